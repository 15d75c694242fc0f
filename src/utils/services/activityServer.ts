import { navigateTo, switchTab } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import type { PagePath } from '@/pagePaths';
import { setStorageSync } from '@/platform/storage';
import { PLATFORM, SERVE_IP, WEB_DOMAINS } from '@/config';
import { loginGate } from './loginGate';
import { PLUS_CODE } from './cardCodes';

// The router of server-supplied and scanned targets: web addresses open the web view
// (as a page for the app's own domains, as text otherwise), lanke://sys/... links open
// the app's pages, any other text is shown as text.

export interface AppLink {
  /** the target text: an address, an app link or any other text */
  config?: string | null;
  /** true for the app link the server returned for a scanned code */
  isScan?: boolean;
}

/** A link's query: names in their order; a pair without "=" has no value. */
export type LinkParams = Map<string, string | undefined>;

export interface ParsedLink {
  /** the text before the first ":", empty when there is none */
  protocol: string;
  params: LinkParams;
  /** for lanke://sys/shop/list?x: "", "sys", "shop", "list" */
  segments: string[];
}

/** Splits a target text without decoding anything: link values reach the pages as written. */
export function parseLinkUrl(text: string): ParsedLink {
  const colon = text.indexOf(':');
  const protocol = colon < 0 ? '' : text.slice(0, colon);
  const q = text.indexOf('?');
  const params: LinkParams = new Map();
  if (q >= 0) {
    const end = text.indexOf('?', q + 1);
    const query = text.slice(q + 1, end < 0 ? undefined : end);
    for (const pair of query.split('&')) {
      const pieces = pair.split('=');
      params.set(pieces[0]!, pieces.length > 1 ? pieces[1] : undefined);
    }
  }
  const rest = colon < 0 ? '' : text.slice(colon + 2, q < 0 ? undefined : q);
  return { protocol, params, segments: colon < 0 ? [] : rest.split('/') };
}

/**
 * An http(s) address on one of the app's own web domains (or a subdomain), by the host a
 * real URL parser reads; on the web build the API's own origin counts too, so that pages
 * served beside the API open as the app's own.
 */
export function isOwnWebAddress(address: string): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
  const host = u.hostname.toLowerCase();
  if (WEB_DOMAINS.some((d) => host === d || host.endsWith('.' + d))) return true;
  if (PLATFORM !== 'web') return false;
  try {
    return u.origin === new URL(SERVE_IP).origin;
  } catch {
    return false;
  }
}

/** The JSON text of the link's pairs named, each left out when the link lacks it. */
function record(params: LinkParams, names?: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  for (const name of names ?? [...params.keys()]) {
    const v = params.get(name);
    if (v !== undefined) out[name] = v;
  }
  return out;
}

const open = (path: PagePath, query?: Record<string, string | undefined>) =>
  void navigateTo({ url: pageUrl(path, query) });
const switchTo = (path: PagePath) => void switchTab({ url: pageUrl(path) });

interface Route {
  login?: boolean;
  go(p: LinkParams, link: AppLink): void;
}

const PRIVILEGE_FIELDS = ['privilegeid', 'type', 'mid', 'shopid', 'configid', 'proxyid', 'cardcode'] as const;

const nothing: Route = { go: () => {} };

