/*
 * Drives the category pages through the app's router, with a scripted catalog in place of the real
 * data sources. A request stays open until a test answers or fails it by a key such as 'children
 * engine 1', and made lists the requests so far, so the tests check what is fetched as well as
 * what is shown. renderAt has to run first, since it sets the catalog and container that the other
 * helpers share. Each navigation or reply is then followed by settle before the screen is read.
 * The groups cover how a category reaches its page, the paging of sub-categories, and the terms
 * page with its start of learning.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { learningCategoryPath, learningCategoryTermsPath } from '@/core/navigation/paths';
import { CatalogApiFailure } from '@/core/network';
import type { ProviderContainer } from '@/core/state';
import { AuthController, authControllerProvider } from '@/features/auth';

import { categoryCursorsProvider, categoryMembershipSourceProvider } from '../application/category_learning_progress';
import { learningCatalogRepositoryProvider } from '../application/learning_catalog_providers';
import { readTermDetailReply } from '../data/catalog_reply_readers';
import { openLearningCatalogCategory } from '../presentation/open_learning_catalog_category';
import { learningCategory } from '../testing/browse_fixtures';
import { termDetailJson } from '../testing/catalog_fixtures';
import { notFound, pageOf, ScriptedLearningCatalog, summaryOf } from '../testing/scripted_learning_catalog';

const engine = learningCategory({ slug: 'engine', titleFa: 'موتور', hasChildren: true });
/**
 * Only the slug, title and parent are set here. Unlike engine it is not marked as having children,
 * so opening it leads to the terms page.
 */
const child = (slug: string) => learningCategory({ slug, titleFa: `زیرمجموعه ${slug}`, parentSlug: 'engine' });
/**
 * Numbers run on from the first argument: children(21, 5) gives part-21 to part-25.
 */
const children = (from: number, count: number) => Array.from({ length: count }, (_, i) => child(`part-${from + i}`));

let catalog: ScriptedLearningCatalog;
let container: ProviderContainer;
let expiredSessions = 0;
// The spy on AuthController sits on the class prototype, which outlives a single container, so
// without this it would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

function renderAt(url: string) {
  catalog = new ScriptedLearningCatalog();
  expiredSessions = 0;
  // One scripted catalog serves both providers, so page, entry and match requests end up in the
  // same log and are answered by the same helpers.
  ({ container } = createTestContainer({}, [
    learningCatalogRepositoryProvider.overrideWithValue(catalog),
    categoryMembershipSourceProvider.overrideWithValue(catalog),
  ]));
  return renderApp(url, container);
}

/** Lets the holders' promises and the container's scheduled rebuilds run (the router's timers are fake). */
/** The slugs the sub-category list holds, also those not drawn yet. */
const listed = () =>
  (screen.getByTestId('learningCategoryList').props.data as { slug: string }[]).map((item) => item.slug);

/**
 * Advancing the fake clock by 0 fires timers that are already due and lets promise callbacks run,
 * while longer delays stay pending.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

/**
 * The reply is given inside act so that the state changes it causes are applied, and settle then
 * runs the work those changes scheduled.
 */
async function answer(key: string, value: unknown) {
  await act(async () => catalog.reply(key, value));
  await settle();
}

/**
 * Without an error argument the scripted catalog picks the failure itself; a test passes one when
 * the page must tell kinds of failure apart.
 */
async function fail(key: string, error?: unknown) {
  await act(async () => catalog.fail(key, error));
  await settle();
}

