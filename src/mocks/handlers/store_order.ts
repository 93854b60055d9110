// The order service for terminals: the customer orders a store receives, the companies' view of their
// stores' sale and credit-sale orders, the stores' credit-sale applications, and reserve-amount orders.

import { OrderPaths } from '@/common/utils/api/order_paths';
import { call, ok, paged } from '../api';
import { db, newId } from '../db';
import { fileCreditSaleGoodsPayment, fileSaleGoodsPayment } from '../domain/goods_payments';
import { countersOf, deliveryJson, lineJson, newestFirst, orderJson } from '../domain/orders';
import { receiveIntoStock, sellFromStock } from '../domain/stock';
import {
  checkKeys,
  companyWalletOf,
  contains,
  goodsOf,
  holdsRole,
  nowText,
  numberOf,
  overseesTerminal,
  phonePattern,
  queryOf,
  refuse,
  terminalAddress,
  terminalOf,
  terminalsBelow,
  textOf,
  userOf,
} from '../helpers';
import type { FakeUser } from '../seed/core';
import {
  digits,
  type FakeCreditSaleOrder,
  type FakeOrder,
  type FakeReserveOrder,
  fromCents,
  minutesAfter,
  orderLine,
  purchasePrice,
  sumAmounts,
  toCents,
} from '../seed/orders';

/** Time bounds as sent ("yyyy-MM-dd HH:mm:ss" compares as text). */
function withinRange(time: string, query: Record<string, unknown>): boolean {
  // A missing bound leaves that side open, and both bounds are inclusive: with an end at 10:00:00,
  // an order of 10:00:00 stays in and one of 10:00:01 on the same day drops out.
  const start = textOf(query.startTime);
  const end = textOf(query.endTime);
  return (start === null || time >= start) && (end === null || time <= end);
}

/** The stores a company sees: those below it. */
const storesBelow = (terminalId: string): string[] =>
  terminalsBelow(terminalId).filter((id) => terminalOf(id)?.terminalType === 1);

/** A customer order of the store the request acts for, or the refusal to answer. */
function storeOrder(
  user: FakeUser,
  storeId: string | null,
  find: (order: FakeOrder) => boolean,
): FakeOrder | Response {
  // Checked before the lookup, so a user without the role gets the same refusal whether or not the
  // order exists.
  if (!holdsRole(user, storeId)) return refuse('无权操作该门店的订单');
  // The caller supplies the test because an order can be named by its own id or by the user order
  // it is part of.
  const order = db.orders.find(find);
  if (!order) return refuse('订单不存在');
  // The role was checked for the store in the request, so the order has to be tied to that same
  // store; otherwise a role in one store would open the orders of another.
  if (order.storeId !== storeId) return refuse('该订单不属于当前门店');
  return order;
}

// Which shipping keys go with which delivery type: express names the courier, agent the person.
const deliveryKeys: Record<string, string[]> = {
  0: ['deliveryCompanyName', 'deliveryNo'],
  1: ['deliveryContact', 'deliveryContactPhone'],
};

// A store's own orders of one kind, newest first, filtered by status.
function storeOrderPage<
  T extends { id: string; storeId: string; status: number; submitTime?: string; createTime?: string },
>(path: string, orders: () => T[], toJson: (order: T) => unknown) {
  // orders is a function so that db is read at each request; an array taken when the handlers are
  // built would go stale once db held another one.
  return call({ path, form: 'B', keys: ['size', 'current', 'query'] }, (request) => {
    const query = queryOf(request);
    // checkKeys hands back a finished response when the keys are not as expected, and the handler
    // has to return it; a falsy result means go on.
    const wrong = checkKeys(path, request.params.query, ['currentTerminalId', 'status'], 'query');
    if (wrong) return wrong;
    const storeId = textOf(query.currentTerminalId);
    if (!holdsRole(userOf(request), storeId)) return refuse('无权查看该门店的订单');
    // null means no filter. The comparison below is with null and not by truthiness, so that
    // status 0 still filters.
    const status = numberOf(query.status);
    const mine = orders().filter(
      (order) => order.storeId === storeId && (status === null || order.status === status),
    );
    return paged(newestFirst(mine).map(toJson), request.params);
  });
}

