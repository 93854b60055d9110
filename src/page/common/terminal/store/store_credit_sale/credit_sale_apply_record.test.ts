/*
 * Checks how a raw application becomes a CreditSaleRecord, and which label and colour its audit
 * code leads to. Known codes, codes sent as text, unknown codes and malformed input are all
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { CreditSaleAuditStatus, CreditSaleRecord } from './credit_sale_apply_record';

describe('an application’s audit status', () => {
  // The text '1' is read as the number 1 and gets the same label. An unknown code and a null one
  // both end without a label and in the default grey.
  it.each<[unknown, string | null, string]>([
    [-1, '已驳回', '#FA5151'],
    [0, '待审核', '#FFA400'],
    [1, '已通过', '#07C160'],
    [2, '已完成', '#07C160'],
    ['1', '已通过', '#07C160'],
    [3, null, '#333333'],
    [null, null, '#333333'],
  ])('code %o shows %o in %s', (auditStatus, label, color) => {
    const record = CreditSaleRecord.fromJson({ auditStatus });
    expect(record.sAuditStatus?.label ?? null).toBe(label);
    expect(record.sAuditStatusColor).toBe(color);
  });

  it('finds no member for an unknown code', () => {
    expect(CreditSaleAuditStatus.find(9)).toBeNull();
    // The order is part of the check: values lists the members as they are declared.
    expect(CreditSaleAuditStatus.values.map((status) => status.code)).toEqual([-1, 0, 1, 2]);
  });
});

describe('CreditSaleRecord.fromJson', () => {
  it('reads the application and its goods lines', () => {
    const record = CreditSaleRecord.fromJson({
      id: '7300000000000000001',
      ysId: 'YS1',
      applyType: 1,
      auditStatus: -1,
      rejectReason: '库存不足',
      createTime: '2026-12-20 09:05:12',
      goodsList: [{ goodsId: 'g1', goodsName: '典藏', goodsNum: 3, converUnitName: '箱' }],
    });
    expect(record).toMatchObject({
      id: '7300000000000000001',
      ysId: 'YS1',
      rejectReason: '库存不足',
      createTime: '2026-12-20 09:05:12',
    });
    // The line's "goodsId" arrives as id, and "converUnitName" as the name of its chosen unit.
    expect(record.goodsList?.map((goods) => [goods.id, goods.goodsNum, goods.specs?.unitName])).toEqual([
      ['g1', 3, '箱'],
    ]);
  });

  // Three kinds of bad input: no keys, a goodsList that is not a list, and something that is not a
  // map. None of them may throw.
  it.each([[{}], [{ goodsList: 'x' }], ['not a map']])('leaves missing values null: %o', (json) => {
    expect(CreditSaleRecord.fromJson(json)).toMatchObject({ id: null, goodsList: null, auditStatus: null });
  });
});
