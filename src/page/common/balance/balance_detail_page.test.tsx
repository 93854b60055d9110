/*
 * Checks the balance detail page in the whole app against a fake back end: records grouped by
 * month and day, month totals, tabs, the month picker and paging. A test first sets the user's
 * records, then opens the page, acts on it, and reads either the DOM or the requests the back end
 * recorded. Records and month totals come from separate requests, so totals can arrive after the
 * rows and are often waited for. A failure or a held reply must be set up before the request it is
 * meant for goes out.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { FundStyle, FundType } from '@/common/utils/enums';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import type { FakeFinanceRecord } from '@/mocks/seed/finance';
import { inRoute, openApp, resetAroundEachTest, routeLayer } from '@/test/app';
import { personalRecord, withPersonalRecords } from '@/test/fixtures/finance';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { pickMonthOnWheel } from '@/test/picker';
import { signInForTest, signOutForTest } from '@/test/session';

resetAroundEachTest();

const route = Routes.balanceDetail;
const page = () => inRoute(route);

const recordRequests = () => fakeBackend.requestsTo(FinancePaths.recordPage);
/**
 * Gives the filter part of each request in the order sent. The tests compare it exactly, so a
 * filter that should be absent counts as much as one that should be there.
 */
const recordQueries = () =>
  recordRequests().map((request) => bodyOf(request).query as Record<string, unknown>);
/**
 * The page number of each request, which shows whether a page was asked for again or skipped.
 */
const recordPages = () => recordRequests().map((request) => bodyOf(request).current);
const statisticsRequests = () => fakeBackend.requestsTo(FinancePaths.recordStatistics);

/** One of the user's balance movements; an empty time is one the back end sends without a time. */
const movement = (
  createTime: string,
  type: FundType,
  style: FundStyle,
  money: number,
  extra: Partial<FakeFinanceRecord> = {},
) => personalRecord(createTime, { financeType: type.code, inOutType: style.code, money, ...extra });

const { income, expense } = FundStyle;

/**
 * May has an income of 300 and expenses of 59 + 100 = 159, April an income of 12.50. The last
 * movement has no time and so belongs to no month. Being a function, it builds new records on each
 * call, and no test sees changes made by another.
 */
const fixture = () => [
  movement('2024-05-20 10:00:00', FundType.recommendReward, income, 300, { promoterName: '岚溪阁' }),
  movement('2024-05-20 09:00:00', FundType.paymentBalance, expense, 59, { orderNo: 'YC0001' }),
  movement('2024-05-02 08:00:00', FundType.withdraw, expense, 100, { bankName: '招商银行', cardNo: '8821' }),
  movement('2024-04-30 23:00:00', FundType.balance, income, 12.5),
  movement('', FundType.balance, income, 6.6),
];

/** Signs the user in, opens the page and waits for its first load. */
async function openPage({ idle = true } = {}): Promise<void> {
  // The session has to exist before the app opens, and the records must be set before this is
  // called, as the first load starts with the page. Passing idle as false suits a test that holds
  // a reply back and wants to go on while it is pending.
  signInForTest();
  await openApp();
  act(() => void ZUB.to(route));
  await inRoute(route).findAllByRole('tab');
  await waitFor(() => expect(recordRequests().length).toBeGreaterThan(0));
  if (idle) await whenIdle();
}

/**
 * Finds the month headers by their text, such as 2024年05月. The pattern is anchored at both ends,
 * so a button with anything more in its label is not taken for one.
 */
const monthButtons = () => page().queryAllByRole('button', { name: /^\d{4}年\d{2}月$/ });
const months = () => monthButtons().map((button) => button.textContent);
const sectionOf = (month: string) =>
  monthButtons()
    .find((button) => button.textContent === month)!
    .closest('section')!;
/**
 * Follows the markup: the first button of the section is the month header, and the element after
 * the header's parent holds the totals, one child for each. A change to that nesting breaks this
 * helper even if the page looks the same.
 */
const totalsOf = (month: string) =>
  [...sectionOf(month).querySelector('button')!.parentElement!.nextElementSibling!.children].map(
    (part) => part.textContent,
  );
