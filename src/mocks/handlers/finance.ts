/*
 * Answers the finance requests from the tables in db: money records and their month figures,
 * wallets, bank cards, withdrawals, team transfers and points. Handlers for an account check that
 * it is the user's own or one he holds a role for before they read or change it. The record list
 * and the statistics share recordsOf, so equal filters cover equal rows. Wallets and team accounts
 * are changed in place and records pushed beside them with nothing to roll back, so refusals have
 * to come before the first write.
 */
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { CaptchaType, FundType, IdType } from '@/common/utils/enums';
import { call, type FakeRequest, ok, paged } from '../api';
import { db, newId } from '../db';
import { takeSmsCode } from '../domain/sms';
import {
  cents,
  companyWalletOf,
  holdsRole,
  keyMismatch,
  nowText,
  operatorName,
  personalWalletOf,
  phonePattern,
  queryOf,
  refuse,
  terminalOf,
  textOrEmpty,
  treeAllows,
  userOf,
} from '../helpers';
import type { FakeUser } from '../seed/core';
import {
  type FakeFinanceRecord,
  type FakePersonalWallet,
  type FakeTeamAccount,
  identityType,
} from '../seed/finance';

const paging = ['size', 'current', 'query'];

/**
 * An unknown team and a team of a company where the user holds no role both give null, so a caller
 * answers the two with the same refusal.
 */
function teamOf(user: FakeUser, teamId: unknown) {
  const team = db.teamAccounts.find((candidate) => candidate.id === textOrEmpty(teamId));
  return team && holdsRole(user, team.terminalId) ? team : null;
}

/** A team wallet as the list sends it: the team, its company, its manager and the balance. */
function teamAccountJson(team: FakeTeamAccount) {
  const company = terminalOf(team.terminalId);
  const manager = teamManagerOf(team);
  const operatorId = db.memberships.find(
    (membership) => membership.terminalId === team.terminalId,
  )?.operatorId;
  return {
    id: team.id,
    teamId: team.id,
    teamName: team.teamName,
    balance: team.balance,
    terminalId: team.terminalId,
    terminalName: company?.terminalName ?? null,
    terminalType: company?.terminalType ?? null,
    operatorId: operatorId ?? null,
    operatorName: operatorName(operatorId ?? null),
    userId: manager?.userId ?? null,
    phone: manager?.userPhone ?? null,
  };
}

/** The team's manager on the company's staff: the leader of the business team of the same id. */
function teamManagerOf(team: FakeTeamAccount) {
  // The money account and the business team share an id. A leader whose staff row is not marked
  // isJob does not count as manager, so transferReceiver then turns to the promoter.
  const leader = db.teams.find((candidate) => candidate.id === team.id && candidate.teamType === 1)?.userId;
  return db.staff.find(
    (member) => member.terminalId === team.terminalId && member.userId === leader && member.isJob,
  );
}

// Promoters of a city or a county company: who holds the company for its shareholders.
const promoterTypes = new Set([4, 8]);

/**
 * Where a team's balance goes: the personal wallet of its manager, or, without one, that of the
 * company's promoter. A wallet is opened for a receiver who has none yet.
 */
function transferReceiver(team: FakeTeamAccount): FakePersonalWallet | null {
  const userId =
    teamManagerOf(team)?.userId ??
    db.staff.find(
      (member) => member.terminalId === team.terminalId && promoterTypes.has(member.terminalUserType),
    )?.userId;
  if (!userId) return null;
  const held = personalWalletOf(userId);
  if (held) return held;
  const opened: FakePersonalWallet = {
    id: newId(),
    userId,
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
  };
  // The new wallet is stored before it is handed back, so the amount the caller then adds to it
  // lands in db. It starts at 0: a transfer of 5620.5 leaves exactly that.
  db.personalWallets.push(opened);
  return opened;
}

interface QueryShape {
  keys: readonly string[];
  optional?: readonly string[];
}

// The fake's row check sees only the top of a body; the filters under "query" are checked here.
const wrongQuery = (path: string, query: Record<string, unknown>, shape: QueryShape): Response | null =>
  keyMismatch(path, query, shape.keys, shape.optional);

