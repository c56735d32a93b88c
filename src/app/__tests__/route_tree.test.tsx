/*
 * Opens the app at a location and checks where the router ends up: a term page stacked over the
 * shell, a separate stack for each tab, and a table of addresses that must each reach a real page.
 * Navigation is wrapped in `act`, so the new location can be read on the next line. Tests that may
 * leave loads running finish with `settle`, which moves the fake clock on by 50 ms.
 */
import { act, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { createTestContainer, renderApp } from '@/app/router/testing';

// A signed-in user past the splash, so the redirect keeps every location.
const renderAt = (url: string) => renderApp(url, createTestContainer().container);

/** Lets the loads a page started land before the test ends (the router's timers are fake). */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(50)));

describe('route tree', () => {
  test('a term opened from the search tab is stacked over the shell and pops back to it', async () => {
    const r = renderAt('/words');
    expect(screen.getByTestId('termListPage')).toBeVisible();
    act(() => router.push('/words/abs'));
    expect(r.getPathname()).toBe('/words/abs');
    // A page inside the shell would have the tab group as its first segment; 'words' shows that
    // the term lies outside it.
    expect(r.getSegments()[0]).toBe('words');
    act(() => router.back());
    expect(r.getPathname()).toBe('/words');
    await settle();
  });

  test('each tab keeps its own stack when another tab is shown', async () => {
    const r = renderAt('/home');
    act(() => router.push('/home/categories/brakes'));
    expect(r.getPathname()).toBe('/home/categories/brakes');
    act(() => router.navigate('/review'));
    expect(r.getPathname()).toBe('/review');
    // Returns to the page already open in the home tab. Had this stacked a second copy, the step
    // back below would land on '/home/categories/brakes' again instead of '/home'.
    act(() => router.navigate('/home/categories/brakes'));
    expect(r.getPathname()).toBe('/home/categories/brakes');
    act(() => router.back());
    expect(r.getPathname()).toBe('/home');
    await settle();
  });

  test.each([
    '/library',
    '/dtc/P0301',
    '/profile/details',
    '/profile/edit',
    '/profile',
    '/categories/engine',
    '/home/categories/engine/terms',
    '/about',
    '/support',
    '/legal/terms',
    '/privacy',
    '/settings',
    '/sync',
  ])('%s resolves to a page', async (url) => {
    const r = renderAt(url);
    expect(r.getPathname()).toBe(url);
    // The location matched a page of its own, not the page for unknown locations.
    expect(r.getSegments()).not.toContain('+not-found');
    // Hidden elements are included so that an error page covered by another page is found as well.
    expect(screen.queryByTestId('routeErrorPage', { includeHiddenElements: true })).toBeNull();
    await settle();
  });

  test('an unknown location shows the error page, which the check above tells apart', () => {
    const r = renderAt('/nowhere');
    // The address stays as typed even when no page matches, so comparing the pathname alone could
    // not reveal a miss in the table above.
    expect(r.getPathname()).toBe('/nowhere');
    expect(screen.getByTestId('routeErrorPage')).toBeVisible();
  });
});
