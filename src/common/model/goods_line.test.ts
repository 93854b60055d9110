/*
 * Checks how plain records become goods fields and a stock unit. Nothing is mocked, so the records
 * pass through the real safeValue and GoodsImage.listFromText, and their conversions are checked
 * along with the readers.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from './goods';
import { readGoodsLine, stockUnitOf } from './goods_line';

describe('readGoodsLine', () => {
  it('takes the goods id from "goodsId", never the line\'s own "id"', () => {
    // Each field is converted to its own type: the number 7 becomes the text '7', and the text
    // '299.90' the number 299.9. The path 'a.png' is not JSON, so it is kept whole as a single
    // image.
    const line = readGoodsLine(new Goods(), {
      id: 'line-9',
      goodsId: 7,
      goodsName: '五星陈酿',
      goodsPrice: '299.90',
      goodsImageUrl: 'a.png',
    });
    expect(line.id).toBe('7');
    expect(line.goodsName).toBe('五星陈酿');
    expect(line.goodsPrice).toBe(299.9);
    expect(line.goodsImageList?.map((image) => image.url)).toEqual(['a.png']);
  });

  it('leaves every field empty for a record without them, and keeps the instance it was given', () => {
    const given = new Goods();
    const line = readGoodsLine(given, { id: 'line-9' });
    expect(line).toBe(given);
    expect([line.id, line.goodsName, line.goodsPrice, line.goodsImageList]).toEqual([null, null, null, null]);
  });
});

describe('stockUnitOf', () => {
  it.each([
    ['both keys', { goodsSpecsId: 3, goodsSpecs: '瓶' }, { unitId: '3', unitName: '瓶' }],
    ['the id alone', { goodsSpecsId: '3' }, { unitId: '3', unitName: null }],
    ['the name alone', { goodsSpecs: '箱' }, { unitId: null, unitName: '箱' }],
    ['neither key', {}, null],
    [
      'the sale-unit keys, which a stock record does not use',
      { converUnitId: '3', converUnitName: '瓶' },
      null,
    ],
  ])('%s', (_case, map, expected) => {
    // converValue is left out of the comparison, as stockUnitOf never sets it.
    const unit = stockUnitOf(map);
    expect(unit === null ? null : { unitId: unit.unitId, unitName: unit.unitName }).toEqual(expected);
  });
});
