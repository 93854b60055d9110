/*
 * Follows points orders through confirmation, payment, list, detail and tracking, signed in as the
 * same seeded buyer throughout. Two tests redeem goods through openConfirmation and compare the
 * green points held in the page's fake data before and after payment; the others open a seeded
 * order directly by its id. Expected tab counts build on the seeded orders, so a change to that
 * data shifts them. Requests recorded by the app helpers show what was sent and how often, and the
 * cash payment runs on an installed clock.
 */
import { expect, type Page, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { SystemPaths } from '../src/common/utils/api/system_paths';
import {
  bodiesTo,
  openRoute,
  requestsTo,
  routeNames,
  shoot,
  startSignedIn,
  toast,
  topRouteArgument,
  visibleRoute,
} from './app';
import { todayAt, zhang } from './order_steps';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface PointsWindow {
  /**
   * How long after the payment starts the fake back end marks the trade paid, in milliseconds; set
   * it before 确认支付 is tapped.
   */
  fakePayments: { autoPayAfterMs: number | null };
  fakeDb: { personalWallets: { userId: string; greenIntegral: number }[] };
}

// The seeded points goods: a gift box of the West Lake store (899 a box, at most 600 points, post free)
// and a decanter set of the same store (168 a set, all of it payable in points, post free).
const giftBox = '4500000000000000001';
const decanter = '4500000000000000003';
// 张晓明's points orders: unpaid (its 8 yuan of delivery paid in cash), shipped by express, and
// delivered by the merchant.
const unpaidOrder = '7400000000000000001';
const shippedOrder = '7400000000000000003';
const merchantOrder = '7400000000000000007';

const goodsDetail = (page: Page) => visibleRoute(page, '/integralGoodsDetail');
const confirmation = (page: Page) => visibleRoute(page, '/integralOrderConfirm');
const payment = (page: Page) => visibleRoute(page, '/integralOrderPayment');
const list = (page: Page) => visibleRoute(page, '/integralOrder');
const detail = (page: Page) => visibleRoute(page, '/integralOrderDetail');
const tracking = (page: Page) => visibleRoute(page, '/integralOrderLogistics');
/**
 * Matches part of the text, so a title finds its tab whatever count follows it.
 */
const tab = (page: Page, title: string) => list(page).locator('.adm-tabs-tab', { hasText: title });
const activeTab = (page: Page) => list(page).locator('.adm-tabs-tab-active');
/**
 * Cards that are in the page but not displayed are left out, so a count covers just what the user
 * sees.
 */
const cards = (page: Page) => list(page).locator('article:visible');
const sheet = (page: Page) => page.getByRole('dialog').last();

/**
 * Reads the balance from the fake data and not from the screen, so it works on whichever page is
 * open. The user id is written inside because the function runs in the browser.
 */
const greenPoints = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as PointsWindow).fakeDb.personalWallets.find(
        (wallet) => wallet.userId === '1880000000000000001',
      )!.greenIntegral,
  );

/** What the redeem sheet hands the confirmation; points and cash are per unit. */
type RedeemChoice = {
  goodsId: string;
  goodsNum: number;
  /**
   * Together with the cash it makes up the unit price: 600 + 299 = 899 for the gift box, 168 + 0
   * for the decanter set.
   */
  integral: number;
  price: number;
};

/**
 * Redeems the goods item from its sheet as the sheet opens (one unit, at the most points), until the
 * confirmation shows its amounts for that choice.
 */
async function openConfirmation(page: Page, choice: RedeemChoice) {
  await openRoute(page, '/integralGoodsDetail', choice.goodsId);
  await goodsDetail(page).getByRole('button', { name: '立即兑换' }).click();
  await expect(sheet(page).getByText('兑换积分')).toBeVisible();
  await sheet(page).getByRole('button', { name: '立即兑换' }).click();
  await expect(confirmation(page).getByText('支付小结：')).toBeVisible();
  // The choice is compared, not entered: nothing is changed in the sheet, so the caller must pass
  // one unit at the goods' most points.
  expect(await topRouteArgument(page)).toMatchObject(choice);
}

