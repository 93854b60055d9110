/*
 * Drives the points payment page inside the running app against a fake back end, then checks the
 * routes, texts, requests and stored data that result. A typical case arranges the fake order or a
 * failing reply, opens the page over chosen routes, taps, and waits for the outcome. Cases change
 * the fake database directly and rely on the hooks registered near the top for a fresh start. The
 * group on summary amounts calls the row builders directly, without opening a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstCheckDelayMs } from '@/common/flow/mini_program_payment';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { OrderStatus } from '@/common/utils/enums';
import { IntegralOrderTabSwitchEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { markTradePaid } from '@/mocks/domain/payments';
import { integralPayBizType, settleIntegralOrder } from '@/mocks/domain/points';
import { server } from '@/mocks/node';
import {
  inRoute,
  openApp,
  openRoutes,
  plainPage,
  type RouteBelow,
  resetAroundEachTest,
  routeNames,
  systemBack,
} from '@/test/app';
import { onHeldClock, startTestClock } from '@/test/clock';
import { recordEventsEachTest } from '@/test/events';
import { zhang } from '@/test/fixtures/order';
import { whenIdle } from '@/test/idle';
import { openPaymentPage, tapPaymentButton } from '@/test/payment_page';
import { signInForTest } from '@/test/session';
import { advance, latestTrade, miniProgramPathsOf, payingAroundEachTest } from '@/test/wechat_payment';

// 张晓明's unpaid points order: 128 points, and the 8 yuan of its delivery in cash.
const unpaidOrder = '7400000000000000001';

import { confirmSummaryRows } from './integral_order_confirm_page';
import { paymentRows } from './integral_order_detail_page';
import { IntegralOrder, IntegralOrderConfirm } from './integral_order_model';
import type { SummaryRow } from './integral_order_parts';
import { amounts } from './integral_order_payment_page';

// Modules loaded here stay cached, so a test that opens either page does not spend its waiting
// time on the import.
beforeAll(async () => {
  await import('./integral_order_payment_page');
  await import('./integral_order_page');
});

resetAroundEachTest();
/**
 * The helper returns a function, so a case reads the mini program calls at the moment of its
 * assertion.
 */
const weChat = payingAroundEachTest();
/**
 * Tells the two ways to the 待付款 tab apart in the last group: an open list is switched by the
 * event, a newly opened one is not.
 */
const emitted = recordEventsEachTest({ IntegralOrderTabSwitchEvent });

beforeEach(() => signInForTest());

/**
 * Scoped to the payment route, because the routes below it and the dialogs above it are in the
 * same document.
 */
const page = () => inRoute(Routes.integralOrderPayment);
/**
 * More than one dialog can be in the document; the last one is taken as the topmost.
 */
const dialog = () => within(screen.getAllByRole('dialog').at(-1)!);
/**
 * Looked up again on each call, so a check after a payment reads the record as it then stands.
 */
const fakeOrder = () => db.integralOrders.find((order) => order.id === unpaidOrder)!;
const greenPoints = () => db.personalWallets.find((wallet) => wallet.userId === zhang)!.greenIntegral;
const paymentRequests = () => fakeBackend.requestsTo(OrderPaths.integralOrderPayment);
/**
 * Falls back to the empty string while no tab is active, so a waitFor around it fails on the match
 * and tries again.
 */
const activeTab = () => document.querySelector('.adm-tabs-tab-active')?.textContent ?? '';

/** Its delivery free: nothing left to pay but points. */
function makePointsOnly(): void {
  // The three fields must change together: without the 8 of postage the total falls from 136 to
  // 128, which the points cover, and the cash part is 0.
  Object.assign(fakeOrder(), { totalPostage: 0, totalAmount: 128, payPrice: 0 });
}

// `below`: the routes opened first, by name and argument.
const open = (argument: unknown = unpaidOrder, below: RouteBelow[] = []) =>
  openPaymentPage(Routes.integralOrderPayment, argument, below);

const tapPay = () => tapPaymentButton(Routes.integralOrderPayment);

