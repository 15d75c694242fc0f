// Mall orders: creation, after-sale requests and their progress, reviews, parcels; and the
// refunds of coupon tickets (the logic is in domain/mallOrders.ts and domain/ticketRefunds.ts).
import { defineEndpoint, ok } from '../kit.ts';
import {
  cancelService,
  createMallOrder,
  parcelsOf,
  reviewForm,
  saveReview,
  saveService,
  serviceApplyInfo,
  serviceInfo,
} from '../domain/mallOrders.ts';
import { applyTicketRefund, cancelTicketRefund, refundDetail, refundOffer } from '../domain/ticketRefunds.ts';

// The data is the bare order id, not an object with `orderid` and `orderno` as the top-up and
// store orders return.
defineEndpoint('plat.plat.lmallorder.create', 'POST', ({ fields, state, requireUser }) =>
  ok(createMallOrder(state, requireUser(), fields).orderid),
);

defineEndpoint('userlmall/serviceApplyInfo', 'GET', ({ fields, state, requireUser }) =>
  ok(serviceApplyInfo(state, requireUser().userid, fields.orderid)),
);

defineEndpoint('userlmall/saveService', 'POST', ({ fields, state, requireUser }) => {
  // Takes the whole user, as createMallOrder and saveReview do, while the other functions here get
  // only the id. If it refuses, the success message below is not reached.
  saveService(state, requireUser(), fields);
  return ok(null, '提交成功');
});

defineEndpoint('userlmall/serviceInfo', 'GET', ({ fields, state, requireUser }) =>
  ok(serviceInfo(state, requireUser().userid, fields.orderid, fields.serviceid)),
);

defineEndpoint('userlmall/cancelservice', 'POST', ({ fields, state, requireUser }) => {
  // Identified by the user and the service id alone, whereas "userlmall/serviceInfo" also passes
  // the order id.
  cancelService(state, requireUser().userid, fields.serviceid);
  return ok(null, '取消成功');
});

defineEndpoint('plat.plat.refund.refundinfo', 'GET', ({ fields, state, requireUser }) =>
  ok(refundOffer(state, requireUser().userid, fields.orderid)),
);

defineEndpoint('plat.plat.refund.refundapply', 'POST', ({ fields, state, requireUser }) => {
  applyTicketRefund(state, requireUser().userid, fields);
  return ok(null, '提交成功');
});

// The ticket id comes before the order id, while serviceInfo takes the order id first. Both are
// plain string fields, so the type check would not notice a swap.
defineEndpoint('plat.plat.refund.refunddetail', 'GET', ({ fields, state, requireUser }) =>
  ok(refundDetail(state, requireUser().userid, fields.ticketid, fields.orderid)),
);

defineEndpoint('userorder/cancelrefund', 'GET', ({ fields, state, requireUser }) => {
  // Expects the id of the refund, not that of the ticket or the order. This is a change made
  // through a GET, so repeating the request runs the cancellation again.
  cancelTicketRefund(state, requireUser().userid, fields.refundid);
  return ok(null, '取消退款成功');
});

defineEndpoint('lmallreview/showreview', 'GET', ({ fields, state, requireUser }) =>
  ok(reviewForm(state, requireUser().userid, fields.orderid)),
);

defineEndpoint('lmallreview/savereview', 'POST', ({ fields, state, requireUser }) => {
  // Hands over all request fields unread, so the checks on a review belong in saveReview.
  saveReview(state, requireUser(), fields);
  return ok(null, '评价成功');
});

defineEndpoint('userlmall/expressSend', 'GET', ({ fields, state, requireUser }) =>
  ok(parcelsOf(state, requireUser().userid, fields.orderid)),
);
