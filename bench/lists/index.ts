// The heads-of-family screen with 1,000 and 3,000 heads in Chromium at 4x CPU slowdown: time
// from the reply's arrival to the first row on screen, and frames dropped over a touch fling
// that starts as soon as the list is shown (as a user flings), next to a plain unvirtualised
// list of the same rows built in the same page, in the same run.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchPhone } from '../../e2e/support/browser';

const SIZES = [1000, 3000];
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SWIPES = 4;
const root = resolve(import.meta.dirname, '..', '..');
const fonts = join(root, 'node_modules', '@fontsource', 'noto-sans-gujarati', 'files');
const dist = join(root, 'app', 'dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
};

/** The Gujarati font files a phone has among its system fonts, by weight. */
const PHONE_FONTS: Record<string, string> = {
  '400': 'noto-sans-gujarati-gujarati-400-normal.woff2',
  '700': 'noto-sans-gujarati-gujarati-700-normal.woff2',
};

/** The built app from a local static server; the service itself is answered by the page's routes. */
function serveApp(): Promise<{ server: Server; baseUrl: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const font = Object.values(PHONE_FONTS).find((name) => path === `/phone-fonts/${name}`);
    if (font) {
      res.writeHead(200, { 'content-type': TYPES['.woff2'] }).end(readFileSync(join(fonts, font)));
      return;
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path));
    // Without the service worker the page's own routes answer every request.
    if (!file.startsWith(dist) || !existsSync(file) || path === '/sw.js') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, baseUrl: `http://127.0.0.1:${port}/` });
    }),
  );
}

// Enough names that neighbouring rows differ at any list size, as in a real village.
const NAMES: Array<[string, string]> = [
  ['રમેશ', 'Ramesh'],
  ['સુરેશ', 'Suresh'],
  ['મહેશ', 'Mahesh'],
  ['જયેશ', 'Jayesh'],
  ['કિરણ', 'Kiran'],
  ['આનંદ', 'Anand'],
  ['ભરત', 'Bharat'],
  ['દિનેશ', 'Dinesh'],
  ['હરેશ', 'Haresh'],
  ['પ્રવીણ', 'Pravin'],
  ['નરેશ', 'Naresh'],
  ['મુકેશ', 'Mukesh'],
  ['વિજય', 'Vijay'],
  ['અશોક', 'Ashok'],
  ['કમલેશ', 'Kamlesh'],
  ['ગોપાલ', 'Gopal'],
  ['જગદીશ', 'Jagdish'],
  ['નિલેશ', 'Nilesh'],
  ['પરેશ', 'Paresh'],
  ['રાજેશ', 'Rajesh'],
  ['સંજય', 'Sanjay'],
  ['હિતેશ', 'Hitesh'],
  ['ધર્મેશ', 'Dharmesh'],
  ['યોગેશ', 'Yogesh'],
];

/** What the service would send for a village of `count` heads. */
function heads(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    memberFamilyId: String(1000 + i),
    memberId: String(1000 + i),
    firstName: NAMES[i % NAMES.length][0],
    en_firstName: NAMES[i % NAMES.length][1],
    middleName: NAMES[Math.floor(i / NAMES.length) % NAMES.length][0],
    en_middleName: NAMES[Math.floor(i / NAMES.length) % NAMES.length][1] + 'bhai',
    lastName: 'ધનવેરા',
    en_lastName: 'Dhanvera',
    gender: 'male',
    profile: `pictures/profile/${i % 24}.jpg`,
    count: 2 + (i % 7),
  }));
}

