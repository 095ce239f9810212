import { makeMushroom, texts } from '../testFixtures';
import { buildHandlingSection, buildIdentificationSection, checkIfContentExists, lookalikeIds } from './sections';

const t = (key: string) => key;

describe('checkIfContentExists', () => {
  it.each([
    ['no contents', null, true],
    ['an empty list', [], false],
    ['only missing texts', [null, null], false],
    ['an entry whose only field is an absent element', [null, { element: undefined }], false],
    ['an entry with a null text', [{ text: null as unknown as string }], false],
    ['an entry with a text', [null, { title: 'Cap', text: 'Round' }], true],
    ['an entry with an element', [{ element: 'list' }], true],
  ])('%s', (_case, contents, expected) => {
    expect(checkIfContentExists(contents)).toBe(expected);
  });
});

describe('page sections', () => {
  const species = makeMushroom(1, {
    encyclopedia: {
      ...makeMushroom(1).encyclopedia,
      cap: texts('Round cap', 'Pyöreä lakki'),
      taste: texts('Mild'),
      long_description: texts('', 'Kuvaus'),
      cooking_and_recipes: texts('Fry it'),
    },
  });

  it('keeps the identification texts of the language in their order, empty texts as gaps', () => {
    const section = buildIdentificationSection(species, 'en', t, undefined);
    expect(section.title).toBe('Encyclopedia_how_to_identify');
    expect(section.contents).toEqual([
      { title: '🎩 Encyclopedia_cap', text: 'Round cap' },
      null,
      null,
      null,
      { title: '👅 Encyclopedia_taste', text: 'Mild' },
      null,
      null,
      { element: undefined },
    ]);
    expect(checkIfContentExists(buildIdentificationSection(makeMushroom(2), 'en', t, undefined).contents)).toBe(false);
  });

  it('reads the texts under the interface language', () => {
    const contents = buildIdentificationSection(species, 'fi', t, 'list').contents ?? [];
    expect(contents[0]).toEqual({ title: '🎩 Encyclopedia_cap', text: 'Pyöreä lakki' });
    expect(contents[6]).toEqual({ title: '✍️ Encyclopedia_description', text: 'Kuvaus' });
    expect(contents[7]).toEqual({ element: 'list' });
  });

  it('builds the handling section from preservation and cooking', () => {
    expect(buildHandlingSection(species, 'en', t).contents).toEqual([null, { title: '🥣️ Encyclopedia_cooking', text: 'Fry it' }]);
  });

  it('finds lookalike ids in the encyclopedia and counts an empty list as none', () => {
    const withList = (lookalikes: number[]) => makeMushroom(1, { encyclopedia: { ...species.encyclopedia, lookalikes } });
    expect(lookalikeIds(withList([3, 2]))).toEqual([3, 2]);
    expect(lookalikeIds(withList([]))).toBeNull();
    expect(lookalikeIds(makeMushroom(1))).toBeNull();
  });
});
