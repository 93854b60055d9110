/*
 * Drives the delivery address list and its editor through the whole app against a fake back end. A
 * test usually opens the list through openList, acts on a card or in the editor, waits until the
 * app is idle, and then checks the open routes, the requests the back end recorded and the cards
 * shown. The helpers query the DOM afresh on each call, so they follow redraws, but an element
 * kept in a variable may be stale after one. Login state, position and the location permission are
 * globals, set before each test and cleared after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Address, AddressType } from '@/common/model/address';
import { D } from '@/common/model/singleton';
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Location } from '@/common/utils/location';
import { Locator } from '@/common/utils/locator';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames, systemBack } from '@/test/app';
import { bodyOf, tappable } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';

// Both page modules are evaluated once here, so a later import of them comes from the module cache
// and its cost does not fall inside a test's timed waits.
beforeAll(async () => {
  await import('./address_page');
  await import('./address_manage_page');
});

// The tests delete, add and reorder addresses, yet each one starts by counting on the same two, so
// no test may lean on what another left behind.
resetAroundEachTest();

// The map picker runs only after the privacy consent, around the user's position.
beforeEach(() => {
  D.auth = true;
  // The property has to be configurable: the cleanup deletes it, and the next test defines it
  // again. A plain defineProperty would make it permanent and both would fail.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state: 'granted' }) },
  });
  Locator.onLocation.value = Location.fromJson({ latitude: 30.252261, longitude: 120.154062 });
});

// Undoes the setup above. Deleting the property from navigator itself uncovers whatever its
// prototype offers, if anything.
afterEach(() => {
  Locator.onLocation.value = null;
  D.auth = null;
  Reflect.deleteProperty(navigator, 'permissions');
});

// 张晓明 has a default address in 西湖区 and another in 滨江区.
const westLake = '4000000000000000001';
/**
 * The ids stay strings because they are beyond the integers a number can hold exactly: as numbers,
 * 4000000000000000001 and 4000000000000000002 would both round to 4000000000000000000 and the two
 * addresses could not be told apart.
 */
const binjiang = '4000000000000000002';

const list = () => inRoute('/address');
const editor = () => inRoute('/addressManage');
/**
 * Matches part of the class name, since the class comes from a CSS module and its generated name
 * may have more around "address-card". Giving another element a class that contains this text
 * would make it count as a card.
 */
const cards = () => [...routeLayer('/address').querySelectorAll<HTMLElement>('[class*="address-card"]')];
/**
 * Takes the first card that contains the text. With no match the result is undefined despite the
 * assertion, and the test fails at its next use.
 */
const cardOf = (text: string) => cards().find((card) => card.textContent?.includes(text))!;
/**
 * Turns each card into the id of its address by the district it shows. A card with neither
 * district becomes "?", so an unexpected card breaks the comparison instead of going unnoticed.
 */
const shownOrder = () =>
  cards().map((card) =>
    card.textContent?.includes('西湖区') ? westLake : card.textContent?.includes('滨江区') ? binjiang : '?',
  );
const requests = (path: string) => fakeBackend.requestsTo(path);

/**
 * Opens the list with the given route argument and hands back the promise of its result. The
 * promise is wrapped in an object on purpose: returned bare from an async function it would be
 * awaited too, and openList would not finish until the page closed.
 */
async function openList(argument?: unknown): Promise<{ result: Promise<unknown> }> {
  signInForTest();
  await openApp();
  let result!: Promise<unknown>;
  act(() => {
    result = ZUB.to<unknown, RouteName>(Routes.address, { arguments: argument });
  });
  await list().findByRole('heading', { name: '收货地址' });
  await whenIdle();
  return { result };
}

/**
 * Waits for the dialog by its text before pressing the button, so the press cannot land on a
 * dialog with another question.
 */
async function confirmDialog(text: string): Promise<void> {
  await waitFor(() => topDialog().getByText(text));
  fireEvent.click(topDialog().getByRole('button', { name: '确定' }));
  await whenIdle();
}

