/*
 * Checks the team and group editors through the real pages against a mocked backend, and their
 * model and helpers directly. Page tests sign in, open an editor over the workspace root, act on
 * it, then look at the save requests sent and at the route left on top. The central rule under
 * test is that an existing record cannot be saved before it has been read, since that save would
 * lose its leader. Saves change the mock data, so the tests rely on the reset around each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { TerminalUser } from '@/common/model/terminal';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { routeNames } from '@/test/app';
import { bodyOf, openOverRoot, resetAroundEachTest } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { pickOnWheel, selectedRow } from '@/test/picker';
import { signInForTest } from '@/test/session';
import { candidateText, groupKind, TeamEditorModel, teamKind } from './city_business_team_editor';
import { readGroupArgument } from './city_business_team_group_manage_page';

/**
 * Passed to `signInForTest` together with `city`, which comes back as `terminalId` in the expected
 * save bodies.
 */
const li = '13900002222';
const city = '2000000000000000003';
/**
 * The ids are strings on purpose: 5100000000000000001 is above `Number.MAX_SAFE_INTEGER` (about
 * 9.007e15), so as a number it would be rounded.
 */
const qiantang = '5100000000000000001';
const qiantangGroup = '5610000000000000001';

// Needed because tests write to shared mock data: one clears the leader of `qiantang`, while
// others expect that team with its leader in place.
resetAroundEachTest();

// Loads both page modules up front, so that their import time does not eat into the waits of the
// first test that opens them.
beforeAll(async () => {
  await import('./city_business_team_manage_page');
  await import('./city_business_team_group_manage_page');
});

/**
 * The team route takes the bare team id, while the group route takes a map with the team's `id`
 * and the `groupId`.
 */
const teamEditor = { route: Routes.cityBusinessTeamManage, argument: qiantang };
const groupEditor = {
  route: Routes.cityBusinessTeamGroupManage,
  argument: { id: qiantang, groupId: qiantangGroup },
};

/**
 * Looked up afresh on each call and limited to the editor, as the workspace root lies beneath it.
 * The prefix matches both `/cityBusinessTeamManage` and `/cityBusinessTeamGroupManage`.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route^="/cityBusinessTeam"]')!);
const nameField = () => page().getByLabelText<HTMLInputElement>('名称');
const leaderRow = () => page().getByRole('button', { name: /^负责人/ });
const confirmButton = () => page().getByRole('button', { name: '确定' });
/**
 * Reads `aria-disabled`, not the `disabled` property, so a test can also click the button while it
 * is off and check that no request goes out.
 */
const enabled = (button: HTMLElement) => button.getAttribute('aria-disabled') !== 'true';
/**
 * Teams and groups are saved through the same path, so this lists the saves of both editors.
 */
const saves = () => fakeBackend.requestsTo(TerminalPaths.saveTeam);

/** The editor on top of the workspace root, once it has read what it edits. */
async function open(route: RouteName, argument?: unknown): Promise<void> {
  signInForTest(li, city);
  await openOverRoot(route, argument, '确定');
  // Decides whether the argument names an existing record, as only then is there a tree request to
  // wait for. A string does so on the team route; on the group route a non-empty `groupId` is
  // needed, so `{ id: qiantang, groupId: '' }` counts as adding.
  const edits =
    route === teamEditor.route ? typeof argument === 'string' : Boolean(readGroupArgument(argument).groupId);
  if (!edits) return;
  // The first read starts once the page has been drawn.
  await waitFor(() =>
    expect(fakeBackend.requestsTo(TerminalPaths.terminalTeamList).length).toBeGreaterThan(0),
  );
  // The request having been sent is not enough: the answer must also have been handled before a
  // test looks at the form.
  await whenIdle();
}

async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await whenIdle();
}

function typeName(text: string): void {
  // Sets the caret to the end along with the value, as it would be after real typing.
  fireEvent.change(nameField(), { target: { value: text, selectionStart: text.length } });
}

