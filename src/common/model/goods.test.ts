/*
 * Checks how a goods reply is read into a Goods record with its images, sale units and conversion
 * unit. The first test takes a whole reply from JSON text to the finished record, and the later
 * groups take up one rule at a time. Image values come in several shapes and are brought to one
 * list form, from which the thumbnail is taken. The unit rule is checked both on GoodsSpecs
 * directly and through Goods, so the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '@/common/utils/config';
import { parseJsonText } from '@/common/utils/json_text';
import { Goods, GoodsImage, GoodsSpecs } from './goods';

/**
 * The prefix a back-end picture path gets; it follows Config, so the expected addresses hold for
 * whichever host is configured.
 */
const host = `https://${Config.apiHost}`;

/**
 * Keeps a null list apart from an empty one: null stays null and [] stays [], a difference the
 * image-list rows rely on.
 */
const urls = (images: GoodsImage[] | null) => images?.map((image) => image.url) ?? null;

describe('Goods.fromJson', () => {
  it('reads a goods detail reply with numbers as text and a 19-digit id', () => {
    // The reply is raw text because the bare 19-digit id would already be rounded in an object
    // literal. The doubled backslashes become single ones in the template, so JSON reads the image
    // lists as texts with quotes inside.
    const reply = parseJsonText(`{
      "id": 1234567890123456789,
      "goodsName": "五星陈酿 52度 500ml",
      "goodsPrice": "299.90",
      "goodsImageUrl": "[\\"/goods/main-1.png\\",\\"/goods/main-2.png\\"]",
      "goodsRotationUrl": "/goods/rotation.png",
      "goodsDetailsUrl": "[{\\"uid\\":\\"u1\\",\\"url\\":\\"/goods/detail-1.png\\"}]",
      "goodsSpecsConvers": [
        {"unitId": 1734567890123456781, "unitName": "瓶", "unitCode": "P", "converValue": "1"},
        {"unitId": "1734567890123456782", "unitName": "箱", "unitCode": "X", "converValue": "6"}
      ],
      "converUnitId": 1734567890123456782,
      "converUnitName": "箱",
      "converUnitCode": "X",
      "converValue": "6",
      "goodsTypeId": 12,
      "provinceSale": "1",
      "pickupType": 0
    }`);
    const goods = Goods.fromJson(reply);

    expect(goods.id).toBe('1234567890123456789');
    expect(goods.goodsName).toBe('五星陈酿 52度 500ml');
    expect(goods.goodsPrice).toBe(299.9);
    expect(urls(goods.goodsImageList)).toEqual(['/goods/main-1.png', '/goods/main-2.png']);
    expect(urls(goods.goodsRotationList)).toEqual(['/goods/rotation.png']);
    expect(urls(goods.goodsDetailList)).toEqual(['/goods/detail-1.png']);
    // One unitId is sent as a number and the other as text, and both must come out as exact text.
    // The unitCode of the reply has no place in the expected units.
    expect(goods.goodsSpecsConvers).toEqual([
      Object.assign(new GoodsSpecs(), { unitId: '1734567890123456781', unitName: '瓶', converValue: 1 }),
      Object.assign(new GoodsSpecs(), { unitId: '1734567890123456782', unitName: '箱', converValue: 6 }),
    ]);
    expect(goods.specs).toEqual(
      Object.assign(new GoodsSpecs(), { unitId: '1734567890123456782', unitName: '箱', converValue: 6 }),
    );
    // Taken from the first main image, not from the rotation picture, which is also present.
    expect(goods.thumbnail).toBe(`${host}/goods/main-1.png`);
  });

  // Input that is not a map must not throw; the result equals a freshly made record. The row [{
  // id: 1 }] is passed as a list, since the table also holds rows that are not arrays.
  it.each([null, undefined, 42, 'goods', [{ id: 1 }], true])('gives an empty record for %j', (input) => {
    expect(Goods.fromJson(input)).toEqual(new Goods());
  });

  // Unlike the image keys, this one does not accept a list written as JSON text: '[]' counts as no
  // list. A bad element such as 7 still takes its place as an empty unit, so positions are kept.
  it('leaves the sale units absent when the key holds no list, and reads a non-map element as an empty unit', () => {
    expect(Goods.fromJson({ goodsSpecsConvers: '[]' }).goodsSpecsConvers).toBeNull();
    expect(Goods.fromJson({ goodsSpecsConvers: [7] }).goodsSpecsConvers).toEqual([new GoodsSpecs()]);
  });
});

