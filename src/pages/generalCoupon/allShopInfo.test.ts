/*
 * Covers two pages reached from a coupon: its shops, with a city and a district picker, and its
 * comments. For the shops, the city, district and page number together decide the next request,
 * and a new choice starts again at page 1. The cases check the fields of the latest request next
 * to the names drawn, and count requests to show when nothing may be asked. Scripted replies
 * supply what the server's own data does not: a slow answer, a shop without a phone, an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const SHOPS = 'coupon/getshoplist';
const POSITION = { long: '113.379460', lat: '22.521550' };

async function openShops(id = '3001', opts: MountOptions = {}): Promise<TestApp> {
  // A `storage` in `opts` would replace this one whole, and the stored position would be lost with
  // it.
  const app = await mountApp({ storage: { positionInfo: JSON.stringify(POSITION) }, ...opts });
  await app.open(pageUrl('pages/generalCoupon/allShopInfo', { id, type: '通用券' }));
  return app;
}
const names = (app: TestApp) => app.findAll('.asi-shop-name').map((e) => e.textContent);
/**
 * Looks at the latest shop request, so call it after the step under test has settled.
 */
const sent = (app: TestApp) => app.requests(SHOPS).at(-1)!.fields;
/**
 * Matches the trimmed label exactly. The picker must be open, otherwise there is no option to find
 * and the next use of the result throws.
 */
const option = (app: TestApp, text: string) =>
  app.findAll('.asi-option').find((e) => e.textContent!.trim() === text)!;

describe('all shops of a coupon', () => {
  it('asks the first 20 shops of the stored city and the cities of the coupon at once', async () => {
    const app = await openShops();
    expect(app.requests(SHOPS)[0]!.fields).toMatchObject({
      couponid: '3001',
      city: '1',
      page: '1',
      limit: '20',
      areaid: '',
      streetid: '',
      city_id: '2318',
      long: POSITION.long,
      lat: POSITION.lat,
      method: 'plat.plat.couponshop.couponshoplist',
    });
    expect(app.requests('coupon/getcouponarea')[0]!.fields.couponid).toBe('3001');
    expect(app.requests(SHOPS)).toHaveLength(1); // the area reply asks nothing again
    // The case stores no city itself; 中山 with id 2318 is the default that the app writes at its
    // start.
    expect(app.find('.asi-city')!.textContent).toBe('中山');
    expect(app.find('.asi-area')!.textContent).toBe('全部区域');
    expect(app.find('.asi-heading')!.textContent).toBe('当前选中区域共3家店铺通用');
    expect(names(app)).toEqual(['岐江咖啡·孙文西路店', '岐江咖啡·兴中道店', '岐江咖啡·小榄店']);
    expect(app.text()).not.toContain('全部都在这啦~');
    expect(app.find('.list-load')).toBeNull();

    // Three shops are far fewer than the limit of 20, yet the list is not closed by that. Page 2
    // is still asked, comes back empty and brings the marker, and the next scroll sends nothing.
    // The district also changes from '' in the first request to '0' here.
    await app.reachBottom();
    expect(sent(app)).toMatchObject({ page: '2', areaid: '0' });
    expect(names(app)).toHaveLength(3);
    expect(app.text()).toContain('全部都在这啦~');
    await app.reachBottom();
    expect(app.requests(SHOPS)).toHaveLength(2);
  });

  it('a district empties the list at once and asks its first page; a city changes both buttons', async () => {
    const app = await openShops();
    // The delay of 100 ms opens a gap between the choice and the reply, in which the emptied list
    // can be seen.
    app.server.standin.script(SHOPS, [
      {
        delayMs: 100,
        reply: {
          code: 100,
          msg: '',
          data: {
            total: 1,
            shoplist: [
              { sub: [{ shopid: '502', type: 1, subject: '岐江咖啡·兴中道店', address: '东区', tel: '' }] },
            ],
          },
        },
      },
    ]);
    await app.tap(app.find('.asi-area')!);
    expect(app.findAll('.asi-option').map((e) => e.textContent)).toEqual(['石岐区', '东区', '小榄镇']);
    // A bare click and one nextTick inspect the page before the delayed reply arrives. The old
    // names must be gone by then and the picker closed; settle afterwards lets the new list in.
    option(app, '东区').click();
    await nextTick();
    expect(names(app)).toEqual([]);
    expect(app.find('.asi-mask')).toBeNull();
    await app.settle();
    expect(sent(app)).toMatchObject({ areaid: '2320', page: '1', city_id: '2318' });
    expect(names(app)).toEqual(['岐江咖啡·兴中道店']);
    expect(app.find('.asi-area')!.textContent).toBe('东区');

    await app.tap(app.find('.asi-city')!);
    expect(app.findAll('.asi-option').map((e) => e.textContent)).toEqual(['中山', '珠海']);
    await app.tap(option(app, '珠海'));
    // The district chosen before belongs to the old city, so changing the city puts it back to '0'
    // and the button back to 全部区域.
    expect(sent(app)).toMatchObject({ city_id: '2001', areaid: '0', page: '1' });
    expect(app.find('.asi-city')!.textContent).toBe('珠海');
    expect(app.find('.asi-area')!.textContent).toBe('全部区域');
    expect(names(app)).toEqual(['岐江咖啡·珠海斗门店', '岐江咖啡·珠海拱北店']); // nearest first
    await app.tap(app.find('.asi-area')!);
    expect(app.findAll('.asi-option').map((e) => e.textContent)).toEqual(['香洲区', '斗门区']);
    // Tapping the mask closes the picker without a choice. The count stays at three requests: the
    // opening, the district and the city.
    await app.tap(app.find('.asi-mask')!);
    expect(app.find('.asi-mask')).toBeNull();
    expect(app.requests(SHOPS)).toHaveLength(3);
  });

  it('opens a shop by its type and calls its phone, or says it has none', async () => {
    const app = await openShops('3002');
    expect(names(app)).toEqual(['石岐乳鸽王·总店', '石岐乳鸽王·南区店']);
    await app.tap(app.find('.asi-phone')!);
    expect(app.platform.calls).toEqual(['0760-88615288']);
    await app.tap(app.find('.asi-shop-info')!);
    // The shop's type picks the page: this one opens the brand page, while the type 1 shop further
    // down opens shopDetail.
    expect(app.routes().at(-1)).toBe('pages/business/brand_shopDetail');
    expect(app.top().query).toEqual({ id: '511' });

    const none = await openShops('3001', {
      beforeBoot: (s) =>
        s.standin.script(SHOPS, [
          {
            code: 100,
            msg: '',
            data: {
              total: 1,
              shoplist: [{ sub: [{ shopid: '9', type: 1, subject: '无电话', address: '', tel: '' }] }],
            },
          },
        ]),
    });
    await none.tap(none.find('.asi-phone')!);
    // An empty `tel` must not reach the dialler; the notice takes its place.
    expect(none.platform.calls).toEqual([]);
    expect(none.toast()).toBe('该商家未留下电话号码');
    await none.tap(none.find('.asi-shop-info')!);
    expect(none.routes().at(-1)).toBe('pages/business/shopDetail');
  });

  it('without a stored city asks for 1953; an empty list still closes with the end marker', async () => {
    const app = await mountApp({
      beforeBoot: (s) => s.standin.script(SHOPS, [{ code: 100, msg: '', data: { total: 0, shoplist: [] } }]),
    });
    // lost after the start, which would have stored the default again
    app.platform.storageBackend.setItem('cityInfo', JSON.stringify(JSON.stringify({ areaid: '' })));
    // The page is opened after the stored city was overwritten, so it finds an empty `areaid` and
    // falls back to 1953.
    await app.open(pageUrl('pages/generalCoupon/allShopInfo', { id: '3004' }));
    expect(app.requests(SHOPS)[0]!.fields.city_id).toBe('1953');
    expect(app.find('.asi-heading')!.textContent).toBe('当前选中区域共0家店铺通用');
    // The very first page is empty here, so the marker stands at once, without a scroll.
    expect(app.text()).toContain('全部都在这啦~');
  });
});

