/*
 * Drives the business team tree through the app against the fake backend: opening rows,
 * permissions, rows without ids, the editors and the salesmen of a group. Each test signs in
 * first, since the permissions loaded there decide which actions the page offers, then opens the
 * page over the root route and works on its rows by name. Counts of recorded requests are compared
 * before and after an action to tell a reload from a change made in place. Replies and failures
 * that concern the first load have to be set before the page opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Handler } from '@/common/utils/handler';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { inRoute, routeNames } from '@/test/app';
import { bodyOf, openOverRoot, resetAroundEachTest } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { pickOnWheel, topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';

const li = '13900002222';
const city = '2000000000000000003';

resetAroundEachTest();

// The pages load on first use; loaded here, their first opening does not wait on the transform.
beforeAll(async () => {
  await import('./city_business_team_page');
  await import('./city_business_team_manage_page');
  await import('./city_business_team_group_manage_page');
});

/**
 * Null leaves all permissions in place. A test that limits them sets the codes before it calls
 * signIn.
 */
let permissionCodes: string[] | null;

beforeEach(() => {
  permissionCodes = null;
});

afterEach(() => {
  permissionCodes = null;
});

/** The city company's tree of permissions, with only the given codes under "team" when given. */
async function signIn(): Promise<void> {
  signInForTest(li, city);
  // An empty array is truthy, so [] removes every child of "team", while null skips the filter.
  if (permissionCodes) {
    const team = db.permissionTrees['city/county'].children.find((node) => node.nodeMeta === 'team');
    if (team) team.children = team.children.filter((node) => permissionCodes?.includes(node.nodeMeta));
  }
  // Has to come last, so that the permissions are loaded for the signed-in user and from the tree
  // already cut down.
  await Handler.terminalPermission();
}

/**
 * Limits queries to the tree's own route, as editors and sheets opened over it may show the same
 * names.
 */
const page = () => inRoute('/cityBusinessTeam');

async function openTree(): Promise<void> {
  await signIn();
  await openOverRoot('/cityBusinessTeam', undefined, '添加团队');
}

/**
 * The pattern matches part of the row's accessible name; the query throws unless exactly one row
 * fits, so names used here must be distinct.
 */
const rowOf = (name: string) => page().getByRole('group', { name: new RegExp(name) });
/** The button of a team or group row that opens and closes it: its name. */
const openerOf = (name: string) => within(rowOf(name)).getByRole('button', { name: new RegExp(name) });
/**
 * Counts all tree requests so far, including those an editor sends, so tests compare it with an
 * earlier reading.
 */
const treeRequests = () => fakeBackend.requestsTo(TerminalPaths.terminalTeamList).length;
const salesmenRequests = () => fakeBackend.requestsTo(TerminalPaths.terminalTeamGroupMerchandiserList).length;

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await whenIdle();
}

/** The items of a row's menu, which is closed again; none when the row shows "-". */
async function menuOf(name: string): Promise<string[]> {
  // A query that may find nothing, because a row without allowed actions has no "更多" button.
  const more = within(rowOf(name)).queryByRole('button', { name: '更多' });
  if (!more) return [];
  await tap(more);
  const items = screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
  // Clicking the barrier closes the menu without choosing an item. The class is matched by a part
  // of its name, as the full name of a CSS module class may be generated.
  await tap(document.querySelector<HTMLElement>('[class*="barrier"]')!);
  return items;
}

async function menuItem(row: string, item: string): Promise<void> {
  await tap(within(rowOf(row)).getByRole('button', { name: '更多' }));
  await tap(screen.getByRole('menuitem', { name: item }));
}

/** The share of its row's width that a swipe reveals. */
const paneOf = (name: string) =>
  rowOf(name).closest<HTMLElement>('.adm-swipe-action')?.style.getPropertyValue('--zub-slidable-extent');

/** Turns the wheel of the open picker to the text and confirms it. */
async function pick(text: string): Promise<void> {
  await pickOnWheel(text);
  // The picker closes after the confirmation, so the leader field is polled until it carries the
  // chosen text.
  await waitFor(() => expect(screen.getByRole('button', { name: /^负责人/ }).textContent).toContain(text));
}

