/*
 * Exercises the dictionary feature's remote layer down to the requests it would put on the wire,
 * and checks how replies and failures come back to the caller. A RecordingTransport sits under the
 * client, answers from a callback and keeps the requests in order. Tests make a call first and
 * then read path, query and headers from that record; where a call must be refused up front, an
 * empty record is the proof. The last block stacks the dictionary repository on the catalog
 * repository and data source, with one client for both, so paging, limits and error mapping are
 * tested through the layers together.
 */
import { CatalogApiFailure } from '@/core/network';

import {
  catalogPageRequest,
  catalogTermDetailRequest,
  catalogTermWindowRequest,
  categoryCatalogPageRequest,
  termQuery,
} from '../domain/learning_catalog_models';
import { categoryJson, pageJson, searchItemJson, termDetailJson, windowJson } from '../testing/catalog_fixtures';
import { pathOf, queryOf, RecordingTransport, testClient } from '../testing/recording_transport';
import { downloadCategoryHomeImage, downloadTermImage, downloadTermMedia } from '../data/catalog_downloads';
import { MEMBERSHIP_BATCH_MESSAGE, RemoteCategoryMembershipSource } from '../data/remote_category_membership_source';
import { RemoteDictionaryRepository } from '../data/remote_dictionary_repository';
import { RemoteLearningCatalogDataSource } from '../data/remote_learning_catalog_data_source';
import { RemoteLearningCatalogRepository } from '../data/remote_learning_catalog_repository';

/**
 * Answers every request with the same canned JSON. `last` is a function because the request list
 * is still empty when setUp returns; a value picked here would stay undefined.
 */
function setUp(json: unknown = { data: {} }) {
  const transport = new RecordingTransport(() => ({ json }));
  const client = testClient(transport);
  const dataSource = new RemoteLearningCatalogDataSource(client);
  return { transport, client, dataSource, last: () => transport.requests[transport.requests.length - 1] };
}