/** A month's days, each as its title and its rows (title, time, amount). */
const daysOf = (month: string) =>
  [...sectionOf(month).querySelectorAll('h3')].map((title) => [
    title.textContent,
    [...title.nextElementSibling!.querySelectorAll('li')].map((row) =>
      [...row.querySelectorAll('span')]
        .filter((part) => part.children.length === 0)
        .map((part) => part.textContent),
    ),
  ]);

const rowCount = () => routeLayer(route).querySelectorAll('li').length;
/**
 * The count is passed as a function, so it can be read again after a new page has added rows.
 */
const { scrollToEnd } = layOutPagedList(rowCount);

/**
 * Reads the class that the tab component puts on its active tab, and gives null while none is
 * active.
 */
const selectedTab = () => routeLayer(route).querySelector('.adm-tabs-tab-active')?.textContent ?? null;
const tapTab = (title: string) => fireEvent.click(page().getByRole('tab', { name: title }));

describe('the balance records', () => {
  it('come by month and day, each month with its income and expense', async () => {
    withPersonalRecords(fixture());
    await openPage();
    expect(page().getByRole('heading', { name: '余额明细' })).toBeTruthy();
    // The tab for everything sends no direction at all, rather than a value that stands for both.
    expect(recordQueries()).toEqual([{ identityTypeEnum: 1 }]);
    expect(months()).toEqual(['2024年05月', '2024年04月']);
    expect(daysOf('2024年05月')).toEqual([
      [
        '2024年05月20日',
        [
          ['一次性推荐奖励-岚溪阁', '2024-05-20 10:00:00', '+300.00'],
          ['购买商品-YC0001', '2024-05-20 09:00:00', '-59.00'],
        ],
      ],
      ['2024年05月02日', [['提现-招商银行（8821）', '2024-05-02 08:00:00', '-100.00']]],
    ]);
    // The movement without a time is left out.
    expect(daysOf('2024年04月')).toEqual([
      ['2024年04月30日', [['收入余额', '2024-04-30 23:00:00', '+12.50']]],
    ]);
    // April's totals are asked for after May's, so they are the ones to wait for.
    await waitFor(() => expect(totalsOf('2024年04月')).toEqual(['收入：12.50', '支出：0.00']));
    expect(totalsOf('2024年05月')).toEqual(['收入：300.00', '支出：159.00']);
    // One request for each month shown, from the newest to the oldest.
    expect(statisticsRequests().map((request) => bodyOf(request))).toEqual([
      { query: { identityTypeEnum: 1, yearMonth: '2024-05' } },
      { query: { identityTypeEnum: 1, yearMonth: '2024-04' } },
    ]);
  });

  it('keep "更新中" for a month whose totals failed', async () => {
    withPersonalRecords(fixture());
    // The single failure falls on the first totals request, which is May's. April coming out right
    // shows that one failed month does not stop the next.
    fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path: FinancePaths.recordStatistics, times: 1 });
    await openPage();
    await waitFor(() => expect(statisticsRequests()).toHaveLength(2));
    await whenIdle();
    expect(totalsOf('2024年05月')).toEqual(['收入：更新中', '支出：更新中']);
    expect(totalsOf('2024年04月')).toEqual(['收入：12.50', '支出：0.00']);
  });

  it.each<{ failure: Failure; text: string }>([
    { failure: 'network', text: '网络不给力，请稍后重试' },
    { failure: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('show "$text" in place of the list when the first load fails, and load on a tap', async (row) => {
    withPersonalRecords(fixture());
    fakeBackend.fail(row.failure, { path: FinancePaths.recordPage, times: 1 });
    await openPage();
    expect(page().getByText(row.text)).toBeTruthy();
    expect(months()).toEqual([]);
    fireEvent.click(page().getByText(row.text));
    await waitFor(() => expect(months()).toEqual(['2024年05月', '2024年04月']));
    // The tap asks for page 1 again, as the failed load must not count as a page received.
    expect(recordPages()).toEqual([1, 1]);
  });

  it('show "暂无相关内容" without a month header when there is none at all', async () => {
    withPersonalRecords([]);
    await openPage();
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    expect(months()).toEqual([]);
    // Totals are asked for by month, and without records there is no month to ask about.
    expect(statisticsRequests()).toHaveLength(0);
  });
});

describe('the tabs', () => {
  // The fixture has both directions in May, so a tab that showed both totals, or the wrong one,
  // would fail here.
  it.each([
    { tab: '收入', inOutType: 1, totals: ['收入：300.00'] },
    { tab: '支出', inOutType: 2, totals: ['支出：159.00'] },
  ])('"$tab" asks for direction $inOutType and shows its total alone', async ({ tab, inOutType, totals }) => {
    withPersonalRecords(fixture());
    await openPage();
    tapTab(tab);
    await waitFor(() => expect(recordQueries().at(-1)).toEqual({ identityTypeEnum: 1, inOutType }));
    await whenIdle();
    expect(totalsOf('2024年05月')).toEqual(totals);
    // The month totals carry no direction.
    expect(statisticsRequests().every((request) => !('inOutType' in (bodyOf(request).query as object)))).toBe(
      true,
    );
  });

  // The first tap starts a load that is held. The next two go away from its tab and back to it, so
  // when the reply is released the tab wanted is already the one loaded.
  it('take the tab tapped last during a load, and ask no more when it is the tab of that load', async () => {
    withPersonalRecords(fixture());
    await openPage();
    const held = holdNextReply(FinancePaths.recordPage);
    tapTab('收入');
    await held.sent;
    tapTab('支出');
    tapTab('收入');
    expect(selectedTab()).toBe('收入');
    held.release();
    await whenIdle();
    expect(selectedTab()).toBe('收入');
    // The undefined entry is the first load with no direction and the 1 is the held one. A request
    // for the tab passed over would add a 2.
    expect(recordQueries().map((query) => query.inOutType)).toEqual([undefined, 1]);
  });

  it('reload on a tap of the tab shown', async () => {
    withPersonalRecords(fixture());
    await openPage();
    // This tab is already selected when the page opens, so the second request comes from the tap
    // alone and not from a change of tab.
    tapTab('全部');
    await waitFor(() => expect(recordRequests()).toHaveLength(2));
    expect(recordQueries()[1]).toEqual({ identityTypeEnum: 1 });
  });

  it('keep the month shown before over the empty view when a tab has no record', async () => {
    // With the expenses removed, May and April both still show at first, but the empty tab keeps
    // the header of the newest month alone.
    withPersonalRecords(fixture().filter((record) => record.inOutType === income.code));
    await openPage();
    tapTab('支出');
    await page().findByText('暂无相关内容');
    expect(months()).toEqual(['2024年05月']);
    await waitFor(() => expect(totalsOf('2024年05月')).toEqual(['支出：0.00']));
  });
});

describe('the month picker', () => {
  // Opens the picker from the header that reads "from", which must be on the page, and then
  // chooses the month on the wheel.
  async function pickMonth(from: string, month: string): Promise<void> {
    fireEvent.click(monthButtons().find((button) => button.textContent === from)!);
    await pickMonthOnWheel(month);
  }

  it('asks for the month picked and keeps it through a tab change', async () => {
    withPersonalRecords(fixture());
    await openPage();
    await pickMonth('2024年05月', '4月');
    await waitFor(() =>
      expect(recordQueries().at(-1)).toEqual({ identityTypeEnum: 1, yearMonth: '2024-04' }),
    );
    await waitFor(() => expect(months()).toEqual(['2024年04月']));
    tapTab('收入');
    // Both filters are expected together: the new direction must not drop the month picked
    // earlier.
    await waitFor(() =>
      expect(recordQueries().at(-1)).toEqual({ identityTypeEnum: 1, inOutType: 1, yearMonth: '2024-04' }),
    );
  });

  // A picked month without records still needs its header, because that is the button that leads
  // to another month. The same holds when a later load fails.
  it('keeps the header of a month without records, its totals and the failure of a later load', async () => {
    withPersonalRecords(fixture());
    await openPage();
    await pickMonth('2024年05月', '2月');
    await page().findByText('暂无相关内容');
    expect(months()).toEqual(['2024年02月']);
    await waitFor(() => expect(totalsOf('2024年02月')).toEqual(['收入：0.00', '支出：0.00']));

    fakeBackend.fail('network', { path: FinancePaths.recordPage, times: 1 });
    tapTab('收入');
    await page().findByText('网络不给力，请稍后重试');
    expect(months()).toEqual(['2024年02月']);
  });
});

describe('paging', () => {
  // Counts down from the 28th, one record a day, so 20 records run from the 28th to the 9th,
  // written as 09. More than 28 would run past the first of the month.
  const days = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      movement(`2024-05-${String(28 - index).padStart(2, '0')} 10:00:00`, FundType.balance, income, 1),
    );

  // The 20 records make a page of 15 and a page of 5. The first scroll fails on page 2, and the
  // second must ask for page 2 again; going on to page 3 would lose five records.
  it('asks the next page until "total", and a failed page again rather than the one after', async () => {
    withPersonalRecords(days(20));
    await openPage();
    expect(rowCount()).toBe(15);

    fakeBackend.fail('network', { path: FinancePaths.recordPage, times: 1 });
    scrollToEnd(routeLayer(route));
    await page().findByText('加载失败');
    scrollToEnd(routeLayer(route));
    await page().findByText('已经到底了');
    expect(recordPages()).toEqual([1, 2, 2]);
    expect(rowCount()).toBe(20);
  });

  // There are 17 records, of which 14 can be shown. The first page brings 15 and the second the
  // other 2, which reaches the total. Counting the rows shown instead would stay at 14 and keep
  // asking.
  it('ends once the records received reach "total", those without a time included', async () => {
    withPersonalRecords([
      ...days(14),
      ...['', '', ''].map((time) => movement(time, FundType.balance, income, 1)),
    ]);
    await openPage();
    expect(rowCount()).toBe(14);
    scrollToEnd(routeLayer(route));
    await page().findByText('已经到底了');
    expect(recordPages()).toEqual([1, 2]);
    expect(rowCount()).toBe(14);
  });

  it('ends without "total" once a page brings fewer than 15 records', async () => {
    // Sends a missing time as null where the fixture has an empty string, so the page meets that
    // form of a missing time as well.
    const records = fixture().map((record) => ({ ...record, createTime: record.createTime || null }));
    // Replaces the reply once with one that has no total. Its five records are fewer than a full
    // page of 15, which is the one sign left that the list has ended.
    server.use(
      http.post(
        `${apiBase}${FinancePaths.recordPage}`,
        () => MswResponse.json({ status: 0, message: 'ok', data: { records } }),
        { once: true },
      ),
    );
    signInForTest();
    await openApp();
    act(() => void ZUB.to(route));
    await waitFor(() => expect(months()).toEqual(['2024年05月', '2024年04月']));
    scrollToEnd(routeLayer(route));
    await page().findByText('已经到底了');
  });
});

