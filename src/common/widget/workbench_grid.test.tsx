/*
 * Renders the workbench grid with three entries and checks their order, what a tap reports, where
 * the ref lands and how the grid is laid out. The entries are shared and never changed; each test
 * renders its own grid from them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TerminalWorkbenchItem, TerminalWorkbenchType } from '@/common/model/permission';
import { WorkbenchGrid } from './workbench_grid';

const items = [
  new TerminalWorkbenchItem(TerminalWorkbenchType.stock, 'lib/assets/images/store/stock.png', '库存管理'),
  new TerminalWorkbenchItem(TerminalWorkbenchType.scan, 'lib/assets/images/store/scan.png', '扫码核销'),
  new TerminalWorkbenchItem(TerminalWorkbenchType.qrCode, 'lib/assets/images/store/store.png', '二维码'),
];

describe('WorkbenchGrid', () => {
  it('shows the entries in order, and a tap hands over the entry tapped', () => {
    const onTap = vi.fn();
    render(<WorkbenchGrid items={items} onTap={onTap} rowSpacing={12} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '库存管理',
      '扫码核销',
      '二维码',
    ]);

    fireEvent.click(screen.getByRole('button', { name: '扫码核销' }));
    // The callback receives the item itself, not its index or title, and one tap calls it once.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(items[1]);
  });

  it('puts the ref on the entry of its type alone, and none while that entry is not shown', () => {
    const ref = createRef<HTMLButtonElement>();
    const entryRef = { type: TerminalWorkbenchType.qrCode, ref };
    const { rerender } = render(
      <WorkbenchGrid items={items} onTap={() => {}} rowSpacing={12} entryRef={entryRef} />,
    );
    expect(ref.current).toBe(screen.getByRole('button', { name: '二维码' }));

    // `slice(0, 2)` drops the last entry, the one whose type the ref asks for. Its button
    // unmounts, and React then sets the ref back to null.
    rerender(
      <WorkbenchGrid items={items.slice(0, 2)} onTap={() => {}} rowSpacing={12} entryRef={entryRef} />,
    );
    expect(ref.current).toBeNull();
  });

  it('lays the entries out three to a row with the row gap asked for', () => {
    const { container } = render(<WorkbenchGrid items={items} onTap={() => {}} rowSpacing={16} />);
    // The grid library writes its layout into CSS custom properties on this element. They are read
    // from the inline style, so no stylesheet has to be loaded.
    const grid = container.querySelector<HTMLElement>('.adm-grid')!;
    expect(grid.style.getPropertyValue('--columns')).toBe('3');
    expect(grid.style.getPropertyValue('--gap-vertical')).toBe('16px');
  });
});
