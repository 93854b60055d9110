import { renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';
import { UsersPaths } from '../src/common/utils/api/users_paths';
import { startAtRoot } from './app';
import { chromiumArgs, findChromium } from './chromium';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface ScannerWindow {
  openHarness(name: string): Promise<unknown>;
  ZUB: { currentRoute: { name: string | null; arguments: unknown } | null };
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

/**
 * A still video of the code for Chromium's fake camera: raw YUV 4:2:0 frames, the modules scaled up
 * and centred on white with a quiet zone, where the scanner looks first.
 */
function writeCodeVideo(text: string): string {
  const width = 640;
  const height = 480;
  const frames = 30;
  const scale = 7;
  const quietZone = 4;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (modules.size + 2 * quietZone) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const y0 = top + (row + quietZone) * scale;
      const x0 = left + (column + quietZone) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(0, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);

  const file = join(tmpdir(), 'ycsg-qr-scanner-invitation.y4m');
  // Written aside and moved in, so that a browser reading the last copy never sees half a file.
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, Buffer.concat([header, ...new Array<Buffer>(frames).fill(frame)]));
  renameSync(partial, file);
  return file;
}

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${writeCodeVideo(invitation)}`,
    ],
  },
});

const topRoute = (page: Page) =>
  page.evaluate(() => {
    const route = (window as unknown as ScannerWindow).ZUB.currentRoute;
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
  // The browser's answer once the user has said "no" to the camera; the fake camera's own prompt
  // always says yes.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await openScanner(page);
  const scanner = page.locator('[data-route="/scanner"]');
  await expect(scanner.getByText('未找到可用的相机')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('scanner-no-camera.png') });

  const chooser = page.waitForEvent('filechooser');
  await scanner.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({
    name: 'pick-up.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(pickUpCode, { type: 'png', scale: 8, margin: 4 }),
  });

  await expect(page.locator('[data-route="/storeOrderDetail"]')).toBeVisible({ timeout: 10_000 });
  expect(await topRoute(page)).toEqual({
    name: '/storeOrderDetail',
    arguments: { isBiz: true, orderId: null, qrCodeId: '7100000000000000002' },
  });
  expect(await askedIds(page)).toEqual(['7100000000000000002']);
});
