/*
 * Opens the shop page of merchant 607 and checks the list requests it sends along with the rows it
 * shows. Sorting, choosing a category and reaching the bottom each lead to a new request, whose
 * order, category and page fields are compared as strings.
 */
import { describe, it, expect } from 'vitest';
import { mountApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const LIST = 'plat.plat.lmallshop.getlist';

describe('merchant shop', () => {
  it('sorts, and a category from the drop-down sends order 4 on its page 1 only', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open(pageUrl('pages/shopping/shopInfo', { id: '607', type: '2' }));
    expect(app.find('.si-name')!.textContent).toBe('数码优选店');
    expect(app.requests(LIST)[0].fields).toMatchObject({
      shopid: '607',
      category: '0',
      order: '0',
      page: '1',
      limit: '10',
    });
    expect(app.findAll('.mall-row')).toHaveLength(4);

    // Tapping the sort already chosen is not ignored: both taps ask for page 1 again with the same
    // order 3.
    await app.tap('.si-sort[data-order="3"]');
    await app.tap('.si-sort[data-order="3"]');
    expect(
      app
        .requests(LIST)
        .slice(-2)
        .map((r) => [r.fields.order, r.fields.page]),
    ).toEqual([
      ['3', '1'],
      ['3', '1'],
    ]);
    expect(app.findAll('.mall-row').map((r) => r.dataset.id)).toEqual(['7024', '7012', '7019', '7007']);

    await app.tap('.si-all');
    expect(app.findAll('.si-cat').map((c) => c.textContent!.trim())).toEqual(['全部✓', '数码']);
    const asked = app.requests(LIST).length;
    await app.tap('.si-cat[data-cat="4"]');
    expect(app.requests(LIST)).toHaveLength(asked + 1);
    expect(app.requests(LIST).at(-1)!.fields).toMatchObject({ category: '4', order: '4', page: '1' });
    // Four rows are fewer than the limit of 10, yet page 2 is still requested: a short page does
    // not end the paging. The order falls back to 0 here while the category stays 4.
    await app.reachBottom();
    expect(app.requests(LIST).at(-1)!.fields).toMatchObject({ category: '4', order: '0', page: '2' });
    // the empty page ends the paging and keeps the rows
    expect(app.findAll('.mall-row')).toHaveLength(4);
    expect(app.text()).toContain('全部都在这啦~');
  });

  it('a category without goods says "暂无内容~"', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open(pageUrl('pages/shopping/shopInfo', { id: '607', type: '2' }));
    // Scripted after the page has loaded, so the empty list answers the category tap and not the
    // opening request.
    app.server.standin.script(LIST, [
      { code: 100, msg: '', data: { shopInfo: { name: '数码优选店' }, list: [] } },
    ]);
    await app.tap('.si-all');
    await app.tap('.si-cat[data-cat="4"]');
    expect(app.text()).toContain('暂无内容~');
  });
});
