import type { MushroomLocation } from '../../spots/types';
import { decideInitialRoute, parseDeepLinkedId } from './decideInitialRoute';

const spotIn = (countryCode?: string) => ({ gbifID: 3784953331, location: { countryCode } }) as unknown as MushroomLocation;

describe('parseDeepLinkedId', () => {
  it.each([
    ['3784953331', 3784953331],
    ['9007199254740991', 9007199254740991],
    [undefined, null],
    ['', null],
    ['0', null],
    ['12abc', null],
    ['1e3', null],
    ['-5', null],
    [' 42', null],
    ['0x1F', null],
    ['9007199254740993', null],
    ['99999999999999999999', null],
  ])('reads %p as %p', (text, id) => {
    expect(parseDeepLinkedId(text)).toBe(id);
  });
});

describe('decideInitialRoute', () => {
  const noSpot = jest.fn(async () => null);

  it.each([
    ['first run without a link', undefined, null, null, { name: 'IntroductionScreen' }],
    ['a stored country without a link', undefined, 'FI', null, { name: 'CountryLoaderScreen', params: { countryCode: 'FI' } }],
    [
      'a link to a spot in another country',
      '3784953331',
      'FI',
      spotIn('AM'),
      { name: 'CountryLoaderScreen', params: { countryCode: 'AM', gbifID: 3784953331, linkedSpot: spotIn('AM') } },
    ],
    [
      'a link to a spot outside the supported countries',
      '3784953331',
      null,
      spotIn('BR'),
      { name: 'CountryLoaderScreen', params: { countryCode: 'BR', gbifID: 3784953331, linkedSpot: spotIn('BR') } },
    ],
    ['a link that fails on first run', '3784953331', null, null, { name: 'IntroductionScreen' }],
    ['a link that fails with a stored country', '3784953331', 'SE', null, { name: 'CountryLoaderScreen', params: { countryCode: 'SE' } }],
    ['a linked spot without a country', '3784953331', 'SE', spotIn(''), { name: 'CountryLoaderScreen', params: { countryCode: 'SE' } }],
  ])('%s', async (_label, link, stored, answer, expected) => {
    const fetchSpot = jest.fn(async () => answer as MushroomLocation | null);
    await expect(decideInitialRoute(link, stored, fetchSpot)).resolves.toEqual(expected);
  });

  it('asks the backend only for a well-formed id', async () => {
    await decideInitialRoute('12abc', 'FI', noSpot);
    await decideInitialRoute('0', null, noSpot);
    expect(noSpot).not.toHaveBeenCalled();
    await decideInitialRoute('42', null, noSpot);
    expect(noSpot).toHaveBeenCalledWith(42);
  });
});
