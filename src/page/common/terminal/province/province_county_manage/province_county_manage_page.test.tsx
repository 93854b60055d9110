/*
 * Opens the province's county list in the whole app and checks it through what the backend was
 * asked and which cards are shown. The first group covers loading, paging, failures and the way to
 * the detail; the second covers when a search is sent and which text it carries. The tests start
 * with openCounties, so seeded rows, failures and held replies have to be in place before it. Much
 * rests on the order of requests, as asked()[0] is the opening load and asked()[1] the next page
 * or the first search.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { province, provinceHead } from '@/test/fixtures/company_home';
import { type HeldReply, holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { layOutPagedList } from '@/test/paged_list';
import { signInForTest } from '@/test/session';

const route = Routes.provinceCountyManage;

// Compiled once here, so that no test waits for a first compile.
beforeAll(async () => {
  await import('./province_county_manage_page');
});

resetAroundEachTest();
const page = () => routeLayer(route);
const cardCount = () => page().querySelectorAll('li').length;
/**
 * The list is given its layout through the card count, which is read afresh as pages are added.
 */
const { scrollToEnd } = layOutPagedList(cardCount);

const field = () => inRoute(route).getByRole('textbox', { name: '输入公司名称' });
const requests = () => fakeBackend.requestsTo(TerminalPaths.terminalPage);
const asked = () => requests().map((request) => JSON.parse(request.bodyText) as Record<string, unknown>);
/**
 * The first span inside another span is the card's title, as the heading band starts with it here.
 * A leading element added to the county cards would break this lookup.
 */
const names = () =>
  [...page().querySelectorAll('li')].map((card) => card.querySelector('span span')?.textContent);

/**
 * With a held reply it returns as soon as the request is sent, leaving the load running for the
 * test to act on. Otherwise it waits for the first request and then for idle, not for cards, so it
 * also serves empty and failed loads.
 */
async function openCounties({ held = null }: { held?: HeldReply | null } = {}): Promise<void> {
  signInForTest(provinceHead, province.id);
  await openApp();
  act(() => void ZUB.to(route));
  if (held) {
    await held.sent;
    return;
  }
  await waitFor(() => expect(requests()).toHaveLength(1));
  await whenIdle();
}

/** More county companies directly under the province, named "测试区县公司N". */
function seedCounties(count: number): void {
  // Copies of an existing county company keep its type and its place under the province, so the
  // list's query finds them too.
  const template = db.terminals.find((terminal) => terminal.id === '2000000000000000009')!;
  // The number is padded to two digits, so 1 ends the id in 01 and 17 in 17; ids stay distinct and
  // equally long up to 99.
  for (let index = 1; index <= count; index++) {
    db.terminals.push({
      ...template,
      id: `29200000000000000${String(index).padStart(2, '0')}`,
      terminalName: `测试区县公司${index}`,
    });
  }
}

/** Types into the search field and leaves it, which searches. */
function searchFor(text: string): void {
  const input = field();
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
  act(() => input.blur());
}

