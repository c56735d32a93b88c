/*
 * Renders the app at a location and checks the word list, the category grid and the category
 * detail page against a fake repository. Each search stays open until the test picks it by its
 * query fields and resolves or rejects it, which lets loading, loaded and failed states be
 * examined one by one. Nothing is really laid out in the test renderer, so layout, content size
 * and scroll events are sent by hand to drive paging and the grid. Between such steps settle lets
 * promises and the renders they cause finish.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { createTestContainer, renderApp } from '@/app/router/testing';
import type { CatalogPage } from '@/core/domain';
import { CatalogApiFailure } from '@/core/network';

import { dictionaryRepositoryProvider } from '../application/dictionary_providers';
import type { TermRecord } from '../domain/dictionary_models';
import type { DictionaryRepository } from '../domain/dictionary_repository';
import type { DictionaryCategory, TermQuery } from '../domain/learning_catalog_models';
import { categoryGridColumns, categoryGridRowHeight } from '../presentation/categories_page';
import { dictionaryCategory, termPage } from '../testing/browse_fixtures';

/**
 * A promise together with the functions that end it, so a test can decide when and how a request
 * finishes.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A repository whose searches wait until the test answers them. */
class FakeDictionary implements DictionaryRepository {
  /**
   * Searches in the order they were made, each with its open reply. Tests also use the length of
   * this list to prove that nothing more was asked for.
   */
  readonly searches: { query: TermQuery; reply: Deferred<CatalogPage<TermRecord>> }[] = [];
  categories: readonly DictionaryCategory[] = [
    dictionaryCategory(),
    dictionaryCategory({ slug: 'engine', title: 'موتور', iconKey: 'engine' }),
  ];
  /**
   * Reads the field at call time, so a test may replace categories before rendering.
   */
  getCategories = jest.fn(async () => this.categories);
  getTerm = jest.fn(async () => null);
  searchTerms = jest.fn((query: TermQuery) => {
    const reply = deferred<CatalogPage<TermRecord>>();
    this.searches.push({ query, reply });
    return reply.promise;
  });
  /** The search asked for last with these fields. */
  pending(match: Partial<TermQuery>) {
    // The list is copied because reverse works in place and would scramble the recorded order.
    // Searching from the end matters after a retry, when two searches have the same fields and
    // only the newer one is still open. Only the fields given are compared.
    const found = [...this.searches]
      .reverse()
      .find(({ query }) => Object.entries(match).every(([key, value]) => query[key as keyof TermQuery] === value));
    // Failing with the list of recorded queries shows at once which search was made instead.
    if (!found)
      throw new Error(`no search for ${JSON.stringify(match)} in ${JSON.stringify(this.searches.map((s) => s.query))}`);
    return found.reply;
  }
}

/**
 * The async act flushes pending promise callbacks and renders their updates before the test goes
 * on.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * prepare runs before the first render because the page asks the repository as soon as it mounts;
 * later changes would miss that first request.
 */
function renderSearch(url = '/words', prepare: (repo: FakeDictionary) => void = () => {}) {
  const repo = new FakeDictionary();
  prepare(repo);
  const { container } = createTestContainer({}, [dictionaryRepositoryProvider.overrideWithValue(repo)]);
  const r = renderApp(url, container);
  return { repo, r, container };
}

/**
 * slugs(6, 5) gives t6 to t10, so consecutive pages can be written without overlap.
 */
const slugs = (from: number, count: number) => Array.from({ length: count }, (_, i) => `t${from + i}`);
/**
 * Rows are found by the prefix of their test id and returned in the order shown, so comparisons
 * cover order as well as content.
 */
const rowSlugs = () => screen.queryAllByTestId(/^term-/).map((row) => String(row.props.testID).slice('term-'.length));

/** The list tells its size and the viewport: laid out, so the end is in reach or not. */
function layOut(viewport: number, content: number) {
  // The page needs both numbers to judge whether the end is near, and they arrive in separate
  // events: the view's height by layout, the content's height by contentSizeChange.
  const list = screen.getByTestId('termsList');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
  fireEvent(list, 'contentSizeChange', 390, content);
}

/**
 * What matters to the page is the distance left below the view, content minus offset minus
 * viewport: 1200 - 300 - 600 = 300.
 */
function scrollTo(offset: number, viewport: number, content: number) {
  fireEvent.scroll(screen.getByTestId('termsList'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: viewport },
      contentSize: { width: 390, height: content },
    },
  });
}

