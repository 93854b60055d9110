/*
 * Drives the fake user endpoints through UsersApi and checks both the replies and what they leave
 * in the in-memory db. A test usually opens a session with signInForTest, or unlocks an SMS code
 * with unlockSms and passes on the slider position it returns, then makes the call and reads the
 * outcome back through a second call or from db. Several refusal tests also check that nothing was
 * stored. Some tests edit db directly to reach a state that the API calls used here do not
 * produce, such as a missing role or a permission tree for one terminal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '@/common/model/address';
import { TerminalPermission } from '@/common/model/permission';
import { P } from '@/common/model/providers';
import { UserInfo, UserToken } from '@/common/model/user';
import { OrderApi } from '@/common/utils/api/order';
import { SystemApi } from '@/common/utils/api/system';
import { UsersApi } from '@/common/utils/api/users';
import { CaptchaType, TerminalType, UploadFileType } from '@/common/utils/enums';
import { safeList, safeValue } from '@/common/utils/safe_json';
import { db } from '@/mocks/db';
import { demoSmsCode } from '@/mocks/seed/users';
import { lastSmsCode, li, newAddress, unlockSms, zhang, zhangsOtherAddress } from '@/test/fixtures/users';
import { signInForTest, signOutForTest } from '@/test/session';

// What the fake itself does, driven through UsersApi; the requests UsersApi sends are tested beside it.

afterEach(() => signOutForTest());

/**
 * Has to exist and belong to someone other than the default test user: with an id that matches
 * nothing, the handler would answer '地址不存在' and the ownership check would stay untested.
 */
const lisAddress = '4000000000000000003';

/**
 * Keeps the order of the reply, so the tests that compare ids check the sorting as well as the
 * content.
 */
const addressIds = async () =>
  safeList((await UsersApi.addressList()).data).map((item) => Address.fromJson(item).id);

