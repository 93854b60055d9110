/*
 * Checks the calls of OrderApi against a fake back end in two ways. The table of rows runs each
 * call once under a signed-in session and looks at the path reached, the response code and either
 * the reply or the changed db record. The second group looks at the request itself: which keys are
 * sent, left out or null, and how numbers and dates are written. Sessions come from signInForTest
 * and must be opened before a call, because the requests take the current store or terminal from
 * them. Requests are read back from the log of fakeBackend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Goods, GoodsSpecs } from '@/common/model/goods';
import { Order, OrderCategory, OrderStatistics, OrderType, PayType, PrePay } from '@/common/model/order';
import { DeliveryType, OrderStatus, ReserveAmountType, ShippingType } from '@/common/utils/enums';
import { parseJsonText } from '@/common/utils/json_text';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import {
  cartLine,
  catalogue,
  confirmGoods,
  li,
  operatorOf,
  orders,
  pickUpSubmission,
  pickUpUserOrder,
  records,
  secondCartLine,
  shippedCreditSale,
  shippedExpress,
  specsOf,
  store1,
  store2,
  storeOrdersOf,
  tradeOf,
  unpaidPickUp,
  unpaidPoints,
  unpaidTwoStores,
  waitingDelivery,
  waitingPickUp,
  zhangApplication,
} from '@/test/fixtures/order';
import { signInForTest, signOutForTest } from '@/test/session';
import type { HttpResponse } from '../http';
import { OrderApi } from './order';
import { OrderPaths } from './order_paths';

// Seeded records the rows act on.
const shippedPoints = '7400000000000000003';

// Closes the session a test opened, so a sign-in with another phone or terminal does not carry
// over into the next test.
afterEach(() => signOutForTest());

/**
 * A function, so that db is read when a row runs and not while the module loads. Callers must pair
 * it with the id of the same goods item, db.integralGoods[1].
 */
const pointsSpecs = (): GoodsSpecs => GoodsSpecs.fromJson(db.integralGoods[1]!.units[0]);

/**
 * Takes the latest request to the path and fails the test if there was none. Tests about digits
 * read bodyText instead, since a parsed number cannot show whether 120 was written as 120.0.
 */
function lastBody(path: string): Record<string, unknown> {
  const request = fakeBackend.requestsTo(path).at(-1)!;
  return parseJsonText(request.bodyText) as Record<string, unknown>;
}

/**
 * call becomes the test title, and path is where exactly one request must arrive. run may send
 * requests to other paths first to prepare its input.
 */
interface CallRow {
  call: string;
  path: string;
  /**
   * Left out for rows that run under the default sign-in; the company-side rows set it.
   */
  phone?: string;
  run: () => Promise<HttpResponse>;
  /**
   * Receives the response's data. Rows for calls that change something often ignore it and check
   * the record in db instead.
   */
  read: (data: unknown) => void;
}

/**
 * Inputs are built inside the run functions, so fixtures and db are consulted during the test that
 * needs them.
 */
