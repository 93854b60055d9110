/*
 * Turns typed order inputs into request maps and posts each to a path from OrderPaths, handing the
 * HttpResponse promise back without inspecting it or catching a failure. The methods are static
 * and keep nothing between calls, so ids such as userOrderId or orderId must be carried from one
 * step to the next by the caller. Enums go through code(), coordinates and amounts through
 * money(), and paged queries through pageBody(), which keeps the wire format in the conventions
 * module. Which terminal a request speaks for is settled here: buyer calls that name one send a
 * fixed "0", while store and company calls read currentTerminalId() at the moment of the call.
 */
import type { GoodsSpecs } from '@/common/model/goods';
import type { OrderCategory, OrderType, PayType } from '@/common/model/order';
import { DeliveryType, OrderStatus, type ReserveAmountType, ShippingType } from '@/common/utils/enums';
import { Http, type HttpResponse } from '@/common/utils/http';
import { roundHalfAwayFromZero } from '@/common/utils/number_format';
import type { WireMap } from '@/common/utils/wire';
import { code, currentTerminalId, money, pageBody, rangeBounds } from './conventions';
import { OrderPaths } from './order_paths';

// Consumer calls name no terminal: the back end takes "0" for the buyer's own orders.
const consumerTerminal = '0';

/**
 * Counts an empty string as absent, so a cleared search box does not claim the single keyword slot
 * in the list queries. Text made only of spaces still passes, as nothing is trimmed. The type
 * predicate lets callers use the value as a string without a further check.
 */
const hasText = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

// Coordinates travel only for delivery, where the back end works out the delivery fee from them.
function deliveryPosition(
  shippingType: ShippingType | null,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): WireMap {
  // For another shipping type, or null, the result is an empty map, so spreading it leaves the two
  // keys out of the body altogether instead of sending them as null.
  return shippingType === ShippingType.delivery
    ? { latitude: money(latitude), longitude: money(longitude) }
    : {};
}

// A per-unit value times the quantity, to cents; the per-unit value itself when either is missing.
function amountFor(perUnit: number | null | undefined, quantity: number | null | undefined) {
  // Compares with null and undefined explicitly because 0 is a real value here: a quantity of 0
  // gives an amount of 0, not the per-unit value.
  if (perUnit === null || perUnit === undefined || quantity === null || quantity === undefined) {
    return money(perUnit);
  }
  // Rounds after multiplying, so a fraction of a cent is not lost once per unit: 0.125 times 4
  // gives 0.5, whereas rounding the unit first would give 0.13 times 4, or 0.52.
  return money(roundHalfAwayFromZero(perUnit * quantity, 2));
}

/**
 * Describes two ways to buy. With shopCartIds the cart lines decide the goods, and the store,
 * goods, specs and quantity fields are ignored; without it those fields describe the purchase.
 */
export interface OrderConfirmInput {
  shippingType: ShippingType | null;
  latitude?: number | null;
  longitude?: number | null;
  /** The chosen cart lines; without them the one goods item below is bought at once. */
  shopCartIds?: string[] | null;
  storeId?: string | null;
  goodsId?: string | null;
  specs?: GoodsSpecs | null;
  goodsNum?: number | null;
}

/**
 * The two flags say whether points and balance are to count in the calculation. Coordinates matter
 * only for delivery and are dropped for other shipping types.
 */
export interface OrderCalcAmountInput {
  shippingType: ShippingType | null;
  integralUsed: boolean;
  balanceUsed: boolean;
  latitude?: number | null;
  longitude?: number | null;
  /**
   * One map per store, passed on unchanged. Null or absent leaves the key out of the body, while
   * an empty array is still sent.
   */
  storeOrders?: WireMap[] | null;
}

/**
 * One contact name and phone serve both delivery and pick-up; orderSubmit picks the wire keys from
 * shippingType. The address and coordinates are used for delivery only.
 */
export interface OrderSubmitInput {
  userOrderId: string | null;
  integralUsed: boolean;
  balanceUsed: boolean;
  shippingType: ShippingType | null;
  contactName: string | null;
  contactPhone: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  storeOrders?: WireMap[] | null;
}

export interface AddCartInput {
  storeId: string | null;
  goodsId: string | null;
  /**
   * Only unitId and unitName are taken from the specs; both go out as null when there are none.
   */
  specs: GoodsSpecs | null;
  goodsNum: number;
}

