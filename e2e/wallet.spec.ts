/*
 * Takes a personal wallet from no card to a first withdrawal: bind a card, see it masked, reopen
 * the form prefilled, then withdraw with the fee shown. It is one test because each stage needs
 * the last one's result, such as the bound card that makes the withdrawal page reachable. The
 * helpers fill the form the way a user does, with a refused value before the good one and real
 * drags on the wheels. Requests and local storage are checked beside the screen, so what is sent
 * and what stays on the device are both pinned down.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import {
  bodiesTo,
  nextPuzzle,
  requestsTo,
  routeNames,
  settled,
  shoot,
  shownTab,
  solveSlider,
  startSignedInBySms,
  storedValue,
  toast,
  visibleRoute,
} from './app';
import { drag } from './gestures';

// 李婉清 of the city company: a balance of 142 and no card. The rule: 10 to 50000 yuan, 0.6 % fee.
const li = { phone: '13900002222', code: '123456' };
// A card number and an identity number whose check digits hold.
const card = { typed: '6217001234567893', tail: '7893' };
const identity = '11010519491231002X';

const balance = (page: Page) => visibleRoute(page, '/balance');
const bind = (page: Page) => visibleRoute(page, '/bindBankCard');
const withdraw = (page: Page) => visibleRoute(page, '/withdraw');
const sheet = (page: Page) => page.locator('[data-route="DefaultBottomSheet"]');
const wheels = (scope: Locator) => scope.locator('.adm-picker-view-column');
const row = (scope: Locator, label: string) => scope.getByRole('button', { name: new RegExp(`^${label}`) });

/** Turns a wheel by whole rows of 44: negative rows move the finger down, to the rows above. */
async function turn(page: Page, wheel: Locator, rows: number) {
  // The drag starts from a box measured once, so the wheel has to be at rest first. With rows = -1
  // the finger ends 44 pixels lower, one row back.
  await settled(page);
  const box = (await wheel.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, centre, { x: centre.x, y: centre.y - rows * 44 }, { steps: 12, restMs: 80 });
}

/**
 * Types into the field, leaves it, and expects its message (pictured when `shot` is named); then types
 * the good value, which clears it.
 */
async function refusedThenTyped(
  page: Page,
  label: string,
  [wrong, message, good]: [string, string, string],
  shot?: string,
) {
  const input = bind(page).getByLabel(label, { exact: true });
  await input.fill(wrong);
  await input.blur();
  await expect(bind(page).getByRole('alert')).toHaveText(message);
  // Taken while the message is still up, since the next line makes it disappear.
  if (shot) await shoot(page, shot, 'topLayer');
  await input.fill(good);
  await expect(bind(page).getByRole('alert')).toHaveCount(0);
}

