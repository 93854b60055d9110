import { describe, expect, it } from 'vitest';
import { Address } from './address';

const addressReply = {
  id: '1234567890123456789',
  collectName: '张三',
  collectPhone: 13812345678,
  provinceId: 330000,
  province: '浙江省',
  cityId: '330100',
  city: '杭州市',
  areaId: '330106',
  area: '西湖区',
  detail: '文三路 1 号',
  postalCode: '310000',
  longitude: '120.130203',
  latitude: 30.259324,
  isDefault: 1,
};

const keys = Object.keys(addressReply);

describe('Address.fromJson', () => {
  it('reads a reply with numbers as text, ids as numbers and the default flag as 1', () => {
    expect(Address.fromJson(addressReply).toJson()).toEqual({
      id: '1234567890123456789',
      collectName: '张三',
      collectPhone: '13812345678',
      provinceId: '330000',
      province: '浙江省',
      cityId: '330100',
      city: '杭州市',
      areaId: '330106',
      area: '西湖区',
      detail: '文三路 1 号',
      postalCode: '310000',
      longitude: 120.130203,
      latitude: 30.259324,
      isDefault: true,
    });
  });

  it.each<[unknown, boolean | null]>([
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    [null, null],
  ])('reads the default flag %j as %s', (isDefault, expected) => {
    expect(Address.fromJson({ isDefault }).isDefault).toBe(expected);
  });

  it.each([null, '浙江省', [addressReply]])('gives an empty address for %j', (json) => {
    expect(Object.values(Address.fromJson(json).toJson()).every((value) => value === null)).toBe(true);
  });
});

describe('Address.toJson', () => {
  it('writes the fourteen keys in the order the save call sends them, absent fields as null', () => {
    const json = new Address().toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });
});

describe('Address.update', () => {
  it('copies every field of another address', () => {
    const entry = new Address();
    const saved = Address.fromJson(addressReply);

    entry.update(saved);

    expect(entry.toJson()).toEqual(saved.toJson());
  });

  it('with itself keeps every field', () => {
    const entry = Address.fromJson(addressReply);

    entry.update(entry);

    expect(entry.toJson()).toEqual(Address.fromJson(addressReply).toJson());
  });

  it('with null leaves every field absent, the default flag included', () => {
    const entry = Address.fromJson(addressReply);

    entry.update(null);

    expect(entry.isDefault).toBeNull();
    expect(Object.values(entry.toJson()).every((value) => value === null)).toBe(true);
  });

  it('takes a false default flag as false, not as absent', () => {
    const entry = Address.fromJson(addressReply);

    entry.update(Address.fromJson({ ...addressReply, isDefault: 0 }));

    expect(entry.isDefault).toBe(false);
  });
});

describe('Address.pcd', () => {
  it.each<[string, Record<string, string>, string]>([
    ['all three names', { province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省杭州市西湖区'],
    ['only city and district', { city: '杭州市', area: '西湖区' }, '杭州市西湖区'],
    ['only the province', { province: '浙江省' }, '浙江省'],
    ['no names', {}, ''],
  ])('of an address with %s', (_case, reply, expected) => {
    expect(Address.fromJson(reply).pcd).toBe(expected);
  });
});
