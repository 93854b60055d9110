/*
 * Answers the account, permission, address and QR code calls of the fake platform from the
 * in-memory db. Each entry pairs a path and its parameters with a callback that usually runs its
 * checks in order, returns fail(1, message) at the first that does not hold, and only then changes
 * db and returns ok. Successful sign-ins end in loginToken, which files a token under the user's
 * id in db.tokens; calls made in a session read request.user instead. Calls backed by an SMS code
 * go through takeSmsCode, changes to an existing address through ownAddress, and the three QR
 * calls through qrCodeOf.
 */
import { UsersPaths } from '@/common/utils/api/users_paths';
import { Config } from '@/common/utils/config';
import { call, type FakeRequest, fail, ok } from '../api';
import { db, newId } from '../db';
import { takeSmsCode } from '../domain/sms';
import { bodyText, coordinateValues, numberOrDigitsOf, permissionTreeOf, queryText } from '../helpers';
import type { FakeUser } from '../seed/core';
import { qrPicture } from '../seed/terminal';
import type { FakeAddress, FakePermissionNode } from '../seed/users';

/**
 * Plays two parts: sign-in requests must carry exactly this value, and the login reply returns it
 * as loginDevice.
 */
const loginPlatform = 'APP_TERMINAL';
/**
 * 30 days: 30 × 86,400 seconds.
 */
const tokenLifetimeSeconds = 2_592_000;

// CaptchaType codes of the SMS codes each call takes.
const smsFor = { weChatLogin: 8, password: 9, phone: 10, login: 11 } as const;

/**
 * Turns 16 random bytes into 32 hex digits. The padding keeps two digits for each byte, so 10
 * becomes '0a' and not 'a'; without it the length would vary and different bytes could give the
 * same text.
 */
function freshToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The login token map; signing in stores a fresh token for the user. */
function loginToken(user: FakeUser | null, tag: string | null = null) {
  // Stays null without a user: the reply then has isLogin false and db.tokens is left alone, which
  // is how a WeChat sign-in with no bound phone is answered.
  let tokenValue: string | null = null;
  if (user) {
    tokenValue = freshToken();
    db.tokens.set(tokenValue, user.id);
  }
  return {
    loginDevice: loginPlatform,
    isLogin: user !== null,
    loginId: user?.id ?? null,
    loginType: 'login',
    tokenName: 'token',
    tokenValue,
    tag,
    tokenTimeout: tokenLifetimeSeconds,
    sessionTimeout: tokenLifetimeSeconds,
    // The platform sends some figures as text.
    tokenSessionTimeout: String(tokenLifetimeSeconds),
    tokenActivityTimeout: -1,
  };
}

/**
 * Returns the message of the first failed check, or null when the request may go on. The appid is
 * compared only when the caller asks for it, as the two WeChat calls do.
 */
function signInChecks(request: FakeRequest, { appid = false } = {}): string | null {
  if (request.params.loginPlatform !== loginPlatform) return '登录平台错误';
  if (appid && request.params.appid !== Config.weChatAppId) return '微信应用标识错误';
  return null;
}

/**
 * Matches the whole number exactly. The fallback turns the undefined of find into null, which
 * loginToken and the callers treat as no user.
 */
const userByPhone = (phone: string | null) => db.users.find((user) => user.phone === phone) ?? null;

// ---- Permission trees ----------------------------------------------------------------------------------

// Node ids and types travel as text, as the platform sends them; ids count the nodes of one reply.
function permissionJson(
  node: FakePermissionNode,
  parentId: string,
  count = { nodes: 0 },
): Record<string, unknown> {
  // The counter is raised before the children are visited, so a parent has a lower id than its
  // descendants. The same object is passed down, which keeps ids unique within a tree: the first
  // node gets '80000001', its first child '80000002'.
  count.nodes += 1;
  const id = `80${String(count.nodes).padStart(6, '0')}`;
  // A node with children is sent as type '1' and a leaf as '2'; an empty branch therefore counts
  // as a leaf.
  return {
    id,
    parentId,
    nodeType: node.children.length > 0 ? '1' : '2',
    nodeName: node.nodeName,
    nodeMeta: node.nodeMeta,
    children: node.children.map((child) => permissionJson(child, id, count)),
  };
}

// ---- Addresses -----------------------------------------------------------------------------------------

const addressKeys = [
  'id',
  'collectName',
  'collectPhone',
  'provinceId',
  'province',
  'cityId',
  'city',
  'areaId',
  'area',
  'detail',
  'postalCode',
  'longitude',
  'latitude',
  'isDefault',
] as const;

