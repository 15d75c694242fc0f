/*
 * Follows a referral member's income from the account page through the entries list to
 * withdrawals, to an account or into the balance. Tests act on the pages and compare three things:
 * what is shown, what was requested, and what the test server's own wallet and referral records
 * hold afterwards. Scripted replies set up states such as a missing pay password; held replies
 * show the page before its data is complete. The account page gates both withdrawal ways, so its
 * tests come first and the later ones go through it or open the pages directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { referralOf } from '../../../server/domain/referral.ts';
import { walletOf } from '../../../server/domain/wallet.ts';
import { hold } from '../../../tests/unit/fixtures/hold';

const MEMBER = '10020';
const PROFILE = 'persondata/getinfo';
/**
 * The default has a phone and a pay password; `over` is spread last, so a test blanks just what it
 * needs. Whether a withdrawal account is bound is not part of this reply and is set in the wallet.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  code: 100,
  msg: '',
  data: { mobile: '13900139000', mobilestatus: 1, paypassword: '1', ...over },
});

/** The app with the referral member logged in. */
function asMember(opts: MountOptions = {}): Promise<TestApp> {
  return mountApp({
    ...opts,
    beforeBoot: (server, bridges, platform) => {
      // The token comes from the very server the app will talk to, and is stored before the app
      // starts, so the app comes up already logged in. The test's own hook runs last and can still
      // change this session.
      const token = server.standin.issueToken(MEMBER);
      platform.storageBackend.setItem('userInfo', JSON.stringify({ userid: MEMBER, user_token: token }));
      platform.storageBackend.setItem('isLogin', 'true');
      opts.beforeBoot?.(server, bridges, platform);
    },
  });
}

/**
 * The input event makes the page take up the text; settling afterwards matters where typing alone
 * sends a request, as in the pay box.
 */
