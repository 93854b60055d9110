/*
 * Models settle-in applications and the reserve orders that belong to them, read tolerantly from
 * back-end replies. A shared base class holds and reads the fields common to application-like
 * replies, and the record adds the recommender, the clue, the systems applied for and the status
 * that drives the display. That status is looked up in a constant table giving colour, action,
 * button title and hint together, so the four cannot disagree. Codes are kept as plain numbers and
 * turned into enum members only when a getter is asked, so an unknown code is still there in the
 * field.
 */
import { EnumMember, IdType, SettledApplyType, SettledStatus } from '@/common/utils/enums';
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';
import { Operator } from './operator';
import { PayStatus, PayType } from './order';
import { Clue } from './recommend';
import { firstImageUrl, QrCodeTerminal, RecommendTeam } from './terminal';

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
  /**
   * Must stay below the four members: static fields are initialised from top to bottom, so sealing
   * earlier would run before the members exist.
   */
  static readonly values = EnumMember.seal<SettledOperationType>(
    SettledOperationType,
    'SettledOperationType',
  );

  /**
   * Private, so the members above are the only instances and callers can compare them by identity.
   */
  private constructor() {
    super();
  }
}

/**
 * What one status shows and offers. The lookup below hands out a whole entry, so a new status
 * needs all four values.
 */
interface StatusLook {
  color: number;
  operationType: SettledOperationType;
  operationTitle: string;
  tips: string;
}

/**
 * Building blocks for the table, each with part of a StatusLook. Colours are 0xAARRGGBB:
 * 0xffffa400 is opaque, with red ff, green a4 and blue 00.
 */
const pending = { color: 0xffffa400 };
const passed = { color: 0xff07c160 };
const refused = { color: 0xfffa5151 };
/**
 * Each action is paired with its button title here, so statuses that share the action also share
 * the wording.
 */
const preview = { operationType: SettledOperationType.preview, operationTitle: '查看信息' };
const edit = { operationType: SettledOperationType.edit, operationTitle: '重新编辑' };
const settled = { operationType: SettledOperationType.settled, operationTitle: '立即入驻' };
/**
 * Complete entries, used by several statuses each: three kinds of success and three kinds of
 * failure look the same to the applicant.
 */
const succeeded = { ...passed, ...preview, tips: '门店申请成功' };
const failed = { ...refused, ...edit, tips: '门店申请失败，请修改后重新提交' };
/**
 * Leaves the colour out on purpose: a revoked application adds the refused red, a record without a
 * status adds grey.
 */
const newSettleIn = { ...settled, tips: '填写门店信息，完成门店入驻' };

/**
 * Keyed by enum member, not by code. A member that is not listed falls back to withoutStatus, so a
 * newly added status would offer a new settle-in until it gets an entry here.
 */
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

/**
 * Also used when the code is null or unknown, as for a record that has not been submitted yet.
 */
const withoutStatus: StatusLook = { color: 0xff333333, ...newSettleIn };

/** Every path of a comma-separated image field, as stored; the first is the one a tile shows. */
export function imagePaths(paths: string | null): string[] {
  // Null and '' both give an empty array. Blank pieces are dropped, so '/a.png, ,/b.png,' gives
  // '/a.png' and '/b.png'. No host is added, which keeps the result fit for joining and storing
  // again.
  return (paths ?? '')
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path !== '');
}

/**
 * What a settle-in application and a principal change request both carry, spelt alike: the terminal's
 * name, principal, contact, address and licence fields, and the audit of the application.
 */
export class TerminalApplicationFields {
  /** The application's or request's own id. */
  id: string | null = null;
  terminalType: number | null = null;
  terminalName: string | null = null;
  terminalAbbreviation: string | null = null;
  contactsName: string | null = null;
  contactsPhone: string | null = null;
  /**
   * The raw code; SettledRecord turns it into a member through idType.
   */
  idCardType: number | null = null;
  idCard: string | null = null;
  idCardFrontUrl: string | null = null;
  idCardBackUrl: string | null = null;
  idCardStartTime: string | null = null;
  idCardEndTime: string | null = null;
  commonName: string | null = null;
  commonPhone: string | null = null;
  email: string | null = null;
  /**
   * Read as a decimal number even when the reply quotes it: "120.1" becomes 120.1.
   */
  longitude: number | null = null;
  latitude: number | null = null;
  /**
   * Region ids are strings, here and for the city and area, in line with the other ids, whose long
   * values would lose digits as numbers.
   */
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
  auditCreateTime: string | null = null;
  /**
   * The outcome of the audit, apart from the terminalAuditStatus of a SettledRecord, which uses
   * the same set of codes but decides what is shown.
   */
  auditStatus: number | null = null;
  auditFeedback: string | null = null;
  auditTime: string | null = null;

