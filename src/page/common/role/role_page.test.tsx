/*
 * Opens the role page for a store keeper with two stores and checks the list and what a tap on a
 * card does. A switch of store touches the current role, the stored role, the permission tree, a
 * broadcast and the route stack, so a listener set up before each test records the stack and the
 * tree at the moment the broadcast is heard. openRoles signs in, builds the stack and waits for
 * the first load; extra terminals and failing replies have to be in place before it, while
 * cachePermissions comes after it and before the tap.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TerminalPermission } from '@/common/model/permission';
import { appModels } from '@/common/model/providers';
import { D, Session, StorageKey } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast, type Subscription } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { Storage } from '@/common/utils/storage';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { keepStockWarningClosed, openApp, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';

const storeKeeper = '13800001111';
const firstStore = { id: '2000000000000000001', name: '禾昱堂西湖旗舰店' };
const secondStore = { id: '2000000000000000002', name: '岚溪阁滨江门店' };

/** What the app holds when the switch is heard: the stack and the permission tree, held and stored. */
interface AtSwitch {
  routes: string[];
  permission: unknown;
  stored: string | null;
}

let switches: AtSwitch[];
let subscription: Subscription;

beforeEach(async () => {
  // Cleared before Storage.config, so that the storage is set up over nothing left by an earlier
  // test.
  localStorage.clear();
  await Storage.config();
  switches = [];
  // The values are taken inside the listener because the page moves on afterwards: by the end of a
  // test the stack has changed and a new tree may have been asked for.
  subscription = Broadcast.on(RoleSwitchEvent, () =>
    switches.push({
      routes: routeNames(),
      permission: D.terminalPermission,
      stored: Storage.read(StorageKey.terminalPermission),
    }),
  );
});

afterEach(() => {
  // Without this each test would leave one more listener behind. The holders below live as long as
  // the module and are reset by hand for the same reason.
  subscription.cancel();
  ZUBNavigatorObserver.routeList.length = 0;
  D.role = null;
  D.terminalPermission = null;
  signOutForTest();
});

const page = () => {
  const layer = document.querySelector<HTMLElement>('[data-route="/role"]');
  if (!layer) throw new Error('the role page is not open');
  return within(layer);
};

/** The store keeper on the role page, above the given routes, with its list loaded. */
async function openRoles(below: RouteName[] = []): Promise<void> {
  signInForTest(storeKeeper);
  keepStockWarningClosed();
  await openApp();
  for (const name of below) act(() => void ZUB.to(name));
  act(() => void ZUB.to(Routes.role));
  // The first load has ended: with its cards, or with the view that stands for them.
  await waitFor(() =>
    expect(page().queryAllByText(/门店|暂无相关内容|网络不给力|当前页面加载失败/).length).toBeGreaterThan(0),
  );
  await whenIdle();
  // Drops the requests of the opening, so the counts in the tests start with what a tap causes.
  fakeBackend.requests.length = 0;
}

const card = (name: string) => page().findByRole('button', { name: new RegExp(name) });

async function cachePermissions(): Promise<void> {
  // The smallest tree that can be saved. It gives the tests something to lose: a switch must drop
  // it, and a tap that changes nothing must keep it.
  const tree = { nodeName: '终端APP', nodeMeta: 'root', children: [] };
  await Session.saveTerminalPermission(TerminalPermission.fromJson(tree), tree);
}

/** Gives the store keeper a role in a new terminal of the level. */
function addTerminal(terminalType: number, terminalName: string): void {
  // The level is part of the id, so terminals of different levels do not collide: level 3 gives an
  // id ending in 30, level 7 one ending in 70. One level added twice would give the same id.
  const id = `29000000000000000${terminalType}0`;
  const template = db.terminals[0]!;
  // Spreads the first terminal into a new object, so the store it is taken from stays as it is.
  // The empty logo address is what makes the card use the packaged picture.
  db.terminals.push({ ...template, id, terminalName, terminalType, terminalLogoUrl: '' });
  db.roles.push({
    id: `39000000000000000${terminalType}0`,
    userId: '1880000000000000001',
    terminalId: id,
    terminalUserType: 4,
  });
}

