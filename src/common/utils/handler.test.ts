import { afterEach, describe, expect, it } from 'vitest';
import { D } from '@/common/model/singleton';
import { signInForTest, signOutForTest } from '@/test/session';
import { Broadcast } from './broadcast';
import { LoginStateEvent, RootTabSwitchEvent } from './events';
import { Handler } from './handler';
import { NavigatorState, Route } from './navigator';
import { ZUBNavigatorObserver } from './navigator_observer';
import { ZUB } from './zub';

function stackOf(...names: string[]): NavigatorState {
  const navigator = new NavigatorState(
    (settings) => new Route({ settings, build: () => null }),
    [new ZUBNavigatorObserver()],
  );
  for (const name of names) void navigator.pushNamed(name);
  return navigator;
}

afterEach(() => {
  ZUBNavigatorObserver.routeList.length = 0;
  signOutForTest();
});

describe('sign-out', () => {
  it.each([
    { stack: ['/launch'], after: ['/launch'] },
    { stack: ['/terminalRoot', '/setting', '/security'], after: ['/terminalRoot'] },
  ])(
    'from $stack leaves $after, the session cleared, tab switch then login state',
    async ({ stack, after }) => {
      signInForTest();
      ZUB.navKey.current = stackOf(...stack);
      const events: string[] = [];
      const subscriptions = [
        Broadcast.on(RootTabSwitchEvent, () => events.push('tab')),
        Broadcast.on(LoginStateEvent, () => events.push('login state')),
      ];
      await Promise.all([Handler.logout(), Handler.logout()]);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ZUBNavigatorObserver.routeList.map((route) => route.name)).toEqual(after);
      expect(D.isLogin).toBe(false);
      expect(events).toEqual(['tab', 'login state']);
      for (const subscription of subscriptions) subscription.cancel();
    },
  );
});
