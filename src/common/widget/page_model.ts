import { useEffect, useState } from 'react';
import { Broadcast, type EventClass, type Subscription } from '@/common/utils/broadcast';
import { ChangeNotifier } from '@/common/utils/change_notifier';
import { afterNextPaint } from '@/common/utils/frame';
import { HttpResponse } from '@/common/utils/http';
import { useListenable } from '@/common/utils/listenable';
import { askCurrent, type GuardTicket, LoadGuard, type LoadTicket } from '@/common/utils/load_guard';
import { ZUBLog } from '@/common/utils/log';
import type { Route } from '@/common/utils/navigator';
import type { RouteArgument, RouteName } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { EmptyType, failureCode } from './empty_view';
import { useRoute } from './navigator_view';
import { ProgressController } from './progress_container';
import type { ZUBRefreshController } from './refresh_view';
import { SubmitGate, type SubmitOptions } from './submit_gate';

/** What a successful reply gives `apply`: an HTTP reply's data, or a handler's own answer. */
export type LoadData<R> = R extends HttpResponse ? unknown : NonNullable<R>;

/** One load of a page: what it asks for and what it does with the answer. */
export interface LoadStep<R> {
  /** Loads of one kind overlap: only the newest applies. By default 'load'. */
  kind?: string;
  /** The answer is the user's, not the terminal's: a switch of terminal meanwhile leaves it current. */
  acrossTerminals?: boolean;
  /** An HTTP reply, or a handler's answer, where null or undefined means it got nothing. */
  request: () => Promise<R>;
  /**
   * For a handler's answer that carries its own code: 0 applies, another is a refusal with that code
   * (its empty view follows it), null got nothing.
   */
  answerCode?: (answer: NonNullable<R>) => number | null;
  /**
   * Takes the answer; `ticket` tells a follow-up request whether this load still counts. A follow-up it
   * waits for comes before the report to the view.
   */
  apply: (data: LoadData<R>, ticket: LoadTicket) => void | Promise<void>;
  /** The list or single view the load reports to: its state, then its empty or error view. */
  view?: ZUBRefreshController | ProgressController | null;
  /** Something is on screen after the reply: a failure keeps it and an empty answer shows it. */
  hasContent?: () => boolean;
  /** For a list, after `apply`: the answer was its last page. */
  noMore?: () => boolean;
  /** Runs first once the newest load's answer has come, whatever it is: what the request showed goes. */
  onAnswer?: () => void;
  /**
   * The newest load's answer did not apply: refused, thrown (no response), or of an ended session.
   * `code` is the one its empty view follows.
   */
  onFailure?: (response: HttpResponse | null, code: number | null) => void;
}

/** 0 for an answer that applies; otherwise the code its empty view follows. */
function answerCode<R>(answer: R | null, codeOf?: (answer: NonNullable<R>) => number | null): number | null {
  if (answer === null || answer === undefined) return failureCode(null);
  // A stale reply never applies, whatever its code.
  if (answer instanceof HttpResponse) return answer.isSuccess ? 0 : failureCode(answer.code);
  return codeOf ? (codeOf(answer as NonNullable<R>) ?? failureCode(null)) : 0;
}

/**
 * Whether the page of `route` is the current route; a view outside the navigator counts as current.
 * The loading layer does not hold the system back, so a reply may land after the user has gone back.
 */
export function isCurrentRoute(route: Route | null): boolean {
  return route === null || route.isCurrent;
}

/**
 * Closes the page of `route` with `result`, but only while it is the current route: closing after the
 * user has gone back would close the page underneath. Returns whether it closed.
 */
export function closePage(route: Route | null, result?: unknown): boolean {
  if (!isCurrentRoute(route)) return false;
  void ZUB.back(result);
  return true;
}

/** Puts the page named `name` in place of the page of `route`, on the same terms as `closePage`. */
export function replacePage<N extends RouteName>(
  route: Route | null,
  name: N,
  argument?: RouteArgument<N> | null,
): boolean {
  if (!isCurrentRoute(route)) return false;
  void ZUB.toReplacement(name, { arguments: argument });
  return true;
}

