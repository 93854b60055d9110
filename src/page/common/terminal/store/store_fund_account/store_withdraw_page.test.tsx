/*
 * Drives the withdrawal page inside the running app against a fake back end whose state lives in
 * db. A test arranges db, the rule or a broken reply, signs in and pushes the page, then compares
 * what the page shows with the requests logged and the balance left in db. The rule, balance and
 * permission tree have to be arranged before the page opens, since it reads them on loading;
 * trouble with the submit itself is arranged afterwards. The groups follow the page's life:
 * loading the rule, typing an amount, submitting, the permission and the card row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { D } from '@/common/model/singleton';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Handler } from '@/common/utils/handler';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend, type LostReply } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import type { FakePermissionNode } from '@/mocks/seed/users';
import { pageCode } from '@/routes_code';
import { drawAppAhead, inRoute, openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { bodyOf, field, tappable, type } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';

// 禾昱堂西湖旗舰店 holds 18650.75 and an ICBC card ending in 6602; 岚溪阁滨江门店 has no card. The
// company rule: 100 to 200000 yuan, a fixed fee of 2.
const storeKeeper = '13800001111';
const companyHead = '13900002222';
const westLake = '2000000000000000001';
const riverside = '2000000000000000002';
const city = '2000000000000000003';
const route = Routes.storeWithdraw;

drawAppAhead();
resetAroundEachTest();

/**
 * A function rather than a value, so that every use looks the route up again after a push, a
 * redraw or a close.
 */
const page = () => inRoute(route);
const submit = () => page().getByRole('button', { name: '申请提现' });
const withdrawals = () => fakeBackend.requestsTo(FinancePaths.storeWithdraw);
// Rule replies of the test's own, which the fake back end does not log.
let answeredRules = 0;
// The counter is module state, so a count left by one test would satisfy the wait in openWithdraw
// of the next one too early.
beforeEach(() => {
  answeredRules = 0;
});
const ruleLoads = () => fakeBackend.requestsTo(FinancePaths.withdrawRule).length + answeredRules;
const walletOf = (terminalId: string) =>
  db.companyWallets.find((wallet) => wallet.terminalId === terminalId)!;
/**
 * Reads the parent of the net amount, so the net and the fee come back as one string with nothing
 * between them, such as "实际到账金额：¥98.00手续费：¥2.00".
 */
const figures = () => page().getByText(/^实际到账金额/).parentElement!.textContent;
const node = (nodeMeta: string, children: FakePermissionNode[] = []): FakePermissionNode => ({
  nodeMeta,
  nodeName: nodeMeta,
  children,
});

/**
 * Merges into the shared rule, so fields not named keep their seeded values. Call it before the
 * page opens, because the page works with the rule it loaded.
 */
function setRule(values: Partial<typeof db.withdrawalRule>): void {
  Object.assign(db.withdrawalRule, values);
}

/** Pushes the page over the plain first page of the terminal's role. */
async function pushWithdraw(terminalId: string, arrange?: () => void | Promise<void>): Promise<void> {
  signInForTest(terminalId === city ? companyHead : storeKeeper, terminalId);
  // Runs after the sign-in, because companyTree requests the tree of the signed-in terminal, and
  // before the app opens, so that the page finds everything in place.
  await arrange?.();
  await openApp();
  // The page's code is loaded before the push, so the push does not have to wait for it.
  await pageCode[route]!();
  // The arrow discards the promise of ZUB.to, so act stays synchronous and covers the push alone.
  act(() => void ZUB.to(route));
}

/** The page, once the rule, the wallet and the card have been answered. */
async function openWithdraw(terminalId = westLake, arrange?: () => void | Promise<void>): Promise<void> {
  await pushWithdraw(terminalId, arrange);
  await page().findByRole('heading', { name: '提现到银行卡' });
  // Waits until the rule has been asked for at least once. whenIdle alone could find nothing
  // running before the page has sent its first request.
  await waitFor(() => expect(ruleLoads()).toBeGreaterThan(0));
  await whenIdle();
}

/** A company whose tree holds the withdrawal (or not), with the tree had before the page opens. */
const companyTree = (withdraw: boolean) => async () => {
  // Without the permission the account branch still exists and holds withdrawRecord instead, so
  // the case turns on the withdraw node itself and not on a missing branch.
  db.terminalPermissionTrees[city] = node('city/county', [
    node('companyAccount', withdraw ? [node('withdraw')] : [node('withdrawRecord')]),
  ]);
  await Handler.terminalPermission();
};