describe('loading the order', () => {
  it('shows what the order costs', async () => {
    await open();
    // getByText matches the whole text of an element, so "积分" finds the label alone. The parent's
    // text joins label and value: "积分" and "-128.00" read "积分-128.00".
    const row = (label: string) => page().getByText(label).parentElement!.textContent;
    expect(page().getByText('需微信支付金额').nextElementSibling!.textContent).toBe('¥8.00');
    expect(page().getByText(/^请在/).textContent).toBe(`请在${fakeOrder().lastestPayTime}前完成支付`);
    expect(row('订单总额')).toBe('订单总额¥136.00');
    expect(row('积分')).toBe('积分-128.00');
    expect(row('微信支付')).toBe('微信支付¥8.00');
  });

  it.each([
    ['network', '网络不给力，请稍后重试'],
    [{ status: 500, message: '服务异常' }, '当前页面加载失败'],
  ] as const)(
    'shows the %j view, loads again on a tap, and lets the page go meanwhile',
    async (failure, text) => {
      // Set before the page opens, the failure hits the first load only; the reload after the tap
      // gets through without a reset.
      fakeBackend.fail(failure, { path: OrderPaths.integralOrderDetail });
      await open(unpaidOrder, [[plainPage('list')]]);
      expect(page().queryByRole('button', { name: '确认支付' })).toBeNull();
      fireEvent.click(page().getByText(text));
      await whenIdle();
      expect(page().getByRole('button', { name: '确认支付' })).toBeTruthy();
    },
  );

  it.each<[string, () => void, string]>([
    [
      'failed',
      () => fakeBackend.fail('network', { path: OrderPaths.integralOrderDetail }),
      '网络不给力，请稍后重试',
    ],
    [
      'came without an id',
      () =>
        server.use(
          http.post(`${apiBase}${OrderPaths.integralOrderDetail}`, () =>
            MswResponse.json({ status: 0, message: '操作成功', data: { orderNo: 'JF1' } }),
          ),
        ),
      '暂无相关内容',
    ],
  ])('goes back without asking when the order %s', async (_case, arrange, shown) => {
    arrange();
    await open(unpaidOrder, [[plainPage('list')]]);
    expect(page().getByText(shown)).toBeTruthy();
    // In both cases the model's order is still null, so willPop answers true and the page closes
    // without the dialog.
    await systemBack();
    await waitFor(() => expect(routeNames()).toEqual(['/launch', plainPage('list')]));
    expect(screen.queryByText('确定要放弃支付吗？')).toBeNull();
  });

  it('posts the empty id for an argument that is no text, and shows the refusal', async () => {
    await open({ orderId: unpaidOrder });
    const bodies = fakeBackend.requestsTo(OrderPaths.integralOrderDetail).map((request) => request.bodyText);
    // One request with the empty id: the page does not skip the load when its argument is
    // unusable.
    expect(bodies).toEqual(['{"orderId":""}']);
    expect(page().getByText('当前页面加载失败')).toBeTruthy();
  });
});

