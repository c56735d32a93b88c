/*
 * Checks how a swipe is judged and how the learning quiz behaves around it. The first part calls
 * swipeOutcome directly with distances and neighbour states; the rest renders the sheet in
 * learning mode through openQuiz, on a fake device whose backend serves three terms in a fixed
 * order. Tests press or swipe, let settle run the faked clock, and then read the screen, the
 * device's stored cursor and review data, or its speech engine. Failures are switched on at the
 * device at a chosen moment, and that moment decides which write or utterance they hit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appLifecycleProvider, InMemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { AsyncValue } from '@/core/state';
import {
  CategoryCursorsController,
  type LearningCatalogTermSummary,
  type LearningCatalogTermWindow,
} from '@/features/dictionary';
import { termDetailJson, termSummaryJson } from '@/features/dictionary/testing/catalog_fixtures';
import { ReviewController } from '@/features/review';
import { PronunciationSettings } from '@/features/settings';

import { TermDetailSheetPage } from '../presentation/term_detail_sheet_page';
import { swipeOutcome } from '../presentation/widgets/category_term_swipe_region';
import { renderInSheetScreen, termBackend, termSheetDevice } from '../testing/term_sheet_fixtures';

// The sheet leaves through the way back, which takes the user to the page beneath it.
const mockGoBack = jest.fn();
jest.mock('@/core/navigation/way_back', () => ({ useGoBack: () => mockGoBack }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real controller methods that tests spy on at the prototype; a stubbed answerTerm
  // would otherwise reach into the following tests.
  jest.restoreAllMocks();
});

const summary = (slug: string): LearningCatalogTermSummary => ({
  slug,
  word: slug,
  shortDefinition: null,
  hasImage: false,
});
/**
 * Takes slugs for the two neighbours; null stands for no term on that side.
 */
const window = (previous: string | null, next: string | null): LearningCatalogTermWindow => ({
  previous: previous === null ? null : summary(previous),
  next: next === null ? null : summary(next),
});

describe('a swipe', () => {
  const loaded = AsyncValue.data(window('disc', 'caliper'));
  const last = AsyncValue.data(window('disc', null));
  // A positive dx, to the right, leads to the next term. The rows fit a slope rule of 1.8 across
  // for 1 down: 50 down needs 90, so 80 fails and 100 passes, while 40 down needs exactly 72,
  // which is accepted. The last row shows that distance is judged before the neighbours: a short
  // drag is ignored even while they load, not reported as unavailable.
  test.each<[string, number, number, AsyncValue<LearningCatalogTermWindow>, string]>([
    ['80 right with 50 down is too steep (80 < 90)', 80, 50, loaded, 'ignore'],
    ['100 right with 50 down moves to the next term', 100, 50, loaded, 'move caliper'],
    ['100 left with 50 up moves to the previous term', -100, -50, loaded, 'move disc'],
    ['60 right is too short', 60, 0, loaded, 'ignore'],
    ['60 left is too short', -60, 0, loaded, 'ignore'],
    ['exactly 72 across and 40 down is a swipe', 72, 40, loaded, 'move caliper'],
    ['right on the last term does nothing', 100, 0, last, 'ignore'],
    ['while the neighbours load', 100, 0, AsyncValue.loading(), 'unavailable'],
    ['while known neighbours are fetched again', 100, 0, loaded.asLoading(), 'unavailable'],
    ['when the neighbours failed', 100, 0, AsyncValue.error(new Error('offline')), 'unavailable'],
    ['a short drag while the neighbours load is still nothing', 30, 0, AsyncValue.loading(), 'ignore'],
  ])('%s', (_case, dx, dy, neighbours, expected) => {
    const outcome = swipeOutcome(dx, dy, neighbours);
    // The target exists on a move alone, so the outcome is flattened to a string that a table row
    // can hold.
    expect(outcome.kind === 'move' ? `move ${outcome.to.slug}` : outcome.kind).toBe(expected);
  });
});

// The category "brake-parts" lists pad, disc and caliper in this order.
const ORDER = ['pad', 'disc', 'caliper'];
/**
 * The route pattern in openQuiz spells this slug out as well, so the two have to change together.
 */
