import { makeMushroom, spotOf } from '../../species/testFixtures';
import { createClearedFilters, createDefaultFilters } from '../filters';
import { YearFilter, type LocationFilters } from '../types';
import {
  countFilterResults,
  resolveChosenSpecies,
  toggleEdibilityRank,
  toggleOnlyMyLocations,
  withCharacteristic,
  withYearFilter,
  withoutSpecies,
} from './filterEditing';

const withSpecies = (species: number[]): LocationFilters => ({
  ...createClearedFilters(),
  additive: { ...createClearedFilters().additive, species },
});

describe('filter edits', () => {
  it.each([
    ['a rank not chosen is appended at the end', ['E3', 'E2'], 'P1', ['E3', 'E2', 'P1']],
    ['a chosen rank is removed, the others keep their order', ['E3', 'E2', 'E1'], 'E2', ['E3', 'E1']],
    ['the last rank is removed', ['U'], 'U', []],
  ] as const)('%s', (_case, before, code, after) => {
    const filters = { ...createClearedFilters(), additive: { ...createClearedFilters().additive, edibility: [...before] } };
    expect(toggleEdibilityRank(filters, code).additive.edibility).toEqual(after);
    expect(filters.additive.edibility).toEqual(before);
  });

  it.each([
    ['a chosen species is removed', [4, 7, 9], 7, [4, 9]],
    ['an id that is not chosen changes nothing', [4, 9], 7, [4, 9]],
  ])('%s', (_case, before, id, after) => {
    expect(withoutSpecies(withSpecies(before), id).additive.species).toEqual(after);
  });

  it('changes only the field it edits and never the record it was given', () => {
    const original = createDefaultFilters();
    const snapshot = JSON.parse(JSON.stringify(original));
    const edited = withCharacteristic(withYearFilter(toggleOnlyMyLocations(original), YearFilter.Last3Y), 'mustCook', true);
    expect(edited).toEqual({
      restrictive: { onlyMyLocations: true, yearFilter: YearFilter.Last3Y },
      additive: {
        species: [],
        edibility: ['E3', 'E2', 'E1'],
        characteristics: { mustCook: true, deadIfNotCook: false, allergenic: false, psychoactive: false },
      },
    });
    expect(original).toEqual(snapshot);
    expect(toggleOnlyMyLocations(edited).restrictive.onlyMyLocations).toBe(false);
  });
});

describe('countFilterResults', () => {
  const mushrooms = [
    makeMushroom(1, { edibility: { status: 'E3', cook: false, deadlyIfUncooked: false, allergenic: false, psychoactive: false } }),
    makeMushroom(2, { edibility: { status: 'P3', cook: false, deadlyIfUncooked: true, allergenic: false, psychoactive: false } }),
  ];
  const own = [spotOf(21, 2), spotOf(22, 1)];
  const locations = [spotOf(11, 1), spotOf(12, 2), spotOf(13, 1), ...own];

  it.each([
    ['nothing filters: every spot', createClearedFilters(), 5],
    ['the edible ranks', createDefaultFilters(), 3],
    ['own spots of the edible ranks', toggleOnlyMyLocations(createDefaultFilters()), 1],
    ['a chosen species the list lacks matches no spot', withSpecies([99]), 0],
    ['"Edibility unknown" alone, which no species has, counts none', toggleEdibilityRank(createClearedFilters(), 'U'), 0],
    ['must be cooked also takes the deadly-if-uncooked species', withCharacteristic(createClearedFilters(), 'mustCook', true), 2],
  ])('%s', (_case, filters, count) => {
    expect(countFilterResults({ mushrooms, locations, myLocations: own, filters })).toBe(count);
  });
});

describe('resolveChosenSpecies', () => {
  it('keeps the chosen order and names the ids the list lacks', () => {
    const { found, missing } = resolveChosenSpecies([3, 99, 1, 42], [makeMushroom(1), makeMushroom(3)]);
    expect(found.map((mushroom) => mushroom.speciesId)).toEqual([3, 1]);
    expect(missing).toEqual([99, 42]);
  });
});
