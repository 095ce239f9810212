// Own spots across accounts on one browser when the backend's answers come late: a new account that signs in again
// at once, a sign-up whose user document is answered after the sign-out, and a deletion answered after the sign-out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answersHeld,
  byTestId,
  faultSwitch,
  followLink,
  journeyBrowser,
  logIn,
  logOut,
  makeAccount,
  newPhonePage,
  openAddCard,
  openAddSpotFormWithSpecies,
  openApp,
  ownSpotsOnTheMapTab,
  refuseBackend,
  screenshot,
  signUp,
  spotsOnTheMap,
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

/** A fresh browser on the Finnish map. */
async function openFinnishMap(locale: string): Promise<Page> {
  const page = await newPhonePage(browser(), locale);
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);
  return page;
}

/**
 * Signed out, the forager adds a chanterelle from the map; answers its id and the history entry of the species
 * picker, for a link followed later.
 */
async function addSpotSignedOut(page: Page): Promise<{ gbifID: number; pickerEntryId: string }> {
  await openAddCard(page);
  const pickerEntryId = await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);
  await byTestId(page, 'add_spot.save').click();
  await waitForTestId(page, 'map.screen', 45_000);
  await waitForOwnSpotCount(page, 1);
  const [found] = await storedList<{ gbifID: number; ownerSecret?: string }>(page, 'myLocations');
  assert.ok(found.ownerSecret, 'a spot added signed out carries its owner secret');
  return { gbifID: found.gbifID, pickerEntryId };
}

/** Neither the stored own spots nor "only my spots" hold a spot. */
async function noOwnSpotShown(page: Page, who: string): Promise<void> {
  assert.deepEqual(await storedList(page, 'myLocations'), [], `${who}: the own spots hold nothing`);
  assert.match(await ownSpotsOnTheMapTab(page), /\(0\)$/, `${who}: "only my spots" shows none`);
  assert.deepEqual(await storedList(page, 'myLocations'), [], `${who}: the map never got the spot`);
}

/** Waits until the sign-in's sync has ended and its profile is stored. */
async function signedInAndSynced(page: Page): Promise<void> {
  await page.waitForFunction(() => window.localStorage.getItem('mmkv.default\\userInfo') !== null, undefined, { timeout: 45_000 });
  await page.waitForTimeout(1000);
}

