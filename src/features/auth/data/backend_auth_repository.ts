import { z } from 'zod';

import type { Clock } from '@/core/clock';
import { isJsonObject, type JsonObject, parseJsonObject } from '@/core/domain';
import {
  CatalogApiFailure,
  type CatalogApiConfiguration,
  type CatalogHttpTransport,
  endpointUrl,
  type HttpHeaderMap,
  type RefreshableCatalogCredentialSource,
} from '@/core/network';
import { type SecureCredentialStorage, SecureValueUnreadableError } from '@/core/persistence';

import {
  AuthFailure,
  type AuthFailureType,
  type AuthSession,
  isProgrammingError,
  type OtpChallenge,
} from '../domain/auth_models';
import type { AuthRepository } from '../domain/auth_repository';
import { authTexts } from '../texts';
import {
  decodeCredentials,
  encodeCredentials,
  INSTALLATION_KEY,
  isoDateTime,
  SESSION_KEY,
  type StoredCredentials,
} from './credential_record';
import { INSTALLATION_ID_PATTERN, newInstallationId, type RandomBytes, secureRandomBytes } from './installation_id';
import { localUserIdFor } from './local_user_id';

/** A stored access token is handed out only while more than this much of its validity remains. */
export const ACCESS_TOKEN_MARGIN_MS = 20_000;

const PATHS = {
  request: ['api', 'v1', 'auth', 'otp', 'request'],
  verify: ['api', 'v1', 'auth', 'otp', 'verify'],
  refresh: ['api', 'v1', 'auth', 'refresh'],
  logout: ['api', 'v1', 'auth', 'logout'],
} as const;

/** Replies that mean the backend will not renew this session; anything else may pass. */
const REFUSAL_STATUSES: ReadonlySet<number> = new Set([400, 401, 403]);

const challengeData = z.object({
  challenge_id: z.string(),
  mobile: z.string(),
  issued_at: isoDateTime,
  can_resend_at: isoDateTime,
  expires_at: isoDateTime,
});

const sessionData = z.object({
  user: z.object({
    id: z.string(),
    mobile: z.string(),
    member_number: z.number().int().nullable(),
    display_name: z.string().nullable(),
  }),
  access_token: z.string(),
  access_expires_at: isoDateTime,
  refresh_token: z.string(),
  refresh_expires_at: isoDateTime,
});

/** The first validation message, else the body's message, else the fixed text. */
export function firstServerError(body: JsonObject | null): string {
  const errors = body?.errors;
  if (isJsonObject(errors)) {
    for (const value of Object.values(errors)) {
      if (Array.isArray(value) && value.length > 0 && typeof value[0] === 'string') return value[0];
    }
  }
  if (typeof body?.message === 'string' && body.message !== '') return body.message;
  return authTexts.serviceUnreachable;
}

function failureTypeFor(status: number, message: string): AuthFailureType {
  if (status === 401) return 'missingChallenge';
  if (status === 429) return 'resendCooldown';
  if (status === 422) {
    const lower = message.toLowerCase();
    if (lower.includes('expired')) return 'expiredCode';
    if (lower.includes('attempt')) return 'attemptLimit';
    return 'invalidCode';
  }
  return 'sendFailed';
}

function requiredData<T>(reply: JsonObject, schema: z.ZodType<T>): T {
  const parsed = schema.safeParse(reply.data);
  if (!parsed.success) throw AuthFailure.invalidReply();
  return parsed.data;
}

function isUnreadableSecureValue(error: unknown): boolean {
  return (
    error instanceof SecureValueUnreadableError ||
    (error as { name?: unknown } | null)?.name === 'SecureValueUnreadableError'
  );
}

/** A verify whose session was superseded (signed out, or another verify) before it could be stored. */
class SupersededSignInError extends Error {
  override readonly name = 'SupersededSignInError';
  constructor() {
    super('The sign-in was superseded before its session was stored.');
  }
}

/** What a read found under "session": its exact text (or that it was unreadable) and the record. */
interface StoredRead {
  readonly raw: string | typeof UNREADABLE;
  readonly record: StoredCredentials;
}

const UNREADABLE = Symbol('unreadable');

export interface BackendAuthRepositoryOptions {
  readonly configuration: CatalogApiConfiguration;
  /** The 15-second transport without a size cap. */
  readonly transport: CatalogHttpTransport;
  readonly storage: SecureCredentialStorage;
  readonly now: Clock;
  readonly randomBytes?: RandomBytes;
}

