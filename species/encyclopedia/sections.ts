import type { ReactNode } from 'react';

import type { TranslationKey } from '../../localisation/translations';
import { isEdibleRank } from '../edibility';
import type { Mushroom, MushroomEncyclopedia } from '../types';

/** One entry of an accordion section; a null entry stands for a text the species lacks. */
export type EncyclopediaEntry = { title?: string; text?: string; element?: ReactNode };

export type EncyclopediaSection = { title: string; contents: (EncyclopediaEntry | null)[] | null };

type TextKey = keyof MushroomEncyclopedia;
type EntrySpec = { key: TextKey; prefix: string; label: TranslationKey };

export const PLACE_OF_GROWTH: EntrySpec = { key: 'place_of_growth', prefix: '🌲', label: 'Encyclopedia_place_of_growth' };

export const IDENTIFICATION_ENTRIES: readonly EntrySpec[] = [
  { key: 'cap', prefix: '🎩', label: 'Encyclopedia_cap' },
  { key: 'leg', prefix: '🦵', label: 'Encyclopedia_leg' },
  { key: 'flesh', prefix: '🍖', label: 'Encyclopedia_flesh' },
  { key: 'smell', prefix: '👃', label: 'Encyclopedia_smell' },
  { key: 'taste', prefix: '👅', label: 'Encyclopedia_taste' },
  { key: 'pollen_color', prefix: '🟡', label: 'Encyclopedia_pollen_color' },
  { key: 'long_description', prefix: '✍️', label: 'Encyclopedia_description' },
];

export const HANDLING_ENTRIES: readonly EntrySpec[] = [
  { key: 'preservation', prefix: '🌡️', label: 'Encyclopedia_preservation' },
  { key: 'cooking_and_recipes', prefix: '🥣️', label: 'Encyclopedia_cooking' },
];

type Translate = (key: TranslationKey) => string;

/** A section's text in a language; an empty text counts as none. */
export function encyclopediaText(species: Pick<Mushroom, 'encyclopedia'>, key: TextKey, language: string): string | null {
  const section = species.encyclopedia?.[key];
  const text = section && typeof section === 'object' ? section[language] : undefined;
  return typeof text === 'string' && text !== '' ? text : null;
}

function entryOf(species: Pick<Mushroom, 'encyclopedia'>, spec: EntrySpec, language: string, t: Translate): EncyclopediaEntry | null {
  const text = encyclopediaText(species, spec.key, language);
  return text === null ? null : { title: `${spec.prefix} ${t(spec.label)}`, text };
}

/** True for a section without contents, or with at least one entry holding a present value. */
export function checkIfContentExists(contents: (EncyclopediaEntry | null | undefined)[] | null | undefined): boolean {
  if (!contents) return true;
  return contents.some(
    (entry) => entry !== null && entry !== undefined && Object.values(entry).some((value) => value !== null && value !== undefined),
  );
}

export function isEdible(species: Pick<Mushroom, 'edibility'>): boolean {
  return isEdibleRank(species.edibility?.status);
}

/**
 * The lookalike ids of a record, wherever the catalogue keeps them; null when it has none, an empty list included,
 * so that the page draws no lookalike block without a lookalike to show.
 */
export function lookalikeIds(species: Pick<Mushroom, 'encyclopedia' | 'lookalikes'>): number[] | null {
  const ids = species.encyclopedia?.lookalikes ?? species.lookalikes;
  return Array.isArray(ids) && ids.length > 0 ? ids : null;
}

/**
 * The identification section: the seven texts in their order, then the lookalike list (`lookalikes`, given
 * only when the page lists lookalikes and the record has a list).
 */
export function buildIdentificationSection(
  species: Pick<Mushroom, 'encyclopedia'>,
  language: string,
  t: Translate,
  lookalikes: ReactNode | undefined,
): EncyclopediaSection {
  return {
    title: t('Encyclopedia_how_to_identify'),
    contents: [...IDENTIFICATION_ENTRIES.map((spec) => entryOf(species, spec, language, t)), { element: lookalikes }],
  };
}

export function buildHandlingSection(species: Pick<Mushroom, 'encyclopedia'>, language: string, t: Translate): EncyclopediaSection {
  return {
    title: t('Encyclopedia_what_to_do'),
    contents: HANDLING_ENTRIES.map((spec) => entryOf(species, spec, language, t)),
  };
}