describe('loading the rule', () => {
  // Every arrangement spoils one load. The tap on the message then gets the seeded rule, which the
  // last two lines prove by its fixed fee: 100 less 2 gives 98.00.
  it.each<[string, () => void, string]>([
    [
      'no answer',
      () => fakeBackend.fail('network', { path: FinancePaths.withdrawRule }),
      '网络不给力，请稍后重试',
    ],
    [
      'an error code',
      () => fakeBackend.fail({ status: 500, message: '服务异常' }, { path: FinancePaths.withdrawRule }),
      '当前页面加载失败',
    ],
    ['a reply without a rule', () => answerRuleOnce({ id: '' }), '暂无相关内容'],
    [
      'a rule whose fee type is unknown',
      () => answerRuleOnce({ id: '8800000000000000001', companyFeeType: 3, companyFeeValue: 2 }),
      '当前页面加载失败',
    ],
  ])('after %s covers the form with its view, and a tap loads again', async (_case, arrange, text) => {
    await openWithdraw(westLake, arrange);
    expect(page().getByText(text)).toBeTruthy();
    fireEvent.click(page().getByText(text));
    await waitFor(() => expect(page().queryByText(text)).toBeNull());
    type('提现金额', '100');
    expect(figures()).toBe('实际到账金额：¥98.00手续费：¥2.00');
  });
});

/**
 * The handler takes precedence over the fake back end's own and serves a single request, so the
 * retry reaches the seeded rule again. The reply carries status 0, which makes it a successful
 * answer with unusable content.
 */
function answerRuleOnce(data: Record<string, unknown>): void {
  server.use(
    http.post(
      `${apiBase}${FinancePaths.withdrawRule}`,
      () => {
        // The fake back end does not see this request. Without the count, ruleLoads would stay at
        // 0 and openWithdraw would time out.
        answeredRules += 1;
        return MswResponse.json({ status: 0, message: 'ok', data });
      },
      { once: true },
    ),
  );
}

describe('the amount', () => {
  // Type 1 takes companyFeeValue as a percentage: 1000 × 0.6 / 100 is 6.00, leaving 994.00. For
  // 123.45 the product is 0.7407, shown as 0.74, and the net is taken from the rounded fee: 123.45
  // − 0.74 = 122.71.
  it.each<[string, Partial<typeof db.withdrawalRule>, string, string]>([
    ['a fixed fee of 2', {}, '100', '实际到账金额：¥98.00手续费：¥2.00'],
    [
      '0.6 % of 1000',
      { companyFeeType: 1, companyFeeValue: 0.6 },
      '1,000',
      '实际到账金额：¥994.00手续费：¥6.00',
    ],
    [
      '0.6 % rounded to the cent',
      { companyFeeType: 1, companyFeeValue: 0.6 },
      '123.45',
      '实际到账金额：¥122.71手续费：¥0.74',
    ],
  ])('shows %s with the net amount as it is typed', async (_case, rule, typed, shown) => {
    setRule(rule);
    await openWithdraw();
    type('提现金额', typed);
    expect(figures()).toBe(shown);
  });

  // 0.01 enables the button although the rule asks for at least 100. The button looks at the sign
  // of the amount; the limits are judged on submit.
  it('enables "申请提现" only above 0', async () => {
    await openWithdraw();
    expect(tappable(submit())).toBe(false);
    type('提现金额', '0');
    expect(tappable(submit())).toBe(false);
    type('提现金额', '0.01');
    expect(tappable(submit())).toBe(true);
    type('提现金额', '');
    expect(tappable(submit())).toBe(false);
  });

  it('"全部提现" writes the balance cut down to cents, which is sent without separators', async () => {
    // Cutting and rounding differ here: rounding would write 1,234.57, which is more than the
    // balance holds.
    walletOf(westLake).balance = 1234.567;
    await openWithdraw();
    fireEvent.click(page().getByRole('button', { name: '全部提现' }));
    expect(field('提现金额').value).toBe('1,234.56');
    fireEvent.click(submit());
    await waitFor(() => expect(withdrawals()).toHaveLength(1));
    // The field shows "1,234.56", while the request carries the plain number.
    expect(bodyOf(withdrawals()[0]!).money).toBe(1234.56);
  });

  it('"全部提现" with nothing to withdraw says so and leaves the field', async () => {
    walletOf(westLake).balance = 0;
    await openWithdraw();
    fireEvent.click(page().getByRole('button', { name: '全部提现' }));
    expect(await screen.findByText('可用余额不足')).toBeTruthy();
    expect(field('提现金额').value).toBe('');
  });
});

