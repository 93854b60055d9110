/*
 * Walks one purchase from the goods page to the order's detail in a single test, with the browser
 * placed at West Lake. The shared order steps fill in the confirmation, and each starts from the
 * page or sheet that the step before it left open. From the submit on, the route stack is polled
 * at each change of page, and the submitted body is read to check that the choices made on the
 * page reached the request.
 */
import { expect, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { bodiesTo, routeNames, shoot, visibleRoute } from './app';
import {
  activeOrderTab,
  atWestLake,
  buyAtOnce,
  confirm,
  openDeductionSheet,
  payment,
  saveRemark,
  shownOrderCards,
  submitOrder,
  switchToPickUp,
  takeDeduction,
  typeRemark,
} from './order_steps';

// Set for the whole file: buyAtOnce waits for the spec sheet to name the store nearest to this
// position.
test.use(atWestLake);

test('the whole road of a purchase: bought at once, picked up, paid, then found in the list and its detail', async ({
  page,
}) => {
  test.slow();
  await buyAtOnce(page);
  await expect(
    confirm(page).getByText('浙江省杭州市西湖区文三路 259 号昌地火炬大厦 1 号楼 12 楼'),
  ).toBeVisible();
  await shoot(page, 'road-confirm-delivery', 'topLayer');

  await switchToPickUp(page);
  await expect(confirm(page).getByLabel('联系人')).toHaveValue('张晓明');
  await expect(confirm(page).getByLabel('联系电话')).toHaveValue('138 0000 1111');

  await openDeductionSheet(page, /^余额/, '¥3,268.45');
  await takeDeduction(page, '余额');
  // The balance of 3,268.45 covers the total, so the row takes off the full 388.00.
  await expect(confirm(page).getByRole('button', { name: '余额 -¥388.00' })).toBeVisible();
  await typeRemark(page, '下午来取');
  await saveRemark(page, '下午来取');
  await shoot(page, 'road-confirm-pick-up', 'topLayer');

  await submitOrder(page);
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/goodsDetail', '/orderPayment']);
  // submitOrder has already waited for the reply, so the body is recorded by now.
  expect((await bodiesTo(page, OrderPaths.orderSubmit))[0]).toMatchObject({
    shippingType: 2,
    balanceUsed: true,
    pickupUserContact: '张晓明',
  });
  await expect(payment(page).getByRole('button', { name: '确认支付' })).toBeVisible();
  await shoot(page, 'road-payment', 'topLayer');

  // No WeChat in a browser: the trade is watched all the same, and the demo's back end marks it paid.
  await payment(page).getByRole('button', { name: '确认支付' }).click();
  const result = page.getByRole('dialog');
  // No clock is installed here: the trade is watched in real time, which needs more than the usual
  // wait.
  await expect(result.getByText('订单支付成功')).toBeVisible({ timeout: 20_000 });
  await shoot(page, 'road-paid', 'shownLayers');

  await result.getByRole('button', { name: '查看订单' }).click();
  // The list takes the payment's place, over the goods page the purchase began on.
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/goodsDetail', '/order']);
  await expect(activeOrderTab(page)).toHaveText(/^待发货/);
  // Newest first: the order just paid heads the tab.
  const card = shownOrderCards(page).first();
  await expect(card).toContainText('订单总额：¥388.00');
  await expect(card).toContainText('待核销');
  await shoot(page, 'road-order-list', 'topLayer');
  await card.getByRole('button', { name: '查看详情' }).click();
  // The detail goes on top of the list, which stays in the stack.
  await expect
    .poll(() => routeNames(page))
    .toEqual(['/terminalRoot', '/goodsDetail', '/order', '/orderDetail']);
  const detail = visibleRoute(page, '/orderDetail');
  await expect(detail.getByRole('img', { name: '自提核销码图片' }).locator('img')).toBeVisible();
  await expect(detail.getByText('请前往对应门店核销', { exact: true })).toBeVisible();
  // The order placed, told apart from the seeded ones by its remark.
  await expect(detail.getByText('下午来取', { exact: true })).toBeVisible();
  await shoot(page, 'road-detail', 'topLayer');
});
