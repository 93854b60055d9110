/*
 * Runs the controller with no list view mounted, so the tests play the view's part themselves:
 * they set the header, footer and reload flag by hand, install a reload function, and call the
 * loader's methods in the order a real load would. The results are read from the controller's
 * getters, from a spy that counts reloads, and from the function `noteQuery` hands back. A query
 * is modelled as a tab number, and a running load as a header at 'refreshing' or a footer at
 * 'loading'.
 */
import { describe, expect, it, vi } from 'vitest';
import { EmptyType } from '../empty_view';
import {
  type QueryChangeDuringLoad,
  type RefreshFooterStatus,
  type RefreshHeaderStatus,
  ZUBRefreshController,
} from './refresh_controller';

describe('ZUBRefreshController.completed', () => {
  // The state before the report; a `flag` or `header` left out stands for no reload from code and
  // an 'idle' header.
  type Before = { flag?: boolean; header?: RefreshHeaderStatus; footer: RefreshFooterStatus };
  type After = { header: RefreshHeaderStatus; footer: RefreshFooterStatus };
  // Columns: name, state before, success, noMore, state after. A reload that runs is judged first,
  // and the footer's own outcome counts when none does. With the header 'refreshing', success and
  // noMore both true, the header becomes 'completed' and the footer goes to 'noMore' without
  // passing through 'idle'.
  it.each<[string, Before, boolean, boolean, After]>([
    [
      'a reload that succeeds resets a failed footer',
      { flag: true, footer: 'failed' },
      true,
      false,
      { header: 'completed', footer: 'idle' },
    ],
    [
      'a reload that reaches the end',
      { header: 'refreshing', footer: 'idle' },
      true,
      true,
      { header: 'completed', footer: 'noMore' },
    ],
    [
      'a reload that fails keeps the footer',
      { header: 'refreshing', footer: 'noMore' },
      false,
      false,
      { header: 'failed', footer: 'noMore' },
    ],
    ['a page that fails', { footer: 'loading' }, false, false, { header: 'idle', footer: 'failed' }],
    ['the last page', { footer: 'loading' }, true, true, { header: 'idle', footer: 'noMore' }],
    ['a further page', { footer: 'loading' }, true, false, { header: 'idle', footer: 'idle' }],
    [
      'neither reloading nor loading',
      { footer: 'noMore' },
      true,
      false,
      { header: 'idle', footer: 'noMore' },
    ],
    ['neither, failing', { footer: 'failed' }, false, true, { header: 'idle', footer: 'failed' }],
  ])('%s', (_case, before, success, noMore, after) => {
    const controller = new ZUBRefreshController();
    // The flag alone makes a reload count as running: the first row leaves the header 'idle' and
    // still ends with 'completed'.
    controller.setRefreshingFromCode(before.flag ?? false);
    controller.setHeaderStatus(before.header ?? 'idle');
    controller.setFooterStatus(before.footer);
    // The empty type is passed in all rows, as `completed` stores it even when neither a reload
    // nor a page load runs.
    controller.completed(success, { noMore, emptyType: EmptyType.network });
    expect({ header: controller.headerStatus, footer: controller.footerStatus }).toEqual(after);
    expect(controller.emptyType).toBe(EmptyType.network);
  });

  it('sets the empty type back to null, which shows the list', () => {
    const controller = new ZUBRefreshController();
    controller.completed(false, { emptyType: EmptyType.server });
    // Called without options, so `emptyType` falls back to null and clears the server error set
    // just before.
    controller.completed(true);
    expect(controller.emptyType).toBeNull();
  });
});

describe('ZUBRefreshController.jumpTop', () => {
  // An own `scrollTop` on the element hides the inherited one: reads keep giving `offset`, and
  // writes are collected instead of applied.
  function scroller(offset: number) {
    const element = document.createElement('div');
    const written: number[] = [];
    Object.defineProperty(element, 'scrollTop', {
      get: () => offset,
      set: (value: number) => written.push(value),
    });
    return { element, written };
  }

  // At offset 240 a single 0 is written; at 0 nothing is written, since `jumpTop` leaves a list
  // alone that is at its top already.
  it.each([
    [240, [0]],
    [0, []],
  ])('at offset %d writes %j', (offset, expected) => {
    const controller = new ZUBRefreshController();
    const { element, written } = scroller(offset);
    controller.scrollElement = element;
    controller.jumpTop();
    expect(written).toEqual(expected);
  });

  it('does nothing before the list is laid out', () => {
    // A new controller has a null `scrollElement`, which `jumpTop` has to accept.
    expect(() => new ZUBRefreshController().jumpTop()).not.toThrow();
  });
});

