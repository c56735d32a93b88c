/*
 * Stops what the setup left on globalThis, the browser first, since the web server's close waits
 * for open connections to end.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

import type { BrowserServer } from 'playwright-core';

import { stopDevBackend } from './servers';

export default async function globalTeardown() {
  const servers = (globalThis as Record<string, unknown>).__tavornServers as
    { backend: ChildProcess; web: Server; browser: BrowserServer } | undefined;
  // Unset when the setup threw.
  if (!servers) return;
  await servers.browser.close();
  await stopDevBackend(servers.backend);
  await new Promise((resolve) => servers.web.close(resolve));
}
