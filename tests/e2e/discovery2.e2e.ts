/*
 * Exercises the discovery pages from the tabs and the search to a brand purchase, with a stored
 * position that makes nearest-first lists predictable. Messages, the purchase and the user's own
 * shops start through openLoggedIn; the other tests run as a visitor. Pages with sliding panes
 * hold several lists in the document at once, so locators are narrowed by data-list, and paneShown
 * waits for the slide to end before a picture is taken. Besides the pages, the tests count
 * requests where a repeated one would be a mistake, and the purchase is also checked in the
 * server's state.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOME, fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, shown, tapThrough } from './navigate.ts';

// Discovery in Chromium: the "附近" and "活动" tabs with a city change, search, messages, and
// the brand street from the home menu to the cashier.

const h = fileHarness();

// a new user in 石岐区, in front of 岐江咖啡·孙文西路店
const POSITION = { long: '113.379460', lat: '22.521550' };
/**
 * The same path serves twice: as the data-tab value of the button in the tab bar and as the route
 * of the page layer that the button shows.
 */
const NEARBY = 'pages/nearby/nearby';
const ACTIVITY = 'pages/activity/activity';

const tab = (page: Page, path: string) => page.locator(`nav.tab-bar button.tab-item[data-tab="${path}"]`);

/** Waits until the pager has moved the pane holding `list` fully into view (its 500 ms move ended). */
function paneShown(list: Locator): Promise<void> {
  // The distance between the left edges of the pane and its viewport. A pane lying one width to
  // the right of a 375 pixel viewport gives 375, and the value runs towards 0 as the pane slides
  // in.
  const offset = () =>
    list.evaluate((el) => {
      // The list must sit inside a pane, and the pane inside a viewport; without either of them
      // the evaluation throws.
      const pane = el.closest('.pane')!;
      return Math.round(
        pane.getBoundingClientRect().left - pane.closest('.pane-viewport')!.getBoundingClientRect().left,
      );
    });
  // Playwright calls an element visible even when it lies beside the view, so waiting for a row
  // says nothing about the slide. The offset is measured anew at each poll.
  return expect.poll(offset).toBe(0);
}

/**
 * The caller's entries are spread last: they are added to the login and would replace an entry of
 * the same name.
 */
async function openLoggedIn(storage: Record<string, unknown> = {}) {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: {
      userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' },
      isLogin: true,
      ...storage,
    },
  });
}

