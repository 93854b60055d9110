/*
 * Moves the panel with simulated fingers and checks where it comes to rest: collapsed at 160
 * pixels, open at 500. The element itself stays 500 tall and is shifted by its transform, so the
 * visible height is read from there. The springs take time, which is why heights are waited for
 * and not read at once.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endTestClock } from '@/test/clock';
import { Finger } from '@/test/gestures';
import { type PanelScrollController, PanelView } from './panel';

/** A finger on the list, down at the first height and moved through the others; it stays down. */
function press(target: Element, ...ys: number[]): Finger {
  const finger = Finger.down(target, { x: 10, y: ys[0]! });
  for (const y of ys.slice(1)) finger.moveTo({ y }, { steps: 2 });
  return finger;
}

/** As `press`, then the finger rests and lets go: a rested finger flings nothing. */
function drag(target: Element, ...ys: number[]): void {
  press(target, ...ys)
    .rest(300)
    .up();
}

/**
 * The visible height out of the transform: `translateY(calc(100% + (-160px)))` gives 160. A
 * fractional height does not match and gives NaN, which fails a comparison, so a waiting check
 * tries again.
 */
function shownHeight(panel: HTMLElement): number {
  const match = /\(-?(\d+)px\)\)\)$/.exec(panel.style.transform);
  return Number(match?.[1]);
}

/**
 * Caught from the panel's builder on each render, so that a test can scroll the list.
 */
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
    waitFor(() => expect(panel.style.transform).toBe(`translateY(calc(100% + (-${height}px)))`));
  return { row, panel, shown };
}

describe('PanelView', () => {
  afterEach(endTestClock);

  it('starts collapsed, open height tall, with its corners', () => {
    const { panel, shown } = renderPanel();
    expect(panel.style.height).toBe('500px');
    expect(panel.style.borderRadius).toBe('16px 16px 0 0');
    return shown(160);
  });

  // Half-way is 330. From 160, moving 600 to 440 reaches 320 and falls back, 600 to 420 reaches
  // 340 and opens; from 500, 200 to 360 leaves 340, and 200 to 380 leaves 320 and collapses.
  it.each([
    ['short of half-way back to collapsed', 160, 600, 440, 160],
    ['past half-way on to open', 160, 600, 420, 500],
    ['down short of half-way back to open', 500, 200, 360, 500],
    ['down past half-way on to collapsed', 500, 200, 380, 160],
  ])('a drag let go %s', async (_how, from, start, end, to) => {
    const { row, panel, shown } = renderPanel();
    if (from === 500) {
      drag(row, 600, 550, 200);
      await shown(500);
    }
    // The finger stays down here, so the height can be checked before the snap.
    const finger = press(row, start, (start + end) / 2, end);
    // Following the finger, give or take the spring.
    await waitFor(() => expect(Math.abs(shownHeight(panel) - (from + start - end))).toBeLessThan(10));
    finger.rest(300).up();
    await shown(to);
  });

  it('once open, a drag down on a scrolled list scrolls the list instead of closing the panel', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { row, panel, shown } = renderPanel();
    drag(row, 600, 550, 200);
    await shown(500);

    act(() => controller?.jumpTo(120));
    expect(controller?.offset).toBe(120);
    expect(panel.querySelector('.adm-floating-panel-content')?.scrollTop).toBe(120);
    // Were the panel to follow these 300 pixels, it would stand at 200, below half-way, and
    // collapse.
    drag(row, 200, 300, 500);

    // Time enough for a panel let go that far down to spring shut.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await shown(500);
  });
});