/**
 * Sign-in over the backend's four endpoints, the stored credential record, and the access token
 * for the API client.
 *
 * Two guards keep stale work from landing: `generation` moves on every sign-out and verify, and
 * a refresh writes (or deletes) the record only if the generation is unchanged and the stored
 * text is still the one it refreshed; every change to the record runs through one queue, so a
 * check and its write are never split by another change.
 */
export class BackendAuthRepository implements AuthRepository, RefreshableCatalogCredentialSource {
  private readonly configuration: CatalogApiConfiguration;
  private readonly transport: CatalogHttpTransport;
  private readonly storage: SecureCredentialStorage;
  private readonly now: Clock;
  private readonly randomBytes: RandomBytes;
  private refreshing: Promise<string | null> | null = null;
  private generation = 0;
  private recordChanges: Promise<unknown> = Promise.resolve();

  constructor(options: BackendAuthRepositoryOptions) {
    this.configuration = options.configuration;
    this.transport = options.transport;
    this.storage = options.storage;
    this.now = options.now;
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
  }

  async restoreSession(): Promise<AuthSession | null> {
    const generation = this.generation;
    const stored = await this.readStored();
    if (stored === null) return null;
    if (!this.beforeNow(stored.record.refreshExpiresAt)) {
      await this.replaceIfCurrent(generation, stored.raw, null);
      return null;
    }
    const token = await this.readAccessToken();
    return token === null ? null : stored.record.session;
  }

  async requestOtp(mobile: string): Promise<OtpChallenge> {
    const reply = await this.post(PATHS.request, { mobile });
    const data = requiredData(reply, challengeData);
    return Object.freeze({
      challengeId: data.challenge_id,
      mobile: data.mobile,
      canResendAt: data.can_resend_at,
      expiresAt: data.expires_at,
    });
  }

  resendOtp(challenge: OtpChallenge): Promise<OtpChallenge> {
    return this.requestOtp(challenge.mobile);
  }

  async verifyOtp(challenge: OtpChallenge, code: string): Promise<AuthSession> {
    // A refresh or an earlier verify still under way must not land over this session.
    const generation = this.advanceGeneration();
    const installationId = await this.installationId();
    const reply = await this.post(PATHS.verify, {
      challenge_id: challenge.challengeId,
      code,
      installation_id: installationId,
    });
    const record = this.credentialsFrom(reply, installationId);
    await this.changeRecord(async () => {
      if (this.generation !== generation) throw new SupersededSignInError();
      await this.storage.write(SESSION_KEY, encodeCredentials(record));
    });
    return record.session;
  }

  async signOut(): Promise<void> {
    const generation = this.advanceGeneration();
    let fault: unknown = null;
    try {
      const stored = await this.readStored();
      if (stored !== null) {
        // As it stands: no expiry check, no refresh, no second try.
        await this.post(PATHS.logout, { installation_id: stored.record.installationId }, stored.record.accessToken);
      }
    } catch (error) {
      // Signing out never fails on the notice; only a fault in the code is passed on, after the delete.
      if (isProgrammingError(error)) fault = error;
    }
    await this.changeRecord(async () => {
      // A verify that started meanwhile owns the record now.
      if (this.generation === generation) await this.storage.delete(SESSION_KEY);
    });
    if (fault !== null) throw fault;
  }

  async readAccessToken(): Promise<string | null> {
    const stored = await this.readStored();
    if (stored === null) return null;
    if (this.now().getTime() + ACCESS_TOKEN_MARGIN_MS < stored.record.accessExpiresAt.getTime()) {
      return stored.record.accessToken;
    }
    return this.refreshAccessToken();
  }

  refreshAccessToken(): Promise<string | null> {
    if (this.refreshing !== null) return this.refreshing;
    const run = this.refresh();
    this.refreshing = run;
    const done = () => {
      if (this.refreshing === run) this.refreshing = null;
    };
    run.then(done, done);
    return run;
  }

