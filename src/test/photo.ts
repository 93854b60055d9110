// Test helper for an upload tile: a photo chosen from the album through the file chooser.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';

/** Taps the tile, picks "从手机相册选择" and chooses a JPEG of that name in the file chooser. */
export async function choosePhoto(tile: HTMLElement, name = 'license.jpg'): Promise<void> {
  fireEvent.click(tile);
  const menu = await screen.findByRole('dialog');
  fireEvent.click(within(menu).getByRole('button', { name: '从手机相册选择' }));
  let input: HTMLInputElement | null = null;
  await waitFor(() => {
    input = document.querySelector<HTMLInputElement>('input[type="file"]');
    expect(input).not.toBeNull();
  });
  const chooser = input as unknown as HTMLInputElement;
  Object.defineProperty(chooser, 'files', { value: [new File(['jpeg'], name, { type: 'image/jpeg' })] });
  chooser.dispatchEvent(new Event('change'));
}
