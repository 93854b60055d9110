import { afterEach, describe, expect, it } from 'vitest';
import { P } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { StoreBankCard, StoreBankCardType, StoreOperatorFund, StoreWallet } from '@/common/model/store';
import { UserBankCard, UserInfo, UserWallet } from '@/common/model/user';
import { CaptchaType, FundStyle, FundType, IdType, IntegralType } from '@/common/utils/enums';
import { safeJson, safeList, safeValue } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { signInForTest, signOutForTest } from '@/test/session';
import type { HttpResponse } from '../http';
import { type BindBankCardInput, FinanceApi, type StoreBindBankCardInput } from './finance';

const li = '13900002222';
const store1 = '2000000000000000001';
const city = '2000000000000000003';
const county = '2000000000000000007';
const westLakeTeam = '5600000000000000001';

const recordPage = 'zub-order/order/finance-record/recordPage';
const statisticsPath = 'zub-order/order/finance-record/getStatisticsBy';

afterEach(() => signOutForTest());

/** An SMS code as the system service would have sent it after the slider check. */
function smsSent(phone: string): { code: string; percentage: number } {
  const sent = { code: '246810', percentage: 0.4375 };
  db.smsCodes.push({
    phone,
    type: CaptchaType.bindBankCard.code,
    ...sent,
    issuedAt: Date.now(),
    used: false,
  });
  return sent;
}

function personalCard(phone: string): BindBankCardInput {
  return {
    name: '李婉清',
    bankName: '招商银行',
    cardNo: '6225880011223344',
    countyCode: '330106',
    address: '浙江省杭州市西湖区',
    certType: IdType.idCard,
    identityNo: '330102198203150026',
    certBeginDate: '2018-01-01',
    certEndDate: '长期',
    phone,
    ...smsSent(phone),
  };
}

function companyCard(phone: string): StoreBindBankCardInput {
  return {
    accountType: StoreBankCardType.private,
    cardName: '周海峰',
    bankCode: '308',
    bankName: '招商银行',
    branchCode: '308331012345',
    branchName: '招商银行杭州余杭支行',
    cardNo: '6214830011229988',
    countyCode: '330110',
    address: '浙江省杭州市余杭区',
    phone,
    ...smsSent(phone),
  };
}

function page(data: unknown): Record<string, unknown>[] {
  const map = safeJson(data);
  const records = safeList(map.records).map((record) => safeJson(record));
  expect(records.length).toBeGreaterThan(0);
  expect(safeValue(map.total, 'int')).toBeGreaterThanOrEqual(records.length);
  for (const record of records) expect(typeof record.id).toBe('string');
  return records;
}

const figures =
  (...keys: string[]) =>
  (data: unknown) => {
    const map = safeJson(data);
    for (const key of keys) expect(safeValue(map[key], 'double')).not.toBeNull();
  };

const cityDividend = () =>
  db.financeRecords.find(
    (record) => record.ownerId === city && record.financeType === FundType.dividend.code,
  )!;

interface CallRow {
  call: string;
  path: string;
  phone?: string;
  terminalId?: string;
  run: () => Promise<HttpResponse>;
  read: (data: unknown) => void;
}

const today = new Date();

