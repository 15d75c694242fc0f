// `npm run bench` (builds first): the speed of the app on a slow phone, each figure beside its
// target, the app driven by touch (CDP touch events) and timed by the browser's own entries.
//  - entry JavaScript: the gzipped scripts loaded before the home tab first renders (the entry
//    script of dist/index.html, its modulepreload links, the static imports they pull in and the
//    page's inline module scripts);
//  - cold loads (CPU ×4, 150 ms, 1.6 Mbit/s down, 750 kbit/s up, no cache), alternating with a
//    static twin (the saved HTML of the filled first screen, same pictures, same origin):
//    home content ready: when the first screen's real content is painted (the banner picture in
//      view loaded, the menu entries with their icons, the headline text; the cover not counted);
//    tap to frame: from a tap's own timestamp (its click event) to the paint of the opened page's
//      title (element timing), for 通用券, the city, a coupon and 周周乐: first with the page's own
//      chunk held back (CDP Fetch) until that frame is drawn (cold), then with every chunk in
//      (prefetched);
//  - interactions (CPU ×4): the longest Event Timing duration (input delay, handlers, next paint)
//    of tab bar taps, the merchant list's filter taps and the order's quantity stepper, per run;
//  - a long merchant list (CPU ×4): 30 pages of 10 rows made of the stand-in's own shops, scripted
//    through its test controls (in process), then an empty page; the longest task (Long Tasks)
//    while swiping through 120 rows (and the append its end asks for), of the append at 30 and
//    at 300 rows, while swiping through the ended list of 300, and the DOM nodes each row adds
//    as the list grows (after forced collections);
//  - memory (CPU at full speed: bytes and counts do not depend on it): JS heap, DOM nodes and
//    listeners after forced collections, before and after 104 rounds (13 turns) of opening one of eight
//    pages from the home tab and going back, after one warm-up round of each; the heap both as
//    the engine counts it and as the app's own objects in heap snapshots (compiled code, which
//    grows as the engine optimises more of the app, and the inspector's network records left out).
//  - accessibility: Lighthouse's accessibility score of the home tab (mobile form factor, phone
//    screen), Lighthouse driving a Chromium of its own through a remote-debugging port.
// Prints the figures and their targets; always exits 0.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { buildServer, type Standin } from '../server/app.ts';
import { ok } from '../server/kit.ts';
import { shopRow } from '../server/routes/merchants.ts';
import { CHROMIUM_FLAGS, DIST, HOME, PHONE, findChromium, launchBrowser } from '../tests/e2e/harness.ts';

const COLD_RUNS = 3;
const INTERACT_RUNS = 2;
const LIST_RUNS = 2;
const LOAD_TIMEOUT = 60_000;
const INTERACTION_GAP_MS = 700;
/** px the finger moves between two touch events of a swipe */
const SWIPE_STEP = 110;
/** how long a flick's fling is given to run */
const FLING_MS = 450;
/** BENCH_ONLY=cold|interactions|long|memory|accessibility runs that part alone */
const ONLY = process.env.BENCH_ONLY ?? '';

const TARGET_JS_KIB = 55;
const TARGET_READY_RATIO = 1.0;
const TARGET_OPEN_MS = 100;
const TARGET_INTERACTION_MS = 100;
const TARGET_TASK_MS = 50;
const TARGET_APPEND_RATIO = 1.25;
const TARGET_HEAP_KIB = 4;
const TARGET_A11Y_SCORE = 100;
/** growth per round that still counts as flat (a leak of a page's nodes is hundreds a round) */
const FLAT_PER_ROUND = 0.5;

const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
};
const CPU_SLOWDOWN = 4;

// ---- (a) what the first render loads

interface Asset {
  file: string;
  bytes: number;
  gzip: number;
}

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[2] ?? m[3] ?? m[4] ?? '') : null;
}

function distFile(url: string): string {
  const clean = url.split(/[?#]/)[0]!.replace(/^\/+/, '');
  return path.join(DIST, clean);
}

/** Static imports and re-exports of a built chunk; dynamic import( ) is not followed. */
const STATIC_IMPORT =
  /(?:^|[^\w$.])(?:import|export)\s*(?:\{[^}]*\}|\*(?:\s*as\s+[\w$]+)?|[\w$]+(?:\s*,\s*(?:\{[^}]*\}|\*\s*as\s+[\w$]+))?)?\s*(?:from\s*)?(["'])(\.{1,2}\/[^"']+?\.js)\1/g;

function firstRenderAssets(): { js: Asset[]; css: Asset[] } {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const jsRoots: string[] = [];
  const cssFiles: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(m[0], 'src');
    if (src && /type\s*=\s*["']?module/i.test(m[0])) jsRoots.push(distFile(src));
  }
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(m[0], 'rel') ?? '').toLowerCase();
    const href = attr(m[0], 'href');
    if (!href) continue;
    if (rel === 'modulepreload') jsRoots.push(distFile(href));
    else if (rel === 'stylesheet') cssFiles.push(distFile(href));
  }
  if (jsRoots.length === 0) throw new Error('dist/index.html names no module script');

  const seen = new Set<string>();
  const queue = [...jsRoots];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) queue.push(path.resolve(path.dirname(file), m[2]!));
  }
  const measure = (file: string): Asset => {
    const data = readFileSync(file);
    return { file: path.relative(DIST, file), bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
  };
  const css = [...new Set(cssFiles)].map(measure);
  // the entry's stylesheet is inlined into index.html by the build
  const inline = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]!).join('');
  if (inline) {
    const data = Buffer.from(inline);
    css.push({ file: 'index.html <style>', bytes: data.length, gzip: gzipSync(data, { level: 9 }).length });
  }
  const js = [...seen].map(measure);
  // the starter goes inline into index.html (the chunk it shares with the entry, which the
  // entry imports, is counted above)
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (/type\s*=\s*["']?module/i.test(m[1]!) && !attr(`<script${m[1]}>`, 'src') && m[2]!.trim()) {
      const data = Buffer.from(m[2]!);
      js.push({ file: 'index.html <script>', bytes: data.length, gzip: gzipSync(data, { level: 9 }).length });
    }
  return { js, css };
}

