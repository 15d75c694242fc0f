// @vitest-environment jsdom
// @vitest-environment-options {"url":"http://127.0.0.1:5180/"}
// jsdom gives the frame a window of its own without fetching the address
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

/**
 * Stands for the app's own site; `post` also uses it as the sender's origin unless a test gives
 * another.
 */
const OWN = 'https://m.lanke.example';

async function openWebView(app: TestApp, query: Record<string, string>) {
  await app.open(pageUrl('pages/view/webViewPage', query));
}

const title = (app: TestApp) => app.find('.title-bar .title')!.textContent;
const frame = (app: TestApp) => app.find<HTMLIFrameElement>('iframe');

/**
 * Delivers a message to the app's window as if a framed page had sent it. A missing `source` means
 * the shown frame's window, while an explicit null stays null, which is why the test is against
 * undefined and not a `??`. Without a frame the caller must pass a source, or reading
 * `contentWindow` throws.
 */
async function post(
  app: TestApp,
  data: unknown,
  from: { source?: MessageEventSource | null; origin?: string } = {},
) {
  const source = from.source === undefined ? frame(app)!.contentWindow : from.source;
  window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? OWN, source }));
  await app.settle();
}

describe('web view: what it shows', () => {
  it('type 2 shows the text as text under "扫描结果", never as HTML, and takes scan out of storage', async () => {
    // Storage is filled first, so that the empty value at the end proves the page cleared it.
    const app = await mountApp({ storage: { scan: 'lanke://sys/point/index' } });
    const text = '<img src=x onerror="alert(1)"><b>粗</b> https://evil.example?.lanke.example';
    await openWebView(app, { url: JSON.stringify(text), type: '2' });
    expect(title(app)).toBe('扫描结果');
    // Had the string been parsed as HTML, its tags would be missing from `textContent`, so
    // equality with the whole string shows they were kept as characters.
    expect(app.find('.text')!.textContent).toBe(text);
    expect(app.find('img, b, iframe')).toBeNull();
    expect(app.storage('scan')).toBe('');
  });

  it('type 1 loads the address once more decoded under "网页内容"; type 3 under its own title', async () => {
    const app = await mountApp({ storage: { scan: 'x' } });
    const address = OWN + '/act?back=https%3A%2F%2Fm.lanke.example%2Fhome&t=a%20b';
    await openWebView(app, { url: JSON.stringify(address), type: '1', orderId: '7' });
    expect(title(app)).toBe('网页内容');
    expect(frame(app)!.getAttribute('src')).toBe(OWN + '/act?back=https://m.lanke.example/home&t=a%20b');
    expect(app.storage('scan')).toBe('');
    expect(app.find('.progress')).not.toBeNull();
    // Nothing is fetched under jsdom, so the load event that ends the progress bar is sent by
    // hand.
    frame(app)!.dispatchEvent(new Event('load'));
    await app.settle();
    expect(app.find('.progress')).toBeNull();

    await openWebView(app, {
      url: JSON.stringify('https://pay.example.com/cashier?no=1'),
      type: '3',
      title: '支付订单',
    });
    expect(title(app)).toBe('支付订单');
    expect(frame(app)!.getAttribute('src')).toBe('https://pay.example.com/cashier?no=1');
  });

  // Each row must leave the page without a frame, yet keep the title its type calls for. The
  // encoded script address has no `javascript:` until type 1 decodes it, so a check made only
  // before decoding would let it through. The last row is neither valid JSON nor a complete UTF-8
  // escape: two bytes of a three-byte character.
  it.each([
    ['an unknown type', { url: JSON.stringify(OWN + '/a'), type: '9' }, '网页内容'],
    ['no type', { url: JSON.stringify(OWN + '/a') }, '网页内容'],
    [
      'a script address',
      { url: JSON.stringify('javascript:alert(document.cookie)'), type: '3', title: '帮助' },
      '帮助',
    ],
    ['an encoded script address', { url: JSON.stringify('javascript%3Aalert(1)'), type: '1' }, '网页内容'],
    ['bad JSON', { url: '{"https://m.lanke.example', type: '1' }, '网页内容'],
    ['bad JSON as text', { url: '%E4%B8', type: '2' }, '扫描结果'],
  ])('%s shows an empty page', async (_name, query, expectedTitle) => {
    const app = await mountApp();
    await openWebView(app, query);
    expect(title(app)).toBe(expectedTitle);
    expect(frame(app)).toBeNull();
    // The rejected value must not show up as text either.
    expect(app.layer().querySelector('.web-view')!.textContent!.trim()).toBe('');
  });
});

