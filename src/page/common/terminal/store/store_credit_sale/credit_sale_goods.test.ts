/*
 * Checks the goods lines of a credit-sale application and the selection logic around them. Lines
 * are read from JSON, choices are recorded into a selection, the selection is split for
 * submitting, and a row finds its unit index. The selection cases build their entries with the
 * small helpers at the top and compare compact summaries instead of whole objects.
 */
import { describe, expect, it } from 'vitest';
import { Goods, GoodsSpecs } from '@/common/model/goods';
import {
  CreditSaleGoods,
  creditSaleRequestOf,
  creditSaleUnitIndex,
  recordCreditSaleChoice,
} from './credit_sale_goods';

const unit = (unitId: string, unitName: string) => GoodsSpecs.fromJson({ unitId, unitName, converValue: 1 });
/**
 * Shared objects on purpose: recordCreditSaleChoice compares units by reference, so a second unit
 * with the same id would count as a change.
 */
const bottle = unit('u1', '瓶');
const box = unit('u2', '箱');
/**
 * choice only takes a number, so the quantity is set afterwards to allow null as well.
 */
const entry = (id: string, goodsNum: number | null, specs: GoodsSpecs | null = bottle) => {
  const goods = CreditSaleGoods.choice(id, specs, 0);
  goods.goodsNum = goodsNum;
  return goods;
};
/**
 * Only the ids matter for the split; the single unit just makes the goods look realistic.
 */
const listed = (...ids: string[]) =>
  ids.map((id) => Goods.fromJson({ id, goodsSpecsConvers: [{ unitId: 'u1' }] }));
/**
 * Reduces each entry to id, unit id and quantity, the three things a choice can set.
 */
const summary = (list: readonly CreditSaleGoods[]) =>
  list.map((goods) => [goods.id, goods.specs?.unitId, goods.goodsNum]);

describe('CreditSaleGoods.fromJson', () => {
  // The input has both "id" and "goodsId", and the latter wins. Price and quantity come as text
  // and are read as the numbers 1299 and 3.
  it('reads a line of an application: its id under "goodsId", its unit and quantity', () => {
    const goods = CreditSaleGoods.fromJson({
      id: 'line-id',
      goodsId: '5000000000000000001',
      goodsName: '典藏',
      goodsPrice: '1299',
      goodsSpecsConvers: [{ unitId: 'u1', unitName: '瓶', converValue: 1 }],
      converUnitId: 'u2',
      converUnitName: '箱',
      converValue: 6,
      goodsNum: '3',
    });
    expect(goods).toBeInstanceOf(Goods);
    expect([goods.id, goods.goodsName, goods.goodsPrice, goods.goodsNum]).toEqual([
      '5000000000000000001',
      '典藏',
      1299,
      3,
    ]);
    // The chosen unit comes from the line's own unit keys, and need not be among the units in
    // goodsSpecsConvers, which here hold only the bottle.
    expect(goods.specs).toMatchObject({ unitId: 'u2', unitName: '箱', converValue: 6 });
    expect(goods.goodsSpecsConvers?.map((specs) => specs.unitName)).toEqual(['瓶']);
  });

  // One unit key is enough to create a unit, with the remaining fields null; only when all of them
  // are missing is there no unit.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['none of the unit keys', {}, null],
    ['only the unit code', { converUnitCode: 'X' }, { unitId: null, unitName: null, converValue: null }],
    ['a unit name', { converUnitName: '箱' }, { unitId: null, unitName: '箱', converValue: null }],
  ])('with %s has the chosen unit %o', (_case, json, specs) => {
    const goods = CreditSaleGoods.fromJson(json);
    // toMatchObject needs an object to compare with, so the null case has its own check.
    if (specs === null) expect(goods.specs).toBeNull();
    else expect(goods.specs).toMatchObject(specs as object);
  });

  // The field is one text that may be a bare path or JSON. '42' parses as JSON but is neither a
  // list nor an image map, so it gives null and is not taken for a path.
  it.each<[string, unknown, (string | null)[] | null]>([
    ['a plain path', '/upload/a.png', ['/upload/a.png']],
    ['a list of paths', '["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['a list of image maps', '[{"url":"/a.png"},"/b.png"]', ['/a.png', '/b.png']],
    ['one image map', '{"url":"/a.png"}', ['/a.png']],
    ['another JSON value', '42', null],
    ['no text', null, null],
  ])('reads the images from %s', (_case, goodsImageUrl, urls) => {
    const images = CreditSaleGoods.fromJson({ goodsImageUrl }).goodsImageList;
    expect(images === null ? null : images.map((image) => image.url)).toEqual(urls);
  });

  it('never throws on what is not a map, and leaves every field empty', () => {
    expect(CreditSaleGoods.fromJson('x')).toMatchObject({ id: null, goodsNum: null, specs: null });
  });
});

