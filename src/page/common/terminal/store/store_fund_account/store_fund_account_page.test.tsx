/*
 * Runs the fund overview in the whole app against a fake back end and checks the figures on its
 * three cards. Two requests feed them: the wallet gives the balance, the operator fund list gives
 * the goods-payment and reserve totals, so either can be missing, failing or late on its own. The
 * tests set up a reply, failure or hold before the step that sends the request, then read the
 * cards as pairs of caption and figure.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { FinanceApi } from '@/common/utils/api/finance';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { pageCode } from '@/routes_code';
import { drawAppAhead, inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { answerFunds, fundCards, openMoneyPage } from '@/test/fixtures/store_money';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

const storeKeeper = '13800001111';
const westLake = '2000000000000000001';
const riverside = '2000000000000000002';
const route = Routes.storeFundAccount;

drawAppAhead();
resetAroundEachTest();

const page = () => inRoute(route);

/**
 * A function rather than a number, so that each call counts the wallet requests sent up to then.
 */
const walletLoads = () => fakeBackend.requestsTo(FinancePaths.storeWallet).length;
const openOverview = () => openMoneyPage(route, walletLoads);
const cards = () => fundCards(route, '（元）');
/**
 * Matched by its start only, because the button's name goes on with the figure. The brackets in
 * the captions are full-width, so the regular expression takes them as plain characters.
 */
const card = (caption: string) => page().getByRole('button', { name: new RegExp(`^${caption}`) });

describe('the three accounts', () => {
  it("show the store's seeded totals", async () => {
    signInForTest(storeKeeper, westLake);
    await openOverview();
    expect(cards()).toEqual([
      ['货款账户（元）', '2,650.50'],
      ['可用余额（元）', '18,650.75'],
      ['货物准备金（元）', '14,800.00'],
    ]);
  });

  // Each row gives the operators, then the goods-payment and the reserve total. An operator counts
  // towards the first only with both sides known: 500 in with nothing given for out adds 0, not
  // 500. In the row of two operators, 1200.5 - 200 + 2.01 is 1,002.51, and 1.005 + 2.01 is 3.015,
  // shown as 3.02; plain binary doubles hold 1.005 slightly too low and could lose that half. 0.1
  // - 0.104 is -0.004, which must show as "0.00" and not "-0.00".
  it.each<[string, Record<string, unknown>[], string, string]>([
    ['an empty operator list', [], '0.00', '0.00'],
    [
      'goods money in without money out adding nothing',
      [{ goodsInMoney: 500, goodsReserveMoney: 10 }],
      '0.00',
      '10.00',
    ],
    ['500 in and 200 out adding 300', [{ goodsInMoney: 500, goodsOutMoney: 200 }], '300.00', '0.00'],
    [
      'every operator counted, each difference exact',
      [
        { goodsInMoney: 1200.5, goodsOutMoney: 200, goodsReserveMoney: 1.005 },
        { goodsInMoney: 2.01, goodsOutMoney: 0, goodsReserveMoney: 2.01 },
      ],
      '1,002.51',
      '3.02',
    ],
    ['more out than in, below zero', [{ goodsInMoney: 100, goodsOutMoney: 350.25 }], '-250.25', '0.00'],
    [
      'a difference that rounds to nothing, without a sign',
      [{ goodsInMoney: 0.1, goodsOutMoney: 0.104 }],
      '0.00',
      '0.00',
    ],
  ])('sum %s', async (_case, funds, goodsPayment, reserve) => {
    signInForTest(storeKeeper, westLake);
    answerFunds(funds);
    await openOverview();
    // The balance stays at its seeded value in every row, since only the fund list's answer is
    // replaced.
    expect(cards().map(([, figure]) => figure)).toEqual([goodsPayment, '18,650.75', reserve]);
  });

  it('show "-" for the two fund totals until the operator list has come, the balance already', async () => {
    signInForTest(storeKeeper, westLake);
    // The hold has to be in place before the page opens, because the page asks for its funds as
    // soon as it is shown.
    const funds = holdNextReply(FinancePaths.storeOperatorFundList);
    await openApp();
    await pageCode[route]!();
    act(() => void ZUB.to(route));
    // Once the request is known to be out, a "-" means an answer still awaited, not a load that
    // has not begun.
    await funds.sent;
    await waitFor(() => expect(cards()[1]).toEqual(['可用余额（元）', '18,650.75']));
    expect(cards().map(([, figure]) => figure)).toEqual(['-', '18,650.75', '-']);
    funds.release();
    await waitFor(() => expect(cards()[0]![1]).toBe('2,650.50'));
  });

  it.each([
    ['货款账户（元）', Routes.storeGoodsPaymentAccount],
    ['可用余额（元）', Routes.storeBalance],
    ['货物准备金（元）', Routes.storeReserveAmountAccount],
  ])('"%s" opens %s', async (caption, opened) => {
    signInForTest(storeKeeper, westLake);
    await openOverview();
    fireEvent.click(card(caption));
    await waitFor(() => expect(routeNames().at(-1)).toBe(opened));
  });
});

