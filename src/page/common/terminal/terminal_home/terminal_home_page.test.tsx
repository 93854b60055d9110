/*
 * Tests the home tab for the generic terminal levels inside the whole app, against a fake back
 * end. A test seeds the database and signs in first, then showHome() puts the tab in place of the
 * app's first page and returns its layer for scoped queries. Broadcast events for a role switch or
 * for the tab appearing again drive the reloads, while the back end's delay and failure settings
 * arrange late, overtaken and failed replies. The results are read from the six figures, the
 * title, the drawer button, the recorded role counts and the requests made.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appModels, configProviders } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D, Session } from '@/common/model/singleton';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { HomePageDidAppearEvent, RoleSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Route } from '@/common/utils/navigator';
import { ZUB } from '@/common/utils/zub';
import { MyApp } from '@/MyApp';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakeDashboard } from '@/mocks/seed/users';
import { setTerminalDrawerOpener } from '@/page/common/terminal/terminal_drawer';
import { resetAroundEachTest, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { recordRoleCountsEachTest } from '@/test/role_status';
import { signInForTest } from '@/test/session';
import TerminalHomePage from './terminal_home_page';

// A user of the generic levels: district heads, an operator and the platform.
const zhao = { id: '1880000000000000009', phone: '13600004444' };
/**
 * The types here are 2, 5 and 6; the switches that the tab must ignore use 1, 3, 4 and 7.
 */
const terminals = {
  district: { id: '2000000000000000021', name: '映川拾光西湖区总', type: 2 },
  otherDistrict: { id: '2000000000000000022', name: '映川拾光滨江区总', type: 2 },
  operator: { id: '2000000000000000023', name: '映川拾光酱香运营商', type: 5 },
  platform: { id: '2000000000000000024', name: '映川拾光平台', type: 6 },
};
type GenericTerminal = keyof typeof terminals;

/**
 * dashboard(1000) gives volumes of 1000.5, 2000 and 30000.25 and order counts of 10, 20 and 100.
 * Terminals get different bases, so today's volume alone tells whose figures are shown.
 */
const dashboard = (base: number): FakeDashboard => ({
  todaysBusinessVolume: base + 0.5,
  yesterdayBusinessVolume: base * 2,
  thisMonthBusinessVolume: base * 30 + 0.25,
  todayOrderNum: base / 100,
  yesterdayOrderNum: base / 50,
  thisMonthOrderNum: base / 10,
});

/** Zhao with a role in each of the given terminals, the first being current. */
function seedZhao(...held: GenericTerminal[]): void {
  db.users.push({
    id: zhao.id,
    name: '赵一鸣',
    phone: zhao.phone,
    password: null,
    image: '/upload/avatar/9.png',
  });
  // All four terminals are seeded whatever roles are held. By position their bases are 1000 for
  // the district, 2000 for the other district, 3000 for the operator and 4000 for the platform.
  Object.values(terminals).forEach((terminal, index) => {
    // The remaining fields are copied from the first seeded terminal, which stays first because
    // new ones are added at the end.
    db.terminals.push({
      ...db.terminals[0]!,
      id: terminal.id,
      terminalName: terminal.name,
      terminalType: terminal.type,
      parentId: null,
      terminalLogoUrl: `/upload/logo/generic${index}.png`,
    });
    db.dashboards[terminal.id] = dashboard((index + 1) * 1000);
  });
  // The position is the last digit of the role id, giving endings 90, 91 and so on, clear of the
  // ids ending in 98 and 99 used further down.
  held.forEach((name, index) => {
    db.roles.push({
      id: `300000000000000009${index}`,
      userId: zhao.id,
      terminalId: terminals[name].id,
      terminalUserType: 2,
    });
  });
}

/**
 * Needs at least one terminal, as the first becomes the current one. The case without a current
 * terminal has its own helper below.
 */
function signInZhao(...held: GenericTerminal[]): void {
  seedZhao(...held);
  signInForTest(zhao.phone, terminals[held[0]!].id);
}

resetAroundEachTest();
// The opener is module state that outlives a test, so it is cleared lest one test's spy be called
// in the next.
afterEach(() => setTerminalDrawerOpener(null));

/**
 * Tests compare the whole list, so a repeated or unexpected report fails them as well as a wrong
 * count.
 */
const roleCounts = recordRoleCountsEachTest();

