/** The app's public web host in production, used when the build sets none. */
export const DEFAULT_TAVORN_PUBLIC_WEB_HOST = 'tavorn.app';

// Dot-separated labels of letters, digits and inner hyphens: a bare host name, so a scheme,
// port, path or user information in the setting is refused rather than half-used.
const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

export class PublicWebHostError extends Error {
  override readonly name = 'PublicWebHostError';
  constructor() {
    super('TAVORN_PUBLIC_WEB_HOST must be a bare host name, such as tavorn.app.');
  }
}

/**
 * The host from the build-time setting: trimmed and in lower case (host names ignore case), the
 * default when unset, and an error for anything that is not a bare host name.
 */
export function parsePublicWebHost(value: string | null | undefined): string {
  if (value == null) return DEFAULT_TAVORN_PUBLIC_WEB_HOST;
  const host = value.trim().toLowerCase();
  if (!HOST_NAME.test(host)) throw new PublicWebHostError();
  return host;
}

/**
 * The app's public web host: printed on term images and required of update download links.
 * It must stay spelled out as `process.env.EXPO_PUBLIC_…` so the bundler can inline it.
 */
export const PUBLIC_WEB_HOST: string = parsePublicWebHost(process.env.EXPO_PUBLIC_TAVORN_PUBLIC_WEB_HOST);
