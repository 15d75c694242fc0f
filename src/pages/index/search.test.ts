/*
 * Checks the search page for coupons, mall goods, merchants and weekly deals, and the keyword
 * history it keeps in storage. The helpers type into the real field and submit its form, then the
 * tests compare the requests with the rows drawn. Delayed replies arrive after the keyword, the
 * type or the field has changed, when they must no longer be shown. The history is checked both as
 * stored and as listed on the page, including contents that cannot be used and a storage that
 * refuses the write.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';

const COUPONS = 'coupon/couponlist';
// the home tab below asks its own two coupons a moment after it loads
const searches = (app: TestApp) => app.requests(COUPONS).filter((r) => r.fields.limit === '10');

async function openSearch(url = '/pages/index/search', opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp(opts);
  await app.open(url);
  return app;
}

/** Types `text` and confirms it on the keyboard, without waiting for the reply. */
function typeAndConfirm(app: TestApp, text: string): void {
  const input = app.find<HTMLInputElement>('.sr-input')!;
  input.value = text;
  // Setting `value` from a script fires no event, so the page learns of the new text through this
  // one.
  input.dispatchEvent(new Event('input'));
  // The confirm key arrives as a submit of the form. `cancelable` lets a handler's
  // `preventDefault` take effect, as with a real submit.
  app.find('.sr-field')!.dispatchEvent(new Event('submit', { cancelable: true }));
}
async function confirm(app: TestApp, text: string): Promise<void> {
  typeAndConfirm(app, text);
  await app.settle();
}

const couponTitles = (app: TestApp) => app.findAll('.gc-title').map((e) => e.textContent);
/**
 * The entry is a JSON text holding an array of `{ val }` rows, so it is parsed here before
 * comparing.
 */
const history = (app: TestApp) => JSON.parse(app.storage('history') as string) as { val: string }[];
/**
 * Builds a successful reply with ids counted from 90: `rows('a', 'b')` gives the ids "90" and
 * "91".
 */
const rows = (...titles: string[]) => ({
  code: 100,
  msg: '',
  data: { list: titles.map((title, i) => ({ id: String(90 + i), title })) },
});

