/*
 * Checks the brand page's reading of replies and its title rule without drawing anything. The
 * cases lean on malformed input: codes in the wrong case, entries of the wrong type, empty series,
 * and offsets one pixel short of the threshold.
 */
import { describe, expect, it } from 'vitest';
import { Brand, BrandTheme, brandTitleVisible, findBrand, Series } from './brand_model';

describe('BrandTheme.find', () => {
  it.each([
    ['ZUB', BrandTheme.zub],
    ['QAB', BrandTheme.qab],
    ['WYQ', BrandTheme.wyq],
    ['zub', null],
    ['ZUB ', null],
    ['XYZ', null],
    [null, null],
  ])('finds %j as %s', (code, theme) => {
    // toBe compares identity, so find has to return the shared member itself.
    expect(BrandTheme.find(code)).toBe(theme);
  });

  it.each([
    ['WYQ', BrandTheme.wyq],
    ['wyq', BrandTheme.zub],
    [undefined, BrandTheme.zub],
  ])('lays out a brand of theme code %j as %s', (brandTheme, layout) => {
    // The lower-case code matches no theme and therefore takes the zub layout, as a missing code
    // does.
    expect(Brand.fromJson({ id: '1', brandName: '松澜里', brandTheme }).layout).toBe(layout);
  });
});

describe('reading the replies', () => {
  it('picks the brand of the id from the list, ids sent as numbers included', () => {
    // The numeric id 1 must match the text '1', and the entry that is no object must neither throw
    // nor match.
    const data = [
      { id: 1, brandName: '禾昱堂', brandTheme: 'ZUB' },
      'junk',
      { id: '2', brandName: '岚溪阁' },
    ];
    expect(findBrand(data, '1')?.brandName).toBe('禾昱堂');
    expect(findBrand(data, '2')?.brandTheme).toBeNull();
    expect(findBrand(data, '3')).toBeNull();
    expect(findBrand(null, '1')).toBeNull();
  });

  it('keeps, in reply order, only the series that hold goods', () => {
    const series = Series.listFromJson({
      小酌系列: [{ id: '6', goodsName: '岚溪阁·小酌', goodsPrice: '59.9' }],
      空系列: [],
      坏系列: '不是列表',
      清香经典系列: [{ id: '4' }, { id: '5' }],
    });
    expect(series.map((entry) => [entry.name, entry.goods?.map((goods) => goods.id)])).toEqual([
      ['小酌系列', ['6']],
      ['清香经典系列', ['4', '5']],
    ]);
    // The price arrives as text and is read as a number.
    expect(series[0]?.goods?.[0]?.goodsPrice).toBe(59.9);
    expect(Series.listFromJson(['not', 'a', 'map'])).toEqual([]);
  });
});

describe('the title fade', () => {
  // Width 375 gives 481 - 56 = 425. The arithmetic runs in the same order as in the code, so an
  // offset at the threshold compares as equal despite rounding.
  const threshold = (width: number) => (481 / 375) * width - 56;
  it.each([
    { width: 375, offset: 0, visible: false },
    { width: 375, offset: threshold(375) - 1, visible: false },
    { width: 375, offset: threshold(375), visible: true },
    { width: 375, offset: threshold(375) + 200, visible: true },
    { width: 412, offset: threshold(412) - 1, visible: false },
    { width: 412, offset: threshold(412), visible: true },
  ])('at offset $offset of width $width the title shows: $visible', ({ width, offset, visible }) => {
    expect(brandTitleVisible(offset, width)).toBe(visible);
  });
});
