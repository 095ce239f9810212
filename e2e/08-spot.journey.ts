import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  byTestId,
  catalogueSpotOf,
  filterToEdibilityUnknown,
  newPhonePage,
  openApp,
  screenshot,
  journeyBrowser,
  waitForMap,
  waitForTestId,
  withStoredCountry,
} from './steps';

const browser = journeyBrowser();

test('a shared spot opens in its card on the map, then in the spot detail', async () => {
  const spot = catalogueSpotOf('FI');
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'FI');
  await openApp(page, `/${spot.gbifID}`);
  await waitForMap(page);
  await waitForTestId(page, 'map.spot_card', 45_000);
  await page.waitForTimeout(1500);
  await screenshot(page, '08-map-spot-card');

  await byTestId(page, 'map.spot_card').click();
  await waitForTestId(page, 'spot.screen');
  await waitForTestId(page, 'spot.species.name');
  await screenshot(page, '08-spot-detail');
  assert.ok(await byTestId(page, 'spot.share').isVisible());
  assert.ok(await byTestId(page, 'spot.report_problem').isVisible());

  await byTestId(page, 'spot.report_problem').click();
  await waitForTestId(page, 'spot.report');
  await screenshot(page, '08-report-problem');
  await page.context().close();
});

test('the filter button opens the filters, and showing the results returns to the map', async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);
  await page.waitForTimeout(1000);
  await screenshot(page, '08-map');
  await byTestId(page, 'map.search_bar.filter_button').click();
  await waitForTestId(page, 'filters.screen');
  const button = byTestId(page, 'filters.show_results');
  const before = await button.innerText();
  await byTestId(page, 'filters.edibility.P3').click();
  await page.waitForFunction(
    ([id, previous]) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText !== previous,
    ['filters.show_results', before] as const,
  );
  await screenshot(page, '08-filters');
  await button.click();
  await waitForTestId(page, 'map.screen');
  await page.context().close();
});

test('"Edibility unknown" alone, a rank no species has, shows no spot in Finland', async () => {
  const page = await newPhonePage(browser());
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);
  await filterToEdibilityUnknown(page, 0);
  const button = byTestId(page, 'filters.show_results');
  await screenshot(page, '08-filters-edibility-unknown');
  await button.click();
  await waitForTestId(page, 'map.screen');
  await page.waitForTimeout(1000);
  const shown = await page.evaluate(async () => {
    const map = (document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any }).maplibreMap;
    const data = await map.getSource('markerLayer').getData();
    return data.features.length as number;
  });
  assert.equal(shown, 0, 'the map holds spots that no ticked criterion names');
  await screenshot(page, '08-map-edibility-unknown');
  await page.context().close();
});
