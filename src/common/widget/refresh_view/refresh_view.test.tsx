/*
 * Renders the list view in jsdom with a real controller and checks what a user sees while reloads,
 * pull-downs and page loads run. The first part uses loaders that the tests finish or script
 * themselves; the second puts a paged list on top of a fake back end and reads which pages were
 * asked for. Layout is simulated by the hooks below, so reaching the end of a list goes through
 * `scrollToEnd`. Tests that pull or scroll first let the load end that the view starts on
 * mounting, because a running load turns those gestures off.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FinanceApi } from '@/common/utils/api/finance';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { FundStyle, FundType } from '@/common/utils/enums';
import { safeJson, safeString } from '@/common/utils/safe_json';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { identityType } from '@/mocks/seed/finance';
import { endTestClock, startTestClock } from '@/test/clock';
import { type DragOptions, Finger, pull } from '@/test/gestures';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import { EmptyType } from '../empty_view';
import { usePagedList } from '../paging';
import { ZUBRefreshController } from './refresh_controller';
import { RefreshHeaderStyle } from './refresh_header';
import { RefreshView, type RefreshViewProps } from './refresh_view';

// jsdom's window is not an instance of its own Window, which sends the pull gesture's scroll-parent
// walk round for ever.
beforeAll(() => {
  // The symbol is inherited from Function.prototype as a read-only property, so a plain assignment
  // would not take; defining it gives Window one of its own.
  Object.defineProperty(Window, Symbol.hasInstance, {
    value: (value: unknown) => value === window,
    configurable: true,
  });
});

// jsdom lays nothing out. The footer counts as reached while the list shows the rows it showed when the
// test scrolled to the end: the rows of a new page would push it out of reach.
let rowsAtEnd: number | null = null;
/**
 * Counts list items in the whole document, so a test may render one list at a time.
 */
const rowCount = () => document.querySelectorAll('li').length;

beforeEach(() => {
  rowsAtEnd = null;
  // jsdom gives null here, which in a browser is the sign of an element that is not displayed; the
  // parent makes elements count as displayed.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement;
  });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const footer = this.classList.contains('adm-infinite-scroll');
    // Scrolled to the end at 15 rows, the footer sits at 0 and is in reach; when a page brings the
    // rows to 30, 15 no longer matches and it moves to 10,000 px. Null matches no count, so before
    // the first scroll to the end the footer is out of reach.
    const top = footer && rowsAtEnd !== rowCount() ? 10_000 : 0;
    return { x: 0, y: top, top, bottom: top, left: 0, right: 375, width: 375, height: 0 } as DOMRect;
  });
});

afterEach(async () => {
  await endTestClock();
  signOutForTest();
});

/**
 * Throws when the view has not set its container yet, so a gesture made too early fails with a
 * clear message and not on a null element.
 */
function listOf(controller: ZUBRefreshController): HTMLElement {
  const element = controller.scrollElement;
  if (!element) throw new Error('the list is not laid out');
  return element;
}

/** The user scrolls the list to its end. */
function scrollToEnd(controller: ZUBRefreshController): void {
  // Noted before the events go out, since the footer is measured in answer to them. A scroll event
  // on an element does not bubble, so the window gets one of its own.
  rowsAtEnd = rowCount();
  fireEvent.scroll(listOf(controller));
  fireEvent.scroll(window);
}

/** A finger pulls the list down by `distance` and, unless told otherwise, lets go; the header follows
 * the finger with resistance, and about 130 px of pull reach the trigger distance of 68. */
function pullDown(controller: ZUBRefreshController, distance: number, options: DragOptions = {}): Finger {
  const target = listOf(controller).querySelector('.adm-pull-to-refresh-content');
  if (!target) throw new Error('no pull-down frame');
  return pull(target, distance, options);
}

/** A loader that the test finishes by hand. */
function manualLoader() {
  // One entry for each call, in order, so `runs[0]` is the first load. `finish` merely ends the
  // promise; the report to the controller is a separate step that the test makes itself.
  const runs: { finish: () => void }[] = [];
  const loader = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        runs.push({ finish: resolve });
      }),
  );
  return { loader, runs };
}

function Rows({ count }: { count: number }) {
  return (
    <ul>
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
        <li key={index}>第{index + 1}行</li>
      ))}
    </ul>
  );
}

