import { config } from '../config';
import { capitalize } from '../localisation/functions';
import {
  getLatinMushroomNames,
  getLocalMushroomNames,
  getMushroomBySpeciesId,
  getMushroomImagePath,
  getMushroomsBySearchedName,
  sortMushrooms,
  type NamedSpecies,
  type RankedSpecies,
} from './functions';

const chanterelle: NamedSpecies = {
  labels: { la: 'Cantharellus cibarius', en: 'Chanterelle', fi: 'Kantarelli', de: 'Echter Pfifferling' },
  synonyms: {
    fi: ['kantarelli', 'keltavahvero'],
    ru: ['лисичка настоящая, лисичка обыкновенная'],
    la: ['Agaricus cantharellus'],
  },
};

describe('getLocalMushroomNames', () => {
  it.each<[string, NamedSpecies, string | undefined, string[]]>([
    ['two synonyms of the language', chanterelle, 'fi', ['Kantarelli', ' keltavahvero']],
    ['one entry holding two names', chanterelle, 'ru', ['Лисичка настоящая', ' лисичка обыкновенная']],
    ['the label where the language has no synonyms', chanterelle, 'de', ['Echter pfifferling']],
    ['synonyms win over the label', { labels: { fi: 'Label' }, synonyms: { fi: ['nimi'] } }, 'fi', ['Nimi']],
    ['an empty synonym list falls back to the label', { labels: { en: 'Label' }, synonyms: { en: [] } }, 'en', ['Label']],
    ['a language with neither', chanterelle, 'sv', []],
    ['a record without names', {}, 'fi', []],
    ['a record without names and no language', {}, undefined, []],
    ['an empty label', { labels: { en: '' } }, 'en', []],
    ['only synonyms, no language', { synonyms: { en: ['Karl Johan'] } }, undefined, ['Karl johan']],
  ])('%s', (_, species, language, names) => {
    expect(getLocalMushroomNames(species, language)).toEqual(names);
  });

  it.each(['ßpilz', 'élan vital', 'İstiridye', 'ΣΟΣ', '𐐀x'])('capitalises "%s" like the shared text helper', (text) => {
    expect(getLocalMushroomNames({ labels: { xx: text } }, 'xx')).toEqual(capitalize(text).split(','));
  });

  it('without a language lists every synonym list, then every label, none running into the next', () => {
    expect(getLocalMushroomNames(chanterelle)).toEqual([
      'Kantarelli',
      ' keltavahvero',
      'лисичка настоящая',
      ' лисичка обыкновенная',
      'agaricus cantharellus',
      'cantharellus cibarius',
      'chanterelle',
      'kantarelli',
      'echter pfifferling',
    ]);
  });
});

describe('getLatinMushroomNames', () => {
  it.each<[string, NamedSpecies, string[]]>([
    ['name and synonyms', chanterelle, ['Cantharellus cibarius', 'Agaricus cantharellus']],
    ['the name alone', { labels: { la: 'Boletus edulis' }, synonyms: { fi: ['herkkutatti'] } }, ['Boletus edulis']],
    ['synonyms of a record without labels', { synonyms: { la: ['Boletus bulbosus'] } }, ['Boletus bulbosus']],
    ['an empty name is left out', { labels: { la: '' }, synonyms: { la: ['Helvella esculenta'] } }, ['Helvella esculenta']],
    ['a record without names', {}, []],
  ])('%s', (_, species, names) => {
    expect(getLatinMushroomNames(species)).toEqual(names);
  });
});

// The search as first defined: every trimmed name of a species, lower-cased, checked one by one.
function searchByDefinition<T extends NamedSpecies>(term: string, list: T[]): T[] {
  const needle = term.toLowerCase();
  return list.filter((species) =>
    [...getLatinMushroomNames(species), ...getLocalMushroomNames(species)]
      .map((name) => name.trim())
      .some((name) => name.toLowerCase().includes(needle)),
  );
}

const fixture: NamedSpecies[] = [
  chanterelle,
  { labels: { la: 'Boletus edulis', de: 'Steinpilz', en: '  Penny bun  ' }, synonyms: { en: ['porcini', 'cep'] } },
  { labels: { la: 'Amanita phalloides' }, synonyms: { la: ['Agaricus phalloides, sensu lato'] } },
  { labels: { de: 'ßpilz' } },
  { synonyms: { el: ['ΜΑΝΙΤΑΡΙ ΣΟΣ'] } },
  { labels: { tr: 'İstiridye mantarı', la: 'Pleurotus ostreatus' } },
  { labels: { la: '' } },
  {},
];