describe('discovery tabs', () => {
  it('附近: shops nearest first with distances, products, a weekly deal; after choosing 江门 both panes are empty', async () => {
    const { page, errors } = await h.openApp({ storage: { positionInfo: POSITION } });
    await tab(page, NEARBY).tap();
    await shown(page, NEARBY);
    const nearby = layer(page, NEARBY);
    await nearby.locator('[data-list="0"] .shop-row').first().waitFor();
    await nearby.locator('.index-load').waitFor({ state: 'detached', timeout: 5000 });
    const names = await nearby.locator('[data-list="0"] .shop-subject').allTextContents();
    expect(names.slice(0, 2)).toEqual(['岐江咖啡·孙文西路店', '石岐炖品老铺']);
    const distances = await nearby.locator('[data-list="0"] .shop-distance').allTextContents();
    // The shop at the stored position shows no distance at all. The next one shows whole metres,
    // for example 420m, where the merchant list writes kilometres with two decimals.
    expect(distances[0]).toBe('');
    expect(distances[1]).toMatch(/^\d+m$/);
    expect(await nearby.locator('.title-button').textContent()).toContain('中山');
    await h.screenshot(page, 'discovery2-nearby-shops');

    await nearby.locator('.pane-tab', { hasText: '商品' }).tap();
    await nearby.locator('[data-list="1"] .wh-item').first().waitFor();
    // The rows are already in the document while the pane is still moving, so the slide is awaited
    // separately before the picture.
    await paneShown(nearby.locator('[data-list="1"]'));
    expect(await nearby.locator('[data-list="1"] .wh-item[data-id="4001"]').isVisible()).toBe(true);
    await h.screenshot(page, 'discovery2-nearby-products');
    await nearby.locator('[data-list="1"] .wh-item[data-id="4001"]').tap();
    await shown(page, 'pages/index/weekHappyDetail');
    const deal = visibleLayer(page);
    await expect.poll(() => deal.locator('.gcd-title').textContent()).toBe('周三特惠 麦香园烘焙 50元代金券');
    await deal.locator('.index-load').waitFor({ state: 'detached' });
    await h.screenshot(page, 'discovery2-week-detail');
    await deal.locator('.gcd-detail').scrollIntoViewIfNeeded();
    await h.screenshot(page, 'discovery2-week-terms');
    await page.goBack();
    await shown(page, NEARBY);

    // Counted before the city changes, so that requests made by the change can be told from those
    // of the first load.
    const before = h.requests('plat.plat.Agent.getShopList').length;
    await tapThrough(nearby.locator('.title-button'), layer(page, 'pages/view/selectCity'));
    await visibleLayer(page).locator('button.item.hot', { hasText: '江门' }).tap();
    await shown(page, NEARBY);
    await expect.poll(() => nearby.locator('.title-button').textContent()).toContain('江门');
    // The products pane was left open and is looked at first. The shops pane follows after a tap
    // on its tab.
    await expect.poll(() => nearby.locator('[data-list="1"] .no-data').textContent()).toContain('暂无商品~');
    expect(await nearby.locator('[data-list="1"] .wh-item').count()).toBe(0);
    await nearby.locator('.pane-tab', { hasText: '门店' }).tap();
    await expect.poll(() => nearby.locator('[data-list="0"] .no-data').textContent()).toContain('暂无门店~');
    expect(await nearby.locator('[data-list="0"] .shop-row').count()).toBe(0);
    // One more shop request than before covers both the change of city and the switch back to the
    // shops pane. A second load by either would make it two.
    expect(h.requests('plat.plat.Agent.getShopList')).toHaveLength(before + 1);
    await paneShown(nearby.locator('[data-list="0"]'));
    await h.screenshot(page, 'discovery2-nearby-jiangmen');
    expect(errors).toEqual([]);
  });

  it('the home\'s PLUS "查看更多" lands on "PLUS会员活动", then a detail', async () => {
    const { page, errors } = await h.openApp({ storage: { positionInfo: POSITION } });
    const home = layer(page, HOME);
    await home.locator('.home-plus .home-sec-head').waitFor();
    await home.locator('.home-plus .home-sec-head').tap();
    await shown(page, ACTIVITY);
    const act = layer(page, ACTIVITY);
    // The tab must open on its second pane when reached from the PLUS heading, so the active pane
    // is checked before its rows are read.
    await expect.poll(() => act.locator('.pane-tab.active').textContent()).toContain('PLUS会员活动');
    await act.locator('[data-list="1"] .act-item').first().waitFor();
    await act.locator('.index-load').waitFor({ state: 'detached', timeout: 5000 });
    await paneShown(act.locator('[data-list="1"]'));
    await h.screenshot(page, 'discovery2-activity-plus');
    // The entry must be absent from storage by the time the PLUS pane is shown; a value left
    // behind would fail here.
    expect(await h.stored(page, 'activeNum')).toBeUndefined();

    await act.locator('[data-list="1"] .act-item[data-id="801"]').tap();
    await shown(page, 'pages/activity/activityDetail');
    const detail = visibleLayer(page);
    await detail.locator('.ad-product').first().waitFor();
    // The selector asks for button elements, so a status drawn as another element is not among the
    // four.
    expect(await detail.locator('button.ad-status').count()).toBe(4);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    await h.screenshot(page, 'discovery2-activity-detail');
    await page.goBack();
    await shown(page, ACTIVITY);
    // The other pane's title, PLUS会员活动, also contains 活动. Only the anchored pattern picks out the
    // ordinary pane.
    await act.locator('.pane-tab', { hasText: /^活动$/ }).tap();
    await paneShown(act.locator('[data-list="0"]'));
    expect(await act.locator('.pane-tab.active').textContent()).toBe('活动');
    // the five ordinary activities of 中山, none of the PLUS ones
    const ids = await act
      .locator('[data-list="0"] .act-item')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id!).sort());
    // The ids were sorted in the page, so this compares which activities are listed and not the
    // order they appear in.
    expect(ids).toEqual(['811', '812', '815', '816', '817']);
    expect(await act.locator('[data-list="0"] .act-item', { hasText: 'PLUS' }).count()).toBe(0);
    await h.screenshot(page, 'discovery2-activity-ordinary');
    expect(errors).toEqual([]);
  });
});

