/*
 * Tests the points order detail page in two ways: the row builders are called directly with orders
 * parsed from JSON, and the page itself is driven inside the app against a mocked backend. For the
 * page tests `open` starts the app, routes to the page and returns once the first load has
 * settled; a test then taps, waits for idle and reads the page and the requests the backend
 * recorded. Records in `db` and failures have to be set up before `open`, because the first
 * request goes out while it runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { clipboardEachTest } from '@/test/clipboard';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { orderInfoRows, paymentRows } from './integral_order_detail_page';
import { IntegralOrder } from './integral_order_model';

const shippedOrder = '7400000000000000003';
const unpaidOrder = '7400000000000000001';
/**
 * Looked up on each call, so a test gets the record `db` holds at that moment and can change it in
 * place.
 */
const unpaid = () => db.integralOrders.find((order) => order.id === unpaidOrder)!;

beforeAll(async () => {
  await import('./integral_order_detail_page');
  await import('./integral_order_payment_page');
});

resetAroundEachTest();

const writeText = clipboardEachTest();

beforeEach(() => {
  signInForTest();
});

/**
 * With all four times given, the status alone decides which of them become rows: status 0 yields
 * just 下单时间 although the delivery, confirm and cancel times are there too.
 */
const times = {
  submitTime: '2024-06-01 09:30:00',
  deliveryTime: '2024-06-02 09:30:00',
  confirmTime: '2024-06-05 09:30:00',
  cancelTime: '2024-06-01 10:00:00',
};
/**
 * These codes read back as 已支付 and 积分支付+微信支付 in the label test below.
 */
const paid = { payStatus: 1, payType: 5 };

describe('the order rows', () => {
  // Statuses -1 and -3 both take the cancelled path, but 取消时间 needs its time to have been sent.
  // Status 9 falls back to 下单时间 alone.
  it.each([
    ['unpaid', { status: 0, ...times }, ['下单时间']],
    ['to ship', { status: 1, ...times, ...paid }, ['下单时间', '支付状态', '支付方式']],
    ['shipped', { status: 2, ...times, ...paid }, ['下单时间', '发货时间', '支付状态', '支付方式']],
    [
      'completed',
      { status: 3, ...times, ...paid },
      ['下单时间', '发货时间', '完成时间', '支付状态', '支付方式'],
    ],
    [
      'completed, without its times',
      { status: 3, submitTime: times.submitTime, ...paid },
      ['下单时间', '支付状态', '支付方式'],
    ],
    ['cancelled', { status: -1, ...times }, ['下单时间', '取消时间']],
    ['cancelled, without the time', { status: -3, submitTime: times.submitTime }, ['下单时间']],
    ['of an unknown status', { status: 9, ...times }, ['下单时间']],
  ])('of an order %s', (_case, json, labels) => {
    // The whole ordered array is compared, so an extra row or two swapped rows fail a case just as
    // a missing one does.
    expect(orderInfoRows(IntegralOrder.fromJson(json)).map(([label]) => label)).toEqual(labels);
  });

  it('give the pay status and way by their labels', () => {
    // This order has no submitTime, yet its 下单时间 row is still built; `slice(1)` drops it and
    // leaves the two payment rows.
    expect(orderInfoRows(IntegralOrder.fromJson({ status: 1, ...paid })).slice(1)).toEqual([
      ['支付状态', '已支付'],
      ['支付方式', '积分支付+微信支付'],
    ]);
  });

  // Null and 0 give the same four rows, while 299 adds 微信支付 as the fifth.
  it.each([
    ['a cash part', 299, ['商品总价', '配送费总计', '订单总额', '积分', '微信支付']],
    ['none', 0, ['商品总价', '配送费总计', '订单总额', '积分']],
    ['nothing said', null, ['商品总价', '配送费总计', '订单总额', '积分']],
  ])('of the payment with %s paid in the mini program', (_case, otherPayPrice, labels) => {
    const rows = paymentRows(IntegralOrder.fromJson({ totalPrice: 899, payIntegral: 600, otherPayPrice }));
    expect(rows.map(([label]) => label)).toEqual(labels);
  });
});

const page = () => inRoute(Routes.integralOrderDetail);
const detailRequests = () => fakeBackend.requestsTo(OrderPaths.integralOrderDetail);

