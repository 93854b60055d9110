// The order service for buyers: order counters, lists and details, and the confirmation and submission
// of an order.
import { OrderPaths } from '@/common/utils/api/order_paths';
import { call, type FakeRequest, ok, paged } from '../api';
import { db, newId } from '../db';
import { fileSaleGoodsPayment } from '../domain/goods_payments';
import {
  countersOf,
  fitsStock,
  lineJson,
  newestFirst,
  orderJson,
  ordersOfUserOrder,
  serialNo,
  stockOf,
  unpaidUserOrders,
  userOrderJson,
} from '../domain/orders';
import { sellFromStock } from '../domain/stock';
import { balanceOf, usablePoints } from '../domain/wallets';
import {
  checkKeys,
  coordinateValues,
  distanceMetres,
  goodsOf,
  holdsRole,
  nowText,
  numberOf,
  phonePattern,
  refuse,
  terminalAddress,
  terminalOf,
  textOf,
  userOf,
} from '../helpers';
import type { FakeUser } from '../seed/core';
import {
  type FakeOrder,
  type FakeOrderDraft,
  type FakeOrderLine,
  fromCents,
  lineAmount,
  minutesAfter,
  orderLine,
  payTypeOf,
  postageFor,
  sumAmounts,
  toCents,
} from '../seed/orders';

/**
 * The limit itself still passes, because warningOf refuses only a greater distance: 20,000 is
 * accepted, 20,001 is not.
 */
const deliveryRadiusMeters = 20_000;

/**
 * Either coordinate may be null. For delivery, warningOf treats one null the same as no address at
 * all; for pickup it never looks at them.
 */
interface Position {
  latitude: number | null;
  longitude: number | null;
}

/**
 * Returns the message to show the buyer, or null when the store can serve the order. The shipping
 * type is settled first because pickup (2) needs no position and leaves before the coordinates are
 * read. confirmationJson shows the result as a warning, while the submit handler refuses the order
 * with it.
 */
function warningOf(storeId: string, shippingType: number | null, position: Position): string | null {
  if (shippingType !== 1 && shippingType !== 2) return '请选择配送方式';
  if (shippingType === 2) return null;
  if (position.latitude === null || position.longitude === null) return '请选择收货地址';
  const store = terminalOf(storeId);
  if (!store) return '门店不存在';
  const distance = distanceMetres(position.latitude, position.longitude, store.latitude, store.longitude);
  return distance > deliveryRadiusMeters ? '收货地址超出门店配送范围' : null;
}

/**
 * The stores keep the draft's order, which placeOrders relies on when it shares out the payment.
 * Of the totals, payIntegral, payBalance and otherPayPrice add up to totalAmount.
 */
interface Amounts {
  stores: {
    storeId: string;
    remark: string | null;
    lines: FakeOrderLine[];
    goodsAmount: number;
    postage: number;
  }[];
  totalGoodsAmount: number;
  payPostage: number;
  totalAmount: number;
  payIntegral: number;
  payBalance: number;
  otherPayPrice: number;
}

// Points pay for at most a tenth of the goods; the balance then pays what it can of the rest.
function amountsOf(
  user: FakeUser,
  draft: FakeOrderDraft,
  shippingType: number | null,
  flags: Flags,
): Amounts {
  // Spreading each store makes a new object, so the computed amounts never end up on the stored
  // draft.
  const stores = draft.stores.map((store) => {
    const goodsAmount = sumAmounts(store.lines.map(lineAmount));
    return { ...store, goodsAmount, postage: postageFor(shippingType, goodsAmount) };
  });
  const totalGoodsAmount = sumAmounts(stores.map((store) => store.goodsAmount));
  const payPostage = sumAmounts(stores.map((store) => store.postage));
  const totalAmount = sumAmounts([totalGoodsAmount, payPostage]);
  // The tenth is taken from the goods without postage and rounded down to a whole cent. With goods
  // of 99.95 and ample points, 9995 / 10 is 999.5, so 999 cents or 9.99 is paid by points. A
  // smaller number of usable points lowers it further.
  const payIntegral = flags.integralUsed
    ? fromCents(Math.min(toCents(usablePoints(user.id)), Math.floor(toCents(totalGoodsAmount) / 10)))
    : 0;
  // Unlike the points, the balance may also cover postage. Its cap is the total less the points
  // already applied, so the two together cannot exceed the total and otherPayPrice does not fall
  // below zero.
  const payBalance = flags.balanceUsed
    ? fromCents(Math.min(toCents(balanceOf(user.id)), toCents(totalAmount) - toCents(payIntegral)))
    : 0;
  const otherPayPrice = sumAmounts([totalAmount, -payIntegral, -payBalance]);
  return { stores, totalGoodsAmount, payPostage, totalAmount, payIntegral, payBalance, otherPayPrice };
}

