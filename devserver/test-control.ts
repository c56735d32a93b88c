// Routes under /__test/ that tests use to inject faults and reset in-memory state.
import type { IncomingMessage } from 'node:http';

import { isAllowedOrigin } from './cors';
import { FaultStore, parseFaultRequest } from './faults';
import { dataReply, errorReply, type Reply } from './http';
import type { RouteModule } from './router';

/** The first path segment of every test route. */
const TEST_ROUTE_SEGMENT = '__test';

/**
 * Whether the router could take a path to a test route: its first decoded segment, the one the
 * router matches, is the test routes' one. The raw path is no guide: "/%5F_test/otp" is routed
 * as "/__test/otp".
 */
export function isTestRoutePath(segments: readonly string[]): boolean {
  return segments[0] === TEST_ROUTE_SEGMENT;
}

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/i;
const JSON_TYPE = /^application\/json\s*(;|$)/i;

function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && Number(length) !== 0);
}

/**
 * Why a request may not reach a test route, or null when it may. The test routes change what
 * the server answers everyone, so only the machine itself may call them: the Host must be a
 * loopback name (a page on another site cannot rebind its own name to this server), a browser
 * caller must be one of the app's own origins, and a body must be JSON, which a foreign page
 * cannot send without a CORS preflight this server refuses it.
 */
export function testRouteRefusal(req: IncomingMessage): Reply | null {
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) {
    return errorReply(403, 'forbidden', 'Test routes answer only requests to a loopback host.');
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !isAllowedOrigin(origin)) {
    return errorReply(403, 'forbidden', "Test routes answer only the app's own origins.");
  }
  if (hasBody(req) && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
    return errorReply(415, 'unsupported_media_type', 'Test routes take JSON bodies only.');
  }
  return null;
}

export function testControlRoutes(faults: FaultStore, resetAll: () => Promise<void>): RouteModule {
  return {
    name: 'test-control',
    register(r) {
      r.get('/__test/faults', () => dataReply(faults.list()));
      r.post('/__test/faults', async (ctx) => {
        const fault = faults.add(parseFaultRequest(await ctx.readJson()));
        return dataReply(fault, 201);
      });
      r.delete('/__test/faults', () => {
        faults.clear();
        return dataReply({ cleared: true });
      });
      r.post('/__test/reset', async () => {
        await resetAll();
        return dataReply({ reset: true });
      });
    },
  };
}
