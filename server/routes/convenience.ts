// The convenience services: phone and fuel-card top-ups, their confirmation and orders, the
// platform's order list and detail, and the points mall.
import type { FastifyInstance } from 'fastify';
import { defineEndpoint, ok, refuse, type Ctx, type Envelope } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { Order } from '../types/orders.ts';
import { orderDetail } from '../domain/platformOrders.ts';
import { usableVouchers, walletOf } from '../domain/wallet.ts';
import { exchangesOf, pointsOf } from '../domain/points.ts';
import { pageOf, RECORDS } from '../domain/paging.ts';
import {
  FUEL_COMPANIES,
  RECORD_TYPES,
  areaOf,
  cardHolder,
  checkFuel,
  checkPhone,
  confirmPrice,
  createFuelOrder,
  createPhoneOrder,
  groupsForOption,
  optionsOf,
  recordDetail,
  recordRow,
  recordsOf,
  topUpOffers,
} from '../domain/topups.ts';

/**
 * Copies just these four fields, so anything else an option carries stays out of the option lists.
 */
const optionOut = ({
  id,
  marketprice,
  minprice,
  ptype,
}: {
  id: string;
  marketprice: string;
  minprice: string;
  ptype: string;
}) => ({
  id,
  marketprice,
  minprice,
  ptype,
});

/**
 * Phone numbers and fuel cards of all users share the one `recent` list, so both tests are needed:
 * without the first, other users' entries would show, and without the second, phone numbers would
 * mix with cards.
 */
const recentOf = (state: State, userid: string, company: 'phone' | 'zsh' | 'zsy') =>
  state.convenience.recent.filter((r) => r.userid === userid && r.company === company);

/**
 * Must agree with the '/api/page/:file' route below, which strips '.html' and looks the rest up in
 * `convenience.pages`. The name 'gashelp' gives a path ending in /api/page/gashelp.html; a name
 * without a page there leads to a 404.
 */
const explainUrl = (origin: string, name: string) => `${origin}/api/page/${name}.html`;

defineEndpoint('plat.plat.phonecharge.chargeinfo', 'GET', ({ state, requireUser }) => {
  const user = requireUser();
  return ok({
    list: { info: { ...state.convenience.notices.phone }, list: optionsOf(state, 'phone').map(optionOut) },
    mobilelist: {
      list: recentOf(state, user.userid, 'phone').map((r) => ({ cardno: r.cardno, note: { area: r.area } })),
    },
  });
});

// The area travels in `msg`, as the platform answers this lookup.
defineEndpoint('conservice/checkmobileinfo', 'GET', ({ fields, requireUser }) => {
  // Called only so that a guest is turned away; the user itself is not needed.
  requireUser();
  // The envelope is built by hand because an object takes the place of the usual text. The double
  // cast only satisfies the type check: at run time `msg` stays an object.
  return { code: 100, msg: { area: areaOf(fields.mobile ?? '') } as unknown as string, data: null };
});

defineEndpoint('plat.plat.phonecharge.delmobile', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const mobile = fields.mobile ?? '';
  // Drops the entries that match in user, company and number, and keeps those that differ in any
  // one of them. A number that is not in the list changes nothing and still gets the success
  // message. The array is replaced, not edited in place, so a reference taken earlier keeps the
  // old entries.
  state.convenience.recent = state.convenience.recent.filter(
    (r) => !(r.userid === user.userid && r.company === 'phone' && r.cardno === mobile),
  );
  return ok(null, '删除成功');
});

// Shares groupsForOption with the fuel endpoint "conservice/getpayconfig". The two differ in the
// field that holds the option id (`pid` here, `id` there) and in the last flag, false here and
// true there.
defineEndpoint('conservice/getphoneconfig', 'GET', ({ fields, state, requireUser }) =>
  ok(groupsForOption(state, requireUser().userid, fields.pid, false)),
);

defineEndpoint('conservice/checkPhonecharge', 'GET', ({ fields, state, requireUser }) => {
  requireUser();
  // The returned option is dropped: getting past this call is the whole result.
  // "shoppingcart/phoneconfirm" runs the same check but reads the values from `pid` and
  // `phonenum`.
  checkPhone(state, { id: fields.id, mobile: fields.mobile });
  return ok(null);
});

defineEndpoint('conservice/index', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  // When the lookup finds no company, refuse ends the request and nothing below runs. Otherwise
  // this one key selects the notice, the options, the recent cards, `lb` and `wxts`, so each of
  // those needs an entry for every fuel company.
  const company = FUEL_COMPANIES[fields.type ?? ''] ?? refuse(1, '参数错误');
  return ok({
    list: { info: { ...state.convenience.notices[company] }, list: optionsOf(state, company).map(optionOut) },
    cardnolist: {
      list: recentOf(state, user.userid, company).map((r) => ({ cardno: r.cardno, cardname: r.cardname })),
    },
    lb: state.convenience.lb[company],
    wxts: { info: state.convenience.wxts[company] },
  });
});

defineEndpoint('conservice/getpayconfig', 'GET', ({ fields, state, requireUser }) =>
  ok(groupsForOption(state, requireUser().userid, fields.id, true)),
);

defineEndpoint('explain/gashelp', 'GET', ({ requireUser, origin }) => {
  requireUser();
  return ok({ explain: explainUrl(origin, 'gashelp') });
});

/**
 * The confirmations pass the same type code here and to topUpOffers, '5' for phone and '4' for
 * fuel, so a change of code has to be made in both calls.
 */
