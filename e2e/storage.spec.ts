import { expect, type Page, test } from '@playwright/test';
import { restartAtRoot, startAtRoot, startFresh, visibleRoute } from './app';

declare global {
  interface Window {
    AppStorage: {
      read(key: string): string | null;
      write(key: string, value: string): Promise<boolean>;
    };
    SecureStorage: {
      read(): Promise<string | null>;
      write(value: string): Promise<void>;
    };
  }
}

const token = '{"token":"tk-5f1c9a7e-secret","isLogin":true}';

// Whether the page's IndexedDB holds a token record; `truncate` spoils the ciphertext of the one it holds.
function storedTokenEntry(page: Page, change: 'none' | 'truncate' = 'none') {
  return page.evaluate(async (change) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const database = await done(indexedDB.open('secure-store'));
    const entries = (mode: IDBTransactionMode) =>
      database.transaction('entries', mode).objectStore('entries');
    const entry = (await done(entries('readonly').get('userToken'))) as
      | { iv: Uint8Array; data: Uint8Array }
      | undefined;
    if (entry && change === 'truncate') {
      await done(entries('readwrite').put({ iv: entry.iv, data: entry.data.slice(1) }, 'userToken'));
    }
    database.close();
    return entry !== undefined;
  }, change);
}

// On the launch page, which makes no signed-in call: the token written here is not one the back end knows.
test('preferences and the token survive a reload', async ({ page }) => {
  await startFresh(page);
  await page.evaluate(async (token) => {
    await window.AppStorage.write('userAccount', '13800001111');
    await window.SecureStorage.write(token);
  }, token);

  await page.reload();
  await expect(visibleRoute(page, '/launch')).toBeVisible();
  expect(await page.evaluate(() => window.AppStorage.read('userAccount'))).toBe('13800001111');
  expect(await page.evaluate(() => window.SecureStorage.read())).toBe(token);
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('tk-5f1c9a7e');
});

test('a corrupt stored token leaves the app starting signed out and is deleted', async ({ page }) => {
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text()));

  await startAtRoot(page);
  await page.evaluate((token) => window.SecureStorage.write(token), token);
  expect(await storedTokenEntry(page, 'truncate')).toBe(true);

  await restartAtRoot(page);
  // The generic home tab, as a signed-out user sees it.
  await expect(
    visibleRoute(page, '/terminalRoot').getByRole('heading', { name: 'Hi～您尚未入驻' }),
  ).toBeVisible();
  await expect(visibleRoute(page, '/terminalRoot').getByRole('button', { name: '立即登录' })).toBeVisible();
  expect(await page.evaluate(() => window.SecureStorage.read())).toBeNull();
  expect(await storedTokenEntry(page)).toBe(false);
  expect(pageErrors).toEqual([]);
  expect(consoleLines.join('\n')).not.toContain('tk-5f1c9a7e');
});
