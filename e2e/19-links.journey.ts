import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BACKEND_URL,
  byTestId,
  catalogueSpotOf,
  filterToEdibilityUnknown,
  followLink,
  inputOf,
  journeyBrowser,
  newPhonePage,
  openAddCard,
  openAddSpotFormWithSpecies,
  openApp,
  screenshot,
  spotsOnTheMap,
  storedList,
  storedOwnSpots,
  storedValue,
  waitForCameraOn,
  waitForMap,
  waitForOwnSpotCount,
  waitForTestId,
  withStoredCountry,
} from './steps';

const CHANTERELLE = 7000001;
// An Armenian find of a species the catalogue does not hold, as all five Armenian finds are.
const ARMENIAN_SPOT = { gbifID: 3784953331, point: [44.97063, 40.741795] };

/**
 * A function rather than a browser: each test calls it when it runs to get the browser for its
 * page.
 */
const browser = journeyBrowser();

/** Where a built-in spot lies, from the generated data. */
function pointOf(country: string, gbifID: number): [number, number] {
  const file = path.join(__dirname, '..', 'spots', 'data', 'generated', `${country}.dat`);
  const spots: { gbifID: number; geopoint: { coordinates: [number, number] } }[] = JSON.parse(readFileSync(file, 'utf8'));
  // Coordinates come as longitude, then latitude, the order the camera checks take. An id that is
  // not in the country's file makes this throw, so pass an id taken from the same country.
  return spots.find((spot) => spot.gbifID === gbifID)!.geopoint.coordinates;
}

/** The stand-in's switch that keeps the answers of the next spot save back until they are released. */
async function faultSwitch(pathAndQuery: string): Promise<unknown> {
  // Sent from the test process, not from the page, so the page's request listeners do not see it.
  const response = await fetch(`${BACKEND_URL}/faults/${pathAndQuery}`, { method: 'POST' });
  assert.equal(response.status, 200, 'the stand-in runs with its fault switches on');
  return response.json();
}

for (const [locale, suffix] of [
  ['en-US', ''],
  ['fi-FI', '-fi'],
] as const) {
  test(`at a fresh start a link to a spot of a species outside the catalogue shows the spot with its card (${locale})`, async () => {
    const page = await newPhonePage(browser(), locale);
    await openApp(page, `/${ARMENIAN_SPOT.gbifID}`);
    // No country is stored before this start, so the link itself has to settle it. The loader must
    // be awaited first, as it gives way to the map.
    await waitForTestId(page, 'startup.country_loader');
    await waitForMap(page);
    // The stored value is JSON text, which is why the expected string carries its own quotes.
    assert.equal(await storedValue(page, 'country'), '"AM"');
    await waitForTestId(page, 'map.spot_card.date', 30_000);
    await waitForCameraOn(page, ARMENIAN_SPOT.point, 14);
    // The pause gives a late close of the card time to happen; checked at once, a card that opens
    // and then vanishes would pass.
    await page.waitForTimeout(1500);
    assert.ok(await byTestId(page, 'map.spot_card').isVisible(), 'the card stays open');
    assert.ok((await spotsOnTheMap(page)).includes(ARMENIAN_SPOT.gbifID), 'the pin is on the map');
    await screenshot(page, `19-armenian-link${suffix}`);
    await page.context().close();
  });
}

test('"Edibility unknown" finds the spots of species outside the catalogue (Armenia)', async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'AM');
  await openApp(page);
  await waitForMap(page);
  await filterToEdibilityUnknown(page, 5);
  await byTestId(page, 'filters.show_results').click();
  await waitForTestId(page, 'map.screen');
  await page.waitForTimeout(1000);
  assert.equal((await spotsOnTheMap(page)).length, 5);
  await page.context().close();
});

/**
 * A locator is looked up anew at each use, so the count taken from it tells whether the question
 * is there at that moment.
 */
const question = (page: Page) => byTestId(page, 'add_spot.link_confirmation.card');