function renderView(props: RefreshViewProps) {
  return render(
    <div style={{ height: 600 }}>
      <RefreshView {...props} />
    </div>,
  );
}

describe('ZUBRefreshController.jumpTop', () => {
  // Uses three loads: the one on mounting, one from code that must leave the scroll position
  // alone, and one from code that must reset it.
  it('runs before a reload from code unless told not to', async () => {
    const controller = new ZUBRefreshController();
    const { loader, runs } = manualLoader();
    renderView({ controller, onRefresh: loader, children: <Rows count={3} /> });
    await waitFor(() => expect(runs).toHaveLength(1));
    await act(async () => {
      // The report comes before the promise ends, as in a real loader; the view tells by the
      // controller's completion count whether a load reported.
      controller.completed(true);
      runs[0]?.finish();
    });
    const written: number[] = [];
    // The offset reads 300 however often it is written, so `jumpTop` would write a 0 each time it
    // runs.
    Object.defineProperty(listOf(controller), 'scrollTop', {
      get: () => 300,
      set: (value: number) => written.push(value),
    });
    act(() => controller.toRefresh({ needTop: false }));
    expect(written).toEqual([]);
    // This load has to end first; while it ran, the next `toRefresh` would be queued and would
    // write nothing yet.
    await act(async () => {
      controller.completed(true);
      runs[1]?.finish();
    });
    act(() => controller.toRefresh());
    expect(written).toEqual([0]);
  });
});

