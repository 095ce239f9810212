/*
 * Follows a spot save that fails in one of three ways: the answer is lost after the commit, the
 * connection drops before it, or the backend refuses a save kept earlier. Each test reads both the
 * screen and the app's localStorage, where pendingSpotSaves holds the waiting saves and
 * myLocations the user's own spots. A fault is set on the backend just before the save button is
 * pressed, and a reload stands for the next start of the app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BACKEND_URL,
  byTestId,
  inputOf,
  journeyBrowser,
  logIn,
  logOut,
  newPhonePage,
  openAddCard,
  openAddSpotFormWithSpecies,
  openApp,
  openAuthSheet,
  PASSWORD,
  ownSpotsOnTheMap,
  screenshot,
  storedList,
  storedOwnSpots,
  waitForMap,
  waitForTestId,
  waitUntilOlderThanAMinute,
  withStoredCountry,
} from './steps';

const CHANTERELLE = 7000001;

const browser = journeyBrowser();

/**
 * The stand-in fails the next spot save as a dropped connection: "after" stores the spot and then loses the answer
 * on the way, "before" drops it before anything is stored.
 */
async function failNextSave(phase: 'after' | 'before' = 'after'): Promise<void> {
  // The fault lives in the backend, not in the page, and is meant for the next addMushroomLocation
  // call. Set it right before the save that should fail, or another save could use it up.
  const response = await fetch(`${BACKEND_URL}/faults/fail-next?route=addMushroomLocation&phase=${phase}`, { method: 'POST' });
  assert.equal(response.status, 200, 'the stand-in runs with its fault switches on');
}

test('a save whose answer is lost after the commit is kept, and sent again at the next start gives exactly one spot', async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);

  const email = `once-${Date.now()}@example.com`;
  await openAuthSheet(page, email);
  await byTestId(page, 'auth.initial.signup_button').click();
  await inputOf(page, 'auth.signup.password_input').fill(PASSWORD);
  await byTestId(page, 'auth.signup.submit_button').click();
  await waitForTestId(page, 'settings.profile_card', 45_000);
  // Read once the profile card shows, so the account already exists by then and the waits counted
  // from here do not end too early.
  const signedUpAt = Date.now();

  await byTestId(page, 'tabbar.map').click();
  await waitForMap(page);
  await openAddCard(page);
  await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);

  await failNextSave();
  await byTestId(page, 'add_spot.save').click();
  // The save waits on the device, the user is told so, and the form closes as after a save.
  await waitForTestId(page, 'alert', 45_000);
  assert.equal(await byTestId(page, 'alert.title').textContent(), 'Spot kept on this device');
  await screenshot(page, '13-save-kept');
  // The alert alone would not prove that anything was kept, so the stored list is read as well.
  assert.equal((await storedList(page, 'pendingSpotSaves')).length, 1);
  await byTestId(page, 'alert.button.0').click();
  await waitForTestId(page, 'map.screen', 45_000);
  assert.equal(await byTestId(page, 'add_spot.screen').count(), 0);

  // The next start sends the kept save with its key: the backend answers the spot it stored. (A start within the
  // new account's first minute runs no sync, so the journey starts again after it.)
  await waitUntilOlderThanAMinute(signedUpAt);
  await page.reload();
  await waitForMap(page);
  // The wait is for the key to be gone, not for an empty list. In the page the key holds a single
  // backslash, written here as an escaped pair.
  await page.waitForFunction(() => window.localStorage.getItem('mmkv.default\\pendingSpotSaves') === null, undefined, {
    timeout: 45_000,
  });
  const saved = await storedOwnSpots(page);
  // The backend stored this spot at the first attempt and received it again after the reload. Two
  // entries here would mean that the repeated save made a second spot.
  assert.equal(saved.length, 1);
  assert.equal(saved[0].speciesId, CHANTERELLE);
  await page.waitForTimeout(1000);
  await screenshot(page, '13-one-spot-on-the-map');
  assert.match(await ownSpotsOnTheMap(page), /\(1\)$/);

  await logOut(page);
  // Signing out has to clear the list first. Otherwise the wait after signing in again could be
  // met by the old entries, before the account's spots have arrived.
  await page.waitForFunction(() => window.localStorage.getItem('mmkv.default\\myLocations') === null);

  await waitUntilOlderThanAMinute(signedUpAt);
  await byTestId(page, 'tabbar.map').click();
  await waitForMap(page);
  await logIn(page, email);
  await page.waitForFunction(() => {
    const stored = window.localStorage.getItem('mmkv.default\\myLocations');
    return stored !== null && JSON.parse(stored).length > 0;
  }, undefined, { timeout: 45_000 });
  // The same gbifID as before the sign-out shows that the account returns the very spot that was
  // saved, with no copy beside it.
  assert.deepEqual(
    (await storedOwnSpots(page)).map((spot) => spot.gbifID),
    [saved[0].gbifID],
  );
  await byTestId(page, 'tabbar.map').click();
  await waitForMap(page);
  assert.match(await ownSpotsOnTheMap(page), /\(1\)$/);
  await screenshot(page, '13-after-sign-in');
  await page.context().close();
});