describe('the submit', () => {
  // A null balance keeps the seeded 18650.75, so 18,650.76 is one cent too much. With 250000 in
  // the wallet the rule's ceiling of 200000 is the lower limit and refuses 200,000.01. Setting the
  // minimum to 0 lets 2 pass the first check and fail against the fee of 2, which would leave
  // nothing to pay out.
  it.each<[string, Partial<typeof db.withdrawalRule>, number | null, string, string]>([
    ['below the smallest amount', {}, null, '99.99', '输入的提现金额不能低于最小可提现金额'],
    ['above the balance', {}, null, '18,650.76', '输入的提现金额不能大于最大可提现金额'],
    [
      'above the largest amount below the balance',
      {},
      250000,
      '200,000.01',
      '输入的提现金额不能大于最大可提现金额',
    ],
    ['not above the fee', { companyMinMoney: 0 }, null, '2', '提现额度不能小于等于提现手续费'],
  ])('%s is refused with its message and nothing is sent', async (_case, rule, balance, typed, message) => {
    setRule(rule);
    if (balance !== null) walletOf(westLake).balance = balance;
    await openWithdraw();
    type('提现金额', typed);
    fireEvent.click(submit());
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, when the submit has already been decided.
    expect(withdrawals()).toHaveLength(0);
  });

  it('with no card bound says "未绑定提现银行卡" whatever the amount', async () => {
    await openWithdraw(riverside);
    expect(page().getByText('未绑定银行卡')).toBeTruthy();
    // 1 is also below the minimum of 100, so the message shows that the missing card is reported
    // ahead of the amount.
    type('提现金额', '1');
    fireEvent.click(submit());
    expect(await screen.findByText('未绑定提现银行卡')).toBeTruthy();
    expect(withdrawals()).toHaveLength(0);
  });

  it('sends the amount, empties the form, shows the lower balance and offers the records', async () => {
    await openWithdraw();
    expect(page().getByText('可用余额：¥18,650.75')).toBeTruthy();
    expect(page().getByRole('button', { name: /^到账银行卡/ }).textContent).toContain('中国工商银行（6602）');
    type('提现金额', '1,000');
    fireEvent.click(submit());
    await waitFor(() =>
      expect(topDialog().getByText('提现申请已提交，到账状态可到提现记录中查看')).toBeTruthy(),
    );
    // Comparing the whole list also proves that a single request went out, with the separator of
    // "1,000" removed.
    expect(withdrawals().map(bodyOf)).toEqual([
      { identityTypeEnum: 2, identityId: westLake, financeTypeEnum: 10, money: 1000 },
    ]);
    // 18650.75 less 1000: the fee is not taken from the balance on top of the amount.
    await waitFor(() => expect(page().getByText('可用余额：¥17,650.75')).toBeTruthy());
    expect(field('提现金额').value).toBe('');

    fireEvent.click(topDialog().getByRole('button', { name: '查看记录' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeWithdrawRecord));
    // The records take the place of the form, so going back from them does not return to it.
    expect(routeNames()).not.toContain(route);
  });

  it('keeps the amount when the back end refuses', async () => {
    await openWithdraw();
    // Set after the page has loaded and for the submit's path alone. The amount stays in the field
    // for another try, and the balance in db is untouched.
    fakeBackend.fail({ status: 1, message: '提现通道维护中' }, { path: FinancePaths.storeWithdraw });
    type('提现金额', '500');
    fireEvent.click(submit());
    expect(await screen.findByText('提现通道维护中')).toBeTruthy();
    expect(field('提现金额').value).toBe('500');
    expect(walletOf(westLake).balance).toBe(18650.75);
  });

  it.each<[string, LostReply]>([
    ['lost', 'lost'],
    ['unreadable', 'garbled'],
  ])('a withdrawal whose reply was %s counts once the balance shows it was taken', async (_case, how) => {
    await openWithdraw();
    type('提现金额', '500');
    // The back end carries out the withdrawal and the reply fails to arrive in usable form. The
    // page has to conclude success from the balance, 18650.75 − 500 = 18150.75, and must not send
    // again, which would take the money twice.
    fakeBackend.loseReply(FinancePaths.storeWithdraw, how);
    fireEvent.click(submit());
    await waitFor(() =>
      expect(topDialog().getByText('提现申请已提交，到账状态可到提现记录中查看')).toBeTruthy(),
    );
    expect(topDialog().getByText('提现金额：¥500.00')).toBeTruthy();
    expect(field('提现金额').value).toBe('');
    expect(withdrawals()).toHaveLength(1);
    expect(walletOf(westLake).balance).toBe(18150.75);
  });

  it('the system back waits for the reply: the result shows on the page, once, and leads to the records', async () => {
    await openWithdraw();
    type('提现金额', '500');
    // Has to be in place before the tap, since it catches the next request to this path.
    const held = holdNextReply(FinancePaths.storeWithdraw);
    fireEvent.click(submit());
    await held.sent;
    await systemBack();
    // With the request on its way the back press leaves the page on top, so the result still has a
    // page to appear on.
    expect(routeNames().at(-1)).toBe(route);
    held.release();
    await waitFor(() =>
      expect(topDialog().getByText('提现申请已提交，到账状态可到提现记录中查看')).toBeTruthy(),
    );
    // The last two names show one dialog directly over the form; a second result would push the
    // form further down.
    expect(routeNames().slice(-2)).toEqual([route, 'dialog']);
    expect(withdrawals()).toHaveLength(1);
    fireEvent.click(topDialog().getByRole('button', { name: '查看记录' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeWithdrawRecord));
    expect(routeNames()).not.toContain(route);
  });
});

describe('the withdrawal permission', () => {
  it('a company whose tree does not hold it is shown nothing, told so, and the page closes', async () => {
    // Uses pushWithdraw, because the page closes without asking for the rule and openWithdraw
    // would wait for that request in vain.
    await pushWithdraw(city, companyTree(false));
    expect(await screen.findByText('暂无提现权限')).toBeTruthy();
    await waitFor(() => expect(routeNames()).not.toContain(route));
    expect(ruleLoads()).toBe(0);
    expect(withdrawals()).toHaveLength(0);
  });

  it('a company whose tree holds it withdraws; once the tree no longer does, the submit sends nothing', async () => {
    await openWithdraw(city, companyTree(true));
    type('提现金额', '100');
    // Drops the tree while the form is open. A missing tree counts as no permission, and the
    // submit must look at it again instead of relying on the check made at opening.
    act(() => {
      D.terminalPermission = null;
    });
    fireEvent.click(submit());
    expect(await screen.findByText('暂无提现权限')).toBeTruthy();
    expect(withdrawals()).toHaveLength(0);
  });
});

describe('the card row', () => {
  it.each<[string, string, string]>([
    ['a bound card opens the card page', westLake, Routes.storeBankCard],
    ['no card opens the binding', riverside, Routes.storeBindBankCard],
  ])('%s', async (_case, terminalId, opened) => {
    await openWithdraw(terminalId);
    fireEvent.click(page().getByRole('button', { name: /^到账银行卡/ }));
    await waitFor(() => expect(routeNames().at(-1)).toBe(opened));
  });

  it('asks wallet and card again when a page over it closes, and shows a card bound meanwhile', async () => {
    await openWithdraw(riverside);
    // Counts the card requests of both pages, which is why the number is taken again just before
    // going back.
    const cardLoads = () => fakeBackend.requestsTo(FinancePaths.storeBankCard).length;
    act(() => void ZUB.to(Routes.storeBankCard));
    await waitFor(() => expect(routeNames().at(-1)).toBe(Routes.storeBankCard));
    await whenIdle();
    // Written straight into db, so nothing in the app announces the new card. The row can learn of
    // it by asking again, and shows the last four digits of the number, 9988.
    db.companyCards.set(riverside, {
      ...db.companyCards.get(westLake)!,
      bankName: '招商银行',
      cardNo: '6214830011229988',
    });
    const before = cardLoads();
    await act(() => ZUB.back());
    // Exactly one further request: closing the upper page triggers one reload.
    await waitFor(() => expect(cardLoads()).toBe(before + 1));
    await waitFor(() =>
      expect(page().getByRole('button', { name: /^到账银行卡/ }).textContent).toContain('招商银行（9988）'),
    );
  });
});
