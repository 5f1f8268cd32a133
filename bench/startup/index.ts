// Start-up speed: Lighthouse (mobile profile, Debian's Chromium, three runs, median) on the
// built app served by the real service, next to a minimal plain Vue page with the same
// navigation bar (the floor, built from floor/ in this run and served by the same service).
// Measured: a cold start (the start screen), the dashboard in test mode, and a village's
// 300 heads of family opened as the first screen for a logged-in user (test mode set to open
// there, so the list is the page's largest paint); and the committee console's login page
// under /admin/, a build of its own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import vue from '@vitejs/plugin-vue';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Flags, type RunnerResult } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { build } from 'vite';
import { BENCH_HEADS } from './village.ts';

const RUNS = 3;
const PASSWORD = 'bench-pass-1';
const root = resolve(import.meta.dirname, '..', '..');
const work = mkdtempSync(join(tmpdir(), 'dp-startup-'));
const site = join(work, 'site');
const consoleSite = join(work, 'console');

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  jsGzip: number;
  /** The scripts as the browser parses them: what costs time on a slow phone, compressed or not. */
  jsDecoded: number;
  cssGzip: number;
  /** The element of the largest paint, as Lighthouse (or, in the heads runs, the page) names it. */
  lcpElement: string;
  /** Where the measured load ended, for the check that the heads list was reached. */
  finalHash: string;
  /** The largest paint as it happened in the measured load (the machine's own speed, not the simulated phone's). */
  observedLcp: number;
  /** In the heads runs, when the first rows of the list were painted, on the same clock as observedLcp. */
  listPaint: number;
  /** How many of the runs behind these figures had a row of the heads list as their largest paint. */
  listRowRuns: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * The app into site/ and, with test mode on, into site/test/ and site/heads/ (the heads run's
 * own copy, whose settings open the list: see openAtHeads); the floor into site/floor/.
 */
async function buildSites(): Promise<void> {
  const app = join(root, 'app');
  const quiet = { logLevel: 'warn' as const };
  const built = join(work, 'app');
  // The app references its files from the folder it is built for: the test copy is built for its own.
  for (const [base, outDir] of [
    ['/', built],
    ['/test/', join(site, 'test')],
    ['/heads/', join(site, 'heads')],
  ]) {
    await build({ ...quiet, root: app, configFile: join(app, 'vite.config.ts'), base, build: { outDir, emptyOutDir: true } });
  }
  cpSync(built, site, { recursive: true });
  const config = JSON.parse(readFileSync(join(site, 'config.json'), 'utf8')) as Record<string, unknown>;
  writeFileSync(join(site, 'test', 'config.json'), JSON.stringify({ ...config, isTest: true }));
  baseConfig = config;
  await build({
    ...quiet,
    root: join(import.meta.dirname, 'floor'),
    configFile: false,
    base: './',
    plugins: [vue()],
    build: { outDir: join(site, 'floor'), emptyOutDir: true, target: 'es2020' },
  });
  const admin = join(root, 'admin');
  await build({ ...quiet, root: admin, configFile: join(admin, 'vite.config.ts'), build: { outDir: consoleSite, emptyOutDir: true } });
}

let baseConfig: Record<string, unknown> = {};

/** Test mode opening on the benchmark village's heads of family, as a tester's settings can ask. */
function openAtHeads(villageId: string): void {
  const settings = { ...baseConfig, isTest: true, testFirstScreen: 'app.mainMember', testFirstParams: { surnameId: villageId } };
  writeFileSync(join(site, 'heads', 'config.json'), JSON.stringify(settings));
}

