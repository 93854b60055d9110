/*
 * Opens the balance page as a store or as a company and checks what it offers, how the bank card
 * reads, where its taps lead and what a failed load leaves on the screen. The sign-in, the
 * permission tree and the failures are arranged before the page opens, because its first load and
 * drawing depend on them. Small helpers read the visible state back, and some tests change the
 * app-wide card or the held tree directly while the page is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { D } from '@/common/model/singleton';
import { StoreBankCard } from '@/common/model/store';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Handler } from '@/common/utils/handler';
import { type RouteName, Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { showDefaultBottomSheet } from '@/common/widget/bottom_sheet';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import type { FakePermissionNode } from '@/mocks/seed/users';
import { drawAppAhead, inRoute, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { openMoneyPage } from '@/test/fixtures/store_money';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';
import { bankCardText } from './store_balance_model';

/**
 * The keeper signs in to the two stores and the head to the two companies. West lake and the city
 * company have a bound card in the seed; riverside and the county company have none.
 */
const storeKeeper = '13800001111';
const companyHead = '13900002222';
const westLake = '2000000000000000001';
const riverside = '2000000000000000002';
const city = '2000000000000000003';
const county = '2000000000000000007';
const route = Routes.storeBalance;

drawAppAhead();
resetAroundEachTest();

const page = () => inRoute(route);

/**
 * The number of wallet requests is handed over as a function, so that it can be read afresh while
 * the page is loading.
 */
const openBalance = () => openMoneyPage(route, () => fakeBackend.requestsTo(FinancePaths.storeWallet).length);

/**
 * The root's own meta is not part of the path a gate checks: ['companyAccount', 'withdraw'] is
 * looked up below 'city/county'.
 */
const node = (nodeMeta: string, children: FakePermissionNode[] = []): FakePermissionNode => ({
  nodeMeta,
  nodeName: nodeMeta,
  children,
});

const menuTitles = ['提现记录', '余额明细', '收入明细'];

/**
 * What the page offers: its title, the withdrawal button's label (null without one), whether the card
 * row is there, and the menu rows.
 */
function offered() {
  // The pattern fits both labels, "提现" and "绑定银行卡提现", but not the menu row "提现记录", which does not
  // end that way. More than one match makes the query throw, so a second withdrawal button would
  // fail the test as well.
  const button = page().queryByRole('button', { name: /提现$/ });
  return {
    title: page().getByRole('heading', { level: 1 }).textContent,
    withdraw: button?.textContent ?? null,
    cardRow: page().queryByRole('button', { name: /^银行卡管理/ }) !== null,
    rows: page()
      .queryAllByRole('button')
      .map((row) => row.textContent)
      .filter((text) => menuTitles.includes(text ?? '')),
  };
}

const cardRow = () => page().getByRole('button', { name: /^银行卡管理/ }).textContent;

/**
 * Found by position: the amount is the third child of the first section in the layer. An element
 * added before it in the balance card shifts the index and breaks these checks.
 */
const balance = () => routeLayer(route).querySelector('section')?.children[2]?.textContent;

describe('what a role is offered', () => {
  it.each<[string, string, string, FakePermissionNode | null | 'seeded', ReturnType<typeof offered>]>([
    [
      'a store, without any permission check',
      storeKeeper,
      westLake,
      null,
      { title: '可用余额', withdraw: '提现', cardRow: true, rows: ['提现记录', '余额明细', '收入明细'] },
    ],
    [
      'a county company whose tree holds the withdrawal only',
      companyHead,
      county,
      node('city/county', [node('companyAccount', [node('withdraw')])]),
      { title: '公司账户', withdraw: '绑定银行卡提现', cardRow: true, rows: [] },
    ],
    [
      'a city company with the seeded tree, without the income details',
      companyHead,
      city,
      'seeded',
      { title: '公司账户', withdraw: '提现', cardRow: true, rows: ['提现记录', '余额明细'] },
    ],
    [
      'a company whose tree holds the records but not the withdrawal, without the card either',
      companyHead,
      city,
      node('city/county', [node('companyAccount', [node('withdrawRecord'), node('balanceDetail')])]),
      { title: '公司账户', withdraw: null, cardRow: false, rows: ['提现记录', '余额明细'] },
    ],
    [
      'a company with no tree held',
      companyHead,
      city,
      null,
      { title: '公司账户', withdraw: null, cardRow: false, rows: [] },
    ],
  ])('%s', async (_case, phone, terminalId, tree, expected) => {
    signInForTest(phone, terminalId);
    // The tree is replaced in the back end before it is fetched; the other way round the client
    // would hold the seeded one. With null nothing is fetched: a company then fails every gate,
    // while a store passes without being checked.
    if (tree !== null && tree !== 'seeded') db.terminalPermissionTrees[terminalId] = tree;
    if (tree !== null) await Handler.terminalPermission();
    await openBalance();
    expect(offered()).toEqual(expected);
  });

  it('shows the balance of the current terminal on its picture', async () => {
    signInForTest(companyHead, city);
    await openBalance();
    expect(balance()).toBe('56,800.20');
  });
});

