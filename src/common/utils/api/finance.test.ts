/*
 * Runs the finance calls against the fake back end and checks both what they send and what comes
 * back. A table holds one row per call; a shared test signs in, runs the row, checks the request
 * log and the response code, then hands the data to the row's reader. The later tests compare raw
 * query and body text for details that parsing would hide, such as 100.0 against 100. The calls
 * take the user and the terminal from the session, so each test signs in first and the hook signs
 * out afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { P } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { StoreBankCard, StoreBankCardType, StoreOperatorFund, StoreWallet } from '@/common/model/store';
import { UserBankCard, UserInfo, UserWallet } from '@/common/model/user';
import { FundStyle, FundType, IntegralType } from '@/common/utils/enums';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import {
  cityDividend,
  companyCard,
  county,
  li,
  page,
  personalCard,
  qiantangTeam,
} from '@/test/fixtures/finance';
import { signInForTest, signOutForTest } from '@/test/session';
import type { HttpResponse } from '../http';
import { FinanceApi } from './finance';
import { FinancePaths } from './finance_paths';

/**
 * The terminal that a sign-in without arguments acts for, as the request bodies below show.
 */
const store1 = '2000000000000000001';

afterEach(() => signOutForTest());

/**
 * Builds a reader that demands a number under each key; 0 passes, null fails.
 */
const figures =
  (...keys: string[]) =>
  (data: unknown) => {
    const map = safeJson(data);
    for (const key of keys) expect(safeValue(map[key], 'double')).not.toBeNull();
  };

interface CallRow {
  call: string;
  path: string;
  /**
   * Left out, phone and terminalId reach signInForTest as undefined, which gives the same session
   * as calling it without arguments.
   */
  phone?: string;
  terminalId?: string;
  /**
   * A function rather than a promise, because the table is built while nobody is signed in; the
   * user and terminal ids are read only when the call runs.
   */
  run: () => Promise<HttpResponse>;
  read: (data: unknown) => void;
}

const today = new Date();