describe('the list', () => {
  it('shows each terminal with its logo, its name and its level', async () => {
    addTerminal(3, '映川拾光宁波市级公司');
    await openRoles();
    const cards = page().getAllByRole('button', { name: /店|公司/ });
    // A card's text is the name followed directly by the level. The third name itself ends in
    // "市级公司", so the words appear twice there.
    expect(cards.map((row) => row.textContent)).toEqual([
      `${firstStore.name}门店`,
      `${secondStore.name}门店`,
      '映川拾光宁波市级公司市级公司',
    ]);
    const pictures = Array.from(cards[0]!.querySelectorAll('img'), (image) => image.getAttribute('src'));
    expect(pictures.some((src) => src?.endsWith('/upload/logo/store1.png'))).toBe(true);
    // No logo: the packaged one.
    expect(cards[2]!.querySelector('img')?.getAttribute('src')).toBe('/lib/assets/images/common/logo.png');
  });

  // The two failures have texts of their own, while an empty list and a reply with `{}` in place
  // of the list end in the same one.
  it.each<[string, () => void, string]>([
    [
      'no answer',
      () => fakeBackend.fail('network', { path: TerminalPaths.roleList }),
      '网络不给力，请稍后重试',
    ],
    [
      'an error code',
      () => fakeBackend.fail({ status: 500, message: '服务异常' }, { path: TerminalPaths.roleList }),
      '当前页面加载失败',
    ],
    [
      'an empty list',
      () =>
        server.use(
          http.post(`${apiBase}${TerminalPaths.roleList}`, () => MswResponse.json({ status: 0, data: [] })),
        ),
      '暂无相关内容',
    ],
    [
      'a reply that is no list',
      () =>
        server.use(
          http.post(`${apiBase}${TerminalPaths.roleList}`, () => MswResponse.json({ status: 0, data: {} })),
        ),
      '暂无相关内容',
    ],
  ])('after %s shows its empty view, whose tap loads again', async (_case, arrange, text) => {
    arrange();
    await openRoles();
    expect(await page().findByText(text)).toBeTruthy();
    expect(page().queryByRole('button', { name: new RegExp(firstStore.name) })).toBeNull();

    server.resetHandlers();
    fireEvent.click(page().getByText(text));
    expect(await card(firstStore.name)).toBeTruthy();
    // Exactly one, because openRoles has emptied the record of the first load: the tap asks once.
    expect(fakeBackend.requestsTo(TerminalPaths.roleList)).toHaveLength(1);
  });
});

describe('a tap', () => {
  // Cards of these levels are listed with their label, but a tap must leave the stack, the current
  // role, the stored role and the permission tree alone.
  it.each([
    [2, '区总'],
    [3, '市级公司'],
    [4, '省级分公司'],
    [5, '运营商'],
    [6, '平台'],
    [7, '区县运营公司'],
  ])('on a role of level %i (%s) does nothing', async (terminalType, label) => {
    addTerminal(terminalType, `测试${label}`);
    await openRoles();
    await cachePermissions();
    // Taken before the tap and compared afterwards, so the test does not depend on what was stored
    // to begin with.
    const stored = Storage.read(StorageKey.role);
    const row = await card(`测试${label}`);
    expect(row.textContent).toContain(label);

    fireEvent.click(row);
    await whenIdle();

    expect(routeNames()).toEqual(['/launch', '/role']);
    expect(switches).toEqual([]);
    expect(appModels()?.role.terminalId).toBe(firstStore.id);
    expect(Storage.read(StorageKey.role)).toBe(stored);
    expect(D.terminalPermission).not.toBeNull();
  });

  // Both stacks end the same: the store page takes the place of the role page, or the one already
  // below is returned to, so there are never two of them.
  it.each([
    { below: [], after: ['/launch', '/store'] },
    { below: [Routes.store], after: ['/launch', '/store'] },
  ])(
    'on the current store changes nothing and enters it (under the page: $below)',
    async ({ below, after }) => {
      await openRoles(below);
      await cachePermissions();
      fireEvent.click(await card(firstStore.name));
      await whenIdle();

      expect(routeNames()).toEqual(after);
      expect(switches).toEqual([]);
      // Choosing the store that is already current writes nothing, so the storage is still as
      // empty as beforeEach left it.
      expect(Storage.read(StorageKey.role)).toBeNull();
      expect(D.terminalPermission).not.toBeNull();
      expect(document.querySelector('[data-route="/store"]')).not.toBeNull();
    },
  );

  // `switchedOn` still ends in the role page, so the broadcast goes out before the page is left.
  // In the second case the setting page between the store and the role page goes as well.
  it.each([
    { below: [], switchedOn: ['/launch', '/role'], after: ['/launch', '/store'] },
    {
      below: [Routes.store, Routes.setting],
      switchedOn: ['/launch', '/store', '/setting', '/role'],
      after: ['/launch', '/store'],
    },
  ])(
    'on another store makes it current, drops the permissions and enters it (under the page: $below)',
    async ({ below, switchedOn, after }) => {
      await openRoles(below);
      await cachePermissions();
      fireEvent.click(await card(secondStore.name));
      await whenIdle();

      // The role is held in several places, and the holder, the two models and the storage must
      // agree on the new store.
      expect(D.role?.terminalId).toBe(secondStore.id);
      expect(appModels()?.role.terminalName).toBe(secondStore.name);
      expect(appModels()?.terminalInfo.terminalId).toBe(secondStore.id);
      expect(JSON.parse(Storage.read(StorageKey.role)!)).toMatchObject({ terminalId: secondStore.id });
      // The first store's tree is gone before anyone hears of the switch; the workbench then asks for
      // the new store's.
      expect(switches).toEqual([{ routes: switchedOn, permission: null, stored: null }]);
      const asked = fakeBackend.requestsTo(UsersPaths.terminalPermission);
      // Needed before the next check, because `every` is true for an empty list and would pass if
      // no tree had been asked for.
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.every((request) => request.query.terminalId === secondStore.id)).toBe(true);
      expect(routeNames()).toEqual(after);
    },
  );

  it('twice in a row switches once and enters once', async () => {
    await openRoles();
    const row = await card(secondStore.name);
    // Both taps come before the work of the first has been waited for, so the second meets a
    // switch still under way. Handling it too would record a second entry.
    fireEvent.click(row);
    fireEvent.click(row);
    await whenIdle();

    expect(switches).toHaveLength(1);
    expect(routeNames()).toEqual(['/launch', '/store']);
  });
});