describe('loading', () => {
  it.each(['network', 'server'] as const)(
    'with nothing known, a %s failure of both loads shows the error view, whose retry shows the totals',
    async (failure) => {
      signInForTest(storeKeeper, westLake);
      // Both loads have to fail for the error view: a known balance or a known operator list alone
      // counts as content and keeps the cards.
      fakeBackend.fail(failure, { path: FinancePaths.storeWallet });
      fakeBackend.fail(failure, { path: FinancePaths.storeOperatorFundList });
      await openOverview();
      fireEvent.click(page().getByText('当前页面加载失败'));
      await waitFor(() => expect(page().queryByText('当前页面加载失败')).toBeNull());
      expect(cards().map(([, figure]) => figure)).toEqual(['2,650.50', '18,650.75', '14,800.00']);
    },
  );

  it('a failed fund list beside a balance keeps the cards, its two totals "-"', async () => {
    signInForTest(storeKeeper, westLake);
    // The balance still arrives, so the page has content and the failure stays off the body; the
    // two totals that need the list remain unknown.
    fakeBackend.fail({ status: 500, message: '服务异常' }, { path: FinancePaths.storeOperatorFundList });
    await openOverview();
    expect(cards().map(([, figure]) => figure)).toEqual(['-', '18,650.75', '-']);
    expect(page().queryByText('当前页面加载失败')).toBeNull();
  });

  it('a failure with totals known from before keeps them', async () => {
    signInForTest(storeKeeper, westLake);
    await openOverview();
    // Set only after the first load has filled the totals. Whichever page's request meets a
    // failure, the figures held app-wide must stay as they were.
    fakeBackend.fail('server', { path: FinancePaths.storeWallet });
    fakeBackend.fail('server', { path: FinancePaths.storeOperatorFundList });
    act(() => void ZUB.to(Routes.storeBalance));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeBalance));
    await whenIdle();
    await act(() => ZUB.back());
    await whenIdle();
    expect(cards().map(([, figure]) => figure)).toEqual(['2,650.50', '18,650.75', '14,800.00']);
  });

  it('a return from a page over it reloads all three, with the balance left after a withdrawal', async () => {
    signInForTest(storeKeeper, westLake);
    await openOverview();
    const fundLoads = () => fakeBackend.requestsTo(FinancePaths.storeOperatorFundList).length;
    // Counted before leaving, so that exactly one more fund request can be put down to the visit
    // and the return.
    const before = fundLoads();
    act(() => void ZUB.to(Routes.storeBalance));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeBalance));
    await whenIdle();
    // The money is withdrawn while the overview lies under the balance page. Closing that page
    // makes the overview load again: 18,650.75 - 650.75 leaves 18,000.00.
    expect((await FinanceApi.storeWithdraw(650.75)).code).toBe(0);
    await act(() => ZUB.back());
    await waitFor(() => expect(cards()[1]).toEqual(['可用余额（元）', '18,000.00']));
    expect(fundLoads()).toBe(before + 1);
  });
});

describe('the money of one terminal', () => {
  it('is gone the moment another terminal is chosen, and the new one is loaded', async () => {
    signInForTest(storeKeeper, westLake);
    await openOverview();
    // Both replies of the coming reload are held, otherwise the new terminal's figures could
    // arrive before the emptied cards are looked at.
    const funds = holdNextReply(FinancePaths.storeOperatorFundList);
    const wallet = holdNextReply(FinancePaths.storeWallet);
    const riversideRole = Role.fromJson({
      id: '3000000000000000002',
      terminalId: riverside,
      terminalType: 1,
    });
    // The role is saved before the event goes out, because the event starts the reload at once and
    // that reload has to ask for the new terminal.
    await act(() => Session.saveRole(riversideRole));
    act(() => Broadcast.emit(new RoleSwitchEvent()));
    await Promise.all([funds.sent, wallet.sent]);
    expect(cards().map(([, figure]) => figure)).toEqual(['-', '-', '-']);
    funds.release();
    wallet.release();
    await waitFor(() =>
      expect(cards().map(([, figure]) => figure)).toEqual(['850.00', '6,420.00', '5,000.00']),
    );
  });

  it('is gone after sign-out', async () => {
    signInForTest(storeKeeper, westLake);
    await openOverview();
    await act(() => Session.clear());
    // The model is checked as well as the cards: the money itself has to be gone, not just its
    // display.
    expect(appModels()?.storeWallet.balance).toBeNull();
    expect(cards().map(([, figure]) => figure)).toEqual(['-', '-', '-']);
  });
});
