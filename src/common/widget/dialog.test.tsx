/*
 * Runs the dialog functions inside a whole app started by `openApp` and checks what is on screen,
 * the route names and the value each promise settles with. Most cases start a dialog through
 * `open`, which waits until it can be found, and then close it with a tap or a system back. A
 * dialog pushed as a route shows up in the route names as `dialog`; the full-screen one stays out
 * of them and is hidden by a call. The test clock and the route list outlive a single test, so
 * both are dealt with after each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '@/common/utils/broadcast';
import { RouteObserverDidPopEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { ZUB } from '@/common/utils/zub';
import { openApp, plainPage, routeNames, systemBack } from '@/test/app';
import { endTestClock } from '@/test/clock';
import {
  globalDialogDurationMs,
  hideGlobalDialog,
  showCustomDialog,
  showDefaultDialog,
  showGlobalDialog,
  showIconDialog,
  showZUBDialog,
} from './dialog';

const dialog = () => screen.getByRole('dialog');
const queryDialog = () => screen.queryByRole('dialog');

/** Opens a dialog and returns its future, settled or not. */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // `act` runs its callback synchronously, so the variable is set before the next statement; the
  // `!` tells the type checker what it can't see through the callback.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  await screen.findByRole('dialog');
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be adopted, and `await open(...)` would then wait for the dialog to close before the test
  // could tap anything.
  return { result };
}

afterEach(async () => {
  await endTestClock();
  // Emptied in place rather than replaced, so code that holds the same array sees it empty too.
  // Names left over would otherwise turn up in the next test.
  ZUBNavigatorObserver.routeList.length = 0;
});

describe('before the navigator exists', () => {
  it.each([
    ['showCustomDialog', () => showCustomDialog(<p>内容</p>)],
    ['showDefaultDialog', () => showDefaultDialog('取消', '确定', '提示', { content: '确定要退出吗？' })],
    ['showZUBDialog', () => showZUBDialog(<p>内容</p>, () => {})],
    ['showIconDialog', () => showIconDialog('内容', '', '发货成功')],
  ])('%s shows nothing and completes with null at once', async (_name, show) => {
    // Pins down the premise: with a navigator present, these calls would push a route and stay
    // pending until it is closed.
    expect(ZUB.context).toBeNull();
    const settled = vi.fn();
    void show().then(settled);
    // One microtask turn is all the promise gets. That suffices because the functions hand back an
    // already resolved promise, whose `then` callback is queued ahead of this continuation.
    await Promise.resolve();
    expect(settled).toHaveBeenCalledWith(null);
    expect(queryDialog()).toBeNull();
  });
});

