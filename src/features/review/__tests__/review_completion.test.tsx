/*
 * Tests the review page at the end of a pass: the summary, the celebration, starting another pass
 * and a failed write. A short script puts the rig's queue and session into the wanted state before
 * the page renders; from there the tests press buttons and let fake time pass. Results are read
 * from the screen, from the rig's session and, for the retry, from what the device stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { drivePlatformReduceMotion } from '@/core/platform/testing/platform_reduce_motion';

import { ReviewPage } from '../presentation/review_page';
import { termRecordOf } from '../testing/review_fixtures';
import { pass, renderInRig, reviewScreenRig } from '../testing/review_screen_rig';

// Keeps the real module and replaces just the router, so navigation is recorded instead of carried
// out.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
}));

// The platform's switch that removes animations, driven by the test.
const setPlatformReduceMotion = drivePlatformReduceMotion();

/**
 * Each opened rig is remembered here, so its device can be disposed of after the test even when an
 * expectation failed.
 */
let rigs: ReturnType<typeof reviewScreenRig>[] = [];
async function open(script: string, { animationsDisabled = false } = {}) {
  const rig = reviewScreenRig({ script });
  rigs.push(rig);
  const view = renderInRig(rig, <ReviewPage />);
  await pass();
  // The switch is set after the page has mounted, and the short passes that follow let the change
  // reach the page before a test acts.
  act(() => setPlatformReduceMotion(animationsDisabled));
  for (let i = 0; i < 5; i += 1) await pass(1);
  return { rig, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  rigs.forEach((rig) => rig.device.dispose());
  rigs = [];
  jest.useRealTimers();
});

/** Answers the current card through its button and lets the whole acknowledgement run. */
async function answer(key: 'reviewKnownButton' | 'reviewNeedsReviewButton') {
  fireEvent.press(screen.getByTestId(key));
  // Long enough for the three stages of 180 ms, 540 in all, that an answer takes with animations
  // on.
  await pass(600);
}

/**
 * The query form gives an empty list instead of throwing, so a count of zero can be checked.
 */
const particles = () => screen.queryAllByTestId(/^reviewMechanicalParticle-/);

test('sums up the pass and offers the remaining terms', async () => {
  // Three answers `k` and two `n` over five terms produce the 5, 3 and 2 of the summary. The two
  // answered `n`, d and e, stay in the queue and make up the next pass.
  const { rig } = await open(
    'add a, add b, add c, add d, add e, start, answer k, answer k, answer k, answer n, answer n',
  );
  expect(screen.getByTestId('reviewCompletion')).toBeTruthy();
  expect(screen.getByText('مرور این جلسه کامل شد')).toBeTruthy();
  expect(screen.getByText('۵ پاسخ، ۳ بلدم، ۲ مرور دوباره')).toBeTruthy();
  expect(screen.getByText('۲ واژه در صف مرور باقی مانده است.')).toBeTruthy();
  // A pass loaded complete had its celebration before: the still mark.
  expect(screen.getByTestId('reviewCompletionStaticMark')).toBeTruthy();

  fireEvent.press(screen.getByTestId('reviewAgainButton'));
  await pass();
  expect(screen.getByTestId('reviewProgressLabel').props.children).toBe('۱ از ۲');
  expect(rig.session()!.snapshot.map((c) => c.slug)).toEqual(['d', 'e']);
});

test('with an empty queue after the pass, only the way home is offered', async () => {
  // The single term is answered as known and leaves the queue, so there is nothing for another
  // pass to contain.
  await open('add a, start, answer k');
  expect(screen.getByText('۰ واژه در صف مرور باقی مانده است.')).toBeTruthy();
  expect(screen.queryByTestId('reviewAgainButton')).toBeNull();
  fireEvent.press(screen.getByTestId('reviewCompletionHomeButton'));
  expect(router.replace).toHaveBeenCalledWith('/home');
});

test('celebrates each completion once: again after the pass is active and complete again, never on a remount', async () => {
  // The script answers the first of two terms, which leaves the completing answer to the button.
  // The completion then happens while the page is watching, unlike a pass that was loaded
  // complete.
  const { rig, view } = await open('add a, add b, start, answer n');
  await answer('reviewKnownButton');
  expect(screen.getByTestId('reviewCompletionCelebration')).toBeTruthy();
  expect(particles()).toHaveLength(6);
  // The event is taken once the celebration starts.
  expect(rig.session()!.completionEventId).toBeNull();
  await pass(900);
  expect(screen.getByTestId('reviewCompletionStaticMark')).toBeTruthy();

  // A term added from elsewhere makes the pass active again; its answer completes it again.
  await act(() => rig.controller().add(termRecordOf('c')));
  await pass();
  expect(screen.getByTestId('activeReview')).toBeTruthy();
  await answer('reviewNeedsReviewButton');
  expect(screen.getByTestId('reviewCompletionCelebration')).toBeTruthy();
  await pass(900);

  view.unmount();
  // The page mounts anew on the same rig, so the session is still complete but its completion
  // event has been taken. The extra 16 ms gives a celebration the chance to show up if one were
  // going to start.
  renderInRig(rig, <ReviewPage />);
  await pass();
  await pass(16);
  expect(screen.getByTestId('reviewCompletionStaticMark')).toBeTruthy();
  expect(screen.queryByTestId('reviewCompletionCelebration')).toBeNull();
});

test('with animations disabled the celebration lasts 220 ms and shows no particles', async () => {
  await open('add a, start', { animationsDisabled: true });
  fireEvent.press(screen.getByTestId('reviewKnownButton'));
  // With animations off the answer arrives after 50 ms, and 16 more cover a frame. The next 200 ms
  // bring the time since the answer to 216, just under 220; another 30 make 246, when the still
  // mark must be there.
  await pass(50 + 16);
  expect(screen.getByTestId('reviewCompletionReducedMotion')).toBeTruthy();
  expect(particles()).toHaveLength(0);
  await pass(200);
  expect(screen.getByTestId('reviewCompletionReducedMotion')).toBeTruthy();
  await pass(30);
  expect(screen.getByTestId('reviewCompletionStaticMark')).toBeTruthy();
});

test('a new pass whose write fails shows it with the persistence banner, and the retry stores it', async () => {
  const { rig } = await open('add a, add b, start, answer n, answer k');
  // The failure is set after the script has run, so the setup is stored normally and the write of
  // the new pass is the one that fails. The pass is shown all the same, with the banner above
  // telling of the failed write.
  rig.device.channels.learningStorage.failures.write = new Error('disk full');
  fireEvent.press(screen.getByTestId('reviewAgainButton'));
  await pass();
  expect(screen.getByTestId('reviewPersistenceError')).toBeTruthy();
  expect(screen.getByTestId('activeReview')).toBeTruthy();
  // Storage must work again before the retry is pressed, or the retry would meet the same error.
  delete rig.device.channels.learningStorage.failures.write;
  fireEvent.press(screen.getByText('تلاش دوباره'));
  await pass();
  expect(screen.queryByTestId('reviewPersistenceError')).toBeNull();
  // Reads the stored record rather than the session in memory, which already held the new pass
  // before the retry. Only a is in it, since b was answered as known.
  expect(JSON.parse(rig.device.stored('review')!).snapshot.map((c: { slug: string }) => c.slug)).toEqual(['a']);
});
