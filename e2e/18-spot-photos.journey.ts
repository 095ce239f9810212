import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  BACKEND_URL,
  BASE_URL,
  byTestId,
  launchBrowser,
  newPhonePage,
  openAddCard,
  openAddSpotFormWithSpecies,
  openApp,
  screenshot,
  storedList,
  storedOwnSpots,
  waitForMap,
  waitForTestId,
  withStoredCountry,
} from './steps';

const CHANTERELLE = 7000001;
const FIXTURES = path.join(__dirname, '..', 'test', 'fixtures', 'photos');

// A camera the browser makes up, so the add-spot camera opens and its Gallery button can pick files.
let browser: Browser | undefined;
before(async () => {
  browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
});
after(() => browser?.close());

/** Through the camera's Gallery button, a file from the fixtures. */
async function pickPhoto(page: Page, file: string): Promise<void> {
  await byTestId(page, 'add_spot.photos.add').click();
  await waitForTestId(page, 'camera.gallery');
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'camera.gallery').click();
  const mimeType = { heic: 'image/heic', png: 'image/png', jpg: 'image/jpeg' }[file.split('.').pop()!.toLowerCase()]!;
  await (await chooser).setFiles({ name: file, mimeType, buffer: readFileSync(path.join(FIXTURES, file)) });
  // The camera covers the form until the pick is in the list.
  await page.locator('[data-testid="camera.screen"]').waitFor({ state: 'detached', timeout: 30_000 });
}

const photoTiles = (page: Page) => page.locator('[data-testid^="add_spot.photos.item."]').count();

/** Fills the browser's storage until about `free` characters are left. */
async function fillStorage(page: Page, free: number): Promise<void> {
  await page.evaluate((left) => {
    let chunk = 1 << 20;
    let index = 0;
    while (chunk >= 256) {
      try {
        window.localStorage.setItem(`journey-filler-${index}`, 'x'.repeat(chunk));
        index += 1;
      } catch {
        chunk = Math.floor(chunk / 2);
      }
    }
    // Room for the save's record and the own spots, not for a photo.
    window.localStorage.setItem(`journey-filler-${index}`, '');
    for (let last = index - 1; last >= 0 && left > 0; last -= 1) {
      const size = window.localStorage.getItem(`journey-filler-${last}`)?.length ?? 0;
      if (size > left * 4) continue;
      window.localStorage.removeItem(`journey-filler-${last}`);
      left -= size;
    }
  }, free);
}

const freeStorage = (page: Page) =>
  page.evaluate(() => {
    for (const key of Object.keys(window.localStorage)) if (key.startsWith('journey-filler-')) window.localStorage.removeItem(key);
  });

const TEXTS = {
  'en-US': { notKept: 'Spot not saved yet', leftOut: 'Saved without some photos', photo: 'Photo 1 (IMG_0423.HEIC)' },
  'ru-RU': { notKept: 'Место ещё не сохранено', leftOut: 'Сохранено без некоторых фотографий', photo: 'Фото 1 (IMG_0423.HEIC)' },
};

for (const locale of ['en-US', 'ru-RU'] as const) {
  test(`in ${locale}: with a full storage and no connection the form keeps its photos; an unreadable photo is named and left out`, async () => {
    const page = await newPhonePage(browser!, locale);
    await page.context().grantPermissions(['camera'], { origin: BASE_URL });
    await withStoredCountry(page, 'FI');
    await openApp(page);
    await waitForMap(page);
    await openAddCard(page);
    await openAddSpotFormWithSpecies(page, 'cibarius', CHANTERELLE);
    for (const file of ['IMG_0423.HEIC', 'screenshot-1290x2796.png', 'rotated-portrait.jpg']) await pickPhoto(page, file);
    assert.equal(await photoTiles(page), 3);
    await page.waitForTimeout(500);
    await screenshot(page, `18-form-with-photos-${locale}`);

    const sentPhotos: number[] = [];
    page.on('request', (request) => {
      const body = request.postData();
      if (!body?.includes('"addMushroomLocation"')) return;
      const photos = (JSON.parse(body) as { data: { payload: { imageBase64Strings: string[] } } }).data.payload.imageBase64Strings;
      assert.ok(photos.every((photo) => photo.startsWith('/9j/')), 'JPEG');
      sentPhotos.push(photos.length);
    });
    // No connection, and the browser's storage is full: the save cannot be kept whole, so it is not said to be.
    const pattern = `${BACKEND_URL}/**`;
    await page.route(pattern, (route) => route.abort('connectionrefused'));
    await fillStorage(page, 4_000);
    await byTestId(page, 'add_spot.save').click();
    await waitForTestId(page, 'alert', 45_000);
    assert.equal(await byTestId(page, 'alert.title').textContent(), TEXTS[locale].notKept);
    await screenshot(page, `18-not-kept-${locale}`);
    await byTestId(page, 'alert.button.0').click();
    assert.equal(await byTestId(page, 'add_spot.screen').count(), 1, 'the form stays open');
    assert.equal(await photoTiles(page), 3, 'with its photos');
    assert.equal((await storedList(page, 'pendingSpotSaves')).length, 0, 'nothing half kept waits');

    // The connection is back: the spot is stored with the two photos the browser can read; the third is named.
    await freeStorage(page);
    await page.unroute(pattern);
    await byTestId(page, 'add_spot.save').click();
    await waitForTestId(page, 'alert', 45_000);
    assert.equal(await byTestId(page, 'alert.title').textContent(), TEXTS[locale].leftOut);
    assert.match((await byTestId(page, 'alert.message').textContent()) ?? '', new RegExp(TEXTS[locale].photo.replace(/[()]/g, '\\$&')));
    await screenshot(page, `18-photo-left-out-${locale}`);
    await byTestId(page, 'alert.button.0').click();
    await waitForTestId(page, 'map.screen', 45_000);
    assert.equal((await storedOwnSpots(page)).length, 1);
    // Both sends carried the two photos the browser could read, each re-encoded as a JPEG.
    assert.deepEqual(sentPhotos, [2, 2]);
    await page.context().close();
  });
}
