/*
 * Drives the terminal drawer through the whole rendered app against the mock back end. Most tests
 * reach the workspace root with openRoot, open the drawer over it, then check the rows, the route
 * stack, the stored role and the logged requests. openRoot has to come before openDrawer, since
 * the root page registers the opener that the drawer needs. The request log, the broadcast
 * subscription and the session are shared by the helpers and set up or undone around each test.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TerminalPermission } from '@/common/model/permission';
import { appModels } from '@/common/model/providers';
import { D, Session, StorageKey } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast, type Subscription } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { MyApp } from '@/MyApp';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { openTerminalDrawer } from '@/page/common/terminal/terminal_drawer';
import { routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';

const storeKeeper = '13800001111';
const firstStore = '2000000000000000001';
const secondStore = '2000000000000000002';
const firstStoreName = '禾昱堂西湖旗舰店';
const secondStoreName = '岚溪阁滨江门店';

/**
 * One entry for each RoleSwitchEvent heard, holding the route names at that moment. An empty list
 * therefore means that no switch was announced, and the entry's content shows whether the drawer
 * was still on the stack.
 */
let switchedWith: string[][];
let subscription: Subscription;
/**
 * Read before a test redefines innerWidth on the shared window, so that afterEach can put the real
 * value back.
 */
const screenWidth = window.innerWidth;

// Importing both pages up front lets the app's later dynamic imports resolve from the module cache
// instead of adding load time to a test's waits.
beforeAll(async () => {
  await import('./terminal_root_page');
  await import('@/page/common/terminal/store/store_home/store_home_page');
});

beforeEach(async () => {
  // Emptied before Storage.config() runs, so that no role or user stored by an earlier test is
  // there when storage is set up.
  localStorage.clear();
  await Storage.config();
  // The store home's stock warning would stand over the root.
  db.operatorStocks = [];
  switchedWith = [];
  // The stack when the switch is heard: the drawer must still be open.
  subscription = Broadcast.on(RoleSwitchEvent, () => switchedWith.push(routeNames()));
});

// D, the observer's route list and the window outlive a test; whatever stayed in them would show
// up in the next one.
afterEach(() => {
  subscription.cancel();
  Object.defineProperty(window, 'innerWidth', { value: screenWidth, configurable: true });
  ZUBNavigatorObserver.routeList.length = 0;
  D.role = null;
  D.terminalPermission = null;
  signOutForTest();
});

/**
 * Counts from the moment openRoot empties the log, so the root's own loads are not included: 1 is
 * the drawer's first load.
 */
const roleRequests = () => fakeBackend.requestsTo(TerminalPaths.roleList).length;

const settle = whenIdle;

/** The store keeper on the workspace root, once its own role loads are done. */
async function openRoot(): Promise<void> {
  // Signed in before the render, so the app starts with a user. The launch page must be on the
  // stack before the root replaces it.
  signInForTest(storeKeeper);
  render(<MyApp />);
  await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  act(() => void ZUB.toAndUntil(Routes.appRoot, () => false));
  // The root asks for the roles when it mounts. Waiting for that request first keeps settle from
  // returning before the load has even begun.
  await waitFor(() => expect(roleRequests()).toBeGreaterThanOrEqual(1));
  await settle();
  fakeBackend.requests.length = 0;
}

function drawer(): HTMLElement {
  const layer = document.querySelector<HTMLElement>('[data-route="drawer"]');
  if (!layer) throw new Error('the drawer is closed');
  return layer;
}

async function openDrawer(): Promise<HTMLElement> {
  // The drawer's content is a lazy component, so its layer is there before its heading; finding
  // the heading waits for the content.
  act(() => openTerminalDrawer());
  await within(drawer()).findByRole('heading', { name: '切换门店' });
  return drawer();
}

/**
 * Waits for the row, and rejects if two rows bear the same name, so it suits only lists where each
 * terminal appears once.
 */
const rowOf = (name: string) => within(drawer()).findByRole('button', { name });

async function cachePermissions(): Promise<void> {
  // The smallest tree that fills the cache: enough to see whether a tap keeps it or drops it.
  const tree = { nodeName: '终端APP', nodeMeta: 'root', children: [] };
  await Session.saveTerminalPermission(TerminalPermission.fromJson(tree), tree);
}

