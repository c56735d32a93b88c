/*
 * Stops the backend process and then closes the web server, using the handles the setup left on
 * the global object.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

import { stopDevBackend } from './servers';

export default async function globalTeardown() {
  const servers = (globalThis as Record<string, unknown>).__tavornServers as { backend: ChildProcess; web: Server } | undefined;
  if (!servers) return;
  await stopDevBackend(servers.backend);
  await new Promise((resolve) => servers.web.close(resolve));
}
