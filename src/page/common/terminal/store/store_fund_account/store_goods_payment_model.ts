// One operator's goods-payment account of the store: its credit sales and sales by month, with the month's
// unsettled and settled totals.

import { MonthOnlyRecordsModel } from '@/common/flow/month_records_model';
import { Filter } from '@/common/model/filter';
import { type MonthRecord, readTotals } from '@/common/model/month_day_records';
import { type CodedFilter, FinanceApi } from '@/common/utils/api/finance';
import { FundStatus, FundType } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import type { HttpResponse } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { StoreFundRecord } from './store_fund_record';

/** One goods-payment movement: the goods money of a sale, or the purchase price of a credit sale. */
export class StoreGoodsPaymentRecord extends StoreFundRecord {
  /** The order behind the record. */
  bizTableIdOrder: string | null = null;

  static fromJson(json: unknown): StoreGoodsPaymentRecord {
    const map = safeJson(json);
    const record = new StoreGoodsPaymentRecord();
    record.readShared(map);
    record.bizTableIdOrder = safeValue(map.bizTableIdOrder, 'string');
    return record;
  }

  get title(): string {
    if (this.fundType === FundType.sale) return '门店销售';
    if (this.fundType === FundType.creditSale) return '向市级公司赊销商品';
    return '';
  }

  get statusTitle(): string {
    const word = settlementWord(this.fundType);
    switch (this.fundStatus) {
      case FundStatus.unsettled:
        return `待${word}`;
      case FundStatus.settled:
        return `已${word}`;
      case FundStatus.frozen:
      case FundStatus.invalid:
        return this.fundStatus.label;
      default:
        return '';
    }
  }

  get statusColor(): string {
    switch (this.fundStatus) {
      case FundStatus.unsettled:
        return '#FFA400';
      case FundStatus.settled:
        return '#999999';
      case FundStatus.frozen:
      case FundStatus.invalid:
        return '#FA5151';
      default:
        return '#333333';
    }
  }
}

export type StoreGoodsPaymentMonthRecord = MonthRecord<StoreGoodsPaymentRecord>;

/** Where a month's two totals stand in its statistics reply. */
export const goodsPaymentTotalKeys = { settling: 'settlingMoney', settled: 'settledMoney' } as const;

/** The tabs in their order: credit sales, then sales. */
export const goodsPaymentTabs: readonly Filter<FundType>[] = [
  new Filter('赊销', FundType.creditSale),
  new Filter('销售', FundType.sale),
];

/** What settles a record of the tab: a credit sale is accepted (验收), a sale settled (结算). */
export const settlementWord = (type: FundType | null): string =>
  type === FundType.creditSale ? '验收' : '结算';

/** The status filter of a tab: "全部", then its unsettled and its settled state. */
export function goodsPaymentFilters(type: FundType | null): Filter<CodedFilter>[] {
  const word = settlementWord(type);
  return [
    new Filter<FundStatus>('全部'),
    new Filter(`待${word}`, FundStatus.unsettled),
    new Filter(`已${word}`, FundStatus.settled),
  ];
}

/**
 * One operator's goods-payment records by month under the tabs credit sale and sale, narrowed by a status
 * that a change of tab lets go. The operator funds are asked again on open, for the summary card.
 */
export class StoreGoodsPaymentModel extends MonthOnlyRecordsModel<StoreGoodsPaymentRecord> {
  constructor(readonly operatorId: string) {
    super();
  }

  /** The fund type of the tab shown. */
  get fundType(): FundType | null {
    return goodsPaymentTabs[this.tabIndex]?.value ?? null;
  }

  protected override onMount(): void {
    void Handler.storeReserveAmount();
  }

  protected override statusFilters(): readonly Filter<CodedFilter>[] {
    return goodsPaymentFilters(this.fundType);
  }

  protected override onTabChange(): void {
    this.statusFilter = null;
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    return FinanceApi.storeGoodsPaymentRecord(page, {
      financeType: this.fundType ?? FundType.creditSale,
      operatorId: this.operatorId,
      status: this.statusFilter?.value ?? null,
      yearMonth: this.pickedMonth,
    });
  }

  protected override requestStatistics(month: Date): Promise<HttpResponse> {
    return FinanceApi.storeGoodsPaymentStatistics({
      financeType: this.fundType ?? FundType.creditSale,
      operatorId: this.operatorId,
      yearMonth: month,
    });
  }

  protected override readTotals(group: StoreGoodsPaymentMonthRecord, data: JsonMap): void {
    readTotals(group, data, Object.values(goodsPaymentTotalKeys));
  }

  protected readRecord(json: unknown): StoreGoodsPaymentRecord {
    return StoreGoodsPaymentRecord.fromJson(json);
  }

  protected recordDate(record: StoreGoodsPaymentRecord): Date | null {
    return record.date;
  }

  /** A row opens its order for viewing; a record that names no order opens nothing. */
  readonly onItemTap = (record: StoreGoodsPaymentRecord): void => {
    const orderId = record.bizTableIdOrder;
    if (!orderId) return;
    if (record.fundType === FundType.sale) {
      void ZUB.to(Routes.storeOrderDetail, { arguments: { orderId, readOnly: true } });
    } else if (record.fundType === FundType.creditSale) {
      void ZUB.to(Routes.storeCreditSaleOrderDetail, { arguments: { orderId, readOnly: true } });
    }
  };
}
