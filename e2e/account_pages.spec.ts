/*
 * Tests the referral poster, the role page and the permission page through the running app. The
 * poster test follows the picture out of the page: it downloads the PNG, reads its size in Node,
 * then sends the bytes back to the browser, whose canvas decodes them for colour checks. The role
 * tests compare the stored role and the route stack around a tap. The permission test changes the
 * browser's grants and tells the page to look again.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import {
  openRoute,
  routeNames,
  shoot,
  startAtRoot,
  startSignedIn,
  storedValue,
  toast,
  untilRootAlone,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface AccountWindow {
  ZUB: {
    context: { routes: readonly { name: string | null }[]; subscribe(listener: () => void): () => void };
  };
  /**
   * Set by the test itself: one entry for each notice from the router, holding the names of the
   * whole stack.
   */
  routeHistory: (string | null)[][];
}

const storeKeeper = { phone: '13800001111', password: 'abc12345', name: '张晓明' };
const provinceHead = { phone: '13700003333', password: 'abc12345' };
const stores = { westLake: '禾昱堂西湖旗舰店', riverside: '岚溪阁滨江门店' };
const province = '映川拾光浙江省级分公司';

/**
 * Nothing stored becomes the text null, which parses to null, so the caller gets undefined and no
 * parse error.
 */
const storedRole = async (page: Page) =>
  (JSON.parse((await storedValue(page, 'role')) ?? 'null') as { terminalId?: string } | null)?.terminalId;

/** The size of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG');
  // A PNG opens with 8 signature bytes, then the first chunk's length and type of 4 each; width
  // and height follow at 16 and 20, big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Colours of the picture at points given in poster units (375 wide), and its share of dark pixels in a box. */
function inspectPicture(page: Page, bytes: Buffer, points: [number, number][], box: number[]) {
  // The callback runs in the page and sees nothing of this scope, so everything it needs goes in
  // as one argument, the bytes as base64 text.
  return page.evaluate(
    async ({ data, points, box }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // With a picture 1500 wide the scale is 4, and the point [40, 480] is read at pixel 160,
      // 1920.
      const scale = picture.naturalWidth / 375;
      const colours = points.map(([x, y]) => [...context.getImageData(x * scale, y * scale, 1, 1).data]);
      const [left, top, width, height] = box.map((value) => Math.round(value * scale)) as number[];
      const pixels = context.getImageData(left!, top!, width!, height!).data;
      // Four bytes for each pixel, red first and alpha last. Testing red alone is enough to leave
      // out the red backdrop and the white panel, both high in red; pixels that are not nearly
      // opaque do not count either.
      let dark = 0;
      for (let index = 0; index < pixels.length; index += 4)
        if (pixels[index]! < 80 && pixels[index + 3]! > 200) dark++;
      return { colours, darkShare: dark / (pixels.length / 4) };
    },
    { data: bytes.toString('base64'), points, box },
  );
}

test('the referral poster shows the user and the code, and downloads as one picture of it', async ({
  page,
}) => {
  // A phone's browser has no save dialog: the picture becomes a download.
  await page.addInitScript(() => void Reflect.deleteProperty(window, 'showSaveFilePicker'));
  await startSignedIn(page, storeKeeper);
  await openRoute(page, '/referralQrCode');
  const poster = visibleRoute(page, '/referralQrCode');
  await expect(poster.getByRole('heading', { name: '推荐码' })).toBeVisible();
  await expect(poster.getByText(storeKeeper.name)).toBeVisible();
  await expect(poster.getByText('推荐好友微信下单后')).toBeVisible();
  const code = poster.locator('img[src^="data:image/png;base64,"]');
  await expect(code).toBeVisible();
  const save = poster.getByRole('button', { name: '保存到相册' });
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'referral-qr-code');

  const drawn = poster.locator('[data-repaint-boundary]');
  const { width, height } = (await drawn.boundingBox())!;
  // Waiting starts before the click, or a quick download could come before anyone listens.
  const downloading = page.waitForEvent('download');
  await save.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^IMG_\d+\.png$/);
  await expect(toast(page, '已开始下载')).toBeVisible();

  const bytes = await readFile(await download.path());
  await writeFile(test.info().outputPath('referral-qr-code-saved.png'), bytes);
  // The whole poster, at four times its size.
  expect(pngSize(bytes)).toEqual({ width: Math.round(width * 4), height: Math.round(height * 4) });
  const { colours, darkShare } = await inspectPicture(
    page,
    bytes,
    [
      [8, 8],
      [40, 480],
    ],
    [107, 278, 160, 160],
  );
  const [corner, panel] = colours as number[][];
  // The red backdrop, its white panel, and the code drawn in the card.
  expect(corner![0]).toBeGreaterThan(150);
  expect(corner![1]).toBeLessThan(60);
  expect(panel!.slice(0, 3)).toEqual([255, 255, 255]);
  // The box of 160 by 160 is 640 by 640 pixels at scale 4, so more than 81,920 of 409,600 have to
  // be dark; a blank card would fail.
  expect(darkShare).toBeGreaterThan(0.2);
});

