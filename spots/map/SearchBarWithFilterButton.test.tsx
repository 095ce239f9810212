import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { renderScreenInStack } from '../../species/testFixtures';
import { useFilters } from '../FiltersContext';
import { createClearedFilters } from '../filters';
import { hasFilterDot, SearchBarWithFilterButton } from './SearchBarWithFilterButton';

const none = { speciesFilters: [], isActiveFilters: false, mustCook: false, deadIfNotCook: false, allergenic: false, psychoactive: false };

describe('hasFilterDot', () => {
  it.each([
    ['nothing set', {}, false],
    ['a species chosen', { speciesFilters: [3] }, true],
    ['active filters', { isActiveFilters: true }, true],
    ['must be cooked', { mustCook: true }, true],
    ['deadly uncooked', { deadIfNotCook: true }, true],
    ['allergenic', { allergenic: true }, true],
    ['psychoactive', { psychoactive: true }, true],
  ])('%s', (_label, set, expected) => {
    expect(hasFilterDot({ ...none, ...set })).toBe(expected);
  });
});

describe('SearchBarWithFilterButton', () => {
  let clearFilters: () => void = () => undefined;
  function Bar({ onFocus }: { onFocus: () => void }) {
    const { saveFilters } = useFilters();
    clearFilters = () => saveFilters(createClearedFilters());
    return <SearchBarWithFilterButton iconLeft="search-outline" onFocus={onFocus} />;
  }

  it('shows the dot with the default filters and drops it once every filter is cleared', () => {
    renderScreenInStack('MainTabs', (() => <Bar onFocus={jest.fn()} />) as never, {});
    expect(screen.getByTestId('map.search_bar.filter_dot')).toBeTruthy();
    act(() => clearFilters());
    expect(screen.queryByTestId('map.search_bar.filter_dot')).toBeNull();
  });

  it('hands focus and the left icon over to the caller and raises no keyboard', () => {
    const onFocus = jest.fn();
    renderScreenInStack('MainTabs', (() => <Bar onFocus={onFocus} />) as never, {});
    expect(screen.getByTestId('map.search_bar').props.showSoftInputOnFocus).toBe(false);
    fireEvent(screen.getByTestId('map.search_bar'), 'focus');
    fireEvent.press(screen.getByTestId('map.search_bar.left_icon'));
    expect(onFocus).toHaveBeenCalledTimes(2);
  });

  it('the filter button opens the filters with a light tap', () => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
    const { ref } = renderScreenInStack('MainTabs', (() => <Bar onFocus={jest.fn()} />) as never, {});
    fireEvent.press(screen.getByTestId('map.search_bar.filter_button'));
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(ref.getCurrentRoute()?.name).toBe('FiltersScreen');
  });
});
