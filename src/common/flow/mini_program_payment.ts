import { OrderCategory } from '@/common/model/order';
import { OrderApi, type ReserveOrderSubmitInput } from '@/common/utils/api/order';
import type { HttpResponse } from '@/common/utils/http';
import type { Route } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type JsonMap, safeBool, safeJson, safeString } from '@/common/utils/safe_json';
import { WeChat } from '@/common/utils/wechat';
import { ZUB } from '@/common/utils/zub';
import { showDefaultDialog } from '@/common/widget/dialog';
import { underLoading } from '@/common/widget/loading';
import { PageModel } from '@/common/widget/page_model';
import { showToast } from '@/common/widget/toast';

/** From the tap that opened the mini program to the first status request. */
export const firstCheckDelayMs = 6000;
/** From each status reply to the next request. */
export const checkIntervalMs = 2000;

/**
 * Whether a status reply reports the trade paid. Anything else means another check: a trade is watched
 * until it is paid or its page closes, never up to the pay-before time, which is the server's text while
 * the device's clock may be fast or in another time zone.
 */
export function isTradePaid(reply: HttpResponse): boolean {
  return reply.isSuccess && safeBool(safeJson(reply.data).payStatus);
}

/**
 * Opens the payment mini program on one trade. When it does not open, the user is told why; the caller
 * watches the trade all the same, since the payment may still be made and the back end is the one to say so.
 */
export async function openPaymentMiniProgram(
  category: OrderCategory | number,
  tradeNo: string,
  orderId: string,
): Promise<boolean> {
  // A business the back end names by its code alone is passed on as it came.
  const payBizType = typeof category === 'number' ? category : category.code;
  if (await WeChat.miniProgram(WeChat.payPath(payBizType, tradeNo, orderId))) return true;
  showToast((await WeChat.isWeChatInstalled) ? '无法打开微信，请稍后重试' : '请先安装微信后再支付');
  return false;
}

/** A reserve-amount payment as the back end has opened it: its id and the trade to pay in the mini program. */
export interface ReserveTrade {
  paymentId: string;
  tradeNo: string;
}

/**
 * Submits a reserve-amount order for payment and opens its trade, each step under the loading indicator.
 * Null when a step is refused (the client's toast has told why), when `goesOn` says the page has gone in
 * between, or when no trade number comes, of which the user is told: there is nothing to pay then.
 */
export async function submitReservePayment(
  input: ReserveOrderSubmitInput,
  goesOn: () => boolean,
): Promise<ReserveTrade | null> {
  const submit = await underLoading(() => OrderApi.settledReserveOrderSubmit(input));
  if (!submit.isSuccess || submit.stale || !goesOn()) return null;
  const paymentId = safeString(safeJson(submit.data).id);
  const prePay =
    paymentId === ''
      ? null
      : await underLoading(() => OrderApi.prePayInfo(OrderCategory.reserveAmount, paymentId));
  if (prePay && (!prePay.isSuccess || prePay.stale)) return null;
  if (!goesOn()) return null;
  const tradeNo = prePay ? safeString(safeJson(prePay.data).tradeNo) : '';
  if (tradeNo === '') {
    showToast('支付发起失败，请重试');
    return null;
  }
  return { paymentId, tradeNo };
}

export interface TradeWatchOptions {
  /**
   * A reply that reports a trade paid after the page has gone is still passed on (once), so that the
   * pages that listen hear of the payment; by default it is dropped with the page.
   */
  reportsWhenGone?: boolean;
}

/**
 * Watches the trades that the mini program was opened on: the first check `firstCheckDelayMs` after the
 * first opening, then one `checkIntervalMs` after each reply, one request at a time, until one is paid,
 * the watch is stopped, or its page is no longer shown. A trade obtained later joins the same chain and
 * is asked next; then each in turn, so that a payment made on an older trade is seen as well.
 */
export class TradeWatch {
  private state: 'idle' | 'waiting' | 'paid' | 'stopped' = 'idle';
  // Newest first.
  private readonly tradeNos: string[] = [];
  private nextIndex = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // When the pending check is due; null while a request is out or no check is pending.
  private dueAt: number | null = null;

