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
  page('/root', 'RootPage', () => import('@/page/root/root_page')),
  page('/search', 'SearchPage', () => import('@/page/common/search/search_page')),
  page('/brand', 'BrandPage', () => import('@/page/common/brand/brand_page')),
  pending('/integralShop', 'IntegralShopPage'),
  pending('/integralGoodsCategory', 'IntegralGoodsCategoryPage'),
  pending('/integralGoodsDetail', 'IntegralGoodsDetailPage'),
  pending('/integralOrderConfirm', 'IntegralOrderConfirmPage'),
  pending('/integralOrderPayment', 'IntegralOrderPaymentPage'),
  pending('/integralOrder', 'IntegralOrderPage'),
  pending('/integralOrderDetail', 'IntegralOrderDetailPage'),
  pending('/integralOrderLogistics', 'IntegralOrderLogisticsPage'),
  page('/cart', 'CartPage', () => import('@/page/cart/cart_page')),
  page('/web', 'WebViewPage', () => import('@/page/web/web_view_page')),
  page('/goodsDetail', 'GoodsDetailPage', () => import('@/page/common/goods/goods_detail_page')),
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
  page('/order', 'OrderPage', () => import('@/page/common/order/order_page')),
  page('/orderDetail', 'OrderDetailPage', () => import('@/page/common/order/order_detail_page')),
  page('/orderConfirm', 'OrderConfirmPage', () => import('@/page/common/order/order_confirm_page')),
  page('/orderPayment', 'OrderPaymentPage', () => import('@/page/common/order/order_payment_page')),
  page('/orderLogistics', 'OrderLogisticsPage', () => import('@/page/common/order/order_logistics_page')),
  page('/address', 'AddressPage', () => import('@/page/common/address/address_page')),
  page('/addressManage', 'AddressManagePage', () => import('@/page/common/address/address_manage_page')),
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
  page('/store', 'StorePage', () => import('@/page/common/store/store_page')),
  page('/storeDetail', 'StoreDetailPage', () => import('@/page/common/store/store_detail_page')),
  page(
    '/storeInfo',
    'StoreInfoPage',
    () => import('@/page/common/terminal/store/store_info/store_info_page'),
  ),
  page(
    '/storeContactName',
    'StoreContactNamePage',
    () => import('@/page/common/terminal/store/store_info/store_contact_name_page'),
  ),
  page(
    '/storeContactPhone',
    'StoreContactPhonePage',
    () => import('@/page/common/terminal/store/store_info/store_contact_phone_page'),
  ),
  page(
    '/storePrincipalInfo',
    'StorePrincipalInfoPage',
    () => import('@/page/common/terminal/store/store_info/store_principal_info_page'),
  ),
  page(
    '/storeAuditRecord',
    'StoreAuditRecordPage',
    () => import('@/page/common/terminal/store/store_info/store_audit_record_page'),
  ),
  page(
    '/storeOrder',
    'StoreOrderPage',
    () => import('@/page/common/terminal/store/store_order/store_order_page'),
  ),
  page(
    '/storeOrderDetail',
    'StoreOrderDetailPage',
    () => import('@/page/common/terminal/store/store_order/store_order_detail_page'),
  ),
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
  page(
    '/storeStock',
    'StoreStockPage',
    () => import('@/page/common/terminal/store/store_stock/store_stock_page'),
  ),
  page(
    '/storeCreditSaleStock',
    'StoreCreditSaleStockPage',
    () => import('@/page/common/terminal/store/store_stock/store_credit_sale_stock_page'),
  ),
  page(
    '/storeCreditSaleAmount',
    'StoreCreditSaleAmountPage',
    () => import('@/page/common/terminal/store/store_stock/store_credit_sale_amount_page'),
  ),
  page(
    '/storeCreditSale',
    'StoreCreditSalePage',
    () => import('@/page/common/terminal/store/store_credit_sale/credit_sale_page'),
  ),
  page(
    '/storeCreditSaleApply',
    'StoreCreditSaleApplyPage',
    () => import('@/page/common/terminal/store/store_credit_sale/credit_sale_apply_page'),
  ),
  page(
    '/storeCreditSaleOrder',
    'StoreCreditSaleOrderPage',
    () => import('@/page/common/terminal/store/store_credit_sale/credit_sale_order_page'),
  ),
  page(
    '/storeCreditSaleOrderDetail',
    'StoreCreditSaleOrderDetailPage',
    () => import('@/page/common/terminal/store/store_credit_sale/credit_sale_order_detail_page'),
  ),
  page(
    '/storeSoleQrCode',
    'StoreSoleQrCodePage',
    () => import('@/page/common/terminal/store/store_qr_code/store_sole_qr_code_page'),
  ),
  page(
    '/storePromotionQrCode',
    'StorePromotionQrCodePage',
    () => import('@/page/common/terminal/store/store_qr_code/store_promotion_qr_code_page'),
  ),
  page(
    '/storeQrCode',
    'StoreQrCodePage',
    () => import('@/page/common/terminal/store/store_qr_code/store_qr_code_page'),
  ),
  pending('/storeOperator', 'StoreOperatorPage'),
  page(
    '/storeManage',
    'StoreManagePage',
    () => import('@/page/common/terminal/store/store_manage/store_manage_page'),
  ),
  page(
    '/storeRecommendStoreRecord',
    'StoreRecommendStoreRecordPage',
    () => import('@/page/common/terminal/store/store_recommend_store/store_recommend_store_record_page'),
  ),
  page(
    '/storeTaskDetail',
    'StoreTaskDetailPage',
    () => import('@/page/common/terminal/store/store_task/store_task_detail_page'),
  ),
  page(
    '/terminalRoot',
    'TerminalRootPage',
    () => import('@/page/common/terminal/terminal_root/terminal_root_page'),
  ),
  pending('/cityOrder', 'CityOrderPage'),
  pending('/citySaleOrderDetail', 'CitySaleOrderDetailPage'),
  pending('/cityCreditSaleOrderDetail', 'CityCreditSaleOrderDetailPage'),
  page(
    '/cityStoreManage',
    'CityStoreManagePage',
    () => import('@/page/common/terminal/city/city_store_manage/city_store_manage_page'),
  ),
  page(
    '/cityStoreDetail',
    'CityStoreDetailPage',
    () => import('@/page/common/terminal/city/city_store_manage/city_store_detail_page'),
  ),
  pending('/cityProfitRule', 'CityProfitRulePage'),
  pending('/cityProfitRuleDetail', 'CityProfitRuleDetailPage'),
  pending('/cityTeamProfitRule', 'CityTeamProfitRulePage'),
  pending('/cityTeamProfitRuleDetail', 'CityTeamProfitRuleDetailPage'),
  page(
    '/cityRecommend',
    'CityRecommendPage',
    () => import('@/page/common/terminal/city/city_recommend/city_recommend_page'),
  ),
  page(
    '/cityRecommendDetail',
    'CityRecommendDetailPage',
    () => import('@/page/common/terminal/city/city_recommend/city_recommend_detail_page'),
  ),
  page(
    '/cityBusinessTeam',
    'CityBusinessTeamPage',
    () => import('@/page/common/terminal/city/city_business_team/city_business_team_page'),
  ),
  page(
    '/cityBusinessTeamManage',
    'CityBusinessTeamManagePage',
    () => import('@/page/common/terminal/city/city_business_team/city_business_team_manage_page'),
  ),
  page(
    '/cityBusinessTeamGroupManage',
    'CityBusinessTeamGroupManagePage',
    () => import('@/page/common/terminal/city/city_business_team/city_business_team_group_manage_page'),
  ),
  page(
    '/cityUserManage',
    'CityUserManagePage',
    () => import('@/page/common/terminal/city/city_user_manage/city_user_manage_page'),
  ),
  page(
    '/cityUserAdd',
    'CityUserAddPage',
    () => import('@/page/common/terminal/city/city_user_manage/city_user_add_page'),
  ),
  page(
    '/cityQrCode',
    'CityQrCodePage',
    () => import('@/page/common/terminal/city/city_qr_code/city_qr_code_page'),
  ),
  pending('/cityTeamAccount', 'CityTeamAccountPage'),
  pending('/cityTeamBalanceDetail', 'CityTeamBalanceDetailPage'),
  pending('/cityIncomeDetail', 'CityIncomeDetailPage'),
  pending('/cityDividendDetail', 'CityDividendDetailPage'),
  page(
    '/provinceCountyManage',
    'ProvinceCountyManagePage',
    () => import('@/page/common/terminal/province/province_county_manage/province_county_manage_page'),
  ),
  page(
    '/provinceCountyDetail',
    'ProvinceCountyDetailPage',
    () => import('@/page/common/terminal/province/province_county_manage/province_county_detail_page'),
  ),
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
