/*
 * Checks the order and income pages of a city company as its head sees them, and again after a
 * switch to the county company. Each test signs in by SMS and enters a page through its workbench
 * button. The filters are checked twice over: by the cards left on the page and by the query of
 * the last request the fake back end received. The switch test first gives the county a permission
 * tree of its own, then looks for tabs, records or ids left over from the city.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import { OrderPaths } from '../src/common/utils/api/order_paths';
import { bodiesTo, setBackendDelay, shoot, shownTab, startSignedInBySms, visibleRoute } from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface PermissionNode {
  /**
   * The key the switch test prunes by, such as 'order' or 'recommendReward'.
   */
  nodeMeta: string;
  nodeName: string;
  children: PermissionNode[];
}

interface CityOrdersWindow {
  fakeDb: {
    permissionTrees: Record<string, PermissionNode>;
    terminalPermissionTrees: Record<string, PermissionNode>;
  };
}

// The head of the city company, who also heads the county company under it.
const cityHead = { phone: '13900002222', code: '123456' };
/**
 * Kept as text: the id is beyond the integers a JavaScript number holds exactly, and as a number
 * it would turn into 2000000000000000000.
 */
const county = '2000000000000000007';

type Query = Record<string, unknown>;

/**
 * Gives undefined when nothing has gone to the path yet, so a comparison with an expected query
 * then fails instead of throwing here. Call it after the page shows the new result, since it reads
 * once and does not wait.
 */
const lastQuery = async (page: Page, path: string) =>
  (await bodiesTo(page, path)).at(-1)?.query as Query | undefined;

/**
 * The last sheet is the one on top. The date picker opens over the filter sheet, so the same call
 * means the filter before a date box is clicked and the picker after it.
 */
const sheet = (page: Page) => page.locator('[data-route="DefaultBottomSheet"]').last();
// A kept tab page out of sight is hidden; the income list has no tab pages.
const cards = (list: Locator) => list.locator('li > button:visible');

/**
 * Needs the workbench on the shown tab, so a test that has opened a page must go back before it
 * calls this again.
 */
async function openFromWorkbench(page: Page, entry: string, route: string): Promise<Locator> {
  await shownTab(page).getByRole('button', { name: entry }).click();
  const shown = visibleRoute(page, route);
  await expect(shown).toBeVisible();
  return shown;
}

/** Picks today in the start and in the end box: the picker opens on today. */
async function pickToday(page: Page): Promise<void> {
  for (const box of ['开始日期', '结束日期']) {
    await sheet(page).getByRole('button', { name: box }).click();
    // Waits for the picker, because until it is there the 确定 below would be the filter sheet's own
    // and would close the filter.
    await expect(sheet(page).getByRole('heading', { name: '日期选择' })).toBeVisible();
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // The picker has to be gone before the next round, or the second date box would be looked for
    // inside it.
    await expect(page.getByRole('heading', { name: '日期选择' })).toHaveCount(0);
  }
}

/**
 * The day by the local clock of the test process, as the pages write it: getMonth counts from 0,
 * and single digits are padded, so 5 March 2025 gives 2025-03-05. The browser must share the time
 * zone for the two to agree.
 */
const today = () => {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
};

