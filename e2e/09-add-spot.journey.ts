import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  inputOf,
  newPhonePage,
  openAddCard,
  openAddSpotFormWithSpecies,
  openApp,
  ownSpotsOnTheMap,
  screenshot,
  storedOwnSpots,
  journeyBrowser,
  waitForMap,
  waitForOwnSpotCount,
  waitForTestId,
  withStoredCountry,
} from './steps';

const CHANTERELLE = 7000001;

const browser = journeyBrowser();

test('add a spot: pick the place on the map, the species and save; it becomes an own spot', async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);

  await byTestId(page, 'tabbar.add_button').click();
  await waitForTestId(page, 'map.add_card');
  assert.equal(await byTestId(page, 'tabbar').count(), 0);
  await page.waitForTimeout(800);
  await screenshot(page, '09-add-mode');

  // A latitude out of range: the alert opens above the coordinate sheet and takes the press there.
  await byTestId(page, 'map.add_card.coordinates').click();
  await waitForTestId(page, 'map.coordinate_dialog');
  await inputOf(page, 'map.coordinate_dialog.latitude').fill('95');
  await byTestId(page, 'map.coordinate_dialog.save').click();
  await waitForTestId(page, 'alert');
  assert.equal(await byTestId(page, 'alert.message').textContent(), 'Latitude must be between -90 and 90 degrees');
  await screenshot(page, '09-coordinates-alert');
  await byTestId(page, 'alert.button.0').click({ timeout: 5000 });
  assert.equal(await byTestId(page, 'alert').count(), 0);
  await byTestId(page, 'map.coordinate_dialog.close').click();

  await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);
  await inputOf(page, 'add_spot.comment').fill('Under the old spruces');
  await page.waitForTimeout(500);
  await screenshot(page, '09-add-spot-form');

  await byTestId(page, 'add_spot.save').click();
  await waitForTestId(page, 'map.screen', 45_000);
  await waitForOwnSpotCount(page, 1);
  const own = await storedOwnSpots(page);
  assert.equal(own[0].speciesId, CHANTERELLE);
  assert.ok(own[0].gbifID > 4516689680);
  await page.waitForTimeout(1000);
  await screenshot(page, '09-after-save');
  await page.context().close();
});

test('two tabs of one browser add a spot each: both are kept, and each tab shows both', async () => {
  const first = await newPhonePage(browser());
  await withStoredCountry(first, 'FI');
  await openApp(first);
  await waitForMap(first);
  const second = await first.context().newPage();
  await openApp(second);
  await waitForMap(second);

  // Both forms are open at once; each tab saves while holding the own spots it read at its start.
  for (const tab of [first, second]) {
    await tab.bringToFront();
    await openAddCard(tab);
    // The coordinate hint shows once per browser.
    const hint = byTestId(tab, 'map.coordinate_dialog.close');
    if (await hint.isVisible()) await hint.click();
    await openAddSpotFormWithSpecies(tab, 'cibarius', CHANTERELLE);
  }
  for (const tab of [second, first]) {
    await tab.bringToFront();
    await byTestId(tab, 'add_spot.save').click();
    await waitForTestId(tab, 'map.screen', 45_000);
  }
  await waitForOwnSpotCount(first, 2);
  const own = await storedOwnSpots(first);
  assert.equal(new Set(own.map((spot) => spot.gbifID)).size, 2);
  for (const tab of [first, second]) {
    await tab.bringToFront();
    await tab.waitForTimeout(1000);
    assert.match(await ownSpotsOnTheMap(tab), /\(2\)$/);
  }
  await screenshot(second, '09-two-tabs-second-tab');
  await first.context().close();
});

test('a spot added where the date is not the UTC date is stored and shown under the day its form showed', async () => {
  // A zone whose date differs from the UTC date right now: far east of UTC in the afternoon, far west before noon.
  const timezoneId = new Date().getUTCHours() >= 12 ? 'Pacific/Kiritimati' : 'Etc/GMT+12';
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'en-GB', timezoneId });
  const page = await context.newPage();
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);
  await openAddCard(page);
  const hint = byTestId(page, 'map.coordinate_dialog.close');
  if (await hint.isVisible()) await hint.click();
  await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);
  const shownDay = await byTestId(page, 'add_spot.date.value').textContent();
  const [today, todayNumeric] = await page.evaluate(() => [
    new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date()),
    // as the card writes it for the interface language "en"
    new Date().toLocaleDateString('en', { day: 'numeric', month: 'numeric', year: 'numeric' }),
  ]);
  assert.equal(shownDay, today, `${timezoneId}: the form shows another day`);

  await byTestId(page, 'add_spot.save').click();
  await waitForTestId(page, 'map.screen', 45_000);
  await waitForOwnSpotCount(page, 1);
  // The new spot's card reads the stored day back from the backend.
  await waitForTestId(page, 'map.spot_card.date');
  let cardDay: string | null = null;
  for (let attempt = 0; attempt < 60 && cardDay !== todayNumeric; attempt++) {
    await page.waitForTimeout(500);
    cardDay = await byTestId(page, 'map.spot_card.date').textContent();
  }
  await screenshot(page, '09-added-spot-day');
  assert.equal(cardDay, todayNumeric, `${timezoneId}: the card shows another day`);
  await context.close();
});