/** The page views' side of `closePage` and `replacePage`, for a page without a page model. */
export function usePageRoute() {
  const route = useRoute();
  return {
    get isCurrent() {
      return isCurrentRoute(route);
    },
    close: (result?: unknown) => closePage(route, result),
    replace: <N extends RouteName>(name: N, argument?: RouteArgument<N> | null) =>
      replacePage(route, name, argument),
  };
}

const routes = new WeakMap<PageModel, Route | null>();

/**
 * The state of a page: mounted with its view and unmounted with it. A redraw after unmount does nothing,
 * the events it listens to are cancelled on unmount, and the loads it begins apply only while it is
 * mounted, newest first, in the session and terminal they began in. A load begun before the first mount
 * (a child view's first load: children's effects run before their page's) applies once it is mounted.
 */
export abstract class PageModel extends ChangeNotifier {
  private isMounted = false;
  private hasUnmounted = false;
  private subscriptions: Subscription[] = [];
  private readonly guards = new Map<string, LoadGuard>();
  // The page's first paint, which its first requests wait for: sending them costs time the frame needs.
  private painted: Promise<void> | 'painted' | null = null;
  private cancelPaintWait: (() => void) | null = null;
  private readonly submission = new SubmitGate();

  get mounted(): boolean {
    return this.isMounted;
  }

  mount(): void {
    if (this.isMounted) return;
    this.isMounted = true;
    for (const guard of this.guards.values()) guard.reopen();
    this.onMount();
  }

  unmount(): void {
    if (!this.isMounted) return;
    this.isMounted = false;
    this.hasUnmounted = true;
    this.cancelPaintWait?.();
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    for (const guard of this.guards.values()) guard.close();
    this.onUnmount();
  }

  /** Subscriptions and first loads. */
  protected onMount(): void {}

  protected onUnmount(): void {}

  redraw(): void {
    if (this.isMounted) this.notifyListeners();
  }

  /** Listens to an event until unmount. */
  protected listen<T>(type: EventClass<T>, handler: (event: T) => void): void {
    this.subscriptions.push(Broadcast.on(type, handler));
  }

  /**
   * The page is mounted and its route is the current one. A flow of several requests asks this between
   * them: once the user has gone back, it sends nothing more.
   */
  get isCurrent(): boolean {
    return this.isMounted && isCurrentRoute(routes.get(this) ?? null);
  }

  /**
   * The page is mounted and its route has not been popped: covered by another page it is still open. A
   * closed page stays drawn while it slides away; it counts as gone from the moment it is popped.
   */
  get isOpen(): boolean {
    return this.isMounted && (routes.get(this)?.isActive ?? true);
  }

  /** Closes the page with `result` while it is the current route; false when the user has left it. */
  protected closePage(result?: unknown): boolean {
    return this.isCurrent && closePage(routes.get(this) ?? null, result);
  }

  /** Puts the page named `name` in its place while it is the current route, as `closePage` does. */
  protected replacePage<N extends RouteName>(name: N, argument?: RouteArgument<N> | null): boolean {
    return this.isCurrent && replacePage(routes.get(this) ?? null, name, argument);
  }

  /** A change of the page's is running. */
  get changing(): boolean {
    return this.submission.busy;
  }

  /**
   * Runs a change of data, one at a time: a tap while one runs is dropped (undefined), the loading layer
   * holds the taps and the system back waits until it has ended.
   */
  protected runChange<T>(work: () => Promise<T>, options?: SubmitOptions): Promise<T | undefined> {
    return this.submission.run(work, options);
  }

  /** Resolves once the page has been painted; at once after its first paint or its unmount. */
  private untilPainted(): Promise<void> | null {
    if (this.painted === 'painted' || this.hasUnmounted) return null;
    if (!this.painted) {
      this.painted = new Promise<void>((resolve) => {
        const done = () => {
          this.painted = 'painted';
          this.cancelPaintWait = null;
          resolve();
        };
        const cancel = afterNextPaint(done);
        this.cancelPaintWait = () => {
          cancel();
          done();
        };
      });
    }
    return this.painted;
  }

  /**
   * Runs the step once the page has been painted, as a load waits to: what it shows over the page (a
   * loading indicator) comes after the page. Gone before its first paint, the page runs nothing.
   */
  protected afterFirstPaint(step: () => void): void {
    const painted = this.untilPainted();
    if (!painted) {
      if (this.isMounted) step();
      return;
    }
    void painted.then(() => {
      if (this.isMounted) step();
    });
  }

