// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { createState as freshState, type State } from './state.ts';
import { extendHolding } from './domain/privileges.ts';
import { PLUS_ID } from './data/privileges.ts';

// the demo user shops as a PLUS member here
const createState = (): State => {
  // Builds a new state on every call, so what one test adds to the cart or binds does not reach
  // the next.
  const s = freshState();
  extendHolding(s, '10001', PLUS_ID);
  return s;
};
import { Refusal } from './kit.ts';
import { sign } from './sign.ts';
import { resolveSku } from './domain/mall.ts';
import {
  addToCart,
  cartList,
  cartOf,
  cartTotal,
  confirmation,
  reduceInCart,
  setLineVoucher,
} from './domain/mallCart.ts';

const U = '10001';
/**
 * Runs f and hands back the envelope of the Refusal it throws. Another kind of error is rethrown,
 * so a crash cannot pass for a refusal.
 */
const refusal = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    if (e instanceof Refusal) return e.envelope;
    throw e;
  }
  // Stands outside the try; inside it, this error would land in the catch above.
  throw new Error('not refused');
};
const line = (s: State, attid: string) => cartOf(s, U).find((l) => l.attid === attid);
/**
 * Looks through all merchant groups of the cart answer. The cast hides a missing item, which then
 * shows up as an error when a field is read.
 */
const item = (s: State, attid: string) =>
  cartList(s, U)
    .orderlist.flatMap((g) => g.productlist)
    .find((i) => i.id === attid) as Record<string, any>;
/**
 * Replaces the whole address list, so the one row left is also the default address.
 */
const withAddress = (s: State, address: string, areaid = 201) => {
  s.addresses = [
    { userid: U, addrid: '31', consignee: '陈小姐', mobile: '13800138000', address, default: 1, areaid },
  ];
};