for (const [locale, failedSyncText] of [
  ['en-US', 'Try to sync again.'],
  ['fi-FI', 'Yritä synkronoida uudelleen.'],
] as const) {
  const shot = (page: Page, name: string) => screenshot(page, `21-${locale}-${name}`);

  test(`a spot claimed at sign-up is there, once, when the new account signs in again at once (${locale})`, async () => {
    const page = await openFinnishMap(locale);
    const { gbifID } = await addSpotSignedOut(page);
    const c = { email: `quick-c-${Date.now()}@example.com` };
    await signUp(page, c.email);
    await page.waitForFunction(
      () => JSON.parse(window.localStorage.getItem('mmkv.default\\myLocations') ?? '[]')[0]?.ownerSecret === undefined,
      undefined,
      { timeout: 45_000 },
    );
    await logOut(page);

    await page.waitForTimeout(1000);
    await shot(page, 'signed-out');
    assert.deepEqual(await storedList(page, 'myLocations'), [], "the signed-out list holds nothing of C's");

    // Within a minute of the sign-up: the new account's sign-in, which runs no sync.
    await logIn(page, c.email);
    await page.waitForTimeout(1500);
    await shot(page, 'c-signed-in-again-at-once');
    assert.match(await byTestId(page, 'settings.profile_card.spots').innerText(), /\b1\b/, 'the profile card counts the spot');
    assert.deepEqual((await storedOwnSpots(page)).map((spot) => spot.gbifID), [gbifID]);
    assert.match(await ownSpotsOnTheMapTab(page), /\(1\)$/);
    await shot(page, 'c-map-own-spot-once');
    await page.context().close();
  });

  test(`a sign-up whose user document is answered after the sign-out: the spot shows neither signed out nor to B (${locale})`, async () => {
    const b = await makeAccount('slow-b');
    const page = await openFinnishMap(locale);
    const { gbifID } = await addSpotSignedOut(page);

    // C signs up; the answer of its user document (which claims the spot) is slow, and C signs out before it comes.
    await faultSwitch('fail-next?route=addUser&phase=hold');
    const c = { email: `slow-c-${Date.now()}@example.com` };
    await signUp(page, c.email);
    const signedUpAt = Date.now();
    await answersHeld('addUser');
    await shot(page, 'c-signed-up-answer-held');
    if (await byTestId(page, 'auth.sheet').isVisible()) await byTestId(page, 'auth.close_button').click();
    await logOut(page);
    await noOwnSpotShown(page, 'signed out, before the answer');
    await shot(page, 'signed-out-before-the-answer');

    await faultSwitch('release?route=addUser');
    await page.waitForTimeout(1500);
    await noOwnSpotShown(page, 'signed out, after the answer');
    await shot(page, 'signed-out-after-the-answer');

    // B signs in as an existing account and syncs.
    await waitUntilOlderThanAMinute(b.createdAt);
    await logIn(page, b.email);
    await signedInAndSynced(page);
    assert.match(await byTestId(page, 'settings.profile_card.spots').innerText(), /\b0\b/);
    await shot(page, 'b-signed-in');
    await noOwnSpotShown(page, 'B');
    await shot(page, 'b-map-own-spots-only');

    // C signs in again and syncs: the spot comes back, once.
    await logOut(page);
    await waitUntilOlderThanAMinute(signedUpAt);
    await logIn(page, c.email);
    await waitForOwnSpotCount(page, 1);
    assert.deepEqual((await storedOwnSpots(page)).map((spot) => spot.gbifID), [gbifID]);
    assert.match(await ownSpotsOnTheMapTab(page), /\(1\)$/);
    await shot(page, 'c-map-own-spot-once');
    await page.context().close();
  });

  test(`a spot deleted while the answer is slow stays off the map after a sign-out and an offline sign-in (${locale})`, async () => {
    const a = await makeAccount('slow-delete-a');
    const page = await openFinnishMap(locale);
    const { gbifID, pickerEntryId } = await addSpotSignedOut(page);

    // A signs in as an existing account; its sync claims the spot, and the answer of the claim is lost.
    await waitUntilOlderThanAMinute(a.createdAt);
    await faultSwitch('fail-next?route=syncUserLocations&phase=after');
    await logIn(page, a.email);
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="settings.sync.text"]')?.textContent === text,
      failedSyncText,
      { timeout: 45_000 },
    );

    // A deletes the spot from its detail; the answer of the deletion is slow, and A signs out before it comes.
    await byTestId(page, 'tabbar.map').click();
    await waitForMap(page);
    await followLink(page, pickerEntryId, gbifID);
    await waitForTestId(page, 'map.spot_card', 30_000);
    await byTestId(page, 'map.spot_card').click();
    await waitForTestId(page, 'spot.delete');
    await faultSwitch('fail-next?route=deleteMushroomLocation&phase=hold');
    await byTestId(page, 'spot.delete').click();
    await waitForTestId(page, 'alert');
    await shot(page, 'delete-question');
    await byTestId(page, 'alert.button.1').click();
    await answersHeld('deleteMushroomLocation');
    await waitForMap(page);
    await logOut(page);
    await faultSwitch('release?route=deleteMushroomLocation');
    await page.waitForTimeout(1500);

    // A signs in again while the stand-in is down: the deleted spot is not on the map.
    await refuseBackend(page);
    await logIn(page, a.email);
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="settings.sync.text"]')?.textContent === text,
      failedSyncText,
      { timeout: 45_000 },
    );
    await page.waitForTimeout(1500);
    await shot(page, 'a-signed-in-backend-down');
    assert.ok(!(await storedOwnSpots(page)).some((spot) => spot.gbifID === gbifID), "the deleted spot is not among A's own spots");
    assert.match(await ownSpotsOnTheMapTab(page), /\(0\)$/, '"only my spots" shows none');
    await shot(page, 'a-map-own-spots-only');
    assert.ok(!(await spotsOnTheMap(page)).includes(gbifID), 'the deleted spot is not on the map');
    await page.context().close();
  });
}
