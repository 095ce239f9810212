import assert from 'node:assert/strict';
import { test } from 'node:test';

import sharp from 'sharp';
import type { Page } from 'playwright-core';

import { byTestId, journeyBrowser, newPhonePage, openApp, screenshot, waitForMap, waitForTestId } from './steps';

const browser = journeyBrowser();

// The fill colours of the offline style.
const LAND = [0xe8, 0xe4, 0xd3];
const SEA = [0xa9, 0xcf, 0xe0];
const BASE_LAYERS = ['sea', 'land', 'coast', 'borders'];

type Place = { name: string; longitude: number; latitude: number; land: boolean };

const FIRST_MAP_PLACES: Place[] = [
  { name: 'Lapland south of Rovaniemi', longitude: 27.0, latitude: 65.2, land: true },
  { name: 'Taivalkoski', longitude: 28.2, latitude: 65.6, land: true },
  { name: 'Ranua', longitude: 26.5, latitude: 65.9, land: true },
  { name: 'Kuusamo', longitude: 29.2, latitude: 65.95, land: true },
  { name: 'Posio', longitude: 28.2, latitude: 66.1, land: true },
  { name: 'Överkalix', longitude: 22.8, latitude: 66.3, land: true },
  { name: 'Rovaniemi', longitude: 25.9, latitude: 66.6, land: true },
  { name: 'Sodankylä', longitude: 26.6, latitude: 67.4, land: true },
  { name: 'Inari', longitude: 27.0, latitude: 68.9, land: true },
  { name: 'Kautokeino', longitude: 23.0, latitude: 69.0, land: true },
  { name: 'Kiruna', longitude: 20.2, latitude: 67.85, land: true },
  { name: 'Arvidsjaur', longitude: 19.2, latitude: 65.6, land: true },
  { name: 'the Kola Peninsula', longitude: 33.0, latitude: 67.6, land: true },
  { name: 'Kuopio', longitude: 27.7, latitude: 62.9, land: true },
  { name: 'Tampere', longitude: 23.8, latitude: 61.5, land: true },
  { name: 'the Gulf of Bothnia', longitude: 20.5, latitude: 63.0, land: false },
];

/** Waits until the map has stopped and drawn all its tiles. */
async function mapSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const map = (document.querySelector('.maplibregl-map') as (HTMLElement & { maplibreMap?: any }) | null)?.maplibreMap;
      return !!map && map.loaded() && !map.isMoving() && map.areTilesLoaded();
    },
    undefined,
    { timeout: 30_000, polling: 200 },
  );
  await page.waitForTimeout(400);
}

/**
 * A picture of the base map alone: the layers drawn over it (spots, clusters, pins) are hidden for the picture and
 * shown again after it. The screen's own controls stay; callers read pixels clear of them.
 */
async function baseMapPicture(page: Page): Promise<{ data: Buffer; width: number; channels: number }> {
  const hidden = await page.evaluate((base) => {
    const map = (document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any }).maplibreMap;
    const ids: string[] = map
      .getStyle()
      .layers.map((layer: { id: string }) => layer.id)
      .filter((id: string) => !base.includes(id) && map.getLayoutProperty(id, 'visibility') !== 'none');
    for (const id of ids) map.setLayoutProperty(id, 'visibility', 'none');
    return ids;
  }, BASE_LAYERS);
  await mapSettled(page);
  const { data, info } = await sharp(await page.screenshot()).raw().toBuffer({ resolveWithObject: true });
  await page.evaluate((ids) => {
    const map = (document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any }).maplibreMap;
    for (const id of ids) map.setLayoutProperty(id, 'visibility', 'visible');
  }, hidden);
  return { data, width: info.width, channels: info.channels };
}

/** 'land', 'sea' or the colour itself, of one pixel of the picture. */
function colourAt(picture: { data: Buffer; width: number; channels: number }, x: number, y: number): string {
  const i = (Math.round(y) * picture.width + Math.round(x)) * picture.channels;
  const pixel = [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
  const near = (colour: number[]) => colour.every((value, k) => Math.abs(value - pixel[k]) <= 6);
  return near(LAND) ? 'land' : near(SEA) ? 'sea' : `rgb(${pixel.join(',')})`;
}

/** Whether a point of the screen lies clear of the search bar, its shade, the side buttons and the tab bar. */
function inOpenMap(page: Page, x: number, y: number): boolean {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  return x > 24 && x < viewport.width - 80 && y > 170 && y < viewport.height - 140;
}

test('the base map draws Finland and Lapland as land, at the first map and at zoom 9', async () => {
  const page = await newPhonePage(browser());
  await openApp(page);

  // The first start, as a new user makes it.
  await waitForTestId(page, 'intro.slide.0');
  for (let slide = 0; slide < 3; slide++) {
    await byTestId(page, 'intro.continue').click();
    await page.waitForTimeout(700);
  }
  await waitForTestId(page, 'onboarding.screen');
  await byTestId(page, 'onboarding.country.FI').click();
  await byTestId(page, 'onboarding.proceed').click();
  await waitForMap(page);
  await mapSettled(page);
  await screenshot(page, '17-finland-first-map');

  const projected = await page.evaluate((places) => {
    const element = document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any };
    const box = element.getBoundingClientRect();
    return places.map((place) => {
      const point = element.maplibreMap.project([place.longitude, place.latitude]);
      return { ...place, x: box.left + point.x, y: box.top + point.y };
    });
  }, FIRST_MAP_PLACES);
  const open = projected.filter(({ x, y }) => inOpenMap(page, x, y));
  assert.ok(
    open.filter((place) => place.land && place.latitude > 65.5).length >= 3,
    `too few places north of 65.5°N on screen: ${open.map((place) => place.name).join(', ')}`,
  );
  const firstMap = await baseMapPicture(page);
  assert.deepEqual(
    open.map((place) => `${place.name}: ${colourAt(firstMap, place.x, place.y)}`),
    open.map((place) => `${place.name}: ${place.land ? 'land' : 'sea'}`),
  );

  // No line crosses the land: a column of pixels across 65.05°N, the latitude where the coast of Chukotka meets the
  // date line, drawn as a line across the whole world when the tiles read that crossing flat.
  const [[column, top], [, bottom]] = await page.evaluate(() => {
    const element = document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any };
    const box = element.getBoundingClientRect();
    return [65.3, 64.8].map((latitude) => {
      const point = element.maplibreMap.project([27.5, latitude]);
      return [box.left + point.x, box.top + point.y];
    });
  });
  const crossed: string[] = [];
  for (let y = Math.ceil(top); y <= bottom; y++) {
    const colour = colourAt(firstMap, column, y);
    if (colour !== 'land') crossed.push(`${Math.round(column)},${y} ${colour}`);
  }
  assert.deepEqual(crossed, []);

  // Zoom 9 over Lapland, where all of the screen is land.
  await page.evaluate(() => {
    const map = (document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any }).maplibreMap;
    map.jumpTo({ center: [27.0, 65.2], zoom: 9 });
  });
  await mapSettled(page);
  await screenshot(page, '17-lapland-zoom-9');
  assert.equal(
    await page.evaluate(() =>
      Math.round((document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any }).maplibreMap.getZoom()),
    ),
    9,
  );
  const lapland = await baseMapPicture(page);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const notLand: string[] = [];
  for (let y = 180; y < viewport.height - 140; y += 40) {
    for (let x = 30; x < viewport.width - 80; x += 40) {
      const colour = colourAt(lapland, x, y);
      if (colour !== 'land') notLand.push(`${x},${y} ${colour}`);
    }
  }
  assert.deepEqual(notLand, []);
  await page.context().close();
});