describe('paying', () => {
  it('pays a points-only order with one call and shows the result over the page below', async () => {
    makePointsOnly();
    // Kept as a number before paying, so the check at the end measures what this payment took.
    const points = greenPoints();
    await open(unpaidOrder, [[plainPage('detail')]]);
    await tapPay();
    // The payment route has gone and the result sheet lies on the page below: onPaid waits for the
    // close before it opens the sheet.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', plainPage('detail'), 'DefaultBottomSheet']));
    const sheet = within(screen.getByRole('dialog'));
    expect(sheet.getByText('订单支付成功')).toBeTruthy();
    expect(sheet.getByText(fakeOrder().orderNo)).toBeTruthy();
    expect(sheet.getByText(fakeOrder().submitTime)).toBeTruthy();
    expect(greenPoints()).toBe(points - 128);
    // The reply named no trade, so readPaymentReply gave "paid" and the mini program was never
    // opened.
    expect(miniProgramPathsOf(weChat())).toEqual([]);
  });

  it('pays a cash part in the mini program, on one trade, and tells of it only once it is paid', async () => {
    startTestClock();
    const points = greenPoints();
    await open(unpaidOrder, [[plainPage('detail')]]);
    await onHeldClock(async () => {
      await tapPay();
      const tradeNo = latestTrade();
      await advance(3000);
      // The model still holds the trade of the first tap, so this one reopens it without a new
      // payment call: two mini program paths, one request.
      await tapPay();
      expect(miniProgramPathsOf(weChat())).toEqual([
        `pages/merchant/pay?payBizType=${integralPayBizType}&tradeNo=${tradeNo}&orderId=${unpaidOrder}`,
        `pages/merchant/pay?payBizType=${integralPayBizType}&tradeNo=${tradeNo}&orderId=${unpaidOrder}`,
      ]);
      expect(paymentRequests()).toHaveLength(1);
      // Moves past the first check of the trade, which is still unpaid: no result may show yet and
      // no points may have gone.
      await advance(firstCheckDelayMs);
      expect(screen.queryByText('订单支付成功')).toBeNull();
      expect(greenPoints()).toBe(points);
      // The page is not touched again; it learns of the payment from a later check of the trade
      // within the next 2000 ms.
      markTradePaid(tradeNo);
      await advance(2000);
    });
    await waitFor(() => expect(routeNames()).toEqual(['/launch', plainPage('detail'), 'DefaultBottomSheet']));
    expect(screen.getByText('订单支付成功')).toBeTruthy();
    expect(greenPoints()).toBe(points - 128);
  });

  // A back end that keeps to the call: code 0 and no data, the order paid.
  const paidWithoutData = () =>
    server.use(
      http.post(`${apiBase}${OrderPaths.integralOrderPayment}`, () => {
        // Settled before the answer goes out, so the stored order agrees with a reply that says it
        // is paid.
        settleIntegralOrder(fakeOrder());
        return MswResponse.json({ status: 0, message: '操作成功', data: null });
      }),
    );

  it('takes code 0 without a trade as the order paid, a cash part too', async () => {
    // With null data no trade number can be read, so the reply counts as "paid" although this
    // order has 8 yuan to pay in cash.
    paidWithoutData();
    await open(unpaidOrder, [[plainPage('detail')]]);
    await tapPay();
    expect(await screen.findByText('订单支付成功')).toBeTruthy();
    expect(routeNames()).toEqual(['/launch', plainPage('detail'), 'DefaultBottomSheet']);
    expect(screen.queryByText('支付发起失败，请稍后重试')).toBeNull();
    expect(miniProgramPathsOf(weChat())).toEqual([]);
  });

  it('tells of a trade it cannot open, and stays', async () => {
    // A trade number without payBizType makes readPaymentReply give null. The model then keeps no
    // trade, shows the toast and leaves the page open.
    server.use(
      http.post(`${apiBase}${OrderPaths.integralOrderPayment}`, () =>
        MswResponse.json({ status: 0, message: '操作成功', data: { tradeNo: 'T1' } }),
      ),
    );
    await open();
    await tapPay();
    expect(await screen.findByText('支付发起失败，请稍后重试')).toBeTruthy();
    expect(miniProgramPathsOf(weChat())).toEqual([]);
    expect(routeNames()).toEqual(['/launch', Routes.integralOrderPayment]);
  });

  it.each([
    ['was lost', 'lost'],
    ['could not be read', 'garbled'],
  ] as const)(
    'looks at the order when the answer %s, and shows the payment that went through without a failure',
    async (_case, how) => {
      // A points-only order is paid by the one call, so the payment is already complete when its
      // answer goes missing.
      makePointsOnly();
      await open(unpaidOrder, [[plainPage('detail')]]);
      // Either way the model gets a doubtful reply. It reads the order back through settleDoubt,
      // finds it paid and shows the result in place of the failure message.
      fakeBackend.loseReply(OrderPaths.integralOrderPayment, how);
      await tapPay();
      expect(await screen.findByText('订单支付成功')).toBeTruthy();
      expect(fakeOrder().status).toBe(1);
      expect(screen.queryByText(/开小差了/)).toBeNull();
    },
  );

  it('tells of the failure once the order shows a lost payment was not made, and pays on the next tap', async () => {
    await open();
    fakeBackend.loseReply(OrderPaths.integralOrderPayment, 'garbled');
    // The reply was unreadable, the trade never reached the page: the order is still unpaid.
    await tapPay();
    expect(await screen.findByText('服务器开小差了')).toBeTruthy();
    expect(miniProgramPathsOf(weChat())).toEqual([]);
    // The read after the first tap found the order unpaid and ended the doubt, so this tap sends a
    // second payment call. Its trade arrives and opens the mini program.
    await tapPay();
    expect(miniProgramPathsOf(weChat())).toHaveLength(1);
    expect(paymentRequests()).toHaveLength(2);
  });

  it('keeps a doubt the order could not settle, and settles it before sending again', async () => {
    makePointsOnly();
    await open(unpaidOrder, [[plainPage('detail')]]);
    fakeBackend.loseReply(OrderPaths.integralOrderPayment);
    // Set only once the page is open, because the page load and the read that settles a doubt use
    // the same path; set earlier, it would have failed the load.
    fakeBackend.fail('network', { path: OrderPaths.integralOrderDetail });
    await tapPay();
    expect(await screen.findByText('网络开小差了')).toBeTruthy();
    expect(page().getByRole('button', { name: '确认支付' })).toBeTruthy();
    // The doubt is still held, so this tap reads the order before anything else. It finds the
    // order paid, and the count of payment requests stays at 1.
    await tapPay();
    expect(await screen.findByText('订单支付成功')).toBeTruthy();
    expect(paymentRequests()).toHaveLength(1);
  });

  it('stays for another try when a refused payment was not made', async () => {
    // 50 points are fewer than the 128 the order needs, so the call is refused. That is a definite
    // answer, not a doubtful one: the model shows its message without reading the order again.
    db.personalWallets.find((wallet) => wallet.userId === zhang)!.greenIntegral = 50;
    await open();
    await tapPay();
    expect(await screen.findByText('可用积分不足')).toBeTruthy();
    expect(page().getByRole('button', { name: '确认支付' })).toBeTruthy();
    expect(fakeOrder().status).toBe(0);
  });
});

