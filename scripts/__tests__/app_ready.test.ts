/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pageScripts, waitForApp } from '../app_ready';

/**
 * The page names one script by a root-relative address, so a successful wait costs one request for
 * the page and one for the script; the request count asserted further down rests on this.
 */
const APP_PAGE =
  '<html><body><div id="root"></div><script src="/src/main.tsx.bundle?platform=web&dev=true" defer></script></body></html>';

/** A stand-in for the bundler's web server, answering each request with `handle`. */
async function serve(
  handle: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<{ server: Server; url: string }> {
  const server = createServer(handle);
  // Port 0 lets the system pick a free port. The port can be read only once listening has begun,
  // as address() gives null before that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test's cleanup does not
  // close them again. close() calls back only when open connections have ended, so a reply left
  // unanswered would hold this hook up.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('waiting for the app', () => {
  test('the scripts of the page, whatever the quotes and attributes', () => {
    // Three cases: a root-relative address in double quotes, a page-relative one in single quotes
    // after another attribute, and an inline script, which has no src and so yields nothing.
    const html = `<script src="/a.bundle?x=1&y=2" defer></script><script defer src='b.js'></script><script>inline()</script>`;
    expect(pageScripts(html, 'http://localhost:8081/')).toEqual([
      'http://localhost:8081/a.bundle?x=1&y=2',
      'http://localhost:8081/b.js',
    ]);
  });

  test('is ready only once the script the bundler is still building has answered', async () => {
    let asked: () => void = () => {};
    const scriptAsked = new Promise<void>((resolve) => (asked = resolve));
    let answerScript: () => void = () => {};
    const { server, url } = await serve((req, res) => {
      if (req.url === '/') return void res.writeHead(200, { 'content-type': 'text/html' }).end(APP_PAGE);
      // The reply waits for the build, as the bundler holds the first request for the script.
      answerScript = () => res.writeHead(200, { 'content-type': 'application/javascript' }).end('run();');
      // Signalled only after answerScript holds the real reply; the other way round, the test
      // could call the empty placeholder and the request would never be answered.
      asked();
    });
    servers.push(server);
    let answered = false;
    // The flag is read at the moment the wait settles, so a wait that ended before the script's
    // reply would record false and fail the last assertion.
    const outcome = waitForApp(url, { intervalMs: 10 }).then((result) => ({ result, answered }));
    // Racing against the outcome keeps the test from hanging if the wait ends without ever asking
    // for the script.
    await Promise.race([scriptAsked, outcome]);
    answered = true;
    answerScript();
    await expect(outcome).resolves.toEqual({ result: { ready: true }, answered: true });
  });

  test('keeps asking while the page loads no script yet, then is ready', async () => {
    let requests = 0;
    const { server, url } = await serve((req, res) => {
      requests += 1;
      if (req.url !== '/') return void res.writeHead(200).end('run();');
      // A placeholder page first, as a server still starting might show.
      res.writeHead(200, { 'content-type': 'text/html' }).end(requests < 4 ? '<html>starting</html>' : APP_PAGE);
    });
    servers.push(server);
    await expect(waitForApp(url, { intervalMs: 10 })).resolves.toEqual({ ready: true });
    // Requests 1 to 3 get the placeholder, which has no script, so each leads to a pause and
    // another try; request 4 gets the app page and request 5 its script.
    expect(requests).toBe(5);
  });

  test('a script the bundler could not build ends the wait with its status', async () => {
    const { server, url } = await serve((req, res) => {
      if (req.url === '/') return void res.writeHead(200, { 'content-type': 'text/html' }).end(APP_PAGE);
      res.writeHead(500, { 'content-type': 'application/json' }).end('{"type":"TransformError"}');
    });
    servers.push(server);
    // An error status ends the loop at once, whereas a script request with no answer at all would
    // be tried again.
    await expect(waitForApp(url, { intervalMs: 10 })).resolves.toEqual({ ready: false, status: 500 });
  });
});