describe('showDefaultDialog', () => {
  it('shows the title, the content and two buttons with a divider between them', async () => {
    await openApp();
    await open(() => showDefaultDialog('取消', '确定', '提示', { content: '登录以后可体验应用完整功能' }));
    const view = within(dialog());
    expect(view.getByRole('heading', { name: '提示' })).toBeTruthy();
    // The default colour #888888 reads back in rgb form: hex 88 is 8 × 16 + 8 = 136 for each
    // channel.
    expect(view.getByText('登录以后可体验应用完整功能').style.color).toBe('rgb(136, 136, 136)');
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual(['取消', '确定']);
    expect(view.getByRole('separator')).toBeTruthy();
    // The dialog is a route of its own above the page, which is why a back closes it before it
    // touches the page.
    expect(routeNames()).toEqual(['/launch', 'dialog']);
  });

  it('with an empty cancel text shows one button and no divider', async () => {
    await openApp();
    await open(() => showDefaultDialog('', '我知道了', '已提交申请'));
    const view = within(dialog());
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual(['我知道了']);
    expect(view.queryByRole('separator')).toBeNull();
    expect(view.getByRole('heading', { name: '已提交申请' })).toBeTruthy();
  });

  it('with an empty title and no content shows only the buttons', async () => {
    await openApp();
    await open(() => showDefaultDialog('取消', '确定', ''));
    // The text of the whole dialog is compared, so a stray title or content would show: the two
    // button labels, joined, are everything there is.
    expect(dialog().textContent).toBe('取消确定');
    expect(within(dialog()).queryByRole('heading')).toBeNull();
  });

  it('shows the content view in place of the content text, and the text colour when it has only text', async () => {
    await openApp();
    await open(() =>
      showDefaultDialog('取消', '确定', '提示', {
        content: '不该出现',
        contentColor: '#FF0000',
        contentWidget: <strong>自定义内容</strong>,
      }),
    );
    expect(within(dialog()).getByText('自定义内容')).toBeTruthy();
    expect(within(dialog()).queryByText('不该出现')).toBeNull();
    // The first dialog has to go before the second opens, because the role queries behind `open`
    // and `dialog` throw when they match two elements.
    await act(() => ZUB.back());

    await open(() => showDefaultDialog('取消', '确定', '', { content: '红色提示', contentColor: '#FF0000' }));
    // The given colour applies to plain text: #FF0000 reads back as 255, 0, 0. In the case above
    // it had no text to colour, as the view took its place.
    expect(within(dialog()).getByText('红色提示').style.color).toBe('rgb(255, 0, 0)');
  });

  it.each([
    ['取消', 'onCancelTap'],
    ['确定', 'onConfirmTap'],
  ] as const)('"%s" closes the dialog first, then calls %s on the page below', async (text, tapped) => {
    await openApp();
    // Records the route names at the moment the callback runs. The single entry `['/launch']`
    // expected below shows that the dialog had already left the list by then; a callback run too
    // early would record `dialog` as well.
    const seen: string[][] = [];
    const callbacks = { onCancelTap: vi.fn(), onConfirmTap: vi.fn() };
    callbacks[tapped].mockImplementation(() => seen.push(routeNames()));
    const { result } = await open(() =>
      showDefaultDialog('取消', '确定', '提示', { content: '确定删除该地址？', ...callbacks }),
    );

    fireEvent.click(within(dialog()).getByRole('button', { name: text }));

    // Confirming gives null just as cancelling does. The choice reaches the caller through the
    // callbacks, not through the promise.
    await expect(result).resolves.toBeNull();
    // The callback may run a little after the promise settles, so this polls instead of checking
    // at once.
    await waitFor(() => expect(callbacks[tapped]).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([['/launch']]);
    // The button that was not tapped must leave its callback alone, so the check covers whichever
    // of the two this row does not name.
    const other = tapped === 'onCancelTap' ? 'onConfirmTap' : 'onCancelTap';
    expect(callbacks[other]).not.toHaveBeenCalled();
    expect(queryDialog()).toBeNull();
  });

  it('a callback that opens a page opens it above the page that opened the dialog', async () => {
    await openApp();
    await open(() =>
      showDefaultDialog('取消', '确定', '提示', {
        content: '登录以后可体验应用完整功能',
        onConfirmTap: () => void ZUB.to(plainPage('login')),
      }),
    );
    fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('heading', { name: '/plain/login' })).toBeTruthy();
    // Depends on the order close, then callback. With the order reversed, the login page would
    // land on top of the dialog, and the pop meant for the dialog would hit the page instead.
    expect(routeNames()).toEqual(['/launch', '/plain/login']);
  });

  it('a second tap, on the dialog as it leaves, neither pops the page below nor runs the callback again', async () => {
    await openApp();
    // A second page gives a surplus pop something to remove: the list would shrink to
    // `['/launch']` and the last assertion would fail.
    act(() => void ZUB.to(plainPage('login')));
    await screen.findByRole('heading', { name: '/plain/login' });
    const onConfirmTap = vi.fn();
    await open(() => showDefaultDialog('取消', '确定', '提示', { onConfirmTap }));
    const confirm = within(dialog()).getByRole('button', { name: '确定' });

    // Two clicks with no wait between them, before the callback has been awaited. The third click
    // further down covers the later stage, when the dialog is on its way out.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(onConfirmTap).toHaveBeenCalledTimes(1));
    // The leaving dialog is looked up by its route attribute and its button with `hidden: true`,
    // since a role query skips elements that are hidden from assistive technology.
    const leaving = document.querySelector<HTMLElement>('[data-route="dialog"]');
    expect(leaving).not.toBeNull();
    fireEvent.click(within(leaving!).getByRole('button', { name: '确定', hidden: true }));
    // Gone once its way out has ended, well after a pop or a callback the tap could have set off.
    await waitFor(() => expect(leaving!.isConnected).toBe(false));

    expect(onConfirmTap).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/launch', '/plain/login']);
  });
});

