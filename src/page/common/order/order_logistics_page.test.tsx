/*
 * Drives the logistics route inside the whole app against the fake back end, and checks both what
 * the page shows and which requests were sent. Each test signs in, changes seeded rows or queues a
 * failure where it needs to, and only then opens the page, because the loads run during the
 * opening. Expected texts are mostly read from the same mock rows that the replies are built from.
 * The order is asked for first and the tracking follows for an express delivery alone, so many
 * tests count the two calls separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderLogisticsArguments } from '@/common/model/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

// Seeded orders: Zhang's express, agent and pick-up orders, and Wang's express order at Zhang's store.
const orders = {
  express: '7100000000000000006',
  agent: '7100000000000000007',
  pickUp: '7100000000000000005',
  wangsExpressAtWestLake: '7100000000000000017',
};
const westLake = '2000000000000000001';

beforeAll(async () => {
  // Compiled once here, so that no test waits for a first compile.
  await import('./order_logistics_page');
});

resetAroundEachTest();

let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new mock for each test, so the calls seen in one test do not carry over to the next.
  writeText = vi.fn(async (_text: string) => {});
  // Defined as an own property of navigator. It must be configurable, or the delete after the test
  // would fail and leave the mock in place.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
});

// A toast left open could be found by the next test that looks for the same text. Restoring the
// mocks also puts back the anchor's click, which the dialling test replaces.
afterEach(() => {
  Toast.clear();
  Reflect.deleteProperty(navigator, 'clipboard');
  vi.restoreAllMocks();
});

const inPage = () => inRoute('/orderLogistics');
/**
 * The async act also waits for the promise work that the click starts, and void drops the boolean
 * that fireEvent returns.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * Gives the row held in the mock database, not a copy, so a test can assign to its fields before
 * opening the page and change what the back end answers.
 */
const fakeOrder = (id: string) => db.orders.find((order) => order.id === id)!;
const traceOf = (deliveryNo: string) => db.logisticsTraces.find((trace) => trace.deliveryNo === deliveryNo)!;
/**
 * Failed requests are in this list too: a failure followed by a retry counts as two.
 */
const trackingRequests = () => fakeBackend.requestsTo(SystemPaths.orderLogistics);
const detailRequests = () => fakeBackend.requestsTo(OrderPaths.orderDetail);
const bodyOf = (request: { bodyText: string }): unknown => JSON.parse(request.bodyText);
/**
 * Anchored at both ends, so the pattern matches an element only when its whole text is one of the
 * three messages.
 */
const emptyTexts = /^(暂无相关内容|网络不给力，请稍后重试|当前页面加载失败)$/;

/** The page with its loads over: the goods, or the page's empty view. */
async function openLogistics(argument: unknown): Promise<void> {
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.orderLogistics, { arguments: argument }));
  // An order may have a goods section per store, and queryByRole would throw on more than one
  // match, so the first of all matches is taken.
  await waitFor(() =>
    expect(
      inPage().queryAllByRole('region', { name: '商品' })[0] ?? inPage().queryByText(emptyTexts),
    ).toBeTruthy(),
  );
  // The goods can show while the tracking is still being asked for. Waiting until idle lets that
  // second load end, so the request counts the tests read are final.
  await whenIdle();
}

const expressCard = () => within(inPage().getByRole('region', { name: '快递发货' }));
const stepTexts = () =>
  within(inPage().getByRole('list', { name: '物流轨迹' }))
    .getAllByRole('listitem')
    .map((step) => step.textContent);

