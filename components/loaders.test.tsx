import { render, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { Icon } from './kit/Icon';
import { Text } from './kit/Text';
import { loaderAnimationGreen, loaderAnimationWhite, type LottieDocument } from './loaderAnimations';
import { LoaderButton } from './LoaderButton';
import { LoadingOverlay } from './LoadingOverlay';

// The device player receives the document as JSON text.
const playedDocument = (testID: string): LottieDocument => JSON.parse(screen.getByTestId(testID).props.sourceJson);

describe('LoaderButton spinner colour', () => {
  it.each([
    ['filled', 'basic', 'white', loaderAnimationGreen],
    ['filled', 'primary', 'green', loaderAnimationWhite],
    ['filled', undefined, 'green', loaderAnimationWhite],
    ['outline', 'primary', 'white', loaderAnimationGreen],
    ['ghost', 'danger', 'white', loaderAnimationGreen],
    ['custom', 'primary', 'white', loaderAnimationWhite],
    ['custom', 'primary', 'green', loaderAnimationGreen],
    ['custom', 'basic', 'blue', loaderAnimationGreen],
  ] as const)('appearance %s, status %s, loaderColor %s', (appearance, status, loaderColor, expected) => {
    renderWithProviders(
      <LoaderButton testID="button" loading appearance={appearance} status={status} loaderColor={loaderColor} onPress={jest.fn()}>
        <Text>Save</Text>
      </LoaderButton>,
    );
    expect(playedDocument('button.loader')).toEqual(expected);
  });

  it('shows the spinner of loaderSize instead of the label and both icons while loading', () => {
    const icon = <Icon name="search" />;
    const { rerender } = renderWithProviders(
      <LoaderButton testID="button" loaderSize={24} iconLeft={icon} iconRight={icon} onPress={jest.fn()}>
        <Text>Save</Text>
      </LoaderButton>,
    );
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(Icon)).toHaveLength(2);

    rerender(
      <LoaderButton testID="button" loading loaderSize={24} iconLeft={icon} iconRight={icon} onPress={jest.fn()}>
        <Text>Save</Text>
      </LoaderButton>,
    );
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
    expect(screen.getByTestId('button.loader')).toHaveStyle({ width: 24, height: 24 });
  });
});

describe('LoadingOverlay', () => {
  it.each([
    ['white', loaderAnimationWhite],
    ['White', loaderAnimationGreen],
    ['green', loaderAnimationGreen],
    [undefined, loaderAnimationGreen],
  ])('colour %s plays the matching spinner', (color, expected) => {
    renderWithProviders(<LoadingOverlay color={color} />);
    expect(playedDocument('loading_overlay.animation')).toEqual(expected);
  });

  it.each([
    [undefined, 100],
    [0, 100],
    [50, 50],
  ])('iconHeight %s gives a %i box', (iconHeight, side) => {
    renderWithProviders(<LoadingOverlay iconHeight={iconHeight} />);
    expect(screen.getByTestId('loading_overlay.animation')).toHaveStyle({ width: side, height: side });
  });

  it('shows a message above the spinner, and no line for an empty one', () => {
    const { rerender } = renderWithProviders(<LoadingOverlay message="Loading spots" />);
    expect(screen.getByText('Loading spots')).toHaveStyle({ color: 'grey', fontSize: 16, marginBottom: 12 });
    rerender(<LoadingOverlay message="" />);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it('replaces its layout entirely with a given style', () => {
    renderWithProviders(<LoadingOverlay style={{ height: 20 }} />);
    expect(screen.getByTestId('loading_overlay')).toHaveStyle({ height: 20 });
    expect(screen.getByTestId('loading_overlay')).not.toHaveStyle({ flex: 1 });
  });

  it('draws without any provider, as it does before the app is ready', () => {
    render(<LoadingOverlay />);
    expect(playedDocument('loading_overlay.animation')).toEqual(loaderAnimationGreen);
  });
});
