/*
 * Checks when a tab that goes out of sight survives and when it is thrown away. The order list
 * carries the evidence: its page count and scroll position are lost on a rebuild, and its `load`
 * mock is called on mounting. `OrderTabs` wraps the first list in a `KeepAliveContainer` and
 * leaves the second bare, so one render holds both cases. The last group drives an eager
 * `KeepAliveSlot` directly through its `visible` prop.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { whenIdle } from '@/test/idle';
import { KeepAliveContainer, KeepAliveSlot } from './keep_alive';

/** An order list that loads on its first frame and can load more. */
function OrderList({ status, load }: { status: string; load: () => void }) {
  const [pages, setPages] = useState(0);
  // Runs on mounting and again only if `load` changes. The tests pass the same mock on every
  // render, so its call count is the number of times the list was built.
  useEffect(() => {
    load();
    setPages(1);
  }, [load]);
  return (
    <div data-testid={status} style={{ overflowY: 'auto' }}>
      <p>{`${status}：已加载 ${pages} 页`}</p>
      <button type="button" onClick={() => setPages((count) => count + 1)}>
        加载更多
      </button>
    </div>
  );
}

const statuses = ['待付款', '已完成'] as const;

function OrderTabs({ loads, keepAlive = [true, false] }: { loads: (() => void)[]; keepAlive?: boolean[] }) {
  const [selected, setSelected] = useState(0);
  return (
    <div>
      {statuses.map((status, index) => (
        <button key={status} type="button" onClick={() => setSelected(index)}>
          {`切换到${status}`}
        </button>
      ))}
      {statuses.map((status, index) => {
        const list = <OrderList status={status} load={loads[index]!} />;
        return (
          <KeepAliveSlot key={status} visible={selected === index}>
            {index === 0 ? (
              <KeepAliveContainer keepAlive={keepAlive[index]!}>{list}</KeepAliveContainer>
            ) : (
              list
            )}
          </KeepAliveSlot>
        );
      })}
    </div>
  );
}

const switchTo = (status: string) => fireEvent.click(screen.getByRole('button', { name: `切换到${status}` }));

describe('KeepAliveContainer', () => {
  it('keeps a tab as it was when the user switches away and back, without a new load', () => {
    const loads = [vi.fn(), vi.fn()];
    render(<OrderTabs loads={loads} />);
    // The first load gives 1 page and this tap makes it 2. A rebuilt list would be back at 1, so
    // the count tells a kept list from a new one.
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    screen.getByTestId('待付款').scrollTop = 320;

    switchTo('已完成');
    expect(screen.getByText('已完成：已加载 1 页')).toBeTruthy();
    // `KeepAliveContainer` adds no element of its own, so the list's parent is the slot's div,
    // which carries `aria-hidden` and `inert`.
    const hidden = screen.getByTestId('待付款').parentElement!;
    expect(hidden.getAttribute('aria-hidden')).toBe('true');
    expect(hidden.hasAttribute('inert')).toBe(true);

    switchTo('待付款');
    expect(screen.getByText('待付款：已加载 2 页')).toBeTruthy();
    expect(screen.getByTestId('待付款').scrollTop).toBe(320);
    expect(loads[0]).toHaveBeenCalledTimes(1);
  });

  it('a tab without it is dropped out of sight and loads again when it comes back', () => {
    const loads = [vi.fn(), vi.fn()];
    render(<OrderTabs loads={loads} />);
    // A slot that is neither visible nor kept renders null, so the list is absent from the
    // document, not merely hidden.
    expect(screen.queryByTestId('已完成')).toBeNull();

    switchTo('已完成');
    switchTo('待付款');
    expect(screen.queryByTestId('已完成')).toBeNull();
    switchTo('已完成');

    // One load for the first visit and one for the return, because leaving the tab unmounted the
    // list.
    expect(loads[1]).toHaveBeenCalledTimes(2);
  });

  it('a kept tab stays kept when its container is rebuilt with other fields', () => {
    const loads = [vi.fn(), vi.fn()];
    const { rerender } = render(<OrderTabs loads={loads} />);
    // The container's effect runs again with `keepAlive` false and does nothing, and the slot has
    // no path that sets `kept` back to false.
    rerender(<OrderTabs loads={loads} keepAlive={[false, false]} />);

    switchTo('已完成');
    switchTo('待付款');

    expect(loads[0]).toHaveBeenCalledTimes(1);
  });
});

describe('KeepAliveSlot eager', () => {
  it('builds its child out of sight once a frame has painted, and keeps it through being hidden again', async () => {
    const load = vi.fn();
    const view = (visible: boolean) => (
      <KeepAliveSlot eager visible={visible}>
        <OrderList status="已完成" load={load} />
      </KeepAliveSlot>
    );
    const { rerender } = render(view(false));
    // Not in the first frame: the slots in sight draw alone.
    expect(load).not.toHaveBeenCalled();
    // The slot sets `kept` from `afterNextPaint`, so the list is built some time after `render`
    // returns and has to be waited for.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('已完成').closest('[aria-hidden]')?.getAttribute('aria-hidden')).toBe('true');

    rerender(view(true));
    fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
    rerender(view(false));
    rerender(view(true));
    // The extra page was added before the slot was hidden again; seeing 2 after the return shows
    // that the same list came back.
    expect(screen.getByText('已完成：已加载 2 页')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is built by the time the app is idle, so that a test waiting for idle finds it', async () => {
    const load = vi.fn();
    render(
      <KeepAliveSlot eager visible={false}>
        <OrderList status="已完成" load={load} />
      </KeepAliveSlot>,
    );
    await whenIdle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
