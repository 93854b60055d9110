/*
 * Drives the income list and the dividend detail through the whole app, checking both the rendered
 * text and the requests a fake backend recorded. An income test first shapes the backend's data,
 * then signs in and loads the permission tree, and only then opens the page, because the tree
 * decides the tabs and the first tab decides the first request. Lookups go through the layer of
 * one route rather than the whole document. The backend's data and the loaded tree are shared
 * between the steps, so their order matters.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { D } from '@/common/model/singleton';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { RoleSwitchEvent } from '@/common/utils/events';
import { Handler } from '@/common/utils/handler';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakePermissionNode } from '@/mocks/seed/users';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
// The pages' code, had before the first test waits for a page.
import './city_dividend_detail_page';
import './city_income_detail_page';

const li = '13900002222';
const city = '2000000000000000003';
const county = '2000000000000000007';
const route = Routes.cityIncomeDetail;
const detail = Routes.cityDividendDetail;

resetAroundEachTest();
afterEach(() => {
  // The tree sits in a global singleton; left there, it would give tabs to a test that opens the
  // page without loading one.
  D.terminalPermission = null;
});

/**
 * Returns the inner query of each request to the record endpoint, in the order sent, so the length
 * counts loads and the last entry is the latest one.
 */
const queries = () =>
  fakeBackend
    .requestsTo(FinancePaths.recordPage)
    .map((request) => (JSON.parse(request.bodyText) as { query: Record<string, unknown> }).query);
const page = () => inRoute(route);
const cards = () => [...routeLayer(route).querySelectorAll('li > button')] as HTMLElement[];
/**
 * The queryAll form yields an empty list when there is no tab bar, where getAll would throw.
 */
const tabTitles = () =>
  page()
    .queryAllByRole('tab')
    .map((tab) => tab.textContent);

/** The terminal's own tree: the city/county tree with only these codes under "income". */
function giveIncomeTree(terminalId: string, codes: string[]): void {
  // The clone keeps the edit below out of the tree that the other terminals share.
  const tree = structuredClone(db.permissionTrees['city/county']) as FakePermissionNode;
  const income = tree.children.find((node) => node.nodeMeta === 'income')!;
  income.children = codes.map((code) => ({ nodeMeta: code, nodeName: code, children: [] }));
  // Must be in place before Handler.terminalPermission runs, since the page sees the tree only
  // once that call has loaded it.
  db.terminalPermissionTrees[terminalId] = tree;
}

async function openIncome({ tree = true } = {}): Promise<void> {
  signInForTest(li, city);
  // Loaded before the app opens, so the page has its tabs from its first build; with tree false it
  // starts with no permission at all.
  if (tree) await Handler.terminalPermission();
  await openApp();
  act(() => void ZUB.to(route));
  await page().findByRole('heading', { name: '收入明细' });
  await whenIdle();
}

async function switchTo(terminalId: string, terminalType: number, terminalUserType: number): Promise<void> {
  await act(async () => {
    // Role and tree change before the event goes out, so its listeners already find the new
    // terminal and no tree. Fetching the new tree is left to the test, which can then check the
    // state in between.
    appModels()!.role.update(Role.fromJson({ terminalId, terminalType, terminalUserType }));
    D.terminalPermission = null;
    Broadcast.emit(new RoleSwitchEvent());
  });
}

