/*
 * Runs the ZUB navigation helpers against a real NavigatorState whose route generator knows only a
 * few names. mount attaches two observers, one keeping the static routeList and emitting pop
 * events, the other recording calls as text, then publishes the navigator through ZUB.navKey.
 * Stack changes and observer calls are checked synchronously, pop events after an idle wait. The
 * route list, the deep link flag, the log sink and the navigator key are shared between tests, so
 * the hooks reset them. The last block checks the app's own route table instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onGenerateRoute, routePages } from '@/routes';
import { whenIdle } from '@/test/idle';
import { Broadcast } from './broadcast';
import { DeepLink } from './deep_link';
import { RouteObserverDidPopEvent } from './events';
import { ZUBLog } from './log';
import { type NavigatorObserver, NavigatorState, Route, type RouteSettings } from './navigator';
import { ZUBNavigatorObserver } from './navigator_observer';
import { type RouteName, Routes } from './route_names';
import { ZUB } from './zub';

// Names only this file's route generator knows: ZUB takes the table's names alone.
const fake = (name: string) => name as RouteName;
const a = fake('/a');
const b = fake('/b');
const c = fake('/c');
const nowhere = fake('/nowhere');

/**
 * '/nowhere' is absent, so testRoutes answers null for it and the navigator leaves the stack
 * alone.
 */
const known = new Set(['/launch', '/terminalRoot', '/login', '/order', '/scanner', '/a', '/b', '/c']);

function testRoutes(settings: RouteSettings): Route | null {
  return known.has(settings.name ?? '') ? new Route({ settings, build: () => null }) : null;
}

/**
 * Keeps observer calls in the order they arrive, which lets a test tell "push, then remove" from
 * "remove, then push".
 */
class Recorder implements NavigatorObserver {
  readonly calls: string[] = [];
  didPush(route: Route) {
    this.calls.push(`push ${route.name}`);
  }
  didPop(route: Route) {
    this.calls.push(`pop ${route.name}`);
  }
  didRemove(route: Route) {
    this.calls.push(`remove ${route.name}`);
  }
  didReplace(newRoute: Route, oldRoute: Route | null) {
    this.calls.push(`replace ${oldRoute?.name} by ${newRoute.name}`);
  }
}

/**
 * Read at module load, before a test swaps the sink, so afterEach can put it back.
 */
const consoleSink = ZUBLog.sink;
let recorder: Recorder;
let popEvents: RouteObserverDidPopEvent[];
let cancelPopEvents: () => void;

/**
 * Neighbouring names must differ: pushing the top page's name again within 300 ms returns the
 * first push's promise and adds no route.
 */
function mount(...names: string[]): NavigatorState {
  const navigator = new NavigatorState(testRoutes, [new ZUBNavigatorObserver(), recorder]);
  // Not awaited, because each promise settles only when its route leaves the stack.
  for (const name of names) void navigator.pushNamed(name);
  // Drops the set-up pushes, so a test sees only the calls its own action causes.
  recorder.calls.length = 0;
  ZUB.navKey.current = navigator;
  return navigator;
}

/**
 * Reads the observer's list, not navigator.routes, so a wrong result can also mean that the two
 * have drifted apart. Unnamed routes show as their kind.
 */
const routeNames = () => ZUBNavigatorObserver.routeList.map((route) => route.name ?? route.kind);

beforeEach(() => {
  // The list is static and outlives each navigator; it is emptied in place because the field is
  // readonly.
  ZUBNavigatorObserver.routeList.length = 0;
  DeepLink.ready = false;
  recorder = new Recorder();
  popEvents = [];
  const subscription = Broadcast.on(RouteObserverDidPopEvent, (event) => popEvents.push(event));
  // A subscription left alive would push into the next test's popEvents too, since its callback
  // reads the variable and not the old array.
  cancelPopEvents = () => subscription.cancel();
});

afterEach(() => {
  ZUBLog.sink = consoleSink;
  cancelPopEvents();
  ZUB.navKey.current = null;
});

