/*
 * Checks what a store keeper manages: the logo and contact details of a store, its QR codes, and
 * the list of stores it recommended. The tests change something on a page and follow it twice, in
 * the request sent and on the pages that show the value afterwards. Waits for a request, a
 * response, a file chooser or a download are begun before the tap that causes them and awaited
 * after it, since an event that has passed can't be caught any more. One failure and some delays
 * are set in the fake backend to reach the states in between.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { SettledPaths } from '../src/common/utils/api/settled_paths';
import { SystemPaths } from '../src/common/utils/api/system_paths';
import { TerminalPaths } from '../src/common/utils/api/terminal_paths';
import {
  chooseFromAlbum,
  openRoute,
  type PhotoShape,
  photoPng,
  setBackendDelay,
  settled,
  shoot,
  startSignedIn,
  storedValue,
  toast,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface StoreManageWindow {
  /**
   * Just the parts used here: the log of requests, and a call that makes requests to one path fail
   * with the given status and message.
   */
  fakeBackend: {
    requests: { path: string }[];
    fail(failure: { status: number; message: string }, options: { path: string }): void;
  };
}

const storeKeeper = { phone: '13800001111', password: 'abc12345' };
const westLake = { id: '2000000000000000001', name: '禾昱堂西湖旗舰店' };
const riverside = '岚溪阁滨江门店';

// A small photo, wider than high, so that the square crop has something to cut.
const logoPhoto: PhotoShape[] = [
  { fill: '#1565C0', rect: [0, 0, 160, 120] },
  { fill: '#FFB300', rect: [40, 20, 80, 80] },
];

