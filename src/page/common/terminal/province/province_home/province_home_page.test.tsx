/*
 * Shows the province home as a tab and checks its workbench entries, figures, title and role
 * count, signed in and after a sign-out. The first group swaps the permission tree in the mock
 * database, which has to happen before the sign-in and the opening of the tab. Where nothing is
 * expected to appear, the tests first wait for the permission request and for idle, so that an
 * unfinished load cannot pass as an empty result.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Handler } from '@/common/utils/handler';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { db } from '@/mocks/db';
import { resetAroundEachTest, routeNames } from '@/test/app';
import {
  entriesOf,
  figuresOf,
  permissionRequests,
  permissionTree,
  province,
  provinceHead,
  showTab,
  tabRequests,
  titleOf,
  zeroFigures,
} from '@/test/fixtures/company_home';
import { whenIdle } from '@/test/idle';
import { recordRoleCountsEachTest } from '@/test/role_status';
import { signInForTest } from '@/test/session';
import ProvinceHomePage from './province_home_page';

const provinceFigures = ['¥302561.70', '¥287930.20', '¥6120844.00', '512', '498', '9873'];

resetAroundEachTest();
const roleCounts = recordRoleCountsEachTest();

const showHome = () => showTab(ProvinceHomePage);

describe('the province workbench follows the permission tree', () => {
  // Titles come in the page's own order, not the tree's: the keys income, county give "区县公司"
  // before "收入明细". Keys the page has no entry for, such as team and profitRule, are dropped, and
  // with no entry left the result is null rather than an empty list.
  it.each([
    {
      case: 'every entry',
      keys: ['order', 'store', 'county', 'user', 'companyAccount', 'income', 'team', 'profitRule'],
      titles: ['订单管理', '门店管理', '区县公司', '用户管理', '公司账户', '收入明细'],
    },
    {
      case: 'the county companies and the income',
      keys: ['income', 'county'],
      titles: ['区县公司', '收入明细'],
    },
    { case: 'only entries of the city workbench', keys: ['team', 'teamAccount', 'promotion'], titles: null },
  ])('$case', async ({ keys, titles }) => {
    db.permissionTrees.province = permissionTree('province', keys);
    signInForTest(provinceHead, province.id);
    const page = await showHome();
    await waitFor(() => expect(permissionRequests()).toHaveLength(1));
    await whenIdle();

    expect(entriesOf(page)).toEqual(titles);
  });

  it('looks the entries up under the province branch, not under the city one', async () => {
    // Both keys are entries of the province page, so only the branch they hang under can keep them
    // out.
    db.permissionTrees.province = permissionTree('city/county', ['order', 'county']);
    signInForTest(provinceHead, province.id);
    const page = await showHome();
    await waitFor(() => expect(permissionRequests()).toHaveLength(1));
    await whenIdle();
    expect(entriesOf(page)).toBeNull();
  });
});

describe('the province home', () => {
  it('shows the branch, its figures and, for one role, no drawer button', async () => {
    signInForTest(provinceHead, province.id);
    const page = await showHome();

    await waitFor(() => expect(figuresOf(page)).toEqual(provinceFigures));
    // One role was reported, which is why the button for switching below must be absent.
    await waitFor(() => expect(roleCounts).toEqual([1]));
    expect(titleOf(page)).toBe(province.name);
    expect(within(page).queryByRole('button', { name: '切换门店' })).toBeNull();
  });

  it('"区县公司" opens the county companies without an argument', async () => {
    signInForTest(provinceHead, province.id);
    const page = await showHome();
    const entry = await within(page).findByRole('button', { name: '区县公司' });

    await act(async () => void fireEvent.click(entry));
    await waitFor(() => expect(routeNames()).toEqual(['tab', '/provinceCountyManage']));
    // The county list takes its terminal from the session, not from the route.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments).toBeUndefined();
  });

  it('signed out greets the branch-to-be and asks nothing; a sign-out resets the figures', async () => {
    signInForTest(provinceHead, province.id);
    const page = await showHome();
    await waitFor(() => expect(figuresOf(page)).toEqual(provinceFigures));
    await waitFor(() => expect(entriesOf(page)).not.toBeNull());

    await act(() => Handler.logout());
    // Counted after the sign-out and compared again after idle, so any request a signed-out page
    // still sends would raise the number.
    const asked = tabRequests().length;
    await whenIdle();

    expect(titleOf(page)).toBe('Hi～您尚未入驻省级分公司');
    expect(figuresOf(page)).toEqual(zeroFigures);
    expect(entriesOf(page)).toBeNull();
    // The sign-out reports a count of 0 after the 1 from signing in.
    expect(roleCounts).toEqual([1, 0]);
    expect(tabRequests()).toHaveLength(asked);
  });
});
