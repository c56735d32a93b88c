/*
 * Renders the learning summary of the category 'brakes' and checks its figures, progress bar,
 * retry rows and start button. The show helper overrides the summary, the saved positions and the
 * motion setting in a test container, so each test chooses which of them is loading, loaded or
 * failed. An empty async act then lets pending promises land before the screen is read. The last
 * group runs on fake timers, because it reads the loading bar's moving segment at chosen moments
 * of its sweep.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestContainer } from '@/app/router/testing';
import { drivePlatformReduceMotion } from '@/core/platform/testing/platform_reduce_motion';
import { AsyncNotifier, AsyncValue, ContainerProvider } from '@/core/state';
import { reduceMotionSettingProvider } from '@/core/widgets/motion';

import { categoryCursorsProvider, categoryLearningSummaryProvider } from '../application/category_learning_progress';
import type { CategoryCursors } from '../data/category_cursor_repository';
import { type CategoryLearningSummary, categoryLearningSummary } from '../domain/category_learning';
import { INDETERMINATE_SWEEP_MS } from '../presentation/widgets/indeterminate_bar';
import { LeafLearningSummary } from '../presentation/widgets/leaf_learning_summary';

const setPlatformReduceMotion = drivePlatformReduceMotion();

/**
 * Its build returns whatever promise the test's function makes, so a test can hold the positions
 * in loading, resolve them or reject them. The function is called again on each build, which is
 * what a retry sets off.
 */
class FakeCursors extends AsyncNotifier<CategoryCursors> {
  constructor(private readonly first: () => Promise<CategoryCursors>) {
    super();
  }
  build() {
    return this.first();
  }
}

/**
 * The executor never calls resolve or reject, so a provider built on this promise stays in its
 * loading state for the whole test.
 */
const never = () => new Promise<never>(() => {});

function show(
  summary: AsyncValue<CategoryLearningSummary>,
  cursors: () => Promise<CategoryCursors>,
  props: { starting?: boolean; onStart?: () => void; reduceMotion?: boolean } = {},
) {
  // The summary override covers the 'brakes' entry alone, so its argument must stay equal to the
  // categorySlug passed below. The loadedTotal of 120 differs from the totals used in the
  // summaries, so a figure of 120 can only have come from the prop.
  const { container } = createTestContainer({}, [
    categoryLearningSummaryProvider('brakes').overrideWithValue(summary),
    categoryCursorsProvider.overrideWith(() => new FakeCursors(cursors) as never),
    reduceMotionSettingProvider.overrideWithValue(props.reduceMotion ?? false),
  ]);
  const onStart = props.onStart ?? jest.fn();
  render(
    <ContainerProvider container={container}>
      <LeafLearningSummary
        categorySlug="brakes"
        loadedTotal={120}
        onStart={onStart}
        starting={props.starting ?? false}
      />
    </ContainerProvider>,
  );
  return { container, onStart };
}

/**
 * Gives the raw text children in a fixed order: total, known, to review, remaining. The expected
 * arrays below depend on that order.
 */
const figures = () =>
  ['learningTermsCount', 'leafKnownCount', 'leafReviewCount', 'leafRemainingCount'].map(
    (id) => screen.getByTestId(id).props.children,
  );
const start = () => screen.getByTestId('startCategoryLearning');

test('while the summary loads the first time: the loaded total, dashes, an indeterminate bar; positions loading keep the start off', async () => {
  show(AsyncValue.loading(), never);
  await act(async () => {}); // the platform's first answer, which the bar follows
  expect(figures()).toEqual(['۱۲۰', '—', '—', '—']);
  expect(screen.getByTestId('leafLearningProgressLoading')).toBeOnTheScreen();
  expect(screen.queryByTestId('leafLearningProgress')).toBeNull();
  expect(start()).toHaveTextContent('شروع آموزش');
  expect(start().props.accessibilityState).toMatchObject({ disabled: true });
});

test('a summary fills the figures and the bar; a saved position reads "ادامه آموزش" and starts', async () => {
  const { onStart } = show(
    AsyncValue.data(categoryLearningSummary(10, 4, 3)),
    async () => new Map([['brakes', 'abs']]),
  );
  await act(async () => {});
  // The summary of 10 terms with 4 known and 3 to review leaves 10 - 4 - 3 = 3 remaining. The bar
  // below counts only the known terms, 4 of 10.
  expect(figures()).toEqual(['۱۰', '۴', '۳', '۳']);
  expect(screen.getByTestId('leafLearningProgress').props.accessibilityValue).toMatchObject({ now: 4, max: 10 });
  expect(start()).toHaveTextContent('ادامه آموزش');
  fireEvent.press(start());
  expect(onStart).toHaveBeenCalledTimes(1);
});

