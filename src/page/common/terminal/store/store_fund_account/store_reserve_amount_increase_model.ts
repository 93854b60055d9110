import {
  closePaymentPage,
  type ReserveTrade,
  submitReservePayment,
} from '@/common/flow/mini_program_payment';
import { ReservePayment } from '@/common/flow/reserve_payment';
import { OrderCategory } from '@/common/model/order';
import { appModels } from '@/common/model/providers';
import { OrderApi } from '@/common/utils/api/order';
import { SettledApi } from '@/common/utils/api/settled';
import { Broadcast } from '@/common/utils/broadcast';
import { Cents } from '@/common/utils/cents';
import { ReserveAmountType } from '@/common/utils/enums';
import { PaymentStatusEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import type { Route } from '@/common/utils/navigator';
import { type JsonMap, safeList, safeString, safeValue } from '@/common/utils/safe_json';
import { underLoading } from '@/common/widget/loading';
import { PageModel } from '@/common/widget/page_model';
import { showPaymentStatusPop } from '@/common/widget/payment_status';
import { ProgressController } from '@/common/widget/progress_container';
import { showStoreBalancePop } from '@/common/widget/store_balance_pop';
import { showToast } from '@/common/widget/toast';

/**
 * How an increase is paid: the part the store's balance takes and the rest, in yuan to the cent; both
 * null while the balance to be used is not known.
 */
export interface BalancePayment {
  /** Taken from the balance; 0 when the balance is not used or holds nothing. */
  deducted: number | null;
  /** Left to pay in the mini program. */
  rest: number | null;
}

/**
 * The balance pays as much of the amount as it holds, when it is used and above 0; the rest is paid in
 * the mini program. Worked in whole cents, so that the two parts add up to the amount. A balance that is
 * not known is not 0: the parts of a payment that uses it are not known either.
 */
export function balancePayment(amount: number, balance: number | null, useBalance: boolean): BalancePayment {
  const total = Math.max(0, Cents.of(amount));
  if (useBalance && balance === null) return { deducted: null, rest: null };
  const held = balance === null ? 0 : Cents.of(balance);
  const deducted = useBalance && held > 0 ? Math.min(held, total) : 0;
  return { deducted: Cents.toYuan(deducted), rest: Cents.toYuan(total - deducted) };
}

/** The balance a payment would use could not be read: nothing is sent. */
const balanceUnknownMessage = '余额获取失败，请稍后重试';

/** Why an amount cannot be paid, or null when it can: only an offered amount above 0 makes an order. */
export function amountRefusal(amount: number | null): string | null {
  return amount !== null && Number.isFinite(amount) && Cents.of(amount) > 0 ? null : '请选择提额金额';
}

/**
 * Raises the reserve amount held with one operator: the offered amounts, the balance choice, and the
 * payment. A page has one payment pending at a time: "支付" with the same amount and choice opens the
 * mini program again on it, and only another amount or choice makes a new order. Every trade obtained
 * is watched in one chain of checks until one is paid or the page goes; the result comes once.
 */
export class StoreReserveAmountIncreaseModel extends PageModel {
  readonly controller = new ProgressController();
  /** The offered amounts in reply order; null for one that is not a number. */
  options: (number | null)[] = [];
  selectedIndex = 0;
  useBalance = true;
  private readonly reservePayment: ReservePayment;

  constructor(
    readonly operatorId: string,
    private readonly route: Route | null,
  ) {
    super();
    this.reservePayment = new ReservePayment(
      () => this.isOpen,
      (data) => this.onPaid(data),
    );
  }

  get paid(): boolean {
    return this.reservePayment.paid;
  }

  /** The chosen amount; 0 when the choice is outside the list or not a number. */
  get amount(): number {
    return this.options[this.selectedIndex] ?? 0;
  }

  get payment(): BalancePayment {
    return balancePayment(this.amount, appModels()?.storeWallet.balance ?? null, this.useBalance);
  }

  protected override onMount(): void {
    void Handler.storeReserveAmount();
    void Handler.storeWallet();
  }

  protected override onUnmount(): void {
    this.reservePayment.stop();
  }

  /** The body's loader: its first load and its retry. */
  readonly onRefresh = async (): Promise<void> => {
    await this.load({
      kind: 'options',
      request: () => SettledApi.storeReserveAmountOptionList(this.operatorId),
      apply: (data) => {
        this.options = safeList(data).map((option) => safeValue(option, 'double'));
        this.redraw();
      },
      view: this.controller,
      hasContent: () => this.options.length > 0,
    });
  };

  readonly onOptionTap = (index: number): void => {
    this.selectedIndex = index;
    this.redraw();
  };

  readonly onBalanceTap = async (): Promise<void> => {
    const choice = await showStoreBalancePop(this.useBalance);
    if (typeof choice !== 'boolean' || !this.mounted) return;
    this.useBalance = choice;
    this.redraw();
  };

  /**
   * Taps while a payment is being made, or once it is paid, do nothing. The same amount and choice open
   * their payment again in the mini program.
   */
  readonly onPaymentTap = async (): Promise<void> => {
    if (this.reservePayment.submitting || this.paid) return;
    const amount = this.amount;
    const refusal = amountRefusal(amount);
    if (refusal) {
      showToast(refusal);
      return;
    }
    // The sums shown are those sent: while they are not known, the balance is asked again, and the
    // payment waits for a tap on the sums it gives.
    if (this.payment.rest === null) {
      const wallet = await underLoading(() => Handler.storeWallet());
      this.redraw();
      if ((wallet?.balance ?? null) === null) showToast(balanceUnknownMessage);
      return;
    }
    const useBalance = this.useBalance;
    await this.reservePayment.pay({
      terms: `${amount}:${useBalance}`,
      inWeChat: true,
      submit: () => this.toSubmit(amount, useBalance),
    });
  };

  /** A new order for the amount, submitted and opened as a trade; null when a step did not go through. */
  private async toSubmit(amount: number, useBalance: boolean): Promise<ReserveTrade | null> {
    const order = await underLoading(() => OrderApi.storeReserveAmountCreditOrder());
    if (!order.isSuccess || order.stale || !this.isCurrent) return null;
    return submitReservePayment(
      {
        type: ReserveAmountType.recharge,
        orderId: safeString(order.data),
        operatorId: this.operatorId,
        isBalanceUsed: useBalance,
        reserveAmount: amount,
      },
      () => this.isCurrent,
    );
  }

  // A reply that comes as the page is left still tells the pages that show the reserve amounts.
  private onPaid(data: JsonMap): void {
    void Handler.storeReserveAmount();
    void Handler.storeWallet();
    Broadcast.emit(new PaymentStatusEvent(OrderCategory.reserveAmount));
    this.redraw();
    if (!this.isOpen) return;
    const orderNo = safeString(data.orderNo) || null;
    const submitTime = safeString(data.submitTime) || null;
    void closePaymentPage(this.route).then(() => showPaymentStatusPop(orderNo, submitTime));
  }
}
