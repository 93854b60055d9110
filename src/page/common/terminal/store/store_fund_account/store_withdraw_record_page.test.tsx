/*
 * Opens the withdrawal records of a terminal and checks them from two sides: the query that
 * reaches the fake back end and the rows drawn under their month titles. The terminal signed in
 * decides whose records come, so every test signs in before opening the page or calling the API.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FinanceApi } from '@/common/utils/api/finance';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Routes } from '@/common/utils/route_names';
import { type Failure, fakeBackend } from '@/mocks/control';
import { drawAppAhead, inRoute, resetAroundEachTest } from '@/test/app';
import { months, monthTitle, openRecords, recordQueries, rowsOf } from '@/test/month_records';
import { topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';

drawAppAhead();
resetAroundEachTest();

const route = Routes.storeWithdrawRecord;
const page = () => inRoute(route);
const terminals = { westLake: '2000000000000000001', city: '2000000000000000003' };

describe("the terminal's withdrawal records", () => {
  it.each([
    { who: 'a store', phone: '13800001111', terminalId: terminals.westLake, card: '中国工商银行（6602）' },
    { who: 'a city company', phone: '13900002222', terminalId: terminals.city, card: '中国农业银行（3417）' },
  ])('of $who are its own, by month', async ({ phone, terminalId, card }) => {
    signInForTest(phone, terminalId);
    await openRecords(route);
    // Stores and companies are queried with the same identity type; the terminal id tells them
    // apart. The full comparison also shows that opening sends one query.
    expect(recordQueries()).toEqual([
      { identityTypeEnum: 2, bizTableIdIdentity: terminalId, financeType: 10 },
    ]);
    expect(months(route).length).toBeGreaterThan(0);
    expect(page().getAllByText(card).length).toBeGreaterThan(0);
  });

  it('show a withdrawal just applied for at the top, waiting for audit', async () => {
    signInForTest('13800001111', terminals.westLake);
    // Goes through the API without the form. The call takes just the amount, so the sign-in before
    // it determines the terminal.
    expect((await FinanceApi.storeWithdraw(500)).code).toBe(0);
    await openRecords(route);
    expect(rowsOf(route, monthTitle(0))[0]).toMatch(/^中国工商银行（6602）待审核.*手续费：2\.00¥500\.00$/);
  });

  it('narrow to the status chosen', async () => {
    signInForTest('13800001111', terminals.westLake);
    await openRecords(route);
    fireEvent.click(page().getAllByRole('button', { name: '状态筛选' })[0]!);
    await waitFor(() => topDialog().getByRole('heading', { name: '状态筛选' }));
    fireEvent.click(topDialog().getByRole('button', { name: '已驳回' }));
    // The filter travels with the query, so the back end narrows the list and the page does not
    // sift loaded rows.
    await waitFor(() => expect(recordQueries().at(-1)).toMatchObject({ withdrawalStatus: 3 }));
    await page().findByText('驳回原因：对公账户信息有误');
    expect(page().queryByText('待审核')).toBeNull();
  });

  it.each<{ failure: Failure; text: string }>([
    { failure: 'network', text: '网络不给力，请稍后重试' },
    { failure: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('show "$text" when the first load fails, and load on its retry', async ({ failure, text }) => {
    signInForTest('13800001111', terminals.westLake);
    // Fails one request, so that the retry succeeds.
    fakeBackend.fail(failure, { path: FinancePaths.recordPage, times: 1 });
    await openRecords(route);
    fireEvent.click(await page().findByText(text));
    // Read right after the tap, before the retry's answer can arrive: the failed load has left no
    // months behind.
    expect(months(route)).toEqual([]);
    await waitFor(() => expect(months(route)[0]).toBe(monthTitle(0)));
  });
});
