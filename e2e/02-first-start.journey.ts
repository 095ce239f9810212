import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  newPhonePage,
  openApp,
  screenshot,
  storedValue,
  journeyBrowser,
  waitForMap,
  waitForTestId,
} from './steps';
import { timeToFirstClusters } from './map';

const browser = journeyBrowser();

test('first start: introduction, country choice, loader, map', async () => {
  const page = await newPhonePage(browser());
  await openApp(page);

  await waitForTestId(page, 'intro.slide.0');
  await screenshot(page, '02-intro-1');
  for (const slide of [1, 2]) {
    await byTestId(page, 'intro.continue').click();
    await page.waitForTimeout(700);
    await screenshot(page, `02-intro-${slide + 1}`);
  }
  await byTestId(page, 'intro.continue').click();

  await waitForTestId(page, 'onboarding.screen');
  await screenshot(page, '02-country-choice');
  await byTestId(page, 'onboarding.country.FI').click();
  await byTestId(page, 'onboarding.proceed').click();

  await waitForTestId(page, 'startup.country_loader');
  const firstClusters = timeToFirstClusters(page);
  await page.waitForTimeout(1200);
  await screenshot(page, '02-country-loader');

  await waitForMap(page);
  // Printed, not checked: a figure of this machine.
  console.log(`Finland: first clusters drawn ${Math.round(await firstClusters)} ms after the loader ended`);
  await screenshot(page, '02-map');
  assert.equal(await storedValue(page, 'country'), '"FI"');
  await page.context().close();
});
