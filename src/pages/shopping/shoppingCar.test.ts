/*
 * Exercises the cart page on a fake clock, comparing the counts shown, the requests sent and the
 * cart held in the server's state. A press changes the shown count at once, while the request
 * waits 1500 ms and carries the difference from what the server has. The second group covers
 * ticking, totals, settling, deleting and the empty cart. The demo user is made a PLUS member
 * before boot, which the expected prices depend on.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { extendHolding } from '../../../server/domain/privileges.ts';
import { PLUS_ID } from '../../../server/data/privileges.ts';

// the demo user shops as a PLUS member here
const asPlusMember: MountOptions['beforeBoot'] = (server) =>
  extendHolding(server.standin.state, '10001', PLUS_ID);
import { cartOf } from '../../../server/domain/mallCart';

const CART = '/pages/shopping/shoppingCar';
const line = (app: TestApp, id: string) => app.find(`.car-line[data-id="${id}"]`)!;
const press = (app: TestApp, id: string, which: 'plus' | 'minus') =>
  app.tap(line(app, id).querySelector<HTMLElement>(`.car-${which}`));
const shown = (app: TestApp, id: string) => line(app, id).querySelector('.car-num')!.textContent;
const counts = (app: TestApp) =>
  app.requests().filter((r) => r.path === 'lmallcart/addcart' || r.path === 'lmallcart/reducecart');
/**
 * One triple per count request, in the order sent: the last part of the path, the line's id and
 * the amount as a string, such as ['addcart', '70011', '1'].
 */
const sent = (app: TestApp) => counts(app).map((r) => [r.path.split('/')[1], r.fields.attid, r.fields.num]);
/**
 * Reads the server's state directly, so a test can tell a stored count from one that is merely
 * shown. It gives undefined once the line is deleted.
 */
const serverLine = (app: TestApp, attid: string) =>
  cartOf(app.server.standin.state, '10001').find((l) => l.attid === attid);

async function openCart(): Promise<TestApp> {
  // With the fake clock the 1500 ms pause passes only through tick, so the tests can stop one
  // millisecond before it ends.
  const app = await mountApp({ loggedIn: true, fakeClock: true, beforeBoot: asPlusMember });
  await app.open(CART);
  return app;
}

describe('cart counts', () => {
  it('sends one change per pause: the difference, or the last press with 0', async () => {
    const app = await openCart();
    expect(shown(app, '70011')).toBe('2');
    // The count goes 2, 3, 4, 3. Three presses become one addcart of 1, the difference between the
    // 3 shown and the 2 on the server.
    await press(app, '70011', 'plus');
    await press(app, '70011', 'plus');
    await press(app, '70011', 'minus');
    expect(shown(app, '70011')).toBe('3');
    await app.tick(1499);
    expect(sent(app)).toEqual([]);
    await app.tick(1);
    expect(sent(app)).toEqual([['addcart', '70011', '1']]);
    expect(counts(app)[0].fields.user_token).not.toBe('');
    expect(serverLine(app, '70011')!.num).toBe(3);

    await press(app, '70011', 'plus');
    await press(app, '70011', 'minus');
    await app.tick(1500);
    // Plus and minus cancel out, but a request still goes out: its path comes from the last press,
    // its amount is 0, and the server's count stays 3.
    expect(sent(app).at(-1)).toEqual(['reducecart', '70011', '0']);
    expect(serverLine(app, '70011')!.num).toBe(3);
  });

  it('a press on another line sends the waiting change at once', async () => {
    const app = await openCart();
    await press(app, '70011', 'plus');
    await press(app, '70071', 'plus');
    // No tick has run yet, so it was the press on 70071 that sent the change of 70011; the change
    // of 70071 itself still waits for its own pause.
    expect(sent(app)).toEqual([['addcart', '70011', '1']]);
    // the reload after A keeps showing B's waiting change
    expect(shown(app, '70071')).toBe('2');
    await app.tick(1500);
    expect(sent(app)).toEqual([
      ['addcart', '70011', '1'],
      ['addcart', '70071', '1'],
    ]);
    expect(serverLine(app, '70011')!.num).toBe(3);
    expect(serverLine(app, '70071')!.num).toBe(2);
  });

  it('a refused send keeps the count shown; the next carries the whole difference', async () => {
    const app = await openCart();
    app.server.standin.script('lmallcart/addcart', [{ code: 1, msg: '库存紧张，请稍后再试', data: null }]);
    await press(app, '70011', 'plus');
    await app.tick(1500);
    expect(app.toast()).toBe('库存紧张，请稍后再试');
    expect(shown(app, '70011')).toBe('3');
    await press(app, '70011', 'plus');
    await app.tick(1500);
    // The refused piece is not lost: the page shows 4 while the server still has 2, so this
    // request asks for 2.
    expect(sent(app).at(-1)).toEqual(['addcart', '70011', '2']);
    expect(serverLine(app, '70011')!.num).toBe(4);
  });

  it('stops at one and at the stock without asking', async () => {
    const app = await openCart();
    // This line holds one piece and 70131 has a stock of 0, so each press hits a limit and gives a
    // toast; even after the pause no request follows.
    await press(app, '70071', 'minus');
    expect(app.toast()).toBe('至少购买一个呢');
    await press(app, '70131', 'plus');
    expect(app.toast()).toBe('最多可购买0个呢');
    await app.tick(1500);
    expect(sent(app)).toEqual([]);
  });
});

