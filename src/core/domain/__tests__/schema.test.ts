/*
 * Compares the app's schema module with zod by property tests, using zod's result as the expected
 * one. A generator is kept under each schema's name, and every parse result is reduced to the
 * parts that must match before the two sides are compared. Fixed inputs then cover missing keys,
 * arrays and class instances, and the last group states expected results directly, without running
 * zod.
 */
import * as fc from 'fast-check';
// eslint-disable-next-line no-restricted-imports -- the schemas are held to zod itself here
import { z as zod } from 'zod';

import * as z from '../schema';

// The readers' schemas must accept and make exactly what zod's would: each schema below is built
// once with the app's `z` and once with zod, and both read the same generated values.

type Api = typeof z;

/**
 * Lower-case digits only, so the generated "#A1B2C3" takes the refusing path. Without the g flag,
 * test() keeps no position between calls, and both libraries can share the pattern.
 */
const COLOUR = /^#[0-9a-f]{6}$/;
const isAudioMode = (mode: string) => mode === 'tts' || mode === 'uploaded';

/** The kinds of schema the readers build, and the ways they combine them. */
function schemas(api: Api) {
  // Used as it stands and as the base of the bounded fields, so min and max must return a new
  // schema; if they altered this one, the unbounded fields would start refusing values too.
  const integer = api.number().int();
  const nonBlank = api.string().refine((text) => text.trim() !== '');
  // The order matters: refine sees the text after trimming, so " " becomes "" and is refused,
  // while " x " passes as "x".
  const trimmed = api
    .string()
    .transform((text) => text.trim())
    .refine((text) => text !== '');
  // Covers a transform that can refuse. "ab" reads as 2; "x" adds an issue and returns NEVER,
  // whose value must not reach the caller as data.
  const stamp = api.string().transform((text, ctx) => {
    if (text.length === 2) return text.length;
    ctx.addIssue({ code: 'custom', message: 'not two long' });
    return api.NEVER;
  });
  // Reports only the first item that is not text, with a path relative to the array: ["ab", 5,
  // null] gives [1]. This checks that an issue's own path is joined to the path of the key around
  // it.
  const firstBadStops = api.array(api.unknown()).transform((items, ctx) => {
    const bad = items.findIndex((item) => typeof item !== 'string');
    if (bad < 0) return items;
    ctx.addIssue({ code: 'custom', message: 'not text', path: [bad] });
    return api.NEVER;
  });
  // The refinement has its own message, which outcome compares. Using the schema in a key and
  // inside a list checks that the message survives both kinds of nesting.
  const audio = api.object({
    mode: api.string().refine(isAudioMode, { message: 'Unknown audio mode' }),
    text: api.string().nullish(),
  });
  return {
    'text, number, flag, literal, list of one choice': api.object({
      a: api.string(),
      b: api.number(),
      c: api.boolean(),
      d: api.literal(1),
      e: api.array(api.enum(['x', 'y'])),
    }),
    'integers and bounds': api.array(
      api.object({ a: integer, b: integer.min(0), c: integer.min(1).max(9), d: integer.nullable() }),
    ),
    'refined, trimmed and bounded text': api.object({
      a: nonBlank,
      b: trimmed,
      c: nonBlank.max(3),
      d: api.string().regex(COLOUR),
      e: trimmed.refine((text) => text === 'x'),
    }),
    'absent, null and undefined keys': api.object({
      a: api.string().optional(),
      b: api.string().nullable(),
      c: api.string().nullish(),
      d: api.unknown(),
      e: api.unknown().optional(),
      f: trimmed.nullish().transform((text) => text ?? null),
    }),
    'values that fall back': api.object({
      a: api.string().regex(COLOUR).nullable().catch(null),
      b: api.boolean().catch(false),
      c: integer.nullish().catch(null),
      d: api.object({ x: api.string() }).catch({ x: 'fallback' }),
    }),
    'transforms that refuse, pipes': api.object({
      a: stamp.nullish(),
      b: firstBadStops,
      c: api
        .unknown()
        .transform((value) => value)
        .pipe(api.object({ x: api.string() }))
        .optional(),
      d: api.unknown().transform((given) => given ?? 'none'),
    }),
    'nested messages and loose objects': api.looseObject({
      audio,
      inner: api.looseObject({ n: integer }).nullish(),
      list: api.array(audio).optional(),
    }),
    'a record, a transform of an object': api.object({
      record: api.record(api.string(), api.unknown()).optional(),
      made: api.object({ a: api.string(), b: api.string().nullish() }).transform((raw) => `${raw.a}/${raw.b ?? '-'}`),
    }),
  };
}

