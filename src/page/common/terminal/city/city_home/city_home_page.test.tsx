/*
 * Tests the city home tab against a fake backend: which entries the permission tree gives, what a
 * role switch or sign-out clears, and where an entry leads. Tests prepare the backend's data or
 * the stored session first, then mount the tab, because mounting sends the first requests. Replies
 * are held to look at states between request and answer, and released to see the outcome. Checks
 * that something stays absent or unchanged wait for idle first, since they would otherwise pass
 * before a late reply could break them.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { HomePageDidAppearEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { resetAroundEachTest, routeNames } from '@/test/app';
import {
  city,
  cityHead,
  county,
  entriesOf,
  figuresOf,
  permissionRequests,
  permissionTree,
  province,
  showTab,
  storedTree,
  switchTo,
  tabRequests,
  titleOf,
  zeroFigures,
} from '@/test/fixtures/company_home';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { recordRoleCountsEachTest } from '@/test/role_status';
import { signInForTest } from '@/test/session';
import CityHomePage from './city_home_page';

/**
 * The order is part of the expectation: the entries are compared as a list, and the page shows
 * them in this order whatever the order of the tree.
 */
const allTitles = [
  '订单管理',
  '门店管理',
  '分润总规则',
  '业务团队分润',
  '推荐记录',
  '业务团队',
  '用户管理',
  '推广二维码',
  '公司账户',
  '团队账户',
  '收入明细',
];
/**
 * Parallel to allTitles, position by position: "order" gives the first title and "income" the
 * last. A change to one list needs the same change in the other.
 */
const allKeys = [
  'order',
  'store',
  'profitRule',
  'teamProfitRule',
  'recommend',
  'team',
  'user',
  'promotion',
  'companyAccount',
  'teamAccount',
  'income',
];

// The tests change the mock database, the stored session and the backend's failures without
// undoing it themselves, so they rely on this reset.
resetAroundEachTest();
/**
 * Collects the role counts in the order they are reported. Tests compare the whole array, so an
 * extra report fails them as much as a missing one.
 */
const roleCounts = recordRoleCountsEachTest();

/**
 * Position matters: the fourth figure is today's order count, which a later test leaves out of the
 * reply.
 */
const cityFigures = ['¥86540.20', '¥102388.00', '¥1865032.50', '146', '173', '2980'];
const countyFigures = ['¥20413.90', '¥18766.00', '¥402118.30', '38', '35', '704'];

/**
 * Uses a query that returns null when nothing matches, so tests can also assert that the button is
 * absent.
 */
const switchButton = (page: HTMLElement) => within(page).queryByRole('button', { name: '切换门店' });
const showHome = () => showTab(CityHomePage);
const zeros = zeroFigures;

describe('the workbench follows the permission tree', () => {
  it.each([
    { case: 'a city with every entry', terminal: city, keys: allKeys, titles: allTitles },
    {
      case: 'a county with only the company account and the income',
      terminal: county,
      keys: ['income', 'companyAccount'],
      titles: ['公司账户', '收入明细'],
    },
    {
      case: 'a city whose tree lists its features out of order, among others of no entry',
      terminal: city,
      keys: ['income', 'company', 'scan', 'team', 'order'],
      titles: ['订单管理', '业务团队', '收入明细'],
    },
    {
      case: 'a county with no entry of the table',
      terminal: county,
      keys: ['company', 'scan'],
      titles: null,
    },
  ])('$case', async ({ terminal, keys, titles }) => {
    // Cities and counties share one tree in the backend, so the same key serves both kinds of
    // terminal. It is set before mounting, which is when the page asks for it.
    db.permissionTrees['city/county'] = permissionTree('city/county', keys);
    signInForTest(cityHead, terminal.id);
    const page = await showHome();
    // The request and then idle are awaited before looking, as the case that expects no workbench
    // would otherwise pass before the tree arrived.
    await waitFor(() => expect(permissionRequests()).toHaveLength(1));
    await whenIdle();

    expect(entriesOf(page)).toEqual(titles);
    expect(permissionRequests()[0]?.query).toEqual({ terminalId: terminal.id });
  });

  it('shows no entry before a tree is held, then the fetched one', async () => {
    signInForTest(cityHead, city.id);
    // The hold has to be in place before the page mounts, or the reply would already be on its
    // way.
    const reply = holdNextReply(UsersPaths.terminalPermission);
    const page = await showHome();
    await reply.sent;
    // The figures have arrived, so the page is working and the missing workbench is due to the
    // held tree alone.
    await waitFor(() => expect(figuresOf(page)).toEqual(cityFigures));
    expect(entriesOf(page)).toBeNull();

    reply.release();
    await waitFor(() => expect(entriesOf(page)).toEqual(allTitles));
  });

  it('builds the workbench from the tree restored at start until the fetched one arrives', async () => {
    signInForTest(cityHead, city.id);
    // The stored tree has a single entry and the backend's has them all, so the two checks below
    // tell which one the workbench was built from.
    D.terminalPermission = storedTree('city/county', ['user']);
    const reply = holdNextReply(UsersPaths.terminalPermission);
    const page = await showHome();
    await reply.sent;
    expect(entriesOf(page)).toEqual(['用户管理']);

    reply.release();
    await waitFor(() => expect(entriesOf(page)).toEqual(allTitles));
  });

  it('keeps the workbench of the current tree when a later fetch fails', async () => {
    signInForTest(cityHead, city.id);
    const page = await showHome();
    await waitFor(() => expect(entriesOf(page)).toEqual(allTitles));

    // Set after the first tree has been shown, so it is the second fetch that fails.
    fakeBackend.fail('server', { path: UsersPaths.terminalPermission });
    // The event makes the mounted page fetch again, as the second permission request below
    // confirms.
    await act(async () => Broadcast.emit(new HomePageDidAppearEvent()));
    await waitFor(() => expect(permissionRequests()).toHaveLength(2));
    // The expected entries are already on screen, so the failed reply must be handled before the
    // check means anything.
    await whenIdle();
    expect(entriesOf(page)).toEqual(allTitles);
  });
});

