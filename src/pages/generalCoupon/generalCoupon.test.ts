/*
 * Checks the paged list of general coupons: its prices, its links, its empty state, its loading
 * cover and its refresh. `openCoupons` mounts the app and opens the page, while `coupon` and
 * `page` build rows and replies for the tests that script the server. Scripts set after opening
 * take effect at the next list request, which a pull-down triggers. The cover is tested on a fake
 * clock, the slow refresh on real timers.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageControls } from '@/platform/runtime/pageControls';

const LIST = 'coupon/couponlist';

async function openCoupons(opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp(opts);
  await app.open('/pages/generalCoupon/generalCoupon');
  return app;
}
const titles = (app: TestApp) => app.findAll('.gc-title').map((e) => e.textContent);
/**
 * Leaving out `plusprice` makes it undefined, which JSON drops, so the row arrives without the
 * field. Passing '' sends an empty one; the page must treat both as having no PLUS price.
 */
const coupon = (id: string, plusprice?: string) => ({
  id,
  imgurl: `/api/img/c${id}.svg`,
  title: `通用券${id}`,
  sellprice: '9.90',
  plusprice,
  shopcount: 2,
});
const page = (...rows: object[]) => ({ code: 100, msg: '', data: { list: rows } });

describe('general coupon list', () => {
  it('pages the coupons with their prices; the picture opens the detail, the button the shops', async () => {
    const app = await openCoupons();
    // the home tab underneath asks the same endpoint for its two-row block, in any order
    expect(app.requests(LIST).map((r) => r.fields)).toContainEqual(
      expect.objectContaining({ page: '1', limit: '10', keyword: '', method: 'plat.plat.coupon.couponlist' }),
    );
    expect(titles(app)).toEqual([
      '岐江咖啡 双人下午茶套餐',
      '石岐乳鸽王 招牌乳鸽双人餐',
      '星河国际影城 2D观影券',
      '洁亮汽车美容 精致洗车',
    ]);
    const [first, second] = app.findAll('.gc-item');
    expect(first!.querySelector('.gc-price-row')!.textContent).toBe('￥58.00￥52.00');
    expect(first!.querySelector('.plus-price')).not.toBeNull();
    expect(second!.querySelector('.gc-price-row')!.textContent).toBe('￥99.90');
    expect(second!.querySelector('.plus-price')).toBeNull();
    expect(first!.querySelector('.gc-shops')!.textContent).toMatch(/^查看\d+家商家$/);

    await app.reachBottom();
    // Page 1 held 4 rows for a limit of 10, yet page 2 is still requested; the closing text is
    // checked after that.
    expect(app.requests(LIST).at(-1)!.fields.page).toBe('2');
    expect(app.text()).toContain('全部都在这啦~');

    // `first` was looked up before page 2 was loaded, so loading more must leave the existing
    // rows' elements in place.
    await app.tap(first!.querySelector<HTMLElement>('.gc-img')!);
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/generalCouponDetail');
    expect(app.top().query).toEqual({ id: '3001' });
    await app.pressBack();
    await app.tap(app.findAll('.gc-shops')[1]!);
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/allShopInfo');
    expect(app.top().query).toEqual({ id: '3002' });
  });

  it('shows "暂无通用券~" with its picture when the first page is empty; an absent PLUS price shows none', async () => {
    const app = await openCoupons({ beforeBoot: (s) => s.standin.script(LIST, [page()]) });
    expect(app.find('.no-data')!.textContent).toContain('暂无通用券~');
    expect(app.find('.no-data img')).not.toBeNull();
    expect(app.text()).not.toContain('全部都在这啦~');

    app.server.standin.script(LIST, [page(coupon('1'), coupon('2', ''))]);
    await app.pullDown();
    expect(titles(app)).toEqual(['通用券1', '通用券2']);
    expect(app.findAll('.plus-price')).toHaveLength(0);
  });

  it('hides the loading cover 2000 ms after load, even when the first page never comes', async () => {
    const app = await mountApp({ fakeClock: true });
    // Going offline before the page opens means no reply can hide the cover, which leaves the
    // timer alone to do it.
    app.platform.online = false;
    await app.open('/pages/generalCoupon/generalCoupon');
    // The two ticks pin the edge: still covered at 1999 ms, gone at 2000 ms.
    await app.tick(1999);
    expect(app.find('.index-load')).not.toBeNull();
    await app.tick(1);
    expect(app.find('.index-load')).toBeNull();
  });

  it('keeps the rows during a pull-down until page 1 replaces them', async () => {
    const app = await openCoupons();
    app.server.standin.script(LIST, [{ delayMs: 150, reply: page(coupon('9')) }]);
    // The refresh is started directly and the reply takes 150 ms, so the look after 60 ms falls
    // while page 1 is pending. The four old rows must still be there; emptying the list at the
    // start would make it flash blank.
    pageControls(app.top()).startPullDownRefresh();
    await new Promise((r) => setTimeout(r, 60));
    expect(titles(app)).toHaveLength(4);
    await app.settle();
    expect(titles(app)).toEqual(['通用券9']);
  });
});
