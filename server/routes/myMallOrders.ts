// The personal centre's mall orders, after-sale rows, evaluations, vouchers, points log and
// the refund of an order.
import { defineEndpoint, ok, refuse } from '../kit.ts';
import { LISTS, pageOf } from '../domain/paging.ts';
import {
  afterSaleRows,
  cancelMallOrder,
  confirmReceipt,
  mallOrderDetail,
  mallOrderRow,
  mallOrders,
} from '../domain/myMallOrders.ts';
import { deleteComment, dismissPending, ownCommentRows, pendingRows } from '../domain/myComments.ts';
import { walletOf } from '../domain/wallet.ts';
import { pointsOf } from '../domain/points.ts';

/** The mall lists page by `pagesize`. */
const mallPage = (fields: Readonly<Record<string, string>>) => ({
  page: fields.page,
  limit: fields.pagesize,
});

defineEndpoint('userlmall/orderlist', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  // Orders are filtered by status, paged, and then turned into rows, so mallOrderRow runs just for
  // the orders that pageOf returns.
  return ok({
    list: pageOf(mallOrders(state, user, fields.status), mallPage(fields), LISTS).map((o) =>
      mallOrderRow(state, o),
    ),
  });
});

defineEndpoint('userlmall/serviceList', 'GET', ({ fields, state, requireUser }) => {
  // The login check runs before the fields are used, so a caller without a login is turned away
  // before any rows are gathered.
  const user = requireUser();
  return ok({ list: pageOf(afterSaleRows(state, user), mallPage(fields), LISTS) });
});

defineEndpoint('userlmall/orderinfo', 'GET', ({ fields, state, requireUser }) =>
  ok(mallOrderDetail(state, requireUser(), fields.orderid)),
);

defineEndpoint('userlmall/cancellmallorder', 'GET', ({ fields, state, requireUser }) => {
  // The result is not used: a cancellation that is refused throws out of cancelMallOrder, so the
  // success message below is reached just when the call returns normally.
  cancelMallOrder(state, requireUser(), fields.orderid);
  return ok(null, '取消成功');
});

defineEndpoint('userlmall/finishlmallorder', 'GET', ({ fields, state, requireUser }) => {
  confirmReceipt(state, requireUser(), fields.orderid);
  return ok(null, '收货成功');
});

// 1: the shops waiting for an evaluation; 2: the user's own comments
defineEndpoint('comment/commentlist', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  // The type is compared as text, and a missing or different value is refused instead of falling
  // back to one of the lists. The two lists have different row shapes, which is why pageOf is
  // given the wide type object below.
  const rows =
    fields.type === '1'
      ? pendingRows(state, user)
      : fields.type === '2'
        ? ownCommentRows(state, user)
        : refuse(1, '参数错误');
  return ok({ list: pageOf<object>(rows, fields, LISTS, 20) });
});

defineEndpoint('comment/delnocomment', 'GET', ({ fields, state, requireUser }) => {
  dismissPending(state, requireUser(), fields.logid);
  return ok(null, '取消评价成功');
});

defineEndpoint('comment/delcomment', 'GET', ({ fields, state, requireUser }) => {
  deleteComment(state, requireUser(), fields.id, fields.shopid);
  return ok(null, '删除评价成功');
});

// every voucher the user holds, whatever its state, the newest first
defineEndpoint('vouchers/userVouchers', 'GET', ({ fields, state, requireUser }) => {
  // reverse() works in place, so the spread makes a new array first. Without it the wallet's own
  // array could be turned round by a request, and the next request would show the opposite order.
  // Newest first relies on the wallet keeping its vouchers oldest first.
  const vouchers = [...walletOf(state, requireUser().userid).vouchers].reverse();
  // The fields are named one by one, so a field added to the voucher seed stays out of the
  // response until it is listed here too.
  const rows = vouchers.map((v) => ({
    id: v.id,
    price: v.price,
    description: v.description,
    name: v.name,
    pwd: v.pwd,
    starttime: v.starttime,
    endtime: v.endtime,
    status: v.status,
    detail: v.detail,
  }));
  return ok({ list: pageOf(rows, fields, LISTS) });
});

defineEndpoint('explain/vouexplain', 'GET', ({ requireUser, origin }) => {
  // Called for its login check alone; the explanation page is the same for whoever asks.
  requireUser();
  return ok({ explain: `${origin}/api/page/vouexplain.html` });
});

defineEndpoint('usercenter/myintegral', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  // A user without a points log gets total "0" and an empty list. Otherwise total counts the whole
  // log and not the page, as text: 45 lines give "45" on page 1 and on page 3.
  const log = state.pointsLog[user.userid] ?? [];
  return ok({
    userinfo: { currentpoint: pointsOf(state, user.userid) },
    logs: { total: String(log.length), list: pageOf(log, fields, LISTS, 20) },
  });
});

// A ticket's refund (the ticket wallet sends `orderid` 0), or without a ticket the order's latest refund.
