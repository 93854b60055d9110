/*
 * Reads an application from backend JSON and derives its audit label and colour. fromJson stores
 * the raw code; the two getters look up the matching status member, and then its colour, each time
 * they are read. A missing or unknown code therefore stays harmless until display, where it means
 * no label and a default colour.
 */
import { CodedEnum, EnumMember, findByCode } from '@/common/utils/enums';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { CreditSaleGoods } from './credit_sale_goods';

/** Where the audit of a credit-sale application stands. */
export class CreditSaleAuditStatus extends CodedEnum {
  static readonly rejected = new CreditSaleAuditStatus(-1, '已驳回');
  static readonly inAudit = new CreditSaleAuditStatus(0, '待审核');
  static readonly pass = new CreditSaleAuditStatus(1, '已通过');
  static readonly completed = new CreditSaleAuditStatus(2, '已完成');
  /**
   * Static fields are set from top to bottom, so this has to stay below the members for them to
   * exist when seal runs.
   */
  static readonly values = EnumMember.seal<CreditSaleAuditStatus>(
    CreditSaleAuditStatus,
    'CreditSaleAuditStatus',
  );

  /**
   * Gives null for a null code and for one without a member, such as 9.
   */
  static find(code: number | null | undefined): CreditSaleAuditStatus | null {
    return findByCode(CreditSaleAuditStatus.values, code);
  }
}

/**
 * Shared with the page, so the rejection reason and the rejected label keep the same colour.
 */
export const creditSaleRejectedColor = '#FA5151';

/**
 * Keyed by the member objects themselves, so a lookup needs the member that find returns, not its
 * code.
 */
const statusColors = new Map<CreditSaleAuditStatus, string>([
  [CreditSaleAuditStatus.rejected, creditSaleRejectedColor],
  [CreditSaleAuditStatus.inAudit, '#FFA400'],
  [CreditSaleAuditStatus.pass, '#07C160'],
  [CreditSaleAuditStatus.completed, '#07C160'],
]);

/** A credit-sale application of the store, as its applications list shows it. */
export class CreditSaleRecord {
  id: string | null = null;
  ysId: string | null = null;
  applyType: number | null = null;
  auditStatus: number | null = null;
  rejectReason: string | null = null;
  remark: string | null = null;
  auditTime: string | null = null;
  createTime: string | null = null;
  goodsList: CreditSaleGoods[] | null = null;

  static fromJson(json: unknown): CreditSaleRecord {
    const map = safeJson(json);
    const record = new CreditSaleRecord();
    record.id = safeValue(map.id, 'string');
    record.ysId = safeValue(map.ysId, 'string');
    record.applyType = safeValue(map.applyType, 'int');
    record.auditStatus = safeValue(map.auditStatus, 'int');
    record.rejectReason = safeValue(map.rejectReason, 'string');
    record.remark = safeValue(map.remark, 'string');
    record.auditTime = safeValue(map.auditTime, 'string');
    record.createTime = safeValue(map.createTime, 'string');
    // A missing or malformed list stays null, while an empty list stays an empty array.
    const goodsList = safeValue(map.goodsList, 'list');
    record.goodsList = goodsList === null ? null : safeList(goodsList).map(CreditSaleGoods.fromJson);
    return record;
  }

  get sAuditStatus(): CreditSaleAuditStatus | null {
    return CreditSaleAuditStatus.find(this.auditStatus);
  }

  get sAuditStatusColor(): string {
    const status = this.sAuditStatus;
    // Without a status the left side is null, and a status missing from the map gives undefined;
    // both fall through to the default colour.
    return (status && statusColors.get(status)) ?? '#333333';
  }
}
