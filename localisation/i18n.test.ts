import type { Locale } from 'expo-localization';

import { getTranslations } from './translations';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

type Start = {
  stored?: string | null;
  locales?: Partial<Locale>[] | (() => never);
  readFails?: boolean;
  writeFails?: boolean;
};

const locale = (languageCode: string | null, regionCode: string | null = null): Partial<Locale> => ({
  languageTag: [languageCode, regionCode].filter(Boolean).join('-'),
  languageCode,
  regionCode,
});

/** Loads the translation set-up afresh, as on a cold start, and waits for its first language. */
async function start({ stored = null, locales = [locale('en', 'US')], readFails, writeFails }: Start = {}) {
  jest.resetModules();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  const { getLocales } = require('expo-localization');
  AsyncStorage.__INTERNAL_MOCK_STORAGE__ = stored === null ? {} : { 'settings.lang': stored };
  if (readFails) AsyncStorage.getItem.mockRejectedValueOnce(new Error('disk error'));
  if (writeFails) AsyncStorage.setItem.mockRejectedValue(new Error('disk full'));
  else AsyncStorage.setItem.mockImplementation(async (key: string, value: string) => {
    AsyncStorage.__INTERNAL_MOCK_STORAGE__[key] = value;
  });
  if (typeof locales === 'function') getLocales.mockImplementation(locales);
  else getLocales.mockReturnValue(locales);

  const { i18n, i18nReady } = require('./i18n') as typeof import('./i18n');
  await i18nReady;
  // the stored choice is written without waiting; let it land
  await new Promise((resolve) => setImmediate(resolve));
  const storedNow = (): string | undefined => AsyncStorage.__INTERNAL_MOCK_STORAGE__['settings.lang'];
  return { i18n, storedNow };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the first language', () => {
  it.each<[string, Start, string]>([
    ['the device language, region dropped', { locales: [locale('de', 'AT'), locale('en', 'GB')] }, 'de'],
    ['a language without a table, kept as it is', { locales: [locale('fr', 'FR')] }, 'fr'],
    ['the stored choice over the device language', { stored: 'sv', locales: [locale('fi', 'FI')] }, 'sv'],
    ['the device language when the stored text is empty', { stored: '', locales: [locale('fi', 'FI')] }, 'fi'],
    ['the device language when the stored text is not a language tag', { stored: '{"a":1}', locales: [locale('ru')] }, 'ru'],
    ['English when the device reports no locale', { locales: [] }, 'en'],
    ['English when the first locale has no language', { locales: [locale('', 'FI')] }, 'en'],
    ['English when the locale list cannot be read', { locales: () => { throw new Error('no locales'); } }, 'en'],
  ])('is %s', async (_, setUp, expected) => {
    const { i18n, storedNow } = await start(setUp);
    expect(i18n.language).toBe(expected);
    expect(storedNow()).toBe(expected);
  });

  it('is the device language when the stored choice cannot be read, and the failure is logged', async () => {
    const { i18n, storedNow } = await start({ stored: 'sv', readFails: true, locales: [locale('fi', 'FI')] });
    expect(i18n.language).toBe('fi');
    expect(storedNow()).toBe('fi');
    expect(log).toHaveBeenCalledWith('Error reading language', expect.any(Error));
  });

  it('shows English texts for a language without a table', async () => {
    const { i18n } = await start({ locales: [locale('fr', 'FR')] });
    expect(i18n.t('Settings_selectLanguage')).toBe('Select language');
  });
});

describe('changing the language', () => {
  it('switches the texts and stores the code for the next start', async () => {
    const { i18n, storedNow } = await start({ locales: [locale('es', 'ES')] });
    await i18n.changeLanguage('fi');
    await new Promise((resolve) => setImmediate(resolve));
    expect(i18n.t('Settings_selectLanguage')).toBe('Valitse kieli');
    expect(storedNow()).toBe('fi');
  });

  it('still switches when the choice cannot be stored', async () => {
    const { i18n } = await start({ writeFails: true });
    await i18n.changeLanguage('de');
    expect(i18n.language).toBe('de');
    expect(i18n.t('Yes')).toBe('Ja');
  });
});

describe('lookup', () => {
  it.each([
    [1, 'one'],
    [2, 'few'],
    [5, 'many'],
    [11, 'many'],
    [21, 'one'],
    [22, 'few'],
    [0, 'many'],
    [111, 'many'],
  ])('for a count of %d picks the Russian %s form', async (count, form) => {
    const { i18n } = await start({ stored: 'ru' });
    const ru = getTranslations('ru')!;
    expect(i18n.t('User_spots_logged', { count })).toBe(
      ru[`User_spots_logged_${form}`].replace('{{count}}', String(count)),
    );
  });

  it.each([
    ['en', 'Mushroom_locationAmount', 0, '0 spots'],
    ['en', 'Mushroom_locationAmount', 1, '1 spot'],
    ['sv', 'User_spots_logged', 3, '3 registrerade platser'],
    ['de', 'Minutes_ago', 1, 'Vor 1 Minute'],
  ])('in %s gives %s for %d as %j', async (language, key, count, text) => {
    const { i18n } = await start({ stored: language });
    expect(i18n.t(key, { count })).toBe(text);
  });

  it.each(['es', 'fr'])('gives the English texts in %s', async (language) => {
    const { i18n } = await start({ stored: language });
    expect(i18n.language).toBe(language);
    expect(i18n.t('Usage_DisclaimerTitle')).toBe('Warning');
    expect(i18n.t('Minutes_ago', { count: 3 })).toBe('3 minutes ago');
  });

  it.each([
    ['de', 'Edibility_P2_title', 'Poisonous'],
    ['nb', 'Sync_failed_msg', 'Try to sync again.'],
    ['nb', 'User_not_found', 'User account not found'],
    ['nb', 'Confirm_delete', 'Delete account'],
  ])('falls back to English where the %s table lacks %s', async (language, key, text) => {
    const { i18n } = await start({ stored: language });
    expect(i18n.t(key)).toBe(text);
  });

  it('shows the key itself when no table holds it', async () => {
    const { i18n } = await start();
    expect(i18n.t('Nothing_here')).toBe('Nothing_here');
  });

  it('has a text for a species that is not in the list, in every language', async () => {
    const { i18n } = await start({ stored: 'fi' });
    expect(i18n.t('Mushroom_notFound')).toBe('Sienilajia ei löytynyt');
    await i18n.changeLanguage('en');
    expect(i18n.t('Mushroom_notFound')).toBe('Mushroom species not found');
  });

  it('puts values into placeholders unescaped', async () => {
    const { i18n } = await start();
    expect(i18n.t('User_last_cloud_sync', { timePassedSinceLastCloudSync: '<1 min & more>' })).toBe(
      'Last sync: <1 min & more>',
    );
  });
});