describe('showZUBDialog', () => {
  it('titles the page view "提示" and offers "取消" and "确定"', async () => {
    await openApp();
    await open(() => showZUBDialog(<p>确定要切换到该门店吗？</p>, () => {}));
    const view = within(dialog());
    expect(view.getByRole('heading', { name: '提示' })).toBeTruthy();
    expect(view.getByText('确定要切换到该门店吗？')).toBeTruthy();
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual(['取消', '确定']);
  });

  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('"%s" closes with null and calls onConfirm %i times, after the close', async (text, calls) => {
    await openApp();
    const seen: string[][] = [];
    const onConfirm = vi.fn(() => void seen.push(routeNames()));
    const { result } = await open(() => showZUBDialog(<p>确定要切换到该门店吗？</p>, onConfirm));

    fireEvent.click(within(dialog()).getByRole('button', { name: text }));

    await expect(result).resolves.toBeNull();
    // With "取消" there is no call to wait for, so a microtask turn gives a wrongly queued callback
    // the chance to run before the count is checked.
    await act(() => Promise.resolve());
    expect(onConfirm).toHaveBeenCalledTimes(calls);
    // A count of 0 is falsy and expects no record at all; a count of 1 expects one record, taken
    // with the dialog already off the list.
    expect(seen).toEqual(calls ? [['/launch']] : []);
    expect(routeNames()).toEqual(['/launch']);
  });
});

describe('showIconDialog', () => {
  it('shows the icon, title and content with "我知道了", and no close button without a callback', async () => {
    await openApp();
    const { result } = await open(() =>
      showIconDialog('订单已发货成功，等待买家收货', 'lib/assets/images/common/success.png', '发货成功'),
    );
    const view = within(dialog());
    expect(dialog().querySelector('img')?.getAttribute('src')).toBe('lib/assets/images/common/success.png');
    expect(view.getByRole('heading', { name: '发货成功' })).toBeTruthy();
    expect(view.getByText('订单已发货成功，等待买家收货')).toBeTruthy();
    // The whole list of buttons is compared, so this also proves that the corner close button is
    // absent when no callback is given.
    expect(view.getAllByRole('button').map((button) => button.textContent)).toEqual(['我知道了']);

    fireEvent.click(view.getByRole('button', { name: '我知道了' }));
    await expect(result).resolves.toBeNull();
  });

  it('leaves out an empty icon, title and content', async () => {
    await openApp();
    await open(() => showIconDialog('', '', '库存预警'));
    expect(dialog().querySelector('img')).toBeNull();
    // Title and default button text are all that remains; an empty paragraph would not show in the
    // text, but an image element would fail the check above.
    expect(dialog().textContent).toBe('库存预警我知道了');
  });

  it.each([
    ['发起赊销', 1],
    ['关闭', 0],
  ])('with a callback, "%s" closes the dialog and calls it %i times', async (name, calls) => {
    await openApp();
    const onConfirmTap = vi.fn();
    const { result } = await open(() =>
      showIconDialog('', 'lib/assets/images/common/warning.png', '库存预警', {
        confrimTitle: '发起赊销',
        onConfirmTap,
      }),
    );
    // The close button holds just an image with an empty `alt`, so its text is empty and its
    // `aria-label` is read instead. The other button has no label, `getAttribute` gives null, and
    // `??` falls through to its text.
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label') ?? button.textContent),
    ).toEqual(['关闭', '发起赊销']);

    fireEvent.click(within(dialog()).getByRole('button', { name }));

    await expect(result).resolves.toBeNull();
    await act(() => Promise.resolve());
    // Both buttons close with null; the callback count is what tells "发起赊销" (1) from "关闭" (0).
    expect(onConfirmTap).toHaveBeenCalledTimes(calls);
    expect(queryDialog()).toBeNull();
  });
});

