import { EnumMember, IdType, SettledApplyType, SettledStatus } from '@/common/utils/enums';
import { StringExtension } from '@/common/utils/extensions';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { Operator } from './operator';
import { PayStatus, PayType } from './order';
import { RecommendTeam } from './terminal';

/** What a settle-in record offers its applicant to do next. */
export class SettledOperationType extends EnumMember {
  /** Look at the application read-only. */
  static readonly preview = new SettledOperationType();
  /** Pay the goods reserve amount. */
  static readonly payment = new SettledOperationType();
  /** Correct and resubmit. */
  static readonly edit = new SettledOperationType();
  /** Start a new settle-in. */
  static readonly settled = new SettledOperationType();
  static readonly values = EnumMember.seal<SettledOperationType>(
    SettledOperationType,
    'SettledOperationType',
  );

  private constructor() {
    super();
  }
}

interface StatusLook {
  color: number;
  operationType: SettledOperationType;
  operationTitle: string;
  tips: string;
}

const pending = { color: 0xffffa400 };
const passed = { color: 0xff07c160 };
const refused = { color: 0xfffa5151 };
const preview = { operationType: SettledOperationType.preview, operationTitle: '查看信息' };
const edit = { operationType: SettledOperationType.edit, operationTitle: '重新编辑' };
const settled = { operationType: SettledOperationType.settled, operationTitle: '立即入驻' };
const succeeded = { ...passed, ...preview, tips: '门店申请成功' };
const failed = { ...refused, ...edit, tips: '门店申请失败，请修改后重新提交' };
const newSettleIn = { ...settled, tips: '填写门店信息，完成门店入驻' };

const looks: ReadonlyMap<SettledStatus, StatusLook> = new Map([
  [
    SettledStatus.waitPayment,
    {
      ...pending,
      operationType: SettledOperationType.payment,
      operationTitle: '缴纳货物准备金',
      tips: '门店申请成功，请缴纳货物准备金',
    },
  ],
  [SettledStatus.paymentSuccess, succeeded],
  [SettledStatus.paymentFailure, failed],
  [SettledStatus.inAudit, { ...pending, ...preview, tips: '门店申请已提交，等待审核' }],
  [SettledStatus.success, succeeded],
  [SettledStatus.failure, failed],
  [SettledStatus.auditSuccess, succeeded],
  [SettledStatus.auditFailure, failed],
  [SettledStatus.revoke, { ...refused, ...newSettleIn }],
]);

const withoutStatus: StatusLook = { color: 0xff333333, ...newSettleIn };

// Image fields may hold several comma-separated paths; the first one is shown.
function firstImageUrl(paths: string | null): string | null {
  return paths === null ? null : StringExtension.imageUrl(paths.split(',')[0]);
}

/** One settle-in application: a new store's registration, a principal change or a further system. */
export class SettledRecord {
  id: string | null = null;
  applyType: number | null = null;
  userId: string | null = null;
  terminalId: string | null = null;
  terminalType: number | null = null;
  terminalName: string | null = null;
  terminalAbbreviation: string | null = null;
  /** In yuan. */
  goodsReserve: number | null = null;
  contactsName: string | null = null;
  contactsPhone: string | null = null;
  idCardType: number | null = null;
  idCard: string | null = null;
  idCardFrontUrl: string | null = null;
  idCardBackUrl: string | null = null;
  idCardStartTime: string | null = null;
  idCardEndTime: string | null = null;
  commonName: string | null = null;
  commonPhone: string | null = null;
  email: string | null = null;
  longitude: number | null = null;
  latitude: number | null = null;
  provinceId: string | null = null;
  province: string | null = null;
  cityId: string | null = null;
  city: string | null = null;
  areaId: string | null = null;
  area: string | null = null;
  address: string | null = null;
  detail: string | null = null;
  /** Comma-separated image paths. */
  businessLicenseUrl: string | null = null;
  /** Comma-separated image paths. */
  businessPermitAddress: string | null = null;
  /** Comma-separated image paths. */
  logoUrl: string | null = null;
  /** Comma-separated image paths. */
  storeImageUrl: string | null = null;
  businessLicenseAddress: string | null = null;
  socialCredit: string | null = null;
  socialCreditStartTime: string | null = null;
  socialCreditEndTime: string | null = null;
  recommendUserId: string | null = null;
  recommendUserName: string | null = null;
  recommendUserPhone: string | null = null;
  recommendTerminalUserType: number | null = null;
  recommendTerminalId: string | null = null;
  recommendTerminalName: string | null = null;
  recommendTerminalType: number | null = null;
  recommendPromotionType: number | null = null;
  recommendClueId: string | null = null;
  recommendClueName: string | null = null;
  recommendReamInfo: RecommendTeam = new RecommendTeam();
  auditCreateTime: string | null = null;
  /** Drives the status texts and the offered action. */
  terminalAuditStatus: number | null = null;
  auditStatus: number | null = null;
  auditFeedback: string | null = null;
  auditTime: string | null = null;
  /** The systems applied for; the last one is the system of this application. */
  operators: Operator[] = [];

