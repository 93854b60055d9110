/*
 * Checks the rules the mock back end enforces on carts, orders, payments, stock, credit sales,
 * points orders and reserve amounts. A case signs a user in, sends calls through the app's API
 * classes, then looks at the answers or straight at the rows in `db`. Code 0 is a success, code 1
 * a refusal with a message, and code 400 a request of the wrong shape, which is also logged as a
 * violation. To pay a trade, cases fetch its number and mark it paid, directly or by a timer.
 * Expected numbers count from the seeded rows, so changing the seed can break them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Goods, GoodsSpecs } from '@/common/model/goods';
import { Order, OrderCategory, OrderStatistics, PrePay } from '@/common/model/order';
import { lowStockOperatorNames } from '@/common/model/store';
import { OrderApi } from '@/common/utils/api/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { TerminalApi } from '@/common/utils/api/terminal';
import { DeliveryType, FundType, OrderStatus, ReserveAmountType, ShippingType } from '@/common/utils/enums';
import { Http } from '@/common/utils/http';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { WeChat } from '@/common/utils/wechat';
import type { WireMap } from '@/common/utils/wire';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { fakePayments, markTradePaid } from '@/mocks/domain/payments';
import { demoWeChatPlugin } from '@/mocks/wechat';
import { setWeChatPlugin, webWeChatPlugin } from '@/platform/wechat_plugin';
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
  tradeOf,
  unpaidPickUp,
  unpaidPoints,
  unpaidTwoStores,
  waitingDelivery,
  waitingPickUp,
  zhang,
  zhangApplication,
} from '@/test/fixtures/order';
import { signInForTest, signOutForTest } from '@/test/session';

// What the fake itself does, driven through OrderApi; the requests OrderApi sends are tested beside it.

// Seeded records the cases act on.
const binjiangWaitingDelivery = '7100000000000000013';
/**
 * Belongs to another user than the default sign-in and holds 1 item, the quantity the refusal case
 * expects to find untouched.
 */
const liCartLine = '7600000000000000005';
/**
 * Awaits receipt (status 2) at a store other than store1, so a refused receipt can be seen to
 * leave it that way.
 */
const binjiangCreditSale = '7200000000000000006';

afterEach(() => {
  signOutForTest();
  // Left set, the delay would let trades opened in later cases turn paid by themselves.
  fakePayments.autoPayAfterMs = null;
});

describe('the fake holds the app to the rows', () => {
  // Each body leaves required keys out instead of giving them bad values: the first has no
  // latitude or longitude, the second no pick-up keys inside its store order, the third no status
  // in its query.
  it.each([
    {
      request: 'a delivery confirmation without coordinates',
      path: OrderPaths.goodsConfirmDetail,
      body: { shippingType: 1, storeId: store1, goodsId: null, unitId: null, unitName: null, goodsNum: 1 },
    },
    {
      request: 'a pick-up submission whose store orders lack the pick-up keys',
      path: OrderPaths.orderSubmit,
      body: {
        userOrderId: '1',
        integralUsed: false,
        balanceUsed: false,
        shippingType: 2,
        pickupUserContact: '张晓明',
        pickupUserContactPhone: '13800001111',
        storeOrders: [{ storeId: store1, remark: null, goodsInfos: [] }],
      },
    },
    {
      request: 'a store order list without the status filter',
      path: OrderPaths.storeOrderList,
      body: { size: 15, current: 1, query: { currentTerminalId: store1 } },
    },
  ])('records $request as a violation', async ({ path, body }) => {
    signInForTest();
    // Posted through Http and not OrderApi, so the body sent is the one in the table and not one
    // that OrderApi builds.
    const response = await Http.post(path, { data: body });
    expect(response.code).toBe(400);
    // One bad request leaves exactly one entry, which needs the log to be empty when the case
    // starts.
    expect(fakeBackend.violations).toHaveLength(1);
  });
});

