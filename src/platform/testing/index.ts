import { nextTick, type App as VueApp } from 'vue';
import { vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type {
  HistoryAdapter,
  KeyValueBackend,
  Platform,
  Position,
  Transport,
  TransportReply,
} from '../types';
import type { BridgeAnswer, BridgeImpl, BridgeService } from '../bridges';
import { buildServer } from '../../../server/app.ts';
import { settings } from '@/config/settings';
import { bootApp, launchNow } from '@/boot';
import { PAGE_REGISTRY } from '@/pages';
import type { PageAddress } from '@/pagePaths';
import type { PageEntry } from '../runtime/types';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationSettled,
  navigationBusy,
  pageEntry,
  reLaunch,
  redirectTo,
  resetRuntime,
  runtime,
  switchTab,
  systemBack,
  topPage,
  fire,
  type PageInstance,
} from '../runtime/stack';
import { pageControls } from '../runtime/pageControls';
import { dialogState, answerModal, resetDialogs } from '../runtime/dialogs';
import { simulatorSheet } from '../bridges';
import { setCleanup } from './cleanup';
import { flushListAppends } from '@/composables/usePagedList';

// The test platform: memory storage, requests into an in-process stand-in, a history of
// its own, scripted location and bridges. `mountApp` boots the whole app on it.

export const TEST_ORIGIN = 'http://127.0.0.1:5180';

/** The stand-in's demo account */
export const DEMO_USER_ID = '10001';

export interface SentRequest {
  url: string;
  method: 'GET' | 'POST';
  /** path of the address, without the /api/ prefix for API calls */
  path: string;
  /** the procedure of a gateway call, else the path */
  endpoint: string;
  fields: Record<string, string>;
  /** field names in the order they were sent */
  order: string[];
  kind: 'request' | 'upload' | 'download';
}

export function memoryStorage(
  initial: Record<string, unknown> = {},
): KeyValueBackend & { dump(): Record<string, string> } {
  const m = new Map<string, string>();
  for (const [k, v] of Object.entries(initial)) m.set(k, JSON.stringify(v));
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    dump: () => Object.fromEntries(m),
  };
}

export function memoryHistory(): HistoryAdapter & { depth: number; pressBack(): void } {
  let handler: () => void = () => {};
  const h = {
    depth: 0,
    push(depth: number) {
      h.depth = depth;
    },
    back(count: number) {
      h.depth = Math.max(0, h.depth - count);
      return Promise.resolve();
    },
    onSystemBack(fn: () => void) {
      handler = fn;
    },
    restore(depth: number) {
      h.depth = depth;
    },
    /** the user presses the system back */
    pressBack() {
      if (h.depth === 0) return; // on the bottom page the back leaves the app: nothing in it changes
      h.depth--;
      handler();
    },
  };
  return h;
}

export interface ScriptedBridges extends BridgeImpl {
  calls: Array<{ service: BridgeService; payload: Record<string, unknown> }>;
  /** answers for the next calls of a service, in order */
  answer(service: BridgeService, ...answers: BridgeAnswer[]): void;
}

export function scriptedBridges(): ScriptedBridges {
  const queue = new Map<BridgeService, BridgeAnswer[]>();
  const b: ScriptedBridges = {
    calls: [],
    answer(service, ...answers) {
      queue.set(service, [...(queue.get(service) ?? []), ...answers]);
    },
    call(service, payload) {
      b.calls.push({ service, payload });
      const next = queue.get(service)?.shift();
      return Promise.resolve(next ?? { ok: false, errMsg: 'not scripted: ' + service });
    },
  };
  return b;
}

function parseFields(text: string): { fields: Record<string, string>; order: string[] } {
  const fields: Record<string, string> = {};
  const order: string[] = [];
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    fields[k] = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1).replace(/\+/g, ' '));
    order.push(k);
  }
  return { fields, order };
}

