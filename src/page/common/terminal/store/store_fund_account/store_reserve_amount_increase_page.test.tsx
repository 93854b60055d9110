import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkIntervalMs, firstCheckDelayMs } from '@/common/flow/mini_program_payment';
import { OrderCategory } from '@/common/model/order';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SettledPaths } from '@/common/utils/api/settled_paths';
import { Host } from '@/common/utils/http';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { markTradePaid } from '@/mocks/domain/payments';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { onHeldClock, startTestClock } from '@/test/clock';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import {
  advance,
  expectFirstTwoChecks,
  miniProgramPathsOf,
  payingAroundEachTest,
  paymentEventsAroundEachTest,
  payStatusRequests,
} from '@/test/wechat_payment';

// 张晓明's store 禾昱堂西湖旗舰店 holds 9,800.00 with the system 1000, which offers 5,000, 10,000 and 20,000.
const westLake = '2000000000000000001';
const operatorId = '1000';
const route = Routes.storeReserveAmountIncrease;

// Loads the page's module once before the tests, so that no test spends its own time, or a held
// clock, on the import.
beforeAll(async () => {
  await import('./store_reserve_amount_increase_page');
});

resetAroundEachTest();

/**
 * Both give back functions, called inside a test to read what has been recorded so far in it.
 */
const weChat = payingAroundEachTest();
const payments = paymentEventsAroundEachTest();

beforeEach(() => {
  signInForTest('13800001111', westLake);
});

const page = () => inRoute(route);
/**
 * Returns the stored row itself, looked up at each call: a test can assign its balance before
 * opening the page and read it again after a payment.
 */
const wallet = () => db.companyWallets.find((candidate) => candidate.terminalId === westLake)!;
const orderIdRequests = () => fakeBackend.requestsTo(OrderPaths.storeReserveAmountCreditOrder);
const submits = () => fakeBackend.requestsTo(OrderPaths.settledReserveOrderSubmit).map(bodyOf);
const miniProgramPaths = () => miniProgramPathsOf(weChat());
/**
 * Reads the text beside a label: the label is taken as the first child of its row, so it is
 * skipped and the next child's text is returned. The result is undefined when nothing follows the
 * label.
 */
const summaryRow = (label: string) =>
  [...page().getByText(label).parentElement!.children].slice(1).map((part) => part.textContent)[0];

/**
 * Waits for the heading and then for idle, so that the options and the wallet have been answered,
 * or have failed, before a test reads the sums. Anything meant to affect those loads must be set
 * before this call.
 */
async function open(): Promise<void> {
  await openApp();
  act(() => void ZUB.to(route, { arguments: operatorId }));
  await screen.findByRole('heading', { name: '提额' });
  await whenIdle();
}

async function tap(name: string): Promise<void> {
  // The balance row's accessible name goes on after "余额" with its current value, so it is matched
  // by its start. Other names are matched whole.
  fireEvent.click(page().getByRole('button', { name: name === '余额' ? /^余额/ : name }));
  await whenIdle();
}

// Steps that wait on the event loop and the fake clock alone, so that they also run on a held clock.
async function chooseBalance(choice: '余额' | '不使用'): Promise<void> {
  // Opens the sheet, picks a choice and confirms it. The choice reaches the page only with "确定",
  // and the sheet needs the 500 ms moved by advance to close, so the test clock must have been
  // started first. The route check proves the sheet is gone before the next tap.
  await tap('余额');
  const sheet = within(screen.getAllByRole('dialog').at(-1)!);
  fireEvent.click(sheet.getByRole('button', { name: choice === '余额' ? /^余额/ : '不使用' }));
  fireEvent.click(sheet.getByRole('button', { name: '确定' }));
  await advance(500);
  expect(routeNames().at(-1)).toBe(route);
}

