// Test helpers for views that live in the app: the app itself, its route list and the system back.
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { appModels, configProviders } from '@/common/model/providers';
import { D, Session } from '@/common/model/singleton';
import { Route, type RouteSettings } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { hideLoading } from '@/common/widget/loading';
import { MyApp } from '@/MyApp';
import { db } from '@/mocks/db';
import { onGenerateRoute } from '@/routes';
import PlainPage from './plain_page';
import { signOutForTest } from './session';

/**
 * Test pages named "/plain/…" are plain pages that show their name, like the first page. They stand
 * outside the page table, so the name is cast to one that navigation takes.
 */
export const plainPage = (name: string) => `/plain/${name}` as RouteName;

// The real launch page asks for consent and leaves after 2 s; views under test sit on a plain page that
// keeps the first route's name instead.
export function plainFirstPage(settings: RouteSettings): Route | null {
  const plain = settings.name === Routes.launch || settings.name?.startsWith('/plain/');
  if (!plain) return onGenerateRoute(settings);
  return new Route({ settings, kind: 'page', build: () => <PlainPage /> });
}

/** The app on a plain first route named "/launch", with the app-wide models installed. */
export async function openApp(): Promise<void> {
  if (!appModels()) configProviders(D);
  render(<MyApp generateRoute={plainFirstPage} />);
  await screen.findByRole('heading', { name: '/launch' });
}

/**
 * Draws the app once before the file's first test, and takes it down again. The first drawing in a test
 * file compiles React's and the kit's code paths, which on a busy machine took seconds of the first
 * test's own time.
 */
export function drawAppAhead(): void {
  beforeAll(async () => {
    await openApp();
    cleanup();
    ZUBNavigatorObserver.routeList.length = 0;
    signOutForTest();
  });
}

/**
 * The stores hold what they owe, so the store workbench's low-stock warning stays closed whenever its reply
 * lands: for tests about something else that pass through the workbench.
 */
export function keepStockWarningClosed(): void {
  for (const entry of db.operatorStocks)
    entry.stockAmount = Math.max(entry.stockAmount, entry.paymentAmount ?? 0);
}

/** A route opened under the view being tested: its name and argument. */
export type RouteBelow = [name: RouteName, argument?: unknown];

/** Opens the routes bottom first; the workspace root, which is not under test, as a plain page of its name. */
export function openRoutes(routes: readonly RouteBelow[]): void {
  for (const [name, argument] of routes) {
    if (name === Routes.appRoot) {
      act(() => void ZUB.context!.push(new Route({ settings: { name }, build: () => <PlainPage /> })));
    } else {
      act(() => void ZUB.to(name, { arguments: argument }));
    }
  }
}

/** The stack by name; unnamed routes by their kind. */
export const routeNames = (): string[] =>
  ZUBNavigatorObserver.routeList.map((route) => route.name ?? route.kind);

/** The browser's back, which the app hands to its navigator. */
export const systemBack = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));

/** Fresh stores before each test; after it, no overlay, no routes and no session are left. */
export function resetAroundEachTest(): void {
  beforeEach(async () => {
    localStorage.clear();
    await Storage.config();
  });
  afterEach(async () => {
    hideLoading();
    ZUBNavigatorObserver.routeList.length = 0;
    await Session.clear();
    signOutForTest();
  });
}

/** The layer of the open route of that name (the one on top when it is open twice; not one leaving). */
export function routeLayer(name: string): HTMLElement {
  const layers = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]:not([data-leaving])`);
  const layer = layers[layers.length - 1];
  if (!layer) throw new Error(`no route ${name} is open`);
  return layer;
}

/** Queries within the layer of the open route of that name. */
export const inRoute = (name: string) => within(routeLayer(name));