const rows: CallRow[] = [
  {
    call: 'balanceDetail',
    path: FinancePaths.recordPage,
    run: () => FinanceApi.balanceDetail(1),
    read: (data) => expect(page(data).every((record) => record.bizTableIdIdentity === null)).toBe(true),
  },
  {
    call: 'balanceStatistics',
    path: FinancePaths.recordStatistics,
    run: () => FinanceApi.balanceStatistics(today),
    read: figures('inCome', 'outCome'),
  },
  {
    call: 'withdrawRecord',
    path: FinancePaths.recordPage,
    run: () => FinanceApi.withdrawRecord(1),
    // 10 is the finance type of withdrawals; the company withdrawal below sends the same code.
    read: (data) => expect(page(data).every((record) => record.financeType === 10)).toBe(true),
  },
  {
    call: 'storeBalanceDetail',
    path: FinancePaths.recordPage,
    run: () => FinanceApi.storeBalanceDetail(1),
    read: page,
  },
  {
    call: 'storeBalanceStatistics',
    path: FinancePaths.recordStatistics,
    run: () => FinanceApi.storeBalanceStatistics(today),
    read: figures('inCome', 'outCome'),
  },
  {
    call: 'storeGoodsPaymentRecord',
    path: FinancePaths.recordPage,
    run: () => FinanceApi.storeGoodsPaymentRecord(1, { financeType: FundType.sale, operatorId: '1000' }),
    read: page,
  },
  {
    call: 'storeGoodsPaymentStatistics',
    path: FinancePaths.recordStatistics,
    run: () =>
      FinanceApi.storeGoodsPaymentStatistics({
        financeType: FundType.sale,
        operatorId: '1000',
        yearMonth: today,
      }),
    read: figures('settlingMoney', 'settledMoney'),
  },
  {
    call: 'storeIncomeDetail',
    path: FinancePaths.recordPage,
    run: () => FinanceApi.storeIncomeDetail(1, { financeType: FundType.marketingIncentive }),
    read: page,
  },
  {
    call: 'storeIncomeStatistics',
    path: FinancePaths.recordStatistics,
    run: () =>
      FinanceApi.storeIncomeStatistics({ financeType: FundType.marketingIncentive, yearMonth: today }),
    read: figures('settlingMoney', 'settledMoney', 'freezeMoney', 'invalidMoney'),
  },
  {
    call: 'storeWithdrawRecord',
    path: FinancePaths.recordPage,
    run: () => FinanceApi.storeWithdrawRecord(1),
    read: page,
  },
  {
    call: 'storeReserveAmountRecord',
    path: FinancePaths.recordPage,
    run: () => FinanceApi.storeReserveAmountRecord(1, { operatorId: '1000' }),
    read: page,
  },
  {
    call: 'terminalIncomeDetail',
    path: FinancePaths.recordPage,
    phone: li,
    run: () => FinanceApi.terminalIncomeDetail(1, FundType.management),
    read: page,
  },
  {
    call: 'terminalTeamBalanceDetail',
    path: FinancePaths.recordPage,
    phone: li,
    run: () => FinanceApi.terminalTeamBalanceDetail(1, qiantangTeam),
    read: page,
  },
  {
    call: 'teamBalanceStatistics',
    path: FinancePaths.recordStatistics,
    phone: li,
    run: () => FinanceApi.teamBalanceStatistics(qiantangTeam, today),
    read: figures('inCome', 'outCome'),
  },
  {
    call: 'terminalDividendDetail',
    path: FinancePaths.terminalDividendDetail,
    phone: li,
    run: () => FinanceApi.terminalDividendDetail(cityDividend().id),
    read: (data) => {
      // A line without a readable amount counts as 0, so a lost share shows up in the sum below.
      const shares = safeList(data).map((line) => safeValue(safeJson(line).money, 'double') ?? 0);
      // More than one line is required, since a single line with the full amount would also
      // satisfy the sum.
      expect(shares.length).toBeGreaterThan(1);
      // Adding decimal shares can drift in floating point; two digits allow a difference under
      // 0.005, less than a cent.
      expect(shares.reduce((sum, share) => sum + share, 0)).toBeCloseTo(cityDividend().money, 2);
    },
  },
  {
    call: 'userWallet',
    path: FinancePaths.userWalletByUserId,
    run: () => FinanceApi.userWallet(),
    read: (data) => {
      const wallet = UserWallet.fromJson(data);
      expect(wallet.balance).toBe(3268.45);
      // Reaches the field through the key spelt withdrawingMoeny, so this guards the spelling that
      // UserWallet.fromJson depends on.
      expect(wallet.withdrawingMoney).toBe(1700);
    },
  },
  {
    call: 'bankCard',
    path: FinancePaths.bankCard,
    run: () => FinanceApi.bankCard(),
    read: (data) => expect(UserBankCard.fromJson(data).isBind).toBe(true),
  },
  {
    call: 'bindBankCard',
    path: FinancePaths.bindBankCard,
    phone: li,
    run: () => FinanceApi.bindBankCard(personalCard(li)),
    // A successful write returns no data; that it succeeded shows in the response code, which the
    // shared test checks.
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'withdraw',
    path: FinancePaths.withdraw,
    run: () => FinanceApi.withdraw(100),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'withdrawRule',
    path: FinancePaths.withdrawRule,
    run: () => FinanceApi.withdrawRule(),
    read: figures('personalMinMoney', 'personalMaxMoney', 'companyMinMoney', 'companyMaxMoney'),
  },
  {
    call: 'storeWallet',
    path: FinancePaths.storeWallet,
    run: () => FinanceApi.storeWallet(),
    read: (data) => {
      const wallet = StoreWallet.fromJson(data);
      expect(wallet.balance).toBe(18650.75);
      expect(wallet.withdrawingMoney).toBe(3500);
    },
  },
  {
    call: 'storeTaskExamineMoney',
    path: FinancePaths.storeTaskExamineMoney,
    run: () => FinanceApi.storeTaskExamineMoney('1000'),
    read: figures('monthFreezeMoney', 'monthSettledMoney'),
  },
  {
    call: 'storeBankCard',
    path: FinancePaths.storeBankCard,
    run: () => FinanceApi.storeBankCard(),
    read: (data) => expect(StoreBankCard.fromJson(data).bankCardType).toBe(StoreBankCardType.public),
  },
  {
    call: 'storeBindBankCard',
    path: FinancePaths.storeBindBankCard,
    phone: li,
    terminalId: county,
    run: () => FinanceApi.storeBindBankCard(companyCard(li)),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'storeWithdraw',
    path: FinancePaths.storeWithdraw,
    run: () => FinanceApi.storeWithdraw(100),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'storeOperatorFundList',
    path: FinancePaths.storeOperatorFundList,
    run: () => FinanceApi.storeOperatorFundList(),
    read: (data) => {
      const funds = safeList(data).map((item) => StoreOperatorFund.fromJson(item));
      // The expectation comes from the mock data, not from fixed ids, so added operators need no
      // change here. toEqual also compares the order: the funds must come in the order of the
      // memberships.
      const joined = db.memberships.filter((membership) => membership.terminalId === store1);
      expect(funds.map((fund) => fund.operatorId)).toEqual(joined.map((membership) => membership.operatorId));
      expect(funds.every((fund) => fund.goodsReserveMoney !== null)).toBe(true);
    },
  },
  {
    call: 'terminalTeamAccountList',
    path: FinancePaths.terminalTeamAccountList,
    phone: li,
    run: () => FinanceApi.terminalTeamAccountList(1),
    read: (data) => expect(page(data).map((team) => team.teamId)).toContain(qiantangTeam),
  },
  {
    call: 'terminalTeamAccountTransfer',
    path: FinancePaths.terminalTeamAccountTransfer,
    phone: li,
    run: () => FinanceApi.terminalTeamAccountTransfer(qiantangTeam),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'integralRecord',
    path: FinancePaths.integralRecord,
    run: () => FinanceApi.integralRecord(1, { integralType: IntegralType.green }),
    // The filter goes in as an enumeration member, while the records carry its integer code, 2 for
    // green.
    read: (data) => expect(page(data).every((record) => record.integralType === 2)).toBe(true),
  },
  {
    call: 'integralStatistics',
    path: FinancePaths.integralStatistics,
    run: () => FinanceApi.integralStatistics(today),
    read: figures('inIntegral', 'outIntegral'),
  },
  {
    call: 'integralShareRecord',
    path: FinancePaths.integralShareRecord,
    run: () => FinanceApi.integralShareRecord(1),
    // 15 is the page size, so the mock data must hold at least one full page of these records.
    read: (data) => expect(page(data)).toHaveLength(15),
  },
];