describe('recording a choice', () => {
  // Each case has the selection before, the reported goods id, unit and quantity, and the expected
  // summary. A known goods keeps its position, so the order of the selection is the order of first
  // choice.
  it.each<[string, CreditSaleGoods[], [string | null, GoodsSpecs | null, number], unknown[]]>([
    [
      'a new goods is appended',
      [entry('a', 1)],
      ['b', box, 2],
      [
        ['a', 'u1', 1],
        ['b', 'u2', 2],
      ],
    ],
    [
      'a known goods takes the unit and quantity in place',
      [entry('a', 1), entry('b', 1)],
      ['a', box, 5],
      [
        ['a', 'u2', 5],
        ['b', 'u1', 1],
      ],
    ],
    ['a quantity of 0 stays as an entry', [entry('a', 2)], ['a', bottle, 0], [['a', 'u1', 0]]],
    ['a goods without an id is ignored', [entry('a', 1)], [null, bottle, 3], [['a', 'u1', 1]]],
    ['a goods with an empty id is ignored', [], ['', bottle, 3], []],
  ])('%s', (_case, selection, [goodsId, specs, quantity], expected) => {
    expect(summary(recordCreditSaleChoice(selection, goodsId, specs, quantity))).toEqual(expected);
  });

  it('hands back the same selection when nothing changes, so that rows do not report in a loop', () => {
    const selection = [CreditSaleGoods.choice('a', bottle, 2)];
    // toBe compares the reference, so an equal copy would fail here.
    expect(recordCreditSaleChoice(selection, 'a', bottle, 2)).toBe(selection);
  });
});

describe('what a submit sends', () => {
  // Each case has the selection, the listed goods, and then the ids expected as chosen and as
  // unlisted. The first one lists a before b but selects b first, and the selection's order is
  // kept.
  it.each<[string, CreditSaleGoods[], Goods[], string[], string[]]>([
    [
      'listed entries with 1 or more, in selection order',
      [entry('b', 2), entry('a', 1)],
      listed('a', 'b'),
      ['b', 'a'],
      [],
    ],
    [
      'entries back at 0 or without a quantity are left out',
      [entry('a', 0), entry('b', null), entry('c', 1)],
      listed('a', 'b', 'c'),
      ['c'],
      [],
    ],
    [
      'entries of goods no longer listed are kept apart',
      [entry('a', 1), entry('gone', 3)],
      listed('a'),
      ['a'],
      ['gone'],
    ],
    ['an unlisted entry at 0 is neither', [entry('gone', 0)], listed('a'), [], []],
    ['nothing for an empty selection', [], listed('a'), [], []],
  ])('%s', (_case, selection, goodsList, chosen, unlisted) => {
    const request = creditSaleRequestOf(selection, goodsList);
    expect(request.chosen.map((goods) => goods.id)).toEqual(chosen);
    expect(request.unlisted.map((goods) => goods.id)).toEqual(unlisted);
  });

  // The unit keys are null and not undefined, because JSON leaves undefined keys out.
  it('sends the unit id and name, or nulls for an entry without a unit', () => {
    expect(CreditSaleGoods.choice('a', box, 2).toSubmitJson()).toEqual({
      goodsId: 'a',
      unitId: 'u2',
      unitName: '箱',
      goodsNum: 2,
    });
    expect(CreditSaleGoods.choice('a', null, 2).toSubmitJson()).toEqual({
      goodsId: 'a',
      unitId: null,
      unitName: null,
      goodsNum: 2,
    });
  });
});

describe('the unit a row shows', () => {
  // Two units, so u1 sits at index 0 and u2 at index 1.
  const goods = Goods.fromJson({ id: 'a', goodsSpecsConvers: [{ unitId: 'u1' }, { unitId: 'u2' }] });
  // The box has unit id u2 and gives 1. It is not the same object as the goods' own u2, so the
  // match must go by id. Every other case falls back to 0.
  it.each<[string, Goods, CreditSaleGoods | null, number]>([
    ['the entry’s unit', goods, entry('a', 1, box), 1],
    ['the first without an entry', goods, null, 0],
    ['the first for a unit the goods does not have', goods, entry('a', 1, unit('u9', '提')), 0],
    ['the first for an entry without a unit', goods, entry('a', 1, null), 0],
    ['the first for a goods without units', Goods.fromJson({ id: 'a' }), entry('a', 1, box), 0],
  ])('is %s', (_case, rowGoods, rowEntry, index) => {
    expect(creditSaleUnitIndex(rowGoods, rowEntry)).toBe(index);
  });
});
