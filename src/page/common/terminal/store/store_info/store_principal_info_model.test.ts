/*
 * Runs three pure helpers of the principal-information model against tables of inputs, without
 * mounting a page. The submit rule is tested by changing a field or two of one complete form and
 * toggling between store and company; the other two tables feed page arguments and terminal types
 * through their readers. No state passes between cases, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { TerminalInfo } from '@/common/model/terminal';
import {
  type PrincipalTexts,
  principalArgumentOf,
  principalSubmitEnabled,
  subjectWord,
} from './store_principal_info_model';

/**
 * A served address counts as uploaded, while paths such as /tmp/1/license.jpg below stand for
 * photos that are still local.
 */
const picture = 'https://api.ycsg.example/upload/a.png';

// A store's form with every row the rule reads filled.
const complete: PrincipalTexts = {
  contactsName: '张晓明',
  idType: '身份证',
  idCard: '330106198805120017',
  idFront: '',
  idBack: '',
  idStart: '2019-05-20',
  idEnd: '长期',
  phone: '138 0000 1111',
  code: '123456',
  license: picture,
  terminalName: '禾昱堂西湖旗舰店',
  abbreviation: '禾昱堂西湖店',
  address: '浙江省杭州市西湖区',
  socialCredit: '91330106MA2H3XK12Q',
  creditStart: '2020-01-01',
  creditEnd: '长期',
  business: picture,
  logo: picture,
  photo: picture,
};

// The two ID photos are empty in the base form, so the same texts pass as a store and fail as a
// company.
describe('principalSubmitEnabled', () => {
  // Columns are the case name, the texts to override, whether the terminal is a store, and the
  // expected answer.
  it.each<[string, Partial<PrincipalTexts>, boolean, boolean]>([
    ['a complete store form', {}, true, true],
    ['a phone of 11 digits without blanks', { phone: '13800001111' }, true, true],
    ['a phone of 10 digits', { phone: '138 0000 111' }, true, false],
    ['a code of 5 digits', { code: '12345' }, true, false],
    ['a code of 7 digits', { code: '1234567' }, true, false],
    ['no name', { contactsName: '' }, true, false],
    ['no document type', { idType: '' }, true, false],
    ['no end date', { idEnd: '' }, true, false],
    ['no credit code', { socialCredit: '' }, true, false],
    ['no address', { address: '' }, true, false],
    ['a store without its permit', { business: '' }, true, false],
    ['a licence that is still the local photo', { license: '/tmp/1/license.jpg' }, true, false],
    ['a shop photo that is still the local photo', { photo: '/tmp/2/photo.jpg' }, true, false],
    ['a company without the ID photos', {}, false, false],
    ['a company with both ID photos', { idFront: picture, idBack: picture }, false, true],
    ['a company with a local ID photo', { idFront: picture, idBack: '/tmp/3/back.jpg' }, false, false],
    [
      'a company needs no store photos',
      { idFront: picture, idBack: picture, business: '', logo: '' },
      false,
      true,
    ],
  ])('%s', (_, change, isStore, enabled) => {
    // The override is spread last so that it wins over the complete form.
    expect(principalSubmitEnabled({ ...complete, ...change }, isStore)).toBe(enabled);
  });
});

describe('principalArgumentOf', () => {
  // A number under recordId, an array and a bare number all read as no argument, which pins the
  // check to string ids.
  it.each<[unknown, { terminalId: string | null; recordId: string | null }]>([
    ['2000000000000000001', { terminalId: '2000000000000000001', recordId: null }],
    [{ recordId: '8700000000000000001' }, { terminalId: null, recordId: '8700000000000000001' }],
    [{ id: '8700000000000000001' }, { terminalId: null, recordId: null }],
    [{ recordId: 87 }, { terminalId: null, recordId: null }],
    [null, { terminalId: null, recordId: null }],
    [42, { terminalId: null, recordId: null }],
    [['2000000000000000001'], { terminalId: null, recordId: null }],
  ])('reads %j', (argument, expected) => {
    expect(principalArgumentOf(argument)).toEqual(expected);
  });
});

describe('subjectWord', () => {
  // Types 3 and 7 share the company word because the code tests for the store type alone; 99 is
  // expected to give no word at all.
  it.each([
    [1, '门店'],
    [3, '企业'],
    [7, '企业'],
    [99, ''],
    [null, ''],
  ])('terminal type %j reads "%s"', (terminalType, word) => {
    expect(subjectWord(TerminalInfo.fromJson({ terminalType }))).toBe(word);
  });

  it('is empty without a profile', () => {
    expect(subjectWord(null)).toBe('');
  });
});
