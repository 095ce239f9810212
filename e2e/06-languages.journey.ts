import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  inputOf,
  newPhonePage,
  openApp,
  screenshot,
  storedValue,
  journeyBrowser,
  waitForMap,
  waitForTestId,
} from './steps';

const browser = journeyBrowser();

async function passIntroduction(page: Awaited<ReturnType<typeof newPhonePage>>) {
  await waitForTestId(page, 'intro.slide.0');
  for (let press = 0; press < 3; press++) {
    await byTestId(page, 'intro.continue').click();
    await page.waitForTimeout(600);
  }
}

test('choose Finland through the search, then switch the interface to Finnish; a reload keeps it', async () => {
  const page = await newPhonePage(browser());
  await openApp(page);
  await passIntroduction(page);

  await waitForTestId(page, 'onboarding.screen');
  await inputOf(page, 'onboarding.search').fill('Finl');
  await waitForTestId(page, 'onboarding.country.FI');
  assert.equal(await byTestId(page, 'onboarding.country.SE').count(), 0);
  await screenshot(page, '06-country-search');
  await byTestId(page, 'onboarding.country.FI').click();
  await byTestId(page, 'onboarding.proceed').click();
  await waitForMap(page);
  assert.equal(await storedValue(page, 'country'), '"FI"');

  await byTestId(page, 'tabbar.settings').click();
  await byTestId(page, 'settings.entry.LanguageSettings').click();
  await waitForTestId(page, 'language.screen');
  await byTestId(page, 'language.row.fi').click();
  // Finnish texts at once, without a restart.
  await byTestId(page, 'language.screen').getByText('Valitse kieli').waitFor();
  await screenshot(page, '06-language-page-in-finnish');
  await byTestId(page, 'language.back').click();
  await waitForTestId(page, 'settings.screen');
  await page.getByText('Asetukset').first().waitFor();
  await screenshot(page, '06-settings-in-finnish');

  await page.reload();
  await waitForMap(page);
  assert.equal(await byTestId(page, 'tabbar.settings').innerText().then((text) => text.includes('Asetukset')), true);
  await screenshot(page, '06-after-reload');
  await page.context().close();
});

test('the country choice reads right in Russian', async () => {
  const page = await newPhonePage(browser(), 'ru-RU');
  await openApp(page);
  await passIntroduction(page);
  await waitForTestId(page, 'onboarding.screen');
  await page.waitForTimeout(500);
  await screenshot(page, '06-country-choice-ru');
  await page.context().close();
});
