import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  inputOf,
  makeAccount,
  newPhonePage,
  openApp,
  openAuthSheet,
  PASSWORD,
  screenshot,
  journeyBrowser,
  waitForMap,
  waitForTestId,
  withStoredCountry,
} from './steps';

const browser = journeyBrowser();

test('sign up from the settings tab, read the terms and send feedback', async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);
  await byTestId(page, 'tabbar.settings').click();
  await waitForTestId(page, 'settings.screen');
  await screenshot(page, '10-settings-signed-out');

  await byTestId(page, 'settings.login_button').click();
  await waitForTestId(page, 'auth.sheet');
  await inputOf(page, 'auth.initial.email_input').fill(`forager-${Date.now()}@example.com`);
  await byTestId(page, 'auth.initial.signup_button').click();
  await inputOf(page, 'auth.signup.password_input').fill(PASSWORD);
  await screenshot(page, '10-sign-up');
  await byTestId(page, 'auth.signup.submit_button').click();
  // The toast that welcomes the new account stands centred, as wide as the screen less 15 on each side.
  await waitForTestId(page, 'toast.card', 45_000);
  await page.waitForTimeout(600);
  const toast = await byTestId(page, 'toast.card').boundingBox();
  const screenWidth = page.viewportSize()!.width;
  assert.ok(toast, 'the toast has no box');
  const [left, right] = [toast.x, screenWidth - toast.x - toast.width];
  assert.ok(Math.abs(left - right) <= 1 && Math.abs(left - 15) <= 1, `the toast stands ${left} from the left, ${right} from the right`);
  await screenshot(page, '10-sign-up-toast');
  await waitForTestId(page, 'settings.profile_card', 45_000);
  await page.waitForTimeout(1000);
  await screenshot(page, '10-settings-signed-in');

  await byTestId(page, 'settings.terms').scrollIntoViewIfNeeded();
  await byTestId(page, 'settings.terms').click();
  await waitForTestId(page, 'terms.document', 45_000);
  assert.ok((await byTestId(page, 'terms.document').innerText()).length > 50);
  await screenshot(page, '10-terms');
  await byTestId(page, 'terms.back').click();
  await waitForTestId(page, 'settings.screen');

  await byTestId(page, 'settings.entry.LeaveFeedbackScreen').scrollIntoViewIfNeeded();
  await byTestId(page, 'settings.entry.LeaveFeedbackScreen').click();
  await waitForTestId(page, 'feedback.screen');
  await inputOf(page, 'feedback.input').fill('The species pages are lovely.');
  await byTestId(page, 'feedback.send').click();
  await waitForTestId(page, 'alert', 45_000);
  await screenshot(page, '10-feedback-sent');
  await page.context().close();
});

for (const [locale, text] of [
  ['fi-FI', 'Tämä sähköpostiosoite on jo käytössä. Kokeile toista.'],
  ['ru-RU', 'Этот адрес электронной почты уже используется. Попробуйте другой.'],
] as const) {
  test(`signing up with an address that has an account says so under the address (${locale})`, async () => {
    const { email } = await makeAccount('taken');
    const page = await newPhonePage(browser(), locale);
    await withStoredCountry(page, 'FI');
    await openApp(page);
    await waitForMap(page);
    await openAuthSheet(page, email);
    await byTestId(page, 'auth.initial.signup_button').click();
    await inputOf(page, 'auth.signup.password_input').fill(PASSWORD);
    await byTestId(page, 'auth.signup.submit_button').click();
    await waitForTestId(page, 'auth.signup.email_input.error', 45_000);
    assert.equal(await byTestId(page, 'auth.signup.email_input.error').textContent(), text);
    await screenshot(page, `10-sign-up-address-in-use-${locale}`);
    await page.context().close();
  });
}
