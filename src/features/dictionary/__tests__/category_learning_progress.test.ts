/*
 * Checks how learning progress is counted per category and how the last position in a category is
 * remembered. Slugs are first cut into batches that fit a query; the summary provider sends such
 * batches to a membership source and turns the matches into counts of mastered, review and
 * remaining terms. The cursor tests go through the controller and look at the text that ends up in
 * storage. Provider tests work on a learning device that holds user, storage and container;
 * documents are stored before the provider is first read, and the device is disposed after each
 * test.
 */
import { CatalogApiFailure } from '@/core/network';
import { reviewControllerProvider } from '@/features/review';
import { learningDevice, type LearningDevice, settle } from '@/features/review/testing/learning_container';
import { reviewDocumentOf, termRecordOf } from '@/features/review/testing/review_fixtures';

import {
  categoryCursorsProvider,
  categoryLearningSummaryProvider,
  categoryMembershipSourceProvider,
} from '../application/category_learning_progress';
import { CATEGORY_CURSORS_MESSAGE, CategoryCursorFormatError } from '../data/category_cursor_repository';
import { categoryProgressBatches, percentEncodeQueryValue } from '../domain/category_learning';
import type { CategoryMembership } from '../domain/learning_catalog_models';
import type { CategoryMembershipSource } from '../domain/learning_catalog_repository';

describe('categoryProgressBatches', () => {
  const slugs = (count: number, prefix = 'term') => Array.from({ length: count }, (_, i) => `${prefix}-${i}`);
  const sizes = (batches: string[][]) => batches.map((b) => b.length);

  // A batch holds at most 20 slugs, so 45 give 20, 20 and 5. With nothing usable the result is one
  // empty batch and not an empty list, because the summary still needs one request to learn the
  // category's total.
  test.each<[string, string[], number[]]>([
    ['45 plain slugs', slugs(45), [20, 20, 5]],
    ['no slugs', [], [0]],
    ['only unusable slugs', ['', '   ', '.', '..'], [0]],
    ['repeated slugs, kept once', ['a', 'b', 'a', 'c', 'b'], [3]],
  ])('%s', (_name, input, expected) => {
    expect(sizes(categoryProgressBatches(input))).toEqual(expected);
  });

  test('skips unsafe slugs and keeps the others untrimmed, in order', () => {
    const kept = 'k'.repeat(255);
    // Covers slashes, dot names, blank text, control characters and length: 256 characters are
    // dropped while 255 stay. Trimming serves only to detect blank slugs, so " spaced " goes
    // through with its spaces.
    const input = ['a/b', 'a\\b', '.', '..', ' ', 'tab\there', 'del\u007f', 'x'.repeat(256), kept, ' spaced ', 'ok'];
    expect(categoryProgressBatches(input)).toEqual([[kept, ' spaced ', 'ok']]);
  });

  test('counts a surrogate pair as one character of the 255 allowed', () => {
    const emoji255 = '😀'.repeat(255);
    // The string has 510 UTF-16 units but 255 characters. A check on length would reject it, while
    // the extra "a" below makes 256 characters and is rightly dropped.
    expect(emoji255.length).toBe(510);
    expect(categoryProgressBatches([emoji255, `${emoji255}a`])).toEqual([[emoji255]]);
  });

  test('closes a batch before its encoded JSON array would pass 3000 characters', () => {
    // Each Persian letter encodes as six characters ("%D8%AA"), so these slugs are about 600 long.
    const long = slugs(12, 'ترمز-دیسکی-جلو-چپ-'.repeat(5));
    const batches = categoryProgressBatches(long);
    // Nothing is lost, repeated or reordered by the cutting.
    expect(batches.flat()).toEqual(long);
    expect(batches.length).toBeGreaterThan(1);
    for (const batch of batches) {
      // Fewer than 20 slugs shows that the encoded length closed the batch and not the count
      // limit.
      expect(batch.length).toBeLessThan(20);
      expect(percentEncodeQueryValue(JSON.stringify(batch)).length).toBeLessThanOrEqual(3000);
    }
    // Each batch was closed only because the next slug would not fit.
    for (let i = 0; i + 1 < batches.length; i++) {
      expect(percentEncodeQueryValue(JSON.stringify([...batches[i], batches[i + 1][0]])).length).toBeGreaterThan(3000);
    }
  });

  test('never splits a single slug, however long it encodes', () => {
    // Each letter encodes to 6 characters. The first slug alone gives 1530, plus 6 for quotes and
    // 6 for brackets, 1542 in all; with the second slug and the comma it would be 3075, past 3000.
    // So each gets its own batch, whole. The second is one letter shorter so that it isn't dropped
    // as a repeat.
    const huge = 'ب'.repeat(255);
    expect(categoryProgressBatches([huge, huge.slice(1)])).toEqual([[huge], [huge.slice(1)]]);
  });

  // The encoding is that of form queries: a space becomes a plus, letters, digits and - _ . ~
  // stay, and everything else is written as its UTF-8 bytes in upper-case hex. The emoji has four
  // such bytes.
  test.each([
    ['a b', 'a+b'],
    ['A-z_0.9~', 'A-z_0.9~'],
    ['["x"]', '%5B%22x%22%5D'],
    ['ت', '%D8%AA'],
    ['😀', '%F0%9F%98%80'],
  ])('percent-encodes %j as %j', (text, encoded) => {
    expect(percentEncodeQueryValue(text)).toBe(encoded);
  });
});

