/*
 * Runs the buyer's order list against the fake back end: choosing tabs, the cards and their
 * buttons, confirming a receipt, and coming back from another page. The tests compare what is on
 * screen with the requests recorded for each path, so both a missing and a doubled reload are
 * noticed. Counts are read once the app is idle, as an earlier look could miss a request still to
 * come. The unpaid list has its own call while the other tabs share one that carries a status, so
 * the two are counted apart. A few tests need no app and check the tab choice, a single card or
 * the tool action directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Order } from '@/common/model/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { OrderStatus } from '@/common/utils/enums';
import { OrderTabSwitchEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { initialTabIndex } from '@/common/widget/status_tab_list';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import {
  inRoute,
  openApp,
  plainPage,
  resetAroundEachTest,
  routeLayer,
  routeNames,
  systemBack,
} from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { OrderCard } from './order_card';
import { toolAction } from './order_page';
import { OrderPageModel } from './order_page_model';

resetAroundEachTest();

// 张晓明 has two unpaid user orders (one of them at two stores), and two orders in each other tab.
const zhang = '13800001111';
// 李婉清 has nothing on its way to her.
const li = '13900002222';

// Runs before each test; the test that needs the other buyer signs in again before it opens the
// page.
beforeEach(() => {
  signInForTest(zhang);
});

const page = () => inRoute('/order');
/**
 * The text includes the count behind the title, such as 已完成2, and is empty when no tab is active.
 */
const activeTab = () => document.querySelector('.adm-tabs-tab-active')?.textContent ?? '';
/**
 * Matched by the start of the text, because the count behind the title changes with the orders.
 */
const tabLabel = (title: string) =>
  [...document.querySelectorAll('.adm-tabs-tab')].find((tab) => tab.textContent?.startsWith(title))!;
const listBodies = (path: string) =>
  fakeBackend.requestsTo(path).map((request) => JSON.parse(request.bodyText) as Record<string, unknown>);
const cards = () => [...routeLayer('/order').querySelectorAll('article')];
/**
 * Cards of a tab chosen earlier may still be in the document under a hidden panel, and without
 * this filter they would be counted with those of the tab on screen.
 */
const shownCards = () => cards().filter((card) => !card.closest('[aria-hidden="true"]'));

/**
 * The heading shows before the loads are over; the wait until idle covers the counts and the first
 * list.
 */
async function open(argument?: unknown): Promise<void> {
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.order, { arguments: argument }));
  await screen.findByRole('heading', { name: '我的订单' });
  await whenIdle();
}

async function chooseTab(title: string): Promise<void> {
  fireEvent.click(tabLabel(title));
  await whenIdle();
}

describe('the first tab', () => {
  const tabs = new OrderPageModel(null).tabs;
  // A cancelled status has no tab and falls back to the first, as do null and plain values. A bare
  // 3 gives 0 as well, although 3 is the status the completed tab sends: only the enum's own value
  // is recognised.
  it.each([
    [OrderStatus.waitForPayment, 0],
    [OrderStatus.waitForReceipt, 2],
    [OrderStatus.completed, 3],
    [OrderStatus.systemCancel, 0],
    [null, 0],
    [3, 0],
    ['completed', 0],
  ])('of the argument %s is %i', (argument, index) => {
    expect(initialTabIndex(tabs, argument)).toBe(index);
  });

  it('opens on the tab of the status given and loads that list', async () => {
    await open(OrderStatus.completed);
    expect(activeTab()).toBe('已完成2');
    expect(listBodies(OrderPaths.orderPage).map((body) => body.query)).toEqual([
      { currentTerminalId: '0', status: 3 },
    ]);
    // Opening on another tab must not load the first tab's list on the way.
    expect(fakeBackend.requestsTo(OrderPaths.orderToPayPage)).toHaveLength(0);
  });
});

