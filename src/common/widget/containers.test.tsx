/*
 * Checks the board, the dotted tile, the swipeable rows and the sticky header through what they
 * draw. The test DOM does no layout, so widths, heights and section positions are faked where a
 * result depends on them. Row tests drag with `swipe` and then read the offset from the track's
 * transform, waiting for it to settle. The sticky header is tested twice: its arithmetic as a
 * plain function, then the rebuild that a scroll sets off.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetImages } from '@/common/assets/asset_images';
import { endTestClock } from '@/test/clock';
import { swipe } from '@/test/gestures';
import {
  BoardContainer,
  DottedContainer,
  type SlidableActionPane,
  SlidableBehavior,
  SlidableContainer,
  SliverStickyHeaderView,
  stickyHeaderState,
} from './containers';

describe('BoardContainer', () => {
  it.each([
    ['plain', false],
    ['gold', true],
  ])('%s: without a title (or with an empty one) shows only its child', (_look, isGold) => {
    const { container } = render(
      <BoardContainer isGold={isGold} title="">
        <p>门店信息</p>
      </BoardContainer>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    // Comparing the whole text also catches an empty title that still leaves something beside the
    // child.
    expect(container.textContent).toBe('门店信息');
  });

  it('plain: shows the title above the child on the given colour', () => {
    const { container } = render(
      <BoardContainer isGold={false} title="基本信息" color="#FAFAFA">
        <p>门店名称</p>
      </BoardContainer>,
    );
    expect(screen.getByRole('heading', { name: '基本信息' })).toBeTruthy();
    expect(container.textContent).toBe('基本信息门店名称');
    // The DOM rewrites an ordinary colour property, so #FAFAFA is read back in its rgb form.
    expect((container.firstElementChild as HTMLElement).style.background).toBe('rgb(250, 250, 250)');
  });

  it('gold: puts the title on the plate image over the frame, which makes room for it', () => {
    const { container } = render(
      <BoardContainer isGold title="入驻费用">
        <p>¥1,000.00</p>
      </BoardContainer>,
    );
    const plate = screen.getByRole('heading', { name: '入驻费用' }).parentElement!;
    expect(plate.style.backgroundImage).toBe(`url("${AssetImages.settledTitle}")`);
    // The text holds the child alone, which shows that the title lies outside the frame marked
    // `data-titled`.
    expect(container.querySelector('[data-titled]')?.textContent).toBe('¥1,000.00');
  });
});

describe('DottedContainer', () => {
  it('draws a dashed grey outline of the same corners over its child', () => {
    const { container } = render(
      <DottedContainer radius={8}>
        <p>上传照片</p>
      </DottedContainer>,
    );
    const tile = container.firstElementChild as HTMLElement;
    const outline = container.querySelector('rect')!;
    expect(tile.style.borderRadius).toBe('8px');
    expect(screen.getByText('上传照片')).toBeTruthy();
    expect([outline.getAttribute('rx'), outline.getAttribute('stroke-dasharray')]).toEqual(['8', '6 6']);
    expect(outline.getAttribute('stroke')).toBe('#9E9E9E');
  });
});

// Rows are 375 pixels wide; an action pane takes its row's share of that, as the stylesheet says.
function measureRows(): void {
  // A plain `function` is needed here, because the getter must see the measured element as `this`.
  // With an extent of 0.4 the pane measures 375 × 0.4 = 150, and every other element 375. The `||
  // 0` turns the NaN of a pane without a row into 0.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('adm-swipe-action-actions-right')) return 375;
    const row = this.closest<HTMLElement>('.adm-swipe-action');
    return 375 * Number(row?.style.getPropertyValue('--zub-slidable-extent') || 0);
  });
}

const trackOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.adm-swipe-action-track')!;
/**
 * A transform without a `translate3d` counts as 0, a closed row. Rounding accepts a spring that is
 * within half a pixel of its end.
 */