describe('getMushroomsBySearchedName', () => {
  it.each<[string, string, number[]]>([
    ['capitals find a lower-case Latin name', 'CANTHARELLUS', [0]],
    ['a name of a language other than the interface one', 'лисичка', [0]],
    ['a name that follows a comma inside an entry', 'обыкновенная', [0]],
    ['a trailing blank does not match at the end of a name', 'steinpilz ', []],
    ['a leading blank does not match a name after a comma', ' keltavahvero', []],
    ['names are trimmed before matching', 'penny bun', [1]],
    ['a term with a comma only matches inside one name', 'phalloides, sensu', [2]],
    ['a term never spans two names', 'kantarelli,', []],
    ['a term that matches several species keeps list order', 'us', [0, 1, 2, 5]],
    ['the empty term matches every species with a name', '', [0, 1, 2, 3, 4, 5]],
    ['no match gives an empty list', 'xyz', []],
  ])('%s', (_, term, indices) => {
    expect(getMushroomsBySearchedName(term, fixture)).toEqual(indices.map((i) => fixture[i]));
  });

  it.each(['ss', 'ßp', 'σος', 'μανιταρι', 'i̇stiridye', 'is', 'US', 'Ri,', ' cep', 'cep', '', ' ', 'a', 'pilz'])(
    'gives the same species as the one-by-one definition for "%s"',
    (term) => {
      expect(getMushroomsBySearchedName(term, fixture)).toEqual(searchByDefinition(term, fixture));
    },
  );
});

describe('sortMushrooms', () => {
  const species = (name: string, privateSpotCount: number, locationsCount: Record<string, number>) => ({
    name,
    privateSpotCount,
    locationsCount,
  });

  it('puts 20 or more private spots first, then finds in the country, then worldwide totals', () => {
    const list = [
      species('world-small', 0, { ALL: 10 }),
      species('country-big', 19, { FI: 1000, ALL: 1000 }),
      species('private-20', 20, { ALL: 0 }),
      species('world-big', 0, { SE: 0, FI: 0, ALL: 500 }),
      species('country-small', 0, { FI: 3, ALL: 3 }),
      species('private-25', 25, { ALL: 0 }),
    ];
    const sorted = sortMushrooms(list, 'FI');
    expect(sorted).toBe(list);
    expect(sorted.map((s) => s.name)).toEqual([
      'private-25',
      'private-20',
      'country-big',
      'country-small',
      'world-big',
      'world-small',
    ]);
  });

  it.each<[string, string | undefined]>([
    ['no country', undefined],
    ['a country without finds', 'JP'],
  ])('with %s orders species below 20 private spots by their worldwide totals', (_, country) => {
    const list: (RankedSpecies & { name: string })[] = [
      { name: 'none', locationsCount: { FI: 5, ALL: 5 } },
      { name: 'missing-total', privateSpotCount: 3 },
      { name: 'most', locationsCount: { ALL: 900 }, privateSpotCount: 19 },
    ];
    expect(sortMushrooms(list, country).map((s) => s.name)).toEqual(['most', 'none', 'missing-total']);
  });

  it('keeps the list order of species that compare as equal', () => {
    const list = ['a', 'b', 'c'].map((name) => ({ name, privateSpotCount: 1, locationsCount: { FI: 7, ALL: 7 } }));
    expect(sortMushrooms(list, 'FI').map((s) => s.name)).toEqual(['a', 'b', 'c']);
  });
});

describe('getMushroomBySpeciesId', () => {
  const list = [{ speciesId: 7000001, n: 1 }, { speciesId: 7000002, n: 2 }, { speciesId: 7000002, n: 3 }];

  it.each<[string, unknown, number | undefined]>([
    ['finds the first species with the id', 7000002, 2],
    ['a text id never matches', '7000002', undefined],
    ['an unknown id finds nothing', 7000009, undefined],
  ])('%s', (_, id, n) => {
    expect(getMushroomBySpeciesId(id as number, list)?.n).toBe(n);
  });

  it('finds nothing in the empty list of a catalogue still loading', () => {
    expect(getMushroomBySpeciesId(7000001, [])).toBeUndefined();
  });
});

describe('getMushroomImagePath', () => {
  it.each<[string | undefined, string]>([
    ['400x400', 'downsized400x400'],
    [undefined, 'downsized'],
    ['200x200', 'downsized'],
    ['400X400', 'downsized'],
    ['constructor', 'downsized'],
  ])('size %s uses the folder %s', (size, folder) => {
    expect(getMushroomImagePath('5f3c0a9b8e1d2c3b4a596877', size)).toBe(
      `${config.speciesPhotoStoreUrl}/${folder}/5f3c0a9b8e1d2c3b4a596877.webp`,
    );
  });
});
