/*
 * Covers the counters and the list of a status tab. The first tests write statistics into bare
 * tabs, with no rendering, and check which counters change and which keep their old figure. The
 * later ones render the label and the list, then drive them through the tab's own counter and
 * refresh controller, as a page would.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderStatistics } from '@/common/model/order';
import { OrderStatus } from '@/common/utils/enums';
import { HttpResponse } from '@/common/utils/http';
import { whenIdle } from '@/test/idle';
import {
  applyStatusCounts,
  loadStatusCounts,
  orderListEmpty,
  StatusTabLabel,
  StatusTabList,
  statusTab,
} from './status_tab_list';

/**
 * Builds a successful list reply, whose total equals the number of records, so one page holds them
 * all.
 */
function reply(records: unknown[]): HttpResponse {
  const response = new HttpResponse();
  response.code = 0;
  response.data = { records, total: records.length };
  return response;
}

const name = (json: unknown) => String((json as { name: string }).name);

describe('applyStatusCounts', () => {
  const statistics = OrderStatistics.fromJson({
    toPayNum: 1,
    toSendGoodsNum: 2,
    forGoodsNum: null,
    hasBeenCompleted: 4,
  });
  it.each([
    [OrderStatus.waitForPayment, 1],
    [OrderStatus.waitForDelivery, 2],
    // A figure the reply lacks shows as 0, not as what the tab held before.
    [OrderStatus.waitForReceipt, 0],
    [OrderStatus.completed, 4],
  ])('gives the %s tab its own figure', (status, expected) => {
    const tab = statusTab(status, 'tab');
    // Starts at 9, which no case expects, so a counter that was never written fails the test.
    tab.count.value = 9;
    applyStatusCounts([tab], statistics);
    expect(tab.count.value).toBe(expected);
  });

  it('leaves a tab whose status the statistics do not count', () => {
    const tab = statusTab(OrderStatus.manuallyCancel, 'tab');
    // The status has no entry in the counter map, so the 7 must survive rather than turn into 0.
    tab.count.value = 7;
    applyStatusCounts([tab], statistics);
    expect(tab.count.value).toBe(7);
  });
});

describe('loadStatusCounts', () => {
  // Built as a list reply just for its success code; the statistics then replace its data.
  const counted = reply([]);
  counted.data = { toSendGoodsNum: 5 };
  const failed = HttpResponse.of(500, 'error');
  // The counter starts at 9 and becomes 5 only when the reply succeeds and its ticket is still
  // current. Either condition failing alone must leave the 9.
  it.each([
    ['a reply of the newest request', 5, counted, true],
    ['a failed reply', 9, failed, true],
    ['a reply overtaken by a newer request', 9, counted, false],
  ])('%s: the counter shows %i', async (_case, expected, response, isCurrent) => {
    const tab = statusTab(OrderStatus.waitForDelivery, '待发货');
    tab.count.value = 9;
    await loadStatusCounts([tab], async () => response, { isCurrent, isNewest: isCurrent });
    expect(tab.count.value).toBe(expected);
  });
});

describe('StatusTabLabel', () => {
  it('shows the title and follows the counter', () => {
    const tab = statusTab(OrderStatus.waitForDelivery, '待发货');
    render(<StatusTabLabel tab={tab} countClassName="count" />);
    expect(screen.getByText('待发货')).toBeTruthy();
    expect(screen.getByText('0').className).toBe('count');
    // The write happens outside React, so act is needed to flush the label's redraw before the
    // next check.
    act(() => {
      tab.count.value = 3;
    });
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('StatusTabList', () => {
  // Each entry's name serves as both item and key, so the names within one test must differ.
  function showList(records: unknown[]) {
    const tab = statusTab(OrderStatus.completed, '已完成');
    const fetchPage = vi.fn(async (_page: number) => reply(records));
    const onRefresh = vi.fn(async () => {});
    render(
      <StatusTabList
        tab={tab}
        fetchPage={fetchPage}
        read={name}
        emptyConfig={orderListEmpty('暂无相关订单')}
        onRefresh={onRefresh}
        keyOf={(item) => item}
      >
        {(item) => <li>{item}</li>}
      </StatusTabList>,
    );
    return { tab, fetchPage, onRefresh };
  }

  it('lists the first page of the tab, each entry as the page draws it', async () => {
    const { fetchPage } = showList([{ name: '甲' }, { name: '乙' }]);
    await waitFor(() =>
      expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['甲', '乙']),
    );
    expect(fetchPage).toHaveBeenCalledWith(1);
  });

  it('shows the page’s empty line when the tab has nothing', async () => {
    showList([]);
    expect(await screen.findByText('暂无相关订单')).toBeTruthy();
  });

  it('reloads the counters with every reload of the list', async () => {
    const { tab, fetchPage, onRefresh } = showList([{ name: '甲' }]);
    await screen.findByText('甲');
    // The list may already have asked for the counters while loading, so the check is for one call
    // more than this, not for a fixed total.
    const before = onRefresh.mock.calls.length;
    // Goes to the controller directly, not through refreshStatusTab, so the list is not marked to
    // keep its shown pages and loads from page 1 again.
    act(() => tab.refreshController?.toRefresh({ needTop: false }));
    await whenIdle();
    await waitFor(() => expect(onRefresh.mock.calls.length).toBe(before + 1));
    expect(fetchPage).toHaveBeenLastCalledWith(1);
  });
});
