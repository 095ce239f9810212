import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { EdibilityRow, type EdibilityInput } from './EdibilityRow';

const PARTS = ['cook', 'circle.E1', 'circle.P3', 'circle.E3', 'arrow', 'psychoactive', 'noAlcohol'] as const;

function shownParts() {
  return PARTS.filter((part) => screen.queryByTestId(`edibility.${part}`) !== null);
}

describe('EdibilityRow', () => {
  it.each<[string, EdibilityInput, string[], string | null]>([
    ['deadly if uncooked, no status', { deadlyIfUncooked: true, cook: false }, ['cook'], null],
    ['psychoactive alone', { psychoactive: true }, ['psychoactive'], 'Psychoactive'],
    ['cook alone', { cook: true }, ['cook'], 'Edible if cooked'],
    ['a rank with psychoactive', { status: 'E1', psychoactive: true }, ['circle.E1', 'psychoactive'], 'Edible'],
    ['a rank with no alcohol', { status: 'E1', noAlcohol: true }, ['circle.E1', 'noAlcohol'], 'Edible'],
    [
      'the after-cooking chain hides the flags',
      { status: 'P3', cook: false, edibilityAfterCooking: 'E3', psychoactive: true, noAlcohol: true },
      ['cook', 'circle.P3', 'circle.E3', 'arrow'],
      'Deadly poisonous',
    ],
    ['an unknown code', { status: 'X' }, [], 'Edibility unknown'],
  ])('%s', (_case, edibility, parts, text) => {
    renderWithProviders(<EdibilityRow edibility={edibility} />);
    expect(shownParts()).toEqual(parts);
    if (text === null) expect(screen.queryByTestId('edibility.text')).toBeNull();
    else expect(screen.getByTestId('edibility.text')).toHaveTextContent(text);
  });

  it('hides the text when asked and shows the info icon', () => {
    renderWithProviders(<EdibilityRow edibility={{ status: 'E2' }} showText={false} showInfoIcon />);
    expect(screen.queryByTestId('edibility.text')).toBeNull();
    expect(screen.getByTestId('edibility.info')).toBeTruthy();
  });

  it('reacts to a press only with a press action', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<EdibilityRow edibility={{ status: 'E2' }} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('edibility'));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<EdibilityRow edibility={{ status: 'E2' }} />);
    expect(screen.getByTestId('edibility')).toBeDisabled();
  });
});
