/*
 * Exercises the store home tab against the fake back end, mostly with the tab drawn alone as the
 * route "home". A test shapes db and the session first, because the tab starts its requests on
 * mounting, and then compares the entries, counters, figures and tasks with db. Replies held back
 * and released later set the order of events, which is how the tests show that nothing of a former
 * terminal or session comes through. Role switches and sign-outs change the session first and then
 * broadcast the event that the tab's model listens to.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D, Session, StorageKey } from '@/common/model/singleton';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { HomePageDidAppearEvent, LoginStateEvent, RoleSwitchEvent } from '@/common/utils/events';
import { Route } from '@/common/utils/navigator';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { MyApp } from '@/MyApp';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakePermissionNode } from '@/mocks/seed/users';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { entriesOf } from '@/test/fixtures/store_workbench';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { recordRoleCountsEachTest } from '@/test/role_status';
import { signInForTest } from '@/test/session';
import StoreHomePage from './store_home_page';

const zhang = '13800001111';
const flagship = { id: '2000000000000000001', name: '禾昱堂西湖旗舰店' };
const binjiang = { id: '2000000000000000002', name: '岚溪阁滨江门店' };

/**
 * In the order the workbench draws them, whatever the order of keys in the tree.
 */
const allEntries = [
  '资金账户',
  '库存管理',
  '发起赊销',
  '赊销/补货订单',
  '扫码核销',
  '二维码',
  '加入多体系',
  '推荐门店记录',
];

/** A store branch that allows just these features. */
const storeTree = (...keys: string[]): FakePermissionNode => ({
  nodeMeta: 'store',
  nodeName: '门店',
  children: keys.map((key) => ({ nodeMeta: key, nodeName: key, children: [] })),
});

resetAroundEachTest();

// The guide is left to the browser test: it needs a laid-out page.
beforeEach(() => Storage.write(StorageKey.qrCodeGuide, 'true'));

/**
 * The role counts announced during the running test, in order. The model emits one with the length
 * of each role list it applies, and 0 on a sign-out.
 */
const roleCounts = recordRoleCountsEachTest();

/** The app showing the tab as its page; the session must be set up before. */
async function showHome(): Promise<HTMLElement> {
  await openApp();
  // Replaces the app's first page, so route names in these tests begin with "home" and no root or
  // other tab takes part.
  act(() => {
    void ZUB.context?.pushReplacement(
      new Route({ settings: { name: 'home' }, build: () => <StoreHomePage /> }),
    );
  });
  return waitFor(() => {
    const layer = document.querySelector<HTMLElement>('[data-route="home"]');
    // Throwing makes waitFor try again until the page has drawn its header.
    if (!layer?.querySelector('header')) throw new Error('no home tab yet');
    return layer;
  });
}

const counterTitles = ['待付款', '待发货', '待收货', '已完成'];
const figureTitles = ['今日成交额', '昨日成交额', '本月成交额', '今日订单数', '昨日订单数', '本月订单数'];

/** Each counter's and figure's text, by its title. */
function numbersOf(page: HTMLElement): Record<string, string | null | undefined> {
  // The number stands in the element just before its title. A title without one gives undefined,
  // which matches neither zeros nor the expected numbers.
  return Object.fromEntries(
    [...counterTitles, ...figureTitles].map((title) => [
      title,
      within(page).getByText(title).previousElementSibling?.textContent,
    ]),
  );
}

/**
 * Titles ending in 额 are amounts and read "¥0.00" when empty; the rest are plain counts and read
 * "0".
 */
const zeros = Object.fromEntries([
  ...counterTitles.map((title) => [title, '0']),
  ...figureTitles.map((title) => [title, title.endsWith('额') ? '¥0.00' : '0']),
]);

/**
 * Counts from db the orders of one store in one status, so the expectation follows the seed data
 * instead of fixed numbers.
 */
const orderCount = (terminalId: string, status: number) =>
  String(db.orders.filter((order) => order.storeId === terminalId && order.status === status).length);

/**
 * Reads db when called, so a test that changes orders or dashboards has to do so beforehand.
 */
