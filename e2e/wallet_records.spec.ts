/*
 * Drives the wallet's record pages in a browser as a signed-in user: balance records, withdraw
 * records and points records. Each test signs in, opens a route and works on the locator of that
 * route's layer, checking both what the list draws and which request bodies the page sent to get
 * it. Expected months are computed from today's date, so the assertions move with the calendar
 * instead of naming fixed months. The helpers at the top turn a month into its header and query
 * forms, find a month's section, make a request fail, scroll the list and work the month picker.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import { bodiesTo, openRoute, routeNames, settled, shoot, startSignedIn, visibleRoute } from './app';
import { drag } from './gestures';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface RecordsWindow {
  fakeBackend: { fail(failure: 'network' | 'server', options: { path: string; times?: number }): void };
}

const zhang = { phone: '13800001111', password: 'abc12345' };

const pad = (value: number) => String(value).padStart(2, '0');

/** The month some months back from now, as a header ("2026年12月") and as a query ("2026-12"). */
function monthBack(monthsAgo: number): { header: string; query: string; month: number } {
  const now = new Date();
  // Day 1 keeps the month from spilling over: one month back from 31 March would otherwise be 31
  // February, which Date turns into 3 March. A negative month index rolls into the year before, so
  // one month back from January (0 - 1 = -1) gives December of the previous year.
  const date = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
  return {
    header: `${date.getFullYear()}年${pad(date.getMonth() + 1)}月`,
    query: `${date.getFullYear()}-${pad(date.getMonth() + 1)}`,
    month: date.getMonth() + 1,
  };
}

/**
 * The pattern is anchored at both ends, so a button matches only when its whole name is a year and
 * month.
 */
const monthHeaders = (layer: Locator) => layer.getByRole('button', { name: /^\d{4}年\d{2}月$/ });
/**
 * Playwright resolves the `has` locator from inside each section, so it is built from the page;
 * built from the layer, it would look for the layer within the section and match nothing.
 */
const sectionOf = (layer: Locator, header: string) =>
  layer.locator('section').filter({ has: layer.page().getByRole('button', { name: header, exact: true }) });

/**
 * The callback runs in the browser and cannot close over `path`, so the path goes in as an
 * argument. With `times: 1` the retry that follows gets through.
 */
const failNext = (page: Page, path: string) =>
  page.evaluate(
    (failed) => (window as unknown as RecordsWindow).fakeBackend.fail('network', { path: failed, times: 1 }),
    path,
  );

/**
 * The page numbers asked for so far, in order of sending; failed requests and repeats count too,
 * which lets a test prove a retry.
 */
const pagesAsked = async (page: Page, path: string) =>
  (await bodiesTo(page, path)).map((body) => body.current as number);

/**
 * Scrolls the list of the layer to its end, as a finger flinging it would, and then keeps at it as a user
 * who waits for more does (which also tries a failed page again).
 */
async function scrollToEnd(page: Page, layer: Locator, { keepAtIt = true } = {}): Promise<void> {
  await layer.evaluate((root) => {
    // Takes the first element in document order that overflows by more than 10 px, so a few stray
    // pixels don't make something the list. Elements whose overflow is visible are passed over,
    // since setting their scrollTop moves nothing.
    const list = [...root.querySelectorAll('*')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== 'visible',
    );
    // The browser clamps scrollTop to its maximum, so the full scrollHeight lands exactly at the
    // end.
    if (list) list.scrollTop = list.scrollHeight;
  });
  // Stopping here leaves a failed page as it is, so that its error text can still be asserted.
  if (!keepAtIt) return;
  // The wheel event goes to whatever lies under the pointer, so the pointer is first put over the
  // list, midway across the 375 px viewport.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 400);
}

/**
 * In CSS pixels; a drag of `rows` times this moves the wheel by that many rows, so 1 row back is
 * 44 px downwards.
 */
const wheelRowHeight = 44;

/** Turns the month wheel of the open picker by whole rows (back for a positive count) and confirms. */
async function turnMonthWheel(page: Page, rows: number): Promise<void> {
  const sheet = page.locator('[data-route="DefaultBottomSheet"]');
  await expect(sheet.getByRole('heading', { name: '月份选择' })).toBeVisible();
  // The wheel's box is measured next, so the sheet must have stopped moving or the drag would
  // start from a stale position.
  await settled(page);
  // The second column holds the months. The year column is never turned, so the target month has
  // to lie in the year already shown.
  const wheel = sheet.locator('.adm-picker-view-column').nth(1);
  const box = (await wheel.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, centre, { x: centre.x, y: centre.y + rows * wheelRowHeight }, { steps: 12, restMs: 80 });
  // The wheel has to come to rest on its row before the confirm button reads the choice.
  await settled(page);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
}

