/*
 * Runs the reserve account page inside the app against the fake backend and reads its cards back
 * as pairs of caption and figure. openAccounts signs in at the first terminal and opens the page,
 * and each test then changes one thing: the reply, the wallet, the page on top, or the session.
 * Replies and failures are set before the step that sends the request, since they answer requests
 * still to come. Reloads are judged by comparing fundLoads before and after a step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { StoreOperatorFund } from '@/common/model/store';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { fakeBackend } from '@/mocks/control';
import { pageCode } from '@/routes_code';
import { drawAppAhead, inRoute, resetAroundEachTest, routeNames } from '@/test/app';
import { answerFunds, fundCards, fundLoads, openMoneyPage } from '@/test/fixtures/store_money';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

const storeKeeper = '13800001111';
const westLake = '2000000000000000001';
const riverside = '2000000000000000002';
const route = Routes.storeReserveAmountAccount;

drawAppAhead();
resetAroundEachTest();

const page = () => inRoute(route);
const openAccounts = async () => {
  signInForTest(storeKeeper, westLake);
  await openMoneyPage(route, fundLoads);
};
/**
 * The suffix is the fixed part of each card's caption, which picks the fund cards out by the text
 * reserveAmountCaption appends to the operator's name.
 */
const cards = () => fundCards(route, '-货物准备金（元）');

describe('the accounts', () => {
  it('show one card per operator, each with its reserve amount and "提额"', async () => {
    await openAccounts();
    expect(page().getByRole('heading', { name: '货物准备金' })).toBeTruthy();
    expect(cards()).toEqual([
      ['映川拾光酱香体系-货物准备金（元）', '9,800.00'],
      ['山岚窖藏体系-货物准备金（元）', '5,000.00'],
    ]);
    expect(page().getAllByRole('button', { name: '提额' })).toHaveLength(2);
  });

  // The fund in this reply has no goodsReserveMoney at all, so a missing amount must stay apart
  // from 0, which would be a real figure.
  it('show "-" for a fund without an amount', async () => {
    answerFunds([{ operatorId: '1000', operatorName: '映川拾光酱香体系' }]);
    await openAccounts();
    expect(cards()).toEqual([['映川拾光酱香体系-货物准备金（元）', '-']]);
  });

  // Both ways must hand on the second card's operator. The card is found by its operator's name,
  // so its place among the matches is 0; "提额" has the same name on both cards, so place 1 picks
  // the second.
  it.each<[string, RouteName, RegExp | string, number]>([
    ['a card opens its records', Routes.storeReserveAmount, /山岚窖藏体系/, 0],
    ['"提额" opens the increase', Routes.storeReserveAmountIncrease, '提额', 1],
  ])('%s with the operator id', async (_case, next, name, index) => {
    await openAccounts();
    // The next page's code is awaited before the tap, so that the wait for the route covers the
    // navigation and not the import as well.
    await pageCode[next]!();
    fireEvent.click(page().getAllByRole('button', { name })[index]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe(next));
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments).toBe('1003');
  });

  it('follow the wallet when another page reloads the funds', async () => {
    await openAccounts();
    // Changes the shared wallet directly, with no request from this page: two cards must become
    // one with the new amount. The list is replaced before update is called, and act lets the
    // redraw finish, because the check that follows does not wait.
    act(() => {
      const wallet = appModels()!.storeWallet;
      wallet.operatorFunds = [
        StoreOperatorFund.fromJson({
          operatorId: '1000',
          operatorName: '映川拾光酱香体系',
          goodsReserveMoney: 29800,
        }),
      ];
      wallet.update(wallet);
    });
    expect(cards()).toEqual([['映川拾光酱香体系-货物准备金（元）', '29,800.00']]);
  });
});

describe('loading', () => {
  it('shows the no-data view for a store without funds', async () => {
    answerFunds([]);
    await openAccounts();
    expect(page().getByText('暂无相关内容')).toBeTruthy();
  });

  it.each(['network', 'server'] as const)(
    'shows the error view after a %s failure, whose retry shows the cards',
    async (failure) => {
      // Set before opening, so the page's first load takes the failure. The retry then reaches the
      // normal reply, which holds two funds.
      fakeBackend.fail(failure, { path: FinancePaths.storeOperatorFundList });
      await openAccounts();
      fireEvent.click(page().getByText('当前页面加载失败'));
      await waitFor(() => expect(cards()).toHaveLength(2));
    },
  );

  it('reloads when a page over it closes, and not when a sheet over it does', async () => {
    await openAccounts();
    // Counted before the sheet opens. After it closes the test waits until idle, so that a reload
    // wrongly started by the closing would be included in the comparison.
    const before = fundLoads();
    act(() => void showDefaultBottomSheet(<p>sheet</p>));
    await screen.findByText('sheet');
    await act(() => ZUB.back());
    await whenIdle();
    expect(fundLoads()).toBe(before);

    await pageCode[Routes.storeReserveAmount]!();
    fireEvent.click(page().getAllByRole('button', { name: /映川拾光酱香体系/ })[0]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeReserveAmount));
    await whenIdle();
    // Taken once the records page has settled, so loads made while it opened are not mistaken for
    // the reload. Closing it must then add exactly one.
    const opened = fundLoads();
    await act(() => ZUB.back());
    await waitFor(() => expect(fundLoads()).toBe(opened + 1));
  });

  it('keeps its cards when a reload fails', async () => {
    await openAccounts();
    // Set after the first load has drawn the cards, so the failure meets a page that already has
    // content. That content must stay in place of the error view.
    fakeBackend.fail('server', { path: FinancePaths.storeOperatorFundList });
    await pageCode[Routes.storeReserveAmount]!();
    act(() => void ZUB.to(Routes.storeReserveAmount, { arguments: '1000' }));
    await whenIdle();
    await act(() => ZUB.back());
    await whenIdle();
    expect(cards()).toHaveLength(2);
    expect(page().queryByText('当前页面加载失败')).toBeNull();
  });
});

describe('the money of one terminal', () => {
  it('is gone the moment another terminal is chosen, and the new one is loaded', async () => {
    await openAccounts();
    // Holds the reply to open a gap between choosing the terminal and getting its funds; without
    // it the empty state could pass too quickly to be seen.
    const funds = holdNextReply(FinancePaths.storeOperatorFundList);
    await act(() =>
      Session.saveRole(Role.fromJson({ id: '3000000000000000002', terminalId: riverside, terminalType: 1 })),
    );
    // Sent after saveRole has finished, so whoever hears the event finds the new terminal already
    // in the session.
    act(() => Broadcast.emit(new RoleSwitchEvent()));
    await funds.sent;
    // The request has gone out but its reply is held: the earlier terminal's amounts must not fill
    // the gap.
    expect(cards()).toEqual([]);
    funds.release();
    // The operator is one the first terminal also has, so the amount is what tells them apart:
    // 5,000.00 here against 9,800.00 there.
    await waitFor(() => expect(cards()).toEqual([['映川拾光酱香体系-货物准备金（元）', '5,000.00']]));
  });

  it('is gone after sign-out', async () => {
    await openAccounts();
    await act(() => Session.clear());
    expect(cards()).toEqual([]);
  });
});
