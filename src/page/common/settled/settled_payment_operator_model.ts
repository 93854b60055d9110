import { submitReservePayment } from '@/common/flow/mini_program_payment';
import { PayStatus, PayType } from '@/common/model/order';
import { SettledPaymentOrder } from '@/common/model/settled';
import { currentTerminalId } from '@/common/utils/api/conventions';
import { OrderApi } from '@/common/utils/api/order';
import { Cents } from '@/common/utils/cents';
import { ReserveAmountType } from '@/common/utils/enums';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { underLoading } from '@/common/widget/loading';
import { ProgressController } from '@/common/widget/progress_container';
import { showStoreBalancePop } from '@/common/widget/store_balance_pop';
import { ReserveSheetModel } from './settled_payment_model';

const balanceTypes: readonly PayType[] = [
  PayType.balance,
  PayType.balanceAndThrid,
  PayType.integralAndBalanceAndThrid,
];

/**
 * Whether the sheet opens with the store's balance on: only when the order was set up to be paid with it.
 * Without a word of the order's the balance stays off until the store chooses it.
 */
export const useBalanceOf = (payType: PayType | null): boolean =>
  payType !== null && balanceTypes.includes(payType);

/** The back end's sums of one balance choice; an amount it did not send is null. */
export interface ReserveSums {
  /** The choice they were worked out for. */
  useBalance: boolean;
  totalAmount: number | null;
  /** What the store's balance pays. */
  payBalance: number | null;
  /** What is left to pay in WeChat. */
  otherPayPrice: number | null;
}

export function reserveSumsOf(data: unknown, useBalance: boolean): ReserveSums {
  const map = safeJson(data);
  return {
    useBalance,
    totalAmount: safeValue(map.totalAmount, 'double'),
    payBalance: safeValue(map.payBalance, 'double'),
    otherPayPrice: safeValue(map.otherPayPrice, 'double'),
  };
}

/** Nothing is left to pay in WeChat: the balance pays it all. */
export const paidByBalance = (sums: ReserveSums): boolean =>
  sums.otherPayPrice !== null && Cents.of(sums.otherPayPrice) === 0;

/**
 * Pays the reserve amount of a store's application to a further system, in part or in whole from the
 * store's balance. The sums shown are always those of the balance choice shown: a choice whose sums did
 * not come is taken back, and "立即支付" pays only what the user sees. Every request names the same store.
 */
export class StoreOperatorPaymentModel extends ReserveSheetModel {
  readonly controller = new ProgressController();
  /** The store that applied; the current terminal when the application names none. */
  readonly storeId: string | null;
  order: SettledPaymentOrder | null = null;
  useBalance = false;
  /** The latest sums that came; they may belong to the other choice while its own are on their way. */
  sums: ReserveSums | null = null;

  constructor(
    readonly recordId: string | null,
    storeId: string | null,
    readonly operatorId: string | null,
  ) {
    super();
    this.storeId = storeId ?? currentTerminalId();
  }

  /** The sums of the choice shown; null while they are not known. */
  get shownSums(): ReserveSums | null {
    return this.sums !== null && this.sums.useBalance === this.useBalance ? this.sums : null;
  }

  get amount(): number | null {
    return this.sums === null ? (this.order?.totalAmount ?? null) : this.sums.totalAmount;
  }

  get status(): PayStatus | null {
    return this.statusOf(this.order?.pStatus ?? null);
  }

  /** The summary and the pay bar show until the payment is seen. */
  get unpaid(): boolean {
    return this.order !== null && this.status !== PayStatus.paid;
  }

  /** The order is loaded and unpaid, and the user sees what the choice shown costs. */
  get payable(): boolean {
    return this.unpaid && (this.order?.id ?? null) !== null && this.shownSums !== null;
  }

  /** The sheet's loader: the order, then the sums of its balance choice; a retry runs both. */
  readonly onRefresh = async (): Promise<void> => {
    const loaded = await this.load({
      kind: 'order',
      request: () => OrderApi.settledReserveOrder(this.recordId, this.operatorId, { id: this.storeId }),
      apply: (data) => {
        const order = SettledPaymentOrder.fromJson(data);
        this.order = order;
        this.useBalance = useBalanceOf(order.pType);
        this.redraw();
      },
      view: this.controller,
      hasContent: () => (this.order?.id ?? null) !== null,
    });
    if (loaded && this.payableOrder) await this.storeOperatorCalcAmount(this.controller);
  };

  private get payableOrder(): boolean {
    return (this.order?.id ?? null) !== null && this.status !== PayStatus.paid;
  }

  /**
   * Asks for the sums of the choice shown. A failure takes the choice back to the one whose sums are
   * shown; a failure of the first sums shows the sheet's error view with its retry.
   */
  private async storeOperatorCalcAmount(view: ProgressController | null): Promise<void> {
    const useBalance = this.useBalance;
    const request = () =>
      OrderApi.storeOperatorCalcAmount({
        orderId: this.order?.id ?? '',
        applyId: this.recordId,
        storeId: this.storeId,
        operatorId: this.operatorId ?? '',
        isBalanceUsed: useBalance,
      });
    await this.load({
      kind: 'sums',
      request: view === null ? () => underLoading(request) : request,
      apply: (data) => {
        this.sums = reserveSumsOf(data, useBalance);
        this.redraw();
      },
      onFailure: () => {
        if (this.sums === null) return;
        this.useBalance = this.sums.useBalance;
        this.redraw();
      },
      view,
      hasContent: () => this.sums !== null,
    });
  }

  /** Opens the balance sheet; another choice asks for its sums. */
  readonly onBalanceTap = async (): Promise<void> => {
    if (!this.unpaid || this.payment.submitting) return;
    const choice = await showStoreBalancePop(this.useBalance, { id: this.storeId });
    if (typeof choice !== 'boolean' || choice === this.useBalance || !this.mounted || this.paid) return;
    this.useBalance = choice;
    this.redraw();
    await this.storeOperatorCalcAmount(null);
  };

  /**
   * Pays what the sums shown say: one payment for each balance choice paid, opened again on every later
   * tap; with nothing left to pay in WeChat the balance settles it without the mini program.
   */
  readonly onPaymentTap = async (): Promise<void> => {
    const sums = this.shownSums;
    const orderId = this.order?.id ?? null;
    if (!this.payable || sums === null || orderId === null) return;
    await this.payment.pay({
      terms: sums.useBalance ? 'balance' : 'weChat',
      inWeChat: !paidByBalance(sums),
      submit: () =>
        submitReservePayment(
          {
            type: ReserveAmountType.operator,
            orderId,
            operatorId: this.operatorId,
            isBalanceUsed: sums.useBalance,
            applyId: this.recordId,
            storeId: this.storeId,
          },
          () => this.isOpen,
        ),
    });
  };
}
