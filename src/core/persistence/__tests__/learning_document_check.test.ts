/*
 * Pins the verdicts of `checkLearningDocument`, which `CloudLearningStorage` consults before it
 * sends or adopts a text. The first table looks only at `ok`; the later tests fix the `reason`,
 * which the storage uses to tell a conflict from an oversized copy and to keep a newer device copy
 * from being replaced.
 */
import { checkLearningDocument } from '../learning_document_check';

const doc = (fields: Record<string, unknown>) => JSON.stringify({ updatedAt: '2025-01-01T00:00:00.000Z', ...fields });

describe('the document check before a synchronisation writes a text anywhere', () => {
  // The key sets the highest accepted version: 3 passes for "review", while 2 already fails for
  // "library".
  test.each([
    ['a library of version 1', 'library', doc({ schemaVersion: 1, items: [] }), true],
    ['a library of version 2', 'library', doc({ schemaVersion: 2, items: [] }), false],
    ['a library without items', 'library', doc({ schemaVersion: 1 }), false],
    ['a review of version 1', 'review', doc({ schemaVersion: 1, pending: [], mastered: [] }), true],
    ['a review of version 3', 'review', doc({ schemaVersion: 3, pending: [], mastered: [] }), true],
    ['a review of version 4', 'review', doc({ schemaVersion: 4, pending: [], mastered: [] }), false],
    ['a review whose mastered is not a list', 'review', doc({ schemaVersion: 3, pending: [], mastered: {} }), false],
    ['a version given as text', 'library', doc({ schemaVersion: '1', items: [] }), false],
    ['a fractional version', 'review', doc({ schemaVersion: 1.5, pending: [], mastered: [] }), false],
    ['no updatedAt', 'library', JSON.stringify({ schemaVersion: 1, items: [] }), false],
    ['a list', 'library', '[]', false],
    ['text that is not JSON', 'library', '{', false],
  ])('%s', (_name, key, text, ok) => {
    expect(checkLearningDocument(key, text).ok).toBe(ok);
  });

  test('asks the owner whether it reads the document whole', () => {
    // The numeric `slug` passes the check's own rules, so only the owner's reader can turn this
    // text down.
    const text = doc({ schemaVersion: 1, items: [{ slug: 1 }] });
    expect(checkLearningDocument('library', text, { library: () => false })).toEqual({ ok: false, reason: 'partial' });
    // A reader bound to another key has no say here.
    expect(checkLearningDocument('library', text, { review: () => false }).ok).toBe(true);
  });

  // Version 4 comes without its lists and must still give `newer`, so the version outranks missing
  // members; the string '9' is not compared as a number.
  test.each([
    ['a library of version 2', 'library', doc({ schemaVersion: 2, items: [] }), 'newer'],
    ['a review of version 4', 'review', doc({ schemaVersion: 4 }), 'newer'],
    ['a review of version 0', 'review', doc({ schemaVersion: 0, pending: [], mastered: [] }), 'invalid'],
    ['a version given as text', 'review', doc({ schemaVersion: '9', pending: [], mastered: [] }), 'invalid'],
  ])('tells a newer schema from a damaged document: %s', (_name, key, text, reason) => {
    expect(checkLearningDocument(key, text)).toEqual({ ok: false, reason });
  });

  test('reports a text over 131 072 UTF-16 units as too large before reading it', () => {
    // One unit over the limit and not JSON either, so `tooLarge` shows that length is judged
    // first.
    expect(checkLearningDocument('library', 'x'.repeat(131_073))).toEqual({ ok: false, reason: 'tooLarge' });
  });
});
