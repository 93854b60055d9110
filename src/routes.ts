import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import { Route, type RouteSettings } from '@/common/utils/navigator';
import { type RouteName, type RoutePageProps, Routes } from '@/common/utils/route_names';
import * as launchPage from '@/page/common/launch/launch_page';
import type { BuiltRouteName, PageModule } from './routes_code';

export interface RoutePage {
  name: string;
  /** The page view's name, also where a later page file takes its name from. */
  view: string;
  builder: (args: unknown) => ReactNode;
  /** Fetches the page's code ahead of its first push. */
  preload: () => Promise<unknown>;
}

// Like React.lazy, but a page whose code has already arrived draws at once instead of suspending for
// one more frame, and a page whose code failed to arrive (offline) is fetched again on its next push.
class PageLoader {
  // React.lazy keeps a rejected import for good, so a failed one is dropped and the next push makes
  // another. A route keeps the view it was built with: a failed page stays failed rather than fetch its
  // code again and again while the network is down.
  private suspending: LazyExoticComponent<ComponentType<RoutePageProps>> | null = null;
  private loading: PageModule | null = null;

  constructor(
    private readonly load: () => PageModule,
    private loaded: ComponentType<RoutePageProps> | null = null,
  ) {}

  /** The view for a route being built now. */
  view(): ComponentType<RoutePageProps> {
    if (this.loaded) return this.loaded;
    this.suspending ??= lazy(this.preload);
    return this.suspending;
  }

  preload = (): PageModule => {
    if (this.loading) return this.loading;
    codeInFlight++;
    this.loading = this.load().then(
      (module) => {
        codeInFlight--;
        this.loaded = module.default;
        return module;
      },
      (error: unknown) => {
        codeInFlight--;
        this.loading = null;
        this.suspending = null;
        throw error;
      },
    );
    return this.loading;
  };
}

let codeInFlight = 0;

/** How many pages' code is on its way: tests wait for none before they call the app idle. */
export const pageCodeInFlight = (): number => codeInFlight;

function routePage(name: string, view: string, loader: PageLoader): RoutePage {
  return {
    name,
    view,
    builder: (args) => createElement(loader.view(), { arguments: args }),
    preload: loader.preload,
  };
}

/** A page whose code is part of the entry: it draws at once, with no chunk to wait for. */
function pageInEntry(name: string, view: string, module: Awaited<PageModule>): RoutePage {
  return routePage(name, view, new PageLoader(() => Promise.resolve(module), module.default));
}

/** A built page, loaded with its own chunk the first time it is pushed or preloaded. */
export function page(name: string, view: string, load: () => PageModule): RoutePage {
  return routePage(name, view, new PageLoader(load));
}

// The import of every page's chunk, with the list of the files each needs, would make the first chunk grow
// with every page built: the table of those imports comes in a chunk of its own.
const builtPage = (name: BuiltRouteName) => () =>
  import('./routes_code').then(({ pageCode }) => pageCode[name]!());

/** A built page whose code is listed, under its name, in the table of the pages' code. */
const built = (name: BuiltRouteName, view: string) => page(name, view, builtPage(name));