async function answerService(page: Page, count: number): Promise<void> {
  const picture = readFileSync(join(dist, 'img', 'default-dp.png'));
  const mainMembers = JSON.stringify({ err: 0, msg: '', data: heads(count) });
  await page.route('**/config.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ isTest: true }) }),
  );
  await page.route('**/pictures/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: picture }));
  await page.route('**/service', (route) => {
    const en = new URLSearchParams(route.request().postData() ?? '').get('en');
    const reply =
      en === 'VL'
        ? JSON.stringify({ err: 0, msg: '', data: [{ villageId: '1', name: 'ધનપુર', en_name: 'Dhanpur', count }] })
        : en === 'MSL'
          ? mainMembers
          : JSON.stringify({ err: 0, msg: '', data: [] });
    return route.fulfill({ status: 200, contentType: 'application/json', body: reply });
  });
  // Functions handed to the page keep their names through the TypeScript loader's helper.
  await page.addInitScript('window.__name = (f) => f;');
  // Every phone has a Gujarati system font, first in the app's font list, which this machine may
  // lack: the page gets it under that name from the start, so both lists draw real Gujarati
  // letters (not empty boxes) and the app never needs its own font file.
  await page.addInitScript((files: Record<string, string>) => {
    for (const [weight, file] of Object.entries(files)) {
      const face = new FontFace('Noto Sans Gujarati', `url(/phone-fonts/${file})`, { weight });
      document.fonts.add(face);
      void face.load();
    }
  }, PHONE_FONTS);
  // A remembered login in the offline cache, so the router's login gate lets the user through;
  // and the time at which the heads' reply reaches the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __replyAt?: number };
    const original = window.fetch.bind(window);
    // When the app has read its offline cache (the remembered login), and when the web build
    // saves it again a little after each reply, so the fling can wait for that save.
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (...args: Parameters<IDBObjectStore['get']>) {
      const request = get.apply(this, args);
      if (args[0] === 'localFactory')
        request.addEventListener('success', () => ((window as unknown as { __cacheRead?: boolean }).__cacheRead = true));
      return request;
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
      (window as unknown as { __savedAt?: number }).__savedAt = performance.now();
      return put.apply(this, args);
    };
    window.fetch = async (input, init) => {
      const reply = await original(input, init);
      const body = init?.body;
      if (typeof body === 'string' && new URLSearchParams(body).get('en') === 'MSL') {
        const text = await reply.clone().text();
        w.__replyAt = performance.now();
        return new Response(text, { status: reply.status, headers: reply.headers });
      }
      return reply;
    };
    const open = indexedDB.open('dhanvera-parivar', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('documents');
      open.result.createObjectStore('secrets');
    };
    open.onsuccess = () => {
      const tx = open.result.transaction('documents', 'readwrite');
      tx.oncomplete = () => ((window as unknown as { __seeded?: boolean }).__seeded = true);
      // The last run's page saved the cache slot by slot: each run starts from the login alone.
      tx.objectStore('documents').clear();
      tx.objectStore('documents').put(
        JSON.stringify({ userData: { memberFamilyId: '1', memberId: '1', firstName: 'Bench', cred: 'bench' } }),
        'localFactory',
      );
    };
  });
}

// The page is driven only through page scripts and raw touch events: once Playwright's own
// selector engine has been used in a page, Chromium scrolls that page on its main thread,
// where a phone scrolls on the compositor, and every list would be measured against that.

/** Polls the page until `predicate` holds. */
async function until(page: Page, predicate: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(predicate))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

/** Taps the `index`-th element matching `selector`. */
const tap = (page: Page, selector: string, index = 0) =>
  page.evaluate(({ sel, at }) => document.querySelectorAll<HTMLElement>(sel)[at]?.click(), { sel: selector, at: index });

const boxOf = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const found = document.querySelector(sel)?.getBoundingClientRect();
    return found ? { x: found.x, y: found.y, width: found.width, height: found.height } : null;
  }, selector);
const countOf = (page: Page, selector: string) => page.evaluate((sel) => document.querySelectorAll(sel).length, selector);

/** Resolves in the page with the time the first element matching `selector` was painted. */
function firstPaintOf(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((done) => {
        const painted = () => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
        if (document.querySelector(sel)) return painted();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    selector,
  );
}

/** Frames dropped while a touch fling scrolls the element, counted from animation-frame gaps. */
async function flingDroppedFrames(
  page: Page,
  cdp: CDPSession,
  selector: string,
): Promise<{ dropped: number; frames: number; scrolled: number }> {
  const box = await boxOf(page, selector);
  if (!box) throw new Error(`nothing to fling at ${selector}`);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__frames = [];
    w.__counting = true;
    const tick = (t: number) => {
      if (!w.__counting) return;
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Quick finger swipes upwards, as a user flings through a long list; each ends in a fling.
  // The events carry their own times, 16 ms apart, so the fling speed Chromium derives from
  // them is the same in every run and for both lists, whatever the delays of the protocol.
  const x = Math.round(box.x + box.width / 2);
  const bottom = Math.round(box.y + box.height * 0.85);
  for (let swipe = 0; swipe < SWIPES; swipe++) {
    let at = Date.now() / 1000;
    const stamp = () => (at += 0.016);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bottom }], timestamp: stamp() });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: bottom - step * 60 }], timestamp: stamp() });
      await new Promise((r) => setTimeout(r, 12));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: stamp() });
    await page.waitForTimeout(200);
  }
  // Let the fling run out.
  await page.waitForTimeout(1200);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  const scrolled = await page.evaluate((sel) => document.querySelector(sel)?.scrollTop ?? 0, selector);
  // A fling that something on top swallowed would count no dropped frames: that is no result.
  if (scrolled < 1000) throw new Error(`the fling scrolled ${selector} by ${scrolled} px only`);
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
  return { dropped, frames: frames.length, scrolled };
}

