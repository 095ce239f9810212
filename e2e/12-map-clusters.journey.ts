/*
 * Takes one phone page through the start, two zoom steps, a filter change and a country switch,
 * and runs the same check after each stage. The check reads the drawn clusters, then requires that
 * none lacks its count and that no missing-image warning has been collected.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clustersWithoutCount, collectMissingImageWarnings, drawnClusters } from './map';
import { byTestId, journeyBrowser, newPhonePage, openApp, screenshot, waitForMap, waitForTestId, withStoredCountry } from './steps';

const browser = journeyBrowser();

test('every cluster shows its count after a zoom, a filter change and a country switch', async () => {
  const page = await newPhonePage(browser());
  // Collecting starts before the app opens, so the first drawing of the map is covered too. All
  // the checks read this same array.
  const warnings = collectMissingImageWarnings(page);
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);

  const check = async (moment: string) => {
    const clusters = await drawnClusters(page);
    await screenshot(page, `12-clusters-${moment}`);
    // With no clusters drawn, the next assertion would compare two empty lists and pass without
    // testing anything.
    assert.ok(clusters.length > 0, `no clusters drawn ${moment}`);
    assert.deepEqual(await clustersWithoutCount(page, clusters), [], `clusters without their count ${moment}`);
    assert.deepEqual(warnings, [], `missing pictures ${moment}`);
  };

  await check('at start');

  await byTestId(page, 'map.zoom_in').click();
  await byTestId(page, 'map.zoom_in').click();
  await check('after zooming in');

  await byTestId(page, 'map.search_bar.filter_button').click();
  await waitForTestId(page, 'filters.screen');
  await byTestId(page, 'filters.edibility.P3').click();
  await byTestId(page, 'filters.show_results').click();
  await waitForTestId(page, 'map.screen');
  await check('after a filter change');

  await byTestId(page, 'tabbar.settings').click();
  await byTestId(page, 'settings.entry.CountrySelectScreen').click();
  await waitForTestId(page, 'country.screen');
  await byTestId(page, 'country.row.SE').click();
  await byTestId(page, 'country.back').click();
  await byTestId(page, 'tabbar.map').click();
  await waitForTestId(page, 'map.screen');
  await page.waitForTimeout(1500);
  await check('after switching to Sweden');
  await page.context().close();
});