describe('sign-in', () => {
  it('answers a password sign-in with the login token map and a token the platform then accepts', async () => {
    const response = await UsersApi.passwordLogin(zhang.phone, zhang.password);
    expect(response.data).toMatchObject({
      loginDevice: 'APP_TERMINAL',
      isLogin: true,
      loginId: zhang.id,
      loginType: 'login',
      tokenName: 'token',
      tag: null,
    });
    const token = UserToken.fromJson(response.data);
    // The handler sends tokenSessionTimeout as the text '2592000', so the number expected here
    // also covers the conversion in UserToken.fromJson.
    expect(token).toMatchObject({ tokenTimeout: 2_592_000, tokenSessionTimeout: 2_592_000 });
    expect(db.tokens.get(token.tokenValue!)).toBe(zhang.id);
    const again = UserToken.fromJson((await UsersApi.passwordLogin(zhang.phone, zhang.password)).data);
    // Signing in again draws new random bytes, so two sign-ins of one user never share a stored
    // token by design of the handler.
    expect(again.tokenValue).not.toBe(token.tokenValue);
  });

  it.each([
    { case: 'a wrong password', phone: zhang.phone, password: 'abc123456' },
    { case: 'an unknown phone', phone: '13012345678', password: zhang.password },
    { case: 'an account without a password', phone: li.phone, password: '' },
  ])(
    'refuses $case with one message, so that the reply tells no phone apart',
    async ({ phone, password }) => {
      // The count is taken before the call, so that an equal count afterwards shows that the
      // refused sign-in stored no token.
      const tokens = db.tokens.size;
      const response = await UsersApi.passwordLogin(phone, password);
      expect(response).toMatchObject({ code: 1, message: '账号或密码错误', data: null });
      expect(db.tokens.size).toBe(tokens);
    },
  );

  it('signs in by SMS only with the code sent and the slider position that unlocked it', async () => {
    // The returned position has to go with the code: the SMS calls compare both.
    const position = await unlockSms(zhang.phone, CaptchaType.terminalLogin);
    // The order matters: the wrong code and the position that is 0.01 off must both fail without
    // using up the code, or the correct attempt after them could not succeed.
    expect((await UsersApi.smsLogin(zhang.phone, '654321', position)).message).toBe('验证码错误');
    expect((await UsersApi.smsLogin(zhang.phone, demoSmsCode, position + 0.01)).message).toBe(
      '安全验证已失效，请重新获取验证码',
    );
    expect((await UsersApi.smsLogin(zhang.phone, demoSmsCode, position)).code).toBe(0);
    // A code signs in once.
    expect((await UsersApi.smsLogin(zhang.phone, demoSmsCode, position)).code).toBe(1);
  });

  it('does not take a code sent for another purpose', async () => {
    // The code is sent for the password purpose, while the login handler asks takeSmsCode for one
    // sent for login, so even the right digits and position are refused.
    const position = await unlockSms(zhang.phone, CaptchaType.terminalPassword);
    expect((await UsersApi.smsLogin(zhang.phone, demoSmsCode, position)).code).toBe(1);
  });

  it('answers an unknown WeChat code with a ticket, binds a phone to it and signs in by it afterwards', async () => {
    // The first use of a code registers a WeChat account with no user. Its openid comes back as
    // the tag, and since no user is signed in there is no token.
    const first = UserToken.fromJson((await UsersApi.wechatLogin('wx-auth-li')).data);
    expect(first).toMatchObject({ isLogin: false, tokenValue: null });
    expect(first.tag).toMatch(/^oYcSg/);

    const position = await unlockSms(li.phone, CaptchaType.terminalWeChatLogin);
    // The tag serves as the ticket: the handler finds the WeChat account by it, and the SMS code
    // shows which phone to bind.
    const bound = await UsersApi.wechatBindPhone(first.tag, li.phone, demoSmsCode, position);
    expect(UserToken.fromJson(bound.data)).toMatchObject({ isLogin: true, loginId: li.id });

    // The same code works again because the fake keeps it with the account it created. That
    // account now has a user, so the reply is a session and carries no ticket.
    const later = UserToken.fromJson((await UsersApi.wechatLogin('wx-auth-li')).data);
    expect(later).toMatchObject({ isLogin: true, loginId: li.id, tag: null });
  });

  it.each([
    {
      case: 'a ticket the platform never gave',
      // No stored account has this openid, so the handler refuses before it looks at the SMS code.
      openid: () => 'oYcSgForged',
      phone: li.phone,
      message: '微信授权已失效，请重新登录',
    },
    {
      case: 'a phone already bound to another WeChat',
      // A function, so that the ticket is requested while the test runs and not while the table of
      // cases is built. The ticket itself is valid here; the refusal comes from the phone, whose
      // user is bound to another WeChat account.
      openid: async () => UserToken.fromJson((await UsersApi.wechatLogin('wx-auth-other')).data).tag,
      phone: zhang.phone,
      message: '该手机号已绑定其他微信',
    },
  ])('refuses to bind $case', async ({ openid, phone, message }) => {
    // One row returns a plain string and the other a promise; await takes both.
    const tag = await openid();
    const position = await unlockSms(phone, CaptchaType.terminalWeChatLogin);
    const response = await UsersApi.wechatBindPhone(tag, phone, demoSmsCode, position);
    expect(response).toMatchObject({ code: 1, message });
  });
});