/**
 * Points and cash are given per unit here, and integralOrderConfirmDetail multiplies them by
 * goodsNum before sending.
 */
export interface IntegralOrderConfirmInput {
  goodsId: string | null;
  specs: GoodsSpecs | null;
  goodsNum: number | null;
  /** Points per unit. */
  integral: number | null;
  /** Cash per unit that goes with those points. */
  price: number | null;
}

export interface IntegralOrderSubmitInput {
  integralOrderId: string | null;
  goodsId: string | null;
  goodsNum: number | null;
  collectName: string | null;
  collectPhone: string | null;
  collectAddress: string | null;
  remark: string | null;
  /**
   * Sent without being multiplied by goodsNum, unlike the per-unit integral of the confirm input.
   */
  payIntegral: number | null;
}

/**
 * The deliveryType decides which pair of optional fields is sent; values in the other pair are
 * ignored.
 */
export interface DeliveryInput {
  orderId: string | null;
  deliveryType: DeliveryType | null;
  /** Express. */
  deliveryCompanyName?: string | null;
  deliveryNo?: string | null;
  /** The store's own delivery person. */
  deliveryContact?: string | null;
  deliveryContactPhone?: string | null;
}

/**
 * The store name and the phone share one keyword slot in the request, so when both hold text only
 * the store name is searched. The order number has a slot of its own and can be combined with
 * either.
 */
export interface TerminalSaleOrderQuery {
  page: number;
  status: OrderStatus | null;
  storeName?: string | null;
  phone?: string | null;
  orderNo?: string | null;
  payType?: PayType | null;
  startDate?: Date | null;
  endDate?: Date | null;
}

/**
 * Here ysCode and orderNo compete for one slot, and ysCode wins when both hold text. The store
 * name is sent independently of them.
 */
export interface TerminalCreditSaleOrderQuery {
  page: number;
  status: OrderStatus | null;
  orderType?: OrderType | null;
  storeName?: string | null;
  orderNo?: string | null;
  /** The document number in the outside order system ("YS…"). */
  ysCode?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
}

export interface StoreOperatorCalcAmountInput {
  orderId: string | null;
  applyId: string | null;
  storeId: string | null;
  operatorId: string | null;
  isBalanceUsed: boolean;
}

/**
 * For storeId, null and undefined mean different things, so a caller must not swap one for the
 * other. For applyId and reserveAmount they mean the same: the key is left out.
 */
export interface ReserveOrderSubmitInput {
  type: ReserveAmountType | null;
  orderId: string | null;
  operatorId: string | null;
  isBalanceUsed: boolean;
  applyId?: string | null;
  reserveAmount?: number | null;
  /** The store that pays, null for none yet (a new store's registration); absent, the current terminal. */
  storeId?: string | null;
}

/** The order service: consumer orders, cart, payment, points orders, store and company orders. */
export class OrderApi {
  // ── User orders ──

  static orderStatus(): Promise<HttpResponse> {
    // Same path as storeOrderStatus; only the terminal id tells the buyer's counters from the
    // store's.
    return Http.post(OrderPaths.orderStatusData, {
      queryParameters: { currentTerminalId: consumerTerminal },
    });
  }

  /** The counters of the orders placed with the current store. */
  static storeOrderStatus(): Promise<HttpResponse> {
    return Http.post(OrderPaths.orderStatusData, {
      queryParameters: { currentTerminalId: currentTerminalId() },
    });
  }

  static orderList(page: number, status: OrderStatus | null): Promise<HttpResponse> {
    // Unpaid orders come from a separate path whose body carries neither a terminal nor a status,
    // since the path itself already selects them. Other statuses, and null, go to the general
    // list.
    if (status === OrderStatus.waitForPayment) {
      return Http.post(OrderPaths.orderToPayPage, { data: pageBody(page, {}) });
    }
    return Http.post(OrderPaths.orderPage, {
      data: pageBody(page, { currentTerminalId: consumerTerminal, status: code(status) }),
    });
  }

  /**
   * An unpaid order is read from a different path, matching the split in orderList. The status is
   * not looked at here, so the caller must set nonPayment for an order taken from the unpaid list;
   * left out, it counts as false.
   */
  static orderDetail(
    orderId: string | null,
    { nonPayment = false }: { nonPayment?: boolean } = {},
  ): Promise<HttpResponse> {
    const path = nonPayment ? OrderPaths.toPayOrderDetail : OrderPaths.orderDetail;
    return Http.post(path, { data: { currentTerminalId: consumerTerminal, orderId } });
  }