test('the role page lists the roles; a store enters its workbench as that store', async ({ page }) => {
  await startSignedIn(page, storeKeeper);
  expect(await storedRole(page)).toBe('2000000000000000001');
  await openRoute(page, '/role');
  const roles = visibleRoute(page, '/role');
  await expect(roles.getByRole('heading', { name: '切换身份' })).toBeVisible();
  // A list of texts checks number and order too: exactly these two rows.
  await expect(roles.getByRole('listitem')).toHaveText([`${stores.westLake}门店`, `${stores.riverside}门店`]);
  await shoot(page, 'role');

  await roles.getByRole('button', { name: stores.riverside }).click();
  await expect(visibleRoute(page, '/store')).toBeVisible();
  // The workbench stands straight on the root: the role page is gone from the stack.
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/store']);
  expect(await storedRole(page)).toBe('2000000000000000002');
});

test('on the role page a role of another level does nothing', async ({ page }) => {
  await startSignedIn(page, provinceHead);
  const stored = await storedValue(page, 'role');
  await openRoute(page, '/role');
  const roles = visibleRoute(page, '/role');
  await expect(roles.getByRole('listitem')).toHaveText([`${province}省级分公司`]);
  // Records each stack change from here on. The final stack alone could not show a workbench that
  // was opened and closed again.
  await page.evaluate(() => {
    const app = window as unknown as AccountWindow;
    app.routeHistory = [];
    app.ZUB.context.subscribe(() => app.routeHistory.push(app.ZUB.context.routes.map((route) => route.name)));
  });

  await roles.getByRole('button', { name: province }).click();
  // The back tap comes after the row's: whatever the row did is in the history before the root is alone.
  await roles.getByRole('button', { name: '返回' }).click();
  await untilRootAlone(page);
  const history = await page.evaluate(() => (window as unknown as AccountWindow).routeHistory);
  expect(history.flat()).not.toContain('/store');
  expect(await storedValue(page, 'role')).toBe(stored);
});

test('the permission page shows the states and reads them again back in front', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  await startAtRoot(page);
  await openRoute(page, '/permission');
  const permissions = visibleRoute(page, '/permission');
  // Matched by the title within the button's name, so one locator follows the row while its state
  // text changes.
  const status = (title: string) => permissions.getByRole('button', { name: new RegExp(title) });
  await expect(permissions.getByRole('heading', { name: '权限管理' })).toBeVisible();
  // Saving a picture needs no permission in a browser.
  await expect(status('相册权限')).toContainText('已开启');
  await expect(status('相机权限')).toContainText('已开启');
  await expect(status('位置权限')).toContainText('去设置');
  await shoot(page, 'permission');

  // The tab never really leaves the front, so the event is sent by hand; it makes the page read
  // the permissions again.
  const backInFront = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await context.grantPermissions(['camera', 'geolocation']);
  await backInFront();
  await expect(status('位置权限')).toContainText('已开启');
  await expect(status('相机权限')).toContainText('已开启');

  await context.clearPermissions();
  await backInFront();
  await expect(status('相机权限')).toContainText('去设置');
  await expect(status('位置权限')).toContainText('去设置');
  // Clearing the grants leaves this row as it was, since it depends on none of them.
  await expect(status('相册权限')).toContainText('已开启');
});
