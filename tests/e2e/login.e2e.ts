import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appHttp, fileHarness, visibleLayer } from './harness.ts';
import { layers, openPage, toast } from './navigate.ts';

// Login, the web view with a page of the app's own host, and the city picker, in Chromium.

const h = fileHarness();

const title = (page: Page) => visibleLayer(page).locator('.title-bar .title');
/**
 * Takes the path without its leading slash. Keys and values are both percent-encoded, so a value
 * holding '&' or '=' stays one parameter instead of splitting the query.
 */
const pageUrl = (path: string, q: Record<string, string>) =>
  '/' +
  path +
  '?' +
  Object.entries(q)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&');

/**
 * The login page must already be the visible layer. It returns right after the tap without waiting
 * for an answer, so callers poll for the toast or the layers themselves.
 */
async function logIn(page: Page, password: string) {
  const login = visibleLayer(page);
  await login.locator('input.account').fill('13800138000');
  await login.locator('input.password').fill(password);
  await login.locator('button.submit').tap();
}

describe('login', () => {
  it('refuses a wrong password, then returns to a fresh copy of the page below; the record survives a reload', async () => {
    const { page, errors } = await h.openApp();
    // The name holds a space, '&' and '=', the characters that would break the page's query if it
    // were rebuilt unencoded when the page is opened a second time.
    const query = { id: '501', name: '石岐 美食&饮品=好' };
    await openPage(page, pageUrl('pages/business/shopDetail', query));
    await openPage(page, '/pages/view/login');
    await expect.poll(() => title(page).textContent()).toBe('登录');

    // Both fields are still empty here, and the missing account is what gets reported.
    await visibleLayer(page).locator('button.submit').tap();
    await expect.poll(() => toast(page).textContent()).toBe('请输入您的账号');

    await logIn(page, 'wrong');
    await expect.poll(() => toast(page).textContent()).toBe('账号或密码错误');
    await h.screenshot(page, 'login-refused');
    // Read only after the refusal toast; earlier, the record would be missing simply because no
    // answer had come yet.
    expect(await h.stored(page, 'userInfo')).toBeUndefined();

    await logIn(page, '123456');
    await expect.poll(() => toast(page).textContent()).toBe('登录成功');
    // The login layer is gone and a second shopDetail stands in its place, above the one that was
    // open before.
    await expect
      .poll(() => layers(page))
      .toEqual(['pages/index/index', 'pages/business/shopDetail', 'pages/business/shopDetail']);
    // Takes the latest login request, so the earlier attempt with the wrong password does not
    // matter.
    const [sent] = h.requests('passport/login').slice(-1);
    expect(sent!.fields).toMatchObject({ account: '13800138000', passwd: '123456', city_id: '2318' });
    const record = (await h.stored(page, 'userInfo')) as { userid: string; user_token: string };
    expect(record.userid).toBe('10001');
    expect(await h.stored(page, 'isLogin')).toBe(true);
    expect(errors).toEqual([]);

    await page.reload();
    await page.locator('section.page-layer[data-route="pages/index/index"]').waitFor({ state: 'visible' });
    expect(await h.stored(page, 'userInfo')).toEqual(record);
    expect(await h.stored(page, 'isLogin')).toBe(true);
    expect(h.standin.state.tokens.get(record.user_token)).toBe('10001');
  });
});

