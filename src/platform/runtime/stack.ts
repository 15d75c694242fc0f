import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue';
import { parsePageUrl, type PageQuery } from './query';
import type { HookName, PageEntry, UnloadReason } from './types';
import type { PageAddress } from '@/pagePaths';
import { platform } from '../current';
import { debugError } from '@/utils/services/log';
import { whenIdle } from './idle';
import { releaseStyles } from './heldStyles';
import { afterNextFrame } from './frames';

// The page stack. A page is a screen with its own state; the runtime raises its events.
// Tab pages are created once and kept until a relaunch; every other page lives from the
// moment it is opened until it leaves the stack.

export interface PageInstance {
  id: number;
  route: string;
  query: PageQuery;
  entry: PageEntry;
  /** null until the page's code has arrived; its frame (title bar, empty body) shows meanwhile */
  component: Component | null;
  hooks: Partial<Record<HookName, Array<(...args: any[]) => unknown>>>;
  nav: { title: string; buttonText: string; badge: string };
  refreshing: boolean;
  alive: boolean;
  scrollEl: HTMLElement | null;
}

interface NavCallbacks {
  success?: () => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

const registry = new Map<string, PageEntry>();
const tabOrder: string[] = [];

export const runtime = reactive({
  stack: [] as PageInstance[],
  /** tab pages created so far, by path */
  tabs: {} as Record<string, PageInstance>,
  /** a page being opened: its frame is shown on top while its code loads; not yet in the stack */
  opening: null as PageInstance | null,
});

let seq = 0;
let chain: Promise<unknown> = Promise.resolve();

export function registerPages(entries: PageEntry[]): void {
  registry.clear();
  tabOrder.length = 0;
  for (const e of entries) {
    registry.set(e.path, e);
    if (e.tab) tabOrder.push(e.path);
  }
  tabOrder.sort((a, b) => registry.get(a)!.tab!.order - registry.get(b)!.tab!.order);
}

export function pageEntry(path: string): PageEntry | undefined {
  return registry.get(path.replace(/^\/+/, ''));
}

export function pageEntries(): PageEntry[] {
  return [...registry.values()];
}

export function tabPaths(): string[] {
  return tabOrder;
}

export function topPage(): PageInstance | undefined {
  return runtime.stack[runtime.stack.length - 1];
}

/** The page on screen: one being opened over the stack, else the top of the stack. */
export function shownPage(): PageInstance | undefined {
  return runtime.opening ?? topPage();
}

/** Every live page once, oldest first: the tabs, the stack and a page being opened. */
export function livePages(): PageInstance[] {
  const all = new Map<number, PageInstance>();
  for (const t of Object.values(runtime.tabs)) all.set(t.id, t);
  for (const p of runtime.stack) all.set(p.id, p);
  if (runtime.opening) all.set(runtime.opening.id, runtime.opening);
  return [...all.values()].sort((a, b) => a.id - b.id);
}

export function getCurrentPages(): PageInstance[] {
  return [...runtime.stack];
}

export function fire(inst: PageInstance, hook: HookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = [];
  for (const fn of inst.hooks[hook] ?? []) {
    try {
      results.push(fn(...args));
    } catch (e) {
      debugError(e, inst.route + ' ' + hook);
    }
  }
  return results;
}

/**
 * A new page. `place` puts it into the stack (raising the events as before) once its code
 * has arrived, and its body is filled right after. A page opened over the stack (`frameFirst`)
 * shows its frame at once, above the stack, while its code loads; a relaunch or a first tab
 * switch shows the new page only when it replaces the stack.
 */
async function createInstance(
  entry: PageEntry,
  query: PageQuery,
  place: (inst: PageInstance) => void | Promise<void>,
  frameFirst = false,
  /** runs as the frame shows, before the code arrives; `undo` runs when the code fails to load */
  early?: { run: () => void; undo: () => Promise<void> },
): Promise<PageInstance> {
  const inst = shallowReactive({
    id: ++seq,
    route: entry.path,
    query,
    entry,
    component: null,
    hooks: {},
    nav: reactive({
      title: entry.title ?? '',
      buttonText: entry.titleButton?.text ?? '',
      badge: entry.titleButton?.badge ?? '',
    }),
    refreshing: false,
    alive: true,
    scrollEl: null,
  }) as PageInstance;
  if (frameFirst) runtime.opening = inst;
  early?.run();
  const done = () => {
    if (runtime.opening === inst) runtime.opening = null;
  };
  let component: Component;
  try {
    // the frame is painted before the page is built: the tap shows at once, even when the
    // code is already here and building the page takes a while. Code not yet fetched is asked
    // for after that frame too: asking adds a link to the document for each of its files,
    // which would hold the frame back
    const mod = await (frameFirst ? framePainted().then(() => entry.load()) : entry.load());
    releaseStyles();
    component = markRaw((mod as { default?: Component }).default ?? (mod as Component));
  } catch (e) {
    done();
    await early?.undo();
    throw e;
  }
  try {
    await place(inst);
  } finally {
    done();
  }
  inst.component = component;
  return inst;
}

/** Resolves once the browser has painted the next frame (at once where no frames are drawn: the test platform, a hidden document). */
function framePainted(): Promise<void> {
  const drawn =
    platform().name !== 'test' && typeof document !== 'undefined' && document.visibilityState === 'visible';
  if (!drawn || typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => void afterNextFrame(resolve));
}

const prefetched = new Set<string>();

/** Whether a live page is kept out of sight (a tab or a page under the one shown). */
function pagesOutOfSight(): boolean {
  return livePages().length > 1;
}

/** Fetches the code of pages the user may open next, one at a time while the app is idle. */
export function prefetchPages(paths: readonly string[]): void {
  const todo = paths.filter((p) => registry.has(p) && !prefetched.has(p));
  const next = (): void => {
    const path = todo.shift();
    if (path === undefined) return;
    prefetched.add(path);
    whenIdle(() => {
      registry
        .get(path)!
        .load(pagesOutOfSight())
        .then(next, (e: unknown) => {
          debugError(e, 'prefetch ' + path);
          next();
        });
    });
  };
  next();
}

/** ms a page stays on screen before the code of its links is fetched (the home's first screen is up by then) */
const SETTLE_MS = 2000;

/** Once the page has stayed on screen a while, fetches its links' code when idle. */
function prefetchLinks(inst: PageInstance): void {
  const links = inst.entry.links;
  if (!links) return;
  setTimeout(() => {
    if (!inst.alive || shownPage() !== inst) return;
    whenIdle(() => {
      links().then(prefetchPages, (e: unknown) => debugError(e, 'links ' + inst.route));
    });
  }, SETTLE_MS);
}

function unload(inst: PageInstance, reason: UnloadReason): void {
  if (!inst.alive) return;
  inst.alive = false;
  fire(inst, 'unload', reason);
}

function hide(inst: PageInstance | undefined): void {
  if (inst?.alive) fire(inst, 'hide');
}

async function show(inst: PageInstance | undefined): Promise<void> {
  await nextTick();
  if (inst?.alive && topPage() === inst) {
    fire(inst, 'show');
    prefetchLinks(inst);
  }
}

/** Runs navigation steps one after another, in the order they were asked for. */
let inFlight = 0;
let generation = 0;

function enqueue(cb: NavCallbacks, op: () => Promise<void>): Promise<void> {
  inFlight++;
  const gen = generation;
  const run = chain
    .then(op)
    .finally(() => {
      if (gen === generation) inFlight--;
    })
    .then(
      () => {
        cb.success?.();
        cb.complete?.();
      },
      (e: unknown) => {
        const errMsg = e instanceof Error ? e.message : String((e as { errMsg?: string })?.errMsg ?? e);
        debugError(errMsg, 'navigation');
        cb.fail?.({ errMsg });
        cb.complete?.();
      },
    );
  chain = run;
  return run;
}

function resolveTarget(url: string): { entry: PageEntry; query: PageQuery } {
  const { path, query } = parsePageUrl(url);
  const entry = registry.get(path);
  if (!entry) throw new Error('page not found: ' + path);
  return { entry, query };
}

export function navigateTo(opts: { url: PageAddress } & NavCallbacks): Promise<void> {
  return enqueue(opts, async () => {
    const { entry, query } = resolveTarget(opts.url);
    if (entry.tab) throw new Error('navigateTo cannot open a tab page: ' + entry.path);
    // the history entry comes with the frame: a system back while the code is on its way
    // then leaves the new page (once it is placed), as it would a shown page
    const inst = await createInstance(
      entry,
      query,
      (inst) => {
        hide(topPage());
        runtime.stack.push(inst);
      },
      true,
      { run: () => platform().history.push(runtime.stack.length), undo: () => platform().history.back(1) },
    );
    await show(inst);
  });
}

export function redirectTo(opts: { url: PageAddress } & NavCallbacks): Promise<void> {
  return enqueue(opts, async () => {
    const { entry, query } = resolveTarget(opts.url);
    if (entry.tab) throw new Error('redirectTo cannot open a tab page: ' + entry.path);
    const inst = await createInstance(
      entry,
      query,
      (inst) => {
        const old = runtime.stack.pop();
        if (old) unload(old, 'redirect');
        runtime.stack.push(inst);
      },
      true,
    );
    await show(inst);
  });
}

async function emptyHistory(): Promise<void> {
  const depth = runtime.stack.length - 1;
  if (depth > 0) await platform().history.back(depth);
}

export function reLaunch(opts: { url: PageAddress } & NavCallbacks): Promise<void> {
  return enqueue(opts, async () => {
    const { entry, query } = resolveTarget(opts.url);
    const inst = await createInstance(entry, query, async (inst) => {
      await emptyHistory();
      for (const p of [...runtime.stack].reverse()) if (!p.entry.tab) unload(p, 'relaunch');
      for (const t of Object.values(runtime.tabs)) unload(t, 'relaunch');
      runtime.tabs = {};
      if (entry.tab) runtime.tabs[entry.path] = inst;
      runtime.stack = [inst];
    });
    await show(inst);
  });
}

export function switchTab(opts: { url: PageAddress } & NavCallbacks): Promise<void> {
  return enqueue(opts, async () => {
    const { path } = parsePageUrl(opts.url);
    const entry = registry.get(path);
    if (!entry) throw new Error('page not found: ' + path);
    if (!entry.tab) throw new Error('switchTab needs a tab page: ' + path);
    const top = topPage();
    let inst = runtime.tabs[path];
    if (inst && top === inst) return;
    const place = async (inst: PageInstance) => {
      await emptyHistory();
      if (top && top.entry.tab) hide(top);
      for (const p of [...runtime.stack].reverse()) if (!p.entry.tab) unload(p, 'switchTab');
      runtime.tabs[path] = inst;
      runtime.stack = [inst];
    };
    if (inst) await place(inst);
    // a tab opened the first time shows its frame and the tab bar's choice before it is built
    else inst = await createInstance(entry, {}, place, true);
    await show(inst);
  });
}

export function navigateBack(opts: { delta?: number } & NavCallbacks = {}): Promise<void> {
  return enqueue(opts, async () => {
    const n = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), runtime.stack.length - 1);
    if (n <= 0) return;
    await platform().history.back(n);
    popPages(n);
    await show(topPage());
  });
}