/**
 * A store lists, shows, hands over or ships its customer orders, and a company reads those of the
 * stores below it. Both writes start from status 1 and part by shippingType: a pick-up order (2)
 * goes straight to status 3 when its code is checked, an order to be shipped (1) goes to status 2.
 */
const storeUserOrderHandlers = [
  storeOrderPage(OrderPaths.storeOrderList, () => db.orders, orderJson),
  call(
    {
      path: OrderPaths.storeOrderDetail,
      form: 'B',
      keys: ['currentStoreId'],
      optional: ['orderId', 'userOrderId'],
    },
    (request) => {
      const { params } = request;
      // Looks at whether the key was sent, not at its value. With both keys present userOrderId is
      // the one used, and orderId is not among the keys checkKeys then expects.
      const idKey = 'userOrderId' in params ? 'userOrderId' : 'orderId';
      const wrong = checkKeys(OrderPaths.storeOrderDetail, params, ['currentStoreId', idKey]);
      if (wrong) return wrong;
      const id = textOf(params[idKey]);
      const storeId = textOf(params.currentStoreId);
      // A scanned pick-up code names the user order: the store's own part of it is meant.
      const order = storeOrder(userOf(request), storeId, (candidate) =>
        idKey === 'userOrderId'
          ? candidate.userOrderId === id && candidate.storeId === storeId
          : candidate.id === id,
      );
      // storeOrder gives either the order or a ready refusal; instanceof tells them apart, and
      // TypeScript knows the order's type from there on.
      return order instanceof Response ? order : ok(orderJson(order));
    },
  ),
  call({ path: OrderPaths.storeOrderOffset, form: 'B', keys: ['storeId', 'orderId'] }, (request) => {
    const { params } = request;
    const order = storeOrder(
      userOf(request),
      textOf(params.storeId),
      (candidate) => candidate.id === textOf(params.orderId),
    );
    if (order instanceof Response) return order;
    if (order.shippingType !== 2) return refuse('该订单不是自提订单');
    // This also makes the step run once: the order leaves status 1 below, so a second scan stops
    // here and does not sell the goods or file the payment again.
    if (order.status !== 1) return refuse('该订单不在待核销状态');
    const time = nowText();
    // The order is completed first, since the stock and payment steps get this same object and so
    // see its final status and times. Checking the code counts as confirming receipt, hence one
    // time for both.
    Object.assign(order, { status: 3, checkTime: time, confirmTime: time });
    sellFromStock(order);
    fileSaleGoodsPayment(order);
    return ok();
  }),
  call(
    {
      path: OrderPaths.storeCreditSaleOrderDelivery,
      form: 'B',
      keys: ['currentTerminalId', 'orderId', 'deliveryType'],
      optional: [...deliveryKeys[0]!, ...deliveryKeys[1]!],
    },
    (request) => {
      const { params } = request;
      const type = numberOf(params.deliveryType);
      // The call lists both groups of shipping keys as optional; here they are narrowed to the
      // group of the given type. An unknown type finds no group, adds no keys and is refused
      // further down.
      const wrong = checkKeys(OrderPaths.storeCreditSaleOrderDelivery, params, [
        'currentTerminalId',
        'orderId',
        'deliveryType',
        ...(deliveryKeys[String(type)] ?? []),
      ]);
      if (wrong) return wrong;
      const order = storeOrder(
        userOf(request),
        textOf(params.currentTerminalId),
        (candidate) => candidate.id === textOf(params.orderId),
      );
      if (order instanceof Response) return order;
      if (order.shippingType !== 1) return refuse('自提订单无需发货');
      if (order.status !== 1) return refuse('该订单不在待发货状态');
      // Spaces alone count as not filled in.
      const filled = (key: string) => (textOf(params[key]) ?? '').trim() !== '';
      if (type === 0 && !(filled('deliveryCompanyName') && filled('deliveryNo'))) {
        return refuse('请填写快递公司和快递单号');
      }
      if (
        type === 1 &&
        !(filled('deliveryContact') && phonePattern.test(textOf(params.deliveryContactPhone) ?? ''))
      ) {
        return refuse('请填写配送人和正确的联系电话');
      }
      // The two checks above concern types 0 and 1 alone, so a missing or other type gets this far
      // and has to be stopped before the write.
      if (type !== 0 && type !== 1) return refuse('请选择配送方式');
      const deliveryTime = nowText();
      // The fields of the other delivery type are set to null, so an order names a courier or a
      // person and not both. The last confirm time lies 7 * 24 * 60 = 10080 minutes, seven days,
      // after shipping.
      Object.assign(order, {
        status: 2,
        deliveryType: type,
        deliveryTime,
        lastAutoConfirmTime: minutesAfter(deliveryTime, 7 * 24 * 60),
        deliveryCompanyName: type === 0 ? textOf(params.deliveryCompanyName) : null,
        deliveryNo: type === 0 ? textOf(params.deliveryNo) : null,
        deliveryContact: type === 1 ? textOf(params.deliveryContact) : null,
        deliveryContactPhone: type === 1 ? textOf(params.deliveryContactPhone) : null,
      });
      return ok();
    },
  ),
  call(
    { path: OrderPaths.terminalSaleOrderList, form: 'B', keys: ['size', 'current', 'query'] },
    (request) => {
      const query = queryOf(request);
      const wrong = checkKeys(
        OrderPaths.terminalSaleOrderList,
        request.params.query,
        [
          'currentTerminalId',
          'orderByType',
          'status',
          'selectParamType',
          'selectKeyword',
          'selectOrderNoType',
          'selectOrderNo',
          'payType',
          'selectTimeType',
          'startTime',
          'endTime',
        ],
        'query',
      );
      if (wrong) return wrong;
      const companyId = textOf(query.currentTerminalId);
      // The test for null also narrows companyId to text, which storesBelow requires.
      if (companyId === null || !holdsRole(userOf(request), companyId)) return refuse('无权查看该公司的订单');
      const stores = storesBelow(companyId);
      const status = numberOf(query.status);
      const payType = numberOf(query.payType);
      const keyword = textOf(query.selectKeyword);
      // 1 looks for the keyword in the store's name; another value that is not null looks in the
      // buyer's phone, and null skips the keyword altogether.
      const byStoreName = query.selectParamType === 1;
      // The conditions are joined by and. The stores come first: whatever the filters say, an
      // order of a store outside the company's reach is not returned.
      const orders = db.orders.filter((order) => {
        const buyer = db.users.find((user) => user.id === order.userId);
        return (
          stores.includes(order.storeId) &&
          (status === null || order.status === status) &&
          (payType === null || order.payType === payType) &&
          (query.selectParamType === null ||
            contains(byStoreName ? terminalOf(order.storeId)?.terminalName : buyer?.phone, keyword)) &&
          contains(order.orderNo, textOf(query.selectOrderNo)) &&
          withinRange(order.submitTime, query)
        );
      });
      return paged(newestFirst(orders).map(orderJson), request.params);
    },
  ),
  call({ path: OrderPaths.terminalSaleOrderDetail, form: 'B', keys: ['orderId'] }, (request) => {
    // The request names no terminal, so the order is found first and the right to see it is
    // checked on its store. overseesTerminal is used here because a company may read orders of a
    // store it stands above.
    const order = db.orders.find((candidate) => candidate.id === textOf(request.params.orderId));
    if (!order) return refuse('订单不存在');
    if (!overseesTerminal(userOf(request), order.storeId)) return refuse('无权查看该订单');
    return ok(orderJson(order));
  }),
];

