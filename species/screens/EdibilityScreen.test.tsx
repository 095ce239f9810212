import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';
import { EdibilityScreen } from './EdibilityScreen';

type Props = ComponentProps<typeof EdibilityScreen>;

function renderGuide(canGoBack: boolean) {
  const navigation = { canGoBack: () => canGoBack, goBack: jest.fn() };
  renderWithProviders(<EdibilityScreen {...({ navigation, route: { key: 'e', name: 'EdibilityScreen' } } as unknown as Props)} />);
  return navigation;
}

const EXPECTED_ICONS = [
  ['circle.E3'],
  ['circle.E2'],
  ['cook', 'circle.E2'],
  ['circle.E1'],
  ['cook', 'circle.E1'],
  ['circle.I'],
  ['circle.P1'],
  ['circle.P2'],
  ['circle.P3'],
  ['circle.P3', 'cook', 'arrow', 'circle.E3'],
  ['circle.U'],
  ['psychoactive'],
  ['noAlcohol'],
];
const PARTS = ['cook', 'arrow', 'psychoactive', 'noAlcohol', ...['E1', 'E2', 'E3', 'P1', 'P2', 'P3', 'I', 'U'].map((c) => `circle.${c}`)];

describe('EdibilityScreen', () => {
  it('shows the introduction and then every explanation with its icons, in order', () => {
    renderGuide(true);
    expect(screen.getByText('Instructions')).toBeTruthy();
    EXPECTED_ICONS.forEach((icons, index) => {
      const shown = PARTS.filter((part) => screen.queryByTestId(`edibility_guide.row.${index}.icons.${part}`) !== null);
      expect(shown.sort()).toEqual([...icons].sort());
    });
    expect(screen.queryByTestId(`edibility_guide.row.${EXPECTED_ICONS.length}`)).toBeNull();
    expect(screen.getByText('Poisonous when consumed with alcohol')).toBeTruthy();
  });

  it('offers a back button only when there is somewhere to go back to', () => {
    const navigation = renderGuide(true);
    fireEvent.press(screen.getByTestId('edibility.back'));
    expect(navigation.goBack).toHaveBeenCalled();
    screen.unmount();

    renderGuide(false);
    expect(screen.queryByTestId('edibility.back')).toBeNull();
  });
});
