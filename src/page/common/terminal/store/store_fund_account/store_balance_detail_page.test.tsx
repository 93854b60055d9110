/*
 * Drives the balance detail page through the test app against a fake back end, checking both what
 * the month list draws and which requests were sent for it. Each test seeds the west-lake store's
 * records before it signs in and opens the route. A failure or a held reply has to be arranged
 * before the load it is meant for; the groups on tabs and on late replies use a held reply to act
 * between a request and its answer.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { FundStatus, FundStyle, FundType } from '@/common/utils/enums';
import { Routes } from '@/common/utils/route_names';
import { type Failure, fakeBackend } from '@/mocks/control';
import type { FakeFinanceRecord } from '@/mocks/seed/finance';
import { drawAppAhead, inRoute, resetAroundEachTest, routeLayer } from '@/test/app';
import { terminalRecord, withTerminalRecords } from '@/test/fixtures/finance';
import { type HeldReply, holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import {
  months,
  openRecords,
  recordQueries,
  rowsOf,
  selectedTab,
  statisticsQueries,
  totalsOf,
} from '@/test/month_records';
import { signInForTest, signOutForTest } from '@/test/session';

drawAppAhead();
resetAroundEachTest();

const route = Routes.storeBalanceDetail;
/**
 * Nineteen digits are more than a JavaScript number holds exactly: as numbers this id and the next
 * would both become 2000000000000000000, so they stay strings.
 */
const westLake = '2000000000000000001';
const riverside = '2000000000000000002';
const page = () => inRoute(route);
/**
 * The click is dispatched synchronously, so two tabs can be tapped in a row with nothing running
 * in between.
 */
const tapTab = (title: string) => fireEvent.click(page().getByRole('tab', { name: title }));

/** A movement of the west-lake store's balance. */
const movement = (
  createTime: string,
  type: FundType,
  style: FundStyle,
  money: number,
  extra: Partial<FakeFinanceRecord> = {},
) => terminalRecord(westLake, createTime, { financeType: type.code, inOutType: style.code, money, ...extra });

const { income, expense } = FundStyle;
const withStoreRecords = (records: FakeFinanceRecord[]) => withTerminalRecords(westLake, records);

/**
 * In May 300 comes in and 520 + 100 = 620 goes out; in April 358 + 12.5 = 370.50 comes in. The
 * last movement has no time: its 6.6 is expected in neither month's rows or totals.
 */
const fixture = () => [
  movement('2024-05-20 10:00:00', FundType.recommendReward, income, 300, { promoterName: '岚溪阁' }),
  movement('2024-05-20 09:00:00', FundType.paymentBalance, expense, 520, { orderNo: 'YC0001' }),
  movement('2024-05-02 08:00:00', FundType.withdraw, expense, 100, {
    bankName: '中国工商银行',
    cardNo: '6602',
  }),
  movement('2024-04-30 23:00:00', FundType.thridGoodsPayment, income, 358, {
    status: FundStatus.settled.code,
  }),
  movement('2024-04-12 08:00:00', FundType.teamFund, income, 12.5),
  movement('', FundType.balance, income, 6.6),
];

/**
 * The page loads for the current terminal, so the sign-in comes first. With `held` this has to
 * resolve while the first reply is still kept back, since the caller releases it only afterwards.
 */
async function open(held?: HeldReply): Promise<void> {
  signInForTest('13800001111', westLake);
  await openRecords(route, null, held);
}