describe('navigation helpers', () => {
  // Every case starts from /launch with /a on top. Only didPop emits an event, so replaced and
  // removed routes leave pops empty.
  it.each([
    {
      helper: 'to',
      act: () => ZUB.to(b),
      list: ['/launch', '/a', '/b'],
      calls: ['push /b'],
      pops: [],
    },
    {
      helper: 'toReplacement',
      act: () => ZUB.toReplacement(b),
      list: ['/launch', '/b'],
      calls: ['replace /a by /b'],
      pops: [],
    },
    {
      helper: 'backAndTo',
      act: () => ZUB.backAndTo(b),
      list: ['/launch', '/b'],
      calls: ['pop /a', 'push /b'],
      pops: ['/a'],
    },
    {
      helper: 'toAndUntil with an always-false predicate',
      // The new route goes in first, then the loop walks down from the one below it: /a at index
      // 1, then /launch at index 0. The predicate is not asked about the new route.
      act: () => ZUB.toAndUntil(Routes.appRoot, () => false),
      list: ['/terminalRoot'],
      calls: ['push /terminalRoot', 'remove /a', 'remove /launch'],
      pops: [],
    },
    {
      helper: 'toAndUntil stopping at a route',
      act: () => ZUB.toAndUntil(b, (route) => route.name === Routes.launch),
      list: ['/launch', '/b'],
      calls: ['push /b', 'remove /a'],
      pops: [],
    },
    {
      helper: 'back',
      act: () => ZUB.back(),
      list: ['/launch'],
      calls: ['pop /a'],
      pops: ['/a'],
    },
    {
      helper: 'until',
      act: () => ZUB.until((route) => route.name === Routes.launch),
      list: ['/launch'],
      calls: ['pop /a'],
      pops: ['/a'],
    },
    {
      helper: 'until a route name',
      act: () => ZUB.until(Routes.launch),
      list: ['/launch'],
      calls: ['pop /a'],
      pops: ['/a'],
    },
    {
      helper: 'until with a predicate that matches nothing keeps the first route',
      // The loop ends because pop refuses once a single route is left, not because the predicate
      // held.
      act: () => ZUB.until(() => false),
      list: ['/launch'],
      calls: ['pop /a'],
      pops: ['/a'],
    },
    {
      helper: 'to with an unknown name',
      act: () => ZUB.to(nowhere),
      list: ['/launch', '/a'],
      calls: [],
      pops: [],
    },
  ])('$helper', async ({ act, list, calls, pops }) => {
    mount('/launch', '/a');
    // Pushes never settle here; back settles once the route has agreed to go.
    await Promise.race([act(), whenIdle()]);
    expect(routeNames()).toEqual(list);
    expect(recorder.calls).toEqual(calls);
    // Waiting here keeps the check independent of whether Broadcast delivers at once or later.
    await whenIdle();
    expect(popEvents.map((event) => event.routeName)).toEqual(pops);
  });

  it('hands the result of a popped route to its opener', async () => {
    mount('/launch');
    // Awaiting this before the call to back would hang, as the promise settles only when /a is
    // popped.
    const result = ZUB.to<string>(a);
    expect(await ZUB.back('picked')).toBe(true);
    expect(await result).toBe('picked');
  });

  it('completes replaced, popped-and-replaced and removed routes with null', async () => {
    const navigator = mount('/launch');
    const replaced = ZUB.to(a);
    void ZUB.toReplacement(b);
    // At this point the top is /b, and after backAndTo it is /c. Reading top straight after an
    // unawaited call works only while the helpers change the stack synchronously.
    const poppedForNext = navigator.top!.popped;
    void ZUB.backAndTo(c);
    const removed = navigator.top!.popped;
    void ZUB.toAndUntil(Routes.appRoot, () => false);
    expect(await replaced).toBeNull();
    expect(await poppedForNext).toBeNull();
    expect(await removed).toBeNull();
  });

  it('does not pop the first route', async () => {
    mount('/launch');
    // With one route on the stack there is nothing to pop to, so the result 'x' is dropped.
    expect(await ZUB.back('x')).toBe(false);
    expect(routeNames()).toEqual(['/launch']);
    expect(recorder.calls).toEqual([]);
  });

  it('honours a route that refuses to be popped', async () => {
    const navigator = mount('/launch', '/a');
    const allow = navigator.top!.addWillPopCallback(() => false);
    expect(await ZUB.back()).toBe(false);
    expect(routeNames()).toEqual(['/launch', '/a']);
    // The function returned by addWillPopCallback takes the refusal away, so the same route can
    // then be popped.
    allow();
    expect(await ZUB.back()).toBe(true);
  });

  it('removes every scanner from the stack', () => {
    // One scanner is on top and one is in the middle, so removal has to reach below the top route.
    mount('/launch', '/scanner', '/a', '/scanner');
    ZUB.remove();
    expect(routeNames()).toEqual(['/launch', '/a']);
    expect(recorder.calls).toEqual(['remove /scanner', 'remove /scanner']);
  });

  it('logs a line for an unknown route name and pushes nothing', async () => {
    const lines: string[] = [];
    ZUBLog.sink = (_level, line) => lines.push(line);
    mount('/launch');
    expect(await ZUB.to(nowhere)).toBeNull();
    expect(routeNames()).toEqual(['/launch']);
    expect(lines.some((line) => line.includes('/nowhere'))).toBe(true);
  });

  // No mount here: navKey is null, so each helper must return a settled answer instead of throwing
  // or waiting.
  it('completes at once without a navigator', async () => {
    expect(ZUB.context).toBeNull();
    expect(ZUB.currentRoute).toBeNull();
    expect(await ZUB.to(a)).toBeNull();
    expect(await ZUB.toReplacement(a)).toBeNull();
    expect(await ZUB.backAndTo(a)).toBeNull();
    expect(await ZUB.toAndUntil(a, () => false)).toBeNull();
    expect(await ZUB.back()).toBe(false);
    ZUB.until(() => true);
    ZUB.remove();
    expect(routeNames()).toEqual([]);
  });

  it('gives the top route as the current route', () => {
    mount('/launch', '/a');
    expect(ZUB.currentRoute?.name).toBe('/a');
  });
});

