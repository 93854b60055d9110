// Route names and what a page view gets, apart from the page table: a module that imports nothing, so
// that code below the pages can name a route without pulling the pages in.

/** What every page view gets: its one untyped argument, which the page reads as it understands it. */
export interface RoutePageProps {
  /**
   * Typed `unknown`, so a page has to narrow the value before using it; nothing at this point ties
   * it to the entry in `RouteArguments`.
   */
  arguments?: unknown;
}

/** Every name of the page table, in its order. */
export class Routes {
  /**
   * The literal type of each member carries the checks further down. Were a member typed as plain
   * `string`, `RouteName` would widen to `string` and a mistyped name would compile. A member
   * added to this class joins `RouteKey` and `RouteName` by itself.
   */
  static readonly launch = '/launch' as const;
  static readonly login = '/login' as const;
  /**
   * Paths have to differ from one another, because `RouteArgument` finds the member by its path.
   * If two members shared one, both would match, and the route would accept the argument of
   * either.
   */
  static readonly root = '/root' as const;
  static readonly search = '/search' as const;
  static readonly brand = '/brand' as const;
  static readonly integralShop = '/integralShop' as const;
  static readonly integralGoodsCategory = '/integralGoodsCategory' as const;
  static readonly integralGoodsDetail = '/integralGoodsDetail' as const;
  static readonly integralOrderConfirm = '/integralOrderConfirm' as const;
  static readonly integralOrderPayment = '/integralOrderPayment' as const;
  static readonly integralOrder = '/integralOrder' as const;
  static readonly integralOrderDetail = '/integralOrderDetail' as const;
  static readonly integralOrderLogistics = '/integralOrderLogistics' as const;
  /**
   * Has no entry in the `RouteArguments` below, so its argument is `unknown` and any value
   * compiles, unless a page module adds an entry for `cart`.
   */
  static readonly cart = '/cart' as const;
  static readonly web = '/web' as const;
  /**
   * An example of the lookup: `RouteArgument<'/goodsDetail'>` finds the member whose path is
   * '/goodsDetail', takes its key `goodsDetail`, and gives that entry's type, a string or an
   * object with `id` and `storeId`.
   */
  static readonly goodsDetail = '/goodsDetail' as const;
  static readonly userInfo = '/userInfo' as const;
  static readonly nickname = '/nickname' as const;
  static readonly bindPhone = '/bindPhone' as const;
  static readonly role = '/role' as const;
  static readonly balance = '/balance' as const;
  static readonly withdraw = '/withdraw' as const;
  static readonly bindBankCard = '/bindBankCard' as const;
  static readonly bankCard = '/bankCard' as const;
  static readonly withdrawRecord = '/withdrawRecord' as const;
  static readonly balanceDetail = '/balanceDetail' as const;
  static readonly integral = '/integral' as const;
  static readonly integralDetail = '/integralDetail' as const;
  static readonly integralShareRecord = '/integralShareRecord' as const;
  static readonly order = '/order' as const;
  static readonly orderDetail = '/orderDetail' as const;
  static readonly orderConfirm = '/orderConfirm' as const;
  static readonly orderPayment = '/orderPayment' as const;
  static readonly orderLogistics = '/orderLogistics' as const;
  static readonly address = '/address' as const;
  static readonly addressManage = '/addressManage' as const;
  static readonly settled = '/settled' as const;
  static readonly settledRecord = '/settledRecord' as const;
  static readonly settledStore = '/settledStore' as const;
  static readonly about = '/about' as const;
  static readonly setting = '/setting' as const;
  static readonly security = '/security' as const;
  static readonly findPassword = '/findPassword' as const;
  static readonly loginPassword = '/loginPassword' as const;
  static readonly accountUnsubscribe = '/accountUnsubscribe' as const;
  static readonly permission = '/permission' as const;
  static readonly referralQrCode = '/referralQrCode' as const;
  static readonly store = '/store' as const;
  static readonly storeDetail = '/storeDetail' as const;
  static readonly storeInfo = '/storeInfo' as const;
  static readonly storeContactName = '/storeContactName' as const;
  static readonly storeContactPhone = '/storeContactPhone' as const;
  static readonly storePrincipalInfo = '/storePrincipalInfo' as const;
  static readonly storeAuditRecord = '/storeAuditRecord' as const;
  static readonly storeOrder = '/storeOrder' as const;
  static readonly storeOrderDetail = '/storeOrderDetail' as const;
  static readonly storeFundAccount = '/storeFundAccount' as const;
  static readonly storeGoodsPaymentAccount = '/storeGoodsPaymentAccount' as const;
  static readonly storeGoodsPayment = '/storeGoodsPayment' as const;
  static readonly storeBalance = '/storeBalance' as const;
  static readonly storeWithdraw = '/storeWithdraw' as const;
  static readonly storeBankCard = '/storeBankCard' as const;
  static readonly storeBindBankCard = '/storeBindBankCard' as const;
  static readonly storeWithdrawRecord = '/storeWithdrawRecord' as const;
  static readonly storeBalanceDetail = '/storeBalanceDetail' as const;
  static readonly storeIncomeDetail = '/storeIncomeDetail' as const;
  static readonly storeReserveAmountAccount = '/storeReserveAmountAccount' as const;
  static readonly storeReserveAmount = '/storeReserveAmount' as const;
  static readonly storeReserveAmountIncrease = '/storeReserveAmountIncrease' as const;
  static readonly storeStock = '/storeStock' as const;
  static readonly storeCreditSaleStock = '/storeCreditSaleStock' as const;
  static readonly storeCreditSaleAmount = '/storeCreditSaleAmount' as const;
  static readonly storeCreditSale = '/storeCreditSale' as const;
  static readonly storeCreditSaleApply = '/storeCreditSaleApply' as const;
  static readonly storeCreditSaleOrder = '/storeCreditSaleOrder' as const;
  static readonly storeCreditSaleOrderDetail = '/storeCreditSaleOrderDetail' as const;
  static readonly storeSoleQrCode = '/storeSoleQrCode' as const;
  static readonly storePromotionQrCode = '/storePromotionQrCode' as const;
  static readonly storeQrCode = '/storeQrCode' as const;
  static readonly storeOperator = '/storeOperator' as const;
  static readonly storeManage = '/storeManage' as const;
  static readonly storeRecommendStoreRecord = '/storeRecommendStoreRecord' as const;
  static readonly storeTaskDetail = '/storeTaskDetail' as const;
  /**
   * The one member whose path is not its own name after a slash. Argument entries go by the
   * member, so one for this route would have to be called `appRoot`, not `terminalRoot`.
   */
  static readonly appRoot = '/terminalRoot' as const;
  static readonly cityOrder = '/cityOrder' as const;
  static readonly citySaleOrderDetail = '/citySaleOrderDetail' as const;
  static readonly cityCreditSaleOrderDetail = '/cityCreditSaleOrderDetail' as const;
  static readonly cityStoreManage = '/cityStoreManage' as const;
  static readonly cityStoreDetail = '/cityStoreDetail' as const;
  static readonly cityProfitRule = '/cityProfitRule' as const;
  static readonly cityProfitRuleDetail = '/cityProfitRuleDetail' as const;
  static readonly cityTeamProfitRule = '/cityTeamProfitRule' as const;
  static readonly cityTeamProfitRuleDetail = '/cityTeamProfitRuleDetail' as const;
  static readonly cityRecommend = '/cityRecommend' as const;
  static readonly cityRecommendDetail = '/cityRecommendDetail' as const;
  static readonly cityBusinessTeam = '/cityBusinessTeam' as const;
  static readonly cityBusinessTeamManage = '/cityBusinessTeamManage' as const;
  static readonly cityBusinessTeamGroupManage = '/cityBusinessTeamGroupManage' as const;
  static readonly cityUserManage = '/cityUserManage' as const;
  static readonly cityUserAdd = '/cityUserAdd' as const;
  static readonly cityQrCode = '/cityQrCode' as const;
  static readonly cityTeamAccount = '/cityTeamAccount' as const;
  static readonly cityTeamBalanceDetail = '/cityTeamBalanceDetail' as const;
  static readonly cityIncomeDetail = '/cityIncomeDetail' as const;
  static readonly cityDividendDetail = '/cityDividendDetail' as const;
  static readonly provinceCountyManage = '/provinceCountyManage' as const;
  static readonly provinceCountyDetail = '/provinceCountyDetail' as const;
}