describe('cart ticks, totals, delete and settle', () => {
  it('totals the ticked lines; the deduction is shown, not subtracted', async () => {
    const app = await openCart();
    expect(app.find('.car-total')!.textContent).toBe('总价:￥0');
    await app.tap(line(app, '70011').querySelector<HTMLElement>('.car-tick'));
    // 2 × 35.90 PLUS price, 2 × 4.00 saved
    expect(app.find('.car-total')!.textContent).toBe('总价:￥71.80');
    expect(app.find('.car-discount')!.textContent).toContain('已优惠:￥8.00');
    await app.tap('.car-all');
    expect(app.findAll('.car-line .tick-mark.on')).toHaveLength(3);
    // 71.80 for the two pieces of 70011 plus 247.00 for the other two lines.
    expect(app.find('.car-total')!.textContent).toBe('总价:￥318.80');
    expect(app.find('.car-deduct')!.textContent).toBe('抵扣:￥0.00');
  });

  it('settles the ticked lines in list order, and shows the delivery layer on 99', async () => {
    const app = await openCart();
    await app.tap('.submit-bar-button');
    expect(app.toast()).toBe('请选择你要购买的商品');
    await app.tap(line(app, '70071').querySelector<HTMLElement>('.car-pic'));
    await app.tap(line(app, '70011').querySelector<HTMLElement>('.car-tick'));
    app.server.standin.script('lmallorder/confirm', [
      { code: 99, msg: '选中商品无法配送至默认地址！', data: null },
    ]);
    await app.tap('.submit-bar-button');
    expect(app.text()).toContain('选中商品无法配送至默认地址！');
    await app.tap('.confirm-ok');
    expect(app.routes().at(-1)).toBe('pages/setting/receivingAddress');
    expect(app.top().query).toEqual({});
    await app.pressBack();

    await app.tap(line(app, '70071').querySelector<HTMLElement>('.car-tick'));
    await app.tap(line(app, '70011').querySelector<HTMLElement>('.car-tick'));
    await app.tap('.submit-bar-button');
    // 70071 was ticked first, yet 70011 leads: the ids follow the order of the list, not of the
    // taps. The same string is handed to the confirm page as idStr.
    expect(app.requests('lmallorder/confirm').at(-1)!.fields).toMatchObject({
      attrids: '70011,70071',
      addrid: '',
    });
    expect(app.routes().at(-1)).toBe('pages/shopping/confirmOrder');
    expect(app.top().query).toEqual({ idStr: '70011,70071' });
  });

  it('deletes the ticked lines in edit mode and stays there', async () => {
    const app = await openCart();
    await app.tap('.title-button');
    expect(app.find('.title-button')!.textContent).toBe('完成');
    // With nothing ticked the layer still opens; the selection is checked on confirming, which
    // closes the layer and shows the toast without leaving edit mode.
    await app.tap('.submit-bar-button');
    await app.tap('.confirm-ok');
    expect(app.toast()).toBe('请选择要删除的商品');
    expect(app.find('.confirm-layer')).toBeNull();
    await app.tap(line(app, '70131').querySelector<HTMLElement>('.car-tick'));
    await app.tap('.submit-bar-button');
    await app.tap('.confirm-ok');
    expect(app.requests('lmallcart/delcart')[0].fields.attid).toBe('70131');
    expect(serverLine(app, '70131')).toBeUndefined();
    expect(app.find('.car-line[data-id="70131"]')).toBeNull();
    expect(app.find('.title-button')!.textContent).toBe('完成');
  });

  it('an empty cart says so, and its pull-down ends without the time-out toast', async () => {
    // Mounted by hand rather than through openCart, because the server's cart has to be emptied
    // after the mount and before the page loads it.
    const app = await mountApp({ loggedIn: true, fakeClock: true, beforeBoot: asPlusMember });
    app.server.standin.state.mallCarts['10001'] = [];
    await app.open(CART);
    expect(app.text()).toContain('购物车空空如也~');
    await app.pullDown();
    await app.tick(1000);
    expect(app.top().refreshing).toBe(false);
    // The refresh has already ended, so a further 10 seconds must not bring up the time-out toast,
    // as a timer left running could.
    await app.tick(10000);
    expect(app.toast()).not.toBe('请求超时，请稍后重试！');
  });
});
