/*
 * Drives the team accounts page through the whole app against the fake back end, and checks it by
 * what the rows show and which requests went out. Each test opens the page with its first list
 * loaded, then taps a row's "转出", confirms the question and compares the row with the balances in
 * the fake database. Failures, lost replies and held replies are armed before the step whose
 * request they should meet, so their place in a test matters. The later tests cover transfers
 * whose result the page cannot tell at first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { D } from '@/common/model/singleton';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { TeamAccountTransferEvent } from '@/common/utils/events';
import { ZUBNavigatorObserver } from '@/common/utils/navigator_observer';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { type Failure, fakeBackend, type LostReply } from '@/mocks/control';
import { db } from '@/mocks/db';
import { pageCode } from '@/routes_code';
import { drawAppAhead, inRoute, openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { clearTeamAccountTests, teamAccountTree } from '@/test/fixtures/team_account';
import { tappable } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';
import { TeamAccount } from './team_account';

drawAppAhead();
resetAroundEachTest();
clearTeamAccountTests();

const route = Routes.cityTeamAccount;
const city = '2000000000000000003';
const teams = { qiantang: '5100000000000000001', xixi: '5100000000000000002' };
const page = () => inRoute(route);
const listRequests = () => fakeBackend.requestsTo(FinancePaths.terminalTeamAccountList);
/**
 * Gives the team ids in the order sent, so one comparison proves both how many transfers went out
 * and for which teams.
 */
const transferRequests = () =>
  fakeBackend.requestsTo(FinancePaths.terminalTeamAccountTransfer).map((request) => request.query.teamId);

/**
 * The session and the permission tree are set before the page is drawn, so its first render
 * already knows whether to offer "转出". Waiting for a list request before waiting for idle keeps
 * the wait from ending before the page has asked for anything.
 */
async function open({ transfer = true } = {}): Promise<void> {
  signInForTest('13900002222', city);
  D.terminalPermission = teamAccountTree(transfer);
  await openApp();
  await pageCode[route]!();
  act(() => void ZUB.to(route));
  await waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
  await whenIdle();
}

/**
 * The name is looked up in the page and the search then narrows to its list item, so a "转出" found
 * through it belongs to that team.
 */
const rowOf = (name: string) => within(page().getByText(name).closest('li')!);
/** Each row's name, balance and whether its "转出" works: null without one. */
const rows = () =>
  page()
    .getAllByRole('listitem')
    .map((row) => {
      // The row's first button is the one that opens the detail; its text runs name, label and
      // balance together, as in 钱塘拓展团队 + 钱包余额 + ¥5,620.50. A missing "转出" gives null and one
      // without effect gives false, so the two cases stay apart.
      const transfer = within(row).queryByRole('button', { name: '转出' });
      return [row.querySelector('button')!.textContent, transfer ? tappable(transfer) : null];
    });

/**
 * Returns once "确定" is tapped, without waiting for the reply, so a test can look at the page while
 * the transfer is still under way.
 */
async function transfer(name: string): Promise<void> {
  fireEvent.click(rowOf(name).getByRole('button', { name: '转出' }));
  await waitFor(() => topDialog().getByRole('heading', { name: '提示' }));
  // The team's name sits in an element of its own inside the question, so the full sentence is
  // read from that element's parent.
  expect(topDialog().getByText(`【${name}】`).parentElement!.textContent).toBe(
    `确定把【${name}】的钱包余额转出吗？`,
  );
  fireEvent.click(topDialog().getByRole('button', { name: '确定' }));
}

