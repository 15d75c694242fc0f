// Mall orders: creation from the cart, the paid hook, after-sale requests and their progress,
// reviews, parcels, and the controls tests use to move orders and requests on. Money in cents.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import type {
  AfterSaleRec,
  MallOrderLine,
  MallOrderRec,
  MallSubOrderRec,
  Parcel,
} from '../data/mallOrders.ts';
import { img } from '../img.ts';
import { claimNamedUploads, uploadUrl } from './merchants.ts';
import { createOrder } from './orders.ts';
import { onOrderPaid } from './payments.ts';
import { cartOf, confirmation, freightOf, lineOut } from './mallCart.ts';
import { mallAddressFor } from './mallAddress.ts';
import { skuOf } from './mall.ts';
import { nowSec, useVoucher, walletOf, yuan } from './wallet.ts';

const DAY = 86400;

/**
 * Each field is text as the client sent it, or missing, so the checks in createMallOrder compare
 * against String(t.type). `type` and `detailtype` describe the invoice; `attids` is a
 * comma-separated list of SKU ids.
 */
export interface CreateFields {
  addressId?: string;
  sendtype?: string;
  name?: string;
  identify?: string;
  detailtype?: string;
  attids?: string;
  type?: string;
  remark?: string;
}

/**
 * "plat.plat.lmallorder.create": one order of the caller's cart lines asked for, paid as one,
 * with a part per merchant. The lines leave the cart, their vouchers bind, their stock falls.
 */
