import { CodedEnum, EnumMember, findByCode, SettledStatus } from '@/common/utils/enums';
import { safeJson, safeValue } from '@/common/utils/safe_json';

/** The recommender's role in a recommendation. */
export class RecommendTerminalUserType extends CodedEnum {
  static readonly consumer = new RecommendTerminalUserType(1, '消费者');
  static readonly promoter = new RecommendTerminalUserType(2, '发起人');
  static readonly partner = new RecommendTerminalUserType(3, '合伙人');
  static readonly merchandiser = new RecommendTerminalUserType(4, '业务员');
  static readonly staff = new RecommendTerminalUserType(5, '平台员工');
  static readonly store = new RecommendTerminalUserType(6, '门店');
  static readonly teamManager = new RecommendTerminalUserType(7, '团队经理');
  static readonly teamLeader = new RecommendTerminalUserType(8, '团队组长');
  static readonly values = EnumMember.seal<RecommendTerminalUserType>(
    RecommendTerminalUserType,
    'RecommendTerminalUserType',
  );

  static find(code: number | null | undefined): RecommendTerminalUserType | null {
    return findByCode(RecommendTerminalUserType.values, code);
  }
}

/** How far a recommendation's reward has been paid out. */
export class RecommendGrantStatus extends CodedEnum {
  static readonly part = new RecommendGrantStatus(1, '部分发放');
  static readonly issued = new RecommendGrantStatus(2, '已发放');
  static readonly values = EnumMember.seal<RecommendGrantStatus>(
    RecommendGrantStatus,
    'RecommendGrantStatus',
  );

  static find(code: number | null | undefined): RecommendGrantStatus | null {
    return findByCode(RecommendGrantStatus.values, code);
  }
}

const pendingColor = '#FFA400';
const passedColor = '#07C160';
const failedColor = '#FA5151';
const unknownColor = '#333333';

const statusColors: ReadonlyMap<SettledStatus, string> = new Map([
  [SettledStatus.waitPayment, pendingColor],
  [SettledStatus.inAudit, pendingColor],
  [SettledStatus.paymentSuccess, passedColor],
  [SettledStatus.auditSuccess, passedColor],
  [SettledStatus.success, passedColor],
  [SettledStatus.paymentFailure, failedColor],
  [SettledStatus.auditFailure, failedColor],
  [SettledStatus.failure, failedColor],
  [SettledStatus.revoke, failedColor],
]);

/** One recommendation of a new terminal, with its audit and reward state. */
export class RecommendRecord {
  id: string | null = null;
  operatorName: string | null = null;
  recommendUserName: string | null = null;
  recommendUserPhone: string | null = null;
  recommendTerminalUserType: number | null = null;
  recommendClueName: string | null = null;
  newClueName: string | null = null;
  terminalName: string | null = null;
  userName: string | null = null;
  auditCreateTime: string | null = null;
  auditStatus: number | null = null;
  auditFeedback: string | null = null;
  goodsReserve: number | null = null;
  recommendTotal: number | null = null;
  grantStatus: number | null = null;
  rewardsIssued: number | null = null;
  noRewardsIssued: number | null = null;
  headOfficeRewards: number | null = null;
  recommendRewards: number | null = null;
  companyRewards: number | null = null;
  teamName: string | null = null;

  static fromJson(json: unknown): RecommendRecord {
    const map = safeJson(json);
    const record = new RecommendRecord();
    record.id = safeValue(map.id, 'string');
    record.operatorName = safeValue(map.operatorName, 'string');
    record.recommendUserName = safeValue(map.recommendUserName, 'string');
    record.recommendUserPhone = safeValue(map.recommendUserPhone, 'string');
    record.recommendTerminalUserType = safeValue(map.recommendTerminalUserType, 'int');
    record.recommendClueName = safeValue(map.recommendClueName, 'string');
    record.newClueName = safeValue(map.newClueName, 'string');
    record.terminalName = safeValue(map.terminalName, 'string');
    record.userName = safeValue(map.userName, 'string');
    record.auditCreateTime = safeValue(map.auditCreateTime, 'string');
    record.auditStatus = safeValue(map.auditStatus, 'int');
    record.auditFeedback = safeValue(map.auditFeedback, 'string');
    record.goodsReserve = safeValue(map.goodsReserve, 'double');
    record.recommendTotal = safeValue(map.recommendTotal, 'double');
    record.grantStatus = safeValue(map.grantStatus, 'int');
    record.rewardsIssued = safeValue(map.rewardsIssued, 'double');
    record.noRewardsIssued = safeValue(map.noRewardsIssued, 'double');
    record.headOfficeRewards = safeValue(map.headOfficeRewards, 'double');
    record.recommendRewards = safeValue(map.recommendRewards, 'double');
    record.companyRewards = safeValue(map.companyRewards, 'double');
    record.teamName = safeValue(map.teamName, 'string');
    return record;
  }

  get rTerminalUserType(): RecommendTerminalUserType | null {
    return RecommendTerminalUserType.find(this.recommendTerminalUserType);
  }

  get sAuditStatus(): SettledStatus | null {
    return SettledStatus.find(this.auditStatus);
  }

  get rGrantStatus(): RecommendGrantStatus | null {
    return RecommendGrantStatus.find(this.grantStatus);
  }

  /** Colour of the audit status text. */
  get sStatusTitleColor(): string {
    const status = this.sAuditStatus;
    return (status === null ? undefined : statusColors.get(status)) ?? unknownColor;
  }
}

/** A recommendation lead ("推荐线索"). */
export class Clue {
  id: string | null = null;
  name: string | null = null;

  static fromJson(json: unknown): Clue {
    const map = safeJson(json);
    const clue = new Clue();
    clue.id = safeValue(map.id, 'string');
    clue.name = safeValue(map.name, 'string');
    return clue;
  }
}
