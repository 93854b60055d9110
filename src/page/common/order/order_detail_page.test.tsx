/*
 * Opens the order detail page inside the whole app against a fake back end, then checks what the
 * buyer sees and which requests went out. openDetail signs nobody in, so a test signs in first,
 * adjusts a seeded record or sets up a failure, and then opens the page, because the page takes
 * the record as it stands when it loads. The small query helpers look inside the page's own route
 * and run anew at each call, so they see the latest render. Request bodies, route arguments and
 * the fake's records serve as evidence beside the visible text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

// Zhang's seeded orders, one per case below.
const orders = {
  unpaidUserOrder: '7000000000000000001',
  unpaidPickUpUserOrder: '7000000000000000003',
  waitingDelivery: '7100000000000000004',
  waitingPickUp: '7100000000000000005',
  waitingReceipt: '7100000000000000006',
  completedDelivery: '7100000000000000008',
  completedPickUp: '7100000000000000009',
  cancelled: '7100000000000000010',
};

beforeAll(async () => {
  // Compiled once here, so that no test waits for a first compile.
  await import('./order_detail_page');
});

// The tests below edit seeded records in place and compare complete request lists, so each of them
// counts on starting from fresh data and an empty request log.
resetAroundEachTest();

/**
 * Made anew before each test, so calls counted in one test never show up in the next.
 */
let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  writeText = vi.fn(async (_text: string) => {});
  // The property must be configurable, or the clean-up after the test could not delete it again.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
});

afterEach(async () => {
  // A toast left standing could satisfy a later search of the whole screen for the same text, such
  // as "复制成功".
  Toast.clear();
  // Deleting the own property, rather than assigning undefined, uncovers whatever navigator
  // inherits under that name.
  Reflect.deleteProperty(navigator, 'clipboard');
  // Puts back the prototype's click method, which the dialling test replaces for all anchors.
  vi.restoreAllMocks();
});

/**
 * Searches are bound to the page's route, so equal text in another route cannot match. Dialogs and
 * toasts are looked up through screen instead.
 */
const inPage = () => inRoute('/orderDetail');
/**
 * The async form of act also lets promise callbacks started by the click run before the test goes
 * on.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));
/**
 * Hands out the record itself and not a copy: a field assigned before openDetail is what the page
 * then receives. An unknown id yields undefined, and the test breaks at the first field it reads.
 */
const fakeOrder = (id: string) => db.orders.find((order) => order.id === id)!;
const detailRequests = () => fakeBackend.requestsTo(OrderPaths.orderDetail);
const bodyOf = (request: { bodyText: string }): unknown => JSON.parse(request.bodyText);
/**
 * Anchored at both ends, so the whole text has to match. openDetail accepts any of the three as an
 * end of loading; a test about failures must therefore still assert which one stands there.
 */
const emptyTexts = /^(暂无相关内容|网络不给力，请稍后重试|当前页面加载失败)$/;

/** The page with its loads over: the order's header, or the container's empty view. */
async function openDetail(argument: unknown): Promise<void> {
  // The app has to be running before a route can be pushed onto it.
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(Routes.orderDetail, { arguments: argument }));
  // Either query gives null while its element is missing, so the expectation keeps failing, and
  // waitFor keeps trying, until the header or an empty view appears.
  await waitFor(() =>
    expect(
      inPage().queryByRole('region', { name: '订单状态' }) ?? inPage().queryByText(emptyTexts),
    ).toBeTruthy(),
  );
  // The header alone is not the end: the pick-up code is requested after the order has been
  // applied, and tests that count those requests need that second load over too.
  await whenIdle();
}

/**
 * Throws when the header is missing, which lets waitFor retry it after a reload; the two queries
 * that follow give null instead, so absence can be asserted.
 */
const statusHeader = () => within(inPage().getByRole('region', { name: '订单状态' }));
const bottomBar = () => inPage().queryByRole('toolbar', { name: '订单操作' });
// Left to right as seen: the bar lays its buttons out from the right end, the first tool rightmost.
const toolLabels = () =>
  Array.from(bottomBar()?.querySelectorAll('button') ?? [], (button) => button.textContent).reverse();