async function typeRemark(page: Page, remark: string): Promise<void> {
  await confirmation(page)
    .getByRole('button', { name: /备注信息/ })
    .click();
  await sheet(page).getByLabel('订单备注').fill(remark);
  // The counter follows the input: the four characters of "周末送达" give "4/150". Waiting for it
  // makes sure the sheet has taken the text before it is saved.
  await expect(sheet(page).getByText(`${remark.length}/150`)).toBeVisible();
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(confirmation(page).getByText(remark)).toBeVisible();
}

test('a points-only order: remark, submit, paid on the server, and found under 待发货', async ({ page }) => {
  await startSignedIn(page, zhang);
  // Read before the order is placed, as the base for the comparison after payment.
  const points = await greenPoints(page);
  await openConfirmation(page, { goodsId: decanter, goodsNum: 1, integral: 168, price: 0 });
  const card = confirmation(page);
  await expect(card.getByText('西湖区文三路 259 号昌地火炬大厦 1 号楼 12 楼')).toBeVisible();
  await expect(card.getByText('包邮')).toBeVisible();
  await expect(card.getByRole('region', { name: '商品' })).toContainText('168.00积分X1');
  await typeRemark(page, '周末送达');
  await shoot(page, 'points-confirm', 'topLayer');

  await card.getByRole('button', { name: '提交订单' }).click();
  await expect(payment(page).getByText('需微信支付金额')).toBeVisible();
  // The payment takes the confirmation's place in the stack, so the goods page lies directly
  // beneath it.
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/integralGoodsDetail', '/integralOrderPayment']);
  const [submitted] = await bodiesTo(page, OrderPaths.integralOrderSubmit);
  expect(submitted).toMatchObject({
    goodsNum: 1,
    payIntegral: 168,
    remark: '周末送达',
    collectName: '张晓明',
  });
  await shoot(page, 'points-payment-points-only', 'topLayer');

  await payment(page).getByRole('button', { name: '确认支付' }).click();
  // With nothing to pay in cash, the result comes without any wait for a trade, and no clock has
  // to be moved.
  await expect(sheet(page).getByText('订单支付成功')).toBeVisible();
  expect(await greenPoints(page)).toBe(points - 168);
  await shoot(page, 'points-payment-result', 'shownLayers');

  await sheet(page).getByRole('button', { name: '查看订单' }).click();
  await expect
    .poll(() => routeNames(page))
    .toEqual(['/terminalRoot', '/integralGoodsDetail', '/integralOrder']);
  // One seeded order is already waiting for delivery; this one makes two and stands first.
  await expect(activeTab(page)).toHaveText('待发货2');
  await expect(cards(page).first()).toContainText('松澜里·青瓷分酒器套装');
  await expect(cards(page).first()).toContainText('待发货');
});

