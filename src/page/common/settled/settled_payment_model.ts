import { OrderCategory, PayStatus } from '@/common/model/order';
import { OrderApi } from '@/common/utils/api/order';
import { Broadcast } from '@/common/utils/broadcast';
import { ReserveAmountType } from '@/common/utils/enums';
import { PaymentStatusEvent } from '@/common/utils/events';
import type { HttpResponse } from '@/common/utils/http';
import type { Route } from '@/common/utils/navigator';
import { ZUB } from '@/common/utils/zub';
import { hideLoading, showLoading } from '@/common/widget/loading';
import {
  checkIntervalMs,
  firstCheckDelayMs,
  isTradePaid,
  openPaymentMiniProgram,
} from '@/common/widget/mini_program_payment';
import { PageModel } from '@/common/widget/page_model';
import { showToast } from '@/common/widget/toast';

export { checkIntervalMs, firstCheckDelayMs };

async function underLoading(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
  showLoading();
  try {
    return await request();
  } finally {
    hideLoading();
  }
}

/**
 * Pays the reserve amount of one application and watches for the payment. Every trade number the sheet
 * obtains is asked about in turn, newest first, one request at a time, until one is paid or the sheet
 * closes: a payment made in the mini program for an older trade is seen as well.
 */
export class SettledPaymentModel extends PageModel {
  /** Set once a status reply reported the payment. */
  paid = false;
  private checking = false;
  private paying = false;
  private announced = false;
  private tradeNos: string[] = [];
  private nextTrade = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly recordId: string | null,
    readonly operatorId: string | null,
    private readonly route: Route | null = null,
  ) {
    super();
  }

  // A closed sheet stays drawn while it slides away; it counts as gone from the moment it is popped.
  private get shown(): boolean {
    return this.mounted && (this.route?.isActive ?? true);
  }

  protected override onUnmount(): void {
    clearTimeout(this.timer);
    this.checking = false;
  }

  /** The shown status: the loaded order's, until the payment is seen. */
  statusOf(loaded: PayStatus | null): PayStatus | null {
    return this.paid ? PayStatus.paid : loaded;
  }

  /** Creates a payment for the reserve order, opens the mini program on it and watches it. */
  async onPaymentTap(orderId: string | null): Promise<void> {
    if (this.paying || this.paid) return;
    this.paying = true;
    try {
      await this.toPayment(orderId);
    } finally {
      this.paying = false;
    }
  }

  private async toPayment(orderId: string | null): Promise<void> {
    const submit = await underLoading(() =>
      OrderApi.settledReserveOrderSubmit({
        type: ReserveAmountType.settled,
        orderId,
        operatorId: this.operatorId,
        isBalanceUsed: false,
        applyId: this.recordId,
      }),
    );
    if (!submit.isSuccess || submit.stale || !this.shown) return;
    const paymentId = ZUB.safeString(ZUB.safeJson(submit.data).id);
    const prePay =
      paymentId === ''
        ? null
        : await underLoading(() => OrderApi.prePayInfo(OrderCategory.reserveAmount, paymentId));
    if (prePay && (!prePay.isSuccess || prePay.stale)) return;
    if (!this.shown) return;
    const tradeNo = prePay ? ZUB.safeString(ZUB.safeJson(prePay.data).tradeNo) : '';
    // Without a trade number there is nothing to pay in the mini program and nothing to watch.
    if (tradeNo === '') {
      showToast('支付发起失败，请重试');
      return;
    }
    this.tradeNos.unshift(tradeNo);
    this.nextTrade = 0;
    await openPaymentMiniProgram(OrderCategory.reserveAmount, tradeNo, paymentId);
    this.armCheck();
  }

  private armCheck(): void {
    if (this.checking || !this.shown) return;
    this.checking = true;
    this.timer = setTimeout(() => void this.checkOrderStatus(), firstCheckDelayMs);
  }

  private async checkOrderStatus(): Promise<void> {
    if (!this.shown || !this.checking || this.paid || this.tradeNos.length === 0) return;
    const tradeNo = this.tradeNos[this.nextTrade % this.tradeNos.length] ?? null;
    this.nextTrade += 1;
    const reply = await OrderApi.payStatus(tradeNo);
    if (reply.stale) return;
    if (isTradePaid(reply)) {
      this.onPaid();
      return;
    }
    if (!this.shown || !this.checking) return;
    this.timer = setTimeout(() => void this.checkOrderStatus(), checkIntervalMs);
  }

  // A reply that comes after the sheet closed still tells the pages that listen.
  private onPaid(): void {
    this.checking = false;
    this.paid = true;
    if (!this.announced) {
      this.announced = true;
      Broadcast.emit(new PaymentStatusEvent(OrderCategory.reserveAmount));
    }
    this.redraw();
  }
}
