// @vitest-environment jsdom
// @vitest-environment-options {"url":"http://127.0.0.1:5180/"}
// jsdom: the server HTML of the detail goes through DOMPurify, which needs a full DOM.
import { describe, expect, it } from 'vitest';
import { mountApp, DEMO_USER_ID, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const SHOW = 'plat.plat.coupon.couponshow';
// stored at 岐江咖啡·孙文西路店, the nearest shop of coupon 3001
const POSITION = { long: '113.379460', lat: '22.521550' };

async function openDetail(id = '3001', opts: MountOptions = {}): Promise<TestApp> {
  // `opts` is spread last and not merged deeply: a test that passes its own `storage` replaces the
  // stored position too. Without `loggedIn` the visitor is a guest.
  const app = await mountApp({ storage: { positionInfo: JSON.stringify(POSITION) }, ...opts });
  await app.open(pageUrl('pages/generalCoupon/generalCouponDetail', { id }));
  return app;
}

/** The detail as the stand-in answers it, changed by `edit`, shown after a pull-down. */
async function scriptedDetail(edit: (data: any) => void, opts: MountOptions = {}): Promise<TestApp> {
  // The page is loaded once unchanged, because its own request supplies the signed fields for the
  // replay. A hand-written request would lack the signature. The page shows the edited data only
  // after the pull-down at the end.
  const app = await openDetail('3001', opts);
  // the same signed request again, straight to the stand-in
  const res = await app.server.inject({
    method: 'GET',
    url: '/api/router/index?' + new URLSearchParams(app.requests(SHOW)[0]!.fields),
  });
  const reply = res.json();
  // `edit` changes the parsed reply in place and its return value is ignored, so a callback has to
  // assign to fields of `data`.
  edit(reply.data);
  app.server.standin.script(SHOW, [reply]);
  await app.pullDown();
  return app;
}

/**
 * Every entry claims pictures and a reply but carries an empty `piclist` and a null `rely`, so the
 * rows must also draw when those flags promise more than the data holds.
 */
const comments = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    bighead: '/api/img/a.svg',
    nickname: `用户${i + 1}`,
    score: 4,
    addtime: 1790000000,
    content: `评论${i + 1}`,
    isimg: 1,
    piclist: [],
    isreply: 1,
    rely: null,
    subject: '岐江咖啡·孙文西路店',
  }));

