import {
  type FastReader,
  integer,
  isInteger,
  isJsonObject,
  isOptionalInteger,
  isOptionalText,
  optionalInteger,
  optionalText,
  readItem,
  z,
} from '@/core/domain';

/**
 * The media and explanation records a term carries, with their JSON readers. The readers take
 * one snake_case object and read only the keys they know; the catalog's reply reader uses the
 * same checks, so a term read standalone and one read inside a reply agree.
 */

/** A reader met a value of the wrong shape. */
export class TermContentFormatError extends Error {
  override readonly name = 'TermContentFormatError';
}

export type TermAudioMode = 'tts' | 'uploaded';

/** One picture of a term: a media asset, or the single per-term image when `id` is empty. */
export interface TermImage {
  readonly id: string;
  readonly width: number | null;
  readonly height: number | null;
}

export interface TermAudio {
  readonly mode: TermAudioMode;
  /** What to speak; null to speak the word (or the learn-more item's English text). */
  readonly text: string | null;
  readonly assetId: string | null;
}

export interface TermLearnMoreItem {
  readonly id: string;
  readonly englishText: string;
  readonly meaningFa: string;
  /** Empty when the backend has none. */
  readonly pronunciationFa: string;
  /** Sort key. */
  readonly position: number;
  readonly audio: TermAudio;
}

export interface TermExplanationSection {
  readonly id: string;
  readonly title: string;
  /** Empty when the backend has none. */
  readonly body: string;
  readonly image: TermImage | null;
  /** The term view tells "above" and "below" apart; other values are carried as they are. */
  readonly imagePosition: string;
  /** Sort key. */
  readonly position: number;
}

/** What a term has when the backend sends no audio: speak the word. */
export const defaultTermAudio: TermAudio = Object.freeze({ mode: 'tts', text: null, assetId: null });

const UNKNOWN_AUDIO_MODE = 'Unknown audio mode';

const isAudioMode = (mode: string): mode is TermAudioMode => mode === 'tts' || mode === 'uploaded';

export const termImageSchema = z
  .object({ id: z.string(), width: optionalInteger, height: optionalInteger })
  .transform((raw): TermImage => ({ id: raw.id, width: raw.width ?? null, height: raw.height ?? null }));

export const termAudioSchema = z
  .object({
    mode: z.string().refine(isAudioMode, { message: UNKNOWN_AUDIO_MODE }),
    text: optionalText,
    asset_id: optionalText,
  })
  .transform((raw): TermAudio => ({
    mode: raw.mode as TermAudioMode,
    text: raw.text ?? null,
    assetId: raw.asset_id ?? null,
  }));

export const termLearnMoreItemSchema = z
  .object({
    id: z.string(),
    english_text: z.string(),
    meaning_fa: z.string(),
    pronunciation_fa: optionalText,
    position: integer,
    audio: termAudioSchema,
  })
  .transform((raw): TermLearnMoreItem => ({
    id: raw.id,
    englishText: raw.english_text,
    meaningFa: raw.meaning_fa,
    pronunciationFa: raw.pronunciation_fa ?? '',
    position: raw.position,
    audio: raw.audio,
  }));

export const termExplanationSectionSchema = z
  .object({
    id: z.string(),
    title: z.string(),
    body: optionalText,
    position: integer,
    image_position: z.string(),
    image: termImageSchema.nullish(),
  })
  .transform((raw): TermExplanationSection => ({
    id: raw.id,
    title: raw.title,
    body: raw.body ?? '',
    image: raw.image ?? null,
    imagePosition: raw.image_position,
    position: raw.position,
  }));

// The fast paths of the schemas above (see core/domain/reading.ts), for the lists a term
// carries: fifty sections are not unusual.

export function fastTermImage(json: unknown): TermImage | undefined {
  if (!isJsonObject(json)) return undefined;
  const { id, width, height } = json;
  if (typeof id !== 'string' || !isOptionalInteger(width) || !isOptionalInteger(height)) return undefined;
  return { id, width: width ?? null, height: height ?? null };
}

export function fastTermAudio(json: unknown): TermAudio | undefined {
  if (!isJsonObject(json)) return undefined;
  const { mode, text, asset_id: assetId } = json;
  if ((mode !== 'tts' && mode !== 'uploaded') || !isOptionalText(text) || !isOptionalText(assetId)) {
    return undefined;
  }
  return { mode, text: text ?? null, assetId: assetId ?? null };
}

export function fastLearnMoreItem(json: unknown): TermLearnMoreItem | undefined {
  if (!isJsonObject(json)) return undefined;
  const { id, english_text: englishText, meaning_fa: meaningFa, pronunciation_fa: pronunciationFa, position } = json;
  if (typeof id !== 'string' || typeof englishText !== 'string' || typeof meaningFa !== 'string') return undefined;
  if (!isOptionalText(pronunciationFa) || !isInteger(position)) return undefined;
  const audio = fastTermAudio(json.audio);
  if (audio === undefined) return undefined;
  return { id, englishText, meaningFa, pronunciationFa: pronunciationFa ?? '', position, audio };
}

export function fastExplanationSection(json: unknown): TermExplanationSection | undefined {
  if (!isJsonObject(json)) return undefined;
  const { id, title, body, position, image_position: imagePosition } = json;
  if (typeof id !== 'string' || typeof title !== 'string' || typeof imagePosition !== 'string') return undefined;
  if (!isOptionalText(body) || !isInteger(position)) return undefined;
  let image: TermImage | null = null;
  if (json.image !== undefined && json.image !== null) {
    const read = fastTermImage(json.image);
    if (read === undefined) return undefined;
    image = read;
  }
  return { id, title, body: body ?? '', image, imagePosition, position };
}

function readWith<T>(fast: FastReader<T>, schema: z.ZodType<T>, json: unknown, what: string): T {
  const result = readItem(json, schema, fast);
  if (result.success) return result.data;
  if (result.error.issues.some((issue) => issue.message === UNKNOWN_AUDIO_MODE)) {
    throw new TermContentFormatError(UNKNOWN_AUDIO_MODE);
  }
  throw new TermContentFormatError(`Invalid ${what}.`);
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its reader share a name
export const TermImage = Object.freeze({
  fromJson: (json: unknown): TermImage => readWith(fastTermImage, termImageSchema, json, 'term image'),
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its reader share a name
export const TermAudio = Object.freeze({
  /** Fails with "Unknown audio mode" for a mode other than "tts" and "uploaded". */
  fromJson: (json: unknown): TermAudio => readWith(fastTermAudio, termAudioSchema, json, 'term audio'),
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its reader share a name
export const TermLearnMoreItem = Object.freeze({
  fromJson: (json: unknown): TermLearnMoreItem =>
    readWith(fastLearnMoreItem, termLearnMoreItemSchema, json, 'learn-more item'),
});

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its reader share a name
export const TermExplanationSection = Object.freeze({
  fromJson: (json: unknown): TermExplanationSection =>
    readWith(fastExplanationSection, termExplanationSectionSchema, json, 'explanation section'),
});
