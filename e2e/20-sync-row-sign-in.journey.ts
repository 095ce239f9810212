/*
 * Checks that the sync started by a sign-in shows as running in the settings for as long as its
 * answer is held back, and as finished once it is released. The accounts are made once, before the
 * tests, and each locale's test takes its own by index. The order matters: account old enough,
 * hold set, sign-in, checks, release.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BACKEND_URL,
  byTestId,
  journeyBrowser,
  logIn,
  makeAccount,
  newPhonePage,
  openApp,
  screenshot,
  waitForMap,
  waitUntilOlderThanAMinute,
  withStoredCountry,
} from './steps';

const browser = journeyBrowser();

/** The stand-in's switches: hold the next answers of a route back, or let them go. */
async function faultSwitch(pathAndQuery: string): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/faults/${pathAndQuery}`, { method: 'POST' });
  assert.equal(response.status, 200, 'the stand-in runs with its fault switches on');
}

const textOf = async (page: Page, id: string) => (await byTestId(page, id).textContent()) ?? '';

async function waitForText(page: Page, id: string, text: string | RegExp): Promise<void> {
  await byTestId(page, id).filter({ hasText: text }).waitFor({ state: 'visible', timeout: 45_000 });
}

/**
 * The synced patterns end in \S, so the label with nothing after its colon does not count as
 * finished.
 */
const LOCALES = [
  { locale: 'en-US', suffix: '', syncing: 'Syncing…', synced: /^Last sync: \S/ },
  { locale: 'fi-FI', suffix: '-fi', syncing: 'Synkronoidaan…', synced: /^Viimeisin synkronointi: \S/ },
] as const;

// Accounts made now sign in as existing ones a minute later, so their sign-in runs the whole sync.
let accounts: Awaited<ReturnType<typeof makeAccount>>[];
before(async () => {
  // Promise.all keeps the order of LOCALES, which is what lets a test find its account by index.
  accounts = await Promise.all(LOCALES.map(({ suffix }) => makeAccount(`slow-sync${suffix}`)));
});

LOCALES.forEach(({ locale, suffix, syncing, synced }, index) => {
  test(`a sign-in sync on a slow connection shows as running in the settings (${locale})`, async () => {
    const { email, createdAt } = accounts[index];
    const page = await newPhonePage(browser(), locale);
    await withStoredCountry(page, 'FI');
    await openApp(page);
    await waitForMap(page);
    await waitUntilOlderThanAMinute(createdAt);

    // Set before the sign-in, because a sync answered before the hold would skip the running state
    // the next checks look for.
    await faultSwitch('fail-next?route=syncUserLocations&phase=hold');
    await logIn(page, email);
    await waitForText(page, 'settings.sync.text', syncing);
    assert.equal(await textOf(page, 'settings.profile_card.spots'), syncing);
    // The sign-in sheet slides away first.
    await page.waitForTimeout(1000);
    await screenshot(page, `20-sync-row-sign-in-held${suffix}`);

    await faultSwitch('release?route=syncUserLocations');
    await waitForText(page, 'settings.sync.text', synced);
    // The account has no spots, so the count that replaces the running text is 0; the space after
    // it is part of the match.
    assert.match(await textOf(page, 'settings.profile_card.spots'), /^📍 0 /);
    await page.waitForTimeout(1000);
    await screenshot(page, `20-sync-row-sign-in-done${suffix}`);
    await page.context().close();
  });
});
