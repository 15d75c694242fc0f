import { navigateTo } from '@/platform/runtime/stack';
import { hasValue } from './values';
import { entryOf } from './tables';
import { text } from './values';
import { pageUrl } from '@/platform/runtime/query';
import type { PageAddress, PagePath } from '@/pagePaths';
import { platform } from '@/platform/current';
import { showTips } from './showTips';

// What every shop list shares: the one-letter tags of a shop's offers, and which page
// opens a shop.

/** One offer of a shop row (`favinfo.list`). */
export interface ShopOffer {
  type?: unknown;
  coupon?: { type?: unknown } | null;
  title?: string;
  sellprice?: unknown;
  plusprice?: unknown;
  [k: string]: unknown;
}

/** `ShopListEntry`: a shop row of the merchant, search, favourite-shop and nearby lists. */
export interface ShopListEntry {
  shopid: string | number;
  type?: unknown;
  logo?: string;
  subject?: string;
  catname?: string;
  address?: string;
  characteristic?: string;
  mi?: unknown;
  map_row?: unknown;
  map_column?: unknown;
  favinfo?: { total?: unknown; list?: ShopOffer[] | null } | null;
  [k: string]: unknown;
}

export interface ShopOfferTag {
  text: string;
  colour: string;
}

const GREEN = '#1DBC2F';
const RED = '#F86252';
const ORANGE = '#FF9F59';
const VOUCHER_TAGS: Record<number, string> = { 1: '兑', 2: '卡', 3: '代' };

/** `ShopOfferTag` of an offer: membership card, e-voucher by kind, group deal; null for any other offer. */
export function shopOfferTag(offer: ShopOffer): ShopOfferTag | null {
  const type = Number(offer.type);
  if (type === 1) return { text: '卡', colour: GREEN };
  if (type === 2) {
    const text = VOUCHER_TAGS[Number(offer.coupon?.type)];
    return text ? { text, colour: RED } : null;
  }
  if (type === 4) return { text: '团', colour: ORANGE };
  return null;
}

/** An e-voucher with a PLUS price shows its price and the PLUS price after its title. */
export function showsPlusPrice(offer: ShopOffer): boolean {
  return Number(offer.type) === 2 && hasValue(offer.plusprice);
}

/** The offers a row shows: none unless `total` is above 0. */
export function shopOffers(shop: ShopListEntry): ShopOffer[] {
  const info = shop.favinfo;
  if (!info || !(Number(info.total) > 0) || !Array.isArray(info.list)) return [];
  return info.list;
}

export const SHOP_PAGE: PagePath = 'pages/business/shopDetail';
export const BRAND_SHOP_PAGE: PagePath = 'pages/business/brand_shopDetail';

/** A shop of type 2 (number or text) has an in-store menu and cart: the brand shop page. */
export function shopPage(type: unknown): PagePath {
  return String(type ?? '').trim() === '2' ? BRAND_SHOP_PAGE : SHOP_PAGE;
}

export function shopPageUrl(type: unknown, shopid: unknown): PageAddress {
  return pageUrl(shopPage(type), { id: String(shopid ?? '') });
}

/** `goShopDetail`: opens the shop's page by its type. */
export function goShopDetail(type: unknown, shopid: unknown): void {
  void navigateTo({ url: shopPageUrl(type, shopid) });
}

/** Calls the first number that is not empty, or says the shop left none. */
export function callShop(...numbers: unknown[]): void {
  const number = numbers.map((n) => text(n).trim()).find((n) => n !== '');
  if (number) platform().device.makePhoneCall(number);
  else showTips('该商家未留下电话号码');
}

/** The `ptype` of a coupon row of the shop, nearby and activity lists: a general coupon or a weekly deal. */
export type ProductLinkType = '1' | '2';

/** `ProductLinkType`: the page a coupon row opens. */
const PRODUCT_LINK_PAGES: Record<ProductLinkType, PagePath> = {
  '1': 'pages/generalCoupon/generalCouponDetail',
  '2': 'pages/index/weekHappyDetail',
};

/** The address a row of `ptype` with `id` opens; null for any other kind (it opens nothing). */
export function productLinkUrl(ptype: unknown, id: unknown): PageAddress | null {
  const page = entryOf(PRODUCT_LINK_PAGES, String(ptype ?? '').trim());
  return page ? pageUrl(page, { id: String(id ?? '') }) : null;
}

export function openProductLink(ptype: unknown, id: unknown): void {
  const url = productLinkUrl(ptype, id);
  if (url) void navigateTo({ url });
}

/** What the shop pages share: the shop's address, name, feature text and picture. */
export function shopShareRecord(shop: {
  shareurl?: string;
  subject?: string;
  characteristic?: string;
  logo?: string;
}) {
  return {
    href: shop.shareurl ?? '',
    title: shop.subject ?? '',
    summary: shop.characteristic ?? '',
    imageUrl: shop.logo ?? '',
  };
}
