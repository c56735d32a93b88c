/*
 * Checks useAction and useShown through small rendered components, with work whose promises the
 * test settles by hand. A mounted screen prints pending and error as text, while the action it
 * last received stays reachable from outside, so a test can start a run, settle it and compare
 * both the text and the handler calls. Starting and settling go through act while the screen is
 * mounted, so React has applied the updates before the assertions read them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type ActionHandlers, type ScreenAction, useAction, useShown } from '@/core/state';

type Deferred = { slug: string; resolve: (value: string) => void; reject: (error: unknown) => void };

/** A work the test answers call by call. */
function scriptedWork() {
  const calls: Deferred[] = [];
  // The Promise executor runs synchronously, so the entry is in calls as soon as work is called,
  // and calls[0] can be settled in the same tick.
  const work = jest.fn(
    (slug: string) => new Promise<string>((resolve, reject) => calls.push({ slug, resolve, reject })),
  );
  return { calls, work };
}

/** Mounts a screen holding the action; `action()` is its latest render's. */
function mount(work: (slug: string) => Promise<string>, handlers?: ActionHandlers<[string], string>) {
  // Reassigned on every render, so call action() again after an update; an action kept from
  // earlier still carries that render's pending and error.
  let latest: ScreenAction<[string]> | undefined;
  function Screen() {
    latest = useAction(work, handlers);
    return <Text testID="state">{`${latest.pending ? 'pending' : 'idle'} ${String(latest.error)}`}</Text>;
  }
  const view = render(<Screen />);
  return { action: () => latest!, state: () => screen.getByTestId('state'), unmount: view.unmount };
}

test('pending from the start of a run to its end; the result and the arguments go to onDone', async () => {
  const { calls, work } = scriptedWork();
  const onDone = jest.fn();
  const { action, state } = mount(work, { onDone });
  let ran!: Promise<void>;
  // The braces keep the run's promise from being returned to act, which would otherwise treat the
  // callback as async and need awaiting while the work is still unsettled.
  act(() => {
    ran = action().run('abs');
  });
  expect(state()).toHaveTextContent('pending null');
  expect(onDone).not.toHaveBeenCalled();
  await act(async () => calls[0].resolve('saved'));
  await ran;
  expect(state()).toHaveTextContent('idle null');
  expect(onDone).toHaveBeenCalledWith('saved', 'abs');
});

describe('a failure', () => {
  test('is kept in error and goes to onError; the next run clears it', async () => {
    const { calls, work } = scriptedWork();
    const onError = jest.fn();
    const { action, state } = mount(work, { onError });
    const failure = new Error('offline');
    await act(async () => {
      const ran = action().run('abs');
      calls[0].reject(failure);
      // With onError given, the run must resolve despite the failure; a rejection here would fail
      // the test.
      await ran;
    });
    expect(state()).toHaveTextContent('idle Error: offline');
    expect(onError).toHaveBeenCalledWith(failure, 'abs');
    act(() => void action().run('abs'));
    expect(state()).toHaveTextContent('pending null');
  });

  test.each<[string, () => Promise<string>]>([
    ['a rejected promise', () => Promise.reject(new Error('disk'))],
    [
      'a throw before the first await',
      () => {
        // Thrown synchronously, before any promise exists, yet the caller must still get a
        // rejected promise.
        throw new Error('disk');
      },
    ],
  ])('without onError rejects the run: %s', async (_, work) => {
    const { action, state } = mount(work);
    await act(async () => {
      await expect(action().run('abs')).rejects.toThrow('disk');
    });
    expect(state()).toHaveTextContent('idle Error: disk');
  });
});

test('a second run while one is pending does nothing, also in the same frame; one after it ends runs', async () => {
  const { calls, work } = scriptedWork();
  const onDone = jest.fn();
  const { action } = mount(work, { onDone });
  let second!: Promise<void>;
  act(() => {
    // Both calls use the run of one render, whose pending is still false, so a check of the
    // rendered value alone would let 'brake' through.
    const run = action().run;
    void run('abs');
    // Before the screen redraws.
    second = run('brake');
  });
  act(() => void action().run('clutch'));
  expect(work.mock.calls.map(([slug]) => slug)).toEqual(['abs']);
  // Completes while 'abs' is still unsettled, so an ignored run must not wait for the active one.
  await act(async () => second);
  await act(async () => calls[0].resolve('saved'));
  act(() => void action().run('clutch'));
  expect(work.mock.calls.map(([slug]) => slug)).toEqual(['abs', 'clutch']);
  // The second 'clutch' run is never settled, which leaves the single call from 'abs'.
  expect(onDone.mock.calls).toEqual([['saved', 'abs']]);
});

describe('once the screen is gone', () => {
  test.each<[string, (call: Deferred) => void]>([
    ['a result', (call) => call.resolve('saved')],
    ['a failure', (call) => call.reject(new Error('offline'))],
  ])('%s is dropped, and a new run does nothing', async (_, settle) => {
    const { calls, work } = scriptedWork();
    const onDone = jest.fn();
    const onError = jest.fn();
    const { action, unmount } = mount(work, { onDone, onError });
    let ran!: Promise<void>;
    act(() => {
      ran = action().run('abs');
    });
    // Taken before unmounting, as a callback still held by other code would be.
    const run = action().run;
    unmount();
    settle(calls[0]);
    await ran;
    const late = run('brake');
    // Checked before awaiting late, so work must not have started even synchronously.
    expect(work).toHaveBeenCalledTimes(1);
    await late;
    expect(onDone).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  test('a failure without onError still rejects the run', async () => {
    const { calls, work } = scriptedWork();
    const { action, unmount } = mount(work);
    let ran!: Promise<void>;
    act(() => {
      ran = action().run('abs');
    });
    unmount();
    calls[0].reject(new Error('disk'));
    // The caller still learns of the failure after unmounting, unlike the case above where onError
    // is given and the run resolves.
    await expect(ran).rejects.toThrow('disk');
  });
});

test('a run uses the work and handlers of the latest render', async () => {
  const seen: string[] = [];
  function Screen({ label }: { label: string }) {
    const action = useAction(async () => label, { onDone: (result) => seen.push(`${result} ${label}`) });
    return <Text testID="run" onPress={() => void action.run()} />;
  }
  const view = render(<Screen label="first" />);
  view.rerender(<Screen label="second" />);
  await act(async () => screen.getByTestId('run').props.onPress());
  // The first word comes from the work and the second from onDone; stale work with a fresh handler
  // would give 'first second'.
  expect(seen).toEqual(['second second']);
});

test('useShown is true while the component is mounted, false after, and the same function throughout', () => {
  const shownFns: (() => boolean)[] = [];
  function Probe({ n }: { n: number }) {
    shownFns.push(useShown());
    return <Text>{n}</Text>;
  }
  const view = render(<Probe n={1} />);
  view.rerender(<Probe n={2} />);
  expect(shownFns[0]).toBe(shownFns[1]);
  expect(shownFns[0]()).toBe(true);
  view.unmount();
  // This function came from the first render, so it must report the current mount state rather
  // than a value captured then.
  expect(shownFns[0]()).toBe(false);
});
