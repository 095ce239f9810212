import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { appTheme } from './kit/theme';
import { loaderAnimationBrown, loaderAnimationGreen, type LottieDocument } from './loaderAnimations';
import { RadioReversed, type RadioReversedProps } from './RadioReversed';

const renderRow = (props: Partial<RadioReversedProps>) =>
  renderWithProviders(
    <RadioReversed testID="row" status="success" {...props}>
      Finland
    </RadioReversed>,
  );
const spinner = (): LottieDocument => JSON.parse(screen.getByTestId('row.loader').props.sourceJson);

describe('RadioReversed', () => {
  it.each([
    ['a selected row', { checked: true }, appTheme['color-success-500'], true],
    ['an unselected row', { checked: false }, 'transparent', false],
    ['a row without checked', {}, 'transparent', false],
    ['a selected transparent row', { checked: true, transparentBackground: true }, 'transparent', true],
    ['a selected row loading without the spinner', { checked: true, loading: true, visualLoader: false }, 'transparent', true],
    ['an unselected row loading without the spinner', { checked: false, loading: true, visualLoader: false }, 'transparent', true],
  ])('%s', (_name, props, background, selected) => {
    renderRow(props);
    const row = screen.getByTestId('row');
    expect(row).toHaveStyle({ backgroundColor: background });
    expect(screen.getByRole('radio', { checked: selected })).toBe(row);
    expect(screen.queryByTestId('row.loader')).toBeNull();
  });

  it('lets the caller background win over the selected colour', () => {
    renderRow({ checked: true, style: { backgroundColor: 'red' } });
    expect(screen.getByTestId('row')).toHaveStyle({ backgroundColor: 'red' });
  });

  it('hands a press to onChange', () => {
    const onChange = jest.fn();
    renderRow({ checked: false, onChange });
    fireEvent.press(screen.getByTestId('row'));
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it.each([
    ['success', loaderAnimationBrown],
    ['basic', loaderAnimationBrown],
    ['danger', loaderAnimationBrown],
    ['primary', loaderAnimationGreen],
  ] as const)('loading with the spinner and status %s plays the matching spinner and takes no taps', (status, expected) => {
    const onChange = jest.fn();
    renderRow({ status, loading: true, checked: true, onChange });
    expect(spinner()).toEqual(expected);
    expect(screen.getByTestId('row.loader')).toHaveStyle({ width: 36, height: 36 });
    expect(screen.getByTestId('row')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByText('Finland')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Finland'));
    expect(onChange).not.toHaveBeenCalled();
  });
});
