import { z } from 'zod';

import { MAX_COMMENT_LENGTH, MAX_FEEDBACK_LENGTH, MAX_NAME_LENGTH } from '../../services/inputLimits';
import { invalidArgument } from './errors';
import { MAX_NESTING_DEPTH, nestsDeeperThan } from './nesting';

/** Largest comment, feedback and name texts that are stored: the app's inputs stop at the same lengths. */
export { MAX_COMMENT_LENGTH, MAX_FEEDBACK_LENGTH, MAX_NAME_LENGTH };
/** Most photos one spot may carry. */
export const MAX_PHOTOS = 5;
/** Most ids one request may name. */
export const MAX_IDS = 5000;

const MAX_ID = Number.MAX_SAFE_INTEGER;

/** The earliest date the app's calendar offers (31 December 1899, local midnight anywhere on earth). */
export const EARLIEST_DATE_MS = Date.UTC(1899, 11, 30, 0, 0, 0);
/** Clock and time-zone slack allowed for "today" on the caller's device. */
export const FUTURE_SLACK_MS = 26 * 60 * 60 * 1000;

export const gbifIdNumber = z.number().int().min(1).max(MAX_ID);
/** A spot id written as decimal text, without sign, blanks or leading zeros. */
export const gbifIdText = z
  .string()
  .regex(/^[1-9][0-9]{0,15}$/, 'Expected a spot id as decimal text')
  .transform(Number)
  .refine((value) => value <= MAX_ID, 'Spot id out of range');

const shortText = (max: number) => z.string().max(max);

export const getMushroomLocationSchema = z.object({ gbifID: gbifIdText });

export const getMultipleMushroomLocationsSchema = z.object({
  gbifIDs: z.array(z.union([gbifIdNumber, gbifIdText])).max(MAX_IDS),
});

export const addressSchema = z
  .object({
    address: shortText(300),
    publishingCountry: shortText(10),
    countryCode: shortText(10),
    level0Gid: shortText(10),
    level0Name: shortText(200),
    level2Name: shortText(200),
    level3Name: shortText(200),
    stateProvince: shortText(200),
  })
  .partial()
  .strip();

/** A caller's random key of one add request. */
const requestKeySchema = z.string().regex(/^[A-Za-z0-9_-]{16,128}$/, 'Not a request key');
const ownerSecret = z.string().min(1).max(200);
/** Owner secrets of unclaimed spots, by spot id written as decimal text. */
const ownerSecretsSchema = z
  .record(z.string().regex(/^[1-9][0-9]{0,15}$/), ownerSecret)
  .refine((value) => Object.keys(value).length <= MAX_IDS, 'Too many owner secrets');

export const addMushroomLocationSchema = z.object({
  speciesId: z.number().int().min(1).max(MAX_ID),
  date: z
    .number()
    .int()
    .min(EARLIEST_DATE_MS, 'The date lies before 1900')
    .refine((value) => value <= Date.now() + FUTURE_SLACK_MS, 'The date lies in the future'),
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  address: addressSchema.nullable().optional(),
  imageBase64Strings: z.array(z.string().min(1)).max(MAX_PHOTOS, `At most ${MAX_PHOTOS} photos`),
  comment: z.string().max(MAX_COMMENT_LENGTH).nullable().optional(),
  requestKey: requestKeySchema.optional(),
});

export const deleteMushroomLocationSchema = z.object({ gbifID: gbifIdNumber, ownerSecret: ownerSecret.optional() });

/** Extra fields of a feedback are free-form but small. */
const MAX_FEEDBACK_INFO_BYTES = 16 * 1024;

export const addFeedbackSchema = z.object({
  feedback: z.string().trim().min(1, 'Feedback is empty').max(MAX_FEEDBACK_LENGTH),
  additionalInformation: z
    .record(z.string(), z.unknown())
    // The depth first: measuring the size of a deeply nested record would overflow the stack.
    .refine((value) => !nestsDeeperThan(value, MAX_NESTING_DEPTH), {
      message: 'Additional information nested too deeply',
      abort: true,
    })
    .refine((value) => JSON.stringify(value).length <= MAX_FEEDBACK_INFO_BYTES, 'Additional information too large')
    .optional(),
});

const email = z.string().max(320).regex(/^[^\s@]+@[^\s@]+$/, 'Not an e-mail address');
const displayName = z.string().trim().max(MAX_NAME_LENGTH);
const pictureUrl = z.string().max(2000).regex(/^https?:\/\//, 'Not a web address');
const isoDate = z.string().max(40).refine((value) => !Number.isNaN(Date.parse(value)), 'Not a date');

export const addUserSchema = z.object({
  email: email.optional(),
  name: displayName.optional(),
  picture: pictureUrl.optional(),
  locationIds: z.array(gbifIdNumber).max(MAX_IDS).optional().default([]),
  ownerSecrets: ownerSecretsSchema.optional().default({}),
});

export const updateUserSchema = z
  .object({
    name: displayName.optional(),
    email: email.optional(),
    picture: pictureUrl.optional(),
    lastSyncDate: isoDate.optional(),
  })
  .refine((value) => Object.keys(value).length > 0, 'Nothing to update');

export const syncUserLocationsSchema = z.object({
  locationIds: z.array(gbifIdNumber).max(MAX_IDS),
  ownerSecrets: ownerSecretsSchema.optional().default({}),
});

/** Routes without a payload accept nothing or an empty record. */
export const noPayloadSchema = z.union([z.undefined(), z.null(), z.object({}).strict()]);

/** Parses a payload or fails with "invalid-argument", naming the fields at fault but never echoing their values. */
export function parsePayload<S extends z.ZodType>(schema: S, payload: unknown): z.output<S> {
  const parsed = schema.safeParse(payload);
  if (parsed.success) return parsed.data;
  const issues = parsed.error.issues.slice(0, 5).map((issue) => ({
    path: issue.path.map(String).join('.').slice(0, 100),
    message: issue.message.slice(0, 200),
  }));
  throw invalidArgument('The request payload is not valid', { errorCode: 'invalid-payload', issues });
}
