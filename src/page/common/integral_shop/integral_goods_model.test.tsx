/*
 * Pins down how a backend record becomes IntegralGoods and how the goods card words its price. The
 * first group feeds hand-written maps to fromJson and listFromJson; the second renders a card from
 * such a map with a spy as its tap handler. Neither the app nor the mocked backend is started, so
 * a case depends on nothing but its own map.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Config } from '@/common/utils/config';
import { IntegralGoods } from './integral_goods_model';
import { IntegralGoodsView } from './integral_goods_view';

/**
 * Relative picture paths are expected on this host; it is taken from Config so that the cases
 * follow the configured one.
 */
const host = `https://${Config.apiHost}`;

describe('reading a goods map', () => {
  it('reads every field, converting values of another type', () => {
    // The id is a bigint because it is above the largest safe integer: as a plain number it would
    // be rounded before fromJson saw it. The quoted figures check the opposite conversion, from
    // text to number.
    const goods = IntegralGoods.fromJson({
      id: 4500000000000000001n,
      name: '禾昱堂·窖藏十五年',
      marketPrice: '999',
      salesPrice: 899,
      minExchangeIntegral: '200.5',
      maxExchangeIntegral: 600,
      cashAmount: 299,
      maxExchangeCount: '2',
      goodsSpecsConvers: [{ unitId: '11', unitName: '盒', unitCode: 'H', converValue: 1 }],
      stock: 50,
      supplierName: '禾昱堂西湖旗舰店',
      freightAmount: 8,
      supplierId: '2000000000000000001',
    });
    expect(goods).toMatchObject({
      id: '4500000000000000001',
      marketPrice: 999,
      minExchangeIntegral: 200.5,
      maxExchangeCount: 2,
      goodsSpecsConvers: [{ unitId: '11', unitName: '盒', converValue: 1 }],
      stock: 50,
    });
    // toMatchObject ignores extra properties, so this needs its own check: fields are read one by
    // one, and a key without a field is left behind.
    expect(goods).not.toHaveProperty('freightAmount');
  });

  const emptyUnit = { unitId: null, unitName: null, converValue: null };

  it.each<[string, unknown, object[] | null]>([
    [
      'a list of maps',
      [{ unitId: '1' }, { unitName: '箱' }],
      [
        { ...emptyUnit, unitId: '1' },
        { ...emptyUnit, unitName: '箱' },
      ],
    ],
    ['a list of other values: units with empty fields', [1, 'x'], [emptyUnit, emptyUnit]],
    ['a map', { unitId: '1' }, null],
    ['a text', '[]', null],
  ])('units from %s', (_case, value, units) => {
    // An element that is not a map still yields a unit, so the length is kept, but a value that is
    // not a list gives null and not an empty list.
    expect(IntegralGoods.fromJson({ goodsSpecsConvers: value }).goodsSpecsConvers).toEqual(units);
  });

  it.each<[string, Record<string, unknown>, object | null]>([
    ['none of the unit keys', {}, null],
    ['only the unit code', { converUnitCode: 'H' }, { unitId: null, unitName: null, converValue: null }],
    [
      'every unit key',
      { converUnitId: '7', converUnitName: '瓶', converValue: '6' },
      { unitId: '7', unitName: '瓶', converValue: 6 },
    ],
  ])('the conversion unit with %s', (_case, map, unit) => {
    // One known key is enough for a unit to exist, even the unit code, which the unit itself does
    // not carry.
    expect(IntegralGoods.fromJson(map).converUnit).toEqual(unit);
  });

  it.each<[string, string | null, string | null, string[] | null]>([
    ['two relative paths', '/a/1.png,/a/2.png', `${host}/a/1.png`, [`${host}/a/1.png`, `${host}/a/2.png`]],
    [
      'a full address',
      'https://cdn.example/1.png',
      'https://cdn.example/1.png',
      ['https://cdn.example/1.png'],
    ],
    ['an empty text', '', '', ['']],
    ['none', null, null, null],
  ])('pictures from %s', (_case, paths, thumbnail, list) => {
    // The same text goes into all three fields, so one row covers the thumbnail and both lists.
    // Splitting '' at commas gives one empty path, which is why an empty text reads as [''] and
    // only null as no list.
    const goods = IntegralGoods.fromJson({
      coverPicUrl: paths,
      circulatePicUrl: paths,
      detailsPicUrl: paths,
    });
    expect(goods.thumbnail).toBe(thumbnail);
    expect(goods.rotationList).toEqual(list);
    expect(goods.detailList).toEqual(list);
  });

  it('a reply that is not a list reads as no goods', () => {
    // A list wrapped in an object is not unpacked. Inside a list, an item that is not a map is
    // kept as goods with a null id instead of being dropped.
    expect(IntegralGoods.listFromJson({ records: [] })).toEqual([]);
    expect(IntegralGoods.listFromJson([{ id: '1' }, 'x']).map((goods) => goods.id)).toEqual(['1', null]);
  });
});

describe('the goods card', () => {
  // The name comes before the spread, so a case may replace it; the texts compared below begin
  // with it.
  const card = (map: Record<string, unknown>) => {
    const onTap = vi.fn();
    render(<IntegralGoodsView goods={IntegralGoods.fromJson({ name: '分酒器', ...map })} onTap={onTap} />);
    return { button: screen.getByRole('button'), onTap };
  };

  it.each<[string, Record<string, unknown>, string]>([
    ['points and cash', { maxExchangeIntegral: 1200, cashAmount: 30 }, '1,200.00积分+¥30.00'],
    ['no cash', { maxExchangeIntegral: 88, cashAmount: 0 }, '88.00积分'],
    ['cash absent', { maxExchangeIntegral: 88 }, '88.00积分'],
    ['no most points: the sale price', { salesPrice: 168, cashAmount: 0 }, '168.00积分'],
    ['most points 0: no fallback', { maxExchangeIntegral: 0, salesPrice: 168 }, '0.00积分'],
    [
      'most points above the sale price: as far as they go',
      { maxExchangeIntegral: 800, salesPrice: 500, cashAmount: -300 },
      '500.00积分',
    ],
    [
      'most points up to the sale price',
      { maxExchangeIntegral: 500, salesPrice: 500, cashAmount: 0 },
      '500.00积分',
    ],
    ['no figure at all', {}, '-积分'],
  ])('reads %s', (_case, map, text) => {
    // For 800 points at a price of 500 the points are capped at 500 and the cash becomes 0, so the
    // -300 is never shown. At 500 against 500 nothing is capped, as the comparison is strict. Most
    // points of 0 are a real value, so the sale price of 168 does not step in; only null lets it.
    expect(card(map).button.textContent).toBe(`分酒器${text}`);
  });

  it('is one tap target, with the grey box for a missing picture', () => {
    // An empty path stays empty as the thumbnail, and the card must then draw no img element at
    // all.
    const { button, onTap } = card({ coverPicUrl: '' });
    button.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.querySelector('img')).toBeNull();
  });
});
