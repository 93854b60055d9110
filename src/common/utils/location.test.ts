/*
 * Pins how a place is read from loose JSON, written back, and turned into the two texts shown for
 * it. Reading must cope with numbers sent as text, ids sent as numbers, and input that is no
 * object at all. Writing must keep a fixed key order and lose nothing on the way through stored
 * text and back.
 */
import { describe, expect, it } from 'vitest';
import { Location } from './location';

/**
 * The order `toJson` writes, with `district` ahead of `districtId`, unlike the order of the
 * class's fields.
 */
const keyOrder = [
  'uid',
  'name',
  'latitude',
  'longitude',
  'provinceId',
  'province',
  'cityId',
  'city',
  'district',
  'districtId',
  'address',
  'adCode',
  'cityCode',
];

/**
 * Builds a real `Location`, so fields not named in `values` stay null as they do after reading.
 */
function located(values: Partial<Location>): Location {
  return Object.assign(new Location(), values);
}

describe('Location.fromJson', () => {
  it('reads coordinates given as text and numeric ids as text', () => {
    const location = Location.fromJson({
      uid: 'a1b2c3',
      name: '腾讯大厦',
      latitude: '22.540503',
      longitude: 113.934528,
      provinceId: 440000,
      province: '广东省',
      cityId: '440300',
      city: '深圳市',
      districtId: 440305,
      district: '南山区',
      address: '广东省深圳市南山区深南大道10000号',
      adCode: '440305',
      cityCode: 340,
    });
    expect(location).toEqual(
      located({
        uid: 'a1b2c3',
        name: '腾讯大厦',
        latitude: 22.540503,
        longitude: 113.934528,
        provinceId: '440000',
        province: '广东省',
        cityId: '440300',
        city: '深圳市',
        districtId: '440305',
        district: '南山区',
        address: '广东省深圳市南山区深南大道10000号',
        adCode: '440305',
        cityCode: '340',
      }),
    );
  });

  it.each([
    ['missing', {}],
    ['not a number', { latitude: '22.5abc', longitude: 'east' }],
    ['null', { latitude: null, longitude: null }],
  ])('leaves coordinates that are %s null', (_case, json) => {
    const location = Location.fromJson(json);
    expect([location.latitude, location.longitude]).toEqual([null, null]);
  });

  // JSON text counts as no object here: the caller has to parse it first, or the city in it is
  // lost.
  it.each([null, '{"city":"深圳市"}', 3, []])('gives an empty location for %j', (json) => {
    expect(Location.fromJson(json)).toEqual(new Location());
  });
});

describe('Location.toJson', () => {
  it('writes all thirteen keys in order, nulls included', () => {
    const json = located({ city: '深圳市' }).toJson();
    // The keys are compared as an array because object equality ignores their order.
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(json).toMatchObject({ city: '深圳市', uid: null, latitude: null });
  });

  it.each([
    [
      'a full place',
      located({
        uid: 'u',
        name: '腾讯大厦',
        latitude: 22.543123457,
        longitude: 113.9,
        districtId: '440305',
        district: '南山区',
        cityCode: '340',
      }),
    ],
    ['an error fix without coordinates', located({ province: '广东省' })],
    ['an empty place', new Location()],
  ])('survives the stored JSON text of %s', (_case, location) => {
    // Goes through real text, as the store does, so 22.543123457 has to come back with all nine
    // decimals.
    const text = JSON.stringify(location.toJson());
    expect(Location.fromJson(JSON.parse(text))).toEqual(location);
  });
});

describe('Location.pcd and detail', () => {
  it.each([
    [{ province: '广东省', city: '深圳市', district: '南山区' }, '广东省深圳市南山区'],
    [{ province: '广东省' }, '广东省'],
    [{ city: '深圳市', district: '南山区' }, '深圳市南山区'],
    [{}, ''],
  ])('pcd of %j is %j', (values, pcd) => {
    expect(located(values).pcd).toBe(pcd);
  });

  it.each([
    [{ address: '广东省深圳市南山区科技园路1号', name: '腾讯大厦' }, '科技园路1号腾讯大厦'],
    [{ address: '广东省深圳市南山区科技园路1号' }, '科技园路1号'],
    [{ name: '腾讯大厦' }, '腾讯大厦'],
    [{}, ''],
  ])('detail of %j is %j', (values, detail) => {
    // Region names at the head of the address are cut off: 广东省深圳市南山区科技园路1号 leaves 科技园路1号, and the
    // name follows it.
    expect(located(values).detail).toBe(detail);
  });
});