const ours = schemas(z);
/**
 * The double cast makes the compiler accept zod as the app's module. A call added to schemas must
 * therefore exist in both, and the compiler checks it only against the app's.
 */
const zods = schemas(zod as unknown as Api);

/**
 * Values around the points where the rules turn: empty and blank text, text that trimming changes,
 * two characters for the length transform, four for max(3), and a colour in both cases.
 */
const texts = fc.constantFrom('', ' ', 'x', ' x ', 'ab', 'abcd', 'tts', 'uploaded', '#a1b2c3', '#A1B2C3', 'y');
/**
 * 2 ** 53 is the first integer beyond MAX_SAFE_INTEGER, so both sides of that limit are tried.
 * NaN, Infinity, 1.5 and -0 test what counts as a number or an integer.
 */
const numbers = fc.oneof(
  fc.constantFrom(0, 1, -1, 5, 9, 10, 1.5, -0, 2 ** 53, -(2 ** 53), Number.MAX_SAFE_INTEGER, NaN, Infinity),
  fc.integer(),
  fc.double(),
);
const leaf = fc.oneof(texts, numbers, fc.boolean(), fc.constantFrom(null, undefined), fc.string({ maxLength: 4 }));
/**
 * The value refers to itself through tie, which gives nested arrays and objects. Leaf must stay
 * first: fast-check favours the first choice as depth grows, and cross-shrinking falls back to it
 * when it simplifies a failing value.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom('a', 'b', 'x', 'n', 'mode'), tie('value'), { maxKeys: 5 }),
  ),
}));
/** Mostly of the kind a key wants, so that both the accepting and the refusing paths are taken. */
const mostly = <T>(wanted: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: wanted, weight: 6 }, { arbitrary: value, weight: 1 });
/** An object with some of these keys. */
const shaped = (fields: Record<string, fc.Arbitrary<unknown>>, some = false) =>
  mostly(fc.record(fields, some ? { requiredKeys: [] } : {}));
/**
 * The final true makes both keys optional, so mode or text may be missing altogether; fc.option
 * adds null for text.
 */
const audio = shaped({ mode: mostly(fc.constantFrom('tts', 'uploaded', 'x')), text: mostly(fc.option(texts)) }, true);
/**
 * Gives keys that are present but hold null or undefined. A key that is absent is a separate case,
 * made by the second argument of shaped.
 */
const nullish = <T>(wanted: fc.Arbitrary<T>) => fc.oneof(wanted, fc.constantFrom(null, undefined));

/**
 * Typed by the schemas' names, so a schema added without a generator does not compile.
 */
const inputs: Record<keyof typeof ours, fc.Arbitrary<unknown>> = {
  'text, number, flag, literal, list of one choice': shaped({
    a: mostly(texts),
    b: mostly(numbers),
    c: mostly(fc.boolean()),
    d: mostly(fc.constantFrom(1, 2)),
    e: mostly(fc.array(fc.constantFrom('x', 'y', 'z'), { maxLength: 3 })),
  }),
  'integers and bounds': mostly(
    fc.array(shaped({ a: mostly(numbers), b: mostly(numbers), c: mostly(numbers), d: mostly(nullish(numbers)) }), {
      maxLength: 3,
    }),
  ),
  'refined, trimmed and bounded text': shaped({
    a: mostly(texts),
    b: mostly(texts),
    c: mostly(texts),
    d: mostly(fc.constantFrom('#a1b2c3', '#A1B2C3', '#a1b2c', 'a1b2c3d')),
    e: mostly(fc.constantFrom('x', ' x ', 'y', '')),
  }),
  'absent, null and undefined keys': shaped(
    {
      a: mostly(nullish(texts)),
      b: mostly(nullish(texts)),
      c: mostly(nullish(texts)),
      d: value,
      e: value,
      f: mostly(nullish(texts)),
    },
    true,
  ),
  'values that fall back': shaped({ a: value, b: value, c: value, d: shaped({ x: mostly(texts) }) }, true),
  'transforms that refuse, pipes': shaped(
    {
      a: mostly(nullish(texts)),
      b: mostly(fc.array(mostly(texts), { maxLength: 4 })),
      c: shaped({ x: mostly(texts) }),
      d: value,
    },
    true,
  ),
  'nested messages and loose objects': shaped(
    {
      audio,
      inner: mostly(nullish(shaped({ n: mostly(numbers), m: value }))),
      list: mostly(fc.array(audio, { maxLength: 3 })),
      other: value,
    },
    true,
  ),
  'a record, a transform of an object': shaped(
    {
      // Not NaN under "constructor": the comparison would take it for the objects' class.
      record: mostly(
        fc.dictionary(
          fc.constantFrom('a', 'b', '__proto__', 'constructor'),
          fc.oneof(texts, fc.integer(), fc.boolean(), fc.constant(null), fc.array(texts, { maxLength: 2 })),
        ),
      ),
      made: shaped({ a: mostly(texts), b: mostly(nullish(texts)) }, true),
    },
    true,
  ),
};

