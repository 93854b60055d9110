/*
 * Checks the money record lists of a store in the browser: balance details, withdrawals, goods
 * payments and income details. Each test signs in, opens a page and works inside the layer that
 * visibleRoute returns, finding rows through their month section. Beside what shows, the tests
 * read the bodies of the requests sent so far, because a list can look right although its query
 * was wrong. Those reads depend on order: the tabs are tapped first, a visible result is awaited,
 * and then the queries are compared in the order they were sent.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import { bodiesTo, openRoute, routeNames, setBackendDelay, shoot, startSignedIn, visibleRoute } from './app';

const storeKeeper = { phone: '13800001111', password: 'abc12345' };

/**
 * Headers write the month with two digits, so 3 must become "03" while 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** The month some months back from now, as a header ("2026年12月"). */
function monthBack(monthsAgo: number): string {
  const now = new Date();
  // Day 1 keeps the date inside the wanted month: on 31 March, one month back with the same day
  // would be 31 February, which Date rolls over into March again. A month index below zero rolls
  // into the year before, so in January 0 - 1 = -1 gives December of last year.
  const date = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
  return `${date.getFullYear()}年${pad(date.getMonth() + 1)}月`;
}

/**
 * The pattern is anchored at both ends, so a day such as "2026年12月05日" is no match and nth(1) is
 * the second month, not a day of the first.
 */
const monthHeaders = (layer: Locator) => layer.getByRole('button', { name: /^\d{4}年\d{2}月$/ });
/**
 * The locator given to "has" is searched for inside each section, so it starts from the page; one
 * that started from the layer would have to find the layer within the section.
 */
const sectionOf = (layer: Locator, header: string) =>
  layer.locator('section').filter({ has: layer.page().getByRole('button', { name: header, exact: true }) });
/** The signed amounts of the rows shown, in order. */
const amounts = (layer: Locator) =>
  layer
    .locator('li')
    .evaluateAll((rows) => rows.map((row) => row.lastElementChild?.lastElementChild?.textContent));

/**
 * Keeps the order of the requests. Tests that compare the mapped list as a whole therefore fail on
 * a repeated or extra request as well as on a wrong one.
 */
const queriesTo = async (page: Page, path: string) =>
  (await bodiesTo(page, path)).map((body) => body.query as Record<string, unknown>);

test('balance details group by month and day with their totals under every tab', async ({ page }) => {
  await startSignedIn(page, storeKeeper);
  await openRoute(page, '/storeBalanceDetail');
  const records = visibleRoute(page, '/storeBalanceDetail');
  await expect(records.getByRole('heading', { name: '余额明细' })).toBeVisible();
  await expect(monthHeaders(records).first()).toHaveText(monthBack(0));
  await expect(monthHeaders(records).nth(1)).toHaveText(monthBack(1));

  // Each month shows its days, and its income and expense once its statistics have come.
  const last = sectionOf(records, monthBack(1));
  await expect(last.getByRole('heading', { level: 3 }).first()).toHaveText(/^\d{4}年\d{2}月\d{2}日$/);
  await expect(last.getByText(/^收入：\d+\.\d{2}$/)).toBeVisible();
  await expect(last.getByText(/^支出：\d+\.\d{2}$/)).toBeVisible();
  await expect(last.getByText('提现-中国工商银行（6602）').first()).toBeVisible();
  await expect(last.getByText('一次性推荐奖励-岚溪阁滨江门店')).toBeVisible();
  await shoot(page, 'store-balance-detail', 'topLayer');

  // One row for each tab: its name, the sign its amounts start with, the month total that stays
  // and the one that goes. "as const" keeps the rows as tuples; otherwise sign would be typed as
  // string or RegExp and could not be passed to startsWith.
  for (const [tab, sign, shown, hidden] of [
    ['收入', '+', /^收入：/, /^支出：/],
    ['支出', '-', /^支出：/, /^收入：/],
  ] as const) {
    await records.getByRole('tab', { name: tab }).click();
    await expect(records.getByText(hidden)).toHaveCount(0);
    await expect(sectionOf(records, monthBack(1)).getByText(shown)).toBeVisible();
    // Polled, because amounts() reads the rows once without waiting, and rows of the tab just left
    // may still stand until the new reply is in.
    await expect
      .poll(async () => (await amounts(records)).every((amount) => amount?.startsWith(sign)))
      .toBe(true);
  }
  await shoot(page, 'store-balance-detail-expense', 'topLayer');
  // The tab open at first asks without a direction, then income sends 1 and expense 2. Exactly
  // three entries also means that no tap asked twice.
  expect((await queriesTo(page, FinancePaths.recordPage)).map((query) => query.inOutType)).toEqual([
    undefined,
    1,
    2,
  ]);
  // The month totals carry no direction and name the store.
  const statistics = await queriesTo(page, FinancePaths.recordStatistics);
  expect(statistics.every((query) => query.identityTypeEnum === 2 && !('inOutType' in query))).toBe(true);
});

