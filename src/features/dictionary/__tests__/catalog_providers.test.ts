/*
 * Runs the dictionary and catalog providers in a ProviderContainer whose transport, credentials
 * and auth controller are replaced, then checks what the holders yield, which requests they send
 * and whether a failure ends the session. A test calls setUp, optionally with its own backend, and
 * reads or watches a provider; the request reaches the recording transport, where the test's route
 * answers first and the default replies come after. The recorded requests and the fake
 * controller's counters are the evidence. The everyHolder table drives two parametrised tests, one
 * on lifetimes and one on unauthenticated failures.
 */
import {
  apiConfigurationProvider,
  apiHttpTransportProvider,
  CatalogApiFailure,
  catalogCredentialSourceProvider,
  termImageHttpTransportProvider,
} from '@/core/network';
import { type AsyncValue, type Listenable, type Override, ProviderContainer } from '@/core/state';
import { AuthController, authControllerProvider, type AuthSession, AuthState } from '@/features/auth';

import {
  catalogPageRequest,
  catalogTermDetailRequest,
  catalogTermWindowRequest,
  categoryCatalogPageRequest,
  type DictionaryCategory,
  termMediaRequest,
  termQuery,
} from '../domain/learning_catalog_models';
import { categoryJson, pageJson, searchItemJson, termDetailJson } from '../testing/catalog_fixtures';
import {
  type FakeReply,
  pathOf,
  type RecordedRequest,
  RecordingTransport,
  testConfiguration,
} from '../testing/recording_transport';
import {
  categoriesProvider,
  categoryBySlugProvider,
  categoryDestination,
  childCategoriesProvider,
  termCountProvider,
  termDetailProvider,
  termSearchProvider,
} from '../application/dictionary_providers';
import {
  authorizedCatalogTermProvider,
  authorizedTermImageProvider,
  authorizedTermMediaProvider,
  authorizedTermRecordProvider,
  catalogCategoryChildrenProvider,
  catalogCategoryProvider,
  catalogCategoryTermsProvider,
  catalogRootCategoriesProvider,
  catalogTermWindowProvider,
} from '../application/learning_catalog_providers';

/**
 * Only the two ids depend on the argument, so sessions for different ids are different users,
 * while two calls with one id give equal content in separate objects.
 */
const session = (localUserId: string): AuthSession => ({
  localUserId,
  memberNumber: null,
  backendUserId: `backend-${localUserId}`,
  mobile: '09120000000',
  displayName: 'کاربر',
});

/**
 * A signed-in controller whose session expiry is counted and can be held open. Like the real
 * one, it does nothing when asked to end a session that has already ended.
 */
class FakeAuthController extends AuthController {
  /**
   * Counts each request to end the session, including those that find it already ended. A test
   * expects 0 here to show that a holder did not even ask.
   */
  calls = 0;
  /**
   * Counts only the requests that found the session still alive, so it can stay at 1 while calls
   * goes higher.
   */
  expiries = 0;
  /**
   * Already resolved by default, so expiry finishes without a hold. A test swaps in a pending
   * promise to stop expireSession between its count and its change of state.
   */
  release: Promise<void> = Promise.resolve();

  /**
   * Starts signed in as user-1, so the holders begin with a user and a test need not sign in
   * first.
   */
  override build(): AuthState {
    return new AuthState({ status: 'authenticated', session: session('user-1') });
  }

  /**
   * The order matters. The call is counted before the early return, the expiry before the wait,
   * and the state changes only after the wait. A test can thus see that an expiry has begun while
   * the status is still authenticated. Two calls made during a held expiry would both count as
   * expiries.
   */
  override async expireSession(): Promise<void> {
    this.calls += 1;
    if (this.state.status === 'unauthenticated') return;
    this.expiries += 1;
    await this.release;
    this.state = new AuthState({ status: 'unauthenticated' });
  }

  /**
   * Sets a new state object even when the id is the current one, which lets a test tell a change
   * of state from a change of user.
   */
  signInAs(localUserId: string): void {
    this.state = new AuthState({ status: 'authenticated', session: session(localUserId) });
  }
}

