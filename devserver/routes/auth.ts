// Sign-in: one-time codes by mobile number, access and refresh tokens with rotation, and the
// bearer-token check every other module's requireUser() goes through. All state is in memory.
// Each code is printed to this server's console (it stands in for the SMS) and never sent in a reply.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { bearerToken } from '../auth';
import { dataReply, type FieldErrors, HttpError } from '../http';
import type { RouteModule } from '../router';

export interface AuthRoutesOptions {
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number;
  codeTtlMs?: number;
  resendDelayMs?: number;
  accessTtlMs?: number;
  refreshTtlMs?: number;
  /** Wrong codes allowed per challenge before it is dropped. */
  maxAttempts?: number;
  /** Where codes are printed; the console unless given. */
  printCode?: (line: string) => void;
}

const MOBILE = /^\+989\d{9}$/;
export const FIRST_MEMBER_NUMBER = 10_000_001;
const INSTALLATION_ID = /^[A-Za-z0-9_-]{16,80}$/;
const CODE = /^\d{6}$/;

interface Challenge {
  id: string;
  mobile: string;
  code: string;
  issuedAt: number;
  canResendAt: number;
  expiresAt: number;
  attempts: number;
}

interface User {
  id: string;
  mobile: string;
  memberNumber: number;
  displayName: string | null;
}

