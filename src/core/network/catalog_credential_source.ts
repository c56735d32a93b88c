/** Where the API client gets the signed-in user's access token. */
export interface CatalogCredentialSource {
  /**
   * A usable access token (refreshed first when about to expire), or null without a session.
   * Given a token this source handed out before, only a token of that same session: null once
   * that session has ended (signed out, or another sign-in since).
   */
  readAccessToken(sameSessionAs?: string): Promise<string | null>;
}

export interface RefreshableCatalogCredentialSource extends CatalogCredentialSource {
  /**
   * Refreshes the session once; the new access token, or null when it cannot be refreshed.
   * Given the token the backend just refused, a source that already holds a newer one gives
   * that instead, without a refresh: a call that met a 401 after another call's refresh had
   * finished then repeats with the current token rather than starting a second refresh. A
   * refused token of a session that has ended gives null.
   */
  refreshAccessToken(rejectedToken?: string): Promise<string | null>;
}

export function isRefreshableCredentialSource(
  source: CatalogCredentialSource,
): source is RefreshableCatalogCredentialSource {
  return typeof (source as Partial<RefreshableCatalogCredentialSource>).refreshAccessToken === 'function';
}

/** A source with no session at all: every authenticated call fails without being sent. */
export const signedOutCredentialSource: RefreshableCatalogCredentialSource = Object.freeze({
  readAccessToken: async () => null,
  refreshAccessToken: async () => null,
});
