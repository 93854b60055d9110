import { expect, type Page, test } from '@playwright/test';
import { SystemPaths } from '../src/common/utils/api/system_paths';
import {
  chooseFromAlbum,
  logInByPassword,
  type PhotoShape,
  photoPng,
  restartAtRoot,
  setBackendDelay,
  shoot,
  shownTab,
  startAtRoot,
  storedValue,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface ProfileWindow {
  fakeDb: {
    users: { id: string; name: string; phone: string; password: string | null; image: string | null }[];
    terminals: Record<string, unknown>[];
    roles: { id: string; userId: string; terminalId: string; terminalUserType: number }[];
  };
}

// A district head gets the generic tab set, whose mine tab shows the profile header.
const districtHead = {
  id: '1880000000000000009',
  name: '赵一鸣',
  phone: '13600004444',
  password: 'abc12345',
  terminalId: '2000000000000000090',
};

const root = (page: Page) => visibleRoute(page, '/terminalRoot');
const profile = (page: Page) => visibleRoute(page, '/userInfo');

/** The district head, added to the fake platform with a role in a district terminal. */
async function seedDistrictHead(page: Page): Promise<void> {
  await page.evaluate((user) => {
    const db = (window as unknown as ProfileWindow).fakeDb;
    db.users.push({ id: user.id, name: user.name, phone: user.phone, password: user.password, image: null });
    db.terminals.push({
      ...db.terminals[0],
      id: user.terminalId,
      terminalName: '映川拾光西湖区总',
      terminalType: 2,
      parentId: null,
    });
    db.roles.push({
      id: '3000000000000000090',
      userId: user.id,
      terminalId: user.terminalId,
      terminalUserType: 2,
    });
  }, districtHead);
}

async function signIn(page: Page): Promise<void> {
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  await logInByPassword(page, districtHead.phone, districtHead.password);
}

async function showMineTab(page: Page): Promise<void> {
  await root(page).getByRole('navigation', { name: '底部导航' }).getByText('我的', { exact: true }).click();
  await expect(shownTab(page).getByText('个人中心')).toBeVisible();
}

/** The sources of the pictures drawn in the element, each one arrived and decoded. */
function drawnPictures(page: Page, selector: string) {
  return page.evaluate(
    (asked) =>
      [...document.querySelectorAll<HTMLImageElement>(asked)]
        .filter((image) => image.complete && image.naturalWidth > 0)
        .map((image) => image.src),
    selector,
  );
}

// A small photo: two colours split on the diagonal, so that the crop shows what it frames.
const splitPhoto: PhotoShape[] = [
  { fill: '#2E7D32', rect: [0, 0, 160, 120] },
  {
    fill: '#FBC02D',
    corners: [
      [160, 0],
      [160, 120],
      [0, 120],
    ],
  },
];

const mineAvatar = '[data-route="/terminalRoot"] header button img';
const profileAvatar = '[data-route="/userInfo"] [data-avatar] img';

test('a new nickname and avatar show at once on the mine tab and survive a reload', async ({ page }) => {
  await startAtRoot(page);
  await seedDistrictHead(page);
  await signIn(page);
  await showMineTab(page);
  await expect(shownTab(page).getByText(districtHead.name)).toBeVisible();

  // The profile, from the mine tab's header.
  await shownTab(page)
    .getByRole('button', { name: new RegExp(districtHead.name) })
    .click();
  await expect(profile(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
  await expect(profile(page).getByText(districtHead.phone)).toBeVisible();
  await shoot(page, 'profile');

  // The nickname.
  await profile(page).getByRole('button', { name: /昵称/ }).click();
  const nickname = visibleRoute(page, '/nickname');
  const field = nickname.getByPlaceholder('请输入常用联系人');
  await expect(field).toHaveValue(districtHead.name);
  await field.fill('一鸣');
  await shoot(page, 'nickname');
  await nickname.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('[data-route="/nickname"]')).toHaveCount(0);
  await expect(profile(page).getByRole('button', { name: /昵称\s*一鸣/ })).toBeVisible();

  // The avatar: from the album, framed by the crop, uploaded.
  await profile(page).getByText('点击更改头像').click();
  const chooser = page.waitForEvent('filechooser');
  await chooseFromAlbum(page);
  await (await chooser).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: await photoPng(page, splitPhoto),
  });
  await expect(page.getByRole('heading', { name: '裁剪' })).toBeVisible();
  const confirm = page.getByRole('button', { name: '确定' });
  await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'crop');
  // A slow back end, so that the upload's progress can be seen over the avatar.
  await setBackendDelay(page, 1500);
  const uploaded = page.waitForResponse((response) => response.url().includes(SystemPaths.upload));
  await confirm.click();
  await expect(profile(page).locator('[data-avatar]').getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile-uploading.png') });
  const avatarPath = ((await (await uploaded).json()) as { data: string }).data;
  expect(avatarPath).toMatch(/^\/upload\/avatar\//);
  await setBackendDelay(page, 0);
  await expect(page.locator('[data-route="fullscreen"]')).toHaveCount(0);
  await expect.poll(() => drawnPictures(page, profileAvatar)).toEqual([expect.stringContaining(avatarPath)]);
  await shoot(page, 'profile-changed');

  // At once on the mine tab.
  await page.goBack();
  await expect(page.locator('[data-route="/userInfo"]')).toHaveCount(0);
  await expect(shownTab(page).getByText('一鸣', { exact: true })).toBeVisible();
  await expect.poll(() => drawnPictures(page, mineAvatar)).toEqual([expect.stringContaining(avatarPath)]);

  // And after a reload.
  expect(JSON.parse((await storedValue(page, 'userInfo')) ?? '{}')).toMatchObject({
    name: '一鸣',
    image: avatarPath,
  });
  await restartAtRoot(page);
  await showMineTab(page);
  await expect(shownTab(page).getByText('一鸣', { exact: true })).toBeVisible();
  await expect.poll(() => drawnPictures(page, mineAvatar)).toEqual([expect.stringContaining(avatarPath)]);
  await shoot(page, 'mine-after-reload');
});