test('a total of 0 shows an empty bar; positions without this category read "شروع آموزش"', async () => {
  // The positions have loaded but hold only 'engine', so the lookup for 'brakes' finds nothing and
  // the label is the one for a first start. Loaded positions are enough to enable the button, even
  // with a total of 0.
  show(AsyncValue.data(categoryLearningSummary(0, 0, 0)), async () => new Map([['engine', 'piston']]));
  await act(async () => {});
  expect(screen.getByTestId('leafLearningProgress').props.accessibilityValue).toMatchObject({ now: 0 });
  expect(start()).toHaveTextContent('شروع آموزش');
  expect(start().props.accessibilityState).toMatchObject({ disabled: false });
});

test('each failed source offers its own retry; failed positions keep the start off', async () => {
  const { container } = show(AsyncValue.error(new Error('summary')), () => Promise.reject(new Error('positions')));
  await act(async () => {});
  expect(figures()).toEqual(['۱۲۰', '—', '—', '—']);
  expect(screen.queryByTestId('leafLearningProgress')).toBeNull();
  expect(screen.getByTestId('retryLeafLearningSummary')).toHaveTextContent('آمار دریافت نشد؛ تلاش دوباره');
  expect(screen.getByTestId('retryLeafLearningCursors')).toHaveTextContent('ادامهٔ ذخیره‌شده دریافت نشد؛ تلاش دوباره');
  expect(start().props.accessibilityState).toMatchObject({ disabled: true });
  // The spy still calls the real invalidate, so the positions are loaded and rejected once more.
  // That is why the test ends with another act, which takes in the late state change.
  const invalidate = jest.spyOn(container, 'invalidate');
  fireEvent.press(screen.getByTestId('retryLeafLearningSummary'));
  fireEvent.press(screen.getByTestId('retryLeafLearningCursors'));
  expect(invalidate).toHaveBeenCalledWith(categoryLearningSummaryProvider('brakes'));
  expect(invalidate).toHaveBeenCalledWith(categoryCursorsProvider);
  await act(async () => {}); // the retried loads land
});

test('while a start is under way the button is off and spins', async () => {
  // The positions resolve to an empty map, which would leave the button enabled, so the disabled
  // state checked here comes from the starting prop.
  show(AsyncValue.data(categoryLearningSummary(10, 0, 0)), async () => new Map(), { starting: true });
  await act(async () => {});
  expect(start().props.accessibilityState).toMatchObject({ disabled: true });
});

describe('the bar while the summary loads', () => {
  // The fake clock must be in place before the bar is rendered, otherwise its animation would run
  // on real timers that advance cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  async function loading(reduceMotion: boolean) {
    show(AsyncValue.loading(), never, { reduceMotion });
    await act(async () => {}); // the platform's first answer
    // The test renderer does no layout of its own, so the bar learns its width only from this
    // event. The positions expected below are all measured against these 300 units.
    fireEvent(screen.getByTestId('leafLearningProgressLoading'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 6 } },
    });
  }

  /** Where the moving segment's left edge is, and how wide it is. */
  const segment = () => {
    const style = StyleSheet.flatten(screen.getByTestId('indeterminateBarSegment').props.style);
    const { translateX } = (style.transform as { translateX?: number }[]).find((t) => 'translateX' in t)!;
    return { x: translateX as number, width: style.width as number };
  };

  test('a segment sweeps across it from the right edge to the left, and again', async () => {
    await loading(false);
    // With its left edge at 300 the segment starts just outside the right end of the bar. Its
    // width is 120, so it has fully left on the other side at -120.
    expect(segment()).toEqual({ x: 300, width: 120 });
    advance(INDETERMINATE_SWEEP_MS / 4);
    const quarter = segment().x;
    advance(INDETERMINATE_SWEEP_MS / 4);
    const half = segment().x;
    expect(quarter).toBeLessThan(300);
    expect(half).toBeLessThan(quarter);
    expect(half).toBeGreaterThan(-120);
    // past the left edge, it comes in from the right again
    advance(INDETERMINATE_SWEEP_MS * 0.75);
    // The steps add up to 1/4 + 1/4 + 3/4 = 1.25 sweeps, a quarter of the way into the second one,
    // so the segment must be back where it was after the first quarter. A precision of 0 allows a
    // difference of less than 0.5.
    expect(segment().x).toBeCloseTo(quarter, 0);
  });

  // The columns after the name are the app setting, the platform's value, and the test id expected
  // once the platform allows motion again. Either source alone is enough to stop the bar, but only
  // the platform's is lifted at the end, so only the second row gets its moving segment back.
  test.each([
    ['the app setting', true, false, 'indeterminateBarStill'],
    ["the platform's request", false, true, 'indeterminateBarSegment'],
  ])(
    'with motion reduced by %s the whole bar is tinted and stands still',
    async (_name, setting, platform, afterPlatformAllows) => {
      await loading(setting);
      act(() => setPlatformReduceMotion(platform));
      expect(screen.queryByTestId('indeterminateBarSegment')).toBeNull();
      expect(screen.getByTestId('indeterminateBarStill')).toBeOnTheScreen();
      // The app's setting still holds the bar once the platform allows motion again.
      act(() => setPlatformReduceMotion(false));
      expect(screen.getByTestId(afterPlatformAllows)).toBeOnTheScreen();
    },
  );
});
