import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  newPhonePage,
  openApp,
  screenshot,
  journeyBrowser,
  waitForTestId,
} from './steps';

const browser = journeyBrowser();

test('the gate opens with the built-in map token and the app shell mounts', async () => {
  const page = await newPhonePage(browser());
  await openApp(page);
  await waitForTestId(page, 'app.shell');
  await screenshot(page, '01-shell');
  // The token from the local remote config was kept as the stored fall-back.
  const stored = await page.evaluate(() => window.localStorage.getItem('mmkv.default\\mapboxPublicToken'));
  assert.match(stored ?? '', /^pk\.[A-Za-z0-9_-]{70}\.[A-Za-z0-9_-]{22}$/);
  assert.ok(await byTestId(page, 'app.shell').isVisible());
  await page.context().close();
});
