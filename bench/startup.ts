/**
 * How soon the web build shows its splash, and how much script it loads first, against a bare
 * Expo Router app of the same SDK built and measured in the same run.
 *
 *   npx tsx bench/startup.ts [--no-build] [runs] [--against <export dir>]...
 *
 * Builds the app's web and Android exports into dist-bench/ and dist-bench-android/, and a bare
 * app (a root layout with two tabs, each a line of text) with the same settings into
 * dist-bench-bare/ (--no-build reuses all three). Serves both web exports and opens them in
 * turns in the system's headless Chromium at a phone's size, in `runs` fresh contexts each (11
 * by default: no cache, no storage). Prints the medians of the first contentful paint, of the
 * first frame (the splash's slogan on the page; the bare app's first tab), of the script loaded
 * before that frame and of all script loaded, then the app's ratios to the bare app's, with the
 * Android Hermes bytecode's beside them. No backend runs: the splash waits for nothing from
 * it, and the configuration's background refresh fails quietly.
 *
 * Goals: the script before the first frame at most 1.3× the bare app's, the first contentful
 * paint at most 1.15×. A busy machine moves the times more than the ratios of runs made in
 * turns, yet a very busy one (other test runs alongside) moves the first paint's ratio by a few
 * hundredths too: judge it on a quiet machine.
 *
 * Each --against names another web export of this app (say, an earlier commit's, built as
 * build() does); its runs take their turn too and its figures are printed beside.
 *
 * Recorded, 11 runs each, the bare app's script 1 110 044 bytes and bytecode 2 776 046 bytes:
 * - before the start path was lightened: first contentful paint 1.37× (312 ms against 228 ms),
 *   first frame 1.36×, script before the first frame 1 923 412 bytes (1.73×), all script
 *   3 260 233 bytes (2.94×), Android bytecode 5 713 026 bytes (2.06×);
 * - after (zod, react-native-svg, expo-font and the native platform sides out of the browser's
 *   start script; the catalog, library and review features, their holders and 74 of the 88
 *   glyphs fetched with the later pages): first contentful paint 1.09× (248 ms against 228 ms;
 *   1.09-1.17× over eight runs on a shared machine, most at 1.12-1.15×), first frame 1.12×,
 *   script before the first frame 1 410 401 bytes (1.27×), all script 2 860 215 bytes (2.58×),
 *   Android bytecode 5 284 690 bytes (1.90×).
 *
 * The router's lazy routes on the web build were measured when the pages were placeholders and
 * are not used: they cut the start script by 23 KiB only and the splash came about 500 ms later,
 * as the root layout's and the splash's chunks are fetched one after the other once the app has
 * started. The pages after the splash come in a script of their own (src/later_pages.ts).
 */
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { launchBrowser, newPhonePage } from '../e2e/support/browser';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist-bench');
const DIST_ANDROID = path.join(ROOT, 'dist-bench-android');
const BARE = path.join(ROOT, 'dist-bench-bare');
const BARE_PROJECT = path.join(BARE, 'project');
const BARE_WEB = path.join(BARE, 'web');
const BARE_ANDROID = path.join(BARE, 'android');
const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(args.find((arg, i) => /^\d+$/.test(arg) && args[i - 1] !== '--against')) || 11);
const AGAINST = args.flatMap((arg, i) => (args[i - 1] === '--against' ? [path.resolve(arg)] : []));
const GOALS = { scriptBeforeFirstFrame: 1.3, firstContentfulPaint: 1.15 };

const EXPORT_ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  // A port nothing listens on: the background refresh fails at once.
  EXPO_PUBLIC_TAVORN_API_BASE_URL: 'http://127.0.0.1:9/',
};

function expoExport(cwd: string, platform: 'web' | 'android', outputDir: string): void {
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: EXPORT_ENV,
    },
  );
}

/** The bare app: Expo Router's entry, a root layout of two tabs, the project's own packages. */
function writeBareProject(): void {
  mkdirSync(path.join(BARE_PROJECT, 'app'), { recursive: true });
  const link = path.join(BARE_PROJECT, 'node_modules');
  if (!existsSync(link)) symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'bare-router-app',
      version: '1.0.0',
      private: true,
      main: 'expo-router/entry',
    }),
    'app.json': JSON.stringify({
      expo: {
        name: 'Bare',
        slug: 'bare',
        scheme: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
    // The packages are reached through the link, so the bundler must watch where it points.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(realpathSync(path.join(ROOT, 'node_modules')))}];`,
      'module.exports = config;',
    ].join('\n'),
    'app/_layout.tsx':
      "import { Tabs } from 'expo-router';\n\nexport default function Layout() {\n  return <Tabs />;\n}\n",
    'app/index.tsx':
      'import { Text } from \'react-native\';\n\nexport default function First() {\n  return <Text testID="bareFirstTab">First</Text>;\n}\n',
    'app/second.tsx':
      "import { Text } from 'react-native';\n\nexport default function Second() {\n  return <Text>Second</Text>;\n}\n",
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(BARE_PROJECT, name), text);
}

function build(): void {
  console.log('Building the web and Android exports of the app and of the bare app ...');
  expoExport(ROOT, 'web', DIST);
  expoExport(ROOT, 'android', DIST_ANDROID);
  writeBareProject();
  expoExport(BARE_PROJECT, 'web', BARE_WEB);
  expoExport(BARE_PROJECT, 'android', BARE_ANDROID);
}

