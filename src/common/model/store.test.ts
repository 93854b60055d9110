/*
 * Pins down how the store models read back-end replies and what they derive from them. Raw replies
 * go through the fromJson readers, which accept numbers sent as text and leave unusable values
 * null, and the tests then check the computed sums, bindings, labels and display texts.
 * StoreWallet and StoreBankCard are also observable: their update copies another object's fields
 * into the existing one and notifies listeners once, which the tests follow with a spy. The
 * recurring rule is that null means not loaded and is kept apart from 0 or an empty list.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  lowStockOperatorNames,
  StoreBankCard,
  StoreBankCardType,
  StoreOperatorFund,
  StoreStockGoods,
  StoreTask,
  StoreTaskType,
  StoreWallet,
} from './store';

/**
 * Mixes amounts sent as text and as numbers on purpose. It carries no fund list, so a wallet read
 * from it has operatorFunds null until a test sets it.
 */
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

/**
 * The last two keys have no field on StoreOperatorFund and serve to show that unknown keys are
 * dropped.
 */
const fundReply = {
  operatorId: '1234567890123456788',
  operatorName: '岚溪酒业',
  goodsInMoney: '1000.5',
  goodsOutMoney: 200,
  goodsReserveMoney: '5000',
  goodsReserveMoneyInit: '5000',
  invalidMoney: 0,
};

/**
 * The types are crossed on purpose: accountType is text but is read as the number 0, while
 * bankCode is a number but is read as the text "102".
 */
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

/**
 * Only fields named here are compared by the update tests, so a field added to the wallet must be
 * added here as well, or a forgotten copy of it goes unnoticed.
 */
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

/**
 * Holds the model's names, not the reply's: name is sent as cardName and districtId as countyCode.
 */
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
/**
 * A listed field that the card lacks comes out as undefined, which fails the strict null checks
 * made after a card is emptied.
 */
const cardData = (card: StoreBankCard) => Object.fromEntries(cardFields.map((key) => [key, card[key]]));

function fund(values: Partial<StoreOperatorFund>): StoreOperatorFund {
  // Fields not passed keep what the constructor gave them, which is how the tests express an
  // amount that the back end did not send.
  return Object.assign(new StoreOperatorFund(), values);
}

function walletWith(funds: StoreOperatorFund[] | null): StoreWallet {
  const wallet = StoreWallet.fromJson(walletReply);
  // The array is assigned as it is, without a copy, so a test can still change the wallet's list
  // afterwards.
  wallet.operatorFunds = funds;
  return wallet;
}

/**
 * Returns the spy after subscribing it. The expected count of exactly one call also means that
 * addListener does not fire on its own.
 */
function listenTo(model: StoreWallet | StoreBankCard) {
  const listener = vi.fn();
  model.addListener(listener);
  return listener;
}

describe('StoreWallet.fromJson', () => {
  // The id is above 9007199254740991, the largest integer a number holds exactly, so it must
  // remain text or its last digits would change.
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

  // Vitest spreads rows into arguments only when every row is an array. In this mixed table the
  // last row therefore arrives as a list holding a valid reply, and must still give an empty
  // wallet.
  it.each([null, 'text', 42, [walletReply]])('gives an empty wallet for %j', (json) => {
    const wallet = StoreWallet.fromJson(json);
    expect(wallet.id).toBeNull();
    expect(wallet.balance).toBeNull();
    expect(wallet.operatorFunds).toBeNull();
  });

  it('leaves an amount that is not a number absent', () => {
    // The whole text has to be numeric; a reader that stops at the first bad character, as
    // parseFloat does, would return 12 here.
    expect(StoreWallet.fromJson({ balance: '12abc' }).balance).toBeNull();
  });
});