/**
 * The buyer's choice to use points and balance. amountsOf works out how much of each is used, so a
 * request can switch them on but not set a sum.
 */
interface Flags {
  integralUsed: boolean;
  balanceUsed: boolean;
}

/**
 * Builds the answer for a fresh confirmation as well as for a recalculation, so both show the same
 * fields. It saves nothing: answerDraft stores the draft beforehand, and the recalculation passes
 * a draft that may be a temporary copy.
 */
function confirmationJson(
  user: FakeUser,
  draft: FakeOrderDraft,
  shippingType: number | null,
  position: Position,
  flags: Flags,
) {
  const amounts = amountsOf(user, draft, shippingType, flags);
  const storeOrders = amounts.stores.map((store) => {
    // The terminal may not be found. The name and phone then become null, and for a delivery with
    // coordinates warningOf reports the missing store in warnMsg.
    const terminal = terminalOf(store.storeId);
    return {
      storeId: store.storeId,
      storeName: terminal?.terminalName ?? null,
      storeContactsWay: terminal?.contactsPhone ?? null,
      storePickupAddress: terminalAddress(terminal),
      storeGoodsAmount: store.goodsAmount,
      storePayPostage: store.postage,
      remark: store.remark,
      warnMsg: warningOf(store.storeId, shippingType, position),
      goodsInfos: store.lines.map((line) => ({
        ...lineJson(line, 0),
        userShopCartId: line.userShopCartId,
        goodsStockNum: stockOf(store.storeId, line.goodsId),
        payPostage: 0,
      })),
    };
  });
  // payPrice repeats the full total, while otherPayPrice is what remains after points and balance.
  // grey turns true as soon as one store has a warning, even if the others can deliver.
  return {
    userOrderId: draft.userOrderId,
    shippingType,
    totalAmount: amounts.totalAmount,
    totalGoodsAmount: amounts.totalGoodsAmount,
    payPostage: amounts.payPostage,
    payIntegral: amounts.payIntegral,
    payBalance: amounts.payBalance,
    payPrice: amounts.totalAmount,
    otherPayPrice: amounts.otherPayPrice,
    payType: payTypeOf(amounts.payIntegral, amounts.payBalance, amounts.otherPayPrice),
    integralUsed: flags.integralUsed,
    balanceUsed: flags.balanceUsed,
    grey: storeOrders.some((store) => store.warnMsg !== null),
    storeOrders,
  };
}

// Coordinates belong to delivery only: their presence must follow the shipping type.
function checkPosition(path: string, params: Record<string, unknown>, required: string[]): Response | null {
  // The comparison is strict, so only the number 1 makes the coordinates required; with anything
  // else the plain list is checked.
  const keys = params.shippingType === 1 ? [...required, 'latitude', 'longitude'] : required;
  return checkKeys(path, params, keys);
}

const positionOf = (params: Record<string, unknown>): Position => ({
  latitude: numberOf(params.latitude),
  longitude: numberOf(params.longitude),
});

/**
 * Returns a draft, or a message as a string when a line cannot be ordered; answerDraft tells the
 * two apart by type. The first bad id ends the whole attempt, so a draft is never built from part
 * of the selection.
 */
