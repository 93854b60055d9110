/*
 * Follows a withdrawal rule from the back end's JSON to the submit decision. Parsed rules yield
 * terms, terms yield a fee and a net amount, and checkWithdraw joins them with the card, the typed
 * text and the balance. Limits, fixed fees and balances go in as yuan, while amounts and figures
 * are whole cents, so an expected number depends on which side it stands.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawFeeType } from '@/common/utils/enums';
import {
  allInText,
  checkWithdraw,
  WithdrawMessage,
  WithdrawRule,
  type WithdrawTerms,
  withdrawEnabled,
  withdrawFigures,
} from './withdraw_rule';

/**
 * Without overrides there are no limits and the fee is 0, so a case names just the fields it
 * tests. The overrides are spread last, which lets an explicit null replace a default.
 */
const terms = (overrides: Partial<WithdrawTerms> = {}): WithdrawTerms => ({
  minMoney: null,
  maxMoney: null,
  feeType: WithdrawFeeType.fixed,
  feeValue: 0,
  ...overrides,
});
const fixed = (value: number) => terms({ feeType: WithdrawFeeType.fixed, feeValue: value });
/**
 * The value counts per hundred: percent(0.6) takes 60 cents from 10,000, whereas fixed(0.6) would
 * take 60 cents from every amount.
 */
const percent = (value: number) => terms({ feeType: WithdrawFeeType.percent, feeValue: value });

describe('the rule as the back end sends it', () => {
  it('reads the personal keys, and only a rule with an id counts', () => {
    // The id exceeds what a number holds exactly, so it is built from a BigInt and sent as a
    // string. The text '10' must come out as the number 10, and the company key must leave the
    // terms untouched.
    const rule = WithdrawRule.fromJson({
      id: 8800000000000000001n.toString(),
      personalMinMoney: '10',
      personalMaxMoney: 50000,
      personalFeeType: 1,
      personalFeeValue: 0.6,
      companyMinMoney: 100,
    });
    expect(rule.isValid).toBe(true);
    expect(rule.terms).toEqual({
      minMoney: 10,
      maxMoney: 50000,
      feeType: WithdrawFeeType.percent,
      feeValue: 0.6,
    });
    // An empty id fails isValid, and a fee code that matches no member becomes null instead of
    // throwing.
    expect(WithdrawRule.fromJson({ id: '', personalFeeType: 9 })).toMatchObject({
      isValid: false,
      feeType: null,
    });
    expect(WithdrawRule.fromJson('not a map').isValid).toBe(false);
  });
});

describe('the fee and the net amount, in cents', () => {
  it.each<[string, number, WithdrawTerms, number, number]>([
    ['a fixed fee with nothing typed', 0, fixed(2), 200, 0],
    ['a fixed fee above the amount', 100, fixed(2), 200, 0],
    ['a fixed fee below the amount', 10_000, fixed(2), 200, 9800],
    ['0.6 % of 100', 10_000, percent(0.6), 60, 9940],
    ['0.6 % of 1000', 100_000, percent(0.6), 600, 99_400],
    // 0.6 % of 0.83 is 0.498 cents: no cent is charged.
    ['a percentage below half a cent', 83, percent(0.6), 0, 83],
    // 0.4 % of 1.25 is exactly half a cent, which goes up.
    ['a percentage of exactly half a cent', 125, percent(0.4), 1, 124],
    [
      'a fee type outside the enumeration charges a fixed sum',
      10_000,
      terms({ feeType: null, feeValue: 3 }),
      300,
      9700,
    ],
    ['no fee value', 10_000, terms({ feeValue: null }), 0, 10_000],
    ['a fixed fee of 1.005 rounds half away from zero', 10_000, fixed(1.005), 101, 9899],
  ])('%s', (_case, amount, rule, fee, net) => {
    // In floating point 1.005 * 100 falls just under 100.5, so plain rounding would give 100; the
    // expected 101 holds Cents.of to the decimal value.
    expect(withdrawFigures(amount, rule)).toEqual({ fee, net });
  });
});

