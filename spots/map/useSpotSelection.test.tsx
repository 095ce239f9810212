/*
 * Drives useSpotSelection through marker presses, map taps, deep links, filter changes and device
 * events, then checks the resulting card, filters, camera moves and counters. A typical test
 * installs held backend answers first, renders the hook with setup, acts on it, and releases the
 * answer by spot id to see the state before and after. Filters come from the real context, but
 * filteredLocations is a plain prop, so a test that needs the list to follow a filter change has
 * to rerender with the new list. Recorder entries and stored counters outlive a single test and
 * are cleared before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, DeviceEventEmitter } from 'react-native';
import Toast from 'react-native-toast-message';

import { recorder } from '../../platform/recorder';
import type { MapCameraHandle, MarkerSourceHandle } from '../../platform/mapView';
import { apiCallable } from '../../services/api';
import { storage, STORAGE_KEYS } from '../../services/storage';
import { makeMushroom, SpeciesWorldProviders, spotOf } from '../../species/testFixtures';
import { AppProviders } from '../../test/renderWithProviders';
import { useFilters } from '../FiltersContext';
import type { MushroomLocation, MushroomLocationOverview } from '../types';
import { YearFilter } from '../types';
import { SPOT_ADDED_EVENT, SPOT_DELETED_EVENT } from '../spotEvents';
import { useSpotSelection } from './useSpotSelection';

// The backend call is the outside edge: each test decides what the backend answers.
jest.mock('../../services/api', () => ({ ...jest.requireActual('../../services/api'), apiCallable: jest.fn() }));
/**
 * Jest hoists the mock above the imports, so the imported function is already the jest.fn that the
 * hook's services call; this line only adds the mock typing.
 */
const call = jest.mocked(apiCallable);

const edible = makeMushroom(1, { labels: { la: 'Edible one' } });
/**
 * Status P2 is not in the default edibility list (E3, E2, E1), so a link to this species' spot has
 * to widen the filters.
 */
const poisonous = makeMushroom(2, {
  edibility: { status: 'P2', cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false },
});
const MUSHROOMS = [edible, poisonous];
/**
 * Ids of this size exceed the signed 32-bit maximum of 2147483647, so code that squeezes an id
 * into 32 bits would not match them.
 */
const EDIBLE_SPOT = spotOf(4100000001, 1);
const POISONOUS_SPOT = spotOf(4100000002, 2);

/**
 * Keeps the overview's gbifID and speciesId, because the hook looks the species up again from the
 * full record once it arrives.
 */
function full(spot: MushroomLocationOverview): MushroomLocation {
  return { gbifID: spot.gbifID, speciesId: spot.speciesId, location: { geopoint: spot.geopoint, coordinateUncertaintyInMeters: 5 } };
}

type Deferred = { resolve: (spot: MushroomLocation | null) => void };
/** Backend answers held back until the test releases them, by spot id. */
function holdAnswers() {
  // Holds one entry per id: a second request for the same spot replaces the first resolver, and
  // the first promise then stays pending.
  const held = new Map<string, Deferred>();
  call.mockImplementation(
    (request) =>
      new Promise((resolve) => {
        // Both sides turn the id into text, so a request matches its release whether the payload
        // carries a number or a string.
        const id = String((request.payload as { gbifID: string }).gbifID);
        // The answer travels as JSON text in `data`, so a null answer is sent as the text "null".
        held.set(id, { resolve: (spot) => resolve({ data: JSON.stringify(spot) }) });
      }),
  );
  return async (spot: MushroomLocationOverview, answer: MushroomLocation | null = full(spot)) => {
    const id = String(spot.gbifID);
    // The call goes out after the trace has started: let those steps run first.
    for (let turn = 0; turn < 20 && !held.has(id); turn += 1) {
      // Each turn lets one round of pending promise steps run inside act; the loop stops as soon
      // as the request is registered, or after 20 turns.
      await act(async () => {
        await Promise.resolve();
      });
    }
    // If no request for this id went out, the lookup gives undefined and the call throws, which
    // fails the test instead of passing silently.
    await act(async () => held.get(id)!.resolve(answer));
  };
}

/**
 * Without options the map is focused, only the edible spot passes the filters, and the user has no
 * own spots.
 */
