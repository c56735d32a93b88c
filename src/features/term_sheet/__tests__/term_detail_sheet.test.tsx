/*
 * Mounts the term detail sheet over a fake backend and checks what it shows, fetches, speaks and
 * does when closed. showSheet wires the backend, a recording speech coordinator and the motion
 * setting into one container, renders the page and hands those parts back, so a test can act on
 * the screen and then read the request log or the speech log. The clock is faked, so replies and
 * animations land when settle advances it; an expectation placed before settle sees the state in
 * between. Tests that need a reply at a chosen moment pass a route that waits on a promise they
 * resolve themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { speechCoordinatorProvider } from '@/core/tts/speech_coordinator_provider';
import { reduceMotionSettingProvider } from '@/core/widgets/motion';
import {
  authorizedCatalogTermProvider,
  authorizedTermRecordProvider,
  catalogTermDetailRequest,
} from '@/features/dictionary';
import { termDetailJson } from '@/features/dictionary/testing/catalog_fixtures';

import { TermDetailSheetPage } from '../presentation/term_detail_sheet_page';
import { renderInSheetScreen, termBackend, termSheetContainer } from '../testing/term_sheet_fixtures';

// The sheet leaves through the way back, which takes the user to the page beneath it.
const mockGoBack = jest.fn();
// Jest hoists this call above the imports, and lets the factory refer to an outer variable because
// its name starts with "mock". The variable is read when the hook is called during rendering, by
// which time the const above has been initialised.
jest.mock('@/core/navigation/way_back', () => ({ useGoBack: () => mockGoBack }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeAll(() => setUpTests());
// The fake clock has to be in place before a test renders, or timers the sheet starts would run on
// the real clock and settle could not reach them.
beforeEach(() => jest.useFakeTimers());
const cleanUps: (() => void)[] = [];
/**
 * The void drops the new length that push returns, so the function gives back nothing.
 */
const afterThisTest = (cleanUp: () => void) => void cleanUps.push(cleanUp);
afterEach(() => {
  // splice(0) empties the list while handing out its contents, so a clean-up runs once and is not
  // repeated after the next test. Being in afterEach, it also runs when the test failed halfway.
  cleanUps.splice(0).forEach((cleanUp) => cleanUp());
  jest.useRealTimers();
  // This wipes recorded calls but keeps implementations, and it does not put back a property
  // swapped with replaceProperty. Such a swap needs its own clean-up through afterThisTest.
  jest.clearAllMocks();
});

/** A speech coordinator that records what the sheet asks of it. */
function recordingSpeech() {
  // Stop and autoplay write to one list in the order they happen, so a test can compare the whole
  // sequence and notice an unexpected extra call.
  const calls: string[] = [];
  // The callback the sheet passed with its latest autoplay; null until the sheet has asked for
  // speech.
  let gate: (() => boolean) | null = null;
  return {
    calls,
    // Asks the sheet's own callback at the moment of the call, so the answer may differ before and
    // after the sheet is unmounted. Without an autoplay so far it is false.
    canContinue: () => gate?.() ?? false,
    coordinator: {
      stop: jest.fn(async () => {
        calls.push('stop');
      }),
      autoplay: jest.fn(async (record: { metadata: { slug: string } }, canContinue: () => boolean) => {
        // Kept rather than called here, so that a test can ask it later.
        gate = canContinue;
        calls.push(`autoplay ${record.metadata.slug}`);
        return true;
      }),
    },
  };
}

/**
 * Builds the main_images part of a reply. Ids must be "g" and one digit, as in g1, because
 * fetchedPictures looks for that form in the request paths.
 */
const gallery = (...ids: string[]) => ids.map((id) => ({ id, width: 640, height: 400 }));

/**
 * Renders the sheet for "brake-pad" without a category. The details are keyed by slug, and the
 * route can answer a request first; when it yields undefined, the reply comes from the details.
 */