  static orderReceipt(orderId: string | null): Promise<HttpResponse> {
    return Http.post(OrderPaths.orderReceipt, { data: { orderId } });
  }

  static orderConfirmDetail(input: OrderConfirmInput): Promise<HttpResponse> {
    const body: WireMap = {
      shippingType: code(input.shippingType),
      ...deliveryPosition(input.shippingType, input.latitude, input.longitude),
    };
    // The presence of the list chooses the path, not its length: an empty array still goes to the
    // cart path and never falls back to the single goods item.
    if (input.shopCartIds !== null && input.shopCartIds !== undefined) {
      return Http.post(OrderPaths.cartConfirmDetail, {
        data: { ...body, shopCartIds: input.shopCartIds },
      });
    }
    // Each optional field is turned from undefined into null, so its key stays in the body; JSON
    // would otherwise drop it.
    return Http.post(OrderPaths.goodsConfirmDetail, {
      data: {
        ...body,
        storeId: input.storeId ?? null,
        goodsId: input.goodsId ?? null,
        unitId: input.specs?.unitId ?? null,
        unitName: input.specs?.unitName ?? null,
        goodsNum: input.goodsNum ?? null,
      },
    });
  }

  static orderCalcAmount(input: OrderCalcAmountInput): Promise<HttpResponse> {
    const body: WireMap = {
      shippingType: code(input.shippingType),
      integralUsed: input.integralUsed,
      balanceUsed: input.balanceUsed,
      ...deliveryPosition(input.shippingType, input.latitude, input.longitude),
    };
    // An empty array is truthy, so it is sent; only null or undefined omits the key.
    if (input.storeOrders) body.storeOrders = input.storeOrders;
    return Http.post(OrderPaths.orderCalcAmount, { data: body });
  }

  static orderSubmit(input: OrderSubmitInput): Promise<HttpResponse> {
    // Built once as a separate map because it is spread twice, into the order itself and into each
    // store's part. That keeps the two levels in agreement.
    const shipping: WireMap = { shippingType: code(input.shippingType) };
    // Delivery and pick-up send the contact under different keys, collectName against
    // pickupUserContact for instance. For a null or different type neither branch runs and only
    // shippingType goes out.
    if (input.shippingType === ShippingType.delivery) {
      shipping.latitude = money(input.latitude);
      shipping.longitude = money(input.longitude);
      shipping.collectName = input.contactName;
      shipping.collectPhone = input.contactPhone;
      shipping.collectAddress = input.address;
    } else if (input.shippingType === ShippingType.pickUp) {
      shipping.pickupUserContact = input.contactName;
      shipping.pickupUserContactPhone = input.contactPhone;
    }
    // The shipping keys come last here and in the store parts below, so they override a key of the
    // same name already in a store's map. Each part is a fresh copy, which leaves the caller's
    // objects untouched.
    const body: WireMap = {
      userOrderId: input.userOrderId,
      integralUsed: input.integralUsed,
      balanceUsed: input.balanceUsed,
      ...shipping,
    };
    // Every store's part carries the shipping choice too.
    if (input.storeOrders) body.storeOrders = input.storeOrders.map((store) => ({ ...store, ...shipping }));
    return Http.post(OrderPaths.orderSubmit, { data: body });
  }

  // ── Cart ──

  static cartList(): Promise<HttpResponse> {
    return Http.post(OrderPaths.cartList, { queryParameters: {} });
  }

  static cartCount(): Promise<HttpResponse> {
    return Http.post(OrderPaths.cartCount, { queryParameters: {} });
  }

  static cartPrice(shopCartIds: string[]): Promise<HttpResponse> {
    return Http.post(OrderPaths.cartPrice, { data: { shopCartIds } });
  }

  /** `num` is the change of the quantity (new minus old), not the new quantity. */
  static cartQuantity(shopCartId: string | null, num: number): Promise<HttpResponse> {
    // Going from 5 to 3 is a call with -2, which is sent as it stands.
    return Http.post(OrderPaths.cartQuantity, { data: { shopCartId, num } });
  }

