/*
 * Checks what happens when a link to a spot arrives while the add-spot form is open. The same link
 * is followed twice in one page: first the question is cancelled and the form must be unchanged,
 * then it is accepted and the linked spot's card must open. The spotReads list runs through both
 * halves and shows when the app asked the backend for the spot.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  catalogueSpotOf,
  followLink,
  inputOf,
  newPhonePage,
  openAddSpotFormWithSpecies,
  openApp,
  screenshot,
  journeyBrowser,
  waitForMap,
  waitForTestId,
  withStoredCountry,
} from './steps';

const CHANTERELLE = 7000001;
const COMMENT = 'Under the old spruces';

const browser = journeyBrowser();

const question = (page: Page) => byTestId(page, 'add_spot.link_confirmation.card');

// The suffix keeps the screenshots of the two languages apart, and the title is the exact text the
// question must show.
for (const [locale, suffix, leaveTitle] of [
  ['en-US', '', 'Leave the new spot?'],
  ['ru-RU', '-ru', 'Покинуть новое место?'],
] as const) {
  test(`a link while adding a spot asks first: stay keeps the form, leave opens the spot (${locale})`, async () => {
    const spot = catalogueSpotOf('FI');
    const page = await newPhonePage(browser(), locale);
    await withStoredCountry(page, 'FI');
    const spotReads: string[] = [];
    // Listening starts before the app opens, so a read at any point of the journey is counted.
    page.on('request', (request) => {
      if (request.postData()?.includes('"getMushroomLocation"')) spotReads.push(request.postData() ?? '');
    });
    await openApp(page);
    await waitForMap(page);

    await byTestId(page, 'tabbar.add_button').click();
    await waitForTestId(page, 'map.add_card');
    const pickerEntryId = await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);
    await inputOf(page, 'add_spot.comment').fill(COMMENT);
    const species = await inputOf(page, 'add_spot.species.input').inputValue();
    // An empty field here would let the comparison after staying pass even if the form had lost
    // its species.
    assert.notEqual(species, '');

    // Stay: the question goes, the form is as it was and the link is dropped.
    await followLink(page, pickerEntryId, spot.gbifID);
    await question(page).waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await byTestId(page, 'add_spot.link_confirmation.title').textContent(), leaveTitle);
    await page.waitForTimeout(500);
    await screenshot(page, `15-link-question${suffix}`);
    await byTestId(page, 'add_spot.link_confirmation.cancel').click();
    await question(page).waitFor({ state: 'detached', timeout: 10_000 });
    // The checks below include things that must not happen, a card opening or a spot being read,
    // so they get a moment to happen first.
    await page.waitForTimeout(1000);
    assert.ok(await byTestId(page, 'add_spot.screen').isVisible());
    assert.equal(await inputOf(page, 'add_spot.species.input').inputValue(), species);
    assert.equal(await inputOf(page, 'add_spot.comment').inputValue(), COMMENT);
    assert.equal(await byTestId(page, 'map.spot_card').count(), 0);
    assert.equal(spotReads.length, 0);
    await screenshot(page, `15-after-stay${suffix}`);

    // Leave: add-spot mode ends and the linked spot's card opens over the map, with the tab bar back.
    await followLink(page, pickerEntryId, spot.gbifID);
    await question(page).waitFor({ state: 'visible', timeout: 10_000 });
    await byTestId(page, 'add_spot.link_confirmation.accept').click();
    await waitForTestId(page, 'map.spot_card', 30_000);
    await waitForTestId(page, 'tabbar');
    await byTestId(page, 'add_spot.screen').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await byTestId(page, 'map.add_card').count(), 0);
    await page.waitForTimeout(1500);
    await screenshot(page, `15-linked-spot${suffix}`);
    // The map read the linked spot once and handed the record to its card.
    assert.equal(spotReads.length, 1);
    // The list was still empty after staying, so its one entry comes from leaving, and its body
    // must name the linked spot.
    assert.ok(spotReads[0].includes(String(spot.gbifID)));
    await page.context().close();
  });
}
