/*
 * Runs the whole app on the workspace root against the fake back end and checks which pages the
 * two tabs show, how the current role is settled from the role list, when a tab is told that it is
 * shown, and how sign-in, sign-out and a terminal switch change the set. A case seeds users and
 * roles, sets up the session and then calls openRoot, in that order. Pages are recognized through
 * pageOf, while the recorded events gather by name in one shared array that cases filter or empty
 * midway. Before checking that something did not happen, cases let the app fall idle.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TerminalPermission } from '@/common/model/permission';
import { appModels, configProviders, resetProviders } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D, Session, StorageKey } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { RootItemType } from '@/common/utils/enums';
import {
  HomePageDidAppearEvent,
  MinePageDidAppearEvent,
  RoleSwitchEvent,
  RootTabSwitchEvent,
} from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { showDefaultDialog } from '@/common/widget/dialog';
import { MyApp } from '@/MyApp';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { openTerminalDrawer } from '@/page/common/terminal/terminal_drawer';
import { resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { recordEventsEachTest } from '@/test/events';
import { swipe } from '@/test/gestures';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

/**
 * The store keeper's role list starts with firstStore and also holds secondStore; the city
 * manager's starts with cityCompany. Cases lean on that order, because a current role that can't
 * be kept gives way to the first one listed.
 */
const storeKeeper = '13800001111';
const cityManager = '13900002222';
const firstStore = '2000000000000000001';
const secondStore = '2000000000000000002';
const cityCompany = '2000000000000000003';
const countyCompany = '2000000000000000007';
const provinceCompany = '2000000000000000004';

resetAroundEachTest();
/**
 * Each recorded event lands in the array under its class name, in order of emission.
 * RootTabSwitchEvent is left out, as cases emit it themselves.
 */
const events = recordEventsEachTest({
  RoleSwitchEvent,
  HomePageDidAppearEvent,
  MinePageDidAppearEvent,
});

beforeAll(async () => {
  // Compiled once here, so that no test waits for a first compile.
  await Promise.all([
    import('./terminal_root_page'),
    import('@/page/common/terminal/terminal_home/terminal_home_page'),
    import('@/page/common/terminal/terminal_mine/terminal_mine_page'),
    import('@/page/common/terminal/store/store_home/store_home_page'),
    import('@/page/common/terminal/city/city_home/city_home_page'),
  ]);
});

beforeEach(() => {
  // The store home's stock warning would stand over the root.
  db.operatorStocks = [];
});

// D is shared by the whole module, so a role or permission tree left in it would reach the next
// test.
afterEach(() => {
  D.role = null;
  D.terminalPermission = null;
});

/** A user of the fake platform holding one role in a new terminal of each given level code. */
function seedUser(phone: string, levels: number[]): string[] {
  // The ids are built from the last five digits of the phone, so two seeded users must differ in
  // those. For '13600000005' with levels [5, 1] the terminal ids end in 000050 and 000051.
  const userId = `17700000000000${phone.slice(-5)}`;
  db.users.push({ id: userId, name: '赵子衡', phone, password: null, image: '/upload/avatar/9.png' });
  // The ids come back in the order of the levels, so element 0 is the terminal a case signs in to.
  // An empty list leaves a user without any role.
  return levels.map((terminalType, index) => {
    const terminalId = `29000000000${phone.slice(-5)}${index}`;
    // The first terminal of the table supplies the remaining fields. The level goes into the name,
    // so level 2 becomes '测试终端2', which a drawer case later looks for.
    db.terminals.push({
      ...db.terminals[0]!,
      id: terminalId,
      terminalName: `测试终端${terminalType}`,
      terminalType,
    });
    db.roles.push({ id: `39000000000${phone.slice(-5)}${index}`, userId, terminalId, terminalUserType: 6 });
    return terminalId;
  });
}

/** A role of a seeded user in another seeded terminal. */
function addRole(phone: string, terminalId: string): void {
  // The phone must belong to a user already in the table; there is no fallback.
  const user = db.users.find((candidate) => candidate.phone === phone)!;
  db.roles.push({
    id: `3100000000000000${db.roles.length}`,
    userId: user.id,
    terminalId,
    terminalUserType: 6,
  });
}

/**
 * Takes the place of signInForTest in the signed-out cases: the models are dropped first and then
 * built again from D.
 */
