/*
 * Drives the recommendation records page through the running app against a fake back end, and
 * checks it mainly by the queries that reach that back end. `openRecords` signs in, opens the page
 * and waits for its first load, so index 0 of `queries()` is the opening load and index 1 the
 * first reload a test causes. The filter tests work on the topmost sheet, because the date picker
 * opens over the filter. One test opens the filter sheet without the page, and the last group
 * checks the card lines as plain data.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecommendRecord } from '@/common/model/recommend';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { DateTimeExtension } from '@/common/utils/date_format';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { CityRecommendFilter, showCityRecommendFilterPop } from './city_recommend_filter';
import { recommendLines } from './city_recommend_page';

const cityCompany = '2000000000000000003';
const route = Routes.cityRecommend;

resetAroundEachTest();

/** The topmost sheet: the filter, or the date picker over it. */
const sheet = () => routeLayer('DefaultBottomSheet');

/**
 * Reads the `query` part of each list request in the order sent. The rest of the body, such as a
 * page number, is not compared by tests that use this.
 */
const queries = () =>
  fakeBackend
    .requestsTo(TerminalPaths.terminalRecommendRecordList)
    .map((request) => JSON.parse(request.bodyText).query as Record<string, unknown>);

/**
 * A card is a button whose accessible name holds its record number, so tabs and the filter button
 * do not count. `queryAllByRole` gives an empty array when there is none, which the empty-page
 * tests need.
 */
const cards = () => inRoute(route).queryAllByRole('button', { name: /推荐编号/ });

/**
 * The session must exist before the app opens. Waiting for exactly one request and then for idle
 * leaves every test at a known start: one query sent and its cards drawn.
 */
async function openRecords(): Promise<void> {
  signInForTest('13900002222', cityCompany);
  await openApp();
  act(() => void ZUB.to(route));
  await waitFor(() => expect(queries()).toHaveLength(1));
  await whenIdle();
}

/**
 * The sheet appears after the tap, not during it; waiting for a label inside it keeps a following
 * `sheet()` from running too early.
 */
async function openFilter(): Promise<void> {
  fireEvent.click(inRoute(route).getByRole('button', { name: '筛选' }));
  await screen.findByText('审核状态');
}

/**
 * Replaces the whole value of the named text box at once, rather than key by key. It looks in the
 * topmost sheet, so no date picker may be open over the filter.
 */
const type = (name: string, value: string) =>
  fireEvent.change(within(sheet()).getByRole('textbox', { name }), { target: { value } });

