/*
 * Checks the small pieces that the catalog screens are built from: icon and colour lookup, the
 * home picture with its fallbacks, category cards, term rows, press feedback and the merging of
 * result pages. Pure helpers are called directly, while components are mounted through show, with
 * provider overrides deciding what they read. Tests then fire presses or image errors at test ids
 * and read the outcome from the rendered tree. The press tests run on fake timers and share one
 * switch for the platform's motion setting, so a test that turns it on has to turn it off again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createTestContainer } from '@/app/router/testing';
import { AsyncValue, ContainerProvider, type Override } from '@/core/state';
import { mergedPageItems, PagedItemsMerger } from '@/core/domain';
import { CatalogApiFailure, type CatalogBinaryPayload } from '@/core/network';
import { drivePlatformReduceMotion } from '@/core/platform/testing/platform_reduce_motion';
import { reduceMotionSettingProvider } from '@/core/widgets/motion';
import { AuthController } from '@/features/auth';

import {
  categoryHomeImageClientProvider,
  categoryHomeImageProvider,
} from '../application/category_home_image_providers';
import { _colorsFor } from '../presentation/widgets/catalog_artwork';
import { catalogIconFor } from '../presentation/widgets/catalog_icons';
import { CategoryCatalogCard } from '../presentation/widgets/category_catalog_card';
import {
  CategoryHomeImage,
  HOME_IMAGE_MAX_BYTES,
  isShowableHomeImage,
} from '../presentation/widgets/category_home_image';
import { LearningCategoryCard, panelFade, rootCategoryColors } from '../presentation/widgets/learning_category_card';
import { CompactSearchTermRow, VisualTermRow } from '../presentation/widgets/visual_term_row';
import { dictionaryCategory, learningCategory, termPage, termRecord } from '../testing/browse_fixtures';
import { catalogTermDetailRequest, type LearningCatalogCategory } from '../domain/learning_catalog_models';

// The platform lets animations run unless a test says otherwise; the app's own setting is given per test.
const setPlatformReduceMotion = drivePlatformReduceMotion();

/**
 * Mounts one element with the providers it may read. The safe-area metrics are given up front
 * because no native side measures them here, and SafeAreaProvider holds its children back until it
 * has insets.
 */
function show(element: React.ReactElement, overrides: Override[] = []) {
  const { container } = createTestContainer({}, overrides);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ContainerProvider container={container}>{element}</ContainerProvider>
    </SafeAreaProvider>,
  );
  return container;
}

describe('icons and artwork colours', () => {
  // Both lookups match the exact key: "Engine" differs from "engine" only by case and gets the
  // defaults. A key may own an icon and still share the default colours, as diagnostics does. The
  // "toString" row guards against a plain object lookup, which would find the inherited function
  // instead of falling back.
  test.each([
    ['', 'menu_book', ['#123A63', '#0B57D0']],
    ['all-terms', 'menu_book', ['#123A63', '#0B57D0']],
    ['Engine', 'menu_book', ['#123A63', '#0B57D0']],
    ['engine', 'settings', ['#0B57D0', '#4C8CF5']],
    ['engine-systems', 'settings', ['#0B57D0', '#4C8CF5']],
    ['brakes', 'motion_photos_paused', ['#B3261E', '#F06A5D']],
    ['diagnostics', 'troubleshoot', ['#123A63', '#0B57D0']],
    ['toString', 'menu_book', ['#123A63', '#0B57D0']],
  ])('%j gives %s and %j', (key, icon, colours) => {
    expect(catalogIconFor(key)).toBe(icon);
    expect(_colorsFor(key)).toEqual(colours);
  });
});