async function pick(text: string): Promise<void> {
  await pickOnWheel(text);
  // The row changes only after the picker's promise has resolved, so returning earlier would let a
  // test read the old leader.
  await waitFor(() => expect(screen.getByRole('button', { name: /^负责人/ }).textContent).toContain(text));
}

describe('editing after a failed read', () => {
  it.each([
    { editor: teamEditor, name: '钱塘拓展团队', leader: '赵明轩', userId: '1880000000000000101' },
    { editor: groupEditor, name: '钱江新城小组', leader: '陈嘉树', userId: '1880000000000000102' },
  ])(
    '$editor.route shows the failure, and once read saves the leader it had',
    async ({ editor, name, leader, userId }) => {
      // Set before the page opens so that the first read is the one that fails. The retry further
      // down succeeds without the failure being lifted.
      fakeBackend.fail('network', { path: TerminalPaths.terminalTeamList });
      await open(editor.route, editor.argument);
      expect(page().getByText('网络不给力，请稍后重试')).toBeTruthy();
      // A name alone must not enable the button: the record is still unread, so `confirmEnabled`
      // stays false.
      typeName('改过的名称');
      expect(enabled(confirmButton())).toBe(false);
      await tap(confirmButton());
      expect(saves()).toHaveLength(0);

      await tap(page().getByText('网络不给力，请稍后重试'));
      // The successful read replaces the name typed during the failure with the stored one.
      await waitFor(() => expect(nameField().value).toBe(name));
      expect(leaderRow().textContent).toContain(leader);
      // Only the name is changed, so the `userId` in the saved body proves that the leader was
      // carried over from the tree.
      typeName(`${name}二部`);
      await tap(confirmButton());

      expect(bodyOf(saves()[0]!)).toMatchObject({ name: `${name}二部`, userId });
      expect(routeNames().at(-1)).toBe('/terminalRoot');
    },
  );

  it('a team the tree no longer holds leaves the form empty', async () => {
    // The id matches no team, so `find` returns null and `fill` never runs.
    await open('/cityBusinessTeamManage', '5100000000000000999');
    expect(nameField().value).toBe('');
    expect(leaderRow().textContent).toContain('请选择');
    expect(enabled(confirmButton())).toBe(false);
  });
});

describe('a tree that does not hold the record', () => {
  // In the third case the team is found but has no `children`, so the search for the group ends in
  // null just as it does with no data at all.
  it.each([
    { case: 'no data', editor: teamEditor, data: null, name: '钱塘拓展团队' },
    { case: 'no data', editor: groupEditor, data: null, name: '钱江新城小组' },
    {
      case: 'the team without the group',
      editor: groupEditor,
      data: [{ id: qiantang }],
      name: '钱江新城小组',
    },
  ])('$editor.route with $case is not read: a retry, and no save', async ({ editor, data, name }) => {
    // With `once`, this handler answers the first tree request only; the retry falls through to
    // the normal mock, which holds the record.
    server.use(
      http.post(
        `${apiBase}${TerminalPaths.terminalTeamList}`,
        () => MswResponse.json({ status: 0, message: 'ok', data }),
        { once: true },
      ),
    );
    signInForTest(li, city);
    await openOverRoot(editor.route, editor.argument, '确定');
    await waitFor(() => page().getByText('暂无相关内容'));
    typeName('改过的名称');
    expect(enabled(confirmButton())).toBe(false);
    await tap(confirmButton());
    expect(saves()).toHaveLength(0);

    await tap(page().getByText('暂无相关内容'));
    await waitFor(() => expect(nameField().value).toBe(name));
    expect(page().queryByText('暂无相关内容')).toBeNull();
    // The name now comes from the record and the record counts as read, so the button turns on
    // without further typing.
    expect(enabled(confirmButton())).toBe(true);
  });

  it('a new group of no team closes the editor with a message', async () => {
    signInForTest(li, city);
    // Without an argument both ids are null, which makes the model an orphan: it shows the message
    // and closes itself.
    await openOverRoot('/cityBusinessTeamGroupManage', undefined, '确定');
    expect(await screen.findByText('未找到所属团队')).toBeTruthy();
    await waitFor(() => expect(routeNames().at(-1)).toBe('/terminalRoot'));
    expect(saves()).toHaveLength(0);
  });
});

