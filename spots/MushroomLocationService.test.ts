/*
 * Exercises the spot service against a mocked backend call and a spied `fetch`, plus the map
 * feature builders that draw its spots. A test arranges an answer or a failure, calls the service,
 * then checks the returned value, the request sent and what the shared `recorder` holds as traces
 * and error reports. The recorder, the backend mock and the silenced `console.log` are shared, so
 * they are reset around each test. The loaded spot lists live in the service module instead and
 * outlast a single test.
 */
import { config } from '../config';
import { recorder } from '../platform/recorder';
import { apiCallable } from '../services/api';
import type { Mushroom } from '../species/types';
import {
  addMushroomLocationToRemote,
  deleteMushroomLocationFromRemote,
  getLocationsByCountry,
  getMultipleMushroomLocations,
  getMushroomLocationDateString,
  getMushroomLocationFromRemote,
  reverseGeocode,
  transformMushroomLocationToOverview,
} from './MushroomLocationService';
import { getMushroomLocationIcon, locationsToGeoJSON } from './map/features';
import { ARMENIAN_SPOTS, ownSpot, writeTestDataFile } from './testFixtures';
import type { MushroomLocation } from './types';

// Spreading the real module keeps `getErrorCode` working, so the not-found branches run on genuine
// error codes while `apiCallable` alone is replaced.
jest.mock('../services/api', () => ({ ...jest.requireActual('../services/api'), apiCallable: jest.fn() }));
// Jest hoists this call above the imports, which is why the factory requires its modules itself.
// `virtual` lets the path be mocked without a file there. The name `service-AM.json` has to match
// the one written before the country tests.
jest.mock(
  './data/generated/AM.dat',
  () => ({ testUri: require('node:path').join(require('node:os').tmpdir(), 'velkora-test-data', 'service-AM.json') }),
  { virtual: true },
);

const call = jest.mocked(apiCallable);
const traces = () => recorder.entries().filter((entry) => entry.kind === 'trace');
const crashReports = () => recorder.entries().filter((entry) => entry.kind === 'error');
/**
 * The code carries the `functions/` prefix, while the service compares with plain `not-found`; the
 * real `getErrorCode` has to bridge the two.
 */
const notFound = () => Object.assign(new Error('no such spot'), { code: 'functions/not-found' });

/**
 * Coordinates are in GeoJSON order, longitude before latitude, and the month counts from 1, so 5
 * is May.
 */
const FULL_SPOT: MushroomLocation = {
  gbifID: 4153910697,
  speciesId: 5241128,
  private: true,
  location: { geopoint: { type: 'Point', coordinates: [44.862031, 40.729385] }, countryCode: 'AM' },
  occurance: { occuranceDate: { day: 6, month: 5, year: 2024 } },
};

let log: jest.SpyInstance;
beforeEach(() => {
  // Silences the service's messages but still records them, because some tests check what was
  // logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  recorder.clear();
  // Also drops one-time answers that an earlier test queued and did not use up, which a later test
  // would otherwise receive.
  call.mockReset();
});
afterEach(() => log.mockRestore());

describe('getLocationsByCountry', () => {
  // The file must exist before the first request for AM, since that request is the one that reads
  // it.
  beforeAll(() => writeTestDataFile('service-AM.json', ARMENIAN_SPOTS));

  it('reads a supported country once and hands out the same list afterwards', async () => {
    const first = await getLocationsByCountry('AM');
    expect(first).toEqual(ARMENIAN_SPOTS);
    // `toBe` compares identity: the second request has to return the very array kept from the
    // first, not an equal copy.
    expect(await getLocationsByCountry('AM')).toBe(first);
  });

  // The code is compared exactly, so the lower-case `am` finds no list even though `AM` is
  // supported.
  it.each([['am'], ['XX'], [null], [undefined], ['']])('gives no spots for %p', async (code) => {
    expect(await getLocationsByCountry(code)).toEqual([]);
  });
});

