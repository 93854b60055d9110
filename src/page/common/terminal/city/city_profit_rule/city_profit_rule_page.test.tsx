/*
 * Runs both profit-rule lists and their editors through the whole app against a fake backend. The
 * first group repeats the same cases for the company rules and the team rules, with a table of
 * routes, request paths and expected rows for each kind. The helpers read the list through the
 * shared variable `shown`, so a test sets it, mostly through openRules, before it looks at rows or
 * requests. Seed data has to be changed, and replies held or failed, before the step that sends
 * the request. The later groups cover edit permission and paging.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Role } from '@/common/model/role';
import { D, Session } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Handler } from '@/common/utils/handler';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { roleList } from '@/mocks/seed/terminal';
import type { FakePermissionNode } from '@/mocks/seed/users';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames, systemBack } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { signInForTest } from '@/test/session';

const li = '13900002222';
const city = '2000000000000000003';
const county = '2000000000000000007';

resetAroundEachTest();
// The cases with `tree: false` load no permission tree, so they count on none being left over from
// the test before.
afterEach(() => {
  D.terminalPermission = null;
});

// Imports the four pages ahead, so that a later import of them during a test comes from the module
// cache.
beforeAll(async () => {
  await import('./city_profit_rule_page');
  await import('./city_team_profit_rule_page');
  await import('./city_profit_rule_detail_page');
  await import('./city_team_profit_rule_detail_page');
});

/**
 * What a shared case needs to know of one kind: where its list and editor live, which requests
 * they send, and what the seed data should show for the city and the county company.
 */
interface Rules {
  route: RouteName;
  path: string;
  editor: RouteName;
  save: string;
  cityRows: string[];
  countyRows: string[];
  /**
   * The argument the first row opens its editor with: the clue's id for a company rule, the rule's
   * own id for a team rule.
   */
  firstId: string;
  /**
   * The fourth line repeats the first label with another figure. A section holds each label once,
   * so that line proves that a further section is shown too.
   */
  firstLines: string[];
}

const companyRules: Rules = {
  route: Routes.cityProfitRule,
  path: TerminalPaths.terminalProfitRuleList,
  editor: Routes.cityProfitRuleDetail,
  save: TerminalPaths.terminalSubmitProfitRule,
  cityRows: ['门店推荐线索', '区县公司推荐线索', '合伙人推荐线索'],
  countyRows: ['门店推荐线索', '区县公司推荐线索'],
  firstId: '5700000000000000001',
  firstLines: ['股东发起人比例40%', '股东合伙人比例30%', '业务团队比例30%', '股东发起人比例50%'],
};
/**
 * A team can have more than one rule, so team names repeat in the expected rows and cannot
 * identify a row.
 */
const teamRules: Rules = {
  route: Routes.cityTeamProfitRule,
  path: TerminalPaths.terminalTeamProfitRuleList,
  editor: Routes.cityTeamProfitRuleDetail,
  save: TerminalPaths.terminalSubmitTeamProfitRule,
  cityRows: ['钱塘拓展团队', '钱塘拓展团队', '西溪先锋团队', '西溪先锋团队'],
  countyRows: ['余杭开拓团队'],
  firstId: '5800000000000000001',
  firstLines: ['经理比例20%', '组长比例30%', '业务员比例50%', '经理比例25%'],
};
const both: [string, Rules][] = [
  ['the company rules', companyRules],
  ['the team rules', teamRules],
];

/**
 * Every helper below reads this at call time; a stale value would make them query the other kind's
 * route and path.
 */
let shown: Rules = companyRules;
/**
 * Queried afresh on each call, because a remount of the list replaces its elements.
 */
const rows = () => [...routeLayer(shown.route).querySelectorAll('li')];
const { scrollToEnd } = layOutPagedList(() => rows().length);
const listRequests = () => fakeBackend.requestsTo(shown.path);
/** What names each row: the clue of a company rule, the team of a team rule. */
const rowNames = () =>
  rows().map((row) =>
    shown === teamRules
      ? row.querySelector('img')?.nextElementSibling?.textContent
      : row.firstElementChild?.textContent,
  );
