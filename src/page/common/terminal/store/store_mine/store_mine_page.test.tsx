/*
 * Tests the store mine tab: which menu rows show for a role and permission tree, where a tap
 * leads, and when the user is loaded again. showMine puts the tab alone on the navigator under the
 * name "mine", so route checks start from that entry. After mounting, tests change the shared role
 * or tree and then emit the event by hand, because the menu rereads them only on an event or a tap
 * of "店铺管理".
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TerminalPermission } from '@/common/model/permission';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D, Session } from '@/common/model/singleton';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { MinePageDidAppearEvent, RoleSwitchEvent, TerminalPermissionEvent } from '@/common/utils/events';
import { Route } from '@/common/utils/navigator';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import StoreMinePage from './store_mine_page';

const zhang = '13800001111';
const flagship = '2000000000000000001';
const binjiang = '2000000000000000002';

resetAroundEachTest();

async function showMine(): Promise<HTMLElement> {
  await openApp();
  act(() => {
    // Replaces the app's first route instead of covering it, so routeNames gives "mine" alone
    // until a tap opens something.
    void ZUB.context?.pushReplacement(
      new Route({ settings: { name: 'mine' }, build: () => <StoreMinePage /> }),
    );
  });
  return waitFor(() => {
    const layer = routeLayer('mine');
    // Throwing makes waitFor try again: the layer can be there before the tab has drawn its
    // sections.
    if (!layer.querySelector('section')) throw new Error('no mine tab yet');
    return layer;
  });
}

/**
 * Takes only direct button children of a section that is its parent's last child, which leaves out
 * the tab's other buttons.
 */
const rowsOf = (page: HTMLElement) =>
  [...page.querySelectorAll('section:last-child > button')].map((row) => row.textContent);

/** A store tree with these features under "store". */
const storeTree = (...keys: string[]) =>
  TerminalPermission.fromJson({
    nodeMeta: 'terminalApp',
    children: [{ nodeMeta: 'store', children: keys.map((key) => ({ nodeMeta: key })) }],
  });

/**
 * Same order as StoreMineMenuItem.items(), since the comparison is by position.
 */
const everyone = ['门店入驻', '入驻记录', '联系客服', '设置'];

describe('the menu', () => {
  // Null keys leave the tree unset. The "stock" case shows that having a tree is not enough: it
  // must hold "store".
  it.each<[string, boolean, string[] | null, string[]]>([
    ['a user without a role', true, null, ['店铺管理', ...everyone]],
    ['a store without a tree', false, null, everyone],
    ['a store whose tree allows it', false, ['store'], ['店铺管理', ...everyone]],
    ['a store whose tree does not', false, ['stock'], everyone],
  ])('for %s', async (_name, noRole, keys, rows) => {
    signInForTest(zhang, flagship);
    // Comes after the sign-in, which sets a role. With none, the level is null and the row is
    // allowed without any tree.
    if (noRole) appModels()!.role.update(null);
    // Set before the page mounts, where onMount reads it, so no event is needed.
    if (keys) D.terminalPermission = storeTree(...keys);
    const page = await showMine();
    expect(rowsOf(page)).toEqual(rows);
  });

  it('puts "店铺管理" first, once, when a later tree grants it, and takes it away when one does not', async () => {
    signInForTest(zhang, flagship);
    const page = await showMine();
    expect(rowsOf(page)).toEqual(everyone);

    D.terminalPermission = storeTree('store');
    act(() => Broadcast.emit(new TerminalPermissionEvent()));
    // The second event finds the row present and allowed, so refreshPermission returns early;
    // without that check the row would be put in front twice.
    act(() => Broadcast.emit(new TerminalPermissionEvent()));
    await waitFor(() => expect(rowsOf(page)).toEqual(['店铺管理', ...everyone]));

    D.terminalPermission = storeTree('stock');
    act(() => Broadcast.emit(new TerminalPermissionEvent()));
    await waitFor(() => expect(rowsOf(page)).toEqual(everyone));
  });

  it('drops "店铺管理" on a switch to a store whose tree has not come yet', async () => {
    signInForTest(zhang, flagship);
    D.terminalPermission = storeTree('store');
    const page = await showMine();
    expect(rowsOf(page)).toEqual(['店铺管理', ...everyone]);

    // The event comes last because the menu reads role and tree as it arrives. Emitted before the
    // tree is cleared, it would still find "store" and keep the row.
    await act(async () => {
      await Session.saveRole(
        Role.fromJson({ id: '3000000000000000002', terminalId: binjiang, terminalType: 1 }),
      );
      await Session.clearTerminalPermission();
      Broadcast.emit(new RoleSwitchEvent());
    });
    await waitFor(() => expect(rowsOf(page)).toEqual(everyone));
  });

  it('"店铺管理" of a tree that no longer allows it opens nothing and goes', async () => {
    signInForTest(zhang, flagship);
    D.terminalPermission = storeTree('store');
    const page = await showMine();
    // No event follows, so the row stays on screen and the tap itself has to ask the new tree.
    D.terminalPermission = storeTree('stock');

    fireEvent.click(within(page).getByRole('button', { name: '店铺管理' }));
    await waitFor(() => expect(rowsOf(page)).toEqual(everyone));
    // Lets a navigation started by mistake finish, so that the check for no new route means
    // something.
    await whenIdle();
    expect(routeNames()).toEqual(['mine']);
  });

  // "联系客服" has no case here, as its tap calls Handler.toService and not ZUB.to.
  it.each([
    ['门店入驻', '/settled'],
    ['入驻记录', '/settledRecord'],
    ['设置', '/setting'],
  ])('"%s" opens %s', async (title, route) => {
    signInForTest(zhang, flagship);
    const page = await showMine();
    fireEvent.click(within(page).getByRole('button', { name: title }));
    await waitFor(() => expect(routeNames()).toEqual(['mine', route]));
  });

  it('"店铺管理" opens the terminal list for a store and stops at the settle-in hint without a role', async () => {
    signInForTest(zhang, flagship);
    D.terminalPermission = storeTree('store');
    const page = await showMine();
    fireEvent.click(within(page).getByRole('button', { name: '店铺管理' }));
    await waitFor(() => expect(routeNames()).toEqual(['mine', '/storeManage']));
    // Brings the tab back to the top for the second half.
    await act(() => ZUB.back());

    // Without a role storeManageAllowed is true, so the tap passes the menu's own check and is
    // stopped later by Handler.checkSettled.
    act(() => appModels()!.role.update(null));
    fireEvent.click(within(page).getByRole('button', { name: '店铺管理' }));
    // Searched on the whole screen, as the dialog is not looked for inside the tab's layer.
    const hint = await screen.findByRole('dialog');
    expect(within(hint).getByText('您尚未注册门店，入驻门店成功后可继续操作')).toBeTruthy();
  });
});

describe('the user', () => {
  it('shows the user and the balance masked, and reloads them when the tab is shown again', async () => {
    signInForTest(zhang, flagship);
    const page = await showMine();
    await whenIdle();
    expect(within(page).getByText('张晓明')).toBeTruthy();
    expect(within(page).getByText('****')).toBeTruthy();
    expect(fakeBackend.requestsTo(UsersPaths.userInfo)).toHaveLength(1);

    // Stands for the tab being shown again: the count of user requests goes from 1 to 2 without a
    // new mount.
    act(() => Broadcast.emit(new MinePageDidAppearEvent()));
    await whenIdle();
    expect(fakeBackend.requestsTo(UsersPaths.userInfo)).toHaveLength(2);
  });
});
