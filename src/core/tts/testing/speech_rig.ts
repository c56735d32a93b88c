/*
 * Builds a container in which speech runs without a device or backend, and hands the test control
 * over what speech reads. The sign-in and settings overrides watch notifiers, so calling a setter
 * reaches listeners of `speechSignInProvider` or `speechPreferencesProvider` as a change. A term
 * request runs through `termRecord` to `termDetail`, which logs the slug, waits at the gate and
 * then looks in `terms`. Each call makes its own channels, maps and notifiers, so two rigs do not
 * see each other's state.
 */
import { InMemoryAppLifecycle, appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { platformChannelsProvider } from '@/core/platform/channels';
import { createInMemoryPlatformChannels } from '@/core/platform/memory';
import { family, futureProvider, Notifier, notifierProvider, type Override, ProviderContainer } from '@/core/state';

import type { SpeechPreferences } from '../pronunciation_service';
import {
  type SpeakableTerm,
  type SpeechAudio,
  type SpeechLearnMoreItem,
  speechPreferencesProvider,
  type SpeechSignIn,
  speechSignInProvider,
  type SpeechTermRequest,
  speechTermSourceProvider,
} from '../speech_sources';

/**
 * Gives a new object on each call, so an equal one still counts as a change for a listener that
 * compares by identity. Autoplay starts off; a test of it has to pass `autoplayEnabled: true`.
 */
export const speechPreferences = (changes: Partial<SpeechPreferences> = {}): SpeechPreferences => ({
  autoplayEnabled: false,
  speechRate: 0.88,
  volume: 1,
  preferredVoiceProfile: 'female',
  genderVoiceEnabled: false,
  ...changes,
});

/**
 * With no arguments the text is null in mode `tts`, which makes the coordinator fall back to the
 * term's word.
 */
export const ttsAudio = (text: string | null = null, mode = 'tts'): SpeechAudio => ({ mode, text });

export function speakableTerm(
  word: string,
  { mainAudio = ttsAudio(), learnMore = [] }: { mainAudio?: SpeechAudio; learnMore?: SpeechLearnMoreItem[] } = {},
): SpeakableTerm {
  return { metadata: { word }, content: { mainAudio, learnMore } };
}

class TestSignIn extends Notifier<SpeechSignIn> {
  build(): SpeechSignIn {
    return { userKey: 'aaaaaaaaaaaaaaaa', status: 'authenticated' };
  }
  set(next: SpeechSignIn) {
    this.state = next;
  }
}

class TestPreferences extends Notifier<SpeechPreferences> {
  build() {
    return speechPreferences();
  }
  set(next: SpeechPreferences) {
    this.state = next;
  }
}

/**
 * A container with speech over the in-memory channel: a signed-in user (changeable), settings the
 * test sets, an app in the foreground and a catalog whose terms the test hands out by slug.
 */
export function createSpeechRig(overrides: Override[] = []) {
  const channels = createInMemoryPlatformChannels();
  const lifecycle = new InMemoryAppLifecycle();
  const terms = new Map<string, SpeakableTerm | Error>();
  const fetches: string[] = [];
  /** When set, a fetch waits for this promise before answering. */
  const gate: { wait: Promise<void> | null } = { wait: null };
  const signIn = notifierProvider(() => new TestSignIn());
  const preferences = notifierProvider(() => new TestPreferences());
  const termDetail = family((request: SpeechTermRequest) =>
    futureProvider(
      async () => {
        // Logged before the gate, so a held fetch already counts; a repeated fetch adds the slug
        // again.
        fetches.push(request.slug);
        await gate.wait;
        // Looked up only after the gate, so a test can still put in or replace the term while the
        // fetch is held.
        const term = terms.get(request.slug);
        if (term === undefined) throw new Error(`no term ${request.slug}`);
        if (term instanceof Error) throw term;
        return term;
      },
      { retry: false },
    ),
  );
  // Adds no fetch of its own: it passes on what `termDetail` gives, so `fetches` grows only when
  // the detail itself runs.
  const termRecord = family((request: SpeechTermRequest) =>
    futureProvider<SpeakableTerm>((ref) => ref.watch(termDetail(request).future), { retry: false }),
  );
  const container = new ProviderContainer({
    retry: false,
    overrides: [
      platformChannelsProvider.overrideWithValue(channels),
      appLifecycleProvider.overrideWithValue(lifecycle),
      speechSignInProvider.overrideWith((ref) => ref.watch(signIn)),
      speechPreferencesProvider.overrideWith((ref) => ref.watch(preferences)),
      speechTermSourceProvider.overrideWithValue((request) => ({
        fetched: [termDetail(request), termRecord(request)],
        record: termRecord(request),
      })),
      ...overrides,
    ],
  });
  return {
    container,
    tts: channels.tts,
    lifecycle,
    terms,
    fetches,
    gate,
    signIn: (next: SpeechSignIn) => container.read(signIn.notifier).set(next),
    setPreferences: (next: SpeechPreferences) => container.read(preferences.notifier).set(next),
  };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));
