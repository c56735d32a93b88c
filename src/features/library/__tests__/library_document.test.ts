/*
 * Pins the stored text of the library document and how it is read back. Encoding is compared as
 * one exact string, and each refused document goes through three readers that must agree: decoding
 * throws, the readability check says false, and loading gives no items with `readable: false`. The
 * repository shown below depends on that flag to set an unreadable text aside before a write
 * replaces it.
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
 * `extra` is spread last, so a case can spoil one field of an otherwise valid item. A field set to
 * `undefined` disappears in `JSON.stringify`, which is how the case without a word is made.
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
    // Comparing the text instead of the parsed object makes key order count, and shows that
    // missing values are written as `null`, not left out. Months in `Date.UTC` start at 0, so
    // 2025, 0, 2, 3, 4, 5, 6 becomes 2025-01-02T03:04:05.006Z.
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
    ['schema version 2', documentText({ schemaVersion: 2, items: [] })],
    ['no schema version', JSON.stringify({ items: [] })],
    ['items that are not a list', documentText({ items: {} })],
    ['one item with an unknown difficulty', documentText({ items: [item('a'), item('b', { difficultyLevel: 'x' })] })],
    ['one item without a word', documentText({ items: [item('a', { word: undefined })] })],
    ['one item whose hasAudio is text', documentText({ items: [item('a', { hasAudio: 'yes' })] })],
    ['a list instead of an object', '[]'],
  ])('refuses a document with %s, which loads as an empty library', (_name, text) => {
    expect(() => decodeLibraryDocument(text)).toThrow(LibraryDocumentError);
    expect(isReadableLibraryDocument(JSON.parse(text))).toBe(false);
    // One bad item refuses the whole list: in the unknown difficulty case the valid item "a" is
    // not kept either.
    expect(loadLibraryDocument(text)).toEqual({ items: [], readable: false });
  });

  test('fails on text that is not JSON with the decoder error; the load gives an empty library', () => {
    // The parser's own error comes through unwrapped, so a caller that catches only
    // `LibraryDocumentError` would miss this case.
    expect(() => decodeLibraryDocument('not json')).toThrow(SyntaxError);
    expect(loadLibraryDocument('not json')).toEqual({ items: [], readable: false });
  });

  test('loads a readable document whole', () => {
    const text = documentText({ items: [item('a'), item('b')] });
    expect(loadLibraryDocument(text)).toEqual({ items: decodeLibraryDocument(text), readable: true });
  });
});
