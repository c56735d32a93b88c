/*
 * Opens a term's sheet through the real router and checks the location, the backend request, the
 * spoken word and the closing. Each test starts the app on the term list with a faked backend and
 * speech coordinator, opens the sheet without awaiting it, and lets time pass before looking. Fake
 * timers must be on before the app renders, since all waiting is done by advancing them.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderApp } from '@/app/router/testing';
import { showTermDetailSheet, TermDetailEntryContext } from '@/core/navigation/show_term_detail_sheet';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { termDetailJson } from '@/features/dictionary/testing/catalog_fixtures';

import { termBackend, termSheetContainer } from '../testing/term_sheet_fixtures';

// Opening a term from a page: the sheet is the term's location over the page, told how it was
// opened, and the caller hears when it closes.

function setUp() {
  // The backend is given this one term, the slug that the tests open.
  const transport = termBackend({ 'brake-pad': termDetailJson() });
  // Stands in for speaking, so the tests can count the calls and no sound is needed.
  const autoplay = jest.fn(async () => true);
  // The replacement has just two of the coordinator's methods, hence the cast; a further method
  // called by the sheet would have to be added here.
  const container = termSheetContainer(transport, [
    speechCoordinatorProvider.overrideWithValue({ stop: jest.fn(async () => {}), autoplay } as never),
  ]);
  return { router: renderApp('/words', container), transport, autoplay };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form lets promises settle between timers, so loading and transitions can both move on
 * within the 400 ms; the synchronous form would leave responses pending.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

test('a term opened from the term list sits over it with its category and completes once closed', async () => {
  const { router, transport } = setUp();
  let closed = false;
  act(() => {
    // The promise completes only when the sheet closes, so awaiting it here would hang the test.
    // The flag records the completion instead.
    void showTermDetailSheet('brake-pad', 'brake-parts', TermDetailEntryContext.browse).then(() => (closed = true));
  });
  await settle();
  expect(router.getPathname()).toBe('/words/brake-pad');
  expect(router.getSearchParams()).toEqual({ slug: 'brake-pad', category: 'brake-parts' });
  expect(screen.getByTestId('termEnglishTitle')).toHaveTextContent('Brake pad');
  // The category must reach the backend as well as the location; some request, not necessarily the
  // first, has to carry it.
  expect(transport.requests.map((r) => r.url.searchParams.get('category'))).toContain('brake-parts');
  // Checked before the close button is pressed, so the later true can only come from closing.
  expect(closed).toBe(false);

  fireEvent.press(screen.getByTestId('closeTermDetailButton'));
  await settle();
  expect(router.getPathname()).toBe('/words');
  expect(screen.getByTestId('termListPage')).toBeVisible();
  expect(closed).toBe(true);
});

// Each row gives the category, the entry context, the learning flag and the expected number of
// autoplay calls. Only the browsing row expects one.
test.each([
  ['browsing a category speaks the word when it is shown', 'brake-parts', TermDetailEntryContext.browse, false, 1],
  ['learning a category does not', 'brake-parts', TermDetailEntryContext.learning, false, 0],
  ['the learning flag alone does not either, also without a category', null, TermDetailEntryContext.other, true, 0],
])('%s', async (_case, category, context, learningMode, spoken) => {
  const { autoplay } = setUp();
  act(() => {
    void showTermDetailSheet('brake-pad', category, context, learningMode);
  });
  await settle();
  // Proves that the sheet has its content; otherwise an expected count of 0 would also hold for a
  // sheet that never loaded.
  expect(screen.getByTestId('termEnglishTitle')).toBeOnTheScreen();
  expect(autoplay).toHaveBeenCalledTimes(spoken);
});

test('the barrier around the sheet closes it too', async () => {
  const { router } = setUp();
  act(() => {
    void showTermDetailSheet('brake-pad');
  });
  await settle();
  fireEvent.press(screen.getByTestId('termDetailSheetBarrier'));
  await settle();
  expect(router.getPathname()).toBe('/words');
});
