import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Broadcast } from '@/common/utils/broadcast';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import type { RouteName } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { openApp, plainPage, routeNames, systemBack } from '@/test/app';
import { endTestClock } from '@/test/clock';
import { drag, Finger } from '@/test/gestures';
import {
  type ShareSheetMenuItem,
  type SheetMenuItem,
  showAssetMenuBottomSheet,
  showDefaultBottomSheet,
  showFloatingBottomSheet,
  showMenuBottomSheet,
  showShareBottomSheet,
  showStatusBottomSheet,
} from './bottom_sheet';

const sheet = () => screen.getByRole('dialog');
const querySheet = () => screen.queryByRole('dialog');

async function openPage(name: RouteName): Promise<void> {
  act(() => void ZUB.to(name));
  await screen.findByRole('heading', { name });
}

/** Opens a sheet and returns its future, settled or not. */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  await screen.findByRole('dialog');
  return { result };
}

function tapBarrier(): Promise<void> {
  const barrier = document.querySelector<HTMLElement>('[aria-hidden="false"] > [aria-hidden="true"]');
  return act(async () => barrier?.click());
}

/** Drags the sheet's frame (the dialog's first element) down by the given distance and lets go. */
function dragDown(distance: number): void {
  const frame = sheet().firstElementChild as HTMLElement;
  drag(frame, { x: 0, y: 300 }, { y: 300 + distance }, { input: 'pointer', steps: 2 });
}