describe('image-list rule', () => {
  // Three results must be told apart: null for a value that gives no list, [] for a list sent
  // empty, and null inside a list for an element without a usable url. Texts such as '5', 'true'
  // and 'null' are valid JSON but neither a list nor an object, so they are not taken for paths.
  it.each<[string, unknown, (string | null)[] | null]>([
    ['a plain path', '/a.png', ['/a.png']],
    ['a full address', 'https://cdn.example/a.png', ['https://cdn.example/a.png']],
    ['a JSON list of two texts', '["/a.png","/b.png"]', ['/a.png', '/b.png']],
    [
      'a JSON list of image objects',
      '[{"uid":"1","url":"/a.png"},{"uid":"2","url":"/b.png"}]',
      ['/a.png', '/b.png'],
    ],
    ['a JSON list of texts and objects, in order', '[{"url":"/a.png"},"/b.png"]', ['/a.png', '/b.png']],
    ['a JSON list element that is neither', '[5,{"uid":"1"}]', [null, null]],
    ['an empty JSON list', '[]', []],
    ['a JSON object', '{"uid":"1","url":"/a.png"}', ['/a.png']],
    ['the text 5', '5', null],
    ['the number 5', 5, null],
    ['a JSON text value', '"/a.png"', null],
    ['the text true', 'true', null],
    ['the text null', 'null', null],
    ['an empty text', '', null],
    ['a blank text', '  ', null],
    ['no value', null, null],
    ['a list sent as such, not as JSON text', ['/a.png'], ['/a.png']],
  ])('%s', (_case, value, expected) => {
    expect(urls(GoodsImage.listFromText(value))).toEqual(expected);
  });

  // Gives the three keys a different shape each, so a key read by another rule, or from a
  // neighbour's field, would fail.
  it('applies to all three image keys', () => {
    const goods = Goods.fromJson({
      goodsImageUrl: '5',
      goodsRotationUrl: '{"url":"/r.png"}',
      goodsDetailsUrl: '/d.png',
    });
    expect(goods.goodsImageList).toBeNull();
    expect(urls(goods.goodsRotationList)).toEqual(['/r.png']);
    expect(urls(goods.goodsDetailList)).toEqual(['/d.png']);
  });
});

describe('Goods.thumbnail', () => {
  // The first image alone decides: when it has no url the thumbnail is null, even though '/b.png'
  // follows it.
  it.each<[string, unknown, string | null]>([
    ['a path made absolute', '/a.png', `${host}/a.png`],
    ['a path without its leading slash', 'a.png', `${host}/a.png`],
    ['a full address unchanged', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['the first of several', '["/a.png","/b.png"]', `${host}/a.png`],
    ['no list', undefined, null],
    ['an empty list', '[]', null],
    ['a first image without url', '[{"uid":"1"},"/b.png"]', null],
    ['a first image with an empty url', '[""]', null],
    ['an unusable value', '5', null],
  ])('%s', (_case, goodsImageUrl, expected) => {
    expect(Goods.fromJson({ goodsImageUrl }).thumbnail).toBe(expected);
  });
});

describe('unit rule', () => {
  // Builds the expected unit; a unit code has no parameter because the record does not keep one.
  const unit = (unitId: string | null, unitName: string | null, converValue: number | null) =>
    Object.assign(new GoodsSpecs(), { unitId, unitName, converValue });

  // One readable key of the four is enough to make a unit. A lone converUnitCode counts too,
  // although it is not stored, which gives a unit of three nulls rather than null. The unitId and
  // unitName of the first row belong to sale units and do not count.
  it.each<[string, Record<string, unknown>, GoodsSpecs | null]>([
    ['none of the four keys', { unitId: '1', unitName: '瓶' }, null],
    ['all four keys unreadable', { converUnitId: null, converValue: 'six' }, null],
    ['only the unit code', { converUnitCode: 'X' }, unit(null, null, null)],
    ['only the conversion value', { converValue: '12' }, unit(null, null, 12)],
    ['only the unit id, sent as a number', { converUnitId: 17 }, unit('17', null, null)],
    [
      'all four',
      { converUnitId: '9', converUnitName: '箱', converUnitCode: 'X', converValue: 6 },
      unit('9', '箱', 6),
    ],
  ])('%s', (_case, json, expected) => {
    expect(GoodsSpecs.fromUnitKeys(json)).toEqual(expected);
    // Passes the same map through the whole record, to show that Goods applies the same rule.
    expect(Goods.fromJson(json).specs).toEqual(expected);
  });

  // Compares by identity: equal input must still give separate objects, so a change to one
  // record's unit does not reach another's.
  it('makes a new unit for every record', () => {
    const json = { converUnitId: '9' };
    expect(Goods.fromJson(json).specs).not.toBe(Goods.fromJson(json).specs);
  });
});

describe('GoodsSpecs.fromJson and GoodsImage.fromJson', () => {
  it('reads a sale unit with its conversion value as text, keeping no unit code', () => {
    // The blanks around ' 6 ' are dropped before the number is read, and the numeric unitId
    // becomes text.
    const specs = GoodsSpecs.fromJson({ unitId: 7, unitName: '箱', unitCode: 'X', converValue: ' 6 ' });
    // The spread gives a plain object, in which a stored unitCode would stand out as an extra key;
    // the image test below uses the same means for uid.
    expect({ ...specs }).toEqual({ unitId: '7', unitName: '箱', converValue: 6 });
  });

  it('reads an image, keeping no uid', () => {
    expect({ ...GoodsImage.fromJson({ uid: 'u1', url: '/a.png' }) }).toEqual({ url: '/a.png' });
  });
});
