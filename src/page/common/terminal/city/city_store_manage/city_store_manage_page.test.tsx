/*
 * Runs the store list page in the app and checks its name search, paging, navigation and error
 * views by the requests the fake back end records. `openStores` leaves one request behind, so a
 * test counts its own searches from the second one. Searches start when the field loses focus or
 * the search button is tapped, which is why tests focus, change and blur the field as separate
 * steps. The paging test needs the list layout set up at the top, so that scrolling to the end can
 * bring the next page.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { signInForTest } from '@/test/session';

const cityCompany = '2000000000000000003';
const route = Routes.cityStoreManage;

resetAroundEachTest();
const page = () => routeLayer(route);
/**
 * Counts the list items on the page now. It is handed to `layOutPagedList` as a function, so the
 * count can be read again after more rows arrive.
 */
const rowCount = () => page().querySelectorAll('li').length;
const { scrollToEnd } = layOutPagedList(rowCount);

const field = () => inRoute(route).getByRole('textbox', { name: '输入门店名称' });
/**
 * Gives the whole `query` object of each request, in the order sent; tests pick `terminalName`
 * from it where only the name matters.
 */
const askedNames = () =>
  fakeBackend.requestsTo(TerminalPaths.terminalPage).map((request) => JSON.parse(request.bodyText).query);

/**
 * Signs in before the app opens, then waits for the one opening request and for its rows to be
 * drawn.
 */
async function openStores(): Promise<void> {
  signInForTest('13900002222', cityCompany);
  await openApp();
  act(() => void ZUB.to(route));
  await waitFor(() => expect(fakeBackend.requestsTo(TerminalPaths.terminalPage)).toHaveLength(1));
  await whenIdle();
}

/** More stores under the city company than one page holds, named "加盟店N". */
function seedStores(count: number): void {
  const template = db.terminals.find((terminal) => terminal.id === '2000000000000000001')!;
  // Each copy keeps the template's company, so it belongs to the same list. The spread comes first
  // so that the new id and name replace the template's; the two-digit padding keeps ids equally
  // long up to 99 copies.
  for (let index = 1; index <= count; index++) {
    db.terminals.push({
      ...template,
      id: `29100000000000000${String(index).padStart(2, '0')}`,
      terminalName: `加盟店${index}`,
    });
  }
}

describe('the store list', () => {
  it('shows each store of the company with its operator and registration rows', async () => {
    await openStores();
    // The opening load sends an empty name rather than leaving the key out.
    expect(askedNames()[0]).toEqual({ type: 1, terminalId: cityCompany, terminalType: 1, terminalName: '' });
    const card = inRoute(route).getByRole('button', { name: /禾昱堂西湖旗舰店/ });
    // The last of its operating companies.
    expect(card.textContent).toContain('山岚窖藏体系');
    for (const label of ['统一社会信用代码', '所在区域', '详细地址', '法人姓名', '法人手机号', '创建时间'])
      expect(card.textContent).toContain(label);
    expect(card.textContent).toContain('138 0000 1111');
    expect(inRoute(route).getByRole('button', { name: /岚溪阁滨江门店/ })).toBeTruthy();
  });

  it('opens the tapped store by its id', async () => {
    await openStores();
    fireEvent.click(inRoute(route).getByRole('button', { name: /禾昱堂西湖旗舰店/ }));
    await waitFor(() => expect(routeNames()).toContain('/cityStoreDetail'));
    // The route gets the id as a plain string, unlike a page that passes its whole model object.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments).toBe('2000000000000000001');
  });
});

