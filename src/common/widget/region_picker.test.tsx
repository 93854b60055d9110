/*
 * Drives the region picker through the whole app against the mocked backend, from opening the
 * sheet to the promise it settles. The helpers read the three wheels from the DOM, and the tests
 * compare those rows with the result that a confirm or a close delivers. Time is partly the test's
 * own: opening and turning wheels run on a fake clock, which is ended after each test. Changes to
 * the mock data or its replies must come before the picker opens, because its load reads them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Region, type RegionResult } from '@/common/model/region';
import { SystemPaths } from '@/common/utils/api/system_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { openApp, routeNames, systemBack } from '@/test/app';
import { endTestClock, resumeRealTime, startTestClock } from '@/test/clock';
import { passFirstLoadWait } from '@/test/picker';
import { signInForTest, signOutForTest } from '@/test/session';
import { showRegionPicker } from './region_picker';

const sheet = () => screen.getByRole('dialog');
const confirmButton = () => within(sheet()).queryByRole('button', { name: '确定' });
/**
 * Index 0 is the province wheel, 1 the city wheel and 2 the district wheel. The assertion holds
 * only while the wheels are drawn, so call this after a load that brought rows.
 */
const column = (index: number) => sheet().querySelectorAll<HTMLElement>('.adm-picker-view-column')[index]!;
const rowsOf = (index: number) =>
  [...column(index).querySelectorAll('.adm-picker-view-column-item')].map((row) => row.textContent);
/**
 * A wheel without rows has no selected item, hence null rather than an empty string.
 */
const selectedRow = (index: number) =>
  column(index).querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null;
/** The row each wheel stands on, null for an empty wheel. */
const selection = () => [0, 1, 2].map(selectedRow);