describe('the tabs', () => {
  it('show their counts and post each list to its call', async () => {
    await open();
    expect(['待付款', '待发货', '待收货', '已完成'].map((title) => tabLabel(title).textContent)).toEqual([
      '待付款2',
      '待发货2',
      '待收货2',
      '已完成2',
    ]);
    // The unpaid list takes an empty query, while the lists of the shared call name the terminal
    // and the status.
    expect(listBodies(OrderPaths.orderToPayPage)).toEqual([{ size: 15, current: 1, query: {} }]);
    await chooseTab('待收货');
    expect(listBodies(OrderPaths.orderPage)).toEqual([
      { size: 15, current: 1, query: { currentTerminalId: '0', status: 2 } },
    ]);
    expect(shownCards()).toHaveLength(2);
  });

  it('count a figure missing from the reply as 0', async () => {
    // Answers in place of the usual handler and gives only three of the four counts; the one for
    // 待收货 is left out.
    server.use(
      http.post(`${apiBase}${OrderPaths.orderStatusData}`, () =>
        MswResponse.json({
          status: 0,
          message: '操作成功',
          data: { toPayNum: 1, toSendGoodsNum: 4, hasBeenCompleted: 7 },
        }),
      ),
    );
    await open();
    expect(tabLabel('待收货').textContent).toBe('待收货0');
    expect(tabLabel('已完成').textContent).toBe('已完成7');
  });

  it('reload a list each time its tab is chosen again', async () => {
    await open();
    await chooseTab('待发货');
    await chooseTab('待付款');
    // The unpaid list is loaded on opening and again on the return to its tab; the visit to 待发货 in
    // between is the single request to the shared call.
    expect(fakeBackend.requestsTo(OrderPaths.orderToPayPage)).toHaveLength(2);
    expect(fakeBackend.requestsTo(OrderPaths.orderPage)).toHaveLength(1);
  });

  it('show "暂无相关订单" with the order picture and no button for an empty list', async () => {
    signInForTest(li);
    await open(OrderStatus.waitForReceipt);
    const empty = page().getByText('暂无相关订单');
    expect(empty).toBeTruthy();
    // Goes one level above the nearest div, so that the part searched holds the picture and would
    // hold a button if there were one.
    const view = empty.closest('div')!.parentElement!;
    expect(view.querySelector('img')?.getAttribute('src')).toBe('/lib/assets/images/empty/order.png');
    expect(within(view).queryByRole('button')).toBeNull();
  });

  it('show the server view on a failure with nothing shown, and load again on a tap', async () => {
    // The failure meets the first list request only, so the tap's request succeeds and brings both
    // unpaid orders.
    fakeBackend.fail({ status: 500, message: '服务异常' }, { path: OrderPaths.orderToPayPage });
    await open();
    fireEvent.click(page().getByText('当前页面加载失败'));
    await whenIdle();
    expect(shownCards()).toHaveLength(2);
  });
});

