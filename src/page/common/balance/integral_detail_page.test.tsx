/*
 * Checks the points records page in the running app against a fixed set of records. openPage
 * stores the records, signs in and opens the page with an optional colour; the helpers below then
 * read the requests sent and the months, totals and rows shown. Rows follow the colour and tab
 * chosen, while the month totals count both colours.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { FundStyle, FundType, IntegralType } from '@/common/utils/enums';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakeIntegralRecord } from '@/mocks/seed/finance';
import { inRoute, openApp, resetAroundEachTest } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

resetAroundEachTest();

const route = Routes.integralDetail;
const page = () => inRoute(route);

/**
 * The queries in the order sent, so the last one belongs to the latest tab choice.
 */
const recordQueries = () =>
  fakeBackend.requestsTo(FinancePaths.integralRecord).map((request) => bodyOf(request).query);
const statisticsBodies = () =>
  fakeBackend.requestsTo(FinancePaths.integralStatistics).map((request) => bodyOf(request));

/**
 * Counts on across tests, so no two records made here share an id.
 */
let nextId = 0;

function points(
  createTime: string,
  type: IntegralType,
  style: FundStyle,
  num: number,
  storeOrderNo: string | null,
): FakeIntegralRecord {
  nextId += 1;
  return {
    id: String(970_000 + nextId),
    userId: '1880000000000000001',
    integralType: type.code,
    inOutType: style.code,
    financeType: FundType.integral.code,
    title: '',
    num,
    storeOrderNo,
    createTime,
  };
}

const { red, green } = IntegralType;
const { income, expense } = FundStyle;

/**
 * May holds 120 green and 30 red points gained and 99.5 spent; April holds 12 without an order
 * number. The last record has no time and shows up under no month.
 */
const fixture = () => [
  points('2024-05-20 10:00:00', green, income, 120, 'YC0001'),
  points('2024-05-18 09:00:00', red, income, 30, 'YC0002'),
  points('2024-05-03 08:00:00', green, expense, 99.5, 'JF0001'),
  points('2024-04-30 23:00:00', green, income, 12, null),
  points('', green, income, 8, 'YC0003'),
];

async function openPage(argument?: unknown): Promise<void> {
  // Must come before the page opens, because opening it sends the first query.
  db.integralRecords = fixture();
  signInForTest();
  await openApp();
  // The cast lets a test pass a value that is no IntegralType, as the 'green' case does.
  act(() => void ZUB.to(route, { arguments: argument as IntegralType }));
  await inRoute(route).findAllByRole('tab');
  await waitFor(() => expect(recordQueries().length).toBeGreaterThan(0));
  await whenIdle();
}

const monthButtons = () => page().queryAllByRole('button', { name: /^\d{4}年\d{2}月$/ });
const months = () => monthButtons().map((button) => button.textContent);
/**
 * Finds the section by its month button and takes the first div in it, so these helpers depend on
 * the page's markup.
 */
const headerOf = (month: string) =>
  monthButtons()
    .find((button) => button.textContent === month)!
    .closest('section')!
    .querySelector('div')!;
/**
 * The totals are the children of the element that follows the month button's parent.
 */
const totalsOf = (month: string) =>
  [...headerOf(month).querySelector('button')!.parentElement!.nextElementSibling!.children].map(
    (part) => part.textContent,
  );
const rowsOf = (month: string) =>
  [
    ...monthButtons()
      .find((button) => button.textContent === month)!
      .closest('section')!
      .querySelectorAll('li'),
  ].map((row) => row.textContent);

describe('the points records', () => {
  // The string 'green' is not an IntegralType and is treated like no argument: plain title, no
  // filter and no note.
  it.each([
    { argument: green, title: '绿色积分明细', query: { integralType: 2 }, note: true },
    { argument: red, title: '红色积分明细', query: { integralType: 1 }, note: true },
    { argument: undefined, title: '积分明细', query: {}, note: false },
    { argument: 'green', title: '积分明细', query: {}, note: false },
  ])(
    'opened with $argument are titled "$title" and ask for $query',
    async ({ argument, title, query, note }) => {
      await openPage(argument);
      expect(page().getByRole('heading', { name: title })).toBeTruthy();
      expect(recordQueries()).toEqual([query]);
      // The month figures cover both colours, which a page of one colour says.
      expect(page().queryAllByText('合计含红色、绿色积分').length > 0).toBe(note);
      // The first statistics request is for the topmost month, its label "2024年05月" rewritten as
      // 2024-05.
      expect(statisticsBodies()[0]).toEqual({
        query: { yearMonth: months()[0]!.replace(/(\d+)年(\d+)月/, '$1-$2') },
      });
    },
  );

  it('come by month and day with the points gained and spent, fetching the wallet again', async () => {
    const walletReads = () => fakeBackend.requestsTo(FinancePaths.userWalletByUserId).length;
    await openPage(green);
    expect(walletReads()).toBeGreaterThan(0);
    expect(months()).toEqual(['2024年05月', '2024年04月']);
    expect(rowsOf('2024年05月')).toEqual([
      '订单获取-YC00012024-05-20 10:00:00+120.00',
      '订单消耗-JF00012024-05-03 08:00:00-99.50',
    ]);
    // Without an order number the title stands alone, with no dash after it.
    expect(rowsOf('2024年04月')).toEqual(['订单获取2024-04-30 23:00:00+12.00']);
    // Both colours: the red 30 of May is counted.
    await waitFor(() => expect(totalsOf('2024年04月')).toEqual(['获取：12.00', '消耗：0.00']));
    // 120 green plus 30 red make 150 gained, though the red record has no row on this page.
    expect(totalsOf('2024年05月')).toEqual(['获取：150.00', '消耗：99.50']);
  });

  it('"获取" asks for the points gained and shows their total alone', async () => {
    await openPage(green);
    fireEvent.click(page().getByRole('tab', { name: '获取' }));
    // The colour filter stays and the direction is added to it.
    await waitFor(() => expect(recordQueries().at(-1)).toEqual({ integralType: 2, inOutType: 1 }));
    await whenIdle();
    expect(totalsOf('2024年05月')).toEqual(['获取：150.00']);
  });
});
