// `npm run bench` (builds first): the speed of the first screens, each figure beside its target.
//  - the gzipped JavaScript loaded before the home tab first renders (the entry script of
//    dist/index.html, its modulepreload links and the static imports they pull in);
//  - over cold loads on a slow phone (CPU ×4, 150 ms, 1.6 Mbit/s down, 750 kbit/s up, no cache),
//    side by side in one run:
//    home content ready: when the first screen's real content is painted (the banner picture
//      in view loaded, the menu entries with their icons, the headline text; the loading cover
//      over it is not counted), against a static twin: the saved HTML of the filled first
//      screen, served with the same pictures by the same origin;
//    page open: from the tap on the coupons' "查看更多" to the paint of the coupon list's title
//      bar (element timing), once the home tab has been idle;
//    tab switch: from the tap on "首页" (coming from "我的") to the frame showing the home tab;
//    list appends: the longest task (PerformanceObserver, long tasks) while a page of rows is
//      appended to the merchant list and to the coupon list.
// Prints the figures and their targets; always exits 0.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { DIST, HOME, PHONE, findChromium, launchBrowser } from '../tests/e2e/harness.ts';

const RUNS = 5;
const LOAD_TIMEOUT = 60_000;
const TARGET_JS_KIB = 60;
const TARGET_READY_RATIO = 1.3;
const TARGET_OPEN_MS = 100;
const TARGET_TAB_MS = 100;
const TARGET_TASK_MS = 50;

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
  return { js: [...seen].map(measure), css };
}

// ---- (b) the first screens

/**
 * Installed in every document before its scripts: the time the home tab's first screen has
 * its real content painted (checked at each frame, read after that frame), and the long tasks.
 */