  static fromJson(json: unknown): SettledRecord {
    const map = safeJson(json);
    const record = new SettledRecord();
    record.id = safeValue(map.id, 'string');
    record.applyType = safeValue(map.applyType, 'int');
    record.userId = safeValue(map.userId, 'string');
    record.terminalId = safeValue(map.terminalId, 'string');
    record.terminalType = safeValue(map.terminalType, 'int');
    record.terminalName = safeValue(map.terminalName, 'string');
    record.terminalAbbreviation = safeValue(map.terminalAbbreviation, 'string');
    record.goodsReserve = safeValue(map.goodsReserve, 'double');
    record.contactsName = safeValue(map.contactsName, 'string');
    record.contactsPhone = safeValue(map.contactsPhone, 'string');
    record.idCardType = safeValue(map.idCardType, 'int');
    record.idCard = safeValue(map.idCard, 'string');
    record.idCardFrontUrl = safeValue(map.idCardFrontUrl, 'string');
    record.idCardBackUrl = safeValue(map.idCardBackUrl, 'string');
    record.idCardStartTime = safeValue(map.idCardStartTime, 'string');
    record.idCardEndTime = safeValue(map.idCardEndTime, 'string');
    record.commonName = safeValue(map.commonName, 'string');
    record.commonPhone = safeValue(map.commonPhone, 'string');
    record.email = safeValue(map.email, 'string');
    record.longitude = safeValue(map.longitude, 'double');
    record.latitude = safeValue(map.latitude, 'double');
    record.provinceId = safeValue(map.provinceId, 'string');
    record.province = safeValue(map.province, 'string');
    record.cityId = safeValue(map.cityId, 'string');
    record.city = safeValue(map.city, 'string');
    record.areaId = safeValue(map.areaId, 'string');
    record.area = safeValue(map.area, 'string');
    record.address = safeValue(map.address, 'string');
    record.detail = safeValue(map.detail, 'string');
    record.businessLicenseUrl = safeValue(map.businessLicenseUrl, 'string');
    record.businessPermitAddress = safeValue(map.businessPermitAddress, 'string');
    record.logoUrl = safeValue(map.logoUrl, 'string');
    record.storeImageUrl = safeValue(map.storeImageUrl, 'string');
    record.businessLicenseAddress = safeValue(map.businessLicenseAddress, 'string');
    record.socialCredit = safeValue(map.socialCredit, 'string');
    record.socialCreditStartTime = safeValue(map.socialCreditStartTime, 'string');
    record.socialCreditEndTime = safeValue(map.socialCreditEndTime, 'string');
    record.recommendUserId = safeValue(map.recommendUserId, 'string');
    record.recommendUserName = safeValue(map.recommendUserName, 'string');
    record.recommendUserPhone = safeValue(map.recommendUserPhone, 'string');
    record.recommendTerminalUserType = safeValue(map.recommendTerminalUserType, 'int');
    record.recommendTerminalId = safeValue(map.recommendTerminalId, 'string');
    record.recommendTerminalName = safeValue(map.recommendTerminalName, 'string');
    record.recommendTerminalType = safeValue(map.recommendTerminalType, 'int');
    record.recommendPromotionType = safeValue(map.recommendPromotionType, 'int');
    record.recommendClueId = safeValue(map.recommendClueId, 'string');
    record.recommendClueName = safeValue(map.recommendClueName, 'string');
    // The back end spells the team key "recommendReamInfo".
    record.recommendReamInfo = RecommendTeam.fromJson(map.recommendReamInfo);
    record.auditCreateTime = safeValue(map.auditCreateTime, 'string');
    record.terminalAuditStatus = safeValue(map.terminalAuditStatus, 'int');
    record.auditStatus = safeValue(map.auditStatus, 'int');
    record.auditFeedback = safeValue(map.auditFeedback, 'string');
    record.auditTime = safeValue(map.auditTime, 'string');
    const operators = safeValue(map.operators, 'list');
    // Without a list the record itself names its one system.
    record.operators =
      operators === null
        ? [Operator.fromJson(map)]
        : operators.map((operator) => Operator.fromJson(safeJson(operator)));
    return record;
  }

