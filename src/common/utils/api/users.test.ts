/*
 * Runs the users service calls against a fake backend and checks both ends: the raw request it
 * logged and the reply the caller gets. One table drives a successful call per row through a
 * shared body, which signs in, runs the row, looks at the log and then hands the reply's data to
 * the row's own check. The later groups pin wire details that a parsed body would hide, such as
 * number format, key order and bare query keys. Session, log and seed data are shared state, so
 * sign-in comes first wherever a call depends on the user, and assertions on the first logged
 * request need a log that starts empty.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '@/common/model/address';
import { TerminalPermission } from '@/common/model/permission';
import { P } from '@/common/model/providers';
import { QrCodeTerminal } from '@/common/model/terminal';
import { UserInfo, UserToken } from '@/common/model/user';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { demoSmsCode } from '@/mocks/seed/users';
import { lastSmsCode, li, newAddress, unlockSms, zhang, zhangsOtherAddress } from '@/test/fixtures/users';
import { signInForTest, signOutForTest } from '@/test/session';
import { CaptchaType, TerminalType } from '../enums';
import type { HttpResponse } from '../http';
import { safeList, safeValue } from '../safe_json';
import { UsersApi } from './users';
import { UsersPaths } from './users_paths';

// Ends the session after every test, because the sign-in group below makes its calls without
// signing in and must not inherit a user.
afterEach(() => signOutForTest());

/**
 * A row's `path` is where the request must land, `phone` picks another user to sign in, and
 * `check` receives only the reply's data, after the code has been found to be 0.
 */
interface CallRow {
  call: string;
  path: string;
  phone?: string;
  run: () => Promise<HttpResponse>;
  check: (data: unknown) => void;
}

/**
 * A token that merely parses is not enough: the backend's own token table must map its value to
 * the same login id, so an invented or stale token fails.
 */
const signedInToken = (data: unknown) => {
  const token = UserToken.fromJson(data);
  expect(token.isLogin).toBe(true);
  expect(db.tokens.get(token.tokenValue ?? '')).toBe(token.loginId);
};

