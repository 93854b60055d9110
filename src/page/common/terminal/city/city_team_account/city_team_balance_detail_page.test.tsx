/*
 * Checks the balance detail of one team: how its route argument is read, what it asks the back end
 * for, and how a transfer out changes the page and is announced to listeners. Tests open the page
 * with a full account, when nothing needs looking up, or with a bare id, when the team list
 * supplies name and balance. Counts of list, record and transfer requests show which steps ran,
 * and held or lost replies fix the moment at which the page is examined.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { D } from '@/common/model/singleton';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Broadcast } from '@/common/utils/broadcast';
import { TeamAccountTransferEvent } from '@/common/utils/events';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend, type LostReply } from '@/mocks/control';
import { pageCode } from '@/routes_code';
import {
  drawAppAhead,
  inRoute,
  openApp,
  resetAroundEachTest,
  routeLayer,
  routeNames,
  systemBack,
} from '@/test/app';
import { clearTeamAccountTests, teamAccountTree } from '@/test/fixtures/team_account';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { months, monthTitle, openRecords, recordQueries, statisticsQueries } from '@/test/month_records';
import { topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';
import { teamOfArgument } from './city_team_balance_detail_model';
import { TeamAccount } from './team_account';

drawAppAhead();
resetAroundEachTest();
clearTeamAccountTests();

const route = Routes.cityTeamBalanceDetail;
const city = '2000000000000000003';
const qiantang = '5100000000000000001';
const page = () => inRoute(route);
/**
 * Reads the whole first section, so the expected text ends in "转出" when the button is there and
 * shows "-" for a balance not known.
 */
const balance = () => routeLayer(route).querySelector('section')!.textContent;
const transferRequests = () => fakeBackend.requestsTo(FinancePaths.terminalTeamAccountTransfer);
const listRequests = () => fakeBackend.requestsTo(FinancePaths.terminalTeamAccountList);

/**
 * With transfer off the permission tree is left unset, which is how the page comes to lack "转出".
 */
async function open(argument: unknown, { transfer = true } = {}): Promise<void> {
  signInForTest('13900002222', city);
  if (transfer) D.terminalPermission = teamAccountTree();
  await openRecords(route, argument);
}

/**
 * Built as a real TeamAccount because teamOfArgument tests for the class first; a plain object
 * would take the branch for maps instead.
 */
const account = (balanceHeld: number | null) =>
  Object.assign(new TeamAccount(), { teamId: qiantang, teamName: '钱塘拓展团队', balance: balanceHeld });

describe('the argument', () => {
  // The numeric id has 16 digits and lies below 2^53, so it turns into text exactly; the 19-digit
  // ids used elsewhere would lose digits as numbers and are kept as strings. The text '12.5' is
  // read as the number 12.5, and an argument naming no team gives an empty id, not null.
  it.each([
    { argument: account(5620.5), team: { teamId: qiantang, teamName: '钱塘拓展团队', balance: 5620.5 } },
    {
      argument: Object.assign(new TeamAccount(), { teamName: '钱塘拓展团队' }),
      team: { teamId: '', teamName: '钱塘拓展团队', balance: null },
    },
    {
      argument: { teamId: 5100000000000000, teamName: '钱塘拓展团队', balance: '12.5' },
      team: { teamId: '5100000000000000', teamName: '钱塘拓展团队', balance: 12.5 },
    },
    { argument: { teamName: '钱塘拓展团队' }, team: { teamId: '', teamName: '钱塘拓展团队', balance: null } },
    { argument: qiantang, team: { teamId: qiantang, teamName: null, balance: null } },
    { argument: 12, team: { teamId: '', teamName: null, balance: null } },
    { argument: null, team: { teamId: '', teamName: null, balance: null } },
  ])('$argument names $team', ({ argument, team }) => {
    expect(teamOfArgument(argument)).toEqual(team);
  });
});