describe('the records', () => {
  it('lists every record of the company under "全部", each query key present', async () => {
    await openRecords();
    // The nulls matter: JSON drops a key whose value is undefined, so this comparison holds only
    // if the page sends each unset condition as an explicit null.
    expect(queries()[0]).toEqual({
      recommendTerminalId: cityCompany,
      grantStatus: null,
      terminalName: null,
      recommendUserName: null,
      recommendUserPhone: null,
      teamName: null,
      startTime: null,
      endTime: null,
      recommendTerminalUserType: null,
      auditStatus: null,
    });
    expect(cards()).toHaveLength(4);
    const first = cards()[0]!;
    expect(first.textContent).toContain('推荐编号：5900000000000000001');
    expect(first.textContent).toContain('已发放');
    expect(first.textContent).toContain('审核通过');
    expect(first.textContent).toContain('136 0571 0004');
  });

  it('a tab asks for its grant status; a tap during a load snaps back to the tab before', async () => {
    await openRecords();
    const tab = (name: string) => inRoute(route).getByRole('tab', { name });
    fireEvent.click(tab('已发放'));
    // Waits for the request first and for idle second; the card count below is only meaningful
    // once the reply has been drawn.
    await waitFor(() => expect(queries()).toHaveLength(2));
    await whenIdle();
    expect(queries()[1]?.grantStatus).toBe(2);
    expect(cards()).toHaveLength(1);

    // Keeps the reply to the next list request back, so that the second tap surely falls inside a
    // load. Awaiting `held.sent` proves the request has left before that tap is made.
    const held = holdNextReply(TerminalPaths.terminalRecommendRecordList);
    fireEvent.click(tab('全部'));
    await held.sent;
    fireEvent.click(tab('部分发放'));
    expect(tab('全部').getAttribute('aria-selected')).toBe('true');
    held.release();
    await whenIdle();
    // Three queries for three taps and one opening load: the tap on "部分发放" during the load sent
    // nothing, neither at once nor after the held reply was released.
    expect(queries().map((query) => query.grantStatus)).toEqual([null, 2, null]);
  });

  it('the selected tab tapped again loads it again from its first page', async () => {
    await openRecords();
    const tab = (name: string) => inRoute(route).getByRole('tab', { name });
    fireEvent.click(tab('全部'));
    await waitFor(() => expect(queries()).toHaveLength(2));
    await whenIdle();
    // Same conditions as the opening load, since neither tab nor filter changed; only the number
    // of requests shows that the tap did something.
    expect(queries()[1]).toEqual(queries()[0]);
    expect(tab('全部').getAttribute('aria-selected')).toBe('true');
    expect(cards()).toHaveLength(4);
  });

  it('opens a record with that record as its argument', async () => {
    await openRecords();
    fireEvent.click(cards()[1]!);
    await waitFor(() => expect(routeNames().at(-1)).toBe('/cityRecommendDetail'));
    // The last entry of the observer's list is the route on top. Its argument is the record object
    // itself, not an id, so the detail page receives the model instance.
    const argument = ZUBNavigatorObserver.routeList.at(-1)?.settings.arguments;
    expect(argument).toBeInstanceOf(RecommendRecord);
    expect((argument as RecommendRecord).terminalName).toBe('岚溪阁古荡店');
  });

  it.each<[string, () => void, string]>([
    [
      'no records',
      () => {
        // Empties the company's part by splicing in place, which keeps the same array object for
        // whoever already holds it. Records of other companies stay.
        const others = db.recommendRecords.filter((record) => record.recommendTerminalId !== cityCompany);
        db.recommendRecords.splice(0, db.recommendRecords.length, ...others);
      },
      '暂无相关内容',
    ],
    [
      'no answer',
      () => fakeBackend.fail('network', { path: TerminalPaths.terminalRecommendRecordList }),
      '网络不给力，请稍后重试',
    ],
  ])('an empty first page after %s shows its view', async (_case, arrange, text) => {
    // Must run before the page opens, because the first load starts on opening and would otherwise
    // see the seeded records or a working network.
    arrange();
    await openRecords();
    expect(inRoute(route).getByText(text)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });
});

describe('the filter', () => {
  it('sends the confirmed texts, role and status; the sheet reopens with them', async () => {
    await openRecords();
    await openFilter();
    type('推荐人/手机号', '何俊杰');
    type('团队名称', '西溪');
    fireEvent.click(within(sheet()).getByRole('button', { name: '业务员' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '审核中' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    await whenIdle();
    // Once a filter is confirmed, a box left alone goes as '' where the opening load sent null.
    // The name has no digits of a phone number, so the phone key stays null. The two 4s are
    // separate codes, one for the role and one for the audit status.
    expect(queries()[1]).toMatchObject({
      terminalName: '',
      recommendUserName: '何俊杰',
      recommendUserPhone: null,
      teamName: '西溪',
      recommendTerminalUserType: 4,
      auditStatus: 4,
    });
    expect(cards()).toHaveLength(1);

    await openFilter();
    expect(within(sheet()).getByRole<HTMLInputElement>('textbox', { name: '推荐人/手机号' }).value).toBe(
      '何俊杰',
    );
  });

  it('a phone number goes as the phone, and a picked day as its whole day', async () => {
    await openRecords();
    await openFilter();
    type('推荐人/手机号', '13605710009');
    // While the picker is open `sheet()` means the picker, so the same "确定" lookup confirms the
    // day there and the filter later. Each round waits for the picker to go, or the next lookup
    // would still search inside it. Confirming without a choice takes the day the picker starts
    // on, which is today.
    for (const hint of ['开始日期', '结束日期']) {
      fireEvent.click(within(sheet()).getByRole('button', { name: hint }));
      await screen.findByText('日期选择');
      fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByText('日期选择')).toBeNull());
    }
    const today = DateTimeExtension.formatDate(new Date());
    expect(within(sheet()).getAllByText(today)).toHaveLength(2);
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    // The one text box feeds two keys: a phone number fills `recommendUserPhone` and leaves the
    // name null. The same picked day becomes two bounds, from 00:00:00 to 23:59:59, so a filter
    // from today to today covers the full day.
    expect(queries()[1]).toMatchObject({
      recommendUserName: null,
      recommendUserPhone: '13605710009',
      startTime: `${today} 00:00:00`,
      endTime: `${today} 23:59:59`,
    });
  });

  it('reset then confirm sends empty texts, not nothing', async () => {
    await openRecords();
    await openFilter();
    type('门店名称', '禾昱堂');
    fireEvent.click(within(sheet()).getByRole('button', { name: '门店' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '重置' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(queries()).toHaveLength(2));
    // Reset clears the sheet but confirming still yields a filter, so the texts are '' and not the
    // null of a page that was never filtered. The role goes back to null because it is a choice,
    // not a text.
    expect(queries()[1]).toMatchObject({
      terminalName: '',
      recommendUserName: '',
      teamName: '',
      recommendTerminalUserType: null,
    });
  });

  it('closing without confirming keeps the filter and does not reload', async () => {
    await openRecords();
    await openFilter();
    type('门店名称', '禾昱堂');
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('审核状态')).toBeNull());
    // Idle comes before the count so that a reload started by the closing sheet would have been
    // recorded by then.
    await whenIdle();
    expect(queries()).toHaveLength(1);
  });

  it('refuses a start after the set end and keeps the old start', async () => {
    signInForTest('13900002222', cityCompany);
    await openApp();
    // The end is set to yesterday at midnight and the picker offers today for the start, so simply
    // confirming the picker makes a start later than the end.
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(0, 0, 0, 0);
    // Given a first value because the real promise is assigned inside the `act` callback, which
    // the type checker does not follow.
    let result: Promise<CityRecommendFilter | null> = Promise.resolve(null);
    act(() => {
      result = showCityRecommendFilterPop(new CityRecommendFilter('', '', '', null, yesterday));
    });
    fireEvent.click(await within(sheet()).findByRole('button', { name: '开始日期' }));
    await screen.findByText('日期选择');
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    expect(await screen.findByText('时间选择有误')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('日期选择')).toBeNull());
    // With the picker gone this confirms the filter itself, which resolves the promise: the start
    // is still null as it was passed in, and the end is untouched.
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    const confirmed = await result;
    expect(confirmed?.start).toBeNull();
    expect(confirmed?.end).toEqual(yesterday);
  });
});

describe('recommendLines', () => {
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'a record with a team and amounts',
      { teamName: '钱塘拓展团队', recommendTotal: 3000, goodsReserve: 0, companyRewards: 900.5 },
      [
        ['推荐总奖励', '¥3,000.00'],
        ['团队名称', '钱塘拓展团队'],
        ['货物准备金', '¥0.00'],
        ['公司奖励金额', '¥900.50'],
        ['推荐人奖励金额', '-'],
      ],
    ],
    [
      'a record without a team or amounts',
      {},
      [
        ['推荐总奖励', '-'],
        ['货物准备金', '-'],
      ],
    ],
  ])('%s', (_case, json, expected) => {
    // Compares by label, so the order of the lines is not checked here. A zero amount reads ¥0.00
    // while a missing one reads "-", and 900.5 is padded to ¥900.50.
    const lines = new Map(recommendLines(RecommendRecord.fromJson(json)));
    for (const [label, value] of expected) expect(lines.get(label)).toBe(value);
    expect(lines.has('团队名称')).toBe(Boolean(json.teamName));
  });
});
