import { config } from '../config';
import { capitalize } from '../localisation/capitalize';
import type { Mushroom } from './types';

/** The parts of a species record that its names come from. */
export type NamedSpecies = Partial<Pick<Mushroom, 'labels' | 'synonyms'>>;

/** The parts of a species record that its place in a country's list comes from. */
export type RankedSpecies = Partial<Pick<Mushroom, 'privateSpotCount' | 'locationsCount'>>;

function joinAllLocalNames(species: NamedSpecies): string {
  let text = '';
  const { synonyms, labels } = species;
  if (synonyms) {
    let first = true;
    for (const language of Object.keys(synonyms)) {
      const list = synonyms[language];
      if (!Array.isArray(list)) continue;
      text += (first ? '' : ',') + list.join(', ');
      first = false;
    }
  }
  if (labels) {
    for (const language of Object.keys(labels)) {
      const label = labels[language];
      if (typeof label !== 'string') continue;
      text += (text === '' ? '' : ',') + label;
    }
  }
  return text;
}

function joinLocalNames(species: NamedSpecies, language?: string): string {
  if (language === undefined) return joinAllLocalNames(species);
  const list = species.synonyms?.[language];
  if (Array.isArray(list) && list.length > 0) return list.join(', ');
  const label = species.labels?.[language];
  return typeof label === 'string' ? label : '';
}

/**
 * Vernacular names of a species: those of one language, or of every language when none is given. The first
 * name is capitalised and every later one is in lower case; names are not trimmed.
 */
export function getLocalMushroomNames(species: NamedSpecies, language?: string): string[] {
  if (!species.synonyms && !species.labels) return [];
  const text = joinLocalNames(species, language);
  if (text === '') return [];
  return capitalize(text).split(',');
}

/** The accepted Latin name, then the Latin synonyms, as the record holds them. */
export function getLatinMushroomNames(species: NamedSpecies): string[] {
  const names: string[] = [];
  const latin = species.labels?.la;
  if (typeof latin === 'string' && latin !== '') names.push(latin);
  const synonyms = species.synonyms?.la;
  if (Array.isArray(synonyms)) names.push(...synonyms);
  return names;
}

/** Every name a search compares against: Latin names, then the local names of all languages, trimmed. */
export function getSearchableNames(species: NamedSpecies): string[] {
  return [...getLatinMushroomNames(species), ...getLocalMushroomNames(species)].map((name) => name.trim());
}

/**
 * One lower-case text holding every searchable name, or null when the species has no name at all. Names are
 * separated by ",", so a term without a comma and without blanks at its ends occurs in this text exactly
 * when it occurs in one of the trimmed, lower-cased names.
 */
function searchText(species: NamedSpecies): string | null {
  const latin = getLatinMushroomNames(species);
  const local = species.synonyms || species.labels ? joinAllLocalNames(species) : '';
  if (latin.length === 0 && local === '') return null;
  const parts = latin.map((name) => name.toLowerCase());
  // the same text getLocalMushroomNames splits, capitalised first so that the first name lowers alike
  if (local !== '') parts.push(capitalize(local).toLowerCase());
  return parts.join(',');
}

const searchTexts = new WeakMap<object, string | null>();

function cachedSearchText(species: NamedSpecies): string | null {
  let text = searchTexts.get(species);
  if (text === undefined) {
    text = searchText(species);
    searchTexts.set(species, text);
  }
  return text;
}

/** True where a term can be matched against the joined text of a species instead of its single names. */
function fitsJoinedSearch(term: string): boolean {
  return term !== '' && !term.includes(',') && !/^\s|\s$/.test(term);
}

/**
 * The species with a name that contains the term, ignoring case, in list order. Records are read-only, so
 * each one's joined search text is built once and reused by later keystrokes.
 */
export function getMushroomsBySearchedName<T extends NamedSpecies>(term: string, list: readonly T[]): T[] {
  const needle = term.toLowerCase();
  if (!fitsJoinedSearch(needle)) {
    return list.filter((species) => getSearchableNames(species).some((name) => name.toLowerCase().includes(needle)));
  }
  return list.filter((species) => {
    const text = cachedSearchText(species);
    return text !== null && text.includes(needle);
  });
}

const PRIVATE_COUNT_THAT_LEADS = 20;

function privateCount(species: RankedSpecies): number {
  return typeof species.privateSpotCount === 'number' ? species.privateSpotCount : 0;
}

function countryCount(species: RankedSpecies, country: string | undefined): number | null {
  if (!country) return null;
  const count = species.locationsCount?.[country];
  return typeof count === 'number' && count !== 0 ? count : null;
}

function worldwideCount(species: RankedSpecies): number {
  const total = species.locationsCount?.ALL;
  return typeof total === 'number' ? total : 0;
}

/**
 * Sorts the list in place and returns it: species with many private spots first, then those found in the
 * country, then the rest by their worldwide finds.
 */
export function sortMushrooms<T extends RankedSpecies>(list: T[], country?: string): T[] {
  return list.sort((a, b) => {
    const privateA = privateCount(a);
    const privateB = privateCount(b);
    if (privateA >= PRIVATE_COUNT_THAT_LEADS || privateB >= PRIVATE_COUNT_THAT_LEADS) return privateB - privateA;
    const countA = countryCount(a, country);
    const countB = countryCount(b, country);
    if (countA !== null && countB !== null) return countB - countA;
    if (countA !== null) return -1;
    if (countB !== null) return 1;
    return worldwideCount(b) - worldwideCount(a);
  });
}

export function getMushroomBySpeciesId<T extends Pick<Mushroom, 'speciesId'>>(
  id: number,
  list: readonly T[],
): T | undefined {
  return list.find((species) => species.speciesId === id);
}

const PRESIZED_FOLDERS: Readonly<Record<string, string>> = { '400x400': 'downsized400x400' };

/** Address of a species photo in the species-photo store; sizes without a pre-sized folder get the large one. */
export function getMushroomImagePath(photoName: string, size?: string): string {
  const folder =
    size !== undefined && Object.prototype.hasOwnProperty.call(PRESIZED_FOLDERS, size) ? PRESIZED_FOLDERS[size] : 'downsized';
  return `${config.speciesPhotoStoreUrl.replace(/\/+$/, '')}/${folder}/${photoName}.webp`;
}
