/*
 * Drives the cart page inside the running app against a fake back end. A test sets the session and
 * the back end's data or failures, opens the cart route, taps or types, waits until the app is
 * idle, and then compares the requests sent, the rows in the mock database, the text on screen and
 * the route stack. The first group covers loading, selection, totals, deletes, navigation and
 * sign-in changes. The second covers a quantity that is still typed or in flight when checkout or
 * a reload comes. Session and failures have to be set before the step that uses them, since
 * opening the cart already runs its first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { OrderConfirmArguments } from '@/common/model/order';
import { OrderPaths } from '@/common/utils/api/order_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { CartPageDidAppearEvent, LoginStateEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { endTestClock, startTestClock } from '@/test/clock';
import { bodyOf } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { topDialog } from '@/test/picker';
import { signInForTest, signOutForTest } from '@/test/session';
import { quantityEditDelayMs, quantityNotSavedText } from './cart_page';

// Loading the page modules up front fills the module cache, so a later import of the same page
// inside a test resolves without the loading time counting against that test.
beforeAll(async () => {
  await Promise.all([
    import('./cart_page'),
    import('@/page/root/root_page'),
    import('@/page/home/home_page'),
    import('@/page/mine/mine_page'),
  ]);
});

resetAroundEachTest();

// 张晓明's cart: two lines at one store, a valid and a sold-out line at another.
const zhangLines = [
  '7600000000000000001',
  '7600000000000000002',
  '7600000000000000003',
  '7600000000000000004',
];
/**
 * The order counts: the delete and checkout tests compare whole id arrays, such as [first, second,
 * third] with the sold-out line left out. The cast gives the four names the type string instead of
 * string or undefined.
 */
const [first, second, third, soldOut] = zhangLines as [string, string, string, string];

/**
 * A function rather than a constant, because nothing is rendered when the module is read; each use
 * looks the layer up again.
 */
const page = () => inRoute('/cart');
/**
 * Looks the name up through the mock tables, so the tests hold no goods names. It throws once the
 * line is gone from db.carts, so take what you need from a line before removing it.
 */
const nameOf = (id: string) => {
  const line = db.carts.find((candidate) => candidate.id === id)!;
  return db.catalogueGoods.find((goods) => goods.id === line.goodsId)!.goodsName;
};
/**
 * The row is a group labelled with its goods name. getByRole throws on several matches, so two
 * lines on screen must not share a name.
 */
const lineView = (id: string) => page().getByRole('group', { name: nameOf(id) });
const markOf = (id: string) => within(lineView(id)).getByRole('button', { name: '选择' });
const stepperField = (id: string) =>
  within(lineView(id)).getByRole<HTMLInputElement>('textbox', { name: '数量' });
/**
 * Matches a part of the class name because the CSS module decides the full one. The result is
 * undefined while no total is drawn, as in manage mode.
 */
const totalText = () => document.querySelector('[data-route="/cart"] [class*="cart-total"]')?.textContent;
/**
 * The bar's 删除 has the same label as the delete icon on the lines, so a search of the whole page
 * would find several buttons.
 */
const bottomBar = () =>
  within(document.querySelector<HTMLElement>('[data-route="/cart"] [class*="cart-bottom"]')!);
const bodies = (path: string) => fakeBackend.requestsTo(path).map(bodyOf);

/**
 * Sign in before calling this if the test needs lines. It returns after the first list request has
 * ended, so request counts taken afterwards start from a settled page.
 */
async function openCart(): Promise<void> {
  await openApp();
  act(() => void ZUB.to(Routes.cart));
  await page().findByRole('heading', { name: '购物车' });
  await whenIdle();
}

/**
 * Waiting for the text first makes sure that the expected dialog is on top before 确定 is clicked.
 * The idle wait then covers the request and the redraw that follow the confirmation.
 */
async function confirmDialog(text: string): Promise<void> {
  await waitFor(() => topDialog().getByText(text));
  fireEvent.click(topDialog().getByRole('button', { name: '确定' }));
  await whenIdle();
}

