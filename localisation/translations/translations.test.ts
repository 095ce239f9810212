import { getTranslations, RESOURCE_LANGUAGES, type ResourceLanguage } from './index';

const en = getTranslations('en')!;
const englishKeys = Object.keys(en);
const pluralBases = englishKeys.filter((key) => key.endsWith('_one')).map((key) => key.slice(0, -'_one'.length));

// Keys a table deliberately does not hold; they show in English through the fallback.
const GAPS: Record<ResourceLanguage, string[]> = {
  en: [],
  fi: [],
  ru: [],
  sv: [],
  de: ['Edibility_P2_title'],
  nb: ['Sync_failed_msg', 'User_not_found', 'User_force_logout', 'Confirm_delete'],
};

// Texts that are rightly the same as the English one; anything else equal to English is an untranslated copy.
const SAME_AS_ENGLISH: Record<Exclude<ResourceLanguage, 'en'>, string[]> = {
  fi: ['Location_meterShort'],
  ru: [],
  sv: ['Location_meterShort'],
  de: ['Location_meterShort', 'Name'],
  nb: ['Location_meterShort'],
};
const SAME_IN_EVERY_LANGUAGE = ['Settings_Update_appstore', 'Settings_Update_playstore', 'Email_placeholder'];

const placeholders = (text: string) => [...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((match) => match[1]).sort();
const emoji = (text: string) => [...text.matchAll(/\p{Extended_Pictographic}/gu)].map((match) => match[0]);
const englishTwin = (key: string) => (/_(few|many)$/.test(key) ? key.replace(/_(few|many)$/, '_other') : key);

describe('the English table', () => {
  it('stores each plural family as its _one and _other forms only, never the base key', () => {
    expect(pluralBases.sort()).toEqual(
      ['Days_ago', 'Hours_ago', 'Minutes_ago', 'Mushroom_locationAmount', 'User_spots_logged', 'Years_ago'].sort(),
    );
    for (const base of pluralBases) {
      expect(en).not.toHaveProperty(base);
      expect(en).toHaveProperty(`${base}_other`);
    }
  });

  it.each([
    ['Mushroom_locationAmount_one', '{{count}} spot'],
    ['User_last_cloud_sync', 'Last sync: {{timePassedSinceLastCloudSync}}'],
    ['Reset_link_sent_title', 'Email sent\u270c\ufe0f'],
    ['Oops', 'Oops!'],
    ['Login', 'Log in'],
    ['Reauthenticate', 'Confirm deletion'],
    ['Settings_cloud_sync_in_progress', 'Syncing\u2026'],
  ])('holds %s as %j', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('uses only the placeholders the screens fill', () => {
    const used = new Set(Object.values(en).flatMap(placeholders));
    expect([...used].sort()).toEqual([
      'count',
      'date',
      'limit',
      'missing',
      'name',
      'number',
      'photo',
      'place',
      'reason',
      'spotCount',
      'timePassedSinceLastCloudSync',
    ]);
  });
});

describe.each(RESOURCE_LANGUAGES.filter((code) => code !== 'en'))('the %s table', (code) => {
  const table = getTranslations(code)!;
  const language = code as Exclude<ResourceLanguage, 'en'>;

  it('holds every key of the English table except its listed gaps, and nothing else', () => {
    const russianForms = code === 'ru' ? pluralBases.flatMap((base) => [`${base}_few`, `${base}_many`]) : [];
    const expected = [...englishKeys.filter((key) => !GAPS[language].includes(key)), ...russianForms];
    expect(Object.keys(table).sort()).toEqual(expected.sort());
  });

  it('keeps the placeholders and the emoji of the English text in every key', () => {
    for (const [key, text] of Object.entries(table)) {
      const english = en[englishTwin(key)];
      expect({ key, placeholders: placeholders(text) }).toEqual({ key, placeholders: placeholders(english) });
      expect({ key, emoji: emoji(text) }).toEqual({ key, emoji: emoji(english) });
    }
  });

  it('is translated: no text is the English one copied, besides names that are the same in both', () => {
    const allowed = new Set([...SAME_IN_EVERY_LANGUAGE, ...SAME_AS_ENGLISH[language]]);
    const copied = Object.keys(table).filter((key) => !allowed.has(key) && table[key] === en[englishTwin(key)]);
    expect(copied).toEqual([]);
  });

  it('keeps the texts that are the same in every language', () => {
    for (const key of SAME_IN_EVERY_LANGUAGE) expect(table[key]).toBe(en[key]);
  });

  it('has no empty text and no line break', () => {
    const bad = Object.entries(table).filter(([, text]) => text.trim() === '' || /[\r\n]/.test(text));
    expect(bad).toEqual([]);
  });
});

it.each([
  ['en', 'en', 'm'],
  ['fi', 'fi', 'm'],
  ['ru', 'ru', 'м'],
  ['sv', 'se', 'm'],
  ['de', 'de', 'm'],
  ['nb', 'no', 'm'],
])('the %s table gives the website path %j and the metre sign %j', (code, path, metre) => {
  const table = getTranslations(code)!;
  expect(table.Website_url_lang_string).toBe(path);
  expect(table.Location_meterShort).toBe(metre);
});

// The catalogue's keys with plural forms counted one by one, plus the species page's not-found text and the
// sign-up refusal of an address already in use, the question a link asks while a new spot is being added (and
// the six texts of that question on the feedback, profile and problem-report forms), the nine texts of saves kept
// on the device, the two of a spot whose form was closed during a save that could not be kept, the eight of a
// spot's photos that could not be kept or read, the website link of a forced update, the word on a cut text and
// the card's word on a species outside the catalogue.
it.each([
  ['en', 288],
  ['fi', 288],
  ['sv', 288],
  ['ru', 300],
  ['de', 287],
  ['nb', 284],
])('the %s table stores %d keys', (code, size) => {
  expect(Object.keys(getTranslations(code)!)).toHaveLength(size);
});

it('offers no table for a language outside the six, nor for inherited property names', () => {
  expect(getTranslations('fr')).toBeUndefined();
  expect(getTranslations('de-AT')).toBeUndefined();
  expect(getTranslations('toString')).toBeUndefined();
});
