import { TRANSLATIONS_EN, type TranslationKey } from '../localisation/translations/en';
import {
  EDIBILITY_DESCRIPTIONS,
  getEdibilityColor,
  getEdibilityRankText,
  getMushroomEdibilityDescriptions,
  type EdibilityDescriptionQuery,
} from './edibility';

const t = (key: TranslationKey): string => TRANSLATIONS_EN[key];
const titles = (query: Omit<EdibilityDescriptionQuery, 't'>) =>
  getMushroomEdibilityDescriptions({ t, ...query }).map((row) => row.title);

describe('getEdibilityRankText', () => {
  it.each([
    ['E3', 'Highly valued'],
    ['E2', 'Tasty'],
    ['E1', 'Edible'],
    ['P1', 'Mildly poisonous'],
    ['P2', 'Poisonous'],
    ['P3', 'Deadly poisonous'],
    ['I', 'Inedible'],
    ['U', 'Edibility unknown'],
    ['X', 'Edibility unknown'],
    ['e3', 'Edibility unknown'],
    ['constructor', 'Edibility unknown'],
    [undefined, 'Edibility unknown'],
    [null, 'Edibility unknown'],
  ])('%s reads "%s"', (code, text) => {
    expect(getEdibilityRankText(code, t)).toBe(text);
  });
});

describe('getEdibilityColor', () => {
  it.each([
    ['E3', '#1D510E', '#3F7822'],
    ['E2', '#548C2F', '#3F7822'],
    ['E1', '#87BA5D', '#3F7822'],
    ['P1', '#D67972', '#872336'],
    ['P2', '#A1333F', '#872336'],
    ['P3', '#5A0D29', '#872336'],
    ['I', '#AE9668', '#8C7042'],
    ['U', '#AE9668', '#8C7042'],
    ['toString', '#AE9668', '#8C7042'],
    [undefined, '#AE9668', '#8C7042'],
  ])('%s is %s on %s', (code, primary, secondary) => {
    expect(getEdibilityColor(code)).toEqual({ primary, secondary });
  });

  it('cannot be changed through a returned record', () => {
    const color = getEdibilityColor('I') as { primary: string };
    try {
      color.primary = '#000000';
    } catch {
      // a frozen record refuses the write in strict code
    }
    expect(getEdibilityColor('U').primary).toBe('#AE9668');
  });
});

describe('getMushroomEdibilityDescriptions', () => {
  it('returns every row in table order, translated, when no status is given', () => {
    const all = getMushroomEdibilityDescriptions({ t, psychoactive: true, noAlcohol: true, cook: true });
    expect(all.map((row) => row.title)).toEqual(EDIBILITY_DESCRIPTIONS.map((row) => TRANSLATIONS_EN[row.titleKey]));
    expect(all[9]).toEqual({
      title: 'Deadly poisonous without proper handling',
      description: TRANSLATIONS_EN.Edibility_P3_cook_E3_description,
      status: 'P3',
      cook: true,
      edibilityAfterCooking: 'E3',
    });
    // rows without a field do not carry it at all
    expect(all[5]).not.toHaveProperty('cook');
    expect(all[11]).toEqual({
      title: 'Psychoactive',
      description: TRANSLATIONS_EN.Edibility_psychoactive_description,
      psychoactive: true,
    });
    expect(getMushroomEdibilityDescriptions({ t, status: '' })).toHaveLength(all.length);
  });

  it.each<[string, Omit<EdibilityDescriptionQuery, 't'>, string[]]>([
    ['a plain rank', { status: 'E3', cook: false }, ['Highly valued']],
    ['a rank with cook missing', { status: 'E2' }, ['Tasty']],
    ['a cooked rank', { status: 'E1', cook: true }, ['Edible mushroom after parboiling']],
    ['inedible without cook', { status: 'I' }, ['Inedible']],
    ['unknown with cook false', { status: 'U', cook: false }, ['Unknown']],
    ['deadly with any after-cooking rank', { status: 'P3', cook: true, edibilityAfterCooking: 'E1' },
      ['Deadly poisonous without proper handling']],
    ['deadly, uncooked, with deadlyIfUncooked ignored', { status: 'P3', cook: false, deadlyIfUncooked: true },
      ['Deadly poisonous']],
    ['alcohol and psychoactive flags after the rank', { status: 'E1', noAlcohol: true, psychoactive: true },
      ['Edible', 'Poisonous when consumed with alcohol', 'Psychoactive']],
    ['a flag without a fitting rank', { status: 'P2', cook: true, psychoactive: true }, ['Psychoactive']],
    // the best rank has no cooked row of its own: its own row and the must-cook row, never nothing
    ['the best rank, to be cooked', { status: 'E3', cook: true, noAlcohol: true },
      ['Highly valued', 'Edible mushroom after parboiling', 'Poisonous when consumed with alcohol']],
  ])('%s', (_, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it.each<[string, Omit<EdibilityDescriptionQuery, 't'>]>([
    ['E3 cooked with an after-cooking rank', { status: 'E3', cook: true, edibilityAfterCooking: 'E3' }],
    ['I cooked', { status: 'I', cook: true }],
    ['U cooked', { status: 'U', cook: true }],
    ['P1 cooked', { status: 'P1', cook: true }],
    ['P3 cooked without an after-cooking rank', { status: 'P3', cook: true }],
    ['P3 uncooked with an after-cooking rank', { status: 'P3', cook: false, edibilityAfterCooking: 'E3' }],
    ['a code outside the table', { status: 'X' }],
  ])('%s fits no row', (_, query) => {
    expect(titles(query)).toEqual([]);
  });
});
