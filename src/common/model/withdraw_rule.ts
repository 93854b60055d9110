import { Cents } from '@/common/utils/cents';
import { WithdrawFeeType } from '@/common/utils/enums';
import { DoubleExtension } from '@/common/utils/number_format';
import { safeJson, safeValue } from '@/common/utils/safe_json';

/**
 * What one withdrawal may be, whoever withdraws: the smallest and the largest amount (none when null)
 * and the fee, a percentage of the amount or a sum in yuan.
 */
export interface WithdrawTerms {
  minMoney: number | null;
  maxMoney: number | null;
  feeType: WithdrawFeeType | null;
  /** Counts as 0 when null. */
  feeValue: number | null;
}

/** The personal part of the back end's withdrawal rule. */
export class WithdrawRule {
  id: string | null = null;
  personalMinMoney: number | null = null;
  personalMaxMoney: number | null = null;
  personalFeeType: number | null = null;
  personalFeeValue: number | null = null;

  static fromJson(json: unknown): WithdrawRule {
    const map = safeJson(json);
    const rule = new WithdrawRule();
    rule.id = safeValue(map.id, 'string');
    rule.personalMinMoney = safeValue(map.personalMinMoney, 'double');
    rule.personalMaxMoney = safeValue(map.personalMaxMoney, 'double');
    rule.personalFeeType = safeValue(map.personalFeeType, 'int');
    rule.personalFeeValue = safeValue(map.personalFeeValue, 'double');
    return rule;
  }

  /** A rule counts only with an id. */
  get isValid(): boolean {
    return (this.id ?? '') !== '';
  }

  get feeType(): WithdrawFeeType | null {
    return WithdrawFeeType.find(this.personalFeeType);
  }

  get terms(): WithdrawTerms {
    return {
      minMoney: this.personalMinMoney,
      maxMoney: this.personalMaxMoney,
      feeType: this.feeType,
      feeValue: this.personalFeeValue,
    };
  }
}

/** The fee of an amount and what reaches the card, in cents. */
export interface WithdrawFigures {
  fee: number;
  net: number;
}

/**
 * The fee and the net amount of `amount` cents: a percentage of the amount for the percent type, the
 * fee value as a sum for every other type or none; the net amount never below 0.
 */
export function withdrawFigures(amount: number, terms: WithdrawTerms): WithdrawFigures {
  const value = terms.feeValue ?? 0;
  const fee = terms.feeType === WithdrawFeeType.percent ? Cents.percentOf(amount, value) : Cents.of(value);
  return { fee, net: Math.max(0, amount - fee) };
}

/** The typed amount in cents, or null when the text is no amount ("," separators allowed). */
export const withdrawAmountOf = (text: string): number | null => Cents.parse(text);

/** "申请提现" can be tapped once an amount above 0 is typed; the checks come on the tap. */
export function withdrawEnabled(text: string): boolean {
  return (withdrawAmountOf(text) ?? 0) > 0;
}

/**
 * What "全部提现" writes: the balance cut down to whole cents (never above it), grouped with two
 * decimals; null when there is nothing to withdraw.
 */
export function allInText(balance: number | null): string | null {
  const cents = Cents.floorOf(balance ?? 0);
  return cents > 0 ? DoubleExtension.fPrice(Cents.toYuan(cents)) : null;
}

export const WithdrawMessage = {
  noCard: '未绑定提现银行卡',
  noAmount: '请输入提现金额',
  belowMin: '输入的提现金额不能低于最小可提现金额',
  aboveMax: '输入的提现金额不能大于最大可提现金额',
  feeNotCovered: '提现额度不能小于等于提现手续费',
  notEnough: '可用余额不足',
  notAllowed: '暂无提现权限',
} as const;

export interface WithdrawRequest {
  cardBound: boolean;
  /** Null while no rule is held. */
  terms: WithdrawTerms | null;
  amountText: string;
  /** The available balance in yuan; none bounds every amount at 0. */
  balance: number | null;
}

/** A submit's outcome: the amount to send, the refusal to show, or nothing to do (no rule yet). */
export type WithdrawCheck =
  | { kind: 'send'; amount: number; figures: WithdrawFigures }
  | { kind: 'refused'; message: string }
  | { kind: 'silent' };

const refused = (message: string): WithdrawCheck => ({ kind: 'refused', message });

/**
 * The submit's checks, in their order: the card, the rule, the amount, the smallest amount, the largest
 * (and the balance), then the fee. Every comparison is on whole cents.
 */
export function checkWithdraw({ cardBound, terms, amountText, balance }: WithdrawRequest): WithdrawCheck {
  if (!cardBound) return refused(WithdrawMessage.noCard);
  if (terms === null) return { kind: 'silent' };
  const amount = withdrawAmountOf(amountText);
  if (amount === null || amount <= 0) return refused(WithdrawMessage.noAmount);
  if (terms.minMoney !== null && amount < Cents.of(terms.minMoney)) return refused(WithdrawMessage.belowMin);
  // Whole cents of the balance, cut down: a balance of 1234.567 allows 1234.56 at most.
  const available = Cents.floorOf(balance ?? 0);
  const bound = terms.maxMoney === null ? available : Math.min(Cents.of(terms.maxMoney), available);
  if (amount > bound) return refused(WithdrawMessage.aboveMax);
  const figures = withdrawFigures(amount, terms);
  if (amount <= figures.fee) return refused(WithdrawMessage.feeNotCovered);
  if (figures.net <= 0) return refused(WithdrawMessage.notEnough);
  return { kind: 'send', amount, figures };
}
