// The form every record of the built-in species list must have. The build script checks each record
// against it before it writes the list, so a malformed catalogue entry never reaches the app.
import { z } from 'zod';

import { dangerIndexOf, EDIBILITY_DANGER_ORDER, isEdibleRank, rankRowsOf } from '../edibility';
import type { Mushroom } from '../types';

export const EDIBILITY_CODES = ['E1', 'E2', 'E3', 'P1', 'P2', 'P3', 'I', 'U'] as const;

/** The six interface languages, which every name list and text must cover. */
export const INTERFACE_LANGUAGES = ['en', 'fi', 'ru', 'sv', 'nb', 'de'] as const;

/** Keys of each encyclopedia section, in the order the records keep them; "se" and "no" repeat "sv" and "nb". */
export const SECTION_LANGUAGE_KEYS = ['fi', 'ru', 'en', 'sv', 'se', 'no', 'nb', 'de'] as const;

export const ENCYCLOPEDIA_SECTIONS = [
  'cap',
  'leg',
  'flesh',
  'smell',
  'taste',
  'pollen_color',
  'place_of_growth',
  'preservation',
  'cooking_and_recipes',
  'long_description',
] as const;

export const PHOTO_LICENSES = [
  'CC BY-SA 3.0',
  'CC BY-SA 4.0',
  'CC BY 3.0',
  'CC BY-SA 2.5',
  'CC BY 4.0',
  'Public domain',
] as const;

const MONTHS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] as const;

const hexId = z.string().regex(/^[0-9a-f]{24}$/, '24 lower-case hexadecimal digits expected');

/** ISO 8601 in UTC with milliseconds, and a real point in time. */
const isoWithMs = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/, 'ISO 8601 UTC time with milliseconds expected')
  .refine((text) => !Number.isNaN(Date.parse(text)), 'not a real date');

/** "la", "en", "zh-hant", "be-tarask", "nds-nl": a lower-case language code with optional variants. */
const languageCode = z.string().regex(/^[a-z]{2,3}(-[a-z0-9]+)*$/, 'language code expected');

const nonEmptyText = z.string().trim().min(1, 'empty text');
const count = z.number().int().nonnegative();

const edibilityCode = z.enum(EDIBILITY_CODES);

export const mushroomEdibilitySchema = z.strictObject({
  status: edibilityCode,
  cook: z.boolean(),
  deadlyIfUncooked: z.boolean(),
  allergenic: z.boolean(),
  psychoactive: z.boolean(),
  noAlcohol: z.boolean().optional(),
  edibilityAfterCooking: edibilityCode.optional(),
});

const labelsSchema = z.record(languageCode, nonEmptyText).superRefine((labels, ctx) => {
  if (!labels.la) ctx.addIssue({ code: 'custom', path: ['la'], message: 'the Latin name is missing' });
});

const synonymsSchema = z
  .record(languageCode, z.array(nonEmptyText).min(1, 'a name list is never empty'))
  .superRefine((synonyms, ctx) => {
    for (const [copy, original] of [
      ['no', 'nb'],
      ['se', 'sv'],
    ] as const) {
      if (JSON.stringify(synonyms[copy]) !== JSON.stringify(synonyms[original])) {
        ctx.addIssue({ code: 'custom', path: [copy], message: `must repeat "${original}"` });
      }
    }
  });

const monthTableSchema = z.strictObject(
  Object.fromEntries(MONTHS.map((month) => [month, count])) as Record<(typeof MONTHS)[number], typeof count>,
);

const locationsCountSchema = z
  .record(z.string().regex(/^([A-Z]{2}|null|ALL)$/, 'country code, "null" or "ALL" expected'), count)
  .superRefine((counts, ctx) => {
    if (counts.ALL === undefined) {
      ctx.addIssue({ code: 'custom', path: ['ALL'], message: 'the total "ALL" is missing' });
      return;
    }
    const sum = Object.entries(counts).reduce((total, [key, value]) => (key === 'ALL' ? total : total + value), 0);
    if (sum !== counts.ALL) {
      ctx.addIssue({ code: 'custom', path: ['ALL'], message: `"ALL" is ${counts.ALL} but the entries sum to ${sum}` });
    }
  });

const seasonalitySchema = z
  .record(z.string().regex(/^([A-Z]{2}|all)$/, 'country code or "all" expected'), monthTableSchema)
  .superRefine((tables, ctx) => {
    if (!tables.all) ctx.addIssue({ code: 'custom', path: ['all'], message: 'the worldwide table is missing' });
  });

