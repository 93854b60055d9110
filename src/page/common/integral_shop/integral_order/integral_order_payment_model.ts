import {
  closePaymentPage,
  openPaymentMiniProgram,
  showGiveUpPaymentDialog,
  TradePaymentModel,
} from '@/common/flow/mini_program_payment';
import { PayStatus } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { Broadcast } from '@/common/utils/broadcast';
import { type ChangeOutcome, settleChange } from '@/common/utils/change_request';
import { OrderStatus } from '@/common/utils/enums';
import { IntegralOrderTabSwitchEvent } from '@/common/utils/events';
import { type HttpResponse, serverErrorMessage } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import { safeJson, safeString, safeValue } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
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
 * What a successful payment call says. Code 0 is the order paid; only a reply that names a trade leaves a
 * cash part to pay in the mini program, on that trade. A trade without its payment business cannot be
 * opened: null.
 */
export function readPaymentReply(reply: HttpResponse): IntegralTrade | 'paid' | null {
  const data = safeJson(reply.data);
  const tradeNo = safeString(data.tradeNo);
  if (tradeNo === '') return 'paid';
  const payBizType = safeValue(data.payBizType, 'int');
  return payBizType === null ? null : { tradeNo, payBizType };
}

const isUnpaid = (order: IntegralOrder) => order.oStatus === OrderStatus.waitForPayment;

const isPaid = (order: IntegralOrder) => order.pStatus === PayStatus.paid && !isUnpaid(order);

/**
 * Pays one points order. The points go on the server; a cash part is paid in the mini program on the
 * trade the payment call names, reopened on every tap and watched until it is paid or the page has gone.
 */
export class IntegralOrderPaymentModel extends TradePaymentModel {
  /** The loaded order; null until an unpaid order with an id has come. */
  order: IntegralOrder | null = null;
  /** Paid, or given up: the page closes without asking. */
  private leave = false;
  private trade: IntegralTrade | null = null;
  /** A payment was sent whose answer was lost or unreadable, and the order has not told yet how it went. */
  private inDoubt = false;

  setOrder(order: IntegralOrder | null): void {
    const loaded = (order?.id ?? '') === '' ? null : order;
    if (loaded !== null && !isUnpaid(loaded)) {
      this.refuse(loaded);
      return;
    }
    this.order = loaded;
    this.redraw();
  }

  // An order paid or closed since the page that opened this one was drawn: nothing to pay here.
  private refuse(order: IntegralOrder): void {
    this.leave = true;
    showToast(isPaid(order) ? '该订单已支付' : '订单当前状态不可支付');
    this.closePage();
  }

  onPaymentTap = async (): Promise<void> => {
    if (this.order === null || this.leave) return;
    if (this.trade) {
      this.payInMiniProgram(this.trade);
      return;
    }
    await this.runChange(() => this.pay());
  };

  private async pay(): Promise<void> {
    // Sent again, a payment that went through would be refused: the order tells first.
    if (this.inDoubt) {
      const outcome = await this.settleDoubt();
      // Paid after all (its result is shown), or not known yet (the failed read has told of itself).
      if (outcome !== 'refused') return;
    }
    const reply = await OrderApi.integralOrderPayment(this.orderId);
    if (!this.shown || reply.stale) return;
    if (reply.isDoubtful) {
      this.inDoubt = true;
      const outcome = await this.settleDoubt();
      if (outcome === 'refused') showToast(reply.message);
      return;
    }
    if (!reply.isSuccess) {
      showToast(reply.message || serverErrorMessage);
      return;
    }
    const outcome = readPaymentReply(reply);
    if (outcome === 'paid') {
      await this.onPaid();
    } else if (outcome === null) {
      showToast('支付发起失败，请稍后重试');
    } else {
      this.trade = outcome;
      this.payInMiniProgram(outcome);
    }
  }

  /** Reads the order: paid ends the doubt with the result, unpaid ends it, a failed read keeps it. */
  private async settleDoubt(): Promise<ChangeOutcome> {
    let held: IntegralOrder | null = null;
    const outcome = await settleChange({
      readBack: async () => (held = await this.readOrder()),
      holdsAll: isPaid,
    });
    if (outcome !== 'unknown') this.inDoubt = false;
    if (outcome === 'done') {
      this.order = held;
      await this.onPaid();
    }
    return outcome;
  }

  private async readOrder(): Promise<IntegralOrder | null> {
    const reply = await OrderApi.integralOrderDetail(this.orderId);
    if (!this.shown || !reply.isSuccess) return null;
    return IntegralOrder.fromJson(reply.data);
  }

  private payInMiniProgram(trade: IntegralTrade): void {
    void openPaymentMiniProgram(trade.payBizType, trade.tradeNo, this.orderId);
    this.watch.watch(trade.tradeNo);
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
