import { describe, it, expect } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { HOTLINE_DIGITS, HUNAN_NOTICES, openAction } from '@/utils/services/privileges';

const CENTRE = 'pages/mine/myPrivilege_detail';

async function openCentre(query: Record<string, string>, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(pageUrl(CENTRE, query));
  await app.settle();
  return app;
}

const info = (cardcode: string, ret: number, types: string[], endtime = 0) => ({
  code: 100,
  msg: '',
  data: {
    privilegeInfo: { id: '9', name: '测试特权', summary: '说明', cardcode, openStatus: { ret, endtime }, type: types.map((t) => ({ type: t, typename: '方式' + t })) },
    privilegeGoods: [{ imgurl: '/g1.png' }],
  },
});
const scripted = (...replies: unknown[]): MountOptions => ({
  beforeBoot: (server) => server.standin.script('plat.plat.privilegeInfo.info', replies as never[]),
});

describe('privilege centre: the open action', () => {
  it.each([
    ['001', 1, ['1'], null, { kind: 'notice', text: '亲,该特权在有效期内暂不支持续约' }],
    ['002', 0, ['1', '3'], null, { kind: 'chooser' }],
    ['003', 2, ['1'], null, { kind: 'open', type: '1' }],
    ['007', 0, ['2', '3'], '3', { kind: 'open', type: '3' }],
    ['007', 0, ['2', '3'], null, { kind: 'chooser' }],
    ['007', 1, ['2'], null, { kind: 'open', type: '2' }],
    ['009', 0, ['2'], null, { kind: 'unicom' }],
    ['010', 0, ['7'], null, { kind: 'bankCheck' }],
    ['010', 1, ['7'], null, { kind: 'notice', text: HUNAN_NOTICES.valid }],
    ['010', 2, ['7'], null, { kind: 'notice', text: HUNAN_NOTICES.expired }],
    ['010', 1, ['7', '2'], null, { kind: 'chooser' }],
    ['123', 0, ['1'], null, { kind: 'notice', text: '该功能待完善' }],
  ] as const)('card code %s with ret %s and types %j (link type %s)', (code, ret, types, link, action) => {
    expect(openAction(code, ret, types, link)).toEqual(action);
  });

  it('the hotline sits in the Hunan notices as bare digits', () => {
    expect(HOTLINE_DIGITS).toBe('076088123456');
    for (const t of [HUNAN_NOTICES.valid, HUNAN_NOTICES.expired, HUNAN_NOTICES.feeUnpaid]) expect(t).toContain('请致电' + HOTLINE_DIGITS + '进行咨询');
    expect(HUNAN_NOTICES.feeUnpaid).toContain('暂无法获取"湖南瑞澄卡特权",请您保持');
  });
});

describe('privilege centre: the page', () => {
  it('loads by card code only, shows the PLUS poster and opens the type chooser, closed on its backdrop', async () => {
    const app = await openCentre({ privilegeid: '71', cardcode: '007' });
    const [req] = app.requests('plat.plat.privilegeInfo.info');
    expect(req.fields).toMatchObject({ cardcode: '007' });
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
    await app.tick(500);
    await app.tap(app.find('.head-btn'));
    await app.tick(500);
    app.find<HTMLElement>('.chooser-row')!.click();
    app.find<HTMLElement>('.chooser-row')!.click();
    await app.settle();
    expect(app.routes().filter((r) => r === 'pages/mine/openPrivilege')).toHaveLength(1);
    expect(JSON.parse(app.top().query.data)).toEqual({ privilegeid: '71', type: '2', cardcode: '007' });
  });

  it('an app-link record keeps its type and attribution; the end date shows its day without a zero', async () => {
    const end = Math.floor(new Date(2027, 2, 5, 12).getTime() / 1000);
    const app = await openCentre(
      { data: JSON.stringify({ privilegeid: '71', type: '3', cardcode: '007', mid: 'm1', shopid: 's1', isScan: true }) },
      scripted(info('007', 1, ['2', '3'], end)),
    );
    expect(app.text()).toContain('特权有效期至：2027-03-5');
    expect(app.find('.open-btn')!.textContent).toBe('立即续约');
    await app.tap(app.find('.open-btn'));
    expect(JSON.parse(app.top().query.data)).toEqual({ privilegeid: '9', type: '3', cardcode: '007', mid: 'm1', shopid: 's1' });
  });

  it('code 1 "特权不存在或已关闭" shows only the notice box, whose "确定" goes back', async () => {
    const app = await mountApp({ loggedIn: true, fakeClock: true });
    await app.open(pageUrl('pages/mine/myPrivilege'));
    await app.settle();
    await app.open(pageUrl(CENTRE, { privilegeid: '25', cardcode: '005' }));
    await app.settle();
    expect(app.find('.tips-text')!.textContent).toBe('特权不存在或已关闭');
    expect(app.find('.head-card')).toBeNull();
    await app.tap(app.find('.tips-btn'));
    expect(app.routes().at(-1)).toBe('pages/mine/myPrivilege');
  });

  it.each([
    ['no account', [], HUNAN_NOTICES.noAccount],
    ['not signed up', { status: 3 }, HUNAN_NOTICES.noAccount],
    ['fee unpaid', { status: 2 }, HUNAN_NOTICES.feeUnpaid],
  ])('the Hunan bank check with %s explains in "温馨提示"', async (_n, bank, text) => {
    const app = await openCentre(
      { privilegeid: '20', cardcode: '010' },
      {
        beforeBoot: (server) => {
          server.standin.script('plat.plat.privilegeInfo.info', [info('010', 0, ['7'])] as never[]);
          server.standin.script('plat.plat.privilege.bankinfo', [{ code: 100, msg: '', data: bank }] as never[]);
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

  it('a ready Hunan account opens with the first type; a code outside the table has only goods and "该功能待完善"', async () => {
    let app = await openCentre({ privilegeid: '20', cardcode: '010' });
    await app.tap(app.find('.open-btn'));
    expect(JSON.parse(app.top().query.data)).toEqual({ privilegeid: '20', type: '7', cardcode: '010' });

    app = await openCentre({ cardcode: '123' }, scripted(info('123', 3, ['1'])));
    expect(app.findAll('.slice')).toHaveLength(0);
    expect(app.findAll('.goods-frame')).toHaveLength(1);
    expect(app.text()).toContain('《瑞澄卡特权协议》');
    expect(app.find('.open-btn')!.textContent).toBe('立即开通');
    await app.tap(app.find('.open-btn'));
    expect(app.modal()!.content).toBe('该功能待完善');
  });
});