describe('spot routes', () => {
  // The id matters to the first call alone; the other three routes get their own empty input on
  // every row. All four return before `withTrace` starts, hence no trace at all.
  it.each([[undefined], [null], [0]])('answers null for the id %p without a call or a trace', async (id) => {
    expect(await getMushroomLocationFromRemote(id)).toBeNull();
    expect(await getMultipleMushroomLocations([])).toBeNull();
    expect(await addMushroomLocationToRemote(null)).toBeNull();
    expect(await deleteMushroomLocationFromRemote(undefined)).toBeNull();
    expect(call).not.toHaveBeenCalled();
    expect(traces()).toEqual([]);
  });

  it('asks for one spot by its id as text, decodes the JSON answer and stops the trace', async () => {
    // This route answers with JSON text inside `data`, not with an object, so the mock has to
    // stringify the record.
    call.mockResolvedValue({ data: JSON.stringify(FULL_SPOT) });
    expect(await getMushroomLocationFromRemote(4153910697)).toEqual(FULL_SPOT);
    expect(call).toHaveBeenCalledWith({ route: 'getMushroomLocation', payload: { gbifID: '4153910697' } });
    expect(traces().map((t) => `${t.name}:${t.phase}`)).toEqual([
      'getMushroomLocationCall:start',
      'getMushroomLocationCall:stop',
    ]);
  });

  // The last two columns are the number of error reports and whether the not-found message is
  // logged. The JSON null parses cleanly and simply means no spot, so nothing is reported. Broken
  // text and missing data both throw while being parsed and end in the same catch as a failed
  // call.
  it.each([
    ['the JSON null', () => call.mockResolvedValue({ data: 'null' }), 0, false],
    ['text that is not JSON', () => call.mockResolvedValue({ data: '{"gbifID":' }), 1, false],
    ['an answer without data', () => call.mockResolvedValue({ data: undefined }), 1, false],
    ['a not-found failure', () => call.mockRejectedValue(notFound()), 1, true],
    ['another failure', () => call.mockRejectedValue(new Error('offline')), 1, false],
  ])('gives null for %s, reporting failures and stopping the trace', async (_label, arrange, reports, logsNotFound) => {
    arrange();
    expect(await getMushroomLocationFromRemote(42)).toBeNull();
    expect(crashReports()).toHaveLength(reports);
    expect(log.mock.calls.some(([line, id]) => line === 'Mushroom location not found:' && id === 42)).toBe(logsNotFound);
    // The failure is caught inside the traced callback, so the trace still gets its stop and the
    // caller sees null instead of a rejection.
    expect(traces().map((t) => t.phase)).toEqual(['start', 'stop']);
  });

  it('decodes several spots, takes the JSON null as none and passes a failure on after reporting it', async () => {
    // One-time answers are used in order: the first request gets the list, the second the JSON
    // null, which becomes an empty list rather than null.
    call.mockResolvedValueOnce({ data: JSON.stringify([FULL_SPOT]) }).mockResolvedValueOnce({ data: 'null' });
    expect(await getMultipleMushroomLocations([4153910697])).toEqual([FULL_SPOT]);
    expect(call).toHaveBeenCalledWith({ route: 'getMultipleMushroomLocations', payload: { gbifIDs: [4153910697] } });
    expect(await getMultipleMushroomLocations([1])).toEqual([]);

    call.mockRejectedValueOnce(notFound());
    // Unlike the single-spot route, this one rethrows after reporting, so a caller can tell a
    // failure from an empty result.
    await expect(getMultipleMushroomLocations([1])).rejects.toThrow('no such spot');
    expect(crashReports()).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Mushroom locations not found:', 'no such spot');
    // Three requests were made, two answered and one rejected, and the rejected one must stop its
    // trace as well.
    expect(traces().filter((t) => t.phase === 'stop')).toHaveLength(3);
  });

  it('deletes by the id as a number and gives null when the backend fails', async () => {
    // Here `data` is the object itself; the delete route does no JSON parsing.
    call.mockResolvedValueOnce({ data: { gbifID: 7, speciesId: 3 } });
    expect(await deleteMushroomLocationFromRemote({ gbifID: 7 })).toEqual({ gbifID: 7, speciesId: 3 });
    expect(call).toHaveBeenCalledWith({ route: 'deleteMushroomLocation', payload: { gbifID: 7 } });

    call.mockRejectedValueOnce(new Error('denied'));
    expect(await deleteMushroomLocationFromRemote({ gbifID: 7 })).toBeNull();
    expect(crashReports()).toHaveLength(1);

    // No such spot: an earlier try deleted it and its answer was lost. Gone, as asked.
    call.mockRejectedValueOnce(notFound());
    expect(await deleteMushroomLocationFromRemote({ gbifID: 7, ownerSecret: 's' })).toEqual({ gbifID: 7, alreadyDeleted: true });
    // Still the one report from the `denied` failure above: a not-found answer to a delete counts
    // as success and is handled before anything is reported.
    expect(crashReports()).toHaveLength(1);
  });

  it('stores a new spot and answers the stored record unchanged, or null without data', async () => {
    const payload = {
      speciesId: 5241128,
      date: 1714953600000,
      latitude: 40.7,
      longitude: 44.8,
      address: null,
      imageBase64Strings: [],
      comment: null,
    };
    // The second answer resolves without data, which gives null without any error being thrown.
    call.mockResolvedValueOnce({ data: FULL_SPOT }).mockResolvedValueOnce({ data: undefined });
    expect(await addMushroomLocationToRemote(payload)).toEqual(FULL_SPOT);
    expect(call).toHaveBeenCalledWith({ route: 'addMushroomLocation', payload });
    expect(await addMushroomLocationToRemote(payload)).toBeNull();
  });
});

