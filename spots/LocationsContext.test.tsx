/*
 * Checks the spot store from the outside, through the value its provider hands to components. A
 * test first puts texts into storage, then draws the provider, then calls the store's functions or
 * emits a sync, and compares both the drawn value and the stored text. Probe copies the context
 * value into a shared variable that the tests read. The built-in country lists come from JSON
 * files written once to the temporary folder, to which the replaced data modules point. Storage,
 * the console spy and the recorder outlive a test, so hooks reset them.
 */
import { useEffect } from 'react';
import { act, render, waitFor } from '@testing-library/react-native';

import { recorder } from '../platform/recorder';
import { appEmitter, Events } from '../services/events';
import { STORAGE_KEYS, storage } from '../services/storage';
import { LocationsContextProvider, useLocations, type LocationsContextValue } from './LocationsContext';
import { ARMENIAN_SPOTS, ownSpot, writeTestDataFile } from './testFixtures';

// Jest lifts these calls above the imports, so the factory requires path and os itself instead of
// using imported names. The file name must match the one written in beforeAll.
jest.mock(
  './data/generated/AM.dat',
  () => ({ testUri: require('node:path').join(require('node:os').tmpdir(), 'velkora-test-data', 'store-AM.json') }),
  { virtual: true },
);
jest.mock(
  './data/generated/BY.dat',
  () => ({ testUri: require('node:path').join(require('node:os').tmpdir(), 'velkora-test-data', 'store-BY.json') }),
  { virtual: true },
);

// DE points at a file whose JSON breaks off, which makes its load fail.
jest.mock(
  './data/generated/DE.dat',
  () => ({ testUri: require('node:path').join(require('node:os').tmpdir(), 'velkora-test-data', 'store-DE.json') }),
  { virtual: true },
);

/**
 * The sole record of the BY list. The test compares it whole, so a load must hand the record on
 * with its fields unchanged.
 */
const BELARUS_FIRST = {
  gbifID: 2456577410,
  speciesId: 2525710,
  geopoint: { type: 'Point' as const, coordinates: [23.836255, 52.578888] as [number, number] },
  occuranceDate: { $date: '2019-11-13T10:44:40Z' },
};

/**
 * Holds the value of the latest drawing. Read it afresh after each act, since a value kept from
 * before still shows the old state.
 */
let store: LocationsContextValue;
function Probe() {
  const value = useLocations();
  // Has no dependency list, so it runs after each drawing of Probe and the shared variable follows
  // each change of the context value.
  useEffect(() => {
    store = value;
  });
  return null;
}
/**
 * Storage must be filled before this call: the provider reads the country and the own spots in its
 * first drawing.
 */
const renderStore = () => render(<LocationsContextProvider><Probe /></LocationsContextProvider>);

beforeAll(() => {
  writeTestDataFile('store-AM.json', ARMENIAN_SPOTS);
  writeTestDataFile('store-BY.json', [BELARUS_FIRST]);
  writeTestDataFile('store-DE.json', '[{"gbifID": ');
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The recorder keeps traces from test to test, and some tests below look at its entries.
  recorder.clear();
});
afterEach(() => {
  log.mockRestore();
  // Own spots or a country left in storage would be restored by the next test's provider.
  Object.values(STORAGE_KEYS).forEach((key) => storage.delete(key));
});

describe('restoring the spot store', () => {
  // The last column tells whether the failure is logged. The country is stored as JSON text, so
  // "FI" with its quotes gives FI, while the bare letters fail to parse. An empty text counts as
  // nothing chosen and is not reported.
  it.each([
    ['the JSON text of a code', '"FI"', 'FI', false],
    ['an empty text', '', null, false],
    ['text that is not JSON', 'FI', null, true],
    ['JSON of another type', '42', null, true],
    ['JSON null', 'null', null, true],
  ])('takes a stored country given as %s', (_label, stored, expected, complains) => {
    storage.set(STORAGE_KEYS.country, stored);
    renderStore();
    expect(store.country).toBe(expected);
    expect(log.mock.calls.some(([message]) => message === 'Failed to restore the chosen country:')).toBe(complains);
  });

  // With no country stored no public list is loaded either, so the combined list must be empty
  // too.
  it.each([
    ['text that is not JSON', '[{"gbifID":'],
    ['a record instead of a list', '{"gbifID":1}'],
    ['an empty text', ''],
  ])('starts with no own spots when "myLocations" holds %s', (_label, stored) => {
    storage.set(STORAGE_KEYS.myLocations, stored);
    renderStore();
    expect(store.myLocations).toEqual([]);
    expect(store.locations).toEqual([]);
  });

  it('keeps the stored own spots that are spots and leaves out the rest', () => {
    // Entries are judged one by one: the string and the record whose gbifID is text drop out, and
    // 11 and 12 stay in their order.
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(11), 'junk', { gbifID: 'x' }, ownSpot(12)]));
    renderStore();
    expect(store.myLocations.map((spot) => spot.gbifID)).toEqual([11, 12]);
  });
});

