/*
 * Runs the same tests over two profit rule editors, one for the company and one for its teams,
 * inside the app on a fake back end. A record per editor holds its route, paths, ids, labels and
 * expected figures, and openEditor makes that record the current one, signs in and pushes the
 * page. The helpers then read the current record, so openEditor must come before them. Further
 * tests cover a switch of company while an editor is open.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { Role } from '@/common/model/role';
import { D, Session } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { roleList } from '@/mocks/seed/terminal';
import { openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { bodyOf, tappable } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { ShareProfitRule, TeamShareProfitRule } from './share_profit_rule';

const li = '13900002222';
const city = '2000000000000000003';
const county = '2000000000000000007';

resetAroundEachTest();

// Loads both page modules up front, so the time this takes does not count against the first test
// that waits for a page.
beforeAll(async () => {
  await import('./city_profit_rule_detail_page');
  await import('./city_team_profit_rule_detail_page');
});

/**
 * The six figures stand in input order: the first three are the parts of 推荐奖, the last three those
 * of 分润. Each group adds up to 100, here 40+30+30 and 50+20+30. The casts widen the literal types
 * so that the team record can share this type.
 */
const companyEditor = {
  route: Routes.cityProfitRuleDetail as RouteName,
  detail: TerminalPaths.terminalProfitRuleDetail as string,
  save: TerminalPaths.terminalSubmitProfitRule as string,
  id: '5700000000000000001',
  idKey: 'shareprofitClueId',
  heading: '门店推荐线索',
  team: null as string | null,
  figures: ['40', '30', '30', '50', '20', '30'],
  countyFigures: ['45', '25', '30', '45', '25', '30'],
  labels: ['股东发起人比例', '股东合伙人比例', '业务团队比例'],
  keys: ShareProfitRule.ratioKeys as readonly string[],
  record: ShareProfitRule as new () => object,
  /** What the save repeats of the loaded rule. */
  repeated: { shareprofitClueName: '门店推荐线索' } as Record<string, unknown>,
};
/**
 * countyFigures is empty because a team rule belongs to one company: after a switch to the county
 * the page is expected to fail to load, not to show other figures.
 */
const teamEditor: typeof companyEditor = {
  route: Routes.cityTeamProfitRuleDetail,
  detail: TerminalPaths.terminalTeamProfitRuleDetail,
  save: TerminalPaths.terminalSubmitTeamProfitRule,
  id: '5800000000000000001',
  idKey: 'id',
  heading: '门店推荐线索',
  team: '钱塘拓展团队',
  figures: ['20', '30', '50', '25', '25', '50'],
  countyFigures: [],
  labels: ['经理比例', '组长比例', '业务员比例'],
  keys: TeamShareProfitRule.ratioKeys,
  record: TeamShareProfitRule,
  repeated: { personRewardId: '5830000000000000001', personOrderId: '5840000000000000001' },
};
type Editor = typeof companyEditor;
const both: [string, Editor][] = [
  ['the company rule editor', companyEditor],
  ['the team rule editor', teamEditor],
];

/**
 * Set by openEditor and read by the helpers below, which therefore look at the page and the paths
 * of the editor opened last.
 */
let shown: Editor = companyEditor;
const page = () => within(routeLayer(shown.route));
const inputs = () => [...routeLayer(shown.route).querySelectorAll('input')];
const texts = () => inputs().map((input) => input.value);
const confirmButton = () => page().getByRole('button', { name: '确定' });
const detailRequests = () => fakeBackend.requestsTo(shown.detail);
const saves = () => fakeBackend.requestsTo(shown.save);

/**
 * Replaces the whole text and puts the caret behind it, where it would be after typing.
 */
function type(index: number, text: string): void {
  fireEvent.change(inputs()[index]!, { target: { value: text, selectionStart: text.length } });
}

/**
 * Waits until the app is idle, so a save and the pop that follows it are over before the next
 * check.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await whenIdle();
}

/** The editor over a plain first page; what it pops with. */
async function openEditor(
  editor: Editor,
  argument: unknown = editor.id,
  logged = true,
): Promise<{ popped: Promise<unknown> }> {
  shown = editor;
  signInForTest(li, city);
  await openApp();
  let popped: Promise<unknown> = Promise.resolve();
  // The promise is carried out through a variable and the callback returns nothing. It settles
  // only when the page pops, so act must not be given it to wait for.
  act(() => {
    popped = ZUB.to(editor.route, { arguments: argument });
  });
  await waitFor(() => routeLayer(editor.route));
  // The first load starts once the page has been drawn; a reply of the test's own is not logged.
  if (typeof argument === 'string' && argument !== '' && logged)
    await waitFor(() => expect(detailRequests().length).toBeGreaterThan(0));
  await whenIdle();
  // Wrapped: an async function would wait for a promise it returns.
  return { popped };
}