describe('mall cart', () => {
  it('adds within stock, ignores 0, keeps a line at one or more, and counts pieces', () => {
    const s = createState();
    // Pieces, not lines: the seeded cart has three lines, 2 + 1 + 1 = 4.
    expect(cartTotal(s, U)).toBe(4);
    // 70012 has a stock of 3, so this takes all of it and one more would make 4. 70014 below is
    // refused for a single piece.
    addToCart(s, U, '70012', '3');
    expect(refusal(() => addToCart(s, U, '70012', '1'))).toMatchObject({ code: 1, msg: '该商品库存不足' });
    expect(refusal(() => addToCart(s, U, '70014', '1')).code).toBe(1);
    addToCart(s, U, '70012', '0');
    expect(line(s, '70012')!.num).toBe(3);
    // 3 − 5 would be −2; the line stops at 1 and is not removed. The total at the end is therefore
    // the seeded 4 plus 1.
    reduceInCart(s, U, '70012', '5');
    expect(line(s, '70012')!.num).toBe(1);
    expect(refusal(() => addToCart(s, U, '70011', '-1')).code).toBe(1);
    expect(cartTotal(s, U)).toBe(5);
  });

  it('resolves a full choice in any order, and answers an incomplete one without an id', () => {
    const s = createState();
    expect(resolveSku(s, '7001', '122,111')).toMatchObject({
      id: '70012',
      stock: 3,
      remark: '礼盒装500g 椰蓉',
    });
    // 7001 needs two choices and gets one here, so the answer has an empty id and nothing is
    // thrown. 7003 below is complete with a single choice.
    expect(resolveSku(s, '7001', '111').id).toBe('');
    expect(resolveSku(s, '7002', '').id).toBe('');
    expect(resolveSku(s, '7003', '700301').id).toBe('70031');
  });

  it('binds a fitting mall voucher to one line at a time; "" releases it', () => {
    const s = createState();
    // The member price: 199.00 less the 10.00 that PLUS saves on this product.
    expect(item(s, '70071').favinfo).toEqual({ price: '189.00' });
    // Status 1 means that a fitting voucher is on offer; it turns to 2 once one is bound to the
    // line.
    expect(item(s, '70071').usevouchers).toMatchObject({ status: 1 });
    // 2 × 35.90 is under the voucher's least amount of 100
    expect(item(s, '70011').usevouchers).toBe('');
    expect(refusal(() => setLineVoucher(s, U, '70011', '806')).msg).toBe('该抵用券不可在本订单使用');
    expect(refusal(() => setLineVoucher(s, U, '70071', '801')).code).toBe(1);
    setLineVoucher(s, U, '70071', '806');
    expect(item(s, '70071').usevouchers).toMatchObject({ status: 2, vouchers: { id: '806' } });
    expect(cartList(s, U).pricevouchers).toBe('20.00');
    // 70161 joins the cart while 806 is still bound to 70071, which leads to the refusal for a
    // voucher in use elsewhere.
    addToCart(s, U, '70161', '1');
    expect(refusal(() => setLineVoucher(s, U, '70161', '806')).msg).toBe('该抵用券已用于购物车中的其他商品');
    setLineVoucher(s, U, '70071', '');
    expect(item(s, '70071').usevouchers).toMatchObject({ status: 1 });
    // the voucher itself stays usable in the wallet
    expect(s.wallets[0]!.vouchers.find((v) => v.id === '806')!.status).toBe(1);
  });

  it('confirms the asked lines in cents, with freight per merchant and the address', () => {
    const s = createState();
    // The confirmation takes no voucher argument; its 20 comes from this binding on the cart line.
    setLineVoucher(s, U, '70071', '806');
    const c = confirmation(s, U, '70011,70071', '');
    // The sum to pay is 278.80 − 18 − 20 + 8.00 = 248.80. Discount and vouchers are numbers here,
    // the other sums are strings with two decimals.
    expect(c.cartlist.orderlist.map((g) => g.productlist.map((i) => i.id))).toEqual([['70011'], ['70071']]);
    // goods 2 × 39.90 + 199.00; PLUS saves 2 × 4.00 + 10.00; freight 8.00 for the first merchant only
    expect(c.cartlist).toMatchObject({
      pricetotal: '278.80',
      pricediscount: 18,
      pricevouchers: 20,
      priceexpress: '8.00',
      pricepay: '248.80',
    });
    expect(c.sendtype.find((t) => t.type === 2)).toBeTruthy();
    expect(c.invoicetype.map((t) => t.type)).toEqual([0, 2]);
    // the demo account's default address
    expect(c.userarea).toMatchObject({ addrid: '501', consignee: '李晓明' });
    // 70131 is a seeded cart line and is still refused, so being in the cart is not enough; 79999
    // is not in it.
    expect(refusal(() => confirmation(s, U, '70131', '')).code).toBe(1);
    expect(refusal(() => confirmation(s, U, '79999', '')).code).toBe(1);
  });

  it('answers 99 when fresh goods do not ship to the address; an unknown address means the default', () => {
    const s = createState();
    addToCart(s, U, '70031', '1');
    withAddress(s, '广东省广州市天河区体育西路1号');
    expect(refusal(() => confirmation(s, U, '70031', ''))).toMatchObject({
      code: 99,
      msg: '选中商品无法配送至默认地址！',
    });
    // The same address is accepted for 70011, so the goods chosen decide whether code 99 comes.
    expect(confirmation(s, U, '70011', '').userarea).toMatchObject({ addrid: '31' });
    // This address names no city in its text and has area id 101 instead of 201. The fresh goods
    // now pass, and the unknown id 999 falls back to address 31.
    withAddress(s, '孙文中路1号', 101);
    expect(confirmation(s, U, '70031', '999').userarea).toMatchObject({ addrid: '31', consignee: '陈小姐' });
  });
});

describe('mall cart requests', () => {
  let app: FastifyInstance;
  // The optional call covers a test that fails before app is set.
  afterEach(async () => app?.close());

  it('answer 66 without the login token', async () => {
    app = await buildServer({ testControls: true });
    const fields = {
      userid: U,
      attrids: 'true',
      isdefault: '1',
      client_type: 'web',
      city_id: '2318',
      APP_KEY: '',
    };
    // The signature is made from the other fields and added last. No login token is among them,
    // which is what 66 reports.
    const res = await app.inject({
      method: 'GET',
      url: `/api/lmallcart/cartlist?${new URLSearchParams({ ...fields, api_token: sign(fields, '') })}`,
    });
    expect(res.json().code).toBe(66);
  });
});
