/*
 * Checks the QR code pages in the whole app against a fake backend: which tabs the cached
 * permission tree allows, and how the code box loads, fails, retries and enables saving. A code
 * takes two requests, one for its id and one for the picture, and the cases break or hold either
 * of them. openCodes does the common steps and returns the opened route's layer, to which the
 * queries are limited.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TerminalPermission } from '@/common/model/permission';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { Session } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import type { RouteName } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { openApp, resetAroundEachTest, routeLayer } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

resetAroundEachTest();

const westLake = { id: '2000000000000000001', name: '禾昱堂西湖旗舰店' };

/**
 * Name and meta are the same here.
 */
const node = (nodeMeta: string, children: unknown[] = []) => ({ nodeMeta, nodeName: nodeMeta, children });

/** Caches a store tree whose "qrCode" node holds the kinds given; null caches no tree at all. */
async function cacheKinds(kinds: string[] | null): Promise<void> {
  if (kinds === null) return;
  const tree = node('终端APP', [
    node('store', [
      node(
        'qrCode',
        kinds.map((kind) => node(kind)),
      ),
    ]),
  ]);
  // Both the parsed permissions and the raw tree are saved, as the session takes the two together.
  await Session.saveTerminalPermission(TerminalPermission.fromJson(tree), tree);
}

async function openCodes(route: RouteName, kinds: string[] | null = []): Promise<HTMLElement> {
  signInForTest('13800001111', westLake.id);
  // The tree must be cached before the route opens, because the page reads the permissions only
  // once, on its first render.
  await cacheKinds(kinds);
  await openApp();
  act(() => void ZUB.to(route));
  await waitFor(() => expect(routeLayer(route)).toBeTruthy());
  await whenIdle();
  return routeLayer(route);
}

const saveButton = (view: HTMLElement) => within(view).getByRole('button', { name: '保存到相册' });
/**
 * The code arrives as a data URL, which tells it apart from other images on the page that are
 * loaded by address.
 */
const qrPicture = (view: HTMLElement) =>
  [...view.querySelectorAll('img')].find((image) => image.src.startsWith('data:image/'));

/**
 * Replaces the normal reply for one path with a successful one carrying the given data; it has to
 * be called before the page opens.
 */
const replyWith = (path: string, data: unknown) =>
  server.use(http.post(`${apiBase}${path}`, () => MswResponse.json({ status: 0, message: 'ok', data })));

describe('the tabs', () => {
  // The kinds are given in a different order from the expected labels, so the result proves that
  // the page's own order wins over the tree's.
  it.each<[string, string[] | null, string[]]>([
    ['every kind', ['integralShop', 'store', 'promotion'], ['推广二维码', '门店二维码', '积分商城推荐码']],
    ['two kinds', ['integralShop', 'promotion'], ['推广二维码', '积分商城推荐码']],
  ])('with %s permitted show them in their fixed order', async (_case, kinds, labels) => {
    const page = await openCodes('/storeQrCode', kinds);
    const tabs = await within(page).findAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(labels);
  });

  it('with one kind shows its code without a tab bar', async () => {
    const page = await openCodes('/storeQrCode', ['store']);
    await waitFor(() => expect(qrPicture(page)).toBeTruthy());
    expect(within(page).queryAllByRole('tab')).toHaveLength(0);
    // A single request shows that the one permitted kind was loaded once.
    expect(fakeBackend.requestsTo(TerminalPaths.storeQrCode)).toHaveLength(1);
  });

  // An existing node without kinds and a tree that was never cached must look the same to the
  // user.
  it.each<[string, string[] | null]>([
    ['no permitted kind', []],
    ['no tree', null],
  ])('with %s shows the empty view and asks for nothing', async (_case, kinds) => {
    const page = await openCodes('/storeQrCode', kinds);
    expect(await within(page).findByText('暂无相关内容')).toBeTruthy();
    expect(fakeBackend.requestsTo(UsersPaths.qrCode)).toHaveLength(0);
  });

  it('are read once per opening: a new tree changes nothing while the page is open', async () => {
    const page = await openCodes('/storeQrCode', ['promotion', 'store']);
    await within(page).findAllByRole('tab');
    // The new tree drops the store kind while its tab is on screen. The tab must stay, and its
    // code must still load when tapped.
    await act(() => cacheKinds(['promotion']));
    fireEvent.click(within(page).getByRole('tab', { name: '门店二维码' }));
    expect(within(page).getAllByRole('tab')).toHaveLength(2);
    await waitFor(() => expect(fakeBackend.requestsTo(TerminalPaths.storeQrCode)).toHaveLength(1));
  });
});

describe('the code box', () => {
  it("shows the role's store, keeper and grouped phone under the code", async () => {
    const page = await openCodes('/storeSoleQrCode');
    await waitFor(() => expect(qrPicture(page)).toBeTruthy());
    // The phone 13800001111 is shown in groups of 3, 4 and 4 digits, and line breaks part the
    // three lines.
    expect(page.textContent).toContain(`${westLake.name}\n张晓明\n138 0000 1111`);
    expect(saveButton(page).getAttribute('aria-disabled')).toBeNull();

    // A role without a phone leaves the third line empty.
    const role = Role.fromJson({ ...appModels()!.role.toJson(), userPhone: null });
    // The role is updated in place while the page is open, so the text must follow the model
    // without being opened again.
    act(() => appModels()!.role.update(role));
    expect(page.textContent).toContain(`${westLake.name}\n张晓明\n`);
    expect(page.textContent).not.toContain('138 0000 1111');
  });

  // Holding the picture's reply freezes the page between its two requests, when the id is known
  // but there is nothing to save yet.
  it('keeps saving off until the picture has come', async () => {
    const held = holdNextReply(UsersPaths.qrCode);
    const page = await openCodes('/storeSoleQrCode');
    await held.sent;
    expect(saveButton(page).getAttribute('aria-disabled')).toBe('true');
    held.release();
    await waitFor(() => expect(saveButton(page).getAttribute('aria-disabled')).toBeNull());
  });

  // The request succeeds with an empty string, so this is the empty state and not a failure.
  it('an empty code id is no code: the empty text, no picture asked for, no saving', async () => {
    replyWith(TerminalPaths.terminalPromotionQrCode, '');
    const page = await openCodes('/storePromotionQrCode');
    expect(await within(page).findByText('暂无相关内容')).toBeTruthy();
    expect(fakeBackend.requestsTo(UsersPaths.qrCode)).toHaveLength(0);
    expect(saveButton(page).getAttribute('aria-disabled')).toBe('true');
  });

  // Either request can fail, and both must end in the same text and the same retry.
  it.each<[string, string]>([
    ['the code id', TerminalPaths.storeQrCode],
    ['the picture', UsersPaths.qrCode],
  ])('a failure of %s shows "加载失败", and a tap loads the code', async (_case, path) => {
    fakeBackend.fail({ status: 500, message: '服务异常' }, { path });
    const page = await openCodes('/storeSoleQrCode');
    const failed = await within(page).findByText('加载失败');
    expect(saveButton(page).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(failed);
    await waitFor(() => expect(qrPicture(page)).toBeTruthy());
    // The expected image comes from the code the fake backend issued for this very store, so a
    // picture of another kind would not pass.
    const issued = db.qrCodes.find((code) => code.key === `store:${westLake.id}`);
    expect(qrPicture(page)?.src).toBe(`data:image/png;base64,${issued?.image}`);
  });
});
