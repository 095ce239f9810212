import { COUNTRIES } from '../countries';
import { COUNTRY_NAMES_DE } from './de';
import { COUNTRY_NAMES_EN } from './en';
import { COUNTRY_NAMES_FI } from './fi';
import { COUNTRY_NAMES_NB } from './nb';
import { COUNTRY_NAMES_RU } from './ru';
import { COUNTRY_NAMES_SV } from './sv';

const LISTS = {
  en: COUNTRY_NAMES_EN,
  fi: COUNTRY_NAMES_FI,
  ru: COUNTRY_NAMES_RU,
  de: COUNTRY_NAMES_DE,
  nb: COUNTRY_NAMES_NB,
  sv: COUNTRY_NAMES_SV,
};
const codesOf = (list: typeof COUNTRY_NAMES_EN) =>
  list.map(({ id, alpha2, alpha3 }) => `${id}/${alpha2}/${alpha3}`).sort();

describe.each(Object.entries(LISTS))('the %s list', (_, list) => {
  it('holds the 193 member states, each code and name once, in the row form {id, alpha2, alpha3, name}', () => {
    expect(list).toHaveLength(193);
    for (const field of ['id', 'alpha2', 'alpha3', 'name'] as const) {
      expect(new Set(list.map((row) => row[field])).size).toBe(193);
    }
    for (const row of list) {
      expect(Object.keys(row)).toEqual(['id', 'alpha2', 'alpha3', 'name']);
      expect(row.alpha2).toMatch(/^[a-z]{2}$/);
      expect(row.alpha3).toMatch(/^[a-z]{3}$/);
      expect(Number.isInteger(row.id) && row.id > 0).toBe(true);
      expect(row.name.trim()).toBe(row.name);
    }
  });

  it('holds the same code combinations as the English list', () => {
    expect(codesOf(list)).toEqual(codesOf(COUNTRY_NAMES_EN));
  });

  it.each(['gl', 'hk', 'pr', 'ax', 'va', 'ps', 'xk', 'tw'])('has no row for %s', (code) => {
    expect(list.find((row) => row.alpha2 === code)).toBeUndefined();
  });

  it('has a row for every supported country', () => {
    for (const { code } of COUNTRIES) expect(list.filter((row) => row.alpha2 === code.toLowerCase())).toHaveLength(1);
  });
});

it('carries unpadded numeric codes', () => {
  expect(COUNTRY_NAMES_EN.find((row) => row.alpha2 === 'af')).toEqual({
    id: 4,
    alpha2: 'af',
    alpha3: 'afg',
    name: 'Afghanistan',
  });
});

it('runs the Swedish list in code order', () => {
  const codes = COUNTRY_NAMES_SV.map((row) => row.alpha2);
  expect(codes).toEqual([...codes].sort());
});

const nameOf = (language: keyof typeof LISTS, code: string) =>
  LISTS[language].find((row) => row.alpha2 === code.toLowerCase())?.name;