const rows: CallRow[] = [
  {
    call: 'balanceDetail',
    path: recordPage,
    run: () => FinanceApi.balanceDetail(1),
    read: (data) => expect(page(data).every((record) => record.bizTableIdIdentity === null)).toBe(true),
  },
  {
    call: 'balanceStatistics',
    path: statisticsPath,
    run: () => FinanceApi.balanceStatistics(today),
    read: figures('inCome', 'outCome'),
  },
  {
    call: 'withdrawRecord',
    path: recordPage,
    run: () => FinanceApi.withdrawRecord(1),
    read: (data) => expect(page(data).every((record) => record.financeType === 10)).toBe(true),
  },
  { call: 'storeBalanceDetail', path: recordPage, run: () => FinanceApi.storeBalanceDetail(1), read: page },
  {
    call: 'storeBalanceStatistics',
    path: statisticsPath,
    run: () => FinanceApi.storeBalanceStatistics(today),
    read: figures('inCome', 'outCome'),
  },
  {
    call: 'storeGoodsPaymentRecord',
    path: recordPage,
    run: () => FinanceApi.storeGoodsPaymentRecord(1, { financeType: FundType.sale, operatorId: '1000' }),
    read: page,
  },
  {
    call: 'storeGoodsPaymentStatistics',
    path: statisticsPath,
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
    path: recordPage,
    run: () => FinanceApi.storeIncomeDetail(1, { financeType: FundType.marketingIncentive }),
    read: page,
  },
  {
    call: 'storeIncomeStatistics',
    path: statisticsPath,
    run: () =>
      FinanceApi.storeIncomeStatistics({ financeType: FundType.marketingIncentive, yearMonth: today }),
    read: figures('settlingMoney', 'settledMoney', 'freezeMoney', 'invalidMoney'),
  },
  { call: 'storeWithdrawRecord', path: recordPage, run: () => FinanceApi.storeWithdrawRecord(1), read: page },
  {
    call: 'storeReserveAmountRecord',
    path: recordPage,
    run: () => FinanceApi.storeReserveAmountRecord(1, { operatorId: '1000' }),
    read: page,
  },
  {
    call: 'terminalIncomeDetail',
    path: recordPage,
    phone: li,
    run: () => FinanceApi.terminalIncomeDetail(1, FundType.management),
    read: page,
  },
  {
    call: 'terminalTeamBalanceDetail',
    path: recordPage,
    phone: li,
    run: () => FinanceApi.terminalTeamBalanceDetail(1, westLakeTeam),
    read: page,
  },
  {
    call: 'teamBalanceStatistics',
    path: statisticsPath,
    phone: li,
    run: () => FinanceApi.teamBalanceStatistics(westLakeTeam, today),
    read: figures('inCome', 'outCome'),
  },
  {
    call: 'terminalDividendDetail',
    path: 'zub-order/order/finance-record/getDividendRecordDetail',
    phone: li,
    run: () => FinanceApi.terminalDividendDetail(cityDividend().id),
    read: (data) => {
      const shares = safeList(data).map((line) => safeValue(safeJson(line).money, 'double') ?? 0);
      expect(shares.length).toBeGreaterThan(1);
      expect(shares.reduce((sum, share) => sum + share, 0)).toBeCloseTo(cityDividend().money, 2);
    },
  },
  {
    call: 'userWallet',
    path: 'zub-order/order/tl-personal-wallet/getPersonalWalletByUserId',
    run: () => FinanceApi.userWallet(),
    read: (data) => {
      const wallet = UserWallet.fromJson(data);
      expect(wallet.balance).toBe(3268.45);
      expect(wallet.withdrawingMoney).toBe(1700);
    },
  },
  {
    call: 'bankCard',
    path: 'zub-order/order/tl-personal-account/getBindBankCardInfo',
    run: () => FinanceApi.bankCard(),
    read: (data) => expect(UserBankCard.fromJson(data).isBind).toBe(true),
  },
  {
    call: 'bindBankCard',
    path: 'zub-order/order/tl-personal-account/realNameAndBindBankCard',
    phone: li,
    run: () => FinanceApi.bindBankCard(personalCard(li)),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'withdraw',
    path: 'zub-order/order/tl-personal-account/withdrawal',
    run: () => FinanceApi.withdraw(100),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'withdrawRule',
    path: 'zub-order/order/tl-withdrawal-rule/getWithdrawalRule',
    run: () => FinanceApi.withdrawRule(),
    read: figures('personalMinMoney', 'personalMaxMoney', 'companyMinMoney', 'companyMaxMoney'),
  },
  {
    call: 'storeWallet',
    path: 'zub-order/order/tl-company-wallet/getTerminalMoney',
    run: () => FinanceApi.storeWallet(),
    read: (data) => {
      const wallet = StoreWallet.fromJson(data);
      expect(wallet.balance).toBe(18650.75);
      expect(wallet.withdrawingMoney).toBe(3500);
    },
  },
  {
    call: 'storeTaskExamineMoney',
    path: 'zub-order/order/tl-company-wallet/getTerminalExamineMoney',
    run: () => FinanceApi.storeTaskExamineMoney('1000'),
    read: figures('monthFreezeMoney', 'monthSettledMoney'),
  },
  {
    call: 'storeBankCard',
    path: 'zub-order/order/tl-company-account/getBindBankCardInfo',
    run: () => FinanceApi.storeBankCard(),
    read: (data) => expect(StoreBankCard.fromJson(data).bankCardType).toBe(StoreBankCardType.public),
  },
  {
    call: 'storeBindBankCard',
    path: 'zub-order/order/tl-company-account/bindBankCard',
    phone: li,
    terminalId: county,
    run: () => FinanceApi.storeBindBankCard(companyCard(li)),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'storeWithdraw',
    path: 'zub-order/order/tl-company-account/withdrawal',
    run: () => FinanceApi.storeWithdraw(100),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'storeOperatorFundList',
    path: 'zub-order/order/tl-wallet-operator/getListByTerminalId',
    run: () => FinanceApi.storeOperatorFundList(),
    read: (data) => {
      const funds = safeList(data).map((item) => StoreOperatorFund.fromJson(item));
      const joined = db.memberships.filter((membership) => membership.terminalId === store1);
      expect(funds.map((fund) => fund.operatorId)).toEqual(joined.map((membership) => membership.operatorId));
      expect(funds.every((fund) => fund.goodsReserveMoney !== null)).toBe(true);
    },
  },
  {
    call: 'terminalTeamAccountList',
    path: 'zub-order/order/tl-team-wallet/getTlTeamWalletList',
    phone: li,
    run: () => FinanceApi.terminalTeamAccountList(1),
    read: (data) => expect(page(data).map((team) => team.teamId)).toContain(westLakeTeam),
  },
  {
    call: 'terminalTeamAccountTransfer',
    path: 'zub-order/order/tl-team-wallet/balanceTransferOut',
    phone: li,
    run: () => FinanceApi.terminalTeamAccountTransfer(westLakeTeam),
    read: (data) => expect(data).toBeNull(),
  },
  {
    call: 'integralRecord',
    path: 'zub-order/order/user-integral-record/getUserIntegralRecord',
    run: () => FinanceApi.integralRecord(1, { integralType: IntegralType.green }),
    read: (data) => expect(page(data).every((record) => record.integralType === 2)).toBe(true),
  },
  {
    call: 'integralStatistics',
    path: 'zub-order/order/user-integral-record/getStatisticsBy',
    run: () => FinanceApi.integralStatistics(today),
    read: figures('inIntegral', 'outIntegral'),
  },
  {
    call: 'integralShareRecord',
    path: 'zub-order/order/user-integral-share-record/getUserIntegralShareRecord',
    run: () => FinanceApi.integralShareRecord(1),
    read: (data) => expect(page(data)).toHaveLength(15),
  },
];

