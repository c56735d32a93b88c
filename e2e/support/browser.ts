import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type BrowserServer,
  type ConsoleMessage,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

import { E2E_API_URL, E2E_WEB_URL } from './servers';

export { E2E_API_URL, E2E_WEB_URL };

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install the system package "chromium" or set CHROMIUM_PATH.');
}

const launchOptions = (): LaunchOptions => ({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/** A browser of the caller's own (the benchmarks); the browser tests share one instead. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

// ---------------------------------------------------------------------------------------------
// The browser tests share one Chromium: the global setup starts it and names its endpoint in
// TAVORN_E2E_BROWSER_ENDPOINT, and each test file connects to it before its first test and leaves
// after its last (see each_file.ts), which closes whatever contexts the file left open. Every
// test still opens contexts of its own, so no storage, cookie or cache passes between tests.

/** The shared Chromium, for the global setup; its endpoint lets the test files connect. */
export async function launchSharedBrowser(): Promise<BrowserServer> {
  return chromium.launchServer(launchOptions());
}

let shared: Browser | undefined;

export async function connectSharedBrowser(): Promise<void> {
  const endpoint = process.env.TAVORN_E2E_BROWSER_ENDPOINT;
  if (!endpoint) throw new Error('No shared browser: run the browser tests with `npx jest -c jest.e2e.config.js`.');
  shared = await chromium.connect(endpoint);
}

export async function disconnectSharedBrowser(): Promise<void> {
  const browser = shared;
  shared = undefined;
  await browser?.close();
}

/** This test file's connection to the shared Chromium. */
export function sharedBrowser(): Browser {
  if (!shared)
    throw new Error('The shared browser is not connected: e2e/support/each_file.ts connects it before the first test.');
  return shared;
}

// ---------------------------------------------------------------------------------------------
// Every context a test opens through these helpers is watched: every page of the app it shows is
// checked with axe-core once it has settled, and a finding of impact serious or critical, a
// console error or warning, or an uncaught page error fails the test after it ends (see
// each_file.ts).

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs inside the page: waits until the markup has stood still for 300 ms (at most 2 s), runs
 * axe-core, and tells whether the markup changed meanwhile, in which case the result may mix
 * two states of the page.
 * Plain script text: the test files' compiler would rewrite a function and break it in the page.
 */
const SCAN_SCRIPT = `new Promise(function (resolve) {
  var quiet, limit;
  // An animation changes styles and drawing attributes with every frame: not a new state of the
  // page. New or removed elements, text, classes (the renderer's styles) and ARIA attributes are.
  var structural = function (records) {
    return records.some(function (r) {
      if (r.type !== 'attributes') return true;
      var name = r.attributeName || '';
      return name === 'class' || name === 'role' || name === 'hidden' || name === 'tabindex' || name.indexOf('aria-') === 0;
    });
  };
  var observer = new MutationObserver(function (records) {
    if (!structural(records)) return;
    clearTimeout(quiet);
    quiet = setTimeout(run, 300);
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  quiet = setTimeout(run, 300);
  limit = setTimeout(run, 2000);
  var started = false;
  function run() {
    if (started) return;
    started = true;
    clearTimeout(quiet);
    clearTimeout(limit);
    observer.disconnect();
    var changed = false;
    var watcher = new MutationObserver(function (records) {
      if (structural(records)) changed = true;
    });
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    window.axe.run(document, {
      resultTypes: ['violations'],
      // "region" asks that all content sit inside page landmarks (main, nav, ...). That is a rule
      // for documents: an app screen has no such landmarks to offer, on the phone or here.
      rules: { region: { enabled: false } }
    }).then(function (result) {
      watcher.disconnect();
      resolve({
        changed: changed,
        findings: result.violations.map(function (v) {
          return { id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map(function (n) { return JSON.stringify(n.target) + ' ' + n.html.slice(0, 200); }) };
        })
      });
    }, function (error) {
      watcher.disconnect();
      resolve({ changed: true, error: String(error) });
    });
  }
})`;

interface ScanResult {
  changed: boolean;
  error?: string;
  findings?: { id: string; impact: string | null; help: string; nodes: string[] }[];
}

interface Watch {
  readonly problems: string[];
  readonly allowed: RegExp[];
  /** Findings already reported, so a page shown twice is not reported twice. */
  readonly reported: Set<string>;
  /** The scans in flight, one chain per page. */
  readonly scans: Map<Page, Promise<void>>;
}

const watches = new Map<BrowserContext, Watch>();

/**
 * What Chromium itself prints when a request gets an HTTP error status or no answer. Tests
 * provoke those on purpose (a wrong code, an injected fault, the backend away) and check the
 * app's answer; they are not the app's own messages.
 */
const HTTP_STATUS_NOTICE = /^Failed to load resource: (the server responded with a status of \d+|net::ERR_)/;

/**
 * Known warnings waiting for their fix, each matched narrowly so that anything new still fails.
 * None at present.
 */
const KNOWN_WARNINGS: readonly RegExp[] = [];

function describeConsole(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console ${message.type()}: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Known findings waiting for their fix, by page, rule and element, so that anything new still
 * fails. None at present.
 */
const KNOWN_FINDINGS: readonly { path: RegExp; rule: string; element: string }[] = [];

const known = (path: string, id: string, node: string) =>
  KNOWN_FINDINGS.some((entry) => entry.rule === id && entry.path.test(path) && node.includes(entry.element));

function record(watch: Watch, path: string, result: ScanResult): void {
  for (const finding of result.findings ?? []) {
    if (finding.impact !== 'serious' && finding.impact !== 'critical') continue;
    finding.nodes = finding.nodes.filter((node) => !known(path, finding.id, node));
    if (finding.nodes.length === 0) continue;
    const text = `accessibility on ${path}: ${finding.impact} ${finding.id}: ${finding.help}\n    ${finding.nodes.join('\n    ')}`;
    if (watch.reported.has(text)) continue;
    watch.reported.add(text);
    watch.problems.push(text);
  }
}

/** One scan of what `page` shows; null when the page went away or moved on meanwhile. */
async function scan(page: Page): Promise<ScanResult | null> {
  try {
    if (!(await page.evaluate('typeof window.axe === "object"'))) await page.addScriptTag({ content: AXE_SOURCE });
    return (await page.evaluate(SCAN_SCRIPT)) as ScanResult;
  } catch (error) {
    // A page closed or navigated while being checked has nothing left to check.
    if (page.isClosed() || /Execution context was destroyed|Target .*closed|navigat/i.test(String(error))) return null;
    throw error;
  }
}

/**
 * Checks the page at `path` once it has settled: a scan that saw the page change is done
 * again, as long as the page stays at `path` (the test moving on ends it).
 */
async function scanWhileAt(watch: Watch, page: Page, path: string): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    if (page.isClosed() || pathOf(page) !== path) return;
    const result = await scan(page);
    if (result === null || pathOf(page) !== path) return;
    if (!result.changed) return record(watch, path, result);
  }
}

function queueScan(watch: Watch, page: Page, work: () => Promise<void>): Promise<void> {
  const next = (watch.scans.get(page) ?? Promise.resolve()).then(work, work);
  watch.scans.set(page, next);
  return next;
}

function watchPage(watch: Watch, page: Page) {
  let last: string | undefined;
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() || !frame.url().startsWith('http')) return;
    const path = pathOf(page);
    if (path === last) return;
    last = path;
    queueScan(watch, page, () => scanWhileAt(watch, page, path)).catch((error: unknown) => {
      watch.problems.push(`accessibility check on ${path} failed: ${String(error)}`);
    });
  });
}