it.each([
  ['en', 'BO', 'Bolivia (Plurinational State of)'],
  ['en', 'IR', 'Iran (Islamic Republic of)'],
  ['en', 'KP', "Korea (Democratic People's Republic of)"],
  ['en', 'FM', 'Micronesia (Federated States of)'],
  ['en', 'VE', 'Venezuela (Bolivarian Republic of)'],
  ['en', 'CD', 'Congo, Democratic Republic of the'],
  ['en', 'KR', 'Korea, Republic of'],
  ['en', 'MD', 'Moldova, Republic of'],
  ['en', 'TZ', 'Tanzania, United Republic of'],
  ['en', 'BN', 'Brunei Darussalam'],
  ['en', 'CV', 'Cabo Verde'],
  ['en', 'CZ', 'Czechia'],
  ['en', 'SZ', 'Eswatini'],
  ['en', 'LA', "Lao People's Democratic Republic"],
  ['en', 'MK', 'North Macedonia'],
  ['en', 'SY', 'Syrian Arab Republic'],
  ['en', 'TL', 'Timor-Leste'],
  ['en', 'TR', 'Türkiye'],
  ['en', 'VN', 'Viet Nam'],
  ['en', 'CI', "Côte d'Ivoire"],
  ['fi', 'SZ', 'Swazimaa'],
  ['sv', 'SZ', 'Swaziland'],
  ['de', 'SZ', 'Eswatini'],
  ['nb', 'SZ', 'Eswatini'],
  ['ru', 'SZ', 'Эсватини'],
  ['ru', 'CN', 'Китай (Китайская Народная Республика)'],
  ['ru', 'KP', 'КНДР (Корейская Народно-Демократическая Республика)'],
  ['ru', 'PG', 'Папуа \u2014 Новая Гвинея'],
  ['ru', 'CI', 'Кот-д\u2019Ивуар'],
  ['de', 'CN', 'Volksrepublik China'],
  ['de', 'KP', 'Korea, Nord (Nordkorea)'],
  ['de', 'KR', 'Korea, Süd (Südkorea)'],
  ['de', 'CD', 'Kongo, Demokratische Republik'],
  ['nb', 'MK', 'Nord-Makedonia, Republikken'],
  ['nb', 'CD', 'Kongo, Den demokratiske republikken'],
  ['sv', 'CD', 'Kongo-Kinshasa'],
  ['sv', 'CG', 'Kongo-Brazzaville'],
] as const)('in %s names %s %j', (language, code, name) => {
  expect(nameOf(language, code)).toBe(name);
});

it('writes English apostrophes as the plain one', () => {
  expect(COUNTRY_NAMES_EN.filter((row) => /[\u2018\u2019]/.test(row.name))).toEqual([]);
});

// The names the country lists on screen show, in the order of COUNTRIES.
const SUPPORTED_NAMES = `
AT | Austria | Itävalta | Австрия | Österreich | Østerrike | Österrike
AM | Armenia | Armenia | Армения | Armenien | Armenia | Armenien
AU | Australia | Australia | Австралия | Australien | Australia | Australien
BE | Belgium | Belgia | Бельгия | Belgien | Belgia | Belgien
BY | Belarus | Valko-Venäjä | Беларусь | Belarus | Belarus | Belarus
CA | Canada | Kanada | Канада | Kanada | Canada | Kanada
CH | Switzerland | Sveitsi | Швейцария | Schweiz | Sveits | Schweiz
DE | Germany | Saksa | Германия | Deutschland | Tyskland | Tyskland
DK | Denmark | Tanska | Дания | Dänemark | Danmark | Danmark
EE | Estonia | Viro | Эстония | Estland | Estland | Estland
FI | Finland | Suomi | Финляндия | Finnland | Finland | Finland
FR | France | Ranska | Франция | Frankreich | Frankrike | Frankrike
GB | United Kingdom | Yhdistynyt kuningaskunta | Великобритания | Vereinigtes Königreich | Storbritannia | Storbritannien
JP | Japan | Japani | Япония | Japan | Japan | Japan
LT | Lithuania | Liettua | Литва | Litauen | Litauen | Litauen
MX | Mexico | Meksiko | Мексика | Mexiko | Mexico | Mexiko
NO | Norway | Norja | Норвегия | Norwegen | Norge | Norge
NL | Netherlands | Alankomaat | Нидерланды | Niederlande | Nederland | Nederländerna
NZ | New Zealand | Uusi-Seelanti | Новая Зеландия | Neuseeland | New Zealand | Nya Zeeland
RU | Russian Federation | Venäjä | Россия | Russland | Russland | Ryssland
SE | Sweden | Ruotsi | Швеция | Schweden | Sverige | Sverige
UA | Ukraine | Ukraina | Украина | Ukraine | Ukraina | Ukraina
US | United States of America | Yhdysvallat | США | Vereinigte Staaten | USA | USA
ES | Spain | Espanja | Испания | Spanien | Spania | Spanien`
  .trim()
  .split('\n')
  .map((line) => line.split(' | '));

it('names the supported countries as the country lists show them', () => {
  const languages = ['en', 'fi', 'ru', 'de', 'nb', 'sv'] as const;
  const actual = COUNTRIES.map(({ code }) => [code, ...languages.map((language) => nameOf(language, code))]);
  expect(actual).toEqual(SUPPORTED_NAMES);
});
