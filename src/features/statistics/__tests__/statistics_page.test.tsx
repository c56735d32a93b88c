/*
 * Renders the /statistics route with replaced auth, library and review controllers, and checks the
 * counts, the bar's width, the sentence, the greeting name and the retry button. mount builds the
 * container and lets loads that are already resolved settle; pass then moves the fake clock,
 * because the numbers and the bar advance frame by frame. Tests with reduced motion skip pass,
 * since their values are final at once. Expected numbers are written in Persian digits, as the
 * page prints them.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { AsyncValue } from '@/core/state';
import { reduceMotionSettingProvider } from '@/core/widgets/motion';
import { AuthController, authControllerProvider, AuthState } from '@/features/auth';
import { LibraryController, libraryControllerProvider, type SavedTerm } from '@/features/library';
import { savedTermFixture } from '@/features/library/testing/library_fixtures';
import { profileControllerProvider } from '@/features/profile';
import { ReviewController, reviewControllerProvider, ReviewSession } from '@/features/review';
import { runScript } from '@/features/review/testing/review_fixtures';

import { STATISTICS_MOTION_MS } from '../presentation/statistics_page';

jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
// The first test loads the whole route tree, which takes long on a busy machine.
jest.setTimeout(30_000);

/** A controller whose first load the test settles, and which counts its reloads. */
class HeldLibrary extends LibraryController {
  /**
   * Counts calls only: reload loads nothing, so the state stays as the test left it.
   */
  reloads = 0;
  /**
   * The parameter property is assigned after super() returns, so build can use it only once
   * construction is over.
   */
  constructor(private readonly first: Promise<readonly SavedTerm[]>) {
    super();
  }
  override build() {
    return this.first;
  }
  override async reload() {
    this.reloads += 1;
  }
  /**
   * Replaces the state directly, without going through build or reload.
   */
  set(value: AsyncValue<readonly SavedTerm[]>) {
    this.state = value;
  }
}
/**
 * Keeps its own reload count, apart from the library's, so a test can tell which of the two was
 * retried.
 */
class HeldReview extends ReviewController {
  reloads = 0;
  constructor(private readonly first: Promise<ReviewSession>) {
    super();
  }
  override build() {
    return this.first;
  }
  override async reload() {
    this.reloads += 1;
  }
  set(value: AsyncValue<ReviewSession>) {
    this.state = value;
  }
}
/**
 * A signed-in user whose null name becomes an empty string, which statisticsName skips just like a
 * missing one.
 */
class Signed extends AuthController {
  constructor(private readonly name: string | null) {
    super();
  }
  override build() {
    return new AuthState({
      status: 'authenticated',
      session: {
        localUserId: '42fc3b64cb2dad75',
        backendUserId: 'u',
        memberNumber: null,
        mobile: '+98912',
        displayName: this.name ?? '',
      },
    });
  }
}

/** 3 queued, 1 mastered. */
const QUEUE = runScript('add a, add b, add c, add d, start, answer k').session;

async function mount({
  library = Promise.resolve([savedTermFixture('x'), savedTermFixture('y')]) as Promise<readonly SavedTerm[]>,
  review = Promise.resolve(QUEUE),
  reduced = false,
  sessionName = 'سارا' as string | null,
} = {}) {
  // Assigned when the container first creates each controller, which happens during the render.
  // That is why mount returns getters rather than the controllers themselves.
  let lib!: HeldLibrary;
  let rev!: HeldReview;
  const { container } = createTestContainer({}, [
    authControllerProvider.overrideWith(() => new Signed(sessionName)),
    libraryControllerProvider.overrideWith(() => (lib = new HeldLibrary(library))),
    reviewControllerProvider.overrideWith(() => (rev = new HeldReview(review))),
    reduceMotionSettingProvider.overrideWithValue(reduced),
  ]);
  renderApp('/statistics', container);
  // Lets resolved loads and the effects they cause run before the test looks at the page. A
  // promise that never settles leaves its controller loading.
  await act(async () => {});
  return { container, library: () => lib, review: () => rev };
}

