import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderToolsType } from '@/common/model/order';
import { OrderToolButtons } from './order_tool_buttons';
import styles from './order_tool_buttons.module.css';

const tools = [OrderToolsType.receipt, OrderToolsType.logistics, OrderToolsType.detail];
const looks = () =>
  screen
    .getAllByRole('button')
    .map((button) =>
      button.classList.contains(styles['order-tool-buttons-filled']!) ? 'filled' : 'outlined',
    );

describe('OrderToolButtons', () => {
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
    expect(onTap).toHaveBeenCalledExactlyOnceWith(OrderToolsType.logistics, 1);
  });

  it('adds the page classes to the row and to every button', () => {
    render(<OrderToolButtons tools={tools} onTap={() => {}} className="row" toolClassName="pill" />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.every((button) => button.classList.contains('pill'))).toBe(true);
    expect(buttons[0]!.parentElement?.classList.contains('row')).toBe(true);
  });
});
