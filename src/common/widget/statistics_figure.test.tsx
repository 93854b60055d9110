/*
 * Renders two figures and checks that each formats its own value and follows it when it is written
 * outside React.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { statisticsItems } from '@/common/model/dashboard';
import { StatisticsFigure } from './statistics_figure';

describe('StatisticsFigure', () => {
  it('shows its value over its title and follows the value without a redraw of its parent', () => {
    // Items are taken by position, the first and the fourth, so this relies on the order of the
    // list.
    const [turnover, , , orders] = statisticsItems();
    render(
      <>
        <StatisticsFigure item={turnover!} />
        <StatisticsFigure item={orders!} size="compact" />
      </>,
    );
    expect(screen.getByText('今日成交额').previousElementSibling?.textContent).toBe('¥0.00');

    // Nothing renders the parent again, so new text can only come from each figure's own
    // subscription.
    act(() => {
      turnover!.value.value = 86540.2;
      orders!.value.value = 146;
    });
    expect(screen.getByText('今日成交额').previousElementSibling?.textContent).toBe('¥86540.20');
    expect(screen.getByText('今日订单数').previousElementSibling?.textContent).toBe('146');
  });
});