  static deleteCartGoods(shopCartIds: string[]): Promise<HttpResponse> {
    return Http.post(OrderPaths.deleteCartGoods, { data: { shopCartIds } });
  }

  /**
   * The quantity is the number to add, given directly in the input, while the specs are flattened
   * to unitId and unitName as in orderConfirmDetail.
   */
  static addCart(input: AddCartInput): Promise<HttpResponse> {
    return Http.post(OrderPaths.addCart, {
      data: {
        storeId: input.storeId,
        goodsId: input.goodsId,
        unitId: input.specs?.unitId ?? null,
        unitName: input.specs?.unitName ?? null,
        goodsNum: input.goodsNum,
      },
    });
  }

  // ── Payment ──

  static prePayInfo(category: OrderCategory | null, orderId: string | null): Promise<HttpResponse> {
    // The category travels as payBizType beside the id, so it must be the category that this
    // orderId belongs to.
    return Http.post(OrderPaths.prePayInfo, { data: { payBizType: code(category), orderId } });
  }

  /** Polled every few seconds while a payment page waits, so a failure stays quiet. */
  static payStatus(tradeNo: string | null): Promise<HttpResponse> {
    return Http.post(OrderPaths.payStatus, { queryParameters: { tradeNo }, toast: false });
  }

  /** Quiet: the payment page tells of a failure itself, once a lost answer has been checked against the order. */
  static integralOrderPayment(orderId: string | null): Promise<HttpResponse> {
    return Http.post(OrderPaths.integralOrderPayment, { queryParameters: { orderId }, toast: false });
  }

  // ── Points orders ──

  static integralOrderStatus(): Promise<HttpResponse> {
    return Http.post(OrderPaths.integralOrderStatus, { queryParameters: {} });
  }

  static integralOrderList(page: number, status: OrderStatus | null): Promise<HttpResponse> {
    // Unlike orderList, the status is passed along here for unpaid orders too, with no separate
    // path and no terminal.
    return Http.post(OrderPaths.integralOrderList, { data: pageBody(page, { status: code(status) }) });
  }

  static integralOrderDetail(orderId: string | null): Promise<HttpResponse> {
    return Http.post(OrderPaths.integralOrderDetail, { data: { orderId } });
  }

  static integralOrderReceipt(orderId: string | null): Promise<HttpResponse> {
    return Http.post(OrderPaths.integralOrderReceipt, { data: { orderId } });
  }

  /**
   * Sends totals, not unit values: 100 points and 2.5 in cash per unit with a quantity of 3 become
   * payIntegral 300 and payMoney 7.5. With no quantity the per-unit values go out instead, through
   * amountFor.
   */
  static integralOrderConfirmDetail(input: IntegralOrderConfirmInput): Promise<HttpResponse> {
    return Http.post(OrderPaths.integralOrderConfirmDetail, {
      data: {
        goodsId: input.goodsId,
        unitId: input.specs?.unitId ?? null,
        unitName: input.specs?.unitName ?? null,
        goodsNum: input.goodsNum,
        payIntegral: amountFor(input.integral, input.goodsNum),
        payMoney: amountFor(input.price, input.goodsNum),
      },
    });
  }

  /**
   * Takes payIntegral as given and applies money() only. A caller that starts from the per-unit
   * points has to work out the order's figure first. No cash amount is part of this body.
   */
  static integralOrderSubmit(input: IntegralOrderSubmitInput): Promise<HttpResponse> {
    return Http.post(OrderPaths.integralOrderSubmit, {
      data: {
        integralOrderId: input.integralOrderId,
        goodsId: input.goodsId,
        goodsNum: input.goodsNum,
        collectName: input.collectName,
        collectPhone: input.collectPhone,
        collectAddress: input.collectAddress,
        remark: input.remark,
        payIntegral: money(input.payIntegral),
      },
    });
  }

  // ── Customer orders of a store, and the company's sale orders ──

  static storeOrderList(page: number, status: OrderStatus | null): Promise<HttpResponse> {
    return Http.post(OrderPaths.storeOrderList, {
      data: pageBody(page, { currentTerminalId: currentTerminalId(), status: code(status) }),
    });
  }

