import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n, i18nReady } from '../localisation';
import { renderWithProviders } from '../test/renderWithProviders';
import { Icon } from './kit/Icon';
import { appTheme } from './kit/theme';
import { SearchBox } from './SearchBox';

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

describe('SearchBox', () => {
  it('shows the caller text with the translated hint by default', () => {
    renderWithProviders(<SearchBox searchedText="bol" />);
    const field = screen.getByTestId('search_box');
    expect(field).toHaveDisplayValue('bol');
    expect(field.props.placeholder).toBe('Search mushroom species');
    expect(field.props.returnKeyType).toBe('search');
  });

  it('follows the interface language and prefers a given placeholder', async () => {
    const { rerender } = renderWithProviders(<SearchBox />);
    await act(() => i18n.changeLanguage('de'));
    rerender(<SearchBox />);
    expect(screen.getByTestId('search_box').props.placeholder).toBe(i18n.t('Search_searchText'));
    expect(screen.getByTestId('search_box').props.placeholder).not.toBe('Search mushroom species');
    rerender(<SearchBox placeholder="Find your country" />);
    expect(screen.getByTestId('search_box').props.placeholder).toBe('Find your country');
    await act(() => i18n.changeLanguage('en'));
  });

  it.each([
    ['an edit', 'boletus', 'boletus'],
    ['emptying the field', '', ''],
  ])('hands %s to the caller as text', (_name, typed, expected) => {
    const setSearchedText = jest.fn();
    renderWithProviders(<SearchBox searchedText="b" setSearchedText={setSearchedText} />);
    fireEvent.changeText(screen.getByTestId('search_box'), typed);
    expect(setSearchedText).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['the current text', 'chante', 'chante'],
    ['the empty text for an empty field', undefined, ''],
  ])('hands %s again on the search key', (_name, searchedText, expected) => {
    const setSearchedText = jest.fn();
    renderWithProviders(<SearchBox searchedText={searchedText} setSearchedText={setSearchedText} />);
    fireEvent(screen.getByTestId('search_box'), 'submitEditing');
    expect(setSearchedText).toHaveBeenCalledTimes(1);
    expect(setSearchedText).toHaveBeenCalledWith(expected);
  });

  it('runs the icon actions and draws both icons in the basic colour', () => {
    const onLeft = jest.fn();
    const onRight = jest.fn();
    renderWithProviders(
      <SearchBox iconLeft="arrow-back-outline" onAccessoryLeftPress={onLeft} iconRight="close-circle-outline" onAccessoryRightPress={onRight} />,
    );
    fireEvent.press(screen.getByTestId('search_box.left_icon'));
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(onRight).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('search_box.right_icon'));
    expect(onRight).toHaveBeenCalledTimes(1);
    const icons = screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props);
    expect(icons.map((icon) => icon.name)).toEqual(['arrow-back-outline', 'close-circle-outline']);
    expect(icons.map((icon) => icon.fill)).toEqual([appTheme['color-basic-800'], appTheme['color-basic-800']]);
  });

  it('shows an icon without an action and does nothing on its tap', () => {
    renderWithProviders(<SearchBox iconLeft="search" />);
    expect(() => fireEvent.press(screen.getByTestId('search_box.left_icon'))).not.toThrow();
    expect(screen.queryByTestId('search_box.right_icon')).toBeNull();
  });

  it('hands the field to the caller through inputElRef', () => {
    const ref = { current: null };
    renderWithProviders(<SearchBox inputElRef={ref} />);
    expect(ref.current).not.toBeNull();
  });
});