describe('users service calls', () => {
  it.each<CallRow>([
    {
      call: 'passwordLogin',
      path: UsersPaths.passwordLogin,
      run: () => UsersApi.passwordLogin(zhang.phone, zhang.password),
      check: signedInToken,
    },
    {
      call: 'smsLogin',
      path: UsersPaths.smsLogin,
      // The argument is awaited before smsLogin is entered, so the captcha step is complete and
      // its position known when the request goes out.
      run: async () =>
        UsersApi.smsLogin(zhang.phone, demoSmsCode, await unlockSms(zhang.phone, CaptchaType.terminalLogin)),
      check: signedInToken,
    },
    {
      call: 'wechatLogin',
      path: UsersPaths.wechatLogin,
      run: () => UsersApi.wechatLogin('wx-auth-zhang'),
      check: signedInToken,
    },
    {
      call: 'wechatBindPhone',
      path: UsersPaths.wechatBindPhone,
      // Needs two replies in order: the WeChat sign-in supplies the tag that is passed on as
      // `openid`, then the captcha supplies the position. The first sign-in goes to a different
      // path, so the count for this row's path stays at one.
      run: async () => {
        const tag = UserToken.fromJson((await UsersApi.wechatLogin('wx-auth-new')).data).tag;
        const position = await unlockSms(li.phone, CaptchaType.terminalWeChatLogin);
        return UsersApi.wechatBindPhone(tag, li.phone, demoSmsCode, position);
      },
      check: signedInToken,
    },
    {
      call: 'findPassword',
      path: UsersPaths.findPassword,
      run: async () =>
        UsersApi.findPassword(
          zhang.phone,
          demoSmsCode,
          'new-pass-2026',
          await unlockSms(zhang.phone, CaptchaType.terminalPassword),
        ),
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'bindPhone',
      path: UsersPaths.bindPhone,
      // The position is awaited in its own statement so that lastSmsCode runs afterwards. Written
      // inline as the last argument, it would be evaluated after lastSmsCode, since arguments are
      // evaluated from left to right.
      run: async () => {
        const position = await unlockSms('13600006666', CaptchaType.terminalPhone);
        return UsersApi.bindPhone(zhang.phone, '13600006666', lastSmsCode('13600006666'), position);
      },
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'checkLoginPassword',
      path: UsersPaths.checkLoginPassword,
      run: () => UsersApi.checkLoginPassword(),
      check: (data) => expect(safeValue(data, 'bool')).toBe(true),
    },
    {
      call: 'editLoginPassword',
      path: UsersPaths.editLoginPassword,
      run: () => UsersApi.editLoginPassword(zhang.phone, zhang.password, 'new-pass-2026'),
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'setLoginPassword',
      path: UsersPaths.setLoginPassword,
      phone: li.phone,
      // Runs as a different user from the other rows; the request carries the signed-in user's id
      // instead of a phone, so the session decides whose password is set.
      run: () => UsersApi.setLoginPassword('first-pass-2026'),
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'updateUserInfo',
      path: UsersPaths.updateUserInfo,
      run: () => UsersApi.updateUserInfo({ name: '张小明' }),
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'userInfo',
      path: UsersPaths.userInfo,
      run: () => UsersApi.userInfo(),
      check: (data) => expect(UserInfo.fromJson(data)).toMatchObject({ id: zhang.id, phone: zhang.phone }),
    },
    {
      call: 'terminalPermission',
      path: UsersPaths.terminalPermission,
      run: () => UsersApi.terminalPermission(),
      check: (data) => {
        // The reply is a list of trees, so the app's tree is picked by its node name before the
        // permission lookup starts from it as root.
        const app = safeList(data).find((node) => (node as { nodeName?: unknown }).nodeName === '终端APP');
        const root = TerminalPermission.fromJson(app);
        expect(TerminalPermission.allows(root, TerminalType.store, ['creditSale'])).toBe(true);
      },
    },
    {
      call: 'addressList',
      path: UsersPaths.addressList,
      run: () => UsersApi.addressList(),
      // Comparing the whole list of flags fixes the count and the order too: two addresses, the
      // default one first.
      check: (data) =>
        expect(safeList(data).map((item) => Address.fromJson(item).isDefault)).toEqual([true, false]),
    },
    {
      call: 'addressManage',
      path: UsersPaths.saveAddress,
      // The fixture must come without an id here, because an id would send the request to the
      // update path and leave this row's path with no requests.
      run: () => UsersApi.addressManage(newAddress({})),
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'deleteAddress',
      path: UsersPaths.deleteAddress,
      run: () => UsersApi.deleteAddress(zhangsOtherAddress),
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'setDefaultAddress',
      path: UsersPaths.setDefaultAddress,
      run: () => UsersApi.setDefaultAddress(zhangsOtherAddress),
      check: (data) => expect(data).toBeNull(),
    },
    {
      call: 'defaultAddress',
      path: UsersPaths.defaultAddress,
      run: () => UsersApi.defaultAddress(),
      check: (data) =>
        expect(Address.fromJson(data)).toMatchObject({ id: '4000000000000000001', isDefault: true }),
    },
    {
      call: 'qrCode',
      path: UsersPaths.qrCode,
      run: () => UsersApi.qrCode('7100000000000000001'),
      // A PNG starts with the bytes 89 50 4E 47.
      check: (data) => expect(safeValue(data, 'string')).toMatch(/^iVBORw0KGgo/),
    },
    {
      call: 'qrCodeInfo',
      path: UsersPaths.qrCodeInfo,
      run: () => UsersApi.qrCodeInfo('7100000000000000001'),
      check: (data) =>
        expect(QrCodeTerminal.fromJson(data)).toMatchObject({
          terminalId: '2000000000000000003',
          team: { teamName: '西湖拓展一队' },
        }),
    },
    {
      call: 'qrCodeJump',
      path: UsersPaths.qrCodeJump,
      run: () => UsersApi.qrCodeJump('7100000000000000002'),
      check: (data) => expect(data).toBe('ycsg://store/order/detail?isBiz=true'),
    },
  ])('$call posts its row to $path', async ({ path, phone, run, check }) => {
    // Without a phone in the row this signs in the default user, the one whose id and phone the
    // userInfo row expects.
    signInForTest(phone);
    const response = await run();
    // Checked before the reply, so a request the backend objects to is reported as such and not as
    // a puzzling code or data mismatch.
    expect(fakeBackend.violations).toEqual([]);
    // Exactly one request: a wrong path gives zero and a repeated call gives two, while helper
    // requests to other paths do not count.
    expect(fakeBackend.requestsTo(path)).toHaveLength(1);
    expect(response.code).toBe(0);
    check(response.data);
  });
});

describe('sign-in', () => {
  // The raw text is compared because parsing would turn 1.0 back into 1 and hide the difference. A
  // whole 1 must leave as 1.0, while 0.4193548 stays unchanged. The replies are ignored, so
  // neither sign-in has to succeed.
  it('sends the slider position with a fractional digit', async () => {
    await UsersApi.smsLogin(zhang.phone, demoSmsCode, 1);
    await UsersApi.wechatBindPhone('oYcSg', zhang.phone, demoSmsCode, 0.4193548);
    expect(fakeBackend.requestsTo(UsersPaths.smsLogin)[0]?.bodyText).toContain('"percentage":1.0');
    expect(fakeBackend.requestsTo(UsersPaths.wechatBindPhone)[0]?.bodyText).toContain(
      '"percentage":0.4193548',
    );
  });
});

