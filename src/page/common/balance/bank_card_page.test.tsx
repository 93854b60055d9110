/*
 * Checks the bank card page in the running app: the empty state, the masked face and its colour,
 * the two ways to the binding and the tips. A test adjusts the mock card first where it needs to,
 * then opens the page as one of three users and looks at the text, the face's style or the route
 * stack. The order matters, as the page reads the card when it mounts.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FinancePaths } from '@/common/utils/api/finance_paths';
import { Routes } from '@/common/utils/route_names';
import { ZUB } from '@/common/utils/zub';
import { fakeBackend } from '@/mocks/control';
import { db } from '@/mocks/db';
import { inRoute, openApp, resetAroundEachTest, routeLayer, routeNames } from '@/test/app';
import { whenIdle } from '@/test/idle';
import { signInForTest } from '@/test/session';

// 张晓明's card: 招商银行 6225881234568821, phone 13800001111; 王建国's: 中国建设银行; 李婉清 has none.
const zhang = '13800001111';
const wang = '13700003333';
const li = '13900002222';

beforeAll(async () => {
  // The handlers fetch the finance calls' code on first use: had here, the first reads start at once.
  await Promise.all([import('./bank_card_page'), import('@/common/utils/api/finance')]);
});

resetAroundEachTest();

const page = () => inRoute(Routes.bankCard);
const idOf = (phone: string) => db.users.find((user) => user.phone === phone)!.id;

/**
 * Waits for idle after the heading appears, because the heading doesn't depend on the card and may
 * be there before the card has been read.
 */
async function openBankCard(phone: string): Promise<void> {
  signInForTest(phone);
  await openApp();
  act(() => void ZUB.to(Routes.bankCard));
  await page().findByRole('heading', { name: '银行卡管理' });
  await whenIdle();
}

/**
 * Looks the face up anew at every call and gives null when no card is drawn, which is how the
 * tests tell the two states apart.
 */
const face = () => routeLayer(Routes.bankCard).querySelector<HTMLElement>('[data-card-face]');

describe('the bank card page', () => {
  it('without a card shows the add tile, which opens the binding', async () => {
    await openBankCard(li);
    expect(face()).toBeNull();
    fireEvent.click(page().getByRole('button', { name: '添加提现银行卡' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.bankCard, Routes.bindBankCard]));
  });

  it('shows the bound card masked, in its bank colour, and never its numbers in full', async () => {
    await openBankCard(zhang);
    expect(page().getByText('**** **** **** 8821')).toBeTruthy();
    expect(page().getByText('持卡人：张晓明')).toBeTruthy();
    expect(page().getByText('预留手机号：138 **** 1111')).toBeTruthy();
    expect(page().getByText('个人银行卡')).toBeTruthy();
    // The style is read back in rgb() form, whatever notation the colour was set in.
    expect(face()!.style.backgroundColor).toBe('rgb(198, 82, 85)');
    // Takes the text of the whole route, so a full number showing up anywhere on the page fails,
    // not just on the face.
    const text = routeLayer(Routes.bankCard).textContent ?? '';
    expect(text).not.toContain('6225881234568821');
    expect(text).not.toContain('13800001111');
  });

  it.each<[string, string, string]>([
    ['a 19-digit number', '6222021234567890123', '**** **** **** **** 123'],
    ['a 16-digit number', '6222021234561234', '**** **** **** 1234'],
  ])('masks %s by groups of four', async (_case, cardNo, shown) => {
    // With 19 digits the groups are 4, 4, 4, 4 and 3, so four are masked and 123 stays; with 16
    // the fourth group, 1234, stays.
    db.personalCards.get(idOf(zhang))!.cardNo = cardNo;
    await openBankCard(zhang);
    expect(page().getByText(shown)).toBeTruthy();
  });

  it.each<[string, string | null, string]>([
    ['from the table', null, 'rgb(26, 101, 163)'],
    ['the default for a bank outside it', '浙江农商银行', 'rgb(208, 144, 77)'],
  ])('takes the face colour %s', async (_case, bankName, colour) => {
    // A null name keeps the bank from the mock data, the case whose colour is in the table.
    if (bankName) db.personalCards.get(idOf(wang))!.bankName = bankName;
    await openBankCard(wang);
    expect(face()!.style.backgroundColor).toBe(colour);
  });

  it('"修改" opens the binding; the tile under the card does nothing', async () => {
    await openBankCard(zhang);
    fireEvent.click(page().getByRole('button', { name: '添加提现银行卡' }));
    // Gives a wrong navigation the time to happen; checked at once, the unchanged stack would
    // prove nothing.
    await whenIdle();
    expect(routeNames()).toEqual(['/launch', Routes.bankCard]);
    fireEvent.click(page().getByRole('button', { name: '修改' }));
    await waitFor(() => expect(routeNames()).toEqual(['/launch', Routes.bankCard, Routes.bindBankCard]));
  });

  it('tells how to change the card the way the page does it', async () => {
    await openBankCard(zhang);
    // Finds one tip by its text and then reads the whole paragraph around it, so the checks below
    // cover the other tips too.
    const tips =
      page()
        .getByText(/平台仅支持绑定一张银行卡/)
        .closest('p')?.textContent ?? '';
    expect(tips).toContain('·绑定银行卡，才可以进行提现等操作;');
    expect(tips).toContain('“修改”');
    expect(tips).not.toContain('解绑');
  });

  it('with the card request failing shows the card it knew', async () => {
    // Set before the page opens, so even the first read fails. This user has no card known
    // beforehand, hence the add tile and no face.
    fakeBackend.fail('network', { path: FinancePaths.bankCard });
    await openBankCard(li);
    expect(face()).toBeNull();
    expect(page().getByRole('button', { name: '添加提现银行卡' })).toBeTruthy();
  });
});
