// Test helpers for a form page over the workspace root: its set-up, how it is opened, and its fields.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect } from 'vitest';
import { appModels, configProviders } from '@/common/model/providers';
import { D, Session } from '@/common/model/singleton';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { hideLoading } from '@/common/widget/loading';
import { MyApp } from '@/MyApp';
import { whenIdle } from './idle';
import { signOutForTest } from './session';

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

/** The app at the workspace root with the page on top, once it shows its submit button and is idle. */
export async function openOverRoot(
  route: string,
  argument?: unknown,
  submit = '提交',
  /** Runs once the root's own loads (which refresh the user) have landed, before the page opens. */
  onRootSettled?: () => void,
): Promise<void> {
  if (!appModels()) configProviders(D);
  render(<MyApp />);
  await waitFor(() => expect(ZUB.context).not.toBeNull());
  act(() => void ZUB.toAndUntil('/terminalRoot', () => false));
  if (onRootSettled) {
    await whenIdle();
    onRootSettled();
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
