// Privileges: each user's holding per privilege (PLUS among them, from which every PLUS
// reply derives), privilege orders and their paid hook, exchange codes, the bank-card
// verification of the Hunan card, the PLUS profile and the gift packs.
import { randomInt } from 'node:crypto';
import { refuse } from '../kit.ts';
import { img } from '../img.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { VoucherSeed } from '../data/wallet.ts';
import type { Order } from '../types/orders.ts';
import { payChannels, ccbcoOptions } from '../data/wallet.ts';
import { PLUS_ID, type BankRecordSeed, type GiftPackSeed, type PrivilegeSeed } from '../data/privileges.ts';
import { createOrder } from './orders.ts';
import { onOrderPaid } from './payments.ts';
import { hasPayPassword, newVoucherId, nowSec, walletOf, yuan } from './wallet.ts';
import { incomeSummary, referralOf } from './referral.ts';
import { holdingOf, isPlus, privilegeState } from './holdings.ts';

const DAY = 86400;
const CLOSED = '特权不存在或已关闭';
/** the open types that are paid for */
const PAID_TYPES = ['1', '2', '4'];

export function privilegeById(state: State, id: string | undefined): PrivilegeSeed {
  const p = state.privileges.list.find((x) => x.id === id);
  return p && !p.closed ? p : refuse(1, CLOSED);
}

export function privilegeByCode(state: State, cardcode: string | undefined): PrivilegeSeed {
  const p = state.privileges.list.find((x) => x.cardcode === cardcode);
  return p && !p.closed ? p : refuse(1, CLOSED);
}

/** `months` calendar months after `from` (Unix seconds), in 中山 time. */
function addMonths(from: number, months: number): number {
  const d = new Date((from + 8 * 3600) * 1000);
  d.setUTCMonth(d.getUTCMonth() + months);
  return Math.floor(d.getTime() / 1000) - 8 * 3600;
}

/** Extends the holding by the privilege's months, from its end when still valid, else from now. */
export function extendHolding(state: State, userid: string, privilegeid: string): void {
  const p = state.privileges.list.find((x) => x.id === privilegeid);
  if (!p) return;
  const now = nowSec();
  let h = holdingOf(state, userid, privilegeid);
  if (!h) {
    h = { userid, privilegeid, endtime: 0 };
    state.privileges.holdings.push(h);
  }
  h.endtime = addMonths(Math.max(now, h.endtime), p.months);
  // a PLUS member promotes with an invite code of their own
  if (privilegeid === PLUS_ID) {
    const r = referralOf(state, userid);
    if (r.invitecode === '') r.invitecode = 'LK' + userid;
  }
}

// a paid privilege order extends the holding, once (settlePaid never settles an order twice)
onOrderPaid('privilege', (state: State, order: Order) => extendHolding(state, order.userid, order.productId));

const account = (user: User) => ({ userInfo: { account: user.mobile || user.username } });

/** The pay entries of a privilege order: pay types, bound cards and the second list. */
function payLists() {
  const cards = payChannels.filter((c) => c.cardid !== '');
  const types = payChannels.filter((c) => c.cardid === '');
  return {
    paytypelist: types.map((c) => ({
      thumbimg: c.logo,
      chinese: c.channelname,
      channel: c.channelalias,
      content: c.content,
      minprice: c.minprice,
      cardid: c.cardid,
    })),
    cardlist: cards.map((c) => ({
      bankInfo: { title: c.channelname, code: c.channelalias },
      logo: c.logo,
      cardno: c.cardno,
      cardid: c.cardid,
      content: c.content,
      minprice: c.minprice,
    })),
    ccbco: ccbcoOptions.map((c) => ({ ...c })),
  };
}

/**
 * "payinfo": the user's unpaid order of the privilege, created on first ask and handed back
 * on every later ask, with what the opening page pays it with.
 */
export function privilegePayInfo(
  state: State,
  user: User,
  privilegeid: string | undefined,
  type: string | undefined,
) {
  const p = privilegeById(state, privilegeid);
  const t = String(type ?? '');
  if (!PAID_TYPES.includes(t) || !p.types.some((x) => x.type === t)) refuse(1, '该特权不支持此开通方式');
  let order = state.orders.find(
    (o) => o.kind === 'privilege' && o.userid === user.userid && o.productId === p.id && o.status !== 'paid',
  );
  order ??= createOrder(state, {
    userid: user.userid,
    kind: 'privilege',
    productId: p.id,
    title: '开通特权：' + p.name,
    num: 1,
    unitPrice: p.price,
  });
  const wallet = walletOf(state, user.userid);
  return {
    orderId: order.orderid,
    name: p.name,
    validitytime: p.months,
    amount: yuan(order.amount),
    balance: yuan(wallet.balance),
    isSetPasswd: hasPayPassword(wallet),
    mobile: user.mobile || 0,
    ...payLists(),
    user: account(user),
  };
}

