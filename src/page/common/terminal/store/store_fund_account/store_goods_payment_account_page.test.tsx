/*
 * Runs the goods-payment account page in the whole app against a fake back end: one card per
 * operator, the operator id handed to the records page, and the body's empty and error views. The
 * page has a single load, the operator fund list, which is held app-wide and therefore outlives
 * the page. Replies and failures are set before the page opens, since opening it sends the
 * request.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { pageCode } from '@/routes_code';
import { drawAppAhead, inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { answerFunds, fundCards, fundLoads, openMoneyPage } from '@/test/fixtures/store_money';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';

const storeKeeper = '13800001111';
const westLake = '2000000000000000001';
const route = Routes.storeGoodsPaymentAccount;

drawAppAhead();
resetAroundEachTest();

const page = () => inRoute(route);
const openAccounts = () => openMoneyPage(route, fundLoads);
const cards = () => fundCards(route, '-货款账户（元）');

describe('the accounts', () => {
  it('show one card per operator of the store, each with its goods money in less out', async () => {
    signInForTest(storeKeeper, westLake);
    await openAccounts();
    // The two seeded accounts add up to the overview's goods-payment total: 2,020.50 + 630.00 =
    // 2,650.50.
    expect(cards()).toEqual([
      ['映川拾光酱香体系-货款账户（元）', '2,020.50'],
      ['山岚窖藏体系-货款账户（元）', '630.00'],
    ]);
  });

  // With one side missing the account shows "-", whereas the overview's total counts it as 0. In
  // the last row 1.015 - 0.01 is 1.005, a half that goes up to 1.01.
  it.each<[string, Record<string, unknown>, string]>([
    ['1200.5 in and 200 out', { goodsInMoney: 1200.5, goodsOutMoney: 200 }, '1,000.50'],
    ['no money out', { goodsInMoney: 1200.5 }, '-'],
    ['no money in', { goodsOutMoney: 200 }, '-'],
    ['halves rounded away from zero', { goodsInMoney: 1.015, goodsOutMoney: 0.01 }, '1.01'],
  ])('an account of %s shows %s', async (_case, fund, figure) => {
    signInForTest(storeKeeper, westLake);
    answerFunds([{ operatorId: '1000', operatorName: '映川拾光酱香体系', ...fund }]);
    await openAccounts();
    expect(cards()).toEqual([['映川拾光酱香体系-货款账户（元）', figure]]);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['its operator id', { operatorId: '1003', operatorName: '山岚窖藏体系' }, '1003'],
    ['no operator id, without one', { operatorName: '山岚窖藏体系' }, null],
  ])('a tap opens the records with %s', async (_case, fund, argument) => {
    signInForTest(storeKeeper, westLake);
    answerFunds([fund]);
    await openAccounts();
    fireEvent.click(page().getByRole('button', { name: /山岚窖藏体系/ }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeGoodsPayment));
    // A missing argument and a null one count as the same here: no operator id was passed.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments ?? null).toBe(argument);
  });
});

describe('loading', () => {
  it('an empty list shows the empty view', async () => {
    signInForTest(storeKeeper, westLake);
    // An empty list is a successful answer but not content for this page, so the body shows its
    // empty view instead of no cards at all.
    answerFunds([]);
    await openAccounts();
    expect(page().getByText('暂无相关内容')).toBeTruthy();
  });

  it.each(['network', 'server'] as const)(
    'a %s failure with no list known shows the error view, whose retry shows the cards',
    async (failure) => {
      signInForTest(storeKeeper, westLake);
      fakeBackend.fail(failure, { path: FinancePaths.storeOperatorFundList });
      await openAccounts();
      fireEvent.click(page().getByText('当前页面加载失败'));
      // The retry gets the seeded list, which has two operators.
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(page().queryByText('当前页面加载失败')).toBeNull();
    },
  );

  it('signed out, it asks nothing and shows the error view', async () => {
    signOutForTest();
    await openApp();
    await pageCode[route]!();
    // Opened by hand instead of through openAccounts, which is given the count of fund requests,
    // and here none is ever sent.
    act(() => void ZUB.to(route));
    expect(await page().findByText('当前页面加载失败')).toBeTruthy();
    expect(fakeBackend.requestsTo(FinancePaths.storeOperatorFundList)).toEqual([]);
  });

  it('a failure with a list known keeps its cards; a reopened page starts from it and loads again', async () => {
    signInForTest(storeKeeper, westLake);
    await openAccounts();
    await act(() => ZUB.back());
    // Set after the page has closed, so it meets the reopened page's load. The list from the first
    // visit is still held app-wide and counts as content.
    fakeBackend.fail('server', { path: FinancePaths.storeOperatorFundList });
    const before = fundLoads();
    act(() => void ZUB.to(route));
    await page().findByRole('heading', { name: '货款账户' });
    expect(cards()).toHaveLength(2);
    // The cards are checked again only after the new request has gone out and the app is idle;
    // checked earlier, they would say nothing about the failure.
    await waitFor(() => expect(fundLoads()).toBe(before + 1));
    await whenIdle();
    expect(cards()).toHaveLength(2);
    expect(page().queryByText('当前页面加载失败')).toBeNull();
  });
});
