import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, byTestId, launchBrowser, newPhonePage, openApp, screenshot, setRemoteConfig, waitForTestId, withStoredCountry } from './steps';

// The product website as the browser build knows it.
const WEBSITE = 'https://velkora.app';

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

  // In the browser no store installs the app: the link names the product website.
  assert.equal(await byTestId(page, 'force_update.store_link').textContent(), 'Velkora website');

  // "Update now" opens the website and the alert comes back.
  await page.context().route(`${WEBSITE}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Velkora</p>' }));
  const storePage = page.context().waitForEvent('page');
  await byTestId(page, 'alert.button.0').click();
  const opened = await storePage;
  await opened.waitForURL(`${WEBSITE}/**`).catch(() => {});
  assert.ok(opened.url().startsWith(WEBSITE), `opened ${opened.url()}`);
  await opened.close().catch(() => {});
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
