import { appModels } from '@/common/model/providers';
import type { StoreBankCard } from '@/common/model/store';
import { TerminalType } from '@/common/utils/enums';
import { TerminalPermissionEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { currentTerminalId } from '@/common/utils/load_guard';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { StringExtension } from '@/common/utils/string_format';
import { ZUB } from '@/common/utils/zub';
import { underLoading } from '@/common/widget/loading';
import { type MoneyLoad, StoreMoneyPageModel } from './store_fund_account_model';

/** The current role is a store; no role, or a role of any other level, is a company. */
export function isStoreRole(): boolean {
  return appModels()?.role.type === TerminalType.store;
}

/** Whether a road to the withdrawal is offered: to a store always, to a company when its tree allows it. */
export function canWithdraw(): boolean {
  return isStoreRole() || Handler.checkPermission(['companyAccount', 'withdraw']);
}

/** One row of the balance page's menu and the page it opens. */
export interface BalanceMenuItem {
  title: string;
  route: RouteName;
}

/**
 * The menu rows the current role sees, in order: a store all three; a company the withdrawal records and
 * the balance details as its tree allows, and never the income details.
 */
export function balanceMenuItems(): BalanceMenuItem[] {
  const store = isStoreRole();
  const rows: [boolean, BalanceMenuItem][] = [
    [
      store || Handler.checkPermission(['companyAccount', 'withdrawRecord']),
      { title: '提现记录', route: Routes.storeWithdrawRecord },
    ],
    [
      store || Handler.checkPermission(['companyAccount', 'balanceDetail']),
      { title: '余额明细', route: Routes.storeBalanceDetail },
    ],
    [store, { title: '收入明细', route: Routes.storeIncomeDetail }],
  ];
  return rows.filter(([shown]) => shown).map(([, item]) => item);
}

/** A bound card as its row names it: the bank, shortened when long, and the number's last four. */
export function bankCardText(card: StoreBankCard): string {
  return `${StringExtension.limit(card.bankName)}（${StringExtension.tailNo(card.cardNo)}）`;
}

/**
 * The terminal's balance and settlement card, and the roads to withdrawing and to the records. Nothing
 * covers the page: what could not be loaded shows as "-" (the client's toast has said why), and the
 * rows stay to be used.
 */
export class StoreBalanceModel extends StoreMoneyPageModel {
  protected readonly routeName = Routes.storeBalance;
  // The terminal whose card load has answered: until it has, an unbound app-wide card tells nothing.
  private cardAnsweredFor: string | null = null;
  private readonly cardLoad: MoneyLoad = {
    kind: 'card',
    request: () => Handler.storeBankCard(),
    reportsToBody: false,
    onAnswer: () => {
      this.cardAnsweredFor = currentTerminalId();
      this.redraw();
    },
  };

  protected override onMount(): void {
    super.onMount();
    // The gates are read on every drawing: a tree that arrives later is followed.
    this.listen(TerminalPermissionEvent, () => this.redraw());
  }

  protected loads(): readonly MoneyLoad[] {
    return [{ kind: 'wallet', request: () => Handler.storeWallet(), reportsToBody: false }, this.cardLoad];
  }

  protected hasContent(): boolean {
    return true;
  }

  /** Whether it is known if a card is bound: one is, or the back end said this terminal has none. */
  get cardKnown(): boolean {
    const terminalId = currentTerminalId();
    return (
      (appModels()?.storeBankCard.isBind ?? false) ||
      (terminalId !== null && this.cardAnsweredFor === terminalId)
    );
  }

  /**
   * The tap is gated again: the button may have been drawn for a tree that has gone since. While it is
   * not known whether a card is bound, the card is asked first.
   */
  async onWithdrawTap(): Promise<void> {
    if (!canWithdraw()) {
      this.redraw();
      return;
    }
    if (!this.cardKnown) {
      await underLoading(() => this.runLoad(this.cardLoad));
      if (!this.cardKnown || !this.isCurrent) return;
    }
    const bound = appModels()?.storeBankCard.isBind ?? false;
    void ZUB.to(bound ? Routes.storeWithdraw : Routes.storeBindBankCard);
  }

  /** The card is where the withdrawals go: gated as the withdrawal is. */
  onBankCardTap(): void {
    if (!canWithdraw()) {
      this.redraw();
      return;
    }
    void ZUB.to(Routes.storeBankCard);
  }

  onMenuTap(item: BalanceMenuItem): void {
    void ZUB.to(item.route);
  }
}
