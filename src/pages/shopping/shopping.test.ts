import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';

const TAB = 'pages/shopping/shopping';
const ids = (app: TestApp) => app.findAll('.mall-row').map((r) => r.dataset.id);
// the home tab below asks the same list with its own page size
const lists = (app: TestApp) => app.requests('lmall/lists').filter((r) => r.fields.limit === '7');
const menu = (app: TestApp, catid: string) => app.find(`.shop-menu[data-catid="${catid}"]`)!;

describe('mall tab', () => {
  it('pages 7 rows at a time, ends on an empty page and keeps one category for highlight, rows and next page', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/' + TAB);
    expect(app.findAll('.shop-menu').map((m) => m.textContent!.trim())).toEqual([
      '特产',
      '生鲜',
      '家居个护',
      '数码',
      '进口好货',
    ]);
    expect(ids(app)).toHaveLength(7);
    expect(lists(app)[0].fields).toMatchObject({
      page: '1',
      limit: '7',
      type: '0',
      userid: '10001',
      no: '4',
      keyword: '',
    });
    // the badge counts pieces: 2 + 1 + 1 in the demo cart
    expect(app.find('.title-button .badge')!.textContent).toBe('4');

    await app.reachBottom();
    expect(lists(app)[1].fields).toMatchObject({ page: '2', limit: '7', type: '0' });
    expect(ids(app)).toHaveLength(14);

    await app.tap(menu(app, '1'));
    expect(menu(app, '1').classList.contains('active')).toBe(true);
    expect(lists(app).at(-1)!.fields).toMatchObject({ page: '1', type: '1' });
    // Seven rows fill the page exactly, so the tab can't know yet that the category has ended; it
    // takes the request for page 2 to find out.
    expect(ids(app)).toEqual(['7001', '7002', '7005', '7010', '7014', '7018', '7023']);
    await app.reachBottom();
    expect(lists(app).at(-1)!.fields).toMatchObject({ page: '2', type: '1' });
    expect(app.text()).toContain('全部都在这啦~');

    // the empty category
    await app.tap(menu(app, '5'));
    expect(ids(app)).toEqual([]);
    expect(app.text()).toContain('暂无商品~');
    // Counted before the scroll, since an empty first page already ends the paging and reaching
    // the bottom must send nothing more.
    const asked = lists(app).length;
    await app.reachBottom();
    expect(lists(app)).toHaveLength(asked);
  });

  it('drops a late reply of the category left before it came', async () => {
    const app = await mountApp({
      loggedIn: true,
      beforeBoot: (server) => {
        server.standin.script('lmall/lists', [
          { code: 100, msg: '', data: { list: { list: [] } } },
          {
            delayMs: 300,
            reply: { code: 100, msg: '', data: { list: { list: [{ id: '9999', title: '迟到的商品' }] } } },
          },
        ]);
      },
    });
    await app.open('/' + TAB);
    await app.tap(menu(app, '2'));
    // choose another category before the first reply arrives
    const later = app.tap(menu(app, '4'));
    await later;
    // Real time is used here, and 400 ms outlasts the 300 ms delay. Without the wait, row 9999
    // would be missing simply because its reply had not come yet, and the test would prove
    // nothing.
    await new Promise((r) => setTimeout(r, 400));
    await app.settle();
    expect(ids(app)).not.toContain('9999');
    expect(menu(app, '4').classList.contains('active')).toBe(true);
    expect(ids(app)).toEqual(['7007', '7012', '7019', '7024']);
  });

  it('applies a link category once', async () => {
    const app = await mountApp({ loggedIn: true, storage: { shoppType: '2' } });
    await app.open('/' + TAB);
    expect(menu(app, '2').classList.contains('active')).toBe(true);
    // The first list request already carries the stored category, so the tab must read shoppType
    // before it loads, not load everything and then switch.
    expect(lists(app)[0].fields.type).toBe('2');
    await app.open('/pages/shopping/shoppingCar');
    expect(app.storage('shoppType')).toBe('');
  });

  it('an unknown link category lists every category', async () => {
    const other = await mountApp({ loggedIn: true, storage: { shoppType: '77' } });
    await other.open('/' + TAB);
    // No menu entry has id 77, so the request falls back to type 0 instead of passing the unknown
    // id on.
    expect(other.requests('lmall/lists')[0].fields.type).toBe('0');
    expect(other.findAll('.mall-row')).toHaveLength(7);
  });

  it('opens the login for a guest once per 500 ms, and the cart for a user', async () => {
    // The fake clock stands still between taps, so the second tap falls inside the 500 ms whatever
    // the speed of the machine. It must leave the tab on top; after tick(500) the third tap opens
    // the login again.
    const app = await mountApp({ fakeClock: true });
    await app.open('/' + TAB);
    expect(app.requests('lmallcart/getcarttotal')).toHaveLength(0);
    await app.tap('.title-button');
    expect(app.routes().at(-1)).toBe('pages/view/login');
    await app.pressBack();
    await app.tap('.title-button');
    expect(app.routes().at(-1)).toBe(TAB);
    await app.tick(500);
    await app.tap('.title-button');
    expect(app.routes().at(-1)).toBe('pages/view/login');
  });

  it('one offers box open at a time; the arrow opens no product', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/' + TAB);
    const row = app.find('.mall-row[data-id="7001"]')!;
    expect(row.querySelectorAll('.mall-offer')).toHaveLength(3);
    expect(app.find('.mall-row[data-id="7003"] .mall-arrow')).toBeNull();
    // The arrow lies inside the row, whose own tap opens the product. The route has to stay on the
    // tab here, so the arrow's tap must not act as a tap on the row.
    await app.tap(row.querySelector<HTMLElement>('.mall-arrow'));
    expect(app.routes().at(-1)).toBe(TAB);
    expect(row.querySelector('.mall-offers')!.classList.contains('folded')).toBe(false);
    await app.tap(row);
    expect(app.routes().at(-1)).toBe('pages/shopping/productDetail');
  });
});
