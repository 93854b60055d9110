// The buyer's cart: its lines by store, counted and priced, changed and deleted.
import { OrderPaths } from '@/common/utils/api/order_paths';
import { call, ok } from '../api';
import { db, newId } from '../db';
import { fitsStock, lineJson, stockOf } from '../domain/orders';
import { goodsOf, numberOf, refuse, terminalOf, textOf, userOf } from '../helpers';
import type { FakeUser } from '../seed/core';
import { type FakeOrderLine, lineAmount, orderLine, sumAmounts } from '../seed/orders';

type CartLine = (typeof db.carts)[number];

/** A cart line as a goods line at today's price; null when its goods or unit is gone. */
function cartGoodsLine(line: CartLine): FakeOrderLine | null {
  const goods = goodsOf(line.goodsId);
  // Missing goods and an unknown unit both end as -1, so one test below covers both. orderLine
  // takes the unit's position, which is why the index is looked up and not the unit itself.
  const unitIndex = goods?.units.findIndex((unit) => unit.unitId === line.unitId) ?? -1;
  return goods && unitIndex >= 0 ? orderLine(goods, unitIndex, line.goodsNum, line.id) : null;
}

// A line is valid while its store still holds the goods.
const isValid = (line: CartLine): boolean =>
  cartGoodsLine(line) !== null && stockOf(line.storeId, line.goodsId) > 0;

/**
 * A line whose goods or unit is gone has nothing to price, so it goes out with its ids, its
 * quantity and status 1. A line merely out of stock keeps its full goods data and is told apart by
 * the status alone.
 */
function cartLineJson(line: CartLine) {
  const goodsLine = cartGoodsLine(line);
  const status = isValid(line) ? 0 : 1;
  if (!goodsLine) return { id: line.id, goodsId: line.goodsId, goodsNum: line.goodsNum, status };
  return { ...lineJson(goodsLine, 0), id: line.id, status };
}

/** The user's cart lines among the ids; null when one of them is another user's. */
function ownLines(user: FakeUser, ids: unknown): CartLine[] | null {
  if (!Array.isArray(ids)) return null;
  const wanted = new Set(ids.map(textOf));
  const lines = db.carts.filter((line) => wanted.has(line.id));
  // Ids that match no line have dropped out by now, and every holds for an empty list, so such a
  // request gets an empty list and no refusal. One foreign line refuses the whole request.
  return lines.every((line) => line.userId === user.id) ? lines : null;
}

export const cartHandlers = [
  call({ path: OrderPaths.cartList, form: 'Q', keys: [] }, (request) => {
    const user = userOf(request);
    const groups: { storeId: string; storeName: string | null; goodsInfos: unknown[] }[] = [];
    // Stores appear in the order of their first line in db.carts. addCart puts new lines at the
    // front, so the store of the newest line leads.
    for (const line of db.carts.filter((candidate) => candidate.userId === user.id)) {
      let group = groups.find((candidate) => candidate.storeId === line.storeId);
      if (!group) {
        group = {
          storeId: line.storeId,
          storeName: terminalOf(line.storeId)?.terminalName ?? null,
          goodsInfos: [],
        };
        groups.push(group);
      }
      group.goodsInfos.push(cartLineJson(line));
    }
    return ok({ storeCartList: groups });
  }),
  call({ path: OrderPaths.cartCount, form: 'Q', keys: [] }, (request) => {
    const user = userOf(request);
    return ok(db.carts.filter((line) => line.userId === user.id).length);
  }),
  // Ids no longer in the cart count for nothing: the page keeps ids of lines deleted elsewhere.
  call({ path: OrderPaths.cartPrice, form: 'B', keys: ['shopCartIds'] }, (request) => {
    const lines = ownLines(userOf(request), request.params.shopCartIds);
    if (!lines) return refuse('无权操作该购物车商品');
    // Lines out of stock or without goods are left out of the total and do not refuse it. The
    // assertion holds because isValid has just found a goods line for the same cart line.
    const amounts = lines.filter(isValid).map((line) => lineAmount(cartGoodsLine(line)!));
    return ok({ totalPrice: sumAmounts(amounts) });
  }),
  call({ path: OrderPaths.cartQuantity, form: 'B', keys: ['shopCartId', 'num'] }, (request) => {
    const line = db.carts.find((candidate) => candidate.id === textOf(request.params.shopCartId));
    if (!line) return refuse('购物车商品不存在');
    if (line.userId !== userOf(request).id) return refuse('无权操作该购物车商品');
    // num is a change to the quantity, not the new quantity: a line of 3 with num -1 becomes 2,
    // and with -3 it would be 0 and is refused.
    const change = numberOf(request.params.num);
    if (change === null || !Number.isInteger(change)) return refuse('商品数量有误');
    const goodsNum = line.goodsNum + change;
    if (goodsNum < 1) return refuse('商品数量不能少于1件');
    // Stock is asked about for a rise alone, so a line that exceeds what the store holds now can
    // still be lowered.
    if (change > 0 && !fitsStock(line.storeId, line.goodsId, line.unitId, goodsNum))
      return refuse('商品库存不足');
    line.goodsNum = goodsNum;
    return ok();
  }),
  call({ path: OrderPaths.deleteCartGoods, form: 'B', keys: ['shopCartIds'] }, (request) => {
    const lines = ownLines(userOf(request), request.params.shopCartIds);
    if (!lines) return refuse('无权操作该购物车商品');
    db.carts = db.carts.filter((line) => !lines.includes(line));
    return ok();
  }),
  call(
    {
      path: OrderPaths.addCart,
      form: 'B',
      keys: ['storeId', 'goodsId', 'unitId', 'unitName', 'goodsNum'],
    },
    (request) => {
      const { params } = request;
      const user = userOf(request);
      const storeId = textOf(params.storeId);
      if (terminalOf(storeId)?.terminalType !== 1) return refuse('门店不存在');
      const goods = goodsOf(textOf(params.goodsId));
      if (!goods || stockOf(storeId, goods.id) <= 0) return refuse('该门店暂无此商品');
      const unit = goods.units.find((candidate) => candidate.unitId === textOf(params.unitId));
      if (!unit) return refuse('请选择商品规格');
      const goodsNum = numberOf(params.goodsNum);
      if (goodsNum === null || !Number.isInteger(goodsNum) || goodsNum < 1) return refuse('请选择购买数量');
      // A second line for the same user, store, goods and unit is avoided by raising the first,
      // which keeps its place in the cart.
      const same = db.carts.find(
        (line) =>
          line.userId === user.id &&
          line.storeId === storeId &&
          line.goodsId === goods.id &&
          line.unitId === unit.unitId,
      );
      // The stock has to cover what is in the cart already plus what is added: with 2 in the cart
      // and 3 more, 5 are checked.
      if (!fitsStock(storeId, goods.id, unit.unitId, (same?.goodsNum ?? 0) + goodsNum))
        return refuse('商品库存不足');
      if (same) same.goodsNum += goodsNum;
      else
        db.carts.unshift({
          id: newId(),
          userId: user.id,
          storeId: storeId!,
          goodsId: goods.id,
          unitId: unit.unitId,
          goodsNum,
        });
      return ok();
    },
  ),
];
