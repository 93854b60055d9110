/*
 * Checks how Handler loads the signed-in user's state, where it publishes it and when it drops a
 * reply. The tests run the handlers against a mock back end, then compare the D singleton, the app
 * models, localStorage and the broadcast events. Navigation uses a bare NavigatorState whose pages
 * draw nothing, while its observer keeps the route list that login and logout consult. Much of the
 * suite is about timing: a sign-out or a role switch is placed between the start of a load and its
 * reply.
 */
import { waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D, Session } from '@/common/model/singleton';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import { Broadcast } from './broadcast';
import type { ChangeNotifier } from './change_notifier';
import { LoginStateEvent, RootTabSwitchEvent, TerminalPermissionEvent } from './events';
import { Handler } from './handler';
import { Host } from './http';
import { ZUBLog } from './log';
import { NavigatorState, Route } from './navigator';
import { ZUBNavigatorObserver } from './navigator_observer';
import { Storage } from './storage';
import { ZUB } from './zub';

/**
 * Capacitor's Preferences plugin puts this prefix before its keys in the browser's localStorage.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/**
 * Builds the stack bottom first, so the last name is the top page. The observer is needed because
 * login and logout read routeList to decide whether they may return to the root.
 */
function stackOf(...names: string[]): NavigatorState {
  const navigator = new NavigatorState(
    (settings) => new Route({ settings, build: () => null }),
    [new ZUBNavigatorObserver()],
  );
  for (const name of names) void navigator.pushNamed(name);
  return navigator;
}

/**
 * The three listeners write to one array, so that tests can compare the order across event types.
 * The array is live and keeps growing until cancel is called.
 */
function recordEvents() {
  const events: string[] = [];
  const subscriptions = [
    Broadcast.on(RootTabSwitchEvent, () => events.push('tab')),
    Broadcast.on(LoginStateEvent, () => events.push('login state')),
    Broadcast.on(TerminalPermissionEvent, () => events.push('permission')),
  ];
  const cancel = () => {
    for (const subscription of subscriptions) subscription.cancel();
  };
  return { events, cancel };
}

beforeEach(async () => {
  localStorage.clear();
  await Storage.config();
});

afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
  signOutForTest();
});

