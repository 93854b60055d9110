import { expect, type Page, test } from '@playwright/test';
import {
  restartAtRoot,
  routeNames,
  shoot,
  startFresh,
  storedValue,
  untilRootAlone,
  visibleRoute,
} from './app';

const launchDelayMs = 2000;

const prompt = (page: Page) => page.locator('[data-route="dialog"]');
const promptTitle = (page: Page) => prompt(page).getByRole('heading', { name: '隐私协议提示' });
// Where the web build's preferences store keeps the key, as the device would.
const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.auth'));

/** Starts with nothing stored and waits for the prompt, which comes only after the launch page's wait. */
async function untilPrompt(page: Page) {
  // When the launch page and the prompt were put in the document, on the page's own clock: a busy
  // machine may take long to report the launch page seen, the page's wait counts from its mounting.
  await page.addInitScript(() => {
    const added: Record<string, number> = {};
    const watched = { launch: '[data-route="/launch"]', prompt: '[data-route="dialog"]' };
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(watched)) {
        if (!(name in added) && document.querySelector(selector)) added[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
    Object.assign(window, { launchTimes: added });
  });
  await startFresh(page);
  await expect(promptTitle(page)).toHaveCount(0);
  await expect(visibleRoute(page, '/launch').locator('img')).toHaveCount(2);
  await shoot(page, 'launch');
  await expect(promptTitle(page)).toBeVisible({ timeout: launchDelayMs + 5000 });
  const added = await page.evaluate(
    () => (window as unknown as { launchTimes: Record<'launch' | 'prompt', number> }).launchTimes,
  );
  expect(added.prompt - added.launch).toBeGreaterThanOrEqual(launchDelayMs);
  await expect(prompt(page).getByRole('button', { name: '《映川拾光隐私协议》' })).toBeVisible();
}

test('first start: the prompt after the wait; 同意 stores the consent and leaves for the root, which a restart reaches without asking', async ({
  page,
}) => {
  await untilPrompt(page);
  await expect(prompt(page).getByText(/^欢迎使用“映川拾光商家版”APP/)).toBeVisible();
  await shoot(page, 'privacy-prompt');
  // The prompt, which has no name, over the launch page.
  expect(await routeNames(page)).toEqual(['/launch', null]);

  await prompt(page).getByRole('button', { name: '同意' }).click();
  await untilRootAlone(page);
  await expect(prompt(page)).toHaveCount(0);
  expect(await storedValue(page, 'auth')).toBe('true');
  expect(await storedConsent(page)).toBe('true');
  // Signed out: the generic home tab.
  await expect(
    visibleRoute(page, '/terminalRoot').getByRole('heading', { name: 'Hi～您尚未入驻' }),
  ).toBeVisible();

  // Without an answer to the prompt the launch page would never move on.
  await restartAtRoot(page);
  await expect(promptTitle(page)).toHaveCount(0);
  expect(await storedValue(page, 'auth')).toBe('true');
});

test('the policy opens above the prompt; 退出 keeps the launch page and stores nothing', async ({ page }) => {
  // The page's timers on a clock the test can run on; until then it runs as the real one.
  await page.clock.install();
  await untilPrompt(page);

  await prompt(page).getByRole('button', { name: '《映川拾光隐私协议》' }).click();
  const policy = page.locator('[data-route="page"]');
  await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await policy.getByRole('button', { name: '返回' }).click();
  await expect(policy).toHaveCount(0);
  await expect(promptTitle(page)).toBeVisible();

  await prompt(page).getByRole('button', { name: '退出' }).click();
  await expect(prompt(page)).toHaveCount(0);
  await expect(visibleRoute(page, '/launch')).toBeVisible();
  // Nothing comes after, however long the launch page is left: no second prompt, no root.
  await page.clock.runFor(launchDelayMs + 500);
  expect(await routeNames(page)).toEqual(['/launch']);
  await expect(prompt(page)).toHaveCount(0);
  expect(await storedValue(page, 'auth')).toBeNull();
  expect(await storedConsent(page)).toBeNull();

  // The next start asks again.
  await page.reload();
  await expect(promptTitle(page)).toBeVisible({ timeout: launchDelayMs + 5000 });
});