/**
 * 0 counts as given, so a filter on code 0 still filters; a null sent for a filter leaves it off.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null;

// Reserve money and goods payments are accounts of their own, not movements of the balance.
const separateAccounts = new Set(
  [
    FundType.reserveAmount,
    FundType.reserveDeductAmount,
    FundType.reserveAmountRefund,
    FundType.sale,
    FundType.creditSale,
  ].map((type) => type.code),
);

const identity = ['identityTypeEnum'];
/**
 * A personal query names no account because ownerOf takes the signed-in user; other identities
 * send the id of the terminal or team.
 */
const terminalIdentity = ['identityTypeEnum', 'bizTableIdIdentity'];

/** Which row of the record list a query belongs to, by the identity and fund type it names. */
function recordShape(query: Record<string, unknown>): QueryShape {
  // The presence of the key decides here, even with null as its value, whereas recordsOf filters
  // by type when the value is given.
  const hasType = query.financeType !== undefined;
  if (Number(query.identityTypeEnum) === identityType.personal) {
    return hasType
      ? { keys: [...identity, 'financeType'], optional: ['withdrawalStatus', 'yearMonth'] }
      : { keys: identity, optional: ['inOutType', 'yearMonth'] };
  }
  if (!hasType) return { keys: terminalIdentity, optional: ['inOutType', 'yearMonth'] };
  // The filters follow the kind of movement: withdrawals by withdrawalStatus, the reserve by
  // operator, goods payments by operator and status, other types by status. A new fund type with
  // filters of its own needs a case here, or its query falls to the default shape.
  switch (Number(query.financeType)) {
    case FundType.withdraw.code:
      return { keys: [...terminalIdentity, 'financeType'], optional: ['withdrawalStatus', 'yearMonth'] };
    case FundType.reserveAmount.code:
      return { keys: [...terminalIdentity, 'financeType', 'operatorId'], optional: ['yearMonth'] };
    case FundType.sale.code:
    case FundType.creditSale.code:
      return { keys: [...terminalIdentity, 'financeType', 'operatorId'], optional: ['status', 'yearMonth'] };
    default:
      return { keys: [...terminalIdentity, 'financeType'], optional: ['status', 'yearMonth'] };
  }
}

/**
 * yearMonth is required in each of these shapes, unlike in the list. For sales and credit sales
 * operatorId is required too, so a terminal's query for sales carries identityTypeEnum,
 * bizTableIdIdentity, financeType, operatorId and yearMonth.
 */
function statisticsShape(query: Record<string, unknown>): QueryShape {
  const kind = Number(query.identityTypeEnum);
  if (kind === identityType.personal) return { keys: [...identity, 'yearMonth'] };
  if (query.financeType === undefined) return { keys: [...terminalIdentity, 'yearMonth'] };
  const goods = [FundType.sale.code, FundType.creditSale.code].includes(Number(query.financeType));
  return { keys: [...terminalIdentity, 'financeType', ...(goods ? ['operatorId'] : []), 'yearMonth'] };
}

interface Owner {
  identityType: number;
  ownerId: string;
}

/** Whose records a query names, or the refusal when they are not the signed-in user's. */
function ownerOf(user: FakeUser, query: Record<string, unknown>): Owner | Response {
  // The result is an owner or a finished refusal, so callers test for Response before they use it.
  // A personal query is tied to the signed-in user here, whatever else it holds.
  const kind = Number(query.identityTypeEnum);
  if (kind === identityType.personal) return { identityType: kind, ownerId: user.id };
  const id = textOrEmpty(query.bizTableIdIdentity);
  // A county partner's income also goes out as 9; only the team's balance comes without a fund type.
  if (kind === identityType.team && query.financeType === undefined) {
    return teamOf(user, id) ? { identityType: kind, ownerId: id } : refuse('无权查看该团队账户');
  }
  // The identity becomes terminal whatever kind was sent: a query of kind team with a fund type is
  // answered from the terminal's records, and id is then read as a terminal's id.
  return holdsRole(user, id)
    ? { identityType: identityType.terminal, ownerId: id }
    : refuse('无权查看该账户的资金记录');
}

// The reserve amount's movements are asked as one type: its top-ups and the deductions from it.
const typesOf = (financeType: number): number[] =>
  financeType === FundType.reserveAmount.code
    ? [FundType.reserveAmount.code, FundType.reserveDeductAmount.code]
    : [financeType];