describe('a role switch', () => {
  it('shows nothing of the terminal left behind, then the new one with its own tree and figures', async () => {
    signInForTest(cityHead, city.id);
    const page = await showHome();
    await waitFor(() => expect(entriesOf(page)).toEqual(allTitles));
    await waitFor(() => expect(figuresOf(page)).toEqual(cityFigures));

    db.permissionTrees['city/county'] = permissionTree('city/county', ['order', 'income']);
    // Both replies are held so that the moment after the switch can be examined: old entries and
    // figures gone, new ones not there yet.
    const tree = holdNextReply(UsersPaths.terminalPermission);
    const figures = holdNextReply(SystemPaths.terminalOrderStatistics);
    await switchTo(county);
    await tree.sent;
    await figures.sent;

    expect(entriesOf(page)).toBeNull();
    expect(figuresOf(page)).toEqual(zeros);
    // The new name appears while both replies are still held, so the title depends on neither of
    // them.
    await waitFor(() => expect(titleOf(page)).toBe(county.name));

    tree.release();
    figures.release();
    await waitFor(() => expect(entriesOf(page)).toEqual(['订单管理', '收入明细']));
    await waitFor(() => expect(figuresOf(page)).toEqual(countyFigures));
  });

  it("leaves the workbench hidden when the new terminal's tree does not come", async () => {
    signInForTest(cityHead, city.id);
    const page = await showHome();
    await waitFor(() => expect(entriesOf(page)).toEqual(allTitles));

    fakeBackend.fail('network', { path: UsersPaths.terminalPermission });
    await switchTo(county);
    // The second request proves that the switch did ask for the new tree, so the workbench is
    // hidden after a failed fetch and not for want of one.
    await waitFor(() => expect(permissionRequests()).toHaveLength(2));
    await whenIdle();
    expect(entriesOf(page)).toBeNull();
  });

  it('drops the figures of the terminal left behind when they come after the new ones', async () => {
    signInForTest(cityHead, city.id);
    const page = await showHome();
    await waitFor(() => expect(figuresOf(page)).toEqual(cityFigures));

    // Catches just the next reply, the city's. The county's request after the switch is answered
    // at once, which makes the older reply arrive last.
    const older = holdNextReply(SystemPaths.terminalOrderStatistics);
    await act(async () => Broadcast.emit(new HomePageDidAppearEvent()));
    await older.sent;
    await switchTo(county);
    await waitFor(() => expect(figuresOf(page)).toEqual(countyFigures));

    older.release();
    // Gives the late city reply time to be processed; without the wait the county figures would
    // still stand whatever the page did with it.
    await whenIdle();
    expect(figuresOf(page)).toEqual(countyFigures);
  });

  it('to a terminal of another level asks nothing: that level has a home tab of its own', async () => {
    signInForTest(cityHead, city.id);
    const page = await showHome();
    await waitFor(() => expect(entriesOf(page)).toEqual(allTitles));
    await whenIdle();
    // Counted once the page is idle, so requests from the first load cannot be mistaken for ones
    // caused by the switch.
    const asked = tabRequests().length;

    await switchTo(province);
    await whenIdle();
    expect(tabRequests()).toHaveLength(asked);
  });
});

