// The local development backend: node:http, the route modules of routes/index.ts,
// CORS for the web build, and (unless switched off) the /__test/ control routes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { bindAuth, DevAuth } from './auth';
import { applyCors } from './cors';
import { FaultStore, type Fault } from './faults';
import {
  DEFAULT_BODY_LIMIT_BYTES,
  emptyReply,
  errorBody,
  errorReply,
  HttpError,
  isPlainObject,
  parseJsonBody,
  readTextBody,
  type Reply,
} from './http';
import {
  type Handler,
  type Method,
  type RequestContext,
  type ResetHook,
  type RouteModule,
  Router,
  splitPath,
} from './router';
import { routeModules } from './routes';
import { isTestRoutePath, testControlRoutes, testRouteRefusal } from './test-control';

export interface DevServerOptions {
  /** The /__test/ routes and fault injection; on unless false. */
  testRoutes?: boolean;
  /** Default cap on JSON request bodies. */
  bodyLimitBytes?: number;
  /** Route modules to mount; the registry of routes/index.ts unless given. */
  modules?: readonly RouteModule[];
  /**
   * Sent back as `x-tavorn-dev-instance` on every reply, so whoever started this server can
   * tell it answers and not another process on the same port.
   */
  instance?: string;
}

export const INSTANCE_HEADER = 'x-tavorn-dev-instance';

export interface DevServer {
  readonly server: Server;
  readonly router: Router;
  readonly auth: DevAuth;
  /** null when the test routes are off. */
  readonly faults: FaultStore | null;
  /** Starts listening (port 0 picks a free port) and gives the base URL, e.g. http://127.0.0.1:8787. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** Clears faults and runs every module's reset hook. */
  reset(): Promise<void>;
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const router = new Router();
  const auth = new DevAuth();
  const faults = options.testRoutes === false ? null : new FaultStore();
  const bodyLimit = options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES;
  const resetHooks: ResetHook[] = [];

  const reset = async () => {
    faults?.clear();
    for (const hook of resetHooks) await hook();
  };

  const mount = (module: RouteModule) => {
    const add = (method: Method) => (pattern: string, handler: Handler) => router.add(method, pattern, handler);
    module.register({
      route: (method, pattern, handler) => router.add(method, pattern, handler),
      get: add('GET'),
      post: add('POST'),
      patch: add('PATCH'),
      put: add('PUT'),
      delete: add('DELETE'),
      onReset: (hook) => {
        resetHooks.push(hook);
      },
      testRoutes: faults !== null,
      setTokenValidator: (validator) => auth.setTokenValidator(validator),
    });
  };

  for (const module of options.modules ?? routeModules) mount(module);
  if (faults) mount(testControlRoutes(faults, reset));

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    bindAuth(req, auth);
    applyCors(req, res);
    if (options.instance !== undefined) res.setHeader(INSTANCE_HEADER, options.instance);
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    if (!rawUrl.startsWith('/')) return writeReply(res, errorReply(400, 'bad_request', 'نشانی درخواست نادرست است.'));

    // Preflight (and any other OPTIONS) needs only the CORS headers set above.
    if (method === 'OPTIONS') return writeReply(res, emptyReply(204));

    const url = new URL(`http://127.0.0.1${rawUrl}`);
    const segments = splitPath(url.pathname);
    if (segments === null) return writeReply(res, errorReply(400, 'bad_request', 'کدگذاری مسیر درخواست نادرست است.'));

    // Guarded on the decoded segments the router matches, so no spelling of the path slips by.
    if (faults && isTestRoutePath(segments)) {
      const refusal = testRouteRefusal(req);
      if (refusal) {
        req.resume();
        return writeReply(res, refusal);
      }
    } else if (faults) {
      const fault = faults.take(method, segments);
      if (fault) return applyFault(req, res, fault);
    }