  constructor(
    /** Whether the page that watches is still shown: a check after it has gone asks nothing. */
    private readonly shown: () => boolean,
    /** A trade was reported paid; the status reply's data. Called once. */
    private readonly onPaid: (data: JsonMap) => void,
    private readonly options: TradeWatchOptions = {},
  ) {}

  /** A watch has begun and has not ended. */
  get watching(): boolean {
    return this.state === 'waiting';
  }

  get paid(): boolean {
    return this.state === 'paid';
  }

  /**
   * Watches the trade: the first one begins the chain of checks, a later one joins it and is asked at the
   * next check. `firstCheckInMs` brings that check forward (a trade with nothing left to pay in WeChat is
   * settled at once); it never puts a check off. Once paid or stopped it does nothing.
   */
  watch(tradeNo: string, firstCheckInMs = firstCheckDelayMs): void {
    if (tradeNo === '' || this.state === 'paid' || this.state === 'stopped') return;
    const known = this.tradeNos.indexOf(tradeNo);
    if (known >= 0) this.tradeNos.splice(known, 1);
    this.tradeNos.unshift(tradeNo);
    this.nextIndex = 0;
    if (this.state === 'waiting') {
      if (this.dueAt !== null && Date.now() + firstCheckInMs < this.dueAt) this.schedule(firstCheckInMs);
      return;
    }
    this.state = 'waiting';
    this.schedule(firstCheckInMs);
  }

  /** Ends the watch for good: the page was left or has gone. */
  stop(): void {
    clearTimeout(this.timer);
    this.dueAt = null;
    if (this.state === 'waiting' || this.state === 'idle') this.state = 'stopped';
  }

  private schedule(delayMs: number): void {
    clearTimeout(this.timer);
    this.dueAt = Date.now() + delayMs;
    this.timer = setTimeout(() => void this.check(), delayMs);
  }

  private async check(): Promise<void> {
    this.dueAt = null;
    if (!this.shown() || this.state !== 'waiting') return;
    const tradeNo = this.tradeNos[this.nextIndex % this.tradeNos.length]!;
    this.nextIndex += 1;
    const reply = await OrderApi.payStatus(tradeNo);
    // Checked again after the wait: a stop or an earlier report may have come meanwhile.
    if (reply.stale || this.paid) return;
    const going = this.watching && this.shown();
    if (isTradePaid(reply)) {
      if (!going && this.options.reportsWhenGone !== true) return;
      clearTimeout(this.timer);
      this.state = 'paid';
      this.onPaid(safeJson(reply.data));
      return;
    }
    if (!going) return;
    this.schedule(checkIntervalMs);
  }
}

/**
 * The state of a page that pays one order in the mini program: it watches the trade while the page is
 * shown and stops the watch when the page goes.
 */
export abstract class TradePaymentModel extends PageModel {
  protected readonly watch = new TradeWatch(
    () => this.shown,
    (data) => void this.onTradePaid(data),
  );

  constructor(
    readonly orderId: string,
    protected readonly route: Route | null,
  ) {
    super();
  }

  protected get shown(): boolean {
    return this.isOpen;
  }

  protected override onUnmount(): void {
    this.watch.stop();
  }

  /** A watched trade was reported paid; the status reply's data. */
  protected abstract onTradePaid(data: JsonMap): Promise<void>;
}

/** Asks before an unpaid payment page is left: give up, or pay at once. */
export function showGiveUpPaymentDialog(actions: {
  onGiveUpTap: () => void;
  onPaymentTap: () => void;
}): void {
  void showDefaultDialog('狠心放弃', '立即支付', '确定要放弃支付吗？', {
    content: '请在有效时间内完成支付订单，超时商品将被自动释放',
    onCancelTap: actions.onGiveUpTap,
    onConfirmTap: actions.onPaymentTap,
  });
}

/** Closes a paid payment page; the guard dialog may lie over it, and goes with it. */
export async function closePaymentPage(route: Route | null): Promise<void> {
  const list = ZUBNavigatorObserver.routeList;
  const index = route === null ? -1 : list.indexOf(route);
  if (index <= 0) {
    await ZUB.back();
    return;
  }
  const below = list[index - 1]!;
  ZUB.until((candidate) => candidate === below);
}