const CATEGORY = 'brake-parts';
const word = (slug: string) => `Brake ${slug}`;

/**
 * A promise that stays pending until open is called; it lets a test hold back a reply.
 */
interface Gate {
  promise: Promise<void>;
  open: () => void;
}
/**
 * The executor runs at once, so open is already assigned when the object is returned.
 */
const gate = (): Gate => {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
};

/**
 * Opens the quiz on the given term. The returned object carries the device, its speech engine, the
 * window counter and a count of term requests. Without options the category is set and autoplay is
 * off.
 */
function openQuiz(first: string, options: { autoplay?: boolean; categorySlug?: string | null } = {}) {
  // One detail reply per term, with an empty gallery so that no gallery pictures are fetched
  // alongside.
  const details = Object.fromEntries(
    ORDER.map((slug) => [slug, termDetailJson({ slug, word: word(slug), main_images: [] })]),
  );
  // Shared with the tests by reference: the route reads hold when a request comes in, so a test
  // may set it after openQuiz has returned.
  const windows = { hold: null as Gate | null, count: 0 };
  const transport = termBackend(details, async (_request, path) => {
    const match = /^\/api\/v1\/catalog\/categories\/brake-parts\/terms\/([^/]+)\/navigation$/.exec(path);
    // Other requests, such as those for the term itself, fall through to the details.
    if (!match) return undefined;
    // Counted before the wait, so a request that is being held is already in the count.
    windows.count += 1;
    // With no gate set this awaits undefined and goes on directly.
    await windows.hold?.promise;
    const index = ORDER.indexOf(match[1]);
    // An index outside the list reads undefined and becomes null. For "pad", index 0, the previous
    // term is ORDER[-1] and so null, and the next is "disc".
    const neighbour = (i: number) =>
      ORDER[i] === undefined ? null : termSummaryJson(ORDER[i], { word: word(ORDER[i]) });
    return {
      json: {
        data: {
          category_slug: CATEGORY,
          current_term_slug: match[1],
          current: termSummaryJson(match[1], { word: word(match[1]) }),
          previous: neighbour(index - 1),
          next: neighbour(index + 1),
          has_previous: index > 0,
          has_next: index < ORDER.length - 1,
        },
      },
    };
  });
  const device = termSheetDevice(transport, [appLifecycleProvider.overrideWithValue(new InMemoryAppLifecycle())]);
  // Stored before the page is rendered, so that the quiz finds the autoplay choice when it reads
  // its settings. The other values are the defaults.
  device.store(
    'pronunciation_settings',
    JSON.stringify({ ...PronunciationSettings.defaults.toJson(), autoplayEnabled: options.autoplay ?? false }),
  );
  // An omitted category means the usual one, but an explicit null must stay null for the test
  // without a category; the ?? operator would replace both.
  const categorySlug = options.categorySlug === undefined ? CATEGORY : options.categorySlug;
  renderInSheetScreen(
    <TermDetailSheetPage slug={first} categorySlug={categorySlug} entryContext="learning" learningMode />,
    device.container,
  );
  const tts = device.channels.tts;
  // The pattern ends right after the slug and requires "/catalog/terms/", so the navigation
  // requests, which go through "/catalog/categories/", are not counted.
  const termFetches = () => transport.requests.filter((r) => /\/catalog\/terms\/[^/]+$/.test(r.url.pathname)).length;
  return { ...device, tts, windows, termFetches };
}

async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const headword = () => screen.getByTestId('termEnglishTitle');
/**
 * Uses the query form, which gives null when no message is showing, so tests can also assert
 * silence.
 */
const snackBar = () => screen.queryByTestId('snackBar');
/**
 * Gives null both when nothing was stored and when the stored cursors have none for this category.
 */
const storedCursor = (device: ReturnType<typeof openQuiz>) => {
  const text = device.stored('category_cursors');
  return text === null ? null : (JSON.parse(text).cursors[CATEGORY] ?? null);
};
/**
 * With nothing stored this is an empty object, so a test that maps over pending or mastered fails
 * instead of passing unnoticed.
 */
