import { fireEvent, screen } from '@testing-library/react-native';
import { Text as NativeText } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { BackgroundImage } from './BackgroundImage';
import { CustomSafeAreaView } from './CustomSafeAreaView';
import { Header, titleInsets } from './Header';
import { appTheme } from './kit/theme';

const pictureOf = (testID: string): string => JSON.stringify(screen.getByTestId(testID).props.source ?? null);

describe('CustomSafeAreaView', () => {
  it.each([
    [undefined, ['bottom', 'left', 'right', 'top']],
    [[], []],
    [['left', 'right'], ['left', 'right']],
  ] as const)('applies the insets of edges %p on %p only', (edges, applied) => {
    renderWithProviders(<CustomSafeAreaView testID="screen" edges={edges ? [...edges] : undefined} />);
    const expected = Object.fromEntries(
      ['top', 'right', 'bottom', 'left'].map((edge) => [edge, (applied as readonly string[]).includes(edge) ? 'additive' : 'off']),
    );
    expect(screen.getByTestId('screen').props.edges).toEqual(expected);
  });

  it('ignores the grey variant without the background picture', () => {
    renderWithProviders(<CustomSafeAreaView testID="screen" backgroundVariant="gray" />);
    expect(screen.queryByTestId('screen.background')).toBeNull();
  });

  it("lays the caller's colour over the white ground", () => {
    renderWithProviders(<CustomSafeAreaView testID="screen" style={{ backgroundColor: 'black' }} />);
    expect(screen.getByTestId('screen')).toHaveStyle({ backgroundColor: 'black' });
  });

  it.each([
    ['gray', 'background-gray.png'],
    ['default', 'backgroundFilters.png'],
  ] as const)('over the picture, variant %s shows %s', (variant, picture) => {
    renderWithProviders(
      <CustomSafeAreaView testID="screen" withBackgroundImage backgroundVariant={variant}>
        <NativeText>content</NativeText>
      </CustomSafeAreaView>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    expect(pictureOf('screen.background')).toContain(picture);
  });
});

describe('BackgroundImage', () => {
  it.each([
    ['gray', 'background-gray.png'],
    ['Gray', 'backgroundFilters.png'],
    ['forest', 'backgroundFilters.png'],
  ])('variant %s shows %s', (variant, picture) => {
    renderWithProviders(<BackgroundImage testID="picture" variant={variant} />);
    expect(pictureOf('picture')).toContain(picture);
  });
});

describe('Header', () => {
  it('shows its title in "h6" basic-800 and both slots', () => {
    renderWithProviders(
      <Header
        testID="header"
        titleComponent="Select country"
        leftComponent={<NativeText>left</NativeText>}
        rightComponent={<NativeText>right</NativeText>}
      />,
    );
    expect(screen.getByTestId('header')).toHaveStyle({ height: 56 });
    expect(screen.getByText('Select country')).toHaveStyle({ color: appTheme['color-basic-800'], fontSize: 18 });
    expect(screen.getByText('left')).toBeOnTheScreen();
    expect(screen.getByText('right')).toBeOnTheScreen();
    expect(screen.queryByTestId('header.border')).toBeNull();
  });

  it('with border is 59 high and draws its bar', () => {
    renderWithProviders(<Header testID="header" border />);
    expect(screen.getByTestId('header')).toHaveStyle({ height: 59 });
    expect(screen.getByTestId('header.border')).toHaveStyle({
      height: 3,
      bottom: 0,
      backgroundColor: appTheme['color-basic-transparent-600'],
    });
  });

  it('shows no title for an empty one', () => {
    renderWithProviders(<Header testID="header" titleComponent="" />);
    expect(screen.queryByTestId('header.title')).toBeNull();
  });

  it.each([
    ['no slots', 390, 0, 0, { left: 0, right: 0 }],
    ['a back arrow alone', 390, 30, 0, { left: 38, right: 38 }],
    ['a wide action on the right', 390, 30, 140, { left: 128, right: 128 }],
    ['an action alone', 390, 0, 90, { left: 78, right: 78 }],
    // centred across the row the title would keep 64 points: it centres between the slots instead
    ['a wide action on a small screen', 360, 30, 140, { left: 38, right: 128 }],
    ['a row not laid out yet', 0, 30, 140, { left: 128, right: 128 }],
  ])('keeps the title clear of both slots: %s', (_, row, left, right, insets) => {
    expect(titleInsets(row, left, right)).toEqual(insets);
  });

  it('makes room for its slots once they are laid out, and wraps a long title', () => {
    renderWithProviders(
      <Header
        testID="header"
        titleComponent="Suodata"
        leftComponent={<NativeText>back</NativeText>}
        rightComponent={<NativeText>Tyhjennä kaikki</NativeText>}
      />,
    );
    const layout = (id: string, width: number) =>
      fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { width, height: 56 } } });
    expect(screen.getByTestId('header.title_frame')).toHaveStyle({ marginLeft: 0, marginRight: 0 });
    layout('header', 390);
    layout('header.left', 30);
    layout('header.right', 139.5);
    expect(screen.getByTestId('header.title_frame')).toHaveStyle({ marginLeft: 128, marginRight: 128 });
    expect(screen.getByText('Suodata')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('Suodata').props.numberOfLines).toBe(2);
  });
});
