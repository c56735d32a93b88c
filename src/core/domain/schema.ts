/**
 * The part of zod 4's schema API that the readers use, written out here: zod itself is about
 * 230 KB of script (its JSON-schema conversion and compiler included, which the bundler cannot
 * leave out), most of it on the way to the splash. Reached as `z` from `@/core/domain`, with
 * zod's names and zod's results: which values a schema accepts, what it makes of them, which
 * keys it keeps and in which order. Its tests hold it to zod itself on generated values.
 *
 * What zod has and this has not: coercion, async checks, defaults, unions, error maps and
 * zod's wording of the messages (the app never shows them: a refused reply gets its own text).
 */

type Key = string | number;

export interface ZodIssue {
  readonly code: string;
  readonly message: string;
  /** Where in the value: object keys and list indexes from the outside in. */
  readonly path: Key[];
}

interface Issue extends ZodIssue {
  path: Key[];
  /** Whether the value's further checks still run (zod's `continue`). */
  readonly continue?: boolean;
}

interface Payload {
  value: unknown;
  issues: Issue[];
  aborted?: boolean;
}

/** A schema's refusal: every issue met, in the order met. */
export class ZodError extends Error {
  override readonly name = 'ZodError';
  readonly issues: ZodIssue[];
  constructor(issues: ZodIssue[]) {
    super(issues.map((issue) => `${issue.path.join('.') || '(value)'}: ${issue.message}`).join('; '));
    this.issues = issues;
  }
}

export type ZodSafeParseResult<T> =
  { success: true; data: T; error?: never } | { success: false; error: ZodError; data?: never };

export interface RefinementCtx {
  addIssue(issue: { code?: 'custom'; message?: string; path?: Key[] }): void;
}

/** Whether a key may be absent (zod's `optin`), and whether its output may be (`optout`). */
type Optionality = 'optional' | undefined;

type Check = (payload: Payload) => Issue | null;

const issue = (code: string, message: string, checked = false): Issue => ({
  code,
  message,
  path: [],
  ...(checked ? { continue: true } : {}),
});

const aborted = (payload: Payload, from = 0): boolean =>
  payload.aborted === true || payload.issues.slice(from).some((met) => met.continue !== true);

function prefixed(key: Key, issues: Issue[]): Issue[] {
  for (const met of issues) met.path.unshift(key);
  return issues;
}

// The output's type, for `z.infer`: no such property exists.
export interface ZodType<Output = unknown> {
  readonly _output: Output;
}

export class ZodType<Output = unknown> {
  constructor(
    private readonly parseValue: (payload: Payload) => Payload,
    readonly optin: Optionality = undefined,
    readonly optout: Optionality = undefined,
    private readonly checks: readonly Check[] = [],
  ) {}

  /** @internal Whether it takes any value as it is (`unknown()` without checks). */
  get takesAnything(): boolean {
    return this.parseValue === anything && this.checks.length === 0;
  }

  /** @internal Parses, then runs the checks unless the value already failed. */
  run(payload: Payload): Payload {
    const result = this.parseValue(payload);
    if (this.checks.length === 0 || aborted(result)) return result;
    let stopped = false;
    for (const check of this.checks) {
      if (stopped) break;
      const met = check(result);
      if (met) {
        result.issues.push(met);
        stopped = met.continue !== true;
      }
    }
    return result;
  }

  safeParse(value: unknown): ZodSafeParseResult<Output> {
    const result = this.run({ value, issues: [] });
    return result.issues.length === 0
      ? { success: true, data: result.value as Output }
      : { success: false, error: new ZodError(result.issues) };
  }

  parse(value: unknown): Output {
    const result = this.safeParse(value);
    if (!result.success) throw result.error;
    return result.data;
  }

  /** @internal The same schema with one more check after the others. */
  protected checked(check: Check): this {
    const Kind = this.constructor as new (...args: ConstructorParameters<typeof ZodType>) => this;
    return new Kind(this.parseValue, this.optin, this.optout, [...this.checks, check]);
  }

  optional(): ZodType<Output | undefined> {
    return new ZodType(
      (payload) => (payload.value === undefined ? payload : this.run(payload)),
      'optional',
      'optional',
    );
  }

  nullable(): ZodType<Output | null> {
    return new ZodType((payload) => (payload.value === null ? payload : this.run(payload)), this.optin, this.optout);
  }

  nullish(): ZodType<Output | null | undefined> {
    return this.nullable().optional();
  }