describe('the route page', () => {
  test('a category handed over with its own location shows at once, without a fetch', async () => {
    const r = renderAt('/home');
    act(() => openLearningCatalogCategory(engine));
    await settle();
    expect(r.getPathname()).toBe('/home/categories/engine');
    expect(screen.getByTestId('learningCategoryPage')).toBeVisible();
    expect(catalog.made('category')).toEqual([]);
    // The handed-over category replaces only the fetch of the category itself; its first page of
    // children is still requested.
    expect(catalog.made('children')).toEqual(['children engine 1']);
  });

  test('a category opened from a list of its parent shows its own page with the child handed over', async () => {
    renderAt('/home');
    act(() => openLearningCatalogCategory(engine));
    await settle();
    await answer('children engine 1', pageOf([child('cooling')]));
    fireEvent.press(screen.getByTestId('catalogCategory-cooling'));
    await settle();
    // A leaf: its terms, not a second fetch of the category.
    expect(screen.getByTestId('learningTermsPage')).toBeVisible();
    expect(catalog.made('category')).toEqual([]);
  });

  // Each of these characters has a meaning of its own in a URL. Left unescaped, 'x/terms' would
  // read as the terms page of a category 'x', and 'a#b' would be cut at the hash. No category
  // fetch may follow, which shows that the handed-over category was accepted as the one the path
  // names.
  test.each([
    ['a slash', 'x/terms'],
    ['a question mark', 'what?'],
    ['a hash', 'a#b'],
    ['a percent sign', '100%'],
  ])('a slug with %s opens its own category and nothing else', async (_what, slug) => {
    const r = renderAt('/home');
    act(() => openLearningCatalogCategory(learningCategory({ slug, titleFa: 'دسته' })));
    await settle();
    // The router shows the path decoded; the page was given the whole slug as its own.
    expect(r.getPathname()).toBe(decodeURIComponent(learningCategoryPath(slug)));
    expect(screen.getByTestId('learningTermsPage')).toBeVisible();
    expect(catalog.made('category')).toEqual([]);
  });

  test('a category handed over for another location is ignored and the path’s category fetched', async () => {
    const r = renderAt('/home');
    // The extra of one location, then a push of another that names a different slug.
    act(() => openLearningCatalogCategory(engine));
    await settle();
    // This push carries only a path, so the one category object handed over so far is still
    // engine. Showing it here would put the wrong category under the 'brakes' address.
    act(() => router.push(learningCategoryTermsPath('brakes')));
    await settle();
    expect(r.getPathname()).toBe('/home/categories/brakes/terms');
    expect(screen.getByTestId('categoryRouteLoading')).toBeVisible();
    expect(catalog.made('category')).toEqual(['category brakes']);
    await answer('category brakes', learningCategory({ slug: 'brakes' }));
    expect(screen.getByTestId('learningTermsPage')).toBeVisible();
  });

  test('a missing category says so, without a retry', async () => {
    renderAt('/home/categories/nothing');
    await settle();
    // The kind of failure decides the view: this error leads to the not-found message with no
    // retry, while the unspecified failure in the next test gets the error view with one.
    await fail('category nothing', notFound());
    expect(screen.getByTestId('categoryRouteNotFound')).toBeVisible();
    expect(screen.getByText('این دسته‌بندی پیدا نشد.')).toBeVisible();
    expect(screen.queryByTestId('retryCategoryRoute')).toBeNull();
  });

  test('any other failure offers a retry that fetches the category again', async () => {
    renderAt('/home/categories/engine/terms');
    await settle();
    await fail('category engine');
    expect(screen.getByTestId('categoryRouteError')).toBeVisible();
    expect(screen.getByText('دریافت دسته‌بندی انجام نشد.')).toBeVisible();
    fireEvent.press(screen.getByTestId('retryCategoryRoute'));
    await settle();
    expect(screen.getByTestId('categoryRouteLoading')).toBeVisible();
    await answer('category engine', engine);
    // The address asked for the terms page, yet the sub-category page is shown, because the
    // fetched category has children. The category's own data decides the page, not the last part
    // of the path.
    expect(screen.getByTestId('learningCategoryPage')).toBeVisible();
  });
});

