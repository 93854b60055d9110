/*
 * Follows a store's orders through verification and shipping: a pick-up code read by the camera, a
 * delivery code taken from the gallery and shipped by express, and a shipment by the store's own
 * person started from the order centre. Each step is checked on screen, and the outcome also in
 * the request bodies and, in the first two tests, in the order's status in the page's fakeDb.
 * Every test signs in anew and counts on the same starting orders, so a change to that data shifts
 * the expected counters.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { bodiesTo, routeNames, shoot, shownTab, startSignedIn, toast, toRoute, visibleRoute } from './app';
import { cameraFilming, pickCodeFromGallery, refuseCamera } from './camera';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface StoreOrderWindow {
  /**
   * Lets a test make the fake back end answer a given path with a refusal and its message.
   */
  fakeBackend: { fail(failure: { status: number; message: string }, options: { path: string }): void };
  fakeDb: { orders: { id: string; orderNo: string; status: number }[] };
}

const zhang = { phone: '13800001111', password: 'abc12345' };
const westLake = '2000000000000000001';
// Printed codes of the platform: a customer's pick-up order and a delivery order, both at West Lake.
const pickUpCode = 'https://www.ycsg.example/qr?scene=7100000000000000002';
const deliveryCode = 'https://www.ycsg.example/qr?scene=7100000000000000003';
/**
 * The code's scene is not the order's id: scene 7100000000000000002 leads to order
 * 7100000000000000014. Requests are therefore compared with the order ids, not with the codes.
 */
const pickUpOrder = '7100000000000000014';
const deliveryOrder = '7100000000000000004';

// Applies to the whole file, so a test that wants no camera has to refuse it itself.
test.use(cameraFilming(pickUpCode, 'ycsg-store-order-pick-up'));

/**
 * The screen shows the order number while the tests know the id, so the number is looked up in the
 * page. An unknown id throws.
 */
const orderNoOf = (page: Page, id: string) =>
  page.evaluate(
    (asked) =>
      (window as unknown as StoreOrderWindow).fakeDb.orders.find((order) => order.id === asked)!.orderNo,
    id,
  );

const statusOf = (page: Page, id: string) =>
  page.evaluate(
    (asked) =>
      (window as unknown as StoreOrderWindow).fakeDb.orders.find((order) => order.id === asked)!.status,
    id,
  );

/**
 * Must be called just before the shipment it is meant for. In the test below the first attempt
 * fails with this message and the second, sent without a new call, succeeds.
 */
const refuseNextShipment = (page: Page, message: string) =>
  page.evaluate(
    ([path, text]) =>
      (window as unknown as StoreOrderWindow).fakeBackend.fail({ status: 1, message: text }, { path }),
    [OrderPaths.storeCreditSaleOrderDelivery, message] as const,
  );

const centre = (page: Page) => visibleRoute(page, '/storeOrder');
const detail = (page: Page) => visibleRoute(page, '/storeOrderDetail');
/**
 * The first sheet, not the last: the shipping sheet keeps being addressed while the courier picker
 * lies over it.
 */
const sheet = (page: Page) => page.locator('[data-route="DefaultBottomSheet"]').first();
const confirmDialog = (page: Page) => page.locator('[data-route="dialog"]');
const counters = (page: Page) => centre(page).getByRole('tab');
/**
 * Asynchronous because the order number is read first; the locator it resolves to is still
 * evaluated at each use. Callers must await the card before they act on it.
 */
const cardOf = async (page: Page, id: string): Promise<Locator> =>
  centre(page)
    .locator('li')
    .filter({ hasText: `订单号：${await orderNoOf(page, id)}` });

async function openCentre(page: Page): Promise<void> {
  await toRoute(page, '/storeOrder');
  // The starting counters, which also show that the centre has loaded. Later expectations are
  // differences from these: 2, 3, 2 and 2.
  await expect(counters(page)).toHaveText(['待付款2', '待发货3', '待收货2', '已完成2']);
}

async function chooseCourier(page: Page, name: string): Promise<void> {
  await sheet(page)
    .getByRole('button', { name: /快递物流公司/ })
    .click();
  // The picker opens above the shipping sheet and is therefore the last one.
  const picker = page.locator('[data-route="DefaultBottomSheet"]').last();
  await expect(picker.getByText('选择快递物流公司')).toBeVisible();
  // The exact match keeps a courier whose longer name contains this one from being picked.
  await picker.getByRole('button', { name, exact: true }).click();
  await expect(sheet(page).getByRole('button', { name: /快递物流公司/ })).toContainText(name);
}

