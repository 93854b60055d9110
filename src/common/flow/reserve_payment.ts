import { OrderCategory } from '@/common/model/order';
import type { JsonMap } from '@/common/utils/safe_json';
import { openPaymentMiniProgram, type ReserveTrade, TradeWatch } from './mini_program_payment';

/** One tap on a reserve-amount payment's button. */
export interface ReservePaymentTap {
  /**
   * What the payment pays, as the page shows it (an amount, the balance choice): a tap on terms paid
   * before opens that payment's trade again, other terms make a new payment.
   */
  terms: string;
  /** Makes the payment and opens its trade; null when a step did not go through (the user was told). */
  submit: () => Promise<ReserveTrade | null>;
  /**
   * Something is left to pay in WeChat. Without it the store's balance pays it all: the back end settles
   * the trade at once, so the mini program is not opened and the trade is asked about without waiting.
   */
  inWeChat: boolean;
}

/**
 * The reserve-amount payments of one page: at most one payment for each terms the page offers, however
 * often the button is tapped, and every trade obtained watched in one chain of checks until one is paid
 * or the page goes. A reply that reports the payment as the page goes still reaches `onPaid`, once, so
 * that the pages that listen hear of it.
 */
export class ReservePayment {
  private readonly trades = new Map<string, ReserveTrade>();
  private busy = false;
  private readonly watch: TradeWatch;

  constructor(shown: () => boolean, onPaid: (data: JsonMap) => void) {
    this.watch = new TradeWatch(shown, onPaid, { reportsWhenGone: true });
  }

  get paid(): boolean {
    return this.watch.paid;
  }

  /** A payment is being made: a tap now does nothing. */
  get submitting(): boolean {
    return this.busy;
  }

  /** The page has gone: nothing more is asked. */
  stop(): void {
    this.watch.stop();
  }

  async pay({ terms, submit, inWeChat }: ReservePaymentTap): Promise<void> {
    if (this.busy || this.paid) return;
    let trade = this.trades.get(terms) ?? null;
    if (trade === null) {
      this.busy = true;
      try {
        trade = await submit();
      } finally {
        this.busy = false;
      }
      if (trade === null) return;
      this.trades.set(terms, trade);
    }
    if (!inWeChat) {
      this.watch.watch(trade.tradeNo, 0);
      return;
    }
    this.watch.watch(trade.tradeNo);
    await openPaymentMiniProgram(OrderCategory.reserveAmount, trade.tradeNo, trade.paymentId);
  }
}
