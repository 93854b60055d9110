import { Handler } from '@/common/utils/handler';
import { DoubleExtension } from '@/common/utils/number_format';
import type { TerminalWorkbenchItem } from './permission';
import { TerminalStatistics, TerminalStatisticsItem, TerminalStatisticsType } from './terminal';

interface Figure {
  title: string;
  read: (statistics: TerminalStatistics) => number | null;
  /** An amount in yuan; otherwise a count. */
  amount: boolean;
}

const figures: ReadonlyMap<TerminalStatisticsType, Figure> = new Map([
  [
    TerminalStatisticsType.todayTurnover,
    { title: '今日成交额', read: (statistics) => statistics.todaysBusinessVolume, amount: true },
  ],
  [
    TerminalStatisticsType.yesterdayTurnover,
    { title: '昨日成交额', read: (statistics) => statistics.yesterdayBusinessVolume, amount: true },
  ],
  [
    TerminalStatisticsType.monthTurnover,
    { title: '本月成交额', read: (statistics) => statistics.thisMonthBusinessVolume, amount: true },
  ],
  [
    TerminalStatisticsType.todayOrderCount,
    { title: '今日订单数', read: (statistics) => statistics.todayOrderNum, amount: false },
  ],
  [
    TerminalStatisticsType.yesterdayOrderCount,
    { title: '昨日订单数', read: (statistics) => statistics.yesterdayOrderNum, amount: false },
  ],
  [
    TerminalStatisticsType.monthOrderCount,
    { title: '本月订单数', read: (statistics) => statistics.thisMonthOrderNum, amount: false },
  ],
]);

const figureOf = (type: TerminalStatisticsType): Figure => figures.get(type)!;

/** The six figures of a terminal's statistics block, in the order shown, each at 0. */
export function statisticsItems(): TerminalStatisticsItem[] {
  return TerminalStatisticsType.values.map((type) => new TerminalStatisticsItem(type, figureOf(type).title));
}

/** Each figure from a statistics reply; one the reply lacks shows 0. */
export function showStatistics(items: readonly TerminalStatisticsItem[], data: unknown): void {
  const statistics = TerminalStatistics.fromJson(data);
  for (const item of items) item.value.value = figureOf(item.type).read(statistics) ?? 0;
}

export function clearStatistics(items: readonly TerminalStatisticsItem[]): void {
  for (const item of items) item.value.value = 0;
}

/** The text a figure shows: "¥" and two decimals for an amount, the plain integer for a count. */
export function figureText(type: TerminalStatisticsType, value: number): string {
  return figureOf(type).amount ? `¥${DoubleExtension.price(value)}` : String(value);
}

/** The entries of a workbench that the current terminal's permission tree allows, in order. */
export function allowedWorkbenchItems(items: readonly TerminalWorkbenchItem[]): TerminalWorkbenchItem[] {
  for (const item of items) item.allowed = Handler.checkPermission([item.type.key]);
  return items.filter((item) => item.allowed);
}
