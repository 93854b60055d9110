import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    ZUB: { to(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  }
}

const visibleRoute = (page: import('@playwright/test').Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);

test('starts on the launch route and navigates by name and back', async ({ page }) => {
  await page.goto('/');
  await expect(visibleRoute(page, '/launch')).toBeVisible();
  await expect(visibleRoute(page, '/launch').getByText('页面建设中')).toBeVisible();

  await page.evaluate(() => void window.ZUB.to('/login'));
  await expect(visibleRoute(page, '/login')).toBeVisible();
  await expect(page.locator('[data-route="/launch"]')).toBeHidden();

  // The browser's back is the navigator's back.
  await page.goBack();
  await expect(visibleRoute(page, '/launch')).toBeVisible();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);

  await page.evaluate(() => void window.ZUB.to('/setting'));
  await visibleRoute(page, '/setting').getByRole('button', { name: '返回' }).tap();
  await expect(visibleRoute(page, '/launch')).toBeVisible();
  await expect(page.locator('[data-route="/setting"]')).toHaveCount(0);
});