function popPages(n: number): void {
  for (let i = 0; i < n; i++) {
    const p = runtime.stack.pop();
    if (p) unload(p, 'back');
  }
}

/**
 * The system back (the browser's back, a phone's back key, the title bar's arrow).
 * A page's onBackPress returning true keeps it. On a page at the bottom of the stack
 * there is nowhere to go inside the app.
 */
export function systemBack(fromHistory: boolean): Promise<void> {
  return enqueue({}, async () => {
    const top = topPage();
    if (!top) return;
    const cancelled = fire(top, 'backPress', { from: fromHistory ? 'backbutton' : 'navigateBack' }).some(
      (r) => r === true,
    );
    if (cancelled) {
      if (fromHistory) platform().history.restore(runtime.stack.length - 1);
      return;
    }
    if (runtime.stack.length <= 1) return;
    if (!fromHistory) await platform().history.back(1);
    popPages(1);
    await show(topPage());
  });
}

/** True while a navigation is asked for and has not yet run. */
export function navigationBusy(): boolean {
  return inFlight > 0;
}

/** Waits until every navigation asked for so far has run. */
export function navigationSettled(): Promise<void> {
  return chain.then(
    () => undefined,
    () => undefined,
  );
}

/** Empties the runtime (tests start each app afresh). */
export function resetRuntime(): void {
  for (const p of runtime.stack) p.alive = false;
  for (const t of Object.values(runtime.tabs)) t.alive = false;
  runtime.stack = [];
  runtime.tabs = {};
  runtime.opening = null;
  chain = Promise.resolve();
  inFlight = 0;
  generation++;
}