describe('catalog requests', () => {
  // A row holds the title, the reply, the call, and the expected path and query pairs. The reply
  // has to suit the call, since the test awaits the parsed result before it looks at the request.
  // The children and terms rows pass just a slug and a page number yet expect per_page 20, so they
  // also pin the default page size.
  test.each<[string, unknown, (ds: RemoteLearningCatalogDataSource) => Promise<unknown>, string, [string, string][]]>([
    [
      'root categories',
      pageJson([]),
      (ds) => ds.getRootCategories(catalogPageRequest(2, 20)),
      '/api/v1/catalog/categories',
      [
        ['page', '2'],
        ['per_page', '20'],
      ],
    ],
    ['a category', { data: categoryJson() }, (ds) => ds.getCategory('brakes'), '/api/v1/catalog/categories/brakes', []],
    [
      'children',
      pageJson([]),
      (ds) => ds.getCategoryChildren(categoryCatalogPageRequest('engine', 3)),
      '/api/v1/catalog/categories/engine/children',
      [
        ['page', '3'],
        ['per_page', '20'],
      ],
    ],
    [
      'terms',
      pageJson([]),
      (ds) => ds.getCategoryTerms(categoryCatalogPageRequest('brake-parts', 1)),
      '/api/v1/catalog/categories/brake-parts/terms',
      [
        ['page', '1'],
        ['per_page', '20'],
      ],
    ],
    [
      'a term opened from a category',
      { data: termDetailJson() },
      (ds) => ds.getAuthorizedTermDetail(catalogTermDetailRequest('brake-pad', 'brake-parts')),
      '/api/v1/catalog/terms/brake-pad',
      [['category', 'brake-parts']],
    ],
    [
      'a term opened elsewhere',
      { data: termDetailJson() },
      (ds) => ds.getAuthorizedTermDetail(catalogTermDetailRequest('brake-pad')),
      '/api/v1/catalog/terms/brake-pad',
      [],
    ],
    [
      'the neighbour window',
      windowJson(),
      (ds) => ds.getCategoryTermWindow(catalogTermWindowRequest('brake-parts', 'brake-pad')),
      '/api/v1/catalog/categories/brake-parts/terms/brake-pad/navigation',
      [],
    ],
    [
      'the learning entry with a cursor',
      { data: { category_slug: 'brake-parts', term: null } },
      (ds) => ds.getCategoryLearningEntry('brake-parts', 'brake-disc'),
      '/api/v1/catalog/categories/brake-parts/learning-entry',
      [['cursor', 'brake-disc']],
    ],
    [
      'the learning entry without a cursor',
      { data: { category_slug: 'brake-parts', term: null } },
      (ds) => ds.getCategoryLearningEntry('brake-parts', null),
      '/api/v1/catalog/categories/brake-parts/learning-entry',
      [],
    ],
  ])('%s', async (_, reply, call, path, query) => {
    const { dataSource, last } = setUp(reply);
    await call(dataSource);
    expect(pathOf(last())).toBe(path);
    // The pairs are compared as an ordered list, so a swapped, doubled or extra parameter fails
    // the row. An empty list means that the call adds no query, as for a term opened without a
    // category.
    expect(queryOf(last())).toEqual(query);
    expect(last().headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer token-1' });
  });

  test('the repository forwards each call to the data source unchanged', async () => {
    const { dataSource } = setUp();
    const repository = new RemoteLearningCatalogRepository(dataSource);
    const request = categoryCatalogPageRequest('engine', 1);
    const page = { items: [], currentPage: 1, perPage: 20, total: 0, hasMore: false };
    // The spy replaces the method, so the default reply from setUp is not read. toBe then demands
    // the very page object back; a repository that rebuilt or copied it would fail.
    const spy = jest.spyOn(dataSource, 'getCategoryChildren').mockResolvedValue(page);
    await expect(repository.getCategoryChildren(request)).resolves.toBe(page);
    expect(spy).toHaveBeenCalledWith(request);
  });

  test('a slug with a slash stays one path segment', async () => {
    const { dataSource, last } = setUp({ data: categoryJson() });
    // Unencoded, the slash would start a new path segment and the question mark would start the
    // query, so they must arrive as %2F and %3F. The raw pathname is read here, which also shows
    // the /backend prefix that the paths expected from pathOf leave out.
    await dataSource.getCategory('a/b?c');
    expect(last().url.pathname).toBe('/backend/api/v1/catalog/categories/a%2Fb%3Fc');
  });

  // URL parsing resolves dot segments, even when the dots are percent-encoded in either letter
  // case: terms/.. would turn into the catalog path itself, a different endpoint. Such slugs have
  // to be refused before a request is made.
  test.each(['..', '.', '%2e%2E', ''])('a slug %p never reaches the network', async (slug) => {
    // The canned reply is a well-formed term detail, so the first rejection cannot be put down to
    // a body that fails to parse.
    const { dataSource, transport } = setUp({ data: termDetailJson() });
    await expect(dataSource.getAuthorizedTermDetail(catalogTermDetailRequest(slug))).rejects.toBeInstanceOf(
      CatalogApiFailure,
    );
    await expect(dataSource.getCategoryTermWindow(catalogTermWindowRequest('brakes', slug))).rejects.toBeInstanceOf(
      CatalogApiFailure,
    );
    // One count covers both calls above: neither the detail nor the window request got as far as
    // the transport.
    expect(transport.requests).toHaveLength(0);
  });

  test('client failures pass through unchanged', async () => {
    const transport = new RecordingTransport(() => ({ status: 403, json: { message: 'No access.' } }));
    const dataSource = new RemoteLearningCatalogDataSource(testClient(transport));
    // The 403 surfaces as type forbidden with the server's own message. The data source must not
    // wrap or reword it, because callers tell failures apart by these fields.
    await expect(dataSource.getCategory('brakes')).rejects.toMatchObject({
      type: 'forbidden',
      message: 'No access.',
      statusCode: 403,
    });
  });
});

describe('progress membership requests', () => {
  // The tests below that change this reply replace matched_slugs with slugs from their own batch.
  // total_count stays at 9 whatever the batch size, so it is not a count of the slugs sent.
  const reply = { data: { category_slug: 'brake-parts', total_count: 9, matched_slugs: ['abs'] } };

  test('sends the batch as a JSON array in batch order', async () => {
    const { client, last } = setUp(reply);
    const answer = await new RemoteCategoryMembershipSource(client).match('brake-parts', ['abs', 'ترمز', 'a"b']);
    expect(pathOf(last())).toBe('/api/v1/catalog/categories/brake-parts/progress-membership');
    // queryOf yields the decoded value. The Persian word stays as letters, and the quote inside
    // the third slug is escaped once by JSON; the doubled backslash here is TypeScript's own
    // escaping. Joining slugs by hand would break on that quote.
    expect(queryOf(last())).toEqual([['slugs_json', '["abs","ترمز","a\\"b"]']]);
    expect(answer.total).toBe(9);
  });

  test('an empty batch sends []', async () => {
    const { client, last } = setUp({ data: { ...reply.data, matched_slugs: [] } });
    await new RemoteCategoryMembershipSource(client).match('brake-parts', []);
    // searchParams.get gives null for a missing parameter, so this shows that slugs_json is sent
    // even when there is nothing to match.
    expect(last().url.searchParams.get('slugs_json')).toBe('[]');
  });

  test('a batch of 21 fails before anything is sent; 20 is fine', async () => {
    const { client, transport } = setUp({ data: { ...reply.data, matched_slugs: ['t3'] } });
    const source = new RemoteCategoryMembershipSource(client);
    // Gives t0 to t20, one more than the limit. The slice further down keeps t0 to t19, exactly
    // 20, which must still pass.
    const slugs = Array.from({ length: 21 }, (_, i) => `t${i}`);
    await expect(source.match('brake-parts', slugs)).rejects.toThrow(new RangeError(MEMBERSHIP_BATCH_MESSAGE));
    // The size check has to come before sending. The later count of 1 then belongs to the batch of
    // 20 alone.
    expect(transport.requests).toHaveLength(0);
    await expect(source.match('brake-parts', slugs.slice(0, 20))).resolves.toMatchObject({ total: 9 });
    expect(transport.requests).toHaveLength(1);
  });

  test('entry runs the learning-entry call on its own client', async () => {
    const { client, last } = setUp({ data: { category_slug: 'brake-parts', term: null } });
    // A null term in the reply is a valid answer and resolves to null instead of rejecting.
    await expect(new RemoteCategoryMembershipSource(client).entry('brake-parts', null)).resolves.toBeNull();
    expect(pathOf(last())).toBe('/api/v1/catalog/categories/brake-parts/learning-entry');
  });
});

describe('image downloads', () => {
  // These rows drive the download functions directly with a client, without a data source. The
  // category travels as a query pair for the term image just as it does for the term detail.
  test.each<[string, (c: ReturnType<typeof testClient>) => Promise<unknown>, string, [string, string][]]>([
    [
      'the single term image from a category',
      (c) => downloadTermImage(c, catalogTermDetailRequest('brake-pad', 'brake-parts')),
      '/api/v1/catalog/terms/brake-pad/image',
      [['category', 'brake-parts']],
    ],
    [
      'a media asset',
      (c) => downloadTermMedia(c, 'brake-pad-g1', catalogTermDetailRequest('brake-pad')),
      '/api/v1/catalog/terms/brake-pad/media/brake-pad-g1',
      [],
    ],
    [
      'a category home image',
      (c) => downloadCategoryHomeImage(c, 'brakes'),
      '/api/v1/catalog/categories/brakes/home-image',
      [],
    ],
  ])('%s', async (_, download, path, query) => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    const transport = new RecordingTransport(() => ({ bytes, mimeType: 'image/png' }));
    // The table types its callbacks as Promise<unknown> so that differing result types fit in one
    // list; the cast brings back the one field compared here.
    const result = (await download(testClient(transport))) as { bytes: Uint8Array };
    expect(result.bytes).toEqual(bytes);
    const [request] = transport.requests;
    expect(pathOf(request)).toBe(path);
    expect(queryOf(request)).toEqual(query);
    expect(request.headers.accept).toBe('image/*');
  });

  test('an asset id of ".." never reaches the network', async () => {
    const transport = new RecordingTransport();
    // The term slug is an ordinary one, so it is the asset id that causes the refusal: it becomes
    // a path segment too and needs the same check as a slug.
    await expect(
      downloadTermMedia(testClient(transport), '..', catalogTermDetailRequest('brake-pad')),
    ).rejects.toBeInstanceOf(CatalogApiFailure);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('dictionary repository', () => {
  const root = (slug: string, overrides: Record<string, unknown> = {}) => categoryJson({ slug, ...overrides });
  // The total of 53 fits the two-page listing of 50 and 3. `meta` is spread last so a test can
  // override any paging field.
  const rootPage = (slugs: string[], page: number, lastPage: number, meta: Record<string, unknown> = {}) =>
    pageJson(
      slugs.map((slug) => root(slug)),
      { current_page: page, per_page: 50, last_page: lastPage, total: 53, ...meta },
    );

  // Picks the reply by the page number in the query, so a test describes a backend as a map from
  // page to body. A path that does not end in /categories gets a 404.
  function repositoryWith(pages: Record<number, unknown>) {
    const transport = new RecordingTransport((request) => {
      if (request.url.pathname.endsWith('/categories')) {
        return { json: pages[Number(request.url.searchParams.get('page'))] };
      }
      return { status: 404, json: { message: 'Not found.' } };
    });
    const client = testClient(transport);
    const catalog = new RemoteLearningCatalogRepository(new RemoteLearningCatalogDataSource(client));
    return { transport, repository: new RemoteDictionaryRepository(client, catalog) };
  }

  const fifty = Array.from({ length: 50 }, (_, i) => `c${i}`);

  test('reads every page of 50 in order', async () => {
    const { repository, transport } = repositoryWith({ 1: rootPage(fifty, 1, 2), 2: rootPage(['x', 'y', 'z'], 2, 2) });
    // 50 and 3 items make 53, and index 52 holds z, the last slug of page 2, so the pages were
    // joined in order.
    const categories = await repository.getCategories();
    expect(categories).toHaveLength(53);
    expect(categories[52]).toEqual({
      slug: 'z',
      title: 'ترمز',
      description: 'قطعه‌ها و سامانه‌های ترمز',
      iconKey: 'brakes',
      termCount: null,
      parentSlug: null,
    });
    // Exactly two requests: reading stops once last_page is reached. The size is 50 here, not the
    // 20 that the catalog requests default to.
    expect(transport.requests.map((r) => queryOf(r))).toEqual([
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
      [
        ['page', '2'],
        ['per_page', '50'],
      ],
    ]);
  });

  test('an empty first page gives no categories; absent texts become empty', async () => {
    const { repository } = repositoryWith({ 1: rootPage([], 1, 1, { total: 0 }) });
    await expect(repository.getCategories()).resolves.toEqual([]);
    // Built with pageJson because the category itself needs overrides. per_page must still be
    // given as 50, since a page that reports another size fails the listing.
    const single = repositoryWith({
      1: pageJson([root('a', { description_fa: null, icon_key: null })], { per_page: 50 }),
    });
    expect((await single.repository.getCategories())[0]).toMatchObject({ description: '', iconKey: '' });
  });

  // Each row breaks one rule of the listing: page size, page number, items on a page that
  // announces more, root categories only, unique slugs. In the last row page 1 is good and c7
  // comes back on page 2; the caller still gets an error, not the first 50 categories.
  test.each<[string, Record<number, unknown>]>([
    ['a page size of 20', { 1: rootPage(['a'], 1, 1, { per_page: 20 }) }],
    ['page 2 when page 1 was asked', { 1: rootPage(['a'], 2, 2) }],
    ['more pages announced with no items', { 1: rootPage([], 1, 2) }],
    ['a child category', { 1: pageJson([root('a', { parent_slug: 'engine' })], { per_page: 50 }) }],
    ['a slug repeated on a later page', { 1: rootPage(fifty, 1, 2), 2: rootPage(['c7'], 2, 2) }],
  ])('fails the whole listing on %s', async (_, pages) => {
    await expect(repositoryWith(pages).repository.getCategories()).rejects.toMatchObject({
      type: 'malformedResponse',
      message: 'Search response does not match the canonical v1 contract.',
    });
  });

  test('a backend that keeps announcing further pages is stopped after 200 pages with the consistency failure', async () => {
    const transport = new RecordingTransport((request) => {
      const page = Number(request.url.searchParams.get('page'));
      const slugs = Array.from({ length: 50 }, (_, i) => `p${page}-c${i}`);
      // last_page is one ahead of whatever page is asked for, so the end is never reached. The
      // page number in each slug keeps slugs unique; otherwise the duplicate rule would stop the
      // run on page 2 and the cap would go untested.
      return { json: rootPage(slugs, page, page + 1) };
    });
    const client = testClient(transport);
    const repository = new RemoteDictionaryRepository(
      client,
      new RemoteLearningCatalogRepository(new RemoteLearningCatalogDataSource(client)),
    );
    await expect(repository.getCategories()).rejects.toMatchObject({
      type: 'malformedResponse',
      message: 'Search response does not match the canonical v1 contract.',
    });
    expect(transport.requests).toHaveLength(200);
  });

  test('a listing of exactly 200 pages still ends well', async () => {
    // The other side of the cap: page 200 is the last one announced, so 200 times 50 gives 10,000
    // categories. The meta still says total 53, which means that the listing must not end by that
    // figure.
    const pages = Object.fromEntries(
      Array.from({ length: 200 }, (_, i) => [
        i + 1,
        rootPage(
          Array.from({ length: 50 }, (_, j) => `p${i + 1}-c${j}`),
          i + 1,
          200,
        ),
      ]),
    );
    await expect(repositoryWith(pages).repository.getCategories()).resolves.toHaveLength(10_000);
  });

  test('a page the catalog reader rejects fails with its own message', async () => {
    const { repository } = repositoryWith({ 1: { data: [{}], meta: {} } });
    // The catalog reader's error passes through as it is; the repository's own message is kept for
    // pages that parse but break the listing rules.
    await expect(repository.getCategories()).rejects.toMatchObject({
      message: 'Catalog API response does not match the v1 contract.',
    });
  });

  test.each<[string, Parameters<typeof termQuery>[0], [string, string][]]>([
    [
      'trims the text',
      { text: '  brake ', page: 1, perPage: 5 },
      [
        ['page', '1'],
        ['per_page', '5'],
        ['query', 'brake'],
      ],
    ],
    [
      'sends no query for blank text',
      { text: '   ', page: 2, perPage: 5 },
      [
        ['page', '2'],
        ['per_page', '5'],
      ],
    ],
    [
      'sends the category after the text',
      { text: 'pad', categorySlug: 'brakes', page: 1, perPage: 50 },
      [
        ['page', '1'],
        ['per_page', '50'],
        ['query', 'pad'],
        ['category', 'brakes'],
      ],
    ],
  ])('search %s', async (_, fields, query) => {
    // Blank text has to drop the query pair altogether, while '  brake ' goes out as brake. The
    // reply below echoes the page and size of this query, so answer and request agree in every
    // row.
    const q = termQuery(fields);
    const transport = new RecordingTransport(() => ({
      json: pageJson([searchItemJson()], { current_page: q.page, per_page: q.perPage }),
    }));
    const client = testClient(transport);
    const repository = new RemoteDictionaryRepository(
      client,
      new RemoteLearningCatalogRepository(new RemoteLearningCatalogDataSource(client)),
    );
    const page = await repository.searchTerms(q);
    expect(page.items[0].metadata.slug).toBe('brake-pad');
    expect(pathOf(transport.requests[0])).toBe('/api/v1/terms');
    expect(queryOf(transport.requests[0])).toEqual(query);
  });

  test('getTerm: the full record, none on 404, other failures unchanged', async () => {
    const transport = new RecordingTransport((request) => {
      // The last path segment chooses the case: a good record, a 500, a 200 with a level the app
      // does not know, and 404 for the rest.
      const slug = request.url.pathname.split('/').pop();
      if (slug === 'brake-pad') return { json: { data: termDetailJson() } };
      if (slug === 'broken') return { status: 500, json: { message: 'Boom.' } };
      if (slug === 'odd') return { json: { data: termDetailJson({ difficulty_level: 'Expert' }) } };
      return { status: 404, json: { message: 'Term not found.' } };
    });
    const client = testClient(transport);
    const repository = new RemoteDictionaryRepository(
      client,
      new RemoteLearningCatalogRepository(new RemoteLearningCatalogDataSource(client)),
    );
    expect((await repository.getTerm('brake-pad'))?.content.shortDefinition).toBe('لنت ترمز');
    expect(queryOf(transport.requests[0])).toEqual([]);
    // Only a missing term turns into null. If the 500 did so too, an outage would look like a word
    // that is not in the dictionary.
    await expect(repository.getTerm('unknown')).resolves.toBeNull();
    await expect(repository.getTerm('broken')).rejects.toMatchObject({ type: 'server', statusCode: 500 });
    // This reply arrives with a normal status, so the failure comes from converting the body. It
    // is a CatalogFailure, not the CatalogApiFailure used for refused requests.
    await expect(repository.getTerm('odd')).rejects.toMatchObject({
      name: 'CatalogFailure',
      message: 'Unknown Catalog difficulty level.',
    });
  });
});