test("a customer's pick-up code from the camera completes the order and the counters follow", async ({
  page,
}) => {
  await startSignedIn(page, zhang);
  await shownTab(page).getByRole('button', { name: '扫码核销' }).click();
  // Addressed by its bare route attribute, since the scanner may soon be covered by the detail
  // that the code opens.
  await expect(page.locator('[data-route="/scanner"]')).toBeVisible();

  // The detail offers the verification as soon as it has loaded: its dialog may cover it already.
  await expect(page.locator('[data-route="/storeOrderDetail"]')).toBeAttached({ timeout: 15_000 });
  const orderNo = await orderNoOf(page, pickUpOrder);
  await expect(confirmDialog(page).getByText('确认核销')).toBeVisible({ timeout: 10_000 });
  await expect(confirmDialog(page).getByText(`订单编号：${orderNo}`)).toBeVisible();
  // Under the dialog, the detail is hidden from assistive technology but on screen.
  await expect(
    page.locator('[data-route="/storeOrderDetail"]').getByText('等待买家前往门店核销'),
  ).toBeVisible();
  await shoot(page, 'pick-up-confirm', 'shownLayers');

  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '核销成功')).toBeVisible();
  await expect(detail(page).getByText('已完成自提核销')).toBeVisible();
  await expect(detail(page).getByText(/核销时间：/)).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '去核销' })).toHaveCount(0);
  // One verification, with the store and the order and no other field.
  expect(await bodiesTo(page, OrderPaths.storeOrderOffset)).toEqual([
    { storeId: westLake, orderId: pickUpOrder },
  ]);
  expect(await statusOf(page, pickUpOrder)).toBe(3);
  await shoot(page, 'pick-up-completed', 'topLayer');

  // The scanner waits under the detail for the next code.
  expect((await routeNames(page)).slice(-2)).toEqual(['/scanner', '/storeOrderDetail']);
  await toRoute(page, '/storeOrder');
  // Compared with the start, 待发货 falls from 3 to 2 and 已完成 rises from 2 to 3: a pick-up order
  // waiting for its customer is counted under 待发货.
  await expect(counters(page)).toHaveText(['待付款2', '待发货2', '待收货2', '已完成3']);
});

test('a gallery picture of a delivery order is not verified, and the order ships by express after a refusal', async ({
  page,
}) => {
  // The camera is refused: the gallery is the way in.
  await refuseCamera(page);
  await startSignedIn(page, zhang);
  await shownTab(page).getByRole('button', { name: '扫码核销' }).click();
  const scanner = page.locator('[data-route="/scanner"]');
  await expect(scanner.getByText('未找到可用的相机')).toBeVisible({ timeout: 10_000 });
  await pickCodeFromGallery(page, scanner, deliveryCode, 'delivery.png');

  await expect(detail(page)).toBeVisible({ timeout: 10_000 });
  await expect(toast(page, '该订单不是自提订单，无法核销')).toBeVisible();
  await expect(detail(page).getByText('等待卖家发货')).toBeVisible();
  await expect(confirmDialog(page)).toHaveCount(0);
  // The refusal comes before any request: nothing was sent for verification.
  expect(await bodiesTo(page, OrderPaths.storeOrderOffset)).toEqual([]);
  await shoot(page, 'delivery-code-detail', 'topLayer');

  await detail(page).getByRole('button', { name: '去发货' }).click();
  await expect(sheet(page).getByRole('button', { name: '发货' })).toBeVisible();
  await chooseCourier(page, '顺丰速运');
  // The space and the hyphen are typed on purpose: the field drops them, and the cleaned number is
  // what the request carries.
  await sheet(page).getByLabel('快递面单').fill('SF 1428-9375');
  await expect(sheet(page).getByLabel('快递面单')).toHaveValue('SF14289375');
  await shoot(page, 'ship-sheet-express', 'shownLayers');

  await refuseNextShipment(page, '物流单号校验失败');
  await sheet(page).getByRole('button', { name: '发货' }).click();
  await expect(toast(page, '物流单号校验失败')).toBeVisible();
  // Refused, the sheet stays with everything typed.
  await expect(sheet(page).getByLabel('快递面单')).toHaveValue('SF14289375');
  await expect(sheet(page).getByRole('button', { name: /快递物流公司/ })).toContainText('顺丰速运');
  // The refused shipment left the order's status as it was, so it can be sent again.
  expect(await statusOf(page, deliveryOrder)).toBe(1);

  await sheet(page).getByRole('button', { name: '发货' }).click();
  await expect(page.getByRole('heading', { name: '发货成功' })).toBeVisible();
  await expect(page.getByText('订单已发货成功，等待买家收货')).toBeVisible();
  await shoot(page, 'ship-success', 'shownLayers');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(detail(page).getByText('等待买家收货')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '查看物流' })).toBeVisible();
  // The refused attempt went to the same path, so the last body is the one that succeeded. Express
  // sends deliveryType 0 with company and number, and no contact fields.
  expect((await bodiesTo(page, OrderPaths.storeCreditSaleOrderDelivery)).at(-1)).toEqual({
    currentTerminalId: westLake,
    orderId: deliveryOrder,
    deliveryType: 0,
    deliveryCompanyName: '顺丰速运',
    deliveryNo: 'SF14289375',
  });
  await shoot(page, 'shipped-detail', 'topLayer');
});

