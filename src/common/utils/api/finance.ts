/*
 * Turns money queries and actions into POST requests on the paths of FinancePaths and hands back
 * the response promise as it is, leaving the data to the caller. Record lists go through records
 * and their month figures through statistics, where identityTypeEnum and, for an owner other than
 * the user, bizTableIdIdentity say whose money is meant. Wallet, card, withdrawal and points calls
 * have paths of their own and post directly. No state is kept here: the current user and terminal
 * are read when a call is made, so the session and role must be in place by then.
 */
import type { StoreBankCardType } from '@/common/model/store';
import { type FundStyle, FundType, type IdType, type IntegralType } from '@/common/utils/enums';
import { Http, type HttpResponse } from '../http';
import { double, type WireMap } from '../wire';
import {
  code,
  currentTerminalId,
  currentTerminalUserType,
  currentUserId,
  money,
  month,
  pageBody,
} from './conventions';
import { FinancePaths } from './finance_paths';

/** A member of a page's own status filter (withdrawal or settlement status); only its code travels. */
export interface CodedFilter {
  /**
   * Matching is by shape, so a page's status object fits without extending or importing anything
   * from here.
   */
  readonly code: number;
}

// Whose money a call means: the signed-in user's own account, a store or company, or a business team.
const personal = 1;
/**
 * Goes with the current terminal's id: as bizTableIdIdentity in record queries, as identityId in
 * card and withdrawal bodies. personal is sent without an id.
 */
const terminal = 2;
/**
 * Goes with a team id passed in by the caller, since the session supplies only the terminal.
 */
const team = 9;

/** Undefined for a null value: a key sent only when given is then left out. */
const given = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/**
 * The shared path tells owners and kinds of money apart only by the query, so a caller that leaves
 * out an owner key asks a different question.
 */
const records = (page: number, query: WireMap) =>
  Http.post(FinancePaths.recordPage, { data: pageBody(page, query) });
/**
 * There is no paging here, so the query is wrapped by hand. Callers require a month and pass it
 * without given, unlike the lists, where it is optional.
 */
const statistics = (query: WireMap) => Http.post(FinancePaths.recordStatistics, { data: { query } });

/**
 * Serves the user's, a store's and a team's balance list. With the default empty filter the query
 * holds just the owner keys.
 */
export interface BalanceFilter {
  inOutType?: FundStyle | null;
  yearMonth?: Date | null;
}

/**
 * The fund type is not a field because both withdrawal lists fix it to FundType.withdraw.
 */
export interface WithdrawFilter {
  withdrawalStatus?: CodedFilter | null;
  yearMonth?: Date | null;
}

/**
 * Two fields are required, which is why the method taking this filter has no empty default.
 */
export interface GoodsPaymentFilter {
  /** Goods payments of sales or of credit sales. */
  financeType: FundType;
  /**
   * Sent without given, so a null stays in the query as an explicit null instead of dropping the
   * key.
   */
  operatorId: string | null;
  /**
   * Travels under the key status, whereas the withdrawal lists send theirs as withdrawalStatus.
   */
  status?: CodedFilter | null;
  yearMonth?: Date | null;
}

/**
 * Has no operator, so the query covers the store's income of that type as a whole.
 */
export interface IncomeFilter {
  /** The income tab's fund type. */
  financeType: FundType;
  status?: CodedFilter | null;
  yearMonth?: Date | null;
}

export interface IntegralFilter {
  integralType?: IntegralType | null;
  inOutType?: FundStyle | null;
  yearMonth?: Date | null;
}

/** The personal card form; dates come formatted by the page. */
export interface BindBankCardInput {
  /**
   * The body is built without given, so a field left null still sends its key.
   */
  name: string | null;
  bankName: string | null;
  cardNo: string | null;
  countyCode: string | null;
  address: string | null;
  certType: IdType | null;
  identityNo: string | null;
  certBeginDate: string | null;
  certEndDate: string | null;
  phone: string | null;
  /** The SMS code. */
  code: string | null;
  /** The slider position of the check before the SMS. */
  percentage: number | null;
}

