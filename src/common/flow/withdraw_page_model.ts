import {
  allInText,
  checkWithdraw,
  type WithdrawFigures,
  WithdrawMessage,
  type WithdrawTerms,
  withdrawAmountOf,
  withdrawEnabled,
  withdrawFigures,
} from '@/common/model/withdraw_rule';
import { FinanceApi } from '@/common/utils/api/finance';
import { Cents } from '@/common/utils/cents';
import type { ChangeNotifier } from '@/common/utils/change_notifier';
import {
  type ChangeCheck,
  type ChangeOutcome,
  sendChange,
  settleChange,
} from '@/common/utils/change_request';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { HttpResponse } from '@/common/utils/http';
import { DoubleExtension } from '@/common/utils/number_format';
import type { RouteName } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultDialog } from '@/common/widget/dialog';
import { hideKeyboard } from '@/common/widget/keyboard';
import { PageModel } from '@/common/widget/page_model';
import { ProgressController } from '@/common/widget/progress_container';
import { TextEditingController } from '@/common/widget/text_field';
import { showToast } from '@/common/widget/toast';

const noFigures: WithdrawFigures = { fee: 0, net: 0 };
// A rule this app cannot apply is no rule to withdraw under: the body shows the server view.
const unusableRuleCode = -101;

/** A wallet as the withdrawal page shows it. */
export interface WithdrawWallet extends ChangeNotifier {
  balance: number | null;
}

/** The pages a withdrawal page leads to. */
export interface WithdrawRoutes {
  /** The page itself: when a page over it closes, the wallet and the card are asked again. */
  self: RouteName;
  bankCard: RouteName;
  bindBankCard: RouteName;
  records: RouteName;
}

/** What a rule reply holds: the terms to withdraw under, no rule, or a rule this app cannot apply. */
export type WithdrawRuleReading = WithdrawTerms | 'none' | 'unusable';

/**
 * A withdrawal as sent, in cents: the amount and the balance it was sent from. Should its reply be lost
 * or unreadable, the balance tells whether the back end took it.
 */
interface SentWithdrawal {
  amount: number;
  balanceBefore: number;
}

const amountText = (cents: number) => `¥${DoubleExtension.fPrice(Cents.toYuan(cents))}`;

/**
 * The state of a withdrawal page, whoever withdraws (the user, a store or a company): the rule loaded
 * into the body, the fee and the net amount of the typed amount, the ordered checks of the submit, and
 * a submit whose reply was in doubt settled by the balance before anything is sent again.
 */
export abstract class WithdrawPageModel extends PageModel {
  readonly controller = new ProgressController();
  readonly amount = new TextEditingController();
  /** The terms of the rule held; null until a rule was loaded. */
  terms: WithdrawTerms | null = null;
  /** Whether the role could withdraw when the page opened; without, the page shows nothing and closes. */
  readonly openable: boolean;
  /** The withdrawal in doubt that the next tap settles before it sends anything. */
  private doubt: SentWithdrawal | null = null;

  protected abstract readonly routes: WithdrawRoutes;

  constructor() {
    super();
    this.openable = this.allowed;
  }

  /** The app-wide wallet the page shows; null before the app's models exist. */
  abstract get wallet(): WithdrawWallet | null;

  protected abstract get cardBound(): boolean;

  /** Asks the wallet and the card again; the page follows the app-wide models. */
  protected abstract reloadAccount(): void;

  /** Reads the wallet again; null when it could not be read. */
  protected abstract readWallet(): Promise<WithdrawWallet | null>;

  protected abstract readRule(data: unknown): WithdrawRuleReading;

  protected abstract send(amount: number): Promise<HttpResponse>;

  /** Whether the current role may withdraw; asked on open and again on every submit. */
  protected get allowed(): boolean {
    return true;
  }

  protected override onMount(): void {
    if (!this.openable) {
      showToast(WithdrawMessage.notAllowed);
      this.closePage();
      return;
    }
    // A card bound or changed on the pages above shows at once; the rule is not asked again.
    this.listen(RouteObserverDidPopEvent, (event) => {
      if (event.isPage && event.previousRouteName === this.routes.self) this.reloadAccount();
    });
    this.afterFirstPaint(() => this.reloadAccount());
  }

  /** The fee and the net amount of the typed amount under the rule held; none without a rule. */
  get figures(): WithdrawFigures {
    if (this.terms === null) return noFigures;
    return withdrawFigures(withdrawAmountOf(this.amount.text) ?? 0, this.terms);
  }

