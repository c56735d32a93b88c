import * as z from './schema';
import { parseIsoDateTime, type ZonelessDateTime } from './iso_date_time';

/**
 * The reading vocabulary: the rules that readers of backend replies and stored documents share.
 * Readers are strict and stop at the first deviation: `listOf` gives up at the first item that
 * fails, so refusing a malformed reply costs about what reading a good one does.
 *
 * Each rule comes as a schema (zod's API, see schema.ts) and, where a reader needs it, as a
 * plain predicate for the hand-written fast path. The fast path is used only for the items of
 * lists that can hold hundreds or thousands of entries (search hits, a term's images, sections
 * and learn-more items), where a schema's work per object would cost more than decoding the
 * JSON: the hand check runs first and gives up (undefined) on anything unusual, and the item's
 * schema then decides, so the two paths can differ in speed alone. Everything else is read by
 * the schemas.
 */

/** Crockford's base-32 alphabet, one character. */
export const ULID_CHARACTER = '[0-9A-HJKMNP-TV-Z]';
/** A 26-character ULID (announcements and home banners). */
export const ULID_PATTERN = new RegExp(`^${ULID_CHARACTER}{26}$`);

/** A whole number (a safe integer). */
export const integer = z.number().int();
/** 0 or more. */
export const countInteger = integer.min(0);
/** 1 or more. */
export const positiveInteger = integer.min(1);
/** Absent or null (read as null), or a whole number. */
export const optionalInteger = integer.nullish();
/** A string that is not blank, kept as given (untrimmed). */
export const nonBlankText = z.string().refine((text) => text.trim() !== '');
/** A string that is not blank, read trimmed. */
export const trimmedText = z
  .string()
  .transform((text) => text.trim())
  .refine((text) => text !== '');
/** Absent or null (read as null), or a string. */
export const optionalText = z.string().nullish();
/** Absent or null (read as false by the reader), or a boolean. */
export const optionalFlag = z.boolean().nullish();
export const ulid = z.string().regex(ULID_PATTERN);

/** An ISO-8601 date-time read as its instant; `zoneless` says what one without a zone means. */
export function dateTime(zoneless: ZonelessDateTime) {
  return z.string().transform((text, ctx) => {
    const date = parseIsoDateTime(text, zoneless);
    if (date === null) {
      ctx.addIssue({ code: 'custom', message: 'not an ISO-8601 date-time' });
      return z.NEVER;
    }
    return date;
  });
}

// The predicates of the fast path, with the schemas' rules.

export const isNonBlankText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
export const isOptionalText = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';
export const isOptionalFlag = (value: unknown): value is boolean | null | undefined =>
  value === undefined || value === null || typeof value === 'boolean';
export const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
export const isOptionalInteger = (value: unknown): value is number | null | undefined =>
  value === undefined || value === null || Number.isSafeInteger(value);

/** A hand-written check: the item read, or undefined to leave it to the schema. */
export type FastReader<T> = (value: unknown) => T | undefined;

/** One item by its fast path when there is one, else (or when that gives up) by its schema. */
export function readItem<T>(value: unknown, schema: z.ZodType<T>, fast?: FastReader<T>): z.ZodSafeParseResult<T> {
  const quick = fast?.(value);
  if (quick !== undefined) return { success: true, data: quick };
  return schema.safeParse(value);
}

/**
 * A list whose items `schema` reads (after `fast`, when given). Unlike `z.array`, which checks
 * every item and collects every issue, it stops at the first item that fails.
 */
export function listOf<T>(schema: z.ZodType<T>, fast?: FastReader<T>) {
  return z.array(z.unknown()).transform((items, ctx): T[] => {
    const read: T[] = new Array(items.length);
    for (let index = 0; index < items.length; index += 1) {
      const result = readItem(items[index], schema, fast);
      if (!result.success) {
        ctx.addIssue({ code: 'custom', message: result.error.issues[0]?.message ?? 'invalid item', path: [index] });
        return z.NEVER;
      }
      read[index] = result.data;
    }
    return read;
  });
}
