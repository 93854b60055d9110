import { expect, type Locator, type Page, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { bodiesTo, routeNames, shoot, shownTab, startSignedIn, toast, toRoute, visibleRoute } from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface CreditSaleOrderWindow {
  fakeDb: {
    creditSaleOrders: { id: string; submitTime: string }[];
    stocks: { terminalId: string; goodsId: string; totalStock: number }[];
  };
}

const zhang = { phone: '13800001111', password: 'abc12345' };
const westLake = '2000000000000000001';
// The West Lake store's two orders waiting for its receipt.
const restocking = '7200000000000000002';
const ownRequest = '7200000000000000007';

const submitTimeOf = (page: Page, id: string) =>
  page.evaluate(
    (asked) =>
      (window as unknown as CreditSaleOrderWindow).fakeDb.creditSaleOrders.find(
        (order) => order.id === asked,
      )!.submitTime,
    id,
  );

const stockOf = (page: Page, goodsId: string) =>
  page.evaluate(
    ([terminalId, goods]) =>
      (window as unknown as CreditSaleOrderWindow).fakeDb.stocks.find(
        (stock) => stock.terminalId === terminalId && stock.goodsId === goods,
      )?.totalStock ?? 0,
    [westLake, goodsId] as const,
  );

const tabs = (list: Locator) => list.getByRole('tab');
const shownCards = (list: Locator) => list.locator('[aria-hidden="false"] article');

async function confirmReceipt(page: Page, button: Locator): Promise<void> {
  await button.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('为了保障您的权益，请收到货确认无误后再确认收货')).toBeVisible();
  await shoot(page, `receipt-dialog-${(await routeNames(page)).length}`, 'shownLayers');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '已确认收货')).toBeVisible();
  // Gone before the next receipt, whose notice would otherwise stand beside this one.
  await expect(toast(page, '已确认收货')).toHaveCount(0);
}

test('receipts confirmed from a card and from the detail move the orders under 已完成', async ({ page }) => {
  await startSignedIn(page, zhang);
  await shownTab(page).getByRole('button', { name: '赊销/补货订单' }).click();
  const list = visibleRoute(page, '/storeCreditSaleOrder');
  await expect(list.getByRole('heading', { name: '赊销订单' })).toBeVisible();
  await expect(tabs(list)).toHaveText(['待发货1', '待收货2', '已完成1']);
  await expect(shownCards(list)).toHaveCount(1);
  await shoot(page, 'credit-sale-orders', 'topLayer');

  await tabs(list).nth(1).click();
  await expect(shownCards(list)).toHaveCount(2);
  await shoot(page, 'credit-sale-orders-receipt-tab', 'topLayer');

  // From the card: the restocking of three boxes of six bottles.
  const stockBefore = await stockOf(page, '5000000000000000002');
  const restockingCard = shownCards(list).filter({ hasText: await submitTimeOf(page, restocking) });
  await confirmReceipt(page, restockingCard.getByRole('button', { name: '确认收货' }));
  await expect(shownCards(list)).toHaveCount(1);
  await expect(tabs(list)).toHaveText(['待发货1', '待收货1', '已完成2']);
  expect((await bodiesTo(page, OrderPaths.storeCreditSaleOrderReceipt)).at(-1)).toEqual({
    currentTerminalId: westLake,
    orderId: restocking,
  });
  expect(await stockOf(page, '5000000000000000002')).toBe(stockBefore + 18);

  // From the detail, opened from the other card.
  const ownCard = shownCards(list).filter({ hasText: await submitTimeOf(page, ownRequest) });
  await ownCard.getByRole('button', { name: '查看详情' }).click();
  const detail = visibleRoute(page, '/storeCreditSaleOrderDetail');
  await expect(detail.getByText('等待门店收货')).toBeVisible();
  await expect(detail.getByText('订单总额：')).toBeVisible();
  await shoot(page, 'credit-sale-order-detail', 'topLayer');
  await confirmReceipt(page, detail.getByRole('button', { name: '确认收货' }));
  await expect(detail.getByText('订单已完成')).toBeVisible();
  await expect(detail.getByRole('button', { name: '确认收货' })).toHaveCount(0);
  await expect(detail.getByText('验收时间')).toBeVisible();
  await shoot(page, 'credit-sale-order-detail-completed', 'topLayer');

  // Back on the list: the tab and the counters follow.
  await page.goBack();
  await expect(list.getByRole('heading', { name: '赊销订单' })).toBeVisible();
  await expect(tabs(list)).toHaveText(['待发货1', '待收货0', '已完成3']);
  await expect(list.getByText('暂无相关赊销订单')).toBeVisible();
  await shoot(page, 'credit-sale-orders-none-waiting', 'topLayer');

  await tabs(list).nth(2).click();
  await expect(shownCards(list)).toHaveCount(3);
  for (const id of [restocking, ownRequest]) {
    const card = shownCards(list).filter({ hasText: await submitTimeOf(page, id) });
    await expect(card).toContainText('已完成');
    await expect(card.getByRole('button')).toHaveText([/./, '查看详情']);
  }
  await shoot(page, 'credit-sale-orders-completed', 'topLayer');
});

test('a read-only detail, as the stock movements open it, offers no receipt', async ({ page }) => {
  await startSignedIn(page, zhang);
  await toRoute(page, '/storeCreditSaleOrderDetail', { orderId: restocking, readOnly: true });
  const detail = visibleRoute(page, '/storeCreditSaleOrderDetail');
  await expect(detail.getByText('等待门店收货')).toBeVisible();
  await expect(detail.getByRole('button', { name: '联系客服' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '确认收货' })).toHaveCount(0);
  await shoot(page, 'credit-sale-order-detail-read-only', 'topLayer');
});