  get withdrawEnabled(): boolean {
    return withdrawEnabled(this.amount.text);
  }

  /** The rule reply, as a failure when it holds a rule this app cannot apply. */
  private async requestRule(): Promise<HttpResponse> {
    const response = await FinanceApi.withdrawRule();
    if (response.isSuccess && this.readRule(response.data) === 'unusable') {
      return HttpResponse.of(unusableRuleCode, '');
    }
    return response;
  }

  /** The body's loader: its first load and the retry of its empty and error views. */
  readonly getWithdrawRule = async (): Promise<void> => {
    if (!this.openable) return;
    await this.load({
      request: () => this.requestRule(),
      apply: (data) => {
        const reading = this.readRule(data);
        // A reply without a rule leaves the one held.
        if (typeof reading !== 'string') this.terms = reading;
        this.redraw();
      },
      view: this.controller,
      hasContent: () => this.terms !== null,
    });
  };

  onBankCardTap(): void {
    void ZUB.to(this.cardBound ? this.routes.bankCard : this.routes.bindBankCard);
  }

  onTipsTap(): void {
    void showDefaultDialog(
      '',
      '我知道了',
      '平台审核通过后预计D+0（当天）到账，具体时间请以银行卡到账时间为准。',
    );
  }

  onAllInTap(): void {
    const text = allInText(this.wallet?.balance ?? null);
    if (text === null) {
      showToast(WithdrawMessage.notEnough);
      return;
    }
    this.amount.text = text;
  }

  readonly onWithdrawTap = async (): Promise<void> => {
    hideKeyboard();
    await this.runChange(() => {
      const doubt = this.doubt;
      return doubt ? this.settleWithdrawal(doubt) : this.withdraw();
    });
  };

  private async withdraw(): Promise<void> {
    // The tree may have changed since the page opened.
    if (!this.allowed) {
      showToast(WithdrawMessage.notAllowed);
      return;
    }
    const balance = this.wallet?.balance ?? null;
    const check = checkWithdraw({
      cardBound: this.cardBound,
      terms: this.terms,
      amountText: this.amount.text,
      balance,
    });
    if (check.kind === 'silent') return;
    if (check.kind === 'refused') {
      showToast(check.message);
      return;
    }
    const sent: SentWithdrawal = { amount: check.amount, balanceBefore: Cents.floorOf(balance ?? 0) };
    const { outcome, response } = await sendChange(
      () => this.send(Cents.toYuan(sent.amount)),
      this.balanceCheck(sent),
    );
    if (response.isDoubtful) {
      this.afterDoubt(sent, outcome);
      return;
    }
    if (outcome !== 'done') return;
    void this.readWallet();
    this.onWithdrawn(sent.amount, false);
  }

  /** Whether the balance has fallen by the amount sent since it was sent. */
  private balanceCheck(sent: SentWithdrawal): ChangeCheck<number> {
    return {
      readBack: async () => (await this.readWallet())?.balance ?? null,
      holdsAll: (balance) => sent.balanceBefore - Cents.floorOf(balance) >= sent.amount,
    };
  }

  /** Settles the withdrawal in doubt; nothing is sent on this tap, whatever the field holds now. */
  private async settleWithdrawal(doubt: SentWithdrawal): Promise<void> {
    this.afterDoubt(doubt, await settleChange(this.balanceCheck(doubt)));
  }

  private afterDoubt(doubt: SentWithdrawal, outcome: ChangeOutcome): void {
    if (!this.mounted) return;
    if (outcome === 'unknown') {
      this.doubt = doubt;
      showToast(`提现申请${amountText(doubt.amount)}的结果尚未确认，请稍后再试`);
      return;
    }
    this.doubt = null;
    if (outcome === 'done') this.onWithdrawn(doubt.amount, true);
    else showToast('提现申请未提交，请重新提交');
  }

  /**
   * The form empties and the user may go on, or see the application among the records. An amount typed
   * after the one submitted stays for a withdrawal of its own; a withdrawal settled after a doubt is named.
   */
  private onWithdrawn(amount: number, named: boolean): void {
    if (withdrawAmountOf(this.amount.text) === amount) this.amount.clear();
    void showDefaultDialog('继续提现', '查看记录', '提现申请已提交，到账状态可到提现记录中查看', {
      content: named ? `提现金额：${amountText(amount)}` : '',
      onConfirmTap: () => {
        if (this.isCurrent) void ZUB.backAndTo(this.routes.records);
      },
    });
  }
}