/**
 * Counts the reached steps of the progress list alone; list items elsewhere on the page are
 * dropped by the closest check. An order without a progress card gives 0.
 */
const filledDots = () =>
  inPage()
    .queryAllByRole('listitem')
    .filter((step) => step.closest('ol[aria-label="订单进度"]') && step.dataset.reached === 'true').length;
/**
 * Gives null for a row that is not shown, but throws when the whole order card is missing, so "row
 * absent" cannot pass on an empty page.
 */
const infoRow = (label: string) =>
  within(inPage().getByRole('region', { name: '订单信息' })).queryByText(label);

describe('the route argument', () => {
  // Covers the forms an argument can take: a map with and without the unpaid flag, a bare id, and
  // a value that is neither. The number 42 ends as an empty id, and the request is still sent.
  it.each([
    {
      argument: { orderId: orders.unpaidUserOrder, nonPayment: true },
      path: OrderPaths.toPayOrderDetail,
      orderId: orders.unpaidUserOrder,
    },
    { argument: orders.waitingReceipt, path: OrderPaths.orderDetail, orderId: orders.waitingReceipt },
    {
      argument: { orderId: orders.waitingReceipt },
      path: OrderPaths.orderDetail,
      orderId: orders.waitingReceipt,
    },
    { argument: 42, path: OrderPaths.orderDetail, orderId: '' },
  ])('$argument asks $path for "$orderId"', async ({ argument, path, orderId }) => {
    signInForTest();
    await openDetail(argument);
    // Comparing the whole list also proves that opening the page sends exactly one such request.
    expect(fakeBackend.requestsTo(path).map(bodyOf)).toEqual([{ currentTerminalId: '0', orderId }]);
  });
});

