/*
 * Checks the fund overview of a store, the account pages it leads to, and that money of one
 * terminal doesn't show under another. The first test walks from the overview into each account
 * and back, comparing figures with the seeded ones. The second puts a recorder into the page, then
 * switches store and later signs in as a company head while answers are delayed, and searches the
 * recorded texts for figures of the terminal left behind. The recorder lives on the window of the
 * page, so it has to be installed before the switch and emptied before the next terminal is
 * watched.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  openRoute,
  routeNames,
  setBackendDelay,
  shoot,
  shownTab,
  signInWithSms,
  startSignedIn,
  visibleRoute,
} from './app';

const storeKeeper = { phone: '13800001111', password: 'abc12345' };
const companyHead = { phone: '13900002222', code: '123456' };
const stores = { westLake: '禾昱堂西湖旗舰店', riverside: '岚溪阁滨江门店' };

// The seeded money of each store: goods payments, balance, reserve amounts.
const westLakeFigures = ['2,650.50', '18,650.75', '14,800.00'];
const riversideFigures = ['850.00', '6,420.00', '5,000.00'];

const overview = (page: Page) => visibleRoute(page, '/storeFundAccount');
const balancePage = (page: Page) => visibleRoute(page, '/storeBalance');
const drawer = (page: Page) => page.locator('[data-route="drawer"]');
const workbenchOf = (scope: Locator) => scope.getByRole('region', { name: '工作台' });

/** The figure under each card's caption, in order. */
const figures = (scope: Locator) =>
  scope.getByRole('button').filter({ hasText: '（元）' }).locator('> :last-child');

/**
 * Takes the layer as its scope, so that the button pressed belongs to the page meant and not to
 * another one in the stack.
 */
const back = (scope: Locator) => scope.getByRole('button', { name: '返回' }).click();

/**
 * Records, from now on, every text the money pages show, so that a test can tell whether a figure of
 * another terminal ever appeared, even for a moment.
 */
async function recordMoneyTexts(page: Page) {
  await page.evaluate(() => {
    // A Set, because the observer fires for each batch of changes and would otherwise store the
    // same text many times.
    const seen = new Set<string>();
    const record = () => {
      // Layers marked data-leaving are left out: a page on its way out may still hold the old
      // figures, and that is no sign of a mix-up.
      for (const layer of document.querySelectorAll(
        '[data-route="/storeFundAccount"]:not([data-leaving]), [data-route="/storeBalance"]:not([data-leaving])',
      ))
        seen.add(layer.textContent ?? '');
    };
    // Watches the whole body because the money pages are opened after the recorder starts; their
    // layers don't exist yet.
    new MutationObserver(record).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    Object.assign(window, { seenMoney: seen });
  });
}

/**
 * Joined into one string, which can be handed back to the test and searched with toContain. The
 * line break keeps the end of one text and the start of the next from forming a figure that was
 * never shown.
 */
const recorded = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { seenMoney: Set<string> }).seenMoney].join('\n'));

/**
 * Empties the Set in place. A new Set on window would stay empty, since the observer goes on
 * writing to the first one.
 */
const forgetRecorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenMoney: Set<string> }).seenMoney.clear());

test("the store's three accounts show their totals, and each leads to its page", async ({ page }) => {
  await startSignedIn(page, storeKeeper);
  await expect(shownTab(page).getByRole('heading', { name: stores.westLake })).toBeVisible();
  await workbenchOf(shownTab(page)).getByRole('button', { name: '资金账户' }).click();

  const accounts = overview(page);
  await expect(accounts.getByRole('heading', { name: '资金账户' })).toBeVisible();
  await expect(figures(accounts)).toHaveText(westLakeFigures);
  await shoot(page, 'store-fund-account');

  // The accessible name of a card goes on with its figure, so the pattern fixes the start alone.
  await accounts.getByRole('button', { name: /^货款账户（元）/ }).click();
  const goods = visibleRoute(page, '/storeGoodsPaymentAccount');
  // The two accounts add up to the first figure of the overview: 2,020.50 + 630.00 = 2,650.50.
  await expect(goods.getByRole('button').filter({ hasText: '-货款账户（元）' })).toHaveText([
    '映川拾光酱香体系-货款账户（元）2,020.50',
    '山岚窖藏体系-货款账户（元）630.00',
  ]);
  await shoot(page, 'store-goods-payment-account');
  await goods.getByRole('button', { name: /^山岚窖藏体系/ }).click();
  await expect(visibleRoute(page, '/storeGoodsPayment')).toBeVisible();
  await back(visibleRoute(page, '/storeGoodsPayment'));
  await back(goods);

  await accounts.getByRole('button', { name: /^可用余额（元）/ }).click();
  const balance = balancePage(page);
  await expect(balance.getByRole('heading', { name: '可用余额' })).toBeVisible();
  await expect(balance.getByText('18,650.75')).toBeVisible();
  await expect(balance.getByRole('button', { name: /^银行卡管理/ })).toHaveText(
    '银行卡管理中国工商银行（6602）',
  );
  // Needs exact, because "提现" is also the beginning of "提现记录".
  await expect(balance.getByRole('button', { name: '提现', exact: true })).toBeVisible();
  for (const row of ['提现记录', '余额明细', '收入明细'])
    await expect(balance.getByRole('button', { name: row })).toBeVisible();
  await shoot(page, 'store-balance');
  await back(balance);

  await accounts.getByRole('button', { name: /^货物准备金（元）/ }).click();
  await expect(visibleRoute(page, '/storeReserveAmountAccount')).toBeVisible();
  await back(visibleRoute(page, '/storeReserveAmountAccount'));
  // After three visits and returns the stack must be back to the overview above the root, with no
  // account page left in it.
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/storeFundAccount']);
  await back(accounts);

  // The store page's workbench opens the same overview.
  await openRoute(page, '/store');
  await workbenchOf(visibleRoute(page, '/store')).getByRole('button', { name: '资金账户' }).click();
  await expect(figures(overview(page))).toHaveText(westLakeFigures);
});

