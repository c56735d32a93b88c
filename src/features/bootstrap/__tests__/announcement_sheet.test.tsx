/*
 * Mounts the announcement sheet's host in a provider container, asks the presenter to show an
 * announcement, and checks what appears and when the promise returned by `show` resolves. The
 * first group covers content: picture, texts, writing direction and the close paths. The second
 * drives the sheet's surface with simulated touches and moves fake timers past the slide. The last
 * calls `activateAnnouncementCta` directly with mock callbacks, so its link rules are checked
 * without rendering. Results arrive through promises, so the rendered tests let an awaited `act`
 * run before they read the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { platformChannelsProvider } from '@/core/platform/channels';
import { drivePlatformReduceMotion } from '@/core/platform/testing/platform_reduce_motion';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { ContainerProvider, ProviderContainer } from '@/core/state';
import { touchDown } from '@/core/widgets/testing/touch_drag';

import { announcementSheetPresenterProvider } from '../application/announcement_sheet_presenter';
import { mobileBootstrapRepositoryProvider } from '../application/mobile_bootstrap_controller';
import type { AnnouncementCta, MobileAnnouncement } from '../domain/mobile_bootstrap_config';
import type { MobileBootstrapRepository } from '../domain/mobile_bootstrap_repository';
import { activateAnnouncementCta, AnnouncementSheetHost } from '../presentation/announcement_sheet';
import { ANNOUNCEMENT_ID } from '../testing/bootstrap_fixtures';

// The location is replaced through the way-back module, which builds the stack beneath it.
const mockReplaceLocation = jest.fn();
// Jest lifts this call above the imports and lets the factory refer to outer variables only if
// their names begin with `mock`. The constant is read when the hook runs, not when the factory
// does, so it is already initialised by then.
jest.mock('@/core/navigation/way_back', () => ({ useReplaceLocation: () => mockReplaceLocation }));

/**
 * The base announcement, which tests spread and override. Its action is an internal route, so
 * pressing it must end in a location change to `/review`.
 */
const item: MobileAnnouncement = {
  id: ANNOUNCEMENT_ID,
  title: 'واژه‌های تازه',
  body: 'صد واژه به بخش ترمز اضافه شد.',
  imagePath: `/api/v1/mobile/announcements/${ANNOUNCEMENT_ID}/image`,
  cta: { type: 'internalRoute', label: 'مرور کن', target: '/review' },
  startsAt: null,
  endsAt: null,
  priority: 0,
  displayPolicy: 'once',
  isDemo: false,
  updatedAt: null,
};

/**
 * Mounts the host first and then shows the announcement through the same container, so the
 * presenter used here is the one the host sees. The caller supplies only the picture download,
 * which lets each test decide whether it waits, succeeds or fails.
 */
function showSheet(
  announcement: MobileAnnouncement,
  getAnnouncementImage: MobileBootstrapRepository['getAnnouncementImage'],
) {
  const repository: MobileBootstrapRepository = {
    readCache: async () => null,
    refresh: async () => null,
    getAnnouncementImage: jest.fn(getAnnouncementImage),
  };
  // With retries off, a rejected picture download settles at once rather than being tried again
  // under the fake timers.
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(createInMemoryPlatformChannels()),
      mobileBootstrapRepositoryProvider.overrideWithValue(repository),
    ],
  });
  // The safe-area provider holds back its children until it knows its metrics. No native
  // measurement happens in a test, so without `initialMetrics` the host would not render.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, bottom: 16, left: 0, right: 0 },
      }}
    >
      <ContainerProvider container={container}>
        <AnnouncementSheetHost />
      </ContainerProvider>
    </SafeAreaProvider>,
  );
  // Turns true only when the promise from `show` resolves. That happens in a microtask, so a test
  // must await an `act` after closing the sheet before it reads the flag.
  let closed = false;
  act(() => {
    void container
      .read(announcementSheetPresenterProvider)
      .show(announcement)
      .then(() => (closed = true));
  });
  // The flag is handed out through a function because returning `closed` itself would fix the
  // value at false.
  return { repository, isClosed: () => closed };
}

