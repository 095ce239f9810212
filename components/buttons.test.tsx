import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { BackButton } from './BackButton';
import { CircleBackButton } from './CircleBackButton';
import { Icon } from './kit/Icon';
import { appTheme } from './kit/theme';
import { LinkButton } from './LinkButton';
import { RoundButtonNoIcon } from './RoundButtonNoIcon';

const iconProps = () => screen.UNSAFE_getByType(Icon).props;

describe('LinkButton', () => {
  it('turns darker while touched and acts when the touch ends, also when it slides off', () => {
    const onPress = jest.fn();
    renderWithProviders(<LinkButton testID="link" onPress={onPress}>Terms</LinkButton>);
    expect(screen.getByText('Terms')).toHaveStyle({ color: appTheme['color-basic-900'], textDecorationLine: 'underline' });

    fireEvent(screen.getByTestId('link'), 'pressIn');
    expect(screen.getByText('Terms')).toHaveStyle({ color: appTheme['color-basic-700'] });
    expect(onPress).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('link'), 'pressOut');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Terms')).toHaveStyle({ color: appTheme['color-basic-900'] });
  });

  it('when disabled is half transparent, keeps its colour and runs nothing', () => {
    const onPress = jest.fn();
    renderWithProviders(<LinkButton testID="link" disabled onPress={onPress}>Report</LinkButton>);
    expect(screen.getByTestId('link')).toHaveStyle({ opacity: 0.5 });
    fireEvent(screen.getByTestId('link'), 'pressIn');
    fireEvent(screen.getByTestId('link'), 'pressOut');
    fireEvent.press(screen.getByTestId('link'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Report')).toHaveStyle({ color: appTheme['color-basic-900'] });
  });
});

describe('icon buttons', () => {
  it('BackButton shows its arrow and does nothing without an action', () => {
    renderWithProviders(<BackButton testID="back" />);
    expect(iconProps()).toMatchObject({ name: 'arrow-back-outline', width: 30, height: 30, fill: appTheme['color-basic-800'] });
    expect(() => fireEvent.press(screen.getByTestId('back'))).not.toThrow();
  });

  it('BackButton hands a tap straight to its action', () => {
    const onPress = jest.fn();
    renderWithProviders(<BackButton testID="back" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 'close-outline'],
    ['', 'close-outline'],
    ['arrow-ios-back-outline', 'arrow-ios-back-outline'],
  ])('CircleBackButton with icon name %p shows %s', (iconName, expected) => {
    const onPress = jest.fn();
    renderWithProviders(<CircleBackButton testID="close" iconName={iconName} onPress={onPress} />);
    expect(iconProps()).toMatchObject({ name: expected, width: 24, height: 24, fill: appTheme['color-success-100'] });
    fireEvent.press(screen.getByTestId('close'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('CircleBackButton floats as a 44 circle and takes the caller style over its own', () => {
    renderWithProviders(<CircleBackButton testID="close" style={{ left: 30 }} />);
    expect(screen.getByTestId('close')).toHaveStyle({ position: 'absolute', left: 30, width: 44, height: 44, zIndex: 100 });
  });
});

describe('RoundButtonNoIcon colouring', () => {
  it.each([
    [false, 'color-basic-100', 'color-basic-1100'],
    [true, 'color-basic-1100', 'color-basic-100'],
  ])('dark %s: background %s, label %s, whatever the caller style says', (dark, background, label) => {
    renderWithProviders(
      <RoundButtonNoIcon testID="button" dark={dark} style={{ backgroundColor: 'red', marginTop: 4 }} onPress={jest.fn()}>
        Yes
      </RoundButtonNoIcon>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({
      backgroundColor: appTheme[background],
      borderColor: appTheme['color-basic-1100'],
      marginTop: 4,
    });
    expect(screen.getByText('Yes')).toHaveStyle({ color: appTheme[label] });
  });
});