/** On the editor, once it has read the name it edits when given. */
async function onEditor(route: string, name?: string): Promise<void> {
  // The route comes first, then the form's button, and for an edit the loaded name; a test that
  // went on earlier could act on a form still without its data.
  await waitFor(() => expect(routeNames().at(-1)).toBe(route));
  await waitFor(() => inRoute(route).getByRole('button', { name: '确定' }));
  if (name)
    await waitFor(() => expect(inRoute(route).getByLabelText<HTMLInputElement>('名称').value).toBe(name));
  await whenIdle();
}

/**
 * Waits until the editor or sheet above has left the route stack and the work that follows its
 * closing is done.
 */
async function backOnTree(): Promise<void> {
  await waitFor(() => expect(routeNames().at(-1)).toBe('/cityBusinessTeam'));
  await whenIdle();
}

/**
 * Replaces a single answer. A later request to the same path gets the backend's usual data.
 */
const replyWith = (path: string, data: unknown) =>
  server.use(
    http.post(`${apiBase}${path}`, () => MswResponse.json({ status: 0, message: 'ok', data }), {
      once: true,
    }),
  );

describe('the tree', () => {
  it('nests no button in another: a row is a group, its name opens it by keyboard, "更多" sits beside', async () => {
    await openTree();
    const row = rowOf('钱塘拓展团队');
    expect(row.closest('button, [role="button"]')).toBeNull();
    const more = within(row).getByRole('button', { name: '更多' });
    // The search starts at the parent, because closest would otherwise match the "更多" button
    // itself.
    expect(more.parentElement?.closest('button, [role="button"]')).toBeNull();
    expect(openerOf('钱塘拓展团队').getAttribute('aria-expanded')).toBe('false');

    // Enter goes to the name's button, which shows that a team can be opened without a pointer.
    await act(async () => void fireEvent.keyDown(openerOf('钱塘拓展团队'), { key: 'Enter' }));
    expect(await page().findByText('钱江新城小组')).toBeTruthy();
    expect(openerOf('钱塘拓展团队').getAttribute('aria-expanded')).toBe('true');
  });

  it('opens teams and groups, fetching a group each time it opens', async () => {
    await openTree();
    expect(page().getByText('基本信息')).toBeTruthy();
    expect(within(rowOf('钱塘拓展团队')).getByText('赵明轩')).toBeTruthy();
    expect(page().queryByText('钱江新城小组')).toBeNull();

    // Here the row itself is clicked and not the button with its name; both open it.
    await tap(rowOf('钱塘拓展团队'));
    expect(within(rowOf('钱江新城小组')).getByText('陈嘉树')).toBeTruthy();
    expect(page().queryByText('赵雨桐')).toBeNull();

    // Read after the team was opened, so that the differences below belong to the group alone.
    const before = salesmenRequests();
    await tap(rowOf('钱江新城小组'));
    expect(salesmenRequests()).toBe(before + 1);
    expect(page().getByText('136 0571 0004')).toBeTruthy();
    expect(page().getByText('赵雨桐')).toBeTruthy();

    await tap(rowOf('钱江新城小组'));
    expect(page().queryByText('赵雨桐')).toBeNull();
    // Closing sends nothing; the count rises again only when the group is opened the second time,
    // to before + 2.
    expect(salesmenRequests()).toBe(before + 1);
    await tap(rowOf('钱江新城小组'));
    expect(salesmenRequests()).toBe(before + 2);
  });

  it('a failed fetch of a group keeps the salesmen it had', async () => {
    await openTree();
    await tap(rowOf('钱塘拓展团队'));
    await tap(rowOf('钱江新城小组'));
    await tap(rowOf('钱江新城小组'));
    // Set only after the group was opened and closed once, so that it already has salesmen to keep
    // when the next fetch fails.
    fakeBackend.fail('server', { path: TerminalPaths.terminalTeamGroupMerchandiserList });
    await tap(rowOf('钱江新城小组'));
    expect(page().getByText('赵雨桐')).toBeTruthy();
    expect(page().getByText('孙浩然')).toBeTruthy();
  });

  it.each([
    { case: 'no answer', failure: 'network' as const, shown: '网络不给力，请稍后重试' },
    { case: 'a server code', failure: { status: 500, message: '服务繁忙' }, shown: '当前页面加载失败' },
  ])('$case with nothing shown gives its view, whose retry loads the tree', async ({ failure, shown }) => {
    // Has to be set before the page opens, since the first load is the one meant to fail with
    // nothing on screen yet.
    fakeBackend.fail(failure, { path: TerminalPaths.terminalTeamList });
    await signIn();
    await openOverRoot('/cityBusinessTeam', undefined, '添加团队');
    expect(page().getByText(shown)).toBeTruthy();
    expect(page().queryByText('基本信息')).toBeNull();

    // The message doubles as the retry control. The second request gets the tree, so the planned
    // failure covers just the first.
    await tap(page().getByText(shown));
    await waitFor(() => page().getByText('钱塘拓展团队'));
    expect(page().getByText('基本信息')).toBeTruthy();
  });

  it('an empty tree hides the heading and shows the no-data view', async () => {
    replyWith(TerminalPaths.terminalTeamList, []);
    await signIn();
    await openOverRoot('/cityBusinessTeam', undefined, '添加团队');
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    // The heading belongs to the list and goes away with it, both here and when the first load
    // fails.
    expect(page().queryByText('基本信息')).toBeNull();
  });
});