describe('the bank card', () => {
  it.each<[string, string | null, string | null, string]>([
    ['a name of 8 characters or fewer unchanged', '中国农业银行', '6228480012345678', '中国农业银行（5678）'],
    [
      'a longer name shortened',
      '中国工商银行股份有限公司',
      '1202021109900066602',
      '中国工商...有限公司（6602）',
    ],
    ['a number of exactly four characters in full', '招商银行', '1234', '招商银行（1234）'],
    ['a number shorter than four with nothing between the brackets', '招商银行', '123', '招商银行（）'],
  ])('of %s', (_case, bankName, cardNo, text) => {
    // Names longer than eight characters keep their first four and last four: the twelve
    // characters of "中国工商银行股份有限公司" become "中国工商...有限公司". A number with fewer than four characters
    // yields no tail, which leaves the brackets empty.
    expect(bankCardText(new StoreBankCard({ bankName, cardNo }))).toBe(text);
  });

  it('of a seeded store shows its bank and tail in the row, which opens the card page', async () => {
    signInForTest(storeKeeper, westLake);
    await openBalance();
    const row = page().getByRole('button', { name: /^银行卡管理/ });
    expect(row.textContent).toBe('银行卡管理中国工商银行（6602）');
    fireEvent.click(row);
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeBankCard));
  });

  it('a card number of 1 to 3 characters still counts as bound', async () => {
    signInForTest(storeKeeper, riverside);
    await openBalance();
    expect(page().getByText('未绑定银行卡')).toBeTruthy();
    // Two characters are too few for a tail but enough to count as bound, so the brackets are
    // empty and the button no longer offers the binding.
    act(() => appModels()!.storeBankCard.update(new StoreBankCard({ bankName: '招商银行', cardNo: '12' })));
    expect(page().getByRole('button', { name: /^银行卡管理/ }).textContent).toBe('银行卡管理招商银行（）');
    expect(offered().withdraw).toBe('提现');
  });

  it('unbound, the button binds one; bound elsewhere meanwhile, the same button withdraws', async () => {
    signInForTest(storeKeeper, riverside);
    await openBalance();
    // The back end has already answered that this store has no card, so the tap goes straight to
    // the binding without asking again.
    fireEvent.click(page().getByRole('button', { name: '绑定银行卡提现' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeBindBankCard));
    await act(() => ZUB.back());
    act(() =>
      appModels()!.storeBankCard.update(
        new StoreBankCard({ bankName: '招商银行', cardNo: '6214830011229988' }),
      ),
    );
    // The tap reads whether a card is bound at that moment, so the card written just before sends
    // the same button to the withdrawal.
    fireEvent.click(page().getByRole('button', { name: '提现' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeWithdraw));
  });
});

