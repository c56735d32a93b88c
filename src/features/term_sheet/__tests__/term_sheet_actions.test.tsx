/*
 * Renders the term sheet for one term and drives its review, save and speak buttons by test id,
 * then checks both what the user is told and what ended up stored. The opening helper seeds stored
 * documents, renders the page and hands back the device, through which a test can later read the
 * documents or make writes fail. Time is faked, so a test has to settle after opening and after a
 * press before it looks at the result. Most tests replace the speech coordinator with a recording
 * fake; the last group leaves it in place and looks at what reaches the speech channel.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appLifecycleProvider, InMemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { termDetailJson } from '@/features/dictionary/testing/catalog_fixtures';
import { reviewDocumentOf } from '@/features/review/testing/review_fixtures';
import { PronunciationSettings } from '@/features/settings';

import { TermDetailSheetPage } from '../presentation/term_detail_sheet_page';
import { renderInSheetScreen, termBackend, termSheetDevice } from '../testing/term_sheet_fixtures';

// The sheet's actions against the user's stored library and review queue.

// The sheet leaves through the way back, which takes the user to the page beneath it.
const mockGoBack = jest.fn();
// Jest lifts these mocks above the imports, and lets a factory mention an outer variable whose
// name starts with "mock". The inner arrow function puts off reading it until the sheet calls the
// hook, by which time it has been assigned.
jest.mock('@/core/navigation/way_back', () => ({ useGoBack: () => mockGoBack }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// Each test installs its own fake clock and gives it back afterwards, so a timer left by one sheet
// cannot fire in the next test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock on inside act, so promises and timers due within that time run and their
 * state updates are rendered before the test goes on. With fake timers nothing that waits on a
 * timer finishes without this.
 */
async function settle(ms = 400) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Stored documents are optional: with none given, the sheet opens over an empty library and review
 * queue. The device is returned together with the fake coordinator, so a test can inspect both.
 */
function openSheet(stored: { review?: string; library?: string } = {}) {
  const speech = {
    stop: jest.fn(async () => {}),
    autoplay: jest.fn(async () => false),
    requestSpeech: jest.fn(
      async (
        _request: { slug: string; category: string | null },
        _canContinue: () => boolean,
        _options?: { learnMoreId?: string | null },
      ) => ({
        kind: 'spoken' as const,
      }),
    ),
  };
  const device = termSheetDevice(termBackend({ 'brake-pad': termDetailJson() }), [
    speechCoordinatorProvider.overrideWithValue(speech as never),
  ]);
  // Seeding comes before rendering, so the sheet's first read already finds the documents. The
  // check is against undefined, so any string given, however malformed, is stored as it is.
  if (stored.review !== undefined) device.store('review', stored.review);
  if (stored.library !== undefined) device.store('library', stored.library);
  renderInSheetScreen(<TermDetailSheetPage slug="brake-pad" categorySlug="brake-parts" />, device.container);
  return { ...device, speech };
}

/**
 * Looked up anew at each call, because the button's name and state change after a press. This
 * lookup throws when the button is missing, while the snack bar's gives null, since there may be
 * no message yet.
 */
const reviewButton = () => screen.getByTestId('addToReviewButton');
const snackBar = () => screen.queryByTestId('snackBar');
/**
 * Makes later writes of this device fail with an error and leaves reads alone. Tests call it after
 * the first settle, so the sheet has loaded normally and the press is what meets the failure.
 */
const failWrites = (device: ReturnType<typeof openSheet>) =>
  (device.channels.learningStorage.failures.write = new Error('disk full'));

