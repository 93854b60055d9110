/*
 * Runs the points order list inside the whole app against a mocked server and its in-memory data.
 * A test opens the route, acts by a tap, a broadcast or the system back, waits until the app is
 * idle, and then checks the cards and tabs on screen or the requests sent. Counts of requests are
 * compared with a figure taken just before the act, so loads made while opening do not blur the
 * result. Some tests change the mock data or lay a handler over the usual ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { OrderStatus } from '@/common/utils/enums';
import { IntegralOrderTabSwitchEvent } from '@/common/utils/events';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames, systemBack } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { signInForTest } from '@/test/session';

// 张晓明's points orders: one unpaid, one to ship, one shipped, two completed and one closed.
const shippedOrder = '7400000000000000003';
const unpaidOrder = '7400000000000000001';

// Loads both page modules once beforehand, so a later import of them comes from the module cache
// and does not eat into a test's waiting time.
beforeAll(async () => {
  await import('./integral_order_page');
  await import('./integral_order_detail_page');
});

resetAroundEachTest();
beforeEach(() => signInForTest());

const page = () => inRoute(Routes.integralOrder);
/**
 * The text joins title and count, such as '已完成2', so a check on the active tab checks its count
 * too.
 */
const activeTab = () =>
  routeLayer(Routes.integralOrder).querySelector('.adm-tabs-tab-active')?.textContent ?? '';
/**
 * Matches by the start of the text, because the count behind the title changes during a test.
 */
const tabLabel = (title: string) =>
  [...routeLayer(Routes.integralOrder).querySelectorAll('.adm-tabs-tab')].find((tab) =>
    tab.textContent?.startsWith(title),
  )!;
const counts = () => ['待付款', '待发货', '待收货', '已完成'].map((title) => tabLabel(title).textContent);
/**
 * The bodies keep the order of the requests: at(-1) is the latest query, and slice from an earlier
 * length gives those sent since.
 */
const listQueries = () =>
  fakeBackend.requestsTo(OrderPaths.integralOrderList).map((request) => JSON.parse(request.bodyText));
const statusRequests = () => fakeBackend.requestsTo(OrderPaths.integralOrderStatus);
/**
 * Cards below an aria-hidden element are left out, so a list that is in the document but not on
 * show does not add to the count.
 */
const shownCards = () =>
  [...routeLayer(Routes.integralOrder).querySelectorAll('article')].filter(
    (card) => !card.closest('[aria-hidden="true"]'),
  );

/**
 * Waits for the heading before waiting for idle, so that an idle moment before the page has
 * appeared is not taken for the end of its loading.
 */
async function open(argument?: unknown): Promise<void> {
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.integralOrder, { arguments: argument }));
  await screen.findByRole('heading', { name: '我的订单' });
  await whenIdle();
}

async function chooseTab(title: string): Promise<void> {
  fireEvent.click(tabLabel(title));
  await whenIdle();
}

describe('the tabs', () => {
  // A cancel status without a tab, a plain string and no argument at all each fall back to the
  // first tab, whose query carries status 0.
  it.each([
    [OrderStatus.completed, '已完成2', 3],
    [OrderStatus.waitForReceipt, '待收货1', 2],
    [OrderStatus.manuallyCancel, '待付款1', 0],
    ['completed', '待付款1', 0],
    [undefined, '待付款1', 0],
  ])('open on the tab of the argument %s, loading that list', async (argument, tab, status) => {
    await open(argument);
    expect(activeTab()).toBe(tab);
    // Exactly one query is expected, which also shows that the other tabs' lists are not fetched
    // on opening.
    expect(listQueries()).toEqual([{ size: 15, current: 1, query: { status } }]);
  });

  it('show their counts, and a figure missing from the reply as 0', async () => {
    await open();
    expect(counts()).toEqual(['待付款1', '待发货1', '待收货1', '已完成2']);
    // Laid over the usual handler only after the page has opened, so the first counts come from
    // the mock data and the next ones from this reply. It names two figures, and the two it lacks
    // must turn to 0 rather than keep their old 1 and 2.
    server.use(
      http.post(`${apiBase}${OrderPaths.integralOrderStatus}`, () =>
        MswResponse.json({ status: 0, message: '操作成功', data: { toPayNum: 0, toSendGoodsNum: 4 } }),
      ),
    );
    await chooseTab('待收货');
    expect(counts()).toEqual(['待付款0', '待发货4', '待收货0', '已完成0']);
  });

  it('shows a card with its goods, the unit price, the sum and its action', async () => {
    await open();
    const card = within(shownCards()[0]!);
    expect(card.getByText('岚溪阁滨江门店')).toBeTruthy();
    expect(card.getByText('待支付')).toBeTruthy();
    expect(card.getByText('规格：套')).toBeTruthy();
    // Read from the whole card's text, so the check holds even if amount, unit and quantity sit in
    // separate elements.
    expect(shownCards()[0]!.textContent).toContain('128.00积分X1');
    expect(card.getByText('合计：¥8.00')).toBeTruthy();
    expect(card.getByRole('button', { name: '立即付款' })).toBeTruthy();
  });

  it.each([
    ['network', '网络不给力，请稍后重试'],
    [{ status: 500, message: '服务异常' }, '当前页面加载失败'],
  ] as const)('show the %j view in an empty tab, and load it again on a tap', async (failure, text) => {
    // Set before opening, so the first load of the list meets it. Nothing here lifts it again: the
    // tap succeeds because the failure is spent on that one request.
    fakeBackend.fail(failure, { path: OrderPaths.integralOrderList });
    await open();
    expect(page().getByText(text)).toBeTruthy();
    fireEvent.click(page().getByText(text));
    await whenIdle();
    expect(shownCards()).toHaveLength(1);
  });

  it('show the empty look of an order list', async () => {
    // Removes the orders to ship before the page opens, so the reply is a successful but empty
    // list rather than a failed one.
    db.integralOrders = db.integralOrders.filter((order) => order.status !== 1);
    await open(OrderStatus.waitForDelivery);
    expect(page().getByText('暂无相关订单')).toBeTruthy();
  });
});

