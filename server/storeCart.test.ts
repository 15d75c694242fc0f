// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoSession } from './testCall.ts';

// The in-store carts and the store orders made from them, driven as the shop and cart pages drive them.

const demo = demoSession();
const { call } = demo;
let app: FastifyInstance;
/**
 * Each test awaits this first, because `app` is unset until then and every start gives a new
 * server with its own carts and orders.
 */
const start = async () => void (app = await demo.start());
/**
 * No quantity is sent, so each call raises the line by one: two calls for 511001 leave one line
 * with num 2.
 */
const add = (pid: string, shopid = '511') => call('plat.plat.car.add', { shopid, pid, no: 4 });
/**
 * The pid key is left out when not given. Passing undefined on would reach String() in the caller
 * and be sent as the text "undefined".
 */
const lists = (pid?: string, shopid = '511') =>
  call('plat.plat.car.lists', { shopid, no: 4, ...(pid === undefined ? {} : { pid }) }, 'GET');
const lines = async (shopid = '511') =>
  (await lists(undefined, shopid)).data.productlist.map((l: { pid: string; num: number }) => [l.pid, l.num]);

describe('in-store cart', () => {
  it('one line per product; the summary counts the whole cart, a pid list only its lines; a line at 0 leaves', async () => {
    await start();
    for (const pid of ['511001', '511001', '511002', '511031']) expect((await add(pid)).code).toBe(100);
    expect(await lines()).toEqual([
      ['511001', 2],
      ['511002', 1],
      ['511031', 1],
    ]);
    const some = await lists('511031,511001');
    // Cart quantities are 2 + 1 + 1 = 4. The two totals differ by 5.00, the single 511002 left out
    // of the pid list, so amountpay covers only the named lines.
    expect(some.data).toMatchObject({ numtotal: 4, amounttotal: '34.30', amountpay: '29.30' });
    // The reply keeps the order of the cart, not that of the request, which named 511031 first.
    expect(some.data.productlist.map((l: { pid: string }) => l.pid)).toEqual(['511001', '511031']);

    await call('plat.plat.car.reduce', { shopid: '511', pid: '511002', no: 4 });
    expect(await lines()).toEqual([
      ['511001', 2],
      ['511031', 1],
    ]);
    // the cart belongs to its user and its shop
    expect(await lines('512')).toEqual([]);
    // The session's caller reads its user at each call, so the existing helpers act as 10004 from
    // here on, against the same server.
    demo.as('10004');
    expect(await lines()).toEqual([]);
  });

  it.each([
    ['plat.plat.car.add', { pid: '999999' }, '商品不存在或已下架'],
    ['plat.plat.car.add', { pid: '511001', num: 0 }, '购买数量有误'],
    ['plat.plat.car.reduce', { pid: '511002' }, '购物车中没有该商品'],
    ['plat.plat.car.del', { pid: '' }, '请选择要删除的商品'],
  ])('%s %j is refused: %s, and the cart is as it was', async (endpoint, fields, msg) => {
    await start();
    await add('511001');
    const r = await call(endpoint, { shopid: '511', no: 4, ...fields });
    expect(r).toMatchObject({ code: 1, msg });
    // The cart is read back because a refusal must also leave the quantity at 1, not only answer
    // with the right message.
    expect(await lines()).toEqual([['511001', 1]]);
  });

  it('a deletion takes the named lines and keeps the others; a guest is asked to log in', async () => {
    await start();
    for (const pid of ['511001', '511002', '511031']) await add(pid);
    await call('plat.plat.car.del', { shopid: '511', pid: '511001,511031', no: 4 });
    expect(await lines()).toEqual([['511002', 1]]);
    // The fourth argument replaces the session's login fields; an empty object sends none, while
    // leaving it out would log the call in.
    expect((await call('plat.plat.car.lists', { shopid: '511', no: 4 }, 'GET', {})).code).toBe(66);
  });
});

describe('store order', () => {
  it('orders the named lines at the cart quantities, unpaid; they leave the cart, the others stay', async () => {
    await start();
    for (const pid of ['511001', '511001', '511002', '511031']) await add(pid);
    const r = await call('plat.plat.payinfo.buyorder', {
      shopid: '511',
      stockids: '511001,511031',
      comment: '',
      no: 4,
    });
    expect(r.code).toBe(100);
    const orderid = r.data.orderid as string;
    expect(orderid).not.toBe('');
    expect(await lines()).toEqual([['511002', 1]]);

    const unpaid = await call(
      'usercenter/orderlist',
      { ordertype: '24', status: '1', page: 1, limit: 10, method: 'plat.plat.order.orderlist', no: 4 },
      'GET',
    );
    // 29.30 is the same sum the cart quotes for these lines: 511001 twice and 511031 once.
    expect(unpaid.data.list[0]).toMatchObject({ orderid, amount: '29.30' });
    const cashier = await call('order/couponinfo', { orderid });
    expect(cashier.data).toMatchObject({ orderid, amount: '29.30' });
  });

  it.each([
    [{ shopid: '511', stockids: '511001,511002' }, '购物车中没有该商品'],
    [{ shopid: '511', stockids: '' }, '请选择你要购买的商品'],
    [{ shopid: '0', stockids: '511001' }, '商家不存在'],
  ])('%j is refused: %s; nothing is ordered and the cart keeps its lines', async (fields, msg) => {
    await start();
    await add('511001');
    // The length is saved as a number, since the array itself may already hold orders and would
    // change along with the state.
    const before = app.standin.state.orders.length;
    expect(await call('plat.plat.payinfo.buyorder', { comment: '', no: 4, ...fields })).toMatchObject({
      code: 1,
      msg,
    });
    expect(app.standin.state.orders).toHaveLength(before);
    // In the first case 511001 is in the cart and 511002 is not; one absent line refuses the whole
    // order, and the valid line isn't taken out.
    expect(await lines()).toEqual([['511001', 1]]);
  });
});
