/**
 * The day of a find on its way to the backend. The form shows a local calendar day (the day it opened, or the day
 * picked); the payload carries that day as the UTC midnight of the same date, so whoever reads the UTC date of it
 * gets the day the form showed, whatever the phone's time zone. Earlier versions of the app sent the moment the
 * form opened or the local midnight of a picked day; the backend still reads those as before.
 */

import { localDay } from '../../components/kit/days';

type CalendarDay = { year: number; month: number; day: number };

const DAY_MS = 24 * 60 * 60 * 1000;

function utcMidnight({ year, month, day }: CalendarDay): number {
  const date = new Date(Date.UTC(2000, month - 1, day));
  // Years below 100 would otherwise be read as 19xx.
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** The local calendar day of a date (month 1 to 12). */
export function localCalendarDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The payload's `date` for the day the form shows: the UTC midnight of that local calendar day. */
export function payloadDateOf(shown: Date): number {
  return utcMidnight(localCalendarDay(shown));
}

/**
 * The calendar day a payload's `date` stands for, as this device shows it: a UTC midnight is its UTC date; any
 * other time (a save kept on the device by an earlier version) is the local day it fell on.
 */
function dayOfPayloadDate(ms: number): CalendarDay {
  const date = new Date(ms);
  if (ms % DAY_MS === 0) return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  return localCalendarDay(date);
}

/** The start of the local day that a payload's `date` stands for. */
export function localDateOfPayloadDate(ms: number): Date {
  const { year, month, day } = dayOfPayloadDate(ms);
  return localDay(year, month, day);
}
