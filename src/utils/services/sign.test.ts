/*
 * Checks signatureText against written-out strings, and signWithKey against Node's MD5 of the same
 * strings, so the sorting and joining rules are tested apart from the hash.
 */
import { describe, it, expect } from 'vitest';
import { createHash } from 'node:crypto';
import { signatureText, signWithKey } from './sign';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('request signature', () => {
  // expected texts written out by hand from the rule, digests by node's own MD5
  const cases: Array<[string, Record<string, unknown>, string, string]> = [
    [
      'names by code unit, then upper-cased; user_token before userid; key twice',
      { userid: '7', user_token: 'tk', page: 1, client_type: 'web', city_id: '2318', APP_KEY: 'K9' },
      'K9',
      'APP_KEY=K9&CITY_ID=2318&CLIENT_TYPE=web&PAGE=1&USER_TOKEN=tk&USERID=7&K9',
    ],
    ['no key stored: ends with the last "&"', { b: '2', a: '1', APP_KEY: '' }, '', 'APP_KEY=&A=1&B=2&'],
    ['double quotes removed everywhere', { q: 'say "hi"', APP_KEY: 'k"1' }, 'k"1', 'APP_KEY=k1&Q=say hi&k1'],
    [
      'UTF-8 Chinese values, no URL encoding',
      { keyword: '中山 美食&1=2', APP_KEY: 'k' },
      'k',
      'APP_KEY=k&KEYWORD=中山 美食&1=2&k',
    ],
    [
      'numbers and booleans as plain text',
      { no: 4, flag: true, price: 12.5, APP_KEY: 'k' },
      'k',
      'APP_KEY=k&FLAG=true&NO=4&PRICE=12.5&k',
    ],
    [
      'upper-case before "_" before lower-case',
      { a_b: '1', aB: '2', ab: '3', APP_KEY: 'k' },
      'k',
      'APP_KEY=k&AB=2&A_B=1&AB=3&k',
    ],
  ];

  // In the first row "_" (0x5F) sorts before "i" (0x69), so user_token precedes userid; sorting
  // after upper-casing would reverse them, because "I" is 0x49.
  it.each(cases)('%s', (_name, fields, key, text) => {
    // Compared before the digest, so a wrong text shows up readably rather than as two unlike
    // hashes.
    expect(signatureText(fields, key)).toBe(text);
    expect(signWithKey(fields, key)).toBe(md5(text));
  });

  it('gives the same signature whatever order the fields were written in, and leaves out empty values', () => {
    // Both calls reduce to "APP_KEY=k&X=1&Y=2&k": the null z adds no pair, and sorting removes the
    // difference in order.
    const a = signWithKey({ x: '1', y: '2', z: null, APP_KEY: 'k' }, 'k');
    const b = signWithKey({ APP_KEY: 'k', y: '2', x: '1' }, 'k');
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
  });
});
