import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { detailArgumentsOf } from './credit_sale_order_detail_page';

// Tests below edit the seeded orders in place (total, goods price, number, delivery time), so each
// one relies on this reset to start from the seeds.
resetAroundEachTest();

/**
 * Ids stay texts: 19 digits are more than a JavaScript number holds exactly, so the last ones
 * would be lost.
 */
const westLake = '2000000000000000001';
const route = Routes.storeCreditSaleOrderDetail;
// Seeded orders of the West Lake store, one in each status.
const orders = {
  waitForPayment: '7200000000000000005',
  waitForDelivery: '7200000000000000001',
  waitForReceipt: '7200000000000000002',
  completed: '7200000000000000003',
  cancelled: '7200000000000000004',
};

/**
 * A function, as are the request readers, so that each call looks at the present state and not at
 * what was there when the module loaded.
 */
const page = () => inRoute(route);
const detailRequests = () => fakeBackend.requestsTo(OrderPaths.storeCreditSaleOrderDetail);
const receiptRequests = () => fakeBackend.requestsTo(OrderPaths.storeCreditSaleOrderReceipt);
/**
 * Returns the record itself, not a copy: assigning to its fields before openDetail changes what
 * the backend replies.
 */
const fakeOrder = (id: string) => db.creditSaleOrders.find((order) => order.id === id)!;

let writeText: ReturnType<typeof vi.fn>;
// A new mock for each test keeps calls from carrying over. Without `configurable` the second test
// could not define the property again and would throw.
beforeEach(() => {
  writeText = vi.fn(async (_text: string) => {});
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
});

/**
 * Takes `unknown` so that malformed arguments can be passed too. The four texts are the total's
 * label, the empty view, the network failure and the error view, so this returns for a failed load
 * as well; the test must say which one it expects.
 */
async function openDetail(argument: unknown): Promise<void> {
  signInForTest('13800001111', westLake);
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(route, { arguments: argument }));
  // The order, or the view that stands in for it.
  await page().findByText(/订单总额：|暂无相关内容|网络不给力，请稍后重试|当前页面加载失败/);
  await whenIdle();
}

/** The rows of the order block, label and value. */
function orderRows(): [string, string][] {
  const block = page().getByRole('region', { name: '订单信息' });
  // Reads by position: the first child is the label, the second the value. The order number's
  // value holds its copy button, so that text ends in "复制".
  return [...block.children].map((row) => [row.children[0]!.textContent!, row.children[1]!.textContent!]);
}

/**
 * Title, aria-current and data-reached of each step. Attributes read back as texts or null, hence
 * 'true' and 'false' instead of booleans.
 */
const steps = () =>
  within(page().getByRole('list', { name: '订单进度' }))
    .getAllByRole('listitem')
    .map((step) => [step.textContent, step.getAttribute('aria-current'), step.dataset.reached]);

/**
 * A query that gives null when nothing matches, since several tests assert that the button is
 * absent.
 */
const receiptButton = () => page().queryByRole('button', { name: '确认收货' });