describe('account', () => {
  it.each([
    {
      call: 'bindPhone',
      path: UsersPaths.bindPhone,
      act: () => UsersApi.bindPhone(null, '13600006666', '000000', 0.5),
    },
    {
      call: 'editLoginPassword',
      path: UsersPaths.editLoginPassword,
      act: () => UsersApi.editLoginPassword(null, 'old', 'new'),
    },
  ])('$call sends the present phone as empty text when the user has none', async ({ path, act }) => {
    // The pattern is anchored at the opening brace, so it also requires `phone` to be the first
    // key; a null or an omitted key would not match.
    signInForTest();
    await act();
    expect(fakeBackend.requestsTo(path)[0]?.bodyText).toMatch(/^\{"phone":"",/);
  });

  // Null is turned into undefined, which JSON serialisation drops, so null values and no values
  // both give an empty object. The exact comparison also catches an extra key.
  it.each([
    { given: 'nothing', input: {}, body: '{}' },
    { given: 'a name', input: { name: '张小明' }, body: '{"name":"张小明"}' },
    { given: 'null values', input: { avatar: null, name: null }, body: '{}' },
  ])('sends the profile keys only when given ($given)', async ({ input, body }) => {
    signInForTest();
    await UsersApi.updateUserInfo(input);
    expect(fakeBackend.requestsTo(UsersPaths.updateUserInfo)[0]?.bodyText).toBe(body);
  });
});

describe('permission tree', () => {
  it('sends the terminal as a bare query key without a role', async () => {
    signInForTest();
    // Clearing the role after sign-in leaves no terminal id to send; the key must still appear,
    // without an equals sign.
    P.role!.update(null);
    await UsersApi.terminalPermission();
    expect(fakeBackend.requestsTo(UsersPaths.terminalPermission)[0]?.rawQuery).toBe('?terminalId');
  });
});

describe('addresses', () => {
  // A null id selects the save path and a non-empty one the update path. The new address still
  // carries `"id":null`, since null survives serialisation where undefined would be dropped.
  it('chooses the save or the update path by the id and always sends "id"', async () => {
    signInForTest();
    await UsersApi.addressManage(newAddress({ id: null }));
    await UsersApi.addressManage(newAddress({ id: zhangsOtherAddress }));
    const [saved] = fakeBackend.requestsTo(UsersPaths.saveAddress);
    const [updated] = fakeBackend.requestsTo(UsersPaths.updateAddress);
    expect(saved?.bodyText).toMatch(/^\{"id":null,/);
    expect(updated?.bodyText).toContain(`"id":"${zhangsOtherAddress}"`);
    // Coordinates are floating-point values on the wire, also when whole.
    expect(saved?.bodyText).toContain('"longitude":120.0,"latitude":30.28');
  });

  // The two calls treat null differently: delete replaces it with empty text, giving `?id=`, while
  // make-default passes it on, giving `?id`.
  it('sends a missing id as empty text to delete and as a bare key to make default', async () => {
    signInForTest('13700003333');
    await UsersApi.deleteAddress(null);
    await UsersApi.setDefaultAddress(null);
    expect(fakeBackend.requestsTo(UsersPaths.deleteAddress)[0]?.rawQuery).toBe('?id=');
    expect(fakeBackend.requestsTo(UsersPaths.setDefaultAddress)[0]?.rawQuery).toBe('?id');
  });
});

describe('QR-code registry', () => {
  const scenePath = `${apiBase}${UsersPaths.qrCodeInfo}`;

  // Text is decoded first and kept only if it is a map, so the list text and the non-JSON text
  // both fall through to the second conversion and end as an empty map. A stored map skips
  // decoding, and null also becomes an empty map.
  it.each([
    {
      stored: 'the JSON text of a map',
      data: '{"orderId":"5000000000000000009"}',
      scene: { orderId: '5000000000000000009' },
    },
    { stored: 'a map', data: { orderId: '5000000000000000009' }, scene: { orderId: '5000000000000000009' } },
    { stored: 'the JSON text of a list', data: '[{"orderId":"1"}]', scene: {} },
    { stored: 'text that is not JSON', data: 'scene=1', scene: {} },
    { stored: 'nothing', data: null, scene: {} },
  ])('reads a scene stored as $stored into a map', async ({ data, scene }) => {
    signInForTest();
    // Handlers added this way take precedence over the ones already registered, so the row's data
    // is what the call receives. Status 0 matters, because a failed reply would skip the
    // conversion under test.
    server.use(http.post(scenePath, () => MswResponse.json({ status: 0, data })));
    expect((await UsersApi.qrCodeInfo('7100000000000000009')).data).toEqual(scene);
  });

  // A non-zero code returns before any conversion, so data stays null; on success the same null
  // would have become an empty map.
  it('leaves a failed scene reply as it came', async () => {
    signInForTest();
    const response = await UsersApi.qrCodeInfo('7199999999999999999');
    expect(response).toMatchObject({ code: 1, message: '二维码不存在', data: null });
  });
});
