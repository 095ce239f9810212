import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../../localisation';
import { flushFrames, makeMushroom, renderScreenInStack, texts } from '../testFixtures';
import type { Mushroom } from '../types';
import { MushroomEncyclopediaScreen } from './MushroomEncyclopediaScreen';

const base = makeMushroom(0).encyclopedia;
const months = Object.fromEntries(Array.from({ length: 12 }, (_, index) => [String(index + 1), index]));

const CHANTERELLE = makeMushroom(1, {
  labels: { la: 'Cantharellus cibarius', en: 'chanterelle' },
  synonyms: { en: ['chanterelle', 'girolle'], la: ['Agaricus cantharellus'] },
  edibility: { status: 'E3', cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false },
  seasonality: { all: months },
  encyclopedia: {
    ...base,
    cap: texts('Egg-yolk yellow cap'),
    place_of_growth: texts('Mossy spruce forest'),
    cooking_and_recipes: texts('Fry in butter'),
    lookalikes: [2],
  },
});
const FALSE_CHANTERELLE = makeMushroom(2, {
  labels: { la: 'Hygrophoropsis aurantiaca', en: 'false chanterelle' },
  edibility: { status: 'I', cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false },
  encyclopedia: { ...base, cap: texts('Orange cap'), cooking_and_recipes: texts('Not worth it'), lookalikes: [1] },
});

function renderPage(speciesId: number, mushrooms: Mushroom[] = [CHANTERELLE, FALSE_CHANTERELLE]) {
  const view = renderScreenInStack('EncyclopediaScreen', MushroomEncyclopediaScreen as never, { mushrooms, country: 'FI' }, { speciesId });
  flushFrames();
  return view;
}

const has = (testID: string) => screen.queryByTestId(testID) !== null;

describe('MushroomEncyclopediaScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    flushFrames();
    jest.useRealTimers();
  });

  it('shows the species with its names, chart, open identification and closed handling', () => {
    renderPage(1);
    expect(screen.getByTestId('species.title')).toHaveTextContent('Chanterelle');
    expect(screen.getByTestId('species.latin_title')).toHaveTextContent('Cantharellus cibarius');
    expect(screen.getByTestId('species.also_known_as.names')).toHaveTextContent('Girolle, agaricus cantharellus');
    expect(screen.getByTestId('species.place_of_growth')).toHaveTextContent(/Mossy spruce forest/);
    expect(has('species.chart')).toBe(true);
    expect(screen.getByTestId('species.identification.content.0')).toHaveTextContent(/Egg-yolk yellow cap/);
    expect(has('species.lookalike.2')).toBe(true);
    expect(has('species.handling.header.0')).toBe(true);
    expect(has('species.handling.content.0')).toBe(false);
    fireEvent.press(screen.getByTestId('species.handling.header.0'));
    expect(screen.getByTestId('species.handling.content.0')).toHaveTextContent(/Fry in butter/);
  });

  it('never offers handling for a species that is not edible', () => {
    renderPage(2);
    expect(has('species.identification')).toBe(true);
    expect(has('species.handling')).toBe(false);
  });

  it('opens a lookalike in the sheet as a compact page, and again after the sheet closed', () => {
    renderPage(1);
    fireEvent.press(screen.getByTestId('species.lookalike.2'));
    flushFrames();
    const sheet = within(screen.getByTestId('species.sheet'));
    expect(sheet.getByTestId('species.title')).toHaveTextContent('False chanterelle');
    expect(sheet.queryByTestId('species.back')).toBeNull();
    expect(sheet.queryByTestId('species.handling')).toBeNull();
    // the compact page lists no lookalikes, so its identification holds the cap text only
    expect(sheet.queryByTestId('species.lookalikes')).toBeNull();

    act(() => screen.UNSAFE_getByType(BottomSheet).props.onClose());
    expect(has('species.sheet')).toBe(false);
    fireEvent.press(screen.getByTestId('species.lookalike.2'));
    flushFrames();
    expect(has('species.sheet')).toBe(true);
  });

  it.each([
    ['no lookalike list', undefined],
    ['an empty lookalike list', []],
  ])('shows no lookalike block, heading or button for a species with %s', (_label, lookalikes) => {
    const encyclopedia = { ...base, cap: texts('Cauliflower-like'), ...(lookalikes ? { lookalikes } : {}) };
    renderPage(3, [makeMushroom(3, { encyclopedia, seasonality: {} }), CHANTERELLE]);
    expect(screen.getByTestId('species.identification.content.0')).toHaveTextContent(/Cauliflower-like/);
    expect(has('species.lookalikes')).toBe(false);
    expect(has('species.lookalikes.show_all')).toBe(false);
    expect(screen.queryByText(/Lookalikes/)).toBeNull();
    expect(has('species.chart')).toBe(false);
  });

  it('shows a species without any text or lookalike list without accordions', () => {
    renderPage(4, [makeMushroom(4)]);
    expect(has('species.identification')).toBe(false);
    expect(has('species.handling')).toBe(false);
    expect(has('species.place_of_growth')).toBe(false);
    expect(has('species.also_known_as')).toBe(false);
  });

  it('titles a species without a name in the language by its Latin name', async () => {
    await act(() => i18n.changeLanguage('fi'));
    try {
      renderPage(2);
      expect(screen.getByTestId('species.title')).toHaveTextContent('Hygrophoropsis aurantiaca');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('shows the not-found text for an unknown species and goes back from it', () => {
    const { ref } = renderScreenInStack(
      'EncyclopediaScreen',
      MushroomEncyclopediaScreen as never,
      { mushrooms: [CHANTERELLE] },
      { speciesId: 99 },
      { initialRoute: 'SearchScreen' },
    );
    act(() => ref.navigate('EncyclopediaScreen', { speciesId: 99 }));
    expect(screen.getByText('Mushroom species not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('species.back'));
    expect(ref.getCurrentRoute()?.name).toBe('SearchScreen');
  });

  it('explains the edibility in a popup that closes again', () => {
    renderPage(1);
    fireEvent.press(screen.getByTestId('species.edibility'));
    expect(screen.getByText("This is an excellent edible mushroom. It's considered delicious and very good for consumption and cooking.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('edibility_popup.close'));
    expect(screen.queryByTestId('edibility_popup')).toBeNull();
  });
});
