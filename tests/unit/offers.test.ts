import { describe, expect, it } from 'vitest';
import { mountApp, DEMO_USER_ID, type TestApp } from '@/platform/testing';
import { favpayDetail, favpayGroupsFor } from '../../server/domain/offers.ts';
import { flattenFavpay } from '@/utils/services/favpay';
import { extendHolding } from '../../server/domain/privileges.ts';
import { isPlus } from '../../server/domain/holdings.ts';
import { PLUS_ID } from '../../server/data/privileges.ts';
import { sharedPiecePages } from './fixtures/sharedPieces';

// The product page gets its groups from its detail reply; the stand-in's seed gives them
// for the user (or a guest). The groups come in another key order than they are shown.
async function openProduct(
  opts: { loggedIn?: boolean; seed?: (app: TestApp) => void } = {},
): Promise<TestApp> {
  const app = await mountApp({ extraPages: sharedPiecePages, loggedIn: opts.loggedIn });
  // the logged-in demo user is a PLUS member here, so the PLUS row is theirs
  if (opts.loggedIn) extendHolding(app.server.standin.state, DEMO_USER_ID, PLUS_ID);
  // Has to run before favpayGroupsFor, or a change a test makes to the offers would be missing
  // from the groups the page receives.
  opts.seed?.(app);
  // An empty userid stands for a guest, both in isPlus and in favpayGroupsFor.
  const userid = opts.loggedIn ? DEMO_USER_ID : '';
  const g = favpayGroupsFor(
    app.server.standin.state.offers,
    '3',
    userid,
    isPlus(app.server.standin.state, userid),
  );
  app.server.standin.script('test/couponshow', [
    { code: 100, msg: '', data: { favpayInfo: { common: g.common, channel: g.channel, user: g.user } } },
  ]);
  await app.open('/test/offers?id=101');
  return app;
}

const rowEls = (app: TestApp) => app.findAll('.favpay-row');
/**
 * Takes the first row containing the text. The assertion only satisfies the type, so a text that
 * matches no row fails later, at the tap or click.
 */
const rowByText = (app: TestApp, text: string) => rowEls(app).find((r) => r.textContent!.includes(text))!;
const sheet = (app: TestApp) => app.find('.privilege-sheet');
/**
 * Reads the inline style, which may come back as hex or as rgb(), hence the two patterns in the
 * grey checks below. It throws for a row without a tag.
 */
const tagColour = (el: HTMLElement) =>
  el.querySelector<HTMLElement>('.favpay-tag, .privilege-tag')!.style.background.toLowerCase();

describe('offer rows', () => {
  it('flatten in group order with their tags and shortest prices; a logged-in user sees the offers not theirs in grey', async () => {
    const app = await openProduct({ loggedIn: true });
    expect(rowEls(app).map((r) => r.textContent!.trim())).toEqual([
      '权PLUS会员专享价￥9.9',
      '权中山建行龙卡持卡人专享￥8.8',
      '支龙支付随机立减￥12',
      '支银联云闪付首单立减￥11.5',
      '惠石岐店庆特价￥10',
      '惠新用户首单特价￥6.6',
    ]);
    // Each group holds one offer that is the user's followed by one that is not, so grey falls on
    // the odd indexes; the colour checks below select by i % 2 for that reason.
    expect(rowEls(app).map((r) => r.classList.contains('grey'))).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    const colours = rowEls(app).map(tagColour);
    expect(colours.filter((_, i) => i % 2 === 1).every((c) => /cccccc|204, 204, 204/.test(c))).toBe(true);
    expect(colours.filter((_, i) => i % 2 === 0).some((c) => /cccccc|204, 204, 204/.test(c))).toBe(false);
    // Three different colours at indexes 0, 2 and 4 mean that each of the three groups has its own
    // tag colour.
    expect(new Set(colours.filter((_, i) => i % 2 === 0)).size).toBe(3);
  });

  it('a guest sees every row in colour', async () => {
    const app = await openProduct();
    expect(rowEls(app)).toHaveLength(6);
    expect(rowEls(app).some((r) => r.classList.contains('grey'))).toBe(false);
  });

  it('gives no rows for absent, null or empty groups', () => {
    // Gaps are tried at both levels: no groups at all, and a groups object whose members are null,
    // empty or undefined.
    for (const groups of [null, undefined, {}, { user: null, channel: [], common: undefined }, '']) {
      expect(flattenFavpay(groups)).toEqual([]);
    }
    // A minprice that is not a number passes through as it is, whereas a price is shortened: the
    // row shows 8.8 where the detail text has 8.80.
    expect(
      flattenFavpay({ common: [{ id: 1, text: 't', minprice: '特价', showstatus: 2 }] })[0]!.minprice,
    ).toBe('特价');
  });
});