describe('web view: messages of the shown page', () => {
  it('takes the action and the title of the first message, from the frame and its origin only', async () => {
    const app = await mountApp();
    await openWebView(app, { url: JSON.stringify(OWN + '/act/1'), type: '1' });
    // Kept to compare by identity: the same page object must still be on top after the ignored
    // messages.
    const webView = app.top();
    // An iframe has a `contentWindow` only once it is in the document, so it is attached here and
    // removed at the end of the test.
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    // another window, another origin, or no window: ignored
    await post(app, { action: 'lanke://sys/point/index', title: '外来' }, { source: other.contentWindow });
    // This message and the one before carry the right origin and the wrong window; the next two
    // carry the right window and a wrong origin. Each condition is thus tested by itself.
    await post(app, { action: 'lanke://sys/point/index', title: '外来' }, { source: window });
    await post(app, { action: 'lanke://sys/point/index', title: '外来' }, { origin: 'https://evil.example' });
    // This origin begins with the whole of the own one, so a comparison by prefix would accept it.
    await post(
      app,
      { action: 'lanke://sys/point/index', title: '外来' },
      { origin: 'https://m.lanke.example.evil.example' },
    );
    await post(app, { action: 'lanke://sys/point/index', title: '外来' }, { source: null });
    expect(app.top()).toBe(webView);
    expect(title(app)).toBe('网页内容');

    // a title alone only changes the title
    await post(app, { action: '', title: '周末狂欢' });
    expect(title(app)).toBe('周末狂欢');
    expect(app.top()).toBe(webView);

    // a list of messages: the first counts
    await post(app, [
      { action: 'lanke://sys/point/index', title: '积分' },
      { action: 'lanke://sys/ticket/list' },
    ]);
    // Only the points page was added; the ticket list of the second message was not opened.
    expect(app.routes()).toEqual([
      'pages/index/index',
      'pages/view/webViewPage',
      'pages/convenientService/pointsMall',
    ]);
    await app.pressBack();
    // The first message's title was applied to the web view as well, although its action opened
    // another page over it.
    expect(title(app)).toBe('积分');
    other.remove();
  });

  it('type 2 has no frame and takes no message', async () => {
    const app = await mountApp();
    await openWebView(app, { url: JSON.stringify('just text'), type: '2' });
    // With no frame on the page there is no default sender, so the test supplies a window of its
    // own.
    const stray = document.createElement('iframe');
    document.body.appendChild(stray);
    await post(
      app,
      { action: 'lanke://sys/point/index', title: 'x' },
      { source: stray.contentWindow, origin: 'null' },
    );
    expect(app.routes()).toEqual(['pages/index/index', 'pages/view/webViewPage']);
    expect(title(app)).toBe('扫描结果');
    stray.remove();
  });

  it('on an own page, "islogin=2" sends a guest to the login page after "请先登录"; on a type-3 page it goes straight to the router', async () => {
    const app = await mountApp();
    const action = 'lanke://sys/point/index?islogin=2';
    await openWebView(app, { url: JSON.stringify(OWN + '/act/1'), type: '1' });
    await post(app, { action });
    expect(app.toast()).toBe('请先登录');
    expect(app.routes()).toEqual(['pages/index/index', 'pages/view/webViewPage', 'pages/view/login']);

    // Leaves the login page, so the type-3 page opens over the first web view, still as a guest.
    await app.pressBack();
    await openWebView(app, { url: JSON.stringify('https://help.example.com/'), type: '3', title: '帮助' });
    // The sender must match the origin of the address shown, here the help site's and not the
    // app's own.
    await post(app, { action }, { origin: 'https://help.example.com' });
    expect(app.top().route).toBe('pages/convenientService/pointsMall');
  });

  it('with a login, "islogin=2" goes to the router, and with "ischeckcard=1" only toasts', async () => {
    const app = await mountApp({ loggedIn: true });
    await openWebView(app, { url: JSON.stringify(OWN + '/act/1'), type: '1' });
    await post(app, { action: 'lanke://sys/privilege/list?islogin=2&ischeckcard=1' });
    // The card check stops the action before the router. The web view stays open and keeps
    // listening, so the same action without `ischeckcard` gets through next.
    expect(app.toast()).toBe('检查活动绑定瑞澄卡');
    expect(app.top().route).toBe('pages/view/webViewPage');
    await post(app, { action: 'lanke://sys/privilege/list?islogin=2' });
    expect(app.top().route).toBe('pages/mine/myPrivilege');
  });

  it('once the page has gone, its frame cannot open pages', async () => {
    const app = await mountApp();
    await openWebView(app, { url: JSON.stringify(OWN + '/act/1'), type: '1' });
    // Taken before going back, because the frame can no longer be found once its page is gone.
    const win = frame(app)!.contentWindow;
    await app.pressBack();
    // Window and origin both match what the page accepted while open, so a listener left behind
    // would open the points page.
    window.dispatchEvent(
      new MessageEvent('message', { data: { action: 'lanke://sys/point/index' }, origin: OWN, source: win }),
    );
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});
