import type { CatalogHttpResponse, CatalogHttpTransport, HttpHeaderMap } from '@/core/network';

export interface SentPost {
  readonly uri: string;
  /** The endpoint path after /api/v1/auth/, e.g. "otp/request" or "refresh". */
  readonly endpoint: string;
  readonly headers: HttpHeaderMap;
  readonly body: Record<string, unknown>;
}

export type FakeReply = { status: number; body?: unknown } | (() => Promise<CatalogHttpResponse>);

/**
 * A transport that answers sign-in POSTs from per-endpoint queues and records what was sent.
 * A reply can be held back with `hold(endpoint)` and released later, to stage races.
 */
export class FakeAuthTransport implements CatalogHttpTransport {
  readonly sent: SentPost[] = [];
  private readonly queues = new Map<string, FakeReply[]>();
  private readonly held = new Map<string, ((response: CatalogHttpResponse) => void)[]>();
  private readonly holding = new Set<string>();

  /** Queues replies for an endpoint; an object body is sent as JSON, a string as it is. */
  reply(endpoint: string, ...replies: FakeReply[]): this {
    this.queues.set(endpoint, [...(this.queues.get(endpoint) ?? []), ...replies]);
    return this;
  }

  /** Requests to this endpoint wait until `release` answers them. */
  hold(endpoint: string): void {
    this.holding.add(endpoint);
  }

  /** Answers the oldest held request of the endpoint. */
  release(endpoint: string, status: number, body?: unknown): void {
    const waiting = this.held.get(endpoint)?.shift();
    if (!waiting) throw new Error(`no held request for ${endpoint}`);
    waiting(response(status, body));
  }

  sentTo(endpoint: string): SentPost[] {
    return this.sent.filter((post) => post.endpoint === endpoint);
  }

  async get(): Promise<CatalogHttpResponse> {
    throw new Error('sign-in only posts');
  }

  async patch(): Promise<CatalogHttpResponse> {
    throw new Error('sign-in only posts');
  }

  post(uri: string, body: string, headers: HttpHeaderMap = {}): Promise<CatalogHttpResponse> {
    const endpoint = new URL(uri).pathname.replace(/^.*\/api\/v1\/auth\//, '');
    this.sent.push({ uri, endpoint, headers, body: JSON.parse(body) as Record<string, unknown> });
    if (this.holding.has(endpoint)) {
      return new Promise((resolve) => {
        this.held.set(endpoint, [...(this.held.get(endpoint) ?? []), resolve]);
      });
    }
    const next = this.queues.get(endpoint)?.shift();
    if (!next) return Promise.reject(new Error(`unexpected request to ${endpoint}`));
    if (typeof next === 'function') return next();
    return Promise.resolve(response(next.status, next.body));
  }
}

function response(status: number, body: unknown): CatalogHttpResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return { statusCode: status, body: text, headers: {} };
}

/** A verify or refresh reply's `data`. */
export function sessionReplyData(options: {
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: Date;
  refreshExpiresAt: Date;
  mobile?: string;
  userId?: string;
  memberNumber?: number | null;
  displayName?: string | null;
}): Record<string, unknown> {
  return {
    user: {
      id: options.userId ?? 'usr_1',
      mobile: options.mobile ?? '+989123456789',
      member_number: options.memberNumber === undefined ? 1001 : options.memberNumber,
      display_name: options.displayName === undefined ? 'Sara' : options.displayName,
    },
    access_token: options.accessToken,
    access_expires_at: options.accessExpiresAt.toISOString(),
    refresh_token: options.refreshToken,
    refresh_expires_at: options.refreshExpiresAt.toISOString(),
  };
}

/** A code-request reply's `data`. */
export function challengeReplyData(
  now: Date,
  options: { id?: string; mobile?: string; resendMs?: number; expiryMs?: number } = {},
) {
  return {
    challenge_id: options.id ?? 'chl_1',
    mobile: options.mobile ?? '+989123456789',
    issued_at: now.toISOString(),
    can_resend_at: new Date(now.getTime() + (options.resendMs ?? 60_000)).toISOString(),
    expires_at: new Date(now.getTime() + (options.expiryMs ?? 120_000)).toISOString(),
  };
}
