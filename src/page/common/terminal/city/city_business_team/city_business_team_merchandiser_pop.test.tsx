/*
 * Checks how the merchandiser sheet turns ticks into a save, first through the pure comparison of
 * members and selection, then through the sheet opened in the app over the fake backend. The sheet
 * tests share one path: openSheet signs in, opens the sheet and waits for its lists, tap changes
 * the selection, and the recorded edit request or the settled future is checked. One-time replies
 * and failures for the lists have to be set before openSheet, because opening sends those
 * requests; those for the save may also be set after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { apiBase } from '@/mocks/api';
import { fakeBackend } from '@/mocks/control';
import { server } from '@/mocks/node';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { bodyOf } from '@/test/form_page';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import {
  merchandiserChanges,
  showCityBusinessTeamMerchandiserPop,
} from './city_business_team_merchandiser_pop';
import { BusinessTeamGroupMerchandiser } from './city_business_team_model';

const li = '13900002222';
const city = '2000000000000000003';
const qiantangGroup = '5610000000000000001';
const zhao = '1880000000000000104';
const sun = '1880000000000000105';
const lin = '1880000000000000110';

resetAroundEachTest();

const sheet = () => within(screen.getByRole('dialog'));
/**
 * Returns a list, since a person who is both candidate and member has two rows; it throws when no
 * row matches.
 */
const rowOf = (name: string) => sheet().getAllByRole('button', { name: new RegExp(name) });
/**
 * One boolean per matching row, in the order shown, so [true, true] means that both rows of a
 * person are ticked.
 */
const ticked = (name: string) => rowOf(name).map((row) => row.getAttribute('aria-pressed') === 'true');
const selectAll = () => sheet().getByRole('button', { name: '全选' });
const saves = () => fakeBackend.requestsTo(TerminalPaths.terminalTeamGroupMerchandiserEdit);

/**
 * Answers a single request to the path; later ones reach the usual handlers again.
 */
const replyWith = (path: string, data: unknown) =>
  server.use(
    http.post(`${apiBase}${path}`, () => MswResponse.json({ status: 0, message: 'ok', data }), {
      once: true,
    }),
  );

/**
 * Waiting for idle lets the redraw or request that follows the click finish before the test reads
 * the sheet.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await whenIdle();
}

/** The sheet of the group, once it has loaded, and its future, which settles when it closes. */
async function openSheet(groupId = qiantangGroup): Promise<{ result: Promise<boolean | null> }> {
  signInForTest(li, city);
  await openApp();
  // The assignment happens inside the act callback, which the compiler cannot follow, hence the
  // "!".
  let result!: Promise<boolean | null>;
  act(() => {
    result = showCityBusinessTeamMerchandiserPop(groupId);
  });
  await screen.findByRole('dialog');
  await waitFor(() => expect(sheet().getByRole('heading', { name: '添加业务员' })).toBeTruthy());
  // The title is drawn whether or not the lists have arrived, so the waits from here on are what
  // let a test read settled rows.
  await waitFor(() => expect(sheet().queryByText('下拉刷新')).toBeTruthy());
  await whenIdle();
  // The future is wrapped in an object because an async function that returned it directly would
  // wait for it, and it settles only when the sheet closes.
  return { result };
}

describe('what a save sends', () => {
  // Only the user id matters to the comparison; the other fields stay null.
  const member = (userId: string | null) => BusinessTeamGroupMerchandiser.fromJson({ userId });
  it.each([
    { case: 'no change', members: [zhao, sun], selected: [zhao, sun], del: [], save: [] },
    { case: 'an unticked member', members: [zhao, sun], selected: [sun], del: [zhao], save: [] },
    { case: 'a ticked candidate', members: [zhao], selected: [zhao, lin], del: [], save: [lin] },
    { case: 'nobody ticked', members: [zhao, sun], selected: [], del: [zhao, sun], save: [] },
    { case: 'a member without user id', members: [null, zhao], selected: [lin], del: [zhao], save: [lin] },
  ])('$case', ({ members, selected, del, save }) => {
    // In the last case the member without user id drops out, leaving one member id; it is not
    // selected and goes to delUserIds, while the selected candidate is no member and goes to
    // saveUserIds.
    expect(merchandiserChanges(members.map(member), selected)).toEqual({
      delUserIds: del,
      saveUserIds: save,
    });
  });
});

