/** @jest-environment node */
import { get as httpGet } from 'node:http';

import { readPngInfo } from '../seed/png';
import { categoryTerms, rootCategories, seedTermSummaries } from '../seed';
import { catalogRoutes } from '../routes/catalog';
import { routeModules } from '../routes';
import { createDevServer, type DevServer } from '../server';
import { expectErrorBody, send, type TestReply } from '../test-support';

/**
 * Reply bodies are read without types, so a misspelt field name comes back as undefined at run
 * time and is not caught by the compiler.
 */
type Json = any;

/**
 * One server serves the whole suite. Its state is shared by the tests, which is why it is reset
 * after each of them and closed once at the end.
 */
let dev: DevServer;
let url: string;

beforeAll(async () => {
  // Without the sign-in module any non-empty bearer token is the development user.
  dev = createDevServer({ modules: [catalogRoutes] });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The address is known only once this resolves, and the helpers below read it when called.
  url = await dev.listen(0);
});
afterAll(() => dev.close());
// Without the reset, a fault queued by one test could still answer a request in the next.
afterEach(() => dev.reset());

/**
 * Leaving the token out sends the default one, while an explicit null sends no authorization
 * header at all. Passing undefined would not do that, because the default would step in.
 */
const get = (path: string, token: string | null = 'dev-token'): Promise<TestReply> =>
  send(url, path, { headers: token === null ? {} : { authorization: `Bearer ${token}` } });
const json = (reply: TestReply): Json => reply.json;