test('balance records group by month and day with the month totals, and page to the end', async ({
  page,
}) => {
  test.slow();
  await startSignedIn(page, zhang);
  await openRoute(page, '/balanceDetail');
  const records = visibleRoute(page, '/balanceDetail');
  const [thisMonth, lastMonth, twoBack] = [monthBack(0), monthBack(1), monthBack(2)];

  // An array makes toHaveText check the number and order of the headers too: exactly three months,
  // newest first, on the first page.
  await expect(monthHeaders(records)).toHaveText([thisMonth.header, lastMonth.header, twoBack.header]);
  const last = sectionOf(records, lastMonth.header);
  // The 28th exists in every month, February included, so this heading holds whenever the test
  // runs.
  await expect(last.getByRole('heading', { level: 3 }).first()).toHaveText(`${lastMonth.header}28日`);
  await expect(last.getByText('分红-映川拾光酱香体系')).toBeVisible();
  await expect(last.getByText('+1520.36')).toBeVisible();
  await expect(last.getByText('提现-招商银行（8821）')).toBeVisible();
  // The month's income and expense, once its statistics have come.
  await expect(last.getByText('收入：1893.96')).toBeVisible();
  await expect(last.getByText('支出：2774.20')).toBeVisible();
  await shoot(page, 'balance-records', 'topLayer');

  // A failed next page is asked for again, and the list ends with the undated records counted.
  await failNext(page, FinancePaths.recordPage);
  await scrollToEnd(page, records, { keepAtIt: false });
  await expect(records.getByText('加载失败')).toBeVisible();
  await expect
    .poll(async () => {
      // Scrolling is repeated on each poll because the wheel is what asks for the failed page
      // again, and more rows move the end further down.
      await scrollToEnd(page, records);
      return records.getByText('已经到底了').count();
    })
    .toBe(1);
  // Page 1, the failed page 2, then page 2 again: the retry skips nothing, and no page 3 is asked
  // for once the end is reached.
  expect(await pagesAsked(page, FinancePaths.recordPage)).toEqual([1, 2, 2]);
  await expect(monthHeaders(records)).toHaveText([
    thisMonth.header,
    lastMonth.header,
    twoBack.header,
    monthBack(3).header,
  ]);
  await shoot(page, 'balance-records-end', 'topLayer');

  // The expense tab: only the expense total, asked for again from the top.
  await records.getByRole('tab', { name: '支出' }).click();
  await expect(records.getByText(/^收入：/)).toHaveCount(0);
  await expect(sectionOf(records, lastMonth.header).getByText('支出：2774.20')).toBeVisible();
  const queries = (await bodiesTo(page, FinancePaths.recordPage)).map((body) => body.query);
  // The whole query is compared, so a leftover `yearMonth` would fail here.
  expect(queries.at(-1)).toEqual({ identityTypeEnum: 1, inOutType: 2 });
  await shoot(page, 'balance-records-expense', 'topLayer');

  // The month picker: the month before the one tapped, or after it when that is a January.
  const picked = lastMonth.month === 1 ? thisMonth : twoBack;
  await monthHeaders(records).nth(1).click();
  // Only the month column turns, so a January cannot go back to December of the year before. In
  // February the tapped month is January and the wheel goes forward to February; in any other
  // month it goes one back, such as from May to April.
  await turnMonthWheel(page, lastMonth.month === 1 ? -1 : 1);
  await expect(monthHeaders(records)).toHaveText([picked.header]);
  const afterPick = (await bodiesTo(page, FinancePaths.recordPage)).at(-1)!.query;
  expect(afterPick).toEqual({ identityTypeEnum: 1, inOutType: 2, yearMonth: picked.query });
  // The statistics query carries the month but not the tab's `inOutType`, even with the expense
  // tab open.
  expect((await bodiesTo(page, FinancePaths.recordStatistics)).at(-1)).toEqual({
    query: { identityTypeEnum: 1, yearMonth: picked.query },
  });
});

