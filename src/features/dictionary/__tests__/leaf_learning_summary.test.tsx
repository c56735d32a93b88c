/*
 * Renders LeafLearningSummary on its own for the category "brakes", with its two sources replaced:
 * the summary is a fixed AsyncValue, and the saved positions come from a notifier whose promise
 * the test chooses. The two can therefore be loading, loaded or failed independently. The tests
 * read the outcome back through the four figures, the progress bar, the start button and the retry
 * buttons. Positions that settle need an awaited act after show before the button is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTestContainer } from '@/app/router/testing';
import { AsyncNotifier, AsyncValue, ContainerProvider } from '@/core/state';

import { categoryCursorsProvider, categoryLearningSummaryProvider } from '../application/category_learning_progress';
import type { CategoryCursors } from '../data/category_cursor_repository';
import { type CategoryLearningSummary, categoryLearningSummary } from '../domain/category_learning';
import { LeafLearningSummary } from '../presentation/widgets/leaf_learning_summary';

class FakeCursors extends AsyncNotifier<CategoryCursors> {
  /**
   * Takes a function rather than a promise, so the promise, also a rejecting one, is created when
   * build runs.
   */
  constructor(private readonly first: () => Promise<CategoryCursors>) {
    super();
  }
  build() {
    return this.first();
  }
}

/**
 * Stays pending for the whole test, which holds the positions in their loading state.
 */
const never = () => new Promise<never>(() => {});

function show(
  summary: AsyncValue<CategoryLearningSummary>,
  cursors: () => Promise<CategoryCursors>,
  props: { starting?: boolean; onStart?: () => void } = {},
) {
  const { container } = createTestContainer({}, [
    categoryLearningSummaryProvider('brakes').overrideWithValue(summary),
    categoryCursorsProvider.overrideWith(() => new FakeCursors(cursors) as never),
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
 * Reads the raw children in the order total, known, review, remaining, so the comparison is exact
 * down to the Persian digits.
 */
const figures = () =>
  ['learningTermsCount', 'leafKnownCount', 'leafReviewCount', 'leafRemainingCount'].map(
    (id) => screen.getByTestId(id).props.children,
  );
const start = () => screen.getByTestId('startCategoryLearning');

test('while the summary loads the first time: the loaded total, dashes, an indeterminate bar; positions loading keep the start off', () => {
  show(AsyncValue.loading(), never);
  // Without a summary only the total can be shown; it falls back to loadedTotal, 120.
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
  // Remaining is derived: 10 in total less 4 known and 3 to review leaves 3.
  expect(figures()).toEqual(['۱۰', '۴', '۳', '۳']);
  expect(screen.getByTestId('leafLearningProgress').props.accessibilityValue).toMatchObject({ now: 4, max: 10 });
  expect(start()).toHaveTextContent('ادامه آموزش');
  fireEvent.press(start());
  expect(onStart).toHaveBeenCalledTimes(1);
});

test('a total of 0 shows an empty bar; positions without this category read "شروع آموزش"', async () => {
  // The map holds only "engine", so "brakes" has no saved position. Because the positions did
  // load, the button is enabled even with a total of 0.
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
  // Spied on the container the widget was given, since a retry works by invalidating the failed
  // source's provider there. The real method still runs.
  const invalidate = jest.spyOn(container, 'invalidate');
  fireEvent.press(screen.getByTestId('retryLeafLearningSummary'));
  fireEvent.press(screen.getByTestId('retryLeafLearningCursors'));
  expect(invalidate).toHaveBeenCalledWith(categoryLearningSummaryProvider('brakes'));
  expect(invalidate).toHaveBeenCalledWith(categoryCursorsProvider);
});

test('while a start is under way the button is off and spins', async () => {
  // An empty map counts as loaded positions, so it is starting that disables the button here.
  show(AsyncValue.data(categoryLearningSummary(10, 0, 0)), async () => new Map(), { starting: true });
  await act(async () => {});
  expect(start().props.accessibilityState).toMatchObject({ disabled: true });
});