test("a tab tapped during a slow load shows only its own tab's records", async ({ page }) => {
  await startSignedIn(page, storeKeeper);
  await openRoute(page, '/storeBalanceDetail');
  const records = visibleRoute(page, '/storeBalanceDetail');
  await expect(monthHeaders(records).first()).toHaveText(monthBack(0));

  // From now on, whether the list ever shows income alone: the reply of the tab left must not show.
  await page.evaluate(() => {
    // This function runs in the browser and can't reach the helpers above, so it finds the layer
    // and the amounts by itself, along the same path of last children as amounts().
    const layer = document.querySelector('[data-route="/storeBalanceDetail"]')!;
    // Once set, incomeOnly isn't set back, so even a list that showed for a single moment is still
    // known at the end of the test.
    const state = { incomeOnly: false };
    new MutationObserver(() => {
      const signs = [...layer.querySelectorAll('li')].map(
        (row) => row.lastElementChild?.lastElementChild?.textContent,
      );
      // The length is checked first because every() is true of an empty list: a list cleared
      // between two tabs would otherwise count as income alone.
      if (signs.length > 0 && signs.every((sign) => sign?.startsWith('+'))) state.incomeOnly = true;
    }).observe(layer, { subtree: true, childList: true, characterData: true });
    // Put on window so that a later evaluate call can read the same object that the observer
    // writes to.
    Object.assign(window, { listState: state });
  });
  // Set after the first load, so that just the replies to the two taps are late and the second tap
  // falls within the wait for the first.
  await setBackendDelay(page, 1500);
  await records.getByRole('tab', { name: '收入' }).click();
  // The ring shows that the income load is under way before the other tab is tapped; without this
  // wait the test might not meet the overlap it is about.
  await expect(records.getByRole('progressbar', { name: '刷新中' })).toBeVisible();
  await records.getByRole('tab', { name: '支出' }).click();
  await expect(records.locator('.adm-tabs-tab-active')).toHaveText('支出');

  // Three requests are the first load, income and expense. The count is awaited before the ring's
  // end, so that the ring isn't found missing before the last load has begun.
  await expect.poll(async () => (await queriesTo(page, FinancePaths.recordPage)).length).toBe(3);
  await expect(records.getByRole('progressbar', { name: '刷新中' })).toHaveCount(0);
  await setBackendDelay(page, 0);
  expect((await queriesTo(page, FinancePaths.recordPage)).map((query) => query.inOutType)).toEqual([
    undefined,
    1,
    2,
  ]);
  // Rules out an empty list, for which the check of the signs on the next line would hold without
  // proving anything.
  expect(await amounts(records)).not.toEqual([]);
  expect((await amounts(records)).every((amount) => amount?.startsWith('-'))).toBe(true);
  await expect(records.getByText(/^收入：/)).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { listState: { incomeOnly: boolean } }).listState),
  ).toEqual({ incomeOnly: false });
  await shoot(page, 'store-balance-detail-tab-during-load', 'topLayer');
});