describe('TermListPage', () => {
  test('typing searches the trimmed text at once; the field keeps the spaces', async () => {
    const { repo } = renderSearch();
    await settle();
    expect(repo.searches[0].query).toMatchObject({ text: '', categorySlug: null, page: 1, perPage: 5 });
    fireEvent.changeText(screen.getByTestId('termSearchField'), '  brake  ');
    await settle();
    expect(repo.searches.at(-1)!.query).toMatchObject({ text: 'brake', page: 1 });
    expect(screen.getByTestId('termSearchField').props.value).toBe('  brake  ');
    expect(screen.getByTestId('clearTermSearchButton')).toBeVisible();
    // The count shows dots until a total for the new text arrives; the total of the old text may
    // not be shown for it.
    expect(screen.getByTestId('termResultCount')).toHaveTextContent('...');
    // Resolving inside act makes the page render the answer before the next line looks at it.
    await act(async () => repo.pending({ text: 'brake' }).resolve(termPage(['brake-pad'], { total: 1 })));
    expect(screen.getByTestId('termResultCount')).toHaveTextContent('۱ واژه');
    expect(rowSlugs()).toEqual(['brake-pad']);
  });

  test('spaces only search with an empty text and keep the clear button hidden', async () => {
    const { repo } = renderSearch();
    await settle();
    fireEvent.changeText(screen.getByTestId('termSearchField'), '   ');
    await settle();
    // The empty text was asked for already: no new search.
    expect(repo.searches.map((s) => s.query.text)).toEqual(['']);
    expect(screen.queryByTestId('clearTermSearchButton')).toBeNull();
  });

  test('a query in the location shows its spaces in the field and searches the word alone', async () => {
    // The location decodes to two spaces, "abs" and one space. The field shows that text as it is,
    // while the search uses the trimmed word.
    const { repo } = renderSearch('/words?query=%20%20abs%20');
    await settle();
    expect(screen.getByTestId('termSearchField').props.value).toBe('  abs ');
    expect(repo.searches[0].query.text).toBe('abs');
  });

  test('pages come on scrolling near the end, one at a time; a slug on two pages is listed once', async () => {
    const { repo } = renderSearch();
    await settle();
    await act(async () => repo.pending({ page: 1 }).resolve(termPage(slugs(1, 5), { total: 12, hasMore: true })));
    // With 600 of the 1200 still below the view, loading the first page must not pull in the
    // second.
    layOut(600, 1200);
    expect(repo.searches).toHaveLength(1);
    scrollTo(300, 600, 1200); // 300 below the view: too far
    expect(repo.searches).toHaveLength(1);
    scrollTo(450, 600, 1200); // 150 below: near enough
    scrollTo(500, 600, 1200); // a second event of the same burst asks for nothing more
    expect(repo.searches.map((s) => s.query.page)).toEqual([1, 2]);
    expect(screen.getByTestId('termsListLoadingMore')).toBeVisible();
    await act(async () =>
      repo
        .pending({ page: 2 })
        .resolve(termPage(['t5', 't6', 't7', 't8', 't9'], { currentPage: 2, total: 12, hasMore: true })),
    );
    // t5 came with both pages and keeps its first place, so 5 + 5 rows become 9.
    expect(rowSlugs()).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9']);
    // The loaded count follows the merged rows, not the sum of the page sizes, which would be 10.
    expect(screen.getByTestId('searchLoadedTermCount').props.accessibilityLabel).toMatch(/: 9$/);
  });

  test('a failed later page offers its retry and keeps the earlier rows', async () => {
    const { repo } = renderSearch();
    await settle();
    await act(async () => repo.pending({ page: 1 }).resolve(termPage(slugs(1, 5), { total: 12, hasMore: true })));
    // The content is shorter than the view, so the end is in reach and page 2 is asked for without
    // any scrolling.
    layOut(600, 500);
    expect(repo.searches.map((s) => s.query.page)).toEqual([1, 2]);
    await act(async () => repo.pending({ page: 2 }).reject(new CatalogApiFailure('network', 'down')));
    expect(screen.getByTestId('retryMoreTerms')).toHaveTextContent('تلاش دوباره برای ادامه');
    expect(rowSlugs()).toEqual(slugs(1, 5));
    // No further page while the last one has failed, however far it is scrolled.
    scrollTo(0, 600, 500);
    // If scrolling repeated a failed request, an offline user would set off a new one with each
    // movement; only the button may do it.
    expect(repo.searches).toHaveLength(2);
    fireEvent.press(screen.getByTestId('retryMoreTerms'));
    await settle();
    // The retry repeats page 2 alone. Page 1 is kept and not fetched again.
    expect(repo.searches.map((s) => s.query.page)).toEqual([1, 2, 2]);
  });

  test('a list that does not fill its view goes on to the next page by itself', async () => {
    const { repo } = renderSearch();
    await settle();
    await act(async () => repo.pending({ page: 1 }).resolve(termPage(slugs(1, 5), { total: 12, hasMore: true })));
    layOut(1400, 420);
    expect(repo.searches.map((s) => s.query.page)).toEqual([1, 2]);
    // Page 2 brings rows that still do not fill the view: its size change asks for page 3.
    await act(async () =>
      repo.pending({ page: 2 }).resolve(termPage(slugs(6, 5), { currentPage: 2, total: 12, hasMore: true })),
    );
    // The renderer measures nothing, so the growth from the new rows has to be reported by hand.
    // At 840 the content is still below the 1400 of the view.
    fireEvent(screen.getByTestId('termsList'), 'contentSizeChange', 390, 840);
    expect(repo.searches.map((s) => s.query.page)).toEqual([1, 2, 3]);
    // The last page says no more follow: nothing further is asked for.
    await act(async () => repo.pending({ page: 3 }).resolve(termPage(['t11', 't12'], { currentPage: 3, total: 12 })));
    // Even 1000 doesn't fill the view, so the missing hasMore is the only thing that stops a
    // fourth request.
    fireEvent(screen.getByTestId('termsList'), 'contentSizeChange', 390, 1000);
    expect(repo.searches).toHaveLength(3);
  });

  test('a chip filters from page 1; "همه" removes the filter; the location stays', async () => {
    const { repo, r } = renderSearch();
    await settle();
    await act(async () => repo.pending({ page: 1 }).resolve(termPage(slugs(1, 5), { total: 12, hasMore: true })));
    // Brings in a second page before filtering, so the later checks can tell a return to page 1
    // from a list that kept its depth.
    layOut(600, 500);
    await act(async () =>
      repo.pending({ page: 2 }).resolve(termPage(slugs(6, 5), { currentPage: 2, total: 12, hasMore: true })),
    );
    fireEvent.press(screen.getByTestId('categoryChip-engine'));
    await settle();
    // The filter starts over at page 1 although two pages were loaded without it.
    expect(repo.searches.at(-1)!.query).toMatchObject({ categorySlug: 'engine', page: 1 });
    expect(screen.getByTestId('categoryChip-engine').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => repo.pending({ categorySlug: 'engine' }).resolve(termPage(['piston'], { total: 1 })));
    expect(rowSlugs()).toEqual(['piston']);
    fireEvent.press(screen.getByTestId('categoryChip-all'));
    await settle();
    // The unfiltered pages are still held: shown at once, from page 1 only.
    expect(rowSlugs()).toEqual(slugs(1, 5));
    // The chip changes state inside the page and doesn't navigate.
    expect(r.getPathname()).toBe('/words');
  });

  test('failed categories leave only their retry; a failed first page shows the error view', async () => {
    // Only the first categories request fails; the categories and the terms have to fail and
    // recover independently of each other.
    const { repo } = renderSearch('/words', (fake) =>
      fake.getCategories.mockRejectedValueOnce(new CatalogApiFailure('network', 'down')),
    );
    await settle();
    await act(async () => repo.pending({ page: 1 }).reject(new CatalogApiFailure('network', 'down')));
    expect(screen.getByTestId('retrySearchCategories')).toHaveTextContent('تلاش دوباره برای دسته‌بندی‌ها');
    expect(screen.getByTestId('asyncStateError')).toBeVisible();
    fireEvent.press(screen.getByTestId('asyncStateRetryButton'));
    await settle();
    // The error view's button repeats the first page of the search, here as a second request for
    // page 1.
    expect(repo.searches.map((s) => s.query.page)).toEqual([1, 1]);
    // The count keeps showing "..." while there never was a total.
    expect(screen.getByTestId('termResultCount')).toHaveTextContent('...');
  });

  test('a row opens the term', async () => {
    const { repo, r } = renderSearch();
    await settle();
    await act(async () => repo.pending({ page: 1 }).resolve(termPage(['abs'], { total: 1 })));
    fireEvent.press(screen.getByTestId('term-abs'));
    expect(r.getPathname()).toBe('/words/abs');
    // The sheet's own load lands before the test ends.
    await settle();
  });
});

