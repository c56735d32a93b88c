/*
 * Drives the mounted review page through a fake device and a fake clock, and checks what the user
 * sees, hears and feels against what the session and the stored document then hold. Each rig is
 * the device behind one page: a test presses a control, moves the clock with `pass`, then reads
 * the screen by test ID and the rig by its channels. Timing matters throughout, because an answer
 * runs through timed stages and is written asynchronously. Faults and held-back loads are injected
 * by changing the rig's channels or catalog, before rendering when the first load must meet them.
 * Rigs must be disposed after a test, which `afterEach` does for those registered in `rigs`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  catalogTermDetailRequest,
  authorizedCatalogTermProvider,
  authorizedTermRecordProvider,
} from '@/features/dictionary';
import { drivePlatformReduceMotion } from '@/core/platform/testing/platform_reduce_motion';

import { reviewDisplayContentProvider } from '../application/review_display_content';
import { ReviewPage } from '../presentation/review_page';
import { reviewDocumentOf } from '../testing/review_fixtures';
import { pass, renderInRig, reviewScreenRig } from '../testing/review_screen_rig';

// Jest hoists this call above the imports, so the page and this test receive the same mocked
// `router`. The rest of expo-router stays real, and `canGoBack` reports no history.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
}));

// The platform's switch that removes animations, driven by the test.
const setPlatformReduceMotion = drivePlatformReduceMotion();

/**
 * Rigs opened by the running test. A test that builds its own rig instead of calling `open` must
 * push it here, or its device is not disposed.
 */
let rigs: ReturnType<typeof reviewScreenRig>[] = [];
/**
 * Renders the page on a new rig and waits for its first load. Tests that must prepare a fault, a
 * spy or a stored document before the first render cannot use it and repeat its steps by hand.
 */
async function open(options: Parameters<typeof reviewScreenRig>[0] = {}, { animationsDisabled = false } = {}) {
  const rig = reviewScreenRig(options);
  rigs.push(rig);
  const view = renderInRig(rig, <ReviewPage />);
  await pass();
  // The switch is set on both paths, also to false, so a value left by an earlier test does not
  // carry over.
  act(() => setPlatformReduceMotion(animationsDisabled));
  // Loading is a chain of asynchronous steps, each able to start the next, so several short passes
  // are made instead of one long one.
  for (let i = 0; i < 5; i += 1) await pass(1);
  return { rig, view };
}

// The router mocks live as long as the module, so their recorded calls are cleared here; some
// tests compare the whole call list.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(router.push).mockClear();
  jest.mocked(router.replace).mockClear();
});
afterEach(() => {
  // Disposal comes before the return to real timers, while the clock the devices ran on is still
  // installed.
  rigs.forEach((rig) => rig.device.dispose());
  rigs = [];
  jest.useRealTimers();
});

/**
 * Reads the raw `children` prop, so the comparison with a string works only while the element has
 * a single string child.
 */
const title = () => screen.getByTestId('reviewEnglishTitle').props.children;
const text = (key: string) => screen.getByTestId(key).props.children;
const FOUR_CARDS = 'add a, add b, add c, add d, start';