describe('the sub-category page', () => {
  // Leaves 'children engine 1' unanswered, so each test decides how the first page turns out.
  async function openEngine() {
    renderAt('/home');
    act(() => openLearningCatalogCategory(engine));
    await settle();
  }

  test('pages by twenty with its load-more footer, one page at a time, a term listed twice once', async () => {
    await openEngine();
    expect(screen.getByText('در حال دریافت زیرمجموعه‌های آموزش')).toBeVisible();
    // The arguments after the items are the page number, whether more pages follow, and the total
    // over all pages.
    await answer('children engine 1', pageOf(children(1, 20), 1, true, 25));
    expect(listed()).toHaveLength(20);
    expect(screen.getByTestId('catalogCategory-part-1')).toBeVisible();

    fireEvent.press(screen.getByTestId('loadMoreCategories'));
    await settle();
    // While the next page loads the footer holds the small gear, so no page can be asked twice.
    expect(screen.queryByTestId('loadMoreCategories')).toBeNull();
    // Home beneath shows a gear of its own while its categories load.
    const page = () => within(screen.getByTestId('learningCategoryPage'));
    // The option also matches elements hidden from accessibility. It matters most for the absence
    // check further down, where a gear that was merely hidden would otherwise count as gone.
    expect(page().getByTestId('tavornLoadingGear', { includeHiddenElements: true })).toBeTruthy();
    expect(catalog.made('children')).toEqual(['children engine 1', 'children engine 2']);

    // Page 2 repeats part-20 from the end of page 1, so 20 + 6 = 26 items arrive. The list must
    // hold 25, with part-20 kept once at its first place and the order unchanged.
    await answer('children engine 2', pageOf([child('part-20'), ...children(21, 5)], 2, false, 25));
    expect(screen.queryByTestId('loadMoreCategories')).toBeNull();
    expect(page().queryByTestId('tavornLoadingGear', { includeHiddenElements: true })).toBeNull();
    expect(listed()).toEqual(children(1, 25).map((c) => c.slug));
  });

  test('a later page that fails keeps the earlier ones and is the only one fetched again', async () => {
    await openEngine();
    await answer('children engine 1', pageOf(children(1, 20), 1, true, 25));
    fireEvent.press(screen.getByTestId('loadMoreCategories'));
    await settle();
    await fail('children engine 2');
    expect(listed()).toHaveLength(20);
    fireEvent.press(screen.getByTestId('retryMoreCategories'));
    await settle();
    // Page 1 appears once and page 2 twice: the retry picks up at the page that failed and does
    // not start over.
    expect(catalog.made('children')).toEqual(['children engine 1', 'children engine 2', 'children engine 2']);
    await answer('children engine 2', pageOf(children(21, 5), 2, false, 25));
    expect(listed()).toHaveLength(25);
  });

  test('a failed first page shows the error view; its retry asks again', async () => {
    await openEngine();
    await fail('children engine 1');
    expect(screen.getByTestId('categoryNetworkError')).toBeVisible();
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await settle();
    // The retry repeats the same request, so the same key is answered again. A successful but
    // empty page leads to the empty view, not back to the error view.
    await answer('children engine 1', pageOf([]));
    expect(screen.getByTestId('categoryEmpty')).toBeVisible();
    expect(screen.getByText('زیرمجموعه‌ای برای این آموزش ثبت نشده است.')).toBeVisible();
  });
});

