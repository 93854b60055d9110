// The money side of the fake platform (wallets, finance and points records, bank cards, the withdrawal
// rule, business-team wallets) and the settle-in side (applications, reserve-amount options, principal
// changes). Operators, teams and terminal profiles are the terminal seed's; the ids below are theirs.
// Dates are counted back from the day the seed is made, so that the current month always has records.
import {
  DividendType,
  FundStatus,
  FundStyle,
  FundType,
  IntegralType,
  SettledApplyType,
  SettledStatus,
} from '@/common/utils/enums';

/**
 * The amounts are set by hand in seedFinance and not summed from the records, so a changed record
 * may call for a changed wallet. In the first user's wallet the points are green plus red, 1260 +
 * 320 = 1580, and the money being withdrawn is that of the dated withdrawals at status 1 and 2,
 * 500 + 1200 = 1700.
 */
export interface FakePersonalWallet {
  id: string;
  userId: string;
  balance: number;
  integral: number;
  greenIntegral: number;
  redIntegral: number;
  greenFreezeIntegral: number;
  redFreezeIntegral: number;
  totalGreenIntegral: number;
  totalGreenFreezeIntegral: number;
  usedMoney: number;
  usedIntegral: number;
  thirdMoney: number;
  /** The back end's own spelling. */
  withdrawingMoeny: number;
}

/**
 * One wallet for each terminal that has one, found by terminalId. The seed makes these through
 * companyWallet, which fixes the fields that do not differ. For the first store the 3500 being
 * withdrawn is the 2000 at status 1 plus the 1500 at status 2.
 */
export interface FakeCompanyWallet {
  id: string;
  terminalId: string;
  balance: number;
  integral: number;
  usedMoney: number;
  usedIntegral: number;
  thirdMoney: number;
  withdrawingMoeny: number;
  settlingMoney: number;
  settlingIntegral: number;
}

/** Whose money a finance record moves: a user's own account, a terminal's, or a business team's. */
export const identityType = { personal: 1, terminal: 2, team: 9 } as const;

/**
 * One flat shape for every kind of money movement. financeType tells which of the optional and
 * nullable fields carry a value: a withdrawal has a withdrawalStatus and a bank card, a sale has a
 * status and an orderNo, and a dividend can have an incomeDetail.
 */
export interface FakeFinanceRecord {
  id: string;
  /**
   * A code from identityType, to be read together with ownerId: it tells whether that id belongs
   * to a user, a terminal or a team.
   */
  identityType: number;
  /** The user, terminal or team id. */
  ownerId: string;
  /** FundType code. */
  financeType: number;
  /** FundStyle code. */
  inOutType: number;
  title: string;
  /**
   * Positive in every seeded row; the direction stands in inOutType alone, so a sum has to
   * subtract the expenses itself.
   */
  money: number;
  /**
   * Has two meanings. On a withdrawal it is the handling fee: 0.6 percent for a user, so 1200
   * costs 7.2, and a fixed 2 for a store. On a one-off reward it is the part still frozen, such as
   * 200 of 800. It is 0 where the row gives none.
   */
  fee: number;
  /** FundStatus code of incomes and goods payments (goods payments use 1 and 2 only). */
  status: number | null;
  /** WithdrawStatus code, 1 to 6; a new withdrawal starts at 1, 3 is a rejection, 5 paid out, 6 failed. */
  withdrawalStatus: number | null;
  /**
   * Null for movements that belong to no operator, such as personal records and withdrawals; a
   * filter by operator leaves those out.
   */
  operatorId: string | null;
  orderNo: string | null;
  /** The terminal a reward or a dividend came from. */
  promoterName?: string | null;
  /** The keys a company's income record carries besides, as the back end sends them. */
  incomeDetail?: FakeIncomeDetail;
  bankName: string | null;
  /** Last four digits of the card paid out to. */
  cardNo: string | null;
  /**
   * On a rejected or failed withdrawal it holds the reason; otherwise the seed leaves it null.
   */
  remark: string | null;
  /** Empty for a record the back end sends without a time. */
  createTime: string;
}

/** Where a company's income comes from: the recommended store, the goods bought, the dividend granted. */
export interface FakeIncomeDetail {
  /** The recommendation record a one-off reward pays for. */
  examineStoreId?: string;
  /** The reward rule's value (a percentage or a fixed fee), not an amount of money. */
  feeTypeValue?: number;
  /**
   * The goods sold, as text and without a goods id; goodsNum is the number of pieces and not an
   * amount of money.
   */
  goodsName?: string;
  goodsNum?: number;
  /** 1 bought, 2 given, 3 bought and given. */
  payBehavior?: number;
  /** Who started a dividend. */
  applyName?: string;
  /** DividendType code of a dividend. */
  dividendType?: number;
}

/**
 * One receiver's part of a dividend. recordId leads to the finance record that holds the whole
 * amount, and the money of all lines with the same recordId adds up to it.
 */
export interface FakeDividendLine {
  id: string;
  recordId: string;
  /** Who started the dividend. */
  applyName: string | null;
  userName: string;
  /** TerminalUserType code of the receiver. */
  terminalUserType: number;
  /** DividendType code. */
  dividendType: number;
  /**
   * In percent with two decimals, worked out from the rounded money. The percentages need not
   * reach 100: three equal parts give 33.33 each, 99.99 together.
   */
  percentage: number;
  money: number;
  createTime: string;
}

/**
 * A movement of points, kept apart from the money records. One movement concerns one colour of
 * points, given by integralType, and its direction is in inOutType.
 */
export interface FakeIntegralRecord {
  id: string;
  userId: string;
  integralType: number;
  inOutType: number;
  /** The points movement's FundType code. */
  financeType: number;
  title: string;
  /**
   * Positive for both directions, and not always whole: the seed has 26.8 and 45.5.
   */
  num: number;
  storeOrderNo: string | null;
  /** Empty for a movement the back end sends without a time. */
  createTime: string;
}

/**
 * A purchase by a friend that earned the sharing user points. The payUser fields are copied into
 * the record as they are, so they can be shown without looking up a user; the friends are not
 * among the seeded users.
 */
export interface FakeIntegralShareRecord {
  id: string;
  /** The sharing user, who receives the points. */
  userId: string;
  operatorId: string;
  goodsId: string;
  storeOrderId: string;
  storeOrderNo: string;
  payUserId: string;
  payUserOrderItemId: string;
  payUserName: string;
  payUserPhone: string;
  payUserHeadSculpture: string | null;
  payMoney: number;
  /**
   * Five percent of payMoney, rounded to two decimals: a payment of 199 gives 9.95.
   */
  integralNum: number;
  /** 2 once the points are granted. */
  settlementStatus: number;
  remark: string;
  payTime: string;
}

/**
 * Kept by user id in personalCards. The second user has no entry, so a lookup can give undefined
 * and callers need a branch for a user without a card.
 */
export interface FakePersonalCard {
  name: string;
  certType: number;
  identityNo: string;
  phone: string;
  bankName: string;
  /**
   * The whole number. Finance records keep only its last four digits, written separately in
   * constants such as zhangCard, so a new number here needs the same change there.
   */
  cardNo: string;
  provinceCode: string;
  areaCode: string;
  countyCode: string;
  address: string;
  certBeginDate: string;
  /**
   * A date as text, or the word 长期 for a certificate that does not expire; parsing it as a date
   * without that check gives an invalid one.
   */
  certEndDate: string;
}

/**
 * Kept by terminal id in companyCards. Only the first store and the city company have an entry; a
 * lookup for the other terminals gives undefined.
 */
export interface FakeCompanyCard {
  /** StoreBankCardType code: 0 company account, 1 personal account. */
  accountType: number;
  cardName: string;
  phone: string;
  bankCode: string;
  bankName: string;
  branchCode: string;
  branchName: string;
  cardNo: string;
  provinceCode: string;
  areaCode: string;
  countyCode: string;
  address: string;
}

