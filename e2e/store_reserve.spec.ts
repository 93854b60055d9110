/*
 * Drives the raise of a store's reserve amount in a browser, from the workbench to the payment
 * result and the records list, against the fake back end kept in `window.fakeDb`. The single test
 * is one continuous path: each page is reached from the one before, so later steps rely on the
 * state earlier ones left. What the user sees is checked through locators bound to a route; the
 * money and the orders are also checked in the fake database and in the logged requests. The
 * page's clock is faked, so payment delays pass by `runFor` instead of real waiting.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { bodiesTo, requestsTo, routeNames, shoot, shownTab, startSignedIn, toast, visibleRoute } from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface ReserveWindow {
  fakeDb: {
    companyWallets: { terminalId: string; balance: number }[];
    trades: { payBizType: number }[];
  };
}

const storeKeeper = { phone: '13800001111', password: 'abc12345' };
const westLake = '2000000000000000001';

const overview = (page: Page) => visibleRoute(page, '/storeFundAccount');
const accounts = (page: Page) => visibleRoute(page, '/storeReserveAmountAccount');
const increase = (page: Page) => visibleRoute(page, '/storeReserveAmountIncrease');
const records = (page: Page) => visibleRoute(page, '/storeReserveAmount');
/**
 * Two sheets mounted at once would break Playwright's strict matching; `last()` takes the one
 * latest in the document.
 */
const sheet = (page: Page) => page.locator('[data-route="DefaultBottomSheet"]').last();

/** The reserve cards: each caption with its amount. */
const cards = (scope: Locator) => scope.getByRole('button').filter({ hasText: '-货物准备金（元）' });

/**
 * The callback runs in the browser and cannot see this module's constants, so the wallet's id
 * travels as the argument of `evaluate`. A store without a wallet makes the read throw instead of
 * giving 0.
 */
const balanceOf = (page: Page) =>
  page.evaluate(
    (id) =>
      (window as unknown as ReserveWindow).fakeDb.companyWallets.find((wallet) => wallet.terminalId === id)!
        .balance,
    westLake,
  );

