import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FinanceApi } from '@/common/utils/api/finance';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { FundStyle } from '@/common/utils/enums';
import { safeJson } from '@/common/utils/safe_json';
import { fakeBackend } from '@/mocks/control';
import { firstStore, keeper, moveRoleToSecondStore, signInAgain } from '@/test/fixtures/load_guards';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import { EmptyType } from './empty_view';
import { usePagedList } from './paging';
import { ZUBRefreshController } from './refresh_view';

const path = FinancePaths.recordPage;

/** The store's balance records of one direction, as a balance list pages them. */
function showList(style: FundStyle = FundStyle.income) {
  const controller = new ZUBRefreshController();
  const read = vi.fn(safeJson);
  const hook = renderHook(
    ({ style }: { style: FundStyle }) =>
      usePagedList(controller, (page) => FinanceApi.storeBalanceDetail(page, { inOutType: style }), read),
    { initialProps: { style } },
  );
  return { controller, read, ...hook };
}

/** Starts a load without waiting for it, as the list view does. */
const startLoad = (load: () => Promise<void>) => act(() => void load());
const directions = (items: readonly Record<string, unknown>[]) => [
  ...new Set(items.map((item) => item.inOutType)),
];

beforeEach(() => {
  signInForTest(keeper, firstStore);
});
afterEach(() => {
  signOutForTest();
});

describe('usePagedList guards', () => {
  it('applies only the newest load, even when an older reply comes after it', async () => {
    const older = holdNextReply(path);
    const { controller, result, rerender } = showList(FundStyle.income);
    await startLoad(result.current.load);
    await older.sent;

    rerender({ style: FundStyle.expense });
    await act(() => result.current.load());
    expect(result.current.items.length).toBeGreaterThan(0);
    expect(directions(result.current.items)).toEqual([FundStyle.expense.code]);

    older.release();
    await whenIdle();
    expect(fakeBackend.requestsTo(path)).toHaveLength(2);
    expect(directions(result.current.items)).toEqual([FundStyle.expense.code]);
    // The older load reports nothing: the list's one report is the newest load's.
    expect(controller.completionCount).toBe(1);
  });

  it.each<[string, () => void]>([
    ['its session ended', () => signOutForTest()],
    ['another sign-in replaced its session', signInAgain],
    ['the role moved to another terminal', moveRoleToSecondStore],
  ])(
    'a reload whose reply comes after %s ends as a failure and shows none of its records',
    async (_case, between) => {
      const reply = holdNextReply(path);
      const { controller, read, result } = showList();
      // As a pull-down does before it calls the loader.
      controller.setHeaderStatus('refreshing');
      await startLoad(result.current.load);
      await reply.sent;

      between();
      reply.release();
      await whenIdle();
      expect(fakeBackend.requestsTo(path)).toHaveLength(1);
      expect(read).not.toHaveBeenCalled();
      expect(result.current.items).toEqual([]);
      expect(controller.headerStatus).toBe('failed');
      expect(controller.emptyType).toBe(EmptyType.server);
    },
  );

  it('applies nothing after unmount', async () => {
    const reply = holdNextReply(path);
    const { controller, read, result, unmount } = showList();
    await startLoad(result.current.load);
    await reply.sent;

    unmount();
    reply.release();
    await whenIdle();
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(read).not.toHaveBeenCalled();
    expect(controller.completionCount).toBe(0);
  });
});
