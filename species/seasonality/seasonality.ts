import { getCalendarLocales } from '../../localisation/functions';
import type { MonthTable, Mushroom } from '../types';

const MONTHS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] as const;

/** The worldwide line and the country line. */
export const WORLDWIDE_LINE_COLOUR = '#F38C0E';
export const COUNTRY_LINE_COLOUR = '#548C2F';

/** A country's line is drawn only with more records than this. */
export const COUNTRY_RECORDS_NEEDED = 30;

export type NormalisedTable = Partial<Record<string, number>>;

function isTable(table: unknown): table is Record<string, unknown> {
  return typeof table === 'object' && table !== null && !Array.isArray(table);
}

/** Month counts scaled to 0..1 between their minimum and maximum; a flat table lies at 0. */
export function normalize(table: MonthTable | null | undefined): NormalisedTable {
  if (!isTable(table)) return {};
  const entries = Object.entries(table).filter((entry): entry is [string, number] => typeof entry[1] === 'number');
  if (entries.length === 0) return {};
  const values = entries.map(([, value]) => value);
  const min = Math.min(...values);
  const max = Math.max(...values);
  const result: NormalisedTable = {};
  for (const [month, value] of entries) result[month] = max === min ? 0 : (value - min) / (max - min);
  return result;
}

/** All records of a species in a country over the year; 0 without a table. */
export function countCountrySeasonality(country: string, species: Pick<Mushroom, 'seasonality'>): number {
  const table = species.seasonality?.[country];
  if (!isTable(table)) return 0;
  return MONTHS.reduce((sum, month) => sum + (typeof table[month] === 'number' ? table[month] : 0), 0);
}

function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/** The first three characters of each month's full name in a language, January first. */
export function getShortMonthNames(language: string | undefined): string[] {
  try {
    const format = new Intl.DateTimeFormat(language || 'en', { month: 'long' });
    return MONTHS.map((_month, index) => firstCharacters(format.format(new Date(2023, index, 1)), 3));
  } catch {
    // an unknown language tag: the built-in month names of the date picker
    return getCalendarLocales(language).monthNames.long.map((name) => firstCharacters(name, 3));
  }
}

export type SeasonalitySeries = { key: 'worldwide' | 'country'; values: number[]; color: string };

export type SeasonalityData = {
  labels: string[];
  /** The worldwide line first, then the country line when it is drawn. */
  series: SeasonalitySeries[];
};

function monthValues(table: NormalisedTable): number[] {
  return MONTHS.map((month) => table[month] ?? 0);
}

/**
 * The chart of a species for the user's country, or null when there is nothing to draw: no species, no
 * worldwide table, or no country.
 */
export function buildSeasonalityData(
  species: Pick<Mushroom, 'seasonality'> | null | undefined,
  country: string | null | undefined,
  language: string | undefined,
): SeasonalityData | null {
  if (!species || !isTable(species.seasonality) || !country) return null;
  const worldwide = normalize(species.seasonality.all);
  if (Object.keys(worldwide).length === 0) return null;

  const series: SeasonalitySeries[] = [{ key: 'worldwide', values: monthValues(worldwide), color: WORLDWIDE_LINE_COLOUR }];
  const countryTable = normalize(species.seasonality[country]);
  if (countCountrySeasonality(country, species) > COUNTRY_RECORDS_NEEDED && Object.keys(countryTable).length > 0) {
    series.push({ key: 'country', values: monthValues(countryTable), color: COUNTRY_LINE_COLOUR });
  }
  return { labels: getShortMonthNames(language), series };
}
