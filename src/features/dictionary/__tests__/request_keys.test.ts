/*
 * Checks when two request keys lead to the same cached result. Each row gives two keys; a family
 * holder counts how often its provider is built for them in a fresh container, and a single build
 * means the keys were taken as equal. A last test looks at the keys themselves, which are frozen
 * and hold null for an optional field left out.
 */
import { family, provider, ProviderContainer } from '@/core/state';

import {
  catalogPageRequest,
  catalogTermDetailRequest,
  catalogTermWindowRequest,
  categoryCatalogPageRequest,
  termMediaRequest,
  termQuery,
} from '../domain/learning_catalog_models';

// Keys are only ever compared by the container's keyed holders, so that is where equality is checked.
describe('request keys select one cached result by value', () => {
  // A row is a label, two keys and whether they must share one result. A key that relies on a
  // default equals one that spells it out, as with page size 20 or category null.
  test.each<[string, object, object, boolean]>([
    ['pages of the same size', catalogPageRequest(2, 20), catalogPageRequest(2, 20), true],
    [
      'a category page 2 and page 1',
      categoryCatalogPageRequest('brakes', 2),
      categoryCatalogPageRequest('brakes', 1),
      false,
    ],
    [
      'a category page built with the default size',
      categoryCatalogPageRequest('brakes', 2),
      categoryCatalogPageRequest('brakes', 2, 20),
      true,
    ],
    ['a term without category twice', catalogTermDetailRequest('abs'), catalogTermDetailRequest('abs', null), true],
    [
      'a term with and without category',
      catalogTermDetailRequest('abs'),
      catalogTermDetailRequest('abs', 'brakes'),
      false,
    ],
    ['a window', catalogTermWindowRequest('brakes', 'abs'), catalogTermWindowRequest('brakes', 'abs'), true],
    [
      'texts differing by a trailing space',
      termQuery({ text: 'abs', page: 1, perPage: 5 }),
      termQuery({ text: 'abs ', page: 1, perPage: 5 }),
      false,
    ],
    [
      'a query without and with a null category',
      termQuery({ text: 'abs', page: 1, perPage: 5 }),
      termQuery({ text: 'abs', categorySlug: null, page: 1, perPage: 5 }),
      true,
    ],
    [
      'media of the same asset opened from different categories',
      termMediaRequest('g1', catalogTermDetailRequest('abs', 'brakes')),
      termMediaRequest('g1', catalogTermDetailRequest('abs')),
      false,
    ],
    [
      'media of the same asset and term',
      termMediaRequest('g1', catalogTermDetailRequest('abs', 'brakes')),
      termMediaRequest('g1', { category: 'brakes', slug: 'abs' }),
      true,
    ],
    [
      'a key written out in another field order',
      catalogTermDetailRequest('abs'),
      { category: null, slug: 'abs' },
      true,
    ],
  ])('%s', (_, a, b, equal) => {
    // Each build returns its own number, so separate results cannot look alike by chance: distinct
    // keys read 1 and 2, equal keys both read 1.
    let builds = 0;
    const holder = family((_key: object) =>
      provider(() => {
        builds += 1;
        return builds;
      }),
    );
    const container = new ProviderContainer();
    try {
      // Both keys stay listened to until the container is disposed, so the reads below meet
      // results that are in use.
      container.listen(holder(a), () => {});
      container.listen(holder(b), () => {});
      expect(container.read(holder(a)) === container.read(holder(b))).toBe(equal);
      // The count also catches a rebuild in between, after which equal keys would both read 2 and
      // still compare as equal.
      expect(builds).toBe(equal ? 1 : 2);
    } finally {
      // Runs in finally, so a failed expectation leaves no listeners behind.
      container.dispose();
    }
  });

  test('keys are frozen and always carry their optional fields', () => {
    const key = catalogTermDetailRequest('abs');
    expect(Object.isFrozen(key)).toBe(true);
    expect(key).toEqual({ slug: 'abs', category: null });
    // An empty text is accepted as a query, and the category left out must be null, not merely
    // missing.
    expect(termQuery({ text: '', page: 1, perPage: 1 })).toEqual({ text: '', categorySlug: null, page: 1, perPage: 1 });
  });
});