  /** `isBiz`: the id came from a scanned pick-up code and names the user order. */
  static storeOrderDetail(orderId: string | null, isBiz: boolean): Promise<HttpResponse> {
    // The id is sent under exactly one key: id "A" with isBiz true gives userOrderId "A",
    // otherwise orderId "A". Passing the wrong flag would name a different kind of order with the
    // same text.
    const idKey = isBiz ? 'userOrderId' : 'orderId';
    return Http.post(OrderPaths.storeOrderDetail, {
      data: { currentStoreId: currentTerminalId(), [idKey]: orderId },
    });
  }

  /** Verifies a pick-up. */
  static storeOrderOffset(orderId: string | null): Promise<HttpResponse> {
    // The current terminal goes out as storeId here, as currentStoreId in storeOrderDetail and as
    // currentTerminalId in the lists. The value has one source, but the key depends on the path.
    return Http.post(OrderPaths.storeOrderOffset, {
      data: { storeId: currentTerminalId(), orderId },
    });
  }

  /** Ships a customer order of the store, by express or by the store's own delivery person. */
  static storeCreditSaleOrderDelivery(input: DeliveryInput): Promise<HttpResponse> {
    const body: WireMap = {
      currentTerminalId: currentTerminalId(),
      orderId: input.orderId,
      deliveryType: code(input.deliveryType),
    };
    // Only the pair that fits the chosen type is added, so details left over from a form's other
    // option do not travel. Missing values in that pair become null, and a type that is neither of
    // the two adds no pair.
    if (input.deliveryType === DeliveryType.express) {
      body.deliveryCompanyName = input.deliveryCompanyName ?? null;
      body.deliveryNo = input.deliveryNo ?? null;
    } else if (input.deliveryType === DeliveryType.agent) {
      body.deliveryContact = input.deliveryContact ?? null;
      body.deliveryContactPhone = input.deliveryContactPhone ?? null;
    }
    return Http.post(OrderPaths.storeCreditSaleOrderDelivery, { data: body });
  }

  static terminalSaleOrderList(query: TerminalSaleOrderQuery): Promise<HttpResponse> {
    // The first number says which field the keyword is matched against, 1 for the store name and 2
    // for the phone. The tuple type keeps type and text together, so they are either both set or
    // both null. With an empty store name and a phone filled in, the result is 2 and the phone.
    let keyword: [number, string] | [null, null] = [null, null];
    if (hasText(query.storeName)) keyword = [1, query.storeName];
    else if (hasText(query.phone)) keyword = [2, query.phone];
    // The order number, pay type and date range are added whatever the keyword is, so the filters
    // combine. Here orderNo goes through ?? only, so an empty string is sent as it is and not
    // turned into null.
    return Http.post(OrderPaths.terminalSaleOrderList, {
      data: pageBody(query.page, {
        currentTerminalId: currentTerminalId(),
        orderByType: 1,
        status: code(query.status),
        selectParamType: keyword[0],
        selectKeyword: keyword[1],
        selectOrderNoType: 1,
        selectOrderNo: query.orderNo ?? null,
        payType: code(query.payType),
        selectTimeType: 1,
        ...rangeBounds(query.startDate, query.endDate),
      }),
    });
  }

  static terminalSaleOrderDetail(orderId: string | null): Promise<HttpResponse> {
    return Http.post(OrderPaths.terminalSaleOrderDetail, { data: { orderId } });
  }

  // ── Credit-sale orders ──

  static storeCreditSaleOrderStatus(): Promise<HttpResponse> {
    return Http.post(OrderPaths.storeCreditSaleOrderStatus, {
      queryParameters: { currentTerminalId: currentTerminalId() },
    });
  }

  static storeCreditSaleOrderList(page: number, status: OrderStatus | null): Promise<HttpResponse> {
    // The terminal is the current store, as the one whose credit-sale orders are listed;
    // terminalCreditSaleOrderList sends the same key to a different path with more filters.
    return Http.post(OrderPaths.storeCreditSaleOrderList, {
      data: pageBody(page, { currentTerminalId: currentTerminalId(), status: code(status) }),
    });
  }

  static storeCreditSaleOrderDetail(orderId: string | null): Promise<HttpResponse> {
    return Http.post(OrderPaths.storeCreditSaleOrderDetail, { data: { orderId } });
  }

  static storeCreditSaleOrderReceipt(orderId: string | null): Promise<HttpResponse> {
    return Http.post(OrderPaths.storeCreditSaleOrderReceipt, {
      data: { currentTerminalId: currentTerminalId(), orderId },
    });
  }