describe('permissions', () => {
  const all = ['add', 'edit', 'addGroup', 'editGroup', 'merchandiser'];
  // A swipe reveals a quarter of the row per action: "编辑" alone gives 0.25, and "添加小组" with "编辑"
  // gives 2 × 0.25 = 0.5. The "merchandiser" code allows both adding salesmen through the sheet
  // and removing them from their rows.
  it.each([
    { codes: [], add: false, team: [], teamPane: '0', group: [], groupPane: '0', remove: false },
    {
      codes: ['edit'],
      add: false,
      team: ['编辑'],
      teamPane: '0.25',
      group: [],
      groupPane: '0',
      remove: false,
    },
    {
      codes: ['merchandiser'],
      add: false,
      team: [],
      teamPane: '0',
      group: ['添加业务员'],
      groupPane: '0.25',
      remove: true,
    },
    {
      codes: all,
      add: true,
      team: ['添加小组', '编辑'],
      teamPane: '0.5',
      group: ['添加业务员', '编辑'],
      groupPane: '0.5',
      remove: true,
    },
  ])(
    'with $codes the page offers what they allow',
    async ({ codes, add, team, teamPane, group, groupPane, remove }) => {
      permissionCodes = codes;
      await signIn();
      // The add button is missing for most of these codes, so the opening is given "返回" in place
      // of "添加团队".
      await openOverRoot('/cityBusinessTeam', undefined, '返回');
      await waitFor(() => page().getByText('钱塘拓展团队'));
      await whenIdle();

      expect(page().queryByRole('button', { name: '添加团队' }) !== null).toBe(add);
      expect(await menuOf('钱塘拓展团队')).toEqual(team);
      expect(paneOf('钱塘拓展团队')).toBe(teamPane);

      // Rows open and close whatever is allowed.
      await tap(rowOf('钱塘拓展团队'));
      expect(await menuOf('钱江新城小组')).toEqual(group);
      expect(paneOf('钱江新城小组')).toBe(groupPane);
      await tap(rowOf('钱江新城小组'));
      // The name is only a part of the salesman's row, so the nearest ancestor with "row" in its
      // class is taken to look for the button.
      const salesman = page().getByText('赵雨桐').closest<HTMLElement>('[class*="row"]')!;
      expect(within(salesman).queryByRole('button', { name: '移除' }) !== null).toBe(remove);
      // Without the permission a dash takes the place of the button.
      if (!remove) expect(within(salesman).getByText('-')).toBeTruthy();
    },
  );
});

