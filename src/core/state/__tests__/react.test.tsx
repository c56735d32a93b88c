/*
 * Checks the React side of the state container by rendering small components under a
 * ContainerProvider and changing holders through their controllers. A component must re-render
 * when its watched value or selection changes, and unmounting must end its subscription so that an
 * unwatched holder is disposed. Changes are wrapped in act, so React has applied the updates
 * before the screen is checked. The last test renders without a container to see the hook fail.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { Text } from 'react-native';

import {
  ContainerProvider,
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  ProviderContainer,
  useListen,
  useWatch,
} from '@/core/state';

class Profile extends Notifier<{ name: string; visits: number }> {
  build() {
    return { name: 'Sara', visits: 0 };
  }
  visit() {
    this.state = { ...this.state, visits: this.state.visits + 1 };
  }
  rename(name: string) {
    this.state = { ...this.state, name };
  }
}

/**
 * Declared once for all tests, but the state lives in the container, so a renamed profile doesn't
 * carry over to the next test.
 */
const profileProvider = notifierProvider(() => new Profile(), { keepAlive: true });

function renderWith(container: ProviderContainer, ui: React.ReactElement) {
  return render(<ContainerProvider container={container}>{ui}</ContainerProvider>);
}

test('useWatch re-renders on changes; with a selector only when the selection changes', () => {
  const renders = { full: 0, name: 0 };
  function Full() {
    renders.full++;
    const p = useWatch(profileProvider);
    return <Text testID="full">{`${p.name} ${p.visits}`}</Text>;
  }
  function Name() {
    renders.name++;
    return <Text testID="name">{useWatch(profileProvider, (p) => p.name)}</Text>;
  }
  const container = new ProviderContainer();
  renderWith(
    container,
    <>
      <Full />
      <Name />
    </>,
  );
  const ctl = container.read(profileProvider.notifier);

  act(() => ctl.visit());
  expect(screen.getByTestId('full')).toHaveTextContent('Sara 1');
  // visit() makes a new state object, which re-renders Full; the selected name is still 'Sara', so
  // Name keeps its first render.
  expect(renders).toEqual({ full: 2, name: 1 });

  act(() => ctl.rename('Reza'));
  expect(screen.getByTestId('name')).toHaveTextContent('Reza');
  expect(renders).toEqual({ full: 3, name: 2 });
});

test('an async holder shows loading, then its value; unmounting disposes it', async () => {
  let resolve!: (v: string) => void;
  const disposed = jest.fn();
  const term = futureProvider(
    (ref) => {
      ref.onDispose(disposed);
      // The executor runs synchronously within the build, so `resolve` is assigned as soon as the
      // holder has been built.
      return new Promise<string>((r) => (resolve = r));
    },
    { retry: false },
  );
  function Term() {
    const value = useWatch(term);
    return <Text testID="term">{value.when({ loading: () => '…', error: () => '!', data: (v) => v })}</Text>;
  }
  const container = new ProviderContainer();
  const view = renderWith(container, <Term />);
  expect(screen.getByTestId('term')).toHaveTextContent('…');

  await act(async () => resolve('ABS'));
  expect(screen.getByTestId('term')).toHaveTextContent('ABS');

  view.unmount();
  expect(disposed).not.toHaveBeenCalled(); // disposal waits a microtask
  // An empty async act gives the queued dispose check its turn.
  await act(async () => {});
  expect(disposed).toHaveBeenCalledTimes(1);
  expect(container.exists(term)).toBe(false);
});

test('a derived holder updates its watcher, and useListen gets previous and next', async () => {
  const visits = provider((ref) => ref.watch(profileProvider).visits);
  const heard: [number | undefined, number][] = [];
  function Visits() {
    useListen(visits, (prev, next) => heard.push([prev, next]));
    return <Text testID="visits">{useWatch(visits)}</Text>;
  }
  const container = new ProviderContainer();
  renderWith(container, <Visits />);
  await act(async () => container.read(profileProvider.notifier).visit());
  expect(screen.getByTestId('visits')).toHaveTextContent('1');
  // There is no entry for the initial 0: useListen reports changes, not the current value.
  expect(heard).toEqual([[0, 1]]);
});

test('a sync holder that starts failing reaches the component as an error', () => {
  const checked = provider((ref) => {
    // The first build sees 'Sara' and succeeds, so the error reaches a component that is already
    // mounted.
    if (ref.watch(profileProvider).name === '') throw new Error('empty name');
    return 'ok';
  });
  function Checked() {
    return <Text>{useWatch(checked)}</Text>;
  }
  // React supports getDerivedStateFromError on class components only; without a boundary the error
  // would not be turned into text on the screen.
  class Boundary extends Component<{ children: React.ReactNode }, { error?: Error }> {
    state: { error?: Error } = {};
    static getDerivedStateFromError(error: Error) {
      return { error };
    }
    render() {
      return this.state.error ? <Text>{this.state.error.message}</Text> : this.props.children;
    }
  }
  // React also logs errors thrown while rendering to console.error; the stub keeps them out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const container = new ProviderContainer();
  renderWith(
    container,
    <Boundary>
      <Checked />
    </Boundary>,
  );
  act(() => container.read(profileProvider.notifier).rename(''));
  expect(screen.getByText('empty name')).toBeOnTheScreen();
});

test('useWatch outside a ContainerProvider explains itself', () => {
  function Orphan() {
    useWatch(profileProvider);
    return null;
  }
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // No boundary catches the hook's error here, so it comes out of render(), and its message has to
  // name the missing component.
  expect(() => render(<Orphan />)).toThrow(/ContainerProvider/);
});
