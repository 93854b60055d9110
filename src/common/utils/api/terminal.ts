/*
 * Turns the app's calls to the terminal service into HTTP posts and returns the responses unread,
 * so callers check the code and parse the data. A method gathers its arguments, often adds the
 * current terminal, and passes them to `query` for URL parameters or `body` for JSON; paged lists
 * are first wrapped by `pageBody`. Nothing is stored here: the terminal is read at each call, so a
 * role must be chosen beforehand or null goes out in its place. Some optional values are sent as
 * null and others dropped by `given`, and the tests pin that difference.
 */
import type { BannerType } from '@/common/model/banner';
import type { RecommendGrantStatus, RecommendTerminalUserType } from '@/common/model/recommend';
import type { SettledStatus } from '@/common/utils/enums';
import { Http, type HttpResponse } from '../http';
import { double, type WireMap } from '../wire';
import {
  code,
  currentTerminalId,
  currentTerminalName,
  currentTerminalUserType,
  month,
  pageBody,
  rangeBounds,
} from './conventions';
import { TerminalPaths } from './terminal_paths';

/** A coded filter value of a page (the stock pages' movement kind, for one). */
export interface CodedValue {
  /**
   * The one thing needed from the caller's object; `code(type)` reduces the whole value to this
   * number for the wire.
   */
  readonly code: number;
}

/** The six whole percentages of a company's rule for one share-profit clue. */
export interface ProfitRuleInput {
  shareprofitClueId: string | null;
  shareprofitClueName: string | null;
  /**
   * The reward group of three comes first and the order group after it. Nothing here checks their
   * range or total, so a form must do that before it submits.
   */
  personRewardShareholderRatio: number | null;
  personRewardPartnerRatio: number | null;
  personRewardTeamRatio: number | null;
  personOrderShareholderRatio: number | null;
  personOrderPartnerRatio: number | null;
  personOrderTeamRatio: number | null;
}

/** A business team's rule: its id, the ids of its two parts and their six whole percentages. */
export interface TeamProfitRuleInput {
  id: string | null;
  /**
   * Ids of the reward part and, below, the order part. They come with the detail reply and go back
   * unchanged with the new percentages.
   */
  personRewardId: string | null;
  personRewardManagerRatio: number | null;
  personRewardHeadmanRatio: number | null;
  personRewardSalesmanRatio: number | null;
  personOrderId: string | null;
  personOrderManagerRatio: number | null;
  personOrderHeadmanRatio: number | null;
  personOrderSalesmanRatio: number | null;
}

/**
 * Every filter is optional. An absent text filter and a null one lead to the same request, with
 * null under its key.
 */
export interface TerminalRecommendFilter {
  grantStatus?: RecommendGrantStatus | null;
  /**
   * Leaves as `terminalName`, the same wire key that the store's own filter uses under its own
   * name.
   */
  storeName?: string | null;
  /** A phone number when it starts with digits (an optional minus first), else a name. */
  keyword?: string | null;
  teamName?: string | null;
  /**
   * Both ends are passed together to `rangeBounds`. The same day in both covers it from 00:00:00
   * to 23:59:59.
   */
  startDate?: Date | null;
  endDate?: Date | null;
  recommendTerminalUserType?: RecommendTerminalUserType | null;
  auditStatus?: SettledStatus | null;
}

/**
 * The smaller filter of a store's own list: it has no keyword, team or grant status, and the
 * request does not mention them.
 */
export interface StoreRecommendFilter {
  terminalName?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  auditStatus?: SettledStatus | null;
}

/**
 * Anchored at the start only, so 138abc matches and abc138 does not. Without a global flag, `test`
 * keeps no position between calls and the shared constant can be reused.
 */
const phonePattern = /^-?[0-9]+/;

/** Adds the entry only for a given (non-null) value. */
function given<T>(key: string, value: T | null | undefined): Record<string, T> {
  // Compares with null and undefined explicitly, so 0, false and an empty text are kept; a
  // latitude of 0 is still sent. Spreading the empty object adds no key at all, which the back end
  // sees differently from a null.
  return value === null || value === undefined ? {} : { [key]: value };
}

/**
 * The two ways of sending are not interchangeable: here a null value ends up as a bare key in the
 * address, such as `?terminalId`.
 */
