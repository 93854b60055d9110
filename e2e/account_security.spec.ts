/*
 * Runs through the ways to change what an account signs in with: a new phone number, a first
 * password, a changed one, and one recovered by SMS code, signed out or in. Tests start at the
 * root tabs, fill the page under test and then prove the result by what the app shows, what it
 * sent or a new sign-in. The helpers that complete a sign-in or sign-out expect the root tabs in
 * front and end there, so they can follow one another.
 */
import { expect, type Page, test } from '@playwright/test';
import { SystemPaths } from '../src/common/utils/api/system_paths';
import { UsersPaths } from '../src/common/utils/api/users_paths';
import {
  logInByPassword,
  logInBySms,
  nextPuzzle,
  openRoute,
  requestsTo,
  restartAtRoot,
  routeNames,
  shoot,
  shownTab,
  solveSlider,
  startAtRoot,
  toast,
  untilRootAlone,
  visibleRoute,
  withoutStoreHomeNotices,
} from './app';

const zhang = { phone: '13800001111', password: 'abc12345' };
/**
 * The first-password test relies on this account having no password yet, so it signs in by SMS.
 */
const li = { phone: '13900002222' };
const wang = { phone: '13700003333' };
// A number no account holds that still receives the demo code.
const spare = { phone: '13600006666', grouped: '136 0000 6666' };
const smsCode = '123456';

const root = (page: Page) => visibleRoute(page, '/terminalRoot');
const loginPage = (page: Page) => visibleRoute(page, '/login');

/**
 * The wait on the label makes sure that later reads of the shown tab are of this one and not of
 * the tab being left.
 */
async function showMine(page: Page) {
  await root(page).getByRole('navigation', { name: '底部导航' }).getByText('我的', { exact: true }).click();
  await expect(shownTab(page)).toHaveAttribute('aria-label', '我的');
}

/**
 * Goes to the home tab first, because a caller may come from another one, as after signOut, which
 * works from the mine tab. The root has to be in front and nobody signed in, or the sign-in button
 * is not there to tap.
 */
async function openLogin(page: Page) {
  await withoutStoreHomeNotices(page);
  await root(page).getByRole('navigation', { name: '底部导航' }).getByText('首页', { exact: true }).click();
  await shownTab(page).getByRole('button', { name: '立即登录' }).click();
  await expect(loginPage(page).getByRole('heading', { name: '手机号登录/注册' })).toBeVisible();
}

async function passwordSignIn(page: Page, phone: string, password: string) {
  await openLogin(page);
  await logInByPassword(page, phone, password);
  await untilRootAlone(page);
}

async function smsSignIn(page: Page, phone: string) {
  await openLogin(page);
  await logInBySms(page, phone, smsCode);
  await untilRootAlone(page);
}

/** Asks for a code on the form of the route and passes the slider check. */
async function requestCode(page: Page, route: string) {
  // Begun before the tap and awaited after it, so the puzzle that the tap brings is not missed.
  const puzzle = nextPuzzle(page);
  await visibleRoute(page, route).getByRole('button', { name: '获取验证码' }).click();
  await solveSlider(page, await puzzle);
}

async function signOut(page: Page) {
  await showMine(page);
  // The store mine tab signs out through its settings.
  await shownTab(page).getByRole('button', { name: '设置' }).click();
  await visibleRoute(page, '/setting').getByRole('button', { name: '退出登录' }).click();
  // The question is a route of its own above the settings page, so it is looked up by route and
  // not inside that page.
  await page.locator('[data-route="dialog"]').getByRole('button', { name: '确定' }).click();
  // Returning before this shows would let the next sign-in start while the old session still
  // stands.
  await expect(shownTab(page).getByRole('button', { name: '立即登录' })).toBeVisible();
}

test('a new phone shows at once on the mine tab and after a restart', async ({ page }) => {
  await startAtRoot(page);
  await passwordSignIn(page, zhang.phone, zhang.password);
  await showMine(page);
  await expect(shownTab(page).getByText(zhang.phone)).toBeVisible();

  // Opened over the mine tab, so closing the page brings that tab back and shows the new number
  // without a reload.
  await openRoute(page, '/bindPhone');
  const form = visibleRoute(page, '/bindPhone');
  await expect(form.getByRole('heading', { name: '更换手机号' })).toBeVisible();
  await expect(form.getByText('138 0000 1111')).toBeVisible();
  await form.getByLabel('新手机号').pressSequentially(spare.phone);
  await expect(form.getByLabel('新手机号')).toHaveValue(spare.grouped);
  await requestCode(page, '/bindPhone');
  // The number counts down, so the pattern accepts any figure.
  await expect(form.getByText(/^获取\.\.\.码\(\d+\)$/)).toBeVisible();
  await form.getByLabel('验证码').pressSequentially(smsCode);
  await shoot(page, 'bind-phone-change');
  await form.getByRole('button', { name: '提交' }).click();

  await expect(toast(page, '绑定成功')).toBeVisible();
  await untilRootAlone(page);
  await expect(shownTab(page).getByText(spare.phone)).toBeVisible();

  // The check above could be met from memory; the restart shows that the change outlasts the
  // running page.
  await restartAtRoot(page);
  await showMine(page);
  await expect(shownTab(page).getByText(spare.phone)).toBeVisible();
  await expect(shownTab(page).getByText('张晓明')).toBeVisible();
});