function recordsOf(owner: Owner, query: Record<string, unknown>): FakeFinanceRecord[] {
  // filter builds a new array, so the sort leaves the order of db.financeRecords alone. Rows come
  // newest first, with the higher id first among equal times; an empty createTime sorts behind the
  // dated ones.
  return db.financeRecords
    .filter((record) => {
      if (record.identityType !== owner.identityType || record.ownerId !== owner.ownerId) return false;
      // Naming a type opens its account even when it is a separate one. Without a type those rows
      // are left out, so goods money and reserves do not enter the balance list or its inCome and
      // outCome.
      if (given(query.financeType)) {
        if (!typesOf(Number(query.financeType)).includes(record.financeType)) return false;
      } else if (separateAccounts.has(record.financeType)) return false;
      if (given(query.inOutType) && record.inOutType !== Number(query.inOutType)) return false;
      if (given(query.withdrawalStatus) && record.withdrawalStatus !== Number(query.withdrawalStatus))
        return false;
      if (given(query.status) && record.status !== Number(query.status)) return false;
      if (given(query.operatorId) && record.operatorId !== textOrEmpty(query.operatorId)) return false;
      // The dash closes the month: 2024-01 becomes the prefix 2024-01- before it is compared. A
      // record without a time matches no month.
      return !given(query.yearMonth) || record.createTime.startsWith(`${textOrEmpty(query.yearMonth)}-`);
    })
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id));
}

function recordJson(record: FakeFinanceRecord) {
  // incomeDetail is spread after promoterName, so a promoterName in it replaces the record's own,
  // and before the card fields, which it cannot replace. A record without income details adds
  // nothing.
  return {
    id: record.id,
    identityTypeEnum: record.identityType,
    bizTableIdIdentity: record.identityType === identityType.personal ? null : record.ownerId,
    financeType: record.financeType,
    inOutType: record.inOutType,
    title: record.title,
    money: record.money,
    fee: record.fee,
    status: record.status,
    withdrawalStatus: record.withdrawalStatus,
    operatorId: record.operatorId,
    operatorName: operatorName(record.operatorId),
    orderNo: record.orderNo,
    // The record pages title a movement by the order, the terminal or the card it names, and open the order.
    bizTableIdOrder: orderIdOf(record.orderNo),
    bizTableNoOrder: record.orderNo,
    promoterName: record.promoterName ?? null,
    ...record.incomeDetail,
    bankName: record.bankName,
    cardName: record.bankName,
    cardNo: record.cardNo,
    remark: record.remark,
    createTime: timeOrNull(record.createTime),
  };
}

/** The store sale or credit sale of that number, whose detail a goods-payment or income row opens. */
function orderIdOf(orderNo: string | null): string | null {
  if (!orderNo) return null;
  // Store sales are searched first, so a number found there is not looked up among credit sales. A
  // number in neither table gives null, and the row still goes out with its orderNo.
  const order =
    db.orders.find((candidate) => candidate.orderNo === orderNo) ??
    db.creditSaleOrders.find((candidate) => candidate.orderNo === orderNo);
  return order?.id ?? null;
}

/** A record without a time goes out with none. */
const timeOrNull = (createTime: string): string | null => (createTime === '' ? null : createTime);

/**
 * Rounding comes once, after the adding: 0.1 and 0.2 add up to 0.30000000000000004 in floating
 * point and leave as 0.3. No matching record gives 0.
 */
const sum = (records: FakeFinanceRecord[], keep: (record: FakeFinanceRecord) => boolean) =>
  cents(records.filter(keep).reduce((total, record) => total + record.money, 0));

/**
 * records has been filtered by recordsOf already, so this splits them by direction or by status.
 * Without a fund type the answer is inCome and outCome. For sales and credit sales it is the money
 * of status 1 and 2; other types add that of status 3 as freezeMoney and 4 as invalidMoney.
 */
function statistics(query: Record<string, unknown>, records: FakeFinanceRecord[]) {
  const inCome = sum(records, (record) => record.inOutType === 1);
  const outCome = sum(records, (record) => record.inOutType === 2);
  const byStatus = (status: number) => sum(records, (record) => record.status === status);
  if (query.financeType === undefined) return { inCome, outCome };
  const goods = { settlingMoney: byStatus(1), settledMoney: byStatus(2) };
  return [FundType.sale.code, FundType.creditSale.code].includes(Number(query.financeType))
    ? goods
    : { ...goods, freezeMoney: byStatus(3), invalidMoney: byStatus(4) };
}

