import { expect, type Page } from '@playwright/test';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { TerminalPaths } from '../src/common/utils/api/terminal_paths';
import { openRoute, startSignedIn, visibleRoute } from './app';

// The buyer's steps through the order pages, shared by the specs of those pages.

/** 张晓明: a default address on 文三路, a balance of 3,268.45 and 1,580 points. */
export const zhang = { phone: '13800001111', password: 'abc12345' };
export const boughtGoods = { id: '5000000000000000008', name: '松澜里·松露 45度兼香型白酒 500ml' };
// Nearest to West Lake, where the specs that buy put the browser.
const nearestStore = '禾昱堂西湖旗舰店';
/** West Lake, Hangzhou, as the browser reports it (WGS-84); the flagship store lies some 2 km away. */
export const atWestLake = {
  geolocation: { latitude: 30.2592, longitude: 120.1442 },
  permissions: ['geolocation'],
};

export const confirm = (page: Page) => visibleRoute(page, '/orderConfirm');
export const sheet = (page: Page) => page.getByRole('dialog').last();
export const submitButton = (page: Page) => confirm(page).getByRole('button', { name: '提交订单' });
/** The next answer of the amount calculation; asked for before the tap that sends it. */
export const calculated = (page: Page) =>
  page.waitForResponse((response) => response.url().includes(OrderPaths.orderCalcAmount));

export const payment = (page: Page) => visibleRoute(page, '/orderPayment');
export const orderList = (page: Page) => visibleRoute(page, '/order');
export const orderTab = (page: Page, title: string) =>
  orderList(page).locator('.adm-tabs-tab', { hasText: title });
export const activeOrderTab = (page: Page) => orderList(page).locator('.adm-tabs-tab-active');
export const shownOrderCards = (page: Page) => orderList(page).locator('article:visible');

/** Today at a time of day: the seeded orders are placed in today's morning. */
export function todayAt(hour: number, minute: number, second = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second);
}

/**
 * Signed in as 张晓明, from the goods page's "立即购买", through the spec sheet and the store question, to
 * the confirmation.
 */
export async function buyAtOnce(page: Page): Promise<void> {
  await startSignedIn(page, zhang);
  await openRoute(page, '/goodsDetail', boughtGoods.id);
  const detail = visibleRoute(page, '/goodsDetail');
  await expect(detail.getByRole('heading', { name: boughtGoods.name })).toBeVisible();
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

/** Switches the confirmation to pick-up and waits for the amounts it asks for again. */
export async function switchToPickUp(page: Page): Promise<void> {
  const reply = calculated(page);
  await confirm(page).getByRole('tab', { name: '到店自提' }).click();
  await reply;
}

/**
 * Opens the confirmation's sheet by its row (balance or points), until it shows what it offers, leaving
 * it open for a picture.
 */
export async function openDeductionSheet(page: Page, row: RegExp, offered: string): Promise<void> {
  await confirm(page).getByRole('button', { name: row }).click();
  await expect(sheet(page).getByText(offered)).toBeVisible();
}

/** In the open sheet of the row: takes it and confirms, until the amounts are back. */
export async function takeDeduction(page: Page, row: '余额' | '积分'): Promise<void> {
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click();
  const reply = calculated(page);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await reply;
}

/** Opens the remark sheet and types the remark, leaving the sheet open. */
export async function typeRemark(page: Page, remark: string): Promise<void> {
  await confirm(page)
    .getByRole('button', { name: /^备注信息/ })
    .click();
  await sheet(page).getByLabel('订单备注').fill(remark);
}

/** Saves the open remark sheet, until the confirmation shows the remark. */
export async function saveRemark(page: Page, remark: string): Promise<void> {
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(confirm(page).getByRole('button', { name: /^备注信息/ })).toContainText(remark);
}

/** Submits the confirmation; the id of the order placed. */
export async function submitOrder(page: Page): Promise<string> {
  const submitted = page.waitForResponse((response) => response.url().includes(OrderPaths.orderSubmit));
  await submitButton(page).click();
  return ((await (await submitted).json()) as { data: { id: string } }).data.id;
}
