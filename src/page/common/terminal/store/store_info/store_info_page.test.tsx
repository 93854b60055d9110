/*
 * Runs the terminal information page in the whole app against a fake backend. The first group
 * checks what is drawn for a store, a company, a signed-out user and a terminal other than the
 * current one. The second checks failed loads and the reload after a page on top is popped.
 * openInfo does the opening and waits until the load has ended, and profileLoads counts the
 * profile requests, so a test can tell a new load from earlier ones.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { inRoute, openApp, routeLayer } from '@/test/app';
import { resetAroundEachTest } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';

const storeKeeper = '13800001111';
const companyHead = '13900002222';
const westLake = { id: '2000000000000000001', name: '禾昱堂西湖旗舰店' };
const riverside = { id: '2000000000000000002', name: '岚溪阁滨江门店' };
const city = { id: '2000000000000000003', name: '映川拾光杭州市级公司' };

resetAroundEachTest();

const layer = () => routeLayer('/storeInfo');
const page = () => inRoute('/storeInfo');

const profileLoads = () => fakeBackend.requestsTo(TerminalPaths.terminalInfo);

/** The information page with the argument, once its profile load has ended. */
async function openInfo(argument?: unknown): Promise<void> {
  await openApp();
  // Counted after the app has opened, so that a profile request made while opening does not pass
  // for the page's own.
  const before = profileLoads().length;
  act(() => void ZUB.to<unknown, RouteName>(Routes.storeInfo, { arguments: argument }));
  // Signed out, the page sends no profile request, and waiting for one would time out.
  if (D.isLogin) await waitFor(() => expect(profileLoads().length).toBeGreaterThan(before));
  // The progress bar goes after a failed load as well, so this helper also serves the failure
  // tests.
  await waitFor(() => expect(layer().querySelector('[role="progressbar"]')).toBeNull());
  await whenIdle();
}

// Each card's row labels, and the settle-in card's heading.
const rowLabels = () =>
  [...layer().querySelectorAll('section')].flatMap((card) =>
    [...card.children]
      .map((row) =>
        row.tagName === 'H2' ? row.textContent : row.querySelector(':scope > span')?.textContent,
      )
      .filter((label) => label),
  );

describe('the profile', () => {
  it.each<[string, string, string, string[]]>([
    [
      'a store',
      storeKeeper,
      westLake.id,
      ['门店LOGO', '门店名称', '常用联系人', '常用联系方式', '门店地址', '门店主体信息', '门店入驻信息'],
    ],
    [
      'a company, without an address row',
      companyHead,
      city.id,
      ['企业LOGO', '企业名称', '常用联系人', '常用联系方式', '企业主体信息', '企业入驻信息'],
    ],
  ])('of %s names its rows after its kind', async (_case, phone, terminalId, labels) => {
    signInForTest(phone, terminalId);
    await openInfo(terminalId);
    // The last label is the settle-in heading. Its list is requested only after the profile load,
    // so the row labels are complete once it shows.
    await page().findByText(labels.at(-1)!);
    // The first two characters of the first label are the kind: '门店LOGO' gives '门店', and the title
    // must be '门店信息'.
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe(`${labels[0]!.slice(0, 2)}信息`);
    expect(rowLabels()).toEqual(labels);
  });

  it('shows the principal audit state in its colour, and each settle-in system', async () => {
    signInForTest(storeKeeper, westLake.id);
    await openInfo();
    const status = page().getByText('审核通过');
    expect(status.style.color).toBe('rgb(7, 193, 96)');
    expect(await page().findByText('门店入驻信息')).toBeTruthy();
    // The value is the element right after its label, a dd following its dt.
    const systems = page()
      .getAllByText('入驻体系：')
      .map((label) => label.nextElementSibling?.textContent);
    expect(systems).toEqual(['映川拾光酱香体系', '山岚窖藏体系']);
  });

  it('signed out, without an id, shows the server view and a title without a kind', async () => {
    signOutForTest();
    await openInfo();
    expect(await page().findByText('当前页面加载失败')).toBeTruthy();
    // Without a profile the kind is empty, so just the fixed part of the title is left.
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('信息');
    expect(profileLoads()).toHaveLength(0);
  });

  it("of another terminal than the current role's leaves the app-wide profile alone", async () => {
    signInForTest(storeKeeper, westLake.id);
    const published = appModels()!.terminalInfo;
    await openInfo(riverside.id);
    expect(await page().findByText(riverside.name)).toBeTruthy();
    // The last request is the page's own; opening the app may have sent others before it.
    expect(profileLoads().at(-1)?.query).toEqual({ terminalId: riverside.id });
    expect(published.terminalId).toBe(westLake.id);
    expect(published.terminalName).toBe(westLake.name);
  });
});

describe('loading', () => {
  it('a failed load with nothing shown offers a reload that shows the profile', async () => {
    signInForTest(storeKeeper, westLake.id);
    fakeBackend.fail({ status: 500, message: '服务异常' }, { path: TerminalPaths.terminalInfo });
    // The app-wide profile belongs to westLake and is not shown for riverside's id, so the failed
    // load leaves the page empty.
    await openInfo(riverside.id);
    fireEvent.click(page().getByText('当前页面加载失败'));
    expect(await page().findByText(riverside.name)).toBeTruthy();
  });

  it('a failed settle-in list keeps the systems it showed', async () => {
    signInForTest(storeKeeper, westLake.id);
    await openInfo(westLake.id);
    await page().findByText('门店入驻信息');
    // Set once the first list is on screen, so the failure hits the reload and not the opening.
    fakeBackend.fail({ status: 500, message: '服务异常' }, { path: TerminalPaths.terminalParentList });
    const before = fakeBackend.requestsTo(TerminalPaths.terminalParentList).length;
    act(() => void ZUB.to(Routes.storePrincipalInfo, { arguments: westLake.id }));
    // Popping the page above is what starts the reload here: the profile first, then the list that
    // fails.
    await act(() => ZUB.back());
    await waitFor(() =>
      expect(fakeBackend.requestsTo(TerminalPaths.terminalParentList).length).toBe(before + 1),
    );
    await whenIdle();
    // Two systems were listed before the failure, and both must still be there.
    expect(page().getAllByText('入驻体系：')).toHaveLength(2);
  });

  it('reloads when a page opened from it is popped', async () => {
    signInForTest(storeKeeper, westLake.id);
    await openInfo(westLake.id);
    // A row with a tap handler is a button whose name also holds the audit state, hence a pattern
    // and not the exact label.
    fireEvent.click(page().getByRole('button', { name: /门店主体信息/ }));
    const top = ZUBNavigatorObserver.routeList.at(-1);
    expect([top?.name, top?.arguments]).toEqual(['/storePrincipalInfo', westLake.id]);
    // The page above reads the profile for itself: counted before the count starts.
    await whenIdle();
    const before = profileLoads().length;
    await act(() => ZUB.back());
    // Exactly one more request: the pop must start a single reload.
    await waitFor(() => expect(profileLoads().length).toBe(before + 1));
  });
});