describe("the company's team accounts", () => {
  it('list each team\'s wallet, with "转出" only for a balance above 0', async () => {
    await open();
    expect(page().getByRole('heading', { name: '团队账户' })).toBeTruthy();
    expect(rows()).toEqual([
      ['钱塘拓展团队钱包余额¥5,620.50', true],
      ['西溪先锋团队钱包余额¥0.00', false],
    ]);
    // Comparing the whole list of bodies also proves that opening the page asks once, for the
    // first page of 15 and for the signed-in city.
    expect(
      fakeBackend
        .requestsTo(FinancePaths.terminalTeamAccountList)
        .map((request) => JSON.parse(request.bodyText)),
    ).toEqual([{ size: 15, current: 1, query: { terminalId: city } }]);
  });

  it('without the transfer in the tree show no "转出", and a row still opens its detail', async () => {
    await open({ transfer: false });
    expect(rows()).toEqual([
      ['钱塘拓展团队钱包余额¥5,620.50', null],
      ['西溪先锋团队钱包余额¥0.00', null],
    ]);
    fireEvent.click(page().getByText('钱塘拓展团队'));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.cityTeamBalanceDetail));
    // The row hands over its own TeamAccount, balance included, so the detail can show the team
    // without looking it up.
    const argument = ZUBNavigatorObserver.routeList.at(-1)!.arguments;
    expect(argument).toBeInstanceOf(TeamAccount);
    expect(argument).toMatchObject({ teamId: teams.qiantang, teamName: '钱塘拓展团队', balance: 5620.5 });
  });

  it.each<{ failure: Failure; text: string }>([
    { failure: 'network', text: '网络不给力，请稍后重试' },
    { failure: { status: 1, message: '系统繁忙' }, text: '当前页面加载失败' },
  ])('show "$text" when the list fails, and load on its retry', async ({ failure, text }) => {
    // Armed before the page opens and for one request: the first load fails and the retry gets
    // through.
    fakeBackend.fail(failure, { path: FinancePaths.terminalTeamAccountList, times: 1 });
    await open();
    fireEvent.click(await page().findByText(text));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it("empty a team's row on a transfer, then show the balance the back end holds", async () => {
    await open();
    // Armed after the first load, so the reply held here is that of the look-up following the
    // transfer.
    const lookup = holdNextReply(FinancePaths.terminalTeamAccountList);
    await transfer('钱塘拓展团队');
    await lookup.sent;
    expect(transferRequests()).toEqual([teams.qiantang]);
    // The look-up's reply is still held, so this ¥0.00 can only come from the page emptying the
    // row by itself.
    await waitFor(() => expect(rows()[0]).toEqual(['钱塘拓展团队钱包余额¥0.00', false]));
    // Money that came in meanwhile is in the balance the back end answers.
    db.teamAccounts.find((team) => team.id === teams.qiantang)!.balance = 30;
    // The reply has to carry the 30 set just before, so the database must change ahead of the
    // release.
    lookup.release();
    await waitFor(() => expect(rows()[0]).toEqual(['钱塘拓展团队钱包余额¥30.00', true]));
    expect(rows()[1]).toEqual(['西溪先锋团队钱包余额¥0.00', false]);
  });

  it('keep the balance of a transfer the back end refused', async () => {
    await open();
    fakeBackend.fail(
      { status: 1, message: '团队账户暂无可转出余额' },
      { path: FinancePaths.terminalTeamAccountTransfer },
    );
    await transfer('钱塘拓展团队');
    expect(await screen.findByText('团队账户暂无可转出余额')).toBeTruthy();
    await whenIdle();
    expect(rows()[0]).toEqual(['钱塘拓展团队钱包余额¥5,620.50', true]);
    // A clear refusal leaves nothing to find out: the list from opening stays the only one asked
    // for.
    expect(listRequests()).toHaveLength(1);
  });

  it("follow a transfer made on a team's detail in that team's row alone", async () => {
    const xixi = db.teamAccounts.find((team) => team.id === teams.xixi)!;
    xixi.balance = 100;
    await open();
    // Both balances change behind the page's back, but the event names one team. Its row goes to
    // ¥0.00 while the other keeps the ¥100.00 it was loaded with, although the back end now holds
    // 250.
    db.teamAccounts.find((team) => team.id === teams.qiantang)!.balance = 0;
    xixi.balance = 250;
    act(() => Broadcast.emit(new TeamAccountTransferEvent(teams.qiantang)));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await whenIdle();
    expect(rows()).toEqual([
      ['钱塘拓展团队钱包余额¥0.00', false],
      ['西溪先锋团队钱包余额¥100.00', true],
    ]);
  });

  it('offer no transfer for a team the list names without an id', async () => {
    db.teamAccounts.push({ id: '', terminalId: city, teamName: '未命名团队', balance: 80, createTime: '' });
    await open();
    // The expected false, not null, means the button is drawn but does nothing: a balance of 80 is
    // not enough without an id to send.
    expect(rows().at(-1)).toEqual(['未命名团队钱包余额¥80.00', false]);
  });
});