describe('a reply', () => {
  it('of a session that has ended meanwhile shows none of its records', async () => {
    withPersonalRecords(fixture());
    // Held before the app opens, because it is the first load's reply that has to arrive after the
    // sign-out.
    const held = holdNextReply(FinancePaths.recordPage);
    signInForTest();
    await openApp();
    act(() => void ZUB.to(route));
    await held.sent;
    signOutForTest();
    held.release();
    // The reply itself is a good one. The page must still treat the load as failed, since the
    // records belong to a session that is over.
    await page().findByText('当前页面加载失败');
    expect(months()).toEqual([]);
    expect(statisticsRequests()).toHaveLength(0);
  });
});

describe('the month totals', () => {
  it('drop a reply that comes once a newer load has begun', async () => {
    withPersonalRecords(fixture());
    const held = holdNextReply(FinancePaths.recordStatistics);
    // Does not wait for idle, as the first totals reply is still held back at this point.
    await openPage({ idle: false });
    await held.sent;
    tapTab('支出');
    // These totals come from the newer load, so they are on the page before the old reply is let
    // go.
    await waitFor(() => expect(totalsOf('2024年05月')).toEqual(['支出：159.00']));
    // Answered now, the first walk's reply would tell of this movement too.
    db.financeRecords.push(movement('2024-05-21 10:00:00', FundType.paymentBalance, expense, 1000));
    // The old reply now counts the extra 1000, so if it were applied May would read 1159.00
    // instead of 159.00.
    held.release();
    await whenIdle();
    expect(totalsOf('2024年05月')).toEqual(['支出：159.00']);
  });
});
