/*
 * Checks the tab shell from its drawn bar down to its model. The component tests render the bar
 * and the panels with fixed props and mock callbacks, so a tap or a key reports an index but never
 * moves the selection. The model tests draw nothing: they run short sequences of taps and
 * broadcast events against a mounted model, then compare its current index and the appear events
 * it sent.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '@/common/utils/broadcast';
import { RootItemType } from '@/common/utils/enums';
import {
  CartPageDidAppearEvent,
  HomePageDidAppearEvent,
  MinePageDidAppearEvent,
  RootTabSwitchEvent,
  RouteObserverDidPopEvent,
} from '@/common/utils/events';
import { Route, type RouteKind } from '@/common/utils/navigator';
import { recordEventsEachTest } from '@/test/events';
import { whenIdle } from '@/test/idle';
import { ZUBAppBar, ZUBScaffold } from './app_bar';
import { RootItem, RootTabs, RootTabsModel, RootTabView } from './root_tabs';

const Blank = () => null;
const threeTabs = [RootItem.home(Blank), RootItem.cart(Blank), RootItem.mine(Blank)];

/**
 * Null when no bar is drawn, which the single-tab test relies on; the other tests assert that it
 * is there with `!`.
 */
const bar = () => screen.queryByRole('navigation', { name: '底部导航' });
const iconSources = () => Array.from(bar()!.querySelectorAll('img'), (image) => image.getAttribute('src'));

describe('RootTabs', () => {
  it.each([
    [0, ['home_selected.png', 'cart.png', 'mine.png']],
    [2, ['home.png', 'cart.png', 'mine_selected.png']],
  ])('with tab %i current shows that tab’s selected icon only', (currentIndex, icons) => {
    render(
      <RootTabs tabs={threeTabs} currentIndex={currentIndex} onTap={() => {}}>
        body
      </RootTabs>,
    );
    expect(iconSources()).toEqual(icons.map((icon) => `/lib/assets/images/tab/${icon}`));
    expect(within(bar()!).getByText('购物车')).toBeTruthy();
  });

  it('hands a tapped tab’s index to onTap', () => {
    const onTap = vi.fn();
    render(
      <RootTabs tabs={threeTabs} currentIndex={0} onTap={onTap}>
        body
      </RootTabs>,
    );
    fireEvent.click(within(bar()!).getByText('我的'));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  // `currentIndex` stays 1 throughout, as the mock does not feed the chosen index back. Focus
  // therefore moves through the key handler itself, not through a new selection.
  it('is a tab list: the current tab selected and focusable, arrow keys choose the tab beside', () => {
    const onTap = vi.fn();
    render(
      <RootTabs tabs={threeTabs} currentIndex={1} onTap={onTap}>
        body
      </RootTabs>,
    );
    const list = within(bar()!).getByRole('tablist');
    const tabs = within(list).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected'), tab.tabIndex])).toEqual([
      ['首页', 'false', -1],
      ['购物车', 'true', 0],
      ['我的', 'false', -1],
    ]);
    expect(within(bar()!).getByRole('tab', { name: '购物车', selected: true })).toBe(tabs[1]);

    fireEvent.keyDown(tabs[1]!, { key: 'ArrowRight' });
    expect(onTap).toHaveBeenLastCalledWith(2);
    expect(document.activeElement).toBe(tabs[2]);
    // Left from the first tab wraps round to the last: (0 - 1 + 3) % 3 = 2.
    fireEvent.keyDown(tabs[0]!, { key: 'ArrowLeft' });
    expect(onTap).toHaveBeenLastCalledWith(2);
    // Enter takes another path than the arrows: it clicks the focused item, and the bar's own
    // change handler turns the key "0" back into the index 0.
    fireEvent.keyDown(tabs[0]!, { key: 'Enter' });
    expect(onTap).toHaveBeenLastCalledWith(0);
  });

  it('draws no bar for a single tab, but still its view', () => {
    render(
      <RootTabs tabs={[RootItem.home(Blank)]} currentIndex={0} onTap={() => {}}>
        the only tab
      </RootTabs>,
    );
    expect(bar()).toBeNull();
    expect(screen.getByText('the only tab')).toBeTruthy();
  });
});

