import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { buildServer } from './app.ts';
import { apiCaller } from './testCall.ts';
import { createState } from './state.ts';
import { Refusal } from './kit.ts';
import {
  numberBatch,
  orderNumber,
  sendOrderCode,
  telecomPrivilegeFor,
  type OrderFields,
} from './domain/telecom.ts';
import { invitePoster } from './domain/posters.ts';
import { referralOf } from './domain/referral.ts';
import { MEMBER_ID } from './data/referral.ts';

/** The message a refusal answers with, or null when none is thrown. */
const refusal = (run: () => unknown): string | null => {
  let msg: string | null = null;
  try {
    run();
  } catch (e) {
    // Any other error is a fault of the code under test and is thrown on, so it can't pass for a
    // refusal or for success.
    if (!(e instanceof Refusal)) throw e;
    msg = e.envelope.msg;
  }
  return msg;
};

/**
 * Only the number and the code vary. The contact must be the phone the code was sent to, which is
 * why the tests send to 13612345678.
 */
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

/**
 * The pixels of a QR code drawn as the stand-in draws it: one stroked path of unit-wide
 * horizontal runs (M/m moves, h runs) in a square viewBox, `k` pixels a module, with a quiet zone.
 */
function decodeQr(svg: string, k = 8): string | null {
  // The backreference accepts only a square viewBox. Without a match Number(undefined) gives NaN,
  // which the check below rejects together with a missing path.
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const d = /<path[^>]*stroke="#000000"[^>]*d="([^"]+)"/.exec(svg)?.[1];
  if (!size || !d) throw new Error('not a QR code of runs: ' + svg.slice(0, 200));
  const quiet = 4;
  // The quiet zone adds four modules on each side: a code of 33 modules at k = 8 becomes (33 + 8)
  // * 8 = 328 pixels wide.
  const width = (size + 2 * quiet) * k;
  // Four bytes a pixel, all 255, start the image as opaque white, so only the dark runs have to be
  // drawn.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  let x = 0;
  let y = 0;
  for (const [, cmd, args] of d.matchAll(/([MmHh])([^MmHh]*)/g)) {
    const n = args!
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (cmd === 'M') [x, y] = [n[0]!, n[1]!];
    else if (cmd === 'm') [x, y] = [x + n[0]!, y + n[1]!];
    else if (cmd === 'h') {
      // A stroke one unit wide along y = 2.5 covers row 2, so rounding down gives the module row.
      const row = Math.floor(y);
      for (let py = 0; py < k; py++) {
        const line = ((row + quiet) * k + py) * width;
        // Three of the four bytes are cleared: the pixel turns black and its alpha stays 255.
        for (let px = (x + quiet) * k; px < (x + n[0]! + quiet) * k; px++)
          data.fill(0, (line + px) * 4, (line + px) * 4 + 3);
      }
      // The pen ends at the end of the run, and the next relative move counts from there; without
      // this step later runs would shift left.
      x += n[0]!;
    } else throw new Error('unexpected path command ' + cmd);
  }
  return jsQR(data, width, width)?.data ?? null;
}