/** The Hermes bytecode's size of an Android export. */
function bytecodeBytes(dist: string): number {
  const folder = path.join(dist, '_expo', 'static', 'js', 'android');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(folder, name)).size, 0);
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
  firstFrameMs: number;
  /** Script loaded before the first frame. */
  startScriptBytes: number;
  /** All script loaded once the network is quiet (the pages after the splash too). */
  allScriptBytes: number;
}

/**
 * Notes, in the page, a frame after the element that marks the first frame is first in the
 * document. Written as text: the page gets it as it stands, without what the TypeScript runner
 * adds to functions.
 */
const watchForFirstFrame = (selector: string) => `
  const observer = new MutationObserver(() => {
    if (window.firstFrameAt !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.firstFrameAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
`;

interface Target {
  readonly label: string;
  readonly dist: string;
  /** The element whose arrival is the first frame. */
  readonly firstFrame: string;
}

async function measureOnce(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
  target: Target,
): Promise<Run> {
  const { context, page } = await newPhonePage({}, browser);
  try {
    await context.addInitScript(watchForFirstFrame(target.firstFrame));
    await page.goto(`${url}/`);
    await page.waitForFunction(
      () => (window as unknown as { firstFrameAt?: number }).firstFrameAt !== undefined,
      undefined,
      {
        timeout: 30_000,
      },
    );
    // The paint entry is queued a moment after the frame it times.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 10_000,
    });
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const firstFrameMs = (window as unknown as { firstFrameAt: number }).firstFrameAt;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'),
      );
      return {
        firstContentfulPaintMs: paint?.startTime ?? Number.NaN,
        firstFrameMs,
        // No named helpers in here: the TypeScript runner would wrap them in a function the page lacks.
        startScriptBytes: scripts
          .filter((entry) => entry.responseEnd <= firstFrameMs)
          .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        allScriptBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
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
  firstFrameMs: median(runs.map((run) => run.firstFrameMs)),
  startScriptBytes: median(runs.map((run) => run.startScriptBytes)),
  allScriptBytes: median(runs.map((run) => run.allScriptBytes)),
});

function report(label: string, runs: Run[]): void {
  const figures = mediansOf(runs);
  console.log(`\n${label}: medians of ${runs.length} fresh contexts:`);
  console.log(`  first contentful paint      ${figures.firstContentfulPaintMs.toFixed(0).padStart(6)} ms`);
  console.log(`  first frame                 ${figures.firstFrameMs.toFixed(0).padStart(6)} ms`);
  console.log(
    `  script before first frame   ${kib(figures.startScriptBytes).padStart(9)} (${figures.startScriptBytes} bytes)`,
  );
  console.log(
    `  all script                  ${kib(figures.allScriptBytes).padStart(9)} (${figures.allScriptBytes} bytes)`,
  );
}

function ratioLine(name: string, own: number, bare: number, goal?: number): string {
  const ratio = own / bare;
  const verdict = goal === undefined ? '' : ratio <= goal ? `  (goal ${goal}×: met)` : `  (goal ${goal}×: NOT met)`;
  return `  ${name.padEnd(26)} ${ratio.toFixed(2)}×${verdict}`;
}

async function main(): Promise<void> {
  const built = [DIST, DIST_ANDROID, BARE_WEB, BARE_ANDROID].every((dist) => existsSync(dist));
  if (!args.includes('--no-build') || !built) build();
  for (const dist of AGAINST)
    if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No web export in ${dist}.`);
  const label = (dist: string) => path.relative(process.cwd(), dist) || dist;
  const targets: Target[] = [
    { label: 'the app', dist: DIST, firstFrame: '[data-testid="splashSlogan"]' },
    { label: 'the bare app', dist: BARE_WEB, firstFrame: '[data-testid="bareFirstTab"]' },
    ...AGAINST.map((dist) => ({ label: label(dist), dist, firstFrame: '[data-testid="splashSlogan"]' })),
  ];
  const servers = await Promise.all(targets.map((target) => serve(target.dist)));
  const browser = await launchBrowser();
  const runs: Run[][] = targets.map(() => []);
  try {
    // In turns, so a busy moment of the machine falls on every export alike.
    for (let i = 0; i < RUNS; i += 1)
      for (const [index, server] of servers.entries())
        runs[index].push(await measureOnce(browser, server.url, targets[index]));
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  for (const [index, target] of targets.entries()) report(target.label, runs[index]);

  const own = mediansOf(runs[0]);
  const bare = mediansOf(runs[1]);
  const ownBytecode = bytecodeBytes(DIST_ANDROID);
  const bareBytecode = bytecodeBytes(BARE_ANDROID);
  console.log(`\nAndroid Hermes bytecode: the app ${ownBytecode} bytes, the bare app ${bareBytecode} bytes`);
  console.log('\nThe app against the bare app, same runs:');
  console.log(
    ratioLine(
      'first contentful paint',
      own.firstContentfulPaintMs,
      bare.firstContentfulPaintMs,
      GOALS.firstContentfulPaint,
    ),
  );
  console.log(ratioLine('first frame', own.firstFrameMs, bare.firstFrameMs));
  console.log(
    ratioLine('script before first frame', own.startScriptBytes, bare.startScriptBytes, GOALS.scriptBeforeFirstFrame),
  );
  console.log(ratioLine('all script', own.allScriptBytes, bare.allScriptBytes));
  console.log(ratioLine('Android bytecode', ownBytecode, bareBytecode));
}

void main();