describe('the county list', () => {
  it("asks for the province's county companies and shows each with its operator and rows", async () => {
    await openCounties();

    // toEqual fixes the whole body: the opening load sends an empty name and does not leave the
    // field out.
    expect(asked()[0]).toEqual({
      size: 15,
      current: 1,
      query: { type: 7, terminalId: province.id, terminalType: 7, terminalName: '' },
    });
    expect(names()).toEqual([
      '映川拾光余杭区县运营公司',
      '映川拾光萧山区县运营公司',
      '映川拾光柯桥区县运营公司',
    ]);
    const card = page().querySelectorAll('li')[2]!;
    expect(card.textContent).toContain('山岚窖藏体系');
    for (const text of [
      '统一社会信用代码',
      '91330603MA2BQ8N47L',
      '绍兴市柯桥区',
      '笛扬路 1369 号',
      '沈慧敏',
    ]) {
      expect(card.textContent).toContain(text);
    }
    // The card shows the principal's phone, ending in 0002; the detail page shows the contact's,
    // ending in 0009.
    expect(card.textContent).toContain('法人手机号136 0575 0002');
  });

  it('opens the detail of the tapped company with its id', async () => {
    await openCounties();
    fireEvent.click(inRoute(route).getByText('映川拾光萧山区县运营公司'));
    await waitFor(() =>
      expect(routeNames()).toEqual(['/launch', '/provinceCountyManage', '/provinceCountyDetail']),
    );
    // The argument is the bare id text, the form the detail page accepts; an object holding the id
    // would end in its empty view.
    expect(ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments).toBe('2000000000000000008');
  });

  it('loads the next page at the end and stops at "total"', async () => {
    // With the 3 companies already there this makes 20, so page 1 brings 15 cards and page 2 the
    // last 5.
    seedCounties(17);
    await openCounties();
    expect(cardCount()).toBe(15);

    scrollToEnd(page());
    await waitFor(() => expect(cardCount()).toBe(20));
    expect(asked().map((body) => body.current)).toEqual([1, 2]);
    expect(inRoute(route).getByText('已经到底了')).toBeTruthy();
  });

  it.each<{ case: string; failure: Failure; view: string }>([
    { case: 'no answer', failure: 'network', view: '网络不给力，请稍后重试' },
    { case: 'an error code', failure: { status: 500, message: '服务异常' }, view: '当前页面加载失败' },
  ])('after $case the first load shows its view, whose tap loads again', async ({ failure, view }) => {
    fakeBackend.fail(failure, { path: TerminalPaths.terminalPage });
    await openCounties();
    fireEvent.click(await inRoute(route).findByText(view));
    await waitFor(() => expect(cardCount()).toBe(3));
    // One failed request and one from the tap.
    expect(requests()).toHaveLength(2);
  });

  it('shows the empty view for a province without county companies', async () => {
    // Type 7 is the terminalType the list asks for, so nothing is left to match its query.
    db.terminals = db.terminals.filter((terminal) => terminal.terminalType !== 7);
    await openCounties();
    expect(inRoute(route).getByText('暂无相关内容')).toBeTruthy();
  });
});

describe('the search', () => {
  it('asks page 1 for the typed name when the field is left, and replaces the list', async () => {
    await openCounties();
    searchFor('萧山');

    await waitFor(() => expect(names()).toEqual(['映川拾光萧山区县运营公司']));
    expect(asked()[1]).toMatchObject({ current: 1, query: { terminalName: '萧山' } });

    // Clearing the field is a search as well: the empty name brings back all three companies.
    searchFor('');
    await waitFor(() => expect(cardCount()).toBe(3));
    expect(asked()[2]).toMatchObject({ current: 1, query: { terminalName: '' } });
  });

  it('"搜索" while the field has the focus searches once', async () => {
    await openCounties();
    const input = field();
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '柯桥' } });
    fireEvent.click(inRoute(route).getByRole('button', { name: '搜索' }));

    await waitFor(() => expect(names()).toEqual(['映川拾光柯桥区县运营公司']));
    // The idle wait lets a second search show up before the count; the two requests are the
    // opening load and one search.
    await whenIdle();
    expect(requests()).toHaveLength(2);
  });

  // Leaving the untouched field during the held load asks for nothing, as its text is still the
  // empty one being loaded. The search for "柯桥" then waits for the release, which leaves two
  // requests in all.
  it('asked for during a load, runs when the load ends; the same text is not asked for twice', async () => {
    const first = holdNextReply(TerminalPaths.terminalPage);
    await openCounties({ held: first });
    act(() => field().focus());
    act(() => field().blur());
    searchFor('柯桥');

    first.release();
    await waitFor(() => expect(names()).toEqual(['映川拾光柯桥区县运营公司']));
    await whenIdle();
    expect(asked().map((body) => (body.query as Record<string, unknown>).terminalName)).toEqual(['', '柯桥']);
  });

  // The text is typed but the field is not left, so no search has run. Page 2 must still ask with
  // the empty name, or the list would mix the results of two searches.
  it('keeps to the text of the last reload when the next page loads', async () => {
    seedCounties(17);
    await openCounties();
    const input = field();
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '萧山' } });

    scrollToEnd(page());
    await waitFor(() => expect(cardCount()).toBe(20));
    expect(asked()[1]).toMatchObject({ current: 2, query: { terminalName: '' } });
  });
});
