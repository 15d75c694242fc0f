import { defineConfig, type Plugin, type Rolldown } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync, brotliCompressSync, constants } from 'node:zlib';
import pkg from './package.json' with { type: 'json' };
import { TABS } from './src/tabs.ts';
import { launchFrameHtml } from './src/platform/runtime/tabIcons.ts';

// Version name, release text and version code of the package, fixed at build time.
const release = process.env.APP_RELEASE ?? '2022.09.03-18.00.00';
const versionCode = process.env.APP_VERSION_CODE ?? '414';

/** The launch frame in index.html: the tab bar shows before any script has run. */
function launchFrame(): Plugin {
  const tabs = Object.values(TABS).sort((a, b) => a.order - b.order);
  return {
    name: 'lanke-launch-frame',
    transformIndexHtml: (html) =>
      html.replace('<div id="app"></div>', `<div id="app">${launchFrameHtml(tabs)}</div>`),
  };
}

/** The entry's stylesheet goes inline, so the first paint waits for no second request. */
function inlineEntryCss(): Plugin {
  return {
    name: 'lanke-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = ctx.bundle?.[file];
            if (!asset || asset.type !== 'asset') return tag;
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
  };
}

const VANT_VARS = 'virtual:vant-vars.css';
const VANT_VARS_ID = '/__vant-vars.css';
/** Vant's variable blocks: `:root,:host{--van-…}`, custom properties only, so no brace inside */
const ROOT_VARS = /:root,:host\{[^{}]*\}/g;

/**
 * Vant declares its variables on the document's root in every component's stylesheet, and
 * those stylesheets come with the lazily loaded pages. A new variable on the root restyles and
 * lays out again every page kept in the stack, in full, the next time it shows; and declared
 * after the app's own sheet, Vant's defaults would win over the app's colours. So the variable
 * blocks of the Vant styles the app imports are lifted out of those stylesheets into
 * `virtual:vant-vars.css`, which the entry loads ahead of the app's own variables.
 */
function vantThemeVars(): Plugin {
  const vant = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url));
  const src = fileURLToPath(new URL('./src/', import.meta.url));
  /** the Vant style entries imported anywhere in src (`vant/es/<name>/style`) */
  const styleEntries = (): string[] => {
    const names = new Set<string>();
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const file = join(dir, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (/\.(vue|ts)$/.test(name))
          for (const m of readFileSync(file, 'utf8').matchAll(/['"]vant\/es\/([a-z-]+)\/style['"]/g))
            names.add(m[1]!);
      }
    };
    walk(src);
    return [...names].sort();
  };
  /** the stylesheets those entries bring in, in their order (read once) */
  let sheets: string[] | null = null;
  const liftedSheets = (): string[] => {
    if (sheets) return sheets;
    sheets = [];
    for (const name of styleEntries()) {
      const dir = join(vant, name, 'style');
      for (const m of readFileSync(join(dir, 'index.mjs'), 'utf8').matchAll(/import\s+"([^"]+\.css)"/g)) {
        const file = join(dir, m[1]!).replaceAll('\\', '/');
        if (!sheets.includes(file)) sheets.push(file);
      }
    }
    return sheets;
  };
  return {
    name: 'lanke-vant-theme-vars',
    enforce: 'pre',
    resolveId: (id) => (id === VANT_VARS ? VANT_VARS_ID : undefined),
    load: (id) =>
      id === VANT_VARS_ID
        ? liftedSheets()
            .flatMap((f) => readFileSync(f, 'utf8').match(ROOT_VARS) ?? [])
            .join('\n')
        : undefined,
    // only what was lifted leaves a sheet: any other Vant sheet keeps its own variables
    transform: (code, id) =>
      liftedSheets().includes(id.split('?')[0]!.replaceAll('\\', '/'))
        ? code.replace(ROOT_VARS, '')
        : undefined,
  };
}

const STARTER = 'src/starter.ts';
const STARTER_TAG = `<script type="module" src="/${STARTER}"></script>`;