// ---- (b) the page's own timings

interface Timed {
  start: number;
  duration: number;
}

interface BenchWindow {
  /** set by the memory rounds: nothing more is recorded, so the records do not weigh on the heap */
  __quiet?: boolean;
  __ready: number | null;
  __long: Timed[];
  __titles: number[];
  __taps: number[];
  __events: Array<Timed & { name: string; id: number }>;
}

/**
 * Installed in every document before its scripts: the time the home tab's first screen has
 * its real content painted (checked at each frame, read after that frame), the long tasks,
 * the paints of title bars, the timestamps of the taps (clicks) and the Event Timing entries.
 */
function paintWatch(): void {
  const w = window as unknown as BenchWindow;
  w.__ready = null;
  w.__long = [];
  w.__titles = [];
  w.__taps = [];
  w.__events = [];
  new PerformanceObserver((list) => {
    if (!w.__quiet)
      for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // the paint of each title bar's title (the title bar marks it for element timing)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<
      PerformanceEntry & { identifier?: string; renderTime?: number }
    >)
      if (e.identifier === 'page-title' && !w.__quiet) w.__titles.push(e.renderTime || e.startTime);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { interactionId?: number }>)
      if (e.interactionId && !w.__quiet)
        w.__events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // the tap as the page receives it: the click a touch tap turns into
  addEventListener('click', (e) => w.__quiet || w.__taps.push(e.timeStamp), { capture: true, passive: true });
  const inView = (el: Element) => {
    // its middle on the screen: a carousel's neighbouring slides, clipped by its frame, are not
    const r = el.getBoundingClientRect();
    const x = (r.left + r.right) / 2;
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && x > 0 && x < innerWidth;
  };
  const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
  const ready = () => {
    const home = document.querySelector('section.page-layer[data-route="pages/index/index"]');
    if (!home) return false;
    const banners = [...home.querySelectorAll<HTMLImageElement>('.home-banner-img')].filter(inView);
    const icons = [...home.querySelectorAll<HTMLImageElement>('.home-menu-icon')].filter(inView);
    const news = [...home.querySelectorAll('.home-news-item')].filter(
      (e) => (e.textContent ?? '').trim() !== '',
    );
    return (
      banners.length > 0 && banners.every(drawn) && icons.length > 0 && icons.every(drawn) && news.length > 0
    );
  };
  const check = () => {
    if (ready()) setTimeout(() => (w.__ready = performance.now()), 0);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** tsx keeps function names through a helper `__name`, which code handed to the page needs too. */
const NAME_HELPER = 'globalThis.__name = (f) => f;';

interface Phone {
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/** A phone with its CPU slowed (`cpu` ×), optionally on the slow network with no cache. */
async function phone(
  browser: Browser,
  opts: { slowNetwork: boolean; cpu: number; storage?: Record<string, unknown>; watch?: boolean },
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.addInitScript(NAME_HELPER);
  if (opts.watch !== false) await page.addInitScript(paintWatch);
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)] as const);
    await page.addInitScript((list) => {
      for (const [k, v] of list) localStorage.setItem(k, v);
    }, entries);
  }
  const cdp = await context.newCDPSession(page);
  if (opts.slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  if (opts.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
  return { page, cdp, close: () => context.close() };
}

/** Waits for `sel` without keeping a handle on what it finds: a handle keeps a departed page's nodes alive. */
function waitFor(
  page: Page,
  sel: string,
  state: 'attached' | 'visible' | 'detached' = 'visible',
  timeout = LOAD_TIMEOUT,
): Promise<void> {
  return page.locator(sel).first().waitFor({ state, timeout });
}

/**
 * The time the first screen's content was painted. Waited for by a small timer in the page, not
 * by Playwright's `waitForFunction`: that first evaluates Playwright's own script in the page
 * (85 ms at CPU ×4), which fell in the middle of the app's start and not the twin's.
 */
async function contentReady(page: Page): Promise<number> {
  return page.evaluate(
    (timeout) =>
      new Promise<number>((resolve, reject) => {
        const until = performance.now() + timeout;
        const poll = () => {
          const at = (window as unknown as BenchWindow).__ready;
          if (typeof at === 'number') resolve(at);
          else if (performance.now() > until) reject(new Error('the first screen never had its content'));
          else setTimeout(poll, 50);
        };
        poll();
      }),
    LOAD_TIMEOUT,
  );
}

/** The home tab with its content in and its cover gone, then idle a while, as a user reads it. */
async function homeSettled(page: Page, idleMs: number, watched = true): Promise<number> {
  const ready = watched ? await contentReady(page) : 0;
  await waitFor(page, `${HOME_LAYER} .home-gc`);
  await waitFor(page, `${HOME_LAYER} .index-load`, 'detached');
  await page.waitForTimeout(idleMs);
  return ready;
}

/** The filled first screen of the home tab as static HTML: no scripts, every rule inline, no cover. */
async function snapshotFirstScreen(browser: Browser, appUrl: string): Promise<string> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript(NAME_HELPER);
    await page.addInitScript(paintWatch);
    await page.goto(appUrl, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    await contentReady(page);
    return await page.evaluate(() => {
      const css = [...document.styleSheets]
        .map((sheet) => {
          try {
            return [...sheet.cssRules].map((r) => r.cssText).join('\n');
          } catch {
            return '';
          }
        })
        .join('\n');
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const el of doc.querySelectorAll(
        'script, link[rel="modulepreload"], link[rel="stylesheet"], style, .index-load',
      ))
        el.remove();
      const style = document.createElement('style');
      style.textContent = css;
      doc.querySelector('head')!.appendChild(style);
      return '<!doctype html>\n' + doc.outerHTML;
    });
  } finally {
    await context.close();
  }
}

