import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { settings } from '@/config/settings';

// 2026-12-10, 11 and 12, 10:00 in 中山
const ADD = 1796868000;
/**
 * In seconds, one day (86400) apart, so each time field renders as a different date and a mix-up
 * between fields fails the test.
 */
const AUDIT = ADD + 86400;
const END = ADD + 2 * 86400;
const TYPES = [
  { type: 1, typename: '退款' },
  { type: 2, typename: '退货' },
  { type: 3, typename: '换货' },
  { type: 4, typename: '退款至余额' },
];

/**
 * Both later times are set whatever the status. A blank date in the expected steps therefore means
 * the page held it back: status 1 must leave the second step empty although audittime is there.
 */
const record = (type: number, status: string) => ({
  id: '9',
  orderid: '1900301',
  status,
  type,
  typeConfig: TYPES,
  merchant: { name: '数码优选店' },
  detail: [{ pic: '', title: '蓝牙降噪耳机', standard: '标准装', num: 1 }],
  price: '199.00',
  addtime: ADD,
  audittime: AUDIT,
  endtime: END,
  estimatetime: END,
  reason: '已超过售后期限',
  remark: '左耳无声',
  pic: null,
});

/**
 * The URL says type 1 for every record, so the steps and label expected for types 2, 3, 4 and 9
 * have to come from the type in the reply.
 */
async function openService(reply: unknown): Promise<TestApp> {
  const app = await mountApp({
    loggedIn: true,
    beforeBoot: (server) => server.standin.script('userlmall/serviceInfo', [reply as never]),
  });
  await app.open(pageUrl('pages/shopping/serviceDetail', { type: 1, orderid: '1900301', serviceid: '9' }));
  return app;
}

/**
 * Gives [title, description] pairs in page order. The [class$=...] selectors match the end of the
 * whole class attribute, so another class added after step-title would hide the element and the
 * read would throw.
 */
const steps = (app: TestApp, cls = 'sd-steps') =>
  app
    .findAll(`.${cls} .van-step`)
    .map((s) => [
      s.querySelector('[class$="step-title"]')!.textContent,
      s.querySelector('[class$="step-desc"]')!.textContent,
    ]);
/** Highlighted steps: those before the current one and the current one. */
const lit = (app: TestApp, cls = 'sd-steps') =>
  app.findAll(`.${cls} .van-step--finish, .${cls} .van-step--process`).length;
const tips = (app: TestApp) => app.findAll('.sd-tip').map((t) => t.textContent);
const button = (app: TestApp) => app.find('.sd-button')?.textContent?.trim() ?? null;
const HELP = '如您需要帮助请拨打客服电话:' + settings.serviceHotline;

