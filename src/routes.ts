import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactNode } from 'react';
import { Route, type RouteSettings } from '@/common/utils/navigator';
import type { RoutePageProps } from '@/common/utils/route_names';

export interface RoutePage {
  name: string;
  /** The page view's name, also where a later page file takes its name from. */
  view: string;
  builder: (args: unknown) => ReactNode;
  /** Fetches the page's code ahead of its first push. */
  preload: () => Promise<unknown>;
  /** The page is not built yet: the shared placeholder stands in for it. */
  pending?: true;
}

type PageModule = Promise<{ default: ComponentType<RoutePageProps> }>;

// Like React.lazy, but a page whose code has already arrived draws at once instead of suspending for
// one more frame, and a page whose code failed to arrive (offline) is fetched again on its next push.
class PageLoader {
  private loaded: ComponentType<RoutePageProps> | null = null;
  // React.lazy keeps a rejected import for good, so a failed one is dropped and the next push makes
  // another. A route keeps the view it was built with: a failed page stays failed rather than fetch its
  // code again and again while the network is down.
  private suspending: LazyExoticComponent<ComponentType<RoutePageProps>> | null = null;
  private loading: PageModule | null = null;

  constructor(private readonly load: () => PageModule) {}

  /** The view for a route being built now. */
  view(): ComponentType<RoutePageProps> {
    if (this.loaded) return this.loaded;
    this.suspending ??= lazy(this.preload);
    return this.suspending;
  }

  preload = (): PageModule => {
    this.loading ??= this.load().then(
      (module) => {
        this.loaded = module.default;
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        this.suspending = null;
        throw error;
      },
    );
    return this.loading;
  };
}

function routePage(name: string, view: string, loader: PageLoader, pending?: true): RoutePage {
  return {
    name,
    view,
    ...(pending ? { pending } : {}),
    builder: (args) => createElement(loader.view(), { arguments: args }),
    preload: loader.preload,
  };
}

const placeholder = new PageLoader(() => import('@/page/placeholder/placeholder_page'));

const pending = (name: string, view: string) => routePage(name, view, placeholder, true);

/** A built page, loaded with its own chunk the first time it is pushed or preloaded. */
export function page(name: string, view: string, load: () => PageModule): RoutePage {
  return routePage(name, view, new PageLoader(load));
}

