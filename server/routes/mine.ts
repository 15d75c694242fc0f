import { defineEndpoint, ok, refuse } from '../kit.ts';
import { userFromFields } from '../state.ts';
import { LISTS, pageOf } from '../domain/paging.ts';
import { ticketOut } from '../domain/platformOrders.ts';
import { walletOf, yuan } from '../domain/wallet.ts';
import { pointsOf } from '../domain/points.ts';

// The personal centre: the account summary, the ticket wallet and one ticket (the PLUS profile
// is the privileges' "userplus/myplus").

// This endpoint answers an unknown login with code 1 "请先登录", which the tab takes as a logout.
defineEndpoint('usercenter/index', 'POST', ({ fields, state }) => {
  const user = userFromFields(state, fields) ?? refuse(1, '请先登录');
  const tickets = state.tickets.filter((t) => t.userid === user.userid);
  return ok({
    userid: user.userid,
    nickname: user.nickname,
    bighead: user.avatar,
    balance: yuan(walletOf(state, user.userid).balance),
    tickettotal: tickets.filter((t) => t.status === 1).length,
    currentpoint: pointsOf(state, user.userid),
  });
});

defineEndpoint('usercenter/couponlist', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const mine = state.tickets.filter((t) => t.userid === user.userid).sort((a, b) => b.id - a.id);
  return ok({ lists: pageOf(mine, fields, LISTS, 20).map(ticketOut) });
});

defineEndpoint('plat.plat.ticket.ticketCode', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const t = state.tickets.find((x) => String(x.id) === fields.ticketid && x.userid === user.userid);
  return ok(ticketOut(t ?? refuse(1, '券不存在')));
});