// ── Credit-sale orders ──

function creditSaleOrderJson(order: FakeCreditSaleOrder) {
  // Both are looked up at reading time, so a renamed store shows its new name on old orders; one
  // that is not found gives null fields.
  const store = terminalOf(order.storeId);
  const parent = terminalOf(order.parentTerminalId);
  // A credit-sale order belongs to one store, so this single part carries the amount and goods of
  // the whole order.
  const part = {
    storeId: order.storeId,
    storeName: store?.terminalName ?? null,
    storePhone: store?.contactsPhone ?? null,
    storeAddress: terminalAddress(store),
    storeGoodsAmount: order.totalAmount,
    payPostage: 0,
    remark: null,
    goodsInfos: order.lines.map((line) => lineJson(line, order.status)),
  };
  // With no postage, totalPrice equals totalAmount. payStatus is derived from the status: 1 to 3
  // give 1, while 0 or 4 gives 0. totalNum adds the counts of the lines whatever their units, so
  // lines of 2 and 3 give 5.
  return {
    id: order.id,
    orderNo: order.orderNo,
    ysCode: order.ysCode,
    orderType: order.orderType,
    totalAmount: order.totalAmount,
    totalPrice: order.totalAmount,
    totalPostage: 0,
    totalNum: order.lines.reduce((total, line) => total + line.goodsNum, 0),
    payType: 8,
    payStatus: order.status >= 1 && order.status <= 3 ? 1 : 0,
    submitTime: order.submitTime,
    createTime: order.submitTime,
    status: order.status,
    shippingType: 1,
    collectName: store?.contactsName ?? null,
    collectPhone: store?.contactsPhone ?? null,
    collectAddress: terminalAddress(store),
    ...deliveryJson(order),
    confirmTime: order.confirmTime,
    cancelTime: order.cancelTime,
    storeId: order.storeId,
    storeName: store?.terminalName ?? null,
    storePhone: store?.contactsPhone ?? null,
    warehouseId: order.warehouseId,
    warehouseName: order.warehouseName,
    parentTerminalId: order.parentTerminalId,
    parentTerminalName: parent?.terminalName ?? null,
    parentTerminalType: parent?.terminalType ?? null,
    storeOrders: [part],
  };
}

