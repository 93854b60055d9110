/*
 * Drives the goods-payment route of one operator from outside: it signs in, opens the page against
 * the fake backend, taps tabs, filters and rows, then compares the drawn text with the requests
 * sent. Most steps are asynchronous, so the tests wait for a request or for idleness before the
 * next tap. The helpers at the top tie the signed-in store to the queries expected of it.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { fakeBackend } from '@/mocks/control';
import { drawAppAhead, inRoute, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import {
  months,
  monthTitle,
  openRecords,
  recordQueries,
  rowsOf,
  selectedTab,
  statisticsQueries,
  totalsOf,
} from '@/test/month_records';
import { topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';

drawAppAhead();
resetAroundEachTest();

const route = Routes.storeGoodsPayment;
const westLake = '2000000000000000001';
const page = () => inRoute(route);
const tapTab = (title: string) => fireEvent.click(page().getByRole('tab', { name: title }));
/**
 * The text runs together without separators, so neighbouring figures touch in the expected
 * strings.
 */
const summary = () => routeLayer(route).querySelector('section')!.textContent;

/**
 * Signs in first, since the requests carry the signed-in store's id; the argument becomes the
 * operator id.
 */
async function open(argument: unknown = '1000'): Promise<void> {
  signInForTest('13800001111', westLake);
  await openRecords(route, argument);
}

/**
 * The extra fields are spread last, so they can add a status or replace the operator.
 */
const query = (financeType: number, extra: Record<string, unknown> = {}) => ({
  identityTypeEnum: 2,
  bizTableIdIdentity: westLake,
  financeType,
  operatorId: '1000',
  ...extra,
});

/**
 * Waits for the dialog's heading before tapping an option, as the dialog is not there at once.
 */
async function chooseFilter(title: string): Promise<void> {
  fireEvent.click(page().getAllByRole('button', { name: '状态筛选' })[0]!);
  await waitFor(() => topDialog().getByRole('heading', { name: '状态筛选' }));
  fireEvent.click(topDialog().getByRole('button', { name: title }));
}

describe("an operator's goods-payment records", () => {
  it('show the remaining goods money, then the credit sales by month with their totals', async () => {
    await open();
    // The wallet is requested apart from the records, hence the wait. The sample figures agree:
    // 10,820.50 of credit sales less 8,800.00 of sales leaves 2,020.50.
    await waitFor(() =>
      expect(summary()).toBe('剩余货款（元）2,020.5010,820.50总赊销货款（元）8,800.00总销售货款（元）'),
    );
    expect(page().getByRole('heading', { name: '货款账户' })).toBeTruthy();
    expect(recordQueries()).toEqual([query(24)]);
    expect(months(route)).toEqual([monthTitle(0), monthTitle(1), monthTitle(2)]);
    // A row's money has a thousands separator (1,680.00), while the month's total of the same
    // amount has none (1680.00).
    expect(rowsOf(route, monthTitle(0))).toEqual([
      expect.stringMatching(/^向市级公司赊销商品待验收SX20261226142033001\d{4}-\d{2}-01 12:00:00¥1,680\.00$/),
    ]);
    await waitFor(() => expect(totalsOf(route, monthTitle(0))).toEqual(['未验收：¥1680.00已验收：¥0.00']));
    expect(statisticsQueries()[0]).toEqual({
      ...query(24),
      yearMonth: expect.stringMatching(/^\d{4}-\d{2}$/),
    });
  });

  it('opened without an operator show "-" on the card and ask for an empty operator', async () => {
    await open(null);
    // The two dashes in a row are the remaining money and the credit-sale total, each drawn as "-"
    // because no fund matches the empty operator.
    expect(summary()).toBe('剩余货款（元）--总赊销货款（元）-总销售货款（元）');
    expect(recordQueries()).toEqual([query(24, { operatorId: '' })]);
    expect(page().getByText('暂无相关内容')).toBeTruthy();
  });

  it('leave a month\'s totals empty after "：" when they fail', async () => {
    // Fails a single statistics request, which falls to the first month; the second month's totals
    // still arrive, so one failure does not spoil the others.
    fakeBackend.fail('server', { path: FinancePaths.recordStatistics, times: 1 });
    await open();
    await waitFor(() => expect(totalsOf(route, monthTitle(1))).toEqual(['未验收：¥0.00已验收：¥2340.00']));
    expect(totalsOf(route, monthTitle(0))).toEqual(['未验收：已验收：']);
  });

  it('let the status go with a change of tab, keep it on a tap of the tab shown', async () => {
    await open();
    await chooseFilter('已验收');
    await waitFor(() => expect(recordQueries().at(-1)).toEqual(query(24, { status: 2 })));
    tapTab('赊销');
    // Three requests: the opening, the filter and the repeated tap, which loads again without
    // clearing the status.
    await waitFor(() => expect(recordQueries()).toHaveLength(3));
    expect(recordQueries().at(-1)).toEqual(query(24, { status: 2 }));
    await whenIdle();
    tapTab('销售');
    // The expected query has no status, so a leftover 2 from the other tab would fail here.
    await waitFor(() => expect(recordQueries().at(-1)).toEqual(query(23)));
    await whenIdle();
    await waitFor(() => expect(totalsOf(route, monthTitle(0))).toEqual(['未结算：¥3600.00已结算：¥0.00']));
    expect(statisticsQueries().at(-1)).toMatchObject({ financeType: 23 });
    fireEvent.click(page().getAllByRole('button', { name: '状态筛选' })[0]!);
    await waitFor(() => topDialog().getByRole('heading', { name: '状态筛选' }));
    expect(
      topDialog()
        .getAllByRole('button')
        .map((button) => button.textContent)
        .slice(1),
    ).toEqual(['全部', '待结算', '已结算']);
  });

  it('show the tab tapped during a load with its own records alone', async () => {
    await open();
    // The hold has to be set before the tap, so that it catches the reply to that tap's request.
    const held = holdNextReply(FinancePaths.recordPage);
    tapTab('赊销');
    await held.sent;
    // The tab changes while the credit-sale reply is still outstanding; once released, that reply
    // must not put its rows under the sales tab.
    tapTab('销售');
    held.release();
    await waitFor(() => expect(recordQueries().at(-1)).toEqual(query(23)));
    await whenIdle();
    expect(selectedTab(route)).toBe('销售');
    expect(routeLayer(route).textContent).not.toContain('向市级公司赊销商品');
    expect(rowsOf(route, monthTitle(0))[0]).toMatch(/^门店销售待结算SO20261212192633008/);
  });

  // Each kind of record leads to its own detail route, so a mix-up of the two would show in the
  // route name.
  it.each([
    {
      tab: '赊销',
      name: /向市级公司赊销商品/,
      detail: Routes.storeCreditSaleOrderDetail,
      orderId: '7200000000000000001',
    },
    { tab: '销售', name: /门店销售/, detail: Routes.storeOrderDetail, orderId: '7100000000000000008' },
  ])('open the order of a $tab row for viewing only', async ({ tab, name, detail, orderId }) => {
    await open();
    tapTab(tab);
    await whenIdle();
    fireEvent.click(page().getAllByRole('button', { name })[0]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe(detail));
    // The order id arrives as the same string the record held, with readOnly set.
    expect(ZUBNavigatorObserver.routeList.at(-1)!.arguments).toEqual({ orderId, readOnly: true });
  });
});