describe('every finance call against the fake back end', () => {
  it.each(rows)('$call', async ({ path, phone, terminalId, run, read }) => {
    // Must come before run(), which reads the ids from the session.
    signInForTest(phone, terminalId);
    const response = await run();
    // Checked ahead of the response, so a recorded violation is reported first and not a response
    // code that follows from it.
    expect(fakeBackend.violations).toEqual([]);
    // Catches a wrong path as well as a repeated request. Many rows share recordPage, so the count
    // holds only if the request log starts empty for each test.
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(response.code).toBe(0);
    read(response.data);
  });
});

describe('what goes on the wire', () => {
  // Looks at the log when called, so it belongs after the request. With no request to the path,
  // reading a property of the result throws and fails the test.
  const lastTo = (path: string) => fakeBackend.requestsTo(path).at(-1)!;

  it.each([
    {
      sent: 'a personal withdrawal of 100 as "100.0" in the query',
      run: () => FinanceApi.withdraw(100),
      // Raw text is compared because 100.0 and 100 are the same number once parsed.
      check: () => expect(lastTo(FinancePaths.withdraw).rawQuery).toBe('?money=100.0'),
    },
    {
      sent: 'a company withdrawal of 200 as 200.0 in the body',
      run: () => FinanceApi.storeWithdraw(200),
      check: () =>
        expect(lastTo(FinancePaths.storeWithdraw).bodyText).toBe(
          `{"identityTypeEnum":2,"identityId":"${store1}","financeTypeEnum":10,"money":200.0}`,
        ),
    },
  ])('$sent', async ({ run, check }) => {
    signInForTest();
    expect((await run()).code).toBe(0);
    check();
  });

  it('leaves out the filters that are not given and writes a month as yyyy-MM', async () => {
    signInForTest();
    await FinanceApi.balanceDetail(1);
    // Month index 11 is December, and the day is dropped: the 21st goes out as 2026-12. The
    // expense member goes out as its code, 2.
    await FinanceApi.balanceDetail(3, { inOutType: FundStyle.expense, yearMonth: new Date(2026, 11, 21) });
    expect(fakeBackend.requestsTo(FinancePaths.recordPage).map((request) => request.bodyText)).toEqual([
      '{"size":15,"current":1,"query":{"identityTypeEnum":1}}',
      '{"size":15,"current":3,"query":{"identityTypeEnum":1,"inOutType":2,"yearMonth":"2026-12"}}',
    ]);
  });

  // Unlike the optional filters above, a null operatorId stays in the query here, as a key with
  // the value null.
  it.each([
    {
      call: 'storeReserveAmountRecord',
      run: () => FinanceApi.storeReserveAmountRecord(1, { operatorId: null }),
      query: `{"identityTypeEnum":2,"bizTableIdIdentity":"${store1}","financeType":11,"operatorId":null}`,
    },
    {
      call: 'storeGoodsPaymentRecord',
      run: () =>
        FinanceApi.storeGoodsPaymentRecord(2, { financeType: FundType.creditSale, operatorId: null }),
      query: `{"identityTypeEnum":2,"bizTableIdIdentity":"${store1}","financeType":24,"operatorId":null}`,
    },
    { call: 'integralShareRecord', run: () => FinanceApi.integralShareRecord(2), query: '{}' },
  ])('$call sends its always-present keys, null included', async ({ run, query }) => {
    signInForTest();
    expect((await run()).code).toBe(0);
    expect(fakeBackend.violations).toEqual([]);
    // The closing braces end the query and then the body, so an extra filter or a key after the
    // query fails too. The page number is not part of the comparison.
    expect(fakeBackend.requests.at(-1)?.bodyText).toContain(`"query":${query}}`);
  });

  it('asks for the wallet without a user id on the other path, with a bare "userId"', async () => {
    signInForTest();
    // Empties the profile in place while the session stays signed in; the id becomes null, which
    // makes userWallet take the other path.
    P.userInfo?.update(new UserInfo());
    const response = await FinanceApi.userWallet();
    expect(lastTo(FinancePaths.userWalletWithoutUserId).rawQuery).toBe('?userId');
    expect(UserWallet.fromJson(response.data).balance).toBe(3268.45);
  });

  it('sends the terminal as null without a chosen role, and the platform refuses', async () => {
    signInForTest();
    P.role?.update(new Role());
    const response = await FinanceApi.storeWallet();
    expect(lastTo(FinancePaths.storeWallet).rawQuery).toBe('?terminalId');
    // The refusal is an ordinary response with code 1; the awaited call does not throw.
    expect(response.code).toBe(1);
  });

  it('sends the slider position of the card binding with a fractional digit', async () => {
    signInForTest(li);
    // A whole number is the telling case, as 1 would otherwise go out without a fraction. The
    // spread comes first so that 1 wins over any position in the fixture. The expected text runs
    // to the closing brace, so percentage must be the last key.
    await FinanceApi.bindBankCard({ ...personalCard(li), percentage: 1 });
    expect(lastTo(FinancePaths.bindBankCard).bodyText).toContain(
      '"certType":1,"identityNo":"330102198203150026","certBeginDate":"2018-01-01","certEndDate":"长期","phone":"13900002222","code":"246810","percentage":1.0}',
    );
  });
});
