/*
 * Drives the fuel-card page in a mounted app and checks what it shows, what it sends and where it
 * leads. A test opens the page, works inside one company's panel by tapping and typing, then reads
 * the toast, the request log or the top route. Both panels stay in the document whichever tab is
 * open, so elements taken before a tab switch can still be read after it. Option, card and amount
 * have to be in place before the submit button is tapped, because the confirm request carries what
 * the open panel holds at that moment.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const FUEL = 'pages/convenientService/petroleum';

/**
 * Settles after opening, so a test can read the request log and the panels straight away.
 */
async function openFuel(query: Record<string, string> = {}): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true });
  await app.open(pageUrl(FUEL, query));
  await app.settle();
  return app;
}

/**
 * Scopes later lookups to one company: the two panels use the same class names for card field,
 * amount field and tiles.
 */
const panel = (app: TestApp, co: 'zsh' | 'zsy') => app.find(`.company[data-company="${co}"]`)!;

/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the text. Nothing is cut here, so a 20-character card reaches the submit check whole.
 */
async function type(app: TestApp, el: HTMLInputElement, value: string): Promise<void> {
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await app.settle();
}

/**
 * `i` counts from 0: 0 is 中石化, 1 is 中石油.
 */
async function showTab(app: TestApp, i: number): Promise<void> {
  await app.tap(app.findAll('.pane-tab')[i]);
}

