/*
 * Follows the statistics figures from their initial zeros, through a reply that fills them, to the
 * text shown. The items are changed in place by showStatistics and clearStatistics, so the tests
 * read the same array again after each call.
 */
import { describe, expect, it } from 'vitest';
import { clearStatistics, figureText, showStatistics, statisticsItems } from './dashboard';
import { TerminalStatisticsType } from './terminal';

/**
 * Pairs each title with its formatted text, so one comparison covers order, caption and format.
 */
const shown = (items: ReturnType<typeof statisticsItems>) =>
  items.map((item) => [item.title, figureText(item.type, item.value.value)]);

describe('the statistics figures', () => {
  it('are the six in the order shown, each at 0 until a reply', () => {
    expect(shown(statisticsItems())).toEqual([
      ['今日成交额', '¥0.00'],
      ['昨日成交额', '¥0.00'],
      ['本月成交额', '¥0.00'],
      ['今日订单数', '0'],
      ['昨日订单数', '0'],
      ['本月订单数', '0'],
    ]);
  });

  it('take each value from its own field of the reply; a missing or unreadable one shows 0', () => {
    const items = statisticsItems();
    // The values differ from one another, so a figure reading a neighbour's field would show.
    // yesterdayOrderNum is left out, null stands for an empty field and 'many' for an unreadable
    // number.
    showStatistics(items, {
      todaysBusinessVolume: 86540.2,
      yesterdayBusinessVolume: '102388',
      thisMonthBusinessVolume: null,
      todayOrderNum: 146,
      thisMonthOrderNum: 'many',
    });
    expect(items.map((item) => item.value.value)).toEqual([86540.2, 102388, 0, 146, 0, 0]);

    clearStatistics(items);
    expect(items.map((item) => item.value.value)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('read as nothing but zeros from a reply that is not an object', () => {
    const items = statisticsItems();
    // Sets one figure to 3 first, so the zeros below prove that the bad reply overwrote it.
    showStatistics(items, { todayOrderNum: 3 });
    showStatistics(items, 'oops');
    expect(items.every((item) => item.value.value === 0)).toBe(true);
  });

  it.each([
    [TerminalStatisticsType.todayTurnover, 1234.5, '¥1234.50'],
    [TerminalStatisticsType.yesterdayTurnover, 0, '¥0.00'],
    [TerminalStatisticsType.todayOrderCount, 7, '7'],
    [TerminalStatisticsType.monthOrderCount, 2980, '2980'],
  ])('%s of %d reads "%s"', (type, value, text) => {
    expect(figureText(type, value)).toBe(text);
  });
});
