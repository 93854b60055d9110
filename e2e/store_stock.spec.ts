/*
 * Checks the stock pages of one store: the shortage warning with its way to a credit-sale request,
 * and the movements and money behind a goods item. Both tests enter through `openStock`, which
 * signs in and makes the store short by editing `window.fakeDb` at a chosen moment. From there the
 * tests compare what the pages show with the requests the app sent, so a needless or a forgotten
 * read fails too. Month changes go through a real drag on the picker's wheel, whose distance
 * depends on the row height set here.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { TerminalPaths } from '../src/common/utils/api/terminal_paths';
import {
  bodiesTo,
  requestsTo,
  routeNames,
  settled,
  shoot,
  shownTab,
  startSignedIn,
  visibleRoute,
} from './app';
import { drag } from './gestures';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface StockWindow {
  fakeDb: {
    operatorStocks: { terminalId: string; operatorId: string; paymentAmount?: number; stockAmount: number }[];
  };
}

const zhang = { phone: '13800001111', password: 'abc12345' };
const westLake = '2000000000000000001';
const goodsName = '禾昱堂·典藏 53度酱香型白酒 500ml';

const stock = (page: Page) => visibleRoute(page, '/storeStock');
const movements = (page: Page) => visibleRoute(page, '/storeCreditSaleStock');
const money = (page: Page) => visibleRoute(page, '/storeCreditSaleAmount');
const warningBar = (page: Page) => stock(page).getByRole('alert');
const card = (page: Page) => stock(page).getByRole('listitem').filter({ hasText: goodsName });

/** The west-lake store's stock with its first operating company falls short again, or is topped up. */
const setWestLakeShort = (page: Page, short: boolean) =>
  page.evaluate(
    ([id, isShort]) => {
      const entry = (window as unknown as StockWindow).fakeDb.operatorStocks.find(
        (candidate) => candidate.terminalId === id && candidate.operatorId === '1000',
      )!;
      entry.stockAmount = isShort ? 9650.5 : (entry.paymentAmount ?? 0);
    },
    [westLake, short] as const,
  );

/**
 * In pixels, and it must match the height the picker draws: two rows make a drag of 88, and a
 * wrong height would stop the wheel on another month.
 */
const wheelRowHeight = 44;

/** A finger drags the wheel down by whole rows, to the rows before, and rests before it lifts. */
async function turnBack(page: Page, wheel: Locator, rows: number): Promise<void> {
  // The drag works with coordinates measured once, so the wheel must have stopped moving before
  // its box is read.
  await settled(page);
  const box = (await wheel.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, centre, { x: centre.x, y: centre.y + rows * wheelRowHeight }, { steps: 12, restMs: 80 });
}

async function openStock(page: Page): Promise<void> {
  await startSignedIn(page, zhang);
  // Short only once the home tab has read the stock, so that its own warning stays away.
  const entry = shownTab(page).getByRole('button', { name: '库存管理' });
  await expect(entry).toBeVisible();
  // The visible button does not prove that the stock was read, so the request log is polled.
  // Changing the database earlier could let the home tab see the shortage.
  await expect
    .poll(async () => (await requestsTo(page, TerminalPaths.storeStockStatus)).length)
    .toBeGreaterThan(0);
  await setWestLakeShort(page, true);
  await entry.click();
  await expect(stock(page)).toBeVisible();
  await expect(card(page)).toBeVisible();
}

