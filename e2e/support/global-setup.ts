/*
 * Starts the backend, the web export's server and one shared browser before the tests, passes
 * their ports and endpoint on through environment variables, and leaves the handles on globalThis
 * for the teardown.
 */
import { launchSharedBrowser } from './browser';
import { portFromEnv, readBuildInfo, serveWebBuild, startDevBackend, stopDevBackend } from './servers';

export default async function globalSetup() {
  const { apiPort } = readBuildInfo();
  const asked = portFromEnv('TAVORN_E2E_API_PORT');
  if (asked !== undefined && asked !== apiPort) {
    throw new Error(
      `The web build talks to a backend on port ${apiPort}, not TAVORN_E2E_API_PORT=${asked}: rebuild it with \`bash scripts/build-web-e2e.sh\`.`,
    );
  }
  const backend = await startDevBackend(apiPort);
  let web;
  let browser;
  try {
    web = await serveWebBuild(portFromEnv('TAVORN_E2E_WEB_PORT') ?? 0);
    browser = await launchSharedBrowser();
  } catch (error) {
    // `web` is undefined if serving the build failed; after a failed browser launch both servers
    // run and must stop here, as no handles are stored yet.
    web?.server.close();
    await stopDevBackend(backend);
    throw error;
  }
  // The test files read their servers' ports and the browser's endpoint from here; they load
  // after this has run.
  process.env.TAVORN_E2E_API_PORT = String(apiPort);
  process.env.TAVORN_E2E_WEB_PORT = String(web.port);
  process.env.TAVORN_E2E_BROWSER_ENDPOINT = browser.wsEndpoint();
  (globalThis as Record<string, unknown>).__tavornServers = { backend, web: web.server, browser };
}
