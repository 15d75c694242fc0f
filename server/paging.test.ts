// The pager under each list's rule: odd `page` and `limit` values, the end of the list, the caps.
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FEEDS, LEDGERS, LISTS, pageOf, RECORDS, type PageAsked, type Paging } from './domain/paging.ts';

/**
 * Each value is its own position, so an expected range reads as row numbers. With 20000 rows, page
 * 10000 at one a page still lies inside the list while page 30000 lies past it, which lets the
 * page cap show.
 */
const ROWS = Array.from({ length: 20000 }, (_, i) => i + 1);
/** Rows `first` to `last`; none when `first` is 0. */
const rows = (first: number, last = first) => (first ? ROWS.slice(first - 1, last) : []);

describe('pageOf', () => {
  // The fourth column is the list's own size, used when the limit is missing or 0; without it the
  // size is ten. '2.9' and '5x' read as 2 and 5, giving rows 6 to 10. Caps apply before the
  // offset: 80 becomes 50 for feeds, so page 2 starts at 51. Limit 2.5 on page 2 fits a slice from
  // 2.5 to 5, whose start is cut to 2: rows 3 to 5. Four hundred nines parse to Infinity, which
  // the strict rule turns into ten and the loose one into its cap.
  it.each<[string, Paging, PageAsked, number | undefined, number[]]>([
    ['nothing asked', LISTS, {}, undefined, rows(1, 10)],
    ['the list’s own size', LISTS, {}, 20, rows(1, 20)],
    ['page 2, empty limit', LISTS, { page: '2', limit: '' }, undefined, rows(11, 20)],
    ['page 0', LISTS, { page: '0' }, undefined, rows(1, 10)],
    ['a negative page', LEDGERS, { page: '-3' }, undefined, rows(1, 10)],
    ['a page that is no number', FEEDS, { page: 'abc', limit: '5' }, undefined, rows(1, 5)],
    ['leading digits', LISTS, { page: '2.9', limit: '5x' }, undefined, rows(6, 10)],
    ['past the end', LISTS, { page: '2001', limit: '10' }, undefined, rows(0)],
    ['limit 0', LEDGERS, { limit: '0' }, 20, rows(1, 20)],
    ['a negative limit, loose', LISTS, { limit: '-5' }, undefined, rows(1)],
    ['a negative limit, strict', LEDGERS, { limit: '-5' }, undefined, rows(1, 10)],
    ['the limit cap of lists', LISTS, { limit: '500' }, undefined, rows(1, 100)],
    ['the limit cap of feeds', FEEDS, { page: '2', limit: '80' }, undefined, rows(51, 100)],
    ['no page cap', LISTS, { page: '30000', limit: '1' }, undefined, rows(0)],
    ['the page cap of feeds', FEEDS, { page: '30000', limit: '1' }, undefined, rows(10000)],
    ['records read the whole text', RECORDS, { page: '1e1', limit: '1' }, undefined, rows(10)],
    ['a fractional limit', RECORDS, { page: '2', limit: '2.5' }, undefined, rows(3, 5)],
    ['records have no limit cap', RECORDS, { limit: '500' }, undefined, rows(1, 500)],
    ['an endless page', RECORDS, { page: 'Infinity' }, undefined, rows(0)],
    ['an endless limit, strict', FEEDS, { limit: '9'.repeat(400) }, undefined, rows(1, 10)],
    ['an endless limit, loose', LISTS, { limit: '9'.repeat(400) }, undefined, rows(1, 100)],
  ])('%s', (_case, rule, asked, size, expected) => {
    // An undefined `size` counts as an argument left out, so a default would apply.
    expect(pageOf(ROWS, asked, rule, size)).toEqual(expected);
  });
});
