import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { HOME, fileHarness, visibleLayer } from './harness.ts';
import { layer, shown } from './navigate.ts';

// Discovery in Chromium: from the home feed to the general coupons, a coupon's detail, its
// shops and one shop; and the merchant list filtered and sorted by distance.

const h = fileHarness();

// the last known position: in front of 岐江咖啡·孙文西路店 in 石岐
const POSITION = { long: '113.379460', lat: '22.521550' };

/** Pictures inside `scope` that the browser could not draw. */
function brokenPictures(scope: Locator): Promise<string[]> {
  // A picture counts as broken while it is still loading (complete is false) and also after it
  // failed (its natural width is 0). Callers therefore poll until the list is empty instead of
  // reading it once. The src values are returned so that a failing check names the pictures
  // concerned.
  return scope
    .locator('img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((i) => !i.complete || i.naturalWidth === 0)
        .map((i) => i.getAttribute('src') ?? ''),
    );
}

describe('discovery', () => {
  it('home → general coupons → a detail with pictures, offers and shops → its shop list → a shop', async () => {
    const { page, errors } = await h.openApp({ storage: { positionInfo: POSITION } });
    const home = layer(page, HOME);
    await home.locator('.home-gc-item').first().waitFor();
    await home.locator('.home-gc .home-sec-head').tap();

    await shown(page, 'pages/generalCoupon/generalCoupon');
    const list = visibleLayer(page);
    await list.locator('.gc-item').first().waitFor();
    // allTextContents does not wait: it returns whatever is there at that moment. The loading
    // layer has to be gone before the titles are read.
    await list.locator('.index-load').waitFor({ state: 'detached', timeout: 5000 });
    expect(await list.locator('.gc-title').allTextContents()).toContain('岐江咖啡 双人下午茶套餐');
    await expect.poll(() => brokenPictures(list)).toEqual([]);
    await h.screenshot(page, 'discovery-coupon-list');

    await list.locator('.gc-item[data-id="3001"] .gc-img').tap();
    await shown(page, 'pages/generalCoupon/generalCouponDetail');
    const detail = visibleLayer(page);
    await expect.poll(() => detail.locator('.gcd-title').textContent()).toBe('岐江咖啡 双人下午茶套餐');
    await detail.locator('.index-load').waitFor({ state: 'detached' });
    expect(await detail.locator('.favpay-row').count()).toBeGreaterThan(0);
    // The stored position is that of this shop, hence 0.00km. The distance follows the name
    // without a space because both lie in the same element.
    expect(await detail.locator('.gcd-shop-name').textContent()).toBe('岐江咖啡·孙文西路店0.00km');
    expect(await detail.locator('.gcd-introduce img').count()).toBe(2);
    expect(await detail.locator('.gcd-comments .comment-pic').count()).toBeGreaterThan(0);
    // Goes to the end of the comments first, so that a picture that loads only when it comes near
    // the view has begun to load before the check starts polling.
    await detail.locator('.gcd-comments .comment-pic').last().scrollIntoViewIfNeeded();
    await expect.poll(() => brokenPictures(detail)).toEqual([]);
    await detail.locator('.gcd-banner').scrollIntoViewIfNeeded();
    await h.screenshot(page, 'discovery-coupon-detail');
    await detail.locator('.gcd-detail').scrollIntoViewIfNeeded();
    await h.screenshot(page, 'discovery-coupon-terms');
    await detail.locator('.gcd-comments').scrollIntoViewIfNeeded();
    await h.screenshot(page, 'discovery-coupon-comments');

    // an offer explains itself in the sheet
    await detail.locator('.gcd-banner').scrollIntoViewIfNeeded();
    await detail.locator('.favpay-row').first().tap();
    await detail.locator('.privilege-sheet').waitFor({ state: 'visible' });
    await h.screenshot(page, 'discovery-coupon-offer');
    await detail.locator('.privilege-close').tap();
    // Waits until the sheet has left the document, since a tap during its closing could land on
    // the sheet and not on the page below.
    await detail.locator('.privilege-sheet').waitFor({ state: 'detached' });

    await detail.locator('.gcd-all-shops').tap();
    await shown(page, 'pages/generalCoupon/allShopInfo');
    const shops = visibleLayer(page);
    await expect.poll(() => shops.locator('.asi-heading').textContent()).toBe('当前选中区域共3家店铺通用');
    expect(await shops.locator('.asi-city').textContent()).toBe('中山');
    expect(await shops.locator('.asi-shop-name').allTextContents()).toEqual([
      '岐江咖啡·孙文西路店',
      '岐江咖啡·兴中道店',
      '岐江咖啡·小榄店',
    ]);
    await h.screenshot(page, 'discovery-coupon-shops');
    await shops.locator('.asi-city').tap();
    await h.screenshot(page, 'discovery-coupon-cities');
    await shops.locator('.asi-option', { hasText: '珠海' }).tap();
    // The old city's shops may still be listed just after the tap, so the names are polled until
    // the three of 中山 have given way to the two of 珠海.
    await expect
      .poll(() => shops.locator('.asi-shop-name').allTextContents())
      .toEqual(['岐江咖啡·珠海斗门店', '岐江咖啡·珠海拱北店']);
    // Back to 中山, because shop 502 is tapped in that city's list and the last request is expected
    // to carry its id, 2318.
    await shops.locator('.asi-city').tap();
    await shops.locator('.asi-option', { hasText: '中山' }).tap();
    await expect.poll(() => shops.locator('.asi-shop-name').count()).toBe(3);

    await shops.locator('.asi-shop[data-shopid="502"] .asi-shop-info').tap();
    await shown(page, 'pages/business/shopDetail');
    // The last request belongs to the return to 中山; the one for 珠海 came before it. No district was
    // picked on the way, and areaid goes out as 0.
    expect(h.requests('coupon/getshoplist').at(-1)!.fields).toMatchObject({
      couponid: '3001',
      city_id: '2318',
      areaid: '0',
    });
    expect(errors).toEqual([]);
  });

  it('the merchant list from the home menu, filtered by a district and a category and sorted by distance', async () => {
    const { page, errors } = await h.openApp({ storage: { positionInfo: POSITION } });
    const home = layer(page, HOME);
    await home.locator('.home-menu-item', { hasText: '美食' }).tap();

    await shown(page, 'pages/business/business');
    const list = visibleLayer(page);
    await list.locator('.shop-row').first().waitFor();
    await list.locator('.index-load').waitFor({ state: 'detached' });
    // the link's category is sent and its header marked
    expect(h.requests('plat.plat.shoplist.lists')[0]!.fields).toMatchObject({
      catid: '3',
      page: '1',
      long: POSITION.long,
      lat: POSITION.lat,
    });
    expect(await list.locator('.filter-head.marked').textContent()).toContain('综合服务');
    await expect.poll(() => brokenPictures(list)).toEqual([]);
    await h.screenshot(page, 'discovery-shops');

    await list.locator('.filter-head[data-head="1"]').tap();
    await h.screenshot(page, 'discovery-shops-districts');
    await list.locator('.chip', { hasText: '石岐区' }).tap();
    // Waits for the request and not for the rows. This proves that the district was sent before
    // the next filter is opened.
    await expect.poll(() => h.requests('plat.plat.shoplist.lists').at(-1)!.fields.areaid).toBe('2319');

    await list.locator('.filter-head[data-head="0"]').tap();
    await list.locator('.class-one .class-item', { hasText: '美食' }).tap();
    // The second column is filled after a tap in the first, so its entries have to be waited for.
    await list.locator('.class-two .class-item').first().waitFor();
    await h.screenshot(page, 'discovery-shops-categories');
    // A plain string would match any entry that merely contains 全部. The anchored pattern takes the
    // entry with exactly that text.
    await list.locator('.class-two .class-item', { hasText: /^全部$/ }).tap();

    await list.locator('.filter-head[data-head="2"]').tap();
    await list.locator('.list-item', { hasText: '离我最近' }).tap();
    // The filters must add up: the order joins the district 2319 and the category 3 from the
    // earlier steps. A filter that reset another one would show here.
    await expect
      .poll(() => h.requests('plat.plat.shoplist.lists').at(-1)!.fields)
      .toMatchObject({ areaid: '2319', catid: '3', order: '1' });
    await expect
      .poll(() => list.locator('.shop-subject').allTextContents())
      .toEqual(['岐江咖啡·孙文西路店', '石岐炖品老铺', '石岐乳鸽王·总店', '悦来南点心楼']);
    // The poll above has already seen the sorted rows, so one read is enough. Row by row the
    // distances belong to those names, rising from 0.00km at the stored position to 0.90km.
    const distances = await list.locator('.shop-distance').allTextContents();
    expect(distances).toEqual(['0.00km', '0.42km', '0.62km', '0.90km']);
    await h.screenshot(page, 'discovery-shops-nearest');

    // a shop with an in-store menu opens the brand shop page
    await list.locator('.shop-row[data-shopid="627"] .shop-subject').tap();
    await shown(page, 'pages/business/brand_shopDetail');
    expect(errors).toEqual([]);
  });
});
