import type { TranslationKey } from '../localisation/translations';
import type { MushroomEdibility } from './types';

/** The edibility codes as stored in species records and filters. */
export const EdibilityRank = {
  INEDIBLE: 'I',
  EDIBLE_RANK1: 'E1',
  EDIBLE_RANK2: 'E2',
  EDIBLE_RANK3: 'E3',
  POISONOUS_RANK1: 'P1',
  POISONOUS_RANK2: 'P2',
  POISONOUS_RANK3: 'P3',
  UNKNOWN: 'U',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the codes' type shares the record's name
export type EdibilityRank = (typeof EdibilityRank)[keyof typeof EdibilityRank];

export type Translate = (key: TranslationKey) => string;

export type EdibilityColor = { primary: string; secondary: string };

type RankAppearance = { textKey: TranslationKey; color: EdibilityColor };

const EDIBLE_BORDER = '#3F7822';
const POISONOUS_BORDER = '#872336';
const NEUTRAL: EdibilityColor = Object.freeze({ primary: '#AE9668', secondary: '#8C7042' });
const UNKNOWN_APPEARANCE: RankAppearance = { textKey: 'Mushroom_edibilityUnknown', color: NEUTRAL };

/** Text key and colours of every rank. */
export const EDIBILITY_RANK_APPEARANCE: Readonly<Record<EdibilityRank, RankAppearance>> = {
  E3: { textKey: 'Mushroom_edibleRank3', color: Object.freeze({ primary: '#1D510E', secondary: EDIBLE_BORDER }) },
  E2: { textKey: 'Mushroom_edibleRank2', color: Object.freeze({ primary: '#548C2F', secondary: EDIBLE_BORDER }) },
  E1: { textKey: 'Mushroom_edibleRank1', color: Object.freeze({ primary: '#87BA5D', secondary: EDIBLE_BORDER }) },
  P1: { textKey: 'Mushroom_poisonousRank1', color: Object.freeze({ primary: '#D67972', secondary: POISONOUS_BORDER }) },
  P2: { textKey: 'Mushroom_poisonousRank2', color: Object.freeze({ primary: '#A1333F', secondary: POISONOUS_BORDER }) },
  P3: { textKey: 'Mushroom_poisonousRank3', color: Object.freeze({ primary: '#5A0D29', secondary: POISONOUS_BORDER }) },
  I: { textKey: 'Mushroom_notEdible', color: NEUTRAL },
  U: UNKNOWN_APPEARANCE,
};

// Codes come from data and screen parameters: only the table's own keys count, never inherited
// names such as "constructor".
function appearanceOf(code: string | null | undefined): RankAppearance {
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(EDIBILITY_RANK_APPEARANCE, code)) {
    return EDIBILITY_RANK_APPEARANCE[code as EdibilityRank];
  }
  return UNKNOWN_APPEARANCE;
}

export function getEdibilityRankText(code: string | null | undefined, t: Translate): string {
  return t(appearanceOf(code).textKey);
}

export function getEdibilityColor(code?: string | null): EdibilityColor {
  return appearanceOf(code).color;
}

export type DescriptionRow = {
  status?: EdibilityRank;
  cook?: boolean;
  edibilityAfterCooking?: EdibilityRank;
  psychoactive?: boolean;
  noAlcohol?: boolean;
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
};

/** Every explanation of a rank or a handling flag, in the order the edibility guide shows them. */
export const EDIBILITY_DESCRIPTIONS: readonly DescriptionRow[] = [
  { status: 'E3', cook: false, titleKey: 'Edibility_E3_title', descriptionKey: 'Edibility_E3_description' },
  { status: 'E2', cook: false, titleKey: 'Edibility_E2_title', descriptionKey: 'Edibility_E2_description' },
  { status: 'E2', cook: true, titleKey: 'Edibility_cook_E2_title', descriptionKey: 'Edibility_cook_E2_description' },
  { status: 'E1', cook: false, titleKey: 'Edibility_E1_title', descriptionKey: 'Edibility_E1_description' },
  { status: 'E1', cook: true, titleKey: 'Edibility_cook_E1_title', descriptionKey: 'Edibility_cook_E1_description' },
  { status: 'I', titleKey: 'Edibility_I_title', descriptionKey: 'Edibility_I_description' },
  { status: 'P1', cook: false, titleKey: 'Edibility_P1_title', descriptionKey: 'Edibility_P1_description' },
  { status: 'P2', cook: false, titleKey: 'Edibility_P2_title', descriptionKey: 'Edibility_P2_description' },
  { status: 'P3', cook: false, titleKey: 'Edibility_P3_title', descriptionKey: 'Edibility_P3_description' },
  {
    status: 'P3',
    cook: true,
    edibilityAfterCooking: 'E3',
    titleKey: 'Edibility_P3_cook_E3_title',
    descriptionKey: 'Edibility_P3_cook_E3_description',
  },
  { status: 'U', titleKey: 'Edibility_U_title', descriptionKey: 'Edibility_U_description' },
  { psychoactive: true, titleKey: 'Edibility_psychoactive_title', descriptionKey: 'Edibility_psychoactive_description' },
  { noAlcohol: true, titleKey: 'Edibility_no_alcohol_title', descriptionKey: 'Edibility_no_alcohol_description' },
];