describe('answering a card', () => {
  // The three numbers are the lengths of consecutive stages: until the card changes, until the
  // check goes, and until the controls return. With animations on, the buttons are back 180 + 180
  // + 180 = 540 ms after the tap; with them disabled, after 50 + 45 + 45 = 140 ms.
  test.each([
    ['known', false, [180, 180, 180]],
    ['known', true, [50, 45, 45]],
    ['needsReview', false, [180, 180, 180]],
    ['needsReview', true, [50, 45, 45]],
  ] as const)('%s with animations disabled %s: stages of %j ms', async (answer, animationsDisabled, stages) => {
    const { rig } = await open({ script: FOUR_CARDS }, { animationsDisabled });
    const known = answer === 'known';
    const button = known ? 'reviewKnownButton' : 'reviewNeedsReviewButton';
    expect(text('reviewProgressLabel')).toBe('۱ از ۴');
    expect(text('reviewRemainingCount')).toBe('۴ واژه برای مرور');
    expect(screen.getByTestId(button)).toBeEnabled();

    fireEvent.press(screen.getByTestId(button));
    // At once: the tap, the sound (or silence), the check for a known answer; the card stays.
    await pass();
    // The tap is felt for either answer, while the sound and the check belong to a known answer.
    expect(rig.haptics.taps).toBe(1);
    expect(rig.device.channels.reviewFeedback.calls.includes('playKnownSuccess')).toBe(known);
    expect(screen.queryByTestId('reviewKnownFeedback') !== null).toBe(known);
    expect(screen.getByTestId('reviewKnownButton')).toBeDisabled();
    expect(title()).toBe('Word a');

    // Stops 1 ms short of the boundary, at 179 of 180 or 49 of 50, to show that the answer has not
    // reached the session early.
    await pass(stages[0] - 1);
    expect(title()).toBe('Word a');
    expect(rig.session()!.answeredCount).toBe(0);
    // The first stage ends: the controller takes the answer and the next card comes.
    await pass(1);
    expect(title()).toBe('Word b');
    expect(text('reviewProgressLabel')).toBe('۲ از ۴');
    // A known answer takes the card out of the pending queue, so 4 becomes 3. A card that needs
    // review stays pending, so the count remains 4 although the pass has moved on to card 2.
    expect(text('reviewRemainingCount')).toBe(known ? '۳ واژه برای مرور' : '۴ واژه برای مرور');
    // The check outlives the card it belongs to: it is still visible over the second card until
    // the next stage ends.
    expect(screen.queryByTestId('reviewKnownFeedback') !== null).toBe(known);

    // The second: the check goes.
    await pass(stages[1]);
    expect(screen.getByTestId('reviewFeedbackEmpty')).toBeTruthy();
    expect(screen.getByTestId('reviewNeedsReviewButton')).toBeDisabled();

    // The third: the controls come back.
    await pass(stages[2] - 1);
    // Again 1 ms before the boundary: re-enabling too early would let a tap fall into the running
    // transition.
    expect(screen.getByTestId('reviewKnownButton')).toBeDisabled();
    await pass(1);
    expect(screen.getByTestId('reviewKnownButton')).toBeEnabled();
    await pass(100);
    expect(screen.queryByTestId('reviewKnownFeedback')).toBeNull();
    // Reads the stored document rather than the session, so the answer is shown to have been
    // written and not merely displayed.
    expect(JSON.parse(rig.device.stored('review')!).answers).toEqual([{ slug: 'a', answer }]);
  });

  test('leaving within the first stage sends no answer and ends the sound', async () => {
    const { rig, view } = await open({ script: FOUR_CARDS });
    // Taken before the tap, so the later comparison shows that the document was not rewritten at
    // all.
    const before = rig.device.stored('review');
    fireEvent.press(screen.getByTestId('reviewKnownButton'));
    // 170 ms is inside the first stage of 180, so the answer is still waiting for its timer. The
    // 1000 ms after unmounting would let a timer that was left running fire.
    await pass(170);
    view.unmount();
    await pass(1000);
    expect(rig.session()!.answeredCount).toBe(0);
    expect(rig.device.stored('review')).toBe(before);
    expect(rig.device.channels.reviewFeedback.calls.at(-1)).toBe('stop');
  });

  test('two quick taps answer once', async () => {
    const { rig } = await open({ script: FOUR_CARDS });
    fireEvent.press(screen.getByTestId('reviewKnownButton'));
    // The opposite answer is pressed second, so a wrongly accepted second tap would show in the
    // recorded answer as well as in the tap count.
    fireEvent.press(screen.getByTestId('reviewNeedsReviewButton'));
    await pass(600);
    expect(rig.session()!.answers).toEqual([{ slug: 'a', answer: 'known' }]);
    expect(rig.haptics.taps).toBe(1);
  });

  test('an answer the controller refuses, while the last one is still being stored, is not acknowledged', async () => {
    const { rig } = await open({ script: FOUR_CARDS });
    const storage = rig.device.channels.learningStorage;
    // The original method is kept bound to its channel, because it is replaced on that object and
    // called later as a plain function.
    const write = storage.write.bind(storage);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The write waits here until `release` is called. The controller awaits it with its busy flag
    // set, which is what makes it refuse the next answer.
    storage.write = async (args) => {
      await held;
      return write(args);
    };
    fireEvent.press(screen.getByTestId('reviewKnownButton'));
    await pass(700);
    expect(title()).toBe('Word b');
    // The button is enabled although the write is pending, so the refusal tested below comes from
    // the controller and not from a disabled button.
    expect(screen.getByTestId('reviewKnownButton')).toBeEnabled();
    expect(screen.queryByTestId('reviewKnownFeedback')).toBeNull();
    // Playback count after the first answer; the refused answer must leave it unchanged.
    const sounds = rig.device.channels.reviewFeedback.playCount;
    fireEvent.press(screen.getByTestId('reviewKnownButton'));
    await pass();
    expect(rig.haptics.taps).toBe(1);
    expect(screen.queryByTestId('reviewKnownFeedback')).toBeNull();
    // Waits past the 540 ms of a complete answer, so a late card change or sound would have shown
    // by now.
    await pass(600);
    expect(rig.device.channels.reviewFeedback.playCount).toBe(sounds);
    expect(title()).toBe('Word b');
    expect(screen.getByTestId('reviewKnownButton')).toBeEnabled();

    // Once stored, the next answer is taken.
    release();
    // Lets the held write finish and the controller clear its busy flag before the next press.
    await pass();
    fireEvent.press(screen.getByTestId('reviewKnownButton'));
    await pass(600);
    expect(title()).toBe('Word c');
    expect(rig.haptics.taps).toBe(2);
  });

  test('a failed write shows the banner; its retry stores the queue and the banner goes', async () => {
    const { rig } = await open({ script: FOUR_CARDS });
    // The fault stays in place until deleted, so it is removed before the retry is pressed.
    rig.device.channels.learningStorage.failures.write = new Error('disk full');
    fireEvent.press(screen.getByTestId('reviewNeedsReviewButton'));
    await pass(600);
    expect(screen.getByTestId('reviewPersistenceError')).toBeTruthy();
    expect(screen.getByText('ذخیره‌سازی مرور انجام نشد.')).toBeTruthy();
    // The pass goes on.
    expect(title()).toBe('Word b');
    delete rig.device.channels.learningStorage.failures.write;
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await pass();
    expect(screen.queryByTestId('reviewPersistenceError')).toBeNull();
    // The retry writes the whole queue, so the answer whose own write failed is in the document
    // without being given again.
    expect(JSON.parse(rig.device.stored('review')!).answers).toEqual([{ slug: 'a', answer: 'needsReview' }]);
  });
});