describe('fuel-card top-up', () => {
  it('loads both companies and the records with status "0"; opens on 中石化 without a type', async () => {
    const app = await openFuel();
    // Comparing the mapped list pins both the number and the order of the requests. These values
    // are not the page's own `type`, where "1" opens the second tab.
    expect(app.requests('conservice/index').map((r) => r.fields.type)).toEqual(['1', '2']);
    expect(app.requests('plat.plat.order.orderList')[0].fields).toMatchObject({
      ordertype: '6',
      status: '0',
    });
    expect(app.find('.pane-tab.active')!.textContent).toBe('中石化');
    expect(panel(app, 'zsh').querySelector<HTMLInputElement>('.card-input')!.placeholder).toBe(
      '输入19位中石化加油卡卡号',
    );
    expect(panel(app, 'zsh').textContent).toContain('最近充值卡号');
    expect(panel(app, 'zsh').querySelector('.free-input')).not.toBeNull();
  });

  it('type "1" opens 中石油', async () => {
    const app = await openFuel({ type: '1' });
    expect(app.find('.pane-tab.active')!.textContent).toBe('中石油');
  });

  // On the page the length alone decides: 18 and 20 characters are stopped before a request, while
  // 19 characters with letters and "&" go out. A null toast marks the row that gets as far as the
  // server.
  it.each([
    ['18 characters', '1'.repeat(18), '请检查卡号是否正确'],
    ['20 characters', '1'.repeat(20), '请检查卡号是否正确'],
    ['19 characters of any kind', 'abc&defghijklmnopqr', null],
  ])('%s', async (_n, card, toast) => {
    const app = await openFuel();
    const zsh = panel(app, 'zsh');
    await app.tap(zsh.querySelector<HTMLElement>('.tile[data-id="701"]')!);
    await type(app, zsh.querySelector<HTMLInputElement>('.card-input')!, card);
    await app.tap('.submit-bar-button');
    if (toast) {
      expect(app.toast()).toBe(toast);
      expect(app.requests('shoppingcart/gascardconfirm')).toHaveLength(0);
    } else {
      // A fixed amount travels as its option id in `pid`, with `money` empty. The card must arrive
      // whole although it holds "&", which would split an unencoded form field.
      expect(app.requests('shoppingcart/gascardconfirm')[0].fields).toMatchObject({
        cardno: card,
        pid: '701',
        money: '',
      });
      // the server refuses what is not 19 digits
      expect(app.toast()).toBe('请输入正确的19位加油卡卡号');
    }
  });

  it('a fixed amount empties the free amount; a tab switch clears both choices and keeps cards and amounts', async () => {
    const app = await openFuel();
    const zsh = panel(app, 'zsh');
    const zsy = panel(app, 'zsy');
    const zshMoney = zsh.querySelector<HTMLInputElement>('.free-input')!;
    const zsyMoney = zsy.querySelector<HTMLInputElement>('.free-input')!;
    await app.tap(zsh.querySelector<HTMLElement>('.free')!);
    await type(app, zshMoney, '150');
    await type(app, zsh.querySelector<HTMLInputElement>('.card-input')!, '1000113200000012345');
    await app.tap(zsh.querySelector<HTMLElement>('.tile[data-id="702"]')!);
    expect(zshMoney.value).toBe('');
    expect(app.findAll('.favpay-row').length).toBeGreaterThan(0);
    // Fills the amount again after the tile emptied it, so the last check can show that amounts
    // outlive two tab switches.
    await type(app, zshMoney, '150');

    await showTab(app, 1);
    expect(zsh.querySelector('.chosen')).toBeNull();
    // The payment rows are looked up in the whole app, so zero means neither panel shows one.
    expect(app.findAll('.favpay-row')).toHaveLength(0);
    await type(app, zsy.querySelector<HTMLInputElement>('.card-input')!, '9030000012345678901');
    await app.tap(zsy.querySelector<HTMLElement>('.tile[data-id="712"]')!);
    expect(app.findAll('.favpay-row').length).toBeGreaterThan(0);
    await app.tap(zsy.querySelector<HTMLElement>('.free')!);
    await type(app, zsyMoney, '88');
    // The free amount is an option with its own id, and that id is what goes out as `pid`.
    expect(zsy.querySelector<HTMLElement>('.chosen')!.dataset.id).toBe('719');

    await showTab(app, 0);
    expect(zsy.querySelector('.chosen')).toBeNull();
    // Coming back does not bring the first panel's earlier choice back either.
    expect(zsh.querySelector('.chosen')).toBeNull();
    expect(app.findAll('.favpay-row')).toHaveLength(0);
    expect(zsh.querySelector<HTMLInputElement>('.card-input')!.value).toBe('1000113200000012345');
    expect(zsy.querySelector<HTMLInputElement>('.card-input')!.value).toBe('9030000012345678901');
    expect([zshMoney.value, zsyMoney.value]).toEqual(['150', '88']);
  });

  it('中石油 sends its own card, option and free amount; the server refuses an amount out of range', async () => {
    const app = await openFuel();
    // A choice left on the first panel must not leak into the second panel's request, which
    // expects 719 and not 701.
    await app.tap(panel(app, 'zsh').querySelector<HTMLElement>('.tile[data-id="701"]')!);
    await showTab(app, 1);
    const zsy = panel(app, 'zsy');
    await app.tap(zsy.querySelector<HTMLElement>('.free')!);
    await type(app, zsy.querySelector<HTMLInputElement>('.free-input')!, '10');
    // No card is typed in this test; the number sent below comes from this recent row.
    await app.tap(zsy.querySelector<HTMLElement>('.recent-row')!);
    await app.tap('.submit-bar-button');
    expect(app.requests('shoppingcart/gascardconfirm')[0].fields).toMatchObject({
      cardno: '9030000012345678901',
      pid: '719',
      money: '10',
    });
    // 10 is under the lower bound of 20, yet the page sends it and shows the server's refusal.
    // Card and option survive that, so correcting the amount to 88 is enough for the next submit.
    expect(app.toast()).toBe('充值金额需在20-2000元之间');
    await type(app, zsy.querySelector<HTMLInputElement>('.free-input')!, '88');
    await app.tap('.submit-bar-button');
    expect(app.top().route).toBe('pages/convenientService/submitOrder');
    expect(app.top().query).toEqual({ type: '2', cardno: '9030000012345678901', pid: '719', money: '88' });
  });

  it('"帮助" opens the help page in the web view', async () => {
    const app = await openFuel();
    await app.tap(app.find('.title-button') ?? app.root.querySelector<HTMLElement>('.title-button'));
    expect(app.top().route).toBe('pages/view/webViewPage');
    expect(app.top().query).toMatchObject({ title: '帮助', type: '3' });
    // The address travels as JSON inside the query, so it is parsed before matching; the pattern
    // leaves the host open.
    expect(JSON.parse(app.top().query.url)).toMatch(/^http:\/\/[^/]+\/api\/page\/gashelp\.html$/);
  });
});
