/*
 * Renders single credit-sale order cards and checks their header, tool buttons, goods lines and
 * taps. Each test goes through renderCard, which builds the order from JSON, so the parsing of the
 * order is exercised along with the card. Only the fields a case is about are passed in; the rest
 * come from defaults.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CreditSaleOrder, OrderToolsType } from '@/common/model/order';
import toolStyles from '@/common/widget/order_tool_buttons.module.css';
import { CreditSaleOrderCard } from './credit_sale_order_card';
import styles from './credit_sale_order_card.module.css';

/**
 * Price and quantity are left out, so that each case can add its own.
 */
const line = { goodsId: '5000000000000000002', goodsName: '岚溪阁·清香', converUnitName: '箱' };

/**
 * The given fields are spread last and replace the defaults whole: a case that passes goodsInfos
 * replaces the entire list, not single lines.
 */
function renderCard(fields: Record<string, unknown>) {
  const onTap = vi.fn();
  const onToolTap = vi.fn();
  const order = CreditSaleOrder.fromJson({
    id: '7200000000000000002',
    submitTime: '2026-12-21 09:15:08',
    shippingType: 1,
    goodsInfos: [{ ...line, goodsPrice: 12, goodsNum: 3 }],
    ...fields,
  });
  render(<CreditSaleOrderCard order={order} onTap={onTap} onToolTap={onToolTap} />);
  const card = screen.getByRole('article');
  // The first button in the card is not one of the tools, so it is cut off and tools[0] is the
  // first real tool.
  const tools = within(card).getAllByRole('button').slice(1);
  return { card, tools, onTap, onToolTap };
}

describe('a credit-sale order card', () => {
  // The header text is the order type, the time and the status run together, since textContent
  // puts nothing between elements. An unknown or missing type (7, null) drops the front part, and
  // an unknown status (9) drops the end. The receipt button needs both status 2 and shipping type
  // 1.
  it.each([
    {
      status: 0,
      shippingType: 1,
      orderType: 0,
      head: '主动赊销2026-12-21 09:15:08待支付',
      tools: ['查看详情'],
    },
    {
      status: 1,
      shippingType: 1,
      orderType: 1,
      head: '平台补货2026-12-21 09:15:08待发货',
      tools: ['查看详情'],
    },
    {
      status: 2,
      shippingType: 1,
      orderType: 0,
      head: '主动赊销2026-12-21 09:15:08待收货',
      tools: ['查看详情', '确认收货'],
    },
    // Not delivered to the store: the detail offers no receipt, and neither does the card.
    {
      status: 2,
      shippingType: 2,
      orderType: 0,
      head: '主动赊销2026-12-21 09:15:08待收货',
      tools: ['查看详情'],
    },
    {
      status: 3,
      shippingType: 1,
      orderType: 0,
      head: '主动赊销2026-12-21 09:15:08已完成',
      tools: ['查看详情'],
    },
    { status: -2, shippingType: 1, orderType: 7, head: '2026-12-21 09:15:08订单关闭', tools: ['查看详情'] },
    { status: 9, shippingType: 1, orderType: null, head: '2026-12-21 09:15:08', tools: ['查看详情'] },
  ])(
    'status $status, shipping $shippingType, type $orderType: "$head" with $tools',
    ({ status, shippingType, orderType, head, tools }) => {
      const { card, tools: buttons } = renderCard({ status, shippingType, orderType });
      expect(card.querySelector(`.${styles['credit-sale-order-head']}`)?.textContent).toBe(head);
      expect(buttons.map((button) => button.textContent)).toEqual(tools);
    },
  );

  // Status 2 with the default shipping type 1 is the case with two tools, which this check needs.
  it('fills the first button and outlines the second, the first at the right end', () => {
    const { tools } = renderCard({ status: 2 });
    // The class name is searched as part of the text, because a button can carry other classes
    // beside it.
    expect(
      tools.map((button) => button.className.includes(toolStyles['order-tool-buttons-filled']!)),
    ).toEqual([true, false]);
    expect(tools[0]!.parentElement?.classList.contains(styles['credit-sale-order-tools']!)).toBe(true);
  });

  it('tells which tool was tapped, and a tap elsewhere on the card opens it', () => {
    const { card, tools, onTap, onToolTap } = renderCard({ status: 2 });
    fireEvent.click(tools[1]!);
    // Index 1 is the receipt button, after the detail button.
    expect(onToolTap).toHaveBeenCalledWith(OrderToolsType.receipt, 1);
    // Checked before the next click, to show that a tap on a tool does not also count as a tap on
    // the card.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByText('岚溪阁·清香'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  // Prices keep at least one decimal and have no thousands separator: 12 becomes "12.0" and
  // 1234.56 stays as it is. Null values leave only the "¥", or the "X" with its unit.
  it.each([
    { goodsPrice: 12, goodsNum: 3, price: '¥12.0', count: 'X3箱' },
    { goodsPrice: 12.5, goodsNum: 1, price: '¥12.5', count: 'X1箱' },
    { goodsPrice: 1234.56, goodsNum: 2, price: '¥1234.56', count: 'X2箱' },
    { goodsPrice: null, goodsNum: null, price: '¥', count: 'X箱' },
  ])(
    'shows a goods line priced $goodsPrice as "$price" and "$count"',
    ({ goodsPrice, goodsNum, price, count }) => {
      const { card } = renderCard({ status: 1, goodsInfos: [{ ...line, goodsPrice, goodsNum }] });
      expect(within(card).getByText(price)).toBeTruthy();
      expect(within(card).getByText(count)).toBeTruthy();
    },
  );

  // The default goodsInfos on the order and the second store part both hold the other goods, so
  // its absence shows that neither was used.
  it('takes the goods of the first store part when the order has several', () => {
    const { card } = renderCard({
      status: 1,
      storeOrders: [{ goodsInfos: [{ ...line, goodsName: '禾昱堂·典藏' }] }, { goodsInfos: [line] }],
    });
    expect(within(card).getByText('禾昱堂·典藏')).toBeTruthy();
    expect(within(card).queryByText('岚溪阁·清香')).toBeNull();
  });
});
