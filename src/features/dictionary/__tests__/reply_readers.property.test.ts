/*
 * Checks with generated JSON that the reply readers and the hand-written item checks keep their
 * promises on input nobody thought of. Two tables drive two suites. The first runs each reader on
 * its valid reply, on arbitrary JSON and on damaged copies of the valid reply. The second compares
 * each fast item check with the schema it stands in for. Both suites damage their samples through
 * mutationsOf, so the samples have to be valid to start with.
 */
import * as fc from 'fast-check';

import type { z } from '@/core/domain';
import { CatalogApiFailure } from '@/core/network';

import { catalogTermWindowRequest, termQuery } from '../domain/learning_catalog_models';
import {
  categoryJson,
  jsonPaths,
  pageJson,
  REMOVE,
  searchItemJson,
  termDetailJson,
  termSummaryJson,
  windowJson,
  withChange,
} from '../testing/catalog_fixtures';
import {
  CATALOG_CONTRACT_MESSAGE,
  MEMBERSHIP_IDENTIFIERS_MESSAGE,
  MEMBERSHIP_RESPONSE_MESSAGE,
  readCategoryPage,
  readCategoryReply,
  readLearningEntryReply,
  readMembershipReply,
  readTermDetailReply,
  readTermSummaryPage,
  readTermWindowReply,
} from '../data/catalog_reply_readers';
import {
  fastSearchItem,
  readSearchReply,
  SEARCH_CONTRACT_MESSAGE,
  searchItemSchema,
} from '../data/search_reply_reader';
import {
  fastExplanationSection,
  fastLearnMoreItem,
  fastTermAudio,
  fastTermImage,
  termAudioSchema,
  termExplanationSectionSchema,
  termImageSchema,
  termLearnMoreItemSchema,
} from '../domain/term_detail_content';

// Whatever JSON arrives, a reader gives a value or its one fixed failure, never anything else.

interface ReaderCase {
  name: string;
  /**
   * Takes the reply alone; readers that also need the request get it bound in a closure.
   */
  read: (reply: unknown) => unknown;
  /**
   * Must be accepted by `read`, as it is also the starting point for the damaged replies.
   */
  valid: unknown;
  /**
   * The exact failure texts this reader may use; another text counts as a broken promise.
   */
  messages: string[];
}

const catalog = [CATALOG_CONTRACT_MESSAGE];
/**
 * The window reader compares the reply's slugs with this request, so these two must agree with
 * what windowJson builds.
 */
const windowRequest = catalogTermWindowRequest('brake-parts', 'brake-pad');
const search = termQuery({ text: 'brake', page: 1, perPage: 5 });
/**
 * The valid membership reply may name only slugs from this batch; 'abs' is one of them.
 */
const batch = ['abs', 'brake-pad'];

const readers: ReaderCase[] = [
  {
    name: 'category page',
    read: readCategoryPage,
    valid: pageJson([categoryJson(), categoryJson({ slug: 'x' })]),
    messages: catalog,
  },
  { name: 'category', read: readCategoryReply, valid: { data: categoryJson() }, messages: catalog },
  { name: 'term summary page', read: readTermSummaryPage, valid: pageJson([termSummaryJson()]), messages: catalog },
  { name: 'term detail', read: readTermDetailReply, valid: { data: termDetailJson() }, messages: catalog },
  { name: 'window', read: (r) => readTermWindowReply(r, windowRequest), valid: windowJson(), messages: catalog },
  {
    name: 'learning entry',
    read: (r) => readLearningEntryReply(r, 'brake-parts'),
    valid: { data: { category_slug: 'brake-parts', term: termSummaryJson() } },
    messages: catalog,
  },
  {
    name: 'membership',
    read: (r) => readMembershipReply(r, 'brake-parts', batch),
    valid: { data: { category_slug: 'brake-parts', total_count: 4, matched_slugs: ['abs'] } },
    messages: [MEMBERSHIP_RESPONSE_MESSAGE, MEMBERSHIP_IDENTIFIERS_MESSAGE],
  },
  {
    name: 'search',
    read: (r) => readSearchReply(r, search),
    valid: pageJson([searchItemJson('a'), searchItemJson('b')], { per_page: 5 }),
    messages: [SEARCH_CONTRACT_MESSAGE],
  },
];

/**
 * Mostly values at the edge of a rule: a blank made of a non-breaking space, 2 ** 53, which is one
 * above the largest safe integer, and '#12345G', a colour wrong in its last digit alone. REMOVE
 * takes the value out instead of replacing it.
 */
const replacement = fc.oneof(
  fc.constant<unknown>(REMOVE),
  fc.constantFrom<unknown>(
    '',
    ' ',
    '\u00a0',
    -1,
    0,
    1,
    1.5,
    2 ** 53,
    null,
    true,
    false,
    [],
    {},
    'video',
    'Advanced',
    '#12345G',
  ),
  fc.jsonValue({ maxDepth: 3 }),
);

