/*
 * Checks the editing of profit rules, for the company and for its teams, from the workbench to the
 * list and back. Both kinds go through the same steps, so a table of routes, labels and figures
 * drives one test body. Refused figures are judged at the end, by counting the save requests. The
 * last two tests use the company rules alone, for a terminal switch and for a double click.
 */
import { expect, type Page, test } from '@playwright/test';
import { TerminalPaths } from '../src/common/utils/api/terminal_paths';
import { bodiesTo, requestsTo, routeNames, shoot, shownTab, startSignedInBySms, visibleRoute } from './app';

// The head of the city company, who signs in by SMS code.
const cityHead = { phone: '13900002222', code: '123456' };

/**
 * In each entry loaded must be what the fake back end holds at the start. The saved figure has to
 * differ from it and keep the sum of the three within 100: 40, 20 and 30 make 90, and so do 15, 25
 * and 50. The figure in tooMuch is in range by itself and fails by the sum: 60, 20 and 30 make
 * 110, while 30, 25 and 50 make 105. The key is the field of the save request that carries the
 * edited figure.
 */
const rules = [
  {
    name: 'company',
    entry: '分润总规则',
    list: '/cityProfitRule',
    editor: '/cityProfitRuleDetail',
    listPath: TerminalPaths.terminalProfitRuleList,
    save: TerminalPaths.terminalSubmitProfitRule,
    heading: '门店推荐线索',
    label: '股东发起人比例',
    loaded: '50',
    saved: '40',
    // The order part of the first rule holds 50, 20 and 30.
    tooMuch: { figure: '60', reason: '分润的三项比例之和不能超过100%' },
    key: 'personOrderShareholderRatio',
  },
  {
    name: 'team',
    entry: '业务团队分润',
    list: '/cityTeamProfitRule',
    editor: '/cityTeamProfitRuleDetail',
    listPath: TerminalPaths.terminalTeamProfitRuleList,
    save: TerminalPaths.terminalSubmitTeamProfitRule,
    heading: '钱塘拓展团队',
    label: '经理比例',
    loaded: '25',
    saved: '15',
    // The order part of the first rule holds 25, 25 and 50.
    tooMuch: { figure: '30', reason: '分润的三项比例之和不能超过100%' },
    key: 'personOrderManagerRatio',
  },
];

/**
 * Narrows the editor to one part of the rule, so that a ratio's label is looked for there and not
 * across the whole form.
 */
const orderPart = (page: Page, editor: string) =>
  visibleRoute(page, editor).getByRole('group', { name: '个人码规则-分润：' });