export function createMallOrder(state: State, user: User, f: CreateFields): MallOrderRec {
  // The checks run before createOrder, so a refusal by one of them leaves the cart lines, stock
  // and vouchers as they were. From createOrder on, the steps change state.
  const userid = user.userid;
  const addrid = f.addressId ?? '';
  const address = addrid === '' ? null : mallAddressFor(state, userid, addrid);
  // mallAddressFor falls back to the default address when the asked id is not the user's.
  // Comparing the ids turns that fallback into a refusal, so the order cannot go to an address
  // nobody chose.
  if (!address || address.addrid !== addrid) refuse(1, '请选择收货地址');
  // refuses lines not in the cart, sold out or not deliverable there
  const offer = confirmation(state, userid, f.attids, addrid);
  if (!offer.sendtype.some((t) => String(t.type) === f.sendtype)) refuse(1, '请选择配送方式');
  if (!offer.invoicetype.some((t) => String(t.type) === f.type)) refuse(1, '请选择发票类型');
  // Invoice type "0" means no invoice: the content type then goes unchecked, and the record stores
  // blank invoice fields whatever was sent.
  const withInvoice = f.type !== '0';
  if (withInvoice && f.detailtype && !offer.invoicedetailtype.some((t) => String(t.type) === f.detailtype))
    refuse(1, '请选择发票内容');

  // The same split and de-duplication as in confirmation, so "7,7" is one line. Confirmation has
  // already refused ids that are not in the cart, which is what makes the `!` on the finds below
  // hold.
  const ids = [...new Set((f.attids ?? '').split(',').filter((x) => x !== ''))];
  const cart = cartOf(state, userid);
  // Keeps the stored cart line, which carries the voucher id, beside its priced view. Pricing
  // happens here once, before stock falls and vouchers change status.
  const priced = ids.map((id) => ({
    cartLine: cart.find((l) => l.attid === id)!,
    out: lineOut(
      state,
      userid,
      cart.find((l) => l.attid === id)!,
    ),
  }));
  // Groups by merchant in the order of each one's first line. That order matters, because a
  // group's index becomes the suffix of its part's order id.
  const subsIn: Array<{ merchant: { lid: string; name: string }; items: typeof priced }> = [];
  for (const p of priced) {
    let g = subsIn.find((s) => s.merchant.lid === p.out.merchantLid);
    if (!g) subsIn.push((g = { merchant: { lid: p.out.merchantLid, name: p.out.merchantName }, items: [] }));
    g.items.push(p);
  }
  // Each part is priced on its own, freight included. Goods of 12000 from one merchant and 5000
  // less a 1000 voucher from another give 12000 + 0 and 4000 + 800, so 16800 in all.
  const payCents = subsIn.reduce((n, g) => n + subAmount(g.items.map((i) => i.out)), 0);
  // The payable order is a single unit priced at the whole sum. Its lines live in the mall record,
  // which shares this orderid so that the paid hook can find it.
  const order = createOrder(state, {
    userid,
    kind: 'shoppingMall',
    productId: ids.join(','),
    title: '澜柯商城订单',
    num: 1,
    unitPrice: payCents,
  });

  const wallet = walletOf(state, userid);
  const voucherIds: string[] = [];
  // Runs on across the parts, so line ids are unique within the whole order. After-sale requests
  // rely on that, since they refer to lines by id alone. A part's order id may read the same as a
  // line id, but the two are looked up in different lists.
  let lineSeq = 0;
  const subs: MallSubOrderRec[] = subsIn.map((g, gi) => {
    const lines: MallOrderLine[] = g.items.map(({ cartLine, out }) => {
      const sku = skuOf(state, cartLine.attid)!;
      // The line after the PLUS discount but before vouchers. Three pieces at 1000 with a PLUS
      // price of 900 give 3000 - 300 = 2700, so `unitCents` is 900. Refund amounts are later built
      // from this unit price.
      const goods = out.goods - out.discount;
      return {
        id: `${order.orderid}${String(++lineSeq).padStart(2, '0')}`,
        attid: sku.id,
        pid: sku.pid,
        pic: String(out.item.pic ?? ''),
        title: String(out.item.title ?? ''),
        standard: sku.remark,
        unitCents: Math.round(goods / cartLine.num),
        num: cartLine.num,
        weight: sku.weight,
        reviewed: false,
      };
    });
    const outs = g.items.map((i) => i.out);
    const goods = outs.reduce((n, o) => n + o.goods - o.discount, 0);
    // The part starts unpaid with status 0 and nothing to apply for; the paid hook opens it.
    // `amountCents` comes from the same subAmount as the order's price, so the parts add up to
    // what is paid.
    return {
      orderid: `${order.orderid}${String(gi + 1).padStart(2, '0')}`,
      merchant: g.merchant,
      lines,
      status: 0,
      isapply: '0',
      isreview: 0,
      expressCents: freightOf(goods),
      voucherCents: outs.reduce((n, o) => n + o.voucher, 0),
      amountCents: subAmount(outs),
      parcels: [],
      shippedAt: 0,
      finishedAt: 0,
    };
  });
  // Stock falls when the order is created, not when it is paid. `skuOf` returns the stored SKU, so
  // the assignment changes the catalogue itself.
  for (const { cartLine } of priced) {
    const sku = skuOf(state, cartLine.attid)!;
    sku.stock = Math.max(0, sku.stock - cartLine.num);
    const v = cartLine.voucherid ? wallet.vouchers.find((x) => x.id === cartLine.voucherid) : undefined;
    // Status 2 ties the voucher to this unpaid order, and the paid hook later passes the collected
    // ids to useVoucher. A voucher id no longer in the wallet is skipped here, and lineOut
    // deducted nothing for it.
    if (v) {
      v.status = 2;
      v.orderid = order.orderid;
      voucherIds.push(v.id);
    }
  }
  // Puts a new array in place and keeps the lines that were not ordered. `cart` still points to
  // the old list after this.
  state.mallCarts[userid] = cart.filter((l) => !ids.includes(l.attid));

  // Holds the address as text copied at this moment, so a later edit of the user's address does
  // not change where this order went.
  const rec: MallOrderRec = {
    orderid: order.orderid,
    orderno: order.orderno,
    userid,
    status: 0,
    isapply: '0',
    isreview: 0,
    addrid: address.addrid,
    address: { consignee: address.consignee, mobile: address.mobile, address: address.address },
    sendtype: f.sendtype ?? '',
    invoice: withInvoice
      ? { type: f.type ?? '', name: f.name ?? '', identify: f.identify ?? '', detailtype: f.detailtype ?? '' }
      : { type: '0', name: '', identify: '', detailtype: '' },
    remark: f.remark ?? '',
    voucherIds,
    subs,
    time: nowSec(),
  };
  state.mallOrders.push(rec);
  return rec;
}

