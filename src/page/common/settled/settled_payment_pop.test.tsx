/*
 * Checks the reserve-amount sheet through the whole app: each test opens it over the launch page,
 * and the payment tests then tap its button against the fake back end. A tap submits the order,
 * fetches the pre-pay data, opens the mini program and starts a chain of status polls. Tests end
 * that chain by marking the latest trade paid in the mock data and moving the test clock to the
 * next poll. Requests, launches and payment events are counted, so a leftover poll shows up as a
 * wrong number.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderCategory } from '@/common/model/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { markTradePaid } from '@/mocks/domain/payments';
import { server } from '@/mocks/node';
import { openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { onHeldClock, startTestClock } from '@/test/clock';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import {
  advance,
  expectFirstTwoChecks,
  latestTrade,
  miniProgramPathsOf,
  payingAroundEachTest,
  paymentEventsAroundEachTest,
  payStatusRequests,
} from '@/test/wechat_payment';
import { checkIntervalMs, firstCheckDelayMs } from './settled_payment_model';
import { showSettledPaymentPop } from './settled_payment_pop';

// 张晓明's application 禾昱堂拱墅店 waits for its reserve amount of 10000 under the system 1000.
const waiting = '8600000000000000004';
// His approved application, whose reserve is paid.
const approved = '8600000000000000001';
const operatorId = '1000';

resetAroundEachTest();

const weChat = payingAroundEachTest();
const payments = paymentEventsAroundEachTest();

beforeEach(() => {
  signInForTest();
});

const statusRequests = payStatusRequests;
const miniProgramPaths = () => miniProgramPathsOf(weChat());
const sheet = () => within(screen.getByRole('dialog'));

async function open(recordId = waiting): Promise<void> {
  await openApp();
  act(() => {
    void showSettledPaymentPop(recordId, operatorId);
  });
  // The heading stands outside the loading container and can appear before the order has come.
  // Tests that pay therefore wait for the status text as well.
  await screen.findByRole('heading', { name: '缴纳货物准备金' });
}

/**
 * getByText does not wait: the order must be loaded already, since the button is rendered only for
 * a payable one. Idling afterwards lets tests read the latest trade straight away.
 */
async function tapPay(): Promise<void> {
  fireEvent.click(sheet().getByText('立即支付'));
  await whenIdle();
}

describe('the reserve order', () => {
  it('shows the amount and its payment status', async () => {
    await open();
    expect(await sheet().findByText('¥10,000.00')).toBeTruthy();
    expect(sheet().getByText('支付结果：待支付')).toBeTruthy();
    expect(sheet().getByText('立即支付')).toBeTruthy();
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
  });

  it('offers no payment for an order already paid', async () => {
    await open(approved);
    expect(await sheet().findByText('支付结果：已支付')).toBeTruthy();
    expect(sheet().queryByText('立即支付')).toBeNull();
  });

  it('shows the network view when the order does not come, and loads it on a retry', async () => {
    // Set before the sheet opens, because the order is requested on opening. The retry below
    // succeeds without clearing anything, so the first request uses the failure up.
    fakeBackend.fail('network', { path: OrderPaths.settledReserveOrder });
    await open();
    fireEvent.click(await sheet().findByText('网络不给力，请稍后重试'));
    expect(await sheet().findByText('支付结果：待支付')).toBeTruthy();
  });
});