/**
 * Returning undefined passes the request on to the default replies.
 */
type Route = (request: RecordedRequest) => FakeReply | undefined;

const unauthenticated: FakeReply = { status: 401, json: { message: 'Token expired.' } };

/**
 * Asks the given route first, so a test can replace all replies or just some. Paths that match
 * nothing below get a 404, which the tests of unknown terms and of non-existing data can rely on.
 */
function catalogBackend(route: Route = () => undefined) {
  const transport = new RecordingTransport((request) => {
    const routed = route(request);
    if (routed) return routed;
    const path = pathOf(request);
    const query = request.url.searchParams;
    // Page and page size repeat the query, so the reply fits what was asked. The total stays 42
    // although one item is sent, which lets a test tell the total from the number of items.
    if (path === '/api/v1/terms') {
      return {
        json: pageJson([searchItemJson()], {
          current_page: Number(query.get('page')),
          per_page: Number(query.get('per_page')),
          total: 42,
          last_page: 42,
        }),
      };
    }
    // Sends the same two categories for any page and size; slug lookups and child lists are judged
    // against this pair.
    if (path === '/api/v1/catalog/categories') {
      const items = [categoryJson({ slug: 'engine' }), categoryJson({ slug: 'brakes' })];
      return {
        json: pageJson(items, { current_page: Number(query.get('page')), per_page: Number(query.get('per_page')) }),
      };
    }
    if (path === '/api/v1/catalog/terms/brake-pad') return { json: { data: termDetailJson() } };
    if (path.startsWith('/api/v1/catalog/terms/brake-pad/media/')) return { bytes: new Uint8Array([1, 2, 3]) };
    return { status: 404, json: { message: 'Not found.' } };
  });
  return transport;
}

/**
 * One transport stands behind both the API and the term images, so their requests land in a single
 * list in the order they were sent. Overrides passed as extra come after the standard ones.
 */
function setUp(transport = catalogBackend(), extra: Override[] = []) {
  const container = new ProviderContainer({
    overrides: [
      apiConfigurationProvider.overrideWithValue(testConfiguration()),
      apiHttpTransportProvider.overrideWithValue(transport),
      termImageHttpTransportProvider.overrideWithValue(transport),
      catalogCredentialSourceProvider.overrideWithValue({ readAccessToken: async () => 'token-1' }),
      authControllerProvider.overrideWith(() => new FakeAuthController()),
      ...extra,
    ],
  });
  // The cast holds because the override above creates a FakeAuthController. Reading the notifier
  // here also builds it before the test touches a holder.
  const auth = container.read(authControllerProvider.notifier) as FakeAuthController;
  // Compares the path without its query, so page 1 and page 2 of a search add up to 2.
  const requestsTo = (path: string) => transport.requests.filter((r) => pathOf(r) === path).length;
  return { container, transport, auth, requestsTo };
}

/** Lets the container and the fake backend run until nothing is pending. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An asynchronous holder, as a screen watches it and awaits its value. */
type AsyncHolder = Listenable<AsyncValue<unknown>> & { readonly future: Listenable<Promise<unknown>> };

