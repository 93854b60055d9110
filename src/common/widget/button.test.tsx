/*
 * Renders the buttons built by `ZUBButton` and checks the inline styles, ARIA attributes and taps
 * that reach the DOM. The style and tap cases render a button alone, while the back and close
 * cases open the whole app and push real routes with `push`. Those then tap inside the layer they
 * got back, and read the outcome from the route's future and from `routeNames()`. The route list
 * is shared between tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Route, type RouteKind } from '@/common/utils/navigator';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { ZUB } from '@/common/utils/zub';
import { openApp, plainPage, routeNames } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { type ButtonOptions, ZUBButton } from './button';

/**
 * `getByRole` throws unless exactly one button has the name, so each lookup is also a check that
 * the button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });

// Layers are drawn anew as they move in the stack: look them up again after each change.
const drawnLayer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

/** Pushes a route showing the view; returns its future and the layer it is drawn in. */
async function push(kind: RouteKind, name: string | null, view: ReactNode) {
  // The `!` is needed because the assignment happens inside the `act` callback, where the compiler
  // cannot see that it has run before `result` is read.
  let result!: Promise<unknown>;
  act(() => {
    result = ZUB.context!.push(new Route({ settings: { name }, kind, build: () => view }));
  });
  // The callback throws until the layer is in the document, which is what makes `vi.waitFor` try
  // again. A route without a name is looked up by its kind, such as "dialog".
  const layer = await vi.waitFor(() => {
    const found = drawnLayer(name ?? kind);
    if (!found) throw new Error('not drawn yet');
    return found;
  });
  // The future is wrapped in an object on purpose: an async function that returned it bare would
  // make `await push(...)` wait until the route closes.
  return { result, layer };
}