/**
 * Lets the personal and the company withdrawal share the checks of withdraw. wallet has to be the
 * object stored in db, since withdraw changes it in place; a missing card is passed on as
 * undefined and refused there. With feeType 1 feeValue is a percentage, otherwise an amount of
 * money.
 */
interface Withdrawer {
  owner: Owner;
  wallet: { balance: number; withdrawingMoeny: number };
  card: { bankName: string; cardNo: string } | undefined;
  rule: { min: number; max: number; feeType: number; feeValue: number };
}

/** A withdrawal: checked against the rule and the balance, then the balance lowered and a record added. */
function withdraw({ owner, wallet, card, rule }: Withdrawer, amount: number): Response {
  // Text that is no number arrives as NaN and fails here, and so does an amount with more than two
  // decimals: 10.005 differs from its rounded value.
  if (!Number.isFinite(amount) || amount <= 0 || cents(amount) !== amount)
    return refuse('请输入正确的提现金额');
  if (!card) return refuse('请先绑定提现银行卡');
  if (amount < rule.min) return refuse(`提现金额不能低于${rule.min}元`);
  if (amount > rule.max) return refuse(`单笔提现金额不能超过${rule.max}元`);
  if (amount > wallet.balance) return refuse('余额不足');
  // With feeType 1 and feeValue 0.6, an amount of 100 gives a fee of 100 * 0.6 / 100 = 0.6.
  const fee = rule.feeType === 1 ? cents((amount * rule.feeValue) / 100) : rule.feeValue;
  // The fee is part of the amount and not charged on top of it, so an amount that the fee uses up
  // is refused.
  if (amount <= fee) return refuse('提现金额不能小于等于提现手续费');
  // From here on nothing refuses. The amount moves from balance to withdrawingMoeny, so their sum
  // stays the same: withdrawing 100 turns 3268.45 and 1700 into 3168.45 and 1800.
  wallet.balance = cents(wallet.balance - amount);
  wallet.withdrawingMoeny = cents(wallet.withdrawingMoeny + amount);
  // The record takes identityType and ownerId from owner, which is how recordsOf finds it again.
  // It keeps its own copy of the bank and the last four digits, so a later binding does not change
  // what it shows.
  db.financeRecords.push({
    id: newId(),
    ...owner,
    financeType: FundType.withdraw.code,
    inOutType: 2,
    title: `提现至${card.bankName}`,
    money: amount,
    fee,
    status: null,
    withdrawalStatus: 1,
    operatorId: null,
    orderNo: null,
    bankName: card.bankName,
    cardNo: card.cardNo.slice(-4),
    remark: null,
    createTime: nowText(),
  });
  return ok();
}

// Region codes nest: a district's first four digits are its city, the first two its province.
const regionCodes = (countyCode: string) => ({
  provinceCode: countyCode ? `${countyCode.slice(0, 2)}0000` : '',
  areaCode: countyCode ? `${countyCode.slice(0, 4)}00` : '',
  countyCode,
});

/**
 * A company's money per operator: the goods money taken in on credit and that of the goods sold since,
 * and the reserve held.
 */
function operatorFunds(terminalId: string) {
  const records = db.financeRecords.filter(
    (record) => record.identityType === identityType.terminal && record.ownerId === terminalId,
  );
  return db.memberships
    .filter((membership) => membership.terminalId === terminalId)
    .map(({ operatorId }) => {
      const mine = records.filter((record) => record.operatorId === operatorId);
      const of = (...types: FundType[]) =>
        sum(mine, (record) => types.some((type) => type.code === record.financeType));
      // The reserve is what was paid in less what was deducted or refunded: 1000 in, 200 deducted
      // and 100 refunded leave 700.
      return {
        operatorId,
        operatorName: operatorName(operatorId),
        goodsInMoney: of(FundType.creditSale),
        goodsOutMoney: of(FundType.sale),
        goodsReserveMoney: cents(
          of(FundType.reserveAmount) - of(FundType.reserveDeductAmount, FundType.reserveAmountRefund),
        ),
      };
    });
}

