import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { calendarDateOf, NEW_ID_MIN } from '../src/routes/spots';
import { signUp, spotPayload, startTestBackend, type TestBackend } from './helpers';

type Spot = {
  gbifID: number;
  speciesId: number;
  private: boolean;
  comment: string | null;
  location: { geopoint: { coordinates: [number, number] }; countryCode?: string; coordinateUncertaintyInMeters?: number };
  occurance: { occuranceDate: unknown };
  multimedia: { _id: string; creator?: string }[];
  author: { recordedBy: string };
};

const FIXTURES = path.join(__dirname, '..', '..', 'test', 'fixtures', 'photos');

async function photoBase64(width = 2000, height = 1200): Promise<string> {
  const png = await sharp({ create: { width, height, channels: 3, background: { r: 120, g: 90, b: 40 } } })
    .png()
    .toBuffer();
  return png.toString('base64');
}

describe('spot routes', () => {
  let backend: TestBackend;
  let alice: { idToken: string; uid: string };
  let bob: { idToken: string; uid: string };
  const spotCount = () => (backend.db.prepare('SELECT COUNT(*) AS n FROM spots').get() as { n: number }).n;

  before(async () => {
    backend = await startTestBackend();
    [alice, bob] = await Promise.all([signUp(), signUp()]);
  });
  after(() => backend.stop());

  const add = async (payload: Record<string, unknown> = {}, token?: string) => {
    const answer = await backend.call('addMushroomLocation', spotPayload(payload), token);
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body.result as Spot;
  };
  const read = async (gbifID: number | string, token?: string) =>
    backend.call('getMushroomLocation', { gbifID: String(gbifID) }, token);

  describe('getMushroomLocation', () => {
    it('answers a built-in spot as JSON text of the full record', async () => {
      const answer = await read(4011223344);
      assert.equal(typeof answer.body.result, 'string');
      assert.deepEqual(JSON.parse(answer.body.result as string), {
        gbifID: 4011223344,
        speciesId: 2525710,
        private: false,
        comment: null,
        location: {
          geopoint: { type: 'Point', coordinates: [24.9, 60.2] },
          countryCode: 'FI',
          coordinateUncertaintyInMeters: 12,
        },
        occurance: { occuranceDate: { $date: '2021-08-30T07:00:00Z' } },
        multimedia: [],
        author: { recordedBy: 'A. Finder;B. Finder' },
      });
    });

    it('keeps the missing-date text of a built-in record without a date', async () => {
      const spot = JSON.parse((await read(1990329719)).body.result as string) as Spot;
      assert.equal(spot.occurance.occuranceDate, 'Input was null or empty');
      assert.equal(spot.location.countryCode, 'AM');
    });

    it('answers not-found for an id that no spot has', async () => {
      const answer = await read(4516689679);
      assert.equal(answer.status, 404);
      assert.equal(answer.body.error?.status, 'NOT_FOUND');
    });

    const badIds: [string, unknown][] = [
      ['a number instead of text', 4011223344],
      ['leading zeros', '04011223344'],
      ['a sign', '-4011223344'],
      ['an exponent', '4e9'],
      ['blanks', ' 4011223344'],
      ['beyond the safe-integer range', '9007199254740993'],
      ['a query fragment', "1 OR 1=1"],
      ['nothing', ''],
    ];
    for (const [name, gbifID] of badIds) {
      it(`refuses an id with ${name}`, async () => {
        const answer = await backend.call('getMushroomLocation', { gbifID });
        assert.equal(answer.status, 400);
      });
    }
  });

  describe('addMushroomLocation', () => {
    it('stores a spot and answers the stored record with a calendar date', async () => {
      const spot = await add({ comment: '  Under the birches \n' }, alice.idToken);
      assert.ok(Number.isSafeInteger(spot.gbifID) && spot.gbifID >= NEW_ID_MIN);
      assert.equal(spot.speciesId, 2526530);
      assert.equal(spot.private, true);
      assert.equal(spot.comment, 'Under the birches');
      assert.deepEqual(spot.location.geopoint.coordinates, [24.9384, 60.1699]);
      assert.equal(spot.location.countryCode, 'FI');
      assert.deepEqual(spot.occurance.occuranceDate, { day: 6, month: 5, year: 2024 });
      assert.deepEqual(JSON.parse((await read(spot.gbifID, alice.idToken)).body.result as string), spot);
    });

    it('gives each new spot its own id', async () => {
      const spots = await Promise.all(Array.from({ length: 20 }, () => add()));
      assert.equal(new Set(spots.map((spot) => spot.gbifID)).size, 20);
    });

    it('takes a comment of blanks as no comment', async () => {
      assert.equal((await add({ comment: ' \n\t ' })).comment, null);
      assert.equal((await add({ comment: null })).comment, null);
    });

    it('re-encodes photos as WebP at both store sizes and lists them', async () => {
      const spot = await add({ imageBase64Strings: [await photoBase64(), `data:image/png;base64,${await photoBase64(300, 200)}`] });
      assert.equal(spot.multimedia.length, 2);
      const [big, small] = spot.multimedia;
      const expectations: [string, string, number, number][] = [
        [big._id, 'downsized1500x828', 1380, 828],
        [big._id, 'downsized', 1024, 614],
        [small._id, 'downsized1500x828', 300, 200],
      ];
      for (const [name, folder, width, height] of expectations) {
        const response = await fetch(`${backend.url}/spot-photos/pub/${folder}/${name}.webp`);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'image/webp');
        const metadata = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
        assert.deepEqual([metadata.format, metadata.width, metadata.height], ['webp', width, height]);
      }
    });

    const invalid: [string, Record<string, unknown>][] = [
      ['latitude beyond 90', { latitude: 90.5 }],
      ['longitude beyond -180', { longitude: -180.01 }],
      ['latitude as text', { latitude: '60.1' }],
      ['a date in the future', { date: Date.now() + 7 * 24 * 3600 * 1000 }],
      ['a date before 1900', { date: Date.UTC(1850, 0, 1) }],
      ['a date that is not a number', { date: '2024-05-06' }],
      ['speciesId 0', { speciesId: 0 }],
      ['a fractional speciesId', { speciesId: 2.5 }],
      ['no speciesId', { speciesId: undefined }],
      ['a huge comment', { comment: 'c'.repeat(20_000) }],
      ['six photos', { imageBase64Strings: Array(6).fill('iVBORw0KGgo=') }],
      ['photos that are not base64', { imageBase64Strings: ['not base64 at all!'] }],
      ['a photo list that is not a list', { imageBase64Strings: 'iVBORw0KGgo=' }],
      ['an address that is not a record', { address: 'Helsinki' }],
    ];
    for (const [name, change] of invalid) {
      it(`refuses a spot with ${name} and stores nothing`, async () => {
        const before = spotCount();
        const answer = await backend.call('addMushroomLocation', spotPayload(change));
        assert.equal(answer.status, 400, JSON.stringify(answer.body));
        assert.equal(answer.body.error?.status, 'INVALID_ARGUMENT');
        assert.equal(spotCount(), before);
      });
    }

    const unreadable: [string, string][] = [
      ['a HEIC photo (no decoder for it here)', readFileSync(path.join(FIXTURES, 'IMG_0423.HEIC')).toString('base64')],
      ['a damaged photo', 'AAAA'],
      ['a file that is not a picture', Buffer.from('plain text, not a picture').toString('base64')],
    ];
    for (const [name, broken] of unreadable) {
      it(`stores a spot with ${name} between two good ones, with the good ones alone and no file of it`, async () => {
        const photoFiles = () => {
          const dir = `${backend.dataDir}/spot-photos/pub/downsized`;
          return existsSync(dir) ? readdirSync(dir).length : 0;
        };
        const files = photoFiles();
        const good = await photoBase64(50, 50);
        const spot = await add({ imageBase64Strings: [good, broken, good], comment: 'Under the birches' });
        assert.equal(spot.multimedia.length, 2);
        assert.equal(spot.comment, 'Under the birches');
        assert.equal(photoFiles(), files + 2);
        const stored = JSON.parse((await read(spot.gbifID)).body.result as string) as Spot;
        assert.deepEqual(stored.multimedia.map((photo) => photo._id), spot.multimedia.map((photo) => photo._id));
      });
    }
  });

  describe('calendar date of an observation time', () => {
    const cases: [string, number, { day: number; month: number; year: number }][] = [
      ['a day picked at local midnight east of UTC', Date.UTC(2024, 4, 5, 21, 0, 0), { day: 6, month: 5, year: 2024 }],
      ['a day picked at local midnight west of UTC', Date.UTC(2024, 4, 6, 5, 0, 0), { day: 6, month: 5, year: 2024 }],
      ['a day picked at local midnight in India', Date.UTC(2024, 4, 5, 18, 30, 0), { day: 6, month: 5, year: 2024 }],
      ['the moment the form opened', Date.UTC(2024, 4, 6, 23, 59, 58, 123), { day: 6, month: 5, year: 2024 }],
      ['the last day of 1899', Date.UTC(1899, 11, 30, 23, 0, 0), { day: 31, month: 12, year: 1899 }],
    ];
    for (const [name, ms, expected] of cases) {
      it(`takes ${name}`, () => assert.deepEqual(calendarDateOf(ms), expected));
    }
  });

  describe('ownership', () => {
    let aliceSpot: Spot;
    before(async () => {
      aliceSpot = await add({}, alice.idToken);
    });

    it('never gives an owned spot to another account or to a signed-out caller', async () => {
      for (const token of [bob.idToken, undefined]) {
        const answer = await read(aliceSpot.gbifID, token);
        assert.equal(answer.status, 403);
        assert.equal(answer.body.error?.status, 'PERMISSION_DENIED');
      }
    });

    it('leaves other accounts\' spots and unknown ids out of a multiple read', async () => {
      const unowned = await add();
      const ids = [aliceSpot.gbifID, 4011223344, 4516689000, unowned.gbifID, String(1990329719)];
      const answer = await backend.call('getMultipleMushroomLocations', { gbifIDs: ids }, bob.idToken);
      const spots = JSON.parse(answer.body.result as string) as Spot[];
      assert.deepEqual(spots.map((spot) => spot.gbifID), [4011223344, unowned.gbifID, 1990329719]);
      const own = JSON.parse((await backend.call('getMultipleMushroomLocations', { gbifIDs: ids }, alice.idToken)).body.result as string) as Spot[];
      assert.ok(own.some((spot) => spot.gbifID === aliceSpot.gbifID));
    });

    it('answers an empty list as JSON text', async () => {
      const answer = await backend.call('getMultipleMushroomLocations', { gbifIDs: [] });
      assert.equal(answer.body.result, '[]');
    });

    it('refuses to delete another account\'s spot or a built-in one, and keeps them', async () => {
      const cases: [number, string | undefined][] = [
        [aliceSpot.gbifID, bob.idToken],
        [aliceSpot.gbifID, undefined],
        [4011223344, alice.idToken],
      ];
      for (const [gbifID, token] of cases) {
        const answer = await backend.call('deleteMushroomLocation', { gbifID }, token);
        assert.equal(answer.status, 403);
        assert.equal((await read(gbifID, alice.idToken)).status, 200);
      }
    });

    it('lets the owner delete a spot, with its photos', async () => {
      const spot = await add({ imageBase64Strings: [await photoBase64(40, 40)] }, alice.idToken);
      const photo = `${backend.url}/spot-photos/pub/downsized/${spot.multimedia[0]._id}.webp`;
      assert.equal((await fetch(photo)).status, 200);
      const answer = await backend.call('deleteMushroomLocation', { gbifID: spot.gbifID }, alice.idToken);
      assert.deepEqual(answer.body.result, { gbifID: spot.gbifID, speciesId: spot.speciesId });
      assert.equal((await read(spot.gbifID, alice.idToken)).status, 404);
      assert.equal((await fetch(photo)).status, 404);
      assert.equal((await backend.call('deleteMushroomLocation', { gbifID: spot.gbifID }, alice.idToken)).status, 404);
    });

    it('lets a signed-out finder delete a spot that nobody has claimed by its owner secret, and nobody else', async () => {
      const spot = (await add()) as Spot & { ownerSecret: string };
      for (const [payload, token] of [
        [{ gbifID: spot.gbifID }, undefined],
        [{ gbifID: spot.gbifID }, bob.idToken],
        [{ gbifID: spot.gbifID, ownerSecret: 'guessed' }, undefined],
      ] as const) {
        assert.equal((await backend.call('deleteMushroomLocation', payload, token)).status, 403);
      }
      const answer = await backend.call('deleteMushroomLocation', { gbifID: spot.gbifID, ownerSecret: spot.ownerSecret });
      assert.equal(answer.status, 200);
    });

    it('refuses a delete by id text', async () => {
      const answer = await backend.call('deleteMushroomLocation', { gbifID: String(aliceSpot.gbifID) }, alice.idToken);
      assert.equal(answer.status, 400);
    });
  });
});
