// The points mall's orders: counters, lists, details, receipt, placing and payment. Points leave the
// wallet when an order is paid; a cash part is paid in the mini program through a trade.
import { OrderPaths } from '@/common/utils/api/order_paths';
import { call, type FakeRequest, ok, paged } from '../api';
import { db, newId } from '../db';
import { countersOf, deliveryJson, newestFirst, serialNo } from '../domain/orders';
import {
  integralPayBizType,
  openIntegralTrade,
  paidIntegralTrade,
  settleIntegralOrder,
} from '../domain/points';
import { usablePoints } from '../domain/wallets';
import { checkKeys, nowText, numberOf, refuse, textOf, userOf } from '../helpers';
import {
  type FakeIntegralOrder,
  fromCents,
  minutesAfter,
  payTypeOf,
  sumAmounts,
  toCents,
} from '../seed/orders';

/**
 * Gathers the goods and unit fields that a confirmation and an order both show, read from the
 * goods as they stand now. If the goods or the unit cannot be found, their fields become null and
 * the reply still goes out; goodsId and goodsNum are passed through as given.
 */
function integralGoodsJson(goodsId: string, unitId: string, goodsNum: number) {
  const goods = db.integralGoods.find((candidate) => candidate.id === goodsId);
  const unit = goods?.units.find((candidate) => candidate.unitId === unitId);
  return {
    goodsId,
    goodsName: goods?.name ?? null,
    goodsLowestIntegral: goods?.minExchangeIntegral ?? null,
    goodsHighestIntegral: goods?.maxExchangeIntegral ?? null,
    goodsCashAmount: goods?.cashAmount ?? null,
    converUnitId: unit?.unitId ?? null,
    converUnitName: unit?.unitName ?? null,
    converUnitCode: unit?.unitCode ?? null,
    converValue: unit?.converValue ?? null,
    goodsImageUrl: goods?.coverPicUrl ?? null,
    goodsCategoryId: goods?.goodsCategoryId ?? null,
    goodsCategoryName: goods?.goodsCategoryName ?? null,
    supplierId: goods?.supplierId ?? null,
    supplierName: goods?.supplierName ?? null,
    goodsNum,
  };
}

/**
 * Amounts come from the stored order and are not worked out again from the goods. For example, an
 * open order with a payPrice of 8 shows an otherPayPrice of 8 but no otherPayType or trade number
 * yet; these two are filled in only after payment.
 */
function integralOrderJson(order: FakeIntegralOrder) {
  const paid = order.payStatus === 1;
  // What the mini program takes, or took: nothing for an order closed unpaid.
  const otherPayPrice = paid || order.status === 0 ? order.payPrice : 0;
  // The order of the spreads matters where keys coincide: the order's own fields win over those of
  // the goods, and those of deliveryJson win over both.
  return {
    ...integralGoodsJson(order.goodsId, order.unitId, order.goodsNum),
    id: order.id,
    orderNo: order.orderNo,
    totalNum: order.goodsNum,
    totalAmount: order.totalAmount,
    totalPrice: order.totalPrice,
    totalPostage: order.totalPostage,
    payPostage: order.totalPostage,
    payType: order.payType,
    payPrice: order.payPrice,
    payIntegral: order.payIntegral,
    payBalance: 0,
    otherPayType: paid && order.payPrice > 0 ? 4 : null,
    otherPayPrice,
    otherOutTradeNo: paid ? (paidIntegralTrade(order)?.tradeNo ?? null) : null,
    submitTime: order.submitTime,
    createTime: order.submitTime,
    payStatus: order.payStatus,
    payTime: order.payTime,
    status: order.status,
    remark: order.remark,
    lastestPayTime: order.lastestPayTime,
    confirmTime: order.confirmTime,
    cancelTime: order.cancelTime,
    collectName: order.collectName,
    collectPhone: order.collectPhone,
    collectAddress: order.collectAddress,
    deliveryStatus: order.status === 2 || order.status === 3 ? 1 : 0,
    ...deliveryJson(order),
  };
}

