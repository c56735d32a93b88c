/*
 * Renders the library page over a learning device and checks what a user sees and presses: the
 * list, the search, removals and the way to a term or to the words. `open` stores a document,
 * renders the page and waits for the load; tests then act through test ids and labels. Time is
 * faked, so after an action that writes to storage a test must call `settle` before it looks at
 * the page. Navigation is mocked and only recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routeExtraFor } from '@/core/navigation/route_extras';
import { ContainerProvider } from '@/core/state';
import { SnackBarHost } from '@/core/widgets/snack_bar';
import { learningDevice, type LearningDevice } from '@/features/review/testing/learning_container';

import { encodeLibraryDocument } from '../data/library_document';
import { LibraryPage } from '../presentation/library_page';
import { savedTermFixture } from '../testing/library_fixtures';

// Only `router.push` is replaced, so opening a term is recorded without a running navigator; the
// rest of the module stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn() },
}));
// The location is replaced through the way back, which shows the shell beneath on its tab.
const mockReplaceLocation = jest.fn();
jest.mock('@/core/navigation/way_back', () => ({
  ...jest.requireActual('@/core/navigation/way_back'),
  // The inner arrow reads `mockReplaceLocation` only when the page calls the hook's result. Jest
  // lifts `jest.mock` above the constant, so handing the mock over directly could read it before
  // it is set; the `mock` prefix is what lets the factory refer to it.
  useReplaceLocation: () => mockReplaceLocation,
}));

// On fake timers the list's batched renders and the snack bar's timers run only inside act, as a
// test moves them on; on real ones a busy machine let the list's land after a test had ended.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Advancing by 0 ms runs the timers already due and lets pending promises go on, while `act`
 * applies the renders they cause. Longer timers, such as one that would hide a message later,
 * don't fire.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement that doesn't come in tests.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let devices: LearningDevice[] = [];
afterEach(() => {
  devices.forEach((d) => d.dispose());
  devices = [];
  jest.clearAllMocks();
});

/**
 * The terms differ in what a search can meet: a slug whose 'obd' isn't in its word, Persian
 * definitions, a lower-case word and a missing definition.
 */
const SAVED = [
  savedTermFixture('brake-pad', { word: 'Brake Pad', shortDefinition: 'لنت ترمز' }),
  savedTermFixture('obd-ii', { word: 'On-Board Diagnostics', shortDefinition: 'عیب‌یابی داخلی خودرو' }),
  savedTermFixture('spark-plug', { word: 'spark plug', shortDefinition: null }),
];

async function open(terms = SAVED) {
  const device = learningDevice();
  devices.push(device);
  // Stored before the render, so the page's first load already finds the list.
  device.store('library', encodeLibraryDocument(terms, new Date(Date.UTC(2025, 0, 1))));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ContainerProvider container={device.container}>
        <SnackBarHost>
          <LibraryPage />
        </SnackBarHost>
      </ContainerProvider>
    </SafeAreaProvider>,
  );
  // The load passes through several asynchronous steps, each of which may need a turn of its own
  // before the rows appear.
  for (let i = 0; i < 4; i += 1) await settle();
  return device;
}

/**
 * The pattern is anchored at the start, so the `removeSavedTerm-` buttons don't count as rows. The
 * slugs come in the order shown, and an empty list gives [] instead of an error.
 */
const rows = () => screen.queryAllByTestId(/^savedTerm-/).map((row) => row.props.testID.slice('savedTerm-'.length));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('librarySearchField'), text);

test('lists the saved terms newest first with their short definitions and their number', async () => {
  await open();
  expect(rows()).toEqual(['brake-pad', 'obd-ii', 'spark-plug']);
  expect(screen.getByTestId('libraryTotalCount').props.children).toBe('۳ واژه ذخیره‌شده');
  expect(screen.getByText('لنت ترمز')).toBeTruthy();
  expect(screen.getByText('کتابخانه من')).toBeTruthy();
});

test.each([
  ['part of a slug the word lacks', 'obd', ['obd-ii']],
  ['a word of the Persian short definition', 'ترمز', ['brake-pad']],
  ['capitals with spaces around', '  SPARK ', ['spark-plug']],
  ['part of a word in another case', 'pad', ['brake-pad']],
  ['a letter of two words', 'p', ['brake-pad', 'spark-plug']],
  ['nothing but spaces', '   ', ['brake-pad', 'obd-ii', 'spark-plug']],
])('searching %s (%j) keeps %j, and the count stays the total', async (_, query, expected) => {
  await open();
  search(query);
  // For 'p', brake-pad and spark-plug match by their words, while neither the slug nor the word of
  // obd-ii has that letter. '  SPARK ' matches only once it is trimmed and compared without regard
  // to case.
  expect(rows()).toEqual(expected);
  expect(screen.getByTestId('libraryTotalCount').props.children).toBe('۳ واژه ذخیره‌شده');
});

