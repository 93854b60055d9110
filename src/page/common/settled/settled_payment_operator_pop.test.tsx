import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderCategory } from '@/common/model/order';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SettledStatus } from '@/common/utils/enums';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { markTradePaid } from '@/mocks/domain/payments';
import { companyWalletOf } from '@/mocks/helpers';
import { openApp, resetAroundEachTest, systemBack } from '@/test/app';
import { onHeldClock, startTestClock } from '@/test/clock';
import { binjiang, operatorApplication, shanlan } from '@/test/fixtures/store_operator';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import {
  advance,
  latestTrade,
  miniProgramPathsOf,
  payingAroundEachTest,
  paymentEventsAroundEachTest,
  payStatusRequests,
} from '@/test/wechat_payment';
import { checkIntervalMs, firstCheckDelayMs } from './settled_payment_model';
import { showStoreOperatorPaymentPop } from './settled_payment_pop';

// 张晓明 acts for 禾昱堂西湖旗舰店; the application is of his other store, 岚溪阁滨江门店, which holds 6,420.00.
resetAroundEachTest();
const weChat = payingAroundEachTest();
const payments = paymentEventsAroundEachTest();

beforeEach(() => {
  signInForTest();
});

const sheet = () => within(screen.getAllByRole('dialog')[0]!);
const topSheet = () => within(screen.getAllByRole('dialog').at(-1)!);
const summary = () => within(sheet().getByText('支付小结：').closest('section')!);
const balanceRow = () => summary().getByRole('button', { name: /^余额/ });
const payButton = () => sheet().getByRole('button', { name: '立即支付' }) as HTMLButtonElement;
const due = () => sheet().getByText('应付：').textContent;
const bodies = (path: string) => fakeBackend.requestsTo(path).map(bodyOf);

async function showSheet(recordId: string): Promise<void> {
  act(() => {
    void showStoreOperatorPaymentPop(recordId, binjiang, shanlan.id);
  });
  await screen.findByRole('heading', { name: '缴纳货物准备金' });
  await whenIdle();
}

async function open(recordId: string): Promise<void> {
  await openApp();
  await showSheet(recordId);
}

/** Chooses in the balance sheet and confirms; it waits on the app, not on the clock. */
async function chooseBalance(use: boolean): Promise<void> {
  fireEvent.click(balanceRow());
  await whenIdle();
  topSheet().getByRole('heading', { name: '余额' });
  fireEvent.click(topSheet().getByRole('button', { name: use ? /^余额/ : '不使用' }));
  fireEvent.click(topSheet().getByRole('button', { name: '确定' }));
  await whenIdle();
}

async function tapPay(): Promise<void> {
  fireEvent.click(payButton());
  await whenIdle();
}

