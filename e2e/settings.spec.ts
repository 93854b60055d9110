/*
 * Drives the settings menu, the security menu, the account cancellation and the about page through
 * a real browser, against a fake back end that lives in the page's window. The two setters rewrite
 * its data in the middle of a test, and the next request or page opening has to show the change.
 * Locators are built per route, and the route stack is compared whole, so a page left open by
 * mistake fails the test. Signing in comes before the security helper, since the row it clicks is
 * missing for a signed-out user.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  routeNames,
  shoot,
  shownTab,
  signInWithPassword,
  startAtRoot,
  storedValue,
  toRoute,
  untilRootAlone,
  visibleRoute,
  withoutStoreHomeNotices,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface SettingsWindow {
  fakeDb: {
    users: { id: string; phone: string; password: string | null }[];
    version: { clientVersion: string; updateUrl: string; updateMandatory: boolean; updateContent: string };
  };
}

/**
 * The id is compared with the list of cancelled accounts that the app keeps in storage, so it must
 * match the seeded user with this phone.
 */
const storeKeeper = { id: '1880000000000000001', phone: '13800001111', password: 'abc12345' };
const newcomer = { phone: '13700003333', password: 'abc12345' };

const root = (page: Page) => visibleRoute(page, '/terminalRoot');
const tabBar = (page: Page) => root(page).getByRole('navigation', { name: '底部导航' });
const settingPage = (page: Page) => visibleRoute(page, '/setting');
const securityPage = (page: Page) => visibleRoute(page, '/security');
const unsubscribePage = (page: Page) => visibleRoute(page, '/accountUnsubscribe');
const dialog = (page: Page) => page.locator('[data-route="dialog"]');
/**
 * Tests wait for this to reach zero before causing the next toast; otherwise the old one could
 * still be up when the new text is checked.
 */
const toast = (page: Page) => page.locator('.adm-toast-mask');
/**
 * Takes the first span of each row button, which leaves out values such as the version at the
 * row's end. Compared with an array, it checks the number and order of the rows as well as their
 * titles.
 */
const rowTitles = (view: ReturnType<typeof visibleRoute>) =>
  view.locator('section button > span:first-child');

/**
 * Merges into the present version, so calls add up: after clientVersion is set to 1.1.0, a later
 * call with only updateUrl and updateContent still leaves 1.1.0 in place.
 */
async function setVersion(page: Page, version: Partial<SettingsWindow['fakeDb']['version']>) {
  await page.evaluate((asked) => {
    const db = (window as unknown as SettingsWindow).fakeDb;
    db.version = { ...db.version, ...asked };
  }, version);
}

/**
 * A null password makes an account without one. A phone that matches no user changes nothing and
 * raises no error.
 */
async function setPassword(page: Page, phone: string, password: string | null) {
  // The callback runs in the browser and can't see the test's variables, so both values travel as
  // an argument. The const assertion keeps them a pair, with the phone typed as a string and only
  // the password nullable.
  await page.evaluate(
    ([asked, value]) => {
      const user = (window as unknown as SettingsWindow).fakeDb.users.find((entry) => entry.phone === asked);
      if (user) user.password = value;
    },
    [phone, password] as const,
  );
}

/** A password sign-in from the home tab's card, back on the root. */
async function signIn(page: Page, { phone, password }: { phone: string; password: string }) {
  await withoutStoreHomeNotices(page);
  await signInWithPassword(page, phone, password);
}

/** Settings, then the security menu, as a signed-in user gets there. */
async function openSecurity(page: Page) {
  await toRoute(page, '/setting');
  await settingPage(page).getByRole('button', { name: '账号安全' }).click();
  // Waiting for the heading lets callers click a row straight away.
  await expect(securityPage(page).getByRole('heading', { name: '账号安全' })).toBeVisible();
}