/** The app showing the tab in place of its first page; the session must be set up before. */
async function showHome(): Promise<HTMLElement> {
  render(<MyApp />);
  // The navigator context is absent until the app has mounted, and the replacement below would be
  // skipped silently without it.
  await waitFor(() => expect(ZUB.context).not.toBeNull());
  configProviders(D);
  act(() => {
    void ZUB.context?.pushReplacement(
      new Route({ settings: { name: 'home' }, build: () => <TerminalHomePage /> }),
    );
  });
  // waitFor retries as long as its callback throws, so the error is how this waits for the tab's
  // header.
  return waitFor(() => {
    // The route name given above selects the layer, which keeps later queries off other pages in
    // the document.
    const layer = document.querySelector<HTMLElement>('[data-route="home"]');
    if (!layer?.querySelector('header')) throw new Error('no home tab yet');
    return layer;
  });
}

/**
 * Filtering by these paths keeps requests made by the rest of the app out of the counts.
 */
const tabPaths: readonly string[] = [
  SystemPaths.terminalOrderStatistics,
  TerminalPaths.terminalInfo,
  TerminalPaths.roleList,
];

/** What the tab asked of the back end. */
const tabRequests = () => fakeBackend.requests.filter((request) => tabPaths.includes(request.path));

const titles = ['今日成交额', '昨日成交额', '本月成交额', '今日订单数', '昨日订单数', '本月订单数'];

/** Each figure's text, by its title. */
function figuresOf(page: HTMLElement): Record<string, string | null | undefined> {
  // A figure stands in the element just before its title. getByText throws when a title is missing
  // or appears twice, so each reading also checks the six titles.
  return Object.fromEntries(
    titles.map((title) => [title, within(page).getByText(title).previousElementSibling?.textContent]),
  );
}

/**
 * Volumes carry the currency sign and two decimals; order counts are bare integers.
 */
const zeros = {
  今日成交额: '¥0.00',
  昨日成交额: '¥0.00',
  本月成交额: '¥0.00',
  今日订单数: '0',
  昨日订单数: '0',
  本月订单数: '0',
};

// Figures of dashboard(1000), the district's.
const districtFigures = {
  今日成交额: '¥1000.50',
  昨日成交额: '¥2000.00',
  本月成交额: '¥30000.25',
  今日订单数: '10',
  昨日订单数: '20',
  本月订单数: '100',
};

/**
 * A query that returns null, so that tests can assert the button's absence; the title's query
 * below throws instead.
 */
const switchButton = (page: HTMLElement) => within(page).queryByRole('button', { name: '切换门店' });
const titleOf = (page: HTMLElement) => within(page).getByRole('heading', { level: 1 }).textContent;
const settle = whenIdle;

/**
 * The event goes out last, after the new role is saved and the old permissions are cleared, so
 * that its listeners find the new terminal already current.
 */
async function switchRole(terminal: { id: string; name: string; type: number }): Promise<void> {
  await act(async () => {
    await Session.saveRole(
      Role.fromJson({
        id: '3000000000000000099',
        userId: zhao.id,
        terminalId: terminal.id,
        terminalName: terminal.name,
        terminalType: terminal.type,
      }),
    );
    await Session.clearTerminalPermission();
    Broadcast.emit(new RoleSwitchEvent());
  });
}

describe('signed out', () => {
  it('invites to sign in, shows zero figures and no drawer button, and asks the back end nothing', async () => {
    const page = await showHome();
    // Waiting comes before the checks for no requests and no reports, which would otherwise pass
    // simply because nothing had started yet.
    await settle();

    expect(titleOf(page)).toBe('Hi～您尚未入驻');
    expect(within(page).getByText('携手禾昱堂·迈步新时代')).toBeTruthy();
    expect(switchButton(page)).toBeNull();
    expect(figuresOf(page)).toEqual(zeros);
    expect(tabRequests()).toEqual([]);
    expect(roleCounts).toEqual([]);
  });

  it('opens the sign-in page from "立即登录" at once, without the login prompt', async () => {
    const page = await showHome();
    await act(async () => void fireEvent.click(within(page).getByRole('button', { name: '立即登录' })));
    // The exact stack shows that sign-in was pushed straight above the tab.
    expect(routeNames()).toEqual(['home', '/login']);
    expect(screen.queryByText('登录以后可体验应用完整功能')).toBeNull();
  });
});

