// Test helpers for the sheets over a page: the one on top and the wheel of a picker in it.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { resumeRealTime, startTestClock } from './clock';
import { whenIdle } from './idle';

/** Queries within the dialog or sheet on top. */
export const topDialog = () => within(screen.getAllByRole('dialog').at(-1)!);

/** The text of the row the open wheel stands on. */
export const selectedRow = () =>
  document.querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null;

/** Turns the wheel of the open picker to the text and confirms it with "完成". */
export async function pickOnWheel(text: string): Promise<void> {
  await waitFor(() => topDialog().getByText(text));
  await turnWheel(() => fireEvent.click(topDialog().getByText(text)));
  await waitFor(() => expect(selectedRow()).toBe(text));
  fireEvent.click(topDialog().getByRole('button', { name: '完成' }));
  await whenIdle();
}

/**
 * The wheel reports a turn on the next tick of the clock: the tap goes in on the test clock, which then
 * moves on by nothing. A test already on the test clock stays on it.
 */
export async function turnWheel(tap: () => void): Promise<void> {
  const ownClock = !vi.isFakeTimers();
  if (ownClock) startTestClock();
  tap();
  await wheelReported();
  if (ownClock) await resumeRealTime();
}

const wheelReported = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * In the open month picker ("月份选择"), turns the month wheel to the month ("4月") and confirms with "确定".
 * The picker is opened by the tap on a month header before.
 */
export async function pickMonthOnWheel(month: string): Promise<void> {
  await waitFor(() => topDialog().getByRole('heading', { name: '月份选择' }));
  const wheels = document.querySelectorAll<HTMLElement>('.adm-picker-view-column');
  const row = [...wheels[1]!.querySelectorAll('.adm-picker-view-column-item')].find(
    (item) => item.textContent === month,
  );
  if (!row) throw new Error(`the month wheel has no ${month}`);
  await turnWheel(() => fireEvent.click(row));
  fireEvent.click(topDialog().getByRole('button', { name: '确定' }));
}

/**
 * Moves the test clock past the wait a sheet keeps between its first paint and its first load: for tests of
 * what the load brings, not of when it starts. The clock must be the test's from before the sheet opened
 * (`startTestClock`), so that the wait is on it once the sheet has been painted.
 */
export async function passFirstLoadWait(wait: number): Promise<void> {
  await whenIdle();
  await act(() => vi.advanceTimersByTimeAsync(wait));
}