export const routePages: readonly RoutePage[] = [
  page('/launch', 'LaunchPage', () => import('@/page/common/launch/launch_page')),
  page('/login', 'LoginPage', () => import('@/page/common/login/login_page')),
  pending('/root', 'RootPage'),
  pending('/search', 'SearchPage'),
  pending('/brand', 'BrandPage'),
  pending('/integralShop', 'IntegralShopPage'),
  pending('/integralGoodsCategory', 'IntegralGoodsCategoryPage'),
  pending('/integralGoodsDetail', 'IntegralGoodsDetailPage'),
  pending('/integralOrderConfirm', 'IntegralOrderConfirmPage'),
  pending('/integralOrderPayment', 'IntegralOrderPaymentPage'),
  pending('/integralOrder', 'IntegralOrderPage'),
  pending('/integralOrderDetail', 'IntegralOrderDetailPage'),
  pending('/integralOrderLogistics', 'IntegralOrderLogisticsPage'),
  pending('/cart', 'CartPage'),
  page('/web', 'WebViewPage', () => import('@/page/web/web_view_page')),
  pending('/goodsDetail', 'GoodsDetailPage'),
  page('/userInfo', 'UserInfoPage', () => import('@/page/common/user_info/user_info_page')),
  page('/nickname', 'NicknamePage', () => import('@/page/common/user_info/nickname_page')),
  page('/bindPhone', 'BindPhonePage', () => import('@/page/common/security/bind_phone_page')),
  page('/role', 'RolePage', () => import('@/page/common/role/role_page')),
  pending('/balance', 'BalancePage'),
  pending('/withdraw', 'WithdrawPage'),
  pending('/bindBankCard', 'BindBankCardPage'),
  pending('/bankCard', 'BankCardPage'),
  pending('/withdrawRecord', 'WithdrawRecordPage'),
  pending('/balanceDetail', 'BalanceDetailPage'),
  pending('/integral', 'IntegralPage'),
  pending('/integralDetail', 'IntegralDetailPage'),
  pending('/integralShareRecord', 'IntegralShareRecordPage'),
  pending('/order', 'OrderPage'),
  pending('/orderDetail', 'OrderDetailPage'),
  pending('/orderConfirm', 'OrderConfirmPage'),
  pending('/orderPayment', 'OrderPaymentPage'),
  pending('/orderLogistics', 'OrderLogisticsPage'),
  pending('/address', 'AddressPage'),
  pending('/addressManage', 'AddressManagePage'),
  pending('/settled', 'SettledPage'),
  pending('/settledRecord', 'SettledRecordPage'),
  pending('/settledStore', 'SettledStorePage'),
  page('/about', 'AboutPage', () => import('@/page/common/about/about_page')),
  page('/setting', 'SettingPage', () => import('@/page/common/setting/setting_page')),
  page('/security', 'SecurityPage', () => import('@/page/common/security/security_page')),
  page('/findPassword', 'FindPasswordPage', () => import('@/page/common/security/find_password_page')),
  page('/loginPassword', 'LoginPasswordPage', () => import('@/page/common/security/login_password_page')),
  page(
    '/accountUnsubscribe',
    'AccountUnsubscribePage',
    () => import('@/page/common/security/account_unsubscribe_page'),
  ),
  page('/permission', 'PermissionPage', () => import('@/page/common/permission/permission_page')),
  page(
    '/referralQrCode',
    'ReferralQrCodePage',
    () => import('@/page/common/referral_qr_code/referral_qr_code_page'),
  ),
  pending('/store', 'StorePage'),
  pending('/storeDetail', 'StoreDetailPage'),
  pending('/storeInfo', 'StoreInfoPage'),
  pending('/storeContactName', 'StoreContactNamePage'),
  pending('/storeContactPhone', 'StoreContactPhonePage'),
  pending('/storePrincipalInfo', 'StorePrincipalInfoPage'),
  pending('/storeAuditRecord', 'StoreAuditRecordPage'),
  pending('/storeOrder', 'StoreOrderPage'),
  pending('/storeOrderDetail', 'StoreOrderDetailPage'),
  pending('/storeFundAccount', 'StoreFundAccountPage'),
  pending('/storeGoodsPaymentAccount', 'StoreGoodsPaymentAccountPage'),
  pending('/storeGoodsPayment', 'StoreGoodsPaymentPage'),
  pending('/storeBalance', 'StoreBalancePage'),
  pending('/storeWithdraw', 'StoreWithdrawPage'),
  pending('/storeBankCard', 'StoreBankCardPage'),
  pending('/storeBindBankCard', 'StoreBindBankCardPage'),
  pending('/storeWithdrawRecord', 'StoreWithdrawRecordPage'),
  pending('/storeBalanceDetail', 'StoreBalanceDetailPage'),
  pending('/storeIncomeDetail', 'StoreIncomeDetailPage'),
  pending('/storeReserveAmountAccount', 'StoreReserveAmountAccountPage'),
  pending('/storeReserveAmount', 'StoreReserveAmountPage'),
  pending('/storeReserveAmountIncrease', 'StoreReserveAmountIncreasePage'),
  pending('/storeStock', 'StoreStockPage'),
  pending('/storeCreditSaleStock', 'StoreCreditSaleStockPage'),
  pending('/storeCreditSaleAmount', 'StoreCreditSaleAmountPage'),
  pending('/storeCreditSale', 'StoreCreditSalePage'),
  pending('/storeCreditSaleApply', 'StoreCreditSaleApplyPage'),
  pending('/storeCreditSaleOrder', 'StoreCreditSaleOrderPage'),
  pending('/storeCreditSaleOrderDetail', 'StoreCreditSaleOrderDetailPage'),
  pending('/storeSoleQrCode', 'StoreSoleQrCodePage'),
  pending('/storePromotionQrCode', 'StorePromotionQrCodePage'),
  pending('/storeQrCode', 'StoreQrCodePage'),
  pending('/storeOperator', 'StoreOperatorPage'),
  pending('/storeManage', 'StoreManagePage'),
  pending('/storeRecommendStoreRecord', 'StoreRecommendStoreRecordPage'),
  pending('/storeTaskDetail', 'StoreTaskDetailPage'),
  page(
    '/terminalRoot',
    'TerminalRootPage',
    () => import('@/page/common/terminal/terminal_root/terminal_root_page'),
  ),
  pending('/cityOrder', 'CityOrderPage'),
  pending('/citySaleOrderDetail', 'CitySaleOrderDetailPage'),
  pending('/cityCreditSaleOrderDetail', 'CityCreditSaleOrderDetailPage'),
  pending('/cityStoreManage', 'CityStoreManagePage'),
  pending('/cityStoreDetail', 'CityStoreDetailPage'),
  pending('/cityProfitRule', 'CityProfitRulePage'),
  pending('/cityProfitRuleDetail', 'CityProfitRuleDetailPage'),
  pending('/cityTeamProfitRule', 'CityTeamProfitRulePage'),
  pending('/cityTeamProfitRuleDetail', 'CityTeamProfitRuleDetailPage'),
  pending('/cityRecommend', 'CityRecommendPage'),
  pending('/cityRecommendDetail', 'CityRecommendDetailPage'),
  pending('/cityBusinessTeam', 'CityBusinessTeamPage'),
  pending('/cityBusinessTeamManage', 'CityBusinessTeamManagePage'),
  pending('/cityBusinessTeamGroupManage', 'CityBusinessTeamGroupManagePage'),
  pending('/cityUserManage', 'CityUserManagePage'),
  pending('/cityUserAdd', 'CityUserAddPage'),
  pending('/cityQrCode', 'CityQrCodePage'),
  pending('/cityTeamAccount', 'CityTeamAccountPage'),
  pending('/cityTeamBalanceDetail', 'CityTeamBalanceDetailPage'),
  pending('/cityIncomeDetail', 'CityIncomeDetailPage'),
  pending('/cityDividendDetail', 'CityDividendDetailPage'),
  pending('/provinceCountyManage', 'ProvinceCountyManagePage'),
  pending('/provinceCountyDetail', 'ProvinceCountyDetailPage'),
];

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
