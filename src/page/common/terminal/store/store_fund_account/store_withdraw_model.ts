import {
  WithdrawPageModel,
  type WithdrawRuleReading,
  type WithdrawWallet,
} from '@/common/flow/withdraw_page_model';
import { P } from '@/common/model/providers';
import type { WithdrawTerms } from '@/common/model/withdraw_rule';
import { FinanceApi } from '@/common/utils/api/finance';
import { WithdrawFeeType } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import type { HttpResponse } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import { safeJson, safeValue } from '@/common/utils/safe_json';
import { canWithdraw } from './store_balance_model';

/** The company part of the back end's withdrawal rule, which stores and companies withdraw under. */
export class StoreWithdrawRule {
  id: string | null = null;
  companyMinMoney: number | null = null;
  companyMaxMoney: number | null = null;
  companyFeeType: number | null = null;
  companyFeeValue: number | null = null;

  static fromJson(json: unknown): StoreWithdrawRule {
    const map = safeJson(json);
    const rule = new StoreWithdrawRule();
    rule.id = safeValue(map.id, 'string');
    rule.companyMinMoney = safeValue(map.companyMinMoney, 'double');
    rule.companyMaxMoney = safeValue(map.companyMaxMoney, 'double');
    rule.companyFeeType = safeValue(map.companyFeeType, 'int');
    rule.companyFeeValue = safeValue(map.companyFeeValue, 'double');
    return rule;
  }

  /** A rule counts only with an id. */
  get isValid(): boolean {
    return (this.id ?? '') !== '';
  }

  get feeType(): WithdrawFeeType | null {
    return WithdrawFeeType.find(this.companyFeeType);
  }

  /**
   * Whether the fee can be told: a percentage and a sum in yuan read alike, so a fee under a type this
   * app does not know (or under none) is not charged on a guess. Without a fee the type does not matter.
   */
  get isFeeKnown(): boolean {
    return this.feeType !== null || (this.companyFeeType === null && (this.companyFeeValue ?? 0) === 0);
  }

  get terms(): WithdrawTerms {
    return {
      minMoney: this.companyMinMoney,
      maxMoney: this.companyMaxMoney,
      feeType: this.feeType,
      feeValue: this.companyFeeValue,
    };
  }

  /** What the withdrawal page makes of the rule reply. */
  get reading(): WithdrawRuleReading {
    if (!this.isValid) return 'none';
    return this.isFeeKnown ? this.terms : 'unusable';
  }
}

/**
 * The withdrawal of the current terminal's balance to its company card. A store may always withdraw;
 * a company only while its tree allows it, asked when the page opens and on every submit.
 */
export class StoreWithdrawModel extends WithdrawPageModel {
  protected readonly routes = {
    self: Routes.storeWithdraw,
    bankCard: Routes.storeBankCard,
    bindBankCard: Routes.storeBindBankCard,
    records: Routes.storeWithdrawRecord,
  };

  get wallet(): WithdrawWallet | null {
    return P.storeWallet;
  }

  protected get cardBound(): boolean {
    return P.storeBankCard?.isBind ?? false;
  }

  protected override get allowed(): boolean {
    return canWithdraw();
  }

  protected reloadAccount(): void {
    void Handler.storeWallet();
    void Handler.storeBankCard();
  }

  protected readWallet(): Promise<WithdrawWallet | null> {
    return Handler.storeWallet();
  }

  protected readRule(data: unknown): WithdrawRuleReading {
    return StoreWithdrawRule.fromJson(data).reading;
  }

  protected send(amount: number): Promise<HttpResponse> {
    return FinanceApi.storeWithdraw(amount);
  }
}
