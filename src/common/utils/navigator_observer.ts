import { Broadcast } from './broadcast';
import { RouteObserverDidPopEvent } from './events';
import type { NavigatorObserver, Route } from './navigator';
import { Routes } from './route_names';

const launchRoute = Routes.launch;

let launchLeft: () => void = () => {};

/** What runs once the launch page has left the stack (removed or replaced, not popped). */
export function onLaunchLeft(hook: () => void): void {
  launchLeft = hook;
}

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
    if (route.name === launchRoute) launchLeft();
  }

  didReplace(newRoute: Route, oldRoute: Route | null): void {
    const list = ZUBNavigatorObserver.routeList;
    const index = oldRoute ? list.indexOf(oldRoute) : -1;
    if (index >= 0) list[index] = newRoute;
    if (oldRoute?.name === launchRoute) launchLeft();
  }
}

function removeFirst(route: Route): void {
  const list = ZUBNavigatorObserver.routeList;
  const index = list.indexOf(route);
  if (index >= 0) list.splice(index, 1);
}