describe('when "确定" is enabled', () => {
  // These cases need no page. `model` is a factory, so each test builds its own instance and no
  // state passes from one row to another.
  it.each([
    {
      case: 'a new team without a name',
      model: () => new TeamEditorModel(teamKind, null),
      name: '',
      on: false,
    },
    {
      case: 'a new team named by blanks',
      // The name is trimmed before the check, so three blanks count as empty.
      model: () => new TeamEditorModel(teamKind, null),
      name: '   ',
      on: false,
    },
    {
      case: 'a new team with a name',
      model: () => new TeamEditorModel(teamKind, null),
      name: '新团队',
      on: true,
    },
    {
      case: 'a team not read yet',
      model: () => new TeamEditorModel(teamKind, qiantang),
      name: '新团队',
      on: false,
    },
    {
      case: 'a team once read',
      model: () => {
        const model = new TeamEditorModel(teamKind, qiantang);
        // `fill` marks the record as read. The null `userId` shows that a leader is not needed for
        // saving.
        model.fill({ name: '钱塘拓展团队', userId: null, userName: null });
        return model;
      },
      name: '新团队',
      on: true,
    },
    {
      case: 'a new group of a team',
      model: () => new TeamEditorModel(groupKind, qiantang),
      name: '新组',
      on: true,
    },
    {
      case: 'a new group of no team',
      model: () => new TeamEditorModel(groupKind, null),
      name: '新组',
      on: false,
    },
    {
      case: 'a new group of an empty team id',
      // The constructor turns an empty id into null, so this row ends like the one before it.
      model: () => new TeamEditorModel(groupKind, ''),
      name: '新组',
      on: false,
    },
  ])('$case: $on', ({ model: make, name, on }) => {
    const model = make();
    // Set after the factory has run, because `fill` writes the name too and would otherwise
    // overwrite it.
    model.nameController.text = name;
    expect(model.confirmEnabled).toBe(on);
  });
});