test('the settings menu: rows by session, the version check and its answers', async ({ page }) => {
  await startAtRoot(page);
  await tabBar(page).getByText('我的', { exact: true }).click();
  await shownTab(page).getByRole('button', { name: '设置' }).click();

  const setting = settingPage(page);
  await expect(setting.getByRole('heading', { name: '设置' })).toBeVisible();
  // Signed out, the menu has no account security row; the second test finds it in first place.
  await expect(rowTitles(setting)).toHaveText(['权限管理', '版本信息']);
  await expect(setting.getByText('V1.0.0(1)')).toBeVisible();
  await expect(setting.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await shoot(page, 'setting-signed-out');

  // The fake answers with the installed version.
  await setting.getByRole('button', { name: /版本信息/ }).click();
  await expect(toast(page)).toHaveText('当前是最新版本');
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });

  // A higher version with no update address set by the test is answered by a toast alone.
  await setVersion(page, { clientVersion: '1.1.0' });
  await setting.getByRole('button', { name: /版本信息/ }).click();
  await expect(toast(page)).toHaveText('发现新版本');
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });

  // The version is still 1.1.0 from the step before; with an address and content added, the answer
  // becomes a dialog in place of the toast.
  await setVersion(page, { updateUrl: 'https://www.ycsg.example/app.apk', updateContent: '修复已知问题' });
  await setting.getByRole('button', { name: /版本信息/ }).click();
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
  await expect(page.getByText('修复已知问题')).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await shoot(page, 'setting-version-update');
  await page.getByRole('button', { name: '下次再说' }).click();
  await expect(page.getByRole('button', { name: '立即更新' })).toHaveCount(0);

  await setting.getByRole('button', { name: '权限管理' }).click();
  // Polled because the click returns before the route stack has to have changed. The stack is
  // listed from the bottom up.
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/setting', '/permission']);
});

