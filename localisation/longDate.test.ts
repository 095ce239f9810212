import { formatLongDate } from './longDate';

describe('formatLongDate', () => {
  it.each([
    ['en', '5 March 2026'],
    ['fi', '5. maaliskuuta 2026'],
    ['ru', '5 марта 2026 г.'],
    ['de', '5. März 2026'],
    ['sv', '5 mars 2026'],
    ['nb', '5. mars 2026'],
    ['pl', '5 March 2026'],
    [undefined, '5 March 2026'],
  ])('writes the day in %s as %j', (language, text) => {
    expect(formatLongDate(new Date(2026, 2, 5, 23, 59), language)).toBe(text);
  });

  // The table agrees with the locale data of a full ICU (Node's, the browser's) in every month.
  it.each(['fi', 'ru', 'de', 'sv', 'nb'])('writes every month in %s as the locale data does', (language) => {
    const intl = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long', year: 'numeric' });
    for (let month = 0; month < 12; month++) {
      const date = new Date(2026, month, 28);
      expect(formatLongDate(date, language)).toBe(intl.format(date).replace(/[\u00a0\u202f]/g, ' '));
    }
  });
});
