/*
 * Checks the order labels against tables of status codes, given both as text and as numbers. Row
 * labels are flattened to strings first, so one comparison covers wording, colour and order.
 */
import { describe, expect, it } from 'vitest';
import { allRowLabels, brandRowLabel, detailStatusLabel, refundRowLabel } from './orderLabels';

const texts = (labels: Array<{ text: string; green?: boolean }>) =>
  labels.map((l) => (l.green ? `${l.text}(green)` : l.text));

describe('order row labels', () => {
  // status × refundstatus of a "全部" coupon or store row
  it.each([
    [0, '0', ['未付款']],
    ['0', '4', ['退款失败', '未付款']],
    ['1', '0', ['已完成(green)']],
    [1, undefined, ['已完成(green)']],
    ['1', null, ['已完成(green)']],
    ['1', '3', ['已退款']],
    ['1', '1', ['退款中']],
    ['1', '2', ['退款中']],
    ['1', '4', ['退款失败']],
    ['1', '5', ['已完成(green)']],
    ['2', '0', []],
    ['3', '0', ['订单已取消']],
    ['3', '3', ['已退款']],
    ['4', '0', ['处理中']],
    ['4', 4, ['退款失败']],
    ['5', '0', []],
    ['9', '0', []],
  ])('"全部": status %s with refundstatus %s shows %j', (status, refund, expected) => {
    // The refund label precedes the status label. Status 0 shows even beside a refund, so 0 with
    // refund 4 gives both, while 1 with 4 gives only the refund failure.
    expect(texts(allRowLabels(status, refund))).toEqual(expected);
  });

  it.each([
    ['0', null],
    [undefined, null],
    ['1', '退款中'],
    ['2', '退款中'],
    ['3', '退款成功(green)'],
    [4, '退款失败'],
    ['5', '已取消退款'],
  ])('"退款/售后": refundstatus %s shows %s', (refund, expected) => {
    const l = refundRowLabel(refund);
    expect(l ? texts([l])[0] : null).toBe(expected);
  });

  it.each([
    [0, '未付款', '未支付'],
    ['1', '已完成(green)', '已完成'],
    ['2', '已退款', '已退款'],
    ['3', '订单已取消', '已取消'],
    [4, '处理中', '已支付'],
    ['5', '退款中', '退款中'],
    ['6', null, null],
    [undefined, null, null],
  ])('status %s: brand row %s, detail %s', (status, brand, detail) => {
    const l = brandRowLabel(status);
    expect(l ? texts([l])[0] : null).toBe(brand);
    // The detail has its own wording: status 4 reads 处理中 in the brand row but 已支付 here.
    expect(detailStatusLabel(status)).toBe(detail);
  });
});
