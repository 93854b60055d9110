// Test helpers for views that live in the app: the app itself, its route list and the system back.
import { act, render, screen } from '@testing-library/react';
import { appModels, configProviders } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { Route, type RouteSettings } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { MyApp } from '@/MyApp';
import PlaceholderPage from '@/page/placeholder/placeholder_page';
import { onGenerateRoute } from '@/routes';

/** Test pages named "/plain/…" are plain pages that show their name, like the first page. */
export const plainPage = (name: string) => `/plain/${name}`;

// The real launch page asks for consent and leaves after 2 s; views under test sit on a plain page that
// keeps the first route's name instead.
export function plainFirstPage(settings: RouteSettings): Route | null {
  const plain = settings.name === Routes.launch || settings.name?.startsWith('/plain/');
  if (!plain) return onGenerateRoute(settings);
  return new Route({ settings, kind: 'page', build: () => <PlaceholderPage /> });
}

/** The app on a plain first route named "/launch", with the app-wide models installed. */
export async function openApp(): Promise<void> {
  if (!appModels()) configProviders(D);
  render(<MyApp generateRoute={plainFirstPage} />);
  await screen.findByRole('heading', { name: '/launch' });
}

/** The stack by name; unnamed routes by their kind. */
export const routeNames = (): string[] =>
  ZUBNavigatorObserver.routeList.map((route) => route.name ?? route.kind);

/** The browser's back, which the app hands to its navigator. */
export const systemBack = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
