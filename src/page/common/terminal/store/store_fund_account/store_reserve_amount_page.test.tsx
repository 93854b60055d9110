/*
 * Drives the reserve amount page inside the whole app against the fake backend. The open helper
 * signs in, starts the app, goes to the route and waits for the first load, so a test that wants
 * other records or a failure must set them before calling it. Small readers turn the drawn page
 * into plain arrays of months and rows, and the recorded requests into their queries, which the
 * tests compare. Expected months are counted back from today, except where a test supplies its own
 * records.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { StoreOperatorFund } from '@/common/model/store';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { DateTimeExtension } from '@/common/utils/date_format';
import { Host } from '@/common/utils/http';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { type Failure, fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { pageCode } from '@/routes_code';
import { drawAppAhead, inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { pickMonthOnWheel } from '@/test/picker';
import { signInForTest } from '@/test/session';

const westLake = '2000000000000000001';
const route = Routes.storeReserveAmount;

drawAppAhead();
resetAroundEachTest();

const page = () => inRoute(route);
const recordRequests = () => fakeBackend.requestsTo(FinancePaths.recordPage);
/**
 * In order of sending: [0] is the query of the first load, at(-1) the newest.
 */
const recordQueries = () =>
  recordRequests().map((request) => bodyOf(request).query as Record<string, unknown>);

/**
 * Day 1 keeps the month from spilling over: on 31 March, one month back with the day kept would be
 * 31 February, which Date turns into early March. A negative month rolls into the year before, so
 * January less one is December.
 */
const monthsBack = (count: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - count, 1);
};
const monthTitle = (count: number) => DateTimeExtension.fMDateCN(monthsBack(count));

/**
 * The "query" form gives an empty list when nothing matches, which lets a test assert that no
 * month is shown.
 */
const monthButtons = () => page().queryAllByRole('button', { name: /^\d{4}年\d{2}月$/ });
const months = () => monthButtons().map((button) => button.textContent);
/**
 * Gives each row as [title, time, amount]: the first selector takes the two spans nested in the
 * text part, the second the amount at the row's end. An untitled row still gives '' in first
 * place. A month that is not on the page throws here.
 */
const rowsOf = (month: string) =>
  [
    ...monthButtons()
      .find((button) => button.textContent === month)!
      .closest('section')!
      .querySelectorAll('li'),
  ].map((row) =>
    [...row.querySelectorAll(':scope > span > span, :scope > span:last-child')].map(
      (part) => part.textContent,
    ),
  );
/**
 * The month groups are sections too; the header is the first one in the page, which is what
 * querySelector returns.
 */
const headerAmount = () => routeLayer(route).querySelector('section')!.textContent;

/** The records of operator 1000 (or the argument) at the west-lake store, once the first load has ended. */
async function open(argument: unknown = '1000'): Promise<void> {
  // The sign-in comes before the app starts, so the app opens with this store as its terminal.
  signInForTest('13800001111', westLake);
  await openApp();
  await pageCode[route]!();
  // A route takes any value from outside, whatever its declared argument.
  act(() => void ZUB.to<unknown, RouteName>(route, { arguments: argument }));
  // The heading proves just that the page is drawn; the wait for idle after it lets the records
  // arrive.
  await page().findByRole('heading', { name: '货物准备金' });
  await whenIdle();
}

/**
 * The total equals the number of records given, so this one reply is the complete list. Call it
 * before open, or the first load has already been answered.
 */
function answerRecords(records: Record<string, unknown>[]): void {
  server.use(
    http.post(`${Host.apiBase}${FinancePaths.recordPage}`, () =>
      MswResponse.json({ status: 0, message: 'ok', data: { records, total: records.length } }),
    ),
  );
}

