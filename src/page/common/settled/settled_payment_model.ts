import { checkIntervalMs, firstCheckDelayMs, submitReservePayment } from '@/common/flow/mini_program_payment';
import { ReservePayment } from '@/common/flow/reserve_payment';
import { OrderCategory, PayStatus } from '@/common/model/order';
import { Broadcast } from '@/common/utils/broadcast';
import { ReserveAmountType } from '@/common/utils/enums';
import { PaymentStatusEvent } from '@/common/utils/events';
import { PageModel } from '@/common/widget/page_model';

export { checkIntervalMs, firstCheckDelayMs };

/**
 * What both reserve-amount sheets share: one payment made however often "立即支付" is tapped, its trade
 * watched until the back end reports it paid or the sheet closes, and the payment told to the pages that
 * listen, also when the report comes as the sheet closes.
 */
export abstract class ReserveSheetModel extends PageModel {
  protected readonly payment = new ReservePayment(
    () => this.isOpen,
    () => this.onPaid(),
  );

  protected override onUnmount(): void {
    this.payment.stop();
  }

  /** Set once a status reply reported the payment. */
  get paid(): boolean {
    return this.payment.paid;
  }

  /** The shown status: the loaded order's, until the payment is seen. */
  statusOf(loaded: PayStatus | null): PayStatus | null {
    return this.paid ? PayStatus.paid : loaded;
  }

  private onPaid(): void {
    Broadcast.emit(new PaymentStatusEvent(OrderCategory.reserveAmount));
    this.redraw();
  }
}

/** Pays the reserve amount of a new store's registration, all of it in WeChat. */
export class SettledPaymentModel extends ReserveSheetModel {
  constructor(
    readonly recordId: string | null,
    readonly operatorId: string | null,
  ) {
    super();
  }

  /** Pays the reserve order: the payment made on the first tap is opened again on every later one. */
  async onPaymentTap(orderId: string | null): Promise<void> {
    await this.payment.pay({
      terms: 'settled',
      inWeChat: true,
      submit: () =>
        submitReservePayment(
          {
            type: ReserveAmountType.settled,
            orderId,
            operatorId: this.operatorId,
            isBalanceUsed: false,
            applyId: this.recordId,
            // The store is the one being registered: there is none to name yet.
            storeId: null,
          },
          () => this.isOpen,
        ),
    });
  }
}