describe('showCustomDialog', () => {
  it('completes with the value the dialog is closed with and stays on a tap beside it', async () => {
    await openApp();
    const { result } = await open(() =>
      showCustomDialog<string>(
        <button type="button" onClick={() => void ZUB.back('顺丰速运')}>
          选择
        </button>,
      ),
    );
    // The barrier is hidden from assistive technology, so no role query finds it; the selector
    // takes the hidden direct child of the dialog's route element.
    const barrier = document.querySelector<HTMLElement>('[data-route="dialog"] > [aria-hidden="true"]');
    await act(async () => barrier?.click());
    expect(queryDialog()).not.toBeNull();

    fireEvent.click(within(dialog()).getByRole('button', { name: '选择' }));
    // The value handed to `ZUB.back` travels through the route to the promise, which is how a
    // custom view returns a choice.
    await expect(result).resolves.toBe('顺丰速运');
  });

  it('closes on a system back with null, and the pop is not a page pop', async () => {
    await openApp();
    act(() => void ZUB.to(plainPage('login')));
    await screen.findByRole('heading', { name: '/plain/login' });
    const pops: RouteObserverDidPopEvent[] = [];
    // Collects the pop events. The subscription is cancelled before the assertions on them, so
    // this listener does not go on collecting in later tests.
    const subscription = Broadcast.on(RouteObserverDidPopEvent, (event) => pops.push(event));
    const onConfirmTap = vi.fn();
    const { result } = await open(() => showDefaultDialog('取消', '确定', '提示', { onConfirmTap }));

    await systemBack();

    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(pops).toHaveLength(1));
    subscription.cancel();
    // The flag lets a listener tell a closed dialog from a page that was left; `previousRouteName`
    // names the page uncovered by the pop.
    expect(pops[0]?.isPage).toBe(false);
    expect(pops[0]?.previousRouteName).toBe('/plain/login');
    expect(routeNames()).toEqual(['/launch', '/plain/login']);
    // A system back closes the route without passing through a button, so no callback runs.
    expect(onConfirmTap).not.toHaveBeenCalled();
  });
});

/** A dialog whose title comes later, as after a load. */
function LateTitle({ reveal }: { reveal: (show: () => void) => void }) {
  const [shown, setShown] = useState(false);
  // Hands out a new function on each render. Whichever one the test kept still works, because
  // React's state setter stays the same for the life of the component.
  reveal(() => setShown(true));
  return shown ? <h2>请完成安全验证</h2> : <p>加载中</p>;
}

describe('the name of a dialog', () => {
  it.each([
    [
      'the shared dialog',
      () => showDefaultDialog('取消', '确定', '退出登录', { content: '确定要退出吗？' }),
      '退出登录',
    ],
    ['the branded dialog', () => showZUBDialog(<p>内容</p>, () => {}), '提示'],
    ['the icon dialog', () => showIconDialog('内容', '', '发货成功'), '发货成功'],
    ['the full-screen dialog', () => showGlobalDialog(<h2>版本更新</h2>), '版本更新'],
  ])('%s is named by its title', async (_name, show, title) => {
    await openApp();
    await open(show);
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    // Needed for the full-screen row, whose dialog would stay on. For the route dialogs nothing is
    // recorded as shown, and the call returns at once.
    act(() => hideGlobalDialog());
  });

  it('follows a title drawn after the dialog opened, and has none without one', async () => {
    await openApp();
    let showTitle!: () => void;
    await open(() => showCustomDialog(<LateTitle reveal={(show) => (showTitle = show)} />));
    // Without a title the attribute is missing altogether rather than pointing at nothing. The
    // name must then appear when the heading is drawn later, without the dialog being opened
    // again.
    expect(dialog().hasAttribute('aria-labelledby')).toBe(false);
    act(() => showTitle());
    await waitFor(() => expect(screen.getByRole('dialog', { name: '请完成安全验证' })).toBeTruthy());
  });
});