const rows: CallRow[] = [
  {
    call: 'orderStatus',
    path: OrderPaths.orderStatusData,
    run: () => OrderApi.orderStatus(),
    read: (data) => expect(OrderStatistics.fromJson(data).toPayNum).toBe(2),
  },
  {
    call: 'storeOrderStatus',
    path: OrderPaths.orderStatusData,
    // Uses the same path as orderStatus, so what sets the two rows apart is the request body and
    // the counter that is read.
    run: () => OrderApi.storeOrderStatus(),
    read: (data) => expect(OrderStatistics.fromJson(data).toSendGoodsNum).toBeGreaterThan(0),
  },
  {
    call: 'orderList (waiting for payment)',
    path: OrderPaths.orderToPayPage,
    // Waiting for payment is the one status here with its own path. An unpaid order still holds
    // its store orders together, so a purchase from two stores shows as one order with two parts.
    run: () => OrderApi.orderList(1, OrderStatus.waitForPayment),
    read: (data) => expect(orders(data).some((order) => order.storeOrders?.length === 2)).toBe(true),
  },
  {
    call: 'orderList (other statuses)',
    path: OrderPaths.orderPage,
    run: () => OrderApi.orderList(1, OrderStatus.waitForReceipt),
    read: (data) =>
      expect(orders(data).every((order) => order.oStatus === OrderStatus.waitForReceipt)).toBe(true),
  },
  {
    call: 'orderDetail',
    path: OrderPaths.orderDetail,
    run: () => OrderApi.orderDetail(waitingPickUp),
    read: (data) => expect(Order.fromJson(data).hasQrCode).toBe(true),
  },
  {
    call: 'orderDetail (not paid)',
    path: OrderPaths.toPayOrderDetail,
    // nonPayment switches the call to the detail path for unpaid orders.
    run: () => OrderApi.orderDetail(unpaidTwoStores, { nonPayment: true }),
    read: (data) => expect(Order.fromJson(data).storeOrders).toHaveLength(2),
  },
  {
    call: 'orderReceipt',
    path: OrderPaths.orderReceipt,
    run: () => OrderApi.orderReceipt(shippedExpress),
    // The effect is checked in db: confirming receipt moves the order to status 3, the code sent
    // for OrderStatus.completed.
    read: () => expect(db.orders.find((order) => order.id === shippedExpress)?.status).toBe(3),
  },
  {
    call: 'orderConfirmDetail (cart lines)',
    path: OrderPaths.cartConfirmDetail,
    // Cart line ids lead to the cart path, while a goods id with specs and a count leads to the
    // goods path of the next row.
    run: () =>
      OrderApi.orderConfirmDetail({
        shippingType: ShippingType.pickUp,
        shopCartIds: [cartLine, secondCartLine],
      }),
    read: (data) => {
      const confirmation = safeJson(data);
      expect(safeValue(confirmation.userOrderId, 'string')).toBeTruthy();
      expect(safeValue(confirmation.grey, 'bool')).toBe(false);
    },
  },
  {
    call: 'orderConfirmDetail (one goods item)',
    path: OrderPaths.goodsConfirmDetail,
    run: () =>
      OrderApi.orderConfirmDetail({
        shippingType: ShippingType.delivery,
        latitude: 30.27792,
        longitude: 120.12133,
        storeId: store1,
        goodsId: catalogue(1).id,
        specs: specsOf(1),
        goodsNum: 1,
      }),
    // One unit is ordered, so the total has to equal the unit price with nothing added.
    read: (data) => expect(safeValue(safeJson(data).totalAmount, 'double')).toBe(catalogue(1).goodsPrice),
  },
  {
    call: 'orderCalcAmount',
    path: OrderPaths.orderCalcAmount,
    run: async () => {
      // The amounts are worked out from the store orders of a confirmation, so that must be
      // fetched first. It goes to another path and does not disturb the count of one.
      const confirmation = await confirmGoods();
      return OrderApi.orderCalcAmount({
        shippingType: ShippingType.pickUp,
        integralUsed: true,
        balanceUsed: true,
        storeOrders: storeOrdersOf(confirmation),
      });
    },
    read: (data) => {
      const amounts = safeJson(data);
      // Both switches are on, so points and balance must each take a share of the payment.
      expect(safeValue(amounts.payIntegral, 'double')).toBeGreaterThan(0);
      expect(safeValue(amounts.payBalance, 'double')).toBeGreaterThan(0);
    },
  },
  {
    call: 'orderSubmit',
    path: OrderPaths.orderSubmit,
    // The submission is built from a fresh confirmation, which has to be awaited before the order
    // can be sent.
    run: async () => OrderApi.orderSubmit(pickUpSubmission(await confirmGoods())),
    read: (data) => expect(safeValue(safeJson(data).id, 'string')).toBeTruthy(),
  },
  {
    call: 'cartList',
    path: OrderPaths.cartList,
    run: () => OrderApi.cartList(),
    read: (data) => {
      const groups = safeList(safeJson(data).storeCartList).map(safeJson);
      // The comparison fixes the order of the groups too: store1 comes before store2.
      expect(groups.map((group) => group.storeId)).toEqual([store1, store2]);
      const lines = groups.flatMap((group) => safeList(group.goodsInfos).map(Goods.fromJson));
      expect(lines.every((line) => line.goodsName && line.specs?.unitName)).toBe(true);
    },
  },
  {
    call: 'cartCount',
    path: OrderPaths.cartCount,
    run: () => OrderApi.cartCount(),
    // The reply is the bare number, not an object holding it.
    read: (data) => expect(safeValue(data, 'int')).toBe(4),
  },
  {
    call: 'cartPrice',
    path: OrderPaths.cartPrice,
    run: () => OrderApi.cartPrice([cartLine]),
    // The cart line holds two units, hence twice the unit price.
    read: (data) => expect(safeValue(safeJson(data).totalPrice, 'double')).toBe(catalogue(1).goodsPrice * 2),
  },
  {
    call: 'cartQuantity',
    path: OrderPaths.cartQuantity,
    // The second argument is a change, not the new quantity: the line starts at 2, and 2 - 1
    // leaves 1.
    run: () => OrderApi.cartQuantity(cartLine, -1),
    read: () => expect(db.carts.find((line) => line.id === cartLine)?.goodsNum).toBe(1),
  },
  {
    call: 'deleteCartGoods',
    path: OrderPaths.deleteCartGoods,
    run: () => OrderApi.deleteCartGoods([cartLine]),
    read: () => expect(db.carts.some((line) => line.id === cartLine)).toBe(false),
  },
  {
    call: 'addCart',
    path: OrderPaths.addCart,
    run: () =>
      OrderApi.addCart({ storeId: store1, goodsId: catalogue(3).id, specs: specsOf(3), goodsNum: 1 }),
    // A new line is expected at the front of db.carts, so index 0 is the one just added.
    read: () => expect(db.carts[0]?.goodsId).toBe(catalogue(3).id),
  },
  {
    call: 'prePayInfo',
    path: OrderPaths.prePayInfo,
    run: () => OrderApi.prePayInfo(OrderCategory.consumer, unpaidPickUp),
    read: (data) => {
      const prePay = PrePay.fromJson(data);
      expect(prePay.tradeNo).toBeTruthy();
      expect(prePay.payMoney).toBe(catalogue(9).goodsPrice);
    },
  },
  {
    call: 'payStatus',
    path: OrderPaths.payStatus,
    // The trade number has to be obtained before its status can be asked for. The order is still
    // unpaid, so payStatus is false.
    run: async () => OrderApi.payStatus(await tradeOf(OrderCategory.consumer, unpaidPickUp)),
    read: (data) => expect(safeJson(data).payStatus).toBe(false),
  },
  {
    call: 'integralOrderPayment',
    path: OrderPaths.integralOrderPayment,
    run: () => OrderApi.integralOrderPayment(unpaidPoints),
    // Its delivery fee is paid in the mini program: the reply names the trade.
    read: (data) => expect(safeJson(data).tradeNo).toBeTruthy(),
  },
  {
    call: 'integralOrderStatus',
    path: OrderPaths.integralOrderStatus,
    run: () => OrderApi.integralOrderStatus(),
    read: (data) => expect(OrderStatistics.fromJson(data).forGoodsNum).toBe(1),
  },
  {
    call: 'integralOrderList',
    path: OrderPaths.integralOrderList,
    run: () => OrderApi.integralOrderList(1, OrderStatus.completed),
    // Completed orders carry status 3, and the records are read as plain JSON, not through the
    // Order model.
    read: (data) =>
      expect(records(data, safeJson).every((order) => order.status === 3 && order.goodsName)).toBe(true),
  },
  {
    call: 'integralOrderDetail',
    path: OrderPaths.integralOrderDetail,
    run: () => OrderApi.integralOrderDetail(shippedPoints),
    read: (data) => expect(safeJson(data).deliveryNo).toBeTruthy(),
  },
  {
    call: 'integralOrderReceipt',
    path: OrderPaths.integralOrderReceipt,
    run: () => OrderApi.integralOrderReceipt(shippedPoints),
    read: () => expect(db.integralOrders.find((order) => order.id === shippedPoints)?.status).toBe(3),
  },
  {
    call: 'integralOrderConfirmDetail',
    path: OrderPaths.integralOrderConfirmDetail,
    run: () =>
      OrderApi.integralOrderConfirmDetail({
        goodsId: db.integralGoods[1]!.id,
        specs: pointsSpecs(),
        goodsNum: 2,
        integral: 100,
        price: 28,
      }),
    read: (data) => {
      const confirmation = safeJson(data);
      expect(confirmation.integralOrderId).toBeTruthy();
      // Points and cash are added up as equals over the units: (100 + 28) * 2 = 256.
      expect(confirmation.totalSalePrice).toBe(256);
    },
  },
  {
    call: 'integralOrderSubmit',
    path: OrderPaths.integralOrderSubmit,
    run: async () => {
      // The submission needs the integralOrderId issued by this confirmation. The same goods item
      // is now paid with points alone, 128 for one unit, which is the payIntegral sent below.
      const confirm = await OrderApi.integralOrderConfirmDetail({
        goodsId: db.integralGoods[1]!.id,
        specs: pointsSpecs(),
        goodsNum: 1,
        integral: 128,
        price: 0,
      });
      return OrderApi.integralOrderSubmit({
        integralOrderId: safeValue(safeJson(confirm.data).integralOrderId, 'string'),
        goodsId: db.integralGoods[1]!.id,
        goodsNum: 1,
        collectName: '张晓明',
        collectPhone: '13800001111',
        collectAddress: '浙江省杭州市西湖区文三路 259 号',
        remark: null,
        payIntegral: 128,
      });
    },
    read: (data) => expect(safeValue(safeJson(data).id, 'string')).toBeTruthy(),
  },
  {
    call: 'storeOrderList',
    path: OrderPaths.storeOrderList,
    run: () => OrderApi.storeOrderList(1, OrderStatus.waitForDelivery),
    read: (data) => expect(orders(data).every((order) => order.storeId === store1)).toBe(true),
  },
  {
    call: 'storeOrderDetail',
    path: OrderPaths.storeOrderDetail,
    // With false the id is that of the store's order itself.
    run: () => OrderApi.storeOrderDetail(waitingDelivery, false),
    read: (data) => expect(Order.fromJson(data).id).toBe(waitingDelivery),
  },
  {
    call: 'storeOrderDetail (scanned pick-up code)',
    path: OrderPaths.storeOrderDetail,
    run: () => OrderApi.storeOrderDetail(pickUpUserOrder, true),
    // A scanned code holds the user order's id, yet the reply is the store order that belongs to
    // it, so the id returned differs from the id sent.
    read: (data) => expect(Order.fromJson(data).id).toBe(waitingPickUp),
  },
  {
    call: 'storeOrderOffset',
    path: OrderPaths.storeOrderOffset,
    run: () => OrderApi.storeOrderOffset(waitingPickUp),
    // Checking an order off at pick-up is recognised by its checkTime being filled in.
    read: () => expect(db.orders.find((order) => order.id === waitingPickUp)?.checkTime).toBeTruthy(),
  },
  {
    call: 'storeCreditSaleOrderDelivery',
    path: OrderPaths.storeCreditSaleOrderDelivery,
    run: () =>
      OrderApi.storeCreditSaleOrderDelivery({
        orderId: waitingDelivery,
        deliveryType: DeliveryType.express,
        deliveryCompanyName: '顺丰速运',
        deliveryNo: 'SF1000200030004',
      }),
    // The change is looked up in db.orders, not in db.creditSaleOrders: the call ships an ordinary
    // order as well, whatever its name suggests.
    read: () => expect(db.orders.find((order) => order.id === waitingDelivery)?.status).toBe(2),
  },
  {
    call: 'terminalSaleOrderList',
    path: OrderPaths.terminalSaleOrderList,
    phone: li,
    run: () =>
      OrderApi.terminalSaleOrderList({
        page: 1,
        status: null,
        storeName: '禾昱堂',
        payType: PayType.integralAndBalanceAndThrid,
      }),
    // Store name and payment type are both given, and exactly one order may come back. Comparing
    // pairs shows that both conditions held for it.
    read: (data) =>
      expect(orders(data).map((order) => [order.storeId, order.pType])).toEqual([
        [store1, PayType.integralAndBalanceAndThrid],
      ]),
  },
  {
    call: 'terminalSaleOrderDetail',
    path: OrderPaths.terminalSaleOrderDetail,
    phone: li,
    run: () => OrderApi.terminalSaleOrderDetail(waitingDelivery),
    // The goods of this detail sit under orderStore, a single store order, and not in the
    // storeOrders list.
    read: (data) => expect(Order.fromJson(data).orderStore?.goodsInfos?.length).toBeGreaterThan(0),
  },
  {
    call: 'storeCreditSaleOrderStatus',
    path: OrderPaths.storeCreditSaleOrderStatus,
    run: () => OrderApi.storeCreditSaleOrderStatus(),
    read: (data) => expect(OrderStatistics.fromJson(data).forGoodsNum).toBe(2),
  },
  {
    call: 'storeCreditSaleOrderList',
    path: OrderPaths.storeCreditSaleOrderList,
    run: () => OrderApi.storeCreditSaleOrderList(1, OrderStatus.waitForReceipt),
    read: (data) => expect(records(data, safeJson)[0]?.ysCode).toBeTruthy(),
  },
  {
    call: 'storeCreditSaleOrderDetail',
    path: OrderPaths.storeCreditSaleOrderDetail,
    run: () => OrderApi.storeCreditSaleOrderDetail(shippedCreditSale),
    read: (data) => expect(Order.fromJson(data).oType).toBe(OrderType.replenish),
  },
  {
    call: 'storeCreditSaleOrderReceipt',
    path: OrderPaths.storeCreditSaleOrderReceipt,
    run: () => OrderApi.storeCreditSaleOrderReceipt(shippedCreditSale),
    // This receipt changes db.creditSaleOrders, whereas orderReceipt changes db.orders.
    read: () => expect(db.creditSaleOrders.find((order) => order.id === shippedCreditSale)?.status).toBe(3),
  },
  {
    call: 'terminalCreditSaleOrderList',
    path: OrderPaths.terminalCreditSaleOrderList,
    phone: li,
    run: () =>
      OrderApi.terminalCreditSaleOrderList({ page: 1, status: null, orderType: OrderType.replenish }),
    // The sequence is part of the check: the order of store2 is listed before that of store1.
    read: (data) => expect(orders(data).map((order) => order.storeId)).toEqual([store2, store1]),
  },
  {
    call: 'storeCreditSaleApplyList',
    path: OrderPaths.storeCreditSaleApplyList,
    run: () => OrderApi.storeCreditSaleApplyList(1),
    read: (data) => {
      // Lines of all applications are flattened into one list, so a single line without a name or
      // unit fails the row.
      const lines = records(data, safeJson).flatMap((apply) => safeList(apply.goodsList).map(Goods.fromJson));
      expect(lines.every((line) => line.goodsName && line.specs?.unitName)).toBe(true);
    },
  },
  {
    call: 'storeSubmitCreditSale',
    path: OrderPaths.storeSubmitCreditSale,
    run: () =>
      OrderApi.storeSubmitCreditSale([
        { goodsId: catalogue(2).id, unitId: specsOf(2, 1).unitId, unitName: '箱', goodsNum: 3 },
      ]),
    read: () =>
      expect(db.creditSaleApplies.at(-1)?.lines).toEqual([expect.objectContaining({ goodsNum: 3 })]),
  },
  {
    call: 'settledReserveOrder',
    path: OrderPaths.settledReserveOrder,
    run: () => {
      const application = zhangApplication(1);
      // The application id and the operator come from the same record, so the two agree with each
      // other.
      return OrderApi.settledReserveOrder(application.id, operatorOf(application));
    },
    read: (data) => {
      const order = safeJson(data);
      expect(order.id).toBeTruthy();
      expect(safeValue(order.totalAmount, 'double')).toBeGreaterThan(0);
    },
  },
  {
    call: 'storeOperatorCalcAmount',
    path: OrderPaths.storeOperatorCalcAmount,
    run: () => {
      const application = zhangApplication(3);
      return OrderApi.storeOperatorCalcAmount({
        orderId: '',
        applyId: application.id,
        storeId: store1,
        operatorId: operatorOf(application),
        isBalanceUsed: true,
      });
    },
    read: (data) => {
      const amounts = safeJson(data);
      // With the balance switched on it covers the whole amount, which leaves 0 for any other way
      // of paying.
      expect(amounts.payBalance).toBe(amounts.totalAmount);
      expect(amounts.otherPayPrice).toBe(0);
    },
  },
  {
    call: 'storeReserveAmountCreditOrder',
    path: OrderPaths.storeReserveAmountCreditOrder,
    run: () => OrderApi.storeReserveAmountCreditOrder(),
    // The reply is a bare id, read as text. An id as long as 7400000000000000003 lies beyond 2^53
    // and would lose digits as a number.
    read: (data) => expect(safeValue(data, 'string')).toMatch(/^\d+$/),
  },
  {
    call: 'settledReserveOrderSubmit',
    path: OrderPaths.settledReserveOrderSubmit,
    run: async () => {
      // The order id has to be issued first and is then submitted. A recharge has no application
      // behind it, so the amount is given directly.
      const orderId = safeValue((await OrderApi.storeReserveAmountCreditOrder()).data, 'string');
      return OrderApi.settledReserveOrderSubmit({
        type: ReserveAmountType.recharge,
        orderId,
        operatorId: '1000',
        isBalanceUsed: false,
        reserveAmount: 5000,
      });
    },
    read: (data) => expect(safeValue(safeJson(data).id, 'string')).toBeTruthy(),
  },
];

