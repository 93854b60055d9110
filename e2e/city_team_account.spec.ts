/*
 * Moves a team's wallet balance out in the browser, once from its row in the list and once from
 * its balance detail, and checks both the page and the requests it sent. Both tests sign in by
 * SMS, open the list route and scope their locators to one route, so that list and detail are not
 * mixed up. They share confirmTransfer for the dialog and transfersAsked for the team ids sent.
 * Each expects an opening balance of 5,620.50, so neither can run on data the other has already
 * changed.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { FinancePaths } from '../src/common/utils/api/finance_paths';
import { bodiesTo, openRoute, requestsTo, routeNames, shoot, startSignedInBySms, visibleRoute } from './app';

const companyHead = { phone: '13900002222', code: '123456' };

/**
 * A plain string in hasText matches anywhere in the row, so the name must not occur in another
 * row's text.
 */
const teamRow = (list: Locator, name: string) => list.getByRole('listitem').filter({ hasText: name });
const transferOf = (row: Locator) => row.getByRole('button', { name: '转出' });
/**
 * The heading holds the title alone; two levels up is the box that also has the text and the
 * buttons, so this depends on the dialog's nesting.
 */
const dialog = (page: Page) => page.getByRole('heading', { name: '提示' }).locator('xpath=../..');

/** Confirms the transfer dialog of the team, whose text names it and where the money goes. */
async function confirmTransfer(page: Page, teamName: string): Promise<void> {
  await expect(dialog(page)).toContainText(`确定把【${teamName}】的钱包余额转出吗？`);
  await expect(dialog(page)).toContainText(
    '提示：优先转给团队经理个人钱包账户，如无团队经理则转出到股东发起人个人钱包中。',
  );
  await shoot(page, 'team-transfer-dialog', 'topLayer');
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

const transfersAsked = async (page: Page) =>
  (await requestsTo(page, FinancePaths.terminalTeamAccountTransfer)).map((request) => request.query.teamId);

test("a team's balance transferred from its row: the row shows the back end's balance, as does its detail", async ({
  page,
}) => {
  await startSignedInBySms(page, companyHead);
  await openRoute(page, '/cityTeamAccount');
  const list = visibleRoute(page, '/cityTeamAccount');
  const qiantang = teamRow(list, '钱塘拓展团队');
  const xixi = teamRow(list, '西溪先锋团队');
  await expect(qiantang).toContainText('钱包余额¥5,620.50');
  await expect(xixi).toContainText('钱包余额¥0.00');
  // Nothing to move out: the button shows at half strength and does nothing.
  await expect(transferOf(xixi).locator('xpath=..')).toHaveCSS('opacity', '0.5');
  await expect(transferOf(xixi)).toBeDisabled();
  await shoot(page, 'team-accounts', 'topLayer');

  await transferOf(qiantang).click();
  await confirmTransfer(page, '钱塘拓展团队');
  await expect(qiantang).toContainText('钱包余额¥0.00');
  await expect(transferOf(qiantang).locator('xpath=..')).toHaveCSS('opacity', '0.5');
  await expect(transferOf(qiantang)).toBeDisabled();
  // This check does not retry, so it comes after the row has shown its new balance. The id is
  // compared as a string: its 19 digits are beyond what a number holds exactly.
  expect(await transfersAsked(page)).toEqual(['5100000000000000001']);
  // The row took the balance the back end holds now, asked again after the transfer.
  expect((await bodiesTo(page, FinancePaths.terminalTeamAccountList)).length).toBe(2);
  await shoot(page, 'team-accounts-transferred', 'topLayer');

  await qiantang.getByText('钱塘拓展团队').click();
  const detail = visibleRoute(page, '/cityTeamBalanceDetail');
  await expect(detail.getByText('可用余额（元）')).toBeVisible();
  // Without exact, a longer amount such as 100.00 would match too.
  await expect(detail.getByText('0.00', { exact: true })).toBeVisible();
  // The movement the transfer filed heads the records.
  await expect(detail.locator('li').first()).toContainText('团队资金');
  await expect(detail.locator('li').first()).toContainText('-5620.50');
});

test("a transfer on a team's balance detail empties the detail and that team's row alone", async ({
  page,
}) => {
  await startSignedInBySms(page, companyHead);
  await openRoute(page, '/cityTeamAccount');
  const list = visibleRoute(page, '/cityTeamAccount');
  await teamRow(list, '钱塘拓展团队').getByText('钱塘拓展团队').click();
  // The detail lies over the list, which stays in the stack; the goBack at the end relies on that.
  await expect
    .poll(() => routeNames(page))
    .toEqual(['/terminalRoot', '/cityTeamAccount', '/cityTeamBalanceDetail']);

  const detail = visibleRoute(page, '/cityTeamBalanceDetail');
  await expect(detail.getByRole('heading', { name: '余额明细' })).toBeVisible();
  await expect(detail.getByText('5,620.50')).toBeVisible();
  await expect(detail.getByRole('button', { name: /^\d{4}年\d{2}月$/ }).first()).toBeVisible();
  await expect(detail.getByText(/^收入：\d+\.\d{2}$/).first()).toBeVisible();
  await expect(detail.getByText('一次性推荐奖励-岚溪阁滨江门店')).toBeVisible();
  await shoot(page, 'team-balance-detail', 'topLayer');

  // Scrolled, the card goes and the tabs stay at the top, the month header pinned under them.
  const tabs = detail.getByRole('tablist');
  const top = (await tabs.boundingBox())!.y;
  await detail
    .locator('section')
    .first()
    .evaluate((section) => {
      // Climbs from the section to the nearest ancestor whose overflow is not visible, which is
      // taken as the scroller. If there is none, nothing moves and the poll below times out.
      let list = section.parentElement;
      while (list && getComputedStyle(list).overflowY === 'visible') list = list.parentElement;
      if (list) list.scrollTop = 400;
    });
  await expect.poll(async () => (await tabs.boundingBox())!.y).toBeLessThan(top - 100);
  const tabsBox = (await tabs.boundingBox())!;
  const pinned = detail.getByRole('button', { name: /^\d{4}年\d{2}月$/ }).first();
  // The gap between the bottom of the tabs and the month header: tabs at 50 and 40 high with a
  // header at 95 give 5.
  await expect
    .poll(async () => Math.round((await pinned.boundingBox())!.y - tabsBox.y - tabsBox.height))
    .toBeLessThan(20);
  await shoot(page, 'team-balance-detail-scrolled', 'topLayer');
  await detail
    .locator('section')
    .first()
    .evaluate((section) => section.scrollIntoView());

  await detail.getByRole('tab', { name: '支出' }).click();
  await expect(detail.getByText(/^收入：/)).toHaveCount(0);
  // Read only once the income totals are gone. The opening request has no inOutType; choosing 支出
  // adds the second, with inOutType 2.
  const queries = (await bodiesTo(page, FinancePaths.recordPage)).map((body) => body.query);
  expect(queries).toEqual([
    { identityTypeEnum: 9, bizTableIdIdentity: '5100000000000000001' },
    { identityTypeEnum: 9, bizTableIdIdentity: '5100000000000000001', inOutType: 2 },
  ]);

  await detail.getByRole('button', { name: '转出' }).click();
  await confirmTransfer(page, '钱塘拓展团队');
  await expect(detail.getByText('0.00', { exact: true })).toBeVisible();
  await expect(detail.locator('li').first()).toContainText('-5620.50');
  await shoot(page, 'team-balance-detail-transferred', 'topLayer');

  // Nothing left to move: the transfer is refused on the page, with no request.
  await detail.getByRole('button', { name: '转出' }).click();
  // Here the button can still be tapped at a zero balance, unlike the disabled one in the list, so
  // the toast is what shows the refusal.
  await expect(page.locator('.adm-toast-main').getByText('可用余额不足')).toBeVisible();
  expect(await transfersAsked(page)).toEqual(['5100000000000000001']);

  await page.goBack();
  await expect(list).toBeVisible();
  await expect(teamRow(list, '钱塘拓展团队')).toContainText('钱包余额¥0.00');
  await expect(teamRow(list, '西溪先锋团队')).toContainText('钱包余额¥0.00');
});