describe('paying', () => {
  it('opens the mini program and polls the trade until the back end reports it paid', async () => {
    startTestClock();
    await open();
    await sheet().findByText('支付结果：待支付');
    let tradeNo = '';
    await onHeldClock(async () => {
      await tapPay();
      tradeNo = latestTrade();
      const paymentId = db.trades.at(-1)!.orderId;
      expect(miniProgramPaths()).toEqual([
        `pages/merchant/pay?payBizType=4&tradeNo=${tradeNo}&orderId=${paymentId}`,
      ]);

      await expectFirstTwoChecks(firstCheckDelayMs, checkIntervalMs);

      // Two polls have gone out by now. Marking the trade between polls makes the third, one
      // interval later, the first to see it paid.
      markTradePaid(tradeNo);
      await advance(checkIntervalMs);
    });
    expect(statusRequests().map((request) => request.query.tradeNo)).toEqual([tradeNo, tradeNo, tradeNo]);
    expect(sheet().getByText('支付结果：已支付')).toBeTruthy();
    expect(sheet().queryByText('立即支付')).toBeNull();
    expect(payments().map((event) => event.category)).toEqual([OrderCategory.reserveAmount]);

    // A chain still running would add three requests here; the count staying at 3 shows that the
    // paid reply ended it.
    await advance(checkIntervalMs * 3);
    expect(statusRequests()).toHaveLength(3);
  });

  it('makes one payment however often it is tapped, and opens the mini program on it each time', async () => {
    startTestClock();
    await open();
    await sheet().findByText('支付结果：待支付');
    await onHeldClock(async () => {
      await tapPay();
      await advance(1000);
      await tapPay();
      await tapPay();
      const tradeNo = latestTrade();
      expect(fakeBackend.requestsTo(OrderPaths.settledReserveOrderSubmit)).toHaveLength(1);
      expect(fakeBackend.requestsTo(OrderPaths.prePayInfo)).toHaveLength(1);
      expect(miniProgramPaths()).toHaveLength(3);
      // Three equal paths collapse into a set of one, so each launch carried the same trade.
      expect(new Set(miniProgramPaths())).toEqual(new Set([expect.stringContaining(`tradeNo=${tradeNo}`)]));

      // One chain of polls, from the first tap on.
      await advance(firstCheckDelayMs - 1000);
      // The 1000 ms before the later taps plus the rest of the delay is exactly firstCheckDelayMs
      // after the first tap. Had a later tap restarted the wait, the count would be 0.
      expect(statusRequests()).toHaveLength(1);
      markTradePaid(tradeNo);
      await advance(checkIntervalMs);
      expect(sheet().getByText('支付结果：已支付')).toBeTruthy();
    });
    expect(payments()).toHaveLength(1);
  });

  it("names no store for a new store's registration, whatever role the user acts in", async () => {
    await open();
    await sheet().findByText('支付结果：待支付');
    await tapPay();
    const [submit] = fakeBackend.requestsTo(OrderPaths.settledReserveOrderSubmit);
    // Only the listed keys are compared, but storeId must be present as null: leaving it out of
    // the body would fail.
    expect(JSON.parse(submit!.bodyText)).toMatchObject({
      orderType: 0,
      storeId: null,
      operatorId,
      isBalanceUsed: false,
      applyId: waiting,
    });
  });

  it('asks nothing once the sheet is closed before the first poll', async () => {
    startTestClock();
    await open();
    await sheet().findByText('支付结果：待支付');
    await tapPay();
    await systemBack();
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
    // Long enough for the first poll and two more, so zero requests means closing the sheet ended
    // the pending wait.
    await advance(firstCheckDelayMs + checkIntervalMs * 2);
    expect(statusRequests()).toHaveLength(0);
  });

  it('still announces a payment reported after the sheet closed, once, and asks no more', async () => {
    startTestClock();
    await open();
    await sheet().findByText('支付结果：待支付');
    await tapPay();
    markTradePaid(latestTrade());
    // The hold has to be in place before the clock moves, as it catches the next reply. It keeps
    // the first poll in flight while the sheet closes, whereas in the test above no request had
    // left yet.
    const held = holdNextReply(OrderPaths.payStatus);
    await act(() => vi.advanceTimersByTimeAsync(firstCheckDelayMs));
    await held.sent;
    await systemBack();
    held.release();
    await whenIdle();
    expect(payments()).toHaveLength(1);
    await advance(checkIntervalMs * 3);
    expect(statusRequests()).toHaveLength(1);
  });

  it('treats a pre-pay reply without a trade number as a failure', async () => {
    // This handler takes precedence over those already installed. Its reply reports success and
    // carries an order id, so the missing tradeNo alone must trigger the failure message.
    server.use(
      http.post(`${apiBase}${OrderPaths.prePayInfo}`, () =>
        MswResponse.json({ status: 0, message: '操作成功', data: { orderId: '1' } }),
      ),
    );
    startTestClock();
    await open();
    await sheet().findByText('支付结果：待支付');
    await tapPay();
    expect(await screen.findByText('支付发起失败，请重试')).toBeTruthy();
    expect(miniProgramPaths()).toEqual([]);
    await advance(firstCheckDelayMs + checkIntervalMs);
    expect(statusRequests()).toHaveLength(0);
  });

  it('stops before the mini program when the payment is refused', async () => {
    fakeBackend.fail({ status: 1, message: '该订单已支付' }, { path: OrderPaths.settledReserveOrderSubmit });
    startTestClock();
    await open();
    await sheet().findByText('支付结果：待支付');
    await tapPay();
    expect(await screen.findByText('该订单已支付')).toBeTruthy();
    expect(miniProgramPaths()).toEqual([]);
    await advance(firstCheckDelayMs + checkIntervalMs);
    expect(statusRequests()).toHaveLength(0);
  });

  it('tells that WeChat is missing and still watches the trade', async () => {
    weChat().installed = false;
    startTestClock();
    await open();
    await sheet().findByText('支付结果：待支付');
    await tapPay();
    expect(await screen.findByText('请先安装微信后再支付')).toBeTruthy();
    // Submission and pre-pay have run by now, so there is a trade to mark although WeChat could
    // not open, and the first poll is enough to find it paid.
    markTradePaid(latestTrade());
    await advance(firstCheckDelayMs);
    expect(sheet().getByText('支付结果：已支付')).toBeTruthy();
  });
});
