/*
 * Follows a withdrawal rule from the back end's reply to the sums a store sees. A reply goes
 * through StoreWithdrawRule to a reading, which is either a set of terms or a word saying why
 * there is none; the terms then feed the shared fee and check functions, which count in whole
 * cents. The last group is separate: it signs in as a store or a company and tests canWithdraw
 * against the permission tree loaded for that terminal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { D } from '@/common/model/singleton';
import { allInText, checkWithdraw, WithdrawMessage, withdrawFigures } from '@/common/model/withdraw_rule';
import { Cents } from '@/common/utils/cents';
import { WithdrawFeeType } from '@/common/utils/enums';
import { Handler } from '@/common/utils/handler';
import { db } from '@/mocks/db';
import type { FakePermissionNode } from '@/mocks/seed/users';
import { signInForTest, signOutForTest } from '@/test/session';
import { canWithdraw } from './store_balance_model';
import { StoreWithdrawRule } from './store_withdraw_model';

// Signing in sets state shared across the tests, so it is undone after each one.
afterEach(() => signOutForTest());

/**
 * The id stands before the spread, so a case can override it: passing id '' gives a rule that
 * counts as none.
 */
const rule = (values: Record<string, unknown>) =>
  StoreWithdrawRule.fromJson({ id: '8800000000000000001', ...values });

describe('the company part of the rule', () => {
  it('reads the company keys, never the personal ones', () => {
    // Personal and company values differ, so a mix-up of keys would show. The minimum is sent as
    // the text '100' and must come out as the number 100.
    const read = rule({
      personalMinMoney: 10,
      personalFeeType: 1,
      companyMinMoney: '100',
      companyMaxMoney: 200000,
      companyFeeType: 2,
      companyFeeValue: 2,
    });
    expect(read.reading).toEqual({
      minMoney: 100,
      maxMoney: 200000,
      feeType: WithdrawFeeType.fixed,
      feeValue: 2,
    });
  });

  it.each<[string, unknown, string]>([
    ['a rule without an id is none', { id: '', companyFeeType: 2, companyFeeValue: 2 }, 'none'],
    ['a reply that is no map is none', 'not a map', 'none'],
    [
      'an unknown fee type with a fee cannot be applied',
      { companyFeeType: 3, companyFeeValue: 2 },
      'unusable',
    ],
    ['an unknown fee type even without a fee', { companyFeeType: 9, companyFeeValue: 0 }, 'unusable'],
    ['a fee without a type cannot be applied', { companyFeeValue: 0.6 }, 'unusable'],
  ])('%s', (_case, json, reading) => {
    // Text must go to fromJson directly. Through the helper it would be spread into single
    // characters beside a good id, and the result would be a valid rule without a fee instead of
    // none.
    const read =
      typeof json === 'string' ? StoreWithdrawRule.fromJson(json) : rule(json as Record<string, unknown>);
    // Type 9 with fee 0 is unusable because a type is present but unknown; the zero fee excuses a
    // missing type, not an unknown one.
    expect(read.reading).toBe(reading);
  });

  it('without a fee type or value charges nothing', () => {
    // The type is null and the missing value counts as 0, so the fee is known to be nothing and
    // the reading is terms.
    const reading = rule({ companyMinMoney: 100 }).reading;
    expect(reading).toMatchObject({ feeType: null, feeValue: null });
    // Narrows the reading to terms for the compiler, and fails with a clear message if it is a
    // word instead.
    if (typeof reading === 'string') throw new Error('a rule was expected');
    // Both sums are in cents: 10_000 is 100 yuan.
    expect(withdrawFigures(10_000, reading)).toEqual({ fee: 0, net: 10_000 });
  });
});

