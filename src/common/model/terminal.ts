/*
 * Turns back end replies about terminals, their staff, order figures and promotion scenes into
 * typed records, along with the enums and small display helpers those records need. Each fromJson
 * passes the reply through safeJson and reads single values with safeValue, so a field is null
 * when it has no usable value. Status and type codes stay raw numbers in the records, and getters
 * resolve them to enum members when read. TerminalInfo can also be listened to: a page holds one
 * instance and refreshes it through update, which copies by the shared field list and then
 * notifies. Operator lists from both terminal records go through operatorsOf, and their operator
 * getters pick the last entry.
 */
import { ChangeNotifier, ValueNotifier } from '@/common/utils/change_notifier';
import {
  CodedEnum,
  EnumMember,
  findByCode,
  IdType,
  TerminalType,
  TerminalUserType,
} from '@/common/utils/enums';
import { Location } from '@/common/utils/location';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { StringExtension } from '@/common/utils/string_format';
import { Operator } from './operator';

/** Audit state of a terminal's profile. */
export class TerminalAuditStatus extends CodedEnum {
  static readonly success = new TerminalAuditStatus(1, '审核通过');
  static readonly failure = new TerminalAuditStatus(2, '审核不通过');
  static readonly inAudit = new TerminalAuditStatus(3, '审核中');
  /**
   * Static fields are initialised from top to bottom, so values has to stay below the members. A
   * member declared after it would not exist yet when seal runs.
   */
  static readonly values = EnumMember.seal<TerminalAuditStatus>(TerminalAuditStatus, 'TerminalAuditStatus');

  static find(code: number | null | undefined): TerminalAuditStatus | null {
    return findByCode(TerminalAuditStatus.values, code);
  }
}

/**
 * A Map compares object keys by identity, which works here because each status is a single shared
 * instance. The map is built while the module loads, so it must stay below the class it refers to.
 */
const auditStatusColors: ReadonlyMap<TerminalAuditStatus, string> = new Map([
  [TerminalAuditStatus.success, '#07C160'],
  [TerminalAuditStatus.failure, '#FA5151'],
  [TerminalAuditStatus.inAudit, '#FFA400'],
]);

/** The CSS colour an audit status is shown in; dark grey for none or an unknown one. */
export function auditStatusColor(status: TerminalAuditStatus | null): string {
  // Both a null status and a status without an entry in the map end up as undefined, so one
  // fallback serves the two cases.
  return (status === null ? undefined : auditStatusColors.get(status)) ?? '#222222';
}

/** A reply's list of operating companies; null when it holds no list. */
export function operatorsOf(list: unknown): Operator[] | null {
  // Null and an empty array are kept apart: TerminalInfo.fromJson falls back to a single operator
  // on null, while an empty array counts as an answer.
  const items = safeValue(list, 'list');
  return items === null ? null : items.map((item) => Operator.fromJson(item));
}

/**
 * For an empty list the index is -1, which reads undefined and becomes null, the same result as
 * for a missing list. With three operators the index is 2, the last one.
 */
function lastOperator(operators: readonly Operator[] | null): Operator | null {
  return operators?.[operators.length - 1] ?? null;
}

// Image fields may hold several comma-separated paths; the first one is shown.
export function firstImageUrl(paths: string | null): string | null {
  // For "a.png,b.png" the part before the first comma, "a.png", goes to imageUrl. Splitting an
  // empty string gives one empty part, so imageUrl then receives an empty string and not null.
  // Spaces around a path are not trimmed.
  return paths === null ? null : StringExtension.imageUrl(paths.split(',')[0]);
}

/**
 * The single list of profile fields that both the constructor and update walk through. A new field
 * of TerminalInfo has to be added here as well; otherwise update leaves the old value standing and
 * the constructor's values do not accept it. The const assertion keeps the names as literal types,
 * from which the types below are derived.
 */
const terminalInfoFields = [
  'terminalId',
  'terminalType',
  'terminalName',
  'abbr',
  'principalName',
  'principalPhone',
  'certType',
  'idNo',
  'idFrontUrl',
  'idBackUrl',
  'idStartDate',
  'idEndDate',
  'contactName',
  'contactPhone',
  'email',
  'longitude',
  'latitude',
  'provinceId',
  'province',
  'cityId',
  'city',
  'districtId',
  'district',
  'address',
  'detail',
  'areaCode',
  'licenseUrl',
  'businessUrl',
  'terminalLogoUrl',
  'photoUrl',
  'licenseAddress',
  'licenseCode',
  'licenseStartDate',
  'licenseEndDate',
  'applyDate',
  'isInvented',
  'isDefault',
  'auditStatus',
  'operators',
] as const;

