import { describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { createState } from './state.ts';
import { Refusal } from './kit.ts';
import { numberBatch, orderNumber, sendOrderCode, telecomPrivilegeFor, type OrderFields } from './domain/telecom.ts';
import { invitePoster } from './domain/posters.ts';
import { referralOf } from './domain/referral.ts';
import { MEMBER_ID } from './data/referral.ts';

/** The message a refusal answers with, or null when none is thrown. */
const refusal = (run: () => unknown): string | null => {
  let msg: string | null = null;
  try {
    run();
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    msg = e.envelope.msg;
  }
  return msg;
};

const order = (newnumber: string, code: string): OrderFields => ({
  name: '陈美玲',
  identity: '44200019900101123X',
  contact: '13612345678',
  code,
  province: '广东省',
  city: '中山市',
  country: '石岐区',
  addr: '孙文中路128号',
  newnumber,
  mobile_provice: '广东省',
  mobile_city: '中山市',
});

describe('the telecom card on the stand-in', () => {
  it('offers ten numbers of the region that hold the digits, the default region when none is chosen', () => {
    const state = createState();
    const batch = numberBatch(state, '', '0', '0');
    expect(batch.adress).toEqual({ province: '广东省', city: '中山市' });
    expect(batch.mobiles).toHaveLength(10);
    const zhuzhou = numberBatch(state, '', '6', '8');
    expect(zhuzhou.adress).toEqual({ province: '湖南省', city: '株洲市' });
    const own = new Set(state.telecom.pool.filter((n) => n.city === 8).map((n) => n.mobile));
    expect(zhuzhou.mobiles.every((m) => own.has(m))).toBe(true);
    const digits = numberBatch(state, '8', '0', '0').mobiles;
    expect(digits.length).toBeGreaterThan(0);
    expect(digits.every((m) => m.includes('8'))).toBe(true);
    // a city of another province falls back on the province's first city
    expect(numberBatch(state, '', '6', '2').adress.city).toBe('长沙市');
  });

  it('an order needs the newest code of the contact phone, once, and a number still on offer', () => {
    const state = createState();
    const [a, b] = numberBatch(state, '', '0', '0').mobiles;
    expect(refusal(() => sendOrderCode(state, '123', '13612345678'))).toBe('请输入正确的身份证件号');
    sendOrderCode(state, '44200019900101123X', '13612345678');
    const { code } = state.sms.at(-1)!;
    expect(refusal(() => orderNumber(state, order(a!, '000000')))).toBe('验证码错误');
    expect(refusal(() => orderNumber(state, order('13000000000', code)))).toBe('该号码已被选走,请重新选择号码');
    orderNumber(state, order(a!, code));
    expect(state.telecom.pool.some((n) => n.mobile === a)).toBe(false);
    expect(numberBatch(state, a!.slice(-8), '0', '0').mobiles).not.toContain(a);
    expect(refusal(() => orderNumber(state, order(b!, code)))).toBe('验证码错误');
    expect(refusal(() => orderNumber(state, order(a!, code)))).toBe('该号码已被选走,请重新选择号码');
    expect(telecomPrivilegeFor(state, a!)).toBe(true);
    expect(telecomPrivilegeFor(state, b!)).toBe(false);
  });
});

describe('posters and fans on the stand-in', () => {
  it('names per type the pictures of the member, all served, the QR code a real one', async () => {
    const app = await buildServer({ testControls: true, staticDir: null });
    const poster = invitePoster(referralOf(app.standin.state, MEMBER_ID), '1');
    expect(invitePoster(referralOf(app.standin.state, MEMBER_ID), '2').bgimg).not.toBe(poster.bgimg);
    for (const url of [poster.bgimg, poster.codeimg, poster.downimg]) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
    const qr = (await app.inject({ method: 'GET', url: poster.codeimg })).body;
    expect(qr).toMatch(/^<svg[^>]*viewBox="0 0 \d+ \d+"/);
    expect(qr).toContain('<path');
    expect((await app.inject({ method: 'GET', url: '/api/poster/code.svg?key=NOPE' })).statusCode).toBe(404);
    expect(refusal(() => invitePoster(referralOf(app.standin.state, '10001'), '1'))).toBe('您还不是推广会员');
    await app.close();
  });
});
