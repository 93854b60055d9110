import { expect, test } from '@playwright/test';
import { routeNames, startAtRoot, startFresh, visibleRoute } from './app';

declare global {
  interface Window {
    ZUB: { to(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  }
}

// Two pages that show their title without a load.
const plainPages = [
  { name: '/about', title: '企业介绍' },
  { name: '/setting', title: '设置' },
] as const;

test('starts on the launch page, the only route', async ({ page }) => {
  // The launch page's wait stands still: on a busy machine it could run out before the stack is read.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await startFresh(page);
  expect(await routeNames(page)).toEqual(['/launch']);
});

test('navigates by name from the workspace root and back', async ({ page }) => {
  await startAtRoot(page);
  const [{ name: first, title }, { name: second }] = plainPages;

  await page.evaluate((name) => void window.ZUB.to(name), first);
  await expect(visibleRoute(page, first).getByRole('heading', { name: title })).toBeVisible();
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
