// Test-only fault injection: the next matching call(s) fail in a chosen way,
// so tests can drive the app's error, malformed-reply and time-out paths.
import { compilePattern, matchPattern, METHODS, type CompiledPattern, type Method } from './router';
import { type FieldErrors, HttpError, isPlainObject } from './http';

export type FaultMode = 'status' | 'malformed' | 'hang' | 'drop';

export const FAULT_MODES: readonly FaultMode[] = ['status', 'malformed', 'hang', 'drop'];

/** The wire form of a fault, as posted to /__test/faults and listed back. */
export interface FaultRequest {
  /** null matches every method. */
  method: Method | null;
  /** Exact path or route pattern with `:name` parameters. */
  path: string;
  mode: FaultMode;
  /** HTTP status for mode `status`. */
  status: number | null;
  /** How many matching calls fail. */
  times: number;
  /** Reply body for mode `malformed`. */
  body: unknown;
  /** Error message and code for mode `status`. */
  message: string | null;
  code: string | null;
}

export interface Fault extends FaultRequest {
  id: number;
  remaining: number;
}

export const DEFAULT_MALFORMED_BODY = { data: { unexpected: true } };

const MAX_TIMES = 10_000;

/** Checks a posted fault; invalid fields give a 422 naming them. */
export function parseFaultRequest(input: unknown): FaultRequest {
  if (!isPlainObject(input)) throw HttpError.validation({ fault: ['The fault must be a JSON object.'] });
  const errors: FieldErrors = {};

  let method: Method | null = null;
  if (input.method !== undefined && input.method !== null && input.method !== '*') {
    const upper = typeof input.method === 'string' ? input.method.toUpperCase() : '';
    if ((METHODS as readonly string[]).includes(upper)) method = upper as Method;
    else errors.method = [`The method must be one of ${METHODS.join(', ')} or '*'.`];
  }

  const path = typeof input.path === 'string' ? input.path.split('?')[0] : '';
  if (!path.startsWith('/')) errors.path = ['The path must be a string starting with /.'];
  else {
    try {
      compilePattern(path);
    } catch {
      errors.path = ['The path is not a valid path or route pattern.'];
    }
  }

  const mode = FAULT_MODES.find((m) => m === input.mode);
  if (!mode) errors.mode = [`The mode must be one of ${FAULT_MODES.join(', ')}.`];

  let status: number | null = null;
  if (mode === 'status') {
    if (
      typeof input.status === 'number' &&
      Number.isInteger(input.status) &&
      input.status >= 400 &&
      input.status <= 599
    ) {
      status = input.status;
    } else errors.status = ['The status must be an integer from 400 to 599.'];
  }

  let times = 1;
  if (input.times !== undefined) {
    if (
      typeof input.times === 'number' &&
      Number.isInteger(input.times) &&
      input.times >= 1 &&
      input.times <= MAX_TIMES
    ) {
      times = input.times;
    } else errors.times = [`The times must be an integer from 1 to ${MAX_TIMES}.`];
  }

  const optionalText = (key: 'message' | 'code'): string | null => {
    const value = input[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    errors[key] = [`The ${key} must be a string.`];
    return null;
  };
  const message = optionalText('message');
  const code = optionalText('code');

  if (Object.keys(errors).length > 0) throw HttpError.validation(errors, 'Invalid fault.');
  return {
    method,
    path,
    mode: mode!,
    status,
    times,
    body: mode === 'malformed' && input.body !== undefined ? input.body : DEFAULT_MALFORMED_BODY,
    message,
    code,
  };
}

export class FaultStore {
  private faults: (Fault & { compiled: CompiledPattern })[] = [];
  private nextId = 1;

  add(request: FaultRequest): Fault {
    const fault = { ...request, id: this.nextId++, remaining: request.times, compiled: compilePattern(request.path) };
    this.faults.push(fault);
    return publicFault(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map(publicFault);
  }

  /** The first pending fault for this call, counted as used; null when none applies. */
  take(method: string, segments: readonly string[]): Fault | null {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const index = this.faults.findIndex(
      (f) => (f.method === null || f.method === wanted) && matchPattern(f.compiled, segments) !== null,
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return publicFault(fault);
  }
}

function publicFault(f: Fault): Fault {
  return {
    id: f.id,
    method: f.method,
    path: f.path,
    mode: f.mode,
    status: f.status,
    times: f.times,
    remaining: f.remaining,
    body: f.body,
    message: f.message,
    code: f.code,
  };
}
