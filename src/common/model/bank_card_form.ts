// The checks of the bank card binding forms (personal and company) and the numbers they hold masked.
import { CardMask } from '@/common/utils/card_mask';
import { IdType } from '@/common/utils/enums';
import { StringExtension } from '@/common/utils/string_format';

/** A personal card (UnionPay debit cards: 16 to 19 digits), or a company's public account. */
export type CardAccountKind = 'personal' | 'public';

export const BankCardMessage = {
  holderName: '请输入正确的开户名称',
  cardNoLength: '银行卡号应为16-19位数字',
  cardNoDigits: '银行卡号只能包含数字',
  cardNoDoubt: '银行卡号校验未通过，请仔细核对',
  idCard: '请输入正确的18位身份证号码',
  idCardCheck: '身份证号码校验未通过，请仔细核对',
  phone: '请输入正确的11位手机号码',
  validity: '有效期开始日期不能晚于截止日期',
} as const;

const codeLength = 6;
// Chinese names, Latin names with blanks, and the middle dot of transliterated names.
const holderPattern = /^[\p{Script=Han}A-Za-z·•. ]{2,30}$/u;
const phonePattern = /^1\d{10}$/;
const idCardPattern = /^\d{17}[\dX]$/;
const idCardWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCardCheckCodes = '10X98765432';

const trimBlank = StringExtension.trimBlank;

function luhnHolds(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function idCardCheckHolds(number: string): boolean {
  const sum = idCardWeights.reduce((total, weight, index) => total + weight * Number(number[index]), 0);
  return idCardCheckCodes[sum % 11] === number[17];
}

/** Each check answers the inline message of a wrong value, or null when the value passes. */
export const BankCardCheck = {
  /** 2 to 30 characters of a name once the blanks around it are gone. */
  holderName(text: string): string | null {
    return holderPattern.test(text.trim()) ? null : BankCardMessage.holderName;
  },

  cardNo(text: string, kind: CardAccountKind): string | null {
    const digits = trimBlank(text);
    if (!/^\d+$/.test(digits)) return BankCardMessage.cardNoDigits;
    if (kind === 'personal' && (digits.length < 16 || digits.length > 19)) {
      return BankCardMessage.cardNoLength;
    }
    return null;
  },

  /**
   * A personal card number that fails the check digit: most likely mistyped, but some issued cards do
   * fail it, so this only asks the user to look again.
   */
  cardNoDoubt(text: string): string | null {
    const digits = trimBlank(text);
    return /^\d{16,19}$/.test(digits) && !luhnHolds(digits) ? BankCardMessage.cardNoDoubt : null;
  },

  /** The resident identity card has a fixed form with a check character; other documents are not checked. */
  idNo(text: string, type: IdType | null): string | null {
    if (type !== IdType.idCard) return null;
    const number = trimBlank(text).toUpperCase();
    if (!idCardPattern.test(number)) return BankCardMessage.idCard;
    return idCardCheckHolds(number) ? null : BankCardMessage.idCardCheck;
  },

  phone(text: string): string | null {
    return phonePattern.test(trimBlank(text)) ? null : BankCardMessage.phone;
  },

  isCodeComplete(text: string): boolean {
    return [...text].length === codeLength;
  },

  /** The end may be the long-term value, which comes after every day. */
  validity(start: Date | null, end: Date | null, isLongTerm: (date: Date) => boolean): string | null {
    if (start === null || end === null || isLongTerm(end)) return null;
    return start.getTime() > end.getTime() ? BankCardMessage.validity : null;
  },
};

/**
 * A number the back end holds in full (card, identity document, phone) that the form never shows in
 * full: its field starts empty with the masked number as the hint, and typing replaces it. An empty
 * field keeps the number held.
 */
export class HeldNumber {
  constructor(
    /** The number held, or null when there is none. */
    readonly held: string | null,
    private readonly mask: (text: string) => string,
  ) {}

  static none(): HeldNumber {
    return new HeldNumber(null, () => '');
  }

  static cardNo(held: string | null): HeldNumber {
    return new HeldNumber(held, CardMask.cardNo);
  }

  static idNo(held: string | null): HeldNumber {
    return new HeldNumber(held, CardMask.idNo);
  }

  static phone(held: string | null): HeldNumber {
    return new HeldNumber(held, CardMask.phone);
  }

  /** Whether the user typed anything over the held number. */
  isTyped(typed: string): boolean {
    return trimBlank(typed) !== '';
  }

  /** What the form stands for: the typed number without blanks, else the one held. */
  value(typed: string): string {
    return this.isTyped(typed) ? trimBlank(typed) : (this.held ?? '');
  }

  /** The typed number differs from the one held (a number held as null differs from every text). */
  isChanged(typed: string): boolean {
    return this.isTyped(typed) && (this.held === null || trimBlank(typed) !== this.held);
  }

  /** The field's hint: the held number masked, or the form's own hint. */
  hint(fallback: string): string {
    const held = this.held ?? '';
    return held === '' ? fallback : this.mask(held);
  }
}