/** Serves the twin at "/" and passes every other request (the pictures) on to the stand-in. */
function startTwinServer(html: string, standin: URL): Promise<http.Server> {
  const body = Buffer.from(html, 'utf8');
  const server = http.createServer((req, res) => {
    if (req.url === '/' || req.url?.startsWith('/?')) {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(body);
      return;
    }
    const up = http.request(
      {
        host: standin.hostname,
        port: standin.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: standin.host },
      },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    up.on('error', () => res.writeHead(502).end());
    req.pipe(up);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

// ---- (c) touch input

const HOME_LAYER = `section.page-layer[data-route="${HOME}"]`;
/** The layer of `route` while it is the one shown. */
const shownLayer = (route: string) => `section.page-layer[data-route="${route}"]:not(.page-layer-off)`;

/**
 * A tap with the finger (CDP touch events) on the first element matching `sel` (and holding
 * `text`, when given) that is on a shown layer; it is scrolled to the middle of the screen
 * first when it is not wholly in sight. Returns the page's clock just before the touch.
 */
async function tap(p: Phone, sel: string, text?: string): Promise<number> {
  const at = await p.page.evaluate(
    async ([s, t]) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const el = [...document.querySelectorAll<HTMLElement>(s!)].find((e) => {
        const r = e.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          !e.closest('.page-layer-off') &&
          (!t || (e.textContent ?? '').includes(t))
        );
      });
      if (!el) throw new Error('nothing to tap: ' + s + (t ? ' ' + t : ''));
      let r = el.getBoundingClientRect();
      if (r.top < 60 || r.bottom > innerHeight - 60) {
        el.scrollIntoView({ block: 'center' });
        await frame();
        await new Promise((resolve) => setTimeout(resolve, 250));
        r = el.getBoundingClientRect();
      }
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, t: performance.now() };
    },
    [sel, text ?? ''],
  );
  const point = [{ x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1 }];
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return at.t;
}

/**
 * A flick with the finger up the list by `px` (at most most of a screen), the page scrolling
 * down; the touches are stamped a frame apart (60 Hz), so the list flings on after the finger
 * lifts, and the flick waits for the fling to run out.
 */
async function swipe(p: Phone, px: number): Promise<void> {
  const from = 580;
  const to = Math.max(140, from - px);
  const at = (y: number) => [{ x: 187, y, radiusX: 4, radiusY: 4, force: 1 }];
  let timestamp = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    p.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : at(y),
      timestamp: (timestamp += 1 / 60),
    });
  await send('touchStart', from);
  for (let y = from - SWIPE_STEP; y > to; y -= SWIPE_STEP) await send('touchMove', y);
  await send('touchMove', to);
  await send('touchEnd');
  await p.page.waitForTimeout(FLING_MS);
}

/**
 * ms from the tap's own timestamp until the frame that shows `route`'s layer: for a page with a
 * title bar, the paint of its title (element timing); otherwise the frame after the layer shows.
 */