describe('the fee and what arrives add up to the amount', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a fixed fee of 2', { companyFeeType: 2, companyFeeValue: 2 }, '100', '2.00', '98.00'],
    ['0.6 % of 1000', { companyFeeType: 1, companyFeeValue: 0.6 }, '1,000', '6.00', '994.00'],
    // 0.6 % of 123.45 is 0.7407: the fee is a whole cent and the rest arrives.
    ['0.6 % of 123.45', { companyFeeType: 1, companyFeeValue: 0.6 }, '123.45', '0.74', '122.71'],
    // 0.35 % of 100.10 is 0.35035.
    ['0.35 % of 100.10', { companyFeeType: 1, companyFeeValue: 0.35 }, '100.10', '0.35', '99.75'],
    // 0.5 % of 1.01 is 0.00505, half a cent and a bit: up.
    ['0.5 % of 1.01', { companyFeeType: 1, companyFeeValue: 0.5 }, '1.01', '0.01', '1.00'],
    // 0.1 % of 4.99 is 0.00499: below half a cent, no cent.
    ['0.1 % of 4.99', { companyFeeType: 1, companyFeeValue: 0.1 }, '4.99', '0.00', '4.99'],
    ['a fixed fee of 1.005', { companyFeeType: 2, companyFeeValue: 1.005 }, '50', '1.01', '48.99'],
  ])('%s', (_case, values, typed, fee, net) => {
    const terms = rule(values).reading;
    if (typeof terms === 'string') throw new Error('a rule was expected');
    // Grouped input is accepted: "1,000" becomes 100000 cents. For 123.45 that is 12345 cents; 0.6
    // % is 74.07, so the fee is 74 and 12271 arrive.
    const amount = Cents.parse(typed)!;
    const figures = withdrawFigures(amount, terms);
    expect([figures.fee, figures.net].map((cents) => Cents.toYuan(cents).toFixed(2))).toEqual([fee, net]);
    // Compared in whole cents, where the sum is exact; the yuan texts above are for reading.
    expect(figures.fee + figures.net).toBe(amount);
  });

  it.each<[string, string, string | null]>([
    ['above the balance of 500', '1,000', WithdrawMessage.aboveMax],
    ['equal to the fixed fee of 2', '2', WithdrawMessage.feeNotCovered],
    ['a cent above the fixed fee', '2.01', null],
  ])('an amount %s ("%s")', (_case, typed, message) => {
    const terms = rule({ companyFeeType: 2, companyFeeValue: 2 }).reading;
    if (typeof terms === 'string') throw new Error('a rule was expected');
    // The card is bound and the rule sets no limits, so balance and fee alone decide. "2" is 200
    // cents, all taken by the fee, and is refused; "2.01" leaves 1 cent and may be sent.
    const check = checkWithdraw({ cardBound: true, terms, amountText: typed, balance: 500 });
    if (message === null) expect(check).toMatchObject({ kind: 'send', figures: { fee: 200, net: 1 } });
    else expect(check).toEqual({ kind: 'refused', message });
  });

  it.each<[number, string | null]>([
    [18650.75, '18,650.75'],
    [100.005, '100.00'],
    [0.009, null],
  ])('"全部提现" of a balance of %s writes %s, never more than the balance', (balance, text) => {
    // The balance is cut to whole cents, not rounded: 100.005 gives 100.00, as 100.01 would exceed
    // it. 0.009 holds no whole cent, so there is nothing to write.
    expect(allInText(balance)).toBe(text);
  });
});

describe('who may withdraw', () => {
  const westLake = '2000000000000000001';
  const city = '2000000000000000003';
  const node = (nodeMeta: string, children: FakePermissionNode[] = []): FakePermissionNode => ({
    nodeMeta,
    nodeName: nodeMeta,
    children,
  });
  // The two trees differ in the last node alone, so the differing answers for the company come
  // from the withdrawal node itself.
  const withdrawTree = node('city/county', [node('companyAccount', [node('withdraw')])]);
  const recordsTree = node('city/county', [node('companyAccount', [node('withdrawRecord')])]);

  it.each<[string, string, string, FakePermissionNode | 'none', boolean]>([
    ['a store, with its own tree', '13800001111', westLake, node('store'), true],
    ['a store, before any tree came', '13800001111', westLake, 'none', true],
    ['a company whose tree holds the withdrawal', '13900002222', city, withdrawTree, true],
    ['a company whose tree holds only the records', '13900002222', city, recordsTree, false],
    ['a company before any tree came', '13900002222', city, 'none', false],
  ])('%s', async (_case, phone, terminalId, tree, allowed) => {
    signInForTest(phone, terminalId);
    // Cleared after the sign-in, so the cases without a tree start from null whatever was held
    // before.
    D.terminalPermission = null;
    if (tree !== 'none') {
      db.terminalPermissionTrees[terminalId] = tree;
      await Handler.terminalPermission();
      // Without this check a failed load would go unseen: a company with no tree is refused too,
      // so the records-only case would pass for the wrong reason.
      expect(D.terminalPermission).not.toBeNull();
    }
    expect(canWithdraw()).toBe(allowed);
  });
});
