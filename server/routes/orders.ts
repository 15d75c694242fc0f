/*
 * Turns the requests of the order pages into calls on the order, offer and wallet modules and
 * shapes what comes back. A confirmation gathers the product, buyer, vouchers and offers; the
 * matching save looks the product up again by the id sent and passes the raw fields to orderItem,
 * so it takes nothing from the earlier confirmation response. Order lists are selected for the
 * user, paged, and then turned into rows. The type codes in a product's confirmation and save have
 * to stay in step.
 */
import { defineEndpoint, ok, type Ctx } from '../kit.ts';
import { findUser, type State } from '../state.ts';
import type { VoucherSeed } from '../data/wallet.ts';
import { favpayGroupsFor } from '../domain/offers.ts';
import { brandItemOf, couponOf, orderItem } from '../domain/orders.ts';
import { isPlus, memberPrice } from '../domain/holdings.ts';
import { heldVouchers, redeemVoucherCode, usableVouchers, walletOf } from '../domain/wallet.ts';
import { brandOrders, cancelOrder, couponOrders, orderRow } from '../domain/platformOrders.ts';
import { LISTS, pageOf } from '../domain/paging.ts';

// Order confirmations, order creation, the user's vouchers, and the order lists, detail and cancel.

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

/**
 * Gives null for an id that matches no user, the empty text of a guest included, so a confirmation
 * can still be shown without a buyer. Copying three named fields keeps the rest of the user record
 * out of the response.
 */
function buyer(state: State, userid: string) {
  const u = findUser(state, userid);
  return u ? { userid: u.userid, nickname: u.nickname, mobile: u.mobile } : null;
}

// The confirmation of a coupon or weekly deal. The page sends `userid` without a token.
defineEndpoint('shoppingcart/couponconfirm', 'GET', ({ fields, state }) => {
  const c = couponOf(state, fields.couponid);
  // A guest becomes the empty text: userinfo is then null and vouchers is an empty list without a
  // wallet lookup, while the price and the offers are still worked out for ''.
  const userid = fields.userid ?? '';
  // This code selects offers only. A weekly deal asks favpayGroupsFor for '2' and other coupons
  // for '3', but both look up their vouchers under '3', the code they are also saved with.
  const ptype = c.kind === 'week' ? '2' : '3';
  return ok({
    info: { id: c.id, title: c.title, sellprice: c.sellprice, imgurl: c.imgurl },
    userinfo: buyer(state, userid),
    vouchers: userid ? usableVouchers(walletOf(state, userid), '3', c.id).map(voucherOut(c.id)) : [],
    getfavpay: { price: memberPrice(state, userid, c), sysMaxNum: c.sysMaxNum, stock: c.stock },
    favpayinfo: favpayGroupsFor(state.offers, ptype, userid, isPlus(state, userid)),
  });
});

defineEndpoint('plat.plat.brankorder.brankshopping', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const b = brandItemOf(state, fields.pid);
  // Two codes are in use here as well: vouchers are looked up under '9', which savebrankorder
  // passes to orderItem, and offers under '8'.
  return ok({
    info: { id: b.id, title: b.title, sellprice: b.sellprice, pic: b.pic },
    userinfo: buyer(state, user.userid),
    vouchers: usableVouchers(walletOf(state, user.userid), '9', b.id).map(voucherOut(b.id)),
    maxfavpayinfo: { price: b.price, sysMaxNum: b.sysMaxNum, stock: b.stock },
    favpayinfo: favpayGroupsFor(state.offers, '8', user.userid, isPlus(state, user.userid)),
  });
});

function saved(order: { orderid: string; orderno: string }) {
  return ok({ orderid: order.orderid, orderno: order.orderno });
}

defineEndpoint('order/savecouponorder', 'POST', ({ fields, state, requireUser }) => {
  const userid = requireUser().userid;
  // Weekly deals are saved here too, with the same '3' and 'coupon' as other coupons.
  return saved(orderItem(state, userid, couponOf(state, fields.couponid), fields, '3', 'coupon'));
});

defineEndpoint('plat.plat.brankorder.savebrankorder', 'POST', ({ fields, state, requireUser }) => {
  const userid = requireUser().userid;
  return saved(orderItem(state, userid, brandItemOf(state, fields.pid), fields, '9', 'brandStreet'));
});

// The user's vouchers for one product: usable ones and those bound to another order.
defineEndpoint('plat.plat.vouchers.getvouchers', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  // ptype decides which vouchers are listed, and pid only sets issupport. A voucher with empty
  // pids gets 1 for whatever product is asked about; one whose pids lack this pid stays in the
  // list with 0.
  return ok(heldVouchers(walletOf(state, user.userid), fields.ptype ?? '').map(voucherOut(fields.pid ?? '')));
});

defineEndpoint('vouchers/adduservouchers', 'POST', ({ fields, state, requireUser }) => {
  redeemVoucherCode(state, requireUser().userid, fields.pwd ?? '');
  return ok(null, '添加成功');
});

// The coupon ("5") and store ("24") order lists, newest first.
defineEndpoint('usercenter/orderlist', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const rows = couponOrders(state, user, fields.ordertype, fields.status);
  return ok({ list: pageOf(rows, fields, LISTS).map((o) => orderRow(state, o)) });
});

defineEndpoint('plat.plat.userbrand.orderlist', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  return ok({
    list: pageOf(brandOrders(state, user, fields.status), fields, LISTS).map((o) => orderRow(state, o)),
  });
});

/**
 * One handler serves both paths below, which differ in HTTP method. It is written outside
 * defineEndpoint, so its parameter needs the Ctx type spelled out.
 */
const cancel = ({ fields, state, requireUser }: Ctx) => {
  cancelOrder(state, requireUser(), fields.orderid);
  return ok(null, '取消成功');
};
defineEndpoint('usercenter/cancleorder', 'POST', cancel);
defineEndpoint('plat.plat.order.cancleorder', 'GET', cancel);
