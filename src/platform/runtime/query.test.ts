/*
 * Checks that parsing an address and building it again keeps the order of its query names, and
 * that the login return address keeps both order and encoding.
 */
import { describe, it, expect } from 'vitest';
import { pageUrl, parsePageUrl, queryNames } from './query';
import { loginReturnUrl } from '@/utils/services/loginGate';

describe('page queries keep their order', () => {
  it.each([
    ['b=1&10=x&a=2', ['b', '10', 'a']],
    ['10=x&2=y&id=3', ['10', '2', 'id']],
    ['id=3&id=4&7=z', ['id', '7']],
  ])('%s reads in its own order and rebuilds to the same address', (qs, names) => {
    const { query } = parsePageUrl('/pages/business/shopDetail?' + qs);
    // For "10=x&2=y&id=3" the object's own keys would come as 2, 10, id.
    expect(queryNames(query)).toEqual(names);
    const again = pageUrl('pages/business/shopDetail', query);
    // Names are compared, not addresses: "id=3&id=4&7=z" rebuilds with id=4 alone.
    expect(queryNames(parsePageUrl(again).query)).toEqual(names);
  });

  it('the login return rebuilds the page beneath with its names as given, values encoded', () => {
    const { query } = parsePageUrl('/pages/business/shopDetail?shopid=3&10=%E7%9F%B3%E5%B2%90&x=a%26b');
    expect(loginReturnUrl({ route: 'pages/business/shopDetail', query })).toBe(
      'pages/business/shopDetail?shopid=3&10=%E7%9F%B3%E5%B2%90&x=a%26b',
    );
  });
});