const PSYCHOACTIVE_ROW = EDIBILITY_DESCRIPTIONS[11];
const NO_ALCOHOL_ROW = EDIBILITY_DESCRIPTIONS[12];
/** "Inedible raw, edible after proper processing": the general must-cook explanation. */
const MUST_COOK_ROW = EDIBILITY_DESCRIPTIONS[4];

const EDIBLE_RANKS: ReadonlySet<string> = new Set(['E1', 'E2', 'E3']);

/**
 * Every rank from the most dangerous down, the order in which a species page lists lookalikes. The poisonous ranks
 * come first by severity; an unknown edibility may hide a poison, so it follows them; an inedible species is not
 * food but is not known to poison; the edible ranks come last, the least valued first, since it is the one a
 * forager picks with the least reward for the risk of a confusion.
 */
export const EDIBILITY_DANGER_ORDER: readonly EdibilityRank[] = ['P3', 'P2', 'P1', 'U', 'I', 'E1', 'E2', 'E3'];

/** The place of a rank in `EDIBILITY_DANGER_ORDER`, 0 for the most dangerous; an unknown code counts as "U". */
export function dangerIndexOf(status: string | null | undefined): number {
  const index = EDIBILITY_DANGER_ORDER.indexOf(status as EdibilityRank);
  return index >= 0 ? index : EDIBILITY_DANGER_ORDER.indexOf('U');
}

/** Whether an edibility code is one of the edible ranks. */
export function isEdibleRank(status: string | null | undefined): boolean {
  return EDIBLE_RANKS.has(status ?? '');
}

type RankQuery = { status?: string | null; cook?: boolean; edibilityAfterCooking?: string | null };

/**
 * The rows that explain a rank with its handling, before any flag row. An edible rank that must be cooked but has
 * no cooked row of its own (the best rank) gets its plain row and the must-cook row, so that a prized species that
 * is poisonous raw never opens with its warning missing. Any other combination without a row gives none.
 */
export function rankRowsOf({ status, cook, edibilityAfterCooking }: RankQuery): readonly DescriptionRow[] {
  const fits = (wantCook: boolean) =>
    EDIBILITY_DESCRIPTIONS.filter(
      (row) =>
        row.status !== undefined &&
        row.status === status &&
        Boolean(row.cook) === wantCook &&
        Boolean(row.edibilityAfterCooking) === Boolean(edibilityAfterCooking),
    );
  const own = fits(Boolean(cook));
  if (own.length > 0 || !cook || !isEdibleRank(status)) return own;
  const plain = fits(false);
  return plain.length > 0 ? [...plain, MUST_COOK_ROW] : [];
}

/** One explanation, translated, with the rank and flags it stands for (absent where the row has none). */
export type EdibilityDescription = {
  title: string;
  description: string;
  status?: EdibilityRank;
  cook?: boolean;
  edibilityAfterCooking?: EdibilityRank;
  psychoactive?: boolean;
  noAlcohol?: boolean;
};

export type EdibilityDescriptionQuery = Partial<Omit<MushroomEdibility, 'status' | 'edibilityAfterCooking'>> & {
  t: Translate;
  status?: string | null;
  edibilityAfterCooking?: string | null;
};

function translateRow(row: DescriptionRow, t: Translate): EdibilityDescription {
  const { titleKey, descriptionKey, ...fields } = row;
  return { title: t(titleKey), description: t(descriptionKey), ...fields };
}

/**
 * The explanations that apply to one edibility: its rank rows (see `rankRowsOf`), then the alcohol row, then
 * the psychoactive row. Without a status every row is returned, in table order.
 */
export function getMushroomEdibilityDescriptions(query: EdibilityDescriptionQuery): EdibilityDescription[] {
  const { t, status, cook, edibilityAfterCooking, noAlcohol, psychoactive } = query;
  if (!status) return EDIBILITY_DESCRIPTIONS.map((row) => translateRow(row, t));

  const result = rankRowsOf({ status, cook, edibilityAfterCooking }).map((row) => translateRow(row, t));
  if (noAlcohol === true) result.push(translateRow(NO_ALCOHOL_ROW, t));
  if (psychoactive === true) result.push(translateRow(PSYCHOACTIVE_ROW, t));
  return result;
}
