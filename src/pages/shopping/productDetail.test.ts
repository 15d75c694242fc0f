/*
 * Opens the mall's product page on demo products and follows a shopper through specifications,
 * count, cart, buy now and reviews. The id sets the situation: 7003 has a single SKU, 7002 starts
 * with nothing marked, 7001 with a choice already marked, and 7013 is sold out. Requests are
 * counted beside what is on screen, since several cases turn on a request that must not go out.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const open = async (id: string, loggedIn = true): Promise<TestApp> => {
  const app = await mountApp({ loggedIn });
  await app.open(pageUrl('pages/shopping/productDetail', { id }));
  return app;
};
/**
 * The trimmed text is compared whole, so '500g' would not find '礼盒装500g'.
 */
const value = (app: TestApp, text: string) =>
  app.findAll('.pd-spec-value').find((v) => v.textContent!.trim() === text)!;
const tapText = (app: TestApp, selector: string) => app.tap(selector);

describe('product page', () => {
  it('a single SKU needs no frame: plus, add and buy now work at once', async () => {
    const app = await open('7003');
    expect(app.requests('lmall/attrlist')).toHaveLength(0);
    expect(app.find('.pd-label')!.textContent).toBe('已选');
    await tapText(app, '.pd-spec-row');
    await tapText(app, '.pd-plus-btn');
    expect(app.find('.pd-count')!.textContent).toBe('2');
    await tapText(app, '.pd-add');
    expect(app.requests('lmallcart/addcart')[0].fields).toMatchObject({
      attid: '70031',
      num: '2',
      userid: '10001',
    });
    expect(app.toast()).toBe('添加购物车成功');
    // 4 in the demo cart, then 2 more
    expect(app.find('.pd-badge')!.textContent).toBe('6');
    await tapText(app, '.pd-buy');
    expect(app.routes().at(-1)).toBe('pages/shopping/confirmOrder');
    // The confirmation page is keyed by the SKU, 70031, and not by the product's 7003.
    expect(app.top().query).toEqual({ idStr: '70031' });
  });

  it('nothing marked: every control asks for a choice first', async () => {
    const app = await open('7002');
    expect(app.requests('lmall/attrlist')[0].fields).toMatchObject({ pid: '7002', valueid: '' });
    await tapText(app, '.pd-spec-row');
    // The quantity buttons are held back like the purchase ones: without a resolved SKU there is
    // no stock to count against.
    for (const sel of ['.pd-plus-btn', '.pd-minus', '.pd-add', '.pd-buy']) {
      await tapText(app, sel);
      expect(app.toast()).toBe('请选择商品规格');
    }
    expect(app.requests('lmallcart/addcart')).toHaveLength(0);
    await app.tap(value(app, '1kg'));
    expect(app.find('.pd-remark')!.textContent).toBe('1kg');
    expect(app.find('.mall-price-sell')!.textContent).toBe('￥78.00');
  });

  it('a choice resolves the SKU and its offers; the quantity keeps to the stock and asks nothing', async () => {
    const app = await open('7001');
    expect(app.requests('lmall/attrlist')[0].fields.valueid).toBe('111,121');
    // Kept as a baseline: the change of SKU must add one offers request, and the quantity taps
    // none.
    const offersAsked = app.requests('plat.plat.lmall.favpaylist').length;
    await tapText(app, '.pd-spec-row');
    await app.tap(value(app, '椰蓉'));
    expect(app.requests('lmall/attrlist').at(-1)!.fields.valueid).toBe('111,122');
    expect(app.find('.pd-remark')!.textContent).toBe('礼盒装500g 椰蓉');
    expect(app.requests('plat.plat.lmall.favpaylist')).toHaveLength(offersAsked + 1);
    await tapText(app, '.pd-minus');
    expect(app.toast()).toBe('至少买一个呢');
    // From 1, the first two taps reach 2 and 3; the third meets the stock of 3 and only toasts.
    for (let i = 0; i < 3; i++) await tapText(app, '.pd-plus-btn');
    expect(app.toast()).toBe('最多可购买3个呢');
    expect(app.find('.pd-count')!.textContent).toBe('3');
    expect(app.requests('plat.plat.lmall.favpaylist')).toHaveLength(offersAsked + 1);
  });

  it('sold out: add says so; buy now still sends the add, and a refusal opens nothing', async () => {
    const app = await open('7013');
    await tapText(app, '.pd-add');
    expect(app.toast()).toBe('该商品暂无库存');
    expect(app.requests('lmallcart/addcart')).toHaveLength(0);
    const badges = app.requests('lmallcart/getcarttotal').length;
    // The two buttons part ways here. Add is stopped in the page by the missing stock, while buy
    // now sends the add and leaves the refusal to the server, hence the different toast.
    await tapText(app, '.pd-buy');
    expect(app.requests('lmallcart/addcart')).toHaveLength(1);
    expect(app.toast()).toBe('该商品库存不足');
    expect(app.routes().at(-1)).toBe('pages/shopping/productDetail');
    // A refused add does not ask for the cart badge again.
    expect(app.requests('lmallcart/getcarttotal')).toHaveLength(badges);
  });

  it('a guest is sent to the login and asks no badge', async () => {
    const app = await open('7003', false);
    expect(app.requests('lmallcart/getcarttotal')).toHaveLength(0);
    await tapText(app, '.pd-add');
    expect(app.routes().at(-1)).toBe('pages/view/login');
  });

  it('shows the merchant, the reviews excerpt and pages the reviews', async () => {
    const app = await open('7001');
    expect(app.text()).toContain('消费评价(23)');
    expect(app.text()).toContain('查看全部评论');
    // The first page brings ten of the 23 reviews; the next is appended, which makes 20 below.
    expect(app.findAll('[data-pane="2"] .comment')).toHaveLength(10);
    await app.tap('.pd-all-reviews');
    expect(app.find('.pd-tab.active')!.textContent!.trim()).toBe('评价');
    const pane = app.find('[data-pane="2"]')!;
    // scrollHeight is read-only, so it is redefined on the element. At 0 any scroll position
    // counts as the bottom, and the bare scroll event is enough to ask for page 2.
    Object.defineProperty(pane, 'scrollHeight', { value: 0, configurable: true });
    pane.dispatchEvent(new Event('scroll'));
    await app.settle();
    expect(app.requests('lmall/reviewList').at(-1)!.fields).toMatchObject({
      pid: '7001',
      page: '2',
      pagesize: '10',
    });
    expect(app.findAll('[data-pane="2"] .comment')).toHaveLength(20);

    const own = await open('7006');
    expect(own.find('.pd-merchant-name')!.textContent).toContain('澜柯官方旗舰店');
    expect(own.find('.pd-merchant-name')!.textContent).toContain('澜柯自营');
    expect(own.text()).toContain('暂无评价~');
  });
});