type TerminalInfoField = (typeof terminalInfoFields)[number];
/**
 * Only the listed data fields are picked, which keeps methods, getters and the notifier's own
 * state out of the copying helpers.
 */
type TerminalInfoData = Pick<TerminalInfo, TerminalInfoField>;

/** The profile fields other than those the constructor takes in order, each optional. */
export type TerminalInfoValues = Partial<
  Omit<TerminalInfoData, 'terminalId' | 'terminalLogoUrl' | 'terminalName' | 'operators' | 'terminalType'>
>;

/**
 * The type parameter ties the read and the write to the same key. Written directly in a loop over
 * the field names, the assignment would not compile, because the fields have different types. Null
 * is copied like any other value, so a source field without a value clears the target's.
 */
function copyField<K extends TerminalInfoField>(
  target: TerminalInfoData,
  source: TerminalInfoData,
  key: K,
): void {
  target[key] = source[key];
}

/**
 * Undefined means "not given" and leaves the target alone, while null is a given value and is
 * written. So { abbr: null } sets abbr to null, but { abbr: undefined } or {} does not touch it.
 */
function copyGiven<K extends TerminalInfoField>(
  target: Partial<TerminalInfoData>,
  source: Partial<TerminalInfoData>,
  key: K,
): void {
  if (source[key] !== undefined) target[key] = source[key];
}

/** The profile of a terminal. */
export class TerminalInfo extends ChangeNotifier {
  /**
   * Assigning a field directly tells no listener. Code that changes several fields by hand has to
   * call notifyListeners itself, or go through update.
   */
  terminalId: string | null = null;
  /**
   * The raw code as sent. It is what update copies, and the type getter looks up the enum member
   * from it; certType and auditStatus work the same way.
   */
  terminalType: number | null = null;
  terminalName: string | null = null;
  abbr: string | null = null;
  principalName: string | null = null;
  principalPhone: string | null = null;
  certType: number | null = null;
  idNo: string | null = null;
  idFrontUrl: string | null = null;
  idBackUrl: string | null = null;
  idStartDate: string | null = null;
  idEndDate: string | null = null;
  contactName: string | null = null;
  contactPhone: string | null = null;
  email: string | null = null;
  longitude: number | null = null;
  latitude: number | null = null;
  provinceId: string | null = null;
  province: string | null = null;
  cityId: string | null = null;
  city: string | null = null;
  districtId: string | null = null;
  district: string | null = null;
  address: string | null = null;
  detail: string | null = null;
  areaCode: string | null = null;
  /** Comma-separated image paths. */
  licenseUrl: string | null = null;
  /** Comma-separated image paths. */
  businessUrl: string | null = null;
  /** Comma-separated image paths. */
  terminalLogoUrl: string | null = null;
  /** Comma-separated image paths. */
  photoUrl: string | null = null;
  licenseAddress: string | null = null;
  /** Unified social credit code. */
  licenseCode: string | null = null;
  licenseStartDate: string | null = null;
  licenseEndDate: string | null = null;
  applyDate: string | null = null;
  isInvented: boolean | null = null;
  isDefault: boolean | null = null;
  auditStatus: number | null = null;
  /**
   * The order matters, since the operator getter takes the last entry.
   */
  operators: Operator[] | null = null;

  constructor(
    terminalId: string | null = null,
    terminalLogoUrl: string | null = null,
    terminalName: string | null = null,
    operators: Operator[] | null = null,
    terminalType: number | null = null,
    values: TerminalInfoValues = {},
  ) {
    super();
    this.terminalId = terminalId;
    this.terminalLogoUrl = terminalLogoUrl;
    this.terminalName = terminalName;
    this.operators = operators;
    this.terminalType = terminalType;
    // This runs over the whole field list, including the five fields just set from the ordered
    // arguments. Their type keeps those five out of values, so they read as undefined and
    // copyGiven skips them; without that check this loop would wipe them.
    for (const key of terminalInfoFields) copyGiven(this, values, key);
  }

