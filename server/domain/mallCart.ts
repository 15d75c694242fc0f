// The mall cart kept per user: one line per SKU with its count and bound voucher, the
// replies of the cart list and of the order confirmation. Money in cents.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { MallCartLine, MallSkuSeed } from '../data/mall.ts';
import { FRESH_CATEGORY } from '../data/mall.ts';
import { centsFrom, usableVouchers, voucherFor, walletOf, yuan } from './wallet.ts';
import { goodOf, isPlusMember, merchantOf, skuOf } from './mall.ts';
import { mallAddressFor, withinZhongshan } from './mallAddress.ts';

/** Voucher kind of a mall cart line. */
const CART_VOUCHER = '8';

export function cartOf(state: State, userid: string): MallCartLine[] {
  return (state.mallCarts[userid] ??= []);
}

/** A count as sent: a whole number from 0. */
function countOf(text: string | undefined): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) refuse(1, '数量错误');
  return n;
}

function skuFor(state: State, attid: string | undefined): MallSkuSeed {
  const sku = skuOf(state, attid);
  if (!sku) refuse(1, '请选择商品规格');
  return sku;
}

/** Adds `num` pieces of a SKU (a new line when there is none); never past its stock. */
export function addToCart(
  state: State,
  userid: string,
  attid: string | undefined,
  numText: string | undefined,
): void {
  const sku = skuFor(state, attid);
  const num = countOf(numText);
  if (num === 0) return;
  const cart = cartOf(state, userid);
  const line = cart.find((l) => l.attid === sku.id);
  const now = line?.num ?? 0;
  if (now + num > sku.stock) refuse(1, sku.stock - now > 0 ? `最多可购买${sku.stock}个呢` : '该商品库存不足');
  if (line) line.num += num;
  else cart.push({ attid: sku.id, num, voucherid: '' });
}

/** Removes `num` pieces from a line; a line keeps at least one (deleting is its own request). */
export function reduceInCart(
  state: State,
  userid: string,
  attid: string | undefined,
  numText: string | undefined,
): void {
  const num = countOf(numText);
  const line = cartOf(state, userid).find((l) => l.attid === attid);
  if (!line) refuse(1, '购物车中没有该商品');
  if (num === 0) return;
  line.num = Math.max(1, line.num - num);
}

export function deleteFromCart(state: State, userid: string, attids: string | undefined): void {
  const ids = new Set((attids ?? '').split(',').filter((x) => x !== ''));
  if (ids.size === 0) refuse(1, '请选择要删除的商品');
  state.mallCarts[userid] = cartOf(state, userid).filter((l) => !ids.has(l.attid));
}

/** Pieces in the cart, for the badges. */
export const cartTotal = (state: State, userid: string): number =>
  cartOf(state, userid).reduce((n, l) => n + l.num, 0);

/** Unit price in cents with the PLUS price where it applies; null without one. */
function favCents(state: State, sku: MallSkuSeed, userid: string): number | null {
  return sku.plusprice !== '' && isPlusMember(state, userid) ? centsFrom(sku.plusprice) : null;
}

/** What a line costs before vouchers, in cents. */
function lineCents(state: State, sku: MallSkuSeed, line: MallCartLine, userid: string): number {
  return line.num * (favCents(state, sku, userid) ?? centsFrom(sku.sellprice));
}

/**
 * Binds a voucher to a line ("" releases the bound one). The voucher must be the user's,
 * usable on the mall, fit the product and the line's amount, and sit on no other line.
 */
export function setLineVoucher(
  state: State,
  userid: string,
  attid: string | undefined,
  vouchersid: string | undefined,
): void {
  const cart = cartOf(state, userid);
  const line = cart.find((l) => l.attid === attid);
  if (!line) refuse(1, '购物车中没有该商品');
  const id = vouchersid ?? '';
  if (id === '') {
    line.voucherid = '';
    return;
  }
  const sku = skuFor(state, line.attid);
  voucherFor(walletOf(state, userid), id, CART_VOUCHER, sku.pid, lineCents(state, sku, line, userid));
  if (cart.some((l) => l !== line && l.voucherid === id)) refuse(1, '该抵用券已用于购物车中的其他商品');
  line.voucherid = id;
}

/** The product's title, with the chosen values it does not name yet when it has several SKUs. */
function lineTitle(title: string, sku: MallSkuSeed): string {
  if (sku.valueids.length === 0) return title;
  const extra = sku.remark.split(' ').filter((part) => part !== '' && !title.includes(part));
  return extra.length ? `${title} ${extra.join(' ')}` : title;
}

export interface LineOut {
  merchantLid: string;
  merchantName: string;
  catid: string;
  stock: number;
  goods: number;
  discount: number;
  voucher: number;
  item: Record<string, unknown>;
}