/** The view of every route, in the order of `Routes`. */
const pageViews: Readonly<Record<RouteName, string>> = {
  [Routes.launch]: 'LaunchPage',
  [Routes.login]: 'LoginPage',
  [Routes.root]: 'RootPage',
  [Routes.search]: 'SearchPage',
  [Routes.brand]: 'BrandPage',
  [Routes.integralShop]: 'IntegralShopPage',
  [Routes.integralGoodsCategory]: 'IntegralGoodsCategoryPage',
  [Routes.integralGoodsDetail]: 'IntegralGoodsDetailPage',
  [Routes.integralOrderConfirm]: 'IntegralOrderConfirmPage',
  [Routes.integralOrderPayment]: 'IntegralOrderPaymentPage',
  [Routes.integralOrder]: 'IntegralOrderPage',
  [Routes.integralOrderDetail]: 'IntegralOrderDetailPage',
  [Routes.integralOrderLogistics]: 'IntegralOrderLogisticsPage',
  [Routes.cart]: 'CartPage',
  [Routes.web]: 'WebViewPage',
  [Routes.goodsDetail]: 'GoodsDetailPage',
  [Routes.userInfo]: 'UserInfoPage',
  [Routes.nickname]: 'NicknamePage',
  [Routes.bindPhone]: 'BindPhonePage',
  [Routes.role]: 'RolePage',
  [Routes.balance]: 'BalancePage',
  [Routes.withdraw]: 'WithdrawPage',
  [Routes.bindBankCard]: 'BindBankCardPage',
  [Routes.bankCard]: 'BankCardPage',
  [Routes.withdrawRecord]: 'WithdrawRecordPage',
  [Routes.balanceDetail]: 'BalanceDetailPage',
  [Routes.integral]: 'IntegralPage',
  [Routes.integralDetail]: 'IntegralDetailPage',
  [Routes.integralShareRecord]: 'IntegralShareRecordPage',
  [Routes.order]: 'OrderPage',
  [Routes.orderDetail]: 'OrderDetailPage',
  [Routes.orderConfirm]: 'OrderConfirmPage',
  [Routes.orderPayment]: 'OrderPaymentPage',
  [Routes.orderLogistics]: 'OrderLogisticsPage',
  [Routes.address]: 'AddressPage',
  [Routes.addressManage]: 'AddressManagePage',
  [Routes.settled]: 'SettledPage',
  [Routes.settledRecord]: 'SettledRecordPage',
  [Routes.settledStore]: 'SettledStorePage',
  [Routes.about]: 'AboutPage',
  [Routes.setting]: 'SettingPage',
  [Routes.security]: 'SecurityPage',
  [Routes.findPassword]: 'FindPasswordPage',
  [Routes.loginPassword]: 'LoginPasswordPage',
  [Routes.accountUnsubscribe]: 'AccountUnsubscribePage',
  [Routes.permission]: 'PermissionPage',
  [Routes.referralQrCode]: 'ReferralQrCodePage',
  [Routes.store]: 'StorePage',
  [Routes.storeDetail]: 'StoreDetailPage',
  [Routes.storeInfo]: 'StoreInfoPage',
  [Routes.storeContactName]: 'StoreContactNamePage',
  [Routes.storeContactPhone]: 'StoreContactPhonePage',
  [Routes.storePrincipalInfo]: 'StorePrincipalInfoPage',
  [Routes.storeAuditRecord]: 'StoreAuditRecordPage',
  [Routes.storeOrder]: 'StoreOrderPage',
  [Routes.storeOrderDetail]: 'StoreOrderDetailPage',
  [Routes.storeFundAccount]: 'StoreFundAccountPage',
  [Routes.storeGoodsPaymentAccount]: 'StoreGoodsPaymentAccountPage',
  [Routes.storeGoodsPayment]: 'StoreGoodsPaymentPage',
  [Routes.storeBalance]: 'StoreBalancePage',
  [Routes.storeWithdraw]: 'StoreWithdrawPage',
  [Routes.storeBankCard]: 'StoreBankCardPage',
  [Routes.storeBindBankCard]: 'StoreBindBankCardPage',
  [Routes.storeWithdrawRecord]: 'StoreWithdrawRecordPage',
  [Routes.storeBalanceDetail]: 'StoreBalanceDetailPage',
  [Routes.storeIncomeDetail]: 'StoreIncomeDetailPage',
  [Routes.storeReserveAmountAccount]: 'StoreReserveAmountAccountPage',
  [Routes.storeReserveAmount]: 'StoreReserveAmountPage',
  [Routes.storeReserveAmountIncrease]: 'StoreReserveAmountIncreasePage',
  [Routes.storeStock]: 'StoreStockPage',
  [Routes.storeCreditSaleStock]: 'StoreCreditSaleStockPage',
  [Routes.storeCreditSaleAmount]: 'StoreCreditSaleAmountPage',
  [Routes.storeCreditSale]: 'StoreCreditSalePage',
  [Routes.storeCreditSaleApply]: 'StoreCreditSaleApplyPage',
  [Routes.storeCreditSaleOrder]: 'StoreCreditSaleOrderPage',
  [Routes.storeCreditSaleOrderDetail]: 'StoreCreditSaleOrderDetailPage',
  [Routes.storeSoleQrCode]: 'StoreSoleQrCodePage',
  [Routes.storePromotionQrCode]: 'StorePromotionQrCodePage',
  [Routes.storeQrCode]: 'StoreQrCodePage',
  [Routes.storeOperator]: 'StoreOperatorPage',
  [Routes.storeManage]: 'StoreManagePage',
  [Routes.storeRecommendStoreRecord]: 'StoreRecommendStoreRecordPage',
  [Routes.storeTaskDetail]: 'StoreTaskDetailPage',
  [Routes.appRoot]: 'TerminalRootPage',
  [Routes.cityOrder]: 'CityOrderPage',
  [Routes.citySaleOrderDetail]: 'CitySaleOrderDetailPage',
  [Routes.cityCreditSaleOrderDetail]: 'CityCreditSaleOrderDetailPage',
  [Routes.cityStoreManage]: 'CityStoreManagePage',
  [Routes.cityStoreDetail]: 'CityStoreDetailPage',
  [Routes.cityProfitRule]: 'CityProfitRulePage',
  [Routes.cityProfitRuleDetail]: 'CityProfitRuleDetailPage',
  [Routes.cityTeamProfitRule]: 'CityTeamProfitRulePage',
  [Routes.cityTeamProfitRuleDetail]: 'CityTeamProfitRuleDetailPage',
  [Routes.cityRecommend]: 'CityRecommendPage',
  [Routes.cityRecommendDetail]: 'CityRecommendDetailPage',
  [Routes.cityBusinessTeam]: 'CityBusinessTeamPage',
  [Routes.cityBusinessTeamManage]: 'CityBusinessTeamManagePage',
  [Routes.cityBusinessTeamGroupManage]: 'CityBusinessTeamGroupManagePage',
  [Routes.cityUserManage]: 'CityUserManagePage',
  [Routes.cityUserAdd]: 'CityUserAddPage',
  [Routes.cityQrCode]: 'CityQrCodePage',
  [Routes.cityTeamAccount]: 'CityTeamAccountPage',
  [Routes.cityTeamBalanceDetail]: 'CityTeamBalanceDetailPage',
  [Routes.cityIncomeDetail]: 'CityIncomeDetailPage',
  [Routes.cityDividendDetail]: 'CityDividendDetailPage',
  [Routes.provinceCountyManage]: 'ProvinceCountyManagePage',
  [Routes.provinceCountyDetail]: 'ProvinceCountyDetailPage',
};