const query = (path: string, queryParameters: WireMap) => Http.post(path, { queryParameters });
/**
 * Sends the map as JSON, where a null value stays a null under its key.
 */
const body = (path: string, data: WireMap) => Http.post(path, { data });

/** The terminal service: terminals, stock, goods, home page and tasks; teams, staff, rules, records and codes. */
export class TerminalApi {
  /**
   * Falls back to the current terminal for null or no argument. An empty text is not null, so it
   * is sent as it stands.
   */
  static terminalInfo(terminalId: string | null = null): Promise<HttpResponse> {
    return query(TerminalPaths.terminalInfo, {
      terminalId: terminalId ?? currentTerminalId(),
    });
  }

  /**
   * Name and position are left out when null, while the two goods fields are sent regardless. The
   * null test before `double` is what lets `given` drop the key. `double` makes a whole degree
   * leave as 30.0 instead of 30.
   */
  static goodsNearbyStoreList(
    goodsId: string | null,
    goodsNum: number | null,
    latitude: number | null,
    longitude: number | null,
    { page = 1, storeName = null }: { page?: number; storeName?: string | null } = {},
  ): Promise<HttpResponse> {
    return body(
      TerminalPaths.goodsNearbyStoreList,
      pageBody(page, {
        goodsId,
        goodsNum,
        ...given('terminalName', storeName),
        ...given('latitude', latitude === null ? null : double(latitude)),
        ...given('longitude', longitude === null ? null : double(longitude)),
      }),
    );
  }

  static goodsStoreList(goodsId: string | null): Promise<HttpResponse> {
    return query(TerminalPaths.goodsStoreList, { goodsId });
  }

  /** The company's stores. */
  static terminalStoreList(terminalName: string | null, page: number): Promise<HttpResponse> {
    // `type` and `terminalType` carry the same code and have to change together. Page and filter
    // sit at different levels of the body: `pageBody` puts these entries under `query`, beside
    // `size` and `current`.
    return body(
      TerminalPaths.terminalPage,
      pageBody(page, { type: 1, terminalId: currentTerminalId(), terminalType: 1, terminalName }),
    );
  }

  /** The province's county companies. */
  static terminalCountyList(terminalName: string | null, page: number): Promise<HttpResponse> {
    // Same path and shape as the store list, told apart by the two codes alone. A null name is
    // sent, not dropped.
    return body(
      TerminalPaths.terminalPage,
      pageBody(page, { type: 7, terminalId: currentTerminalId(), terminalType: 7, terminalName }),
    );
  }

  /**
   * Sends no terminal, so it can be called before a role is chosen; its reply lists the roles to
   * choose from.
   */
  static roleList(): Promise<HttpResponse> {
    return Http.post(TerminalPaths.roleList);
  }

  static terminalParentList(terminalId: string | null = null): Promise<HttpResponse> {
    return query(TerminalPaths.terminalParentList, {
      terminalId: terminalId ?? currentTerminalId(),
    });
  }

  static storeStockStatus(): Promise<HttpResponse> {
    return query(TerminalPaths.storeStockStatus, {
      terminalId: currentTerminalId(),
    });
  }

  /**
   * The optional id replaces the current terminal and is sent as `terminalId`, not as `id`.
   */
  static storeStockGoodsList({ id = null }: { id?: string | null } = {}): Promise<HttpResponse> {
    return query(TerminalPaths.storeStockGoodsList, {
      terminalId: id ?? currentTerminalId(),
    });
  }

  /** Stock movements of one goods up to a month (the present month when none is given). */
  static storeCreditSaleStockDetail(
    goodsId: string | null,
    conditionMonth: Date | null,
    page: number,
    type: CodedValue | null,
  ): Promise<HttpResponse> {
    // `month` keeps only year and month, so the day of the given date has no effect: 1 December
    // 2026 becomes 2026-12. The present month is worked out at the time of the call.
    return body(
      TerminalPaths.storeCreditSaleStockDetail,
      pageBody(page, {
        terminalId: currentTerminalId(),
        goodsId,
        type: code(type),
        conditionDate: month(conditionMonth ?? new Date()),
      }),
    );
  }

