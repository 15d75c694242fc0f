import { afterAll, beforeAll, beforeEach } from 'vitest';
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { buildServer, type LoggedRequest, type ScriptedReply, type Standin } from '../../server/app.ts';
import { settings } from '../../src/config/settings.ts';

// The browser test harness: the built app served by a stand-in started in this process,
// shown in Debian's Chromium at phone size. Nothing here downloads a browser.

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const DIST = path.join(ROOT, 'dist');
export const SCREENSHOTS = path.join(ROOT, 'test-results', 'screenshots');

/** Without the background-networking flags Chromium keeps calling hosts this machine cannot reach. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone: 375×667 CSS pixels at twice the density, touch, Chinese locale, China's time. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!executable(set)) throw new Error(`CHROMIUM_PATH is not an executable: ${set}`);
    return set;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter((d) => d !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install --no-install-recommends chromium fonts-wqy-microhei) or set CHROMIUM_PATH',
  );
}

export function launchBrowser(): Promise<Browser> {
  // Chromium refuses to start as root with its sandbox on
  const args = process.getuid?.() === 0 ? [...CHROMIUM_FLAGS, '--no-sandbox'] : CHROMIUM_FLAGS;
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface OpenOptions {
  /** granted geolocation and the position the browser reports */
  geolocation?: { longitude: number; latitude: number };
  /** localStorage entries set before the app starts, stored as the app stores them (JSON) */
  storage?: Record<string, unknown>;
  /** wait for the key fetch to be stored (default true) */
  waitForKey?: boolean;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** uncaught errors of the page and console errors, as they happen */
  errors: string[];
}

export interface Harness {
  baseURL: string;
  server: FastifyInstance;
  standin: Standin;
  browser: Browser;
  /** the app in a new context (fresh localStorage), once its home tab is shown */
  openApp(opts?: OpenOptions): Promise<OpenedApp>;
  /** raw localStorage of the page */
  storage(page: Page): Promise<Record<string, string>>;
  /** one storage value as the app reads it (JSON-decoded); undefined when absent */
  stored(page: Page, key: string): Promise<unknown>;
  /** requests the stand-in received, optionally of one endpoint (path or procedure name) */
  requests(endpoint?: string): LoggedRequest[];
  /** the next replies of an endpoint, each served once */
  script(endpoint: string, replies: readonly ScriptedReply[]): void;
  /** fresh stand-in state, no scripts, empty request log */
  reset(): void;
  /** saves test-results/screenshots/<name>.png and returns its path */
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

export const HOME = 'pages/index/index';

export async function startHarness(): Promise<Harness> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app first (npx vite build)');
  }
  const server = await buildServer({
    testControls: true,
    staticDir: DIST,
    builtinKeys: [settings.builtinKeyIos, settings.builtinKeyAndroid],
  });
  const address = await server.listen({ host: '127.0.0.1', port: 0 });
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (e) {
    await server.close();
    throw e;
  }
  const contexts = new Set<BrowserContext>();
  const standin = server.standin;

  async function openApp(opts: OpenOptions = {}): Promise<OpenedApp> {
    const context = await browser.newContext({
      ...PHONE,
      baseURL: address,
      ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
    });
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    if (opts.storage) {
      const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)] as const);
      await context.addInitScript((list) => {
        // only before the first start of this context: a reload keeps what the app wrote
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        for (const [k, v] of list) localStorage.setItem(k, v);
      }, entries);
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push('uncaught: ' + e.message));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      // queries of API addresses carry the key and the signature: never keep them
      const where = m.location().url.split('?')[0] ?? '';
      // the browser asks for a site icon by itself; the app names none
      if (where.endsWith('/favicon.ico')) return;
      errors.push('console: ' + m.text() + (where ? ' (' + where + ')' : ''));
    });
    await page.goto('/');
    await page.locator(`section.page-layer[data-route="${HOME}"]`).waitFor({ state: 'visible' });
    await page.locator('nav.tab-bar').waitFor({ state: 'visible' });
    if (opts.waitForKey ?? true) {
      await page.waitForFunction(() => {
        const v = localStorage.getItem('APP_KEY');
        return v !== null && v !== '""';
      });
    }
    return { context, page, errors };
  }

  return {
    baseURL: address,
    server,
    standin,
    browser,
    openApp,
    storage: (page) =>
      page.evaluate(() => {
        const out: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)!;
          out[k] = localStorage.getItem(k)!;
        }
        return out;
      }),
    async stored(page, key) {
      const raw = await page.evaluate((k) => localStorage.getItem(k), key);
      return raw === null ? undefined : JSON.parse(raw);
    },
    requests: (endpoint) => standin.requests(endpoint),
    script: (endpoint, replies) => standin.script(endpoint, replies),
    reset: () => standin.reset(),
    async screenshot(page, name) {
      if (!/^[\w.-]+$/.test(name)) throw new Error('screenshot names are plain file names: ' + name);
      mkdirSync(SCREENSHOTS, { recursive: true });
      const file = path.join(SCREENSHOTS, name + '.png');
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      for (const c of [...contexts]) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/** The page layer on top (the only one shown). */
export function visibleLayer(page: Page) {
  return page.locator('section.page-layer:visible');
}

export type HttpOutcome =
  { ok: true; reply: { code: number; msg: string; data: unknown } } | { ok: false; errMsg: string };

/**
 * One request through the app's own `http` (the shared service every screen gets as a
 * global property of the Vue app), so it is formed, signed and sent exactly as a page would.
 */
export function appHttp(
  page: Page,
  req: { url?: string; method: 'GET' | 'POST'; data?: Record<string, unknown> },
): Promise<HttpOutcome> {
  return page.evaluate(
    (r) =>
      new Promise<HttpOutcome>((resolve, reject) => {
        const holder = document.querySelector('.app-root') as (Element & { __vue_app__?: any }) | null;
        const http = holder?.__vue_app__?.config?.globalProperties?.http;
        if (typeof http !== 'function') return reject(new Error('the app exposes no http service'));
        http({
          ...r,
          success: (reply: { code: number; msg: string; data: unknown }) => resolve({ ok: true, reply }),
          fail: (err: { errMsg: string }) => resolve({ ok: false, errMsg: err.errMsg }),
        });
      }),
    req,
  );
}

/**
 * One harness for the tests of a file: started before them, closed after them, its
 * stand-in reset before each test. The returned object stands for the started harness.
 */
export function fileHarness(): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness();
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => {
    started!.reset();
  });
  return new Proxy({} as Harness, {
    get(_t, prop) {
      if (!started) throw new Error('the harness starts in beforeAll');
      const v = Reflect.get(started, prop);
      return typeof v === 'function' ? v.bind(started) : v;
    },
  });
}
