// The reserve amounts a store holds with its operators: the accounts page, and one operator's movements by
// month.

import { MonthRecordsModel } from '@/common/flow/month_records_model';
import { groupByMonth, type MonthRecord } from '@/common/model/month_day_records';
import { appModels } from '@/common/model/providers';
import type { StoreOperatorFund, StoreWallet } from '@/common/model/store';
import { FinanceApi } from '@/common/utils/api/finance';
import { FundStyle } from '@/common/utils/enums';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import type { HttpResponse } from '@/common/utils/http';
import { DoubleExtension } from '@/common/utils/number_format';
import { Routes } from '@/common/utils/route_names';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { type MoneyLoad, StoreMoneyPageModel } from './store_fund_account_model';

/** The route argument: the operator's id as text; anything else gives the empty id. */
export const operatorIdOf = (argument: unknown): string => (typeof argument === 'string' ? argument : '');

/** The operator's fund in the wallet, or null when the wallet holds none for it. */
export function operatorFundOf(wallet: StoreWallet | null, operatorId: string): StoreOperatorFund | null {
  return wallet?.operatorFunds?.find((fund) => fund.operatorId === operatorId) ?? null;
}

/** A reserve amount as the cards and headers show it: grouped, two decimals; "-" when there is none. */
export const reserveAmountText = (fund: StoreOperatorFund | null): string => {
  const amount = fund?.goodsReserveMoney ?? null;
  return amount === null ? '-' : DoubleExtension.fPrice(amount);
};

/** One movement of an operator's reserve amount: a top-up or a deduction. */
export class StoreReserveAmountRecord {
  /** FundStyle code: 1 a top-up, 2 a deduction. */
  inOutType: number | null = null;
  money: number | null = null;
  /** As the back end writes it; its date decides the month. */
  createTime: string | null = null;

  static fromJson(json: unknown): StoreReserveAmountRecord {
    const map = safeJson(json);
    const record = new StoreReserveAmountRecord();
    record.inOutType = safeValue(map.inOutType, 'int');
    record.money = safeValue(map.money, 'double');
    record.createTime = safeValue(map.createTime, 'string');
    return record;
  }

  get date(): Date | null {
    return safeValue(this.createTime, 'date');
  }

  get title(): string {
    if (this.inOutType === FundStyle.income.code) return '充值-货物准备金';
    if (this.inOutType === FundStyle.expense.code) return '扣款-平台违规罚款';
    return '';
  }

  /** The money with the sign of its direction, none for another direction. */
  get amountText(): string {
    const sign =
      this.inOutType === FundStyle.income.code ? '+' : this.inOutType === FundStyle.expense.code ? '-' : '';
    return `${sign}${DoubleExtension.fPrice(this.money)}`;
  }
}

export type StoreReserveAmountMonthRecord = MonthRecord<StoreReserveAmountRecord>;

/** "货物准备金": one card per operator from the wallet's fund list, reloaded on open and on return. */
export class StoreReserveAmountAccountModel extends StoreMoneyPageModel {
  protected readonly routeName = Routes.storeReserveAmountAccount;

  protected loads(): readonly MoneyLoad[] {
    return [{ kind: 'funds', request: () => Handler.storeReserveAmount(), reportsToBody: true }];
  }

  protected hasContent(): boolean {
    return (appModels()?.storeWallet.operatorFunds?.length ?? 0) > 0;
  }

  /** The card at the index as the wallet holds it at the tap; gone, it names no operator. */
  private operatorIdAt(index: number): string | null {
    return appModels()?.storeWallet.operatorFunds?.[index]?.operatorId ?? null;
  }

  readonly onTap = (index: number): void => {
    void ZUB.to(Routes.storeReserveAmount, { arguments: this.operatorIdAt(index) });
  };

  readonly onIncreaseTap = (index: number): void => {
    void ZUB.to(Routes.storeReserveAmountIncrease, { arguments: this.operatorIdAt(index) });
  };
}

/**
 * One operator's reserve amount and its movements by month. The amount follows the app-wide wallet;
 * the movements are asked again, with the amount, when the increase page opened from here closes, as a
 * payment made there adds one.
 */
export class StoreReserveAmountModel extends MonthRecordsModel<
  StoreReserveAmountRecord,
  StoreReserveAmountMonthRecord
> {
  constructor(readonly operatorId: string) {
    super();
  }

  protected override onMount(): void {
    void Handler.storeReserveAmount();
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (event.routeName !== Routes.storeReserveAmountIncrease) return;
      if (event.previousRouteName !== Routes.storeReserveAmount) return;
      void Handler.storeReserveAmount();
      this.controller.toRefresh();
    });
  }

  protected requestPage(page: number): Promise<HttpResponse> {
    return FinanceApi.storeReserveAmountRecord(page, {
      operatorId: this.operatorId,
      yearMonth: this.pickedMonth,
    });
  }

  protected readRecord(json: unknown): StoreReserveAmountRecord {
    return StoreReserveAmountRecord.fromJson(json);
  }

  protected mergePage(
    groups: readonly StoreReserveAmountMonthRecord[],
    records: readonly StoreReserveAmountRecord[],
    isReload: boolean,
  ): StoreReserveAmountMonthRecord[] {
    return groupByMonth(groups, records, {
      isReload,
      dateOf: (record) => record.date,
      pickedMonth: this.pickedMonth,
    });
  }

  readonly onIncreaseTap = (): void => {
    void ZUB.to(Routes.storeReserveAmountIncrease, { arguments: this.operatorId });
  };
}
