/*
 * Checks the review store by running short text scripts against it and comparing its four lists,
 * printed as one string with a dash for an empty list. The first group covers the operations,
 * their return values, the revision and the isolation of a session; the second covers how restore
 * repairs stored lists that do not fit together. Throughout, answers line up with the snapshot by
 * position, so the number of answers gives the current card.
 */
import { InMemoryReviewStore } from '../domain/in_memory_review_store';
import { reviewAnswerRecord } from '../domain/review_models';
import { candidate, lists, runScript } from '../testing/review_fixtures';

// In the row with two starts, a is answered n and stays queued, b is answered k and moves to
// mastered, and the second start takes a new snapshot of the queue, a, with no answers. Dropping a
// card from a pass must keep cards and answers aligned: an unanswered card leaves the snapshot
// alone, whereas bringing back the answered a removes its old answer as well before a joins the
// end.
describe('InMemoryReviewStore operations', () => {
  // Each row: a script of operations and the four lists afterwards (pending | snapshot | answers | mastered).
  test.each([
    ['terms queue in the order they are added', 'add a, add b', 'a b | - | - | -'],
    ['a pass starts from the queue', 'add a, add b, start', 'a b | a b | - | -'],
    ['known masters the current card at once', 'add a, add b, start, answer k', 'b | a b | a:k | a'],
    ['needsReview only records the answer', 'add a, add b, start, answer n, answer n', 'a b | a b | a:n b:n | -'],
    ['the next pass holds the needsReview terms', 'add a, add b, start, answer n, answer k, start', 'a | a | - | b'],
    ['a term added during a running pass joins its end', 'add a, start, add b', 'a b | a b | - | -'],
    ['a term added to a finished pass makes it active again', 'add a, start, answer n, add b', 'a b | a b | a:n | -'],
    ['adding a mastered term changes nothing', 'add a, start, answer k, add a', '- | a | a:k | a'],
    ['adding a queued term changes nothing', 'add a, add a', 'a | - | - | -'],
    ['answering without a current card changes nothing', 'add a, answer k', 'a | - | - | -'],
    [
      'answerTerm known for a card ahead drops it from the pass',
      'add a, add b, add c, start, term c k',
      'a b | a b | - | c',
    ],
    ['answerTerm known for the current card drops it too', 'add a, add b, start, term a k', 'b | b | - | a'],
    [
      'answerTerm known rewrites an answer already given',
      'add a, add b, start, answer n, term a k',
      'b | a b | a:k | a',
    ],
    ['answerTerm known outside any pass only masters', 'add a, term z k', 'a | - | - | z'],
    [
      'answerTerm needsReview brings a mastered term back to the end',
      'add a, add b, start, answer k, term a n',
      'b a | b a | - | -',
    ],
    ['answerTerm needsReview keeps a queued term where it is', 'add a, add b, term a n', 'a b | - | - | -'],
    ['answerTerm needsReview queues a new term into the pass', 'add a, start, term z n', 'a z | a z | - | -'],
    [
      'restoring a term answered in a complete pass makes it active',
      'add a, start, answer k, restore a',
      'a | a | - | -',
    ],
    [
      'restoring a term outside the pass appends it',
      'add z, start, answer k, add a, start, restore z',
      'a z | a z | - | -',
    ],
    ['restoring without a pass only queues', 'add a, start, answer k, start, restore a', 'a | - | - | -'],
    ['restoring a slug that is not mastered changes nothing', 'add a, restore a', 'a | - | - | -'],
  ])('%s', (_name, script, expected) => {
    expect(lists(runScript(script).session)).toBe(expected);
  });

  // The order of the calls matters: b is new at first and a duplicate only because the call before
  // queued it, while a was mastered by the script.
  test('add reports added, duplicate and mastered', () => {
    const store = runScript('add a, start, answer k');
    expect(store.add(candidate('b'))).toBe('added');
    expect(store.add(candidate('b'))).toBe('duplicate');
    expect(store.add(candidate('a'))).toBe('mastered');
  });

  // Each row names a state and one step that must have no effect on it. The revision has to stay
  // put as well as the lists, so that it signals real changes only.
  test.each([
    ['a second start of the same pass', 'add a, add b, start', 'start'],
    ['adding a queued term', 'add a', 'add a'],
    ['adding a mastered term', 'add a, start, answer k', 'add a'],
    ['an answer without a current card', 'add a', 'answer k'],
    ['restoring a slug that is not mastered', 'add a', 'restore a'],
    ['answerTerm known of the newest mastered term', 'add a, term a k', 'term a k'],
  ])('%s leaves the revision as it was', (_name, before, step) => {
    // Passing the store to the second runScript continues on the same instance; a fresh one would
    // make the comparison meaningless.
    const store = runScript(before);
    const revision = store.revision;
    runScript(step, store);
    expect(store.revision).toBe(revision);
  });

  // The session is taken before b is added, so it must still print a alone. A live view of the
  // store would print both.
  test('the session is a copy that later changes do not reach', () => {
    const store = runScript('add a');
    const session = store.session;
    store.add(candidate('b'));
    expect(lists(session)).toBe('a | - | - | -');
    expect(Object.isFrozen(session.pending)).toBe(true);
  });
});

