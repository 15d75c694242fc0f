/*
 * Pins how a ticket's fields turn into the labels, background and stamp on its card. Tickets with
 * tickettype 5 take their brand from the numeric id, while the others are read through tables
 * keyed by type or status. Values may be numbers or text, so the rows mix both forms. An unknown
 * value gives an empty label, null or false rather than an error.
 */
import { describe, expect, it } from 'vitest';
import {
  kfcNotice,
  ticketBackground,
  ticketBrand,
  ticketKindLabel,
  ticketStamp,
  ticketInRefund,
  ticketStatusLabel,
  ticketUnused,
} from './tickets';

describe('ticket labels', () => {
  it.each([
    [{ id: 1, type: 3 }, '团购券', '3'],
    [{ id: 1, type: '4' }, '点购券', '4'],
    [{ id: 1, type: 5, tickettype: 0 }, '电影券', '5'],
    [{ id: 1, type: 7 }, '兑换券', '7'],
    [{ id: 1, type: 8 }, '消费卡', '8'],
    [{ id: 1, type: 10 }, '消费卡', null],
    [{ id: 1, type: 9 }, '代金券', '9'],
    [{ id: 1, type: 16 }, '代金券', null],
    [{ id: 1, type: 11 }, '', '11'],
    [{ id: 1, type: 2 }, '', null],
    // e-vouchers: the brand by id, whatever the type
    [{ id: 92413, type: 5, tickettype: 5 }, '肯德基', '5'],
    [{ id: '92400', type: 9, tickettype: '5' }, '肯德基', '9'],
    [{ id: 92414, type: 9, tickettype: 5 }, '哈根达斯', '9'],
    [{ id: 92415, type: 9, tickettype: 5 }, '哈根达斯', '9'],
    [{ id: '100200', type: 9, tickettype: 5 }, '哈根达斯', '9'],
    [{ id: 'x', type: 9, tickettype: 5 }, '', '9'],
  ])('%j: label %j, background %s', (t, label, bg) => {
    // Label and background are independent: type 10 has a label but no picture, type 11 a picture
    // but no label, and a brand voucher still takes its background from type.
    expect(ticketKindLabel(t)).toBe(label);
    expect(ticketBackground(t)).toBe(bg);
  });

  it('splits e-vouchers numerically, not by text', () => {
    // "100200" < "92414" as texts, but not as numbers
    expect(ticketBrand({ id: '100200', tickettype: 5 })).toBe('hgds');
    // 9999 is below the boundary as a number, though as text it would sort after "92414".
    expect(ticketBrand({ id: '9999', tickettype: 5 })).toBe('kfc');
    expect(ticketBrand({ id: 9999, tickettype: 1 })).toBeNull();
  });

  it.each([
    [1, '未使用'],
    ['2', '使用中'],
    [3, '已锁定'],
    [4, '已使用'],
    [5, '已销毁'],
    [6, '退款中'],
    ['7', '已退款'],
    [8, ''],
  ])('state %s is %s', (status, label) => {
    expect(ticketStatusLabel(status)).toBe(label);
  });

  it.each([
    [1, true, false],
    ['1', true, false],
    [4, false, false],
    ['6', false, true],
    [7, false, true],
    [undefined, false, false],
    ['toString', false, false],
  ])('state %s: unused %s, in refund %s', (status, unused, refund) => {
    // Refunded (7) counts as in refund just like refunding (6); toString must not match an
    // inherited property.
    expect([ticketUnused({ status }), ticketInRefund({ status })]).toEqual([unused, refund]);
  });

  it('stamps a brand on e-vouchers and the state on the others', () => {
    expect(ticketStamp({ id: 92400, tickettype: 5, status: 1 })).toEqual({
      kind: 'brand',
      text: '肯德基',
      code: 'kfc',
    });
    expect(ticketStamp({ id: 100200, tickettype: 5, status: 4 })).toEqual({
      kind: 'brand',
      text: '哈根达斯',
      code: 'hgds',
    });
    expect(ticketStamp({ id: 1, tickettype: 0, status: 6 })).toEqual({
      kind: 'status',
      text: '退款中',
      code: '6',
    });
    expect(kfcNotice()).toMatch(/^本券由.+提供,请持二维码到肯德基指定门店消费$/);
  });
});