beforeEach(() => jest.useFakeTimers());
// The location mock is shared by the whole module, so its recorded calls have to be cleared or one
// test's move would be visible to the next.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the announcement sheet', () => {
  test('shows the picture once downloaded, the texts and the call to action, which closes and then moves', async () => {
    // Assigned inside the promise executor, which runs only when the sheet requests its picture.
    // Until `deliver` is called the download stays pending, which keeps the loading state on
    // screen.
    let deliver!: (image: { bytes: Uint8Array; mimeType: string }) => void;
    const { repository, isClosed } = showSheet(item, () => new Promise((resolve) => (deliver = resolve)));
    expect(screen.getByTestId('announcementImageLoading')).toBeOnTheScreen();
    expect(screen.getByTestId('announcementTitle')).toHaveTextContent('واژه‌های تازه');
    expect(screen.getByTestId('announcementBody')).toHaveTextContent('صد واژه به بخش ترمز اضافه شد.');

    // The bytes 137 and 80 are 10001001 01010000 in binary. Split into groups of six bits they
    // give `i`, `V` and `A`, plus one `=` of padding, hence `iVA=` in the data URI.
    await act(async () => deliver({ bytes: new Uint8Array([137, 80]), mimeType: 'image/png' }));
    expect(screen.getByTestId('announcementImage')).toHaveProp('source', { uri: 'data:image/png;base64,iVA=' });
    expect(screen.getByLabelText('تصویر اطلاعیه')).toBeOnTheScreen();
    // Putting the delivered picture on screen renders the sheet again, and that must not start a
    // second download.
    expect(repository.getAnnouncementImage).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('announcementCta'));
    await act(async () => {});
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('announcementSheet')).toBeNull();
    expect(mockReplaceLocation).toHaveBeenCalledWith('/review');
  });

  test.each([
    ['ios', ''],
    ['android', '\u200F'],
  ] as const)('on %s a title and body that open with a Latin word still run right to left', async (os, mark) => {
    // The platform has to be set before the sheet renders, since the texts are built during
    // rendering.
    jest.replaceProperty(Platform, 'OS', os);
    showSheet({ ...item, title: 'OBD-II چیست؟', body: 'ABS ترمز ضدقفل است.' }, async () => {
      throw new Error('unavailable');
    });
    // The browser and iOS follow the style; Android reads the mark in front.
    expect(screen.getByTestId('announcementTitle')).toHaveStyle({ writingDirection: 'rtl' });
    // The child string is compared exactly, so the invisible mark counts: on Android it must start
    // with U+200F, on iOS with the title's own first letter.
    expect(screen.getByTestId('announcementTitle').props.children).toBe(`${mark}OBD-II چیست؟`);
    expect(screen.getByTestId('announcementBody')).toHaveStyle({ writingDirection: 'rtl' });
    expect(screen.getByTestId('announcementBody').props.children).toBe(`${mark}ABS ترمز ضدقفل است.`);
    // The failed picture settles before the test ends.
    await act(async () => {});
    expect(screen.queryByTestId('announcementImageLoading')).toBeNull();
  });

  test('a failed picture leaves a text-only sheet; without a call to action only "بستن" closes it', async () => {
    const { isClosed } = showSheet({ ...item, cta: { type: 'none', label: null, target: null } }, async () => {
      throw new Error('unavailable');
    });
    // An empty async `act` gives the rejected download time to settle, so the checks below see the
    // final state and not the loading one.
    await act(async () => {});
    expect(screen.queryByTestId('announcementImage')).toBeNull();
    expect(screen.queryByTestId('announcementImageLoading')).toBeNull();
    expect(screen.queryByTestId('announcementCta')).toBeNull();
    fireEvent.press(screen.getByText('بستن'));
    await act(async () => {});
    expect(isClosed()).toBe(true);
  });
});

// Motion is not reduced: the sheet slides back or away before it settles.
drivePlatformReduceMotion();

