import { defineEndpoint, ok, refuse } from '../kit.ts';
import { findUser, type State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { Order, OrderKind, VoucherSeed, Wallet } from '../data/wallet.ts';
import { favpayGroupsFor } from '../data/offers.ts';
import type { BrandItem, CouponItem } from '../data/coupons.ts';

// Order confirmations, order creation and the user's vouchers. Amounts are kept in cents;
// the replies write them as the platform does, as decimal texts.

export const yuan = (cents: number): string => (cents / 100).toFixed(2);

/** Decimal text to cents; NaN when unreadable. */
export function centsFrom(text: string | number): number {
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : Number.NaN;
}

/** The user's wallet; a user without one has an empty wallet and no pay password. */
export function walletOf(state: State, userid: string): Wallet {
  let w = state.wallets.find((x) => x.userid === userid);
  if (!w) {
    w = { userid, balance: 0, paypassword: '', cardMobile: findUser(state, userid)?.mobile ?? '', vouchers: [], ledger: [] };
    state.wallets.push(w);
  }
  return w;
}

/** The caller's order, or code 1 "订单不存在". */
export function ownOrder(state: State, user: User, orderid: string | undefined): Order {
  const order = state.orders.find((o) => o.orderid === orderid && o.userid === user.userid);
  return order ?? refuse(1, '订单不存在');
}

/** The purchase limit: the smaller of the per-order maximum and the stock, each -1 for none. */
function limitOf(item: { stock: number; sysMaxNum: number }): number {
  const limits = [item.sysMaxNum, item.stock].filter((v) => v > -1);
  return limits.length ? Math.min(...limits) : 99999;
}

function quantity(text: string | undefined, item: { stock: number; sysMaxNum: number }): number {
  const num = Number(text);
  if (!Number.isInteger(num) || num < 1) refuse(1, '购买数量有误');
  if (item.stock === 0) refuse(1, '此商品已售空');
  const limit = limitOf(item);
  if (num > limit) refuse(1, `最多可以购买${limit}个`);
  return num;
}

const nowSec = (): number => Math.floor(Date.now() / 1000);

function voucherFits(v: VoucherSeed, ptype: string, pid: string): boolean {
  return v.ptype === ptype && (v.pids.length === 0 || v.pids.includes(pid));
}

/** The voucher an order is created with; refused unless it is the user's, free and valid for it. */
function voucherFor(wallet: Wallet, id: string, ptype: string, pid: string, goods: number): VoucherSeed | null {
  if (!id) return null;
  const v = wallet.vouchers.find((x) => x.id === id);
  if (!v) refuse(1, '抵用券不存在');
  if (v.status === 2) refuse(1, '该抵用券已被订单绑定');
  const now = nowSec();
  if (v.status !== 1 || now < v.starttime || now > v.endtime) refuse(1, '该抵用券不可用');
  if (!voucherFits(v, ptype, pid)) refuse(1, '该抵用券不可在本订单使用');
  if (v.orderpriceuse !== '' && centsFrom(v.orderpriceuse) > goods) refuse(1, '该抵用券不可在本订单使用');
  return v;
}

/** The vouchers shown on a confirmation: the usable ones of this product. */
function usableVouchers(wallet: Wallet, ptype: string, pid: string) {
  return wallet.vouchers.filter((v) => v.status === 1 && voucherFits(v, ptype, pid)).map(voucherOut(pid));
}

const voucherOut = (pid: string) => (v: VoucherSeed) => ({
  id: v.id,
  price: v.price,
  name: v.name,
  description: v.description,
  detail: v.detail,
  pwd: v.pwd,
  starttime: v.starttime,
  endtime: v.endtime,
  status: v.status,
  orderpriceuse: v.orderpriceuse,
  issupport: v.pids.length === 0 || v.pids.includes(pid) ? 1 : 0,
});

function orderNo(state: State): string {
  const d = new Date(Date.now() + 8 * 3600_000); // 中山 time
  const day = d.toISOString().slice(0, 10).replace(/-/g, '');
  return 'LK' + day + String(state.orders.length + 1).padStart(6, '0');
}

export interface NewOrder {
  userid: string;
  kind: OrderKind;
  productId: string;
  title: string;
  num: number;
  unitPrice: number;
  voucher?: VoucherSeed | null;
}

/**
 * Creates an order: the payable amount is the goods total less the voucher, never below
 * zero; the voucher is bound to the order until it is paid (then used) or cancelled.
 * Other domains (mall, store, top-ups) create their orders through this too.
 */
export function createOrder(state: State, o: NewOrder): Order {
  const goods = o.unitPrice * o.num;
  const voucherCents = o.voucher ? centsFrom(o.voucher.price) : 0;
  const order: Order = {
    orderid: String(20001 + state.orders.length),
    orderno: orderNo(state),
    userid: o.userid,
    kind: o.kind,
    productId: o.productId,
    title: o.title,
    num: o.num,
    unitPrice: o.unitPrice,
    voucherId: o.voucher?.id ?? '',
    voucherCents,
    amount: Math.max(0, goods - voucherCents),
    status: 'unpaid',
    lastResult: '',
    confirmed: null,
    smsCode: '',
    pollsLeft: 0,
    createdAt: nowSec(),
    paidAt: 0,
  };
  if (o.voucher) {
    o.voucher.status = 2;
    o.voucher.orderid = order.orderid;
  }
  state.orders.push(order);
  return order;
}

function couponOf(state: State, id: string | undefined) {
  return state.coupons.find((c) => c.id === id) ?? refuse(1, '商品不存在或已下架');
}

function brandItemOf(state: State, id: string | undefined) {
  return state.brandItems.find((b) => b.id === id) ?? refuse(1, '商品不存在或已下架');
}

function buyer(state: State, userid: string) {
  const u = findUser(state, userid);
  return u ? { userid: u.userid, nickname: u.nickname, mobile: u.mobile } : null;
}

// The confirmation of a coupon or weekly deal. The page sends `userid` without a token.
defineEndpoint('shoppingcart/couponconfirm', 'GET', ({ fields, state }) => {
  const c = couponOf(state, fields.couponid);
  const userid = fields.userid ?? '';
  const ptype = c.kind === 'week' ? '2' : '3';
  return ok({
    info: { id: c.id, title: c.title, sellprice: c.sellprice, imgurl: c.imgurl },
    userinfo: buyer(state, userid),
    vouchers: userid ? usableVouchers(walletOf(state, userid), '3', c.id) : [],
    getfavpay: { price: c.price, sysMaxNum: c.sysMaxNum, stock: c.stock },
    favpayinfo: favpayGroupsFor(state.offers, ptype, userid),
  });
});

defineEndpoint('plat.plat.brankorder.brankshopping', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const b = brandItemOf(state, fields.pid);
  return ok({
    info: { id: b.id, title: b.title, sellprice: b.sellprice, pic: b.pic },
    userinfo: buyer(state, user.userid),
    vouchers: usableVouchers(walletOf(state, user.userid), '9', b.id),
    maxfavpayinfo: { price: b.price, sysMaxNum: b.sysMaxNum, stock: b.stock },
    favpayinfo: favpayGroupsFor(state.offers, '8', user.userid),
  });
});

