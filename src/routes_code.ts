// The code of every built page but the first, by route name. It is a chunk of its own, fetched on the first
// push: the first chunk holds the route table's names only, whatever the pages and their files weigh.
import type { ComponentType } from 'react';
import { type RouteName, type RoutePageProps, Routes } from '@/common/utils/route_names';

/**
 * What a loader in the table hands back: the promise of a module whose default export is the page
 * component. React.lazy takes a loader of this same shape. A page module that exports its
 * component by name alone, or whose component requires props that RoutePageProps lacks, fails
 * strict type-checking where the table names it.
 */
export type PageModule = Promise<{ default: ComponentType<RoutePageProps> }>;

/** A route whose page is not in the entry: the launch page's code comes with the entry's. */
export type BuiltRouteName = Exclude<RouteName, typeof Routes.launch>;

// Looked up by any route name, the launch page's finding none; the table itself must name every built
// page once, and nothing else.
export const pageCode: Readonly<Partial<Record<RouteName, () => PageModule>>> = {
  // The import sits inside an arrow function so that building the table fetches nothing: the
  // request goes out when the function is called. Written as a bare import, the value would start
  // loading as soon as this module ran, and so would the rest of the table. Calling a loader again
  // after it has succeeded is cheap, since the module system keeps the loaded module and hands
  // back the same one: a preload of login followed by opening it evaluates login_page once.
  [Routes.login]: () => import('@/page/common/login/login_page'),
  [Routes.root]: () => import('@/page/root/root_page'),
  [Routes.search]: () => import('@/page/common/search/search_page'),
  // The key is the value held in Routes.brand, not the word brand, so a lookup has to go through
  // Routes or a RouteName. Renaming the property there needs the same rename here, while changing
  // its value needs nothing in this table.
  [Routes.brand]: () => import('@/page/common/brand/brand_page'),
  [Routes.cart]: () => import('@/page/cart/cart_page'),
  [Routes.web]: () => import('@/page/web/web_view_page'),
  [Routes.goodsDetail]: () => import('@/page/common/goods/goods_detail_page'),
  [Routes.integralShop]: () => import('@/page/common/integral_shop/integral_shop_page'),
  [Routes.integralGoodsCategory]: () => import('@/page/common/integral_shop/integral_goods_category_page'),
  [Routes.integralGoodsDetail]: () => import('@/page/common/integral_shop/integral_goods_detail_page'),
  // The path stays a plain string literal, though it shares its long prefix with its neighbours.
  // The bundler finds the pages to split out by reading these literals at build time, and the
  // compiler checks the module's default export through them; a path put together at run time from
  // the route name would lose both.
  [Routes.integralOrderConfirm]: () =>
    import('@/page/common/integral_shop/integral_order/integral_order_confirm_page'),
  [Routes.integralOrderPayment]: () =>
    import('@/page/common/integral_shop/integral_order/integral_order_payment_page'),
  [Routes.integralOrder]: () => import('@/page/common/integral_shop/integral_order/integral_order_page'),
  [Routes.integralOrderDetail]: () =>
    import('@/page/common/integral_shop/integral_order/integral_order_detail_page'),
  [Routes.integralOrderLogistics]: () =>
    import('@/page/common/integral_shop/integral_order/integral_order_logistics_page'),
  [Routes.userInfo]: () => import('@/page/common/user_info/user_info_page'),
  [Routes.nickname]: () => import('@/page/common/user_info/nickname_page'),
  // Filed under security rather than user_info, where the two pages before it are. The route name
  // does not tell the folder, so look the path up here before moving or renaming a page.
  [Routes.bindPhone]: () => import('@/page/common/security/bind_phone_page'),
  [Routes.role]: () => import('@/page/common/role/role_page'),
  [Routes.withdrawRecord]: () => import('@/page/common/balance/withdraw_record_page'),
  [Routes.balanceDetail]: () => import('@/page/common/balance/balance_detail_page'),
  // The three integral routes from here live in the balance folder, apart from the integral_shop
  // pages above; the shared word in the names does not mean a shared folder.
  [Routes.integral]: () => import('@/page/common/balance/integral_page'),
  [Routes.integralDetail]: () => import('@/page/common/balance/integral_detail_page'),
  [Routes.integralShareRecord]: () => import('@/page/common/balance/integral_share_record_page'),
  [Routes.order]: () => import('@/page/common/order/order_page'),
  [Routes.orderDetail]: () => import('@/page/common/order/order_detail_page'),
  [Routes.orderConfirm]: () => import('@/page/common/order/order_confirm_page'),
  [Routes.orderPayment]: () => import('@/page/common/order/order_payment_page'),
  [Routes.orderLogistics]: () => import('@/page/common/order/order_logistics_page'),
  [Routes.address]: () => import('@/page/common/address/address_page'),
  [Routes.addressManage]: () => import('@/page/common/address/address_manage_page'),
  [Routes.settled]: () => import('@/page/common/settled/settled_page'),
  [Routes.settledRecord]: () => import('@/page/common/settled/settled_record_page'),
  [Routes.settledStore]: () => import('@/page/common/settled/settled_store_page'),
  [Routes.about]: () => import('@/page/common/about/about_page'),
  [Routes.setting]: () => import('@/page/common/setting/setting_page'),
  // Sits apart from withdrawRecord and balanceDetail, its folder mates above. The position of an
  // entry has no effect on a lookup: a page is found by key, so entries can be regrouped as long
  // as none is dropped.
  [Routes.balance]: () => import('@/page/common/balance/balance_page'),
  [Routes.withdraw]: () => import('@/page/common/balance/withdraw_page'),
  [Routes.bindBankCard]: () => import('@/page/common/balance/bind_bank_card_page'),
  [Routes.bankCard]: () => import('@/page/common/balance/bank_card_page'),
  [Routes.security]: () => import('@/page/common/security/security_page'),
  [Routes.findPassword]: () => import('@/page/common/security/find_password_page'),
  [Routes.loginPassword]: () => import('@/page/common/security/login_password_page'),
  [Routes.accountUnsubscribe]: () => import('@/page/common/security/account_unsubscribe_page'),
  [Routes.permission]: () => import('@/page/common/permission/permission_page'),
  [Routes.referralQrCode]: () => import('@/page/common/referral_qr_code/referral_qr_code_page'),
  [Routes.store]: () => import('@/page/common/store/store_page'),
  [Routes.storeDetail]: () => import('@/page/common/store/store_detail_page'),
  // From here the store pages come from terminal/store, while store and storeDetail just above
  // come from the plain store folder. The loaders share one type, so a path swapped with that of
  // another page still compiles and simply opens the wrong screen; the pairing of name and path
  // has to be checked by eye.
  [Routes.storeInfo]: () => import('@/page/common/terminal/store/store_info/store_info_page'),
  [Routes.storeContactName]: () => import('@/page/common/terminal/store/store_info/store_contact_name_page'),
  [Routes.storeContactPhone]: () =>
    import('@/page/common/terminal/store/store_info/store_contact_phone_page'),
  [Routes.storePrincipalInfo]: () =>
    import('@/page/common/terminal/store/store_info/store_principal_info_page'),
  [Routes.storeAuditRecord]: () => import('@/page/common/terminal/store/store_info/store_audit_record_page'),
  [Routes.storeOrder]: () => import('@/page/common/terminal/store/store_order/store_order_page'),
  [Routes.storeOrderDetail]: () => import('@/page/common/terminal/store/store_order/store_order_detail_page'),
  [Routes.storeStock]: () => import('@/page/common/terminal/store/store_stock/store_stock_page'),
  // In store_stock, like storeCreditSaleAmount below, although the storeCreditSale routes after
  // them use store_credit_sale. In that second folder the file names also drop the store_ prefix:
  // storeCreditSaleApply loads credit_sale_apply_page.
  [Routes.storeCreditSaleStock]: () =>
    import('@/page/common/terminal/store/store_stock/store_credit_sale_stock_page'),
  [Routes.storeCreditSaleAmount]: () =>
    import('@/page/common/terminal/store/store_stock/store_credit_sale_amount_page'),
  [Routes.storeCreditSale]: () => import('@/page/common/terminal/store/store_credit_sale/credit_sale_page'),
  [Routes.storeCreditSaleApply]: () =>
    import('@/page/common/terminal/store/store_credit_sale/credit_sale_apply_page'),
  [Routes.storeCreditSaleOrder]: () =>
    import('@/page/common/terminal/store/store_credit_sale/credit_sale_order_page'),
  [Routes.storeCreditSaleOrderDetail]: () =>
    import('@/page/common/terminal/store/store_credit_sale/credit_sale_order_detail_page'),
  [Routes.storeSoleQrCode]: () =>
    import('@/page/common/terminal/store/store_qr_code/store_sole_qr_code_page'),
  [Routes.storePromotionQrCode]: () =>
    import('@/page/common/terminal/store/store_qr_code/store_promotion_qr_code_page'),
  [Routes.storeQrCode]: () => import('@/page/common/terminal/store/store_qr_code/store_qr_code_page'),
  [Routes.storeOperator]: () => import('@/page/common/terminal/store/store_operator/store_operator_page'),
  [Routes.storeManage]: () => import('@/page/common/terminal/store/store_manage/store_manage_page'),
  [Routes.storeRecommendStoreRecord]: () =>
    import('@/page/common/terminal/store/store_recommend_store/store_recommend_store_record_page'),
  [Routes.storeTaskDetail]: () => import('@/page/common/terminal/store/store_task/store_task_detail_page'),
  [Routes.storeFundAccount]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_fund_account_page'),
  [Routes.storeGoodsPaymentAccount]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_goods_payment_account_page'),
  [Routes.storeBalance]: () => import('@/page/common/terminal/store/store_fund_account/store_balance_page'),
  [Routes.storeGoodsPayment]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_goods_payment_page'),
  [Routes.storeWithdrawRecord]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_withdraw_record_page'),
  [Routes.storeBalanceDetail]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_balance_detail_page'),
  [Routes.storeIncomeDetail]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_income_detail_page'),
  [Routes.storeWithdraw]: () => import('@/page/common/terminal/store/store_fund_account/store_withdraw_page'),
  // Not the same page as bankCard above, which loads balance/bank_card_page. The withdraw,
  // balanceDetail and bindBankCard routes have store counterparts in the same way, so find out
  // which of the two a screen opens before editing either page.
  [Routes.storeBankCard]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_bank_card_page'),
  [Routes.storeBindBankCard]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_bind_bank_card_page'),
  [Routes.storeReserveAmountAccount]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_reserve_amount_account_page'),
  [Routes.storeReserveAmount]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_reserve_amount_page'),
  [Routes.storeReserveAmountIncrease]: () =>
    import('@/page/common/terminal/store/store_fund_account/store_reserve_amount_increase_page'),
  // A different page from root near the top, which loads root/root_page. The start-up test imports
  // this module by its path, to have it ready under a fake clock, so moving the file means
  // changing the path there too.
  [Routes.appRoot]: () => import('@/page/common/terminal/terminal_root/terminal_root_page'),
  [Routes.cityOrder]: () => import('@/page/common/terminal/city/city_order/city_order_page'),
  [Routes.citySaleOrderDetail]: () =>
    import('@/page/common/terminal/city/city_order/city_sale_order_detail_page'),
  [Routes.cityCreditSaleOrderDetail]: () =>
    import('@/page/common/terminal/city/city_order/city_credit_sale_order_detail_page'),
  [Routes.cityStoreManage]: () =>
    import('@/page/common/terminal/city/city_store_manage/city_store_manage_page'),
  [Routes.cityStoreDetail]: () =>
    import('@/page/common/terminal/city/city_store_manage/city_store_detail_page'),
  [Routes.cityProfitRule]: () => import('@/page/common/terminal/city/city_profit_rule/city_profit_rule_page'),
  [Routes.cityProfitRuleDetail]: () =>
    import('@/page/common/terminal/city/city_profit_rule/city_profit_rule_detail_page'),
  [Routes.cityTeamProfitRule]: () =>
    import('@/page/common/terminal/city/city_profit_rule/city_team_profit_rule_page'),
  [Routes.cityTeamProfitRuleDetail]: () =>
    import('@/page/common/terminal/city/city_profit_rule/city_team_profit_rule_detail_page'),
  [Routes.cityRecommend]: () => import('@/page/common/terminal/city/city_recommend/city_recommend_page'),
  [Routes.cityRecommendDetail]: () =>
    import('@/page/common/terminal/city/city_recommend/city_recommend_detail_page'),
  [Routes.cityBusinessTeam]: () =>
    import('@/page/common/terminal/city/city_business_team/city_business_team_page'),
  [Routes.cityBusinessTeamManage]: () =>
    import('@/page/common/terminal/city/city_business_team/city_business_team_manage_page'),
  [Routes.cityBusinessTeamGroupManage]: () =>
    import('@/page/common/terminal/city/city_business_team/city_business_team_group_manage_page'),
  [Routes.cityUserManage]: () => import('@/page/common/terminal/city/city_user_manage/city_user_manage_page'),
  [Routes.cityUserAdd]: () => import('@/page/common/terminal/city/city_user_manage/city_user_add_page'),
  [Routes.cityQrCode]: () => import('@/page/common/terminal/city/city_qr_code/city_qr_code_page'),
  [Routes.cityTeamAccount]: () =>
    import('@/page/common/terminal/city/city_team_account/city_team_account_page'),
  [Routes.cityTeamBalanceDetail]: () =>
    import('@/page/common/terminal/city/city_team_account/city_team_balance_detail_page'),
  [Routes.cityIncomeDetail]: () => import('@/page/common/terminal/city/city_income/city_income_detail_page'),
  [Routes.cityDividendDetail]: () =>
    import('@/page/common/terminal/city/city_income/city_dividend_detail_page'),
  [Routes.provinceCountyManage]: () =>
    import('@/page/common/terminal/province/province_county_manage/province_county_manage_page'),
  // An entry left out makes the satisfies check below fail: it wants a loader for each
  // BuiltRouteName, so a route added to Routes has to get its line here before the code compiles.
  // A line for Routes.launch fails too, as an excess key. The annotation at the top is looser: it
  // lets any RouteName be looked up and types the result as possibly undefined, which a caller
  // must handle before calling it.
  [Routes.provinceCountyDetail]: () =>
    import('@/page/common/terminal/province/province_county_manage/province_county_detail_page'),
} satisfies Record<BuiltRouteName, () => PageModule>;
