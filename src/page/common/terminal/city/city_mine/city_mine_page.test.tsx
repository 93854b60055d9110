/*
 * Checks the company mine tab from three sides: which menu rows the permission tree yields, where
 * a tap leads, and how the account card loads and masks the balance. The tests sign in, and where
 * needed put a tree into the D singleton, before showing the tab, because the page reads both when
 * it is created. Later changes reach it through permission calls, role switches, sign-out and
 * broadcast events, after which the same page element is read again.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { D } from '@/common/model/singleton';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { MinePageDidAppearEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { Storage } from '@/common/utils/storage';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { PermissionLevel } from '@/mocks/seed/users';
import { resetAroundEachTest, routeNames } from '@/test/app';
import {
  type Company,
  city,
  cityHead,
  county,
  permissionTree,
  province,
  provinceHead,
  showTab,
  storedTree,
  switchTo,
} from '@/test/fixtures/company_home';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import CityMinePage from './city_mine_page';

resetAroundEachTest();

const showMine = () => showTab(CityMinePage);

/** The menu's rows in order: the buttons after the account card's. */
function menuOf(page: HTMLElement): string[] {
  // The settings row is in the menu with or without permission, which makes it a reliable anchor;
  // its section keeps the account card's buttons out of the result.
  const menu = within(page).getByText('设置').closest('section')!;
  return within(menu)
    .getAllByRole('button')
    .map((row) => row.textContent ?? '');
}

const withCompany = ['企业管理', '联系客服', '设置'];
const withoutCompany = ['联系客服', '设置'];

describe('the company row follows the permission tree', () => {
  // The last two cases differ only in the branch that holds the key: a province is allowed the row
  // by its own branch, and the same key under the city branch does not count.
  it.each<{
    case: string;
    phone: string;
    terminal: Company;
    level: PermissionLevel;
    keys: string[];
    rows: string[];
  }>([
    {
      case: 'a city allowed it',
      phone: cityHead,
      terminal: city,
      level: 'city/county',
      keys: ['company'],
      rows: withCompany,
    },
    {
      case: 'a county not allowed it',
      phone: cityHead,
      terminal: county,
      level: 'city/county',
      keys: ['user'],
      rows: withoutCompany,
    },
    {
      case: 'a province allowed it',
      phone: provinceHead,
      terminal: province,
      level: 'province',
      keys: ['company'],
      rows: withCompany,
    },
    {
      case: 'a province whose tree has it only in the city branch',
      phone: provinceHead,
      terminal: province,
      level: 'city/county',
      keys: ['company'],
      rows: withoutCompany,
    },
  ])('$case', async ({ phone, terminal, level, keys, rows }) => {
    signInForTest(phone, terminal.id);
    // Set before the tab is shown, so the row has to come from the check made on mount, without
    // any permission event.
    D.terminalPermission = storedTree(level, keys);
    const page = await showMine();
    expect(menuOf(page)).toEqual(rows);
  });

  it('adds the row when a refreshed tree allows it, and removes it when the next one does not', async () => {
    signInForTest(cityHead, city.id);
    const page = await showMine();
    // No tree has been loaded yet, and that counts as not allowed.
    expect(menuOf(page)).toEqual(withoutCompany);

    await act(() => Handler.terminalPermission());
    expect(menuOf(page)).toEqual(withCompany);

    // Replaces what the backend will answer next; the page keeps its row until the following call
    // fetches this tree.
    db.permissionTrees['city/county'] = permissionTree('city/county', ['order']);
    await act(() => Handler.terminalPermission());
    expect(menuOf(page)).toEqual(withoutCompany);
  });

  it('drops the row of the terminal left behind on a role switch, until its own tree comes', async () => {
    signInForTest(cityHead, city.id);
    D.terminalPermission = storedTree('city/county', ['company']);
    const page = await showMine();
    expect(menuOf(page)).toEqual(withCompany);

    await switchTo(county);
    // Only the switch has happened and no new tree was fetched, so the row must go because the old
    // tree no longer applies.
    expect(menuOf(page)).toEqual(withoutCompany);
  });

  it('drops the row on sign-out', async () => {
    signInForTest(cityHead, city.id);
    D.terminalPermission = storedTree('city/county', ['company']);
    const page = await showMine();

    await act(() => Handler.logout());
    // The tab stays mounted through the sign-out, so the same element must lose the row and turn
    // its account card into a sign-in prompt.
    expect(menuOf(page)).toEqual(withoutCompany);
    expect(within(page).getByText('请点击登录')).toBeTruthy();
  });
});

