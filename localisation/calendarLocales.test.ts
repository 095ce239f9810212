import * as calendars from './calendarLocales';

const records = Object.entries(calendars).filter(([name]) => name.startsWith('CALENDAR_LOCALE_')) as [
  string,
  calendars.CalendarLocale,
][];

it('holds the six languages', () => {
  expect(records.map(([name]) => name).sort()).toEqual(
    ['DE', 'EN', 'FI', 'NB', 'RU', 'SV'].map((code) => `CALENDAR_LOCALE_${code}`),
  );
});

describe.each(records)('%s', (_, record) => {
  it('has 7 day and 12 month names in each list, none empty and none with a full stop', () => {
    expect(Object.keys(record)).toEqual(['dayNames', 'monthNames']);
    for (const list of [record.dayNames.short, record.dayNames.long]) expect(list).toHaveLength(7);
    for (const list of [record.monthNames.short, record.monthNames.long]) expect(list).toHaveLength(12);
    const all = [...record.dayNames.short, ...record.dayNames.long, ...record.monthNames.short, ...record.monthNames.long];
    expect(all.filter((name) => name.trim() === '' || name.includes('.'))).toEqual([]);
  });
});

it.each([
  ['FI', 'dayNames', ['su', 'ma', 'ti', 'ke', 'to', 'pe', 'la'], ['sunnuntai', 'maanantai', 'tiistai', 'keskiviikko', 'torstai', 'perjantai', 'launtai']],
  ['NB', 'dayNames', ['søn', 'man', 'tirs', 'ons', 'tors', 'fre', 'lør'], ['søndag', 'mandag', 'tirsdag', 'onsdag', 'torsdag', 'fredag', 'lørdag']],
  ['SV', 'dayNames', ['sön', 'mån', 'tis', 'ons', 'tors', 'fre', 'lör'], ['söndag', 'måndag', 'tisdag', 'onsdag', 'torsdag', 'fredag', 'lördag']],
  ['RU', 'monthNames', ['Янв', 'Фев', 'Март', 'Апр', 'Май', 'Июнь', 'Июль', 'Авг', 'Сен', 'Окт', 'Ноя', 'Дек'], ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь']],
  ['DE', 'monthNames', ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'], ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember']],
  ['FI', 'monthNames', ['tammi', 'helmi', 'maalis', 'huhti', 'touko', 'kesä', 'heinä', 'elo', 'syys', 'loka', 'marras', 'joulu'], ['Tammikuu', 'Helmikuu', 'Maaliskuu', 'Huhtikuu', 'Toukokuu', 'Kesäkuu', 'Heinäkuu', 'Elokuu', 'Syyskuu', 'Lokakuu', 'Marraskuu', 'Joulukuu']],
] as const)('CALENDAR_LOCALE_%s has its own %s', (code, list, short, long) => {
  const record = (calendars as unknown as Record<string, calendars.CalendarLocale>)[`CALENDAR_LOCALE_${code}`];
  expect(record[list].short).toEqual(short);
  expect(record[list].long).toEqual(long);
});

it('keeps the Nordic day names and short month names in lower case, long month names capitalised', () => {
  for (const record of [calendars.CALENDAR_LOCALE_FI, calendars.CALENDAR_LOCALE_SV, calendars.CALENDAR_LOCALE_NB]) {
    for (const name of [...record.dayNames.short, ...record.dayNames.long, ...record.monthNames.short]) {
      expect(name).toBe(name.toLowerCase());
    }
    for (const name of record.monthNames.long) expect(name[0]).toBe(name[0].toUpperCase());
  }
});
