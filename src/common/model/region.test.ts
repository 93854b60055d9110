import { describe, expect, it } from 'vitest';
import { parseJsonText } from '@/common/utils/json_text';
import { findDistrictPath, findDistrictPosition, Region, RegionResult, ZUBRegion } from './region';

const node = (id: string, name: string, children: Region[] | null = null) =>
  new Region({ id, parentId: null, name, children });

// Two provinces; the second city of the first province has no districts, the second province no cities.
const tree = [
  node('330000', '浙江省', [
    node('330100', '杭州市', [node('330102', '上城区'), node('330106', '西湖区')]),
    node('330200', '宁波市', null),
    node('330300', '温州市', [node('330302', '鹿城区'), node('330106', '重号区')]),
  ]),
  node('810000', '香港特别行政区', null),
  node('320000', '江苏省', [node('320500', '苏州市', [node('320583', '昆山市')])]),
];

describe('Region.fromJson', () => {
  it('reads the tree in order, ids as text, and drops "weight"', () => {
    const region = Region.fromJson(
      parseJsonText(`{
        "id": 330000, "parentId": "0", "name": "浙江省", "weight": 1,
        "children": [
          {"id": "330100", "parentId": 330000, "name": "杭州市", "weight": 1,
           "children": [{"id": 330106, "parentId": "330100", "name": "西湖区", "weight": 3}]},
          {"id": "330200", "parentId": "330000", "name": "宁波市", "weight": 2, "children": []}
        ]
      }`),
    );
    expect(region).toEqual(
      new Region({
        id: '330000',
        parentId: '0',
        name: '浙江省',
        children: [
          new Region({
            id: '330100',
            parentId: '330000',
            name: '杭州市',
            children: [new Region({ id: '330106', parentId: '330100', name: '西湖区', children: null })],
          }),
          new Region({ id: '330200', parentId: '330000', name: '宁波市', children: [] }),
        ],
      }),
    );
    expect(region).not.toHaveProperty('weight');
  });

  it('reads a long id exactly', () => {
    expect(Region.fromJson(parseJsonText('{"id": 1234567890123456789}')).id).toBe('1234567890123456789');
  });

  it('keeps the place of a child that is not a map, as an empty node', () => {
    const region = Region.fromJson({ children: [{ id: '1', name: '甲' }, 'x', null, [], 7] });
    expect(region.children?.map((child) => child.id)).toEqual(['1', null, null, null, null]);
    expect(region.children?.[1]).toEqual(new Region());
  });

  it.each([
    ['a missing key', {}],
    ['null', { children: null }],
    ['text', { children: '[]' }],
    ['a map', { children: { id: '1' } }],
  ])('leaves the children absent for %s', (_case, json) => {
    expect(Region.fromJson(json).children).toBeNull();
  });

  it.each([null, 'text', 12, [], { id: null }])('gives an empty node for %j', (json) => {
    expect(Region.fromJson(json)).toEqual(new Region());
  });
});

describe('Region.copyWith', () => {
  it('keeps id, parent and name, takes the given children and leaves the original alone', () => {
    const original = tree[0]!;
    const copy = original.copyWith([]);
    expect(copy).toEqual(new Region({ id: '330000', parentId: null, name: '浙江省', children: [] }));
    expect(original.children).toHaveLength(3);
  });
});

describe('RegionResult.name', () => {
  it.each([
    [new RegionResult(node('1', '浙江省'), node('2', '杭州市'), node('3', '西湖区')), '浙江省杭州市西湖区'],
    [new RegionResult(node('1', '浙江省'), node('2', '宁波市'), null), '浙江省宁波市'],
    [new RegionResult(node('1', '浙江省'), new Region({ id: '2' }), node('3', '西湖区')), '浙江省西湖区'],
    [new RegionResult(), ''],
  ])('of %j is "%s"', (result, name) => {
    expect(result.name).toBe(name);
  });
});

describe('ZUBRegion', () => {
  it('reads id, pid and name as text and leaves the counters out', () => {
    const region = ZUBRegion.fromJson(
      parseJsonText(
        '{"id": 330106, "pid": 330100, "name": "西湖区", "originatorNum": 2, "partnerShare": 0.5, "shareTotal": 9}',
      ),
    );
    expect(region).toEqual(Object.assign(new ZUBRegion(), { id: '330106', pid: '330100', name: '西湖区' }));
  });

  it.each([null, 'text', {}])('gives an empty row for %j', (json) => {
    expect(ZUBRegion.fromJson(json)).toEqual(new ZUBRegion());
  });

  it('becomes a region node with the parent id from "pid" and no children', () => {
    const region = ZUBRegion.fromJson({ id: '330106', pid: '330100', name: '西湖区' }).toRegion();
    expect(region).toEqual(new Region({ id: '330106', parentId: '330100', name: '西湖区', children: [] }));
  });
});

describe('findDistrictPosition and findDistrictPath', () => {
  it.each([
    ['the first of two districts with one id', '330106', [0, 0, 1], '浙江省杭州市西湖区'],
    ['a district after a province without cities', '320583', [2, 0, 0], '江苏省苏州市昆山市'],
    ['a district after a city without districts', '330302', [0, 2, 0], '浙江省温州市鹿城区'],
  ])('finds %s', (_case, id, position, name) => {
    expect(findDistrictPosition(tree, id)).toEqual(position);
    expect(findDistrictPath(tree, id)?.name).toBe(name);
  });

  it.each([
    ['a city', '330100'],
    ['a province', '330000'],
    ['a province without cities', '810000'],
    ['an unknown id', '999999'],
    ['no id', null],
    ['an empty id', ''],
  ])('finds nothing for %s', (_case, id) => {
    expect(findDistrictPosition(tree, id)).toBeNull();
    expect(findDistrictPath(tree, id)).toBeNull();
  });

  it('answers copies without children, with the ids a form sends', () => {
    const path = findDistrictPath(tree, '330106');
    expect([path?.province, path?.city, path?.district]).toEqual([
      new Region({ id: '330000', parentId: null, name: '浙江省', children: [] }),
      new Region({ id: '330100', parentId: null, name: '杭州市', children: [] }),
      new Region({ id: '330106', parentId: null, name: '西湖区', children: [] }),
    ]);
    expect(tree[0]!.children![0]!.children).toHaveLength(2);
  });

  it('finds nothing in an empty tree', () => {
    expect(findDistrictPath([], '330106')).toBeNull();
  });
});
