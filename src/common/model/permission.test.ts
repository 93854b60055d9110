import { describe, expect, it } from 'vitest';
import { TerminalType } from '@/common/utils/enums';
import { parseJsonText } from '@/common/utils/json_text';
import { TerminalPermission, TerminalWorkbenchItem, TerminalWorkbenchType } from './permission';

// The "终端APP" node as the back end sends it, trimmed to a few branches.
const appNode = parseJsonText(`{
  "id": 1234567890123456789,
  "parentId": 0,
  "nodeType": 1,
  "nodeName": "终端APP",
  "nodeMeta": "store",
  "children": [
    { "id": 2, "nodeName": "省级", "nodeMeta": "province", "children": [
      { "id": 21, "nodeName": "公司", "nodeMeta": "company", "children": [] }
    ] },
    { "id": 3, "nodeName": "市县", "nodeMeta": "city/county", "children": [
      { "id": 31, "nodeName": "收入", "nodeMeta": "income", "children": [
        { "id": 311, "nodeName": "管理费", "nodeMeta": "management" }
      ] }
    ] },
    { "id": 4, "nodeName": "门店", "nodeMeta": "store", "children": [
      { "id": 41, "nodeName": "订单", "nodeMeta": "order" },
      { "id": 42, "nodeName": "库存", "nodeMeta": "stock", "children": null }
    ] },
    { "id": 5, "nodeName": "其他", "nodeMeta": "unknown", "children": [
      { "id": 51, "nodeName": "扫码", "nodeMeta": "scan" },
      { "id": 52, "nodeName": "无标识" }
    ] }
  ]
}`);

const tree = TerminalPermission.fromJson(appNode);

describe('TerminalPermission.fromJson', () => {
  it('keeps each node key and its children, and nothing else', () => {
    const store = tree.children?.[2];
    expect(store?.key).toBe('store');
    expect(store?.children?.map((child) => child.key)).toEqual(['order', 'stock']);
    expect(store?.children?.[0]?.children).toBeNull();
    expect(Object.keys(tree).sort()).toEqual(['children', 'key']);
  });

  it('reads children that are not objects as empty nodes', () => {
    const node = TerminalPermission.fromJson({ nodeMeta: 'store', children: ['order', null] });
    expect(node.children).toEqual([new TerminalPermission(), new TerminalPermission()]);
  });

  it.each([null, '{}', 3, []])('gives an empty node for %j', (json) => {
    expect(TerminalPermission.fromJson(json)).toEqual(new TerminalPermission());
  });
});

describe('TerminalPermission.levelKey', () => {
  it.each([
    [TerminalType.province, 'province'],
    [TerminalType.city, 'city/county'],
    [TerminalType.county, 'city/county'],
    [TerminalType.store, 'store'],
    [TerminalType.district, 'unknown'],
    [TerminalType.operator, 'unknown'],
    [TerminalType.platform, 'unknown'],
    [null, 'unknown'],
  ])('%s checks under %j', (type, key) => {
    expect(TerminalPermission.levelKey(type)).toBe(key);
  });
});

describe('TerminalPermission.allows', () => {
  it.each([
    [TerminalType.store, ['order'], true],
    [TerminalType.store, ['stock'], true],
    [TerminalType.store, [], true],
    [TerminalType.store, ['scan'], false],
    [TerminalType.store, ['stock', 'record'], false],
    [TerminalType.store, ['order', 'detail'], false],
    [TerminalType.province, ['company'], true],
    [TerminalType.province, ['order'], false],
    [TerminalType.city, ['income', 'management'], true],
    [TerminalType.county, ['income', 'management'], true],
    [TerminalType.city, ['income', 'dividend'], false],
    [TerminalType.city, ['company'], false],
    [TerminalType.operator, ['scan'], true],
    [TerminalType.platform, ['scan'], true],
    [null, ['scan'], true],
    [null, ['order'], false],
  ])('%s checking %j: %s', (type, keys, allowed) => {
    expect(TerminalPermission.allows(tree, type, keys)).toBe(allowed);
  });

  it('never compares the root key: a root named like the level allows nothing by itself', () => {
    const root = TerminalPermission.fromJson({ nodeMeta: 'store', children: [{ nodeMeta: 'order' }] });
    expect(TerminalPermission.allows(root, TerminalType.store, [])).toBe(false);
    expect(TerminalPermission.allows(root, TerminalType.store, ['order'])).toBe(false);
  });

  it('matches a missing key to nothing, not to a node without a key', () => {
    expect(TerminalPermission.allows(tree, null, [null])).toBe(false);
  });

  it.each([
    [TerminalType.store, ['order']],
    [TerminalType.store, []],
    [TerminalType.city, ['income', 'management']],
    [null, ['scan']],
  ])('without a tree %s checking %j is refused', (type, keys) => {
    expect(TerminalPermission.allows(null, type, keys)).toBe(false);
    expect(TerminalPermission.allows(new TerminalPermission(), type, keys)).toBe(false);
  });
});

describe('workbench entries', () => {
  it('carry their names as permission keys, in order', () => {
    expect(TerminalWorkbenchType.values.map((type) => type.key)).toEqual([
      'order',
      'store',
      'county',
      'user',
      'companyAccount',
      'income',
      'profitRule',
      'teamProfitRule',
      'recommend',
      'team',
      'promotion',
      'teamAccount',
      'account',
      'stock',
      'creditSale',
      'creditSaleOrder',
      'scan',
      'storeQrCode',
      'qrCode',
      'operator',
    ]);
  });

  it('a workbench entry is not allowed until its key is checked', () => {
    const item = new TerminalWorkbenchItem(
      TerminalWorkbenchType.stock,
      'lib/assets/images/store/stock.png',
      '库存',
    );
    expect(item.allowed).toBe(false);
    item.allowed = TerminalPermission.allows(tree, TerminalType.store, [item.type.key]);
    expect(item.allowed).toBe(true);
  });
});