/**
 * Takes `unknown` so that a test can also pass an argument of the wrong type. The heading tells
 * that the page is mounted, but not that its order has arrived, hence the further waits.
 */
async function open(argument: unknown = shippedOrder): Promise<void> {
  await openApp();
  // The promise of `ZUB.to` settles when the pushed page goes away, so `void` keeps it from `act`,
  // which would otherwise treat the callback as async and wait for it.
  act(() => void ZUB.to<unknown, RouteName>(Routes.integralOrderDetail, { arguments: argument }));
  await screen.findByRole('heading', { name: '订单详情' });
  // 订单编号 marks a loaded order and the other texts mark the empty and failed views, so the wait
  // ends however the load turns out.
  await waitFor(() =>
    expect(
      page().queryByText(/^(订单编号|暂无相关内容|网络不给力，请稍后重试|当前页面加载失败)$/),
    ).not.toBeNull(),
  );
  await whenIdle();
}

describe('loading', () => {
  it.each([
    ['network', '网络不给力，请稍后重试'],
    [{ status: 500, message: '服务异常' }, '当前页面加载失败'],
  ] as const)('shows the %j view and loads again on a tap', async (failure, text) => {
    // The failure is used up by the first request, so the one sent by the tap gets the order.
    fakeBackend.fail(failure, { path: OrderPaths.integralOrderDetail });
    await open();
    fireEvent.click(page().getByText(text));
    await whenIdle();
    expect(page().getByText('等待买家收货')).toBeTruthy();
  });

  it('shows the empty view for an order without a number', async () => {
    // The answer succeeds and can be parsed, but carries no orderNo. The page counts that as no
    // content, so the bottom bar stays away as well.
    server.use(
      http.post(`${apiBase}${OrderPaths.integralOrderDetail}`, () =>
        MswResponse.json({ status: 0, message: '操作成功', data: { id: shippedOrder, status: 2 } }),
      ),
    );
    await open();
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    expect(page().queryByRole('toolbar')).toBeNull();
  });

  it('posts the empty id for an argument that is no text, and shows the refusal', async () => {
    await open({ orderId: shippedOrder });
    expect(detailRequests().map((request) => request.bodyText)).toEqual(['{"orderId":""}']);
    expect(page().getByText('当前页面加载失败')).toBeTruthy();
  });
});

describe('the actions', () => {
  it('confirm a receipt after asking, and load the order again', async () => {
    await open();
    fireEvent.click(page().getByRole('button', { name: '确认收货' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('确认'));
    await whenIdle();
    // One request comes from opening the page and one from the refresh after the receipt; the
    // second brings the new status.
    expect(detailRequests()).toHaveLength(2);
    expect(page().getByText('订单已完成')).toBeTruthy();
    expect(page().getByText('完成时间')).toBeTruthy();
  });

  it('pay, and the order is read again once the payment page has gone', async () => {
    // Its delivery free: paid in points alone.
    Object.assign(unpaid(), { totalPostage: 0, totalAmount: 128, payPrice: 0 });
    await open(unpaidOrder);
    expect(page().getByText('等待买家付款')).toBeTruthy();
    fireEvent.click(page().getByRole('button', { name: '支付' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderPayment));
    fireEvent.click(await inRoute(Routes.integralOrderPayment).findByRole('button', { name: '确认支付' }));
    expect(await screen.findByText('订单支付成功')).toBeTruthy();
    // The refresh starts only after the payment page has gone, so the new status can come later
    // than the success message and has to be awaited.
    expect(await page().findByText('等待卖家发货')).toBeTruthy();
    expect(page().queryByRole('button', { name: '支付' })).toBeNull();
    expect(detailRequests()).toHaveLength(3);
  });

  it('follow the delivery with the order id', async () => {
    await open();
    fireEvent.click(page().getByRole('button', { name: '查看物流' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderLogistics));
    // The tracking page is handed the id this page was opened with, as a plain string, and not the
    // order number.
    expect(ZUB.currentRoute?.settings.arguments).toBe(shippedOrder);
  });

  it('copy the order number', async () => {
    await open();
    fireEvent.click(page().getByRole('button', { name: '复制' }));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    expect(writeText()).toHaveBeenCalledWith(
      db.integralOrders.find((order) => order.id === shippedOrder)!.orderNo,
    );
  });
});
