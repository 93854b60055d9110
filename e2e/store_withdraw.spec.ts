/*
 * Walks a store through binding its company card and withdrawing to it, then checks that a company
 * without the withdrawal permission gets to none of these pages. The first test carries its state
 * along: the bound card opens the withdrawal, and the withdrawal lowers the balance seen on the
 * way back. The second plants a permission tree in `window.fakeDb` before signing in, because the
 * app stores the permissions it receives at sign-in. In both, the request bodies prove what was
 * sent, or that nothing was.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import {
  bodiesTo,
  nextPuzzle,
  routeNames,
  shoot,
  shownTab,
  signInWithSms,
  solveSlider,
  startAtRoot,
  startSignedIn,
  storedValue,
  toast,
  toRoute,
  visibleRoute,
} from './app';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface StoreWithdrawWindow {
  fakeDb: { terminalPermissionTrees: Record<string, unknown> };
}

const storeKeeper = { phone: '13800001111', password: 'abc12345' };
const companyHead = { phone: '13900002222', code: '123456' };
const riverside = { id: '2000000000000000002', name: '岚溪阁滨江门店' };
const cityId = '2000000000000000003';
// The code the fake back end sends after the slider check.
const smsCode = '123456';

const bind = (page: Page) => visibleRoute(page, '/storeBindBankCard');
const withdraw = (page: Page) => visibleRoute(page, '/storeWithdraw');
const balance = (page: Page) => visibleRoute(page, '/storeBalance');
const sheet = (page: Page) => page.locator('[data-route="DefaultBottomSheet"]');
const dialog = (page: Page) => page.locator('[data-route="dialog"]');
/**
 * A row's accessible name is its label followed by its value, so the match is anchored at the
 * start and leaves the end open. The label goes into the pattern unescaped and must not hold
 * characters special to a regular expression.
 */
const row = (scope: Locator, label: string) => scope.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Returns the promise of the click, which the caller has to await.
 */
const back = (scope: Locator) => scope.getByRole('button', { name: '返回' }).first().click();

/** Opens a bank or branch row's picker, searches it and taps the one entry named `name`. */
async function pick(page: Page, label: string, search: [string, string], name: string) {
  await row(bind(page), label).click();
  await sheet(page).getByPlaceholder(search[0]).fill(search[1]);
  // `hasText` matches part of the text, so the search must narrow the list to one entry; two
  // matches would make the click fail.
  await sheet(page).getByRole('button').filter({ hasText: name }).click();
  await expect(row(bind(page), label)).toContainText(name);
}

/** Types into the field and leaves it, expects its message, then types the good value, which clears it. */
async function refusedThenTyped(page: Page, label: string, [wrong, message, good]: [string, string, string]) {
  const input = bind(page).getByLabel(label, { exact: true });
  await input.fill(wrong);
  // Leaving the field brings up the message. Clearing it needs no second blur: filling in the good
  // value is enough.
  await input.blur();
  await expect(bind(page).getByRole('alert')).toHaveText(message);
  await shoot(page, 'store-bind-bank-card-refused', 'topLayer');
  await input.fill(good);
  await expect(bind(page).getByRole('alert')).toHaveCount(0);
}

async function sendCode(page: Page) {
  // Asked for before the tap and awaited after it: the puzzle comes as a result of the tap, so
  // awaiting it first would block, and asking later could miss it.
  const puzzle = nextPuzzle(page);
  await bind(page).getByRole('button', { name: '获取验证码' }).click();
  await solveSlider(page, await puzzle);
  // The digits in brackets are the countdown that replaces the button's label, a sign that the
  // slider was passed and the code requested.
  await expect(bind(page).getByRole('button', { name: /^获取\.\.\.码\(\d+\)$/ })).toBeVisible();
  await bind(page).getByLabel('手机验证码', { exact: true }).fill(smsCode);
}