test('binding a card, seeing it masked, and withdrawing with the fee shown', async ({ page }) => {
  // One long road through four pages and three pickers.
  test.slow();
  await startSignedInBySms(page, li);
  await visibleRoute(page, '/terminalRoot')
    .getByRole('navigation', { name: '底部导航' })
    .getByText('我的', { exact: true })
    .click();
  await shownTab(page).getByRole('button', { name: '个人账户' }).click();
  await expect(balance(page).getByText('142.00')).toBeVisible();
  await expect(row(balance(page), '银行卡管理')).toContainText('未绑定银行卡');
  await shoot(page, 'wallet-home-unbound', 'topLayer');

  await balance(page).getByRole('button', { name: '绑定银行卡提现' }).click();
  await expect(bind(page).getByRole('heading', { name: '绑定个人银行卡' })).toBeVisible();
  await expect(row(bind(page), '身份证件类型')).toContainText('身份证');
  const bindButton = bind(page).getByRole('button', { name: '实名绑定' });
  await expect(bindButton).toHaveAttribute('aria-disabled', 'true');

  await refusedThenTyped(page, '开户名称', ['李1', '请输入正确的开户名称', '李婉清']);

  await row(bind(page), '开户银行').click();
  await sheet(page).getByPlaceholder('请输入银行名称').fill('zsyh');
  await sheet(page).getByRole('button').filter({ hasText: '招商银行' }).click();
  await expect(row(bind(page), '开户银行')).toContainText('招商银行');

  // Twelve digits are too few for the 16 to 19 that the message names.
  await refusedThenTyped(
    page,
    '银行卡号',
    ['621700123456', '银行卡号应为16-19位数字', card.typed],
    'bind-bank-card-refused',
  );
  await expect(bind(page).getByLabel('银行卡号', { exact: true })).toHaveValue('6217 0012 3456 7893');

  await row(bind(page), '银行所在区域').click();
  // Three wheels for province, city and county; the preset position is confirmed as it stands.
  await expect(wheels(sheet(page))).toHaveCount(3);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(row(bind(page), '银行所在区域')).toContainText('浙江省杭州市上城区');

  // Both numbers share their first 17 digits and differ in the check character alone. The weighted
  // sum of those digits is 167, and 167 mod 11 = 2, which the standard maps to X, so the ending 1
  // is refused.
  await refusedThenTyped(page, '身份证件号码', [
    '110105194912310021',
    '身份证号码校验未通过，请仔细核对',
    identity,
  ]);

  await row(bind(page), '有效期开始日期').click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(row(bind(page), '有效期开始日期')).not.toContainText('请选择');
  await row(bind(page), '有效期截止日期').click();
  // One row above the preset year lies 长期, the entry for a document that does not expire.
  await turn(page, wheels(sheet(page)).first(), -1);
  // With 长期 chosen the month and day wheels drop out. Waiting for the single wheel makes sure the
  // choice has registered before it is confirmed.
  await expect(wheels(sheet(page))).toHaveCount(1);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(row(bind(page), '有效期截止日期')).toContainText('长期');

  await refusedThenTyped(page, '银行预留手机号', ['23900002222', '请输入正确的11位手机号码', li.phone]);
  // Requested ahead of the tap that brings the puzzle, and awaited after it; awaited here it would
  // hold up the very tap it depends on.
  const puzzle = nextPuzzle(page);
  await bind(page).getByRole('button', { name: '获取验证码' }).click();
  await solveSlider(page, await puzzle);
  await expect(bind(page).getByRole('button', { name: /^获取\.\.\.码\(\d+\)$/ })).toBeVisible();
  await bind(page).getByLabel('手机验证码', { exact: true }).fill(li.code);
  await expect(bindButton).not.toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'bind-bank-card-filled', 'topLayer');

  await bindButton.click();
  await expect(sheet(page).getByText('绑卡成功')).toBeVisible();
  const [binding] = await bodiesTo(page, FinancePaths.bindBankCard);
  // The area picked once is sent twice, as a county code and as its full name, and the card number
  // goes without the spaces the field shows.
  expect(binding).toMatchObject({
    name: '李婉清',
    bankName: '招商银行',
    cardNo: card.typed,
    countyCode: '330102',
    address: '浙江省杭州市上城区',
    certType: 1,
    identityNo: identity,
    certEndDate: '长期',
    phone: li.phone,
    code: li.code,
  });
  // On the device: the bank and the last four digits only.
  expect(JSON.parse((await storedValue(page, 'userBankCard')) ?? 'null')).toEqual({
    bankName: '招商银行',
    cardNo: card.tail,
  });
  await shoot(page, 'bind-bank-card-result');

  // Leaving the result sheet leads to the card page, not back to the form.
  await sheet(page).getByRole('button', { name: '返回' }).click();
  const bankCard = visibleRoute(page, '/bankCard');
  await expect(bankCard.getByText(`**** **** **** ${card.tail}`)).toBeVisible();
  await expect(bankCard.getByText('预留手机号：139 **** 2222')).toBeVisible();
  await expect(bankCard.getByText('持卡人：李婉清')).toBeVisible();
  await shoot(page, 'bank-card', 'topLayer');

  // "修改" starts from the card, its numbers masked in the hints of empty fields; untouched, back leaves.
  await bankCard.getByRole('button', { name: '修改' }).click();
  // The name returns as a real value, whereas the card, identity and phone numbers appear just as
  // placeholders, so those fields themselves stay empty.
  await expect(bind(page).getByLabel('开户名称', { exact: true })).toHaveValue('李婉清');
  await expect(bind(page).getByLabel('银行卡号', { exact: true })).toHaveAttribute(
    'placeholder',
    `**** **** **** ${card.tail}`,
  );
  // The identity number keeps its first three and last four characters.
  await expect(bind(page).getByLabel('身份证件号码', { exact: true })).toHaveAttribute(
    'placeholder',
    '110***********002X',
  );
  await expect(bind(page).getByLabel('银行预留手机号', { exact: true })).toHaveAttribute(
    'placeholder',
    '139 **** 2222',
  );
  await expect(row(bind(page), '有效期截止日期')).toContainText('长期');
  await shoot(page, 'bind-bank-card-prefilled', 'topLayer');
  await bind(page).getByRole('button', { name: '返回' }).click();
  await expect(bankCard).toBeVisible();

  await bankCard.getByRole('button', { name: '返回' }).click();
  // The brackets differ on purpose of matching: the opening one is full width, the closing one
  // ASCII, exactly as the row shows them.
  await expect(row(balance(page), '银行卡管理')).toContainText(`招商银行（${card.tail})`);
  await shoot(page, 'wallet-home-bound', 'topLayer');
  // Names match by substring unless `exact` is set, so other buttons containing 提现 would be found
  // as well.
  await balance(page).getByRole('button', { name: '提现', exact: true }).click();

  await expect(withdraw(page).getByText('可用余额：¥142.00')).toBeVisible();
  await expect(withdraw(page).getByRole('button', { name: /^到账银行卡/ })).toContainText(
    `招商银行（${card.tail})`,
  );
  const amount = withdraw(page).getByLabel('提现金额');
  const figures = withdraw(page)
    .getByText(/^实际到账金额/)
    .locator('..');
  // 5 lies under the minimum of 10 and is stopped in the page; the list of sent requests below
  // holds the 100 alone.
  await amount.fill('5');
  await withdraw(page).getByRole('button', { name: '申请提现' }).click();
  await expect(toast(page, '输入的提现金额不能低于最小可提现金额')).toBeVisible();
  await amount.fill('100');
  // 0.6 % of 100 is 0.60, which leaves 99.40 to arrive.
  await expect(figures).toHaveText('实际到账金额：¥99.40手续费：¥0.60');
  await shoot(page, 'withdraw-typed', 'topLayer');

  await withdraw(page).getByRole('button', { name: '申请提现' }).click();
  const dialog = page.locator('[data-route="dialog"]');
  await expect(dialog.getByText('提现申请已提交，到账状态可到提现记录中查看')).toBeVisible();
  // This withdrawal carries its amount in the query, as the text `100.0` with one decimal, so the
  // query is compared and not a body.
  const sent = (await requestsTo(page, FinancePaths.withdraw)).map((request) => request.query);
  expect(sent).toEqual([{ money: '100.0' }]);
  await dialog.getByRole('button', { name: '继续提现' }).click();
  // The full 100 leaves the balance, fee included: 142.00 - 100.00 = 42.00.
  await expect(withdraw(page).getByText('可用余额：¥42.00')).toBeVisible();
  await expect(amount).toHaveValue('');
  await shoot(page, 'withdraw-done', 'topLayer');

  await withdraw(page).getByRole('button', { name: '返回' }).click();
  // `exact` matters here: 42.00 is also part of 142.00, so a balance that had not been refreshed
  // would pass without it.
  await expect(balance(page).getByText('42.00', { exact: true })).toBeVisible();
  // The form, card and withdrawal pages have all left the stack, and the wallet lies directly on
  // the root again.
  expect(await routeNames(page)).toEqual(['/terminalRoot', '/balance']);
});
