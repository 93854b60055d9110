// The platform's side of a new store's settle-in: once the reserve amount of a registration is paid, the
// store opens, and the applicant holds it as its owner.
import { SettledApplyType, TerminalType, TerminalUserType } from '@/common/utils/enums';
import { db, newId } from '../db';
import { nowText, textOf, textOrEmpty } from '../helpers';
import type { FakeSettledApplication } from '../seed/finance';

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/** Opens the store a paid registration applied for, once; an application for a further system opens none. */
export function openStoreOf(application: FakeSettledApplication): void {
  if (application.applyType !== SettledApplyType.register.code || application.terminalId !== null) return;
  const { form } = application;
  const user = db.users.find((candidate) => candidate.id === application.userId);
  const terminalId = newId();
  const operators = Array.isArray(form.operators) ? (form.operators as Record<string, unknown>[]) : [];
  // The store belongs under the company of its region in its first system, else directly under the platform.
  const parent = db.terminals.find(
    (terminal) =>
      terminal.terminalType !== TerminalType.store.code && terminal.district === textOf(form.area),
  );
  db.terminals.push({
    id: terminalId,
    terminalName: textOrEmpty(form.terminalName),
    terminalType: TerminalType.store.code,
    parentId: parent?.id ?? null,
    terminalLogoUrl: textOrEmpty(form.logoUrl).split(',')[0] ?? '',
    province: textOrEmpty(form.province),
    city: textOrEmpty(form.city),
    district: textOrEmpty(form.area),
    address: textOrEmpty(form.detail),
    longitude: numberOr(form.longitude, 0),
    latitude: numberOr(form.latitude, 0),
    contactsName: textOrEmpty(form.contactsName),
    contactsPhone: textOrEmpty(form.contactsPhone) || (user?.phone ?? ''),
  });
  db.roles.push({
    id: newId(),
    userId: application.userId,
    terminalId,
    terminalUserType: TerminalUserType.store.code,
  });
  for (const operator of operators) {
    const operatorId = textOf(operator.operatorId);
    if (operatorId !== null) db.memberships.push({ terminalId, operatorId });
  }
  db.profiles.push({
    terminalId,
    terminalAbbreviation: textOrEmpty(form.terminalAbbreviation),
    idCardType: numberOr(form.idCardType, 1),
    idCard: textOrEmpty(form.idCard),
    idCardFrontUrl: '',
    idCardBackUrl: '',
    idCardStartTime: textOrEmpty(form.idCardStartTime),
    idCardEndTime: textOf(form.idCardEndTime),
    email: '',
    provinceId: textOrEmpty(form.provinceId),
    cityId: textOrEmpty(form.cityId),
    areaId: textOrEmpty(form.areaId),
    businessLicenseUrl: textOrEmpty(form.businessLicenseUrl),
    businessPermitAddress: textOrEmpty(form.businessPermitAddress),
    storeImageUrl: textOrEmpty(form.storeImageUrl),
    businessLicenseAddress: textOrEmpty(form.address),
    socialCredit: textOrEmpty(form.socialCredit),
    socialCreditStartTime: textOrEmpty(form.socialCreditStartTime),
    socialCreditEndTime: textOf(form.socialCreditEndTime),
    auditCreateTime: application.createTime,
    auditStatus: 1,
  });
  db.terminalContacts.set(terminalId, {
    commonName: textOrEmpty(form.contactsName),
    commonPhone: textOrEmpty(form.contactsPhone),
  });
  application.terminalId = terminalId;
  application.auditTime = nowText();
}