test('the logo, the contact name and the contact phone change and show where they are read', async ({
  page,
}) => {
  await startSignedIn(page, storeKeeper);
  await openRoute(page, '/storeManage');
  const list = visibleRoute(page, '/storeManage');
  await expect(list.getByRole('heading', { name: '店铺管理' })).toBeVisible();
  await expect(list.getByRole('button', { name: riverside })).toBeVisible();
  await shoot(page, 'store-manage', 'topLayer');

  await list.getByRole('button', { name: westLake.name }).click();
  const info = visibleRoute(page, '/storeInfo');
  await expect(info.getByRole('heading', { name: '门店信息' })).toBeVisible();
  await expect(info.getByText('入驻信息')).toBeVisible();
  await shoot(page, 'store-info', 'topLayer');

  const logoRow = info.getByRole('button', { name: /门店LOGO/ });
  // Counts over the whole test, so the 0 after the refused upload and the 1 after the good one
  // speak of the same log.
  const logoSaves = () =>
    page.evaluate(
      (path) =>
        (window as unknown as StoreManageWindow).fakeBackend.requests.filter((r) => r.path === path).length,
      SettledPaths.terminalUpdateLogo,
    );
  const pickLogo = async () => {
    // Not awaited yet: the chooser opens after the two taps that follow, and awaiting it here
    // would block them.
    const chooser = page.waitForEvent('filechooser');
    await logoRow.click();
    await chooseFromAlbum(page);
    await (await chooser).setFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: await photoPng(page, logoPhoto),
    });
  };

  // A refused upload: the ring goes, the logo stays, nothing is saved.
  await page.evaluate((path) => {
    (window as unknown as StoreManageWindow).fakeBackend.fail(
      { status: 1, message: '图片上传失败' },
      { path },
    );
  }, SystemPaths.upload);
  // The failure set above meets this upload. Its message must reach the toast unchanged, and the
  // image must still be the seeded one.
  await pickLogo();
  await expect(toast(page, '图片上传失败')).toBeVisible();
  await expect(logoRow.getByRole('progressbar')).toHaveCount(0);
  await expect(logoRow.locator('img[src*="/upload/logo/store1"]')).toBeVisible();
  // A refused upload has no path to save, so the save request must not have been sent at all.
  expect(await logoSaves()).toBe(0);

  // The logo: a photo from the album, cut square, uploaded with its progress, saved.
  await setBackendDelay(page, 1500);
  // Both waits are set up before the photo is picked, because the save follows the upload without
  // another tap.
  const uploaded = page.waitForResponse((response) => response.url().includes(SystemPaths.upload));
  const saved = page.waitForRequest((request) => request.url().includes(SettledPaths.terminalUpdateLogo));
  await pickLogo();
  await expect(logoRow.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('button', { name: '从手机相册选择' })).toHaveCount(0);
  await settled(page);
  // Goes into the output folder of this test, taken while the ring is still turning.
  await page.screenshot({ path: test.info().outputPath('store-info-uploading.png') });
  // A tap on the row meanwhile opens nothing: once the logo is saved, no photo sheet is up.
  await logoRow.click();
  // The upload answers with the path of the stored picture; the save and the images below are held
  // against this value, not against a fixed one.
  const logoPath = ((await (await uploaded).json()) as { data: string }).data;
  expect(new URL((await saved).url()).searchParams.get('logoUrl')).toBe(logoPath);
  // Compares the end of the address, so whatever the page puts before the path doesn't matter.
  await expect(logoRow.locator(`img[src$="${logoPath}"]`)).toBeVisible();
  await expect(page.getByRole('button', { name: '从手机相册选择' })).toHaveCount(0);
  // Still one save: neither the refused upload nor the tap during the progress added another.
  expect(await logoSaves()).toBe(1);
  await setBackendDelay(page, 0);
  // The app-wide profile, which the store home draws its logo from, has it at once.
  await expect(page.locator(`[data-route="/terminalRoot"] header img[src$="${logoPath}"]`)).toHaveCount(1);

  // The contact name.
  await info.getByRole('button', { name: /常用联系人/ }).click();
  const nameEditor = visibleRoute(page, '/storeContactName');
  const nameField = nameEditor.getByPlaceholder('请输入常用联系人');
  // Waits until the present name has been filled in; the button's state below is that of an
  // unchanged name.
  await expect(nameField).not.toHaveValue('');
  const saveName = nameEditor.getByRole('button', { name: '保存' });
  // The button shows that it is off through aria-disabled, so the attribute is read directly, and
  // it must go once the name differs.
  await expect(saveName).toHaveAttribute('aria-disabled', 'true');
  await nameField.fill('周明远');
  await expect(saveName).not.toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'store-contact-name', 'topLayer');
  await saveName.click();
  await expect(page.locator('[data-route="/storeContactName"]')).toHaveCount(0);
  // The name of the row holds label and value together, so the pattern ties the new name to this
  // row and allows for space between the two.
  await expect(info.getByRole('button', { name: /常用联系人\s*周明远/ })).toBeVisible();

  // The contact phone: typed in groups, sent as 11 digits.
  await info.getByRole('button', { name: /常用联系方式/ }).click();
  const phoneEditor = visibleRoute(page, '/storeContactPhone');
  const phoneField = phoneEditor.getByPlaceholder('请输入常用联系方式');
  await phoneEditor.getByRole('button', { name: '清除' }).click();
  await expect(phoneField).toHaveValue('');
  // Typed key by key, so the grouping is applied while typing, as for a user; fill would set the
  // whole value at once. The 11 digits come out in groups of 3, 4 and 4.
  await phoneField.pressSequentially('13912345678');
  await expect(phoneField).toHaveValue('139 1234 5678');
  const sent = page.waitForRequest((request) =>
    request.url().includes(SettledPaths.terminalUpdateContactPhone),
  );
  await phoneEditor.getByRole('button', { name: '保存' }).click();
  // The spaces belong to the display: the parameter must hold the digits alone.
  expect(new URL((await sent).url()).searchParams.get('commonPhone')).toBe('13912345678');
  await expect(page.locator('[data-route="/storeContactPhone"]')).toHaveCount(0);
  await expect(info.getByRole('button', { name: /常用联系方式\s*139 1234 5678/ })).toBeVisible();
  await shoot(page, 'store-info-changed', 'topLayer');

  // Back on the store home: its header shows the new logo.
  await page.goBack();
  // Two steps back, from the store's information to the list and from there to the root.
  await page.goBack();
  await expect(visibleRoute(page, '/terminalRoot')).toBeVisible();
  await expect(visibleRoute(page, '/terminalRoot').locator(`header img[src$="${logoPath}"]`)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('store-home-after.png') });
});