describe('the session', () => {
  it('signed out: the greeting, zero figures, no workbench, no drawer button and no request', async () => {
    // No sign-in comes before this, so the page mounts without a session.
    const page = await showHome();
    await whenIdle();

    expect(titleOf(page)).toBe('Hi～您尚未入驻市级公司');
    expect(figuresOf(page)).toEqual(zeros);
    expect(entriesOf(page)).toBeNull();
    expect(switchButton(page)).toBeNull();
    expect(tabRequests()).toEqual([]);
  });

  it('signed in without a terminal: the greeting, no figures asked, the tree restored from storage', async () => {
    signInForTest(cityHead, city.id);
    // A city role whose terminal is not chosen.
    appModels()!.role.update(Role.fromJson({ terminalType: city.type, terminalId: '' }));
    // Listed as store then order, yet expected below as order then store: a restored tree is put
    // in the page's order as well.
    D.terminalPermission = storedTree('city/county', ['store', 'order']);
    const page = await showHome();
    // The count covers the user's roles and not the chosen terminal, so 2 is reported although no
    // terminal is selected.
    await waitFor(() => expect(roleCounts).toEqual([2]));
    await whenIdle();

    expect(titleOf(page)).toBe('Hi～您尚未入驻市级公司');
    expect(entriesOf(page)).toEqual(['订单管理', '门店管理']);
    expect(fakeBackend.requestsTo(SystemPaths.terminalOrderStatistics)).toEqual([]);
    expect(permissionRequests()).toEqual([]);
  });

  it('shows the terminal, its figures and the drawer button for a user of two roles, whose count it reports', async () => {
    signInForTest(cityHead, city.id);
    const page = await showHome();

    await waitFor(() => expect(figuresOf(page)).toEqual(cityFigures));
    await waitFor(() => expect(roleCounts).toEqual([2]));
    expect(titleOf(page)).toBe(city.name);
    // Matches the end of the address only, so the host in front of the logo's path does not
    // matter.
    expect(page.querySelector('h1 img')?.getAttribute('src')).toMatch(/\/upload\/logo\/city\.png$/);
    expect(switchButton(page)).not.toBeNull();
    // The raw text is compared, which pins the field name and the id being sent as a string, with
    // no further fields.
    expect(fakeBackend.requestsTo(SystemPaths.terminalOrderStatistics)[0]?.bodyText).toBe(
      `{"currentTerminalId":"${city.id}"}`,
    );
    expect(fakeBackend.requestsTo(TerminalPaths.terminalInfo)[0]?.query).toEqual({ terminalId: city.id });
  });

  it('with one role shows no drawer button and reports 1', async () => {
    // Removes the county role before sign-in, leaving the user one role and so nothing to switch
    // to.
    db.roles = db.roles.filter((role) => role.terminalId !== county.id);
    signInForTest(cityHead, city.id);
    const page = await showHome();
    await waitFor(() => expect(roleCounts).toEqual([1]));
    await whenIdle();
    expect(switchButton(page)).toBeNull();
  });

  it('sign-out zeroes the figures, hides the workbench and the drawer button and reports 0', async () => {
    signInForTest(cityHead, city.id);
    const page = await showHome();
    await waitFor(() => expect(entriesOf(page)).toEqual(allTitles));
    await waitFor(() => expect(figuresOf(page)).toEqual(cityFigures));
    await waitFor(() => expect(switchButton(page)).not.toBeNull());

    // The checks that follow do not wait, so the page must be cleared by the time the logout has
    // settled.
    await act(() => Handler.logout());

    expect(entriesOf(page)).toBeNull();
    expect(figuresOf(page)).toEqual(zeros);
    expect(switchButton(page)).toBeNull();
    expect(titleOf(page)).toBe('Hi～您尚未入驻市级公司');
    // 2 was reported after sign-in and 0 at sign-out, with nothing in between.
    expect(roleCounts).toEqual([2, 0]);
  });

  it('shows 0 for a figure the reply leaves out and the others as sent', async () => {
    // Destructuring copies the city's figures without todayOrderNum, so the reply lacks the field
    // instead of carrying a zero or null.
    const { todayOrderNum: _left, ...rest } = db.dashboards[city.id]!;
    db.dashboards[city.id] = rest as (typeof db.dashboards)[string];
    signInForTest(cityHead, city.id);
    const page = await showHome();
    // The first three figures stay, the fourth turns from "146" into "0" and the last two stay, so
    // one gap does not shift or clear the others.
    await waitFor(() => expect(figuresOf(page)).toEqual([...cityFigures.slice(0, 3), '0', '173', '2980']));
  });
});

describe('the entries', () => {
  it.each([
    { title: '公司账户', route: '/storeBalance' },
    { title: '推广二维码', route: '/cityQrCode' },
    { title: '订单管理', route: '/cityOrder' },
  ])('"$title" opens $route without an argument', async ({ title, route }) => {
    signInForTest(cityHead, city.id);
    const page = await showHome();
    const entry = await within(page).findByRole('button', { name: title });

    // fireEvent.click returns a boolean; void discards it so that the callback passed to act
    // resolves to nothing.
    await act(async () => void fireEvent.click(entry));
    // The names form the route stack, with the home tab at the bottom and the opened page on top.
    await waitFor(() => expect(routeNames()).toEqual(['tab', route]));
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments).toBeUndefined();
  });

  it('ask a user whose session ended to sign in', async () => {
    signInForTest(cityHead, city.id);
    const page = await showHome();
    const entry = await within(page).findByRole('button', { name: '公司账户' });

    // The token is cleared after the entry is on screen, so the session ends between drawing the
    // entry and tapping it.
    D.userToken = null;
    await act(async () => void fireEvent.click(entry));
    // Searched from the body, because the dialog is a route of its own and not part of the tab's
    // element.
    expect(await within(document.body).findByText('登录以后可体验应用完整功能')).toBeTruthy();
    // The dialog is the sole route above the tab, so the entry's own page was not opened.
    expect(routeNames()).toEqual(['tab', 'dialog']);
  });
});
