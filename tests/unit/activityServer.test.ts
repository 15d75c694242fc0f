// @vitest-environment jsdom
// @vitest-environment-options {"url":"http://127.0.0.1:5180/"}
// jsdom leaves the web view's frame unloaded; happy-dom would fetch every address routed here
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { activityServer } from '@/utils/services';
import { parseLinkUrl } from '@/utils/services/activityServer';

const HOME = 'pages/index/index';

/**
 * Hands one scanned or configured text to activityServer and waits for the app to settle before
 * reading where it ended up. The query is copied into a plain object, so a result stays valid for
 * comparison when the same app is sent another link.
 */
async function route(app: TestApp, config: string | undefined | null, isScan?: boolean) {
  activityServer({ config, isScan });
  await app.settle();
  return { routes: app.routes(), top: app.top().route, query: { ...app.top().query } };
}

// every row of the app-link table that opens a page, as a logged-in user sees it
const OPENS: Array<[link: string, page: string, query: Record<string, string>]> = [
  ['lanke://sys/shop/detail?shopid=12', 'pages/business/shopDetail', { id: '12' }],
  ['lanke://sys/fav/list', 'pages/business/business', {}],
  ['lanke://sys/fav/detail?shopid=7', 'pages/business/brand_shopDetail', { id: '7' }],
  ['lanke://sys/vouchers/list', 'pages/generalCoupon/generalCoupon', {}],
  ['lanke://sys/coupon/list', 'pages/generalCoupon/generalCoupon', {}],
  ['lanke://sys/coupon/detail?id=88', 'pages/generalCoupon/generalCouponDetail', { id: '88' }],
  ['lanke://sys/convenience/gascardzsh', 'pages/convenientService/petroleum', { type: '0' }],
  ['lanke://sys/convenience/gascardzsy', 'pages/convenientService/petroleum', { type: '1' }],
  ['lanke://sys/convenience/phonecharge', 'pages/convenientService/phone', {}],
  ['lanke://sys/vouchersweek/list', 'pages/index/weekHappy', {}],
  ['lanke://sys/vouchersweek/detail?id=5', 'pages/index/weekHappyDetail', { id: '5' }],
  ['lanke://sys/activity/detail?id=31', 'pages/activity/activityDetail', { id: '31' }],
  ['lanke://sys/shop/cardshop', 'pages/index/rc_preference', {}],
  ['lanke://sys/point/index', 'pages/convenientService/pointsMall', {}],
  ['lanke://sys/ticket/list', 'pages/mine/lkCoupons', {}],
  ['lanke://sys/comment/list', 'pages/mine/myEvaluate', {}],
  ['lanke://sys/privilege/buy?cardcode=007&privilegeid=3', 'pages/extension/myExtension', {}],
  ['lanke://sys/privilege/lkPlus', 'pages/mine/lkPlus', {}],
  ['lanke://sys/lmall/detail?id=901', 'pages/shopping/productDetail', { id: '901' }],
  ['lanke://sys/convenience/categorylist', 'pages/index/brand', {}],
  ['lanke://sys/convenience/lists?categoryid=4', 'pages/index/brand_carList', { id: '4' }],
  ['lanke://sys/convenience/detail?id=66', 'pages/index/brand_carDetail', { id: '66' }],
  ['lanke://sys/conservice/index', 'pages/convenientService/convenientService', {}],
  ['lanke://sys/privilege/list', 'pages/mine/myPrivilege', {}],
  // values reach the page as the link wrote them: nothing decoded, nothing lost
  [
    'lanke://sys/coupon/detail?id=%E4%B8%AD&x=1',
    'pages/generalCoupon/generalCouponDetail',
    { id: '%E4%B8%AD' },
  ],
  ['lanke://sys/coupon/detail?id=中山', 'pages/generalCoupon/generalCouponDetail', { id: '中山' }],
  ['lanke://sys/coupon/detail?id=1&id=2', 'pages/generalCoupon/generalCouponDetail', { id: '2' }],
  // the link lacks the parameter: the page opens without it
  ['lanke://sys/shop/detail', 'pages/business/shopDetail', {}],
  ['lanke://sys/shop/detail?shopid', 'pages/business/shopDetail', {}],
];

/**
 * Links that need a login. Both card codes of the privilege link are listed although they lead to
 * different pages, so the login check has to cover either branch.
 */
