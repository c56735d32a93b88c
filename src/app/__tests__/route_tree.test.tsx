import path from 'node:path';

import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

const routesDir = path.resolve(__dirname, '../../routes');

describe('route tree', () => {
  test('a term opened from the search tab is stacked over the shell and pops back to it', () => {
    const r = renderRouter(routesDir, { initialUrl: '/words' });
    expect(screen.getByTestId('termListPage')).toBeVisible();
    act(() => router.push('/words/abs'));
    expect(r.getPathname()).toBe('/words/abs');
    expect(r.getSegments()[0]).toBe('words');
    act(() => router.back());
    expect(r.getPathname()).toBe('/words');
  });

  test('each tab keeps its own stack when another tab is shown', () => {
    const r = renderRouter(routesDir, { initialUrl: '/home' });
    act(() => router.push('/home/categories/brakes'));
    expect(r.getPathname()).toBe('/home/categories/brakes');
    act(() => router.navigate('/review'));
    expect(r.getPathname()).toBe('/review');
    act(() => router.navigate('/home/categories/brakes'));
    expect(r.getPathname()).toBe('/home/categories/brakes');
    act(() => router.back());
    expect(r.getPathname()).toBe('/home');
  });

  test.each(['/library', '/dtc/P0301', '/profile/details', '/profile', '/categories/engine', '/home/categories/engine/terms'])(
    '%s resolves to a page',
    (url) => {
      const r = renderRouter(routesDir, { initialUrl: url });
      expect(r.getPathname()).toBe(url);
    },
  );
});