function expectedNumbers(terminalId: string): Record<string, string> {
  const dashboard = db.dashboards[terminalId]!;
  return {
    待付款: orderCount(terminalId, 0),
    待发货: orderCount(terminalId, 1),
    待收货: orderCount(terminalId, 2),
    已完成: orderCount(terminalId, 3),
    今日成交额: `¥${dashboard.todaysBusinessVolume.toFixed(2)}`,
    昨日成交额: `¥${dashboard.yesterdayBusinessVolume.toFixed(2)}`,
    本月成交额: `¥${dashboard.thisMonthBusinessVolume.toFixed(2)}`,
    今日订单数: String(dashboard.todayOrderNum),
    昨日订单数: String(dashboard.yesterdayOrderNum),
    本月订单数: String(dashboard.thisMonthOrderNum),
  };
}

/**
 * hidden: true finds the heading even while a dialog over the tab takes it out of the
 * accessibility tree.
 */
const titleOf = (page: HTMLElement) =>
  within(page).getByRole('heading', { level: 1, hidden: true }).textContent;

/** What the drawer does: the role, the tree dropped, then the event. */
async function switchTo(terminal: { id: string; name: string }): Promise<void> {
  const role = db.roles.find((entry) => entry.terminalId === terminal.id)!;
  // The order matters: on the event the model reloads for whichever role is current, so the new
  // role must be saved and the old tree gone by then. The model also ignores the switch unless the
  // new terminal's level uses the store tabs.
  await act(async () => {
    await Session.saveRole(
      Role.fromJson({ id: role.id, terminalId: terminal.id, terminalName: terminal.name, terminalType: 1 }),
    );
    await Session.clearTerminalPermission();
    Broadcast.emit(new RoleSwitchEvent());
  });
}

/**
 * The flagship's stock is short, so its tab raises this dialog once the stock answer arrives.
 * Tests that tap or look up accessible parts of the tab close it first.
 */
const closeStockWarning = async () => {
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
};

describe('the workbench', () => {
  // A null tree keeps the seeded one, and null entries mean that no workbench is found. The second
  // case lists scan before stock and still expects 库存管理 first. The last case has usable keys under
  // a root that is not the store's, so they grant nothing.
  it.each<[string, FakePermissionNode | null, string[] | null]>([
    ["the store level's tree", null, allEntries],
    ['a tree of stock and scan', storeTree('scan', 'stock'), ['库存管理', '扫码核销']],
    [
      'a tree of every entry but the QR codes',
      storeTree(...['recommend', 'account', 'operator', 'creditSale', 'creditSaleOrder', 'scan', 'stock']),
      allEntries.filter((title) => title !== '二维码'),
    ],
    ['a tree with no entry', storeTree('order'), null],
    ['a tree of another level', { ...storeTree('stock', 'scan'), nodeMeta: 'city/county' }, null],
  ])('%s shows the entries it allows, in the fixed order', async (_name, tree, entries) => {
    if (tree) db.terminalPermissionTrees[flagship.id] = tree;
    signInForTest(zhang, flagship.id);
    const page = await showHome();
    await whenIdle();
    expect(entriesOf(page)).toEqual(entries);
  });

  it('shows no entry before the terminal’s tree has arrived', async () => {
    signInForTest(zhang, flagship.id);
    // Registered before the tab is shown, because the tab asks for the tree as it mounts.
    const held = holdNextReply(UsersPaths.terminalPermission);
    const page = await showHome();
    await held.sent;
    // Counters and figures do not wait for the tree, so their arrival proves that the tab is
    // working while the entries are still absent.
    await waitFor(() => expect(numbersOf(page)).toEqual(expectedNumbers(flagship.id)));
    expect(entriesOf(page)).toBeNull();

    held.release();
    await waitFor(() => expect(entriesOf(page)).toEqual(allEntries));
  });

  it('a tap on an entry opens its page, and the scan entry the scanner', async () => {
    signInForTest(zhang, flagship.id);
    const page = await showHome();
    await closeStockWarning();
    await waitFor(() => expect(entriesOf(page)).toEqual(allEntries));
    const card = within(page).getByRole('region', { name: '工作台' });

    fireEvent.click(within(card).getByRole('button', { name: '库存管理' }));
    await waitFor(() => expect(routeNames()).toEqual(['home', '/storeStock']));
    // Returns to the tab, so that the next expected stack again has "home" directly below the
    // opened page.
    await act(() => ZUB.back());
    fireEvent.click(within(card).getByRole('button', { name: '扫码核销' }));
    await waitFor(() => expect(routeNames()).toEqual(['home', '/scanner']));
  });

  it('a user without a role sees every entry, and a tap stops at the settle-in hint', async () => {
    signInForTest('13700003333');
    // Both steps are needed: with roles left in db the model would make the first one current, and
    // with a current role in the session the tab would count as a store's.
    db.roles = db.roles.filter((role) => role.userId !== '1880000000000000003');
    appModels()!.role.update(null);
    const page = await showHome();
    await whenIdle();

    expect(titleOf(page)).toBe('Hi～您尚未入驻门店');
    expect(entriesOf(page)).toEqual(allEntries);
    expect(numbersOf(page)).toEqual(zeros);
    // An empty role list is still announced, as 0.
    expect(roleCounts).toEqual([0]);
    fireEvent.click(within(page).getByRole('button', { name: '二维码' }));
    const hint = await screen.findByRole('dialog');
    expect(within(hint).getByText('您尚未注册门店，入驻门店成功后可继续操作')).toBeTruthy();
    // The tap passes the login check and stops at the settle-in check, so a dialog opens and the
    // entry's page does not.
    expect(routeNames()).toEqual(['home', 'dialog']);
  });

  it('with roles but none chosen, the first becomes current and only its tree’s entries show', async () => {
    db.terminalPermissionTrees[flagship.id] = storeTree('stock');
    signInForTest(zhang, flagship.id);
    // Signed in with roles but none current, the state in which getRoleStatus picks the first one.
    appModels()!.role.update(null);
    const held = holdNextReply(UsersPaths.terminalPermission);
    const page = await showHome();
    await held.sent;

    // The role is already saved when its tree is requested. The entries are gone at this point,
    // although the tab shows all of them while no terminal is chosen; otherwise a real store would
    // briefly see entries it is not allowed.
    expect(D.role?.terminalId).toBe(flagship.id);
    expect(entriesOf(page)).toBeNull();
    held.release();
    await waitFor(() => expect(entriesOf(page)).toEqual(['库存管理']));
    await waitFor(() => expect(numbersOf(page)).toEqual(expectedNumbers(flagship.id)));
  });
});