function signedOut(): void {
  resetProviders();
  configProviders(D);
}

const roleRequests = () => fakeBackend.requestsTo(TerminalPaths.roleList).length;

const settle = whenIdle;

/** The app on the workspace root, as the launch page leaves it. */
async function openRoot(): Promise<void> {
  render(<MyApp />);
  // The launch route must be in place before the root is opened over it.
  await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  // The predicate refuses every route, so nothing is kept below the root and the route list
  // becomes just '/terminalRoot'.
  act(() => void ZUB.toAndUntil(Routes.appRoot, () => false));
  await screen.findByRole('navigation', { name: '底部导航' });
}

// A hidden tab has no accessible name, so tabs are found by their label.
function tab(title: '首页' | '我的'): HTMLElement {
  // Limited to the root's own layer, so a section with the same label on another page can't match.
  const slot = document.querySelector<HTMLElement>(
    `[data-route="/terminalRoot"] section[aria-label="${title}"]`,
  );
  // Inside a waitFor this turns a tab that isn't there yet into another try.
  if (!slot) throw new Error(`no tab ${title}`);
  return slot;
}

/** The page a tab shows: by the name it marks itself with, or else by what it shows. */
function pageOf(title: '首页' | '我的'): string | null {
  // A data-page mark wins over any text, and after that the first matching text decides. Null
  // means that the page is not recognizable yet, for example while its lazy module loads, and
  // expectPages then tries again.
  const slot = tab(title);
  const marked = slot.querySelector<HTMLElement>('[data-page]');
  if (marked) return marked.dataset.page ?? null;
  if (within(slot).queryByText('订单中心')) return 'StoreHomePage';
  if (within(slot).queryByText('入驻记录')) return 'StoreMinePage';
  if (within(slot).queryByText('数据统计')) return 'TerminalHomePage';
  if (within(slot).queryByText('个人账户')) return 'TerminalMinePage';
  return null;
}

async function expectPages(home: string, mine: string): Promise<void> {
  // Both tabs are compared in one step, so a half-changed set, such as a new home beside an old
  // mine, is not accepted.
  await waitFor(() => expect([pageOf('首页'), pageOf('我的')]).toEqual([home, mine]));
}

/**
 * Relies on one of the two tabs being visible: whatever isn't a shown home tab counts as '我的'.
 */
const shownTab = () => (tab('首页').getAttribute('aria-hidden') === 'false' ? '首页' : '我的');
/**
 * The title is searched for inside the navigation bar, so the same words on a page can't be hit.
 */
const tapTab = (title: '首页' | '我的') =>
  act(() => void fireEvent.click(within(screen.getByRole('navigation')).getByText(title)));
const drawerOpen = () => routeNames().includes('drawer');