function draftFromCart(user: FakeUser, ids: unknown): FakeOrderDraft | string {
  if (!Array.isArray(ids) || ids.length === 0) return '请选择要结算的商品';
  const stores: FakeOrderDraft['stores'] = [];
  for (const id of ids) {
    // Matching on the user as well means that another buyer's cart line gets the same answer as an
    // id that does not exist.
    const line = db.carts.find((candidate) => candidate.id === textOf(id) && candidate.userId === user.id);
    if (!line) return '购物车商品不存在，请刷新后重试';
    const goods = goodsOf(line.goodsId);
    // The fallback of -1 lets goods that no longer exist and a unit that is gone share the check
    // below.
    const unitIndex = goods?.units.findIndex((unit) => unit.unitId === line.unitId) ?? -1;
    if (!goods || unitIndex < 0 || stockOf(line.storeId, goods.id) <= 0) return '所选商品已失效，请重新选择';
    // Reached only when some stock is left, so this message means too little for the quantity
    // asked and can name the goods.
    if (!fitsStock(line.storeId, goods.id, line.unitId, line.goodsNum)) return `${goods.goodsName}库存不足`;
    // Groups lines by store in the order the stores first appear: lines from stores A, B, A give
    // two entries, A with two lines and B with one. Submission later makes one order from each
    // entry.
    let store = stores.find((candidate) => candidate.storeId === line.storeId);
    if (!store) {
      store = { storeId: line.storeId, remark: null, lines: [] };
      stores.push(store);
    }
    // The cart line's id goes along with the order line so that submission can take exactly the
    // ordered lines out of the cart.
    store.lines.push(orderLine(goods, unitIndex, line.goodsNum, line.id));
  }
  // This id later becomes the id of the user order. The draft is not stored yet; answerDraft does
  // that.
  return { userOrderId: newId(), userId: user.id, stores, submitted: false };
}

/**
 * The direct purchase of one unit from one store, without the cart. It follows the same contract
 * as draftFromCart: a draft, or a message for the buyer.
 */
function draftFromGoods(user: FakeUser, params: Record<string, unknown>): FakeOrderDraft | string {
  const storeId = textOf(params.storeId);
  // An unknown store yields undefined here and is refused like a terminal of another type. Past
  // this line a terminal was found, which is why storeId can be asserted as present further down.
  if (terminalOf(storeId)?.terminalType !== 1) return '门店不存在';
  const goods = goodsOf(textOf(params.goodsId));
  if (!goods || stockOf(storeId, goods.id) <= 0) return '该门店暂无此商品';
  const unitIndex = goods.units.findIndex((unit) => unit.unitId === textOf(params.unitId));
  if (unitIndex < 0) return '请选择商品规格';
  const goodsNum = numberOf(params.goodsNum);
  // Refuses a missing quantity, fractions such as 1.5, zero and negatives before the stock is
  // compared.
  if (goodsNum === null || !Number.isInteger(goodsNum) || goodsNum < 1) return '请选择购买数量';
  if (!fitsStock(storeId, goods.id, goods.units[unitIndex]!.unitId, goodsNum)) return '商品库存不足';
  return {
    userOrderId: newId(),
    userId: user.id,
    stores: [{ storeId: storeId!, remark: null, lines: [orderLine(goods, unitIndex, goodsNum)] }],
    submitted: false,
  };
}

/**
 * Last step of both ways to a confirmation. A message becomes a refusal and stores nothing. A
 * draft is appended to db.orderDrafts, which makes it the buyer's latest open one, the one a later
 * recalculation picks up.
 */
function answerDraft(request: FakeRequest, draft: FakeOrderDraft | string): Response {
  if (typeof draft === 'string') return refuse(draft);
  db.orderDrafts.push(draft);
  const { params } = request;
  const shippingType = numberOf(params.shippingType);
  return ok(confirmationJson(userOf(request), draft, shippingType, positionOf(params), noFlags));
}

