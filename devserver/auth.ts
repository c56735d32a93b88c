// Bearer-token checks. The sign-in module (routes/auth.ts) installs a validator that accepts only
// the access tokens it issued; a server mounted without it takes any non-empty bearer token as
// the single development user.
import type { IncomingMessage } from 'node:http';

import { HttpError } from './http';

export interface AuthenticatedUser {
  /** Backend user id; per-user state is keyed by it. */
  id: string;
  /** The access token the request carried. */
  token: string;
  /** Who the user is, when the sign-in module knows them (the account module reads it). */
  mobile?: string;
  memberNumber?: number;
  displayName?: string | null;
}

/** Returns the user a token belongs to, or null when the token is not (or no longer) valid. */
export type TokenValidator = (token: string) => AuthenticatedUser | null;

export const DEV_USER_ID = 'dev-user';

export const acceptAnyToken: TokenValidator = (token) => ({ id: DEV_USER_ID, token });

/** The token check of one server instance; the sign-in module replaces its validator. */
export class DevAuth {
  private validator: TokenValidator = acceptAnyToken;

  /** Installs a validator and returns a function that restores the previous one. */
  setTokenValidator(validator: TokenValidator): () => void {
    const previous = this.validator;
    this.validator = validator;
    return () => {
      this.validator = previous;
    };
  }

  /** The request's user, or null when it carries no valid bearer token. */
  userOf(req: IncomingMessage): AuthenticatedUser | null {
    const token = bearerToken(req);
    return token === null ? null : this.validator(token);
  }

  requireUser(req: IncomingMessage): AuthenticatedUser {
    const user = this.userOf(req);
    if (user === null) throw HttpError.unauthenticated();
    return user;
  }
}

/** The token of an `authorization: Bearer <token>` header, or null when absent or empty. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ \t]+(.*)$/i.exec(header.trim());
  if (!match) return null;
  const token = match[1].trim();
  return token === '' ? null : token;
}

const authByRequest = new WeakMap<IncomingMessage, DevAuth>();

/** Called by the server for every request so `requireUser(req)` finds the right instance. */
export function bindAuth(req: IncomingMessage, auth: DevAuth): void {
  authByRequest.set(req, auth);
}

/** The request's user; throws a 401 error reply when the bearer token is missing or refused. */
export function requireUser(req: IncomingMessage): AuthenticatedUser {
  const auth = authByRequest.get(req);
  if (!auth) throw new Error('requireUser called outside a dev server request');
  return auth.requireUser(req);
}

/** Like requireUser, but null instead of a 401. */
export function optionalUser(req: IncomingMessage): AuthenticatedUser | null {
  const auth = authByRequest.get(req);
  if (!auth) throw new Error('optionalUser called outside a dev server request');
  return auth.userOf(req);
}