describe.each(both)('%s', (_name, editor) => {
  it('loads the rule by its id and fills the six figures; "确定" waits for a change', async () => {
    await openEditor(editor);
    expect(detailRequests()[0]!.query).toEqual({ terminalId: city, [editor.idKey]: editor.id });
    expect(page().getByText(editor.heading)).toBeTruthy();
    if (editor.team) expect(page().getByText(editor.team)).toBeTruthy();
    expect(texts()).toEqual(editor.figures);
    // Ties the input order to the groups: the first field of the second group must be input 3,
    // which the index-based helpers rely on.
    const order = page().getByRole('group', { name: '个人码规则-分润：' });
    expect(within(order).getByLabelText(editor.labels[0]!)).toBe(inputs()[3]);
    expect(tappable(confirmButton())).toBe(false);

    type(3, '10');
    expect(tappable(confirmButton())).toBe(true);
    // Putting the old figure back disables the button again, so it depends on a difference from
    // the loaded rule and not on a field having been touched.
    type(3, editor.figures[3]!);
    expect(tappable(confirmButton())).toBe(false);
  });

  // The reason is a function because the labels differ by editor. In the last row 90 replaces the
  // first part, which makes 90+30+30=150 for the company and 90+30+50=170 for the team.
  it.each<[string, number, string, (editor: Editor) => string]>([
    ['an empty figure', 2, '', (e) => `请输入推荐奖的${e.labels[2]}`],
    ['a figure above 100', 3, '150', (e) => `分润的${e.labels[0]}须为0至100的整数`],
    ['a part adding up beyond 100', 0, '90', () => '推荐奖的三项比例之和不能超过100%'],
  ])('refuses %s with its reason and sends nothing', async (_case, index, text, reason) => {
    await openEditor(editor);
    type(index, text);
    expect(page().getByText(reason(editor))).toBeTruthy();
    expect(tappable(confirmButton())).toBe(false);
    // The click is sent although the button is disabled, to show that it neither saves nor closes
    // the page.
    await tap(confirmButton());
    expect(saves()).toHaveLength(0);
    expect(routeNames().at(-1)).toBe(editor.route);

    // A 0 is valid in each of the three places. A group may also add up to less than 100, as
    // 0+30+30=60 does; only more is refused.
    type(index, editor.figures[index] === '0' ? '1' : '0');
    expect(page().queryByText(reason(editor))).toBeNull();
  });

  it('shows a fraction the back end holds as it is and saves nothing until a whole number is typed', async () => {
    // The company's rule is found by terminal and id together, since the city and the county hold
    // different figures under the same clue id. A team rule is found by its id alone.
    const held =
      editor === companyEditor
        ? db.profitRules.find((rule) => rule.terminalId === city && rule.shareprofitClueId === editor.id)!
        : db.teamProfitRules.find((rule) => rule.id === editor.id)!;
    const fraction = `${editor.figures[0]}.5`;
    Object.assign(held, { [editor.keys[0]!]: Number(fraction) });
    await openEditor(editor);
    expect(texts()[0]).toBe(fraction);
    const reason = `推荐奖的${editor.labels[0]}须为0至100的整数`;
    expect(page().getByText(reason)).toBeTruthy();
    // Changes another figure, so the form does differ from the loaded rule and the fraction alone
    // is what blocks the save.
    type(5, '0');
    expect(tappable(confirmButton())).toBe(false);
    await tap(confirmButton());
    expect(saves()).toHaveLength(0);

    // The whole number equals neither the stored fraction nor needs another edit: 40.5 becomes 40
    // and the save goes through.
    type(0, editor.figures[0]!);
    expect(page().queryByText(reason)).toBeNull();
    await tap(confirmButton());
    expect(bodyOf(saves()[0]!)[editor.keys[0]!]).toBe(Number(editor.figures[0]));
  });

  it('takes digits only, three at the most', async () => {
    await openEditor(editor);
    // The letter and the point are dropped, which leaves 12; of 1000 the first three digits stay,
    // which gives 100.
    type(0, '1a2.');
    expect(texts()[0]).toBe('12');
    type(0, '1000');
    expect(texts()[0]).toBe('100');
  });

  it('saves the six figures with what the rule repeats, and pops with those figures alone', async () => {
    const { popped } = await openEditor(editor);
    // Both groups sit on the limits: 10+20+70 and 0+0+100 make exactly 100, and single parts of 0
    // and 100 are allowed.
    const figures = ['10', '20', '70', '0', '0', '100'];
    for (const [index, text] of figures.entries()) type(index, text);
    await tap(confirmButton());

    expect(saves()).toHaveLength(1);
    const sent = Object.fromEntries(editor.keys.map((key, index) => [key, Number(figures[index])]));
    // Compares the whole body, so a further field with a value would fail as well. The figures
    // must go out as numbers, though the inputs hold text.
    expect(bodyOf(saves()[0]!)).toEqual({
      terminalId: city,
      [editor.idKey]: editor.id,
      ...editor.repeated,
      ...sent,
    });
    // The page pops with the six ratios alone; the ids and names that the save repeats are not
    // handed back.
    expect(await popped).toEqual(Object.assign(new editor.record(), sent));
  });

  it('a failed save keeps the page and what was typed; a second tap saves', async () => {
    const { popped } = await openEditor(editor);
    type(5, '20');
    // The failure meets the first save only. The count of 2 below includes that failed request.
    fakeBackend.fail({ status: 1, message: '保存失败' }, { path: editor.save });
    await tap(confirmButton());
    expect(routeNames().at(-1)).toBe(editor.route);
    expect(texts()[5]).toBe('20');
    expect(tappable(confirmButton())).toBe(true);

    await tap(confirmButton());
    expect(saves()).toHaveLength(2);
    expect(await popped).toBeInstanceOf(editor.record);
  });

  it.each<[string, 'network' | { status: number; message: string }, string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['an error code', { status: 1, message: '服务异常' }, '当前页面加载失败'],
  ])(
    'after %s it shows its view without a form, and its retry loads the rule',
    async (_case, failure, text) => {
      fakeBackend.fail(failure, { path: editor.detail });
      await openEditor(editor);
      expect(inputs()).toHaveLength(0);
      expect(page().queryByRole('button', { name: '确定' })).toBeNull();
      await tap(page().getByText(text));
      await waitFor(() => expect(texts()).toEqual(editor.figures));
    },
  );

  // These arguments hold no usable id, so openEditor does not wait for a request. Null is passed
  // on as it is, because a default parameter steps in for undefined only.
  it.each([
    ['no argument', null],
    ['an empty id', ''],
    ['an argument that is not text', { id: editor.id }],
  ])('with %s it asks for nothing and shows the no-data view', async (_case, argument) => {
    await openEditor(editor, argument);
    await waitFor(() => expect(page().getByText('暂无相关内容')).toBeTruthy());
    expect(detailRequests()).toHaveLength(0);
    expect(inputs()).toHaveLength(0);
  });

  it('a reply without the clue of a rule shows the no-data view, and its retry loads again', async () => {
    // Answers one request with a ratio but no id, then gives way to the usual handlers, which
    // serve the retry. This reply goes past the fake back end's log, hence the false given to
    // openEditor.
    server.use(
      http.post(
        `${apiBase}${editor.detail}`,
        () => MswResponse.json({ status: 0, message: 'ok', data: { [editor.keys[0]!]: 10 } }),
        { once: true },
      ),
    );
    await openEditor(editor, editor.id, false);
    await waitFor(() => expect(page().getByText('暂无相关内容')).toBeTruthy());
    expect(inputs()).toHaveLength(0);
    await tap(page().getByText('暂无相关内容'));
    await waitFor(() => expect(texts()).toEqual(editor.figures));
  });
});

