import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createStaticServer, WEB_INSTANCE_HEADER } from './static_server';

export const WEB_DIST = path.resolve(__dirname, '../../dist-web');
/** Written by scripts/build-web-e2e.sh beside the export: the backend the build was made for. */
export const BUILD_INFO = path.join(WEB_DIST, '.e2e-build.json');
const DEV_INSTANCE_HEADER = 'x-tavorn-dev-instance';

/**
 * The test servers' addresses. The global setup sets both variables before any test file
 * loads, to the ports it actually took.
 */
export const E2E_API_URL = `http://127.0.0.1:${process.env.TAVORN_E2E_API_PORT}/`;
export const E2E_WEB_URL = `http://127.0.0.1:${process.env.TAVORN_E2E_WEB_PORT}`;

export interface WebBuildInfo {
  readonly apiPort: number;
}

/** The backend port the web export was built against; the browser tests' backend must take it. */
export function readBuildInfo(file = BUILD_INFO): WebBuildInfo {
  if (!existsSync(file)) {
    throw new Error(
      'No web build for the browser tests: run `bash scripts/build-web-e2e.sh` first (the test command does).',
    );
  }
  const info = JSON.parse(readFileSync(file, 'utf8')) as Partial<WebBuildInfo>;
  if (!Number.isInteger(info.apiPort) || info.apiPort! <= 0) throw new Error(`${file} names no backend port.`);
  return { apiPort: info.apiPort! };
}

/** A port from the environment variable `name`, or undefined when it is unset. */
export function portFromEnv(name: 'TAVORN_E2E_API_PORT' | 'TAVORN_E2E_WEB_PORT'): number | undefined {
  const raw = name === 'TAVORN_E2E_API_PORT' ? process.env.TAVORN_E2E_API_PORT : process.env.TAVORN_E2E_WEB_PORT;
  if (raw === undefined || raw.trim() === '') return undefined;
  const port = Number(raw);
  if (!/^[0-9]+$/.test(raw.trim()) || port > 65535) throw new Error(`${name} must be a port number, got "${raw}".`);
  return port;
}

/** One GET on loopback that gives the status and the headers; never throws. */
function probe(
  url: string,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined> } | null> {
  return new Promise((resolve) => {
    const req = request(url, { agent: false, timeout: 2_000 }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

const newInstance = () => randomBytes(9).toString('base64url');

/**
 * Serves the web export on `port` (0 takes a free one). Fails with a clear message when the
 * port is taken, and checks that the server answering there is this one.
 */
export async function serveWebBuild(port = 0, root = WEB_DIST): Promise<{ server: Server; port: number }> {
  const instance = newInstance();
  const server = createStaticServer(root, instance);
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${port} for the test web server is taken by another process: set TAVORN_E2E_WEB_PORT to a free port, or leave it unset.`,
            )
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', resolve);
  });
  const taken = (server.address() as AddressInfo).port;
  const answer = await probe(`http://127.0.0.1:${taken}/`);
  if (answer?.headers[WEB_INSTANCE_HEADER] !== instance) {
    server.close();
    throw new Error(`Another server answers on port ${taken} in place of the test web server.`);
  }
  return { server, port: taken };
}

/**
 * Starts the development backend in its own process on `port` and waits until it answers.
 * Only a reply that carries this child's own instance name counts: a backend left running by
 * someone else on the same port is never mistaken for it. When the child cannot listen (the
 * port is taken) it stops, and so does this, with the child's message.
 */
export async function startDevBackend(port: number): Promise<ChildProcess> {
  const instance = newInstance();
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.resolve(__dirname, '../../devserver/main.ts')],
    {
      env: { ...process.env, TAVORN_DEV_PORT: String(port), TAVORN_DEV_INSTANCE: instance },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    if (process.env.TAVORN_E2E_VERBOSE) process.stdout.write(chunk);
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
    process.stderr.write(chunk);
  });
  let exited: number | null | undefined;
  child.once('exit', (code) => {
    exited = code;
  });

  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (exited !== undefined) {
      throw new Error(
        `The development backend stopped (exit ${exited}) before it answered on port ${port}: ${errors.trim()}`,
      );
    }
    const answer = await probe(`http://127.0.0.1:${port}/health`);
    if (answer?.status === 200 && answer.headers[DEV_INSTANCE_HEADER] === instance) return child;
    await new Promise((r) => setTimeout(r, 150));
  }
  child.kill();
  throw new Error(`The development backend did not answer on port ${port} within 20 s.`);
}

/** Ends the backend's process and waits for it to go. */
export async function stopDevBackend(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}
