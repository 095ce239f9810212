import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { countryPolygons, inPolygon, isOnLand } from '../src/geo';
import { fruitingMonths, generateSpots, MAX_GBIF_ID, sixMonthsOn } from '../../scripts/generate-spots';
import { ARMENIA_SPOTS, BELARUS_FIRST_SPOT } from '../../spots/data/fixedSpots';
import { COUNTRY_CENTERS } from '../../spots/data/countryCenters';
import type { SpeciesSource } from '../../species/data/sourceTypes';

/** The fields the generator reads of a catalogue entry. */
function source(speciesId: number, fruiting: { from: number; to: number }, abundance: SpeciesSource['abundance']): SpeciesSource {
  return { speciesId, fruiting, abundance } as SpeciesSource;
}

const SOURCES = [
  source(7000001, { from: 7, to: 10 }, { FI: 3, BY: 3, NL: 1 }),
  source(7000002, { from: 11, to: 2 }, { FI: 1, NL: 3 }),
  ...Array.from({ length: 60 }, (_, index) => source(7100000 + index, { from: 5, to: 9 }, { BY: 1 })),
];
const SIZES = { FI: 3000, NL: 600, JP: 200 };
const COUNTRIES = ['AM', 'BY', 'FI', 'NL', 'JP'] as const;
const lists = generateSpots({ sources: SOURCES, sizes: SIZES, countries: COUNTRIES });
const dateOf = (value: unknown) => (typeof value === 'object' && value ? (value as { $date: string }).$date : null);

describe('generated spot lists', () => {
  it('is the same on every run', () => {
    const again = generateSpots({ sources: SOURCES, sizes: SIZES, countries: COUNTRIES });
    assert.deepEqual([...again], [...lists]);
  });

  it('holds the Armenian records exactly', () => {
    assert.deepEqual(lists.get('AM'), ARMENIA_SPOTS);
  });

  it('holds 96 dated Belarusian records of 53 species, the given one first, within the window', () => {
    const belarus = lists.get('BY')!;
    assert.equal(belarus.length, 96);
    assert.deepEqual(belarus[0], BELARUS_FIRST_SPOT);
    assert.equal(new Set(belarus.map((spot) => spot.speciesId)).size, 53);
    const dates = belarus.map((spot) => dateOf(spot.occuranceDate));
    assert.ok(dates.every((date) => date !== null));
    const sorted = [...(dates as string[])].sort();
    assert.deepEqual([sorted[0], sorted.at(-1)], ['2010-01-01T00:00:00Z', '2023-11-05T13:57:54Z']);
  });

  it('gives unique 10-digit ids no larger than the largest built-in id', () => {
    const ids = [...lists.values()].flat().map((spot) => spot.gbifID);
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(ids.every((id) => id >= 1e9 && id <= MAX_GBIF_ID));
  });

  it('places every spot inside its country with at most 6 decimals', () => {
    for (const code of ['FI', 'NL', 'JP', 'BY']) {
      const polygons = countryPolygons(code);
      for (const spot of lists.get(code as 'FI')!) {
        const [longitude, latitude] = spot.geopoint.coordinates;
        assert.ok(polygons.some((polygon) => inPolygon(longitude, latitude, polygon)), `${code} ${longitude},${latitude}`);
        for (const value of [longitude, latitude]) assert.ok(Math.abs(value * 1e6 - Math.round(value * 1e6)) < 1e-6);
      }
    }
  });

  it('places every spot on the land the base map draws, so that no cluster stands in the sea', () => {
    // The base map's tiles are cut from the same 1:50m land.
    for (const code of COUNTRIES) {
      for (const spot of lists.get(code)!) {
        const [longitude, latitude] = spot.geopoint.coordinates;
        assert.ok(isOnLand(longitude, latitude), `${code} ${longitude},${latitude}`);
      }
    }
  });

  it('draws species by their abundance in the country and dates them in their fruiting months', () => {
    const finnish = lists.get('FI')!;
    const common = finnish.filter((spot) => spot.speciesId === 7000001).length;
    assert.ok(common > finnish.length * 0.8, `common species drawn ${common} times`);
    assert.ok(finnish.every((spot) => spot.speciesId === 7000001 || spot.speciesId === 7000002));
    for (const spot of finnish) {
      const date = dateOf(spot.occuranceDate);
      if (date === null) continue;
      const month = Number(date.slice(5, 7));
      const window = fruitingMonths(spot.speciesId === 7000001 ? { from: 7, to: 10 } : { from: 11, to: 2 });
      assert.ok(window.includes(month), `${spot.speciesId} in month ${month}`);
      const year = Number(date.slice(0, 4));
      assert.ok(year >= 2000 && year <= 2025);
      assert.match(date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    }
    assert.ok(finnish.some((spot) => spot.occuranceDate === 'Input was null or empty'));
  });

  it('dates southern spots half a year on from the northern fruiting months', () => {
    assert.deepEqual([1, 6, 7, 10, 12].map(sixMonthsOn), [7, 12, 1, 4, 6]);
    const southern = generateSpots({ sources: SOURCES.slice(0, 2), sizes: { NZ: 300, AU: 300 }, countries: ['NZ', 'AU'] });
    for (const [code, spots] of southern) {
      const months = new Set(spots.map((spot) => dateOf(spot.occuranceDate)).filter((date) => date !== null).map((date) => Number(date.slice(5, 7))));
      // July to October becomes January to April, November to February becomes May to August
      assert.deepEqual([...months].sort((a, b) => a - b), [1, 2, 3, 4, 5, 6, 7, 8], code);
    }
  });

  it('falls back to every species for a country that none is listed in', () => {
    const ids = new Set(lists.get('JP')!.map((spot) => spot.speciesId));
    assert.ok(ids.size > 10);
  });

  it('wraps fruiting windows over the new year', () => {
    assert.deepEqual(fruitingMonths({ from: 11, to: 2 }), [11, 12, 1, 2]);
    assert.deepEqual(fruitingMonths({ from: 6, to: 6 }), [6]);
  });
});

describe('country centre points', () => {
  it('has 245 rows sorted by code, with the supported countries as given', () => {
    assert.equal(COUNTRY_CENTERS.length, 245);
    const codes = COUNTRY_CENTERS.map((row) => row.countryCode);
    assert.deepEqual(codes, [...codes].sort());
    assert.deepEqual(COUNTRY_CENTERS.find((row) => row.countryCode === 'FI'), {
      countryCode: 'FI',
      latitude: 61.92411,
      longitude: 25.748151,
      countryName: 'Finland',
    });
    assert.deepEqual(COUNTRY_CENTERS.find((row) => row.countryCode === 'UM'), {
      countryCode: 'UM',
      latitude: '',
      longitude: '',
      countryName: 'U.S. Minor Outlying Islands',
    });
  });

  it('places each computed centre inside the world and near its country', () => {
    for (const row of COUNTRY_CENTERS) {
      const { latitude, longitude } = row;
      if (latitude === '' || longitude === '') continue;
      assert.ok(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180, row.countryCode);
      const polygons = countryPolygons(row.countryCode);
      if (polygons.length === 0) continue;
      const near = polygons.some(({ box, shifted }) => {
        return (shifted ? [0, 360, -360] : [0]).some((shift) => {
          const x = longitude + shift;
          return x >= box[0] - 5 && x <= box[2] + 5 && latitude >= box[1] - 5 && latitude <= box[3] + 5;
        });
      });
      assert.ok(near, row.countryCode);
    }
  });
});