describe('an express delivery', () => {
  it('shows the carrier, the number and the steps in the order received, asking for them once', async () => {
    signInForTest();
    await openLogistics(orders.express);
    const order = fakeOrder(orders.express);
    expect(expressCard().getByText(`物流公司：${order.deliveryCompanyName}`)).toBeTruthy();
    expect(expressCard().getByText(`物流单号：${order.deliveryNo}`)).toBeTruthy();
    const trace = traceOf(order.deliveryNo!);
    // textContent joins the child elements without a space, so a step reads as its status with the
    // time directly behind it.
    expect(stepTexts()).toEqual(trace.list.map((step) => `${step.status}${step.time}`));
    const steps = within(inPage().getByRole('list', { name: '物流轨迹' })).getAllByRole('listitem');
    // Matched by pattern, because a CSS module may put generated parts around the class name.
    expect(steps[0]!.className).toMatch(/step-first/);
    expect(steps.at(-1)!.className).toMatch(/step-last/);
    expect(steps.filter((step) => /step-first/.test(step.className))).toHaveLength(1);
    // Comparing the whole list of queries checks the number sent and that there was a single
    // request.
    expect(trackingRequests().map((request) => request.query)).toEqual([{ deliveryNo: order.deliveryNo }]);
  });

  it('shows its goods with the quantity and unit', async () => {
    signInForTest();
    await openLogistics(orders.express);
    const line = fakeOrder(orders.express).lines[0]!;
    const goods = within(inPage().getByRole('region', { name: '商品' }));
    expect(goods.getByText(line.goodsName)).toBeTruthy();
    expect(goods.getByText(`X${line.goodsNum}${line.unitName}`)).toBeTruthy();
  });

  it('shows the no-data view in the tracking area when the tracking has no steps', async () => {
    signInForTest();
    // The trace row stays and its list is emptied, so the call succeeds and the no-data view comes
    // from a good reply without steps, not from a failure.
    traceOf(fakeOrder(orders.express).deliveryNo!).list = [];
    await openLogistics(orders.express);
    expect(expressCard().getByText('暂无相关内容')).toBeTruthy();
    expect(inPage().queryByRole('list', { name: '物流轨迹' })).toBeNull();
    expect(trackingRequests()).toHaveLength(1);
  });

  it.each([
    { when: 'no answer comes', fail: 'network' as const, text: '网络不给力，请稍后重试' },
    { when: 'the back end fails', fail: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('shows "$text" in the tracking area when $when; a tap asks for the tracking alone', async (row) => {
    signInForTest();
    // The failure is used up by the first tracking request, so the one sent by the tap gets the
    // seeded trace.
    fakeBackend.fail(row.fail, { path: SystemPaths.orderLogistics });
    await openLogistics(orders.express);
    expect(expressCard().getByText(row.text)).toBeTruthy();
    await tap(expressCard().getByText(row.text));
    await waitFor(() => expect(inPage().getByRole('list', { name: '物流轨迹' })).toBeTruthy());
    // Two tracking requests are the failed one and the retry; a single detail request shows that
    // the order was not loaded again.
    expect(trackingRequests()).toHaveLength(2);
    expect(detailRequests()).toHaveLength(1);
  });

  it('asks for no tracking when the express number is missing, and says there is none', async () => {
    signInForTest();
    // The delivery is still an express one, so its card shows, but with no number to ask for the
    // model sets the empty view without a request.
    fakeOrder(orders.express).deliveryNo = null;
    await openLogistics(orders.express);
    expect(trackingRequests()).toEqual([]);
    expect(expressCard().getByText('暂无相关内容')).toBeTruthy();
  });

  it('copies the express number and says so', async () => {
    signInForTest();
    await openLogistics(orders.express);
    await tap(expressCard().getByRole('button', { name: '复制' }));
    // The bare number is copied, without the label that stands before it on the page.
    expect(writeText).toHaveBeenCalledWith(fakeOrder(orders.express).deliveryNo);
    expect(await screen.findByText('复制成功')).toBeTruthy();
  });
});

describe('an agent delivery', () => {
  it('shows the agent and the phone in groups, and asks for no tracking', async () => {
    signInForTest();
    await openLogistics(orders.agent);
    const card = within(inPage().getByRole('region', { name: '商家配送' }));
    expect(card.getByText('配送人：陈师傅')).toBeTruthy();
    expect(card.getByText('联系电话：135 8888 6666')).toBeTruthy();
    expect(trackingRequests()).toEqual([]);
    expect(inPage().queryByRole('region', { name: '快递发货' })).toBeNull();
  });

  // Without a phone the tap handler stops before launching anything, so no link is clicked and the
  // list stays empty.
  it.each([
    { phone: '13588886666', dialled: ['tel:13588886666'] },
    { phone: null, dialled: [] },
  ])('dials the unformatted phone $phone from the phone icon', async ({ phone, dialled }) => {
    signInForTest();
    fakeOrder(orders.agent).deliveryContactPhone = phone;
    const links: string[] = [];
    // Dialling ends in a click on an anchor. The mock records its address instead of following it,
    // and is a function, not an arrow, so that this is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href);
    });
    await openLogistics(orders.agent);
    await tap(inPage().getByRole('button', { name: '拨打电话' }));
    // The tap handler does not wait for the launch, so the links are read once the app is idle.
    await whenIdle();
    expect(links).toEqual(dialled);
  });
});

describe('a pick-up order', () => {
  it('shows only its goods and asks for no tracking', async () => {
    signInForTest();
    await openLogistics(orders.pickUp);
    // The pick-up order has one store part and hence one goods section; with neither an express
    // nor an agent delivery, no card follows it.
    expect(inPage().getAllByRole('region', { name: '商品' })).toHaveLength(1);
    expect(inPage().queryByRole('region', { name: '快递发货' })).toBeNull();
    expect(inPage().queryByRole('region', { name: '商家配送' })).toBeNull();
    expect(trackingRequests()).toEqual([]);
  });
});

describe('the order', () => {
  it.each([
    { when: 'no answer comes', fail: 'network' as const, text: '网络不给力，请稍后重试' },
    { when: 'the back end fails', fail: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('shows "$text" when $when, and the order after a tap', async ({ fail, text }) => {
    signInForTest();
    fakeBackend.fail(fail, { path: OrderPaths.orderDetail });
    await openLogistics(orders.express);
    expect(inPage().getByText(text)).toBeTruthy();
    // The tracking area is drawn only with a loaded order, so a failed detail call must not be
    // followed by a tracking call.
    expect(trackingRequests()).toEqual([]);
    await tap(inPage().getByText(text));
    await waitFor(() => expect(inPage().getByRole('list', { name: '物流轨迹' })).toBeTruthy());
    expect(trackingRequests()).toHaveLength(1);
  });

  it('shows the no-data view for an order without a number', async () => {
    signInForTest();
    // The call succeeds, but an order with an empty number does not count as content, so the page
    // shows its empty view and never reaches the tracking.
    fakeOrder(orders.express).orderNo = '';
    await openLogistics(orders.express);
    expect(inPage().getByText('暂无相关内容')).toBeTruthy();
    expect(trackingRequests()).toEqual([]);
  });

  // The id comes as plain text, as a map without isStore, or as an unusable value such as 7, which
  // is read as an empty id and still sent.
  it.each([
    { argument: orders.express, body: { currentTerminalId: '0', orderId: orders.express } },
    { argument: { orderId: orders.express }, body: { currentTerminalId: '0', orderId: orders.express } },
    { argument: 7, body: { currentTerminalId: '0', orderId: '' } },
  ])('asks the buyer’s detail for $argument', async ({ argument, body }) => {
    signInForTest();
    await openLogistics(argument);
    expect(detailRequests().map(bodyOf)).toEqual([body]);
  });

  // Both forms must lead to the same request, with the signed-in store's id beside the order's.
  it.each([
    ['the store arguments', OrderLogisticsArguments.forStore(orders.wangsExpressAtWestLake)],
    ['a store map', { orderId: orders.wangsExpressAtWestLake, isStore: true }],
  ])(
    "loads a store's order with the store's own call when the store opens the page with %s",
    async (_case, argument) => {
      signInForTest('13800001111', westLake);
      await openLogistics(argument);
      expect(detailRequests()).toEqual([]);
      expect(fakeBackend.requestsTo(OrderPaths.storeOrderDetail).map(bodyOf)).toEqual([
        { currentStoreId: westLake, orderId: orders.wangsExpressAtWestLake },
      ]);
      const order = fakeOrder(orders.wangsExpressAtWestLake);
      expect(expressCard().getByText(`物流单号：${order.deliveryNo}`)).toBeTruthy();
      expect(stepTexts()).toHaveLength(traceOf(order.deliveryNo!).list.length);
    },
  );

  it("sends the user order's id of a scanned code under its own key", async () => {
    signInForTest('13800001111', westLake);
    const order = fakeOrder(orders.wangsExpressAtWestLake);
    await openLogistics(OrderLogisticsArguments.forStore(order.userOrderId, { isBiz: true }));
    // The whole body is compared, so an orderId sent beside userOrderId would fail the test.
    expect(fakeBackend.requestsTo(OrderPaths.storeOrderDetail).map(bodyOf)).toEqual([
      { currentStoreId: westLake, userOrderId: order.userOrderId },
    ]);
    expect(expressCard().getByText(`物流单号：${order.deliveryNo}`)).toBeTruthy();
  });
});
