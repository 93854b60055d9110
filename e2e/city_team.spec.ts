/*
 * Follows the city company's business teams through their tree: teams hold groups, and groups hold
 * salesmen. The long test builds a branch step by step, and each step needs the one before it,
 * from freeing a salesman to renaming the finished team. The helpers open a row's menu, turn the
 * leader wheel and save an editor, returning once the tree is shown again. The other test reaches
 * the same editor by swiping a row. Gestures depend on measured positions, so the page must be at
 * rest before anything is measured.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { TerminalPaths } from '../src/common/utils/api/terminal_paths';
import { settled, shoot, shownTab, startSignedInBySms, visibleRoute } from './app';
import { drag } from './gestures';

// What this file reaches in the page; declared here, apart from the other files' views of the window.
interface CityTeamWindow {
  fakeBackend: { fail(failure: 'network' | 'server', options: { path: string }): void };
}

// The head of the city company, who signs in by SMS code.
const cityHead = { phone: '13900002222', code: '123456' };

const tree = (page: Page) => visibleRoute(page, '/cityBusinessTeam');
/**
 * Matched by the start of the name, as the row's accessible name may go on after the team's. Two
 * teams of which one begins with the other's name would both match.
 */
const rowOf = (page: Page, name: string) => tree(page).getByRole('group', { name: new RegExp(`^${name}`) });
/**
 * Sheets can lie over one another, and the last dialog is the one on top.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();

async function menuItem(page: Page, row: string, item: string): Promise<void> {
  await rowOf(page, row).getByRole('button', { name: '更多' }).click();
  // The item is looked for on the whole page and not inside the row whose button opened the menu.
  await page.getByRole('menuitem', { name: item }).click();
}

/** Chooses the leader on the open editor's picker, turning its wheel by whole rows. */
async function chooseLeader(editor: Locator, page: Page, name: string): Promise<void> {
  await editor.getByRole('button', { name: /^负责人/ }).click();
  const picker = sheet(page);
  const wheel = picker.locator('.adm-picker-view-column');
  const items = wheel.locator('.adm-picker-view-column-item');
  // Waits for the name to be on the wheel, because allTextContents reads once without waiting and
  // could return an empty list.
  await expect(items.getByText(name, { exact: true })).toHaveCount(1);
  const labels = await items.allTextContents();
  const selected = await wheel.locator('[data-selected="true"]').textContent();
  // How many rows the wheel has to move. From index 1 to index 3 gives 2, and with rows 40 pixels
  // high the drag below goes 80 pixels up. A negative number drags down, and 0 needs no drag.
  const rows = labels.indexOf(name) - labels.indexOf(selected ?? '');
  if (rows !== 0) {
    // A sheet still sliding in would give a box that is out of date by the time the drag starts.
    await settled(page);
    const box = (await wheel.boundingBox())!;
    const rowHeight = (await items.first().boundingBox())!.height;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await drag(page, centre, { x: centre.x, y: centre.y - rows * rowHeight }, { steps: 12, restMs: 80 });
  }
  // The wheel must have stopped on the right person before 完成 takes over whatever is selected.
  await expect(wheel.locator('[data-selected="true"]')).toHaveText(name);
  await settled(page);
  await picker.getByRole('button', { name: '完成' }).click();
  await expect(editor.getByRole('button', { name: /^负责人/ })).toContainText(name);
}

/**
 * Expects the editor to be open already. Waiting for the tree at the end lets the next step use
 * its rows straight away.
 */
async function save(page: Page, route: string, name: string, leader: string): Promise<void> {
  const editor = visibleRoute(page, route);
  await expect(editor).toBeVisible();
  await editor.getByLabel('名称').fill(name);
  await chooseLeader(editor, page, leader);
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(visibleRoute(page, '/cityBusinessTeam')).toBeVisible();
}