/** Why the bank would refuse a personal card form, or null. */
function personalCardRefusal(body: Record<string, unknown>): string | null {
  if (!textOrEmpty(body.name) || !textOrEmpty(body.cardNo) || !textOrEmpty(body.identityNo))
    return '请填写完整的实名和银行卡信息';
  if (!/^\d{16,19}$/.test(textOrEmpty(body.cardNo))) return '银行卡号格式不正确';
  if (!phonePattern.test(textOrEmpty(body.phone))) return '银行预留手机号格式不正确';
  const idCard = Number(body.certType) === IdType.idCard.code;
  // Just the ID card number has a fixed form: 17 digits and a last digit or a capital X. For other
  // certificate types a number that is not empty is enough.
  if (idCard && !/^\d{17}[\dX]$/.test(textOrEmpty(body.identityNo))) return '身份证号码格式不正确';
  return null;
}

/** Why the bank would refuse a company card form, or null. */
function companyCardRefusal(body: Record<string, unknown>): string | null {
  const name = textOrEmpty(body.cardName);
  // Number(null) is 0, an accepted account type, so null has to be ruled out by itself; undefined
  // becomes NaN and is not in the list. A name of a single dash counts as missing.
  if (body.accountType === null || ![0, 1].includes(Number(body.accountType)) || !name || name === '-')
    return '请填写完整的银行卡信息';
  if (!/^\d{1,24}$/.test(textOrEmpty(body.cardNo))) return '银行卡号格式不正确';
  if (!phonePattern.test(textOrEmpty(body.phone))) return '银行预留手机号格式不正确';
  // A branch's bank number begins with its bank's code.
  const branchCode = textOrEmpty(body.branchCode);
  // A form without a branch passes. With bankCode 103, a branchCode of 102331000138 is refused
  // because it does not begin with 103.
  if (branchCode && !branchCode.startsWith(textOrEmpty(body.bankCode))) return '开户支行与开户银行不符';
  return null;
}

function userWallet(request: FakeRequest): Response {
  const user = userOf(request);
  // Both wallet paths come here. A request without a userId gets the signed-in user's wallet; a
  // foreign id is refused and not quietly replaced by his own.
  const asked = request.query.get('userId');
  if (asked && asked !== user.id) return refuse('无权查看该钱包');
  return ok(personalWalletOf(user.id));
}

const amount = { money: 'decimal' } as const;

