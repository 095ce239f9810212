import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { flushFrames, makeMushroom, renderScreenInStack, type SpeciesWorld } from '../testFixtures';
import { Lookalikes } from './Lookalikes';

const onPress = jest.fn();

function Host() {
  return (
    <View>
      <Lookalikes lookalikes={hostIds} onPress={onPress} />
    </View>
  );
}

let hostIds: number[] = [];
const SPECIES = [1, 2, 3, 4, 5].map((id) => makeMushroom(id, { labels: { la: `Latin ${id}`, en: `name ${id}` } }));

function renderLookalikes(ids: number[], world: SpeciesWorld = { mushrooms: SPECIES }) {
  hostIds = ids;
  const view = renderScreenInStack('EncyclopediaScreen', Host, world, { speciesId: 99 });
  flushFrames();
  return view;
}

const rows = () => screen.queryAllByTestId(/^species\.lookalike\.\d+$/).map((row) => row.props.testID);

describe('Lookalikes', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    onPress.mockClear();
  });
  afterEach(() => {
    flushFrames();
    jest.useRealTimers();
  });

  it.each([
    ['five lookalikes', [1, 2, 3, 4, 5], [1, 2, 3], [1, 2, 3, 4, 5]],
    ['two lookalikes', [1, 2], [1, 2], [1, 2]],
    ['no lookalikes', [], [], []],
    ['an id without a record among the first three', [1, 42, 2, 3], [1, 2], [1, 2, 3]],
  ])('%s: rows before and after showing all', (_case, ids, before, after) => {
    renderLookalikes(ids);
    expect(rows()).toEqual(before.map((id) => `species.lookalike.${id}`));
    fireEvent.press(screen.getByTestId('species.lookalikes.show_all'));
    flushFrames();
    expect(rows()).toEqual(after.map((id) => `species.lookalike.${id}`));
    expect(screen.queryByTestId('species.lookalikes.show_all')).toBeNull();
  });

  it('ends a long name in an ellipsis within the row instead of running past the card', () => {
    const long = makeMushroom(8, { labels: { la: 'Latin 8', en: "Jack-o'-lantern mushroom of the olive groves" } });
    renderLookalikes([8], { mushrooms: [long] });
    const name = screen.getByText("Jack-o'-lantern mushroom of the olive groves");
    expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    // bounded by the row, not a fixed width that the card may cut off
    expect(name).not.toHaveStyle({ width: expect.any(Number) });
    expect(screen.getByTestId('species.lookalike.8.details')).toHaveStyle({ flex: 1, minWidth: 0 });
  });

  it('hands the species id of a pressed row to the page', () => {
    renderLookalikes([2]);
    fireEvent.press(screen.getByTestId('species.lookalike.2'));
    expect(onPress).toHaveBeenCalledWith(2);
  });

  it('opens the photo with its creator as credit when the attribution is empty', () => {
    const species = makeMushroom(7, { labels: { la: 'Latin 7' } });
    species.images.main = { ...species.images.main, attribution: '', creator: 'Jane', license: 'CC BY 4.0' };
    const { ref } = renderLookalikes([7], { mushrooms: [species] });
    fireEvent.press(screen.getByTestId('species.lookalike.7.photo'));
    expect(ref.getCurrentRoute()?.name).toBe('LocationMushroomImageGallery');
    expect(ref.getCurrentRoute()?.params).toEqual({
      multimedia: [{ identifier: expect.stringMatching(/\/downsized\/photo7\.webp$/), attribution: 'Jane', license: 'CC BY 4.0' }],
    });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('does nothing on the thumbnail of a species without a photo', () => {
    const species = makeMushroom(8);
    species.images.main = { ...species.images.main, _id: '' };
    const { ref } = renderLookalikes([8], { mushrooms: [species] });
    fireEvent.press(screen.getByTestId('species.lookalike.8.photo'));
    expect(ref.getCurrentRoute()?.name).toBe('EncyclopediaScreen');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('titles a species without a local name by its Latin name', () => {
    renderLookalikes([1], { mushrooms: [makeMushroom(1, { labels: { la: 'Boletus edulis' }, synonyms: {} })] });
    expect(screen.getByText('Boletus edulis')).toBeTruthy();
  });
});
