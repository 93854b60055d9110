/*
 * Renders the badge to check its text at the limits 0, 1, 99 and 100, and its inline width and
 * colours.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZUBBadge } from './badge';

describe('ZUBBadge', () => {
  it.each([
    [-3, ''],
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('for %i reads "%s"', (count, text) => {
    const { container } = render(<ZUBBadge count={count} minWidth={16} />);
    expect(container.textContent).toBe(text);
    // Below 1 the component returns null, so the container must hold no element at all, not an
    // empty badge.
    expect(container.childElementCount).toBe(text ? 1 : 0);
  });

  it('is at least the minimum width, red, with the outline colour or a transparent one', () => {
    const { container, rerender } = render(<ZUBBadge count={5} minWidth={16} borderColor="#FFFFFF" />);
    const badge = container.firstElementChild as HTMLElement;
    expect(badge.style.minWidth).toBe('16px');
    // The style reads a hex colour back as rgb, while the custom property keeps its text.
    expect(badge.style.borderColor).toBe('rgb(255, 255, 255)');
    expect(badge.style.getPropertyValue('--color')).toBe('#D80101');

    // Rerendering updates the same element, so the badge reference stays valid.
    rerender(<ZUBBadge count={5} minWidth={16} />);
    expect(badge.style.borderColor).toBe('transparent');
  });
});