/**
 * Finds an order and checks that it belongs to the signed-in user. A refusal comes back as a
 * Response, so callers must test for that before using the result. Otherwise they get the stored
 * record itself, and changing it changes the order in the db, as the receipt does.
 */
function ownIntegralOrder(request: FakeRequest, orderId: unknown): FakeIntegralOrder | Response {
  const order = db.integralOrders.find((candidate) => candidate.id === textOf(orderId));
  if (!order) return refuse('订单不存在');
  if (order.userId !== userOf(request).id) return refuse('无权查看该订单');
  return order;
}

// Amounts a client computed per unit and multiplied may differ from the total by a cent per unit.
const sameAmount = (a: number, b: number, units: number): boolean =>
  Math.abs(toCents(a) - toCents(b)) <= units;

export const pointsHandlers = [
  call({ path: OrderPaths.integralOrderStatus, form: 'Q', keys: [] }, (request) => {
    const user = userOf(request);
    return ok(countersOf(db.integralOrders.filter((order) => order.userId === user.id)));
  }),
  call({ path: OrderPaths.integralOrderList, form: 'B', keys: ['size', 'current', 'query'] }, (request) => {
    const query = request.params.query as Record<string, unknown>;
    // The keys given to call cover only the outer body, so those of the nested query are checked
    // here.
    const wrong = checkKeys(OrderPaths.integralOrderList, query, ['status'], 'query');
    if (wrong) return wrong;
    const user = userOf(request);
    const status = numberOf(query.status);
    // A null status means no filter, so orders of every status are listed.
    const orders = db.integralOrders.filter(
      (order) => order.userId === user.id && (status === null || order.status === status),
    );
    // The whole list is sorted before a page is taken from it, so the newest orders come on the
    // first page.
    return paged(newestFirst(orders).map(integralOrderJson), request.params);
  }),
  call({ path: OrderPaths.integralOrderDetail, form: 'B', keys: ['orderId'] }, (request) => {
    const order = ownIntegralOrder(request, request.params.orderId);
    return order instanceof Response ? order : ok(integralOrderJson(order));
  }),
  call({ path: OrderPaths.integralOrderReceipt, form: 'B', keys: ['orderId'] }, (request) => {
    const order = ownIntegralOrder(request, request.params.orderId);
    if (order instanceof Response) return order;
    // Only status 2 can be received. A repeated call finds 3 and is refused, so the first
    // confirmTime stays.
    if (order.status !== 2) return refuse('当前订单状态不能确认收货');
    order.status = 3;
    order.confirmTime = nowText();
    return ok();
  }),
  call(
    {
      path: OrderPaths.integralOrderConfirmDetail,
      form: 'B',
      keys: ['goodsId', 'unitId', 'unitName', 'goodsNum', 'payIntegral', 'payMoney'],
      values: { payIntegral: 'decimal', payMoney: 'decimal' },
    },
    (request) => {
      const { params } = request;
      const user = userOf(request);
      const goods = db.integralGoods.find((candidate) => candidate.id === textOf(params.goodsId));
      if (!goods) return refuse('商品不存在或已下架');
      // Searched among this goods' own units, so a unit that belongs to other goods is refused.
      const unit = goods.units.find((candidate) => candidate.unitId === textOf(params.unitId));
      if (!unit) return refuse('请选择商品规格');
      const goodsNum = numberOf(params.goodsNum);
      // Missing, fractional, zero and negative quantities stop here, since the limits and prices
      // below are multiplied by this number.
      if (goodsNum === null || !Number.isInteger(goodsNum) || goodsNum < 1) return refuse('请选择兑换数量');
      if (goodsNum > goods.stock) return refuse('商品库存不足');
      // Orders with a negative status do not use up the user's allowance, but unpaid ones at 0 do.
      const redeemed = db.integralOrders
        .filter((order) => order.userId === user.id && order.goodsId === goods.id && order.status >= 0)
        .reduce((total, order) => total + order.goodsNum, 0);
      // A maxExchangeCount below 1 means no limit. With a limit of 2 and one unit already ordered,
      // one more passes (1 + 1 = 2) and two more are refused (1 + 2 = 3).
      if (goods.maxExchangeCount >= 1 && redeemed + goodsNum > goods.maxExchangeCount) {
        return refuse(`该商品每人限兑${goods.maxExchangeCount}件`);
      }
      const payIntegral = numberOf(params.payIntegral);
      const payMoney = numberOf(params.payMoney);
      // The allowed range grows with the quantity. Multiplying in cents avoids floating-point
      // remainders: 0.1 * 3 is not exactly 0.3, while 10 * 3 cents is exactly 30.
      const low = fromCents(toCents(goods.minExchangeIntegral) * goodsNum);
      const high = fromCents(toCents(goods.maxExchangeIntegral) * goodsNum);
      if (payIntegral === null || payIntegral < low || payIntegral > high)
        return refuse('兑换积分超出可选范围');
      const totalSalePrice = fromCents(toCents(goods.salesPrice) * goodsNum);
      // Points and cash together must match the sale price without postage. For two units at a
      // total of 100, a sum of 99.98 is 2 cents off and passes, while 99.97 is 3 cents off and is
      // refused.
      if (payMoney === null || !sameAmount(payIntegral + payMoney, totalSalePrice, goodsNum)) {
        return refuse('兑换金额有误，请重新选择');
      }
      // The call names no address: the goods' own fee, wherever they go.
      const payPostage = goods.freightAmount;
      const integralOrderId = newId();
      // Holds the priced choice until it is submitted. The submission compares goods, quantity and
      // points with this draft and takes the unit and the postage from it. integralOrderId names
      // the draft only; the order gets an id of its own.
      db.integralDrafts.push({
        integralOrderId,
        userId: user.id,
        goodsId: goods.id,
        unitId: unit.unitId,
        goodsNum,
        payIntegral,
        payPostage,
        submitted: false,
      });
      // Worked out from the sale price and not from the client's payMoney, so a tolerated
      // difference of a few cents does not reach the amount to pay. A price of 128 with 128 points
      // and a postage of 8 leaves 8.
      const payPrice = sumAmounts([totalSalePrice, -payIntegral, payPostage]);
      return ok({
        ...integralGoodsJson(goods.id, unit.unitId, goodsNum),
        integralOrderId,
        totalAmount: sumAmounts([totalSalePrice, payPostage]),
        totalSalePrice,
        payPrice,
        payPostage,
        payIntegral,
        payType: payTypeOf(payIntegral, 0, payPrice),
      });
    },
  ),
  call(
    {
      path: OrderPaths.integralOrderSubmit,
      form: 'B',
      keys: [
        'integralOrderId',
        'goodsId',
        'goodsNum',
        'collectName',
        'collectPhone',
        'collectAddress',
        'remark',
        'payIntegral',
      ],
      values: { payIntegral: 'decimal' },
    },
    (request) => {
      const { params } = request;
      const user = userOf(request);
      const draft = db.integralDrafts.find(
        (candidate) => candidate.integralOrderId === textOf(params.integralOrderId),
      );
      // Another user's draft gets the same answer as one that does not exist.
      if (!draft || draft.userId !== user.id) return refuse('订单不存在，请重新兑换');
      if (draft.submitted) return refuse('订单已提交，请勿重复提交');
      // The comparison is exact, without the tolerance of the confirmation. The unit is not among
      // the submitted keys, so it cannot be compared and comes from the draft.
      const sameOrder =
        textOf(params.goodsId) === draft.goodsId &&
        numberOf(params.goodsNum) === draft.goodsNum &&
        numberOf(params.payIntegral) === draft.payIntegral;
      if (!sameOrder) return refuse('订单信息有误，请重新兑换');
      // Null and whitespace alone count as not filled in. The non-null assertions on the three
      // address fields of the new order rely on this check.
      const filled = (key: string) => (textOf(params[key]) ?? '').trim() !== '';
      if (!filled('collectName') || !filled('collectPhone') || !filled('collectAddress')) {
        return refuse('请选择收货地址');
      }
      // A draft is made only for goods the confirmation has found, which is what the non-null
      // assertion rests on.
      const goods = db.integralGoods.find((candidate) => candidate.id === draft.goodsId)!;
      const totalPrice = fromCents(toCents(goods.salesPrice) * draft.goodsNum);
      // The amounts the buyer was shown: the fee priced for the address of the confirmation.
      const totalAmount = sumAmounts([totalPrice, draft.payPostage]);
      const submitTime = nowText();
      const id = newId();
      // The order starts open and unpaid, with no payType and with 30 minutes to pay. No points
      // are taken here; the payment call does that, or the paid trade. payPrice is the total less
      // the points, such as 136 - 128 = 8.
      db.integralOrders.push({
        id,
        orderNo: serialNo('JF', id),
        userId: user.id,
        goodsId: draft.goodsId,
        unitId: draft.unitId,
        goodsNum: draft.goodsNum,
        totalPrice,
        totalPostage: draft.payPostage,
        totalAmount,
        payIntegral: draft.payIntegral,
        payPrice: sumAmounts([totalAmount, -draft.payIntegral]),
        status: 0,
        payStatus: 0,
        payType: null,
        submitTime,
        lastestPayTime: minutesAfter(submitTime, 30),
        payTime: null,
        confirmTime: null,
        cancelTime: null,
        remark: textOf(params.remark),
        collectName: textOf(params.collectName)!,
        collectPhone: textOf(params.collectPhone)!,
        collectAddress: textOf(params.collectAddress)!,
        deliveryType: null,
        deliveryCompanyName: null,
        deliveryNo: null,
        deliveryTime: null,
        deliveryContact: null,
        deliveryContactPhone: null,
      });
      // Marked only once the order is stored, so a submission refused above can be corrected and
      // sent again with the same draft.
      draft.submitted = true;
      return ok({ id });
    },
  ),
  // Points alone settle at once; with a cash part the reply names the trade to pay in the mini program,
  // the same one on every tap, and the points go once the trade is paid.
  call({ path: OrderPaths.integralOrderPayment, form: 'Q', keys: ['orderId'] }, (request) => {
    const user = userOf(request);
    const order = db.integralOrders.find((candidate) => candidate.id === request.query.get('orderId'));
    if (!order) return refuse('订单不存在');
    // This lookup does not go through ownIntegralOrder, whose refusal speaks of viewing an order,
    // not of paying it.
    if (order.userId !== user.id) return refuse('无权支付该订单');
    // An order that has been settled is no longer at 0, so it is stopped here and not charged a
    // second time.
    if (order.status !== 0) return refuse('订单当前状态不可支付');
    // Checked for orders with a cash part too, although their points are taken only later, so no
    // trade is opened for an order the points cannot cover at this moment.
    if (usablePoints(user.id) < order.payIntegral) return refuse('可用积分不足');
    if (order.payPrice <= 0) {
      settleIntegralOrder(order);
      return ok();
    }
    // An open trade is reused, so repeated taps do not leave several trades for one order.
    let trade = openIntegralTrade(order);
    if (!trade) {
      trade = {
        tradeNo: serialNo('T', newId()),
        payBizType: integralPayBizType,
        orderId: order.id,
        userId: user.id,
      };
      // The status call looks trades up in this list by number, so the trade has to be here before
      // the reply names it.
      db.trades.push(trade);
    }
    // The trade carries no amount of its own; the cash to pay is read from the order.
    return ok({ tradeNo: trade.tradeNo, payBizType: integralPayBizType, payMoney: order.payPrice });
  }),
];