describe('after-sale progress', () => {
  // Columns: record type, status, steps, current index, tips, whether the amount shows, button
  // text. Type 4 has its own step titles; 1, 2, 3 and 9 share the after-sale ones. The button
  // follows the status: 1 offers a cancel, 2 and 5 a new application, 3 and 4 none. At status 4
  // the amount shows for types 1 and 4 but not for 2.
  it.each([
    [
      4,
      '1',
      [
        ['提交申请', '2026-12-10'],
        ['澜柯网处理中', ''],
        ['退款完成', ''],
      ],
      2,
      ['退款申请已经提交,请耐心等待工作人员审核'],
      false,
      '取消退款申请',
    ],
    [
      2,
      '4',
      [
        ['售后申请中', '2026-12-10'],
        ['售后处理中', '2026-12-11'],
        ['售后完成', '2026-12-12'],
      ],
      3,
      ['您的订单售后已经完成,感谢您对澜柯网的支持', HELP],
      false,
      null,
    ],
    [
      1,
      '4',
      [
        ['售后申请中', '2026-12-10'],
        ['售后处理中', '2026-12-11'],
        ['售后完成', '2026-12-12'],
      ],
      3,
      ['您的订单售后已经完成,感谢您对澜柯网的支持', HELP],
      true,
      null,
    ],
    [
      4,
      '4',
      [
        ['提交申请', '2026-12-10'],
        ['澜柯网处理中', '2026-12-11'],
        ['退款完成', '2026-12-12'],
      ],
      3,
      ['199.00元', '已成功退款至您的余额'],
      true,
      null,
    ],
    [
      4,
      '2',
      [
        ['提交申请', '2026-12-10'],
        ['澜柯网处理中', ''],
        ['退款失败', ''],
      ],
      3,
      ['已取消退款'],
      false,
      '重新申请退款',
    ],
    [
      2,
      '2',
      [
        ['售后申请中', '2026-12-10'],
        ['售后处理中', ''],
        ['售后完成', ''],
      ],
      3,
      ['已取消退款'],
      false,
      '重新申请售后',
    ],
    [
      1,
      '3',
      [
        ['售后申请中', '2026-12-10'],
        ['售后处理中', '2026-12-11'],
        ['售后完成', ''],
      ],
      3,
      ['您的订单正在处理中,1-3个工作日会为您处理,请耐心等待...', HELP, '感谢您对澜柯网的支持'],
      false,
      null,
    ],
    [
      4,
      '3',
      [
        ['提交申请', '2026-12-10'],
        ['澜柯网处理中', '2026-12-11'],
        ['退款完成', ''],
      ],
      3,
      ['澜柯网已经处理,预计:2026-12-12'],
      false,
      null,
    ],
    [
      4,
      '5',
      [
        ['提交申请', '2026-12-10'],
        ['澜柯网处理中', '2026-12-11'],
        ['退款失败', '2026-12-12'],
      ],
      4,
      ['退款失败', '原因: 已超过售后期限'],
      false,
      '重新申请退款',
    ],
    [
      3,
      '5',
      [
        ['售后申请中', '2026-12-10'],
        ['拒绝申请', ''],
        ['售后完成', ''],
      ],
      4,
      ['原因: 已超过售后期限', HELP],
      false,
      '重新申请售后',
    ],
    [
      9,
      '1',
      [
        ['售后申请中', '2026-12-10'],
        ['售后处理中', ''],
        ['售后完成', ''],
      ],
      2,
      [],
      false,
      '取消售后申请',
    ],
  ])('type %s, status %s', async (type, status, shownSteps, highlighted, shownTips, amount, shownButton) => {
    const app = await openService({ code: 100, msg: '', data: record(type, status) });
    expect(steps(app)).toEqual(shownSteps);
    // the current index as the steps control takes it: the steps up to it are lit (all three past the end)
    expect(lit(app)).toBe(Math.min(highlighted, 3));
    expect(tips(app)).toEqual(shownTips);
    expect(app.find('.sd-amount') !== null).toBe(amount);
    if (amount) expect(app.find('.sd-amount')!.textContent).toContain('退款金额：￥199.00元');
    expect(button(app)).toBe(shownButton);
    // Type 9 has no entry in TYPES, so its line must end after the colon rather than print
    // undefined.
    expect(app.find('.sd-type')!.textContent).toBe(
      '服务类型：' + (TYPES.find((t) => t.type === type)?.typename ?? ''),
    );
  });

  it('cancels after the layer, shows "取消成功" and goes back; re-apply opens the form', async () => {
    const app = await mountApp({ loggedIn: true });
    // The mall tab goes underneath first, so that the page has somewhere to return to when the
    // cancel succeeds.
    await app.open('/pages/shopping/shopping');
    await app.open(
      pageUrl('pages/shopping/serviceDetail', { type: 1, orderid: '1900101', serviceid: '501' }),
    );
    await app.tap('.sd-cancel');
    await app.tap('.confirm-ok');
    expect(app.requests('userlmall/cancelservice')[0]!.fields).toMatchObject({
      orderid: '1900101',
      serviceid: '501',
    });
    expect(app.toast()).toBe('取消成功');
    expect(app.top().route).toBe('pages/shopping/shopping');

    // Loads the same record afresh: the tip for a cancelled service shows that the server kept the
    // change, not just the page that has closed.
    await app.open(
      pageUrl('pages/shopping/serviceDetail', { type: 1, orderid: '1900101', serviceid: '501' }),
    );
    expect(tips(app)).toEqual(['已取消退款']);
    await app.tap('.sd-reapply');
    expect(app.top().route).toBe('pages/shopping/sendService');
    expect(app.top().query).toEqual({ type: '0', id: '1900101' });
  });

  it('a refused load shows its message without steps or buttons', async () => {
    // Here data is null, so the page has to stop at the message before it reads any record field.
    const app = await openService({ code: 1, msg: '售后记录不存在', data: null });
    expect(app.toast()).toBe('售后记录不存在');
    expect(app.findAll('.van-step')).toHaveLength(0);
    expect(button(app)).toBeNull();
  });
});