/** Every asynchronous holder: its lifetime and what an unauthenticated failure does to the session. */
const everyHolder: [string, 'kept' | 'dropped', 'ends' | 'keeps', () => AsyncHolder][] = [
  ['categories', 'kept', 'ends', () => categoriesProvider],
  ['child categories', 'kept', 'ends', () => childCategoriesProvider(null)],
  ['category by slug', 'kept', 'keeps', () => categoryBySlugProvider('engine')],
  ['term count', 'kept', 'keeps', () => termCountProvider],
  ['term search', 'kept', 'ends', () => termSearchProvider(termQuery({ text: '', page: 1, perPage: 5 }))],
  ['term detail', 'kept', 'ends', () => termDetailProvider('brake-pad')],
  ['root categories', 'kept', 'ends', () => catalogRootCategoriesProvider(catalogPageRequest(1, 20))],
  ['catalog category', 'kept', 'ends', () => catalogCategoryProvider('brakes')],
  ['category children', 'kept', 'ends', () => catalogCategoryChildrenProvider(categoryCatalogPageRequest('engine', 1))],
  ['category terms', 'kept', 'ends', () => catalogCategoryTermsProvider(categoryCatalogPageRequest('brakes', 1))],
  ['catalog term', 'dropped', 'ends', () => authorizedCatalogTermProvider(catalogTermDetailRequest('brake-pad'))],
  ['term record', 'dropped', 'ends', () => authorizedTermRecordProvider(catalogTermDetailRequest('brake-pad'))],
  ['term window', 'dropped', 'ends', () => catalogTermWindowProvider(catalogTermWindowRequest('brakes', 'brake-pad'))],
  ['term image', 'dropped', 'ends', () => authorizedTermImageProvider(catalogTermDetailRequest('brake-pad'))],
  [
    'term media',
    'dropped',
    'ends',
    () => authorizedTermMediaProvider(termMediaRequest('g1', catalogTermDetailRequest('brake-pad'))),
  ],
];

/**
 * A test assigns this right after setUp, so that afterEach disposes the container even when an
 * expectation fails midway.
 */
let container: ProviderContainer;
afterEach(() => container?.dispose());

describe('keys and sharing', () => {
  test('equal search queries share one request; another page is another request', async () => {
    const t = setUp();
    container = t.container;
    // The second query names the category as null and the first leaves it out. Both must lead to
    // the identical provider object, since a holder is shared only when its key finds the same
    // provider.
    const first = termQuery({ text: 'brake', page: 1, perPage: 5 });
    const same = termQuery({ text: 'brake', categorySlug: null, page: 1, perPage: 5 });
    expect(termSearchProvider(first)).toBe(termSearchProvider(same));
    container.listen(termSearchProvider(first), () => {});
    container.listen(termSearchProvider(same), () => {});
    await container.read(termSearchProvider(same).future);
    expect(t.requestsTo('/api/v1/terms')).toBe(1);

    // Differs from the first query in the page alone, and that is enough for a second holder and a
    // second request.
    await container.read(termSearchProvider(termQuery({ text: 'brake', page: 2, perPage: 5 })).future);
    expect(t.requestsTo('/api/v1/terms')).toBe(2);
  });

  test('a term opened with and without a category are two holders', () => {
    // Leaving the category out and passing null are the same key, whereas a real category slug
    // makes another one.
    expect(authorizedCatalogTermProvider(catalogTermDetailRequest('brake-pad'))).toBe(
      authorizedCatalogTermProvider(catalogTermDetailRequest('brake-pad', null)),
    );
    expect(authorizedCatalogTermProvider(catalogTermDetailRequest('brake-pad'))).not.toBe(
      authorizedCatalogTermProvider(catalogTermDetailRequest('brake-pad', 'brake-parts')),
    );
    // The key keeps the text as typed: 'pad' and 'pad ' are two holders, even though they differ
    // only by a space.
    expect(termSearchProvider(termQuery({ text: 'pad', page: 1, perPage: 5 }))).not.toBe(
      termSearchProvider(termQuery({ text: 'pad ', page: 1, perPage: 5 })),
    );
  });

  test('a term media key of equal parts is one holder, and its download names asset and category', async () => {
    const t = setUp();
    container = t.container;
    // The key nests a term request inside the media request. The expectation below builds both
    // again, so equality has to reach the inner parts too.
    const key = termMediaRequest('g1', catalogTermDetailRequest('brake-pad', 'brake-parts'));
    expect(authorizedTermMediaProvider(key)).toBe(
      authorizedTermMediaProvider(termMediaRequest('g1', catalogTermDetailRequest('brake-pad', 'brake-parts'))),
    );
    // This holder is dropped when nobody watches it, so a listener keeps it alive while its future
    // is awaited.
    container.listen(authorizedTermMediaProvider(key), () => {});
    const image = await container.read(authorizedTermMediaProvider(key).future);
    expect(image.bytes).toEqual(new Uint8Array([1, 2, 3]));
    // The asset id belongs in the path and the category in the query; both come out of the one
    // nested key.
    const [request] = t.transport.requests;
    expect(pathOf(request)).toBe('/api/v1/catalog/terms/brake-pad/media/g1');
    expect(request.url.searchParams.get('category')).toBe('brake-parts');
  });
});