describe("a team's balance detail", () => {
  it("shows the balance it was given and the team's movements by month and day", async () => {
    await open(account(5620.5));
    expect(page().getByRole('heading', { name: '余额明细' })).toBeTruthy();
    expect(balance()).toBe('可用余额（元）5,620.50转出');
    // The argument brought both name and balance, so the team counts as known and no look-up runs
    // on opening.
    expect(listRequests()).toHaveLength(0);
    expect(recordQueries()).toEqual([{ identityTypeEnum: 9, bizTableIdIdentity: qiantang }]);
    expect(months(route)[0]).toBe(monthTitle(0));
    // Each month shown asks for its own statistics, so the two counts have to meet.
    await waitFor(() => expect(statisticsQueries()).toHaveLength(months(route).length));
    expect(statisticsQueries()[0]).toEqual({
      identityTypeEnum: 9,
      bizTableIdIdentity: qiantang,
      yearMonth: expect.stringMatching(/^\d{4}-\d{2}$/),
    });
  });

  it('opened with the team id alone looks its balance up', async () => {
    await open(qiantang);
    // A bare id leaves name and balance null, which makes the page look the team up as it mounts.
    await waitFor(() => expect(balance()).toBe('可用余额（元）5,620.50转出'));
    expect(listRequests()).toHaveLength(1);
  });

  it('without the transfer in the tree has no "转出"', async () => {
    await open(account(5620.5), { transfer: false });
    expect(balance()).toBe('可用余额（元）5,620.50');
  });

  it('opened without a team asks nothing, shows the empty view, and refuses a transfer', async () => {
    signInForTest('13900002222', city);
    D.terminalPermission = teamAccountTree();
    await openApp();
    await pageCode[route]!();
    act(() => void ZUB.to(route, { arguments: { teamName: '钱塘拓展团队' } }));
    // No request will come that could be waited for, so the empty view is the sign that the page
    // is ready.
    await page().findByText('暂无相关内容');
    await whenIdle();
    expect(balance()).toBe('可用余额（元）-转出');
    // Covers records, statistics and look-up at once: without an id none of them may reach the
    // back end.
    expect(fakeBackend.requests).toEqual([]);
    // An empty id does not count as a team still to be looked up, so the tap goes straight to the
    // balance check and ends in its message.
    fireEvent.click(page().getByRole('button', { name: '转出' }));
    expect(await screen.findByText('可用余额不足')).toBeTruthy();
    expect(transferRequests()).toHaveLength(0);
  });

  // The button is there by permission alone, whatever the balance; zero and below are turned away
  // at the tap, before the question opens.
  it.each([0, -3])('with a balance of %s refuses a transfer with "可用余额不足"', async (held) => {
    await open(account(held));
    fireEvent.click(page().getByRole('button', { name: '转出' }));
    expect(await screen.findByText('可用余额不足')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '提示' })).toBeNull();
  });

  it('moves the balance out, tells which team it was, and shows the balance and movement that follow', async () => {
    await open(account(5620.5));
    const told: string[] = [];
    // Listens in place of the team accounts page, which is not open here, to catch which team the
    // event names.
    const subscription = Broadcast.on(TeamAccountTransferEvent, (event) => told.push(event.teamId));
    fireEvent.click(page().getByRole('button', { name: '转出' }));
    await waitFor(() => topDialog().getByRole('heading', { name: '提示' }));
    expect(
      topDialog().getByText('提示：优先转给团队经理个人钱包账户，如无团队经理则转出到股东发起人个人钱包中。'),
    ).toBeTruthy();
    act(() => fireEvent.click(topDialog().getByRole('button', { name: '确定' })));
    await waitFor(() => expect(told).toEqual([qiantang]));
    subscription.cancel();
    // The first query came from opening the page; the second is the refresh after the transfer,
    // which brings in the new movement.
    await waitFor(() => expect(recordQueries()).toHaveLength(2));
    await whenIdle();
    expect(transferRequests().map((request) => request.query.teamId)).toEqual([qiantang]);
    expect(balance()).toBe('可用余额（元）0.00转出');
    // Opening needed no look-up, so this one is the read that follows the transfer and confirms
    // the zero the page had already put up.
    expect(listRequests()).toHaveLength(1);
    // The newest movement comes first and must end in the amount moved out, written without the
    // thousands separator the balance has.
    expect(routeLayer(route).querySelector('li')!.textContent).toMatch(/^团队资金.*-5620\.50$/);
  });

  it('keeps the balance of a transfer that failed, and tells nobody', async () => {
    await open(account(5620.5));
    const told: string[] = [];
    const subscription = Broadcast.on(TeamAccountTransferEvent, (event) => told.push(event.teamId));
    fakeBackend.fail('network', { path: FinancePaths.terminalTeamAccountTransfer });
    fireEvent.click(page().getByRole('button', { name: '转出' }));
    await waitFor(() => topDialog().getByRole('heading', { name: '提示' }));
    act(() => fireEvent.click(topDialog().getByRole('button', { name: '确定' })));
    await waitFor(() => expect(transferRequests()).toHaveLength(1));
    // Proving that nobody was told needs the page to be done first, so the subscription stays open
    // until all is idle.
    await whenIdle();
    subscription.cancel();
    expect(told).toEqual([]);
    expect(balance()).toBe('可用余额（元）5,620.50转出');
  });
});

/** Taps "转出" and answers the question about the team named. */
async function confirmTransfer(name: string): Promise<void> {
  fireEvent.click(page().getByRole('button', { name: '转出' }));
  await waitFor(() => topDialog().getByRole('heading', { name: '提示' }));
  // The name is an element of its own within the question, so the sentence is compared through its
  // parent. This also shows that the page knows the name by the time it asks.
  expect(topDialog().getByText(`【${name}】`).parentElement!.textContent).toBe(
    `确定把【${name}】的钱包余额转出吗？`,
  );
  act(() => fireEvent.click(topDialog().getByRole('button', { name: '确定' })));
}

