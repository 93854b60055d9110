import { PayStatus } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { Broadcast } from '@/common/utils/broadcast';
import { OrderStatus } from '@/common/utils/enums';
import { IntegralOrderTabSwitchEvent } from '@/common/utils/events';
import type { HttpResponse } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import { safeJson, safeString, safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { hideLoading, showLoading } from '@/common/widget/loading';
import {
  closePaymentPage,
  openPaymentMiniProgram,
  showGiveUpPaymentDialog,
  TradePaymentModel,
} from '@/common/widget/mini_program_payment';
import { showToast } from '@/common/widget/toast';
import { IntegralOrder } from './integral_order_model';
import { showIntegralOrderPaymentStatusPop } from './integral_order_payment_status_pop';

/** The trade of an order's cash part, as the payment call names it. */
export interface IntegralTrade {
  tradeNo: string;
  /** The payment business the mini program is opened for. */
  payBizType: number;
}

/**
 * What a successful payment call says: paid on the server, a trade to pay in the mini program, or, for
 * an order with a cash part, nothing usable: no trade means no payment, not one in progress.
 */
export function readPaymentReply(reply: HttpResponse, order: IntegralOrder): IntegralTrade | 'paid' | null {
  const data = safeJson(reply.data);
  const tradeNo = safeString(data.tradeNo);
  const payBizType = safeValue(data.payBizType, 'int');
  if (tradeNo !== '' && payBizType !== null) return { tradeNo, payBizType };
  return order.hasCashPart ? null : 'paid';
}

// Codes of the client's own: the request may or may not have reached the server.
const unanswered = (reply: HttpResponse) => reply.code === -100 || reply.code === -101;

const isPaid = (order: IntegralOrder) =>
  order.pStatus === PayStatus.paid && order.oStatus !== OrderStatus.waitForPayment;

/**
 * Pays one points order. The points go on the server; a cash part is paid in the mini program on the
 * trade the payment call names, reopened on every tap and watched until it is paid or the page has gone.
 */
export class IntegralOrderPaymentModel extends TradePaymentModel {
  /** The loaded order; null until an order with an id has come. */
  order: IntegralOrder | null = null;
  /** Paid, or given up: the page closes without asking. */
  private leave = false;
  private trade: IntegralTrade | null = null;
  private paying = false;

  setOrder(order: IntegralOrder | null): void {
    this.order = (order?.id ?? '') === '' ? null : order;
    this.redraw();
  }

  onPaymentTap = async (): Promise<void> => {
    const order = this.order;
    if (order === null || this.leave || this.paying) return;
    if (this.trade) {
      this.payInMiniProgram(this.trade);
      return;
    }
    this.paying = true;
    showLoading();
    let reply: HttpResponse;
    try {
      reply = await OrderApi.integralOrderPayment(this.orderId);
    } finally {
      hideLoading();
      this.paying = false;
    }
    if (!this.shown || reply.stale) return;
    if (!reply.isSuccess) {
      // A payment whose answer was lost may have gone through: the order tells.
      if (unanswered(reply)) await this.checkPaid();
      return;
    }
    const outcome = readPaymentReply(reply, order);
    if (outcome === 'paid') {
      await this.onPaid();
    } else if (outcome === null) {
      showToast('支付发起失败，请稍后重试');
    } else {
      this.trade = outcome;
      this.payInMiniProgram(outcome);
    }
  };

  private payInMiniProgram(trade: IntegralTrade): void {
    void openPaymentMiniProgram(trade.payBizType, trade.tradeNo, this.orderId);
    this.watch.watch(trade.tradeNo);
  }

  private async checkPaid(): Promise<void> {
    const reply = await OrderApi.integralOrderDetail(this.orderId);
    if (!this.shown || reply.stale || !reply.isSuccess) return;
    const order = IntegralOrder.fromJson(reply.data);
    if (isPaid(order)) {
      this.order = order;
      await this.onPaid();
    }
  }

  protected onTradePaid(): Promise<void> {
    return this.onPaid();
  }

  private async onPaid(): Promise<void> {
    if (this.leave) return;
    this.leave = true;
    this.watch.stop();
    const order = this.order;
    await closePaymentPage(this.route);
    if (order) void showIntegralOrderPaymentStatusPop(order);
  }

  /** Every close attempt: a page with no order, or paid, or given up, goes; an unpaid order asks. */
  willPop = (): boolean => {
    if (this.leave || this.order === null) return true;
    showGiveUpPaymentDialog({ onGiveUpTap: this.onGiveUpTap, onPaymentTap: () => void this.onPaymentTap() });
    return false;
  };

  private onGiveUpTap = (): void => {
    this.leave = true;
    this.watch.stop();
    ZUB.backToOrReplace(Routes.integralOrder, {
      arguments: OrderStatus.waitForPayment,
      onOpen: () => Broadcast.emit(new IntegralOrderTabSwitchEvent(OrderStatus.waitForPayment)),
    });
  };
}
