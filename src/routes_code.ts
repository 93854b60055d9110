// The code of every built page but the first, by route name. It is a chunk of its own, fetched on the first
// push: the first chunk holds the route table's names only, whatever the pages and their files weigh.
import type { ComponentType } from 'react';
import type { RoutePageProps } from '@/common/utils/route_names';

export type PageModule = Promise<{ default: ComponentType<RoutePageProps> }>;

export const pageCode: Readonly<Record<string, () => PageModule>> = {
  '/login': () => import('@/page/common/login/login_page'),
  '/root': () => import('@/page/root/root_page'),
  '/search': () => import('@/page/common/search/search_page'),
  '/brand': () => import('@/page/common/brand/brand_page'),
  '/cart': () => import('@/page/cart/cart_page'),
  '/web': () => import('@/page/web/web_view_page'),
  '/goodsDetail': () => import('@/page/common/goods/goods_detail_page'),
  '/integralShop': () => import('@/page/common/integral_shop/integral_shop_page'),
  '/integralGoodsCategory': () => import('@/page/common/integral_shop/integral_goods_category_page'),
  '/integralGoodsDetail': () => import('@/page/common/integral_shop/integral_goods_detail_page'),
  '/integralOrderConfirm': () =>
    import('@/page/common/integral_shop/integral_order/integral_order_confirm_page'),
  '/integralOrderPayment': () =>
    import('@/page/common/integral_shop/integral_order/integral_order_payment_page'),
  '/integralOrder': () => import('@/page/common/integral_shop/integral_order/integral_order_page'),
  '/integralOrderDetail': () =>
    import('@/page/common/integral_shop/integral_order/integral_order_detail_page'),
  '/integralOrderLogistics': () =>
    import('@/page/common/integral_shop/integral_order/integral_order_logistics_page'),
  '/userInfo': () => import('@/page/common/user_info/user_info_page'),
  '/nickname': () => import('@/page/common/user_info/nickname_page'),
  '/bindPhone': () => import('@/page/common/security/bind_phone_page'),
  '/role': () => import('@/page/common/role/role_page'),
  '/withdrawRecord': () => import('@/page/common/balance/withdraw_record_page'),
  '/balanceDetail': () => import('@/page/common/balance/balance_detail_page'),
  '/integral': () => import('@/page/common/balance/integral_page'),
  '/integralDetail': () => import('@/page/common/balance/integral_detail_page'),
  '/integralShareRecord': () => import('@/page/common/balance/integral_share_record_page'),
  '/order': () => import('@/page/common/order/order_page'),
  '/orderDetail': () => import('@/page/common/order/order_detail_page'),
  '/orderConfirm': () => import('@/page/common/order/order_confirm_page'),
  '/orderPayment': () => import('@/page/common/order/order_payment_page'),
  '/orderLogistics': () => import('@/page/common/order/order_logistics_page'),
  '/address': () => import('@/page/common/address/address_page'),
  '/addressManage': () => import('@/page/common/address/address_manage_page'),
  '/settled': () => import('@/page/common/settled/settled_page'),
  '/settledRecord': () => import('@/page/common/settled/settled_record_page'),
  '/settledStore': () => import('@/page/common/settled/settled_store_page'),
  '/about': () => import('@/page/common/about/about_page'),
  '/setting': () => import('@/page/common/setting/setting_page'),
  '/balance': () => import('@/page/common/balance/balance_page'),
  '/withdraw': () => import('@/page/common/balance/withdraw_page'),
  '/bindBankCard': () => import('@/page/common/balance/bind_bank_card_page'),
  '/bankCard': () => import('@/page/common/balance/bank_card_page'),
  '/security': () => import('@/page/common/security/security_page'),
  '/findPassword': () => import('@/page/common/security/find_password_page'),
  '/loginPassword': () => import('@/page/common/security/login_password_page'),
  '/accountUnsubscribe': () => import('@/page/common/security/account_unsubscribe_page'),
  '/permission': () => import('@/page/common/permission/permission_page'),
  '/referralQrCode': () => import('@/page/common/referral_qr_code/referral_qr_code_page'),
  '/store': () => import('@/page/common/store/store_page'),
  '/storeDetail': () => import('@/page/common/store/store_detail_page'),
  '/storeInfo': () => import('@/page/common/terminal/store/store_info/store_info_page'),
  '/storeContactName': () => import('@/page/common/terminal/store/store_info/store_contact_name_page'),
  '/storeContactPhone': () => import('@/page/common/terminal/store/store_info/store_contact_phone_page'),
  '/storePrincipalInfo': () => import('@/page/common/terminal/store/store_info/store_principal_info_page'),
  '/storeAuditRecord': () => import('@/page/common/terminal/store/store_info/store_audit_record_page'),
  '/storeOrder': () => import('@/page/common/terminal/store/store_order/store_order_page'),
  '/storeOrderDetail': () => import('@/page/common/terminal/store/store_order/store_order_detail_page'),
  '/storeStock': () => import('@/page/common/terminal/store/store_stock/store_stock_page'),
  '/storeCreditSaleStock': () =>
    import('@/page/common/terminal/store/store_stock/store_credit_sale_stock_page'),
  '/storeCreditSaleAmount': () =>
    import('@/page/common/terminal/store/store_stock/store_credit_sale_amount_page'),
  '/storeCreditSale': () => import('@/page/common/terminal/store/store_credit_sale/credit_sale_page'),
  '/storeCreditSaleApply': () =>
    import('@/page/common/terminal/store/store_credit_sale/credit_sale_apply_page'),
  '/storeCreditSaleOrder': () =>
    import('@/page/common/terminal/store/store_credit_sale/credit_sale_order_page'),
  '/storeCreditSaleOrderDetail': () =>
    import('@/page/common/terminal/store/store_credit_sale/credit_sale_order_detail_page'),
  '/storeSoleQrCode': () => import('@/page/common/terminal/store/store_qr_code/store_sole_qr_code_page'),
  '/storePromotionQrCode': () =>
    import('@/page/common/terminal/store/store_qr_code/store_promotion_qr_code_page'),
  '/storeQrCode': () => import('@/page/common/terminal/store/store_qr_code/store_qr_code_page'),
  '/storeOperator': () => import('@/page/common/terminal/store/store_operator/store_operator_page'),
  '/storeManage': () => import('@/page/common/terminal/store/store_manage/store_manage_page'),
  '/storeRecommendStoreRecord': () =>
    import('@/page/common/terminal/store/store_recommend_store/store_recommend_store_record_page'),
  '/storeTaskDetail': () => import('@/page/common/terminal/store/store_task/store_task_detail_page'),
  '/storeFundAccount': () =>
    import('@/page/common/terminal/store/store_fund_account/store_fund_account_page'),
  '/storeGoodsPaymentAccount': () =>
    import('@/page/common/terminal/store/store_fund_account/store_goods_payment_account_page'),
  '/storeBalance': () => import('@/page/common/terminal/store/store_fund_account/store_balance_page'),
  '/storeGoodsPayment': () =>
    import('@/page/common/terminal/store/store_fund_account/store_goods_payment_page'),
  '/storeWithdrawRecord': () =>
    import('@/page/common/terminal/store/store_fund_account/store_withdraw_record_page'),
  '/storeBalanceDetail': () =>
    import('@/page/common/terminal/store/store_fund_account/store_balance_detail_page'),
  '/storeIncomeDetail': () =>
    import('@/page/common/terminal/store/store_fund_account/store_income_detail_page'),
  '/storeWithdraw': () => import('@/page/common/terminal/store/store_fund_account/store_withdraw_page'),
  '/storeBankCard': () => import('@/page/common/terminal/store/store_fund_account/store_bank_card_page'),
  '/storeBindBankCard': () =>
    import('@/page/common/terminal/store/store_fund_account/store_bind_bank_card_page'),
  '/storeReserveAmountAccount': () =>
    import('@/page/common/terminal/store/store_fund_account/store_reserve_amount_account_page'),
  '/storeReserveAmount': () =>
    import('@/page/common/terminal/store/store_fund_account/store_reserve_amount_page'),
  '/storeReserveAmountIncrease': () =>
    import('@/page/common/terminal/store/store_fund_account/store_reserve_amount_increase_page'),
  '/terminalRoot': () => import('@/page/common/terminal/terminal_root/terminal_root_page'),
  '/cityOrder': () => import('@/page/common/terminal/city/city_order/city_order_page'),
  '/citySaleOrderDetail': () => import('@/page/common/terminal/city/city_order/city_sale_order_detail_page'),
  '/cityCreditSaleOrderDetail': () =>
    import('@/page/common/terminal/city/city_order/city_credit_sale_order_detail_page'),
  '/cityStoreManage': () => import('@/page/common/terminal/city/city_store_manage/city_store_manage_page'),
  '/cityStoreDetail': () => import('@/page/common/terminal/city/city_store_manage/city_store_detail_page'),
  '/cityProfitRule': () => import('@/page/common/terminal/city/city_profit_rule/city_profit_rule_page'),
  '/cityProfitRuleDetail': () =>
    import('@/page/common/terminal/city/city_profit_rule/city_profit_rule_detail_page'),
  '/cityTeamProfitRule': () =>
    import('@/page/common/terminal/city/city_profit_rule/city_team_profit_rule_page'),
  '/cityTeamProfitRuleDetail': () =>
    import('@/page/common/terminal/city/city_profit_rule/city_team_profit_rule_detail_page'),
  '/cityRecommend': () => import('@/page/common/terminal/city/city_recommend/city_recommend_page'),
  '/cityRecommendDetail': () =>
    import('@/page/common/terminal/city/city_recommend/city_recommend_detail_page'),
  '/cityBusinessTeam': () => import('@/page/common/terminal/city/city_business_team/city_business_team_page'),
  '/cityBusinessTeamManage': () =>
    import('@/page/common/terminal/city/city_business_team/city_business_team_manage_page'),
  '/cityBusinessTeamGroupManage': () =>
    import('@/page/common/terminal/city/city_business_team/city_business_team_group_manage_page'),
  '/cityUserManage': () => import('@/page/common/terminal/city/city_user_manage/city_user_manage_page'),
  '/cityUserAdd': () => import('@/page/common/terminal/city/city_user_manage/city_user_add_page'),
  '/cityQrCode': () => import('@/page/common/terminal/city/city_qr_code/city_qr_code_page'),
  '/cityTeamAccount': () => import('@/page/common/terminal/city/city_team_account/city_team_account_page'),
  '/cityTeamBalanceDetail': () =>
    import('@/page/common/terminal/city/city_team_account/city_team_balance_detail_page'),
  '/cityIncomeDetail': () => import('@/page/common/terminal/city/city_income/city_income_detail_page'),
  '/cityDividendDetail': () => import('@/page/common/terminal/city/city_income/city_dividend_detail_page'),
  '/provinceCountyManage': () =>
    import('@/page/common/terminal/province/province_county_manage/province_county_manage_page'),
  '/provinceCountyDetail': () =>
    import('@/page/common/terminal/province/province_county_manage/province_county_detail_page'),
};
