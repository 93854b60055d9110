/*
 * Supplies the personal side of a withdrawal to the shared flow in WithdrawPageModel. The getters
 * give the app-wide wallet and card as they are now, while the reload and read methods fetch from
 * the back end.
 */
import {
  WithdrawPageModel,
  type WithdrawRuleReading,
  type WithdrawWallet,
} from '@/common/flow/withdraw_page_model';
import { P } from '@/common/model/providers';
import { WithdrawRule } from '@/common/model/withdraw_rule';
import { FinanceApi } from '@/common/utils/api/finance';
import { Handler } from '@/common/utils/handler';
import type { HttpResponse } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import { reloadWallet } from './wallet';

/** The withdrawal from the user's own wallet to the personal card, under the personal part of the rule. */
export class WithdrawModel extends WithdrawPageModel {
  protected readonly routes = {
    self: Routes.withdraw,
    bankCard: Routes.bankCard,
    bindBankCard: Routes.bindBankCard,
    records: Routes.withdrawRecord,
  };

  get wallet(): WithdrawWallet | null {
    return P.userWallet;
  }

  /**
   * A card model that is not there yet counts as no bound card.
   */
  protected get cardBound(): boolean {
    return P.userBankCard?.isBind ?? false;
  }

  protected reloadAccount(): void {
    reloadWallet();
  }

  /**
   * Returns the promise, unlike reloadAccount, so that the caller can wait for the fresh balance.
   */
  protected readWallet(): Promise<WithdrawWallet | null> {
    return Handler.userWallet();
  }

  /**
   * A successful reply may still hold no valid rule; the page then shows 暂无相关内容 over the form.
   */
  protected readRule(data: unknown): WithdrawRuleReading {
    const rule = WithdrawRule.fromJson(data);
    return rule.isValid ? rule.terms : 'none';
  }

  protected send(amount: number): Promise<HttpResponse> {
    return FinanceApi.withdraw(amount);
  }
}