describe('account', () => {
  it('sets a first password once, then only changes it with the present one', async () => {
    // This user starts with no password, which the first check confirms. The steps below build on
    // each other: unset, set once, refused a second set, then changed with the present password.
    signInForTest(li.phone);
    expect((await UsersApi.checkLoginPassword()).data).toBe(false);
    expect((await UsersApi.setLoginPassword('first-pass-2026')).code).toBe(0);
    expect((await UsersApi.checkLoginPassword()).data).toBe(true);
    expect((await UsersApi.passwordLogin(li.phone, 'first-pass-2026')).code).toBe(0);

    // Setting asks for no proof of the old password, so it has to stop working as soon as one
    // exists.
    const reset = await UsersApi.setLoginPassword('sneaky-pass');
    expect(reset).toMatchObject({ code: 1, message: '已设置登录密码，请使用原密码修改' });
    const wrongOld = await UsersApi.editLoginPassword(li.phone, 'sneaky-pass', 'other-pass');
    expect(wrongOld).toMatchObject({ code: 1, message: '原密码错误' });
    // Passing with 'first-pass-2026' also shows that the two refused calls before it left the
    // password as it was.
    expect((await UsersApi.editLoginPassword(li.phone, 'first-pass-2026', 'second-pass')).code).toBe(0);
    expect((await UsersApi.passwordLogin(li.phone, 'second-pass')).code).toBe(0);
  });

  it("sets the password of the token's user only, whatever id the app holds", async () => {
    signInForTest(li.phone);
    // Changes only the id held on the app's side. The session still belongs to the user signed in
    // above, so the id sent and the token's user disagree.
    P.userInfo!.id = '1880000000000000003';
    expect((await UsersApi.setLoginPassword('taken-over')).message).toBe('无权修改其他用户的密码');
    // Compares the passwords of all users in stored order, so a write to the wrong account would
    // show as well as one to the caller's own.
    expect(db.users.map((user) => user.password)).toEqual([zhang.password, null, 'abc12345']);
  });

  it('recovers a password by SMS while signed out', async () => {
    // No session is opened: the SMS code takes the place of the old password.
    const position = await unlockSms(zhang.phone, CaptchaType.terminalPassword);
    expect((await UsersApi.findPassword(zhang.phone, demoSmsCode, 'recovered-1', position)).code).toBe(0);
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one took its place.
    expect((await UsersApi.passwordLogin(zhang.phone, zhang.password)).code).toBe(1);
    expect((await UsersApi.passwordLogin(zhang.phone, 'recovered-1')).code).toBe(0);
  });

  it('moves the account to a new phone with the code sent to that phone', async () => {
    signInForTest();
    // The code goes to the new number, since that is the one whose possession has to be shown.
    const position = await unlockSms('13600006666', CaptchaType.terminalPhone);
    // Reads the code that was really sent to this number instead of assuming demoSmsCode.
    const code = lastSmsCode('13600006666');
    expect(code).toMatch(/^\d{6}$/);
    // The old number is compared before the SMS code is taken, so this refusal leaves the code
    // usable for the correct call that follows.
    expect((await UsersApi.bindPhone('13700003333', '13600006666', code, position)).message).toBe(
      '原手机号不正确',
    );
    expect((await UsersApi.bindPhone(zhang.phone, '13600006666', code, position)).code).toBe(0);
    expect(UserInfo.fromJson((await UsersApi.userInfo()).data).phone).toBe('13600006666');
  });

  it('refuses a new phone that another account holds', async () => {
    signInForTest();
    // Code and position are both valid, so the refusal can only come from the number being held by
    // another account.
    const position = await unlockSms(li.phone, CaptchaType.terminalPhone);
    const response = await UsersApi.bindPhone(zhang.phone, li.phone, demoSmsCode, position);
    expect(response).toMatchObject({ code: 1, message: '该手机号已被其他账号绑定' });
  });

  it('shows an uploaded avatar and a new name in the profile', async () => {
    signInForTest();
    const upload = await SystemApi.upload(UploadFileType.avatar, {
      name: 'avatar.jpg',
      blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
    });
    const avatar = safeValue(upload.data, 'string');
    expect(avatar).toMatch(/^\/upload\/avatar\//);
    // The app calls the field avatar, while the profile read back below holds it as image; the
    // test covers that mapping along with the stored value.
    expect((await UsersApi.updateUserInfo({ avatar, name: '晓明' })).code).toBe(0);
    expect(UserInfo.fromJson((await UsersApi.userInfo()).data)).toMatchObject({
      image: avatar,
      name: '晓明',
    });
  });
});

describe('permission tree', () => {
  it.each([
    {
      phone: zhang.phone,
      terminalId: '2000000000000000001',
      type: TerminalType.store,
      feature: ['income', 'dividend'],
    },
    { phone: li.phone, terminalId: '2000000000000000003', type: TerminalType.city, feature: ['teamAccount'] },
    { phone: li.phone, terminalId: '2000000000000000007', type: TerminalType.county, feature: ['county'] },
    {
      phone: '13700003333',
      terminalId: '2000000000000000004',
      type: TerminalType.province,
      feature: ['profitRule'],
    },
  ])(
    'gives a $type.label its level\'s branch under "终端APP"',
    async ({ phone, terminalId, type, feature }) => {
      // The session fixes both the user and the terminal. A row passes only if the user has a role
      // at that terminal, otherwise the handler refuses.
      signInForTest(phone, terminalId);
      const nodes = safeList((await UsersApi.terminalPermission()).data);
      // The order is part of the contract: the back office comes first and the app's tree second,
      // which is why nodes[1] is read below.
      expect(nodes.map((node) => (node as { nodeName: string }).nodeName)).toEqual(['运营后台', '终端APP']);
      const root = TerminalPermission.fromJson(nodes[1]);
      expect(TerminalPermission.allows(root, type, feature)).toBe(true);
      // The app node holds the tree of the requested terminal alone, not one branch for each
      // level.
      expect(root.children).toHaveLength(1);
    },
  );

  it('refuses a terminal the user does not act for', async () => {
    const session = signInForTest(li.phone);
    // Removed after signing in, so the session still names the terminal while the user no longer
    // has a role there.
    db.roles = db.roles.filter((role) => role.terminalId !== session.terminalId);
    expect(await UsersApi.terminalPermission()).toMatchObject({ code: 1, message: '无权查看该终端的权限' });
  });

  it("gives a terminal with a branch of its own that branch, and the other terminals their level's", async () => {
    // An entry under a terminal's id replaces the tree of its level and is not merged with it.
    // This one holds only 'stock', so 'scan' is denied there, while terminal 2000000000000000001
    // keeps 'scan' from the store level.
    db.terminalPermissionTrees['2000000000000000002'] = {
      nodeMeta: 'store',
      nodeName: '门店',
      children: [{ nodeMeta: 'stock', nodeName: '库存管理', children: [] }],
    };
    // Signs in anew for each terminal and returns the keys beside the answer, so that a failed
    // comparison shows which permission was asked for.
    const allowed = async (terminalId: string, keys: string[]) => {
      signInForTest(zhang.phone, terminalId);
      const root = TerminalPermission.fromJson(safeList((await UsersApi.terminalPermission()).data)[1]);
      return [keys, TerminalPermission.allows(root, TerminalType.store, keys)];
    };
    expect(await allowed('2000000000000000002', ['stock'])).toEqual([['stock'], true]);
    expect(await allowed('2000000000000000002', ['scan'])).toEqual([['scan'], false]);
    expect(await allowed('2000000000000000001', ['scan'])).toEqual([['scan'], true]);
  });
});

describe('addresses', () => {
  it('lists a saved address, an edit of it and a new default as later lists read them', async () => {
    signInForTest();
    // An empty id means a new address. Had it gone out as an edit, the handler would have found no
    // address with that id and refused.
    expect((await UsersApi.addressManage(newAddress({ id: '' }))).code).toBe(0);
    const saved = safeList((await UsersApi.addressList()).data).map((item) => Address.fromJson(item));
    // The default address leads and the others follow newest first, which puts the address just
    // saved second, ahead of an older one.
    expect(saved.map((address) => address.detail)).toEqual([
      '文三路 259 号昌地火炬大厦 1 号楼 12 楼',
      '文一西路 969 号 3 号楼',
      '江南大道 3688 号岚溪阁滨江门店',
    ]);
    const created = saved[1]!;
    expect(created).toMatchObject({ longitude: 120, latitude: 30.28, isDefault: false });

    created.detail = '文一西路 969 号 5 号楼';
    // Setting the flag through an edit also has to clear it on the former default; the list below
    // shows that address back among the others.
    created.isDefault = true;
    expect((await UsersApi.addressManage(created)).code).toBe(0);
    const edited = Address.fromJson((await UsersApi.defaultAddress()).data);
    expect(edited).toMatchObject({ id: created.id, detail: '文一西路 969 号 5 号楼' });
    // The edited address leads as the default. The two older ones follow in reverse of their
    // stored order.
    expect(await addressIds()).toEqual([created.id, zhangsOtherAddress, '4000000000000000001']);

    // The default moves away before the created address is deleted, so the last list still starts
    // with a default.
    expect((await UsersApi.setDefaultAddress('4000000000000000001')).code).toBe(0);
    expect(Address.fromJson((await UsersApi.defaultAddress()).data).id).toBe('4000000000000000001');
    expect((await UsersApi.deleteAddress(created.id)).code).toBe(0);
    expect(await addressIds()).toEqual(['4000000000000000001', zhangsOtherAddress]);
  });

  it.each([
    { call: 'edit', act: () => UsersApi.addressManage(newAddress({ id: lisAddress })) },
    { call: 'delete', act: () => UsersApi.deleteAddress(lisAddress) },
    { call: 'make default', act: () => UsersApi.setDefaultAddress(lisAddress) },
  ])('refuses to $call an address of another user', async ({ act }) => {
    signInForTest();
    // A deep copy is needed because the handlers change address objects in place. A plain
    // reference would change along with them and the comparison below could never fail.
    const before = structuredClone(db.addresses);
    expect(await act()).toMatchObject({ code: 1, message: '无权操作该地址' });
    expect(db.addresses).toEqual(before);
  });

  it('answers no default address for a user without addresses', async () => {
    signInForTest('13700003333');
    // Having no default is no error: the reply succeeds with null data, and Address.fromJson turns
    // that into an address whose id is null.
    const response = await UsersApi.defaultAddress();
    expect(response.code).toBe(0);
    expect(Address.fromJson(response.data).id).toBeNull();
  });
});

describe('pick-up codes', () => {
  // The code is what the customer shows; userOrderId is what a scan of it has to yield.
  const waitingPickUp = { code: '7700000000000000005', userOrderId: '7000000000000000005' };

  it("draws a paid pick-up order's code and names its user order to the store that scans it", async () => {
    signInForTest();
    const picture = await UsersApi.qrCode(waitingPickUp.code);
    expect(picture.code).toBe(0);
    // Bare Base64 with optional padding at the end; a 'data:' prefix would fail on its colon.
    expect(picture.data).toMatch(/^[A-Za-z\d+/]+=*$/);
    expect((await UsersApi.qrCodeInfo(waitingPickUp.code)).data).toEqual({
      orderId: waitingPickUp.userOrderId,
    });
  });

  // Printed codes scanned at the West Lake counter: a pick-up and a delivery order, both waiting.
  it.each([
    ['7100000000000000002', '7000000000000000014', 2],
    ['7100000000000000003', '7000000000000000004', 1],
  ])(
    'printed code %s names user order %s, which the store finds',
    async (code, userOrderId, shippingType) => {
      // The session is that of the store at the counter, because the order detail below is
      // requested as that store.
      signInForTest('13800001111', '2000000000000000001');
      expect(await UsersApi.qrCodeJump(code)).toMatchObject({
        code: 0,
        data: 'ycsg://store/order/detail?isBiz=true',
      });
      expect((await UsersApi.qrCodeInfo(code)).data).toEqual({ orderId: userOrderId });
      const detail = await OrderApi.storeOrderDetail(userOrderId, true);
      // Both orders share status 1 and differ in shippingType: 2 for the pick-up order and 1 for
      // the delivery order.
      expect(detail).toMatchObject({ code: 0, data: { status: 1, shippingType } });
    },
  );

  it.each([
    ['an unknown code', '7700000000000009999'],
    // Unpaid and delivery orders hold no code: an empty id must not find them.
    ['an empty id', ''],
  ])('refuses %s', async (_case, id) => {
    signInForTest();
    expect(await UsersApi.qrCode(id)).toMatchObject({ code: 1, message: '二维码不存在' });
  });
});
