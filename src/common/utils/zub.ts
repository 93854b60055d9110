import type { NavigatorKey, NavigatorState, Route, RoutePredicate } from './navigator';
import { ZUBNavigatorObserver } from './navigator_observer';
import { type RouteArgument, type RouteName, Routes, scannerRoute } from './route_names';
import { safeBool, safeInt, safeJson, safeList, safeString, safeValue } from './safe_json';

/** A push's options; the argument is checked against what the route understands. */
export interface NavigationOptions<N extends RouteName = RouteName> {
  arguments?: RouteArgument<N> | null;
}

/** Navigation that needs no view: every helper works on the app's one navigator. */
export class ZUB {
  static readonly navKey: NavigatorKey = { current: null };

  static readonly safeValue = safeValue;
  static readonly safeInt = safeInt;
  static readonly safeBool = safeBool;
  static readonly safeString = safeString;
  static readonly safeJson = safeJson;
  static readonly safeList = safeList;

  /** The navigator, or null before the app view exists. */
  static get context(): NavigatorState | null {
    return ZUB.navKey.current;
  }

  static get currentRoute(): Route | null {
    const list = ZUBNavigatorObserver.routeList;
    return list[list.length - 1] ?? null;
  }

  static to<T = unknown, N extends RouteName = RouteName>(
    name: N,
    options: NavigationOptions<N> = {},
  ): Promise<T | null> {
    return ZUB.context?.pushNamed<T>(name, options.arguments) ?? Promise.resolve(null);
  }

  static toReplacement<T = unknown, N extends RouteName = RouteName>(
    name: N,
    options: NavigationOptions<N> = {},
  ): Promise<T | null> {
    return ZUB.context?.pushReplacementNamed<T>(name, options.arguments) ?? Promise.resolve(null);
  }

  static backAndTo<T = unknown, N extends RouteName = RouteName>(
    name: N,
    options: NavigationOptions<N> = {},
  ): Promise<T | null> {
    return ZUB.context?.popAndPushNamed<T>(name, options.arguments) ?? Promise.resolve(null);
  }

  static toAndUntil<T = unknown>(name: RouteName, predicate: RoutePredicate): Promise<T | null> {
    return ZUB.context?.pushNamedAndRemoveUntil<T>(name, predicate) ?? Promise.resolve(null);
  }

  /** Pops the top route with a result unless it refuses; false when nothing was popped. */
  static back(result?: unknown): Promise<boolean> {
    return ZUB.context?.maybePop(result ?? null) ?? Promise.resolve(false);
  }

  /** Pops down to the top route named `target`, or to the first route that `target` accepts. */
  static until(target: RouteName | RoutePredicate): void {
    const predicate: RoutePredicate =
      typeof target === 'function' ? target : (route) => route.name === target;
    ZUB.context?.popUntil(predicate);
  }

  /**
   * Back to the open route named `name`, after `onOpen` (which tells it what to show); when none is open,
   * the route named `name` with the argument takes the place of the top route.
   */
  static backToOrReplace<N extends RouteName>(
    name: N,
    options: NavigationOptions<N> & { onOpen?: () => void },
  ): void {
    if (!ZUBNavigatorObserver.routeList.some((route) => route.name === name)) {
      void ZUB.toReplacement(name, { arguments: options.arguments });
      return;
    }
    options.onOpen?.();
    ZUB.until(name);
  }

  /**
   * Pops down to the workspace root. A stack without it (the app started on a link) would be emptied
   * down to its first route: the root then takes the place of every route.
   */
  static untilRoot(): void {
    if (ZUBNavigatorObserver.routeList.some((route) => route.name === Routes.appRoot)) {
      ZUB.until(Routes.appRoot);
      return;
    }
    void ZUB.toAndUntil(Routes.appRoot, () => false);
  }

  /** Removes every QR scanner from the stack. */
  static remove(): void {
    // Gathered first: each removal shortens the route list at once.
    const scanners = ZUBNavigatorObserver.routeList.filter((route) => route.name === scannerRoute);
    for (const route of scanners) ZUB.context?.removeRoute(route);
  }
}