describe('the amounts offered', () => {
  it('show as a grid with the first chosen, under the amount held now', async () => {
    await open();
    expect(page().getByText('选择提额金额')).toBeTruthy();
    expect(page().getByText('当前货物准备金：¥9,800.00')).toBeTruthy();
    // Collects every pressed button instead of asking about one, which also proves that no second
    // amount is chosen.
    const options = page().getAllByRole('button', { pressed: true });
    expect(options.map((option) => option.textContent)).toEqual(['¥5,000.00']);
    await tap('¥20,000.00');
    expect(page().getByRole('button', { name: '¥20,000.00' }).getAttribute('aria-pressed')).toBe('true');
    expect(page().getByRole('button', { name: '¥5,000.00' }).getAttribute('aria-pressed')).toBe('false');
  });

  it.each<[string, unknown[] | Failure, string]>([
    ['an empty list', [], '暂无相关内容'],
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['a refusal', { status: 500, message: '系统繁忙' }, '当前页面加载失败'],
  ])('%s shows its view and no "支付"; a retry loads the amounts', async (_case, answer, text) => {
    // A list becomes the operator's offers and is answered as a success; anything else is a
    // failure of the options request. An empty list thus reaches the no-data view and not an error
    // view.
    if (Array.isArray(answer)) db.reserveOptions.set(operatorId, answer as number[]);
    else fakeBackend.fail(answer, { path: SettledPaths.storeReserveAmountOptionList });
    await open();
    expect(page().getByText(text)).toBeTruthy();
    expect(page().queryByRole('button', { name: '支付' })).toBeNull();
    // Needed for the empty case, whose retry would otherwise load the same empty list. Tapping the
    // view's text is the retry.
    db.reserveOptions.set(operatorId, [5000]);
    fireEvent.click(page().getByText(text));
    expect(await page().findByRole('button', { name: '支付' })).toBeTruthy();
  });

  // The text among the offers is read as null, so the chosen amount counts as 0. The sums can then
  // be worked out as ¥0.00, but amountRefusal stops the tap before an order id is asked for.
  it('show "-" for one that is not a number, which cannot be paid', async () => {
    db.reserveOptions.set(operatorId, ['两千', 5000]);
    await open();
    expect(page().getByRole('button', { name: '-', pressed: true })).toBeTruthy();
    expect(summaryRow('还需支付')).toBe('¥0.00');
    await tap('支付');
    expect(await screen.findByText('请选择提额金额')).toBeTruthy();
    expect(orderIdRequests()).toEqual([]);
  });
});

describe('the summary', () => {
  // The first offer, 5,000, is the amount in every row. With a balance of 2000.5 the split takes
  // 200050 of 500000 cents and leaves 299950, shown as ¥2,999.50. A deduction of 0 carries no
  // minus.
  it.each<[string, number, boolean, string, string]>([
    ['a balance above the amount pays it all', 6000, true, '-¥5,000.00', '¥0.00'],
    ['a balance below the amount pays what it holds', 2000.5, true, '-¥2,000.50', '¥2,999.50'],
    ['a balance of 0 pays nothing, without a minus', 0, true, '¥0.00', '¥5,000.00'],
    ['a balance left out', 6000, false, '不使用', '¥5,000.00'],
  ])('%s', async (_case, balance, used, balanceText, rest) => {
    // Set before open, because the page works from the balance its wallet request brings back.
    wallet().balance = balance;
    startTestClock();
    await open();
    if (!used) await chooseBalance('不使用');
    expect(summaryRow('余额')).toBe(balanceText);
    expect(summaryRow('还需支付')).toBe(rest);
  });
});

