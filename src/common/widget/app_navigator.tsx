import { useEffect, useLayoutEffect, useState } from 'react';
import { isSystemBackHeld } from '@/common/utils/back_hold';
import {
  type NavigatorKey,
  type NavigatorObserver,
  NavigatorState,
  type RouteFactory,
} from '@/common/utils/navigator';
import { listenSystemBack } from '@/platform/back_button';
import { NavigatorView } from './navigator_view';

export interface AppNavigatorProps {
  navigatorKey: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  observers: readonly NavigatorObserver[];
}

/** The app's one navigator: reachable through its key while it is on screen, driven by the system back. */
export function AppNavigator({ navigatorKey, initialRoute, onGenerateRoute, observers }: AppNavigatorProps) {
  const [navigator] = useState(() => {
    const state = new NavigatorState(onGenerateRoute, observers);
    void state.pushNamed(initialRoute);
    return state;
  });

  useLayoutEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator, navigatorKey]);

  useEffect(() => {
    // A route that refuses to go still counts as handled: only the first route lets the system act.
    const systemBack = listenSystemBack(async () => {
      if (!navigator.canPop()) return false;
      if (isSystemBackHeld()) return true;
      await navigator.maybePop();
      return true;
    });
    const stackChanged = () => systemBack.stackChanged(navigator.canPop());
    stackChanged();
    const unsubscribe = navigator.subscribe(stackChanged);
    return () => {
      unsubscribe();
      systemBack.dispose();
    };
  }, [navigator]);

  return <NavigatorView navigator={navigator} />;
}
