import { act, fireEvent, screen } from 'expo-router/testing-library';

import { createTestContainer, renderApp } from '@/app/router/testing';
import { learningCategoryPath, learningCategoryTermsPath } from '@/core/navigation';

import { categoryMembershipSourceProvider } from '../application/category_learning_progress';
import { learningCatalogRepositoryProvider } from '../application/learning_catalog_providers';
import { openLearningCatalogCategory } from '../presentation/open_learning_catalog_category';
import { learningCategory } from '../testing/browse_fixtures';
import { notFound, pageOf, ScriptedLearningCatalog } from '../testing/scripted_learning_catalog';

const engine = learningCategory({ slug: 'engine', titleFa: 'موتور', hasChildren: true });
const child = (slug: string) => learningCategory({ slug, titleFa: `زیرمجموعه ${slug}`, parentSlug: 'engine' });
const children = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => child(`part-${from + i}`));

let catalog: ScriptedLearningCatalog;

function renderAt(url: string) {
  catalog = new ScriptedLearningCatalog();
  const { container } = createTestContainer({}, [
    learningCatalogRepositoryProvider.overrideWithValue(catalog),
    categoryMembershipSourceProvider.overrideWithValue(catalog),
  ]);
  return renderApp(url, container);
}

/** Lets the holders' promises and the container's scheduled rebuilds run (the router's timers are fake). */
/** The slugs the sub-category list holds, also those not drawn yet. */
const listed = () =>
  (screen.getByTestId('learningCategoryList').props.data as { slug: string }[]).map((item) => item.slug);

const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

async function answer(key: string, value: unknown) {
  await act(async () => catalog.reply(key, value));
  await settle();
}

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
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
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
    expect(screen.getByTestId('learningCategoryPage')).toBeVisible();
  });
});

describe('the sub-category page', () => {
  async function openEngine() {
    renderAt('/home');
    act(() => openLearningCatalogCategory(engine));
    await settle();
  }

  test('pages by twenty with its load-more footer, one page at a time, a term listed twice once', async () => {
    await openEngine();
    expect(screen.getByText('در حال دریافت زیرمجموعه‌های آموزش')).toBeVisible();
    await answer('children engine 1', pageOf(children(1, 20), 1, true, 25));
    expect(listed()).toHaveLength(20);
    expect(screen.getByTestId('catalogCategory-part-1')).toBeVisible();

    fireEvent.press(screen.getByTestId('loadMoreCategories'));
    await settle();
    // While the next page loads the footer holds the small gear, so no page can be asked twice.
    expect(screen.queryByTestId('loadMoreCategories')).toBeNull();
    expect(screen.getByTestId('tavornLoadingGear')).toBeTruthy();
    expect(catalog.made('children')).toEqual(['children engine 1', 'children engine 2']);

    await answer('children engine 2', pageOf([child('part-20'), ...children(21, 5)], 2, false, 25));
    expect(screen.queryByTestId('loadMoreCategories')).toBeNull();
    expect(screen.queryByTestId('tavornLoadingGear')).toBeNull();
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
    await answer('children engine 1', pageOf([]));
    expect(screen.getByTestId('categoryEmpty')).toBeVisible();
    expect(screen.getByText('زیرمجموعه‌ای برای این آموزش ثبت نشده است.')).toBeVisible();
  });
});
