// The finance records that the personal wallet and the store funds list: balance movements and
// withdrawals, read from the items of "records" of the record calls.
import { CodedEnum, EnumMember, FundType, findByCode } from '@/common/utils/enums';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';

/** The label, then "-" and the detail when there is one. */
const titled = (label: string, detail: string | null): string => (detail ? `${label}-${detail}` : label);

/** "（1234）": the card's last four digits in full-width brackets, empty between them for a short number. */
const cardTail = (cardNo: string | null): string => `（${StringExtension.tailNo(cardNo)}）`;

/**
 * Whose balance a list shows: the user's own titles a purchase by its order, a terminal's or a business
 * team's by the fund type alone.
 */
export type BalanceOwner = 'personal' | 'terminal';

/** One balance movement. */
export class BalanceRecord {
  /** FundType code. */
  financeType: number | null = null;
  /** FundStyle code: 1 income, 2 expense. */
  inOutType: number | null = null;
  money: number | null = null;
  /** As the back end writes it. */
  createTime: string | null = null;
  title: string | null = null;

  /** The movement's date and time, or null when createTime does not read as one. */
  get date(): Date | null {
    return safeValue(this.createTime, 'date');
  }

  static fromJson(json: unknown, owner: BalanceOwner = 'personal'): BalanceRecord {
    const map = safeJson(json);
    const record = new BalanceRecord();
    record.financeType = safeValue(map.financeType, 'int');
    record.inOutType = safeValue(map.inOutType, 'int');
    record.money = safeValue(map.money, 'double');
    record.createTime = safeValue(map.createTime, 'string');
    record.title = balanceTitle(FundType.find(record.financeType), map, owner);
    return record;
  }
}

function balanceTitle(
  type: FundType | null,
  map: Record<string, unknown>,
  owner: BalanceOwner,
): string | null {
  const text = (key: string) => safeValue(map[key], 'string');
  switch (type) {
    case null:
      return null;
    case FundType.recommendReward:
    case FundType.dividend:
      return titled(type.label, text('promoterName'));
    case FundType.recommendMarketingIncentive:
      return titled(type.label, text('bizTableNoOrder'));
    case FundType.withdraw:
      return `提现-${text('cardName') ?? ''}${cardTail(text('cardNo'))}`;
    case FundType.paymentBalance:
      return owner === 'personal' ? titled('购买商品', text('bizTableNoOrder')) : type.label;
    default:
      return type.label;
  }
}

/** Where a withdrawal stands, sent as "withdrawalStatus". */
export class WithdrawStatus extends CodedEnum {
  static readonly inAudit = new WithdrawStatus(1, '待审核');
  static readonly auditSuccess = new WithdrawStatus(2, '审核成功');
  static readonly rejected = new WithdrawStatus(3, '已驳回');
  static readonly pending = new WithdrawStatus(4, '提现中');
  static readonly success = new WithdrawStatus(5, '提现成功');
  static readonly failure = new WithdrawStatus(6, '提现失败');
  static readonly values = EnumMember.seal<WithdrawStatus>(WithdrawStatus, 'WithdrawStatus');

  static find(code: number | null | undefined): WithdrawStatus | null {
    return findByCode(WithdrawStatus.values, code);
  }
}

const statusColors = new Map<WithdrawStatus, string>([
  [WithdrawStatus.inAudit, '#FFA400'],
  [WithdrawStatus.pending, '#FFA400'],
  [WithdrawStatus.auditSuccess, '#07C160'],
  [WithdrawStatus.success, '#07C160'],
  [WithdrawStatus.rejected, '#FA5151'],
  [WithdrawStatus.failure, '#FA5151'],
]);

/** One withdrawal to a bank card. */
export class WithdrawRecord {
  /** The bank of the card. */
  cardName: string | null = null;
  cardNo: string | null = null;
  fee: number | null = null;
  money: number | null = null;
  /** WithdrawStatus code. */
  withdrawalStatus: number | null = null;
  /** The back end's reason for a rejection or a failure. */
  remark: string | null = null;
  createTime: string | null = null;

  get status(): WithdrawStatus | null {
    return WithdrawStatus.find(this.withdrawalStatus);
  }

  /** Orange while under way, green once through, red when refused or failed; dark for any other code. */
  get statusColor(): string {
    const status = this.status;
    return (status && statusColors.get(status)) ?? '#333333';
  }

  get remarkTitle(): string {
    if (this.status === WithdrawStatus.rejected) return '驳回原因';
    if (this.status === WithdrawStatus.failure) return '失败原因';
    return '原因';
  }

  /** The bank and "（1234）". */
  get cardText(): string {
    return `${this.cardName ?? ''}${cardTail(this.cardNo)}`;
  }

  get date(): Date | null {
    return safeValue(this.createTime, 'date');
  }

  static fromJson(json: unknown): WithdrawRecord {
    const map = safeJson(json);
    const record = new WithdrawRecord();
    record.cardName = safeValue(map.cardName, 'string');
    record.cardNo = safeValue(map.cardNo, 'string');
    record.fee = safeValue(map.fee, 'double');
    record.money = safeValue(map.money, 'double');
    record.withdrawalStatus = safeValue(map.withdrawalStatus, 'int');
    record.remark = safeValue(map.remark, 'string');
    record.createTime = safeValue(map.createTime, 'string');
    return record;
  }
}