describe('the tab set of each level', () => {
  type Case = {
    level: string;
    /**
     * A function, so that seeding and signing in happen inside the running test and not while the
     * table is built.
     */
    signIn: () => void;
    home: string;
    mine: string;
    /**
     * In the seeded rows this follows the number of roles: the district user with one role can't
     * open the drawer, the operator user with two can.
     */
    swipeOpens: boolean;
  };
  it.each<Case>([
    {
      level: 'province',
      signIn: () => void signInForTest('13700003333'),
      home: 'ProvinceHomePage',
      mine: 'CityMinePage',
      swipeOpens: false,
    },
    {
      level: 'city',
      signIn: () => void signInForTest(cityManager, cityCompany),
      home: 'CityHomePage',
      mine: 'CityMinePage',
      swipeOpens: true,
    },
    {
      level: 'county',
      signIn: () => void signInForTest(cityManager, countyCompany),
      home: 'CityHomePage',
      mine: 'CityMinePage',
      swipeOpens: true,
    },
    {
      level: 'store',
      signIn: () => void signInForTest(storeKeeper),
      home: 'StoreHomePage',
      mine: 'StoreMinePage',
      swipeOpens: true,
    },
    {
      level: 'district',
      signIn: () => void signInForTest('13600000002', seedUser('13600000002', [2])[0]),
      home: 'TerminalHomePage',
      mine: 'TerminalMinePage',
      swipeOpens: false,
    },
    {
      level: 'operator, with a store role too',
      // The first terminal, level 5, is the one signed in to and sets the pages; the level 1
      // terminal merely adds a second role, which makes the swipe work.
      signIn: () => void signInForTest('13600000005', seedUser('13600000005', [5, 1])[0]),
      home: 'TerminalHomePage',
      mine: 'TerminalMinePage',
      swipeOpens: true,
    },
    {
      level: 'platform',
      signIn: () => void signInForTest('13600000006', seedUser('13600000006', [6])[0]),
      home: 'TerminalHomePage',
      mine: 'TerminalMinePage',
      swipeOpens: false,
    },
    {
      level: 'an unknown level code',
      // A signed-in user whose level code is unknown gets the store pages, not the generic ones.
      // The same holds for a user without roles in the next row.
      signIn: () => void signInForTest('13600000099', seedUser('13600000099', [99])[0]),
      home: 'StoreHomePage',
      mine: 'StoreMinePage',
      swipeOpens: false,
    },
    {
      level: 'no role at all',
      signIn: () => {
        // The empty level list adds the user alone, with no terminal and no role.
        seedUser('13600000000', []);
        signInForTest('13600000000');
      },
      home: 'StoreHomePage',
      mine: 'StoreMinePage',
      swipeOpens: false,
    },
    {
      level: 'signed out',
      signIn: signedOut,
      home: 'TerminalHomePage',
      mine: 'TerminalMinePage',
      swipeOpens: false,
    },
  ])('$level: $home and $mine; the edge swipe opens the drawer: $swipeOpens', async (row) => {
    row.signIn();
    await openRoot();
    await expectPages(row.home, row.mine);
    // The drawer's answer to the swipe depends on the role list, so signed-in rows wait for the
    // request and then for idle before swiping.
    if (D.isLogin) await waitFor(() => expect(roleRequests()).toBeGreaterThanOrEqual(1));
    await settle();
    expect(shownTab()).toBe('首页');
    // Signed out, the role list must not be asked for at all.
    if (!D.isLogin) expect(roleRequests()).toBe(0);

    await swipe(tab('首页'), 4, 200);
    await settle();
    expect(drawerOpen()).toBe(row.swipeOpens);
  });

  it('the swipe works on the home tab only, and only from the left edge', async () => {
    signInForTest(storeKeeper);
    await openRoot();
    await waitFor(() => expect(roleRequests()).toBeGreaterThanOrEqual(1));
    await settle();

    await tapTab('我的');
    // The very swipe that opens the drawer from the home tab at the end of this case.
    await swipe(tab('我的'), 4, 200);
    await settle();
    expect(drawerOpen()).toBe(false);

    await tapTab('首页');
    // From 120 to 300 is 180 across, almost as long as the 196 from 4 to 200, so the starting
    // point is what makes this one fail.
    await swipe(tab('首页'), 120, 300);
    await settle();
    expect(drawerOpen()).toBe(false);

    await swipe(tab('首页'), 4, 200);
    await settle();
    expect(routeNames()).toEqual(['/terminalRoot', 'drawer']);
  });

  it('a flick whose way arrives only with the lifted finger opens the drawer', async () => {
    signInForTest(storeKeeper);
    await openRoot();
    await waitFor(() => expect(roleRequests()).toBeGreaterThanOrEqual(1));
    await settle();

    const home = tab('首页');
    // No touchmove is fired between start and end. The way from x 2 to 220, with 4 down, is known
    // only from changedTouches of the last event, so a handler that measured moves alone would see
    // none.
    fireEvent.touchStart(home, { touches: [{ clientX: 2, clientY: 300, identifier: 0, target: home }] });
    fireEvent.touchEnd(home, {
      touches: [],
      changedTouches: [{ clientX: 220, clientY: 304, identifier: 0, target: home }],
    });
    await waitFor(() => expect(routeNames()).toEqual(['/terminalRoot', 'drawer']));
  });

  it('shows the tab bar with its icons, the selected one in its selected form', async () => {
    signedOut();
    await openRoot();
    const bar = screen.getByRole('navigation', { name: '底部导航' });
    // Read in document order, home first. Comparing both sources together shows that one icon
    // gains its selected form as the other loses it.
    const icons = () => Array.from(bar.querySelectorAll('img'), (image) => image.getAttribute('src'));
    expect(within(bar).getByText('首页')).toBeTruthy();
    expect(icons()).toEqual(['/lib/assets/images/tab/home_selected.png', '/lib/assets/images/tab/mine.png']);
    await tapTab('我的');
    expect(icons()).toEqual(['/lib/assets/images/tab/home.png', '/lib/assets/images/tab/mine_selected.png']);
    expect(shownTab()).toBe('我的');
  });
});

