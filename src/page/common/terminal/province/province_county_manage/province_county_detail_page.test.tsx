import { act, fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { province, provinceHead } from '@/test/fixtures/company_home';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

/**
 * Kept as text because a number cannot hold it: above 9007199254740991 whole numbers lose digits,
 * and this id would round to 2000000000000000000.
 */
const keqiao = '2000000000000000009';
const route = Routes.provinceCountyDetail;

// Compiled once here, so that no test waits for a first compile.
beforeAll(async () => {
  await import('./province_county_detail_page');
});

resetAroundEachTest();
const page = () => routeLayer(route);

/**
 * The argument is unknown so that a test can also pass a value the page does not accept as an id.
 */
async function openDetail(argument: unknown): Promise<void> {
  signInForTest(provinceHead, province.id);
  await openApp();
  act(() => void ZUB.to<unknown, RouteName>(route, { arguments: argument }));
  // Loaded: the company, or the view that stands for it.
  await waitFor(() =>
    expect(page().textContent).toMatch(/门店名称|暂无相关内容|网络不给力|当前页面加载失败/),
  );
  await whenIdle();
}

const licenseButton = () => inRoute(route).getByRole('button', { name: '营业执照' });

describe('the county detail', () => {
  it('asks for the company by its id and shows its seven rows and its licence', async () => {
    await openDetail(keqiao);

    expect(fakeBackend.requestsTo(TerminalPaths.terminalInfo)[0]?.query).toEqual({ terminalId: keqiao });
    // The first section holds the profile lines, each a div with a label span and a value span;
    // the licence stands in the second section and so adds no row here.
    const rows = [...page().querySelectorAll('section')[0]!.querySelectorAll('div')].map((row) => [
      ...[...row.children].map((cell) => cell.textContent),
    ]);
    expect(rows).toEqual([
      ['门店名称', '映川拾光柯桥区县运营公司'],
      ['所在区域', '浙江省绍兴市柯桥区'],
      ['详细地址', '笛扬路 1369 号'],
      ['法人姓名', '沈慧敏'],
      ['联系人', '陆佳音'],
      ['联系电话', '136 0575 0009'],
      ['创建时间', '2026-03-12 10:20:00'],
    ]);

    fireEvent.click(licenseButton());
    await waitFor(() => expect(routeNames()).toEqual(['/launch', '/provinceCountyDetail', 'fullscreen']));
  });

  // An object is refused even though it holds a valid id: only a text that is not empty counts as
  // an id.
  it.each([
    { case: 'no text', argument: { id: keqiao } },
    { case: 'an empty text', argument: '' },
  ])('given $case asks nothing and shows the empty view', async ({ argument }) => {
    await openDetail(argument);
    expect(inRoute(route).getByText('暂无相关内容')).toBeTruthy();
    expect(fakeBackend.requestsTo(TerminalPaths.terminalInfo)).toEqual([]);
  });

  // The reply succeeds and carries a name, but a profile counts as empty by its missing id alone,
  // so the name must not show either.
  it('shows the empty view for a reply without a profile id', async () => {
    server.use(
      http.post(`${apiBase}${TerminalPaths.terminalInfo}`, () =>
        MswResponse.json({ status: 0, data: { terminalName: '映川拾光柯桥区县运营公司' } }),
      ),
    );
    await openDetail(keqiao);
    expect(inRoute(route).getByText('暂无相关内容')).toBeTruthy();
    expect(page().textContent).not.toContain('映川拾光柯桥区县运营公司');
  });

  // Only the first request fails; the one made by tapping the view gets the normal reply.
  it.each<{ case: string; failure: Failure; view: string }>([
    { case: 'no answer', failure: 'network', view: '网络不给力，请稍后重试' },
    { case: 'an error code', failure: { status: 500, message: '服务异常' }, view: '当前页面加载失败' },
  ])('after $case shows its view, whose tap loads again', async ({ failure, view }) => {
    fakeBackend.fail(failure, { path: TerminalPaths.terminalInfo });
    await openDetail(keqiao);
    fireEvent.click(inRoute(route).getByText(view));
    await waitFor(() => expect(page().textContent).toContain('映川拾光柯桥区县运营公司'));
  });

  // The button is marked aria-disabled, not disabled, so the click still reaches its handler,
  // which does nothing without a url. The idle wait gives a wrongly opened route time to show.
  it('without a licence shows a grey box whose tap opens nothing', async () => {
    db.profiles = db.profiles.filter((profile) => profile.terminalId !== keqiao);
    await openDetail(keqiao);
    fireEvent.click(licenseButton());
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', '/provinceCountyDetail']);
  });
});
