// `npm run bench` (builds first): what the home tab costs before its first render.
//  (a) gzipped bytes of the JavaScript and of the CSS loaded before the first render: the entry
//      script of dist/index.html, its modulepreload links and the static imports it pulls in
//      (the runtime and the home tab), and its stylesheet links or inline styles;
//  (b) over cold loads on a slow phone (CPU ×4, 150 ms, 1.6 Mbit/s down, 750 kbit/s up), the
//      medians of the first contentful paint and of the largest contentful paint of the app from
//      the stand-in, the latter read once the home feed's first screen is filled (loading cover
//      gone, the pictures in view drawn), beside the same of a static page that shows the same
//      frame, loaded in turn in the same run; and the FCP ratio.
// Prints a table and the targets; always exits 0.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { buildServer } from '../server/app.ts';
import { DIST, HOME, PHONE, findChromium, launchBrowser } from '../tests/e2e/harness.ts';

const RUNS = 5;
const LOAD_TIMEOUT = 60_000;
const TARGET_JS_KIB = 70;
const TARGET_RATIO = 1.6;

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

// ---- (b) first contentful paint

const TAB_TEXTS = ['首页', '附近', '活动', '购物', '我的'];

/** The frame of the home tab as plain HTML: the page background and the bottom tab bar. */
function staticFrame(): string {
  const icon =
    '<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" stroke-width="1.8"/></svg>';
  const items = TAB_TEXTS.map(
    (t, i) => `<div class="tab-item${i === 0 ? ' active' : ''}">${icon}<span>${t}</span></div>`,
  ).join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>澜柯网</title>
<style>
html,body{margin:0;height:100%;background:#eaeaea;font-family:'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif}
.frame{position:relative;max-width:480px;height:100%;margin:0 auto;background:#fafafa;overflow:hidden}
.tab-bar{position:absolute;left:0;right:0;bottom:0;height:49px;display:flex;background:#fff;border-top:1px solid rgba(0,0,0,.33);box-sizing:border-box}
.tab-item{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;color:#828282;font-size:10px}
.tab-item.active{color:#ff5512}
</style></head>
<body><div class="frame"><nav class="tab-bar">${items}</nav></div></body></html>`;
}

function startStaticServer(): Promise<http.Server> {
  const body = Buffer.from(staticFrame(), 'utf8');
  const server = http.createServer((req, res) => {
    if (req.url === '/' || req.url?.startsWith('/?')) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': body.length, 'cache-control': 'no-store' });
      res.end(body);
    } else {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

interface Paints {
  fcp: number;
  lcp: number;
  /** the app only: when the home feed's first screen was seen filled */
  filled: number | null;
}

/** Polled in the page: the time the home tab's first screen is filled, else null. */
function firstScreenFilled(route: string): number | null {
  const layer = document.querySelector(`section.page-layer[data-route="${route}"]`);
  if (!layer || layer.querySelector('.index-load')) return null;
  if (!layer.querySelector('.home-banner-img') || !layer.querySelector('.home-menu-item')) return null;
  const inView = [...layer.querySelectorAll('img')].filter((i) => {
    const r = i.getBoundingClientRect();
    return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight;
  });
  return inView.every((i) => i.complete) ? performance.now() : null;
}

async function coldLoad(browser: Browser, url: string, app: boolean): Promise<Paints> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    // the last largest-contentful-paint candidate, kept from the start of the load
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number };
      w.__lcp = 0;
      new PerformanceObserver((list) => {
        const last = list.getEntries().at(-1);
        if (last) w.__lcp = last.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT });
    const fcp = await page.waitForFunction(
      () => {
        const e = performance.getEntriesByName('first-contentful-paint')[0];
        return e ? e.startTime : null;
      },
      undefined,
      { timeout: LOAD_TIMEOUT, polling: 50 },
    );
    let filled: number | null = null;
    if (app) {
      const at = await page.waitForFunction(firstScreenFilled, HOME, { timeout: LOAD_TIMEOUT, polling: 50 });
      filled = (await at.jsonValue()) as number;
    }
    // two frames more, so the paint of what was just seen is reported
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
    return { fcp: (await fcp.jsonValue()) as number, lcp, filled };
  } finally {
    await context.close();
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

  let appRuns: Paints[] = [];
  let staticRuns: Paints[] = [];
  let fcpNote = '';
  try {
    findChromium();
    const standin = await buildServer({ staticDir: DIST, testControls: false });
    const appUrl = await standin.listen({ host: '127.0.0.1', port: 0 });
    const frame = await startStaticServer();
    const frameUrl = `http://127.0.0.1:${(frame.address() as AddressInfo).port}/`;
    const browser = await launchBrowser();
    try {
      // alternate the two so a slow spell of the machine weighs on both alike
      for (let i = 0; i < RUNS; i++) {
        appRuns.push(await coldLoad(browser, appUrl + '/', true));
        staticRuns.push(await coldLoad(browser, frameUrl, false));
      }
    } finally {
      await browser.close().catch(() => undefined);
      await standin.close();
      await new Promise((resolve) => frame.close(resolve));
    }
  } catch (e) {
    fcpNote = 'paints not measured: ' + (e instanceof Error ? e.message : String(e));
    appRuns = [];
    staticRuns = [];
  }

  console.log(`Paints, ${RUNS} cold loads each (CPU ×${CPU_SLOWDOWN}, 150 ms, 1.6 Mbit/s down, 750 kbit/s up, no cache):`);
  const rows: string[][] = [['measure', 'value', 'target', 'result']];
  rows.push(['home tab JavaScript before first render (gzip)', kib(jsGzip), `≤ ${TARGET_JS_KIB} KiB`, verdict(jsGzip <= TARGET_JS_KIB * 1024)]);
  rows.push(['entry CSS (gzip)', kib(cssGzip), '', '']);
  if (appRuns.length > 0) {
    const of = (runs: Paints[], k: 'fcp' | 'lcp') => median(runs.map((r) => r[k]));
    const a = of(appRuns, 'fcp');
    const s = of(staticRuns, 'fcp');
    rows.push(['FCP home tab (median)', ms(a), '', '']);
    rows.push(['FCP static frame (median)', ms(s), '', '']);
    rows.push(['FCP ratio app/static', (a / s).toFixed(2), `≤ ${TARGET_RATIO}`, verdict(a / s <= TARGET_RATIO)]);
    rows.push(['LCP home tab, first screen filled (median)', ms(of(appRuns, 'lcp')), '', '']);
    rows.push(['LCP static frame (median)', ms(of(staticRuns, 'lcp')), '', '']);
    rows.push(['home first screen filled at (median)', ms(median(appRuns.map((r) => r.filled ?? 0))), '', '']);
    const list = (runs: Paints[], k: 'fcp' | 'lcp') => runs.map((r) => ms(r[k])).join(', ');
    console.log(`  app FCP:     ${list(appRuns, 'fcp')}`);
    console.log(`  static FCP:  ${list(staticRuns, 'fcp')}`);
    console.log(`  app LCP:     ${list(appRuns, 'lcp')}`);
    console.log(`  static LCP:  ${list(staticRuns, 'lcp')}`);
    console.log(`  app filled:  ${appRuns.map((r) => ms(r.filled ?? 0)).join(', ')}`);
  } else {
    rows.push(['FCP ratio app/static', 'n/a', `≤ ${TARGET_RATIO}`, 'not measured']);
  }
  console.log(table(rows));
  if (fcpNote) console.log(fcpNote);
}

main()
  .catch((e: unknown) => console.error(e instanceof Error ? e.stack : e))
  .finally(() => process.exit(0));