test('a withdrawal shows in the withdraw records under its month, waiting for audit', async ({ page }) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/withdraw');
  const withdraw = visibleRoute(page, '/withdraw');
  await withdraw.getByPlaceholder('请输入提现金额').fill('100');
  await withdraw.getByRole('button', { name: '申请提现' }).click();
  await page.getByRole('button', { name: '查看记录' }).click();
  // The withdraw page has left the stack, so going back from the records leads to the root, not to
  // the filled-in form.
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/withdrawRecord']);

  const records = visibleRoute(page, '/withdrawRecord');
  const thisMonth = monthBack(0);
  await expect(monthHeaders(records).first()).toHaveText(thisMonth.header);
  const newest = sectionOf(records, thisMonth.header).getByRole('listitem').first();
  await expect(newest).toContainText('招商银行（8821）待审核');
  // The fee and the amount are separate pieces of text that run together without a space in the
  // item's text content.
  await expect(newest).toContainText('手续费：0.60¥100.00');
  await expect(newest.getByText('待审核')).toHaveCSS('color', 'rgb(255, 164, 0)');
  await expect(records.getByText('驳回原因：开户名与实名信息不一致')).toBeVisible();
  await shoot(page, 'withdraw-records', 'topLayer');

  // Scrolled so that the second month's header is pinned at the top, only that header shows the filter.
  const filter = records.getByRole('button', { name: '状态筛选' });
  await expect(filter).toHaveCount(1);
  await records
    .locator('section')
    .first()
    .evaluate((section: HTMLElement) => {
      // Climbs from the section to the nearest ancestor that can scroll, whatever the layout puts
      // between them.
      let list = section.parentElement;
      while (list && getComputedStyle(list).overflowY === 'visible') list = list.parentElement;
      // One pixel past the first section's height carries that section out at the top and brings
      // the second month's header into the pinned place.
      if (list) list.scrollTop = section.offsetHeight + 1;
    });
  await expect(sectionOf(records, monthBack(1).header).getByRole('button', { name: '状态筛选' })).toHaveCount(
    1,
  );
  await expect(filter).toHaveCount(1);
  await shoot(page, 'withdraw-records-pinned', 'topLayer');
  await records
    .locator('section')
    .first()
    .evaluate((section) => section.scrollIntoView());
  await expect(sectionOf(records, thisMonth.header).getByRole('button', { name: '状态筛选' })).toHaveCount(1);

  await records.getByRole('button', { name: '状态筛选' }).click();
  const sheet = page.locator('[data-route="DefaultBottomSheet"]');
  await sheet.getByRole('button', { name: '已驳回' }).click();
  await expect(records.getByText('待审核')).toHaveCount(0);
  await expect(records.getByText('已驳回')).toHaveCount(2);
  const query = (await bodiesTo(page, FinancePaths.recordPage)).at(-1)!.query;
  // Picking the rejected status sends `withdrawalStatus: 3` to the same record path the balance
  // list uses; `financeType: 10` is what narrows it to this page's records.
  expect(query).toEqual({ identityTypeEnum: 1, financeType: 10, withdrawalStatus: 3 });
  await shoot(page, 'withdraw-records-rejected', 'topLayer');
});

test('the points overview shows the wallet and share records; the full list and the records of a colour', async ({
  page,
}) => {
  await startSignedIn(page, zhang);
  await openRoute(page, '/integral');
  const overview = visibleRoute(page, '/integral');
  await expect(overview.getByRole('listitem')).toHaveCount(15);
  await shoot(page, 'integral', 'topLayer');

  await overview.getByRole('button', { name: '查看更多' }).click();
  const shares = visibleRoute(page, '/integralShareRecord');
  await expect(shares.getByText('5,200.00')).toBeVisible();
  await expect(shares.getByRole('listitem')).toHaveCount(15);
  await shoot(page, 'integral-share-records', 'topLayer');
  await expect
    .poll(async () => {
      await scrollToEnd(page, shares);
      return shares.getByText('已经到底了').count();
    })
    .toBe(1);
  await expect(shares.getByRole('listitem')).toHaveCount(17);
  // The overview asks for page 1, the full list asks for page 1 again, and scrolling adds page 2,
  // whose 2 items bring the 15 to 17.
  expect(await pagesAsked(page, FinancePaths.integralShareRecord)).toEqual([1, 1, 2]);

  // Back on the overview, the wallet the share records fetched shows.
  await page.goBack();
  await expect(overview).toBeVisible();
  await expect(overview.getByText('绿色冻结积分 180.00')).toBeVisible();
  await expect(overview.getByText('预计可得红色积分 60.00')).toBeVisible();

  await overview.getByRole('button', { name: '绿色积分明细' }).click();
  const detail = visibleRoute(page, '/integralDetail');
  await expect(detail.getByRole('heading', { name: '绿色积分明细' })).toBeVisible();
  await expect(monthHeaders(detail).first()).toHaveText(monthBack(0).header);
  await expect(detail.getByText('合计含红色、绿色积分').first()).toBeVisible();
  // Requiring a digit after the label means the month's figure has arrived, not just its caption.
  await expect(detail.getByText(/^获取：\d/).first()).toBeVisible();
  const queries = (await bodiesTo(page, FinancePaths.integralRecord)).map((body) => body.query);
  // Comparing the entire list also proves that the page asked once, for the tapped colour alone.
  expect(queries).toEqual([{ integralType: 2 }]);
  await shoot(page, 'integral-detail-green', 'topLayer');
});