/**
 * Replaces the whole value of the field rather than adding to it, and puts the caret at the end as
 * typing would.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.change(editor().getByLabelText(label), { target: { value: text, selectionStart: text.length } });

describe('the address list', () => {
  it('shows the addresses in the order they come, with the phone in groups', async () => {
    await openList();
    expect(shownOrder()).toEqual([westLake, binjiang]);
    expect(within(cardOf('西湖区')).getByText('138 0000 1111')).toBeTruthy();
    expect(
      within(cardOf('西湖区')).getByRole('button', { name: '设为默认地址' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('hands the tapped address back in select mode', async () => {
    const { result } = await openList(true);
    fireEvent.click(cardOf('滨江区'));
    const address = await result;
    expect(address).toBeInstanceOf(Address);
    expect((address as Address).id).toBe(binjiang);
    // The launch route alone is left, so the tap has closed the list as well as delivering the
    // address.
    expect(routeNames()).toEqual(['/launch']);
  });

  // Three ways to reach a false flag in addressListArguments: no argument falls through to the
  // last return, false is taken as the flag itself, and a map without the flag gets the fallback.
  it.each([
    ['no argument', undefined],
    ['false', false],
    ['a map without the flag', { type: AddressType.integralShop }],
  ])('stays open on a tap with %s', async (_, argument) => {
    await openList(argument);
    fireEvent.click(cardOf('滨江区'));
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/address']);
  });

  it('moves the new default first and keeps the others in their order', async () => {
    await openList();
    fireEvent.click(within(cardOf('滨江区')).getByRole('button', { name: '设为默认地址' }));
    await whenIdle();
    expect(requests(UsersPaths.setDefaultAddress).map((request) => request.query)).toEqual([
      { id: binjiang },
    ]);
    // The default is at index 1 after the change, so defaultFirst takes it out and puts it ahead
    // of the one before it.
    expect(shownOrder()).toEqual([binjiang, westLake]);
    expect(db.addresses.find((address) => address.id === binjiang)!.isDefault).toBe(true);
  });

  it('keeps the list when setting the default fails', async () => {
    await openList();
    // An unsuccessful reply ends onDefaultTap before it marks anything, so there is no order to
    // restore.
    fakeBackend.fail({ status: 1, message: '设置失败' }, { path: UsersPaths.setDefaultAddress });
    fireEvent.click(within(cardOf('滨江区')).getByRole('button', { name: '设为默认地址' }));
    await whenIdle();
    expect(shownOrder()).toEqual([westLake, binjiang]);
  });

  it('deletes after asking, and the last one leaves the empty view whose button adds', async () => {
    await openList();
    fireEvent.click(within(cardOf('滨江区')).getByRole('button', { name: '删除' }));
    await confirmDialog('确定要删除该地址？');
    expect(shownOrder()).toEqual([westLake]);
    fireEvent.click(within(cardOf('西湖区')).getByRole('button', { name: '删除' }));
    await confirmDialog('确定要删除该地址？');
    await list().findByText('亲，你还没有收货地址哟～');
    // The bottom button goes with the last card; from here the empty view's own button is the way
    // to add.
    expect(list().queryByText('添加地址')).toBeNull();
    expect(requests(UsersPaths.deleteAddress).map((request) => request.query.id)).toEqual([
      binjiang,
      westLake,
    ]);
    fireEvent.click(list().getByText('新建地址'));
    await editor().findByRole('heading', { name: '新建地址' });
  });

  it('shows the error view after a failed first load and loads again on a tap', async () => {
    // The failure has to be used up by the first load, as the request sent by the tap is expected
    // to succeed.
    fakeBackend.fail({ status: 500, message: '服务器繁忙' }, { path: UsersPaths.addressList });
    await openList();
    fireEvent.click(list().getByText('当前页面加载失败'));
    await whenIdle();
    expect(shownOrder()).toEqual([westLake, binjiang]);
  });

  it('renames a card in place after an edit, without a reload', async () => {
    await openList();
    // Counted after the first load, so that a reload caused by the edit would show as one more.
    const loads = requests(UsersPaths.addressList).length;
    fireEvent.click(within(cardOf('滨江区')).getByRole('button', { name: '编辑' }));
    await editor().findByRole('heading', { name: '编辑地址' });
    const save = editor().getByRole('button', { name: '保存' });
    // The form still equals the stored address, and saveEnabled refuses to send an unchanged one.
    expect(tappable(save)).toBe(false);
    typeInto('收货人', '  张小明 ');
    expect(tappable(save)).toBe(true);
    fireEvent.click(save);
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/address']);
    expect(within(cardOf('滨江区')).getByText('张小明')).toBeTruthy();
    expect(requests(UsersPaths.addressList)).toHaveLength(loads);
    // The stored region, its ids and the coordinates go back unchanged; the name is trimmed.
    const body = bodyOf(requests(UsersPaths.updateAddress)[0]!);
    // The stored record carries an owner id that the request does not, so it is taken out before
    // the exact comparison.
    const { userId: _owner, ...stored } = db.addresses.find((address) => address.id === binjiang)!;
    expect(body).toEqual({ ...stored, collectName: '张小明' });
  });

  it('adds an address and reloads the list', async () => {
    await openList({ type: AddressType.integralShop, isSelectMode: false });
    fireEvent.click(list().getByRole('button', { name: '添加地址' }));
    await editor().findByRole('heading', { name: '新建地址' });
    typeInto('收货人', '王建国');
    typeInto('手机号码', '13700003333');
    typeInto('详细地址', '北山街 1 号');
    const save = editor().getByRole('button', { name: '保存' });
    // Name, phone and detail are filled, but the region is still empty, which is enough to keep
    // the button off.
    expect(tappable(save)).toBe(false);
    await pickPlace();
    expect(tappable(save)).toBe(true);
    fireEvent.click(save);
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/address']);
    // Two addresses were there and the reload brings the third.
    expect(cards()).toHaveLength(3);
    expect(bodyOf(requests(UsersPaths.saveAddress)[0]!)).toMatchObject({
      id: null,
      collectName: '王建国',
      collectPhone: '13700003333',
      province: '浙江省',
      provinceId: '330000',
      areaId: '330106',
    });
  });
});

/** Picks 杭州植物园 in the map picker over the editor. */
async function pickPlace(): Promise<void> {
  // The picker is looked up on the whole screen and not inside the editor's layer. The place is
  // matched by the start of its name, as the button's label may go on after it.
  fireEvent.click(editor().getByRole('button', { name: '所在地址' }));
  const sheet = await screen.findByRole('dialog');
  const place = await within(sheet).findByRole('button', { name: /^杭州植物园/ });
  fireEvent.click(place);
  await whenIdle();
}