describe('InMemoryReviewStore.restore', () => {
  // The parameter type is derived from restore, so the helper follows its signature. Inside the
  // helper the parameter hides the imported lists function.
  const restored = (lists: Parameters<InMemoryReviewStore['restore']>[0]) => {
    const store = new InMemoryReviewStore();
    store.restore(lists);
    return store.session;
  };
  // Spread first in each case, so a test names only the lists it is about.
  const none = { pending: [], snapshot: [], answers: [], mastered: [] };

  // Of the two entries for a the first survives, which the word proves, as both have the same
  // slug. The mastered list shrinks from b, c, b to b, c, and b then leaves the queue because
  // mastering wins over queueing.
  test('keeps the first entry of a slug and drops queued slugs that are mastered', () => {
    const session = restored({
      ...none,
      pending: [candidate('a'), candidate('a', { word: 'Later' }), candidate('b')],
      mastered: [candidate('b'), candidate('c'), candidate('b')],
    });
    expect(lists(session)).toBe('a | - | - | b c');
    expect(session.pending[0].word).toBe('Word a');
  });

  test('appends queued terms that the stored pass lacks', () => {
    const session = restored({ ...none, pending: [candidate('a'), candidate('b')], snapshot: [candidate('a')] });
    expect(lists(session)).toBe('a b | a b | - | -');
  });

  // In the first row a:n fits card a, but c:k meets card b, so it and anything after it is dropped
  // while all three cards stay. Repeated cards and answers are removed before the matching: a:n,
  // a:k, b:n becomes a:n, b:n and fits a, b completely.
  test.each([
    ['an answer for another card', ['a', 'b', 'c'], ['a:n', 'c:k'], 'a b c | a b c | a:n | -'],
    ['more answers than cards', ['a'], ['a:n', 'b:n'], 'a b | a b | a:n | -'],
    ['a card stored twice', ['a', 'a', 'b'], ['a:n', 'a:n', 'b:n'], 'a b | a b | a:n b:n | -'],
    ['an answer stored twice, read once', ['a', 'b'], ['a:n', 'a:k', 'b:n'], 'a b | a b | a:n b:n | -'],
    ['a first answer for the wrong card', ['a', 'b'], ['b:n'], 'a b | a b | - | -'],
  ])('cuts a stored pass at the first answer that does not fit its card: %s', (_name, cards, answers, expected) => {
    // The queue always includes b, even when the stored cards lack it. For the cards a alone this
    // makes b a queued term outside the pass, and restore appends it: the pass becomes a b, with
    // b:n already cut.
    const session = restored({
      ...none,
      pending: [candidate('a'), candidate('b'), candidate('c')].filter((c) => cards.includes(c.slug) || c.slug === 'b'),
      snapshot: cards.map((slug) => candidate(slug)),
      answers: answers.map((code) => {
        // A code such as a:n splits into slug and answer; k means known and any other letter
        // becomes needsReview.
        const [slug, answer] = code.split(':');
        return reviewAnswerRecord(slug, answer === 'k' ? 'known' : 'needsReview');
      }),
    });
    // The count of answers is the index of the current card: with a:n kept over a b c it is 1,
    // which is b. When both of two cards are answered, the index lies past the end and both sides
    // of the last check are undefined.
    expect(lists(session)).toBe(expected);
    // The pass is usable: the current card is the first unanswered one.
    expect(session.current?.slug).toBe(session.snapshot[session.answers.length]?.slug);
  });
});