describe('loading the built-in spots', () => {
  it('loads the restored country inside its trace and puts the own spots after the public ones', async () => {
    storage.set(STORAGE_KEYS.country, '"AM"');
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(77)]));
    renderStore();
    // The load starts in an effect of the first drawing, which has already run when render
    // returns, while its result arrives later.
    expect(store.isLoading).toBe(true);
    await waitFor(() => expect(store.isInitialized).toBe(true));
    expect(store.isLoading).toBe(false);
    expect(store.locations.map((spot) => spot.gbifID)).toEqual([...ARMENIAN_SPOTS.map((s) => s.gbifID), 77]);
    // Loads of earlier tests may still be ending, so look for this load's start followed by its stop.
    const phases = recorder
      .entries()
      .filter((entry) => entry.kind === 'trace' && entry.name === 'loading_locations_from_json')
      .map((entry) => (entry as { phase: string }).phase);
    // With a leftover stop in front, as in stop, start, stop, the start is at 1 and the search
    // from there finds the stop at 2. A missing stop gives -1 and fails.
    const started = phases.indexOf('start');
    expect(started).toBeGreaterThanOrEqual(0);
    expect(phases.indexOf('stop', started)).toBeGreaterThan(started);
  });

  it('loads nothing without a stored country until the first choice, which is stored as JSON text', async () => {
    renderStore();
    // Lets waiting promises run, so a load started by mistake would have shown itself before the
    // checks.
    await act(async () => {});
    expect(store.isInitialized).toBe(false);
    expect(store.isLoading).toBe(false);

    act(() => store.setCountry('BY'));
    expect(store.country).toBe('BY');
    expect(storage.getString(STORAGE_KEYS.country)).toBe('"BY"');
    await waitFor(() => expect(store.isInitialized).toBe(true));
    expect(store.locations).toEqual([BELARUS_FIRST]);
  });

  it('drops a country change while a load runs, leaving the stored code as it was', async () => {
    storage.set(STORAGE_KEYS.country, '"AM"');
    renderStore();
    // The restored country is still loading, so setCountry returns before it touches the state,
    // the storage or the list.
    act(() => store.setCountry('BY'));
    expect(store.country).toBe('AM');
    await waitFor(() => expect(store.isLoading).toBe(false));
    expect(store.country).toBe('AM');
    expect(storage.getString(STORAGE_KEYS.country)).toBe('"AM"');
    expect(store.locations).toHaveLength(ARMENIAN_SPOTS.length);
  });

  it('ignores the current code, and gives no public spots for a code without a built-in list', async () => {
    storage.set(STORAGE_KEYS.country, '"AM"');
    renderStore();
    await waitFor(() => expect(store.isInitialized).toBe(true));
    // Drops the trace of the first load, so an entry found after the next call could come only
    // from a second load.
    recorder.clear();
    act(() => store.setCountry('AM'));
    expect(store.isLoading).toBe(false);
    expect(recorder.entries()).toEqual([]);

    // A code without a list loads as an empty list, which replaces the Armenian spots. This
    // differs from a failed load, which leaves them.
    act(() => store.setCountry('XX'));
    await waitFor(() => expect(store.isLoading).toBe(false));
    expect(storage.getString(STORAGE_KEYS.country)).toBe('"XX"');
    expect(store.locations).toEqual([]);
  });

  it('logs a failed load, keeps the previous public spots and still ends the load', async () => {
    storage.set(STORAGE_KEYS.country, '"AM"');
    renderStore();
    await waitFor(() => expect(store.isInitialized).toBe(true));
    // The DE text cannot be parsed, so the load throws before the public list is set, and its
    // finally part still clears the loading flag.
    act(() => store.setCountry('DE'));
    await waitFor(() => expect(store.isLoading).toBe(false));
    expect(log).toHaveBeenCalledWith('Error loading locations:', expect.any(Error));
    expect(store.locations).toHaveLength(ARMENIAN_SPOTS.length);
    expect(store.isInitialized).toBe(true);
  });
});