describe('ticket refund progress', () => {
  // The case's fields are spread last and override the base refund. The base has no status, so
  // each case must bring one.
  async function openRefund(refund: Record<string, unknown>): Promise<TestApp> {
    const app = await mountApp({
      loggedIn: true,
      beforeBoot: (server) =>
        server.standin.script('plat.plat.refund.refunddetail', [
          {
            code: 100,
            msg: '',
            data: {
              refund: { id: '7', amount: '25.80', accounttime: '1-3个工作日', addtime: ADD, ...refund },
            },
          },
        ]),
    });
    await app.open(pageUrl('pages/shopping/serviceDetail', { type: 0, orderid: 0, ticketid: '80053' }));
    return app;
  }
  const refundSteps = (app: TestApp) => steps(app, 'sd-refund-steps');

  // Columns: refund fields, steps, current index, whether a cancel is offered. At status 1 the two
  // later steps show an estimate from refundtime: 3 gives "预计3个工作日后", 0 the time-out text. At
  // status 2 the real times win, though refundtime is still 3. Status 5 leaves a single step.
  it.each([
    [{ status: 5 }, [['1', '您已经取消退款']], 1, false],
    [
      { status: 1, refundtime: 3 },
      [
        ['提交申请', '2026-12-10 10:00:00'],
        ['澜柯网处理完成', '预计3个工作日后'],
        ['退款成功', '预计3个工作日后'],
      ],
      2,
      true,
    ],
    [
      { status: 1, refundtime: 0 },
      [
        ['提交申请', '2026-12-10 10:00:00'],
        ['澜柯网处理完成', '超时,请联系客服人员'],
        ['退款成功', '超时,请联系客服人员'],
      ],
      2,
      true,
    ],
    [
      { status: 2, audittime: AUDIT, completettime: END, refundtime: 3 },
      [
        ['提交申请', '2026-12-10 10:00:00'],
        ['澜柯网处理完成', '2026-12-11 10:00:00'],
        ['退款成功', '2026-12-12 10:00:00'],
      ],
      3,
      false,
    ],
  ])('%j', async (refund, shownSteps, highlighted, cancel) => {
    const app = await openRefund(refund);
    expect(refundSteps(app)).toEqual(shownSteps);
    expect(lit(app, 'sd-refund-steps')).toBe(Math.min(highlighted, shownSteps.length));
    expect(app.find('.sd-refund-info')!.textContent).toContain('退款金额：25.80');
    expect(app.find('.sd-cancel') !== null).toBe(cancel);
  });

  it('a failed refund shows only its state and reason', async () => {
    const app = await openRefund({ status: 4, applyreason: '券已过期' });
    expect(app.find('.sd-failed')!.textContent).toBe('退款状态：退款失败失败原因：券已过期');
    expect(app.find('.sd-refund-info')).toBeNull();
    expect(app.find('.sd-cancel')).toBeNull();
  });

  it('"取消退款" cancels the seeded refund; its ticket is unused again', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/pages/shopping/shopping');
    await app.open(pageUrl('pages/shopping/serviceDetail', { type: 0, orderid: 0, ticketid: '80053' }));
    await app.tap('.sd-cancel');
    await app.tap('.confirm-ok');
    // The URL names ticket 80053 alone, so the page must take refund id 701 from the loaded
    // detail; sending the ticket id would fail here.
    expect(app.requests('userorder/cancelrefund')[0]!.fields.refundid).toBe('701');
    expect(app.toast()).toBe('取消退款成功');
    expect(app.top().route).toBe('pages/shopping/shopping');
    expect(app.server.standin.state.tickets.find((t) => t.id === 80053)!.status).toBe(1);
  });
});