test("the centre ships a card's order by the store's own delivery person", async ({ page }) => {
  await startSignedIn(page, zhang);
  await openCentre(page);
  await shoot(page, 'centre', 'topLayer');
  // Tabs are counted from zero, so this is 待发货, where the order's card is.
  await counters(page).nth(1).click();
  const card = await cardOf(page, deliveryOrder);
  // Three buttons in this order; the pattern accepts any text for the first.
  await expect(card.getByRole('button')).toHaveText([/.*/, '去发货', '查看详情']);
  await shoot(page, 'centre-to-ship', 'topLayer');

  await card.getByRole('button', { name: '去发货' }).click();
  await sheet(page).getByText('代理配送').click();
  // The surrounding spaces are there to be trimmed: the request below carries the bare name.
  await sheet(page).getByLabel('配送人').fill('  陈师傅 ');
  // Ten digits, one short of a mobile number, so the shipping button must stay disabled. The
  // eleven digits filled in next enable it.
  await sheet(page).getByLabel('联系电话').fill('1358888666');
  await expect(sheet(page).getByRole('button', { name: '发货' })).toHaveAttribute('aria-disabled', 'true');
  await sheet(page).getByLabel('联系电话').fill('13588886666');
  // The field groups the digits 3-4-4 for reading, while the request gets them without spaces.
  await expect(sheet(page).getByLabel('联系电话')).toHaveValue('135 8888 6666');
  await expect(sheet(page).getByRole('button', { name: '发货' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shoot(page, 'ship-sheet-agent', 'shownLayers');

  await sheet(page).getByRole('button', { name: '发货' }).click();
  await expect(page.getByText('订单已发货成功，等待买家收货')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).click();
  // One order has moved on: 待发货 goes from 3 to 2, 待收货 from 2 to 3.
  await expect(counters(page)).toHaveText(['待付款2', '待发货2', '待收货3', '已完成2']);
  // 待发货 is still the chosen tab, so its list must have dropped the card without being reopened.
  await expect(await cardOf(page, deliveryOrder)).toHaveCount(0);
  expect((await bodiesTo(page, OrderPaths.storeCreditSaleOrderDelivery)).at(-1)).toEqual({
    currentTerminalId: westLake,
    orderId: deliveryOrder,
    deliveryType: 1,
    deliveryContact: '陈师傅',
    deliveryContactPhone: '13588886666',
  });

  // The order, shipped by a person, is not tracked.
  await counters(page).nth(2).click();
  await (await cardOf(page, deliveryOrder)).getByRole('button', { name: '查看详情' }).click();
  await expect(detail(page).getByText('等待买家收货')).toBeVisible();
  // The express shipment in the test above does offer this button in the same waiting state, so
  // the way of delivery makes the difference.
  await expect(detail(page).getByRole('button', { name: '查看物流' })).toHaveCount(0);
  await shoot(page, 'agent-shipped-detail', 'topLayer');
});
