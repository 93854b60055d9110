import {
  closePaymentPage,
  openPaymentMiniProgram,
  showGiveUpPaymentDialog,
  TradePaymentModel,
} from '@/common/flow/mini_program_payment';
import { OrderCategory, PayStatus, type PrePay } from '@/common/model/order';
import { Broadcast } from '@/common/utils/broadcast';
import { OrderStatus } from '@/common/utils/enums';
import { OrderTabSwitchEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import type { JsonMap } from '@/common/utils/safe_json';
import { ZUB } from '@/common/utils/zub';
import { showOrderPaymentStatusPop } from './order_payment_status_pop';

export const orderListRoute = Routes.order;

/**
 * Pays one consumer order in the mini program and watches its trade: the first check 6 s after the first
 * tap, then one 2 s after each reply, one request at a time, until it is paid or the page has gone.
 */
export class OrderPaymentModel extends TradePaymentModel {
  prePay: PrePay | null = null;
  payStatus: PayStatus | null = null;
  /** The page may close without asking. */
  canLeave = false;

  private get tradeNo(): string {
    return this.prePay?.tradeNo ?? '';
  }

  /** The loaded record; a record without a trade number leaves nothing to pay. */
  setPrePay(prePay: PrePay | null): void {
    this.prePay = prePay;
    this.redraw();
  }

  onPaymentTap = (): void => {
    if (this.tradeNo === '' || this.payStatus === PayStatus.paid) return;
    void openPaymentMiniProgram(OrderCategory.consumer, this.tradeNo, this.orderId);
    this.watch.watch(this.tradeNo);
  };

  protected async onTradePaid(data: JsonMap): Promise<void> {
    this.payStatus = PayStatus.paid;
    this.canLeave = true;
    await closePaymentPage(this.route);
    void showOrderPaymentStatusPop(
      ZUB.safeString(data.orderNo) || null,
      ZUB.safeString(data.submitTime) || null,
    );
  }

  /** Every close attempt: lets it go once paid or given up, else asks. */
  willPop = (): boolean => {
    if (this.canLeave) return true;
    showGiveUpPaymentDialog({ onGiveUpTap: this.onGiveUpTap, onPaymentTap: this.onPaymentTap });
    return false;
  };

  private onGiveUpTap = (): void => {
    this.canLeave = true;
    this.watch.stop();
    ZUB.backToOrReplace(orderListRoute, {
      arguments: OrderStatus.waitForPayment,
      onOpen: () => Broadcast.emit(new OrderTabSwitchEvent(OrderStatus.waitForPayment)),
    });
  };
}
