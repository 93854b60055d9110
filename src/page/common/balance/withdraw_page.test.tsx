/*
 * Runs the withdrawal page inside the whole app against the fake back end, from loading the rule
 * to the result dialog. Tests open the page through one helper, type an amount and compare the
 * requests sent, the field, the dialog and the balance kept by the mock database. The amounts
 * build on the seeded balance and rule unless a test changes them first. The tests for lost
 * replies separate what the back end did from what the page was told, and expect the page to
 * settle the difference by reading the wallet again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { UserBankCard } from '@/common/model/user';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { apiBase } from '@/mocks/api';
import { fakeBackend, type LostReply } from '@/mocks/control';
import { db } from '@/mocks/db';
import { server } from '@/mocks/node';
import { inRoute, openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { field, tappable, type } from '@/test/form_page';
import { holdNextReply } from '@/test/held_reply';
import { whenIdle } from '@/test/idle';
import { topDialog } from '@/test/picker';
import { signInForTest } from '@/test/session';

// 张晓明 holds 3268.45 and a card ending in 8821; the rule: 10 to 50000 yuan, a fee of 0.6 %.
const zhang = '13800001111';

beforeAll(async () => {
  // The handlers fetch the finance calls' code on first use: had here, the first reads start at once.
  await Promise.all([import('./withdraw_page'), import('@/common/utils/api/finance')]);
});

resetAroundEachTest();

/**
 * These helpers look things up on each call, so they find the elements and records of the current
 * test and not those of an earlier one.
 */
const page = () => inRoute(Routes.withdraw);
const amountField = () => field('提现金额');
const submit = () => page().getByRole('button', { name: '申请提现' });
const withdrawals = () => fakeBackend.requestsTo(FinancePaths.withdraw);
const zhangId = () => db.users.find((user) => user.phone === zhang)!.id;
/**
 * The back end's own record and not what the page shows: tests write to it to set a balance and
 * read it to see what was really deducted.
 */
const wallet = () => db.personalWallets.find((candidate) => candidate.userId === zhangId())!;

/**
 * The arrange step runs before the app starts, so a failure, a rule or a missing card set up there
 * already meets the page's first requests.
 */
async function openWithdraw(arrange?: () => void): Promise<void> {
  signInForTest(zhang);
  arrange?.();
  await openApp();
  act(() => void ZUB.to(Routes.withdraw));
  await page().findByRole('heading', { name: '提现到银行卡' });
  await whenIdle();
}

/**
 * Reads the whole line, net amount and fee together, so one comparison covers both.
 */
const figures = () => page().getByText(/^实际到账金额/).parentElement!.textContent;

function setRule(values: Partial<typeof db.withdrawalRule>): void {
  Object.assign(db.withdrawalRule, values);
}

describe('loading the rule', () => {
  // The three cases end in three different messages. The arranged trouble has to be used up by the
  // first request, because the tap is expected to receive the real rule.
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
    [
      'a reply without a rule',
      () =>
        server.use(
          http.post(
            `${apiBase}${FinancePaths.withdrawRule}`,
            () => MswResponse.json({ status: 0, message: 'ok', data: { id: '' } }),
            { once: true },
          ),
        ),
      '暂无相关内容',
    ],
  ])('after %s covers the form with its view, and a tap loads again', async (_case, arrange, text) => {
    await openWithdraw(arrange);
    expect(page().getByText(text)).toBeTruthy();
    fireEvent.click(page().getByText(text));
    await waitFor(() => expect(page().queryByText(text)).toBeNull());
    // The rule of the second answer holds: 0.6 % of 100.
    type('提现金额', '100');
    expect(figures()).toBe('实际到账金额：¥99.40手续费：¥0.60');
  });
});

