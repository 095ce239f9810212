import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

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

// How much of the plus button shows (its own and its ancestors' opacity) and whether a touch on its centre
// reaches it.
function plusButtonShows(page: Page, shown: boolean): Promise<unknown> {
  return page.waitForFunction(
    (expected) => {
      const button = document.querySelector('[data-testid="tabbar.add_button"]');
      if (!button) return false;
      let opacity = 1;
      for (let node: Element | null = button; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const takesTouches = hit !== null && button.contains(hit);
      return expected ? opacity > 0.99 && takesTouches : opacity < 0.01 && !takesTouches;
    },
    shown,
    { timeout: 5000 },
  );
}

test('second start with a stored country goes straight to the loader and the map', async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'SE');
  await openApp(page);
  await waitForTestId(page, 'startup.country_loader');
  assert.equal(await byTestId(page, 'intro.continue').count(), 0);
  await waitForMap(page);
  await plusButtonShows(page, true);
  await screenshot(page, '03-map-second-start');

  // The settings tab and back; the plus button belongs to the map tab only: elsewhere it fades out and lets
  // touches through, keeping its slot so the tab buttons stay put.
  const settingsTab = await byTestId(page, 'tabbar.settings').boundingBox();
  await byTestId(page, 'tabbar.settings').click();
  await waitForTestId(page, 'settings.screen');
  await plusButtonShows(page, false);
  const settingsTabNow = await byTestId(page, 'tabbar.settings').boundingBox();
  assert.deepEqual([settingsTabNow?.x, settingsTabNow?.width], [settingsTab?.x, settingsTab?.width]);
  await screenshot(page, '03-settings-tab');
  await byTestId(page, 'tabbar.map').click();
  await waitForTestId(page, 'map.screen');
  await plusButtonShows(page, true);
  await page.context().close();
});
