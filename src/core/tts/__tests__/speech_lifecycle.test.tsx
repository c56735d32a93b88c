/*
 * Renders the component that keeps speech in step with the app, using a mocked pronunciation
 * service, and counts its calls to prepare and stop. Showing it, returning to the foreground, a
 * sign-in change and new settings each start a preparation; leaving the foreground and sign-in
 * changes also stop speech. Failed preparations are retried on a timer, so the tests run on fake
 * timers and move the clock with pass().
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContainerProvider } from '@/core/state';

import { pronunciationServiceProvider } from '../pronunciation_providers';
import type { PronunciationService } from '../pronunciation_service';
import { SpeechLifecycle } from '../speech_lifecycle';
import { createSpeechRig, speechPreferences } from '../testing/speech_rig';

function setup({ prepareFails = false } = {}) {
  const service = {
    prepare: jest.fn(async () => {
      // The function is async, so this throw becomes a rejected promise, as a failed settings load
      // would.
      if (prepareFails) throw new Error('settings unavailable');
    }),
    stop: jest.fn(async () => {}),
    speakEnglish: jest.fn(async () => {}),
  } satisfies PronunciationService;
  // Replaces the real service inside the container, so the counts show what the component asks for
  // and no engine timing gets in.
  const rig = createSpeechRig([pronunciationServiceProvider.overrideWithValue(service)]);
  const view = render(
    <ContainerProvider container={rig.container}>
      <SpeechLifecycle>
        <Text>page</Text>
      </SpeechLifecycle>
    </ContainerProvider>,
  );
  return { ...rig, service, view };
}

/** Runs the timers due within `ms` and the promise callbacks they start. */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows its child and prepares the voice once shown', async () => {
  const { service, view } = setup();
  await pass(0);
  expect(view.getByText('page')).toBeTruthy();
  expect(service.prepare).toHaveBeenCalledTimes(1);
  expect(service.stop).not.toHaveBeenCalled();
});

test('a failing preparation is tried again 6 s after each failure, three times in all, until the next resume, sign-in change or settings change', async () => {
  const { service, lifecycle, signIn, setPreferences } = setup({ prepareFails: true });
  // Zero milliseconds still runs the effects and promise callbacks of the first render, including
  // the failure that starts the 6 s wait.
  await pass(0);
  expect(service.prepare).toHaveBeenCalledTimes(1);
  await pass(5_999);
  expect(service.prepare).toHaveBeenCalledTimes(1);
  await pass(1);
  expect(service.prepare).toHaveBeenCalledTimes(2);
  await pass(6_000);
  expect(service.prepare).toHaveBeenCalledTimes(3);
  // Ten more waits would fit into this minute; the count stays at three because the attempts are
  // used up.
  await pass(60_000);
  expect(service.prepare).toHaveBeenCalledTimes(3);

  await act(async () => lifecycle.set(false));
  await act(async () => lifecycle.set(true));
  await pass(0);
  expect(service.prepare).toHaveBeenCalledTimes(4);
  // A resume brings a fresh set of three attempts: one at once, then two after 6 s each, so 4
  // becomes 6.
  await pass(12_000);
  expect(service.prepare).toHaveBeenCalledTimes(6);
  await pass(60_000);

  // The same pattern follows for the new user, 7 then 9, and for the new settings, 10 then 12.
  await act(async () => signIn({ userKey: 'bbbbbbbbbbbbbbbb', status: 'authenticated' }));
  await pass(0);
  expect(service.prepare).toHaveBeenCalledTimes(7);
  await pass(60_000);
  expect(service.prepare).toHaveBeenCalledTimes(9);

  await act(async () => setPreferences(speechPreferences({ speechRate: 1.2 })));
  await pass(0);
  expect(service.prepare).toHaveBeenCalledTimes(10);
  await pass(60_000);
  expect(service.prepare).toHaveBeenCalledTimes(12);
});

test('leaving the foreground stops speech and the retries; coming back prepares again without speaking', async () => {
  const { service, lifecycle } = setup({ prepareFails: true });
  await pass(0);
  await act(async () => lifecycle.set(false));
  expect(service.stop).toHaveBeenCalledTimes(1);
  // The first failure had a retry due after 6 s. The count stays at one, so that timer was
  // cancelled when the app left the foreground.
  await pass(60_000);
  expect(service.prepare).toHaveBeenCalledTimes(1);
  await act(async () => lifecycle.set(true));
  await pass(0);
  expect(service.prepare).toHaveBeenCalledTimes(2);
  expect(service.speakEnglish).not.toHaveBeenCalled();
});

test('a change of user or of sign-in status stops speech and prepares again; signed out it only stops', async () => {
  const { service, signIn } = setup();
  await pass(0);
  await act(async () => signIn({ userKey: 'bbbbbbbbbbbbbbbb', status: 'authenticated' }));
  await pass(0);
  expect(service.stop).toHaveBeenCalledTimes(1);
  expect(service.prepare).toHaveBeenCalledTimes(2);
  await act(async () => signIn({ userKey: null, status: 'unauthenticated' }));
  await pass(0);
  expect(service.stop).toHaveBeenCalledTimes(2);
  // There is no user to prepare for, so the count stays where the earlier change of user left it.
  expect(service.prepare).toHaveBeenCalledTimes(2);
});

test('new settings prepare the voice again without stopping speech', async () => {
  const { service, setPreferences } = setup();
  await pass(0);
  // A volume change must not cut off a word that is being spoken, so only the preparation runs
  // again.
  await act(async () => setPreferences(speechPreferences({ volume: 0.5 })));
  await pass(0);
  expect(service.prepare).toHaveBeenCalledTimes(2);
  expect(service.stop).not.toHaveBeenCalled();
});

test('once removed it neither retries nor reacts', async () => {
  const { service, lifecycle, view } = setup({ prepareFails: true });
  await pass(0);
  // Unmounting happens while a retry is pending, so both the timer and the listeners have to be
  // released.
  view.unmount();
  await pass(60_000);
  // A mounted component would answer this change with a stop.
  await act(async () => lifecycle.set(false));
  expect(service.prepare).toHaveBeenCalledTimes(1);
  expect(service.stop).not.toHaveBeenCalled();
});