describe('map features', () => {
  // Leaving out the status leaves out `edibility` altogether, as the row for a species without
  // edibility needs.
  const mushroom = (speciesId: number, status?: string) =>
    ({ speciesId, edibility: status === undefined ? undefined : { status } }) as unknown as Mushroom;

  // An own spot puts `P-` before the icon. Ranks without an icon of their own, such as `U` and
  // `Z9`, fall back to `I`, as does a missing species or edibility.
  it.each([
    ['a public spot of an E3 species', mushroom(1, 'E3'), false, 'E3'],
    ['an own spot of an E2 species', mushroom(1, 'E2'), true, 'P-E2'],
    ['a public spot of an unrated species', mushroom(1, 'U'), false, 'I'],
    ['an own spot of an unknown species', undefined, true, 'P-I'],
    ['a species without edibility', mushroom(1), false, 'I'],
    ['an unexpected rank', mushroom(1, 'Z9'), true, 'P-I'],
  ])('gives %s the icon', (_label, species, own, icon) => {
    expect(getMushroomLocationIcon(species, own)).toBe(icon);
  });

  it('marks spots as own by id, in the order given, and draws undated spots too', () => {
    // The slice takes the entries at index 1 and 2. The first is own but its species is not in the
    // list given, so it becomes `P-I`; the second is public with rank `P3`, a rank that has no
    // dash and is not the own-spot prefix.
    const features = locationsToGeoJSON(ARMENIAN_SPOTS.slice(1, 3), [mushroom(2526649, 'P3')], [ownSpot(3773524098)]);
    expect(features).toEqual([
      { type: 'Feature', properties: { icon: 'P-I' }, id: 3773524098, geometry: ARMENIAN_SPOTS[1].geopoint },
      { type: 'Feature', properties: { icon: 'P3' }, id: 1990329719, geometry: ARMENIAN_SPOTS[2].geopoint },
    ]);
    expect(locationsToGeoJSON(null, [])).toEqual([]);
  });
});