function watchContext(context: BrowserContext): Watch {
  const watch: Watch = { problems: [], allowed: [], reported: new Set(), scans: new Map() };
  watches.set(context, watch);
  context.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (HTTP_STATUS_NOTICE.test(message.text())) return;
    const line = describeConsole(message);
    if (KNOWN_WARNINGS.some((known) => known.test(line))) return;
    watch.problems.push(line);
  });
  context.on('weberror', (error) => {
    // The blank page a tab starts with runs the tests' init scripts too, without storage.
    if (!(error.page()?.url() ?? '').startsWith('http')) return;
    watch.problems.push(`page error: ${error.error().stack ?? error.error().message}`);
  });
  context.on('page', (page) => watchPage(watch, page));
  // The page shown last is checked before the context goes.
  const close = context.close.bind(context);
  context.close = async (options) => {
    await Promise.all(
      context
        .pages()
        .map((page) => queueScan(watch, page, () => scanWhileAt(watch, page, pathOf(page))).catch(() => {})),
    );
    return close(options);
  };
  return watch;
}

/** Lets a test provoke a console message on purpose; the pattern is matched against the whole line. */
export function allowConsoleMessage(context: BrowserContext, pattern: RegExp): void {
  const watch = watches.get(context);
  if (!watch) throw new Error('This context was not opened with newPhoneContext or newPhonePage.');
  watch.allowed.push(pattern);
}