describe('the records', () => {
  it("show the operator's amount and its top-ups and deductions by month", async () => {
    await open();
    expect(headerAmount()).toContain('总金额（元）');
    expect(headerAmount()).toContain('9,800.00');
    // The fake store has movements one and three months back, newest first, and none two months
    // back; the month picker test relies on that gap.
    expect(months()).toEqual([monthTitle(1), monthTitle(3)]);
    // The date moves with the day the test runs, so just the time at the end is fixed.
    expect(rowsOf(monthTitle(1))).toEqual([
      ['扣款-平台违规罚款', expect.stringMatching(/ 14:00:00$/), '-200.00'],
    ]);
    expect(rowsOf(monthTitle(3))).toEqual([
      ['充值-货物准备金', expect.stringMatching(/ 10:30:00$/), '+10,000.00'],
    ]);
    // toEqual also proves that yearMonth is absent: no month has been picked, so the query names
    // none.
    expect(recordQueries()[0]).toEqual({
      identityTypeEnum: 2,
      bizTableIdIdentity: westLake,
      financeType: 11,
      operatorId: '1000',
    });
  });

  it('show a movement of another direction untitled and unsigned, and leave out one without a date', async () => {
    // Type 3 is neither income nor expense, so title and sign are both '' and 50 reads "50.00".
    // The second record has a known type but a time that gives no date, so no month can take it.
    answerRecords([
      { id: '1', inOutType: 3, money: 50, createTime: '2026-05-02 10:00:00' },
      { id: '2', inOutType: 1, money: 80, createTime: '昨天' },
    ]);
    await open();
    expect(months()).toEqual(['2026年05月']);
    expect(rowsOf('2026年05月')).toEqual([['', '2026-05-02 10:00:00', '50.00']]);
  });

  it('opened without an operator id ask for the id "" and show "-"', async () => {
    // 7 is a number, not text, so operatorIdOf turns it into ''. No fund has that id, and the
    // missing fund is written "-".
    await open(7);
    expect(recordQueries()[0]).toMatchObject({ operatorId: '' });
    expect(headerAmount()).toContain('-');
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    expect(months()).toEqual([]);
  });

  it('"提额" opens the increase of the operator', async () => {
    await open();
    await pageCode[Routes.storeReserveAmountIncrease]!();
    fireEvent.click(page().getByRole('button', { name: '提额' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeReserveAmountIncrease));
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments).toBe('1000');
  });
});

describe('the month picker', () => {
  async function pickMonth(from: string, month: string): Promise<void> {
    fireEvent.click(monthButtons().find((button) => button.textContent === from)!);
    await pickMonthOnWheel(month);
  }

  it('asks for the month picked; a month without movements keeps its header over the no-data view', async () => {
    await open();
    const picked = monthsBack(2);
    // getMonth counts from 0, hence the + 1; the wheel's label has no leading zero, unlike the
    // month buttons.
    await pickMonth(monthTitle(1), `${picked.getMonth() + 1}月`);
    await waitFor(() => expect(recordQueries().at(-1)?.yearMonth).toBe(DateTimeExtension.fMDate(picked)));
    await page().findByText('暂无相关内容');
    // Just the picked month is left: the earlier groups are replaced, not added to.
    expect(months()).toEqual([monthTitle(2)]);
  });
});

describe('loading', () => {
  it.each<[string, Failure, string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['a refusal', { status: 500, message: '系统繁忙' }, '当前页面加载失败'],
  ])('%s with nothing shown gets its view, whose retry loads the records', async (_case, failure, text) => {
    // Set before open so that it meets the first load; the tap on the failure text then asks again
    // and gets both months.
    fakeBackend.fail(failure, { path: FinancePaths.recordPage });
    await open();
    fireEvent.click(await page().findByText(text));
    await waitFor(() => expect(months()).toHaveLength(2));
  });

  it('reloads the records and the amount when the increase closes, as a payment there adds one', async () => {
    await open();
    await pageCode[Routes.storeReserveAmountIncrease]!();
    act(() => void ZUB.to(Routes.storeReserveAmountIncrease, { arguments: '1000' }));
    await whenIdle();
    // Both counts are taken after the increase page has settled, so requests made while it opened
    // are not mistaken for the reload on return.
    const before = recordRequests().length;
    const funds = fakeBackend.requestsTo(FinancePaths.storeOperatorFundList).length;
    await act(() => ZUB.back());
    await waitFor(() => expect(recordRequests()).toHaveLength(before + 1));
    expect(fakeBackend.requestsTo(FinancePaths.storeOperatorFundList).length).toBe(funds + 1);
  });

  it('follows the wallet for its amount, and keeps its records until the next load', async () => {
    await open();
    const before = recordRequests().length;
    act(() => {
      const wallet = appModels()!.storeWallet;
      wallet.operatorFunds = [StoreOperatorFund.fromJson({ operatorId: '1000', goodsReserveMoney: 29800 })];
      wallet.update(wallet);
    });
    // The header reads the wallet and the rows read the model, so a changed wallet moves the
    // amount at once without a new request for records.
    expect(headerAmount()).toContain('29,800.00');
    await whenIdle();
    expect(recordRequests()).toHaveLength(before);
    expect(months()).toHaveLength(2);
  });
});
