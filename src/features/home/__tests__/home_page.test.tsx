/*
 * Renders the real route tree at the home path and checks what the page shows, loads and opens,
 * with its data sources replaced. Category pages come from replies a test registers, the launch
 * configuration comes from a test controller, and images stay loading. A test registers its
 * replies before rendering, then lets promises settle. Timers move only when a test advances them,
 * which keeps the refresh after the first frame apart from the initial load.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AccessibilityInfo, Linking } from 'react-native';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { type CatalogPage, createCatalogPage } from '@/core/domain';
import { routeExtraFor } from '@/core/navigation/route_extras';
import { CatalogApiFailure } from '@/core/network';
import { mobileBootstrapControllerProvider } from '@/features/bootstrap';
import { TestBootstrapController } from '@/features/bootstrap/testing/test_bootstrap_controller';
import {
  type CatalogPageRequest,
  catalogRootCategoriesProvider,
  categoryHomeImageProvider,
  isLearningCatalogCategory,
  type LearningCatalogCategory,
} from '@/features/dictionary';
import { plainLearningCategory } from '@/features/dictionary/testing/browse_fixtures';
import { libraryControllerProvider } from '@/features/library';
import { reviewControllerProvider } from '@/features/review';

import { homeBannersProvider, homeHeroImageProvider } from '../application/home_banner_providers';
import { banner, bannerId } from '../testing/home_fixtures';

// Fixes the platform's motion setting, one of the conditions that decide whether the carousel
// advances by itself.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
// The first test loads the whole route tree, which takes long on a busy machine.
jest.setTimeout(30_000);

const category = (slug: string) => plainLearningCategory({ slug, titleFa: `دسته ${slug}` });

/**
 * The total is 99 however few items there are. A footer that followed the total instead of hasMore
 * would therefore show up in the tests that expect none.
 */
const page = (n: number, slugs: string[], hasMore: boolean): CatalogPage<LearningCatalogCategory> =>
  createCatalogPage({ items: slugs.map(category), currentPage: n, perPage: 20, total: 99, hasMore });

/** Root-category pages the test answers: by default each page number's own reply, counted. */
class RootPages {
  /**
   * Builds per page number. The retry tests use them to tell which pages were fetched again.
   */
  readonly builds = new Map<number, number>();
  replies = new Map<number, () => Promise<CatalogPage<LearningCatalogCategory>>>();

  /**
   * Replaces any earlier reply for that page. It affects the next build only; a page already
   * answered stays as it is.
   */
  answer(n: number, reply: () => Promise<CatalogPage<LearningCatalogCategory>>) {
    this.replies.set(n, reply);
  }

  /**
   * Counts before answering, so a failing build is counted as well. A page without a registered
   * reply stays pending forever, which lets the banner tests run without catalog data.
   */
  build(request: CatalogPageRequest) {
    this.builds.set(request.page, (this.builds.get(request.page) ?? 0) + 1);
    const reply = this.replies.get(request.page);
    return reply ? reply() : new Promise<never>(() => {});
  }
}

/**
 * Tests change the banners through the parameter and the categories through the returned pages
 * object. The image providers never complete, so no test depends on image data or reaches a
 * transport for it.
 */
function setup({ banners = [banner(1), banner(2)] as ReturnType<typeof banner>[] } = {}) {
  const pages = new RootPages();
  const bootstrap = new TestBootstrapController({ homeHeroBanners: banners, homeCategoriesTitle: 'سیستم‌های خودرو' });
  const app = createTestContainer({}, [
    mobileBootstrapControllerProvider.overrideWith(() => bootstrap),
    catalogRootCategoriesProvider.overrideWith((request) => () => pages.build(request)),
    homeHeroImageProvider.overrideWith(() => () => new Promise(() => {})),
    categoryHomeImageProvider.overrideWith(() => () => new Promise(() => {})),
  ]);
  return { ...app, pages, bootstrap };
}

/**
 * Lets promises that are ready, and the renders they cause, run without moving the timers. Work
 * that waits for a frame does not start here.
 */
const settle = () => act(async () => {});
/**
 * 20 ms is a little more than one frame at 60 Hz, about 16.7 ms, so a waiting frame callback
 * becomes due.
 */
const nextFrame = () => act(async () => void jest.advanceTimersByTime(20));

