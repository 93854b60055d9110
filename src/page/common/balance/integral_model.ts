/*
 * Turns loosely typed JSON into points records whose fields have known types. Both parsers pass
 * their input through safeJson and then read the keys one by one through safeValue, naming the
 * type wanted. Fields start as null, so whoever shows them has to cope with null. Derived values
 * come about in two ways: a movement's title is fixed during parsing, while its date and a payer's
 * avatar are worked out from the stored text on each access.
 */
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';

/** One movement of red or green points. */
export class IntegralRecord {
  /** The store order that gained or spent the points. */
  storeOrderNo: string | null = null;
  num: number | null = null;
  /** 1 gained, 2 spent. */
  type: number | null = null;
  createTime: string | null = null;
  title: string | null = null;

  /**
   * Read from createTime on each access, and null without a usable time; the detail model hands it
   * to its base class as the record's date.
   */
  get date(): Date | null {
    return safeValue(this.createTime, 'date');
  }

  static fromJson(json: unknown): IntegralRecord {
    const map = safeJson(json);
    const record = new IntegralRecord();
    record.storeOrderNo = safeValue(map.storeOrderNo, 'string');
    record.num = safeValue(map.num, 'double');
    record.type = safeValue(map.type, 'int');
    record.createTime = safeValue(map.createTime, 'string');
    // Types other than 1 and 2, null included, leave the title null, which the detail row shows as
    // empty text. Type 1 with order YC001 gives 订单获取-YC001; type 2 without an order number gives
    // 订单消耗 alone.
    const label = record.type === 1 ? '订单获取' : record.type === 2 ? '订单消耗' : null;
    if (label) record.title = record.storeOrderNo ? `${label}-${record.storeOrderNo}` : label;
    return record;
  }
}

/** Points the user earned because another user paid for a purchase the user had shared. */
export class IntegralShareRecord {
  id: string | null = null;
  userId: string | null = null;
  operatorId: string | null = null;
  goodsId: string | null = null;
  storeOrderId: string | null = null;
  storeOrderNo: string | null = null;
  payUserId: string | null = null;
  payUserOrderItemId: string | null = null;
  payUserName: string | null = null;
  payUserPhone: string | null = null;
  payUserHeadSculpture: string | null = null;
  payMoney: number | null = null;
  integralNum: number | null = null;
  settlementStatus: number | null = null;
  remark: string | null = null;
  payTime: string | null = null;

  /** The payer's avatar as a full address; null without one. */
  get avatar(): string | null {
    return this.payUserHeadSculpture === null ? null : StringExtension.imageUrl(this.payUserHeadSculpture);
  }

  static fromJson(json: unknown): IntegralShareRecord {
    const map = safeJson(json);
    const record = new IntegralShareRecord();
    // Ids are read as text too: one of 19 digits, such as 1880000000000000001, is beyond what a
    // JavaScript number holds exactly.
    const text = (key: string) => safeValue(map[key], 'string');
    record.id = text('id');
    record.userId = text('userId');
    record.operatorId = text('operatorId');
    record.goodsId = text('goodsId');
    record.storeOrderId = text('storeOrderId');
    record.storeOrderNo = text('storeOrderNo');
    record.payUserId = text('payUserId');
    record.payUserOrderItemId = text('payUserOrderItemId');
    record.payUserName = text('payUserName');
    record.payUserPhone = text('payUserPhone');
    record.payUserHeadSculpture = text('payUserHeadSculpture');
    record.payMoney = safeValue(map.payMoney, 'double');
    record.integralNum = safeValue(map.integralNum, 'double');
    record.settlementStatus = safeValue(map.settlementStatus, 'int');
    record.remark = text('remark');
    record.payTime = text('payTime');
    return record;
  }
}
