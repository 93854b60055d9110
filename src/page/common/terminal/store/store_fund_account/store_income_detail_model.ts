// What the store earned, one tab per kind of income, by month and day with the month's unsettled,
// settled, frozen and lapsed totals.

import { DayRecordsModel } from '@/common/flow/month_records_model';
import { Filter } from '@/common/model/filter';
import { type MonthDayRecord, readTotals } from '@/common/model/month_day_records';
import type { Operator } from '@/common/model/operator';
import { appModels } from '@/common/model/providers';
import { type CodedFilter, FinanceApi } from '@/common/utils/api/finance';
import { FundStatus, FundType } from '@/common/utils/enums';
import type { HttpResponse } from '@/common/utils/http';
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';
import { showWebPreviewer } from '@/page/web/web_view_page';
import { StoreFundRecord } from './store_fund_record';

/** One income of the store. */
export class StoreIncomeRecord extends StoreFundRecord {
  promoterName: string | null = null;
  goodsName: string | null = null;
  goodsNum: number | null = null;
  /** The part of a one-off recommendation reward still frozen. */
  fee: number | null = null;
  /** How the goods were had: 1 bought, 2 given, 3 both. */
  payBehavior: number | null = null;

  static fromJson(json: unknown): StoreIncomeRecord {
    const map = safeJson(json);
    const record = new StoreIncomeRecord();
    record.readShared(map);
    record.promoterName = safeValue(map.promoterName, 'string');
    record.goodsName = safeValue(map.goodsName, 'string');
    record.goodsNum = safeValue(map.goodsNum, 'int');
    record.fee = safeValue(map.fee, 'double');
    record.payBehavior = safeValue(map.payBehavior, 'int');
    return record;
  }

  get title(): string | null {
    const type = this.fundType;
    switch (type) {
      case null:
        return null;
      case FundType.recommendReward:
        return `推荐门店奖励-${this.promoterName ?? ''}`;
      case FundType.marketingIncentive:
      case FundType.integralShopPromotion:
        return this.goodsName;
      case FundType.recommendMarketingIncentive:
        return this.promoterName;
      default:
        return type.label;
    }
  }

  get fundStatusColor(): string {
    switch (this.fundStatus) {
      case FundStatus.unsettled:
        return '#FFA400';
      case FundStatus.frozen:
        return '#10AEFF';
      case FundStatus.invalid:
        return '#FA5151';
      default:
        return '#999999';
    }
  }

  /** "购买", "赠送" or "购买+赠送" for how the goods were had; empty for anything else. */
  get payBehaviorText(): string {
    return payBehaviors[this.payBehavior ?? 0] ?? '';
  }
}

const payBehaviors: Readonly<Record<number, string>> = { 1: '购买', 2: '赠送', 3: '购买+赠送' };

export type StoreIncomeMonthRecord = MonthDayRecord<StoreIncomeRecord>;

/** Where a month's four totals stand in its statistics reply. */
export const incomeTotalKeys = {
  settling: 'settlingMoney',
  settled: 'settledMoney',
  freeze: 'freezeMoney',
  invalid: 'invalidMoney',
} as const;

// The systems whose stores earn recommendation marketing rewards.
const recommendMarketingOperators = new Set(['1000', '1003', '1005']);

/**
 * The income tabs in their order; "推荐营销奖励" only for a store of a system that grants it, which the
 * terminal's profile tells by its operators.
 */
export function incomeTabs(operators: readonly Operator[] | null): Filter<FundType>[] {
  const recommend = (operators ?? []).some((operator) => recommendMarketingOperators.has(operator.id ?? ''));
  return [
    new Filter('营销奖励', FundType.marketingIncentive),
    ...(recommend ? [new Filter('推荐营销奖励', FundType.recommendMarketingIncentive)] : []),
    new Filter('配送费', FundType.delivery),
    new Filter('一次性推荐奖励', FundType.recommendReward),
    new Filter('推广费', FundType.integralShopPromotion),
  ];
}

// The marketing rewards may be frozen or lapse; the other incomes only wait or are settled.
const withFrozen = new Set([FundType.marketingIncentive, FundType.recommendMarketingIncentive]);

/** The status filter of a tab, "全部" first. */
export function incomeFilters(type: FundType | null): Filter<CodedFilter>[] {
  const states = [FundStatus.unsettled, FundStatus.settled];
  if (type && withFrozen.has(type)) states.push(FundStatus.frozen, FundStatus.invalid);
  return [new Filter<FundStatus>('全部'), ...states.map((status) => new Filter(status.label, status))];
}

export const incomeRulePage = 'lib/assets/protocol/income_rule.html';

/** The store's incomes of the tab shown by month and day, narrowed by a status that a change of tab lets go. */
export class StoreIncomeDetailModel extends DayRecordsModel<StoreIncomeRecord> {
  /** Fixed when the page opens: a profile that changes later does not change them. */
  readonly tabs = incomeTabs(appModels()?.terminalInfo.operators ?? null);

  /** The fund type of the tab shown. */
  get fundType(): FundType | null {
    return this.tabs[this.tabIndex]?.value ?? null;
  }

  protected override statusFilters(): readonly Filter<CodedFilter>[] {
    return incomeFilters(this.fundType);
  }

  protected override onTabChange(): void {
    this.statusFilter = null;
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    return FinanceApi.storeIncomeDetail(page, {
      financeType: this.fundType ?? FundType.marketingIncentive,
      status: this.statusFilter?.value ?? null,
      yearMonth: this.pickedMonth,
    });
  }

  protected override requestStatistics(month: Date): Promise<HttpResponse> {
    return FinanceApi.storeIncomeStatistics({
      financeType: this.fundType ?? FundType.marketingIncentive,
      yearMonth: month,
    });
  }

  protected override readTotals(group: StoreIncomeMonthRecord, data: JsonMap): void {
    readTotals(group, data, Object.values(incomeTotalKeys));
  }

  protected readRecord(json: unknown): StoreIncomeRecord {
    return StoreIncomeRecord.fromJson(json);
  }

  protected recordDate(record: StoreIncomeRecord): Date | null {
    return record.date;
  }

  readonly onRuleTipsTap = (): void => {
    void showWebPreviewer(incomeRulePage);
  };
}
