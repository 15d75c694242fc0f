/*
 * Checks the address a paid order leads to by its kind, and null for a kind without a detail or a
 * text that names no kind.
 */
import { describe, expect, it } from 'vitest';
import { paidOrderUrl } from './paidOrder';

describe('paidOrderUrl', () => {
  it.each([
    ['coupon', '/pages/mine/gcOrderDetail?item=%7B%22orderid%22%3A%2210113%22%7D'],
    ['brandStreet', '/pages/mine/bOrderDetail?item=%7B%22orderid%22%3A%2210113%22%7D'],
    ['shoppingMall', '/pages/mine/shopOrderDetail?orderid=10113&hadFootView=1'],
    ['rechargePhone', '/pages/convenientService/recordDetail?type=1&id=10113'],
    ['rechargePetroleum', '/pages/convenientService/recordDetail?type=2&id=10113'],
    ['storeOrder', null],
    ['', null],
    ['mall', null],
    ['toString', null],
    [undefined, null],
  ])('a paid %j order opens %j', (type, url) => {
    // `toString` must give null too: kinds are matched against a list, so a name inherited from
    // Object.prototype finds nothing.
    expect(paidOrderUrl(type, '10113')).toBe(url);
  });
});