describe('the settle-in banner', () => {
  // The last column is what the opened page receives: the bare id for viewing, an object with
  // recordId for editing and nothing for a fresh start. A revoked application is treated like none
  // at all.
  it.each<[string, string | null, string, string, string, unknown]>([
    ['no application', null, '填写门店信息，完成门店入驻', '立即入驻', '/settled', undefined],
    [
      'one in audit',
      '8600000000000000005',
      '门店申请已提交，等待审核',
      '查看信息',
      '/settledStore',
      '8600000000000000005',
    ],
    [
      'a failed one',
      '8600000000000000007',
      '门店申请失败，请修改后重新提交',
      '重新编辑',
      '/settledStore',
      { recordId: '8600000000000000007' },
    ],
    ['a revoked one', '8600000000000000009', '填写门店信息，完成门店入驻', '立即入驻', '/settled', undefined],
  ])(
    'for a user without a role and %s offers its next step',
    async (_name, id, tips, action, route, argument) => {
      // The model asks for applications just when the role list is empty and no terminal is
      // chosen.
      db.roles = db.roles.filter((role) => role.userId !== '1880000000000000001');
      // Leaves at most one application, since the banner goes by the first in the list. A null id
      // matches none and empties it.
      db.settledApplications = db.settledApplications.filter((application) => application.id === id);
      signInForTest(zhang);
      const page = await showHome();
      const banner = (await within(page).findByText(tips)).parentElement!;

      fireEvent.click(within(banner).getByRole('button', { name: action }));
      await waitFor(() => expect(routeNames()).toEqual(['home', route]));
      expect(ZUB.currentRoute?.arguments).toEqual(argument);
    },
  );

  it('for an application waiting for its reserve, opens the payment sheet', async () => {
    db.roles = db.roles.filter((role) => role.userId !== '1880000000000000001');
    db.settledApplications = db.settledApplications.filter(
      (application) => application.id === '8600000000000000004',
    );
    signInForTest(zhang);
    const page = await showHome();
    fireEvent.click(await within(page).findByRole('button', { name: '缴纳货物准备金' }));
    // The sheet is a route over the tab, so the tab stays below it and no settle-in page opens.
    await waitFor(() => expect(routeNames()).toEqual(['home', 'DefaultBottomSheet']));
  });

  it('is gone for a store', async () => {
    signInForTest(zhang, flagship.id);
    const page = await showHome();
    await whenIdle();
    expect(within(page).queryByText('填写门店信息，完成门店入驻')).toBeNull();
    // The stock warning covers the tab here. Without hidden: true the query would miss a button
    // that is merely covered, and the test would pass for the wrong reason.
    expect(within(page).queryByRole('button', { name: '立即入驻', hidden: true })).toBeNull();
  });
});

