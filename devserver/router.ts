// A small method + path-pattern router. Patterns are literal segments and `:name`
// parameters, e.g. '/api/v1/catalog/categories/:slug/terms/:term/navigation'.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AuthenticatedUser } from './auth';
import type { Reply } from './http';

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export const METHODS: readonly Method[] = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'];

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Decoded path parameters by name. */
  params: Record<string, string>;
  /** The request path as sent (not decoded). */
  path: string;
  query: URLSearchParams;
  url: URL;
  /** The body as UTF-8 text, exactly as sent; 413 over the limit (server default unless given). */
  readText(options?: { limitBytes?: number }): Promise<string>;
  /** The JSON body; 413 over the limit (server default unless given), 400 when not JSON. */
  readJson(options?: { limitBytes?: number }): Promise<unknown>;
  /** Like readJson, but the body must be a JSON object. */
  readJsonObject(options?: { limitBytes?: number }): Promise<Record<string, unknown>>;
  /** The bearer token's user; throws the 401 error reply otherwise. */
  requireUser(): AuthenticatedUser;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export type ResetHook = () => void | Promise<void>;

/** What a route module gets to register its routes and its in-memory state reset. */
export interface RouteRegistrar {
  route(method: Method, pattern: string, handler: Handler): void;
  get(pattern: string, handler: Handler): void;
  post(pattern: string, handler: Handler): void;
  patch(pattern: string, handler: Handler): void;
  put(pattern: string, handler: Handler): void;
  delete(pattern: string, handler: Handler): void;
  /** Runs on POST /__test/reset; keep module state inside `register` so each server has its own. */
  onReset(hook: ResetHook): void;
  /** Whether this server has its /__test/ routes; test-only routes of a module register only then. */
  readonly testRoutes: boolean;
  /** Replaces the token check of this server (the sign-in module's hook); returns a restore function. */
  setTokenValidator(validator: (token: string) => AuthenticatedUser | null): () => void;
}

export interface RouteModule {
  name: string;
  register(routes: RouteRegistrar): void;
}

type Segment = { literal: string } | { param: string };

export interface CompiledPattern {
  source: string;
  segments: Segment[];
}

export function compilePattern(pattern: string): CompiledPattern {
  if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with '/': ${pattern}`);
  const parts = pattern === '/' ? [] : pattern.slice(1).split('/');
  const names = new Set<string>();
  const segments = parts.map((part): Segment => {
    if (part.startsWith(':')) {
      const name = part.slice(1);
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`Bad parameter '${part}' in ${pattern}`);
      if (names.has(name)) throw new Error(`Parameter '${name}' repeated in ${pattern}`);
      names.add(name);
      return { param: name };
    }
    if (part === '') throw new Error(`Empty segment in route pattern ${pattern}`);
    return { literal: part };
  });
  return { source: pattern, segments };
}

/** Splits a raw request path into decoded segments; null when a segment has broken %-escapes. */
export function splitPath(path: string): string[] | null {
  if (path === '/' || path === '') return [];
  const raw = path.startsWith('/') ? path.slice(1) : path;
  try {
    return raw.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/** Parameters when the decoded path segments fit the pattern, else null. */
export function matchPattern(compiled: CompiledPattern, segments: readonly string[]): Record<string, string> | null {
  if (compiled.segments.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const expected = compiled.segments[i];
    const actual = segments[i];
    if ('literal' in expected) {
      if (expected.literal !== actual) return null;
    } else {
      if (actual === '') return null;
      params[expected.param] = actual;
    }
  }
  return params;
}

/** Literal segments outrank parameters, position by position. */
function moreSpecific(a: CompiledPattern, b: CompiledPattern): boolean {
  for (let i = 0; i < a.segments.length; i++) {
    const aLiteral = 'literal' in a.segments[i];
    const bLiteral = 'literal' in b.segments[i];
    if (aLiteral !== bLiteral) return aLiteral;
  }
  return false;
}

interface Route {
  method: Method;
  pattern: CompiledPattern;
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string>; pattern: string }
  | { kind: 'methodNotAllowed'; allowed: Method[] }
  | { kind: 'notFound' };

export class Router {
  private readonly routes: Route[] = [];

  add(method: Method, pattern: string, handler: Handler): void {
    const compiled = compilePattern(pattern);
    const clash = this.routes.find(
      (r) =>
        r.method === method &&
        r.pattern.segments.length === compiled.segments.length &&
        r.pattern.segments.every((s, i) => {
          const other = compiled.segments[i];
          return 'literal' in s ? 'literal' in other && other.literal === s.literal : 'param' in other;
        }),
    );
    if (clash) throw new Error(`Route ${method} ${pattern} clashes with ${clash.pattern.source}`);
    this.routes.push({ method, pattern: compiled, handler });
  }

  /** HEAD is answered by the GET route. */
  match(method: string, segments: readonly string[]): RouteMatch {
    const wanted = method === 'HEAD' ? 'GET' : method;
    let best: { route: Route; params: Record<string, string> } | null = null;
    const allowed = new Set<Method>();
    for (const route of this.routes) {
      const params = matchPattern(route.pattern, segments);
      if (params === null) continue;
      allowed.add(route.method);
      if (route.method !== wanted) continue;
      if (best === null || moreSpecific(route.pattern, best.route.pattern)) best = { route, params };
    }
    if (best)
      return { kind: 'found', handler: best.route.handler, params: best.params, pattern: best.route.pattern.source };
    if (allowed.size > 0) return { kind: 'methodNotAllowed', allowed: METHODS.filter((m) => allowed.has(m)) };
    return { kind: 'notFound' };
  }

  list(): { method: Method; pattern: string }[] {
    return this.routes.map((r) => ({ method: r.method, pattern: r.pattern.source }));
  }
}
