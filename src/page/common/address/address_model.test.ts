/*
 * Pins down the rules behind the address list and the address editor: how a loosely typed route
 * argument is read, where the default address goes, when saving is allowed, and what the saved
 * address takes from the form, the stored address and a picked place. The functions are called
 * directly, without rendering a page. Most of the editing cases start from one stored address and
 * a form that matches it, then change a single thing, so the result can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { Address, AddressType } from '@/common/model/address';
import { Location } from '@/common/utils/location';
import {
  type AddressForm,
  addressEditArguments,
  addressListArguments,
  defaultFirst,
  savedAddress,
  saveEnabled,
} from './address_model';

/**
 * A function rather than a constant, so each call gives a new object and a test may alter its
 * copy, as the one that blanks the id does.
 */
const stored = () =>
  Address.fromJson({
    id: '41',
    collectName: '张晓明',
    collectPhone: '13800001111',
    provinceId: '330000',
    province: '浙江省',
    cityId: '330100',
    city: '杭州市',
    areaId: '330106',
    area: '西湖区',
    detail: '文三路 259 号',
    postalCode: '310012',
    longitude: 120.13557,
    latitude: 30.28049,
    isDefault: true,
  });

/**
 * The form an editor would hold before any change. The phone is fixed text that matches only the
 * stored address above: without its blanks, 138 0000 1111 is 13800001111. That is why this form
 * counts as unchanged.
 */
const formOf = (address: Address): AddressForm => ({
  name: address.collectName ?? '',
  phone: '138 0000 1111',
  region: address.pcd,
  detail: address.detail ?? '',
  isDefault: address.isDefault ?? false,
});

describe('the address list argument', () => {
  // The flag may be true, 1, "1" or "true" inside a map, but on its own only the boolean counts:
  // the bare text "true" gives false. A type given as text is dropped to null, while the flag
  // beside it is still read.
  it.each([
    ['nothing', undefined, null, false],
    ['true', true, null, true],
    ['false', false, null, false],
    [
      'a points-mall map',
      { type: AddressType.integralShop, isSelectMode: true },
      AddressType.integralShop,
      true,
    ],
    ['a map with "1"', { isSelectMode: '1' }, null, true],
    ['a map with "true"', { isSelectMode: 'true' }, null, true],
    ['a map without the flag', { type: AddressType.integralShop }, AddressType.integralShop, false],
    ['a map with a type of another kind', { type: 'integralShop', isSelectMode: 1 }, null, true],
    ['a text', 'true', null, false],
  ])('%s', (_, argument, type, isSelectMode) => {
    expect(addressListArguments(argument)).toEqual({ type, isSelectMode });
  });

  it('colours the points-mall pages orange and the others red', () => {
    expect(AddressType.colorOf(AddressType.integralShop)).toBe('#FF9A17');
    expect(AddressType.colorOf(null)).toBe('#D80101');
  });
});

describe('the address editor argument', () => {
  // One object serves as both input and expected value, because the check below is for identity.
  const address = stored();
  it.each([
    ['an address', address, null, address],
    ['a type', AddressType.integralShop, AddressType.integralShop, null],
    ['a map', { type: AddressType.integralShop, address }, AddressType.integralShop, address],
    ['a map of other things', { type: 1, address: { id: '1' } }, null, null],
    ['nothing', null, null, null],
  ])('%s', (_, argument, type, expected) => {
    // toBe asks for the very same address, not an equal copy. In the case with other things, a
    // plain object with an id is not accepted as an address and gives null, as does the number 1
    // for a type.
    const parsed = addressEditArguments(argument);
    expect(parsed.type).toBe(type);
    expect(parsed.address).toBe(expected);
  });
});

describe('the list order', () => {
  const list = (...entries: [string, boolean][]) =>
    entries.map(([id, isDefault]) => Address.fromJson({ id, isDefault }));
  const ids = (addresses: Address[]) => addresses.map((address) => address.id);

  // The ids are deliberately unsorted: 9, 10, 2 with 10 as default must become 10, 9, 2, so
  // sorting the rest by id would fail. With the default already in front, or no default at all,
  // the order stays as it came.
  it.each([
    [
      [
        ['9', false],
        ['10', true],
        ['2', false],
      ],
      ['10', '9', '2'],
    ],
    [
      [
        ['9', true],
        ['10', false],
      ],
      ['9', '10'],
    ],
    [
      [
        ['9', false],
        ['10', false],
      ],
      ['9', '10'],
    ],
  ] as [string, boolean][][][])('moves only the default first: %j', (entries, expected) => {
    expect(ids(defaultFirst(list(...(entries as [string, boolean][]))))).toEqual(expected);
  });
});

