/*
 * Drives the paged list against the fake back end with replies held back, so that something can
 * change between a request and its answer: a newer load, a sign-out, another sign-in, another
 * store, a changed query or an unmount. The order matters: hold the reply, start the load, wait
 * until the request is sent, make the change, release, and wait for idle before counting requests.
 * The bare hook lets a test start its loads by hand; the list inside the refresh view starts and
 * repeats them itself. The `read` spy shows whether a reply was used, as it runs once per record.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FinanceApi } from '@/common/utils/api/finance';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { FundStyle } from '@/common/utils/enums';
import { safeJson } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import {
  firstStore,
  keeperAroundEachTest,
  moveRoleToSecondStore,
  replyAfter,
  secondStore,
  signInAgain,
} from '@/test/fixtures/load_guards';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signOutForTest } from '@/test/session';
import { EmptyType } from './empty_view';
import { usePagedList } from './paging';
import { type QueryChangeDuringLoad, RefreshView, ZUBRefreshController } from './refresh_view';

const path = FinancePaths.recordPage;

/** The store's balance records of one direction, as a balance list pages them. */
function showList(style: FundStyle = FundStyle.income) {
  const controller = new ZUBRefreshController();
  const read = vi.fn(safeJson);
  // The direction is a prop so that a rerender can change the query while a load is still out; the
  // hook picks up the newest fetch function on each render.
  const hook = renderHook(
    ({ style }: { style: FundStyle }) =>
      usePagedList(controller, (page) => FinanceApi.storeBalanceDetail(page, { inOutType: style }), read),
    { initialProps: { style } },
  );
  return { controller, read, ...hook };
}

// The direction the list below asks for, read as each load starts.
const style = { current: FundStyle.income };
// The direction outlives a test, and the case that takes a changed query leaves it at expense;
// without this reset the next list would start from there.
beforeEach(() => {
  style.current = FundStyle.income;
});

/** The store's balance records in a refresh list, one item per record, marked with its direction. */
function BalanceList({
  read,
  controller,
}: {
  read: (json: unknown) => Record<string, unknown>;
  controller?: ZUBRefreshController;
}) {
  // State keeps one controller across renders. A test passes its own when it has to change the
  // query from outside the list.
  const [list] = useState(() => controller ?? new ZUBRefreshController());
  const { items, load } = usePagedList(
    list,
    (page) => FinanceApi.storeBalanceDetail(page, { inOutType: style.current }),
    read,
  );
  return (
    <RefreshView controller={list} onRefresh={load} onLoad={load}>
      <ul>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the records are only counted
          <li key={index} data-style={item.inOutType === FundStyle.income.code ? 'income' : 'expense'} />
        ))}
      </ul>
    </RefreshView>
  );
}

/** Starts a load without waiting for it, as the list view does. */
const startLoad = (load: () => Promise<void>) => act(() => void load());
/**
 * The distinct directions among the items: a single code means that no record of the other
 * direction got in. An empty list gives an empty array.
 */
const directions = (items: readonly Record<string, unknown>[]) => [
  ...new Set(items.map((item) => item.inOutType)),
];

keeperAroundEachTest();