async function type(app: TestApp, selector: string, value: string): Promise<void> {
  const input = app.find<HTMLInputElement>(selector)!;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

const LIST = 'plat.plat.userplus.promoteList';

/** Turns wheel `column` of the open chooser to the row that reads `text`. */
async function turnWheel(app: TestApp, column: number, text: string): Promise<void> {
  const rows = [
    ...app.findAll('.van-picker-column')[column]!.querySelectorAll<HTMLElement>('.van-picker-column__item'),
  ];
  const row = rows.find((r) => r.textContent!.trim() === text);
  // Fails with the text and the wheel in the message, which says more than a tap on an undefined
  // row.
  if (!row) throw new Error(`no row ${text} on wheel ${column}`);
  await app.tap(row);
}

/**
 * Reads the server's record, so a test can check the money itself and not just the amount on the
 * page.
 */
const referral = (app: TestApp) => referralOf(app.server.standin.state, MEMBER);

describe('income account', () => {
  it('shows the three amounts; the entries only for a member', async () => {
    const app = await asMember();
    // Two replies, because the page is opened twice below.
    app.server.standin.script(PROFILE, [profile(), profile()]);
    await app.open('/pages/extension/myProfit?ret=0');
    expect(app.find('.mp-promote')!.textContent).toBe('356.20');
    // The amounts show for `ret=0` as well, but the rows that lead to withdrawals do not.
    expect(app.findAll('.menu-row')).toHaveLength(0);
    await app.open('/pages/extension/myProfit?ret=2');
    expect(app.findAll('.menu-row-name').map((e) => e.textContent)).toEqual([
      '提现账号',
      '提现到银行卡',
      '提现到余额',
      '收益明细',
      '提现记录',
    ]);
    expect(app.find('.menu-row-state')!.textContent).toBe('已绑定银行卡');
  });

  // A case gives the profile reply, whether an account is bound, and then the expected toast and
  // route for the bank row and the balance row; null means no toast. Without a pay password the
  // phone comes first: with no phone both rows lead to binding it, with a phone they lead to the
  // wizard. A missing account stops the bank row alone.
  it.each([
    [
      'a pay password, no account: bank refused, balance opens',
      profile(),
      false,
      ['请先绑定提现账号', 'pages/extension/myProfit'],
      [null, 'pages/extension/withdrawalBalance'],
    ],
    [
      'no pay password, no phone: both bind the phone',
      profile({ paypassword: '', mobile: '' }),
      true,
      [null, 'pages/setting/bindPhone'],
      [null, 'pages/setting/bindPhone'],
    ],
    [
      'no pay password, a phone: the wizard',
      profile({ paypassword: '' }),
      true,
      ['未设置支付密码,请先设置', 'pages/view/checkOne'],
      ['未设置支付密码,请先设置', 'pages/view/checkOne'],
    ],
  ])('%s', async (_name, reply, bound, bank, balance) => {
    for (const [row, [tip, route]] of [
      ['.bank-row', bank],
      ['.balance-row', balance],
    ] as const) {
      // A fresh app for each row, since the first tap may leave the page and would spend the
      // scripted profile.
      const app = await asMember();
      // Removed before the page opens, so the page loads without an account.
      if (!bound) walletOf(app.server.standin.state, MEMBER).account = null;
      app.server.standin.script(PROFILE, [reply]);
      await app.open('/pages/extension/myProfit?ret=1');
      await app.tap(row);
      expect([app.toast(), app.routes().at(-1)]).toEqual([tip, route]);
    }
  });

  // The page needs both profile and account. Each is held in turn and tried with both rows, so
  // neither row may rely on one of the two replies alone.
  it.each([
    ['the profile', '.balance-row', 'pages/extension/withdrawalBalance', 'persondata/getinfo'],
    ['the profile', '.bank-row', 'pages/extension/withdrawal', 'persondata/getinfo'],
    ['the account', '.balance-row', 'pages/extension/withdrawalBalance', 'Card.checkCard'],
    ['the account', '.bank-row', 'pages/extension/withdrawal', 'Card.checkCard'],
  ])(
    'before %s arrives a tap on %s does nothing; after it, it opens %s',
    async (_what, row, route, slowPart) => {
      const app = await asMember();
      // An endpoint may be named in the address or in the request body, so both are searched.
      const slow = hold(app, (req) => req.url.includes(slowPart) || (req.body ?? '').includes(slowPart));
      await app.open('/pages/extension/myProfit?ret=1');
      // Shows that the reply really is outstanding; otherwise the tap below would prove nothing.
      expect(slow.count).toBe(1);
      await app.tap(row);
      // The early tap is dropped without a message and not remembered: it takes a second tap after
      // the release to open the page.
      expect([app.toast(), app.routes().at(-1)]).toEqual([null, 'pages/extension/myProfit']);
      await slow.release();
      await app.tap(row);
      expect(app.routes().at(-1)).toBe(route);
    },
  );
});

describe('income entries', () => {
  it('on the first of a month asks from the last day of the month before; refused ends change nothing; a new kind empties the list', async () => {
    // Set before mounting, because the page works out its default range from the current day. The
    // day before 1 March 2026 is 28 February, as 2026 is not a leap year, so both month and day
    // have to step back.
    vi.setSystemTime(new Date('2026-03-01T09:30:00+08:00'));
    const app = await asMember({ fakeClock: true });
    await app.open('/pages/extension/profitDetail');
    expect(app.requests(LIST)[0]!.fields).toMatchObject({
      type: '0',
      no: '1',
      limit: '10',
      page: '1',
      starttime: '2026-2-28',
      endtime: '2026-3-1',
    });
    expect([app.find('.pdt-date.start')!.textContent, app.find('.pdt-date.end')!.textContent]).toEqual([
      '2026-2-28',
      '2026-3-1',
    ]);
    // the seed's entries of today and yesterday
    expect(app.findAll('.pdt-entry')).toHaveLength(2);
    expect(app.findAll('.pdt-type').map((e) => e.textContent)).toEqual(expect.arrayContaining(['推广收益']));

    await app.tap('.pdt-date.end');
    // Taken before the refused choices, to compare with the count after them.
    const sent = app.requests(LIST).length;
    // With today at 1 March, 2 March lies in the future. 28 February equals the start date, so the
    // end has to be later than the start and not just no earlier.
    for (const [month, day, notice] of [
      ['3月', '2日', '结束时间不能超过今天'],
      ['2月', '28日', '结束时间要大于开始时间'],
    ]) {
      await turnWheel(app, 0, '2026年');
      await turnWheel(app, 1, month!);
      await turnWheel(app, 2, day!);
      await app.tap('.van-picker__confirm');
      expect(app.toast()).toBe(notice);
      // The chooser stays open after a refusal, which is why the loop can turn the wheels again
      // without reopening it.
      expect(app.find('.van-picker')).not.toBeNull();
    }
    // A refused end date neither reloads the list nor changes the date shown.
    expect(app.requests(LIST)).toHaveLength(sent);
    expect(app.find('.pdt-date.end')!.textContent).toBe('2026-3-1');
    await app.tap('.van-picker__cancel');

    // "购买收益" with nothing in range: the list empties and says so
    app.server.standin.script(LIST, [{ code: 100, msg: '', data: { list: [] } }]);
    await app.tap('.pdt-kind');
    await turnWheel(app, 0, '购买收益');
    await app.tap('.van-picker__confirm');
    // Changing the kind starts again from page 1.
    expect(app.requests(LIST).at(-1)!.fields).toMatchObject({ type: '2', page: '1' });
    // The two entries of the earlier kind must go, although the new reply brings none to replace
    // them.
    expect(app.findAll('.pdt-entry')).toHaveLength(0);
    expect(app.text()).toContain('暂无收益明细');
  });

  it('signs and labels every kind of entry, channel income too', async () => {
    const app = await asMember();
    app.server.standin.script('plat.plat.userplus.promoteList', [
      {
        code: 100,
        msg: '',
        data: {
          list: [
            { type: '3', status: '1', nickname: '阿杰', change: '2', settlamount: '5.00', buytime: 1 },
            { type: '9', status: '7', change: '1', settlamount: '1.00', buytime: 1 },
          ],
        },
      },
    ]);
    // The first entry has `change` "2" and gets a minus, the second has "1" and gets a plus. Type
    // "9" and status "7" have no label: their elements are still rendered, but empty.
    await app.open('/pages/extension/profitDetail');
    expect(app.findAll('.pdt-type').map((e) => e.textContent)).toEqual(['渠道收益', '']);
    expect(app.findAll('.pdt-status').map((e) => e.textContent)).toEqual(['未结算', '']);
    expect(app.findAll('.pdt-amount').map((e) => e.textContent)).toEqual(['-5.00', '+1.00']);
  });
});

describe('income withdrawals', () => {
  it('to the account: 9.99 refused; 100 with no fee; one application; the progress goes back 3 pages', async () => {
    const app = await asMember();
    app.server.standin.script(PROFILE, [profile()]);
    await app.open('/pages/extension/myProfit?ret=1');
    await app.tap('.bank-row');
    expect(app.find<HTMLInputElement>('.wd-input')!.placeholder).toBe('可提现金额356.20元');
    // 9.99 is just under the minimum of 10, and the page refuses it without moving on.
    await type(app, '.wd-input', '9.99');
    await app.tap('.wd-submit');
    expect(app.toast()).toBe('请输入不少于10元的金额');
    await type(app, '.wd-input', '100');
    await app.tap('.wd-submit');
    // The next page gets account and amount through its query, and works out fee and real amount
    // from there.
    expect(app.top().query).toEqual({ bankid: '9201', money: '100' });
    expect([app.find('.fee')!.textContent, app.find('.real')!.textContent]).toEqual(['0元', '100元']);
    await app.tap('.aw-submit');
    expect(app.find('.pay-box-amount')!.textContent).toBe('提现金额：100元(手续费0元)');
    // No button is tapped after this: the sixth digit sends the application by itself.
    await type(app, '.pay-box-input', '123456');
    const applied = app.requests('plat.plat.PromoteCash.pwdConfirm');
    expect(applied).toHaveLength(1);
    // `cashtype` tells the two ways apart: "2" to the account, "1" into the balance.
    expect(applied[0]!.fields).toMatchObject({ cashtype: '2', money: '100' });
    // The bank id is in the page's query but is not sent on.
    expect(applied[0]!.fields).not.toHaveProperty('bankid');
    expect(applied[0]!.fields).not.toHaveProperty('no');
    expect(app.routes().at(-1)).toBe('pages/balance/withdrawalDetail');
    expect(app.top().query.type).toBe('extension');
    expect(app.requests('plat.plat.PromoteCash.info')).toHaveLength(1);
    // The server counts in cents: 35620 - 10000 = 25620.
    expect(referral(app).promoteCents).toBe(25620);
    // The stack is account page, amount page, application page, progress page. Back skips the two
    // forms, so a finished application cannot be sent again from them.
    await app.tap('.wdd-back');
    expect(app.routes().at(-1)).toBe('pages/extension/myProfit');
  });

  it('into the balance: one application for a double tap; the frame closes; the wallet rises once by the amount', async () => {
    const app = await asMember();
    const before = walletOf(app.server.standin.state, MEMBER).balance;
    await app.open('/pages/extension/withdrawalBalance');
    await type(app, '.ewb-input', '50');
    await app.tap('.ewb-submit');
    // Confirming without a password gives a message and sends nothing; the count of 1 below
    // includes this tap.
    await app.tap('.confirm-ok');
    expect(app.toast()).toBe('请输入支付密码');
    await type(app, '.ewb-password', '123456');
    const confirm = app.find('.confirm-ok')!;
    // Two clicks in a row with no wait, so the second comes while the first application is still
    // open.
    confirm.click();
    confirm.click();
    await app.settle();
    expect(app.requests('plat.plat.PromoteCash.pwdConfirm')).toHaveLength(1);
    expect(app.requests('plat.plat.PromoteCash.pwdConfirm')[0]!.fields).toMatchObject({
      cashtype: '1',
      money: '50',
      paypwd: '123456',
    });
    // 50 yuan are 5000 cents, added once despite the two clicks.
    expect(walletOf(app.server.standin.state, MEMBER).balance).toBe(before + 5000);
    expect(app.routes().at(-1)).toBe('pages/balance/withdrawalDetail');
    await app.pressBack();
    // The form page is still underneath, so its password box must have been closed before the
    // progress opened.
    expect(app.find('.confirm-box')).toBeNull();
  });

  // The replies say the application was accepted but give no id: `data` is null, has an empty
  // `cashid`, or has none at all. With nothing to open, the page points the user to the records.
  it.each([
    ['to the account', null, '/pages/extension/applyWithdrawal?bankid=9201&money=100'],
    ['to the account', { cashid: '' }, '/pages/extension/applyWithdrawal?bankid=9201&money=100'],
    ['into the balance', {}, '/pages/extension/withdrawalBalance'],
  ])(
    '%s: an accepted application whose reply names no withdrawal (%j) stays on the page and says so',
    async (_n, data, url) => {
      const app = await asMember();
      app.server.standin.script('plat.plat.PromoteCash.pwdConfirm', [{ code: 100, msg: '', data }]);
      await app.open(url);
      // The two pages send differently: the balance page needs its confirm button, the pay box
      // sends on the sixth digit.
      if (url.includes('withdrawalBalance')) {
        await type(app, '.ewb-input', '50');
        await app.tap('.ewb-submit');
        await type(app, '.ewb-password', '123456');
        await app.tap('.confirm-ok');
      } else {
        await app.tap('.aw-submit');
        await type(app, '.pay-box-input', '123456');
      }
      // Turns the address into a route by dropping the leading slash and the query, as in
      // "pages/extension/applyWithdrawal".
      expect(app.routes().at(-1)).toBe(url.slice(1).split('?')[0]);
      expect(app.toast()).toBe('未获取到提现单号，请到提现记录中查看');
    },
  );

  it('records: 余额 and 银行卡, status labels, a row opens its progress', async () => {
    const app = await asMember();
    await app.open('/pages/extension/withdrawalRecord');
    // The two lists are compared in row order, so the third row is a withdrawal into the balance
    // that succeeded.
    expect(app.findAll('.wr-account').map((e) => e.textContent)).toEqual([
      '银行卡',
      '银行卡',
      '余额',
      '银行卡',
    ]);
    expect(app.findAll('.wr-status').map((e) => e.textContent)).toEqual([
      '申请中',
      '提现失败',
      '提现成功',
      '提现成功',
    ]);
    // This row leads to a refused withdrawal, whose progress page gives the outcome of the check.
    await app.tap('.wr-row[data-id="8802"]');
    expect(app.text()).toContain('审核不通过');
    await app.tap('.wdd-back');
    // From the records the same back button returns one page, not the three it goes back after a
    // new application.
    expect(app.routes().at(-1)).toBe('pages/extension/withdrawalRecord');
  });
});