export function lineOut(state: State, userid: string, line: MallCartLine): LineOut {
  const sku = skuFor(state, line.attid);
  const good = goodOf(state, sku.pid);
  const merchant = merchantOf(state, good);
  const wallet = walletOf(state, userid);
  const sell = centsFrom(sku.sellprice);
  const fav = favCents(state, sku, userid);
  const amount = lineCents(state, sku, line, userid);
  // a bound voucher that stopped fitting (a count lowered under its least amount) still shows
  const bound = line.voucherid ? wallet.vouchers.find((v) => v.id === line.voucherid) : undefined;
  const fits = usableVouchers(wallet, CART_VOUCHER, sku.pid).some(
    (v) => v.orderpriceuse === '' || centsFrom(v.orderpriceuse) <= amount,
  );
  const usevouchers = bound
    ? { status: 2, txt: `${bound.name} -￥${yuan(centsFrom(bound.price))}`, vouchers: { id: bound.id } }
    : fits
      ? { status: 1, txt: '', vouchers: null }
      : '';
  return {
    merchantLid: merchant.lid,
    merchantName: merchant.name,
    catid: good.catid,
    stock: sku.stock,
    goods: line.num * sell,
    discount: fav === null ? 0 : line.num * (sell - fav),
    voucher: bound ? centsFrom(bound.price) : 0,
    item: {
      id: sku.id,
      pid: sku.pid,
      pic: good.pic,
      title: lineTitle(good.title, sku),
      weight: sku.weight,
      sellprice: sku.sellprice,
      cartnum: line.num,
      stock: sku.stock,
      favinfo: fav === null ? { price: '' } : { price: yuan(fav) },
      usevouchers,
      check: { status: sku.stock >= line.num && sku.stock > 0 ? 2 : 1 },
    },
  };
}

/** Lines grouped by merchant, in the order of their first line. */
function grouped(lines: LineOut[]) {
  const groups: Array<{ merchant: { lid: string; name: string }; productlist: Record<string, unknown>[] }> =
    [];
  for (const l of lines) {
    let g = groups.find((x) => x.merchant.lid === l.merchantLid);
    if (!g) groups.push((g = { merchant: { lid: l.merchantLid, name: l.merchantName }, productlist: [] }));
    g.productlist.push(l.item);
  }
  return groups;
}

const sum = (lines: LineOut[], f: (l: LineOut) => number) => lines.reduce((n, l) => n + f(l), 0);

/** "lmallcart/cartlist": the whole cart, newest line last, with the vouchers' deduction. */
export function cartList(state: State, userid: string) {
  const lines = cartOf(state, userid).map((l) => lineOut(state, userid, l));
  return { orderlist: grouped(lines), pricevouchers: yuan(sum(lines, (l) => l.voucher)) };
}

/** Freight of one merchant's part of an order: free from 99.00, else 8.00. */
const FREE_FREIGHT = 9900;
const FREIGHT = 800;

/** Freight of one merchant's part, from its goods less discounts. */
export const freightOf = (goodsCents: number): number => (goodsCents >= FREE_FREIGHT ? 0 : FREIGHT);

export const CODE_NOT_DELIVERABLE = 99;

/**
 * "lmallorder/confirm": the asked lines of the caller's cart priced for the asked address
 * (or the default one). Refused for a line not in the cart or sold out; code 99 when a
 * line does not ship to the address.
 */
export function confirmation(
  state: State,
  userid: string,
  attrids: string | undefined,
  addrid: string | undefined,
) {
  const ids = [...new Set((attrids ?? '').split(',').filter((x) => x !== ''))];
  if (ids.length === 0) refuse(1, '请选择你要购买的商品');
  const cart = cartOf(state, userid);
  const lines = ids.map((id) => {
    const line = cart.find((l) => l.attid === id);
    if (!line) refuse(1, '商品不在购物车中，请刷新后重试');
    return lineOut(state, userid, line);
  });
  if (lines.some((l) => l.stock < Number(l.item.cartnum) || l.stock === 0))
    refuse(1, '选中商品中有已售罄的商品');
  const userarea = mallAddressFor(state, userid, addrid);
  if (userarea && !withinZhongshan(state, userarea) && lines.some((l) => l.catid === FRESH_CATEGORY))
    refuse(CODE_NOT_DELIVERABLE, '选中商品无法配送至默认地址！');
  const orderlist = grouped(lines);
  const express = orderlist.reduce((n, g) => {
    const goods = sum(
      lines.filter((l) => l.merchantLid === g.merchant.lid),
      (l) => l.goods - l.discount,
    );
    return n + freightOf(goods);
  }, 0);
  const total = sum(lines, (l) => l.goods);
  const discount = sum(lines, (l) => l.discount);
  const vouchers = sum(lines, (l) => l.voucher);
  return {
    cartlist: {
      orderlist,
      pricetotal: yuan(total),
      pricevouchers: Number(yuan(vouchers)),
      pricediscount: Number(yuan(discount)),
      priceexpress: yuan(express),
      pricepay: yuan(Math.max(0, total - discount - vouchers) + express),
    },
    invoicedetailtype: [
      { type: 1, typename: '商品明细' },
      { type: 2, typename: '商品类别' },
    ],
    invoicetype: [{ type: 0 }, { type: 2 }],
    sendtype: [
      { type: 1, typename: '到店自提' },
      { type: 2, typename: '快递配送' },
    ],
    userarea,
  };
}