describe('the review button', () => {
  // Each script builds the stored queue the sheet opens over. With "add other" the queue is not
  // empty but lacks brake-pad, so the button offers adding; once brake-pad has been added, started
  // and answered "k", it offers another review.
  test.each([
    ['a queued term is already added', 'add brake-pad', 'افزوده شد', true],
    ['a mastered term can be reviewed again', 'add brake-pad, start, answer k', 'مرور دوباره', false],
    ['any other term can be added', 'add other', 'افزودن به مرور', false],
  ])('%s', async (_case, script, label, disabled) => {
    openSheet({ review: reviewDocumentOf(script) });
    await settle();
    expect(reviewButton()).toHaveAccessibleName(label);
    if (disabled) expect(reviewButton()).toBeDisabled();
    else expect(reviewButton()).toBeEnabled();
  });

  test('adds the term, says so, and then shows it added', async () => {
    const device = openSheet();
    await settle();
    fireEvent.press(reviewButton());
    await settle();
    expect(snackBar()).toHaveTextContent('واژه به صف مرور اضافه شد.');
    expect(reviewButton()).toHaveAccessibleName('افزوده شد');
    // Checks the stored document as well as the button, since a label alone could change without
    // anything being written.
    expect(device.stored('review')).toContain('"brake-pad"');
  });

  test('a failed add says it did not happen', async () => {
    const device = openSheet();
    await settle();
    failWrites(device);
    fireEvent.press(reviewButton());
    await settle();
    expect(snackBar()).toHaveTextContent('افزودن به مرور انجام نشد؛ دوباره تلاش کنید.');
  });

  test('restores a mastered term and confirms it', async () => {
    openSheet({ review: reviewDocumentOf('add brake-pad, start, answer k') });
    await settle();
    fireEvent.press(reviewButton());
    await settle();
    expect(snackBar()).toHaveTextContent('واژه به صف مرور بازگردانده شد.');
    expect(reviewButton()).toHaveAccessibleName('افزوده شد');
  });

  // Starts from the same mastered term as the test before, but the write is refused, so the
  // message has to follow the outcome of the write and not the press.
  test('a restore whose write fails shows the review failure, not the confirmation', async () => {
    const device = openSheet({ review: reviewDocumentOf('add brake-pad, start, answer k') });
    await settle();
    failWrites(device);
    fireEvent.press(reviewButton());
    await settle();
    expect(snackBar()).toHaveTextContent('ذخیره‌سازی مرور انجام نشد.');
    expect(snackBar()).not.toHaveTextContent('واژه به صف مرور بازگردانده شد.');
  });
});

describe('the save button', () => {
  test('saves the term to the library and removes it again, saying which', async () => {
    const device = openSheet();
    await settle();
    expect(screen.getByTestId('saveTermButton')).toHaveAccessibleName('ذخیره واژه');
    fireEvent.press(screen.getByTestId('saveTermButton'));
    await settle();
    expect(snackBar()).toHaveTextContent('واژه در کتابخانه ذخیره شد.');
    expect(screen.getByTestId('saveTermButton')).toHaveAccessibleName('حذف از ذخیره‌ها');
    expect(device.stored('library')).toContain('"brake-pad"');

    // The same button now removes the term, because its action follows the saved state left by the
    // first press.
    fireEvent.press(screen.getByTestId('saveTermButton'));
    await settle();
    // The new message takes the place of the one on screen at once.
    expect(snackBar()).toHaveTextContent('واژه از کتابخانه حذف شد.');
    expect(screen.getByTestId('saveTermButton')).toHaveAccessibleName('ذخیره واژه');
  });

  test('a failed save says the library did not change', async () => {
    const device = openSheet();
    await settle();
    failWrites(device);
    fireEvent.press(screen.getByTestId('saveTermButton'));
    await settle();
    expect(snackBar()).toHaveTextContent('تغییر کتابخانه انجام نشد؛ دوباره تلاش کنید.');
    // The name is still the one offering to save, so a refused write must not leave the button
    // showing the term as saved.
    expect(screen.getByTestId('saveTermButton')).toHaveAccessibleName('ذخیره واژه');
  });
});

