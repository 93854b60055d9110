/*
 * Drives the store's income page through the fake backend: the tabs offered for different
 * operators, the totals of a month, the row layouts that differ by tab, the status filter and the
 * rules page. Each test signs in, opens the route, and then compares the drawn text with the
 * recorded requests. The store's profile has to be in place before the page opens, because the
 * tabs are worked out once when the model is made.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { TerminalInfo } from '@/common/model/terminal';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Routes } from '@/common/utils/route_names';
import { drawAppAhead, inRoute, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { monthTitle, openRecords, recordQueries, statisticsQueries, totalsOf } from '@/test/month_records';
import { topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';

drawAppAhead();
resetAroundEachTest();

const route = Routes.storeIncomeDetail;
const westLake = '2000000000000000001';
const page = () => inRoute(route);
const tabs = () =>
  page()
    .getAllByRole('tab')
    .map((tab) => tab.textContent);
const tapTab = (title: string) => fireEvent.click(page().getByRole('tab', { name: title }));

/** The west-lake store's income, its profile naming the operators given. */
async function open(operatorIds: string[] = ['1000', '1003']): Promise<void> {
  // The order matters: sign in, then put in a profile with the wanted operators, then open. A
  // profile set after opening would no longer change the tabs.
  signInForTest('13800001111', westLake);
  appModels()!.terminalInfo.update(
    TerminalInfo.fromJson({ id: westLake, operators: operatorIds.map((operatorId) => ({ operatorId })) }),
  );
  await openRecords(route);
}

/**
 * Income is asked for the store as a whole, so no operator id is expected here.
 */
const query = (financeType: number, extra: Record<string, unknown> = {}) => ({
  identityTypeEnum: 2,
  bizTableIdIdentity: westLake,
  financeType,
  ...extra,
});

/**
 * Leaves the dialog open, so that the caller can go on to tap an option. The first button is
 * dropped because it is not a status.
 */
const filterOptions = async () => {
  fireEvent.click(page().getAllByRole('button', { name: '状态筛选' })[0]!);
  await waitFor(() => topDialog().getByRole('heading', { name: '状态筛选' }));
  return topDialog()
    .getAllByRole('button')
    .map((button) => button.textContent)
    .slice(1);
};

describe("the store's income", () => {
  // 1000 grants the recommendation tab and 1002 does not, which makes five tabs against four.
  it.each([
    { operators: ['1000', '1003'], count: 5 },
    { operators: ['1002'], count: 4 },
  ])('of a store of operators $operators comes under $count tabs', async ({ operators, count }) => {
    await open(operators);
    expect(tabs()).toHaveLength(count);
    expect(tabs().includes('推荐营销奖励')).toBe(count === 5);
    // The first tab, type 2, loads in both cases, and it loads once.
    expect(recordQueries()).toEqual([query(2)]);
  });

  it('shows each month\'s unsettled and settled totals, "更新中" until they come', async () => {
    // Held before the page opens, so the first statistics reply is caught and the waiting text can
    // be seen.
    const held = holdNextReply(FinancePaths.recordStatistics);
    signInForTest('13800001111', westLake);
    await openRecords(route);
    await held.sent;
    // The records are already drawn while their totals wait, since the two are separate requests.
    // This tab has a single line of totals.
    expect(totalsOf(route, monthTitle(0))).toEqual(['待结算：更新中已结算：更新中']);
    held.release();
    await waitFor(() => expect(totalsOf(route, monthTitle(0))).toEqual(['待结算：¥121.00已结算：¥48.50']));
    expect(statisticsQueries()[0]).toEqual({
      ...query(2),
      yearMonth: expect.stringMatching(/^\d{4}-\d{2}$/),
    });
  });

  it('shows the frozen and lapsed totals and the goods of a recommendation reward on its own tab', async () => {
    await open();
    tapTab('推荐营销奖励');
    await waitFor(() => expect(recordQueries().at(-1)).toEqual(query(3)));
    await whenIdle();
    // Here the totals take two lines, the second for frozen and lapsed money.
    expect(totalsOf(route, monthTitle(0))).toEqual([
      '待结算：¥128.00已结算：¥0.00',
      '冻结中：¥0.00已失效：¥0.00',
    ]);
    const row = routeLayer(route).querySelector('li')!;
    // One entry per child of the row: badge, promoter and status; the goods; order number and
    // quantity; time and money.
    expect([...row.children].map((line) => line.textContent)).toEqual([
      '购买岚溪阁滨江门店待结算',
      '岚溪阁·雅韵 46度清香型白酒 500ml',
      'SO20261207101010016x2',
      expect.stringMatching(/^\d{4}-\d{2}-03 15:06:11¥128\.00$/),
    ]);
  });

  it('shows a one-off reward with its frozen part and without a status', async () => {
    await open();
    tapTab('一次性推荐奖励');
    await waitFor(() => expect(recordQueries().at(-1)).toEqual(query(1)));
    await whenIdle();
    const row = routeLayer(route).querySelector('li')!;
    // Two lines alone: the title without a status, then the time with the frozen 200.00 ahead of
    // the full 500.00.
    expect([...row.children].map((line) => line.textContent)).toEqual([
      '推荐门店奖励-岚溪阁滨江门店',
      expect.stringMatching(/10:00:00冻结¥200\.00¥500\.00$/),
    ]);
  });

  it('offers the statuses of the tab, and lets the status go with a change of tab', async () => {
    await open();
    expect(await filterOptions()).toEqual(['全部', '待结算', '已结算', '冻结中', '已失效']);
    fireEvent.click(topDialog().getByRole('button', { name: '冻结中' }));
    // "冻结中" is sent as status 3.
    await waitFor(() => expect(recordQueries().at(-1)).toEqual(query(2, { status: 3 })));
    await whenIdle();
    tapTab('配送费');
    // The expected query for type 6 has no status. A frozen status carried over would also have no
    // entry in this tab's filter, which offers three.
    await waitFor(() => expect(recordQueries().at(-1)).toEqual(query(6)));
    await whenIdle();
    expect(await filterOptions()).toEqual(['全部', '待结算', '已结算']);
  });

  it('opens its rules in the in-app browser', async () => {
    await open();
    act(() => fireEvent.click(page().getByRole('button', { name: '规则说明' })));
    await waitFor(() => expect(routeNames().at(-1)).toBe('page'));
    // Matches part of the frame's address, so whatever stands before the page's path is left open.
    expect(document.querySelector('iframe')?.getAttribute('src')).toContain(
      'lib/assets/protocol/income_rule.html',
    );
  });
});
