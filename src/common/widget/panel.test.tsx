import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type PanelScrollController, PanelView } from './panel';

/**
 * A finger on the list: down at the first height, through the others, up at the last. Gives the height
 * the panel showed just before it was let go.
 */
async function drag(target: Element, ...ys: number[]): Promise<number> {
  const send = (type: string, y: number) => {
    const point = {
      identifier: 0,
      clientX: 10,
      clientY: y,
      pageX: 10,
      pageY: y,
      screenX: 10,
      screenY: y,
      target,
    };
    const event = new TouchEvent(type, { bubbles: true, cancelable: true });
    const held = type === 'touchend' ? [] : [point];
    Object.defineProperty(event, 'touches', { value: held });
    Object.defineProperty(event, 'targetTouches', { value: held });
    Object.defineProperty(event, 'changedTouches', { value: [point] });
    act(() => void target.dispatchEvent(event));
  };
  send('touchstart', ys[0]!);
  for (const y of ys.slice(1)) send('touchmove', y);
  // A finger that rests before it lets go flings nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const held = shownHeight(target.closest<HTMLElement>('.adm-floating-panel')!);
  send('touchend', ys[ys.length - 1]!);
  return held;
}

function shownHeight(panel: HTMLElement): number {
  const match = /\(-?(\d+)px\)\)\)$/.exec(panel.style.transform);
  return Number(match?.[1]);
}

let controller: PanelScrollController | null = null;

function renderPanel() {
  render(
    <PanelView
      minHeight={160}
      maxHeight={500}
      borderRadius="16px 16px 0 0"
      panelBuilder={(scrollController) => {
        controller = scrollController;
        return Array.from({ length: 30 }, (_, index) => `附近地点${index}`).map((name) => (
          <p key={name}>{name}</p>
        ));
      }}
    />,
  );
  const row = screen.getByText('附近地点0');
  const panel = row.closest<HTMLElement>('.adm-floating-panel')!;
  const shown = (height: number) =>
    waitFor(() => expect(panel.style.transform).toBe(`translateY(calc(100% + (-${height}px)))`), {
      timeout: 2000,
    });
  return { row, panel, shown };
}

describe('PanelView', () => {
  it('starts collapsed, open height tall, with its corners', () => {
    const { panel, shown } = renderPanel();
    expect(panel.style.height).toBe('500px');
    expect(panel.style.borderRadius).toBe('16px 16px 0 0');
    return shown(160);
  });

  it.each([
    ['short of half-way back to collapsed', 160, 600, 440, 160],
    ['past half-way on to open', 160, 600, 420, 500],
    ['down short of half-way back to open', 500, 200, 360, 500],
    ['down past half-way on to collapsed', 500, 200, 380, 160],
  ])('a drag let go %s', async (_how, from, start, end, to) => {
    const { row, shown } = renderPanel();
    if (from === 500) {
      await drag(row, 600, 550, 200);
      await shown(500);
    }
    const held = await drag(row, start, (start + end) / 2, end);
    // Following the finger, give or take the spring.
    expect(Math.abs(held - (from + start - end))).toBeLessThan(10);
    await shown(to);
  });

  it('once open, a drag down on a scrolled list scrolls the list instead of closing the panel', async () => {
    const { row, panel, shown } = renderPanel();
    await drag(row, 600, 550, 200);
    await shown(500);

    act(() => controller?.jumpTo(120));
    expect(controller?.offset).toBe(120);
    expect(panel.querySelector('.adm-floating-panel-content')?.scrollTop).toBe(120);
    await drag(row, 200, 300, 500);

    await new Promise((resolve) => setTimeout(resolve, 300));
    await shown(500);
  });
});