describe('a card', () => {
  it('shows a block per store, the status tag in the first only, and the total', async () => {
    await open();
    // The order at two stores is told from the other unpaid one by its three pictures.
    const twoStores = shownCards().find((card) => card.querySelectorAll('img').length === 3)!;
    expect(within(twoStores).getAllByText('配送')).toHaveLength(2);
    expect(within(twoStores).getAllByText('待支付')).toHaveLength(1);
    // A user order is stored as one row per store under a shared userOrderId, so the card's total
    // is the sum over these rows.
    const parts = db.orders.filter((order) => order.userOrderId === '7000000000000000001');
    const total = parts.reduce((sum, order) => sum + order.totalAmount, 0);
    // Grouped and with two decimals at least: a total of 1234.5 would read ¥1,234.50.
    expect(within(twoStores).getByText(/^订单总额：/).textContent).toBe(
      `订单总额：¥${total.toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
    expect(within(twoStores).getByRole('button', { name: '立即付款' })).toBeTruthy();
  });

  // The first two rows share status 1, which reads 待核销 for a pick-up and 待发货 for a delivery. The
  // last has a shipping type without a label, so its tag must be missing while status and button
  // still show.
  it.each([
    [{ status: 1, shippingType: 2 }, '自提', '待核销', '查看详情'],
    [{ status: 1, shippingType: 1 }, '配送', '待发货', '查看详情'],
    [{ status: -2, shippingType: 1 }, '配送', '订单关闭', '查看详情'],
    [{ status: 2, shippingType: 7 }, null, '待收货', '确认收货'],
  ])('of %j shows %s, %s and %s', (json, shipping, status, tool) => {
    const order = Order.fromJson({ ...json, storeName: '西湖店', totalAmount: 12 });
    render(<OrderCard order={order} onTap={() => {}} onToolTap={() => {}} />);
    const card = within(screen.getByRole('article'));
    if (shipping === null) expect(card.queryByText(/^(配送|自提)$/)).toBeNull();
    else expect(card.getByText(shipping)).toBeTruthy();
    expect(card.getByText(status)).toBeTruthy();
    expect(card.getAllByRole('button').map((button) => button.textContent)).toContain(tool);
  });

  // Only 0 and 2 have an action of their own. The others, with the unknown 42 among them, still
  // get exactly one tool, which opens the detail.
  it.each([
    [0, 'payment'],
    [1, 'detail'],
    [2, 'receipt'],
    [3, 'detail'],
    [-1, 'detail'],
    [-3, 'detail'],
    [42, 'detail'],
  ])('of status %i acts by %s', (status, action) => {
    const tools = Order.fromJson({ status }).toolsList;
    expect(tools).toHaveLength(1);
    expect(toolAction(tools[0]!)).toBe(action);
  });

  it('opens the detail, unpaid from 待付款 and paid from the other tabs', async () => {
    await open();
    const unpaid = db.orders.find((order) => order.userOrderId === '7000000000000000003')!;
    // The first button of a card opens its detail; the tool buttons are found by name in other
    // tests.
    fireEvent.click(
      shownCards()
        .find((card) => card.textContent?.includes('自提'))!
        .querySelector('button')!,
    );
    await waitFor(() => expect(routeNames().at(-1)).toBe('/orderDetail'));
    // An unpaid order is opened by the id of the user order, which may span several stores, and
    // not by that of a single store's row.
    expect(ZUBNavigatorObserver.routeList.at(-1)!.arguments).toEqual({
      nonPayment: true,
      orderId: unpaid.userOrderId,
    });
    await systemBack();
    await whenIdle();
    await chooseTab('待收货');
    fireEvent.click(shownCards()[0]!.querySelector('button')!);
    await waitFor(() => expect(routeNames().at(-1)).toBe('/orderDetail'));
    expect(ZUBNavigatorObserver.routeList.at(-1)!.arguments).toMatchObject({ nonPayment: false });
  });

  it('opens the payment of an unpaid order', async () => {
    await open();
    const card = shownCards().find((candidate) => candidate.textContent?.includes('自提'))!;
    fireEvent.click(within(card).getByRole('button', { name: '立即付款' }));
    // The whole route stack is compared, so a tap that also opened the card's detail would fail
    // here.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/order', '/orderPayment']));
    expect(ZUBNavigatorObserver.routeList.at(-1)!.arguments).toBe('7000000000000000003');
  });
});

describe('confirming a receipt', () => {
  // Leaves the confirm dialog open for the caller. The order is the first of Zhang's rows with
  // status 2, its card is found by the name of its first goods, and its id is returned to be
  // compared with the request.
  async function askReceipt(): Promise<string> {
    await open(OrderStatus.waitForReceipt);
    const order = db.orders.find((candidate) => candidate.status === 2 && candidate.userId.endsWith('1'))!;
    const card = shownCards().find((candidate) =>
      candidate.textContent?.includes(order.lines[0]!.goodsName),
    )!;
    fireEvent.click(within(card).getByRole('button', { name: '确认收货' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('为了保障您的权益，请收到货确认无误后再确认收货')).toBeTruthy();
    return order.id;
  }

  it('receives the order and reloads the list and the counts', async () => {
    const orderId = await askReceipt();
    fireEvent.click(within(screen.getByRole('dialog')).getByText('确认'));
    // The tab had two cards, and the received order leaves it. The counts move with it: 已完成 from 2
    // to 3, 待收货 from 2 to 1.
    await waitFor(() => expect(shownCards()).toHaveLength(1));
    expect(listBodies(OrderPaths.orderReceipt)).toEqual([{ orderId }]);
    // The counts come from a call other than the list's, so the new list on screen does not mean
    // that they have arrived.
    await waitFor(() => expect(tabLabel('已完成').textContent).toBe('已完成3'));
    expect(tabLabel('待收货').textContent).toBe('待收货1');
  });

  it('sends nothing when cancelled, and keeps the order on a refusal', async () => {
    await askReceipt();
    fireEvent.click(within(screen.getByRole('dialog')).getByText('取消'));
    await whenIdle();
    expect(fakeBackend.requestsTo(OrderPaths.orderReceipt)).toHaveLength(0);

    // Queued only after the cancelled attempt, for the receipt request that the second attempt
    // sends.
    fakeBackend.fail({ status: 1, message: '当前订单状态不能确认收货' }, { path: OrderPaths.orderReceipt });
    // The cancelled dialog has to be gone first, or the search for the new dialog could find the
    // old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(within(shownCards()[0]!).getByRole('button', { name: '确认收货' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('确认'));
    await whenIdle();
    expect(shownCards()).toHaveLength(2);
    // The single list request is the one from opening: neither the cancel nor the refusal reloads
    // the list.
    expect(fakeBackend.requestsTo(OrderPaths.orderPage)).toHaveLength(1);
  });
});

describe('coming back', () => {
  const countRequests = () => fakeBackend.requestsTo(OrderPaths.orderStatusData).length;

  it('reloads the counts and the list on screen when a page is popped onto it, not for a sheet', async () => {
    await open();
    act(() => void ZUB.to(plainPage('detail')));
    await whenIdle();
    // The order was paid meanwhile: it leaves 待付款.
    for (const order of db.orders.filter((candidate) => candidate.userOrderId === '7000000000000000003')) {
      // Changed directly in the mock database, so the page can learn of it only by loading again.
      order.status = 1;
      order.payStatus = 1;
    }
    // Read after the other page was opened, so the difference below measures the return alone.
    const counted = countRequests();
    await systemBack();
    await whenIdle();
    expect(countRequests()).toBe(counted + 1);
    expect(shownCards()).toHaveLength(1);
    expect(tabLabel('待付款').textContent).toBe('待付款1');

    // The sheet is closed by the same back step as the page before it, yet neither the counts nor
    // the list may load again.
    act(() => void showDefaultBottomSheet(<p>sheet</p>));
    await screen.findByText('sheet');
    await systemBack();
    await whenIdle();
    expect(countRequests()).toBe(counted + 1);
    // One load from opening and one from the page popped; the sheet added none.
    expect(fakeBackend.requestsTo(OrderPaths.orderToPayPage)).toHaveLength(2);
  });

  it('popped onto while the list reloads, reloads it again once that ends', async () => {
    await open();
    act(() => void ZUB.to(plainPage('detail')));
    await whenIdle();
    // Keeps the reply to the next list request back, so that the return happens in the middle of a
    // reload.
    const reload = holdNextReply(OrderPaths.orderToPayPage);
    act(() => Broadcast.emit(new OrderTabSwitchEvent(OrderStatus.waitForPayment)));
    // Without this wait the page could be popped before the reload was sent, and the overlap would
    // not be tested.
    await reload.sent;
    await systemBack();

    reload.release();
    // The three are the opening, the reload started by the event, and the one that follows for the
    // return. The check is repeated once idle, since waitFor stops at the first match and would
    // not see a fourth.
    await waitFor(() => expect(fakeBackend.requestsTo(OrderPaths.orderToPayPage)).toHaveLength(3));
    await whenIdle();
    expect(fakeBackend.requestsTo(OrderPaths.orderToPayPage)).toHaveLength(3);
  });

  // An event for the tab on screen loads its list a second time, and one for another tab switches
  // and loads that list once. A cancelled status has no tab, so the page stays where it is and
  // loads no list, but the counts are still refreshed once.
  it.each([
    ['the tab on screen', OrderStatus.waitForPayment, '待付款', 2, 0],
    ['another tab', OrderStatus.waitForDelivery, '待发货', 1, 1],
    ['a cancelled status', OrderStatus.manuallyCancel, '待付款', 1, 0],
  ])('switches on an event for %s', async (_case, status, shown, toPayLoads, otherLoads) => {
    await open();
    const counted = countRequests();
    act(() => Broadcast.emit(new OrderTabSwitchEvent(status)));
    await whenIdle();
    expect(countRequests()).toBe(counted + 1);
    // Compares the start only, as the count follows the title.
    expect(activeTab()).toMatch(new RegExp(`^${shown}`));
    expect(fakeBackend.requestsTo(OrderPaths.orderToPayPage)).toHaveLength(toPayLoads);
    expect(fakeBackend.requestsTo(OrderPaths.orderPage)).toHaveLength(otherLoads);
  });
});
