/*
 * Checks how the review document is written and read as JSON text. There are two ways to read:
 * decodeReviewDocument refuses a document with any unreadable part, while loadReviewDocument keeps
 * what it can and reports whether the text was read whole. isReadableReviewDocument has to agree
 * with the strict one. Lists that were read are put through an InMemoryReviewStore before they are
 * compared, so the expectations describe the restored session and not the raw JSON.
 */
import { InMemoryReviewStore } from '../domain/in_memory_review_store';
import {
  decodeReviewDocument,
  encodeReviewDocument,
  isReadableReviewDocument,
  loadReviewDocument,
  ReviewDocumentError,
} from '../data/review_document';
import { candidate, lists, runScript } from '../testing/review_fixtures';

/**
 * A readable stored entry. The extra fields are spread last, so a test can override one of them
 * with a bad value or add an unknown key.
 */
const entry = (slug: string, extra: Record<string, unknown> = {}) => ({
  slug,
  word: `Word ${slug}`,
  difficultyLevel: 'essential',
  pronunciationIpa: null,
  ...extra,
});

/**
 * The fields come after the defaults, so a test can replace schemaVersion as well as add lists.
 */
const documentText = (fields: Record<string, unknown>) =>
  JSON.stringify({ schemaVersion: 3, updatedAt: '2025-01-01T00:00:00.000Z', ...fields });

/**
 * Uses the strict decoder, so one unreadable entry makes this throw instead of giving a shorter
 * list.
 */
const loaded = (text: string) => {
  const store = new InMemoryReviewStore();
  store.restore(decodeReviewDocument(text));
  return lists(store.session);
};

