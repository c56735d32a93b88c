// Starts the dev backend: `npx tsx devserver/main.ts`
// TAVORN_DEV_PORT (default 8787; 0 takes a free port), TAVORN_DEV_TEST_ROUTES=0 turns off /__test/ and
// fault injection, TAVORN_DEV_INSTANCE is echoed on every reply (see DevServerOptions.instance).
import { createDevServer } from './server';

const DEFAULT_PORT = 8787;

/**
 * Unset and blank both give the default, so an empty variable in a shell script doesn't stop the
 * start.
 */
function portFromEnv(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT;
  const port = Number(raw);
  // The digit test refuses forms that Number alone would accept, such as "1e3" or "0x50". Spaces
  // around the digits pass, since Number skips them as well.
  if (!/^[0-9]+$/.test(raw.trim()) || port > 65535) {
    console.error(`TAVORN_DEV_PORT must be a port number from 0 to 65535, got "${raw}".`);
    process.exit(1);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv(process.env.TAVORN_DEV_PORT);
  const testRoutes = process.env.TAVORN_DEV_TEST_ROUTES !== '0';
  const dev = createDevServer({ testRoutes, instance: process.env.TAVORN_DEV_INSTANCE || undefined });
  let url: string;
  try {
    url = await dev.listen(port, '127.0.0.1');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`Port ${port} on 127.0.0.1 is taken by another process: set TAVORN_DEV_PORT to a free port.`);
      // Exit code 2 marks a taken port; other start failures are rethrown and end with 1 through
      // the catch on main().
      process.exit(2);
    }
    throw error;
  }
  console.log(`Tavorn dev backend listening on ${url} (test routes ${testRoutes ? 'on' : 'off'})`);

  // Once a signal has a listener, Node no longer exits on it by itself, so stop must call
  // process.exit after the close settles.
  const stop = () => {
    dev.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Tavorn dev backend failed to start:', error);
  process.exit(1);
});
