import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { recorder } from '../../platform/recorder';
import { flushFrames, makeMushroom, renderScreenInStack } from '../testFixtures';
import { SPECIES_SELECTED_EVENT, SelectSpeciesScreen } from './SelectSpeciesScreen';

const MUSHROOMS = [
  makeMushroom(1, { labels: { la: 'Cantharellus cibarius', en: 'chanterelle' }, locationsCount: { FI: 3, ALL: 3 } }),
  makeMushroom(2, { labels: { la: 'Tricholoma matsutake', en: 'a matsutake of twenty-three' }, locationsCount: { JP: 90, ALL: 90 } }),
];

function renderPicker() {
  const view = renderScreenInStack('SelectSpeciesScreen', SelectSpeciesScreen as never, { mushrooms: MUSHROOMS, country: 'FI' }, undefined, {
    initialRoute: 'AddLocationScreen',
  });
  act(() => view.ref.navigate('SelectSpeciesScreen'));
  flushFrames();
  return view;
}

const rows = () => screen.queryAllByTestId(/^select_species\.row\.\d+$/).map((row) => row.props.testID);

describe('SelectSpeciesScreen', () => {
  const chosen = jest.fn();
  let subscription: { remove: () => void };

  beforeEach(() => {
    jest.useFakeTimers();
    recorder.clear();
    chosen.mockClear();
    subscription = DeviceEventEmitter.addListener(SPECIES_SELECTED_EVENT, chosen);
  });
  afterEach(() => {
    subscription.remove();
    flushFrames();
    jest.useRealTimers();
  });

  it('lists every species, those of the country first, with long names shortened', () => {
    renderPicker();
    expect(rows()).toEqual(['select_species.row.1', 'select_species.row.2']);
    expect(screen.getByTestId('select_species.row.2.name')).toHaveTextContent('A matsutake of twenty...');
  });

  it('goes back and hands over the whole record of the chosen species', () => {
    const { ref } = renderPicker();
    fireEvent.press(screen.getByTestId('select_species.row.2'));
    expect(ref.getCurrentRoute()?.name).toBe('AddLocationScreen');
    expect(chosen).toHaveBeenCalledWith(MUSHROOMS[1]);
  });

  it('goes back by the back icon without choosing', () => {
    const { ref } = renderPicker();
    fireEvent.press(screen.getByTestId('select_species.input.left_icon'));
    expect(ref.getCurrentRoute()?.name).toBe('AddLocationScreen');
    expect(chosen).not.toHaveBeenCalled();
  });

  it('finds a species found in another country, and shows the no-results lines for no match', () => {
    renderPicker();
    fireEvent.changeText(screen.getByTestId('select_species.input'), 'mat');
    act(() => {
      jest.advanceTimersByTime(300);
    });
    flushFrames();
    expect(rows()).toEqual(['select_species.row.2']);
    expect(recorder.entries().filter((entry) => entry.kind === 'event' && entry.name === 'search_results')).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('select_species.input'), 'zzz');
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('search.no_results')).toBeTruthy();
    expect(screen.queryByTestId('select_species.list')).toBeNull();
  });
});