test('a cash part: priced again for another address, paid in the mini program, then the points go', async ({
  page,
}) => {
  // Installed before the app starts, so that the app's timers run on this clock and runFor can
  // move them later.
  await page.clock.install({ time: todayAt(10, 0) });
  await startSignedIn(page, zhang);
  const points = await greenPoints(page);
  await openConfirmation(page, { goodsId: giftBox, goodsNum: 1, integral: 600, price: 299 });
  // A locator is looked up afresh at each use, so this one still works after the trip to the
  // address page.
  const card = confirmation(page);
  await expect(card.getByText('包邮')).toBeVisible();
  await expect(card.getByText('¥299.00', { exact: true })).toBeVisible();

  // Another address asks the confirmation again, with the same body: the call names no address.
  await card.getByRole('button', { name: /西湖区文三路/ }).click();
  // Matches part of the class name, so anything a build adds around it does not matter.
  await visibleRoute(page, '/address')
    .locator('[class*="address-card"]')
    .filter({ hasText: '滨江区' })
    .click();
  await expect(card.getByText('滨江区江南大道 3688 号岚溪阁滨江门店')).toBeVisible();
  // The first request came with opening the confirmation, the second with the new address. It is
  // polled because the address may be shown before the request is recorded.
  await expect.poll(async () => (await bodiesTo(page, OrderPaths.integralOrderConfirmDetail)).length).toBe(2);
  const [first, again] = await bodiesTo(page, OrderPaths.integralOrderConfirmDetail);
  expect(again).toEqual(first);
  await expect(card.getByText('¥299.00', { exact: true })).toBeVisible();
  await shoot(page, 'points-confirm-repriced', 'topLayer');

  await card.getByRole('button', { name: '提交订单' }).click();
  await expect(payment(page).getByText('¥299.00').first()).toBeVisible();
  // Must precede the tap on 确认支付, which starts the payment this delay applies to.
  await page.evaluate(() => {
    (window as unknown as PointsWindow).fakePayments.autoPayAfterMs = 3_000;
  });
  await payment(page).getByRole('button', { name: '确认支付' }).click();
  // No WeChat in a browser: the user is told, the trade is watched all the same, and nothing is paid yet.
  await expect(toast(page, '请先安装微信后再支付')).toBeVisible();
  await expect(page.getByText('订单支付成功')).toHaveCount(0);
  // The points are still all there: they go when the trade is paid, not when the order is
  // submitted or the payment begins.
  expect(await greenPoints(page)).toBe(points);
  // Passes the 3 s after which the trade is paid, with time left for a later check to notice it.
  await page.clock.runFor(6_000);
  await expect(sheet(page).getByText('订单支付成功')).toBeVisible();
  expect(await greenPoints(page)).toBe(points - 600);
  // Watching the trade must not start the payment again, so one request is all there is.
  expect((await requestsTo(page, OrderPaths.integralOrderPayment)).length).toBe(1);

  await sheet(page).getByRole('button', { name: '查看订单' }).click();
  await expect(activeTab(page)).toHaveText('待发货2');
  await cards(page).first().click();
  await expect(detail(page).getByText('积分支付+微信支付')).toBeVisible();
  await expect(detail(page).getByText('¥299.00').first()).toBeVisible();
});

test('leaving an unpaid order asks first, and "狠心放弃" opens the list on 待付款', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/integralOrderPayment', unpaidOrder);
  await expect(payment(page).getByText('需微信支付金额')).toBeVisible();
  await payment(page).getByRole('button', { name: '返回' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要放弃支付吗？')).toBeVisible();
  await shoot(page, 'points-payment-leave', 'shownLayers');
  await dialog.getByText('狠心放弃').click();
  // The list replaces the payment, and the order left behind still counts as unpaid.
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/integralOrder']);
  await expect(activeTab(page)).toHaveText('待付款1');
});

test('the list: four tabs with their counts, and a receipt moves the order to 已完成', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/integralOrder');
  await expect(activeTab(page)).toHaveText('待付款1');
  // The constant assertion keeps each entry a pair of title and count; without it both would have
  // the type string or number, and tab would not accept the title.
  for (const [title, count] of [
    ['待发货', 1],
    ['待收货', 1],
    ['已完成', 2],
  ] as const) {
    await expect(tab(page, title)).toHaveText(`${title}${count}`);
  }
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first().getByRole('button', { name: '立即付款' })).toBeVisible();
  await shoot(page, 'points-order-list', 'topLayer');

  await tab(page, '待收货').click();
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().getByRole('button', { name: '确认收货' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('为了保障您的权益，请收到货确认无误后再确认收货')).toBeVisible();
  // Exact, because the dialog's message contains 确认 as well.
  await dialog.getByText('确认', { exact: true }).click();
  await expect(list(page).getByText('暂无相关订单')).toBeVisible();
  // The only order of this tab has moved on: its count stays visible as 0, and 已完成 goes from 2 to
  // 3.
  await expect(activeTab(page)).toHaveText('待收货0');
  await expect(tab(page, '已完成')).toHaveText('已完成3');
});

