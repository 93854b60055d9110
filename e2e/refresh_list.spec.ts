import { expect, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import { bodiesTo, openRoute, startSignedIn, visibleRoute } from './app';
import { drag } from './gestures';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface ListWindow {
  fakeBackend: { fail(failure: 'network' | 'server', options?: { path?: string; times?: number }): void };
}

// The store's balance details: 35 seeded movements, 15 a page.
const storeKeeper = { phone: '13800001111', password: 'abc12345' };
const route = '/storeBalanceDetail';
const allRows = 35;

const records = (page: Page) => visibleRoute(page, route);
const rows = (page: Page) => records(page).locator('li');
// A page of 15 rows under their month and day headers is more than a screen: the list rests on it.
const restingRows = 15;
const pagesAsked = async (page: Page) =>
  (await bodiesTo(page, FinancePaths.recordPage)).map((body) => body.current as number);

const failNextPage = (page: Page) =>
  page.evaluate(
    (path) => (window as unknown as ListWindow).fakeBackend.fail('network', { path }),
    FinancePaths.recordPage,
  );

async function openList(page: Page, { failFirst = false } = {}) {
  await startSignedIn(page, storeKeeper);
  if (failFirst) await failNextPage(page);
  await openRoute(page, route);
}

// Scrolls the list's own scroller to its end, as a finger flinging it would.
async function scrollToEnd(page: Page) {
  await records(page).evaluate((layer) => {
    const list = [...layer.querySelectorAll('*')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== 'visible',
    );
    if (list) list.scrollTop = list.scrollHeight;
  });
}

// Keeps scrolling at the end, as a user does who waits for the next page, and counts the rows.
async function scrollForMore(page: Page) {
  await scrollToEnd(page);
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 400);
  return rows(page).count();
}

test('loads the next page at the end and retries a failed page without skipping it', async ({ page }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(restingRows);

  await failNextPage(page);
  await scrollToEnd(page);
  await expect(records(page).getByText('加载失败')).toBeVisible();

  await expect.poll(() => scrollForMore(page), { intervals: [300] }).toBe(allRows);
  await expect(records(page).getByText('已经到底了')).toBeVisible();
  // One page failed and was asked again straight after; none was skipped.
  const asked = await pagesAsked(page);
  expect(asked).toHaveLength(4);
  expect(asked.filter((current, index) => current !== asked[index - 1])).toEqual([1, 2, 3]);
});

test('shows the network error view and loads again on its retry', async ({ page }) => {
  await openList(page, { failFirst: true });
  await expect(records(page).getByText('网络不给力，请稍后重试')).toBeVisible();
  await records(page).getByText('网络不给力，请稍后重试').tap();
  await expect(rows(page)).toHaveCount(restingRows);
  expect((await pagesAsked(page)).slice(0, 2)).toEqual([1, 1]);
});

test('a pull down reloads from the first page', async ({ page }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(restingRows);
  // From the rows, below the tabs and the first month's header.
  await drag(page, { x: 187, y: 240 }, { y: 650 }, { steps: 21 });
  // The reload asks the first page again, after whatever the list had loaded before.
  await expect.poll(async () => (await pagesAsked(page)).lastIndexOf(1)).toBeGreaterThan(0);
  await expect(records(page).getByText('刷新完成')).toBeVisible();
  expect(await rows(page).count()).toBeGreaterThanOrEqual(15);
});
