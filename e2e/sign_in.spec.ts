import { expect, type Page, test } from '@playwright/test';
import { SystemPaths } from '../src/common/utils/api/system_paths';
import { UsersPaths } from '../src/common/utils/api/users_paths';
import {
  nextPuzzle,
  requestsTo,
  routeNames,
  shoot,
  shownTab,
  solveSlider,
  startAtRoot,
  storedValue,
  toast,
  untilRootAlone,
  visibleRoute,
  withoutStoreHomeNotices,
} from './app';
import { drag } from './gestures';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface SignInWindow {
  fakeBackend: {
    fail(failure: 'network' | 'server', options?: { path?: string; times?: number }): void;
  };
}

const storeKeeper = { phone: '13800001111', grouped: '138 0000 1111', password: 'abc12345' };
const cityHead = { phone: '13900002222' };
const smsCode = '123456';
const stores = { westLake: '禾昱堂西湖旗舰店', riverside: '岚溪阁滨江门店' };
const cityTerminal = '映川拾光杭州市级公司';

const root = (page: Page) => visibleRoute(page, '/terminalRoot');
const tabBar = (page: Page) => root(page).getByRole('navigation', { name: '底部导航' });
const loginPage = (page: Page) => visibleRoute(page, '/login');
const dialog = (page: Page) => page.locator('[data-route="dialog"]');
const drawer = (page: Page) => page.locator('[data-route="drawer"]');
const phoneField = (page: Page) => loginPage(page).getByPlaceholder('请输入您的手机号码');
const codeField = (page: Page) => loginPage(page).getByPlaceholder('请输入验证码');
const passwordField = (page: Page) => loginPage(page).getByPlaceholder('请输入账号密码');
const sendCode = (page: Page) => loginPage(page).getByRole('button', { name: '获取验证码' });

async function showTab(page: Page, title: '首页' | '我的') {
  await tabBar(page).getByText(title, { exact: true }).click();
  await expect(root(page).locator(`section[aria-label="${title}"]`)).not.toHaveAttribute(
    'aria-hidden',
    'true',
  );
}

/** A quick flick from the very edge of the screen to the right, as a thumb does it. */
async function edgeSwipe(page: Page) {
  await drag(page, { x: 2, y: 400 }, { x: 220 }, { steps: 4, durationMs: 64 });
}