describe('"申请提现" and "全部提现"', () => {
  it.each<[string, boolean]>([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['0.', false],
    ['0.01', true],
    ['1,234.50', true],
    ['abc', false],
  ])('the amount "%s" enables the button: %s', (text, enabled) => {
    expect(withdrawEnabled(text)).toBe(enabled);
  });

  it.each<[number | null, string | null]>([
    [1234.5, '1,234.50'],
    // Cut down, never rounded up above the balance.
    [1234.567, '1,234.56'],
    [1234.56, '1,234.56'],
    [0.009, null],
    [0, null],
    [null, null],
  ])('a balance of %s writes %s', (balance, text) => {
    expect(allInText(balance)).toBe(text);
  });
});

describe('the submit checks, in their order', () => {
  const card = { cardBound: true, balance: 3000 };
  // The first case fails on the card, the rule and the amount together, which pins the card check
  // as first. For the upper bound the smaller of the largest amount and the balance decides: 5000
  // against 3000 refuses 3,000.01, 5000 against 6000 refuses 5000.01.
  it.each<[string, Parameters<typeof checkWithdraw>[0], string | null]>([
    [
      'no card comes before everything',
      { ...card, cardBound: false, terms: null, amountText: '' },
      WithdrawMessage.noCard,
    ],
    ['no rule ends silently', { ...card, terms: null, amountText: '100' }, null],
    ['no amount', { ...card, terms: fixed(2), amountText: '' }, WithdrawMessage.noAmount],
    ['a zero amount', { ...card, terms: fixed(2), amountText: '0.00' }, WithdrawMessage.noAmount],
    [
      'below the smallest amount',
      { ...card, terms: terms({ minMoney: 10 }), amountText: '9.99' },
      WithdrawMessage.belowMin,
    ],
    [
      'above the largest amount',
      { ...card, terms: terms({ maxMoney: 5000 }), amountText: '3,000.01' },
      WithdrawMessage.aboveMax,
    ],
    [
      'above the balance without a largest amount',
      { ...card, terms: terms(), amountText: '3000.01' },
      WithdrawMessage.aboveMax,
    ],
    [
      'with no balance known',
      { ...card, balance: null, terms: terms(), amountText: '0.01' },
      WithdrawMessage.aboveMax,
    ],
    [
      'above a largest amount below the balance',
      { ...card, balance: 6000, terms: terms({ maxMoney: 5000 }), amountText: '5000.01' },
      WithdrawMessage.aboveMax,
    ],
    ['below the fee', { ...card, terms: fixed(2), amountText: '1' }, WithdrawMessage.feeNotCovered],
    ['equal to the fee', { ...card, terms: fixed(2), amountText: '2' }, WithdrawMessage.feeNotCovered],
    // 1234.567 allows 1234.56 at most.
    [
      'a cent above a balance with three decimals',
      { ...card, balance: 1234.567, terms: terms(), amountText: '1234.57' },
      WithdrawMessage.aboveMax,
    ],
  ])('%s', (_case, request, message) => {
    const check = checkWithdraw(request);
    if (message === null) expect(check).toEqual({ kind: 'silent' });
    else expect(check).toEqual({ kind: 'refused', message });
  });

  // The accepting side of the limits. An amount may equal the minimum, the maximum or the balance,
  // but must exceed the fee: 2.01 passes a fee of 2 with one cent left. For 1,234.50 the fee is
  // 0.6 % of 123,450 cents, 740.7, rounded to 741.
  it.each<[string, Parameters<typeof checkWithdraw>[0], number, number]>([
    [
      'an amount equal to the smallest',
      { ...card, terms: terms({ minMoney: 10 }), amountText: '10' },
      1000,
      0,
    ],
    [
      'an amount equal to the balance',
      { ...card, terms: terms({ maxMoney: 5000 }), amountText: '3,000.00' },
      300_000,
      0,
    ],
    [
      'an amount equal to the largest',
      { ...card, balance: 6000, terms: terms({ maxMoney: 5000 }), amountText: '5000' },
      500_000,
      0,
    ],
    ['a cent above a fixed fee', { ...card, terms: fixed(2), amountText: '2.01' }, 201, 200],
    [
      '"全部提现" of 1234.5 sends 1234.5',
      { ...card, balance: 1234.5, terms: percent(0.6), amountText: '1,234.50' },
      123_450,
      741,
    ],
  ])('%s passes', (_case, request, amount, fee) => {
    // toMatchObject compares the fee alone within figures; the net amounts are covered by the
    // withdrawFigures cases.
    expect(checkWithdraw(request)).toMatchObject({ kind: 'send', amount, figures: { fee } });
  });
});