describe('overview and date text', () => {
  it('turns a calendar date into local midnight of that day', () => {
    // The expected date is built with the local `Date` constructor, where month 4 is May, so the
    // check holds in whatever time zone the tests run.
    const overview = transformMushroomLocationToOverview(FULL_SPOT);
    expect(overview).toEqual({
      gbifID: 4153910697,
      speciesId: 5241128,
      geopoint: FULL_SPOT.location.geopoint,
      occuranceDate: { $date: new Date(2024, 4, 6).toISOString() },
    });
    // The overview gets its own copy of the point, so changing one record later leaves the other
    // alone.
    expect(overview.geopoint).not.toBe(FULL_SPOT.location.geopoint);
  });

  it('keeps the instant of a record dated by $date, and dates a record without a usable date now', () => {
    const instant = { ...FULL_SPOT, occurance: { occuranceDate: { $date: '2022-05-06T11:15:38Z' } } };
    expect(transformMushroomLocationToOverview(instant).occuranceDate).toEqual({ $date: '2022-05-06T11:15:38.000Z' });

    // Without a year the date is neither a complete calendar date nor an instant, so the current
    // time is used. Taking `before` first gives a lower bound that needs no fake clock.
    const before = Date.now();
    const partial = { ...FULL_SPOT, occurance: { occuranceDate: { day: 6, month: 5 } } };
    const dated = transformMushroomLocationToOverview(partial).occuranceDate as { $date: string };
    expect(Date.parse(dated.$date)).toBeGreaterThanOrEqual(before);
  });

  it('fails for a record without location or date', () => {
    expect(() => transformMushroomLocationToOverview({ ...FULL_SPOT, occurance: undefined })).toThrow();
    expect(() =>
      transformMushroomLocationToOverview({ ...FULL_SPOT, location: undefined } as unknown as MushroomLocation),
    ).toThrow();
  });

  // Noon UTC is still 6 May in zones less than 12 hours ahead of UTC, which keeps the instant row
  // steady. The last three rows have a record but no usable date, and that gives the empty text,
  // not null.
  it.each([
    ['a calendar date', { day: 6, month: 5, year: 2024 }, 'fi', '6.5.2024'],
    ['an instant', { $date: '2024-05-06T12:00:00Z' }, 'de', '6.5.2024'],
    ['a calendar date without a year', { day: 6, month: 5 }, 'fi', ''],
    ['a date given as text', 'Input was null or empty', 'en', ''],
    ['an instant that does not read', { $date: 'soon' }, 'en', ''],
  ])('writes %s as %p in %s', (_label, occuranceDate, language, expected) => {
    const spot = { ...FULL_SPOT, occurance: { occuranceDate } } as MushroomLocation;
    expect(getMushroomLocationDateString(spot, language)).toBe(expected);
  });

  it('gives null without a record', () => {
    expect(getMushroomLocationDateString(null, 'en')).toBeNull();
  });
});

describe('reverseGeocode', () => {
  // Carries just the members `reverseGeocode` reads: `ok`, `status` and `json`.
  const answer = (body: unknown, ok = true) =>
    ({ ok, status: ok ? 200 : 500, json: async () => body }) as unknown as Response;
  // There is no `place` here, so `level3Name` must be missing from the result. The country code
  // and the region name each fill two address fields.
  const CONTEXT = {
    address: { name: 'Abovyan Street 1' },
    country: { name: 'Armenia', country_code: 'AM', country_code_alpha_3: 'ARM' },
    region: { name: 'Kotayk' },
  };
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    fetchSpy = jest.spyOn(global, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  it('asks for the position, longitude first, and leaves out the parts the answer lacks', async () => {
    // The empty second feature is ignored, because the address comes from the first one.
    fetchSpy.mockResolvedValue(answer({ features: [{ properties: { context: CONTEXT } }, {}] }));
    expect(await reverseGeocode(40.741795, 44.97063)).toEqual({
      address: 'Abovyan Street 1',
      publishingCountry: 'AM',
      countryCode: 'AM',
      level0Gid: 'ARM',
      level0Name: 'Armenia',
      level2Name: 'Kotayk',
      stateProvince: 'Kotayk',
    });
    const token = encodeURIComponent(config.mapboxPublicToken);
    expect(fetchSpy).toHaveBeenCalledWith(
      `${config.geocodingBaseUrl}/search/geocode/v6/reverse?longitude=44.97063&latitude=40.741795&access_token=${token}`,
    );
  });

  // The first two rows fail because no context is found; the last fails on the status before the
  // body is read.
  it.each([
    ['an empty feature list', answer({ features: [] })],
    ['a feature without context', answer({ features: [{ properties: {} }] })],
    ['a failed request', answer({}, false)],
  ])('fails for %s', async (_label, response) => {
    fetchSpy.mockResolvedValue(response);
    await expect(reverseGeocode(40, 44)).rejects.toThrow();
  });

  // The spy has no arranged answer here and would pass a call through to the real `fetch`, so the
  // position has to be rejected before any request is built.
  it('sends nothing for a position that is not a number', async () => {
    await expect(reverseGeocode(Number.NaN, 44)).rejects.toThrow();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