describe('sign-in and sign-out', () => {
  it('signs in: token stored, user and wallet loaded, back at the root, then the login-state event', async () => {
    signInForTest();
    const token = D.userToken;
    signOutForTest();
    signInForTest();
    // The root lies under the sign-in page, so login finds it in routeList and pops back to it.
    ZUB.navKey.current = stackOf('/terminalRoot', '/login');
    const { events, cancel } = recordEvents();
    await Handler.login({
      isLogin: true,
      tokenName: 'token',
      tokenValue: token?.tokenValue,
      loginId: token?.loginId,
    });
    await waitFor(() => expect(events).toEqual(['login state']));
    expect(D.isLogin).toBe(true);
    expect(ZUBNavigatorObserver.routeList.map((route) => route.name)).toEqual(['/terminalRoot']);
    // login starts the user and wallet loads without awaiting them, so their results are polled
    // for.
    await expect.poll(() => appModels()?.userInfo.name).toBe('张晓明');
    await expect.poll(() => D.userWallet).not.toBeNull();
    cancel();
  });

  it('keeps a token whose login flag is false, and stays signed out without calling', async () => {
    // The token is saved even so, but the loaders look at D.isLogin before they send anything,
    // including the two that login starts itself. That is why the request list stays empty.
    await Handler.login({ isLogin: false, tag: 'wx-open-id' });
    expect(D.userToken?.tag).toBe('wx-open-id');
    expect(D.isLogin).toBe(false);
    expect(await Handler.userInfo()).toBeNull();
    expect(await Handler.userWallet()).toBeNull();
    expect(fakeBackend.requests).toEqual([]);
  });

  // In the first case the root is not on the stack, so the launch page stays and only the session
  // goes. In the second, the two pages above the root are popped.
  it.each([
    { stack: ['/launch'], after: ['/launch'] },
    { stack: ['/terminalRoot', '/setting', '/security'], after: ['/terminalRoot'] },
  ])(
    'signs out from $stack to $after, clearing the session, tab switch then login state',
    async ({ stack, after }) => {
      signInForTest();
      // Stores a user record first, so that finding null after the sign-out proves a removal.
      await Handler.userInfo();
      ZUB.navKey.current = stackOf(...stack);
      const { events, cancel } = recordEvents();
      // Both calls share one sign-out through signingOut. Two separate ones would emit four events
      // instead of the two expected.
      await Promise.all([Handler.logout(), Handler.logout()]);
      await waitFor(() => expect(events).toEqual(['tab', 'login state']));
      expect(ZUBNavigatorObserver.routeList.map((route) => route.name)).toEqual(after);
      expect(D.isLogin).toBe(false);
      expect(stored('userInfo')).toBeNull();
      cancel();
    },
  );

  it('goes on past an encrypted store that fails: every other value cleared, both events, failure logged', async () => {
    const { terminalId } = signInForTest();
    // Fills the session before the failing sign-out, so that the null checks below test clearing
    // and not values that were empty from the start.
    await Promise.all([
      Handler.userInfo(),
      Handler.userWallet(),
      Handler.terminalInfo(),
      Handler.terminalPermission(),
    ]);
    await Session.saveRole(Role.fromJson({ id: 'role-1', terminalId, terminalType: 1 }));
    const errors: string[] = [];
    ZUBLog.sink = (level, line) => void (level === 'error' && errors.push(line));
    // Makes each IndexedDB removal throw, which is the failure that the rest of the sign-out has
    // to survive.
    vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      throw new DOMException('the store is locked', 'InvalidStateError');
    });
    ZUB.navKey.current = stackOf('/terminalRoot', '/setting');
    const { events, cancel } = recordEvents();
    try {
      await Handler.logout();
      expect([D.userToken, D.userInfo, D.userWallet, D.role, D.terminalPermission, D.terminalInfo]).toEqual([
        null,
        null,
        null,
        null,
        null,
        null,
      ]);
      // The models that views listen to must be emptied as well, not just the fields of D.
      expect([appModels()?.userInfo.name ?? null, appModels()?.role.terminalId ?? null]).toEqual([
        null,
        null,
      ]);
      for (const key of ['userInfo', 'userWallet', 'role', 'terminalPermission', 'terminalInfo'])
        expect(stored(key)).toBeNull();
      expect(events).toEqual(['tab', 'login state']);
      expect(ZUBNavigatorObserver.routeList.map((route) => route.name)).toEqual(['/terminalRoot']);
      expect(errors.join('\n')).toContain('userToken');
    } finally {
      cancel();
      // Without this, removals in later tests would go on throwing.
      vi.restoreAllMocks();
      ZUBLog.sink = () => {};
    }
  });

  it('drops a reply that arrives after sign-out', async () => {
    signInForTest();
    fakeBackend.delayMs = 30;
    // The load notes its session number before the sign-out ends that session. Whether callIn
    // notices before sending or after the reply, it returns null and nothing is saved.
    const pending = Handler.userInfo();
    await Handler.logout();
    expect(await pending).toBeNull();
    expect(D.userInfo).toBeNull();
    expect(stored('userInfo')).toBeNull();
  });
});

describe('a role switch while a terminal record loads', () => {
  // The seeded store keeper holds roles on two stores.
  const firstStore = '2000000000000000001';
  const secondStore = '2000000000000000002';

  /**
   * Starts the load for the first store and moves the role to the second the moment its request reaches
   * the back end; then watches what is published.
   */
  async function switchWhileLoading<T>(
    load: () => Promise<T>,
    watched: () => (ChangeNotifier | undefined)[],
  ) {
    signInForTest('13800001111', firstStore);
    let notified = 0;
    let before: unknown[] = [];
    const published = () => [
      D.terminalInfo,
      D.terminalPermission,
      stored('terminalInfo'),
      stored('terminalPermission'),
    ];
    // Runs when the request starts: callIn has already read the first store's id, and the reply is
    // still to come. That is the gap in which a switch makes the reply outdated.
    const onRequest = () => {
      appModels()?.role.update(Role.fromJson({ id: 'role-2', terminalId: secondStore, terminalType: 1 }));
      // Listeners and snapshot come after the role update, so changes made by the switch itself
      // are not counted as published by the handler.
      for (const model of watched()) model?.addListener(() => notified++);
      before = published();
    };
    server.events.on('request:start', onRequest);
    const { events, cancel } = recordEvents();
    try {
      const result = await load();
      // Waits for late work, so that a delayed notification or event would still be caught.
      await whenIdle();
      // The comparison uses ===, so replacing a record in D with an equal copy counts as a change
      // too.
      return {
        result,
        notified,
        events: [...events],
        unchanged: published().every((value, i) => value === before[i]),
      };
    } finally {
      cancel();
      // Left in place, this listener would switch the role during the requests of later tests.
      server.events.removeListener('request:start', onRequest);
    }
  }

  // Each row names the models its handler would update. The permission tree has none, as it is
  // published through D and an event; the reserve amount writes its funds into the storeWallet
  // model.
  it.each<[string, () => Promise<unknown>, () => (ChangeNotifier | undefined)[]]>([
    ['terminalInfo', () => Handler.terminalInfo(), () => [appModels()?.terminalInfo]],
    ['terminalPermission', () => Handler.terminalPermission(), () => []],
    ['storeWallet', () => Handler.storeWallet(), () => [appModels()?.storeWallet]],
    ['storeBankCard', () => Handler.storeBankCard(), () => [appModels()?.storeBankCard]],
    ['storeReserveAmount', () => Handler.storeReserveAmount(), () => [appModels()?.storeWallet]],
  ])('drops the %s reply of the store left', async (_handler, load, watched) => {
    const outcome = await switchWhileLoading(load, watched);
    expect(outcome).toEqual({ result: null, notified: 0, events: [], unchanged: true });
  });

  // With an id given, callIn does not compare terminals, so the reply comes through. The handler
  // then sees that the id is no longer the current terminal's and returns the record without
  // publishing it.
  it.each<[string, () => Promise<unknown>]>([
    ['terminalInfo', () => Handler.terminalInfo({ id: firstStore })],
    ['storeWallet', () => Handler.storeWallet({ id: firstStore })],
  ])(
    'hands the %s of the store left back unpublished when it was asked for by id',
    async (_handler, load) => {
      const outcome = await switchWhileLoading(load, () => [
        appModels()?.terminalInfo,
        appModels()?.storeWallet,
      ]);
      expect(outcome.result).not.toBeNull();
      // The result was checked on its own above; blanking it lets one comparison cover the rest.
      expect({ ...outcome, result: null }).toEqual({
        result: null,
        notified: 0,
        events: [],
        unchanged: true,
      });
    },
  );
});