describe('search and messages', () => {
  it('searches from the home bar with a kept history', async () => {
    const { page, errors } = await h.openApp({ storage: { positionInfo: POSITION } });
    const home = layer(page, HOME);
    await home.locator('.home-search').tap();
    await shown(page, 'pages/index/search');
    const search = visibleLayer(page);
    await search.locator('.sr-input').fill('岐江');
    await search.locator('.sr-input').press('Enter');
    // The type has not been touched yet, so the first search runs with the one the page starts
    // with and finds coupons. The second search is made after switching to 商家.
    await expect
      .poll(() => search.locator('.gc-title').allTextContents())
      .toEqual(['岐江咖啡 双人下午茶套餐']);
    await h.screenshot(page, 'discovery2-search-coupons');
    await search.locator('.sr-type').tap();
    await h.screenshot(page, 'discovery2-search-types');
    await search.locator('.sr-option', { hasText: '商家' }).tap();
    await search.locator('.sr-input').fill('咖啡');
    await search.locator('.sr-input').press('Enter');
    await expect.poll(() => search.locator('.shop-subject').count()).toBeGreaterThan(1);
    await h.screenshot(page, 'discovery2-search-shops');
    // The newest keyword comes first: 岐江 was searched before 咖啡 and so stands second. The entry is
    // compared as raw JSON text, so its fields and their order count as well.
    expect(await h.stored(page, 'history')).toBe(JSON.stringify([{ val: '咖啡' }, { val: '岐江' }]));
    // the history shows at the next visit
    await search.locator('.sr-cancel').tap();
    await shown(page, HOME);
    await home.locator('.home-search').tap();
    await shown(page, 'pages/index/search');
    await expect
      .poll(() => visibleLayer(page).locator('.sr-keyword').allTextContents())
      .toEqual(['咖啡', '岐江']);
    await h.screenshot(page, 'discovery2-search-history');
    expect(errors).toEqual([]);
  });

  it('the message centre and a system channel; a read message loses its dot', async () => {
    const { page, errors } = await openLoggedIn({ positionInfo: POSITION });
    await layer(page, HOME).locator('.home-message').tap();
    await shown(page, 'pages/index/message');
    const centre = visibleLayer(page);
    await centre.locator('.msg-channel').first().waitFor();
    expect(await centre.locator('.msg-channel').count()).toBe(9);
    await h.screenshot(page, 'discovery2-messages');
    await centre.locator('.msg-channel[data-channel="1"]').tap();
    await shown(page, 'pages/index/systemMessage');
    const list = visibleLayer(page);
    await list.locator('.ml-item').first().waitFor();
    await list.locator('.ml-item').first().locator('.ml-head').tap();
    await expect.poll(() => list.locator('.ml-item').first().locator('.ml-dot').count()).toBe(0);
    // The second tap on the same message must not report it as read again: after two taps the
    // count below is still one request.
    await list.locator('.ml-item').first().locator('.ml-head').tap();
    await h.screenshot(page, 'discovery2-messages-system');
    expect(h.requests('message/readmessage')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('brand street', () => {
  it('menu "品牌街" → category → item → "立即购买" → quantity 2 → "提交订单" → cashier; one order of twice the price', async () => {
    const { page, errors } = await openLoggedIn({ positionInfo: POSITION });
    const home = layer(page, HOME);
    await home.locator('.home-menu-item', { hasText: '品牌街' }).tap();
    await shown(page, 'pages/index/brand');
    await visibleLayer(page).locator('.bd-item').first().waitFor();
    await h.screenshot(page, 'discovery2-brand');
    await visibleLayer(page).locator('.bd-item[data-id="1"]').tap();
    await shown(page, 'pages/index/brand_carList');
    const list = visibleLayer(page);
    await list.locator('.bl-item').first().waitFor();
    await h.screenshot(page, 'discovery2-brand-list');
    await list.locator('.bl-item[data-id="6001"]').tap();
    await shown(page, 'pages/index/brand_carDetail');
    const detail = visibleLayer(page);
    await expect.poll(() => detail.locator('.bcd-title').textContent()).toBe('喜茶中山利和店 30元电子券');
    // The title can be there while the loading layer still covers the page, so the picture waits
    // for that layer to go.
    await detail.locator('.index-load').waitFor({ state: 'detached' });
    await h.screenshot(page, 'discovery2-brand-detail');
    await tapThrough(page.locator('.bcd-buy'), layer(page, 'pages/generalCoupon/gcSubmitOrder'));
    const confirm = visibleLayer(page);
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥25.00');
    // One piece costs ￥25.00, so the step to two must give ￥50.00. The order below holds the same
    // sum as 5000 cents, with num 2.
    await confirm.locator('.step-plus').tap();
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥50.00');
    await tapThrough(confirm.locator('.submit-bar-button'), layer(page, 'pages/shopping/playOrder'));
    await h.screenshot(page, 'discovery2-brand-cashier');
    // The test stops at the cashier without paying: the order is saved on the way there, by a
    // single request.
    expect(h.requests('plat.plat.brankorder.savebrankorder')).toHaveLength(1);
    // Orders marked as demo were not made by this purchase and are left out, so the count covers
    // just what the taps created.
    const orders = h.standin.state.orders.filter((o) => o.kind === 'brandStreet' && !o.demo);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ productId: '6001', num: 2, amount: 5000 });
    expect(errors).toEqual([]);
  });
});

describe('my shops and card offers', () => {
  it('favourites with nearby shops, past consumption, and the 瑞澄 card offers', async () => {
    const { page, errors } = await openLoggedIn({ positionInfo: POSITION });
    await openPage(page, '/pages/index/shop');
    await shown(page, 'pages/index/shop');
    const shops = visibleLayer(page);
    await expect.poll(() => shops.locator('.ms-near').count()).toBe(4);
    expect(await shops.locator('[data-list="0"] .ms-name').first().textContent()).toBe('石岐乳鸽王·总店');
    await h.screenshot(page, 'discovery2-my-shops');
    await shops.locator('.pane-tab', { hasText: '历史消费' }).tap();
    const history = shops.locator('[data-list="1"]');
    // The rows of this pane can be found while it is still out of view, so the slide has to end
    // before the picture.
    await paneShown(history);
    // the first page of the twelve past shops, in the order of the purchases
    await expect.poll(() => history.locator('.ms-name').count()).toBe(10);
    expect(await history.locator('.ms-name').first().textContent()).toBe('岐江咖啡·孙文西路店');
    expect(await history.locator('.ms-name').first().isVisible()).toBe(true);
    await h.screenshot(page, 'discovery2-my-shops-history');

    await openPage(page, '/pages/index/rc_preference');
    await shown(page, 'pages/index/rc_preference');
    const rc = visibleLayer(page);
    // Apart from the error list, this page is covered by its picture alone. Waiting for a first
    // item makes sure that the picture shows content.
    await rc.locator('.rc-recommend .gc-item').first().waitFor();
    await h.screenshot(page, 'discovery2-card-offers');
    expect(errors).toEqual([]);
  });
});
