// Waits until the bundler's web server answers with the app, then prints the app's address:
// `node scripts/app_ready.js <app URL> <backend URL>` (scripts/start.sh runs it beside the
// bundler). The bundler builds the app's script only when it is first asked for, and until then
// the page stays blank, so the address is printed once the page and its scripts have answered.
const { Buffer } = require('node:buffer');
const { request } = require('node:http');

/** The addresses of the scripts a page loads. */
function pageScripts(html, pageUrl) {
  return [...html.matchAll(/<script\b[^>]*?\bsrc\s*=\s*["']([^"']+)["']/gi)].map(
    (match) => new URL(match[1], pageUrl).href,
  );
}

/**
 * One GET: its status and, when `keepBody`, its text; null when nothing answers. `timeoutMs`
 * 0 waits as long as the server takes (a script being built).
 */
function get(url, { timeoutMs = 0, keepBody = false } = {}) {
  return new Promise((resolve) => {
    const req = request(url, { agent: false, timeout: timeoutMs || undefined }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => keepBody && chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', () => resolve(null));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the page at `url` until it answers with a page that loads scripts, then for those
 * scripts: `{ ready: true }` once they all answer 200, `{ ready: false, status }` when one
 * answers an error (the bundler could not build it and says why in its own log).
 *
 * @param {string} url
 * @param {{ intervalMs?: number }} [options]
 * @returns {Promise<{ ready: true } | { ready: false, status: number }>}
 */
async function waitForApp(url, { intervalMs = 500 } = {}) {
  for (;;) {
    const page = await get(url, { timeoutMs: 5_000, keepBody: true });
    const scripts = page?.status === 200 ? pageScripts(page.body, url) : [];
    if (scripts.length > 0) {
      const replies = await Promise.all(scripts.map((script) => get(script)));
      const failed = replies.find((reply) => reply !== null && reply.status !== 200);
      if (failed) return { ready: false, status: failed.status };
      if (replies.every((reply) => reply !== null)) return { ready: true };
    }
    await pause(intervalMs);
  }
}

async function main([appUrl, backendUrl]) {
  const app = await waitForApp(appUrl);
  const backend = await get(new URL('health', backendUrl).href, { timeoutMs: 2_000 });
  const lines = app.ready
    ? [`App:     ${appUrl}`]
    : [`App:     ${appUrl}  (the bundler could not build it, status ${app.status}: see its log above)`];
  lines.push(
    backend?.status === 200
      ? `Backend: ${backendUrl}  (each one-time code is printed in this console, marked >>>)`
      : `Backend: ${backendUrl}  (not answering: see its message above)`,
  );
  console.log(`\n${lines.join('\n')}\n`);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { pageScripts, waitForApp };
