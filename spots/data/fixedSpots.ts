import type { MushroomLocationOverview } from '../types';

/** The complete Armenian list. */
export const ARMENIA_SPOTS: readonly MushroomLocationOverview[] = [
  {
    gbifID: 3784953331,
    speciesId: 2526530,
    geopoint: { type: 'Point', coordinates: [44.97063, 40.741795] },
    occuranceDate: { $date: '2022-05-06T11:15:38Z' },
  },
  {
    gbifID: 3773524098,
    speciesId: 2548311,
    geopoint: { type: 'Point', coordinates: [44.892617, 40.802813] },
    occuranceDate: { $date: '2022-05-03T09:56:58Z' },
  },
  {
    gbifID: 1990329719,
    speciesId: 2526649,
    geopoint: { type: 'Point', coordinates: [44.962778, 40.667778] },
    occuranceDate: 'Input was null or empty',
  },
  {
    gbifID: 3785157869,
    speciesId: 2534578,
    geopoint: { type: 'Point', coordinates: [44.959992, 40.744503] },
    occuranceDate: { $date: '2022-05-06T10:43:21Z' },
  },
  {
    gbifID: 4153910697,
    speciesId: 5241128,
    geopoint: { type: 'Point', coordinates: [44.862031, 40.729385] },
    occuranceDate: { $date: '2023-07-11T14:07:06Z' },
  },
];

/** The first record of the Belarusian list; the generator adds the other 95. */
export const BELARUS_FIRST_SPOT: MushroomLocationOverview = {
  gbifID: 2456577410,
  speciesId: 2525710,
  geopoint: { type: 'Point', coordinates: [23.836255, 52.578888] },
  occuranceDate: { $date: '2019-11-13T10:44:40Z' },
};

/** The Belarusian list: 96 records of 53 species, all dated within this window. */
export const BELARUS_LIST = {
  size: 96,
  speciesCount: 53,
  from: '2010-01-01T00:00:00Z',
  to: '2023-11-05T13:57:54Z',
} as const;
