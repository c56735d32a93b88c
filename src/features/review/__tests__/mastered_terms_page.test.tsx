/*
 * Exercises the page of mastered terms: its list and count, the search, sending a term back,
 * opening one, and the empty text. Each test builds a rig from a short script, renders the page
 * and lets pending promises finish, then reads the screen by test ID and, where state matters, the
 * session or the stored document. Navigation is mocked, so leaving the page is checked by the
 * calls it makes. The rigs gather in a shared list that is emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { routeExtraFor } from '@/core/navigation/route_extras';

import { MasteredTermsPage } from '../presentation/mastered_terms_page';
import { renderInRig, reviewScreenRig } from '../testing/review_screen_rig';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn() },
}));
// The page leaves through the way back, which takes the user to the page beneath it.
const mockGoBack = jest.fn();
jest.mock('@/core/navigation/way_back', () => ({
  ...jest.requireActual('@/core/navigation/way_back'),
  useGoBack: () => mockGoBack,
}));

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let rigs: ReturnType<typeof reviewScreenRig>[] = [];
afterEach(() => {
  rigs.forEach((rig) => rig.device.dispose());
  rigs = [];
  // The navigation mocks live as long as the module, so without this a toHaveBeenCalledTimes(1)
  // would also count calls from earlier tests.
  jest.clearAllMocks();
});

/**
 * Mastered, newest first: "Spark Plug" (s), "brake disc" (d), "Brake Pad" (p); "b" waits in the
 * queue. Words as the store names them: "Word <slug>" unless given.
 */
async function open(script = 'add b, add p, add d, add s, start, term p k, term d k, term s k') {
  const rig = reviewScreenRig({ script });
  rigs.push(rig);
  renderInRig(rig, <MasteredTermsPage />);
  for (let i = 0; i < 4; i += 1) await settle();
  return rig;
}

/**
 * Slugs in the order the rows are rendered. The hyphen in the pattern keeps the list's own ID,
 * masteredTermsList, out.
 */
const rows = () =>
  screen.queryAllByTestId(/^masteredTerm-/).map((row) => row.props.testID.slice('masteredTerm-'.length));

test('lists the mastered terms newest first, with their number', async () => {
  await open();
  expect(rows()).toEqual(['s', 'd', 'p']);
  expect(screen.getByText('۳ واژه')).toBeTruthy();
  expect(screen.getByText('واژه‌های یادگرفته‌شده')).toBeTruthy();
  expect(screen.getAllByText('بلد هستم')).toHaveLength(3);
});

// '  word D  ' has to find "Word d" alone, while 'ord p' shows that a match may begin inside the
// word. A query of spaces counts as no query, and 'brake' finds nothing because the words here are
// "Word s", "Word d" and "Word p".
test.each([
  ['', ['s', 'd', 'p']],
  ['WORD', ['s', 'd', 'p']],
  ['  word D  ', ['d']],
  ['Word S', ['s']],
  ['ord p', ['p']],
  ['   ', ['s', 'd', 'p']],
  ['brake', []],
  ['x y', []],
])('searching %j by word, letter case and surrounding spaces aside, shows %j', async (query, expected) => {
  await open();
  fireEvent.changeText(screen.getByTestId('masteredSearchField'), query);
  expect(rows()).toEqual(expected);
  // The count is of all of them.
  expect(screen.getByText('۳ واژه')).toBeTruthy();
  expect(screen.getByTestId('masteredTermsList')).toBeTruthy();
});

test('sending a term back removes its row and puts it at the end of the queue', async () => {
  const rig = await open();
  fireEvent.press(screen.getByTestId('restoreMastered-d'));
  // Read before settling: the row has to go at once, without waiting for pending promises.
  expect(rows()).toEqual(['s', 'p']);
  await settle();
  expect(rig.session()!.pending.map((c) => c.slug)).toEqual(['b', 'd']);
  expect(JSON.parse(rig.device.stored('review')!).mastered.map((c: { slug: string }) => c.slug)).toEqual(['s', 'p']);
  expect(screen.queryByTestId('snackBar')).toBeNull();
  expect(screen.getAllByRole('button', { name: 'مرور دوباره' })).toHaveLength(2);
});

test('a term opens in the sheet with its defaults', async () => {
  await open();
  fireEvent.press(screen.getByTestId('masteredTerm-p'));
  expect(router.push).toHaveBeenCalledWith('/words/p');
  expect(routeExtraFor('/words/p')).toMatchObject({ entryContext: 'other', learningMode: false });
});

test('without mastered terms, says so and leads back to the review', async () => {
  await open('add a');
  expect(screen.getByText('هنوز واژه‌ای یادگرفته نشده است.')).toBeTruthy();
  expect(screen.getByText('۰ واژه')).toBeTruthy();
  expect(screen.queryByTestId('masteredTermsList')).toBeNull();
  fireEvent.press(screen.getByText('بازگشت به مرور'));
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});

test('while the queue is still loading, shows the empty text', async () => {
  const rig = reviewScreenRig({ script: 'add a, start, answer k' });
  rigs.push(rig);
  // A read that never resolves holds the page in its loading state for the whole test.
  rig.device.channels.learningStorage.read = () => new Promise(() => {});
  renderInRig(rig, <MasteredTermsPage />);
  await settle();
  expect(screen.getByText('هنوز واژه‌ای یادگرفته نشده است.')).toBeTruthy();
});