describe('rows without an id', () => {
  it('offer no action that would send one', async () => {
    // The first team and its group have no id, though their salesman has a user id; the second
    // team and its group have ids and serve as the contrast.
    replyWith(TerminalPaths.terminalTeamList, [
      {
        name: '无编号团队',
        userName: '赵明轩',
        children: [
          {
            name: '无编号小组',
            userName: '陈嘉树',
            children: [{ userId: '1880000000000000104', userName: '赵雨桐', userPhone: '13605710004' }],
          },
        ],
      },
      {
        id: '5100000000000000001',
        name: '钱塘拓展团队',
        children: [{ id: '5610000000000000001', name: '钱江新城小组' }],
      },
    ]);
    // This salesman has no user id although the group does, the opposite of the one nested in the
    // tree reply.
    replyWith(TerminalPaths.terminalTeamGroupMerchandiserList, [
      { userName: '孙浩然', userPhone: '13605710005' },
    ]);
    await openTree();

    expect(await menuOf('无编号团队')).toEqual([]);
    expect(paneOf('无编号团队')).toBe('0');
    // With the same permissions the team that has an id offers both actions, so the empty menu
    // above comes from the missing id.
    expect(await menuOf('钱塘拓展团队')).toEqual(['添加小组', '编辑']);

    await tap(rowOf('无编号团队'));
    expect(await menuOf('无编号小组')).toEqual([]);
    expect(paneOf('无编号小组')).toBe('0');
    await tap(rowOf('无编号小组'));
    await tap(rowOf('钱塘拓展团队'));
    await tap(rowOf('钱江新城小组'));
    // One lacks the id of the group and the other a user id; a removal needs both, so neither row
    // offers it.
    for (const name of ['赵雨桐', '孙浩然']) {
      const salesman = page().getByText(name).closest<HTMLElement>('[class*="row"]')!;
      expect(within(salesman).queryByRole('button', { name: '移除' })).toBeNull();
    }
  });
});

