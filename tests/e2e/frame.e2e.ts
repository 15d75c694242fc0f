import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sign } from '../../server/sign.ts';
import { appHttp, HOME, fileHarness, visibleLayer } from './harness.ts';

// The app's frame in the browser: first start, the tab bar, the browser's back.

const TABS: Array<[path: string, text: string, title: string | null]> = [
  [HOME, '首页', null],
  ['pages/nearby/nearby', '附近', '附近'],
  ['pages/activity/activity', '活动', '活动'],
  ['pages/shopping/shopping', '购物', '购物'],
  ['pages/mine/mine', '我的', null],
];

const h = fileHarness();

function tab(page: Page, path: string) {
  return page.locator(`nav.tab-bar button.tab-item[data-tab="${path}"]`);
}

/**
 * Returns a list and not a single route, so that a comparison with a list of one also proves that
 * no second layer is visible.
 */
async function shownRoutes(page: Page): Promise<string[]> {
  return visibleLayer(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

describe('first start', () => {
  it('stores the default city and position, fetches the key and signs requests with it', async () => {
    const { page, errors } = await h.openApp();

    const city = await h.stored(page, 'cityInfo');
    // The type is checked first, so that a missing entry fails with a clear message and not inside
    // JSON.parse.
    expect(typeof city).toBe('string');
    expect(JSON.parse(city as string)).toMatchObject({ areaid: '2318', name: '中山' });
    const position = await h.stored(page, 'positionInfo');
    expect(typeof position).toBe('string');
    expect(JSON.parse(position as string)).toEqual({ long: '113.402259', lat: '23.111532' });

    const keyFetches = h.requests('key/getKey');
    expect(keyFetches).toHaveLength(1);
    expect(keyFetches[0]).toMatchObject({ method: 'GET', fields: { client_type: 'web' } });
    const key = await h.stored(page, 'APP_KEY');
    expect(typeof key).toBe('string');
    // The stored key has to be one that this server issued, not just any string.
    expect(h.standin.state.issuedKeys.has(key as string)).toBe(true);

    // a request as a page sends it: the stand-in serves the scripted reply only past its signature check
    h.script('e2e/probe', [{ code: 1, msg: '成功', data: { ok: 1 } }]);
    // The keyword holds a space, an ampersand and quotes on purpose. Without proper encoding the
    // ampersand would split it into two fields.
    const outcome = await appHttp(page, {
      url: 'e2e/probe',
      method: 'POST',
      data: { page: 2, keyword: '石岐 美食&"x"' },
    });
    expect(outcome).toEqual({ ok: true, reply: { code: 1, msg: '成功', data: { ok: 1 } } });
    const [sent] = h.requests('e2e/probe');
    // The caller passed just page and keyword; the other fields are added on the way out. The
    // number 2 arrives as the text 2.
    expect(sent.fields).toMatchObject({
      page: '2',
      keyword: '石岐 美食&"x"',
      client_type: 'web',
      city_id: '2318',
      APP_KEY: key,
    });
    // The token is computed over the other fields, so it is taken out before the server's own sign
    // function repeats the calculation. Both sides must reach the same value with the stored key.
    const { api_token: token, ...signed } = sent.fields;
    expect(token).toBe(sign(signed, key as string));
    expect(errors).toEqual([]);
  });

  it('keeps a stored city across starts and fetches a new key at each start', async () => {
    // Kept as text, so the comparisons below would also notice an entry rewritten with the same
    // values in another order.
    const chosen = JSON.stringify({
      areaid: '2320',
      areaname: '江门',
      name: '江门',
      listorder: '2320',
      parentid: '1952',
      depth: '1',
      type: 1,
    });
    const { page } = await h.openApp({ storage: { cityInfo: chosen } });
    expect(await h.stored(page, 'cityInfo')).toBe(chosen);
    const first = await h.stored(page, 'APP_KEY');

    await page.reload();
    await page.locator(`section.page-layer[data-route="${HOME}"]`).waitFor({ state: 'visible' });
    // The reload counts as a second start, which takes the fetches from one to two. The key is
    // polled separately, because it reaches storage only after its reply has come in.
    await expect.poll(() => h.requests('key/getKey').length).toBe(2);
    await expect.poll(() => h.stored(page, 'APP_KEY')).not.toBe(first);
    expect(await h.stored(page, 'cityInfo')).toBe(chosen);
  });
});

describe('tab bar', () => {
  it('shows the five tabs in order and each tab page with its own top area and the active colour', async () => {
    const { page, errors } = await h.openApp();
    const items = page.locator('nav.tab-bar button.tab-item');
    expect(await items.allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(
      TABS.map(([, text]) => text),
    );
    expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-tab')))).toEqual(
      TABS.map(([p]) => p),
    );

    // from the last to the first, so every tab is tapped into from another
    for (const [path, text, title] of [...TABS.slice(1), TABS[0]]) {
      // Each round waits until the tapped page is the only one visible, so the title and the
      // colours below belong to that tab.
      await tab(page, path).tap();
      await expect.poll(() => shownRoutes(page)).toEqual([path]);
      const layer = visibleLayer(page);
      // A null title in the table stands for a page without the common title bar, so its absence
      // is checked instead of a text.
      if (title === null) {
        expect(await layer.locator('header.title-bar').count()).toBe(0);
      } else {
        expect(await layer.locator('header.title-bar h1.title').textContent()).toBe(title);
      }
      expect(await page.locator('nav.tab-bar button.tab-item.active').allTextContents()).toEqual([
        expect.stringContaining(text),
      ]);
      // The colours of the five tabs are read in one go. The active colour must be on the tapped
      // tab and on none of the others, which also catches a tab that stays lit after it was left.
      const colours = await items.evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
      TABS.forEach(([p], i) => {
        if (p === path) expect(colours[i]).toBe('rgb(255, 85, 18)');
        else expect(colours[i]).not.toBe('rgb(255, 85, 18)');
      });
    }
    expect(errors).toEqual([]);
  });

  it('keeps a tab page in the document when another tab is shown, and shows that same one again', async () => {
    const { page } = await h.openApp();
    await tab(page, 'pages/nearby/nearby').tap();
    await expect.poll(() => shownRoutes(page)).toEqual(['pages/nearby/nearby']);
    // An element handle stays tied to this one node, while a locator would search again and could
    // find a rebuilt page. The mark set on the node serves the same purpose.
    const nearby = await page.locator('section.page-layer[data-route="pages/nearby/nearby"]').elementHandle();
    await nearby!.evaluate((el) => el.setAttribute('data-e2e-mark', 'kept'));

    await tab(page, HOME).tap();
    await expect.poll(() => shownRoutes(page)).toEqual([HOME]);
    // kept, out of sight and out of reach of taps
    expect(
      await nearby!.evaluate((el) => [
        el.isConnected,
        getComputedStyle(el).visibility,
        (el as HTMLElement).inert,
      ]),
    ).toEqual([true, 'hidden', true]);
    expect(await page.locator('section.page-layer[data-route="pages/nearby/nearby"]').isVisible()).toBe(
      false,
    );

    await tab(page, 'pages/nearby/nearby').tap();
    await expect.poll(() => shownRoutes(page)).toEqual(['pages/nearby/nearby']);
    expect(await page.locator('section.page-layer[data-route="pages/nearby/nearby"]').count()).toBe(1);
    // A page built anew would have the same route but be another node, so the kept handle is
    // compared with a fresh query.
    expect(
      await nearby!.evaluate(
        (el) => el === document.querySelector('section.page-layer[data-route="pages/nearby/nearby"]'),
      ),
    ).toBe(true);
    expect(await nearby!.getAttribute('data-e2e-mark')).toBe('kept');
  });
});

describe('system back', () => {
  it("tab switches add no history entries: the browser's back on the home tab leaves the app in one step, and forward shows it working", async () => {
    const { page } = await h.openApp();
    // Taken before the first switch as the value to compare with. If the two switches below each
    // added an entry, the length would be two higher.
    const entries = await page.evaluate(() => history.length);
    await tab(page, 'pages/nearby/nearby').tap();
    await expect.poll(() => shownRoutes(page)).toEqual(['pages/nearby/nearby']);
    await tab(page, HOME).tap();
    await expect.poll(() => shownRoutes(page)).toEqual([HOME]);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // on a tab page the system back leaves the app: one step, straight to what came before it
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await page.goForward();
    await page.locator(`section.page-layer[data-route="${HOME}"]`).waitFor({ state: 'visible' });
    // Being visible is not enough after coming forward, so a tab is tapped next to show that the
    // page still responds.
    expect(await shownRoutes(page)).toEqual([HOME]);
    await tab(page, 'pages/activity/activity').tap();
    await expect.poll(() => shownRoutes(page)).toEqual(['pages/activity/activity']);
    expect(await visibleLayer(page).locator('h1.title').textContent()).toBe('活动');
  });

  it('screenshots of the home tab and a tab with a title bar at phone size', async () => {
    const { page } = await h.openApp();
    // The size is in CSS pixels. At a ratio of 2 it comes to 750 by 1334 device pixels.
    expect(await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio])).toEqual([375, 667, 2]);
    await h.screenshot(page, 'home-tab');
    await tab(page, 'pages/shopping/shopping').tap();
    await expect.poll(() => shownRoutes(page)).toEqual(['pages/shopping/shopping']);
    await h.screenshot(page, 'shopping-tab');
    // the bar sits at the bottom of the window, the title bar at its top
    const bar = await page.locator('nav.tab-bar').boundingBox();
    const title = await visibleLayer(page).locator('header.title-bar').boundingBox();
    expect(bar).toMatchObject({ x: 0, width: 375 });
    // The bar's top plus its height must reach the window's height of 667. With precision 0 the
    // sum may be off by less than half a pixel.
    expect(bar!.y + bar!.height).toBeCloseTo(667, 0);
    expect(title).toMatchObject({ x: 0, y: 0, width: 375 });
  });
});