test('a team with a leader, a group under it, its salesmen chosen and one removed, each in the tree', async ({
  page,
}) => {
  // The whole road through the tree, its two editors and the sheet.
  test.slow();
  await startSignedInBySms(page, cityHead);
  await shownTab(page).getByRole('button', { name: '业务团队', exact: true }).click();
  await expect(rowOf(page, '钱塘拓展团队')).toBeVisible();

  // A salesman leaves his group, so that he can join another.
  await rowOf(page, '钱塘拓展团队').click();
  await rowOf(page, '钱江新城小组').click();
  await expect(tree(page).getByText('赵雨桐')).toBeVisible();
  await shoot(page, 'city-team-tree', 'shownLayers');
  // The button is reached through the parent of the name, so that it is this person's 移除 and not
  // another's.
  await tree(page).getByText('赵雨桐').locator('xpath=..').getByRole('button', { name: '移除' }).click();
  await expect(page.getByText('确定把此业务员从该小组中移除吗？')).toBeVisible();
  // The last 确定 on the page is the one in the question that has just opened.
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(tree(page).getByText('赵雨桐')).toHaveCount(0);

  await tree(page).getByRole('button', { name: '添加团队' }).click();
  await expect(
    visibleRoute(page, '/cityBusinessTeamManage').getByRole('heading', { name: '添加团队' }),
  ).toBeVisible();
  await shoot(page, 'city-team-add', 'shownLayers');
  await save(page, '/cityBusinessTeamManage', '拱墅新锐团队', '陈嘉树');
  await expect(rowOf(page, '拱墅新锐团队')).toContainText('陈嘉树');

  await menuItem(page, '拱墅新锐团队', '添加小组');
  await save(page, '/cityBusinessTeamGroupManage', '运河小组', '孙浩然');
  // The new group shows once its team is unfolded, hence the click on the team's row first.
  await rowOf(page, '拱墅新锐团队').click();
  await expect(rowOf(page, '运河小组')).toContainText('孙浩然');

  await rowOf(page, '运河小组').click();
  await menuItem(page, '运河小组', '添加业务员');
  const people = sheet(page);
  await expect(people.getByRole('heading', { name: '添加业务员' })).toBeVisible();
  await people.getByRole('button', { name: /赵雨桐/ }).click();
  await people.getByRole('button', { name: /林若曦/ }).click();
  // Choosing the two by hand turns 全选 on, so they are everyone on offer. 赵雨桐 is among them because
  // he was taken out of his group above.
  await expect(people.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'city-team-salesmen', 'shownLayers');
  await people.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tree(page).getByText('林若曦')).toBeVisible();
  await expect(tree(page).getByText('赵雨桐')).toBeVisible();

  await tree(page).getByText('林若曦').locator('xpath=..').getByRole('button', { name: '移除' }).click();
  await page.getByRole('button', { name: '确定' }).last().click();
  await expect(tree(page).getByText('林若曦')).toHaveCount(0);
  // Removing one salesman must leave the other in the group.
  await expect(tree(page).getByText('赵雨桐')).toBeVisible();
  await shoot(page, 'city-team-after', 'shownLayers');

  // The team editor cannot save before it has read the team, and once read keeps its leader.
  await page.evaluate(
    (path) => (window as unknown as CityTeamWindow).fakeBackend.fail('network', { path }),
    TerminalPaths.terminalTeamList,
  );
  // The failure was set up before this, so it meets the editor's own reading of the team.
  await menuItem(page, '拱墅新锐团队', '编辑');
  const editor = visibleRoute(page, '/cityBusinessTeamManage');
  await expect(editor.getByText('网络不给力，请稍后重试')).toBeVisible();
  await expect(editor.getByRole('button', { name: '确定' })).toHaveAttribute('aria-disabled', 'true');
  await shoot(page, 'city-team-edit-failed', 'shownLayers');
  // A click on the message reads again. Nothing here lifts the failure, so it has to be spent on
  // the first request for this to succeed.
  await editor.getByText('网络不给力，请稍后重试').click();
  await expect(editor.getByLabel('名称')).toHaveValue('拱墅新锐团队');
  await expect(editor.getByRole('button', { name: /^负责人/ })).toContainText('陈嘉树');
  await editor.getByLabel('名称').fill('拱墅先锋团队');
  await editor.getByRole('button', { name: '确定' }).click();
  // The leader's picker was not touched, so the name beside the new title is the one the editor
  // had read and sent back.
  await expect(rowOf(page, '拱墅先锋团队')).toContainText('陈嘉树');
});

test('a team row swipes open on its actions, and "编辑" there opens the team editor', async ({ page }) => {
  await startSignedInBySms(page, cityHead);
  await shownTab(page).getByRole('button', { name: '业务团队', exact: true }).click();
  const row = rowOf(page, '西溪先锋团队');
  await expect(row).toBeVisible();
  await settled(page);

  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags left across 60 % of the row: on one 400 pixels wide, from 320 to 80.
  await drag(
    page,
    { x: box.x + box.width * 0.8, y },
    { x: box.x + box.width * 0.2, y },
    { steps: 12, restMs: 80 },
  );
  // Climbs from the row to the nearest swipe container, where the actions are looked for. The
  // spaces around the class list make the name match as a whole word, so a longer class beginning
  // the same way is passed over.
  const swipe = row.locator(`xpath=ancestor::*[contains(concat(' ', @class, ' '), ' adm-swipe-action ')][1]`);
  const edit = swipe.getByRole('button', { name: '编辑', exact: true });
  // Checks the viewport because an action pushed off the side of the screen would still count as
  // visible.
  await expect(edit).toBeInViewport();
  await expect(swipe.getByRole('button', { name: '添加小组', exact: true })).toBeInViewport();
  await shoot(page, 'city-team-swiped', 'shownLayers');

  await edit.click();
  const editor = visibleRoute(page, '/cityBusinessTeamManage');
  // The name and the leader are those of the swiped row, so the action opened its team and not an
  // empty editor.
  await expect(editor.getByLabel('名称')).toHaveValue('西溪先锋团队');
  await expect(editor.getByRole('button', { name: /^负责人/ })).toContainText('孙雅琴');
});