describe('the sums', () => {
  it('opens with the balance off when the order names no way of paying, and asks for its sums', async () => {
    await open(operatorApplication(SettledStatus.waitPayment, { goodsReserve: 8000 }));
    // The amount, what is left to pay and what is due.
    expect(sheet().getAllByText('¥8,000.00')).toHaveLength(3);
    expect(sheet().getByText('支付结果：待支付')).toBeTruthy();
    expect(balanceRow().textContent).toContain('不使用');
    expect(due()).toBe('应付：¥8,000.00');
    expect(bodies(OrderPaths.settledReserveOrder)).toEqual([
      expect.objectContaining({ storeId: binjiang, operatorId: shanlan.id }),
    ]);
    expect(bodies(OrderPaths.storeOperatorCalcAmount)).toEqual([
      expect.objectContaining({ orderType: 1, storeId: binjiang, isBalanceUsed: false }),
    ]);
  });

  it('opens with the balance on when the order was set up to be paid with it', async () => {
    const recordId = operatorApplication(SettledStatus.waitPayment, { goodsReserve: 8000 });
    await open(recordId);
    await systemBack();
    await waitFor(() => expect(screen.queryAllByRole('dialog')).toHaveLength(0));
    db.reserveOrders.find((order) => order.applyId === recordId)!.payType = 6;
    await showSheet(recordId);
    expect(balanceRow().textContent).toContain('-¥6,420.00');
    expect(due()).toBe('应付：¥1,580.00');
  });

  it("turns the balance on in the store's own balance sheet and shows the new sums", async () => {
    await open(operatorApplication(SettledStatus.waitPayment, { goodsReserve: 8000 }));
    fireEvent.click(balanceRow());
    // The sheet shows the applying store's balance, not the current terminal's.
    expect(await topSheet().findByText('¥6,420.00')).toBeTruthy();
    expect(fakeBackend.requestsTo(FinancePaths.storeWallet).at(-1)?.query.terminalId).toBe(binjiang);
    fireEvent.click(topSheet().getByRole('button', { name: /^余额/ }));
    fireEvent.click(topSheet().getByRole('button', { name: '确定' }));
    await whenIdle();
    expect(balanceRow().textContent).toContain('-¥6,420.00');
    expect(summary().getByText('¥1,580.00')).toBeTruthy();
    expect(due()).toBe('应付：¥1,580.00');
  });

  it('asks nothing when the balance sheet is confirmed unchanged', async () => {
    await open(operatorApplication(SettledStatus.waitPayment));
    await chooseBalance(false);
    expect(fakeBackend.requestsTo(OrderPaths.storeOperatorCalcAmount)).toHaveLength(1);
  });

  it('takes a choice back when its sums do not come, so that the sums shown are always its own', async () => {
    await open(operatorApplication(SettledStatus.waitPayment, { goodsReserve: 8000 }));
    fakeBackend.fail('network', { path: OrderPaths.storeOperatorCalcAmount });
    await chooseBalance(true);
    expect(balanceRow().textContent).toContain('不使用');
    expect(due()).toBe('应付：¥8,000.00');
    await tapPay();
    expect(bodies(OrderPaths.settledReserveOrderSubmit)).toEqual([
      expect.objectContaining({ isBalanceUsed: false }),
    ]);
  });

  it('offers no payment while the sums of the choice shown are on their way', async () => {
    await open(operatorApplication(SettledStatus.waitPayment, { goodsReserve: 8000 }));
    const held = holdNextReply(OrderPaths.storeOperatorCalcAmount);
    fireEvent.click(balanceRow());
    await screen.findByRole('heading', { name: '余额' });
    await whenIdle();
    fireEvent.click(topSheet().getByRole('button', { name: /^余额/ }));
    fireEvent.click(topSheet().getByRole('button', { name: '确定' }));
    await held.sent;
    expect(balanceRow().textContent).toContain('-');
    expect(due()).toBe('应付：-');
    expect(payButton().disabled).toBe(true);
    held.release();
    await whenIdle();
    expect(payButton().disabled).toBe(false);
  });
});

describe('loading', () => {
  it('shows the network view when the order does not come, and loads order and sums on a retry', async () => {
    const recordId = operatorApplication(SettledStatus.waitPayment);
    fakeBackend.fail('network', { path: OrderPaths.settledReserveOrder });
    await open(recordId);
    expect(fakeBackend.requestsTo(OrderPaths.storeOperatorCalcAmount)).toHaveLength(0);
    fireEvent.click(await sheet().findByText('网络不给力，请稍后重试'));
    await whenIdle();
    expect(sheet().getByText('支付结果：待支付')).toBeTruthy();
    expect(due()).toBe('应付：¥6,000.00');
  });

  it('shows the server view when the first sums are refused, and asks for both on a retry', async () => {
    fakeBackend.fail({ status: 1, message: '计算失败' }, { path: OrderPaths.storeOperatorCalcAmount });
    await open(operatorApplication(SettledStatus.waitPayment));
    expect(sheet().getByText('当前页面加载失败')).toBeTruthy();
    fireEvent.click(sheet().getByRole('button', { name: '重新加载' }));
    await whenIdle();
    expect(fakeBackend.requestsTo(OrderPaths.settledReserveOrder)).toHaveLength(2);
    expect(due()).toBe('应付：¥6,000.00');
    expect(payButton().disabled).toBe(false);
  });

  it('shows a paid order without summary and bar, and asks for no sums', async () => {
    const recordId = operatorApplication(SettledStatus.paymentSuccess);
    await open(recordId);
    expect(sheet().getByText('支付结果：已支付')).toBeTruthy();
    expect(screen.queryByText('支付小结：')).toBeNull();
    expect(screen.queryByText('应付：')).toBeNull();
    expect(fakeBackend.requestsTo(OrderPaths.storeOperatorCalcAmount)).toHaveLength(0);
  });
});

