import { Broadcast } from './broadcast';
import { DeepLink } from './deep_link';
import { RouteObserverDidPopEvent } from './events';
import type { NavigatorObserver, Route } from './navigator';

const launchRoute = '/launch';

/** Keeps the live list of the app navigator's routes and tells the rest of the app about pops. */
export class ZUBNavigatorObserver implements NavigatorObserver {
  /** The routes on the stack, oldest first. */
  static readonly routeList: Route[] = [];

  didPush(route: Route): void {
    ZUBNavigatorObserver.routeList.push(route);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    removeFirst(route);
    Broadcast.emit(new RouteObserverDidPopEvent(route, previousRoute));
  }

  didRemove(route: Route): void {
    removeFirst(route);
    if (route.name === launchRoute) DeepLink.readyJump();
  }

  didReplace(newRoute: Route, oldRoute: Route | null): void {
    const list = ZUBNavigatorObserver.routeList;
    const index = oldRoute ? list.indexOf(oldRoute) : -1;
    if (index >= 0) list[index] = newRoute;
    if (oldRoute?.name === launchRoute) DeepLink.readyJump();
  }
}

function removeFirst(route: Route): void {
  const list = ZUBNavigatorObserver.routeList;
  const index = list.indexOf(route);
  if (index >= 0) list.splice(index, 1);
}
