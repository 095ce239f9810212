import { useEffect } from 'react';
import { act, render, waitFor } from '@testing-library/react-native';

import { recorder } from '../platform/recorder';
import { writeTestDataFile } from '../spots/testFixtures';
import { MushroomsContextProvider, useMushrooms, type MushroomsContextValue } from './MushroomsContext';
import type { Mushroom } from './types';

jest.mock(
  './data/generated/species.dat',
  () => ({ testUri: require('node:path').join(require('node:os').tmpdir(), 'velkora-test-data', 'species.json') }),
  { virtual: true },
);

const CATALOGUE = [
  { speciesId: 5248421, labels: { la: 'Cantharellus cibarius' }, edibility: { status: 'E3' }, privateSpotCount: 3 },
  { speciesId: 2526530, labels: { la: 'Amanita muscaria' }, edibility: { status: 'P2' }, privateSpotCount: 0 },
] as unknown as Mushroom[];

let species: MushroomsContextValue;
function Probe() {
  const value = useMushrooms();
  useEffect(() => {
    species = value;
  });
  return null;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  recorder.clear();
});
afterEach(() => log.mockRestore());

describe('MushroomsContextProvider', () => {
  it('reads the catalogue after the first drawing, inside its trace, keeping the order as read', async () => {
    writeTestDataFile('species.json', CATALOGUE);
    render(<MushroomsContextProvider><Probe /></MushroomsContextProvider>);
    expect(species.mushrooms).toEqual([]);
    expect(species.isLoading).toBe(true);
    expect(species.isInitialized).toBe(false);

    await waitFor(() => expect(species.isInitialized).toBe(true));
    expect(species.isLoading).toBe(false);
    expect(species.mushrooms.map((m) => m.speciesId)).toEqual([5248421, 2526530]);
    expect(recorder.entries()).toEqual([
      { kind: 'trace', name: 'loading_mushrooms_from_json', phase: 'start' },
      { kind: 'trace', name: 'loading_mushrooms_from_json', phase: 'stop' },
    ]);
  });

  it.each([
    ['text that is not JSON', '[{"speciesId": '],
    ['JSON that is not a list', '{"speciesId": 1}'],
  ])('ends a load of %s with no species, a console line and a crash report', async (_label, content) => {
    writeTestDataFile('species.json', content);
    render(<MushroomsContextProvider><Probe /></MushroomsContextProvider>);
    await waitFor(() => expect(species.isInitialized).toBe(true));
    expect(species.isLoading).toBe(false);
    expect(species.mushrooms).toEqual([]);
    expect(log).toHaveBeenCalledWith('Failed to load mushrooms data:', expect.any(Error));
    expect(recorder.entries().filter((entry) => entry.kind === 'error')).toHaveLength(1);
    expect(recorder.entries().filter((entry) => entry.kind === 'trace' && entry.phase === 'stop')).toHaveLength(1);
  });

  it('replaces the list through load and keeps the search flag', async () => {
    writeTestDataFile('species.json', []);
    render(<MushroomsContextProvider><Probe /></MushroomsContextProvider>);
    await waitFor(() => expect(species.isInitialized).toBe(true));
    act(() => {
      species.load(CATALOGUE);
      species.setSearchActive(true);
    });
    expect(species.mushrooms).toBe(CATALOGUE);
    expect(species.searchActive).toBe(true);
  });

  it('is an empty record outside a provider', () => {
    render(<Probe />);
    expect(species).toEqual({});
  });
});