describe('own spots', () => {
  // The device holds spot 9 in each case. The answer's spots come first in their own order, then
  // what it lacks: 1 and 2 with 9 left over give 1, 2, 9.
  it.each([
    ['a list of spots keeps a device spot the answer lacks', [ownSpot(1), ownSpot(2)], [], [1, 2, 9]],
    ['an empty list keeps the device spots', [], [], [9]],
    ['a reported deletion removes that spot', [ownSpot(1)], [9], [1]],
    ['the backend record replaces the device one, never doubling it', [ownSpot(9), ownSpot(1)], [], [9, 1]],
  ])('merges a sync: %s', (_label, synced, deletedLocationIds, expected) => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(9)]));
    renderStore();
    act(() =>
      appEmitter.emit(Events.SYNC, { syncedLocations: synced, deletedLocationIds, timestamp: '2026-12-31T10:00:00.000Z' }),
    );
    expect(store.myLocations.map((spot) => spot.gbifID)).toEqual(expected);
    expect(store.locations.map((spot) => spot.gbifID)).toEqual(expected);
    // The merged list must also reach storage in the same order, or a restart would bring back the
    // old one.
    expect(JSON.parse(storage.getString(STORAGE_KEYS.myLocations)!).map((spot: { gbifID: number }) => spot.gbifID)).toEqual(
      expected,
    );
  });

  it('keeps a spot added while a sync ran', () => {
    renderStore();
    act(() => store.addLocationToMyLocations(ownSpot(5)));
    act(() => appEmitter.emit(Events.SYNC, { syncedLocations: [ownSpot(1)], timestamp: '2026-12-31T10:00:00.000Z' }));
    expect(store.myLocations.map((spot) => spot.gbifID)).toEqual([1, 5]);
  });

  // The late answers are functions because they must run after the deletion, and because store is
  // not yet set when this table is built.
  it.each([
    ['a sync answer computed before the deletion', () => {
      appEmitter.emit(Events.SYNC, { syncedLocations: [ownSpot(1), ownSpot(2)], timestamp: '2026-12-31T10:00:00.000Z' });
    }],
    // The save's answer was held while a sync showed the spot and the user deleted it.
    ['the late answer of its save', () => store.addLocationToMyLocations({ ...ownSpot(1), ownerSecret: 'late' })],
  ])('never takes back a spot deleted here from %s', (_label, late) => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(1), ownSpot(2)]));
    renderStore();
    act(() => store.deleteLocationFromMyLocations(1));
    act(late);
    expect(store.myLocations.map((spot) => spot.gbifID)).toEqual([2]);
    // Comparing the whole text also shows that the late secret did not slip into storage.
    expect(storage.getString(STORAGE_KEYS.myLocations)).toBe(JSON.stringify([ownSpot(2)]));
  });

  // A held spot without a secret counts as claimed, so the late record's secret is not taken over.
  it.each([
    ['an unclaimed one carries the newest secret', { ...ownSpot(5), ownerSecret: 'first' }, { ...ownSpot(5), ownerSecret: 'newest' }],
    // Its sync claimed it before a late add answer of another tab (or an earlier try) arrived.
    ['a claimed one gets no secret again', ownSpot(5), ownSpot(5)],
  ])('adds a spot it already holds only once, taking the newer record: %s', (_label, held, expected) => {
    renderStore();
    // Both calls run before React draws again. The second must build on the list the first left,
    // not on the drawn one.
    act(() => {
      store.addLocationToMyLocations(held);
      store.addLocationToMyLocations({ ...ownSpot(5), ownerSecret: 'newest' });
    });
    expect(store.myLocations).toEqual([expected]);
  });

  it('keeps the own spots when a sync carries only the profile', () => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(9)]));
    renderStore();
    // Without a list of synced spots the handler returns early; treating the missing list as an
    // answer is what this guards against.
    act(() => appEmitter.emit(Events.SYNC, { userData: { name: 'A' }, timestamp: '2026-12-31T10:00:00.000Z' }));
    expect(store.myLocations.map((spot) => spot.gbifID)).toEqual([9]);
  });

  it('appends and deletes own spots, writing the list each time, also when nothing was removed', () => {
    renderStore();
    act(() => {
      store.addLocationToMyLocations(ownSpot(1));
      store.addLocationToMyLocations(ownSpot(2));
    });
    expect(store.myLocations.map((spot) => spot.gbifID)).toEqual([1, 2]);
    // Removes the stored text, so its return after the next call proves a write even though spot
    // 999 was not in the list.
    storage.delete(STORAGE_KEYS.myLocations);
    act(() => store.deleteLocationFromMyLocations(999));
    expect(storage.getString(STORAGE_KEYS.myLocations)).toBe(JSON.stringify([ownSpot(1), ownSpot(2)]));
    act(() => store.deleteLocationFromMyLocations(1));
    expect(store.myLocations.map((spot) => spot.gbifID)).toEqual([2]);
    expect(storage.getString(STORAGE_KEYS.myLocations)).toBe(JSON.stringify([ownSpot(2)]));
  });

  it('keeps the combined list the same object until one of its parts is replaced', () => {
    renderStore();
    // Kept for comparison by identity: the add-spot mode and the filtered spots are not parts of
    // the combined list, so changing them must not rebuild it.
    const before = store.locations;
    act(() => store.setIsAddLocationMode(true));
    act(() => store.saveLocations([ownSpot(5)], true));
    expect(store.isAddLocationMode).toBe(true);
    expect(store.filteredLocations).toEqual([ownSpot(5)]);
    expect(store.locations).toBe(before);
    act(() => store.addLocationToMyLocations(ownSpot(6)));
    expect(store.locations).not.toBe(before);
  });

  it('changes nothing for an empty unfiltered list; an empty filtered list empties the filtered spots', () => {
    renderStore();
    act(() => store.saveLocations([ownSpot(5)], true));
    const before = store.locations;
    // An empty list without the filtered flag returns early, so neither the public nor the own
    // spots are replaced.
    act(() => store.saveLocations([]));
    expect(store.locations).toBe(before);
    act(() => store.saveLocations([], true));
    expect(store.filteredLocations).toEqual([]);
  });
});