describe('the income records', () => {
  it("list the first tab's records of the company under its user type", async () => {
    await openIncome();
    expect(tabTitles()).toEqual(['一次性推荐奖励', '物流管理费', '推荐营销奖励', '分红']);
    // Comparing the whole list also proves that opening the page sends exactly one request, for
    // the first tab's type.
    expect(queries()).toEqual([{ identityTypeEnum: 4, bizTableIdIdentity: city, financeType: 1 }]);
    expect(cards()).toHaveLength(1);
    // The text is matched from its start and without gaps, so neither a tag before the title nor a
    // status after it can slip in. The pattern stops after the year, leaving the rest of the time
    // open.
    expect(cards()[0]?.textContent).toMatch(
      /^推荐编号：5900000000000000001门店名称禾昱堂西湖旗舰店推荐奖励¥10\.00结算奖励¥800\.00发放时间\d{4}-/,
    );
  });

  it('a tab loads its kind; the incentive shows its tag, status and the frozen part apart', async () => {
    await openIncome();
    fireEvent.click(page().getByRole('tab', { name: '推荐营销奖励' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    await whenIdle();
    expect(queries()[1]?.financeType).toBe(3);
    const card = cards()[0]!;
    expect(within(card).getByText('购买+赠送')).toBeTruthy();
    expect(within(card).getByText('冻结中')).toBeTruthy();
    // The settled line is computed in cents from the other two: 43000 - 8050 = 34950, shown as
    // ¥349.50.
    expect(card.textContent).toContain('总金额¥430.00结算金额¥349.50冻结金额¥80.50');
  });

  it('a tap on another tab during a load leaves the tab before selected', async () => {
    await openIncome();
    const held = holdNextReply(FinancePaths.recordPage);
    fireEvent.click(page().getByRole('tab', { name: '物流管理费' }));
    // Waits until the request is really out, so the next tap falls within the load.
    await held.sent;
    fireEvent.click(page().getByRole('tab', { name: '分红' }));
    expect(page().getByRole('tab', { name: '物流管理费' }).getAttribute('aria-selected')).toBe('true');
    held.release();
    await whenIdle();
    // No 5 follows the 4: the tap on the dividend tab was dropped, not queued until the load
    // ended.
    expect(queries().map((query) => query.financeType)).toEqual([1, 4]);
    expect(cards()[0]?.textContent).toContain('禾昱堂·典藏 53度酱香型白酒 500ml');
  });

  it('a dividend opens its detail: the grant and every share, the ratios adding up to 100 %', async () => {
    await openIncome();
    fireEvent.click(page().getByRole('tab', { name: '分红' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    await whenIdle();
    const dividend = db.financeRecords.find((record) => record.ownerId === city && record.financeType === 5)!;
    fireEvent.click(cards()[0]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe(detail));
    // The detail page receives only the record's id and loads the rest itself.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments).toBe(dividend.id);
    await inRoute(detail).findByRole('heading', { name: '分红信息' });
    await whenIdle();
    const info = inRoute(detail).getByRole('heading', { name: '分红信息' }).closest('section')!;
    expect(info.textContent).toContain('发起人李婉清分红金额¥3,000.00发放方式比例发放');
    const rows = within(inRoute(detail).getByRole('table')).getAllByRole('row');
    // Each exact share is 100000 * 10000 / 300000 = 3333.33 hundredths of a percent. Rounded down
    // they sum to 9999, and the one left over goes to the earliest recipient because the
    // remainders tie, hence 33.34 % in the first row only.
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['姓名', '比例', '发放金额'],
      ['李婉清', '33.34%', '¥1,000.00'],
      ['赵明轩', '33.33%', '¥1,000.00'],
      ['孙雅琴', '33.33%', '¥1,000.00'],
    ]);
  });

  it('a record of another kind opens nothing', async () => {
    await openIncome();
    // The first tab's card is a recommendation reward; it is a button like the others, yet its tap
    // must leave the list on top.
    fireEvent.click(cards()[0]!);
    await whenIdle();
    expect(routeNames().at(-1)).toBe(route);
  });

  it('one allowed tab: no tab bar, and its records', async () => {
    giveIncomeTree(city, ['management']);
    await openIncome();
    expect(tabTitles()).toEqual([]);
    // The single permitted kind is still requested although no tab is there to select it.
    expect(queries()).toEqual([{ identityTypeEnum: 4, bizTableIdIdentity: city, financeType: 4 }]);
  });

  it('no allowed tab: the empty view and no request', async () => {
    giveIncomeTree(city, []);
    await openIncome();
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    expect(queries()).toHaveLength(0);
  });

  it('no answer shows the network view; a tap loads the records', async () => {
    // Limited to the record endpoint, so signing in and loading the tree still work.
    fakeBackend.fail('network', { path: FinancePaths.recordPage });
    await openIncome();
    fireEvent.click(page().getByText('网络不给力，请稍后重试'));
    // The count includes the request that got no answer, so two means one failure and one retry.
    await waitFor(() => expect(queries()).toHaveLength(2));
    await whenIdle();
    expect(cards()).toHaveLength(1);
  });

  it('a tree that comes after the page opened gives it its tabs', async () => {
    await openIncome({ tree: false });
    expect(page().getByText('暂无相关内容')).toBeTruthy();
    await act(async () => void (await Handler.terminalPermission()));
    await whenIdle();
    expect(tabTitles()).toHaveLength(4);
    // One request in all: nothing was asked while there were no tabs, and the arriving tree
    // started a single load.
    expect(queries()).toHaveLength(1);
  });

  it('a switch of role shows nothing of the company left, then the tabs and records of the new one', async () => {
    await openIncome();
    giveIncomeTree(county, ['management', 'dividend']);
    await switchTo(county, 7, 8);
    // Checked before the new tree is loaded: the old company's cards and tabs must be gone
    // already, not merely replaced later.
    expect(cards()).toHaveLength(0);
    expect(tabTitles()).toEqual([]);
    await act(async () => void (await Handler.terminalPermission()));
    await whenIdle();
    // Two codes give three tabs, because for this level the dividend code also opens the incentive
    // tab in front of the dividend one.
    expect(tabTitles()).toEqual(['物流管理费', '推荐营销奖励', '分红']);
    // The identity type follows the user type passed to the switch, 8 here against 4 for the city.
    expect(queries().at(-1)).toEqual({ identityTypeEnum: 8, bizTableIdIdentity: county, financeType: 4 });
    expect(cards()[0]?.textContent).toContain('岚溪阁滨江门店');
    expect(cards()[0]?.textContent).toContain('¥860.00');
  });
});

describe('the dividend detail', () => {
  const openDetail = async (argument: unknown) => {
    signInForTest(li, city);
    await openApp();
    act(() => void ZUB.to(detail, { arguments: argument as string }));
    await inRoute(detail).findByRole('heading', { name: '分红详情' });
    await whenIdle();
  };

  // A missing and an empty id are treated alike: the page shows its empty view without asking the
  // backend.
  it.each<[string, unknown]>([
    ['no argument', undefined],
    ['an empty id', ''],
  ])('with %s asks for nothing', async (_case, argument) => {
    await openDetail(argument);
    expect(fakeBackend.requestsTo(FinancePaths.terminalDividendDetail)).toHaveLength(0);
    expect(inRoute(detail).getByText('暂无相关内容')).toBeTruthy();
  });

  it("another company's dividend is refused: the server view, whose retry asks again", async () => {
    const other = db.financeRecords.find(
      (record) => record.ownerId === '2000000000000000004' && record.financeType === 5,
    )!;
    // The id itself is well formed, so the request is sent and it is the backend that turns it
    // down.
    await openDetail(other.id);
    expect(inRoute(detail).getByText('当前页面加载失败')).toBeTruthy();
    fireEvent.click(inRoute(detail).getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(fakeBackend.requestsTo(FinancePaths.terminalDividendDetail)).toHaveLength(2));
  });

  it('an average grant shows no ratio column', async () => {
    signInForTest(li, county);
    await openApp();
    const dividend = db.financeRecords.find(
      (record) => record.ownerId === county && record.financeType === 5,
    )!;
    act(() => void ZUB.to(detail, { arguments: dividend.id }));
    await inRoute(detail).findByRole('heading', { name: '发放明细' });
    await whenIdle();
    const rows = within(inRoute(detail).getByRole('table')).getAllByRole('row');
    // Under a grant that is not by percentage each ratio text is "". The cells stay in the table,
    // header included, so every row still has three.
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['姓名', '', '发放金额'],
      ['李婉清', '', '¥750.00'],
      ['周海峰', '', '¥750.00'],
    ]);
    expect(inRoute(detail).getByText('平均发放')).toBeTruthy();
  });
});