describe('showGlobalDialog', () => {
  afterEach(() => {
    // The shown dialog is held in a module variable and would outlast the test. Where a test has
    // hidden it already, this does nothing.
    act(() => hideGlobalDialog());
  });

  const updateNotice = (text: string) => (
    <div>
      <p>{text}</p>
      <button type="button" onClick={() => hideGlobalDialog('立即更新')}>
        立即更新
      </button>
    </div>
  );

  it('shows above the pages, outside the route list, and completes with the hide result once it is gone', async () => {
    await openApp();
    let result!: Promise<string | null>;
    // The braces keep the promise from being returned to `act`, which would take it for an async
    // callback and wait for a dialog that is still open.
    act(() => {
      result = showGlobalDialog<string>(updateNotice('发现新版本'));
    });
    expect(await screen.findByText('发现新版本')).toBeTruthy();
    expect(document.getElementById('zub-overlays')?.textContent).toContain('发现新版本');
    // The dialog sits in the overlay host and adds no route, so the list is the same as before it
    // was shown.
    expect(routeNames()).toEqual(['/launch']);

    const settled = vi.fn();
    void result.then(settled);
    // The way out takes the test's time, which stands still but for its own steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Timers are faked before this click because the click handler starts the hide timeout, and a
    // timeout set on the real clock would not follow the steps below.
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // Half of 300 ms is 150: the dialog is still leaving and the promise is pending. The second
    // 150 reaches 300, the timeout fires, and the promise settles after the dialog is removed.
    await act(() => vi.advanceTimersByTimeAsync(globalDialogDurationMs / 2));
    expect(settled).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(globalDialogDurationMs / 2));

    expect(settled).toHaveBeenCalledWith('立即更新');
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('refuses the system back, on every page under it, and lets it through once hidden', async () => {
    await openApp();
    act(() => void ZUB.to(plainPage('login')));
    await screen.findByRole('heading', { name: '/plain/login' });
    act(() => void showGlobalDialog(updateNotice('发现新版本')));
    await screen.findByText('发现新版本');

    await systemBack();
    expect(routeNames()).toEqual(['/launch', '/plain/login']);

    // Navigation underneath neither closes it nor escapes the refusal.
    act(() => void ZUB.to(plainPage('search')));
    await screen.findByRole('heading', { name: '/plain/search' });
    // The page on top is now a different one from when the dialog opened, so the refusal must have
    // moved to it.
    await systemBack();
    expect(routeNames()).toEqual(['/launch', '/plain/login', '/plain/search']);
    expect(screen.getByText('发现新版本')).toBeTruthy();

    // Back works again as soon as hiding starts, so the next step does not wait for the way out to
    // end.
    act(() => hideGlobalDialog());
    await systemBack();
    expect(routeNames()).toEqual(['/launch', '/plain/login']);
    // Going back from the login page as well shows that the refusal first placed there was taken
    // off when it moved to the search page.
    await systemBack();
    expect(routeNames()).toEqual(['/launch']);
  });

  it('a second dialog takes the place of the first, which completes with null', async () => {
    await openApp();
    let first!: Promise<unknown>;
    act(() => {
      first = showGlobalDialog(updateNotice('版本 1.0.1'));
    });
    await screen.findByText('版本 1.0.1');
    act(() => void showGlobalDialog(updateNotice('版本 1.0.2')));

    // The first promise settles once its own 300 ms are over, while the second dialog is already
    // up. By then the first one's element is gone, so its text can't be found.
    await expect(first).resolves.toBeNull();
    expect(screen.queryByText('版本 1.0.1')).toBeNull();
    expect(screen.getByText('版本 1.0.2')).toBeTruthy();
  });
});