/** Tokens are kept only as hashes, like a real backend would. */
interface Session {
  userId: string;
  installationId: string;
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  refreshExpiresAt: number;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');
const iso = (ms: number) => new Date(ms).toISOString();

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function tooManyRequests(message: string): HttpError {
  return new HttpError(429, 'too_many_requests', message);
}

function codeRefused(message: string, code: string): HttpError {
  return new HttpError(422, code, message, { code: [message] });
}

/** The national (09…) or international form of a mobile as the app sends it. */
export function normalisedMobile(text: string): string {
  const compact = text.replace(/[\s\-()]/g, '');
  if (compact.startsWith('0098')) return `+98${compact.slice(4)}`;
  if (compact.startsWith('09')) return `+98${compact.slice(1)}`;
  return compact;
}

export function createAuthRoutes(options: AuthRoutesOptions = {}): RouteModule {
  const now = options.now ?? Date.now;
  const codeTtlMs = options.codeTtlMs ?? 120_000;
  const resendDelayMs = options.resendDelayMs ?? 60_000;
  const accessTtlMs = options.accessTtlMs ?? 15 * 60_000;
  const refreshTtlMs = options.refreshTtlMs ?? 30 * 86_400_000;
  const maxAttempts = options.maxAttempts ?? 5;
  // Set apart by a blank line and a mark: under `npm start` it shares the console with the bundler's log.
  const printCode = options.printCode ?? ((line: string) => console.log(`\n>>> ${line}\n`));

  return {
    name: 'auth',
    register(r) {
      const challenges = new Map<string, Challenge>();
      /** The newest challenge per mobile. */
      const latestByMobile = new Map<string, string>();
      /**
       * When each mobile may ask for a code again, kept apart from its challenge: a challenge
       * dropped for too many wrong codes must not lift the wait, or guessing could go on at once.
       */
      const resendAtByMobile = new Map<string, number>();
      const users = new Map<string, User>();
      const sessions = new Map<string, Session>();
      const byAccess = new Map<string, string>();
      const byRefresh = new Map<string, string>();
      // Member numbers have eight digits.
      let nextMember = FIRST_MEMBER_NUMBER;

      const reset = () => {
        challenges.clear();
        latestByMobile.clear();
        resendAtByMobile.clear();
        users.clear();
        sessions.clear();
        byAccess.clear();
        byRefresh.clear();
        nextMember = FIRST_MEMBER_NUMBER;
      };
      r.onReset(reset);

      const endSession = (id: string) => {
        const session = sessions.get(id);
        if (!session) return;
        sessions.delete(id);
        byAccess.delete(session.accessHash);
        byRefresh.delete(session.refreshHash);
      };

      /** New tokens for a session (new or rotated); the old ones stop working at once. */
      const issueTokens = (id: string, userId: string, installationId: string) => {
        endSession(id);
        const accessToken = newToken();
        const refreshToken = newToken();
        const at = now();
        const session: Session = {
          userId,
          installationId,
          accessHash: hash(accessToken),
          accessExpiresAt: at + accessTtlMs,
          refreshHash: hash(refreshToken),
          refreshExpiresAt: at + refreshTtlMs,
        };
        sessions.set(id, session);
        byAccess.set(session.accessHash, id);
        byRefresh.set(session.refreshHash, id);
        const user = [...users.values()].find((u) => u.id === userId)!;
        return {
          user: { id: user.id, mobile: user.mobile, member_number: user.memberNumber, display_name: user.displayName },
          access_token: accessToken,
          access_expires_at: iso(session.accessExpiresAt),
          refresh_token: refreshToken,
          refresh_expires_at: iso(session.refreshExpiresAt),
        };
      };

      r.setTokenValidator((token) => {
        const id = byAccess.get(hash(token));
        const session = id === undefined ? undefined : sessions.get(id);
        if (!session || now() >= session.accessExpiresAt) return null;
        const user = [...users.values()].find((u) => u.id === session.userId);
        return {
          id: session.userId,
          token,
          mobile: user?.mobile,
          memberNumber: user?.memberNumber,
          displayName: user?.displayName,
        };
      });

      const text = (
        body: Record<string, unknown>,
        key: string,
        pattern: RegExp,
        message: string,
        errors: FieldErrors,
      ) => {
        const value = body[key];
        if (typeof value === 'string' && pattern.test(value)) return value;
        errors[key] = [message];
        return '';
      };

      const installationIdOf = (body: Record<string, unknown>, errors: FieldErrors) =>
        text(body, 'installation_id', INSTALLATION_ID, 'شناسهٔ نصب معتبر نیست.', errors);

      r.post('/api/v1/auth/otp/request', async (ctx) => {
        const body = await ctx.readJsonObject();
        const errors: FieldErrors = {};
        const mobile = text(body, 'mobile', MOBILE, 'شماره موبایل واردشده معتبر نیست.', errors);
        if (Object.keys(errors).length > 0) throw HttpError.validation(errors);

        const at = now();
        if (at < (resendAtByMobile.get(mobile) ?? -Infinity))
          throw tooManyRequests('لطفاً کمی صبر کنید و بعد کد تازه بخواهید.');
        const previous = challenges.get(latestByMobile.get(mobile) ?? '');
        if (previous) challenges.delete(previous.id);

        const challenge: Challenge = {
          id: `chl_${randomBytes(9).toString('base64url')}`,
          mobile,
          code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
          issuedAt: at,
          canResendAt: at + resendDelayMs,
          expiresAt: at + codeTtlMs,
          attempts: 0,
        };
        challenges.set(challenge.id, challenge);
        latestByMobile.set(mobile, challenge.id);
        resendAtByMobile.set(mobile, challenge.canResendAt);
        printCode(`[devserver] one-time code for ${mobile}: ${challenge.code}`);
        return dataReply({
          challenge_id: challenge.id,
          mobile,
          issued_at: iso(challenge.issuedAt),
          can_resend_at: iso(challenge.canResendAt),
          expires_at: iso(challenge.expiresAt),
        });
      });

      r.post('/api/v1/auth/otp/verify', async (ctx) => {
        const body = await ctx.readJsonObject();
        const errors: FieldErrors = {};
        const challengeId = text(body, 'challenge_id', /^.+$/, 'شناسهٔ درخواست کد لازم است.', errors);
        const code = text(body, 'code', CODE, 'کد باید شش رقم باشد.', errors);
        const installationId = installationIdOf(body, errors);
        if (Object.keys(errors).length > 0) throw HttpError.validation(errors);

        const challenge = challenges.get(challengeId);
        if (!challenge) throw HttpError.unauthenticated('درخواست این کد پیدا نشد. کد تازه بخواهید.');
        if (now() >= challenge.expiresAt)
          throw codeRefused('زمان اعتبار کد به پایان رسیده است. کد تازه بخواهید.', 'code_expired');
        if (!sameCode(challenge.code, code)) {
          challenge.attempts += 1;
          if (challenge.attempts >= maxAttempts) {
            challenges.delete(challenge.id);
            throw codeRefused('تعداد تلاش‌ها از حد مجاز گذشت. کد تازه بخواهید.', 'too_many_attempts');
          }
          throw codeRefused('کد واردشده درست نیست.', 'invalid_code');
        }
        challenges.delete(challenge.id);
        // A used code lifts the wait: signing in again elsewhere needs no pause.
        resendAtByMobile.delete(challenge.mobile);

        let user = users.get(challenge.mobile);
        if (!user) {
          user = {
            id: `usr_${randomBytes(6).toString('hex')}`,
            mobile: challenge.mobile,
            memberNumber: nextMember++,
            displayName: null,
          };
          users.set(user.mobile, user);
        }
        const sessionId = randomBytes(12).toString('hex');
        return dataReply(issueTokens(sessionId, user.id, installationId));
      });

      r.post('/api/v1/auth/refresh', async (ctx) => {
        const body = await ctx.readJsonObject();
        const errors: FieldErrors = {};
        const refreshToken = text(body, 'refresh_token', /^.+$/, 'توکن تمدید نشست لازم است.', errors);
        const installationId = installationIdOf(body, errors);
        if (Object.keys(errors).length > 0) throw HttpError.validation(errors);

        const id = byRefresh.get(hash(refreshToken));
        const session = id === undefined ? undefined : sessions.get(id);
        // One answer for unknown, rotated, expired and foreign tokens: nothing to tell apart.
        if (!id || !session || now() >= session.refreshExpiresAt || session.installationId !== installationId) {
          throw HttpError.unauthenticated('نشست شما پایان یافته است. دوباره وارد شوید.');
        }
        return dataReply(issueTokens(id, session.userId, session.installationId));
      });

      r.post('/api/v1/auth/logout', (ctx) => {
        // The app sends its stored token as it stands, possibly expired: that still ends the
        // session, so its refresh token stops working too.
        const token = bearerToken(ctx.req);
        const id = token === null ? undefined : byAccess.get(hash(token));
        if (id === undefined) throw HttpError.unauthenticated();
        endSession(id);
        return dataReply({ signed_out: true });
      });

      if (r.testRoutes) {
        // Test-only: the pending code of a mobile, so browser tests can sign in.
        r.get('/__test/otp', (ctx) => {
          const mobile = normalisedMobile(ctx.query.get('mobile') ?? '');
          const challenge = challenges.get(latestByMobile.get(mobile) ?? '');
          if (!challenge) throw HttpError.notFound('No pending code for this mobile.');
          return dataReply({ mobile, challenge_id: challenge.id, code: challenge.code });
        });
      }
    },
  };
}

export const authRoutes = createAuthRoutes();
