/*
 * Pins the exact strings that the path builders and location helpers produce. Builders are
 * compared with literal locations, one result is parsed back to show its encoding survives
 * splitting, and the helpers meet repeated, empty and absent parameters.
 */
import { locationText, parseLocation, withExistingQuery } from '@/core/navigation/location';
import {
  categoriesPath,
  categoryDetailPath,
  dtcResultPath,
  learningCategoryPath,
  learningCategoryTermsPath,
  paths,
  shellTabs,
  termPath,
  wordsPath,
} from '@/core/navigation/paths';

describe('location builders', () => {
  // A slug or code with a slash, a query mark or a fragment mark stays one segment.
  test.each([
    [termPath('abs'), '/words/abs'],
    [termPath('abs', 'brakes'), '/words/abs?category=brakes'],
    [termPath('a/b?c#d'), '/words/a%2Fb%3Fc%23d'],
    [categoryDetailPath('engine/../x'), '/categories/engine%2F..%2Fx'],
    [learningCategoryPath('brakes'), '/home/categories/brakes'],
    [learningCategoryTermsPath('brake pads'), '/home/categories/brake%20pads/terms'],
    [dtcResultPath('P0301'), '/dtc/P0301'],
    [dtcResultPath('P03/01'), '/dtc/P03%2F01'],
    [wordsPath(), '/words'],
    [wordsPath({ query: 'ترمز', category: null }), '/words?query=%D8%AA%D8%B1%D9%85%D8%B2'],
    [wordsPath({ query: '', category: 'brakes' }), '/words?category=brakes'],
    [categoriesPath(), '/categories'],
    [categoriesPath('engine'), '/categories?parent=engine'],
  ])('%s', (built, expected) => {
    // A null, empty or omitted argument leaves its parameter out, so an empty query with category
    // brakes gives no query= part.
    expect(built).toBe(expected);
  });

  test('a built location parses back to its one segment', () => {
    const { path } = parseLocation(termPath('a/b', 'c&d'));
    // Split before decoding: decoding first would turn %2F into a slash and give four pieces
    // instead of three.
    expect(path.split('/')).toEqual(['', 'words', 'a%2Fb']);
    expect(decodeURIComponent(path.split('/')[2])).toBe('a/b');
  });

  test("each tab's first page is the location of its tab", () => {
    // The comparison is ordered, so moving a tab within shellTabs fails here just as changing its
    // path does.
    expect(Object.values(shellTabs).map((tab) => tab.path)).toEqual([
      paths.words,
      paths.home,
      paths.review,
      paths.profile,
    ]);
  });
});

describe('location texts', () => {
  test('withExistingQuery keeps every parameter, repeated ones included', () => {
    // The value of y is already encoded and must come out unchanged; encoding it again would give
    // %25D8%25AA.
    expect(withExistingQuery('/a?x=1&x=2&y=%D8%AA', '/b')).toBe('/b?x=1&x=2&y=%D8%AA');
    expect(withExistingQuery('/a', '/b')).toBe('/b');
  });

  test('parseLocation drops the fragment and trailing slashes', () => {
    expect(parseLocation('/words/?query=abs#top')).toEqual({ path: '/words', query: 'query=abs' });
    // The root is the exception to dropping trailing slashes: its path stays a single slash.
    expect(parseLocation('/')).toEqual({ path: '/', query: '' });
  });

  test('locationText leaves out absent and empty parameters and keeps repeated ones', () => {
    expect(locationText('/words', { query: 'abs', category: undefined, x: '' })).toBe('/words?query=abs');
    expect(locationText('/words', { tag: ['a', 'b'] })).toBe('/words?tag=a&tag=b');
    expect(locationText('/words', {})).toBe('/words');
  });
});