  static fromJson(json: unknown): TerminalInfo {
    const map = safeJson(json);
    const info = new TerminalInfo();
    // Many keys of the reply differ from the field names, so check the pairs before renaming
    // either side. The id arrives as "id", the principal comes from the "contacts" keys, the
    // contact person from the "common" keys, and the district from "areaId" and "area".
    info.terminalId = safeValue(map.id, 'string');
    info.terminalType = safeValue(map.terminalType, 'int');
    info.terminalName = safeValue(map.terminalName, 'string');
    info.abbr = safeValue(map.terminalAbbreviation, 'string');
    info.principalName = safeValue(map.contactsName, 'string');
    info.principalPhone = safeValue(map.contactsPhone, 'string');
    info.certType = safeValue(map.idCardType, 'int');
    info.idNo = safeValue(map.idCard, 'string');
    info.idFrontUrl = safeValue(map.idCardFrontUrl, 'string');
    info.idBackUrl = safeValue(map.idCardBackUrl, 'string');
    info.idStartDate = safeValue(map.idCardStartTime, 'string');
    info.idEndDate = safeValue(map.idCardEndTime, 'string');
    info.contactName = safeValue(map.commonName, 'string');
    info.contactPhone = safeValue(map.commonPhone, 'string');
    info.email = safeValue(map.email, 'string');
    info.longitude = safeValue(map.longitude, 'double');
    info.latitude = safeValue(map.latitude, 'double');
    info.provinceId = safeValue(map.provinceId, 'string');
    info.province = safeValue(map.province, 'string');
    info.cityId = safeValue(map.cityId, 'string');
    info.city = safeValue(map.city, 'string');
    info.districtId = safeValue(map.areaId, 'string');
    info.district = safeValue(map.area, 'string');
    info.address = safeValue(map.address, 'string');
    info.detail = safeValue(map.detail, 'string');
    // A whole address in "address" beside an empty "detail" is split into its region and street parts.
    if (info.address !== null && info.address !== '' && info.detail === '') {
      // Null does not count as empty in the check above: when detail is null, the address stays
      // whole. After the split, address holds just the region part, so code that needs the full
      // address has to join address and detail again.
      const location = Location.fromJson(StringExtension.expAddress(info.address));
      info.address = location.pcd;
      info.detail = location.address;
    }
    info.areaCode = safeValue(map.areaCode, 'string');
    info.licenseUrl = safeValue(map.businessLicenseUrl, 'string');
    // Despite its key, this value is treated as image paths: the business getter turns the first
    // one into an image URL.
    info.businessUrl = safeValue(map.businessPermitAddress, 'string');
    info.terminalLogoUrl = safeValue(map.logoUrl, 'string');
    info.photoUrl = safeValue(map.storeImageUrl, 'string');
    info.licenseAddress = safeValue(map.businessLicenseAddress, 'string');
    info.licenseCode = safeValue(map.socialCredit, 'string');
    info.licenseStartDate = safeValue(map.socialCreditStartTime, 'string');
    info.licenseEndDate = safeValue(map.socialCreditEndTime, 'string');
    info.applyDate = safeValue(map.auditCreateTime, 'string');
    info.isInvented = safeValue(map.isInvented, 'bool');
    info.isDefault = safeValue(map.isDefault, 'bool');
    info.auditStatus = safeValue(map.auditStatus, 'int');
    info.operators = operatorsOf(map.operators);
    // A reply without a list may still name one operator in flat fields, which is wrapped in a
    // list so that the operator getter works for both shapes. One of the two values is enough: an
    // id of "7" without a name gives one operator with a null name. With neither, operators stays
    // null and does not become an empty list.
    if (info.operators === null) {
      const operatorId = safeValue(map.operatorId, 'string');
      const operatorName = safeValue(map.operatorName, 'string');
      if (operatorId !== null || operatorName !== null) {
        const operator = new Operator();
        operator.id = operatorId;
        operator.operatorName = operatorName;
        info.operators = [operator];
      }
    }
    return info;
  }

  /** Takes every field of another profile (null clears them all). */
  update(other: TerminalInfo | null): void {
    // A fresh profile has null in every data field, so copying from it clears this one without
    // separate code.
    const source = other ?? new TerminalInfo();
    // The operators array is copied by reference, so both profiles share it afterwards, and
    // changing it in place shows in both. The listeners are not in the field list and stay with
    // their own instance.
    for (const key of terminalInfoFields) copyField(this, source, key);
    // Notifying after the loop means listeners are called once and see the complete new profile,
    // not a mix of old and new fields. The call is made even when no value differs.
    this.notifyListeners();
  }