/**
 * Vouchers can bring the goods down to 0 but never reduce freight, and the free-freight limit is
 * tested before vouchers. Goods of 10000 with a 3000 voucher cost 7000 with no freight; goods of
 * 5000 with a 6000 voucher still cost 800.
 */
function subAmount(outs: ReturnType<typeof lineOut>[]): number {
  const goods = outs.reduce((n, o) => n + o.goods - o.discount, 0);
  const vouchers = outs.reduce((n, o) => n + o.voucher, 0);
  return Math.max(0, goods - vouchers) + freightOf(goods);
}

// Paid at the cashier: every voucher of the order is used, the order and its parts may be refunded.
onOrderPaid('shoppingMall', (state, order) => {
  // The hook gets only the payable order, so the mall record is looked up by the shared orderid;
  // without one there is nothing to update.
  const rec = state.mallOrders.find((m) => m.orderid === order.orderid);
  if (!rec) return;
  const wallet = walletOf(state, rec.userid);
  for (const id of rec.voucherIds) useVoucher(wallet, id);
  rec.status = 5;
  // "1" opens the refund to the balance (type 4) through TYPES_BY_APPLY. The parts get the same
  // value, so either the order or a single part can be named in a request.
  rec.isapply = '1';
  for (const s of rec.subs) {
    s.status = 5;
    s.isapply = '1';
  }
});

/** An order or sub-order of the caller, with the order it belongs to. */
export function ownMallTarget(
  state: State,
  userid: string,
  orderid: string | undefined,
): { order: MallOrderRec; target: MallOrderRec | MallSubOrderRec; lines: MallOrderLine[] } {
  // Another user's order is skipped rather than reported, so the caller gets the same answer as
  // for an unknown id. The whole order yields the lines of its parts together, a part only its
  // own.
  for (const order of state.mallOrders) {
    if (order.userid !== userid) continue;
    if (order.orderid === orderid) return { order, target: order, lines: order.subs.flatMap((s) => s.lines) };
    const s = order.subs.find((x) => x.orderid === orderid);
    if (s) return { order, target: s, lines: s.lines };
  }
  return refuse(1, '订单不存在');
}

/** `AfterSaleType` names. */
const TYPE_NAMES: Record<number, string> = { 1: '退款', 2: '退货', 3: '换货', 4: '退款至余额' };
/**
 * Callers must pass types listed in TYPE_NAMES, because the `!` hides a missing name.
 */
const typeConfig = (types: number[]) => types.map((type) => ({ type, typename: TYPE_NAMES[type]! }));
/** A refund (`isapply` "1") is of type 4; after-sale service (`isapply` "2") of types 1 to 3. */
const TYPES_BY_APPLY: Record<string, number[]> = { '1': [4], '2': [1, 2, 3] };

export const REFUND_REASONS = [
  { type: 1, typename: '不想要了' },
  { type: 2, typename: '商品质量问题' },
  { type: 3, typename: '商品与描述不符' },
  { type: 4, typename: '发错货/漏发' },
  { type: 5, typename: '其他' },
];

/** "userlmall/serviceApplyInfo": the lines of the order or sub-order, the types it allows and the reasons. */
export function serviceApplyInfo(state: State, userid: string, orderid: string | undefined) {
  const { order, target, lines } = ownMallTarget(state, userid, orderid);
  // A part names its own merchant. A whole order names one only when it has a single part; with
  // several, `merchant` is left out of the reply.
  const merchant =
    'merchant' in target ? target.merchant : order.subs.length === 1 ? order.subs[0]!.merchant : undefined;
  return {
    orderinfo: {
      ...(merchant ? { merchant: { name: merchant.name } } : {}),
      detail: lines.map((l) => ({ id: l.id, pic: l.pic, title: l.title, standard: l.standard, num: l.num })),
    },
    typeConfig: typeConfig(TYPES_BY_APPLY[target.isapply] ?? []),
    refundreasonConfig: REFUND_REASONS.map((r) => ({ ...r })),
  };
}