describe('settling the current role', () => {
  const storedRole = () => Storage.read(StorageKey.role);

  async function cachePermissions(): Promise<void> {
    // The 'root' mark lets a case tell this tree from one fetched later.
    const tree = { nodeName: '终端APP', nodeMeta: 'root', children: [] };
    await Session.saveTerminalPermission(TerminalPermission.fromJson(tree), tree);
  }

  it('keeps a stored role that is still listed: nothing emitted, the permission cache kept', async () => {
    signInForTest(storeKeeper, secondStore);
    await cachePermissions();
    await openRoot();
    // Signing in for a test stores no role, so a stored one is the sign that the role list has
    // been settled.
    await waitFor(() => expect(storedRole()).not.toBeNull());
    await settle();

    expect(D.role?.id).toBe('3000000000000000002');
    expect(appModels()?.role.terminalId).toBe(secondStore);
    expect(JSON.parse(storedRole()!)).toMatchObject({ id: '3000000000000000002', terminalId: secondStore });
    expect(D.terminalPermission).not.toBeNull();
    expect(Storage.read(StorageKey.terminalPermission)).not.toBeNull();
    expect(events).not.toContain('RoleSwitchEvent');
  });

  it('replaces a role that is no longer listed by the first, drops the permission cache and follows its level', async () => {
    signInForTest(cityManager, countyCompany);
    // A role the back end doesn't list, at level 1, so the root opens with the store pages
    // although the session was set up for a county company.
    appModels()!.role.update(Role.fromJson({ id: 'gone', terminalId: 'gone-terminal', terminalType: 1 }));
    await cachePermissions();
    // Holds the reply back for 300 ms. Without it the set could change before the store pages were
    // ever seen.
    fakeBackend.delayMs = 300;
    await openRoot();
    await expectPages('StoreHomePage', 'StoreMinePage');

    await expectPages('CityHomePage', 'CityMinePage');
    await settle();
    // The first listed role is taken, not the county company the session began with.
    expect(D.role?.terminalId).toBe(cityCompany);
    expect(appModels()?.role.terminalName).toBe('映川拾光杭州市级公司');
    expect(JSON.parse(storedRole()!)).toMatchObject({ id: '3000000000000000003', terminalId: cityCompany });
    // The cached tree went; one held now was fetched for the city company.
    expect(D.terminalPermission?.key ?? null).not.toBe('root');
    expect(Storage.read(StorageKey.terminalPermission) ?? '').not.toContain('"nodeMeta":"root"');
    expect(events.filter((event) => event === 'RoleSwitchEvent')).toHaveLength(1);
  });

  it('with no role at all holds none: the "role" key is deleted, not written empty, and nothing switched', async () => {
    seedUser('13600000000', []);
    signInForTest('13600000000');
    // An old value is put in first, so that a null afterwards can come only from its removal.
    await Storage.write(StorageKey.role, '{"id":"old"}');
    await openRoot();
    await waitFor(() => expect(storedRole()).toBeNull());
    await settle();

    expect(D.role).toBeNull();
    expect(appModels()?.role.id).toBeNull();
    // Looks at the device store itself: getItem gives null for a missing key but an empty text for
    // a key written empty.
    expect(localStorage.getItem('CapacitorStorage.role')).toBeNull();
    // Going from no role to no role is no switch; losing a current terminal is one, as the next
    // case shows.
    expect(events).not.toContain('RoleSwitchEvent');
    await expectPages('StoreHomePage', 'StoreMinePage');
  });

  it('takes a reply whose data is not a list for no roles: the current terminal goes and that is a switch', async () => {
    // A handler added this way is tried before the standing ones, so the role list is answered
    // with an object where a list is expected.
    server.use(
      http.post(`${apiBase}${TerminalPaths.roleList}`, () =>
        MswResponse.json({ status: 0, data: { id: '1' } }),
      ),
    );
    signInForTest(storeKeeper);
    await openRoot();
    await waitFor(() => expect(appModels()?.role.terminalId).toBeNull());
    await settle();

    expect(storedRole()).toBeNull();
    expect(events).toContain('RoleSwitchEvent');
  });

  it('a failed request changes nothing', async () => {
    // Set to fail up to ten times, so that a repeated request within this test fails too.
    fakeBackend.fail('server', { path: TerminalPaths.roleList, times: 10 });
    signInForTest(storeKeeper, secondStore);
    await openRoot();
    await waitFor(() => expect(roleRequests()).toBeGreaterThanOrEqual(1));
    await settle();

    expect(appModels()?.role.terminalId).toBe(secondStore);
    // Nothing is written on failure: the role stays current in memory, but the store remains as
    // empty as sign-in left it.
    expect(storedRole()).toBeNull();
    expect(events).not.toContain('RoleSwitchEvent');
    await expectPages('StoreHomePage', 'StoreMinePage');
  });
});