describe('editing', () => {
  it('a new team shows after its save, through a reload that keeps the open teams open', async () => {
    await openTree();
    await tap(rowOf('钱塘拓展团队'));
    await tap(rowOf('钱江新城小组'));
    // Read after the tree has loaded, so that one reload shows as trees + 1.
    const trees = treeRequests();

    await tap(page().getByRole('button', { name: '添加团队' }));
    await onEditor('/cityBusinessTeamManage');
    const field = inRoute('/cityBusinessTeamManage').getByLabelText<HTMLInputElement>('名称');
    // The new name has 6 characters, so selectionStart puts the caret at its end, as it would be
    // after typing.
    fireEvent.change(field, { target: { value: '拱墅新锐团队', selectionStart: 6 } });
    await tap(inRoute('/cityBusinessTeamManage').getByRole('button', { name: /^负责人/ }));
    await pick('林若曦');
    await tap(inRoute('/cityBusinessTeamManage').getByRole('button', { name: '确定' }));

    await backOnTree();
    await waitFor(() => page().getByText('拱墅新锐团队'));
    // Adding a team needs no tree request by the editor, so the one extra request is the page's
    // reload.
    expect(treeRequests()).toBe(trees + 1);
    expect(within(rowOf('拱墅新锐团队')).getByText('林若曦')).toBeTruthy();
    expect(openerOf('钱塘拓展团队').getAttribute('aria-expanded')).toBe('true');
    // The reload keeps the team open but closes the group, so the group's salesmen are gone from
    // the page until it is opened again.
    expect(openerOf('钱江新城小组').getAttribute('aria-expanded')).toBe('false');
    expect(page().queryByText('赵雨桐')).toBeNull();
  });

  it('a saved add whose reply data is not true still reloads the tree', async () => {
    await openTree();
    await tap(rowOf('钱塘拓展团队'));
    const trees = treeRequests();
    await menuItem('钱塘拓展团队', '添加小组');
    await onEditor('/cityBusinessTeamGroupManage');
    const field = inRoute('/cityBusinessTeamGroupManage').getByLabelText<HTMLInputElement>('名称');
    fireEvent.change(field, { target: { value: '运河小组', selectionStart: 4 } });
    // Takes the place of the usual save handler, so it has to store the group itself; otherwise
    // the reload would have nothing new to show. The reply is a success with null data.
    server.use(
      http.post(
        `${apiBase}${TerminalPaths.saveTeam}`,
        () => {
          db.teams.push({
            id: '5610000000000000099',
            terminalId: city,
            teamType: 2,
            parentId: '5100000000000000001',
            name: '运河小组',
            userId: null,
            salesmanUserIds: [],
          });
          return MswResponse.json({ status: 0, message: 'ok', data: null });
        },
        { once: true },
      ),
    );
    await tap(inRoute('/cityBusinessTeamGroupManage').getByRole('button', { name: '确定' }));

    await backOnTree();
    // Success is judged by the status, not by the data, so the reload comes all the same.
    await waitFor(() => expect(treeRequests()).toBe(trees + 1));
    await waitFor(() => page().getByText('运河小组'));
    // The group was stored without a leader, and the row shows a dash for that.
    expect(within(rowOf('运河小组')).getByText('-')).toBeTruthy();
  });

  it('a new team leader no longer shows as the leader of its group, without a reload', async () => {
    await openTree();
    await tap(rowOf('钱塘拓展团队'));
    // Read before the editor opens, since the editor itself requests the tree to fill its form.
    const trees = treeRequests();
    await menuItem('钱塘拓展团队', '编辑');
    await onEditor('/cityBusinessTeamManage', '钱塘拓展团队');
    const manage = inRoute('/cityBusinessTeamManage');
    await tap(manage.getByRole('button', { name: /^负责人/ }));
    // The person picked leads one of this team's groups until now, which is what makes the group's
    // row change too.
    await pick('陈嘉树');
    await tap(manage.getByRole('button', { name: '确定' }));

    await backOnTree();
    expect(within(rowOf('钱塘拓展团队')).getByText('陈嘉树')).toBeTruthy();
    expect(within(rowOf('钱江新城小组')).getByText('-')).toBeTruthy();
    // The other group has a different leader, who must stay.
    expect(within(rowOf('滨江小组')).getByText('吴佳琪')).toBeTruthy();
    // The editor read the tree once; the tree page did not reload.
    expect(treeRequests()).toBe(trees + 1);
    // The stored data agrees with what the page changed on its own, so a later reload would show
    // the same tree.
    expect(db.teams.find((team) => team.name === '钱江新城小组')?.userId).toBeNull();
  });

  it('a new group leader no longer shows among its salesmen', async () => {
    await openTree();
    await tap(rowOf('钱塘拓展团队'));
    // The group has to be open, so that its salesmen are on the page and one of them can be seen
    // to leave.
    await tap(rowOf('钱江新城小组'));
    await menuItem('钱江新城小组', '编辑');
    await onEditor('/cityBusinessTeamGroupManage', '钱江新城小组');
    const manage = inRoute('/cityBusinessTeamGroupManage');
    await tap(manage.getByRole('button', { name: /^负责人/ }));
    await pick('赵雨桐');
    await tap(manage.getByRole('button', { name: '确定' }));

    await backOnTree();
    expect(within(rowOf('钱江新城小组')).getByText('赵雨桐')).toBeTruthy();
    // The name now stands in the group's row as leader, so the phone number, shown only in
    // salesman rows, proves that the salesman's row is gone.
    expect(page().queryByText('136 0571 0004')).toBeNull();
    expect(page().getByText('孙浩然')).toBeTruthy();
  });
});