export const financeHandlers = [
  call({ path: FinancePaths.recordPage, form: 'B', keys: paging }, (request) => {
    const user = userOf(request);
    const query = queryOf(request);
    const wrong = wrongQuery(FinancePaths.recordPage, query, recordShape(query));
    if (wrong) return wrong;
    const owner = ownerOf(user, query);
    if (owner instanceof Response) return owner;
    return paged(recordsOf(owner, query).map(recordJson), request.params);
  }),

  call({ path: FinancePaths.recordStatistics, form: 'B', keys: ['query'] }, (request) => {
    const user = userOf(request);
    const query = queryOf(request);
    const wrong = wrongQuery(FinancePaths.recordStatistics, query, statisticsShape(query));
    if (wrong) return wrong;
    const owner = ownerOf(user, query);
    if (owner instanceof Response) return owner;
    return ok(statistics(query, recordsOf(owner, query)));
  }),

  call({ path: FinancePaths.terminalDividendDetail, form: 'Q', keys: ['recordId'] }, (request) => {
    const user = userOf(request);
    const recordId = request.query.get('recordId');
    const record = db.financeRecords.find((candidate) => candidate.id === recordId);
    // A missing record, one that is not a dividend and one of a terminal where the user holds no
    // role share one refusal. The fund type is checked because the id could be that of another
    // record in the same table.
    if (!record || record.financeType !== FundType.dividend.code || !holdsRole(user, record.ownerId))
      return refuse('无权查看该分红记录');
    return ok(db.dividendLines.filter((line) => line.recordId === record.id));
  }),

  call({ path: FinancePaths.userWalletByUserId, form: 'Q', keys: ['userId'] }, userWallet),
  call({ path: FinancePaths.userWalletWithoutUserId, form: 'Q', keys: ['userId'] }, userWallet),

  call({ path: FinancePaths.bankCard, form: '-' }, (request) =>
    ok(db.personalCards.get(userOf(request).id) ?? null),
  ),

  call(
    {
      path: FinancePaths.bindBankCard,
      form: 'B',
      keys: [
        'name',
        'bankName',
        'cardNo',
        'countyCode',
        'address',
        'certType',
        'identityNo',
        'certBeginDate',
        'certEndDate',
        'phone',
        'code',
        'percentage',
      ],
      values: { percentage: 'decimal' },
    },
    (request) => {
      const user = userOf(request);
      const body = request.params;
      // A form the bank would refuse is refused before the code is used up, so that it can be sent again.
      const wrongForm = personalCardRefusal(body);
      if (wrongForm) return refuse(wrongForm);
      // The last step that can refuse before the card is stored, so a code is not used up for a
      // form that is then turned down. A text as the answer is the refusal to send.
      const wrongCode = takeSmsCode(
        textOrEmpty(body.phone),
        CaptchaType.bindBankCard.code,
        textOrEmpty(body.code),
        body.percentage,
      );
      if (wrongCode) return refuse(wrongCode);
      // Binding again replaces the one card the user holds.
      db.personalCards.set(user.id, {
        name: textOrEmpty(body.name),
        certType: Number(body.certType),
        identityNo: textOrEmpty(body.identityNo),
        phone: textOrEmpty(body.phone),
        bankName: textOrEmpty(body.bankName),
        cardNo: textOrEmpty(body.cardNo),
        ...regionCodes(textOrEmpty(body.countyCode)),
        address: textOrEmpty(body.address),
        certBeginDate: textOrEmpty(body.certBeginDate),
        certEndDate: textOrEmpty(body.certEndDate),
      });
      return ok();
    },
  ),

  call({ path: FinancePaths.withdraw, form: 'Q', keys: ['money'], values: amount }, (request) => {
    const user = userOf(request);
    const wallet = personalWalletOf(user.id);
    if (!wallet) return refuse('钱包不存在');
    const card = db.personalCards.get(user.id);
    const rule = db.withdrawalRule;
    // Number(null) is 0, so a request without money would be refused by withdraw as a wrong
    // amount. The card may be undefined, which withdraw answers with the request to bind one.
    return withdraw(
      {
        owner: { identityType: identityType.personal, ownerId: user.id },
        wallet,
        card,
        rule: {
          min: rule.personalMinMoney,
          max: rule.personalMaxMoney,
          feeType: rule.personalFeeType,
          feeValue: rule.personalFeeValue,
        },
      },
      Number(request.query.get('money')),
    );
  }),

  call({ path: FinancePaths.withdrawRule, form: 'B', keys: [] }, () => ok(db.withdrawalRule)),

  call({ path: FinancePaths.storeWallet, form: 'Q', keys: ['terminalId'] }, (request) => {
    const terminalId = textOrEmpty(request.query.get('terminalId'));
    if (!holdsRole(userOf(request), terminalId)) return refuse('无权查看该终端的钱包');
    return ok(companyWalletOf(terminalId));
  }),

  call(
    {
      path: FinancePaths.storeTaskExamineMoney,
      form: 'Q',
      keys: ['terminalId', 'operatorId'],
    },
    (request) => {
      const terminalId = textOrEmpty(request.query.get('terminalId'));
      if (!holdsRole(userOf(request), terminalId)) return refuse('无权查看该终端的考核金额');
      // nowText begins with the year and month, and its first seven characters have the form of
      // yearMonth that recordsOf compares with.
      const thisMonth = nowText().slice(0, 7);
      // No financeType is passed, so goods payments and reserves stay out of the sums. An absent
      // operatorId is null here and does not filter.
      const records = recordsOf(
        { identityType: identityType.terminal, ownerId: terminalId },
        { operatorId: request.query.get('operatorId'), yearMonth: thisMonth },
      );
      return ok({
        monthFreezeMoney: sum(records, (record) => record.status === 3),
        monthSettledMoney: sum(records, (record) => record.status === 2),
      });
    },
  ),

  call(
    { path: FinancePaths.storeBankCard, form: 'B', keys: ['identityTypeEnum', 'identityId'] },
    (request) => {
      const terminalId = textOrEmpty(request.params.identityId);
      if (!holdsRole(userOf(request), terminalId)) return refuse('无权查看该终端的银行卡');
      return ok(db.companyCards.get(terminalId) ?? null);
    },
  ),

  call(
    {
      path: FinancePaths.storeBindBankCard,
      form: 'B',
      keys: [
        'identityTypeEnum',
        'identityId',
        'accountType',
        'cardName',
        'bankCode',
        'bankName',
        'branchCode',
        'branchName',
        'cardNo',
        'countyCode',
        'address',
        'phone',
        'code',
        'percentage',
      ],
      values: { percentage: 'decimal' },
    },
    (request) => {
      const body = request.params;
      const terminalId = textOrEmpty(body.identityId);
      if (!holdsRole(userOf(request), terminalId)) return refuse('无权为该终端绑定银行卡');
      // A form the bank would refuse is refused before the code is used up, so that it can be sent again.
      const wrongForm = companyCardRefusal(body);
      if (wrongForm) return refuse(wrongForm);
      const wrongCode = takeSmsCode(
        textOrEmpty(body.phone),
        CaptchaType.bindBankCard.code,
        textOrEmpty(body.code),
        body.percentage,
      );
      if (wrongCode) return refuse(wrongCode);
      // Binding again replaces the terminal's one card.
      db.companyCards.set(terminalId, {
        accountType: Number(body.accountType),
        cardName: textOrEmpty(body.cardName),
        phone: textOrEmpty(body.phone),
        bankCode: textOrEmpty(body.bankCode),
        bankName: textOrEmpty(body.bankName),
        branchCode: textOrEmpty(body.branchCode),
        branchName: textOrEmpty(body.branchName),
        cardNo: textOrEmpty(body.cardNo),
        ...regionCodes(textOrEmpty(body.countyCode)),
        address: textOrEmpty(body.address),
      });
      return ok();
    },
  ),

  call(
    {
      path: FinancePaths.storeWithdraw,
      form: 'B',
      keys: ['identityTypeEnum', 'identityId', 'financeTypeEnum', 'money'],
      values: amount,
    },
    (request) => {
      const body = request.params;
      const terminalId = textOrEmpty(body.identityId);
      if (!holdsRole(userOf(request), terminalId)) return refuse('无权操作该终端的账户');
      const terminal = terminalOf(terminalId);
      // A store withdraws without a permission; a company only as its tree allows.
      if (terminal && terminal.terminalType !== 1 && !treeAllows(terminal, ['companyAccount', 'withdraw']))
        return refuse('暂无提现权限');
      if (Number(body.financeTypeEnum) !== FundType.withdraw.code) return refuse('资金类型有误');
      const wallet = companyWalletOf(terminalId);
      if (!wallet) return refuse('钱包不存在');
      const rule = db.withdrawalRule;
      return withdraw(
        {
          owner: { identityType: identityType.terminal, ownerId: terminalId },
          wallet,
          card: db.companyCards.get(terminalId),
          rule: {
            min: rule.companyMinMoney,
            max: rule.companyMaxMoney,
            feeType: rule.companyFeeType,
            feeValue: rule.companyFeeValue,
          },
        },
        Number(body.money),
      );
    },
  ),

  call({ path: FinancePaths.storeOperatorFundList, form: 'Q', keys: ['terminalId'] }, (request) => {
    const terminalId = textOrEmpty(request.query.get('terminalId'));
    if (!holdsRole(userOf(request), terminalId)) return refuse('无权查看该终端的资金');
    return ok(operatorFunds(terminalId));
  }),

  call({ path: FinancePaths.terminalTeamAccountList, form: 'B', keys: paging }, (request) => {
    const path = FinancePaths.terminalTeamAccountList;
    const query = queryOf(request);
    const wrong = wrongQuery(path, query, { keys: ['terminalId'] });
    if (wrong) return wrong;
    if (!holdsRole(userOf(request), query.terminalId)) return refuse('无权查看该终端的团队账户');
    const teams = db.teamAccounts
      .filter((team) => team.terminalId === textOrEmpty(query.terminalId))
      .map(teamAccountJson);
    return paged(teams, request.params);
  }),

  call({ path: FinancePaths.terminalTeamAccountTransfer, form: 'Q', keys: ['teamId'] }, (request) => {
    const team = teamOf(userOf(request), request.query.get('teamId'));
    if (!team) return refuse('无权操作该团队账户');
    // Also stops a second transfer, since the first leaves the balance at 0.
    if (team.balance <= 0) return refuse('团队账户暂无可转出余额');
    // The last step that can refuse. It may already have added an empty wallet for the receiver,
    // but the team's balance is still whole.
    const receiver = transferReceiver(team);
    if (!receiver) return refuse('团队暂无可接收转出的账户');
    const amount = team.balance;
    // Both rows share these fields, so the two halves of the transfer carry the same amount and
    // the same time; direction, owner and title differ.
    const moved = {
      financeType: FundType.teamFund.code,
      money: amount,
      fee: 0,
      status: null,
      withdrawalStatus: null,
      operatorId: null,
      orderNo: null,
      bankName: null,
      cardNo: null,
      remark: null,
      createTime: nowText(),
    };
    team.balance = 0;
    receiver.balance = cents(receiver.balance + amount);
    // The team gives and the receiver gets: for 5620.5 the team's row has inOutType 2 and the
    // receiver's row 1. Each is filed under its own identity, so recordsOf shows the first in the
    // team's records and the second in the personal ones.
    db.financeRecords.push(
      {
        ...moved,
        id: newId(),
        identityType: identityType.team,
        ownerId: team.id,
        inOutType: 2,
        title: '团队资金转出',
      },
      {
        ...moved,
        id: newId(),
        identityType: identityType.personal,
        ownerId: receiver.userId,
        inOutType: 1,
        title: `团队资金转入-${team.teamName}`,
      },
    );
    return ok();
  }),

  call({ path: FinancePaths.integralRecord, form: 'B', keys: paging }, (request) => {
    const query = queryOf(request);
    const wrong = wrongQuery(FinancePaths.integralRecord, query, {
      keys: [],
      optional: ['integralType', 'inOutType', 'yearMonth'],
    });
    if (wrong) return wrong;
    const user = userOf(request);
    // Both colours come unless integralType narrows them. inOutType leaves under the name type,
    // which the app reads for the direction of points. Equal times keep the order of
    // db.integralRecords, because the sort is stable and has no second key.
    const records = db.integralRecords
      .filter(
        (record) =>
          record.userId === user.id &&
          (!given(query.integralType) || record.integralType === Number(query.integralType)) &&
          (!given(query.inOutType) || record.inOutType === Number(query.inOutType)) &&
          (!given(query.yearMonth) || record.createTime.startsWith(`${textOrEmpty(query.yearMonth)}-`)),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ inOutType, createTime, ...record }) => ({
        ...record,
        type: inOutType,
        createTime: timeOrNull(createTime),
      }));
    return paged(records, request.params);
  }),

  call({ path: FinancePaths.integralStatistics, form: 'B', keys: ['query'] }, (request) => {
    const query = queryOf(request);
    const wrong = wrongQuery(FinancePaths.integralStatistics, query, { keys: ['yearMonth'] });
    if (wrong) return wrong;
    const user = userOf(request);
    const records = db.integralRecords.filter(
      (record) =>
        record.userId === user.id && record.createTime.startsWith(`${textOrEmpty(query.yearMonth)}-`),
    );
    // Adds num, the points of a record; the sum declared above works on money. Points of both
    // colours go into the same total.
    const total = (inOutType: number) =>
      records.filter((record) => record.inOutType === inOutType).reduce((sum, record) => sum + record.num, 0);
    return ok({ inIntegral: total(1), outIntegral: total(2) });
  }),

  call(
    {
      path: FinancePaths.integralShareRecord,
      form: 'B',
      keys: paging,
    },
    (request) => {
      const path = FinancePaths.integralShareRecord;
      const wrong = wrongQuery(path, queryOf(request), { keys: [] });
      if (wrong) return wrong;
      const user = userOf(request);
      // payTime is compared as text, which gives newest first as long as the times are written
      // with the year first and in equal widths.
      const records = db.integralShareRecords
        .filter((record) => record.userId === user.id)
        .sort((a, b) => b.payTime.localeCompare(a.payTime));
      return paged(records, request.params);
    },
  ),
];