describe('a change of the query', () => {
  /** The tab shown, the reloads started at once, and whether the running load's reply may show. */
  type Outcome = { tab: number; reloads: number; shown: boolean | null };

  /** A list whose query is `shown.tab`, and the reloads its view starts. */
  function list({ keyed = false, loading = false } = {}) {
    const shown = { tab: 0 };
    // With `keyed` the controller compares the tab itself; without it, it compares its count of
    // changes taken during loads, which never comes back to an earlier value.
    const controller = new ZUBRefreshController(keyed ? { query: () => shown.tab } : {});
    const reload = vi.fn(async () => {});
    // Installed directly, as the list view would do, so that the spy counts the reloads the
    // controller starts.
    controller.refreshCallback = reload;
    // A running reload, whose request went out for the query of that moment.
    if (loading) controller.setHeaderStatus('refreshing');
    // Null stands for no load running; otherwise this is the check that a loader would make when
    // its reply comes.
    const isShown = loading ? controller.noteQuery() : null;
    return { shown, controller, reload, isShown };
  }

  // `tabs` are the taps in order. For the keyed taps [1, 0] the load asked for tab 0, the list
  // moves to 1 and back to 0, and 0 equals 0, so the reply may show; for [1, 2] it compares 2 with
  // 0 and may not.
  it.each<[string, QueryChangeDuringLoad, { loading: boolean; keyed?: boolean; tabs: number[] }, Outcome]>([
    [
      'taken with no load running',
      'take',
      { loading: false, tabs: [1] },
      { tab: 1, reloads: 1, shown: null },
    ],
    [
      'undone with no load running',
      'undo',
      { loading: false, tabs: [1] },
      { tab: 1, reloads: 1, shown: null },
    ],
    ['taken during a load', 'take', { loading: true, tabs: [1] }, { tab: 1, reloads: 0, shown: false }],
    ['undone during a load', 'undo', { loading: true, tabs: [1] }, { tab: 0, reloads: 0, shown: true }],
    [
      'taken during a load, back to the query it asked for',
      'take',
      { loading: true, keyed: true, tabs: [1, 0] },
      { tab: 0, reloads: 0, shown: true },
    ],
    [
      'taken during a load, to another query and on',
      'take',
      { loading: true, keyed: true, tabs: [1, 2] },
      { tab: 2, reloads: 0, shown: false },
    ],
  ])('%s', (_case, duringLoad, { loading, keyed, tabs }, expected) => {
    const { shown, controller, reload, isShown } = list({ keyed, loading });
    for (const tab of tabs)
      controller.changeQuery(duringLoad, () => {
        shown.tab = tab;
      });
    // The reply is checked after the last tap, because what counts is the query shown when it
    // arrives. Reloads stay at 0 during a load, as nothing here ends that load.
    expect({ tab: shown.tab, reloads: reload.mock.calls.length, shown: isShown?.() ?? null }).toEqual(
      expected,
    );
  });

  // `asked` tells whether the sheet opened at all; a `picked` of null is a sheet that was
  // dismissed.
  it.each<
    [string, QueryChangeDuringLoad, { loading: boolean; picked: number | null }, Outcome & { asked: boolean }]
  >([
    [
      'undone during a load: the sheet does not open',
      'undo',
      { loading: true, picked: 1 },
      { asked: false, tab: 0, reloads: 0, shown: true },
    ],
    [
      'taken during a load',
      'take',
      { loading: true, picked: 1 },
      { asked: true, tab: 1, reloads: 0, shown: false },
    ],
    [
      'with no load running',
      'undo',
      { loading: false, picked: 1 },
      { asked: true, tab: 1, reloads: 1, shown: null },
    ],
    ['dismissed', 'undo', { loading: false, picked: null }, { asked: true, tab: 0, reloads: 0, shown: null }],
  ])('picked in a sheet, %s', async (_case, duringLoad, { loading, picked }, expected) => {
    const { shown, controller, reload, isShown } = list({ loading });
    // Resolves at once with the row's pick, so its call count shows whether `pickQuery` got past
    // its check for a running load.
    const sheet = vi.fn(async () => picked);
    await controller.pickQuery(duringLoad, sheet, (tab) => {
      shown.tab = tab;
    });
    expect({
      asked: sheet.mock.calls.length > 0,
      tab: shown.tab,
      reloads: reload.mock.calls.length,
      shown: isShown?.() ?? null,
    }).toEqual(expected);
  });

  // `pickQuery` applies 'undo' before it opens the sheet; once something is picked it goes on with
  // 'take', so a load that began in between cannot refuse the change.
  it('picked in a sheet that opened before a load began is taken, and that load shows nothing of its reply', async () => {
    const { shown, controller } = list();
    let isShown: (() => boolean) | null = null;
    await controller.pickQuery(
      'undo',
      async () => {
        // The load begins while the sheet is open and notes a change count of 0; the pick then
        // raises the count to 1, and the two no longer match.
        controller.setFooterStatus('loading');
        isShown = controller.noteQuery();
        return 1;
      },
      (tab) => {
        shown.tab = tab;
      },
    );
    expect(shown.tab).toBe(1);
    expect(isShown!()).toBe(false);
  });

  // The first `completed` puts an empty state on screen, and the header is set back to
  // 'refreshing' for a second load, so the test can see that `reloadInstead` passes on the empty
  // type it finds instead of clearing it.
  it('a reply that gives way ends its load with what is shown, and the reload starts once it has wound up', () => {
    const { controller, reload } = list({ loading: true });
    controller.completed(true, { emptyType: EmptyType.none });
    controller.setHeaderStatus('refreshing');
    controller.reloadInstead();
    expect({ header: controller.headerStatus, empty: controller.emptyType }).toEqual({
      header: 'completed',
      empty: EmptyType.none,
    });
    // The reload is queued at this point; `loadEnded` starts it, and can do so because the header
    // has left 'refreshing'.
    expect(reload).not.toHaveBeenCalled();
    controller.loadEnded();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
