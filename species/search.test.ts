import { buildCountryList, buildSearchResultItems, countOwnSpots, shortenName, spotCountOf } from './search';
import { makeMushroom, spotOf } from './testFixtures';

const t = (key: string) => key;

describe('buildCountryList', () => {
  const catalogue = [
    makeMushroom(1, { locationsCount: { FI: 5, ALL: 5 } }),
    makeMushroom(2, { locationsCount: { SE: 50, ALL: 50 } }),
    makeMushroom(3, { locationsCount: { FI: 40, ALL: 40 } }),
    makeMushroom(4, { locationsCount: { FI: 0, null: 9, ALL: 9 } }),
  ];

  it('keeps the species found in the country, most found first, without reordering the catalogue', () => {
    expect(buildCountryList(catalogue, 'FI').map((species) => species.speciesId)).toEqual([3, 1]);
    expect(catalogue.map((species) => species.speciesId)).toEqual([1, 2, 3, 4]);
  });

  it('lists nothing without a country, not the finds without one', () => {
    expect(buildCountryList(catalogue, null)).toEqual([]);
  });
});

describe('buildSearchResultItems', () => {
  it('adds the own spots of a species, in any country, to its country count and total', () => {
    const species = makeMushroom(7, { locationsCount: { FI: 12, SE: 3, ALL: 15 } });
    const ownSpotCounts = countOwnSpots([spotOf(1, 7), spotOf(2, 7), spotOf(3, 8), spotOf(4, 0)]);
    const [item] = buildSearchResultItems([species], { speciesFilters: [7], ownSpotCounts, country: 'FI', language: 'en', t });
    expect(spotCountOf(item.locationsCount, 'FI')).toBe(14);
    expect(item.locationsCount.ALL).toBe(17);
    expect(item.isFiltered).toBe(true);
    expect(species.locationsCount).toEqual({ FI: 12, SE: 3, ALL: 15 });
    expect(ownSpotCounts.has(0)).toBe(false);
  });

  it('names a species without a local name by its Latin name and tolerates a missing photo', () => {
    const species = makeMushroom(9, { labels: { la: 'Boletus edulis' } });
    species.images.main = { ...species.images.main, _id: '' };
    const [item] = buildSearchResultItems([species], { speciesFilters: [], ownSpotCounts: new Map(), country: 'FI', language: 'fi', t });
    expect(item.mushroomName).toBe('Boletus edulis');
    expect(item.image).toBeUndefined();
  });
});

describe('spotCountOf', () => {
  it.each([
    [{ FI: 3, ALL: 9 }, 'FI', 3],
    [{ ALL: 9 }, 'FI', 0],
    [{ FI: 3, ALL: 9 }, null, 9],
  ])('%j in %s', (counts, country, expected) => {
    expect(spotCountOf(counts, country)).toBe(expected);
  });
});

describe('shortenName', () => {
  it.each([
    ['a'.repeat(22), 'a'.repeat(22)],
    ['b'.repeat(23), `${'b'.repeat(21)}...`],
    ['', ''],
    [undefined, ''],
  ])('%j', (name, expected) => {
    expect(shortenName(name)).toBe(expected);
  });
});