  /**
   * Fills the shared fields for a subclass's own fromJson, which passes the map it has already run
   * through safeJson. Each field is assigned, so a key missing from the map overwrites an earlier
   * value with null. A field added to this class has to be added here too, or it stays null for
   * every subclass.
   */
  protected readApplicationFields(map: JsonMap): void {
    this.id = safeValue(map.id, 'string');
    this.terminalType = safeValue(map.terminalType, 'int');
    this.terminalName = safeValue(map.terminalName, 'string');
    this.terminalAbbreviation = safeValue(map.terminalAbbreviation, 'string');
    this.contactsName = safeValue(map.contactsName, 'string');
    this.contactsPhone = safeValue(map.contactsPhone, 'string');
    this.idCardType = safeValue(map.idCardType, 'int');
    this.idCard = safeValue(map.idCard, 'string');
    this.idCardFrontUrl = safeValue(map.idCardFrontUrl, 'string');
    this.idCardBackUrl = safeValue(map.idCardBackUrl, 'string');
    this.idCardStartTime = safeValue(map.idCardStartTime, 'string');
    this.idCardEndTime = safeValue(map.idCardEndTime, 'string');
    this.commonName = safeValue(map.commonName, 'string');
    this.commonPhone = safeValue(map.commonPhone, 'string');
    this.email = safeValue(map.email, 'string');
    this.longitude = safeValue(map.longitude, 'double');
    this.latitude = safeValue(map.latitude, 'double');
    this.provinceId = safeValue(map.provinceId, 'string');
    this.province = safeValue(map.province, 'string');
    this.cityId = safeValue(map.cityId, 'string');
    this.city = safeValue(map.city, 'string');
    this.areaId = safeValue(map.areaId, 'string');
    this.area = safeValue(map.area, 'string');
    this.address = safeValue(map.address, 'string');
    this.detail = safeValue(map.detail, 'string');
    this.businessLicenseUrl = safeValue(map.businessLicenseUrl, 'string');
    this.businessPermitAddress = safeValue(map.businessPermitAddress, 'string');
    this.logoUrl = safeValue(map.logoUrl, 'string');
    this.storeImageUrl = safeValue(map.storeImageUrl, 'string');
    this.businessLicenseAddress = safeValue(map.businessLicenseAddress, 'string');
    this.socialCredit = safeValue(map.socialCredit, 'string');
    this.socialCreditStartTime = safeValue(map.socialCreditStartTime, 'string');
    this.socialCreditEndTime = safeValue(map.socialCreditEndTime, 'string');
    this.auditCreateTime = safeValue(map.auditCreateTime, 'string');
    this.auditStatus = safeValue(map.auditStatus, 'int');
    this.auditFeedback = safeValue(map.auditFeedback, 'string');
    this.auditTime = safeValue(map.auditTime, 'string');
  }
}

/** One settle-in application: a new store's registration, a principal change or a further system. */
export class SettledRecord extends TerminalApplicationFields {
  /**
   * The raw code behind sApplyType.
   */
  applyType: number | null = null;
  userId: string | null = null;
  terminalId: string | null = null;
  /** In yuan. */
  goodsReserve: number | null = null;
  /**
   * The recommender's fields stay flat as the reply sends them; the recommender getter gathers
   * them into one object.
   */
  recommendUserId: string | null = null;
  recommendUserName: string | null = null;
  recommendUserPhone: string | null = null;
  recommendTerminalUserType: number | null = null;
  recommendTerminalId: string | null = null;
  recommendTerminalName: string | null = null;
  recommendTerminalType: number | null = null;
  recommendPromotionType: number | null = null;
  /**
   * Null or empty when no clue was chosen, which is what the clue getter tests.
   */
  recommendClueId: string | null = null;
  recommendClueName: string | null = null;
  recommendReamInfo: RecommendTeam = new RecommendTeam();
  /** Drives the status texts and the offered action. */
  terminalAuditStatus: number | null = null;
  /** The systems applied for; the last one is the system of this application. */
  operators: Operator[] = [];

  /**
   * Does not throw for a reply of the wrong shape: null, a text or an array gives a record with
   * null fields and an empty team. Such a record still has one operator with nothing in it,
   * because there is no list either.
   */
  static fromJson(json: unknown): SettledRecord {
    const map = safeJson(json);
    const record = new SettledRecord();
    record.applyType = safeValue(map.applyType, 'int');
    record.userId = safeValue(map.userId, 'string');
    record.terminalId = safeValue(map.terminalId, 'string');
    record.goodsReserve = safeValue(map.goodsReserve, 'double');
    // Reads the record's own id as well, along with the terminal, contact and licence fields.
    record.readApplicationFields(map);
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
    record.terminalAuditStatus = safeValue(map.terminalAuditStatus, 'int');
    // Null when the key is missing, which is handled differently from an empty list: that one
    // stays empty and leaves the record without an operator.
    const operators = safeValue(map.operators, 'list');
    // Without a list the record itself names its one system.
    record.operators =
      operators === null
        ? [Operator.fromJson(map)]
        : operators.map((operator) => Operator.fromJson(safeJson(operator)));
    return record;
  }