test('a first password, then a change of it, each kept over a restart', async ({ page }) => {
  // Two sign-ins and two restarts.
  test.slow();
  await startAtRoot(page);
  await smsSignIn(page, li.phone);

  await openRoute(page, '/loginPassword');
  const setForm = visibleRoute(page, '/loginPassword');
  await expect(setForm.getByRole('heading', { name: '设置密码' })).toBeVisible();
  // No old password is asked for while the account has none.
  await expect(setForm.getByLabel('原密码')).toHaveCount(0);
  await setForm.getByLabel('新密码').fill('abcd1234');
  await setForm.getByLabel('确认密码').fill('abcd1234');
  await shoot(page, 'login-password-set');
  await setForm.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '密码设置成功')).toBeVisible();
  await untilRootAlone(page);

  // At once the account has a password: the page asks for the old one.
  await openRoute(page, '/loginPassword');
  await expect(visibleRoute(page, '/loginPassword').getByRole('heading', { name: '修改密码' })).toBeVisible();

  await restartAtRoot(page);
  await openRoute(page, '/loginPassword');
  const changeForm = visibleRoute(page, '/loginPassword');
  await expect(changeForm.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await changeForm.getByLabel('原密码').fill('abcd1234');
  await changeForm.getByLabel('新密码').fill('efgh5678');
  // The last character differs: the form has to stop this itself, with nothing sent to the back
  // end.
  await changeForm.getByLabel('确认密码').fill('efgh5679');
  await changeForm.getByRole('button', { name: '提交' }).click();
  await expect(changeForm.getByText('两次输入密码不一致，请重新输入')).toBeVisible();
  expect(await requestsTo(page, UsersPaths.editLoginPassword)).toHaveLength(0);
  await changeForm.getByLabel('确认密码').fill('efgh5678');
  // Correcting the field clears the message before anything is submitted.
  await expect(changeForm.getByText('两次输入密码不一致，请重新输入')).toHaveCount(0);
  await shoot(page, 'login-password-change');
  await changeForm.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '密码修改成功')).toBeVisible();
  await untilRootAlone(page);

  await restartAtRoot(page);
  await signOut(page);
  // A sign-in with the changed password proves that the back end took it, which the toast alone
  // would not.
  await passwordSignIn(page, li.phone, 'efgh5678');
  await showMine(page);
  await expect(shownTab(page).getByText('李婉清')).toBeVisible();
});

test('signed out, a password is recovered with an SMS code and signs in', async ({ page }) => {
  await startAtRoot(page);
  await openLogin(page);
  await loginPage(page).getByRole('button', { name: '密码登录', exact: true }).click();
  await loginPage(page).getByRole('button', { name: '忘记密码？' }).click();

  const form = visibleRoute(page, '/findPassword');
  await expect(form.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await form.getByPlaceholder('请输入您的手机号码').pressSequentially(wang.phone);
  await requestCode(page, '/findPassword');
  await expect(form.getByText(/^\d+秒后重新获取$/)).toBeVisible();
  await form.getByPlaceholder('请输入验证码').pressSequentially(smsCode);
  await form.getByPlaceholder('请输入新密码').fill('wang2026x');
  await form.getByPlaceholder('再次输入密码').fill('wang2026x');
  await shoot(page, 'find-password-signed-out');
  await form.getByRole('button', { name: '提交' }).click();

  await expect(toast(page, '密码找回成功')).toBeVisible();
  // The next line reads the stack once without retrying, so the page has to be gone from the
  // document first.
  await expect(page.locator('[data-route="/findPassword"]')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/login']);
  // The sign-in page kept its mode and what was typed there.
  const login = loginPage(page);
  await expect(login.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await login.getByPlaceholder('请输入您的手机号码').pressSequentially(wang.phone);
  await login.getByPlaceholder('请输入账号密码').fill('wang2026x');
  await login.getByRole('checkbox', { name: '勾选协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await untilRootAlone(page);
  await showMine(page);
  await expect(shownTab(page).getByText('王建国')).toBeVisible();
});

test('signed in, the code goes to the stored number, shown masked', async ({ page }) => {
  await startAtRoot(page);
  await passwordSignIn(page, zhang.phone, zhang.password);
  await openRoute(page, '/loginPassword');
  await visibleRoute(page, '/loginPassword').getByRole('button', { name: '忘记密码' }).click();

  const form = visibleRoute(page, '/findPassword');
  await expect(form.getByRole('heading', { name: '找回密码' })).toBeVisible();
  await expect(form.getByLabel('手机号码')).toHaveValue('138 **** 1111');
  await requestCode(page, '/findPassword');
  const [asked] = await requestsTo(page, SystemPaths.sms);
  // The field shows a masked number, yet the request has to carry the full one: the mask is for
  // display only.
  expect(asked?.query.phone).toBe(zhang.phone);
  await form.getByLabel('短信验证码').pressSequentially(smsCode);
  await form.getByLabel('新密码').fill('zhang2026x');
  await form.getByLabel('确认密码').fill('zhang2026x');
  await shoot(page, 'find-password-signed-in');
  await form.getByRole('button', { name: '提交' }).click();

  await expect(toast(page, '密码找回成功')).toBeVisible();
  await expect(page.locator('[data-route="/findPassword"]')).toHaveCount(0);
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/loginPassword']);
  const [reset] = await requestsTo(page, UsersPaths.findPassword);
  // Only these two fields are compared; others in the body may differ.
  expect(JSON.parse(reset!.bodyText)).toMatchObject({ phone: zhang.phone, password: 'zhang2026x' });

  // The password page still lies under the closed one, and signOut needs the root tabs, so it is
  // closed too.
  await visibleRoute(page, '/loginPassword').getByRole('button', { name: '返回' }).click();
  await untilRootAlone(page);
  await signOut(page);
  // The helper waits for the root to stand alone, which a refused password would not bring, so
  // this line is the final proof.
  await passwordSignIn(page, zhang.phone, 'zhang2026x');
});