function showSheet(
  details: Record<string, unknown>,
  options: { route?: Parameters<typeof termBackend>[1]; reduceMotion?: boolean } = {},
) {
  const transport = termBackend(details, options.route);
  const speech = recordingSpeech();
  // The overrides must be given when the container is made, before the page reads them. The cast
  // lets a coordinator with just stop and autoplay stand in for the full type.
  const container = termSheetContainer(transport, [
    speechCoordinatorProvider.overrideWithValue(speech.coordinator as never),
    reduceMotionSettingProvider.overrideWithValue(options.reduceMotion ?? false),
  ]);
  const view = renderInSheetScreen(<TermDetailSheetPage slug="brake-pad" categorySlug={null} />, container);
  return { transport, speech, container, view };
}

/** The gallery pictures fetched so far, sorted. */
const fetchedPictures = (transport: { requests: { url: URL }[] }) =>
  transport.requests.flatMap((r) => /\/media\/(g\d)$/.exec(r.url.pathname)?.[1] ?? []).sort();

/** Turns a pager of `count` pages 390 wide to page `index`: the first page lies at the right. */
function turnTo(pager: ReturnType<typeof screen.getByTestId>, count: number, index: number) {
  // The pager needs its width before an offset can be turned into a page number, so the layout
  // event goes first, to the view around the pager.
  fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { width: 390, height: 200 } } });
  // With 4 pages, index 0 lies at (4 - 1 - 0) * 390 = 1170 and index 3 at 0.
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: (count - 1 - index) * 390, y: 0 } } });
}

/** Lets replies land and the frames and animations after them pass. */
async function settle(ms = 400) {
  // The async act flushes the state updates, and the async form of advancing the timers also lets
  // promise callbacks run between them. Advancing synchronously would leave awaited replies
  // pending.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the sheet shows a term', () => {
  test('its headword, short definition, pronunciation, learn-more rows, explanation and cards', async () => {
    showSheet({ 'brake-pad': termDetailJson() });
    // Checked before settle, while no reply has landed yet.
    expect(screen.getByTestId('tavornLoadingState')).toBeOnTheScreen();
    await settle();
    expect(screen.getByTestId('termEnglishTitle')).toHaveTextContent('Brake pad');
    expect(screen.getByTestId('termShortDefinition')).toHaveTextContent('لنت ترمز');
    expect(screen.getByTestId('termPronunciationFa')).toHaveTextContent('بریک پَد');
    expect(screen.getByTestId('learnMoreHeading')).toHaveTextContent('بیشتر بدانید');
    expect(within(screen.getByTestId('learnMoreRow-lm1')).getByText('دیسک ترمز')).toBeOnTheScreen();
    expect(within(screen.getByTestId('explanation-s1')).getByText('سایش لنت')).toBeOnTheScreen();
    expect(within(screen.getByTestId('termDefinitionSection')).getByText('توضیحات فنی')).toBeOnTheScreen();
    expect(within(screen.getByTestId('termExampleSection')).getByText('Replace the brake pads.')).toBeOnTheScreen();
    expect(screen.getByTestId('termSection-example-1')).toBeOnTheScreen();
    // The id joins the term's slug and the picture ids: here the slug is "brake-pad" and the
    // single picture "brake-pad-g1". Several pictures are joined by commas, as in "g1,g2,g3"
    // further down.
    expect(screen.getByTestId('mainGallery-brake-pad-brake-pad-g1')).toBeOnTheScreen();
  });

  test.each([
    ['a not-found term offers no retry', { status: 404, json: { message: 'Not found.' } }, 'واژه پیدا نشد', false],
    ['a failed call offers a retry', { status: 503, json: { message: 'Down.' } }, 'جزئیات واژه دریافت نشد', true],
  ])('%s', async (_case, reply, title, retry) => {
    let failing = true;
    // The promise's executor runs synchronously, so release is assigned before anything can call
    // it; the exclamation mark tells the type checker so.
    let release!: () => void;
    const retried = new Promise<void>((resolve) => (release = resolve));
    // While failing is true the route answers with the row's error. Afterwards it waits for
    // release and then yields undefined, which lets the normal term reply through.
    const { transport } = showSheet(
      { 'brake-pad': termDetailJson() },
      { route: async () => (failing ? reply : (await retried, undefined)) },
    );
    await settle();
    expect(within(screen.getByTestId('termDetailError')).getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('termDetailRetryButton') !== null).toBe(retry);
    if (!retry) return;
    // Must change before the press, or the second request would get the error again.
    failing = false;
    fireEvent.press(screen.getByTestId('termDetailRetryButton'));
    await settle();
    // The second reply is still held, so the loading state can be seen in place of the error.
    // After release the same request completes.
    expect(screen.getByTestId('tavornLoadingState')).toBeOnTheScreen();
    release();
    await settle();
    expect(screen.getByTestId('termEnglishTitle')).toHaveTextContent('Brake pad');
    // One request that failed and one from the retry button; a third would mean the sheet fetched
    // on its own.
    expect(transport.requests.filter((r) => r.url.pathname.endsWith('/terms/brake-pad'))).toHaveLength(2);
  });
});