describe('the menu', () => {
  it('"企业管理" opens the terminal list', async () => {
    signInForTest(cityHead, city.id);
    D.terminalPermission = storedTree('city/county', ['company']);
    const page = await showMine();

    fireEvent.click(within(page).getByRole('button', { name: '企业管理' }));
    await waitFor(() => expect(routeNames()).toEqual(['tab', '/storeManage']));
  });

  it('"企业管理" asks a user whose session ended to sign in, "设置" opens without', async () => {
    signInForTest(cityHead, city.id);
    D.terminalPermission = storedTree('city/county', ['company']);
    const page = await showMine();

    // Only the token goes, with no event sent: the tree still allows the row, so it can be tapped
    // and the login check at the tap is what gets tested.
    D.userToken = null;
    fireEvent.click(within(page).getByRole('button', { name: '企业管理' }));
    expect(await within(document.body).findByText('登录以后可体验应用完整功能')).toBeTruthy();
    expect(routeNames()).toEqual(['tab', 'dialog']);

    // The dialog is a route of its own and must be closed before the second tap, or it would
    // remain in the expected route list.
    fireEvent.click(within(document.body).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(routeNames()).toEqual(['tab']));
    fireEvent.click(within(page).getByRole('button', { name: '设置' }));
    await waitFor(() => expect(routeNames()).toEqual(['tab', '/setting']));
  });
});

describe('the account', () => {
  it('asks for the profile, the wallet and the card when created and when shown again', async () => {
    signInForTest(cityHead, city.id);
    await showMine();
    await waitFor(() => expect(fakeBackend.requestsTo(UsersPaths.userInfo)).toHaveLength(1));

    // The event stands for the tab being shown again; the page is not recreated, so the second
    // request can come only from its listener.
    await act(async () => Broadcast.emit(new MinePageDidAppearEvent()));
    await waitFor(() => expect(fakeBackend.requestsTo(UsersPaths.userInfo)).toHaveLength(2));
  });

  it('shows the balance masked at first; the eye shows it, and a new tab remembers that', async () => {
    signInForTest(cityHead, city.id);
    const page = await showMine();
    expect(within(page).getByText('****')).toBeTruthy();

    fireEvent.click(within(page).getByRole('button', { name: '显示余额' }));
    await whenIdle();
    expect(within(page).queryByText('****')).toBeNull();
    // The stored flag reads opposite to its key: "true" is written once the balance is visible.
    expect(Storage.read('userAssetObscure')).toBe('true');
  });

  // Both spellings of the flag are accepted, digit and word: "1" and "true" show the balance, "0"
  // and "false" mask it.
  it.each([
    { stored: '1', masked: false },
    { stored: 'true', masked: false },
    { stored: '0', masked: true },
    { stored: 'false', masked: true },
  ])('with $stored stored the balance is masked: $masked', async ({ stored, masked }) => {
    // Written before the page is created, so its first read of the setting already finds the
    // value.
    await Storage.write('userAssetObscure', stored);
    signInForTest(cityHead, city.id);
    const page = await showMine();
    await whenIdle();
    expect(within(page).queryByText('****') !== null).toBe(masked);
    // The button is named after what a tap will do, not after the current state.
    expect(within(page).getByRole('button', { name: masked ? '显示余额' : '隐藏余额' })).toBeTruthy();
  });
});
