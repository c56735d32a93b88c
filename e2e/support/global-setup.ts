import { existsSync } from 'node:fs';
import path from 'node:path';

import { serveWebBuild, startDevBackend, WEB_DIST } from './servers';

export default async function globalSetup() {
  if (!existsSync(path.join(WEB_DIST, 'index.html'))) {
    throw new Error('No web build in dist-web: run `npm run build:web:e2e` first (the test command does).');
  }
  const backend = await startDevBackend();
  const web = await serveWebBuild();
  (globalThis as Record<string, unknown>).__tavornServers = { backend, web };
}
