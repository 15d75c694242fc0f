/*
 * Tests the privilege centre on two levels. openAction is first called directly with a table of
 * card codes, states and types, which fixes the decision behind the open button. The mounted page
 * then shows how that decision reaches the user: as a chooser, a notice or a move to the opening
 * page. info builds a reply and scripted queues it before boot, because the page asks for it on
 * opening. The HUNAN texts serve both levels, so both are held to the same wording.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { openAction } from '@/utils/services/privileges';

const CENTRE = 'pages/mine/myPrivilege_detail';

// The notices of the Hunan card as the user reads them, the hotline (0760-88123456) in bare digits.
const HUNAN = {
  valid:
    '亲,您的瑞澄卡特权尚未过期,请您保持建行瑞澄卡账户/已签约澜柯网会员关系账户内余额充足(15元以上),成功缴纳澜柯网会员服务费后系统将在特权到期之前为您自动续期,您可继续参与各项优惠活动,如有疑问,请致电076088123456进行咨询',
  expired:
    '亲,您的瑞澄卡特权到期,请您保持建行瑞澄卡账户/已签约澜柯网会员关系账户内余额充足(15元以上),成功缴纳澜柯网会员服务费后系统将为您续期,您可继续参与各项优惠活动,如有疑问,请致电076088123456进行咨询',
  noAccount: '亲,您还未办理湖南瑞澄卡或签约澜柯网会员功能,暂无能开通,如需开通请到湖南省建行各大网店办理。',
  feeUnpaid:
    '亲,因您使用的建行账户暂未缴纳澜柯网会员服务费,暂无法获取"湖南瑞澄卡特权",请您保持建行瑞澄卡账户/已签约澜柯网会员关系账户内余额充足(15元以上),成功缴纳澜柯网会员服务费后即可获取"湖南瑞澄卡特权"并参与各项优惠活动,如有疑问,请致电076088123456进行咨询',
};

/**
 * The query is either plain fields, as from the privilege list, or a single data field with a JSON
 * record, as from an app link.
 */
async function openCentre(query: Record<string, string>, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(pageUrl(CENTRE, query));
  await app.settle();
  return app;
}

/**
 * In the cases below ret 1 is a privilege still valid and 2 an expired one; endtime is in seconds.
 * The id is fixed at 9, unlike the ids in the links, so a test can tell which of the two the page
 * passes on.
 */
const info = (cardcode: string, ret: number, types: string[], endtime = 0) => ({
  code: 100,
  msg: '',
  data: {
    privilegeInfo: {
      id: '9',
      name: '测试特权',
      summary: '说明',
      cardcode,
      openStatus: { ret, endtime },
      type: types.map((t) => ({ type: t, typename: '方式' + t })),
    },
    privilegeGoods: [{ imgurl: '/g1.png' }],
  },
});
/**
 * Replies are used in the order given. The cast lets these loosely shaped objects through the
 * typing of script.
 */
const scripted = (...replies: unknown[]): MountOptions => ({
  beforeBoot: (server) => server.standin.script('plat.plat.privilegeInfo.info', replies as never[]),
});

describe('privilege centre: the open action', () => {
  // Several types lead to the chooser and one type opens directly, unless the card code has a rule
  // of its own. A type from the link skips the chooser: 007 with types 2 and 3 opens 3 for link
  // type 3 and asks without one. With ret 1, 007 can still be renewed while 001 gets a notice. For
  // 010 the notices and the bank check apply with the single type 7; with a second type even ret 1
  // gives the chooser.
  it.each([
    ['001', 1, ['1'], null, { kind: 'notice', text: '亲,该特权在有效期内暂不支持续约' }],
    ['002', 0, ['1', '3'], null, { kind: 'chooser' }],
    ['003', 2, ['1'], null, { kind: 'open', type: '1' }],
    ['007', 0, ['2', '3'], '3', { kind: 'open', type: '3' }],
    ['007', 0, ['2', '3'], null, { kind: 'chooser' }],
    ['007', 1, ['2'], null, { kind: 'open', type: '2' }],
    ['009', 0, ['2'], null, { kind: 'unicom' }],
    ['010', 0, ['7'], null, { kind: 'bankCheck' }],
    ['010', 1, ['7'], null, { kind: 'notice', text: HUNAN.valid }],
    ['010', 2, ['7'], null, { kind: 'notice', text: HUNAN.expired }],
    ['010', 1, ['7', '2'], null, { kind: 'chooser' }],
    ['123', 0, ['1'], null, { kind: 'notice', text: '该功能待完善' }],
  ] as const)('card code %s with ret %s and types %j (link type %s)', (code, ret, types, link, action) => {
    expect(openAction(code, ret, types, link)).toEqual(action);
  });
});