describe('lifetimes', () => {
  test('a term detail is dropped once unwatched and fetched afresh; root category pages are kept', async () => {
    const t = setUp();
    container = t.container;
    const term = authorizedTermRecordProvider(catalogTermDetailRequest('brake-pad'));
    // Watching before reading keeps the holder alive until stop is called, so the drop happens at
    // a known point.
    let stop = container.listen(term, () => {});
    expect((await container.read(term.future)).metadata.slug).toBe('brake-pad');
    stop();
    // Dropping is not immediate. Without this pause the second listener could arrive while the old
    // holder still exists, and the count of two requests would not be reached.
    await settle();
    stop = container.listen(term, () => {});
    await container.read(term.future);
    stop();
    expect(t.requestsTo('/api/v1/catalog/terms/brake-pad')).toBe(2);

    // Goes through the same steps as the term above, but the second visit must be served from the
    // cache, hence one request.
    const roots = catalogRootCategoriesProvider(catalogPageRequest(1, 20));
    const stopRoots = container.listen(roots, () => {});
    await container.read(roots.future);
    stopRoots();
    await settle();
    container.listen(roots, () => {});
    await container.read(roots.future);
    expect(t.requestsTo('/api/v1/catalog/categories')).toBe(1);
  });

  // A failure stays (no retry of its own), and once unwatched a kept holder stays cached while a
  // dropped one goes.
  test.each(everyHolder.map(([name, lifetime, , holder]) => [name, lifetime, holder] as const))(
    '%s: a failure stays without retries; the holder is %s once unwatched',
    async (_, lifetime, holder) => {
      // Fake time lets 30 seconds pass at once, long enough for a retry on a timer within that
      // span to show up as an extra request.
      jest.useFakeTimers();
      try {
        const t = setUp(catalogBackend(() => ({ status: 503, json: { message: 'Down.' } })));
        container = t.container;
        const stop = container.listen(holder(), () => {});
        await jest.advanceTimersByTimeAsync(30_000);
        expect(container.read(holder()).error).toMatchObject({ type: 'server' });
        // Counts requests to all paths. A holder that builds on another one must therefore also
        // cause just a single request.
        expect(t.transport.requests).toHaveLength(1);
        stop();
        // Gives a pending drop its turn. settle() would not do here, because its own setTimeout is
        // faked as well.
        await jest.advanceTimersByTimeAsync(0);
        // Asks whether the holder exists instead of reading it, since a read would create it
        // again.
        expect(container.exists(holder())).toBe(lifetime === 'kept');
      } finally {
        // Runs even after a failed expectation; otherwise the later tests would wait on timers
        // that do not advance by themselves.
        jest.useRealTimers();
      }
    },
  );
});