describe('the route argument', () => {
  // Fields are judged one by one and never converted: the number 1 is no id, and the text 'true'
  // does not make the page read-only. An array is an object to `typeof`, so it has its own case.
  it.each([
    { argument: 'x1', parsed: { orderId: 'x1', readOnly: false } },
    { argument: { orderId: 'x1', readOnly: true }, parsed: { orderId: 'x1', readOnly: true } },
    { argument: { orderId: 'x1' }, parsed: { orderId: 'x1', readOnly: false } },
    { argument: { orderId: 1, readOnly: 'true' }, parsed: { orderId: '', readOnly: false } },
    { argument: ['x1'], parsed: { orderId: '', readOnly: false } },
    { argument: 7, parsed: { orderId: '', readOnly: false } },
    { argument: undefined, parsed: { orderId: '', readOnly: false } },
  ])('$argument reads as $parsed', ({ argument, parsed }) => {
    expect(detailArgumentsOf(argument)).toEqual(parsed);
  });

  // The same order opened three ways, so that a difference in the bar can come from the argument
  // alone.
  it.each([
    { opened: 'the id', argument: orders.waitForReceipt, bar: true },
    { opened: 'a map without readOnly', argument: { orderId: orders.waitForReceipt }, bar: true },
    { opened: 'a read-only map', argument: { orderId: orders.waitForReceipt, readOnly: true }, bar: false },
  ])('opened with $opened, offers the receipt: $bar', async ({ argument, bar }) => {
    await openDetail(argument);
    expect(bodyOf(detailRequests()[0]!)).toEqual({ orderId: orders.waitForReceipt });
    expect(receiptButton() !== null).toBe(bar);
    // Read only hides the bar, not the other buttons.
    expect(page().getByRole('button', { name: '复制' })).toBeTruthy();
    expect(page().getByRole('button', { name: '联系客服' })).toBeTruthy();
  });

  // The last argument is a valid map that lacks an id, which reads as '' just like the other two.
  it.each([undefined, '', { readOnly: true }])(
    'without an order id (%j) asks nothing and says so',
    async (argument) => {
      await openDetail(argument);
      expect(await page().findByText('暂无相关内容')).toBeTruthy();
      // The page answers itself with a local empty reply, so the empty view alone would not prove
      // that nothing was asked.
      expect(detailRequests()).toHaveLength(0);
    },
  );
});

describe('the blocks', () => {
  it('show a delivered order: status, receiver, goods, rows and total', async () => {
    const order = fakeOrder(orders.waitForReceipt);
    // Values that make the formatting visible: 1234.5 must appear as "¥1,234.50", grouped and with
    // two decimals, while a goods price of 12 appears as "¥12.0".
    order.totalAmount = 1234.5;
    order.lines[0]!.goodsPrice = 12;
    await openDetail(orders.waitForReceipt);

    expect(page().getByText('等待门店收货')).toBeTruthy();
    expect(steps()).toEqual([
      ['待发货', null, 'true'],
      ['待收货', 'step', 'true'],
      ['已完成', null, 'false'],
    ]);
    const receiver = page().getByRole('region', { name: '收货信息' });
    expect(receiver.textContent).toContain('张晓明');
    expect(receiver.textContent).toContain('138 0000 1111');
    expect(receiver.textContent).toContain('浙江省杭州市西湖区');
    const goods = page().getByRole('region', { name: '商品信息' });
    expect(within(goods).getByText('¥12.0')).toBeTruthy();
    expect(within(goods).getByText('X3箱')).toBeTruthy();
    expect(orderRows()).toEqual([
      ['订单编号', `${order.orderNo}复制`],
      ['申请时间', order.submitTime],
      ['发货时间', order.deliveryTime!],
    ]);
    expect(page().getByText('¥1,234.50')).toBeTruthy();
  });

  // An order waiting for payment has the step list with no step current or reached; a cancelled
  // one has no list at all, which `steps: null` stands for.
  it.each([
    {
      status: 'waitForPayment',
      subtitle: '等待门店付款',
      steps: [
        ['待发货', null, 'false'],
        ['待收货', null, 'false'],
        ['已完成', null, 'false'],
      ],
      rows: ['订单编号', '申请时间'],
    },
    {
      status: 'waitForDelivery',
      subtitle: '等待卖家发货',
      steps: [
        ['待发货', 'step', 'true'],
        ['待收货', null, 'false'],
        ['已完成', null, 'false'],
      ],
      // Not shipped yet: a delivery time the reply carries is not shown.
      rows: ['订单编号', '申请时间'],
    },
    {
      status: 'completed',
      subtitle: '订单已完成',
      steps: [
        ['待发货', null, 'true'],
        ['待收货', null, 'true'],
        ['已完成', 'step', 'true'],
      ],
      rows: ['订单编号', '申请时间', '发货时间', '验收时间'],
    },
    { status: 'cancelled', subtitle: '订单已关闭', steps: null, rows: ['订单编号', '申请时间', '关闭时间'] },
  ] as const)('show an order $status: "$subtitle"', async ({ status, subtitle, steps: shown, rows }) => {
    // Matters to the waitForDelivery case only; the others open different orders.
    fakeOrder(orders.waitForDelivery).deliveryTime = '2026-12-26 10:00:00';
    await openDetail(orders[status]);
    expect(page().getByText(subtitle)).toBeTruthy();
    if (shown === null) expect(page().queryByRole('list', { name: '订单进度' })).toBeNull();
    else expect(steps()).toEqual(shown);
    expect(orderRows().map(([label]) => label)).toEqual(rows);
    expect(receiptButton()).toBeNull();
  });

  it('show "¥" alone for a missing total', async () => {
    // The cast is needed because the type allows no null here, though the page handles one.
    (fakeOrder(orders.waitForDelivery) as { totalAmount: number | null }).totalAmount = null;
    await openDetail(orders.waitForDelivery);
    expect(page().getByText('订单总额：').nextElementSibling?.textContent).toBe('¥');
  });

  it('copy the order number', async () => {
    await openDetail(orders.waitForDelivery);
    fireEvent.click(page().getByRole('button', { name: '复制' }));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    // The number alone, without the button's text that shares its row.
    expect(writeText).toHaveBeenCalledWith(fakeOrder(orders.waitForDelivery).orderNo);
  });
});