function paintWatch(): void {
  const w = window as unknown as {
    __ready: number | null;
    __long: Array<{ start: number; duration: number }>;
    __titles: number[];
  };
  w.__ready = null;
  w.__long = [];
  w.__titles = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // the paint of each title bar's title (the title bar marks it for element timing)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { identifier?: string; renderTime?: number }>)
      if (e.identifier === 'page-title') w.__titles.push(e.renderTime || e.startTime);
  }).observe({ type: 'element', buffered: true });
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
    const news = [...home.querySelectorAll('.home-news-item')].filter((e) => (e.textContent ?? '').trim() !== '');
    return banners.length > 0 && banners.every(drawn) && icons.length > 0 && icons.every(drawn) && news.length > 0;
  };
  const check = () => {
    if (ready()) setTimeout(() => (w.__ready = performance.now()), 0);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** tsx keeps function names through a helper `__name`, which code handed to the page needs too. */
const NAME_HELPER = 'globalThis.__name = (f) => f;';

async function throttledPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript(paintWatch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

async function contentReady(page: Page): Promise<number> {
  const at = await page.waitForFunction(() => (window as unknown as { __ready: number | null }).__ready, undefined, {
    timeout: LOAD_TIMEOUT,
    polling: 50,
  });
  return (await at.jsonValue()) as number;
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
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="stylesheet"], style, .index-load')) el.remove();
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
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': body.length, 'cache-control': 'no-store' });
      res.end(body);
      return;
    }
    const up = http.request(
      { host: standin.hostname, port: standin.port, path: req.url, method: req.method, headers: { ...req.headers, host: standin.host } },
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

/**
 * ms from a tap on `tap` until the frame that shows `route`'s layer: for a page with a title
 * bar, the paint of its title (element timing); otherwise the frame after the layer is shown.
 */
function timeToFrame(page: Page, tap: string, route: string): Promise<number> {
  return page.evaluate(
    ([sel, target]) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __titles: number[] };
        const el = document.querySelector<HTMLElement>(sel!);
        if (!el) return reject(new Error('nothing to tap: ' + sel));
        const layer = () =>
          [...document.querySelectorAll<HTMLElement>('section.page-layer')].find(
            (e) => e.dataset.route === target && !e.classList.contains('page-layer-off'),
          );
        const t0 = performance.now();
        el.click();
        const until = t0 + 30_000;
        const check = () => {
          const l = layer();
          const titled = !!l && !l.classList.contains('custom-nav');
          const painted = w.__titles.find((t) => t >= t0);
          if (titled && painted !== undefined) resolve(painted - t0);
          else if (l && !titled) setTimeout(() => resolve(performance.now() - t0), 0);
          else if (performance.now() > until) reject(new Error('no frame of ' + target));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [tap, route],
  );
}

const layerShown = (page: Page, route: string) =>
  page.waitForFunction(
    (r) => [...document.querySelectorAll<HTMLElement>('section.page-layer')].some((e) => e.dataset.route === r && !e.classList.contains('page-layer-off')),
    route,
    { timeout: LOAD_TIMEOUT },
  );

async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await layerShown(page, HOME);
  await page.waitForTimeout(800);
}

/** The longest task while the list on top appends its next page of rows (0: none over 50 ms). */
async function appendTask(page: Page, route: string, row: string): Promise<number> {
  const layer = `section.page-layer[data-route="${route}"]`;
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0 && !document.querySelector(sel.split(' ')[0] + ' .index-load'), `${layer} ${row}`, {
    timeout: LOAD_TIMEOUT,
  });
  await page.waitForTimeout(500);
  return page.evaluate(
    ([sel, rowSel]) =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { __long: Array<{ start: number; duration: number }> };
        const body = document.querySelector<HTMLElement>(sel + ' .page-body')!;
        const before = document.querySelectorAll(sel + ' ' + rowSel).length;
        const t0 = performance.now();
        body.scrollTop = body.scrollHeight;
        const until = Date.now() + 30_000;
        const check = () => {
          if (document.querySelectorAll(sel + ' ' + rowSel).length > before) {
            // the frame with the new rows, and a little after it
            setTimeout(() => {
              const tasks = w.__long.filter((t) => t.start + t.duration >= t0);
              resolve(Math.max(0, ...tasks.map((t) => t.duration)));
            }, 400);
          } else if (Date.now() > until) reject(new Error(`no rows appended on ${sel} (${before} rows, ${body.scrollHeight}/${body.clientHeight} px)`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [layer, row],
  );
}

/**
 * The seed holds only a few merchants and coupons: their lists get three full pages of ten,
 * copies of the seeded rows under ids of their own.
 */
async function fullLists(page: Page): Promise<void> {
  const LIST_PAGES = 3;
  const PAGE_SIZE = 10;
  // the seeded rows of each list, from its first page (the stand-in has no second)
  const seeds = new Map<string, Array<Record<string, unknown>>>();
  await page.route(
    (u) => u.pathname.endsWith('/coupon/couponlist') || (u.pathname.endsWith('/router/index') && u.searchParams.get('method') === 'plat.plat.shoplist.lists'),
    async (route) => {
      const url = new URL(route.request().url());
      const res = await route.fetch();
      const body = (await res.json()) as { data?: { list?: Array<Record<string, unknown>> } };
      const n = Number(url.searchParams.get('page') ?? '1');
      const list = body.data?.list;
      if (n === 1 && Array.isArray(list) && list.length > 0) seeds.set(url.pathname, list);
      const seed = seeds.get(url.pathname);
      if (body.data && seed) {
        body.data.list =
          n > LIST_PAGES
            ? []
            : Array.from({ length: PAGE_SIZE }, (_, i) => {
                const row = seed[i % seed.length]!;
                return { ...row, id: `${String(row.id)}-${n}-${i}`, shopid: `${String(row.shopid)}-${n}-${i}` };
              });
      }
      await route.fulfill({ response: res, json: body });
    },
  );
}

interface AppRun {
  ready: number;
  open: number;
  tab: number;
  shops: number;
  coupons: number;
}

async function appRun(browser: Browser, url: string): Promise<AppRun> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    const ready = await contentReady(page);
    const home = `section.page-layer[data-route="${HOME}"]`;
    await page.waitForSelector(`${home} .home-gc`, { timeout: LOAD_TIMEOUT });
    await page.waitForSelector(`${home} .index-load`, { state: 'detached', timeout: LOAD_TIMEOUT });
    // the home tab idle a while, as a user reads it
    await page.waitForTimeout(3000);
    const open = await timeToFrame(page, `${home} .home-gc .home-sec-head`, 'pages/generalCoupon/generalCoupon');
    await page.waitForTimeout(500);
    await back(page);
    await timeToFrame(page, '.tab-item[data-tab="pages/mine/mine"]', 'pages/mine/mine');
    await page.waitForTimeout(1500);
    const tab = await timeToFrame(page, `.tab-item[data-tab="${HOME}"]`, HOME);
    await page.waitForTimeout(800);
    await fullLists(page);
    // the first menu entry opens the merchant list, the second the coupon list
    await timeToFrame(page, `${home} .home-menu-item:nth-child(1)`, 'pages/business/business');
    const shops = await appendTask(page, 'pages/business/business', '.shop-row');
    await back(page);
    await timeToFrame(page, `${home} .home-menu-item:nth-child(2)`, 'pages/generalCoupon/generalCoupon');
    const coupons = await appendTask(page, 'pages/generalCoupon/generalCoupon', '.gc-item');
    return { ready, open, tab, shops, coupons };
  } finally {
    await close();
  }
}

async function twinRun(browser: Browser, url: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    return await contentReady(page);
  } finally {
    await close();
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
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL');

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => [...(r[i] ?? '')].length)));
  return rows.map((r) => r.map((c, i) => c + ' '.repeat(widths[i]! - [...c].length)).join('  ')).join('\n');
}