/**
 * Unlike the personal form it carries no identity papers, but adds an account type and the codes
 * of bank and branch.
 */
export interface StoreBindBankCardInput {
  accountType: StoreBankCardType | null;
  cardName: string | null;
  bankCode: string | null;
  bankName: string | null;
  branchCode: string | null;
  branchName: string | null;
  cardNo: string | null;
  countyCode: string | null;
  address: string | null;
  phone: string | null;
  code: string | null;
  percentage: number | null;
}

/** The order service's money calls: records and their monthly figures, wallets, cards and withdrawals. */
export class FinanceApi {
  /**
   * The user is not named by an id. For example, balanceDetail(2) asks for page 2 with the query {
   * identityTypeEnum: 1 } and nothing more.
   */
  static balanceDetail(page: number, filter: BalanceFilter = {}): Promise<HttpResponse> {
    return records(page, {
      identityTypeEnum: personal,
      inOutType: given(code(filter.inOutType)),
      yearMonth: given(month(filter.yearMonth)),
    });
  }

  /** The user's income and expense of one month, for a month group of the balance records. */
  static balanceStatistics(yearMonth: Date): Promise<HttpResponse> {
    return statistics({ identityTypeEnum: personal, yearMonth: month(yearMonth) });
  }

  /**
   * Reads the same path as balanceDetail; the fixed financeType is what narrows the list to
   * withdrawals.
   */
  static withdrawRecord(page: number, filter: WithdrawFilter = {}): Promise<HttpResponse> {
    return records(page, {
      identityTypeEnum: personal,
      financeType: FundType.withdraw.code,
      withdrawalStatus: given(code(filter.withdrawalStatus)),
      yearMonth: given(month(filter.yearMonth)),
    });
  }

  static storeBalanceDetail(page: number, filter: BalanceFilter = {}): Promise<HttpResponse> {
    return records(page, {
      identityTypeEnum: terminal,
      bizTableIdIdentity: currentTerminalId(),
      inOutType: given(code(filter.inOutType)),
      yearMonth: given(month(filter.yearMonth)),
    });
  }

  /**
   * The owner keys must stay equal to those of storeBalanceDetail, or a month's figures would
   * describe other records than the list. No inOutType is sent, so the figures ignore that filter.
   */
  static storeBalanceStatistics(yearMonth: Date): Promise<HttpResponse> {
    return statistics({
      identityTypeEnum: terminal,
      bizTableIdIdentity: currentTerminalId(),
      yearMonth: month(yearMonth),
    });
  }

  static storeGoodsPaymentRecord(page: number, filter: GoodsPaymentFilter): Promise<HttpResponse> {
    return records(page, {
      identityTypeEnum: terminal,
      bizTableIdIdentity: currentTerminalId(),
      financeType: code(filter.financeType),
      operatorId: filter.operatorId,
      status: given(code(filter.status)),
      yearMonth: given(month(filter.yearMonth)),
    });
  }

  /**
   * Repeats the owner, fund type and operator of storeGoodsPaymentRecord but takes no status, so
   * choosing a status in the list leaves these figures unchanged.
   */
  static storeGoodsPaymentStatistics(filter: {
    financeType: FundType;
    operatorId: string | null;
    yearMonth: Date;
  }): Promise<HttpResponse> {
    return statistics({
      identityTypeEnum: terminal,
      bizTableIdIdentity: currentTerminalId(),
      financeType: code(filter.financeType),
      operatorId: filter.operatorId,
      yearMonth: month(filter.yearMonth),
    });
  }

  static storeIncomeDetail(page: number, filter: IncomeFilter): Promise<HttpResponse> {
    return records(page, {
      identityTypeEnum: terminal,
      bizTableIdIdentity: currentTerminalId(),
      financeType: code(filter.financeType),
      status: given(code(filter.status)),
      yearMonth: given(month(filter.yearMonth)),
    });
  }

