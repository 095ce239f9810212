import { getLatinMushroomNames, getLocalMushroomNames, type NamedSpecies } from './functions';

/**
 * The name a species is shown under in a language: its first local name, else its Latin name, else an empty
 * text. A species without a name in the interface language still gets a title.
 */
export function getDisplayName(species: NamedSpecies, language: string | undefined): string {
  const [first] = getLocalMushroomNames(species, language);
  if (first !== undefined && first.trim() !== '') return first;
  const latin = species.labels?.la;
  return typeof latin === 'string' ? latin : '';
}

/** The accepted Latin name, else the first Latin synonym, else an empty text. */
export function getLatinTitle(species: NamedSpecies): string {
  return getLatinMushroomNames(species)[0] ?? '';
}

/**
 * The title, the Latin title and the further names of the species page: every local name after the first,
 * then every Latin name after the first, in the order the name functions give them.
 */
export function getSpeciesNames(species: NamedSpecies, language: string | undefined) {
  const local = getLocalMushroomNames(species, language);
  const latin = getLatinMushroomNames(species);
  return {
    title: getDisplayName(species, language),
    latinTitle: getLatinTitle(species),
    otherNames: [...local.slice(1), ...latin.slice(1)],
  };
}