describe('another page asks for a tab', () => {
  it('selects and reloads it', async () => {
    await open();
    act(() => Broadcast.emit(new IntegralOrderTabSwitchEvent(OrderStatus.completed)));
    await whenIdle();
    expect(activeTab()).toBe('已完成2');
    expect(listQueries().at(-1)).toMatchObject({ query: { status: 3 } });
  });

  // A system cancel has no tab of its own, so the selection and the list stay put while the counts
  // are fetched exactly once more.
  it('reloads only the counts for a status without a tab', async () => {
    await open();
    const lists = listQueries().length;
    const countLoads = statusRequests().length;
    act(() => Broadcast.emit(new IntegralOrderTabSwitchEvent(OrderStatus.systemCancel)));
    await whenIdle();
    expect(activeTab()).toBe('待付款1');
    expect(listQueries()).toHaveLength(lists);
    expect(statusRequests()).toHaveLength(countLoads + 1);
  });
});

describe('back on the list', () => {
  // Scrolling needs sizes, which a test document does not compute. The number of cards is passed
  // as a function because it grows from 15 to 18 when the second page arrives.
  const { scrollToEnd } = layOutPagedList(() => shownCards().length);

  // Two pages of completed orders, the second one scrolled to.
  async function openOnSecondPage(): Promise<void> {
    const template = db.integralOrders.find((order) => order.status === 3)!;
    // Sixteen copies and the two completed orders already there make 18; with 15 to a page, the
    // second page holds three.
    for (let index = 1; index <= 16; index++) {
      // Padding to two digits keeps ids and times the same length. Suffix 01 gets the earliest
      // submitTime of the copies.
      const suffix = String(index).padStart(2, '0');
      db.integralOrders.push({
        ...template,
        id: `74900000000000000${suffix}`,
        orderNo: `JF2020010100${suffix}`,
        submitTime: `2020-01-01 10:00:${suffix}`,
      });
    }
    await open(OrderStatus.completed);
    scrollToEnd(routeLayer(Routes.integralOrder));
    await waitFor(() => expect(shownCards()).toHaveLength(18));
  }

  it('reloads the counts and every page it showed, in place', async () => {
    // Status 2 takes the order out of the completed list, so a full reload must end with 17 cards.
    await openOnSecondPage();
    // Received meanwhile, the last of them.
    db.integralOrders.find((order) => order.id === '7490000000000000001')!.status = 2;
    fireEvent.click(within(shownCards()[17]!).getByText('查看详情'));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderDetail));
    await whenIdle();
    // Both figures are taken once the detail has settled, so what is added later comes from going
    // back.
    const countLoads = statusRequests().length;
    const lists = listQueries().length;
    // The second page held: until it has come, the list shows what it showed.
    let releaseSecond!: () => void;
    // A promise runs its executor at once, so both functions are assigned before anything calls
    // them; the exclamation marks tell the compiler so.
    let secondSent!: () => void;
    const second = new Promise<void>((resolve) => (releaseSecond = resolve));
    const sent = new Promise<void>((resolve) => (secondSent = resolve));
    server.use(
      http.post(`${apiBase}${OrderPaths.integralOrderList}`, async ({ request }) => {
        // Returning nothing lets msw pass the request on to the usual handler, so page 1 is
        // answered at once and page 2 after the hold. The body is read from a clone because it can
        // be consumed only once and the next handler needs it.
        if (((await request.clone().json()) as { current: number }).current !== 2) return;
        secondSent();
        await second;
      }),
    );

    await systemBack();
    // Once the second page has been requested, the reload is under way but cannot finish, which
    // makes the check for 18 cards meaningful.
    await sent;
    expect(shownCards()).toHaveLength(18);
    releaseSecond();
    await waitFor(() => expect(shownCards()).toHaveLength(17));
    await whenIdle();
    expect(
      listQueries()
        .slice(lists)
        .map((query) => query.current),
    ).toEqual([1, 2]);
    expect(statusRequests()).toHaveLength(countLoads + 1);
    // Two completed orders plus sixteen copies, less the one changed to status 2, make 17.
    expect(activeTab()).toBe('已完成17');
  });

  it('keeps what it showed when a page of that reload fails', async () => {
    await openOnSecondPage();
    server.use(
      http.post(`${apiBase}${OrderPaths.integralOrderList}`, async ({ request }) => {
        const body = (await request.clone().json()) as { current: number };
        // Only page 2 is refused; for page 1 nothing is returned and the usual handler answers, so
        // the reload fails halfway.
        if (body.current === 2) return MswResponse.json({ status: 500, message: '服务异常', data: null });
      }),
    );
    fireEvent.click(within(shownCards()[17]!).getByText('查看详情'));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderDetail));
    await whenIdle();
    await systemBack();
    // Waiting for the message first makes sure the failed reply has arrived before the cards are
    // counted.
    expect(await screen.findByText('服务异常')).toBeTruthy();
    await whenIdle();
    expect(shownCards()).toHaveLength(18);
  });
});