/** The sign-in page, opened by the generic home tab's sign-in card. */
async function openLogin(page: Page) {
  await startAtRoot(page);
  await withoutStoreHomeNotices(page);
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  await expect(loginPage(page).getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
}

async function toPasswordMode(page: Page) {
  await loginPage(page).getByRole('button', { name: '密码登录', exact: true }).click();
  await expect(loginPage(page).getByRole('heading', { name: '密码登录' })).toBeVisible();
}

async function tickAgreement(page: Page) {
  await loginPage(page).getByRole('checkbox', { name: '勾选协议' }).click();
}

async function fillPasswordForm(page: Page, phone: string, password: string) {
  await toPasswordMode(page);
  await phoneField(page).pressSequentially(phone);
  await passwordField(page).fill(password);
  await tickAgreement(page);
}

/** Types the phone, ticks the agreement, asks for a code, solves the slider check, waits for the countdown. */
async function requestCode(page: Page, phone: string) {
  await phoneField(page).pressSequentially(phone);
  await tickAgreement(page);
  const puzzle = nextPuzzle(page);
  await sendCode(page).click();
  await solveSlider(page, await puzzle);
  await expect(loginPage(page).getByText(/^\d+秒后重新获取$/)).toBeVisible();
}

/** Types the code into its input, digit by digit. */
async function typeCode(page: Page, code: string) {
  await codeField(page).pressSequentially(code);
}

/** Back on the root, the only route, with the sign-in page gone. */
async function untilSignedIn(page: Page) {
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await untilRootAlone(page);
}

const storedRole = async (page: Page) =>
  JSON.parse((await storedValue(page, 'role')) ?? 'null') as { terminalId?: string } | null;

test('signed out, the root invites sign-in and a gated action asks first', async ({ page }) => {
  await startAtRoot(page);
  const home = shownTab(page);
  await expect(home.getByRole('heading', { name: 'Hi～您尚未入驻' })).toBeVisible();
  await expect(home.getByText('携手禾昱堂·迈步新时代')).toBeVisible();
  await expect(home.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(home.getByText('¥0.00')).toHaveCount(3);
  await expect(home.getByRole('button', { name: '切换门店' })).toHaveCount(0);
  await shoot(page, 'root-signed-out-home');
  // Without roles the edge swipe opens nothing: the swipe opens the drawer while the finger moves, so by
  // the time the finger has lifted the drawer would be on the stack.
  await edgeSwipe(page);
  expect(await routeNames(page)).toEqual(['/terminalRoot']);
  await expect(drawer(page)).toHaveCount(0);

  await showTab(page, '我的');
  const mine = shownTab(page);
  await expect(mine.getByText('请点击登录')).toBeVisible();
  await expect(mine.getByText('****')).toBeVisible();
  await shoot(page, 'root-signed-out-mine');

  await mine.getByRole('button', { name: '联系客服' }).click();
  await expect(dialog(page).getByText('登录以后可体验应用完整功能')).toBeVisible();
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/terminalRoot']);

  await mine.getByRole('button', { name: '个人账户' }).click();
  await expect(dialog(page).getByText('登录以后可体验应用完整功能')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(loginPage(page)).toBeVisible();
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/login']);
  await expect(sendCode(page)).toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'sign-in-sms');

  await loginPage(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await expect(shownTab(page).getByText('请点击登录')).toBeVisible();
});

test('a password sign-in shows the store set; the drawer switches stores; sign-out returns to the generic set', async ({
  page,
}) => {
  await openLogin(page);
  await toPasswordMode(page);
  await expect(loginPage(page).getByRole('button', { name: '忘记密码？' })).toBeVisible();
  await shoot(page, 'sign-in-password');
  await phoneField(page).pressSequentially(storeKeeper.phone);
  await passwordField(page).fill(storeKeeper.password);
  await tickAgreement(page);
  await loginPage(page).getByRole('button', { name: '登录', exact: true }).click();

  await untilSignedIn(page);
  const home = shownTab(page);
  await expect(home.getByRole('region', { name: '订单中心' })).toBeVisible();
  await expect(home.getByRole('heading', { name: stores.westLake })).toBeVisible();
  expect(await storedValue(page, 'userAccount')).toBe(storeKeeper.phone);
  await shoot(page, 'root-signed-in-home');

  // Two roles, counted before the terminal's name showed: one flick from the edge opens the drawer.
  await edgeSwipe(page);
  await expect(drawer(page)).toBeVisible();
  const rows = drawer(page).getByRole('listitem');
  await expect(drawer(page).getByRole('heading', { name: '切换门店' })).toBeVisible();
  await expect(rows).toHaveText([stores.westLake, stores.riverside]);
  await expect(drawer(page).getByRole('button', { name: stores.westLake })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await shoot(page, 'drawer');

  await drawer(page).getByRole('button', { name: stores.riverside }).click();
  await expect(drawer(page)).toHaveCount(0);
  await expect(home.getByRole('heading', { name: stores.riverside })).toBeVisible();
  expect((await storedRole(page))?.terminalId).toBe('2000000000000000002');

  // The switch button opens it too, now with the other store current.
  await home.getByRole('button', { name: '切换门店' }).click();
  await expect(drawer(page).getByRole('button', { name: stores.riverside })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(drawer(page).getByRole('button', { name: stores.westLake })).not.toHaveAttribute(
    'aria-current',
  );
  // The current store only closes it.
  await drawer(page).getByRole('button', { name: stores.riverside }).click();
  await expect(drawer(page)).toHaveCount(0);
  expect((await storedRole(page))?.terminalId).toBe('2000000000000000002');

  await showTab(page, '我的');
  const mine = shownTab(page);
  await expect(mine.getByRole('button', { name: '入驻记录' })).toBeVisible();
  await expect(mine.getByText('张晓明')).toBeVisible();
  await expect(mine.getByText(storeKeeper.phone)).toBeVisible();
  await shoot(page, 'root-signed-in-mine');

  // The store mine tab signs out through its settings.
  await mine.getByRole('button', { name: '设置' }).click();
  await visibleRoute(page, '/setting').getByRole('button', { name: '退出登录' }).click();
  await expect(dialog(page).getByText('确定要退出登录？')).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // The home tab of the generic set.
  await expect(shownTab(page)).toHaveAttribute('aria-label', '首页');
  await expect(shownTab(page).getByRole('heading', { name: 'Hi～您尚未入驻' })).toBeVisible();
  await expect(shownTab(page).getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(tabBar(page).locator('.adm-tab-bar-item-active')).toHaveText('首页');
  expect(await routeNames(page)).toEqual(['/terminalRoot']);
});

test('an SMS sign-in: the slider check, the countdown, and the sixth digit signs in', async ({ page }) => {
  await openLogin(page);
  // Ten digits are not a phone number yet.
  await phoneField(page).pressSequentially(storeKeeper.phone.slice(0, 10));
  await expect(sendCode(page)).toHaveAttribute('aria-disabled', 'true');
  await phoneField(page).clear();

  await requestCode(page, storeKeeper.phone);
  await expect(phoneField(page)).toHaveValue(storeKeeper.grouped);
  await typeCode(page, smsCode);

  await untilSignedIn(page);
  await expect(shownTab(page).getByRole('heading', { name: stores.westLake })).toBeVisible();
  // The sign-in carries the position the slider check was solved at, which the code was sent for.
  const [sent] = await requestsTo(page, SystemPaths.sms);
  const [signIn] = await requestsTo(page, UsersPaths.smsLogin);
  expect(JSON.parse(signIn!.bodyText)).toMatchObject({
    phone: storeKeeper.phone,
    smsCode,
    percentage: Number(sent!.query.percentage),
  });
  expect(await storedValue(page, 'userAccount')).toBe(storeKeeper.phone);
});

test('without the tick the sixth digit only opens the agreement bubble', async ({ page }) => {
  await openLogin(page);
  await requestCode(page, storeKeeper.phone);
  // Unticked again.
  await tickAgreement(page);
  await typeCode(page, smsCode);
  await expect(page.getByText('请阅读并勾选协议')).toBeVisible();
  expect(await requestsTo(page, UsersPaths.smsLogin)).toHaveLength(0);

  // A tap anywhere else closes the bubble.
  await page.mouse.click(187, 560);
  await expect(page.getByText('请阅读并勾选协议')).toHaveCount(0);
  await tickAgreement(page);
  await loginPage(page).getByRole('button', { name: '登录', exact: true }).click();
  await untilSignedIn(page);
});

test('the code input takes the focus once the slider check is solved', async ({ page }) => {
  await openLogin(page);
  await requestCode(page, storeKeeper.phone);
  await expect(codeField(page)).toBeFocused({ timeout: 2000 });
});

test('a wrong SMS code shows the back end’s message and keeps what was typed', async ({ page }) => {
  await openLogin(page);
  await requestCode(page, storeKeeper.phone);
  await typeCode(page, '654321');

  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
  await expect(phoneField(page)).toHaveValue(storeKeeper.grouped);
  await expect(codeField(page)).toHaveValue('654321');
  expect(await storedValue(page, 'userAccount')).toBeNull();

  // The code sent still works.
  await codeField(page).clear();
  await typeCode(page, smsCode);
  await untilSignedIn(page);
});

for (const { what, fail, password, message } of [
  { what: 'a wrong password', fail: false, password: 'abc12340', message: '账号或密码错误' },
  { what: 'a network failure', fail: true, password: storeKeeper.password, message: '网络开小差了' },
]) {
  test(`${what} shows “${message}” and keeps what was typed`, async ({ page }) => {
    await openLogin(page);
    if (fail) {
      await page.evaluate(
        (path) => (window as unknown as SignInWindow).fakeBackend.fail('network', { path }),
        UsersPaths.passwordLogin,
      );
    }
    await fillPasswordForm(page, storeKeeper.phone, password);
    await loginPage(page).getByRole('button', { name: '登录', exact: true }).click();

    await expect(toast(page, message)).toBeVisible();
    await expect(loginPage(page)).toBeVisible();
    await expect(phoneField(page)).toHaveValue(storeKeeper.grouped);
    await expect(passwordField(page)).toHaveValue(password);
    expect(await requestsTo(page, UsersPaths.passwordLogin)).toHaveLength(1);
    expect(await storedValue(page, 'userAccount')).toBeNull();
  });
}

test('the city head signs in and gets the city set', async ({ page }) => {
  await openLogin(page);
  await requestCode(page, cityHead.phone);
  await typeCode(page, smsCode);

  await untilSignedIn(page);
  await expect(shownTab(page).locator('[data-page="CityHomePage"]')).toBeVisible();
  await expect(shownTab(page).getByRole('heading', { name: cityTerminal })).toBeVisible();
  await showTab(page, '我的');
  await expect(shownTab(page).locator('[data-page="CityMinePage"]')).toBeVisible();
  await expect(shownTab(page).getByText('李婉清')).toBeVisible();
  await shoot(page, 'root-city-mine');
});
