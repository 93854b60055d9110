/*
 * Pins down the registration form's rules as plain functions, with no page or model rendered. The
 * tables follow an application's path: reading the route argument, enabling the submit button from
 * texts and picture states, then refusing bad input with one message. For the last two, a complete
 * sample is spread first and a row's changes over it, so a row names only what differs. The number
 * and code checks are also tested alone, because the final check relies on them.
 */
import { describe, expect, it } from 'vitest';
import { IdType } from '@/common/utils/enums';
import { longTimeDate } from '@/common/widget/date_picker';
import {
  isIdCardNumber,
  isSocialCreditCode,
  type PictureState,
  type SettledInput,
  type SettledTexts,
  settledArgumentOf,
  settledInputFailure,
  settledSubmitEnabled,
} from './settled_store_rules';

describe('settledArgumentOf', () => {
  // The argument's type picks the mode: a string is a view, even an empty one, while a map is a
  // new application or an edit. The long ids are kept as text because they exceed 2^53, where a
  // JavaScript number would lose digits.
  it.each<[string, unknown, ReturnType<typeof settledArgumentOf>]>([
    ['nothing', undefined, { qrCodeId: null, recordId: null, view: false }],
    ['a number', 42, { qrCodeId: null, recordId: null, view: false }],
    ['a list', ['8600000000000000006'], { qrCodeId: null, recordId: null, view: false }],
    [
      'a record id as text',
      '8600000000000000006',
      { qrCodeId: null, recordId: '8600000000000000006', view: true },
    ],
    ['an empty text', '', { qrCodeId: null, recordId: null, view: true }],
    [
      'a map with a record id',
      { recordId: '8600000000000000006' },
      { qrCodeId: null, recordId: '8600000000000000006', view: false },
    ],
    [
      'a promotion code',
      { qrCodeId: '7100000000000000001' },
      { qrCodeId: '7100000000000000001', recordId: null, view: false },
    ],
    [
      'a deep link without an id',
      { recordId: null, qrCodeId: '7100000000000000001' },
      { qrCodeId: '7100000000000000001', recordId: null, view: false },
    ],
    ['ids as numbers', { recordId: 86, qrCodeId: 71 }, { qrCodeId: '71', recordId: '86', view: false }],
    ['empty entries', { recordId: '', qrCodeId: '' }, { qrCodeId: null, recordId: null, view: false }],
  ])('reads %s', (_, argument, expected) => {
    expect(settledArgumentOf(argument)).toEqual(expected);
  });
});

/**
 * '长期' counts as a filled end date here, since the submit rule asks only that a text is not empty;
 * dates are compared later by settledInputFailure.
 */
const complete: SettledTexts = {
  operator: '映川拾光酱香体系',
  reserveAmount: '¥5,000.00',
  contactsName: '张晓明',
  idType: '身份证',
  idCard: '33010619900101123X',
  idStart: '2016-05-01',
  idEnd: '长期',
  address: '浙江省杭州市西湖区',
  region: '浙江省杭州市西湖区',
  terminalName: '禾昱堂文二路店',
  abbreviation: '禾昱堂文二路',
  socialCredit: '91330106MA2H3XK12Q',
  creditStart: '2019-06-18',
  creditEnd: '长期',
};
/**
 * The rule looks at each state and not at how many there are, so a single state other than
 * 'uploaded' is enough to disable the button.
 */
const uploaded: PictureState[] = ['uploaded', 'uploaded', 'uploaded', 'uploaded'];

describe('settledSubmitEnabled', () => {
  it.each<[string, Partial<SettledTexts>, PictureState[], boolean]>([
    ['a complete form', {}, uploaded, true],
    ['no system', { operator: '' }, uploaded, false],
    ['no reserve amount', { reserveAmount: '' }, uploaded, false],
    ['no document end', { idEnd: '' }, uploaded, false],
    ['no region', { region: '' }, uploaded, false],
    ['no credit code', { socialCredit: '' }, uploaded, false],
    ['a picture not taken', {}, ['uploaded', 'empty', 'uploaded', 'uploaded'], false],
    ['a picture on its way', {}, ['uploading', 'uploaded', 'uploaded', 'uploaded'], false],
    ['a picture whose upload failed', {}, ['uploaded', 'uploaded', 'failed', 'uploaded'], false],
  ])('%s', (_, change, pictures, enabled) => {
    expect(settledSubmitEnabled({ ...complete, ...change }, pictures)).toBe(enabled);
  });
});