/**
 * The store follows its credit-sale orders and confirms their receipt, while the companies above
 * just read them. Receipt is the one write in this group and takes an order from status 2 to 3.
 */
const creditSaleOrderHandlers = [
  call({ path: OrderPaths.storeCreditSaleOrderStatus, form: 'Q', keys: ['currentTerminalId'] }, (request) => {
    const storeId = request.query.get('currentTerminalId');
    if (!holdsRole(userOf(request), storeId)) return refuse('无权查看该门店的订单');
    return ok(countersOf(db.creditSaleOrders.filter((order) => order.storeId === storeId)));
  }),
  storeOrderPage(OrderPaths.storeCreditSaleOrderList, () => db.creditSaleOrders, creditSaleOrderJson),
  // Shown to the store and, read only, to the companies above it.
  call({ path: OrderPaths.storeCreditSaleOrderDetail, form: 'B', keys: ['orderId'] }, (request) => {
    const order = db.creditSaleOrders.find((candidate) => candidate.id === textOf(request.params.orderId));
    if (!order) return refuse('订单不存在');
    if (!overseesTerminal(userOf(request), order.storeId)) return refuse('无权查看该订单');
    return ok(creditSaleOrderJson(order));
  }),
  call(
    { path: OrderPaths.storeCreditSaleOrderReceipt, form: 'B', keys: ['currentTerminalId', 'orderId'] },
    (request) => {
      const storeId = textOf(request.params.currentTerminalId);
      // Receiving asks for holdsRole on the store, where reading the detail asks for
      // overseesTerminal.
      if (!holdsRole(userOf(request), storeId)) return refuse('无权操作该门店的订单');
      const order = db.creditSaleOrders.find((candidate) => candidate.id === textOf(request.params.orderId));
      if (!order) return refuse('订单不存在');
      if (order.storeId !== storeId) return refuse('该订单不属于当前门店');
      // After the first receipt the status is 3, so a repeated request stops here and the goods do
      // not enter the stock twice.
      if (order.status !== 2) return refuse('该订单不在待收货状态');
      // Status and time are set before the goods enter the stock and the payment is filed, as both
      // steps are given this order and read it as received.
      order.status = 3;
      order.confirmTime = nowText();
      receiveIntoStock(order);
      fileCreditSaleGoodsPayment(order);
      return ok();
    },
  ),
  call(
    { path: OrderPaths.terminalCreditSaleOrderList, form: 'B', keys: ['size', 'current', 'query'] },
    (request) => {
      const query = queryOf(request);
      const wrong = checkKeys(
        OrderPaths.terminalCreditSaleOrderList,
        request.params.query,
        [
          'currentTerminalId',
          'orderByType',
          'orderType',
          'status',
          'selectParamType',
          'selectKeyword',
          'selectOrderNoType',
          'selectOrderNo',
          'selectTimeType',
          'startTime',
          'endTime',
        ],
        'query',
      );
      if (wrong) return wrong;
      const companyId = textOf(query.currentTerminalId);
      if (companyId === null || !holdsRole(userOf(request), companyId)) return refuse('无权查看该公司的订单');
      const stores = storesBelow(companyId);
      const status = numberOf(query.status);
      const orderType = numberOf(query.orderType);
      const number = textOf(query.selectOrderNo);
      // selectOrderNoType 4 searches the ysCode; any other value, null included, searches the
      // orderNo. The keyword is matched with the store's name.
      const orders = db.creditSaleOrders.filter(
        (order) =>
          stores.includes(order.storeId) &&
          (status === null || order.status === status) &&
          (orderType === null || order.orderType === orderType) &&
          contains(terminalOf(order.storeId)?.terminalName, textOf(query.selectKeyword)) &&
          contains(query.selectOrderNoType === 4 ? order.ysCode : order.orderNo, number) &&
          withinRange(order.submitTime, query),
      );
      return paged(newestFirst(orders).map(creditSaleOrderJson), request.params);
    },
  ),
];