test('sale orders narrow by phone, number and type, then by store and dates; one opens with its rewards', async ({
  page,
}) => {
  await startSignedInBySms(page, cityHead);
  const orders = await openFromWorkbench(page, '订单管理', '/cityOrder');
  await expect(orders.getByRole('tab', { name: '门店销售订单' })).toBeVisible();
  await expect(cards(orders)).toHaveCount(15);
  await shoot(page, 'city-orders', 'topLayer');

  await orders.getByRole('button', { name: '筛选' }).click();
  // Typed key by key, so the box can group the digits as they arrive. It shows 139 0000 2222,
  // while the query further down must carry the number without spaces.
  await sheet(page).getByRole('textbox', { name: '手机号' }).pressSequentially('13900002222');
  await expect(sheet(page).getByRole('textbox', { name: '手机号' })).toHaveValue('139 0000 2222');
  await sheet(page).getByRole('textbox', { name: '订单编号' }).fill('SO');
  await sheet(page).getByRole('button', { name: '第三方支付' }).click();
  await shoot(page, 'city-orders-filter', 'topLayer');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '筛选' })).toHaveCount(0);
  await expect(cards(orders)).toHaveCount(3);
  // With a phone number the keyword goes out under selectParamType 2. The store name below uses
  // the same selectKeyword field under type 1, which is why the two cannot be searched together.
  expect(await lastQuery(page, OrderPaths.terminalSaleOrderList)).toMatchObject({
    selectParamType: 2,
    selectKeyword: '13900002222',
    selectOrderNo: 'SO',
    payType: 4,
  });

  // A store name is searched in place of the phone, which the sheet then shows as not taking part.
  await orders.getByRole('button', { name: '筛选' }).click();
  await sheet(page).getByRole('textbox', { name: '门店名称' }).fill('禾昱堂');
  await expect(sheet(page).getByRole('textbox', { name: '手机号' })).toBeDisabled();
  await expect(sheet(page).getByText('已按门店名称筛选，手机号不参与筛选')).toBeVisible();
  await pickToday(page);
  // Once in the start box and once in the end box.
  await expect(sheet(page).getByText(today())).toHaveCount(2);
  await shoot(page, 'city-orders-filter-store', 'topLayer');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(cards(orders)).toHaveCount(1);
  // 第三方支付 and its payType 4 were not chosen again: the sheet keeps the earlier choices when it is
  // reopened. The single day picked is widened to run from its first second to its last.
  expect(await lastQuery(page, OrderPaths.terminalSaleOrderList)).toMatchObject({
    selectParamType: 1,
    selectKeyword: '禾昱堂',
    payType: 4,
    startTime: `${today()} 00:00:00`,
    endTime: `${today()} 23:59:59`,
  });
  await expect(cards(orders).first()).toContainText('禾昱堂西湖旗舰店');

  // A status tab narrows the filtered list further.
  await orders.getByRole('tab', { name: '已完成' }).click();
  // The one order left by the filter is not a completed one, so this tab is empty, and the next
  // shows it again.
  await expect(orders.getByText('暂无相关内容')).toBeVisible();
  await orders.getByRole('tab', { name: '待发货' }).click();
  await expect(cards(orders)).toHaveCount(1);

  await cards(orders).first().click();
  const detail = visibleRoute(page, '/citySaleOrderDetail');
  await expect(detail.getByRole('heading', { name: '订单信息' })).toBeVisible();
  await expect(detail.getByText('禾昱堂西湖旗舰店')).toBeVisible();
  await shoot(page, 'city-sale-order-detail', 'topLayer');
  // The name has to match exactly, because 推荐营销奖励 contains 营销奖励 and a plain name would find both
  // tables.
  const rewards = detail.getByRole('table', { name: '营销奖励', exact: true });
  await rewards.scrollIntoViewIfNeeded();
  await expect(rewards.getByRole('row')).toHaveCount(5);
  await expect(detail.getByRole('table', { name: '推荐营销奖励' }).getByRole('columnheader')).toHaveText([
    '类型',
    '现金结算',
    '现金冻结',
    '积分结算',
    '积分冻结',
  ]);
  await detail.getByRole('table', { name: '推荐营销奖励' }).scrollIntoViewIfNeeded();
  await shoot(page, 'city-sale-order-rewards', 'topLayer');
});

test('a credit-sale order is found by its YS number and type, and opens read-only', async ({ page }) => {
  await startSignedInBySms(page, cityHead);
  const orders = await openFromWorkbench(page, '订单管理', '/cityOrder');
  await orders.getByRole('tab', { name: '门店赊销订单' }).click();
  // Waits for a status tab of the credit-sale list before the cards are counted, so that the sale
  // orders shown a moment ago are not taken for them.
  await expect(orders.getByRole('tab', { name: '关闭' })).toBeVisible();
  await expect(cards(orders)).toHaveCount(7);
  await shoot(page, 'city-credit-sale-orders', 'topLayer');

  await orders.getByRole('button', { name: '筛选' }).click();
  await sheet(page).getByRole('textbox', { name: '订单编号' }).fill('SX');
  await sheet(page).getByRole('textbox', { name: 'YS单据编号' }).fill('YS240614');
  // The YS number shuts out the ordinary order number. The SX typed above stays out of the query:
  // selectOrderNo carries the YS number, with selectOrderNoType 4 to tell which kind it is.
  await expect(sheet(page).getByRole('textbox', { name: '订单编号' })).toBeDisabled();
  await sheet(page).getByRole('button', { name: '补货' }).click();
  await shoot(page, 'city-credit-sale-filter', 'topLayer');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(cards(orders)).toHaveCount(1);
  expect(await lastQuery(page, OrderPaths.terminalCreditSaleOrderList)).toMatchObject({
    selectOrderNoType: 4,
    selectOrderNo: 'YS240614',
    orderType: 1,
  });

  await cards(orders).first().click();
  const detail = visibleRoute(page, '/cityCreditSaleOrderDetail');
  await expect(detail.getByText('YS24061400101')).toBeVisible();
  await expect(detail.getByText('平台补货')).toBeVisible();
  await expect(detail.getByRole('heading', { name: '收货信息' })).toBeVisible();
  // One button on the whole page is the test of read-only: any action offered on the order would
  // make it two.
  await expect(detail.getByRole('button')).toHaveCount(1);
  await shoot(page, 'city-credit-sale-order-detail', 'topLayer');
});