describe('the cart keeps what the buyer did', () => {
  // Asks for the cart anew on each use, so a check made after a change sees what the fake now
  // holds and not an earlier answer.
  const cartGroups = async () => {
    const response = await OrderApi.cartList();
    return safeList(safeJson(response.data).storeCartList).map(safeJson);
  };
  // Lines come grouped by store, so the groups are flattened before the search. Undefined means
  // that the cart no longer lists the line.
  const lineIn = async (id: string) =>
    (await cartGroups())
      .flatMap((group) => safeList(group.goodsInfos).map(safeJson))
      .find((line) => line.id === id);

  it('adds to a line of the same goods and unit, counts, prices and deletes what it holds', async () => {
    signInForTest();
    // The line already holds 2 of these goods in this unit, so adding 3 must raise it to 5 and not
    // open a second line.
    await OrderApi.addCart({ storeId: store1, goodsId: catalogue(1).id, specs: specsOf(1), goodsNum: 3 });
    expect((await lineIn(cartLine))?.goodsNum).toBe(5);
    await OrderApi.addCart({ storeId: store2, goodsId: catalogue(8).id, specs: specsOf(8, 1), goodsNum: 1 });
    // The count is of lines, not of items: the first line alone holds 5 items by now and the new
    // one adds another, yet the answer is 5.
    expect(safeValue((await OrderApi.cartCount()).data, 'int')).toBe(5);
    // The argument is a change, not a new quantity: 5 - 2 leaves the 3 that the price below is
    // worked out from.
    await OrderApi.cartQuantity(cartLine, -2);
    const price = await OrderApi.cartPrice([cartLine]);
    expect(safeJson(price.data).totalPrice).toBe(catalogue(1).goodsPrice * 3);
    await OrderApi.deleteCartGoods([cartLine, secondCartLine]);
    expect(await lineIn(cartLine)).toBeUndefined();
    // Two of the five lines were deleted, which leaves three.
    expect(safeValue((await OrderApi.cartCount()).data, 'int')).toBe(3);
  });

  it('shows a line the store no longer holds as invalid and leaves it out of the price', async () => {
    signInForTest();
    expect((await lineIn('7600000000000000004'))?.status).toBe(1);
    // Three ids go in but only the first is priced: the second is invalid and the last matches no
    // line. An unknown id is passed over and does not fail the call.
    const price = await OrderApi.cartPrice(['7600000000000000003', '7600000000000000004', 'gone']);
    expect(safeJson(price.data).totalPrice).toBe(catalogue(4).goodsPrice);
  });

  // The line holds 2, so -5 would end at -3, below the minimum of 1, and 1000 would end at 1002,
  // beyond the stock. A refused change must not be cut down to the nearest allowed quantity.
  it.each([
    { change: -5, message: '商品数量不能少于1件' },
    { change: 1000, message: '商品库存不足' },
  ])('refuses a change of $change with "$message" and keeps the quantity', async ({ change, message }) => {
    signInForTest();
    const response = await OrderApi.cartQuantity(cartLine, change);
    expect(response).toMatchObject({ code: 1, message });
    expect((await lineIn(cartLine))?.goodsNum).toBe(2);
  });

  it.each([
    { call: 'cartQuantity', run: () => OrderApi.cartQuantity(liCartLine, 1) },
    { call: 'deleteCartGoods', run: () => OrderApi.deleteCartGoods([cartLine, liCartLine]) },
    { call: 'cartPrice', run: () => OrderApi.cartPrice([liCartLine]) },
  ])("refuses $call on another user's cart line and changes nothing", async ({ run }) => {
    signInForTest();
    const response = await run();
    expect(response).toMatchObject({ code: 1, message: '无权操作该购物车商品' });
    expect(db.carts.find((line) => line.id === liCartLine)?.goodsNum).toBe(1);
    // The delete call names one line of the user's own beside the foreign one. That own line must
    // survive, so ownership of all ids has to be checked before the first line is removed.
    expect(db.carts.some((line) => line.id === cartLine)).toBe(true);
  });
});

