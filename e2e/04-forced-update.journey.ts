import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, byTestId, launchBrowser, newPhonePage, openApp, screenshot, setRemoteConfig, waitForTestId, withStoredCountry } from './steps';

let browser: Browser;
before(async () => {
  setRemoteConfig({ minimumSupportedVersion: '99.0.0' });
  browser = await launchBrowser();
});
after(() => {
  setRemoteConfig(null);
  return browser?.close();
});

test('an unsupported version ends on the forced-update screen, and going back does not leave it', async () => {
  const page = await newPhonePage(browser);
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForTestId(page, 'force_update.screen', 45_000);
  await waitForTestId(page, 'alert');
  assert.equal(await byTestId(page, 'alert.title').textContent(), 'This version of the app is no longer supported.');
  await screenshot(page, '04-forced-update-alert');

  // "Update now" hands the store page over and the alert comes back.
  const storePage = page.context().waitForEvent('page');
  await byTestId(page, 'alert.button.0').click();
  await (await storePage).close().catch(() => {});
  await waitForTestId(page, 'alert');

  // Back either stays on the screen (history inside the app) or leaves the app, as the system back does on a
  // phone; coming back shows the forced-update screen again. The map never returns.
  await page.goBack().catch(() => {});
  await page.waitForTimeout(500);
  if (!page.url().startsWith(BASE_URL)) {
    await page.goForward();
    await waitForTestId(page, 'force_update.screen', 45_000);
  }
  assert.ok(await byTestId(page, 'force_update.screen').isVisible());
  assert.equal(await byTestId(page, 'map.screen').count(), 0);
  await screenshot(page, '04-forced-update-after-back');
  await page.context().close();
});
