/*
 * Follows a toast under fake timers from the call to showToast until its text leaves the screen,
 * and checks the live region that repeats it for screen readers. A test calls showToast, awaits
 * shown for the import and the fade-in, then moves the clock with elapse. Tests about layers or
 * the live region render MyApp first.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { MyApp } from '@/MyApp';
import { hideLoading, showLoading } from './loading';
import { liveRegionId, overlayHostId } from './overlay_host';
import { showToast, toastDurationMs } from './toast';

// In short steps, so that React draws what each step's timers changed before the next step runs.
async function elapse(ms: number): Promise<void> {
  // The last step is cut to what remains: elapse(120) advances 50, 50 and 20.
  for (let passed = 0; passed < ms; passed += 50) {
    await act(() => vi.advanceTimersByTimeAsync(Math.min(50, ms - passed)));
  }
}

// The widget loads on first use, then fades in over a few frames.
async function shown(): Promise<void> {
  // Advancing fake timers does not by itself complete a dynamic import, so that is awaited before
  // the clock moves.
  await vi.dynamicImportSettled();
  await elapse(200);
}

const toastMask = (text: string) => screen.getByText(text).closest<HTMLElement>('.adm-toast-mask');

function stubViewport(viewport: { height: number; offsetTop: number } | undefined): void {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
  // configurable lets afterEach delete the stub again.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Lets every toast finish and close its animation before the real timers come back.
  await elapse(5000);
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'visualViewport');
  // The list is shared by all tests in the file; setting its length to 0 empties that same array
  // in place.
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('showToast', () => {
  it('shows one toast at a time: a new one replaces the shown one and stays for its own 2 seconds', async () => {
    showToast('已复制');
    await shown();
    expect(screen.getByText('已复制')).toBeTruthy();

    await elapse(1500);
    // The first toast is about 1700 ms old here, so it is still up and has to be replaced rather
    // than simply expire.
    showToast('网络开小差了');
    await shown();
    expect(screen.queryByText('已复制')).toBeNull();
    expect(screen.getAllByText('网络开小差了')).toHaveLength(1);

    // Past the end of the first toast's time, within the second's.
    await elapse(toastDurationMs - 500);
    expect(screen.getByText('网络开小差了')).toBeTruthy();
    // The second toast was about 1700 ms old; this takes it to 2700, past its 2000 with time left
    // for the closing animation.
    await elapse(1000);
    expect(screen.queryByText('网络开小差了')).toBeNull();
  });

  it('shows nothing for an empty or missing text', async () => {
    showToast('');
    showToast(null);
    showToast(undefined);
    // The wait gives a wrongly started toast time to appear before its absence is checked.
    await shown();
    expect(document.querySelector('.adm-toast-mask')).toBeNull();
  });

  it.each([
    ['no keyboard', { height: 812, offsetTop: 0 }, '0px'],
    ['the keyboard open', { height: 500, offsetTop: 0 }, '312px'],
    ['the keyboard open and the page scrolled', { height: 500, offsetTop: 100 }, '212px'],
    ['no visual viewport', undefined, '0px'],
  ])('with %s sits above the keyboard', async (_case, viewport, inset) => {
    // The inset is worked out when the toast is shown, so the stub must come first. It is
    // innerHeight less offsetTop less height, never below 0: 812 - 100 - 500 = 212 for the
    // scrolled page.
    stubViewport(viewport);
    showToast('请输入手机号');
    await shown();
    expect(toastMask('请输入手机号')?.style.getPropertyValue('--zub-keyboard-inset')).toBe(inset);
  });

  it('is drawn above the routes and above the loading indicator', async () => {
    render(<MyApp />);
    // The launch page's code must have arrived before the file ends.
    await vi.dynamicImportSettled();
    await elapse(50);
    act(() => showLoading());
    showToast('保存失败');
    await shown();

    const host = document.getElementById(overlayHostId);
    const mask = toastMask('保存失败');
    // The live region has the status role too; busy picks out the loading indicator.
    const loading = screen.getByRole('status', { busy: true });
    expect(mask && host?.contains(mask)).toBe(true);
    // The bit is set when the mask comes after the indicator in document order.
    expect(loading.compareDocumentPosition(mask as Node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    act(() => hideLoading());
  });
});

describe('the live region', () => {
  it('reads out each toast while it shows: a new text replaces the last, the same text again is new', async () => {
    render(<MyApp />);
    await vi.dynamicImportSettled();
    await elapse(50);
    const region = screen.getByRole('status');
    expect(region.id).toBe(liveRegionId);
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');

    showToast('网络开小差了');
    await shown();
    expect(region.textContent).toBe('网络开小差了');
    const first = region.firstChild;

    await elapse(1000);
    showToast('网络开小差了');
    await shown();
    expect(region.textContent).toBe('网络开小差了');
    // The text is equal both times, so node identity is what proves a second announcement.
    expect(region.firstChild).not.toBe(first);

    showToast('已复制');
    await shown();
    expect(region.textContent).toBe('已复制');
    // About 200 ms have already passed in shown, so the region's 2000 ms timer has fired by now.
    await elapse(toastDurationMs);
    expect(region.textContent).toBe('');
  });
});