test('a search without a match says so; its action, like the clear button, brings the whole list back', async () => {
  await open();
  expect(screen.queryByTestId('clearLibrarySearchButton')).toBeNull();
  search('turbo');
  expect(screen.getByText('واژه‌ای در ذخیره‌ها پیدا نشد')).toBeTruthy();
  expect(screen.getByText('عبارت دیگری را امتحان کن.')).toBeTruthy();
  // `getByText` finds the label drawn as text, which is the action of the no-match message. The
  // clear button carries the same label as its accessible name, as checked further down.
  fireEvent.press(screen.getByText('پاک کردن جست‌وجو'));
  expect(rows()).toHaveLength(3);
  expect(screen.getByTestId('librarySearchField').props.value).toBe('');

  search('brake');
  expect(rows()).toEqual(['brake-pad']);
  expect(screen.getByRole('button', { name: 'پاک کردن جست‌وجو' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('clearLibrarySearchButton'));
  expect(rows()).toHaveLength(3);
  expect(screen.queryByTestId('clearLibrarySearchButton')).toBeNull();
});

test('on Android the message of a removed term opening with its Latin word reads right to left', async () => {
  const android = jest.replaceProperty(Platform, 'OS', 'android');
  try {
    await open(SAVED.slice(0, 1));
    fireEvent.press(screen.getByTestId('removeSavedTerm-brake-pad'));
    await settle();
    // The message opens with a Latin word, which would make a direction taken from the first
    // letter left to right. The right-to-left mark in front of it prevents that.
    expect(screen.getByTestId('snackBar')).toHaveTextContent('\u200FBrake Pad از کتابخانه حذف شد.');
  } finally {
    // Restored even when an expectation fails, so the tests that follow don't run as Android.
    android.restore();
  }
});

test('an empty library invites the user to the words', async () => {
  await open([]);
  expect(screen.getByText('کتابخانه هنوز خالی است')).toBeTruthy();
  expect(screen.getByText('از فهرست لغات، واژه‌های موردنیازت را ذخیره کن.')).toBeTruthy();
  fireEvent.press(screen.getByText('رفتن به لغات'));
  expect(mockReplaceLocation).toHaveBeenCalledWith('/words');
});

test('removing a term tells its word and takes it off the list; removing the last shows the empty library', async () => {
  const device = await open(SAVED.slice(0, 2));
  fireEvent.press(screen.getByTestId('removeSavedTerm-brake-pad'));
  await settle();
  expect(rows()).toEqual(['obd-ii']);
  expect(screen.getByTestId('snackBar')).toHaveTextContent('Brake Pad از کتابخانه حذف شد.');
  fireEvent.press(screen.getByTestId('removeSavedTerm-obd-ii'));
  await settle();
  // The new message takes the place of the one shown.
  expect(screen.getByTestId('snackBar')).toHaveTextContent('On-Board Diagnostics از کتابخانه حذف شد.');
  expect(screen.getByText('کتابخانه هنوز خالی است')).toBeTruthy();
  // Removing the last term leaves a stored document with an empty list; the document itself isn't
  // deleted.
  expect(JSON.parse(device.stored('library')!).items).toEqual([]);
});

test('a removal whose write fails keeps the term listed, as stored, and says it failed', async () => {
  const device = await open();
  device.channels.learningStorage.failures.write = new Error('disk full');
  fireEvent.press(screen.getByTestId('removeSavedTerm-obd-ii'));
  await settle();
  // A failed write is tried again and the change is then undone, so this path gets a second round
  // before the page is checked.
  await settle();
  expect(rows()).toEqual(['brake-pad', 'obd-ii', 'spark-plug']);
  expect(screen.getByTestId('snackBar')).toHaveTextContent('حذف واژه از کتابخانه انجام نشد.');
  // The list on screen is the one stored: a later refresh shows the same.
  delete device.channels.learningStorage.failures.write;
  // A successful removal now rewrites the document from the current list. If the failed removal
  // had lingered in it, obd-ii would vanish here together with spark-plug.
  fireEvent.press(screen.getByTestId('removeSavedTerm-spark-plug'));
  await settle();
  expect(rows()).toEqual(['brake-pad', 'obd-ii']);
  expect(JSON.parse(device.stored('library')!).items.map((i: { slug: string }) => i.slug)).toEqual([
    'brake-pad',
    'obd-ii',
  ]);
});

test('a removal stored though its write reported a failure takes the term off the list, as stored', async () => {
  const device = await open();
  const channel = device.channels.learningStorage;
  const write = channel.write.bind(channel);
  // Stores first and throws afterwards, so each write lands yet looks failed to its caller. The
  // page must go by what is stored and report the removal as done.
  channel.write = async (args) => {
    await write(args);
    throw new Error('disk full');
  };
  fireEvent.press(screen.getByTestId('removeSavedTerm-obd-ii'));
  await settle();
  await settle();
  expect(rows()).toEqual(['brake-pad', 'spark-plug']);
  expect(screen.getByTestId('snackBar')).toHaveTextContent('On-Board Diagnostics از کتابخانه حذف شد.');
  expect(JSON.parse(device.stored('library')!).items.map((i: { slug: string }) => i.slug)).toEqual([
    'brake-pad',
    'spark-plug',
  ]);
});

test('a term opens in the sheet as one of the saved terms', async () => {
  await open();
  fireEvent.press(screen.getByTestId('savedTerm-obd-ii'));
  expect(router.push).toHaveBeenCalledWith('/words/obd-ii');
  // The extra is looked up by the path that was pushed, so both must name the same term; 'saved'
  // tells the sheet where the term was opened from.
  expect(routeExtraFor('/words/obd-ii')).toMatchObject({ entryContext: 'saved' });
  expect(screen.getAllByRole('button', { name: 'حذف از کتابخانه' })).toHaveLength(3);
});

test('says the library is being prepared until its first load', async () => {
  const device = learningDevice();
  devices.push(device);
  // A promise that never settles holds the page in its loading state for the whole test. `open`
  // can't be used here, as the read has to be replaced before the render.
  device.channels.learningStorage.read = () => new Promise(() => {});
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ContainerProvider container={device.container}>
        <LibraryPage />
      </ContainerProvider>
    </SafeAreaProvider>,
  );
  await settle();
  expect(screen.getByTestId('libraryTotalCount').props.children).toBe('در حال آماده‌سازی کتابخانه');
});
