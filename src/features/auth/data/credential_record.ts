import { dateTime, integer, parseJsonWith, z } from '@/core/domain';

import type { AuthSession } from '../domain/auth_models';

/** The protected-store key of the credential record (stored as "tavorn.auth.v1.session"). */
export const SESSION_KEY = 'session';
/** The protected-store key of the installation id; sign-out keeps it. */
export const INSTALLATION_KEY = 'installation';
export const CREDENTIAL_RECORD_VERSION = 1;

/** What the device keeps of a signed-in session. */
export interface StoredCredentials {
  readonly session: AuthSession;
  /** The installation id sent when the code was verified; refreshes send this one. */
  readonly installationId: string;
  readonly accessToken: string;
  readonly accessExpiresAt: Date;
  readonly refreshToken: string;
  readonly refreshExpiresAt: Date;
  /**
   * The backend's clock minus the device's, in milliseconds, as measured when the session began;
   * null or absent when not known (a session stored by an earlier version). The expiries are the
   * backend's times, so they are judged against the device's clock moved by this.
   */
  readonly clockOffsetMs?: number | null;
}

/** An ISO-8601 date-time of a sign-in reply or the record; one without a zone is read as UTC. */
export const isoDateTime = dateTime('utc');

const recordSchema = z.object({
  version: z.literal(CREDENTIAL_RECORD_VERSION),
  local_user_id: z.string(),
  backend_user_id: z.string(),
  member_number: integer.nullable(),
  mobile: z.string(),
  display_name: z.string(),
  installation_id: z.string(),
  access_token: z.string(),
  access_expires_at: isoDateTime,
  refresh_token: z.string(),
  refresh_expires_at: isoDateTime,
  // Absent in the records of earlier versions; one that does not fit is dropped, not the session.
  clock_offset_ms: z.number().int().nullish().catch(null),
});

/** The record's JSON text, keys in their fixed order; the clock offset, when known, last. */
export function encodeCredentials(record: StoredCredentials): string {
  const { session } = record;
  return JSON.stringify({
    version: CREDENTIAL_RECORD_VERSION,
    local_user_id: session.localUserId,
    backend_user_id: session.backendUserId,
    member_number: session.memberNumber,
    mobile: session.mobile,
    display_name: session.displayName,
    installation_id: record.installationId,
    access_token: record.accessToken,
    access_expires_at: record.accessExpiresAt.toISOString(),
    refresh_token: record.refreshToken,
    refresh_expires_at: record.refreshExpiresAt.toISOString(),
    ...(record.clockOffsetMs == null ? {} : { clock_offset_ms: record.clockOffsetMs }),
  });
}

/** The stored record, or null when the text is not a record this version can read. */
export function decodeCredentials(text: string): StoredCredentials | null {
  const r = parseJsonWith(recordSchema, text);
  if (r === null) return null;
  return {
    session: Object.freeze({
      localUserId: r.local_user_id,
      backendUserId: r.backend_user_id,
      memberNumber: r.member_number,
      mobile: r.mobile,
      displayName: r.display_name,
    }),
    installationId: r.installation_id,
    accessToken: r.access_token,
    accessExpiresAt: r.access_expires_at,
    refreshToken: r.refresh_token,
    refreshExpiresAt: r.refresh_expires_at,
    clockOffsetMs: r.clock_offset_ms ?? null,
  };
}