describe('web view of an own-host page', () => {
  const own = () => h.baseURL + '/webtest/messages.html';

  it('loads the page and follows its messages: a title, an action, and a login when the action asks for one', async () => {
    const { page, errors } = await h.openApp();
    // The web page's address travels as a JSON string, quotes included, and pageUrl then
    // percent-encodes it.
    await openPage(page, pageUrl('pages/view/webViewPage', { url: JSON.stringify(own()), type: '1' }));
    await expect.poll(() => title(page).textContent()).toBe('网页内容');
    const frame = page.frameLocator('section.page-layer:visible iframe');
    await frame.locator('h1').waitFor();
    await h.screenshot(page, 'webview-own-page');

    await frame.locator('#title').tap();
    await expect.poll(() => title(page).textContent()).toBe('周末狂欢');

    // a message from any other window is ignored
    // delivered once a listener added after the app's has it, then rendered
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('message', () => requestAnimationFrame(() => resolve()), { once: true });
          window.postMessage({ action: 'lanke://sys/point/index', title: '外来' }, '*');
        }),
    );
    // One read is enough: the foreign message has been delivered by now, so an unchanged title
    // means it was ignored.
    expect(await title(page).textContent()).toBe('周末狂欢');

    await frame.locator('#login').tap();
    await expect.poll(() => toast(page).textContent()).toBe('请先登录');
    await expect
      .poll(() => layers(page))
      .toEqual(['pages/index/index', 'pages/view/webViewPage', 'pages/view/login']);
    await logIn(page, '123456');
    // back on a fresh copy of the same web page; now the action goes through
    await expect
      .poll(() => layers(page))
      .toEqual(['pages/index/index', 'pages/view/webViewPage', 'pages/view/webViewPage']);
    const fresh = page.frameLocator('section.page-layer:visible iframe');
    await fresh.locator('#card').tap();
    await expect.poll(() => toast(page).textContent()).toBe('检查活动绑定瑞澄卡');
    await fresh.locator('#login').tap();
    await expect.poll(() => visibleLayer(page).getAttribute('data-route')).toBe('pages/mine/myPrivilege');
    expect(errors).toEqual([]);
  });

  it('shows a foreign address as text, never loading it', async () => {
    const { page } = await h.openApp();
    // The host ends at the question mark and the rest is query, so the string ends in a host name
    // it does not point to.
    const evil = 'https://evil.example?.lanke.example';
    await openPage(page, pageUrl('pages/view/webViewPage', { url: JSON.stringify(evil), type: '2' }));
    await expect.poll(() => title(page).textContent()).toBe('扫描结果');
    expect(await visibleLayer(page).locator('.text').textContent()).toBe(evil);
    expect(await visibleLayer(page).locator('iframe').count()).toBe(0);
    await h.screenshot(page, 'webview-text');
  });
});

describe('city picker', () => {
  it('jumps to a letter, and a double tap on a city stores it and goes back once', async () => {
    const { page, errors } = await h.openApp();
    await openPage(page, '/pages/business/business');
    await openPage(page, '/pages/view/selectCity');
    const picker = visibleLayer(page);
    await picker.locator('.item.hot').first().waitFor();
    await h.screenshot(page, 'select-city');

    const body = picker.locator('.page-body');
    // Starts the jump from a scrolled position. A target worked out from screen positions alone,
    // without adding the current 120 px, would land in the wrong place.
    await body.evaluate((el) => el.scrollTo({ top: 120 }));
    await picker.locator('.letter', { hasText: 'H' }).tap();
    await expect
      .poll(() =>
        picker.locator('.group-title[data-letter="H"]').evaluate((el) => {
          // Measures the group title against the scroller's own top edge, so 0 means the title
          // sits exactly at the top of the list.
          const scroller = el.closest('.page-body')!;
          return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
        }),
      )
      .toBe(0);
    await expect.poll(() => picker.locator('.go-top').isVisible()).toBe(true);
    await h.screenshot(page, 'select-city-letter-h');

    // Two quick clicks must give one step back. A second step would also close the business page
    // and leave only the index layer.
    await picker.locator('.city', { hasText: '珠海市' }).dblclick();
    await expect.poll(() => layers(page)).toEqual(['pages/index/index', 'pages/business/business']);
    // This entry is stored as JSON text, unlike userInfo, which is read back as an object. The
    // stored name drops the last character of the label tapped: 珠海市 becomes 珠海.
    expect(JSON.parse((await h.stored(page, 'cityInfo')) as string)).toMatchObject({
      areaid: '2001',
      name: '珠海',
    });

    // A scripted reply lets the app send a request of no importance. The call names no city, yet
    // city_id goes out as 2001, where the login test saw 2318, so the picked city reaches later
    // requests.
    h.script('e2e/probe', [{ code: 100, msg: '', data: null }]);
    await appHttp(page, { url: 'e2e/probe', method: 'GET' });
    expect(h.requests('e2e/probe')[0]!.fields.city_id).toBe('2001');
    expect(errors).toEqual([]);
  });
});