/**
 * One rule with separate limits and fees for users and for companies. The fee value means nothing
 * without its type: with the seeded rule a user pays 0.6 percent, 3 on a withdrawal of 500, while
 * a company pays 2 whatever the amount.
 */
export interface FakeWithdrawalRule {
  id: string;
  personalMinMoney: number;
  personalMaxMoney: number;
  /** WithdrawFeeType code: 1 a percentage of the amount, 2 a fixed fee. */
  personalFeeType: number;
  personalFeeValue: number;
  companyMinMoney: number;
  companyMaxMoney: number;
  companyFeeType: number;
  companyFeeValue: number;
}

/** The wallet of a business team (the terminal seed's teams of type 1). */
export interface FakeTeamAccount {
  /**
   * The team's own id, the same one that team finance records carry as ownerId; it is what joins a
   * balance to its movements.
   */
  id: string;
  terminalId: string;
  teamName: string;
  /**
   * For the seeded teams this equals incomes less expenses of the rows in teamRows, so the two
   * have to be changed together.
   */
  balance: number;
  createTime: string;
}

/**
 * A request to join the platform, together with the form as it was sent. auditStatus is the state
 * of the whole application; the operator entry inside the form carries a status too, and
 * application gives both the same code.
 */
export interface FakeSettledApplication {
  id: string;
  userId: string;
  /** SettledApplyType code. */
  applyType: number;
  /** SettledStatus code. */
  auditStatus: number;
  /** The store that applies to a further system; null for a new store. */
  terminalId: string | null;
  createTime: string;
  /**
   * Null as long as the application waits for its audit or payment.
   */
  auditTime: string | null;
  auditOpinion: string | null;
  /** The submitted form, under the keys it was sent with. */
  form: Record<string, unknown>;
}

/**
 * A request to change a terminal's profile. A terminal may have several, so the current state is
 * that of the latest one: the first store has a rejected request followed by one that passed.
 */
export interface FakeAuditRecord {
  id: string;
  terminalId: string;
  userId: string;
  /** TerminalAuditStatus code: 1 passed, 2 rejected, 3 in audit. */
  auditStatus: number;
  createTime: string;
  auditTime: string | null;
  auditOpinion: string | null;
  form: Record<string, unknown>;
}

/**
 * Everything seedFinance returns. The lists refer to each other and to the other seeds by id only.
 * The cards and reserve options are Maps, which a JSON round trip would turn into empty objects,
 * whereas the structured clone used by IndexedDB keeps them.
 */
export interface FinanceSeed {
  personalWallets: FakePersonalWallet[];
  companyWallets: FakeCompanyWallet[];
  financeRecords: FakeFinanceRecord[];
  dividendLines: FakeDividendLine[];
  integralRecords: FakeIntegralRecord[];
  integralShareRecords: FakeIntegralShareRecord[];
  /** user id → card */
  personalCards: Map<string, FakePersonalCard>;
  /** terminal id → card */
  companyCards: Map<string, FakeCompanyCard>;
  withdrawalRule: FakeWithdrawalRule;
  teamAccounts: FakeTeamAccount[];
  /** operator id → the reserve amounts offered; one is text, as the back end sometimes sends. */
  reserveOptions: Map<string, (number | string)[]>;
  settledApplications: FakeSettledApplication[];
  auditRecords: FakeAuditRecord[];
}

/**
 * The ids of the core seed's users, typed in again. Nothing ties the two together, so an id
 * changed in one place has to be changed in the other, or wallets and records lose their owner.
 */
const user = { zhang: '1880000000000000001', li: '1880000000000000002', wang: '1880000000000000003' };
const terminal = {
  store1: '2000000000000000001',
  store2: '2000000000000000002',
  city: '2000000000000000003',
  province: '2000000000000000004',
  county: '2000000000000000007',
};
// The business teams of the terminal seed (teamType 1), whose wallets these are.
const team = {
  qiantang: '5100000000000000001',
  xixi: '5100000000000000002',
  yuhang: '5100000000000000003',
};
/**
 * Operator ids are short texts and not numbers; comparing them with a numeric 1000 by === fails.
 */
const operator = { jiang: '1000', shanlan: '1003', yunqi: '1005' };

/**
 * Fills with zeros on the left and never cuts: 7 becomes "07", but 123 stays "123". Ids built with
 * the default width therefore grow longer from 100 on.
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Takes only year and month from the date and the day from its own argument, so the caller has to
 * make sure that the day exists in that month. Month numbers start at 0 in a Date, hence the + 1.
 */