/**
 * One order for each status. Progress is missing just for the closed order, and customer service
 * for the two that were never paid.
 */
const detailCases = [
  {
    status: '待支付',
    id: unpaidOrder,
    subtitle: '等待买家付款',
    buttons: ['支付'],
    progress: true,
    service: false,
  },
  {
    status: '待发货',
    id: '7400000000000000002',
    subtitle: '等待卖家发货',
    buttons: [],
    progress: true,
    service: true,
  },
  {
    status: '待收货',
    id: shippedOrder,
    subtitle: '等待买家收货',
    // In list order, the first rightmost.
    buttons: ['确认收货', '查看物流'],
    progress: true,
    service: true,
  },
  {
    status: '已完成',
    id: '7400000000000000004',
    subtitle: '订单已完成',
    buttons: ['查看物流'],
    progress: true,
    service: true,
  },
  {
    status: '已关闭',
    id: '7400000000000000005',
    subtitle: '订单未支付，已关闭',
    buttons: [],
    progress: false,
    service: false,
  },
];

// Registers one test per entry. The status is part of the title, so it must differ between
// entries, as titles may not repeat within a file.
for (const { status, id, subtitle, buttons, progress, service } of detailCases) {
  test(`the detail of an order ${status}`, async ({ page }) => {
    await startSignedIn(page, zhang);
    await openRoute(page, '/integralOrderDetail', id);
    await expect(detail(page).getByText(subtitle)).toBeVisible();
    await expect(detail(page).getByRole('list', { name: '订单进度' })).toHaveCount(progress ? 1 : 0);
    await expect(detail(page).getByRole('button', { name: '联系客服' })).toHaveCount(service ? 1 : 0);
    const bar = detail(page).getByRole('toolbar', { name: '订单操作' });
    // Without actions the toolbar itself is absent, not merely empty. Otherwise the array checks
    // the number of buttons, their texts and their order at once.
    if (buttons.length === 0) await expect(bar).toHaveCount(0);
    else await expect(bar.getByRole('button')).toHaveText(buttons);
    // The last digit of the id names the picture, so the ids in the table must end in different
    // digits.
    await shoot(page, `points-order-detail-${id.slice(-1)}`, 'topLayer');
  });
}

test('tracking: the trace of an express shipment, the person of a merchant delivery', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/integralOrderDetail', shippedOrder);
  await detail(page).getByRole('button', { name: '查看物流' }).click();
  const steps = tracking(page).getByRole('list', { name: '物流轨迹' }).getByRole('listitem');
  await expect(steps).toHaveCount(3);
  await expect(tracking(page).getByText('物流单号：YT7301846592003')).toBeVisible();
  await expect(tracking(page).getByText('X1盒')).toBeVisible();
  // Compares the whole list, which proves that there was one request and that it carried nothing
  // but the delivery number.
  expect((await requestsTo(page, SystemPaths.orderLogistics)).map((request) => request.query)).toEqual([
    { deliveryNo: 'YT7301846592003' },
  ]);
  await shoot(page, 'points-tracking-express', 'topLayer');

  await openRoute(page, '/integralOrderLogistics', merchantOrder);
  await expect(tracking(page).getByText('商家配送')).toBeVisible();
  await expect(tracking(page).getByText('配送人：陈立伟')).toBeVisible();
  await expect(tracking(page).getByText('联系电话：137 0000 3333')).toBeVisible();
  await expect(tracking(page).getByText('X2套')).toBeVisible();
  // Still the one request from the express order: a merchant delivery is shown without asking for
  // a trace.
  expect(await requestsTo(page, SystemPaths.orderLogistics)).toHaveLength(1);
  await shoot(page, 'points-tracking-merchant', 'topLayer');
});
