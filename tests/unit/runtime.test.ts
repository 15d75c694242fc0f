/*
 * Tests the page runtime: tab bar, page stack, system back, page frame, scrolling, and the
 * settling of the test platform. Small hook pages are registered beside the app's own and write
 * the events they receive to hookLog, an array shared by all the tests here; hookControl decides
 * whether a page keeps itself on a back press. Both are reset before each test, and some tests
 * clear the log again once their setup is done. Navigations run one after another and finish
 * later, so results are read after settle or an awaited helper.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mountApp, navigateTo, navigateBack, redirectTo, reLaunch, switchTab } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import type { PageAddress, PagePath } from '@/pagePaths';
import { hookLog, hookControl, hookPages } from './fixtures/hookLog';

/**
 * The order matters: the list is compared position by position with the data-tab values of the
 * bar.
 */
const TABS = [
  'pages/index/index',
  'pages/nearby/nearby',
  'pages/activity/activity',
  'pages/shopping/shopping',
  'pages/mine/mine',
];

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned and the hook pages write to
  // this same array.
  hookLog.length = 0;
  hookControl.keepOnBack = false;
});

/**
 * The app's home tab stays at the bottom of the stack, so the hook pages open on top of
 * pages/index/index.
 */
async function boot() {
  return mountApp({ extraPages: hookPages });
}

describe('tab bar', () => {
  it('shows the five tabs in order and switches between them, keeping each tab page', async () => {
    const app = await boot();
    const tabs = [...app.root.querySelectorAll<HTMLElement>('.tab-item')];
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['首页', '附近', '活动', '购物', '我的']);
    expect(tabs.map((t) => t.dataset.tab)).toEqual(TABS);

    // The page object and its layer are kept for comparison by identity: a tab rebuilt on return
    // would have the same route but would fail toBe.
    const home = app.top();
    const homeLayer = app.layer();
    await app.tap(tabs[1]);
    expect(app.routes()).toEqual(['pages/nearby/nearby']);
    expect(app.find('.title-bar .title')?.textContent).toBe('附近');
    expect(app.root.querySelector('.tab-item.active')?.textContent?.trim()).toBe('附近');
    const nearby = app.top();

    await app.tap(tabs[0]);
    expect(app.top()).toBe(home);
    expect(app.layer()).toBe(homeLayer);
    await app.tap(tabs[1]);
    expect(app.top()).toBe(nearby);
  });

  it('refuses to push or replace a tab page, and hides the tab bar on other pages', async () => {
    const app = await boot();
    let err = '';
    // A refused call reports through fail and still resolves, or the await would throw. The two
    // messages are joined with a bar so that one pattern can show that both calls were refused.
    await navigateTo({ url: '/pages/mine/mine', fail: (e) => (err = e.errMsg) });
    await redirectTo({ url: '/pages/nearby/nearby', fail: (e) => (err += '|' + e.errMsg) });
    expect(err).toMatch(/tab page.*\|.*tab page/);
    expect(app.routes()).toEqual(['pages/index/index']);

    await app.open('/test/a');
    await app.settle();
    expect(app.root.querySelector('.tab-bar')).toBeNull();
    await navigateBack();
    await app.settle();
    expect(app.root.querySelector('.tab-bar')).not.toBeNull();
  });

  it('switching to a tab unloads the pages above it', async () => {
    const app = await boot();
    await app.open('/test/a');
    await app.open('/test/b');
    // Leaves only the events of the switch in the log. The pages are unloaded from the top down, b
    // before a.
    hookLog.length = 0;
    await switchTab({ url: '/pages/mine/mine' });
    await app.settle();
    expect(app.routes()).toEqual(['pages/mine/mine']);
    expect(hookLog).toEqual(['b:unload:switchTab', 'a:unload:switchTab']);
  });
});

