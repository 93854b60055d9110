/*
 * Checks the pure helpers behind the system rows, with no form or picker shown: the row texts, the
 * reading of the region check's answer, and the region built from an operator's fields.
 */
import { describe, expect, it } from 'vitest';
import { Operator } from '@/common/model/operator';
import { operatorRegion } from '@/common/model/region';
import { belongRegionOf } from '@/common/utils/api/settled';
import { inBelongRegion, recommenderText, reserveAmountText } from './system_rows';

describe('the texts of the rows', () => {
  // A missing name leaves its side of the dash empty, so two missing names still give "-".
  it.each([
    ['映川拾光杭州市级公司', '李婉清', '映川拾光杭州市级公司-李婉清'],
    ['映川拾光柯桥区县运营公司', null, '映川拾光柯桥区县运营公司-'],
    [null, null, '-'],
  ])('recommended by %s and %s: "%s"', (terminalName, userName, text) => {
    expect(recommenderText(terminalName, userName)).toBe(text);
  });

  it.each([
    [3000, '¥3,000.00'],
    [12000.5, '¥12,000.50'],
    [null, ''],
  ])('a reserve amount of %s: "%s"', (amount, text) => {
    expect(reserveAmountText(amount)).toBe(text);
  });
});

describe('the region check', () => {
  // Only a list whose first item is an object with a true "bo" counts as inside. The text 'true'
  // is accepted as the field's value but not as the item itself, and a bare object outside a list
  // is refused.
  it.each([
    { data: [{ bo: true }], inside: true },
    { data: [{ bo: 'true' }], inside: true },
    { data: [{ bo: false }], inside: false },
    { data: [{}], inside: false },
    { data: [], inside: false },
    { data: ['true'], inside: false },
    { data: { bo: true }, inside: false },
    { data: null, inside: false },
  ])('$data: inside $inside', ({ data, inside }) => {
    expect(inBelongRegion(data)).toBe(inside);
  });
});

describe("an operator's region", () => {
  const operator = Operator.fromJson({
    operatorId: '1003',
    belongProvinceId: '330000',
    belongProvince: '浙江省',
    belongCityId: '330100',
    belongCity: '杭州市',
    belongAreaId: '330108',
    belongArea: '滨江区',
  });

  it('names its province, city and district under their parents', () => {
    const region = operatorRegion(operator);
    expect(region.name).toBe('浙江省杭州市滨江区');
    // Each level points to the id of the one above it, and the province to '0'.
    expect([region.province, region.city, region.district].map((part) => part?.parentId)).toEqual([
      '0',
      '330000',
      '330100',
    ]);
    expect(belongRegionOf(region)).toEqual({
      provinceId: '330000',
      province: '浙江省',
      cityId: '330100',
      city: '杭州市',
      areaId: '330108',
      area: '滨江区',
    });
  });

  it('is empty without an operator, and without names', () => {
    expect(operatorRegion(null).name).toBe('');
    // An operator with an id but no region fields gives an empty name, which chooseOperator relies
    // on to clear the region row.
    expect(operatorRegion(Operator.fromJson({ operatorId: '1005' })).name).toBe('');
    expect(belongRegionOf(null)).toBeNull();
  });
});
