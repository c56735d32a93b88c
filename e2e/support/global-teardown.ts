import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

export default async function globalTeardown() {
  const servers = (globalThis as Record<string, unknown>).__tavornServers as { backend: ChildProcess; web: Server } | undefined;
  servers?.backend.kill();
  await new Promise((resolve) => servers?.web.close(resolve) ?? resolve(undefined));
}