describe('the amount', () => {
  it('shows the fee and the net amount as it is typed, and enables the button above 0', async () => {
    // Here the fee is a fixed 2 yuan whatever the amount: 100 leaves 98.00, and an empty field
    // shows a net amount of 0.00 and not minus 2.
    setRule({ personalFeeType: 2, personalFeeValue: 2 });
    await openWithdraw();
    // A fixed fee shows before anything is typed.
    expect(figures()).toBe('实际到账金额：¥0.00手续费：¥2.00');
    expect(tappable(submit())).toBe(false);
    type('提现金额', '0');
    expect(tappable(submit())).toBe(false);
    type('提现金额', '100');
    expect(figures()).toBe('实际到账金额：¥98.00手续费：¥2.00');
    expect(tappable(submit())).toBe(true);
  });

  it('"全部提现" writes the balance cut down to cents, which is sent without separators', async () => {
    // The third decimal tells cutting from rounding: rounding would give 1,234.57, more than the
    // wallet holds.
    wallet().balance = 1234.567;
    await openWithdraw();
    fireEvent.click(page().getByRole('button', { name: '全部提现' }));
    expect(amountField().value).toBe('1,234.56');
    // 0.6 % of 1234.56 is 7.40736, shown as 7.41, which leaves 1,227.15.
    expect(figures()).toBe('实际到账金额：¥1,227.15手续费：¥7.41');
    fireEvent.click(submit());
    await waitFor(() => expect(withdrawals()).toHaveLength(1));
    expect(withdrawals()[0]!.query).toEqual({ money: '1234.56' });
  });

  it('"全部提现" with nothing to withdraw says so and leaves the field', async () => {
    wallet().balance = 0;
    await openWithdraw();
    fireEvent.click(page().getByRole('button', { name: '全部提现' }));
    expect(await screen.findByText('可用余额不足')).toBeTruthy();
    // The field must stay empty; a written 0.00 would look like an amount to send.
    expect(amountField().value).toBe('');
  });
});

describe('the submit', () => {
  // The first three amounts miss a limit by one cent: 9.99 against 10, 3268.46 against 3268.45 and
  // 100.01 against a maximum lowered to 100. The last case sets the minimum to 0 so that 2 is not
  // too small, and then equals the fee of 2, so nothing would be paid out.
  it.each<[string, Partial<typeof db.withdrawalRule>, string, string]>([
    ['below the smallest amount', {}, '9.99', '输入的提现金额不能低于最小可提现金额'],
    ['above the balance', {}, '3268.46', '输入的提现金额不能大于最大可提现金额'],
    ['above the largest amount', { personalMaxMoney: 100 }, '100.01', '输入的提现金额不能大于最大可提现金额'],
    [
      'not above the fee',
      { personalMinMoney: 0, personalFeeType: 2, personalFeeValue: 2 },
      '2',
      '提现额度不能小于等于提现手续费',
    ],
  ])('%s is refused with its message and nothing is sent', async (_case, rule, amount, message) => {
    setRule(rule);
    await openWithdraw();
    type('提现金额', amount);
    fireEvent.click(submit());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(withdrawals()).toHaveLength(0);
  });

  it('says "未绑定提现银行卡" before any amount check when the card went meanwhile', async () => {
    await openWithdraw();
    // Empties the shared card model after the page has opened with a bound card, as when the card
    // is unbound in the meantime.
    act(() => appModels()!.userBankCard.update(new UserBankCard()));
    // An amount of 1 is also below the minimum of 10, so seeing the card message proves that the
    // card is checked first.
    type('提现金额', '1');
    fireEvent.click(submit());
    expect(await screen.findByText('未绑定提现银行卡')).toBeTruthy();
    expect(withdrawals()).toHaveLength(0);
  });

  it('sends the amount, empties the form, shows the lower balance and offers the records', async () => {
    await openWithdraw();
    expect(page().getByText('可用余额：¥3,268.45')).toBeTruthy();
    // A separator typed by hand is accepted: 1,000 counts as 1000, with a fee of 6.00.
    type('提现金额', '1,000');
    expect(figures()).toBe('实际到账金额：¥994.00手续费：¥6.00');
    fireEvent.click(submit());
    await waitFor(() =>
      expect(topDialog().getByText('提现申请已提交，到账状态可到提现记录中查看')).toBeTruthy(),
    );
    // Whole amounts go out with one decimal, 1000.0, whereas 1234.56 is sent as it stands.
    expect(withdrawals().map((request) => request.query)).toEqual([{ money: '1000.0' }]);
    await waitFor(() => expect(page().getByText('可用余额：¥2,268.45')).toBeTruthy());
    expect(amountField().value).toBe('');
    // A percentage of an empty amount is 0.00, unlike the fixed fee, which shows even in an empty
    // form.
    expect(figures()).toBe('实际到账金额：¥0.00手续费：¥0.00');

    fireEvent.click(topDialog().getByRole('button', { name: '查看记录' }));
    // The records take the place of the withdrawal page, so going back from them does not lead to
    // the emptied form.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.withdrawRecord]));
  });

  it('after "继续提现" stays on the emptied form', async () => {
    await openWithdraw();
    type('提现金额', '50');
    fireEvent.click(submit());
    fireEvent.click(await waitFor(() => topDialog().getByRole('button', { name: '继续提现' })));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.withdraw]));
    // The button is off again because the field was emptied; a second tap cannot repeat the
    // withdrawal.
    expect(tappable(submit())).toBe(false);
  });

  it('keeps the amount when the back end refuses', async () => {
    await openWithdraw();
    fakeBackend.fail({ status: 1, message: '提现通道维护中' }, { path: FinancePaths.withdraw });
    type('提现金额', '50');
    fireEvent.click(submit());
    expect(await screen.findByText('提现通道维护中')).toBeTruthy();
    // A refusal is a clear answer: nothing was deducted, so the typed amount stays for another
    // try.
    expect(amountField().value).toBe('50');
    expect(wallet().balance).toBe(3268.45);
  });
});