afterEach(async () => {
  await endTestClock();
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('before the navigator exists', () => {
  it.each([
    ['showDefaultBottomSheet', () => showDefaultBottomSheet(<p>内容</p>)],
    ['showFloatingBottomSheet', () => showFloatingBottomSheet(<p>内容</p>)],
    ['showMenuBottomSheet', () => showMenuBottomSheet([{ title: '编辑' }])],
    [
      'showShareBottomSheet',
      () => showShareBottomSheet([{ icon: '', label: '分享给好友', onTap: () => {} }]),
    ],
    ['showStatusBottomSheet', () => showStatusBottomSheet('注册门店提交成功', '注册门店')],
    ['showAssetMenuBottomSheet', () => showAssetMenuBottomSheet()],
  ])('%s shows nothing and completes with null at once', async (_name, show) => {
    expect(ZUB.context).toBeNull();
    vi.useFakeTimers();
    const settled = vi.fn();
    void show().then(settled);
    // At once: before the clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledWith(null);
    expect(querySheet()).toBeNull();
  });
});

describe('showDefaultBottomSheet', () => {
  it('opens a sheet route named "DefaultBottomSheet" that completes with the value it is closed with', async () => {
    await openApp();
    const { result } = await open(() =>
      showDefaultBottomSheet<string>(
        <button type="button" onClick={() => void ZUB.back('顺丰速运')}>
          选择
        </button>,
        { radius: 8 },
      ),
    );
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    expect(ZUB.currentRoute?.kind).toBe('sheet');
    const frame = sheet().firstElementChild as HTMLElement;
    expect([frame.style.borderTopLeftRadius, frame.style.borderTopRightRadius]).toEqual(['8px', '8px']);

    fireEvent.click(within(sheet()).getByRole('button', { name: '选择' }));

    await expect(result).resolves.toBe('顺丰速运');
    expect(routeNames()).toEqual(['/launch']);
  });

  it.each([
    ['a tap on the dim layer', tapBarrier],
    ['the system back', systemBack],
    ['a drag down', async () => dragDown(400)],
  ])('%s closes it with null, and the pop is not a page pop', async (_how, close) => {
    await openApp();
    await openPage(plainPage('login'));
    const pops: RouteObserverDidPopEvent[] = [];
    const subscription = Broadcast.on(RouteObserverDidPopEvent, (event) => pops.push(event));
    const { result } = await open(() => showDefaultBottomSheet(<p>规格</p>));

    await close();

    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(pops).toHaveLength(1));
    subscription.cancel();
    expect(pops[0]?.routeName).toBe('DefaultBottomSheet');
    expect(pops[0]?.isPage).toBe(false);
    expect(pops[0]?.previousRouteName).toBe('/plain/login');
    expect(routeNames()).toEqual(['/launch', '/plain/login']);
  });

  it('with dragging off stays when dragged down, and a drag that starts in a list is left to the list', async () => {
    await openApp();
    await open(() => showDefaultBottomSheet(<p>地图</p>, { enableDrag: false }));
    dragDown(400);
    await act(() => Promise.resolve());
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    await act(() => ZUB.back());

    await open(() =>
      showDefaultBottomSheet(
        <ul data-testid="list" style={{ overflowY: 'auto' }}>
          <li>附近门店</li>
        </ul>,
      ),
    );
    const list = screen.getByTestId('list');
    Object.defineProperty(list, 'scrollHeight', { value: 900 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    drag(list, { x: 0, y: 300 }, { y: 700 }, { input: 'pointer', steps: 1 });
    await act(() => Promise.resolve());
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
  });
});

describe('showFloatingBottomSheet', () => {
  it('is an unnamed sheet route that a tap on the dim layer closes with null', async () => {
    await openApp();
    const { result } = await open(() => showFloatingBottomSheet(<p>浮动</p>, 12));
    expect(routeNames()).toEqual(['/launch', 'sheet']);
    await tapBarrier();
    await expect(result).resolves.toBeNull();
  });
});

describe('showMenuBottomSheet', () => {
  const titles = ['编辑', '删除', '设为默认'];

  it('lists the rows in order and then "取消"', async () => {
    await openApp();
    await open(() => showMenuBottomSheet(titles.map((title) => ({ title }))));
    const rows = within(sheet())
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(rows).toEqual([...titles, '取消']);
  });

  it.each([
    ['编辑', 0],
    ['设为默认', 2],
  ])('"%s" completes with %i, closes first and then calls its own callback', async (title, index) => {
    await openApp();
    const seen: string[][] = [];
    const items: SheetMenuItem[] = titles.map((text) => ({ title: text, onTap: vi.fn() }));
    const tapped = items[index]!.onTap as Mock;
    tapped.mockImplementation(() => seen.push(routeNames()));
    const { result } = await open(() => showMenuBottomSheet(items));

    fireEvent.click(within(sheet()).getByRole('button', { name: title }));

    await expect(result).resolves.toBe(index);
    await waitFor(() => expect(tapped).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([['/launch']]);
    const others = items.filter((item) => item !== items[index]);
    expect(others.map((item) => (item.onTap as Mock).mock.calls.length)).toEqual([0, 0]);
  });

  it.each([
    ['"取消"', () => fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }))],
    ['a drag down', () => dragDown(400)],
  ])('%s completes with null and calls no row callback', async (_how, close) => {
    await openApp();
    const onTap = vi.fn();
    const { result } = await open(() => showMenuBottomSheet(titles.map((title) => ({ title, onTap }))));

    close();

    await expect(result).resolves.toBeNull();
    await act(() => Promise.resolve());
    expect(onTap).not.toHaveBeenCalled();
    expect(querySheet()).toBeNull();
  });

  it('a row without a callback only closes, and a second tap as the sheet leaves does not pop the page below', async () => {
    await openApp();
    await openPage(plainPage('login'));
    const { result } = await open(() =>
      showMenuBottomSheet([{ title: '拍照' }, { title: '从手机相册选择' }]),
    );
    const row = within(sheet()).getByRole('button', { name: '拍照' });

    fireEvent.click(row);
    await expect(result).resolves.toBe(0);
    const leaving = document.querySelector<HTMLElement>('[data-route="sheet"]');
    expect(leaving).not.toBeNull();
    fireEvent.click(within(leaving!).getByRole('button', { name: '拍照', hidden: true }));
    // Gone once its way out has ended, well after a pop the tap could have asked for.
    await waitFor(() => expect(leaving!.isConnected).toBe(false));

    expect(routeNames()).toEqual(['/launch', '/plain/login']);
  });

  it('a short, slow drag lets the sheet spring back, and the click that ends it is no tap on the row', async () => {
    await openApp();
    const onTap = vi.fn();
    await open(() => showMenuBottomSheet([{ title: '编辑', onTap }]));
    const frame = sheet().firstElementChild as HTMLElement;
    Object.defineProperty(frame, 'offsetHeight', { value: 600 });
    const row = within(sheet()).getByRole('button', { name: '编辑' });

    const finger = Finger.down(row, { x: 0, y: 300 }, { input: 'pointer' }).moveTo({ y: 400 });
    expect(frame.style.transform).toBe('translateY(100px)');
    finger.rest(150).up();
    fireEvent.click(row);
    await act(() => Promise.resolve());

    expect(frame.style.transform).toBe('');
    expect(onTap).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/launch', 'sheet']);

    fireEvent.click(row);
    await waitFor(() => expect(onTap).toHaveBeenCalledTimes(1));
  });
});

describe('showAssetMenuBottomSheet', () => {
  async function chooser(): Promise<HTMLInputElement> {
    let input: HTMLInputElement | null = null;
    await waitFor(() => {
      input = document.querySelector<HTMLInputElement>('input[type="file"]');
      expect(input).not.toBeNull();
    });
    return input!;
  }

  function choose(input: HTMLInputElement, name: string): void {
    Object.defineProperty(input, 'files', { value: [new File(['jpeg'], name, { type: 'image/jpeg' })] });
    input.dispatchEvent(new Event('change'));
  }

  it.each([
    ['拍照', 'environment'],
    ['从手机相册选择', null],
  ])(
    '"%s" opens its picker once the menu has closed and completes with the picked file',
    async (row, capture) => {
      await openApp();
      const { result } = await open(() => showAssetMenuBottomSheet());
      expect(
        within(sheet())
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(['拍照', '从手机相册选择', '取消']);

      fireEvent.click(within(sheet()).getByRole('button', { name: row }));
      const input = await chooser();
      expect(routeNames()).toEqual(['/launch']);
      expect(input.getAttribute('capture')).toBe(capture);
      choose(input, 'license.jpg');

      await expect(result).resolves.toMatch(/^\/tmp\/\d+\/license\.jpg$/);
    },
  );

  it.each([
    ['"取消"', () => fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }))],
    ['a tap on the dim layer', tapBarrier],
  ])('%s completes with null and opens no picker', async (_how, close) => {
    await openApp();
    const { result } = await open(() => showAssetMenuBottomSheet());
    await close();
    await expect(result).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('showShareBottomSheet', () => {
  const target = (label: string, onTap = () => {}): ShareSheetMenuItem => ({
    icon: 'lib/assets/images/common/share_wechat.png',
    label,
    onTap,
  });

  it.each([
    [1, '2'],
    [2, '2'],
    [3, '3'],
    [5, '3'],
  ])('with %i targets lays them out in %s columns', async (count, columns) => {
    await openApp();
    await open(() =>
      showShareBottomSheet(Array.from({ length: count }, (_, index) => target(`目标${index}`))),
    );
    const grid = sheet().querySelector<HTMLElement>('.adm-grid');
    expect(grid?.style.getPropertyValue('--columns')).toBe(columns);
    expect(within(sheet()).getByRole('heading', { name: '分享' })).toBeTruthy();
  });

  it('a tile closes the sheet and then runs its target; "取消" only closes', async () => {
    await openApp();
    const seen: string[][] = [];
    const poster = vi.fn(() => void seen.push(routeNames()));
    const friend = vi.fn();
    const items = [target('分享给好友', friend), target('生成海报', poster)];
    const first = await open(() => showShareBottomSheet(items));

    fireEvent.click(within(sheet()).getByRole('button', { name: '生成海报' }));

    await expect(first.result).resolves.toBeNull();
    await waitFor(() => expect(poster).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([['/launch']]);

    const second = await open(() => showShareBottomSheet(items));
    fireEvent.click(within(sheet()).getByRole('button', { name: '取消' }));
    await expect(second.result).resolves.toBeNull();
    await act(() => Promise.resolve());
    expect(friend).not.toHaveBeenCalled();
    expect(poster).toHaveBeenCalledTimes(1);
  });
});

describe('showStatusBottomSheet', () => {
  it('shows the title, the success image and the message; its back arrow closes it', async () => {
    await openApp();
    const { result } = await open(() => showStatusBottomSheet('申请体系提交成功', '申请体系'));
    const view = within(sheet());
    expect(view.getByRole('heading', { name: '申请体系' })).toBeTruthy();
    expect(view.getByText('申请体系提交成功')).toBeTruthy();
    expect(sheet().querySelector('img[src="/lib/assets/images/common/success.png"]')).not.toBeNull();
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);

    fireEvent.click(view.getByRole('button', { name: '返回' }));

    await expect(result).resolves.toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });
});