/**
 * A new confirmation is first shown without points or balance; the buyer's choice arrives with the
 * recalculation and again with the submission. Being read only when a request is answered, it may
 * stand below answerDraft.
 */
const noFlags: Flags = { integralUsed: false, balanceUsed: false };

/**
 * Only a real true switches an option on; the text "true" or the number 1 counts as off.
 */
const flagsOf = (params: Record<string, unknown>): Flags => ({
  integralUsed: params.integralUsed === true,
  balanceUsed: params.balanceUsed === true,
});

// The remarks the buyer typed, by store, from the page's store list.
function withRemarks(draft: FakeOrderDraft, storeOrders: unknown): FakeOrderDraft | string {
  // No store list at all means nothing to change. Null or another non-array value is an error
  // instead.
  if (storeOrders === undefined) return draft;
  if (!Array.isArray(storeOrders)) return '订单信息有误';
  // Copies each store before a remark is set, so the stored draft stays as confirmed. Remarks from
  // a recalculation are therefore not remembered, and the submission has to send them again. The
  // lines inside are still shared with the stored draft and must not be changed here.
  const stores = draft.stores.map((store) => ({ ...store }));
  for (const item of storeOrders) {
    const map = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    // The list may name only stores of this draft; one unknown store refuses the whole request.
    // Stores left out keep the remark they had.
    const store = stores.find((candidate) => candidate.storeId === textOf(map.storeId));
    if (!store) return '订单信息有误，请重新下单';
    store.remark = textOf(map.remark);
  }
  return { ...draft, stores };
}

/**
 * The fields that belong to each shipping type: 1 is delivery, 2 is pickup. The submit route also
 * declares both sets as optional, since which one is required depends on the value sent.
 */
const shippingKeys = {
  1: ['latitude', 'longitude', 'collectName', 'collectPhone', 'collectAddress'],
  2: ['pickupUserContact', 'pickupUserContactPhone'],
} as const;

/**
 * Checks which fields are present and whether they agree; shippingProblem judges their content
 * afterwards. For type 2 the shipping fields are shippingType, pickupUserContact and
 * pickupUserContactPhone. An unknown type adds none, and shippingProblem refuses it later.
 */
function checkSubmitShape(path: string, params: Record<string, unknown>): Response | null {
  const shipping = ['shippingType', ...(shippingKeys[params.shippingType as 1 | 2] ?? [])];
  const top = ['userOrderId', 'integralUsed', 'balanceUsed', ...shipping];
  const wrong = checkKeys(path, params, 'storeOrders' in params ? [...top, 'storeOrders'] : top);
  // Without a store list the check ends here. A list that is not an array passes too, and
  // withRemarks refuses it later.
  if (wrong || !Array.isArray(params.storeOrders)) return wrong;
  for (const store of params.storeOrders) {
    const map = (typeof store === 'object' && store !== null ? store : {}) as Record<string, unknown>;
    // Each store entry must repeat the shipping fields of the top level with strictly equal
    // values. A differing value counts as missing: with shippingType 2 at the top, an entry
    // holding 1 fails.
    const missing = shipping.filter((key) => !(key in map) || map[key] !== params[key]);
    // An empty object makes each of these keys count as absent, so a differing value is answered
    // in the same form as a missing one.
    if (missing.length > 0) return checkKeys(path, {}, missing, 'store order shipping');
  }
  return null;
}

/**
 * Returns the first problem with the address or contact, or null. Text made only of spaces counts
 * as empty. The phone pattern applies to the pickup contact, while the delivery phone only has to
 * be filled in.
 */
function shippingProblem(params: Record<string, unknown>): string | null {
  const filled = (key: string) => (textOf(params[key]) ?? '').trim() !== '';
  if (params.shippingType === 1) {
    if (!filled('collectName') || !filled('collectPhone') || !filled('collectAddress'))
      return '请选择收货地址';
    if (numberOf(params.latitude) === null || numberOf(params.longitude) === null) return '请选择收货地址';
    return null;
  }
  if (params.shippingType === 2) {
    if (!filled('pickupUserContact')) return '请填写自提联系人';
    if (!phonePattern.test(textOf(params.pickupUserContactPhone) ?? '')) return '请输入正确的联系电话';
    return null;
  }
  return '请选择配送方式';
}

