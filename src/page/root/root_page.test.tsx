/*
 * Opens the consumer shell over the first page and checks which tab is visible and which
 * appearance events are sent. The events are recorded by short names in one shared array, in the
 * order they come, so a test can compare the whole sequence, including an empty one. Tests whose
 * preparation sends events itself empty that array before the step they examine.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Broadcast } from '@/common/utils/broadcast';
import { RootItemType } from '@/common/utils/enums';
import {
  CartPageDidAppearEvent,
  HomePageDidAppearEvent,
  MinePageDidAppearEvent,
  RootTabSwitchEvent,
} from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultDialog } from '@/common/widget/dialog';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { recordEventsEachTest } from '@/test/events';
import { whenIdle } from '@/test/idle';

type Title = '首页' | '购物车' | '我的';

resetAroundEachTest();
/**
 * Tests clear it through its length, because the recorder keeps adding to this same array.
 */
const events = recordEventsEachTest({
  home: HomePageDidAppearEvent,
  cart: CartPageDidAppearEvent,
  mine: MinePageDidAppearEvent,
});

beforeAll(async () => {
  // Compiled once here, so that no test waits for a first compile.
  await Promise.all([
    import('./root_page'),
    import('@/page/home/home_page'),
    import('@/page/mine/mine_page'),
    import('@/page/cart/cart_page'),
  ]);
});

/**
 * Before the shell is drawn this is null despite the assertion. The lookups built on it then
 * throw, which inside waitFor simply means another try.
 */
const shell = () => document.querySelector<HTMLElement>('[data-route="/root"]')!;
const tabOf = (title: Title) => shell().querySelector<HTMLElement>(`section[aria-label="${title}"]`)!;
/**
 * Collects each visible title and doesn't stop at the first, so a result of one title also proves
 * that the other two tabs are hidden.
 */
const shownTab = () =>
  (['首页', '购物车', '我的'] as const).filter(
    (title) => tabOf(title).parentElement?.getAttribute('aria-hidden') === 'false',
  );
/**
 * The search is limited to the bottom bar, because the same words may also stand in the pages.
 */
const tapTab = (title: Title) =>
  act(
    async () =>
      void fireEvent.click(within(screen.getByRole('navigation', { name: '底部导航' })).getByText(title)),
  );

/** The shell over the first page, with all three tabs built and their first loads over. */
async function openShell(): Promise<void> {
  await openApp();
  act(() => void ZUB.to(Routes.root));
  // The pages are loaded lazily, so each tab is awaited by a text of its own content, hidden or
  // not.
  await waitFor(() => expect(within(tabOf('我的')).getByText('个人中心')).toBeTruthy());
  await waitFor(() => expect(within(tabOf('首页')).getByText('禾昱堂纪念版')).toBeTruthy());
  await waitFor(() =>
    expect(within(tabOf('购物车')).getByText('亲，你需要登录才能查看购物车哟～')).toBeTruthy(),
  );
  await whenIdle();
}

describe('the tabs', () => {
  it('builds all three at once on home, and tells none of them at the first showing', async () => {
    await openShell();
    expect(shownTab()).toEqual(['首页']);
    const bar = screen.getByRole('navigation', { name: '底部导航' });
    expect(Array.from(bar.querySelectorAll('img'), (image) => image.getAttribute('src'))).toEqual([
      '/lib/assets/images/tab/home_selected.png',
      '/lib/assets/images/tab/cart.png',
      '/lib/assets/images/tab/mine.png',
    ]);
    // A page loads its data when it mounts; an event at the first showing would make the mine tab
    // load twice.
    expect(events).toEqual([]);
  });

  // Only a change of tab is told, and only to the tab that becomes visible. The second tap in the
  // third row and the tap on home in the first change nothing, so they add no event.
  it.each<{ taps: Title[]; shown: Title; emitted: string[] }>([
    { taps: ['首页'], shown: '首页', emitted: [] },
    { taps: ['我的'], shown: '我的', emitted: ['mine'] },
    { taps: ['我的', '我的'], shown: '我的', emitted: ['mine'] },
    { taps: ['我的', '首页'], shown: '首页', emitted: ['mine', 'home'] },
    { taps: ['购物车', '我的'], shown: '我的', emitted: ['cart', 'mine'] },
  ])('tapping $taps shows $shown and tells $emitted', async ({ taps, shown, emitted }) => {
    await openShell();
    for (const title of taps) await tapTab(title);
    expect(shownTab()).toEqual([shown]);
    expect(events).toEqual(emitted);
  });

  it('keeps a hidden tab as it was', async () => {
    await openShell();
    const mine = tabOf('我的').firstElementChild;
    await tapTab('我的');
    await tapTab('首页');
    // toBe compares the DOM node itself: a tab that was unmounted and built again would show the
    // same text in a different node.
    expect(tabOf('我的').firstElementChild).toBe(mine);
  });
});

describe('telling a tab it is shown again', () => {
  it('tells the current tab when a page is popped back onto the shell', async () => {
    await openShell();
    await tapTab('购物车');
    // The tap on the cart has already recorded an event; it is dropped so that the list holds just
    // what the pop causes.
    events.length = 0;

    act(() => void ZUB.to(Routes.setting));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/root', '/setting']));
    await act(async () => void (await ZUB.back()));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/root']));

    expect(events).toEqual(['cart']);
  });

  it('tells nothing when a dialog over the shell closes, or a page pops onto another page', async () => {
    await openShell();
    // Two cases share one event list. Here the shell was covered by a dialog and not by a page, so
    // closing it is no new appearance.
    act(() => void showDefaultDialog('取消', '确定', '提示'));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/root', 'dialog']));
    await act(async () => void (await ZUB.back()));

    act(() => void ZUB.to(Routes.setting));
    act(() => void ZUB.to(Routes.about));
    // Both pages must be on the stack before going back, so that the pop uncovers the settings
    // page and not the shell.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/root', '/setting', '/about']));
    await act(async () => void (await ZUB.back()));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/root', '/setting']));

    expect(events).toEqual([]);
  });

  // The switch event counts like a tap: from the mine tab it changes the tab and tells home, while
  // from home there is no change to tell.
  it.each<{ from: Title; emitted: string[] }>([
    { from: '我的', emitted: ['home'] },
    { from: '首页', emitted: [] },
  ])('a switch to home from $from tells $emitted', async ({ from, emitted }) => {
    await openShell();
    await tapTab(from);
    events.length = 0;

    await act(async () => Broadcast.emit(new RootTabSwitchEvent(RootItemType.home)));

    expect(shownTab()).toEqual(['首页']);
    expect(events).toEqual(emitted);
  });
});
