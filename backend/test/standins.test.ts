import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import * as prismic from '@prismicio/client';
import sharp from 'sharp';

import { processPhoto, SpotPhotoStore } from '../src/photos';
import { spotPayload, startTestBackend, type TestBackend } from './helpers';

const SPECIES_FILE = path.join(__dirname, 'fixtures', 'species.dat');
const CHANTERELLE_PHOTO = JSON.parse(readFileSync(SPECIES_FILE, 'utf8'))[0].images.main._id as string;
const WATER_HEADERS = { 'X-RapidAPI-Key': 'local-water-check-key', 'X-RapidAPI-Host': '127.0.0.1:5001' };

describe('the outside-service stand-ins', () => {
  let backend: TestBackend;
  const get = (pathname: string, headers: Record<string, string> = {}) => fetch(`${backend.url}${pathname}`, { headers });

  before(async () => {
    backend = await startTestBackend({ speciesFile: SPECIES_FILE });
  });
  after(() => backend.stop());

  describe('water check', () => {
    const places: [string, number, number, boolean][] = [
      ['Helsinki city centre', 60.1699, 24.9384, false],
      ['the Gulf of Finland', 59.9, 25.5, true],
      ['the middle of the Atlantic', 30, -40, true],
      ['inland Australia', -25.27, 133.77, false],
      ['Chukotka, west of the date line', 66, 170, false],
      ['Chukotka, east of the date line', 66, -175, false],
      ['the Pacific on the date line', 0, -179.5, true],
      ['Wrangel Island, west of the date line', 71.2, 179.5, false],
      ['Wrangel Island, east of the date line', 71.2, -179.5, false],
      ['Viti Levu', -17.8, 178, false],
      ['the Black Sea', 43.5, 34, true],
      ['Moscow', 55.75, 37.6, false],
      ['Beijing', 39.9, 116.4, false],
      // The Caspian is a hole in the land of Eurasia, whose outer ring crosses the date line.
      ['the middle Caspian Sea', 42, 50.5, true],
      ['the southern Caspian Sea', 38.5, 51, true],
      ['the northern Caspian Sea', 45.3, 49.8, true],
      ['the Caspian off Baku', 40.2, 50.3, true],
      ['the Caspian off Aktau', 43.4, 50.8, true],
      ['the Kara-Bogaz-Gol', 41.3, 53.5, true],
      ['the land by Baku', 40.45, 49.75, false],
      ['Astrakhan', 46.35, 48.04, false],
      ['Aktau', 43.7, 51.3, false],
      ['Makhachkala', 42.95, 47.45, false],
      ['Atyrau', 47.1, 51.9, false],
      ['Rasht', 37.2, 49.6, false],
      ['the land by Türkmenbaşy', 40, 53.5, false],
    ];
    for (const [name, latitude, longitude, water] of places) {
      it(`answers water ${water} for ${name}`, async () => {
        const response = await get(`/water/?latitude=${latitude}&longitude=${longitude}`, WATER_HEADERS);
        assert.equal(response.status, 200);
        assert.equal(((await response.json()) as { water: boolean }).water, water);
      });
    }

    const refused: [string, string, Record<string, string>, number][] = [
      ['without the key', '?latitude=60&longitude=25', { 'X-RapidAPI-Host': '127.0.0.1:5001' }, 401],
      ['without the host', '?latitude=60&longitude=25', { 'X-RapidAPI-Key': 'local-water-check-key' }, 401],
      ['with a wrong key', '?latitude=60&longitude=25', { ...WATER_HEADERS, 'X-RapidAPI-Key': 'guess' }, 403],
      ['with a latitude out of range', '?latitude=91&longitude=25', WATER_HEADERS, 400],
      ['with a coordinate that is not a number', '?latitude=sixty&longitude=25', WATER_HEADERS, 400],
      ['without coordinates', '', WATER_HEADERS, 400],
    ];
    for (const [name, query, headers, status] of refused) {
      it(`refuses a check ${name}`, async () => {
        assert.equal((await get(`/water/${query}`, headers)).status, status);
      });
    }
  });

  describe('reverse geocoding', () => {
    const reverse = (longitude: number, latitude: number, token = 'any-token') =>
      get(`/geocoding/search/geocode/v6/reverse?longitude=${longitude}&latitude=${latitude}&access_token=${token}`);

    it('gives the country of a position on land in the context of the first feature', async () => {
      const response = await reverse(24.9384, 60.1699);
      const body = (await response.json()) as { features: { properties: { context: Record<string, unknown> } }[] };
      assert.deepEqual(body.features[0].properties.context, {
        country: { name: 'Finland', country_code: 'FI', country_code_alpha_3: 'FIN' },
      });
    });

    it('gives no features for the open sea', async () => {
      const body = (await (await reverse(-40, 30)).json()) as { features: unknown[] };
      assert.deepEqual(body.features, []);
    });

    it('refuses a request without an access token', async () => {
      const response = await get('/geocoding/search/geocode/v6/reverse?longitude=24.9&latitude=60.1');
      assert.equal(response.status, 401);
    });
  });

  describe('content repository', () => {
    const client = (accessToken: string) =>
      prismic.createClient('velkora', {
        documentAPIEndpoint: `${backend.url}/content/api/v2`,
        accessToken,
        routes: [],
        fetch: globalThis.fetch.bind(globalThis),
      });

    const documents: [string, string][] = [
      ['terms__conditions', 'terms_conditions'],
      ['privacy_policy', 'privacy_policy'],
    ];
    for (const [type, uid] of documents) {
      it(`serves "${type}" with uid "${uid}" to the repository client`, async () => {
        const document = await client('local-content-token').getByUID(type as never, uid);
        assert.equal(document.uid, uid);
        const richText = (document.data as { rich_text: { type: string; text: string }[] }).rich_text;
        assert.ok(richText.length > 3);
        assert.ok(richText.some((block) => block.type === 'paragraph' && block.text.length > 20));
      });
    }

    it('has no document under the other uid form', async () => {
      await assert.rejects(client('local-content-token').getByUID('terms__conditions' as never, 'terms__conditions'));
    });

    it('refuses a wrong access token', async () => {
      await assert.rejects(client('wrong-token').getByUID('privacy_policy' as never, 'privacy_policy'));
    });
  });

  describe('species-photo store', () => {
    const sizes: [string, number, number][] = [
      ['downsized', 800, 600],
      ['downsized400x400', 400, 400],
    ];
    for (const [folder, width, height] of sizes) {
      it(`draws the species illustration as WebP in "${folder}"`, async () => {
        const response = await get(`/species-photos/${folder}/${CHANTERELLE_PHOTO}.webp`);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'image/webp');
        assert.equal(response.headers.get('access-control-allow-origin'), '*');
        const metadata = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
        assert.deepEqual([metadata.format, metadata.width, metadata.height], ['webp', width, height]);
      });
    }

    it('answers 404 for a photo id of no species', async () => {
      assert.equal((await get('/species-photos/downsized/000000000000000000000000.webp')).status, 404);
    });
  });

  describe('base map', () => {
    /** The layers of one tile, each with its number of shapes. */
    async function tileLayers(z: number, x: number, y: number): Promise<Record<string, number>> {
      const { VectorTile } = await import('@mapbox/vector-tile');
      const { PbfReader } = await import('pbf');
      const response = await get(`/map/tiles/${z}/${x}/${y}.pbf`);
      assert.equal(response.status, 200);
      const tile = new VectorTile(new PbfReader(new Uint8Array(await response.arrayBuffer())));
      return Object.fromEntries(Object.entries(tile.layers).map(([name, layer]) => [name, layer.length]));
    }

    it('names vector tiles of land, coast and borders in its style', async () => {
      const style = (await (await get('/map/style.json')).json()) as {
        sources: Record<string, { type: string; tiles: string[] }>;
        layers: { id: string; 'source-layer'?: string }[];
      };
      assert.equal(style.sources.base.type, 'vector');
      assert.match(style.sources.base.tiles[0], /\/map\/tiles\/\{z\}\/\{x\}\/\{y\}\.pbf$/);
      assert.deepEqual(
        style.layers.map((layer) => layer['source-layer']).filter(Boolean),
        ['land', 'coast', 'borders'],
      );
    });

    it('cuts land, coast and borders into tiles, and leaves the open sea empty', async () => {
      // Finland and its neighbours at the country zoom, southern Finland closer in, the South Pacific.
      const finland = await tileLayers(4, 9, 4);
      assert.ok(finland.land > 0 && finland.coast > 0 && finland.borders > 0, JSON.stringify(finland));
      const helsinki = await tileLayers(8, 145, 73);
      assert.ok(helsinki.land > 0, JSON.stringify(helsinki));
      assert.deepEqual(await tileLayers(6, 8, 40), {});
    });

    for (const address of ['11/0/0', '2/4/0', '2/0/-1', '1/0/0.5', '0/0/0.png']) {
      it(`answers 404 for the tile ${address}`, async () => {
        assert.equal((await get(`/map/tiles/${address}.pbf`.replace('.png.pbf', '.png'))).status, 404);
      });
    }
  });

  describe('spot-photo store', () => {
    const store = () => new SpotPhotoStore(path.join(backend.dataDir, 'spot-photos'));
    const picture = () =>
      sharp({ create: { width: 60, height: 40, channels: 3, background: { r: 120, g: 90, b: 40 } } }).png().toBuffer();
    /** A photo written to the store beside the spots, named by no spot until a test lists it. */
    async function storedPhoto(): Promise<string> {
      const photo = await processPhoto(await picture());
      await store().save([photo]);
      return photo.name;
    }
    const photoAnswers = (name: string) =>
      Promise.all(['downsized', 'downsized1500x828'].map((size) => get(`/spot-photos/pub/${size}/${name}.webp`)));

    it('lets no cache keep the photos of a private spot', async () => {
      const answer = await backend.call('addMushroomLocation', spotPayload({ imageBase64Strings: [(await picture()).toString('base64')] }));
      const name = (answer.body.result as { multimedia: { _id: string }[] }).multimedia[0]._id;
      for (const response of await photoAnswers(name)) {
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('cache-control'), 'private, no-store');
      }
    });

    it('lets every cache keep the photos of a public spot for a year', async () => {
      const name = await storedPhoto();
      backend.db.prepare('UPDATE spots SET multimedia = ? WHERE gbif_id = 3784953331').run(JSON.stringify([{ _id: name }]));
      for (const response of await photoAnswers(name)) {
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      }
    });

    it('serves no photo that no spot lists', async () => {
      for (const response of await photoAnswers(await storedPhoto())) assert.equal(response.status, 404);
    });
  });

  describe('photo paths never leave the stores', () => {
    const attempts = [
      '/spot-photos/pub/downsized/../../velkora.sqlite',
      '/spot-photos/pub/downsized/%2e%2e%2f%2e%2e%2fvelkora.sqlite',
      '/spot-photos/pub/downsized/..%2F..%2Fvelkora.sqlite',
      '/spot-photos/pub/downsized/%2Fetc%2Fpasswd',
      '/spot-photos/pub/downsized/velkora.sqlite-wal',
      '/species-photos/downsized/..%2f..%2fpackage.json',
      '/species-photos/../package.json',
      '/spot-photos/pub/other/0123456789abcdef01234567.webp',
    ];
    for (const attempt of attempts) {
      it(`answers 404 for ${attempt}`, async () => {
        const response = await get(attempt);
        assert.equal(response.status, 404);
        assert.match(response.headers.get('content-type') ?? '', /json/);
      });
    }
  });

  it('serves the remote-config overrides as an empty record when no file is set', async () => {
    const response = await get('/remote-config');
    assert.deepEqual(await response.json(), {});
  });
});