describe("the terminal's balance records", () => {
  it("come by month and day under the terminal, titled by their type, with each month's totals", async () => {
    withStoreRecords(fixture());
    await open();
    expect(page().getByRole('heading', { name: '余额明细' })).toBeTruthy();
    expect(recordQueries()).toEqual([{ identityTypeEnum: 2, bizTableIdIdentity: westLake }]);
    expect(months(route)).toEqual(['2024年05月', '2024年04月']);
    expect(rowsOf(route, '2024年05月')).toEqual([
      '一次性推荐奖励-岚溪阁2024-05-20 10:00:00+300.00',
      // A terminal's purchase is titled by its type, not by its order.
      '支付余额2024-05-20 09:00:00-520.00',
      '提现-中国工商银行（6602）2024-05-02 08:00:00-100.00',
    ]);
    expect(rowsOf(route, '2024年04月')).toEqual([
      '第三方支付货款2024-04-30 23:00:00+358.00',
      '团队资金2024-04-12 08:00:00+12.50',
    ]);
    // The totals come from requests of their own, apart from the rows, so they may arrive later
    // than the list.
    await waitFor(() => expect(totalsOf(route, '2024年04月')).toEqual(['收入：370.50支出：0.00']));
    expect(totalsOf(route, '2024年05月')).toEqual(['收入：300.00支出：620.00']);
    // One request per month drawn, the newest first; the movement without a time asks for no
    // month.
    expect(statisticsQueries()).toEqual([
      { identityTypeEnum: 2, bizTableIdIdentity: westLake, yearMonth: '2024-05' },
      { identityTypeEnum: 2, bizTableIdIdentity: westLake, yearMonth: '2024-04' },
    ]);
  });

  it.each<{ failure: Failure; text: string }>([
    { failure: 'network', text: '网络不给力，请稍后重试' },
    { failure: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('show "$text" when the first load fails, and load on its retry', async ({ failure, text }) => {
    withStoreRecords(fixture());
    // With `times: 1` only the first page request fails, so the retry gets the seeded records.
    fakeBackend.fail(failure, { path: FinancePaths.recordPage, times: 1 });
    await open();
    expect(months(route)).toEqual([]);
    // The error text is itself the retry: tapping it loads the list again.
    fireEvent.click(page().getByText(text));
    await waitFor(() => expect(months(route)).toEqual(['2024年05月', '2024年04月']));
  });

  it('show "暂无相关内容" for a terminal without movements', async () => {
    withStoreRecords([]);
    await open();
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    expect(months(route)).toEqual([]);
  });
});

describe('a tab tapped while a load runs', () => {
  it('is taken, and the list shows the records of that tab alone, asked for once the load ends', async () => {
    withStoreRecords(fixture());
    await open();
    // Set up only after the first load has ended, so that the reply held is the one for the income
    // tab.
    const held = holdNextReply(FinancePaths.recordPage);
    tapTab('收入');
    // The second tap must fall into a running load, so the test goes on only when the request has
    // left.
    await held.sent;
    tapTab('支出');
    expect(selectedTab(route)).toBe('支出');
    held.release();
    // The third request, for the expense tab, goes out only once the held one is released: first
    // no filter, then 1 for income, then 2 for expense.
    await waitFor(() => expect(recordQueries()).toHaveLength(3));
    await whenIdle();
    expect(recordQueries().map((query) => query.inOutType)).toEqual([undefined, 1, 2]);
    expect(rowsOf(route, '2024年05月')).toEqual([
      '支付余额2024-05-20 09:00:00-520.00',
      '提现-中国工商银行（6602）2024-05-02 08:00:00-100.00',
    ]);
    // Income amounts are drawn with a plus sign, so a single "+" in the layer would mean that a
    // row of the income reply was shown.
    expect(routeLayer(route).textContent).not.toContain('+');
    // 520 + 100 = 620; under the expense tab the income half of the totals is left out.
    expect(totalsOf(route, '2024年05月')).toEqual(['支出：620.00']);
  });

  it('back on the tab of that load shows its reply without asking again', async () => {
    withStoreRecords(fixture());
    await open();
    const held = holdNextReply(FinancePaths.recordPage);
    tapTab('收入');
    await held.sent;
    tapTab('支出');
    // The selection is back on the tab whose load is still running, so the held reply fits it and
    // the expense tab is never asked for.
    tapTab('收入');
    held.release();
    await whenIdle();
    expect(recordQueries().map((query) => query.inOutType)).toEqual([undefined, 1]);
    expect(selectedTab(route)).toBe('收入');
    expect(months(route)).toEqual(['2024年05月', '2024年04月']);
  });
});

describe('a reply', () => {
  it.each([
    {
      what: 'of a terminal left meanwhile',
      // The role moves to another terminal while the page stays open, so the reply under way
      // belongs to a terminal that is no longer current.
      leave: () =>
        appModels()!.role.update(
          Role.fromJson({ terminalId: riverside, terminalName: '岚溪阁滨江门店', terminalType: 1 }),
        ),
    },
    { what: 'of a session that has ended meanwhile', leave: () => signOutForTest() },
  ])('$what shows none of its records', async ({ leave }) => {
    withStoreRecords(fixture());
    // Held before the page opens, so that the very first load is the one overtaken by the change.
    const held = holdNextReply(FinancePaths.recordPage);
    await open(held);
    act(leave);
    held.release();
    // The checks below are for things absent and would pass too early if the released reply had
    // not yet been dealt with.
    await whenIdle();
    // This is the promoter's name in the newest fixture row, so finding it would mean the late
    // reply was drawn.
    expect(routeLayer(route).textContent).not.toContain('岚溪阁');
    expect(months(route).includes('2024年05月')).toBe(false);
  });
});