describe('signed in', () => {
  it("shows the current terminal's logo, name and six figures, without the sign-in card", async () => {
    signInZhao('district');
    const page = await showHome();

    await waitFor(() => expect(figuresOf(page)).toEqual(districtFigures));
    expect(titleOf(page)).toBe('映川拾光西湖区总');
    // The logo is numbered by the terminal's position in the seed, and the district is at 0.
    expect(page.querySelector('h1 img')?.getAttribute('src')).toMatch(/\/upload\/logo\/generic0\.png$/);
    expect(within(page).queryByText('携手禾昱堂·迈步新时代')).toBeNull();
    // One request each: opening the tab must not load the terminal or its figures twice.
    expect(fakeBackend.requestsTo(TerminalPaths.terminalInfo)).toHaveLength(1);
    expect(
      fakeBackend.requestsTo(SystemPaths.terminalOrderStatistics).map((request) => request.bodyText),
    ).toEqual([`{"currentTerminalId":"${terminals.district.id}"}`]);
  });

  // The button is for changing terminals, so it takes two roles to show it.
  it.each([
    { roles: ['district'] as GenericTerminal[], count: 1, button: false },
    { roles: ['district', 'operator'] as GenericTerminal[], count: 2, button: true },
    { roles: ['district', 'operator', 'platform'] as GenericTerminal[], count: 3, button: true },
  ])(
    'with $count role(s) reports the count and shows the drawer button: $button',
    async ({ roles, count, button }) => {
      signInZhao(...roles);
      const page = await showHome();
      // The count is awaited first, since a missing button proves nothing until the role list has
      // come in.
      await waitFor(() => expect(roleCounts).toEqual([count]));
      expect(switchButton(page) !== null).toBe(button);
    },
  );

  it("opens the root's drawer from the button", async () => {
    // The spy is registered before the page is shown and takes the part of the workspace root.
    const openDrawer = vi.fn();
    setTerminalDrawerOpener(openDrawer);
    signInZhao('district', 'operator');
    const page = await showHome();
    const button = await within(page).findByRole('button', { name: '切换门店' });

    await act(async () => void fireEvent.click(button));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('登录以后可体验应用完整功能')).toBeNull();
  });

  it('drops to zeros, reports no roles and hides the drawer button on sign-out', async () => {
    signInZhao('district', 'operator');
    const page = await showHome();
    // Both the roles and the figures must be in before sign-out, or the later zeros and the hidden
    // button could be just the initial state.
    await waitFor(() => expect(switchButton(page)).not.toBeNull());
    await waitFor(() => expect(figuresOf(page)).toEqual(districtFigures));

    await act(() => Handler.logout());

    // The 0 is a report of its own, following the 2 from loading.
    await waitFor(() => expect(roleCounts).toEqual([2, 0]));
    expect(figuresOf(page)).toEqual(zeros);
    expect(switchButton(page)).toBeNull();
    expect(titleOf(page)).toBe('Hi～您尚未入驻');
    expect(within(page).getByText('携手禾昱堂·迈步新时代')).toBeTruthy();
  });

  it('drops replies that arrive after the user has signed out', async () => {
    signInZhao('district', 'operator');
    const page = await showHome();
    await waitFor(() => expect(figuresOf(page)).toEqual(districtFigures));
    await waitFor(() => expect(roleCounts).toEqual([2]));

    // Set after the first load, so that only the reload is slow enough to be overtaken by the
    // sign-out.
    fakeBackend.delayMs = 100;
    await act(async () => Broadcast.emit(new HomePageDidAppearEvent()));
    // The second request must have reached the back end before sign-out, so that a reply is really
    // outstanding.
    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.terminalOrderStatistics)).toHaveLength(2));
    await act(() => Handler.logout());
    // Checking straight after sign-out could pass before the late replies land, so the test lets
    // things settle first.
    await whenIdle();

    expect(figuresOf(page)).toEqual(zeros);
    expect(switchButton(page)).toBeNull();
    // A late role list taken as valid would add another 2 at the end.
    expect(roleCounts).toEqual([2, 0]);
  });

  // The expected volumes are each terminal's base plus 0.5: 2000.50, 3000.50 and 4000.50.
  it.each([
    { to: 'another district', terminal: terminals.otherDistrict, figures: '¥2000.50' },
    { to: 'an operator', terminal: terminals.operator, figures: '¥3000.50' },
    { to: 'the platform', terminal: terminals.platform, figures: '¥4000.50' },
  ])('reloads the terminal and its figures after a switch to $to', async ({ terminal, figures }) => {
    signInZhao('district', 'otherDistrict', 'operator', 'platform');
    const page = await showHome();
    await waitFor(() => expect(figuresOf(page)).toEqual(districtFigures));

    await switchRole(terminal);

    await waitFor(() => expect(figuresOf(page).今日成交额).toBe(figures));
    // The last request is the one that counts, since opening the page already asked for the
    // district.
    expect(fakeBackend.requestsTo(TerminalPaths.terminalInfo).at(-1)?.query).toEqual({
      terminalId: terminal.id,
    });
    expect(fakeBackend.requestsTo(SystemPaths.terminalOrderStatistics).at(-1)?.bodyText).toBe(
      `{"currentTerminalId":"${terminal.id}"}`,
    );
    await waitFor(() => expect(titleOf(page)).toBe(terminal.name));
  });

  // In each case the saved role does change, yet the tab must go by the new terminal's type and
  // leave its content alone.
  it.each([
    { level: 'province', terminalId: '2000000000000000004', type: 4 },
    { level: 'city', terminalId: '2000000000000000003', type: 3 },
    { level: 'county', terminalId: '2000000000000000007', type: 7 },
    { level: 'store', terminalId: '2000000000000000001', type: 1 },
  ])(
    'ignores a switch to a $level terminal, which has a home tab of its own',
    async ({ terminalId, type }) => {
      signInZhao('district', 'operator');
      const page = await showHome();
      await waitFor(() => expect(figuresOf(page)).toEqual(districtFigures));
      // Compared with the count before the switch, so the requests made on opening do not matter.
      const asked = tabRequests().length;

      await switchRole({ id: terminalId, name: '其他终端', type });
      // Gives an unwanted reload the time to send its requests before they are counted.
      await settle();

      expect(tabRequests()).toHaveLength(asked);
      expect(figuresOf(page)).toEqual(districtFigures);
    },
  );

  it("shows the current terminal's figures when an older reply for the terminal left behind comes last", async () => {
    signInZhao('district', 'operator');
    const page = await showHome();
    await waitFor(() => expect(figuresOf(page)).toEqual(districtFigures));

    // Makes the district's reload slow; the delay is removed before the switch, so the operator's
    // reply overtakes it.
    fakeBackend.delayMs = 150;
    await act(async () => Broadcast.emit(new HomePageDidAppearEvent()));
    // Makes sure that the slow request is under way before the terminal changes.
    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.terminalOrderStatistics)).toHaveLength(2));
    fakeBackend.delayMs = 0;
    await switchRole(terminals.operator);
    await waitFor(() => expect(figuresOf(page).今日成交额).toBe('¥3000.50'));
    await whenIdle();

    // The same figure is checked twice: first when the operator's reply arrives, then after the
    // district's older reply has had time to come. A page that took the last arrival would now
    // show ¥1000.50.
    expect(figuresOf(page).今日成交额).toBe('¥3000.50');
  });

  it('reloads the role count and the figures when the home tab appears again', async () => {
    signInZhao('district');
    const page = await showHome();
    await waitFor(() => expect(roleCounts).toEqual([1]));
    await waitFor(() => expect(figuresOf(page)).toEqual(districtFigures));

    // A second role is added behind the app's back, so the count must go from 1 to 2 and the
    // button must appear.
    db.roles.push({
      id: '3000000000000000098',
      userId: zhao.id,
      terminalId: terminals.platform.id,
      terminalUserType: 2,
    });
    // Two figures change and the rest stay as dashboard(1000) gives them, which is why the check
    // below names just those two.
    db.dashboards[terminals.district.id] = {
      ...dashboard(1000),
      todayOrderNum: 11,
      todaysBusinessVolume: 1088,
    };
    await act(async () => Broadcast.emit(new HomePageDidAppearEvent()));

    await waitFor(() => expect(roleCounts).toEqual([1, 2]));
    await waitFor(() => expect(figuresOf(page)).toMatchObject({ 今日成交额: '¥1088.00', 今日订单数: '11' }));
    expect(switchButton(page)).not.toBeNull();
    expect(fakeBackend.requestsTo(TerminalPaths.roleList)).toHaveLength(2);
  });

  it('shows 0 for a figure missing from the reply', async () => {
    signInZhao('district');
    const page = await showHome();
    await waitFor(() => expect(figuresOf(page)).toEqual(districtFigures));

    // Destructuring takes two keys out, one volume and one count, so both formats of a missing
    // figure are covered. The cast is needed because the rest no longer has the full type.
    const { thisMonthOrderNum: _left, todaysBusinessVolume: _out, ...rest } = dashboard(1000);
    db.dashboards[terminals.district.id] = rest as FakeDashboard;
    await act(async () => Broadcast.emit(new HomePageDidAppearEvent()));

    await waitFor(() =>
      expect(figuresOf(page)).toEqual({ ...districtFigures, 今日成交额: '¥0.00', 本月订单数: '0' }),
    );
  });

  it('keeps the figures and the drawer button when a reload fails', async () => {
    signInZhao('district', 'operator');
    const page = await showHome();
    await waitFor(() => expect(switchButton(page)).not.toBeNull());
    await waitFor(() => expect(figuresOf(page)).toEqual(districtFigures));

    // Two kinds of failure at once: a server error for the figures, and an answer with an error
    // status for the role list.
    fakeBackend.fail('server', { path: SystemPaths.terminalOrderStatistics });
    fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path: TerminalPaths.roleList });
    await act(async () => Broadcast.emit(new HomePageDidAppearEvent()));
    await waitFor(() => expect(fakeBackend.requestsTo(SystemPaths.terminalOrderStatistics)).toHaveLength(2));
    await settle();

    expect(figuresOf(page)).toEqual(districtFigures);
    expect(switchButton(page)).not.toBeNull();
    // A failed role list must report nothing; a 0 here would be the same report as after a
    // sign-out.
    expect(roleCounts).toEqual([2]);
  });
});

