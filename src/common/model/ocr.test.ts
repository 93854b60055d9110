/*
 * Checks that a recognition reply is read into the six text fields of a License, and that its two
 * date getters turn the validity texts into dates or null. The texts themselves are stored
 * unchanged; they are parsed only when a getter is read.
 */
import { describe, expect, it } from 'vitest';
import { License } from './ocr';

const licenseReply = {
  creditCode: '91330106MA2AAAAA1X',
  companyName: '杭州某某酒业有限公司',
  businessAddress: '浙江省杭州市西湖区文三路 1 号',
  legalPerson: '张三',
  validFromDate: '2019-03-15',
  validToDate: '2039-03-14',
  companyType: '有限责任公司',
  businessScope: '酒类批发',
  registeredCapital: '100万元',
  validPeriod: '2019-03-15至2039-03-14',
  companyForm: '',
  registrationDate: '2019-03-15',
};

describe('License.fromJson', () => {
  it('reads the recognition reply and keeps only the six fields the forms use', () => {
    // The spread copies own fields only. The date getters live on the prototype, so startDate and
    // endDate do not appear in the object compared.
    expect({ ...License.fromJson(licenseReply) }).toEqual({
      creditCode: '91330106MA2AAAAA1X',
      companyName: '杭州某某酒业有限公司',
      businessAddress: '浙江省杭州市西湖区文三路 1 号',
      legalPerson: '张三',
      validFromDate: '2019-03-15',
      validToDate: '2039-03-14',
    });
  });

  it.each([null, 'no licence', [licenseReply]])('gives an empty licence for %j', (json) => {
    expect(Object.values(License.fromJson(json)).every((value) => value === null)).toBe(true);
  });
});

describe('License validity dates', () => {
  // Compares local calendar parts, so a time of day such as 23:59:59 makes no difference. Months
  // count from 0: March is 2.
  const day = (date: Date | null) =>
    date === null ? null : [date.getFullYear(), date.getMonth(), date.getDate()];

  it('startDate and endDate are the start and the end of the validity', () => {
    const license = License.fromJson(licenseReply);
    expect(day(license.startDate)).toEqual([2019, 2, 15]);
    expect(day(license.endDate)).toEqual([2039, 2, 14]);
  });

  it('startDate of a licence without a start is null', () => {
    expect(License.fromJson({ validToDate: '2039-03-14' }).startDate).toBeNull();
  });

  // Text that is no real date must give null, not a neighbouring day: '2039-02-30' may not roll
  // over into March.
  it.each<[string, unknown, [number, number, number] | null]>([
    ['a date', '2039-03-14', [2039, 2, 14]],
    ['a date and time', '2039-03-14 23:59:59', [2039, 2, 14]],
    ['a long-term marker', '长期', null],
    ['an impossible day', '2039-02-30', null],
    ['an empty text', '', null],
    ['nothing', undefined, null],
  ])('endDate of %s', (_case, validToDate, expected) => {
    expect(day(License.fromJson({ validToDate }).endDate)).toEqual(expected);
  });
});