const offsetOf = (text: string) => {
  const match = /translate3d\((-?[\d.]+)px/.exec(trackOf(text).style.transform);
  return match ? Math.round(Number(match[1])) : 0;
};

/**
 * The default mock is made anew on each call, so rows that pass none do not share a call count.
 */
function pane(onTap = vi.fn()): SlidableActionPane {
  return { extentRatio: 0.4, actions: [{ color: '#D80101', label: '删除', onTap }] };
}

describe('SlidableContainer', () => {
  beforeEach(measureRows);
  afterEach(endTestClock);

  it('opens by a drag to the left, and an action calls back and closes its row', async () => {
    const onTap = vi.fn();
    render(
      <SlidableContainer enabled actionPane={pane(onTap)}>
        <p>购物车商品</p>
      </SlidableContainer>,
    );
    // The drag covers 200 pixels to the left, more than the pane's 150, yet the row must come to
    // rest at -150, the pane's width.
    await swipe(screen.getByText('购物车商品'), 300, 100);
    await waitFor(() => expect(offsetOf('购物车商品')).toBe(-150));

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The callback is expected at once, while the row closes over time and has to be waited for.
    expect(onTap).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(offsetOf('购物车商品')).toBe(0));
  });

  it('cannot be dragged open while not enabled', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so awaited steps do not
    // stall, and the test can still jump ahead a full second.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(
      <SlidableContainer enabled={false} actionPane={pane()}>
        <p>业务团队</p>
      </SlidableContainer>,
    );
    await swipe(screen.getByText('业务团队'), 300, 100);
    // Time enough for a row let go open to spring there.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(offsetOf('业务团队')).toBe(0);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });

  it('gives its pane the share of the row', () => {
    render(
      <SlidableContainer enabled actionPane={pane()}>
        <p>分组</p>
      </SlidableContainer>,
    );
    const row = screen.getByText('分组').closest<HTMLElement>('.adm-swipe-action')!;
    expect(row.style.getPropertyValue('--zub-slidable-extent')).toBe('0.4');
  });

  // The scroll is fired on the list itself because scroll events on an element do not bubble. The
  // touch goes to the heading, which lies outside the row.
  it.each([
    ['its list scrolls', () => fireEvent.scroll(screen.getByRole('list'))],
    ['a touch lands outside it', () => fireEvent.touchStart(screen.getByRole('heading'))],
  ])('closes when %s', async (_case, act) => {
    render(
      <div>
        <h2>购物车</h2>
        <ul style={{ overflowY: 'auto' }}>
          <li>
            <SlidableContainer enabled actionPane={pane()}>
              <p>第一行</p>
            </SlidableContainer>
          </li>
        </ul>
      </div>,
    );
    await swipe(screen.getByText('第一行'), 300, 100);
    await waitFor(() => expect(offsetOf('第一行')).toBe(-150));
    // `act` is the table's callback here and hides the imported `act` of the same name.
    act();
    await waitFor(() => expect(offsetOf('第一行')).toBe(0));
  });
});

describe('SlidableBehavior', () => {
  beforeEach(measureRows);

  it('closes the open row when another row opens', async () => {
    render(
      <SlidableBehavior>
        {['第一组', '第二组'].map((name) => (
          <SlidableContainer key={name} enabled actionPane={pane()}>
            <p>{name}</p>
          </SlidableContainer>
        ))}
      </SlidableBehavior>,
    );
    await swipe(screen.getByText('第一组'), 300, 100);
    await waitFor(() => expect(offsetOf('第一组')).toBe(-150));

    // Reached from the keyboard: no touch lands outside the first row to close it.
    fireEvent.focus(screen.getAllByRole('button', { name: '删除' })[1]!);
    // Both offsets are compared in one check, so the first row must be closed and the second open
    // at the same moment.
    await waitFor(() => expect([offsetOf('第一组'), offsetOf('第二组')]).toEqual([0, -150]));
  });
});

describe('SliverStickyHeaderView', () => {
  // The share tells how much of the header is pushed out. With the section's end at 20 and a
  // header of 40, half is left, hence 0.5; an end at -10 gives 1, and the header is no longer
  // pinned. A top exactly at the viewport's top is not pinned yet. In the last row 44 is above the
  // viewport's top of 88, so the header is pinned, and the end at 600 is too far off to push it.
  it.each([
    // section top, section bottom, viewport top, header height → share, pinned
    ['below the top', 120, 600, 0, 40, 0, false],
    ['at the top', 0, 480, 0, 40, 0, false],
    ['scrolled under the header', -100, 400, 0, 40, 0, true],
    ['pushed half out by its end', -380, 20, 0, 40, 0.5, true],
    ['gone above the top', -500, -10, 0, 40, 1, false],
    ['in a list that starts lower on screen', 44, 600, 88, 40, 0, true],
  ])('%s', (_case, top, bottom, viewportTop, headerHeight, share, pinned) => {
    expect(stickyHeaderState(top, bottom, viewportTop, headerHeight)).toEqual({ share, pinned });
  });

  it('builds the header again as its list scrolls', async () => {
    const headerBuilder = vi.fn((share: number, pinned: boolean) => (
      <h3>
        2024年5月 {pinned ? '置顶' : '未置顶'} {share}
      </h3>
    ));
    render(
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        {SliverStickyHeaderView.builder(headerBuilder, <p>记录</p>, { padding: 12 })}
      </div>,
    );
    // Nothing has been laid out, so the section's top measures 0, the same as the list's, and the
    // header starts unpinned.
    expect(screen.getByRole('heading').textContent).toBe('2024年5月 未置顶 0');
    const section = screen.getByText('记录').parentElement!;
    expect(section.style.padding).toBe('12px');

    // A box at -380 that is 400 high ends at 20. With the header's faked height of 40 this is the
    // table's half-pushed case, as the list itself still measures from 0.
    vi.spyOn(section, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -380, 375, 400));
    vi.spyOn(screen.getByRole('heading').parentElement!, 'offsetHeight', 'get').mockReturnValue(40);
    fireEvent.scroll(screen.getByTestId('list'));

    // The heading is looked up on each try, so the check also holds if the rebuild replaces the
    // element.
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('2024年5月 置顶 0.5'));
  });
});
