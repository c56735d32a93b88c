/*
 * Exercises the loader that hands out pages from a script fetched on demand, through its three
 * outcomes: arrival, failure with a retry, and pages bundled from the start. Each test builds its
 * own loader, so no arrival leaks from one test to the next. The fetch promises stay open until a
 * test settles them, which lets it look at the screen in between.
 */
import { act, fireEvent, render as renderScreen, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { ContainerProvider, ProviderContainer } from '@/core/state';

import { createLaterPageLoader } from '../later_page';

// The loading gear reads the reduce-motion setting from a container.
function render(element: ReactElement) {
  const container = new ProviderContainer({ retry: false });
  return renderScreen(element, {
    wrapper: ({ children }) => <ContainerProvider container={container}>{children}</ContainerProvider>,
  });
}

interface Pages {
  AboutPage: (props: { note: string }) => React.JSX.Element;
}

const pages: Pages = { AboutPage: ({ note }) => <Text testID="aboutPage">{note}</Text> };

/** A loader as on the web build: nothing bundled, each fetch answered by the test. */
function webLoader() {
  // One entry per call of `load`, so the length counts the fetches and the stored functions settle
  // them in any order the test likes.
  const fetches: { resolve: (value: Pages) => void; reject: (error: unknown) => void }[] = [];
  const loader = createLaterPageLoader<Pages>(
    () => new Promise((resolve, reject) => fetches.push({ resolve, reject })),
    null,
  );
  return { loader, fetches, About: loader.page((p) => p.AboutPage) };
}

describe('a page from the later pages', () => {
  test('shows the loading gear until the script arrives, then the page with its props; one fetch for all', async () => {
    const { loader, fetches, About } = webLoader();
    const seen = jest.fn();
    loader.subscribe(seen);
    render(<About note="hello" />);
    expect(screen.getByTestId('tavornLoadingState')).toBeTruthy();
    // Mounting the page has already started the fetch in its effect; this second call must join
    // the pending promise, so the count stays at 1.
    void loader.preload();
    expect(fetches).toHaveLength(1);
    expect(loader.settled()).toBe(false);

    await act(async () => fetches[0].resolve(pages));
    expect(screen.getByTestId('aboutPage')).toHaveTextContent('hello');
    expect(loader.settled()).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);

    // The arrival outlives the page: after an unmount, `preload` resolves at once and a new mount
    // shows the page with no second fetch.
    screen.unmount();
    await loader.preload();
    render(<About note="again" />);
    expect(screen.getByText('again')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  test('a failed fetch shows the retry state; retrying fetches again and shows the page, staying settled meanwhile', async () => {
    const { loader, fetches, About } = webLoader();
    render(<About note="after retry" />);
    // A failure clears the stored promise, which is what allows the retry below to call `load`
    // again.
    await act(async () => fetches[0].reject(new Error('script not reached')));
    expect(screen.getByTestId('asyncStateError')).toBeTruthy();
    expect(loader.settled()).toBe(true);

    // The retry goes back to waiting and preloads, and the waiting page's effect preloads as well;
    // both share one promise, so there are 2 fetches in all, not 3.
    fireEvent.press(screen.getByTestId('asyncStateRetryButton'));
    expect(screen.getByTestId('tavornLoadingState')).toBeTruthy();
    // Settled once stays settled, so a redirect never sends the user back to the splash.
    expect(loader.settled()).toBe(true);
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(pages));
    expect(screen.getByTestId('aboutPage')).toHaveTextContent('after retry');
  });

  test('bundled pages show at once, with nothing fetched', async () => {
    const load = jest.fn(() => Promise.resolve(pages));
    const loader = createLaterPageLoader<Pages>(load, pages);
    const About = loader.page((p) => p.AboutPage);
    render(<About note="at once" />);
    expect(screen.getByTestId('aboutPage')).toHaveTextContent('at once');
    expect(loader.settled()).toBe(true);
    await loader.preload();
    expect(load).not.toHaveBeenCalled();
  });
});
