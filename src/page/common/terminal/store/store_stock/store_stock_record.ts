import type { GoodsSpecs } from '@/common/model/goods';
import { stockUnitOf } from '@/common/model/goods_line';
import { lowStockOperatorNames } from '@/common/model/store';
import { DateTimeExtension } from '@/common/utils/date_format';
import { CodedEnum, EnumMember, findByCode } from '@/common/utils/enums';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { kPrimaryColor } from '@/common/utils/theme';

const dark = '#333333';

/** The kind of one stock movement. */
export class StoreCreditSaleStockOrderType extends CodedEnum {
  static readonly sale = new StoreCreditSaleStockOrderType(1, '销售');
  static readonly creditSale = new StoreCreditSaleStockOrderType(2, '赊销');
  static readonly replenish = new StoreCreditSaleStockOrderType(3, '配货');
  static readonly values = EnumMember.seal<StoreCreditSaleStockOrderType>(
    StoreCreditSaleStockOrderType,
    'StoreCreditSaleStockOrderType',
  );

  static find(code: number | null | undefined): StoreCreditSaleStockOrderType | null {
    return findByCode(StoreCreditSaleStockOrderType.values, code);
  }
}

/** Which movements the list asks for. */
export class StoreStockType extends CodedEnum {
  static readonly all = new StoreStockType(0, '全部');
  static readonly sale = new StoreStockType(1, '销售');
  static readonly creditSale = new StoreStockType(2, '赊销');
  static readonly values = EnumMember.seal<StoreStockType>(StoreStockType, 'StoreStockType');
}

/** One stock movement of a goods item: a sale, a credit sale or a replenishment. */
export class StoreCreditSaleStockRecord {
  orderType: number | null = null;
  /** The order behind the movement. */
  bizTableId: string | null = null;
  orderNo: string | null = null;
  /** As the back end sends it; its date decides the month. */
  orderTime: string | null = null;
  goodsName: string | null = null;
  specs: GoodsSpecs | null = null;
  orderNum: number | null = null;
  orderAmount: number | null = null;

  static fromJson(json: unknown): StoreCreditSaleStockRecord {
    const map = safeJson(json);
    const record = new StoreCreditSaleStockRecord();
    record.orderType = safeValue(map.orderType, 'int');
    record.bizTableId = safeValue(map.bizTableId, 'string');
    record.orderNo = safeValue(map.orderNo, 'string');
    record.orderTime = safeValue(map.orderTime, 'string');
    record.goodsName = safeValue(map.goodsName, 'string');
    record.specs = stockUnitOf(map);
    record.orderNum = safeValue(map.orderNum, 'int');
    record.orderAmount = safeValue(map.orderAmount, 'double');
    return record;
  }

  get oType(): StoreCreditSaleStockOrderType | null {
    return StoreCreditSaleStockOrderType.find(this.orderType);
  }

  /** "+" for stock that came in on credit, "-" for stock sold, nothing otherwise. */
  get symbol(): string {
    if (this.oType === StoreCreditSaleStockOrderType.creditSale) return '+';
    if (this.oType === StoreCreditSaleStockOrderType.sale) return '-';
    return '';
  }

  get orderTypeColor(): string {
    return this.oType === StoreCreditSaleStockOrderType.creditSale ? kPrimaryColor : dark;
  }

  /** Null when "orderTime" holds no date. */
  get time(): Date | null {
    return safeValue(this.orderTime, 'date');
  }
}

/** The movements of one month, with the month's figures once they have come. */
export class StoreCreditSaleStockMonthRecord {
  /** The first day of the month, local midnight. */
  readonly month: Date;
  accumulate: number | null = null;
  accumulateSale: number | null = null;
  accumulateStockSum: number | null = null;
  accumulateSaleStockSum: number | null = null;
  readonly records: StoreCreditSaleStockRecord[] = [];

  constructor(date: Date) {
    this.month = new Date(date.getFullYear(), date.getMonth(), 1);
  }
}

/**
 * Sorts newly loaded movements into month groups, in arrival order. A reload starts the groups afresh
 * from an anchor month (its first movement's, else `fallbackMonth`), so that the month asked for keeps
 * its header while it has no movement; a load of a further page adds to `groups`. Movements without a
 * date are left out. An empty group stays only when it is the one group.
 */
export function groupByMonth(
  groups: readonly StoreCreditSaleStockMonthRecord[],
  records: readonly StoreCreditSaleStockRecord[],
  { isReload, fallbackMonth }: { isReload: boolean; fallbackMonth: Date | null },
): StoreCreditSaleStockMonthRecord[] {
  const result: StoreCreditSaleStockMonthRecord[] = isReload ? [] : [...groups];
  if (isReload) {
    const anchor = records[0]?.time ?? fallbackMonth;
    if (anchor) result.push(new StoreCreditSaleStockMonthRecord(anchor));
  }
  for (const record of records) {
    const time = record.time;
    if (!time) continue;
    let group = result.find((candidate) => DateTimeExtension.isSameMonth(candidate.month, time));
    if (!group) {
      group = new StoreCreditSaleStockMonthRecord(time);
      result.push(group);
    }
    group.records.push(record);
  }
  return result.length > 1 ? result.filter((group) => group.records.length > 0) : result;
}

/** The low-stock bar's names, "【甲、乙】", or "" when no company is short. */
export function stockWarningText(data: unknown): string {
  const names = lowStockOperatorNames(data);
  return names.length > 0 ? `【${names.join('、')}】` : '';
}