/** An order of one coupon, weekly deal or brand-street item in the asked quantity, with its voucher. */
function saveOrder(
  state: State,
  userid: string,
  item: CouponItem | BrandItem,
  fields: Readonly<Record<string, string>>,
  voucherType: string,
  kind: OrderKind,
) {
  const num = quantity(fields.num, item);
  const unitPrice = centsFrom(item.price);
  const voucher = voucherFor(walletOf(state, userid), fields.vouchersid ?? '', voucherType, item.id, unitPrice * num);
  if (item.stock > 0) item.stock -= num;
  const order = createOrder(state, { userid, kind, productId: item.id, title: item.title, num, unitPrice, voucher });
  return ok({ orderid: order.orderid, orderno: order.orderno });
}

defineEndpoint('order/savecouponorder', 'POST', ({ fields, state, requireUser }) => {
  return saveOrder(state, requireUser().userid, couponOf(state, fields.couponid), fields, '3', 'coupon');
});

defineEndpoint('plat.plat.brankorder.savebrankorder', 'POST', ({ fields, state, requireUser }) => {
  return saveOrder(state, requireUser().userid, brandItemOf(state, fields.pid), fields, '9', 'brandStreet');
});

// The user's vouchers for one product: usable ones and those bound to another order.
defineEndpoint('plat.plat.vouchers.getvouchers', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const ptype = fields.ptype ?? '';
  const pid = fields.pid ?? '';
  const now = nowSec();
  const list = walletOf(state, user.userid)
    .vouchers.filter((v) => v.ptype === ptype && (v.status === 1 || v.status === 2) && now <= v.endtime)
    .map(voucherOut(pid));
  return ok(list);
});

defineEndpoint('vouchers/adduservouchers', 'POST', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const pwd = (fields.pwd ?? '').trim();
  if (!pwd) refuse(1, '券密码不能空');
  const code = state.voucherCodes.find((c) => c.pwd.toUpperCase() === pwd.toUpperCase());
  if (!code) refuse(1, '券密码错误');
  if (code.used) refuse(1, '该券已被领取');
  code.used = true;
  const wallet = walletOf(state, user.userid);
  const id = String(900 + state.wallets.reduce((n, w) => n + w.vouchers.length, 0) + 1);
  wallet.vouchers.push({ ...structuredClone(code.voucher), id, status: 1, orderid: '' });
  return ok(null, '添加成功');
});
