// The current release: GET /api/v1/mobile/release, no token. Switched off ("enabled": false) by
// default, so no update prompt stands in front of a test that did not ask for one.
//
// Test control (with test routes on):
// - POST /__test/release {"data": {...}} serves that release object instead (any JSON object, so
//   tests can send malformed values too); {"status": 204} answers that status with no body.
// - DELETE /__test/release, and /__test/reset, go back to the default.
import { dataReply, emptyReply, HttpError, isPlainObject, type Reply } from '../http';
import type { RouteModule } from '../router';

export function defaultRelease(): Record<string, unknown> {
  return {
    enabled: false,
    latest_build: 1,
    minimum_build: 1,
    apk_url: 'https://tavorn.app/download/tavorn-1.0.0.apk',
    release_notes: '',
  };
}

export const releaseRoutes: RouteModule = {
  name: 'release',
  register(r) {
    let served: { data: Record<string, unknown> } | { status: number } = { data: defaultRelease() };

    r.get('/api/v1/mobile/release', (): Reply =>
      'status' in served ? emptyReply(served.status) : dataReply(served.data),
    );

    if (r.testRoutes) {
      r.post('/__test/release', async (ctx) => {
        const body = await ctx.readJsonObject();
        if (isPlainObject(body.data)) served = { data: body.data };
        else if (
          typeof body.status === 'number' &&
          Number.isInteger(body.status) &&
          body.status >= 200 &&
          body.status <= 599
        ) {
          served = { status: body.status };
        } else throw HttpError.validation({ data: ['Give "data" as a JSON object or "status" as an HTTP status.'] });
        return dataReply(served);
      });
      r.delete('/__test/release', () => {
        served = { data: defaultRelease() };
        return dataReply(served);
      });
    }

    r.onReset(() => {
      served = { data: defaultRelease() };
    });
  },
};
