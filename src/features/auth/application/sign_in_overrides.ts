import { catalogCredentialSourceProvider } from '@/core/network';
import type { Override } from '@/core/state';

import { backendAuthRepositoryProvider } from './auth_controller';

/**
 * Hands the API client's credential source to the sign-in repository. Given to the app's root
 * container at start-up (network cannot import sign-in without a module cycle); tests that need
 * signed-in API calls pass it to their container too.
 */
export const signInOverrides: readonly Override[] = [
  catalogCredentialSourceProvider.overrideWith((ref) => ref.watch(backendAuthRepositoryProvider)),
];