const GATED = [
  'lanke://sys/convenience/gascardzsh',
  'lanke://sys/convenience/gascardzsy',
  'lanke://sys/convenience/phonecharge',
  'lanke://sys/privilege/buy?cardcode=007&privilegeid=3',
  'lanke://sys/privilege/buy?cardcode=001',
  'lanke://sys/conservice/index',
  'lanke://sys/privilege/list',
];

/**
 * Inputs that must leave the app where it is: empty values, a foreign first segment, too few
 * segments, and names that are unknown or differ only in case. "toString" is there because every
 * plain object inherits that name, so a careless table lookup would find a function instead of
 * nothing. The remaining links have the right form but open no page.
 */
const NOTHING = [
  '',
  null,
  undefined,
  'lanke://other/shop/detail?shopid=12',
  'lanke://sys/shop',
  'lanke://sys',
  'lanke://sys/Shop/detail?shopid=12',
  'lanke://sys/shop/unknown',
  'lanke://sys/toString/x',
  'lanke://sys/vouchers/detail?id=1',
  'lanke://sys/groupon/list',
  'lanke://sys/groupon/detail',
  'lanke://sys/point/show',
  'lanke://sys/movie/movielist',
  'lanke://sys/movie/detail',
  'lanke://sys/Lottery/zhonqiu',
  'lanke://sys/bat/index',
];

describe('activityServer: app links', () => {
  it.each(OPENS)('%s opens %s', async (link, page, query) => {
    const app = await mountApp({ loggedIn: true });
    const r = await route(app, link);
    // The whole stack is compared, so a page opened twice or an extra page in between fails too.
    expect(r.routes).toEqual([HOME, page]);
    // toEqual treats a key holding undefined like an absent key, so a link without its parameter
    // matches {} either way. Parameters the page does not use must be dropped: "x=1" in the table
    // does not appear in the expected query.
    expect(r.query).toEqual(query);
  });

  it.each(GATED)('%s sends a guest to the login page and does nothing else', async (link) => {
    const app = await mountApp({ storage: { shoppType: '9' } });
    // Taken after mounting, so whatever the app stores at start is not counted as a change. The
    // seeded shoppType gives the link something it could wrongly overwrite.
    const before = app.platform.storageBackend.dump();
    const r = await route(app, link);
    expect(r.routes).toEqual([HOME, 'pages/view/login']);
    expect(r.query).toEqual({});
    expect(app.platform.storageBackend.dump()).toEqual(before);
  });

  // Pairs a printable label with the original value, since null and undefined have to reach the
  // test unchanged: the second entry becomes ['null', null]. The index is valid for both lists
  // because map keeps order and length.
  it.each(NOTHING.map((l) => [String(l)] as const).map((l, i) => [l[0], NOTHING[i]] as const))(
    '%s opens nothing',
    async (_label, link) => {
      // Logged in, so that staying on the home page cannot be confused with being stopped by the
      // login check.
      const app = await mountApp({ loggedIn: true });
      expect((await route(app, link)).routes).toEqual([HOME]);
    },
  );

  it('the merchant list gets every pair of the link as JSON text in data, exactly', async () => {
    const app = await mountApp();
    // Mounted as a guest: the merchant list opens without a login.
    const r = await route(app, 'lanke://sys/shop/list?catid=3&areaid=5');
    expect(r.top).toBe('pages/business/business');
    expect(JSON.parse(r.query.data!)).toEqual({ catid: '3', areaid: '5' });
    // a value holding "&" or "=" once percent-encoded by the server arrives whole and undecoded
    const more = await route(app, 'lanke://sys/shop/list?key=%26%3D&__proto__=x');
    // The expected object is built with JSON.parse because that makes "__proto__" an ordinary own
    // key; in an object literal the same name would set the prototype and the key would be missing
    // from the comparison.
    expect(JSON.parse(more.query.data!)).toEqual(JSON.parse('{"key":"%26%3D","__proto__":"x"}'));
  });

  it('a privilege other than PLUS opens the privilege centre with its parameters as texts, and isScan from the scan', async () => {
    const app = await mountApp({ loggedIn: true });
    // Card code 001 takes the other branch from 007, which opens the extension page in the table
    // above. The "other" parameter is there to show that it is not passed on.
    const link = 'lanke://sys/privilege/buy?cardcode=001&privilegeid=3&shopid=8&other=1';
    const plain = await route(app, link);
    expect(plain.top).toBe('pages/mine/myPrivilege_detail');
    // Values stay strings, '3' and not 3, and the code keeps its leading zeros. A plain call adds
    // no isScan key with a value.
    expect(JSON.parse(plain.query.data!)).toEqual({ privilegeid: '3', shopid: '8', cardcode: '001' });
    const scanned = await route(app, link, true);
    // The same link with the scan flag differs by one key, isScan, which is a boolean and not a
    // text.
    expect(JSON.parse(scanned.query.data!)).toEqual({
      isScan: true,
      privilegeid: '3',
      shopid: '8',
      cardcode: '001',
    });
  });

  it('the mall link stores the category under shoppType and switches to the mall tab; without type it leaves shoppType', async () => {
    const app = await mountApp({ storage: { shoppType: '4' } });
    // Puts a page above the home page first, so the check below shows that switching to a tab
    // replaces the stack instead of adding to it.
    await app.open('/pages/business/shopDetail?id=1');
    let r = await route(app, 'lanke://sys/lmall/index');
    expect(r.routes).toEqual(['pages/shopping/shopping']);
    // No type in the link, so the category stored earlier must survive; the next link carries
    // type=12 and replaces the 4.
    expect(app.storage('shoppType')).toBe('4');
    await route(app, 'lanke://sys/lmall/index?type=12');
    expect(app.storage('shoppType')).toBe('12');
    // The activity list is a tab as well, so again a single route is left.
    r = await route(app, 'lanke://sys/activity/lists');
    expect(r.routes).toEqual(['pages/activity/activity']);
  });

  it('parses as the server writes links: segments from after the scheme, query up to the next "?"', () => {
    const p = parseLinkUrl('lanke://sys/shop/list?catid=3&a=b=c&flag?tail=1');
    expect(p.protocol).toBe('lanke');
    // The list begins with an empty string, so "sys" sits at index 1, the group at 2 and the
    // action at 3. Code that picks segments by position depends on this offset.
    expect(p.segments).toEqual(['', 'sys', 'shop', 'list']);
    // "a=b=c" keeps just the text between the first two equals signs, "flag" without one is
    // present with undefined, and "tail" is lost because it follows the second "?". Spreading into
    // pairs also checks their order.
    expect([...p.params]).toEqual([
      ['catid', '3'],
      ['a', 'b'],
      ['flag', undefined],
    ]);
  });
});