async function measureScreen(page: Page, cdp: CDPSession, baseUrl: string) {
  // The remembered login is written by the page's start script; the app reads it as it starts,
  // so it is written once on another page of the same origin before the app is opened.
  await page.goto(new URL('config.json', baseUrl).href);
  await until(page, () => (window as unknown as { __seeded?: boolean }).__seeded === true, 'the remembered login');
  await page.goto(baseUrl);
  // A tap before the remembered login is read would ask to log in.
  await until(
    page,
    () => document.querySelectorAll('.dashboard__tile').length > 2 && (window as unknown as { __cacheRead?: boolean }).__cacheRead === true,
    'the dashboard with the offline cache read',
  );
  // The login is read a moment after the cache (the stored document is turned into slots
  // first): a tap before that asks to log in, which is cancelled and the tap made again.
  for (let attempt = 1; ; attempt++) {
    await tap(page, '.dashboard__tile', 2);
    const shown = await until(page, () => document.querySelector('.page-directory .list-row') !== null, 'the villages', 2000).then(
      () => true,
      (error: unknown) => {
        if (attempt >= 10) throw error;
        return false;
      },
    );
    if (shown) break;
    await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.app-popup .van-button')).pop()?.click());
    await page.waitForTimeout(300);
  }
  const painted = firstPaintOf(page, '.page-mainMember .list-row');
  await tap(page, '.page-directory .list-row');
  const paintedAt = await painted;
  const replyAt = await page.evaluate(() => (window as unknown as { __replyAt: number }).__replyAt);
  const rows = await countOf(page, '.page-mainMember .list-row');
  // The user flings as soon as the list is shown: whatever the app still does after the
  // reply (the web build's cache save a little later among it) happens during the fling.
  const fling = await flingDroppedFrames(page, cdp, '.page-mainMember .virtual-list');
  // The plain list after it is flung on a quiet page: the save done, whenever it came.
  await until(
    page,
    () => {
      const w = window as unknown as { __replyAt?: number; __savedAt?: number };
      return (w.__savedAt ?? 0) > (w.__replyAt ?? Infinity);
    },
    'the offline cache save',
    10000,
  ).catch(() => undefined);
  await page.waitForTimeout(300);
  return { firstRow: paintedAt - replyAt, rows, ...fling };
}