describe('the save rule', () => {
  const blank: AddressForm = { name: '', phone: '', region: '', detail: '', isDefault: false };
  const filled: AddressForm = {
    name: '李婉清',
    phone: '139 0000 2222',
    region: '浙江省宁波市鄞州区',
    detail: '天童南路 588 号',
    isDefault: false,
  };

  // Without a stored address there is nothing to compare with, so completeness alone decides.
  // Blanks do not count as content, and the phone needs eleven digits wherever its blanks stand:
  // 1390 00 02222 has 4 + 2 + 5 = 11, while 139 0000 222 has 3 + 4 + 3 = 10.
  it.each([
    ['everything filled', filled, true],
    ['the switch on', { ...filled, isDefault: true }, true],
    ['no name', { ...filled, name: '' }, false],
    ['a name of blanks', { ...filled, name: '   ' }, false],
    ['a detail of blanks', { ...filled, detail: ' \n ' }, false],
    ['no region', { ...filled, region: '' }, false],
    ['ten digits', { ...filled, phone: '139 0000 222' }, false],
    ['twelve digits', { ...filled, phone: '139 0000 22222' }, false],
    ['eleven digits with blanks anywhere', { ...filled, phone: ' 1390 00 02222 ' }, true],
    ['nothing', blank, false],
  ])('a new address with %s', (_, form, enabled) => {
    expect(saveEnabled(form, null)).toBe(enabled);
  });

  // Each change is laid over a complete, matching form, so it alone turns the button on. The empty
  // change gives false, and so does a name that differs only by outer blanks, since those are
  // removed before comparing.
  it.each([
    ['nothing changed', {}, false],
    ['a new name', { name: '张三' }, true],
    ['the same name with blanks around it', { name: ' 张晓明 ' }, false],
    ['another phone', { phone: '138 0000 2222' }, true],
    ['another region', { region: '浙江省杭州市滨江区' }, true],
    ['another detail', { detail: '文三路 260 号' }, true],
    ['the switch off', { isDefault: false }, true],
  ])('a stored address with %s', (_, change, enabled) => {
    const address = stored();
    expect(saveEnabled({ ...formOf(address), ...change }, address)).toBe(enabled);
  });

  // The same unchanged form gives false when the id is 41. With an empty id the comparison is
  // skipped and completeness is enough.
  it('enables an address without an id as a new one', () => {
    const address = stored();
    address.id = '';
    expect(saveEnabled(formOf(address), address)).toBe(true);
  });
});

describe('the saved address', () => {
  // By default the place names the same province, city and district as the stored address but has
  // other coordinates and no region ids. Each test overrides just the parts it is about.
  const place = (fields: Record<string, unknown>) =>
    Location.fromJson({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      latitude: 30.262655,
      longitude: 120.131867,
      ...fields,
    });

  // Spreading the stored JSON first means that any field other than the three listed must come
  // back untouched. Name and detail lose their outer blanks, and the phone loses those between its
  // digits.
  it('keeps the stored region, ids, postal code and coordinates when no place was picked', () => {
    const address = stored();
    const saved = savedAddress(
      { ...formOf(address), name: '  张三 ', detail: ' 文三路 1 号 ' },
      address,
      null,
    );
    expect(saved.toJson()).toEqual({
      ...address.toJson(),
      collectName: '张三',
      collectPhone: '13800001111',
      detail: '文三路 1 号',
    });
  });

  // The place calls its district id districtId, and the address stores it as areaId: 330108
  // replaces 330106. The postal code 310012 belonged to the old district, so it becomes null
  // rather than staying with the wrong region.
  it('takes the region ids of a picked place, and drops the postal code of another region', () => {
    const address = stored();
    const picked = place({
      district: '滨江区',
      provinceId: '330000',
      cityId: '330100',
      districtId: '330108',
    });
    const saved = savedAddress(formOf(address), address, picked);
    expect(saved).toMatchObject({
      id: '41',
      province: '浙江省',
      city: '杭州市',
      area: '滨江区',
      provinceId: '330000',
      cityId: '330100',
      areaId: '330108',
      postalCode: null,
      latitude: 30.262655,
      longitude: 120.131867,
    });
  });

  // The region names match, so the stored ids and postal code still hold and fill the gap. The
  // coordinates nevertheless come from the place: longitude 120.131867 instead of 120.13557.
  it('keeps the stored ids and postal code for a place in the same region that carries none', () => {
    const address = stored();
    const saved = savedAddress(formOf(address), address, place({}));
    expect(saved).toMatchObject({
      provinceId: '330000',
      cityId: '330100',
      areaId: '330106',
      postalCode: '310012',
    });
    expect(saved.longitude).toBe(120.131867);
  });

  // Here the names differ, so falling back to the stored ids would label 宁波市 with the ids of 杭州市.
  // The form still carries the old region text, which shows that the names are taken from the
  // place.
  it('leaves the ids empty for a place in another region that carries none', () => {
    const saved = savedAddress(formOf(stored()), stored(), place({ city: '宁波市', district: '鄞州区' }));
    expect(saved).toMatchObject({
      provinceId: null,
      cityId: null,
      areaId: null,
      postalCode: null,
      city: '宁波市',
    });
  });

  // With no stored address the id is null, which marks the address as new. The place supplies only
  // the district id, and the phone is saved as bare digits.
  it('saves a new address without an id', () => {
    const form = {
      name: '王建国',
      phone: '137 0000 3333',
      region: '浙江省杭州市西湖区',
      detail: 'x',
      isDefault: true,
    };
    const saved = savedAddress(form, null, place({ districtId: '330106' }));
    expect(saved).toMatchObject({ id: null, collectPhone: '13700003333', areaId: '330106', isDefault: true });
  });
});