describe('categories grid', () => {
  // Two columns start at a width of 420 and leave a gap of 12 between them: (420 - 12) / 2 = 204
  // and (700 - 12) / 2 = 344. Below that, one card takes the full width.
  test.each([
    [419, 1, 419],
    [420, 2, 204],
    [700, 2, 344],
  ])('%i wide: %i columns of %i', (width, columns, cardWidth) => {
    expect(categoryGridColumns(width)).toEqual({ columns, cardWidth });
  });

  test('rows are never lower than 252, and the tallest card sets every row', () => {
    // The arguments are the categories, the card width and the font scale. A plain card needs no
    // more than the minimum, so the minimum of 252 decides.
    expect(categoryGridRowHeight([dictionaryCategory()], 204, 1)).toBe(252);
    const tall = categoryGridRowHeight(
      [dictionaryCategory(), dictionaryCategory({ slug: 'x', description: 'واژه '.repeat(50) })],
      204,
      2,
    );
    // One card with a long description at font scale 2 is enough to raise the common height,
    // because rows share a single value.
    expect(tall).toBeGreaterThan(252);
  });
});

describe('CategoriesPage and CategoryDetailPage', () => {
  test('the all-terms card, the heading and a category that opens its term list', async () => {
    const { repo, r } = renderSearch('/categories');
    await settle();
    // The all-terms card needs only the total, so its search asks for a single term per page and
    // shows the 168 from the reply.
    await act(async () => repo.pending({ perPage: 1 }).resolve(termPage(['a'], { total: 168, perPage: 1 })));
    expect(screen.getByTestId('allTermsCount')).toHaveTextContent('۱۶۸ واژه');
    expect(screen.getByText('موضوعات تخصصی')).toBeVisible();
    // The grid's width comes from this event. 358 is below 420, so the cards stand in one column.
    fireEvent(screen.getByTestId('categoriesGridFrame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } },
    });
    expect(screen.queryByTestId('categoryCount-brakes')).toBeNull();
    fireEvent.press(screen.getByTestId('category-engine'));
    await settle();
    expect(r.getPathname()).toBe('/words');
    expect(r.getSearchParams()).toMatchObject({ category: 'engine' });
  });

  test('a slug with "/", "?", "#" and "%" opens its own term list and nothing else', async () => {
    // Each of these characters has a meaning in a URL: a slash splits the path, a question mark
    // starts the query, a hash cuts off the rest and a lone percent sign breaks decoding. The slug
    // has to be encoded when the link is built.
    const odd = 'a/b?c#d%';
    const { repo, r } = renderSearch('/categories', (fake) => {
      fake.categories = [dictionaryCategory({ slug: odd, title: 'عجیب' })];
    });
    await settle();
    fireEvent(screen.getByTestId('categoriesGridFrame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } },
    });
    fireEvent.press(screen.getByTestId(`category-${odd}`));
    await settle();
    expect(r.getPathname()).toBe('/words');
    expect(r.getSearchParams()).toMatchObject({ category: odd });
    // The slug must also come out of the location unchanged, or the search would ask for another
    // category.
    expect(repo.searches.at(-1)!.query).toMatchObject({ categorySlug: odd, page: 1 });
  });

  test('a parent that is not a listed category shows the notice, whose button looks both up again', async () => {
    const { repo } = renderSearch('/categories?parent=nope');
    await settle();
    expect(screen.getByTestId('categoryUnavailableRetry')).toBeVisible();
    // Counted just before the press, so requests made while the page loaded don't matter.
    const before = repo.getCategories.mock.calls.length;
    fireEvent.press(screen.getByTestId('categoryUnavailableRetry'));
    await settle();
    // The button renews two lookups, and each of them asks the repository for the categories.
    expect(repo.getCategories.mock.calls.length).toBe(before + 2);
  });

  test('a category shows its first 50 terms and the total of all of them', async () => {
    const { repo } = renderSearch('/categories/engine');
    await settle();
    // toEqual compares the whole query, so an extra or missing field fails here too.
    expect(repo.searches.at(-1)!.query).toEqual({ text: '', categorySlug: 'engine', page: 1, perPage: 50 });
    await act(async () =>
      repo.pending({ perPage: 50 }).resolve(termPage(slugs(1, 50), { total: 120, perPage: 50, hasMore: true })),
    );
    expect(screen.getByTestId('categoryDetailTitle')).toHaveTextContent('موتور');
    // The heading shows the backend's total of 120 and not the 50 rows that were loaded.
    expect(screen.getByTestId('categoryDetailCount')).toHaveTextContent('۱۲۰ واژه');
    expect(screen.getAllByTestId(/^term-/)).toHaveLength(50);
    expect(screen.getByTestId('categoryHero')).toBeVisible();
  });

  test('a category without terms shows the empty state, not the hero', async () => {
    const { repo } = renderSearch('/categories/engine');
    await settle();
    await act(async () => repo.pending({ perPage: 50 }).resolve(termPage([], { perPage: 50 })));
    expect(screen.getByText('واژه‌ای در این دسته نیست')).toBeVisible();
    // The hero must go along with the list, so the empty state stands alone.
    expect(screen.queryByTestId('categoryHero')).toBeNull();
  });

  test('an unknown slug shows that the category was not found', async () => {
    // The slug matches neither of the two categories the fake repository returns.
    renderSearch('/categories/nope');
    await settle();
    expect(screen.getByText('دسته‌بندی پیدا نشد')).toBeVisible();
  });
});
