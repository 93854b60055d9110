/*
 * Runs the balance and points sheets through the same tests, since they differ only in title,
 * amount and opening function. Each test opens a sheet in the running app, then checks the marked
 * row, the wallet amount or the value its promise yields on closing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { UserWallet } from '@/common/model/user';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { fakeBackend } from '@/mocks/control';
import { openApp, resetAroundEachTest, routeNames } from '@/test/app';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { showOrderBalancePop } from './order_balance_pop';
import { showOrderIntegralPop } from './order_integral_pop';

resetAroundEachTest();

const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
/**
 * Either wallet endpoint will do, so requests to both are added up.
 */
const walletRequests = () =>
  fakeBackend.requestsTo(FinancePaths.userWalletByUserId).length +
  fakeBackend.requestsTo(FinancePaths.userWalletWithoutUserId).length;

const sheets = [
  { title: '余额', show: showOrderBalancePop, loaded: '¥3,268.45', before: '¥-' },
  { title: '积分', show: showOrderIntegralPop, loaded: '1,580.00', before: '-' },
];

/** Signed in as 张晓明, the sheet open with the flag; `result` is what it yields. */
async function open(
  show: (flag: boolean | null) => Promise<boolean | null>,
  flag: boolean | null,
): Promise<{ result: Promise<boolean | null> }> {
  signInForTest();
  await openApp();
  let result!: Promise<boolean | null>;
  act(() => {
    result = show(flag);
  });
  await screen.findByRole('button', { name: '确定' });
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited along with open, which would then not finish until the sheet closed.
  return { result };
}

const marks = () =>
  sheet()
    .getAllByRole('button', { pressed: true })
    .map((button) => button.textContent);

describe.each(sheets)('the $title sheet', ({ title, show, loaded, before }) => {
  it.each<[boolean | null, string]>([
    [null, '不使用'],
    [false, '不使用'],
    [true, title],
  ])('opened with %s starts on %s', async (flag, chosen) => {
    await open(show, flag);
    expect(marks()).toHaveLength(1);
    expect(marks()[0]).toContain(chosen);
  });

  it('reloads the wallet and follows it', async () => {
    // Both endpoints are held before the sheet opens, so the placeholder can be seen whichever one
    // is asked.
    const held = holdNextReply(FinancePaths.userWalletWithoutUserId);
    const heldById = holdNextReply(FinancePaths.userWalletByUserId);
    await open(show, null);
    expect(sheet().getByRole('button', { name: new RegExp(`^${title}`) }).textContent).toContain(before);
    held.release();
    heldById.release();
    await sheet().findByText(loaded);
    expect(walletRequests()).toBe(1);

    // Changes the shared wallet while the sheet is open: 12.5 must read ¥12.50 and 7 must read
    // 7.00, without another opening.
    act(() => appModels()?.userWallet.update(UserWallet.fromJson({ balance: 12.5, integral: 7 })));
    expect(sheet().getByText(title === '余额' ? '¥12.50' : '7.00')).toBeTruthy();
  });

  it.each<{ way: string; flag: boolean | null; taps: string[]; yielded: boolean | null }>([
    { way: '"确定" with the choice unchanged', flag: true, taps: ['确定'], yielded: true },
    { way: '"确定" after choosing to use it', flag: false, taps: [title, '确定'], yielded: true },
    { way: '"确定" after choosing not to', flag: true, taps: ['不使用', '确定'], yielded: false },
    { way: 'the close button', flag: false, taps: [title, '关闭'], yielded: null },
  ])('closed by $way, it yields $yielded', async ({ flag, taps, yielded }) => {
    const { result } = await open(show, flag);
    await whenIdle();
    for (const name of taps) {
      // The first row's accessible name begins with the title and goes on with the amount, so only
      // a prefix can match it.
      const exact = name === title ? new RegExp(`^${name}`) : name;
      fireEvent.click(sheet().getByRole('button', { name: exact }));
    }
    expect(await result).toBe(yielded);
    // Only the launch route may remain, which shows that the sheet's own route was removed.
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });
});
