import { describe, expect, it, vi } from 'vitest';
import { StoreBankCard, StoreBankCardType, StoreOperatorFund, StoreWallet } from './store';

const walletReply = {
  id: '1234567890123456789',
  balance: '1234.56',
  integral: 300,
  usedMoney: '0',
  usedIntegral: 12,
  thirdMoney: '88.8',
  withdrawingMoeny: '200.5',
  settlingMoney: 10,
  settlingIntegral: '5',
};

const fundReply = {
  operatorId: '1234567890123456788',
  operatorName: '岚溪酒业',
  goodsInMoney: '1000.5',
  goodsOutMoney: 200,
  goodsReserveMoney: '5000',
  goodsReserveMoneyInit: '5000',
  invalidMoney: 0,
};

const cardReply = {
  accountType: '0',
  cardName: '杭州某某酒业有限公司',
  phone: '13812345678',
  bankCode: 102,
  bankName: '中国工商银行',
  branchCode: '102331000015',
  branchName: '中国工商银行杭州分行',
  cardNo: '6222021234567890123',
  provinceCode: '330000',
  areaCode: '330100',
  countyCode: '330106',
  address: '西湖区文三路 1 号',
};

const walletFields = [
  'id',
  'balance',
  'integral',
  'usedMoney',
  'usedIntegral',
  'thirdMoney',
  'withdrawingMoney',
  'settlingMoney',
  'settlingIntegral',
  'operatorFunds',
] as const;

const cardFields = [
  'accountType',
  'name',
  'phone',
  'bankCode',
  'bankName',
  'branchCode',
  'branchName',
  'cardNo',
  'provinceCode',
  'areaCode',
  'districtId',
  'address',
] as const;

// The data fields only, without the notifier's own bookkeeping.
const walletData = (wallet: StoreWallet) => Object.fromEntries(walletFields.map((key) => [key, wallet[key]]));
const cardData = (card: StoreBankCard) => Object.fromEntries(cardFields.map((key) => [key, card[key]]));

function fund(values: Partial<StoreOperatorFund>): StoreOperatorFund {
  return Object.assign(new StoreOperatorFund(), values);
}

function walletWith(funds: StoreOperatorFund[] | null): StoreWallet {
  const wallet = StoreWallet.fromJson(walletReply);
  wallet.operatorFunds = funds;
  return wallet;
}

function listenTo(model: StoreWallet | StoreBankCard) {
  const listener = vi.fn();
  model.addListener(listener);
  return listener;
}

describe('StoreWallet.fromJson', () => {
  it('reads a reply with numbers as text and a long id', () => {
    const wallet = StoreWallet.fromJson(walletReply);
    expect(wallet).toMatchObject({
      id: '1234567890123456789',
      balance: 1234.56,
      integral: 300,
      usedMoney: 0,
      usedIntegral: 12,
      thirdMoney: 88.8,
      withdrawingMoney: 200.5,
      settlingMoney: 10,
      settlingIntegral: 5,
      operatorFunds: null,
    });
  });

  it('takes the withdrawing amount only from the back end\'s own spelling "withdrawingMoeny"', () => {
    expect(StoreWallet.fromJson({ withdrawingMoney: 50 }).withdrawingMoney).toBeNull();
  });

  it.each([null, 'text', 42, [walletReply]])('gives an empty wallet for %j', (json) => {
    const wallet = StoreWallet.fromJson(json);
    expect(wallet.id).toBeNull();
    expect(wallet.balance).toBeNull();
    expect(wallet.operatorFunds).toBeNull();
  });

  it('leaves an amount that is not a number absent', () => {
    expect(StoreWallet.fromJson({ balance: '12abc' }).balance).toBeNull();
  });
});

describe('StoreOperatorFund.fromJson', () => {
  it('reads one operator account and keeps nothing of the other keys', () => {
    const read = StoreOperatorFund.fromJson(fundReply);
    expect({ ...read }).toEqual({
      operatorId: '1234567890123456788',
      operatorName: '岚溪酒业',
      goodsInMoney: 1000.5,
      goodsOutMoney: 200,
      goodsReserveMoney: 5000,
    });
  });
});

describe('StoreWallet sums over the operator funds', () => {
  it.each<[string, StoreOperatorFund[] | null, number | null]>([
    ['never given a fund list', null, null],
    ['an empty list', [], 0],
    ['absent reserve amounts counting 0', [fund({ goodsReserveMoney: 300 }), fund({})], 300],
    ['amounts rounded to cents', [fund({ goodsReserveMoney: 0.1 }), fund({ goodsReserveMoney: 0.2 })], 0.3],
  ])('reserveAmount of %s', (_case, funds, expected) => {
    expect(walletWith(funds).reserveAmount).toBe(expected);
  });

  it.each<[string, StoreOperatorFund[] | null, number | null]>([
    ['never given a fund list', null, null],
    ['an empty list', [], 0],
    ['a fund without goods payments spent adding 0', [fund({ goodsInMoney: 100 })], 0],
    ['a fund without goods payments received adding 0', [fund({ goodsOutMoney: 100 })], 0],
    [
      'received less spent over every fund',
      [fund({ goodsInMoney: 1000.5, goodsOutMoney: 200 }), fund({ goodsInMoney: 10, goodsOutMoney: 30 })],
      780.5,
    ],
    ['amounts rounded to cents', [fund({ goodsInMoney: 0.3, goodsOutMoney: 0.1 })], 0.2],
  ])('goodsPaymentAmount of %s', (_case, funds, expected) => {
    expect(walletWith(funds).goodsPaymentAmount).toBe(expected);
  });
});