describe('a balance that could not be loaded', () => {
  it('is no 0: the sums read "-", and "支付" asks the balance and sends nothing until its sums are shown', async () => {
    // Two failures are needed: the page's load on opening takes the first and the first tap on
    // "支付" takes the second. The second tap is the one that gets a balance.
    fakeBackend.fail('network', { path: FinancePaths.storeWallet, times: 2 });
    startTestClock();
    await open();
    expect(summaryRow('余额')).toBe('-');
    expect(summaryRow('还需支付')).toBe('-');
    await tap('支付');
    expect(await screen.findByText('余额获取失败，请稍后重试')).toBeTruthy();
    expect(orderIdRequests()).toEqual([]);

    // This tap still sends nothing, although the balance arrives: the rest was unknown when it was
    // made, so it ends by showing the sums. The user sees -¥5,000.00 and ¥0.00 before the next tap
    // pays them.
    await tap('支付');
    expect(summaryRow('余额')).toBe('-¥5,000.00');
    expect(summaryRow('还需支付')).toBe('¥0.00');
    expect(orderIdRequests()).toEqual([]);

    await tap('支付');
    expect(submits()).toEqual([expect.objectContaining({ isBalanceUsed: true, totalAmount: 5000 })]);
  });

  // With the balance left out, the rest is the full 5,000 even while the balance is unknown, so
  // "支付" skips the step that asks for it again and submits at once.
  it('left out, the whole amount is to pay and the payment goes without it', async () => {
    fakeBackend.fail('network', { path: FinancePaths.storeWallet, times: 2 });
    startTestClock();
    await open();
    await chooseBalance('不使用');
    expect(summaryRow('余额')).toBe('不使用');
    expect(summaryRow('还需支付')).toBe('¥5,000.00');
    await tap('支付');
    expect(submits()).toEqual([expect.objectContaining({ isBalanceUsed: false, totalAmount: 5000 })]);
  });
});

