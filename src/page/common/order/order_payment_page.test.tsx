/*
 * Runs the payment page inside the app against a mock backend, from loading the amounts to the
 * paid sheet or the way out unpaid. Most polling tests follow one path: start the test clock, open
 * the page, tap pay, move the time on and count the status requests in the backend's log. Marking
 * the trade paid in the mock data makes the next check find it. Failures, held replies and changed
 * seed data have to be set up before the request they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkIntervalMs, firstCheckDelayMs } from '@/common/flow/mini_program_payment';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { OrderStatus } from '@/common/utils/enums';
import { Routes } from '@/common/utils/route_names';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { markTradePaid } from '@/mocks/domain/payments';
import { server } from '@/mocks/node';
import { inRoute, type RouteBelow, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { onHeldClock, startTestClock } from '@/test/clock';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { openPaymentPage, tapPaymentButton } from '@/test/payment_page';
import { signInForTest } from '@/test/session';
import {
  advance,
  expectFirstTwoChecks,
  latestTrade,
  miniProgramPathsOf,
  payingAroundEachTest,
  payStatusRequests,
} from '@/test/wechat_payment';

// 张晓明's unpaid order at 西湖 for pick-up, placed today at 10:05:41 and payable until 10:35:41.
const pickUpOrder = '7000000000000000003';
// His unpaid order at both stores, placed today at 09:32:15.
const twoStoreOrder = '7000000000000000001';

// The page's code arrives ahead of the first test: on a busy machine its first import outlasted the
// first tests' waits for the page.
beforeAll(async () => {
  await import('./order_payment_page');
});

resetAroundEachTest();

const weChat = payingAroundEachTest();

beforeEach(() => signInForTest());

const statusRequests = payStatusRequests;
const miniProgramPaths = () => miniProgramPathsOf(weChat());
const page = () => inRoute('/orderPayment');

// Today at a time of day, on the fake clock: the seeded orders' deadlines lie in today's morning.
function clockAt(time: string): void {
  // Parts left out count as 0, so '10:10' gives 10:10:00.
  const [hour = 0, minute = 0, second = 0] = time.split(':').map(Number);
  const now = new Date();
  vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second));
}

// `below`: the routes opened first, by name and argument.
const open = (argument: unknown = pickUpOrder, below: RouteBelow[] = []) =>
  openPaymentPage(Routes.orderPayment, argument, below);

const tapPay = () => tapPaymentButton(Routes.orderPayment);

const dialog = () => within(screen.getByRole('dialog'));

describe('the amounts', () => {
  // Zero amounts carry no minus; for positive ones the minus stands before the currency sign, so a
  // balance of 10 reads -¥10.00.
  it.each([
    { payIntegral: 0, payBalance: 0, integral: '0.00', balance: '¥0.00' },
    { payIntegral: 4.5, payBalance: 10, integral: '-4.50', balance: '-¥10.00' },
  ])(
    'shows points $integral and balance $balance',
    async ({ payIntegral, payBalance, integral, balance }) => {
      // The seeded order is changed in place, which has to happen before open() because the page
      // asks for its amounts as it loads.
      const order = db.orders.find((candidate) => candidate.userOrderId === pickUpOrder)!;
      Object.assign(order, { payIntegral, payBalance });
      // Rounds to whole cents, as subtracting decimals leaves binary remainders: 0.3 - 0.1 gives
      // 0.19999999999999998, which becomes 20 cents and then 0.2.
      const wechat = Math.round((order.totalAmount - payIntegral - payBalance) * 100) / 100;
      // Groups thousands and pads to two decimals: 1234.5 gives 1,234.50.
      const money = (amount: number) => amount.toLocaleString('en-US', { minimumFractionDigits: 2 });
      await open();

      // The label's parent holds label and value, so its text is both run together, as in 积分-4.50.
      const row = (label: string) => page().getByText(label).parentElement!;
      expect(page().getByText('需微信支付金额')).toBeTruthy();
      expect(page().getByText('需微信支付金额').nextElementSibling!.textContent).toBe(`¥${money(wechat)}`);
      expect(page().getByText(/^请在/).textContent).toBe(`请在${order.lastestPayTime}前完成支付`);
      expect(row('订单总额').textContent).toBe(`订单总额¥${money(order.totalAmount)}`);
      expect(row('积分').textContent).toBe(`积分${integral}`);
      expect(row('余额').textContent).toBe(`余额${balance}`);
      expect(row('微信支付').textContent).toBe(`微信支付¥${money(wechat)}`);
    },
  );

  it('posts the order id, and the empty id for an argument that is no text', async () => {
    // An object is no text, so the page falls back to the empty id even though the object holds a
    // real one.
    await open({ orderId: pickUpOrder });
    const bodies = fakeBackend
      .requestsTo(OrderPaths.prePayInfo)
      .map((request) => JSON.parse(request.bodyText));
    // Comparing the whole list also proves that the page asked exactly once.
    expect(bodies).toEqual([{ payBizType: 1, orderId: '' }]);
    expect(page().queryByRole('button', { name: '确认支付' })).toBeNull();
  });
});

describe('loading the payment', () => {
  // A request that never gets through and a reply with an error status lead to different texts,
  // and both views reload on a tap.
  it.each([
    ['network', '网络不给力，请稍后重试'],
    [{ status: 500, message: '服务异常' }, '当前页面加载失败'],
  ] as const)('shows the %j view without a pay button, and loads again on a tap', async (failure, text) => {
    // The failure is used up by the first load, so the load after the tap succeeds and brings the
    // pay button.
    fakeBackend.fail(failure, { path: OrderPaths.prePayInfo });
    await open();
    expect(page().queryByRole('button', { name: '确认支付' })).toBeNull();
    fireEvent.click(page().getByText(text));
    await whenIdle();
    expect(page().getByRole('button', { name: '确认支付' })).toBeTruthy();
  });

  it('shows the empty view for a reply without a trade number', async () => {
    // The reply succeeds and even has an amount; the missing trade number alone makes the page
    // treat it as empty.
    server.use(
      http.post(`${apiBase}${OrderPaths.prePayInfo}`, () =>
        MswResponse.json({ status: 0, message: '操作成功', data: { payMoney: 10 } }),
      ),
    );
    await open();
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    expect(page().queryByRole('button', { name: '确认支付' })).toBeNull();
  });
});

describe('paying', () => {
  it('opens the mini program on every tap and polls one chain until the trade is paid', async () => {
    startTestClock();
    clockAt('10:10');
    // The order list lies below the payment page, so the stack at the end shows that only the
    // payment page was closed before the sheet opened.
    await open(pickUpOrder, [['/order']]);
    let tradeNo = '';
    await onHeldClock(async () => {
      await tapPay();
      tradeNo = latestTrade();
      await advance(3000);
      await tapPay();
      // Each tap opens the mini program again with the same trade number; a second tap creates no
      // new trade.
      expect(miniProgramPaths()).toEqual([
        `pages/merchant/pay?payBizType=1&tradeNo=${tradeNo}&orderId=${pickUpOrder}`,
        `pages/merchant/pay?payBizType=1&tradeNo=${tradeNo}&orderId=${pickUpOrder}`,
      ]);

      // The second tap must not restart the wait. Three of the six seconds have passed, so the
      // first check is due three seconds from here and the second one an interval later.
      await expectFirstTwoChecks(firstCheckDelayMs - 3000, checkIntervalMs);

      // Two checks have found the trade unpaid; the third one, an interval later, is the first
      // that can see the payment.
      markTradePaid(tradeNo);
      await advance(checkIntervalMs);
    });
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/order', 'DefaultBottomSheet']));
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('订单支付成功')).toBeTruthy();
    const order = db.orders.find((candidate) => candidate.userOrderId === pickUpOrder)!;
    expect(sheet.getByText(order.userOrderNo)).toBeTruthy();
    expect(sheet.getByText(order.submitTime)).toBeTruthy();

    // Three further intervals bring no request: the two unpaid checks and the one that saw the
    // payment stay the only three, so the chain has ended.
    await advance(checkIntervalMs * 3);
    expect(statusRequests()).toHaveLength(3);
  });

  it('waits two seconds from each reply, never while one is on its way', async () => {
    startTestClock();
    clockAt('10:10');
    await open();
    await onHeldClock(async () => {
      await tapPay();
      // The hold is placed after the tap and before the first check is due, so it catches that
      // check.
      const held = holdNextReply(OrderPaths.payStatus);
      await act(() => vi.advanceTimersByTimeAsync(firstCheckDelayMs));
      await held.sent;
      // The held request reaches the log only once it is let go.
      await act(() => vi.advanceTimersByTimeAsync(checkIntervalMs * 3));
      // Three intervals pass with the reply outstanding. Only one reply is held, so a second check
      // sent in that time would show up in the log here.
      expect(statusRequests()).toHaveLength(0);
      held.release();
      await whenIdle();
      expect(statusRequests()).toHaveLength(1);
      // The interval counts from the released reply: 100 ms short of it there is still one
      // request, and the last 100 ms bring the second.
      await advance(checkIntervalMs - 100);
      expect(statusRequests()).toHaveLength(1);
      await advance(100);
      expect(statusRequests()).toHaveLength(2);
    });
  });

  it('keeps polling through failed checks', async () => {
    startTestClock();
    clockAt('10:10');
    await open();
    await onHeldClock(async () => {
      await tapPay();
      // Both checks that fall due in the next step fail, the first after its delay and the second
      // one interval later.
      fakeBackend.fail('server', { path: OrderPaths.payStatus, times: 2 });
      await advance(firstCheckDelayMs + checkIntervalMs);
      expect(statusRequests()).toHaveLength(2);
      // The third check is answered normally and finds the payment, which shows that a failure
      // schedules the next check just as a reply does.
      markTradePaid(latestTrade());
      await advance(checkIntervalMs);
    });
    expect(await screen.findByText('订单支付成功')).toBeTruthy();
  });

  // The deadline is the server's text; the device's clock may be fast or in another time zone.
  it.each([
    ['paid just after the deadline', '10:35:30'],
    ['on a phone whose clock is an hour fast', '11:35:30'],
  ])('keeps watching the trade when %s, and sees the payment', async (_case, time) => {
    startTestClock();
    await open();
    // Set once the page is up: the time its loading took on the clock would move the checks.
    await onHeldClock(async () => {
      clockAt(time);
      await tapPay();
      // One check after the first delay and ten at intervals make 11. Starting at 10:35:30, these
      // 26 seconds run to 10:35:56, past the deadline of 10:35:41, and the checks go on.
      await advance(firstCheckDelayMs + checkIntervalMs * 10);
      expect(statusRequests()).toHaveLength(11);
      markTradePaid(latestTrade());
      await advance(checkIntervalMs);
    });
    expect(await screen.findByText('订单支付成功')).toBeTruthy();
    expect(screen.queryByText('已超过支付时间，请重新下单')).toBeNull();
  });

  it('tells that WeChat is missing and watches the trade all the same', async () => {
    // Set before the tap, since the tap is what tries to open the app. The model starts its watch
    // without waiting for the outcome, so the checks run even when nothing opens.
    weChat().installed = false;
    startTestClock();
    clockAt('10:10');
    await open();
    await tapPay();
    expect(await screen.findByText('请先安装微信后再支付')).toBeTruthy();
    markTradePaid(latestTrade());
    await advance(firstCheckDelayMs);
    expect(await screen.findByText('订单支付成功')).toBeTruthy();
  });

  it('asks nothing once the page has gone, and acts on no reply that comes after', async () => {
    startTestClock();
    clockAt('10:10');
    await open(pickUpOrder, [['/order']]);
    await tapPay();
    // The trade is paid before the check goes out, so the held reply is one that would open the
    // success sheet if the page still acted on it.
    markTradePaid(latestTrade());
    const held = holdNextReply(OrderPaths.payStatus);
    await act(() => vi.advanceTimersByTimeAsync(firstCheckDelayMs));
    await held.sent;
    // The model may not leave yet while the reply is on its way, so going back brings up the
    // dialog instead of closing the page.
    await systemBack();
    fireEvent.click(dialog().getByText('狠心放弃'));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/order']));
    // The reply arrives only after giving up has stopped the watch and the page has closed.
    held.release();
    await whenIdle();
    await advance(checkIntervalMs * 3);
    // The single request is the held one; no further check follows its reply.
    expect(statusRequests()).toHaveLength(1);
    expect(screen.queryByText('订单支付成功')).toBeNull();
  });
});

describe('leaving unpaid', () => {
  it('asks first; "立即支付" keeps the page and opens the mini program again', async () => {
    await open();
    await systemBack();
    expect(dialog().getByText('确定要放弃支付吗？')).toBeTruthy();
    expect(dialog().getByText('请在有效时间内完成支付订单，超时商品将被自动释放')).toBeTruthy();
    fireEvent.click(dialog().getByText('立即支付'));
    await whenIdle();
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/orderPayment']));
    // The page's own pay button was not tapped, so the one opening comes from the dialog.
    expect(miniProgramPaths()).toHaveLength(1);
  });

  it('replaces the page by the order list on 待付款 when no list is open', async () => {
    await open(twoStoreOrder);
    // The app bar's back button asks the same question as the system's back.
    fireEvent.click(page().getByRole('button', { name: '返回' }));
    fireEvent.click(await screen.findByText('狠心放弃'));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/order']));
    await whenIdle();
    // Only the start is matched, because the tab's text can go on with its count.
    expect(document.querySelector('.adm-tabs-tab-active')?.textContent).toMatch(/^待付款/);
  });

  it('returns to the open order list and switches it to 待付款', async () => {
    // The list starts on another tab, so ending on 待付款 proves a switch. An open list has already
    // used its argument and changes tab through the event sent by the model.
    await open(twoStoreOrder, [['/order', OrderStatus.completed]]);
    expect(document.querySelector('.adm-tabs-tab-active')?.textContent).toMatch(/^已完成/);
    await systemBack();
    fireEvent.click(dialog().getByText('狠心放弃'));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/order']));
    await whenIdle();
    expect(document.querySelector('.adm-tabs-tab-active')?.textContent).toMatch(/^待付款/);
  });
});
