/*
 * Describes the province's home tab as data and hands it to the shared CompanyHome, which does the
 * showing. An entry appears only if the permission tree allows its type under the province branch,
 * and a tap opens its route.
 */
import { TerminalWorkbenchType } from '@/common/model/permission';
import { TerminalType } from '@/common/utils/enums';
import { Routes } from '@/common/utils/route_names';
import { CompanyHome, type CompanyHomeConfig } from '@/page/common/terminal/company_home';

const icon = (name: string) => `lib/assets/images/city/${name}.png`;

/**
 * The order of the workbench list is the order on screen, whatever order the permission tree has.
 * Built once outside the component, so each render passes the same object.
 */
const provinceHome: CompanyHomeConfig = {
  page: 'ProvinceHomePage',
  levels: [TerminalType.province],
  unsettled: 'Hi～您尚未入驻省级分公司',
  workbench: [
    { type: TerminalWorkbenchType.order, title: '订单管理', icon: icon('order'), route: Routes.cityOrder },
    {
      type: TerminalWorkbenchType.store,
      title: '门店管理',
      icon: icon('store'),
      route: Routes.cityStoreManage,
    },
    // The county companies share the stores' icon.
    {
      type: TerminalWorkbenchType.county,
      title: '区县公司',
      icon: icon('store'),
      route: Routes.provinceCountyManage,
    },
    { type: TerminalWorkbenchType.user, title: '用户管理', icon: icon('user'), route: Routes.cityUserManage },
    {
      type: TerminalWorkbenchType.companyAccount,
      title: '公司账户',
      icon: icon('company_account'),
      route: Routes.storeBalance,
    },
    {
      type: TerminalWorkbenchType.income,
      title: '收入明细',
      icon: icon('income'),
      route: Routes.cityIncomeDetail,
    },
  ],
};

/** The province set's home tab. */
export default function ProvinceHomePage() {
  return <CompanyHome config={provinceHome} />;
}