describe('a withdrawal whose reply was lost or could not be read', () => {
  const submitted = '提现申请已提交，到账状态可到提现记录中查看';
  // Counts the wallet requests, because a fresh balance is how the page learns whether an
  // unanswered withdrawal went through.
  const walletReads = () => fakeBackend.requestsTo(FinancePaths.userWalletByUserId).length;

  // With loseReply the back end deducts the money but the page gets no usable answer; with fail
  // the withdrawal is not carried out. The page has to tell them apart by the balance: a drop from
  // 3268.45 to 3168.45 means that the 100 was taken, an unchanged balance that it was not.
  it.each<[string, (path: string) => void, boolean]>([
    ['a lost reply the back end took counts as submitted', (path) => fakeBackend.loseReply(path), true],
    [
      'an unreadable reply the back end took counts as submitted',
      (path) => fakeBackend.loseReply(path, 'garbled'),
      true,
    ],
    [
      'a lost request the back end never took offers the retry',
      (path) => fakeBackend.fail('network', { path }),
      false,
    ],
  ])('%s once the balance is read again', async (_case, arrange, taken) => {
    await openWithdraw();
    type('提现金额', '100');
    arrange(FinancePaths.withdraw);
    // Opening the page has already read the wallet, so the check is for one read more than before
    // the tap.
    const readsBefore = walletReads();
    fireEvent.click(submit());
    await waitFor(() => expect(walletReads()).toBe(readsBefore + 1));
    if (taken) {
      await waitFor(() => expect(topDialog().getByText(submitted)).toBeTruthy());
      expect(topDialog().getByText('提现金额：¥100.00')).toBeTruthy();
      expect(amountField().value).toBe('');
      expect(wallet().balance).toBe(3168.45);
      // A withdrawal found to be taken must not be sent again.
      expect(withdrawals()).toHaveLength(1);
      return;
    }
    expect(await screen.findByText('提现申请未提交，请重新提交')).toBeTruthy();
    expect(amountField().value).toBe('100');
    // This second request is a true retry: the first was not carried out, so the balance still
    // drops by 100 once.
    fireEvent.click(submit());
    await waitFor(() => expect(topDialog().getByText(submitted)).toBeTruthy());
    expect(withdrawals()).toHaveLength(2);
    expect(wallet().balance).toBe(3168.45);
  });

  // The last value is what the field should hold after settling. A typed 100 equals the amount in
  // question and is cleared with it, while 50 is a new amount and must stay.
  it.each<[string, string, LostReply, string]>([
    ['lost', '100', 'lost', ''],
    ['lost', '50', 'lost', '50'],
    ['unreadable', '50', 'garbled', '50'],
  ])(
    'after the reply was %s and the balance could not be read, a tap with %s typed settles the 100 sent first',
    async (_case, typedSince, how, left) => {
      await openWithdraw();
      type('提现金额', '100');
      fakeBackend.loseReply(FinancePaths.withdraw, how);
      // With the wallet read failing as well, there is no balance to compare, so the result stays
      // open and the page must remember the 100 it sent.
      fakeBackend.fail('network', { path: FinancePaths.userWalletByUserId });
      fireEvent.click(submit());
      expect(await screen.findByText('提现申请¥100.00的结果尚未确认，请稍后再试')).toBeTruthy();
      expect(amountField().value).toBe('100');

      type('提现金额', typedSince);
      // This tap must not send what is typed now. It first settles the earlier withdrawal, so the
      // dialog names 100 and the request count stays at 1.
      fireEvent.click(submit());
      await waitFor(() => expect(topDialog().getByText(submitted)).toBeTruthy());
      expect(topDialog().getByText('提现金额：¥100.00')).toBeTruthy();
      expect(withdrawals()).toHaveLength(1);
      expect(amountField().value).toBe(left);
      expect(wallet().balance).toBe(3168.45);
      if (left === '') return;

      // What was typed since goes as a withdrawal of its own.
      fireEvent.click(topDialog().getByRole('button', { name: '继续提现' }));
      await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.withdraw]));
      fireEvent.click(submit());
      await waitFor(() => expect(withdrawals()).toHaveLength(2));
      expect(withdrawals()[1]!.query).toEqual({ money: '50.0' });
      await waitFor(() => expect(topDialog().getByText(submitted)).toBeTruthy());
      // Both withdrawals are deducted once: 3268.45 less 100 and less 50.
      expect(wallet().balance).toBe(3118.45);
    },
  );
});