describe('StoreOperatorFund.fromJson', () => {
  it('reads one operator account and keeps nothing of the other keys', () => {
    const read = StoreOperatorFund.fromJson(fundReply);
    // Spreading turns the instance into a plain object of its own fields, so a leftover key with a
    // value, such as invalidMoney, would fail the comparison.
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
  // Null means that no list was loaded, while an empty list sums to 0. In the halves row 1.005 +
  // 2.01 is 3.015 in decimal and rounds to 3.02; a binary sum can land just under 3.015 and round
  // to 3.01.
  it.each<[string, StoreOperatorFund[] | null, number | null]>([
    ['never given a fund list', null, null],
    ['an empty list', [], 0],
    ['absent reserve amounts counting 0', [fund({ goodsReserveMoney: 300 }), fund({})], 300],
    ['amounts rounded to cents', [fund({ goodsReserveMoney: 0.1 }), fund({ goodsReserveMoney: 0.2 })], 0.3],
    [
      'halves summed on the decimal values',
      [fund({ goodsReserveMoney: 1.005 }), fund({ goodsReserveMoney: 2.01 })],
      3.02,
    ],
  ])('reserveAmount of %s', (_case, funds, expected) => {
    expect(walletWith(funds).reserveAmount).toBe(expected);
  });

  // Inside the sum a fund lacking either amount adds 0, whereas a fund with both may lower the
  // total: (1000.5 - 200) + (10 - 30) = 800.5 - 20 = 780.5.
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
    [
      'halves summed on the decimal values',
      [fund({ goodsInMoney: 1.005, goodsOutMoney: 0 }), fund({ goodsInMoney: 2.01, goodsOutMoney: 0 })],
      3.02,
    ],
    ['a tiny shortfall as zero, not below it', [fund({ goodsInMoney: 0.1, goodsOutMoney: 0.104 })], 0],
  ])('goodsPaymentAmount of %s', (_case, funds, expected) => {
    // toBe tells 0 from -0. The shortfall 0.1 - 0.104 = -0.004 rounds to -0 in plain arithmetic,
    // so the getter must give a true zero for this to pass.
    expect(walletWith(funds).goodsPaymentAmount).toBe(expected);
  });

  // For a single operator both amounts are needed, otherwise the result is null and not 0. A
  // negative result is kept: 100 - 350.25 = -250.25.
  it.each<[string, Partial<StoreOperatorFund>, number | null]>([
    ['1200.5 in and 200 out', { goodsInMoney: 1200.5, goodsOutMoney: 200 }, 1000.5],
    ['no money out', { goodsInMoney: 1200.5 }, null],
    ['no money in', { goodsOutMoney: 200 }, null],
    ['more out than in', { goodsInMoney: 100, goodsOutMoney: 350.25 }, -250.25],
    ['a difference kept exact', { goodsInMoney: 0.3, goodsOutMoney: 0.1 }, 0.2],
  ])('one operator of %s has goods money left of %s', (_case, values, expected) => {
    expect(fund(values).goodsPaymentAmount).toBe(expected);
  });
});