/**
 * Gives null for a missing button instead of throwing, so tests can assert its absence.
 */
const editButton = (row: HTMLElement) => within(row).queryByRole('button', { name: '编辑' });

/**
 * Signs in, loads the tree, opens the app and goes to the list, in that order. It waits for the
 * first request rather than for rows, so it also serves the empty and failing cases.
 */
async function openRules(rules: Rules, { terminalId = city, tree = true } = {}): Promise<void> {
  shown = rules;
  signInForTest(li, terminalId);
  if (tree) await Handler.terminalPermission();
  await openApp();
  act(() => void ZUB.to(rules.route));
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await whenIdle();
}

/**
 * Changes the company while the app stays open. The role comes from the signed-in user's seeded
 * role list, and the old company's permission tree is cleared after the new role is saved.
 */
async function switchRoleTo(terminalId: string): Promise<void> {
  const role = Role.fromJson(
    roleList(db, D.userToken!.loginId!).find((entry) => entry.terminalId === terminalId),
  );
  await act(async () => {
    await Session.saveRole(role);
    await Session.clearTerminalPermission();
  });
}

describe.each(both)('%s', (_name, rules) => {
  it('lists the rules of the current company with their status and six figures', async () => {
    await openRules(rules);
    // Looked up by company and user together, as the same user also has a role in the county
    // company. Only the team list sends this role's user type.
    const roleType = db.roles.find(
      (role) => role.terminalId === city && role.userId === D.userToken?.loginId,
    );
    expect(JSON.parse(listRequests()[0]!.bodyText)).toEqual({
      size: 15,
      current: 1,
      query:
        rules === teamRules
          ? { terminalId: city, terminalUserType: roleType?.terminalUserType }
          : { terminalId: city },
    });
    expect(rowNames()).toEqual(rules.cityRows);
    const first = rows()[0]!;
    for (const line of rules.firstLines) expect(first.textContent).toContain(line);
    // The DOM returns an inline hex colour in rgb form: #07C160 reads as 7, 193, 96.
    expect(within(first).getByText('启用').style.color).toBe('rgb(7, 193, 96)');
    const disabled = rules === teamRules ? rows()[3]! : rows()[2]!;
    expect(within(disabled).getByText('禁用').style.color).toBe('rgb(153, 153, 153)');
  });

  it('shows a missing figure as "0%" and a missing status as "-"', async () => {
    const seeded = rules === teamRules ? db.teamProfitRules[0]! : db.profitRules[0]!;
    Object.assign(seeded, { status: undefined });
    // The two kinds of record have different keys, so the key that is present decides which figure
    // to clear. An undefined property is left out of JSON.
    if ('personRewardTeamRatio' in seeded) Object.assign(seeded, { personRewardTeamRatio: undefined });
    else Object.assign(seeded, { personRewardSalesmanRatio: undefined });
    await openRules(rules);
    const first = rows()[0]!;
    expect(first.textContent).toContain(rules === teamRules ? '业务员比例0%' : '业务团队比例0%');
    expect(within(first).getByText('-').style.color).toBe('rgb(51, 51, 51)');
  });

  it('a company without rules shows the no-data view', async () => {
    // Both tables are emptied so that the case holds for either kind.
    db.profitRules = [];
    db.teamProfitRules = [];
    await openRules(rules);
    expect(inRoute(rules.route).getByText('暂无相关内容')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it.each<[string, 'network' | { status: number; message: string }, string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['an error code', { status: 500, message: '服务异常' }, '当前页面加载失败'],
  ])('after %s it shows its view, and its retry loads the rules', async (_case, failure, text) => {
    // Set before the page opens, because openRules already waits for the first list request.
    fakeBackend.fail(failure, { path: rules.path });
    await openRules(rules);
    expect(rows()).toHaveLength(0);
    // The message itself is the retry control.
    fireEvent.click(inRoute(rules.route).getByText(text));
    await waitFor(() => expect(rowNames()).toEqual(rules.cityRows));
  });

  it("opens the editor by the row's id and shows the saved figures without asking the list again", async () => {
    await openRules(rules);
    fireEvent.click(editButton(rows()[0]!)!);
    await waitFor(() => expect(routeNames().at(-1)).toBe(rules.editor));
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments).toBe(rules.firstId);
    const editor = () => routeLayer(rules.editor);
    await waitFor(() => expect(editor().querySelectorAll('input')).toHaveLength(6));
    // Inputs run through the sections in threes, so index 3 is the first share of the second
    // section (1 * 3 + 0).
    const order = editor().querySelectorAll('input')[3]!;
    fireEvent.change(order, { target: { value: '10', selectionStart: 2 } });
    fireEvent.click(within(editor()).getByRole('button', { name: '确定' }));

    await waitFor(() => expect(routeNames().at(-1)).toBe(rules.route));
    expect(fakeBackend.requestsTo(rules.save)).toHaveLength(1);
    const first = rows()[0]!;
    // textContent joins a section's heading to its first line, so this text ties the new figure to
    // its section and not just to its label.
    expect(first.textContent).toContain(
      rules === teamRules ? '个人码规则-分润：经理比例10%' : '个人码规则-分润：股东发起人比例10%',
    );
    // The editor hands back a record with only the six figures; the status must survive from the
    // listed row.
    expect(within(first).getByText('启用')).toBeTruthy();
    // Still the one request from opening: the row was updated in place.
    expect(listRequests()).toHaveLength(1);
  });

  it('the system back during a save waits for it: the editor closes with the save and the row shows it', async () => {
    await openRules(rules);
    fireEvent.click(editButton(rows()[0]!)!);
    const editor = () => routeLayer(rules.editor);
    await waitFor(() => expect(editor().querySelectorAll('input')).toHaveLength(6));
    await whenIdle();
    fireEvent.change(editor().querySelectorAll('input')[3]!, { target: { value: '10', selectionStart: 2 } });
    // The hold must be in place before the tap that sends the save.
    const held = holdNextReply(rules.save);
    fireEvent.click(within(editor()).getByRole('button', { name: '确定' }));
    // Going back only after the save has reached the backend puts the back inside the running
    // save.
    await held.sent;
    await systemBack();
    expect(routeNames().at(-1)).toBe(rules.editor);

    held.release();
    await waitFor(() => expect(routeNames().at(-1)).toBe(rules.route));
    expect(rows()[0]!.textContent).toContain(
      rules === teamRules ? '个人码规则-分润：经理比例10%' : '个人码规则-分润：股东发起人比例10%',
    );
    // The back that had to wait must not lead to a second save.
    expect(fakeBackend.requestsTo(rules.save)).toHaveLength(1);
    expect(listRequests()).toHaveLength(1);
  });

  it('going back from the editor without saving changes nothing', async () => {
    await openRules(rules);
    const before = rows()[0]!.textContent;
    fireEvent.click(editButton(rows()[0]!)!);
    await waitFor(() => expect(routeLayer(rules.editor).querySelectorAll('input')).toHaveLength(6));
    fireEvent.change(routeLayer(rules.editor).querySelectorAll('input')[0]!, {
      target: { value: '1', selectionStart: 1 },
    });
    await systemBack();
    await waitFor(() => expect(routeNames().at(-1)).toBe(rules.route));
    expect(rows()[0]!.textContent).toBe(before);
    expect(fakeBackend.requestsTo(rules.save)).toHaveLength(0);
  });

  it("a switch to another company shows none of the last one's rules at once", async () => {
    await openRules(rules);
    expect(rows().length).toBeGreaterThan(0);
    // While the new company's reply is held, only leftover rows could be on screen, so an empty
    // list proves the old ones went at once.
    const countyList = holdNextReply(rules.path);
    await switchRoleTo(county);
    await countyList.sent;
    expect(rows()).toHaveLength(0);
    countyList.release();
    await waitFor(() => expect(rowNames()).toEqual(rules.countyRows));
    expect(JSON.parse(listRequests()[1]!.bodyText).query.terminalId).toBe(county);
  });

  // Repeats the steps of openRules by hand, because the switch has to happen while the first reply
  // is still open. That is also why `shown` is set here.
  it('a reply asked for the last company before a switch is dropped', async () => {
    shown = rules;
    const cityList = holdNextReply(rules.path);
    signInForTest(li, city);
    await openApp();
    act(() => void ZUB.to(rules.route));
    await cityList.sent;
    // Placed after the city's request was sent, so this hold catches the county's.
    const countyList = holdNextReply(rules.path);
    await switchRoleTo(county);
    await countyList.sent;
    // The old reply arrives first, with the new one still pending; any row now would belong to the
    // company just left.
    cityList.release();
    await whenIdle();
    expect(rows()).toHaveLength(0);

    countyList.release();
    await waitFor(() => expect(rowNames()).toEqual(rules.countyRows));
  });
});

describe('who may edit', () => {
  /** The city company's tree without the edit code of one kind of rule. */
  function treeWithout(feature: string) {
    // A deep copy, so that emptying a node leaves the shared seed tree as it was.
    const tree = JSON.parse(JSON.stringify(db.permissionTrees['city/county'])) as FakePermissionNode;
    const node = tree.children.find((child) => child.nodeMeta === feature)!;
    node.children = [];
    db.terminalPermissionTrees[city] = tree;
  }

  // The two edit codes are independent: removing one takes the buttons from its own list and
  // leaves the other's.
  it.each<[string, Rules, { terminalId?: string; tree?: boolean; without?: string }, boolean]>([
    ['a city company with the tree may edit company rules', companyRules, {}, true],
    ['a city company with the tree may edit team rules', teamRules, {}, true],
    ['a county company with the tree may edit company rules', companyRules, { terminalId: county }, true],
    ['a county company with the tree may edit team rules', teamRules, { terminalId: county }, true],
    ['without a permission tree no one may', companyRules, { tree: false }, false],
    ['without a permission tree no one may edit team rules', teamRules, { tree: false }, false],
    ['without the company code, company rules may not', companyRules, { without: 'profitRule' }, false],
    ['without the company code, team rules still may', teamRules, { without: 'profitRule' }, true],
    ['without the team code, team rules may not', teamRules, { without: 'teamProfitRule' }, false],
  ])('%s', async (_case, rules, { terminalId, tree, without }, allowed) => {
    // Must come before openRules, which loads the tree.
    if (without) treeWithout(without);
    // Options a case leaves out arrive as undefined, so the defaults of openRules apply.
    await openRules(rules, { terminalId, tree });
    // Without rows the loop below would pass without checking anything.
    expect(rows().length).toBeGreaterThan(0);
    for (const row of rows()) expect(editButton(row) !== null).toBe(allowed);
  });

  it('the buttons come with a permission tree that arrives while the list is open', async () => {
    await openRules(companyRules, { tree: false });
    expect(editButton(rows()[0]!)).toBeNull();
    // No reload or navigation follows: the open list has to redraw by itself.
    await act(() => Handler.terminalPermission());
    expect(editButton(rows()[0]!)).not.toBeNull();
  });

  it('a rule without an id has no "编辑"', async () => {
    // A team rule's editor is opened by this id, unlike a company rule's, which uses the clue's.
    Object.assign(db.teamProfitRules[0]!, { id: undefined });
    await openRules(teamRules);
    expect(editButton(rows()[0]!)).toBeNull();
    expect(editButton(rows()[1]!)).not.toBeNull();
  });
});

describe('paging', () => {
  it('asks for the next page on reaching the end and adds its rules', async () => {
    for (let index = 1; index <= 20; index++) {
      const id = `57900000000000000${String(index).padStart(2, '0')}`;
      // Each added rule gets a clue of its own, since the row is named by the clue.
      db.clues.push({ id, operatorId: '1000', name: `季度推荐线索${index}` });
      db.profitRules.push({ ...db.profitRules[0]!, shareprofitClueId: id });
    }
    await openRules(companyRules);
    expect(rows()).toHaveLength(15);
    scrollToEnd(routeLayer(companyRules.route));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await whenIdle();
    expect(JSON.parse(listRequests()[1]!.bodyText).current).toBe(2);
    // The city's 3 seeded rules and the 20 added make 23: 15 on the first page and 8 on the
    // second.
    expect(rows()).toHaveLength(23);
    expect(rowNames().at(-1)).toBe('季度推荐线索20');
  });
});