describe('a role switch', () => {
  it("never shows the previous terminal's entries, counters or figures", async () => {
    db.terminalPermissionTrees[binjiang.id] = storeTree('stock', 'scan');
    signInForTest(zhang, flagship.id);
    const page = await showHome();
    await closeStockWarning();
    await waitFor(() => expect(numbersOf(page)).toEqual(expectedNumbers(flagship.id)));
    await waitFor(() => expect(entriesOf(page)).toEqual(allEntries));

    // Held before the switch, so these are the new terminal's replies and the tab can be inspected
    // while it has nothing of its own to show yet.
    const held = [
      holdNextReply(OrderPaths.orderStatusData),
      holdNextReply(SystemPaths.storeOrderStatistics),
      holdNextReply(UsersPaths.terminalPermission),
    ];
    await switchTo(binjiang);
    await Promise.all(held.map((reply) => reply.sent));
    expect(titleOf(page)).toBe(binjiang.name);
    // The flagship's numbers were on the tab a moment ago; they must fall to zero at the switch
    // and not stay until the new ones arrive.
    expect(numbersOf(page)).toEqual(zeros);
    expect(entriesOf(page)).toBeNull();

    for (const reply of held) reply.release();
    await waitFor(() => expect(numbersOf(page)).toEqual(expectedNumbers(binjiang.id)));
    await waitFor(() => expect(entriesOf(page)).toEqual(['库存管理', '扫码核销']));
  });

  it('drops the replies asked for the previous terminal that come after the switch', async () => {
    signInForTest(zhang, flagship.id);
    const page = await showHome();
    await closeStockWarning();
    await waitFor(() => expect(numbersOf(page)).toEqual(expectedNumbers(flagship.id)));

    const late = [
      holdNextReply(OrderPaths.orderStatusData),
      holdNextReply(SystemPaths.storeOrderStatistics),
      holdNextReply(UsersPaths.terminalPermission),
      holdNextReply(TerminalPaths.storeTaskList),
    ];
    // Makes the tab ask once more for the flagship. These are the requests whose replies stay held
    // across the switch.
    act(() => Broadcast.emit(new HomePageDidAppearEvent()));
    await Promise.all(late.map((reply) => reply.sent));
    // Changed after the flagship's requests have gone out. A hold catches one request, so those
    // sent after the switch are answered at once.
    db.terminalPermissionTrees[binjiang.id] = storeTree('stock');
    await switchTo(binjiang);
    await waitFor(() => expect(numbersOf(page)).toEqual(expectedNumbers(binjiang.id)));
    await waitFor(() => expect(entriesOf(page)).toEqual(['库存管理']));

    // Released when the new terminal's data is already on screen, the moment at which a late reply
    // could overwrite it.
    for (const reply of late) reply.release();
    await whenIdle();
    expect(numbersOf(page)).toEqual(expectedNumbers(binjiang.id));
    expect(entriesOf(page)).toEqual(['库存管理']);
    // 销量总金额 belongs to the flagship's tasks, so finding it here would mean that the late task
    // reply had been applied.
    expect(within(page).queryByRole('region', { name: '门店任务', hidden: true })?.textContent).not.toContain(
      '销量总金额',
    );
    expect(D.terminalPermission).not.toBeNull();
  });
});