describe('the form', () => {
  it('takes at most 30 characters of name', async () => {
    await open('/cityBusinessTeamManage');
    // One character over the limit: 31 go in, and the formatter keeps 30.
    typeName('一'.repeat(31));
    expect(nameField().value).toBe('一'.repeat(30));
  });

  it('says "暂无人选" when there is no candidate, and opens no picker', async () => {
    // Answers the next candidate request with an empty list, which succeeds but leaves nothing to
    // pick.
    server.use(
      http.post(
        `${apiBase}${TerminalPaths.salesmanListByType}`,
        () => MswResponse.json({ status: 0, message: 'ok', data: [] }),
        { once: true },
      ),
    );
    await open('/cityBusinessTeamManage');
    await tap(leaderRow());
    expect(await screen.findByText('暂无人选')).toBeTruthy();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('opens the picker again on the leader chosen before', async () => {
    await open('/cityBusinessTeamManage');
    await tap(leaderRow());
    await pick('林若曦');
    expect(leaderRow().textContent).toContain('林若曦');
    await tap(leaderRow());
    // The second opening finds the chosen leader by `userId` in the newly fetched list and starts
    // the wheel on that row.
    await waitFor(() => expect(selectedRow()).toBe('林若曦'));
  });

  it('after "重置负责人" saves no leader, and the edited team returns without one', async () => {
    await open(teamEditor.route, teamEditor.argument);
    await tap(page().getByRole('button', { name: '重置负责人' }));
    expect(leaderRow().textContent).toContain('请选择');
    await tap(confirmButton());
    // `toEqual` on the whole body shows that `userId` is sent as an explicit null, and not left
    // out.
    expect(bodyOf(saves()[0]!)).toEqual({
      terminalId: city,
      teamType: 1,
      name: '钱塘拓展团队',
      userId: null,
      id: qiantang,
    });
    expect(db.teams.find((team) => team.id === qiantang)?.userId).toBeNull();
  });

  it('a failed save keeps the page and what was typed', async () => {
    // The request itself gets through; the non-zero status in the answer is what makes the save
    // fail, so `onConfirmTap` returns undefined and the page stays open.
    fakeBackend.fail({ status: 1, message: '团队名称已存在' }, { path: TerminalPaths.saveTeam });
    await open('/cityBusinessTeamManage');
    typeName('钱塘拓展团队');
    await tap(confirmButton());
    expect(routeNames().at(-1)).toBe('/cityBusinessTeamManage');
    expect(nameField().value).toBe('钱塘拓展团队');
    expect(enabled(confirmButton())).toBe(true);
  });

  // The bodies differ by kind and by mode: teams send `teamType` 1 and groups 2, only groups carry
  // `parentId`, and only edits carry `id`.
  it.each([
    {
      case: 'a new team',
      route: Routes.cityBusinessTeamManage,
      argument: undefined,
      body: { terminalId: city, teamType: 1, name: '新名称', userId: null },
    },
    {
      case: 'a new group',
      route: Routes.cityBusinessTeamGroupManage,
      argument: qiantang,
      body: { terminalId: city, teamType: 2, name: '新名称', userId: null, parentId: qiantang },
    },
    {
      case: 'a new group from a map without a group id',
      route: Routes.cityBusinessTeamGroupManage,
      argument: { id: qiantang, groupId: '' },
      body: { terminalId: city, teamType: 2, name: '新名称', userId: null, parentId: qiantang },
    },
    {
      case: 'an edited group',
      route: groupEditor.route,
      argument: groupEditor.argument,
      body: {
        terminalId: city,
        teamType: 2,
        name: '新名称',
        userId: '1880000000000000102',
        parentId: qiantang,
        id: qiantangGroup,
      },
    },
  ])('saves $case with the keys of its kind', async ({ route, argument, body }) => {
    await open(route, argument);
    // An expected `id` marks the row as an edit, which decides the title to look for.
    expect(page().getByRole('heading', { name: 'id' in body ? '编辑' : /^添加/ })).toBeTruthy();
    typeName('新名称');
    await tap(confirmButton());
    expect(bodyOf(saves()[0]!)).toEqual(body);
    expect(routeNames().at(-1)).toBe('/terminalRoot');
  });
});

describe('the group editor argument', () => {
  // A bare string is the team id of a new group, and numbers inside a map become strings.
  // 5100000000000001 lies below the safe integer limit, so it converts exactly. A bare number such
  // as 42 yields no ids.
  it.each([
    { argument: qiantang, expected: { teamId: qiantang, groupId: null } },
    {
      argument: { id: qiantang, groupId: qiantangGroup },
      expected: { teamId: qiantang, groupId: qiantangGroup },
    },
    {
      argument: { id: 5100000000000001, groupId: 7 },
      expected: { teamId: '5100000000000001', groupId: '7' },
    },
    { argument: { id: qiantang }, expected: { teamId: qiantang, groupId: null } },
    { argument: 42, expected: { teamId: null, groupId: null } },
    { argument: undefined, expected: { teamId: null, groupId: null } },
  ])('reads $argument', ({ argument, expected }) => {
    expect(readGroupArgument(argument)).toEqual(expected);
  });
});

describe('a candidate in the picker', () => {
  const candidate = (json: Record<string, unknown>) => candidateText(TerminalUser.fromJson(json));
  // The name wins, an empty name gives way to the phone number grouped 3-4-4, and a dash stands in
  // when both are missing.
  it.each([
    { json: { userName: '林若曦', userPhone: '13605710010' }, shown: '林若曦' },
    { json: { userName: '', userPhone: '13605710010' }, shown: '136 0571 0010' },
    { json: {}, shown: '-' },
  ])('$json shows $shown', ({ json, shown }) => {
    expect(candidate(json)).toBe(shown);
  });
});