function setup(options: { isFocused?: boolean; filtered?: MushroomLocationOverview[]; own?: MushroomLocationOverview[] } = {}) {
  const moves: unknown[] = [];
  const cameraRef = { current: { setCamera: (target) => moves.push(target) } as MapCameraHandle };
  const expansionRequests: unknown[] = [];
  // The comma expression records the feature and then yields 9, the zoom that the cluster test
  // expects the camera to receive.
  const shapeSourceRef = {
    current: { getClusterExpansionZoom: async (feature) => (expansionRequests.push(feature), 9) } as MarkerSourceHandle,
  };
  const centred: unknown[] = [];
  const clearRouteSpot = jest.fn();
  const setIsAddLocationMode = jest.fn();
  const forgetOwnSpot = jest.fn();
  // Both spots are in the store while the default filtered list holds just the edible one, so the
  // poisonous spot is known but filtered out.
  const locations = [EDIBLE_SPOT, POISONOUS_SPOT];
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AppProviders>
      <SpeciesWorldProviders world={{ mushrooms: MUSHROOMS, locations }}>{children}</SpeciesWorldProviders>
    </AppProviders>
  );
  // The filtered list is a hook prop so that rerender can swap it; a new array identity is what
  // makes the hook's filter effect run again.
  const hook = renderHook(
    ({ filteredLocations }: { filteredLocations: MushroomLocationOverview[] }) => {
      const filterContext = useFilters();
      const selection = useSpotSelection({
        isFocused: options.isFocused ?? true,
        locations,
        filteredLocations,
        isActiveFilters: filterContext.isActiveFilters,
        filters: filterContext.filters,
        saveFilters: filterContext.saveFilters,
        mushrooms: MUSHROOMS,
        setIsAddLocationMode,
        clearRouteSpot,
        centerToCoords: (coords, zoomLevel, mode) => centred.push({ coords, zoomLevel, mode }),
        cameraRef,
        shapeSourceRef,
        getCurrentCenter: async () => [0, 0],
        safeAreaTop: 47,
        myLocations: options.own ?? [],
        forgetOwnSpot,
      });
      // Filters are returned beside the selection so that tests can read what saveFilters wrote to
      // the context.
      return { selection, filters: filterContext.filters };
    },
    { wrapper, initialProps: { filteredLocations: options.filtered ?? [EDIBLE_SPOT] } },
  );
  return { hook, moves, expansionRequests, centred, clearRouteSpot, setIsAddLocationMode, forgetOwnSpot };
}

/**
 * Mimics a press that hit a single unclustered marker: the feature id is the spot's gbifID, and
 * there is no cluster property.
 */
const pressSpot = (spot: MushroomLocationOverview) => ({ features: [{ type: 'Feature' as const, id: spot.gbifID, geometry: spot.geopoint, properties: { icon: 'E2' } }] });
const opened = () => recorder.entries().filter((entry) => entry.kind === 'event' && entry.name === 'spot_popup_opened');

beforeEach(() => {
  recorder.clear();
  storage.delete(STORAGE_KEYS.numberOfSpotsOpened);
  storage.delete(STORAGE_KEYS.feedbackPopupLastSeenTimeStamp);
  // A reset also drops the implementation, so held answers or rejections from one test cannot leak
  // into the next.
  call.mockReset();
});

