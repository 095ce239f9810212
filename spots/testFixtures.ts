import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { MushroomLocationOverview } from './types';

const spot = (
  gbifID: number,
  speciesId: number,
  longitude: number,
  latitude: number,
  date: string | null,
): MushroomLocationOverview => ({
  gbifID,
  speciesId,
  geopoint: { type: 'Point', coordinates: [longitude, latitude] },
  occuranceDate: date === null ? 'Input was null or empty' : { $date: date },
});

/** The Armenian built-in list: five finds, one of them without a date. */
export const ARMENIAN_SPOTS: MushroomLocationOverview[] = [
  spot(3784953331, 2526530, 44.97063, 40.741795, '2022-05-06T11:15:38Z'),
  spot(3773524098, 2548311, 44.892617, 40.802813, '2022-05-03T09:56:58Z'),
  spot(1990329719, 2526649, 44.962778, 40.667778, null),
  spot(3785157869, 2534578, 44.959992, 40.744503, '2022-05-06T10:43:21Z'),
  spot(4153910697, 5241128, 44.862031, 40.729385, '2023-07-11T14:07:06Z'),
];

export const ownSpot = (gbifID: number, speciesId = 2526530): MushroomLocationOverview =>
  spot(gbifID, speciesId, 25.0, 60.2, '2024-09-01T08:00:00.000Z');

/** Folder of the data files that tests hand to the resource loader. */
export const TEST_DATA_DIR = path.join(tmpdir(), 'velkora-test-data');

/** Writes a data file for the resource loader and answers its path. */
export function writeTestDataFile(name: string, content: unknown | string): string {
  mkdirSync(TEST_DATA_DIR, { recursive: true });
  const file = path.join(TEST_DATA_DIR, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}