  /** A month's credit-sale and sale quantities and amounts of one goods, over every kind of movement. */
  static storeStockRecordStatistics(goodsId: string | null, statisticsMonth: Date): Promise<HttpResponse> {
    // Same keys as the movement list, but not paged, so they stand at the top level of the body.
    // The month is required here and has no fallback.
    return body(TerminalPaths.storeStockRecordStatistics, {
      terminalId: currentTerminalId(),
      goodsId,
      type: 0,
      conditionDate: month(statisticsMonth),
    });
  }

  static goodsDetail(id: string | null): Promise<HttpResponse> {
    return query(TerminalPaths.goodsDetail, { id });
  }

  static goodsList(): Promise<HttpResponse> {
    // The operator is fixed, so callers cannot narrow this list by it.
    return query(TerminalPaths.goodsList, { operatorId: 0 });
  }

  /** A map from series name to its goods. */
  static brandGoodsList(brandIds: string | null): Promise<HttpResponse> {
    // One text is passed on unchanged, whatever the plural key suggests; nothing is split or
    // joined here.
    return query(TerminalPaths.brandGoodsList, { brandIds });
  }

  static storeCreditSaleGoodsList(operatorId: string | null, page: number): Promise<HttpResponse> {
    return body(TerminalPaths.storeCreditSaleGoodsList, pageBody(page, { operatorId }));
  }

  static integralGoodsList({
    categoryId = null,
  }: {
    categoryId?: string | null;
  } = {}): Promise<HttpResponse> {
    // Posts a plain body without paging, so the reply is the list itself. Without a category the
    // key is still sent, as null.
    return body(TerminalPaths.integralGoodsList, { categoryId });
  }

  static integralGoodsDetail(goodsId: string | null): Promise<HttpResponse> {
    return query(TerminalPaths.integralGoodsDetail, { goodsId });
  }

  /** The id of the store's points-mall share code. */
  static storeIntegralShopQrCode(): Promise<HttpResponse> {
    // Id and name both come from the current terminal, so the code cannot pair one store with
    // another's name.
    return query(TerminalPaths.storeIntegralShopQrCode, {
      storeId: currentTerminalId(),
      storeName: currentTerminalName(),
    });
  }

  static bannerList(type: BannerType | null): Promise<HttpResponse> {
    return query(TerminalPaths.bannerList, { type: code(type) });
  }

  static brandList(): Promise<HttpResponse> {
    return Http.post(TerminalPaths.brandList);
  }

  static storeTaskList(): Promise<HttpResponse> {
    return query(TerminalPaths.storeTaskList, {
      terminalId: currentTerminalId(),
    });
  }

  /** The business teams with their groups and the groups' salesmen. */
  static terminalTeamList(): Promise<HttpResponse> {
    return query(TerminalPaths.terminalTeamList, { terminalId: currentTerminalId() });
  }

  /** Creates a business team, or edits the one with the given id. */
  static terminalTeamEdit(
    name: string | null,
    userId: string | null,
    id: string | null = null,
  ): Promise<HttpResponse> {
    // Teams and groups are saved through one path, and `teamType` 1 marks a team. The presence of
    // the `id` key decides between editing and creating, which is why a null id is dropped and not
    // sent.
    return body(TerminalPaths.saveTeam, {
      terminalId: currentTerminalId(),
      teamType: 1,
      name,
      userId,
      ...given('id', id),
    });
  }

  /** Adds a group to the team `parentId`, or edits the group with the given id. */
  static terminalTeamGroupEdit({
    name,
    userId,
    parentId = null,
    id = null,
  }: {
    name: string | null;
    userId: string | null;
    parentId?: string | null;
    id?: string | null;
  }): Promise<HttpResponse> {
    // `teamType` 2 marks a group. To add one, give `parentId` without `id`; to edit one, the `id`
    // is enough. The combination is not checked, so leaving out both sends a group with neither.
    return body(TerminalPaths.saveTeam, {
      terminalId: currentTerminalId(),
      teamType: 2,
      name,
      userId,
      ...given('parentId', parentId),
      ...given('id', id),
    });
  }

  static terminalTeamGroupMerchandiserList(teamId: string | null): Promise<HttpResponse> {
    return query(TerminalPaths.terminalTeamGroupMerchandiserList, {
      terminalId: currentTerminalId(),
      teamId,
    });
  }

