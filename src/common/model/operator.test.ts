/*
 * Checks how an Operator is read from a reply and written back as JSON. Reading turns ids into
 * text and takes operatorId before id, while writing puts the one id under both keys, so a stored
 * record can be read again without loss.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '@/common/utils/json_text';
import { Operator } from './operator';

/**
 * parseJsonText is used because the bare operatorId is above 2 to the power of 53, where
 * JSON.parse would round it to the nearest double and change its last digits.
 */
const reply = parseJsonText(`{
  "id": 77,
  "operatorId": 1234567890123456789,
  "operatorName": "华南运营中心",
  "belongProvinceId": 440000,
  "belongProvince": "广东省",
  "belongCityId": "440300",
  "belongCity": "深圳市",
  "belongAreaId": "440305",
  "belongArea": "南山区",
  "belongConditionId": "9",
  "belongAccord": 1,
  "levelCount": "3"
}`);

describe('Operator.fromJson', () => {
  it('reads a reply, keeping the long id exact and converting numbers and flags', () => {
    const operator = Operator.fromJson(reply);
    // Starting from a new Operator keeps the initial value of any field not listed. The id 77 of
    // the reply must not appear, as operatorId wins.
    expect(operator).toEqual(
      Object.assign(new Operator(), {
        id: '1234567890123456789',
        operatorName: '华南运营中心',
        belongProvinceId: '440000',
        belongProvince: '广东省',
        belongCityId: '440300',
        belongCity: '深圳市',
        belongAreaId: '440305',
        belongArea: '南山区',
        belongConditionId: '9',
        belongAccord: true,
        levelCount: 3,
      }),
    );
  });

  // A null operatorId counts as absent, so id is used; with neither key the id is null.
  it.each([
    [{ id: '1', operatorId: '2' }, '2'],
    [{ id: '1' }, '1'],
    [{ id: '1', operatorId: null }, '1'],
    [{ id: 5 }, '5'],
    [{}, null],
  ])('takes the id of %j as %s', (json, id) => {
    expect(Operator.fromJson(json).id).toBe(id);
  });

  it.each([null, 'text', 12, []])('gives an empty operator for %j', (json) => {
    expect(Operator.fromJson(json)).toEqual(new Operator());
  });
});

describe('Operator.toJson', () => {
  it('writes the id under both keys, every key in order, absent fields as null', () => {
    const operator = new Operator();
    operator.id = '8';
    operator.operatorName = '华南运营中心';
    const json = operator.toJson();
    // Comparing the key list as an array fixes the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'id',
      'operatorId',
      'operatorName',
      'belongProvinceId',
      'belongProvince',
      'belongCityId',
      'belongCity',
      'belongAreaId',
      'belongArea',
      'belongConditionId',
      'belongAccord',
      'levelCount',
    ]);
    expect(json).toMatchObject({ id: '8', operatorId: '8', operatorName: '华南运营中心', levelCount: null });
  });

  it('reads back its own output as an equal record', () => {
    const operator = Operator.fromJson(reply);
    // Plain JSON.parse is enough here: the long id is written as text, so no digits are lost.
    const stored = JSON.parse(JSON.stringify(operator.toJson()));
    expect(Operator.fromJson(stored)).toEqual(operator);
  });
});