  /**
   * Looked up again on every read, so the result follows terminalType after an update or a direct
   * assignment.
   */
  get type(): TerminalType | null {
    return TerminalType.find(this.terminalType);
  }

  get idType(): IdType | null {
    return IdType.find(this.certType);
  }

  get sAuditStatus(): TerminalAuditStatus | null {
    return TerminalAuditStatus.find(this.auditStatus);
  }

  /**
   * Goes from code to status to colour: code 2 gives failure and so '#FA5151', while a null code
   * gives the dark grey fallback.
   */
  get sAuditStatusColor(): string {
    return auditStatusColor(this.sAuditStatus);
  }

  get logo(): string | null {
    return firstImageUrl(this.terminalLogoUrl);
  }

  get photo(): string | null {
    return firstImageUrl(this.photoUrl);
  }

  get business(): string | null {
    return firstImageUrl(this.businessUrl);
  }

  get license(): string | null {
    return firstImageUrl(this.licenseUrl);
  }

  /**
   * Unlike the four getters above, this one passes the whole string on without splitting it at
   * commas, so the field has to hold a single path.
   */
  get idBack(): string | null {
    return this.idBackUrl === null ? null : StringExtension.imageUrl(this.idBackUrl);
  }

  /** The operating company the terminal is under: the last of the list. */
  get operator(): Operator | null {
    return lastOperator(this.operators);
  }
}

/** The recommender's team behind a promotion QR code. */
export class RecommendTeam {
  teamId: string | null = null;
  teamName: string | null = null;
  groupId: string | null = null;
  groupName: string | null = null;

  static fromJson(json: unknown): RecommendTeam {
    const map = safeJson(json);
    const team = new RecommendTeam();
    team.teamId = safeValue(map.teamId, 'string');
    team.teamName = safeValue(map.teamName, 'string');
    team.groupId = safeValue(map.groupId, 'string');
    team.groupName = safeValue(map.groupName, 'string');
    return team;
  }
}

/** The promotion scene behind a scanned QR code: who recommends, for which terminal and team. */
export class QrCodeTerminal {
  userId: string | null = null;
  userName: string | null = null;
  userPhone: string | null = null;
  terminalId: string | null = null;
  terminalName: string | null = null;
  terminalType: number | null = null;
  terminalUserType: number | null = null;
  promotionType: number | null = null;
  /**
   * Starts as an empty team and not as null, so readers can use team.teamId without first checking
   * for a team.
   */
  team: RecommendTeam = new RecommendTeam();
  operators: Operator[] | null = null;

  static fromJson(json: unknown): QrCodeTerminal {
    const map = safeJson(json);
    const scene = new QrCodeTerminal();
    scene.userId = safeValue(map.userId, 'string');
    scene.userName = safeValue(map.userName, 'string');
    scene.userPhone = safeValue(map.userPhone, 'string');
    // Here the terminal's id is under "terminalId", whereas the profile reply read by TerminalInfo
    // has it under "id".
    scene.terminalId = safeValue(map.terminalId, 'string');
    scene.terminalName = safeValue(map.terminalName, 'string');
    scene.terminalType = safeValue(map.terminalType, 'int');
    scene.terminalUserType = safeValue(map.terminalUserType, 'int');
    scene.promotionType = safeValue(map.promotionType, 'int');
    // The back end spells the team key "reamInfo".
    scene.team = RecommendTeam.fromJson(map.reamInfo);
    // There is no fallback to a single flat operator here: without a list, operators and the
    // operator getter are null.
    scene.operators = operatorsOf(map.operators);
    return scene;
  }

  get type(): TerminalType | null {
    return TerminalType.find(this.terminalType);
  }

  get operator(): Operator | null {
    return lastOperator(this.operators);
  }
}

/** The order figures of a home page: turnover in yuan and order counts. */
export class TerminalStatistics {
  /**
   * Null means the reply gave no figure, which is different from a turnover of 0.
   */
  todaysBusinessVolume: number | null = null;
  yesterdayBusinessVolume: number | null = null;
  thisMonthBusinessVolume: number | null = null;
  todayOrderNum: number | null = null;
  yesterdayOrderNum: number | null = null;
  thisMonthOrderNum: number | null = null;

