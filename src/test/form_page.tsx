// Test helpers for a form page over the workspace root: its set-up, how it is opened, and its fields.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { appModels, configProviders } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { MyApp } from '@/MyApp';
import { whenIdle } from './idle';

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
  render(<MyApp />);
  await waitFor(() => expect(ZUB.context).not.toBeNull());
  act(() => void ZUB.toAndUntil(Routes.appRoot, () => false));
  if (onRootSettled) {
    await whenIdle();
    await onRootSettled();
  }
  act(() => void ZUB.to(route, { arguments: argument }));
  await screen.findByRole('button', { name: submit });
  await whenIdle();
}

export const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
export const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text, selectionStart: text.length } });
export const button = (name: string) => screen.getByRole('button', { name });
export const tappable = (element: HTMLElement) => element.getAttribute('aria-disabled') !== 'true';
export const bodyOf = (request: { bodyText: string }) =>
  JSON.parse(request.bodyText) as Record<string, unknown>;