describe('the home page', () => {
  test('shows the header, the banners, the heading and the root categories; keeps both learning documents loaded', async () => {
    const rig = setup();
    rig.pages.answer(1, async () => page(1, ['engine', 'brakes'], false));
    renderApp('/home', rig.container);
    await settle();
    expect(screen.getByTestId('homeFixedHeader')).toBeOnTheScreen();
    expect(screen.getByTestId('homeBannerFrame')).toBeOnTheScreen();
    expect(screen.getByTestId('homeCategoryHeading')).toHaveTextContent('سیستم‌های خودرو');
    expect(screen.getByTestId('homeCategory-engine')).toBeOnTheScreen();
    expect(screen.getByTestId('homeCategory-brakes')).toBeOnTheScreen();
    // A first page without further pages: no footer at all.
    expect(screen.queryByTestId('loadMoreRootCategories')).toBeNull();
    expect(screen.queryByTestId('retryMoreRootCategories')).toBeNull();
    // The test reads neither controller itself; asking whether an entry exists shows that
    // rendering home brought it about.
    expect(rig.container.exists(libraryControllerProvider)).toBe(true);
    expect(rig.container.exists(reviewControllerProvider)).toBe(true);
  });

  test('refreshes the launch configuration after its first frame, then shows the refreshed banners', async () => {
    const rig = setup();
    // Delivered by the controller's next refresh. Until then the two default banners stand.
    rig.bootstrap.next = { homeHeroBanners: [banner(3)] };
    renderApp('/home', rig.container);
    await settle();
    // Still zero although the first render has settled, which shows that the refresh waits for the
    // frame.
    expect(rig.bootstrap.refreshes).toBe(0);
    await nextFrame();
    expect(rig.bootstrap.refreshes).toBe(1);
    expect(screen.getByTestId(`banner-${bannerId(3)}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`banner-${bannerId(1)}`)).toBeNull();
  });

  test('leaving home while the refresh runs invalidates nothing afterwards', async () => {
    const rig = setup();
    let finish!: () => void;
    // Holds the refresh open until finish() is called, so that the unmount falls in the middle of
    // it.
    rig.bootstrap.gate = new Promise((resolve) => (finish = resolve));
    renderApp('/home', rig.container);
    // The refresh must already be running when the page goes away, and it starts only after a
    // frame.
    await nextFrame();
    const before = rig.container.read(homeBannersProvider);
    screen.unmount();
    await act(async () => finish());
    // Compares identity, not content. The banner list is a new array at each computation, so a
    // rebuild would show even with equal banners.
    expect(rig.container.read(homeBannersProvider)).toBe(before);
  });

  test('while the banners load their area is empty', async () => {
    const rig = setup();
    renderApp('/home', rig.container);
    // Checked before settling: the banner provider is asynchronous, so the first render has no
    // list yet. Loading must not look like an empty list, which is what offers the retry button.
    expect(screen.queryByTestId('homeBannerFrame')).toBeNull();
    expect(screen.queryByTestId('retryHomeBanners')).toBeNull();
    await settle();
    expect(screen.getByTestId('homeBannerFrame')).toBeOnTheScreen();
  });

  test('with no banner shown now the banner area offers to load them', async () => {
    const rig = setup({ banners: [] });
    renderApp('/home', rig.container);
    await settle();
    expect(screen.getByTestId('retryHomeBanners')).toHaveTextContent('بارگذاری بنرهای صفحه اصلی');
    fireEvent.press(screen.getByTestId('retryHomeBanners'));
    await settle();
    // At least one, not exactly one, because home's own refresh after its first frame may be
    // counted besides the one from the button.
    expect(rig.bootstrap.refreshes).toBeGreaterThanOrEqual(1);
  });

  test('a category on two pages is shown once, where the earlier page has it; a failed second page retries alone', async () => {
    const rig = setup();
    // The true hasMore is what brings up the button for the second page.
    rig.pages.answer(1, async () => page(1, ['a', 'b', 'c'], true));
    rig.pages.answer(2, async () => {
      throw new CatalogApiFailure('server', 'The Catalog API is unavailable.', { statusCode: 503 });
    });
    renderApp('/home', rig.container);
    await settle();
    fireEvent.press(screen.getByTestId('loadMoreRootCategories'));
    await settle();
    expect(screen.getByTestId('retryMoreRootCategories')).toHaveTextContent('تلاش دوباره برای ادامه');

    // Category c is on both pages. Joining a, b, c with c, d gives a, b, c, d: the second c is
    // dropped and the first keeps its place.
    rig.pages.answer(2, async () => page(2, ['c', 'd'], false));
    fireEvent.press(screen.getByTestId('retryMoreRootCategories'));
    await settle();
    // Page 1 was built once and page 2 twice, first failing and then succeeding, so the retry left
    // the loaded page alone.
    expect(rig.pages.builds.get(1)).toBe(1);
    expect(rig.pages.builds.get(2)).toBe(2);
    // The hyphen in the pattern keeps the heading, homeCategoryHeading, out of the matches. The
    // cards come in tree order.
    const order = screen.getAllByTestId(/^homeCategory-/).map((card) => card.props.testID);
    expect(order).toEqual(['homeCategory-a', 'homeCategory-b', 'homeCategory-c', 'homeCategory-d']);
    expect(screen.queryByTestId('retryMoreRootCategories')).toBeNull();
    expect(screen.queryByTestId('loadMoreRootCategories')).toBeNull();
  });

  test('a failed first page: the error with its retry, which fetches every page and the configuration again', async () => {
    const rig = setup();
    rig.pages.answer(1, async () => {
      throw new CatalogApiFailure('network', 'The Catalog API is unavailable.');
    });
    renderApp('/home', rig.container);
    // Advances a frame so that the automatic refresh is already in the count taken below.
    // Otherwise it could be mistaken for the refresh caused by the retry.
    await nextFrame();
    expect(screen.getByText('دریافت آموزش‌ها انجام نشد.')).toBeOnTheScreen();
    const refreshes = rig.bootstrap.refreshes;
    // Registered before the press, because the retry builds the page at once with whatever reply
    // is there.
    rig.pages.answer(1, async () => page(1, ['engine'], false));
    fireEvent.press(screen.getByTestId('retryHomeCatalog'));
    await settle();
    expect(rig.pages.builds.get(1)).toBe(2);
    expect(rig.bootstrap.refreshes).toBe(refreshes + 1);
    expect(screen.getByTestId('homeCategory-engine')).toBeOnTheScreen();
  });

  test('an empty catalog says so, without a footer', async () => {
    const rig = setup();
    // A successful answer without items, as opposed to a failed one, leads to the text checked
    // below.
    rig.pages.answer(1, async () => page(1, [], false));
    renderApp('/home', rig.container);
    await settle();
    expect(screen.getByTestId('homeCatalogEmpty')).toHaveTextContent('آموزشی برای نمایش ثبت نشده است.');
  });

  test('a card opens its category with the category handed along; the statistics button opens statistics', async () => {
    const rig = setup();
    rig.pages.answer(1, async () => page(1, ['brakes'], false));
    const r = renderApp('/home', rig.container);
    await settle();
    // Only the push is checked: the category page would ask a backend this test has none of.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('homeCategory-brakes'));
    expect(push).toHaveBeenCalledWith('/home/categories/brakes');
    // The push carries only the path. The category record travels beside it, stored under that
    // same path, and must be recognizable as a learning category.
    expect(isLearningCatalogCategory(routeExtraFor('/home/categories/brakes'))).toBe(true);
    // Restored before the statistics button is pressed, so that this navigation is real and the
    // pathname can change.
    push.mockRestore();
    await settle();
    fireEvent.press(screen.getByTestId('homeStatsButton'));
    await settle();
    expect(r.getPathname()).toBe('/statistics');
  });
});

describe('banner actions', () => {
  // Pressing the banner only opens its information; the button there runs the action. Spies must
  // be in place before this call, since the action has finished when it returns.
  async function runAction(cta: Record<string, unknown>) {
    const rig = setup({ banners: [banner(1, { cta })] });
    const r = renderApp('/home', rig.container);
    await settle();
    fireEvent.press(screen.getByTestId(`banner-${bannerId(1)}`));
    fireEvent.press(screen.getByTestId('homeBannerInfoCta'));
    await settle();
    return r;
  }

  test('a category action opens the category by its slug alone, as one path segment', async () => {
    // Observed without a replacement, so the navigation really takes place, unlike in the card
    // test.
    const push = jest.spyOn(router, 'push');
    await runAction({ type: 'category', label: 'شروع', target: 'electrical-sensors' });
    expect(push).toHaveBeenCalledWith('/home/categories/electrical-sensors');
    // A banner knows only the slug, so there is no category record to hand along as a card does.
    expect(routeExtraFor('/home/categories/electrical-sensors')).toBeUndefined();
    push.mockRestore();
  });

  test('an internal route opens that page', async () => {
    const r = await runAction({ type: 'internal_route', label: 'مرور', target: '/review' });
    expect(r.getPathname()).toBe('/review');
  });

  test('an outside link goes to the platform; one it cannot open tells so for 4 s', async () => {
    // Rejects this one call. The opener turns the rejection into false, and that answer leads to
    // the message.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    await runAction({ type: 'external_url', label: 'بخوانید', target: 'https://tavorn.app/guides' });
    expect(open).toHaveBeenCalledWith('https://tavorn.app/guides');
    expect(screen.getByText('باز کردن پیوند انجام نشد.')).toBeOnTheScreen();
    // Moves the timers by exactly the 4 s the message stays; act also renders its removal before
    // the check.
    await act(async () => void jest.advanceTimersByTime(4000));
    expect(screen.queryByText('باز کردن پیوند انجام نشد.')).toBeNull();
  });
});