for (const [locale, suffix] of [
  ['en-US', ''],
  ['ru-RU', '-ru'],
] as const) {
  test(`a link while a save is held waits for it, then ends on the linked spot with the new spot saved once (${locale})`, async () => {
    const linked = catalogueSpotOf('FI');
    const linkedPoint = pointOf('FI', linked.gbifID);
    const page = await newPhonePage(browser(), locale);
    await withStoredCountry(page, 'FI');
    const saves: string[] = [];
    // Attached before the app opens, so a save sent at any point of the test is counted. Requests
    // without a body give null here and are passed over.
    page.on('request', (request) => {
      if (request.postData()?.includes('"addMushroomLocation"')) saves.push(request.postData() ?? '');
    });
    await openApp(page);
    await waitForMap(page);

    await openAddCard(page);
    // The id of a browser history entry, handed to followLink below as the report test does with
    // the entry of its species page.
    const pickerEntryId = await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);
    await inputOf(page, 'add_spot.comment').fill('By the mossy stone');

    // The stand-in stores the spot and keeps its answer back: the save is under way when the link comes.
    await faultSwitch('fail-next?route=addMushroomLocation&phase=hold');
    await byTestId(page, 'add_spot.save').click();
    // Up to 100 turns of 100 ms, about ten seconds, for the request to leave the page. The link
    // must not come earlier, or no save would be under way when it arrives.
    for (let turn = 0; turn < 100 && saves.length === 0; turn += 1) await page.waitForTimeout(100);
    assert.equal(saves.length, 1);
    await followLink(page, pickerEntryId, linked.gbifID);
    await page.waitForTimeout(1500);
    assert.equal(await question(page).count(), 0, 'no question while the save runs');
    assert.ok(await byTestId(page, 'add_spot.screen').isVisible(), 'the form waits for its save');
    await screenshot(page, `19-link-during-save${suffix}`);

    // A released count of 1 proves that the answer really was held until now, so the checks above
    // did run during the save.
    assert.deepEqual(await faultSwitch('release?route=addMushroomLocation'), { route: 'addMushroomLocation', released: 1 });
    await byTestId(page, 'add_spot.screen').waitFor({ state: 'detached', timeout: 30_000 });
    await waitForTestId(page, 'map.spot_card.date', 30_000);
    await waitForTestId(page, 'tabbar');
    await waitForCameraOn(page, linkedPoint, 14);
    await waitForOwnSpotCount(page, 1);
    // It stays on the linked spot: nothing left over from the save closes its card or moves the camera.
    await page.waitForTimeout(2000);
    assert.ok(await byTestId(page, 'map.spot_card').isVisible());
    await waitForCameraOn(page, linkedPoint, 14, 1000);
    assert.equal(await byTestId(page, 'map.add_card').count(), 0);
    await screenshot(page, `19-linked-after-save${suffix}`);

    const own = await storedOwnSpots(page);
    assert.equal(own.length, 1);
    assert.equal(own[0].speciesId, CHANTERELLE);
    assert.ok((await spotsOnTheMap(page)).includes(own[0].gbifID), 'the new spot is on the map');
    assert.equal((await storedList(page, 'pendingSpotSaves')).length, 0);
    // Checked at the very end, so a second send after the release would show up as 2, even if the
    // stored list still held one spot.
    assert.equal(saves.length, 1, 'the spot was sent once');
    await page.context().close();
  });
}

for (const [locale, suffix, title] of [
  ['en-US', '', 'Leave the problem report?'],
  ['fi-FI', '-fi', 'Poistutaanko ongelmailmoituksesta?'],
] as const) {
  test(`a link while a problem report is written asks first: stay keeps it, leave opens the spot (${locale})`, async () => {
    // The second spot lies in another country than the stored one, so leaving the report also has
    // to change the country.
    const [first, second] = [catalogueSpotOf('FI'), { gbifID: ARMENIAN_SPOT.gbifID }];
    const page = await newPhonePage(browser(), locale);
    await withStoredCountry(page, 'FI');
    await openApp(page, `/${first.gbifID}`);
    await waitForMap(page);
    await waitForTestId(page, 'map.spot_card.date', 30_000);
    await byTestId(page, 'map.spot_card').click();
    await waitForTestId(page, 'spot.species.name');
    // The species page and back: its entry stays ahead in the browser's history, for the link to move forward to.
    await byTestId(page, 'spot.species.name').click();
    await waitForTestId(page, 'species.screen');
    // Read while the species page is the current entry; after going back, history.state belongs to
    // the spot page. The report must then open without pushing an entry, since a push drops
    // everything ahead.
    const forwardEntryId: string = await page.evaluate(() => window.history.state.id);
    await page.goBack();
    await waitForTestId(page, 'spot.report_problem');
    await byTestId(page, 'spot.report_problem').click();
    await byTestId(page, 'spot.report.reason.2').click();
    await inputOf(page, 'spot.report.text').fill('The forest was cut down');

    const reportQuestion = byTestId(page, 'spot.report.link_confirmation.card');
    await followLink(page, forwardEntryId, second.gbifID);
    await reportQuestion.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await byTestId(page, 'spot.report.link_confirmation.title').textContent(), title);
    await page.waitForTimeout(500);
    await screenshot(page, `19-report-link-question${suffix}`);
    await byTestId(page, 'spot.report.link_confirmation.cancel').click();
    // Wait for the card to go before the link is followed again, or the next wait for it could be
    // met by this first one.
    await reportQuestion.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await inputOf(page, 'spot.report.text').inputValue(), 'The forest was cut down');
    assert.ok(await byTestId(page, 'spot.screen').isVisible());

    // Leave: the link goes on, through the loader of the linked spot's country, to its card.
    await followLink(page, forwardEntryId, second.gbifID);
    await reportQuestion.waitFor({ state: 'visible', timeout: 10_000 });
    await byTestId(page, 'spot.report.link_confirmation.accept').click();
    await byTestId(page, 'spot.screen').waitFor({ state: 'detached', timeout: 30_000 });
    await waitForMap(page);
    await waitForTestId(page, 'map.spot_card.date', 30_000);
    await page.waitForTimeout(2000);
    const inView = await page.evaluate((point) => {
      const map = (document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any }).maplibreMap;
      // Looser than a check on the camera's centre: the point may lie anywhere in view, but the
      // zoom must be within 0.01 of 14, so 13.995 passes and 14.02 does not.
      return map.getBounds().contains(point) && Math.abs(map.getZoom() - 14) < 0.01;
    }, ARMENIAN_SPOT.point);
    assert.ok(inView, 'the linked spot is in view at zoom 14');
    assert.ok(await byTestId(page, 'map.spot_card').isVisible());
    await page.context().close();
  });
}
