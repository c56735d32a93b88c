import { checkedLink, isJsonObject, type JsonObject } from '@/core/domain';

/** A release the backend offers, with the build installed when it was accepted. */
export interface ReleaseOffer {
  readonly installedBuild: number;
  readonly latestBuild: number;
  readonly minimumBuild: number;
  /** The accepted download link. */
  readonly apkUrl: string;
  readonly releaseNotes: string;
}

export type ReleasePrompt = 'mandatory' | 'optional';

const DOWNLOAD_PATH = /^\/download\/[A-Za-z0-9._-]+\.apk$/;

/**
 * The download link, when it may be opened: https on exactly the app's public web host (host
 * names compared in lower case), no port or user information, a path /download/<file>.apk, no
 * query and no fragment.
 */
export function acceptedDownloadLink(text: string, publicWebHost: string): string | null {
  const url = checkedLink(text, {
    host: { exactly: publicWebHost.toLowerCase() },
    port: false,
    query: false,
    fragment: false,
    path: DOWNLOAD_PATH,
  });
  return url?.href ?? null;
}

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

function shownAsText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The release of a reply, read leniently; null when its "data" is not a JSON object, when the
 * release is not enabled (the JSON literal true) or its link is refused.
 */
export function readReleaseReply(
  reply: JsonObject,
  installedBuild: number,
  publicWebHost: string,
): ReleaseOffer | null {
  const data = reply.data;
  if (!isJsonObject(data) || data.enabled !== true) return null;
  const link = acceptedDownloadLink(typeof data.apk_url === 'string' ? data.apk_url : '', publicWebHost);
  if (link === null) return null;
  return Object.freeze({
    installedBuild,
    latestBuild: wholeNumber(data.latest_build),
    minimumBuild: wholeNumber(data.minimum_build),
    apkUrl: link,
    releaseNotes: shownAsText(data.release_notes),
  });
}

/** Which prompt an offer asks for: mandatory below the minimum, else optional below the latest until dismissed. */
export function releasePrompt(offer: ReleaseOffer | null, dismissed: boolean): ReleasePrompt | null {
  if (offer === null) return null;
  if (offer.installedBuild < offer.minimumBuild) return 'mandatory';
  if (offer.installedBuild < offer.latestBuild && !dismissed) return 'optional';
  return null;
}