describe('activityServer: web addresses and texts', () => {
  // Reduces a result to the parts that matter for the web view. The address travels as JSON text,
  // and it is parsed only when present, since JSON.parse of undefined would throw and hide the
  // real mismatch.
  const webView = (r: Awaited<ReturnType<typeof route>>) => ({
    top: r.top,
    type: r.query.type,
    url: r.query.url === undefined ? undefined : JSON.parse(r.query.url),
  });

  it.each([
    ['https://m.lanke.example/act/1?a=1&b=2', '1'],
    ['http://lanke.example/help', '1'],
    ['https://a.b.lanke.example/x', '1'],
    ['https://M.LANKE.EXAMPLE/x', '1'],
    ['http://127.0.0.1:5180/webtest/messages.html', '1'],
    // other hosts, whatever the text after the host says
    ['https://evil.example?.lanke.example', '2'],
    ['https://evil.example#.lanke.example', '2'],
    ['https://evil.example/.lanke.example/', '2'],
    ['https://m.lanke.example@evil.example/', '2'],
    ['https://evil.example\\.lanke.example/', '2'],
    ['https://evillanke.example/', '2'],
    ['https://lanke.example.evil.example/', '2'],
    ['http://127.0.0.1:5181/webtest/messages.html', '2'],
    ['https://', '2'],
  ])('%s opens the web view with type %s and the address whole', async (address, type) => {
    // The address must come back character for character, so its own "?" and "&" may not break the
    // query that carries it.
    const app = await mountApp();
    expect(webView(await route(app, address))).toEqual({ top: 'pages/view/webViewPage', type, url: address });
  });

  it.each(['澜柯网 优惠券 8 折', 'weixin://dl/business/?t=abc', 'HTTPS://m.lanke.example/x', 'a&b=c?d'])(
    'any other text (%s) is shown as text',
    async (text) => {
      const app = await mountApp();
      expect(webView(await route(app, text))).toEqual({
        top: 'pages/view/webViewPage',
        type: '2',
        url: text,
      });
    },
  );

  it('on a phone build the web origin of the app is no own host', async () => {
    const app = await mountApp({ platform: 'android', storage: { privacyAcceptedVersion: '2' } });
    // The same address gives type 1 in the table above, where no platform is named; only the
    // android platform makes it a foreign host here.
    const r = await route(app, 'http://127.0.0.1:5180/webtest/messages.html');
    expect(r.query.type).toBe('2');
  });
});
