// Test helpers for the record lists under month sections: opening one, and reading its months and rows.
import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { DateTimeExtension } from '@/common/utils/date_format';
import type { RouteName } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { pageCode } from '@/routes_code';
import { inRoute, openApp, routeLayer } from './app';
import { bodyOf } from './form_page';
import type { HeldReply } from './held_reply';
import { whenIdle } from './idle';

export const recordRequests = () => fakeBackend.requestsTo(FinancePaths.recordPage);
export const recordQueries = () =>
  recordRequests().map((request) => bodyOf(request).query as Record<string, unknown>);
export const statisticsQueries = () =>
  fakeBackend
    .requestsTo(FinancePaths.recordStatistics)
    .map((request) => bodyOf(request).query as Record<string, unknown>);

/** The month some months back from now as its header shows it ("2026年12月"). */
export function monthTitle(monthsAgo: number): string {
  const now = new Date();
  return DateTimeExtension.fMDateCN(new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1));
}

export const monthButtons = (route: string) =>
  inRoute(route).queryAllByRole('button', { name: /^\d{4}年\d{2}月$/ });
export const months = (route: string) => monthButtons(route).map((button) => button.textContent);
export const sectionOf = (route: string, month: string) =>
  monthButtons(route)
    .find((button) => button.textContent === month)!
    .closest('section')!;
/** The rows of a month, each as the text of its lines. */
export const rowsOf = (route: string, month: string) =>
  [...sectionOf(route, month).querySelectorAll('li')].map((row) => row.textContent);
/** The lines of totals under a month's picker, each as its text. */
export const totalsOf = (route: string, month: string) =>
  [...sectionOf(route, month).querySelector('button')!.closest('div')!.parentElement!.children]
    .slice(1)
    .map((line) => line.textContent);

export const selectedTab = (route: string) =>
  routeLayer(route).querySelector('.adm-tabs-tab-active')?.textContent ?? null;

/**
 * Opens the route over the plain first page and waits for its first records request and the end of its
 * loads; with `held`, the reply held for that request, only until the request has gone out.
 */
export async function openRecords(route: RouteName, argument?: unknown, held?: HeldReply): Promise<void> {
  await openApp();
  await pageCode[route]!();
  const before = recordRequests().length;
  act(() => void ZUB.to<unknown, RouteName>(route, { arguments: argument }));
  if (held) {
    await held.sent;
    return;
  }
  await waitFor(() => expect(recordRequests().length).toBeGreaterThan(before));
  await whenIdle();
}