test('withdrawal records show each status in its colour and the reason of a refusal', async ({ page }) => {
  await startSignedIn(page, storeKeeper);
  await openRoute(page, '/storeBalance');
  await visibleRoute(page, '/storeBalance').getByRole('button', { name: '提现记录' }).click();
  // The names run from the bottom of the route stack to its top, so this also shows that the
  // records opened above the balance page and didn't replace it.
  await expect
    .poll(() => routeNames(page))
    .toEqual(['/terminalRoot', '/storeBalance', '/storeWithdrawRecord']);
  const records = visibleRoute(page, '/storeWithdrawRecord');
  const thisMonth = sectionOf(records, monthBack(0));
  const waiting = thisMonth.getByRole('listitem').first();
  // The text of neighbouring elements is joined without a space, which is why the card and the
  // status, and below them the fee and the amount, are written as one string.
  await expect(waiting).toContainText('中国工商银行（6602）待审核');
  await expect(waiting).toContainText('手续费：2.00¥2000.00');
  // The browser reports computed colours in rgb() form, so a hex value here would not match.
  await expect(waiting.getByText('待审核')).toHaveCSS('color', 'rgb(255, 164, 0)');
  const lastMonth = sectionOf(records, monthBack(1));
  await expect(lastMonth.getByText('审核成功')).toHaveCSS('color', 'rgb(7, 193, 96)');
  await expect(lastMonth.getByText('已驳回')).toHaveCSS('color', 'rgb(250, 81, 81)');
  await expect(lastMonth.getByText('驳回原因：对公账户信息有误')).toBeVisible();
  await shoot(page, 'store-withdraw-records', 'topLayer');

  await records.getByRole('button', { name: '状态筛选' }).click();
  // The sheet is a route layer of its own beside the records, so it is looked up from the page.
  await page.locator('[data-route="DefaultBottomSheet"]').getByRole('button', { name: '提现失败' }).click();
  await expect(records.getByText('失败原因：银行退票：账户已冻结')).toBeVisible();
  await expect(records.getByText('待审核')).toHaveCount(0);
  // The first load asked too, so the filtered query is the last one. It is read after the waiting
  // rows have gone, when the filtered reply must already have come.
  const query = (await queriesTo(page, FinancePaths.recordPage)).at(-1);
  // The whole query is compared, so an added field fails as well. Choosing "提现失败" is what sends
  // withdrawalStatus 6.
  expect(query).toEqual({
    identityTypeEnum: 2,
    bizTableIdIdentity: '2000000000000000001',
    financeType: 10,
    withdrawalStatus: 6,
  });
  await shoot(page, 'store-withdraw-records-failed', 'topLayer');
});

test('goods-payment records of an operator by month, each opening its order for viewing', async ({
  page,
}) => {
  await startSignedIn(page, storeKeeper);
  await openRoute(page, '/storeGoodsPaymentAccount');
  await visibleRoute(page, '/storeGoodsPaymentAccount')
    .getByRole('button', { name: /映川拾光酱香体系-货款账户/ })
    .click();
  const records = visibleRoute(page, '/storeGoodsPayment');
  // The three figures belong together: 10,820.50 less 8,800.00 leaves the 2,020.50 that remains.
  await expect(records.getByText('剩余货款（元）')).toBeVisible();
  await expect(records.getByText('2,020.50')).toBeVisible();
  await expect(records.getByText('10,820.50')).toBeVisible();
  await expect(records.getByText('8,800.00')).toBeVisible();

  // The credit sales first, each month with what is yet to be accepted and what was.
  const thisMonth = sectionOf(records, monthBack(0));
  // The month total is written without a thousands separator, while the row below shows the same
  // sum as ¥1,680.00.
  await expect(thisMonth.getByText('未验收：¥1680.00')).toBeVisible();
  await expect(thisMonth.getByText('已验收：¥0.00')).toBeVisible();
  const credit = thisMonth.getByRole('button', { name: /向市级公司赊销商品/ });
  await expect(credit).toContainText('待验收');
  await expect(credit).toContainText('SX20261226142033001');
  await expect(credit).toContainText('¥1,680.00');
  await expect(credit.getByText('待验收')).toHaveCSS('color', 'rgb(255, 164, 0)');
  await shoot(page, 'store-goods-payment-credit', 'topLayer');

  await records.getByRole('tab', { name: '销售' }).click();
  const sale = sectionOf(records, monthBack(0)).getByRole('button', { name: /门店销售/ });
  await expect(sale).toContainText('待结算');
  await expect(sectionOf(records, monthBack(0)).getByText('未结算：¥3600.00')).toBeVisible();
  const queries = await queriesTo(page, FinancePaths.recordPage);
  // The credit tab, open at first, asks for type 24 and the sales tab for 23. Both must name the
  // operator whose account was tapped, or the lists would mix operators.
  expect(queries.map((query) => query.financeType)).toEqual([24, 23]);
  expect(queries.every((query) => query.operatorId === '1000')).toBe(true);
  await shoot(page, 'store-goods-payment-sale', 'topLayer');

  await sale.click();
  await expect.poll(() => routeNames(page)).toContain('/storeOrderDetail');
  await expect(
    visibleRoute(page, '/storeOrderDetail').getByText('SO20261212192633008').first(),
  ).toBeVisible();
});