describe('over a stored document that cannot be read', () => {
  // This text parses as JSON and still has to be treated as unreadable, whereas the review test
  // below uses text that fails to parse at all. Between them they cover both ways a document can
  // be refused.
  const damaged = '{"schemaVersion":"1","updatedAt":"2025-01-01T00:00:00.000Z","items":[]}';

  test('the save button saves the term, and the damaged library is set aside', async () => {
    const device = openSheet({ library: damaged });
    await settle();
    fireEvent.press(screen.getByTestId('saveTermButton'));
    await settle();
    expect(snackBar()).toHaveTextContent('واژه در کتابخانه ذخیره شد.');
    expect(screen.getByTestId('saveTermButton')).toHaveAccessibleName('حذف از ذخیره‌ها');
    expect(device.stored('library')).toContain('"brake-pad"');
    // The old text must survive unchanged under its own key, so saving over a damaged document
    // does not destroy what was there.
    expect(device.stored('library.unreadable')).toBe(damaged);
  });

  test('the review button adds the term, and the damaged queue is set aside', async () => {
    const device = openSheet({ review: 'not json' });
    await settle();
    fireEvent.press(reviewButton());
    await settle();
    expect(snackBar()).toHaveTextContent('واژه به صف مرور اضافه شد.');
    expect(device.stored('review')).toContain('"brake-pad"');
    expect(device.stored('review.unreadable')).toBe('not json');
  });
});

test('the speak buttons ask for the term, with its category, and for a learn-more row', async () => {
  const { speech } = openSheet();
  await settle();
  fireEvent.press(screen.getByTestId('termPronunciationButton'));
  fireEvent.press(screen.getByTestId('learnMoreSpeak-lm1'));
  await settle();
  // Drops the second argument, a callback that cannot be compared by value, and turns a missing
  // learn-more id into null. The headword's call therefore reads as null and the row's as "lm1".
  const asked = speech.requestSpeech.mock.calls.map(([request, , options]) => [request, options?.learnMoreId ?? null]);
  expect(asked).toEqual([
    [{ slug: 'brake-pad', category: 'brake-parts' }, null],
    [{ slug: 'brake-pad', category: 'brake-parts' }, 'lm1'],
  ]);
});

describe('with the app speech coordinator', () => {
  // Replaces the app lifecycle but not the coordinator, so speech runs through to the device's
  // speech channel. The settings are stored before rendering, because autoplay is decided soon
  // after the term loads.
  function openSpeakingSheet(autoplayEnabled: boolean) {
    const lifecycle = new InMemoryAppLifecycle();
    const device = termSheetDevice(termBackend({ 'brake-pad': termDetailJson() }), [
      appLifecycleProvider.overrideWithValue(lifecycle),
    ]);
    device.store(
      'pronunciation_settings',
      JSON.stringify({ ...PronunciationSettings.defaults.toJson(), autoplayEnabled, speechRate: 1.2 }),
    );
    const view = renderInSheetScreen(<TermDetailSheetPage slug="brake-pad" categorySlug={null} />, device.container);
    const spoken = () => device.channels.tts.spoken.map(({ text, speechRate }) => `${text} @${speechRate}`);
    return { ...device, view, spoken };
  }

  test('autoplay speaks the word once at the user rate; the speak button speaks it again without a second autoplay', async () => {
    const { spoken } = openSpeakingSheet(true);
    await settle(1_000);
    expect(spoken()).toEqual(['Brake pad @1.2']);
    fireEvent.press(screen.getByTestId('termPronunciationButton'));
    await settle(1_000);
    expect(spoken()).toEqual(['Brake pad @1.2', 'Brake pad @1.2']);
  });

  test('with autoplay off, opening speaks nothing', async () => {
    const { spoken } = openSpeakingSheet(false);
    // Waits as long as the autoplay test does, so an empty list means nothing was spoken and not
    // that it was checked too early.
    await settle(1_000);
    expect(spoken()).toEqual([]);
  });
});