describe('the system back during "申请提现"', () => {
  it('waits for the reply: the result shows on the page, once, and its "查看记录" works', async () => {
    await openWithdraw();
    type('提现金额', '100');
    // Holding the reply keeps the submit pending while back is pressed; waiting for the request to
    // be sent makes sure that back does not come before it.
    const held = holdNextReply(FinancePaths.withdraw);
    fireEvent.click(submit());
    await held.sent;
    await systemBack();
    // Back must not leave the page while the reply is pending, or the result would have no page to
    // show on.
    expect(routeNames()).toEqual(['/launch', Routes.withdraw]);
    held.release();
    await waitFor(() =>
      expect(topDialog().getByText('提现申请已提交，到账状态可到提现记录中查看')).toBeTruthy(),
    );
    // One dialog over the same page shows that the earlier back press is not carried out late.
    expect(routeNames()).toEqual(['/launch', Routes.withdraw, 'dialog']);
    expect(withdrawals()).toHaveLength(1);
    fireEvent.click(topDialog().getByRole('button', { name: '查看记录' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.withdrawRecord]));
  });
});

describe('the card row', () => {
  it.each<[string, boolean, string]>([
    ['a bound card opens the card page', true, Routes.bankCard],
    ['no card opens the binding', false, Routes.bindBankCard],
  ])('%s', async (_case, bound, route) => {
    // The card is deleted before the app starts, so the page does not see it as bound at any time.
    await openWithdraw(() => {
      if (!bound) db.personalCards.delete(zhangId());
    });
    // The button is matched by the start of its name, so the test does not depend on the card
    // details that may follow.
    fireEvent.click(page().getByRole('button', { name: /^到账银行卡/ }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.withdraw, route]));
  });

  it('the tips icon tells when the money arrives', async () => {
    await openWithdraw();
    fireEvent.click(page().getByRole('button', { name: '到账说明' }));
    await waitFor(() =>
      expect(
        topDialog().getByText('平台审核通过后预计D+0（当天）到账，具体时间请以银行卡到账时间为准。'),
      ).toBeTruthy(),
    );
    fireEvent.click(topDialog().getByRole('button', { name: '我知道了' }));
    // Closing the explanation must remove just the dialog and leave the withdrawal page open.
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.withdraw]));
  });
});
