/*
 * Draws the pill row and the detail page's bar from hand-made tool lists, then checks the labels,
 * looks and taps. Looks are told by comparing class names with the same CSS module the component
 * uses, not by computed styles. The DOM keeps list order in both, while the bar's cases reverse it
 * to compare what is seen from left to right.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderToolsType } from '@/common/model/order';
import { OrderStatus } from '@/common/utils/enums';
import { OrderDetailToolBar, OrderToolButtons } from './order_tool_buttons';
import styles from './order_tool_buttons.module.css';

const tools = [OrderToolsType.receipt, OrderToolsType.logistics, OrderToolsType.detail];
/**
 * Reads the buttons in DOM order, which is list order; one without the filled class counts as
 * outlined.
 */
const looks = () =>
  screen
    .getAllByRole('button')
    .map((button) =>
      button.classList.contains(styles['order-tool-buttons-filled']!) ? 'filled' : 'outlined',
    );

describe('OrderToolButtons', () => {
  // Unless all are filled, the look follows the index: 0 filled, 1 outlined, 2 filled.
  it.each([
    [false, ['filled', 'outlined', 'filled']],
    [true, ['filled', 'filled', 'filled']],
  ])('with every button filled %s the looks run %j in list order', (filled, expected) => {
    render(<OrderToolButtons tools={tools} onTap={() => {}} filled={filled} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '确认收货',
      '查看物流',
      '查看详情',
    ]);
    expect(looks()).toEqual(expected);
  });

  it('tells the tool tapped and its place in the list', () => {
    const onTap = vi.fn();
    render(<OrderToolButtons tools={tools} onTap={onTap} />);
    fireEvent.click(screen.getByText('查看物流'));
    // The index is the place in `tools`, not the place on screen, so the second tool reports 1.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(OrderToolsType.logistics, 1);
  });

  it('adds the page classes to the row and to every button', () => {
    render(<OrderToolButtons tools={tools} onTap={() => {}} className="row" toolClassName="pill" />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.every((button) => button.classList.contains('pill'))).toBe(true);
    expect(buttons[0]!.parentElement?.classList.contains('row')).toBe(true);
  });
});

describe('OrderDetailToolBar', () => {
  const { payment, receipt, logistics } = OrderToolsType;
  const total = <span>合计：¥1.00</span>;
  // Gives null when there is no bar, so the same helper serves the cases where it must be absent.
  const bar = () => screen.queryByRole('toolbar', { name: '订单操作' });
  // Left to right as seen: the row lays the buttons out from its right end.
  const shown = () =>
    screen
      .getAllByRole('button')
      .reverse()
      .map((button) => [
        button.textContent,
        button.classList.contains(styles['order-tool-buttons-bar-outlined']!) ? 'outlined' : 'filled',
      ]);

  it.each([
    ['payment', OrderStatus.waitForPayment, [payment], [['支付', 'filled']], true],
    [
      'receipt and logistics',
      OrderStatus.waitForReceipt,
      [receipt, logistics],
      [
        ['查看物流', 'outlined'],
        ['确认收货', 'filled'],
      ],
      false,
    ],
    ['logistics', OrderStatus.completed, [logistics], [['查看物流', 'outlined']], false],
  ])(
    'shows the tools %s from the right end, left to right as %j, the total only before payment',
    (_case, oStatus, detailToolsList, expected, withTotal) => {
      render(<OrderDetailToolBar order={{ oStatus, detailToolsList }} onTap={() => {}} total={total} />);
      expect(bar()).not.toBeNull();
      // With `[receipt, logistics]` the DOM holds receipt first; `shown` reverses that, so
      // logistics is expected first. The outline goes with the logistics tool and not with a
      // position, as its single-tool case shows.
      expect(shown()).toEqual(expected);
      expect(screen.queryByText('合计：¥1.00') !== null).toBe(withTotal);
    },
  );

  // The status is the one that would show the total, so its absence here comes from the empty tool
  // list alone.
  it('is not there without tools, its total with it', () => {
    render(
      <OrderDetailToolBar
        order={{ oStatus: OrderStatus.waitForPayment, detailToolsList: [] }}
        onTap={() => {}}
        total={total}
      />,
    );
    expect(bar()).toBeNull();
    expect(screen.queryByText('合计：¥1.00')).toBeNull();
  });

  it('shows the total left of the tools and tells the tool tapped', () => {
    const onTap = vi.fn();
    render(
      <OrderDetailToolBar
        order={{ oStatus: OrderStatus.waitForPayment, detailToolsList: [payment] }}
        onTap={onTap}
        total={total}
      />,
    );
    // The total has to come before the button group in the DOM, since the bar's first child is
    // what gets read.
    expect(bar()!.firstElementChild?.textContent).toBe('合计：¥1.00');
    fireEvent.click(screen.getByText('支付'));
    // The bar passes the tool alone; an index as second argument, as the pill row sends, would
    // fail this match.
    expect(onTap).toHaveBeenCalledExactlyOnceWith(payment);
  });
});
