import type { ReactNode } from 'react';
import { ZUBLog } from './log';

/**
 * How a route is shown: a page slides in; a dialog, sheet or side drawer shows over the page below it.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'drawer' | 'fullscreen';

/** How a route enters and leaves the screen. */
export type RouteTransition = 'slide' | 'rise' | 'fade' | 'fromLeft' | 'none';

export interface RouteSettings {
  name: string | null;
  arguments?: unknown;
}

export interface RouteOptions {
  settings?: RouteSettings;
  kind?: RouteKind;
  transition?: RouteTransition;
  /** Dialogs, sheets and drawers: whether a tap on the dimmed background closes the route. */
  barrierDismissible?: boolean;
  build: (route: Route) => ReactNode;
}

/** Asked before a route is popped by `maybePop`; answering false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

const defaultTransition: Record<RouteKind, RouteTransition> = {
  page: 'slide',
  dialog: 'fade',
  sheet: 'rise',
  drawer: 'fromLeft',
  fullscreen: 'none',
};

let nextRouteId = 1;

/** How long a route takes to come in or go; as long as --zub-route-duration in the stylesheet. */
export const routeDurationMs = 300;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly transition: RouteTransition;
  readonly barrierDismissible: boolean;
  readonly build: (route: Route) => ReactNode;
  /** Completes with the value the route was popped with, or null. */
  readonly popped: Promise<T | null>;
  navigator: NavigatorState | null = null;
  /** When the route was put on the stack, on the page's clock; null before. */
  pushedAt: number | null = null;
  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];

  constructor(options: RouteOptions) {
    this.settings = options.settings ?? { name: null };
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? defaultTransition[this.kind];
    this.barrierDismissible = options.barrierDismissible ?? (this.kind === 'sheet' || this.kind === 'drawer');
    this.build = options.build;
    this.popped = new Promise<T | null>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** Lets a page refuse a system back or `ZUB.back`; returns the function that removes the callback. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const index = this.willPopCallbacks.indexOf(callback);
      if (index >= 0) this.willPopCallbacks.splice(index, 1);
    };
  }

  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Hands the route's result to whoever opened it; only the first completion counts. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
}

export type RouteFactory = (settings: RouteSettings) => Route | null;
export type RoutePredicate = (route: Route) => boolean;

/**
 * The stack of routes. Every operation updates the stack and tells the observers synchronously,
 * then tells the view to draw the new stack.
 */
export class NavigatorState {
  private history: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly generate: RouteFactory,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get routes(): readonly Route[] {
    return this.history;
  }

  get top(): Route | null {
    return this.history[this.history.length - 1] ?? null;
  }

  /** A stack version for views; it changes on every operation. */
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Builds the route of a name, or logs and returns null when the route table has no such name. */
  routeNamed<T>(name: string, args?: unknown): Route<T> | null {
    const route = this.generate({ name, arguments: args });
    if (!route) ZUBLog.e(`no route named ${JSON.stringify(name)}`);
    return route as Route<T> | null;
  }

  /**
   * Pushes the route of a name. A second push of the page on top while it is still sliding in is the same
   * tap twice (a double click): it gets the first one's result instead of a second page.
   */
  pushNamed<T>(name: string, args?: unknown): Promise<T | null> {
    const top = this.top;
    if (top?.name === name && top.kind === 'page' && top.pushedAt !== null) {
      if (performance.now() - top.pushedAt < routeDurationMs) return top.popped as Promise<T | null>;
    }
    const route = this.routeNamed<T>(name, args);
    return route ? this.push(route) : Promise.resolve(null);
  }

  push<T>(route: Route<T>): Promise<T | null> {
    const previous = this.top;
    this.attach(route);
    this.history.push(route);
    this.notify((observer) => observer.didPush?.(route, previous));
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T>(name: string, args?: unknown): Promise<T | null> {
    const route = this.routeNamed<T>(name, args);
    return route ? this.pushReplacement(route) : Promise.resolve(null);
  }

  pushReplacement<T>(route: Route<T>): Promise<T | null> {
    const old = this.top;
    this.attach(route);
    if (old) {
      this.history[this.history.length - 1] = route;
      this.detach(old);
    } else {
      this.history.push(route);
    }
    this.notify((observer) => observer.didReplace?.(route, old));
    this.changed();
    return route.popped;
  }

  popAndPushNamed<T>(name: string, args?: unknown): Promise<T | null> {
    const route = this.routeNamed<T>(name, args);
    if (!route) return Promise.resolve(null);
    this.pop();
    return this.push(route);
  }

  /** Pushes a route, then removes the routes below it from the top down until the predicate holds. */
  pushNamedAndRemoveUntil<T>(name: string, predicate: RoutePredicate): Promise<T | null> {
    const route = this.routeNamed<T>(name);
    if (!route) return Promise.resolve(null);
    const popped = this.push(route);
    for (let index = this.history.length - 2; index >= 0; index--) {
      const candidate = this.history[index]!;
      if (predicate(candidate)) break;
      this.history.splice(index, 1);
      this.detach(candidate);
      const below = this.history[index - 1] ?? null;
      this.notify((observer) => observer.didRemove?.(candidate, below));
    }
    this.changed();
    return popped;
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result: unknown = null): boolean {
    if (!this.canPop()) return false;
    const route = this.history.pop()!;
    this.detach(route, result);
    const previous = this.top;
    this.notify((observer) => observer.didPop?.(route, previous));
    this.changed();
    return true;
  }

  /** Asks the top route whether it may go, then pops it. */
  async maybePop(result: unknown = null): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return false;
    // The stack may have moved while the route was deciding.
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /** Pops without asking until the predicate holds for the top route; the last route always stays. */
  popUntil(predicate: RoutePredicate): void {
    while (this.top && !predicate(this.top) && this.pop()) {
      // each pop notifies the observers
    }
  }

  removeRoute(route: Route): void {
    const index = this.history.indexOf(route);
    if (index < 0) return;
    this.history.splice(index, 1);
    this.detach(route);
    const previous = this.history[index - 1] ?? null;
    this.notify((observer) => observer.didRemove?.(route, previous));
    this.changed();
  }

  private attach(route: Route): void {
    route.navigator = this;
    route.pushedAt = performance.now();
  }

  private detach(route: Route, result: unknown = null): void {
    route.complete(result);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        ZUBLog.e(error);
      }
    }
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The key through which code without a view reaches the app's navigator. */
export interface NavigatorKey {
  current: NavigatorState | null;
}
