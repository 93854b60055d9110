/*
 * Renders the assessment page for a signed-in user with a chosen set of systems. It checks the tab
 * strip, the cards drawn before and after the first paint, and the selected tab.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Operator } from '@/common/model/operator';
import { appModels } from '@/common/model/providers';
import { whenIdle } from '@/test/idle';
import { signInForTest, signOutForTest } from '@/test/session';
import StoreTaskDetailPage from './store_task_detail_page';

afterEach(() => signOutForTest());

/**
 * Signing in comes first because the app models are then read without a null check. The ids run
 * 1000, 1001 and so on.
 */
function withOperators(...names: string[]): void {
  signInForTest();
  appModels()!.terminalInfo.operators = names.map((operatorName, index) =>
    Operator.fromJson({ operatorId: `100${index}`, operatorName }),
  );
}

describe('StoreTaskDetailPage', () => {
  // One system gives no tabs, like none at all; the strip starts at two.
  it.each([
    [[], []],
    [['禾昱堂体系'], []],
    [
      ['禾昱堂体系', '岚溪阁体系', '松澜里体系'],
      ['禾昱堂体系', '岚溪阁体系', '松澜里体系'],
    ],
  ])('with the systems %j shows the tabs %j', async (names, tabs) => {
    withOperators(...names);
    render(<StoreTaskDetailPage />);
    expect(screen.getByRole('heading', { name: '考核详情' })).toBeTruthy();
    expect(screen.queryAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
    // The first screen at once, the rest of the ten once it has been painted.
    expect(screen.getAllByText('第一次考核')).toHaveLength(3);
    await whenIdle();
    expect(screen.getAllByText('第一次考核')).toHaveLength(10);
  });

  it('selects the first tab, then the tapped one, with the same sample list', () => {
    withOperators('禾昱堂体系', '岚溪阁体系');
    render(<StoreTaskDetailPage />);
    // Reads the DOM afresh on each call, so it can be compared before and after the tap.
    const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false']);

    act(() => void fireEvent.click(screen.getByRole('tab', { name: '岚溪阁体系' })));
    expect(selected()).toEqual(['false', 'true']);
    // Narrowed to one card, since the same amounts appear on each card.
    const card = screen.getAllByText('第一次考核')[0]!.closest('section')!;
    expect(within(card).getByText('¥180,000.00')).toBeTruthy();
    // The value sits in the element right after its label.
    expect(within(card).getByText('冻结奖励金额').nextElementSibling?.textContent).toBe('¥72,000.00');
  });
});