describe('confirming the receipt', () => {
  it('cancelled, sends nothing', async () => {
    await openDetail(orders.waitForReceipt);
    fireEvent.click(receiptButton()!);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await whenIdle();
    expect(receiptRequests()).toHaveLength(0);
  });

  it('confirmed, says so and shows the order completed, without the button', async () => {
    await openDetail(orders.waitForReceipt);
    fireEvent.click(receiptButton()!);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('确认收货为了保障您的权益，请收到货确认无误后再确认收货');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));

    expect(await screen.findByText('已确认收货')).toBeTruthy();
    expect(await page().findByText('订单已完成')).toBeTruthy();
    expect(bodyOf(receiptRequests()[0]!)).toEqual({
      currentTerminalId: westLake,
      orderId: orders.waitForReceipt,
    });
    // One request from opening the page and one from the reload after the receipt.
    expect(detailRequests()).toHaveLength(2);
    expect(orderRows().map(([label]) => label)).toContain('验收时间');
    expect(receiptButton()).toBeNull();
  });

  it('keeps the order on screen when the reload after it fails', async () => {
    await openDetail(orders.waitForReceipt);
    // Set after the first load is done, so the failure meets the reload that follows the receipt
    // and not the opening request.
    fakeBackend.fail('network', { path: OrderPaths.storeCreditSaleOrderDetail });
    fireEvent.click(receiptButton()!);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确认' }));
    // Nothing new appears on screen in this case, so the request count is the sign that the reload
    // was tried.
    await waitFor(() => expect(detailRequests()).toHaveLength(2));
    await whenIdle();
    expect(page().getByText('等待门店收货')).toBeTruthy();
    expect(page().queryByText('网络不给力，请稍后重试')).toBeNull();
  });
});

describe('when the order does not come', () => {
  it.each<[string, 'network' | { status: number; message: string }, string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['an error code', { status: 500, message: '服务异常' }, '当前页面加载失败'],
  ])('after %s it shows its view, and its retry loads the order', async (_case, failure, text) => {
    // The failure is spent on the opening request, so the retry below gets through without
    // clearing it.
    fakeBackend.fail(failure, { path: OrderPaths.storeCreditSaleOrderDetail });
    await openDetail(orders.waitForReceipt);
    fireEvent.click(await page().findByText(text));
    expect(await page().findByText('等待门店收货')).toBeTruthy();
  });

  it('shows the empty view for an order without a number', async () => {
    // Emptiness hangs on the order number: the id, goods and status are still there, yet neither
    // content nor receipt button may show.
    fakeOrder(orders.waitForReceipt).orderNo = '';
    await openDetail(orders.waitForReceipt);
    expect(await page().findByText('暂无相关内容')).toBeTruthy();
    expect(receiptButton()).toBeNull();
  });
});