describe('StoreWallet.update', () => {
  it('copies every field of another wallet, then notifies once', () => {
    const provider = new StoreWallet();
    const listener = vi.fn(() => {
      expect(provider.balance).toBe(1234.56);
      expect(provider.operatorFunds).toHaveLength(1);
    });
    provider.addListener(listener);
    const fresh = walletWith([StoreOperatorFund.fromJson(fundReply)]);

    provider.update(fresh);

    expect(walletData(provider)).toEqual(walletData(fresh));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps its own fund list apart from the wallet it copied', () => {
    const provider = new StoreWallet();
    const fresh = walletWith([fund({ goodsReserveMoney: 100 })]);
    provider.update(fresh);

    fresh.operatorFunds?.push(fund({ goodsReserveMoney: 900 }));

    expect(provider.reserveAmount).toBe(100);
  });

  it('with itself keeps every field, the fund list included, and notifies', () => {
    const provider = walletWith(null);
    const listener = listenTo(provider);
    provider.operatorFunds = [StoreOperatorFund.fromJson(fundReply)];

    provider.update(provider);

    expect(walletData(provider)).toEqual(walletData(walletWith([StoreOperatorFund.fromJson(fundReply)])));
    expect(provider.reserveAmount).toBe(5000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('with null clears every field, the fund list included, and still notifies', () => {
    const provider = walletWith([fund({ goodsReserveMoney: 100 })]);
    const listener = listenTo(provider);

    provider.update(null);

    expect(Object.values(walletData(provider)).every((value) => value === null)).toBe(true);
    expect(provider.reserveAmount).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('StoreBankCard', () => {
  it('reads the bound card under the back end\'s keys ("cardName", "countyCode")', () => {
    const card = StoreBankCard.fromJson(cardReply);
    expect(card).toMatchObject({
      accountType: 0,
      name: '杭州某某酒业有限公司',
      phone: '13812345678',
      bankCode: '102',
      bankName: '中国工商银行',
      branchCode: '102331000015',
      branchName: '中国工商银行杭州分行',
      cardNo: '6222021234567890123',
      provinceCode: '330000',
      areaCode: '330100',
      districtId: '330106',
      address: '西湖区文三路 1 号',
    });
    expect(card.bankCardType).toBe(StoreBankCardType.public);
  });

  it('built by the binding page leaves the account type and the province and area codes absent', () => {
    const card = new StoreBankCard({
      name: '张三',
      phone: '13812345678',
      bankCode: '308',
      bankName: '招商银行',
      branchCode: '308331012345',
      branchName: '招商银行杭州分行',
      cardNo: '6225880112345678',
      districtId: '330106',
      address: '文三路 1 号',
    });
    expect(card).toMatchObject({ name: '张三', cardNo: '6225880112345678', districtId: '330106' });
    expect(card.accountType).toBeNull();
    expect(card.provinceCode).toBeNull();
    expect(card.areaCode).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['a card number', { cardNo: '6222021234567890123' }, true],
    ['a card number sent as a number', { cardNo: 6222021234567890 }, true],
    ['an empty card number', { cardNo: '' }, false],
    ['no card number', {}, false],
    ['no card at all', null, false],
  ])('isBind with %s is %s', (_case, reply, expected) => {
    expect(StoreBankCard.fromJson(reply).isBind).toBe(expected);
  });

  it.each<[unknown, StoreBankCardType | null]>([
    [0, StoreBankCardType.public],
    ['1', StoreBankCardType.private],
    [2, null],
    [undefined, null],
  ])('bankCardType of account type %j', (accountType, expected) => {
    expect(StoreBankCard.fromJson({ accountType }).bankCardType).toBe(expected);
  });

  it('update copies all twelve fields, then notifies once', () => {
    const provider = new StoreBankCard();
    const listener = listenTo(provider);
    const fresh = StoreBankCard.fromJson(cardReply);

    provider.update(fresh);

    expect(cardData(provider)).toEqual(cardData(fresh));
    expect(provider.isBind).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('update with an empty card unbinds it', () => {
    const provider = StoreBankCard.fromJson(cardReply);
    const listener = listenTo(provider);

    provider.update(new StoreBankCard());

    expect(Object.values(cardData(provider)).every((value) => value === null)).toBe(true);
    expect(provider.isBind).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('update with itself keeps the card and notifies', () => {
    const provider = StoreBankCard.fromJson(cardReply);
    const listener = listenTo(provider);

    provider.update(provider);

    expect(cardData(provider)).toEqual(cardData(StoreBankCard.fromJson(cardReply)));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('StoreBankCardType', () => {
  it.each([
    [0, '对公'],
    [1, '对私'],
  ])('code %i is "%s"', (code, label) => {
    expect(StoreBankCardType.find(code)?.label).toBe(label);
  });

  it.each([-1, 2, null])('find(%j) is null', (code) => {
    expect(StoreBankCardType.find(code)).toBeNull();
  });
});