// ── Credit-sale applications ──

const applyGoodsKeys = ['goodsId', 'unitId', 'unitName', 'goodsNum'];

/** The goods of every system the store has joined: the only goods it may take on credit. */
const joinedCatalogue = (storeId: string): string[] =>
  db.memberships
    .filter((membership) => membership.terminalId === storeId)
    .flatMap(
      (membership) =>
        db.operatorCatalogues.find((catalogue) => catalogue.operatorId === membership.operatorId)?.goodsIds ??
        [],
    );

/**
 * Lets a store list its credit-sale applications and file a new one. An application stores just
 * the goods' id, the unit and the count; names and prices are worked out at each listing, so they
 * follow the goods as they are then.
 */
const applyHandlers = [
  call(
    { path: OrderPaths.storeCreditSaleApplyList, form: 'B', keys: ['size', 'current', 'query'] },
    (request) => {
      const query = queryOf(request);
      const wrong = checkKeys(
        OrderPaths.storeCreditSaleApplyList,
        request.params.query,
        ['applyTerminalId'],
        'query',
      );
      if (wrong) return wrong;
      const storeId = textOf(query.applyTerminalId);
      if (!holdsRole(userOf(request), storeId)) return refuse('无权查看该门店的赊销申请');
      const applies = newestFirst(db.creditSaleApplies.filter((apply) => apply.applyTerminalId === storeId));
      // lines is taken out of the answer, and goodsList, built from it, goes out in its place.
      return paged(
        applies.map(({ lines, applyTerminalId, ...apply }) => ({
          ...apply,
          applyTerminalId,
          goodsList: lines.map((line) => {
            // The ! rests on the goods of each stored line still being in db; filing accepts no
            // others.
            const goods = goodsOf(line.goodsId)!;
            // orderLine takes the unit by its position, so the stored unitId has to be turned into
            // an index among the goods' units.
            const unitIndex = goods.units.findIndex((unit) => unit.unitId === line.unitId);
            const snapshot = orderLine(goods, unitIndex, line.goodsNum);
            // goodsPrice stands after the spread so that the purchase price replaces the one in
            // the snapshot. An application has no order status, so 0 is passed where an order
            // passes its own.
            return {
              ...lineJson({ ...snapshot, goodsPrice: purchasePrice(snapshot) }, 0),
              goodsSpecsConvers: goods.units.map(({ unitId, unitName, converValue }) => ({
                unitId,
                unitName,
                converValue,
              })),
            };
          }),
        })),
        request.params,
      );
    },
  ),
  call(
    { path: OrderPaths.storeSubmitCreditSale, form: 'B', keys: ['currentTerminalId', 'goodsList'] },
    (request) => {
      const { params } = request;
      const storeId = textOf(params.currentTerminalId);
      if (!holdsRole(userOf(request), storeId)) return refuse('无权为该门店发起赊销');
      if (terminalOf(storeId)?.terminalType !== 1) return refuse('只有门店可以发起赊销');
      if (!Array.isArray(params.goodsList) || params.goodsList.length === 0)
        return refuse('请先添加赊销商品');
      // Filled while the items are checked and stored after the loop, so one bad item refuses the
      // whole application and nothing of it is filed.
      const lines: { goodsId: string; unitId: string; goodsNum: number }[] = [];
      for (const item of params.goodsList) {
        const wrong = checkKeys(OrderPaths.storeSubmitCreditSale, item, applyGoodsKeys, 'goodsList item');
        if (wrong) return wrong;
        const map = item as Record<string, unknown>;
        const goods = goodsOf(textOf(map.goodsId));
        if (!goods) return refuse('赊销商品不存在');
        // The ! holds because terminalOf has already found a store for this id.
        if (!joinedCatalogue(storeId!).includes(goods.id)) return refuse('该商品不在门店入驻的体系内');
        const unit = goods.units.find((candidate) => candidate.unitId === textOf(map.unitId));
        if (!unit) return refuse('请选择赊销规格');
        const goodsNum = numberOf(map.goodsNum);
        // Whole numbers from 1 up: 0, -2 and 1.5 are refused, and so is a missing count.
        if (goodsNum === null || !Number.isInteger(goodsNum) || goodsNum < 1)
          return refuse('赊销数量须大于0');
        // Items are not merged: the same goods and unit sent twice stay two lines.
        lines.push({ goodsId: goods.id, unitId: unit.unitId, goodsNum });
      }
      // Filed with auditStatus 0 and without a ysId. The checks above are all done, so this is the
      // first change to db.
      db.creditSaleApplies.push({
        id: newId(),
        ysId: null,
        applyType: 1,
        applyTerminalId: storeId!,
        auditStatus: 0,
        rejectReason: null,
        remark: null,
        auditTime: null,
        createTime: nowText(),
        lines,
      });
      return ok();
    },
  ),
];