describe('root card colours', () => {
  // Only a hash with six hex digits is accepted, in either case, and the result is upper case. The
  // second colour falls back to the resolved accent, not to the raw input, so a malformed accent
  // with no second colour gives #0B57D0 twice.
  test.each([
    ['lower-case hex is read', '#b3261e', '#f06a5d', '#B3261E', '#F06A5D'],
    ['no leading hash falls back', 'B3261E', null, '#0B57D0', '#0B57D0'],
    ['eight digits fall back', '#FFB3261E', null, '#0B57D0', '#0B57D0'],
    ['a missing second colour takes the accent', '#087F8C', null, '#087F8C', '#087F8C'],
    ['a malformed second colour takes the accent', '#087F8C', 'teal', '#087F8C', '#087F8C'],
  ])('%s', (_label, accentColor, gradientSecondColor, accent, second) => {
    const colors = rootCategoryColors({ accentColor, gradientSecondColor });
    expect([colors.accent, colors.second]).toEqual([accent, second]);
  });

  test('the base is the accent at 0.27 over white and the teaser colour is fixed', () => {
    const colors = rootCategoryColors({ accentColor: '#0B57D0', gradientSecondColor: null });
    // 0x0B·0.27 + 0xFF·0.73 = 189.1 → BD; 0x57·0.27 + 255·0.73 = 209.6 → D2; 0xD0·0.27 + 255·0.73 = 242.3 → F2
    expect(colors.base).toBe('#BDD2F2');
    // This colour takes no part in the mix above, so another accent must not change it.
    expect(colors.teaser).toBe('#515C6B');
  });

  test('the panel fades out towards the right into the card colour under it', () => {
    // Three pure colours make it visible which one a stop was taken from. The alpha belongs to the
    // cover laid over the picture: 0 lets the picture show, 1 hides it.
    const fade = panelFade(['#FF0000', '#00FF00', '#0000FF']);
    // The stops have to begin at 0 and end at 1 so that the gradient spans the whole width.
    expect(fade.locations[0]).toBe(0);
    expect(fade.locations[fade.locations.length - 1]).toBe(1);
    // The first stop is fully clear but keeps the red of the first panel colour in its channels.
    expect(fade.colors[0]).toBe('rgba(255, 0, 0, 0)');
    expect(fade.colors[1]).toMatch(/, 0\)$/); // opaque panel up to 0.36
    // The right edge is the card's background at 56 % of its width, fully covering the picture.
    expect(fade.colors[fade.colors.length - 1]).toMatch(/, 1\)$/);
  });
});

