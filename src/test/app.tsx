// Test helpers for views that live in the app: the app itself, its route list and the system back.
import { act, render, screen } from '@testing-library/react';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { MyApp } from '@/MyApp';

/** The app on its first route. */
export async function openApp(): Promise<void> {
  render(<MyApp />);
  await screen.findByRole('heading', { name: '/launch' });
}

/** The stack by name; unnamed routes by their kind. */
export const routeNames = (): string[] =>
  ZUBNavigatorObserver.routeList.map((route) => route.name ?? route.kind);

/** The browser's back, which the app hands to its navigator. */
export const systemBack = () => act(async () => void window.dispatchEvent(new PopStateEvent('popstate')));