export const routePages: readonly RoutePage[] = (Object.keys(pageViews) as RouteName[]).map((name) =>
  // Every start shows it first: its code comes with the entry's, with no further file to wait for.
  name === Routes.launch ? pageInEntry(name, pageViews[name], launchPage) : built(name, pageViews[name]),
);

/**
 * Fetches and runs the code of every built page, one page at a time when the browser is idle, so that no
 * page's first push waits for its code. Returns a cancel function.
 */
export function preloadPagesWhenIdle(pages: readonly RoutePage[] = routePages): () => void {
  const queue = [...pages];
  const whenIdle = (task: () => void): (() => void) => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = window.setTimeout(task, 50);
      return () => window.clearTimeout(timer);
    }
    const idle = requestIdleCallback(task);
    return () => cancelIdleCallback(idle);
  };
  let cancelled = false;
  let cancelNext = () => {};
  const next = () => {
    const entry = queue.shift();
    if (cancelled || !entry) return;
    cancelNext = whenIdle(() => {
      if (cancelled) return;
      void entry
        .preload()
        .catch(() => undefined)
        .then(next);
    });
  };
  next();
  return () => {
    cancelled = true;
    cancelNext();
  };
}

export function preloadRoute(name: string): void {
  void routePages
    .find((entry) => entry.name === name)
    ?.preload()
    .catch(() => undefined);
}

/** Looks a name up exactly (case-sensitive, no trimming) and builds a fresh page route for it. */
export function onGenerateRoute(settings: RouteSettings): Route | null {
  const entry = routePages.find((candidate) => candidate.name === settings.name);
  if (!entry) return null;
  return new Route({ settings, kind: 'page', build: () => entry.builder(settings.arguments) });
}