for (const locale of ['en-US', 'fi-FI']) {
  test(`in ${locale}: a kept save that the backend refuses at the next start is named once, and a save without a connection is kept`, async () => {
    const page = await newPhonePage(browser(), locale);
    await withStoredCountry(page, 'FI');
    // A save kept by an earlier run, which the backend now refuses; its photos were not kept on the device.
    await page.addInitScript(() => {
      // An init script runs at each page load, including the reload below. The sessionStorage mark
      // outlives a reload, so the save is planted once; without it the second start would find the
      // save again and show the alert again.
      if (window.sessionStorage.getItem('kept-save-planted')) return;
      window.sessionStorage.setItem('kept-save-planted', '1');
      // Latitude 123 lies outside the range of -90 to 90, so this is no real place on the map.
      // Months in Date.UTC count from zero, so 8 is September, as in savedAt.
      const kept = {
        requestKey: 'journey-refused-0000000000001',
        payload: { speciesId: 7000001, date: Date.UTC(2026, 8, 14), latitude: 123, longitude: 25.7, address: { level3Name: 'Nuuksio' }, comment: '' },
        photoCount: 2,
        savedAt: '2026-09-14T10:00:00.000Z',
      };
      window.localStorage.setItem('mmkv.default\\pendingSpotSaves', JSON.stringify([kept]));
    });
    await openApp(page);
    await waitForMap(page);
    await waitForTestId(page, 'alert', 45_000);
    const message = await byTestId(page, 'alert.message').textContent();
    // Only the place name from the planted address is matched, so the check holds in both
    // languages.
    assert.match(message ?? '', /Nuuksio/);
    await screenshot(page, `13-kept-save-refused-${locale}`);
    await byTestId(page, 'alert.button.0').click();
    assert.equal((await storedList(page, 'pendingSpotSaves')).length, 0);
    await page.reload();
    await waitForMap(page);
    // A count of zero would pass at once, so a late alert gets time to appear first.
    await page.waitForTimeout(1500);
    assert.equal(await byTestId(page, 'alert').count(), 0, 'the user is told once');

    await openAddCard(page);
    await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);
    await failNextSave('before');
    await byTestId(page, 'add_spot.save').click();
    await waitForTestId(page, 'alert', 45_000);
    await screenshot(page, `13-save-kept-${locale}`);
    await byTestId(page, 'alert.button.0').click();
    await waitForTestId(page, 'map.screen', 45_000);
    // The refused save was already gone from the list, so the single entry is the one just made.
    assert.equal((await storedList(page, 'pendingSpotSaves')).length, 1);
    await page.context().close();
  });
}
