/*
 * Opens the balance sheet inside the running app against the fake backend and checks what it shows
 * and what its promise yields. Without an id the sheet follows the app-wide wallet; with one it
 * fetches a wallet for itself. Replies are held back or made to fail so that the state before the
 * balance arrives can be seen. Expected amounts come from the mock database, not from literals.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { StoreWallet } from '@/common/model/store';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { DoubleExtension } from '@/common/utils/number_format';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { showStoreBalancePop } from './store_balance_pop';

// 张晓明 keeps the store 禾昱堂西湖旗舰店 and, as a second role, 岚溪阁滨江门店.
const westLake = '2000000000000000001';
const riverside = '2000000000000000002';

resetAroundEachTest();

/**
 * Takes the last dialog in the document, so queries stay inside the sheet opened most recently.
 */
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
const balanceOf = (terminalId: string) =>
  `¥${DoubleExtension.fPrice(db.companyWallets.find((wallet) => wallet.terminalId === terminalId)!.balance)}`;
/**
 * Matches the start of the name only, because the row's text also holds the amount or "更新中".
 */
const useRow = () => sheet().getByRole('button', { name: /^余额/ });
const markOf = (row: HTMLElement) => row.querySelector('img')?.getAttribute('data-mark');
/**
 * The store id of each wallet request so far, which shows both how many were sent and for which
 * store.
 */
const walletAsks = () =>
  fakeBackend.requestsTo(FinancePaths.storeWallet).map((request) => request.query.terminalId);

/** Signed in at the west-lake store, the sheet open; `result` is what it yields. */
async function open(choice: boolean, id?: string | null): Promise<{ result: Promise<boolean | null> }> {
  signInForTest('13800001111', westLake);
  await openApp();
  let result!: Promise<boolean | null>;
  act(() => {
    result = showStoreBalancePop(choice, id === undefined ? {} : { id });
  });
  await screen.findByRole('button', { name: '确定' });
  // The promise is wrapped in an object because an async function would otherwise wait for it, and
  // it settles only once the sheet is closed.
  return { result };
}

async function tap(name: string | RegExp): Promise<void> {
  fireEvent.click(sheet().getByRole('button', { name }));
  await whenIdle();
}

describe('the balance sheet of the current store', () => {
  it('shows the balance held at once and the one fetched when it comes', async () => {
    // The reply is held before the sheet opens, so the 12.50 already in the wallet can be seen
    // before the fetched balance replaces it.
    const held = holdNextReply(FinancePaths.storeWallet);
    signInForTest('13800001111', westLake);
    appModels()!.storeWallet.update(StoreWallet.fromJson({ balance: 12.5 }));
    await openApp();
    act(() => void showStoreBalancePop(true));
    expect(await sheet().findByText('¥12.50')).toBeTruthy();
    held.release();
    expect(await sheet().findByText(balanceOf(westLake))).toBeTruthy();
    // No id was passed, yet the one request names the signed-in store.
    expect(walletAsks()).toEqual([westLake]);
  });

  it('keeps the balance held when the fetch fails', async () => {
    fakeBackend.fail('server', { path: FinancePaths.storeWallet });
    signInForTest('13800001111', westLake);
    appModels()!.storeWallet.update(StoreWallet.fromJson({ balance: 12.5 }));
    await openApp();
    act(() => void showStoreBalancePop(true));
    await whenIdle();
    expect(sheet().getByText('¥12.50')).toBeTruthy();
  });

  it.each<{ way: string; choice: boolean; taps: (string | RegExp)[]; yielded: boolean | null }>([
    { way: '"确定" at once', choice: true, taps: ['确定'], yielded: true },
    { way: '"确定" after "不使用"', choice: true, taps: ['不使用', '确定'], yielded: false },
    { way: '"确定" after choosing the balance', choice: false, taps: [/^余额/, '确定'], yielded: true },
    { way: 'the close button', choice: false, taps: [/^余额/, '关闭'], yielded: null },
  ])('closed by $way, it yields $yielded', async ({ choice, taps, yielded }) => {
    const { result } = await open(choice);
    // The balance row cannot be chosen until its amount is known, so the taps wait for it.
    await sheet().findByText(balanceOf(westLake));
    for (const name of taps) await tap(name);
    await expect(result).resolves.toBe(yielded);
    // Only the launch route is left, so closing the sheet has also removed its route.
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });
});

describe('a balance of 0', () => {
  it('cannot be chosen, and a choice made before stays until "不使用"', async () => {
    db.companyWallets.find((wallet) => wallet.terminalId === westLake)!.balance = 0;
    const { result } = await open(true);
    await sheet().findByText('¥0.00');
    expect(markOf(useRow())).toBe('disabled');
    // The sheet was opened with the balance chosen, and 0 does not undo that: the balance row is
    // disabled, yet "不使用" is not selected either.
    expect(markOf(sheet().getByRole('button', { name: '不使用' }))).toBe('unselected');
    await tap('不使用');
    // A tap on the disabled row must not take the choice back from "不使用", so the sheet yields
    // false.
    await tap(/^余额/);
    expect(markOf(sheet().getByRole('button', { name: '不使用' }))).toBe('selected');
    await tap('确定');
    await expect(result).resolves.toBe(false);
  });
});

describe('the balance sheet of a store named by its id', () => {
  it("shows another store's balance once it comes, and leaves the app-wide wallet alone", async () => {
    const held = holdNextReply(FinancePaths.storeWallet);
    await open(false, riverside);
    const wallet = appModels()!.storeWallet;
    expect(useRow().textContent).toContain('更新中');
    expect(markOf(useRow())).toBe('disabled');
    // Tapped while the balance is unknown. Once it arrives the row reads "unselected", which shows
    // that this tap was not remembered.
    await tap(/^余额/);
    expect(markOf(useRow())).toBe('disabled');
    held.release();
    expect(await sheet().findByText(balanceOf(riverside))).toBeTruthy();
    expect(markOf(useRow())).toBe('unselected');
    expect(walletAsks()).toEqual([riverside]);
    // The fetched balance stays in the sheet's own state; the app-wide wallet is still unset.
    expect(wallet.balance).toBeNull();
  });

  it('stays "更新中" and cannot be chosen when the wallet does not come', async () => {
    fakeBackend.fail('network', { path: FinancePaths.storeWallet });
    await open(false, riverside);
    await whenIdle();
    await tap(/^余额/);
    expect(useRow().textContent).toContain('更新中');
    expect(markOf(useRow())).toBe('disabled');
  });

  it('updates the app-wide wallet when it names the current store', async () => {
    // An explicit id takes the sheet's own fetch path even for the current store, so the app-wide
    // wallet has to be checked separately.
    await open(false, westLake);
    await sheet().findByText(balanceOf(westLake));
    expect(`¥${DoubleExtension.fPrice(appModels()!.storeWallet.balance)}`).toBe(balanceOf(westLake));
  });
});
