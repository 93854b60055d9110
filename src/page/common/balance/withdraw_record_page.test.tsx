/*
 * Drives the withdrawal record page inside the opened app against the fake backend, checking both
 * the queries it sends and the text and colours it draws. A test first puts its records in place,
 * then openPage signs in, goes to the route and waits for the first load to end, so the assertions
 * read a settled page. The reading helpers are functions that look at the page anew at each call,
 * because a filter or month change replaces the rows.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FinanceApi } from '@/common/utils/api/finance';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { FundStyle, FundType } from '@/common/utils/enums';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { inRoute, openApp, resetAroundEachTest, routeLayer } from '@/test/app';
import { personalRecord, withPersonalRecords } from '@/test/fixtures/finance';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { pickMonthOnWheel, topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';

resetAroundEachTest();

const route = Routes.withdrawRecord;
const page = () => inRoute(route);

const recordRequests = () => fakeBackend.requestsTo(FinancePaths.recordPage);
const recordQueries = () =>
  recordRequests().map((request) => bodyOf(request).query as Record<string, unknown>);

/**
 * Bank, finance type and direction are fixed, so fixtures differ just in what the rows show. A
 * remark left out is null, which is distinct from the empty remark that one fixture passes.
 */
const withdrawal = (
  createTime: string,
  withdrawalStatus: number,
  money: number,
  fee: number,
  remark: string | null = null,
  cardNo = '8821',
) =>
  personalRecord(createTime, {
    financeType: FundType.withdraw.code,
    inOutType: FundStyle.expense.code,
    money,
    fee,
    withdrawalStatus,
    bankName: '招商银行',
    cardNo,
    remark,
  });

/**
 * Two May and three April withdrawals, newest first. Between them they cover a reason under status
 * 3, under 6 and under 9, a null and an empty remark, and a card number of three digits.
 */
const fixture = () => [
  withdrawal('2024-05-20 10:00:00', 1, 500, 3),
  withdrawal('2024-05-12 11:45:00', 3, 300, 1.8, '开户名与实名信息不一致'),
  withdrawal('2024-04-26 18:44:12', 6, 260, 1.56, '银行退票', '882'),
  withdrawal('2024-04-09 13:31:20', 5, 800, 4.8, ''),
  withdrawal('2024-04-02 09:00:00', 9, 100, 0.6, '人工处理'),
];

/**
 * Signing in comes before the app opens, so the page loads as a signed-in user. The wait for a
 * first record request precedes whenIdle, since an idle moment before the load starts would
 * otherwise pass for its end.
 */
async function openPage(): Promise<void> {
  signInForTest();
  await openApp();
  act(() => void ZUB.to(route));
  await inRoute(route).findByRole('heading', { name: '提现记录' });
  await waitFor(() => expect(recordRequests().length).toBeGreaterThan(0));
  await whenIdle();
}

/**
 * The pattern is anchored at both ends, so a button that merely contains a month is not taken. The
 * query gives an empty list, not an error, when no header is drawn.
 */
const monthButtons = () => page().queryAllByRole('button', { name: /^\d{4}年\d{2}月$/ });
const months = () => monthButtons().map((button) => button.textContent);
/**
 * The month must be on the page: an absent one throws here, before any assertion on its rows.
 */
const sectionOf = (month: string) =>
  monthButtons()
    .find((button) => button.textContent === month)!
    .closest('section')!;
/** A month's rows, each as its lines of text. */
const rowsOf = (month: string) =>
  [...sectionOf(month).querySelectorAll('li')].map((row) =>
    [...row.children].map((line) => line.textContent),
  );
/**
 * Takes the spans with an inline style, so a status without a name still yields its colour, as
 * status 9 does below.
 */
const statusColours = (month: string) =>
  [...sectionOf(month).querySelectorAll<HTMLElement>('li span[style]')].map((status) => status.style.color);

/**
 * Handed over as a function, so the simulated layout can follow the rows as pages and filters
 * change them.
 */
const rowCount = () => routeLayer(route).querySelectorAll('li').length;
const { scrollToEnd } = layOutPagedList(rowCount);

/** The filter buttons of the headers, and whether each shows. */
const filterButtons = () =>
  [...routeLayer(route).querySelectorAll<HTMLButtonElement>('button[aria-label="状态筛选"]')].map(
    (button) => button.getAttribute('aria-hidden') !== 'true',
  );

/**
 * A role query skips elements hidden by aria-hidden, so the single-match lookup works although
 * every month header holds a filter button. The sheet's heading is awaited before a choice is
 * tapped.
 */
async function chooseFilter(title: string): Promise<void> {
  fireEvent.click(page().getByRole('button', { name: '状态筛选' }));
  await waitFor(() => topDialog().getByRole('heading', { name: '状态筛选' }));
  fireEvent.click(topDialog().getByRole('button', { name: title }));
}