/** The redemption screen: the privilege a code of this card code opens. */
export function redemptionInfo(state: State, user: User, cardcode: string | undefined) {
  const p = privilegeByCode(state, cardcode);
  return { user: account(user), buyinfo: { name: p.name, validitytime: p.months } };
}

/** Opens the privilege with an exchange code; each code once. */
export function redeemCode(
  state: State,
  userid: string,
  privilegeid: string | undefined,
  cdkey: string | undefined,
): void {
  const p = privilegeById(state, privilegeid);
  const typed = (cdkey ?? '').trim().toUpperCase();
  if (typed === '') refuse(1, '请输入兑换码');
  const code = state.privileges.codes.find((c) => c.cdkey.toUpperCase() === typed);
  if (!code || code.privilegeid !== p.id) refuse(1, '兑换码错误');
  if (code.usedBy !== '') refuse(1, '该兑换码已被使用');
  code.usedBy = userid;
  extendHolding(state, userid, p.id);
}

const HUNAN = '010';

function bankRecordOf(state: State, userid: string): BankRecordSeed | undefined {
  return state.privileges.bankRecords.find((r) => r.userid === userid);
}

const masked = (card: string) => card.slice(0, 4) + ' **** **** ' + card.slice(-4);

/** `PrivilegeBankInfo`, or the empty list when the bank knows no account of the user. */
export function bankInfo(state: State, user: User) {
  const r = bankRecordOf(state, user.userid);
  if (!r) return [];
  const p = privilegeByCode(state, HUNAN);
  const held = privilegeState(state, user.userid, p.id);
  return {
    bankcardcrypt: r.bankcard.map(masked),
    bankcard: [...r.bankcard],
    name: r.name,
    idcard: r.idcard,
    tel: r.tel,
    endtime: held.ret === 1 ? held.endtime : addMonths(nowSec(), p.months),
    status: r.status,
    privilegeInfo: { privilegeName: p.name, validitytime: p.months },
    user: account(user),
  };
}

/** Sends the bank's verification code to the account's phone. */
export function sendBankRecordCode(state: State, user: User): void {
  const r = bankRecordOf(state, user.userid) ?? refuse(1, '未查询到您的银行卡信息');
  r.code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.sms.push({
    mobile: user.mobile,
    code: r.code,
    endpoint: 'plat.plat.privilege.sendcode',
    at: Date.now(),
  });
}

/** The Hunan card's verification: a card of the record and the code sent, once. */
export function verifyBankRecord(
  state: State,
  user: User,
  privilege: string | undefined,
  code: string | undefined,
  bankcard: string | undefined,
): void {
  const p = privilegeById(state, privilege);
  if (p.cardcode !== HUNAN) refuse(1, '该特权不支持此开通方式');
  const r = bankRecordOf(state, user.userid) ?? refuse(1, '未查询到您的银行卡信息');
  if (r.status === 3) refuse(1, '您还未签约澜柯网会员');
  if (r.status === 2) refuse(1, '您的建行账户暂未缴纳澜柯网会员服务费');
  if (!bankcard || !r.bankcard.includes(bankcard)) refuse(1, '银行卡信息有误');
  if (r.code === '' || code !== r.code) refuse(1, '验证码错误');
  r.code = '';
  extendHolding(state, user.userid, p.id);
}

/** The privilege centre's record of one card code. */
export function privilegeDetail(state: State, userid: string, cardcode: string | undefined) {
  const p = privilegeByCode(state, cardcode);
  return {
    privilegeInfo: {
      id: p.id,
      name: p.name,
      summary: p.summary,
      cardcode: p.cardcode,
      openStatus: privilegeState(state, userid, p.id),
      type: p.types.map((t) => ({ ...t })),
    },
    privilegeGoods: p.goods.map((imgurl) => ({ imgurl })),
    shareurl: 'https://m.lanke.example/privilege/' + p.cardcode,
  };
}

/** My privileges: every open privilege, with the user's validity. */
export function myPrivileges(state: State, userid: string) {
  return state.privileges.list
    .filter((p) => !p.closed)
    .map((p) => {
      const s = privilegeState(state, userid, p.id);
      return {
        id: p.id,
        cardcode: p.cardcode,
        privilegepic: p.privilegepic,
        name: p.name,
        summary: p.summary,
        isOpenup: s.ret === 1 ? 1 : 0,
        endtime: s.endtime,
      };
    });
}