describe('every finance call against the fake back end', () => {
  it.each(rows)('$call', async ({ path, phone, terminalId, run, read }) => {
    signInForTest(phone, terminalId);
    const response = await run();
    expect(fakeBackend.violations).toEqual([]);
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(response.code).toBe(0);
    read(response.data);
  });
});

describe('what goes on the wire', () => {
  const lastTo = (path: string) => fakeBackend.requestsTo(path).at(-1)!;

  it.each([
    {
      sent: 'a personal withdrawal of 100 as "100.0" in the query',
      run: () => FinanceApi.withdraw(100),
      check: () =>
        expect(lastTo('zub-order/order/tl-personal-account/withdrawal').rawQuery).toBe('?money=100.0'),
    },
    {
      sent: 'a company withdrawal of 200 as 200.0 in the body',
      run: () => FinanceApi.storeWithdraw(200),
      check: () =>
        expect(lastTo('zub-order/order/tl-company-account/withdrawal').bodyText).toBe(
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
    await FinanceApi.balanceDetail(3, { inOutType: FundStyle.expense, yearMonth: new Date(2026, 11, 21) });
    expect(fakeBackend.requestsTo(recordPage).map((request) => request.bodyText)).toEqual([
      '{"size":15,"current":1,"query":{"identityTypeEnum":1}}',
      '{"size":15,"current":3,"query":{"identityTypeEnum":1,"inOutType":2,"yearMonth":"2026-12"}}',
    ]);
  });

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
    expect(fakeBackend.requests.at(-1)?.bodyText).toContain(`"query":${query}}`);
  });

  it('asks for the wallet without a user id on the other path, with a bare "userId"', async () => {
    signInForTest();
    P.userInfo?.update(new UserInfo());
    const response = await FinanceApi.userWallet();
    expect(lastTo('zub-order/order/tl-personal-wallet/getUserMoney').rawQuery).toBe('?userId');
    expect(UserWallet.fromJson(response.data).balance).toBe(3268.45);
  });

  it('sends the terminal as null without a chosen role, and the platform refuses', async () => {
    signInForTest();
    P.role?.update(new Role());
    const response = await FinanceApi.storeWallet();
    expect(lastTo('zub-order/order/tl-company-wallet/getTerminalMoney').rawQuery).toBe('?terminalId');
    expect(response.code).toBe(1);
  });

  it('sends the slider position of the card binding with a fractional digit', async () => {
    signInForTest(li);
    await FinanceApi.bindBankCard({ ...personalCard(li), percentage: 1 });
    expect(lastTo('zub-order/order/tl-personal-account/realNameAndBindBankCard').bodyText).toContain(
      '"certType":1,"identityNo":"330102198203150026","certBeginDate":"2018-01-01","certEndDate":"长期","phone":"13900002222","code":"246810","percentage":1.0}',
    );
  });
});