/** What must agree: acceptance, the value made (keys, their order and undefined ones included), where it failed first and the messages of its own refusals. */
function outcome(result: { success: boolean; data?: unknown; error?: { issues: readonly z.ZodIssue[] } }) {
  // The key order is compared separately because toStrictEqual ignores the order of an object's
  // keys.
  if (result.success) return { success: true, data: result.data, keys: keyOrder(result.data) };
  const issues = result.error?.issues ?? [];
  // After the first issue only custom messages count, so the two libraries may word their built-in
  // issues differently or list a different number of them.
  return {
    success: false,
    firstPath: issues[0]?.path,
    messages: issues.filter((issue) => issue.code === 'custom').map((issue) => issue.message),
  };
}

/**
 * Turns objects into lists of pairs at every depth, so order becomes part of the value: { b: 1, a:
 * [2] } gives [["b", 1], ["a", [2]]].
 */
const keyOrder = (value: unknown): unknown =>
  Array.isArray(value)
    ? value.map(keyOrder)
    : typeof value === 'object' && value !== null
      ? Object.entries(value).map(([key, item]) => [key, keyOrder(item)])
      : value;

describe('the schemas agree with zod', () => {
  test.each(Object.keys(ours) as (keyof typeof ours)[])('%s', (name) => {
    fc.assert(
      fc.property(inputs[name], (input) => {
        // The strict comparison is needed because toEqual treats a key holding undefined like a
        // missing one, and the schemas must agree on that difference.
        expect(outcome(ours[name].safeParse(input))).toStrictEqual(outcome(zods[name].safeParse(input)));
      }),
      { numRuns: 1000 },
    );
  });

  test.each<[string, unknown]>([
    ['a key absent that the schema requires, however lenient', {}],
    ['an unknown value that is there but undefined', { d: undefined }],
    ['an array where an object belongs', []],
    ['a class instance as an object', new Date(0)],
  ])('%s', (_name, input) => {
    // These rows carry no verdict of their own; zod's outcome for the same input is the
    // expectation.
    const schema = (api: Api) => api.object({ d: api.unknown() });
    expect(outcome(schema(z).safeParse(input))).toStrictEqual(outcome(schema(zod as unknown as Api).safeParse(input)));
  });
});

describe('the schemas', () => {
  test('parse throws the refusal with every issue, safeParse returns it', () => {
    // The text in a and items 1 and 2 of b are wrong, so three issues are expected: reading goes
    // on after a failure, within the array as well.
    const schema = z.object({ a: z.string(), b: z.array(z.number()) });
    const result = schema.safeParse({ a: 1, b: [1, 'x', 'y'] });
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((issue) => issue.path)).toEqual([['a'], ['b', 1], ['b', 2]]);
    expect(() => schema.parse({ a: 1, b: [] })).toThrow(z.ZodError);
    // The key c is not in the schema and is dropped without an issue.
    expect(schema.parse({ a: 'x', b: [2], c: 3 })).toEqual({ a: 'x', b: [2] });
  });

  test('a record leaves out an own __proto__ key, as zod does', () => {
    // The input has to come from JSON.parse, which makes "__proto__" an own key; in an object
    // literal the same key would set the prototype.
    const read = z.record(z.string(), z.unknown()).parse(JSON.parse('{"__proto__":{"polluted":1},"a":2}'));
    // Copying that key by plain assignment would replace the result's prototype instead of adding
    // a property, so the prototype is checked as well as the contents.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(read).toEqual({ a: 2 });
  });
});