// Setting the length to 0 empties the shared array in place, so whoever holds a reference to it
// sees it empty too.
afterEach(async () => {
  await endTestClock();
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('ZUBButton.button', () => {
  // The radius 0 row keeps the check on `undefined` honest: a test for a truthy radius would drop
  // 0 and fall back to the kit's corners. The last row expects an empty string because the
  // property is then not set at all.
  it.each<[string, ButtonOptions, string]>([
    ['a stadium, even with a radius', { isStadiumBorder: true, radius: 8 }, '9999px'],
    ['rounded by the radius', { radius: 8 }, '8px'],
    ['square for a radius of 0', { radius: 0 }, '0px'],
    ["the kit's default shape without either", {}, ''],
  ])('is %s', (_shape, options, radius) => {
    render(ZUBButton.button('去结算', options));
    expect(button('去结算').style.getPropertyValue('--border-radius')).toBe(radius);
  });

  it.each([
    ['a solid border 1 wide in the border colour', '#D80101', '1px', '#D80101'],
    ['no border without a border colour', undefined, '0px', 'transparent'],
  ])('has %s', (_border, borderColor, width, color) => {
    render(ZUBButton.button('取消', { borderColor }));
    expect(button('取消').style.getPropertyValue('--border-width')).toBe(width);
    // Custom properties are read back as they were written, so the colour keeps its hex form.
    expect(button('取消').style.getPropertyValue('--border-color')).toBe(color);
  });

  it('takes the size, padding and background it is given', () => {
    const options = { width: 120, height: 44, padding: { left: 16, right: 16 }, backgroundColor: '#D80101' };
    render(ZUBButton.button('提交', options));
    const { style } = button('提交');
    // One `height` feeds two properties: 44 becomes both the height and the least height.
    expect([style.width, style.height, style.minHeight]).toEqual(['120px', '44px', '44px']);
    // The four sides are written as "0px 16px 0px 16px"; the DOM hands back the shortest equal
    // form.
    expect(style.padding).toBe('0px 16px');
    expect(style.getPropertyValue('--background-color')).toBe('#D80101');
  });

  it('without a height, padding or background, is as small as its content and has none', () => {
    render(ZUBButton.button('全部'));
    const { style } = button('全部');
    expect([style.width, style.height]).toEqual(['', '']);
    // Zero may be read back with or without its unit, and both are accepted.
    expect(style.minHeight).toMatch(/^0(px)?$/);
    expect(style.padding).toMatch(/^0(px)?$/);
    expect(style.getPropertyValue('--background-color')).toBe('transparent');
  });
});

describe('tapping', () => {
  it('runs the tap action once per tap', () => {
    const onTap = vi.fn();
    render(ZUBButton.button('确认收货', { onTap }));
    fireEvent.click(button('确认收货'));
    fireEvent.click(button('确认收货'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without a tap action ignores taps and keeps its look', () => {
    render(
      <div>
        {ZUBButton.button('无操作')}
        {ZUBButton.button('有操作', { onTap: () => {} })}
      </div>,
    );
    const idle = button('无操作');
    // The idle button is marked for assistive technology only. A real `disabled` attribute could
    // bring in the kit's faded look, which the equal class names below rule out as well.
    expect(idle.getAttribute('aria-disabled')).toBe('true');
    expect(idle.hasAttribute('disabled')).toBe(false);
    expect(idle.className).toBe(button('有操作').className);
  });
});

describe('back and close buttons', () => {
  it.each([
    ['backButton', () => ZUBButton.backButton()],
    ['backCircleButton', () => ZUBButton.backCircleButton()],
  ])('%s leaves the page it sits on', async (_name, backButton) => {
    await openApp();
    const { result, layer } = await push('page', '/goodsDetail', <header>{backButton()}</header>);
    expect(layer.querySelector('img')?.getAttribute('src')).toBe('/lib/assets/images/nav/back.png');

    fireEvent.click(within(layer).getByRole('button', { name: '返回' }));

    // `ZUB.back()` is called without a value, so the future completes with null.
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });

  it('backButton with its own tap action runs it instead of leaving', async () => {
    await openApp();
    const onTap = vi.fn();
    const { layer } = await push('page', '/goodsDetail', ZUBButton.backButton({ onTap, padding: 8 }));

    fireEvent.click(within(layer).getByRole('button', { name: '返回' }));

    expect(onTap).toHaveBeenCalledTimes(1);
    // The given action replaces the default one through `onTap ?? back`, so the page stays on the
    // stack.
    expect(routeNames()).toEqual(['/launch', '/goodsDetail']);
  });

  it.each<RouteKind>(['dialog', 'sheet'])(
    'closeButton closes the %s it sits in with no result',
    async (kind) => {
      await openApp();
      // An extra page goes under the dialog or sheet, so a close that popped one route too many
      // would show in the final list. The `void` leaves `act` no promise to wait for.
      act(() => void ZUB.to(plainPage('login')));
      await screen.findByRole('heading', { name: '/plain/login' });
      const { result, layer } = await push(kind, null, <div>{ZUBButton.closeButton()}</div>);
      expect(layer.querySelector('img')?.getAttribute('src')).toBe('/lib/assets/images/nav/close.png');

      fireEvent.click(within(layer).getByRole('button', { name: '关闭' }));

      await expect(result).resolves.toBeNull();
      expect(routeNames()).toEqual(['/launch', '/plain/login']);
    },
  );

  it('a second tap, on a dialog as it leaves, does not close the page below', async () => {
    await openApp();
    act(() => void ZUB.to(plainPage('login')));
    await screen.findByRole('heading', { name: '/plain/login' });
    const { layer } = await push('dialog', null, <div>{ZUBButton.closeButton()}</div>);

    fireEvent.click(within(layer).getByRole('button', { name: '关闭' }));
    // Lets the promise callbacks already queued run, but does not wait for the layer's way out to
    // end, so the second tap meets a dialog that is still drawn.
    await act(() => Promise.resolve());
    const leaving = drawnLayer('dialog');
    expect(leaving).not.toBeNull();
    // `hidden: true` lets the query match a button that is kept from assistive technology. The tap
    // must do nothing, because the dialog's route is no longer current and `useBackTap` returns
    // early.
    fireEvent.click(within(leaving!).getByRole('button', { name: '关闭', hidden: true }));
    // Gone once its way out has ended, well after a pop the tap could have asked for.
    await waitFor(() => expect(leaving!.isConnected).toBe(false));

    expect(routeNames()).toEqual(['/launch', '/plain/login']);
  });

  it('a back button on a page under a dialog leaves the dialog alone', async () => {
    // The clock is started before the app opens, as the test later steps the timers by hand.
    startTestClock();
    await openApp();
    await push('page', '/goodsDetail', ZUBButton.backButton());
    await push('dialog', null, <p>已提交</p>);

    // The page's layer is looked up afresh, since pushing the dialog changed the stack. Its route
    // is not the current one, so a back from here would pop the dialog instead.
    fireEvent.click(within(drawnLayer('/goodsDetail')!).getByRole('button', { name: '返回', hidden: true }));
    // Past the pop the tap could have asked for.
    await act(() => vi.advanceTimersByTimeAsync(10));

    expect(routeNames()).toEqual(['/launch', '/goodsDetail', 'dialog']);
  });
});