describe('closing', () => {
  const sheetHeight = () => getAnimatedStyle(screen.getByTestId('termDetailSheet') as never).height as number;

  // The third column is the time to advance after the press. With motion, 100 ms in the sheet has
  // not left yet and the next settle completes the slide; with reduced motion it has left after 0
  // ms.
  test.each([
    ['slides the sheet away before leaving', false, 100, 1],
    ['leaves at once when motion is reduced', true, 0, 1],
  ])('%s', async (_case, reduceMotion, beforeMs, leaves) => {
    mockGoBack.mockClear();
    showSheet({ 'brake-pad': termDetailJson() }, { reduceMotion });
    await settle();
    // The jest screen is 1334 high: the sheet opened at 84 % of it.
    expect(sheetHeight()).toBeCloseTo(0.84 * 1334, 0);
    fireEvent.press(screen.getByTestId('closeTermDetailButton'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(beforeMs);
    });
    // The first row expects no call at this point, the second its single one. The check after
    // settle then also shows that leaving happens once, not twice.
    expect(mockGoBack).toHaveBeenCalledTimes(reduceMotion ? leaves : 0);
    await settle();
    expect(mockGoBack).toHaveBeenCalledTimes(leaves);
  });
});

describe('accepting a loaded term', () => {
  test('speaks it once after it is shown; fetching it again for speech speaks nothing more', async () => {
    const { speech, container } = showSheet({ 'brake-pad': termDetailJson() });
    await settle();
    expect(speech.calls).toEqual(['autoplay brake-pad']);
    // The word's speech fetches the term afresh, as the speak button does.
    const request = catalogTermDetailRequest('brake-pad');
    // Invalidating makes the mounted sheet fetch and render again, so it runs inside act. The
    // request is built from the same slug as the sheet's, so that it reaches the entries the sheet
    // is watching.
    act(() => {
      container.invalidate(authorizedCatalogTermProvider(request));
      container.invalidate(authorizedTermRecordProvider(request));
    });
    await settle();
    expect(screen.getByTestId('termEnglishTitle')).toBeOnTheScreen();
    // Comparing the whole list, not its last entry, is what rules out a second autoplay.
    expect(speech.calls).toEqual(['autoplay brake-pad']);
    // Speech may go on while the sheet shows the term.
    expect(speech.canContinue()).toBe(true);
  });

  test('closing the sheet while the term loads speaks nothing, and stops speech', async () => {
    let deliver!: () => void;
    const held = new Promise<void>((resolve) => (deliver = resolve));
    // The route holds the reply back, so the term cannot be accepted before the unmount, however
    // far the clock runs.
    const { speech, view } = showSheet(
      { 'brake-pad': termDetailJson() },
      { route: async () => (await held, undefined) },
    );
    await settle();
    // The order matters: the sheet goes first and the reply arrives afterwards, which is the case
    // in which a late term could still be spoken.
    view.unmount();
    deliver();
    await settle();
    expect(speech.calls).toEqual(['stop']);
  });

  test('a sheet that has gone no longer lets its speech continue', async () => {
    const { speech, view } = showSheet({ 'brake-pad': termDetailJson() });
    await settle();
    view.unmount();
    // This is the callback handed over at autoplay, asked again after the unmount; it has to look
    // at the sheet's present state, not at the state when speech began.
    expect(speech.canContinue()).toBe(false);
  });
});