const stamp = (date: Date, day: number, time: string) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(day)} ${time}`;

/**
 * "yyyy-MM-dd HH:mm:ss" of a day some months back. Nothing lies ahead of the moment of seeding, so that
 * whatever the fake files afterwards is the newest.
 */
function daysBack(monthsAgo: number, day: number, time = '10:00:00', today = new Date()): string {
  // Set to the first of the month, because subtracting months from a day such as the 31st could
  // spill over into the next one. A negative month rolls back into the year before: three months
  // before January is October.
  const month = new Date(today.getFullYear(), today.getMonth() - monthsAgo, 1);
  // Day 0 of the following month is the last day of this one. It caps the day asked for, so that
  // 30 becomes 28 or 29 in a February.
  const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const shown = stamp(month, Math.min(day, lastDay), time);
  // Written in the same form as the date to show, so that the two can be compared as text.
  const now = stamp(
    today,
    today.getDate(),
    `${pad(today.getHours())}:${pad(today.getMinutes())}:${pad(today.getSeconds())}`,
  );
  // Zero-padded parts from year down to second make text order the same as time order. On the 1st
  // at 09:00, a row meant for the 2nd of this month would lie ahead and gets the 1st at 00:00:00
  // instead. Early in a month several rows can thus share one time, so the time alone does not
  // settle their order.
  return shown <= now ? shown : stamp(today, today.getDate(), '00:00:00');
}

/**
 * Makes a counter of its own for each prefix. The prefix and 17 digits give ids as long as the
 * others: "82" starts with 8200000000000000001. A new seeding starts again at 1, so the ids stay
 * the same as long as the rows keep their order and number; a row inserted in the middle shifts
 * all that follow.
 */
function idMaker(prefix: string): () => string {
  let next = 0;
  return () => {
    next += 1;
    return `${prefix}${pad(next, 17)}`;
  };
}

/**
 * What a row may set or override beyond its fixed columns. The id and the owner are left out, as
 * seedRecords alone decides them.
 */
type RecordExtra = Partial<Omit<FakeFinanceRecord, 'id' | 'identityType' | 'ownerId'>>;
/**
 * A record in short form, read by position. The day and month count back from the day of seeding
 * and become a real date in seedRecords.
 */
type RecordRow = [
  monthsAgo: number,
  day: number,
  time: string,
  type: FundType,
  style: FundStyle,
  money: number,
  title: string,
  extra?: RecordExtra,
];

/**
 * Bank and last four digits as withdrawals show them. They are copied into each record, so a later
 * change of the card leaves old withdrawals as they were.
 */
const zhangCard = { bankName: '招商银行', cardNo: '8821' };
const store1Card = { bankName: '中国工商银行', cardNo: '6602' };
const cityCard = { bankName: '中国农业银行', cardNo: '3417' };

/**
 * The first user's account, with withdrawals at each status from 1 to 6. The fees follow the
 * withdrawal rule's 0.6 percent, so 800 carries 4.8. Where a withdrawFee row follows, it repeats
 * the date and time and the fee of its withdrawal, and the two have to be edited together.
 */
function personalRows(): RecordRow[] {
  const { income, expense } = FundStyle;
  // The fields that only a withdrawal has. The remark is given for rejected and failed ones and is
  // null for the rest.
  const w = (status: number, fee: number, remark: string | null = null): RecordExtra => ({
    withdrawalStatus: status,
    fee,
    remark,
    ...zhangCard,
  });
  const from = (promoterName: string): RecordExtra => ({ promoterName });
  const order = (orderNo: string): RecordExtra => ({ orderNo });
  // Undated records: the back end sends them without a time, and no month lists them.
  const undated: RecordExtra = { createTime: '' };
  // Mostly newest first, and seedRecords numbers the rows as they stand, so a higher id does not
  // mean a later record. Lists have to be sorted by createTime.
  return [
    [
      0,
      2,
      '10:12:05',
      FundType.recommendReward,
      income,
      300,
      '推荐奖励-岚溪阁滨江门店',
      from('岚溪阁滨江门店'),
    ],
    [0, 2, '08:40:00', FundType.balance, income, 12.5, '订单返现'],
    [0, 1, '21:05:18', FundType.paymentBalance, expense, 59, '购物支付', order('YC202402010031')],
    [0, 1, '09:30:41', FundType.withdraw, expense, 500, '提现至招商银行', w(1, 3)],
    [1, 28, '19:22:07', FundType.dividend, income, 1520.36, '分红', from('映川拾光酱香体系')],
    [
      1,
      26,
      '10:00:00',
      FundType.recommendMarketingIncentive,
      income,
      66,
      '推荐营销奖励',
      order('YC202401260004'),
    ],
    [1, 25, '20:18:33', FundType.paymentBalance, expense, 268, '购物支付', order('YC202401250001')],
    [1, 25, '09:12:40', FundType.balance, income, 18.8, '订单返现'],
    [1, 21, '15:47:02', FundType.paymentBalance, expense, 1299, '购物支付', order('YC202401210009')],
    [1, 18, '14:02:10', FundType.balance, income, 88.8, '订单返现'],
    [1, 18, '10:30:00', FundType.recommendReward, income, 200, '推荐奖励-婉清酒行', from('婉清酒行')],
    [1, 12, '11:45:00', FundType.withdraw, expense, 1200, '提现至招商银行', w(2, 7.2)],
    [1, 12, '11:45:00', FundType.withdrawFee, expense, 7.2, '提现手续费'],
    [
      2,
      28,
      '16:20:09',
      FundType.withdraw,
      expense,
      300,
      '提现至招商银行',
      w(3, 1.8, '开户名与实名信息不一致'),
    ],
    [
      2,
      20,
      '09:05:57',
      FundType.recommendReward,
      income,
      300,
      '推荐奖励-禾昱堂西湖旗舰店',
      from('禾昱堂西湖旗舰店'),
    ],
    [2, 16, '12:00:00', FundType.paymentBalance, expense, 356, '购物支付', order('YC202312160012')],
    [2, 9, '13:31:20', FundType.withdraw, expense, 800, '提现至招商银行', w(4, 4.8)],
    [2, 9, '13:31:20', FundType.withdrawFee, expense, 4.8, '提现手续费'],
    [2, 5, '11:11:11', FundType.dividend, income, 980, '分红', from('映川拾光酱香体系')],
    [
      3,
      26,
      '18:44:12',
      FundType.withdraw,
      expense,
      260,
      '提现至招商银行',
      w(6, 1.56, '银行退票：收款账户状态异常'),
    ],
    [3, 22, '17:03:26', FundType.withdraw, expense, 420, '提现至招商银行', w(5, 2.52)],
    [3, 15, '08:59:30', FundType.withdraw, expense, 150, '提现至招商银行', w(5, 0.9)],
    [3, 8, '10:26:44', FundType.withdraw, expense, 90, '提现至招商银行', w(3, 0.54, '银行卡已挂失')],
    [3, 3, '10:10:10', FundType.balance, income, 1200, '余额充值'],
    [0, 1, '00:00:00', FundType.balance, income, 6.6, '订单返现', undated],
    [0, 1, '00:00:00', FundType.withdraw, expense, 100, '提现至招商银行', { ...w(2, 0.6), ...undated }],
  ];
}

// Goods of the catalogue as a sale names them, with the number sold.
const soldGoods: [string, number][] = [
  ['禾昱堂·典藏 53度酱香型白酒 500ml', 2],
  ['岚溪阁·青瓷 42度清香型白酒 475ml', 6],
  ['松澜里·云杉 52度兼香型白酒 500ml', 1],
  ['禾昱堂·陈酿 53度酱香型白酒 500ml', 3],
  ['岚溪阁·小酌 42度清香型白酒 125ml', 12],
  ['松澜里·晨露 38度兼香型白酒 250ml', 4],
  ['禾昱堂·臻品 52度浓香型白酒 500ml', 2],
];

// Sales of the orders seed that the West Lake store handed over, by their numbers.
const store1SaleNos = [
  'SO20261212192633008',
  'SO20261207101010016',
  'SO20261226084052007',
  'SO20261224144530017',
  'SO20261227152003004',
  'SO20261227114827005',
];

/**
 * The first store's account in two parts: twenty incentive rows made by the loops below, then
 * single rows for the other kinds of movement. The order is not that of time.
 */
function store1Rows(): RecordRow[] {
  const { income, expense } = FundStyle;
  const rows: RecordRow[] = [];
  // A month of everyday sales incentives, enough to page through, each for the goods of one sale.
  const statuses = [FundStatus.unsettled, FundStatus.settled, FundStatus.frozen, FundStatus.invalid];
  // Five rows in each of four months, the current one included. Days of this month that have not
  // come yet are moved back by daysBack.
  for (let month = 0; month < 4; month += 1) {
    for (let index = 0; index < 5; index += 1) {
      // Adding the month shifts the cycle, so that a status does not fall on the same day each
      // month: the current month starts with unsettled, the month before with settled.
      const status = statuses[(month + index) % statuses.length]!;
      // A running number over all twenty rows, wrapped at the seven goods: month 1, index 2 is row
      // 7 and starts again with the first one.
      const [goodsName, goodsNum] = soldGoods[(month * 5 + index) % soldGoods.length]!;
      // Index and month also make the day, time and amount distinct. Index 3 two months back gives
      // day 26 - 15 = 11, time 13:22:03 and 36.5 + 36 + 2 = 74.5. The time is put together from
      // single digits, so it stays valid only while both loops remain small.
      rows.push([
        month,
        26 - index * 5,
        `1${index}:2${month}:0${index}`,
        FundType.marketingIncentive,
        income,
        36.5 + index * 12 + month,
        '营销奖励-订单分润',
        {
          status: status.code,
          operatorId: index % 2 === 0 ? operator.jiang : operator.shanlan,
          orderNo: store1SaleNos[(month + index) % store1SaleNos.length]!,
          incomeDetail: { goodsName, goodsNum, payBehavior: [1, 2, 3][(month + index) % 3]! },
        },
      ]);
    }
  }
  // Same shape as in personalRows but with the store's card. The fee passed in is 2 each time, the
  // fixed company fee of the withdrawal rule.
  const w = (status: number, fee: number, remark: string | null = null): RecordExtra => ({
    withdrawalStatus: status,
    fee,
    remark,
    ...store1Card,
  });
  // Movements of the reserve pass null: they have an operator but nothing to settle, and the
  // record then keeps a null status.
  const jiang = (status: FundStatus | null, orderNo: string | null = null): RecordExtra => ({
    operatorId: operator.jiang,
    status: status?.code ?? null,
    orderNo,
  });
  // The operator has to come after the spread, since the later key wins; the other way round the
  // records would go to the first operator.
  const shanlan = (status: FundStatus | null, orderNo: string | null = null): RecordExtra => ({
    ...jiang(status, orderNo),
    operatorId: operator.shanlan,
  });
  // Single rows that cover the kinds of movement the loops leave out. Where an order number is
  // taken from store1SaleNos, the row belongs to the same sale as an incentive row above, so
  // reordering that list changes which rows go together.
  rows.push(
    [
      0,
      3,
      '15:06:11',
      FundType.recommendMarketingIncentive,
      income,
      128,
      '推荐营销奖励',
      {
        ...jiang(FundStatus.unsettled, store1SaleNos[1]),
        promoterName: '岚溪阁滨江门店',
        incomeDetail: { goodsName: '岚溪阁·雅韵 46度清香型白酒 500ml', goodsNum: 2, payBehavior: 1 },
      },
    ],
    [
      0,
      2,
      '19:40:00',
      FundType.delivery,
      income,
      12,
      '配送费-同城配送',
      jiang(FundStatus.settled, store1SaleNos[2]),
    ],
    [
      1,
      21,
      '10:00:00',
      FundType.recommendReward,
      income,
      500,
      '一次性推荐奖励-岚溪阁滨江门店',
      {
        ...jiang(FundStatus.frozen),
        promoterName: '岚溪阁滨江门店',
        fee: 200,
      },
    ],
    [
      1,
      16,
      '17:25:43',
      FundType.integralShopPromotion,
      income,
      23.6,
      '推广费-积分商城分润',
      {
        ...jiang(FundStatus.settled, store1SaleNos[3]),
        incomeDetail: { goodsName: '松澜里·青瓷分酒器套装', goodsNum: 1, payBehavior: 2 },
      },
    ],
    // Goods taken in on credit from the city company, and the goods money of sales, each of its order.
    [
      0,
      1,
      '12:00:00',
      FundType.creditSale,
      expense,
      1680,
      '进货货款-赊销',
      jiang(FundStatus.unsettled, 'SX20261226142033001'),
    ],
    [
      1,
      27,
      '12:30:00',
      FundType.creditSale,
      expense,
      2340,
      '进货货款-赊销',
      jiang(FundStatus.settled, 'SX20261222091508002'),
    ],
    [
      1,
      14,
      '09:15:00',
      FundType.creditSale,
      expense,
      980,
      '进货货款-赊销',
      shanlan(FundStatus.settled, 'SX20261225150640007'),
    ],
    [
      2,
      24,
      '18:10:00',
      FundType.creditSale,
      expense,
      6800.5,
      '进货货款-赊销',
      jiang(FundStatus.settled, 'SX20261213104522003'),
    ],
    [1, 5, '11:20:00', FundType.sale, income, 350, '销售货款', shanlan(FundStatus.settled, store1SaleNos[4])],
    [
      0,
      1,
      '09:00:00',
      FundType.sale,
      income,
      3600,
      '销售货款',
      jiang(FundStatus.unsettled, store1SaleNos[0]),
    ],
    [2, 11, '16:00:00', FundType.sale, income, 5200, '销售货款', jiang(FundStatus.settled, store1SaleNos[5])],
    [3, 20, '10:30:00', FundType.reserveAmount, income, 10000, '充值-货物准备金', jiang(null)],
    [3, 22, '11:00:00', FundType.reserveAmount, income, 6000, '充值-货物准备金', shanlan(null)],
    [1, 8, '14:00:00', FundType.reserveDeductAmount, expense, 200, '扣款-平台违规罚款', jiang(null)],
    [2, 2, '10:00:00', FundType.reserveAmountRefund, expense, 1000, '货物准备金退款', shanlan(null)],
    [2, 5, '09:20:00', FundType.equitySubscription, expense, 2000, '股权认购金'],
    [1, 3, '20:05:00', FundType.thridPayment, income, 199, '第三方支付金额', { orderNo: 'YC202401030021' }],
    [1, 3, '20:05:00', FundType.thridGoodsPayment, income, 358, '第三方支付货款', jiang(FundStatus.settled)],
    [2, 15, '13:13:13', FundType.paymentBalance, expense, 520, '余额支付-进货'],
    [0, 2, '08:30:00', FundType.withdraw, expense, 2000, '提现至中国工商银行', w(1, 2)],
    [1, 20, '08:30:00', FundType.withdraw, expense, 1500, '提现至中国工商银行', w(2, 2)],
    [1, 2, '08:30:00', FundType.withdraw, expense, 800, '提现至中国工商银行', w(3, 2, '对公账户信息有误')],
    [2, 18, '08:30:00', FundType.withdraw, expense, 3000, '提现至中国工商银行', w(4, 2)],
    [2, 18, '08:30:00', FundType.withdrawFee, expense, 2, '提现手续费'],
    [
      3,
      9,
      '08:30:00',
      FundType.withdraw,
      expense,
      600,
      '提现至中国工商银行',
      w(6, 2, '银行退票：账户已冻结'),
    ],
    [3, 4, '08:30:00', FundType.withdraw, expense, 400, '提现至中国工商银行', w(5, 2)],
  );
  // seedRecords gives ids in this order, generated rows first.
  return rows;
}

const store2Card = { bankName: '中国建设银行', cardNo: '0917' };

/** The Binjiang store: a smaller trade over the last months, withdrawn now and then. */
function store2Rows(): RecordRow[] {
  const { income, expense } = FundStyle;
  // Like the helper of the same name in store1Rows; this store deals with one operator only.
  const jiang = (status: FundStatus | null, orderNo: string | null = null): RecordExtra => ({
    operatorId: operator.jiang,
    status: status?.code ?? null,
    orderNo,
  });
  // The goods argument is a position in soldGoods and not an id or a quantity: 4 stands for the
  // fifth entry, of which 12 were sold. It has to lie between 0 and 6, as the non-null assertions
  // hide a missing entry from the type check.
  const sold = (status: FundStatus, orderNo: string, goods: number, payBehavior: number): RecordExtra => ({
    ...jiang(status, orderNo),
    incomeDetail: { goodsName: soldGoods[goods]![0], goodsNum: soldGoods[goods]![1], payBehavior },
  });
  // The store's withdrawals carry a fee of 2, like those of the first store.
  const w = (status: number, fee: number, remark: string | null = null): RecordExtra => ({
    withdrawalStatus: status,
    fee,
    remark,
    ...store2Card,
  });
  return [
    [
      0,
      2,
      '10:00:00',
      FundType.marketingIncentive,
      income,
      66,
      '营销奖励-订单分润',
      sold(FundStatus.unsettled, 'SO20261228093215002', 1, 1),
    ],
    [
      0,
      1,
      '16:30:00',
      FundType.creditSale,
      expense,
      1250,
      '进货货款-赊销',
      jiang(FundStatus.unsettled, 'SX20261224133000006'),
    ],
    [0, 1, '08:30:00', FundType.withdraw, expense, 800, '提现至中国建设银行', w(1, 2)],
    [
      1,
      24,
      '19:10:00',
      FundType.delivery,
      income,
      8,
      '配送费-同城配送',
      jiang(FundStatus.settled, 'SO20261225201109006'),
    ],
    [
      1,
      18,
      '11:05:00',
      FundType.marketingIncentive,
      income,
      45.8,
      '营销奖励-订单分润',
      sold(FundStatus.settled, 'SO20261215130218009', 4, 3),
    ],
    [
      1,
      12,
      '09:40:00',
      FundType.sale,
      income,
      400,
      '销售货款',
      jiang(FundStatus.settled, 'SO20261215130218009'),
    ],
    [1, 10, '10:00:00', FundType.reserveAmount, income, 5000, '充值-货物准备金', jiang(null)],
    [1, 6, '08:30:00', FundType.withdraw, expense, 1200, '提现至中国建设银行', w(5, 2)],
    [1, 6, '08:30:00', FundType.withdrawFee, expense, 2, '提现手续费'],
    [2, 21, '14:20:00', FundType.thridGoodsPayment, income, 266, '第三方支付货款', jiang(FundStatus.settled)],
    [2, 16, '09:00:00', FundType.paymentBalance, expense, 300, '余额支付-进货'],
    [
      2,
      9,
      '08:30:00',
      FundType.withdraw,
      expense,
      500,
      '提现至中国建设银行',
      w(3, 2, '开户行信息与账户不符'),
    ],
    [
      2,
      3,
      '10:30:00',
      FundType.marketingIncentive,
      income,
      120,
      '营销奖励-订单分润',
      sold(FundStatus.settled, 'SO20261228093215002', 0, 2),
    ],
  ];
}

/**
 * Records of the three company levels in one result, because they share the helpers below. The
 * keys are local names; seedRecords ties each list to its terminal.
 */
function companyRows(): { city: RecordRow[]; county: RecordRow[]; province: RecordRow[] } {
  const { income, expense } = FundStyle;
  // The common base of the helpers. A row can still differ by spreading a helper first and setting
  // its own fields after it, as the city's frozen incentive does with status and fee.
  const settled = { status: FundStatus.settled.code, operatorId: operator.jiang };
  // A one-off reward for a recommended store, `fee` of it still frozen.
  const recommended = (promoterName: string, examineStoreId: string, fee: number): RecordExtra => ({
    ...settled,
    promoterName,
    fee,
    incomeDetail: { examineStoreId, feeTypeValue: 10 },
  });
  // A share of a store's sale of goods.
  const bought = (
    orderNo: string,
    promoterName: string,
    goodsName: string,
    goodsNum: number,
    payBehavior: number,
  ): RecordExtra => ({
    ...settled,
    orderNo,
    promoterName,
    incomeDetail: { goodsName, goodsNum, payBehavior },
  });
  // Who granted the dividend and of which type. seedRecords copies both from here into every line
  // it makes for the record.
  const granted = (applyName: string, type: DividendType): RecordExtra => ({
    ...settled,
    incomeDetail: { applyName, dividendType: type.code },
  });
  return {
    city: [
      [
        0,
        2,
        '10:00:00',
        FundType.recommendReward,
        income,
        800,
        '推荐奖励-禾昱堂西湖旗舰店',
        recommended('禾昱堂西湖旗舰店', '5900000000000000001', 200),
      ],
      [
        0,
        1,
        '09:00:00',
        FundType.management,
        income,
        1260.5,
        '物流管理费',
        bought('YC202402010019', '禾昱堂西湖旗舰店', '禾昱堂·典藏 53度酱香型白酒 500ml', 6, 1),
      ],
      [
        1,
        28,
        '18:00:00',
        FundType.recommendMarketingIncentive,
        income,
        430,
        '推荐营销奖励',
        {
          ...bought('YC202401280007', '岚溪阁滨江门店', '岚溪阁·品鉴小酒 100ml×2', 2, 3),
          status: FundStatus.frozen.code,
          fee: 80.5,
        },
      ],
      [
        1,
        30,
        '23:00:00',
        FundType.dividend,
        income,
        3000,
        '月度分红',
        granted('李婉清', DividendType.percentage),
      ],
      [2, 10, '10:00:00', FundType.teamFund, income, 1200, '团队资金转入-钱塘拓展团队'],
      [
        2,
        6,
        '09:00:00',
        FundType.withdraw,
        expense,
        5000,
        '提现至中国农业银行',
        {
          withdrawalStatus: 4,
          fee: 2,
          ...cityCard,
        },
      ],
    ],
    county: [
      [
        0,
        1,
        '11:00:00',
        FundType.recommendReward,
        income,
        600,
        '推荐奖励-岚溪阁滨江门店',
        recommended('岚溪阁滨江门店', '5900000000000000002', 0),
      ],
      [
        1,
        19,
        '09:00:00',
        FundType.management,
        income,
        860,
        '物流管理费',
        bought('YC202401190003', '岚溪阁滨江门店', '禾昱堂·陈酿 53度酱香型白酒 500ml', 4, 2),
      ],
      [
        1,
        30,
        '23:00:00',
        FundType.dividend,
        income,
        1500,
        '月度分红',
        granted('李婉清', DividendType.average),
      ],
    ],
    province: [
      [
        0,
        1,
        '08:00:00',
        FundType.management,
        income,
        5600,
        '物流管理费',
        bought('YC202402010002', '禾昱堂西湖旗舰店', '禾昱堂·臻品 52度浓香型白酒 500ml', 24, 1),
      ],
      [
        2,
        30,
        '23:00:00',
        FundType.dividend,
        income,
        12000,
        '季度分红',
        granted('王建国', DividendType.manual),
      ],
    ],
  };
}

/**
 * Movements of the team wallets, written so that they add up to the balances in teamAccounts. The
 * first team has 2120.5 + 2300 + 300 + 2400 - 1500 = 5620.5, the second 980 + 880 - 1860 = 0, the
 * third 980 + 1400 = 2380. A changed amount here needs the same change of balance there.
 */
function teamRows(): { qiantang: RecordRow[]; xixi: RecordRow[]; yuhang: RecordRow[] } {
  const { income, expense } = FundStyle;
  return {
    qiantang: [
      [0, 1, '09:00:00', FundType.teamFund, income, 2120.5, '团队分润-门店销售'],
      [1, 15, '09:00:00', FundType.teamFund, income, 2300, '团队分润-门店销售'],
      [
        1,
        15,
        '08:00:00',
        FundType.recommendReward,
        income,
        300,
        '团队推荐奖励',
        { promoterName: '岚溪阁滨江门店' },
      ],
      [2, 10, '10:00:00', FundType.teamFund, expense, 1500, '团队资金转出'],
      [2, 3, '09:00:00', FundType.teamFund, income, 2400, '团队分润-门店销售'],
    ],
    // Transferred out to its manager last month, and nothing since.
    xixi: [
      [1, 20, '16:00:00', FundType.teamFund, expense, 1860, '团队资金转出'],
      [1, 6, '09:00:00', FundType.teamFund, income, 980, '团队分润-门店销售'],
      [2, 12, '09:00:00', FundType.teamFund, income, 880, '团队分润-门店销售'],
    ],
    yuhang: [
      [0, 2, '09:00:00', FundType.teamFund, income, 980, '团队分润-门店销售'],
      [1, 9, '09:00:00', FundType.teamFund, income, 1400, '团队分润-门店销售'],
    ],
  };
}

/**
 * Turns the short rows of all owners into full finance records, then derives the dividend lines
 * from them. The records have to be complete first, since the lines take their recordId, amount
 * and time from there.
 */
function seedRecords(today: Date): { records: FakeFinanceRecord[]; dividends: FakeDividendLine[] } {
  // One counter for all owners, so that no two records share an id whoever they belong to.
  const nextId = idMaker('82');
  const records: FakeFinanceRecord[] = [];
  // Gives one owner's rows their ids and dates and fills in the fields they leave out.
  const add = (identity: number, ownerId: string, rows: RecordRow[]) => {
    for (const [monthsAgo, day, time, type, style, money, title, extra] of rows) {
      // The defaults come first and the row's extra last, so that the extra wins. An undated row
      // relies on this: its empty createTime replaces the date worked out just before.
      records.push({
        id: nextId(),
        identityType: identity,
        ownerId,
        financeType: type.code,
        inOutType: style.code,
        title,
        money,
        fee: 0,
        status: null,
        withdrawalStatus: null,
        operatorId: null,
        orderNo: null,
        bankName: null,
        cardNo: null,
        remark: null,
        createTime: daysBack(monthsAgo, day, time, today),
        ...extra,
      });
    }
  };
  // The order of these calls decides the ids. An owner added at the end leaves the existing ones
  // alone; one added in between shifts all later records.
  add(identityType.personal, user.zhang, personalRows());
  add(identityType.personal, user.li, [
    [0, 3, '12:00:00', FundType.recommendReward, FundStyle.income, 300, '推荐奖励-婉清酒行'],
    [1, 6, '12:00:00', FundType.paymentBalance, FundStyle.expense, 158, '购物支付'],
  ]);
  add(identityType.terminal, terminal.store1, store1Rows());
  add(identityType.terminal, terminal.store2, store2Rows());
  const companies = companyRows();
  add(identityType.terminal, terminal.city, companies.city);
  add(identityType.terminal, terminal.county, companies.county);
  add(identityType.terminal, terminal.province, companies.province);
  const teams = teamRows();
  add(identityType.team, team.qiantang, teams.qiantang);
  add(identityType.team, team.xixi, teams.xixi);
  add(identityType.team, team.yuhang, teams.yuhang);

  const nextLine = idMaker('83');
  const dividends: FakeDividendLine[] = [];
  // Who shares a dividend, by the id of the terminal that received it, each with a name and a
  // TerminalUserType code.
  const receivers: Record<string, [string, number][]> = {
    [terminal.city]: [
      ['李婉清', 4],
      ['赵明轩', 5],
      ['孙雅琴', 5],
    ],
    [terminal.county]: [
      ['李婉清', 8],
      ['周海峰', 9],
    ],
    [terminal.province]: [
      ['王建国', 2],
      ['钱立群', 3],
      ['吴晓东', 3],
      ['郑佳怡', 3],
    ],
  };
  for (const record of records) {
    // The lines are made for dividends only; other kinds of record have no receivers.
    if (record.financeType !== FundType.dividend.code) continue;
    // The first user's own dividends have no entry here and get no lines. The share below is then
    // a division by zero, which gives Infinity, but the loop over an empty list never uses it.
    const people = receivers[record.ownerId] ?? [];
    // Even shares, with the rounding left on the last line so that the lines add up to the whole.
    const share = Math.floor((record.money / people.length) * 100) / 100;
    people.forEach(([userName, terminalUserType], index) => {
      const last = index === people.length - 1;
      // The last receiver gets what the others leave. 100 among three would give 33.33, 33.33 and
      // 100 - 66.66 = 33.34; the outer rounding removes the tiny remainders of floating-point
      // subtraction.
      const money = last ? Math.round((record.money - share * (people.length - 1)) * 100) / 100 : share;
      // A line keeps copies of the dividend's time and type, so it can be read without its record.
      // A dividend without an incomeDetail would count as an average one with no applicant.
      dividends.push({
        id: nextLine(),
        recordId: record.id,
        applyName: record.incomeDetail?.applyName ?? null,
        userName,
        terminalUserType,
        dividendType: record.incomeDetail?.dividendType ?? DividendType.average.code,
        percentage: Math.round((money / record.money) * 10000) / 100,
        money,
        createTime: record.createTime,
      });
    });
  }
  return { records, dividends };
}

/**
 * Makes the point movements and the share records in one go, because both draw their ids from the
 * same counter: the twenty rows take 1 to 20, the two undated movements 21 and 22, and the shares
 * 23 to 39. Adding a row shifts everything after it.
 */
function seedIntegral(today: Date): { records: FakeIntegralRecord[]; shares: FakeIntegralShareRecord[] } {
  const nextId = idMaker('84');
  const { red, green } = IntegralType;
  const { income, expense } = FundStyle;
  // Read by position: user, months ago, day, time, colour, direction, kind, number of points,
  // title and order number. Here the owner is part of the row, whereas money rows get theirs from
  // the call that adds them.
  type Row = [
    string,
    number,
    number,
    string,
    IntegralType,
    FundStyle,
    FundType,
    number,
    string,
    string | null,
  ];
  // Points gained from nothing bought, or moved in or out, have no order number; exchanges in the
  // points shop carry numbers that start with JF instead of YC.
  const rows: Row[] = [
    [user.zhang, 0, 3, '15:30:00', green, income, FundType.integral, 120, '消费获得积分', 'YC202402030006'],
    [user.zhang, 0, 3, '11:02:45', green, income, FundType.integral, 36, '消费获得积分', 'YC202402030002'],
    [
      user.zhang,
      0,
      2,
      '20:16:09',
      green,
      expense,
      FundType.paymentIntegral,
      99,
      '积分商城兑换',
      'JF202402020001',
    ],
    [user.zhang, 0, 1, '15:30:00', red, income, FundType.platformGrantIntegral, 200, '平台发放积分', null],
    [user.zhang, 0, 1, '09:48:30', green, income, FundType.integral, 58, '消费获得积分', 'YC202402010014'],
    [user.zhang, 1, 27, '18:05:00', green, income, FundType.integral, 268, '消费获得积分', 'YC202401270008'],
    [
      user.zhang,
      1,
      24,
      '15:30:00',
      green,
      expense,
      FundType.paymentIntegral,
      680,
      '积分商城兑换',
      'JF202401240002',
    ],
    [user.zhang, 1, 24, '10:20:00', red, income, FundType.integral, 26.8, '分享获得积分', 'YC202401240011'],
    [user.zhang, 1, 19, '14:44:14', green, income, FundType.integral, 45.5, '消费获得积分', 'YC202401190005'],
    [user.zhang, 1, 16, '15:30:00', red, expense, FundType.withdrawIntegral, 100, '积分提现', null],
    [
      user.zhang,
      1,
      12,
      '12:12:12',
      green,
      expense,
      FundType.paymentIntegral,
      150,
      '积分商城兑换',
      'JF202401120003',
    ],
    [user.zhang, 1, 9, '15:30:00', green, expense, FundType.integralOut, 50, '积分转出', null],
    [user.zhang, 1, 3, '08:31:00', green, income, FundType.integral, 88, '消费获得积分', 'YC202401030017'],
    [user.zhang, 2, 27, '15:30:00', green, income, FundType.integralIn, 50, '积分转入', null],
    [user.zhang, 2, 21, '19:00:00', green, income, FundType.integral, 199, '消费获得积分', 'YC202312210006'],
    [user.zhang, 2, 12, '15:30:00', red, income, FundType.integral, 88, '分享获得积分', 'YC202312120019'],
    [
      user.zhang,
      2,
      8,
      '16:40:00',
      green,
      expense,
      FundType.paymentIntegral,
      320,
      '积分商城兑换',
      'JF202312080001',
    ],
    [user.zhang, 3, 18, '13:25:00', green, income, FundType.integral, 72, '消费获得积分', 'YC202311180021'],
    [user.zhang, 3, 5, '15:30:00', green, income, FundType.integral, 360, '消费获得积分', 'YC202311050003'],
    [user.li, 0, 2, '15:30:00', green, income, FundType.integral, 66, '消费获得积分', 'YC202402020010'],
  ];
  const records = rows.map(([userId, monthsAgo, day, time, type, style, fundType, num, title, orderNo]) => ({
    id: nextId(),
    userId,
    integralType: type.code,
    inOutType: style.code,
    financeType: fundType.code,
    title,
    num,
    storeOrderNo: orderNo,
    createTime: daysBack(monthsAgo, day, time, today),
  }));
  // Movements the back end sends without a time; no month lists them.
  for (const [num, orderNo] of [
    [12, 'YC202401150030'],
    [8, null],
  ] as const) {
    // Written out here because the rows above pass through daysBack, which always gives a date.
    records.push({
      id: nextId(),
      userId: user.zhang,
      integralType: green.code,
      inOutType: income.code,
      financeType: FundType.integral.code,
      title: '消费获得积分',
      num,
      storeOrderNo: orderNo,
      createTime: '',
    });
  }
  const friends = ['陈晓', '刘一鸣', '黄思琪', '杨帆', '吴悠', '何青', '林森', '郭佳', '马超', '罗琳'];
  // Seventeen shares spread over three months, all of them already settled and all for the first
  // user.
  const shares = Array.from({ length: 17 }, (_, index): FakeIntegralShareRecord => {
    // With ten friends the names come round again: shares 10 to 16 belong to friends 0 to 6, so a
    // buyer can appear more than once.
    const friend = index % friends.length;
    // Grows by 37 each time, from 199 to 791, so that every share can be told apart by its amount.
    const payMoney = 199 + index * 37;
    // Six shares go to a month, on days 27, 23, 19, 15, 11 and 7. Index 8 lies one month back on
    // day 19, as 8 / 6 rounds down to 1 and leaves 2. Every third share has an empty remark, which
    // gives lists both cases to show.
    return {
      id: nextId(),
      userId: user.zhang,
      operatorId: operator.jiang,
      goodsId: '5000000000000000001',
      storeOrderId: `63000000000000010${pad(index)}`,
      storeOrderNo: `YC2024${pad(index + 1, 4)}${pad(index, 4)}`,
      payUserId: `18800000000000001${pad(friend)}`,
      payUserOrderItemId: `64000000000000010${pad(index)}`,
      payUserName: friends[friend]!,
      payUserPhone: `1390000${pad(index, 4)}`,
      payUserHeadSculpture: `/upload/avatar/friend${friend}.png`,
      payMoney,
      integralNum: Math.round(payMoney * 5) / 100,
      settlementStatus: 2,
      remark: index % 3 === 2 ? '' : '好友通过分享链接下单',
      payTime: daysBack(Math.floor(index / 6), 27 - (index % 6) * 4, '19:20:00', today),
    };
  });
  return { records, shares };
}

/**
 * Spread into the cards, each of which adds its own countyCode.
 */
const hangzhouCodes = { provinceCode: '330000', areaCode: '330100' };

/**
 * Names for the operator ids used in application forms. An id missing here gives undefined as
 * operatorName, so a new operator needs an entry.
 */
const operatorNames: Record<string, string> = {
  [operator.jiang]: '映川拾光酱香体系',
  [operator.shanlan]: '山岚窖藏体系',
  [operator.yunqi]: '云栖佳酿体系',
};

/**
 * What an application may set differently. Left empty, it is a first registration by the first
 * user with the first operator and no terminal.
 */
interface ApplicationOptions {
  userId?: string;
  applyType?: SettledApplyType;
  terminalId?: string;
  operatorId?: string;
  contactsName?: string;
  contactsPhone?: string;
}

/**
 * Builds one application with a full form, deriving the audit time and opinion from the status so
 * that they cannot disagree with it. Identity card, licence and pictures are the same for all;
 * name, area, contact and operator vary.
 */
function application(
  id: string,
  status: SettledStatus,
  name: string,
  [areaId, area]: [string, string],
  created: string,
  options: ApplicationOptions = {},
): FakeSettledApplication {
  const operatorId = options.operatorId ?? operator.jiang;
  const contactsName = options.contactsName ?? '张晓明';
  const contactsPhone = options.contactsPhone ?? '13800001111';
  // These three statuses alone get an audit opinion. includes compares with the SettledStatus
  // members themselves, so the status has to be passed as a member and not as its code.
  const failed = [SettledStatus.paymentFailure, SettledStatus.failure, SettledStatus.auditFailure].includes(
    status,
  );
  // Still open, so there is no audit time yet. Every other status, a revoked one included, gets
  // the time of creation as its audit time.
  const waiting = status === SettledStatus.inAudit || status === SettledStatus.waitPayment;
  // The short name is the full one without a final 店, so 禾昱堂拱墅店 becomes 禾昱堂拱墅; a name with another
  // ending stays whole. The form's common contact repeats the first one, and the area fills both
  // the address and the operator's territory.
  return {
    id,
    userId: options.userId ?? user.zhang,
    applyType: (options.applyType ?? SettledApplyType.register).code,
    auditStatus: status.code,
    terminalId: options.terminalId ?? null,
    createTime: created,
    auditTime: waiting ? null : created,
    auditOpinion: failed ? '营业执照与门店名称不一致，请核对后重新提交' : null,
    form: {
      terminalType: 1,
      terminalName: name,
      terminalAbbreviation: name.replace(/店$/, ''),
      contactsName,
      contactsPhone,
      commonName: contactsName,
      commonPhone: contactsPhone,
      idCardType: 1,
      idCard: '330106199001011234',
      idCardStartTime: '2016-05-01',
      idCardEndTime: '2036-05-01',
      provinceId: '330000',
      province: '浙江省',
      cityId: '330100',
      city: '杭州市',
      areaId,
      area,
      address: `浙江省杭州市${area}`,
      detail: '文化路 66 号',
      longitude: 120.15507,
      latitude: 30.27408,
      socialCredit: '91330106MA2H3K7X1Q',
      socialCreditStartTime: '2019-03-12',
      socialCreditEndTime: null,
      businessLicenseUrl: '/upload/license/apply.png',
      businessPermitAddress: '/upload/permit/apply.png',
      logoUrl: '/upload/logo/apply.png',
      storeImageUrl: '/upload/store/apply.png',
      goodsReserve: 10000,
      operators: [
        {
          operatorId,
          operatorName: operatorNames[operatorId],
          belongProvinceId: '330000',
          belongProvince: '浙江省',
          belongCityId: '330100',
          belongCity: '杭州市',
          belongAreaId: areaId,
          belongArea: area,
          belongConditionId: areaId,
          auditStatus: status.code,
        },
      ],
    },
  };
}

/**
 * Ten applications that between them show nine statuses; inAudit appears twice, once for each of
 * two users. The first three belong to existing stores and name their terminal.
 */
function seedApplications(today: Date): FakeSettledApplication[] {
  const at = (monthsAgo: number, day: number) => daysBack(monthsAgo, day, '10:30:00', today);
  // The type is needed: without it the constant would be a string[], which application does not
  // accept where it expects a pair.
  const xihu: [string, string] = ['330106', '西湖区'];
  return [
    application('8600000000000000001', SettledStatus.auditSuccess, '禾昱堂西湖旗舰店', xihu, at(3, 2), {
      terminalId: terminal.store1,
    }),
    application(
      '8600000000000000002',
      SettledStatus.success,
      '岚溪阁滨江门店',
      ['330108', '滨江区'],
      at(3, 10),
      {
        terminalId: terminal.store2,
      },
    ),
    application('8600000000000000003', SettledStatus.paymentSuccess, '禾昱堂西湖旗舰店', xihu, at(2, 6), {
      applyType: SettledApplyType.operator,
      terminalId: terminal.store1,
      operatorId: operator.shanlan,
    }),
    application(
      '8600000000000000004',
      SettledStatus.waitPayment,
      '禾昱堂拱墅店',
      ['330105', '拱墅区'],
      at(0, 2),
    ),
    application('8600000000000000005', SettledStatus.inAudit, '禾昱堂临平店', ['330113', '临平区'], at(0, 1)),
    application(
      '8600000000000000006',
      SettledStatus.auditFailure,
      '禾昱堂萧山店',
      ['330109', '萧山区'],
      at(1, 20),
    ),
    application(
      '8600000000000000007',
      SettledStatus.paymentFailure,
      '岚溪阁钱江店',
      ['330102', '上城区'],
      at(1, 12),
    ),
    application(
      '8600000000000000008',
      SettledStatus.failure,
      '禾昱堂余杭店',
      ['330110', '余杭区'],
      at(2, 15),
    ),
    application('8600000000000000009', SettledStatus.revoke, '禾昱堂富阳店', ['330111', '富阳区'], at(2, 25)),
    application('8600000000000000010', SettledStatus.inAudit, '婉清酒行', xihu, at(0, 1), {
      userId: user.li,
      contactsName: '李婉清',
      contactsPhone: '13900002222',
    }),
  ];
}

/**
 * A profile as submitted for audit. Only the name and contact differ; the address, licence and
 * pictures are those of the first store whatever terminal it is made for. Unlike in application,
 * the short name is the full one.
 */
function profileForm(name: string, contactsName: string, contactsPhone: string): Record<string, unknown> {
  return {
    contactsName,
    contactsPhone,
    idCardType: 1,
    idCard: '330106198803154321',
    idCardFrontUrl: '/upload/idcard/front.png',
    idCardBackUrl: '/upload/idcard/back.png',
    idCardStartTime: '2018-03-15',
    idCardEndTime: '长期',
    terminalName: name,
    terminalAbbreviation: name,
    provinceId: '330000',
    province: '浙江省',
    cityId: '330100',
    city: '杭州市',
    areaId: '330106',
    area: '西湖区',
    address: '浙江省杭州市西湖区',
    detail: '教工路 88 号',
    longitude: 120.14702,
    latitude: 30.27983,
    socialCredit: '91330106MA2GL8P06K',
    socialCreditStartTime: '2019-08-01',
    socialCreditEndTime: null,
    businessLicenseUrl: '/upload/license/store1.png',
    businessPermitAddress: '/upload/permit/store1.png',
    logoUrl: '/upload/logo/store1.png',
    storeImageUrl: '/upload/store/store1.png',
    lastCode: '330106',
  };
}

/**
 * Each request is made on the 8th and answered on the 9th of its month. The first store's request
 * of three months ago was rejected and that of last month passed, so the newest by createTime is
 * the one that counts, whatever its place in the list.
 */
function seedAuditRecords(today: Date): FakeAuditRecord[] {
  // Both requests of the first store hold this one object, so a change made to it in place shows
  // in both.
  const store1 = profileForm('禾昱堂西湖旗舰店', '张晓明', '13800001111');
  const rows: [string, string, number, number, string, FakeAuditRecord['form']][] = [
    [terminal.store1, user.zhang, 2, 3, '身份证照片模糊，请重新上传', store1],
    [terminal.store1, user.zhang, 1, 1, '审核通过', store1],
    [terminal.store2, user.zhang, 1, 2, '审核通过', profileForm('岚溪阁滨江门店', '张晓明', '13800001111')],
    [terminal.city, user.li, 1, 2, '审核通过', profileForm('映川拾光杭州市级公司', '李婉清', '13900002222')],
  ];
  // The latest request of each terminal agrees with its profile, which the platform has approved.
  return rows.map(([terminalId, userId, auditStatus, monthsAgo, auditOpinion, form], index) => ({
    id: `87000000000000000${pad(index + 1)}`,
    terminalId,
    userId,
    auditStatus,
    createTime: daysBack(monthsAgo, 8, '11:03:00', today),
    auditTime: daysBack(monthsAgo, 9, '10:20:00', today),
    auditOpinion,
    form,
  }));
}

/**
 * The index only makes the id: company wallets end in 101 to 105 and personal ones in 001 to 003,
 * so the two kinds never share an id. It has to differ for each terminal. The money already used
 * is the same 5230 for every company.
 */
function companyWallet(
  index: number,
  terminalId: string,
  balance: number,
  withdrawing: number,
  settling: number,
): FakeCompanyWallet {
  return {
    id: `85000000000000001${pad(index)}`,
    terminalId,
    balance,
    integral: 0,
    usedMoney: 5230,
    usedIntegral: 0,
    thirdMoney: 0,
    withdrawingMoeny: withdrawing,
    settlingMoney: settling,
    settlingIntegral: 0,
  };
}

/**
 * Makes the whole finance side new on each call. The date is taken once and handed to every part,
 * so that all records count back from the same moment even when seeding runs across midnight;
 * passing a fixed date gives the same data every time.
 */
export function seedFinance(today = new Date()): FinanceSeed {
  // Records and dividend lines come from one call because the lines refer to the ids of these very
  // records.
  const { records, dividends } = seedRecords(today);
  const integral = seedIntegral(today);
  return {
    personalWallets: [
      {
        id: '8500000000000000001',
        userId: user.zhang,
        balance: 3268.45,
        integral: 1580,
        greenIntegral: 1260,
        redIntegral: 320,
        greenFreezeIntegral: 180,
        redFreezeIntegral: 60,
        totalGreenIntegral: 5200,
        totalGreenFreezeIntegral: 180,
        usedMoney: 2150.3,
        usedIntegral: 3940,
        thirdMoney: 862,
        withdrawingMoeny: 1700,
      },
      {
        id: '8500000000000000002',
        userId: user.li,
        balance: 142,
        integral: 66,
        greenIntegral: 66,
        redIntegral: 0,
        greenFreezeIntegral: 0,
        redFreezeIntegral: 0,
        totalGreenIntegral: 66,
        totalGreenFreezeIntegral: 0,
        usedMoney: 158,
        usedIntegral: 0,
        thirdMoney: 0,
        withdrawingMoeny: 0,
      },
      {
        id: '8500000000000000003',
        userId: user.wang,
        balance: 0,
        integral: 0,
        greenIntegral: 0,
        redIntegral: 0,
        greenFreezeIntegral: 0,
        redFreezeIntegral: 0,
        totalGreenIntegral: 0,
        totalGreenFreezeIntegral: 0,
        usedMoney: 0,
        usedIntegral: 0,
        thirdMoney: 0,
        withdrawingMoeny: 0,
      },
    ],
    companyWallets: [
      companyWallet(1, terminal.store1, 18650.75, 3500, 2360.4),
      companyWallet(2, terminal.store2, 6420, 0, 66),
      companyWallet(3, terminal.city, 56800.2, 0, 0),
      companyWallet(4, terminal.county, 23450, 0, 0),
      companyWallet(5, terminal.province, 128900, 0, 0),
    ],
    financeRecords: records,
    dividendLines: dividends,
    integralRecords: integral.records,
    integralShareRecords: integral.shares,
    personalCards: new Map([
      [
        user.zhang,
        {
          name: '张晓明',
          certType: 1,
          identityNo: '330106199001011234',
          phone: '13800001111',
          bankName: '招商银行',
          cardNo: '6225881234568821',
          ...hangzhouCodes,
          countyCode: '330106',
          address: '浙江省杭州市西湖区',
          certBeginDate: '2016-05-01',
          certEndDate: '2036-05-01',
        },
      ],
      [
        user.wang,
        {
          name: '王建国',
          certType: 1,
          identityNo: '330102197506203311',
          phone: '13700003333',
          bankName: '中国建设银行',
          cardNo: '6217001234567788',
          ...hangzhouCodes,
          countyCode: '330102',
          address: '浙江省杭州市上城区',
          certBeginDate: '2015-01-01',
          certEndDate: '长期',
        },
      ],
    ]),
    companyCards: new Map([
      [
        terminal.store1,
        {
          accountType: 0,
          cardName: '禾昱堂西湖旗舰店',
          phone: '13800001111',
          bankCode: '102',
          bankName: '中国工商银行',
          branchCode: '102331000513',
          branchName: '中国工商银行杭州教工路支行',
          cardNo: '1202021109900066602',
          ...hangzhouCodes,
          countyCode: '330106',
          address: '浙江省杭州市西湖区',
        },
      ],
      [
        terminal.city,
        {
          accountType: 0,
          cardName: '映川拾光杭州市级公司',
          phone: '13900002222',
          bankCode: '103',
          bankName: '中国农业银行',
          branchCode: '103331000217',
          branchName: '中国农业银行杭州文三路支行',
          cardNo: '19030101040023417',
          ...hangzhouCodes,
          countyCode: '330106',
          address: '浙江省杭州市西湖区',
        },
      ],
    ]),
    withdrawalRule: {
      id: '8800000000000000001',
      personalMinMoney: 10,
      personalMaxMoney: 50000,
      personalFeeType: 1,
      personalFeeValue: 0.6,
      companyMinMoney: 100,
      companyMaxMoney: 200000,
      companyFeeType: 2,
      companyFeeValue: 2,
    },
    teamAccounts: [
      {
        id: team.qiantang,
        terminalId: terminal.city,
        teamName: '钱塘拓展团队',
        balance: 5620.5,
        createTime: daysBack(3, 1, '09:00:00', today),
      },
      {
        id: team.xixi,
        terminalId: terminal.city,
        teamName: '西溪先锋团队',
        balance: 0,
        createTime: daysBack(3, 2, '09:00:00', today),
      },
      {
        id: team.yuhang,
        terminalId: terminal.county,
        teamName: '余杭开拓团队',
        balance: 2380,
        createTime: daysBack(3, 3, '09:00:00', today),
      },
    ],
    reserveOptions: new Map<string, (number | string)[]>([
      [operator.jiang, [5000, 10000, 20000]],
      [operator.shanlan, ['3000', 6000, 12000.5]],
      [operator.yunqi, [8000, 16000]],
    ]),
    settledApplications: seedApplications(today),
    auditRecords: seedAuditRecords(today),
  };
}