describe('home image', () => {
  // The bytes are zeros and no real picture. That is enough here, because the rule under test
  // looks at length and type and nothing in these tests decodes the content.
  const payload = (bytes: number, mimeType = 'image/png'): CatalogBinaryPayload => ({
    bytes: new Uint8Array(bytes),
    mimeType,
  });

  // The limit is inclusive: exactly HOME_IMAGE_MAX_BYTES passes and one byte more does not. The
  // type is checked independently of the size, so a GIF or SVG of 10 bytes is still refused.
  test.each([
    [HOME_IMAGE_MAX_BYTES, 'image/png', true],
    [HOME_IMAGE_MAX_BYTES + 1, 'image/png', false],
    [10, 'image/jpeg', true],
    [10, 'image/webp', true],
    [10, 'image/gif', false],
    [10, 'image/svg+xml', false],
  ])('%i bytes of %s shown: %s', (bytes, type, shown) => {
    expect(isShowableHomeImage(payload(bytes, type))).toBe(shown);
  });

  // The last column is the test id of the one picture expected: remote, packaged or neutral. A
  // null value marks the rows where the category has no home image, so its provider must not even
  // be read. The artwork name is matched exactly, which is why "Vocabulary" with a capital ends at
  // neutral.
  test.each<[string, Partial<LearningCatalogCategory>, AsyncValue<CatalogBinaryPayload> | null, string]>([
    ['a fitting payload', {}, AsyncValue.data(payload(HOME_IMAGE_MAX_BYTES)), 'categoryHomeImageRemote'],
    [
      'one byte too many: the packaged picture',
      {},
      AsyncValue.data(payload(HOME_IMAGE_MAX_BYTES + 1)),
      'categoryHomeImagePackaged',
    ],
    ['a GIF: the packaged picture', {}, AsyncValue.data(payload(100, 'image/gif')), 'categoryHomeImagePackaged'],
    ['still loading: the packaged picture', {}, AsyncValue.loading(), 'categoryHomeImagePackaged'],
    ['failed: the packaged picture', {}, AsyncValue.error(new Error('x')), 'categoryHomeImagePackaged'],
    ['no home image', { homeImageAvailable: false }, null, 'categoryHomeImagePackaged'],
    [
      '"Vocabulary" capitalised: neutral',
      { homeImageAvailable: false, fallbackArtwork: 'Vocabulary' },
      null,
      'categoryHomeImageNeutral',
    ],
    [
      'no fallback artwork: neutral',
      { homeImageAvailable: false, fallbackArtwork: null },
      null,
      'categoryHomeImageNeutral',
    ],
  ])('%s', (_label, overrides, value, shown) => {
    const category = learningCategory(overrides);
    // Counts how often the provider is built. The picture shown can't reveal a needless read,
    // since a failed load shows the packaged picture as well.
    const built = jest.fn();
    show(<CategoryHomeImage category={category} />, [
      value === null
        ? categoryHomeImageProvider(category.slug).overrideWith(() => {
            built();
            return Promise.reject(new Error('not read'));
          })
        : categoryHomeImageProvider(category.slug).overrideWithValue(value),
    ]);
    // Never announced: the picture is hidden from accessibility.
    expect(screen.getByTestId(shown, { includeHiddenElements: true })).toBeOnTheScreen();
    // The default query skips elements hidden from accessibility. Finding the picture above and
    // not here is what proves that it is hidden.
    expect(screen.queryByTestId(shown)).toBeNull();
    if (value === null) expect(built).not.toHaveBeenCalled();
  });

  test('a remote picture that cannot be decoded falls back', () => {
    const category = learningCategory();
    show(<CategoryHomeImage category={category} />, [
      categoryHomeImageProvider(category.slug).overrideWithValue(AsyncValue.data(payload(10, 'image/jpeg'))),
    ]);
    // The payload has passed the size and type checks, so the image's own error event is the only
    // thing left that can trigger the fallback. It is fired by hand because no decoding takes
    // place in the test.
    fireEvent(screen.getByTestId('categoryHomeImageRemote', { includeHiddenElements: true }), 'error');
    expect(screen.getByTestId('categoryHomeImagePackaged', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('an expired session ends the session and fails the same way; others only fail', async () => {
    // Spying on the prototype reaches the controller that the container creates by itself, and the
    // stub keeps a real sign-out from running.
    const expire = jest.spyOn(AuthController.prototype, 'expireSession').mockResolvedValue(undefined);
    const refused = new CatalogApiFailure('unauthenticated', 'no');
    // The answers are used up in call order: the first request is refused, the second times out.
    const getBytes = jest
      .fn()
      .mockRejectedValueOnce(refused)
      .mockRejectedValueOnce(new CatalogApiFailure('timeout', 't'));
    const { container } = createTestContainer({}, [
      categoryHomeImageClientProvider.overrideWithValue({ getBytes } as never),
    ]);
    // toBe asks for the very same error object, so the provider has to rethrow it and may not wrap
    // it.
    await expect(container.read(categoryHomeImageProvider('brakes').future)).rejects.toBe(refused);
    // The path is handed over as separate segments, not as one joined string.
    expect(getBytes).toHaveBeenCalledWith(['api', 'v1', 'catalog', 'categories', 'brakes', 'home-image']);
    expect(expire).toHaveBeenCalledTimes(1);
    // Another slug is another provider, so this read sends its own request and receives the second
    // answer.
    await expect(container.read(categoryHomeImageProvider('engine').future)).rejects.toMatchObject({ type: 'timeout' });
    // Still one call in total: a timeout leaves the session alone.
    expect(expire).toHaveBeenCalledTimes(1);
    // The spy sits on a prototype shared by the whole file, so it is removed before later tests
    // create a controller.
    expire.mockRestore();
  });
});

describe('category cards', () => {
  test('the compact card: title, badge when not blank, its keys', () => {
    const onTap = jest.fn();
    // Both cards share one handler, so the count at the end also shows that a press on one card
    // doesn't reach the handler twice. The second badge is two spaces, which counts as blank.
    show(
      <>
        <LearningCategoryCard category={learningCategory()} onTap={onTap} />
        <LearningCategoryCard category={learningCategory({ slug: 'engine', badgeText: '  ' })} onTap={onTap} />
      </>,
    );
    expect(screen.getByTestId('childCategoryMetadata-brakes')).toHaveTextContent('ایمنی');
    expect(screen.queryByTestId('childCategoryMetadata-engine')).toBeNull();
    fireEvent.press(screen.getByTestId('catalogCategory-engine'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the root card: keys, teaser only when not blank, the picture under the title', () => {
    const onTap = jest.fn();
    // Only the slug and the teaser differ between the two cards; the second teaser is a single
    // space and must leave no empty line behind.
    show(
      <>
        <LearningCategoryCard root category={learningCategory({ homeImageAvailable: false })} onTap={onTap} />
        <LearningCategoryCard
          root
          category={learningCategory({ slug: 'engine', homeTeaser: ' ', homeImageAvailable: false })}
          onTap={onTap}
        />
      </>,
    );
    expect(screen.getByTestId('rootCategoryVisual-brakes')).toBeOnTheScreen();
    expect(screen.getByTestId('rootCategoryTeaser-brakes')).toHaveTextContent('لنت، دیسک و کالیپر');
    expect(screen.queryByTestId('rootCategoryTeaser-engine')).toBeNull();
    // Read out as the title and the teaser it shows; without a teaser, the title alone.
    expect(screen.getByTestId('homeCategory-brakes').props.accessibilityLabel).toBe('ترمز، لنت، دیسک و کالیپر');
    // The second card overrides the slug but not the title, so its label is still the fixture's
    // title. No separator may trail behind it when the teaser is missing.
    expect(screen.getByTestId('homeCategory-engine').props.accessibilityLabel).toBe('ترمز');
    fireEvent.press(screen.getByTestId('homeCategory-brakes'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a grid card leaves out a count it does not know, and prints one it knows', () => {
    show(
      <>
        <CategoryCatalogCard category={dictionaryCategory()} onTap={() => {}} />
        <CategoryCatalogCard category={dictionaryCategory({ slug: 'engine', termCount: 120 })} onTap={() => {}} />
      </>,
    );
    // An unknown count removes the whole element, so the card doesn't claim zero terms.
    expect(screen.queryByTestId('categoryCount-brakes')).toBeNull();
    // The number 120 is printed in Persian digits, followed by the unit.
    expect(screen.getByTestId('categoryCount-engine')).toHaveTextContent('۱۲۰ واژه');
    // Both cards carry the same title, since only slug and count were overridden, so the
    // placeholder label is found twice.
    expect(screen.getAllByLabelText('تصویر جایگزین ترمز')).toHaveLength(2);
  });

  // Each row changes one input against the plain card: the description grows to 400 characters, or
  // the font scale goes from 1 to 2. Either one has to raise the reserved height, otherwise text
  // would be cut off in a grid row of that height.
  test.each([
    ['a short category', dictionaryCategory(), 1, 380, 'short'],
    ['a long description takes two lines', dictionaryCategory({ description: 'واژه '.repeat(80) }), 1, 380, 'taller'],
    ['large text', dictionaryCategory(), 2, 380, 'taller'],
  ])('minimumHeight: %s', (_label, category, fontScale, width, expected) => {
    // Heights are compared with this baseline and not with fixed numbers, so the test is about
    // what makes a card grow and not about its exact padding.
    const base = CategoryCatalogCard.minimumHeight({ fontScale: 1 }, dictionaryCategory(), 380);
    const height = CategoryCatalogCard.minimumHeight({ fontScale }, category, width);
    expect(Number.isInteger(height)).toBe(true);
    if (expected === 'short') expect(height).toBe(base);
    else expect(height).toBeGreaterThan(base);
  });

  test('minimumHeight counts the title as one line, however long', () => {
    // 204 is the card width in a two-column grid 420 wide, where a title of 300 characters would
    // need many lines. The equal height shows that a title isn't allowed to wrap in this
    // calculation.
    const base = CategoryCatalogCard.minimumHeight({ fontScale: 1 }, dictionaryCategory(), 204);
    const long = CategoryCatalogCard.minimumHeight(
      { fontScale: 1 },
      dictionaryCategory({ title: 'ترمز '.repeat(60) }),
      204,
    );
    expect(long).toBe(base);
  });
});

describe('term rows', () => {
  test('the word, a non-blank definition as given, the speak button, the tap', () => {
    const onTap = jest.fn();
    // Three rows share one handler. The definitions cover text with outer spaces and text made of
    // spaces alone; the last row is the general one, used directly with an empty status label.
    show(
      <>
        <CompactSearchTermRow term={termRecord('abs', 'ABS', '  سامانه ضدقفل  ')} onTap={onTap} />
        <CompactSearchTermRow term={termRecord('ecu', 'ECU', '   ')} onTap={onTap} />
        <VisualTermRow
          slug="tpms"
          word="TPMS"
          request={catalogTermDetailRequest('tpms')}
          statusLabel=""
          onTap={onTap}
        />
      </>,
    );
    expect(screen.getByTestId('termTitle-abs')).toHaveTextContent('ABS');
    // Reads the raw child because toHaveTextContent trims and collapses spaces, and would
    // therefore pass even if the row had trimmed the definition.
    expect(screen.getByTestId('termSecondary-abs').props.children).toBe('  سامانه ضدقفل  ');
    expect(screen.queryByTestId('termSecondary-ecu')).toBeNull();
    // The empty status label doesn't take the progress element away.
    expect(screen.getByTestId('termProgress-tpms')).toBeOnTheScreen();
    expect(screen.getByTestId('termSpeak-abs')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('term-abs'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('pressing a card or row', () => {
  // With fake timers the transition moves only when advance is called, which makes the halfway
  // values exact enough to test.
  beforeEach(() => jest.useFakeTimers());
  // Later groups must run on the real clock again.
  afterEach(() => jest.useRealTimers());

  // These elements are built once and reused by several tests. That is fine because an element is
  // only a description; each mount creates its own state.
  const row = <VisualTermRow slug="abs" word="ABS" request={catalogTermDetailRequest('abs')} onTap={() => {}} />;
  const compact = <LearningCategoryCard category={learningCategory()} onTap={() => {}} />;
  const root = (
    <LearningCategoryCard root category={learningCategory({ homeImageAvailable: false })} onTap={() => {}} />
  );
  const grid = <CategoryCatalogCard category={dictionaryCategory()} onTap={() => {}} />;
  // Each surface: what is pressed, what shows the press, its opacity at rest and pressed.
  const surfaces: [string, React.ReactElement, string, string, number, number][] = [
    ['a term row', row, 'term-abs', 'termSurface-abs', 0, 1],
    ['a compact category card', compact, 'catalogCategory-brakes', 'catalogCategory-brakes', 1, 0.9],
    ['a root category card', root, 'homeCategory-brakes', 'homeCategory-brakes', 1, 0.9],
    ['a grid category card', grid, 'category-brakes', 'category-brakes', 1, 0.9],
  ];

  // The style may be a nested array, so it is flattened before the opacity is read. Hidden
  // elements are included because the surface that shows a press need not be exposed to
  // accessibility.
  const opacity = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).opacity as number;
  // Wrapped in act so that updates caused by the timers are rendered before the next opacity is
  // read.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // Sets the app's own setting by override and leaves the platform's as the shared switch last put
  // it. Await it before pressing: the empty async act lets pending promises land, so the
  // platform's answer can't arrive in the middle of a transition.
  async function mount(element: React.ReactElement, reduceMotion: boolean) {
    show(element, [reduceMotionSettingProvider.overrideWithValue(reduceMotion)]);
    await act(async () => {}); // the platform's first answer
  }

  test.each(surfaces)(
    '%s takes 200 ms to show its press and 200 ms to leave it',
    async (_name, element, target, surface, rest, pressed) => {
      await mount(element, false);
      expect(opacity(surface)).toBe(rest);
      fireEvent(screen.getByTestId(target), 'pressIn');
      advance(100);
      const halfway = opacity(surface);
      // Min and max are needed because the direction differs: a term row goes from 0 up to 1, a
      // card from 1 down to 0.9. Only a value strictly in between is required, so the easing curve
      // stays free.
      expect(halfway).toBeGreaterThan(Math.min(rest, pressed));
      expect(halfway).toBeLessThan(Math.max(rest, pressed));
      advance(100);
      expect(opacity(surface)).toBe(pressed);
      fireEvent(screen.getByTestId(target), 'pressOut');
      advance(100);
      // After 100 of the 200 ms the surface must still be on its way back; a jump straight to the
      // resting value fails here.
      expect(opacity(surface)).not.toBe(rest);
      advance(100);
      expect(opacity(surface)).toBe(rest);
    },
  );

  test.each(surfaces)(
    '%s changes at once while motion is reduced',
    async (_name, element, target, surface, rest, pressed) => {
      await mount(element, true);
      // No time is advanced in this test. The fake clock stands still, so the new opacity can only
      // come from an immediate change.
      fireEvent(screen.getByTestId(target), 'pressIn');
      expect(opacity(surface)).toBe(pressed);
      fireEvent(screen.getByTestId(target), 'pressOut');
      expect(opacity(surface)).toBe(rest);
    },
  );

  test("the platform's request to remove animations makes the change immediate too", async () => {
    // The app's own setting is off here, so the immediate change below can only be due to the
    // platform's request. Either of the two is enough on its own.
    await mount(row, false);
    act(() => setPlatformReduceMotion(true));
    fireEvent(screen.getByTestId('term-abs'), 'pressIn');
    expect(opacity('termSurface-abs')).toBe(1);
    // The switch is shared by the file, so it is put back for whatever runs next.
    act(() => setPlatformReduceMotion(false));
  });
});

describe('merging pages', () => {
  const page = (slugs: string[]) => AsyncValue.data(termPage(slugs));
  const slugsOf = (items: readonly { metadata: { slug: string } }[]) => items.map((t) => t.metadata.slug);

  test('the kept merge equals a fresh one through growth, reloads, gaps and changes of an early page', () => {
    // The merger recognises an item by its slug, and the reference merge below has to use the same
    // key for the two to be comparable.
    const merger = new PagedItemsMerger<ReturnType<typeof termRecord>>((t) => t.metadata.slug);
    // The merger lives through all steps, so each one starts from what the previous left behind.
    // Step 2 adds a page that repeats "b", step 3 has a page without a value between two loaded
    // ones, step 4 changes the first page and puts "x" on pages 1 and 3, and step 5 shrinks to a
    // single page.
    const steps = [
      [page(['a', 'b'])],
      [page(['a', 'b']), page(['b', 'c'])],
      [page(['a', 'b']), AsyncValue.loading<ReturnType<typeof termPage>>(), page(['d'])],
      [page(['x', 'c']), page(['b', 'c']), page(['d', 'x'])],
      [page(['x'])],
    ];
    // Pages are compared by identity, as the holders hand them out; keep equal ones equal.
    let previous: (typeof steps)[number] = [];
    for (const step of steps) {
      // Each step builds new page objects, so a page with unchanged slugs is swapped for the
      // object used before. Page 1 of step 2 again holds a and b and is therefore the object from
      // step 1; without the swap every page would look changed and reuse would go untested.
      const pages = step.map((value, i) =>
        previous[i] && slugsOf(previous[i].value?.items ?? []).join() === slugsOf(value.value?.items ?? []).join()
          ? previous[i]
          : value,
      );
      previous = pages;
      // A page without a value is passed as undefined, so it keeps its place in the sequence and
      // later pages keep their index.
      const kept = merger.update(pages.map((p) => (p.hasValue ? p.value.items : undefined)));
      // The result is the first kept.length entries of items, so the list is cut there before it
      // is compared with a merge made from scratch.
      expect(slugsOf(kept.items.slice(0, kept.length))).toEqual(
        slugsOf(mergedPageItems(pages, (t) => t.metadata.slug)),
      );
    }
  });
});
