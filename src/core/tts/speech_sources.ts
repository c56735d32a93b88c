import { type AsyncValue, futureProvider, type Invalidatable, type Listenable, provider } from '@/core/state';

import type { SpeechPreferences } from './pronunciation_service';

// What speech needs from the features, declared here and bound by the composition root: the
// sign-in state, the pronunciation settings and the catalog's term holders.

/** The part of the sign-in state speech follows. */
export interface SpeechSignIn {
  /** The signed-in user's local key; null when nobody is signed in. */
  readonly userKey: string | null;
  /** The sign-in status by name; speech stops whenever it changes. */
  readonly status: string;
}

export const signedOutSpeechSignIn: SpeechSignIn = Object.freeze({ userKey: null, status: 'unauthenticated' });

/** Bound to the sign-in state; a new object only when the user key or the status changes. */
export const speechSignInProvider = provider<SpeechSignIn>(() => signedOutSpeechSignIn, {
  keepAlive: true,
  name: 'speechSignIn',
});

/**
 * Bound to the signed-in user's pronunciation settings: the same value object until they are
 * loaded again or changed, so a listener can tell a new value by identity.
 */
export const speechPreferencesProvider = futureProvider<SpeechPreferences>(
  () => {
    throw new Error('The pronunciation settings are not bound to speech');
  },
  { keepAlive: true, retry: false, name: 'speechPreferences' },
);

/** The term being spoken, as speech reads it from the catalog's term record. */
export interface SpeechTermRequest {
  readonly slug: string;
  /** The category the term was opened from; null when none. */
  readonly category: string | null;
}

export interface SpeechAudio {
  /** "tts" speaks `text` (when not blank) instead of the word; anything else speaks the word. */
  readonly mode: string;
  readonly text: string | null;
}

export interface SpeechLearnMoreItem {
  readonly id: string;
  readonly englishText: string;
  readonly audio: SpeechAudio;
}

export interface SpeakableTerm {
  readonly metadata: { readonly word: string };
  /** Null for a record without content: nothing is spoken. */
  readonly content: {
    readonly mainAudio: SpeechAudio;
    readonly learnMore: readonly SpeechLearnMoreItem[];
  } | null;
}

/** The catalog's holders of one term. */
export interface SpeechTermHolders {
  /** Invalidated before speaking, so the term is fetched afresh from the backend. */
  readonly fetched: readonly Invalidatable[];
  /** The term's record. */
  readonly record: Listenable<AsyncValue<SpeakableTerm>> & { readonly future: Listenable<Promise<SpeakableTerm>> };
}

export type SpeechTermSource = (request: SpeechTermRequest) => SpeechTermHolders;

const unboundTermSource: SpeechTermSource = () => {
  throw new Error('The catalog is not bound to speech');
};

/** Bound to the catalog's authorised term holders. */
export const speechTermSourceProvider = provider<SpeechTermSource>(() => unboundTermSource, {
  keepAlive: true,
  name: 'speechTermSource',
});
