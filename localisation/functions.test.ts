import * as Haptics from 'expo-haptics';
import { getLocales, type Locale } from 'expo-localization';
import { Linking } from 'react-native';

import { showAlert } from '../platform/alert';
import { COUNTRIES } from './countries';
import {
  capitalize,
  getCalendarLocales,
  getCountryNameTranslation,
  getLanguageNameTranslation,
  getSortedCountriesByLanguage,
  getSuggestedCountry,
  handleLinkPress,
} from './functions';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const device = (...tags: string[]) =>
  jest.mocked(getLocales).mockReturnValue(
    tags.map((tag) => {
      const [languageCode, regionCode = null] = tag.split('-');
      return { languageTag: tag, languageCode, regionCode } as Locale;
    }) as ReturnType<typeof getLocales>,
  );

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  device('en-US');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['KANTARELLI', 'Kantarelli'],
    ['herkkutatti, Tatti, KOIVUNPUNIKKITATTI', 'Herkkutatti, tatti, koivunpunikkitatti'],
    ['ё', 'Ё'],
  ])('turns %j into %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('getCountryNameTranslation', () => {
  it.each([
    ['FI', 'fi', 'Suomi'],
    ['FI', 'en', 'Finland'],
    ['FI', 'pl', 'Finland'],
    ['FI', 'de-AT', 'Finland'],
    ['DE', 'de', 'Deutschland'],
    ['US', 'ru', 'США'],
    ['SE', 'nb', 'Sverige'],
  ])('names %s in %s as %j', (code, language, name) => {
    expect(getCountryNameTranslation(code, language)).toBe(name);
  });

  it('finds no row for a lower-case code or a country outside the lists, and gives the code back', () => {
    expect(getCountryNameTranslation('fi', 'en')).toBe('fi');
    expect(getCountryNameTranslation('GL', 'fi')).toBe('GL');
    expect(getCountryNameTranslation('XK', 'de')).toBe('XK');
  });
});

describe('getSortedCountriesByLanguage', () => {
  const namesIn = (language: string) =>
    getSortedCountriesByLanguage(COUNTRIES, language).map(({ code }) => getCountryNameTranslation(code, language));

  it('sorts by English names, not by code, and leaves the argument in its order', () => {
    const before = COUNTRIES.map(({ code }) => code);
    expect(namesIn('en')).toEqual([
      'Armenia', 'Australia', 'Austria', 'Belarus', 'Belgium', 'Canada', 'Denmark', 'Estonia', 'Finland', 'France',
      'Germany', 'Japan', 'Lithuania', 'Mexico', 'Netherlands', 'New Zealand', 'Norway', 'Russian Federation', 'Spain',
      'Sweden', 'Switzerland', 'Ukraine', 'United Kingdom', 'United States of America',
    ]);
    expect(COUNTRIES.map(({ code }) => code)).toEqual(before);
  });

  it.each(['de-DE', 'en-GB'])('on a %s device puts Dänemark before Deutschland and Österreich after Norwegen', (tag) => {
    device(tag);
    const names = namesIn('de');
    expect(names.indexOf('Dänemark')).toBeLessThan(names.indexOf('Deutschland'));
    expect(names.slice(names.indexOf('Norwegen'), names.indexOf('Norwegen') + 3)).toEqual([
      'Norwegen',
      'Österreich',
      'Russland',
    ]);
  });

  it('follows the device collation: Swedish names end with Österrike only on a Swedish device', () => {
    device('sv-SE');
    expect(namesIn('sv').at(-1)).toBe('Österrike');
    device('en-US');
    const names = namesIn('sv');
    expect(names.slice(names.indexOf('Nya Zeeland'), names.indexOf('Nya Zeeland') + 3)).toEqual([
      'Nya Zeeland',
      'Österrike',
      'Ryssland',
    ]);
  });

  it('sorts by the default collation when the device locales cannot be read', () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(namesIn('en').slice(0, 3)).toEqual(['Armenia', 'Australia', 'Austria']);
  });
});

describe('getSuggestedCountry', () => {
  it.each([
    [['sv-SE'], 'SE'],
    [['en-FI'], 'FI'],
    [['fi-FI', 'sv-SE'], 'FI'],
    [['pl-PL'], null],
    [['fi'], null],
    [['de', 'de-AT'], null],
    [[], null],
  ])('on a device with the locales %j suggests %s', (tags, code) => {
    device(...tags);
    expect(getSuggestedCountry()?.code ?? null).toBe(code);
  });

  it('suggests nothing when the locale list cannot be read, and logs why', () => {
    jest.mocked(getLocales).mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(getSuggestedCountry()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error getting device locale:', expect.any(Error));
  });
});

describe('getLanguageNameTranslation', () => {
  it.each([
    ['en', 'English'],
    ['fi', 'Suomi'],
    ['ru', 'Русский'],
    ['nb', 'Norsk'],
    ['sv', 'Svenska'],
    ['de', 'Deutsch'],
    ['pl', undefined],
    ['no', undefined],
  ])('labels %s as %j', (code, label) => {
    expect(getLanguageNameTranslation(code)).toBe(label);
  });
});

describe('getCalendarLocales', () => {
  it.each([
    ['fi', 'launtai', 'tammi'],
    ['ru', 'Суббота', 'Янв'],
    ['de', 'Samstag', 'Jan'],
    ['nb', 'lørdag', 'jan'],
    ['sv', 'lördag', 'jan'],
    ['en', 'Saturday', 'Jan'],
    ['pl', 'Saturday', 'Jan'],
    ['de-AT', 'Saturday', 'Jan'],
  ])('gives %s the Saturday %j and the short January %j', (language, saturday, january) => {
    const calendar = getCalendarLocales(language);
    expect(calendar.dayNames.long[6]).toBe(saturday);
    expect(calendar.monthNames.short[0]).toBe(january);
  });
});

describe('handleLinkPress', () => {
  const t = (key: string) => ({ Oops: 'Oops!', Open_Link_ErrorText: 'Cannot open the link' })[key] ?? key;

  it('gives a medium haptic, then opens the link without an alert', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await handleLinkPress('https://velkora.example/fi', t);
    expect(Haptics.impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(jest.mocked(Haptics.impactAsync).mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
    expect(open).toHaveBeenCalledWith('https://velkora.example/fi');
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows the address in an alert when no app opens it, and completes normally', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(handleLinkPress('weird://nowhere', t)).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith('Oops!', 'Cannot open the link: weird://nowhere');
  });
});
