import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  journeyBrowser,
  logIn,
  logOut,
  makeAccount,
  newPhonePage,
  openAuthSheet,
  openAddCard,
  openAddSpotFormWithSpecies,
  openApp,
  inputOf,
  ownSpotsOnTheMapTab,
  PASSWORD,
  refuseBackend,
  screenshot,
  storedList,
  storedOwnSpots,
  waitForMap,
  waitForOwnSpotCount,
  waitForTestId,
  waitUntilOlderThanAMinute,
  withStoredCountry,
} from './steps';

const CHANTERELLE = 7000001;

const browser = journeyBrowser();

for (const [locale, failedSyncText] of [
  ['en-US', 'Try to sync again.'],
  ['fi-FI', 'Yritä synkronoida uudelleen.'],
] as const) {
  const shot = (page: Page, name: string) => screenshot(page, `14-${locale}-${name}`);

  test(`a spot saved by A while the backend is down stays A's through B's session on the same browser (${locale})`, async () => {
    const [a, b] = [await makeAccount('finder-a'), await makeAccount('finder-b')];
    const page = await newPhonePage(browser(), locale);
    await withStoredCountry(page, 'FI');
    await openApp(page);
    await waitForMap(page);

    // A signs in and saves a spot while the stand-in refuses the connection; the save waits on the device.
    await logIn(page, a.email);
    await byTestId(page, 'tabbar.map').click();
    await waitForMap(page);
    await openAddCard(page);
    await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);
    const down = await refuseBackend(page);
    await byTestId(page, 'add_spot.save').click();
    await waitForTestId(page, 'alert', 45_000);
    await shot(page, 'save-kept-while-backend-down');
    await byTestId(page, 'alert.button.0').click();
    const pending = await storedList<{ requestKey: string; account?: string | null }>(page, 'pendingSpotSaves');
    assert.deepEqual(
      pending.map((save) => save.account),
      [a.uid],
      'the waiting save records the account that made it',
    );
    // A form still open after the alert is closed by hand; one that closed by itself has left for the map.
    if (await byTestId(page, 'add_spot.screen').isVisible()) await byTestId(page, 'add_spot.close').click();
    await waitForMap(page);

    // A signs out while the stand-in is still down; then it is back.
    await logOut(page);
    assert.deepEqual(await storedList(page, 'myLocations'), []);
    await down.back();

    // B signs in as an existing account, so its sign-in runs the whole sync with the backend answering.
    await waitUntilOlderThanAMinute(b.createdAt);
    await logIn(page, b.email);
    // The profile is stored once the sign-in sync has succeeded.
    await page.waitForFunction(() => window.localStorage.getItem('mmkv.default\\userInfo') !== null, undefined, {
      timeout: 45_000,
    });
    await page.waitForTimeout(1000);
    await shot(page, 'b-signed-in');
    assert.deepEqual(await storedList(page, 'myLocations'), [], "B's own spots hold nothing of A");
    assert.match(await byTestId(page, 'settings.profile_card.spots').innerText(), /\b0\b/);
    assert.deepEqual(
      (await storedList<{ requestKey: string }>(page, 'pendingSpotSaves')).map((save) => save.requestKey),
      [pending[0].requestKey],
      "A's save still waits for A, unsent",
    );
    assert.match(await ownSpotsOnTheMapTab(page), /\(0\)$/);
    await shot(page, 'b-map-own-spots-only');
    assert.deepEqual(await storedList(page, 'myLocations'), [], "B's map never got A's spot");

    // A signs in again while the stand-in is down: the account shows at once, with the failed sync.
    await logOut(page);
    await waitUntilOlderThanAMinute(a.createdAt);
    const downAgain = await refuseBackend(page);
    await logIn(page, a.email);
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="settings.sync.text"]')?.textContent === text,
      failedSyncText,
      { timeout: 45_000 },
    );
    // The sign-in sheet slides away.
    await page.waitForTimeout(1500);
    await shot(page, 'a-signed-in-backend-down');

    // The stand-in comes back: the save goes out with A signed in and the sync brings A's spot, once.
    await downAgain.back();
    await page.waitForFunction(
      () => {
        const own = window.localStorage.getItem('mmkv.default\\myLocations');
        return own !== null && JSON.parse(own).length > 0 && window.localStorage.getItem('mmkv.default\\pendingSpotSaves') === null;
      },
      undefined,
      { timeout: 90_000 },
    );
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="settings.sync.text"]')?.textContent !== text,
      failedSyncText,
      { timeout: 90_000 },
    );
    const own = await storedOwnSpots(page);
    assert.equal(own.length, 1);
    assert.equal(own[0].speciesId, CHANTERELLE);
    await shot(page, 'a-synced');
    assert.match(await ownSpotsOnTheMapTab(page), /\(1\)$/);
    await shot(page, 'a-map-own-spots-only');
    assert.deepEqual((await storedOwnSpots(page)).map((spot) => spot.gbifID), [own[0].gbifID]);
    await page.context().close();
  });

  test(`a spot added signed out and claimed by a new account C never shows in B's account (${locale})`, async () => {
    const b = await makeAccount('finder-b');
    const page = await newPhonePage(browser(), locale);
    await withStoredCountry(page, 'FI');
    await openApp(page);
    await waitForMap(page);

    // Signed out, the forager adds a spot: the device keeps it with its owner secret.
    await openAddCard(page);
    await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);
    await byTestId(page, 'add_spot.save').click();
    await waitForTestId(page, 'map.screen', 45_000);
    await waitForOwnSpotCount(page, 1);
    const [found] = await storedList<{ gbifID: number; ownerSecret?: string }>(page, 'myLocations');
    assert.ok(found.ownerSecret, 'a spot added signed out carries its owner secret');

    // C signs up: the new account's document claims the spot, and the device no longer counts it as unclaimed.
    const c = { email: `finder-c-${Date.now()}@example.com` };
    await openAuthSheet(page, c.email);
    await byTestId(page, 'auth.initial.signup_button').click();
    await inputOf(page, 'auth.signup.password_input').fill(PASSWORD);
    await byTestId(page, 'auth.signup.submit_button').click();
    await waitForTestId(page, 'settings.profile_card', 45_000);
    const signedUpAt = Date.now();
    await page.waitForFunction(
      () => {
        const own = JSON.parse(window.localStorage.getItem('mmkv.default\\myLocations') ?? '[]');
        return own.length === 1 && own[0].ownerSecret === undefined;
      },
      undefined,
      { timeout: 45_000 },
    );
    await logOut(page);
    assert.deepEqual(await storedList(page, 'myLocations'), [], "the signed-out list holds nothing of C's");

    // B signs in as an existing account and syncs: neither B's own spots nor "only my spots" show C's spot.
    await waitUntilOlderThanAMinute(b.createdAt);
    await logIn(page, b.email);
    await page.waitForFunction(() => window.localStorage.getItem('mmkv.default\\userInfo') !== null, undefined, {
      timeout: 45_000,
    });
    await page.waitForTimeout(1000);
    assert.deepEqual(await storedList(page, 'myLocations'), [], "B's own spots hold nothing of C's");
    assert.match(await byTestId(page, 'settings.profile_card.spots').innerText(), /\b0\b/);
    await shot(page, 'b-signed-in-after-c-claimed');
    assert.match(await ownSpotsOnTheMapTab(page), /\(0\)$/);
    await shot(page, 'b-map-without-c-spot');
    assert.deepEqual(await storedList(page, 'myLocations'), [], "B's map never got C's spot");

    // C signs in again: its sync brings the spot back, once.
    await logOut(page);
    await waitUntilOlderThanAMinute(signedUpAt);
    await logIn(page, c.email);
    await waitForOwnSpotCount(page, 1);
    assert.deepEqual((await storedOwnSpots(page)).map((spot) => spot.gbifID), [found.gbifID]);
    assert.match(await ownSpotsOnTheMapTab(page), /\(1\)$/);
    await shot(page, 'c-map-own-spot-once');
    assert.deepEqual((await storedOwnSpots(page)).map((spot) => spot.gbifID), [found.gbifID]);
    await page.context().close();
  });
}
