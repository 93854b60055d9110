/*
 * Runs the records page and its filter sheet inside the opened app, against a fake backend whose
 * received requests are inspected. Most cases open the page through one helper, which leaves
 * exactly one list request behind, then open the sheet, change it and confirm. They check both
 * what was sent and what is drawn. The range rule is also tested directly, and the date wheels run
 * on a partly faked clock set to 5 March 2024.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest } from '@/test/app';
import { endTestClock } from '@/test/clock';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { isRange } from './store_recommend_store_record_filter';

// Called at module level, so its hooks cover the tests of each describe block below.
resetAroundEachTest();

/**
 * Both the store signed in to and the id expected in the list query. It is kept as text because it
 * exceeds the largest integer a number holds exactly; as a number it would round to
 * 2000000000000000000.
 */
const westLake = '2000000000000000001';

const page = () => inRoute('/storeRecommendStoreRecord');
// The filter sheet, also while the date wheels open over it.
const sheet = () => within(document.querySelector<HTMLElement>('[data-route="DefaultBottomSheet"]')!);

const listRequests = () => fakeBackend.requestsTo(TerminalPaths.storeRecommendRecordList);
/**
 * Reads the newest request at the time of the call, so at least one list request must have been
 * made.
 */
const lastQuery = () => bodyOf(listRequests().at(-1)!).query as Record<string, unknown>;

/**
 * Sign-in comes before the app opens. Waiting for one request, a known record and then idleness
 * gives the tests a settled page to count from.
 */
async function openRecords(): Promise<void> {
  signInForTest('13800001111', westLake);
  await openApp();
  // The braces of void keep the navigation's promise from act, which therefore stays synchronous;
  // the waiting is done by the lines that follow.
  act(() => void ZUB.to(Routes.storeRecommendStoreRecord));
  await waitFor(() => expect(listRequests()).toHaveLength(1));
  await page().findByText('禾昱堂教工路店');
  await whenIdle();
}

async function openFilter(): Promise<void> {
  fireEvent.click(page().getByRole('button', { name: '筛选' }));
  // Searched on the whole screen, because the sheet is a route of its own, outside the page's
  // element.
  await screen.findByRole('heading', { name: '筛选' });
}

async function confirmFilter(): Promise<void> {
  // Counted before the click, so the wait is for one new request however many came earlier. Use
  // this helper only where confirming is expected to reload the list.
  const before = listRequests().length;
  fireEvent.click(sheet().getByRole('button', { name: '确定' }));
  await waitFor(() => expect(listRequests()).toHaveLength(before + 1));
  await whenIdle();
}

/** The totals' values, left to right. */
const totals = () =>
  ['推荐门店总数', '推荐成功数', '推荐营销总奖励'].map(
    (label) => page().getByText(label).previousElementSibling?.textContent,
  );

/** The label-value rows of the card whose store is named so. */
function cardRows(store: string): [string, string][] {
  // Climbs from the store's name to its list item. The first child is the head with time and
  // status, so it is skipped; each remaining row is a label followed by its value.
  const card = page().getByText(store).closest('li')!;
  return [...card.children]
    .slice(1)
    .map((row) => [row.children[0]!.textContent!, row.children[1]!.textContent!] as [string, string]);
}

describe('the records', () => {
  it('come for this store, without a filter value, and show the totals', async () => {
    await openRecords();
    // A page that was never filtered sends each condition as null, including the name.
    expect(lastQuery()).toEqual({
      recommendTerminalId: westLake,
      terminalName: null,
      startTime: null,
      endTime: null,
      auditStatus: null,
    });
    expect(totals()).toEqual(['3', '1', '3,000.00']);
  });

  it('show the money with separators, "-" without it, and a remark only when there is one', async () => {
    const record = db.recommendRecords.find((candidate) => candidate.terminalName === '禾昱堂教工路店')!;
    // Changed before the page opens, so that the list reply already carries the missing amount.
    (record as { goodsReserve: number | null }).goodsReserve = null;
    await openRecords();
    // The whole row list is compared, which also proves that a record without feedback gets no
    // remark row.
    expect(cardRows('禾昱堂教工路店')).toEqual([
      ['门店名称', '禾昱堂教工路店'],
      ['法人姓名', '许文静'],
      ['入驻体系', '映川拾光酱香体系'],
      ['货物准备金', '-'],
      ['一次性推荐奖励', '¥3,000.00'],
    ]);
    expect(cardRows('岚溪阁文一路店').at(-1)).toEqual(['备注', '营业执照照片不清晰，请重新上传']);
    expect(cardRows('岚溪阁文一路店')[3]).toEqual(['货物准备金', '¥20,000.00']);
  });

  it('a failed totals request leaves "-"', async () => {
    // Only the statistics path fails. The list still answers, which the opening helper depends on.
    fakeBackend.fail({ status: 500, message: '服务异常' }, { path: TerminalPaths.storeRecommendStatistics });
    await openRecords();
    expect(totals()).toEqual(['-', '-', '-']);
  });
});