describe('telling the tabs that they are shown', () => {
  // Keeps the home and mine events by the ending of their names and leaves RoleSwitchEvent out.
  const appearEvents = () => events.filter((event) => event.endsWith('DidAppearEvent'));

  async function openStoreRoot(): Promise<void> {
    signInForTest(storeKeeper);
    await openRoot();
    // Role settling is finished before a case begins, so its effects don't mix with the taps that
    // follow.
    await waitFor(() => expect(roleRequests()).toBeGreaterThanOrEqual(1));
    await settle();
  }

  it('a tap on the other tab tells it, a tap on the selected tab tells nothing, the first showing neither', async () => {
    await openStoreRoot();
    expect(appearEvents()).toEqual([]);

    await tapTab('我的');
    await settle();
    expect(shownTab()).toBe('我的');
    expect(appearEvents()).toEqual(['MinePageDidAppearEvent']);

    await tapTab('我的');
    await settle();
    expect(appearEvents()).toEqual(['MinePageDidAppearEvent']);

    await tapTab('首页');
    await settle();
    expect(appearEvents()).toEqual(['MinePageDidAppearEvent', 'HomePageDidAppearEvent']);
  });

  it('keeps a hidden tab mounted with its state', async () => {
    await openStoreRoot();
    // The element itself is kept and compared by identity, since a remounted page would look the
    // same but be a new element.
    const home = tab('首页').firstElementChild;
    await tapTab('我的');
    expect(tab('首页').firstElementChild).toBe(home);
    expect(tab('首页').getAttribute('aria-hidden')).toBe('true');
    expect(tab('首页').hasAttribute('inert')).toBe(true);
  });

  it('a switch request selects the tab of that type and tells it', async () => {
    await openStoreRoot();
    // The request names the tab by its type and ends like a tap: the tab is selected and told
    // once.
    act(() => Broadcast.emit(new RootTabSwitchEvent(RootItemType.mine)));
    await settle();
    expect(shownTab()).toBe('我的');
    expect(appearEvents()).toEqual(['MinePageDidAppearEvent']);
  });

  it('a page popped back onto the root tells the visible tab; a page over a page, a dialog or the drawer do not', async () => {
    await openStoreRoot();
    await tapTab('我的');
    await settle();
    // Emptied in place, because the recorder and the filter share this array; the tap above has
    // already left an event in it.
    events.length = 0;

    act(() => void ZUB.to(Routes.setting));
    act(() => void ZUB.to(Routes.about));
    // Going back from the second page uncovers the first, not the root, so no tab may be told.
    await act(() => ZUB.back());
    await settle();
    expect(appearEvents()).toEqual([]);
    // This return does uncover the root, and the tab told is the selected one, not home.
    await systemBack();
    await settle();
    expect(routeNames()).toEqual(['/terminalRoot']);
    expect(appearEvents()).toEqual(['MinePageDidAppearEvent']);

    events.length = 0;
    // A dialog and then the drawer are opened and closed over the root. Neither counts as leaving
    // it, so closing them tells nothing.
    act(() => void showDefaultDialog('取消', '确定', '提示', { content: '确定要退出登录？' }));
    await act(() => ZUB.back());
    act(() => openTerminalDrawer());
    expect(routeNames()).toEqual(['/terminalRoot', 'drawer']);
    await act(() => ZUB.back());
    await settle();
    expect(routeNames()).toEqual(['/terminalRoot']);
    expect(appearEvents()).toEqual([]);
  });
});