describe('the terms page', () => {
  const brakes = learningCategory({ slug: 'brakes', titleFa: 'ترمز' });
  const terms = (from: number, count: number) => Array.from({ length: count }, (_, i) => summaryOf(`term-${from + i}`));
  // With nothing matched, no term counts as known or to review, so the remaining figure equals the
  // total.
  const summary = (total: number) => ({ matched: new Set<string>(), total });

  // Answers only the first page of terms. 'match brakes', which feeds the hub's figures, stays
  // open, so a test that needs the summary must answer it itself.
  async function openBrakes(firstPage = pageOf(terms(1, 3))) {
    const r = renderAt('/home');
    act(() => openLearningCatalogCategory(brakes));
    await settle();
    await answer('terms brakes 1', firstPage);
    return r;
  }

  const startButton = () => screen.getByTestId('startCategoryLearning');

  test('the hub shows the first page’s total until its summary arrives, over the terms paged by twenty', async () => {
    await openBrakes(pageOf(terms(1, 20), 1, true, 25));
    // The 25 is the total reported with the page, not the 20 terms loaded so far. The known count
    // has no such source and stays a dash until the summary is in.
    expect(screen.getByTestId('learningTermsCount')).toHaveTextContent('۲۵');
    expect(screen.getByTestId('leafKnownCount')).toHaveTextContent('—');
    await answer('match brakes', summary(25));
    expect(screen.getByTestId('leafRemainingCount')).toHaveTextContent('۲۵');
    fireEvent.press(screen.getByTestId('loadMoreLearningTerms'));
    await settle();
    expect(screen.queryByTestId('loadMoreLearningTerms')).toBeNull();
    await answer('terms brakes 2', pageOf(terms(21, 5), 2, false, 25));
    expect(screen.getByTestId('learningTermsList').props.data).toHaveLength(25);
    expect(screen.queryByTestId('loadMoreLearningTerms')).toBeNull();
  });

  test('an empty category says so and shows no hub', async () => {
    await openBrakes(pageOf([]));
    expect(screen.getByTestId('learningTermsEmpty')).toHaveTextContent('واژه‌ای برای این آموزش ثبت نشده است.');
    expect(screen.queryByTestId('leafLearningHub')).toBeNull();
  });

  test('a failed first page offers a retry of every page', async () => {
    renderAt('/home');
    act(() => openLearningCatalogCategory(brakes));
    await settle();
    await fail('terms brakes 1');
    // Matches the message as a part of the element's text, so other text inside the error view
    // does not break the check.
    expect(screen.getByTestId('learningTermsError')).toHaveTextContent('دریافت واژه‌های آموزش انجام نشد.', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('retryLearningTerms'));
    await settle();
    expect(catalog.made('terms')).toEqual(['terms brakes 1', 'terms brakes 1']);
  });

  // An entry request is logged as the category slug followed by the cursor, with '-' standing for
  // no cursor. The last column therefore checks that the saved term is really sent, not just that
  // the label changes.
  test.each([
    ['without a saved position: no cursor, "شروع آموزش"', null, 'شروع آموزش', 'entry brakes -'],
    ['with a saved position: its cursor, "ادامه آموزش"', 'term-2', 'ادامه آموزش', 'entry brakes term-2'],
  ])('%s', async (_name, cursor, label, entryCall) => {
    await openBrakes();
    if (cursor !== null) {
      // The position is saved while the page is already open, so the label and the cursor have to
      // follow the provider without the page being opened again.
      await act(() => container.read(categoryCursorsProvider.notifier).remember('brakes', cursor));
    }
    expect(startButton()).toHaveTextContent(label);
    fireEvent.press(startButton());
    await settle();
    expect(catalog.made('entry')).toEqual([entryCall]);
  });

  test('starting opens the entry in the learning sheet once, a second press doing nothing; closing refreshes the hub', async () => {
    const r = await openBrakes();
    await answer('match brakes', summary(3));
    fireEvent.press(startButton());
    // The first two presses have no settle between them, and the third comes after the button is
    // disabled. The entry request is still unanswered throughout, and all three presses together
    // may produce only one.
    fireEvent.press(startButton());
    await settle();
    expect(startButton()).toBeDisabled();
    fireEvent.press(startButton());
    await settle();
    expect(catalog.made('entry')).toEqual(['entry brakes -']);

    await answer('entry brakes -', summaryOf('term-2'));
    expect(r.getPathname()).toBe('/words/term-2');
    expect(r.getSearchParams()).toMatchObject({ category: 'brakes' });
    // The trailing space keeps the list request 'terms brakes 1', made earlier in this test, out
    // of the result.
    expect(catalog.made('term ')).toEqual(['term term-2']);

    // One match request has been made up to here, by opening the page. Going back must raise the
    // count to two, which shows that the refresh comes from the sheet closing and not from its
    // opening.
    expect(catalog.made('match')).toHaveLength(1);
    act(() => router.back());
    await settle();
    expect(r.getPathname()).toBe('/home/categories/brakes');
    // The hub's figures are asked for again, and the button is there for the next start.
    expect(catalog.made('match')).toHaveLength(2);
    expect(startButton()).toBeEnabled();
  });

  // A reply of null is a successful answer saying there is no term to start with, so it gets a
  // message of its own. The two failures share one message and differ only in the last column, the
  // number of times the session is expired.
  test.each([
    ['no term to start with', { value: null }, 'واژه‌ای برای شروع موجود نیست.', 0],
    [
      'a failed learning entry',
      { error: new CatalogApiFailure('server', 'x') },
      'شروع آموزش انجام نشد؛ دوباره تلاش کنید.',
      0,
    ],
    [
      'a refused session',
      { error: new CatalogApiFailure('unauthenticated', 'x') },
      'شروع آموزش انجام نشد؛ دوباره تلاش کنید.',
      1,
    ],
  ])(
    '%s: its message, the button back, the session ended only when refused',
    async (_name, outcome, message, ended) => {
      const r = await openBrakes();
      container.read(authControllerProvider);
      // Spying on the prototype catches the call whichever instance the container holds, and the
      // replacement only counts it, so no real sign-out runs during the test.
      jest.spyOn(AuthController.prototype, 'expireSession').mockImplementation(async () => void (expiredSessions += 1));
      fireEvent.press(startButton());
      await settle();
      // The outcomes are told apart by the presence of the error key, because the value of a reply
      // may itself be null.
      await act(async () =>
        'error' in outcome
          ? catalog.fail('entry brakes -', outcome.error)
          : catalog.reply('entry brakes -', outcome.value),
      );
      await settle();
      expect(screen.getByTestId('snackBar')).toHaveTextContent(message);
      expect(startButton()).toBeEnabled();
      expect(r.getPathname()).toBe('/home/categories/brakes');
      expect(expiredSessions).toBe(ended);
    },
  );

  test.each([
    ['pushed', (location: string) => router.push(location)],
    ['replaced', (location: string) => router.replace(location)],
  ])('a term sheet opened later by its location alone (%s) is not in learning mode', async (_how, open) => {
    // Builds the detail through the same reader that parses catalog replies, so the sheet receives
    // a term of the shape it gets from real data.
    const term = (slug: string) =>
      readTermDetailReply({ data: termDetailJson({ slug, word: slug, main_images: [], has_image: false }) });
    const r = await openBrakes();
    fireEvent.press(startButton());
    await settle();
    await answer('entry brakes -', summaryOf('term-2'));
    await answer('term term-2', term('term-2'));
    // The first opening, from the start button, does show the quiz. This makes its absence later
    // meaningful, and the second opening would reveal a learning mode left over from the first.
    expect(screen.getByTestId('categoryLearningQuiz')).toBeOnTheScreen();
    act(() => router.back());
    await settle();

    // The address carries the same category parameter as a sheet opened by the start button, so
    // the parameter alone must not turn learning mode on. Push and replace are both tried because
    // they change the navigation history differently.
    act(() => open('/words/term-2?category=brakes'));
    await settle();
    expect(r.getPathname()).toBe('/words/term-2');
    await answer('term term-2', term('term-2'));
    expect(screen.queryByTestId('categoryLearningQuiz')).toBeNull();
    expect(screen.getByTestId('termActionBar')).toBeOnTheScreen();
  });

  test('a term tapped in the list opens in browse mode; its sheet closing refreshes the hub', async () => {
    const r = await openBrakes();
    await answer('match brakes', summary(3));
    fireEvent.press(screen.getByTestId('catalogTerm-term-3'));
    await settle();
    expect(r.getPathname()).toBe('/words/term-3');
    act(() => router.back());
    await settle();
    // One request came from opening the page and one from closing the sheet. The hub is refreshed
    // after browsing too, not only after a learning start.
    expect(catalog.made('match')).toHaveLength(2);
  });
});
