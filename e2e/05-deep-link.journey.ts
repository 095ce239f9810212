import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  newPhonePage,
  openApp,
  screenshot,
  storedValue,
  journeyBrowser,
  waitForMap,
  waitForTestId,
  withStoredCountry,
} from './steps';

const browser = journeyBrowser();

test("a deep link to a spot leads to that spot's country", async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'FI');
  await openApp(page, '/3784953331');
  await waitForTestId(page, 'startup.country_loader');
  await waitForMap(page);
  await screenshot(page, '05-deep-link-map');
  assert.equal(await storedValue(page, 'country'), '"AM"');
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
