import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Filter } from '@/common/model/filter';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { openApp, routeNames } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { showSinglePicker, showStatusFilterPicker } from './single_picker';

const sheet = () => screen.getByRole('dialog');
const querySheet = () => screen.queryByRole('dialog');

// The clock is the test's: the wheel reports a turn on its next tick, and a tap that changes nothing has
// had its chance once the clock has moved on.
beforeEach(() => startTestClock());
const tick = () => act(() => vi.advanceTimersByTimeAsync(10));

/** Opens a sheet and returns its future, settled or not. */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  await openApp();
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  await screen.findByRole('dialog');
  return { result };
}

const tapBarrier = () => {
  const barrier = document.querySelector<HTMLElement>('[aria-hidden="false"] > [aria-hidden="true"]');
  return act(async () => barrier?.click());
};

afterEach(async () => {
  await endTestClock();
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('showSinglePicker', () => {
  const options = ['身份证', '护照', '港澳居民来往内地通行证'];
  const rows = () => [...sheet().querySelectorAll('.adm-picker-view-column-item')];
  const selectedRow = () =>
    sheet().querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent ?? null;
  const finish = () => fireEvent.click(within(sheet()).getByRole('button', { name: '完成' }));

  it('with no options shows no sheet and completes with null at once', async () => {
    await openApp();
    const settled = vi.fn();
    act(() => void showSinglePicker([], 1).then(settled));
    await tick();
    expect(settled).toHaveBeenCalledWith(null);
    expect(querySheet()).toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });

  it('shows one row per option in order, in shrinking text, under a bar with only "完成"', async () => {
    await open(() => showSinglePicker(options));
    expect(rows().map((row) => row.textContent)).toEqual(options);
    expect(
      within(sheet())
        .getAllByRole('button', { name: /完成|取消/ })
        .map((b) => b.textContent),
    ).toEqual(['完成']);
    expect(within(sheet()).queryByRole('heading')).toBeNull();
    expect(rows()[2]!.querySelector<HTMLElement>('span')?.style.fontSize).toBe(
      'calc(22px * var(--zub-text-scale, 1))',
    );
    expect((sheet().firstElementChild as HTMLElement).style.borderTopLeftRadius).toBe('8px');
  });

  it.each([
    ['no start index', undefined, 0],
    ['a null start index', null, 0],
    ['a negative start index', -2, 0],
    ['start index 1', 1, 1],
    ['a start index past the last option', 7, 2],
  ])('"完成" without turning, with %s, completes with %s', async (_name, index, expected) => {
    const { result } = await open(() => showSinglePicker(options, index));
    expect(selectedRow()).toBe(options[expected]);
    finish();
    await expect(result).resolves.toBe(expected);
    expect(routeNames()).toEqual(['/launch']);
  });

  it('turning the wheel changes nothing until "完成", which returns the row turned to', async () => {
    const { result } = await open(() => showSinglePicker(options, 0));
    const settled = vi.fn();
    void result.then(settled);

    fireEvent.click(within(sheet()).getByText('港澳居民来往内地通行证'));
    await tick();
    expect(selectedRow()).toBe('港澳居民来往内地通行证');
    expect(settled).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);

    finish();
    await expect(result).resolves.toBe(2);
  });

  it('closing it another way completes with null, even after turning', async () => {
    const { result } = await open(() => showSinglePicker(options, 0));
    fireEvent.click(within(sheet()).getByText('护照'));
    await tick();
    await tapBarrier();
    await expect(result).resolves.toBeNull();
  });
});

describe('showStatusFilterPicker', () => {
  const all = new Filter<number>('全部');
  const pending = new Filter('审核中', 0);
  const done = new Filter('已到账', 1);
  const failed = new Filter('已驳回', 2);
  const filters = [all, pending, done, failed];

  const button = (title: string) => within(sheet()).getByRole('button', { name: title });
  const marked = (offered: readonly Filter<number>[] = filters) =>
    offered
      .map((filter) => filter.title)
      .filter((title) => button(title).style.getPropertyValue('--background-color') === '#D80101');

  it('shows "状态筛选" over one button per filter, in two columns', async () => {
    await open(() => showStatusFilterPicker(filters, null));
    expect(within(sheet()).getByRole('heading', { name: '状态筛选' })).toBeTruthy();
    const grid = sheet().querySelector<HTMLElement>('.adm-grid');
    expect(grid?.style.getPropertyValue('--columns')).toBe('2');
    expect([...grid!.querySelectorAll('button')].map((element) => element.textContent)).toEqual([
      '全部',
      '审核中',
      '已到账',
      '已驳回',
    ]);
  });

  it.each([
    { name: 'an absent value marks "全部"', selected: undefined, offered: filters, expected: ['全部'] },
    { name: 'a null value marks "全部"', selected: null, offered: filters, expected: ['全部'] },
    { name: 'a value marks the filter that carries it', selected: 1, offered: filters, expected: ['已到账'] },
    { name: 'the value 0 is not an absent value', selected: 0, offered: filters, expected: ['审核中'] },
    { name: 'a value that no filter carries marks none', selected: 9, offered: filters, expected: [] },
    {
      name: 'an absent value marks none where every filter has a value',
      selected: null,
      offered: [pending, done, failed],
      expected: [],
    },
  ])('$name', async ({ selected, offered, expected }) => {
    await open(() => showStatusFilterPicker(offered, selected));
    expect(marked(offered)).toEqual(expected);
  });

  it('tapping the marked filter neither closes the sheet nor returns anything', async () => {
    const { result } = await open(() => showStatusFilterPicker(filters, 1));
    const settled = vi.fn();
    void result.then(settled);

    fireEvent.click(button('已到账'));
    await tick();

    expect(settled).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    expect(marked()).toEqual(['已到账']);
  });

  it.each([
    ['another filter', filters, 1, '已驳回', failed],
    ['"全部" while a value no filter carries is selected', filters, 9, '全部', all],
    ['the first filter while none is marked', [pending, done, failed], null, '审核中', pending],
  ])('tapping %s closes the sheet with it', async (_name, offered, selected, title, expected) => {
    const { result } = await open(() => showStatusFilterPicker(offered, selected));
    fireEvent.click(button(title));
    await expect(result).resolves.toBe(expected);
    expect(routeNames()).toEqual(['/launch']);
  });

  it.each([
    ['the close button', async () => fireEvent.click(button('关闭'))],
    ['a tap on the dim layer', tapBarrier],
  ])('%s completes with null', async (_how, close) => {
    const { result } = await open(() => showStatusFilterPicker(filters, null));
    await close();
    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });
});
