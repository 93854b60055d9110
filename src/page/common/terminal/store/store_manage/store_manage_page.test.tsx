/*
 * Runs the terminal list page inside the whole app, against a fake backend and a mock db. Each
 * test arranges roles or failures first, since openList signs in, pushes the page and returns only
 * once its role list request has gone out and the app is idle. The title cases vary the current
 * role, the list cases vary the rows and the reply.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TerminalPaths } from '@/common/utils/api/terminal_paths';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { type Failure, fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

const storeKeeper = '13800001111';
const companyHead = '13900002222';
const noRole = '13700003333';
/**
 * Must be the user the noRole phone signs in as: sign-in goes by phone, dropRoles by this id.
 */
const noRoleUserId = '1880000000000000003';
const westLake = { id: '2000000000000000001', name: '禾昱堂西湖旗舰店' };
const riverside = { id: '2000000000000000002', name: '岚溪阁滨江门店' };
const city = { id: '2000000000000000003', name: '映川拾光杭州市级公司' };

resetAroundEachTest();
/**
 * A function, because the route exists only after openList has pushed it and each test opens its
 * own.
 */
const page = () => inRoute('/storeManage');

/** Signed in with the terminal's role, on the list once its first load has ended. */
async function openList(phone: string, terminalId?: string): Promise<void> {
  signInForTest(phone, terminalId);
  await openApp();
  // The void makes the callback return undefined, so act does not wait for the navigation's
  // promise.
  act(() => void ZUB.to(Routes.storeManage));
  await waitFor(() => expect(fakeBackend.requestsTo(TerminalPaths.roleList)).toHaveLength(1));
  await whenIdle();
}

/**
 * A row's text is its terminal name alone, as logo and arrow are images; buttons without text are
 * left out.
 */
const rowNames = () =>
  page()
    .queryAllByRole('button')
    .map((row) => row.textContent)
    .filter((text) => text !== '');

function dropRoles(): void {
  // The filter yields a separate array, so the splice cannot make the loop skip a neighbouring
  // match.
  for (const role of db.roles.filter((candidate) => candidate.userId === noRoleUserId)) {
    db.roles.splice(db.roles.indexOf(role), 1);
  }
}

/** Gives the store keeper a role in the city company as well. */
function addCompanyRole(): void {
  // The list test expects this pushed role as its third row, after the two stores.
  db.roles.push({
    id: '3900000000000000031',
    userId: '1880000000000000001',
    terminalId: city.id,
    terminalUserType: 4,
  });
}

describe('the title follows the current role, not the rows', () => {
  // The arrange step is a function so that it changes the db inside its own test, not while the
  // cases are collected.
  it.each<[string, string, string, string | undefined, () => void]>([
    ['a store role', '店铺管理', storeKeeper, westLake.id, () => {}],
    ['a store role beside a company role', '店铺管理', storeKeeper, westLake.id, addCompanyRole],
    ['a company role', '企业管理', companyHead, city.id, () => {}],
    ['no role', '企业管理', noRole, undefined, dropRoles],
  ])('%s reads %s', async (_case, title, phone, terminalId, arrange) => {
    arrange();
    await openList(phone, terminalId);
    expect(page().getByRole('heading', { name: title })).toBeTruthy();
  });
});

describe('the list', () => {
  it('shows every terminal of the user, and a tap opens its information whichever role is current', async () => {
    addCompanyRole();
    await openList(storeKeeper, westLake.id);
    expect(rowNames()).toEqual([westLake.name, riverside.name, city.name]);

    fireEvent.click(page().getByRole('button', { name: riverside.name }));
    const top = ZUBNavigatorObserver.routeList.at(-1);
    // West Lake is the current role, so Riverside's id can only come from the tapped row at index
    // 1.
    expect([top?.name, top?.arguments]).toEqual(['/storeInfo', riverside.id]);
  });

  it('a user without a role sees the empty view', async () => {
    dropRoles();
    await openList(noRole);
    expect(await page().findByText('暂无相关内容')).toBeTruthy();
  });

  it.each<[string, Failure, string]>([
    ['no answer', 'network', '网络不给力，请稍后重试'],
    ['an error code', { status: 500, message: '服务异常' }, '当前页面加载失败'],
  ])('after %s shows its view, whose tap loads the rows', async (_case, failure, text) => {
    // Set before the page opens, as its first load must meet it. Nothing clears it before the tap,
    // whose load succeeds, so it is spent on one request.
    fakeBackend.fail(failure, { path: TerminalPaths.roleList });
    await openList(storeKeeper, westLake.id);
    const view = await page().findByText(text);
    fireEvent.click(view);
    expect(await page().findByRole('button', { name: westLake.name })).toBeTruthy();
  });
});
