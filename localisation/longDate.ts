/**
 * A day written out the way each interface language writes a long date ("5. maaliskuuta 2026", "5 марта 2026 г.").
 * The month names here are the forms a date takes (Finnish partitive, Russian genitive), not the calendar's
 * headings. Our own table rather than `Intl.DateTimeFormat`: the phones' JavaScript engine does not carry every
 * locale's data, and the field must read the same everywhere.
 */
type LongDateStyle = { months: readonly string[]; write: (day: number, month: string, year: number) => string };

const LONG_DATES: Record<string, LongDateStyle> = {
  en: {
    months: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    write: (day, month, year) => `${day} ${month} ${year}`,
  },
  fi: {
    months: [
      'tammikuuta', 'helmikuuta', 'maaliskuuta', 'huhtikuuta', 'toukokuuta', 'kesäkuuta',
      'heinäkuuta', 'elokuuta', 'syyskuuta', 'lokakuuta', 'marraskuuta', 'joulukuuta',
    ],
    write: (day, month, year) => `${day}. ${month} ${year}`,
  },
  ru: {
    months: ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'],
    write: (day, month, year) => `${day} ${month} ${year} г.`,
  },
  de: {
    months: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
    write: (day, month, year) => `${day}. ${month} ${year}`,
  },
  sv: {
    months: ['januari', 'februari', 'mars', 'april', 'maj', 'juni', 'juli', 'augusti', 'september', 'oktober', 'november', 'december'],
    write: (day, month, year) => `${day} ${month} ${year}`,
  },
  nb: {
    months: ['januar', 'februar', 'mars', 'april', 'mai', 'juni', 'juli', 'august', 'september', 'oktober', 'november', 'desember'],
    write: (day, month, year) => `${day}. ${month} ${year}`,
  },
};

/** The local calendar day of `date` as a long date in the interface language; English for any other code. */
export function formatLongDate(date: Date, language: string | undefined): string {
  const style =
    language && Object.prototype.hasOwnProperty.call(LONG_DATES, language) ? LONG_DATES[language] : LONG_DATES.en;
  return style.write(date.getDate(), style.months[date.getMonth()], date.getFullYear());
}
