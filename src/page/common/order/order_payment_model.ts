import { OrderCategory, PayStatus, type PrePay } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { Broadcast } from '@/common/utils/broadcast';
import { OrderStatus } from '@/common/utils/enums';
import { OrderTabSwitchEvent } from '@/common/utils/events';
import type { Route } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultDialog } from '@/common/widget/dialog';
import {
  checkIntervalMs,
  firstCheckDelayMs,
  isTradePaid,
  openPaymentMiniProgram,
} from '@/common/widget/mini_program_payment';
import { PageModel } from '@/common/widget/page_model';
import { showOrderPaymentStatusPop } from './order_payment_status_pop';

export const orderListRoute = Routes.order;

export type PollState = 'idle' | 'waiting' | 'paid';

/**
 * Pays one consumer order in the mini program and watches its trade: the first check 6 s after the first
 * tap, then one 2 s after each reply, one request at a time, until it is paid or the page has gone.
 */
export class OrderPaymentModel extends PageModel {
  prePay: PrePay | null = null;
  payStatus: PayStatus | null = null;
  poll: PollState = 'idle';
  /** The page may close without asking. */
  canLeave = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly orderId: string,
    private readonly route: Route | null,
  ) {
    super();
  }

  // A closed page stays drawn while it slides away; it counts as gone from the moment it is popped.
  private get shown(): boolean {
    return this.mounted && (this.route?.isActive ?? true);
  }

  private get tradeNo(): string {
    return this.prePay?.tradeNo ?? '';
  }

  protected override onUnmount(): void {
    clearTimeout(this.timer);
  }

  /** The loaded record; a record without a trade number leaves nothing to pay. */
  setPrePay(prePay: PrePay | null): void {
    this.prePay = prePay;
    this.redraw();
  }

  onPaymentTap = (): void => {
    if (this.tradeNo === '' || this.payStatus === PayStatus.paid) return;
    void openPaymentMiniProgram(OrderCategory.consumer, this.tradeNo, this.orderId);
    if (this.poll !== 'idle') return;
    this.poll = 'waiting';
    this.timer = setTimeout(() => void this.checkOrderStatus(), firstCheckDelayMs);
  };

  private async checkOrderStatus(): Promise<void> {
    if (!this.shown || this.poll !== 'waiting' || this.tradeNo === '') return;
    const tradeNo = this.tradeNo;
    const reply = await OrderApi.payStatus(tradeNo);
    if (!this.shown || reply.stale || this.poll !== 'waiting') return;
    if (!isTradePaid(reply)) {
      this.timer = setTimeout(() => void this.checkOrderStatus(), checkIntervalMs);
      return;
    }
    const data = ZUB.safeJson(reply.data);
    this.payStatus = PayStatus.paid;
    this.poll = 'paid';
    this.canLeave = true;
    await this.close();
    void showOrderPaymentStatusPop(
      ZUB.safeString(data.orderNo) || null,
      ZUB.safeString(data.submitTime) || null,
    );
  }

  // The guard dialog may lie over the page: the page goes with whatever is above it.
  private async close(): Promise<void> {
    const route = this.route;
    const list = ZUBNavigatorObserver.routeList;
    const index = route === null ? -1 : list.indexOf(route);
    if (index <= 0) {
      await ZUB.back();
      return;
    }
    const below = list[index - 1]!;
    ZUB.until((candidate) => candidate === below);
  }

  /** Every close attempt: lets it go once paid or given up, else asks. */
  willPop = (): boolean => {
    if (this.canLeave) return true;
    void showDefaultDialog('狠心放弃', '立即支付', '确定要放弃支付吗？', {
      content: '请在有效时间内完成支付订单，超时商品将被自动释放',
      onCancelTap: this.onGiveUpTap,
      onConfirmTap: this.onPaymentTap,
    });
    return false;
  };

  private onGiveUpTap = (): void => {
    this.canLeave = true;
    clearTimeout(this.timer);
    const listOpen = ZUBNavigatorObserver.routeList.some((route) => route.name === orderListRoute);
    if (!listOpen) {
      void ZUB.toReplacement(orderListRoute, { arguments: OrderStatus.waitForPayment });
      return;
    }
    Broadcast.emit(new OrderTabSwitchEvent(OrderStatus.waitForPayment));
    ZUB.until(orderListRoute);
  };
}