  /** Adds and removes salesmen of a group in one request. */
  static terminalTeamGroupMerchandiserEdit(
    parentId: string | null,
    delUserIds: readonly string[] | null,
    { addUserIdList = null }: { addUserIdList?: readonly string[] | null } = {},
  ): Promise<HttpResponse> {
    // A null list is sent as null and an empty one as an empty array. The spread copies the
    // read-only lists, so the request does not share the caller's array. Removals are the
    // positional argument and additions the named one, which is easy to mix up.
    return body(TerminalPaths.terminalTeamGroupMerchandiserEdit, {
      terminalId: currentTerminalId(),
      parentId,
      saveUserIds: addUserIdList === null ? null : [...addUserIdList],
      delUserIds: delUserIds === null ? null : [...delUserIds],
    });
  }

  static terminalUserList(name: string | null): Promise<HttpResponse> {
    // The search text also takes the digits of a phone number, although its key is `name`. The
    // list is not paged.
    return body(TerminalPaths.terminalUserList, {
      terminalId: currentTerminalId(),
      name,
      isParent: 2,
    });
  }

  static terminalAddUser(
    userName: string | null,
    userPhone: string | null,
    isTemporaryJob: boolean,
  ): Promise<HttpResponse> {
    return body(TerminalPaths.terminalAddUser, {
      terminalId: currentTerminalId(),
      userName,
      userPhone,
      isTemporaryJob,
    });
  }

  static terminalUserDimission(id: string | null): Promise<HttpResponse> {
    // The staff entry's own id is enough; no terminal goes along.
    return query(TerminalPaths.terminalUserDimission, { id });
  }

  /** Team leader candidates for the team being edited (null while adding). */
  static terminalTeamOptionLeaderList(teamId: string | null): Promise<HttpResponse> {
    // Three candidate lists share this path, and `type` selects among them: 1 for team leaders, 2
    // for group leaders, 3 for salesmen. A null `teamId` is sent as null.
    return body(TerminalPaths.salesmanListByType, {
      terminalId: currentTerminalId(),
      type: 1,
      teamId,
    });
  }

  static terminalTeamGroupOptionLeaderList(teamId: string | null): Promise<HttpResponse> {
    return body(TerminalPaths.salesmanListByType, {
      terminalId: currentTerminalId(),
      type: 2,
      teamId,
    });
  }

  static terminalTeamGroupOptionMerchandiserList(): Promise<HttpResponse> {
    // Has no `teamId` key at all, unlike the two leader lists, since the choice does not depend on
    // a team being edited.
    return body(TerminalPaths.salesmanListByType, {
      terminalId: currentTerminalId(),
      type: 3,
    });
  }

  static terminalProfitRuleList(page: number): Promise<HttpResponse> {
    return body(TerminalPaths.terminalProfitRuleList, pageBody(page, { terminalId: currentTerminalId() }));
  }

  static terminalProfitRuleDetail(shareprofitClueId: string | null): Promise<HttpResponse> {
    return query(TerminalPaths.terminalProfitRuleDetail, {
      terminalId: currentTerminalId(),
      shareprofitClueId,
    });
  }

  static terminalSubmitProfitRule(rule: ProfitRuleInput): Promise<HttpResponse> {
    // Copies field by field, so extra properties on the caller's object never reach the wire; a
    // new field must be added both here and in the interface. Null percentages go out as null.
    return body(TerminalPaths.terminalSubmitProfitRule, {
      terminalId: currentTerminalId(),
      shareprofitClueId: rule.shareprofitClueId,
      shareprofitClueName: rule.shareprofitClueName,
      personRewardShareholderRatio: rule.personRewardShareholderRatio,
      personRewardPartnerRatio: rule.personRewardPartnerRatio,
      personRewardTeamRatio: rule.personRewardTeamRatio,
      personOrderShareholderRatio: rule.personOrderShareholderRatio,
      personOrderPartnerRatio: rule.personOrderPartnerRatio,
      personOrderTeamRatio: rule.personOrderTeamRatio,
    });
  }

  static terminalTeamProfitRuleList(page: number): Promise<HttpResponse> {
    // Besides the terminal this list sends the current user type, which the company's rule list
    // does not need.
    return body(
      TerminalPaths.terminalTeamProfitRuleList,
      pageBody(page, { terminalId: currentTerminalId(), terminalUserType: currentTerminalUserType() }),
    );
  }

