/*
 * Checks the paged menu and the grids at two levels. The pure calculations, masonryLayout and
 * spreadCut, get plain numbers and are compared whole, while the components are rendered and read
 * back through the DOM. Tests that turn on an element's size replace size getters on
 * HTMLElement.prototype, and have to do so before rendering, because the components measure
 * themselves from their first effects on.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { swipe } from '@/test/gestures';
import { GridMenuView, type GridMenuViewProps, masonryLayout, spreadCut, ZUBGridView } from './grid_menu';

/**
 * Each button reports the index it was built with, so a tap shows which item the menu put in that
 * cell.
 */
const menuItem = (onTap: (index: number) => void) => (index: number) => (
  <button type="button" onClick={() => onTap(index)}>
    入口{index}
  </button>
);

/**
 * By default a page holds 2 × 5 = 10 cells, so 12 items need two pages. The given props are spread
 * last and override these defaults.
 */
function renderMenu(props: Partial<GridMenuViewProps> = {}) {
  const onTap = vi.fn();
  const view = render(
    <GridMenuView
      rows={2}
      columns={5}
      mainAxisSpacing={8}
      crossAxisSpacing={8}
      itemCount={12}
      itemBuilder={menuItem(onTap)}
      {...props}
    />,
  );
  // A function, so that each call reads the DOM as it is then.
  const pages = () => [...view.container.querySelectorAll<HTMLElement>('.adm-swiper-item')];
  const menu = view.container.firstElementChild as HTMLElement;
  return { ...view, onTap, pages, menu };
}

// A page's grid is 40 pixels tall per row of items; the menu is 375 pixels wide.
function measureLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
  // A plain function, because the getter needs the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Empty cells hold no button and do not count: the second of the default pages has 2 buttons,
    // so 1 row and 40 pixels, against 80 for the first.
    const rows = Math.ceil(this.querySelectorAll('button').length / 5);
    // Only the direct parent of a grid has a height. That is the padding element the menu's page
    // reference points to.
    return this.querySelector(':scope > .adm-grid') ? rows * 40 : 0;
  });
}

/**
 * Counts the empty cells too, since each is wrapped in a grid item; `labels` sees only cells with
 * a button.
 */
const cellCount = (page: HTMLElement) => page.querySelectorAll('.adm-grid-item').length;
const labels = (page: HTMLElement) =>
  within(page)
    .queryAllByRole('button')
    .map((button) => button.textContent);

describe('GridMenuView', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('lays 12 items on 2 rows into two pages: ten items, then two items and eight empty cells', () => {
    const { pages } = renderMenu();
    expect(pages()).toHaveLength(2);
    expect(labels(pages()[0]!)).toEqual(Array.from({ length: 10 }, (_, index) => `入口${index}`));
    expect(labels(pages()[1]!)).toEqual(['入口10', '入口11']);
    expect(pages().map(cellCount)).toEqual([10, 10]);
  });

  it('lays 12 items on 1 row into three pages', () => {
    const { pages } = renderMenu({ rows: 1 });
    // With 5 cells a page, 12 items give ceil(12 / 5) = 3 pages, the last filled up with 3 empty
    // cells.
    expect(pages().map((page) => labels(page).length)).toEqual([5, 5, 2]);
    expect(pages().map(cellCount)).toEqual([5, 5, 5]);
  });

  // No rows means 0 cells a page, which must not become a divisor; no items gives ceil(0 / 10) = 0
  // pages. Either way no swiper is rendered.
  it.each([
    ['no rows', { rows: 0 }],
    ['no items', { itemCount: 0 }],
  ])('with %s is an empty box of height 0', (_case, props) => {
    const { pages, menu } = renderMenu(props);
    expect(pages()).toHaveLength(0);
    expect(menu.style.height).toBe('0px');
  });

  it('hands each tap to the item at its position, on any page', () => {
    const { onTap, pages } = renderMenu();
    // The second cell of the second page is item 10 × 1 + 1 = 11. It can be tapped without swiping
    // because all pages are mounted.
    fireEvent.click(within(pages()[1]!).getByRole('button', { name: '入口11' }));
    fireEvent.click(within(pages()[0]!).getByRole('button', { name: '入口3' }));
    expect(onTap.mock.calls).toEqual([[11], [3]]);
  });

  it('opens from height 0 to the height of its first page after the first frame', async () => {
    measureLayout();
    const { menu } = renderMenu({ itemCount: 7, rows: 1 });
    // The height is read in an animation frame, so right after rendering it is still the initial
    // 0.
    expect(menu.style.height).toBe('0px');
    await waitFor(() => expect(menu.style.height).toBe('40px'));
  });

  it('takes the height of the page swiped to, and back', async () => {
    measureLayout();
    const { menu, container } = renderMenu();
    await waitFor(() => expect(menu.style.height).toBe('80px'));
    const track = container.querySelector('.adm-swiper-track')!;

    // The swiper settles by its own animation.
    await swipe(track, 300, 100);
    await waitFor(() => expect(menu.style.height).toBe('40px'));
    await swipe(track, 100, 300);
    await waitFor(() => expect(menu.style.height).toBe('80px'));
  });
});

