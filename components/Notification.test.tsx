import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Icon } from './kit/Icon';
import { Text } from './kit/Text';
import { ApplicationProvider } from './kit/ThemeProvider';
import { appTheme } from './kit/theme';
import { Notification } from './Notification';

const iconProps = () => screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props);

describe('Notification colours by status', () => {
  it.each([
    ['warning', 'notification', 'color-warning-200', 'color-basic-1100', 'alert-triangle-outline', 'color-basic-1100'],
    ['danger', 'notification', 'color-danger-600', 'color-basic-100', 'alert-triangle-outline', 'color-danger-600'],
    ['info', 'notification', 'color-success-600', 'color-basic-100', 'checkmark-outline', 'color-primary-600'],
    ['info', 'toast', '#515151', 'color-basic-100', 'checkmark-outline', 'color-primary-600'],
    ['ok', 'notification', 'color-primary-600', 'color-basic-100', 'checkmark-outline', 'color-primary-600'],
    ['ok', 'toast', 'color-primary-600', 'color-basic-100', 'checkmark-outline', 'color-primary-600'],
  ] as const)('%s %s: card %s, text %s, icon %s in %s', (status, type, card, text, icon, fill) => {
    renderWithProviders(<Notification status={status} type={type} message="First" subMessage="Second" />);
    const colour = (token: string) => appTheme[token] ?? token;

    expect(screen.getByTestId('notification')).toHaveStyle({ backgroundColor: colour(card) });
    expect(screen.getByText('First')).toHaveStyle({ color: colour(text) });
    expect(screen.getByText('Second')).toHaveStyle({ color: colour(text) });
    expect(iconProps()).toEqual([expect.objectContaining({ name: icon, fill: colour(fill) })]);
    expect(screen.queryByTestId('notification.success_picture')).toBeNull();
  });

  it('draws an unknown status like "ok" but with the success picture', () => {
    renderWithProviders(<Notification status="success" message="Saved" />);
    expect(screen.getByTestId('notification')).toHaveStyle({ backgroundColor: appTheme['color-primary-600'] });
    expect(screen.getByTestId('notification.success_picture')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
  });

  it('uses the theme record of the app even inside another theme', () => {
    renderWithProviders(
      <ApplicationProvider theme={{ 'color-primary-600': '#000000' }}>
        <Notification message="Hello" />
      </ApplicationProvider>,
    );
    expect(screen.getByTestId('notification')).toHaveStyle({ backgroundColor: appTheme['color-primary-600'] });
  });
});

describe('Notification layout and closing', () => {
  it.each([
    ['toast', 32, 12],
    ['notification', 40, 16],
  ] as const)('a %s has a %i circle and %i of vertical spacing', (type, circle, padding) => {
    renderWithProviders(<Notification type={type} message="Hello" />);
    expect(screen.getByTestId('notification.icon_circle')).toHaveStyle({ width: circle, height: circle });
    expect(screen.getByTestId('notification')).toHaveStyle({ paddingVertical: padding });
  });

  it('leaves out an empty second line and does not raise the first', () => {
    renderWithProviders(<Notification message="Only" subMessage="" />);
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
    expect(screen.getByText('Only')).not.toHaveStyle({ top: -4 });
  });

  it('aligns to the top when not modal and spaces the second line further', () => {
    renderWithProviders(<Notification modal={false} message="Oops" subMessage="Details" />);
    expect(screen.getByTestId('notification')).toHaveStyle({ alignItems: 'flex-start' });
    expect(screen.getByText('Details')).toHaveStyle({ marginTop: 8 });
  });

  it('shows a close mark and asks its owner to hide it when pressed', () => {
    const setDisplay = jest.fn();
    renderWithProviders(<Notification message="Closable" setDisplay={setDisplay} />);
    expect(iconProps().map((props) => props.name)).toContain('close-outline');
    fireEvent.press(screen.getByTestId('notification'));
    expect(setDisplay).toHaveBeenCalledWith(false);
  });

  it('has no close mark without setDisplay', () => {
    renderWithProviders(<Notification message="Fixed" />);
    expect(iconProps().map((props) => props.name)).not.toContain('close-outline');
    expect(screen.getByTestId('notification')).toBeDisabled();
  });

  it('lets the owner placement override its own', () => {
    renderWithProviders(<Notification message="Placed" containerStyle={{ position: 'absolute', left: 15 }} />);
    expect(screen.getByTestId('notification')).toHaveStyle({ position: 'absolute', left: 15 });
  });
});
