// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sign, signText } from './sign.ts';

/**
 * Hashes without going through sign(), so the expected digests don't depend on the code under
 * test.
 */
const md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');

// Expected texts are written out by hand; the digests come from node:crypto over them.
const vectors: Array<[string, Record<string, string>, string, string]> = [
  [
    'names as sent: user_token before userid, APP_KEY first',
    { userid: '7', user_token: 't', page: '1', client_type: 'web', city_id: '2318', APP_KEY: 'k' },
    'k',
    'APP_KEY=k&CITY_ID=2318&CLIENT_TYPE=web&PAGE=1&USER_TOKEN=t&USERID=7&k',
  ],
  ['double quotes removed from values', { q: 'say "hi"', APP_KEY: 'k' }, 'k', 'APP_KEY=k&Q=say hi&k'],
  [
    'Chinese value signed as UTF-8',
    { keyword: '中山 美食', APP_KEY: 'k' },
    'k',
    'APP_KEY=k&KEYWORD=中山 美食&k',
  ],
  ['no key: text ends with the last "&"', { page: '1', APP_KEY: '' }, '', 'APP_KEY=&PAGE=1&'],
  ['upper case < "_" < lower case', { a_b: '1', aB: '2', A: '3' }, 'x', 'A=3&AB=2&A_B=1&x'],
  ['no escaping of & and =', { x: 'a=b&c', APP_KEY: 'k' }, 'k', 'APP_KEY=k&X=a=b&c&k'],
];

describe('signature', () => {
  it.each(vectors)('%s', (_label, fields, key, text) => {
    // The first vector guards the order of sorting and upper-casing. As sent, "_" sorts before
    // "i", so user_token precedes userid; sorting after upper-casing would put "I" before "_" and
    // swap them.
    expect(signText(fields, key)).toBe(text);
    // Compares with the hash of the handwritten text, so a wrong encoding shows up in the Chinese
    // vector even when the text itself matches.
    expect(sign(fields, key)).toBe(md5(text));
  });

  it('does not depend on the order fields were written in', () => {
    const a = { page: '1', userid: '7', APP_KEY: 'k' };
    const b = { APP_KEY: 'k', userid: '7', page: '1' };
    // Both objects hold the same pairs in different insertion order, so only sorting the names
    // makes the digests equal.
    expect(sign(a, 'k')).toBe(sign(b, 'k'));
    expect(sign(a, 'k')).toMatch(/^[0-9a-f]{32}$/);
  });
});