describe('an order goes from confirmation to payment', () => {
  it('submits the chosen cart lines as one unpaid order per store and takes them out of the cart', async () => {
    signInForTest();
    // The two chosen lines belong to different stores, which is why the confirmation splits into
    // two store orders under a single user order.
    const confirm = await OrderApi.orderConfirmDetail({
      shippingType: ShippingType.pickUp,
      shopCartIds: [cartLine, '7600000000000000003'],
    });
    const confirmation = safeJson(confirm.data);
    expect(safeList(confirmation.storeOrders)).toHaveLength(2);
    const submit = await OrderApi.orderSubmit(pickUpSubmission(confirmation));
    const userOrderId = safeValue(safeJson(submit.data).id, 'string');

    const unpaid = orders((await OrderApi.orderList(1, OrderStatus.waitForPayment)).data);
    // The list is newest first, so the order just placed heads it, ahead of the seeded unpaid
    // ones.
    expect(unpaid[0]?.id).toBe(userOrderId);
    expect(unpaid[0]?.storeOrders?.map((store) => store.remark)).toEqual([
      '下午三点后到店自提',
      '下午三点后到店自提',
    ]);
    // Counts user orders, not store orders: two are unpaid in the seed and this submission adds
    // one, although it covers two stores.
    expect(OrderStatistics.fromJson((await OrderApi.orderStatus()).data).toPayNum).toBe(3);
    expect(db.carts.map((line) => line.id)).not.toContain(cartLine);
    expect(db.carts.map((line) => line.id)).not.toContain('7600000000000000003');

    // A confirmation can be used for one submission only. Without this refusal a double tap would
    // place and charge the same goods twice.
    const again = await OrderApi.orderSubmit(pickUpSubmission(confirmation));
    expect(again).toMatchObject({ code: 1, message: '订单已提交，请勿重复提交' });
  });

  it('prices a submission from the confirmation, not from the prices and quantities it sends', async () => {
    signInForTest();
    const confirmation = await confirmGoods();
    const submission = pickUpSubmission(confirmation);
    // Every goods line is changed to 0.01 yuan and 99 pieces. Were these values believed, the
    // order would total 0.99; it has to total two pieces at the catalogue price.
    const tampered = submission.storeOrders.map((store) => ({
      ...store,
      goodsInfos: (store.goodsInfos as WireMap[]).map((line) => ({
        ...line,
        goodsPrice: 0.01,
        goodsNum: 99,
      })),
    }));
    const submit = await OrderApi.orderSubmit({ ...submission, storeOrders: tampered });
    const placed = db.orders.filter((order) => order.userOrderId === safeJson(submit.data).id);
    expect(placed).toHaveLength(1);
    // Both the total and the stored line are checked, since a right total over wrong lines would
    // later spoil whatever reads the lines, such as the stock movements.
    expect(placed[0]).toMatchObject({ totalAmount: catalogue(1).goodsPrice * 2 });
    expect(placed[0]?.lines.map((line) => [line.goodsPrice, line.goodsNum])).toEqual([
      [catalogue(1).goodsPrice, 2],
    ]);
  });

  it('works the amounts out with points and balance and keeps them on submission', async () => {
    signInForTest();
    const confirmation = await confirmGoods();
    const flags = { integralUsed: true, balanceUsed: true };
    const calc = safeJson(
      (await OrderApi.orderCalcAmount({ shippingType: ShippingType.pickUp, ...flags })).data,
    );
    const total = catalogue(1).goodsPrice * 2;
    // Points may cover a tenth of the total, and the balance then covers what it can. A total of
    // 1000 would use 100 points and leave nothing to pay; a total of 4000 would use 400 and leave
    // 3600 - 3268.45 = 331.55.
    expect(calc).toMatchObject({ totalAmount: total, payIntegral: total / 10 });
    expect(calc.otherPayPrice).toBe(Math.max(0, total - total / 10 - 3268.45));
    // The same flags go into the submission, and the amounts in its pre-pay answer must equal the
    // calculated ones, so the buyer is charged what was shown.
    const submit = await OrderApi.orderSubmit(pickUpSubmission(confirmation, flags));
    const prePay = await OrderApi.prePayInfo(
      OrderCategory.consumer,
      safeValue(safeJson(submit.data).id, 'string'),
    );
    expect(PrePay.fromJson(prePay.data)).toMatchObject({
      payIntegral: calc.payIntegral,
      payBalance: calc.payBalance,
    });
  });

  it.each([
    {
      reason: "a delivery far outside the store's range",
      submission: {
        shippingType: ShippingType.delivery,
        address: '上海市黄浦区',
        latitude: 31.2304,
        longitude: 121.4737,
      },
      message: '收货地址超出门店配送范围',
    },
    {
      reason: 'a delivery without an address',
      submission: { shippingType: ShippingType.delivery, latitude: null, longitude: null },
      message: '请选择收货地址',
    },
    {
      reason: 'a pick-up phone of ten digits',
      submission: { contactPhone: '1380000111' },
      message: '请输入正确的联系电话',
    },
  ])('refuses $reason', async ({ submission, message }) => {
    signInForTest();
    // The overrides are spread last and replace single fields of an otherwise valid submission, so
    // each refusal can only stem from the field its row names.
    const response = await OrderApi.orderSubmit({ ...pickUpSubmission(await confirmGoods()), ...submission });
    expect(response).toMatchObject({ code: 1, message });
    // These requests have the right shape and break a business rule, so they end in code 1 with a
    // message for the buyer and must not be logged as violations.
    expect(fakeBackend.violations).toEqual([]);
    // Still the two seeded unpaid orders: a refused submission leaves no order behind.
    expect(OrderStatistics.fromJson((await OrderApi.orderStatus()).data).toPayNum).toBe(2);
  });

  it('marks a confirmation grey while the delivery has no address', async () => {
    signInForTest();
    const response = await OrderApi.orderConfirmDetail({
      shippingType: ShippingType.delivery,
      shopCartIds: [cartLine],
    });
    const confirmation = safeJson(response.data);
    // A missing address does not fail the confirmation as it fails the submission: the page still
    // gets its data, with the grey flag and a warning on the store order.
    expect(confirmation.grey).toBe(true);
    expect(safeJson(safeList(confirmation.storeOrders)[0]).warnMsg).toBe('请选择收货地址');
  });

  it('reports a trade paid once the switch marks it, and moves its orders on', async () => {
    signInForTest();
    const tradeNo = await tradeOf(OrderCategory.consumer, unpaidTwoStores);
    // toEqual checks the whole answer, so an unpaid trade must give no order number or submit time
    // yet.
    expect(safeJson((await OrderApi.payStatus(tradeNo)).data)).toEqual({ payStatus: false });
    expect(markTradePaid(tradeNo)).toBe(true);
    const status = safeJson((await OrderApi.payStatus(tradeNo)).data);
    expect(status).toMatchObject({
      payStatus: true,
      orderNo: expect.stringMatching(/^UO/),
      submitTime: expect.any(String),
    });

    const waiting = orders((await OrderApi.orderList(1, OrderStatus.waitForDelivery)).data);
    // Paying one trade moves the orders of both stores on. The check is for at least two because
    // seeded orders can be in this status as well.
    expect(
      waiting.filter((order) => order.pStatus?.code === 1 && order.payTime).length,
    ).toBeGreaterThanOrEqual(2);
    // One of the two seeded unpaid orders is now paid; both of its store orders count as one.
    expect(OrderStatistics.fromJson((await OrderApi.orderStatus()).data).toPayNum).toBe(1);
    // No new trade may be opened for a paid order, or it could be paid a second time.
    expect(await OrderApi.prePayInfo(OrderCategory.consumer, unpaidTwoStores)).toMatchObject({
      code: 1,
      message: '订单已支付',
    });
  });

  it('answers paid for an older trade of an order paid through a newer one', async () => {
    signInForTest();
    const first = await tradeOf(OrderCategory.consumer, unpaidPickUp);
    // Asking again opens the way to pay the same order under another trade number, as happens when
    // a buyer leaves the payment page and returns. Whichever is paid, polling the other must
    // report the order as paid.
    const second = await tradeOf(OrderCategory.consumer, unpaidPickUp);
    markTradePaid(first);
    expect(safeJson((await OrderApi.payStatus(second)).data).payStatus).toBe(true);
  });

  it('takes the points and balance of a paid order from the wallet, with records', async () => {
    signInForTest();
    const wallet = db.personalWallets.find((candidate) => candidate.userId === zhang)!;
    // The wallet is the live row in `db`, changed in place by the payment, so its numbers are
    // copied out before anything is spent.
    const [balance, points] = [wallet.balance, wallet.greenIntegral];
    const submit = await OrderApi.orderSubmit(
      pickUpSubmission(await confirmGoods(), { integralUsed: true, balanceUsed: true }),
    );
    const userOrderId = safeValue(safeJson(submit.data).id, 'string')!;
    const prePay = PrePay.fromJson((await OrderApi.prePayInfo(OrderCategory.consumer, userOrderId)).data);
    markTradePaid(prePay.tradeNo!);
    // Compared to two decimals, as subtracting amounts with cents can leave a tiny floating-point
    // rest.
    expect(wallet.balance).toBeCloseTo(balance - prePay.payBalance!, 2);
    expect(wallet.greenIntegral).toBeCloseTo(points - prePay.payIntegral!, 2);
    // The balance payment has to be the last record appended; a record written after it would
    // break this check.
    expect(db.financeRecords.at(-1)).toMatchObject({
      financeType: FundType.paymentBalance.code,
      money: prePay.payBalance,
    });
  });

  it("marks a trade paid by itself after the demo's delay", async () => {
    signInForTest();
    fakePayments.autoPayAfterMs = 20;
    const tradeNo = await tradeOf(OrderCategory.consumer, unpaidPickUp);
    // The trade is named only inside the path, as it is when the app opens the mini program. This
    // call starts the delay; setting autoPayAfterMs alone pays nothing.
    fakePayments.miniProgramOpened(WeChat.payPath(OrderCategory.consumer.code, tradeNo, unpaidPickUp));
    // Runs on the real clock, so this first poll has to come back within the 20 ms.
    expect(safeJson((await OrderApi.payStatus(tradeNo)).data).payStatus).toBe(false);
    // Polls again until the expectation holds, and fails the case if it does not within waitFor's
    // time limit.
    await vi.waitFor(async () =>
      expect(safeJson((await OrderApi.payStatus(tradeNo)).data).payStatus).toBe(true),
    );
  });

  describe("the demo's payment", () => {
    const paid = async (tradeNo: string) => safeJson((await OrderApi.payStatus(tradeNo)).data).payStatus;

    afterEach(() => {
      // The fake clock and the demo plugin are global, so they would otherwise reach into the
      // cases that follow.
      vi.useRealTimers();
      setWeChatPlugin(webWeChatPlugin);
    });

    // The payment page gets its trade on opening; a buyer who leaves it ("狠心放弃") has paid nothing.
    it('pays a trade only after the app opened the mini program on it', async () => {
      signInForTest();
      setWeChatPlugin(demoWeChatPlugin);
      // Only setTimeout is faked; the date and the other timers stay real, while the payment delay
      // is stepped by hand.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      fakePayments.autoPayAfterMs = 5000;
      const [tradeNo, otherTrade] = [
        await tradeOf(OrderCategory.consumer, unpaidPickUp),
        await tradeOf(OrderCategory.consumer, unpaidTwoStores),
      ];
      // Both trades are open for a minute, twelve times the delay, without the mini program being
      // opened, and no payment may have started.
      vi.advanceTimersByTime(60_000);
      expect(await paid(tradeNo)).toBe(false);

      // Opening answers false here, yet the payment timer has to start all the same, as the next
      // steps show.
      expect(
        await WeChat.miniProgram(WeChat.payPath(OrderCategory.consumer.code, tradeNo, unpaidPickUp)),
      ).toBe(false);
      // Stops one millisecond short of the 5000 to show that the trade is not paid early; the next
      // single step reaches it.
      vi.advanceTimersByTime(4_999);
      expect(await paid(tradeNo)).toBe(false);
      vi.advanceTimersByTime(1);
      // The second trade was never opened in the mini program, so it stays unpaid although it has
      // been waiting just as long.
      expect([await paid(tradeNo), await paid(otherTrade)]).toEqual([true, false]);
    });
  });

  it.each([
    { call: 'orderDetail', run: () => OrderApi.orderDetail(waitingDelivery), message: '无权查看该订单' },
    { call: 'orderReceipt', run: () => OrderApi.orderReceipt(shippedExpress), message: '无权操作该订单' },
    {
      call: 'prePayInfo',
      run: () => OrderApi.prePayInfo(OrderCategory.consumer, unpaidPickUp),
      message: '无权支付该订单',
    },
  ])("refuses $call on another buyer's order", async ({ run, message }) => {
    // The ids in the table belong to the default user, so each call must be refused by ownership
    // and not because the order is unknown.
    signInForTest(li);
    expect(await run()).toMatchObject({ code: 1, message });
  });

  it("refuses to poll another user's trade", async () => {
    signInForTest();
    const tradeNo = await tradeOf(OrderCategory.consumer, unpaidPickUp);
    // The trade has to be opened by its owner first, so the case changes users halfway.
    signOutForTest();
    signInForTest(li);
    expect(await OrderApi.payStatus(tradeNo)).toMatchObject({ code: 1, message: '无权查询该交易' });
  });
});

