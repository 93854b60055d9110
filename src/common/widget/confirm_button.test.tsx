/*
 * Checks that `enabled` decides the tap, the opacity and the ARIA state of `ConfirmButton`
 * together, under its default title.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmButton } from './confirm_button';

describe('ConfirmButton', () => {
  it.each([
    [true, 1, '1'],
    [false, 0, '0.5'],
  ])('enabled %s: a tap runs it %i times, drawn at opacity %s', (enabled, taps, opacity) => {
    const onTap = vi.fn();
    const { container } = render(<ConfirmButton enabled={enabled} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect((container.firstElementChild as HTMLElement).style.opacity).toBe(opacity);
    // The attribute is left out while enabled, so it reads as null rather than "false".
    expect(screen.getByRole('button').getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
  });
});