describe('an order no longer unpaid', () => {
  // The model takes an order as paid only if its pay status says so and it no longer waits for
  // payment, so the first case sets both fields. The closed order fails the first condition and
  // gets the general text.
  it.each([
    ['paid', { status: 1, payStatus: 1 }, '该订单已支付'],
    ['closed', { status: -2, payStatus: 0 }, '订单当前状态不可支付'],
  ])('is refused when %s: the page goes without offering to pay', async (_case, state, text) => {
    Object.assign(fakeOrder(), state);
    await openApp();
    openRoutes([[plainPage('detail')]]);
    // Opened step by step, since the page closes itself as soon as the order has loaded.
    act(() => void ZUB.to(Routes.integralOrderPayment, { arguments: unpaidOrder }));
    expect(await screen.findByText(text)).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['/launch', plainPage('detail')]));
    // The model sets its leave flag before it closes the page, so willPop lets it go without
    // asking.
    expect(screen.queryByText('确定要放弃支付吗？')).toBeNull();
    expect(paymentRequests()).toEqual([]);
  });
});

describe('the amounts of a summary', () => {
  // The rows are given as functions, so each set is built inside its own case and an error there
  // fails that case alone.
  it.each<[string, () => readonly SummaryRow[], string[]]>([
    ['of the payment', () => amounts(IntegralOrder.fromJson({})), ['订单总额', '积分', '微信支付']],
    [
      'of the detail',
      () => paymentRows(IntegralOrder.fromJson({})),
      ['商品总价', '配送费总计', '订单总额', '积分'],
    ],
    [
      'of the confirmation',
      () => confirmSummaryRows(IntegralOrderConfirm.fromJson({})),
      ['商品总价', '配送费总计', '订单总额', '积分'],
    ],
  ])('%s read "-" where the back end sent no amount', (_case, rows, labels) => {
    // Drops the third element of a row, its red mark, and compares label and value. An amount that
    // was not sent reads "-" alone, without "¥" before it.
    expect(rows().map(([label, value]) => [label, value])).toEqual(labels.map((label) => [label, '-']));
  });
});

describe('leaving unpaid', () => {
  it('asks first; "立即支付" keeps the page and pays', async () => {
    makePointsOnly();
    await open(unpaidOrder, [[plainPage('detail')]]);
    await systemBack();
    expect(dialog().getByText('确定要放弃支付吗？')).toBeTruthy();
    expect(dialog().getByText('请在有效时间内完成支付订单，超时商品将被自动释放')).toBeTruthy();
    // The dialog's button runs the same onPaymentTap as the pay bar, so one tap completes this
    // points-only order.
    fireEvent.click(dialog().getByText('立即支付'));
    expect(await screen.findByText('订单支付成功')).toBeTruthy();
  });

  it('replaces the page by the list on 待付款 when no list is open', async () => {
    await open(unpaidOrder, [[plainPage('goods')]]);
    fireEvent.click(page().getByRole('button', { name: '返回' }));
    fireEvent.click(await screen.findByText('狠心放弃'));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', plainPage('goods'), Routes.integralOrder]));
    await waitFor(() => expect(activeTab()).toMatch(/^待付款/));
    // No event is needed here: the list that replaces the page gets its tab from the route
    // argument.
    expect(emitted).toEqual([]);
  });

  it('returns to the open list and switches it to 待付款', async () => {
    // The list starts on another tab, so ending on 待付款 proves the switch. The detail page between
    // the two is closed on the way back.
    await open(unpaidOrder, [[Routes.integralOrder, OrderStatus.completed], [plainPage('detail')]]);
    await systemBack();
    fireEvent.click(dialog().getByText('狠心放弃'));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.integralOrder]));
    await waitFor(() => expect(activeTab()).toMatch(/^待付款/));
    expect(emitted).toEqual(['IntegralOrderTabSwitchEvent']);
  });
});