function startService(): Promise<{ baseUrl: string; villageId: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'serve.ts')], {
    cwd: root,
    env: {
      ...process.env,
      APP_DIR: site,
      CONSOLE_DIR: consoleSite,
      DATA_DIR: join(work, 'data'),
      DEMO_PASSWORD: PASSWORD,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the service did not start:\n${output}`)), 90_000);
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      const match = /listening (\S+) village (\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done({ baseUrl: match[1], villageId: match[2], child });
      }
    });
    child.once('exit', (code) => fail(new Error(`the service stopped (${code}):\n${output}`)));
  });
}

/** Gzip size of the scripts and style sheets the measured load fetched from our site. */
function loadedSizes(result: RunnerResult, baseUrl: string): { jsGzip: number; jsDecoded: number; cssGzip: number } {
  const items = ((result.lhr.audits['network-requests']?.details as { items?: Array<Record<string, unknown>> })?.items ?? []) as Array<{
    url: string;
    resourceType?: string;
  }>;
  const sizes = { jsGzip: 0, jsDecoded: 0, cssGzip: 0 };
  const seen = new Set<string>();
  for (const item of items) {
    if (!item.url.startsWith(baseUrl) || (item.resourceType !== 'Script' && item.resourceType !== 'Stylesheet')) continue;
    const path = new URL(item.url).pathname;
    // The console's files are served under /admin/ from a folder of their own.
    const file = path.startsWith('/admin/')
      ? join(consoleSite, decodeURIComponent(path.slice('/admin/'.length)))
      : join(site, decodeURIComponent(path));
    if (seen.has(path) || !existsSync(file) || !statSync(file).isFile()) continue;
    seen.add(path);
    const bytes = readFileSync(file);
    const gz = gzipSync(bytes, { level: 9 }).length;
    if (item.resourceType === 'Script') {
      sizes.jsGzip += gz;
      sizes.jsDecoded += bytes.length;
    } else if (item.resourceType === 'Stylesheet') sizes.cssGzip += gz;
  }
  return sizes;
}

/** The selector (or, without one, the snippet) of the first page element in an audit's details. */
function lcpElementOf(audit: { details?: unknown; scoreDisplayMode?: string; errorMessage?: string } | undefined): string {
  const found: string[] = [];
  const visit = (value: unknown) => {
    if (found.length || !value || typeof value !== 'object') return;
    const node = value as { type?: string; selector?: string; snippet?: string };
    if (node.type === 'node') found.push(node.selector || node.snippet || '?');
    else for (const inner of Object.values(value)) visit(inner);
  };
  visit(audit?.details);
  return found[0] ?? (audit?.errorMessage ? 'not named (the gatherer failed)' : 'none');
}

async function measure(url: string, port: number, baseUrl: string, flags: Flags = {}, page?: Page): Promise<Figures> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], ...flags },
    undefined,
    page,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    ...loadedSizes(result, baseUrl),
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']),
    finalHash: new URL(lhr.finalDisplayedUrl).hash,
    observedLcp:
      (lhr.audits.metrics?.details as { items?: Array<Record<string, number>> })?.items?.[0]?.observedLargestContentfulPaint ?? NaN,
    listPaint: NaN,
    listRowRuns: 0,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function medianOf(runs: Figures[]): Figures {
  const pick = (key: Exclude<keyof Figures, 'finalHash' | 'lcpElement'>) => median(runs.map((r) => r[key]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    jsGzip: pick('jsGzip'),
    jsDecoded: pick('jsDecoded'),
    cssGzip: pick('cssGzip'),
    lcpElement: [...new Set(runs.map((r) => r.lcpElement))].join(' | '),
    finalHash: runs.map((r) => r.finalHash).join(' '),
    observedLcp: pick('observedLcp'),
    listPaint: pick('listPaint'),
    listRowRuns: runs.reduce((sum, r) => sum + r.listRowRuns, 0),
  };
}

async function runs(what: string, once: () => Promise<Figures>): Promise<Figures> {
  const all: Figures[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await once());
  process.stderr.write(`  ${what}: scores ${all.map((r) => r.score).join(', ')}\n`);
  return medianOf(all);
}

/** Logs the demo head in once, so that the app's stored cache holds a logged-in user. */
async function logIn(browser: Browser, baseUrl: string): Promise<void> {
  const page = await browser.newPage();
  const tap = async (selector: string) => {
    const element = await page.waitForSelector(selector, { visible: true });
    await element?.evaluate((el) => (el as HTMLElement).click());
  };
  await page.goto(baseUrl + 'test/');
  await tap('.info-modal__button');
  await page.waitForSelector('.info-modal__button', { hidden: true });
  await tap('.frame-bar .van-button');
  await tap('.app-popup .van-dialog__cancel');
  await page.waitForSelector('form[name="loginform"] input[name="username"]', { visible: true });
  await page.type('input[name="username"]', 'demo');
  await page.type('input[name="password"]', PASSWORD);
  await tap('form[name="loginform"] button[type="submit"]');
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.frame-bar .van-button')).some((b) => b.textContent?.trim() === 'Logout'),
  );
  // The login writes the cache; give the write a moment to land.
  await new Promise((r) => setTimeout(r, 1000));
  await page.close();
}

/**
 * One Lighthouse run on a page of our own, which notes the element of the largest paint in the
 * page (Lighthouse's own gatherer for it fails on this Chromium). `keepStorage`: a cold load for
 * the logged-in user straight onto the list: no pictures, scripts or service worker kept, only
 * the app's own cache (the login, shared by every copy on the origin).
 */
async function pageRun(browser: Browser, port: number, url: string, baseUrl: string, keepStorage = false): Promise<Figures> {
  const page = await browser.newPage();
  if (keepStorage) {
    const session = await page.createCDPSession();
    await session.send('Network.clearBrowserCache');
    await session.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl).origin, storageTypes: 'service_workers,cache_storage' });
  }
  await page.evaluateOnNewDocument(noteLargestPaint);
  try {
    const figures = await measure(url, port, baseUrl, keepStorage ? { disableStorageReset: true } : {}, page);
    const seen = await page.evaluate(() => (window as unknown as { __largestPaint?: string }).__largestPaint);
    const listPaint = await page.evaluate(() => (window as unknown as { __listPaint?: number }).__listPaint ?? NaN);
    const listRowRuns = seen?.endsWith('(a heads list row)') ? 1 : 0;
    return { ...figures, lcpElement: seen ?? figures.lcpElement, listPaint, listRowRuns };
  } finally {
    await page.close();
  }
}

/**
 * Runs in the page: names the element of the latest largest-paint entry (with the nearest
 * ancestor that has a class), and whether it is in the heads list; and notes when the list's
 * first rows were painted.
 */
function noteLargestPaint(): void {
  // No named inner functions: the TypeScript loader would wrap them in a helper the page lacks.
  const w = window as unknown as { __listPaint?: number };
  const rows = new MutationObserver(() => {
    if (!document.querySelector('.page-mainMember .list-row')) return;
    rows.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__listPaint = performance.now()), 0));
  });
  rows.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as Array<PerformanceEntry & { element?: Element | null; url?: string }>) {
      const el = entry.element;
      let outer = el?.parentElement ?? null;
      while (outer && !outer.classList.length) outer = outer.parentElement;
      const where = outer ? ` in ${outer.tagName.toLowerCase()}.${[...outer.classList].join('.')}` : '';
      const own = el?.classList.length ? `.${[...el.classList].join('.')}` : '';
      const name = el ? `${el.tagName.toLowerCase()}${own}${where}` : 'an element since removed';
      (window as unknown as { __largestPaint?: string }).__largestPaint =
        `${name}${el?.closest('.page-mainMember .virtual-list') ? ' (a heads list row)' : ''}`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (value: number) => Math.round(value).toString();

/** A floor that blocks less than a millisecond counts as one, so the ratio stays a number. */
const tbtRatio = (f: Figures, floor: Figures) => f.tbt / Math.max(1, floor.tbt);

function table(rows: Array<[string, Figures]>, floor: Figures): void {
  const head = [
    'page',
    'score',
    'FCP ms',
    'LCP ms',
    'TBT ms',
    'JS KB',
    'JS gz KB',
    'CSS gz KB',
    'FCP / floor',
    'LCP / floor',
    'TBT / floor',
    'JS / floor',
  ];
  const lines = rows.map(([name, f]) => [
    name,
    String(f.score),
    ms(f.fcp),
    ms(f.lcp),
    ms(f.tbt),
    kb(f.jsDecoded),
    kb(f.jsGzip),
    kb(f.cssGzip),
    (f.fcp / floor.fcp).toFixed(2),
    (f.lcp / floor.lcp).toFixed(2),
    tbtRatio(f, floor).toFixed(2),
    (f.jsDecoded / floor.jsDecoded).toFixed(2),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(format(head));
  for (const line of lines) console.log(format(line));
  console.log('largest paint:');
  for (const [name, f] of rows) console.log(`  ${name}: ${f.lcpElement}`);
}

async function main(): Promise<void> {
  console.log(`Lighthouse ${RUNS} runs each (median), mobile profile; heads list: ${BENCH_HEADS} rows`);
  await buildSites();
  const service = await startService();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      // The measured pages reach the local service only: every other host name stays unresolved.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const { baseUrl } = service;
    openAtHeads(service.villageId);
    // A connection of its own for each step: after a Lighthouse run on a page of ours, the
    // connection it was made on can no longer open pages.
    const connected = async <T>(step: (browser: Browser) => Promise<T>): Promise<T> => {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
      try {
        return await step(browser);
      } finally {
        await browser.disconnect();
      }
    };
    const measured = (path: string, keepStorage = false) =>
      connected((browser) => pageRun(browser, chrome.port, baseUrl + path, baseUrl, keepStorage));
    const floor = await runs('floor', () => measured('floor/index.html'));
    const start = await runs('start', () => measured(''));
    const dashboard = await runs('dashboard', () => measured('test/'));
    const consoleLogin = await runs('console login', () => measured('admin/'));
    await connected((browser) => logIn(browser, baseUrl));
    const heads = await runs('heads', () => measured('heads/', true));
    if (!heads.finalHash.split(' ').every((h) => h.startsWith('#/app/mainMember'))) {
      console.log(`note: not every heads run ended on the list (${heads.finalHash})`);
    }
    table(
      [
        ['floor', floor],
        ['start', start],
        ['dashboard', dashboard],
        ['heads (300)', heads],
        ['console login', consoleLogin],
      ],
      floor,
    );
    if (heads.listRowRuns < RUNS) {
      console.log(`note: the largest paint of the heads run was not in the list (${heads.lcpElement})`);
    }
    console.log(`bench startup.score_start: ${start.score}`);
    console.log(`bench startup.score_dashboard: ${dashboard.score}`);
    console.log(`bench startup.score_heads: ${heads.score}`);
    console.log(`bench startup.score_console_login: ${consoleLogin.score}`);
    console.log(`bench startup.fcp_ratio_dashboard: ${(dashboard.fcp / floor.fcp).toFixed(2)}`);
    console.log(`bench startup.lcp_ratio_dashboard: ${(dashboard.lcp / floor.lcp).toFixed(2)}`);
    console.log(`bench startup.tbt_ratio_dashboard: ${tbtRatio(dashboard, floor).toFixed(2)}`);
    console.log(`bench startup.tbt_ms_dashboard: ${ms(dashboard.tbt)}`);
    console.log(`bench startup.tbt_ms_floor: ${ms(floor.tbt)}`);
    console.log(`bench startup.js_decoded_ratio_dashboard: ${(dashboard.jsDecoded / floor.jsDecoded).toFixed(2)}`);
    console.log(`bench startup.lcp_ratio_heads: ${(heads.lcp / floor.lcp).toFixed(2)}`);
    // Of the runs, how many had a row of the list as their largest paint (all of them, or the ratio above is not the list's).
    console.log(`bench startup.lcp_list_row_runs_heads: ${heads.listRowRuns}/${RUNS}`);
    // The list itself: its first rows painted, against the floor's largest paint, both as observed.
    console.log(`bench startup.list_paint_ms_heads: ${ms(heads.listPaint)}`);
    console.log(`bench startup.list_paint_ratio_heads: ${(heads.listPaint / floor.observedLcp).toFixed(2)}`);
  } finally {
    chrome.kill();
    service.child.kill('SIGTERM');
  }
}

try {
  await main();
} finally {
  rmSync(work, { recursive: true, force: true });
}