/** Open or done requests hold their counts; cancelled and failed ones give them back. */
const HOLDS: ReadonlySet<string> = new Set(['1', '3', '4']);

/**
 * `values` lists the chosen lines as "lineId_count" pairs joined by ",", for example
 * "100101_2,100102_1".
 */
export interface ServiceFields {
  orderid?: string;
  type?: string;
  reasonid?: string;
  refundtype?: string;
  remark?: string;
  values?: string;
  /** the local paths of the request's pictures, joined by "," */
  imgList?: string;
}

/** "userlmall/saveService": a new after-sale request, with the uploaded pictures it names. */
export function saveService(state: State, user: User, f: ServiceFields): AfterSaleRec {
  const { target, lines } = ownMallTarget(state, user.userid, f.orderid);
  // An `isapply` of "0", as before payment or while shipped, has no entry here and is refused.
  const allowed = TYPES_BY_APPLY[target.isapply];
  if (!allowed) refuse(1, '该订单暂不能申请售后');
  if (!f.type) refuse(1, '请选择服务类型');
  const type = Number(f.type);
  if (!allowed.includes(type)) refuse(1, '该订单不支持此服务类型');
  const reason = REFUND_REASONS.find((r) => String(r.type) === f.reasonid);
  // Only an exchange (type 3) may come without a known reason. The `reason!` in the record below
  // depends on this check.
  if (type !== 3 && !reason) refuse(1, '请选择退款原因');
  if ((f.remark ?? '').length > 400) refuse(1, '问题描述不能超过400字');
  const items = (f.values ?? '')
    .split(',')
    .filter((x) => x !== '')
    .map((pair) => {
      // A pair without "_" gets an empty count, which becomes 0 and is refused in the loop below.
      const [lineId = '', numText = ''] = pair.split('_');
      return { lineId, num: Number(numText) };
    });
  if (items.length === 0) refuse(1, '请选择要申请的商品');
  let priceCents = 0;
  for (const it of items) {
    const l = lines.find((x) => x.id === it.lineId);
    if (!l || !Number.isInteger(it.num) || it.num < 1) refuse(1, '申请的商品有误');
    // Counts pieces of this line in the user's other requests, whether made on the order or on its
    // part, since both share line ids. With 3 bought, 1 in an open request and 1 completed, `held`
    // is 2 and one more piece can be asked for.
    const held = state.afterSales
      .filter((r) => r.userid === user.userid && HOLDS.has(r.status))
      .flatMap((r) => r.items)
      .filter((x) => x.lineId === l.id)
      .reduce((n, x) => n + x.num, 0);
    if (it.num > l.num - held) refuse(1, `${l.title}最多还可申请${Math.max(0, l.num - held)}件`);
    priceCents += l.unitCents * it.num;
  }
  // The id follows from the list's length, so the first is "501". It stays unique only while
  // requests are never removed; cancelling therefore changes the status and keeps the record.
  const id = String(501 + state.afterSales.length);
  // Comes after the checks above, so a request they refuse claims no pictures.
  const pics = claimNamedUploads(state, user.userid, f.imgList, 'service-' + id);
  const rec: AfterSaleRec = {
    id,
    userid: user.userid,
    orderid: f.orderid ?? '',
    status: '1',
    type,
    reasonid: type === 3 ? (f.reasonid ?? '') : String(reason!.type),
    remark: f.remark ?? '',
    items,
    pics: pics.map((u) => uploadUrl(u.id)),
    priceCents: type === 1 || type === 4 ? priceCents : 0,
    addtime: nowSec(),
    audittime: 0,
    endtime: 0,
    estimatetime: 0,
    reason: '',
    credited: false,
  };
  state.afterSales.push(rec);
  return rec;
}

/**
 * A request of another user gets the same refusal as one that does not exist.
 */
function ownService(state: State, userid: string, serviceid: string | undefined): AfterSaleRec {
  return (
    state.afterSales.find((r) => r.id === serviceid && r.userid === userid) ?? refuse(1, '售后记录不存在')
  );
}

