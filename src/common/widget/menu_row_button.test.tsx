/*
 * Renders the row button into a DOM and checks what a menu relies on: the arrow closes the row
 * unless it is switched off, and the whole row answers a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MenuRowButton } from './menu_row_button';

/**
 * Starts with a slash, unlike the path the component passes on, because the test compares the
 * rendered src.
 */
const arrow = '/lib/assets/images/common/arrow.png';

describe('MenuRowButton', () => {
  // The undefined case covers the default: leaving the arrow out must give the same row as true.
  it.each([
    { arrow: undefined, ends: 'in the arrow', images: [arrow] },
    { arrow: true, ends: 'in the arrow', images: [arrow] },
    { arrow: false, ends: 'in its last part', images: [] },
  ])('with arrow $arrow ends $ends', ({ arrow: shown, images }) => {
    render(
      <MenuRowButton onTap={() => {}} arrow={shown}>
        <span>设置</span>
      </MenuRowButton>,
    );
    const row = screen.getByRole('button', { name: '设置' });
    expect([...row.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual(images);
    expect(row.lastElementChild?.tagName).toBe(images.length ? 'IMG' : 'SPAN');
  });

  it('is one tap target with the menu’s class added to its own', () => {
    const onTap = vi.fn();
    render(
      <MenuRowButton onTap={onTap} className="settings-row">
        <span>关于我们</span>
        <span>v1.0.0</span>
      </MenuRowButton>,
    );
    const row = screen.getByRole('button', { name: /^关于我们/ });
    // Clicks the inner text, not the button, so the tap counts only if it bubbles up to the row.
    fireEvent.click(screen.getByText('v1.0.0'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(row.classList).toContain('settings-row');
    expect(row.classList.length).toBe(2);
  });
});