describe('a reload asked for from code while a load runs', () => {
  type Running = 'a reload from code' | 'a pull-down' | 'a page load';
  // The second column is the success of the load that is running when the reload is asked for: the
  // queued reload has to start after a failure as well.
  it.each<[Running, boolean]>([
    ['a reload from code', true],
    ['a pull-down', false],
    ['a page load', true],
    ['a page load', false],
  ])('during %s (success %s) runs once when it ends, as last asked', async (running, success) => {
    const controller = new ZUBRefreshController();
    const reload = manualLoader();
    const nextPage = manualLoader();
    renderView({
      controller,
      onRefresh: reload.loader,
      onLoad: nextPage.loader,
      children: <Rows count={15} />,
    });
    await waitFor(() => expect(reload.runs).toHaveLength(1));
    // The load on mounting serves as the running reload from code; for the other two cases it is
    // ended first, and a pull or a scroll starts the load in question.
    if (running !== 'a reload from code') {
      await act(async () => {
        controller.completed(true);
        reload.runs[0]?.finish();
      });
      if (running === 'a pull-down') {
        pullDown(controller, 250);
        await waitFor(() => expect(reload.runs).toHaveLength(2));
      } else {
        scrollToEnd(controller);
        await waitFor(() => expect(nextPage.runs).toHaveLength(1));
      }
    }
    // The count before the asks: 2 when a pull-down runs, as the load on mounting came before it,
    // and 1 in the other cases.
    const reloads = reload.runs.length;
    const written: number[] = [];
    Object.defineProperty(listOf(controller), 'scrollTop', {
      get: () => 300,
      set: (value: number) => written.push(value),
    });

    act(() => controller.toRefresh());
    // The second ask replaces the options of the first, which would have scrolled to the top; the
    // empty `written` further down shows that the last ask holds.
    act(() => controller.toRefresh({ needTop: false }));
    expect(reload.loader).toHaveBeenCalledTimes(reloads);
    // The load to finish is the one that is running: the page load, or the latest reload.
    const current = running === 'a page load' ? nextPage.runs[0] : reload.runs[reloads - 1];
    await act(async () => {
      controller.completed(success);
      current?.finish();
    });

    // Two asks make one more reload, and it starts once the running load has wound up, not when it
    // reports.
    await waitFor(() => expect(reload.loader).toHaveBeenCalledTimes(reloads + 1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(written).toEqual([]);
    await act(async () => {
      controller.completed(true);
      reload.runs[reloads]?.finish();
    });
    expect(controller.processing).toBe(false);
    // Still one more than before: the queue was emptied when its reload started, so the end of
    // that reload starts nothing.
    expect(reload.loader).toHaveBeenCalledTimes(reloads + 1);
  });

  it('is dropped with the controller', async () => {
    const controller = new ZUBRefreshController();
    const reload = manualLoader();
    renderView({ controller, onRefresh: reload.loader, children: <Rows count={3} /> });
    await waitFor(() => expect(reload.runs).toHaveLength(1));
    act(() => controller.toRefresh());
    // Disposed of while a load runs and a reload is queued. That clears the queue and the reload
    // function, so the late report and the end of the promise below start nothing.
    controller.dispose();
    await act(async () => {
      controller.completed(true);
      reload.runs[0]?.finish();
    });
    expect(reload.loader).toHaveBeenCalledTimes(1);
  });
});

describe('RefreshView', () => {
  it('starts the first load after the first frame, under a layer that takes every touch', async () => {
    const controller = new ZUBRefreshController();
    const { loader, runs } = manualLoader();
    renderView({ controller, onRefresh: loader, children: <Rows count={3} /> });
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(1));
    // The spinner layer is the sign of a reload from code, and the first load is shown in the same
    // way.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(controller.processing).toBe(true);

    await act(async () => {
      controller.completed(true);
      runs[0]?.finish();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(controller.processing).toBe(false);
    // The outcome text belongs to the pull-down header, which a reload from code does not open.
    expect(screen.queryByText('刷新完成')).toBeNull();
  });

  it('without onRefresh loads nothing and cannot be pulled down', async () => {
    startTestClock();
    const controller = new ZUBRefreshController();
    const onLoad = vi.fn(async () => {});
    renderView({ controller, onLoad, children: <Rows count={3} /> });
    // The finger stays down after a pull well past the trigger distance, the moment at which a
    // working pull-down would show its release text.
    const finger = pullDown(controller, 250, { release: false });
    expect(screen.queryByText('松开刷新')).toBeNull();
    finger.up();
    // Past the first frame and whatever a release would start.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByText('松开刷新')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
  });

  // Three loads run here: the one on mounting, a pull-down that succeeds and a pull-down that
  // fails.
  it('shows the classic header through a pull-down and its outcome for 600 ms', async () => {
    const controller = new ZUBRefreshController();
    const { loader: onRefresh, runs } = manualLoader();
    const finish = (run: number, success: boolean) =>
      act(async () => {
        controller.completed(success);
        runs[run]?.finish();
      });
    renderView({ controller, onRefresh, children: <Rows count={3} /> });
    await waitFor(() => expect(runs).toHaveLength(1));
    await finish(0, true);
    await waitFor(() => expect(controller.processing).toBe(false));

    const finger = pullDown(controller, 250, { release: false });
    expect(await screen.findByText('松开刷新')).toBeTruthy();
    // Moving back up brings the pull under the trigger distance, and the text returns to that of a
    // pull; letting go there would not reload, so the finger goes down again before it is lifted.
    finger.moveTo({ y: 140 });
    expect(await screen.findByText('下拉刷新')).toBeTruthy();
    finger.moveTo({ y: 350 });
    finger.up();
    expect(await screen.findByText('刷新中...')).toBeTruthy();
    expect(controller.refreshing).toBe(true);
    // A reload by pull-down shows its spinner in the header, without the layer that covers the
    // list during a reload from code.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await finish(1, true);
    expect(await screen.findByText('刷新完成')).toBeTruthy();
    // waitFor gives up after 1000 ms by default, which leaves little room after the 600 ms that
    // the outcome stays and the time the header takes to close.
    await waitFor(() => expect(screen.queryByText('刷新完成')).toBeNull(), { timeout: 1500 });

    pullDown(controller, 250);
    await waitFor(() => expect(runs).toHaveLength(3));
    await finish(2, false);
    expect(await screen.findByText('刷新失败')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(3);
  });

  it('with the bezier header shows the drop and no text, its ball turning while it reloads', async () => {
    const controller = new ZUBRefreshController();
    const { loader, runs } = manualLoader();
    const { container } = renderView({
      controller,
      onRefresh: loader,
      headerStyle: RefreshHeaderStyle.bezierCircle,
      children: <Rows count={3} />,
    });
    await waitFor(() => expect(runs).toHaveLength(1));
    await act(async () => {
      controller.completed(true);
      runs[0]?.finish();
    });
    pullDown(controller, 250);
    await waitFor(() => expect(runs).toHaveLength(2));
    // This header has no text to look for, so the test reads the pull state from the attribute
    // that the header puts on its frame.
    expect(container.querySelector('[data-status="refreshing"]')).toBeTruthy();
    expect(screen.queryByText('刷新中...')).toBeNull();
    await act(async () => {
      controller.completed(true);
      runs[1]?.finish();
    });
    expect(container.querySelector('[data-status="complete"]')).toBeTruthy();
  });

  it('turns pull-down off while a page loads, and pull-up off while it reloads', async () => {
    const controller = new ZUBRefreshController();
    const reload = manualLoader();
    const nextPage = manualLoader();
    renderView({
      controller,
      onRefresh: reload.loader,
      onLoad: nextPage.loader,
      children: <Rows count={15} />,
    });
    await waitFor(() => expect(reload.runs).toHaveLength(1));
    // No footer and no page load during the first reload.
    scrollToEnd(controller);
    // Gone from the page altogether, not just idle, so the scroll above finds nothing that could
    // start a page load.
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
    await act(async () => {
      controller.completed(true);
      reload.runs[0]?.finish();
    });

    scrollToEnd(controller);
    expect(await screen.findByText('加载中...')).toBeTruthy();
    expect(controller.loading).toBe(true);
    // Goes well past the trigger distance, yet the reload count stays at the 1 of the load on
    // mounting.
    pullDown(controller, 250);
    expect(reload.loader).toHaveBeenCalledTimes(1);

    await act(async () => {
      controller.completed(true);
      nextPage.runs[0]?.finish();
    });
    // Pull-down comes back once the page load has wound up, a few turns later: pulled until it takes.
    await waitFor(() => {
      pullDown(controller, 250);
      expect(reload.loader).toHaveBeenCalledTimes(2);
    });
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
  });

  it('shows "松开加载" while a finger holds the list at its end, and loads when it lets go', async () => {
    const controller = new ZUBRefreshController();
    // Reports within its own call, so the first load ends without a step by the test.
    const onRefresh = async () => controller.completed(true);
    const { loader } = manualLoader();
    renderView({ controller, onRefresh, onLoad: loader, children: <Rows count={15} /> });
    await waitFor(() => expect(document.querySelector('.adm-infinite-scroll')).toBeTruthy());
    // The finger goes down before the scroll, so the list reaches its end while it is held.
    const finger = Finger.down(listOf(controller), { x: 100, y: 500 });
    scrollToEnd(controller);
    expect(await screen.findByText('松开加载')).toBeTruthy();
    // Reaching the end is not enough while the finger is down; lifting it starts the load.
    expect(loader).not.toHaveBeenCalled();
    finger.up();
    expect(await screen.findByText('加载中...')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('after a reload with noMore shows "已经到底了" at once; the next reload brings the footer back', async () => {
    startTestClock();
    const controller = new ZUBRefreshController();
    // The loader reads this on each call, so changing it further down alters the report of the
    // next reload.
    let noMore = true;
    const onRefresh = async () => controller.completed(true, { noMore });
    const onLoad = vi.fn(async () => {});
    renderView({ controller, onRefresh, onLoad, children: <Rows count={4} /> });
    expect(await screen.findByText('已经到底了')).toBeTruthy();
    scrollToEnd(controller);
    // Past the footer's wait between two looks at the scroll position.
    await act(() => vi.advanceTimersByTimeAsync(150));
    // With no more pages to come, reaching the end asks for nothing.
    expect(onLoad).not.toHaveBeenCalled();

    noMore = false;
    // A reload that succeeds without `noMore` sets the footer back to 'idle', which makes pull-up
    // possible again.
    act(() => controller.toRefresh());
    await waitFor(() => expect(screen.queryByText('已经到底了')).toBeNull());
    expect(controller.footerStatus).toBe('idle');
  });

  it('shows the empty view in place of the list, with pull-up off; pulling it down or tapping it reloads', async () => {
    const controller = new ZUBRefreshController();
    // Reports success together with an empty type: an empty result is no failure, and it still
    // takes the place of the rows.
    const onRefresh = vi.fn(async () => controller.completed(true, { emptyType: EmptyType.none }));
    renderView({ controller, onRefresh, onLoad: async () => {}, children: <Rows count={3} /> });
    expect(await screen.findByText('暂无相关内容')).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();

    pullDown(controller, 250);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    // The pull-down's reload has to end first, so that the third call can be put down to the tap.
    await waitFor(() => expect(controller.processing).toBe(false));
    fireEvent.click(screen.getByText('暂无相关内容'));
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(3));
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
  });

  it('gives a tap on the empty view to onRefreshTap when the page has one', async () => {
    const controller = new ZUBRefreshController();
    const onRefresh = vi.fn(async () => controller.completed(false, { emptyType: EmptyType.server }));
    const onRefreshTap = vi.fn();
    renderView({ controller, onRefresh, onRefreshTap, children: <Rows count={3} /> });
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(onRefreshTap).toHaveBeenCalledTimes(1);
    // The page's own handler takes the place of the reload; the single call is the load on
    // mounting.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('settles a loader that throws: the spinner goes and the server error view shows', async () => {
    const controller = new ZUBRefreshController();
    const onRefresh = vi.fn(async () => {
      // Thrown before any report, so the state checked below comes from the view, which has to end
      // the load by itself.
      throw new Error('bad record');
    });
    renderView({ controller, onRefresh, children: <Rows count={3} /> });
    expect(await screen.findByText('当前页面加载失败')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(controller.processing).toBe(false);
  });

  // The page loader resolves without calling `completed`. The view then settles the load as
  // failed; otherwise the footer would stay at 'loading' and block later loads.
  it('settles a page load that never reports as failed, keeping the list', async () => {
    const controller = new ZUBRefreshController();
    const onRefresh = async () => controller.completed(true);
    renderView({ controller, onRefresh, onLoad: async () => {}, children: <Rows count={15} /> });
    await waitFor(() => expect(document.querySelector('.adm-infinite-scroll')).toBeTruthy());
    scrollToEnd(controller);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(controller.processing).toBe(false);
    // A page load that fails changes the footer alone; the 15 rows stay, and no error view
    // replaces them.
    expect(screen.getAllByRole('listitem')).toHaveLength(15);
  });

  // With no controller passed in, the loader has nothing to report to. The view still ends the
  // load and goes on showing its rows.
  it('works with a controller of its own', async () => {
    const onRefresh = vi.fn(async () => {});
    renderView({ onRefresh, children: <Rows count={3} /> });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('closes the keyboard on a tap on the footer', async () => {
    const controller = new ZUBRefreshController();
    const onRefresh = async () => controller.completed(true, { noMore: true });
    renderView({
      controller,
      onRefresh,
      onLoad: async () => {},
      children: <input aria-label="搜索" />,
    });
    const input = screen.getByRole('textbox');
    // On a phone the keyboard stays open as long as an input has the focus, so the test sees it
    // close by the input losing the focus.
    input.focus();
    fireEvent.click(await screen.findByText('已经到底了'));
    expect(document.activeElement).not.toBe(input);
  });
});

// The paging contract, against the fake back end's balance records.
function seedRecords(count: number): void {
  // Signs in first, because the records need the user's id as their owner.
  const { userId } = signInForTest();
  // Keeps other users' records and those of other identity types, so the back end still has
  // something to leave out.
  const others = db.financeRecords.filter(
    (record) => !(record.identityType === identityType.personal && record.ownerId === userId),
  );
  // Changes the array in place, so code that already holds a reference to it sees the new records.
  db.financeRecords.splice(0, db.financeRecords.length, ...others);
  // Ids fall as the titles rise: 记录1 gets 899999 and 记录40 gets 899960. With the same creation time
  // on all of them, an order by falling id puts 记录1 first.
  for (let index = 1; index <= count; index++) {
    db.financeRecords.push({
      id: String(900_000 - index),
      identityType: identityType.personal,
      ownerId: userId,
      financeType: FundType.balance.code,
      inOutType: FundStyle.income.code,
      title: `记录${index}`,
      money: 10,
      fee: 0,
      status: null,
      withdrawalStatus: null,
      operatorId: null,
      orderNo: null,
      bankName: null,
      cardNo: null,
      remark: null,
      createTime: '2024-05-01 10:00:00',
    });
  }
}

/**
 * The page numbers asked for, in the order of the requests; [1, 2, 2] means that page 2 was asked
 * for twice.
 */
const askedPages = () =>
  fakeBackend
    .requestsTo(FinancePaths.recordPage)
    .map((request) => safeJson(JSON.parse(request.bodyText)).current);

/**
 * One `load` serves both reloads and further pages, so the choice of the page to ask for lies in
 * the hook. Titles double as keys, which works because the seeded ones differ.
 */
function BalanceList({ controller }: { controller: ZUBRefreshController }) {
  const { items, load } = usePagedList(
    controller,
    (page) => FinanceApi.balanceDetail(page),
    (json) => safeString(safeJson(json).title),
  );
  return (
    <RefreshView controller={controller} onRefresh={load} onLoad={load}>
      <ul>
        {items.map((title) => (
          <li key={title}>{title}</li>
        ))}
      </ul>
    </RefreshView>
  );
}

describe('a paged list', () => {
  // Comes back when the first load has ended, so a test can scroll or pull straight away.
  async function openList(): Promise<ZUBRefreshController> {
    const controller = new ZUBRefreshController();
    render(<BalanceList controller={controller} />);
    // The first load starts once the list has been painted.
    await whenIdle();
    expect(controller.processing).toBe(false);
    return controller;
  }

  // `rows` is the total expected after the page, not the size of the page. Waiting for the rows is
  // not enough: the load may still be winding up, and a scroll made then would be lost.
  async function loadNextPage(controller: ZUBRefreshController, rows: number): Promise<void> {
    scrollToEnd(controller);
    await waitFor(() => expect(rowCount()).toBe(rows));
    await waitFor(() => expect(controller.processing).toBe(false));
  }

  // 40 records come as 15, 15 and 10, so the list grows from 15 to 30 to 40 rows and ends there,
  // as 40 is the total.
  it('asks page 1 of 15, and each next page only after the one before has come, up to "total"', async () => {
    startTestClock();
    seedRecords(40);
    const controller = await openList();
    expect(rowCount()).toBe(15);
    expect(safeJson(JSON.parse(fakeBackend.requests[0]?.bodyText ?? '{}'))).toMatchObject({
      size: 15,
      current: 1,
    });
    expect(askedPages()).toEqual([1]);

    await loadNextPage(controller, 30);
    expect(askedPages()).toEqual([1, 2]);
    await loadNextPage(controller, 40);
    expect(askedPages()).toEqual([1, 2, 3]);
    expect(screen.getByText('已经到底了')).toBeTruthy();
    expect(screen.getByText('记录40')).toBeTruthy();

    scrollToEnd(controller);
    await act(() => vi.advanceTimersByTimeAsync(150));
    // The end is known from the total, so another scroll to the end asks for no fourth page.
    expect(askedPages()).toEqual([1, 2, 3]);
  });

  it('reloads from page 1 and replaces what it held', async () => {
    seedRecords(40);
    const controller = await openList();
    await loadNextPage(controller, 30);
    // A reload from code jumps the list to its top, out of the footer's reach.
    rowsAtEnd = null;
    act(() => controller.toRefresh());
    await waitFor(() => expect(askedPages()).toEqual([1, 2, 1]));
    // The rows fall from 30 to 15: the reply takes the place of both pages instead of being added
    // to them.
    await waitFor(() => expect(rowCount()).toBe(15));
    await loadNextPage(controller, 30);
    // After the reload the next page is 2 again; a page counter that was not set back would ask
    // for 3.
    expect(askedPages()).toEqual([1, 2, 1, 2]);
  });

  it('keeps its rows when a page fails, and asks the same page again on the next move', async () => {
    seedRecords(40);
    const controller = await openList();
    // Set after the first page has come, so that the failure meets the request for page 2.
    fakeBackend.fail('network', { path: FinancePaths.recordPage });
    scrollToEnd(controller);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(rowCount()).toBe(15);
    // An error view is for a list with nothing to show; here the footer alone tells of the
    // failure.
    expect(controller.emptyType).toBeNull();
    expect(askedPages()).toEqual([1, 2]);

    // A plain scroll event will do: the failed page added no rows, so the count noted by
    // `scrollToEnd` still matches and the footer is still in reach.
    fireEvent.scroll(listOf(controller));
    await waitFor(() => expect(rowCount()).toBe(30));
    // The page number moves on when a page has come, so after the failure page 2 is asked for
    // again and no records are skipped.
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(screen.getByText('记录16')).toBeTruthy();
  });

  it('keeps its rows and page when a reload fails', async () => {
    seedRecords(40);
    const controller = await openList();
    await loadNextPage(controller, 30);
    fakeBackend.fail({ status: 500, message: '系统繁忙' }, { path: FinancePaths.recordPage });
    pullDown(controller, 250);
    expect(await screen.findByText('刷新失败')).toBeTruthy();
    expect(rowCount()).toBe(30);
    await loadNextPage(controller, 40);
    // The failed reload asked for page 1 but did not set the position back: the list still holds
    // pages 1 and 2, so the next one is 3.
    expect(askedPages()).toEqual([1, 2, 1, 3]);
  });

  describe('without "total"', () => {
    // The same records, paged without the count.
    function serveWithoutTotal(count: number) {
      // A handler added at run time is tried before those the server started with, so this one
      // answers the record page requests.
      server.use(
        http.post(`${apiBase}${FinancePaths.recordPage}`, async ({ request }) => {
          const body = safeJson(await request.json());
          const current = Number(body.current);
          const size = Number(body.size);
          // Noted by hand, since this handler answers in place of the one that would record the
          // request, and `askedPages` reads from this list.
          fakeBackend.requests.push({
            path: FinancePaths.recordPage,
            headers: {},
            query: {},
            rawQuery: '',
            bodyText: JSON.stringify(body),
            form: null,
          });
          // With 22 records, page 2 starts at record 16 and brings min(15, 22 - 16 + 1) = 7. With
          // 30, page 3 starts at 31 and brings 0; the outer maximum keeps the length from going
          // below zero on pages further out.
          const first = (current - 1) * size + 1;
          const records = Array.from(
            { length: Math.max(0, Math.min(size, count - first + 1)) },
            (_, index) => ({
              title: `记录${first + index}`,
            }),
          );
          return MswResponse.json({ status: 0, message: '操作成功', data: { records } });
        }),
      );
    }

    // 22 records end on page 2 with its 7 rows. For 30, page 2 is full and says nothing about the
    // end, so a third, empty page has to be asked for.
    it.each([
      [22, [1, 2], 22],
      [30, [1, 2, 3], 30],
    ])('with %d records ends at the first page that brings fewer than 15', async (count, pages, rows) => {
      signInForTest();
      serveWithoutTotal(count);
      const controller = await openList();
      // Stops after four scrolls, so a list that never finds its end fails on the checks below and
      // does not loop for ever.
      for (let scrolls = 0; scrolls < 4 && controller.footerStatus !== 'noMore'; scrolls++) {
        // Taken before the scroll, so that the wait below holds for exactly one new request.
        const before = askedPages().length;
        scrollToEnd(controller);
        await waitFor(() => expect(askedPages().length).toBe(before + 1));
        await waitFor(() => expect(controller.processing).toBe(false));
      }
      expect(askedPages()).toEqual(pages);
      expect(rowCount()).toBe(rows);
      expect(screen.getByText('已经到底了')).toBeTruthy();
    });
  });

  it('does not show a reply that comes after its session has ended', async () => {
    seedRecords(20);
    // The delay keeps the reply on its way long enough for the session to end before it comes.
    fakeBackend.delayMs = 50;
    const controller = new ZUBRefreshController();
    render(<BalanceList controller={controller} />);
    // The request must have gone out under the session before the test signs out; otherwise there
    // would be no late reply to drop.
    await waitFor(() => expect(askedPages()).toEqual([1]));
    signOutForTest();
    // The load still has to end without its reply, or the spinner layer would stay over the list.
    await waitFor(() => expect(controller.processing).toBe(false));
    expect(rowCount()).toBe(0);
  });

  it('shows "暂无相关内容" for no records, with no footer', async () => {
    seedRecords(0);
    await openList();
    expect(screen.getByText('暂无相关内容')).toBeTruthy();
    // An empty list has no end to reach, so the footer goes along with the rows.
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
  });

  it.each([
    ['network', 'network' as const, '网络不给力，请稍后重试'],
    ['server', { status: 500, message: '系统繁忙' }, '当前页面加载失败'],
  ])(
    'shows the %s error view on a failed first load; a tap on it loads again',
    async (_kind, failure, title) => {
      seedRecords(20);
      // Set before the list opens, so the failure meets the first load, when there are no rows to
      // keep and the error view takes the whole list.
      fakeBackend.fail(failure, { path: FinancePaths.recordPage });
      await openList();
      fireEvent.click(screen.getByText(title));
      await waitFor(() => expect(rowCount()).toBe(15));
      expect(screen.queryByText(title)).toBeNull();
      // Two requests for page 1: the one that failed and the one started by the tap.
      expect(askedPages()).toEqual([1, 1]);
    },
  );
});
