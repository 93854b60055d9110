import { Operator } from '@/common/model/operator';
import { TerminalAuditStatus, TerminalInfo } from '@/common/model/terminal';
import { type JsonMap, safeJson, safeValue } from '@/common/utils/safe_json';

const statusColors: ReadonlyMap<TerminalAuditStatus, string> = new Map([
  [TerminalAuditStatus.success, '#07C160'],
  [TerminalAuditStatus.failure, '#FA5151'],
  [TerminalAuditStatus.inAudit, '#FFA400'],
]);

/** One change request of a terminal's principal information, with its audit. */
export class StoreAuditRecord {
  id: string | null = null;
  terminalType: number | null = null;
  auditTerminalId: string | null = null;
  terminalName: string | null = null;
  terminalAbbreviation: string | null = null;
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
  businessLicenseUrl: string | null = null;
  businessPermitAddress: string | null = null;
  logoUrl: string | null = null;
  storeImageUrl: string | null = null;
  businessLicenseAddress: string | null = null;
  socialCredit: string | null = null;
  socialCreditStartTime: string | null = null;
  socialCreditEndTime: string | null = null;
  auditCreateTime: string | null = null;
  auditStatus: number | null = null;
  auditFeedback: string | null = null;
  auditTime: string | null = null;
  belongResponses: Operator[] | null = null;

  static fromJson(json: unknown): StoreAuditRecord {
    const map = safeJson(json);
    const record = new StoreAuditRecord();
    record.id = safeValue(map.id, 'string');
    record.terminalType = safeValue(map.terminalType, 'int');
    record.auditTerminalId = safeValue(map.auditTerminalId, 'string');
    record.terminalName = safeValue(map.terminalName, 'string');
    record.terminalAbbreviation = safeValue(map.terminalAbbreviation, 'string');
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
    record.auditCreateTime = safeValue(map.auditCreateTime, 'string');
    record.auditStatus = safeValue(map.auditStatus, 'int');
    record.auditFeedback = safeValue(map.auditFeedback, 'string');
    record.auditTime = safeValue(map.auditTime, 'string');
    const operators = safeValue(map.belongResponses, 'list');
    record.belongResponses = operators === null ? null : operators.map((item) => Operator.fromJson(item));
    return record;
  }

  get sAuditStatus(): TerminalAuditStatus | null {
    return TerminalAuditStatus.find(this.auditStatus);
  }

  get sAuditStatusColor(): string {
    const status = this.sAuditStatus;
    return (status === null ? undefined : statusColors.get(status)) ?? '#222222';
  }

  /** The requested values as a terminal profile, under the terminal the request is for. */
  toTerminalInfo(): TerminalInfo {
    const info = TerminalInfo.fromJson(this.profileJson());
    info.operators = this.belongResponses;
    return info;
  }

  // The profile reads the same keys; the request's own id and its audit result are not part of it.
  private profileJson(): JsonMap {
    return {
      id: this.auditTerminalId,
      terminalType: this.terminalType,
      terminalName: this.terminalName,
      terminalAbbreviation: this.terminalAbbreviation,
      contactsName: this.contactsName,
      contactsPhone: this.contactsPhone,
      idCardType: this.idCardType,
      idCard: this.idCard,
      idCardFrontUrl: this.idCardFrontUrl,
      idCardBackUrl: this.idCardBackUrl,
      idCardStartTime: this.idCardStartTime,
      idCardEndTime: this.idCardEndTime,
      commonName: this.commonName,
      commonPhone: this.commonPhone,
      email: this.email,
      longitude: this.longitude,
      latitude: this.latitude,
      provinceId: this.provinceId,
      province: this.province,
      cityId: this.cityId,
      city: this.city,
      areaId: this.areaId,
      area: this.area,
      address: this.address,
      detail: this.detail,
      businessLicenseUrl: this.businessLicenseUrl,
      businessPermitAddress: this.businessPermitAddress,
      logoUrl: this.logoUrl,
      storeImageUrl: this.storeImageUrl,
      businessLicenseAddress: this.businessLicenseAddress,
      socialCredit: this.socialCredit,
      socialCreditStartTime: this.socialCreditStartTime,
      socialCreditEndTime: this.socialCreditEndTime,
      auditCreateTime: this.auditCreateTime,
      auditStatus: this.auditStatus,
    };
  }
}
