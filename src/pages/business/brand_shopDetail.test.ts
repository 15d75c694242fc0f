/*
 * Exercises the menu, cart and favourite star of an in-store shop page. A case opens the shop
 * through openShop, as a guest or logged in, presses buttons and compares what shows at once with
 * what shows after the server has replied. Replies are delayed or refused by script to separate
 * these two moments. The shop page and the cart page work on the same server-side cart, which is
 * why coming back has to read it again.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

// 石岐乳鸽王·总店 (511): an in-store ordering shop; its first category starts with 511001 at 9.90.
async function openShop(opts: MountOptions = {}, id = '511'): Promise<TestApp> {
  const app = await mountApp(opts);
  await app.open(pageUrl('pages/business/brand_shopDetail', { id }));
  return app;
}

const dish = (app: TestApp, pid: string) => app.find(`.bs-dish[data-pid="${pid}"]`)!;
const count = (app: TestApp, pid: string) => dish(app, pid).querySelector('.bs-carnum')!.textContent;
/**
 * Returns the button without pressing it, so a case can either tap it and wait, or click it and
 * look at the page before the reply is in.
 */
const press = (app: TestApp, pid: string, sel: '.bs-plus' | '.bs-minus') =>
  dish(app, pid).querySelector<HTMLElement>(sel)!;

describe('in-store shop: menu and cart', () => {
  it('shows a press at once, asks the cart after code 100, and − at 0 sends nothing', async () => {
    const app = await openShop({ loggedIn: true });
    expect(app.findAll('.bs-cat').map((c) => c.textContent)).toEqual([
      '招牌乳鸽',
      '粤式小炒',
      '汤羹炖品',
      '饮品甜点',
    ]);
    expect(app.text()).toContain('购物车为空');
    // Taken as a baseline, because loading the page has asked for the cart already.
    const cartAsks = app.requests('plat.plat.car.lists').length;

    await app.tap(press(app, '511001', '.bs-minus'));
    expect(app.requests('plat.plat.car.reduce')).toHaveLength(0);

    // The delay holds the reply back, so the count on the dish can be seen before the server has
    // answered.
    app.server.standin.script('plat.plat.car.add', [
      { delayMs: 200, reply: { code: 100, msg: '', data: null } },
    ]);
    press(app, '511001', '.bs-plus').click();
    // Lets Vue draw the new count and nothing more; settling here would also let the reply in and
    // hide the difference.
    await nextTick();
    expect(count(app, '511001')).toBe('1');
    // No new cart request yet: it has to wait for code 100, or it could read the cart as it was
    // before the change.
    expect(app.requests('plat.plat.car.lists')).toHaveLength(cartAsks);
    await app.settle();
    expect(app.requests('plat.plat.car.add')[0]!.fields).toMatchObject({
      userid: '10001',
      shopid: '511',
      num: '1',
      pid: '511001',
      no: '4',
    });
    expect(app.requests('plat.plat.car.lists')).toHaveLength(cartAsks + 1);

    await app.tap(press(app, '511001', '.bs-plus'));
    await app.tap(press(app, '511002', '.bs-plus'));
    // the scripted first reply left the server's cart alone: it holds 9.90 + 5.00
    expect(app.find('.bs-cart-count')!.textContent).toBe('2');
    expect(app.find('.bs-cart-amount')!.textContent).toBe('￥14.90');
  });

  it("takes back a refused change, a guest's code 66 too", async () => {
    const app = await openShop({ loggedIn: true });
    await app.tap(press(app, '511001', '.bs-plus'));
    app.server.standin.script('plat.plat.car.reduce', [{ code: 1, msg: '操作太频繁', data: null }]);
    await app.tap(press(app, '511001', '.bs-minus'));
    expect(app.toast()).toBe('操作太频繁');
    // The count had gone from 1 to 0 on the press and returns to 1 with the refusal.
    expect(count(app, '511001')).toBe('1');

    // For a guest the bar claims nothing about the cart, neither a number nor that it is empty.
    const guest = await openShop();
    expect(guest.find('.bs-cart-count')!.textContent).toBe('');
    expect(guest.text()).not.toContain('购物车为空');
    await guest.tap(press(guest, '511001', '.bs-plus'));
    // The press is sent for a guest too, with blank user fields; the server's refusal then puts
    // the count back to 0.
    expect(guest.requests('plat.plat.car.add')[0]!.fields).toMatchObject({ userid: '', user_token: '' });
    expect(count(guest, '511001')).toBe('0');
  });

  it('asks menu and cart afresh when shown again, keeping the category shown', async () => {
    const app = await openShop({ loggedIn: true });
    await app.tap(app.findAll('.bs-cat')[1]!);
    await app.tap(press(app, '511011', '.bs-plus'));
    await app.tap('.bs-settle');
    expect(app.routes().at(-1)).toBe('pages/business/businessCar');
    // Raises the server's cart from 1 to 2 on the other page. The shop page still holds the old
    // count and can show 2 just by asking again.
    await app.tap(app.find('.bc-plus'));
    await app.pressBack();
    // The reload must not fall back to the first category.
    expect(app.find('.bs-cat.selected')!.textContent).toBe('粤式小炒');
    expect(count(app, '511011')).toBe('2');
    expect(app.find('.bs-cart-count')!.textContent).toBe('2');
  });

  it('a guest\'s star, "我要评价" and cart bar open the login and send nothing', async () => {
    const app = await openShop();
    for (const sel of ['.bs-star', '.bs-settle']) {
      await app.tap(sel);
      expect(app.routes().at(-1)).toBe('pages/view/login');
      // Leaves the login page, so the next control is tapped on the shop page again.
      await app.pressBack();
    }
    await app.tap(app.findAll('.bs-tab')[1]!);
    expect(app.find('.bs-tab.active')!.textContent).toBe('评价');
    await app.tap('.bs-link');
    expect(app.routes().at(-1)).toBe('pages/view/login');
    expect(app.requests().filter((r) => r.endpoint.startsWith('plat.plat.Membershop'))).toHaveLength(0);
  });

  it('the star moves only on the follow-up read; two quick taps leave the shop once in the favourites', async () => {
    // 512 is not among the demo user's favourites
    const app = await openShop({ loggedIn: true }, '512');
    expect(app.find('.bs-star.on')).toBeNull();
    const slow = { delayMs: 300, reply: { code: 100, msg: '', data: { status: 1 } } };
    // Two slow replies, one for the read that follows each tap; the adding itself is answered at
    // normal speed.
    app.server.standin.script('plat.plat.Membershop.getInfo', [slow, slow]);
    app.find('.bs-star')!.click();
    app.find('.bs-star')!.click();
    // Long enough for both add requests to be out, and well short of the 300 ms the reads take, so
    // the star must still be off.
    await new Promise((r) => setTimeout(r, 100));
    expect(app.requests('plat.plat.Membershop.add')).toHaveLength(2);
    expect(app.find('.bs-star.on')).toBeNull();
    await app.settle();
    expect(app.toast()).toBe('收藏成功');
    expect(app.find('.bs-star.on')).not.toBeNull();
    // Added twice, 512 stands once, in front of the shops that were there before.
    expect(app.server.standin.state.favourites['10001']).toEqual(['512', '511', '501', '503']);
  });
});
