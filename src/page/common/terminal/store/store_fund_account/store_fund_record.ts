import { FundStatus, FundType } from '@/common/utils/enums';
import { type JsonMap, safeValue } from '@/common/utils/safe_json';

/** What the goods-payment and the income records of a store share: the type, the order, money and status. */
export abstract class StoreFundRecord {
  /** FundType code. */
  financeType: number | null = null;
  /** The number of the order behind the record. */
  bizTableNoOrder: string | null = null;
  money: number | null = null;
  /** FundStatus code. */
  status: number | null = null;
  /** As the back end writes it; its date places the record. */
  createTime: string | null = null;

  /** Fills the shared fields from one element of "records". */
  protected readShared(map: JsonMap): void {
    this.financeType = safeValue(map.financeType, 'int');
    this.bizTableNoOrder = safeValue(map.bizTableNoOrder, 'string');
    this.money = safeValue(map.money, 'double');
    this.status = safeValue(map.status, 'int');
    this.createTime = safeValue(map.createTime, 'string');
  }

  get fundType(): FundType | null {
    return FundType.find(this.financeType);
  }

  get fundStatus(): FundStatus | null {
    return FundStatus.find(this.status);
  }

  get date(): Date | null {
    return safeValue(this.createTime, 'date');
  }
}
