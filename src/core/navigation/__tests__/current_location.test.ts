/*
 * Checks how route segments and decoded params become one location: parenthesised groups and a
 * closing index vanish, a bracketed name takes its encoded param, and the remaining params form
 * the query, except '#', which is dropped.
 */
import { encodedLocation } from '@/core/navigation/current_location';

describe('the current location from the router', () => {
  // The router hands segments and decoded values over; the location is pushed form again.
  test.each([
    [['(tabs)', '(home)', 'home'], {}, '/home'],
    [
      ['(tabs)', '(search)', 'words'],
      { query: 'ترمز ', category: 'a&b' },
      '/words?query=%D8%AA%D8%B1%D9%85%D8%B2+&category=a%26b',
    ],
    [['words', '[slug]'], { slug: 'a?b#c', category: 'x?y' }, '/words/a%3Fb%23c?category=x%3Fy'],
    [['words', '[slug]'], { slug: 'a/b%c' }, '/words/a%2Fb%25c'],
    [
      ['(tabs)', '(home)', 'home', 'categories', '[slug]', 'terms'],
      { slug: 'x?terms' },
      '/home/categories/x%3Fterms/terms',
    ],
    [['dictionary', 'terms', '[slug]'], { slug: 'a#b', '#': 'top' }, '/dictionary/terms/a%23b'],
    [['+not-found'], { 'not-found': ['nowhere', 'a?b'], x: '1' }, '/nowhere/a%3Fb?x=1'],
    [['(tabs)', '(home)', 'home', 'index'], {}, '/home'],
  ])('%j with %j is %s', (segments, params, location) => {
    // Values must be encoded exactly once: a/b%c becomes a%2Fb%25c, since a bare slash would split
    // the segment.
    expect(encodedLocation(segments, params)).toBe(location);
  });
});
