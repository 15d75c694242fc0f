import { describe, expect, it } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { addToCart } from '../../../server/domain/storeCart';

// The cart of 石岐乳鸽王·总店 (511) holding 2 × 9.90 (511001) and 1 × 5.00 (511002).
async function openCart(): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true });
  const state = app.server.standin.state;
  // Adding the same product twice gives one line with quantity 2, not two lines. The cart must be
  // filled before the page opens, since the page lists what the server holds then.
  addToCart(state, '10001', '511', '511001');
  addToCart(state, '10001', '511', '511001');
  addToCart(state, '10001', '511', '511002');
  await app.open(pageUrl('pages/business/businessCar', { id: '511', pid: '0' }));
  return app;
}

/**
 * Looks the line up by product id on each call, so a redraw between two steps cannot leave a test
 * holding an old element.
 */
const line = (app: TestApp, pid: string) => app.find(`.bc-line[data-pid="${pid}"]`)!;
const total = (app: TestApp) => app.find('.bc-figure')!.textContent;
const tapIn = (app: TestApp, pid: string, sel: string) =>
  app.tap(line(app, pid).querySelector<HTMLElement>(sel));

describe('shop cart: choosing and the total', () => {
  it('sums the chosen lines in cents and follows every change', async () => {
    const app = await openCart();
    expect(app.requests('plat.plat.car.lists')[0]!.fields).toMatchObject({
      userid: '10001',
      shopid: '511',
      no: '4',
    });
    expect(total(app)).toBe('0');
    // The steps run on one page, so each amount depends on those before it. With both lines
    // chosen, raising 511001 to 3 gives 3 × 9.90 + 5.00 = 34.70. The last step raises 511002 to 2
    // while nothing is chosen, so the total stays 0 although the server cart changes.
    const steps: Array<[string, () => Promise<void>, string]> = [
      ['choose 2 × 9.90', () => tapIn(app, '511001', '.bc-check'), '19.80'],
      ['choose 1 × 5.00', () => tapIn(app, '511002', '.bc-check'), '24.80'],
      ['unchoose the first', () => tapIn(app, '511001', '.bc-check'), '5.00'],
      ['all, with one chosen: counted once', () => app.tap('.bc-all'), '24.80'],
      ['+ on a chosen 9.90 line', () => tapIn(app, '511001', '.bc-plus'), '34.70'],
      ['− on it again', () => tapIn(app, '511001', '.bc-minus'), '24.80'],
      ['all off', () => app.tap('.bc-all'), '0'],
      ['+ on an unchosen line', () => tapIn(app, '511002', '.bc-plus'), '0'],
    ];
    for (const [what, act, shown] of steps) {
      await act();
      expect(total(app), what).toBe(shown);
    }
    // every press reached the server cart
    expect(app.server.standin.state.storeCarts.carts['10001:511']!.map((l) => [l.pid, l.num])).toEqual([
      ['511001', 2],
      ['511002', 2],
    ]);
  });

  it('says so at quantity 1 and for an empty selection, and a refused press takes its unit back', async () => {
    const app = await openCart();
    await tapIn(app, '511002', '.bc-minus');
    expect(app.toast()).toBe('至少购买一个呢');
    expect(line(app, '511002').querySelector('.bc-num')!.textContent).toBe('1');
    await app.tap('.bc-btn');
    expect(app.toast()).toBe('请选择你要购买的商品');
    // Without a line id the tap lands on the first mark, that of 511001, so the total below is 2 ×
    // 9.90 = 19.80.
    await app.tap('.bc-check');
    // Queues a refusal for the add that follows. Quantity and total must both end where they were
    // before the press.
    app.server.standin.script('plat.plat.car.add', [{ code: 1, msg: '库存不足', data: null }]);
    await tapIn(app, '511001', '.bc-plus');
    expect(app.toast()).toBe('库存不足');
    expect(line(app, '511001').querySelector('.bc-num')!.textContent).toBe('2');
    expect(total(app)).toBe('19.80');

    // Takes the mark off again, so that the delete in edit mode meets an empty selection.
    await app.tap(app.find('.bc-check'));
    await app.tap(app.find('.title-button'));
    expect(app.find('.title-button')!.textContent!.trim()).toBe('完成');
    await app.tap('.bc-btn.del');
    expect(app.toast()).toBe('请选择要删除的商品');
  });

  it.each([
    [
      'by their marks',
      async (app: TestApp) => {
        await tapIn(app, '511001', '.bc-check');
        await tapIn(app, '511002', '.bc-check');
      },
    ],
    ['by the all mark', (app: TestApp) => app.tap('.bc-all')],
  ])('lines chosen %s go on and are deleted by their product ids', async (_how, choose) => {
    const app = await openCart();
    await choose(app);
    await app.tap('.bc-btn');
    expect(app.routes().at(-1)).toBe('pages/business/submitOrder');
    expect(app.top().query).toMatchObject({ shopid: '511', pid: '511001,511002' });
    // The cart page calls this endpoint too, so the last request is the one the order page made
    // for the two chosen products.
    expect(app.requests('plat.plat.car.lists').at(-1)!.fields.pid).toBe('511001,511002');
    expect(app.text()).toContain('￥24.80');
    await app.pressBack();

    await app.tap(app.find('.title-button'));
    expect(app.find('.title-button')!.textContent!.trim()).toBe('完成');
    // Nothing is chosen again after coming back: the selection has to survive both the trip to the
    // order page and the switch to edit mode.
    await app.tap('.bc-btn.del');
    expect(app.requests('plat.plat.car.del')[0]!.fields).toMatchObject({
      shopid: '511',
      pid: '511001,511002',
      no: '4',
    });
    expect(app.findAll('.bc-line')).toHaveLength(0);
    expect(app.text()).toContain('暂无内容~');
    expect(total(app)).toBe('0');
    // edit mode stays on
    expect(app.find('.bc-btn.del')).not.toBeNull();
  });
});