// ── Reserve-amount orders ──

// Application statuses from which on the reserve amount has been paid.
const paidApplicationStatuses = new Set([2, 5, 7]);
/**
 * The applyType of a store's application to join a system. Its reserve order gets orderType 1,
 * that of any other application 0.
 */
const operatorApplication = 3;

/** The reserve order of a settle-in or operator application, made from the application when first asked for. */
function reserveOrderOfApplication(
  user: FakeUser,
  applyId: string | null,
  operatorId: string | null,
): FakeReserveOrder | Response {
  // An order made earlier is found again, so asking twice does not make two. Orders without an
  // application have a null applyId; leaving them out first keeps a request without an applyId
  // from matching one. Without an operatorId the application's first order is taken.
  const known = db.reserveOrders.find(
    (order) =>
      order.applyId !== null &&
      order.applyId === applyId &&
      (operatorId === null || order.operatorId === operatorId),
  );
  // The order may have been made for someone else's application, so the owner is checked here as
  // well as on the application below.
  if (known) return known.userId === user.id ? known : refuse('无权查看该申请的准备金订单');
  const application = db.settledApplications.find((candidate) => candidate.id === applyId);
  if (!application) return refuse('未找到该申请的准备金订单');
  if (application.userId !== user.id) return refuse('无权查看该申请的准备金订单');
  const { form } = application;
  const operators = Array.isArray(form.operators) ? (form.operators as Record<string, unknown>[]) : [];
  // Without an operatorId the first system of the application is taken; an empty list gives
  // undefined and is refused.
  const operator = operators.find(
    (candidate) => operatorId === null || textOf(candidate.operatorId) === operatorId,
  );
  if (!operator) return refuse('该申请未选择此运营体系');
  const paid = paidApplicationStatuses.has(application.auditStatus);
  const id = newId();
  // The order copies the application as it stands: an amount that is missing in the form becomes
  // 10000, and an application past payment gives a paid order, dated by its audit or, lacking
  // that, by its creation. The number joins ZB, the digits of createTime and the last six
  // characters of the id.
  const order: FakeReserveOrder = {
    id,
    orderNo: `ZB${digits(application.createTime)}${id.slice(-6)}`,
    orderType: application.applyType === operatorApplication ? 1 : 0,
    applyId: application.id,
    userId: application.userId,
    storeId: application.terminalId,
    storeName: textOf(form.terminalName) ?? '',
    storeAddress: `${textOf(form.address) ?? ''}${textOf(form.detail) ?? ''}`,
    operatorId: textOf(operator.operatorId),
    operatorName: textOf(operator.operatorName),
    totalAmount: numberOf(form.goodsReserve) ?? 10000,
    payBalance: 0,
    payType: paid ? 4 : null,
    payStatus: paid ? 1 : 0,
    payTime: paid ? (application.auditTime ?? application.createTime) : null,
    remark: null,
    createTime: application.createTime,
  };
  // Has to be stored before it is returned: the submit request names the order by this id, and
  // ownReserveOrder looks for it in db.
  db.reserveOrders.push(order);
  return order;
}