/** The same rows built at once with the same markup and styles, in the screen list's own box. */
async function measurePlain(page: Page, cdp: CDPSession, count: number) {
  const box = await boxOf(page, '.page-mainMember .virtual-list');
  if (!box) throw new Error('the screen list is not shown');
  // The texts the screen shows in its default language, in its order.
  const collator = new Intl.Collator('gu', { numeric: true, sensitivity: 'base' });
  const texts = heads(count)
    .map((h) => ({ title: `${h.firstName} ${h.middleName} ${h.lastName}`, note: `સંખ્યા: ${h.count}`, photo: h.profile }))
    .sort((a, b) => collator.compare(a.title, b.title));
  const firstRow = await page.evaluate(
    async ({ shown, box }) => {
      const start = performance.now();
      const list = document.createElement('div');
      list.className = 'plain-list';
      list.style.cssText = `position:fixed;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow-y:auto;z-index:2000;background:#fff`;
      for (const { title, note, photo } of shown) {
        const row = document.createElement('button');
        row.className = 'list-row';
        row.style.height = '66px';
        row.innerHTML =
          `<span class="list-row__photo"><span class="list-row__picture" style='background-image: url("${photo}"), url("img/default-dp.png")'></span></span>` +
          '<span class="list-row__text"><span class="list-row__title"></span><small class="list-row__note"></small></span>' +
          '<i class="van-icon van-icon-bars list-row__icon"></i>';
        (row.querySelector('.list-row__title') as HTMLElement).textContent = title;
        (row.querySelector('.list-row__note') as HTMLElement).textContent = note;
        list.appendChild(row);
      }
      document.body.appendChild(list);
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - start;
    },
    { shown: texts, box },
  );
  const rows = await countOf(page, '.plain-list .list-row');
  // The plain list at its best: flung on a quiet page, every picture loaded.
  await page.evaluate(
    async (photos) => {
      await Promise.all(
        photos.map((address) => {
          const img = new Image();
          img.src = address;
          return img.decode().catch(() => undefined);
        }),
      );
    },
    [...new Set(texts.map((t) => t.photo))],
  );
  await page.waitForTimeout(300);
  const fling = await flingDroppedFrames(page, cdp, '.plain-list');
  return { firstRow, rows, ...fling };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const pad = (s: string | number, n: number) => String(s).padStart(n);

interface Sample {
  firstRow: number[];
  dropped: number[];
  frames: number[];
  scrolled: number[];
  rows: number;
}

const blank = (): Sample => ({ firstRow: [], dropped: [], rows: 0, frames: [], scrolled: [] });

/** Dropped frames over the plain list's; a plain list that dropped none counts as one. */
const droppedRatio = (screen: Sample, plain: Sample) => median(screen.dropped) / Math.max(1, median(plain.dropped));

async function measureSize(phone: Awaited<ReturnType<typeof launchPhone>>, baseUrl: string, count: number) {
  const screen = blank();
  const plain = blank();
  for (let run = 0; run < RUNS; run++) {
    const page = await phone.newPage();
    await answerService(page, count);
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const s = await measureScreen(page, cdp, baseUrl);
    const p = await measurePlain(page, cdp, count);
    for (const [into, m] of [
      [screen, s],
      [plain, p],
    ] as const) {
      into.firstRow.push(m.firstRow);
      into.dropped.push(m.dropped);
      into.frames.push(m.frames);
      into.scrolled.push(m.scrolled);
      into.rows = m.rows;
    }
    await page.close();
  }
  return { screen, plain };
}

async function main(): Promise<void> {
  // The screen measured is the one the sources make now, not an older build.
  const built = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0 || !existsSync(join(dist, 'index.html'))) throw new Error('the app could not be built');
  const { server, baseUrl } = await serveApp();
  const phone = await launchPhone();
  const results = new Map<number, { screen: Sample; plain: Sample }>();
  try {
    for (const count of SIZES) results.set(count, await measureSize(phone, baseUrl, count));
  } finally {
    await phone.close();
    server.close();
  }
  console.log(`heads of family, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs`);
  console.log('heads | list                   | first row ms | rows built | scrolled px | frames | dropped frames | dropped, each run');
  for (const [count, { screen, plain }] of results) {
    for (const [name, m] of [
      ['heads-of-family screen', screen],
      ['plain list', plain],
    ] as const) {
      console.log(
        `${pad(count, 5)} | ${name.padEnd(22)} | ${pad(median(m.firstRow).toFixed(1), 12)} | ${pad(m.rows, 10)} | ${pad(Math.round(median(m.scrolled)), 11)} | ${pad(median(m.frames), 6)} | ${pad(median(m.dropped), 14)} | ${m.dropped.join(' ')}`,
      );
    }
  }
  const { screen, plain } = results.get(SIZES[0])!;
  const firstRow = median(screen.firstRow);
  console.log(`bench lists.first_row_ms: ${firstRow.toFixed(1)}`);
  console.log(`bench lists.first_row_ratio_to_plain: ${(firstRow / median(plain.firstRow)).toFixed(3)}`);
  console.log(`bench lists.dropped_frames: ${median(screen.dropped)}`);
  console.log(`bench lists.plain_dropped_frames: ${median(plain.dropped)}`);
  for (const [count, r] of results)
    console.log(`bench lists.dropped_ratio_to_plain_${count}: ${droppedRatio(r.screen, r.plain).toFixed(2)}`);
  // The headline is the worse of the sizes.
  const worst = Math.max(...[...results.values()].map((r) => droppedRatio(r.screen, r.plain)));
  console.log(`bench lists.dropped_ratio_to_plain: ${worst.toFixed(2)}`);
}

await main();
