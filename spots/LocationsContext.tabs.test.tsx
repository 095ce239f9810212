import { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';

import { appEmitter, Events } from '../services/events';
import { STORAGE_KEYS, storage } from '../services/storage';
import { LocationsContextProvider, useLocations, type LocationsContextValue } from './LocationsContext';
import { ownSpot } from './testFixtures';

// The browser build: every tab shares the one local storage and hears of the other tabs' writes.
jest.mock('../platform/otherTabs', () => jest.requireActual('../platform/otherTabs.web'));

const browser = new EventTarget();
beforeAll(() => {
  Object.assign(window, {
    addEventListener: browser.addEventListener.bind(browser),
    removeEventListener: browser.removeEventListener.bind(browser),
  });
});

/** What the browser tells the other tabs after a write, with the key as the store names it there. */
const otherTabWrote = (key: string) =>
  act(() => void browser.dispatchEvent(Object.assign(new Event('storage'), { key: `mmkv.default\\${key}` })));

function openTab() {
  const tab: { value?: LocationsContextValue } = {};
  function Probe() {
    const value = useLocations();
    useEffect(() => {
      tab.value = value;
    });
    return null;
  }
  render(<LocationsContextProvider><Probe /></LocationsContextProvider>);
  return { get store() { return tab.value!; } };
}
const ids = (list: { gbifID: number }[]) => list.map((spot) => spot.gbifID);
const storedIds = () => ids(JSON.parse(storage.getString(STORAGE_KEYS.myLocations) ?? '[]'));

afterEach(() => Object.values(STORAGE_KEYS).forEach((key) => storage.delete(key)));

describe('two browser tabs', () => {
  it('each add a spot before hearing of the other: both are stored, and each tab shows both once told', () => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(1)]));
    const [first, second] = [openTab(), openTab()];
    act(() => first.store.addLocationToMyLocations(ownSpot(2)));
    act(() => second.store.addLocationToMyLocations(ownSpot(3)));
    expect(storedIds()).toEqual([1, 2, 3]);

    otherTabWrote(STORAGE_KEYS.myLocations);
    expect(ids(first.store.myLocations)).toEqual([1, 2, 3]);
    expect(ids(second.store.locations)).toEqual([1, 2, 3]);
  });

  it('a deletion in one tab and an add in the other keep each other', () => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(1), ownSpot(2)]));
    const [first, second] = [openTab(), openTab()];
    act(() => first.store.deleteLocationFromMyLocations(1));
    act(() => second.store.addLocationToMyLocations(ownSpot(3)));
    expect(storedIds()).toEqual([2, 3]);
    otherTabWrote(STORAGE_KEYS.myLocations);
    expect(ids(first.store.myLocations)).toEqual([2, 3]);
    expect(ids(second.store.myLocations)).toEqual([2, 3]);
  });

  it.each([
    ['the late answer of its save', (tab: LocationsContextValue) => tab.addLocationToMyLocations({ ...ownSpot(1), ownerSecret: 'late' })],
    // Heard by every tab of this test; the one that did not delete it would take it back.
    ['a sync answer computed before the deletion', () => {
      appEmitter.emit(Events.SYNC, { syncedLocations: [ownSpot(1), ownSpot(2)], timestamp: '2026-12-31T10:00:00.000Z' });
    }],
  ])('a spot deleted in one tab never comes back from %s in the other', (_label, late) => {
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(1), ownSpot(2)]));
    const [first, second] = [openTab(), openTab()];
    act(() => first.store.deleteLocationFromMyLocations(1));
    act(() => late(second.store));
    expect(storedIds()).toEqual([2]);
    otherTabWrote(STORAGE_KEYS.myLocations);
    expect(ids(first.store.myLocations)).toEqual([2]);
    expect(ids(second.store.myLocations)).toEqual([2]);
  });

  it('leaves the own spots alone when another tab writes some other key', () => {
    const tab = openTab();
    const before = tab.store.myLocations;
    storage.set(STORAGE_KEYS.myLocations, JSON.stringify([ownSpot(4)]));
    otherTabWrote(STORAGE_KEYS.country);
    expect(tab.store.myLocations).toBe(before);
    otherTabWrote(STORAGE_KEYS.myLocations);
    expect(ids(tab.store.myLocations)).toEqual([4]);
  });
});