  /** Any refusal reads as `value`. */
  catch(value: Output): ZodType<Output> {
    return new ZodType(
      (payload) => {
        const inner = this.run({ value: payload.value, issues: [] });
        payload.value = inner.issues.length === 0 ? inner.value : value;
        return payload;
      },
      'optional',
      this.optout,
    );
  }

  /** The value, once accepted, read through `next`. */
  pipe<Next>(next: ZodType<Next>): ZodType<Next> {
    return new ZodType(
      (payload) => {
        const left = this.run(payload);
        if (left.issues.length > 0) {
          left.aborted = true;
          return left;
        }
        return next.run({ value: left.value, issues: left.issues });
      },
      this.optin,
      next.optout,
    );
  }

  /** The value, once accepted, made into another; `ctx.addIssue` refuses it after all. */
  transform<Next>(make: (value: Output, ctx: RefinementCtx) => Next): ZodType<Next> {
    const transform = new ZodType<Next>((payload) => {
      const ctx: RefinementCtx = {
        addIssue: ({ code = 'custom', message = 'Invalid input', path = [] }) =>
          payload.issues.push({ code, message, path: [...path], continue: true }),
      };
      payload.value = make(payload.value as Output, ctx);
      return payload;
    }, 'optional');
    return this.pipe(transform);
  }

  refine(accepts: (value: Output) => unknown, params: { message?: string } = {}): this {
    return this.checked((payload) =>
      accepts(payload.value as Output) ? null : issue('custom', params.message ?? 'Invalid input', true),
    );
  }
}

export class ZodString extends ZodType<string> {
  /** At least `bound` UTF-16 units. */
  min(bound: number): this {
    return this.checked((payload) =>
      (payload.value as string).length >= bound ? null : issue('too_small', `shorter than ${bound}`, true),
    );
  }

  /** At most `bound` UTF-16 units. */
  max(bound: number): this {
    return this.checked((payload) =>
      (payload.value as string).length <= bound ? null : issue('too_big', `longer than ${bound}`, true),
    );
  }

  regex(pattern: RegExp): this {
    return this.checked((payload) => {
      pattern.lastIndex = 0;
      return pattern.test(payload.value as string) ? null : issue('invalid_format', `expected ${pattern}`, true);
    });
  }
}

export class ZodNumber extends ZodType<number> {
  /** A safe integer; a fraction stops the checks after this one. */
  int(): this {
    return this.checked((payload) => {
      if (!Number.isInteger(payload.value)) return issue('invalid_type', 'expected an integer');
      return Number.isSafeInteger(payload.value) ? null : issue('too_big', 'beyond the safe integers', true);
    });
  }

  min(bound: number): this {
    return this.checked((payload) =>
      (payload.value as number) >= bound ? null : issue('too_small', `below ${bound}`, true),
    );
  }

  max(bound: number): this {
    return this.checked((payload) =>
      (payload.value as number) <= bound ? null : issue('too_big', `above ${bound}`, true),
    );
  }
}

function typed(expected: string, accepts: (value: unknown) => boolean) {
  return (payload: Payload): Payload => {
    if (!accepts(payload.value)) payload.issues.push(issue('invalid_type', `expected ${expected}`));
    return payload;
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** zod's test of a plain object: an array or a class's instance is not one. */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isObject(value)) return false;
  const made = value.constructor;
  if (made === undefined || typeof made !== 'function') return true;
  const prototype: unknown = made.prototype;
  return isObject(prototype) && Object.prototype.hasOwnProperty.call(prototype, 'isPrototypeOf');
}

export function string(): ZodString {
  return new ZodString(typed('string', (value) => typeof value === 'string'));
}

/** A finite number. */
export function number(): ZodNumber {
  return new ZodNumber(typed('number', (value) => typeof value === 'number' && Number.isFinite(value)));
}

export function boolean(): ZodType<boolean> {
  return new ZodType(typed('boolean', (value) => typeof value === 'boolean'));
}

/** Anything; as an object's key it must be there all the same (an optional one says so). */
const anything = (payload: Payload): Payload => payload;

export function unknown(): ZodType<unknown> {
  return new ZodType(anything);
}

export function literal<const T extends string | number | boolean | null>(value: T): ZodType<T> {
  return new ZodType(typed(JSON.stringify(value), (given) => given === value));
}

// Named as zod names it; `enum` itself is a reserved word.
function enumOf<const T extends readonly [string, ...string[]]>(values: T): ZodType<T[number]> {
  const accepted = new Set<unknown>(values);
  return new ZodType((payload) => {
    if (!accepted.has(payload.value))
      payload.issues.push(issue('invalid_value', `expected one of ${values.join('|')}`));
    return payload;
  });
}
export { enumOf as enum };