describe('route pop events', () => {
  // The bottom sheet has a name and still is not a page, so a name alone does not decide isPage.
  it.each([
    { shown: 'a named page', route: { settings: { name: '/a' } }, isPage: true },
    { shown: 'a dialog', route: { kind: 'dialog' as const }, isPage: false },
    {
      shown: 'the default bottom sheet',
      route: { kind: 'sheet' as const, settings: { name: 'DefaultBottomSheet' } },
      isPage: false,
    },
    { shown: 'an unnamed full-screen view', route: { kind: 'fullscreen' as const }, isPage: false },
  ])('popping $shown gives isPage $isPage', async ({ route, isPage }) => {
    const navigator = mount('/launch');
    // Pushed directly, because testRoutes builds only named pages.
    void navigator.push(new Route({ ...route, build: () => null }));
    expect(ZUBNavigatorObserver.routeList).toHaveLength(2);
    await ZUB.back();
    await whenIdle();
    expect(popEvents).toHaveLength(1);
    expect(popEvents[0]!.isPage).toBe(isPage);
    expect(popEvents[0]!.previousRouteName).toBe('/launch');
  });
});

describe('a tap that pushes twice', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The limit is routeDurationMs, 300: at 120 ms the second push of /b joins the first, at 320 ms
  // it adds a page. A different name is pushed whatever the time.
  it.each([
    { second: 'the same page while it slides in', name: '/b', afterMs: 120, stack: ['/a', '/b'] },
    { second: 'the same page once it is in', name: '/b', afterMs: 320, stack: ['/a', '/b', '/b'] },
    { second: 'another page while the first slides in', name: '/a', afterMs: 120, stack: ['/a', '/b', '/a'] },
  ])('pushing $second: $stack', async ({ name, afterMs, stack }) => {
    let now = 1000;
    // The mock reads the variable on each call, so /b is stamped 1000 and the second push sees
    // 1120 or 1320.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const navigator = mount('/a');
    const first = navigator.pushNamed('/b');
    now += afterMs;
    const second = navigator.pushNamed(name);
    expect(navigator.routes.map((route) => route.name)).toEqual(stack);
    if (stack.length === 2) {
      // Whoever tapped twice hears the one page's result.
      navigator.pop('done');
      expect(await second).toBe('done');
      expect(await first).toBe('done');
    }
  });
});

describe('deep links are armed when the launch page leaves', () => {
  // The observer runs its launch hook from didRemove and didReplace; a covered /launch is still on
  // the stack.
  it.each([
    { how: 'removed', act: () => ZUB.toAndUntil(Routes.appRoot, () => false), ready: true },
    { how: 'replaced', act: () => ZUB.toReplacement(Routes.appRoot), ready: true },
    { how: 'covered', act: () => ZUB.to(Routes.appRoot), ready: false },
  ])('when /launch is $how: $ready', ({ act, ready }) => {
    mount('/launch');
    void act();
    expect(DeepLink.ready).toBe(ready);
  });

  it('not when /launch is popped', async () => {
    // /launch lies above /a because the last route cannot be popped.
    mount('/a', '/launch');
    await ZUB.back();
    expect(DeepLink.ready).toBe(false);
  });
});

describe('route table', () => {
  it('holds each of the 107 names once, every one starting with a slash', () => {
    const names = routePages.map((entry) => entry.name);
    // Adding or dropping a distinct name changes this number, so it has to move with the table.
    expect(new Set(names).size).toBe(107);
    expect(names.every((name) => name.startsWith('/'))).toBe(true);
  });

  // Names match exactly: case, a trailing slash and a leading space all count.
  it.each(['/Launch', '/launch/', ' /launch', ''])('finds no route for %j', (name) => {
    expect(onGenerateRoute({ name })).toBeNull();
  });

  it('builds a fresh page route for every push of a name', () => {
    const first = onGenerateRoute({ name: '/launch', arguments: 1 });
    const second = onGenerateRoute({ name: '/launch' });
    expect(first?.name).toBe('/launch');
    expect(first?.arguments).toBe(1);
    expect(first?.kind).toBe('page');
    // A route's popped promise settles once, so a shared instance would give a later push an old
    // result.
    expect(second).not.toBe(first);
  });
});