describe('the fake keeps the money consistent', () => {
  const wallet = async () => UserWallet.fromJson((await FinanceApi.userWallet()).data);

  it('lowers the balance on a withdrawal, shows it in the records and in the month figures', async () => {
    signInForTest();
    const before = safeJson((await FinanceApi.balanceStatistics(today)).data);
    expect((await FinanceApi.withdraw(100)).code).toBe(0);

    expect(await wallet()).toMatchObject({ balance: 3168.45, withdrawingMoney: 1800 });
    const [newest] = page((await FinanceApi.withdrawRecord(1, { withdrawalStatus: { code: 1 } })).data);
    expect(newest).toMatchObject({
      money: 100,
      fee: 0.6,
      withdrawalStatus: 1,
      bankName: '招商银行',
      cardNo: '8821',
    });
    const after = safeJson((await FinanceApi.balanceStatistics(today)).data);
    expect(Number(after.outCome) - Number(before.outCome)).toBeCloseTo(100, 2);
  });

  it('refuses a withdrawal above the balance with "余额不足" and changes nothing', async () => {
    signInForTest();
    const count = db.financeRecords.length;
    const response = await FinanceApi.withdraw(3268.46);
    expect(response).toMatchObject({ code: 1, message: '余额不足' });
    expect((await wallet()).balance).toBe(3268.45);
    expect(db.financeRecords).toHaveLength(count);
  });

  it('lowers the company balance on a company withdrawal, with the company fee', async () => {
    signInForTest();
    expect((await FinanceApi.storeWithdraw(500)).code).toBe(0);
    expect(StoreWallet.fromJson((await FinanceApi.storeWallet()).data).balance).toBe(18150.75);
    const [newest] = page((await FinanceApi.storeWithdrawRecord(1)).data);
    expect(newest).toMatchObject({ money: 500, fee: 2, withdrawalStatus: 1, cardNo: '6602' });
  });

  it('answers the new personal card after binding, and only with the SMS code that was sent', async () => {
    signInForTest(li);
    expect(UserBankCard.fromJson((await FinanceApi.bankCard()).data).isBind).toBe(false);

    const wrongCode = await FinanceApi.bindBankCard({ ...personalCard(li), code: '000000' });
    expect(wrongCode).toMatchObject({ code: 1, message: '验证码错误' });
    expect(UserBankCard.fromJson((await FinanceApi.bankCard()).data).isBind).toBe(false);

    expect((await FinanceApi.bindBankCard(personalCard(li))).code).toBe(0);
    const card = UserBankCard.fromJson((await FinanceApi.bankCard()).data);
    expect(card).toMatchObject({ cardNo: '6225880011223344', provinceId: '330000', cityId: '330100' });
    expect(card.idType).toBe(IdType.idCard);
  });

  it('answers the new company card after binding', async () => {
    signInForTest(li, county);
    expect(StoreBankCard.fromJson((await FinanceApi.storeBankCard()).data).isBind).toBe(false);
    expect((await FinanceApi.storeBindBankCard(companyCard(li))).code).toBe(0);
    const card = StoreBankCard.fromJson((await FinanceApi.storeBankCard()).data);
    expect(card).toMatchObject({ name: '周海峰', branchName: '招商银行杭州余杭支行', districtId: '330110' });
    expect(card.bankCardType).toBe(StoreBankCardType.private);
  });

  it('moves a team balance out to its company, once', async () => {
    signInForTest(li);
    expect((await FinanceApi.terminalTeamAccountTransfer(westLakeTeam)).code).toBe(0);

    const teams = page((await FinanceApi.terminalTeamAccountList(1)).data);
    expect(teams.find((team) => team.teamId === westLakeTeam)?.balance).toBe(0);
    expect(StoreWallet.fromJson((await FinanceApi.storeWallet()).data).balance).toBe(62420.7);
    const [out] = page((await FinanceApi.terminalTeamBalanceDetail(1, westLakeTeam)).data);
    expect(out).toMatchObject({ money: 5620.5, inOutType: 2, financeType: FundType.teamFund.code });

    expect((await FinanceApi.terminalTeamAccountTransfer(westLakeTeam)).code).toBe(1);
  });
});

describe('a user acts only on money of his own', () => {
  it.each([
    { what: "another terminal's wallet", run: () => FinanceApi.storeWallet(city) },
    {
      what: "another company's team transfer",
      run: () => FinanceApi.terminalTeamAccountTransfer(westLakeTeam),
    },
    { what: "another team's records", run: () => FinanceApi.terminalTeamBalanceDetail(1, westLakeTeam) },
    { what: "another company's dividend", run: () => FinanceApi.terminalDividendDetail(cityDividend().id) },
    {
      what: "another user's wallet",
      run: () => {
        P.userInfo?.update(UserInfo.fromJson({ id: '1880000000000000002' }));
        return FinanceApi.userWallet();
      },
    },
  ])('refuses $what', async ({ run }) => {
    signInForTest();
    const balance = db.teamAccounts.find((team) => team.id === westLakeTeam)?.balance;
    const response = await run();
    expect(response.code).toBe(1);
    expect(response.data).toBeNull();
    expect(db.teamAccounts.find((team) => team.id === westLakeTeam)?.balance).toBe(balance);
  });
});