describe('page stack', () => {
  it('raises load, show, hide and unload in order, with the unload reason', async () => {
    const app = await boot();
    await app.open('/test/a?x=1');
    await app.open('/test/b');
    await redirectTo({ url: '/test/c' as PageAddress });
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index', 'test/a', 'test/c']);
    await navigateBack();
    await app.settle();
    // a is hidden before b loads. Replacing b with c raises nothing on a, which is shown again
    // only after c has been unloaded by the back.
    expect(hookLog).toEqual([
      'a:load:{"x":"1"}',
      'a:show',
      'a:hide',
      'b:load:{}',
      'b:show',
      'b:unload:redirect',
      'c:load:{}',
      'c:show',
      'c:unload:back',
      'a:show',
    ]);
    // The bottom page counts as 0, so a alone gives 1. The redirect must therefore replace b's
    // history entry and not add another.
    expect(app.platform.historyBackend.depth).toBe(1);
  });

  it('goes back by a delta, never below the bottom page', async () => {
    const app = await boot();
    await app.open('/test/a');
    await app.open('/test/b');
    await app.open('/test/c');
    await navigateBack({ delta: 2 });
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index', 'test/a']);
    // Only one page lies above the bottom, so a delta of 9 is cut to 1. The history has to move by
    // the pages really left, or its depth would not end at 0.
    await navigateBack({ delta: 9 });
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.platform.historyBackend.depth).toBe(0);
  });

  it('relaunch empties the stack, tabs included', async () => {
    const app = await boot();
    // Opens the tab first, so that there is a kept page to lose. After the relaunches the same
    // route must give a new page object, which shows that kept tabs are dropped as well.
    await app.tap(app.root.querySelector<HTMLElement>('[data-tab="pages/nearby/nearby"]')!);
    const nearby = app.top();
    await app.open('/test/a');
    await reLaunch({ url: '/test/b' as PageAddress });
    await app.settle();
    expect(app.routes()).toEqual(['test/b']);
    expect(hookLog).toContain('a:unload:relaunch');
    await reLaunch({ url: '/pages/nearby/nearby' });
    await app.settle();
    expect(app.top()).not.toBe(nearby);
  });

  it('decodes each query value once and keeps a value that fails to decode', async () => {
    const app = await boot();
    // The values hold characters that have a meaning inside a query, such as &, = and a bare %.
    // The telling one is raw: it is encoded as %2541 and decoded once to %41, while a second
    // decoding would make it A.
    const data = JSON.stringify({ url: 'https://m.example/a?b=1&c=中山', pct: '100%' });
    await app.open(pageUrl('test/a' as PagePath, { data, name: '张三&李四', raw: '%41' }));
    expect(app.top().query).toEqual({ data, name: '张三&李四', raw: '%41' });
    // %E4%B8 is only two bytes of a three-byte UTF-8 character, so it cannot be decoded and stays
    // as written; with the third byte, %AD, it becomes 中.
    await app.open('/test/b?bad=%E4%B8&ok=%E4%B8%AD');
    expect(app.top().query).toEqual({ bad: '%E4%B8', ok: '中' });
  });

  it('an unregistered path opens nothing', async () => {
    const app = await boot();
    let failed = false;
    await navigateTo({ url: '/pages/shopping/payQuickpay?id=1' as PageAddress, fail: () => (failed = true) });
    expect(failed).toBe(true);
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('runs navigations in the order they were asked for', async () => {
    const app = await boot();
    // None of the three is awaited, so all are asked for before the first has finished. In order
    // they open a, open b and go back to a; a back that ran too early would leave b on top.
    void navigateTo({ url: '/test/a' as PageAddress });
    void navigateTo({ url: '/test/b' as PageAddress });
    void navigateBack();
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index', 'test/a']);
  });
});

describe('system back', () => {
  it('pops one page; a page that keeps itself stays; on a tab page nothing is left behind', async () => {
    const app = await boot();
    await app.open('/test/a');
    await app.open('/test/b');
    // b now keeps itself on the back press. The depth checked below stays at 2, so a refused back
    // must not use up a history entry.
    hookControl.keepOnBack = true;
    await app.pressBack();
    expect(app.routes()).toEqual(['pages/index/index', 'test/a', 'test/b']);
    expect(app.platform.historyBackend.depth).toBe(2);
    hookControl.keepOnBack = false;
    await app.pressBack();
    await app.pressBack();
    expect(app.routes()).toEqual(['pages/index/index']);
    await app.pressBack();
    expect(app.routes()).toEqual(['pages/index/index']);
    // b logs twice, once for the press it refused and once for the one that closed it. The press
    // on the home tab adds no line, since that is not a hook page.
    expect(hookLog.filter((h) => h.endsWith('backPress'))).toEqual([
      'b:backPress',
      'b:backPress',
      'a:backPress',
    ]);
  });

  it('the title bar arrow goes back one page', async () => {
    const app = await boot();
    await app.open('/test/a');
    await app.open('/test/b');
    await app.tap(app.find<HTMLElement>('.title-bar .back')!);
    expect(app.routes()).toEqual(['pages/index/index', 'test/a']);
    expect(app.platform.historyBackend.depth).toBe(1);
  });
});

describe('page frame', () => {
  it("shows a page's title bar and empty frame while its code loads, then fills it and joins the stack", async () => {
    // A promise runs its executor at once, so arrive is already the real resolver when the test
    // calls it; the empty function is only a first value for the type checker.
    let arrive: () => void = () => {};
    const held = new Promise<void>((r) => (arrive = r));
    const slow = {
      ...hookPages[0]!,
      path: 'test/slow',
      title: '慢页',
      // Hands over the component only after held resolves, which lets the test look at the frame
      // while the code is still on its way.
      load: () => held.then(() => import('./fixtures/HookPage.vue')),
    };
    const app = await mountApp({ extraPages: [...hookPages, slow] });
    await app.open('/test/a');
    hookLog.length = 0;
    let opened = false;
    void navigateTo({ url: '/test/slow' as PageAddress, success: () => (opened = true) });
    // A short fixed wait in place of settle, since this navigation cannot end before arrive is
    // called.
    await new Promise((r) => setTimeout(r, 20));

    // Covered pages stay in the DOM marked page-layer-off and are filtered out. a must already be
    // covered here, although it is still the top of the stack.
    const layers = [...app.root.querySelectorAll<HTMLElement>('.page-layer')].filter(
      (e) => !e.classList.contains('page-layer-off'),
    );
    expect(layers.map((e) => e.dataset.route)).toEqual(['test/slow']);
    expect(layers[0]!.querySelector('.title-bar .title')?.textContent).toBe('慢页');
    expect(layers[0]!.querySelector('.page-body')!.children).toHaveLength(0);
    // the stack and the events wait for the code
    expect(app.routes()).toEqual(['pages/index/index', 'test/a']);
    expect(hookLog).toEqual([]);
    expect(opened).toBe(false);

    arrive();
    await app.settle();
    expect(opened).toBe(true);
    expect(app.routes()).toEqual(['pages/index/index', 'test/a', 'test/slow']);
    // The same element as before, so the waiting frame was filled and not exchanged for a new
    // layer.
    expect(app.layer()).toBe(layers[0]);
    expect(hookLog).toEqual(['a:hide', 'slow:load:{}', 'slow:show']);
    expect(app.layer().querySelector('.page-body')!.children.length).toBeGreaterThan(0);
    await navigateBack();
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index', 'test/a']);
  });

  it("a system back while a page's code is on its way leaves that page once it arrives, not the one below", async () => {
    let arrive: () => void = () => {};
    const held = new Promise<void>((r) => (arrive = r));
    const slow = {
      ...hookPages[0]!,
      path: 'test/slow',
      title: '慢页',
      load: () => held.then(() => import('./fixtures/HookPage.vue')),
    };
    const app = await mountApp({ extraPages: [...hookPages, slow] });
    await app.open('/test/a');
    void navigateTo({ url: '/test/slow' as PageAddress });
    await new Promise((r) => setTimeout(r, 20));
    // At this moment a is still the top of the stack, so a back carried out at once would pop a.
    // It has to wait behind the running navigation: slow opens first and is then left.
    app.platform.historyBackend.pressBack();
    arrive();
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index', 'test/a']);
    expect(app.platform.historyBackend.depth).toBe(1);
  });

  it('a page whose code fails to arrive opens nothing and leaves the page under it shown', async () => {
    const broken = {
      ...hookPages[0]!,
      path: 'test/broken',
      title: '坏页',
      load: () => Promise.reject(new Error('chunk lost')),
    };
    const app = await mountApp({ extraPages: [...hookPages, broken] });
    await app.open('/test/a');
    let err = '';
    // The loader's own message reaches fail. The frame put up for the page has to leave the DOM
    // again, and a's layer has to be the visible one.
    await navigateTo({ url: '/test/broken' as PageAddress, fail: (e) => (err = e.errMsg) });
    await app.settle();
    expect(err).toBe('chunk lost');
    expect(app.routes()).toEqual(['pages/index/index', 'test/a']);
    expect(app.layer().dataset.route).toBe('test/a');
    expect(app.root.querySelector('[data-route="test/broken"]')).toBeNull();
  });

  it('title-bar button raises the page event and the page may change its text', async () => {
    const app = await boot();
    await app.open('/test/b');
    const btn = app.find<HTMLElement>('.title-bar .title-button')!;
    expect(btn.textContent?.trim()).toBe('编辑');
    await app.tap(btn);
    expect(hookLog).toContain('b:titleButton');
    expect(app.find('.title-bar .title-button')?.textContent?.trim()).toBe('完成');
  });

  it('pull-down raises the event only on pages that have it, with its captions', async () => {
    const app = await boot();
    await app.open('/test/a');
    await app.pullDown();
    await app.open('/test/b');
    await app.pullDown();
    expect(hookLog.filter((h) => h.includes('pullDown'))).toEqual(['b:pullDown']);
    // Nothing in this test ends the refresh, so the indicator is still running and its caption can
    // be read.
    expect(app.top().refreshing).toBe(true);
    expect(app.find('.pull-down-head')?.textContent).toContain('正在刷新...');
  });

  it('a hidden page keeps its state while another is on top', async () => {
    const app = await boot();
    await app.open('/test/a');
    await app.tap(app.find<HTMLElement>('.inc')!);
    await app.tap(app.find<HTMLElement>('.inc')!);
    await app.open('/test/b');
    await navigateBack();
    await app.settle();
    expect(app.find('.inc')?.textContent).toBe('2');
  });
});

describe('page scroll', () => {
  it('raises reach-bottom once per approach to the end, and again after the page grew', async () => {
    const app = await boot();
    await app.open('/test/a');
    const body = app.layer().querySelector<HTMLElement>('.page-body')!;
    let height = 2000;
    // The sizes are set by hand, with scrollHeight behind a getter so that raising height later
    // makes the page grow. With 600 of 2000 visible, the end lies at scrollTop 1400.
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 600 });
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => height });
    const scrollTo = async (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
      await app.settle();
    };
    // The distances left to the end are 900, 40 and 0. The last two belong to the same approach,
    // so they may raise only one event between them.
    await scrollTo(500);
    await scrollTo(1360);
    await scrollTo(1400);
    expect(hookLog.filter((h) => h === 'a:reachBottom')).toHaveLength(1);
    // The end moves to 3000 - 600 = 2400. At 1400 there are 1000 left again, which arms the event
    // anew, and reaching 2400 raises it a second time.
    height = 3000;
    await scrollTo(1400);
    await scrollTo(2400);
    expect(hookLog.filter((h) => h === 'a:reachBottom')).toHaveLength(2);
  });
});