/** Turns a confirmation into one unpaid order per store, sharing the confirmation's id as user order. */
function placeOrders(user: FakeUser, draft: FakeOrderDraft, params: Record<string, unknown>): FakeOrder[] {
  // The cast relies on shippingProblem having refused everything but 1 and 2 before this is
  // called.
  const shippingType = params.shippingType as 1 | 2;
  // Worked out anew from the draft and the current points and balance, so the split can differ
  // from the one last shown if those have changed since.
  const amounts = amountsOf(user, draft, shippingType, flagsOf(params));
  // Taken once, so all parts carry the same submission time and the same payment limit 30 minutes
  // later.
  const submitTime = nowText();
  const userOrderNo = serialNo('UO', draft.userOrderId);
  // The points and balance are taken from the stores' totals in order.
  let integralLeft = toCents(amounts.payIntegral);
  // Counting in whole cents keeps the parts exact. With totals of 30.00 and 20.00, points 4.00 and
  // balance 35.00, the first order takes 400 and 2600 and leaves nothing to pay. The second takes
  // 0 and the remaining 900, leaving 1100, so the parts add up to 5000 again.
  let balanceLeft = toCents(amounts.payBalance);
  const delivery = shippingType === 1;
  // The callback lowers the two counters as it goes, so each store sees what the earlier ones
  // left. The orders are returned without being stored; the submit handler adds them to db.orders.
  return amounts.stores.map((store) => {
    const id = newId();
    const totalAmount = sumAmounts([store.goodsAmount, store.postage]);
    const integral = Math.min(integralLeft, toCents(totalAmount));
    integralLeft -= integral;
    const balance = Math.min(balanceLeft, toCents(totalAmount) - integral);
    balanceLeft -= balance;
    return {
      id,
      orderNo: serialNo('SO', id),
      userOrderId: draft.userOrderId,
      userOrderNo,
      userId: user.id,
      storeId: store.storeId,
      status: 0,
      payStatus: 0,
      payType: null,
      shippingType,
      lines: store.lines,
      totalPrice: store.goodsAmount,
      totalPostage: store.postage,
      totalAmount,
      payIntegral: fromCents(integral),
      payBalance: fromCents(balance),
      otherPayPrice: fromCents(toCents(totalAmount) - integral - balance),
      otherOutTradeNo: null,
      remark: store.remark,
      submitTime,
      lastestPayTime: minutesAfter(submitTime, 30),
      payTime: null,
      confirmTime: null,
      cancelTime: null,
      lastAutoConfirmTime: null,
      collectName: delivery ? textOf(params.collectName) : null,
      collectPhone: delivery ? textOf(params.collectPhone) : null,
      collectAddress: delivery ? textOf(params.collectAddress) : null,
      latitude: delivery ? numberOf(params.latitude) : null,
      longitude: delivery ? numberOf(params.longitude) : null,
      pickupUserContact: delivery ? null : textOf(params.pickupUserContact),
      pickupUserContactPhone: delivery ? null : textOf(params.pickupUserContactPhone),
      checkTime: null,
      appQrCodeId: null,
      pickUpGoodsCode: null,
      deliveryType: null,
      deliveryTime: null,
      deliveryCompanyName: null,
      deliveryNo: null,
      deliveryContact: null,
      deliveryContactPhone: null,
    };
  });
}

/**
 * Each entry ties a path and the keys it expects to the function that answers it. The handlers
 * that change data make all their refusals before the first write, so a refused request leaves db
 * as it was.
 */