const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  locale: 'fa-IR',
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/** A fresh phone-sized portrait context: its own storage, Persian locale; watched (see above). */
export async function newPhoneContext(
  options: BrowserContextOptions = {},
  browser: Browser = sharedBrowser(),
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  watchContext(context);
  // The browser tests run the development build, which reaches for the dev server's reload and
  // hot-update sockets; nobody serves them here, so a silent stand-in answers.
  await context.routeWebSocket(/\/(hot|message)(\?.*)?$/, () => {});
  return context;
}

export async function newPhonePage(
  options: BrowserContextOptions = {},
  browser: Browser = sharedBrowser(),
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(options, browser);
  const page = await context.newPage();
  return { context, page };
}

/**
 * Checks what the page shows now, for a state the location does not tell (a sheet, a step),
 * and fails at once on a finding of impact serious or critical.
 */
export async function checkAccessibility(page: Page): Promise<void> {
  const watch = watches.get(page.context());
  const run = async () => {
    const result = await scan(page);
    if (result?.error) throw new Error(`axe-core failed on ${pathOf(page)}: ${result.error}`);
    const path = pathOf(page);
    const serious = (result?.findings ?? [])
      .filter((f) => f.impact === 'serious' || f.impact === 'critical')
      .map((f) => ({ ...f, nodes: f.nodes.filter((node) => !known(path, f.id, node)) }))
      .filter((f) => f.nodes.length > 0);
    if (serious.length > 0) {
      const lines = serious.map((f) => `${f.impact} ${f.id}: ${f.help}\n    ${f.nodes.join('\n    ')}`);
      throw new Error(`Accessibility findings on ${pathOf(page)}:\n${lines.join('\n')}`);
    }
  };
  await (watch ? queueScan(watch, page, run) : run());
}

/** Waits until the element with `testId` is shown, then checks the page. */
export async function reachPage(page: Page, testId: string, timeout = 20_000): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout });
  await checkAccessibility(page);
}

/**
 * What the watched contexts of the test that just ended went through, once their checks have
 * finished: findings, console errors and warnings, page errors. Forgets them.
 */
export async function takeWatchProblems(): Promise<string[]> {
  const problems: string[] = [];
  for (const [, watch] of watches) {
    await Promise.all([...watch.scans.values()].map((p) => p.catch(() => {})));
    for (const problem of watch.problems) {
      if (!watch.allowed.some((pattern) => pattern.test(problem))) problems.push(problem);
    }
  }
  watches.clear();
  return problems;
}

/** A call to the development backend's own routes (test controls, seeds). */
export async function backend(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(new URL(path, E2E_API_URL), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