const storedReview = (device: ReturnType<typeof openQuiz>) => JSON.parse(device.stored('review') ?? '{}');

/**
 * Plays one finger from (200, 300) in two moves to the end point, then lifts it. For swipe(100,
 * 50) the moves go to (250, 325) and (300, 350).
 */
function swipe(dx: number, dy = 0) {
  const region = screen.getByTestId('categoryTermSwipeRegion');
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, touches: [{}] } });
  fireEvent(region, 'touchStart', at(200, 300));
  fireEvent(region, 'touchMove', at(200 + dx / 2, 300 + dy / 2));
  fireEvent(region, 'touchMove', at(200 + dx, 300 + dy));
  fireEvent(region, 'touchEnd', at(200 + dx, 300 + dy));
}

describe('the learning quiz', () => {
  test('prompts with the word, reveals the whole term and hides it again; the position is remembered', async () => {
    const device = openQuiz('pad');
    await settle();
    expect(headword()).toHaveTextContent('Brake pad');
    expect(screen.getByTestId('categoryRecallPrompt')).toHaveTextContent('معنی این واژه را به خاطر می‌آوری؟', {
      exact: false,
    });
    expect(screen.queryByTestId('categoryRevealedContent')).toBeNull();
    expect(screen.getByTestId('categorySpeakButton')).toBeDisabled();
    // The ordinary sheet's action bar and speak button are not part of the quiz.
    expect(screen.queryByTestId('termActionBar')).toBeNull();
    expect(screen.queryByTestId('termPronunciationButton')).toBeNull();
    // The position is saved as soon as the term is shown, before any button is pressed.
    expect(storedCursor(device)).toBe('pad');

    fireEvent.press(screen.getByTestId('categoryRevealButton'));
    await settle();
    expect(screen.getByTestId('categoryRevealedContent')).toBeOnTheScreen();
    expect(screen.getByTestId('termShortDefinition')).toHaveTextContent('لنت ترمز');
    expect(screen.getByTestId('categorySpeakButton')).toBeEnabled();
    // The same button hides the answer again; the prompt must then be back.
    fireEvent.press(screen.getByTestId('categoryRevealButton'));
    await settle();
    expect(screen.queryByTestId('categoryRevealedContent')).toBeNull();
    expect(screen.getByTestId('categoryRecallPrompt')).toBeOnTheScreen();
  });

  test('revealing with autoplay off is silent; the speak button speaks, and a second press stops it', async () => {
    const device = openQuiz('pad');
    await settle();
    // Keeps an utterance under way until it is stopped, so that the speaking state and its
    // progress sign can be observed.
    device.tts.holdSpeech = true;
    fireEvent.press(screen.getByTestId('categoryRevealButton'));
    await settle();
    expect(device.tts.spoken).toEqual([]);
    expect(snackBar()).toBeNull();

    fireEvent.press(screen.getByTestId('categorySpeakButton'));
    await settle();
    expect(device.tts.speaking).toBe('Brake pad');
    expect(screen.getByTestId('categorySpeakProgress')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('categorySpeakButton'));
    await settle();
    expect(device.tts.speaking).toBeNull();
    expect(screen.queryByTestId('categorySpeakProgress')).toBeNull();
    // Stopping on request is not a failure, so it must not bring up the failure message.
    expect(snackBar()).toBeNull();
  });

  test('revealing with autoplay on speaks the word', async () => {
    const device = openQuiz('pad', { autoplay: true });
    await settle();
    // Accepting a term in learning mode speaks nothing by itself.
    expect(device.tts.spoken).toEqual([]);
    fireEvent.press(screen.getByTestId('categoryRevealButton'));
    await settle(1_000);
    expect(device.tts.spoken.map((s) => s.text)).toEqual(['Brake pad']);
  });

  test('a failure of the speak button is told; speaking refetches the term but does not remember it again', async () => {
    // Spied on before the sheet opens, because the position is remembered during loading. The real
    // method still runs.
    const remember = jest.spyOn(CategoryCursorsController.prototype, 'remember');
    const device = openQuiz('pad');
    await settle();
    fireEvent.press(screen.getByTestId('categoryRevealButton'));
    await settle();
    // Set after the reveal, so that the press on the speak button is what meets the failure.
    device.tts.failures.speak = new Error('engine gone');
    fireEvent.press(screen.getByTestId('categorySpeakButton'));
    await settle();
    expect(snackBar()).toHaveTextContent('پخش تلفظ انجام نشد. دوباره تلاش کنید.');
    // One fetch when the sheet opened and one for the speech. That second arrival of the term must
    // not count as a new position, which the exact call list below checks.
    expect(device.termFetches()).toBe(2);
    expect(remember.mock.calls).toEqual([[CATEGORY, 'pad']]);
  });

  test('two quick presses on "known" record one answer, then the next term comes with its prompt', async () => {
    const device = openQuiz('pad');
    await settle();
    fireEvent.press(screen.getByTestId('categoryRevealButton'));
    await settle();
    const answerTerm = jest.spyOn(ReviewController.prototype, 'answerTerm');
    fireEvent.press(screen.getByTestId('categoryKnownButton'));
    // Comes before the clock moves, while the first answer is still being processed; this is the
    // press that has to be dropped.
    fireEvent.press(screen.getByTestId('categoryKnownButton'));
    await settle();
    expect(answerTerm).toHaveBeenCalledTimes(1);
    // The spy passes calls on to the real controller, so the answer does reach storage.
    expect(storedReview(device).mastered.map((m: { slug: string }) => m.slug)).toEqual(['pad']);
    expect(headword()).toHaveTextContent('Brake disc');
    expect(screen.queryByTestId('categoryRevealedContent')).toBeNull();
    expect(storedCursor(device)).toBe('disc');
  });

  test('"needs review" queues the term and moves on', async () => {
    const device = openQuiz('disc');
    await settle();
    // Pressed without revealing first: an answer does not depend on the meaning having been shown.
    fireEvent.press(screen.getByTestId('categoryReviewButton'));
    await settle();
    expect(storedReview(device).pending.map((p: { slug: string }) => p.slug)).toEqual(['disc']);
    expect(headword()).toHaveTextContent('Brake caliper');
  });

  test('the last term says the category is done and stays, its answer hidden', async () => {
    openQuiz('caliper');
    await settle();
    fireEvent.press(screen.getByTestId('categoryRevealButton'));
    await settle();
    fireEvent.press(screen.getByTestId('categoryKnownButton'));
    await settle();
    expect(snackBar()).toHaveTextContent('به پایان واژه‌های این دسته رسیدید.');
    expect(headword()).toHaveTextContent('Brake caliper');
    expect(screen.queryByTestId('categoryRevealedContent')).toBeNull();
    // The button has to come back after the answer, although no further term resets the quiz.
    expect(screen.getByTestId('categoryKnownButton')).toBeEnabled();
  });

  test('an answer the review queue did not keep leaves the quiz on the term and says why', async () => {
    openQuiz('pad');
    await settle();
    // Resolving to false means the answer was not taken, which is different from a write that
    // fails, as in the next test. Stubbing the prototype also reaches the controller the sheet has
    // already created.
    jest.spyOn(ReviewController.prototype, 'answerTerm').mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('categoryKnownButton'));
    await settle();
    expect(snackBar()).toHaveTextContent('پاسخ ثبت نشد؛ پاسخ دیگری در حال ثبت است. کمی بعد دوباره تلاش کنید.');
    expect(headword()).toHaveTextContent('Brake pad');
    expect(screen.getByTestId('categoryKnownButton')).toBeEnabled();
  });

  test('an answer that could not be stored stays on the term with the answer hidden', async () => {
    const device = openQuiz('pad');
    await settle();
    fireEvent.press(screen.getByTestId('categoryRevealButton'));
    await settle();
    // Set once the position has been saved, so the write that fails is the one for the answer. Set
    // before the first settle, it would hit the position instead, as the test after this one does.
    device.channels.learningStorage.failures.write = new Error('disk full');
    fireEvent.press(screen.getByTestId('categoryKnownButton'));
    await settle();
    expect(snackBar()).toHaveTextContent('ثبت پاسخ یا دریافت ادامه انجام نشد؛ وضعیت مرور را بررسی کنید.');
    expect(headword()).toHaveTextContent('Brake pad');
    expect(screen.queryByTestId('categoryRevealedContent')).toBeNull();
    expect(screen.getByTestId('categoryKnownButton')).toBeEnabled();
  });

  test('a position that could not be saved is told, and the quiz goes on', async () => {
    const device = openQuiz('pad');
    // Before the first settle, so the first write to fail is that of the position.
    device.channels.learningStorage.failures.write = new Error('disk full');
    await settle();
    expect(snackBar()).toHaveTextContent('ذخیرهٔ ادامهٔ آموزش انجام نشد؛ دوباره تلاش کنید.');
    expect(screen.getByTestId('categoryRevealButton')).toBeEnabled();
  });

  test('a swipe moves between the terms; at the last term it does nothing', async () => {
    const device = openQuiz('pad');
    await settle();
    swipe(100, 50);
    await settle();
    expect(headword()).toHaveTextContent('Brake disc');
    // 80 across with 50 down is below the 90 the slope asks for, so the term stays.
    swipe(80, 50);
    await settle();
    expect(headword()).toHaveTextContent('Brake disc');
    swipe(-100);
    await settle();
    expect(headword()).toHaveTextContent('Brake pad');
    swipe(100);
    await settle();
    swipe(100);
    await settle();
    expect(headword()).toHaveTextContent('Brake caliper');
    // Taken on the last term, so that an unchanged count afterwards shows the swipe did not fetch
    // the neighbours again.
    const fetched = device.windows.count;
    swipe(100);
    await settle();
    expect(headword()).toHaveTextContent('Brake caliper');
    expect(device.windows.count).toBe(fetched);
    // A missing next term is ignored quietly; the unavailable message is meant for neighbours that
    // are not known yet.
    expect(snackBar()).toBeNull();
  });

  test('a swipe while the neighbours still load says so and fetches them again', async () => {
    const device = openQuiz('pad');
    // Set after rendering but before the clock moves, so the request for the neighbours runs into
    // the closed gate.
    device.windows.hold = gate();
    await settle();
    // Already includes the request being held, so the swipe has to add exactly one.
    const fetched = device.windows.count;
    swipe(100);
    await settle();
    expect(snackBar()).toHaveTextContent('جابجایی در دسترس نیست؛ دوباره تلاش کنید.');
    expect(device.windows.count).toBe(fetched + 1);
    expect(headword()).toHaveTextContent('Brake pad');
    // Lets the held requests finish inside the test instead of leaving them pending.
    device.windows.hold.open();
    await settle();
  });

  test('a move while the word is spoken stops it, and its late failure shows nothing', async () => {
    const device = openQuiz('pad');
    await settle();
    fireEvent.press(screen.getByTestId('categoryRevealButton'));
    await settle();
    device.tts.holdSpeech = true;
    fireEvent.press(screen.getByTestId('categorySpeakButton'));
    await settle();
    expect(device.tts.speaking).toBe('Brake pad');
    // An engine slow to stop: the utterance is still under way when the next term is shown.
    device.tts.silent.add('stop');
    swipe(100);
    await settle();
    expect(headword()).toHaveTextContent('Brake disc');
    // The failure belongs to the utterance of "pad", but "disc" is on the screen by now, so it
    // must not raise a message there.
    await act(async () => device.tts.failSpeaking(new Error('engine gone')));
    await settle();
    expect(snackBar()).toBeNull();
  });

  test('a sheet in learning mode without a category shows the ordinary body, with no quiz and no swipe', async () => {
    const device = openQuiz('pad', { categorySlug: null });
    await settle();
    expect(screen.queryByTestId('categoryLearningQuiz')).toBeNull();
    expect(screen.queryByTestId('categoryTermSwipeRegion')).toBeNull();
    expect(screen.getByTestId('termShortDefinition')).toBeOnTheScreen();
    // Learning mode is still switched on here; without a category there is no place to remember,
    // so no cursor may be written.
    expect(storedCursor(device)).toBeNull();
  });
});
