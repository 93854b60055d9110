import { expect, type Page, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { TerminalPaths } from '../src/common/utils/api/terminal_paths';
import { bodiesTo, openRoute, routeNames, shoot, startSignedIn, visibleRoute } from './app';

// West Lake, Hangzhou, as the browser reports it (WGS-84); the flagship store lies some 2 km away.
test.use({ geolocation: { latitude: 30.2592, longitude: 120.1442 }, permissions: ['geolocation'] });
test.describe.configure({ timeout: 90_000 });

// 张晓明: a default address on 文三路, a balance of 3,268.45 and 1,580 points.
const zhang = { phone: '13800001111', password: 'abc12345' };
const goods = { id: '5000000000000000008', name: '松澜里·松露 45度兼香型白酒 500ml' };
const nearestStore = '禾昱堂西湖旗舰店';

const confirm = (page: Page) => visibleRoute(page, '/orderConfirm');
const sheet = (page: Page) => page.getByRole('dialog').last();
const submitButton = (page: Page) => confirm(page).getByRole('button', { name: '提交订单' });
const calculated = (page: Page) =>
  page.waitForResponse((response) => response.url().includes(OrderPaths.orderCalcAmount));

/** From the goods page's "立即购买", through the spec sheet and the store question, to the confirmation. */
async function buyAtOnce(page: Page): Promise<void> {
  await startSignedIn(page, zhang);
  await openRoute(page, '/goodsDetail', goods.id);
  const detail = visibleRoute(page, '/goodsDetail');
  await expect(detail.getByRole('heading', { name: goods.name })).toBeVisible();
  const nearby = page.waitForResponse((response) =>
    response.url().includes(TerminalPaths.goodsNearbyStoreList),
  );
  await detail.getByRole('button', { name: '立即购买', exact: true }).click();
  await nearby;
  await expect(
    sheet(page).getByRole('button', { name: new RegExp(`门店\\s*${nearestStore}`) }),
  ).toBeVisible();
  await sheet(page).getByRole('button', { name: '立即购买', exact: true }).click();
  const dialog = page.getByRole('dialog').last();
  await expect(dialog.getByText(`确定在【${nearestStore}】购买吗？`)).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(confirm(page).getByRole('tab', { name: '门店配送' })).toBeVisible();
}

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

  let reply = calculated(page);
  await confirm(page).getByRole('tab', { name: '到店自提' }).click();
  await reply;
  await expect(confirm(page).getByLabel('联系人')).toHaveValue('张晓明');
  await expect(confirm(page).getByLabel('联系电话')).toHaveValue('138 0000 1111');
  await shoot(page, 'confirm-pick-up', 'topLayer');

  await confirm(page).getByRole('button', { name: /^余额/ }).click();
  await expect(sheet(page).getByText('¥3,268.45')).toBeVisible();
  await shoot(page, 'balance-sheet');
  await sheet(page).getByRole('button', { name: /^余额/ }).click();
  reply = calculated(page);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await reply;
  await expect(confirm(page).getByRole('button', { name: '余额 -¥388.00' })).toBeVisible();

  await confirm(page)
    .getByRole('button', { name: /^积分 / })
    .click();
  await expect(sheet(page).getByText('1,580.00')).toBeVisible();
  await shoot(page, 'points-sheet');
  await sheet(page).getByRole('button', { name: /^积分/ }).click();
  reply = calculated(page);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await reply;
  // A tenth of the goods in points; the balance pays the rest.
  await expect(confirm(page).getByRole('button', { name: '积分 -¥38.80' })).toBeVisible();
  await expect(confirm(page).getByRole('button', { name: '余额 -¥349.20' })).toBeVisible();

  await confirm(page)
    .getByRole('button', { name: /^备注信息/ })
    .click();
  await sheet(page).getByLabel('订单备注').fill('请提前备好货');
  await expect(sheet(page).getByText('6/150')).toBeVisible();
  await shoot(page, 'remark-sheet');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(confirm(page).getByRole('button', { name: /^备注信息/ })).toContainText('请提前备好货');
  await shoot(page, 'confirm-ready', 'topLayer');

  const submitted = page.waitForResponse((response) => response.url().includes(OrderPaths.orderSubmit));
  await submitButton(page).click();
  const { data } = (await (await submitted).json()) as { data: { id: string } };
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/goodsDetail', '/orderPayment']);
  const argument = await page.evaluate(() => {
    const app = window as unknown as { ZUB: { context: { routes: { arguments: unknown }[] } } };
    return app.ZUB.context.routes.at(-1)?.arguments;
  });
  expect(argument).toBe(data.id);

  const [body] = await bodiesTo(page, OrderPaths.orderSubmit);
  expect(body).toMatchObject({
    integralUsed: true,
    balanceUsed: true,
    shippingType: 2,
    pickupUserContact: '张晓明',
    pickupUserContactPhone: '13800001111',
  });
  expect(body?.storeOrders).toEqual([expect.objectContaining({ remark: '请提前备好货' })]);
});

test('pick-up is not sent without a contact or with a short phone, and what was typed stays', async ({
  page,
}) => {
  await buyAtOnce(page);
  const reply = calculated(page);
  await confirm(page).getByRole('tab', { name: '到店自提' }).click();
  await reply;

  await confirm(page).getByLabel('联系人').fill('  ');
  await submitButton(page).click();
  await expect(page.getByText('请输入联系人')).toBeVisible();

  await confirm(page).getByLabel('联系人').fill(' 李婉清 ');
  await confirm(page).getByLabel('联系电话').fill('139 0000 222');
  await submitButton(page).click();
  await expect(page.getByText('请输入正确的联系电话')).toBeVisible();
  await expect(confirm(page).getByLabel('联系人')).toHaveValue(' 李婉清 ');
  await shoot(page, 'pick-up-guard');
  expect(await bodiesTo(page, OrderPaths.orderSubmit)).toEqual([]);

  await confirm(page).getByLabel('联系电话').fill('139 0000 2222');
  await submitButton(page).click();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/goodsDetail', '/orderPayment']);
  expect((await bodiesTo(page, OrderPaths.orderSubmit))[0]).toMatchObject({
    pickupUserContact: '李婉清',
    pickupUserContactPhone: '13900002222',
  });
});
