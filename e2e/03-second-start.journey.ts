import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  newPhonePage,
  openApp,
  screenshot,
  journeyBrowser,
  waitForMap,
  waitForTestId,
  withStoredCountry,
} from './steps';

const browser = journeyBrowser();

test('second start with a stored country goes straight to the loader and the map', async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'SE');
  await openApp(page);
  await waitForTestId(page, 'startup.country_loader');
  assert.equal(await byTestId(page, 'intro.continue').count(), 0);
  await waitForMap(page);
  await screenshot(page, '03-map-second-start');

  // The settings tab and back; the plus button belongs to the map tab only.
  await byTestId(page, 'tabbar.settings').click();
  await waitForTestId(page, 'settings.screen');
  await screenshot(page, '03-settings-tab');
  await byTestId(page, 'tabbar.map').click();
  await waitForTestId(page, 'map.screen');
  await page.context().close();
});
