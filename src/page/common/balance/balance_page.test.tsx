/*
 * Drives the wallet home inside the running app against the fake back end. A test signs a user in,
 * opens the page through the router and checks the shown text or the route stack. Changes to the
 * mock database or a planned failure go in before the read they should affect, because the page
 * shows what its last successful read brought. Two users cover the two main states, one with a
 * card and one without.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

// 张晓明 holds 3268.45 and a card of 招商银行 ending in 8821; 李婉清 holds 142 and no card.
const zhang = '13800001111';
const li = '13900002222';

beforeAll(async () => {
  // The handlers fetch the finance calls' code on first use: had here, the first reads start at once.
  await Promise.all([import('./balance_page'), import('@/common/utils/api/finance')]);
});

resetAroundEachTest();

const page = () => inRoute(Routes.balance);
const walletRequests = () => fakeBackend.requestsTo(FinancePaths.userWalletByUserId);
const cardRequests = () => fakeBackend.requestsTo(FinancePaths.bankCard);
const userId = (phone: string) => db.users.find((user) => user.phone === phone)!.id;

/**
 * Signs in before the app opens, so the first reads already belong to that user. The wait for idle
 * at the end lets those reads settle; the tests that count requests start from there.
 */
async function openBalance(phone: string): Promise<void> {
  signInForTest(phone);
  await openApp();
  act(() => void ZUB.to(Routes.balance));
  await page().findByRole('heading', { name: '我的余额' });
  await whenIdle();
}

describe('the wallet home', () => {
  it('without a card leads to the binding and shows "未绑定银行卡"', async () => {
    await openBalance(li);
    expect(page().getByText('142.00')).toBeTruthy();
    expect(page().getByRole('button', { name: /银行卡管理/ }).textContent).toContain('未绑定银行卡');
    fireEvent.click(page().getByRole('button', { name: '绑定银行卡提现' }));
    // Compares the whole stack, so a page pushed twice or one that replaced the wallet fails too.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.balance, Routes.bindBankCard]));
  });

  it('with a card leads to the withdrawal and shows the bank and the last four digits', async () => {
    await openBalance(zhang);
    expect(page().getByText('3,268.45')).toBeTruthy();
    // The opening bracket is full-width and the closing one is not, just as cardSummaryText writes
    // them.
    expect(page().getByText('招商银行（8821)')).toBeTruthy();
    fireEvent.click(page().getByRole('button', { name: '提现' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.balance, Routes.withdraw]));
  });

  it.each<[string, string]>([
    [Routes.bankCard, '银行卡管理'],
    [Routes.withdrawRecord, '提现记录'],
    [Routes.balanceDetail, '余额明细'],
  ])('opens %s from its row', async (route, row) => {
    await openBalance(zhang);
    // Anchored at the start and open at the end, since the card row's name goes on after its label
    // with the card's summary.
    fireEvent.click(page().getByRole('button', { name: new RegExp(`^${row}`) }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.balance, route]));
  });

  it.each<[string, number | null, string]>([
    ['a balance with one decimal', 1234.5, '1,234.50'],
    ['no balance', null, '-'],
  ])('shows %s as %s', async (_case, balance, shown) => {
    const wallet = db.personalWallets.find((candidate) => candidate.userId === userId(li))!;
    // The cast lets the row hold null, which stands here for a wallet without a balance.
    (wallet as { balance: number | null }).balance = balance;
    await openBalance(li);
    expect(page().getByText(shown)).toBeTruthy();
  });

  it.each<[string, string, string]>([
    ['a bank name of 8 characters whole', '中国邮政储蓄银行', '中国邮政储蓄银行（8821)'],
    ['a longer one shortened', '中国邮政储蓄银行股份有限公司', '中国邮政...有限公司（8821)'],
  ])('shows %s', async (_case, bankName, shown) => {
    // Changed before the page opens, so the first read brings it. The 14 characters of the longer
    // name come out as the first four, three dots and the last four.
    db.personalCards.get(userId(zhang))!.bankName = bankName;
    await openBalance(zhang);
    expect(page().getByText(shown)).toBeTruthy();
  });

  it('counts a card with an empty number as none', async () => {
    db.personalCards.get(userId(zhang))!.cardNo = '';
    await openBalance(zhang);
    expect(page().getByRole('button', { name: '绑定银行卡提现' })).toBeTruthy();
  });

  it('asks wallet and card again when a page above closes, not when a sheet over it closes', async () => {
    await openBalance(li);
    expect([walletRequests().length, cardRequests().length]).toEqual([1, 1]);

    // A sheet is a route of its own, so closing it is a pop as well; the counts must stay at one
    // each.
    act(() => void showDefaultBottomSheet(<p>面板</p>));
    await waitFor(() => expect(routeNames()).toContain('DefaultBottomSheet'));
    await act(() => ZUB.back());
    await whenIdle();
    expect([walletRequests().length, cardRequests().length]).toEqual([1, 1]);

    act(() => void ZUB.to(Routes.withdrawRecord));
    await waitFor(() => expect(routeNames()).toContain(Routes.withdrawRecord));
    // Meanwhile a card was bound and money came in.
    db.personalCards.set(userId(li), { ...db.personalCards.get(userId(zhang))!, cardNo: '6225880011223344' });
    // Changed while the wallet lies under another page: 200.00 and 3344 can appear only if closing
    // that page starts a new read.
    db.personalWallets.find((wallet) => wallet.userId === userId(li))!.balance = 200;
    await act(() => ZUB.back());
    // A name given as a string must match in full, so the earlier label "绑定银行卡提现" doesn't satisfy
    // this wait.
    await waitFor(() => expect(page().getByRole('button', { name: '提现' })).toBeTruthy());
    expect(page().getByText('200.00')).toBeTruthy();
    expect(page().getByText('招商银行（3344)')).toBeTruthy();
  });

  it('keeps what it shows when reading the wallet fails', async () => {
    await openBalance(zhang);
    // Set after the first load, so 3,268.45 is already on the page when the second read fails.
    fakeBackend.fail('network', { path: FinancePaths.userWalletByUserId });
    act(() => void ZUB.to(Routes.withdrawRecord));
    await waitFor(() => expect(routeNames()).toContain(Routes.withdrawRecord));
    await act(() => ZUB.back());
    // Without waiting for the second request, the check below could pass before the failure had
    // happened.
    await waitFor(() => expect(walletRequests()).toHaveLength(2));
    await whenIdle();
    expect(page().getByText('3,268.45')).toBeTruthy();
  });
});