test('a reserve amount raised from the workbench is paid from the balance and in WeChat, once', async ({
  page,
}) => {
  // Installed before sign-in opens the app, so that the timers the app sets are the ones `runFor`
  // moves later.
  await page.clock.install();
  await startSignedIn(page, storeKeeper);
  const balance = await balanceOf(page);
  expect(balance).toBe(18650.75);

  await shownTab(page)
    .getByRole('region', { name: '工作台' })
    .getByRole('button', { name: '资金账户' })
    .click();
  await overview(page)
    .getByRole('button', { name: /^货物准备金（元）/ })
    .click();
  await expect(cards(accounts(page))).toHaveText([
    '映川拾光酱香体系-货物准备金（元）9,800.00',
    '山岚窖藏体系-货物准备金（元）5,000.00',
  ]);
  await shoot(page, 'reserve-accounts', 'topLayer');

  await accounts(page).getByRole('button', { name: '提额' }).first().click();
  await expect(increase(page).getByText('当前货物准备金：¥9,800.00')).toBeVisible();
  await increase(page).getByRole('button', { name: '¥20,000.00' }).click();
  // The raise of 20,000.00 exceeds the balance, so the whole balance goes in and 20,000.00 -
  // 18,650.75 = 1,349.25 is left to pay in WeChat.
  await expect(increase(page).getByRole('button', { name: /^余额/ })).toContainText('-¥18,650.75');
  await expect(increase(page).getByText('¥1,349.25')).toBeVisible();
  await shoot(page, 'reserve-increase', 'topLayer');

  // The balance sheet: the store's balance, used unless the user says otherwise.
  await increase(page).getByRole('button', { name: /^余额/ }).click();
  await expect(sheet(page).getByText('¥18,650.75')).toBeVisible();
  await shoot(page, 'reserve-balance-sheet', 'shownLayers');
  await sheet(page).getByRole('button', { name: '不使用' }).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(increase(page).getByRole('button', { name: /^余额/ })).toContainText('不使用');
  // The amount button carries the same text, hence `last()`: the later match is the sum to pay,
  // back at the full 20,000.00 without the balance.
  await expect(increase(page).getByText('¥20,000.00').last()).toBeVisible();
  // The balance is switched on again because the order below must carry `isBalanceUsed: true` and
  // leave the wallet at 0.
  await increase(page).getByRole('button', { name: /^余额/ }).click();
  await sheet(page).getByRole('button', { name: /^余额/ }).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(increase(page).getByRole('button', { name: /^余额/ })).toContainText('-¥18,650.75');

  // Tapped again and again: one order, the mini program opened again on its one trade. No WeChat in a
  // browser: the user is told, and the demo's back end pays the trade 5 s after the first opening.
  const pay = increase(page).getByRole('button', { name: '支付' });
  await pay.dblclick();
  await expect(toast(page, '请先安装微信后再支付')).toBeVisible();
  await pay.click();
  await pay.click();
  expect(await requestsTo(page, OrderPaths.storeReserveAmountCreditOrder)).toHaveLength(1);
  // One body in the list means one submission for all the taps. `totalAmount` is the full raise of
  // 20000, not the 1,349.25 left after the balance.
  expect(await bodiesTo(page, OrderPaths.settledReserveOrderSubmit)).toEqual([
    expect.objectContaining({ orderType: 2, operatorId: '1000', isBalanceUsed: true, totalAmount: 20000 }),
  ]);
  const reserveTrades = await page.evaluate(
    () => (window as unknown as ReserveWindow).fakeDb.trades.filter((trade) => trade.payBizType === 4).length,
  );
  expect(reserveTrades).toBe(1);
  await page.clock.runFor(5_000);
  // No status query has gone out at 5 s; the next 1.5 s bring the one that leads to the result.
  expect(await requestsTo(page, OrderPaths.payStatus)).toHaveLength(0);
  await page.clock.runFor(1_500);

  const result = sheet(page);
  await expect(result.getByText('订单支付成功')).toBeVisible();
  // The increase page has left the stack: the result lies over the accounts page, so closing it
  // cannot lead back to a paid form.
  expect(await routeNames(page)).toEqual([
    '/terminalRoot',
    '/storeFundAccount',
    '/storeReserveAmountAccount',
    'DefaultBottomSheet',
  ]);
  await expect(result.getByText(/^ZB\d+$/)).toBeVisible();
  await shoot(page, 'reserve-paid', 'shownLayers');
  // Time enough for a repeating query to run again. The count stays at 1, so success ends the
  // asking.
  await page.clock.runFor(6_000);
  expect(await requestsTo(page, OrderPaths.payStatus)).toHaveLength(1);
  await expect(page.getByText('订单支付成功')).toHaveCount(1);
  expect(await balanceOf(page)).toBe(0);

  await result.getByRole('button', { name: '返回' }).click();
  await expect
    .poll(() => routeNames(page))
    .toEqual(['/terminalRoot', '/storeFundAccount', '/storeReserveAmountAccount']);
  // 9,800.00 + 20,000.00 = 29,800.00: the accounts page shows the new amount without being opened
  // anew.
  await expect(cards(accounts(page)).first()).toHaveText('映川拾光酱香体系-货物准备金（元）29,800.00');

  await cards(accounts(page)).first().click();
  await expect(records(page).getByText('29,800.00')).toBeVisible();
  const newest = records(page).getByRole('listitem').first();
  await expect(newest).toContainText('充值-货物准备金');
  await expect(newest).toContainText('+20,000.00');
  expect(await requestsTo(page, FinancePaths.recordPage)).toHaveLength(1);
  await shoot(page, 'reserve-records', 'topLayer');
});