export interface TestPlatformOptions {
  platform?: 'web' | 'ios' | 'android';
  storage?: Record<string, unknown>;
  /** answer of the location permission */
  permission?: 1 | 0 | -1;
  /** the device position, or an Error for a failing read */
  position?: Position | Error;
  /** answers requests to addresses outside the stand-in; by default they fail like a lost connection */
  external?: (url: string, method: string) => TransportReply | Promise<TransportReply>;
}

export interface TestPlatform extends Platform {
  storageBackend: ReturnType<typeof memoryStorage>;
  historyBackend: ReturnType<typeof memoryHistory>;
  sent: SentRequest[];
  pending: Set<Promise<unknown>>;
  /** when false, the transport fails every request as if offline; set back to true, the connection returns */
  online: boolean;
  opened: string[];
  calls: string[];
  clipboard: string[];
  /** pictures kept in the album, and whether the album refuses the next ones */
  album: Array<{ name: string; file: Blob }>;
  albumRefuses: boolean;
  quitCount: number;
  permissionAsked: number;
  positionReads: number;
  server: FastifyInstance;
}

function abortable<T>(run: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('aborted'));
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    run.then(resolve, reject);
  });
}

function track<T>(p: TestPlatform, run: Promise<T>, signal: AbortSignal): Promise<T> {
  run = abortable(run, signal);
  p.pending.add(run);
  const done = () => p.pending.delete(run);
  run.then(done, done);
  return run;
}

/** The stand-in's path for an address: the web origin, and the phone builds' API bases too. */
function apiPath(url: string): string | null {
  for (const base of [settings.apiBaseProduction, settings.apiBaseDevelop]) {
    if (url.startsWith(base)) return '/api/' + url.slice(base.length);
  }
  if (!url.startsWith(TEST_ORIGIN + '/')) return null;
  return url.slice(TEST_ORIGIN.length);
}

