// Test helpers for a form page over the workspace root: its set-up, how it is opened, and its fields.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { appModels, configProviders } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { Route } from '@/common/utils/navigator';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { MyApp } from '@/MyApp';
import { pageCode } from '@/routes_code';
import { keepStockWarningClosed, plainFirstPage } from './app';
import { whenIdle } from './idle';
import PlainPage from './plain_page';

export { resetAroundEachTest } from './app';

/** The app at the workspace root with the page on top, once it shows its submit button and is idle. */
export async function openOverRoot(
  route: RouteName,
  argument?: unknown,
  submit = '提交',
  /** Runs once the root is idle, before the page opens. */
  onRootSettled?: () => void | Promise<void>,
): Promise<void> {
  if (!appModels()) configProviders(D);
  keepStockWarningClosed();
  render(<MyApp />);
  await waitFor(() => expect(ZUB.context).not.toBeNull());
  act(() => void ZUB.toAndUntil(Routes.appRoot, () => false));
  if (onRootSettled) {
    await whenIdle();
    await onRootSettled();
  }
  await openForm(route, argument, submit);
}

/**
 * The app with a plain page named as the workspace root as its only route: a form opened on it is tested
 * on its own rules, without the real root's loads.
 */
async function openPlainRoot(): Promise<void> {
  if (!appModels()) configProviders(D);
  render(<MyApp generateRoute={plainFirstPage} />);
  await waitFor(() => expect(ZUB.context).not.toBeNull());
  const root = new Route({ settings: { name: Routes.appRoot }, kind: 'page', build: () => <PlainPage /> });
  act(() => void ZUB.context!.pushReplacement(root));
}

/** Opens the route and waits until it shows its submit button and the app is idle. */
async function openForm(route: RouteName, argument: unknown, submit: string): Promise<void> {
  act(() => void ZUB.to(route, { arguments: argument }));
  await screen.findByRole('button', { name: submit });
  await whenIdle();
}

/** The form right over a plain page named as the workspace root: for the rules of the form alone. */
export async function openOverPlainRoot(
  route: RouteName,
  argument?: unknown,
  submit = '提交',
): Promise<void> {
  await pageCode[route]!();
  await openPlainRoot();
  await openForm(route, argument, submit);
}

/**
 * The form over "账号安全", as the user reaches it, over a plain page named as the workspace root: what is
 * tested is which pages the form closes, and the real root's own loads would only add to the work.
 */
export async function openOverSecurity(route: RouteName, submit = '提交'): Promise<void> {
  await Promise.all([pageCode[Routes.security]!(), pageCode[route]!()]);
  await openPlainRoot();
  act(() => void ZUB.to(Routes.security));
  await screen.findByRole('heading', { name: '账号安全' });
  await openForm(route, undefined, submit);
}

export const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
export const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text, selectionStart: text.length } });
export const button = (name: string) => screen.getByRole('button', { name });
export const tappable = (element: HTMLElement) => element.getAttribute('aria-disabled') !== 'true';
export const bodyOf = (request: { bodyText: string }) =>
  JSON.parse(request.bodyText) as Record<string, unknown>;
