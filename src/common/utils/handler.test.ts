import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { signInForTest, signOutForTest } from '@/test/session';
import { Broadcast } from './broadcast';
import { LoginStateEvent, RootTabSwitchEvent, TerminalPermissionEvent } from './events';
import { Handler } from './handler';
import { Host } from './http';
import { NavigatorState, Route } from './navigator';
import { ZUBNavigatorObserver } from './navigator_observer';
import { Storage } from './storage';
import { ZUB } from './zub';

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function stackOf(...names: string[]): NavigatorState {
  const navigator = new NavigatorState(
    (settings) => new Route({ settings, build: () => null }),
    [new ZUBNavigatorObserver()],
  );
  for (const name of names) void navigator.pushNamed(name);
  return navigator;
}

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
    ZUB.navKey.current = stackOf('/terminalRoot', '/login');
    const { events, cancel } = recordEvents();
    await Handler.login({
      isLogin: true,
      tokenName: 'token',
      tokenValue: token?.tokenValue,
      loginId: token?.loginId,
    });
    await settle();
    expect(D.isLogin).toBe(true);
    expect(ZUBNavigatorObserver.routeList.map((route) => route.name)).toEqual(['/terminalRoot']);
    expect(events).toEqual(['login state']);
    await expect.poll(() => appModels()?.userInfo.name).toBe('张晓明');
    await expect.poll(() => D.userWallet).not.toBeNull();
    cancel();
  });

  it('keeps a token whose login flag is false, and stays signed out without calling', async () => {
    await Handler.login({ isLogin: false, tag: 'wx-open-id' });
    expect(D.userToken?.tag).toBe('wx-open-id');
    expect(D.isLogin).toBe(false);
    expect(await Handler.userInfo()).toBeNull();
    expect(await Handler.userWallet()).toBeNull();
    expect(fakeBackend.requests).toEqual([]);
  });

  it.each([
    { stack: ['/launch'], after: ['/launch'] },
    { stack: ['/terminalRoot', '/setting', '/security'], after: ['/terminalRoot'] },
  ])(
    'signs out from $stack to $after, clearing the session, tab switch then login state',
    async ({ stack, after }) => {
      signInForTest();
      await Handler.userInfo();
      ZUB.navKey.current = stackOf(...stack);
      const { events, cancel } = recordEvents();
      await Promise.all([Handler.logout(), Handler.logout()]);
      await settle();
      expect(ZUBNavigatorObserver.routeList.map((route) => route.name)).toEqual(after);
      expect(D.isLogin).toBe(false);
      expect(stored('userInfo')).toBeNull();
      expect(events).toEqual(['tab', 'login state']);
      cancel();
    },
  );

  it('drops a reply that arrives after sign-out', async () => {
    signInForTest();
    fakeBackend.delayMs = 30;
    const pending = Handler.userInfo();
    await Handler.logout();
    expect(await pending).toBeNull();
    expect(D.userInfo).toBeNull();
    expect(stored('userInfo')).toBeNull();
  });
});

describe('session records', () => {
  it('publishes the own terminal profile, and hands another terminal back unpublished', async () => {
    const { terminalId } = signInForTest();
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

    server.use(
      http.post(`${Host.apiBase}${UsersPaths.terminalPermission}`, () =>
        MswResponse.json({ status: 0, data: [{ nodeName: '后台', children: [] }] }),
      ),
    );
    const empty = await Handler.terminalPermission();
    await settle();
    expect(empty?.children ?? []).toEqual([]);
    expect(stored('terminalPermission')).toBe('{}');
    expect(events.filter((event) => event === 'permission')).toHaveLength(2);
    cancel();
  });

  it('counts the cart, and the store wallet keeps the funds it holds', async () => {
    signInForTest();
    const count = await Handler.cartCount();
    expect(appModels()?.cartCount.count).toBe(count);
    const withFunds = await Handler.storeReserveAmount();
    const funds = withFunds?.operatorFunds;
    await Handler.storeWallet();
    expect(appModels()?.storeWallet.operatorFunds).toEqual(funds);
  });

  it('reports a version without an update address without showing anything', async () => {
    const shown: unknown[] = [];
    Handler.presentVersionUpdate = (update) => shown.push(update);
    const update = await Handler.versionUpdate();
    expect(update).not.toBeNull();
    expect(shown).toEqual([]);
    Handler.presentVersionUpdate = null;
  });
});