describe('RootTabView', () => {
  // React leaves out an undefined `aria-hidden` but writes false as "false", hence the difference
  // between the first two rows. `inert` is set only while hidden.
  it.each([
    [undefined, null, false],
    [false, 'false', false],
    [true, 'true', true],
  ])('hidden %s marks the section aria-hidden %s, inert %s', async (hidden, ariaHidden, inert) => {
    render(<RootTabView tab={RootItem.mine(() => <p>mine page</p>)} hidden={hidden} />);
    // A tab hidden at first is built after the first paint, not with it.
    expect(screen.queryByText('mine page') === null).toBe(inert);
    // Waits for the page, since a panel hidden at first is still empty here, then climbs from its
    // text to the enclosing panel.
    const section = (await screen.findByText('mine page')).closest('section')!;
    expect(section.getAttribute('aria-label')).toBe('我的');
    expect(section.getAttribute('role')).toBe('tabpanel');
    expect(section.getAttribute('aria-hidden')).toBe(ariaHidden);
    expect(section.hasAttribute('inert')).toBe(inert);
  });
});

/**
 * A page with a scaffold and an app bar of its own, the case in which a second main or a banner
 * could appear inside the shell.
 */
const Mine = () => <ZUBScaffold appBar={<ZUBAppBar title="我的" />}>mine page</ZUBScaffold>;

describe('the landmarks of a shell', () => {
  it("holds the tabs' pages in its one main landmark: a page's scaffold adds no main or banner", () => {
    render(
      <RootTabs tabs={threeTabs} currentIndex={2} onTap={() => {}}>
        <RootTabView tab={RootItem.mine(Mine)} />
      </RootTabs>,
    );
    const main = screen.getByRole('main');
    expect(within(main).getByRole('tabpanel', { name: '我的' }).textContent).toContain('mine page');
    expect(within(main).getByRole('heading', { name: '我的' })).toBeTruthy();
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(screen.queryByRole('banner')).toBeNull();
  });
});

describe('RootTabsModel', () => {
  // Collects the keys of the events in the order they were sent, so the cases below check order
  // and repetition as well as kind.
  const told = recordEventsEachTest({
    home: HomePageDidAppearEvent,
    cart: CartPageDidAppearEvent,
    mine: MinePageDidAppearEvent,
  });

  // Has no cart tab, so mine stands at index 1 here, not 2 as in `threeTabs`, and a switch to cart
  // finds no tab and is ignored.
  class TwoTabs extends RootTabsModel {
    readonly tabs = [RootItem.home(Blank), RootItem.mine(Blank)];
  }

  const route = (kind: RouteKind, name: string | null) =>
    new Route({ kind, settings: { name }, build: () => null });
  // The popped route, and the one it uncovers.
  const pop = (popped: Route, previousName: string) =>
    Broadcast.emit(new RouteObserverDidPopEvent(popped, route('page', previousName)));

  type Step =
    'tap mine' | 'tap home' | 'switch to mine' | 'switch to cart' | 'page pop' | 'dialog pop' | 'other pop';
  // Taps call the model directly, while switches and pops go through the broadcast and so reach it
  // only by the listeners it adds when mounted.
  const steps: Record<Step, (model: TwoTabs) => void> = {
    'tap mine': (model) => model.onTap(1),
    'tap home': (model) => model.onTap(0),
    'switch to mine': () => Broadcast.emit(new RootTabSwitchEvent(RootItemType.mine)),
    'switch to cart': () => Broadcast.emit(new RootTabSwitchEvent(RootItemType.cart)),
    'page pop': () => pop(route('page', '/setting'), '/shell'),
    'dialog pop': () => pop(route('dialog', null), '/shell'),
    'other pop': () => pop(route('page', '/about'), '/setting'),
  };

  // A repeated tap on the current tab tells nothing. A page popping back onto the shell tells the
  // current tab again though the index stays. The last row fails each pop condition in turn: a
  // dialog over the shell is not a page, and '/about' uncovers '/setting' instead of '/shell'.
  it.each<[Step[], number, string[]]>([
    [['tap home'], 0, []],
    [['tap mine', 'tap mine'], 1, ['mine']],
    [['tap mine', 'tap home'], 0, ['mine', 'home']],
    [['switch to mine'], 1, ['mine']],
    [['switch to cart'], 0, []],
    [['page pop'], 0, ['home']],
    [['dialog pop', 'other pop'], 0, []],
  ])('after %j shows tab %i and tells %j', async (taken, index, events) => {
    const model = new TwoTabs('/shell');
    // Must come before the steps, as mounting is what subscribes the model to the events.
    model.mount();
    for (const step of taken) {
      steps[step](model);
      await whenIdle();
    }
    // Unmounted ahead of the assertions, so that a failed one cannot leave this model mounted
    // during the next case.
    model.unmount();
    expect(model.currentIndex).toBe(index);
    expect(told).toEqual(events);
  });
});
