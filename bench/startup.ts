/**
 * How soon the web build shows its splash, and how much script it loads first.
 *
 *   npx tsx bench/startup.ts [--no-build] [runs] [--against <export dir>]...
 *
 * Builds the web export into dist-bench/ (--no-build reuses it), serves it, and opens it in the
 * system's headless Chromium in `runs` fresh contexts (9 by default: no cache, no storage).
 * Prints the medians of the first contentful paint and of the moment the splash's slogan is on
 * the page, and the bytes of script loaded before it. No backend runs: the splash waits for
 * nothing from it, and the configuration's background refresh fails quietly.
 *
 * Each --against names another web export (say, an earlier commit's, built with the same
 * settings as build() below); its runs alternate with this one's, so both see the same load and
 * the figures can be compared side by side (printed last, as differences).
 *
 * As pages are added the splash must not show later, nor the script before it grow by more
 * than a quarter, than the figures recorded in BASELINE; load pages after the first frame
 * (lazy routes, deferred imports) where that is what it takes.
 */
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { launchBrowser, newPhonePage } from '../e2e/support/browser';

/**
 * Recorded when this benchmark was added, before the pages were built: medians of 9 runs on the
 * shared 8-core machine under a load average of about 18 (first contentful paint 512-544 ms and
 * splash 489-528 ms over two runs; a busy machine moves both by a few hundred ms, so compare
 * runs made side by side). The whole start script, 2 100 289 bytes, loads before the splash.
 *
 * The router's lazy routes on the web build were measured then too and are not used: they cut
 * the start script by 23 KiB only (the pages were placeholders) and the splash came about
 * 500 ms later (1 029-1 273 ms against 515-665 ms, side by side), as the root layout's and the
 * splash's chunks are fetched one after the other once the app has started.
 *
 * With 21 pages built the start script had grown to 3 524 028 bytes (splash 662 ms against the
 * baseline commit's 541 ms, 15 runs side by side). The pages after the splash now come in a
 * script of their own (src/later_pages.ts) and zod carries English messages only: 1 908 712
 * bytes, splash 527 ms against 541 ms in the same runs (load average ~15).
 */
const BASELINE = { firstContentfulPaintMs: 530, splashMs: 510, scriptBytes: 2_100_289 };

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist-bench');
const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(args.find((arg, i) => /^\d+$/.test(arg) && args[i - 1] !== '--against')) || 9);
const AGAINST = args.flatMap((arg, i) => (args[i - 1] === '--against' ? [path.resolve(arg)] : []));

function build(): void {
  console.log('Building the web export into dist-bench/ ...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // A port nothing listens on: the background refresh fails at once.
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_TAVORN_API_BASE_URL: 'http://127.0.0.1:9/',
    },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** An export on a free port; unknown paths get the app page. */
function serve(dist: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.normalize(path.join(dist, urlPath));
    if (!file.startsWith(dist + path.sep) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dist, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() }),
    ),
  );
}

interface Run {
  firstContentfulPaintMs: number;
  splashMs: number;
  scriptBytes: number;
}

/**
 * Notes, in the page, a frame after the slogan first is in the document. Written as text: the
 * page gets it as it stands, without what the TypeScript runner adds to functions.
 */
const WATCH_FOR_SPLASH = `
  const observer = new MutationObserver(() => {
    if (window.splashAt !== undefined || !document.querySelector('[data-testid="splashSlogan"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.splashAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function measureOnce(browser: Awaited<ReturnType<typeof launchBrowser>>, url: string): Promise<Run> {
  const { context, page } = await newPhonePage(browser);
  try {
    await context.addInitScript(WATCH_FOR_SPLASH);
    await page.goto(`${url}/`);
    await page.waitForFunction(() => (window as unknown as { splashAt?: number }).splashAt !== undefined, undefined, {
      timeout: 30_000,
    });
    // The paint entry is queued a moment after the frame it times.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 10_000,
    });
    return await page.evaluate(() => {
      const splashMs = (window as unknown as { splashAt: number }).splashAt;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => (entry.initiatorType === 'script' || entry.name.endsWith('.js')) && entry.responseEnd <= splashMs,
      );
      return {
        firstContentfulPaintMs: paint?.startTime ?? Number.NaN,
        splashMs,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const mediansOf = (runs: Run[]): Run => ({
  firstContentfulPaintMs: median(runs.map((run) => run.firstContentfulPaintMs)),
  splashMs: median(runs.map((run) => run.splashMs)),
  scriptBytes: median(runs.map((run) => run.scriptBytes)),
});

function report(label: string, runs: Run[]): void {
  const figures = mediansOf(runs);
  console.log(`\n${label}: medians of ${runs.length} fresh contexts:`);
  console.log(`  first contentful paint  ${figures.firstContentfulPaintMs.toFixed(0).padStart(6)} ms`);
  console.log(`  splash shown            ${figures.splashMs.toFixed(0).padStart(6)} ms`);
  console.log(`  script before splash    ${kib(figures.scriptBytes).padStart(9)} (${figures.scriptBytes} bytes)`);
  if (BASELINE.scriptBytes > 0) {
    const growth = figures.scriptBytes / BASELINE.scriptBytes - 1;
    console.log(
      `  baseline: splash ${BASELINE.splashMs} ms, script ${kib(BASELINE.scriptBytes)}; ` +
        `script ${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(0)}% (limit +25%), ` +
        `splash ${figures.splashMs <= BASELINE.splashMs ? 'not later' : `${(figures.splashMs - BASELINE.splashMs).toFixed(0)} ms later`}`,
    );
  }
}

async function main(): Promise<void> {
  if (!args.includes('--no-build') || !existsSync(path.join(DIST, 'index.html'))) build();
  const dists = [DIST, ...AGAINST];
  for (const dist of AGAINST)
    if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No web export in ${dist}.`);
  const servers = await Promise.all(dists.map(serve));
  const browser = await launchBrowser();
  const runs: Run[][] = dists.map(() => []);
  try {
    for (let i = 0; i < RUNS; i += 1)
      for (const [index, server] of servers.entries()) runs[index].push(await measureOnce(browser, server.url));
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  const label = (dist: string) => path.relative(process.cwd(), dist) || dist;
  for (const [index, dist] of dists.entries()) report(label(dist), runs[index]);
  // The figures that count under a busy machine: this export against the others, same runs.
  const own = mediansOf(runs[0]);
  for (const [index, dist] of AGAINST.entries()) {
    const other = mediansOf(runs[index + 1]);
    const ms = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(0)} ms`;
    const growth = own.scriptBytes / other.scriptBytes - 1;
    console.log(
      `\nside by side against ${label(dist)}: splash ${ms(own.splashMs - other.splashMs)}, ` +
        `first contentful paint ${ms(own.firstContentfulPaintMs - other.firstContentfulPaintMs)}, ` +
        `script ${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%`,
    );
  }
}

void main();