describe('salesmen', () => {
  async function openGroup(): Promise<void> {
    await openTree();
    await tap(rowOf('钱塘拓展团队'));
    await tap(rowOf('钱江新城小组'));
  }

  // Finds the button through the salesman's own row, as each salesman of the group has a "移除"
  // button.
  const removeOf = (name: string) =>
    within(page().getByText(name).closest<HTMLElement>('[class*="row"]')!).getByRole('button', {
      name: '移除',
    });

  it('removing one asks first, sends its user id alone and drops its row', async () => {
    await openGroup();
    await tap(removeOf('赵雨桐'));
    expect(topDialog().getByText('确定把此业务员从该小组中移除吗？')).toBeTruthy();
    await tap(topDialog().getByRole('button', { name: '取消' }));
    // Cancelling must send nothing, so the request read after the second attempt is the first one
    // recorded.
    expect(fakeBackend.requestsTo(TerminalPaths.terminalTeamGroupMerchandiserEdit)).toHaveLength(0);

    const trees = treeRequests();
    await tap(removeOf('赵雨桐'));
    await tap(topDialog().getByRole('button', { name: '确定' }));
    const [request] = fakeBackend.requestsTo(TerminalPaths.terminalTeamGroupMerchandiserEdit);
    // A removal names one person in delUserIds and sends null for saveUserIds, where the sheet's
    // save sends a list even when it is empty.
    expect(bodyOf(request!)).toEqual({
      terminalId: city,
      parentId: '5610000000000000001',
      saveUserIds: null,
      delUserIds: ['1880000000000000104'],
    });
    expect(page().queryByText('赵雨桐')).toBeNull();
    expect(page().getByText('孙浩然')).toBeTruthy();
    // The row is dropped from the tree on the page, without requesting the tree again.
    expect(treeRequests()).toBe(trees);
  });

  it('a failed removal leaves the salesman in place', async () => {
    await openGroup();
    // The list is already loaded and the failure is tied to the edit path, so it meets the removal
    // alone.
    fakeBackend.fail(
      { status: 1, message: '操作失败' },
      { path: TerminalPaths.terminalTeamGroupMerchandiserEdit },
    );
    await tap(removeOf('赵雨桐'));
    await tap(topDialog().getByRole('button', { name: '确定' }));
    expect(page().getByText('赵雨桐')).toBeTruthy();
  });

  it('added through the sheet, they show once it saved; a closed sheet fetches nothing', async () => {
    await openGroup();
    const fetches = salesmenRequests();
    await menuItem('钱江新城小组', '添加业务员');
    await waitFor(() => topDialog().getByText('林若曦'));
    await tap(topDialog().getByRole('button', { name: '关闭' }));
    // The one extra fetch is the sheet loading the members for itself; closing it without a save
    // adds none.
    expect(salesmenRequests()).toBe(fetches + 1);

    await menuItem('钱江新城小组', '添加业务员');
    await waitFor(() => topDialog().getByText('林若曦'));
    await tap(topDialog().getByText('林若曦'));
    await tap(topDialog().getByRole('button', { name: '确定' }));
    await backOnTree();
    expect(page().getByText('林若曦')).toBeTruthy();
    // One fetch for the sheet that was closed, one for the second sheet, and one for the group
    // after the save make 3.
    expect(salesmenRequests()).toBe(fetches + 3);
  });

  it('a saved sheet whose reply data is not true still refetches the group', async () => {
    await openGroup();
    const fetches = salesmenRequests();
    await menuItem('钱江新城小组', '添加业务员');
    await waitFor(() => topDialog().getByText('林若曦'));
    await tap(topDialog().getByText('林若曦'));
    // Set while the sheet is open and before the confirmation. It replaces the usual handler, so
    // it adds the salesman to the stored group itself and then replies with null data.
    server.use(
      http.post(
        `${apiBase}${TerminalPaths.terminalTeamGroupMerchandiserEdit}`,
        () => {
          db.teams
            .find((team) => team.id === '5610000000000000001')
            ?.salesmanUserIds.push('1880000000000000110');
          return MswResponse.json({ status: 0, message: 'ok', data: null });
        },
        { once: true },
      ),
    );
    await tap(topDialog().getByRole('button', { name: '确定' }));
    await backOnTree();
    await waitFor(() => page().getByText('林若曦'));
    // One fetch is the sheet's own and one the group's refetch. The sheet closes with false here,
    // which has to count as saved, unlike the null of a closed sheet.
    expect(salesmenRequests()).toBe(fetches + 2);
  });
});