describe('the telecom card on the stand-in', () => {
  it('offers ten numbers of the region that hold the digits, the default region when none is chosen', () => {
    const state = createState();
    const batch = numberBatch(state, '', '0', '0');
    expect(batch.adress).toEqual({ province: '广东省', city: '中山市' });
    expect(batch.mobiles).toHaveLength(10);
    const zhuzhou = numberBatch(state, '', '6', '8');
    expect(zhuzhou.adress).toEqual({ province: '湖南省', city: '株洲市' });
    // The expected set comes from the pool itself, so the check holds whichever numbers of city 8
    // are offered.
    const own = new Set(state.telecom.pool.filter((n) => n.city === 8).map((n) => n.mobile));
    expect(zhuzhou.mobiles.every((m) => own.has(m))).toBe(true);
    const digits = numberBatch(state, '8', '0', '0').mobiles;
    // every() is true for an empty list, so the batch must first be shown to hold something.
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
    // The code is right here but the number isn't on offer. This refusal doesn't use the code up,
    // as the order after it succeeds with the same one.
    expect(refusal(() => orderNumber(state, order('13000000000', code)))).toBe(
      '该号码已被选走,请重新选择号码',
    );
    orderNumber(state, order(a!, code));
    expect(state.telecom.pool.some((n) => n.mobile === a)).toBe(false);
    // Searching for the last eight digits narrows the offer to this number; a plain batch of ten
    // could lack it by chance.
    expect(numberBatch(state, a!.slice(-8), '0', '0').mobiles).not.toContain(a);
    // Number b is still on offer, so only the spent code can be the reason for this refusal.
    expect(refusal(() => orderNumber(state, order(b!, code)))).toBe('验证码错误');
    // Both the number and the code are used up, and the answer names the number: the pool is
    // checked before the code.
    expect(refusal(() => orderNumber(state, order(a!, code)))).toBe('该号码已被选走,请重新选择号码');
    expect(telecomPrivilegeFor(state, a!)).toBe(true);
    expect(telecomPrivilegeFor(state, b!)).toBe(false);
  });
});

describe('the telecom card activation on the stand-in', () => {
  it('registers the card number with the code the activation sent: the privilege for an ordered number, each code once', async () => {
    const app = await buildServer({ testControls: true, staticDir: null });
    // The empty user fields make these calls as a guest, because registration happens before there
    // is a login.
    const call = apiCaller(
      () => app,
      () => ({}),
    );
    const state = app.standin.state;
    const [ordered] = numberBatch(state, '', '0', '0').mobiles;
    sendOrderCode(state, '44200019900101123X', '13612345678');
    orderNumber(state, order(ordered!, state.sms.at(-1)!.code));

    const activate = async (mobile: string) => {
      expect((await call('plat.plat.Zopregistered.sendcode', { mobile }, 'GET')).code).toBe(100);
      // The code is read only after sendcode has answered. The fields are handed back so that the
      // test can send the identical registration again.
      const fields = { mobile, passwd: 'abc12345', apasswd: 'abc12345', verifycode: state.sms.at(-1)!.code };
      return [await call('passport/register', fields), fields] as const;
    };
    const [granted, fields] = await activate(ordered!);
    expect(granted).toMatchObject({ code: 100, data: { data: { isUnicomPrivilege: 1 } } });
    const user = state.users.filter((u) => u.mobile === ordered);
    expect(user).toHaveLength(1);
    expect(
      state.privileges.holdings.filter((h) => h.userid === user[0]!.userid).map((h) => h.privilegeid),
    ).toEqual(['19']);
    // A repeat of the same fields must fail, code included, after it has already registered this
    // number.
    expect((await call('passport/register', fields)).code).not.toBe(100);

    const [plain] = await activate('13712345670');
    expect(plain).toMatchObject({ code: 100, data: { data: { isUnicomPrivilege: 0 } } });
    // The new user's id is turned into a string because holdings are compared by string id;
    // 13712345670 was never ordered and gets no holding.
    expect(state.privileges.holdings.filter((h) => h.userid === String(plain.data.data.userid))).toEqual([]);
    // The server is built here without demoSession, so no afterEach closes it.
    await app.close();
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
    const invitation = 'https://m.lanke.example/extension/register?invitecode=LK8866';
    expect(decodeQr(qr)).toBe(invitation);
    // the whole poster for saving carries the same code
    const whole = (await app.inject({ method: 'GET', url: poster.downimg })).body;
    // The nested svg is cut out first, so that decodeQr reads its own viewBox and path and not
    // those of the surrounding poster. If none is found, the empty string makes decodeQr throw.
    expect(decodeQr(/<svg x="[^"]*"[^>]*>.*?<\/svg>/.exec(whole)?.[0] ?? '')).toBe(invitation);
    expect((await app.inject({ method: 'GET', url: '/api/poster/code.svg?key=NOPE' })).statusCode).toBe(404);
    expect(refusal(() => invitePoster(referralOf(app.standin.state, '10001'), '1'))).toBe('您还不是推广会员');
    await app.close();
  });
});