  static terminalTeamProfitRuleDetail(id: string | null): Promise<HttpResponse> {
    return query(TerminalPaths.terminalTeamProfitRuleDetail, {
      terminalId: currentTerminalId(),
      id,
    });
  }

  static terminalSubmitTeamProfitRule(rule: TeamProfitRuleInput): Promise<HttpResponse> {
    // All three ids are needed together: the rule's own and one for each part. They are passed on
    // unchecked, so a null id is sent as null.
    return body(TerminalPaths.terminalSubmitTeamProfitRule, {
      terminalId: currentTerminalId(),
      id: rule.id,
      personRewardId: rule.personRewardId,
      personRewardManagerRatio: rule.personRewardManagerRatio,
      personRewardHeadmanRatio: rule.personRewardHeadmanRatio,
      personRewardSalesmanRatio: rule.personRewardSalesmanRatio,
      personOrderId: rule.personOrderId,
      personOrderManagerRatio: rule.personOrderManagerRatio,
      personOrderHeadmanRatio: rule.personOrderHeadmanRatio,
      personOrderSalesmanRatio: rule.personOrderSalesmanRatio,
    });
  }

  /** The share-profit clues of an operating system. */
  static storeClueList(operatorId: string | null): Promise<HttpResponse> {
    return query(TerminalPaths.storeClueList, { operatorId });
  }

  static terminalRecommendRecordList(
    page: number,
    filter: TerminalRecommendFilter = {},
  ): Promise<HttpResponse> {
    const keyword = filter.keyword ?? null;
    // The null test comes first because `test` would turn null into the text "null". An empty
    // keyword is no phone and therefore goes out as an empty name.
    const isPhone = keyword !== null && phonePattern.test(keyword);
    // At most one of the name and phone keys holds the keyword, and the other is null, but both
    // are present. `rangeBounds` is spread in to supply `startTime` and `endTime`.
    return body(
      TerminalPaths.terminalRecommendRecordList,
      pageBody(page, {
        recommendTerminalId: currentTerminalId(),
        grantStatus: code(filter.grantStatus),
        terminalName: filter.storeName ?? null,
        recommendUserName: isPhone ? null : keyword,
        recommendUserPhone: isPhone ? keyword : null,
        teamName: filter.teamName ?? null,
        ...rangeBounds(filter.startDate, filter.endDate),
        recommendTerminalUserType: code(filter.recommendTerminalUserType),
        auditStatus: code(filter.auditStatus),
      }),
    );
  }

  /** The stores that this store recommended. */
  static storeRecommendRecordList(page: number, filter: StoreRecommendFilter = {}): Promise<HttpResponse> {
    // The current store goes out as the recommender, so `terminalName` filters the recommended
    // stores and not the store itself.
    return body(
      TerminalPaths.storeRecommendRecordList,
      pageBody(page, {
        recommendTerminalId: currentTerminalId(),
        terminalName: filter.terminalName ?? null,
        ...rangeBounds(filter.startDate, filter.endDate),
        auditStatus: code(filter.auditStatus),
      }),
    );
  }

  static storeRecommendStatistics(): Promise<HttpResponse> {
    return query(TerminalPaths.storeRecommendStatistics, {
      terminalId: currentTerminalId(),
    });
  }

  /** The id of the store's own QR code. */
  static storeQrCode(): Promise<HttpResponse> {
    return query(TerminalPaths.storeQrCode, { terminalId: currentTerminalId() });
  }

  /** The id of the terminal's promotion code: the company's, or with `isPersonal` the user's own. */
  static terminalPromotionQrCode({
    isPersonal = false,
  }: {
    isPersonal?: boolean;
  } = {}): Promise<HttpResponse> {
    // The terminal and user type come from the current role, so the same call gives different
    // codes after a role change.
    return body(TerminalPaths.terminalPromotionQrCode, {
      terminalId: currentTerminalId(),
      terminalUserType: currentTerminalUserType(),
      terminalTypeEnum: 1,
      // The back end's name for "personal code".
      whether: isPersonal,
    });
  }

  /** The id of the user's referral code; an empty text means none. */
  static userQrCode(): Promise<HttpResponse> {
    // Sends no terminal id, unlike the store and promotion codes, so it does not depend on the
    // role being set.
    return query(TerminalPaths.userQrCode, { terminalTypeEnum: 1 });
  }
}