describe('StoreWallet.update', () => {
  it('copies every field of another wallet, then notifies once', () => {
    const provider = new StoreWallet();
    // Asserting inside the listener checks the state at the moment of notification: every listener
    // must find the new values already copied, the fund list included.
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

    // Were the array shared between the two wallets, this push would raise the provider's reserve
    // from 100 to 1000.
    fresh.operatorFunds?.push(fund({ goodsReserveMoney: 900 }));

    expect(provider.reserveAmount).toBe(100);
  });

  it('with itself keeps every field, the fund list included, and notifies', () => {
    const provider = walletWith(null);
    const listener = listenTo(provider);
    // Assigning a field does not notify by itself, so the single call counted below belongs to
    // update.
    provider.operatorFunds = [StoreOperatorFund.fromJson(fundReply)];

    // Source and target are the same object here, so an update that emptied its own list before
    // copying would lose the funds.
    provider.update(provider);

    // The expected wallet is built afresh, because comparing the provider with itself would prove
    // nothing.
    expect(walletData(provider)).toEqual(walletData(walletWith([StoreOperatorFund.fromJson(fundReply)])));
    expect(provider.reserveAmount).toBe(5000);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('with null clears every field, the fund list included, and still notifies', () => {
    const provider = walletWith([fund({ goodsReserveMoney: 100 })]);
    const listener = listenTo(provider);

    provider.update(null);

    expect(Object.values(walletData(provider)).every((value) => value === null)).toBe(true);
    // Null instead of 0 shows that the list itself is gone and was not merely emptied.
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
    // The code for a public account is 0, so the lookup must not treat a falsy code as absent.
    expect(card.bankCardType).toBe(StoreBankCardType.public);
  });

  it('built by the binding page leaves the account type and the province and area codes absent', () => {
    // The constructor accepts a partial set of fields; the three left out must come back as null
    // and not as undefined.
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

  // The numeric card number has 16 digits and is still below 9007199254740991, so it turns into
  // text without losing a digit. An empty text counts as no card.
  it.each<[string, unknown, boolean]>([
    ['a card number', { cardNo: '6222021234567890123' }, true],
    ['a card number sent as a number', { cardNo: 6222021234567890 }, true],
    ['an empty card number', { cardNo: '' }, false],
    ['no card number', {}, false],
    ['no card at all', null, false],
  ])('isBind with %s is %s', (_case, reply, expected) => {
    expect(StoreBankCard.fromJson(reply).isBind).toBe(expected);
  });

  // An unknown code such as 2 and an absent one both give null, so callers have to handle a card
  // without a type.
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

    // The spy sees one call for all twelve fields together, not one per field.
    provider.update(fresh);

    expect(cardData(provider)).toEqual(cardData(fresh));
    expect(provider.isBind).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('update with an empty card unbinds it', () => {
    const provider = StoreBankCard.fromJson(cardReply);
    const listener = listenTo(provider);

    // A card is cleared by passing an empty one, the same way Session does it at sign-out and on a
    // change of terminal.
    provider.update(new StoreBankCard());

    expect(Object.values(cardData(provider)).every((value) => value === null)).toBe(true);
    expect(provider.isBind).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('update with itself keeps the card and notifies', () => {
    const provider = StoreBankCard.fromJson(cardReply);
    const listener = listenTo(provider);

    // As with the wallet, the card must survive being its own source, and listeners are still
    // told.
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

  // Null is accepted as input, so an absent account type can be passed straight in.
  it.each([-1, 2, null])('find(%j) is null', (code) => {
    expect(StoreBankCardType.find(code)).toBeNull();
  });
});

describe('StoreStockGoods.fromJson', () => {
  // goodsImageUrl is JSON inside a text, so it needs a second parse after the reply itself has
  // been decoded.
  const stockReply = {
    goodsId: '5000000000000000001',
    goodsName: '禾昱堂·典藏 53度酱香型白酒 500ml',
    goodsPrice: '1299',
    goodsImageUrl: '["/upload/goods/1/main.png","/upload/goods/1/side.png"]',
    goodsSpecsId: 52001,
    goodsSpecs: '瓶',
    totalStock: '18',
    accumulateStock: 36,
    accumulateSaleStock: 18,
    totalStockSum: '23382.5',
    accumulateStockSum: 46764,
    accumulateSaleStockSum: '23382',
  };

  it('reads the goods fields from its own keys, numbers sent as text included', () => {
    const goods = StoreStockGoods.fromJson(stockReply);
    expect(goods.goodsId).toBe('5000000000000000001');
    expect(goods.goodsName).toBe('禾昱堂·典藏 53度酱香型白酒 500ml');
    expect(goods.goodsPrice).toBe(1299);
    expect(goods.goodsImageList?.map((image) => image.url)).toEqual([
      '/upload/goods/1/main.png',
      '/upload/goods/1/side.png',
    ]);
    // The unit is put together from the two flat keys goodsSpecsId and goodsSpecs; the stock
    // record sends no conversion value, so that stays null.
    expect(goods.specs).toMatchObject({ unitId: '52001', unitName: '瓶', converValue: null });
    expect([
      goods.totalStock,
      goods.accumulateStock,
      goods.accumulateSaleStock,
      goods.totalStockSum,
      goods.accumulateStockSum,
      goods.accumulateSaleStockSum,
    ]).toEqual([18, 36, 18, 23382.5, 46764, 23382]);
    // The catalogue's own keys are not the stock record's.
    expect(goods.goodsRotationList).toBeNull();
    expect(goods.goodsDetailList).toBeNull();
  });

  // Text that is not JSON is taken as a single path, a parsed list may mix maps and plain paths,
  // and a lone map counts as one image. "12" does parse, but to a number, so it gives no list at
  // all.
  it.each([
    { image: '/upload/goods/1/main.png', urls: ['/upload/goods/1/main.png'] },
    { image: '[{"url":"/a.png"},"/b.png"]', urls: ['/a.png', '/b.png'] },
    { image: '{"url":"/c.png"}', urls: ['/c.png'] },
    { image: '12', urls: null },
    { image: undefined, urls: null },
  ])('reads the image text $image as $urls', ({ image, urls }) => {
    const goods = StoreStockGoods.fromJson({ goodsId: '1', goodsImageUrl: image });
    expect(goods.goodsImageList?.map((entry) => entry.url) ?? null).toEqual(urls);
  });

  it('leaves absent or unconvertible keys unset, and makes no unit without its keys', () => {
    const goods = StoreStockGoods.fromJson({ goodsId: '7', totalStock: 'many', goodsPrice: {} });
    expect(goods.totalStock).toBeNull();
    expect(goods.goodsPrice).toBeNull();
    expect(goods.specs).toBeNull();
    expect(StoreStockGoods.fromJson(null).goodsId).toBeNull();
    // One of the two unit keys is enough to create the unit, with the other field left null.
    expect(StoreStockGoods.fromJson({ goodsSpecs: '箱' }).specs).toMatchObject({
      unitId: null,
      unitName: '箱',
    });
  });
});

describe('lowStockOperatorNames', () => {
  // An operator is listed when its stock is below its payment, with an absent amount counting as
  // 0: 0 against 0 is not short, 0 against 1 is. Names keep the reply order, and an entry without
  // a name is skipped.
  it.each<[string, unknown, string[]]>([
    [
      'one short of two',
      [
        { operatorName: '禾昱堂体系', paymentAmount: 100, stockAmount: 50 },
        { operatorName: '岚溪阁体系', paymentAmount: 100, stockAmount: 100 },
      ],
      ['禾昱堂体系'],
    ],
    [
      'two short, in reply order',
      [
        { operatorName: 'B', paymentAmount: '300.5', stockAmount: '300.4' },
        { operatorName: 'A', paymentAmount: 2, stockAmount: 1 },
      ],
      ['B', 'A'],
    ],
    ['a short one without a name', [{ paymentAmount: 2, stockAmount: 1 }], []],
    ['both amounts absent', [{ operatorName: 'A' }], []],
    ['no payment, some stock', [{ operatorName: 'A', stockAmount: 1 }], []],
    ['stock absent against a payment', [{ operatorName: 'A', paymentAmount: 1 }], ['A']],
    [
      'entries that are not maps',
      [null, 3, 'x', { operatorName: 'A', paymentAmount: 1, stockAmount: 0 }],
      ['A'],
    ],
    ['a reply that is not a list', { operatorName: 'A', paymentAmount: 1 }, []],
  ])('%s', (_name, data, names) => {
    expect(lowStockOperatorNames(data)).toEqual(names);
  });
});

describe('StoreTask', () => {
  const task = (json: Record<string, unknown>) => StoreTask.fromJson(json);

  // Money is shown with two decimals, so 345.6 reads 345.60, while counts are cut and not rounded,
  // so 46.9 reads 46. An unknown kind has no label and no unit, and a missing value shows a dash
  // in front of the unit.
  it.each<[string, Record<string, unknown>, StoreTaskType | null, string, string, string]>([
    [
      'sales',
      { taskType: 3, taskVal: 1200, realityVal: 345.6 },
      StoreTaskType.sales,
      '任务三：销量总金额',
      '已完成：¥345.60',
      '目标值：¥1200.00',
    ],
    [
      'new users',
      { taskType: 1, taskVal: 60, realityVal: 46.9 },
      StoreTaskType.newUser,
      '任务一：下单用户数',
      '已完成：46人',
      '目标值：60人',
    ],
    [
      'recommended stores',
      { taskType: '2', taskVal: '5', realityVal: 2 },
      StoreTaskType.recommendStore,
      '任务二：推荐门店量',
      '已完成：2个',
      '目标值：5个',
    ],
    ['another kind', { taskType: 9, taskVal: 7, realityVal: 3 }, null, '', '已完成：3', '目标值：7'],
    ['no values', { taskType: 1 }, StoreTaskType.newUser, '任务一：下单用户数', '已完成：-人', '目标值：-人'],
  ])('a %s task reads its kind and values', (_name, json, type, typeName, achieved, target) => {
    const read = task(json);
    expect([read.type, read.typeName, read.achievedText, read.targetText]).toEqual([
      type,
      typeName,
      achieved,
      target,
    ]);
    // This holds for the unknown kind as well: its type is null, so its values are not treated as
    // money.
    expect(read.isPrice).toBe(type === StoreTaskType.sales);
  });

  // At most two decimals are shown and trailing zeros are dropped: 66.666 becomes 66.67%, but 80
  // stays 80%.
  it.each<[number | undefined, string]>([
    [80, '80%'],
    [66.666, '66.67%'],
    [undefined, '-'],
  ])('a completion of %s reads %s', (totalTaskSchedule, text) => {
    expect(task({ totalTaskSchedule }).completionText).toBe(text);
  });

  it.each<[unknown, number]>([
    [46.5, 0.465],
    [15, 0.15],
    [undefined, 0],
  ])('a schedule of %s fills the bar to %s', (taskSchedule, ratio) => {
    // The schedule is a percentage, so 46.5 / 100 = 0.465. An absent one gives 0 and not null, so
    // a bar always gets a number.
    expect(task({ taskSchedule }).scheduleRatio).toBeCloseTo(ratio);
  });

  it('reads money not loaded as "-" and an amount with two decimals', () => {
    // A loaded amount of 0 must read as money, so only null may lead to the dash.
    expect([StoreTask.moneyText(null), StoreTask.moneyText(1234.5), StoreTask.moneyText(0)]).toEqual([
      '-',
      '¥1234.50',
      '¥0.00',
    ]);
  });

  it('reads the other keys, and a value that is not a map as an empty task', () => {
    const read = task({
      taskId: '6400000000000000001',
      operatorId: '1000',
      operatorName: '禾昱堂体系',
      taskName: '12月门店考核任务',
      isFinish: 1,
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-31 23:59:59',
    });
    expect(read).toMatchObject({
      taskId: '6400000000000000001',
      operatorId: '1000',
      taskName: '12月门店考核任务',
      isFinish: true,
      monthFreezeMoney: null,
      monthSettledMoney: null,
    });
    // Compares the field values in order with those of a new task, so whatever the constructor
    // sets as defaults is exactly what unusable input must give.
    expect(Object.values({ ...StoreTask.fromJson('x') })).toEqual(Object.values({ ...new StoreTask() }));
  });
});
