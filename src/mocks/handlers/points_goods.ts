// The points mall's goods: the list (of one category or of all) and one item's detail.
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { call, fail, ok } from '../api';
import { db } from '../db';
import { queryText, text } from '../helpers';
import type { FakeIntegralGoods } from '../seed/orders';

function integralGoodsMap(goods: FakeIntegralGoods): Record<string, unknown> {
  const { units, goodsCategoryId, goodsCategoryName, ...fields } = goods;
  const [unit] = units;
  return {
    ...fields,
    categoryId: goodsCategoryId,
    categoryName: goodsCategoryName,
    goodsSpecsConvers: units,
    converUnitId: unit?.unitId ?? null,
    converUnitName: unit?.unitName ?? null,
    converUnitCode: unit?.unitCode ?? null,
    converValue: unit?.converValue ?? null,
  };
}

export const pointsGoodsHandlers = [
  // The mall's goods are shown to signed-out users too; opening one asks them to sign in.
  call({ path: TerminalPaths.integralGoodsList, form: 'B', keys: ['categoryId'], auth: false }, (request) => {
    const categoryId = text(request.params.categoryId);
    const list = db.integralGoods.filter(
      (goods) => categoryId === null || goods.goodsCategoryId === categoryId,
    );
    return ok(list.map(integralGoodsMap));
  }),

  call({ path: TerminalPaths.integralGoodsDetail, form: 'Q', keys: ['goodsId'] }, (request) => {
    const goodsId = queryText(request, 'goodsId');
    const goods = db.integralGoods.find((candidate) => candidate.id === goodsId);
    return goods ? ok(integralGoodsMap(goods)) : fail(1, '商品不存在或已下架');
  }),
];