const vouchersOf = (state: State, user: User, ptype: string, pid: string) =>
  usableVouchers(walletOf(state, user.userid), ptype, pid).map((v) => ({
    id: v.id,
    price: v.price,
    name: v.name,
  }));

defineEndpoint('shoppingcart/phoneconfirm', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  // Runs before the price, offers and vouchers because all three are worked out from the option it
  // returns.
  const o = checkPhone(state, { id: fields.pid, mobile: fields.phonenum });
  return ok({
    info: { id: o.id, name: o.title, marketprice: o.marketprice },
    mobileinfo: { mobile: fields.phonenum, area: areaOf(fields.phonenum ?? '') },
    maxfavpayinfo: { price: confirmPrice(state, user.userid, o) },
    favpayinfo: topUpOffers(state, '5', user.userid, o),
    vouchers: vouchersOf(state, user, '5', o.id),
  });
});

// The fuel page's check and the confirmation's load are this one request.
defineEndpoint('shoppingcart/gascardconfirm', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const o = checkFuel(state, fields);
  const cardno = fields.cardno ?? '';
  // For `ptype` '2' the title is built from the amount entered: the first '任意充' is removed and the
  // money appended, so a title 'X任意充' with money '200' becomes 'X200元'. Number() also drops
  // leading zeros, so '050' shows as 50. The same amount goes to confirmPrice, which the phone
  // confirmation calls without one.
  return ok({
    info: {
      id: o.id,
      title: o.ptype === '2' ? `${o.title.replace('任意充', '')}${Number(fields.money)}元` : o.title,
    },
    cardinfo: { cardno, cardname: cardHolder(state, user, cardno) },
    maxfavpayinfo: { price: confirmPrice(state, user.userid, o, fields.money ?? '') },
    favpayinfo: topUpOffers(state, '4', user.userid, o),
    vouchers: vouchersOf(state, user, '4', o.id),
  });
});

const saved = (order: Order) => ok({ orderid: order.orderid, orderno: order.orderno });

defineEndpoint('order/savephoneorder', 'POST', ({ fields, state, requireUser }) =>
  saved(
    createPhoneOrder(state, requireUser(), {
      id: fields.pid,
      mobile: fields.phonenum,
      vouchersid: fields.vouchersid,
    }),
  ),
);

// Passes the request fields on unchanged, while the phone endpoint above renames `pid` and
// `phonenum` to `id` and `mobile`.
defineEndpoint('order/savegascard', 'POST', ({ fields, state, requireUser }) =>
  saved(createFuelOrder(state, requireUser(), fields)),
);

// `ordertype` 7 phone and 6 fuel top-ups, 8 points exchanges; the app writes the name both ways.
function orderList({ fields, state, requireUser }: Ctx): Envelope {
  const user = requireUser();
  const type = fields.ordertype ?? '';
  // Exchanges come from their own source, so they are answered before the record types are looked
  // up.
  if (type === '8') return ok({ list: pageOf(exchangesOf(state, user.userid), fields, RECORDS) });
  const kind = RECORD_TYPES[type];
  // A type with no entry in RECORD_TYPES gives an empty list, not a refusal.
  const rows = kind ? recordsOf(state, user.userid, kind).map((r) => recordRow(state, r)) : [];
  return ok({ list: pageOf(rows, fields, RECORDS) });
}
defineEndpoint('plat.plat.order.orderList', 'GET', orderList);
defineEndpoint('plat.plat.order.orderlist', 'GET', orderList);

// Every order kind: top-ups from their records, the others as the platform's order service shows them.
defineEndpoint('plat.plat.order.detail', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  // Matches the owner as well as the order id, so another user's top-up is not found here.
  // Whatever is not found falls through to orderDetail, which is why the records have to be tried
  // first.
  const record = state.convenience.records.find(
    (r) => r.orderid === fields.orderid && r.userid === user.userid,
  );
  if (record) return ok(recordDetail(state, user, record));
  return ok(orderDetail(state, user, fields.orderid));
});

// No token: a guest sends the empty `userid` and has no points.
defineEndpoint('mpindex/getlist', 'GET', ({ fields, state }) =>
  ok({ point: pointsOf(state, fields.userid ?? ''), list: state.convenience.goods.map((g) => ({ ...g })) }),
);

defineEndpoint('mpindex/getlistad', 'GET', ({ fields }) => ok({ alias: fields.alias ?? '', list: [] }));

defineEndpoint('mpindex/explain', 'GET', ({ origin }) => ok({ explain: explainUrl(origin, 'points') }));

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again, as could
 * happen with one replace call after another.
 */
const escapeHtml = (t: string) =>
  t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** The explanation pages that the web view shows. */
export default async function explainPages(app: FastifyInstance): Promise<void> {
  // Registered on the server directly because it answers with an HTML page, not with the envelope
  // of the other endpoints.
  app.get<{ Params: { file: string } }>('/api/page/:file', (req, reply) => {
    const name = req.params.file.replace(/\.html$/, '');
    // The own-property test keeps a name such as 'constructor' from finding something inherited by
    // the object; it ends in the 404 instead.
    const page = Object.hasOwn(app.standin.state.convenience.pages, name)
      ? app.standin.state.convenience.pages[name]
      : undefined;
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    // The title is plain text and gets escaped, while `page.html` is inserted as it stands and so
    // has to be finished markup.
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(page.title)}</title>` +
          `<style>body{font:15px/1.7 sans-serif;padding:12px 16px;color:#333}</style></head><body>${page.html}</body></html>`,
      );
  });
}
