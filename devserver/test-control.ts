// Routes under /__test/ that tests use to inject faults and reset in-memory state.
import { FaultStore, parseFaultRequest } from './faults';
import { dataReply } from './http';
import type { RouteModule } from './router';

export const TEST_ROUTE_PREFIX = '/__test/';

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