/** The raw body and its type (the shared helper reads bodies as text). */
function getBytes(path: string): Promise<{ status: number; type: string | undefined; bytes: Buffer }> {
  // A failed connection and a response stream that breaks halfway both reject, so either one fails
  // the test at once and does not leave it waiting for the timeout.
  return new Promise((resolve, reject) => {
    httpGet(new URL(path, url), { headers: { authorization: 'Bearer dev-token' } }, (res) => {
      // The chunks stay buffers until they are joined, because decoding image data as text would
      // replace bytes that are not valid characters.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], bytes: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

describe('catalog routes', () => {
  test('every catalog call needs a bearer token', async () => {
    for (const path of [
      '/api/v1/catalog/categories',
      '/api/v1/catalog/terms/piston',
      '/api/v1/catalog/terms/piston/image',
      '/api/v1/terms',
    ]) {
      // The null matters here: with the argument left out, the helper would add the development
      // token and the call would be let in.
      const reply = await get(path, null);
      expect(reply.status).toBe(401);
      expectErrorBody(reply, 'unauthenticated');
    }
  });

  test('the registry mounts the catalog', async () => {
    // A second server is built from the full module list, since the shared one mounts the catalog
    // directly and would not notice if the list lacked it.
    const full = createDevServer({ modules: routeModules });
    const fullUrl = await full.listen(0);
    try {
      expect((await send(fullUrl, '/api/v1/catalog/categories')).status).toBe(401);
    } finally {
      // Closing in finally keeps a failed expectation from leaving this extra server listening
      // after the test.
      await full.close();
    }
  });

  test('root categories are paged with the meta the app reads', async () => {
    const roots = rootCategories();
    const first = json(await get('/api/v1/catalog/categories?page=1&per_page=4'));
    // The total follows the seed but the page count is fixed: seven roots at four per page give
    // two pages, of four and three. Going past eight roots or below five breaks this line.
    expect(first.meta).toEqual({ current_page: 1, per_page: 4, total: roots.length, last_page: 2 });
    const second = json(await get('/api/v1/catalog/categories?page=2&per_page=4'));
    // Joining both pages and comparing with the full list shows that paging neither repeats, skips
    // nor reorders a category at the page border.
    expect([...first.data, ...second.data].map((c: Json) => c.slug)).toEqual(roots.map((c) => c.slug));
    expect(first.data[0]).toMatchObject({ parent_slug: null, presentation: { accent_color: expect.any(String) } });
  });

  test('a leaf category lists its terms; a parent its children', async () => {
    const children = json(await get('/api/v1/catalog/categories/engine/children?page=1&per_page=20'));
    // This check also passes on an empty list. It is the read of the first child below that fails
    // if the parent has no children.
    expect(children.data.every((c: Json) => c.parent_slug === 'engine')).toBe(true);
    const leaf = children.data[0].slug;
    const terms = json(await get(`/api/v1/catalog/categories/${leaf}/terms?page=1&per_page=20`));
    // The comparison is with the complete term list of the leaf, so it holds while that leaf has
    // at most 20 terms, the page size asked for.
    expect(terms.data.map((t: Json) => t.slug)).toEqual(categoryTerms(leaf).map((t) => t.slug));
    expect(terms.data[0]).toEqual(
      expect.objectContaining({ difficulty_level: expect.any(String), has_image: expect.any(Boolean) }),
    );
  });

  test('unknown slugs and bad paging', async () => {
    expect((await get('/api/v1/catalog/categories/nope')).status).toBe(404);
    expect((await get('/api/v1/catalog/terms/nope')).status).toBe(404);
    // A page size of zero is refused with 422; it is not replaced by the default.
    expect((await get('/api/v1/catalog/categories?per_page=0')).status).toBe(422);
  });

  test('a term opened from a category it is not in is not found', async () => {
    expect((await get('/api/v1/catalog/terms/piston?category=engine-mechanical')).status).toBe(200);
    // A parent category holds no terms itself, so this succeeds through its children: the filter
    // accepts a term found anywhere below the given category. The brakes request then gets 404
    // although the term exists.
    expect((await get('/api/v1/catalog/terms/piston?category=engine')).status).toBe(200);
    expect((await get('/api/v1/catalog/terms/piston?category=brakes')).status).toBe(404);
  });

  test('the neighbour window walks the category in order', async () => {
    const terms = categoryTerms('engine-mechanical');
    // The expected neighbours come from the seed order, so the category needs at least two terms.
    // At the first term the previous side must be an explicit null with its flag false, and the
    // last term mirrors that.
    const first = json(await get(`/api/v1/catalog/categories/engine-mechanical/terms/${terms[0].slug}/navigation`));
    expect(first.data).toMatchObject({
      category_slug: 'engine-mechanical',
      current_term_slug: terms[0].slug,
      current: { slug: terms[0].slug },
      previous: null,
      next: { slug: terms[1].slug },
      has_previous: false,
      has_next: true,
    });
    const last = terms[terms.length - 1].slug;
    const end = json(await get(`/api/v1/catalog/categories/engine-mechanical/terms/${last}/navigation`));
    expect(end.data).toMatchObject({ next: null, has_next: false, has_previous: true });
  });

  test('the learning entry starts at the first term and resumes at a listed cursor', async () => {
    const terms = categoryTerms('engine-mechanical');
    const start = json(await get('/api/v1/catalog/categories/engine-mechanical/learning-entry'));
    // The whole entry is compared, so the term must arrive as the same summary the category list
    // gives, not just with the right slug.
    expect(start.data).toEqual({ category_slug: 'engine-mechanical', term: terms[0] });
    const resumed = json(
      await get(`/api/v1/catalog/categories/engine-mechanical/learning-entry?cursor=${terms[2].slug}`),
    );
    expect(resumed.data.term.slug).toBe(terms[2].slug);
    // A cursor naming no term of the category is not an error: the entry falls back to the first
    // term, so a saved position that has vanished still opens something.
    const stale = json(await get('/api/v1/catalog/categories/engine-mechanical/learning-entry?cursor=gone'));
    expect(stale.data.term.slug).toBe(terms[0].slug);
    // A parent category exists but has no terms of its own, so the answer is a null term and not a
    // 404.
    const parent = json(await get('/api/v1/catalog/categories/engine/learning-entry'));
    expect(parent.data).toEqual({ category_slug: 'engine', term: null });
  });

  test('progress membership answers for the batch and counts the category', async () => {
    const terms = categoryTerms('engine-mechanical');
    // The batch holds a slug from another category and one repeated slug. The reply drops both
    // extras and keeps the order of the request, giving second term, then first. The total still
    // counts the whole category, not the batch.
    const batch = JSON.stringify([terms[1].slug, 'brake-pad', terms[1].slug, terms[0].slug]);
    const reply = json(
      await get(
        `/api/v1/catalog/categories/engine-mechanical/progress-membership?slugs_json=${encodeURIComponent(batch)}`,
      ),
    );
    expect(reply.data).toEqual({
      category_slug: 'engine-mechanical',
      total_count: terms.length,
      matched_slugs: [terms[1].slug, terms[0].slug],
    });
    // The slugs t0 to t20 make 21 entries, more than one request may carry. The batch is refused
    // as a whole and not cut to size.
    const tooMany = encodeURIComponent(JSON.stringify(Array.from({ length: 21 }, (_, i) => `t${i}`)));
    expect(
      (await get(`/api/v1/catalog/categories/engine-mechanical/progress-membership?slugs_json=${tooMany}`)).status,
    ).toBe(422);
  });

  test('images are real PNG files', async () => {
    // The media id is taken from the term's own detail reply, so the test follows the path a
    // client would take and does not depend on how ids are formed.
    const detail = json(await get('/api/v1/catalog/terms/timing-belt'));
    const paths = [
      '/api/v1/catalog/terms/piston/image',
      `/api/v1/catalog/terms/timing-belt/media/${detail.data.main_images[0].id}`,
      '/api/v1/catalog/categories/brakes/home-image',
    ];
    for (const path of paths) {
      const reply = await getBytes(path);
      expect(reply).toMatchObject({ status: 200, type: 'image/png' });
      // Reading the size also checks the file, since the reader throws when a chunk's checksum
      // does not match.
      expect(readPngInfo(reply.bytes).width).toBeGreaterThan(0);
    }
    // The term is known here, so the 404 comes from the media id alone.
    expect((await get('/api/v1/catalog/terms/piston/media/unknown')).status).toBe(404);
  });

  test("a gallery's painted pictures are served as JPEG, each its own", async () => {
    const detail = json(await get('/api/v1/catalog/terms/piston'));
    const replies = await Promise.all(
      detail.data.main_images.map((image: { id: string }) =>
        getBytes(`/api/v1/catalog/terms/piston/media/${image.id}`),
      ),
    );
    // The replies keep the order of the gallery because Promise.all returns results in input
    // order, whichever download ends first.
    expect(replies.map((reply) => [reply.status, reply.type])).toEqual([
      [200, 'image/jpeg'],
      [200, 'image/jpeg'],
      [200, 'image/jpeg'],
    ]);
    // A set compares buffers by identity, so three equal pictures would still count as three.
    // Turning the bytes into base64 strings makes it compare content.
    expect(new Set(replies.map((reply) => Buffer.from(reply.bytes).toString('base64'))).size).toBe(3);
  });

  test.each([
    ['engine', 'image/jpeg'],
    ['electrical-sensors', 'image/webp'],
    ['diagnostics', 'image/gif'],
    ['suspension-steering', 'image/png'],
  ])('the home image of %s is served as %s', async (slug, type) => {
    const reply = await getBytes(`/api/v1/catalog/categories/${slug}/home-image`);
    // The content type is matched as a whole string, so an added parameter such as a charset would
    // fail the row.
    expect(reply).toMatchObject({ status: 200, type });
  });

  test('a category without a home image answers 404', async () => {
    // The category itself exists as a root in the seed; it is the missing picture that gives the
    // 404.
    expect((await get('/api/v1/catalog/categories/transmission/home-image')).status).toBe(404);
  });

  test('search pages through every term, trimmed text and category filter', async () => {
    const all = json(await get('/api/v1/terms?page=1&per_page=1'));
    // With one term per page the last page number equals the total, so both are checked against
    // the seed count.
    expect(all.meta).toEqual({
      current_page: 1,
      per_page: 1,
      total: seedTermSummaries.length,
      last_page: seedTermSummaries.length,
    });
    const brake = json(await get('/api/v1/terms?page=1&per_page=50&query=BRAKE'));
    // The length is checked first because the test on the next line would pass on an empty result.
    expect(brake.data.length).toBeGreaterThan(0);
    // The query is sent in capitals and still has to find lower-case text, in the word or in the
    // slug.
    expect(brake.data.every((t: Json) => /brake/i.test(t.word) || t.slug.includes('brake'))).toBe(true);
    // Filtering by a parent category reaches the terms of its children, as it does when a single
    // term is opened.
    const inEngine = json(await get('/api/v1/terms?page=1&per_page=50&category=engine'));
    expect(inEngine.data.map((t: Json) => t.slug)).toContain('piston');
    expect(inEngine.data.map((t: Json) => t.slug)).not.toContain('brake-pad');
  });

  test('a malformed fault replaces the next matching reply', async () => {
    // The fault is addressed by the route's pattern with its parameter, not by a concrete path, so
    // a request for any term would use it up.
    await send(url, '/__test/faults', {
      method: 'POST',
      body: { path: '/api/v1/catalog/terms/:slug', mode: 'malformed' },
    });
    expect(json(await get('/api/v1/catalog/terms/piston'))).toEqual({ data: { unexpected: true } });
    // The same request now gets the real term, which shows that the fault was spent on one reply.
    expect(json(await get('/api/v1/catalog/terms/piston')).data.slug).toBe('piston');
  });
});