test('income details by kind, with the goods, the badge, the frozen part and the rules', async ({ page }) => {
  await startSignedIn(page, storeKeeper);
  await openRoute(page, '/storeIncomeDetail');
  const records = visibleRoute(page, '/storeIncomeDetail');
  // Given a list, toHaveText checks the number and the order of the tabs along with their names.
  await expect(records.getByRole('tab')).toHaveText([
    '营销奖励',
    '推荐营销奖励',
    '配送费',
    '一次性推荐奖励',
    '推广费',
  ]);
  const thisMonth = sectionOf(records, monthBack(0));
  await expect(thisMonth.getByText(/^待结算：¥\d+\.\d{2}$/)).toBeVisible();
  await expect(thisMonth.getByText(/^已结算：¥\d+\.\d{2}$/)).toBeVisible();
  // This kind has no frozen total this month; the next tab has one, so the line depends on the
  // kind shown.
  await expect(thisMonth.getByText('冻结中：')).toHaveCount(0);
  const first = thisMonth.getByRole('listitem').first();
  await expect(first).toContainText('禾昱堂·典藏 53度酱香型白酒 500ml');
  // The badge must be exactly one of the three texts. The plus sign is escaped, since it would
  // otherwise repeat the character before it.
  await expect(first.getByText(/^(购买|赠送|购买\+赠送)$/)).toBeVisible();
  await shoot(page, 'store-income-marketing', 'topLayer');

  await records.getByRole('tab', { name: '推荐营销奖励' }).click();
  await expect(sectionOf(records, monthBack(0)).getByText(/^冻结中：/)).toBeVisible();
  await expect(records.getByText('岚溪阁·雅韵 46度清香型白酒 500ml')).toBeVisible();

  await records.getByRole('tab', { name: '一次性推荐奖励' }).click();
  const reward = records.getByRole('listitem').filter({ hasText: '推荐门店奖励-岚溪阁滨江门店' });
  // The row shows its frozen part as an amount beside the full ¥500.00, and so carries no separate
  // "冻结中" label.
  await expect(reward).toContainText('冻结¥200.00');
  await expect(reward).toContainText('¥500.00');
  await expect(reward.getByText('冻结中')).toHaveCount(0);
  await shoot(page, 'store-income-recommend', 'topLayer');
  const types = (await queriesTo(page, FinancePaths.recordPage)).map((query) => query.financeType);
  // The types don't follow the order of the tabs: the first two send 2 and 3, and the fourth sends
  // 1.
  expect(types).toEqual([2, 3, 1]);

  // The rules are the app's own page, in the in-app browser.
  await records.getByRole('button', { name: '规则说明' }).click();
  await expect(page.locator('iframe[src*="lib/assets/protocol/income_rule.html"]')).toHaveCount(1);
});