test('the security row follows the password; sign-out asks first and returns to the home tab', async ({
  page,
}) => {
  await startAtRoot(page);
  await signIn(page, newcomer);
  // The account loses its password on the back end: the row offers to set one.
  await setPassword(page, newcomer.phone, null);
  await toRoute(page, '/setting');
  const setting = settingPage(page);
  await expect(rowTitles(setting)).toHaveText(['账号安全', '权限管理', '版本信息']);
  await expect(setting.getByRole('button', { name: '退出登录' })).toBeVisible();
  await shoot(page, 'setting-signed-in');

  await setting.getByRole('button', { name: '账号安全' }).click();
  const security = securityPage(page);
  await expect(rowTitles(security)).toHaveText(['绑定手机号', '设置登录密码', '注销账号']);
  // The phone shows its first three and last four digits: 13700003333 becomes 137 **** 3333.
  await expect(security.getByText('137 **** 3333')).toBeVisible();
  await shoot(page, 'security-without-password');

  // Set on the login-password page; the row reads the back end again once that page closes.
  await security.getByRole('button', { name: '设置登录密码' }).click();
  const password = visibleRoute(page, '/loginPassword');
  await expect(password.getByRole('heading', { name: '设置密码' })).toBeVisible();
  await password.getByPlaceholder('请输入新密码').fill('abc12345');
  await password.getByPlaceholder('再次输入密码').fill('abc12345');
  await password.getByRole('button', { name: '提交' }).click();
  // The password page must be off the stack before the row is read, as its title changes only
  // after that page closes.
  await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/setting', '/security']);
  await expect(rowTitles(security)).toHaveText(['绑定手机号', '修改登录密码', '注销账号']);
  await shoot(page, 'security-with-password');

  await security.getByRole('button', { name: '返回' }).click();
  await setting.getByRole('button', { name: '退出登录' }).click();
  await expect(dialog(page).getByText('确定要退出登录？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Cancelling leaves the user on the settings page, where the sign-out button is still there to
  // be pressed again.
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/setting']);

  await setting.getByRole('button', { name: '退出登录' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await untilRootAlone(page);
  await expect(shownTab(page)).toHaveAttribute('aria-label', '首页');
  // The sign-in button on the home tab shows that the session has ended, not just that the pages
  // were closed.
  await expect(shownTab(page).getByRole('button', { name: '立即登录' })).toBeVisible();
});

test('a cancellation signs out to the home tab; asked again after signing in, it meets the notice', async ({
  page,
}) => {
  await startAtRoot(page);
  await signIn(page, storeKeeper);
  await openSecurity(page);
  await securityPage(page).getByRole('button', { name: '注销账号' }).click();
  // A locator is looked up anew at each use, so this one also serves the second visit, after the
  // sign-out has closed the first page.
  const unsubscribe = unsubscribePage(page);
  await expect(unsubscribe.getByRole('heading', { name: '账号注销的风险' })).toBeVisible();
  await shoot(page, 'account-unsubscribe');

  await unsubscribe.getByRole('button', { name: '申请注销' }).click();
  await expect(dialog(page).getByText('确定要注销账号？')).toBeVisible();
  await shoot(page, 'account-unsubscribe-confirm');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page).getByText('确定要注销账号？')).toHaveCount(0);

  await untilRootAlone(page);
  await expect(shownTab(page)).toHaveAttribute('aria-label', '首页');
  await expect(shownTab(page).getByRole('button', { name: '立即登录' })).toBeVisible();
  // The list of user ids outlives the sign-out. A missing entry parses to null and fails the
  // comparison.
  expect(JSON.parse((await storedValue(page, 'accountUnsubscribe')) ?? 'null')).toEqual([storeKeeper.id]);

  // The same account can still sign in after applying; only a second application is answered
  // differently, with the notice in place of the question.
  await signIn(page, storeKeeper);
  await openSecurity(page);
  await securityPage(page).getByRole('button', { name: '注销账号' }).click();
  await unsubscribe.getByRole('button', { name: '申请注销' }).click();
  await expect(
    dialog(page).getByText('您已提交申请注销该账号，平台处理期限为7个自然日，请耐心等待。'),
  ).toBeVisible();
  await shoot(page, 'account-unsubscribe-notice');
  await dialog(page).getByRole('button', { name: '好的' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Dismissing the notice closes the dialog alone: the user stays signed in on the cancellation
  // page.
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/setting', '/security', '/accountUnsubscribe']);
  expect(await storedValue(page, 'userAccount')).toBe(storeKeeper.phone);
});

test('the about page shows its three pictures, each loaded once', async ({ page }) => {
  // Filled by a listener attached before the app starts, so that no early picture request is
  // missed. Only the path is kept, without host or query.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/oss/assets/about/')) asked.push(new URL(request.url()).pathname);
  });
  await startAtRoot(page);
  await toRoute(page, '/about');
  const about = visibleRoute(page, '/about');
  await expect(about.getByRole('heading', { name: '企业介绍' })).toBeVisible();
  const picture = (title: string) => about.getByRole('img', { name: title });

  await expect(picture('关于我们')).toBeVisible();
  await shoot(page, 'about-gywm');
  for (const title of ['企业殊荣', '酱酒工艺']) {
    await about.getByText(title, { exact: true }).click();
    await expect(picture(title)).toBeVisible();
    await shoot(page, `about-${title}`);
  }
  // Going back to the first picture must not fetch it again; a repeat would add a fourth path to
  // the list checked at the end.
  await about.getByText('关于我们', { exact: true }).click();
  await expect(picture('关于我们')).toBeVisible();
  // Wide as the screen, and taller than it: the picture scrolls.
  const box = (await picture('关于我们').boundingBox())!;
  expect(box.width).toBe(375);
  expect(box.height).toBeGreaterThan(812);
  // An exact match covers both order and count: one request for each picture, in the order the
  // tabs were opened.
  expect(asked).toEqual([
    '/oss/assets/about/gywm.jpg',
    '/oss/assets/about/qyrs.jpg',
    '/oss/assets/about/jjgy.jpg',
  ]);
});