  /**
   * Pairs with storeIncomeDetail in owner and fund type; the status filter of the list has no
   * counterpart here.
   */
  static storeIncomeStatistics(filter: { financeType: FundType; yearMonth: Date }): Promise<HttpResponse> {
    return statistics({
      identityTypeEnum: terminal,
      bizTableIdIdentity: currentTerminalId(),
      financeType: code(filter.financeType),
      yearMonth: month(filter.yearMonth),
    });
  }

  static storeWithdrawRecord(page: number, filter: WithdrawFilter = {}): Promise<HttpResponse> {
    return records(page, {
      identityTypeEnum: terminal,
      bizTableIdIdentity: currentTerminalId(),
      financeType: FundType.withdraw.code,
      withdrawalStatus: given(code(filter.withdrawalStatus)),
      yearMonth: given(month(filter.yearMonth)),
    });
  }

  /**
   * The fund type is fixed, so the caller chooses just the operator, whose null is sent as null,
   * and an optional month.
   */
  static storeReserveAmountRecord(
    page: number,
    filter: { operatorId: string | null; yearMonth?: Date | null },
  ): Promise<HttpResponse> {
    return records(page, {
      identityTypeEnum: terminal,
      bizTableIdIdentity: currentTerminalId(),
      financeType: FundType.reserveAmount.code,
      operatorId: filter.operatorId,
      yearMonth: given(month(filter.yearMonth)),
    });
  }

  /** A company's income of one tab; a company names itself by its role's terminal user type. */
  static terminalIncomeDetail(page: number, financeType: FundType | null): Promise<HttpResponse> {
    // Here the identity type comes from the current role instead of the terminal constant, so
    // different kinds of company can share this method.
    return records(page, {
      identityTypeEnum: currentTerminalUserType(),
      bizTableIdIdentity: currentTerminalId(),
      financeType: code(financeType),
    });
  }

  static terminalTeamBalanceDetail(
    page: number,
    teamId: string | null,
    filter: BalanceFilter = {},
  ): Promise<HttpResponse> {
    // teamId is passed on unchecked by the session: a null goes out as null and does not fall back
    // to the current terminal.
    return records(page, {
      identityTypeEnum: team,
      bizTableIdIdentity: teamId,
      inOutType: given(code(filter.inOutType)),
      yearMonth: given(month(filter.yearMonth)),
    });
  }

  /** A business team's income and expense of one month, for a month group of its balance records. */
  static teamBalanceStatistics(teamId: string | null, yearMonth: Date): Promise<HttpResponse> {
    return statistics({ identityTypeEnum: team, bizTableIdIdentity: teamId, yearMonth: month(yearMonth) });
  }

  static terminalDividendDetail(recordId: string | null): Promise<HttpResponse> {
    return Http.post(FinancePaths.terminalDividendDetail, {
      queryParameters: { recordId },
    });
  }

  static userWallet(): Promise<HttpResponse> {
    const userId = currentUserId();
    // A missing user id selects the second path, because the first one looks the wallet up by that
    // id. The userId parameter is handed over in both cases.
    const path = userId ? FinancePaths.userWalletByUserId : FinancePaths.userWalletWithoutUserId;
    return Http.post(path, { queryParameters: { userId } });
  }

  static bankCard(): Promise<HttpResponse> {
    return Http.post(FinancePaths.bankCard);
  }

  static bindBankCard(input: BindBankCardInput): Promise<HttpResponse> {
    // The keys are listed one by one because certType must become its code and percentage must
    // pass through double. Extra properties on the input therefore stay out of the body.
    return Http.post(FinancePaths.bindBankCard, {
      data: {
        name: input.name,
        bankName: input.bankName,
        cardNo: input.cardNo,
        countyCode: input.countyCode,
        address: input.address,
        certType: code(input.certType),
        identityNo: input.identityNo,
        certBeginDate: input.certBeginDate,
        certEndDate: input.certEndDate,
        phone: input.phone,
        code: input.code,
        percentage: double(input.percentage),
      },
    });
  }

  static withdraw(amount: number): Promise<HttpResponse> {
    // The personal amount travels in the query string, while storeWithdraw puts its amount in the
    // body.
    return Http.post(FinancePaths.withdraw, { queryParameters: { money: money(amount) } });
  }