test('a store binds its company card and withdraws to it, the fee shown and the balance lowered', async ({
  page,
}) => {
  // One long road through the fund pages, three pickers and the slider check.
  test.slow();
  await startSignedIn(page, storeKeeper);
  await shownTab(page).getByRole('button', { name: '切换门店' }).click();
  await page.locator('[data-route="drawer"]').getByRole('button', { name: riverside.name }).click();
  // The switch has to be complete before the fund pages open, or they could show the balance of
  // the store signed in with.
  await expect(shownTab(page).getByRole('heading', { name: riverside.name })).toBeVisible();
  await shownTab(page)
    .getByRole('region', { name: '工作台' })
    .getByRole('button', { name: '资金账户' })
    .click();
  await visibleRoute(page, '/storeFundAccount')
    .getByRole('button', { name: /^可用余额（元）/ })
    .click();
  await expect(balance(page).getByText('6,420.00')).toBeVisible();
  await expect(row(balance(page), '银行卡管理')).toContainText('未绑定银行卡');
  await balance(page).getByRole('button', { name: '绑定银行卡提现' }).click();

  await expect(bind(page).getByRole('heading', { name: '绑定企业银行卡' })).toBeVisible();
  await expect(bind(page).getByLabel('开户名称', { exact: true })).toHaveValue(riverside.name);
  const bindButton = bind(page).getByRole('button', { name: '实名绑定' });
  await expect(bindButton).toHaveAttribute('aria-disabled', 'true');
  // The branch depends on the bank: tapped first, its row answers with a hint to choose the bank.
  await row(bind(page), '开户支行').click();
  await expect(toast(page, '请选择开户银行')).toBeVisible();

  // The list is searched by the initials of the bank's name in pinyin, so `zsyh` finds 招商银行.
  await pick(page, '开户银行', ['请输入银行名称', 'zsyh'], '招商银行');
  await pick(page, '开户支行', ['请输入支行名称', '滨江'], '招商银行股份有限公司杭州滨江支行');
  // Fifteen digits are accepted for a company card. The field groups them in fours, which leaves
  // three at the end; the request below carries them without spaces.
  await bind(page).getByLabel('银行卡号', { exact: true }).fill('571908765432101');
  await expect(bind(page).getByLabel('银行卡号', { exact: true })).toHaveValue('5719 0876 5432 101');
  await row(bind(page), '银行所在区域').click();
  // Confirmed without turning a wheel, so the picker's preset area is taken; it is sent as
  // `countyCode` 330102.
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(row(bind(page), '银行所在区域')).toContainText('浙江省杭州市上城区');
  // The refused number also has eleven digits, so its first digit is what fails it and not its
  // length.
  await refusedThenTyped(page, '银行预留手机号', [
    '23800001111',
    '请输入正确的11位手机号码',
    storeKeeper.phone,
  ]);
  await sendCode(page);
  // The button was disabled on the empty form and becomes usable once the code, the last missing
  // field, is in.
  await expect(bindButton).not.toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'store-bind-bank-card-filled', 'topLayer');

  await bindButton.click();
  await expect(sheet(page).getByText('绑卡成功')).toBeVisible();
  // `toMatchObject` allows further fields in the body but not further entries in the list, so this
  // also proves a single binding request.
  expect(await bodiesTo(page, FinancePaths.storeBindBankCard)).toMatchObject([
    {
      identityTypeEnum: 2,
      identityId: riverside.id,
      accountType: 0,
      cardName: riverside.name,
      bankCode: '308',
      bankName: '招商银行',
      branchCode: '308331012256',
      cardNo: '571908765432101',
      countyCode: '330102',
      phone: storeKeeper.phone,
      code: smsCode,
    },
  ]);
  await shoot(page, 'store-bind-bank-card-result');

  await sheet(page).getByRole('button', { name: '去提现' }).click();
  await expect(withdraw(page).getByText('可用余额：¥6,420.00')).toBeVisible();
  await expect(row(withdraw(page), '到账银行卡')).toContainText('招商银行（2101）');
  const amount = withdraw(page).getByLabel('提现金额');
  // The amount received and the fee are separate texts; the step up to their parent lets one
  // assertion read both.
  const figures = withdraw(page)
    .getByText(/^实际到账金额/)
    .locator('..');
  // 99 is below the minimum. The exact list of bodies further down holds just the 1000, so this
  // attempt sent nothing.
  await amount.fill('99');
  await withdraw(page).getByRole('button', { name: '申请提现' }).click();
  await expect(toast(page, '输入的提现金额不能低于最小可提现金额')).toBeVisible();
  await amount.fill('1000');
  await expect(amount).toHaveValue('1,000');
  // The fee is taken out of the amount: 1,000.00 - 2.00 = 998.00 arrives, while the balance falls
  // by the full 1,000, from 6,420.00 to 5,420.00.
  await expect(figures).toHaveText('实际到账金额：¥998.00手续费：¥2.00');
  await shoot(page, 'store-withdraw-typed', 'topLayer');

  await withdraw(page).getByRole('button', { name: '申请提现' }).click();
  await expect(dialog(page).getByText('提现申请已提交，到账状态可到提现记录中查看')).toBeVisible();
  // The grouping comma belongs to the field's display; the body carries the plain number 1000.
  expect(await bodiesTo(page, FinancePaths.storeWithdraw)).toEqual([
    { identityTypeEnum: 2, identityId: riverside.id, financeTypeEnum: 10, money: 1000 },
  ]);
  await dialog(page).getByRole('button', { name: '继续提现' }).click();
  await expect(withdraw(page).getByText('可用余额：¥5,420.00')).toBeVisible();
  await expect(amount).toHaveValue('');
  await shoot(page, 'store-withdraw-done', 'topLayer');

  await back(withdraw(page));
  await expect(balance(page).getByText('5,420.00', { exact: true })).toBeVisible();
  await expect(row(balance(page), '银行卡管理')).toContainText('招商银行（2101）');
  await row(balance(page), '银行卡管理').click();
  const bankCard = visibleRoute(page, '/storeBankCard');
  // The card page keeps the last group of the number, here the three digits 101, whereas the rows
  // show the last four, 2101.
  await expect(bankCard.getByText('**** **** **** 101')).toBeVisible();
  await expect(bankCard.getByText('预留手机号：138 **** 1111')).toBeVisible();
  await expect(bankCard.getByText('企业银行卡')).toBeVisible();
  await shoot(page, 'store-bank-card', 'topLayer');
  // The binding and withdrawal pages are gone from the stack, so going back from the withdrawal
  // led straight to the balance.
  expect(await routeNames(page)).toEqual([
    '/terminalRoot',
    '/storeFundAccount',
    '/storeBalance',
    '/storeBankCard',
  ]);
});

