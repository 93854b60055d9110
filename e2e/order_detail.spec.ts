/*
 * Checks the order detail page for several kinds of order, then the receipt confirmation and the
 * logistics page reached from it or opened directly. A table holds what differs between the kinds,
 * and one loop turns its rows into tests with the same opening steps. The locators start from the
 * visible route, so a check cannot match text in another layer. Request records complement the
 * screen checks where it matters what was sent, or that nothing was.
 */
import { expect, type Page, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { SystemPaths } from '../src/common/utils/api/system_paths';
import { UsersPaths } from '../src/common/utils/api/users_paths';
import { bodiesTo, openRoute, requestsTo, routeNames, shoot, startSignedIn, visibleRoute } from './app';

// 张晓明's seeded orders, one of each kind the detail page tells apart.
const zhang = { phone: '13800001111', password: 'abc12345' };
/**
 * The ids stay strings because they exceed what a JavaScript number holds exactly. As numbers,
 * 7100000000000000005 and 7100000000000000006 would both round to 7100000000000000000 and name the
 * same order.
 */
const orders = {
  unpaidPickUpUserOrder: '7000000000000000003',
  waitingPickUp: '7100000000000000005',
  completedPickUp: '7100000000000000009',
  waitingReceipt: '7100000000000000006',
  agentWaitingReceipt: '7100000000000000007',
  cancelled: '7100000000000000010',
};

test.describe.configure({ timeout: 60_000 });

const detail = (page: Page) => visibleRoute(page, '/orderDetail');
const logistics = (page: Page) => visibleRoute(page, '/orderLogistics');
const statusHeader = (page: Page) => detail(page).getByRole('region', { name: '订单状态' });
const bottomBar = (page: Page) => detail(page).getByRole('toolbar', { name: '订单操作' });

/**
 * One row of the table: what opens the page and what must then be seen. The argument is unknown
 * because the route is opened with either a bare order id or an object that also carries
 * nonPayment.
 */
interface DetailCase {
  name: string;
  argument: unknown;
  subtitle: string;
  /**
   * Listed from the right end of the bar inwards; an empty list means that the bar itself must be
   * absent, not merely without buttons.
   */
  tools: string[];
  /**
   * Runs after the shared checks, for what only this kind of order shows or leaves out.
   */
  check?: (page: Page) => Promise<void>;
}

const cases: DetailCase[] = [
  {
    name: 'unpaid',
    argument: { orderId: orders.unpaidPickUpUserOrder, nonPayment: true },
    subtitle: '等待买家付款',
    tools: ['支付'],
    check: async (page) => {
      await expect(statusHeader(page).getByText(/^请在.+前完成支付$/)).toBeVisible();
      await expect(bottomBar(page).getByText('订单总额：')).toBeVisible();
      await expect(detail(page).getByText('支付状态')).toHaveCount(0);
    },
  },
  {
    name: 'pick-up-waiting',
    argument: orders.waitingPickUp,
    subtitle: '请前往对应门店核销',
    tools: [],
    check: async (page) => {
      const picture = detail(page).getByRole('img', { name: '自提核销码图片' });
      await expect(picture.locator('img')).toBeVisible();
      // Full opacity while the code can still be used; the completed order below shows the same
      // picture at 0.2.
      await expect(picture).toHaveCSS('opacity', '1');
      await expect(detail(page).getByText('到店出示核销码')).toBeVisible();
      await expect(detail(page).getByText('提货人：')).toBeVisible();
      await expect(detail(page).getByRole('button', { name: '联系客服' })).toBeVisible();
    },
  },
  {
    name: 'pick-up-completed',
    argument: orders.completedPickUp,
    subtitle: '已完成自提核销',
    tools: [],
    check: async (page) => {
      await expect(statusHeader(page).getByText(/^核销时间：/)).toBeVisible();
      await expect(detail(page).getByRole('img', { name: '自提核销码图片' })).toHaveCSS('opacity', '0.2');
      await expect(detail(page).getByRole('img', { name: '已核销' })).toBeVisible();
    },
  },
  {
    name: 'delivery-waiting-receipt',
    argument: orders.waitingReceipt,
    subtitle: '等待买家收货',
    tools: ['查看物流', '确认收货'],
    check: async (page) => {
      await expect(detail(page).getByText('发货时间')).toBeVisible();
      // A plain string matches any text containing it, so this rules out longer labels with these
      // words too.
      await expect(detail(page).getByText('自提核销码')).toHaveCount(0);
    },
  },
  {
    name: 'cancelled',
    argument: orders.cancelled,
    subtitle: '订单未支付，已关闭',
    tools: [],
    check: async (page) => {
      // A cancelled order shows no progress list.
      await expect(detail(page).getByRole('list', { name: '订单进度' })).toHaveCount(0);
      await expect(detail(page).getByText('取消时间')).toBeVisible();
      await expect(detail(page).getByRole('button', { name: '联系客服' })).toHaveCount(0);
    },
  },
];

/**
 * Waits for the status header before returning. A check for a count of zero passes at once on a
 * page not drawn yet, so callers must not look for absent parts earlier.
 */
async function openDetail(page: Page, argument: unknown): Promise<void> {
  await openRoute(page, '/orderDetail', argument);
  await expect(statusHeader(page)).toBeVisible();
}

for (const row of cases) {
  test(`the detail of a ${row.name} order`, async ({ page }) => {
    await startSignedIn(page, zhang);
    await openDetail(page, row.argument);
    // Exact, so that a longer sentence containing the subtitle does not pass for it.
    await expect(statusHeader(page).getByText(row.subtitle, { exact: true })).toBeVisible();
    if (row.tools.length === 0) await expect(bottomBar(page)).toHaveCount(0);
    // The bar lays its buttons out from the right end: the first tool, rightmost, comes first.
    else await expect(bottomBar(page).getByRole('button')).toHaveText([...row.tools].reverse());
    await row.check?.(page);
    await shoot(page, `detail-${row.name}`, 'topLayer');
  });
}

test('confirming the receipt completes the order', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openDetail(page, orders.waitingReceipt);
  await bottomBar(page).getByRole('button', { name: '确认收货' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('为了保障您的权益，请收到货确认无误后再确认收货')).toBeVisible();
  // Searched inside the dialog because names match by substring: 确认 would also fit the 确认收货 button
  // of the bar.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(statusHeader(page).getByText('订单已完成', { exact: true })).toBeVisible();
  // The list must match in full, so this also proves that 确认收货 is gone once the receipt is
  // confirmed.
  await expect(bottomBar(page).getByRole('button')).toHaveText(['查看物流']);
  await expect(detail(page).getByText('完成时间')).toBeVisible();
  // One request with nothing but the order id; a second confirmation sent by the same tap would
  // fail here.
  expect(await bodiesTo(page, OrderPaths.orderReceipt)).toEqual([{ orderId: orders.waitingReceipt }]);
  await shoot(page, 'detail-after-receipt', 'topLayer');
});

test('the logistics of an express order, opened from its detail', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openDetail(page, orders.waitingReceipt);
  await bottomBar(page).getByRole('button', { name: '查看物流' }).click();
  await expect(logistics(page)).toBeVisible();
  const express = logistics(page).getByRole('region', { name: '快递发货' });
  await expect(express.getByText('物流公司：顺丰速运')).toBeVisible();
  await expect(express.getByText('物流单号：SF1428937561204')).toBeVisible();
  const steps = logistics(page).getByRole('list', { name: '物流轨迹' }).getByRole('listitem');
  await expect(steps).toHaveCount(4);
  // The latest step stands at the top of the track.
  await expect(steps.first()).toContainText('正在派送途中');
  expect(await requestsTo(page, SystemPaths.orderLogistics)).toHaveLength(1);
  await shoot(page, 'logistics-express', 'topLayer');

  // Back on the detail, which loads the order again.
  const loads = (await requestsTo(page, OrderPaths.orderDetail)).length;
  // The loads were counted before going back; counted afterwards, the new request might already be
  // included and the expected extra one would never come.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/orderDetail']);
  // Polled because the request may go out only after the route has changed.
  await expect.poll(async () => (await requestsTo(page, OrderPaths.orderDetail)).length).toBe(loads + 1);
});

test('the logistics of an order the store delivers itself', async ({ page }) => {
  await startSignedIn(page, zhang);
  // Opened by order id without passing through the detail page, so nothing here depends on it.
  await openRoute(page, '/orderLogistics', orders.agentWaitingReceipt);
  const agent = logistics(page).getByRole('region', { name: '商家配送' });
  await expect(agent.getByText('配送人：陈师傅')).toBeVisible();
  await expect(agent.getByText('联系电话：135 8888 6666')).toBeVisible();
  await expect(agent.getByRole('button', { name: '拨打电话' })).toBeVisible();
  await expect(logistics(page).getByRole('region', { name: '商品' })).toHaveCount(1);
  // Neither the express track nor a QR code is requested for such an order. These checks follow
  // the visible ones because an empty record proves nothing before the page has loaded.
  expect(await requestsTo(page, SystemPaths.orderLogistics)).toEqual([]);
  expect(await requestsTo(page, UsersPaths.qrCode)).toEqual([]);
  await shoot(page, 'logistics-agent', 'topLayer');
});