test('the code tabs follow the permissions, and the shown code downloads as one picture', async ({
  page,
}) => {
  // Takes the save dialog of the browser away before the app's scripts run, so that saving goes
  // through an ordinary download, which the test can catch. It must stand before the sign-in, as
  // an init script applies to pages loaded after it.
  await page.addInitScript(() => void Reflect.deleteProperty(window, 'showSaveFilePicker'));
  await startSignedIn(page, storeKeeper);
  // The tree arrives with the store home; the tabs read it when the page opens.
  await expect.poll(async () => (await storedValue(page, 'terminalPermission')) !== null).toBe(true);
  await openRoute(page, '/storeQrCode');
  const codes = visibleRoute(page, '/storeQrCode');
  const tabs = codes.getByRole('tab');
  // Three tabs in this order are what the seeded permissions grant; nth(1) and nth(2) below rely
  // on it.
  await expect(tabs).toHaveText(['推广二维码', '门店二维码', '积分商城推荐码']);
  const save = codes.getByRole('button', { name: '保存到相册' });
  await expect(save.first()).not.toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'store-qr-code-promotion', 'topLayer');

  await tabs.nth(1).click();
  // More than one tab view can be in the page with a save button of its own, so the shown one is
  // picked by aria-hidden.
  const storeView = codes.locator('[aria-hidden="false"]');
  await expect(storeView.getByText(westLake.name)).toBeVisible();
  await expect(storeView.getByRole('button', { name: '保存到相册' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shoot(page, 'store-qr-code-store', 'topLayer');

  // Begun before the tap, as the download may start at once.
  const downloading = page.waitForEvent('download');
  await storeView.getByRole('button', { name: '保存到相册' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.png$/);
  const bytes = await readFile(await download.path());
  // A PNG file begins with one byte that is no ASCII character, followed by the letters "PNG", so
  // bytes 1 to 3 are read. This tells a real picture from other content under a .png name.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');

  await tabs.nth(2).click();
  await expect(codes.locator('[aria-hidden="false"]').getByText(westLake.name)).toBeVisible();
  await shoot(page, 'store-qr-code-integral-shop', 'topLayer');
});

test('the recommended stores narrow by a filter, and closing the sheet changes nothing', async ({ page }) => {
  await startSignedIn(page, storeKeeper);
  await openRoute(page, '/storeRecommendStoreRecord');
  const records = visibleRoute(page, '/storeRecommendStoreRecord');
  await expect(records.getByText('禾昱堂教工路店')).toBeVisible();
  await expect(records.getByText('松澜里翠苑店')).toBeVisible();
  await expect(records.getByText('营业执照照片不清晰，请重新上传')).toBeVisible();
  await shoot(page, 'store-recommend-records', 'topLayer');

  // Closed with its button: the same list, no new request.
  await records.getByRole('button', { name: '筛选' }).click();
  // The locator is used for both openings of the sheet, as it is resolved anew each time.
  const sheet = page.locator('[data-route="DefaultBottomSheet"]');
  await expect(sheet.getByRole('heading', { name: '筛选' })).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(records.getByText('松澜里翠苑店')).toBeVisible();

  await records.getByRole('button', { name: '筛选' }).click();
  await sheet.getByPlaceholder('输入门店名称').fill('禾昱堂');
  await sheet.getByRole('button', { name: '审核通过' }).click();
  // The pressed state is awaited before confirming, so that the status is surely part of the
  // filter sent.
  await expect(sheet.getByRole('button', { name: '审核通过' })).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'store-recommend-filter', 'topLayer');
  const asked = page.waitForRequest((request) =>
    request.url().includes(TerminalPaths.storeRecommendRecordList),
  );
  await sheet.getByRole('button', { name: '确定' }).click();
  const body = (await asked).postDataJSON() as { current: number; query: Record<string, unknown> };
  // A new filter has to start at the first page, or the beginning of the shorter list would be
  // skipped.
  expect(body.current).toBe(1);
  // Matches these two fields and leaves room for others in the query. "审核通过" is sent as
  // auditStatus 7.
  expect(body.query).toMatchObject({ terminalName: '禾昱堂', auditStatus: 7 });
  // The row that doesn't fit goes first, which shows that the new list has replaced the old; the
  // fitting one must still be there.
  await expect(records.getByText('松澜里翠苑店')).toHaveCount(0);
  await expect(records.getByText('禾昱堂教工路店')).toBeVisible();
  await shoot(page, 'store-recommend-filtered', 'topLayer');
});
