import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';
import type { Page } from 'playwright-core';

import { byTestId, journeyBrowser, newPhonePage, openApp, screenshot, waitForMap, waitForTestId, withStoredCountry } from './steps';

const browser = journeyBrowser();

/** How far, in screen pixels, a drawn tip may lie from the point it marks. */
const TOLERANCE = 2;
const ZOOM = 16;
/** The map of the map tab, and the fixed preview map of the add-spot form. */
const MAIN_MAP = '[data-testid="map.screen"] .maplibregl-map';
const PREVIEW_MAP = '[data-testid="add_spot.preview"] .maplibregl-map';

type Position = [number, number];
type Spot = { gbifID: number; speciesId: number; geopoint: { type: 'Point'; coordinates: Position } };
type ScreenPoint = { x: number; y: number };

function readGenerated<T>(...parts: string[]): T {
  return JSON.parse(readFileSync(path.join(__dirname, '..', ...parts), 'utf8')) as T;
}

/** Metres between two positions, near enough for a few hundred metres. */
function metresBetween([lng1, lat1]: Position, [lng2, lat2]: Position): number {
  const x = (lng2 - lng1) * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180));
  return Math.hypot(x, lat2 - lat1) * 111_320;
}

/**
 * A Finnish spot of an edible species (shown under the default filters) with no other spot within 500 m, and a
 * free place for an own spot about 50 m west of it: at zoom 16 the two markers stand alone on the screen, 93 px apart.
 */
function lonelySpotAndOwnPlace(): { spot: Spot; ownPlace: Position } {
  const spots = readGenerated<Spot[]>('spots', 'data', 'generated', 'FI.dat');
  const species = readGenerated<{ speciesId: number; edibility: { status: string } }[]>('species', 'data', 'generated', 'species.dat');
  const edible = new Set(species.filter((entry) => ['E1', 'E2', 'E3'].includes(entry.edibility.status)).map((entry) => entry.speciesId));
  // Spots by cells of 0.01 degrees, so each candidate is compared with its neighbourhood only.
  const cells = new Map<string, Spot[]>();
  const cellOf = ([lng, lat]: Position, dx = 0, dy = 0) => `${Math.floor(lng * 100) + dx}:${Math.floor(lat * 100) + dy}`;
  for (const spot of spots) {
    const key = cellOf(spot.geopoint.coordinates);
    cells.set(key, [...(cells.get(key) ?? []), spot]);
  }
  const alone = (place: Position, except: Spot | null) => {
    for (let dx = -1; dx <= 1; dx += 1) {
      for (let dy = -1; dy <= 1; dy += 1) {
        for (const other of cells.get(cellOf(place, dx, dy)) ?? []) {
          if (other !== except && metresBetween(place, other.geopoint.coordinates) < 500) return false;
        }
      }
    }
    return true;
  };
  for (const spot of spots) {
    const [lng, lat] = spot.geopoint.coordinates;
    const ownPlace: Position = [lng - 0.001, lat];
    if (edible.has(spot.speciesId) && lat < 64 && alone(spot.geopoint.coordinates, spot) && alone(ownPlace, spot)) {
      return { spot, ownPlace };
    }
  }
  throw new Error('No lonely edible spot in Finland');
}

/** Stores one own spot before the app starts, as a user who added it earlier has it. */
async function withOwnSpot(page: Page, spot: Spot): Promise<void> {
  await page.addInitScript((value) => {
    try {
      if (!window.localStorage.getItem('mmkv.default\\myLocations')) window.localStorage.setItem('mmkv.default\\myLocations', value);
    } catch {
      // pages without storage
    }
  }, JSON.stringify([{ ...spot, occuranceDate: { $date: '2026-08-20T10:00:00Z' } }]));
}

/**
 * A phone page that counts as online: in a network namespace with a loopback alone Chromium reports itself
 * offline, and the map would refuse add-spot mode.
 */
async function newOnlinePhonePage(locale?: string): Promise<Page> {
  const page = await newPhonePage(browser(), locale);
  // Sent as text: the journey's compiler would wrap the getter in a helper the page does not have.
  await page.addInitScript("Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return true; } });");
  return page;
}

/** Waits until the browser map is at rest with everything drawn, then one more frame. */
async function mapAtRest(page: Page, selector = MAIN_MAP): Promise<void> {
  await page.waitForFunction(
    (where) => {
      const map = (document.querySelector(where) as (HTMLElement & { maplibreMap?: any }) | null)?.maplibreMap;
      return !!map && map.loaded() && !map.isMoving() && map.areTilesLoaded();
    },
    selector,
    { timeout: 30_000, polling: 100 },
  );
  await page.waitForTimeout(300);
}

async function moveMap(page: Page, center: Position, zoom: number): Promise<void> {
  await page.evaluate(
    ([lng, lat, level, where]) => {
      const map = (document.querySelector(where) as HTMLElement & { maplibreMap: any }).maplibreMap;
      map.jumpTo({ center: [lng, lat], zoom: level });
    },
    [center[0], center[1], zoom, MAIN_MAP] as const,
  );
  await mapAtRest(page);
}