function ownReserveOrder(user: FakeUser, orderId: string | null): FakeReserveOrder | Response {
  const order = db.reserveOrders.find((candidate) => candidate.id === orderId);
  if (!order) return refuse('准备金订单不存在');
  // The order belongs to the user who applied or made it; a role in its store is not enough.
  if (order.userId !== user.id) return refuse('无权操作该准备金订单');
  return order;
}

function reserveOrderJson(order: FakeReserveOrder) {
  // balance is what the store's wallet holds now, while payBalance is the part chosen for this
  // order. A total of 10000 with 3000 from the balance gives an otherPayPrice of 7000.
  // otherPayType is filled in once the order is paid and the balance did not cover all of it.
  return {
    id: order.id,
    applyId: order.applyId,
    orderNo: order.orderNo,
    orderType: order.orderType,
    storeId: order.storeId,
    storeName: order.storeName,
    storeAddress: order.storeAddress,
    operatorId: order.operatorId,
    operatorName: order.operatorName,
    totalAmount: order.totalAmount,
    balance: companyWalletOf(order.storeId)?.balance ?? 0,
    payType: order.payType,
    otherPayType: order.payStatus === 1 && order.payBalance < order.totalAmount ? 4 : null,
    otherPayPrice: sumAmounts([order.totalAmount, -order.payBalance]),
    payStatus: order.payStatus,
    payTime: order.payTime,
    remark: order.remark,
    createTime: order.createTime,
  };
}

// The part of a reserve amount the store's balance pays, when the store chose to use it.
function balancePart(
  user: FakeUser,
  storeId: string | null,
  total: number,
  used: boolean,
): number | Response {
  // Returns before the store is checked, so an applicant who has no store yet can still pay
  // without a balance.
  if (!used) return 0;
  if (storeId === null || !holdsRole(user, storeId)) return refuse('无权使用该门店的余额');
  // The smaller of balance and total, compared in cents to keep floating-point remainders out. A
  // balance of 3000.5 against 10000 gives 3000.5, one of 20000 gives 10000, and a store without a
  // wallet gives 0.
  return fromCents(Math.min(toCents(companyWalletOf(storeId)?.balance ?? 0), toCents(total)));
}

/**
 * Paying takes several calls. For an application, the first or second handler finds or makes its
 * order, and submitting then names it by id. For a store paying without an application,
 * storeReserveAmountCreditOrder hands out an id first and the order is made on submitting. The
 * calculation answers with the split but does not store it.
 */