  static fromJson(json: unknown): TerminalStatistics {
    const map = safeJson(json);
    const statistics = new TerminalStatistics();
    // Turnover is read as a decimal number and the order counts as integers. The first key is
    // spelled "todays", unlike "today" in the order count.
    statistics.todaysBusinessVolume = safeValue(map.todaysBusinessVolume, 'double');
    statistics.yesterdayBusinessVolume = safeValue(map.yesterdayBusinessVolume, 'double');
    statistics.thisMonthBusinessVolume = safeValue(map.thisMonthBusinessVolume, 'double');
    statistics.todayOrderNum = safeValue(map.todayOrderNum, 'int');
    statistics.yesterdayOrderNum = safeValue(map.yesterdayOrderNum, 'int');
    statistics.thisMonthOrderNum = safeValue(map.thisMonthOrderNum, 'int');
    return statistics;
  }
}

/** The figures of the store page's statistics block, in the order shown. */
export class TerminalStatisticsType extends EnumMember {
  static readonly todayTurnover = new TerminalStatisticsType();
  static readonly yesterdayTurnover = new TerminalStatisticsType();
  static readonly monthTurnover = new TerminalStatisticsType();
  static readonly todayOrderCount = new TerminalStatisticsType();
  static readonly yesterdayOrderCount = new TerminalStatisticsType();
  static readonly monthOrderCount = new TerminalStatisticsType();
  /**
   * Has to follow the six members, because static fields are initialised in the order written. The
   * members carry no code or label, so position and identity are what tell them apart.
   */
  static readonly values = EnumMember.seal<TerminalStatisticsType>(
    TerminalStatisticsType,
    'TerminalStatisticsType',
  );

  /**
   * Being private, it leaves the static members above as the only instances, which makes comparing
   * by identity reliable.
   */
  private constructor() {
    super();
  }
}

/** One figure of the store page's statistics block. */
export class TerminalStatisticsItem {
  /**
   * The notifier itself is fixed for the life of the item, so listeners stay attached while the
   * number inside changes. It shows 0 until a figure is set.
   */
  readonly value = new ValueNotifier<number>(0);

  constructor(
    public type: TerminalStatisticsType,
    public title: string,
  ) {}
}

/** A photo example of the registration forms: how a licence photo should and should not look. */
export class Example {
  constructor(
    public asset: string,
    public caption: string,
    public correct: boolean,
  ) {}

  /** The four examples both registration forms show, the correct one first. */
  static licenceExamples(): Example[] {
    // Each call builds a new array with new objects, so a form that changes its copy does not
    // affect the other form.
    return [
      new Example('lib/assets/images/settled/standard.png', '标准', true),
      new Example('lib/assets/images/settled/slant.png', '边框缺失', false),
      new Example('lib/assets/images/settled/dim.png', '对焦模糊', false),
      new Example('lib/assets/images/settled/flash.png', '闪光强烈', false),
    ];
  }
}

/** A staff member of a terminal; also a leader or salesman candidate of the business teams. */
export class TerminalUser {
  /**
   * Separate from userId below: the reply carries both, and one cannot stand in for the other.
   */
  id: string | null = null;
  terminalUserType: number | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userPhone: string | null = null;
  isTemporaryJob: boolean | null = null;

  static fromJson(json: unknown): TerminalUser {
    const map = safeJson(json);
    const user = new TerminalUser();
    user.id = safeValue(map.id, 'string');
    user.terminalUserType = safeValue(map.terminalUserType, 'int');
    user.userId = safeValue(map.userId, 'string');
    user.userName = safeValue(map.userName, 'string');
    user.userPhone = safeValue(map.userPhone, 'string');
    user.isTemporaryJob = safeValue(map.isTemporaryJob, 'bool');
    return user;
  }

  /**
   * Resolves the raw code on each read; the result is null when there is no matching type.
   */
  get userType(): TerminalUserType | null {
    return TerminalUserType.find(this.terminalUserType);
  }
}

/** Full-time or part-time work of a staff member. */
export class TerminalUserJobType extends CodedEnum {
  /**
   * Code 0 is a real value here, so a missing code must be tested against null or undefined and
   * not by truthiness.
   */
  static readonly fullTime = new TerminalUserJobType(0, '专职');
  static readonly partTime = new TerminalUserJobType(1, '兼职');
  static readonly values = EnumMember.seal<TerminalUserJobType>(TerminalUserJobType, 'TerminalUserJobType');

  static find(code: number | null | undefined): TerminalUserJobType | null {
    return findByCode(TerminalUserJobType.values, code);
  }
}
