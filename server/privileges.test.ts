/*
 * Checks paid privileges, the PLUS membership, exchange codes and city gift packs by calling the
 * domain functions directly on a state, with no server running. Each case builds its own state
 * with `createState`, so purchases, used codes and claims do not carry over. A holding is reached
 * by three ways here, a settled order, a direct extension or a code, and the cases then read its
 * effect back through prices, offers and the profile. Refused calls throw, and a small helper
 * turns that into a message to compare.
 */
import { describe, expect, it } from 'vitest';
import { createState, findUser } from './state.ts';
import { Refusal } from './kit.ts';
import { favpayGroupsFor } from './domain/offers.ts';
import { PLUS_ID } from './data/privileges.ts';
import { settlePaid } from './domain/payments.ts';
import { isPlus, memberPrice, privilegeState } from './domain/holdings.ts';
import { isPlusMember } from './domain/topups.ts';
import {
  claimGiftPack,
  extendHolding,
  giftPack,
  plusProfile,
  privilegePayInfo,
  redeemCode,
} from './domain/privileges.ts';

/**
 * Gives the message of a `Refusal`, or null when the call went through, so a missing refusal fails
 * as null against the expected text. Other errors are thrown on, so that a crash isn't taken for a
 * refusal.
 */
function refusal(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (e) {
    if (e instanceof Refusal) return e.envelope.msg;
    throw e;
  }
}

const DEMO = '10001';
/**
 * Already a PLUS member in a fresh state, unlike `DEMO`; the gift pack cases rely on that.
 */
const MEMBER = '10020';