/** The paths the server may use after lanke://sys, compared exactly. */
export const APP_LINK_ROUTES: Readonly<Record<string, Route>> = {
  '/shop/list': { go: (p) => open('pages/business/business', { data: JSON.stringify(record(p)) }) },
  '/shop/detail': { go: (p) => open('pages/business/shopDetail', { id: p.get('shopid') }) },
  '/fav/list': { go: () => open('pages/business/business') },
  '/fav/detail': { go: (p) => open('pages/business/brand_shopDetail', { id: p.get('shopid') }) },
  '/vouchers/list': { go: () => open('pages/generalCoupon/generalCoupon') },
  '/coupon/list': { go: () => open('pages/generalCoupon/generalCoupon') },
  '/coupon/detail': { go: (p) => open('pages/generalCoupon/generalCouponDetail', { id: p.get('id') }) },
  '/convenience/gascardzsh': {
    login: true,
    go: () => open('pages/convenientService/petroleum', { type: '0' }),
  },
  '/convenience/gascardzsy': {
    login: true,
    go: () => open('pages/convenientService/petroleum', { type: '1' }),
  },
  '/convenience/phonecharge': { login: true, go: () => open('pages/convenientService/phone') },
  '/vouchersweek/list': { go: () => open('pages/index/weekHappy') },
  '/vouchersweek/detail': { go: (p) => open('pages/index/weekHappyDetail', { id: p.get('id') }) },
  '/activity/detail': { go: (p) => open('pages/activity/activityDetail', { id: p.get('id') }) },
  '/shop/cardshop': { go: () => open('pages/index/rc_preference') },
  '/point/index': { go: () => open('pages/convenientService/pointsMall') },
  '/ticket/list': { go: () => open('pages/mine/lkCoupons') },
  '/comment/list': { go: () => open('pages/mine/myEvaluate') },
  '/privilege/buy': {
    login: true,
    go(p, link) {
      if (p.get('cardcode') === PLUS_CODE) return open('pages/extension/myExtension');
      const params = record(p, PRIVILEGE_FIELDS);
      const data = link.isScan === undefined ? params : { isScan: link.isScan, ...params };
      open('pages/mine/myPrivilege_detail', { data: JSON.stringify(data) });
    },
  },
  '/privilege/lkPlus': { go: () => open('pages/mine/lkPlus') },
  '/lmall/index': {
    go(p) {
      const type = p.get('type');
      if (type !== undefined) setStorageSync('shoppType', type);
      switchTo('pages/shopping/shopping');
    },
  },
  '/lmall/detail': { go: (p) => open('pages/shopping/productDetail', { id: p.get('id') }) },
  '/convenience/categorylist': { go: () => open('pages/index/brand') },
  '/convenience/lists': { go: (p) => open('pages/index/brand_carList', { id: p.get('categoryid') }) },
  '/convenience/detail': { go: (p) => open('pages/index/brand_carDetail', { id: p.get('id') }) },
  '/conservice/index': { login: true, go: () => open('pages/convenientService/convenientService') },
  '/activity/lists': { go: () => switchTo('pages/activity/activity') },
  '/privilege/list': { login: true, go: () => open('pages/mine/myPrivilege') },
  // known to the server, with nothing to open in the app
  '/vouchers/detail': nothing,
  '/groupon/list': nothing,
  '/groupon/detail': nothing,
  '/point/show': nothing,
  '/movie/movielist': nothing,
  '/movie/detail': nothing,
  '/Lottery/zhonqiu': nothing,
  '/bat/index': nothing,
};

function showInWebView(text: string, type: 1 | 2): void {
  open('pages/view/webViewPage', { url: JSON.stringify(text), type: String(type) });
}

/** Opens at most one page for the target and returns at once. */
export function activityServer(link: AppLink): void {
  const text = link?.config === undefined || link.config === null ? '' : String(link.config);
  if (text === '') return;
  const parsed = parseLinkUrl(text);
  if (parsed.protocol === 'http' || parsed.protocol === 'https') {
    showInWebView(text, isOwnWebAddress(text) ? 1 : 2);
    return;
  }
  if (parsed.protocol !== 'lanke') {
    showInWebView(text, 2);
    return;
  }
  const [, host, first, second] = parsed.segments;
  if (host !== 'sys' || first === undefined || second === undefined) return;
  const route = Object.prototype.hasOwnProperty.call(APP_LINK_ROUTES, '/' + first + '/' + second)
    ? APP_LINK_ROUTES['/' + first + '/' + second]!
    : null;
  if (!route) return;
  if (route.login && !loginGate()) return;
  route.go(parsed.params, link);
}