describe('a store works its customer orders', () => {
  it('ships a delivery order, which the buyer then receives and completes', async () => {
    signInForTest();
    // The default user plays both sides: this call is made for the store, the detail and receipt
    // calls below as the buyer.
    await OrderApi.storeCreditSaleOrderDelivery({
      orderId: waitingDelivery,
      deliveryType: DeliveryType.agent,
      deliveryContact: '陈师傅',
      deliveryContactPhone: '13588886666',
    });
    const shipped = Order.fromJson((await OrderApi.orderDetail(waitingDelivery)).data);
    expect(shipped.oStatus).toBe(OrderStatus.waitForReceipt);
    // The enum value given when shipping comes back as the plain code 1.
    expect(shipped.shippingInfo).toMatchObject({ deliveryType: 1, deliveryContact: '陈师傅' });
    expect((await OrderApi.orderReceipt(waitingDelivery)).code).toBe(0);
    expect(Order.fromJson((await OrderApi.orderDetail(waitingDelivery)).data).oStatus).toBe(
      OrderStatus.completed,
    );
  });

  it('verifies a pick-up, which completes it once', async () => {
    signInForTest();
    await OrderApi.storeOrderOffset(waitingPickUp);
    // The detail is read by pickUpUserOrder while the verification takes waitingPickUp: two
    // different ids that lead to the same order.
    const order = Order.fromJson((await OrderApi.storeOrderDetail(pickUpUserOrder, true)).data);
    expect(order.oStatus).toBe(OrderStatus.completed);
    expect(order.oStatusDesc).toMatch(/^核销时间：/);
    // A second verification has to be refused, since completing a pick-up also takes its goods out
    // of the stock.
    expect(await OrderApi.storeOrderOffset(waitingPickUp)).toMatchObject({
      code: 1,
      message: '该订单不在待核销状态',
    });
  });

  // The first row calls the pick-up verification on a delivery order; the other two ship with
  // incomplete details. Empty strings count as missing, and a null delivery type is answered with
  // a message of its own.
  it.each([
    {
      call: 'storeOrderOffset',
      run: () => OrderApi.storeOrderOffset(waitingDelivery),
      message: '该订单不是自提订单',
    },
    {
      call: 'storeCreditSaleOrderDelivery',
      run: () =>
        OrderApi.storeCreditSaleOrderDelivery({
          orderId: waitingDelivery,
          deliveryType: DeliveryType.express,
          deliveryCompanyName: '',
          deliveryNo: '',
        }),
      message: '请填写快递公司和快递单号',
    },
    {
      call: 'storeCreditSaleOrderDelivery',
      run: () => OrderApi.storeCreditSaleOrderDelivery({ orderId: waitingDelivery, deliveryType: null }),
      message: '请选择配送方式',
    },
  ])('refuses $call with "$message" and leaves the order waiting', async ({ run, message }) => {
    signInForTest();
    expect(await run()).toMatchObject({ code: 1, message });
    // Status 1 is waiting for delivery. The refusal must come before any write, or the order would
    // be marked shipped without delivery details.
    expect(db.orders.find((order) => order.id === waitingDelivery)?.status).toBe(1);
  });

  it.each([
    { call: 'storeOrderDetail', run: () => OrderApi.storeOrderDetail(binjiangWaitingDelivery, false) },
    { call: 'storeOrderOffset', run: () => OrderApi.storeOrderOffset('7100000000000000018') },
    {
      call: 'storeCreditSaleOrderDelivery',
      // The shipping details are complete here, so the store check is the one thing that can
      // refuse the call.
      run: () =>
        OrderApi.storeCreditSaleOrderDelivery({
          orderId: binjiangWaitingDelivery,
          deliveryType: DeliveryType.express,
          deliveryCompanyName: '顺丰速运',
          deliveryNo: 'SF1',
        }),
    },
    {
      call: 'storeCreditSaleOrderReceipt',
      run: () => OrderApi.storeCreditSaleOrderReceipt(binjiangCreditSale),
    },
  ])("refuses $call on another store's order", async ({ run }) => {
    // Signs in for store1 explicitly, because the refusal depends on the store the session works
    // for and not on the user alone.
    signInForTest('13800001111', store1);
    expect(await run()).toMatchObject({ code: 1, message: '该订单不属于当前门店' });
    // Both rows are checked after each call, whichever of them it aimed at, so no refused call may
    // have changed either.
    expect(db.orders.find((order) => order.id === binjiangWaitingDelivery)?.status).toBe(1);
    expect(db.creditSaleOrders.find((order) => order.id === binjiangCreditSale)?.status).toBe(2);
  });

  // The two ways a customer order ends, verification by the store and receipt by the buyer, must
  // book the stock alike.
  it.each([
    {
      sale: 'a verified pick-up',
      orderId: waitingPickUp,
      complete: () => OrderApi.storeOrderOffset(waitingPickUp),
    },
    {
      sale: 'a delivery the buyer received',
      orderId: shippedExpress,
      complete: () => OrderApi.orderReceipt(shippedExpress),
    },
  ])('takes $sale out of the stock, with a 销售 movement', async ({ orderId, complete }) => {
    const order = db.orders.find((candidate) => candidate.id === orderId)!;
    // Only the first line is followed. As its movement is later expected to be the last record,
    // the chosen orders must not book another line after it.
    const [line] = order.lines;
    signInForTest('13800001111', order.storeId);
    // Reads the stock through the store's own list, so the figures compared are the ones the app
    // would show.
    const held = async () => {
      const list = safeList((await TerminalApi.storeStockGoodsList()).data).map(safeJson);
      return list.find((goods) => goods.goodsId === line!.goodsId);
    };
    // A function, because the row changes in place and has to be read once before and once after
    // the order is completed.
    const value = () => db.operatorStocks.find((entry) => entry.terminalId === order.storeId)!.stockAmount;
    const [before, valueBefore] = [(await held())!, value()];

    expect((await complete()).code).toBe(0);

    // Stock is kept in bottles while an order counts in its own unit. A line of 2 boxes with a
    // conversion value of 6, for example, moves 12 bottles.
    const bottles = line!.goodsNum * line!.converValue;
    // A sale lowers what is held and raises what was sold, but leaves accumulateStock, the total
    // ever taken in, as it was.
    expect(await held()).toMatchObject({
      totalStock: Number(before.totalStock) - bottles,
      accumulateStock: before.accumulateStock,
      accumulateSaleStock: Number(before.accumulateSaleStock) + bottles,
    });
    // The movement carries the order's id and number, so a stock record can lead back to the sale
    // behind it.
    expect(db.stockRecords.at(-1)).toMatchObject({
      terminalId: order.storeId,
      goodsId: line!.goodsId,
      orderType: 1,
      bizTableId: orderId,
      orderNo: order.orderNo,
      orderNum: bottles,
    });
    expect(value()).toBeLessThan(valueBefore);
  });

  it("lets a company read its stores' orders and no others", async () => {
    signInForTest(li);
    expect((await OrderApi.terminalSaleOrderDetail(waitingDelivery)).code).toBe(0);
    signOutForTest();
    signInForTest('13700003333');
    // Copies a seeded store under a new id without a parent, so it lies under no company. Moving
    // an order there takes it out of the reader's reach while the order itself still exists.
    db.terminals.push({
      ...db.terminals[3]!,
      id: '2000000000000000099',
      parentId: null,
      terminalName: '外省门店',
    });
    // Picked by its place in the seed, so reordering the seeded orders would move a different one.
    db.orders[3]!.storeId = '2000000000000000099';
    expect(await OrderApi.terminalSaleOrderDetail(waitingDelivery)).toMatchObject({
      code: 1,
      message: '无权查看该订单',
    });
  });
});