describe('ending the session', () => {
  test('an unauthenticated term fetch ends the session once, after which the same failure shows', async () => {
    const t = setUp(catalogBackend(() => unauthenticated));
    container = t.container;
    // A promise runs its executor at once, so release is set before it is called below, which the
    // exclamation mark tells the compiler.
    let release!: () => void;
    t.auth.release = new Promise((resolve) => (release = resolve));
    const request = catalogTermDetailRequest('brake-pad');
    const detail = authorizedCatalogTermProvider(request);
    const record = authorizedTermRecordProvider(request);
    // Only the record is watched. It builds on the term holder, so this one listener starts both,
    // with one fetch between them.
    container.listen(record, () => {});
    await settle();
    // The failure waits until the session has ended.
    expect(t.auth.expiries).toBe(1);
    // The expiry has begun but is held open, so the reply has arrived and the term still shows as
    // loading.
    expect(container.read(detail).isLoading).toBe(true);
    release();
    await settle();
    const failure = container.read(detail).error;
    expect(failure).toBeInstanceOf(CatalogApiFailure);
    expect(failure).toMatchObject({ type: 'unauthenticated', statusCode: 401, message: 'Token expired.' });
    // Must be the same object, not just an equal one: the record hands on the term's failure
    // unchanged.
    expect(container.read(record).error).toBe(failure);
    // Checks calls rather than expiries, because a second request from the record would find the
    // session ended and leave expiries at 1.
    expect(t.auth.calls).toBe(1);
  });

  // The user change that follows rebuilds the dictionary holders, whose second try fails the same way.
  test('a dictionary holder ends the session and passes the failure on', async () => {
    const t = setUp(catalogBackend(() => unauthenticated));
    container = t.container;
    const search = termSearchProvider(termQuery({ text: 'pad', page: 1, perPage: 5 }));
    await expect(container.read(search.future)).rejects.toMatchObject({ type: 'unauthenticated' });
    // Uses expiries, as the second try may call expireSession again. By then the status is
    // unauthenticated, so the fake counts the call and returns before it counts an expiry.
    expect(t.auth.expiries).toBe(1);
    expect(container.read(authControllerProvider).status).toBe('unauthenticated');
  });

  test.each<[string, (c: ProviderContainer) => Promise<unknown>]>([
    ['the term count', (c) => c.read(termCountProvider.future)],
    ['the category looked up by slug', (c) => c.read(categoryBySlugProvider('engine').future)],
  ])('%s only passes the failure on', async (_, read) => {
    const t = setUp(catalogBackend(() => unauthenticated));
    container = t.container;
    await expect(read(container)).rejects.toMatchObject({ type: 'unauthenticated' });
    // Expecting no calls is stricter than expecting no expiries: these holders may not ask at all.
    expect(t.auth.calls).toBe(0);
    expect(container.read(authControllerProvider).status).toBe('authenticated');
  });

  // Holders that await another holder get the failure it has already ended the session on.
  test.each(everyHolder.map(([name, , session, holder]) => [name, session, holder] as const))(
    '%s: an unauthenticated failure %s the session and is passed on',
    async (_, session, holder) => {
      const t = setUp(catalogBackend(() => unauthenticated));
      container = t.container;
      // Awaited without a listener. The expected count after it depends on the table: 'ends' needs
      // exactly one expiry, 'keeps' needs no call.
      await expect(container.read(holder().future)).rejects.toMatchObject({ type: 'unauthenticated' });
      // Dictionary holders try once more after the user change that follows, and ask again.
      if (session === 'ends') expect(t.auth.expiries).toBe(1);
      else expect(t.auth.calls).toBe(0);
    },
  );

  test('other failures leave the session alone', async () => {
    // A 403 is a refusal for a user who is still signed in, so it must reach the reader as
    // 'forbidden' without touching the session.
    const t = setUp(catalogBackend(() => ({ status: 403, json: { message: 'No.' } })));
    container = t.container;
    await expect(container.read(categoriesProvider.future)).rejects.toMatchObject({ type: 'forbidden' });
    await expect(container.read(catalogRootCategoriesProvider(catalogPageRequest(1, 20)).future)).rejects.toMatchObject(
      { type: 'forbidden' },
    );
    expect(t.auth.expiries).toBe(0);
  });
});