export const orderHandlers = [
  // The buyer's counters with "0", a store's counters with its id.
  call({ path: OrderPaths.orderStatusData, form: 'Q', keys: ['currentTerminalId'] }, (request) => {
    const user = userOf(request);
    const terminalId = request.query.get('currentTerminalId');
    // The id comes from the query string, so it is compared as text. The buyer's counters span all
    // stores, while a store's counters span all buyers and need a role there.
    if (terminalId === '0') {
      return ok(countersOf(db.orders.filter((order) => order.userId === user.id)));
    }
    if (!holdsRole(user, terminalId)) return refuse('无权查看该门店的订单');
    return ok(countersOf(db.orders.filter((order) => order.storeId === terminalId)));
  }),
  call({ path: OrderPaths.orderToPayPage, form: 'B', keys: ['size', 'current', 'query'] }, (request) => {
    const path = OrderPaths.orderToPayPage;
    const wrong = checkKeys(path, request.params.query, [], 'query');
    if (wrong) return wrong;
    // Paging runs over user orders, so one entry can stand for several store orders that are paid
    // together.
    return paged(unpaidUserOrders(userOf(request)).map(userOrderJson), request.params);
  }),
  call({ path: OrderPaths.orderPage, form: 'B', keys: ['size', 'current', 'query'] }, (request) => {
    const query = request.params.query as Record<string, unknown>;
    // The cast above proves nothing about the body, so this check has to come before query.status
    // is read.
    const wrong = checkKeys(OrderPaths.orderPage, query, ['currentTerminalId', 'status'], 'query');
    if (wrong) return wrong;
    const user = userOf(request);
    // A null status means no filter and lists the buyer's orders in every state.
    const status = numberOf(query.status);
    const orders = db.orders.filter(
      (order) => order.userId === user.id && (status === null || order.status === status),
    );
    return paged(newestFirst(orders).map(orderJson), request.params);
  }),
  call({ path: OrderPaths.orderDetail, form: 'B', keys: ['currentTerminalId', 'orderId'] }, (request) => {
    const order = db.orders.find((candidate) => candidate.id === textOf(request.params.orderId));
    if (!order) return refuse('订单不存在');
    if (order.userId !== userOf(request).id) return refuse('无权查看该订单');
    return ok(orderJson(order));
  }),
  call(
    { path: OrderPaths.toPayOrderDetail, form: 'B', keys: ['currentTerminalId', 'orderId'] },
    (request) => {
      // Here orderId holds the id of a user order, the one the submission returns, and not that of
      // a single store's order.
      const parts = ordersOfUserOrder(textOf(request.params.orderId));
      if (parts.length === 0) return refuse('订单不存在');
      // Checking the first part is enough for submitted orders, because placeOrders gives all
      // parts the same buyer.
      if (parts[0]!.userId !== userOf(request).id) return refuse('无权查看该订单');
      return ok(userOrderJson(parts));
    },
  ),
  call({ path: OrderPaths.orderReceipt, form: 'B', keys: ['orderId'] }, (request) => {
    const order = db.orders.find((candidate) => candidate.id === textOf(request.params.orderId));
    if (!order) return refuse('订单不存在');
    if (order.userId !== userOf(request).id) return refuse('无权操作该订单');
    // Only status 2 may move on to 3. A repeated receipt finds 3 and is refused, so the stock and
    // payment steps below run once per order.
    if (order.status !== 2) return refuse('当前订单状态不能确认收货');
    order.status = 3;
    order.confirmTime = nowText();
    // The sale from stock happens on receipt; submitting an order does not call it. The order was
    // already changed in place, so both calls see the new status and confirmTime.
    sellFromStock(order);
    fileSaleGoodsPayment(order);
    return ok();
  }),
  call(
    {
      path: OrderPaths.cartConfirmDetail,
      form: 'B',
      keys: ['shippingType', 'shopCartIds'],
      optional: ['latitude', 'longitude'],
      values: coordinateValues,
    },
    (request) =>
      checkPosition(OrderPaths.cartConfirmDetail, request.params, ['shippingType', 'shopCartIds']) ??
      answerDraft(request, draftFromCart(userOf(request), request.params.shopCartIds)),
  ),
  call(
    {
      path: OrderPaths.goodsConfirmDetail,
      form: 'B',
      keys: ['shippingType', 'storeId', 'goodsId', 'unitId', 'unitName', 'goodsNum'],
      optional: ['latitude', 'longitude'],
      values: coordinateValues,
    },
    (request) =>
      checkPosition(OrderPaths.goodsConfirmDetail, request.params, [
        'shippingType',
        'storeId',
        'goodsId',
        'unitId',
        'unitName',
        'goodsNum',
      ]) ?? answerDraft(request, draftFromGoods(userOf(request), request.params)),
  ),
  call(
    {
      path: OrderPaths.orderCalcAmount,
      form: 'B',
      keys: ['shippingType', 'integralUsed', 'balanceUsed'],
      optional: ['latitude', 'longitude', 'storeOrders'],
      values: coordinateValues,
    },
    (request) => {
      const { params } = request;
      const required = ['shippingType', 'integralUsed', 'balanceUsed'];
      const wrong = checkPosition(
        OrderPaths.orderCalcAmount,
        params,
        'storeOrders' in params ? [...required, 'storeOrders'] : required,
      );
      if (wrong) return wrong;
      const user = userOf(request);
      // The body names no order: the amounts are those of the buyer's open confirmation.
      const open = db.orderDrafts.filter((draft) => draft.userId === user.id && !draft.submitted).at(-1);
      // Drafts are appended, so with two open confirmations the later one is used. None is left
      // once the buyer has submitted them all.
      if (!open) return refuse('订单信息已失效，请重新下单');
      const draft = withRemarks(open, params.storeOrders);
      if (typeof draft === 'string') return refuse(draft);
      return ok(
        confirmationJson(user, draft, numberOf(params.shippingType), positionOf(params), flagsOf(params)),
      );
    },
  ),
  call(
    {
      path: OrderPaths.orderSubmit,
      form: 'B',
      keys: ['userOrderId', 'integralUsed', 'balanceUsed', 'shippingType'],
      optional: [...shippingKeys[1], ...shippingKeys[2], 'storeOrders'],
      values: { ...coordinateValues, 'storeOrders.latitude': 'decimal', 'storeOrders.longitude': 'decimal' },
    },
    (request) => {
      const { params } = request;
      const wrong = checkSubmitShape(OrderPaths.orderSubmit, params);
      if (wrong) return wrong;
      const user = userOf(request);
      // Looked up by id and not by age, so an earlier confirmation can still be submitted while a
      // newer one is open. A draft of another buyer is answered like an unknown id.
      const open = db.orderDrafts.find((draft) => draft.userOrderId === textOf(params.userOrderId));
      if (!open || open.userId !== user.id) return refuse('订单不存在，请重新下单');
      if (open.submitted) return refuse('订单已提交，请勿重复提交');
      const problem = shippingProblem(params);
      if (problem) return refuse(problem);
      const draft = withRemarks(open, params.storeOrders);
      if (typeof draft === 'string') return refuse(draft);
      // Checked again because the address comes with this request and may differ from the
      // confirmed one. A single store out of range refuses the whole order, with the first message
      // found.
      const warning = draft.stores
        .map((store) => warningOf(store.storeId, numberOf(params.shippingType), positionOf(params)))
        .find((message) => message !== null);
      if (warning) return refuse(warning);
      // Lines and prices are the confirmation's: the "goodsPrice" and "goodsNum" sent are not trusted.
      db.orders.push(...placeOrders(user, draft, params));
      // The mark must go on the stored draft: draft is a copy whenever a store list was sent, and
      // marking that would let the same confirmation be submitted twice.
      open.submitted = true;
      // Only cart lines that were ordered are removed. A direct purchase passes no cart id, so it
      // leaves the cart alone.
      const ordered = new Set(
        draft.stores.flatMap((store) => store.lines.map((line) => line.userShopCartId)),
      );
      // This replaces the array, so code that kept a reference to the old db.carts would still see
      // the ordered lines.
      db.carts = db.carts.filter((line) => !ordered.has(line.id));
      return ok({ id: draft.userOrderId });
    },
  ),
];
