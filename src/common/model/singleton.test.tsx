/*
 * Checks how the global state is restored, saved and cleared, with localStorage and an in-memory
 * IndexedDB playing the device. A test seeds raw text or goes through the Session writers, may
 * call restart to load the modules again over what was stored, and then reads D, the app-wide
 * models or the raw keys. Every restart returns its own set of module objects, so D, Session, the
 * models and the record classes used together must come from the same call. The last test also
 * renders components, to see when a model change redraws a view.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { act, render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Uses defineProperty because a global crypto may exist as a getter without a setter, where a
// plain assignment would fail.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });

// The modules are loaded afresh per test, so the hook comes in as a prop.
function Badge({ useCount, onDraw }: { useCount: () => number | null; onDraw: () => void }) {
  // Called in the render body, so the count goes up by one for each draw of Badge.
  onDraw();
  // Only an absent count shows the fallback text; a count of 0 would still be drawn as 0.
  return <span>{useCount() ?? '无'}</span>;
}

/**
 * Writes below the Storage wrapper, under the prefixed key it reads, so a test can plant text that
 * no writer would produce.
 */
const stored = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);
const storedValue = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

const tokenJson = { isLogin: true, tokenName: 'token', tokenValue: 'tk-1', loginId: '1234567890123456789' };
const userJson = { id: '1234567890123456789', name: '张三', phone: '13800001111', image: '/a.png' };
const roleJson = {
  id: '7',
  terminalId: '99',
  terminalName: '禾昱堂旗舰店',
  terminalType: 1,
  terminalLogoUrl: '/logo.png',
  userName: '李四',
  userPhone: '13900002222',
  list: [],
};

// A fresh process over the same device: modules start again, the stores stay.
async function restart() {
  // Without the reset the imports below would hand back the cached modules, and D would still hold
  // its fields in memory, so a reload test would pass even if nothing had been stored.
  vi.resetModules();
  const { ZUBLog } = await import('@/common/utils/log');
  const errors: string[] = [];
  // Set before the stores and D are configured, so that errors logged while restoring are
  // collected too.
  ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
  const { Storage, SecureStorage } = await import('@/common/utils/storage');
  // D.config reads preferences through the synchronous Storage.read, so the storage has to be
  // configured before it runs.
  await Storage.config();
  const singleton = await import('./singleton');
  const providers = await import('./providers');
  const { ZUB } = await import('@/common/utils/zub');
  await singleton.D.config();
  // Imported after the reset, so these are the very classes that the fresh D builds its records
  // from.
  const { UserToken: UserTokenClass, UserInfo: UserInfoClass } = await import('./user');
  const { Role: RoleClass } = await import('./role');
  return {
    ...singleton,
    ...providers,
    SecureStorage,
    Storage,
    ZUB,
    errors,
    UserTokenClass,
    UserInfoClass,
    RoleClass,
  };
}

beforeEach(() => {
  localStorage.clear();
  // A new factory starts with no databases. This happens per test and not in restart, because a
  // test that restarts twice needs its data to survive in between.
  globalThis.indexedDB = new IDBFactory();
});