/** `PlusProfile` of "userplus/myplus". */
export function plusProfile(state: State, user: User) {
  const plus = privilegeById(state, PLUS_ID);
  const r = referralOf(state, user.userid);
  const s = privilegeState(state, user.userid, PLUS_ID);
  const dayStart = Math.floor((nowSec() + 8 * 3600) / DAY) * DAY - 8 * 3600;
  const today = r.entries
    .filter((e) => e.change === '1' && e.buytime >= dayStart)
    .reduce((n, e) => n + e.cents, 0);
  return {
    privilegeInfo: { id: plus.id, cardcode: plus.cardcode, name: plus.name },
    userinfo: {
      bighead: user.avatar,
      nickname: user.nickname,
      Promotekey: s.ret === 1 ? r.invitecode : '',
      ischannel: r.ischannel,
      userPrivilege: s,
      relationTotal: r.fans.length + r.channelFans.length,
      balanceTotal: incomeSummary(r).balanceTotal,
      dasbalanceTotal: yuan(today),
    },
    plusimg: {
      lkimg: img('plus-invite-1', '邀请好友 赚收益', 690, 240),
      plimg: img('plus-invite-2', '邀请商家 赚收益', 690, 240),
    },
  };
}

function packOf(state: State, cityId: string | undefined): GiftPackSeed | undefined {
  return state.privileges.packs.find((p) => p.city_id === cityId);
}

function claimedStatus(v: VoucherSeed): '1' | '3' | '4' {
  if (v.status === 4) return '4';
  return v.endtime < nowSec() ? '3' : '1';
}

/** `PlusGiftPack` of the city for the user. */
export function giftPack(state: State, userid: string, cityId: string | undefined) {
  const pack = packOf(state, cityId);
  const claimed = pack?.claims[userid];
  const wallet = walletOf(state, userid);
  const list = (claimed ?? []).flatMap(({ gift, voucher }) => {
    const v = wallet.vouchers.find((x) => x.id === voucher);
    const offered = pack?.vouchers.find((x) => x.id === gift);
    if (!v) return [];
    return [
      {
        vimg: offered?.vimg ?? '',
        price: v.price,
        uselimit: v.ptype,
        name: v.name,
        starttime: v.starttime,
        endtime: v.endtime,
        status: claimedStatus(v),
        pid: v.id,
        productid: offered?.productid ?? '',
      },
    ];
  });
  return {
    isget: claimed ? '1' : '0',
    ...(pack
      ? {
          giftinfo: {
            img: pack.img,
            userlimit: pack.userlimit,
            vouchers: pack.vouchers.map((v) => ({
              id: v.id,
              vimg: v.vimg,
              price: v.price,
              uselimit: v.uselimit,
              name: v.name,
              timetype: v.timetype,
              usestarttime: v.usestarttime,
              useendtime: v.useendtime,
              longtime: v.days + '天',
            })),
          },
        }
      : {}),
    usevouchers: { list },
  };
}

/** Claims the chosen vouchers of the city's pack: valid members, once per city, at most `userlimit`. */
export function claimGiftPack(
  state: State,
  userid: string,
  cityId: string | undefined,
  vid: string | undefined,
): void {
  if (!isPlus(state, userid)) refuse(1, '请先开通PLUS会员');
  const pack = packOf(state, cityId) ?? refuse(1, '当前分站暂无会员大礼包');
  if (pack.claims[userid]) refuse(1, '您已领取过该礼包');
  const ids = [
    ...new Set(
      (vid ?? '')
        .split(',')
        .map((x) => x.trim())
        .filter((x) => x !== ''),
    ),
  ];
  if (ids.length === 0) refuse(1, '请选择抵用券');
  if (ids.length > pack.userlimit) refuse(1, `最多只能选择${pack.userlimit}个`);
  const chosen = ids.map((id) => pack.vouchers.find((v) => v.id === id) ?? refuse(1, '抵用券不存在'));
  const wallet = walletOf(state, userid);
  const now = nowSec();
  pack.claims[userid] = chosen.map((g) => {
    const v: VoucherSeed = {
      id: newVoucherId(state),
      price: g.price,
      name: g.name,
      description: '会员大礼包',
      detail: '<p>PLUS会员大礼包抵用券，每笔订单限用一张。</p>',
      pwd: '',
      starttime: g.timetype === 1 ? g.usestarttime : now,
      endtime: g.timetype === 1 ? g.useendtime : now + g.days * DAY - 1,
      status: 1,
      orderpriceuse: '',
      ptype: g.uselimit,
      pids: [],
      orderid: '',
    };
    wallet.vouchers.push(v);
    return { gift: g.id, voucher: v.id };
  });
}