describe('dictionary holders', () => {
  test('another signed-in user refetches categories and searches, not the cached catalog pages', async () => {
    const t = setUp();
    container = t.container;
    const search = termSearchProvider(termQuery({ text: '', page: 1, perPage: 5 }));
    const roots = catalogRootCategoriesProvider(catalogPageRequest(1, 20));
    // All three holders are watched, so one that depends on the user refetches by itself when the
    // user changes, and the catalog page has the same chance to do so.
    container.listen(categoriesProvider, () => {});
    container.listen(search, () => {});
    container.listen(roots, () => {});
    await Promise.all([
      container.read(categoriesProvider.future),
      container.read(search.future),
      container.read(roots.future),
    ]);
    const before = { search: t.requestsTo('/api/v1/terms'), categories: t.requestsTo('/api/v1/catalog/categories') };

    // A change of state that keeps the user refetches nothing.
    t.auth.signInAs('user-1');
    await settle();
    // The state and session objects are new but the user is not, so an unchanged count means the
    // holders do not react to object identity.
    expect(t.requestsTo('/api/v1/terms')).toBe(before.search);

    t.auth.signInAs('user-2');
    await settle();
    // Waits for the second round of replies before counting.
    await Promise.all([container.read(categoriesProvider.future), container.read(search.future)]);
    expect(t.requestsTo('/api/v1/terms')).toBe(before.search + 1);
    // One more listing for the categories; the root page of 20 is not asked again.
    const pages = t.transport.requests.filter((r) => pathOf(r) === '/api/v1/catalog/categories');
    // Both kinds of holder use the same path, and the page size tells them apart: 50 for the
    // categories, 20 for the root page. The last 50 is the refetch for user-2.
    expect(pages.map((r) => r.url.searchParams.get('per_page'))).toEqual(['50', '20', '50']);
  });

  test('child categories: a null key gives every category, a slug gives none of the roots', async () => {
    const t = setUp();
    container = t.container;
    const all = await container.read(childCategoriesProvider(null).future);
    expect(all.map((c) => c.slug)).toEqual(['engine', 'brakes']);
    // Neither listed category has 'engine' as its parent, so the list is empty rather than an
    // error. The single request shows that both keys draw on one listing.
    await expect(container.read(childCategoriesProvider('engine').future)).resolves.toEqual([]);
    expect(t.requestsTo('/api/v1/catalog/categories')).toBe(1);
  });

  test('a category by slug reads a fresh listing and gives null for an unknown slug', async () => {
    const t = setUp();
    container = t.container;
    await container.read(categoriesProvider.future);
    await expect(container.read(categoryBySlugProvider('brakes').future)).resolves.toMatchObject({ slug: 'brakes' });
    await expect(container.read(categoryBySlugProvider('unknown').future)).resolves.toBeNull();
    // One request for the list and one for each of the two lookups, so a lookup does not reuse the
    // list that is already cached. The unknown slug costs a request as well.
    expect(t.requestsTo('/api/v1/catalog/categories')).toBe(3);
  });

  test('the term count is the total of a one-item search with no text', async () => {
    const t = setUp();
    container = t.container;
    // The reply holds one item and a total of 42, so 42 can only come from the total.
    await expect(container.read(termCountProvider.future)).resolves.toBe(42);
    // Compares the whole query, in order. An empty text must be left out altogether, not sent as
    // an empty parameter.
    expect([...t.transport.requests[0].url.searchParams]).toEqual([
      ['page', '1'],
      ['per_page', '1'],
    ]);
  });

  test('a term the backend does not know is null', async () => {
    const t = setUp();
    container = t.container;
    // The backend answers this path with a 404, which becomes null here instead of a failure. The
    // known term after it shows that null is not given for everything.
    await expect(container.read(termDetailProvider('unknown').future)).resolves.toBeNull();
    await expect(container.read(termDetailProvider('brake-pad').future)).resolves.toMatchObject({
      metadata: { slug: 'brake-pad' },
    });
  });

  test('category destination', () => {
    // Only the slug and the parent differ between these categories; the rest is filler to satisfy
    // the type.
    const category = (slug: string, parentSlug: string | null = null): DictionaryCategory => ({
      slug,
      title: slug,
      description: '',
      iconKey: '',
      termCount: null,
      parentSlug,
    });
    const engine = category('engine');
    // The choice depends on the list: no entry names engine as its parent, so it leads to words.
    // Below, cooling does, so the same category leads to its children.
    expect(categoryDestination(engine, [engine, category('brakes')])).toBe('words');
    expect(categoryDestination(engine, [engine, category('cooling', 'engine')])).toBe('children');
  });
});