async function tapToFrame(p: Phone, sel: string, text: string | undefined, route: string): Promise<number> {
  const t0 = await tap(p, sel, text);
  return p.page.evaluate(
    ([after, target]) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as BenchWindow;
        const layer = () =>
          [...document.querySelectorAll<HTMLElement>('section.page-layer')].find(
            (e) => e.dataset.route === target && !e.classList.contains('page-layer-off'),
          );
        const until = performance.now() + 30_000;
        const check = () => {
          const tapAt = w.__taps.find((t) => t >= (after as number));
          const l = layer();
          const titled = !!l && !l.classList.contains('custom-nav');
          const painted = tapAt === undefined ? undefined : w.__titles.find((t) => t >= tapAt);
          if (tapAt !== undefined && titled && painted !== undefined) resolve(painted - tapAt);
          else if (tapAt !== undefined && l && !titled)
            setTimeout(() => resolve(performance.now() - tapAt), 0);
          else if (performance.now() > until)
            reject(new Error(`no frame of ${target} (${tapAt === undefined ? 'no tap' : 'tapped'})`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [t0, route] as const,
  );
}

const layerShown = (page: Page, route: string) => waitFor(page, shownLayer(route), 'attached');

/** The system back to the home tab, and past the home's tap guard. */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await layerShown(page, HOME);
  await page.waitForTimeout(700);
}

// ---- (d) page open, cold and prefetched

/** The four pages the home tab opens most, each by the tap on its entry. */
const OPEN_ROUTES: Array<{ name: string; sel: string; text?: string; route: string }> = [
  {
    name: '通用券 → coupon list',
    sel: `${HOME_LAYER} .home-menu-item`,
    text: '通用券',
    route: 'pages/generalCoupon/generalCoupon',
  },
  { name: 'city → picker', sel: `${HOME_LAYER} .home-city`, route: 'pages/view/selectCity' },
  {
    name: 'coupon → detail',
    sel: `${HOME_LAYER} .home-gc-img`,
    route: 'pages/generalCoupon/generalCouponDetail',
  },
  {
    name: '周周乐 → weekly deals',
    sel: `${HOME_LAYER} .home-menu-item`,
    text: '周周乐',
    route: 'pages/index/weekHappy',
  },
];

/** The chunk of a page's own code: the build names it after the page's file. */
const chunkName = (route: string) => route.split('/').pop()! + '-';

/**
 * Holds back the chunk of each of `routes` (asked for by a tap or by the home tab's prefetch)
 * until `release(route)`, so that the first tap on its entry meets the page's code cold. Only
 * those requests are intercepted (CDP Fetch patterns): the others go as they would.
 */
async function chunkGate(p: Phone, routes: string[]) {
  const held = new Map<string, string[]>(routes.map((r) => [r, []]));
  const seen = new Map<string, number>(routes.map((r) => [r, 0]));
  const released = new Set<string>();
  let lastAsked = Date.now();
  p.page.on('request', (r) => {
    if (/\.js(\?|$)/.test(r.url())) lastAsked = Date.now();
  });
  const go = (requestId: string) => p.cdp.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
  p.cdp.on('Fetch.requestPaused', (e) => {
    const file = path.basename(new URL(e.request.url).pathname);
    const r = routes.find((x) => file.startsWith(chunkName(x)));
    if (r === undefined || released.has(r)) return void go(e.requestId);
    seen.set(r, seen.get(r)! + 1);
    held.get(r)!.push(e.requestId);
  });
  await p.cdp.send('Fetch.enable', {
    patterns: routes.map((r) => ({ urlPattern: `*/${chunkName(r)}*.js*`, requestStage: 'Request' as const })),
  });
  return {
    /** how many requests for the chunk of `route` were held */
    held: (route: string) => seen.get(route) ?? 0,
    async release(route: string): Promise<void> {
      released.add(route);
      for (const id of held.get(route)!.splice(0)) await go(id);
    },
    /** everything let through, and no script asked for in two seconds */
    async open(): Promise<void> {
      for (const r of routes) await this.release(r);
      await p.cdp.send('Fetch.disable');
      const until = Date.now() + LOAD_TIMEOUT;
      while (Date.now() - lastAsked < 2000 && Date.now() < until) await p.page.waitForTimeout(250);
    },
  };
}

interface ColdRun {
  ready: number;
  cold: number[];
  warm: number[];
  held: number[];
}

async function coldRun(browser: Browser, url: string): Promise<ColdRun> {
  const p = await phone(browser, { slowNetwork: true, cpu: CPU_SLOWDOWN });
  try {
    const gate = await chunkGate(
      p,
      OPEN_ROUTES.map((r) => r.route),
    );
    await p.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    const ready = await homeSettled(p.page, 3000);
    const cold: number[] = [];
    for (const r of OPEN_ROUTES) {
      cold.push(await tapToFrame(p, r.sel, r.text, r.route));
      await p.page.waitForTimeout(300);
      // the page's code, then the system back (which the page's code answers)
      await gate.release(r.route);
      await backHome(p.page);
    }
    const held = OPEN_ROUTES.map((r) => gate.held(r.route));
    await gate.open();
    const warm: number[] = [];
    for (const r of OPEN_ROUTES) {
      warm.push(await tapToFrame(p, r.sel, r.text, r.route));
      await p.page.waitForTimeout(300);
      await backHome(p.page);
    }
    return { ready, cold, warm, held };
  } finally {
    await p.close();
  }
}

async function twinRun(browser: Browser, url: string): Promise<number> {
  const p = await phone(browser, { slowNetwork: true, cpu: CPU_SLOWDOWN });
  try {
    await p.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    return await contentReady(p.page);
  } finally {
    await p.close();
  }
}

// ---- (e) interactions: Event Timing of tab, filter and stepper taps

type Kind = 'tab' | 'filter' | 'stepper';
type InteractRun = Record<Kind, number>;

const BUSINESS = 'pages/business/business';
const CONFIRM = 'pages/generalCoupon/gcSubmitOrder';

async function interactRun(browser: Browser, url: string, standin: Standin): Promise<InteractRun> {
  // logged in, as the quantity stepper is on the order confirmation
  const storage = {
    userInfo: { userid: '10001', user_token: standin.issueToken('10001'), nickname: '澜柯用户' },
    isLogin: true,
  };
  const p = await phone(browser, { slowNetwork: false, cpu: CPU_SLOWDOWN, storage });
  try {
    await p.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    await homeSettled(p.page, 3000);
    const taps: Array<{ kind: Kind; at: number }> = [];
    const measured = async (kind: Kind, sel: string, text?: string) => {
      taps.push({ kind, at: await tap(p, sel, text) });
      await p.page.waitForTimeout(INTERACTION_GAP_MS);
    };
    for (const t of ['我的', '首页', '我的', '首页']) await measured('tab', '.tab-item', t);

    await tap(p, `${HOME_LAYER} .home-menu-item`, '美食');
    await waitFor(p.page, `${shownLayer(BUSINESS)} .shop-row`);
    await p.page.waitForTimeout(1000);
    const bz = shownLayer(BUSINESS);
    await measured('filter', `${bz} .filter-head`, '智能排序');
    await measured('filter', `${bz} .list-item`, '好评优先');
    await measured('filter', `${bz} .filter-head`, '全部商区');
    await measured('filter', `${bz} .chip:nth-child(2)`);
    await measured('filter', `${bz} .filter-head`, '好评优先');
    await measured('filter', `${bz} .list-item`, '智能排序');
    await backHome(p.page);

    await tap(p, `${HOME_LAYER} .home-gc-img`);
    const detail = shownLayer('pages/generalCoupon/generalCouponDetail');
    await waitFor(p.page, `${detail} .submit-bar-button`);
    await p.page.waitForTimeout(1000);
    await tap(p, `${detail} .submit-bar-button`);
    const confirm = shownLayer(CONFIRM);
    await waitFor(p.page, `${confirm} .step-plus`);
    await p.page.waitForTimeout(1000);
    for (const s of ['.step-plus', '.step-plus', '.step-plus', '.step-minus'])
      await measured('stepper', `${confirm} ${s}`);
    await p.page.waitForTimeout(500);

    const events = await p.page.evaluate(() => (window as unknown as BenchWindow).__events);
    const worst: InteractRun = { tab: 0, filter: 0, stepper: 0 };
    taps.forEach((t, i) => {
      const end = taps[i + 1]?.at ?? Infinity;
      for (const e of events)
        if (e.start >= t.at && e.start < end) worst[t.kind] = Math.max(worst[t.kind], e.duration);
    });
    return worst;
  } finally {
    await p.close();
  }
}

// ---- (f) a long merchant list: 30 pages of 10 rows, then nothing more

const LIST_PAGES = 30;
const PAGE_ROWS = 10;
const SHOP_LIST = 'plat.plat.shoplist.lists';

/** The next replies of the merchant list: pages of the stand-in's own shops under ids of their own. */
function scriptLongList(standin: Standin): void {
  const seed = standin.state.shops.map((s) => shopRow(standin.state, s, null));
  const replies = Array.from({ length: LIST_PAGES }, (_, n) =>
    ok({
      list: Array.from({ length: PAGE_ROWS }, (_, i) => {
        const row = seed[(n * PAGE_ROWS + i) % seed.length]!;
        return { ...row, shopid: `${row.shopid}-${n + 1}-${i}` };
      }),
    }),
  );
  standin.script(SHOP_LIST, [...replies, ok({ list: [] })]);
}

interface Counters {
  heap: number;
  nodes: number;
  listeners: number;
}

/** Heap, nodes and listeners after forced collections. */
async function counters(cdp: CDPSession): Promise<Counters> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

interface ListRun {
  scroll120: number;
  append30: number;
  append300: number;
  ended300: number;
  /** nodes added per row: 10 → 30, 30 → 120, 120 → 300 rows (a count may come a page late) */
  nodesPerRow: number[];
}

async function listRun(browser: Browser, url: string, standin: Standin): Promise<ListRun> {
  const p = await phone(browser, { slowNetwork: false, cpu: CPU_SLOWDOWN });
  const body = `${shownLayer(BUSINESS)} .page-body`;
  const served = () => standin.requests(SHOP_LIST).length;
  const geometry = () =>
    p.page.evaluate((sel) => {
      const b = document.querySelector<HTMLElement>(sel)!;
      return { top: b.scrollTop, height: b.scrollHeight, view: b.clientHeight, now: performance.now() };
    }, body);
  const longest = (from: number) =>
    p.page.evaluate(
      (t0) =>
        Math.max(
          0,
          ...(window as unknown as BenchWindow).__long
            .filter((t) => t.start + t.duration >= t0)
            .map((t) => t.duration),
        ),
      from,
    );
  const toEnd = (back = 0) =>
    p.page.evaluate(
      ([sel, up]) => {
        const b = document.querySelector<HTMLElement>(sel as string)!;
        b.scrollTop = b.scrollHeight - b.clientHeight - (up as number);
      },
      [body, back] as const,
    );
  /**
   * Waits until the page `n` has been served and drawn (the list grew and stopped growing: a
   * page may go in over several frames), then a little longer. A list reaches its end only
   * once per visit there, and drops it while it is still drawing the page before: `poke`
   * leaves the end and comes back.
   */
  const appended = async (n: number, height: number, poke?: () => Promise<void>) => {
    const until = Date.now() + LOAD_TIMEOUT;
    let poked = Date.now();
    while (served() < n && Date.now() < until) {
      await p.page.waitForTimeout(20);
      if (poke && Date.now() - poked > 800) {
        await poke();
        poked = Date.now();
      }
    }
    if (served() < n) throw new Error(`page ${n} of the merchant list was never asked for`);
    await p.page.waitForFunction(
      ([sel, h]) => document.querySelector(sel as string)!.scrollHeight > (h as number),
      [body, height] as const,
      {
        timeout: LOAD_TIMEOUT,
        polling: 'raf',
      },
    );
    for (let last = -1; ;) {
      await p.page.waitForTimeout(200);
      const h = (await geometry()).height;
      if (h === last) break;
      last = h;
    }
  };
  /** The next page, with the list's scroller put at its end from the script (not measured). */
  const quickAppend = async () => {
    const n = served() + 1;
    const g = await geometry();
    await toEnd(300);
    await p.page.waitForTimeout(50);
    await toEnd();
    await appended(n, g.height, async () => {
      await toEnd(300);
      await p.page.waitForTimeout(50);
      await toEnd();
    });
  };
  /** The next page as a finger brings it: from a screen above the end, swipes to the end. */
  const measuredAppend = async () => {
    const n = served() + 1;
    await toEnd(700);
    await p.page.waitForTimeout(500);
    const g = await geometry();
    await swipe(p, 440);
    await appended(n, g.height, () => swipe(p, 440));
    return longest(g.now);
  };
  /**
   * From the top, swipes down to the end of the list; the longest task until the end settles,
   * with the page the end asks for when `more` (it is part of a swipe to the end of a list).
   */
  const scrollThrough = async (more: boolean) => {
    await p.page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.scrollTo(0, 0), body);
    await p.page.waitForTimeout(800);
    const n = served() + 1;
    const start = await geometry();
    // to the end, or (where there is more) until the end asks for the next page
    while (served() < n) {
      const g = await geometry();
      if (g.top + g.view >= g.height - 2) break;
      await swipe(p, 440);
    }
    if (more) await appended(n, start.height, () => swipe(p, 440));
    else await p.page.waitForTimeout(800);
    return longest(start.now);
  };
  try {
    await p.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    await homeSettled(p.page, 2000);
    scriptLongList(standin);
    const before = served();
    await tap(p, `${HOME_LAYER} .home-menu-item`, '美食');
    await waitFor(p.page, `${shownLayer(BUSINESS)} .shop-row`);
    await p.page.waitForTimeout(1000);
    const pages = () => served() - before;
    // the counts with the rows they were taken at: an end reached again while a page goes in
    // asks for the next one too (a user's fling would), so a count may come a page late
    const counted = async () => ({ rows: pages() * 10, ...(await counters(p.cdp)) });
    const nodes = [await counted()];
    let append30: number | null = null;
    let append300 = 0;
    let scroll120: number | null = null;
    while (pages() < LIST_PAGES) {
      const next = pages() + 1;
      if (append30 === null && next >= 3) append30 = await measuredAppend();
      else if (next === LIST_PAGES) append300 = await measuredAppend();
      else await quickAppend();
      if (nodes.length === 1 && pages() >= 3) nodes.push(await counted());
      if (scroll120 === null && pages() >= 12) {
        nodes.push(await counted());
        // the swipes reach the end, where the list asks for its next page (a fling that goes on
        // into the rows it brings may reach the end again and ask for one more: a user's would too)
        const had = pages();
        scroll120 = await scrollThrough(true);
        if (pages() <= had)
          throw new Error('the merchant list at 120 rows, swiped to its end, asked for nothing');
      }
    }
    nodes.push(await counted());
    // the empty page: nothing more to append
    await toEnd();
    for (let until = Date.now() + LOAD_TIMEOUT; pages() <= LIST_PAGES && Date.now() < until;) {
      await p.page.waitForTimeout(800);
      if (pages() <= LIST_PAGES) {
        await toEnd(300);
        await p.page.waitForTimeout(50);
        await toEnd();
      }
    }
    await p.page.waitForTimeout(800);
    const ended300 = await scrollThrough(false);
    if (pages() !== LIST_PAGES + 1) throw new Error(`the ended list asked for more (${pages()} pages)`);
    if (nodes.length !== 4 || append30 === null || scroll120 === null)
      throw new Error(`the merchant list never grew to 120 rows (${pages()} pages)`);
    const nodesPerRow = nodes.slice(1).map((n, i) => (n.nodes - nodes[i]!.nodes) / (n.rows - nodes[i]!.rows));
    return { scroll120, append30, append300, ended300, nodesPerRow };
  } finally {
    await p.close();
  }
}

// ---- (g) memory: open a page and go back, round after round

/** Eight pages of the home tab, opened in turn. */
const ROUND_PAGES: Array<{ sel: string; text?: string }> = [
  { sel: `${HOME_LAYER} .home-menu-item`, text: '通用券' },
  { sel: `${HOME_LAYER} .home-city` },
  { sel: `${HOME_LAYER} .home-gc-img` },
  { sel: `${HOME_LAYER} .home-menu-item`, text: '周周乐' },
  { sel: `${HOME_LAYER} .home-menu-item`, text: '美食' },
  { sel: `${HOME_LAYER} .home-week-item` },
  { sel: `${HOME_LAYER} .home-search` },
  { sel: `${HOME_LAYER} .home-mall-item` },
];
// a whole number of turns through the eight pages: both readings follow the same page's round
const ROUNDS = 104;

interface HeapRun {
  before: Counters;
  after: Counters;
  /** bytes of the page's own objects (heap snapshots): compiled code and the inspector's records left out */
  objectsBefore: number;
  objectsAfter: number;
}

/**
 * The bytes of a heap snapshot that the app's own state holds: every node but compiled code
 * (the engine compiles more of the app the longer it runs, which is no leak) and the
 * inspector's records of the network (kept because the bench drives the page through it).
 */
async function appObjects(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (types[snap.nodes[i + type]!] === 'code') continue;
    if (snap.strings[snap.nodes[i + name]!]!.startsWith('blink::NetworkResourcesData')) continue;
    bytes += snap.nodes[i + size]!;
  }
  return bytes;
}