describe('offer detail sheet', () => {
  it('looks the tapped offer up and offers 马上获取 to a user who does not hold the privilege', async () => {
    const app = await openProduct({ loggedIn: true });
    await app.tap(rowByText(app, '建行龙卡'));
    // pid is the id the page was opened with, ?id=101. All the values are compared as strings, the
    // form in which the request fields are recorded.
    expect(app.requests('shoppingcart/getfavinfo')[0]!.fields).toMatchObject({
      ptype: '3',
      pid: '101',
      num: '1',
      favid: '502',
      userid: DEMO_USER_ID,
    });
    expect(app.find('.privilege-title')?.textContent).toBe('特权优惠');
    expect(app.find('.privilege-text')?.textContent).toBe('中山建行龙卡持卡人专享￥8.80');
    expect(app.find('.privilege-line')!.classList.contains('grey')).toBe(true);
    expect(app.text()).toContain('建行龙卡信用卡特权');
    // classList[1] is the second class of each mark, so this depends on rule-mark coming first in
    // the class list.
    expect(app.findAll('.rule-mark').map((m) => m.classList[1])).toEqual(['unmet', 'unmet', 'met']);

    await app.tap(app.find('.privilege-get')!);
    expect(app.routes().at(-1)).toBe('pages/mine/myPrivilege_detail');
    expect(app.top().query).toEqual({ privilegeid: '12', cardcode: '001' });
    await app.pressBack();
    expect(sheet(app)).toBeNull();
  });

  // The button is missing for two different reasons: the PLUS offer has a privilege title but is
  // already held, while the other two show no privilege title at all.
  it.each([
    ['a privilege the user holds', 'PLUS会员', '特权优惠'],
    ['a pay-channel offer', '龙支付', null],
    ['a special price', '新用户', null],
  ])('shows no 马上获取 for %s', async (_name, row, title) => {
    const app = await openProduct({ loggedIn: true });
    await app.tap(rowByText(app, row));
    expect(sheet(app)).not.toBeNull();
    expect(app.find('.privilege-title')?.textContent ?? null).toBe(title);
    expect(app.find('.privilege-get')).toBeNull();
  });

  it('for a guest: bullets instead of ticks, 马上获取 even on an offer marked as applying, opening the login page', async () => {
    const app = await openProduct({
      // Makes the offer apply to the guest as well, which separates two conditions: the line is
      // not grey, yet the button is still there because nobody is logged in.
      seed: (a) => void (a.server.standin.state.offers.find((o) => o.id === '501')!.appliesTo = '*'),
    });
    await app.tap(rowByText(app, 'PLUS会员'));
    expect(app.requests('shoppingcart/getfavinfo')[0]!.fields.userid).toBe('');
    expect(app.findAll('.rule-mark').map((m) => m.classList[1])).toEqual(['bullet', 'bullet']);
    expect(app.find('.privilege-line')!.classList.contains('grey')).toBe(false);
    await app.tap(app.find('.privilege-get')!);
    expect(app.routes().at(-1)).toBe('pages/view/login');
    await app.pressBack();
    expect(sheet(app)).toBeNull();
  });

  it('closes on the backdrop and the close icon, not on a tap inside', async () => {
    const app = await openProduct({ loggedIn: true });
    await app.tap(rowByText(app, 'PLUS会员'));
    await app.tap(app.find('.privilege-text')!);
    expect(sheet(app)).not.toBeNull();
    await app.tap(app.find('.privilege-mask')!);
    expect(sheet(app)).toBeNull();
    await app.tap(rowByText(app, 'PLUS会员'));
    // This click is dispatched by hand, so it needs its own settle; bubbling lets a handler on an
    // outer element see it.
    app.find('.privilege-close')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await app.settle();
    expect(sheet(app)).toBeNull();
  });

  it('shows only the latest tap, even when an earlier lookup answers last', async () => {
    const app = await openProduct({ loggedIn: true });
    // A complete detail of offer 501, so if the late reply were drawn, both its text and its title
    // would show up in the checks below.
    const late = favpayDetail(app.server.standin.state.offers, '3', '501', DEMO_USER_ID, true);
    app.server.standin.script('shoppingcart/getfavinfo', [
      { delayMs: 150, reply: { code: 100, msg: '', data: late } },
    ]);
    rowByText(app, 'PLUS会员').click();
    rowByText(app, '龙支付').click();
    await app.settle();
    expect(app.requests('shoppingcart/getfavinfo').map((r) => r.fields.favid)).toEqual(['501', '511']);
    expect(app.findAll('.privilege-text').map((e) => e.textContent)).toEqual(['龙支付随机立减￥12.00']);
    expect(app.find('.privilege-title')).toBeNull();
  });

  it('keeps the sheet closed on a refused lookup: 66 silently, other codes with their message', async () => {
    const app = await openProduct({ loggedIn: true });
    // Scripted replies are used up in order, one for each lookup: the first tap gets 66, the
    // second gets 1.
    app.server.standin.script('shoppingcart/getfavinfo', [
      { code: 66, msg: '请先登录', data: null },
      { code: 1, msg: '优惠已结束', data: null },
    ]);
    await app.tap(rowByText(app, 'PLUS会员'));
    expect(app.toast()).toBeNull();
    expect(sheet(app)).toBeNull();
    await app.tap(rowByText(app, 'PLUS会员'));
    expect(app.toast()).toBe('优惠已结束');
    expect(sheet(app)).toBeNull();
  });
});