describe('usePagedList guards', () => {
  it('applies only the newest load, even when an older reply comes after it', async () => {
    const older = holdNextReply(path);
    const { controller, result, rerender } = showList(FundStyle.income);
    await startLoad(result.current.load);
    await older.sent;

    // The first load has not come back, so the second asks for page 1 again, now for expense; its
    // reply is not held and is applied first.
    rerender({ style: FundStyle.expense });
    await act(() => result.current.load());
    expect(result.current.items.length).toBeGreaterThan(0);
    expect(directions(result.current.items)).toEqual([FundStyle.expense.code]);

    // The income reply arrives last. Its ticket is no longer the current one, so its records must
    // neither replace the expense ones nor cause a third request.
    older.release();
    await whenIdle();
    expect(fakeBackend.requestsTo(path)).toHaveLength(2);
    expect(directions(result.current.items)).toEqual([FundStyle.expense.code]);
    // The older load reports nothing: the list's one report is the newest load's.
    expect(controller.completionCount).toBe(1);
  });

  // Nobody is signed in any more: there is nothing to ask for.
  it('a reload whose reply comes after its session ended ends as a failure and shows none of its records', async () => {
    const reply = holdNextReply(path);
    const { controller, read, result } = showList();
    // As a pull-down does before it calls the loader.
    controller.setHeaderStatus('refreshing');
    await startLoad(result.current.load);
    await reply.sent;

    signOutForTest();
    reply.release();
    await whenIdle();
    // With the session gone, the load does not ask again: one request, no record read. Nothing was
    // held before, so the failure shows as the empty view of a server error instead of stale
    // content.
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(read).not.toHaveBeenCalled();
    expect(result.current.items).toEqual([]);
    expect(controller.headerStatus).toBe('failed');
    expect(controller.emptyType).toBe(EmptyType.server);
  });

  // Each row gives what happens during the load and the store the second request must name: a new
  // sign-in stays with the first store, a moved role asks for the second.
  it.each<[string, () => void, string]>([
    ['another sign-in replaced its session', signInAgain, firstStore],
    ['the role moved to another terminal', moveRoleToSecondStore, secondStore],
  ])(
    'a load whose reply comes after %s shows none of it, and the list loads again for those of now',
    async (_case, between, terminalId) => {
      const read = vi.fn(safeJson);
      await replyAfter(path, () => render(<BalanceList read={read} />), between, 2);
      // The store id travels in the request body, so the parsed bodies show whom each load asked
      // for, in order: the first store, then the store of now.
      expect(fakeBackend.requestsTo(path).map((request) => JSON.parse(request.bodyText).query)).toEqual([
        expect.objectContaining({ bizTableIdIdentity: firstStore }),
        expect.objectContaining({ bizTableIdIdentity: terminalId }),
      ]);
      // Only the second reply was read, and all of it is shown.
      expect(screen.queryAllByRole('listitem')).toHaveLength(read.mock.calls.length);
      expect(screen.queryByText('当前页面加载失败')).toBeNull();
    },
  );

  // A change that is taken costs a second request and shows expense records; one that is undone
  // lets the first reply stand, so one request and income records.
  it.each<[string, QueryChangeDuringLoad, { requests: number; shown: string }]>([
    ['taken', 'take', { requests: 2, shown: 'expense' }],
    ['undone', 'undo', { requests: 1, shown: 'income' }],
  ])(
    'a change of the query during a load, %s: the list shows the records of the query shown',
    async (_case, duringLoad, expected) => {
      const reply = holdNextReply(path);
      const read = vi.fn(safeJson);
      const controller = new ZUBRefreshController();
      render(<BalanceList read={read} controller={controller} />);
      await reply.sent;

      // Runs after the request has left and before its reply, so the reply answers for income
      // while the query is being changed.
      act(() => void controller.changeQuery(duringLoad, () => (style.current = FundStyle.expense)));
      reply.release();
      await waitFor(() => expect(fakeBackend.requestsTo(path)).toHaveLength(expected.requests));
      await whenIdle();
      // Counted again once idle: the wait above ends as soon as the number is reached and would
      // miss a request that came later.
      expect(fakeBackend.requestsTo(path)).toHaveLength(expected.requests);
      const shownStyles = screen.queryAllByRole('listitem').map((item) => item.dataset.style);
      expect(shownStyles.length).toBeGreaterThan(0);
      expect(new Set(shownStyles)).toEqual(new Set([expected.shown]));
    },
  );

  it('applies nothing after unmount', async () => {
    const reply = holdNextReply(path);
    const { controller, read, result, unmount } = showList();
    await startLoad(result.current.load);
    await reply.sent;

    // Unmounting closes the hook's guard, so the reply released afterwards is not read and the
    // controller hears of no completion.
    unmount();
    reply.release();
    await whenIdle();
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(read).not.toHaveBeenCalled();
    expect(controller.completionCount).toBe(0);
  });
});
