import { OrderCategory, PayStatus } from '@/common/model/order';
import { Broadcast } from '@/common/utils/broadcast';
import { ReserveAmountType } from '@/common/utils/enums';
import { PaymentStatusEvent } from '@/common/utils/events';
import type { Route } from '@/common/utils/navigator';
import {
  checkIntervalMs,
  firstCheckDelayMs,
  openPaymentMiniProgram,
  submitReservePayment,
  TradeWatch,
} from '@/common/widget/mini_program_payment';
import { PageModel } from '@/common/widget/page_model';

export { checkIntervalMs, firstCheckDelayMs };

/**
 * Pays the reserve amount of one application and watches for the payment. Every trade number the sheet
 * obtains is asked about in turn, newest first, one request at a time, until one is paid or the sheet
 * closes: a payment made in the mini program for an older trade is seen as well.
 */
export class SettledPaymentModel extends PageModel {
  private paying = false;
  // A reply that reports the payment as the sheet closes still tells the pages that listen.
  private readonly watch = new TradeWatch(
    () => this.shown,
    () => this.onPaid(),
    { reportsWhenGone: true },
  );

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
    this.watch.stop();
  }

  /** Set once a status reply reported the payment. */
  get paid(): boolean {
    return this.watch.paid;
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
    const trade = await submitReservePayment(
      {
        type: ReserveAmountType.settled,
        orderId,
        operatorId: this.operatorId,
        isBalanceUsed: false,
        applyId: this.recordId,
      },
      () => this.shown,
    );
    if (!trade) return;
    await openPaymentMiniProgram(OrderCategory.reserveAmount, trade.tradeNo, trade.paymentId);
    this.watch.watch(trade.tradeNo);
  }

  private onPaid(): void {
    Broadcast.emit(new PaymentStatusEvent(OrderCategory.reserveAmount));
    this.redraw();
  }
}
