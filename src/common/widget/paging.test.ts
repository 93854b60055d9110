/*
 * Checks the end-of-list rule against received pages and held counts, with and without a total;
 * the cases without one take the default size, so they hold only while a full page is 15 records.
 */
import { describe, expect, it } from 'vitest';
import { isLastPage } from './paging';

describe('isLastPage', () => {
  const page = (records: number, total: number | null) => ({ records: Array(records).fill('x'), total });
  it.each([
    ['short of "total"', page(15, 40), 30, false],
    ['at "total"', page(10, 40), 40, true],
    ['past "total"', page(15, 20), 30, true],
    ['an empty page that "total" says is not the last', page(0, 40), 30, true],
    ['a full page without "total"', page(15, null), 30, false],
    ['a short page without "total"', page(14, null), 29, true],
    ['an empty page without "total"', page(0, null), 30, true],
  ])('%s', (_case, received, held, expected) => {
    expect(isLastPage(received, held)).toBe(expected);
  });
});