describe('the review document', () => {
  test('is written with its keys in their stored order', () => {
    const session = runScript('add a, add b, start, answer k');
    // Month 2 is March, and the 89 milliseconds must be padded to ".089". The session has a
    // answered as known, so a is gone from pending but still in the snapshot, and all four lists
    // have content.
    const text = encodeReviewDocument(session.session, new Date(Date.UTC(2025, 2, 4, 5, 6, 7, 89)));
    expect(text).toBe(
      '{"schemaVersion":3,"updatedAt":"2025-03-04T05:06:07.089Z",' +
        '"pending":[{"slug":"b","word":"Word b","difficultyLevel":"essential","pronunciationIpa":"/b/"}],' +
        '"snapshot":[{"slug":"a","word":"Word a","difficultyLevel":"essential","pronunciationIpa":"/a/"},' +
        '{"slug":"b","word":"Word b","difficultyLevel":"essential","pronunciationIpa":"/b/"}],' +
        '"answers":[{"slug":"a","answer":"known"}],' +
        '"mastered":[{"slug":"a","word":"Word a","difficultyLevel":"essential","pronunciationIpa":"/a/"}]}',
    );
  });

  test('reads back what it wrote', () => {
    const store = runScript('add a, add b, add c, start, answer n, answer k');
    // Adds a card with a null IPA and another difficulty, so the round trip also covers values
    // that the script's cards do not have.
    store.add(candidate('d', { pronunciationIpa: null, difficultyLevel: 'advanced' }));
    const again = new InMemoryReviewStore();
    again.restore(decodeReviewDocument(encodeReviewDocument(store.session, new Date())));
    expect(again.session).toEqual(store.session);
  });

  test.each([1, 2, 3])('reads schema version %i alike', (version) => {
    // None of these texts has an updatedAt, so reading must not depend on it.
    const text = JSON.stringify({
      schemaVersion: version,
      pending: [entry('a'), entry('b')],
      snapshot: [entry('a'), entry('b')],
      answers: [{ slug: 'a', answer: 'needsReview' }],
      mastered: [entry('c', { pronunciationIpa: '/c/' })],
    });
    expect(loaded(text)).toBe('a b | a b | a:n | c');
  });

  test('reads absent lists as empty', () => {
    expect(loaded(JSON.stringify({ schemaVersion: 1, mastered: [entry('m')] }))).toBe('- | - | - | m');
  });

  // Positions in the messages count from zero: the bad entry b, second in its list, is reported at
  // 1. A version given as the text "3" is refused, although the message prints it just like the
  // number.
  test.each([
    ['no schema version', JSON.stringify({ pending: [] }), 'Unsupported review storage schema: null'],
    ['schema version 4', documentText({ schemaVersion: 4 }), 'Unsupported review storage schema: 4'],
    ['a version given as text', documentText({ schemaVersion: '3' }), 'Unsupported review storage schema: 3'],
    [
      'a list that is not a list',
      documentText({ pending: 'a', mastered: [entry('m')] }),
      'Review storage "pending" is not a list.',
    ],
    [
      'an unknown difficulty',
      documentText({ pending: [entry('a'), entry('b', { difficultyLevel: 'hard' })] }),
      'Review storage "pending" has an unreadable entry at 1.',
    ],
    [
      'an IPA that is a number',
      documentText({ mastered: [entry('a', { pronunciationIpa: 4 })] }),
      'Review storage "mastered" has an unreadable entry at 0.',
    ],
    [
      'an entry that is not an object',
      documentText({ snapshot: ['a'] }),
      'Review storage "snapshot" has an unreadable entry at 0.',
    ],
    [
      'an unknown answer',
      documentText({ answers: [{ slug: 'a', answer: 'maybe' }] }),
      'Review storage "answers" has an unreadable entry at 0.',
    ],
    ['a document that is a list', '[]', 'Review storage is not a JSON object.'],
  ])('refuses a document with %s', (_name, text, message) => {
    // toThrow with an error object compares the message and not the class.
    expect(() => decodeReviewDocument(text)).toThrow(new ReviewDocumentError(message));
    // The predicate takes parsed JSON and has to refuse whatever the decoder refuses, or the two
    // would disagree on which documents count as readable.
    expect(isReadableReviewDocument(JSON.parse(text))).toBe(false);
  });

  test('fails on text that is not JSON with the decoder error', () => {
    // Text that cannot be parsed keeps its SyntaxError, so a caller of the strict decoder has to
    // expect two kinds of error.
    expect(() => decodeReviewDocument('{"schemaVersion":')).toThrow(SyntaxError);
  });

  test('keeps a candidate whose IPA is null and ignores other keys', () => {
    expect(loaded(documentText({ pending: [entry('a', { extra: true })] }))).toBe('a | - | - | -');
    expect(isReadableReviewDocument(JSON.parse(documentText({ pending: [entry('a')] })))).toBe(true);
  });

  // Much of this damage also appears in the table of refusals above, but here it costs just the
  // part it touches: of a, b, "c" and d, the two bad entries are dropped and a d remains. Without
  // a usable version, nothing is taken, even if the entries look readable.
  test.each([
    ['text that is not JSON', '{"schemaVersion":', '- | - | - | -'],
    ['a document that is a list', '[]', '- | - | - | -'],
    ['no schema version', JSON.stringify({ pending: [entry('a')] }), '- | - | - | -'],
    ['schema version 0', documentText({ schemaVersion: 0, pending: [entry('a')] }), '- | - | - | -'],
    ['a list that is not a list', documentText({ pending: 'a', mastered: [entry('m')] }), '- | - | - | m'],
    [
      'one unreadable entry among good ones',
      documentText({ pending: [entry('a'), entry('b', { difficultyLevel: 'hard' }), 'c', entry('d')] }),
      'a d | - | - | -',
    ],
    [
      'an unknown answer',
      documentText({
        pending: [entry('a')],
        snapshot: [entry('a')],
        answers: [{ slug: 'a', answer: 'maybe' }],
      }),
      'a | a | - | -',
    ],
  ])('loads what it can of %s, and says it was not read whole', (_name, text, read) => {
    const result = loadReviewDocument(text);
    const store = new InMemoryReviewStore();
    store.restore(result.lists);
    // Both results are compared in one object, so a failure shows the lists and the flag together.
    expect({ read: lists(store.session), readable: result.readable }).toEqual({ read, readable: false });
  });

  // A newer version is the exception to tolerant loading. Treated as damaged, it would give an
  // empty queue that the next change could write over a document this code does not understand.
  test.each([4, 9])('fails the load of a document of the newer schema version %i', (version) => {
    const text = documentText({ schemaVersion: version, pending: [entry('a')] });
    expect(() => loadReviewDocument(text)).toThrow(
      new ReviewDocumentError(`Unsupported review storage schema: ${version}`),
    );
  });

  test('loads a readable document whole', () => {
    const text = encodeReviewDocument(runScript('add a, add b, start, answer k').session, new Date(0));
    // For a readable text the tolerant loader must give exactly the lists of the strict decoder,
    // with the flag set to true.
    expect(loadReviewDocument(text)).toEqual({ lists: decodeReviewDocument(text), readable: true });
  });
});