describe('the address editor', () => {
  it('keeps every input when the save fails', async () => {
    await openList();
    fireEvent.click(within(cardOf('滨江区')).getByRole('button', { name: '编辑' }));
    await editor().findByRole('heading', { name: '编辑地址' });
    typeInto('详细地址', '江南大道 1 号');
    fakeBackend.fail({ status: 1, message: '保存失败' }, { path: UsersPaths.updateAddress });
    fireEvent.click(editor().getByRole('button', { name: '保存' }));
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/address', '/addressManage']);
    expect(editor().getByLabelText<HTMLTextAreaElement>('详细地址').value).toBe('江南大道 1 号');
  });

  it('a save that lands after the user has gone back closes nothing', async () => {
    await openList();
    fireEvent.click(within(cardOf('滨江区')).getByRole('button', { name: '编辑' }));
    await editor().findByRole('heading', { name: '编辑地址' });
    typeInto('收货人', '张小明');
    // The hold must be in place before the tap that sends the request. Waiting for it to be sent
    // then makes sure the user goes back during the save and not before it.
    const saving = holdNextReply(UsersPaths.updateAddress);
    fireEvent.click(editor().getByRole('button', { name: '保存' }));
    await saving.sent;
    await systemBack();
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/address']));

    saving.release();
    await whenIdle();
    // Had the late reply closed a page, the list would be gone and the launch route alone would
    // remain.
    expect(routeNames()).toEqual(['/launch', '/address']);
  });

  it('returns nothing when left by the back button', async () => {
    await openList();
    fireEvent.click(within(cardOf('滨江区')).getByRole('button', { name: '编辑' }));
    await editor().findByRole('heading', { name: '编辑地址' });
    typeInto('收货人', '别人');
    await systemBack();
    await whenIdle();
    // The typed name was never saved, so the card keeps the stored one.
    expect(within(cardOf('滨江区')).getByText('张晓明')).toBeTruthy();
  });

  it('fills the region from a picked place and overwrites the detail', async () => {
    await openList();
    fireEvent.click(within(cardOf('滨江区')).getByRole('button', { name: '编辑' }));
    await editor().findByRole('heading', { name: '编辑地址' });
    await pickPlace();
    expect(editor().getByText('浙江省杭州市西湖区')).toBeTruthy();
    // The expected text is worked out by Location from the same place, so the test does not repeat
    // how a detail is cut from a full address.
    expect(editor().getByLabelText<HTMLTextAreaElement>('详细地址').value).toBe(
      Location.fromJson({ address: '浙江省杭州市西湖区桃源岭1号', name: '杭州植物园' }).detail,
    );
  });
});
