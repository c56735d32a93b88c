/*
 * Answers GET /health with a fixed JSON status and no sign-in check.
 */
import { jsonReply } from '../http';
import type { RouteModule } from '../router';

export const healthRoutes: RouteModule = {
  name: 'health',
  register(r) {
    r.get('/health', () => jsonReply({ status: 'ok' }));
  },
};