describe('paying', () => {
  it('pays the rest in WeChat and the balance part from the store, once, however often it is tapped', async () => {
    startTestClock();
    const recordId = operatorApplication(SettledStatus.waitPayment, { goodsReserve: 8000 });
    await open(recordId);
    await chooseBalance(true);
    await onHeldClock(async () => {
      await tapPay();
      await tapPay();
      await tapPay();
      const tradeNo = latestTrade();
      expect(bodies(OrderPaths.settledReserveOrderSubmit)).toEqual([
        expect.objectContaining({ orderType: 1, isBalanceUsed: true, storeId: binjiang, applyId: recordId }),
      ]);
      expect(miniProgramPathsOf(weChat())).toHaveLength(3);
      expect(new Set(miniProgramPathsOf(weChat()))).toEqual(
        new Set([expect.stringContaining(`tradeNo=${tradeNo}`)]),
      );
      await advance(firstCheckDelayMs);
      expect(payStatusRequests()).toHaveLength(1);
      markTradePaid(tradeNo);
      await advance(checkIntervalMs);
    });
    expect(sheet().getByText('支付结果：已支付')).toBeTruthy();
    expect(screen.queryByText('应付：')).toBeNull();
    expect(payments().map((event) => event.category)).toEqual([OrderCategory.reserveAmount]);
    expect(companyWalletOf(binjiang)?.balance).toBe(0);
    expect(db.settledApplications.find((item) => item.id === recordId)?.auditStatus).toBe(
      SettledStatus.paymentSuccess.code,
    );
  });

  it('pays all of it in WeChat with the balance off, and the balance is not spent', async () => {
    startTestClock();
    const recordId = operatorApplication(SettledStatus.waitPayment);
    await open(recordId);
    await onHeldClock(async () => {
      await tapPay();
      expect(bodies(OrderPaths.settledReserveOrderSubmit)).toEqual([
        expect.objectContaining({ isBalanceUsed: false, storeId: binjiang }),
      ]);
      markTradePaid(latestTrade());
      await advance(firstCheckDelayMs);
    });
    expect(sheet().getByText('支付结果：已支付')).toBeTruthy();
    expect(companyWalletOf(binjiang)?.balance).toBe(6420);
  });

  it('settles a balance that pays it all without the mini program, at once', async () => {
    startTestClock();
    const recordId = operatorApplication(SettledStatus.waitPayment);
    await open(recordId);
    await chooseBalance(true);
    expect(due()).toBe('应付：¥0.00');
    await onHeldClock(async () => {
      await tapPay();
      await advance(0);
    });
    expect(miniProgramPathsOf(weChat())).toEqual([]);
    expect(payStatusRequests()).toHaveLength(1);
    expect(sheet().getByText('支付结果：已支付')).toBeTruthy();
    expect(companyWalletOf(binjiang)?.balance).toBe(420);
  });

  it('makes one payment for each balance choice paid and watches both trades', async () => {
    startTestClock();
    await open(operatorApplication(SettledStatus.waitPayment, { goodsReserve: 8000 }));
    await onHeldClock(async () => {
      await tapPay();
      const inWeChat = latestTrade();
      await chooseBalance(true);
      await tapPay();
      await chooseBalance(false);
      await tapPay();
      expect(bodies(OrderPaths.settledReserveOrderSubmit).map((body) => body.isBalanceUsed)).toEqual([
        false,
        true,
      ]);
      expect(miniProgramPathsOf(weChat()).at(-1)).toContain(`tradeNo=${inWeChat}`);
      markTradePaid(inWeChat);
      await advance(firstCheckDelayMs + checkIntervalMs);
    });
    expect(sheet().getByText('支付结果：已支付')).toBeTruthy();
    // The trade paid was the one without the balance.
    expect(companyWalletOf(binjiang)?.balance).toBe(6420);
  });
});