describe('ZUBGridView.common', () => {
  it.each([
    [1, 2],
    [2, 2],
    [5, 5],
  ])('asked for %i columns lays out %i', (asked, laid) => {
    const children = ['A', 'B', 'C'].map((name) => <span key={name}>{name}</span>);
    const { container } = render(ZUBGridView.common(children, asked));
    const grid = container.querySelector<HTMLElement>('.adm-grid');
    expect(grid?.style.getPropertyValue('--columns')).toBe(String(laid));
    expect(grid?.textContent).toBe('ABC');
  });

  it('puts the measuring reference on the outer padding', () => {
    const ref = { current: null as HTMLDivElement | null };
    render(ZUBGridView.common([<span key="a">甲</span>], 3, { padding: 12, ref }));
    // The reference has to sit outside the padding: the menu takes its height from this element,
    // and a grid measured inside would leave the padding out.
    expect(ref.current?.style.padding).toBe('12px');
    expect(ref.current?.textContent).toBe('甲');
  });
});

describe('ZUBGridView builders', () => {
  it.each([
    ['builder', ZUBGridView.builder],
    ['sliverBuilder', ZUBGridView.sliverBuilder],
  ])('%s builds every item in order', (_name, build) => {
    const { container } = render(
      build({
        itemCount: 3,
        itemBuilder: (index) => <p>商品{index}</p>,
        crossAxisSpacing: 12,
        mainAxisSpacing: 12,
      }),
    );
    expect([...container.querySelectorAll('p')].map((item) => item.textContent)).toEqual([
      '商品0',
      '商品1',
      '商品2',
    ]);
  });

  it('sliverRatioBuilder gives every cell the ratio', () => {
    const { container } = render(
      ZUBGridView.sliverRatioBuilder({
        itemCount: 2,
        childAspectRatio: 0.75,
        itemBuilder: (index) => <p>{index}</p>,
      }),
    );
    const cells = [...container.querySelectorAll<HTMLElement>('.adm-grid-item')];
    expect(cells.map((cell) => cell.style.aspectRatio)).toEqual(['0.75', '0.75']);
  });

  // In the second case, with a gap of 12, the columns reach 112 and 62 after two items. The 80
  // goes to column 1 at 62, which brings it to 154, and the 30 to column 0 at 112, also 154. The
  // gap after the last item is taken off, giving 142.
  it.each([
    [
      'equal heights fill rows',
      [100, 100, 100, 100],
      { columns: [0, 1, 0, 1], tops: [0, 0, 112, 112], height: 212 },
    ],
    [
      'a short item lets the next one up',
      [100, 50, 80, 30],
      { columns: [0, 1, 1, 0], tops: [0, 0, 62, 112], height: 142 },
    ],
    ['no items', [], { columns: [], tops: [], height: 0 }],
  ])('masonry: %s', (_case, heights, layout) => {
    expect(masonryLayout(heights, 2, 12)).toEqual(layout);
  });
});

describe('ZUBGridView.spread', () => {
  // The gap is 10 throughout. Three widths of 60 end exactly at 200, which still fits. Three of 90
  // break at the third; 190 + 10 + 40 is too wide for the overflow, so one more child leaves and 1
  // stays.
  it.each([
    // widths, line width, max lines, overflow width → shown, cut
    ['everything fits', [60, 60, 60], 200, 1, 30, 3, false],
    ['two lines of two', [90, 90, 90, 90], 200, 2, 30, 4, false],
    ['the rest is cut and the overflow fits after what stays', [90, 50, 90], 200, 1, 30, 2, true],
    ['the last child leaves room for the overflow', [90, 90, 90], 200, 1, 40, 1, true],
    ['the overflow takes a whole line of its own', [190, 190], 200, 1, 30, 0, true],
    ['without an overflow view nothing more leaves', [90, 90, 90], 200, 1, null, 2, true],
  ])('%s', (_case, widths, lineWidth, maxLines, overflowWidth, count, overflow) => {
    expect(spreadCut(widths, lineWidth, 10, maxLines, overflowWidth)).toEqual({ count, overflow });
  });

  it('shows the overflow view after the children that fit', () => {
    // The component measures the wrapper around each chip, so the stub answers with the width
    // written on the chip inside it.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.querySelector<HTMLElement>('[data-width]')?.dataset.width ?? 0);
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    const chips = ['白酒', '红酒', '啤酒', '黄酒'].map((name) => (
      <span key={name} data-width="90">
        {name}
      </span>
    ));
    render(
      ZUBGridView.spread(chips, {
        maxLines: 1,
        spacing: 10,
        overflowView: <span data-width="40">更多</span>,
      }),
    );
    // Children that are cut off stay in the DOM to be measured again, so only aria-hidden tells
    // them from the visible ones.
    const visible = screen.getAllByText(/酒|更多/).filter((chip) => !chip.closest('[aria-hidden="true"]'));
    expect(visible.map((chip) => chip.textContent)).toEqual(['白酒', '更多']);
  });

  it('shows every child and no overflow view when they fit', () => {
    render(ZUBGridView.spread([<span key="a">白酒</span>], { maxLines: 1, overflowView: <span>更多</span> }));
    expect(screen.getByText('白酒').closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.getByText('更多').closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