describe('credit sales, points orders and reserve amounts', () => {
  it('lists a submitted credit-sale application first, waiting for audit', async () => {
    signInForTest();
    await OrderApi.storeSubmitCreditSale([
      { goodsId: catalogue(8).id, unitId: specsOf(8, 1).unitId, unitName: '箱', goodsNum: 2 },
    ]);
    // The new application must head the list, before the seeded ones. Its auditStatus of 0 means
    // that nobody has decided on it yet.
    const [first] = records((await OrderApi.storeCreditSaleApplyList(1)).data, safeJson);
    expect(first?.auditStatus).toBe(0);
    expect(safeList(first?.goodsList).map((line) => Goods.fromJson(line).goodsName)).toEqual([
      catalogue(8).goodsName,
    ]);
  });

  it('receives a delivered credit-sale order once: completed, counted, and into the stock', async () => {
    signInForTest('13800001111', store1);
    const restocking = shippedCreditSale;
    const goodsId = '5000000000000000002';
    const heldBefore = db.stocks.find((stock) => stock.terminalId === store1 && stock.goodsId === goodsId)!;
    // heldBefore is the live row and changes with the receipt despite its name, so the earlier
    // total is kept as a number.
    const totalBefore = heldBefore.totalStock;
    const counters = async () => safeJson((await OrderApi.storeCreditSaleOrderStatus()).data);
    expect(await counters()).toMatchObject({ forGoodsNum: 2, hasBeenCompleted: 1 });

    expect((await OrderApi.storeCreditSaleOrderReceipt(restocking)).code).toBe(0);

    const order = safeJson((await OrderApi.storeCreditSaleOrderDetail(restocking)).data);
    expect(order.status).toBe(3);
    expect(order.confirmTime).toEqual(expect.any(String));
    // The order moves from one counter to the other: 2 awaiting receipt become 1, and 1 completed
    // becomes 2.
    expect(await counters()).toMatchObject({ forGoodsNum: 1, hasBeenCompleted: 2 });
    // Three boxes of six bottles, as a restocking movement that opens this order.
    expect(heldBefore.totalStock).toBe(totalBefore + 18);
    // orderType 3 marks a restocking. A credit sale the store asked for itself is recorded as 2,
    // and a sale to a customer as 1.
    expect(db.stockRecords.at(-1)).toMatchObject({
      terminalId: store1,
      goodsId,
      orderType: 3,
      bizTableId: restocking,
      orderNum: 18,
    });
    expect(await OrderApi.storeCreditSaleOrderReceipt(restocking)).toMatchObject({
      code: 1,
      message: '该订单不在待收货状态',
    });
    // Checked again after the refusal: a repeated receipt that still booked the goods would put 36
    // bottles in instead of 18.
    expect(heldBefore.totalStock).toBe(totalBefore + 18);
  });

  it("raises the store's stock value with the goods received, which ends its low-stock warning", async () => {
    signInForTest('13800001111', store1);
    // Asks for the stock status on each call and reduces it to the names of the systems that are
    // short.
    const short = async () => lowStockOperatorNames((await TerminalApi.storeStockStatus()).data);
    expect(await short()).toEqual(['映川拾光酱香体系']);
    expect((await OrderApi.storeCreditSaleOrderReceipt(shippedCreditSale)).code).toBe(0);
    // The warning follows from the stock value, so receiving the goods is enough to end it;
    // nothing else is called in between.
    expect(await short()).toEqual([]);
  });

  it('refuses a credit sale of goods that no system the store joined offers', async () => {
    signInForTest('13800001111', store2);
    const applies = db.creditSaleApplies.length;
    // The goods and the unit both exist in the catalogue, so only the store's membership of a
    // system can be the reason for the refusal.
    const goods = { goodsId: catalogue(6).id, unitId: specsOf(6).unitId, unitName: '瓶', goodsNum: 1 };
    expect(await OrderApi.storeSubmitCreditSale([goods])).toMatchObject({
      code: 1,
      message: '该商品不在门店入驻的体系内',
    });
    // The refusal must come before the application is stored, or it would turn up in the store's
    // list.
    expect(db.creditSaleApplies).toHaveLength(applies);
  });

  it('adds a stock entry for goods the store did not hold, as a credit sale of its own request', async () => {
    signInForTest('13800001111', store1);
    const order = db.creditSaleOrders.find((candidate) => candidate.id === '7200000000000000001')!;
    // The seeded order is edited to fit the case: status 2 lets it be received, and its first line
    // is pointed at goods the store has no stock entry for.
    order.status = 2;
    order.lines[0]!.goodsId = '5000000000000000005';
    const recordsBefore = db.stockRecords.length;

    expect((await OrderApi.storeCreditSaleOrderReceipt(order.id)).code).toBe(0);

    // The entry starts from nothing, so what is held and what was ever taken in are both just the
    // 12 bottles of this receipt, with none sold.
    expect(
      db.stocks.find((stock) => stock.terminalId === store1 && stock.goodsId === '5000000000000000005'),
    ).toMatchObject({ totalStock: 12, accumulateStock: 12, accumulateSaleStock: 0 });
    // Each line of the order writes a movement of its own, here two, and both are of type 2
    // because the store asked for these goods itself.
    expect(db.stockRecords.slice(recordsBefore).map((record) => record.orderType)).toEqual([2, 2]);
  });

  it('refuses the detail of a credit-sale order to a user who does not oversee its store', async () => {
    signInForTest('13900002222');
    // Inside this case `li` is the user's row and hides the imported `li` used to sign in
    // elsewhere.
    const li = db.users.find((user) => user.phone === '13900002222')!;
    // Removes all roles of this user, so no store is left that could give access to the order.
    db.roles = db.roles.filter((role) => role.userId !== li.id);
    expect(await OrderApi.storeCreditSaleOrderDetail('7200000000000000001')).toMatchObject({
      code: 1,
      message: '无权查看该订单',
    });
  });

  // Covers an empty list, goods that do not exist, and a quantity of 0 on goods and a unit written
  // as real ids. Each fault has its own message, so the checks cannot be merged into one.
  it.each([
    { goodsList: [], message: '请先添加赊销商品' },
    {
      goodsList: [{ goodsId: 'none', unitId: null, unitName: null, goodsNum: 1 }],
      message: '赊销商品不存在',
    },
    {
      goodsList: [
        { goodsId: '5000000000000000001', unitId: '5200000000000000101', unitName: '瓶', goodsNum: 0 },
      ],
      message: '赊销数量须大于0',
    },
  ])('refuses a credit-sale application with "$message"', async ({ goodsList, message }) => {
    signInForTest();
    const before = db.creditSaleApplies.length;
    expect(await OrderApi.storeSubmitCreditSale(goodsList)).toMatchObject({ code: 1, message });
    // Compared by length with the count before the call: a refused application adds no row.
    expect(db.creditSaleApplies).toHaveLength(before);
  });

  it('confirms, submits and pays a points order with green points', async () => {
    signInForTest();
    const wallet = db.personalWallets.find((candidate) => candidate.userId === zhang)!;
    const points = wallet.greenIntegral;
    const goods = db.integralGoods[2]!;
    // Pays the whole price of 168 in points, which leaves 0 yuan. The confirmation hands out the
    // order id that the submission has to bring back.
    const confirm = await OrderApi.integralOrderConfirmDetail({
      goodsId: goods.id,
      specs: GoodsSpecs.fromJson(goods.units[0]),
      goodsNum: 1,
      integral: 168,
      price: 0,
    });
    const submit = await OrderApi.integralOrderSubmit({
      integralOrderId: safeValue(safeJson(confirm.data).integralOrderId, 'string'),
      goodsId: goods.id,
      goodsNum: 1,
      collectName: '张晓明',
      collectPhone: '13800001111',
      collectAddress: '浙江省杭州市西湖区文三路 259 号',
      remark: '周末送达',
      payIntegral: 168,
    });
    const orderId = safeValue(safeJson(submit.data).id, 'string');
    // No trade is needed when points cover everything: this one call takes the points and marks
    // the order paid.
    expect((await OrderApi.integralOrderPayment(orderId)).code).toBe(0);
    const order = safeJson((await OrderApi.integralOrderDetail(orderId)).data);
    expect(order).toMatchObject({
      status: 1,
      payStatus: 1,
      payIntegral: 168,
      payPrice: 0,
      remark: '周末送达',
    });
    expect(wallet.greenIntegral).toBe(points - 168);
    // Paying again must be refused, or the wallet would lose another 168 points for the same
    // order.
    expect(await OrderApi.integralOrderPayment(orderId)).toMatchObject({
      code: 1,
      message: '订单当前状态不可支付',
    });
  });

  // The goods cost 168 in all. The first split adds up, 10 + 158, but uses too few points; the
  // second uses an allowed number, yet 100 points leave 68 yuan to pay and not 10.
  it.each([
    { integral: 10, price: 158, message: '兑换积分超出可选范围' },
    { integral: 100, price: 10, message: '兑换金额有误，请重新选择' },
  ])('refuses a points split of $integral points and $price yuan', async ({ integral, price, message }) => {
    signInForTest();
    const goods = db.integralGoods[2]!;
    const response = await OrderApi.integralOrderConfirmDetail({
      goodsId: goods.id,
      specs: GoodsSpecs.fromJson(goods.units[0]),
      goodsNum: 1,
      integral,
      price,
    });
    expect(response).toMatchObject({ code: 1, message });
  });

  it('refuses to pay a points order beyond the green points', async () => {
    signInForTest();
    // Lowers the wallet below the price of the seeded unpaid order, so that the payment itself has
    // to notice the shortage.
    db.personalWallets.find((candidate) => candidate.userId === zhang)!.greenIntegral = 50;
    expect(await OrderApi.integralOrderPayment(unpaidPoints)).toMatchObject({
      code: 1,
      message: '可用积分不足',
    });
    // Still unpaid, so the order can be paid once there are enough points.
    expect(db.integralOrders.find((order) => order.id === unpaidPoints)?.status).toBe(0);
  });

  it("raises a store's reserve amount through a paid trade, once per order id", async () => {
    signInForTest();
    // The id has to be fetched before the submission, and it is good for one submission only; the
    // last check of this case sends it again.
    const orderId = safeValue((await OrderApi.storeReserveAmountCreditOrder()).data, 'string');
    const submission = {
      type: ReserveAmountType.recharge,
      orderId,
      operatorId: '1000',
      isBalanceUsed: true,
      reserveAmount: 20000,
    };
    const submit = await OrderApi.settledReserveOrderSubmit(submission);
    const paymentId = safeValue(safeJson(submit.data).id, 'string');
    const prePay = PrePay.fromJson((await OrderApi.prePayInfo(OrderCategory.reserveAmount, paymentId)).data);
    // Read before the trade is paid, because the payment changes this row. It is the store's
    // company wallet that pays, not the user's personal one.
    const storeBalance = db.companyWallets.find((wallet) => wallet.terminalId === store1)!.balance;
    // The balance is used up first and the rest is paid as money: a balance of 5000 would leave
    // 15,000 of the 20,000 to pay.
    expect(prePay).toMatchObject({
      totalAmount: 20000,
      payBalance: storeBalance,
      payMoney: 20000 - storeBalance,
    });
    markTradePaid(prePay.tradeNo!);
    expect(safeJson((await OrderApi.payStatus(prePay.tradeNo)).data).payStatus).toBe(true);
    // The record carries the full 20,000, not just the part paid as money, and names the system
    // whose reserve it raises.
    expect(db.financeRecords).toContainEqual(
      expect.objectContaining({
        ownerId: store1,
        financeType: FundType.reserveAmount.code,
        money: 20000,
        operatorId: '1000',
      }),
    );
    // The seeded balance is smaller than the amount, so all of it goes into the payment and
    // nothing remains.
    expect(db.companyWallets.find((wallet) => wallet.terminalId === store1)!.balance).toBe(0);
    expect(await OrderApi.settledReserveOrderSubmit(submission)).toMatchObject({
      code: 1,
      message: '订单号无效，请重新发起',
    });
  });

  it('pays the reserve order of a settle-in application, which then shows as paid', async () => {
    signInForTest();
    // This is the live row, so its auditStatus can be read again at the end to see what the
    // payment did to it.
    const application = zhangApplication(1);
    expect(application.auditStatus).toBe(1);
    const operatorId = operatorOf(application);
    // Fetched once before and once after the payment, so the paid state is the one the fake
    // reports and not a stale answer.
    const load = async () => safeJson((await OrderApi.settledReserveOrder(application.id, operatorId)).data);
    const order = await load();
    expect(order.payStatus).toBe(0);
    // Unlike a recharge, this submission names the application through applyId and sends no
    // amount.
    const submit = await OrderApi.settledReserveOrderSubmit({
      type: ReserveAmountType.settled,
      orderId: safeValue(order.id, 'string'),
      operatorId,
      isBalanceUsed: false,
      applyId: application.id,
    });
    markTradePaid(await tradeOf(OrderCategory.reserveAmount, safeValue(safeJson(submit.data).id, 'string')!));
    expect((await load()).payStatus).toBe(1);
    // Paying does more than settle the order: the application itself moves on from status 1 to 2.
    expect(application.auditStatus).toBe(2);
  });

  it("refuses another user's settle-in application", async () => {
    signInForTest(li);
    // The application exists and matches its operator, so the user signed in is the only ground
    // for the refusal.
    const application = zhangApplication(1);
    const response = await OrderApi.settledReserveOrder(application.id, operatorOf(application));
    expect(response).toMatchObject({ code: 1, message: '无权查看该申请的准备金订单' });
  });
});

describe('the fake credit-sale applications', () => {
  it('give the chosen unit and quantity of each line, and a rejected one its reason', async () => {
    signInForTest('13800001111', store1);
    await OrderApi.storeSubmitCreditSale([
      { goodsId: catalogue(2).id, unitId: specsOf(2, 1).unitId, unitName: '箱', goodsNum: 3 },
    ]);
    const list = records((await OrderApi.storeCreditSaleApplyList(1)).data, safeJson);
    // The unit goes in as unitId and unitName but comes back as converUnitId and converUnitName,
    // so code reading an application has to use those keys.
    expect(safeList(list[0]?.goodsList).map(safeJson)).toMatchObject([
      { goodsId: catalogue(2).id, converUnitId: specsOf(2, 1).unitId, converUnitName: '箱', goodsNum: 3 },
    ]);
    // A rejected application has auditStatus -1. It is found by that status and not by position,
    // as the new application has shifted the seeded ones down.
    expect(list.find((apply) => apply.auditStatus === -1)).toMatchObject({
      rejectReason: '所选规格库存不足，请调整数量后重新申请',
    });
    // The list must hold applications of the signed-in store only, not those of other stores.
    expect(list.every((apply) => apply.applyTerminalId === store1)).toBe(true);
  });
});