/** An `AfterSaleRecord` as the progress page and the after-sale list read it. */
export function serviceView(state: State, rec: AfterSaleRec) {
  const { order, target, lines } = ownMallTarget(state, rec.userid, rec.orderid);
  // A request on a whole order with several merchants shows the first part's merchant.
  const merchant = 'merchant' in target ? target.merchant : order.subs[0]!.merchant;
  return {
    id: rec.id,
    orderid: rec.orderid,
    orderno: order.orderno,
    status: rec.status,
    type: rec.type,
    typeConfig: typeConfig([1, 2, 3, 4]),
    merchant: { name: merchant.name },
    detail: rec.items.map((it) => {
      // The line is there because saveService accepted only lines of this same target.
      const l = lines.find((x) => x.id === it.lineId)!;
      return { pic: l.pic, title: l.title, standard: l.standard, price: yuan(l.unitCents), num: it.num };
    }),
    price: yuan(rec.priceCents),
    addtime: rec.addtime,
    audittime: rec.audittime,
    endtime: rec.endtime,
    estimatetime: rec.estimatetime,
    reason: rec.reason,
    remark: rec.remark,
    pic: rec.pics.length ? rec.pics.map((pic) => ({ pic })) : null,
  };
}

/** "userlmall/serviceInfo": the caller's request for that order. */
export function serviceInfo(
  state: State,
  userid: string,
  orderid: string | undefined,
  serviceid: string | undefined,
) {
  const rec = ownService(state, userid, serviceid);
  // The order id is optional. It may be the request's own, or that of the order, or of another
  // part of it, that contains the requested part. An unknown id is already refused inside
  // ownMallTarget.
  if (
    orderid &&
    orderid !== rec.orderid &&
    !ownMallTarget(state, userid, orderid).order.subs.some((s) => s.orderid === rec.orderid)
  ) {
    refuse(1, '售后记录不存在');
  }
  return serviceView(state, rec);
}

/** "userlmall/cancelservice": only a request still applied for can be cancelled. */
export function cancelService(state: State, userid: string, serviceid: string | undefined): void {
  const rec = ownService(state, userid, serviceid);
  if (rec.status !== '1') refuse(1, '该申请已在处理，不能取消');
  // "2" is not in HOLDS, so the pieces of this request can be applied for again.
  rec.status = '2';
}

/** The after-sale rows of "userlmall/serviceList", newest first (the later request first on a tie). */
export function serviceList(state: State, userid: string) {
  // Times are in whole seconds, so two requests can tie. The index taken before filtering settles
  // it, where a stable sort alone would leave the older first. Mapping also makes a new array, so
  // the stored list keeps its order, which the ids depend on.
  return state.afterSales
    .map((r, i) => ({ r, i }))
    .filter(({ r }) => r.userid === userid)
    .sort((a, b) => b.r.addtime - a.r.addtime || b.i - a.i)
    .map(({ r }) => serviceView(state, r));
}

/** Puts a completed refund (types 1 and 4) into the wallet, once, with a statement line. */
function creditRefund(state: State, rec: AfterSaleRec): void {
  // The `credited` flag lets a request be moved to "4" again without paying twice. Returns and
  // exchanges carry no amount and stop here too.
  if (rec.credited || (rec.type !== 1 && rec.type !== 4) || rec.priceCents <= 0) return;
  const wallet = walletOf(state, rec.userid);
  wallet.balance += rec.priceCents;
  // `at` is in milliseconds, unlike the request's own times, which come from nowSec().
  wallet.ledger.push({
    orderid: rec.orderid,
    cents: rec.priceCents,
    title: '商城订单退款',
    at: Date.now(),
    type: 1,
  });
  rec.credited = true;
}

/**
 * Test control: moves a request on, "1" → "3" → "4" (completed, refunds credited), or to
 * `to` ("5" refused with `reason`).
 */