describe('a transfer whose reply was lost or could not be read', () => {
  const transferPath = FinancePaths.terminalTeamAccountTransfer;

  it.each<[string, LostReply]>([
    ['lost', 'lost'],
    ['unreadable', 'garbled'],
  ])(
    'when %s, shows the team emptied as the back end holds it, and offers no second transfer',
    async (_case, how) => {
      await open();
      // Losing the reply does not undo the transfer: the fake back end has moved the balance, and
      // the page has to learn that by reading the team again.
      fakeBackend.loseReply(transferPath, how);
      await transfer('钱塘拓展团队');
      await waitFor(() => expect(rows()[0]).toEqual(['钱塘拓展团队钱包余额¥0.00', false]));
      await whenIdle();
      // Checked again once all is idle, so a late reply that brought the old balance back would be
      // noticed.
      expect(rows()[0]).toEqual(['钱塘拓展团队钱包余额¥0.00', false]);
      expect(transferRequests()).toEqual([teams.qiantang]);
    },
  );

  it.each<[string, () => void, boolean]>([
    ['carried out', () => fakeBackend.loseReply(transferPath), true],
    ['never carried out', () => fakeBackend.fail('network', { path: transferPath }), false],
  ])('while the team cannot be read, "转出" first settles a transfer %s', async (_case, arrange, carried) => {
    await open();
    arrange();
    // Armed after opening, so the failure meets the read that should settle the transfer. It is
    // spent by the second tap, whose read succeeds.
    fakeBackend.fail('network', { path: FinancePaths.terminalTeamAccountList });
    await transfer('钱塘拓展团队');
    expect(await screen.findByText('转出结果尚未确认，请稍后再试')).toBeTruthy();
    await whenIdle();
    // With the result unknown the row keeps its old balance and a working "转出", which is the way
    // to settle it.
    expect(rows()[0]).toEqual(['钱塘拓展团队钱包余额¥5,620.50', true]);

    fireEvent.click(rowOf('钱塘拓展团队').getByRole('button', { name: '转出' }));
    if (carried) {
      await waitFor(() => expect(rows()[0]).toEqual(['钱塘拓展团队钱包余额¥0.00', false]));
      await whenIdle();
      // The second tap found the wallet already emptied, so it neither asks the question again nor
      // sends another transfer.
      expect(screen.queryByRole('heading', { name: '提示' })).toBeNull();
      expect(transferRequests()).toEqual([teams.qiantang]);
      return;
    }
    // Not carried out: the tap asks for the transfer of what the team holds.
    await waitFor(() => topDialog().getByRole('heading', { name: '提示' }));
    // Settling by itself sends nothing; the second request leaves only after this new question is
    // confirmed.
    expect(transferRequests()).toEqual([teams.qiantang]);
    fireEvent.click(topDialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rows()[0]).toEqual(['钱塘拓展团队钱包余额¥0.00', false]));
    expect(transferRequests()).toEqual([teams.qiantang, teams.qiantang]);
  });

  it('the system back waits for the transfer, whose result the row then shows', async () => {
    await open();
    const held = holdNextReply(transferPath);
    await transfer('钱塘拓展团队');
    // Makes sure the request is on its way before the back is pressed; otherwise the back could
    // come before there is anything to wait for.
    await held.sent;
    await systemBack();
    expect(routeNames().at(-1)).toBe(route);
    held.release();
    await waitFor(() => expect(rows()[0]).toEqual(['钱塘拓展团队钱包余额¥0.00', false]));
    // The back pressed during the transfer is not made up for later: the page is still on top
    // after the reply.
    expect(routeNames().at(-1)).toBe(route);
    expect(transferRequests()).toEqual([teams.qiantang]);
  });
});
