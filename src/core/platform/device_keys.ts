/**
 * Full device keys: every stored value lives under an area-and-version prefix, so the app-wide
 * and per-user values can share one native key space without meeting.
 */
export const APP_STATE_KEY_PREFIX = 'tavorn.app.v1.';
export const LEARNING_KEY_PREFIX = 'tavorn.learning.v1.';
export const CREDENTIAL_KEY_PREFIX = 'tavorn.auth.v1.';

export function appStateKey(key: string): string {
  return APP_STATE_KEY_PREFIX + key;
}

/** `scope` is the signed-in user's `AuthSession.localUserId`. */
export function learningKey(scope: string, key: string): string {
  return `${LEARNING_KEY_PREFIX}${scope}.${key}`;
}

export function credentialKey(key: string): string {
  return CREDENTIAL_KEY_PREFIX + key;
}