describe('the order by its status', () => {
  const orderTimes = (id: string) => fakeOrder(id);

  // In each row, steps is the length of the progress list and dots the number reached: a parcel on
  // its way has 4 steps with 3 reached, a pick-up order 3 steps in all, and a cancelled one no
  // list, hence 0 and 0. The rows map states for a label whether it must be present or absent.
  it.each([
    {
      case: 'unpaid',
      argument: { orderId: orders.unpaidPickUpUserOrder, nonPayment: true },
      subtitle: '等待买家付款',
      // A function, so that the time is read from the record while the test runs and not when the
      // table is built. The unpaid order is found by its user order id, the same id the route
      // carries.
      desc: () =>
        `请在${db.orders.find((o) => o.userOrderId === orders.unpaidPickUpUserOrder)!.lastestPayTime}前完成支付`,
      steps: 3,
      dots: 1,
      tools: ['支付'],
      rows: { 支付状态: false, 取消时间: false },
      service: false,
    },
    {
      case: 'waiting for pick-up',
      argument: orders.waitingPickUp,
      subtitle: '请前往对应门店核销',
      desc: null,
      steps: 3,
      dots: 2,
      tools: [],
      rows: { 支付状态: true, 支付方式: true },
      service: true,
    },
    {
      case: 'picked up',
      argument: orders.completedPickUp,
      subtitle: '已完成自提核销',
      // Read late for the same reason as the payment deadline above.
      desc: () => `核销时间：${orderTimes(orders.completedPickUp).checkTime}`,
      steps: 3,
      dots: 3,
      tools: [],
      rows: { 完成时间: true, 发货时间: false },
      service: true,
    },
    {
      case: 'waiting for delivery',
      argument: orders.waitingDelivery,
      subtitle: '等待卖家发货',
      desc: null,
      steps: 4,
      dots: 2,
      tools: [],
      rows: { 发货时间: false, 支付状态: true },
      service: true,
    },
    {
      case: 'waiting for receipt',
      argument: orders.waitingReceipt,
      subtitle: '等待买家收货',
      desc: null,
      steps: 4,
      dots: 3,
      // Left to right: the first tool stands rightmost.
      tools: ['查看物流', '确认收货'],
      rows: { 发货时间: true, 完成时间: false },
      service: true,
    },
    {
      case: 'delivered',
      argument: orders.completedDelivery,
      subtitle: '订单已完成',
      desc: null,
      steps: 4,
      dots: 4,
      tools: ['查看物流'],
      rows: { 发货时间: true, 完成时间: true },
      service: true,
    },
    {
      case: 'cancelled',
      argument: orders.cancelled,
      subtitle: '订单未支付，已关闭',
      desc: null,
      steps: 0,
      dots: 0,
      tools: [],
      rows: { 取消时间: true, 支付状态: false, 支付方式: false },
      service: false,
    },
  ])('$case: "$subtitle", its steps, rows and tools', async (row) => {
    signInForTest();
    await openDetail(row.argument);
    expect(statusHeader().getByText(row.subtitle)).toBeTruthy();
    // Collects every element of the header that has text of its own, so an unexpected description
    // fails the comparison when desc is null.
    const texts = statusHeader()
      .getAllByText(/./)
      .map((element) => element.textContent);
    expect(texts).toEqual(row.desc ? [row.subtitle, row.desc()] : [row.subtitle]);
    const progress = inPage().queryByRole('list', { name: '订单进度' });
    expect(progress ? within(progress).getAllByRole('listitem').length : 0).toBe(row.steps);
    expect(filledDots()).toBe(row.dots);
    expect(toolLabels()).toEqual(row.tools);
    // The label is passed as the message, since a bare true/false mismatch would not tell which
    // row failed.
    for (const [label, shown] of Object.entries(row.rows)) expect(!!infoRow(label), label).toBe(shown);
    expect(!!inPage().queryByRole('button', { name: '联系客服' })).toBe(row.service);
  });

  it('shows the total beside "支付" of an unpaid order, and opens its payment with the order id', async () => {
    signInForTest();
    await openDetail({ orderId: orders.unpaidPickUpUserOrder, nonPayment: true });
    // The amount comes from the store part found through the user order id; the page was opened
    // with that id and not with the part's own.
    const amount = db.orders.find((order) => order.userOrderId === orders.unpaidPickUpUserOrder)!.totalAmount;
    const bar = within(bottomBar()!);
    expect(bar.getByText('订单总额：')).toBeTruthy();
    expect(bar.getByText(`¥${amount.toFixed(2)}`)).toBeTruthy();
    await tap(bar.getByRole('button', { name: '支付' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/orderPayment'));
    // The payment page must receive the bare id as its argument, not the map this page was opened
    // with.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments).toBe(orders.unpaidPickUpUserOrder);
  });

  it('gives each store part its goods amount and delivery fee, and keeps the remark in its card', async () => {
    signInForTest();
    // Splits the fees between the two store parts: 0 must read "包邮" for one store, and 12 must
    // read "¥12.00" for the other.
    for (const order of db.orders.filter((part) => part.userOrderId === orders.unpaidUserOrder)) {
      order.totalPostage = order.storeId === '2000000000000000001' ? 0 : 12;
    }
    await openDetail({ orderId: orders.unpaidUserOrder, nonPayment: true });
    const west = within(inPage().getByRole('region', { name: '禾昱堂西湖旗舰店' }));
    const riverside = within(inPage().getByRole('region', { name: '岚溪阁滨江门店' }));
    expect(west.getByText('包邮')).toBeTruthy();
    expect(riverside.getByText('¥12.00')).toBeTruthy();
    expect(west.getByText('备注信息')).toBeTruthy();
    expect(west.getByText('工作日送货，请提前电话联系')).toBeTruthy();
    // With two stores the remark belongs in the store's card, so the separate remark card,
    // recognised by its colon, must be missing.
    expect(inPage().queryByText('备注：')).toBeNull();
    expect(west.getByText('门店商品总价')).toBeTruthy();
  });

  it('shows an order of one store without per-store amounts, with its remark in a card of its own', async () => {
    signInForTest();
    // Set before the page opens, so that the remark arrives with the first load.
    fakeOrder(orders.waitingReceipt).remark = '放门卫处';
    await openDetail(orders.waitingReceipt);
    expect(inPage().queryByText('门店商品总价')).toBeNull();
    expect(inPage().getByText('备注：')).toBeTruthy();
    expect(inPage().getByText('放门卫处')).toBeTruthy();
  });

  it.each([
    { case: 'paid in part by WeChat', id: orders.waitingReceipt, shown: true },
    { case: 'paid with the balance alone', id: orders.completedPickUp, shown: false },
  ])('shows the "微信支付" row only for an order $case', async ({ id, shown }) => {
    signInForTest();
    await openDetail(id);
    const summary = within(inPage().getByRole('region', { name: '支付小结' }));
    expect(!!summary.queryByText('微信支付')).toBe(shown);
    // The points row stands in both cases; the WeChat row is the one that depends on how the order
    // was paid.
    expect(summary.getByText('积分')).toBeTruthy();
  });
});

describe('the pick-up code', () => {
  const qrRequests = () => fakeBackend.requestsTo(UsersPaths.qrCode);

  it('asks for the code of a pick-up order waiting for verification and shows it at full strength', async () => {
    signInForTest();
    const order = fakeOrder(orders.waitingPickUp);
    await openDetail(orders.waitingPickUp);
    // One request with the order's code id, and no second one, is expected for a single opening.
    expect(qrRequests().map((request) => request.query)).toEqual([{ id: order.appQrCodeId }]);
    const picture = inPage().getByRole('img', { name: '自提核销码图片' });
    expect(picture.style.opacity).toBe('1');
    // The name belongs to the frame, which is there without a code as well; the inner img proves
    // that the picture itself arrived.
    expect(picture.querySelector('img')).not.toBeNull();
    expect(inPage().getByText(order.pickUpGoodsCode!)).toBeTruthy();
    expect(inPage().queryByRole('img', { name: '已核销' })).toBeNull();
  });

  it('fades a verified code and stamps it', async () => {
    signInForTest();
    await openDetail(orders.completedPickUp);
    expect(inPage().getByRole('img', { name: '自提核销码图片' }).style.opacity).toBe('0.2');
    expect(inPage().getByRole('img', { name: '已核销' })).toBeTruthy();
  });

  it('asks for no code when the order names none, and keeps the grey box', async () => {
    signInForTest();
    // The order still counts as a pick-up order with a code card, so the card stays while the
    // request is left out.
    fakeOrder(orders.waitingPickUp).appQrCodeId = null;
    await openDetail(orders.waitingPickUp);
    expect(qrRequests()).toEqual([]);
    expect(inPage().getByRole('img', { name: '自提核销码图片' }).querySelector('img')).toBeNull();
  });

  it.each([orders.waitingReceipt, orders.cancelled])('shows no code card for order %s', async (id) => {
    signInForTest();
    await openDetail(id);
    expect(inPage().queryByText('自提核销码')).toBeNull();
    expect(qrRequests()).toEqual([]);
  });
});

describe('loading', () => {
  it.each([
    { when: 'no answer comes', fail: 'network' as const, text: '网络不给力，请稍后重试' },
    { when: 'the back end fails', fail: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('shows "$text" when $when, and the order after a tap', async ({ fail, text }) => {
    signInForTest();
    // With times set to 1 the first request fails and the one sent by the tap succeeds, which is
    // what makes the retry visible.
    fakeBackend.fail(fail, { path: OrderPaths.orderDetail, times: 1 });
    await openDetail(orders.waitingReceipt);
    expect(inPage().getByText(text)).toBeTruthy();
    expect(bottomBar()).toBeNull();
    await tap(inPage().getByText(text));
    await waitFor(() => expect(statusHeader().getByText('等待买家收货')).toBeTruthy());
  });

  it('shows the no-data view for an order without a number', async () => {
    signInForTest();
    // The request itself succeeds here; the blank number alone makes the page treat the reply as
    // no order.
    fakeOrder(orders.waitingReceipt).orderNo = '';
    await openDetail(orders.waitingReceipt);
    expect(inPage().getByText('暂无相关内容')).toBeTruthy();
    expect(bottomBar()).toBeNull();
  });
});

describe('confirming the receipt', () => {
  async function confirmReceipt(answer: '确认' | '取消'): Promise<void> {
    await tap(within(bottomBar()!).getByRole('button', { name: '确认收货' }));
    // Waits for the dialog, which is searched in the whole document because it need not stand
    // inside the page's route.
    const dialog = await screen.findByText('为了保障您的权益，请收到货确认无误后再确认收货');
    expect(dialog).toBeTruthy();
    await tap(screen.getByRole('button', { name: answer }));
    // Lets the receipt request and the reload after it finish. After "取消" it gives an unwanted
    // request time to show up in the log.
    await whenIdle();
  }

  it('completes the order and shows it completed', async () => {
    signInForTest();
    await openDetail(orders.waitingReceipt);
    await confirmReceipt('确认');
    expect(fakeBackend.requestsTo(OrderPaths.orderReceipt).map(bodyOf)).toEqual([
      { orderId: orders.waitingReceipt },
    ]);
    await waitFor(() => expect(statusHeader().getByText('订单已完成')).toBeTruthy());
    expect(toolLabels()).toEqual(['查看物流']);
    // Checks the fake's own record, so the page cannot pass by merely redrawing itself as
    // completed.
    expect(fakeOrder(orders.waitingReceipt).status).toBe(3);
  });

  it('keeps the order and its tools when the receipt is refused', async () => {
    signInForTest();
    fakeBackend.fail({ status: 1, message: '当前订单状态不能确认收货' }, { path: OrderPaths.orderReceipt });
    await openDetail(orders.waitingReceipt);
    await confirmReceipt('确认');
    expect(statusHeader().getByText('等待买家收货')).toBeTruthy();
    expect(toolLabels()).toEqual(['查看物流', '确认收货']);
    // A single detail request shows that a refused receipt starts no reload.
    expect(detailRequests()).toHaveLength(1);
  });

  it('sends nothing and loads nothing again when the dialog is cancelled', async () => {
    signInForTest();
    await openDetail(orders.waitingReceipt);
    await confirmReceipt('取消');
    expect(fakeBackend.requestsTo(OrderPaths.orderReceipt)).toEqual([]);
    expect(detailRequests()).toHaveLength(1);
  });
});

describe('coming back to the page', () => {
  it('loads the order again when a page above it closes, so a change made there shows', async () => {
    signInForTest();
    await openDetail(orders.waitingReceipt);
    await tap(within(bottomBar()!).getByRole('button', { name: '查看物流' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/orderLogistics'));
    expect(ZUBNavigatorObserver.routeList.at(-1)?.arguments).toBe(orders.waitingReceipt);
    await whenIdle();
    // Changes the record while the logistics page is on top. The order page still holds the old
    // status, so the completed header below can only come from a new load.
    Object.assign(fakeOrder(orders.waitingReceipt), { status: 3, confirmTime: '2024-06-20 10:00:00' });
    await systemBack();
    await waitFor(() => expect(statusHeader().getByText('订单已完成')).toBeTruthy());
    expect(infoRow('完成时间')).toBeTruthy();
  });
});

describe('copy and call', () => {
  it('copies the order number and says so', async () => {
    signInForTest();
    await openDetail(orders.waitingReceipt);
    await tap(
      within(inPage().getByRole('region', { name: '订单信息' })).getByRole('button', { name: '复制' }),
    );
    expect(writeText).toHaveBeenCalledWith(fakeOrder(orders.waitingReceipt).orderNo);
    expect(await screen.findByText('复制成功')).toBeTruthy();
  });

  // The empty number is the case where a tap must open no link at all.
  it.each([
    { phone: '13566667777', dialled: ['tel:13566667777'] },
    { phone: '', dialled: [] },
  ])('dials the store\'s phone "$phone" from its contact button', async ({ phone, dialled }) => {
    signInForTest();
    const store = db.terminals.find((terminal) => terminal.id === fakeOrder(orders.waitingReceipt).storeId)!;
    store.contactsPhone = phone;
    const links: string[] = [];
    // Records the link in place of following it. A function expression is needed, because an arrow
    // function would not receive the clicked anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.href);
    });
    await openDetail(orders.waitingReceipt);
    await tap(inPage().getByRole('button', { name: '联系门店' }));
    await whenIdle();
    expect(links).toEqual(dialled);
  });
});