async function heapRun(browser: Browser, url: string, standin: Standin): Promise<HeapRun> {
  // bytes, nodes and listeners do not depend on the CPU's speed: full speed keeps the run short
  // no timing observers: their entries would weigh on the heap being measured
  const p = await phone(browser, { slowNetwork: false, cpu: 1, watch: false });
  const round = async (i: number) => {
    const { sel, text } = ROUND_PAGES[i % ROUND_PAGES.length]!;
    await tap(p, sel, text);
    // the touch is sent after any scroll into view: the home's tap guard counts from here
    const tappedAt = Date.now();
    await waitFor(
      p.page,
      `section.page-layer:not(.page-layer-off):not([data-route="${HOME}"])`,
      'attached',
      15_000,
    ).catch((e: unknown) => {
      throw new Error(`nothing opened from ${sel} ${text ?? ''}: ${errorText(e)}`);
    });
    // the page's requests answered and drawn
    let count = standin.requests().length;
    let stableSince = Date.now();
    while (Date.now() - stableSince < 250 && Date.now() - tappedAt < 5000) {
      await p.page.waitForTimeout(50);
      const c = standin.requests().length;
      if (c !== count) [count, stableSince] = [c, Date.now()];
    }
    await p.page.evaluate(() => history.back());
    await layerShown(p.page, HOME);
    const guard = 600 - (Date.now() - tappedAt);
    if (guard > 0) await p.page.waitForTimeout(guard);
  };
  try {
    await p.page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    await homeSettled(p.page, 3000, false);
    // one round of each first: their code loaded, their first-use caches filled
    for (let i = 0; i < ROUND_PAGES.length; i++) await round(i);
    await p.page.waitForTimeout(500);
    const before = await counters(p.cdp);
    const objectsBefore = await appObjects(p.cdp);
    for (let i = 0; i < ROUNDS; i++) await round(i);
    await p.page.waitForTimeout(500);
    const after = await counters(p.cdp);
    const objectsAfter = await appObjects(p.cdp);
    return { before, after, objectsBefore, objectsAfter };
  } finally {
    await p.close();
  }
}