describe('a card', () => {
  it('opens the detail, and back from it the counts and the list load again', async () => {
    await open();
    fireEvent.click(within(shownCards()[0]!).getByText('岚溪阁滨江门店'));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderDetail));
    await inRoute(Routes.integralOrderDetail).findByText('等待买家付款');
    expect(JSON.parse(fakeBackend.requestsTo(OrderPaths.integralOrderDetail)[0]!.bodyText)).toEqual({
      orderId: unpaidOrder,
    });
    // Taken while the detail is on top, so the one extra request of each kind below belongs to the
    // return.
    const countLoads = statusRequests().length;
    const lists = listQueries().length;
    await systemBack();
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrder));
    await whenIdle();
    expect(statusRequests()).toHaveLength(countLoads + 1);
    expect(listQueries()).toHaveLength(lists + 1);
  });

  it('opens the payment of an unpaid order', async () => {
    await open();
    fireEvent.click(within(shownCards()[0]!).getByRole('button', { name: '立即付款' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.integralOrderPayment));
    // The payment route receives the bare order id, not the order object.
    expect(ZUB.currentRoute?.settings.arguments).toBe(unpaidOrder);
  });

  it('confirms a receipt after asking, and the tab and counts load again', async () => {
    await open(OrderStatus.waitForReceipt);
    fireEvent.click(within(shownCards()[0]!).getByRole('button', { name: '确认收货' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('为了保障您的权益，请收到货确认无误后再确认收货')).toBeTruthy();
    fireEvent.click(dialog.getByText('确认'));
    await whenIdle();
    // One request, sent after the dialog's confirmation and carrying only the order id.
    expect(
      fakeBackend.requestsTo(OrderPaths.integralOrderReceipt).map((request) => JSON.parse(request.bodyText)),
    ).toEqual([{ orderId: shippedOrder }]);
    expect(page().getByText('暂无相关订单')).toBeTruthy();
    // The received order moves from one count to the other: to receive goes from 1 to 0 and
    // completed from 2 to 3, which empties the open tab.
    expect(counts()).toEqual(['待付款1', '待发货1', '待收货0', '已完成3']);
  });

  it('leaves the list as it was when the receipt is refused', async () => {
    // Tied to the receipt path, so the list and the counts still load normally when the page
    // opens.
    fakeBackend.fail(
      { status: 1, message: '当前订单状态不能确认收货' },
      { path: OrderPaths.integralOrderReceipt },
    );
    await open(OrderStatus.waitForReceipt);
    const lists = listQueries().length;
    fireEvent.click(within(shownCards()[0]!).getByRole('button', { name: '确认收货' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('确认'));
    expect(await screen.findByText('当前订单状态不能确认收货')).toBeTruthy();
    await whenIdle();
    // A refusal must not trigger a reload: the number of list queries stays the same and the card
    // remains.
    expect(listQueries()).toHaveLength(lists);
    expect(shownCards()).toHaveLength(1);
  });
});