  /** Begins a load of this kind; a newer load of the same kind makes the older one's reply stale. */
  protected beginLoad(kind = 'load'): LoadTicket {
    return this.guardedLoad(kind);
  }

  private guardedLoad(kind: string): GuardTicket {
    let guard = this.guards.get(kind);
    if (!guard) {
      guard = new LoadGuard();
      // Begun after unmount: never applies.
      if (this.hasUnmounted && !this.isMounted) guard.close();
      this.guards.set(kind, guard);
    }
    return guard.begin();
  }

  /** Makes the running load of this kind stale, as a newer one would, without asking for anything. */
  protected dropLoad(kind = 'load'): void {
    this.beginLoad(kind);
  }

  /**
   * Runs one load and returns whether it applied. The answer applies only to the newest load of its kind
   * while the page is mounted; an older load's answer, and one that comes after unmount, sets nothing.
   * An answer that comes after its session or terminal moved is never read: the page asks again for
   * those of now (a list reloads from its top, as it does for an answer asked for a tab or filter it no
   * longer shows), and once the session has ended with nobody signed in the load fails with the server
   * view, a list and a single view alike.
   */
  protected async load<R>(step: LoadStep<R>): Promise<boolean> {
    const view = step.view ?? null;
    const list = view && !(view instanceof ProgressController) ? view : null;
    let isShown: (() => boolean) | null = null;
    const asked = await askCurrent({
      begin: () => this.guardedLoad(step.kind ?? 'load'),
      request: async () => {
        await this.untilPainted();
        // Gone before its first paint: nothing to ask for.
        if (this.hasUnmounted && !this.isMounted) return null;
        isShown = list?.noteQuery() ?? null;
        return step.request();
      },
      acrossTerminals: step.acrossTerminals,
      isShown: () => isShown?.() ?? true,
      reload: list ? () => list.reloadInstead() : undefined,
    });
    if (!asked) return false;
    const { answer, ticket } = asked;
    const response = answer instanceof HttpResponse ? answer : null;
    // The session's end and a thrown request count as a server error.
    const code = asked.ended ? -101 : answerCode(answer, step.answerCode);
    const applies = code === 0;
    step.onAnswer?.();
    if (applies) {
      await step.apply((response ? response.data : answer) as LoadData<R>, ticket);
      if (!ticket.isNewest) return true;
    } else {
      step.onFailure?.(response, code);
    }
    if (!view) return applies;
    const emptyType = EmptyType.fromReply(code, step.hasContent?.() ?? false);
    if (view instanceof ProgressController) view.type = emptyType;
    else view.completed(applies, { emptyType, noMore: applies && (step.noMore?.() ?? false) });
    return applies;
  }

  /**
   * Asks for each item in turn, one request at a time, under one load of its kind: a newer load of that
   * kind, unmount or the end of the session stops it. An item refused, or whose request gives null, is
   * skipped; `apply` takes each answer that came.
   */
  protected async loadEach<T, R>(step: {
    kind?: string;
    items: readonly T[];
    request: (item: T) => Promise<R | null>;
    apply: (item: T, data: LoadData<R>) => void;
  }): Promise<void> {
    const ticket = this.beginLoad(step.kind);
    await this.untilPainted();
    for (const item of step.items) {
      if (!ticket.isCurrent) return;
      let answer: R | null = null;
      try {
        answer = await step.request(item);
      } catch (error) {
        ZUBLog.e(error);
      }
      if (!ticket.isCurrent) return;
      if (answer === null || answer === undefined) continue;
      if (answer instanceof HttpResponse) {
        if (answer.isSuccess) step.apply(item, answer.data as LoadData<R>);
      } else {
        step.apply(item, answer as LoadData<R>);
      }
    }
  }
}

/** Makes the view's page model once, mounts it with the view and redraws the view when it notifies. */
export function usePageModel<M extends PageModel>(create: () => M): M {
  const route = useRoute();
  const [model] = useState(() => {
    const created = create();
    routes.set(created, route);
    return created;
  });
  useListenable(model);
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  return model;
}