const reserveHandlers = [
  call(
    { path: OrderPaths.settledReserveOrder, form: 'B', keys: ['applyId', 'storeId', 'operatorId'] },
    (request) => {
      const { params } = request;
      const order = reserveOrderOfApplication(
        userOf(request),
        textOf(params.applyId),
        textOf(params.operatorId),
      );
      return order instanceof Response ? order : ok(reserveOrderJson(order));
    },
  ),
  call(
    {
      path: OrderPaths.storeOperatorCalcAmount,
      form: 'B',
      keys: ['orderType', 'orderId', 'applyId', 'storeId', 'operatorId', 'isBalanceUsed'],
    },
    (request) => {
      const { params } = request;
      const user = userOf(request);
      // The sheet sends an empty id until it knows the order.
      const orderId = textOf(params.orderId) || null;
      // With an id the order must exist and be the user's own; without one it is found or made
      // from the application. An empty operatorId becomes null, which takes the first system
      // instead of looking for one with an empty id.
      const order = orderId
        ? ownReserveOrder(user, orderId)
        : reserveOrderOfApplication(user, textOf(params.applyId), textOf(params.operatorId) || null);
      if (order instanceof Response) return order;
      // Compared with true itself, so a missing value or the text true counts as not using the
      // balance.
      const payBalance = balancePart(
        user,
        textOf(params.storeId),
        order.totalAmount,
        params.isBalanceUsed === true,
      );
      if (payBalance instanceof Response) return payBalance;
      // order.payBalance is left alone here, so the user can switch the balance on and off before
      // he submits.
      return ok({
        totalAmount: order.totalAmount,
        payBalance,
        otherPayPrice: sumAmounts([order.totalAmount, -payBalance]),
      });
    },
  ),
  call({ path: OrderPaths.storeReserveAmountCreditOrder, form: '-' }, () => {
    const id = newId();
    // Just the id is remembered. Submitting accepts an orderType 2 order under an id from this
    // list and takes it off again.
    db.reserveOrderIds.push(id);
    return ok(id);
  }),
  call(
    {
      path: OrderPaths.settledReserveOrderSubmit,
      form: 'B',
      keys: ['orderType', 'orderId', 'storeId', 'operatorId', 'isBalanceUsed'],
      optional: ['applyId', 'totalAmount'],
      values: { totalAmount: 'decimal' },
    },
    (request) => {
      const { params } = request;
      const user = userOf(request);
      const orderId = textOf(params.orderId);
      const used = params.isBalanceUsed === true;
      // Type 2 has no application behind it, so its order is created in this branch; types 0 and 1
      // go on below with an order that already exists.
      if (params.orderType === 2) {
        const storeId = textOf(params.storeId);
        if (orderId === null || !db.reserveOrderIds.includes(orderId))
          return refuse('订单号无效，请重新发起');
        const store = terminalOf(storeId);
        // The type check comes first and also lets TypeScript treat store as found in the rest of
        // the branch.
        if (store?.terminalType !== 1 || !holdsRole(user, storeId)) return refuse('无权为该门店缴纳准备金');
        const operatorId = textOf(params.operatorId);
        const operator = db.operators.find((candidate) => candidate.id === operatorId);
        if (!operator) return refuse('请选择运营体系');
        const totalAmount = numberOf(params.totalAmount);
        if (totalAmount === null || totalAmount <= 0) return refuse('请选择准备金金额');
        const payBalance = balancePart(user, storeId, totalAmount, used);
        if (payBalance instanceof Response) return payBalance;
        // Taken off after the last refusal, so a user who forgot the amount can submit again under
        // the same id. Once it is off, a repeated submission is refused and no second order
        // arises.
        db.reserveOrderIds.splice(db.reserveOrderIds.indexOf(orderId), 1);
        const createTime = nowText();
        // The order is stored unpaid: payBalance records the part the balance is to cover, and the
        // wallet is not touched here.
        db.reserveOrders.push({
          id: orderId,
          orderNo: `ZB${digits(createTime)}${orderId.slice(-6)}`,
          orderType: 2,
          applyId: null,
          userId: user.id,
          storeId,
          storeName: store.terminalName,
          storeAddress: terminalAddress(store),
          operatorId: operator.id,
          operatorName: operator.operatorName,
          totalAmount,
          payBalance,
          payType: null,
          payStatus: 0,
          payTime: null,
          remark: null,
          createTime,
        });
        return ok({ id: orderId });
      }
      if (params.orderType !== 0 && params.orderType !== 1) return refuse('不支持的准备金类型');
      const order = ownReserveOrder(user, orderId);
      if (order instanceof Response) return order;
      // The split of a paid order is fixed; changing payBalance now would alter what it says was
      // paid.
      if (order.payStatus === 1) return refuse('该订单已支付');
      // A store's application is paid by that store, its balance included.
      if (params.orderType === 1 && textOf(params.storeId) !== order.storeId)
        return refuse('支付门店与申请门店不一致');
      // The balance is that of the order's own store, not of the one sent. An order without a
      // store is refused when the balance is to be used.
      const payBalance = balancePart(user, order.storeId, order.totalAmount, used);
      if (payBalance instanceof Response) return payBalance;
      // Replaces the earlier choice: submitting again before payment without the balance sets it
      // back to 0.
      order.payBalance = payBalance;
      return ok({ id: order.id });
    },
  ),
];

export const storeOrderHandlers = [
  ...storeUserOrderHandlers,
  ...creditSaleOrderHandlers,
  ...applyHandlers,
  ...reserveHandlers,
];