/** A script as the body of a `data:` address: what would end or cut the address is escaped. */
export function dataAddress(code: string): string {
  // `#` starts a fragment, `%` an escape; tabs and line breaks are dropped from addresses (the
  // parser escapes other control characters itself)
  const body = code.replace(/[%#\t\n\r]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0'));
  return 'data:text/javascript,' + body;
}

/**
 * The starter of index.html is an entry of its own in the build: Vite would fold every module
 * script of the page into one entry, and the starter must run before the app's code arrives.
 * It goes into index.html itself, and so does the chunk it shares with the app's entry, as an
 * import map entry whose address is the chunk's own code: the starter, an async script, runs as
 * soon as that code is compiled, with no request of its own and without waiting for the rest of
 * the page to be parsed and drawn, and the app's entry imports the very same module (one
 * platform, one set of early calls). A browser without import maps fetches the chunk's file.
 */
function starterEntry(): Plugin[] {
  /** the chunks that go inline: the page has them from its start */
  const inline = new Set<string>();
  const starterOf = (bundle: Rolldown.OutputBundle) =>
    Object.values(bundle).find(
      (c): c is Rolldown.OutputChunk =>
        c.type === 'chunk' &&
        c.isEntry &&
        (c.facadeModuleId ?? '').replaceAll('\\', '/').endsWith('/' + STARTER),
    );
  return [
    {
      name: 'lanke-starter-entry',
      apply: 'build',
      config: () => ({
        build: {
          rollupOptions: { input: { index: 'index.html', starter: STARTER } },
          // index.html and the pages' code would otherwise preload the inline chunk's file, which
          // nothing imports
          modulePreload: { resolveDependencies: (_, deps) => deps.filter((d) => !inline.has(d)) },
        },
      }),
      transformIndexHtml: { order: 'pre', handler: (html) => html.replace(STARTER_TAG, '') },
      // before the preload lists of the pages' code are written
      generateBundle: {
        order: 'pre',
        handler(_, bundle) {
          inline.clear();
          starterOf(bundle)?.imports.forEach((name) => inline.add(name));
        },
      },
    },
    {
      name: 'lanke-starter-inline',
      apply: 'build',
      // after the compile hint is on the chunks, and after index.html is written
      generateBundle: {
        order: 'post',
        handler(_, bundle) {
          const page = bundle['index.html'];
          const chunk = starterOf(bundle);
          if (page?.type !== 'asset' || !chunk) throw new Error('the build has no starter');
          const dir = posix.dirname(chunk.fileName);
          const imports: Record<string, string> = {};
          for (const name of chunk.imports) {
            const shared = bundle[name];
            // a data: address has no path to resolve another import against
            if (shared?.type !== 'chunk' || shared.imports.length || shared.dynamicImports.length)
              throw new Error(`the starter's chunk ${name} imports others`);
            if (shared.code.includes('import.meta.url'))
              throw new Error(`the starter's chunk ${name} reads its own address`);
            imports['/' + name] = dataAddress(shared.code);
          }
          // in the page, the starter's imports resolve against the page's address, not its chunk's
          const code = chunk.code.replace(
            /(["'`])\.\/([^"'`]+\.js)\1/g,
            (_m, q: string, f: string) => q + '/' + posix.join(dir, f) + q,
          );
          if (/<\/script/i.test(code)) throw new Error('the starter cannot go inline');
          // `<` escaped, so no text in the map can end its script element
          const map = JSON.stringify({ imports }).replaceAll('<', '\\u003c');
          const html = String(page.source);
          const tags = `<script type="importmap">${map}</script><script type="module" async>${code}</script>`;
          const entry = '<script type="module" crossorigin src="/assets/index-';
          if (!html.includes(entry)) throw new Error('index.html has no app entry script');
          page.source = html.replace(entry, tags + entry);
          // its file would never be asked for
          delete bundle[chunk.fileName];
        },
      },
    },
  ];
}

/**
 * The scripts of the first screen (the entries and what they import statically) ask the engine
 * to compile all their functions at once (`//# allFunctionsCalledOnLoad`, a compile hint of V8,
 * which other engines read as a comment), while they stream in. Without it each function was
 * compiled on its first call, on the main thread, in the middle of the app's start. A page's
 * own code goes without: fetched ahead while the user reads, compiling all of it at once made
 * tasks that a tap could wait behind. Added after minifying, which drops comments.
 */
function eagerCompile(): Plugin {
  return {
    name: 'lanke-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        // the entries and what they import statically: the scripts of the first screen
        const first = new Set<string>();
        const add = (name: string) => {
          const c = bundle[name];
          if (first.has(name) || c?.type !== 'chunk') return;
          first.add(name);
          c.imports.forEach(add);
        };
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) add(c.fileName);
        for (const name of first) {
          const c = bundle[name]!;
          if (c.type === 'chunk') c.code = '//# allFunctionsCalledOnLoad\n' + c.code;
        }
      },
    },
  };
}

/** Gzip and Brotli copies of the built files, which the stand-in serves to browsers that take them. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lanke-precompress',
    apply: 'build',
    configResolved: (c) => void (outDir = c.build.outDir),
    closeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const file = join(dir, name);
          if (statSync(file).isDirectory()) walk(file);
          else if (/\.(js|css|html|svg)$/.test(name)) {
            const data = readFileSync(file);
            writeFileSync(file + '.gz', gzipSync(data, { level: 9 }));
            writeFileSync(
              file + '.br',
              brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            );
          }
        }
      };
      walk(outDir);
    },
  };
}

export default defineConfig({
  plugins: [
    vantThemeVars(),
    vue(),
    launchFrame(),
    inlineEntryCss(),
    // the compile hint first: the starter's shared chunk goes into index.html with it
    eagerCompile(),
    starterEntry(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_RELEASE__: JSON.stringify(release),
    __APP_VERSION_CODE__: JSON.stringify(versionCode),
    // no component here is written in the options form; without it Vue's runtime is smaller
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // a browser without modulepreload leaves the links unused and fetches each module on import;
    // the polyfill that would fetch them ahead weighs on the entry script of every browser
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
  },
  // the stand-in answers the API and the code addresses of scanned codes
  server: {
    proxy: Object.fromEntries(
      ['/api', '/code'].map((p) => [p, `http://127.0.0.1:${process.env.STANDIN_PORT ?? 5181}`]),
    ),
  },
});
