/*
 * Supplies the home tab of city and county companies by handing a fixed configuration to the
 * shared CompanyHome. The table pairs workbench types with titles, icons and routes; CompanyHome
 * filters it by the permission tree and opens the route of a tapped entry.
 */
import { TerminalWorkbenchType } from '@/common/model/permission';
import { TerminalType } from '@/common/utils/enums';
import { Routes } from '@/common/utils/route_names';
import { CompanyHome, type CompanyHomeConfig } from '@/page/common/terminal/company_home';

/**
 * Builds an asset path, so icon('order') gives "lib/assets/images/city/order.png". It must stay
 * above cityHome, which calls it while the module loads.
 */
const icon = (name: string) => `lib/assets/images/city/${name}.png`;

/**
 * Array order is display order. Keep each type unique: a tap finds its route by the first entry of
 * that type. After a role switch the tab reloads only if the new level is in levels.
 */
const cityHome: CompanyHomeConfig = {
  page: 'CityHomePage',
  levels: [TerminalType.city, TerminalType.county],
  unsettled: 'Hi～您尚未入驻市级公司',
  workbench: [
    { type: TerminalWorkbenchType.order, title: '订单管理', icon: icon('order'), route: Routes.cityOrder },
    {
      type: TerminalWorkbenchType.store,
      title: '门店管理',
      icon: icon('store'),
      route: Routes.cityStoreManage,
    },
    {
      type: TerminalWorkbenchType.profitRule,
      title: '分润总规则',
      icon: icon('profit_rule'),
      route: Routes.cityProfitRule,
    },
    {
      type: TerminalWorkbenchType.teamProfitRule,
      title: '业务团队分润',
      icon: icon('team_profit'),
      route: Routes.cityTeamProfitRule,
    },
    {
      type: TerminalWorkbenchType.recommend,
      title: '推荐记录',
      icon: icon('recommend'),
      route: Routes.cityRecommend,
    },
    {
      type: TerminalWorkbenchType.team,
      title: '业务团队',
      icon: icon('team'),
      route: Routes.cityBusinessTeam,
    },
    { type: TerminalWorkbenchType.user, title: '用户管理', icon: icon('user'), route: Routes.cityUserManage },
    {
      type: TerminalWorkbenchType.promotion,
      title: '推广二维码',
      icon: icon('promotion'),
      route: Routes.cityQrCode,
    },
    {
      type: TerminalWorkbenchType.companyAccount,
      title: '公司账户',
      icon: icon('company_account'),
      route: Routes.storeBalance,
    },
    {
      type: TerminalWorkbenchType.teamAccount,
      title: '团队账户',
      icon: icon('team_account'),
      route: Routes.cityTeamAccount,
    },
    {
      type: TerminalWorkbenchType.income,
      title: '收入明细',
      icon: icon('income'),
      route: Routes.cityIncomeDetail,
    },
  ],
};

/** The home tab of the city and county sets. */
export default function CityHomePage() {
  return <CompanyHome config={cityHome} />;
}