describe('signed in without a current terminal', () => {
  // The roles exist at the back end but no role is current locally, so the title depends on how
  // the role list request ends.
  function signInWithoutTerminal(...held: GenericTerminal[]): void {
    seedZhao(...held);
    signInForTest(zhao.phone);
    appModels()!.role.update(null);
  }

  // The title stays empty while the answer is open and offers a retry after a failure. In neither
  // case may it read as if the user had no roles.
  it.each([
    { case: 'while the role list is on its way', failure: null, delayMs: 5000, title: '' },
    {
      case: 'after the role list failed',
      failure: 'network' as const,
      delayMs: 0,
      title: '加载失败，点击重试',
    },
    { case: 'after a server error', failure: 'server' as const, delayMs: 0, title: '加载失败，点击重试' },
  ])('does not call the owner unsettled $case', async ({ failure, delayMs, title }) => {
    signInWithoutTerminal('district');
    if (failure) fakeBackend.fail(failure, { path: TerminalPaths.roleList });
    // With 5000 the role list is still pending when the title is checked.
    fakeBackend.delayMs = delayMs;
    const page = await showHome();
    await waitFor(() => expect(fakeBackend.requestsTo(TerminalPaths.roleList)).toHaveLength(1));
    // A failure needs time to reach the screen, while the pending case can be checked as soon as
    // the request is out.
    if (failure) await waitFor(() => expect(titleOf(page)).toBe(title));
    expect(titleOf(page)).toBe(title);
  });

  it('asks again on a tap of the failure and when shown again, and invites to settle in only for no roles', async () => {
    signInWithoutTerminal('district');
    // Two failures cover the first load and the tap on retry; the third request, made when the tab
    // appears again, succeeds.
    fakeBackend.fail('network', { path: TerminalPaths.roleList, times: 2 });
    const page = await showHome();
    const retry = await within(page).findByRole('button', { name: '加载失败，点击重试' });

    fireEvent.click(retry);
    await waitFor(() => expect(fakeBackend.requestsTo(TerminalPaths.roleList)).toHaveLength(2));
    await whenIdle();
    expect(titleOf(page)).toBe('加载失败，点击重试');

    // Removing the user's roles makes the successful third answer an empty list, the one result
    // that brings the invitation.
    db.roles = db.roles.filter((role) => role.userId !== zhao.id);
    await act(async () => Broadcast.emit(new HomePageDidAppearEvent()));
    await waitFor(() => expect(titleOf(page)).toBe('Hi～您尚未入驻'));
    // A single report: the two failed requests added none, and the empty list gave 0.
    expect(roleCounts).toEqual([0]);
  });
});