test('the stock shows the short company, and reads it again after a credit-sale request', async ({
  page,
}) => {
  await openStock(page);
  // The last words appear twice because the bar's text ends with the label of the button inside
  // it, the one tapped below.
  await expect(warningBar(page)).toHaveText('【映川拾光酱香体系】库存不足，立即发起赊销发起赊销');
  await expect(card(page)).toContainText('36累计赊销(瓶)');
  await expect(card(page)).toContainText('46,764.00累计赊销(元)');
  await shoot(page, 'store-stock', 'topLayer');

  await warningBar(page).getByRole('button', { name: '发起赊销' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/storeStock', '/storeCreditSale']);
  // Topped up while another page is on top, so the bar can vanish only if the stock page reads the
  // status again on return.
  await setWestLakeShort(page, false);
  // Counted before going back, as the baseline for the one extra read expected afterwards.
  const warningReads = (await requestsTo(page, TerminalPaths.storeStockStatus)).length;
  await page.goBack();
  await expect(stock(page)).toBeVisible();
  // This assertion retries until the new status has arrived; the two counts below are taken once
  // and would come too early without it.
  await expect(warningBar(page)).toHaveCount(0);
  expect(await requestsTo(page, TerminalPaths.storeStockStatus)).toHaveLength(warningReads + 1);
  // The goods list is not read again on return; its single request dates from the opening.
  expect(await requestsTo(page, TerminalPaths.storeStockGoodsList)).toHaveLength(1);
});

test('a goods item leads to its movements by month and to its money', async ({ page }) => {
  test.slow();
  await openStock(page);
  await card(page)
    .getByRole('button', { name: /^赊销库存：/ })
    .click();
  await expect(movements(page)).toBeVisible();
  // A locator is resolved anew at each use, so the same `months` serves for the two headers here
  // and for the single one after the month is picked.
  const months = movements(page).getByRole('button', { name: /^\d{4}年\d{2}月$/ });
  await expect(months).toHaveText(['2026年12月', '2026年11月']);
  await expect(movements(page).getByText('赊销：24瓶')).toBeVisible();
  await expect(movements(page).getByText('-2瓶')).toBeVisible();
  await shoot(page, 'stock-movements', 'topLayer');

  await movements(page).getByRole('tab', { name: '赊销' }).click();
  await expect(movements(page).getByText('-2瓶')).toHaveCount(0);
  await expect(movements(page).getByText('销售：3瓶')).toHaveCount(0);
  const queries = (await bodiesTo(page, TerminalPaths.storeCreditSaleStockDetail)).map((body) => body.query);
  // Two requests so far: type 0 when the page opened and type 2 for the tab just tapped.
  expect(queries.map((query) => (query as { type: number }).type)).toEqual([0, 2]);
  await shoot(page, 'stock-movements-credit-sale', 'topLayer');

  await movements(page)
    .getByRole('button', { name: /\+12瓶$/ })
    .click();
  await expect
    .poll(() => routeNames(page))
    .toEqual(['/terminalRoot', '/storeStock', '/storeCreditSaleStock', '/storeCreditSaleOrderDetail']);
  await page.goBack();
  await expect(movements(page)).toBeVisible();

  // A month without movements keeps its header, over the empty view.
  await months.first().click();
  const sheet = page.locator('[data-route="DefaultBottomSheet"]');
  await expect(sheet.getByRole('heading', { name: '月份选择' })).toBeVisible();
  // Columns count from 0, so this is the second wheel, the month beside the year.
  const monthWheel = sheet.locator('.adm-picker-view-column').nth(1);
  await turnBack(page, monthWheel, 2);
  await expect(monthWheel.locator('[data-selected="true"]')).toHaveText('10月');
  // The wheel must be at rest before the sheet is confirmed, or the picker could still hold
  // another month.
  await settled(page);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(months).toHaveText(['2026年10月']);
  await expect(movements(page).getByText('暂无相关内容')).toBeVisible();
  const last = (await bodiesTo(page, TerminalPaths.storeCreditSaleStockDetail)).at(-1)!.query;
  // The picked month is sent together with the tab's type 2, so changing the month keeps the
  // chosen tab.
  expect(last).toMatchObject({ type: 2, conditionDate: '2026-10' });
  await shoot(page, 'stock-movements-empty-month', 'topLayer');

  await page.goBack();
  await expect(stock(page)).toBeVisible();

  await card(page)
    .getByRole('button', { name: /^赊销金额：/ })
    .click();
  await expect(money(page)).toBeVisible();
  // The sums agree with the bottles: 46,764 / 36 = 1,299 each, so 24 bottles make 31,176 and 12
  // make 15,588, together 46,764 again.
  await expect(money(page).getByText('46,764.00', { exact: true })).toBeVisible();
  await expect(money(page).getByText('¥15588.00')).toBeVisible();
  await expect(money(page).getByText('赊销：31176.00元')).toBeVisible();
  await shoot(page, 'stock-money', 'topLayer');
});