describe('the gallery', () => {
  test.each([
    ['three pictures count from "1 / 3"', gallery('g1', 'g2', 'g3'), '1 / 3'],
    ['one picture shows no counter', gallery('g1'), null],
  ])('%s', async (_case, images, counter) => {
    showSheet({ 'brake-pad': termDetailJson({ main_images: images }) });
    await settle();
    const indicator = screen.queryByTestId('termGalleryIndicator');
    if (counter === null) expect(indicator).toBeNull();
    else expect(indicator).toHaveTextContent(counter);
  });

  test('turning to the last picture shows "3 / 3"; it lies at the left of a right-to-left row', async () => {
    showSheet({ 'brake-pad': termDetailJson({ main_images: gallery('g1', 'g2', 'g3') }) });
    await settle();
    const pager = screen.getByTestId('mainGallery-brake-pad-g1,g2,g3');
    // With a width of 390, three pages put the last picture at offset 0 and the first at 2 * 390 =
    // 780.
    fireEvent(pager.parent!, 'layout', { nativeEvent: { layout: { width: 390, height: 200 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.getByTestId('termGalleryIndicator')).toHaveTextContent('3 / 3');
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 780, y: 0 } } });
    expect(screen.getByTestId('termGalleryIndicator')).toHaveTextContent('1 / 3');
  });

  test('a gallery of four fetches the shown picture and its neighbour; turning pages builds only those near', async () => {
    const { transport } = showSheet({ 'brake-pad': termDetailJson({ main_images: gallery('g1', 'g2', 'g3', 'g4') }) });
    await settle();
    // On opening, the first page and the one after it are built, so g3 and g4 cost no request yet.
    expect(fetchedPictures(transport)).toEqual(['g1', 'g2']);
    expect(screen.queryByTestId('termImage-g3')).toBeNull();

    const pager = screen.getByTestId('mainGallery-brake-pad-g1,g2,g3,g4');
    // Index 3 of 4 is offset 0, a jump past g2 and g3 without stopping on them.
    turnTo(pager, 4, 3);
    await settle();
    expect(screen.getByTestId('termGalleryIndicator')).toHaveTextContent('4 / 4');
    // The request log is cumulative, so g1 and g2 remain in it although their pages are taken down
    // again below.
    expect(fetchedPictures(transport)).toEqual(['g1', 'g2', 'g3', 'g4']);
    expect(screen.getByTestId('termImagePicture-g4')).toBeOnTheScreen();
    expect(screen.getByTestId('termImage-g3')).toBeOnTheScreen();
    expect(screen.queryByTestId('termImage-g1')).toBeNull();
    expect(screen.queryByTestId('termImage-g2')).toBeNull();
  });

  test('without pictures the body starts below an opaque top bar; with them the bar is clear until scrolled', async () => {
    showSheet({ 'brake-pad': termDetailJson({ main_images: gallery('g1') }) });
    await settle();
    // A function, so that each check looks up the bar as it is after the latest scroll.
    const bar = () => screen.getByTestId('termTopBar');
    expect(bar()).toHaveStyle({ backgroundColor: 'transparent' });
    // The jest screen is 1334 high: the gallery is 220, the bar turns white once 164 are scrolled.
    fireEvent.scroll(screen.getByTestId('freeTermDetail'), { nativeEvent: { contentOffset: { x: 0, y: 163 } } });
    expect(bar()).toHaveStyle({ backgroundColor: 'transparent' });
    // 163 and 164 stand on either side of the limit: 164 itself already counts as scrolled past.
    fireEvent.scroll(screen.getByTestId('freeTermDetail'), { nativeEvent: { contentOffset: { x: 0, y: 164 } } });
    expect(bar()).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  test('a term whose reply has no gallery shows its single picture, which opens the single-image viewer', async () => {
    const detail = termDetailJson({ has_image: true });
    // The key is removed, not set to an empty list: an absent gallery falls back to has_image,
    // while an empty one means no pictures, as a later test shows.
    delete detail.main_images;
    showSheet({ 'brake-pad': detail });
    await settle();
    expect(screen.getByTestId('termTopBar')).toHaveStyle({ backgroundColor: 'transparent' });
    // No native image is loaded under jest, so the load event is fired by hand.
    fireEvent(screen.getByTestId('authorizedTermImagePicture'), 'load');
    fireEvent.press(screen.getByTestId('authorizedTermImage'));
    expect(screen.getByTestId('authorizedImageViewer')).toBeOnTheScreen();
    expect(screen.queryByTestId('privateTermGalleryViewer')).toBeNull();
    fireEvent.press(screen.getByTestId('closeAuthorizedImageViewer'));
    await settle();
    expect(screen.queryByTestId('authorizedImageViewer')).toBeNull();
  });

  // A control's name must hold the text it shows: the watermark drawn over a picture stays
  // outside the picture's button.
  test.each([
    ['a gallery picture', { main_images: gallery('g1') }, 'termImage-g1'],
    ['the single picture', { has_image: true, main_images: undefined }, 'authorizedTermImage'],
  ])('%s carries the watermark over its button, not inside it', async (_case, changes, button) => {
    const detail = { ...termDetailJson(), ...changes };
    // Spreading an undefined value still leaves the key in place, so it is deleted to make the
    // reply one without a gallery.
    if (detail.main_images === undefined) delete detail.main_images;
    showSheet({ 'brake-pad': detail });
    await settle();
    expect(screen.getByTestId(button)).toBeOnTheScreen();
    // Makes sure the watermark is on the screen at all; otherwise its absence from the button
    // would prove nothing.
    expect(screen.getAllByTestId('termImageBrand').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId(button)).queryByTestId('termImageBrand')).toBeNull();
  });

  test('an empty gallery shows no pictures, whatever has_image says, and an opaque bar', async () => {
    showSheet({ 'brake-pad': termDetailJson({ main_images: [], has_image: true }) });
    await settle();
    expect(screen.queryByTestId('termMainGallery')).toBeNull();
    expect(screen.getByTestId('termTopBar')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});

describe('the gallery viewer', () => {
  test('a double tap zooms three times about the tapped point and holds the pager; a second one resets', async () => {
    showSheet({ 'brake-pad': termDetailJson({ main_images: gallery('g1', 'g2') }) });
    await settle();
    fireEvent.press(screen.getByTestId('termImage-g1'));
    expect(screen.getByTestId('privateTermGalleryViewer')).toBeOnTheScreen();
    const pager = () => screen.getByTestId('privateTermGalleryPager');
    expect(pager()).toHaveProp('scrollEnabled', true);

    // Feeds the recogniser a complete tap at (100, 50), from began to end, as one double tap.
    const doubleTap = () =>
      act(() =>
        fireGestureHandler(getByGestureTestId('zoomableTermImage-g1-doubleTap'), [
          { state: State.BEGAN, x: 100, y: 50 },
          { state: State.ACTIVE, x: 100, y: 50 },
          { state: State.END, x: 100, y: 50 },
        ]),
      );
    // Lets a frame pass first, because the animated style is updated by the clock and not at the
    // moment of the tap.
    const transform = () => {
      act(() => jest.advanceTimersByTime(20));
      return getAnimatedStyle(screen.getByTestId('zoomableTermImage-g1-content') as never).transform;
    };

    doubleTap();
    // Scaling from the top left corner, the tapped point stays put when the shift is point * (1 -
    // 3): 100 gives -200 and 50 gives -100. Check: 3 * 100 - 200 = 100.
    expect(transform()).toEqual([{ translateX: -200 }, { translateY: -100 }, { scale: 3 }]);
    // While zoomed the pager must not scroll, or dragging the picture would turn the page.
    expect(pager()).toHaveProp('scrollEnabled', false);

    doubleTap();
    expect(transform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1 }]);
    expect(pager()).toHaveProp('scrollEnabled', true);

    fireEvent.press(screen.getByTestId('closePrivateTermGalleryViewer'));
    await settle();
    expect(screen.queryByTestId('privateTermGalleryViewer')).toBeNull();
  });

  test('on the phone only the picture shown is decoded at full size; those beside it at the sheet width', async () => {
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    // Registered straight after the swap, so a failing expectation below cannot leave later tests
    // running as Android.
    afterThisTest(() => android.restore());
    const { transport } = showSheet({ 'brake-pad': termDetailJson({ main_images: gallery('g1', 'g2', 'g3', 'g4') }) });
    await settle();
    fireEvent.press(screen.getByTestId('termImage-g1'));
    await settle();
    // The sheet's gallery beneath uses the same picture ids, so the lookup is confined to the
    // viewer.
    const viewer = () => within(screen.getByTestId('privateTermGalleryViewer'));
    // Maps the id of a picture to its resizeMethod. A picture that is not built gives an empty
    // list, which flatMap drops, so the result also tells which pages exist.
    const decoding = () =>
      Object.fromEntries(
        ['g1', 'g2', 'g3', 'g4'].flatMap((id) => {
          const picture = viewer().queryByTestId(`termImagePicture-${id}`);
          return picture === null ? [] : [[id, picture.props.resizeMethod]];
        }),
      );
    expect(decoding()).toEqual({ g1: 'scale', g2: 'resize' });

    // Index 2 of 4 is offset 390. The picture shown is then g3, with g2 and g4 beside it, and g1
    // is no longer built.
    turnTo(viewer().getByTestId('privateTermGalleryPager'), 4, 2);
    await settle();
    expect(decoding()).toEqual({ g2: 'resize', g3: 'scale', g4: 'resize' });
    expect(fetchedPictures(transport)).toEqual(['g1', 'g2', 'g3', 'g4']);
  });

  test('a press that travelled, as when the sheet is dragged by its gallery, opens no viewer', async () => {
    showSheet({ 'brake-pad': termDetailJson({ main_images: gallery('g1') }) });
    await settle();
    const picture = screen.getByTestId('termImage-g1');
    fireEvent(picture, 'pressIn', { nativeEvent: { pageX: 100, pageY: 100 } });
    // The finger has moved 4 across and 80 down since pressIn, so this counts as a drag. The
    // second try moves 3 and 4, a distance of 5, and counts as a press.
    fireEvent(picture, 'press', { nativeEvent: { pageX: 104, pageY: 180 } });
    expect(screen.queryByTestId('privateTermGalleryViewer')).toBeNull();
    fireEvent(picture, 'pressIn', { nativeEvent: { pageX: 100, pageY: 100 } });
    fireEvent(picture, 'press', { nativeEvent: { pageX: 103, pageY: 104 } });
    expect(screen.getByTestId('privateTermGalleryViewer')).toBeOnTheScreen();
  });

  test('a media picture that fails offers to fetch it again', async () => {
    // The route refuses just the picture's path while this is true, so the term itself loads and
    // the failure stays inside the gallery.
    let fail = true;
    showSheet(
      { 'brake-pad': termDetailJson({ main_images: gallery('g1') }) },
      { route: (_r, path) => (fail && path.endsWith('/media/g1') ? { status: 503, json: {} } : undefined) },
    );
    await settle();
    // Cleared before the retry is pressed, so that the new request falls through to the normal
    // picture reply.
    fail = false;
    fireEvent.press(screen.getByTestId('termImageRetry-g1'));
    await settle();
    expect(screen.getByTestId('termImagePicture-g1')).toBeOnTheScreen();
  });
});
