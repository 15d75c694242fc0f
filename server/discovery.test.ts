// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoSession, type Reply } from './testCall.ts';

// The discovery endpoints as the app calls them: messages, my shops, the nearby lists, the
// 瑞澄 card's shops, the brand street and the activity details.

const demo = demoSession();
const { call } = demo;
/**
 * Filled by `start()`, which every test awaits first; reading `app` earlier, for instance to issue
 * a token, would fail on undefined.
 */
let app: FastifyInstance;
const start = async () => void (app = await demo.start());
/**
 * `who` replaces the session's credentials. Left out, it reaches `call` as undefined; the tests
 * pass an empty object where they expect the refusal with code 66.
 */
const get = (endpoint: string, fields: Record<string, string | number> = {}, who?: Record<string, string>) =>
  call(endpoint, fields, 'GET', who);
/**
 * A row without the key yields undefined instead of throwing, so the comparison with the expected
 * list is what exposes it.
 */
const ids = (r: Reply, key = 'shopid') =>
  (r.data.list as Array<Record<string, string>>).map((row) => row[key]);
// 石岐, in front of 岐江咖啡·孙文西路店
const HERE = { map_row: '113.379460', map_column: '22.521550' };

describe('discovery stand-in', () => {
  it('messages: the user alone, channels count the unread, a channel pages by limit, a mark counts once and only for its owner', async () => {
    await start();
    // Asks the server again on each call, so the counts before and after a mark come from separate
    // replies.
    const unread = async () =>
      (await get('message/getmessagelist')).data.find((c: { channel: string }) => c.channel === '1')
        .unreadnum;
    // The empty object as `who` sends the request without a user, and all three endpoints must
    // answer 66. This runs before the count below, so a refused read that still marked m1-1 would
    // show up there.
    for (const ep of ['message/getmessagelist', 'message/getchannellist', 'message/readmessage'])
      expect((await get(ep, { channelid: '1', messageid: 'm1-1' }, {})).code).toBe(66);
    expect(await unread()).toBe(3);

    const page2 = await get('message/getchannellist', { channelid: '1', page: 2, limit: 10 });
    // Page 2 with a limit of 10 starts at the eleventh message; five rows come back, so the
    // channel holds 15.
    expect(ids(page2, 'id')).toEqual(['m1-11', 'm1-12', 'm1-13', 'm1-14', 'm1-15']);
    expect(page2.data.list[0]).not.toHaveProperty('channel');
    expect((await get('message/getchannellist', { channelid: '99' })).data.list).toEqual([]);

    // another member's mark leaves this user's message unread
    const other = { userid: '10020', user_token: app.standin.issueToken('10020') };
    await get('message/readmessage', { messageid: 'm1-1' }, other);
    expect(await unread()).toBe(3);
    await get('message/readmessage', { messageid: 'm1-1' });
    // The second mark of the same message must change nothing: the count goes from 3 to 2, not to
    // 1.
    await get('message/readmessage', { messageid: 'm1-1' });
    expect(await unread()).toBe(2);
  });

  it('my shops: favourites or past consumption by getType, paged', async () => {
    await start();
    expect(ids(await get('plat.plat.Membershop.getList', { page: 1, limit: 10 }))).toEqual([
      '511',
      '501',
      '503',
    ]);
    expect(await get('plat.plat.Membershop.getList', { page: 1, limit: 10 }, {})).toMatchObject({ code: 66 });
    // Twelve shops in all: ten on page 1, 610 and 611 on page 2, and a page past the end gives an
    // empty list, not an error.
    const history = (page: number) =>
      get('plat.plat.Membershop.getList', { page, limit: 10, getType: 'buyhistory' });
    expect(ids(await history(1))).toHaveLength(10);
    expect(ids(await history(2))).toEqual(['610', '611']);
    expect(ids(await history(3))).toEqual([]);
  });

  it("nearby: the city's shops nearest first across pages, products of 中山 only; another city is empty", async () => {
    await start();
    // `page` also takes a string so that an unreadable value can be sent.
    const shops = (page: number | string, city = '2318') =>
      get('plat.plat.Agent.getShopList', { ...HERE, page, limit: 10, city_id: city });
    const [one, two] = [await shops(1), await shops(2)];
    expect(ids(one)[0]).toBe('501');
    // Both pages are joined before the order is checked, so pages sorted only within themselves
    // would fail.
    const metres = [...one.data.list, ...two.data.list].map((s: { mi: number }) => s.mi);
    expect(metres).toHaveLength(20);
    // The copy matters: `sort` works in place, and without it the array would be compared with
    // itself and always match.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    // an unreadable page is the first
    expect(ids(await shops('x'))).toEqual(ids(one));
    expect((await shops(1, '2089')).data.list).toEqual([]);

    const products = (city: string) =>
      get('plat.plat.Agent.getProductList', { ...HERE, page: 1, limit: 10, city_id: city });
    const rows = (await products('2318')).data.list as Array<{
      id: string;
      ptype: string;
      favinfo?: unknown;
    }>;
    // Without this an empty list would skip the loop below and the test would pass having checked
    // nothing.
    expect(rows.length).toBeGreaterThan(0);
    // coupons are kind 1 and carry the card's pay offer, weekly deals kind 2 without
    for (const r of rows)
      expect([r.ptype, r.favinfo !== undefined]).toEqual(r.id.startsWith('4') ? ['2', false] : ['1', true]);
    expect((await products('2089')).data.list).toEqual([]);
  });

  it("the card's shops: only those of the city taking the card, all at once", async () => {
    await start();
    // Page 2 with a limit of 2 is requested, yet seven shops are expected: the paging fields have
    // no effect on this endpoint.
    const card = await get('shop/cardshop', { page: 2, limit: 2 });
    expect(ids(card)).toEqual(['501', '511', '531', '604', '606', '614', '622']);
    expect((await get('shop/cardshop', { city_id: '2089' })).data.list).toEqual([]);
  });

  it('brand street and activities: a category pages its items, unknown ids are refused', async () => {
    await start();
    expect(
      (await get('plat.plat.brankstreet.categorylist')).data.list.map((c: { name: string }) => c.name),
    ).toEqual(['饮品甜点', '超市购物', '影音娱乐', '出行加油']);
    const drinks = (page: number) =>
      get('plat.plat.brankstreet.productlist', { categoryid: '1', page, limit: 10 });
    const first = await drinks(1);
    expect(first.data.categoryInfo).toEqual({ id: '1', name: '饮品甜点' });
    expect(ids(first, 'id')).toHaveLength(10);
    // Five items follow the ten of page 1, so the category holds 15.
    expect(ids(await drinks(2), 'id')).toEqual(['6020', '6021', '6022', '6023', '6024']);
    // No page or limit is sent here, and the list still comes back from its start.
    expect(ids(await get('plat.plat.brankstreet.productlist', { categoryid: '2' }), 'id')).toEqual(['6002']);

    expect((await get('plat.plat.brankstreet.productdetail', { pid: '6001' })).data.info).toMatchObject({
      id: '6001',
      sellprice: '25.00',
    });
    expect(
      (await get('activity/activityinfo', { activityid: '801' })).data.product.product.length,
    ).toBeGreaterThan(0);
    // `__proto__` is among the ids because a plain object looked up by that key returns its
    // prototype, which is truthy and would pass for an activity.
    for (const [ep, fields, msg] of [
      ['plat.plat.brankstreet.productlist', { categoryid: '99' }, '分类不存在'],
      ['plat.plat.brankstreet.productdetail', { pid: 'zz' }, '商品不存在或已下架'],
      ['activity/activityinfo', { activityid: '999' }, '活动不存在'],
      ['activity/activityinfo', { activityid: '__proto__' }, '活动不存在'],
    ] as const) {
      // The second argument of `expect` names the endpoint and fields, so a failure inside the
      // loop tells which case broke. `toEqual` covers the whole reply, so `data` has to be null.
      expect(await get(ep, fields), `${ep} ${JSON.stringify(fields)}`).toEqual({ code: 1, msg, data: null });
    }
  });
});
