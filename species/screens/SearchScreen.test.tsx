import { act, fireEvent, screen } from '@testing-library/react-native';

import { recorder } from '../../platform/recorder';
import { flushFrames, makeMushroom, renderScreenInStack, spotOf, type SpeciesWorld } from '../testFixtures';
import { SearchScreen } from './SearchScreen';

const CHANTERELLE = makeMushroom(1, {
  labels: { la: 'Cantharellus cibarius', fi: 'kantarelli' },
  synonyms: { fi: ['kantarelli'], en: ['chanterelle'] },
  locationsCount: { FI: 12, ALL: 40 },
});
const PORCINI = makeMushroom(2, {
  labels: { la: 'Boletus edulis' },
  synonyms: { en: ['porcini'] },
  locationsCount: { FI: 30, ALL: 90 },
});
const ONLY_OWN = makeMushroom(3, { labels: { la: 'Boletus reticulatus' }, locationsCount: { SE: 4, ALL: 4 } });

const PUBLIC_SPOTS = [spotOf(11, 1), spotOf(12, 2), spotOf(13, 2)];
const OWN_SPOTS = [spotOf(21, 1), spotOf(22, 1), spotOf(23, 3)];

const WORLD: SpeciesWorld = {
  mushrooms: [CHANTERELLE, PORCINI, ONLY_OWN],
  country: 'FI',
  locations: [...PUBLIC_SPOTS, ...OWN_SPOTS],
  myLocations: OWN_SPOTS,
};

function renderSearch(world: SpeciesWorld = WORLD) {
  const view = renderScreenInStack('SearchScreen', SearchScreen as never, world, undefined, { initialRoute: 'MainTabs' });
  act(() => view.ref.navigate('SearchScreen'));
  flushFrames();
  return view;
}

const rows = () => screen.queryAllByTestId(/^search\.row\.\d+$/).map((row) => row.props.testID);
const events = (name: string) =>
  recorder.entries().filter((entry) => entry.kind === 'event' && entry.name === name);

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search.input'), text);
}

// Moves the clock only: flushing every pending timer would also fire the debounce early.
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SearchScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    recorder.clear();
  });
  afterEach(() => {
    flushFrames();
    jest.useRealTimers();
  });

  it('lists the species of the country, most found first, with own spots counted in', () => {
    renderSearch();
    expect(rows()).toEqual(['search.row.2', 'search.row.1']);
    expect(screen.getByTestId('search.row.1.count')).toHaveTextContent('14 spots');
  });

  it('searches three characters 300 ms after typing stops, and not before', () => {
    renderSearch();
    type('ka');
    wait(1000);
    expect(rows()).toEqual(['search.row.2', 'search.row.1']);
    expect(events('search_results')).toHaveLength(0);

    type('kan');
    wait(299);
    expect(rows()).toEqual(['search.row.2', 'search.row.1']);
    wait(1);
    expect(rows()).toEqual(['search.row.1']);
    expect(events('search_results')).toEqual([
      { kind: 'event', name: 'search_results', params: { searchTerm: 'kan', resultsLength: 1 } },
    ]);
  });

  it('finds a species by its Latin name in any case', () => {
    renderSearch();
    type('BOLETUS');
    wait(300);
    expect(rows()).toEqual(['search.row.2']);
  });

  it('shows the whole list again at once when cleared', () => {
    renderSearch();
    type('porc');
    wait(300);
    expect(rows()).toEqual(['search.row.2']);
    fireEvent.press(screen.getByTestId('search.input.right_icon'));
    flushFrames();
    expect(rows()).toEqual(['search.row.2', 'search.row.1']);
    expect(screen.queryByTestId('search.input.right_icon')).toBeNull();
  });

  it('searches retyped text only once typing pauses again, and does not count it as a second search', () => {
    renderSearch();
    type('porc');
    wait(300);
    // The clock moves by hand only: a pause of 300 ms would make the retyping a new search.
    fireEvent.press(screen.getByTestId('search.input.right_icon'));
    expect(rows()).toEqual(['search.row.2', 'search.row.1']);
    wait(100);
    type('p');
    type('porc');
    wait(299);
    expect(rows()).toEqual(['search.row.2', 'search.row.1']);
    wait(1);
    expect(rows()).toEqual(['search.row.2']);
    expect(events('search_results')).toEqual([
      { kind: 'event', name: 'search_results', params: { searchTerm: 'porc', resultsLength: 1 } },
    ]);
  });

  it('shows the no-results lines and no result button for a search without a match', () => {
    renderSearch();
    type('reticulatus');
    wait(300);
    expect(screen.getByText('Oops! No results found...')).toBeTruthy();
    expect(screen.queryByTestId('search.show_results')).toBeNull();
  });

  it('shows the no-results lines before typing in a country without species', () => {
    renderSearch({ ...WORLD, country: 'DE' });
    expect(screen.getByTestId('search.no_results')).toBeTruthy();
    expect(screen.queryByTestId('search.show_results')).toBeNull();
  });

  it('adds a species to the filter and removes it again, the count following the filter', () => {
    renderSearch();
    // the default filter lets the edible species' spots through: all six are of rank E2
    expect(screen.getByTestId('search.show_results')).toHaveTextContent('Show on map (6)');

    fireEvent.press(screen.getByTestId('search.row.2.toggle'));
    flushFrames();
    expect(screen.getByTestId('search.row.2.toggle')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('search.show_results')).toHaveTextContent('Show on map (2)');
    expect(events('search_add')).toEqual([
      { kind: 'event', name: 'search_add', params: { searchTerm: '', speciesId: '2', index: 0 } },
    ]);

    fireEvent.press(screen.getByTestId('search.row.2.toggle'));
    flushFrames();
    expect(screen.getByTestId('search.row.2.toggle')).toHaveProp('accessibilityState', { selected: false });
  });

  it('opens the species page of a row', () => {
    const { ref } = renderSearch();
    fireEvent.press(screen.getByTestId('search.row.1'));
    expect(ref.getCurrentRoute()?.name).toBe('EncyclopediaScreen');
    expect(ref.getCurrentRoute()?.params).toEqual({ speciesId: 1 });
  });

  it('returns to the map from the result button inside the search trace', async () => {
    const { ref } = renderSearch();
    fireEvent.press(screen.getByTestId('search.show_results'));
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(ref.getCurrentRoute()?.name).toBe('MainTabs');
    expect(events('filter_to_map')).toHaveLength(1);
    expect(recorder.entries().filter((entry) => entry.kind === 'trace' && entry.name === 'apply_search')).toHaveLength(2);
  });
});
