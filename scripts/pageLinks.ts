// Writes src/pageLinks.ts: for each page, the pages its code can open (path literals in the
// page file first, then in the app code it imports, the app-link router among it: the pages
// its server-sent entries open), so the runtime can fetch their code ahead.
// `npx tsx scripts/pageLinks.ts`; a unit test checks the written table is current.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PAGE_LIST } from '../src/pagePaths.ts';
import { TABS } from '../src/tabs.ts';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src');
const ENTRY = PAGE_LIST[0][0];
const KNOWN = new Set<string>(PAGE_LIST.map(([p]) => p));
/** the runtime and the registry name every page; they link to none */
const SKIP = [
  /^platform\//,
  /^pages\.ts$/,
  /^pagePaths\.ts$/,
  /^pageLoaders\.ts$/,
  /^pageLinks\.ts$/,
  /^tabs\.ts$/,
  /\.test\.ts$/,
];

function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const f of [base, base + '.ts', base + '.vue', path.join(base, 'index.ts')])
    if (/\.(ts|vue)$/.test(f) && existsSync(f)) return f;
  return null;
}

function linksOf(page: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const todo = [path.join(SRC, page + '.vue')];
  while (todo.length) {
    const file = todo.shift()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const rel = path.relative(SRC, file);
    if (SKIP.some((r) => r.test(rel))) continue;
    // another page's file is that page, not a part of this one
    if (file !== path.join(SRC, page + '.vue') && /^pages\/[^/]+\/[^/]+\.vue$/.test(rel)) continue;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(?\s*['"]([^'"]+)['"]/g)) {
      const f = resolve(file, m[1] ?? m[2]!);
      if (f) todo.push(f);
    }
    for (const m of code.matchAll(/['"`]\/?(pages\/\w+\/\w+)/g)) {
      const p = m[1]!;
      if (KNOWN.has(p) && p !== page && p !== ENTRY && !out.includes(p)) out.push(p);
    }
  }
  // a tab page has the tab bar under it: the other tabs come last
  if (TABS[page])
    for (const t of Object.keys(TABS)) if (t !== page && t !== ENTRY && !out.includes(t)) out.push(t);
  return out;
}

export function pageLinksSource(): string {
  const rows = PAGE_LIST.map(([p]) => [p, linksOf(p)] as const).filter(([, l]) => l.length > 0);
  const body = rows.map(([p, l]) => `  '${p}': [${l.map((x) => `'${x}'`).join(', ')}],`).join('\n');
  return `// Written by scripts/pageLinks.ts: the pages each page can open, to fetch their code ahead.
import type { PagePath } from './pagePaths';

export const PAGE_LINKS: Partial<Record<PagePath, readonly PagePath[]>> = {
${body}
};
`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(path.join(SRC, 'pageLinks.ts'), pageLinksSource());
}
