import { catalogCredentialSourceProvider } from '@/core/network';
import { learningDocumentReadersProvider } from '@/core/persistence/cloud_learning_providers';
import { signedInUserKeyProvider } from '@/core/persistence/signed_in_user';
import { reviewedTermsPointProvider } from '@/core/session/reviewed_terms_point';
import { userStateResetPointProvider } from '@/core/session/user_state_reset_point';
import { type ContainerOptions, type Override, provider, ProviderContainer } from '@/core/state';
import {
  speechPreferencesProvider,
  speechSignInProvider,
  type SpeechTermSource,
  speechTermSourceProvider,
} from '@/core/tts/speech_sources';
import { reduceMotionSettingProvider } from '@/core/widgets/motion';
import { authControllerProvider, backendAuthRepositoryProvider } from '@/features/auth';
import { pronunciationSettingsProvider, reduceMotionProvider } from '@/features/settings';

import type { LaterWiring } from './later_wiring';
import { arrivedLaterPages, subscribeLaterPages } from './router/later_page';
import { userStateHoldersProvider, userStateResetProvider } from './session/user_state_reset';

/**
 * The wiring of the features only the later pages use (later_wiring.ts), once the later pages'
 * script is here: at once on the phone, whose bundle holds it; in the browser build after the
 * first frame, and null until then, when none of those features' holders can exist yet.
 */
export const laterWiringProvider = provider<LaterWiring | null>(
  (ref) => {
    const pages = arrivedLaterPages();
    if (pages === null) ref.onDispose(subscribeLaterPages(() => ref.invalidate(laterWiringProvider)));
    return pages?.laterWiring ?? null;
  },
  { keepAlive: true, name: 'laterWiring' },
);

/** Until the catalog is here no page can ask to speak a term. */
const catalogNotHere: SpeechTermSource = () => {
  throw new Error('The catalog is not here yet');
};

/**
 * The composition root: the one place where a layer gets what it may not import itself. Core
 * sits below the features and a feature reaches another only through its public entry, so
 * where core (or the app frame) needs a feature's holder it declares a registration point, a
 * holder with a harmless default, and an override here fills it with the feature's holder.
 * Start-up and the test harness both build their container through `createAppContainer`, so
 * tests run with the app's own wiring. The holders of the features only the later pages use
 * come through `laterWiringProvider`, with those pages' script.
 *
 * Registration points and what fills them:
 * - `catalogCredentialSourceProvider` (core/network): the sign-in repository hands out the
 *   API client's access tokens; signed out without it.
 * - `reduceMotionSettingProvider` (core/widgets): the app setting that stops decorative motion;
 *   off without it.
 * - `userStateHoldersProvider` (app/session): the review and library holders that sign-out
 *   discards, by group; the reset takes the library group first whatever the order here.
 * - `userStateResetPointProvider` (core/session): the reset the profile page runs after
 *   sign-out; nothing is discarded without it.
 * - `signedInUserKeyProvider` (core/persistence): the signed-in user's local key, the scope of
 *   every per-user document and the user a synchronisation run belongs to; nobody without it.
 * - `learningDocumentReadersProvider` (core/persistence): whether the library and the review
 *   feature read a document whole, so the synchronisation never sends one they cannot.
 * - `speechSignInProvider` (core/tts): the signed-in user's key and the sign-in status, a new
 *   value only when one of them changes; signed out without it.
 * - `speechPreferencesProvider` (core/tts): the signed-in user's pronunciation settings, the
 *   settings holder's own value objects; speech fails as "not available" without it.
 * - `speechTermSourceProvider` (core/tts): the catalog's authorised term holders, which speech
 *   invalidates and reads to speak a term fetched afresh; nothing can be spoken without it.
 * - `reviewedTermsPointProvider` (core/session): the review controller's session, whose terms
 *   the catalog's category progress counts; nothing reviewed without it.
 */
export function compositionOverrides(): Override[] {
  return [
    catalogCredentialSourceProvider.overrideWith((ref) => ref.watch(backendAuthRepositoryProvider)),
    reduceMotionSettingProvider.overrideWith((ref) => ref.watch(reduceMotionProvider)),
    speechSignInProvider.overrideWith((ref) => ({
      userKey: ref.watch(authControllerProvider, (state) => state.session?.localUserId ?? null),
      status: ref.watch(authControllerProvider, (state) => state.status),
    })),
    speechPreferencesProvider.overrideWith((ref) => ref.watch(pronunciationSettingsProvider.future)),
    speechTermSourceProvider.overrideWith((ref) => ref.watch(laterWiringProvider)?.speechTermSource ?? catalogNotHere),
    userStateHoldersProvider.overrideWith((ref) => ref.watch(laterWiringProvider)?.userStateHolders ?? {}),
    userStateResetPointProvider.overrideWith((ref) => ref.watch(userStateResetProvider)),
    signedInUserKeyProvider.overrideWith((ref) =>
      ref.watch(authControllerProvider, (state) => state.session?.localUserId ?? null),
    ),
    learningDocumentReadersProvider.overrideWith(
      (ref) => ref.watch(laterWiringProvider)?.learningDocumentReaders ?? {},
    ),
    reviewedTermsPointProvider.overrideWith((ref) => ref.watch(laterWiringProvider)?.reviewedTerms ?? null),
  ];
}

/**
 * The app's container: the composition root's overrides, then `options.overrides`, which win
 * (tests put fakes there).
 */
export function createAppContainer(options: ContainerOptions = {}): ProviderContainer {
  return new ProviderContainer({ ...options, overrides: [...compositionOverrides(), ...(options.overrides ?? [])] });
}