describe('the stock warning', () => {
  it('names the companies whose stock is short and leads to the credit-sale request', async () => {
    signInForTest(zhang, flagship.id);
    await showHome();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('库存预警')).toBeTruthy();
    // Short means less stock than the payment amount, with a missing value counted as 0, so an
    // entry lacking both is not short.
    const shortOnes = db.operatorStocks.filter(
      (entry) => entry.terminalId === flagship.id && (entry.stockAmount ?? 0) < (entry.paymentAmount ?? 0),
    );
    expect(shortOnes).toHaveLength(1);
    expect(within(dialog).getByText(/^【.+】库存不足，立即发起赊销$/)).toBeTruthy();

    fireEvent.click(within(dialog).getByRole('button', { name: '发起赊销' }));
    await waitFor(() => expect(routeNames()).toEqual(['home', '/storeCreditSale']));
  });

  it('is not raised over a page opened before the answer came', async () => {
    signInForTest(zhang, flagship.id);
    // Keeps the stock answer back until another page lies over the tab. The warning is then
    // dropped, since it would otherwise open over a page it has nothing to do with.
    const held = holdNextReply(TerminalPaths.storeStockStatus);
    await showHome();
    await held.sent;
    act(() => void ZUB.to(Routes.storeOrder));
    await waitFor(() => expect(routeNames()).toEqual(['home', '/storeOrder']));
    held.release();
    await whenIdle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routeNames()).toEqual(['home', '/storeOrder']);
  });

  it('does not show again when the tab is shown again, nor for a store with enough stock', async () => {
    signInForTest(zhang, binjiang.id);
    await showHome();
    await whenIdle();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => Broadcast.emit(new HomePageDidAppearEvent()));
    await whenIdle();
    // One request, from mounting. Showing the tab again refreshes roles, orders, tasks and
    // permission but does not ask for the stock status.
    expect(fakeBackend.requestsTo(TerminalPaths.storeStockStatus)).toHaveLength(1);
  });
});

describe('the store tasks', () => {
  // hidden: true is needed because the flagship's stock warning may lie over the card in these
  // tests.
  const taskCard = (page: HTMLElement) =>
    within(page).getByRole('region', { name: '门店任务', hidden: true });
  /** Per task: its kind, then the completion, frozen and settled texts. */
  const tasksOf = (page: HTMLElement) =>
    [...taskCard(page).querySelectorAll(':scope > div')].map((block) => {
      const values = [...block.querySelectorAll('div > div > span:first-child')].map(
        (span) => span.textContent,
      );
      const kind = [...block.querySelectorAll('span')].find((span) => span.textContent?.startsWith('任务'));
      return [kind?.textContent, ...values.slice(0, 3)];
    });

  it.each([
    ['answers', false, /^¥\d+\.\d{2}$/],
    ['fails', true, /^-$/],
  ])('lists every task; where the money request %s, its money reads as such', async (_name, fails, money) => {
    signInForTest(zhang, flagship.id);
    // Nine failures are more than the four requests made, so no task gets its money by chance.
    if (fails) fakeBackend.fail('server', { path: FinancePaths.storeTaskExamineMoney, times: 9 });
    const page = await showHome();
    await whenIdle();
    const tasks = tasksOf(page);
    expect(tasks.map(([kind]) => kind)).toEqual([
      '任务一：下单用户数',
      '任务二：推荐门店量',
      '任务三：销量总金额',
      '任务三：销量总金额',
    ]);
    for (const [, completion, frozen, settled] of tasks) {
      // The completion is expected in both cases: a failed money request costs the two amounts and
      // leaves the rest of the task readable.
      expect(completion).toMatch(/^[\d.]+%$/);
      expect([frozen, settled]).toEqual([expect.stringMatching(money), expect.stringMatching(money)]);
    }
    // One request per task, including the two tasks that share a title.
    expect(fakeBackend.requestsTo(FinancePaths.storeTaskExamineMoney)).toHaveLength(4);
  });

  it('a money answer that comes after a sign-out puts no task back', async () => {
    signInForTest(zhang, flagship.id);
    const held = holdNextReply(FinancePaths.storeTaskExamineMoney);
    const page = await showHome();
    await held.sent;
    await act(async () => {
      // The session is cleared before the event, because the model decides by D.isLogin whether to
      // drop the terminal's data.
      await Session.clear();
      Broadcast.emit(new LoginStateEvent());
    });
    expect(within(page).queryByRole('region', { name: '门店任务', hidden: true })).toBeNull();

    held.release();
    await whenIdle();
    expect(within(page).queryByRole('region', { name: '门店任务', hidden: true })).toBeNull();
    // Money is requested task by task: with the first reply held no second request has gone out,
    // and after the sign-out the remaining tasks are not asked for.
    expect(fakeBackend.requestsTo(FinancePaths.storeTaskExamineMoney)).toHaveLength(1);
  });

  it('hides the card for a store without tasks', async () => {
    // Removes the tasks from db before the sign-in, so the tab receives an empty list and not a
    // failure.
    db.storeTasks = db.storeTasks.filter((task) => task.terminalId !== binjiang.id);
    signInForTest(zhang, binjiang.id);
    const page = await showHome();
    await whenIdle();
    expect(within(page).queryByRole('region', { name: '门店任务', hidden: true })).toBeNull();
  });
});

