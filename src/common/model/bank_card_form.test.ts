import { describe, expect, it } from 'vitest';
import { IdType } from '@/common/utils/enums';
import { BankCardCheck, BankCardMessage, HeldNumber } from './bank_card_form';

// A card number and an identity number whose check digits hold.
const goodCard = '6225 8812 3456 8821';
const goodId = '11010519491231002X';

describe('the binding form checks', () => {
  it.each<[string, string | null]>([
    ['张晓明', null],
    ['  李婉清 ', null],
    ['阿卜杜·热合曼', null],
    ['Li Wanqing', null],
    ['张', BankCardMessage.holderName],
    ['张三3', BankCardMessage.holderName],
    ['张三!', BankCardMessage.holderName],
    ['   ', BankCardMessage.holderName],
  ])('the holder "%s": %s', (name, message) => {
    expect(BankCardCheck.holderName(name)).toBe(message);
  });

  it.each<[string, 'personal' | 'public', string | null]>([
    [goodCard, 'personal', null],
    ['6225 8812 3456 882', 'personal', BankCardMessage.cardNoLength],
    ['6225 8812 3456 8821 1234', 'personal', BankCardMessage.cardNoLength],
    ['1903 0101 0400 2341 7', 'personal', null],
    // A company's public account has no fixed length.
    ['1903 0101 0400 2341 7123 4', 'public', null],
    ['', 'public', BankCardMessage.cardNoDigits],
  ])('the card number "%s" of a %s account: %s', (number, kind, message) => {
    expect(BankCardCheck.cardNo(number, kind)).toBe(message);
  });

  it.each<[string, string | null]>([
    [goodCard, null],
    ['6225 8812 3456 8822', BankCardMessage.cardNoDoubt],
    // Not a complete card number: the length message speaks for it.
    ['6225', null],
  ])('the check digit of "%s": %s', (number, message) => {
    expect(BankCardCheck.cardNoDoubt(number)).toBe(message);
  });

  it.each<[string, IdType | null, string | null]>([
    [goodId, IdType.idCard, null],
    [goodId.toLowerCase(), IdType.idCard, null],
    ['110105194912310021', IdType.idCard, BankCardMessage.idCardCheck],
    ['11010519491231002', IdType.idCard, BankCardMessage.idCard],
    ['110105491231002', IdType.idCard, BankCardMessage.idCard],
    ['H12345678', IdType.idCard, BankCardMessage.idCard],
    // Other documents have no fixed form.
    ['H12345678', IdType.reentryPermit, null],
    ['12345', IdType.twn, null],
  ])('the document number "%s" of %s: %s', (number, type, message) => {
    expect(BankCardCheck.idNo(number, type)).toBe(message);
  });

  it.each<[string, string | null]>([
    ['139 0000 2222', null],
    ['23900002222', BankCardMessage.phone],
    ['1390000222', BankCardMessage.phone],
  ])('the phone "%s": %s', (phone, message) => {
    expect(BankCardCheck.phone(phone)).toBe(message);
  });

  it.each<[string, Date | null, Date | null, string | null]>([
    ['start before end', new Date(2020, 0, 1), new Date(2030, 0, 1), null],
    ['the same day', new Date(2020, 0, 1), new Date(2020, 0, 1), null],
    ['start after end', new Date(2031, 0, 1), new Date(2030, 0, 1), BankCardMessage.validity],
    ['a long-term end', new Date(2031, 0, 1), new Date(-1, 0, 1), null],
    ['no start yet', null, new Date(2030, 0, 1), null],
  ])('the validity with %s', (_case, start, end, message) => {
    expect(BankCardCheck.validity(start, end, (date) => date.getFullYear() < 0)).toBe(message);
  });
});

describe('a number held behind its mask', () => {
  it.each<[string, HeldNumber, string, string, boolean, string]>([
    [
      'a card left as it is',
      HeldNumber.cardNo('6225881234568821'),
      '',
      '6225881234568821',
      false,
      '**** **** **** 8821',
    ],
    [
      'a card typed anew',
      HeldNumber.cardNo('6225881234568821'),
      '6217 0012 3456 7788',
      '6217001234567788',
      true,
      '**** **** **** 8821',
    ],
    [
      'the same card typed again',
      HeldNumber.cardNo('6225881234568821'),
      '6225 8812 3456 8821',
      '6225881234568821',
      false,
      '**** **** **** 8821',
    ],
    ['a phone left as it is', HeldNumber.phone('13800001111'), '', '13800001111', false, '138 **** 1111'],
    [
      'an identity number',
      HeldNumber.idNo('330106199001011234'),
      '',
      '330106199001011234',
      false,
      '330***********1234',
    ],
    ['nothing held', HeldNumber.none(), '', '', false, '请输入'],
    ['nothing held, something typed', HeldNumber.idNo(null), 'H123', 'H123', true, '请输入'],
  ])('%s', (_case, held, typed, value, changed, hint) => {
    expect(held.value(typed)).toBe(value);
    expect(held.isChanged(typed)).toBe(changed);
    expect(held.hint('请输入')).toBe(hint);
    // The hint never holds the number in full.
    if (held.held) expect(held.hint('请输入')).not.toContain(held.held.slice(3, -4));
  });
});