async function main(): Promise<void> {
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

  const apps: AppRun[] = [];
  const twins: number[] = [];
  let note = '';
  try {
    findChromium();
    const standin = await buildServer({ staticDir: DIST, testControls: false });
    const appUrl = await standin.listen({ host: '127.0.0.1', port: 0 });
    const browser = await launchBrowser();
    let twin: http.Server | null = null;
    try {
      twin = await startTwinServer(await snapshotFirstScreen(browser, appUrl + '/'), new URL(appUrl));
      const twinUrl = `http://127.0.0.1:${(twin.address() as AddressInfo).port}/`;
      // alternate the two so a slow spell of the machine weighs on both alike
      for (let i = 0; i < RUNS; i++) {
        apps.push(await appRun(browser, appUrl + '/'));
        twins.push(await twinRun(browser, twinUrl));
      }
    } finally {
      await browser.close().catch(() => undefined);
      await standin.close();
      if (twin) await new Promise((resolve) => twin!.close(resolve));
    }
  } catch (e) {
    note = 'screens not measured: ' + (e instanceof Error ? e.message : String(e));
  }

  console.log(`${RUNS} cold loads each (CPU ×${CPU_SLOWDOWN}, 150 ms, 1.6 Mbit/s down, 750 kbit/s up, no cache):`);
  const rows: string[][] = [['measure', 'value', 'target', 'result']];
  rows.push(['entry JavaScript (gzip)', kib(jsGzip), `≤ ${TARGET_JS_KIB} KiB`, verdict(jsGzip <= TARGET_JS_KIB * 1024)]);
  rows.push(['entry CSS (gzip)', kib(cssGzip), '', '']);
  if (apps.length === RUNS) {
    const list = (xs: number[]) => xs.map(ms).join(', ');
    const pick = (k: keyof AppRun) => apps.map((r) => r[k]);
    console.log(`  home content ready, app:  ${list(pick('ready'))}`);
    console.log(`  home content ready, twin: ${list(twins)}`);
    console.log(`  page open:                ${list(pick('open'))}`);
    console.log(`  tab switch to home:       ${list(pick('tab'))}`);
    console.log(`  longest task, merchants:  ${list(pick('shops'))} (0: none over 50 ms)`);
    console.log(`  longest task, coupons:    ${list(pick('coupons'))}`);
    const app = median(pick('ready'));
    const twin = median(twins);
    const ratio = app / twin;
    rows.push(['home content ready, app (median)', ms(app), '', '']);
    rows.push(['home content ready, static twin (median)', ms(twin), '', '']);
    rows.push(['home content ready, app/twin', ratio.toFixed(2), `≤ ${TARGET_READY_RATIO}`, verdict(ratio <= TARGET_READY_RATIO)]);
    const open = median(pick('open'));
    rows.push(['page open, tap to first frame (median)', ms(open), `≤ ${TARGET_OPEN_MS} ms`, verdict(open <= TARGET_OPEN_MS)]);
    const tab = median(pick('tab'));
    rows.push(['tab switch back to home (median)', ms(tab), `≤ ${TARGET_TAB_MS} ms`, verdict(tab <= TARGET_TAB_MS)]);
    const longest = Math.max(...pick('shops'), ...pick('coupons'));
    rows.push(['list append, longest task (of all runs)', longest === 0 ? 'none > 50 ms' : ms(longest), `≤ ${TARGET_TASK_MS} ms`, verdict(longest <= TARGET_TASK_MS)]);
  } else {
    rows.push(['screens', 'n/a', '', 'not measured']);
  }
  console.log(table(rows));
  if (note) console.log(note);
}

main()
  .catch((e: unknown) => console.error(e instanceof Error ? e.stack : e))
  .finally(() => process.exit(0));
