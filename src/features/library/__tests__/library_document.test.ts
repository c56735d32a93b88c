/*
 * Checks the stored form of the library and its two ways of reading. `decodeLibraryDocument` is
 * strict and throws on any fault, while `loadLibraryDocument` keeps the items it can read and
 * reports through `readable` whether the text was whole. A newer schema version makes even the
 * tolerant load fail.
 */
import {
  decodeLibraryDocument,
  encodeLibraryDocument,
  isReadableLibraryDocument,
  LibraryDocumentError,
  loadLibraryDocument,
} from '../data/library_document';
import { savedTermFixture } from '../testing/library_fixtures';

/**
 * `extra` comes last and so wins over the defaults. A key set to undefined is left out by
 * `JSON.stringify`, which is how a test gets an item without a word.
 */
const item = (slug: string, extra: Record<string, unknown> = {}) => ({
  slug,
  word: `Word ${slug}`,
  difficultyLevel: 'intermediate',
  shortDefinition: 'تعریف',
  pronunciationIpa: '/x/',
  hasAudio: true,
  ...extra,
});
/**
 * Supplies a valid version and time unless `fields` replaces them; a document with no version at
 * all has to be built without this helper.
 */
const documentText = (fields: Record<string, unknown>) =>
  JSON.stringify({ schemaVersion: 1, updatedAt: '2025-01-01T00:00:00.000Z', ...fields });

describe('the library document', () => {
  test('is written with its keys in their stored order, newest first', () => {
    const text = encodeLibraryDocument(
      [
        savedTermFixture('b'),
        savedTermFixture('a', { shortDefinition: null, pronunciationIpa: null, hasAudio: false }),
      ],
      new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)),
    );
    // Compares the exact text, so a changed key order fails, and so does leaving out a null value
    // instead of writing it.
    expect(text).toBe(
      '{"schemaVersion":1,"updatedAt":"2025-01-02T03:04:05.006Z","items":[' +
        '{"slug":"b","word":"Word b","difficultyLevel":"essential","shortDefinition":"تعریف b","pronunciationIpa":"/b/","hasAudio":true},' +
        '{"slug":"a","word":"Word a","difficultyLevel":"essential","shortDefinition":null,"pronunciationIpa":null,"hasAudio":false}]}',
    );
    expect(decodeLibraryDocument(text).map((t) => t.slug)).toEqual(['b', 'a']);
  });

  test('reads absent optional values as none and an absent or null hasAudio as false', () => {
    const [first, second] = decodeLibraryDocument(
      documentText({
        items: [
          { slug: 'a', word: 'A', difficultyLevel: 'advanced' },
          item('b', { hasAudio: null, shortDefinition: null }),
        ],
      }),
    );
    expect(first).toEqual({
      slug: 'a',
      word: 'A',
      difficultyLevel: 'advanced',
      shortDefinition: null,
      pronunciationIpa: null,
      hasAudio: false,
    });
    expect(second).toMatchObject({ hasAudio: false, shortDefinition: null });
  });

  test.each([
    ['no schema version', JSON.stringify({ items: [item('a')] }), []],
    ['a version given as text', documentText({ schemaVersion: '1', items: [item('a')] }), []],
    ['items that are not a list', documentText({ items: {} }), []],
    [
      'one item with an unknown difficulty',
      documentText({ items: [item('a'), item('b', { difficultyLevel: 'x' }), item('c')] }),
      ['a', 'c'],
    ],
    ['one item without a word', documentText({ items: [item('a', { word: undefined }), item('b')] }), ['b']],
    ['one item whose hasAudio is text', documentText({ items: [item('a', { hasAudio: 'yes' })] }), []],
    ['a list instead of an object', '[]', []],
  ])('refuses a document with %s, and loads the items it can read', (_name, text, slugs) => {
    // One fault anywhere fails the strict reading, even where the tolerant load still finds items:
    // with b damaged among a, b and c, it returns a and c.
    expect(() => decodeLibraryDocument(text)).toThrow(LibraryDocumentError);
    expect(isReadableLibraryDocument(JSON.parse(text))).toBe(false);
    const loaded = loadLibraryDocument(text);
    expect({ slugs: loaded.items.map((t) => t.slug), readable: loaded.readable }).toEqual({ slugs, readable: false });
  });

  test.each([2, 7])('fails the load of a document of the newer schema version %i', (version) => {
    const text = documentText({ schemaVersion: version, items: [item('a')] });
    // Given an error object, `toThrow` compares the message, so the version found must be named in
    // it.
    expect(() => loadLibraryDocument(text)).toThrow(
      new LibraryDocumentError(`Unsupported library storage schema: ${version}`),
    );
  });

  test('fails on text that is not JSON with the decoder error; the load gives an empty library', () => {
    // The parser's own error passes through unchanged here, not wrapped in a
    // `LibraryDocumentError` as the faults of parsed documents are.
    expect(() => decodeLibraryDocument('not json')).toThrow(SyntaxError);
    expect(loadLibraryDocument('not json')).toEqual({ items: [], readable: false });
  });

  test('loads a readable document whole', () => {
    const text = documentText({ items: [item('a'), item('b')] });
    expect(loadLibraryDocument(text)).toEqual({ items: decodeLibraryDocument(text), readable: true });
  });
});