describe('privileges on the stand-in', () => {
  it('"payinfo" hands back the unpaid order; a payment settled twice extends the holding once', () => {
    const state = createState();
    const user = findUser(state, DEMO)!;
    const a = privilegePayInfo(state, user, PLUS_ID, '2');
    const b = privilegePayInfo(state, user, PLUS_ID, '2');
    // As long as the order is unpaid, asking again must not open a second one.
    expect(b.orderId).toBe(a.orderId);
    expect(a.amount).toBe('99.00');
    expect(refusal(() => privilegePayInfo(state, user, PLUS_ID, '7'))).toBe('该特权不支持此开通方式');
    expect(refusal(() => privilegePayInfo(state, user, '25', '1'))).toBe('特权不存在或已关闭');
    const order = state.orders.find((o) => o.orderid === a.orderId)!;
    // The settlement is called without the cashier, so the confirmed payment is filled in by hand,
    // all of it from the balance.
    order.confirmed = {
      paytype: '',
      wall: true,
      cardid: '',
      balancePart: order.amount,
      channelPart: 0,
      channelname: '余额支付',
    };
    settlePaid(state, order);
    // Read between the two settlements: a second extension would move the end time and fail the
    // comparison.
    const end = privilegeState(state, DEMO, PLUS_ID).endtime;
    settlePaid(state, order);
    expect(privilegeState(state, DEMO, PLUS_ID).endtime).toBe(end);
    // a new ask after the payment is a new order
    expect(privilegePayInfo(state, user, PLUS_ID, '2').orderId).not.toBe(a.orderId);
  });

  it('PLUS is one state: the offer row, top-up and coupon prices and the profile all follow it', () => {
    const state = createState();
    const coupon = state.coupons.find((c) => c.id === '3001')!;
    const plusRow = () =>
      favpayGroupsFor(state.offers, '3', DEMO, isPlus(state, DEMO)).user!.find((r) => r.id === '501')!;
    // `plusRow` builds the offers anew on each call, so this row can be 1 now and 2 after the
    // extension.
    expect(plusRow().showstatus).toBe(1);
    expect(isPlusMember(state, DEMO)).toBe(false);
    expect(memberPrice(state, DEMO, coupon)).toBe('58.00');
    expect(plusProfile(state, findUser(state, DEMO)!).userinfo).toMatchObject({
      Promotekey: '',
      userPrivilege: { ret: 0 },
    });
    // Extends the holding without an order, so everything below follows from the holding alone.
    // The coupon price falls from 58.00 to 52.00.
    extendHolding(state, DEMO, PLUS_ID);
    expect(plusRow().showstatus).toBe(2);
    expect(isPlusMember(state, DEMO)).toBe(true);
    expect(memberPrice(state, DEMO, coupon)).toBe('52.00');
    expect(plusProfile(state, findUser(state, DEMO)!).userinfo).toMatchObject({
      Promotekey: 'LK10001',
      userPrivilege: { ret: 1 },
    });
    // an expired membership is no membership
    state.privileges.holdings.find((h) => h.userid === DEMO && h.privilegeid === PLUS_ID)!.endtime = 1;
    expect(isPlus(state, DEMO)).toBe(false);
    expect(privilegeState(state, DEMO, PLUS_ID).ret).toBe(2);
    // the member's counters come from the referral records
    expect(plusProfile(state, findUser(state, MEMBER)!).userinfo).toMatchObject({
      Promotekey: 'LK8866',
      ischannel: '1',
      relationTotal: 35,
    });
  });

  it('an exchange code opens its own privilege once', () => {
    const state = createState();
    // The code exists but belongs to PLUS. The refused attempt must not use it up, since the next
    // line redeems it.
    expect(refusal(() => redeemCode(state, DEMO, '12', 'PLUS2027'))).toBe('兑换码错误');
    // Spaces around the code and lower case are accepted.
    redeemCode(state, DEMO, PLUS_ID, ' plus2027 ');
    expect(isPlus(state, DEMO)).toBe(true);
    // Another user is refused too: the code is used up as such, not per user.
    expect(refusal(() => redeemCode(state, MEMBER, PLUS_ID, 'PLUS2027'))).toBe('该兑换码已被使用');
  });

  it.each([
    ['a user who is not a member', DEMO, '2318', '2318-1', '请先开通PLUS会员'],
    ['a city without a pack', MEMBER, '2001', '2001-1', '当前分站暂无会员大礼包'],
    ['nothing chosen', MEMBER, '2318', '', '请选择抵用券'],
    ['four chosen', MEMBER, '2318', '2318-1,2318-2,2318-3,2318-4', '最多只能选择3个'],
    ['a voucher of another pack', MEMBER, '2318', '2089-1', '抵用券不存在'],
  ])('a gift claim by %s is refused', (_n, userid, city, vid, msg) => {
    // Each row gets a fresh state and breaks one condition; the first, for instance, names a real
    // voucher of the right city, so membership alone is the reason.
    expect(refusal(() => claimGiftPack(createState(), userid, city, vid))).toBe(msg);
  });

  it('a pack is claimed once per user and city, into the wallet by kind', () => {
    const state = createState();
    // '2318-4' is named twice but counts once: two vouchers reach the wallet, as the list below
    // shows.
    claimGiftPack(state, MEMBER, '2318', '2318-2,2318-4,2318-4');
    // Refused although 2318-1 was not taken before: the claim covers the whole pack, not single
    // vouchers. The next line shows that another city is still open.
    expect(refusal(() => claimGiftPack(state, MEMBER, '2318', '2318-1'))).toBe('您已领取过该礼包');
    claimGiftPack(state, MEMBER, '2089', '2089-1');
    const pack = giftPack(state, MEMBER, '2318');
    expect(pack.isget).toBe('1');
    expect(pack.usevouchers.list.map((v) => [v.uselimit, v.status, v.productid])).toEqual([
      ['4', '1', ''],
      ['8', '1', '7001'],
    ]);
    expect(giftPack(state, DEMO, '2318').isget).toBe('0');
    // Reading a city without a pack gives an empty pack, whereas claiming there is refused.
    expect(giftPack(state, MEMBER, '2001')).toEqual({ isget: '0', usevouchers: { list: [] } });
  });
});