export function array<Item>(item: ZodType<Item>): ZodType<Item[]> {
  return new ZodType((payload) => {
    const input = payload.value;
    if (!Array.isArray(input)) return typed('array', () => false)(payload);
    const read: unknown[] = new Array(input.length);
    // A list of anything is copied as it is: a long one is read in the time of the copy.
    if (item.takesAnything) {
      for (let index = 0; index < input.length; index += 1) read[index] = input[index];
      payload.value = read;
      return payload;
    }
    for (let index = 0; index < input.length; index += 1) {
      const result = item.run({ value: input[index], issues: [] });
      if (result.issues.length > 0) payload.issues.push(...prefixed(index, result.issues));
      read[index] = result.value;
    }
    payload.value = read;
    return payload;
  });
}

/** Keys of string type with values of any type (the one record the readers use). */
export function record(key: ZodString, value: ZodType<unknown>): ZodType<Record<string, unknown>> {
  return new ZodType((payload) => {
    const input = payload.value;
    if (!isPlainObject(input)) return typed('record', () => false)(payload);
    const read: Record<string, unknown> = {};
    for (const name of Reflect.ownKeys(input)) {
      if (name === '__proto__' || !Object.prototype.propertyIsEnumerable.call(input, name)) continue;
      if (typeof name !== 'string' || key.run({ value: name, issues: [] }).issues.length > 0) {
        payload.issues.push({ code: 'invalid_key', message: 'expected a string key', path: [String(name)] });
        continue;
      }
      const result = value.run({ value: input[name], issues: [] });
      if (result.issues.length > 0) payload.issues.push(...prefixed(name, result.issues));
      read[name] = result.value;
    }
    payload.value = read;
    return payload;
  });
}

export type ZodRawShape = { readonly [key: string]: ZodType<unknown> };

type OutputOf<S> = S extends ZodType<infer O> ? O : never;
type Flat<T> = { [K in keyof T]: T[K] } & {};
/** zod's object type: keys whose value may be undefined may be absent. */
type ShapeOutput<S extends ZodRawShape> = Flat<
  { [K in keyof S as undefined extends OutputOf<S[K]> ? never : K]: OutputOf<S[K]> } & {
    [K in keyof S as undefined extends OutputOf<S[K]> ? K : never]?: OutputOf<S[K]>;
  }
>;

/** One key's result into the object read, as zod keeps it: what `optin` and `optout` allow. */
function keep(result: Payload, into: Payload, key: string, input: Record<string, unknown>, field: ZodType<unknown>) {
  const present = key in input;
  if (!present && field.optout === 'optional' && field.optin === 'optional') return;
  if (result.issues.length > 0) {
    if (field.optin !== undefined && field.optout === 'optional' && !present) return;
    into.issues.push(...prefixed(key, result.issues));
  }
  if (!present && field.optin === undefined) {
    if (result.issues.length === 0)
      into.issues.push({ code: 'invalid_type', message: 'expected a value', path: [key] });
    return;
  }
  const read = into.value as Record<string, unknown>;
  if (result.value !== undefined || present) read[key] = result.value;
}

function objectOf<S extends ZodRawShape>(shape: S, others: 'strip' | 'keep'): ZodType<ShapeOutput<S>> {
  const keys = Object.keys(shape).filter((key) => key !== '__proto__');
  return new ZodType((payload) => {
    const input = payload.value;
    if (!isObject(input)) return typed('object', () => false)(payload);
    payload.value = {};
    for (const key of keys) {
      const field = shape[key];
      keep(field.run({ value: input[key], issues: [] }), payload, key, input, field);
    }
    if (others === 'keep') {
      const own = new Set(keys);
      const read = payload.value as Record<string, unknown>;
      for (const key in input) {
        if (!own.has(key) && key !== '__proto__') read[key] = input[key];
      }
    }
    return payload;
  });
}

/** An object with these keys; other keys are left out of the result. */
export function object<S extends ZodRawShape>(shape: S): ZodType<ShapeOutput<S>> {
  return objectOf(shape, 'strip');
}

/** An object with these keys; other keys are kept as they are. */
export function looseObject<S extends ZodRawShape>(shape: S): ZodType<ShapeOutput<S> & Record<string, unknown>> {
  return objectOf(shape, 'keep') as ZodType<ShapeOutput<S> & Record<string, unknown>>;
}

/** What a transform returns after `ctx.addIssue`: the value is refused anyway. */
export const NEVER = Object.freeze({ status: 'aborted' }) as never;

export type { OutputOf as infer, OutputOf as output };
