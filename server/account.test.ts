// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState, findUser, type State } from './state.ts';
import { Refusal } from './kit.ts';
import * as account from './domain/account.ts';
import * as book from './domain/addresses.ts';
import { walletOf } from './domain/wallet.ts';

// The account and address rules the stand-in judges.

const refusal = (run: () => unknown): string => {
  try {
    run();
  } catch (e) {
    // Only a Refusal counts as a judged answer. Anything else, such as a TypeError from a broken
    // setup, is thrown on and fails the test instead of being compared as a message.
    if (e instanceof Refusal) return e.envelope.msg;
    throw e;
  }
  // Reached only when run returned without throwing, so the tests below assert acceptance by
  // comparing with this value.
  return '';
};

/**
 * Takes the newest code sent to that address, so a resend replaces the earlier one here. Mail
 * addresses are looked up in the same list. With no message sent to the address, reading .code
 * throws a TypeError, which refusal passes on.
 */
const codeFor = (state: State, address: string) => state.sms.filter((s) => s.mobile === address).at(-1)!.code;

describe('demo accounts', () => {
  it.each([
    ['13800138000', '10001'],
    ['lanke_nobind', '10002'],
    ['lanke_mail', '10003'],
    ['13700137000', '10004'],
    ['13800138009', '10009'],
    ['13900139000', '10020'],
  ])('%s logs in with 123456 as %s', (name, userid) => {
    expect(account.authenticate(createState(), name, '123456').userid).toBe(userid);
  });

  it('10009 pays with 654321 and withdraws to its Alipay account', () => {
    const state = createState();
    const w = walletOf(state, account.authenticate(state, '13800138009', '123456').userid);
    expect(w).toMatchObject({ paypassword: '654321', cardMobile: '13800138009', account: { cardtype: 3 } });
  });
});

describe('registration and codes', () => {
  it.each([
    [{ mobile: '13800138000', passwd: 'abc123', apasswd: 'abc123' }, '该手机号已被注册'],
    [{ mobile: '1301234567', passwd: 'abc123', apasswd: 'abc123' }, '手机号格式不正确'],
    [{ mobile: '13012345678', passwd: 'abc123', apasswd: 'abc124' }, '两次密码不一致'],
    [{ mobile: '13012345678', passwd: ' abc123', apasswd: ' abc123' }, '密码为6-12位数字或字母'],
    [{ mobile: '13012345678', passwd: 'abc123', apasswd: 'abc123', verifycode: '' }, '请输入验证码'],
  ])('%j is refused: %s', (f, msg) => {
    const state = createState();
    account.sendCode(state, '13012345678', 'register', 'passport/sendsmscode');
    // f is spread last so that a row can override the real code, as the row with a blank
    // verifycode does. The code is always sent to 13012345678, yet the rows with another number
    // expect the message about the number, not about the code. ' abc123' has 7 characters, within
    // 6-12, so it is the space that gets it refused.
    expect(refusal(() => account.register(state, { verifycode: codeFor(state, '13012345678'), ...f }))).toBe(
      msg,
    );
  });

  it('a code serves its address and purpose once', () => {
    const state = createState();
    account.sendRegisterCode(state, '13012345678');
    const code = codeFor(state, '13012345678');
    // The refused login must not use up the code: the registration that follows succeeds with the
    // same one.
    expect(refusal(() => account.quickLogin(state, '13012345678', code))).toBe('该手机号未注册');
    const user = account.register(state, {
      mobile: '13012345678',
      passwd: 'abc123',
      apasswd: 'abc123',
      verifycode: code,
    });
    expect(findUser(state, user.userid)!.mobile).toBe('13012345678');
    // a new account starts with the registration gift, no pay password
    expect(walletOf(state, user.userid)).toMatchObject({
      balance: 20000,
      gift: 20000,
      paypassword: '',
      ledger: [{ cents: 20000, type: 1 }],
    });
    // This code is both spent and sent to a different number, so the refusal covers the two
    // conditions together.
    expect(
      refusal(() =>
        account.register(state, {
          mobile: '13012345679',
          passwd: 'abc123',
          apasswd: 'abc123',
          verifycode: code,
        }),
      ),
    ).toBe('验证码错误或已失效');
    expect(state.users.filter((u) => u.mobile === '13012345678')).toHaveLength(1);
  });
});