  /** The one rule for both the personal and the company withdrawal pages. */
  static withdrawRule(): Promise<HttpResponse> {
    return Http.post(FinancePaths.withdrawRule, { data: {} });
  }

  static storeWallet(terminalId?: string | null): Promise<HttpResponse> {
    // Null and undefined both fall back to the current terminal, so a caller needs an id only to
    // see the wallet of another one.
    return Http.post(FinancePaths.storeWallet, {
      queryParameters: { terminalId: terminalId ?? currentTerminalId() },
    });
  }

  /** The frozen and settled money of this month under one operator, shown on a store task. */
  static storeTaskExamineMoney(operatorId: string | null): Promise<HttpResponse> {
    return Http.post(FinancePaths.storeTaskExamineMoney, {
      queryParameters: { terminalId: currentTerminalId(), operatorId },
    });
  }

  static storeBankCard(): Promise<HttpResponse> {
    // The account calls name the owner under identityId, not under the bizTableIdIdentity of the
    // record queries.
    return Http.post(FinancePaths.storeBankCard, {
      data: { identityTypeEnum: terminal, identityId: currentTerminalId() },
    });
  }

  static storeBindBankCard(input: StoreBindBankCardInput): Promise<HttpResponse> {
    return Http.post(FinancePaths.storeBindBankCard, {
      data: {
        identityTypeEnum: terminal,
        identityId: currentTerminalId(),
        accountType: code(input.accountType),
        cardName: input.cardName,
        bankCode: input.bankCode,
        bankName: input.bankName,
        branchCode: input.branchCode,
        branchName: input.branchName,
        cardNo: input.cardNo,
        countyCode: input.countyCode,
        address: input.address,
        phone: input.phone,
        code: input.code,
        percentage: double(input.percentage),
      },
    });
  }

  static storeWithdraw(amount: number): Promise<HttpResponse> {
    // The fund type key is financeTypeEnum here but financeType in the record queries; the two are
    // not interchangeable.
    return Http.post(FinancePaths.storeWithdraw, {
      data: {
        identityTypeEnum: terminal,
        identityId: currentTerminalId(),
        financeTypeEnum: FundType.withdraw.code,
        money: money(amount),
      },
    });
  }

  static storeOperatorFundList(): Promise<HttpResponse> {
    return Http.post(FinancePaths.storeOperatorFundList, {
      queryParameters: { terminalId: currentTerminalId() },
    });
  }

  static terminalTeamAccountList(page: number): Promise<HttpResponse> {
    return Http.post(FinancePaths.terminalTeamAccountList, {
      data: pageBody(page, { terminalId: currentTerminalId() }),
    });
  }

  /** Moves a business team's whole balance out to its company. */
  static terminalTeamAccountTransfer(teamId: string | null): Promise<HttpResponse> {
    // No amount is sent, so how much moves is settled by the back end and not by the balance a
    // page shows.
    return Http.post(FinancePaths.terminalTeamAccountTransfer, { queryParameters: { teamId } });
  }

  static integralRecord(page: number, filter: IntegralFilter = {}): Promise<HttpResponse> {
    // Posts directly because records is tied to the finance path. The query has no owner key.
    return Http.post(FinancePaths.integralRecord, {
      data: pageBody(page, {
        integralType: given(code(filter.integralType)),
        inOutType: given(code(filter.inOutType)),
        yearMonth: given(month(filter.yearMonth)),
      }),
    });
  }

  /** The points gained and spent in one month, for a month group of the points records. */
  static integralStatistics(yearMonth: Date): Promise<HttpResponse> {
    // Uses the same query wrapping as statistics, repeated here since that helper posts to another
    // path.
    return Http.post(FinancePaths.integralStatistics, {
      data: { query: { yearMonth: month(yearMonth) } },
    });
  }

  static integralShareRecord(page: number): Promise<HttpResponse> {
    // An empty query is still passed, so the body keeps the shape of the other paged calls.
    return Http.post(FinancePaths.integralShareRecord, {
      data: pageBody(page, {}),
    });
  }
}