describe('marker presses', () => {
  it('a single spot under active filters shows its species at once and the full spot after the answer', async () => {
    const release = holdAnswers();
    const { hook, clearRouteSpot } = setup();
    // A synchronous act is enough here: the hook sets the species before its first await, so it
    // shows while the answer is still held.
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    expect(clearRouteSpot).toHaveBeenCalled();
    expect(hook.result.current.selection.mushroom).toBe(edible);
    expect(hook.result.current.selection.mushroomLocation).toBeNull();
    expect(opened()).toEqual([{ kind: 'event', name: 'spot_popup_opened', params: { speciesId: '1', gbifId: '4100000001' } }]);
    await release(EDIBLE_SPOT);
    expect(hook.result.current.selection.mushroomLocation?.gbifID).toBe(EDIBLE_SPOT.gbifID);
  });

  it('a spot outside the filtered list sends no open event and shows no species until the answer names one', async () => {
    const release = holdAnswers();
    const { hook } = setup();
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(POISONOUS_SPOT)));
    expect(opened()).toEqual([]);
    expect(hook.result.current.selection.mushroom).toBeNull();
    await release(POISONOUS_SPOT);
    // No overview was found at the press, so the species can only come from the answer's
    // speciesId, 2.
    expect(hook.result.current.selection.mushroom).toBe(poisonous);
  });

  it('a cluster zooms to its expansion zoom at its point, closes the card and does not count', async () => {
    const release = holdAnswers();
    const { hook, moves, expansionRequests } = setup();
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    await release(EDIBLE_SPOT);
    const cluster = { type: 'Feature' as const, id: 3, geometry: { type: 'Point', coordinates: [24, 60] }, properties: { cluster: true, cluster_id: 3 } };
    // The async act lets the expansion zoom promise settle, since setCamera is called in its then
    // callback.
    await act(async () => hook.result.current.selection.onMarkerPress({ features: [cluster] }));
    expect(expansionRequests).toEqual([cluster]);
    expect(moves).toEqual([{ centerCoordinate: [24, 60], zoomLevel: 9, animationDuration: 400 }]);
    expect(hook.result.current.selection.mushroom).toBeNull();
    expect(hook.result.current.selection.mushroomLocation).toBeNull();
    // The count of 1 comes from the earlier spot press; the cluster branch returns before anything
    // is counted.
    expect(storage.getNumber(STORAGE_KEYS.numberOfSpotsOpened)).toBe(1);
  });

  it('does nothing while the map is not focused', () => {
    holdAnswers();
    const { hook, clearRouteSpot } = setup({ isFocused: false });
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    expect(clearRouteSpot).not.toHaveBeenCalled();
    expect(call).not.toHaveBeenCalled();
  });

  it('when answers arrive out of order the card shows the spot pressed last, with its own species', async () => {
    const release = holdAnswers();
    const { hook } = setup({ filtered: [EDIBLE_SPOT, POISONOUS_SPOT] });
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(POISONOUS_SPOT)));
    // The second press raised the opening counter twice, once to close and once to open, so the
    // edible spot's older ticket no longer matches when its answer comes last.
    await release(POISONOUS_SPOT);
    await release(EDIBLE_SPOT);
    expect(hook.result.current.selection.mushroomLocation?.gbifID).toBe(POISONOUS_SPOT.gbifID);
    expect(hook.result.current.selection.mushroom).toBe(poisonous);
  });

  it('a card closed by a tap on the map stays closed when its answer comes late', async () => {
    const release = holdAnswers();
    const { hook } = setup();
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    act(() => hook.result.current.selection.onMapPress());
    await release(EDIBLE_SPOT);
    expect(hook.result.current.selection.mushroomLocation).toBeNull();
    expect(hook.result.current.selection.mushroom).toBeNull();
  });

  it('a change of filters that drops a spot still waiting for its answer closes the card for good', async () => {
    const release = holdAnswers();
    const { hook } = setup({ filtered: [EDIBLE_SPOT, POISONOUS_SPOT] });
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    // No full record has arrived yet, so the filter effect has to recognise the card by the id
    // being fetched.
    hook.rerender({ filteredLocations: [POISONOUS_SPOT] });
    expect(hook.result.current.selection.mushroom).toBeNull();
    await release(EDIBLE_SPOT);
    expect(hook.result.current.selection.mushroomLocation).toBeNull();
  });

  it('a change of filters that drops the selected spot closes its card', async () => {
    const release = holdAnswers();
    const { hook } = setup();
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    await release(EDIBLE_SPOT);
    // A new array that still holds the spot runs the filter effect without closing the card; only
    // the next list, which lacks the spot, does.
    hook.rerender({ filteredLocations: [EDIBLE_SPOT, POISONOUS_SPOT] });
    expect(hook.result.current.selection.mushroomLocation).not.toBeNull();
    hook.rerender({ filteredLocations: [POISONOUS_SPOT] });
    expect(hook.result.current.selection.mushroomLocation).toBeNull();
  });
});

describe('a spot the backend no longer holds', () => {
  // The code is what separates a spot that is gone from a backend that cannot be reached; the
  // plain Error in the last case has none.
  const notFound = () => Object.assign(new Error('Mushroom location not found'), { code: 'functions/not-found' });
  // Each row gives the title, the own spots, a factory for the backend's error, and the ids
  // expected to be forgotten.
  it.each([
    // Deleted by an earlier try whose answer was lost: its card can never open, so it leaves the own spots.
    ['an own spot leaves the own spots and its card closes', [EDIBLE_SPOT], notFound, [EDIBLE_SPOT.gbifID]],
    ['a public spot stays', [], notFound, []],
    ['an own spot stays when the backend cannot be reached', [EDIBLE_SPOT], () => new Error('unavailable'), []],
  ])('%s', async (_case, own, failure, forgotten) => {
    call.mockRejectedValue(failure());
    const { hook, forgetOwnSpot } = setup({ own });
    await act(async () => {
      await hook.result.current.selection.openMushroomLocationPopup(EDIBLE_SPOT.gbifID);
    });
    expect(forgetOwnSpot.mock.calls.map(([id]) => id)).toEqual(forgotten);
    expect(hook.result.current.selection.mushroomLocation).toBeNull();
    // Forgetting closes the card and clears the species; otherwise the species found from the
    // overview stays, without a full record.
    expect(hook.result.current.selection.mushroom).toBe(forgotten.length > 0 ? null : edible);
  });
});