describe('searching', () => {
  it('typing asks nothing; leaving the field searches with the text as typed', async () => {
    await openStores();
    act(() => field().focus());
    // The trailing space is deliberate: the request below must carry '西湖 ' exactly, so trimming
    // the text would fail this test.
    fireEvent.change(field(), { target: { value: '西湖 ' } });
    await whenIdle();
    // Still only the opening request, even after idle, so typing has not started a delayed search
    // either.
    expect(askedNames()).toHaveLength(1);

    act(() => field().blur());
    await waitFor(() => expect(askedNames()).toHaveLength(2));
    expect(askedNames()[1]?.terminalName).toBe('西湖 ');
  });

  it('"搜索" shows while the field has the focus and loads once', async () => {
    await openStores();
    expect(inRoute(route).queryByRole('button', { name: '搜索' })).toBeNull();
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: '西湖' } });
    fireEvent.click(inRoute(route).getByRole('button', { name: '搜索' }));
    await whenIdle();
    // One more request and no second one: the tap on the button and the field losing its focus
    // must not each start a load.
    expect(askedNames().map((query) => query.terminalName)).toEqual(['', '西湖']);
    expect(inRoute(route).queryByRole('button', { name: /岚溪阁滨江门店/ })).toBeNull();
    expect(inRoute(route).getByRole('button', { name: /禾昱堂西湖旗舰店/ })).toBeTruthy();
  });

  it('a search that finds nothing shows the no-data view; clearing and leaving lists all again', async () => {
    await openStores();
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: '没有这家店' } });
    act(() => field().blur());
    expect(await inRoute(route).findByText('暂无相关内容')).toBeTruthy();

    act(() => field().focus());
    fireEvent.click(inRoute(route).getByRole('button', { name: '清除' }));
    act(() => field().blur());
    // Waits for a store that the failed search had removed, which shows that the full list is back
    // and not just that the request was sent.
    await waitFor(() => expect(inRoute(route).getByRole('button', { name: /岚溪阁滨江门店/ })).toBeTruthy());
    expect(askedNames().at(-1)?.terminalName).toBe('');
  });

  it('a search left during a load runs when it ends, with the text typed last', async () => {
    await openStores();
    // The reply to '西' is held back, and `held.sent` makes sure that the load is running before
    // the next two searches are made.
    const held = holdNextReply(TerminalPaths.terminalPage);
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: '西' } });
    act(() => field().blur());
    await held.sent;
    // Both searches are left during the same load. They must merge into a single later one that
    // reads the field when it runs, so '岚溪' is never sent.
    for (const text of ['岚溪', '岚溪阁']) {
      act(() => field().focus());
      fireEvent.change(field(), { target: { value: text } });
      act(() => field().blur());
    }

    held.release();
    await waitFor(() => expect(askedNames()).toHaveLength(3));
    await whenIdle();
    expect(askedNames().map((query) => query.terminalName)).toEqual(['', '西', '岚溪阁']);
    expect(inRoute(route).queryByRole('button', { name: /禾昱堂西湖旗舰店/ })).toBeNull();
    expect(inRoute(route).getByRole('button', { name: /岚溪阁滨江门店/ })).toBeTruthy();
  });

  it('the next page keeps to the search of the list on screen, not to a text typed since', async () => {
    // Twenty copies and the two seeded stores make 22, which is 15 on the first page and 7 on the
    // second.
    seedStores(20);
    await openStores();
    expect(rowCount()).toBe(15);
    // Edited but not searched yet: the field still has the focus.
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: '岚溪阁' } });

    scrollToEnd(page());
    await waitFor(() => expect(askedNames()).toHaveLength(2));
    await whenIdle();
    // Page 2 still asks with the empty name of the first page, although the field already reads
    // '岚溪阁'. Using the new text would append rows of another search to the list on screen.
    expect(askedNames()[1]).toMatchObject({ terminalName: '' });
    expect(JSON.parse(fakeBackend.requestsTo(TerminalPaths.terminalPage)[1]!.bodyText).current).toBe(2);
    expect(rowCount()).toBe(22);
  });
});

describe('when the list does not come', () => {
  it.each<[string, 'network' | { status: number; message: string }, string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['an error code', { status: 500, message: '服务异常' }, '当前页面加载失败'],
  ])('after %s it shows its view, and its retry loads the stores', async (_case, failure, text) => {
    // Set before opening, so that the very first load fails and there are no rows on screen to
    // fall back on.
    fakeBackend.fail(failure, { path: TerminalPaths.terminalPage });
    await openStores();
    // The message is itself the retry: tapping it loads the list again.
    fireEvent.click(await inRoute(route).findByText(text));
    await waitFor(() =>
      expect(inRoute(route).getByRole('button', { name: /禾昱堂西湖旗舰店/ })).toBeTruthy(),
    );
  });
});