// Runs while the tests are being collected, giving one separate test per entry, so the names must
// stay different.
for (const rule of rules) {
  test(`a ${rule.name} rule is edited from the workbench: figures out of range are refused and nothing is sent, a saved one shows on the list`, async ({
    page,
  }) => {
    await startSignedInBySms(page, cityHead);
    await shownTab(page).getByRole('button', { name: rule.entry, exact: true }).click();
    const list = visibleRoute(page, rule.list);
    const first = list.locator('li').first();
    await expect(first).toContainText(rule.heading);
    await expect(first).toContainText(`个人码规则-分润：${rule.label}${rule.loaded}%`);
    await shoot(page, `${rule.name}-rules`, 'shownLayers');

    await first.getByRole('button', { name: '编辑' }).click();
    const editor = visibleRoute(page, rule.editor);
    const field = orderPart(page, rule.editor).getByLabel(rule.label);
    await expect(field).toHaveValue(rule.loaded);
    const confirm = editor.getByRole('button', { name: '确定' });
    // Nothing has been changed yet, so there is nothing to confirm.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await shoot(page, `${rule.name}-rule-editor`, 'topLayer');

    // The first figure breaks the range of a single ratio, the second the sum of the three, and
    // each must give its own reason.
    for (const [figure, reason] of [
      ['150', `分润的${rule.label}须为0至100的整数`],
      [rule.tooMuch.figure, rule.tooMuch.reason],
    ] as const) {
      await field.fill(figure);
      await expect(editor.getByText(reason)).toBeVisible();
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      // Forced, because a normal click would wait for the button to become enabled and time out.
      // Whether this click sent anything comes out in the count of saves below.
      await confirm.click({ force: true });
      if (figure === '150') await shoot(page, `${rule.name}-rule-refused`, 'topLayer');
    }
    // Four digits do not go in.
    await field.fill('1000');
    // Of 1000 the first three digits stay, which is 100 and in range.
    await expect(field).toHaveValue('100');

    await field.fill(rule.saved);
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await confirm.click();
    await expect(list).toBeVisible();
    await expect(first).toContainText(`个人码规则-分润：${rule.label}${rule.saved}%`);
    // The refused figures never left: the one save holds the figure typed last.
    const saves = await bodiesTo(page, rule.save);
    expect(saves).toHaveLength(1);
    // The field holds text, but the request must carry a number.
    expect(saves[0]?.[rule.key]).toBe(Number(rule.saved));
    // Still the one request from opening the list, so the new figure reached the row without the
    // list being read again.
    expect(await requestsTo(page, rule.listPath)).toHaveLength(1);

    // Opened again, the list reads the saved figure from the back end.
    await list.getByRole('button', { name: '返回' }).click();
    await shownTab(page).getByRole('button', { name: rule.entry, exact: true }).click();
    await expect(visibleRoute(page, rule.list).locator('li').first()).toContainText(
      `个人码规则-分润：${rule.label}${rule.saved}%`,
    );
    // The second request is what proves that the figure came from the back end this time.
    expect(await requestsTo(page, rule.listPath)).toHaveLength(2);
    await shoot(page, `${rule.name}-rules-saved`, 'shownLayers');
  });
}

test('after a switch to the county company its rules show, none of the city company', async ({ page }) => {
  await startSignedInBySms(page, cityHead);
  const home = shownTab(page);
  await home.getByRole('button', { name: '切换门店' }).click();
  await page.getByRole('button', { name: '映川拾光余杭区县运营公司' }).click();
  await expect(home.getByRole('heading', { name: '映川拾光余杭区县运营公司' })).toBeVisible();

  await home.getByRole('button', { name: '分润总规则', exact: true }).click();
  const list = visibleRoute(page, '/cityProfitRule');
  await expect(list.locator('li')).toHaveCount(2);
  // The county's first rule has 45 where the city's has 50, so the figure tells whose rules are
  // shown.
  await expect(list.locator('li').first()).toContainText('股东发起人比例45%');
  await expect(list.getByText('合伙人推荐线索')).toHaveCount(0);
  const asked = await bodiesTo(page, TerminalPaths.terminalProfitRuleList);
  // The whole list of requests is compared: there was one, and it named the county.
  expect(asked.map((body) => (body.query as { terminalId: string }).terminalId)).toEqual([
    '2000000000000000007',
  ]);
});

test('a double click on "编辑" opens the editor once, and one back returns to the list', async ({ page }) => {
  const [rule] = rules;
  await startSignedInBySms(page, cityHead);
  await shownTab(page).getByRole('button', { name: rule!.entry, exact: true }).click();
  const first = visibleRoute(page, rule!.list).locator('li').first();
  await expect(first).toContainText(rule!.heading);

  // Two clicks in quick succession, the second of which may land before the editor covers the
  // list.
  await first.getByRole('button', { name: '编辑' }).dblclick();
  const editor = visibleRoute(page, rule!.editor);
  await expect(editor).toBeVisible();
  // Counts the routes by name, since a second editor lying under the first would look no different
  // on the page.
  expect((await routeNames(page)).filter((name) => name === rule!.editor)).toHaveLength(1);
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(visibleRoute(page, rule!.list)).toBeVisible();
});
