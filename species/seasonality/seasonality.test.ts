import {
  buildSeasonalityData,
  countCountrySeasonality,
  getShortMonthNames,
  normalize,
  type SeasonalitySeries,
} from './seasonality';

const months = (values: number[]) => Object.fromEntries(values.map((value, index) => [String(index + 1), value]));
const flat = (value: number) => months(Array(12).fill(value));

describe('normalize', () => {
  it.each([
    ['a table with a range', months([0, 5, 10, 0, 0, 0, 0, 0, 0, 0, 0, 2]), [0, 0.5, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0.2]],
    ['equal counts', flat(7), Array(12).fill(0)],
    ['all zeros', flat(0), Array(12).fill(0)],
    ['a range that starts above zero', months([10, 20, 30, 10, 10, 10, 10, 10, 10, 10, 10, 10]), [0, 0.5, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_case, table, expected) => {
    const result = normalize(table);
    expect(Object.keys(result)).toHaveLength(12);
    expected.forEach((value, index) => expect(result[String(index + 1)]).toBeCloseTo(value));
  });

  it.each([[undefined], [null], [{}], [[1, 2]], ['12']])('gives an empty table for %j', (table) => {
    expect(normalize(table as never)).toEqual({});
  });
});

describe('countCountrySeasonality', () => {
  it('sums the twelve months of the country and gives 0 without its table', () => {
    const species = { seasonality: { all: flat(100), FI: months([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) } };
    expect(countCountrySeasonality('FI', species)).toBe(78);
    expect(countCountrySeasonality('SE', species)).toBe(0);
  });
});

describe('getShortMonthNames', () => {
  it.each([
    ['en', ['Jan', 'Feb', 'Mar'], 'Dec'],
    ['fi', ['tam', 'hel', 'maa'], 'jou'],
    ['de', ['Jan', 'Feb', 'Mär'], 'Dez'],
    ['ru', ['янв', 'фев', 'мар'], 'дек'],
  ])('%s', (language, firstThree, december) => {
    const names = getShortMonthNames(language);
    expect(names).toHaveLength(12);
    expect(names.slice(0, 3)).toEqual(firstThree);
    expect(names[11]).toBe(december);
  });

  it('falls back to English names for a tag the platform refuses', () => {
    expect(getShortMonthNames('not a language!')[0]).toBe('Jan');
  });
});

describe('buildSeasonalityData', () => {
  const countryMonths = (total: number) => months([total, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  const keys = (series: SeasonalitySeries[] | undefined) => series?.map((line) => line.key);

  it.each([
    ['a country total of exactly 30', 30, ['worldwide']],
    ['a country total of 31', 31, ['worldwide', 'country']],
  ])('with %s', (_case, total, expected) => {
    const species = { seasonality: { all: months([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10]), FI: countryMonths(total) } };
    const data = buildSeasonalityData(species, 'FI', 'en');
    expect(keys(data?.series)).toEqual(expected);
    expect(data?.series[0].values[11]).toBe(1);
    expect(data?.labels[0]).toBe('Jan');
  });

  it('normalises the country line on its own', () => {
    const species = { seasonality: { all: months([0, 100, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), FI: months([0, 0, 0, 0, 0, 0, 0, 20, 40, 0, 0, 0]) } };
    const [worldwide, country] = buildSeasonalityData(species, 'FI', 'en')!.series;
    expect(worldwide.values[1]).toBe(1);
    expect(country.values[7]).toBe(0.5);
    expect(country.values[8]).toBe(1);
  });

  it.each([
    ['no stored country', { seasonality: { all: flat(3) } }, null],
    ['no worldwide table', { seasonality: { FI: flat(50) } }, 'FI'],
    ['no seasonality at all', {}, 'FI'],
    ['no species', undefined, 'FI'],
  ])('draws nothing with %s', (_case, species, country) => {
    expect(buildSeasonalityData(species as never, country, 'en')).toBeNull();
  });

  it('draws only the worldwide line for a species without a table for the country', () => {
    const data = buildSeasonalityData({ seasonality: { all: flat(3) } }, 'FI', 'en');
    expect(keys(data?.series)).toEqual(['worldwide']);
    expect(data?.series[0].values).toEqual(Array(12).fill(0));
  });
});
