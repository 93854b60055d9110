import { expect, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { openRoute, requestsTo, routeNames, shoot, startSignedIn, toast } from './app';
import {
  activeOrderTab as activeTab,
  zhang as buyer,
  payment,
  shownOrderCards as shownCards,
  orderTab as tab,
  todayAt,
} from './order_steps';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface PaymentWindow {
  fakePayments: { autoPayAfterMs: number | null };
}

// The buyer's unpaid pick-up order, placed today at 10:05:41 and payable until 10:35:41.
const pickUpOrder = '7000000000000000003';

test('an unpaid order is paid from the list, and "查看订单" shows it under 待发货', async ({ page }) => {
  await page.clock.install({ time: todayAt(10, 10) });
  await startSignedIn(page, buyer);
  await openRoute(page, '/order');
  await expect(activeTab(page)).toHaveText('待付款2');
  await expect(tab(page, '待发货')).toHaveText('待发货2');
  await expect(shownCards(page)).toHaveCount(2);
  await shoot(page, 'order-list-payment', 'topLayer');

  await shownCards(page).filter({ hasText: '自提' }).getByRole('button', { name: '立即付款' }).click();
  await expect(payment(page).getByText('需微信支付金额')).toBeVisible();
  await expect(payment(page).getByText('请在')).toContainText('前完成支付');
  await shoot(page, 'payment-page', 'topLayer');

  // No WeChat in a browser: the user is told, and the trade is watched all the same; the demo's back end
  // marks it paid a few seconds after the pre-pay.
  await payment(page).getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '请先安装微信后再支付')).toBeVisible();
  await page.clock.runFor(5_000);
  expect(await requestsTo(page, OrderPaths.payStatus)).toHaveLength(0);
  await page.clock.runFor(1_500);
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('订单支付成功')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/order', 'DefaultBottomSheet']);
  await expect(sheet.getByText(/^UO\d+$/)).toBeVisible();
  await shoot(page, 'payment-result', 'shownLayers');

  await sheet.getByRole('button', { name: '查看订单' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/order']);
  await expect(activeTab(page)).toHaveText('待发货3');
  await expect(tab(page, '待付款')).toHaveText('待付款1');
  await expect(shownCards(page)).toHaveCount(3);
  await shoot(page, 'order-list-delivery', 'topLayer');
});

test('leaving an unpaid payment asks first, and "狠心放弃" opens the list on 待付款', async ({ page }) => {
  await page.clock.install({ time: todayAt(10, 10) });
  await startSignedIn(page, buyer);
  await openRoute(page, '/orderPayment', pickUpOrder);
  await expect(payment(page).getByRole('button', { name: '确认支付' })).toBeVisible();

  await payment(page).getByRole('button', { name: '返回' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要放弃支付吗？')).toBeVisible();
  await shoot(page, 'payment-leave', 'shownLayers');
  await dialog.getByText('狠心放弃').click();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/order']);
  await expect(activeTab(page)).toHaveText('待付款2');
});

test('a payment made after the deadline is still seen', async ({ page }) => {
  await page.clock.install({ time: todayAt(10, 30) });
  await startSignedIn(page, buyer);
  // Paid 19 s after the mini program opens: at 10:35:48, past the deadline.
  await page.evaluate(() => {
    (window as unknown as PaymentWindow).fakePayments.autoPayAfterMs = 19_000;
  });
  await openRoute(page, '/orderPayment', pickUpOrder);
  await expect(payment(page).getByText('10:35:41')).toBeVisible();
  await page.clock.setSystemTime(todayAt(10, 35, 29));
  await payment(page).getByRole('button', { name: '确认支付' }).click();
  const asked = async () => (await requestsTo(page, OrderPaths.payStatus)).length;
  await page.clock.runFor(6_000);
  await expect.poll(asked).toBe(1);
  // Step by step: each reply must come back before the clock moves on to the next check. The checks at
  // 10:35:35 … 47 find it unpaid, those from 41 on after the deadline; the one at 49 sees the payment.
  for (let check = 2; check <= 8; check++) {
    await page.clock.runFor(2_000);
    await expect.poll(asked).toBe(check);
  }
  await expect(page.getByRole('dialog').getByText('订单支付成功')).toBeVisible();
  await expect(page.getByText('已超过支付时间，请重新下单')).toHaveCount(0);
  await shoot(page, 'payment-after-deadline', 'shownLayers');
});

test('the list confirms a receipt and moves the order to 已完成', async ({ page }) => {
  await startSignedIn(page, buyer);
  await openRoute(page, '/order');
  await tab(page, '待收货').click();
  await expect(activeTab(page)).toHaveText('待收货2');
  await expect(shownCards(page)).toHaveCount(2);
  await shoot(page, 'order-list-receipt', 'topLayer');

  await shownCards(page).first().getByRole('button', { name: '确认收货' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('为了保障您的权益，请收到货确认无误后再确认收货')).toBeVisible();
  await dialog.getByText('确认', { exact: true }).click();
  await expect(shownCards(page)).toHaveCount(1);
  await expect(activeTab(page)).toHaveText('待收货1');
  await expect(tab(page, '已完成')).toHaveText('已完成3');
});