describe('the card', () => {
  test('its answers and reveal stay disabled until its content has loaded', async () => {
    let release!: () => void;
    const { rig } = await open({ script: FOUR_CARDS, overrides: [] }, {});
    // A later card, whose content is held back.
    rig.catalog.gate = new Promise<void>((resolve) => (release = resolve));
    // The gate was set after the first card had loaded, so it is the second card that waits for
    // its content.
    fireEvent.press(screen.getByTestId('reviewNeedsReviewButton'));
    await pass(600);
    expect(title()).toBe('Word b');
    expect(screen.getByTestId('reviewAuthorizationLoading')).toBeTruthy();
    // The title comes from the queued card and is visible already, but the word cannot be judged
    // or revealed before its content is there.
    for (const key of ['reviewKnownButton', 'reviewNeedsReviewButton', 'revealMeaningButton']) {
      expect(screen.getByTestId(key)).toBeDisabled();
    }
    release();
    await pass();
    for (const key of ['reviewKnownButton', 'reviewNeedsReviewButton', 'revealMeaningButton']) {
      expect(screen.getByTestId(key)).toBeEnabled();
    }
  });

  test('content that failed before the reveal offers a retry that loads the term again, detail first', async () => {
    const rig = reviewScreenRig({ script: FOUR_CARDS });
    // The failure is set before rendering so that the very first load meets it.
    rig.catalog.failing.add('a');
    rigs.push(rig);
    renderInRig(rig, <ReviewPage />);
    for (let i = 0; i < 5; i += 1) await pass(1);
    expect(screen.getByTestId('reviewAuthorizationError')).toBeTruthy();
    expect(screen.getByText('محتوای این واژه در دسترس نیست.')).toBeTruthy();
    expect(screen.getByTestId('reviewKnownButton')).toBeDisabled();

    rig.catalog.failing.delete('a');
    // The spy is installed after the first load, so it records just what the retry invalidates.
    const invalidate = jest.spyOn(rig.container, 'invalidate');
    fireEvent.press(screen.getByTestId('reviewAuthorizationRetry'));
    const request = catalogTermDetailRequest('a');
    // Comparing the arrays checks the order too: the two holders of the term's detail go before
    // the display content made for the card.
    expect(invalidate.mock.calls.map(([holder]) => holder)).toEqual([
      authorizedCatalogTermProvider(request),
      authorizedTermRecordProvider(request),
      reviewDisplayContentProvider('a'),
    ]);
    await pass();
    expect(screen.queryByTestId('reviewAuthorizationError')).toBeNull();
    expect(screen.getByTestId('reviewKnownButton')).toBeEnabled();
  });

  test("the meaning's retry, after a fresh fetch for speech failed, loads the term again", async () => {
    const { rig } = await open({ script: FOUR_CARDS });
    fireEvent.press(screen.getByTestId('revealMeaningButton'));
    await pass();
    // Speaking fetches the term afresh; this time the fetch fails.
    rig.catalog.failing.add('a');
    fireEvent.press(screen.getByTestId('reviewSpeakerButton'));
    await pass(10);
    // After the reveal, the failure takes the place of the meaning, with its own error and retry,
    // separate from those shown before the reveal.
    expect(screen.getByTestId('reviewResponseError')).toBeTruthy();
    expect(screen.getByText('پاسخ این واژه دریافت نشد.')).toBeTruthy();
    rig.catalog.failing.delete('a');
    fireEvent.press(screen.getByTestId('reviewResponseRetry'));
    await pass(10);
    expect(screen.queryByTestId('reviewResponseError')).toBeNull();
    expect(screen.getByTestId('reviewResponseContent')).toBeTruthy();
  });

  test('a revealed card shows the meaning and the content word; hidden, the card word', async () => {
    await open({ script: FOUR_CARDS });
    expect(screen.queryByTestId('reviewResponseContent')).toBeNull();
    expect(text('reviewIpa')).toBe('/a/');
    fireEvent.press(screen.getByTestId('revealMeaningButton'));
    await pass();
    expect(screen.getByTestId('reviewResponseContent')).toBeTruthy();
    expect(screen.getByText('تعریف a')).toBeTruthy();
    expect(screen.getByText('شرح a')).toBeTruthy();
    expect(screen.getByText('نمونه a')).toBeTruthy();
    // The same toggle now carries the label for hiding the answer.
    expect(screen.getByRole('button', { name: 'پنهان‌کردن پاسخ واژه' })).toBeTruthy();
  });

  test.each([
    [false, []],
    [true, ['Word a']],
  ])('revealing with autoplay %s speaks %j; hiding stops speech', async (autoplay, spoken) => {
    const { rig } = await open({ script: FOUR_CARDS, autoplay });
    const tts = rig.device.channels.tts;
    expect(screen.getByTestId('reviewSpeakerButton')).toBeDisabled();
    fireEvent.press(screen.getByTestId('revealMeaningButton'));
    await pass();
    expect(tts.spoken.map((s) => s.text)).toEqual(spoken);
    // Stops may have been recorded before hiding, so the count is taken here and the check asks
    // for an increase, not for a fixed number.
    const stops = tts.methods.filter((m) => m === 'stop').length;
    fireEvent.press(screen.getByTestId('revealMeaningButton'));
    await pass();
    expect(tts.methods.filter((m) => m === 'stop').length).toBeGreaterThan(stops);
    expect(screen.getByTestId('reviewSpeakerButton')).toBeDisabled();
  });

  test('the speaker speaks a revealed card whatever the autoplay setting; a second press stops it', async () => {
    const { rig } = await open({ script: FOUR_CARDS, autoplay: false });
    const tts = rig.device.channels.tts;
    // Keeps the utterance going, so the second press meets speech in progress instead of speech
    // that has already ended.
    tts.holdSpeech = true;
    fireEvent.press(screen.getByTestId('revealMeaningButton'));
    await pass();
    fireEvent.press(screen.getByTestId('reviewSpeakerButton'));
    await pass();
    expect(tts.speaking).toBe('Word a');
    expect(screen.getByRole('button', { name: 'توقف تلفظ واژه' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('reviewSpeakerButton'));
    await pass();
    expect(tts.speaking).toBeNull();
    expect(screen.getByRole('button', { name: 'پخش تلفظ واژه' })).toBeTruthy();
  });

  test('the progress bar shows the first card at once and slides to the next', async () => {
    await open({ script: FOUR_CARDS });
    const width = () => getAnimatedStyle(screen.getByTestId('reviewProgressAnimation')).width;
    // One card of four is 1 / 4 = 25%, present from the start without sliding up from 0.
    expect(width()).toBe('25%');
    expect(screen.getByTestId('reviewSegmentedProgress').props.accessibilityValue.text).toBe('۱ از ۴');
    fireEvent.press(screen.getByTestId('reviewNeedsReviewButton'));
    // The first 180 ms are the answer's first stage, after which the card changes; 160 ms more
    // fall within the slide from 25% to 50%.
    await pass(180 + 160);
    // The animated width is a percentage string, and `parseFloat` drops its sign so that it can be
    // compared as a number.
    const halfway = parseFloat(String(width()));
    expect(halfway).toBeGreaterThan(25);
    expect(halfway).toBeLessThan(50);
    await pass(200);
    expect(width()).toBe('50%');
  });
});

describe('the page', () => {
  test('a queue without a pass starts one, once', async () => {
    const rig = reviewScreenRig({ script: 'add a, add b' });
    rigs.push(rig);
    // The spy goes on the controller before the page mounts, since the call under test is made by
    // the page itself.
    const ensureSession = jest.spyOn(rig.controller(), 'ensureSession');
    renderInRig(rig, <ReviewPage />);
    for (let i = 0; i < 5; i += 1) await pass(1);
    expect(ensureSession).toHaveBeenCalledTimes(1);
    expect(text('reviewProgressLabel')).toBe('۱ از ۲');
    // The script has no `start`, so the stored snapshot shows that the page's own call created the
    // pass, in queue order.
    expect(JSON.parse(rig.device.stored('review')!).snapshot.map((c: { slug: string }) => c.slug)).toEqual(['a', 'b']);
  });

  test('an empty queue invites the user to the words', async () => {
    await open();
    expect(screen.getByText('صف مرور خالی است')).toBeTruthy();
    fireEvent.press(screen.getByText('رفتن به لغات'));
    expect(router.replace).toHaveBeenCalledWith('/words');
  });

  test('the header counts the mastered terms, 0 while loading, and leads to the library and the mastered list', async () => {
    // Two of the three cards are answered as known, which gives the count of 2 expected once
    // loading ends.
    const rig = reviewScreenRig({ script: 'add a, add b, add c, start, answer k, answer k' });
    rigs.push(rig);
    let release!: () => void;
    const storage = rig.device.channels.learningStorage;
    const read = storage.read.bind(storage);
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the first read keeps the page in its loading state long enough to observe the count
    // of 0.
    storage.read = async (args) => {
      await held;
      return read(args);
    };
    renderInRig(rig, <ReviewPage />);
    await pass();
    expect(screen.getByTestId('masteredTermsAction').props.accessibilityLabel).toBe('یادگرفته‌ها ۰');
    release();
    for (let i = 0; i < 5; i += 1) await pass(1);
    expect(screen.getByTestId('masteredTermsAction').props.accessibilityLabel).toBe('یادگرفته‌ها ۲');
    fireEvent.press(screen.getByTestId('masteredTermsAction'));
    fireEvent.press(screen.getByTestId('reviewSavedWordsAction'));
    expect(jest.mocked(router.push).mock.calls).toEqual([['/review/mastered'], ['/library']]);
    expect(screen.getByRole('button', { name: 'واژه‌های ذخیره‌شده' })).toBeTruthy();
  });

  test('a queue of a newer schema shows the error view, not an empty queue, and its retry too', async () => {
    const rig = reviewScreenRig();
    rigs.push(rig);
    // The replacement relies on the fixture containing exactly this text; without a match the
    // document would stay at version 3 and load normally.
    rig.device.store('review', reviewDocumentOf('add a').replace('"schemaVersion":3', '"schemaVersion":4'));
    renderInRig(rig, <ReviewPage />);
    for (let i = 0; i < 5; i += 1) await pass(1);
    expect(screen.getByTestId('asyncStateError')).toHaveTextContent(/بارگذاری انجام نشد/);
    fireEvent.press(screen.getByTestId('asyncStateRetryButton'));
    for (let i = 0; i < 5; i += 1) await pass(1);
    expect(screen.getByTestId('asyncStateError')).toBeTruthy();
    // The stored document keeps its version through the load and the retry, so a queue this code
    // cannot read is not overwritten with an empty one.
    expect(rig.device.stored('review')).toContain('"schemaVersion":4');
  });

  test('a failed load shows the error view, whose retry loads again', async () => {
    const rig = reviewScreenRig({ script: FOUR_CARDS });
    rigs.push(rig);
    rig.device.channels.learningStorage.failures.read = new Error('unreadable');
    renderInRig(rig, <ReviewPage />);
    for (let i = 0; i < 5; i += 1) await pass(1);
    expect(screen.getByTestId('asyncStateError')).toBeTruthy();
    // Removing the fault does not load anything by itself; the page recovers through the retry
    // button.
    delete rig.device.channels.learningStorage.failures.read;
    fireEvent.press(screen.getByTestId('asyncStateRetryButton'));
    for (let i = 0; i < 5; i += 1) await pass(1);
    expect(screen.getByTestId('activeReview')).toBeTruthy();
  });
});