describe('general coupon detail', () => {
  it('loads the coupon for the stored position and shows price, offers, nearest shop, terms and comments', async () => {
    const app = await openDetail();
    // As a guest the page sends an empty `userid` instead of leaving the field out; the
    // coordinates come from the stored position.
    expect(app.requests(SHOW)[0]!.fields).toMatchObject({
      couponid: '3001',
      userid: '',
      long: POSITION.long,
      lat: POSITION.lat,
      shopid: '',
      no: '3',
    });
    expect(app.find('.index-load')).toBeNull();
    expect(app.find('.gcd-title')!.textContent).toBe('岐江咖啡 双人下午茶套餐');
    // `textContent` joins neighbouring elements without a space, so this is the price 58.00
    // followed directly by the PLUS price 52.00.
    expect(app.find('.gcd-price-row')!.textContent).toBe('￥58.00￥52.00');
    expect(app.find('.gcd-banner')!.getAttribute('src')).toContain('coupon-3001');
    expect(app.findAll('.favpay-row').length).toBeGreaterThan(0);

    // The stored position equals the shop's own coordinates, which gives the distance of 0.00km
    // straight after the name.
    expect(app.find('.gcd-shop-name')!.textContent).toBe('岐江咖啡·孙文西路店0.00km');
    expect(app.find('.gcd-shop-address')!.textContent).toBe('中山市石岐区孙文西路步行街128号');
    expect(app.find('.gcd-all-shops')!.textContent).toBe('查看全部5家分店');

    const detail = app.find('.gcd-detail')!.textContent!;
    expect(detail).toContain('活动时间：2026-09-01 00:00:00 至 2027-08-31 00:00:00');
    expect(detail).toContain('券有效期：自购买之日起30天内有效');
    expect(app.find('.gcd-rules p')!.textContent).toBe('每张券限2人使用');
    expect(app.findAll('.gcd-introduce img')).toHaveLength(2);

    const rows = app.findAll('.gcd-comments .comment');
    expect(rows).toHaveLength(5);
    expect(rows[0]!.textContent).toContain('商家回复:感谢阿杰，欢迎再来孙文西路店！');
    expect(rows[0]!.querySelectorAll('.comment-pic')).toHaveLength(2);
    // The score has no text to compare, so it is read from the inline width of the front star
    // layer: 100% for the first comment, 80% for the second.
    expect(rows[0]!.querySelector<HTMLElement>('.stars-front')!.style.width).toBe('100%');
    expect(rows[1]!.querySelector<HTMLElement>('.stars-front')!.style.width).toBe('80%');
    expect(rows[1]!.querySelector('.comment-reply')).toBeNull();
    expect(app.find('.gcd-all-comments')).not.toBeNull();
    expect(app.find('.gcd-bar-price')!.textContent).toBe('￥58.00');

    await app.tap(app.find('.gcd-all-comments')!);
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/allEvaluate');
    expect(app.top().query).toEqual({ id: '3001' });
    // The back press is needed before the next link, since `find` has to look at the detail again
    // and not at the page that was opened from it.
    await app.pressBack();
    await app.tap(app.find('.gcd-all-shops')!);
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/allShopInfo');
    expect(app.top().query).toEqual({ id: '3001' });
    await app.pressBack();
    await app.tap(app.find('.gcd-shop-info')!);
    expect(app.routes().at(-1)).toBe('pages/business/shopDetail');
    expect(app.top().query).toEqual({ id: '501' });
  });

  it('a fixed validity period, a brand shop, three comments without the link, and "暂无评论~"', async () => {
    // This coupon has fixed start and end dates, where 3001 counts 30 days from the purchase. Its
    // nearest shop also leads to a different page, `brand_shopDetail`, so the target depends on
    // the kind of shop.
    const app = await openDetail('3002');
    expect(app.find('.gcd-detail')!.textContent).toContain(
      '券有效期：2026-10-01 00:00:00 至 2027-12-31 00:00:00',
    );
    expect(app.findAll('.gcd-comments .comment')).toHaveLength(3);
    // Three comments give no link and four do, as the next test shows; together they pin the
    // threshold.
    expect(app.find('.gcd-all-comments')).toBeNull();
    expect(app.find('.plus-price')).toBeNull();
    await app.tap(app.find('.gcd-shop-info')!);
    expect(app.routes().at(-1)).toBe('pages/business/brand_shopDetail');
    expect(app.top().query).toEqual({ id: '511' });

    const none = await openDetail('3003');
    expect(none.findAll('.gcd-comments .comment')).toHaveLength(0);
    expect(none.find('.gcd-no-comment')!.textContent).toContain('暂无评论~');
    expect(none.find('.gcd-no-comment img')).not.toBeNull();
  });

  it('four comments show all four and the link; a shop without coordinates has no distance', async () => {
    const app = await scriptedDetail((d) => {
      // Four is the smallest number that brings up the link, and the fourth comment must still be
      // shown rather than cut off.
      d.commentlist.list = comments(4);
      // Empty coordinates must remove the distance element altogether, or a meaningless figure
      // would stand behind the shop's name.
      d.nearshop.map_column = '';
    });
    expect(app.findAll('.gcd-comments .comment')).toHaveLength(4);
    expect(app.find('.gcd-all-comments')).not.toBeNull();
    expect(app.find('.gcd-shop-name')!.textContent).toBe('岐江咖啡·孙文西路店');
    expect(app.find('.gcd-shop-distance')).toBeNull();
  });

  it('calls the shop phone, else the mobile, else says there is none', async () => {
    const app = await openDetail();
    await app.tap(app.find('.gcd-phone')!);
    expect(app.platform.calls).toEqual(['0760-88231566']);
    // Each variant mounts an app of its own, so its `calls` list starts empty and the comparison
    // proves that exactly one number, or none, was dialled.
    const mobileOnly = await scriptedDetail((d) => {
      d.nearshop.tel = '';
      d.nearshop.mobile = '13902821234';
    });
    await mobileOnly.tap(mobileOnly.find('.gcd-phone')!);
    expect(mobileOnly.platform.calls).toEqual(['13902821234']);
    const none = await scriptedDetail((d) => {
      d.nearshop.tel = '';
      // With both numbers empty the page must not dial an empty string; the message takes the
      // place of the call.
      d.nearshop.mobile = '';
    });
    await none.tap(none.find('.gcd-phone')!);
    expect(none.platform.calls).toEqual([]);
    expect(none.toast()).toBe('该商家未留下电话号码');
  });

  it('shares the coupon from the title bar with the nearest shop as the summary', async () => {
    const app = await openDetail();
    expect(app.find('.share-sheet')).toBeNull();
    await app.tap(app.find('.title-button')!);
    expect(app.find('.share-sheet')).not.toBeNull();
    // The bridge's answer is set before the tap that makes the call, so that the share finds it
    // waiting.
    app.bridges.answer('share', { ok: true });
    await app.tap(app.find('[data-target="wx"]')!);
    // The summary is the nearest shop's name, so it changes with the user's position while title
    // and link stay with the coupon.
    expect(app.bridges.calls[0]!.payload).toMatchObject({
      href: 'https://m.lanke.example/coupon/3001',
      title: '岐江咖啡 双人下午茶套餐',
      summary: '岐江咖啡·孙文西路店',
      imageUrl: expect.stringContaining('coupon-3001'),
    });
    await app.tap(app.find('.gcd-title')!);
    await app.tap(app.find('.title-button')!);
    await app.tap(app.find('[data-target="copy"]')!);
    // Copying uses the clipboard and yields the same link that the share sent as `href`.
    expect(app.platform.clipboard).toEqual(['https://m.lanke.example/coupon/3001']);
  });

  it('without a nearest shop: no shop block and an empty share summary', async () => {
    const app = await scriptedDetail((d) => {
      // A null shop is a valid reply. Both the shop block and the share read from it, so each has
      // to cope with null, and the summary falls back to an empty string.
      d.nearshop = null;
    });
    expect(app.text()).not.toContain('商家信息');
    await app.tap(app.find('.title-button')!);
    app.bridges.answer('share', { ok: true });
    await app.tap(app.find('[data-target="qq"]')!);
    expect(app.bridges.calls[0]!.payload).toMatchObject({ summary: '', title: '岐江咖啡 双人下午茶套餐' });
  });

  it('"立即抢购" opens the confirmation with the coupon and its kind, or the login page for a guest', async () => {
    // The guest is stopped here, before the confirmation, which needs a user for its price and its
    // order.
    const guest = await openDetail();
    await guest.tap(guest.find('.submit-bar-button')!);
    expect(guest.routes().at(-1)).toBe('pages/view/login');

    const app = await openDetail('3001', { loggedIn: true });
    expect(app.requests(SHOW)[0]!.fields.userid).toBe(DEMO_USER_ID);
    await app.tap(app.find('.submit-bar-button')!);
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/gcSubmitOrder');
    // These three parameters tell the confirmation which endpoints to use; with `orderType` set to
    // brand it would order through the brand-street gateway.
    expect(app.top().query).toEqual({ id: '3001', type: '1', orderType: 'coupon' });
  });

  it('opens the discount sheet for a tapped offer of the coupon', async () => {
    const app = await openDetail('3001', { loggedIn: true });
    await app.tap(app.findAll('.favpay-row')[0]!);
    expect(app.requests('shoppingcart/getfavinfo')[0]!.fields).toMatchObject({
      ptype: '3',
      pid: '3001',
      userid: DEMO_USER_ID,
    });
    expect(app.find('.privilege-sheet')).not.toBeNull();
    // A tap on the mask, outside the sheet, has to close it, or it would keep covering the page.
    await app.tap(app.find('.privilege-mask')!);
    expect(app.find('.privilege-sheet')).toBeNull();
  });

  it('renders the terms and the detail as sanitised HTML: an onerror handler never reaches the page', async () => {
    const app = await scriptedDetail((d) => {
      // The two fields cover different routes for script: an event handler and a script element
      // here, a `javascript:` link and a click handler in the rules.
      d.coupon.introduce =
        '<p>图文</p><img src=x onerror="window.__introduced=1"><script>window.__introduced=2</script>';
      d.coupon.rules =
        '<a href="javascript:window.__ruled=1">规则</a><div onclick="window.__ruled=2">点我</div>';
    });
    const intro = app.find('.gcd-introduce')!;
    expect(intro.textContent).toContain('图文');
    expect(intro.querySelector('img')).not.toBeNull();
    // The leftovers themselves are searched for, because an unset flag alone could just mean that
    // no event had fired yet.
    expect(app.layer().querySelector('[onerror], [onclick], script')).toBeNull();
    // The link and the div must survive with their text, so real clicks are possible and show that
    // neither runs anything.
    app.find<HTMLElement>('.gcd-rules a')!.click();
    app.find<HTMLElement>('.gcd-rules div')!.click();
    expect(app.find('.gcd-rules a')!.getAttribute('href')).toBeNull();
    expect((window as unknown as Record<string, unknown>).__introduced).toBeUndefined();
    expect((window as unknown as Record<string, unknown>).__ruled).toBeUndefined();
  });

  it('a refused reload keeps what was shown and shows the message; the pull-down indicator stops', async () => {
    const app = await openDetail();
    // The refusal comes with null data, so the page must check the code before it replaces what it
    // shows; otherwise the pull-down would blank a coupon that was readable a moment ago.
    app.server.standin.script(SHOW, [{ code: 1, msg: '该通用券已下架', data: null }]);
    await app.pullDown();
    expect(app.toast()).toBe('该通用券已下架');
    // The indicator has to stop on the failure path as well, or it would keep spinning after the
    // message.
    expect(app.top().refreshing).toBe(false);
    expect(app.find('.gcd-title')!.textContent).toBe('岐江咖啡 双人下午茶套餐');
  });
});

describe('picture-text detail', () => {
  it('shows the terms and the detail as sanitised HTML above the buy bar', async () => {
    const app = await mountApp({ loggedIn: true });
    app.server.standin.state.coupons.find((c) => c.id === '3002')!.rules =
      '<p>每桌限用一张</p><img src=x onerror="window.__itd=1">';
    await app.open(pageUrl('pages/generalCoupon/imgTextDetail', { id: '3002' }));
    expect(app.requests(SHOW)[0]!.fields).toMatchObject({ couponid: '3002', no: '3' });
    expect(app.findAll('.itd-title').map((e) => e.textContent)).toEqual(['使用规则', '图文详情']);
    expect(app.text()).toContain('每桌限用一张');
    // Pictures have to remain after sanitising; dropping images wholesale would also remove the
    // handler but lose the content.
    expect(app.findAll('.itd-html img').length).toBeGreaterThan(1);
    expect(app.layer().querySelector('[onerror]')).toBeNull();
    expect(app.find('.itd-price')!.textContent).toBe('￥99.90');
    await app.tap(app.find('.submit-bar-button')!);
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/gcSubmitOrder');
    expect(app.top().query).toEqual({ id: '3002', type: '1', orderType: 'coupon' });
  });
});