describe('following the session', () => {
  it('sign-out from the mine tab returns to the home tab with the generic set', async () => {
    signInForTest(storeKeeper);
    await openRoot();
    await expectPages('StoreHomePage', 'StoreMinePage');
    await tapTab('我的');

    // The store mine tab signs out through its settings.
    fireEvent.click(within(tab('我的')).getByRole('button', { name: '设置' }));
    const settings = await screen.findByRole('heading', { name: '设置' });
    // The search is confined to the layer that holds the heading, since the root with its own
    // buttons stays mounted beneath.
    fireEvent.click(within(settings.closest('[data-route]')!).getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定要退出登录？')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));

    await expectPages('TerminalHomePage', 'TerminalMinePage');
    expect(shownTab()).toBe('首页');
    expect(D.isLogin).toBe(false);
    // The settings page and the dialog must be gone as well, not merely covered.
    expect(routeNames()).toEqual(['/terminalRoot']);
  });

  it('sign-in loads the roles and installs the set of the chosen role', async () => {
    signedOut();
    await openRoot();
    await expectPages('TerminalHomePage', 'TerminalMinePage');
    const user = db.users.find((candidate) => candidate.phone === storeKeeper)!;
    // Handler.login gets a ready token and no login request is made, so the fake back end must
    // know the token beforehand to find the user behind later requests.
    db.tokens.set('token-sign-in', user.id);

    await act(() =>
      Handler.login({ isLogin: true, tokenName: 'token', tokenValue: 'token-sign-in', loginId: user.id }),
    );

    await expectPages('StoreHomePage', 'StoreMinePage');
    expect(D.role?.terminalId).toBe(firstStore);
    // Nothing was current before, so the first terminal is a switch.
    await waitFor(() => expect(events).toContain('RoleSwitchEvent'));
  });

  it('a sign-in whose role list failed keeps the generic set and asks again when a tab is shown', async () => {
    signedOut();
    await openRoot();
    await expectPages('TerminalHomePage', 'TerminalMinePage');
    const user = db.users.find((candidate) => candidate.phone === storeKeeper)!;
    db.tokens.set('token-sign-in', user.id);
    // Without a count the failure is used up by the first request, so the one made after the tab
    // tap gets through.
    fakeBackend.fail('network', { path: TerminalPaths.roleList });

    await act(() =>
      Handler.login({ isLogin: true, tokenName: 'token', tokenValue: 'token-sign-in', loginId: user.id }),
    );
    await waitFor(() => expect(roleRequests()).toBe(1));
    await settle();
    // An unknown role list keeps the generic set, unlike a list known to be empty, which gives the
    // store pages.
    await expectPages('TerminalHomePage', 'TerminalMinePage');
    expect(D.role).toBeNull();

    // Showing a tab is what asks again; the reply then replaces both pages while this tab is open.
    await tapTab('我的');
    await expectPages('StoreHomePage', 'StoreMinePage');
    expect(D.role?.terminalId).toBe(firstStore);
  });

  it('a drawer switch to a terminal of another level installs that level’s set', async () => {
    // The district user is seeded for the sake of the terminal. The store keeper then gets a role
    // there, which puts it in the drawer.
    const [district] = seedUser('13600000002', [2]);
    addRole(storeKeeper, district!);
    signInForTest(storeKeeper);
    await openRoot();
    await expectPages('StoreHomePage', 'StoreMinePage');

    act(() => openTerminalDrawer());
    fireEvent.click(await screen.findByRole('button', { name: '测试终端2' }));

    await expectPages('TerminalHomePage', 'TerminalMinePage');
    expect(routeNames()).toEqual(['/terminalRoot']);
  });

  it('a page common to both sets keeps its view when the level changes', async () => {
    // Added before the session starts, so that the role list already holds the province company
    // when the drawer opens.
    addRole(cityManager, provinceCompany);
    signInForTest(cityManager, cityCompany);
    await openRoot();
    await expectPages('CityHomePage', 'CityMinePage');
    // The element is remembered to compare by identity. Both sets use the same lazy CityMinePage,
    // so React keeps it mounted; a separate lazy component in each set would remount it and lose
    // its state.
    const mine = tab('我的').querySelector('[data-page]');

    act(() => openTerminalDrawer());
    fireEvent.click(await screen.findByRole('button', { name: '映川拾光浙江省级分公司' }));

    await expectPages('ProvinceHomePage', 'CityMinePage');
    expect(tab('我的').querySelector('[data-page]')).toBe(mine);
  });
});