describe('rating prompt', () => {
  it('opens at the 21st opened card of a user who never saw it, and closing marks it seen', () => {
    holdAnswers();
    // With 19 counted, the first press reads the due flag as false and makes it 20; the second
    // reads it as true and opens the prompt. Separate act calls let the hook render and refresh
    // that flag in between.
    storage.set(STORAGE_KEYS.numberOfSpotsOpened, 19);
    const { hook } = setup();
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    expect(hook.result.current.selection.feedbackVisible).toBe(false);
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    expect(hook.result.current.selection.feedbackVisible).toBe(true);
    act(() => hook.result.current.selection.closeFeedbackPopupHandler());
    expect(hook.result.current.selection.feedbackVisible).toBe(false);
    expect(storage.getNumber(STORAGE_KEYS.feedbackPopupLastSeenTimeStamp)).toBeGreaterThan(0);
  });
});

describe('deep-linked spot', () => {
  it('a poisonous spot widens the edibility list, resets the restrictive filters and moves to the spot once answered', async () => {
    const release = holdAnswers();
    const { hook, centred, clearRouteSpot } = setup();
    act(() => hook.result.current.selection.openDeepLinkedSpot(POISONOUS_SPOT.gbifID));
    expect(clearRouteSpot).toHaveBeenCalled();
    expect(hook.result.current.filters.additive.edibility).toEqual(['E3', 'E2', 'E1', 'P2']);
    expect(hook.result.current.filters.restrictive).toEqual({ onlyMyLocations: false, yearFilter: YearFilter.All });
    // The overview is known already, but the camera move waits for the opening promise, which
    // settles only after the backend's answer.
    expect(centred).toEqual([]);
    // The widened filters now let the spot through; its own waiting card must not close.
    hook.rerender({ filteredLocations: [EDIBLE_SPOT, POISONOUS_SPOT] });
    expect(hook.result.current.selection.mushroom).toBe(poisonous);
    await release(POISONOUS_SPOT);
    expect(centred).toEqual([{ coords: POISONOUS_SPOT.geopoint.coordinates, zoomLevel: 14, mode: 'flyTo' }]);
    expect(hook.result.current.selection.mushroomLocation?.gbifID).toBe(POISONOUS_SPOT.gbifID);
    expect(hook.result.current.selection.mushroom).toBe(poisonous);
  });

  it('a spot the store lacks raises the alert, keeps the edibility list and leaves the camera', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const release = holdAnswers();
    const { hook, centred } = setup();
    // Species 2 would add P2, but the species is looked up through the stored spots, which lack
    // this id, so the edibility list stays as it was.
    const stranger = spotOf(4199999999, 2);
    act(() => hook.result.current.selection.openDeepLinkedSpot(stranger.gbifID));
    expect(alert).toHaveBeenCalledWith('No shared location found.', undefined, undefined);
    expect(hook.result.current.filters.additive.edibility).toEqual(['E3', 'E2', 'E1']);
    // The answer still fills the card, but the opening returns no overview, so there is no point
    // to move the camera to.
    await release(stranger);
    expect(centred).toEqual([]);
    expect(hook.result.current.selection.mushroomLocation?.gbifID).toBe(stranger.gbifID);
    alert.mockRestore();
  });
});

describe('spot events', () => {
  // Fake timers hold back the toast's 300 ms delay; releasing answers still works because it waits
  // on promise turns, not on timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a new spot leaves add-spot mode, resets the restrictive filters, fills the card and toasts after a moment', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const release = holdAnswers();
    const { hook, setIsAddLocationMode } = setup();
    act(() => DeviceEventEmitter.emit(SPOT_ADDED_EVENT, { gbifID: EDIBLE_SPOT.gbifID, speciesId: 1 }));
    expect(setIsAddLocationMode).toHaveBeenCalledWith(false);
    expect(hook.result.current.filters.additive.edibility).toEqual(['E3', 'E2', 'E1']);
    // This opening skips the search among the spots, so there is no overview and thus no open
    // event; the species appears with the answer.
    expect(opened()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Spot saved 🎉', text2: "It's now marked on the map." }));
    await release(EDIBLE_SPOT);
    expect(hook.result.current.selection.mushroom).toBe(edible);
    expect(hook.result.current.selection.mushroomLocation?.gbifID).toBe(EDIBLE_SPOT.gbifID);
    toast.mockRestore();
  });

  it('a deleted spot closes the card and toasts at once', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const release = holdAnswers();
    const { hook } = setup();
    act(() => hook.result.current.selection.onMarkerPress(pressSpot(EDIBLE_SPOT)));
    await release(EDIBLE_SPOT);
    act(() => DeviceEventEmitter.emit(SPOT_DELETED_EVENT, EDIBLE_SPOT.gbifID));
    expect(hook.result.current.selection.mushroomLocation).toBeNull();
    // No timer is advanced under the fake clock, so this passes only if the toast is shown
    // directly in the event handler.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Spot deleted' }));
    toast.mockRestore();
  });
});
