/*
 * Checks the four user records: how they read back end replies, what they write back, how update
 * copies and notifies, and the values they derive for display. Each block keeps one sample reply
 * that its cases share, and cases with several inputs run from tables. Comparisons of whole
 * records go through dataOf, and notification counts through listenedTo, which is called after the
 * setup so that just the update under test is counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { Config } from '@/common/utils/config';
import { IdType } from '@/common/utils/enums';
import { parseJsonText } from '@/common/utils/json_text';
import { UserBankCard, UserInfo, UserToken, UserWallet } from './user';

// The record's own fields, without the notifier's bookkeeping.
function dataOf(model: object): Record<string, unknown> {
  // Object.entries returns an object's own properties, so getters defined on the class do not
  // appear either. The two bookkeeping keys have to go because a model with a listener would
  // otherwise differ from a fresh one holding the same data.
  return Object.fromEntries(
    Object.entries(model).filter(([key]) => key !== 'listeners' && key !== 'changeCount'),
  );
}

function listenedTo(model: UserInfo | UserWallet | UserBankCard) {
  const listener = vi.fn();
  model.addListener(listener);
  return listener;
}

describe('UserToken', () => {
  // Parsed from text because loginId is above 9007199254740991, the largest integer a number holds
  // safely. As a literal in this file it would already be rounded, to 1234567890123456800, before
  // the record saw it. The sample also mixes types on purpose: one timeout is text and another a
  // number, and both must come out as numbers.
  const loginData = parseJsonText(`{
    "loginDevice": "default-device",
    "isLogin": "true",
    "loginId": 1234567890123456789,
    "loginType": "login",
    "tokenName": "satoken",
    "tokenValue": "5f1c0d9e-token",
    "tag": null,
    "tokenTimeout": "2592000",
    "sessionTimeout": 2592000,
    "tokenSessionTimeout": -2,
    "tokenActivityTimeout": -1
  }`);

  it('reads the login data, keeping the long account id exact', () => {
    const token = UserToken.fromJson(loginData);
    expect(dataOf(token)).toEqual({
      loginDevice: 'default-device',
      isLogin: true,
      loginId: '1234567890123456789',
      loginType: 'login',
      tokenName: 'satoken',
      tokenValue: '5f1c0d9e-token',
      tag: null,
      tokenTimeout: 2592000,
      sessionTimeout: 2592000,
      tokenSessionTimeout: -2,
      tokenActivityTimeout: -1,
    });
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['false', false],
    [undefined, null],
  ])('reads isLogin %j as %j', (isLogin, expected) => {
    // toBe is strict, so a missing flag must give null and not merely something falsy like false.
    expect(UserToken.fromJson({ isLogin }).isLogin).toBe(expected);
  });

  it('writes all eleven keys, nulls included, and reads them back', () => {
    const token = UserToken.fromJson(loginData);
    const json = token.toJson();
    // Counting the keys catches a field that is dropped when null as well as an additional one.
    expect(Object.keys(json)).toHaveLength(11);
    expect(json).toHaveProperty('tag', null);
    // Plain JSON.parse is enough for the way back, since the record holds loginId as text and no
    // digits can be lost.
    expect(UserToken.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(token);
  });
});

describe('UserInfo', () => {
  // This id is below the safe integer limit, so a number literal is exact. The key "extra" belongs
  // to no field and must not reappear in the written profile.
  const profile = { id: 1234567890123, name: '张三', phone: '13812345678', image: '/avatar/1.png', extra: 1 };

  it('reads the profile and writes its four keys in order', () => {
    const info = UserInfo.fromJson(profile);
    expect(info.toJson()).toEqual({
      id: '1234567890123',
      name: '张三',
      phone: '13812345678',
      image: '/avatar/1.png',
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(info.toJson())).toEqual(['id', 'name', 'phone', 'image']);
    expect(info.hasPassword).toBeNull();
  });

  it('never takes the password flag from JSON', () => {
    expect(UserInfo.fromJson({ hasPassword: true }).hasPassword).toBeNull();
    const info = UserInfo.fromJson(profile);
    // The flag is set by hand here, so its absence from the output shows that toJson leaves it out
    // even when it has a value.
    info.hasPassword = true;
    expect(info.toJson()).not.toHaveProperty('hasPassword');
  });

  // A path without a scheme gets the API host in front, while complete addresses pass unchanged,
  // including one with plain http.
  it.each([
    [undefined, null],
    ['/avatar/1.png', `https://${Config.apiHost}/avatar/1.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
  ])('avatar of image %j is %j', (image, avatar) => {
    expect(UserInfo.fromJson({ image }).avatar).toBe(avatar);
  });

  // The expected value comes from a second instance, so nothing the test does to the other profile
  // can leak into it.
  it.each([
    ['another profile', UserInfo.fromJson(profile), UserInfo.fromJson(profile).toJson()],
    ['null', null, { id: null, name: null, phone: null, image: null }],
  ])(
    'update with %s takes its profile fields, keeps hasPassword and notifies once',
    (_case, other, expected) => {
      const info = UserInfo.fromJson({ id: '1', name: '李四', phone: '13900000000', image: 'old.png' });
      info.hasPassword = true;
      // The two profiles hold opposite flags, so a copied flag would show as false below. The null
      // row checks that clearing the profile keeps the flag too.
      if (other !== null) other.hasPassword = false;
      const listener = listenedTo(info);
      info.update(other);
      expect(info.toJson()).toEqual(expected);
      expect(info.hasPassword).toBe(true);
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );
});

describe('UserWallet', () => {
  // Amounts arrive partly as text and partly as numbers, and "withdrawingMoeny" is the key as the
  // back end spells it.
  const walletReply = {
    id: '1234567890123456789',
    balance: '1280.50',
    integral: 300,
    greenIntegral: '20.5',
    redIntegral: 10,
    greenFreezeIntegral: 1,
    redFreezeIntegral: 2,
    totalGreenIntegral: 30,
    totalGreenFreezeIntegral: 3,
    usedMoney: '99.9',
    usedIntegral: 40,
    thirdMoney: 0,
    withdrawingMoeny: '200.00',
  };

  it('reads amounts sent as text as numbers, the withdrawals under the misspelt key', () => {
    const wallet = UserWallet.fromJson(walletReply);
    expect(wallet).toMatchObject({
      id: '1234567890123456789',
      balance: 1280.5,
      greenIntegral: 20.5,
      usedMoney: 99.9,
      thirdMoney: 0,
      withdrawingMoney: 200,
    });
  });

  // The first row sends both spellings with different amounts to show which one is read: 5 wins
  // over 7. The second shows that the usual spelling alone is not picked up.
  it.each([
    [{ withdrawingMoeny: 5, withdrawingMoney: 7 }, 5],
    [{ withdrawingMoney: 7 }, null],
    [{}, null],
  ])('reads withdrawals of %j as %j', (json, expected) => {
    expect(UserWallet.fromJson(json).withdrawingMoney).toBe(expected);
  });

  it('leaves missing amounts null', () => {
    // Compared with an empty wallet that has just the id filled in, so an amount defaulting to 0
    // instead of null would fail.
    expect(dataOf(UserWallet.fromJson({ id: '1' }))).toEqual({ ...dataOf(new UserWallet()), id: '1' });
  });

  it('writes only its seven keys, in order', () => {
    // Thirteen fields are read but seven written: the green and red point fields stay out, and the
    // withdrawals go out under the usual spelling.
    const json = UserWallet.fromJson(walletReply).toJson();
    expect(json).toEqual({
      id: '1234567890123456789',
      balance: 1280.5,
      integral: 300,
      usedMoney: 99.9,
      usedIntegral: 40,
      thirdMoney: 0,
      withdrawingMoney: 200,
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'balance',
      'integral',
      'usedMoney',
      'usedIntegral',
      'thirdMoney',
      'withdrawingMoney',
    ]);
  });

  // The starting wallet puts a 9 before each sample value, so '1280.50' becomes '91280.50' and 0
  // becomes '90'. Adding to the number would need a case per type, whereas text amounts are
  // accepted as they are.
  it.each([
    ['another wallet', UserWallet.fromJson(walletReply)],
    ['null', null],
  ])('update with %s copies all thirteen fields and notifies once', (_case, other) => {
    // Every field differs from the other wallet's, so a field left uncopied shows.
    const wallet = UserWallet.fromJson(
      Object.fromEntries(Object.entries(walletReply).map(([key, value]) => [key, `9${value}`])),
    );
    const listener = listenedTo(wallet);
    wallet.update(other);
    // In the null row the wallet must equal an empty one, so update without a source clears every
    // field, the id included.
    expect(dataOf(wallet)).toEqual(dataOf(other ?? new UserWallet()));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('UserBankCard', () => {
  // The keys differ from the field names, as with identityNo and countyCode. The province code is
  // a number that must become text, and the end date can be a word instead of a date, so dates are
  // kept as text.
  const cardReply = {
    name: '张三',
    certType: '1',
    identityNo: '440301199001011234',
    phone: '13812345678',
    bankName: '中国工商银行',
    cardNo: '6222021234567890123',
    provinceCode: 440000,
    areaCode: '440300',
    countyCode: '440305',
    address: '科技园路1号',
    certBeginDate: '2020-01-01',
    certEndDate: '长期',
  };

  it('reads the back end keys into the card fields', () => {
    expect(dataOf(UserBankCard.fromJson(cardReply))).toEqual({
      name: '张三',
      certType: 1,
      idNo: '440301199001011234',
      phone: '13812345678',
      bankName: '中国工商银行',
      cardNo: '6222021234567890123',
      provinceId: '440000',
      cityId: '440300',
      districtId: '440305',
      address: '科技园路1号',
      startDate: '2020-01-01',
      endDate: '长期',
    });
  });

  it('takes the values a binding page knows, leaving the rest null', () => {
    const card = new UserBankCard({
      bankName: '招商银行',
      cardNo: '6225880000000000',
      name: '张三',
      endDate: '长期',
    });
    expect(card).toMatchObject({
      bankName: '招商银行',
      cardNo: '6225880000000000',
      name: '张三',
      endDate: '长期',
    });
    // toMatchObject ignores fields it is not given, so the ones left out of the constructor are
    // checked separately.
    expect([card.certType, card.provinceId, card.cityId, card.phone]).toEqual([null, null, null, null]);
    expect(dataOf(new UserBankCard())).toEqual(dataOf(UserBankCard.fromJson({})));
  });

  it('update copies all twelve fields and notifies once', () => {
    // The two given values differ from the sample's and the other ten fields are null, so a field
    // left uncopied would show.
    const card = new UserBankCard({ cardNo: '1111', bankName: '招商银行' });
    const listener = listenedTo(card);
    const other = UserBankCard.fromJson(cardReply);
    card.update(other);
    expect(dataOf(card)).toEqual(dataOf(other));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // This differs from UserInfo and UserWallet, where null clears the record. The expected type
  // error also makes the type check fail if the parameter ever starts to accept null.
  it('update requires a card: without one it changes nothing and tells no one', () => {
    const card = UserBankCard.fromJson(cardReply);
    const listener = listenedTo(card);
    // @ts-expect-error a card is required
    expect(() => card.update(null)).toThrow(TypeError);
    // The comparison with a freshly read card shows that the error came before any field was
    // changed, so no half-copied card remains.
    expect(dataOf(card)).toEqual(dataOf(UserBankCard.fromJson(cardReply)));
    expect(listener).not.toHaveBeenCalled();
  });

  // An empty card number counts as no card, just like null.
  it.each([
    [null, false],
    ['', false],
    ['6222021234567890123', true],
  ])('a card numbered %j is bound: %s', (cardNo, isBind) => {
    expect(new UserBankCard({ cardNo }).isBind).toBe(isBind);
  });

  // The code may arrive as text or as a number. 9 matches no id type and gives null, the same as a
  // missing code.
  it.each([
    ['1', IdType.idCard],
    [5, IdType.twn],
    [9, null],
    [undefined, null],
  ])('certType %j gives the id type %s', (certType, idType) => {
    expect(UserBankCard.fromJson({ certType }).idType).toBe(idType);
  });

  // Bank names must match exactly: the last three rows, a shortened name, a trailing space and
  // null, all get the general icon. Colour is looked up apart from the icon, as most listed banks
  // have their own icon but share '#D0904D'; just three rows have a colour of their own.
  it.each([
    ['中国农业银行', 'nyyh.png', '#008C77'],
    ['中国工商银行', 'gsyh.png', '#D0904D'],
    ['中国银行', 'zgyh.png', '#D0904D'],
    ['中国建设银行', 'jsyh.png', '#1A65A3'],
    ['交通银行', 'jtyh.png', '#D0904D'],
    ['中信银行', 'zxyh.png', '#D0904D'],
    ['中国光大银行', 'gdyh.png', '#D0904D'],
    ['华夏银行', 'hxyh.png', '#D0904D'],
    ['中国民生银行', 'msyh.png', '#D0904D'],
    ['广发银行', 'gfyh.png', '#D0904D'],
    ['招商银行', 'zsyh.png', '#C65255'],
    ['兴业银行', 'xyyh.png', '#D0904D'],
    ['上海浦东发展银行', 'pfyh.png', '#D0904D'],
    ['北京银行', 'bjyh.png', '#D0904D'],
    ['天津银行', 'tjyh.png', '#D0904D'],
    ['上海银行', 'shyh.png', '#D0904D'],
    ['平安银行', 'payh.png', '#D0904D'],
    ['中国邮政储蓄银行', 'yzyh.png', '#D0904D'],
    ['光大银行', 'other.png', '#D0904D'],
    ['招商银行 ', 'other.png', '#D0904D'],
    [null, 'other.png', '#D0904D'],
  ])('bank %j shows %s on %s', (bankName, file, color) => {
    const card = new UserBankCard({ bankName });
    expect(card.icon).toBe(`lib/assets/images/bank/${file}`);
    expect(card.color).toBe(color);
  });
});