describe('every order-service call against the fake back end', () => {
  // Signing in comes before run, because the calls read the session while they build their
  // requests.
  it.each(rows)('$call', async ({ path, phone, run, read }) => {
    signInForTest(phone);
    const response = await run();
    // Checked ahead of the response code, so a request the fake back end objects to fails with the
    // objection itself in the message.
    expect(fakeBackend.violations).toEqual([]);
    // Exactly one request: none would mean a wrong path, and two would mean the call was sent
    // twice. Preparing requests go to other paths and do not count.
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(response.code).toBe(0);
    read(response.data);
  });
});

describe('what goes on the wire', () => {
  it('asks for the unpaid orders with an empty query and for the others with the buyer\'s "0" and the status', async () => {
    signInForTest();
    await OrderApi.orderList(2, OrderStatus.waitForPayment);
    await OrderApi.orderList(3, OrderStatus.completed);
    // toEqual on the whole body proves that no status slips into the query for unpaid orders, as
    // their path already implies it.
    expect(lastBody(OrderPaths.orderToPayPage)).toEqual({ size: 15, current: 2, query: {} });
    expect(lastBody(OrderPaths.orderPage)).toEqual({
      size: 15,
      current: 3,
      query: { currentTerminalId: '0', status: 3 },
    });
  });

  it('sends coordinates only for delivery, with a fractional digit', async () => {
    signInForTest();
    await confirmGoods(ShippingType.delivery);
    // Coordinates are passed on purpose although the order is for pick-up; the full comparison of
    // the body below shows that they are dropped.
    await OrderApi.orderCalcAmount({
      shippingType: ShippingType.pickUp,
      integralUsed: false,
      balanceUsed: false,
      latitude: 30,
      longitude: 120,
    });
    expect(fakeBackend.requestsTo(OrderPaths.goodsConfirmDetail)[0]?.bodyText).toContain(
      '"latitude":30.27792',
    );
    expect(lastBody(OrderPaths.orderCalcAmount)).toEqual({
      shippingType: 2,
      integralUsed: false,
      balanceUsed: false,
    });
  });

  it('gives a pick-up submission and each of its store orders the pick-up keys and no address', async () => {
    signInForTest();
    const response = await OrderApi.orderSubmit(pickUpSubmission(await confirmGoods()));
    expect(response.code).toBe(0);
    const body = lastBody(OrderPaths.orderSubmit);
    // The same three keys are expected on the order and again on its store orders, so they are
    // kept in one object.
    const pickUpKeys = {
      shippingType: 2,
      pickupUserContact: '张晓明',
      pickupUserContactPhone: '13800001111',
    };
    expect(body).toMatchObject(pickUpKeys);
    // toMatchObject tolerates extra keys, so the absence of address and coordinates needs checks
    // of its own.
    expect(body).not.toHaveProperty('collectAddress');
    expect(body).not.toHaveProperty('latitude');
    for (const store of safeList(body.storeOrders)) expect(store).toMatchObject(pickUpKeys);
  });

  it('gives a delivery submission the address keys on the order and on each store order', async () => {
    signInForTest();
    const confirmation = await confirmGoods(ShippingType.delivery);
    // Keys written after the spread win, which turns the pick-up submission into one for delivery.
    const response = await OrderApi.orderSubmit({
      ...pickUpSubmission(confirmation),
      shippingType: ShippingType.delivery,
      address: '浙江省杭州市西湖区文三路 259 号',
      latitude: 30.27792,
      longitude: 120,
    });
    expect(response.code).toBe(0);
    const request = fakeBackend.requestsTo(OrderPaths.orderSubmit)[0]!;
    // A whole number must keep a fractional digit on the wire: 120 goes out as 120.0. This is
    // visible only in the raw text.
    expect(request.bodyText).toContain('"longitude":120.0');
    const body = lastBody(OrderPaths.orderSubmit);
    const storeOrder = safeJson(safeList(body.storeOrders)[0]);
    expect(storeOrder).toMatchObject({
      collectName: '张晓明',
      collectAddress: '浙江省杭州市西湖区文三路 259 号',
    });
    expect(storeOrder).not.toHaveProperty('pickupUserContact');
  });

  // Unit values are multiplied by the count and rounded to cents: 12.345 * 3 = 37.035 becomes
  // 37.04, and 50 * 3 is written 150.0. A null price stays null, and a null count works as one
  // unit, so 88 stays 88.0.
  it.each([
    { integral: 12.345, price: 50, goodsNum: 3, sent: ['"payIntegral":37.04', '"payMoney":150.0'] },
    // On the decimal value 1.005 is a half and rounds up; its binary double lies just below.
    { integral: 1.005, price: 0.5, goodsNum: 1, sent: ['"payIntegral":1.01', '"payMoney":0.5'] },
    { integral: 100, price: null, goodsNum: 2, sent: ['"payIntegral":200.0', '"payMoney":null'] },
    { integral: 88, price: 40, goodsNum: null, sent: ['"payIntegral":88.0', '"payMoney":40.0'] },
  ])(
    'sends points $integral and cash $price per unit for $goodsNum units as $sent',
    async ({ integral, price, goodsNum, sent }) => {
      signInForTest();
      // Goods and specs are null because just the text of the request matters here; the reply is
      // not looked at.
      await OrderApi.integralOrderConfirmDetail({ goodsId: null, specs: null, goodsNum, integral, price });
      const [request] = fakeBackend.requestsTo(OrderPaths.integralOrderConfirmDetail);
      for (const text of sent) expect(request?.bodyText).toContain(text);
    },
  );

  // The delivery type decides which pair of fields is sent. All four are supplied each time, so
  // the pair that does not belong must be left out, and without a type both are.
  it.each([
    { deliveryType: DeliveryType.express, keys: ['deliveryCompanyName', 'deliveryNo'] },
    { deliveryType: DeliveryType.agent, keys: ['deliveryContact', 'deliveryContactPhone'] },
    { deliveryType: null, keys: [] },
  ])('ships with $deliveryType and only the keys $keys', async ({ deliveryType, keys }) => {
    signInForTest();
    await OrderApi.storeCreditSaleOrderDelivery({
      orderId: waitingDelivery,
      deliveryType,
      deliveryCompanyName: '顺丰速运',
      deliveryNo: 'SF1',
      deliveryContact: '陈师傅',
      deliveryContactPhone: '13588886666',
    });
    expect(fakeBackend.violations).toEqual([]);
    // Comparing the key arrays pins down their order as well as which keys exist.
    expect(Object.keys(lastBody(OrderPaths.storeCreditSaleOrderDelivery))).toEqual([
      'currentTerminalId',
      'orderId',
      'deliveryType',
      ...keys,
    ]);
  });

  // The store name wins when both are given and is sent as type 1. Without a name the phone is
  // used as type 2, and with neither both keys are sent as null.
  it.each([
    { storeName: '禾昱堂', phone: '139', selectParamType: 1, selectKeyword: '禾昱堂' },
    { storeName: '', phone: '139', selectParamType: 2, selectKeyword: '139' },
    { storeName: null, phone: null, selectParamType: null, selectKeyword: null },
  ])(
    'searches sale orders by store name $storeName or phone $phone',
    async ({ storeName, phone, ...sent }) => {
      signInForTest(li);
      await OrderApi.terminalSaleOrderList({ page: 1, status: null, storeName, phone });
      expect(lastBody(OrderPaths.terminalSaleOrderList).query).toMatchObject(sent);
    },
  );

  // The same rule as for sale orders with other codes: ysCode wins as type 4, and orderNo follows
  // as type 1.
  it.each([
    { ysCode: 'YS24061400101', orderNo: 'SX1', selectOrderNoType: 4, selectOrderNo: 'YS24061400101' },
    { ysCode: '', orderNo: 'SX1', selectOrderNoType: 1, selectOrderNo: 'SX1' },
    { ysCode: null, orderNo: null, selectOrderNoType: null, selectOrderNo: null },
  ])(
    'searches credit-sale orders by document $ysCode or number $orderNo',
    async ({ ysCode, orderNo, ...sent }) => {
      signInForTest(li);
      await OrderApi.terminalCreditSaleOrderList({ page: 1, status: null, ysCode, orderNo });
      expect(lastBody(OrderPaths.terminalCreditSaleOrderList).query).toMatchObject(sent);
    },
  );

  it("covers a date range from the start day's first second to the end day's last", async () => {
    signInForTest(li);
    // Months count from 0 in a Date, so 5 is June and the text sent reads 2024-06-18.
    const day = new Date(2024, 5, 18);
    // Start and end are the same day, which must still span it from 00:00:00 to 23:59:59 and not
    // shrink to a single moment.
    await OrderApi.terminalSaleOrderList({ page: 1, status: null, startDate: day, endDate: day });
    await OrderApi.terminalCreditSaleOrderList({
      page: 1,
      status: null,
      startDate: day,
      endDate: new Date(2024, 5, 20),
    });
    expect(lastBody(OrderPaths.terminalSaleOrderList).query).toMatchObject({
      startTime: '2024-06-18 00:00:00',
      endTime: '2024-06-18 23:59:59',
    });
    expect(lastBody(OrderPaths.terminalCreditSaleOrderList).query).toMatchObject({
      startTime: '2024-06-18 00:00:00',
      endTime: '2024-06-20 23:59:59',
    });
  });

  it('names the scanned user order under "userOrderId" and nothing under "orderId"', async () => {
    signInForTest();
    await OrderApi.storeOrderDetail(pickUpUserOrder, true);
    // The whole body is compared, so even an orderId sent as null would fail.
    expect(lastBody(OrderPaths.storeOrderDetail)).toEqual({
      currentStoreId: store1,
      userOrderId: pickUpUserOrder,
    });
  });

  // Neither key may appear when its value is undefined. The input reserveAmount travels under the
  // name totalAmount.
  it.each([
    { applyId: undefined, reserveAmount: undefined, keys: [] },
    { applyId: '6300000000000000004', reserveAmount: 10000, keys: ['applyId', 'totalAmount'] },
  ])('adds $keys to a reserve payment only when given', async ({ applyId, reserveAmount, keys }) => {
    signInForTest();
    await OrderApi.settledReserveOrderSubmit({
      type: ReserveAmountType.settled,
      orderId: null,
      operatorId: '1000',
      isBalanceUsed: false,
      applyId,
      reserveAmount,
    });
    const request = fakeBackend.requestsTo(OrderPaths.settledReserveOrderSubmit)[0]!;
    expect(Object.keys(lastBody(OrderPaths.settledReserveOrderSubmit))).toEqual([
      'orderType',
      'orderId',
      'storeId',
      'operatorId',
      'isBalanceUsed',
      ...keys,
    ]);
    // The condition skips the row without an amount. In the other one 10000 must be written as
    // 10000.0.
    if (reserveAmount) expect(request.bodyText).toContain('"totalAmount":10000.0');
  });

  // Undefined and null mean different things here: a store left out falls back to the current one,
  // while an explicit null is sent as null.
  it.each([
    { given: undefined, sent: store1 },
    { given: null, sent: null },
    { given: '2000000000000000002', sent: '2000000000000000002' },
  ])('names the store $given of a reserve payment as $sent', async ({ given, sent }) => {
    signInForTest();
    // The spread leaves the storeId key out altogether for an undefined value, as a caller that
    // does not name a store would.
    await OrderApi.settledReserveOrderSubmit({
      type: ReserveAmountType.operator,
      orderId: null,
      operatorId: '1003',
      isBalanceUsed: true,
      ...(given === undefined ? {} : { storeId: given }),
    });
    expect(lastBody(OrderPaths.settledReserveOrderSubmit).storeId).toBe(sent);
  });

  it('sends a missing trade number as a bare key and the current terminal as null without a role', async () => {
    signInForTest();
    await OrderApi.payStatus(null);
    // A null trade number keeps its key in the query string, with neither an equals sign nor a
    // value.
    expect(fakeBackend.requestsTo(OrderPaths.payStatus)[0]?.rawQuery).toBe('?tradeNo');
    signOutForTest();
    // The second argument names a terminal that matches no role, so the current terminal becomes
    // null.
    signInForTest('13800001111', 'no-such-terminal');
    const response = await OrderApi.storeOrderList(1, OrderStatus.waitForDelivery);
    // The key stays in the query with a null value, so the back end sees that no terminal was
    // named and answers with code 1 instead of 0.
    expect(lastBody(OrderPaths.storeOrderList).query).toEqual({ currentTerminalId: null, status: 1 });
    expect(response.code).toBe(1);
  });
});