// ---- (f) accessibility

interface A11yRun {
  score: number;
  /** the audits that failed, with the number of elements each names */
  failed: string[];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Lighthouse's accessibility audit of the home tab on a phone. */
async function a11yRun(appUrl: string): Promise<A11yRun> {
  const port = await freePort();
  const args = [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`];
  // Chromium refuses to start as root with its sandbox on
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const result = await lighthouse(appUrl, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility'],
      formFactor: 'mobile',
      screenEmulation: {
        mobile: true,
        width: PHONE.viewport!.width,
        height: PHONE.viewport!.height,
        deviceScaleFactor: PHONE.deviceScaleFactor!,
        disabled: false,
      },
      locale: 'zh',
    });
    const category = result?.lhr.categories.accessibility;
    if (!result || !category || category.score === null)
      throw new Error('Lighthouse gave no accessibility score');
    const failed = category.auditRefs
      .map((ref) => result.lhr.audits[ref.id]!)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => {
        const items = (a.details as { items?: unknown[] } | undefined)?.items ?? [];
        return `${a.id} (${items.length})`;
      });
    return { score: Math.round(category.score * 100), failed };
  } finally {
    await browser.close().catch(() => undefined);
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

// ---- report

const kib = (n: number) => (n / 1024).toFixed(1) + ' KiB';
const ms = (n: number) => n.toFixed(0) + ' ms';
const task = (n: number) => (n === 0 ? 'none > 50 ms' : ms(n));
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => [...(r[i] ?? '')].length)));
  return rows.map((r) => r.map((c, i) => c + ' '.repeat(widths[i]! - [...c].length)).join('  ')).join('\n');
}

const errorText = (e: unknown) => (e instanceof Error ? e.message.split('\n')[0]! : String(e));

async function main(): Promise<void> {
  const started = Date.now();
  const { js, css } = firstRenderAssets();
  const jsGzip = js.reduce((s, a) => s + a.gzip, 0);
  const cssGzip = css.reduce((s, a) => s + a.gzip, 0);
  console.log('Loaded before the home tab first renders (gzip -9 per file):');
  console.log(
    table([
      ['file', 'bytes', 'gzip'],
      ...[...js, ...css].map((a) => [a.file, kib(a.bytes), kib(a.gzip)]),
      ['JavaScript, all', kib(js.reduce((s, a) => s + a.bytes, 0)), kib(jsGzip)],
      ['CSS, all', kib(css.reduce((s, a) => s + a.bytes, 0)), kib(cssGzip)],
    ]),
  );
  console.log('');

  const colds: ColdRun[] = [];
  const twins: number[] = [];
  const interacts: InteractRun[] = [];
  const lists: ListRun[] = [];
  let heap: HeapRun | null = null;
  let a11y: A11yRun | null = null;
  const notes: string[] = [];
  const attempt = async (what: string, run: () => Promise<void>) => {
    if (ONLY && !what.startsWith(ONLY)) return;
    try {
      await run();
    } catch (e) {
      notes.push(`${what} not measured: ${errorText(e)}`);
    }
  };
  try {
    findChromium();
    const server = await buildServer({ staticDir: DIST, testControls: false });
    const appUrl = (await server.listen({ host: '127.0.0.1', port: 0 })) + '/';
    const browser = await launchBrowser();
    let twin: http.Server | null = null;
    try {
      await attempt('cold loads', async () => {
        twin = await startTwinServer(await snapshotFirstScreen(browser, appUrl), new URL(appUrl));
        const twinUrl = `http://127.0.0.1:${(twin.address() as AddressInfo).port}/`;
        // alternate the two so a slow spell of the machine weighs on both alike
        for (let i = 0; i < COLD_RUNS; i++) {
          colds.push(await coldRun(browser, appUrl));
          twins.push(await twinRun(browser, twinUrl));
        }
      });
      await attempt('interactions', async () => {
        for (let i = 0; i < INTERACT_RUNS; i++)
          interacts.push(await interactRun(browser, appUrl, server.standin));
      });
      await attempt('long list', async () => {
        for (let i = 0; i < LIST_RUNS; i++) {
          server.standin.reset();
          lists.push(await listRun(browser, appUrl, server.standin));
        }
      });
      await attempt('memory', async () => {
        server.standin.reset();
        heap = await heapRun(browser, appUrl, server.standin);
      });
      await attempt('accessibility', async () => {
        server.standin.reset();
        a11y = await a11yRun(appUrl);
      });
    } finally {
      await browser.close().catch(() => undefined);
      await server.close();
      const t = twin as http.Server | null;
      if (t) await new Promise((resolve) => t.close(resolve));
    }
  } catch (e) {
    notes.push('screens not measured: ' + errorText(e));
  }

  const list = (xs: number[], f: (n: number) => string = ms) => xs.map(f).join(', ');
  const rows: string[][] = [['measure', 'value', 'target', 'result']];
  rows.push([
    'entry JavaScript (gzip)',
    kib(jsGzip),
    `≤ ${TARGET_JS_KIB} KiB`,
    verdict(jsGzip <= TARGET_JS_KIB * 1024),
  ]);
  rows.push(['entry CSS (gzip)', kib(cssGzip), '', '']);

  console.log(
    `Cold loads, ${colds.length} (CPU ×${CPU_SLOWDOWN}, 150 ms, 1.6 Mbit/s down, 750 kbit/s up, no cache), each against the static twin:`,
  );
  if (colds.length > 0) {
    console.log(`  home content ready, app:  ${list(colds.map((r) => r.ready))}`);
    console.log(`  home content ready, twin: ${list(twins)}`);
    OPEN_ROUTES.forEach((r, i) => {
      console.log(
        `  ${r.name}: cold ${list(colds.map((c) => c.cold[i]!))}; prefetched ${list(colds.map((c) => c.warm[i]!))}`,
      );
    });
    const notHeld = OPEN_ROUTES.filter((_, i) => colds.some((c) => c.held[i] === 0)).map((r) => r.name);
    if (notHeld.length > 0)
      console.log(`  no chunk of its own held back (cold = prefetched): ${notHeld.join(', ')}`);
    const ratio = median(colds.map((r) => r.ready)) / median(twins);
    rows.push(['home content ready, app (median)', ms(median(colds.map((r) => r.ready))), '', '']);
    rows.push(['home content ready, static twin (median)', ms(median(twins)), '', '']);
    rows.push([
      'home content ready, app/twin',
      ratio.toFixed(2) + '×',
      `≤ ${TARGET_READY_RATIO}×`,
      verdict(ratio <= TARGET_READY_RATIO),
    ]);
    OPEN_ROUTES.forEach((r, i) => {
      for (const [label, pick] of [
        ['cold', (c: ColdRun) => c.cold[i]!],
        ['prefetched', (c: ColdRun) => c.warm[i]!],
      ] as const) {
        const m = median(colds.map(pick));
        rows.push([
          `tap to frame, ${r.name}, ${label} (median)`,
          ms(m),
          `≤ ${TARGET_OPEN_MS} ms`,
          verdict(m <= TARGET_OPEN_MS),
        ]);
      }
    });
  } else rows.push(['cold loads', 'n/a', '', 'not measured']);

  console.log(
    `Interactions, ${interacts.length} runs (CPU ×${CPU_SLOWDOWN}), worst Event Timing duration per run:`,
  );
  if (interacts.length > 0) {
    const kinds: Kind[] = ['tab', 'filter', 'stepper'];
    for (const k of kinds) console.log(`  ${k}: ${list(interacts.map((r) => r[k]))}`);
    const worst = interacts.map((r) => Math.max(...kinds.map((k) => r[k])));
    for (const k of kinds) {
      const m = median(interacts.map((r) => r[k]));
      rows.push([
        `interaction, ${k} taps (worst of a run, median)`,
        ms(m),
        `≤ ${TARGET_INTERACTION_MS} ms`,
        verdict(m <= TARGET_INTERACTION_MS),
      ]);
    }
    const m = median(worst);
    rows.push([
      'interaction, any of them (worst of a run, median)',
      ms(m),
      `≤ ${TARGET_INTERACTION_MS} ms`,
      verdict(m <= TARGET_INTERACTION_MS),
    ]);
  } else rows.push(['interactions', 'n/a', '', 'not measured']);

  console.log(
    `Merchant list, ${lists.length} runs (CPU ×${CPU_SLOWDOWN}), ${LIST_PAGES} pages of ${PAGE_ROWS} rows, longest task (none: none over 50 ms):`,
  );
  if (lists.length > 0) {
    console.log(
      `  swiped through 120 rows:            ${list(
        lists.map((r) => r.scroll120),
        task,
      )}`,
    );
    console.log(
      `  append at 30 rows:                  ${list(
        lists.map((r) => r.append30),
        task,
      )}`,
    );
    console.log(
      `  append at 300 rows:                 ${list(
        lists.map((r) => r.append300),
        task,
      )}`,
    );
    console.log(
      `  swiped through 300 rows, ended:     ${list(
        lists.map((r) => r.ended300),
        task,
      )}`,
    );
    console.log(
      `  nodes per row, 10→30, 30→120, 120→300: ${lists.map((r) => r.nodesPerRow.map((n) => n.toFixed(1)).join(' / ')).join('; ')}`,
    );
    const m = (f: (r: ListRun) => number) => median(lists.map(f));
    const s120 = m((r) => r.scroll120);
    const a30 = m((r) => r.append30);
    const a300 = m((r) => r.append300);
    const e300 = m((r) => r.ended300);
    // the Long Tasks API reports nothing under 50 ms: that counts as 50 in the ratio
    const ratio = Math.max(a300, 50) / Math.max(a30, 50);
    rows.push([
      'scrolling 120 rows, longest task (median)',
      task(s120),
      `≤ ${TARGET_TASK_MS} ms`,
      verdict(s120 <= TARGET_TASK_MS),
    ]);
    rows.push(['append at 30 rows, longest task (median)', task(a30), '', '']);
    rows.push([
      'append at 300 rows, longest task (median)',
      task(a300),
      `≤ ${TARGET_TASK_MS} ms`,
      verdict(a300 <= TARGET_TASK_MS),
    ]);
    rows.push([
      'append, 300 rows against 30',
      ratio.toFixed(2) + '×',
      `≤ ${TARGET_APPEND_RATIO}×`,
      verdict(ratio <= TARGET_APPEND_RATIO),
    ]);
    rows.push([
      'scrolling 300 rows, nothing to append (median)',
      task(e300),
      `≤ ${TARGET_TASK_MS} ms`,
      verdict(e300 <= TARGET_TASK_MS),
    ]);
    const first = m((r) => r.nodesPerRow[0]!);
    const last = m((r) => r.nodesPerRow[2]!);
    rows.push([
      'DOM nodes per row, 10→30 / 120→300 (median)',
      `${first.toFixed(1)} / ${last.toFixed(1)}`,
      'flat',
      verdict(last <= first * 1.1 + 1),
    ]);
  } else rows.push(['long list', 'n/a', '', 'not measured']);

  const h = heap as HeapRun | null;
  console.log(
    `Memory, ${ROUNDS} rounds of open and back over ${ROUND_PAGES.length} pages (after forced collections):`,
  );
  if (h) {
    const per = (k: keyof Counters) => (h.after[k] - h.before[k]) / ROUNDS;
    console.log(
      `  heap ${kib(h.before.heap)} → ${kib(h.after.heap)}, nodes ${h.before.nodes} → ${h.after.nodes}, listeners ${h.before.listeners} → ${h.after.listeners}`,
    );
    const objects = (h.objectsAfter - h.objectsBefore) / ROUNDS;
    console.log(`  the app's objects ${kib(h.objectsBefore)} → ${kib(h.objectsAfter)} (heap snapshots)`);
    rows.push([
      "JS heap growth per round, the app's objects",
      (objects / 1024).toFixed(1) + ' KiB',
      `≤ ${TARGET_HEAP_KIB} KiB`,
      verdict(objects <= TARGET_HEAP_KIB * 1024),
    ]);
    rows.push([
      'JS heap growth per round, compiled code included',
      (per('heap') / 1024).toFixed(1) + ' KiB',
      '',
      '',
    ]);
    rows.push([
      'DOM nodes growth per round',
      per('nodes').toFixed(2),
      `flat (< ${FLAT_PER_ROUND})`,
      verdict(per('nodes') < FLAT_PER_ROUND),
    ]);
    rows.push([
      'event listeners growth per round',
      per('listeners').toFixed(2),
      `flat (< ${FLAT_PER_ROUND})`,
      verdict(per('listeners') < FLAT_PER_ROUND),
    ]);
  } else rows.push(['memory', 'n/a', '', 'not measured']);

  const audited = a11y as A11yRun | null;
  if (audited) {
    rows.push([
      'Lighthouse accessibility, home tab (mobile)',
      String(audited.score),
      String(TARGET_A11Y_SCORE),
      verdict(audited.score >= TARGET_A11Y_SCORE),
    ]);
    if (audited.failed.length > 0) notes.push('accessibility audits failed: ' + audited.failed.join(', '));
  } else rows.push(['Lighthouse accessibility', 'n/a', '', 'not measured']);

  console.log('');
  console.log(table(rows));
  for (const n of notes) console.log(n);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

main()
  .catch((e: unknown) => console.error(e instanceof Error ? e.stack : e))
  .finally(() => process.exit(0));
