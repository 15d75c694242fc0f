/*
 * Walks the brand-street pages in a mounted app and compares the requests sent with what the page
 * shows. The first test goes from the categories to a list, pages it to its end and opens an item.
 * The second scripts the list's replies to tell an empty category from a refused one.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '@/platform/testing';

const LIST = 'plat.plat.brankstreet.productlist';

describe('brand street', () => {
  it('categories → a category pages its items under its name, with the pay lines of each kind', async () => {
    const app = await mountApp();
    await app.open('/pages/index/brand');
    expect(app.requests('plat.plat.brankstreet.categorylist')[0]!.fields).not.toHaveProperty('no');
    expect(app.findAll('.bd-name').map((e) => e.textContent)).toEqual([
      '饮品甜点',
      '超市购物',
      '影音娱乐',
      '出行加油',
    ]);
    await app.tap(app.find('.bd-item[data-id="1"]'));
    expect(app.requests(LIST)[0]!.fields).toMatchObject({ categoryid: '1', limit: '10', page: '1' });
    expect(app.top().nav.title).toBe('饮品甜点');
    expect(app.findAll('.bl-item')).toHaveLength(10);
    // Page 1 gave 10 rows, so 15 below means that the second page was added to the first and did
    // not replace it.
    await app.reachBottom();
    expect(app.findAll('.bl-item')).toHaveLength(15);
    await app.reachBottom();
    expect(app.text()).toContain('全部都在这啦~');
    const first = app.find('.bl-item[data-id="6001"]')!;
    expect([...first.querySelectorAll('.bl-pay')].map((e) => e.textContent)).toEqual([
      '瑞澄卡支付￥23.00',
      '微信支付￥24.00',
      '澜柯钱包支付￥24.50',
    ]);
    await app.tap(first);
    expect(app.routes().at(-1)).toBe('pages/index/brand_carDetail');
    expect(app.top().query).toEqual({ id: '6001' });
  });

  it('an empty category shows "暂无内容~" under its name; a refused one keeps the title and shows neither', async () => {
    const app = await mountApp();
    // Taken in order by the two openings below: a success with a name but no rows, then a refusal.
    app.server.standin.script(LIST, [
      { code: 100, msg: '', data: { categoryInfo: { name: '空分类' }, list: [] } },
      { code: 1, msg: '分类不存在', data: null },
    ]);
    await app.open('/pages/index/brand_carList?id=9');
    expect(app.top().nav.title).toBe('空分类');
    expect(app.text()).toContain('暂无内容~');
    await app.open('/pages/index/brand_carList?id=9');
    // The refused reply carries no category name, and the name from the first opening must not
    // linger either.
    expect(app.top().nav.title).toBe('品牌街列表');
    expect(app.toast()).toBe('分类不存在');
    expect(app.text()).not.toContain('暂无内容~');
  });
});
