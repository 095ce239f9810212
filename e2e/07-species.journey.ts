import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  byTestId,
  inputOf,
  newPhonePage,
  openApp,
  screenshot,
  journeyBrowser,
  waitForMap,
  waitForTestId,
  withStoredCountry,
} from './steps';

const CHANTERELLE = 7000001;

const browser = journeyBrowser();

/** Waits until the search has settled on exactly the given species. */
async function waitForOnlyResult(page: Page, speciesId: number) {
  await page.waitForFunction((id) => {
    const rows = [...document.querySelectorAll('[data-testid^="search.row."][data-testid$=".count"]')];
    return rows.length === 1 && rows[0].getAttribute('data-testid') === `search.row.${id}.count`;
  }, speciesId);
}

async function openSearch(page: Page) {
  await waitForMap(page);
  await inputOf(page, 'map.search_bar').click();
  await waitForTestId(page, 'search.screen');
}

test('in Finnish: search "kantarelli", open the species page with its chart, lookalikes and gallery', async () => {
  const page = await newPhonePage(browser(), 'fi-FI');
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await openSearch(page);

  await inputOf(page, 'search.input').fill('kantarelli');
  await waitForOnlyResult(page, CHANTERELLE);
  await screenshot(page, '07-search-kantarelli');
  await byTestId(page, `search.row.${CHANTERELLE}`).click();

  await waitForTestId(page, 'species.screen');
  assert.match(await byTestId(page, 'species.title').innerText(), /kantarelli/i);
  await byTestId(page, 'species.chart').scrollIntoViewIfNeeded();
  await waitForTestId(page, 'species.chart');
  await screenshot(page, '07-species-page');
  await byTestId(page, 'species.lookalikes').scrollIntoViewIfNeeded();
  await waitForTestId(page, 'species.lookalikes');
  await screenshot(page, '07-species-lookalikes');

  await byTestId(page, 'species.photo').scrollIntoViewIfNeeded();
  await byTestId(page, 'species.photo').click();
  await waitForTestId(page, 'gallery');
  await screenshot(page, '07-species-gallery');
  await byTestId(page, 'gallery.close').click();
  await waitForTestId(page, 'species.screen');
  await page.context().close();
});

test('in English: search a Latin name and add the species to the filter', async () => {
  const page = await newPhonePage(browser(), 'en-GB');
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await openSearch(page);

  await inputOf(page, 'search.input').fill('cibarius');
  await waitForOnlyResult(page, CHANTERELLE);
  const showResults = byTestId(page, 'search.show_results');
  const before = await showResults.innerText();
  await byTestId(page, `search.row.${CHANTERELLE}.toggle`).click();
  // The button counts the spots that the filter shows, so adding the species changes it.
  await page.waitForFunction(
    ([id, previous]) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText !== previous,
    ['search.show_results', before] as const,
  );
  assert.notEqual(await showResults.innerText(), before);
  await screenshot(page, '07-search-filter-added');
  await byTestId(page, 'search.show_results').click();
  await waitForTestId(page, 'map.screen');
  await page.context().close();
});