describe('dragging the sheet', () => {
  const noImage = async () => {
    throw new Error('unavailable');
  };
  /** The sheet on screen, laid out 500 high, its picture settled. */
  async function shownSheet() {
    // The picture fails and settles before any touch, so no late state change can disturb a drag.
    // The reported layout matches the 844-high frame: 844 - 500 puts the top of the sheet at 344.
    const sheet = showSheet(item, noImage);
    await act(async () => {});
    const surface = screen.getByTestId('announcementSheetSurface');
    // Called on the view itself: fireEvent passes a view by whose responder claims nothing yet.
    act(() => surface.props.onLayout({ nativeEvent: { layout: { x: 0, y: 344, width: 390, height: 500 } } }));
    return { ...sheet, surface };
  }
  // One second of fake time outlasts the slide, and awaiting the `act` lets the promise from
  // `show` resolve as well.
  const settle = () => act(() => jest.advanceTimersByTime(1_000));

  // A third of 500 is about 167. The slow drag passes it with the 100 + 100 that follow its
  // opening move. The flick stays far below it, so only its speed, 30 in 8 ms, can close the
  // sheet.
  test.each<[string, number[], number]>([
    ['slowly, past a third of its height', [20, 100, 100], 300],
    ['a short, quick flick', [20, 30], 8],
  ])('let go %s downwards, it closes', async (_case, moves, ms) => {
    const { isClosed, surface } = await shownSheet();
    const finger = touchDown(surface);
    for (const dy of moves) finger.moveBy(0, dy, ms);
    finger.lift();
    // It slides away first.
    expect(isClosed()).toBe(false);
    await settle();
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('announcementSheet')).toBeNull();
  });

  test('it follows the finger, and let go slowly a little way down it slides back and stays', async () => {
    const { isClosed, surface } = await shownSheet();
    const finger = touchDown(surface);
    finger.moveBy(0, 10, 200);
    finger.moveBy(0, 90, 400);
    // The opening 10 lets the sheet claim the drag and is not counted, so it stands at 90 and not
    // at 100. That is below a third of the height, and 90 in 400 ms is too slow for a flick.
    expect(surface).toHaveStyle({ transform: [{ translateY: 90 }] });
    finger.lift();
    await settle();
    expect(isClosed()).toBe(false);
    expect(surface).toHaveStyle({ transform: [{ translateY: 0 }] });
  });

  // The sideways case has the same 20 downwards that opens the slow closing drag, so it is the 120
  // across that keeps the sheet from claiming it.
  test.each<[string, number, number]>([
    ['upwards', 0, -120],
    ['sideways', 120, 20],
  ])('a drag %s neither moves nor closes it', async (_case, dx, dy) => {
    const { isClosed, surface } = await shownSheet();
    const finger = touchDown(surface);
    expect(finger.moveBy(dx, dy)).toBe(false);
    finger.lift();
    await settle();
    expect(isClosed()).toBe(false);
  });

  test('scrolled down its content, a downward drag scrolls it back rather than closing the sheet', async () => {
    const { isClosed, surface } = await shownSheet();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    // A move of 200 would be past the closing distance, yet the sheet leaves it to the scroll view
    // while the content stands at offset 120.
    expect(touchDown(surface).moveBy(0, 200)).toBe(false);
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // Back at offset 0, a new touch can be claimed again: the small first move takes the drag, and
    // the 300 after it exceeds a third of the height.
    const finger = touchDown(surface);
    finger.moveBy(0, 20);
    finger.moveBy(0, 300);
    finger.lift();
    await settle();
    expect(isClosed()).toBe(true);
  });
});

describe('the call to action', () => {
  // Builds new mocks on each call, so the call lists checked below belong to one case only.
  const actions = () => ({ close: jest.fn(), replaceLocation: jest.fn(), openExternal: jest.fn(async () => true) });

  // A null in the last column means nothing may be opened. For the link in capitals, URL parsing
  // lowers the scheme and host and resolves `/a/../news` to `/news`, and that parsed form is what
  // gets opened.
  test.each<[string, string, string | null]>([
    ['a plain https link', 'https://tavorn.app/news', 'https://tavorn.app/news'],
    // What opens is the link as checked: the host the check read, the path it resolved.
    ['a link in capitals with a dot segment', 'HTTPS://Tavorn.App/a/../news', 'https://tavorn.app/news'],
    ['a link with user information', 'https://user:pw@tavorn.app/', null],
    ['a link with a backslash', 'https://tavorn.app\\@evil.example/', null],
    ['a link with a blank', 'https://tavorn.app/a b', null],
    ['a link with its host after a third slash', 'https:///evil.example/x', null],
    ['a link with a right-to-left override', 'https://tavorn.app/\u202Efdp.exe', null],
  ])('%s: %s opens %s (the sheet closes either way)', (_name, target, opened) => {
    const done = actions();
    activateAnnouncementCta({ type: 'externalUrl', label: 'باز کن', target }, done);
    expect(done.close).toHaveBeenCalled();
    // Comparing the whole call list checks the argument and the count together: one call with the
    // checked link, or no call at all.
    expect(done.openExternal.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });

  test('a launcher that fails is ignored', async () => {
    const done = { ...actions(), openExternal: jest.fn(async () => Promise.reject(new Error('no browser'))) };
    const cta: AnnouncementCta = { type: 'externalUrl', label: 'باز کن', target: 'https://tavorn.app/' };
    expect(() => activateAnnouncementCta(cta, done)).not.toThrow();
    // `not.toThrow` sees only what happens during the call. The launcher's rejection comes
    // afterwards, so the test waits one turn for it to be handled.
    await Promise.resolve();
  });
});
