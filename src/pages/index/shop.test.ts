/*
 * Checks the page of the user's shops: favourites, shops near a fixed point and the consumption
 * history on a second tab. Favourites and history are asked for with the same method and told
 * apart by `getType`. The first test follows both tabs for a logged-in user, the second scripts
 * nearby shops to try the folding of offers, and the last opens the page as a guest.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, DEMO_USER_ID, type TestApp } from '@/platform/testing';

const MEMBER = 'plat.plat.Membershop.getList';
const NEAR = 'plat.plat.Agent.getShopList';

const names = (app: TestApp, sel: string) => app.findAll(sel).map((e) => e.textContent);

describe('my shops', () => {
  it('loads favourites, four shops near the fixed point and the consumption history', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/pages/index/shop');
    // Taken by position, so the favourites have to be requested before the history.
    const [fav, buy] = app.requests(MEMBER);
    expect(fav!.fields).toMatchObject({
      userid: DEMO_USER_ID,
      page: '1',
      limit: '20',
      getType: 'collection',
      collecttype: '1',
    });
    expect(buy!.fields).toMatchObject({ getType: 'buyhistory', page: '1', limit: '10' });
    // longitude in map_row, latitude in map_column
    expect(app.requests(NEAR)[0]!.fields).toMatchObject({
      map_row: '113',
      map_column: '23',
      no: '4',
      limit: '4',
      id: '0',
      isagent: '0',
    });
    // Rows of nearby shops are left out by `:not(.ms-near)`, so these names are the favourites
    // alone.
    expect(names(app, '[data-list="0"] .ms-row:not(.ms-near) .ms-name')).toEqual([
      '石岐乳鸽王·总店',
      '岐江咖啡·孙文西路店',
      '岐江咖啡·小榄店',
    ]);
    expect(app.findAll('.ms-near')).toHaveLength(4);
    // The history is already loaded here, before its tab has been tapped.
    expect(app.findAll('[data-list="1"] .ms-row')).toHaveLength(10);

    await app.tap(app.findAll('.pane-tab')[1]!);
    expect(app.find('.pane-tab.active')!.textContent!.trim()).toBe('历史消费');
    // The second tab scrolls inside its own pane, so the next page is triggered by an event on
    // that pane. It brings 2 rows to the 10 already there, which makes 12.
    app.find('.pane[data-pane="1"]')!.dispatchEvent(new Event('scroll'));
    await app.settle();
    expect(app.findAll('[data-list="1"] .ms-row')).toHaveLength(12);
    await app.tap(app.find('[data-list="1"] .ms-row[data-shopid="511"]'));
    expect(app.routes().at(-1)).toBe('pages/business/brand_shopDetail');
  });

  it('a nearby shop with more than three offers collapses them behind "<total>个优惠"', async () => {
    const app = await mountApp({ loggedIn: true });
    const offer = (title: string) => ({ type: 4, title });
    app.server.standin.script(NEAR, [
      {
        code: 100,
        msg: '',
        data: {
          list: [
            { shopid: '1', subject: '甲', favinfo: { total: 5, list: ['a', 'b', 'c', 'd', 'e'].map(offer) } },
            { shopid: '2', subject: '乙', favinfo: { total: 3, list: ['a', 'b', 'c'].map(offer) } },
          ],
        },
      },
    ]);
    await app.open('/pages/index/shop');
    // Looks the shop up afresh on each call, so the checks after a tap see the current state.
    const shop = (id: string) => app.find(`.ms-near[data-shopid="${id}"]`)!;
    // Shop 1 has 5 offers: three are shown and the toggle names the total. Shop 2 has exactly 3,
    // the limit, so they all fit and there is no toggle.
    expect(shop('1').querySelectorAll('.ms-offer')).toHaveLength(3);
    expect(shop('1').querySelector('.ms-offers-toggle')!.textContent!.trim()).toBe('5个优惠');
    expect(shop('2').querySelector('.ms-offers-toggle')).toBeNull();
    await app.tap(shop('1').querySelector<HTMLElement>('.ms-offers-toggle'));
    expect(shop('1').querySelectorAll('.ms-offer')).toHaveLength(5);
    // The toggle works both ways: a second tap folds the five offers back to three.
    await app.tap(shop('1').querySelector<HTMLElement>('.ms-offers-toggle'));
    expect(shop('1').querySelectorAll('.ms-offer')).toHaveLength(3);
  });

  it('a guest sees no favourites and "暂无消费门店~", without a message', async () => {
    const app = await mountApp();
    await app.open('/pages/index/shop');
    // Both fields are sent empty for a guest, not left out.
    expect(app.requests(MEMBER)[0]!.fields).toMatchObject({ userid: '', user_token: '' });
    expect(app.toast()).toBeNull();
    expect(app.text()).toContain('暂无消费门店~');
    expect(app.findAll('.ms-near')).toHaveLength(4);
  });
});
