/*
 * Drives the store order detail page inside the running app against a mock back end, checking the
 * requests it sends as well as the texts it shows. The tests open the page through openDetail,
 * which returns once the first load has ended and the app is idle again. From there, request
 * counts tell a reload from a page left alone, and the recorded event names tell whether an
 * operation was announced. Expected values such as numbers and times are read from the mock's own
 * order rows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderLogisticsArguments } from '@/common/model/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { StoreOrderOperateEvent } from '@/common/utils/events';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { recordEventsEachTest } from '@/test/events';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

resetAroundEachTest();
/**
 * Holds the names of the emitted events in order. Comparing the whole list proves that an
 * operation was announced once, not merely that it was announced.
 */
const events = recordEventsEachTest({ StoreOrderOperateEvent });

const westLake = '2000000000000000001';
/**
 * These are the store's own order ids. The user order behind one has a different id:
 * 7100000000000000014 here belongs to user order 7000000000000000014, and the pick-up test below
 * checks that each call gets the right one of the two.
 */
const orders = {
  unpaid: '7100000000000000001',
  waitingDelivery: '7100000000000000004',
  waitingPickUp: '7100000000000000014',
  byAgent: '7100000000000000007',
  byExpress: '7100000000000000017',
  cancelled: '7100000000000000010',
};
/**
 * Ids of QR codes, not of orders, although they look alike. The page has to resolve one into a
 * user order id before it can load anything.
 */
const pickUpCode = '7100000000000000002';
const deliveryCode = '7100000000000000003';

const page = () => inRoute('/storeOrderDetail');
const detailRequests = () => fakeBackend.requestsTo(OrderPaths.storeOrderDetail);
const offsetRequests = () => fakeBackend.requestsTo(OrderPaths.storeOrderOffset);
/**
 * Gives the mock's own row, so assigning to it changes what the back end answers next; the
 * completed-order test depends on that.
 */
const orderOf = (id: string) => db.orders.find((order) => order.id === id)!;
/**
 * A closing dialog can still be in the document, so one marked data-leaving does not count. Null
 * means that no dialog is open.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-route="dialog"]:not([data-leaving])');
/** The buttons of the bottom bar, left to right. */
const barTools = () =>
  [...routeLayer('/storeOrderDetail').querySelectorAll('[class*="store-order-detail-tools"] button')].map(
    (button) => button.textContent,
  );
/** The label-value rows of the page, in order. */
const rowTexts = () =>
  [...routeLayer('/storeOrderDetail').querySelectorAll('[class*="store-order-detail-row"]')]
    .filter((row) => /store-order-detail-row_/.test(row.className))
    .map((row) => row.textContent);

/**
 * Any one of these texts ends the wait for the first load: the order number label of a loaded
 * order, or the text of a view that stands in for it.
 */
const settled = /订单编号|暂无相关内容|当前页面加载失败|网络不给力/;

async function openDetail(argument: unknown): Promise<void> {
  // Signing in comes before the app opens, because the page's requests carry this store as
  // currentStoreId.
  signInForTest('13800001111', westLake);
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.storeOrderDetail, { arguments: argument }));
  await waitFor(() => expect(routeNames().at(-1)).toBe('/storeOrderDetail'));
  // The first load starts after the first frame: wait for the order or a view in its place.
  await waitFor(() => expect(routeLayer('/storeOrderDetail').textContent).toMatch(settled));
  // The offer to verify a scanned order comes after the load, so a test that looks for the dialog,
  // or for its absence, needs this second wait.
  await whenIdle();
}

describe('what the page asks for', () => {
  // A null body means that no detail request may be sent at all. With isBiz the id has to travel
  // as userOrderId, while a plain string travels as orderId.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['an order id', orders.waitingDelivery, { currentStoreId: westLake, orderId: orders.waitingDelivery }],
    [
      'a read-only user order',
      { isBiz: true, orderId: '7000000000000000004', readOnly: true },
      { currentStoreId: westLake, userOrderId: '7000000000000000004' },
    ],
    // Without an id there is nothing to ask for.
    ['a number', 14, null],
    ['nothing', undefined, null],
  ])('opened with %s', async (_case, argument, body) => {
    await openDetail(argument);
    if (body === null) {
      expect(detailRequests()).toHaveLength(0);
      expect(page().getByText('暂无相关内容')).toBeTruthy();
    } else {
      expect(bodyOf(detailRequests()[0]!)).toEqual(body);
      expect(page().getByText('等待卖家发货')).toBeTruthy();
    }
  });

  it('shows no bar when read only, whatever the order waits for', async () => {
    // The same argument shows an order waiting for shipment in the table above, which would
    // otherwise offer "去发货". The empty bar therefore comes from readOnly and not from the status.
    await openDetail({ isBiz: true, orderId: '7000000000000000004', readOnly: true });
    expect(barTools()).toEqual([]);
  });
});