export async function createTestPlatform(opts: TestPlatformOptions = {}): Promise<TestPlatform> {
  const server = await buildServer({
    testControls: true,
    staticDir: null,
    builtinKeys: [settings.builtinKeyIos, settings.builtinKeyAndroid],
  });
  await server.ready();
  const storageBackend = memoryStorage(opts.storage);
  const historyBackend = memoryHistory();
  const p = {} as TestPlatform;
  const onlineHandlers = new Set<() => void>();

  const record = (
    url: string,
    method: 'GET' | 'POST',
    body: string | undefined,
    kind: SentRequest['kind'],
  ) => {
    const q = url.indexOf('?');
    const pathPart = q < 0 ? url : url.slice(0, q);
    const parsed = parseFields(method === 'GET' ? (q < 0 ? '' : url.slice(q + 1)) : (body ?? ''));
    let path = pathPart;
    try {
      path = new URL(pathPart).pathname;
    } catch {
      // not an absolute address
    }
    const local = apiPath(pathPart);
    if (local !== null) path = local.replace(/^\/api\//, '');
    path = path.replace(/^\//, '');
    const endpoint = path === 'router/index' && parsed.fields.method ? parsed.fields.method : path;
    p.sent.push({ url, method, path, endpoint, fields: parsed.fields, order: parsed.order, kind });
  };

  const transport: Transport = {
    request(req, signal) {
      record(req.url, req.method, req.body, 'request');
      return track(
        p,
        (async () => {
          if (!p.online) throw new Error('network down');
          const local = apiPath(req.url);
          if (local === null) {
            if (!opts.external) throw new Error('host unreachable');
            return opts.external(req.url, req.method);
          }
          const res = await server.inject({
            method: req.method,
            url: local,
            payload: req.body,
            headers: req.headers,
          });
          if (signal.aborted) throw new Error('aborted');
          return { status: res.statusCode, text: res.body };
        })(),
        signal,
      );
    },
    upload(req, signal) {
      const body = req.fields.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
      record(req.url, 'POST', body, 'upload');
      return track(
        p,
        (async () => {
          if (!p.online) throw new Error('network down');
          const local = apiPath(req.url);
          if (local === null) throw new Error('host unreachable');
          const form = new FormData();
          for (const [k, v] of req.fields) form.append(k, v);
          // a File carries its name: happy-dom's FormData drops the third argument for a Blob
          for (const f of req.files)
            form.append(f.name, new File([f.file], f.filename ?? f.name + '.png', { type: f.file.type }));
          const encoded = new Response(form);
          const payload = Buffer.from(await encoded.arrayBuffer());
          const res = await server.inject({
            method: 'POST',
            url: local,
            payload,
            headers: { 'content-type': encoded.headers.get('content-type')! },
          });
          if (signal.aborted) throw new Error('aborted');
          return { status: res.statusCode, text: res.body };
        })(),
        signal,
      );
    },
    download(url, signal, onProgress) {
      record(url, 'GET', undefined, 'download');
      return track(
        p,
        (async () => {
          if (!p.online) throw new Error('network down');
          const local = apiPath(url);
          if (local === null) {
            if (!opts.external) throw new Error('host unreachable');
            const ext = await opts.external(url, 'GET');
            onProgress(100);
            return { status: ext.status, data: new Blob([ext.text]) };
          }
          const res = await server.inject({ method: 'GET', url: local });
          if (signal.aborted) throw new Error('aborted');
          onProgress(50);
          onProgress(100);
          return { status: res.statusCode, data: new Blob([new Uint8Array(res.rawPayload)]) };
        })(),
        signal,
      );
    },
  };

  Object.assign(p, {
    name: 'test',
    system: () => ({
      platform: opts.platform ?? 'web',
      statusBarHeight: 0,
      windowHeight: 667,
      screenWidth: 375,
    }),
    storage: storageBackend,
    storageBackend,
    transport,
    history: historyBackend,
    historyBackend,
    sent: [],
    pending: new Set(),
    opened: [],
    calls: [],
    clipboard: [],
    album: [],
    albumRefuses: false,
    quitCount: 0,
    permissionAsked: 0,
    positionReads: 0,
    server,
    location: {
      requestPermission: () => {
        p.permissionAsked++;
        return Promise.resolve(opts.permission ?? 0);
      },
      getPosition: () => {
        p.positionReads++;
        const pos = opts.position ?? new Error('no position');
        return pos instanceof Error ? Promise.reject(pos) : Promise.resolve(pos);
      },
    },
    packageInfo: () =>
      Promise.resolve({ versionName: '4.1.4', release: '2022.09.03-18.00.00', versionCode: '414' }),
    device: {
      openURL: (url: string) => void p.opened.push(url),
      makePhoneCall: (n: string) => void p.calls.push(n),
      setClipboard: (t: string) => {
        p.clipboard.push(t);
        return Promise.resolve();
      },
      chooseImage: () => Promise.resolve([]),
      previewImage: () => {},
      saveImage: (file: Blob, name: string) => {
        if (p.albumRefuses) return Promise.reject(new Error('album refused'));
        p.album.push({ name, file });
        return Promise.resolve();
      },
      onOnline: (handler: () => void) => {
        onlineHandlers.add(handler);
        return () => void onlineHandlers.delete(handler);
      },
      quit: () => void p.quitCount++,
      restart: () => {},
    },
  } satisfies Partial<TestPlatform>);
  // turning `online` back on is the connection returning, as the browser's "online" event tells it
  let online = true;
  Object.defineProperty(p, 'online', {
    enumerable: true,
    get: () => online,
    set: (v: boolean) => {
      const back = v && !online;
      online = v;
      if (back) for (const h of [...onlineHandlers]) h();
    },
  });
  return p;
}

export interface TestApp {
  platform: TestPlatform;
  server: FastifyInstance;
  bridges: ScriptedBridges;
  root: HTMLElement;
  /** resolves once the app has started (after the privacy prompt, where there is one) */
  booted: Promise<void>;
  /** waits for navigation (late ones too), requests in flight and rendering; throws when the app never settles */
  settle(): Promise<void>;
  /** advances the fake clock (when on), then settles */
  tick(ms: number): Promise<void>;
  /** opens a page the way the app would: a tab by switching, any other by pushing */
  open(url: string): Promise<PageInstance>;
  top(): PageInstance;
  routes(): string[];
  /** the layer of the page on top */
  layer(): HTMLElement;
  /** the text of the page on top */
  text(): string;
  /** elements of the page on top */
  find<T extends HTMLElement = HTMLElement>(selector: string): T | null;
  findAll<T extends HTMLElement = HTMLElement>(selector: string): T[];
  /** taps an element (a missing one, as `find` gives it, throws) and settles */
  tap(selectorOrEl: string | HTMLElement | null): Promise<void>;
  pressBack(): Promise<void>;
  pullDown(): Promise<void>;
  reachBottom(): Promise<void>;
  /** requests sent, optionally of one endpoint (a path or a procedure name) */
  requests(endpoint?: string): SentRequest[];
  storage(key: string): unknown;
  toast(): string | null;
  modal(): { title: string; content: string } | null;
  answerModal(confirm: boolean): Promise<void>;
  unmount(): void;
}

export interface MountOptions extends TestPlatformOptions {
  /** fake setTimeout/setInterval/Date (requests still complete in real time) */
  fakeClock?: boolean;
  /** extra pages for runtime tests, added to the registry */
  extraPages?: PageEntry[];
  /** starts logged in as the stand-in's demo user (userid "10001") with a valid token */
  loggedIn?: boolean;
  /** runs before the app starts, e.g. to script the stand-in's replies to the launch */
  beforeBoot?: (server: FastifyInstance, bridges: ScriptedBridges, platform: TestPlatform) => void;
}

/** Bound of settle(): rounds of waiting before it gives up and throws. */
const SETTLE_ROUNDS = 100;
/** Quiet turns in a row after which settle() holds the app settled. */
const QUIET_TURNS = 3;

let mounted: TestApp | null = null;

/** Boots the app on the test platform. Use `fakeClock` for timers (polls, countdowns, watchdogs). */
export async function mountApp(opts: MountOptions = {}): Promise<TestApp> {
  if (mounted) mounted.unmount();
  if (opts.fakeClock)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const platform = await createTestPlatform(opts);
  const bridges = scriptedBridges();
  const root = document.createElement('div');
  root.className = 'test-root';
  document.body.appendChild(root);
  let vueApp: VueApp | null = null;

  // Each round awaits the navigations and requests in flight; the app counts as settled only
  // after a few quiet turns in a row (nothing in flight, the same pages, no new request), since
  // a reply's handler may ask for a navigation a turn late (after its page chunk loads, say).
  // An app that keeps moving is a fault of the test.
  const activity = (): unknown[] => [platform.sent.length, ...getCurrentPages()];
  const settle = async () => {
    let quiet = 0;
    let last = activity();
    for (let round = 0; round < SETTLE_ROUNDS; round++) {
      await navigationSettled();
      if (platform.pending.size) await Promise.allSettled([...platform.pending]);
      await new Promise<void>((r) => setImmediate(r));
      // no frames are drawn here: the rows a list draws frame by frame go in at once
      flushListAppends();
      await nextTick();
      const now = activity();
      const moved = now.length !== last.length || now.some((v, i) => v !== last[i]);
      last = now;
      if (moved || platform.pending.size || navigationBusy()) quiet = 0;
      else if (++quiet >= QUIET_TURNS) return;
    }
    const busy = [
      navigationBusy() ? 'a navigation is pending' : '',
      platform.pending.size ? `${platform.pending.size} request(s) in flight` : '',
    ]
      .filter(Boolean)
      .join(', ');
    throw new Error(
      `settle(): the app did not settle within ${SETTLE_ROUNDS} rounds (${busy || 'navigations and requests kept arriving'})`,
    );
  };

  const layerOf = (p: PageInstance): HTMLElement => {
    const el = [...root.querySelectorAll<HTMLElement>('.page-layer')].find(
      (e) => e.dataset.route === p.route && !e.classList.contains('page-layer-off'),
    );
    if (!el) throw new Error('page not rendered: ' + p.route);
    return el;
  };

  const app: TestApp = {
    booted: Promise.resolve(),
    platform,
    server: platform.server,
    bridges,
    root,
    settle,
    async tick(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    async open(url) {
      const path = url.replace(/^\/+/, '').split('?')[0];
      // tests open fixture pages too, whose paths the app's registry does not know
      const to = url as PageAddress;
      if (pageEntry(path)?.tab) void switchTab({ url: to });
      else void navigateTo({ url: to });
      await settle();
      return topPage()!;
    },
    top: () => topPage()!,
    routes: () => getCurrentPages().map((p) => p.route),
    layer: () => layerOf(topPage()!),
    text: () => layerOf(topPage()!).textContent ?? '',
    find: <T extends HTMLElement>(s: string) => layerOf(topPage()!).querySelector<T>(s),
    findAll: <T extends HTMLElement>(s: string) => [...layerOf(topPage()!).querySelectorAll<T>(s)],
    async tap(target) {
      const el = typeof target === 'string' ? (root.querySelector<HTMLElement>(target) ?? null) : target;
      if (!el) throw new Error('nothing to tap: ' + String(target));
      el.click();
      await settle();
    },
    async pressBack() {
      platform.historyBackend.pressBack();
      await settle();
    },
    async pullDown() {
      pageControls(topPage()!).startPullDownRefresh();
      await settle();
    },
    async reachBottom() {
      fire(topPage()!, 'reachBottom');
      await settle();
    },
    requests: (endpoint) =>
      endpoint ? platform.sent.filter((r) => r.endpoint === endpoint) : [...platform.sent],
    storage(key) {
      const raw = platform.storageBackend.getItem(key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw);
      } catch {
        return raw;
      }
    },
    toast: () => dialogState.toast?.title ?? null,
    modal: () =>
      dialogState.modals[0]
        ? { title: dialogState.modals[0].title, content: dialogState.modals[0].content }
        : null,
    async answerModal(confirm) {
      answerModal(confirm);
      await settle();
    },
    unmount() {
      vueApp?.unmount();
      vueApp = null;
      root.remove();
      resetRuntime();
      resetDialogs();
      Object.assign(simulatorSheet, { open: false, resolve: null });
      void platform.server.close();
      if (mounted === app) {
        mounted = null;
        setCleanup(null);
      }
    },
  };
  mounted = app;
  setCleanup(() => app.unmount());
  if (opts.loggedIn) {
    const token = platform.server.standin.issueToken(DEMO_USER_ID);
    platform.storageBackend.setItem(
      'userInfo',
      JSON.stringify({ userid: DEMO_USER_ID, user_token: token, nickname: '澜柯用户' }),
    );
    platform.storageBackend.setItem('isLogin', 'true');
  }
  opts.beforeBoot?.(platform.server, bridges, platform);
  app.booted = bootApp(platform, bridges, root, [...PAGE_REGISTRY, ...(opts.extraPages ?? [])]).then((v) => {
    vueApp = v;
    launchNow();
  });
  // the Android privacy prompt holds the start until it is answered: hand the app over once it
  // shows (its code is loaded first)
  const until = performance.now() + 10_000;
  while (performance.now() < until && !root.querySelector('.privacy-mask')) {
    const done = await Promise.race([
      app.booted.then(() => true),
      new Promise<boolean>((r) => setImmediate(() => r(false))),
    ]);
    if (done) break;
  }
  if (!root.querySelector('.privacy-mask')) await app.booted;
  await settle();
  return app;
}

/** Boots the app and opens one page with a query on top of the home tab. */
export async function mountPage(url: string, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp(opts);
  await app.open(url);
  return app;
}

export { navigateTo, navigateBack, redirectTo, reLaunch, switchTab, systemBack, runtime };