/**
 * Drops other types instead of converting them: the number 5 becomes null, not '5'.
 */
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * Builds every field a user may edit, with null for a missing text, so an update replaces the
 * whole address and does not merge into it. The id and userId are left out on purpose of the
 * callers: spreading or assigning this result can change neither. Only a real true sets isDefault;
 * 1 or 'true' gives false.
 */
function addressValues(params: Record<string, unknown>) {
  return {
    collectName: textOrNull(params.collectName),
    collectPhone: textOrNull(params.collectPhone),
    provinceId: textOrNull(params.provinceId),
    province: textOrNull(params.province),
    cityId: textOrNull(params.cityId),
    city: textOrNull(params.city),
    areaId: textOrNull(params.areaId),
    area: textOrNull(params.area),
    detail: textOrNull(params.detail),
    postalCode: textOrNull(params.postalCode),
    longitude: numberOrDigitsOf(params.longitude),
    latitude: numberOrDigitsOf(params.latitude),
    isDefault: params.isDefault === true,
  };
}

// Flags go out as 1 and 0, as the platform sends them.
function addressJson(address: FakeAddress) {
  // Takes userId out of the reply, so the owner stays internal to the fake.
  const { userId: _owner, ...fields } = address;
  return { ...fields, isDefault: address.isDefault ? 1 : 0 };
}

/**
 * Sets the flag on all addresses of the owner in one pass, true for this object and false for the
 * rest, so one default remains. It compares objects, not ids: the address must already be in
 * db.addresses, or the user would end up with no default at all.
 */
function makeDefault(address: FakeAddress): void {
  for (const other of db.addresses) if (other.userId === address.userId) other.isDefault = other === address;
}

/** The user's own address with the id, or why it may not be touched. */
function ownAddress(request: FakeRequest, id: string | null): FakeAddress | string {
  // A string result is a refusal message, and callers tell it from an address with typeof. The
  // owner is compared after the lookup, so an unknown id and another user's address get different
  // messages.
  const address = db.addresses.find((candidate) => candidate.id === id);
  if (!address) return '地址不存在';
  if (address.userId !== request.user?.id) return '无权操作该地址';
  return address;
}

// ---- QR codes ------------------------------------------------------------------------------------------

// The registry holds the codes the app asked for and those printed beforehand.
function qrCodeOf(request: FakeRequest): { image: string; scene: unknown; page: string } | null {
  // Tries three sources in turn: codes already issued, printed codes, then the pick-up codes of
  // orders. The first match wins, and each gives the same three parts: a picture, a scene and a
  // page.
  const id = queryText(request, 'id');
  const issued = db.qrCodes.find((code) => code.id === id);
  if (issued) return issued;
  const printed = db.printedQrCodes.find((code) => code.id === id);
  // A printed code's picture is drawn when asked for, from its page and id joined by '#'. The
  // spread makes a new object, so the entry in db gains no image.
  if (printed) return { ...printed, image: qrPicture(`${printed.page}#${printed.id}`) };
  // A paid pick-up order's verification code: the store scans it to find its part of the user order.
  const pickUp = id ? db.orders.find((order) => order.appQrCodeId === id) : undefined;
  // A missing or empty id never reaches the order search, so it cannot match an order whose own
  // code is empty. Null lets each caller choose its message.
  if (!pickUp) return null;
  const page = 'ycsg://store/order/detail?isBiz=true';
  return { image: qrPicture(`${page}#${id}`), scene: { orderId: pickUp.userOrderId }, page };
}

/**
 * Picks the fields by name, so the password stored on the user does not reach the reply. The
 * creation time is the same for all users.
 */
const userMap = (user: FakeUser) => ({
  id: user.id,
  name: user.name,
  phone: user.phone,
  image: user.image,
  createTime: '2024-05-16 09:30:00',
});