/**
 * Runs the frames due within this time, inside act so that React applies the states they set.
 */
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * The fill's style is an array of the fixed style and the computed width, so it has to be
 * flattened first.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('statisticsProgressFill').props.style).width;

// The fake clock must be in place before mount, because the movement takes its start time while
// the page mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('3 queued and 1 mastered: a quarter of the bar and its sentence; saved terms stay out of the share', async () => {
  await mount();
  // The extra 50 ms leave room for one more frame after the end, the one that sets the exact final
  // value.
  await pass(STATISTICS_MOTION_MS + 50);
  expect(text('savedStat')).toBe('۲');
  expect(text('pendingStat')).toBe('۳');
  expect(text('masteredStat')).toBe('۱');
  // 1 mastered / (3 pending + 1 mastered) = 0.25; the 2 saved terms are not in the divisor.
  expect(fillWidth()).toBe('25%');
  expect(text('statisticsProgressText')).toBe('۱ از ۴ واژه یاد گرفته شده است.');
  expect(text('statisticsProfileName')).toBe('سارا');
});

test('the numbers count up from 0 over the motion time', async () => {
  // Forty terms put the halfway number near 20, far from both ends, so the inexact timing of
  // frames does not matter.
  await mount({ library: Promise.resolve(Array.from({ length: 40 }, (_, i) => savedTermFixture(`t${i}`))) });
  expect(text('savedStat')).not.toBe('۴۰');
  await pass(STATISTICS_MOTION_MS / 2);
  // Number() cannot read Persian digits. They run in order from U+06F0, so "۲" (0x06F2) minus
  // 0x06F0 gives 2.
  const halfway = Number(String(text('savedStat')).replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)));
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(40);
  await pass(STATISTICS_MOTION_MS);
  expect(text('savedStat')).toBe('۴۰');
});

test('with reduced motion every number and the bar are final at once', async () => {
  await mount({ reduced: true });
  expect(text('savedStat')).toBe('۲');
  expect(text('masteredStat')).toBe('۱');
  expect(fillWidth()).toBe('25%');
});

test('with nothing reviewed the bar stays empty and says so', async () => {
  // Nothing pending or mastered makes the total 0, where the ratio is set to 0 instead of
  // dividing.
  await mount({ review: Promise.resolve(ReviewSession.empty), reduced: true });
  expect(fillWidth()).toBe('0%');
  expect(text('statisticsProgressText')).toBe('هنوز واژه‌ای برای مرور ثبت نشده است.');
});

test('before the library has loaded its card shows "…" while the others count, with the loading indicator', async () => {
  // This load never settles, so the saved count stays null while the review's counts are known.
  await mount({ library: new Promise(() => {}), reduced: true });
  expect(text('savedStat')).toBe('…');
  expect(text('pendingStat')).toBe('۳');
  expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();
});

test('a failed review is retried alone; the library keeps its count', async () => {
  const rig = await mount({ reduced: true });
  // The error replaces a loaded state and carries no value, so the review's counts become unknown
  // again.
  act(() => rig.review().set(AsyncValue.error(new Error('unreadable'))));
  expect(text('savedStat')).toBe('۲');
  expect(text('pendingStat')).toBe('…');
  fireEvent.press(screen.getByTestId('statisticsRetry'));
  expect(rig.review().reloads).toBe(1);
  expect(rig.library().reloads).toBe(0);
});

test('without a profile name or a session name the greeting is the default name', async () => {
  const rig = await mount({ sessionName: null, reduced: true });
  // Waits for the profile's load to end, so the default name is the final choice and not just what
  // shows before the profile arrives.
  await act(async () => void (await rig.container.read(profileControllerProvider.future)));
  expect(text('statisticsProfileName')).toBe('کاربر Tavorn');
});
