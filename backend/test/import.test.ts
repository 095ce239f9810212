import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { importGbif, observationTime, writeImport } from '../../scripts/import-gbif';
import type { SpeciesSource } from '../../species/data/sourceTypes';
import { startTestBackend } from './helpers';

const SOURCES = [
  { speciesId: 7000001, labels: { la: 'Cantharellus cibarius' }, synonyms: { la: ['Cantharellus friesii'] } },
  { speciesId: 7000002, labels: { la: 'Boletus edulis' }, synonyms: {} },
] as unknown as SpeciesSource[];

const DOWNLOAD = readFileSync(path.join(__dirname, 'fixtures', 'gbif-simple.csv'), 'utf8');

describe('GBIF download import', () => {
  const result = importGbif(DOWNLOAD, SOURCES);

  it('keeps the usable records of supported countries, matching species by Latin name and synonym', () => {
    assert.deepEqual(result.lists.get('FI'), [
      {
        gbifID: 3012345678,
        speciesId: 7000001,
        geopoint: { type: 'Point', coordinates: [24.6559, 60.205512] },
        occuranceDate: { $date: '2021-08-14T10:12:00Z' },
      },
      {
        gbifID: 3012345679,
        speciesId: 7000001,
        geopoint: { type: 'Point', coordinates: [23.75, 61.5] },
        occuranceDate: { $date: '2020-09-02T00:00:00Z' },
      },
    ]);
    const swedish = result.lists.get('SE')!;
    assert.deepEqual(
      swedish.map((spot) => [spot.gbifID, spot.occuranceDate]),
      [
        [3012345680, { $date: '2019-09-01T00:00:00Z' }],
        [3012345681, 'Input was null or empty'],
        [3012345687, 'Input was null or empty'],
        [3012345688, 'Input was null or empty'],
      ],
    );
    assert.equal(result.lists.has('PL'), false);
    assert.deepEqual(result.skipped, {
      'country not supported': 1,
      absent: 1,
      'species not in the catalogue': 1,
      'no usable position': 2,
      'repeated gbifID': 1,
    });
  });

  it('keeps observers and accuracy beside the list, and the backend serves them', async () => {
    assert.deepEqual(result.extras.get('FI'), {
      '3012345678': { recordedBy: 'Aino Example;Eero Example', uncertainty: 25 },
      '3012345679': { recordedBy: 'Liisa Example' },
    });
    const dir = mkdtempSync(path.join(tmpdir(), 'velkora-import-'));
    try {
      writeImport(dir, result);
      const backend = await startTestBackend({ spotListsDir: dir });
      try {
        const answer = await backend.call('getMushroomLocation', { gbifID: '3012345678' });
        const spot = JSON.parse(answer.body.result as string);
        assert.equal(spot.author.recordedBy, 'Aino Example;Eero Example');
        assert.equal(spot.location.coordinateUncertaintyInMeters, 25);
        assert.equal(spot.location.countryCode, 'FI');
      } finally {
        await backend.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a file without the needed columns', () => {
    assert.throws(() => importGbif('gbifID\tspecies\n1\tBoletus edulis\n', SOURCES), /countryCode/);
  });

  const dates: [string, string | null][] = [
    ['2019-09-01T10:00:00+03:00', '2019-09-01T07:00:00Z'],
    ['2019-09-01T10:00:00+0300', '2019-09-01T07:00:00Z'],
    ['2019-09-01T10:00:00.250Z', '2019-09-01T10:00:00Z'],
    ['2019-09-01/2019-09-05', '2019-09-01T00:00:00Z'],
    ['2019', null],
    ['not a date', null],
    ['1850-06-01', null],
  ];
  for (const [eventDate, expected] of dates) {
    it(`reads the event date "${eventDate}"`, () => assert.equal(observationTime(eventDate), expected));
  }
});