describe('isIdCardNumber', () => {
  // For the first number the weighted sum of 17 digits is 178, and 178 mod 11 is 2, which picks X
  // from '10X98765432'; the same digits ending in 4 are therefore refused. February 30 fails
  // earlier, because Date rolls it over to March and the month no longer matches. The year 3000 is
  // a real date but lies in the future.
  it.each([
    ['33010619900101123X', true],
    ['33010619900101123x', true],
    ['11010519491231002X', true],
    ['330106199001011234', false],
    ['33010619900230123X', false],
    ['3301061990010112', false],
    ['33010619900101123Y', false],
    ['33010630000101123X', false],
  ])('%s: %s', (number, valid) => {
    expect(isIdCardNumber(number)).toBe(valid);
  });
});

describe('isSocialCreditCode', () => {
  // The pattern alone decides; no sum is computed as for the identity number. Small letters pass
  // because the text is upper-cased first. The last two refusals are a letter inside the six-digit
  // region part and an I, which the alphabet leaves out.
  it.each([
    ['91330106MA2H3XK12Q', true],
    ['91350100M000100Y43', true],
    ['91330106ma2h3xk12q', true],
    ['91330106MA2H3XK12', false],
    ['91330106MA2H3XK12QQ', false],
    ['9133A106MA2H3XK12Q', false],
    ['91330106MA2H3XKI2Q', false],
  ])('%s: %s', (code, valid) => {
    expect(isSocialCreditCode(code)).toBe(valid);
  });
});

describe('settledInputFailure', () => {
  // With a time and no zone the text is read as local midnight; a bare date would be read as UTC.
  const day = (text: string) => new Date(`${text}T00:00:00`);
  const good: SettledInput = {
    idType: IdType.idCard,
    idCard: '33010619900101123X',
    idStart: day('2016-05-01'),
    idEnd: day('2036-05-01'),
    detail: '龙井路1号',
    socialCredit: '91330106MA2H3XK12Q',
    creditStart: day('2019-06-18'),
    creditEnd: longTimeDate(),
  };

  // Rows follow the order of the checks: document number, document dates, address, credit code,
  // licence dates. Documents other than the resident card need only 8 to 18 letters or digits, so
  // ten characters pass and five do not. An address of two spaces is empty after trimming. The
  // last row has three faults and expects only the first message.
  it.each<[string, Partial<SettledInput>, string | null]>([
    ['good input', {}, null],
    ['a long-term document', { idEnd: longTimeDate() }, null],
    [
      'a resident number with a wrong check character',
      { idCard: '330106199001011234' },
      '请输入正确的身份证件号码',
    ],
    ['a return permit of ten characters', { idType: IdType.reentryPermit, idCard: 'H123456789' }, null],
    [
      'a return permit of five characters',
      { idType: IdType.reentryPermit, idCard: 'H1234' },
      '请输入正确的身份证件号码',
    ],
    [
      'a document ending before it starts',
      { idEnd: day('2015-05-01') },
      '证件有效期开始日期不能晚于截止日期',
    ],
    ['no detail address', { detail: '  ' }, '请输入门店详细地址'],
    ['a credit code of 17 characters', { socialCredit: '91330106MA2H3XK12' }, '请输入正确的统一社会信用代码'],
    [
      'a licence ending before it starts',
      { creditEnd: day('2018-01-01') },
      '信用代码有效开始日期不能晚于截止日期',
    ],
    [
      'several faults: the first is told',
      { idCard: '1', detail: '', socialCredit: '' },
      '请输入正确的身份证件号码',
    ],
  ])('%s', (_, change, failure) => {
    expect(settledInputFailure({ ...good, ...change })).toBe(failure);
  });
});
