import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  newPhonePage,
  openApp,
  screenshot,
  spotsOnTheMap,
  storedValue,
  journeyBrowser,
  waitForMap,
  waitForCameraOn,
  waitForTestId,
  withStoredCountry,
} from './steps';

const browser = journeyBrowser();

// An Armenian find of a species the catalogue does not hold.
const ARMENIAN_SPOT = { gbifID: 3784953331, point: [44.97063, 40.741795] };

test("a deep link to a spot leads to that spot's country and shows the spot with its card", async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'FI');
  await openApp(page, `/${ARMENIAN_SPOT.gbifID}`);
  await waitForTestId(page, 'startup.country_loader');
  await waitForMap(page);
  assert.equal(await storedValue(page, 'country'), '"AM"');
  // The card fills with the spot and stays, with the camera on the spot and its pin on the map.
  await waitForTestId(page, 'map.spot_card.date', 30_000);
  await waitForCameraOn(page, ARMENIAN_SPOT.point, 14);
  await page.waitForTimeout(1500);
  assert.ok(await byTestId(page, 'map.spot_card').isVisible(), 'the card stays open');
  await waitForCameraOn(page, ARMENIAN_SPOT.point, 14, 1000);
  assert.ok((await spotsOnTheMap(page)).includes(ARMENIAN_SPOT.gbifID));
  await screenshot(page, '05-deep-link-map');
  await page.context().close();
});

test('a deep link that is not a spot id is a start without a link', async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'FI');
  await openApp(page, '/12abc');
  await waitForMap(page);
  assert.equal(await storedValue(page, 'country'), '"FI"');
  await page.context().close();
});