describe('restoring the global state', () => {
  it.each([
    ['1', true],
    ['true', true],
    ['yes', false],
    [null, null],
  ])('auth stored as %j restores %j', async (text, expected) => {
    // For the null row the key is never written, so D.auth keeps its initial null, which differs
    // from the false that an unrecognised text such as "yes" gives.
    if (text !== null) stored('auth', text);
    const { D } = await restart();
    expect(D.auth).toBe(expected);
  });

  it('restores each field on its own: a damaged value leaves only its field empty', async () => {
    // Each kind of value takes its own path: the number 34 becomes text, "{not json" does not
    // parse, and "[]" parses but is a list where a map is required.
    stored('accountUnsubscribe', '["12",34]');
    stored('userInfo', '{not json');
    stored('role', '[]');
    stored('userWallet', JSON.stringify({ balance: '12.5', withdrawingMoeny: 3 }));
    stored('terminalInfo', JSON.stringify({ id: '99', terminalName: '禾昱堂旗舰店' }));
    const { D, errors } = await restart();
    expect(D.accountUnsubscribe).toEqual(['12', '34']);
    expect(D.userInfo).toBeNull();
    expect(D.role).toBeNull();
    expect(D.userWallet).not.toBeNull();
    // The terminal profile is the last restore step, so finding it proves that the loop went on
    // past the damaged values.
    expect(D.terminalInfo?.terminalName).toBe('禾昱堂旗舰店');
    expect(errors.some((line) => line.includes('jsonDecode error=>'))).toBe(true);
  });

  it('counts a token whose login flag is false as signed out', async () => {
    const first = await restart();
    // The record is stored although its flag is false, so after the restart userToken is set while
    // isLogin, which requires the flag to be exactly true, is not.
    await first.Session.saveUserToken(first.UserTokenClass.fromJson({ isLogin: false }), { isLogin: false });
    const { D } = await restart();
    expect(D.userToken).not.toBeNull();
    expect(D.isLogin).toBe(false);
  });

  it('drops a token that decrypts but is no token record, and starts signed out', async () => {
    const first = await restart();
    // The text is valid JSON, but a string and not a map, so restoreToken deletes it from the
    // encrypted store.
    await first.SecureStorage.write('"just text"');
    const { D, SecureStorage } = await restart();
    expect(D.userToken).toBeNull();
    expect(await SecureStorage.read()).toBeNull();
  });

  it('gives the same session after a reload', async () => {
    const first = await restart();
    first.configProviders(first.D);
    await first.Session.saveUserToken(first.UserTokenClass.fromJson(tokenJson), tokenJson);
    await first.Session.saveUserInfo(first.UserInfoClass.fromJson(userJson), userJson);
    await first.Session.saveRole(first.RoleClass.fromJson(roleJson));
    // Every save is awaited, since the restart below sees only what has already reached the
    // stores.
    await first.Session.addAccountUnsubscribe('34');

    const { D } = await restart();
    expect(D.isLogin).toBe(true);
    expect(D.userToken?.loginId).toBe('1234567890123456789');
    expect(D.userInfo?.id).toBe('1234567890123456789');
    expect(D.role?.terminalName).toBe('禾昱堂旗舰店');
    expect(D.accountUnsubscribe).toEqual(['34']);
    // The key holds the received JSON itself and not a version rebuilt from the parsed UserInfo.
    expect(storedValue('userInfo')).toBe(JSON.stringify(userJson));
  });

  it('keeps only the bank and the last four digits of the card on the device, also of an older full copy', async () => {
    const cardJson = {
      name: '张晓明',
      identityNo: '330106199001011234',
      phone: '13800001111',
      bankName: '招商银行',
      cardNo: '6225881234568821',
    };
    const first = await restart();
    first.configProviders(first.D);
    const { UserBankCard } = await import('./user');
    await first.Session.saveUserBankCard(UserBankCard.fromJson(cardJson));
    expect(first.D.userBankCard?.idNo).toBe('330106199001011234');
    // The comparison is on text, so the key order matters: bankName comes before cardNo.
    const reduced = JSON.stringify({ bankName: '招商银行', cardNo: '8821' });
    expect(storedValue('userBankCard')).toBe(reduced);

    // Plants the full card over the reduced one; D.config awaits the rewrite, so the key is
    // already cut down when restart returns.
    stored('userBankCard', JSON.stringify(cardJson));
    const { D } = await restart();
    expect(D.userBankCard?.isBind).toBe(true);
    expect(storedValue('userBankCard')).toBe(reduced);
  });
});

