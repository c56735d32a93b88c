/*
 * Opens the sheet in its two learning variants, makes its providers fetch the term again, and
 * counts how often the position was remembered and whether autoplay was asked for. Remembering is
 * replaced by a recording mock, while the rest of that module stays real, so the learning view is
 * still drawn.
 */
import { act, screen } from '@testing-library/react-native';

import { TermDetailEntryContext } from '@/core/navigation/show_term_detail_sheet';
import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import {
  authorizedCatalogTermProvider,
  authorizedTermRecordProvider,
  catalogTermDetailRequest,
} from '@/features/dictionary';
import { termDetailJson } from '@/features/dictionary/testing/catalog_fixtures';

import { rememberLearningPosition } from '../presentation/term_learning_mode';
import { TermDetailSheetPage } from '../presentation/term_detail_sheet_page';
import { renderInSheetScreen, termBackend, termSheetContainer } from '../testing/term_sheet_fixtures';

// A sheet opened for learning a category accepts each term once: its position is remembered
// once, however often the term is fetched again, and nothing is spoken by itself.

// The sheet leaves through the way back, which takes the user to the page beneath it.
const mockGoBack = jest.fn();
jest.mock('@/core/navigation/way_back', () => ({ useGoBack: () => mockGoBack }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../presentation/term_learning_mode', () => ({
  ...jest.requireActual('../presentation/term_learning_mode'),
  rememberLearningPosition: jest.fn(async () => {}),
}));

beforeEach(() => jest.useFakeTimers());
// Clearing wipes the recorded calls but keeps the mock implementations. The remembering mock is
// shared by both cases, so without this the second would also count the first one's call.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

// Either input is enough by itself: the first case has the learning context with the flag off, the
// second the browse context with the flag on.
test.each([
  ['opened for learning', TermDetailEntryContext.learning, false],
  ['given the learning flag', TermDetailEntryContext.browse, true],
])('a sheet %s remembers the position once, also after the term was fetched again', async (_case, context, flag) => {
  const autoplay = jest.fn(async () => true);
  const container = termSheetContainer(termBackend({ 'brake-pad': termDetailJson() }), [
    speechCoordinatorProvider.overrideWithValue({ stop: jest.fn(async () => {}), autoplay } as never),
  ]);
  renderInSheetScreen(
    <TermDetailSheetPage slug="brake-pad" categorySlug="brake-parts" entryContext={context} learningMode={flag} />,
    container,
  );
  await settle();
  expect(screen.getByTestId('termEnglishTitle')).toBeOnTheScreen();
  // Built from the same slug and category as the page's own request, so the invalidation below
  // reaches the providers the sheet is watching.
  const request = catalogTermDetailRequest('brake-pad', 'brake-parts');
  act(() => {
    container.invalidate(authorizedCatalogTermProvider(request));
    container.invalidate(authorizedTermRecordProvider(request));
  });
  await settle();
  // Compares the whole list of calls, so a second call after the refetch would fail the test even
  // with identical arguments.
  expect(
    jest.mocked(rememberLearningPosition).mock.calls.map(([, category, record]) => [category, record.metadata.slug]),
  ).toEqual([['brake-parts', 'brake-pad']]);
  expect(autoplay).not.toHaveBeenCalled();
});
