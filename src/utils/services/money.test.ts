/*
 * Runs amounts through the money helpers as text and as numbers, checking the parse to integer
 * cents, the product with a quantity and both text forms. Unreadable input gives null from
 * `toCents` but 0 from `centsOf` and `timesToCents`.
 */
import { describe, it, expect } from 'vitest';
import { centsOf, formatCents, formatCentsShort, timesToCents, toCents } from './money';

describe('money in cents', () => {
  it.each([
    ['12.5', 1250],
    ['12.50', 1250],
    [' 9.90 ', 990],
    [9.9, 990],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    ['-3', -300],
    ['.5', 50],
    ['25元', 2500],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('%s reads as %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('multiplies a unit price exactly and rounds once, half up', () => {
    expect(timesToCents('9.90', 3)).toBe(2970);
    expect(timesToCents(9.9, 2)).toBe(1980);
    // 9.995 is held as 99950 units, so doubled it is 199900 and gives 1999; rounding the price to
    // 1000 cents first would give 2000.
    expect(timesToCents('9.995', 2)).toBe(1999);
    expect(timesToCents('0.125', 1)).toBe(13);
    expect(timesToCents('x', 2)).toBe(0);
  });

  it('writes cents with two decimals, or in the shortest form', () => {
    expect([1250, 5, 0, -5, 2500 - 1010].map(formatCents)).toEqual([
      '12.50',
      '0.05',
      '0.00',
      '-0.05',
      '14.90',
    ]);
    expect([1250, 1000, 10010, 5, 0].map(formatCentsShort)).toEqual(['12.5', '10', '100.1', '0.05', '0']);
    expect(centsOf('oops')).toBe(0);
  });
});
