/** @jest-environment node */
import { HttpError, paginate, readPaging } from '../http';
import { Router } from '../router';

describe('paginate', () => {
  // Rows give item count, page and page size. No items still means one last page, 45 items leave
  // 40 to 44 on page three, 40 items fill exactly two pages, and page four of three is empty but
  // keeps its number in the meta.
  test.each([
    [0, 1, 20, [], { current_page: 1, per_page: 20, total: 0, last_page: 1 }],
    [45, 3, 20, [40, 41, 42, 43, 44], { current_page: 3, per_page: 20, total: 45, last_page: 3 }],
    [40, 2, 20, 'full', { current_page: 2, per_page: 20, total: 40, last_page: 2 }],
    [5, 4, 2, [], { current_page: 4, per_page: 2, total: 5, last_page: 3 }],
  ] as const)('%d items, page %d of %d', (count, page, perPage, expectedItems, meta) => {
    // Each item equals its own index, so the expected values show where the slice starts.
    const items = Array.from({ length: count }, (_, i) => i);
    const result = paginate(items, page, perPage);
    expect(result.meta).toEqual(meta);
    if (expectedItems === 'full') expect(result.items).toHaveLength(perPage);
    else expect(result.items).toEqual(expectedItems);
  });
});

describe('readPaging', () => {
  const options = { defaultPerPage: 20, maxPerPage: 50 };

  test('defaults apply when the keys are absent', () => {
    expect(readPaging(new URLSearchParams(''), options)).toEqual({ page: 1, perPage: 20 });
    expect(readPaging(new URLSearchParams('page=2&per_page=50'), options)).toEqual({ page: 2, perPage: 50 });
  });

  // An empty value is an error, unlike an absent key, and "01" is refused although it would
  // convert to 1.
  test.each(['page=0', 'page=-1', 'page=1.5', 'page=abc', 'page=', 'per_page=51', 'per_page=0', 'page=01'])(
    '%s is a 422 naming the key',
    (query) => {
      const key = query.split('=')[0];
      try {
        readPaging(new URLSearchParams(query), options);
        // This throw lands in the catch below, where a plain Error fails the class check, so
        // accepted input cannot pass unnoticed.
        throw new Error('accepted');
      } catch (error) {
        expect(error).toBeInstanceOf(HttpError);
        expect((error as HttpError).status).toBe(422);
        expect(Object.keys((error as HttpError).errors!)).toEqual([key]);
      }
    },
  );
});

describe('Router', () => {
  test('two routes of the same shape clash at registration', () => {
    const router = new Router();
    router.add('GET', '/api/v1/catalog/terms/:slug', () => ({ kind: 'handled' }));
    // Parameter names do not make two patterns different, but the method does, so the POST below
    // is accepted.
    expect(() => router.add('GET', '/api/v1/catalog/terms/:term', () => ({ kind: 'handled' }))).toThrow(/clashes/);
    expect(() => router.add('POST', '/api/v1/catalog/terms/:term', () => ({ kind: 'handled' }))).not.toThrow();
  });

  // The patterns lack a leading slash, contain an empty segment, leave a parameter unnamed and use
  // one name twice.
  test.each(['api/v1', '/api//v1', '/api/:', '/api/:a/:a'])('pattern %s is refused', (pattern) => {
    expect(() => new Router().add('GET', pattern, () => ({ kind: 'handled' }))).toThrow();
  });
});