    const match = router.match(method, segments);
    if (match.kind === 'notFound') {
      req.resume();
      return writeReply(res, errorReply(404, 'not_found', `مسیری برای ${method} ${url.pathname} نیست.`));
    }
    if (match.kind === 'methodNotAllowed') {
      req.resume();
      return writeReply(
        res,
        errorReply(405, 'method_not_allowed', `روش ${method} در این مسیر پذیرفته نیست.`, undefined, {
          allow: match.allowed.join(', '),
        }),
      );
    }

    let bodyPromise: Promise<string> | null = null;
    const readText = (opts?: { limitBytes?: number }) => {
      bodyPromise ??= readTextBody(req, opts?.limitBytes ?? bodyLimit);
      return bodyPromise;
    };
    const readJson = async (opts?: { limitBytes?: number }) => parseJsonBody(await readText(opts));
    const ctx: RequestContext = {
      req,
      res,
      method,
      params: match.params,
      path: url.pathname,
      query: url.searchParams,
      url,
      readText,
      readJson,
      readJsonObject: async (opts) => {
        const body = await readJson(opts);
        if (!isPlainObject(body)) throw HttpError.badRequest('بدنهٔ درخواست باید یک شیء JSON باشد.', 'invalid_json');
        return body;
      },
      requireUser: () => auth.requireUser(req),
    };

    let reply: Reply;
    try {
      reply = await match.handler(ctx);
    } catch (error) {
      if (error instanceof HttpError) reply = error.toReply();
      else {
        console.error(`[devserver] ${method} ${match.pattern} failed:`, error);
        reply = errorReply(500, 'internal_error', 'خطایی درونی در سرور رخ داد.');
      }
    }
    if (bodyPromise === null) req.resume();
    writeReply(res, reply);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[devserver] request failed:', error);
      if (!res.headersSent) writeReply(res, errorReply(500, 'internal_error', 'خطایی درونی در سرور رخ داد.'));
      else res.destroy();
    });
  });

  return {
    server,
    router,
    auth,
    faults,
    reset,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        // A deep accept queue: a test's thousand calls at once must queue, not be refused, on a busy machine.
        server.listen({ port, host, backlog: 4096 }, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          resolve(`http://${shownHost}:${address.port}`);
        });
      });
    },
    close() {
      return new Promise((resolve, reject) => {
        if (!server.listening) return resolve();
        server.close((error) => (error ? reject(error) : resolve()));
        // Hung (fault-injected) and keep-alive connections would hold close() open.
        server.closeAllConnections();
      });
    },
  };
}

function applyFault(req: IncomingMessage, res: ServerResponse, fault: Fault): void {
  switch (fault.mode) {
    case 'status':
      req.resume();
      return writeReply(res, {
        kind: 'json',
        status: fault.status ?? 500,
        body: errorBody(fault.code ?? 'injected_fault', fault.message ?? 'Injected fault.'),
      });
    case 'malformed':
      req.resume();
      return writeReply(res, { kind: 'json', status: 200, body: fault.body });
    case 'hang':
      // Never answered; the client's time-out (or server close) ends it.
      req.resume();
      return;
    case 'drop':
      req.socket.destroy();
      return;
  }
}

function writeReply(res: ServerResponse, reply: Reply): void {
  // The handler has already written to `res` itself, so nothing may be added here.
  if (reply.kind === 'handled') return;
  if (res.headersSent) {
    res.end();
    return;
  }
  const headers: Record<string, string | number> = { ...reply.headers };
  let body: Buffer | undefined;
  if (reply.kind === 'json') {
    body = Buffer.from(JSON.stringify(reply.body), 'utf8');
    headers['content-type'] = 'application/json; charset=utf-8';
  } else if (reply.kind === 'bytes') {
    body = reply.body;
    headers['content-type'] = reply.contentType;
  }
  // The length comes from the buffer, in bytes and not characters: a four-letter Persian word
  // takes eight bytes.
  if (body !== undefined) headers['content-length'] = body.length;
  res.writeHead(reply.status, headers);
  res.end(body);
}