export const usersHandlers = [
  call(
    {
      path: UsersPaths.passwordLogin,
      form: 'B',
      keys: ['loginPlatform', 'phone', 'password'],
      auth: false,
    },
    (request) => {
      // Runs before any account is looked up, so a request from the wrong platform learns nothing
      // about the phone.
      const refused = signInChecks(request);
      if (refused) return fail(1, refused);
      // A null password means none was set. It is tested on its own because a request without a
      // password could also yield null, and null equals null would sign it in.
      const user = userByPhone(bodyText(request, 'phone'));
      // One answer for an unknown phone and a wrong password: the reply does not tell which numbers exist.
      if (!user || user.password === null || user.password !== bodyText(request, 'password'))
        return fail(1, '账号或密码错误');
      return ok(loginToken(user), '登录成功');
    },
  ),

  call(
    {
      path: UsersPaths.smsLogin,
      form: 'B',
      keys: ['loginPlatform', 'phone', 'smsCode', 'percentage'],
      values: { percentage: 'decimal' },
      auth: false,
    },
    (request) => {
      const refused = signInChecks(request);
      if (refused) return fail(1, refused);
      const phone = bodyText(request, 'phone');
      // Returns a message when the code, its purpose or the slider position does not fit. It runs
      // before the user lookup, so the reply that a phone is not registered is given only to
      // someone who holds a valid code for it.
      const wrongCode = takeSmsCode(
        phone,
        smsFor.login,
        bodyText(request, 'smsCode'),
        request.params.percentage,
      );
      if (wrongCode) return fail(1, wrongCode);
      const user = userByPhone(phone);
      if (!user) return fail(1, '该手机号未注册');
      return ok(loginToken(user), '登录成功');
    },
  ),

  call(
    {
      path: UsersPaths.wechatLogin,
      form: 'B',
      keys: ['loginPlatform', 'code', 'appid'],
      auth: false,
    },
    (request) => {
      const refused = signInChecks(request, { appid: true });
      if (refused) return fail(1, refused);
      const code = bodyText(request, 'code');
      if (!code) return fail(1, '微信授权失败');
      // Searches by the codes remembered for each account, so the same code leads to the same
      // account on later calls.
      let account = db.weChatAccounts.find((candidate) => candidate.codes.includes(code));
      if (!account) {
        // An unknown code creates an account without a user and keeps the code with it. A second
        // call with that code therefore returns the same ticket until a phone is bound.
        account = { openid: `oYcSg${newId()}`, codes: [code], userId: null };
        db.weChatAccounts.push(account);
      }
      // An unbound account has a userId of null, which matches no user, so the result is null and
      // the reply carries the openid as its tag.
      const user = db.users.find((candidate) => candidate.id === account.userId) ?? null;
      // Without a bound phone the reply is not a session: its tag is the ticket for binding one.
      return ok(loginToken(user, user ? null : account.openid));
    },
  ),

  call(
    {
      path: UsersPaths.wechatBindPhone,
      form: 'B',
      keys: ['loginPlatform', 'openid', 'phone', 'smsCode', 'percentage', 'appid'],
      values: { percentage: 'decimal' },
      auth: false,
    },
    (request) => {
      const refused = signInChecks(request, { appid: true });
      if (refused) return fail(1, refused);
      // The openid sent here is the tag that wechatLogin returned. Looking it up first means that
      // a stale ticket does not use up the SMS code.
      const account = db.weChatAccounts.find((candidate) => candidate.openid === bodyText(request, 'openid'));
      if (!account) return fail(1, '微信授权已失效，请重新登录');
      const phone = bodyText(request, 'phone');
      const wrongCode = takeSmsCode(
        phone,
        smsFor.weChatLogin,
        bodyText(request, 'smsCode'),
        request.params.percentage,
      );
      if (wrongCode) return fail(1, wrongCode);
      const user = userByPhone(phone);
      if (!user) return fail(1, '该手机号未注册');
      // One user may be bound to one WeChat account. The account being bound is left out of the
      // search, so binding it again to the same user is accepted.
      const boundElsewhere = db.weChatAccounts.some(
        (candidate) => candidate !== account && candidate.userId === user.id,
      );
      if (boundElsewhere) return fail(1, '该手机号已绑定其他微信');
      // The binding is stored before the token is made; from here on wechatLogin finds the user
      // through this account and answers with a session.
      account.userId = user.id;
      return ok(loginToken(user), '绑定成功');
    },
  ),

  call(
    {
      path: UsersPaths.findPassword,
      form: 'B',
      keys: ['phone', 'smsCode', 'password', 'percentage'],
      values: { percentage: 'decimal' },
      auth: false,
    },
    (request) => {
      const phone = bodyText(request, 'phone');
      // Takes a code sent for the password purpose; one sent for signing in does not pass. With no
      // session and no old password in this call, the code is what shows that the phone belongs to
      // the caller.
      const wrongCode = takeSmsCode(
        phone,
        smsFor.password,
        bodyText(request, 'smsCode'),
        request.params.percentage,
      );
      if (wrongCode) return fail(1, wrongCode);
      const user = userByPhone(phone);
      if (!user) return fail(1, '该手机号未注册');
      const password = bodyText(request, 'password');
      if (!password) return fail(1, '请输入新密码');
      user.password = password;
      return ok(null, '密码修改成功');
    },
  ),

  call(
    {
      path: UsersPaths.bindPhone,
      form: 'B',
      keys: ['phone', 'newPhone', 'smsCode', 'percentage'],
      values: { percentage: 'decimal' },
    },
    (request) => {
      // The options above lack auth: false, so this callback counts on call to supply a signed-in
      // user. The same holds for the other uses of user! in this list.
      const user = request.user!;
      if ((bodyText(request, 'phone') ?? '') !== user.phone) return fail(1, '原手机号不正确');
      const newPhone = bodyText(request, 'newPhone');
      // Accepts exactly 11 digits starting with 1, so '13600006666' passes, while a missing number
      // or one with spaces does not.
      if (newPhone === null || !/^1\d{10}$/.test(newPhone)) return fail(1, '请输入正确的手机号');
      // The caller's own record is skipped, so only a number held by someone else is refused. This
      // and the checks above come before the SMS code is taken, so a refusal here leaves the code
      // usable.
      if (db.users.some((other) => other !== user && other.phone === newPhone))
        return fail(1, '该手机号已被其他账号绑定');
      // The code is looked up under the new number, not the present one: the caller has to have
      // received it there.
      const wrongCode = takeSmsCode(
        newPhone,
        smsFor.phone,
        bodyText(request, 'smsCode'),
        request.params.percentage,
      );
      if (wrongCode) return fail(1, wrongCode);
      user.phone = newPhone;
      return ok(null, '手机号修改成功');
    },
  ),

  call(
    {
      path: UsersPaths.checkLoginPassword,
      form: 'B',
      keys: [],
    },
    ({ user }) => ok(user!.password !== null),
  ),

  call(
    {
      path: UsersPaths.editLoginPassword,
      form: 'B',
      keys: ['phone', 'password', 'newPassword'],
    },
    (request) => {
      const user = request.user!;
      if ((bodyText(request, 'phone') ?? '') !== user.phone) return fail(1, '手机号与当前账号不符');
      // Has to come before the comparison below: with no password stored, a request that yields
      // null for the old one would otherwise count as a match.
      if (user.password === null) return fail(1, '尚未设置登录密码');
      if (bodyText(request, 'password') !== user.password) return fail(1, '原密码错误');
      const newPassword = bodyText(request, 'newPassword');
      if (!newPassword) return fail(1, '请输入新密码');
      user.password = newPassword;
      return ok(null, '密码修改成功');
    },
  ),

  call({ path: UsersPaths.setLoginPassword, form: 'B', keys: ['id', 'password'] }, (request) => {
    const user = request.user!;
    // The user comes from the token; the id only has to agree with it.
    if (bodyText(request, 'id') !== user.id) return fail(1, '无权修改其他用户的密码');
    // Without the old password or an SMS code this call may only set a first password.
    if (user.password !== null) return fail(1, '已设置登录密码，请使用原密码修改');
    const password = bodyText(request, 'password');
    if (!password) return fail(1, '请输入密码');
    user.password = password;
    return ok(null, '密码设置成功');
  }),

  call(
    {
      path: UsersPaths.updateUserInfo,
      form: 'B',
      optional: ['image', 'name'],
    },
    (request) => {
      const user = request.user!;
      // Null means that the field was not sent and keeps its present value, so image and name can
      // be changed separately.
      const image = bodyText(request, 'image');
      const name = bodyText(request, 'name');
      // Checked before either field is written, so a blank name also leaves the image unchanged. A
      // name of spaces counts as blank.
      if (name !== null && name.trim() === '') return fail(1, '昵称不能为空');
      if (image !== null) user.image = image;
      if (name !== null) user.name = name;
      return ok(null, '修改成功');
    },
  ),

  call({ path: UsersPaths.userInfo, form: '-' }, ({ user }) => ok(userMap(user!))),

  call(
    {
      path: UsersPaths.terminalPermission,
      form: 'Q',
      keys: ['terminalId'],
    },
    (request) => {
      const terminalId = queryText(request, 'terminalId');
      // The role must match both the token's user and the requested terminal; knowing a terminal's
      // id is not enough.
      const role = db.roles.find(
        (entry) => entry.userId === request.user?.id && entry.terminalId === terminalId,
      );
      // Without a role the id compared is undefined and no terminal is found, so a missing role
      // and a missing terminal end in the same refusal.
      const terminal = db.terminals.find((entry) => entry.id === role?.terminalId);
      if (!terminal) return fail(1, '无权查看该终端的权限');
      const tree = permissionTreeOf(terminal);
      const backOffice = { nodeName: '运营后台', nodeMeta: 'admin', children: [] };
      const app = { nodeName: '终端APP', nodeMeta: 'terminalApp', children: [tree] };
      // Shared by both trees, so that ids do not repeat within the reply: the back office gets
      // 80000001, the app node 80000002 and the terminal's branch 80000003. Separate counters
      // would give both roots the same id.
      const count = { nodes: 0 };
      return ok([permissionJson(backOffice, '0', count), permissionJson(app, '0', count)]);
    },
  ),

  call({ path: UsersPaths.addressList, form: '-' }, ({ user }) => {
    // The stored order is the order of creation. filter returns new arrays, so the reverse below
    // leaves db.addresses untouched: a default A followed by B and C is listed as A, C, B.
    const own = db.addresses.filter((address) => address.userId === user?.id);
    // The default address comes first, the rest newest first.
    const listed = [
      ...own.filter((address) => address.isDefault),
      ...own.filter((address) => !address.isDefault).reverse(),
    ];
    return ok(listed.map(addressJson));
  }),

  call(
    { path: UsersPaths.saveAddress, form: 'B', keys: addressKeys, values: coordinateValues },
    (request) => {
      // The id is made here and the owner comes from the session; an id in the request is ignored.
      const address: FakeAddress = {
        id: newId(),
        userId: request.user!.id,
        ...addressValues(request.params),
      };
      // Stored before makeDefault runs, because that function walks db.addresses and has to meet
      // the new address there to keep its flag.
      db.addresses.push(address);
      if (address.isDefault) makeDefault(address);
      return ok(null, '保存成功');
    },
  ),

  call(
    { path: UsersPaths.updateAddress, form: 'B', keys: addressKeys, values: coordinateValues },
    (request) => {
      const address = ownAddress(request, bodyText(request, 'id'));
      if (typeof address === 'string') return fail(1, address);
      // Writes into the stored object, so it keeps its place in the list, its id and its owner.
      // The order of the address list therefore follows creation, not the last edit.
      Object.assign(address, addressValues(request.params));
      if (address.isDefault) makeDefault(address);
      return ok(null, '保存成功');
    },
  ),

  call({ path: UsersPaths.deleteAddress, form: 'Q', keys: ['id'] }, (request) => {
    const address = ownAddress(request, queryText(request, 'id'));
    if (typeof address === 'string') return fail(1, address);
    // Replaces the array instead of changing it, so code that needs the present list must read
    // db.addresses anew. No other address takes over when the default is deleted.
    db.addresses = db.addresses.filter((entry) => entry !== address);
    return ok(null, '删除成功');
  }),

  call({ path: UsersPaths.setDefaultAddress, form: 'Q', keys: ['id'] }, (request) => {
    const address = ownAddress(request, queryText(request, 'id'));
    if (typeof address === 'string') return fail(1, address);
    makeDefault(address);
    return ok(null, '设置成功');
  }),

  call({ path: UsersPaths.defaultAddress, form: '-' }, ({ user }) => {
    // A user without a default gets a successful reply with null data, not an error, so callers
    // have to handle null.
    const address = db.addresses.find((entry) => entry.userId === user?.id && entry.isDefault);
    return ok(address ? addressJson(address) : null);
  }),

  call({ path: UsersPaths.qrCode, form: 'Q', keys: ['id'] }, (request) => {
    // This call returns the picture; the next two return the scene and the page of the same code.
    // All three share one lookup, so they agree on which codes exist.
    const code = qrCodeOf(request);
    return code ? ok(code.image) : fail(1, '二维码不存在');
  }),

  call({ path: UsersPaths.qrCodeInfo, form: 'Q', keys: ['id'] }, (request) => {
    // The scene is passed on as stored for issued and printed codes; for a pick-up code it holds
    // the id of the user order.
    const code = qrCodeOf(request);
    return code ? ok(code.scene) : fail(1, '二维码不存在');
  }),

  call({ path: UsersPaths.qrCodeJump, form: 'Q', keys: ['id'] }, (request) => {
    // Returns the page the app should open. A code that is not found gets a message of its own
    // here, unlike in the two calls above.
    const code = qrCodeOf(request);
    return code ? ok(code.page) : fail(1, '二维码不存在或已失效');
  }),
];