describe('the order shown', () => {
  // The last column is the complete bar, so an empty list also rules out a button that should not
  // be there.
  it.each<[string, string, string, string[]]>([
    ['an unpaid order', orders.unpaid, '等待买家付款', []],
    ['a delivery waiting for shipment', orders.waitingDelivery, '等待卖家发货', ['去发货']],
    ['a pick-up waiting for its buyer', orders.waitingPickUp, '等待买家前往门店核销', ['去核销']],
    ['a shipment by express', orders.byExpress, '等待买家收货', ['查看物流']],
    // Nothing to track without a courier.
    ['a shipment by the delivery person', orders.byAgent, '等待买家收货', []],
    ['a cancelled order', orders.cancelled, '订单未支付，已关闭', []],
  ])('%s: header and tools', async (_case, id, subtitle, tools) => {
    await openDetail(id);
    expect(page().getByText(subtitle)).toBeTruthy();
    expect(barTools()).toEqual(tools);
  });

  it('a pick-up names its collector and shows the number under the header', async () => {
    await openDetail(orders.waitingPickUp);
    const order = orderOf(orders.waitingPickUp);
    expect(page().getByText('提货人：')).toBeTruthy();
    expect(page().getByText(order.pickupUserContact!)).toBeTruthy();
    // The facts card holds the number once, so a second match has to come from elsewhere on the
    // page.
    expect(page().getAllByText(order.orderNo).length).toBeGreaterThan(1);
  });

  it('a shipped order has its shipping time and its payment rows', async () => {
    await openDetail(orders.byExpress);
    const order = orderOf(orders.byExpress);
    // The copy button sits inside the number row, so its label ends that row's text. The payment
    // summary uses the same row class, hence the cut to the leading rows.
    expect(rowTexts().slice(0, 4)).toEqual([
      `订单编号${order.orderNo}复制`,
      `下单时间${order.submitTime}`,
      `发货时间${order.deliveryTime}`,
      '支付状态已支付',
    ]);
  });

  it('a cancelled order has its cancel time and no recipient or payment state', async () => {
    await openDetail(orders.cancelled);
    const order = orderOf(orders.cancelled);
    expect(rowTexts().slice(0, 3)).toEqual([
      `订单编号${order.orderNo}复制`,
      `下单时间${order.submitTime}`,
      `取消时间${order.cancelTime}`,
    ]);
    // The status rows come from the order facts and the name from the recipient card, so these two
    // checks cover separate parts of the page.
    expect(page().queryByText('支付状态')).toBeNull();
    expect(page().queryByText(order.collectName!)).toBeNull();
  });

  it('sums the payment, with the WeChat part only when there is one', async () => {
    await openDetail(orders.waitingDelivery);
    const order = orderOf(orders.waitingDelivery);
    const summary = within(page().getByText('支付小结：').closest('section')!);
    // The mock order pays 500 from the balance and 100 in points. The balance carries the currency
    // sign and the points do not.
    expect(summary.getByText('-¥500.00')).toBeTruthy();
    expect(summary.getByText('-100.00')).toBeTruthy();
    // Compares two booleans, so it holds for a mock order of either kind: the row must exist
    // exactly when otherPayPrice is above 0.
    expect(order.otherPayPrice > 0).toBe(summary.queryByText('微信支付') !== null);
  });

  it('"查看物流" opens the logistics with the store\'s own order', async () => {
    await openDetail(orders.byExpress);
    fireEvent.click(page().getByRole('button', { name: '查看物流' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/orderLogistics'));
    expect(ZUB.currentRoute?.arguments).toEqual(OrderLogisticsArguments.forStore(orders.byExpress));
  });

  it('reloads on the operation event of its own order only', async () => {
    await openDetail(orders.waitingDelivery);
    // The other order's event must leave the count at 1, the first load. The own order's event
    // then raises it to 2.
    act(() => Broadcast.emit(new StoreOrderOperateEvent(orders.waitingPickUp)));
    await whenIdle();
    expect(detailRequests()).toHaveLength(1);
    act(() => Broadcast.emit(new StoreOrderOperateEvent(orders.waitingDelivery)));
    await whenIdle();
    expect(detailRequests()).toHaveLength(2);
  });

  it('ships from its bar and shows the order on its way', async () => {
    await openDetail(orders.waitingDelivery);
    fireEvent.click(page().getByRole('button', { name: '去发货' }));
    const sheet = within(await waitFor(() => routeLayer('DefaultBottomSheet')));
    fireEvent.click(sheet.getByText('代理配送'));
    fireEvent.change(sheet.getByLabelText('配送人'), { target: { value: '陈师傅' } });
    // Eleven digits starting with 1, as the form demands. With a shorter number the ship button
    // has no tap handler and the click below would send nothing.
    fireEvent.change(sheet.getByLabelText('联系电话'), { target: { value: '13588886666' } });
    fireEvent.click(sheet.getByRole('button', { name: '发货' }));
    expect(await screen.findByText('订单已发货成功，等待买家收货')).toBeTruthy();
    await whenIdle();
    expect(events).toEqual(['StoreOrderOperateEvent']);
    // One request from opening the page and one from the reload that its own event sets off.
    expect(detailRequests()).toHaveLength(2);
    expect(page().getByText('等待买家收货')).toBeTruthy();
  });
});

describe('a scanned pick-up code', () => {
  // The null orderId is read as an empty string, which is what makes the page resolve qrCodeId.
  // isBiz then sends the resolved id as userOrderId.
  const pickUpArgument = { isBiz: true, orderId: null, qrCodeId: pickUpCode };

  it('resolves to the user order and, confirmed, verifies it', async () => {
    await openDetail(pickUpArgument);
    expect(fakeBackend.requestsTo(UsersPaths.qrCodeInfo)[0]!.query).toEqual({ id: pickUpCode });
    expect(bodyOf(detailRequests()[0]!)).toEqual({
      currentStoreId: westLake,
      userOrderId: '7000000000000000014',
    });
    const confirm = within(dialog()!);
    expect(confirm.getByText('确认核销')).toBeTruthy();
    expect(confirm.getByText(`订单编号：${orderOf(orders.waitingPickUp).orderNo}`)).toBeTruthy();
    fireEvent.click(confirm.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('核销成功')).toBeTruthy();
    await whenIdle();
    // The store's own order is verified, not the user order the code names.
    expect(bodyOf(offsetRequests()[0]!)).toEqual({ storeId: westLake, orderId: orders.waitingPickUp });
    expect(events).toEqual(['StoreOrderOperateEvent']);
    expect(page().getByText('已完成自提核销')).toBeTruthy();
    expect(page().getByText(/核销时间：/)).toBeTruthy();
    // The reload after the verification reuses the id resolved at first, so the code is looked up
    // once. The order is no longer waiting by then, so no second dialog appears.
    expect(qrCodeInfoCount()).toBe(1);
    expect(dialog()).toBeNull();
  });

  it('"取消" sends nothing; the next load offers it again', async () => {
    await openDetail(pickUpArgument);
    fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' }));
    await whenIdle();
    expect(offsetRequests()).toHaveLength(0);
    expect(page().getByText('等待买家前往门店核销')).toBeTruthy();
    // Stands in for any later reload. It brings the dialog back only if cancelling has released
    // the guard against a second offer.
    act(() => Broadcast.emit(new StoreOrderOperateEvent(orders.waitingPickUp)));
    await whenIdle();
    expect(within(dialog()!).getByText('确认核销')).toBeTruthy();
  });

  it('a refused verification is told and changes nothing', async () => {
    await openDetail(pickUpArgument);
    // Limited to the verification path, so the order itself still loads normally.
    fakeBackend.fail({ status: 1, message: '该订单不在待核销状态' }, { path: OrderPaths.storeOrderOffset });
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('该订单不在待核销状态')).toBeTruthy();
    await whenIdle();
    expect(events).toEqual([]);
    // Without an event there is no reload, and the page keeps the order it had.
    expect(detailRequests()).toHaveLength(1);
    expect(page().getByText('等待买家前往门店核销')).toBeTruthy();
  });

  it('of a delivery order offers no verification', async () => {
    await openDetail({ isBiz: true, orderId: null, qrCodeId: deliveryCode });
    // This order passes the same waiting status check as a pick-up; its shipping type is what
    // stops the offer.
    expect(await screen.findByText('该订单不是自提订单，无法核销')).toBeTruthy();
    expect(dialog()).toBeNull();
    expect(page().getByText('等待卖家发货')).toBeTruthy();
    expect(offsetRequests()).toHaveLength(0);
  });

  it('of an order already completed offers nothing', async () => {
    // Changed before the page opens, so the very first load already reads the order as completed.
    Object.assign(orderOf(orders.waitingPickUp), { status: 3, checkTime: '2024-06-15 12:00:00' });
    await openDetail(pickUpArgument);
    expect(page().getByText('已完成自提核销')).toBeTruthy();
    expect(dialog()).toBeNull();
  });

  it('that cannot be resolved shows the error view, and its retry resolves it', async () => {
    fakeBackend.fail({ status: 500, message: '服务异常' }, { path: UsersPaths.qrCodeInfo });
    await openDetail(pickUpArgument);
    // The failed lookup ends the load early: no order id is known, so no detail request follows.
    expect(detailRequests()).toHaveLength(0);
    expect(dialog()).toBeNull();
    // The order id is still empty after the failure, so the retry starts again from the code and
    // then loads the order.
    fireEvent.click(page().getByText('当前页面加载失败'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(detailRequests()).toHaveLength(1);
  });

  it('opened from the centre, without a code, offers no verification', async () => {
    await openDetail(orders.waitingPickUp);
    expect(dialog()).toBeNull();
    // The button leads to the scanner instead of verifying the order on screen.
    fireEvent.click(page().getByRole('button', { name: '去核销' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/scanner'));
  });
});

/**
 * Declared after its use above, which works because the test bodies run once the whole module has
 * been evaluated.
 */
const qrCodeInfoCount = () => fakeBackend.requestsTo(UsersPaths.qrCodeInfo).length;
