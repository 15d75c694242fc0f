// Page addresses: "/pages/dir/name?a=1&b=2". Openers percent-encode every value; the
// runtime decodes each once. A value that fails to decode is passed as it came.

import type { PageAddress, PagePath } from '@/pagePaths';

export type PageQuery = Record<string, string>;

export function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

export function parsePageUrl(url: string): { path: string; query: PageQuery } {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const path = rawPath.replace(/^\/+/, '');
  const query: PageQuery = {};
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const k = decodeOnce(eq < 0 ? part : part.slice(0, eq));
      query[k] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
    }
  }
  return { path, query };
}

/** Builds a page address with every query value percent-encoded, in the given order. */
export function pageUrl(path: PagePath, query?: Record<string, string | number | boolean | null | undefined>): PageAddress {
  const base: PageAddress = `/${path}`;
  if (!query) return base;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)));
  }
  return parts.length ? `${base}?${parts.join('&')}` : base;
}

/** Parses JSON carried in a query value; null on anything unreadable. */
export function parseQueryJson<T = unknown>(text: string | undefined): T | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}