/** Turns a wheel to the row with the name, as a tap on the row does; the wheel reports it on the next tick. */
async function turn(index: number, name: string): Promise<void> {
  // The clock is the test's, so that the tick comes when the test asks for it.
  if (!vi.isFakeTimers()) startTestClock();
  fireEvent.click(within(column(index)).getByText(name));
  // Advancing by 0 ms runs the timers already due, and act applies the state changes they cause
  // before the caller looks at the wheels.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Signs in, opens the picker on the test's clock and waits until its tree has loaded, the wait before the
 * load passed on the clock.
 */
async function openPicker(districtId?: string | null): Promise<{ result: Promise<RegionResult | null> }> {
  // The order matters: the session exists before the app starts, and the clock is taken over only
  // once the app is open, so that the picker's own wait is what runs on it.
  signInForTest();
  await openApp();
  startTestClock();
  // Assigned inside the act callback, which runs synchronously, so it is set before anything below
  // reads it.
  let result!: Promise<RegionResult | null>;
  act(() => {
    result = showRegionPicker(districtId);
  });
  await screen.findByRole('dialog');
  await passFirstLoadWait(300);
  await loaded(1);
  // The promise travels inside an object because an async function that returned it directly would
  // make the caller wait for the picker to close.
  return { result };
}

/** Waits until the given number of loads has been asked for and the sheet shows what the last one brought. */
const loaded = (count: number) =>
  waitFor(() => {
    // The count is a running total, not the loads since the last call: after one retry it is 2.
    expect(fakeBackend.requestsTo(SystemPaths.regionList)).toHaveLength(count);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The wheels draw their rows a render after the reply; an empty or failed load shows its text.
    const emptyText = sheet().querySelector('[class*="empty"]')?.textContent ?? '';
    expect(rowsOf(0).length > 0 || emptyText !== '').toBe(true);
  });

/**
 * A null result, from a picker closed without a choice, stays null; within a result, a level that
 * was not chosen becomes null.
 */
const names = (result: RegionResult | null) =>
  result && [result.province?.name ?? null, result.city?.name ?? null, result.district?.name ?? null];

function confirm(): void {
  fireEvent.click(confirmButton()!);
}

afterEach(async () => {
  await endTestClock();
  signOutForTest();
  // Empties the array in place, so that code holding the same array sees no routes left over from
  // the previous test.
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('showRegionPicker', () => {
  it('loads the tree 300 ms after opening and starts every wheel on its first row', async () => {
    signInForTest();
    await openApp();
    // The delay and the frame before it take the test's time, which stands still but for its own steps.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // The void drops the promise, so act gets no thenable and stays synchronous; the sheet can be
    // checked on the next line.
    act(() => void showRegionPicker());
    expect(within(sheet()).getByRole('heading', { name: '区域选择' })).toBeTruthy();
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    // At 150 ms the load must not have been asked for. The further 200 ms bring the total to 350,
    // past the 300 ms delay and the frame before it.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(fakeBackend.requestsTo(SystemPaths.regionList)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await act(resumeRealTime);

    await loaded(1);
    expect(rowsOf(0)).toEqual(['浙江省', '上海市', '江苏省']);
    expect(rowsOf(1)).toHaveLength(11);
    expect(rowsOf(2)).toHaveLength(13);
    await waitFor(() => expect(selection()).toEqual(['浙江省', '杭州市', '上城区']));
  });

  // The nodes in the tree carry children, 杭州市 for one its 13 districts, while the result has an
  // empty list at each level. The full name joins the three names without a separator.
  it('confirms copies of the chosen nodes without their children', async () => {
    const { result } = await openPicker();
    confirm();
    const chosen = await result;
    expect(chosen?.name).toBe('浙江省杭州市上城区');
    expect([chosen?.province, chosen?.city, chosen?.district]).toEqual([
      new Region({ id: '330000', parentId: '0', name: '浙江省', children: [] }),
      new Region({ id: '330100', parentId: '330000', name: '杭州市', children: [] }),
      new Region({ id: '330102', parentId: '330100', name: '上城区', children: [] }),
    ]);
    expect(routeNames()).toEqual(['/launch']);
  });

  it('links the wheels: a province resets city and district, a city resets the district', async () => {
    const { result } = await openPicker();
    await turn(0, '江苏省');
    await waitFor(() => expect(rowsOf(1)).toEqual(['南京市', '苏州市']));
    // Turning the province moves both lower wheels to their first rows: 南京市, then the first
    // district of that city, 玄武区.
    await waitFor(() => expect(selection()).toEqual(['江苏省', '南京市', '玄武区']));

    await turn(1, '苏州市');
    await waitFor(() => expect(rowsOf(2)).toContain('昆山市'));
    await waitFor(() => expect(selection()).toEqual(['江苏省', '苏州市', '虎丘区']));

    await turn(2, '昆山市');
    await waitFor(() => expect(selectedRow(2)).toBe('昆山市'));
    // A district turn works downwards only, so the city rows stay those of 江苏省.
    expect(rowsOf(1)).toEqual(['南京市', '苏州市']);
    confirm();
    expect(names(await result)).toEqual(['江苏省', '苏州市', '昆山市']);
  });

  // The district id alone is enough to place all three wheels: 320583 leads to 昆山市, and from there
  // to 苏州市 and 江苏省.
  it.each([
    ['a district', '330106', ['浙江省', '杭州市', '西湖区']],
    ['a district of a later province', '320583', ['江苏省', '苏州市', '昆山市']],
  ])('preselected by %s, opens on it and confirms it', async (_case, districtId, chosen) => {
    const { result } = await openPicker(districtId);
    await waitFor(() => expect(selection()).toEqual(chosen));
    confirm();
    expect(names(await result)).toEqual(chosen);
  });

  // Only a district id counts as a preselection. 320000 is a province, yet the first wheel stands
  // on 浙江省, its first row, and the other two have no rows.
  it.each([
    ['a city', '330100'],
    ['a province', '320000'],
    ['an unknown id', '999999'],
  ])('preselected by %s, selects nothing until the province wheel turns', async (_case, districtId) => {
    const { result } = await openPicker(districtId);
    await waitFor(() => expect(selection()).toEqual(['浙江省', null, null]));
    expect([rowsOf(1), rowsOf(2)]).toEqual([[], []]);

    // The first turn of the province wheel fills the lower wheels. 上海市 appears twice because the
    // province and its city share the name.
    await turn(0, '上海市');
    await waitFor(() => expect(selection()).toEqual(['上海市', '上海市', '黄浦区']));
    confirm();
    expect(names(await result)).toEqual(['上海市', '上海市', '黄浦区']);
  });

  // Empty lower wheels do not block the confirm button; the result then holds the province the
  // first wheel stands on and nulls below it.
  it('preselected by an unknown id, confirms the first province alone before any turn', async () => {
    const { result } = await openPicker('999999');
    confirm();
    const chosen = await result;
    expect(names(chosen)).toEqual(['浙江省', null, null]);
    expect(chosen?.province?.children).toEqual([]);
  });

  it('leaves the city and district wheels empty for a province without cities', async () => {
    // Put first, so that the wheel opens on it without a turn.
    db.regions.unshift({ id: '810000', parentId: '0', name: '香港特别行政区', children: [] });
    const { result } = await openPicker();
    await waitFor(() => expect(selection()).toEqual(['香港特别行政区', null, null]));
    expect([rowsOf(1), rowsOf(2)]).toEqual([[], []]);
    confirm();
    expect(names(await result)).toEqual(['香港特别行政区', null, null]);
  });

  it('shows the empty text and no confirm button for an empty tree', async () => {
    db.regions.length = 0;
    await openPicker();
    expect(within(sheet()).getByText('暂无相关内容')).toBeTruthy();
    expect(confirmButton()).toBeNull();
    // The empty view shows its text alone here, without the picture.
    expect(sheet().querySelector('img[src*="empty"]')).toBeNull();
  });

  it('takes a reply whose data is not a list for an empty tree', async () => {
    server.use(
      http.post(`${apiBase}${SystemPaths.regionList}`, () => {
        // This handler answers in place of the usual one, so it records the request itself;
        // otherwise the wait for one load in openPicker would never end.
        fakeBackend.requests.push({
          path: SystemPaths.regionList,
          headers: {},
          query: {},
          rawQuery: '',
          bodyText: '',
          form: null,
        });
        // A success status with a single object where the list belongs: the picker shows the empty
        // text, not an error.
        return MswResponse.json({ status: 0, data: { id: '330000', name: '浙江省' } });
      }),
    );
    await openPicker();
    expect(within(sheet()).getByText('暂无相关内容')).toBeTruthy();
    expect(confirmButton()).toBeNull();
  });

  it.each([
    [
      'no answer',
      () => fakeBackend.fail('network', { path: SystemPaths.regionList }),
      '网络不给力，请稍后重试',
    ],
    [
      'a failure reply',
      () => fakeBackend.fail({ status: 1, message: '系统繁忙' }, { path: SystemPaths.regionList }),
      '当前页面加载失败',
    ],
  ])(
    'after %s shows its text without a button, and a tap on it loads again',
    async (_case, failOnce, text) => {
      // Set up before opening, so that the first load is the one that fails.
      failOnce();
      await openPicker();
      expect(confirmButton()).toBeNull();
      expect(within(sheet()).queryByRole('button', { name: '重新加载' })).toBeNull();

      fireEvent.click(within(sheet()).getByText(text));
      // The failed load was recorded too, which makes the retry number two.
      await loaded(2);
      expect(within(sheet()).queryByText(text)).toBeNull();
      await waitFor(() => expect(selection()).toEqual(['浙江省', '杭州市', '上城区']));
      expect(confirmButton()).toBeTruthy();
    },
  );

  it.each([
    ['the close button', () => fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }))],
    ['the system back', systemBack],
  ])('closed by %s, completes with null', async (_case, close) => {
    // A valid district is preselected, so null shows that closing discards the selection instead
    // of delivering it.
    const { result } = await openPicker('330106');
    await close();
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });
});
