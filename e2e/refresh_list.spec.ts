import { expect, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import { startAtRoot } from './app';
import { drag } from './gestures';

declare global {
  interface Window {
    openListHarness(): Promise<void>;
    fakeBackend: {
      fail(failure: 'network' | 'server', options?: { path?: string; times?: number }): void;
      requestsTo(path: string): { bodyText: string }[];
    };
  }
}

const rows = (page: Page) => page.locator('[data-route="/harness/list"] [data-record]');
// A page of 15 rows leaves the bottom of the screen empty, so the list goes straight on to the second
// page (pull-down is off while it loads): 30 rows is where it comes to rest.
const restingRows = 30;
const pagesAsked = (page: Page) =>
  page.evaluate(
    (path) =>
      window.fakeBackend.requestsTo(path).map((request) => JSON.parse(request.bodyText).current as number),
    FinancePaths.recordPage,
  );

async function openList(page: Page, { failFirst = false } = {}) {
  await startAtRoot(page);
  if (failFirst)
    await page.evaluate((path) => window.fakeBackend.fail('network', { path }), FinancePaths.recordPage);
  await page.evaluate(() => window.openListHarness());
  await expect(page.locator('[data-route="/harness/list"]')).toBeVisible();
}

// Scrolls the list's own scroller to its end, as a finger flinging it would.
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-route="/harness/list"] *')].find(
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

  await page.evaluate((path) => window.fakeBackend.fail('network', { path }), FinancePaths.recordPage);
  await scrollToEnd(page);
  await expect(page.getByText('加载失败')).toBeVisible();

  await expect.poll(() => scrollForMore(page), { intervals: [300] }).toBe(35);
  await expect(page.getByText('已经到底了')).toBeVisible();
  // One page failed and was asked again straight after; none was skipped.
  const asked = await pagesAsked(page);
  expect(asked).toHaveLength(4);
  expect(asked.filter((current, index) => current !== asked[index - 1])).toEqual([1, 2, 3]);
});

test('shows the network error view and loads again on its retry', async ({ page }) => {
  await openList(page, { failFirst: true });
  await expect(page.getByText('网络不给力，请稍后重试')).toBeVisible();
  await page.getByText('网络不给力，请稍后重试').tap();
  await expect(rows(page)).toHaveCount(restingRows);
  expect((await pagesAsked(page)).slice(0, 2)).toEqual([1, 1]);
});

test('a dialog closes on its confirm button', async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: '打开对话框' }).tap();
  await expect(page.getByText('确定要注销账号？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('确定要注销账号？')).toHaveCount(0);
});

test('a pull down reloads from the first page', async ({ page }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(restingRows);
  await drag(page, { x: 187, y: 150 }, { y: 560 }, { steps: 21 });
  // The reload asks the first page again, after whatever the list had loaded before.
  await expect.poll(async () => (await pagesAsked(page)).lastIndexOf(1)).toBeGreaterThan(0);
  await expect(page.getByText('刷新完成')).toBeVisible();
  expect(await rows(page).count()).toBeGreaterThanOrEqual(15);
});