test('a company whose tree lacks the withdrawal reaches none, nor the card it goes to: not by the button, the card row or the route', async ({
  page,
}) => {
  test.slow();
  // The app must be loaded for `fakeDb` to exist, yet not signed in, so that the tree is in place
  // when the permissions are fetched.
  await startAtRoot(page);
  // The company account and its records, but not the withdrawal.
  await page.evaluate((id) => {
    // Defined inside the callback because it runs in the browser, out of reach of this module's
    // functions.
    const feature = (nodeMeta: string, children: unknown[] = []) => ({
      nodeMeta,
      nodeName: nodeMeta,
      children,
    });
    (window as unknown as StoreWithdrawWindow).fakeDb.terminalPermissionTrees[id] = feature('city/county', [
      feature('companyAccount', [feature('withdrawRecord')]),
    ]);
  }, cityId);
  await signInWithSms(page, companyHead.phone, companyHead.code);
  // Waits until the permissions are stored; opening the account earlier would test the page
  // without them.
  await expect.poll(() => storedValue(page, 'terminalPermission')).not.toBeNull();
  await shownTab(page).getByRole('button', { name: '公司账户' }).click();
  await expect(balance(page).getByRole('heading', { name: '公司账户' })).toBeVisible();
  await expect(balance(page).getByText('56,800.20')).toBeVisible();
  // Seen first on purpose: the zero counts below would also pass on a page not yet drawn.
  await expect(balance(page).getByRole('button', { name: '提现记录' })).toBeVisible();
  // Names ending in 提现 cover both the plain withdrawal button and the one for binding a card, but
  // not 提现记录, which this company may use.
  await expect(balance(page).getByRole('button', { name: /提现$/ })).toHaveCount(0);
  await shoot(page, 'company-account-without-withdrawal', 'topLayer');

  // No card row: whoever may not withdraw may not redirect the withdrawals to another card either.
  await expect(row(balance(page), '银行卡管理')).toHaveCount(0);

  // Pushed by its route, each page says why and closes before it asks for anything.
  for (const name of ['/storeBankCard', '/storeBindBankCard', '/storeWithdraw']) {
    await toRoute(page, name);
    await expect(toast(page, '暂无提现权限')).toBeVisible();
    // Polled because the page first opens and then closes itself; the stack must return to the
    // account beneath it.
    await expect.poll(() => routeNames(page)).toEqual(['/terminalRoot', '/storeBalance']);
  }
  expect(await bodiesTo(page, FinancePaths.storeBindBankCard)).toEqual([]);
  expect(await bodiesTo(page, FinancePaths.storeWithdraw)).toEqual([]);
});
