import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageLinksSource } from '../../scripts/pageLinks';
import { PAGE_LINKS } from '@/pageLinks';

// The table of the pages each page can open, from which their code is fetched ahead.

describe('page links', () => {
  it('the written table is the one the pages give today (run `npx tsx scripts/pageLinks.ts` after changing a link)', () => {
    expect(readFileSync(path.resolve('src/pageLinks.ts'), 'utf8')).toBe(pageLinksSource());
  });

  it("holds a page's own links first, the pages of its server-sent entries, and the other tabs under a tab", () => {
    expect(PAGE_LINKS['pages/convenientService/convenientService']).toEqual([
      'pages/convenientService/petroleum',
      'pages/convenientService/phone',
    ]);
    const home = PAGE_LINKS['pages/index/index']!;
    expect(home.slice(0, 3)).toEqual(['pages/view/selectCity', 'pages/view/scanView', 'pages/index/message']);
    // the menu's entries: fuel card, phone top-up, points mall
    expect(home).toEqual(
      expect.arrayContaining([
        'pages/convenientService/petroleum',
        'pages/convenientService/phone',
        'pages/convenientService/pointsMall',
        'pages/nearby/nearby',
      ]),
    );
    expect(home).not.toContain('pages/index/index');
  });
});
