import { expect, type Page, test } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import {
  bodiesTo,
  logInByPassword,
  routeNames,
  shoot,
  shownTab,
  startAtRoot,
  startSignedIn,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface CreditSaleWindow {
  AppStorage: { write(key: string, value: string): Promise<boolean> };
}

const zhang = { phone: '13800001111', password: 'abc12345' };
const westLake = '2000000000000000001';
const dianCang = '禾昱堂·典藏 53度酱香型白酒 500ml';
const chenNiang = '禾昱堂·陈酿 53度酱香型白酒 500ml';

const request = (page: Page) => visibleRoute(page, '/storeCreditSale');
const applications = (page: Page) => visibleRoute(page, '/storeCreditSaleApply');
const row = (page: Page, name: string) => request(page).getByRole('listitem').filter({ hasText: name });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

async function signIn(page: Page) {
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  await logInByPassword(page, zhang.phone, zhang.password);
}

/** Opens a row and steps it to the quantity, in the unit whose switch text is given. */
async function choose(page: Page, name: string, quantity: number, unitText: string) {
  const goods = row(page, name);
  await goods.getByRole('button', { name: '添加' }).click();
  while (!(await goods.getByText(unitText).isVisible())) await goods.getByText(/^按.*赊销$/).click();
  for (let step = 1; step < quantity; step++) await goods.getByRole('button', { name: '增加' }).click();
  await expect(goods.getByRole('textbox', { name: '数量' })).toHaveValue(String(quantity));
}

test('from the stock warning: goods picked and submitted show as a new application', async ({ page }) => {
  await startAtRoot(page);
  await page.evaluate(() => (window as unknown as CreditSaleWindow).AppStorage.write('qrCodeGuide', 'true'));
  await signIn(page);
  const warning = page.locator('[data-route="dialog"]');
  await warning.getByRole('button', { name: '发起赊销' }).click();
  await expect(request(page)).toBeVisible();
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/storeCreditSale']);

  await expect(request(page).getByRole('tab', { name: '映川拾光酱香体系' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await choose(page, chenNiang, 3, '按箱赊销');
  await choose(page, dianCang, 2, '按瓶赊销');
  await shoot(page, 'credit-sale-request-chosen', 'topLayer');

  await request(page).getByRole('button', { name: '提交赊销' }).click();
  await expect(toast(page, '已提交赊销申请')).toBeVisible();
  expect(await bodiesTo(page, OrderPaths.storeSubmitCreditSale)).toEqual([
    {
      currentTerminalId: westLake,
      goodsList: [
        { goodsId: '5000000000000000002', unitId: '5200000000000000202', unitName: '箱', goodsNum: 3 },
        { goodsId: '5000000000000000001', unitId: '5200000000000000101', unitName: '瓶', goodsNum: 2 },
      ],
    },
  ]);
  // Every row closes again.
  await expect(row(page, chenNiang).getByRole('button', { name: '添加' })).toBeVisible();
  await expect(row(page, dianCang).getByRole('button', { name: '添加' })).toBeVisible();
  await expect(toast(page, '已提交赊销申请')).toBeHidden();

  await request(page).getByRole('button', { name: '赊销申请' }).click();
  await expect(applications(page)).toBeVisible();
  const newest = applications(page).getByRole('listitem').first();
  await expect(newest.getByText('待审核')).toBeVisible();
  await expect(newest.getByText(chenNiang)).toBeVisible();
  await expect(newest.getByText('X3箱')).toBeVisible();
  await expect(newest.getByText('X2瓶')).toBeVisible();
  await shoot(page, 'credit-sale-applications', 'topLayer');
});

test('from the workbench: nothing chosen is not sent, and a rejected application gives its reason', async ({
  page,
}) => {
  await startSignedIn(page, zhang);
  await shownTab(page)
    .getByRole('region', { name: '工作台' })
    .getByRole('button', { name: '发起赊销' })
    .click();
  await expect(request(page)).toBeVisible();
  await expect(row(page, dianCang)).toBeVisible();

  await request(page).getByRole('button', { name: '提交赊销' }).click();
  await expect(toast(page, '请先添加赊销商品')).toBeVisible();
  expect(await bodiesTo(page, OrderPaths.storeSubmitCreditSale)).toEqual([]);
  await expect(toast(page, '请先添加赊销商品')).toBeHidden();

  await request(page).getByRole('button', { name: '赊销申请' }).click();
  const rejected = applications(page).getByRole('listitem').filter({ hasText: '已驳回' });
  await rejected.scrollIntoViewIfNeeded();
  await expect(rejected.getByText('原因：所选规格库存不足，请调整数量后重新申请')).toBeVisible();
  await shoot(page, 'credit-sale-applications-rejected', 'topLayer');
});
