import { expect, test } from '@playwright/test';
import { routeNames, startAtRoot, startFresh, visibleRoute } from './app';

declare global {
  interface Window {
    ZUB: { to(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  }
}

// Pages still to come, which the shared placeholder stands in for; it names its route.
const placeholders = ['/storeFundAccount', '/cityOrder'];

test('starts on the launch page, the only route', async ({ page }) => {
  // The launch page's wait stands still: on a busy machine it could run out before the stack is read.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await startFresh(page);
  expect(await routeNames(page)).toEqual(['/launch']);
});

test('navigates by name from the workspace root and back', async ({ page }) => {
  await startAtRoot(page);
  const [first, second] = placeholders as [string, string];

  await page.evaluate((name) => void window.ZUB.to(name), first);
  await expect(visibleRoute(page, first).getByText('页面建设中')).toBeVisible();
  await expect(visibleRoute(page, first).getByRole('heading', { name: first })).toBeVisible();
  await expect(visibleRoute(page, '/terminalRoot')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/terminalRoot', first]);

  // The browser's back is the navigator's back.
  await page.goBack();
  await expect(visibleRoute(page, '/terminalRoot')).toBeVisible();
  await expect(page.locator(`[data-route="${first}"]`)).toHaveCount(0);

  await page.evaluate((name) => void window.ZUB.to(name), second);
  await visibleRoute(page, second).getByRole('button', { name: '返回' }).tap();
  await expect(visibleRoute(page, '/terminalRoot')).toBeVisible();
  await expect(page.locator(`[data-route="${second}"]`)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/terminalRoot']);
});
