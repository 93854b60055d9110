/*
 * Runs withdrawals, card bindings, team transfers and record lists through FinanceApi, then
 * compares the answers with the rows left in db. A test signs in, in some cases arranges a row in
 * db directly, makes its calls and reads the result back through the API or from the tables.
 * signInForTest() without arguments signs in the user of zhangId; other cases name a user and a
 * terminal. Expected amounts such as 3268.45 are seed figures, and tests change balances in place,
 * so each one has to start from freshly seeded tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { P } from '@/common/model/providers';
import { StoreBankCard, StoreBankCardType, StoreOperatorFund, StoreWallet } from '@/common/model/store';
import { UserBankCard, UserInfo, UserWallet } from '@/common/model/user';
import { FinanceApi } from '@/common/utils/api/finance';
import { FundType, IdType, IntegralType } from '@/common/utils/enums';
import { safeJson, safeList } from '@/common/utils/safe_json';
import { db } from '@/mocks/db';
import {
  city,
  cityDividend,
  companyCard,
  county,
  li,
  page,
  personalCard,
  qiantangTeam,
  zhangId,
} from '@/test/fixtures/finance';
import { signInForTest, signOutForTest } from '@/test/session';

// What the fake itself does, driven through FinanceApi; the requests FinanceApi sends are tested beside it.

// The manager of the Qiantang team on the city company's staff, and the company's promoter.
const qiantangManager = '1880000000000000101';
const liId = '1880000000000000002';

afterEach(() => signOutForTest());

/**
 * The month figures count records whose time lies in the month asked for, and withdraw stamps its
 * record with the current time, so the current date is what makes the new withdrawal show in them.
 */
const today = new Date();

