import { defineEndpoint, ok, refuse } from '../kit.ts';
import { isPlus } from '../domain/holdings.ts';
import { claimOut, claimVoucher, favpayDetail } from '../domain/offers.ts';

// Discount offers and claimable vouchers.

// The detail of one offer for a product. Only `userid` is sent (no token): a guest sends
// the empty text and sees no offer as their own.
defineEndpoint('shoppingcart/getfavinfo', 'GET', ({ fields, state }) => {
  const detail = favpayDetail(
    state.offers,
    fields.ptype ?? '',
    fields.favid ?? '',
    fields.userid ?? '',
    isPlus(state, fields.userid ?? ''),
  );
  return detail ? ok(detail) : refuse(1, '优惠信息不存在或已结束');
});

// The vouchers of a mall product with the caller's claim state; a guest (or an expired
// login) sees the claim states of nobody.
defineEndpoint('plat.plat.lmall.vochersLists', 'GET', ({ fields, state, user }) => {
  const pid = fields.pid ?? '';
  const userid = user?.userid ?? '';
  const list = state.claimVouchers
    .filter((v) => v.pids === '*' || v.pids.includes(pid))
    .map((v) => claimOut(v, userid));
  return ok(list);
});

defineEndpoint('plat.plat.vouchers.getVochers', 'GET', ({ fields, state, requireUser }) => {
  claimVoucher(state, requireUser().userid, fields.voucherid);
  return ok(null, '领取成功');
});
