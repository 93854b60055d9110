/*
 * Reads the points goods through TerminalApi and compares them with the seeded ids and units. The
 * list is requested without signing in, while the detail tests sign in first; the sign-out after
 * each test keeps a session from carrying over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TerminalApi } from '@/common/utils/api/terminal';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { db } from '@/mocks/db';
import { signInForTest, signOutForTest } from '@/test/session';

// What the fake itself does, driven through TerminalApi.

afterEach(() => signOutForTest());

const ids = (data: unknown) => safeList(data).map((goods) => safeJson(goods).id);

describe('the fake points goods', () => {
  // The ids are compared in order, so the list must keep the order of the seed. An unknown
  // category gives an empty list with code 0, not a refusal.
  it.each<[string, string | null, string[]]>([
    ['every category', null, ['4500000000000000001', '4500000000000000002', '4500000000000000003']],
    ['one category', '4600000000000000002', ['4500000000000000003']],
    ['an unknown category', '4699999999999999999', []],
  ])('lists the goods of %s, to signed-out users too', async (_case, categoryId, expected) => {
    const response = await TerminalApi.integralGoodsList({ categoryId });
    expect(response.code).toBe(0);
    expect(ids(response.data)).toEqual(expected);
  });

  it('answers the goods as they stand now, with their units and first unit', async () => {
    signInForTest();
    // Changed directly in the db, so the reply shows 7 only if the handler reads the current
    // record.
    db.integralGoods[0]!.stock = 7;
    const goods = safeJson((await TerminalApi.integralGoodsDetail('4500000000000000001')).data);
    expect(goods).toMatchObject({
      stock: 7,
      goodsSpecsConvers: [{ unitId: '4700000000000000011', unitName: '盒' }],
      converUnitName: '盒',
      converUnitCode: 'H',
    });
  });

  it('refuses goods it does not hold', async () => {
    signInForTest();
    const response = await TerminalApi.integralGoodsDetail('4599999999999999999');
    // A refusal arrives as an ordinary response with code 1 and a message, not as a thrown error.
    expect([response.code, response.message]).toEqual([1, '商品不存在或已下架']);
  });
});
