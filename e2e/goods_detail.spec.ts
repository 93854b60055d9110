import { expect, type Page, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { TerminalPaths } from '../src/common/utils/api/terminal_paths';
import { logInByPassword, routeNames, shoot, shownTab, startAtRoot, toast, visibleRoute } from './app';

// West Lake, Hangzhou, as the browser reports it (WGS-84); the flagship store lies some 2 km away.
test.use({ geolocation: { latitude: 30.2592, longitude: 120.1442 }, permissions: ['geolocation'] });

// 王建国 holds no role: the root shows the generic tabs, and nothing of a store's pops up over the goods.
const wang = { phone: '13700003333', password: 'abc12345' };
// Held by both seeded stores; 王建国's cart holds it only from the other store.
const goods = { id: '5000000000000000008', name: '松澜里·松露 45度兼香型白酒 500ml' };
const nearestStore = '禾昱堂西湖旗舰店';

// Each test signs in and starts the app again by the link: the launch page's waits come twice.
test.describe.configure({ timeout: 60_000 });

const detail = (page: Page) => visibleRoute(page, '/goodsDetail');
const sheet = (page: Page) => page.getByRole('dialog').last();

async function signIn(page: Page): Promise<void> {
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  await logInByPassword(page, wang.phone, wang.password);
}

/** Signed in, the app started again by the goods' link, as the system hands it over. */
async function openByLink(page: Page): Promise<void> {
  await startAtRoot(page);
  await signIn(page);
  const link = `ycsg://goods/detail?id=${goods.id}`;
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(detail(page).getByRole('heading', { name: goods.name })).toBeVisible({ timeout: 15_000 });
}

/** Opens the spec sheet from the bottom bar and waits for the store found near the user. */
async function openSpecSheet(page: Page, button: string): Promise<void> {
  const nearby = page.waitForResponse((response) =>
    response.url().includes(TerminalPaths.goodsNearbyStoreList),
  );
  await detail(page).getByRole('button', { name: button, exact: true }).click();
  await nearby;
  await expect(
    sheet(page).getByRole('button', { name: new RegExp(`门店\\s*${nearestStore}`) }),
  ).toBeVisible();
}

const cartBadge = (page: Page) =>
  detail(page)
    .getByRole('button', { name: /购物车/ })
    .locator('.adm-badge');

test('a goods link opens the goods, and adding from the spec sheet counts up the cart badge', async ({
  page,
}) => {
  await openByLink(page);
  await expect(detail(page).getByText('¥')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('1');
  await shoot(page, 'goods-detail');

  await openSpecSheet(page, '加入购物车');
  await sheet(page).getByRole('button', { name: '箱' }).click();
  await expect(sheet(page).getByText('2,328.00')).toBeVisible();
  await shoot(page, 'spec-sheet');

  const added = page.waitForResponse((response) => response.url().includes(OrderPaths.addCart));
  await sheet(page).getByRole('button', { name: '加入购物车', exact: true }).click();
  expect(((await (await added).json()) as { status: number }).status).toBe(0);
  await expect(toast(page, '已添加至购物车')).toBeVisible();
  await expect(cartBadge(page)).toHaveText('2');
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/goodsDetail']);
});

test('buying at once asks about the nearest store with its distance and goes on to the order confirmation', async ({
  page,
}) => {
  await openByLink(page);
  await openSpecSheet(page, '立即购买');
  await sheet(page).getByRole('button', { name: '立即购买', exact: true }).click();

  const dialog = page.getByRole('dialog').last();
  await expect(dialog.getByText(`确定在【${nearestStore}】购买吗？`)).toBeVisible();
  await expect(dialog.getByText(/^距您\d+\.\dkm，确认订单后将无法退款$/)).toBeVisible();
  await shoot(page, 'buy-dialog');

  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(visibleRoute(page, '/orderConfirm')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/goodsDetail', '/orderConfirm']);
});

test('the store picker lists the stores near the user, marks the chosen one and picks another', async ({
  page,
}) => {
  await openByLink(page);
  await openSpecSheet(page, '加入购物车');
  await sheet(page).getByRole('button', { name: /门店/ }).click();

  const picker = page.getByRole('dialog').last();
  await expect(picker.getByRole('heading', { name: '服务门店' })).toBeVisible();
  const flagship = picker.getByRole('article', { name: nearestStore });
  await expect(flagship.getByText('当前选择')).toBeVisible();
  await expect(flagship.getByText('库存：30')).toBeVisible();
  await expect(picker.locator('[data-marker-id]')).toHaveCount(2);
  await shoot(page, 'store-picker');

  await picker.getByRole('article', { name: '岚溪阁滨江门店' }).getByRole('button').first().click();
  await expect(sheet(page).getByRole('button', { name: /门店\s*岚溪阁滨江门店/ })).toBeVisible();
});

test('the poster carries the goods and saves as a download', async ({ page }) => {
  // Without the save dialog of a desktop browser, as on a phone: the picture downloads.
  await page.addInitScript(() => void Reflect.deleteProperty(window, 'showSaveFilePicker'));
  await openByLink(page);
  await detail(page).getByRole('button', { name: '分享' }).click();
  await page.getByRole('button', { name: '生成海报' }).click();
  await expect(page.getByText('长按或扫描查看')).toBeVisible();
  await shoot(page, 'poster');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存至相册' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(toast(page, '已开始下载')).toBeVisible();
});
