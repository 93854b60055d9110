import { type ComponentType, createElement, lazy, type ReactNode } from 'react';
import { Route, type RouteSettings } from './navigator';

/** What every page view gets: its one untyped argument, which the page reads as it understands it. */
export interface RoutePageProps {
  arguments?: unknown;
}

export interface RoutePage {
  name: string;
  /** The page view's name, also where a later page file takes its name from. */
  view: string;
  builder: (args: unknown) => ReactNode;
  /** The page is not built yet: the shared placeholder stands in for it. */
  pending?: true;
}

export class Routes {
  static readonly launch = '/launch';
  static readonly appRoot = '/terminalRoot';
}

const PlaceholderPage = lazy(() => import('@/page/placeholder/placeholder_page'));

function pending(name: string, view: string): RoutePage {
  return {
    name,
    view,
    pending: true,
    builder: (args) => createElement(PlaceholderPage, { name, arguments: args }),
  };
}

// Kept for the pages that later land in place of their placeholder.
export function page(name: string, view: string, component: ComponentType<RoutePageProps>): RoutePage {
  return { name, view, builder: (args) => createElement(component, { arguments: args }) };
}

export const routePages: readonly RoutePage[] = [
  pending('/launch', 'LaunchPage'),
  pending('/login', 'LoginPage'),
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
  pending('/web', 'WebViewPage'),
  pending('/goodsDetail', 'GoodsDetailPage'),
  pending('/userInfo', 'UserInfoPage'),
  pending('/nickname', 'NicknamePage'),
  pending('/bindPhone', 'BindPhonePage'),
  pending('/role', 'RolePage'),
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
  pending('/about', 'AboutPage'),
  pending('/setting', 'SettingPage'),
  pending('/security', 'SecurityPage'),
  pending('/findPassword', 'FindPasswordPage'),
  pending('/loginPassword', 'LoginPasswordPage'),
  pending('/accountUnsubscribe', 'AccountUnsubscribePage'),
  pending('/permission', 'PermissionPage'),
  pending('/referralQrCode', 'ReferralQrCodePage'),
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
  pending('/terminalRoot', 'TerminalRootPage'),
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

/** Looks a name up exactly (case-sensitive, no trimming) and builds a fresh page route for it. */
export function onGenerateRoute(settings: RouteSettings): Route | null {
  const entry = routePages.find((candidate) => candidate.name === settings.name);
  if (!entry) return null;
  return new Route({ settings, kind: 'page', build: () => entry.builder(settings.arguments) });
}