describe('a switch to another company', () => {
  // Takes the role from the list of the signed-in user and saves it through Session, then waits
  // for the reload that the open page makes.
  async function switchRoleTo(terminalId: string): Promise<void> {
    const role = Role.fromJson(
      roleList(db, D.userToken!.loginId!).find((entry) => entry.terminalId === terminalId),
    );
    await act(() => Session.saveRole(role));
    await whenIdle();
  }

  it('leaves nothing typed for the last company: the clue loads again for the new one', async () => {
    await openEditor(companyEditor);
    type(0, '10');
    await switchRoleTo(county);
    // The same clue id gives the county's own figures, starting with 45. With the typed 10 gone,
    // the form matches the loaded rule and the button is disabled.
    await waitFor(() => expect(texts()).toEqual(companyEditor.countyFigures));
    expect(detailRequests().at(-1)?.query.terminalId).toBe(county);
    expect(tappable(confirmButton())).toBe(false);
  });

  it("shows nothing of a team rule that is not the new company's", async () => {
    await openEditor(teamEditor);
    await switchRoleTo(county);
    // The team rule's id is still the page's argument, but it is not one of the county's, so the
    // load fails and no form is left that could save it.
    await waitFor(() => expect(page().getByText('当前页面加载失败')).toBeTruthy());
    expect(inputs()).toHaveLength(0);
    expect(saves()).toHaveLength(0);
  });
});
