import type * as z from './schema';

/** A decoded JSON object: not null, not an array. */
export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text's JSON value when it is an object; null for any other value and for text that is not JSON. */
export function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The text's JSON value read by `schema`; null when the text is not JSON or the schema refuses it. */
export function parseJsonWith<T>(schema: z.ZodType<T>, text: string): T | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = schema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/**
 * The text's JSON object, or the failure `malformed` makes: given the decoder's error for text
 * that is not JSON, null for a JSON value that is not an object.
 */
export function readJsonObject(text: string, malformed: (cause: Error | null) => Error): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw malformed(error instanceof Error ? error : new Error(String(error)));
  }
  if (!isJsonObject(value)) throw malformed(null);
  return value;
}
