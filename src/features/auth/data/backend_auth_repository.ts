import type { Clock } from '@/core/clock';
import { isJsonObject, type JsonObject, z } from '@/core/domain';
import {
  CatalogApiFailure,
  type CatalogApiConfiguration,
  type CatalogHttpTransport,
  endpointUrl,
  postPublicJson,
  type RefreshableCatalogCredentialSource,
} from '@/core/network';
import type { AppStateStorage } from '@/core/persistence/app_state_storage';
import type { SecureCredentialStorage } from '@/core/persistence/secure_credential_storage';

import {
  AuthFailure,
  type AuthFailureType,
  type AuthSession,
  isProgrammingError,
  type OtpChallenge,
  SignOutIncompleteError,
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

/**
 * A token that comes with less than this left by the judged clock was not issued that short: the
 * clock is off. Such a token is handed out until the backend refuses it, rather than refreshed
 * over and over.
 */
export const FRESH_TOKEN_MIN_LIFE_MS = 60_000;

const PATHS = {
  request: ['api', 'v1', 'auth', 'otp', 'request'],
  verify: ['api', 'v1', 'auth', 'otp', 'verify'],
  refresh: ['api', 'v1', 'auth', 'refresh'],
  logout: ['api', 'v1', 'auth', 'logout'],
} as const;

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

// A message in another language than English names neither; the error code still does.
const CODE_FAILURES: Readonly<Record<string, AuthFailureType>> = {
  code_expired: 'expiredCode',
  too_many_attempts: 'attemptLimit',
};

function errorCode(body: JsonObject | null): string | null {
  const error = body?.error;
  if (isJsonObject(error) && typeof error.code === 'string') return error.code;
  return typeof body?.code === 'string' ? body.code : null;
}

function failureTypeFor(status: number, message: string, body: JsonObject | null): AuthFailureType {
  if (status === 401) return 'missingChallenge';
  if (status === 429) return 'resendCooldown';
  if (status === 422) {
    const lower = message.toLowerCase();
    if (lower.includes('expired')) return 'expiredCode';
    if (lower.includes('attempt')) return 'attemptLimit';
    const code = errorCode(body);
    return code !== null && Object.hasOwn(CODE_FAILURES, code) ? CODE_FAILURES[code] : 'invalidCode';
  }
  return 'sendFailed';
}

function requiredData<T>(reply: JsonObject, schema: z.ZodType<T>): T {
  const parsed = schema.safeParse(reply.data);
  if (!parsed.success) throw AuthFailure.invalidReply();
  return parsed.data;
}

/** A stored record this version cannot use (corrupt, or undecryptable); it is deleted. */
class UnusableRecordError extends Error {
  override readonly name = 'UnusableRecordError';
}

/**
 * A protected value that is there but cannot be read back (`SecureValueUnreadableError` of the
 * store). Told by its name, so this module needs the store's types only: the benchmark runs
 * it outside the app, where the store's holders cannot load.
 */
function isUnreadableSecureValue(error: unknown): boolean {
  return error instanceof Error && error.name === 'SecureValueUnreadableError';
}

/** A verify whose session was superseded (signed out, or another verify) before it could be stored. */
class SupersededSignInError extends Error {
  override readonly name = 'SupersededSignInError';
  constructor() {
    super('The sign-in was superseded before its session was stored.');
  }
}

/**
 * A refresh answered with one of these will never be renewed: every 4xx but a time-out (408)
 * and a request to slow down (429), which, like time-outs, network failures and 5xx, keep the
 * session for the next try.
 */
export function isRefusalStatus(status: number | null): boolean {
  return status !== null && status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/** Tries of a delete of the record before it is fenced off by the sign-out marker instead. */
const DELETE_TRIES = 3;

/**
 * The app-state key of the sign-out marker: the mark of a credential record that was signed out
 * while the protected store refused to delete it. Such a record is never restored.
 */
export const SIGNED_OUT_MARKER_KEY = 'signed_out_session';

/** Tells a record apart from any later one without holding a secret: its user and refresh expiry. */
function signOutMark(record: StoredCredentials): string {
  return `${record.session.localUserId}/${record.refreshExpiresAt.toISOString()}`;
}

export interface BackendAuthRepositoryOptions {
  readonly configuration: CatalogApiConfiguration;
  /** The 15-second transport without a size cap. */
  readonly transport: CatalogHttpTransport;
  readonly storage: SecureCredentialStorage;
  /** Where the sign-out marker is kept: apart from the protected store whose delete failed. */
  readonly appState: AppStateStorage;
  readonly now: Clock;
  readonly randomBytes?: RandomBytes;
}

/**
 * Sign-in over the backend's four endpoints, the stored credential record, and the access token
 * for the API client.
 *
 * The repository is the record's only writer, so it keeps the record in memory: the protected
 * store is read once, then written through, and a token hand-out costs no store read.
 *
 * `generation` moves on every change of the record and at the start of every sign-out and
 * verify. A refresh writes its result, or ends the session, only if the generation is still the
 * one it started from; every change runs through one queue, so a check and its write are never
 * split by another change.
 */
export class BackendAuthRepository implements AuthRepository, RefreshableCatalogCredentialSource {
  private readonly configuration: CatalogApiConfiguration;
  private readonly transport: CatalogHttpTransport;
  private readonly storage: SecureCredentialStorage;
  private readonly appState: AppStateStorage;
  private readonly now: Clock;
  private readonly randomBytes: RandomBytes;
  /** The record as last read or written; undefined until the store was first read. */
  private held: StoredCredentials | null | undefined = undefined;
  private refreshing: Promise<string | null> | null = null;
  private generation = 0;
  /** The backend's clock against the device's, measured from the newest code request. */
  private challengeClock: { readonly challengeId: string; readonly offsetMs: number } | null = null;
  /** Held records whose token looked expired the moment it came: the backend judges those. */
  private readonly untilRefused = new WeakSet<StoredCredentials>();
  /**
   * The access tokens (trimmed) of the held session: the one it began with and each refresh's.
   * A token outside it was handed out under a session that has ended, so a call that carried it
   * gets no token of the session that replaced it.
   */
  private sessionTokens = new Set<string>();
  private recordChanges: Promise<unknown> = Promise.resolve();
  /**
   * A record that was ended while the store refused to delete, overwrite or mark it: it is still
   * there for the next launch to restore. Fenced off at the next change that gets through.
   */
  private unfenced: StoredCredentials | null = null;

  constructor(options: BackendAuthRepositoryOptions) {
    this.configuration = options.configuration;
    this.transport = options.transport;
    this.storage = options.storage;
    this.appState = options.appState;
    this.now = options.now;
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
  }

  async restoreSession(): Promise<AuthSession | null> {
    const record = await this.current();
    if (record === null) return null;
    if (!this.beforeNow(record, record.refreshExpiresAt)) {
      await this.endIfCurrent(this.generation);
      return null;
    }
    const token = await this.readAccessToken();
    return token === null ? null : record.session;
  }

  async requestOtp(mobile: string): Promise<OtpChallenge> {
    await this.changeRecord(() => this.fenceLeftover());
    const sentAt = this.now().getTime();
    const reply = await this.post(PATHS.request, { mobile });
    const receivedAt = this.now().getTime();
    const data = requiredData(reply, challengeData);
    // The backend's own time of the code, against ours halfway through the round trip: the one
    // reading of its clock that sign-in gets, kept with the session for judging token expiries.
    const offsetMs = Math.round(data.issued_at.getTime() - (sentAt + receivedAt) / 2);
    this.challengeClock = { challengeId: data.challenge_id, offsetMs };
    // The code's times in the phone's clock, which the code page counts down by: on a phone an
    // hour ahead the backend's times would show a fresh code as expired and refuse it.
    const onDevice = (moment: Date) => new Date(moment.getTime() - offsetMs);
    return Object.freeze({
      challengeId: data.challenge_id,
      mobile: data.mobile,
      canResendAt: onDevice(data.can_resend_at),
      expiresAt: onDevice(data.expires_at),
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
    const clock = this.challengeClock;
    const offsetMs = clock?.challengeId === challenge.challengeId ? clock.offsetMs : null;
    const record = this.credentialsFrom(reply, installationId, offsetMs);
    await this.changeRecord(async () => {
      if (this.generation !== generation) throw new SupersededSignInError();
      await this.storage.write(SESSION_KEY, encodeCredentials(record));
      // Written over whatever an earlier sign-out left.
      this.unfenced = null;
      this.hold(record, 'begins');
    });
    return record.session;
  }

  async signOut(): Promise<void> {
    const generation = this.advanceGeneration();
    let fault: unknown = null;
    try {
      const record = await this.current();
      if (record !== null) {
        // As it stands: no expiry check, no refresh, no second try.
        await this.post(PATHS.logout, { installation_id: record.installationId }, record.accessToken);
      }
    } catch (error) {
      // Signing out never fails on the notice or the store; only a fault in the code is passed
      // on, after the record is gone.
      if (isProgrammingError(error)) fault = error;
    }
    let removed = true;
    await this.changeRecord(async () => {
      await this.fenceLeftover();
      // A verify that started meanwhile owns the record now.
      if (this.generation === generation) removed = await this.removeRecord();
    });
    if (fault !== null) throw fault;
    if (!removed) throw new SignOutIncompleteError();
  }

  async readAccessToken(sameSessionAs?: string): Promise<string | null> {
    await this.current();
    const record = this.held ?? null;
    if (record === null || !this.ofHeldSession(sameSessionAs)) return null;
    if (this.usable(record)) return record.accessToken;
    return this.refreshAccessToken();
  }

  /**
   * A token to repeat a request with. When `rejectedToken` (the one the backend just refused) is
   * no longer the held one, another call has refreshed meanwhile: the held token is given without
   * a refresh. Otherwise the one shared refresh. A token of a session that has ended (signed out,
   * or signed in again since) gets nothing: the call it carried must not be repeated with the
   * credentials of whoever is signed in now.
   */
  async refreshAccessToken(rejectedToken?: string): Promise<string | null> {
    await this.current();
    const record = this.held ?? null;
    if (record === null || !this.ofHeldSession(rejectedToken)) return null;
    if (rejectedToken !== undefined && rejectedToken !== record.accessToken && this.usable(record)) {
      return record.accessToken;
    }
    if (this.refreshing !== null) return this.refreshing;
    const run = this.refresh(record, this.generation);
    this.refreshing = run;
    const done = () => {
      if (this.refreshing === run) this.refreshing = null;
    };
    run.then(done, done);
    return run;
  }

  private async refresh(record: StoredCredentials, generation: number): Promise<string | null> {
    if (!this.beforeNow(record, record.refreshExpiresAt)) {
      await this.endIfCurrent(generation);
      return null;
    }
    let next: StoredCredentials;
    try {
      const reply = await this.post(PATHS.refresh, {
        refresh_token: record.refreshToken,
        installation_id: record.installationId,
      });
      next = this.credentialsFrom(reply, record.installationId, record.clockOffsetMs ?? null);
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      if (isRefusalStatus(error.statusCode)) return this.endRefused(record, generation);
      // Busy, failing or garbled: the record stays and the next call tries again.
      throw new CatalogApiFailure(
        error.type === 'unknown' ? 'malformedResponse' : 'server',
        'The session could not be refreshed.',
        { statusCode: error.statusCode },
      );
    }
    return this.changeRecord(async () => {
      // Signed out, or another session began, while the backend answered.
      if (this.generation !== generation) return null;
      await this.storage.write(SESSION_KEY, encodeCredentials(next));
      this.hold(next, 'continues');
      return next.accessToken;
    });
  }

  /**
   * The backend refused the refresh of `record`. That ends the session only if the record is
   * still the stored one; if another writer (a second tab of the web build) has stored a newer
   * record meanwhile, that one is taken up instead.
   */
  private endRefused(record: StoredCredentials, generation: number): Promise<string | null> {
    return this.changeRecord(async () => {
      if (this.generation !== generation) return null;
      const stored = await this.readRecord().catch(() => null);
      if (stored !== null && stored.refreshToken !== record.refreshToken && this.usable(stored)) {
        // Another writer's refresh of this user's session, or a sign-in of its own.
        this.hold(stored, stored.session.localUserId === record.session.localUserId ? 'continues' : 'begins');
        return stored.accessToken;
      }
      await this.removeRecord();
      return null;
    });
  }

  /** Ends the session (an expired refresh token) unless the record changed since `generation`. */
  private endIfCurrent(generation: number): Promise<void> {
    return this.changeRecord(async () => {
      if (this.generation === generation) await this.removeRecord();
    });
  }

  /**
   * Deletes the stored record, trying again when the store fails; when it still fails, the
   * record is fenced off by the sign-out marker (and overwritten with nothing where the store
   * allows), so no later launch restores it. In memory it is gone at once. False when none of
   * these got through: the record is kept for `fenceLeftover` to try again.
   */
  private async removeRecord(): Promise<boolean> {
    const record = this.held ?? null;
    this.hold(null);
    for (let attempt = 0; attempt < DELETE_TRIES; attempt += 1) {
      if (await this.succeeds(() => this.storage.delete(SESSION_KEY))) return true;
    }
    if (record === null) {
      // Nothing usable was held (none stored, or one marked already): an empty record is enough.
      await this.succeeds(() => this.storage.write(SESSION_KEY, ''));
      return true;
    }
    if (await this.fenceOff(record)) return true;
    this.unfenced = record;
    return false;
  }

  /** Marks `record` as signed out and overwrites it with nothing; true when either got through. */
  private async fenceOff(record: StoredCredentials): Promise<boolean> {
    const marked = await this.succeeds(() => this.appState.write(SIGNED_OUT_MARKER_KEY, signOutMark(record)));
    // An empty record reads as none.
    const emptied = await this.succeeds(() => this.storage.write(SESSION_KEY, ''));
    return marked || emptied;
  }

  /** Tries again to remove what an earlier sign-out could not; run inside `changeRecord`. */
  private async fenceLeftover(): Promise<void> {
    const record = this.unfenced;
    if (record === null) return;
    if ((await this.succeeds(() => this.storage.delete(SESSION_KEY))) || (await this.fenceOff(record))) {
      this.unfenced = null;
    }
  }

  /** Whether a store call got through; faults in the code are passed on. */
  private async succeeds(call: () => Promise<void>): Promise<boolean> {
    try {
      await call();
      return true;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return false;
    }
  }

  private advanceGeneration(): number {
    this.generation += 1;
    this.refreshing = null;
    return this.generation;
  }

  /**
   * Replaces the record in memory; every change moves the generation. A refresh `continues` the
   * held session, so calls sent with its earlier tokens may still be repeated with the new one;
   * any other record `begins` a session of its own.
   */
  private hold(record: StoredCredentials | null, session: 'begins' | 'continues' = 'begins'): void {
    this.held = record;
    this.generation += 1;
    if (session === 'begins') this.sessionTokens = new Set();
    if (record !== null) this.sessionTokens.add(record.accessToken.trim());
  }

  /** Whether `token` (none given: any) was handed out under the held session. */
  private ofHeldSession(token: string | undefined): boolean {
    return token === undefined || this.sessionTokens.has(token.trim());
  }

  private usable(record: StoredCredentials): boolean {
    if (this.untilRefused.has(record)) return true;
    return this.backendNow(record) + ACCESS_TOKEN_MARGIN_MS < record.accessExpiresAt.getTime();
  }

  /** Whether the backend's clock, as this record judges it, is still before `moment`. */
  private beforeNow(record: StoredCredentials, moment: Date): boolean {
    return this.backendNow(record) < moment.getTime();
  }

  /** The device's time moved by the record's clock offset: the expiries are the backend's times. */
  private backendNow(record: StoredCredentials): number {
    return this.now().getTime() + (record.clockOffsetMs ?? 0);
  }

  /**
   * A record as it came from the backend, judged at once: a clock offset under which its fresh
   * token would already look spent is wrong and is dropped (the device's clock was set since), and
   * a token that looks spent under the device's own clock too goes until the backend refuses it.
   */
  private judgedOnArrival(record: StoredCredentials): StoredCredentials {
    const receivedAt = this.now().getTime();
    const lifeWith = (offsetMs: number) => record.accessExpiresAt.getTime() - (receivedAt + offsetMs);
    const offsetMs = record.clockOffsetMs ?? null;
    if (offsetMs !== null && lifeWith(offsetMs) > FRESH_TOKEN_MIN_LIFE_MS) return record;
    const judged: StoredCredentials = { ...record, clockOffsetMs: null };
    if (lifeWith(0) <= FRESH_TOKEN_MIN_LIFE_MS) this.untilRefused.add(judged);
    return judged;
  }

  /** The record in memory; the first call reads it from the store. */
  private async current(): Promise<StoredCredentials | null> {
    if (this.held !== undefined) return this.held;
    return this.changeRecord(async () => {
      if (this.held === undefined) {
        const loaded = await this.load();
        this.held = loaded;
        this.sessionTokens = new Set(loaded === null ? [] : [loaded.accessToken.trim()]);
      }
      return this.held;
    });
  }

  /**
   * Reads the record at the first use. A record signed out while its delete failed (it carries
   * the sign-out marker's mark) and a corrupt or undecryptable one count as absent and are
   * deleted; the marker is checked before the record is read.
   */
  private async load(): Promise<StoredCredentials | null> {
    // A marker that cannot be read fails the restore, which keeps the record for the next launch.
    const marker = await this.appState.read(SIGNED_OUT_MARKER_KEY);
    let record: StoredCredentials | null;
    try {
      record = await this.readRecord();
    } catch (error) {
      if (!(error instanceof UnusableRecordError)) throw error;
      // Unusable either way; the next sign-in overwrites what a failed delete leaves.
      await this.storage.delete(SESSION_KEY).catch((failure: unknown) => {
        if (isProgrammingError(failure)) throw failure;
      });
      return null;
    }
    if (marker === null || marker === '') return record;
    if (record !== null && signOutMark(record) === marker) {
      // Still there from a failed sign-out: try the delete again, and keep the marker until it works.
      try {
        await this.storage.delete(SESSION_KEY);
      } catch {
        return null;
      }
      record = null;
    }
    await this.appState.write(SIGNED_OUT_MARKER_KEY, '').catch(() => undefined);
    return record;
  }

  /** The stored record; null when absent or empty; `UnusableRecordError` when corrupt or undecryptable. */
  private async readRecord(): Promise<StoredCredentials | null> {
    let raw: string | null;
    try {
      raw = await this.storage.read(SESSION_KEY);
    } catch (error) {
      if (isUnreadableSecureValue(error)) throw new UnusableRecordError();
      throw error;
    }
    if (raw === null || raw === '') return null;
    const record = decodeCredentials(raw);
    if (record === null) throw new UnusableRecordError();
    return record;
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

  private credentialsFrom(reply: JsonObject, installationId: string, clockOffsetMs: number | null): StoredCredentials {
    const data = requiredData(reply, sessionData);
    return this.judgedOnArrival({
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
      clockOffsetMs,
    });
  }

  /** One POST; error replies become `AuthFailure`, transport failures pass through unchanged. */
  private async post(segments: readonly string[], body: JsonObject, bearerToken?: string): Promise<JsonObject> {
    const reply = await postPublicJson(this.transport, endpointUrl(this.configuration, segments), body, {
      headers: bearerToken === undefined ? undefined : { authorization: `Bearer ${bearerToken}` },
      refused: (status, error) => {
        const message = firstServerError(error);
        return new AuthFailure(failureTypeFor(status, message, error), message, status);
      },
    });
    return reply.json(() => AuthFailure.invalidReply(reply.statusCode));
  }
}
