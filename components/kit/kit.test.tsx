import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal as NativeModal, Text as NativeText } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { Input } from './Input';
import { Modal } from './Modal';
import { Text } from './Text';
import { ApplicationProvider, createThemedStyles, useTheme } from './ThemeProvider';
import { appTheme, lightTheme } from './theme';

describe('theme provider', () => {
  function ShowToken({ token }: { token: string }) {
    return <NativeText>{useTheme()[token]}</NativeText>;
  }

  it("gives the app's theme outside a provider", () => {
    render(<ShowToken token="color-primary-600" />);
    expect(screen.getByText(appTheme['color-primary-600'])).toBeOnTheScreen();
  });

  it('lays a given theme over the kit theme key by key', () => {
    render(
      <ApplicationProvider theme={{ 'color-basic-100': '#ABCDEF' }}>
        <ShowToken token="color-basic-100" />
        <ShowToken token="color-basic-1100" />
      </ApplicationProvider>,
    );
    expect(screen.getByText('#ABCDEF')).toBeOnTheScreen();
    expect(screen.getByText(lightTheme['color-basic-1100'])).toBeOnTheScreen();
  });

  it('builds themed styles once per theme, not on every render', () => {
    const factory = jest.fn((theme: Record<string, string>) => ({ colour: theme['color-basic-100'] }));
    const useStyles = createThemedStyles(factory);
    const seen: object[] = [];
    function Probe() {
      seen.push(useStyles());
      return null;
    }
    const { rerender } = render(<><Probe /><Probe /></>);
    rerender(<><Probe /><Probe /></>);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(new Set(seen).size).toBe(1);

    render(
      <ApplicationProvider theme={{ 'color-basic-100': '#000000' }}>
        <Probe />
      </ApplicationProvider>,
    );
    expect(factory).toHaveBeenCalledTimes(2);
    expect(seen[seen.length - 1]).toEqual({ colour: '#000000' });
  });
});

describe('Button', () => {
  it('hands its label colour to accessory and label render functions', () => {
    renderWithProviders(
      <Button appearance="outline" status="danger" accessoryLeft={(props) => <NativeText {...props}>icon</NativeText>}>
        {(props) => <Text {...props}>Clear</Text>}
      </Button>,
    );
    const colour = appTheme['color-danger-500'];
    expect(screen.getByText('icon')).toHaveStyle({ tintColor: colour });
    expect(screen.getByText('Clear')).toHaveStyle({ color: colour });
  });

  it('delivers no presses while disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button testID="button" disabled onPress={onPress}>Go</Button>);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button')).toBeDisabled();
  });
});

describe('Modal', () => {
  it('closes through its backdrop and through the hardware back button', () => {
    const onBackdropPress = jest.fn();
    renderWithProviders(
      <Modal testID="modal" visible onBackdropPress={onBackdropPress}>
        <NativeText>Card</NativeText>
      </Modal>,
    );
    expect(screen.getByText('Card')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('modal.backdrop'));
    act(() => screen.UNSAFE_getByType(NativeModal).props.onRequestClose());
    expect(onBackdropPress).toHaveBeenCalledTimes(2);
  });

  it('draws nothing while not visible', () => {
    renderWithProviders(
      <Modal visible={false}>
        <NativeText>Card</NativeText>
      </Modal>,
    );
    expect(screen.queryByText('Card')).toBeNull();
  });
});

describe('CheckBox and Input', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a check box that is %s asks to become %s', (checked, next) => {
    const onChange = jest.fn();
    renderWithProviders(<CheckBox testID="box" checked={checked} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('box'));
    expect(onChange).toHaveBeenCalledWith(next);
  });

  it('takes no typing while disabled', () => {
    renderWithProviders(<Input testID="field" disabled value="" />);
    expect(screen.getByTestId('field').props.editable).toBe(false);
  });
});