export function advanceService(
  state: State,
  serviceid: string,
  to?: '3' | '4' | '5',
  reason = '不符合售后条件',
): AfterSaleRec {
  const rec = state.afterSales.find((r) => r.id === serviceid) ?? refuse(1, '售后记录不存在');
  const now = nowSec();
  // Without `to`, status "1" goes to "3" and any other status goes to "4".
  const next = to ?? (rec.status === '1' ? '3' : '4');
  // A request sent straight to "4" or "5" still gets an audit time, since it has none yet. Moving
  // to "3" again restarts both the audit time and the three-day estimate.
  if (next === '3' || rec.audittime === 0) {
    rec.audittime = now;
    rec.estimatetime = now + 3 * DAY;
  }
  if (next === '4' || next === '5') rec.endtime = now;
  if (next === '5') rec.reason = reason;
  rec.status = next;
  if (next === '4') creditRefund(state, rec);
  return rec;
}

/** Test control: the order or sub-order (and its parts) shipped, a parcel each with a trace. */
export function shipMallOrder(state: State, orderid: string): void {
  const { order, target } = findTarget(state, orderid);
  // Only a whole order has `subs`, so this test tells it from a part. The same pattern serves the
  // finishing, review and parcel functions.
  const subs = 'subs' in target ? target.subs : [target];
  for (const s of subs) {
    s.status = 7;
    // Closes applications while the goods are under way; finishParts opens them again as "2".
    s.isapply = '0';
    s.shippedAt = nowSec();
    // Shipping a second time adds no second parcel, though the status and shipping time are set
    // again.
    if (s.parcels.length === 0) {
      // One parcel carries all lines of the part. toISOString writes UTC, so 8 hours are added
      // first to show the time at UTC+8: 16:30 UTC reads 00:30 of the next day.
      s.parcels.push({
        expressname: '顺丰速运',
        expressno: 'SF' + s.orderid.padStart(13, '0'),
        expressstatus: 0,
        expressinfo: [
          {
            AcceptStation: '【中山市】快件已由石岐营业部揽收',
            AcceptTime: new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
          },
        ],
        lineIds: s.lines.map((l) => l.id),
      });
    }
  }
  syncParent(order);
}

/** Test control: the order or sub-order done, open to after-sale service and review. */
export function finishMallOrder(state: State, orderid: string): void {
  const { order, target } = findTarget(state, orderid);
  finishParts(order, 'subs' in target ? target.subs : [target]);
}

/** Parts received: done, open to after-sale service, and to review while a line is not reviewed. */
export function finishParts(order: MallOrderRec, subs: readonly MallSubOrderRec[]): void {
  const now = nowSec();
  for (const s of subs) {
    s.status = 1;
    s.isapply = '2';
    // When each line was reviewed before, finishing the part again does not reopen its review.
    s.isreview = s.lines.every((l) => l.reviewed) ? 0 : 1;
    s.finishedAt = now;
  }
  syncParent(order);
}

/**
 * Takes no user, unlike ownMallTarget: it finds the owner from the order or part id, then reuses
 * that lookup with the owner's id.
 */
function findTarget(state: State, orderid: string) {
  const order = state.mallOrders.find(
    (m) => m.orderid === orderid || m.subs.some((s) => s.orderid === orderid),
  );
  if (!order) refuse(1, '订单不存在');
  return ownMallTarget(state, order.userid, orderid);
}

/** The parent order follows its parts once they all agree. */
export function syncParent(order: MallOrderRec): void {
  const [first] = order.subs;
  // While parts differ, the parent keeps its old values in full. With one part shipped (7) and one
  // only paid (5), it stays at 5 with `isapply` "1", and moves to 7 when the second ships.
  if (!first || !order.subs.every((s) => s.status === first.status)) return;
  order.status = first.status;
  // Parts that agree on status but not on `isapply` leave nothing to apply for on the parent. For
  // reviews a single open part is enough.
  order.isapply = order.subs.every((s) => s.isapply === first.isapply) ? first.isapply : '0';
  order.isreview = order.subs.some((s) => s.isreview === 1) ? 1 : 0;
}

/** "lmallreview/showreview": the products of the order still to be reviewed. */
export function reviewForm(state: State, userid: string, orderid: string | undefined) {
  const { order, target } = ownMallTarget(state, userid, orderid);
  const subs = 'subs' in target ? target.subs : [target];
  // Each product carries its part's order id, not the parent's, even when the whole order was
  // asked for.
  return {
    lid: (subs[0] ?? order.subs[0])!.merchant.lid,
    productlist: subs.flatMap((s) =>
      s.lines
        .filter((l) => !l.reviewed)
        .map((l) => ({ id: l.id, orderid: s.orderid, productid: l.pid, pic: l.pic, title: l.title })),
    ),
  };
}

