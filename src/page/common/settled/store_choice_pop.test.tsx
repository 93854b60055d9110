/*
 * Tests the store choice dialog through its promise: the dialog is opened over the running app, an
 * element is tapped or the system goes back, and the promise must give the chosen terminal id or
 * null. The open helper returns while the dialog is still showing, so a test can act before
 * awaiting the answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Role } from '@/common/model/role';
import { TerminalType } from '@/common/utils/enums';
import { openApp, resetAroundEachTest, routeNames, systemBack } from '@/test/app';
import { showSettledStoreTipsPop, storeRolesOf } from './store_choice_pop';

resetAroundEachTest();

const role = (terminalId: string, terminalName: string, terminalType: TerminalType) =>
  Role.fromJson({ terminalId, terminalName, terminalType: terminalType.code });

const westLake = role('2000000000000000001', '禾昱堂西湖旗舰店', TerminalType.store);
const binjiang = role('2000000000000000002', '岚溪阁滨江门店', TerminalType.store);
const county = role('2000000000000000007', '映川拾光余杭区县运营公司', TerminalType.county);
const cityCompany = role('2000000000000000003', '映川拾光杭州市级公司', TerminalType.city);

const dialog = () => within(screen.getByRole('dialog'));

// The answer comes wrapped: an async function's own promise would wait for it.
async function open(roles: Role[]): Promise<{ answer: Promise<string | null> }> {
  await openApp();
  // act runs the callback at once, so answer is set before it is returned, although the promise
  // stays pending until the dialog closes.
  let answer!: Promise<string | null>;
  act(() => {
    answer = showSettledStoreTipsPop(roles);
  });
  // This text appears only when at least one store is passed, so the case without stores calls the
  // function directly.
  await screen.findByText('当前账户已绑定了门店，请进行选择：');
  return { answer };
}

describe('the store choice', () => {
  it('lists only the stores among the terminals, in their order', async () => {
    void (await open([county, westLake, cityCompany, binjiang]));
    expect(
      dialog()
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['禾昱堂西湖旗舰店', '岚溪阁滨江门店']);
  });

  it('answers the store tapped, and closes', async () => {
    const { answer } = await open([westLake, binjiang]);
    fireEvent.click(dialog().getByRole('button', { name: '岚溪阁滨江门店' }));
    expect(await answer).toBe('2000000000000000002');
    // The answer may arrive before the route is gone, hence the wait.
    await waitFor(() => expect(routeNames()).toEqual(['/launch']));
  });

  // Some closers return nothing and systemBack may return a promise; awaiting the result covers
  // both.
  it.each([
    ['注册新门店', () => fireEvent.click(dialog().getByRole('button', { name: '注册新门店' }))],
    ['the close button', () => fireEvent.click(dialog().getByRole('button', { name: '关闭' }))],
    ['the system back', () => systemBack()],
  ])('answers nothing on %s', async (_, close) => {
    const { answer } = await open([westLake]);
    await close();
    expect(await answer).toBeNull();
  });

  it('shows nothing and answers nothing when the user holds no store', async () => {
    await openApp();
    expect(await showSettledStoreTipsPop([county, cityCompany])).toBeNull();
    expect(routeNames()).toEqual(['/launch']);
  });

  it('tells stores from the other levels', () => {
    // A role without a terminal type is not taken for a store either.
    expect(storeRolesOf([county, westLake, Role.fromJson({ terminalId: '9' })])).toEqual([westLake]);
  });
});
