import { act, fireEvent, screen } from '@testing-library/react-native';

import { ToastHost } from '../components/ToastHost';
import { Icon } from '../components/kit/Icon';
import { appTheme } from '../components/kit/theme';
import { renderWithProviders, TEST_SAFE_AREA } from '../test/renderWithProviders';
import { ToastService } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
  renderWithProviders(<ToastHost />);
});
afterEach(() => {
  act(() => ToastService.hide());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const card = () => screen.getByTestId('toast.card');
const iconNames = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name);

describe('ToastService', () => {
  it('shows a bare message as an "ok" toast below the safe-area top', () => {
    act(() => ToastService.show({ message: 'Spot added' }));
    expect(screen.getByText('Spot added')).toBeOnTheScreen();
    expect(card()).toHaveStyle({
      backgroundColor: appTheme['color-primary-600'],
      left: 0,
      top: TEST_SAFE_AREA.insets.top + 20,
      paddingVertical: 12,
    });
    expect(iconNames()).toEqual(['checkmark-outline']);
  });

  it.each([
    ['info', () => ToastService.info('Saved', 'Name changed'), '#515151', 'checkmark-outline'],
    ['error', () => ToastService.error('Oops', 'Try again'), appTheme['color-danger-600'], 'alert-triangle-outline'],
    ['warning', () => ToastService.warning('Careful', 'Check it'), appTheme['color-warning-200'], 'alert-triangle-outline'],
  ])('%s shows both lines in its colours', (_name, showIt, background, icon) => {
    act(showIt);
    expect(card()).toHaveStyle({ backgroundColor: background });
    expect(iconNames()).toEqual([icon]);
    expect(screen.getByText(/Name changed|Try again|Check it/)).toBeOnTheScreen();
  });

  it('success shows the success picture instead of the checkmark', () => {
    act(() => ToastService.success('Welcome'));
    expect(card()).toHaveStyle({ backgroundColor: appTheme['color-primary-600'] });
    expect(screen.getByTestId('toast.card.success_picture')).toBeOnTheScreen();
    expect(iconNames()).toEqual([]);
  });

  it("lays the caller's placement over its own and runs the caller's press action", () => {
    const onPress = jest.fn();
    act(() =>
      ToastService.show({
        message: 'Spot deleted',
        toastOptions: { containerStyle: { top: TEST_SAFE_AREA.insets.top + 40, elevation: 8 }, onPress },
      }),
    );
    expect(card()).toHaveStyle({ top: TEST_SAFE_AREA.insets.top + 40, elevation: 8, left: 0 });
    fireEvent.press(screen.getByTestId('toast'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a given visible time', 1000, 1000],
    ['the default visible time', undefined, 4000],
  ])('hides the toast after %s', (_name, duration, visibleMs) => {
    act(() => ToastService.show({ message: 'Short', duration }));
    act(() => jest.advanceTimersByTime(visibleMs - 1));
    expect(screen.getByText('Short')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Short')).toBeNull();
  });

  it('hide() ends the toast early', () => {
    act(() => ToastService.show({ message: 'Gone' }));
    act(() => ToastService.hide());
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Gone')).toBeNull();
  });
});