describe('a team opened by its id alone', () => {
  it('asks about the team by the name its look-up brought', async () => {
    await open(qiantang);
    // Waits for the look-up to finish, so the tap that follows finds the team known and asks at
    // once.
    await waitFor(() => expect(balance()).toBe('可用余额（元）5,620.50转出'));
    await confirmTransfer('钱塘拓展团队');
    await waitFor(() => expect(balance()).toBe('可用余额（元）0.00转出'));
    expect(transferRequests()).toHaveLength(1);
  });

  it('"转出" tapped while the balance is looked up waits for it, then asks', async () => {
    signInForTest('13900002222', city);
    D.terminalPermission = teamAccountTree();
    // Armed before the page opens, because the look-up starts as soon as the page mounts.
    const lookup = holdNextReply(FinancePaths.terminalTeamAccountList);
    await openRecords(route, qiantang);
    await lookup.sent;
    expect(balance()).toBe('可用余额（元）-转出');
    fireEvent.click(page().getByRole('button', { name: '转出' }));
    // Released after the tap, so the tap met a look-up still running and had to wait for it.
    lookup.release();
    await waitFor(() => topDialog().getByRole('heading', { name: '提示' }));
    expect(screen.queryByText('可用余额不足')).toBeNull();
    expect(topDialog().getByText('【钱塘拓展团队】')).toBeTruthy();
    expect(balance()).toBe('可用余额（元）5,620.50转出');
    // The tap joined the look-up already under way; starting its own would make this two.
    expect(listRequests()).toHaveLength(1);
  });

  it('"转出" whose look-up fails says the team was not found, not that its balance is short', async () => {
    fakeBackend.fail('network', { path: FinancePaths.terminalTeamAccountList });
    await open(qiantang);
    // Armed a second time because the first failure was used up by the look-up on opening. The tap
    // finds none running and starts another, which has to fail too.
    fakeBackend.fail('network', { path: FinancePaths.terminalTeamAccountList });
    fireEvent.click(page().getByRole('button', { name: '转出' }));
    expect(await screen.findByText('暂未查到团队账户，请稍后再试')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '提示' })).toBeNull();
    expect(listRequests()).toHaveLength(2);
    expect(transferRequests()).toHaveLength(0);
  });
});

describe('a transfer from the detail whose reply was lost or could not be read', () => {
  const transferPath = FinancePaths.terminalTeamAccountTransfer;

  it.each<[string, LostReply]>([
    ['lost', 'lost'],
    ['unreadable', 'garbled'],
  ])('when %s, counts once the team shows emptied, and tells the team accounts', async (_case, how) => {
    await open(account(5620.5));
    const told: string[] = [];
    const subscription = Broadcast.on(TeamAccountTransferEvent, (event) => told.push(event.teamId));
    // The transfer itself goes through and just its reply is missing, so the page must conclude
    // success from the emptied wallet.
    fakeBackend.loseReply(transferPath, how);
    await confirmTransfer('钱塘拓展团队');
    // The event is sent once the transfer counts as done, and just once, although the reply never
    // said so.
    await waitFor(() => expect(told).toEqual([qiantang]));
    subscription.cancel();
    await waitFor(() => expect(balance()).toBe('可用余额（元）0.00转出'));
    expect(transferRequests()).toHaveLength(1);
  });

  it('while the team cannot be read, "转出" settles the transfer before it sends anything', async () => {
    await open(account(5620.5));
    fakeBackend.loseReply(transferPath);
    // With the reply lost and the wallet unreadable the outcome stays unknown: the page keeps its
    // balance, shows the message and remembers the doubt for the next tap.
    fakeBackend.fail('network', { path: FinancePaths.terminalTeamAccountList });
    await confirmTransfer('钱塘拓展团队');
    expect(await screen.findByText('转出结果尚未确认，请稍后再试')).toBeTruthy();
    expect(balance()).toBe('可用余额（元）5,620.50转出');
    // Because of that doubt this tap reads the wallet before anything else. It finds the balance
    // gone, so the page goes to 0.00 with no question and no second request.
    fireEvent.click(page().getByRole('button', { name: '转出' }));
    await waitFor(() => expect(balance()).toBe('可用余额（元）0.00转出'));
    await whenIdle();
    expect(screen.queryByRole('heading', { name: '提示' })).toBeNull();
    expect(transferRequests()).toHaveLength(1);
  });

  it('the system back waits for the transfer, whose result the page then shows', async () => {
    await open(account(5620.5));
    const held = holdNextReply(transferPath);
    await confirmTransfer('钱塘拓展团队');
    // The back has to arrive while the transfer is in flight, so the test waits here until the
    // request has left.
    await held.sent;
    await systemBack();
    expect(routeNames().at(-1)).toBe(route);
    held.release();
    await waitFor(() => expect(balance()).toBe('可用余额（元）0.00转出'));
    // The page stays after the reply as well: the earlier back was dropped, not put off.
    expect(routeNames().at(-1)).toBe(route);
    expect(transferRequests()).toHaveLength(1);
  });
});