  private async refresh(): Promise<string | null> {
    const generation = this.generation;
    const stored = await this.readStored();
    if (stored === null) return null;
    const { record } = stored;
    if (!this.beforeNow(record.refreshExpiresAt)) {
      await this.replaceIfCurrent(generation, stored.raw, null);
      return null;
    }
    let next: StoredCredentials;
    try {
      const reply = await this.post(PATHS.refresh, {
        refresh_token: record.refreshToken,
        installation_id: record.installationId,
      });
      next = this.credentialsFrom(reply, record.installationId);
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      if (error.statusCode !== null && REFUSAL_STATUSES.has(error.statusCode)) {
        await this.replaceIfCurrent(generation, stored.raw, null);
        return null;
      }
      // Busy, failing or garbled: the record stays and the next call tries again.
      throw new CatalogApiFailure(
        error.type === 'unknown' ? 'malformedResponse' : 'server',
        'The session could not be refreshed.',
        { statusCode: error.statusCode },
      );
    }
    const written = await this.replaceIfCurrent(generation, stored.raw, encodeCredentials(next));
    return written ? next.accessToken : null;
  }

  private advanceGeneration(): number {
    this.generation += 1;
    this.refreshing = null;
    return this.generation;
  }

  private beforeNow(moment: Date): boolean {
    return this.now().getTime() < moment.getTime();
  }

  /** The credential record; a corrupt or undecryptable one is deleted and counts as absent. */
  private async readStored(): Promise<StoredRead | null> {
    const generation = this.generation;
    let raw: string | null;
    try {
      raw = await this.storage.read(SESSION_KEY);
    } catch (error) {
      if (!isUnreadableSecureValue(error)) throw error;
      await this.replaceIfCurrent(generation, UNREADABLE, null);
      return null;
    }
    if (raw === null || raw === '') return null;
    const record = decodeCredentials(raw);
    if (record === null) {
      await this.replaceIfCurrent(generation, raw, null);
      return null;
    }
    return { raw, record };
  }

  /**
   * Writes `next` (or deletes the record when null) only if no sign-out or verify came in since
   * `generation` was taken and the stored text is still `expected`. Tells whether it did.
   */
  private replaceIfCurrent(
    generation: number,
    expected: string | typeof UNREADABLE,
    next: string | null,
  ): Promise<boolean> {
    return this.changeRecord(async () => {
      if (this.generation !== generation) return false;
      let current: string | typeof UNREADABLE | null;
      try {
        current = await this.storage.read(SESSION_KEY);
      } catch (error) {
        if (!isUnreadableSecureValue(error)) throw error;
        current = UNREADABLE;
      }
      if (current !== expected || this.generation !== generation) return false;
      if (next === null) await this.storage.delete(SESSION_KEY);
      else await this.storage.write(SESSION_KEY, next);
      return true;
    });
  }

  /** Runs changes to the record one after another. */
  private changeRecord<T>(change: () => Promise<T>): Promise<T> {
    const run = this.recordChanges.then(change, change);
    this.recordChanges = run.catch(() => undefined);
    return run;
  }

  private async installationId(): Promise<string> {
    let stored: string | null = null;
    try {
      stored = await this.storage.read(INSTALLATION_KEY);
    } catch (error) {
      if (!isUnreadableSecureValue(error)) throw error;
    }
    if (stored !== null && INSTALLATION_ID_PATTERN.test(stored)) return stored;
    const created = newInstallationId(this.randomBytes);
    await this.storage.write(INSTALLATION_KEY, created);
    return created;
  }

  private credentialsFrom(reply: JsonObject, installationId: string): StoredCredentials {
    const data = requiredData(reply, sessionData);
    return {
      session: Object.freeze({
        localUserId: localUserIdFor(data.user.mobile),
        backendUserId: data.user.id,
        memberNumber: data.user.member_number,
        mobile: data.user.mobile,
        displayName: data.user.display_name ?? authTexts.defaultDisplayName,
      }),
      installationId,
      accessToken: data.access_token,
      accessExpiresAt: data.access_expires_at,
      refreshToken: data.refresh_token,
      refreshExpiresAt: data.refresh_expires_at,
    };
  }

  /** One POST; error replies become `AuthFailure`, transport failures pass through unchanged. */
  private async post(segments: readonly string[], body: JsonObject, bearerToken?: string): Promise<JsonObject> {
    const headers: HttpHeaderMap = {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(bearerToken === undefined ? {} : { authorization: `Bearer ${bearerToken}` }),
    };
    const response = await this.transport.post(
      endpointUrl(this.configuration, segments),
      JSON.stringify(body),
      headers,
    );
    const reply = parseJsonObject(response.body);
    const status = response.statusCode;
    if (status >= 200 && status <= 299) {
      if (reply === null) throw AuthFailure.invalidReply(status);
      return reply;
    }
    const message = firstServerError(reply);
    throw new AuthFailure(failureTypeFor(status, message), message, status);
  }
}
