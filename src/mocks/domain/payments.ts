// The payment platform's side of a trade: the notice that a trade was paid, which moves its business on,
// and the demo's stand-in for the buyer who pays in the mini program.
import { FundStyle, FundType } from '@/common/utils/enums';
import { db, newId } from '../db';
import { companyWalletOf, nowText, terminalOf } from '../helpers';
import { identityType } from '../seed/finance';
import { type FakeReserveOrder, type FakeTrade, payTypeOf, sumAmounts } from '../seed/orders';
import { ordersOfUserOrder } from './orders';
import { integralOrderOf, integralPayBizType, settleIntegralOrder } from './points';
import { openStoreOf } from './settled';
import { spendBalance, spendPoints } from './wallets';

/**
 * The demo's stand-in for the buyer paying in the mini program: `autoPayAfterMs` after the mini program
 * was opened on a trade, the trade is marked paid; null (tests) leaves it to `markTradePaid`. The browser
 * demo sets the delay, and its WeChat reports each launch through `miniProgramOpened`.
 */
export const fakePayments = {
  autoPayAfterMs: null as number | null,
  /** The mini program was opened at a payment page's path ("…pay?payBizType=1&tradeNo=…&orderId=…"). */
  miniProgramOpened(path: string): void {
    const delay = fakePayments.autoPayAfterMs;
    const tradeNo = new URLSearchParams(path.slice(path.indexOf('?') + 1)).get('tradeNo');
    if (delay !== null && tradeNo) setTimeout(() => markTradePaid(tradeNo), delay);
  },
};

export const reserveOrderOf = (id: string | null): FakeReserveOrder | undefined =>
  db.reserveOrders.find((order) => order.id === id);

/** Whether the business a trade pays for has been paid, by this trade or another one. */
export function businessPaid(trade: FakeTrade): boolean {
  if (trade.payBizType === integralPayBizType) return integralOrderOf(trade.orderId)?.payStatus === 1;
  if (trade.payBizType === 4) return reserveOrderOf(trade.orderId)?.payStatus === 1;
  return ordersOfUserOrder(trade.orderId).every((order) => order.payStatus === 1);
}

const settledPaid = 2;
const settledUnpaid = new Set([1, 3]);

// The reserve amount joins the store's reserve with that system, and the application moves on. The
// balance pays what was submitted for the trade that was paid, not for a later one.
function settleReserveOrder(order: FakeReserveOrder, trade: FakeTrade) {
  order.payBalance = trade.payBalance ?? order.payBalance;
  // Another payment may have spent the balance since this order was submitted: it gives what is left.
  if (order.storeId) {
    order.payBalance = Math.min(order.payBalance, companyWalletOf(order.storeId)?.balance ?? 0);
  }
  const other = sumAmounts([order.totalAmount, -order.payBalance]);
  const orderNo = order.orderNo;
  if (order.storeId) {
    spendBalance({ terminalId: order.storeId }, order.payBalance, {
      title: '余额支付-货物准备金',
      orderNo,
      operatorId: order.operatorId,
    });
    db.financeRecords.push({
      id: newId(),
      identityType: identityType.terminal,
      ownerId: order.storeId,
      financeType: FundType.reserveAmount.code,
      inOutType: FundStyle.income.code,
      title: order.orderType === 2 ? '充值-货物准备金' : '缴纳-货物准备金',
      money: order.totalAmount,
      fee: 0,
      status: null,
      withdrawalStatus: null,
      operatorId: order.operatorId,
      orderNo,
      bankName: null,
      cardNo: null,
      remark: null,
      createTime: nowText(),
    });
  }
  Object.assign(order, { payStatus: 1, payTime: nowText(), payType: payTypeOf(0, order.payBalance, other) });
  const application = db.settledApplications.find((candidate) => candidate.id === order.applyId);
  if (application && settledUnpaid.has(application.auditStatus)) {
    application.auditStatus = settledPaid;
    const operators = application.form.operators;
    if (Array.isArray(operators)) {
      for (const operator of operators) {
        if (typeof operator === 'object' && operator !== null)
          (operator as Record<string, unknown>).auditStatus = settledPaid;
      }
    }
    openStoreOf(application);
  }
}

/**
 * The buyer has paid the trade in the mini program: stands in for the payment platform's notice.
 * A business paid already (through another trade) is not paid again.
 */
export function markTradePaid(tradeNo: string): boolean {
  const trade = db.trades.find((candidate) => candidate.tradeNo === tradeNo);
  if (!trade) return false;
  db.paidTrades.add(tradeNo);
  if (businessPaid(trade)) return true;
  if (trade.payBizType === integralPayBizType) {
    const order = integralOrderOf(trade.orderId);
    if (order?.status === 0) settleIntegralOrder(order);
    return true;
  }
  if (trade.payBizType === 4) {
    settleReserveOrder(reserveOrderOf(trade.orderId)!, trade);
    return true;
  }
  const payTime = nowText();
  for (const order of ordersOfUserOrder(trade.orderId)) {
    const spending = {
      title: `${terminalOf(order.storeId)?.terminalName ?? ''}-商品订单`,
      orderNo: order.orderNo,
    };
    spendPoints(trade.userId, order.payIntegral, { ...spending, title: '积分抵扣-商品订单' });
    spendBalance({ userId: trade.userId }, order.payBalance, { ...spending, title: '余额支付-商品订单' });
    Object.assign(order, {
      status: 1,
      payStatus: 1,
      payTime,
      payType: payTypeOf(order.payIntegral, order.payBalance, order.otherPayPrice),
      otherOutTradeNo: order.otherPayPrice > 0 ? tradeNo : null,
      appQrCodeId: order.shippingType === 2 ? newId() : null,
      pickUpGoodsCode: order.shippingType === 2 ? order.orderNo.slice(-6) : null,
    });
  }
  return true;
}