/** The valid reply with one to four values replaced or removed, anywhere in it. */
function mutationsOf(valid: unknown): fc.Arbitrary<unknown> {
  // The number of paths changes as the reply does, so an index is drawn freely and wrapped later:
  // with 12 paths, index 30 picks path 6.
  return fc.array(fc.tuple(fc.nat(), replacement), { minLength: 1, maxLength: 4 }).map((changes) =>
    changes.reduce((reply, [index, value]) => {
      // Listed again for each change, because an earlier one may have removed or added nested
      // values.
      const paths = jsonPaths(reply);
      return withChange(reply, paths[index % paths.length], value);
    }, valid),
  );
}

/**
 * The value itself is not inspected. A stray TypeError, another failure type or an unlisted
 * message gives false, which fails the property.
 */
function valueOrFixedFailure(read: () => unknown, messages: string[]): boolean {
  try {
    read();
    return true;
  } catch (error) {
    return error instanceof CatalogApiFailure && error.type === 'malformedResponse' && messages.includes(error.message);
  }
}

describe.each(readers)('$name reader', ({ read, valid, messages }) => {
  // Guards the mutation test below: if the reader refused its own sample, damaged copies would
  // mostly be refused too and the property would hold without testing much.
  test('reads its valid reply', () => {
    expect(() => read(valid)).not.toThrow();
  });

  test('arbitrary JSON gives a value or the fixed failure', () => {
    // Plain arbitrary JSON rarely has a "data" key and would stop at the outermost object. The two
    // shaped variants carry the right outer keys, so the generated values reach the rules for
    // items and page numbers.
    const replies = fc.oneof(
      fc.jsonValue(),
      fc.record({ data: fc.jsonValue(), meta: fc.jsonValue() }),
      fc.record({ data: fc.array(fc.jsonValue(), { maxLength: 4 }), meta: fc.jsonValue() }),
    );
    fc.assert(
      fc.property(replies, (reply) => valueOrFixedFailure(() => read(reply), messages)),
      { numRuns: 300 },
    );
  });

  test('a valid reply changed anywhere gives a value or the fixed failure', () => {
    // Most of the reply stays intact here, so the checks that run after parsing, such as slug
    // comparisons, are reached as well.
    fc.assert(
      fc.property(mutationsOf(valid), (reply) => valueOrFixedFailure(() => read(reply), messages)),
      { numRuns: 500 },
    );
  });
});

// The hand-written checks may pass an item on to its schema, but whatever they accept the schema
// must accept alike, with the same record.
const audioJson = { mode: 'uploaded', text: 'a b s', asset_id: 'a1' };
const imageJson = { id: 'm1', width: 640, height: null };
/**
 * `fast` returns undefined to hand an item on to the schema; any other result is its finished
 * record.
 */
const fastChecks: { name: string; fast: (item: unknown) => unknown; schema: z.ZodType; valid: unknown[] }[] = [
  {
    name: 'search item',
    fast: fastSearchItem,
    schema: searchItemSchema,
    valid: [searchItemJson(), { slug: 'a', word: 'b', difficulty_level: 'essential', pronunciation: null }],
  },
  { name: 'term image', fast: fastTermImage, schema: termImageSchema, valid: [imageJson, { id: '' }] },
  { name: 'term audio', fast: fastTermAudio, schema: termAudioSchema, valid: [audioJson, { mode: 'tts' }] },
  {
    name: 'learn-more item',
    fast: fastLearnMoreItem,
    schema: termLearnMoreItemSchema,
    valid: [
      termDetailJson().learn_more[0],
      { id: 'x', english_text: '', meaning_fa: '', position: -3, audio: audioJson },
    ],
  },
  {
    name: 'explanation section',
    fast: fastExplanationSection,
    schema: termExplanationSectionSchema,
    valid: [
      termDetailJson().content_sections[0],
      { id: 's', title: ' ', body: null, image: imageJson, image_position: 'left', position: 0 },
    ],
  },
];

describe.each(fastChecks)('the hand-written $name check', ({ fast, schema, valid }) => {
  const agreesWithSchema = (item: unknown) => {
    const quick = fast(item);
    // Handing the item on is allowed for any input, so there is nothing to compare.
    if (quick === undefined) return true;
    const checked = schema.safeParse(item);
    // Comparing the JSON text also compares key order, so a fast check has to build its record
    // with the keys in the schema's order.
    return checked.success && JSON.stringify(checked.data) === JSON.stringify(quick);
  };

  test("accepts the valid items with the schema's record", () => {
    // A fast check that handed on everything would satisfy the property below. Here undefined does
    // not equal the schema's record, so these samples must really take the fast path.
    for (const item of valid) expect(fast(item)).toEqual(schema.parse(item));
  });

  test('never accepts what the schema rejects, on arbitrary and changed items', () => {
    // One mutation source per valid sample, next to plain arbitrary JSON; near-valid items are
    // where the two sides could disagree.
    const items = fc.oneof(fc.jsonValue(), ...valid.map(mutationsOf));
    fc.assert(fc.property(items, agreesWithSchema), { numRuns: 2000 });
  });
});