describe('app-wide models', () => {
  it('are null without a navigator, and empty rather than null after start-up with nothing stored', async () => {
    const { D, P, ZUB, configProviders } = await restart();
    configProviders(D);
    expect(P.userInfo).toBeNull();
    // Any non-null object will do here, as P only needs the navigator reference to be set.
    ZUB.navKey.current = {} as never;
    expect(P.role).not.toBeNull();
    expect(P.role?.terminalId).toBeNull();
    ZUB.navKey.current = null;
  });

  it('seed the terminal profile from the stored role when no profile is stored', async () => {
    stored('role', JSON.stringify(roleJson));
    const { D, configProviders } = await restart();
    // Nothing is stored under terminalInfo, so the four fields below can only come from the
    // restored role.
    const { terminalInfo } = configProviders(D);
    expect(terminalInfo).toMatchObject({
      terminalId: '99',
      terminalName: '禾昱堂旗舰店',
      terminalType: 1,
      terminalLogoUrl: '/logo.png',
    });
  });

  it('are updated in place by the writers and cleared in place by sign-out', async () => {
    // The card has to be on the device beforehand, because no writer in this test saves one.
    stored('userBankCard', JSON.stringify({ cardNo: '6222020000000000', name: '张三' }));
    const { D, Session, configProviders, UserInfoClass, RoleClass } = await restart();
    const models = configProviders(D);
    const { userInfo, role, terminalInfo, cartCount, userBankCard } = models;
    await Session.saveUserInfo(UserInfoClass.fromJson(userJson), userJson);
    await Session.saveRole(RoleClass.fromJson(roleJson));
    cartCount.count = 3;
    // Set by hand because a null update leaves this flag alone; sign-out has to reset it
    // separately.
    userInfo.hasPassword = true;
    expect(userInfo.name).toBe('张三');
    // Choosing a role publishes its skeleton profile at once.
    expect(terminalInfo.terminalId).toBe('99');
    expect(terminalInfo.contactName).toBe('李四');

    await Session.clear();
    // Asking for the models again must return the same objects, or views subscribed before
    // sign-out would be left listening to stale ones.
    const after = configProviders(D);
    expect(after.userInfo).toBe(userInfo);
    expect(after.role).toBe(role);
    expect(userInfo.name).toBeNull();
    expect(userInfo.hasPassword).toBeNull();
    expect(role.terminalId).toBeNull();
    expect(terminalInfo.terminalId).toBeNull();
    expect(userBankCard.cardNo ?? null).toBeNull();
    expect(cartCount.count).toBeNull();
    expect([D.userToken, D.userInfo, D.userWallet, D.userBankCard, D.role, D.terminalInfo]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // The consent, the unsubscribe list and the location are not listed, because sign-out leaves
    // them on the device.
    for (const key of [
      'userInfo',
      'userWallet',
      'userBankCard',
      'role',
      'terminalPermission',
      'terminalInfo',
    ]) {
      expect(storedValue(key)).toBeNull();
    }
  });

  it.each([
    ['another terminal clears', '100', null, null],
    ['the same terminal keeps', '99', 1800.5, '6222020000000000'],
  ])('a role of %s the company money held', async (_case, terminalId, balance, cardNo) => {
    const { D, Session, configProviders, RoleClass } = await restart();
    const { storeWallet, storeBankCard } = configProviders(D);
    // This first role already differs from the model's null terminal and clears the company money,
    // so the amounts are put in only afterwards.
    await Session.saveRole(RoleClass.fromJson(roleJson));
    const { StoreBankCard, StoreWallet } = await import('./store');
    storeWallet.update(StoreWallet.fromJson({ balance: 1800.5 }));
    storeBankCard.update(StoreBankCard.fromJson({ cardNo: '6222020000000000' }));

    // The role id changes to 8 in both rows, so the terminal id alone decides: 100 against 99
    // clears, 99 against 99 keeps.
    await Session.saveRole(RoleClass.fromJson({ ...roleJson, id: '8', terminalId }));

    expect(storeWallet.balance).toBe(balance);
    expect(storeBankCard.cardNo).toBe(cardNo);
  });

  it('redraw a subscribed view on update and on notifyListeners, though the object stays the same', async () => {
    const { D, configProviders, PBuilder, useP, UserInfoClass } = await restart();
    const { userInfo, cartCount } = configProviders(D);
    let draws = 0;
    render(
      <>
        <PBuilder model="userInfo" builder={(info) => <p>{info.name ?? '未登录'}</p>} />
        <Badge useCount={() => useP('cartCount').count} onDraw={() => draws++} />
      </>,
    );
    expect(screen.getByText('未登录')).toBeTruthy();
    act(() => userInfo.update(UserInfoClass.fromJson(userJson)));
    expect(screen.getByText('张三')).toBeTruthy();
    // A field assigned directly reaches the view through notifyListeners, without going through
    // update.
    act(() => {
      userInfo.name = '王五';
      userInfo.notifyListeners();
    });
    expect(screen.getByText('王五')).toBeTruthy();

    const before = draws;
    act(() => {
      cartCount.count = 2;
    });
    // Setting 2 again must not notify, hence one draw in total. The separate act calls keep React
    // from merging both assignments into one draw, which would hide a needless notification.
    act(() => {
      cartCount.count = 2;
    });
    expect(screen.getByText('2')).toBeTruthy();
    expect(draws).toBe(before + 1);
  });
});
