// Page paths and list fields are checked by the type checker: the lines marked below must
// stay errors (`npm run typecheck` fails when one of them compiles).
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { asPageAddress, isPagePath } from '@/pagePaths';
import { pageUrl } from '@/platform/runtime/query';
import type { PagedListBinding } from '@/composables/usePagedList';

describe('typed page paths', () => {
  it('a registered path builds an address; an unknown one fails the type check and the runtime check', () => {
    expect(pageUrl('pages/mine/mine', { a: '1 2' })).toBe('/pages/mine/mine?a=1%202');
    // @ts-expect-error a mistyped page path
    expect(pageUrl('pages/mine/mien')).toBe('/pages/mine/mien');
    expect(isPagePath('pages/mine/mien')).toBe(false);
    expect(asPageAddress('pages/mine/mine?x=1')).toBe('/pages/mine/mine?x=1');
    expect(asPageAddress('/pages/mine/mine')).toBe('/pages/mine/mine');
    expect(asPageAddress('https://example.com/pages/mine/mine')).toBeNull();
  });

  it('a list binding names only fields of the right type', () => {
    const state = reactive({ rows: [] as string[], rowsPage: 1, more: true, title: '' });
    const good: PagedListBinding<typeof state> = { state, list: 'rows', page: 'rowsPage', status: 'more' };
    // @ts-expect-error a misspelt list field
    const misspelt: PagedListBinding<typeof state> = { state, list: 'rwos' };
    // @ts-expect-error a field of another type
    const wrongType: PagedListBinding<typeof state> = { state, page: 'title' };
    expect([good.list, misspelt.list, wrongType.page]).toEqual(['rows', 'rwos', 'title']);
  });
});