/** A member of `Routes`. */
export type RouteKey = Exclude<keyof typeof Routes, 'prototype'>;

/** A name of the page table: a mistyped name does not compile. */
export type RouteName = (typeof Routes)[RouteKey];

/** The QR scanner's route, pushed without the page table. */
export const scannerRoute = '/scanner';

/** A text entry of an argument map: a page reads a missing one as none. */
type Text = string | null;

/**
 * The argument each route understands, keyed by its member of `Routes`. A record defined by a page joins
 * the map from that page's module (`declare module '@/common/utils/route_names'`); a route without an
 * entry takes any value.
 */
export interface RouteArguments {
  /**
   * A single-form entry is just `string`. Null is not written into the entries, since it stands
   * for no argument on any route.
   */
  brand: string;
  /**
   * Two forms are allowed, so the page must tell a bare string from an object before reading it.
   * In the object both keys are required though their values may be null: `{ id: '5', name: null
   * }` compiles, `{ id: '5' }` does not.
   */
  integralGoodsCategory: string | { id: Text; name: Text };
  integralGoodsDetail: string;
  integralOrderPayment: string;
  integralOrderDetail: string;
  integralOrderLogistics: string;
  /** Its "url" entry is the address to load. */
  web: Readonly<Record<string, string>>;
  goodsDetail: string | { id: Text; storeId: Text };
  bindPhone: string;
  /**
   * `nonPayment` may be left out, so the page can meet true, false or undefined; `orderId` must be
   * written even when it is null.
   */
  orderDetail: string | { orderId: Text; nonPayment?: boolean };
  orderPayment: string;
  /**
   * Both keys are optional, so even `{}` compiles. The page has to cope with having neither id,
   * and with an id that is present but null.
   */
  settledStore: string | { qrCodeId?: Text; recordId?: Text };
  storeDetail: string;
  storeInfo: string;
  storeContactName: string;
  storeContactPhone: string;
  /**
   * Here `recordId` must be written out, unlike in `settledStore`, where it may be missing.
   */
  storePrincipalInfo: string | { recordId: Text };
  storeAuditRecord: string;
  /**
   * Only `orderId` is required. Adding another required key to an object form like this breaks
   * each typed caller that builds the object, whereas an optional one leaves them compiling.
   */
  storeOrderDetail: string | { isBiz?: boolean; orderId: Text; qrCodeId?: Text; readOnly?: boolean };
  storeGoodsPayment: string;
  storeReserveAmount: string;
  storeReserveAmountIncrease: string;
  storeCreditSaleStock: string;
  storeCreditSaleAmount: string;
  storeCreditSaleOrderDetail: string | { orderId: Text; readOnly?: boolean };
  /**
   * None of the three ids is required, and the type does not say which of them wins when several
   * are given; that choice lies with the page.
   */
  storeOperator: string | { qrCodeId?: Text; id?: Text; recordId?: Text };
  citySaleOrderDetail: string;
  cityCreditSaleOrderDetail: string;
  cityStoreDetail: string;
  cityProfitRuleDetail: string;
  cityTeamProfitRuleDetail: string;
  cityBusinessTeamManage: string;
  cityBusinessTeamGroupManage: string | { id: Text; groupId: Text };
  cityDividendDetail: string;
  /**
   * Nothing checks that a key of this interface is a member of `Routes`. A misspelled entry still
   * compiles but is never looked up, and the route it was meant for goes on accepting any value.
   */
  provinceCountyDetail: string;
}

/**
 * Works on each member of a union of keys separately and joins the results. A key without an entry
 * gives `unknown`, which absorbs the other types in a union: `RouteArgument<'/brand' | '/cart'>`
 * is `unknown` as long as `cart` has no entry. The argument is therefore checked only where the
 * route name is known precisely; a variable typed as plain `RouteName` lets anything through.
 */
type ArgumentOf<K> = K extends keyof RouteArguments ? RouteArguments[K] : unknown;

/** What the route `N` takes as its argument; null and no argument always mean none. */
export type RouteArgument<N extends RouteName> = N extends RouteName
  ? ArgumentOf<{ [K in RouteKey]: (typeof Routes)[K] extends N ? K : never }[RouteKey]>
  : never;