describe('verified changes', () => {
  it('a pay password needs a fresh verification, used once, and six digits twice', () => {
    const state = createState();
    const user = findUser(state, '10004')!;
    // again defaults to paypwd, so a call with one argument is a matching pair and only an
    // explicit second argument tests a mismatch.
    const set = (paypwd: string, again = paypwd) =>
      refusal(() => account.setPayPassword(state, user, { paypwd, again, vt: 'spp' }));
    expect(set('123456')).toBe('请先完成身份验证');
    account.sendVerifyCode(state, user, 'mobile', 'safe/smscode');
    account.checkVerifyCode(state, user, 'mobile', codeFor(state, '13700137000'));
    // The two refused attempts leave the verification in place, since the third call succeeds
    // without a new one. That success uses it up, so the last set is refused again.
    expect(set('12345')).toBe('支付密码为6位数字');
    expect(set('123456', '654321')).toBe('两次密码不一致');
    expect(set('123456')).toBe('');
    expect(walletOf(state, '10004').paypassword).toBe('123456');
    expect(account.securitySummary(state, user).paypassword).toBe(1);
    expect(set('654321')).toBe('请先完成身份验证');
  });

  it("changing a bound phone needs the new number's code and a verification on the channel named", () => {
    const state = createState();
    const user = findUser(state, '10001')!;
    account.sendBindCode(state, user, '13712345678');
    const bind = (vt: string) =>
      refusal(() =>
        account.bindPhone(state, user, {
          newmobile: '13712345678',
          mobilecode: codeFor(state, '13712345678'),
          vt,
        }),
      );
    expect(bind('mobile')).toBe('请先完成身份验证');
    // A new bind code goes out before each further attempt, so the outcome depends on the
    // verification alone, whatever the refused bind did to the earlier code.
    account.sendBindCode(state, user, '13712345678');
    account.sendVerifyCode(state, user, 'mobile', 'safe/smscode');
    account.checkVerifyCode(state, user, 'mobile', codeFor(state, '13800138000'));
    // The user verified by mobile, so naming email is refused, and that refusal leaves the mobile
    // verification usable for the next bind.
    expect(bind('email')).toBe('请先完成身份验证');
    account.sendBindCode(state, user, '13712345678');
    expect(bind('mobile')).toBe('');
    expect(user.mobile).toBe('13712345678');
    // The number now belongs to 10001, so another user is turned down when asking for the code,
    // before any bind.
    expect(refusal(() => account.sendBindCode(state, findUser(state, '10002')!, '13712345678'))).toBe(
      '该手机号已被注册',
    );
  });

  it('password recovery verifies the address, then sets the password once', () => {
    const state = createState();
    account.sendRecoveryCode(state, 'email', 'amei@lanke.example');
    account.checkRecoveryCode(state, 'email', 'amei@lanke.example', codeFor(state, 'amei@lanke.example'));
    const recover = () =>
      refusal(() =>
        account.recoverPassword(state, {
          vt: 'email',
          account: 'amei@lanke.example',
          pwd: 'newpw1',
          again: 'newpw1',
        }),
      );
    expect(recover()).toBe('');
    // Same input as the accepted call: the first change consumed the verification.
    expect(recover()).toBe('请先完成身份验证');
    expect(account.authenticate(state, 'lanke_mail', 'newpw1').userid).toBe('10003');
  });
});

describe('address book', () => {
  it("one default at most, areaid a district, only the owner's addresses", () => {
    const state = createState();
    const user = findUser(state, '10001')!;
    const add = (areaid: string, isdefault = '0') =>
      refusal(() =>
        book.addAddress(state, user, {
          consignee: '张三',
          mobile: '13611112222',
          address: '中山路1号',
          areaid,
          isdefault,
        }),
      );
    expect(add('0')).toBe('请选择所在区域');
    expect(add('2')).toBe('请选择所在区域'); // a city
    expect(add('106', '1')).toBe('');
    expect(book.addressList(state, user).filter((a) => a.default === 1)).toHaveLength(1);
    // The new address comes last in the list even as the default.
    expect(book.addressList(state, user).at(-1)!.default).toBe(1);
    // Address 501 belongs to 10001. The owner reads it right after, which shows that the refused
    // delete removed nothing.
    expect(refusal(() => book.deleteAddress(state, findUser(state, '10002')!, '501'))).toBe('地址不存在');
    expect(book.addressDetail(state, user, '501')).toMatchObject({
      province: { areaname: '广东省' },
      city: { areaname: '中山市' },
      district: { areaname: '石岐区' },
    });
    // toEqual compares arrays by position, so the order of the cities is checked too.
    expect(book.regionChildren(state, '1').map((r) => r.areaname)).toEqual([
      '中山市',
      '广州市',
      '珠海市',
      '江门市',
    ]);
  });
});