describe('privilege centre: the page', () => {
  it('loads by card code only, shows the PLUS poster and opens the type chooser, closed on its backdrop', async () => {
    const app = await openCentre({ privilegeid: '71', cardcode: '007' });
    const [req] = app.requests('plat.plat.privilegeInfo.info');
    expect(req.fields).toMatchObject({ cardcode: '007' });
    // The 71 of the link is left out of the request; the card code alone names the privilege.
    expect(req.fields.privilegeid).toBeUndefined();
    expect(app.text()).toContain('澜柯PLUS会员');
    expect(app.text()).toContain('特权有效期至：未开通');
    expect(app.findAll('.slice').map((e) => e.dataset.slice)).toEqual(['2', '3', '4', '5']);
    expect(app.findAll('.goods-frame')).toHaveLength(3);
    expect(app.text()).toContain('《澜柯网PLUS会员协议》');
    await app.tap(app.find('.bottom-btn'));
    expect(app.findAll('.chooser-row').map((r) => r.textContent)).toEqual(['购买开通', '兑换码开通']);
    await app.tap(app.find('.chooser-mask'));
    expect(app.find('.chooser')).toBeNull();
    // The fake clock does not advance by itself, so time is passed by hand before the next tap.
    await app.tick(500);
    // The button at the head must lead to the same chooser as the one at the bottom.
    await app.tap(app.find('.head-btn'));
    await app.tick(500);
    // The second click follows without an await, before the first has been settled, and must not
    // open the page twice.
    app.find<HTMLElement>('.chooser-row')!.click();
    app.find<HTMLElement>('.chooser-row')!.click();
    await app.settle();
    expect(app.routes().filter((r) => r === 'pages/mine/openPrivilege')).toHaveLength(1);
    expect(JSON.parse(app.top().query.data)).toEqual({ privilegeid: '71', type: '2', cardcode: '007' });
  });

  it('an app-link record keeps its type and attribution; the end date shows its day without a zero', async () => {
    // Month 2 is March, as JavaScript counts months from 0. Local noon keeps the date away from
    // midnight, and the division by 1000 turns milliseconds into the seconds the reply carries.
    const end = Math.floor(new Date(2027, 2, 5, 12).getTime() / 1000);
    const app = await openCentre(
      {
        data: JSON.stringify({
          privilegeid: '71',
          type: '3',
          cardcode: '007',
          mid: 'm1',
          shopid: 's1',
          isScan: true,
        }),
      },
      scripted(info('007', 1, ['2', '3'], end)),
    );
    // The month is padded and the day is not, so 5 March 2027 reads 2027-03-5.
    expect(app.text()).toContain('特权有效期至：2027-03-5');
    expect(app.find('.open-btn')!.textContent).toBe('立即续约');
    await app.tap(app.find('.open-btn'));
    // The id is 9 from the reply and not the 71 of the link. Type, mid and shopid come from the
    // link, where type 3 also skips the chooser, and isScan is not passed on.
    expect(JSON.parse(app.top().query.data)).toEqual({
      privilegeid: '9',
      type: '3',
      cardcode: '007',
      mid: 'm1',
      shopid: 's1',
    });
  });

  it('code 1 "特权不存在或已关闭" shows only the notice box, whose "确定" goes back', async () => {
    const app = await mountApp({ loggedIn: true, fakeClock: true });
    // The list is opened first so that "确定" has a known page to go back to.
    await app.open(pageUrl('pages/mine/myPrivilege'));
    await app.settle();
    await app.open(pageUrl(CENTRE, { privilegeid: '25', cardcode: '005' }));
    await app.settle();
    expect(app.find('.tips-text')!.textContent).toBe('特权不存在或已关闭');
    expect(app.find('.head-card')).toBeNull();
    await app.tap(app.find('.tips-btn'));
    expect(app.routes().at(-1)).toBe('pages/mine/myPrivilege');
  });

  // The bank data comes in two shapes: an empty array when there is no account, an object with a
  // status otherwise. The array and status 3 share one text, and status 2 has its own.
  it.each([
    ['no account', [], HUNAN.noAccount],
    ['not signed up', { status: 3 }, HUNAN.noAccount],
    ['fee unpaid', { status: 2 }, HUNAN.feeUnpaid],
  ])('the Hunan bank check with %s explains in "温馨提示"', async (_n, bank, text) => {
    const app = await openCentre(
      { privilegeid: '20', cardcode: '010' },
      {
        beforeBoot: (server) => {
          // Scripts are kept per address: the first reply is used on opening, the second waits for
          // the tap on the button.
          server.standin.script('plat.plat.privilegeInfo.info', [info('010', 0, ['7'])] as never[]);
          server.standin.script('plat.plat.privilege.bankinfo', [
            { code: 100, msg: '', data: bank },
          ] as never[]);
        },
      },
    );
    expect(app.findAll('.slice')).toHaveLength(9);
    expect(app.find('.agreement')).toBeNull();
    await app.tap(app.find('.open-btn'));
    expect(app.requests('plat.plat.privilege.bankinfo')[0].fields.privilegeId).toBe('');
    expect(app.modal()).toEqual({ title: '温馨提示', content: text });
    expect(app.routes().at(-1)).toBe(CENTRE);
  });

  it.each([
    ['010 still valid', '010', 1, '7', HUNAN.valid],
    ['010 expired', '010', 2, '7', HUNAN.expired],
    ['001 still valid', '001', 1, '1', '亲,该特权在有效期内暂不支持续约'],
  ])('%s: the open button only explains, in "温馨提示"', async (_n, cardcode, ret, type, text) => {
    const app = await openCentre({ cardcode }, scripted(info(cardcode, ret, [type])));
    await app.tap(app.find('.open-btn'));
    expect(app.modal()).toEqual({ title: '温馨提示', content: text });
    // With the state already known from the loaded record, the notice is given without asking the
    // bank.
    expect(app.requests('plat.plat.privilege.bankinfo')).toHaveLength(0);
    expect(app.routes().at(-1)).toBe(CENTRE);
  });

  it('a ready Hunan account opens with the first type; a code outside the table has only goods and "该功能待完善"', async () => {
    // Nothing is scripted here: the test server's own bank record passes the check, and the tap
    // goes on to the opening page.
    let app = await openCentre({ privilegeid: '20', cardcode: '010' });
    await app.tap(app.find('.open-btn'));
    expect(JSON.parse(app.top().query.data)).toEqual({ privilegeid: '20', type: '7', cardcode: '010' });

    app = await openCentre({ cardcode: '123' }, scripted(info('123', 3, ['1'])));
    expect(app.findAll('.slice')).toHaveLength(0);
    // The one frame is the single privilegeGoods entry of info; the poster slices depend on the
    // card code, and 123 has none.
    expect(app.findAll('.goods-frame')).toHaveLength(1);
    expect(app.text()).toContain('《瑞澄卡特权协议》');
    expect(app.find('.open-btn')!.textContent).toBe('立即开通');
    await app.tap(app.find('.open-btn'));
    expect(app.modal()!.content).toBe('该功能待完善');
  });
});
