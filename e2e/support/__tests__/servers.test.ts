/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { send } from '../../../devserver/test-support';

import { serveWebBuild, startDevBackend, stopDevBackend } from '../servers';
import { createStaticServer, resolveStaticPath } from '../static_server';

// A web export beside a folder whose name starts like it, which a prefix test would let through.
const top = mkdtempSync(path.join(tmpdir(), 'static-'));
const root = path.join(top, 'dist-web');
mkdirSync(path.join(root, 'assets'), { recursive: true });
mkdirSync(path.join(top, 'dist-web-private'));
writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
writeFileSync(path.join(root, 'assets', 'logo.png'), 'png');
writeFileSync(path.join(top, 'secret.txt'), 'secret');
writeFileSync(path.join(top, 'dist-web-private', 'secret.txt'), 'secret');

describe('the static test server', () => {
  // 'app' stands for paths answered with the app itself, 'bad' for refused ones; existing files
  // give their full path. An encoded slash hides a step upwards until decoding: '/..%2fsecret.txt'
  // becomes '/../secret.txt', which lies beside the root. '%E0%A4%A' ends in an incomplete escape
  // and cannot be decoded, and '%00' decodes to a null character.
  test.each([
    ['/', 'app'],
    ['/index.html', path.join(root, 'index.html')],
    ['/assets/logo.png', path.join(root, 'assets', 'logo.png')],
    ['/words/abs?category=brakes', 'app'],
    ['/assets/../assets/logo.png', path.join(root, 'assets', 'logo.png')],
    ['/..%2fsecret.txt', 'bad'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 'bad'],
    ['/..%2fdist-web-private%2fsecret.txt', 'bad'],
    ['/%2e%2e%2fsecret.txt', 'bad'],
    ['/%E0%A4%A', 'bad'],
    ['/index.html%00.png', 'bad'],
  ])('%s resolves to %s', (target, expected) => {
    expect(resolveStaticPath(root, target)).toBe(expected);
  });

  test('answers paths out of its folder and undecodable ones with 400, and keeps serving', async () => {
    const server = createStaticServer(root, 'web-1');
    // Port 0 lets the system choose a free port; address() knows it only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      for (const target of ['/..%2fsecret.txt', '/..%2fdist-web-private%2fsecret.txt', '/%E0%A4%A']) {
        const reply = await send(url, target);
        expect(reply.status).toBe(400);
        // Both files outside the root contain this word, so the check catches their content as
        // well as an echo of the requested path.
        expect(reply.text).not.toContain('secret');
      }
      // Sent to the same server after the three refused requests, so it also shows that none of
      // them brought it down.
      const app = await send(url, '/words/abs');
      expect(app).toMatchObject({ status: 200, text: '<html>app</html>' });
      // The header carries the name given to createStaticServer, which lets a caller tell this
      // server from another one on the same port.
      expect(app.headers['x-tavorn-e2e-web']).toBe('web-1');
    } finally {
      server.close();
    }
  });
});

describe('starting the test servers', () => {
  let squatter: Server;
  let taken: number;
  beforeAll(async () => {
    // Someone else's server, answering /health as a backend would.
    squatter = createServer((_req, res) => res.end('{"status":"ok"}'));
    await new Promise<void>((resolve) => squatter.listen(0, '127.0.0.1', resolve));
    taken = (squatter.address() as AddressInfo).port;
  });
  afterAll(() => squatter.close());

  test('the backend stops with a clear message when its port is taken, whoever answers there', async () => {
    // The squatter answers /health with the same body as the real backend, so a healthy answer
    // alone must not count as a successful start.
    await expect(startDevBackend(taken)).rejects.toThrow(new RegExp(`Port ${taken} .*taken`));
  }, 30_000);

  test('the web server stops with a clear message when its port is taken', async () => {
    await expect(serveWebBuild(taken, root)).rejects.toThrow(/taken by another process/);
  });

  test('on a free port both start and answer as themselves', async () => {
    const web = await serveWebBuild(0, root);
    try {
      expect((await send(`http://127.0.0.1:${web.port}`, '/')).status).toBe(200);
    } finally {
      web.server.close();
    }
    // startDevBackend gets its port number up front, so a short-lived server obtains a free one.
    // Resolving in the close callback makes sure the port is released before the backend asks for
    // it.
    const free = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const backend = await startDevBackend(free);
    try {
      expect((await send(`http://127.0.0.1:${free}`, '/health')).json).toEqual({ status: 'ok' });
    } finally {
      // Runs even when the check fails, so the backend does not outlive the test and hold its
      // port.
      await stopDevBackend(backend);
    }
  }, 30_000);
});