describe('the fake keeps the money consistent', () => {
  const wallet = async () => UserWallet.fromJson((await FinanceApi.userWallet()).data);

  it('lowers the balance on a withdrawal, shows it in the records and in the month figures', async () => {
    signInForTest();
    // The month may hold other movements already, so the test compares the rise in outCome and not
    // its total.
    const before = safeJson((await FinanceApi.balanceStatistics(today)).data);
    expect((await FinanceApi.withdraw(100)).code).toBe(0);

    // 3268.45 less 100 leaves 3168.45, and the same 100 raises withdrawingMoney from 1700 to 1800.
    // The fee of 0.6 is noted in the record and not taken from the balance on top.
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
    // One cent above the balance of 3268.45, so the limit itself is tested. withdraw makes its
    // checks before its first write, which is why neither the wallet nor the record count moves.
    const response = await FinanceApi.withdraw(3268.46);
    expect(response).toMatchObject({ code: 1, message: '余额不足' });
    expect((await wallet()).balance).toBe(3268.45);
    expect(db.financeRecords).toHaveLength(count);
  });

  it.each<[string, number, string]>([
    ['below the smallest amount', 9.99, '提现金额不能低于10元'],
    ['above the largest amount', 50000.01, '单笔提现金额不能超过50000元'],
    ['with more than two decimals', 10.005, '请输入正确的提现金额'],
  ])('refuses a withdrawal %s and changes nothing', async (_case, amount, message) => {
    signInForTest();
    // With 60000 held, none of the three amounts exceeds the balance, so the message has to come
    // from the amount rules. The wallet is found by its seeded balance of 3268.45.
    db.personalWallets.find((candidate) => candidate.balance === 3268.45)!.balance = 60000;
    const count = db.financeRecords.length;
    expect(await FinanceApi.withdraw(amount)).toMatchObject({ code: 1, message });
    expect((await wallet()).balance).toBe(60000);
    expect(db.financeRecords).toHaveLength(count);
  });

  it('refuses a card form the bank would refuse before the SMS code is used up', async () => {
    signInForTest(li);
    const form = personalCard(li);
    // Eight digits fall short of the 16 to 19 a personal card needs. personalCardRefusal runs
    // before takeSmsCode, so the code in form stays usable.
    expect(await FinanceApi.bindBankCard({ ...form, cardNo: '62258800' })).toMatchObject({
      code: 1,
      message: '银行卡号格式不正确',
    });
    expect(UserBankCard.fromJson((await FinanceApi.bankCard()).data).isBind).toBe(false);
    // The same code still binds the corrected form.
    expect((await FinanceApi.bindBankCard(form)).code).toBe(0);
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

    // The form is otherwise complete, so it passes personalCardRefusal and the refusal comes from
    // takeSmsCode, before a card is stored.
    const wrongCode = await FinanceApi.bindBankCard({ ...personalCard(li), code: '000000' });
    expect(wrongCode).toMatchObject({ code: 1, message: '验证码错误' });
    expect(UserBankCard.fromJson((await FinanceApi.bankCard()).data).isBind).toBe(false);

    expect((await FinanceApi.bindBankCard(personalCard(li))).code).toBe(0);
    const card = UserBankCard.fromJson((await FinanceApi.bankCard()).data);
    // The form sends countyCode, and regionCodes derives the other two from it: a code beginning
    // 3301 gives province 330000 and city 330100.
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

  it('replaces the company card on a binding again, and refuses a form the bank would refuse first', async () => {
    signInForTest(li, city);
    const form = companyCard(li);
    // Each entry spoils one field of a valid form, so one check of companyCardRefusal answers. A
    // null accountType is tested because Number(null) is 0, itself an accepted account type.
    for (const [wrong, message] of [
      [{ accountType: null }, '请填写完整的银行卡信息'],
      [{ cardName: '-' }, '请填写完整的银行卡信息'],
      [{ branchCode: '102331000138' }, '开户支行与开户银行不符'],
      [{ phone: '2390000222' }, '银行预留手机号格式不正确'],
    ] as const) {
      expect(await FinanceApi.storeBindBankCard({ ...form, ...wrong })).toMatchObject({ code: 1, message });
    }
    expect(StoreBankCard.fromJson((await FinanceApi.storeBankCard()).data).bankName).toBe('中国农业银行');
    // The same code still binds the corrected form, over the card held.
    expect((await FinanceApi.storeBindBankCard(form)).code).toBe(0);
    const card = StoreBankCard.fromJson((await FinanceApi.storeBankCard()).data);
    expect(card).toMatchObject({ bankName: '招商银行', cardNo: '6214830011229988' });
  });

  // 56800.21 is one cent above the balance of 56800.2, and 99.99 one cent below the smallest
  // amount, so both cases test the exact limits. The function in the second place prepares db
  // before the request.
  it.each<[string, () => void, number, string]>([
    ['below the smallest company amount', () => {}, 99.99, '提现金额不能低于100元'],
    ['above the balance', () => {}, 56800.21, '余额不足'],
    [
      'by a company whose tree does not allow it',
      () => {
        // The tree keeps companyAccount but has no withdraw node beneath it, and storeWithdraw
        // asks for that path. The amount of 100 meets the smallest company amount, so the
        // permission alone decides.
        db.terminalPermissionTrees[city] = {
          nodeMeta: 'city/county',
          nodeName: '市县公司',
          children: [{ nodeMeta: 'companyAccount', nodeName: '企业账户', children: [] }],
        };
      },
      100,
      '暂无提现权限',
    ],
  ])('refuses a company withdrawal %s and changes nothing', async (_case, arrange, amount, message) => {
    signInForTest(li, city);
    arrange();
    const count = db.financeRecords.length;
    expect(await FinanceApi.storeWithdraw(amount)).toMatchObject({ code: 1, message });
    expect(StoreWallet.fromJson((await FinanceApi.storeWallet()).data).balance).toBe(56800.2);
    expect(db.financeRecords).toHaveLength(count);
  });

  it("moves a team's whole balance to its manager's own wallet, once, and files both movements", async () => {
    signInForTest(li);
    const company = StoreWallet.fromJson((await FinanceApi.storeWallet()).data).balance;
    expect((await FinanceApi.terminalTeamAccountTransfer(qiantangTeam)).code).toBe(0);

    const teams = page((await FinanceApi.terminalTeamAccountList(1)).data);
    expect(teams.find((team) => team.teamId === qiantangTeam)).toMatchObject({
      balance: 0,
      teamName: '钱塘拓展团队',
      userId: qiantangManager,
    });
    expect(StoreWallet.fromJson((await FinanceApi.storeWallet()).data).balance).toBe(company);
    // The manager ends with exactly the 5620.5 moved, so his wallet started at 0 or was opened by
    // transferReceiver.
    expect(db.personalWallets.find((wallet) => wallet.userId === qiantangManager)?.balance).toBe(5620.5);
    const [out] = page((await FinanceApi.terminalTeamBalanceDetail(1, qiantangTeam)).data);
    expect(out).toMatchObject({ money: 5620.5, inOutType: 2, financeType: FundType.teamFund.code });
    // The transfer pushes the team's outgoing row first and the receiver's incoming row second, so
    // the last record is the manager's.
    expect(db.financeRecords.at(-1)).toMatchObject({ ownerId: qiantangManager, inOutType: 1, money: 5620.5 });

    // The team's balance is 0 after the first transfer, and a balance of 0 is refused.
    expect((await FinanceApi.terminalTeamAccountTransfer(qiantangTeam)).code).toBe(1);
  });

  it("moves the balance of a team without a manager to the company's promoter", async () => {
    signInForTest(li);
    // Without a leader teamManagerOf finds nobody on the staff, and transferReceiver falls back to
    // the promoter.
    db.teams.find((team) => team.id === qiantangTeam)!.userId = null;
    const before = db.personalWallets.find((wallet) => wallet.userId === liId)!.balance;
    expect((await FinanceApi.terminalTeamAccountTransfer(qiantangTeam)).code).toBe(0);
    // The amount is added to what the promoter already holds; setting the balance instead would
    // fail here.
    expect(db.personalWallets.find((wallet) => wallet.userId === liId)!.balance).toBe(before + 5620.5);
  });
});

describe('a user acts only on money of his own', () => {
  it.each([
    { what: "another terminal's wallet", run: () => FinanceApi.storeWallet(city) },
    {
      what: "another company's team transfer",
      run: () => FinanceApi.terminalTeamAccountTransfer(qiantangTeam),
    },
    { what: "another team's records", run: () => FinanceApi.terminalTeamBalanceDetail(1, qiantangTeam) },
    { what: "another company's dividend", run: () => FinanceApi.terminalDividendDetail(cityDividend().id) },
    {
      what: "another user's wallet",
      // The app's own user id is changed while the session stays with the signed-in user, so the
      // request asks for a wallet that is not his and userWallet refuses it.
      run: () => {
        P.userInfo?.update(UserInfo.fromJson({ id: '1880000000000000002' }));
        return FinanceApi.userWallet();
      },
    },
  ])('refuses $what', async ({ run }) => {
    signInForTest();
    const balance = db.teamAccounts.find((team) => team.id === qiantangTeam)?.balance;
    const response = await run();
    expect(response.code).toBe(1);
    expect(response.data).toBeNull();
    expect(db.teamAccounts.find((team) => team.id === qiantangTeam)?.balance).toBe(balance);
  });
});

describe("a store's goods-payment and income lists", () => {
  const westLake = '2000000000000000001';
  const records = async (response: Promise<{ data: unknown }>) => page((await response).data);

  it('send each goods payment with the order it opens, and the funds as credit sales less sales', async () => {
    signInForTest('13800001111', westLake);
    const funds = safeList((await FinanceApi.storeOperatorFundList()).data).map(StoreOperatorFund.fromJson);
    const jiang = funds.find((fund) => fund.operatorId === '1000')!;
    // Totals by fund type code: 24 for credit sales, 23 for sales.
    const sums: Record<number, number> = {};
    for (const type of [FundType.creditSale, FundType.sale]) {
      // The first page alone is added up, so the comparison with the funds holds while the
      // operator's rows fit on one page.
      const rows = await records(
        FinanceApi.storeGoodsPaymentRecord(1, { financeType: type, operatorId: '1000' }),
      );
      for (const row of rows) {
        // Both tables are searched, as orderIdOf does. An id found in neither leaves order
        // undefined, and the comparison of numbers then fails.
        const order = [...db.orders, ...db.creditSaleOrders].find(
          (candidate) => candidate.id === row.bizTableIdOrder,
        );
        expect(order?.orderNo).toBe(row.bizTableNoOrder);
      }
      sums[type.code] = rows.reduce((sum, row) => sum + Number(row.money), 0);
    }
    expect([jiang.goodsInMoney, jiang.goodsOutMoney]).toEqual([sums[24], sums[23]]);
  });

  it('send an income with the goods and the party it came from', async () => {
    signInForTest('13800001111', westLake);
    const [marketing] = await records(
      FinanceApi.storeIncomeDetail(1, { financeType: FundType.marketingIncentive }),
    );
    // goodsName, goodsNum and payBehavior come from the record's incomeDetail, which recordJson
    // spreads into the row.
    expect(marketing).toMatchObject({
      goodsName: expect.any(String),
      goodsNum: expect.any(Number),
      payBehavior: expect.any(Number),
      bizTableNoOrder: expect.stringMatching(/^SO/),
    });
    const [reward] = await records(
      FinanceApi.storeIncomeDetail(1, { financeType: FundType.recommendReward }),
    );
    expect(reward).toMatchObject({ promoterName: '岚溪阁滨江门店', fee: 200, money: 500 });
  });
});

describe('the personal record lists', () => {
  // Joins the first two pages and keeps the total of the first, so the length check below holds
  // while the list fits on two pages.
  const all = async (load: (page: number) => Promise<{ data: unknown }>) => {
    const first = safeJson((await load(1)).data);
    const second = safeJson((await load(2)).data);
    return {
      total: first.total,
      records: [...(first.records as unknown[]), ...(second.records as unknown[])],
    };
  };

  it('send the keys that title a movement, and a movement without a time with none, in "total"', async () => {
    signInForTest();
    const { total, records } = await all((current) => FinanceApi.balanceDetail(current));
    const rows = records.map((record) => safeJson(record));
    expect(rows).toHaveLength(total as number);
    expect(rows).toContainEqual(
      expect.objectContaining({ financeType: FundType.recommendReward.code, promoterName: '岚溪阁滨江门店' }),
    );
    expect(rows).toContainEqual(
      expect.objectContaining({ financeType: FundType.withdraw.code, cardName: '招商银行', cardNo: '8821' }),
    );
    expect(rows).toContainEqual(
      expect.objectContaining({
        financeType: FundType.paymentBalance.code,
        bizTableNoOrder: 'YC202401250001',
      }),
    );
    // The undated ones come last, without a time, and in no month.
    expect(rows.slice(-2).map((row) => row.createTime)).toEqual([null, null]);
    // An undated row gives an empty text here, which filter(Boolean) drops before the months are
    // counted.
    const months = new Set(rows.map((row) => String(row.createTime ?? '').slice(0, 7)).filter(Boolean));
    expect(months.size).toBeGreaterThanOrEqual(4);
  });

  it('send points movements with their direction as "type", the month totals of both colours', async () => {
    signInForTest();
    const green = safeJson((await FinanceApi.integralRecord(1, { integralType: IntegralType.green })).data);
    const rows = (green.records as unknown[]).map((record) => safeJson(record));
    expect(rows.every((row) => row.integralType === 2 && (row.type === 1 || row.type === 2))).toBe(true);
    expect(green.total as number).toBeGreaterThan(15);
    // The month comes from the newest row, so the test does not need points in the current month.
    // With a time and no zone the text is read as local time, which keeps the date in that month.
    const month = new Date(`${String(rows[0]!.createTime).slice(0, 7)}-01T00:00:00`);
    // The list above was green points; the statistics add both colours, so these rows are taken
    // from db without a filter on integralType.
    const both = db.integralRecords.filter(
      (record) =>
        record.userId === zhangId && record.createTime.startsWith(String(rows[0]!.createTime).slice(0, 7)),
    );
    const gained = both
      .filter((record) => record.inOutType === 1)
      .reduce((sum, record) => sum + record.num, 0);
    expect(safeJson((await FinanceApi.integralStatistics(month)).data).inIntegral).toBeCloseTo(gained, 2);
  });

  it('send share records under the keys the app reads, newest first', async () => {
    signInForTest();
    const data = safeJson((await FinanceApi.integralShareRecord(1)).data);
    const [newest] = (data.records as unknown[]).map((record) => safeJson(record));
    expect(data.total).toBe(17);
    expect(newest).toMatchObject({
      payUserName: expect.any(String),
      payTime: expect.any(String),
      integralNum: expect.any(Number),
      payUserHeadSculpture: expect.stringMatching(/^\/upload\/avatar\//),
    });
  });
});