describe('the list', () => {
  it('shows each role’s logo and name and marks every row of the current terminal', async () => {
    const user = db.users.find((candidate) => candidate.phone === storeKeeper)!;
    // A second role in the first store, added before the root loads. The list has one row per
    // role, so this store appears twice, and both rows are marked because the mark compares
    // terminal ids, not role ids.
    db.roles.push({
      id: '3100000000000000009',
      userId: user.id,
      terminalId: firstStore,
      terminalUserType: 7,
    });
    await openRoot();
    const view = within(await openDrawer());
    await waitFor(() => expect(view.getAllByRole('button')).toHaveLength(3));

    const rows = view.getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([firstStoreName, secondStoreName, firstStoreName]);
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual(['true', null, 'true']);
    // The row holds two pictures here: the terminal's logo and the packaged one given as its
    // placeholder. Only the end of the logo's address is compared, which leaves open what stands
    // before the path.
    const pictures = Array.from(rows[0]!.querySelectorAll('img'), (image) => image.getAttribute('src'));
    expect(pictures.some((src) => src?.endsWith('/upload/logo/store1.png'))).toBe(true);
    expect(pictures).toContain('/lib/assets/images/common/logo.png');
  });

  // At 360 the drawer takes 0.8 of the screen, 0.8 × 360 = 288; at 800 it has the fixed 300.
  it.each([
    [360, '288px'],
    [800, '300px'],
  ])('on a screen %i wide it is %s wide', async (width, drawn) => {
    // Set before the app renders, because the drawer computes its width from the screen while
    // rendering.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    await openRoot();
    const layer = await openDrawer();
    // Climbs from the heading's header past the scaffold to the element that carries the inline
    // width. Reading the style needs no real layout.
    const frame = within(layer).getByRole('heading', { name: '切换门店' }).closest('header')!.parentElement!
      .parentElement!;
    expect(frame.style.width).toBe(drawn);
  });

  it.each<[string, () => void, string]>([
    [
      'no answer',
      () => fakeBackend.fail('network', { path: TerminalPaths.roleList }),
      '网络不给力，请稍后重试',
    ],
    [
      'an error code',
      () => fakeBackend.fail({ status: 500, message: '服务异常' }, { path: TerminalPaths.roleList }),
      '当前页面加载失败',
    ],
    [
      'an empty list',
      () =>
        server.use(
          http.post(`${apiBase}${TerminalPaths.roleList}`, () => MswResponse.json({ status: 0, data: [] })),
        ),
      '暂无相关内容',
    ],
  ])('after %s shows its empty view', async (_case, arrange, text) => {
    await openRoot();
    // Arranged only after the root has loaded its roles, so that the drawer's request is the one
    // to meet the fault.
    arrange();
    const view = within(await openDrawer());
    expect(await view.findByText(text)).toBeTruthy();
    expect(view.queryByRole('button', { name: firstStoreName })).toBeNull();
  });

  it('a tap on the error view loads again', async () => {
    await openRoot();
    fakeBackend.fail({ status: 500, message: '服务异常' }, { path: TerminalPaths.roleList });
    const view = within(await openDrawer());
    fireEvent.click(await view.findByText('重新加载'));
    expect(await rowOf(secondStoreName)).toBeTruthy();
    // The failed load and the repeated one. The second succeeds although the fault was set up just
    // once.
    expect(roleRequests()).toBe(2);
  });

  it('builds its content at each opening, so each opening loads the list', async () => {
    await openRoot();
    await openDrawer();
    await rowOf(firstStoreName);
    await act(() => ZUB.back());
    await settle();
    expect(routeNames()).toEqual(['/terminalRoot']);

    await openDrawer();
    await rowOf(firstStoreName);
    // One load for each of the two openings; a list kept from the first opening would leave this
    // at 1.
    expect(roleRequests()).toBe(2);

    // A tap on the dim layer closes it too.
    fireEvent.click(drawer().querySelector('[aria-hidden="true"]')!);
    await settle();
    expect(routeNames()).toEqual(['/terminalRoot']);
  });
});

describe('switching', () => {
  it('a tap on the current terminal only closes the drawer', async () => {
    await openRoot();
    // Cached after the root has settled: its role load clears the permissions when the terminal
    // changes, which would empty the cache before the tap.
    await cachePermissions();
    // The raw stored text, compared as a whole below, so any rewrite of the role with other
    // content would show.
    const stored = Storage.read(StorageKey.role);
    await openDrawer();
    fireEvent.click(await rowOf(firstStoreName));
    await settle();

    expect(routeNames()).toEqual(['/terminalRoot']);
    expect(switchedWith).toEqual([]);
    expect(Storage.read(StorageKey.role)).toBe(stored);
    expect(D.terminalPermission).not.toBeNull();
  });

  it('a tap on another terminal stores it, drops the permission cache and tells of the switch before closing', async () => {
    await openRoot();
    await cachePermissions();
    await openDrawer();
    fireEvent.click(await rowOf(secondStoreName));
    await settle();

    // The switch has to reach the session, the models the widgets read and the storage alike; one
    // left behind would show or restore the old store.
    expect(D.role?.terminalId).toBe(secondStore);
    expect(appModels()?.role.terminalName).toBe(secondStoreName);
    expect(appModels()?.terminalInfo.terminalId).toBe(secondStore);
    expect(JSON.parse(Storage.read(StorageKey.role)!)).toMatchObject({ terminalId: secondStore });
    // The first store's tree went with the switch; the store home then fetched the second store's.
    expect(
      fakeBackend.requestsTo(UsersPaths.terminalPermission).map((request) => request.query.terminalId),
    ).toEqual([secondStore]);
    // Exactly one event, heard while the drawer was still on the stack. Closing first would leave
    // only the root in the entry.
    expect(switchedWith).toEqual([['/terminalRoot', 'drawer']]);
    expect(routeNames()).toEqual(['/terminalRoot']);
  });
});