test('income records by tab, and a dividend whose ratios add up to 100 %', async ({ page }) => {
  await startSignedInBySms(page, cityHead);
  const income = await openFromWorkbench(page, '收入明细', '/cityIncomeDetail');
  // A list of texts fixes the number and order of the tabs too. The switch test expects the same
  // list without its first entry.
  await expect(income.getByRole('tab')).toHaveText(['一次性推荐奖励', '物流管理费', '推荐营销奖励', '分红']);
  await expect(cards(income)).toHaveCount(1);
  await expect(cards(income).first()).toContainText('推荐奖励¥10.00结算奖励¥800.00');
  await shoot(page, 'city-income', 'topLayer');

  await income.getByRole('tab', { name: '推荐营销奖励' }).click();
  await expect(cards(income).first()).toContainText('结算金额¥349.50');
  await expect(cards(income).first()).toContainText('冻结中');
  await shoot(page, 'city-income-incentive', 'topLayer');

  await income.getByRole('tab', { name: '分红' }).click();
  await expect(cards(income).first()).toContainText('比例发放');
  await shoot(page, 'city-income-dividend', 'topLayer');
  await cards(income).first().click();
  const detail = visibleRoute(page, '/cityDividendDetail');
  await expect(detail.getByText('¥3,000.00')).toBeVisible();
  // Index 1 is the second row. The three ratios are 33.34, 33.33 and 33.33, which make 100.00. The
  // amount is an even third of ¥3,000.00, since 33.34 % of it would be ¥1,000.20.
  await expect(detail.getByRole('table').getByRole('row').nth(1)).toHaveText('李婉清33.34%¥1,000.00');
  await expect(detail.getByRole('table').getByRole('cell', { name: '33.33%' })).toHaveCount(2);
  await shoot(page, 'city-dividend-detail', 'topLayer');
});

test('after a switch to the county company nothing of the city company shows', async ({ page }) => {
  await startSignedInBySms(page, cityHead);
  // The county company holds a tree of its own: sale orders only, no one-off rewards.
  await page.evaluate((countyId) => {
    const db = (window as unknown as CityOrdersWindow).fakeDb;
    // A copy is pruned, because the tree under 'city/county' belongs to the level and must stay
    // whole. The result is filed under the county's own id instead.
    const tree = structuredClone(db.permissionTrees['city/county']!);
    for (const node of tree.children) {
      if (node.nodeMeta === 'order')
        node.children = node.children.filter((child) => child.nodeMeta === 'saleOrder');
      if (node.nodeMeta === 'income')
        node.children = node.children.filter((child) => child.nodeMeta !== 'recommendReward');
    }
    db.terminalPermissionTrees[countyId] = tree;
  }, county);

  // The city's records are opened before the switch on purpose: without them there would be
  // nothing that could wrongly remain.
  let income = await openFromWorkbench(page, '收入明细', '/cityIncomeDetail');
  await expect(cards(income).first()).toContainText('禾昱堂西湖旗舰店');
  await income.getByRole('button', { name: '返回' }).click();
  await expect(visibleRoute(page, '/terminalRoot')).toBeVisible();

  await shownTab(page).getByRole('button', { name: '切换门店' }).click();
  await page.getByRole('button', { name: '映川拾光余杭区县运营公司' }).click();
  await expect(shownTab(page).getByRole('heading', { name: '映川拾光余杭区县运营公司' })).toBeVisible();
  // Waits until the county's workbench offers the entry, as it appears only when the new tree has
  // been read.
  await expect(shownTab(page).getByRole('button', { name: '收入明细' })).toBeVisible();

  income = await openFromWorkbench(page, '收入明细', '/cityIncomeDetail');
  // 一次性推荐奖励 is gone because recommendReward was taken out of the county's tree.
  await expect(income.getByRole('tab')).toHaveText(['物流管理费', '推荐营销奖励', '分红']);
  await expect(cards(income)).toHaveCount(1);
  await expect(cards(income).first()).toContainText('岚溪阁滨江门店');
  await expect(income.getByText('禾昱堂西湖旗舰店')).toHaveCount(0);
  // Compared as a whole, so an extra condition in the query would fail the test as well as a wrong
  // id.
  expect(await lastQuery(page, FinancePaths.recordPage)).toEqual({
    identityTypeEnum: 8,
    bizTableIdIdentity: county,
    financeType: 4,
  });
  await shoot(page, 'county-income', 'topLayer');
  await income.getByRole('button', { name: '返回' }).click();

  // Its answers come late: the order page waits for them without a category of the city company's.
  await setBackendDelay(page, 1500);
  const orders = await openFromWorkbench(page, '订单管理', '/cityOrder');
  await expect(orders.getByRole('tab', { name: '门店赊销订单' })).toHaveCount(0);
  // Read while the answers are held back: cards seen here could not be the county's. The fifteen
  // on the next line come once the delay is over.
  await expect(cards(orders)).toHaveCount(0);
  await expect(cards(orders)).toHaveCount(15);
  await setBackendDelay(page, 0);
  // The optional chaining makes a request that was not sent show up as undefined, which fails
  // against the id.
  expect((await lastQuery(page, OrderPaths.terminalSaleOrderList))?.currentTerminalId).toBe(county);
  await shoot(page, 'county-orders', 'topLayer');
});
