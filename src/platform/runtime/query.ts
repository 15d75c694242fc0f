// Page addresses: "/pages/dir/name?a=1&b=2". Openers percent-encode every value; the
// runtime decodes each once. A value that fails to decode is passed as it came.

import type { PageAddress, PagePath } from '@/pagePaths';

export type PageQuery = Record<string, string>;

// An object lists names that look like integers ("10") before all others, whatever order
// they were set in; the order an address gave is kept beside the query.
const order = new WeakMap<object, readonly string[]>();

/** The names of a query in the order its address gave them (or the object's own order). */
export function queryNames(query: object): string[] {
  const own = Object.keys(query);
  const given = order.get(query);
  if (!given) return own;
  return [...given.filter((k) => Object.hasOwn(query, k)), ...own.filter((k) => !given.includes(k))];
}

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
  const names: string[] = [];
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const k = decodeOnce(eq < 0 ? part : part.slice(0, eq));
      if (!Object.hasOwn(query, k)) names.push(k);
      query[k] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
    }
  }
  order.set(query, names);
  return { path, query };
}

/** Builds a page address with every query value percent-encoded, in the given order. */
export function pageUrl(
  path: PagePath,
  query?: Record<string, string | number | boolean | null | undefined>,
): PageAddress {
  const base: PageAddress = `/${path}`;
  if (!query) return base;
  const parts: string[] = [];
  for (const k of queryNames(query)) {
    const v = query[k];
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
