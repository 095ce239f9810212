import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Text } from './kit/Text';
import { LoaderButton } from './LoaderButton';
import { RoundButton } from './RoundButton';
import { RoundButtonNoIcon } from './RoundButtonNoIcon';

type Case = {
  name: string;
  dimmed: number;
  render: (onPress: () => void) => React.ReactElement;
};

const BUTTONS: Case[] = [
  { name: 'RoundButton', dimmed: 0.2, render: (onPress) => <RoundButton testID="button" onPress={onPress}>Go</RoundButton> },
  { name: 'RoundButtonNoIcon', dimmed: 0.2, render: (onPress) => <RoundButtonNoIcon testID="button" onPress={onPress}>Go</RoundButtonNoIcon> },
  {
    name: 'LoaderButton',
    dimmed: 0.7,
    render: (onPress) => (
      <LoaderButton testID="button" status="primary" onPress={onPress}>
        <Text>Go</Text>
      </LoaderButton>
    ),
  },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe.each(BUTTONS)('$name press rule', ({ dimmed, render }) => {
  it('dims at once, acts after 30 ms and undims 200 ms after the press', () => {
    const onPress = jest.fn();
    renderWithProviders(render(onPress));
    const button = screen.getByTestId('button');

    fireEvent.press(button);
    expect(button).toHaveStyle({ opacity: dimmed });
    expect(onPress).not.toHaveBeenCalled();

    advance(29);
    expect(onPress).not.toHaveBeenCalled();
    advance(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toHaveStyle({ opacity: dimmed });

    advance(169);
    expect(button).toHaveStyle({ opacity: dimmed });
    advance(1);
    expect(button).toHaveStyle({ opacity: 1 });
  });

  it('runs every press on its own and ends the dimming 200 ms after the first press', () => {
    const onPress = jest.fn();
    renderWithProviders(render(onPress));
    const button = screen.getByTestId('button');

    fireEvent.press(button);
    advance(100);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(30);
    expect(onPress).toHaveBeenCalledTimes(2);
    advance(70);
    // The first press's timer lowers the flag that both presses raised.
    expect(button).toHaveStyle({ opacity: 1 });
  });

  it('still runs a scheduled action after the button is gone', () => {
    const onPress = jest.fn();
    const { unmount } = renderWithProviders(render(onPress));
    fireEvent.press(screen.getByTestId('button'));
    unmount();
    advance(200);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('buttons that refuse presses', () => {
  it.each([
    ['a disabled RoundButton', <RoundButton key="r" testID="button" disabled onPress={jest.fn()}>Go</RoundButton>, 1],
    ['a disabled LoaderButton', <LoaderButton key="l" testID="button" disabled onPress={jest.fn()}>Go</LoaderButton>, 0.9],
    ['a loading LoaderButton', <LoaderButton key="b" testID="button" loading onPress={jest.fn()}>Go</LoaderButton>, 0.9],
  ])('%s neither dims nor acts', (_name, element, opacity) => {
    renderWithProviders(element);
    const button = screen.getByTestId('button');
    const onPress = element.props.onPress as jest.Mock;
    fireEvent.press(button);
    advance(30);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity });
  });

  it('keeps a loading LoaderButton enabled for the kit: only `disabled` disables it', () => {
    renderWithProviders(<LoaderButton testID="button" loading onPress={jest.fn()}>Go</LoaderButton>);
    expect(screen.getByTestId('button')).not.toBeDisabled();
  });

  it('keeps the dimming when the caller styles the opacity', () => {
    renderWithProviders(
      <RoundButton testID="button" style={{ opacity: 0.5 }} onPress={jest.fn()}>
        Go
      </RoundButton>,
    );
    expect(screen.getByTestId('button')).toHaveStyle({ opacity: 1 });
    fireEvent.press(screen.getByTestId('button'));
    expect(screen.getByTestId('button')).toHaveStyle({ opacity: 0.2 });
  });
});