describe('the sheet', () => {
  it('lists the candidates, then the members ticked; a ticked candidate is added', async () => {
    const { result } = await openSheet();
    // "全选" also carries aria-pressed, so it is taken out by element identity to leave the rows of
    // people.
    const rows = sheet()
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('aria-pressed') && button !== selectAll());
    // The candidate's text begins with a job tag; the members' rows have none, because their job
    // type is not known to the sheet.
    expect(rows.map((row) => row.textContent)).toEqual([
      '专职林若曦136 0571 0010',
      '赵雨桐136 0571 0004',
      '孙浩然136 0571 0005',
    ]);
    expect([ticked('林若曦'), ticked('赵雨桐'), ticked('孙浩然')]).toEqual([[false], [true], [true]]);
    expect(selectAll().getAttribute('aria-pressed')).toBe('false');

    await tap(rowOf('林若曦')[0]!);
    // Both members start ticked, so ticking the one candidate completes the set and "全选" turns on
    // by itself.
    expect(selectAll().getAttribute('aria-pressed')).toBe('true');
    await tap(sheet().getByRole('button', { name: '确定' }));

    expect(bodyOf(saves()[0]!)).toEqual({
      terminalId: city,
      parentId: qiantangGroup,
      saveUserIds: [lin],
      delUserIds: [],
    });
    await expect(result).resolves.toBe(true);
    expect(routeNames()).toEqual(['/launch']);
  });

  it('an unticked member is removed', async () => {
    await openSheet();
    await tap(rowOf('赵雨桐')[0]!);
    await tap(sheet().getByRole('button', { name: '确定' }));
    expect(bodyOf(saves()[0]!)).toMatchObject({ saveUserIds: [], delUserIds: [zhao] });
  });

  it('"全选" with everybody ticked unticks everybody, and the save removes every member', async () => {
    await openSheet();
    // The candidate is still unticked, so this first tap ticks all three; only the second finds
    // everybody ticked and clears them.
    await tap(selectAll());
    expect([ticked('林若曦'), ticked('赵雨桐'), ticked('孙浩然')]).toEqual([[true], [true], [true]]);
    await tap(selectAll());
    expect([ticked('林若曦'), ticked('赵雨桐'), ticked('孙浩然')]).toEqual([[false], [false], [false]]);
    await tap(sheet().getByRole('button', { name: '确定' }));
    expect(bodyOf(saves()[0]!)).toMatchObject({ saveUserIds: [], delUserIds: [zhao, sun] });
  });

  it('a save without a change still posts, with both lists empty', async () => {
    await openSheet();
    await tap(sheet().getByRole('button', { name: '确定' }));
    expect(bodyOf(saves()[0]!)).toMatchObject({ saveUserIds: [], delUserIds: [] });
  });

  it('a person listed as candidate and as member is ticked and unticked in both rows', async () => {
    // The reply makes a current member a candidate too, so the same user id stands in row 0 as
    // candidate and in row 1 as member.
    replyWith(TerminalPaths.salesmanListByType, [
      { userId: zhao, userName: '赵雨桐', userPhone: '13605710004', isTemporaryJob: true },
    ]);
    await openSheet();
    expect(ticked('赵雨桐')).toEqual([true, true]);
    expect(rowOf('赵雨桐')[0]?.textContent).toContain('兼职');
    // The member's row is tapped here and the candidate's row next, to show that either one
    // switches both.
    await tap(rowOf('赵雨桐')[1]!);
    expect(ticked('赵雨桐')).toEqual([false, false]);
    await tap(rowOf('赵雨桐')[0]!);
    expect(ticked('赵雨桐')).toEqual([true, true]);
    // Everybody is ticked, so "全选" unticks both rows; ticking all again lists the id once.
    await tap(selectAll());
    expect(ticked('赵雨桐')).toEqual([false, false]);
    await tap(selectAll());
    await tap(rowOf('赵雨桐')[0]!);
    expect(ticked('赵雨桐')).toEqual([false, false]);
  });

  it('with no candidates and no members shows the no-data view without "全选" or "确定"', async () => {
    // Both lists have to be empty, as members alone would still fill the sheet and bring the
    // footer back.
    replyWith(TerminalPaths.salesmanListByType, []);
    replyWith(TerminalPaths.terminalTeamGroupMerchandiserList, []);
    await openSheet();
    expect(sheet().getByText('暂无相关内容')).toBeTruthy();
    expect(sheet().queryByRole('button', { name: '全选' })).toBeNull();
    expect(sheet().queryByRole('button', { name: '确定' })).toBeNull();
  });

  it('a failed candidate list shows the server view and fetches no members', async () => {
    fakeBackend.fail({ status: 500, message: '服务繁忙' }, { path: TerminalPaths.salesmanListByType });
    await openSheet();
    expect(sheet().getByText('当前页面加载失败')).toBeTruthy();
    // The members are requested while the candidates are being applied, so a failed candidate list
    // never gets that far.
    expect(fakeBackend.requestsTo(TerminalPaths.terminalTeamGroupMerchandiserList)).toHaveLength(0);
  });

  it('a failed save keeps the sheet open with its selection', async () => {
    fakeBackend.fail(
      { status: 1, message: '【林若曦】已在其他小组' },
      { path: TerminalPaths.terminalTeamGroupMerchandiserEdit },
    );
    await openSheet();
    await tap(rowOf('林若曦')[0]!);
    await tap(sheet().getByRole('button', { name: '确定' }));
    // The sheet's route is still on top: a failed save gives null, and the view closes only on
    // true or false.
    expect(routeNames()).toEqual(['/launch', 'DefaultBottomSheet']);
    expect(ticked('林若曦')).toEqual([true]);
  });

  it('a saved reply without data closes the sheet with false', async () => {
    const { result } = await openSheet();
    replyWith(TerminalPaths.terminalTeamGroupMerchandiserEdit, null);
    await tap(sheet().getByRole('button', { name: '确定' }));
    // A reply with status 0 counts as saved even when its data is null; the data merely decides
    // between true and false.
    await expect(result).resolves.toBe(false);
  });
});
