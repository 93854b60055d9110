/*
 * Pins down the three checks behind the ratio form: reading one text as a percentage, naming the
 * first problem among six texts, and deciding whether "确定" is enabled. Six figures are written as
 * one string with a space between them, which the helper splits into input order, reward part
 * first. The exact messages are compared, so both wording and precedence are fixed here.
 */
import { describe, expect, it } from 'vitest';
import { confirmState, percentOf, ratioProblem, type ShareLabels } from './profit_rule_ratios';

const labels: ShareLabels = ['经理比例', '组长比例', '业务员比例'];
const loaded = [20, 30, 50, 25, 25, 50];
/**
 * Splitting on one space keeps empty texts: "20 30 50 25  50" still gives six, the fifth being ''.
 */
const texts = (figures: string) => figures.split(' ');

describe('a percentage', () => {
  // "999" passes the digit pattern and falls only to the limit of 100, while "1000" already fails
  // the pattern. Full-width digits fail because \d matches ASCII digits only.
  it.each<[string, number | null]>([
    ['0', 0],
    ['7', 7],
    ['100', 100],
    ['050', 50],
    ['101', null],
    ['999', null],
    ['1000', null],
    ['', null],
    ['-1', null],
    ['1.5', null],
    [' 5', null],
    ['１０', null],
  ])('"%s" reads as %s', (text, percent) => {
    expect(percentOf(text)).toBe(percent);
  });
});

describe('what stands in the way of a save', () => {
  // In the last row 50 + 30 + 30 = 110 is reported before 999 is even read, since each part is
  // finished before the next begins.
  it.each<[string, string, string | null]>([
    ['six whole numbers with sums of 100', '20 30 50 25 25 50', null],
    ['sums below 100', '0 0 0 10 10 10', null],
    ['a share of 100 beside two of 0', '100 0 0 0 100 0', null],
    ['an empty share', '20 30 50 25  50', '请输入分润的组长比例'],
    ['a share above 100', '101 0 0 25 25 50', '推荐奖的经理比例须为0至100的整数'],
    ['a share that is no whole number', '20 30 50 25 25 5.5', '分润的业务员比例须为0至100的整数'],
    ['a reward part adding up beyond 100', '50 30 30 25 25 50', '推荐奖的三项比例之和不能超过100%'],
    ['an order part adding up beyond 100', '20 30 50 34 33 34', '分润的三项比例之和不能超过100%'],
    ['the first problem of several', '50 30 30 999 0 0', '推荐奖的三项比例之和不能超过100%'],
  ])('%s: %s', (_case, figures, problem) => {
    expect(ratioProblem(texts(figures), labels)).toBe(problem);
  });
});

describe('"确定"', () => {
  it.each<[string, string, (number | null)[] | null, boolean, string | null]>([
    ['right after loading', '20 30 50 25 25 50', loaded, false, null],
    ['after one figure changed', '20 30 50 20 30 50', loaded, true, null],
    ['after a figure changed back', '20 30 50 25 25 50', loaded, false, null],
    ['with a leading zero, which reads as a change', '020 30 50 25 25 50', loaded, true, null],
    ['with "0" for a missing figure', '0 30 50 25 25 50', [null, 30, 50, 25, 25, 50], false, null],
    ['with an input cleared', '20 30 50 25 25 ', loaded, false, '请输入分润的业务员比例'],
    ['with a figure out of range', '20 30 50 150 0 0', loaded, false, '分润的经理比例须为0至100的整数'],
    [
      'with a loaded rule that adds up beyond 100',
      '60 30 30 25 25 50',
      [60, 30, 30, 25, 25, 50],
      false,
      '推荐奖的三项比例之和不能超过100%',
    ],
    ['before a rule is loaded', '20 30 50 20 30 50', null, false, null],
  ])('%s', (_case, figures, ratios, enabled, reason) => {
    expect(confirmState(texts(figures), ratios, labels)).toEqual({ enabled, reason });
  });
});