describe('the session', () => {
  it('a sign-out clears counters, figures, tasks and entries, and reports no role', async () => {
    signInForTest(zhang, flagship.id);
    const page = await showHome();
    await closeStockWarning();
    await waitFor(() => expect(entriesOf(page)).toEqual(allEntries));
    // Waits until the two roles have been announced, so that the 0 of the sign-out is sure to come
    // after them.
    await waitFor(() => expect(roleCounts).toEqual([2]));
    await waitFor(() =>
      expect(within(page).queryByRole('region', { name: '门店任务', hidden: true })).not.toBeNull(),
    );

    await act(async () => {
      await Session.clear();
      Broadcast.emit(new LoginStateEvent());
    });
    // Checked without waiting: the sign-out clears the tab in the same step and does not depend on
    // a reply.
    expect(roleCounts).toEqual([2, 0]);
    expect(numbersOf(page)).toEqual(zeros);
    expect(entriesOf(page)).toBeNull();
    expect(within(page).queryByRole('region', { name: '门店任务', hidden: true })).toBeNull();
    expect(titleOf(page)).toBe('Hi～您尚未入驻门店');
  });

  it('on the root, the drawer button opens the drawer, and asks a signed-out user to sign in', async () => {
    // Without stock entries no warning opens, which would otherwise add a dialog to the route
    // names compared below.
    db.operatorStocks = [];
    signInForTest(zhang, flagship.id);
    render(<MyApp />);
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
    // The predicate accepts no route, so the launch page is removed as well and the root is left
    // alone on the stack.
    act(() => void ZUB.toAndUntil(Routes.appRoot, () => false));
    const header = (await screen.findByText(flagship.name)).closest('header')!;
    // The button comes late, since it needs a role reply with at least two roles.
    const switchButton = await within(header).findByRole('button', { name: '切换门店' });

    fireEvent.click(switchButton);
    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', 'drawer']));
    await act(() => ZUB.back());

    // The token is removed without a LoginStateEvent. The event would make the model hide the
    // button, and the tap could not reach the login check.
    D.userToken = null;
    fireEvent.click(switchButton);
    const prompt = await screen.findByRole('dialog');
    expect(within(prompt).getByText('登录以后可体验应用完整功能')).toBeTruthy();
    expect(routeNames()).toEqual(['/terminalRoot', 'dialog']);
  });

  it('shows no drawer button for one role', async () => {
    // Leaves one of the two roles, below the two that the button needs.
    db.roles = db.roles.filter((role) => role.terminalId !== binjiang.id);
    signInForTest(zhang, flagship.id);
    const page = await showHome();
    // The count shows that the role reply has been handled. Before that the button is absent for
    // any user, and the check below would prove nothing.
    await waitFor(() => expect(roleCounts).toEqual([1]));
    expect(within(page).queryByRole('button', { name: '切换门店', hidden: true })).toBeNull();
  });
});

describe('the order centre', () => {
  it.each([
    ['全部', null],
    ['待收货', 'OrderStatus.waitForReceipt'],
  ])('"%s" opens the store orders with %s', async (name, argument) => {
    signInForTest(zhang, flagship.id);
    const page = await showHome();
    await closeStockWarning();
    const card = within(page).getByRole('region', { name: '订单中心' });
    // Matches the end of the name, because a counter's button may carry its number before the
    // title.
    fireEvent.click(within(card).getByRole('button', { name: new RegExp(`${name}$`) }));
    await waitFor(() => expect(routeNames()).toEqual(['home', '/storeOrder']));
    // Compares as text: the status prints as "OrderStatus.waitForReceipt", and a missing argument
    // becomes "null" on both sides.
    expect(String(ZUB.currentRoute?.arguments ?? null)).toBe(String(argument));
  });
});