describe('the filter', () => {
  it('narrows by name and status from page 1, and reloads the totals', async () => {
    await openRecords();
    await openFilter();
    fireEvent.change(sheet().getByRole('textbox', { name: '门店名称' }), {
      target: { value: '岚溪阁', selectionStart: 3 },
    });
    fireEvent.click(sheet().getByRole('button', { name: '审核失败' }));
    // Taken before confirming, to show that the new filter fetches the totals once more along with
    // the list.
    const totalsBefore = fakeBackend.requestsTo(TerminalPaths.storeRecommendStatistics).length;
    await confirmFilter();
    expect(bodyOf(listRequests().at(-1)!).current).toBe(1);
    // The status travels as its numeric value: the chip tapped above arrives as 8.
    expect(lastQuery()).toMatchObject({ terminalName: '岚溪阁', auditStatus: 8 });
    expect(fakeBackend.requestsTo(TerminalPaths.storeRecommendStatistics).length).toBe(totalsBefore + 1);
    expect(page().queryByText('禾昱堂教工路店')).toBeNull();
    expect(page().getByText('岚溪阁文一路店')).toBeTruthy();
  });

  it('opens on the current filter; reset and confirm send the empty name and nothing else', async () => {
    await openRecords();
    await openFilter();
    fireEvent.change(sheet().getByRole('textbox', { name: '门店名称' }), {
      target: { value: '松澜里', selectionStart: 3 },
    });
    fireEvent.click(sheet().getByRole('button', { name: '审核中' }));
    await confirmFilter();

    await openFilter();
    expect((sheet().getByRole('textbox', { name: '门店名称' }) as HTMLInputElement).value).toBe('松澜里');
    expect(sheet().getByRole('button', { name: '审核中' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(sheet().getByRole('button', { name: '重置' }));
    expect(sheet().getByRole('button', { name: '全部' }).getAttribute('aria-pressed')).toBe('true');
    await confirmFilter();
    // After a reset the name is an empty string, not the null of a page never filtered, because
    // confirming sends the text field's content as it is.
    expect(lastQuery()).toEqual({
      recommendTerminalId: westLake,
      terminalName: '',
      startTime: null,
      endTime: null,
      auditStatus: null,
    });
  });

  it('closed without confirming changes neither the filter nor the list', async () => {
    await openRecords();
    await openFilter();
    fireEvent.click(sheet().getByRole('button', { name: '审核中' }));
    fireEvent.click(sheet().getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(document.querySelector('[data-route="DefaultBottomSheet"]')).toBeNull());
    await whenIdle();
    // Checked only after the app is idle, so a late reload would be counted too.
    expect(listRequests()).toHaveLength(1);
    // Opening again shows that the tapped status was a draft that went away with the sheet.
    await openFilter();
    expect(sheet().getByRole('button', { name: '全部' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('does not open while the list is loading', async () => {
    signInForTest('13800001111', westLake);
    // The opening helper cannot serve here, since it waits for the first record. Holding the reply
    // leaves the page loading while the button is tapped.
    const held = holdNextReply(TerminalPaths.storeRecommendRecordList);
    await openApp();
    act(() => void ZUB.to(Routes.storeRecommendStoreRecord));
    await held.sent;
    fireEvent.click(page().getByRole('button', { name: '筛选' }));
    held.release();
    await page().findByText('禾昱堂教工路店');
    await whenIdle();
    // The reply has been released and drawn by now, so the refused tap was not merely postponed.
    expect(screen.queryByRole('heading', { name: '筛选' })).toBeNull();
  });
});

describe('the application dates', () => {
  // Months count from zero in the Date constructor, so 2 is March.
  it.each<[string, boolean, Date | null, Date | null]>([
    ['start before end', true, new Date(2024, 2, 1), new Date(2024, 2, 5)],
    ['one day', true, new Date(2024, 2, 5), new Date(2024, 2, 5)],
    ['start after end', false, new Date(2024, 2, 6), new Date(2024, 2, 5)],
    ['an end alone', true, null, new Date(2024, 2, 5)],
    ['a start alone', true, new Date(2024, 2, 5), null],
  ])('%s: a range is %s', (_case, range, start, end) => {
    expect(isRange(start, end)).toBe(range);
  });

  describe('picked on the wheels', () => {
    const now = new Date(2024, 2, 5, 10, 30);
    // Advancing by 0 ms runs the timers already due, and act lets React apply the resulting
    // updates.
    const tick = () => act(() => vi.advanceTimersByTimeAsync(0));
    // The wheels open over the filter sheet, so the last dialog is theirs.
    const wheelSheet = () => within(screen.getAllByRole('dialog').at(-1)!);

    beforeEach(() => {
      // Just these three are faked, and the fake clock moves on with real time, so polling helpers
      // such as waitFor do not hang.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      vi.setSystemTime(now);
    });

    afterEach(() => endTestClock());

    // Matches a box whether it shows a date or its placeholder, leaving out the chips and the
    // other buttons. The start box comes first in the document.
    const dateButtons = () =>
      sheet()
        .getAllByRole('button')
        .filter((button) => /^(\d{4}-\d{2}-\d{2}|开始日期|结束日期)$/.test(button.textContent ?? ''));
    const dateBoxes = () => dateButtons().map((button) => button.textContent);

    /** Opens the wheel of the date box, turns its day wheel to the day given and confirms. */
    async function pick(box: 'start' | 'end', day?: string): Promise<void> {
      fireEvent.click(dateButtons()[box === 'start' ? 0 : 1]!);
      await screen.findByText('日期选择');
      await tick();
      if (day) {
        const columns = wheelSheet()
          .getAllByText(/日$/)[0]!
          .closest('.adm-picker-view-column') as HTMLElement;
        // The text must match in full, so '1日' does not also find '11日' or '21日'.
        fireEvent.click(within(columns).getByText(day));
        await tick();
      }
      // Both sheets have a button of this name, hence the search within the wheels alone.
      fireEvent.click(wheelSheet().getByRole('button', { name: '确定' }));
      await tick();
      await waitFor(() => expect(screen.queryByText('日期选择')).toBeNull());
    }

    it('send the first and the last second of the days; one day is a range; a reversed one is refused', async () => {
      await openRecords();
      await openFilter();
      await pick('start', '1日');
      // No day is given, so the wheels are confirmed where they open: on the faked today, 5 March.
      await pick('end');
      expect(dateBoxes()).toEqual(['2024-03-01', '2024-03-05']);
      await confirmFilter();
      expect(lastQuery()).toMatchObject({ startTime: '2024-03-01 00:00:00', endTime: '2024-03-05 23:59:59' });

      await openFilter();
      // The end is still 5 March from the confirmed filter, so this makes a one-day range and is
      // accepted.
      await pick('start', '5日');
      expect(dateBoxes()).toEqual(['2024-03-05', '2024-03-05']);
      // An end before the start is refused, and the end stays.
      await pick('end', '1日');
      expect(await screen.findByText('时间选择有误')).toBeTruthy();
      expect(dateBoxes()).toEqual(['2024-03-05', '2024-03-05']);
      // Confirming after the refusal shows that the kept pair, not the refused end, is what gets
      // sent.
      await confirmFilter();
      expect(lastQuery()).toMatchObject({ startTime: '2024-03-05 00:00:00', endTime: '2024-03-05 23:59:59' });
    });
  });
});