describe('settling the test platform', () => {
  it('waits for a navigation asked for a few turns after the requests ended', async () => {
    const app = await boot();
    // a reply's handler that opens a page only after its own chunk of work
    void app.platform.transport
      .request(
        { url: 'http://127.0.0.1:5180/api/key/getKey', method: 'GET', headers: {} },
        new AbortController().signal,
      )
      .then(() => new Promise<void>((r) => setImmediate(r)))
      .then(() => new Promise<void>((r) => setImmediate(r)))
      .then(() => void navigateTo({ url: '/test/a' as PageAddress }));
    // settle must not stop as soon as no request is pending: the two setImmediate turns above
    // leave a gap with nothing in flight before navigateTo is called.
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index', 'test/a']);
  });

  it('throws when navigations never stop arriving', async () => {
    const app = await boot();
    // The switch that ends the chain below: next reads it on each turn, so once it is false no
    // further redirect is asked for.
    let running = true;
    // each page, once shown, asks for the next a turn later
    const next = () =>
      setImmediate(() => running && void redirectTo({ url: '/test/a' as PageAddress, success: next }));
    void navigateTo({ url: '/test/a' as PageAddress, success: next });
    // Each finished redirect asks for another, so the platform never falls quiet and settle must
    // give up after a limited number of rounds instead of hanging.
    await expect(app.settle()).rejects.toThrow(/did not settle within \d+ rounds/);
    running = false;
    // Having thrown once does not spoil the app: with the chain stopped, the same call completes,
    // and the redirects have left a single test/a on the stack.
    await app.settle();
    expect(app.routes()).toEqual(['pages/index/index', 'test/a']);
  });
});