describe('the menu', () => {
  it.each([
    ['提现记录', Routes.storeWithdrawRecord],
    ['余额明细', Routes.storeBalanceDetail],
    ['收入明细', Routes.storeIncomeDetail],
  ])('"%s" opens %s', async (title, opened) => {
    // A store sees all three rows without a permission check, so one account can serve every case.
    signInForTest(storeKeeper, westLake);
    await openBalance();
    fireEvent.click(page().getByRole('button', { name: title }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(opened));
  });

  it.each([
    ['withdrawal', '提现'],
    ['card', /^银行卡管理/],
  ])("a company's %s tap does nothing once its tree no longer allows it", async (_case, name) => {
    signInForTest(companyHead, city);
    await Handler.terminalPermission();
    await openBalance();
    // The button is looked up while the tree still allows it. The tap then checks the gate again,
    // finds it shut and redraws the page instead of leaving it.
    const button = page().getByRole('button', { name });
    D.terminalPermission = null;
    fireEvent.click(button);
    // No navigation is expected that could be waited for, so everything has to settle before the
    // route is checked.
    await whenIdle();
    expect(routeNames().at(-1)).toBe(route);
    // The redraw made by the refused tap is what takes away the button and the card row.
    expect(offered()).toMatchObject({ withdraw: null, cardRow: false });
  });
});

describe('loading', () => {
  const everyRow = {
    title: '可用余额',
    withdraw: '提现',
    cardRow: true,
    rows: ['提现记录', '余额明细', '收入明细'],
  };

  it.each<[string, () => void, string | null]>([
    ['no answer', () => fakeBackend.fail('network', { path: FinancePaths.storeWallet }), '网络开小差了'],
    [
      'a refusal',
      () => fakeBackend.fail({ status: 500, message: '服务异常' }, { path: FinancePaths.storeWallet }),
      '服务异常',
    ],
    [
      'an empty wallet reply',
      () => {
        // The request is still answered, only without a wallet in it, so this case expects no
        // toast.
        db.companyWallets = db.companyWallets.filter((wallet) => wallet.terminalId !== westLake);
      },
      null,
    ],
  ])(
    'after %s of the wallet the balance reads "-" and every row is still there',
    async (_case, arrange, toast) => {
      signInForTest(storeKeeper, westLake);
      arrange();
      await openBalance();
      expect(balance()).toBe('-');
      expect(offered()).toEqual(everyRow);
      expect(cardRow()).toBe('银行卡管理中国工商银行（6602）');
      // The wallet load does not report to the page body, so neither the error view nor the empty
      // view may replace the rows. The card is loaded by a request of its own and shows as usual.
      expect(page().queryByText('当前页面加载失败')).toBeNull();
      expect(page().queryByText('暂无相关内容')).toBeNull();
      // Searched on the whole screen, not within the page's layer.
      if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    },
  );

  it('a failed card load with no card known is no "未绑定银行卡": the withdrawal asks the card first', async () => {
    signInForTest(storeKeeper, westLake);
    // Without `times` a single request fails. The page's own load uses that up, so the request
    // made by the tap is answered.
    fakeBackend.fail('network', { path: FinancePaths.storeBankCard });
    await openBalance();
    expect(balance()).toBe('18,650.75');
    expect(cardRow()).toBe('银行卡管理-');
    expect(page().queryByText('未绑定银行卡')).toBeNull();
    // As long as it is unknown whether a card is bound, the button keeps the plain label and does
    // not offer the binding.
    expect(offered().withdraw).toBe('提现');

    fireEvent.click(page().getByRole('button', { name: '提现' }));
    // The tap loaded the card first, found it bound and only then chose the withdrawal over the
    // binding.
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeWithdraw));
  });

  it.each<[string, number, string, RouteName]>([
    [
      'without a card, once the back end says so, offers the binding',
      0,
      '未绑定银行卡',
      Routes.storeBindBankCard,
    ],
    ['stays while the card still cannot be read', 1, '-', route],
  ])('a failed card load %s', async (_case, failuresMore, shown, opened) => {
    signInForTest(storeKeeper, riverside);
    // With 0 more failures the tap's own request is answered: there is no card, which is now
    // known, and the binding opens. With 1 more both requests fail, the card stays unknown and the
    // tap ends on this page.
    fakeBackend.fail('network', { path: FinancePaths.storeBankCard, times: 1 + failuresMore });
    await openBalance();
    expect(cardRow()).toBe('银行卡管理-');
    fireEvent.click(page().getByRole('button', { name: '提现' }));
    // In the case that stays, the expected route is already on top and the next check would pass
    // at once, so the tap's request has to finish first.
    await whenIdle();
    await waitFor(() => expect(routeNames().at(-1)).toBe(opened));
    expect(routeLayer(route).textContent).toContain(`银行卡管理${shown}`);
  });

  it('reloads wallet and card on a return from a page over it, not when a sheet over it closes', async () => {
    signInForTest(storeKeeper, westLake);
    await openBalance();
    // Counts the wallet and the card requests, in that order, so that each can be compared with
    // its own earlier count.
    const loads = () =>
      [FinancePaths.storeWallet, FinancePaths.storeBankCard].map(
        (path) => fakeBackend.requestsTo(path).length,
      );
    const before = loads();

    // `void` keeps the call's result from act, which would wait for it if it were a promise. The
    // sheet has a route name of its own, yet closing it must not count as a return to the page.
    act(() => void showDefaultBottomSheet(<p>sheet</p>));
    await waitFor(() => expect(routeNames().at(-1)).toBe('DefaultBottomSheet'));
    await act(() => ZUB.back());
    await whenIdle();
    expect(loads()).toEqual(before);

    act(() => void ZUB.to(Routes.storeWithdrawRecord));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeWithdrawRecord));
    await act(() => ZUB.back());
    await whenIdle();
    // Exactly one more of each: the return reloads both, and neither of them twice.
    expect(loads()).toEqual(before.map((count) => count + 1));
  });
});