export interface ReviewFields {
  orderid?: string;
  pid?: string;
  score?: string;
  servicescore?: string;
  qualityscore?: string;
  speedscore?: string;
  content?: string;
  isanonymity?: string;
  /** the local paths of the review's pictures, joined by "," */
  imgList?: string;
}

/**
 * A missing score becomes NaN and an empty one 0, so both are refused along with fractions and
 * values outside 1 to 5.
 */
const score = (text: string | undefined): number => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 5) refuse(1, '评分有误');
  return n;
};

/** "lmallreview/savereview": one review per bought line, shown first among the product's reviews. */
export function saveReview(state: State, user: User, f: ReviewFields): void {
  const { order, target } = ownMallTarget(state, user.userid, f.orderid);
  const subs = 'subs' in target ? target.subs : [target];
  const sub = subs.find((s) => s.lines.some((l) => l.pid === f.pid));
  // A product bought as two SKUs has two lines with the same `pid`; each review takes the first
  // one not reviewed yet. The two refusals tell a product already reviewed from one that is not in
  // the order.
  const line =
    sub?.lines.find((l) => l.pid === f.pid && !l.reviewed) ??
    (sub ? refuse(1, '该商品已评价') : refuse(1, '订单中没有该商品'));
  if (sub!.status !== 1 || sub!.isreview !== 1) refuse(1, '该订单暂不能评价');
  const total = score(f.score);
  // These three scores must be valid for the review to be accepted, but only the overall score is
  // stored with it.
  for (const s of [f.servicescore, f.qualityscore, f.speedscore]) score(s);
  const content = (f.content ?? '').trim();
  // Measured after trimming, so surrounding spaces do not help reach ten.
  if (content.length < 10) refuse(1, '分享心得不能少于10个字符');
  const anonymous = f.isanonymity === '2';
  const pics = claimNamedUploads(state, user.userid, f.imgList, 'review-' + line.id);
  // Added at the front because reviewsPage keeps the stored order and expects the newest first.
  // For an anonymous review the name and avatar are replaced before storing, so the review itself
  // does not hold the real ones.
  state.mallReviews.unshift({
    pid: line.pid,
    bighead: anonymous ? img('avatar-anonymous', '匿', 120, 120) : user.avatar,
    nickname: anonymous ? '匿名用户' : user.nickname,
    score: total,
    addtime: nowSec(),
    content,
    isimg: pics.length ? '2' : '1',
    piclist: pics.map((u) => ({ picurl: uploadUrl(u.id) })),
    isreply: '1',
    replylist: null,
    mername: sub!.merchant.name,
  });
  line.reviewed = true;
  // The part closes for review with its last line. syncParent then carries that to the parent,
  // which stays open while another part still has lines to review.
  if (sub!.lines.every((l) => l.reviewed)) sub!.isreview = 0;
  syncParent(order);
}

/** "userlmall/expressSend": the parcels of the order or sub-order, in shipping order. */
export function parcelsOf(state: State, userid: string, orderid: string | undefined) {
  const { target } = ownMallTarget(state, userid, orderid);
  const subs = 'subs' in target ? target.subs : [target];
  // Parcels come part by part. Line ids are looked up within the parcel's own part, and an id
  // without a line is dropped. The trace entries are copied, so changing the reply does not touch
  // the stored ones.
  return subs.flatMap((s) =>
    s.parcels.map((p: Parcel) => ({
      expressname: p.expressname,
      expressno: p.expressno,
      expressstatus: p.expressstatus,
      expressinfo: p.expressinfo ? p.expressinfo.map((x) => ({ ...x })) : null,
      detail: p.lineIds
        .map((id) => s.lines.find((l) => l.id === id))
        .filter((l) => l !== undefined)
        .map((l) => ({ pic: l.pic, title: l.title, num: l.num })),
    })),
  );
}
