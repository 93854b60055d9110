/*
 * Drives the order confirmation page, once through to a placed order and once through refused
 * submissions. Both tests buy at once and then switch to pick-up, where contact and phone are
 * editable fields. The steps build on each other: a deduction changes the amounts that later
 * checks expect, and the submission sends whatever the form holds by then. What was sent is read
 * from the request bodies, because the fields may show it differently.
 */
import { expect, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { bodiesTo, routeNames, shoot, toast } from './app';
import {
  atWestLake,
  buyAtOnce,
  confirm,
  openDeductionSheet,
  saveRemark,
  sheet,
  submitButton,
  submitOrder,
  switchToPickUp,
  takeDeduction,
  typeRemark,
} from './order_steps';

test.use(atWestLake);
test.describe.configure({ timeout: 90_000 });

test('bought at once: delivery to the default address, then pick-up with balance, points and a remark, then the payment', async ({
  page,
}) => {
  await buyAtOnce(page);
  await expect(
    confirm(page).getByText('浙江省杭州市西湖区文三路 259 号昌地火炬大厦 1 号楼 12 楼'),
  ).toBeVisible();
  await expect(confirm(page).getByText('张晓明 138 0000 1111')).toBeVisible();
  await expect(confirm(page).locator('footer')).toContainText('合计：¥388.00');
  await expect(submitButton(page)).toHaveAttribute('aria-disabled', 'false');
  await shoot(page, 'confirm-delivery', 'topLayer');

  await switchToPickUp(page);
  await expect(confirm(page).getByLabel('联系人')).toHaveValue('张晓明');
  await expect(confirm(page).getByLabel('联系电话')).toHaveValue('138 0000 1111');
  await shoot(page, 'confirm-pick-up', 'topLayer');

  await openDeductionSheet(page, /^余额/, '¥3,268.45');
  await shoot(page, 'balance-sheet');
  await takeDeduction(page, '余额');
  // The balance of 3,268.45 exceeds the order's total, so the deduction stops at 388.00.
  await expect(confirm(page).getByRole('button', { name: '余额 -¥388.00' })).toBeVisible();

  await openDeductionSheet(page, /^积分 /, '1,580.00');
  await shoot(page, 'points-sheet');
  await takeDeduction(page, '积分');
  // A tenth of the goods in points; the balance pays the rest.
  await expect(confirm(page).getByRole('button', { name: '积分 -¥38.80' })).toBeVisible();
  // 388.00 less 38.80 leaves 349.20. The balance was taken first, so this also shows that choosing
  // points lowers a deduction already made.
  await expect(confirm(page).getByRole('button', { name: '余额 -¥349.20' })).toBeVisible();

  await typeRemark(page, '请提前备好货');
  await expect(sheet(page).getByText('6/150')).toBeVisible();
  await shoot(page, 'remark-sheet');
  await saveRemark(page, '请提前备好货');
  await shoot(page, 'confirm-ready', 'topLayer');

  const placed = await submitOrder(page);
  // The confirmation page has left the stack, so the goods page lies directly under the payment.
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/goodsDetail', '/orderPayment']);
  const argument = await page.evaluate(() => {
    const app = window as unknown as { ZUB: { context: { routes: { arguments: unknown }[] } } };
    return app.ZUB.context.routes.at(-1)?.arguments;
  });
  expect(argument).toBe(placed);

  const [body] = await bodiesTo(page, OrderPaths.orderSubmit);
  expect(body).toMatchObject({
    integralUsed: true,
    balanceUsed: true,
    shippingType: 2,
    pickupUserContact: '张晓明',
    pickupUserContactPhone: '13800001111',
  });
  // Array equality also fixes the length: one store order, carrying the remark.
  expect(body?.storeOrders).toEqual([expect.objectContaining({ remark: '请提前备好货' })]);
});

test('pick-up is not sent without a contact or with a short phone, and what was typed stays', async ({
  page,
}) => {
  await buyAtOnce(page);
  await switchToPickUp(page);

  // Blank but not empty, which must be refused as well.
  await confirm(page).getByLabel('联系人').fill('  ');
  await submitButton(page).click();
  await expect(toast(page, '请输入联系人')).toBeVisible();

  await confirm(page).getByLabel('联系人').fill(' 李婉清 ');
  // Ten digits without the spaces, one fewer than the number accepted below.
  await confirm(page).getByLabel('联系电话').fill('139 0000 222');
  await submitButton(page).click();
  await expect(toast(page, '请输入正确的联系电话')).toBeVisible();
  await expect(confirm(page).getByLabel('联系人')).toHaveValue(' 李婉清 ');
  await shoot(page, 'pick-up-guard');
  // Read before the valid attempt, so the first body below can only come from the corrected form.
  expect(await bodiesTo(page, OrderPaths.orderSubmit)).toEqual([]);

  await confirm(page).getByLabel('联系电话').fill('139 0000 2222');
  await submitButton(page).click();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/goodsDetail', '/orderPayment']);
  // The name is trimmed and the phone loses its spaces only in what is sent.
  expect((await bodiesTo(page, OrderPaths.orderSubmit))[0]).toMatchObject({
    pickupUserContact: '李婉清',
    pickupUserContactPhone: '13900002222',
  });
});