describe('search', () => {
  it('searches coupons with the typed keyword; a second keyword shows its first page alone, an empty one the empty text', async () => {
    const app = await openSearch();
    await confirm(app, '岐江');
    expect(searches(app)[0]!.fields).toMatchObject({
      keyword: '岐江',
      page: '1',
      limit: '10',
      method: 'plat.plat.coupon.couponlist',
    });
    expect(couponTitles(app)).toEqual(['岐江咖啡 双人下午茶套餐']);
    // A single hit does not count as the end yet: page 2 is still asked for, and the end text is
    // expected after its reply.
    await app.reachBottom();
    expect(searches(app).at(-1)!.fields).toMatchObject({ keyword: '岐江', page: '2' });
    expect(app.text()).toContain('全都在这啦~');
    await app.reachBottom();
    // Still the two requests from before, so the last scroll sent nothing.
    expect(searches(app)).toHaveLength(2);

    await confirm(app, '乳鸽');
    expect(searches(app).at(-1)!.fields).toMatchObject({ keyword: '乳鸽', page: '1' });
    // An exact match, so the row of the previous keyword must be gone and not stand above the new
    // one.
    expect(couponTitles(app)).toEqual(['石岐乳鸽王 招牌乳鸽双人餐']);

    await confirm(app, '没有这种东西');
    expect(couponTitles(app)).toEqual([]);
    expect(app.text()).toContain('啥都没~换个词试试~');
    // The empty text and the end marker must not appear together.
    expect(app.text()).not.toContain('全都在这啦~');
  });

  it('drops a late reply of an older keyword, and of a search whose type was changed', async () => {
    const app = await openSearch();
    app.server.standin.script(COUPONS, [{ delayMs: 150, reply: rows('旧关键词的券') }]);
    typeAndConfirm(app, '旧');
    await confirm(app, '乳鸽');
    expect(couponTitles(app)).toEqual(['石岐乳鸽王 招牌乳鸽双人餐']);

    app.server.standin.script(COUPONS, [{ delayMs: 150, reply: rows('换类型前的券') }]);
    typeAndConfirm(app, '岐江');
    // The type is changed while the coupon reply is still on its way.
    await app.tap(app.find('.sr-type'));
    await app.tap(app.findAll('.sr-option').find((e) => e.textContent === '周周乐')!);
    expect(app.find<HTMLInputElement>('.sr-input')!.value).toBe('');
    expect(couponTitles(app)).toEqual([]);
    expect(app.findAll('.wh-item')).toHaveLength(0);
    expect(app.find('.sr-waiting')).toBeNull();
    // Choosing a type empties the field and sends no search of its own; the next request waits for
    // a new keyword.
    expect(app.requests('zhappy/gethappylist')).toHaveLength(0);
  });

  it('emptying the field clears the results and drops the reply on its way', async () => {
    const app = await openSearch();
    app.server.standin.script(COUPONS, [{ delayMs: 150, reply: rows('迟到的券') }]);
    typeAndConfirm(app, '岐江');
    const input = app.find<HTMLInputElement>('.sr-input')!;
    input.value = '';
    // Comes before the delayed reply, which must then find its search abandoned.
    input.dispatchEvent(new Event('input'));
    await app.settle();
    expect(couponTitles(app)).toEqual([]);
    // An emptied field is not a search without hits, so the empty text stays away too.
    expect(app.text()).not.toContain('啥都没');
  });

  it('keeps every confirmed keyword, newest first and duplicates too; a history tap searches without storing', async () => {
    const app = await openSearch();
    await confirm(app, '乳鸽');
    await confirm(app, '岐江');
    await confirm(app, '乳鸽');
    // Two blanks count as a keyword: they are neither trimmed nor rejected, in the history or in
    // the request.
    await confirm(app, '  ');
    expect(history(app).map((r) => r.val)).toEqual(['  ', '乳鸽', '岐江', '乳鸽']);
    expect(searches(app).at(-1)!.fields.keyword).toBe('  ');

    // Leaving the page and opening it anew makes it read the history back from storage.
    await app.pressBack();
    await app.open('/pages/index/search');
    expect(app.findAll('.sr-keyword').map((e) => e.textContent)).toEqual(['  ', '乳鸽', '岐江', '乳鸽']);
    // Index 2 of the newest-first list is "岐江". Storing it again would make five entries, while
    // four are expected below.
    await app.tap(app.findAll('.sr-keyword')[2]!);
    expect(searches(app).at(-1)!.fields.keyword).toBe('岐江');
    expect(couponTitles(app)).toEqual(['岐江咖啡 双人下午茶套餐']);
    expect(history(app)).toHaveLength(4);
    expect(app.find('.sr-history')).toBeNull();

    // Confirming an empty field ends the search view, and the history hidden by the results
    // returns.
    await confirm(app, '');
    expect(app.find('.sr-history')).not.toBeNull();
    await app.tap(app.find('.sr-clear'));
    expect(app.storage('history')).toBe('');
    expect(app.find('.sr-history')).toBeNull();
  });

  // Four kinds of unusable content: broken JSON, a JSON text, an object where an array is
  // expected, and an array whose entries hold no text in `val`.
  it.each(['{not json', '"a text"', JSON.stringify({ val: 'x' }), JSON.stringify([{ val: 3 }, null])])(
    'an unreadable history (%s) reads as empty and the next keyword starts a new one',
    async (stored) => {
      // `stored` is encoded once more to match the form in which the storage keeps a text, so the
      // page gets `stored` itself back and the trouble arises in reading it as a history.
      const app = await openSearch('/pages/index/search', { storage: { history: JSON.stringify(stored) } });
      expect(app.find('.sr-history')).toBeNull();
      await confirm(app, '乳鸽');
      expect(history(app)).toEqual([{ val: '乳鸽' }]);
    },
  );

  it('a storage that refuses the write still searches', async () => {
    const app = await openSearch();
    const backend = app.platform.storageBackend;
    // Bound because a method taken off its object would lose `this` when the replacement calls it.
    const setItem = backend.setItem.bind(backend);
    backend.setItem = (k: string, v: string) => {
      // Just the history key fails; other writes go through, so the rest of the app works as
      // usual.
      if (k === 'history') throw new Error('QuotaExceededError');
      setItem(k, v);
    };
    await confirm(app, '乳鸽');
    expect(couponTitles(app)).toEqual(['石岐乳鸽王 招牌乳鸽双人餐']);
  });

  it('opened with type "shop" searches the mall; merchants are searched by key with the position', async () => {
    const app = await openSearch('/pages/index/search?type=shop');
    expect(app.find('.sr-type')!.textContent).toBe('商城');
    await confirm(app, '腊肠');
    // Found by its keyword and not by position, so another request to the same URL cannot be
    // mistaken for the search.
    expect(app.requests('lmall/lists').find((r) => r.fields.keyword === '腊肠')!.fields).toMatchObject({
      keyword: '腊肠',
      type: '0',
      no: '4',
      userid: '',
      limit: '10',
    });
    expect(app.findAll('.home-mall-title').map((e) => e.textContent)).toEqual([
      '黄圃腊肠 广式甜腊肠 农家风味 1kg',
    ]);

    await app.tap(app.find('.sr-type'));
    await app.tap(app.findAll('.sr-option').find((e) => e.textContent === '商家')!);
    await confirm(app, '乳鸽');
    expect(app.requests('plat.plat.shoplist.lists')[0]!.fields).toMatchObject({
      key: '乳鸽',
      type: 'screen',
      no: '4',
      catid: '0',
      limit: '10',
    });
    // Other merchants may match the keyword too, so the list needs to contain this one but not
    // consist of it alone.
    expect(app.findAll('.shop-subject').map((e) => e.textContent)).toContain('石岐乳鸽王·总店');
    await app.tap(app.find('.shop-row[data-shopid="511"] .shop-logo'));
    expect(app.routes().at(-1)).toBe('pages/business/brand_shopDetail');
  });

  it('weekly deals show their badge and open their detail', async () => {
    const app = await openSearch();
    await app.tap(app.find('.sr-type'));
    await app.tap(app.findAll('.sr-option').find((e) => e.textContent === '周周乐')!);
    await confirm(app, '麦香园');
    expect(app.requests('zhappy/gethappylist')[0]!.fields).toMatchObject({
      keyword: '麦香园',
      metho: 'plat.plat.zhappy.gethappylist',
      limit: '10',
    });
    expect(app.find('.wh-badge')!.textContent).toBe('周三特惠');
    await app.tap(app.find('.wh-item'));
    expect(app.routes().at(-1)).toBe('pages/index/weekHappyDetail');
  });
});