/** Where the map draws a position, in page pixels. */
/** A Finnish map at the marker zoom over `center`, in add-spot mode with the map at rest. */
async function addCardAt(center: Position, locale?: string): Promise<Page> {
  const page = await newOnlinePhonePage(locale);
  await withStoredCountry(page, 'FI');
  await openApp(page);
  await waitForMap(page);
  await moveMap(page, center, ZOOM);
  await byTestId(page, 'tabbar.add_button').click();
  await waitForTestId(page, 'map.add_card');
  await mapAtRest(page);
  return page;
}

async function projected(page: Page, position: Position | 'camera centre', selector = MAIN_MAP): Promise<ScreenPoint> {
  return page.evaluate(
    ([where, mapSelector]) => {
      const element = document.querySelector(mapSelector) as HTMLElement & { maplibreMap: any };
      const map = element.maplibreMap;
      const box = element.getBoundingClientRect();
      const point = map.project(where === 'camera centre' ? map.getCenter() : where);
      return { x: box.left + point.x, y: box.top + point.y };
    },
    [position, selector] as const,
  );
}

async function pixels(page: Page): Promise<{ data: Buffer; width: number; height: number; channels: number }> {
  const { data, info } = await sharp(await page.screenshot()).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

type Drawn = { tip: ScreenPoint; middle: ScreenPoint };

/**
 * The picture that `hide` takes off the screen, found as the pixels that change: its tip is the middle of its
 * lowest row (that row's bottom edge), and `middle` the centre of all its pixels.
 */
async function drawnPicture(page: Page, hide: () => Promise<void>, show: () => Promise<void>): Promise<Drawn> {
  const shown = await pixels(page);
  await hide();
  const hidden = await pixels(page);
  await show();
  let lowest = -1;
  let sumX = 0;
  let sumY = 0;
  let count = 0;
  const rows = new Map<number, number[]>();
  for (let y = 0; y < shown.height; y += 1) {
    for (let x = 0; x < shown.width; x += 1) {
      const i = (y * shown.width + x) * shown.channels;
      const change = Math.abs(shown.data[i] - hidden.data[i]) + Math.abs(shown.data[i + 1] - hidden.data[i + 1]) + Math.abs(shown.data[i + 2] - hidden.data[i + 2]);
      if (change < 60) continue;
      lowest = Math.max(lowest, y);
      sumX += x + 0.5;
      sumY += y + 0.5;
      count += 1;
      rows.set(y, [...(rows.get(y) ?? []), x + 0.5]);
    }
  }
  assert.ok(count > 0, 'the picture was not found on the screen');
  const bottom = rows.get(lowest) ?? [];
  return {
    tip: { x: bottom.reduce((sum, x) => sum + x, 0) / bottom.length, y: lowest + 1 },
    middle: { x: sumX / count, y: sumY / count },
  };
}

/** The marker of one spot, found by drawing the spot layer once with and once without it. */
function markerOf(page: Page, gbifID: number): Promise<Drawn> {
  const setFilter = async (without: number | null) => {
    await page.evaluate(
      ([id, where]) => {
        const map = (document.querySelector(where) as HTMLElement & { maplibreMap: any }).maplibreMap;
        const own = ['all', ['!', ['has', 'point_count']]];
        map.setFilter('velkora', id === null ? own : ['all', own, ['!=', ['id'], id]]);
      },
      [without, MAIN_MAP] as const,
    );
    await mapAtRest(page);
  };
  return drawnPicture(
    page,
    () => setFilter(gbifID),
    () => setFilter(null),
  );
}

function assertNear(drawn: ScreenPoint, expected: ScreenPoint, what: string): void {
  const off = Math.hypot(drawn.x - expected.x, drawn.y - expected.y);
  assert.ok(
    off <= TOLERANCE,
    `${what}: the tip is drawn at (${drawn.x.toFixed(1)}, ${drawn.y.toFixed(1)}), ${off.toFixed(1)} px from the point it marks (${expected.x.toFixed(1)}, ${expected.y.toFixed(1)})`,
  );
}

/** A small ring around a page point, laid over the page for a screenshot, so the marked point shows. */
async function ringAt(page: Page, point: ScreenPoint | null): Promise<void> {
  await page.evaluate((where) => {
    document.getElementById('journey-ring')?.remove();
    if (!where) return;
    const ring = document.createElement('div');
    ring.id = 'journey-ring';
    Object.assign(ring.style, {
      position: 'fixed',
      left: `${where.x - 6}px`,
      top: `${where.y - 6}px`,
      width: '12px',
      height: '12px',
      border: '1px solid #ff00ff',
      borderRadius: '50%',
      boxSizing: 'border-box',
      pointerEvents: 'none',
      zIndex: '99999',
    });
    document.body.appendChild(ring);
  }, point);
}

test('each marker, plain, selected and own, points with its tip at its spot', async () => {
  const { spot, ownPlace } = lonelySpotAndOwnPlace();
  const own: Spot = { gbifID: 4516689777, speciesId: spot.speciesId, geopoint: { type: 'Point', coordinates: ownPlace } };
  const page = await newOnlinePhonePage();
  await withStoredCountry(page, 'FI');
  await withOwnSpot(page, own);
  await openApp(page);
  await waitForMap(page);
  await moveMap(page, spot.geopoint.coordinates, ZOOM);

  const publicSpot = await projected(page, spot.geopoint.coordinates);
  const ownSpot = await projected(page, ownPlace);
  await screenshot(page, '16-markers-zoom16');
  const plain = await markerOf(page, spot.gbifID);
  await ringAt(page, publicSpot);
  await screenshot(page, '16-markers-zoom16-spot-ringed');
  await ringAt(page, null);
  assertNear(plain.tip, publicSpot, 'a public marker');
  assertNear((await markerOf(page, own.gbifID)).tip, ownSpot, 'an own marker');

  // Selected: the card opens and, once the full spot has arrived, the marker shows its selected picture.
  await page.mouse.click(plain.middle.x, plain.middle.y);
  await waitForTestId(page, 'map.spot_card');
  await page.waitForFunction(
    ([id, where]) => {
      const map = (document.querySelector(where) as HTMLElement & { maplibreMap: any }).maplibreMap;
      return JSON.stringify(map.getLayoutProperty('velkora', 'icon-image')).includes(String(id));
    },
    [spot.gbifID, MAIN_MAP] as const,
    { timeout: 30_000 },
  );
  await mapAtRest(page);
  const selected = await markerOf(page, spot.gbifID);
  await ringAt(page, publicSpot);
  await screenshot(page, '16-marker-selected-ringed');
  await ringAt(page, null);
  assertNear(selected.tip, publicSpot, 'the selected marker');
  await page.context().close();
});

test('the add-spot centre pin points with its tip at the camera centre, the position it saves', async () => {
  const { spot } = lonelySpotAndOwnPlace();
  // In Finnish, whose texts are long: the pin sits in the same place whatever the card around it holds.
  const page = await addCardAt(spot.geopoint.coordinates, 'fi-FI');

  const centre = await projected(page, 'camera centre');
  const setPinVisibility = (visibility: string) =>
    page.evaluate((value) => {
      (document.querySelector('[data-testid="map.center_pin"]') as HTMLElement).style.visibility = value;
    }, visibility);
  const pin = await drawnPicture(
    page,
    () => setPinVisibility('hidden'),
    () => setPinVisibility(''),
  );
  await ringAt(page, centre);
  await screenshot(page, '16-center-pin-ringed');
  await ringAt(page, null);
  assertNear(pin.tip, centre, 'the centre pin');
  // The card shows the position a new spot gets: the camera centre, where the tip is.
  await page.waitForFunction(
    (where) => {
      const center = (document.querySelector(where) as HTMLElement & { maplibreMap: any }).maplibreMap.getCenter();
      const shown = document.querySelector('[data-testid="map.add_card.coordinates_text"]')?.textContent;
      return shown === `${center.lat.toFixed(6)}, ${center.lng.toFixed(6)}`;
    },
    MAIN_MAP,
    { timeout: 10_000 },
  );
  await page.context().close();
});

test('the preview map of the add-spot form stands the new spot\'s pin on its place', async () => {
  const { spot } = lonelySpotAndOwnPlace();
  const page = await addCardAt(spot.geopoint.coordinates);
  await byTestId(page, 'map.add_card.add').click();
  await waitForTestId(page, 'add_spot.preview');
  // The marker joins the preview once its map has loaded.
  await page.waitForFunction((where) => !!(document.querySelector(where) as (HTMLElement & { maplibreMap?: any }) | null)?.maplibreMap?.getLayer('velkora'), PREVIEW_MAP, {
    timeout: 30_000,
  });
  await mapAtRest(page, PREVIEW_MAP);

  // The preview is centred on the new spot's place.
  const place = await projected(page, 'camera centre', PREVIEW_MAP);
  const setVisibility = (visibility: string) =>
    page.evaluate(
      ([value, where]) => {
        (document.querySelector(where) as HTMLElement & { maplibreMap: any }).maplibreMap.setLayoutProperty('velkora', 'visibility', value);
      },
      [visibility, PREVIEW_MAP] as const,
    );
  const marker = await drawnPicture(
    page,
    async () => {
      await setVisibility('none');
      await mapAtRest(page, PREVIEW_MAP);
    },
    async () => {
      await setVisibility('visible');
      await mapAtRest(page, PREVIEW_MAP);
    },
  );
  await ringAt(page, place);
  await screenshot(page, '16-add-spot-preview-ringed');
  await ringAt(page, null);
  assertNear(marker.tip, place, 'the preview marker');
  await page.context().close();
});