  static terminalCreditSaleOrderList(query: TerminalCreditSaleOrderQuery): Promise<HttpResponse> {
    // Type 4 marks a ysCode and type 1 an orderNo. With both filled in, the result is 4 and the
    // ysCode, and orderNo is not sent at all. With neither, type and text are both null.
    let number: [number, string] | [null, null] = [null, null];
    if (hasText(query.ysCode)) number = [4, query.ysCode];
    else if (hasText(query.orderNo)) number = [1, query.orderNo];
    // The store name always goes with selectParamType 1, even when it is null, because this query
    // has no phone to choose between. The date keys are spread in last from rangeBounds.
    return Http.post(OrderPaths.terminalCreditSaleOrderList, {
      data: pageBody(query.page, {
        currentTerminalId: currentTerminalId(),
        orderByType: 1,
        orderType: code(query.orderType),
        status: code(query.status),
        selectParamType: 1,
        selectKeyword: query.storeName ?? null,
        selectOrderNoType: number[0],
        selectOrderNo: number[1],
        selectTimeType: 1,
        ...rangeBounds(query.startDate, query.endDate),
      }),
    });
  }

  // ── Credit-sale applications ──

  static storeCreditSaleApplyList(page: number): Promise<HttpResponse> {
    // The terminal is named applyTerminalId for this path, not currentTerminalId as in the submit
    // call below.
    return Http.post(OrderPaths.storeCreditSaleApplyList, {
      data: pageBody(page, { applyTerminalId: currentTerminalId() }),
    });
  }

  /** `goodsList`: one map per chosen line with "goodsId", "unitId", "unitName" and "goodsNum". */
  static storeSubmitCreditSale(goodsList: WireMap[]): Promise<HttpResponse> {
    // The lines are forwarded without a check or conversion, so the caller must already use those
    // wire keys.
    return Http.post(OrderPaths.storeSubmitCreditSale, {
      data: { currentTerminalId: currentTerminalId(), goodsList },
    });
  }

  // ── Reserve-amount orders ──

  /** The reserve order of a settle-in or operator application; `id` is the store, when known. */
  static settledReserveOrder(
    applyId: string | null,
    operatorId: string | null,
    { id = null }: { id?: string | null } = {},
  ): Promise<HttpResponse> {
    // The optional id goes out under the key storeId, and as null when the caller leaves it out;
    // the current terminal is not filled in.
    return Http.post(OrderPaths.settledReserveOrder, { data: { applyId, storeId: id, operatorId } });
  }

  /**
   * The orderType is fixed at 1 here, whereas settledReserveOrderSubmit takes it from the input.
   * The storeId is sent as given, null included, with no fallback to the current terminal.
   */
  static storeOperatorCalcAmount(input: StoreOperatorCalcAmountInput): Promise<HttpResponse> {
    return Http.post(OrderPaths.storeOperatorCalcAmount, {
      data: {
        orderType: 1,
        orderId: input.orderId,
        applyId: input.applyId,
        storeId: input.storeId,
        operatorId: input.operatorId,
        isBalanceUsed: input.isBalanceUsed,
      },
    });
  }

  /** A new order id for raising the reserve amount. */
  static storeReserveAmountCreditOrder(): Promise<HttpResponse> {
    return Http.post(OrderPaths.storeReserveAmountCreditOrder);
  }

  static settledReserveOrderSubmit(input: ReserveOrderSubmitInput): Promise<HttpResponse> {
    // The storeId test is for undefined alone. Using ?? would also replace null, and a new store's
    // registration would then name the current terminal as the payer.
    const body: WireMap = {
      orderType: code(input.type),
      orderId: input.orderId,
      storeId: input.storeId === undefined ? currentTerminalId() : input.storeId,
      operatorId: input.operatorId,
      isBalanceUsed: input.isBalanceUsed,
    };
    if (input.applyId !== null && input.applyId !== undefined) body.applyId = input.applyId;
    // An amount of 0 is still sent, which a plain truthiness test would drop. The wire key is
    // totalAmount, not reserveAmount.
    if (input.reserveAmount !== null && input.reserveAmount !== undefined) {
      body.totalAmount = money(input.reserveAmount);
    }
    return Http.post(OrderPaths.settledReserveOrderSubmit, { data: body });
  }
}