describe('the cart', () => {
  // Four lines are loaded but the strip says (3), because the sold-out one is not counted. It
  // still shows in its store, without a stepper.
  it('groups the lines by store and counts only the valid ones', async () => {
    signInForTest();
    await openCart();
    expect(page().getByText('(3)')).toBeTruthy();
    expect(page().getAllByRole('region')).toHaveLength(2);
    expect(within(lineView(soldOut)).getByText('该商品已经失效')).toBeTruthy();
    expect(within(lineView(soldOut)).queryByRole('textbox')).toBeNull();
    // Outside manage mode an invalid line cannot be selected, so the tap has to leave its mark
    // unpressed.
    fireEvent.click(markOf(soldOut));
    expect(markOf(soldOut).getAttribute('aria-pressed')).toBe('false');
    expect(stepperField(first).value).toBe('2');
  });

  it('totals the selection with the amount the back end computes, only the newest applying', async () => {
    signInForTest();
    await openCart();
    // The first total is answered last, and with another amount than the second.
    let letFirstGo!: () => void;
    // The promise's resolver is taken out so that the test decides when the first answer leaves.
    // The executor runs at once, which is why letFirstGo is set before its first use.
    const firstHeld = new Promise<void>((resolve) => {
      letFirstGo = resolve;
    });
    let calls = 0;
    server.use(
      http.post(`${apiBase}${OrderPaths.cartPrice}`, async () => {
        // The number is taken before the wait. Read after it, the held first request would see 2
        // and answer 222 as well, and the test could no longer tell the answers apart.
        const call = ++calls;
        if (call === 1) await firstHeld;
        return MswResponse.json({
          status: 0,
          message: '操作成功',
          data: { totalPrice: call === 1 ? 111 : 222 },
        });
      }),
    );
    fireEvent.click(markOf(first));
    // The second tap has to wait until the first request has arrived, otherwise the numbering of
    // the two calls would not be certain.
    await waitFor(() => expect(calls).toBe(1));
    fireEvent.click(markOf(second));
    await waitFor(() => expect(totalText()).toBe('222.00'));
    // Now the outdated 111 arrives after 222 has been shown. The page must ignore it, so the text
    // is compared again once everything is idle.
    letFirstGo();
    await whenIdle();
    expect(totalText()).toBe('222.00');
    // The label counts selected lines, not pieces: two lines give 2, although the first line alone
    // has a quantity of 2.
    expect(page().getByText('(2件)合计：')).toBeTruthy();
  });

  it('shows the local sum at once and keeps it when the total request fails', async () => {
    signInForTest();
    await openCart();
    fakeBackend.fail('server', { path: OrderPaths.cartPrice });
    fireEvent.click(markOf(second));
    await whenIdle();
    // The expected sum is the line's unit price with the ¥ cut off, so the second line has to hold
    // a quantity of 1 for this comparison.
    const price = within(lineView(second)).getByText('¥').parentElement!.textContent!.slice(1);
    expect(totalText()).toBe(Number(price).toFixed(2));
    // One entry also shows that the failed request was not sent again.
    expect(bodies(OrderPaths.cartPrice)).toEqual([{ shopCartIds: [second] }]);
  });

  it('sends a step as the difference and a refused one reloads the cart', async () => {
    signInForTest();
    await openCart();
    fireEvent.click(within(lineView(first)).getByRole('button', { name: '增加' }));
    await whenIdle();
    // The line starts at 2 and goes to 3, so the request carries 1, the difference, while the
    // stored row ends at 3.
    expect(bodies(OrderPaths.cartQuantity)).toEqual([{ shopCartId: first, num: 1 }]);
    expect(db.carts.find((line) => line.id === first)!.goodsNum).toBe(3);

    // The count is taken before the refused step, so that the reload it causes shows up as exactly
    // one more. The field then returns to the stored 3 instead of keeping the 4 that was refused.
    const loads = fakeBackend.requestsTo(OrderPaths.cartList).length;
    fakeBackend.fail({ status: 1, message: '商品库存不足' }, { path: OrderPaths.cartQuantity });
    fireEvent.click(within(lineView(first)).getByRole('button', { name: '增加' }));
    await whenIdle();
    expect(fakeBackend.requestsTo(OrderPaths.cartList).length).toBe(loads + 1);
    expect(stepperField(first).value).toBe('3');
  });

  it('sends a typed quantity once, when the field loses the focus', async () => {
    signInForTest();
    await openCart();
    const field = stepperField(first);
    // The focus matters: the page treats a change as typing when the focused input lies in the
    // line, and then waits instead of sending at once.
    field.focus();
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.change(field, { target: { value: '5' } });
    await whenIdle();
    expect(fakeBackend.requestsTo(OrderPaths.cartQuantity)).toHaveLength(0);
    // A native blur is not wrapped by the testing library as fireEvent is, so act is needed to
    // flush the updates it causes. The request then carries 5 - 2 = 3.
    act(() => field.blur());
    await whenIdle();
    expect(bodies(OrderPaths.cartQuantity)).toEqual([{ shopCartId: first, num: 3 }]);
    expect(db.carts.find((line) => line.id === first)!.goodsNum).toBe(5);
  });

  it('sends typed digits once the typing pauses', async () => {
    signInForTest();
    await openCart();
    // The test clock starts after the cart has opened, so the first load runs on real timers.
    startTestClock();
    try {
      const field = stepperField(first);
      field.focus();
      fireEvent.change(field, { target: { value: '4' } });
      await act(() => vi.advanceTimersByTimeAsync(quantityEditDelayMs / 2));
      fireEvent.change(field, { target: { value: '' } });
      fireEvent.change(field, { target: { value: '3' } });
      // 800 ms have now passed since the 4 was typed but 400 ms since the 3, so nothing may have
      // been sent: each change restarts the wait. The 4 never goes out, and the later request
      // carries 3 - 2 = 1.
      await act(() => vi.advanceTimersByTimeAsync(quantityEditDelayMs / 2));
      expect(fakeBackend.requestsTo(OrderPaths.cartQuantity)).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(quantityEditDelayMs));
      await whenIdle();
      expect(bodies(OrderPaths.cartQuantity)).toEqual([{ shopCartId: first, num: 1 }]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the test clock running for
      // the tests that follow.
      await endTestClock();
    }
  });

  it('deletes the selection in manage mode and ends on the empty cart', async () => {
    signInForTest();
    await openCart();
    fireEvent.click(page().getByRole('button', { name: '管理' }));
    // In manage mode select-all takes the sold-out line too, hence four in the dialog and all four
    // ids in the request.
    fireEvent.click(bottomBar().getByRole('button', { name: '全选' }));
    await whenIdle();
    fireEvent.click(bottomBar().getByRole('button', { name: '删除' }));
    await confirmDialog('确定要删除这4个商品？');
    expect(bodies(OrderPaths.deleteCartGoods)).toEqual([{ shopCartIds: zhangLines }]);
    await page().findByText('亲，你的购物车还是空空的哟～');
    expect(page().queryByText('全选')).toBeNull();
    // The cart is a route of its own here, so the empty view's action goes back and leaves the
    // launch route alone on the stack.
    fireEvent.click(page().getByText('继续购物'));
    await whenIdle();
    expect(routeNames()).toEqual(['/launch']);
  });

  it('counts only lines still in the cart after a reload, and sends nothing for an empty selection', async () => {
    signInForTest();
    await openCart();
    fireEvent.click(markOf(first));
    fireEvent.click(markOf(third));
    // The line disappears behind the page's back while it is selected. The reload has to drop its
    // id from the selection, so the dialog speaks of 1 line instead of 2.
    db.carts = db.carts.filter((line) => line.id !== third);
    act(() => Broadcast.emit(new CartPageDidAppearEvent()));
    await whenIdle();
    fireEvent.click(page().getByRole('button', { name: '管理' }));
    fireEvent.click(bottomBar().getByRole('button', { name: '删除' }));
    await confirmDialog('确定要删除这1个商品？');
    expect(bodies(OrderPaths.deleteCartGoods)).toEqual([{ shopCartIds: [first] }]);

    // After the delete the selection is empty. The second tap gives the hint, and the request
    // count stays at 1.
    fireEvent.click(bottomBar().getByRole('button', { name: '删除' }));
    await screen.findByText('您还没选择商品');
    expect(fakeBackend.requestsTo(OrderPaths.deleteCartGoods)).toHaveLength(1);
  });

  it('checks out the valid selected lines, and asks for a selection first', async () => {
    signInForTest();
    await openCart();
    fireEvent.click(bottomBar().getByRole('button', { name: '结算' }));
    await screen.findByText('您还没选择商品');
    expect(routeNames()).toEqual(['/launch', '/cart']);

    // Outside manage mode select-all passes over the sold-out line, which is why the confirmation
    // receives three ids.
    fireEvent.click(bottomBar().getByRole('button', { name: '全选' }));
    fireEvent.click(bottomBar().getByRole('button', { name: '结算' }));
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/cart', '/orderConfirm']);
    const argument = ZUBNavigatorObserver.routeList.at(-1)!.arguments;
    expect(argument).toBeInstanceOf(OrderConfirmArguments);
    expect((argument as OrderConfirmArguments).shopCartIds).toEqual([first, second, third]);
  });

  it('opens the goods of a tapped line, invalid ones too, and loads again when back on top', async () => {
    signInForTest();
    await openCart();
    const loads = fakeBackend.requestsTo(OrderPaths.cartList).length;
    // Opening the goods does not depend on the line being valid; selecting it does. Going back
    // then reveals the cart route, and this adds one list request.
    fireEvent.click(lineView(soldOut));
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/cart', '/goodsDetail']);
    const goodsId = db.carts.find((line) => line.id === soldOut)!.goodsId;
    expect(ZUBNavigatorObserver.routeList.at(-1)!.arguments).toBe(goodsId);
    await act(async () => void ZUB.back());
    await whenIdle();
    expect(fakeBackend.requestsTo(OrderPaths.cartList).length).toBe(loads + 1);
  });

  it('holds no button inside another: the line is a group, and its name opens the goods by keyboard', async () => {
    signInForTest();
    await openCart();
    const line = lineView(first);
    expect(line.closest('button, [role="button"]')).toBeNull();
    for (const button of within(line).getAllByRole('button')) {
      // closest also tests the element it starts from, so the search begins at the parent;
      // starting at the button would find the button itself.
      expect(button.parentElement?.closest('button, [role="button"]')).toBeNull();
    }
    const name = within(line).getByRole('button', { name: nameOf(first) });
    fireEvent.keyDown(name, { key: 'Enter' });
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/cart', '/goodsDetail']);
  });

  it('deletes one line from its icon', async () => {
    signInForTest();
    await openCart();
    fireEvent.click(within(lineView(soldOut)).getByRole('button', { name: '删除' }));
    await confirmDialog('确定要删除该商品？');
    expect(bodies(OrderPaths.deleteCartGoods)).toEqual([{ shopCartIds: [soldOut] }]);
    // Both stores stay, since the sold-out line shares its store with a valid one.
    expect(page().getAllByRole('region')).toHaveLength(2);
    expect(page().queryByText('该商品已经失效')).toBeNull();
  });

  it('asks a signed-out user to sign in, and follows the sign-in', async () => {
    await openCart();
    expect(page().getByText('亲，你需要登录才能查看购物车哟～')).toBeTruthy();
    // Signed out, the page ends its load without asking the back end.
    expect(fakeBackend.requestsTo(OrderPaths.cartList)).toHaveLength(0);
    fireEvent.click(page().getByText('立即登录'));
    await whenIdle();
    expect(routeNames().at(-1)).toBe('/login');
    act(() => void ZUB.back());
    signInForTest();
    // The page follows the event, not the session itself, so each change of session in this test
    // is followed by an emit.
    act(() => Broadcast.emit(new LoginStateEvent()));
    await whenIdle();
    expect(page().getByText('(3)')).toBeTruthy();
    signOutForTest();
    act(() => Broadcast.emit(new LoginStateEvent()));
    await whenIdle();
    expect(page().getByText('亲，你需要登录才能查看购物车哟～')).toBeTruthy();
  });

  it('signed out while a reload runs, empties once it ends', async () => {
    signInForTest();
    await openCart();
    // The reply is held before the reload starts, and the sign-out follows once the request is
    // known to be out. The lines in that late reply must not remain on screen.
    const reload = holdNextReply(OrderPaths.cartList);
    act(() => Broadcast.emit(new CartPageDidAppearEvent()));
    await reload.sent;
    signOutForTest();
    act(() => Broadcast.emit(new LoginStateEvent()));

    reload.release();
    expect(await page().findByText('亲，你需要登录才能查看购物车哟～')).toBeTruthy();
    await whenIdle();
    expect(page().queryByText('(3)')).toBeNull();
    expect(page().queryByRole('button', { name: nameOf(first) })).toBeNull();
  });

  it.each([
    ['no connection', 'network', '网络不给力，请稍后重试'],
    ['a refusal', { status: 500, message: '服务器繁忙' }, '当前页面加载失败'],
  ] as const)(
    'shows the error view after %s on the first load and recovers on a tap',
    async (_, failure, text) => {
      signInForTest();
      // The failure is set before the cart opens because it has to hit the first load. It does not
      // hit the retry after the tap, which shows the three valid lines.
      fakeBackend.fail(failure, { path: OrderPaths.cartList });
      await openCart();
      fireEvent.click(await page().findByText(text));
      await whenIdle();
      expect(page().getByText('(3)')).toBeTruthy();
    },
  );

  it("as the shell's tab, loads when shown and its empty view switches to the home tab", async () => {
    signInForTest();
    db.carts = db.carts.filter((line) => !zhangLines.includes(line.id));
    await openApp();
    act(() => void ZUB.to(Routes.root));
    const shell = () => within(routeLayer('/root'));
    await shell().findByText('亲，你的购物车还是空空的哟～');
    // The tab has already loaded once by the time its empty view is found, so the count is taken
    // here and the tap on the tab has to add exactly one.
    const loads = fakeBackend.requestsTo(OrderPaths.cartList).length;
    await act(async () => void fireEvent.click(within(shell().getByRole('navigation')).getByText('购物车')));
    await whenIdle();
    expect(fakeBackend.requestsTo(OrderPaths.cartList).length).toBe(loads + 1);
    const cartTab = routeLayer('/root').querySelector<HTMLElement>('section[aria-label="购物车"]')!;
    expect(within(cartTab).queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(within(cartTab).getByText('继续购物'));
    await whenIdle();
    // The switch to the home tab hides the cart tab but leaves the route stack as it was, unlike
    // the same tap on the cart's own route, which goes back.
    expect(cartTab.parentElement?.getAttribute('aria-hidden')).toBe('true');
    expect(routeNames()).toEqual(['/launch', '/root']);
  });

  it('keeps the lines when a reload fails', async () => {
    signInForTest();
    await openCart();
    // Here the page already has lines, so the same kind of failure must not replace them with the
    // error view.
    fakeBackend.fail('server', { path: OrderPaths.cartList });
    act(() => Broadcast.emit(new CartPageDidAppearEvent()));
    await whenIdle();
    expect(page().getByText('(3)')).toBeTruthy();
    expect(page().queryByText('当前页面加载失败')).toBeNull();
  });
});

describe('a quantity not yet with the back end', () => {
  // Keeps the two paths in the order in which the requests arrived and drops the others, such as
  // list and total requests, so that one comparison proves the order.
  const quantityAndConfirm = () =>
    fakeBackend.requests
      .map((request) => request.path)
      .filter((path) => path === OrderPaths.cartQuantity || path === OrderPaths.cartConfirmDetail);
  const goodsNumOf = (id: string) => db.carts.find((line) => line.id === id)!.goodsNum;

  // Each row brings the first line into an unsaved state and returns the function that lets the
  // back end answer, along with the quantity to be stored at the end: 5 as typed, or 2 + 1 = 3
  // after one step.
  it.each<[string, () => Promise<() => void>, number]>([
    [
      'typed and waiting for the pause',
      async () => {
        const field = stepperField(first);
        field.focus();
        fireEvent.change(field, { target: { value: '5' } });
        return () => {};
      },
      5,
    ],
    [
      'still being sent',
      async () => {
        const held = holdNextReply(OrderPaths.cartQuantity);
        fireEvent.click(within(lineView(first)).getByRole('button', { name: '增加' }));
        await held.sent;
        return held.release;
      },
      3,
    ],
  ])('%s reaches the back end before "结算" opens the confirmation', async (_case, pend, quantity) => {
    signInForTest();
    await openCart();
    fireEvent.click(markOf(first));
    await whenIdle();
    const release = await pend();

    // fireEvent.click sends a click without moving the focus, so a typed quantity is not sent by a
    // blur here. The checkout itself has to send it.
    fireEvent.click(bottomBar().getByRole('button', { name: '结算' }));
    release();
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/cart', '/orderConfirm']));
    await whenIdle();
    expect(quantityAndConfirm()).toEqual([OrderPaths.cartQuantity, OrderPaths.cartConfirmDetail]);
    expect(goodsNumOf(first)).toBe(quantity);
    expect((ZUBNavigatorObserver.routeList.at(-1)!.arguments as OrderConfirmArguments).shopCartIds).toEqual([
      first,
    ]);
  });

  it('refused while "结算" waits, keeps the cart and says the quantity was not saved', async () => {
    signInForTest();
    await openCart();
    fireEvent.click(markOf(first));
    await whenIdle();
    fakeBackend.fail({ status: 1, message: '商品库存不足' }, { path: OrderPaths.cartQuantity });
    // The refusal is both set and held, so the checkout is already waiting when it arrives. The
    // cart then stays open, no confirmation is requested, and the field returns to the stored 2.
    const held = holdNextReply(OrderPaths.cartQuantity);
    fireEvent.click(within(lineView(first)).getByRole('button', { name: '增加' }));
    await held.sent;

    fireEvent.click(bottomBar().getByRole('button', { name: '结算' }));
    held.release();
    await screen.findByText(quantityNotSavedText);
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/cart']);
    expect(fakeBackend.requestsTo(OrderPaths.cartConfirmDetail)).toHaveLength(0);
    expect(stepperField(first).value).toBe('2');
  });

  it('typed and waiting when the cart reloads, stays on screen and is saved', async () => {
    signInForTest();
    await openCart();
    startTestClock();
    try {
      const field = stepperField(first);
      field.focus();
      fireEvent.change(field, { target: { value: '5' } });
      act(() => Broadcast.emit(new CartPageDidAppearEvent()));
      // Two list requests are the first load and this reload. It reads 2 from the back end while 5
      // is still waiting, and the field must keep the 5.
      await waitFor(() => expect(fakeBackend.requestsTo(OrderPaths.cartList)).toHaveLength(2));
      await whenIdle();
      expect(stepperField(first).value).toBe('5');

      // The wait ends after the reload, and the typed 5 is sent against the quantity just read, so
      // the stored row ends at 5.
      await act(() => vi.advanceTimersByTimeAsync(quantityEditDelayMs));
      await whenIdle();
      expect(goodsNumOf(first)).toBe(5);
      expect(stepperField(first).value).toBe('5');
    } finally {
      await endTestClock();
    }
  });
});