export const mushroomMainImageSchema = z.looseObject({
  _id: hexId,
  speciesId: z.number().int().positive(),
  main: z.literal(true),
  reference: z.string().nullable(),
  created: isoWithMs,
  attribution: z.string().nullable(),
  creator: z.string().nullable(),
  license: z.enum(PHOTO_LICENSES),
  licenseUrl: z.string().nullable(),
  authorUrl: z.string().nullable(),
});

const sectionSchema = z
  .strictObject(
    Object.fromEntries(SECTION_LANGUAGE_KEYS.map((key) => [key, z.string()])) as Record<
      (typeof SECTION_LANGUAGE_KEYS)[number],
      z.ZodString
    >,
  )
  .superRefine((section, ctx) => {
    if (section.se !== section.sv) ctx.addIssue({ code: 'custom', path: ['se'], message: 'must repeat "sv"' });
    if (section.no !== section.nb) ctx.addIssue({ code: 'custom', path: ['no'], message: 'must repeat "nb"' });
  });

const encyclopediaSchema = z
  .strictObject({
    ...(Object.fromEntries(ENCYCLOPEDIA_SECTIONS.map((name) => [name, sectionSchema])) as Record<
      (typeof ENCYCLOPEDIA_SECTIONS)[number],
      typeof sectionSchema
    >),
    // Absent for a species without lookalikes: an empty list would draw an empty block.
    lookalikes: z.array(z.number().int().positive()).min(1, 'leave the list out when there is none').optional(),
  })
  .superRefine((encyclopedia, ctx) => {
    const sections = Object.keys(encyclopedia).filter((key) => key !== 'lookalikes');
    if (sections.join() !== ENCYCLOPEDIA_SECTIONS.join()) {
      ctx.addIssue({ code: 'custom', path: [], message: `sections out of order: ${sections.join(', ')}` });
    }
    for (const name of ENCYCLOPEDIA_SECTIONS) {
      const keys = Object.keys(encyclopedia[name]).join();
      if (keys !== SECTION_LANGUAGE_KEYS.join()) {
        ctx.addIssue({ code: 'custom', path: [name], message: `language keys out of order: ${keys}` });
      }
    }
  });

export const mushroomSchema = z
  .strictObject({
    _id: hexId,
    speciesId: z.number().int().positive(),
    wikidataId: z.string().regex(/^Q\d+$/, '"Q" and digits expected'),
    labels: labelsSchema,
    descriptions: z.record(languageCode, z.string()),
    wikiPageTitles: z.record(z.string().regex(/^[a-z_]+(wiki|wikiquote)$/, 'site key expected'), nonEmptyText),
    synonyms: synonymsSchema,
    edibility: mushroomEdibilitySchema,
    locationsCount: locationsCountSchema,
    seasonality: seasonalitySchema,
    images: z.strictObject({ main: mushroomMainImageSchema }),
    createdAt: isoWithMs,
    encyclopedia: encyclopediaSchema,
    privateSpotCount: count,
  })
  .superRefine((record, ctx) => {
    if (record.images.main.speciesId !== record.speciesId) {
      ctx.addIssue({ code: 'custom', path: ['images', 'main', 'speciesId'], message: "must be the record's own speciesId" });
    }
  });

// A record that passes the schema is a `Mushroom` as the app reads it.
type SchemaRecord = z.infer<typeof mushroomSchema>;
export const assertSchemaMatchesType = (record: SchemaRecord): Mushroom => record;

const describeRecord = (record: unknown, index: number): string => {
  const fields = (record ?? {}) as { labels?: { la?: unknown }; speciesId?: unknown };
  const name = typeof fields.labels?.la === 'string' ? fields.labels.la : `record #${index}`;
  return fields.speciesId === undefined ? name : `${name} (${String(fields.speciesId)})`;
};

/**
 * Checks every record against the schema and the list as a whole (unique ids and Latin names). Returns one line
 * per problem, naming the record and the field; an empty list means the list can be shipped.
 */