describe('paying', () => {
  it('pays the rest in the mini program, is confirmed once, closes and shows the result', async () => {
    startTestClock();
    await open();
    // Kept from before the payment and checked above 0 later; otherwise a final balance of 0 would
    // not prove that the order took anything.
    const balance = wallet().balance;
    await tap('¥20,000.00');
    await onHeldClock(async () => {
      await tap('支付');
      expect(submits()).toEqual([
        {
          orderType: 2,
          orderId: expect.any(String),
          storeId: westLake,
          operatorId,
          isBalanceUsed: true,
          totalAmount: 20000,
        },
      ]);
      // The trade made by this submit is the newest in the list, and the mini program path must
      // carry its number and order id.
      const trade = db.trades.at(-1)!;
      expect(miniProgramPaths()).toEqual([
        `pages/merchant/pay?payBizType=4&tradeNo=${trade.tradeNo}&orderId=${trade.orderId}`,
      ]);
      // The trade stays unpaid through the first two checks, which shows that an unpaid answer
      // leads to another check. It is marked paid only then, so the third check, one interval
      // later, is the one that finds it.
      await expectFirstTwoChecks(firstCheckDelayMs, checkIntervalMs);
      markTradePaid(trade.tradeNo);
      await advance(checkIntervalMs);
    });
    await waitFor(() => expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']));
    expect(await screen.findByText('订单支付成功')).toBeTruthy();
    expect(payments().map((event) => event.category)).toEqual([OrderCategory.reserveAmount]);
    expect(wallet().balance).toBe(0);
    expect(balance).toBeGreaterThan(0);
    // Three more intervals pass after the result. The count staying at 3 shows that the chain of
    // checks ended with the payment.
    await advance(checkIntervalMs * 3);
    expect(payStatusRequests()).toHaveLength(3);
  });

  it('makes one order however often "支付" is tapped, and reopens the mini program on it', async () => {
    startTestClock();
    await open();
    await onHeldClock(async () => {
      const pay = page().getByRole('button', { name: '支付' });
      // Two clicks with no wait between them: the second comes while the first payment is still
      // being made and must be ignored.
      fireEvent.click(pay);
      fireEvent.click(pay);
      await whenIdle();
      await advance(1000);
      // By now the first payment is pending and no longer being submitted. The amount and balance
      // choice are unchanged, so this tap opens the same trade again without a new order.
      await tap('支付');
      expect(orderIdRequests()).toHaveLength(1);
      expect(submits()).toHaveLength(1);
      const [first, again] = miniProgramPaths();
      expect(again).toBe(first);
      // Completes the first delay counted from the first payment, 1000 ms of which have already
      // passed. A single check here shows that reopening neither restarted the delay nor began a
      // second chain.
      await advance(firstCheckDelayMs - 1000);
      expect(payStatusRequests()).toHaveLength(1);
      markTradePaid(db.trades.at(-1)!.tradeNo);
      await advance(checkIntervalMs);
    });
    await waitFor(() => expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']));
    expect(screen.getAllByText('订单支付成功')).toHaveLength(1);
    expect(payments()).toHaveLength(1);
    expect(orderIdRequests()).toHaveLength(1);
  });

  it('makes a new order for another amount and still sees a payment of the earlier one', async () => {
    startTestClock();
    await open();
    await onHeldClock(async () => {
      await tap('支付');
      // Remembered before the second order, after which the newest trade is another one.
      const earlier = db.trades.at(-1)!.tradeNo;
      await tap('¥10,000.00');
      await chooseBalance('不使用');
      await tap('支付');
      expect(submits().map((body) => [body.totalAmount, body.isBalanceUsed])).toEqual([
        [5000, true],
        [10000, false],
      ]);
      // Only the earlier trade is paid. The newer one stays unpaid, so the result can come only
      // from a check that still covers the first.
      markTradePaid(earlier);
      await advance(firstCheckDelayMs + checkIntervalMs);
    });
    await waitFor(() => expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']));
    expect(payments()).toHaveLength(1);
    // One chain serves both trades: the first check asks about the newer and the next about the
    // earlier, which ends it. Two separate chains would give more requests or another order.
    expect(payStatusRequests().map((request) => request.query.tradeNo)).toEqual([
      db.trades.at(-1)!.tradeNo,
      db.trades.at(-2)!.tradeNo,
    ]);
  });

  it('asks nothing more once the page is left, and announces nothing', async () => {
    startTestClock();
    await open();
    await tap('支付');
    // Paid before the page is left, so that a check running on by mistake would find a payment and
    // announce it. Waiting past the first delay and two intervals would bring it out.
    markTradePaid(db.trades.at(-1)!.tradeNo);
    await systemBack();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
    await advance(firstCheckDelayMs + checkIntervalMs * 2);
    expect(payStatusRequests()).toEqual([]);
    expect(payments()).toEqual([]);
  });

  it('stops with a word when no trade number comes, and watches nothing', async () => {
    // Answers the pre-payment request as a success whose data has no trade number. With nothing to
    // open or to ask about, neither the mini program nor the checks may start.
    server.use(
      http.post(`${Host.apiBase}${OrderPaths.prePayInfo}`, () =>
        MswResponse.json({ status: 0, message: 'ok', data: { orderId: '1' } }),
      ),
    );
    startTestClock();
    await open();
    await tap('支付');
    expect(await screen.findByText('支付发起失败，请重试')).toBeTruthy();
    expect(miniProgramPaths()).toEqual([]);
    await advance(firstCheckDelayMs + checkIntervalMs);
    expect(payStatusRequests()).toEqual([]);
  });

  it('stops before the mini program when the order is refused, and a new tap makes a new order', async () => {
    fakeBackend.fail({ status: 1, message: '门店余额不足' }, { path: OrderPaths.settledReserveOrderSubmit });
    await open();
    await tap('支付');
    expect(await screen.findByText('门店余额不足')).toBeTruthy();
    expect(miniProgramPaths()).toEqual([]);
    // The refusal was used up by the first tap. A refused order leaves no payment to reopen, so
    // the same amount asks for a second order id, and only this attempt reaches the mini program.
    await tap('支付');
    expect(orderIdRequests()).toHaveLength(2);
    expect(miniProgramPaths()).toHaveLength(1);
  });

  // Exactly one request each: the tests that make the wallet fail twice rely on opening the page
  // using up just one of the failures.
  it('reloads the reserve amounts and the wallet on open', async () => {
    await open();
    expect(fakeBackend.requestsTo(FinancePaths.storeOperatorFundList)).toHaveLength(1);
    expect(fakeBackend.requestsTo(FinancePaths.storeWallet)).toHaveLength(1);
  });
});