describe('session records', () => {
  it('publishes the own terminal profile, and hands another terminal back unpublished', async () => {
    const { terminalId } = signInForTest();
    // Passing the current terminal's own id still publishes: only an id that differs from it is
    // handed back unpublished.
    const own = await Handler.terminalInfo({ id: terminalId });
    expect(own?.terminalId).toBe(terminalId);
    expect(D.terminalInfo?.terminalId).toBe(terminalId);
    const other = await Handler.terminalInfo({ id: '2000000000000000002' });
    expect(other?.terminalId).toBe('2000000000000000002');
    expect(D.terminalInfo?.terminalId).toBe(terminalId);
    expect(appModels()?.terminalInfo.terminalId).toBe(terminalId);
  });

  it('stores the "终端APP" node of the permission reply, or an empty tree without one', async () => {
    signInForTest();
    const { events, cancel } = recordEvents();
    const root = await Handler.terminalPermission();
    expect(root?.children?.length).toBeGreaterThan(0);

    // Takes precedence over the default reply for this path. No node in it has the wanted name, so
    // the handler falls back to {} and stores that.
    server.use(
      http.post(`${Host.apiBase}${UsersPaths.terminalPermission}`, () =>
        MswResponse.json({ status: 0, data: [{ nodeName: '后台', children: [] }] }),
      ),
    );
    const empty = await Handler.terminalPermission();
    // Two events for two calls: the empty tree is announced like a full one, so listeners learn
    // that permissions are gone.
    await waitFor(() => expect(events.filter((event) => event === 'permission')).toHaveLength(2));
    expect(empty?.children ?? []).toEqual([]);
    expect(stored('terminalPermission')).toBe('{}');
    cancel();
  });

  it('counts the cart, and the store wallet keeps the funds it holds', async () => {
    signInForTest();
    const count = await Handler.cartCount();
    expect(appModels()?.cartCount.count).toBe(count);
    const withFunds = await Handler.storeReserveAmount();
    // Taken before storeWallet runs. That reply has no fund list, so the handler must copy the
    // held one into the new wallet before it updates the model.
    const funds = withFunds?.operatorFunds;
    await Handler.storeWallet();
    expect(appModels()?.storeWallet.operatorFunds).toEqual(funds);
  });

  it('reports a version without an update address without showing anything', async () => {
    const shown: unknown[] = [];
    // Stands in for the pop-up. versionUpdate calls it only when the update address is not empty,
    // yet returns the update in both cases.
    Handler.presentVersionUpdate = (update) => shown.push(update);
    const update = await Handler.versionUpdate();
    expect(update).not.toBeNull();
    expect(shown).toEqual([]);
    // The hook is a static field, so it would otherwise stay set for later tests.
    Handler.presentVersionUpdate = null;
  });
});
