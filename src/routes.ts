import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import { Route, type RouteSettings } from '@/common/utils/navigator';
import type { RoutePageProps } from '@/common/utils/route_names';
import * as launchPage from '@/page/common/launch/launch_page';
import type { PageModule } from './routes_code';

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
const builtPage = (name: string) => () =>
  import('./routes_code').then(({ pageCode }) => {
    const load = pageCode[name];
    if (!load) throw new Error(`no code for the page ${name}`);
    return load();
  });

/** A built page whose code is listed, under its name, in the table of the pages' code. */
const built = (name: string, view: string) => page(name, view, builtPage(name));

export const routePages: readonly RoutePage[] = [
  // Every start shows it first: its code comes with the entry's, with no further file to wait for.
  pageInEntry('/launch', 'LaunchPage', launchPage),
  built('/login', 'LoginPage'),
  built('/root', 'RootPage'),
  built('/search', 'SearchPage'),
  built('/brand', 'BrandPage'),
  built('/integralShop', 'IntegralShopPage'),
  built('/integralGoodsCategory', 'IntegralGoodsCategoryPage'),
  built('/integralGoodsDetail', 'IntegralGoodsDetailPage'),
  built('/integralOrderConfirm', 'IntegralOrderConfirmPage'),
  built('/integralOrderPayment', 'IntegralOrderPaymentPage'),
  built('/integralOrder', 'IntegralOrderPage'),
  built('/integralOrderDetail', 'IntegralOrderDetailPage'),
  built('/integralOrderLogistics', 'IntegralOrderLogisticsPage'),
  built('/cart', 'CartPage'),
  built('/web', 'WebViewPage'),
  built('/goodsDetail', 'GoodsDetailPage'),
  built('/userInfo', 'UserInfoPage'),
  built('/nickname', 'NicknamePage'),
  built('/bindPhone', 'BindPhonePage'),
  built('/role', 'RolePage'),
  built('/balance', 'BalancePage'),
  built('/withdraw', 'WithdrawPage'),
  built('/bindBankCard', 'BindBankCardPage'),
  built('/bankCard', 'BankCardPage'),
  built('/withdrawRecord', 'WithdrawRecordPage'),
  built('/balanceDetail', 'BalanceDetailPage'),
  built('/integral', 'IntegralPage'),
  built('/integralDetail', 'IntegralDetailPage'),
  built('/integralShareRecord', 'IntegralShareRecordPage'),
  built('/order', 'OrderPage'),
  built('/orderDetail', 'OrderDetailPage'),
  built('/orderConfirm', 'OrderConfirmPage'),
  built('/orderPayment', 'OrderPaymentPage'),
  built('/orderLogistics', 'OrderLogisticsPage'),
  built('/address', 'AddressPage'),
  built('/addressManage', 'AddressManagePage'),
  built('/settled', 'SettledPage'),
  built('/settledRecord', 'SettledRecordPage'),
  built('/settledStore', 'SettledStorePage'),
  built('/about', 'AboutPage'),
  built('/setting', 'SettingPage'),
  built('/security', 'SecurityPage'),
  built('/findPassword', 'FindPasswordPage'),
  built('/loginPassword', 'LoginPasswordPage'),
  built('/accountUnsubscribe', 'AccountUnsubscribePage'),
  built('/permission', 'PermissionPage'),
  built('/referralQrCode', 'ReferralQrCodePage'),
  built('/store', 'StorePage'),
  built('/storeDetail', 'StoreDetailPage'),
  built('/storeInfo', 'StoreInfoPage'),
  built('/storeContactName', 'StoreContactNamePage'),
  built('/storeContactPhone', 'StoreContactPhonePage'),
  built('/storePrincipalInfo', 'StorePrincipalInfoPage'),
  built('/storeAuditRecord', 'StoreAuditRecordPage'),
  built('/storeOrder', 'StoreOrderPage'),
  built('/storeOrderDetail', 'StoreOrderDetailPage'),
  built('/storeFundAccount', 'StoreFundAccountPage'),
  built('/storeGoodsPaymentAccount', 'StoreGoodsPaymentAccountPage'),
  built('/storeGoodsPayment', 'StoreGoodsPaymentPage'),
  built('/storeBalance', 'StoreBalancePage'),
  built('/storeWithdraw', 'StoreWithdrawPage'),
  built('/storeBankCard', 'StoreBankCardPage'),
  built('/storeBindBankCard', 'StoreBindBankCardPage'),
  built('/storeWithdrawRecord', 'StoreWithdrawRecordPage'),
  built('/storeBalanceDetail', 'StoreBalanceDetailPage'),
  built('/storeIncomeDetail', 'StoreIncomeDetailPage'),
  built('/storeReserveAmountAccount', 'StoreReserveAmountAccountPage'),
  built('/storeReserveAmount', 'StoreReserveAmountPage'),
  built('/storeReserveAmountIncrease', 'StoreReserveAmountIncreasePage'),
  built('/storeStock', 'StoreStockPage'),
  built('/storeCreditSaleStock', 'StoreCreditSaleStockPage'),
  built('/storeCreditSaleAmount', 'StoreCreditSaleAmountPage'),
  built('/storeCreditSale', 'StoreCreditSalePage'),
  built('/storeCreditSaleApply', 'StoreCreditSaleApplyPage'),
  built('/storeCreditSaleOrder', 'StoreCreditSaleOrderPage'),
  built('/storeCreditSaleOrderDetail', 'StoreCreditSaleOrderDetailPage'),
  built('/storeSoleQrCode', 'StoreSoleQrCodePage'),
  built('/storePromotionQrCode', 'StorePromotionQrCodePage'),
  built('/storeQrCode', 'StoreQrCodePage'),
  built('/storeOperator', 'StoreOperatorPage'),
  built('/storeManage', 'StoreManagePage'),
  built('/storeRecommendStoreRecord', 'StoreRecommendStoreRecordPage'),
  built('/storeTaskDetail', 'StoreTaskDetailPage'),
  built('/terminalRoot', 'TerminalRootPage'),
  built('/cityOrder', 'CityOrderPage'),
  built('/citySaleOrderDetail', 'CitySaleOrderDetailPage'),
  built('/cityCreditSaleOrderDetail', 'CityCreditSaleOrderDetailPage'),
  built('/cityStoreManage', 'CityStoreManagePage'),
  built('/cityStoreDetail', 'CityStoreDetailPage'),
  built('/cityProfitRule', 'CityProfitRulePage'),
  built('/cityProfitRuleDetail', 'CityProfitRuleDetailPage'),
  built('/cityTeamProfitRule', 'CityTeamProfitRulePage'),
  built('/cityTeamProfitRuleDetail', 'CityTeamProfitRuleDetailPage'),
  built('/cityRecommend', 'CityRecommendPage'),
  built('/cityRecommendDetail', 'CityRecommendDetailPage'),
  built('/cityBusinessTeam', 'CityBusinessTeamPage'),
  built('/cityBusinessTeamManage', 'CityBusinessTeamManagePage'),
  built('/cityBusinessTeamGroupManage', 'CityBusinessTeamGroupManagePage'),
  built('/cityUserManage', 'CityUserManagePage'),
  built('/cityUserAdd', 'CityUserAddPage'),
  built('/cityQrCode', 'CityQrCodePage'),
  built('/cityTeamAccount', 'CityTeamAccountPage'),
  built('/cityTeamBalanceDetail', 'CityTeamBalanceDetailPage'),
  built('/cityIncomeDetail', 'CityIncomeDetailPage'),
  built('/cityDividendDetail', 'CityDividendDetailPage'),
  built('/provinceCountyManage', 'ProvinceCountyManagePage'),
  built('/provinceCountyDetail', 'ProvinceCountyDetailPage'),
];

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