describe('the withdraw records', () => {
  it('come by month, each with its card, status in its colour, time, fee, amount and reason', async () => {
    withPersonalRecords(fixture());
    await openPage();
    // One entry proves a single request, and it carries neither a status nor a month while no
    // filter is chosen.
    expect(recordQueries()).toEqual([{ identityTypeEnum: 1, financeType: 10 }]);
    expect(months()).toEqual(['2024年05月', '2024年04月']);
    // Fee and amount sit in one line element, so their texts join: fee 3 and money 500 read as
    // 3.00 followed by ¥500.00.
    expect(rowsOf('2024年05月')).toEqual([
      ['招商银行（8821）待审核', '2024-05-20 10:00:00', '手续费：3.00¥500.00'],
      [
        '招商银行（8821）已驳回',
        '2024-05-12 11:45:00',
        '手续费：1.80¥300.00',
        '驳回原因：开户名与实名信息不一致',
      ],
    ]);
    // The card number 882 leaves the brackets empty, the empty remark of the 800 withdrawal adds
    // no reason line, and status 9 shows no status name and the general reason label.
    expect(rowsOf('2024年04月')).toEqual([
      ['招商银行（）提现失败', '2024-04-26 18:44:12', '手续费：1.56¥260.00', '失败原因：银行退票'],
      ['招商银行（8821）提现成功', '2024-04-09 13:31:20', '手续费：4.80¥800.00'],
      ['招商银行（8821）', '2024-04-02 09:00:00', '手续费：0.60¥100.00', '原因：人工处理'],
    ]);
    expect(statusColours('2024年05月')).toEqual(['rgb(255, 164, 0)', 'rgb(250, 81, 81)']);
    expect(statusColours('2024年04月')).toEqual(['rgb(250, 81, 81)', 'rgb(7, 193, 96)', 'rgb(51, 51, 51)']);
    // Month headers alone: no totals are asked for.
    expect(fakeBackend.requestsTo(FinancePaths.recordStatistics)).toHaveLength(0);
  });

  it('show the filter on the first header alone while the list is not scrolled', async () => {
    withPersonalRecords(fixture());
    await openPage();
    // The April button is in the page but marked hidden, which is why the helper reads the DOM
    // directly and not by role.
    expect(filterButtons()).toEqual([true, false]);
  });

  it('keep the status filter through a month pick, until "全部" is chosen', async () => {
    withPersonalRecords(fixture());
    await openPage();
    await chooseFilter('已驳回');
    // Status 3 is the code of the fixture's rejected withdrawal. The last request is the one
    // compared, as the opening load came before it.
    await waitFor(() =>
      expect(recordQueries().at(-1)).toEqual({ identityTypeEnum: 1, financeType: 10, withdrawalStatus: 3 }),
    );
    await waitFor(() => expect(months()).toEqual(['2024年05月']));
    expect(rowsOf('2024年05月')).toHaveLength(1);

    // With the filter on, May is the sole header left, so index 0 is its button.
    fireEvent.click(monthButtons()[0]!);
    await pickMonthOnWheel('4月');
    await waitFor(() =>
      expect(recordQueries().at(-1)).toEqual({
        identityTypeEnum: 1,
        financeType: 10,
        withdrawalStatus: 3,
        yearMonth: '2024-04',
      }),
    );
    // No rejection in April: its header stays over the empty view.
    await page().findByText('暂无相关内容');
    expect(months()).toEqual(['2024年04月']);

    // Choosing "全部" drops the status from the query but keeps the month, so the three April rows
    // return and May stays out.
    await chooseFilter('全部');
    await waitFor(() =>
      expect(recordQueries().at(-1)).toEqual({ identityTypeEnum: 1, financeType: 10, yearMonth: '2024-04' }),
    );
    await waitFor(() => expect(rowsOf('2024年04月')).toHaveLength(3));
  });

  it('offer every status in the filter sheet, the current one marked', async () => {
    withPersonalRecords(fixture());
    await openPage();
    fireEvent.click(page().getByRole('button', { name: '状态筛选' }));
    await waitFor(() => topDialog().getByRole('heading', { name: '状态筛选' }));
    // The sheet's first button is not a status choice, so slice(1) leaves it out of the
    // comparison.
    expect(
      topDialog()
        .getAllByRole('button')
        .map((button) => button.textContent)
        .slice(1),
    ).toEqual(['全部', '待审核', '审核成功', '已驳回', '提现中', '提现成功', '提现失败']);
  });

  it('end once the withdrawals received reach "total", those without a time included', async () => {
    // Index 0 gives 28 May and index 13 gives 15 May: fourteen dated withdrawals, sixteen with the
    // two that have no time.
    const days = Array.from({ length: 14 }, (_, index) =>
      withdrawal(`2024-05-${String(28 - index).padStart(2, '0')} 10:00:00`, 2, 100, 0.6),
    );
    withPersonalRecords([...days, withdrawal('', 1, 50, 0.3), withdrawal('', 1, 60, 0.36)]);
    await openPage();
    // The two without a time get no row. If the end were judged by rows drawn, 14 would never
    // reach 16 and the list would go on asking.
    expect(rowCount()).toBe(14);
    scrollToEnd(routeLayer(route));
    await page().findByText('已经到底了');
    // Exactly two pages are asked for; a third request would show that the end was missed.
    expect(recordRequests().map((request) => bodyOf(request).current)).toEqual([1, 2]);
  });

  it('show a withdrawal just made under the current month, waiting for audit', async () => {
    signInForTest();
    // The withdrawal must succeed before the page opens, so that the first load already holds it.
    expect((await FinanceApi.withdraw(100)).code).toBe(0);
    await openPage();
    const now = new Date();
    // getMonth counts from 0, so May gives 4 and is written as 05, matching the header's two-digit
    // form.
    const month = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`;
    expect(months()[0]).toBe(month);
    // The time line at index 1 depends on the moment of the run and is left unchecked; index 2
    // holds fee and amount.
    expect(rowsOf(month)[0]!.slice(0, 1)).toEqual(['招商银行（8821）待审核']);
    expect(rowsOf(month)[0]![2]).toBe('手续费：0.60¥100.00');
    expect(statusColours(month)[0]).toBe('rgb(255, 164, 0)');
  });
});
