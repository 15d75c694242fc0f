/*
 * Runs cartTotals on small hand-made lines and compares the formatted sums and the ids, which keep
 * the order of the lines.
 */
import { describe, it, expect } from 'vitest';
import { cartTotals, type PricedLine } from './mall';

/**
 * Without fav the line has no favinfo at all, whereas an empty fav gives one whose price must
 * count as none.
 */
const line = (id: string, cartnum: unknown, sellprice: unknown, fav?: unknown): PricedLine => ({
  id,
  cartnum,
  sellprice,
  ...(fav === undefined ? {} : { favinfo: { price: fav } }),
});

describe('cart totals', () => {
  // Two at 8.5 instead of 10 cost 17.00 and save 2 × 1.50.
  it.each([
    ['a discounted line', [line('1', 2, 10, 8.5)], '17.00', '3.00'],
    ['a line without discount', [line('1', 2, 10)], '20.00', '0'],
    ['an empty discount price', [line('1', 2, '10', '')], '20.00', '0'],
    [
      'texts add as numbers',
      [line('1', '1', '0.10'), line('2', '2', '0.20'), line('3', 1, '10')],
      '10.50',
      '0',
    ],
    ['no float dust', [line('1', 3, '9.9', '9.8')], '29.40', '0.30'],
    ['nothing ticked', [], '0', '0'],
  ])('%s', (_name, lines, total, discount) => {
    const got = cartTotals(lines);
    expect(got.amountTotal).toBe(total);
    expect(got.pricediscount).toBe(discount);
    expect(got.idArr).toEqual(lines.map((l) => l.id));
  });
});