  /**
   * The status that counts for the applicant; the look, and with it the colour, action and texts,
   * is chosen by this one.
   */
  get sStatus(): SettledStatus | null {
    return SettledStatus.find(this.terminalAuditStatus);
  }

  /**
   * The audit's own status, for information. It may differ from sStatus: with terminalAuditStatus
   * 1 and auditStatus 4 the record waits for payment while this says in audit.
   */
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
    // For an empty list the index is -1, which reads as undefined and becomes null.
    return this.operators[this.operators.length - 1] ?? null;
  }

  /** The recommender the application was made through, as a scanned code names one; null without one. */
  get recommender(): QrCodeTerminal | null {
    // The terminal id decides alone: when it is null or empty there is no recommender, even if a
    // user name or phone is filled.
    if ((this.recommendTerminalId ?? '') === '') return null;
    // Built anew on each call, so two reads are not identical and setting a plain field on the
    // result does not change the record.
    const scene = new QrCodeTerminal();
    scene.userId = this.recommendUserId;
    scene.userName = this.recommendUserName;
    scene.userPhone = this.recommendUserPhone;
    scene.terminalId = this.recommendTerminalId;
    scene.terminalName = this.recommendTerminalName;
    scene.terminalType = this.recommendTerminalType;
    scene.terminalUserType = this.recommendTerminalUserType;
    scene.promotionType = this.recommendPromotionType;
    // The team and the operator list are passed on by reference, unlike the plain values above;
    // changing either in place also changes the record.
    scene.team = this.recommendReamInfo;
    scene.operators = this.operators;
    return scene;
  }

  /** The share-profit clue chosen in the application; null without one. */
  get clue(): Clue | null {
    // An empty id counts as none, so a name without an id does not produce a clue.
    if ((this.recommendClueId ?? '') === '') return null;
    // Carries just the id and name the application stores; the clue's other fields keep their
    // initial values.
    const clue = new Clue();
    clue.id = this.recommendClueId;
    clue.name = this.recommendClueName;
    return clue;
  }

  /**
   * The first path of the comma-separated field as a full URL. A relative path gets the API host,
   * an absolute one stays as it is, and null stays null; the three getters below work alike.
   */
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

  /**
   * The single place where a status is turned into its display; the four getters below each pick
   * one value from it.
   */
  private get look(): StatusLook {
    const status = this.sStatus;
    // Two ways lead to the fallback: a code that find does not know, such as 10, and a member
    // without an entry in the table. So the getters below need no null check.
    return (status === null ? undefined : looks.get(status)) ?? withoutStatus;
  }

  /** As 0xAARRGGBB. */
  get sStatusTitleColor(): number {
    return this.look.color;
  }

  /**
   * Tells the caller which action to run; operationTitle is the label that belongs to it.
   */
  get operationType(): SettledOperationType {
    return this.look.operationType;
  }

  get operationTitle(): string {
    return this.look.operationTitle;
  }

  /**
   * The sentence for the applicant that goes with the status, or the invitation to settle in when
   * there is none.
   */
  get tips(): string {
    return this.look.tips;
  }
}

/** The reserve order the back end keeps for one application's system. */
export class SettledPaymentOrder {
  id: string | null = null;
  /**
   * Separate from id, which is the order's own.
   */
  applyId: string | null = null;
  orderNo: string | null = null;
  storeName: string | null = null;
  storeAddress: string | null = null;
  operatorId: string | null = null;
  operatorName: string | null = null;
  /** In yuan. */
  totalAmount: number | null = null;
  balance: number | null = null;
  /**
   * The raw code behind pType.
   */
  payType: number | null = null;
  otherPayType: number | null = null;
  otherPayPrice: number | null = null;
  /**
   * The raw code behind pStatus; it is kept even when no member matches.
   */
  payStatus: number | null = null;
  payTime: string | null = null;
  remark: string | null = null;
  createTime: string | null = null;

  /**
   * Tolerant like the record's reader: wrong shapes give an order with null fields. Amounts may
   * arrive quoted, so "10000.5" is read as 10000.5.
   */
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

  /**
   * Null for a missing or unknown code, such as 7, so a caller must not take null to mean unpaid.
   */
  get pStatus(): PayStatus | null {
    return PayStatus.find(this.payStatus);
  }

  /**
   * Covers payType only; otherPayType stays a raw code.
   */
  get pType(): PayType | null {
    return PayType.find(this.payType);
  }
}
