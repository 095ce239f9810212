import { getDisplayName, getLatinTitle, getSpeciesNames } from './names';

describe('species names for screens', () => {
  it.each([
    ['a local name of the language', { labels: { la: 'Cantharellus cibarius', fi: 'kantarelli' } }, 'fi', 'Kantarelli'],
    ['no name in the language: the Latin name', { labels: { la: 'Cantharellus cibarius' } }, 'fi', 'Cantharellus cibarius'],
    ['no names at all', {}, 'fi', ''],
    ['labels without a Latin name', { labels: { en: 'chanterelle' } }, 'fi', ''],
    ['a blank synonym: the Latin name', { labels: { la: 'Boletus edulis' }, synonyms: { fi: [' '] } }, 'fi', 'Boletus edulis'],
  ])('display name with %s', (_case, species, language, expected) => {
    expect(getDisplayName(species, language)).toBe(expected);
  });

  it.each([
    [{ labels: { la: 'Boletus edulis' }, synonyms: { la: ['Boletus solidus'] } }, 'Boletus edulis'],
    [{ synonyms: { la: ['Boletus solidus'] } }, 'Boletus solidus'],
    [{ labels: { fi: 'herkkutatti' } }, ''],
  ])('Latin title of %j', (species, expected) => {
    expect(getLatinTitle(species)).toBe(expected);
  });

  it('lists the further local names, then the Latin synonyms', () => {
    const species = {
      labels: { la: 'Cantharellus cibarius' },
      synonyms: { fi: ['kantarelli', 'keltavahvero'], la: ['Agaricus cantharellus'] },
    };
    expect(getSpeciesNames(species, 'fi')).toEqual({
      title: 'Kantarelli',
      latinTitle: 'Cantharellus cibarius',
      otherNames: [' keltavahvero', 'Agaricus cantharellus'],
    });
  });
});