test('after a switch of store, and after signing out, nothing of the last store shows', async ({ page }) => {
  await startSignedIn(page, storeKeeper);
  // A locator is resolved again at each use, so home stays valid after the store has changed.
  const home = shownTab(page);
  await workbenchOf(home).getByRole('button', { name: '资金账户' }).click();
  await expect(figures(overview(page))).toHaveText(westLakeFigures);
  await overview(page)
    .getByRole('button', { name: /^可用余额（元）/ })
    .click();
  // Opens the first store's balance and waits for its bank card, so that there is something loaded
  // which could wrongly show after the switch.
  await expect(balancePage(page).getByText('中国工商银行（6602）')).toBeVisible();
  await back(balancePage(page));
  await back(overview(page));

  // The riverside store's answers come late, so that what shows meanwhile can be watched.
  await expect(page.locator('[data-route="/storeFundAccount"]')).toHaveCount(0);
  // Started once the overview of the first store is gone from the page, or its rightful figures
  // would be recorded too.
  await recordMoneyTexts(page);
  await home.getByRole('button', { name: '切换门店' }).click();
  await drawer(page).getByRole('button', { name: stores.riverside }).click();
  await expect(home.getByRole('heading', { name: stores.riverside })).toBeVisible();
  // Set after the new store's name shows, so the delay falls on the answers for the money pages.
  await setBackendDelay(page, 800);
  await workbenchOf(home).getByRole('button', { name: '资金账户' }).click();
  await expect(figures(overview(page))).toHaveText(riversideFigures);
  await overview(page)
    .getByRole('button', { name: /^可用余额（元）/ })
    .click();
  await expect(balancePage(page).getByRole('button', { name: '绑定银行卡提现' })).toBeVisible();
  await expect(balancePage(page).getByText('未绑定银行卡')).toBeVisible();
  // With no ring left the late answers are in, so the record read below covers the wait as well as
  // the result.
  await expect(balancePage(page).getByRole('progressbar')).toHaveCount(0);
  await setBackendDelay(page, 0);
  await shoot(page, 'store-balance-riverside');
  const riversideShown = await recorded(page);
  for (const figure of [...westLakeFigures, '中国工商银行']) expect(riversideShown).not.toContain(figure);
  await back(balancePage(page));
  await back(overview(page));
  await expect(page.locator('[data-route="/storeFundAccount"]')).toHaveCount(0);
  // The riverside figures were rightly shown until here; left in the record, they would fail the
  // check for the company.
  await forgetRecorded(page);

  // Signed out, and a company head signed in on the same phone: its account shows its own money only.
  await openRoute(page, '/setting');
  await visibleRoute(page, '/setting').getByRole('button', { name: '退出登录' }).click();
  await page.locator('[data-route="dialog"]').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot']);
  await signInWithSms(page, companyHead.phone, companyHead.code);
  await expect(shownTab(page).getByRole('heading', { name: '映川拾光杭州市级公司' })).toBeVisible();
  await setBackendDelay(page, 800);
  // The company account opens on the same /storeBalance route, so balancePage finds it and the
  // recorder watches it without a change.
  await shownTab(page).getByRole('button', { name: '公司账户' }).click();
  const company = balancePage(page);
  await expect(company.getByRole('heading', { name: '公司账户' })).toBeVisible();
  await expect(company.getByText('56,800.20')).toBeVisible();
  await expect(company.getByText('中国农业银行（3417）')).toBeVisible();
  await setBackendDelay(page, 0);
  await expect(company.getByRole('button', { name: '收入明细' })).toHaveCount(0);
  await shoot(page, 'company-account');
  const companyShown = await recorded(page);
  for (const figure of riversideFigures) expect(companyShown).not.toContain(figure);
});
