/*
 * Measures which long main-thread tasks one click causes in the built app, on a phone-sized page
 * with the CPU slowed four times. The app is served in process on a free port, and the request
 * handler must be in place before the page loads so that the first list replies already pass
 * through it. The first argument picks the click: a return to the home tab by default, or a
 * section heading on the home page for other values. The trace around that click is then reduced
 * to one printed line per long task.
 */
import { buildServer } from '/work/wt/speed/server/app.ts';
import { DIST, PHONE, launchBrowser } from '/work/wt/speed/tests/e2e/harness.ts';
const standin = await buildServer({ staticDir: DIST, testControls: false });
const url = await standin.listen({ host: '127.0.0.1', port: 0 });
const browser = await launchBrowser();
const context = await browser.newContext({ ...PHONE });
const page = await context.newPage();
await page.addInitScript('globalThis.__name = (f) => f;');
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const seeds = new Map<string, any[]>();
await page.route((u) => u.pathname.endsWith('/coupon/couponlist') || (u.pathname.endsWith('/router/index') && u.searchParams.get('method') === 'plat.plat.shoplist.lists'), async (route) => {
  const u = new URL(route.request().url()); const res = await route.fetch(); const body = await res.json();
  const n = Number(u.searchParams.get('page') ?? '1'); const list = body.data?.list;
  if (n === 1 && Array.isArray(list) && list.length) seeds.set(u.pathname, list);
  const seed = seeds.get(u.pathname);
  // Pages 1 to 3 become ten rows cycled from the seed, later pages are empty so the list ends.
  // With 4 seed rows, row 5 of page 2 copies seed[1] and its id gains "-2-5", keeping ids
  // distinct.
  if (body.data && seed) body.data.list = n > 3 ? [] : Array.from({ length: 10 }, (_, i) => ({ ...seed[i % seed.length], id: `${seed[i % seed.length].id}-${n}-${i}`, shopid: `${seed[i % seed.length].shopid}-${n}-${i}` }));
  await route.fulfill({ response: res, json: body });
});
await page.goto(url + '/');
await page.waitForTimeout(6000);
const which = process.argv[2] ?? 'tab';
const route = 'x';
if (which === 'tab') {
  await page.click('.tab-item[data-tab="pages/mine/mine"]');
  await page.waitForTimeout(2500);
  // Started only after the other tab has settled, so its opening stays out of the trace.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.evaluate(() => document.querySelector<HTMLElement>('.tab-item[data-tab="pages/index/index"]')!.click());
} else {
  await page.waitForTimeout(1000);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await page.evaluate(() => document.querySelector<HTMLElement>('.home-gc .home-sec-head')!.click());
}
await page.waitForTimeout(1500);
const trace = JSON.parse((await browser.stopTracing()).toString());
const evs = trace.traceEvents.filter((e: any) => e.ph === 'X' && e.dur);
/**
 * The busiest thread by script and event time is taken as the page's main thread.
 */
const c = new Map<number, number>(); for (const e of evs) if (e.name === 'FunctionCall' || e.name === 'EventDispatch') c.set(e.tid, (c.get(e.tid) ?? 0) + e.dur);
const tid = [...c.entries()].sort((x, y) => y[1] - x[1])[0]![0];
/**
 * Trace durations are in microseconds, so this keeps tasks over 20 ms.
 */
const tasks = evs.filter((e: any) => e.tid === tid && e.name === 'RunTask' && e.dur > 20000);
for (const tk of tasks) {
  // Nested events each carry their children's time, so the printed figures overlap and can add up
  // to more than the task.
  const inner = evs.filter((e: any) => e.tid === tid && e.ts >= tk.ts && e.ts + e.dur <= tk.ts + tk.dur && e.name !== 'RunTask');
  const m = new Map<string, number>(); for (const e of inner) m.set(e.name + (e.args?.data?.url ? '(' + String(e.args.data.url).replace(/.*\//, '') + ')' : ''), (m.get(e.name) ?? 0) + e.dur / 1000);
  console.log('TASK', Math.round(tk.dur / 1000), [...m.entries()].sort((x, y) => y[1] - x[1]).slice(0, 8).map(([k, v]) => k + '=' + Math.round(v)).join(' '));
}

await browser.close(); await standin.close(); process.exit(0);
