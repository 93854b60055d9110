/*
 * Checks how an option is found for a current value, and which option is highlighted when none is
 * found. The two lookups run on the same rows because the second builds on the first.
 */
import { describe, expect, it } from 'vitest';
import { FundStyle } from '@/common/utils/enums';
import { Filter, highlightedFilterIndex, indexOfFilter } from './filter';

/**
 * The type argument is written out because a caption alone gives the compiler no value to infer it
 * from.
 */
const withAll = [
  new Filter<FundStyle>('全部'),
  new Filter('收入', FundStyle.income),
  new Filter('支出', FundStyle.expense),
];
const withoutAll = [new Filter('收入', FundStyle.income), new Filter('支出', FundStyle.expense)];
const texts = [new Filter<string>('全部'), new Filter('销售', 'sale'), new Filter('赊销', 'creditSale')];

describe('Filter', () => {
  it('built without a value selects null, not undefined', () => {
    const all = new Filter<FundStyle>('全部');
    expect(all.title).toBe('全部');
    expect(all.value).toBeNull();
  });
});

describe('choosing the option of the current value', () => {
  // The two numbers are the matching index and the highlighted one. They part when a filled list
  // has no match: 'refund' gives -1 but highlights 0. An empty list has nothing to highlight, so
  // both stay -1.
  it.each<[string, readonly Filter<unknown>[], unknown, number, number]>([
    ['null with a "全部" option', withAll, null, 0, 0],
    ['absent with a "全部" option', withAll, undefined, 0, 0],
    ['null without a "全部" option', withoutAll, null, -1, 0],
    ['a member the list offers', withAll, FundStyle.expense, 2, 2],
    ['a member of a list without "全部"', withoutAll, FundStyle.expense, 1, 1],
    ['a text value', texts, 'creditSale', 2, 2],
    ['a value no option carries', texts, 'refund', -1, 0],
    ['any value in an empty list', [], FundStyle.income, -1, -1],
  ])('current value %s', (_case, filters, value, matching, highlighted) => {
    expect(indexOfFilter(filters, value)).toBe(matching);
    expect(highlightedFilterIndex(filters, value)).toBe(highlighted);
  });

  it('takes the first of two options that select the same value', () => {
    const twice = [new Filter('收入', FundStyle.income), new Filter('进账', FundStyle.income)];
    expect(indexOfFilter(twice, FundStyle.income)).toBe(0);
  });
});
