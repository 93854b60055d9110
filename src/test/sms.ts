// Test helpers for the SMS code: the slider check solved against the fake back end's puzzle.
import { fireEvent, screen } from '@testing-library/react';
import { db } from '@/mocks/db';

/** Drags the piece onto the hole of the fake's puzzle, laid out at the fake's own picture sizes. */
export function solvePuzzle(phone: string): void {
  const widths = { background: 310, piece: 50, track: 300, block: 44 };
  for (const [name, width] of Object.entries(widths)) {
    const view = document.querySelector<HTMLElement>(`[data-sms-part="${name}"]`)!;
    view.getBoundingClientRect = () => new DOMRect(0, 0, width, 44);
  }
  const hole = db.smsPuzzles.find((puzzle) => puzzle.phone === phone)!.randomX;
  const piece = document.querySelector<HTMLElement>('[data-sms-part="piece"]')!;
  fireEvent.pointerDown(piece, { pointerId: 1, pointerType: 'touch', clientX: 0 });
  fireEvent.pointerMove(piece, { pointerId: 1, pointerType: 'touch', clientX: hole });
  fireEvent.pointerUp(piece, { pointerId: 1, pointerType: 'touch', clientX: hole });
}

/**
 * Taps the send-code control, passes the slider check and waits for the countdown; answers the position
 * the code was sent with.
 */
export async function requestCode(sendButton: HTMLElement, phone: string, counting: RegExp | string) {
  fireEvent.click(sendButton);
  await screen.findByRole('heading', { name: '请完成安全验证' });
  solvePuzzle(phone);
  await screen.findByRole('button', { name: counting });
  return db.smsCodes.findLast((code) => code.phone === phone)!.percentage;
}
