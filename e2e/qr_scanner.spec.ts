import { expect, type Page, test } from '@playwright/test';
import { UsersPaths } from '../src/common/utils/api/users_paths';
import { startAtRoot } from './app';
import { cameraFilming, pickCodeFromGallery, refuseCamera } from './camera';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface ScannerWindow {
  openHarness(name: string): Promise<unknown>;
  ZUB: { context: { routes: { kind: string; name: string | null; arguments: unknown }[] } };
  fakeBackend: { delayMs: number; requestsTo(path: string): { query: Record<string, string> }[] };
}

const invitation = 'https://www.ycsg.example/qr?scene=7100000000000000001';
// After a read is dealt with, the scanner takes no other for this long.
const holdMs = 500;

/** When each read of the camera reached the page's log, by the test's clock. */
function cameraReads(page: Page): number[] {
  const reads: number[] = [];
  page.on('console', (message) => {
    if (message.text().includes(' qrCode=>')) reads.push(Date.now());
  });
  return reads;
}
const pickUpCode = 'https://www.ycsg.example/qr?scene=7100000000000000002';

test.use(cameraFilming(invitation, 'ycsg-qr-scanner-invitation'));

// The page on top: a dialog that the page opens at once (the verification offer) may cover it already.
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const routes = (window as unknown as ScannerWindow).ZUB.context.routes;
    const route = routes.findLast((entry) => entry.kind === 'page');
    return route && { name: route.name, arguments: route.arguments };
  });

const askedIds = (page: Page) =>
  page.evaluate(
    (path) =>
      (window as unknown as ScannerWindow).fakeBackend.requestsTo(path).map((request) => request.query.id),
    UsersPaths.qrCodeJump,
  );

async function openScanner(page: Page) {
  await startAtRoot(page);
  await page.evaluate(() => (window as unknown as ScannerWindow).openHarness('scanner'));
  await expect(page.locator('[data-route="/scanner"]')).toBeVisible();
}

test('the camera reads a printed code, the back end resolves it and its page opens', async ({ page }) => {
  const reads = cameraReads(page);
  await startAtRoot(page);
  // Slow replies hold the scanner on screen long enough to look at it.
  await page.evaluate(() => {
    (window as unknown as ScannerWindow).fakeBackend.delayMs = 1500;
  });
  await page.evaluate(() => (window as unknown as ScannerWindow).openHarness('scanner'));
  const scanner = page.locator('[data-route="/scanner"]');
  await expect(scanner).toBeVisible();
  await expect(scanner.getByRole('button', { name: '打开手电筒' })).toBeVisible();
  await expect(scanner.getByRole('button', { name: '从相册选择' })).toBeVisible();

  await expect.poll(() => askedIds(page), { timeout: 15_000 }).toEqual(['7100000000000000001']);
  await expect
    .poll(() => scanner.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('scanner-camera.png') });

  await expect(page.locator('[data-route="/settledStore"]')).toBeVisible({ timeout: 10_000 });
  expect(await topRoute(page)).toEqual({
    name: '/settledStore',
    arguments: { recordId: null, qrCodeId: '7100000000000000001' },
  });
  // The camera keeps reading the code under the opened page; those reads are ignored, also once the hold
  // after the first one is over.
  const opened = Date.now();
  await expect.poll(() => reads.filter((at) => at > opened + holdMs).length).toBeGreaterThanOrEqual(3);
  expect(await askedIds(page)).toEqual(['7100000000000000001']);
});

test('with the camera refused, the scanner says so and a gallery photo of a code still works', async ({
  page,
}) => {
  await refuseCamera(page);
  await openScanner(page);
  const scanner = page.locator('[data-route="/scanner"]');
  await expect(scanner.getByText('未找到可用的相机')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('scanner-no-camera.png') });

  await pickCodeFromGallery(page, scanner, pickUpCode, 'pick-up.png');

  await expect(page.locator('[data-route="/storeOrderDetail"]')).toBeVisible({ timeout: 10_000 });
  expect(await topRoute(page)).toEqual({
    name: '/storeOrderDetail',
    arguments: { isBiz: true, orderId: null, qrCodeId: '7100000000000000002' },
  });
  expect(await askedIds(page)).toEqual(['7100000000000000002']);
});
