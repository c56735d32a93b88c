// Reply values, error replies and request-body reading for the dev backend.
// Handlers return a Reply; the server writes it, so handlers never touch the socket.
import type { IncomingMessage } from 'node:http';

export type Headers = Record<string, string>;

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Headers }
  | { kind: 'bytes'; status: number; body: Buffer; contentType: string; headers?: Headers }
  | { kind: 'empty'; status: number; headers?: Headers }
  /** The handler wrote (or deliberately never writes) the response itself. */
  | { kind: 'handled' };

export interface PageMeta {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

/** Field name to messages, as sent in `errors` of a validation reply. */
export type FieldErrors = Record<string, string[]>;

/** The error body the app reads: `error.message` / `error.code`, with top-level copies for readers that look there. */
export interface ErrorBody {
  message: string;
  code: string;
  error: { code: string; message: string };
  errors?: FieldErrors;
}

export function errorBody(code: string, message: string, errors?: FieldErrors): ErrorBody {
  const body: ErrorBody = { message, code, error: { code, message } };
  if (errors) body.errors = errors;
  return body;
}

export function jsonReply(body: unknown, status = 200, headers?: Headers): Reply {
  return { kind: 'json', status, body, headers };
}

/** `{"data": ...}` */
export function dataReply(data: unknown, status = 200, headers?: Headers): Reply {
  return jsonReply({ data }, status, headers);
}

/** `{"data": [...], "meta": {...}}` */
export function pageReply(items: readonly unknown[], meta: PageMeta, headers?: Headers): Reply {
  return jsonReply({ data: items, meta }, 200, headers);
}

export function bytesReply(body: Buffer, contentType: string, headers?: Headers): Reply {
  return { kind: 'bytes', status: 200, body, contentType, headers };
}

export function emptyReply(status = 204, headers?: Headers): Reply {
  return { kind: 'empty', status, headers };
}

export function errorReply(
  status: number,
  code: string,
  message: string,
  errors?: FieldErrors,
  headers?: Headers,
): Reply {
  return jsonReply(errorBody(code, message, errors), status, headers);
}

export const handledReply: Reply = { kind: 'handled' };

/** Thrown anywhere inside a handler; the server turns it into an error reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers?: Headers,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  toReply(): Reply {
    return errorReply(this.status, this.code, this.message, this.errors, this.headers);
  }

  static badRequest(message = 'درخواست نادرست است.', code = 'bad_request'): HttpError {
    return new HttpError(400, code, message);
  }
  static unauthenticated(message = 'برای این کار باید وارد شوید.'): HttpError {
    return new HttpError(401, 'unauthenticated', message);
  }
  static forbidden(message = 'اجازهٔ این کار را ندارید.'): HttpError {
    return new HttpError(403, 'forbidden', message);
  }
  static notFound(message = 'پیدا نشد.'): HttpError {
    return new HttpError(404, 'not_found', message);
  }
  static conflict(message = 'این تغییر با وضعیت کنونی ناسازگار است.', code = 'conflict'): HttpError {
    return new HttpError(409, code, message);
  }
  static validation(errors: FieldErrors, message = 'داده‌های فرستاده‌شده معتبر نیست.'): HttpError {
    return new HttpError(422, 'validation_failed', message, errors);
  }
}

export const DEFAULT_BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * Reads the whole body as UTF-8 text. Bodies over the limit fail with 413 before they are
 * buffered; the rest of an oversized body is drained and the connection closed.
 */
export async function readTextBody(req: IncomingMessage, limitBytes: number): Promise<string> {
  const tooLarge = () =>
    new HttpError(413, 'payload_too_large', `بدنهٔ درخواست از ${limitBytes} بایت بیشتر است.`, undefined, {
      connection: 'close',
    });

  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > limitBytes) {
    req.resume();
    throw tooLarge();
  }

  const chunks: Buffer[] = [];
  let size = 0;
  let overflow = false;
  await new Promise<void>((resolve, reject) => {
    req.on('data', (chunk: Buffer) => {
      if (overflow) return;
      size += chunk.length;
      if (size > limitBytes) {
        overflow = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve());
    req.on('error', reject);
  });
  if (overflow) throw tooLarge();

  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    throw HttpError.badRequest('بدنهٔ درخواست متن UTF-8 معتبر نیست.', 'invalid_json');
  }
}

/** Parses a body read by `readTextBody` as JSON; 400 when it is empty or not JSON. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw HttpError.badRequest('بدنهٔ درخواست باید JSON باشد.', 'invalid_json');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw HttpError.badRequest('بدنهٔ درخواست JSON معتبر نیست.', 'invalid_json');
  }
}

/** Reads the whole body as UTF-8 JSON (see `readTextBody` for the limit). */
export async function readJsonBody(req: IncomingMessage, limitBytes: number): Promise<unknown> {
  return parseJsonBody(await readTextBody(req, limitBytes));
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface PagingOptions {
  defaultPerPage: number;
  maxPerPage: number;
}

/** Reads `page` and `per_page` (positive decimal integers); anything else is a 422. */
export function readPaging(query: URLSearchParams, options: PagingOptions): { page: number; perPage: number } {
  const errors: FieldErrors = {};
  const read = (key: string, fallback: number, max: number): number => {
    const raw = query.get(key);
    if (raw === null) return fallback;
    if (!/^[1-9][0-9]{0,8}$/.test(raw) || Number(raw) > max) {
      errors[key] = [`مقدار ${key} باید عددی صحیح از 1 تا ${max} باشد.`];
      return fallback;
    }
    return Number(raw);
  };
  const page = read('page', 1, 1_000_000);
  const perPage = read('per_page', options.defaultPerPage, options.maxPerPage);
  if (Object.keys(errors).length > 0) throw HttpError.validation(errors);
  return { page, perPage };
}

/** One page of a list, with the meta the app's paged readers expect. */
export function paginate<T>(items: readonly T[], page: number, perPage: number): { items: T[]; meta: PageMeta } {
  const total = items.length;
  const start = (page - 1) * perPage;
  return {
    items: items.slice(start, start + perPage),
    meta: {
      current_page: page,
      per_page: perPage,
      total,
      last_page: Math.max(1, Math.ceil(total / perPage)),
    },
  };
}