/**
 * Stands in for the backend: it records each batch and lets a function decide the reply from the
 * batch and its zero-based index. An Error returned by that function is thrown, so match rejects
 * like a failed request.
 */
class FakeMembershipSource implements CategoryMembershipSource {
  readonly batches: string[][] = [];
  constructor(private readonly answer: (batch: readonly string[], index: number) => CategoryMembership | Error) {}

  async match(_category: string, batch: readonly string[]): Promise<CategoryMembership> {
    // Stored as a copy, and before the answer is computed, so the first call sees index 0 and
    // failed calls are recorded too.
    this.batches.push([...batch]);
    const answer = this.answer(batch, this.batches.length - 1);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async entry() {
    return null;
  }
}

describe('categoryLearningSummaryProvider', () => {
  let d: LearningDevice;
  afterEach(() => d.dispose());

  // Stores the review document before the container is read, so the summary is computed from that
  // queue. It also assigns d, which afterEach disposes.
  const summaryWith = async (script: string, source: FakeMembershipSource) => {
    d = learningDevice({ overrides: [categoryMembershipSourceProvider.overrideWithValue(source)] });
    d.store('review', reviewDocumentOf(script));
    return d.container.read(categoryLearningSummaryProvider('brakes').future);
  };
  // Answers only for slugs that were really sent, and reports the same total for each batch.
  const matching = (slugs: string[], total: number) =>
    new FakeMembershipSource((batch) => ({ matched: new Set(batch.filter((s) => slugs.includes(s))), total }));

  test('counts the mastered and the pending terms the backend places in the category', async () => {
    // m1..m3 mastered, p1 and p2 pending; the backend matches m1, m2 and p1 of a category of 10.
    const source = matching(['m1', 'm2', 'p1'], 10);
    const summary = await summaryWith('add p1, add p2, term m1 k, term m2 k, term m3 k', source);
    // m3 and p2 aren't matched and count nowhere: 2 mastered, 1 in review, and 10 - 2 - 1 = 7
    // remaining.
    expect(summary).toEqual({ total: 10, mastered: 2, review: 1, remaining: 7 });
    // Mastered slugs go first although the script adds the pending ones first; five slugs fit into
    // one batch.
    expect(source.batches).toEqual([['m1', 'm2', 'm3', 'p1', 'p2']]);
  });

  test('counts again once the review queue changes', async () => {
    const source = matching(['p1', 'p2'], 10);
    const first = await summaryWith('add p1', source);
    const summary = categoryLearningSummaryProvider('brakes');
    const seen = [first];
    // The listener keeps the provider observed while the queue changes and collects each value it
    // delivers.
    const stop = d.container.listen(summary, (_, next) => {
      if (next.hasValue) seen.push(next.value);
    });
    await d.container.read(reviewControllerProvider.notifier).add(termRecordOf('p2'));
    await d.container.read(summary.future);
    await settle();
    stop();
    // Only the last value counts, as there may be others in between: two in review leave 10 - 2 =
    // 8.
    expect(seen.at(-1)).toEqual({ total: 10, mastered: 0, review: 2, remaining: 8 });
  });

  test('an empty queue still asks once, with an empty batch, for the total', async () => {
    const source = matching([], 8);
    await expect(summaryWith('', source)).resolves.toEqual({ total: 8, mastered: 0, review: 0, remaining: 8 });
    expect(source.batches).toEqual([[]]);
  });

  test('fails when two batches report different totals', async () => {
    // 25 slugs exceed one batch, so there are two requests, of 20 and 5, and they report 40 and
    // 41.
    const script = Array.from({ length: 25 }, (_, i) => `add t${String(i).padStart(2, '0')}`).join(', ');
    const source = new FakeMembershipSource((_batch, index) => ({ matched: new Set(), total: index === 0 ? 40 : 41 }));
    await expect(summaryWith(script, source)).rejects.toEqual(
      new CatalogApiFailure('conflict', 'Category changed during reconciliation.'),
    );
  });

  test('fails when more terms match than the category holds', async () => {
    // Two matches in a category of one would leave -1 remaining, so the summary has to fail.
    await expect(summaryWith('add a, add b', matching(['a', 'b'], 1))).rejects.toEqual(
      new CatalogApiFailure('conflict', 'Category membership changed.'),
    );
  });

  test('a refused session is ended before the failure shows', async () => {
    const source = new FakeMembershipSource(() => new CatalogApiFailure('unauthenticated', 'expired'));
    await expect(summaryWith('add a', source)).rejects.toMatchObject({ type: 'unauthenticated' });
    // The user is already gone when the rejection is seen, so no screen can show this failure with
    // the session still open.
    expect(d.user()).toBeNull();
  });
});

describe('categoryCursorsProvider', () => {
  let d: LearningDevice;
  afterEach(() => d.dispose());

  const cursors = () => d.container.read(categoryCursorsProvider.future);
  const controller = () => d.container.read(categoryCursorsProvider.notifier);
  const stored = () => d.stored('category_cursors');

  test('remembers positions per category, saved in call order, and writes nothing for the same one', async () => {
    d = learningDevice();
    await cursors();
    // The second call starts before the first has finished. Saves have to run one after the other,
    // or the later text could lack the earlier position.
    await Promise.all([controller().remember('brakes', 'pad'), controller().remember('engine', 'piston')]);
    expect(stored()).toBe('{"schemaVersion":1,"cursors":{"brakes":"pad","engine":"piston"}}');
    // The spy is set after the first two saves, so it sees only the repeated call.
    const writes = jest.spyOn(d.channels.learningStorage, 'write');
    await controller().remember('brakes', 'pad');
    expect(writes).not.toHaveBeenCalled();
    expect((await cursors()).get('engine')).toBe('piston');
  });

  test('reads the stored positions of the signed-in user only', async () => {
    d = learningDevice();
    // This document belongs to u2 while another user is signed in, so the first read must come
    // back empty.
    d.store('category_cursors', '{"schemaVersion":1,"cursors":{"brakes":"disc"}}', 'u2');
    expect((await cursors()).size).toBe(0);
    d.signInAs('u2');
    await settle();
    expect([...(await cursors())]).toEqual([['brakes', 'disc']]);
    // The storage key contains the user id, which keeps the positions of two users apart.
    expect(d.channels.learningStorage.values.has('tavorn.learning.v1.u2.category_cursors')).toBe(true);
  });

  test.each([
    ['schema version 2', '{"schemaVersion":2,"cursors":{}}', CATEGORY_CURSORS_MESSAGE],
    ['no cursors object', '{"schemaVersion":1}', CATEGORY_CURSORS_MESSAGE],
    ['a cursor that is not text', '{"schemaVersion":1,"cursors":{"brakes":4}}', CATEGORY_CURSORS_MESSAGE],
  ])('%s makes the positions unreadable and every remember fail', async (_name, text, message) => {
    d = learningDevice();
    d.store('category_cursors', text);
    await expect(cursors()).rejects.toEqual(new CategoryCursorFormatError(message));
    await expect(controller().remember('brakes', 'pad')).rejects.toThrow(message);
    // The unreadable text has to survive. Saving a fresh document over it would destroy positions
    // that might still be recovered.
    expect(stored()).toBe(text);
  });

  test('text that is not JSON fails with the decoder error', async () => {
    d = learningDevice();
    d.store('category_cursors', '{');
    // Broken JSON surfaces as the parser's own SyntaxError and isn't turned into
    // CategoryCursorFormatError.
    await expect(cursors()).rejects.toThrow(SyntaxError);
  });

  test('a failed save fails only its own call and the position stays in memory', async () => {
    d = learningDevice();
    await cursors();
    d.channels.learningStorage.failures.write = new Error('disk full');
    await expect(controller().remember('brakes', 'pad')).rejects.toThrow('disk full');
    delete d.channels.learningStorage.failures.write;
    await controller().remember('engine', 'piston');
    // The brakes position was never saved by its own call. It appears because each save writes the
    // whole map from memory, so the next successful save brings it along.
    expect(stored()).toBe('{"schemaVersion":1,"cursors":{"brakes":"pad","engine":"piston"}}');
  });

  test('signed out, remember changes the value in memory and writes nothing', async () => {
    d = learningDevice({ user: null });
    await controller().remember('brakes', 'pad');
    expect((await cursors()).get('brakes')).toBe('pad');
    // Without a user there is no key to write under, so storage stays empty.
    expect(d.channels.learningStorage.values.size).toBe(0);
  });
});
