/*
 * Checks that entryOf finds only exact own keys, after turning numbers into text.
 */
import { describe, expect, it } from 'vitest';
import { entryOf } from './tables';

const TABLE: Record<'0' | '1' | '10', string> = { '0': 'zero', '1': 'one', '10': 'ten' };

describe('entryOf', () => {
  // Names such as toString are inherited by TABLE, so a plain lookup would return something for
  // them.
  it.each([
    ['1', 'one'],
    [1, 'one'],
    [0, 'zero'],
    ['10', 'ten'],
    [10, 'ten'],
    [' 1', undefined],
    ['01', undefined],
    [1.5, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['toString', undefined],
    ['__proto__', undefined],
  ])('%j reads %j', (value, entry) => {
    expect(entryOf(TABLE, value)).toBe(entry);
  });
});