describe('all comments of a coupon', () => {
  it('shows the total and the first page of comments with their replies', async () => {
    const app = await mountApp();
    await app.open(pageUrl('pages/generalCoupon/allEvaluate', { id: '3001' }));
    const [req] = app.requests('comment/productcomment');
    expect(req!.fields).toMatchObject({
      productid: '3001',
      ptype: '4',
      method: 'plat.plat.comment.productcomment',
      page: '1',
    });
    // Unlike the shop list, the comments are asked without a limit.
    expect(req!.fields).not.toHaveProperty('limit');
    expect(app.find('.ae-heading')!.textContent).toBe('总体评价6条');
    const rows = app.findAll('.comment');
    expect(rows).toHaveLength(6);
    expect(rows[0]!.textContent).toContain('阿杰');
    expect(rows[0]!.textContent).toContain('2026-10-08 12:00:00');
    expect(rows[0]!.textContent).toContain('商家回复:感谢阿杰，欢迎再来孙文西路店！');
    expect(rows[0]!.querySelector('.comment-shop')!.textContent).toBe('岐江咖啡·孙文西路店');
    // The second comment has neither a reply nor pictures, and those parts are left out instead of
    // being drawn empty.
    expect(rows[1]!.querySelector('.comment-reply')).toBeNull();
    expect(rows[1]!.querySelectorAll('.comment-pic')).toHaveLength(0);
    // Reaching the bottom asks for no second page of comments: the count stays at one.
    await app.reachBottom();
    expect(app.requests('comment/productcomment')).toHaveLength(1);
  });
});