  get sStatus(): SettledStatus | null {
    return SettledStatus.find(this.terminalAuditStatus);
  }

  get sAuditStatus(): SettledStatus | null {
    return SettledStatus.find(this.auditStatus);
  }

  get sApplyType(): SettledApplyType | null {
    return SettledApplyType.find(this.applyType);
  }

  get idType(): IdType | null {
    return IdType.find(this.idCardType);
  }

  /** The system this application is for. */
  get operator(): Operator | null {
    return this.operators[this.operators.length - 1] ?? null;
  }

  get license(): string | null {
    return firstImageUrl(this.businessLicenseUrl);
  }

  get business(): string | null {
    return firstImageUrl(this.businessPermitAddress);
  }

  get logo(): string | null {
    return firstImageUrl(this.logoUrl);
  }

  get photo(): string | null {
    return firstImageUrl(this.storeImageUrl);
  }

  private get look(): StatusLook {
    const status = this.sStatus;
    return (status === null ? undefined : looks.get(status)) ?? withoutStatus;
  }

  /** As 0xAARRGGBB. */
  get sStatusTitleColor(): number {
    return this.look.color;
  }

  get operationType(): SettledOperationType {
    return this.look.operationType;
  }

  get operationTitle(): string {
    return this.look.operationTitle;
  }

  get tips(): string {
    return this.look.tips;
  }
}

/** The reserve order the back end keeps for one application's system. */
export class SettledPaymentOrder {
  id: string | null = null;
  applyId: string | null = null;
  orderNo: string | null = null;
  storeName: string | null = null;
  storeAddress: string | null = null;
  operatorId: string | null = null;
  operatorName: string | null = null;
  /** In yuan. */
  totalAmount: number | null = null;
  balance: number | null = null;
  payType: number | null = null;
  otherPayType: number | null = null;
  otherPayPrice: number | null = null;
  payStatus: number | null = null;
  payTime: string | null = null;
  remark: string | null = null;
  createTime: string | null = null;

  static fromJson(json: unknown): SettledPaymentOrder {
    const map = safeJson(json);
    const order = new SettledPaymentOrder();
    order.id = safeValue(map.id, 'string');
    order.applyId = safeValue(map.applyId, 'string');
    order.orderNo = safeValue(map.orderNo, 'string');
    order.storeName = safeValue(map.storeName, 'string');
    order.storeAddress = safeValue(map.storeAddress, 'string');
    order.operatorId = safeValue(map.operatorId, 'string');
    order.operatorName = safeValue(map.operatorName, 'string');
    order.totalAmount = safeValue(map.totalAmount, 'double');
    order.balance = safeValue(map.balance, 'double');
    order.payType = safeValue(map.payType, 'int');
    order.otherPayType = safeValue(map.otherPayType, 'int');
    order.otherPayPrice = safeValue(map.otherPayPrice, 'double');
    order.payStatus = safeValue(map.payStatus, 'int');
    order.payTime = safeValue(map.payTime, 'string');
    order.remark = safeValue(map.remark, 'string');
    order.createTime = safeValue(map.createTime, 'string');
    return order;
  }

  get pStatus(): PayStatus | null {
    return PayStatus.find(this.payStatus);
  }

  get pType(): PayType | null {
    return PayType.find(this.payType);
  }
}
