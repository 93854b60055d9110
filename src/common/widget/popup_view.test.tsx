import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Finger } from '@/test/gestures';
import { ZUBPopupController, ZUBPopupView, type ZUBPopupViewProps } from './popup_view';

const hint = '请先阅读并同意协议';
const menuSize = { width: 120, height: 60 };

/** Lays the anchor (the element named "anchor") and the menu out where the browser would. */
function layOut(anchor: { left: number; top: number; width: number; height: number }): void {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.getAttribute('data-testid') === 'anchor') return rect(anchor);
    if (this.firstElementChild?.textContent === hint) return rect({ left: 0, top: 0, ...menuSize });
    return rect({ left: 0, top: 0, width: 0, height: 0 });
  });
}

function rect({ left, top, width, height }: { left: number; top: number; width: number; height: number }) {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
}

function Agreement(props: Partial<ZUBPopupViewProps> & { onAnchorTap?: () => void }) {
  const { onAnchorTap, ...popup } = props;
  const [agreed, setAgreed] = useState(false);
  return (
    <ZUBPopupView
      menuBuilder={() => <p>{hint}</p>}
      verticalMargin={0}
      arrowSize={10}
      arrowColor="#FFFFFF"
      {...popup}
    >
      <button
        type="button"
        data-testid="anchor"
        aria-pressed={agreed}
        onClick={() => {
          setAgreed((value) => !value);
          onAnchorTap?.();
        }}
      >
        同意
      </button>
    </ZUBPopupView>
  );
}

const anchor = () => screen.getByTestId('anchor');
const menu = () => screen.getByText(hint).parentElement as HTMLElement;
const arrow = () => document.querySelector<HTMLElement>('[data-placement]');
const barrier = () => document.querySelector<HTMLElement>('body > div > [aria-hidden="true"]');

afterEach(() => {
  vi.useRealTimers();
});

describe('placement', () => {
  // jsdom's window is 1024 × 768; the menu is 120 × 60, the arrow 10 wide and 5 high.
  it.each([
    [
      'below the anchor, centred on it',
      { left: 100, top: 200, width: 40, height: 20 },
      'below',
      60,
      229,
      115,
      224,
    ],
    [
      'above the anchor when there is no room below',
      { left: 100, top: 700, width: 40, height: 20 },
      'above',
      60,
      631,
      115,
      691,
    ],
    [
      'below the anchor when it fits on neither side',
      { left: 100, top: 30, width: 40, height: 700 },
      'below',
      60,
      739,
      115,
      734,
    ],
    ['10 from the left edge', { left: 0, top: 200, width: 20, height: 20 }, 'below', 10, 229, 5, 224],
    ['10 from the right edge', { left: 1000, top: 200, width: 20, height: 20 }, 'below', 894, 229, 1005, 224],
  ])('puts the menu %s', (_where, box, placement, menuLeft, menuTop, arrowLeft, arrowTop) => {
    layOut(box);
    render(<Agreement showOnTap verticalMargin={4} />);

    fireEvent.click(anchor());

    expect([menu().style.left, menu().style.top]).toEqual([`${menuLeft}px`, `${menuTop}px`]);
    expect(arrow()?.dataset.placement).toBe(placement);
    expect([arrow()?.style.left, arrow()?.style.top]).toEqual([`${arrowLeft}px`, `${arrowTop}px`]);
  });

  it('colours the arrow and points it at the anchor', () => {
    layOut({ left: 100, top: 200, width: 40, height: 20 });
    render(<Agreement showOnTap arrowColor="#4C4C4C" />);
    fireEvent.click(anchor());
    expect(arrow()?.style.borderBottom).toBe('5px solid rgb(76, 76, 76)');
  });
});

describe('opening and closing', () => {
  it('a tap opens it, a tap on the dim layer outside closes it', () => {
    const onAnchorTap = vi.fn();
    render(<Agreement showOnTap onAnchorTap={onAnchorTap} />);

    fireEvent.click(anchor());
    expect(screen.getByText(hint)).toBeTruthy();
    expect(onAnchorTap).toHaveBeenCalledTimes(1);

    fireEvent.click(barrier()!);
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('the menu closes itself through the controller it is built with', () => {
    render(
      <ZUBPopupView
        showOnTap
        menuBuilder={(controller) => (
          <button type="button" onClick={() => controller.hidePopup()}>
            编辑分组
          </button>
        )}
      >
        <button type="button">更多</button>
      </ZUBPopupView>,
    );
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(screen.getByRole('button', { name: '编辑分组' }));
    expect(screen.queryByRole('button', { name: '编辑分组' })).toBeNull();
  });

  it('with a long press, a tap goes to the anchor only, and a held press opens it without a tap', () => {
    vi.useFakeTimers();
    render(<Agreement showOnTap={false} />);

    fireEvent.click(anchor());
    expect(screen.queryByText(hint)).toBeNull();
    expect(anchor().getAttribute('aria-pressed')).toBe('true');

    fireEvent.pointerDown(anchor(), { pointerId: 1 });
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByText(hint)).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.pointerUp(anchor(), { pointerId: 1 });
    fireEvent.click(anchor());
    expect(anchor().getAttribute('aria-pressed')).toBe('true');
  });

  it('a press that moves away is no long press', () => {
    vi.useFakeTimers();
    render(<Agreement showOnTap={false} />);
    Finger.down(anchor(), { x: 10, y: 10 }, { input: 'pointer' }).moveTo({ y: 40 });
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('switched off, it neither opens nor lets the tap reach its anchor', () => {
    vi.useFakeTimers();
    const onAnchorTap = vi.fn();
    const controller = new ZUBPopupController();
    const { rerender } = render(<Agreement showOnTap enabled={false} onAnchorTap={onAnchorTap} />);
    fireEvent.click(anchor());
    rerender(
      <Agreement showOnTap={false} enabled={false} controller={controller} onAnchorTap={onAnchorTap} />,
    );
    fireEvent.pointerDown(anchor(), { pointerId: 1 });
    act(() => vi.advanceTimersByTime(600));

    expect(screen.queryByText(hint)).toBeNull();
    expect(onAnchorTap).not.toHaveBeenCalled();
    expect(controller.menuIsShowing).toBe(false);
  });
});

describe('ZUBPopupController', () => {
  it('opens the menu from code once, however often it is asked, and closing a closed menu does nothing', () => {
    const controller = new ZUBPopupController();
    const changes = vi.fn();
    controller.addListener(changes);
    render(<Agreement controller={controller} />);

    act(() => controller.hidePopup());
    expect(changes).not.toHaveBeenCalled();

    act(() => {
      controller.showPopup();
      controller.showPopup();
    });
    expect(changes).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(hint)).toHaveLength(1);

    act(() => controller.hidePopup());
    act(() => controller.hidePopup());
    expect(changes).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(hint)).toBeNull();
  });

  it('a controller given to the view is not disposed with it', () => {
    const controller = new ZUBPopupController();
    const { unmount } = render(<Agreement controller={controller} />);
    act(() => controller.showPopup());
    unmount();

    expect(controller.menuIsShowing).toBe(true);
    controller.hidePopup();
    expect(controller.menuIsShowing).toBe(false);
  });
});