export const findSpeciesListProblems = (list: readonly unknown[]): string[] => {
  const problems: string[] = [];
  list.forEach((record, index) => {
    const result = mushroomSchema.safeParse(record);
    if (!result.success) {
      for (const issue of result.error.issues) {
        const field = issue.path.map(String).join('.') || '(record)';
        problems.push(`${describeRecord(record, index)}: ${field}: ${issue.message}`);
      }
    }
  });
  if (problems.length > 0) return problems;

  const seen = { speciesId: new Set<number>(), _id: new Set<string>(), la: new Set<string>() };
  for (const [index, record] of (list as Mushroom[]).entries()) {
    const name = describeRecord(record, index);
    if (seen.speciesId.has(record.speciesId)) problems.push(`${name}: speciesId: used by another record`);
    if (seen._id.has(record._id)) problems.push(`${name}: _id: used by another record`);
    if (seen.la.has(record.labels.la)) problems.push(`${name}: labels.la: used by another record`);
    seen.speciesId.add(record.speciesId);
    seen._id.add(record._id);
    seen.la.add(record.labels.la);
  }
  return [...problems, ...findSafetyProblems(list as Mushroom[]), ...findLookalikeOrderProblems(list as Mushroom[])];
};

/**
 * Lookalike lists that are not ordered from the most dangerous rank down (`EDIBILITY_DANGER_ORDER`), so that the
 * first rows a page shows before "Show all" are the confusions that poison. Ids of no record are left to
 * `findLookalikeProblems`.
 */
export const findLookalikeOrderProblems = (list: readonly Mushroom[]): string[] => {
  const byId = new Map(list.map((record) => [record.speciesId, record]));
  const problems: string[] = [];
  list.forEach((record, index) => {
    const known = (record.encyclopedia.lookalikes ?? []).flatMap((id) => byId.get(id) ?? []);
    for (let i = 1; i < known.length; i += 1) {
      const [before, after] = [known[i - 1], known[i]];
      if (dangerIndexOf(before.edibility.status) <= dangerIndexOf(after.edibility.status)) continue;
      problems.push(
        `${describeRecord(record, index)}: encyclopedia.lookalikes: ${describeRecord(after, list.indexOf(after))} ` +
          `(${after.edibility.status}) must come before ${describeRecord(before, list.indexOf(before))} ` +
          `(${before.edibility.status}); the order is ${EDIBILITY_DANGER_ORDER.join(', ')}`,
      );
    }
  });
  return problems;
};

const isPoisonous = (record: Mushroom) => /^P[123]$/.test(record.edibility.status);

/**
 * What a forager's safety depends on beyond the record's form: every rank and handling has an explanation to show,
 * and an edible species lists each poisonous species that lists it, so that its page warns of the confusion too.
 */
export const findSafetyProblems = (list: readonly Mushroom[]): string[] => {
  const byId = new Map(list.map((record) => [record.speciesId, record]));
  const problems: string[] = [];
  list.forEach((record, index) => {
    const name = describeRecord(record, index);
    const { status, cook, edibilityAfterCooking } = record.edibility;
    if (rankRowsOf(record.edibility).length === 0) {
      const handling = [cook ? 'cook' : '', edibilityAfterCooking ? `after cooking ${edibilityAfterCooking}` : '']
        .filter(Boolean)
        .join(', ');
      problems.push(`${name}: edibility: no explanation for ${status}${handling ? ` with ${handling}` : ''}`);
    }
    if (!isPoisonous(record)) return;
    for (const id of record.encyclopedia.lookalikes ?? []) {
      const edible = byId.get(id);
      if (edible && isEdibleRank(edible.edibility.status) && !(edible.encyclopedia.lookalikes ?? []).includes(record.speciesId)) {
        problems.push(`${describeRecord(edible, list.indexOf(edible))}: encyclopedia.lookalikes: lacks ${name}, which lists it`);
      }
    }
  });
  return problems;
};

/**
 * Lookalike ids that name the record itself or no record of the list. The app draws nothing for such an id,
 * so the build only warns about them; the catalogue's own test holds them to zero.
 */
export const findLookalikeProblems = (list: readonly Mushroom[]): string[] => {
  const ids = new Set(list.map((record) => record.speciesId));
  const problems: string[] = [];
  list.forEach((record, index) => {
    for (const id of record.encyclopedia.lookalikes ?? []) {
      if (id === record.speciesId) problems.push(`${describeRecord(record, index)}: encyclopedia.lookalikes: lists itself`);
      else if (!ids.has(id)) problems.push(`${describeRecord(record, index)}: encyclopedia.lookalikes: no species ${id}`);
    }
  });
  return problems;
};
