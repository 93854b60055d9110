// Test helpers for the sheets over a page: the one on top and the wheel of a picker in it.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { whenIdle } from './idle';

/** Queries within the dialog or sheet on top. */
export const topDialog = () => within(screen.getAllByRole('dialog').at(-1)!);

/** The text of the row the open wheel stands on. */
export const selectedRow = () =>
  document.querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null;

/** Turns the wheel of the open picker to the text and confirms it with "完成". */
export async function pickOnWheel(text: string): Promise<void> {
  await waitFor(() => topDialog().getByText(text));
  fireEvent.click(topDialog().getByText(text));
  await waitFor(() => expect(selectedRow()).toBe(text));
  // The wheel reports the turn on its next tick.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  fireEvent.click(topDialog().getByRole('button', { name: '完成' }));
  await whenIdle();
}
