// The registration form's rules that hold without a page: its argument, the texts of its rows, when it may
// be submitted and which input it refuses.

import type { PictureState } from '@/common/flow/application_form';
import { IdType } from '@/common/utils/enums';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { isLongTime } from '@/common/widget/date_picker';
import type { PictureLimit } from '@/common/widget/input_upload';

export type { PictureState };

/** What the route was opened with: a new application (perhaps from a promotion code), an edit, or a view. */
export interface SettledArgument {
  qrCodeId: string | null;
  recordId: string | null;
  /** The record id came as plain text: the application is shown read-only. */
  view: boolean;
}

const textOrNull = (value: unknown) => {
  const text = safeValue(value, 'string');
  return text === null || text === '' ? null : text;
};

/** A map gives a new application or, with "recordId", an edit; a text is a record to view. */
export function settledArgumentOf(argument: unknown): SettledArgument {
  if (typeof argument === 'string')
    return { qrCodeId: null, recordId: argument === '' ? null : argument, view: true };
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const map = safeJson(argument);
    return { qrCodeId: textOrNull(map.qrCodeId), recordId: textOrNull(map.recordId), view: false };
  }
  return { qrCodeId: null, recordId: null, view: false };
}

/** The texts of the rows that must be filled before the form goes in. */
export interface SettledTexts {
  operator: string;
  reserveAmount: string;
  contactsName: string;
  idType: string;
  idCard: string;
  idStart: string;
  idEnd: string;
  address: string;
  region: string;
  terminalName: string;
  abbreviation: string;
  socialCredit: string;
  creditStart: string;
  creditEnd: string;
}

/**
 * Whether "申请入驻" is bright: every row of the rule has a text and every picture has been uploaded.
 * A picture still on its way or whose upload failed is not one the back end holds.
 */
export function settledSubmitEnabled(texts: SettledTexts, pictures: readonly PictureState[]): boolean {
  return Object.values(texts).every((text) => text !== '') && pictures.every((state) => state === 'uploaded');
}

// Each digit of the first 17 weighs 2^(17 - position) mod 11; the sum decides the check character.
const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCheckCharacters = '10X98765432';

/** An 18-character resident identity number: a real birth date and the right check character. */
export function isIdCardNumber(text: string): boolean {
  const number = text.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(number)) return false;
  const [year, month, day] = [number.slice(6, 10), number.slice(10, 12), number.slice(12, 14)].map(Number);
  const birth = new Date(year!, month! - 1, day!);
  if (birth.getFullYear() !== year || birth.getMonth() !== month! - 1 || birth.getDate() !== day)
    return false;
  if (birth > new Date()) return false;
  const sum = idWeights.reduce((total, weight, index) => total + weight * Number(number[index]), 0);
  return idCheckCharacters[sum % 11] === number[17];
}

/**
 * The form of an 18-character unified social credit code: registering authority and kind, the six-digit
 * region code, then ten characters of the code's alphabet (no I, O, S, V or Z).
 */
export function isSocialCreditCode(text: string): boolean {
  return /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/.test(text.toUpperCase());
}

/** The input the checks read. */
export interface SettledInput {
  idType: IdType | null;
  idCard: string;
  idStart: Date | null;
  idEnd: Date | null;
  detail: string;
  socialCredit: string;
  creditStart: Date | null;
  creditEnd: Date | null;
}

// A start after its end; the long-term value has no end to come before.
const inOrder = (start: Date | null, end: Date | null) =>
  start === null || end === null || isLongTime(end) || start.getTime() <= end.getTime();

/** The first thing wrong with the input, as the toast says it; null when nothing is. */
export function settledInputFailure(input: SettledInput): string | null {
  const idCard = input.idCard.trim();
  const idValid =
    input.idType === IdType.idCard ? isIdCardNumber(idCard) : /^[0-9A-Za-z]{8,18}$/.test(idCard);
  if (!idValid) return '请输入正确的身份证件号码';
  if (!inOrder(input.idStart, input.idEnd)) return '证件有效期开始日期不能晚于截止日期';
  if (input.detail.trim() === '') return '请输入门店详细地址';
  if (!isSocialCreditCode(input.socialCredit.trim())) return '请输入正确的统一社会信用代码';
  if (!inOrder(input.creditStart, input.creditEnd)) return '信用代码有效开始日期不能晚于截止日期';
  return null;
}

/** The largest picture the back end takes, measured as it is sent. */
export const pictureLimit: PictureLimit = { maxBytes: 3 * 1024 * 1024, message: '图片不超过3MB' };
