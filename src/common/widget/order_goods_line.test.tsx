/*
 * Renders a single goods line and then a list of them, and reads back the text and classes that
 * reach the DOM. The `goods` factory builds its items through `OrderGoods.fromJson`, so the cases
 * cover the parsing of a reply's fields as well as the drawing.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderGoods } from '@/common/model/order';
import { OrderGoodsLine, OrderGoodsLines } from './order_goods_line';

/**
 * The overrides are spread last, so a case names just the fields it changes, and an explicit null
 * replaces the default value.
 */
const goods = (json: Record<string, unknown> = {}) =>
  OrderGoods.fromJson({
    goodsName: '十五年陈酿 500ml',
    goodsPrice: 128,
    goodsNum: 3,
    goodsImageUrl: '/img/a.png',
    converUnitName: '箱',
    ...json,
  });

describe('OrderGoodsLine', () => {
  it.each([
    [{}, 'X3', false],
    [{ quantityWithUnit: true }, 'X3箱', false],
    [{ showSpec: true }, 'X3', true],
    [{ showSpec: true, quantityWithUnit: true }, 'X3箱', true],
  ])('with %j shows the quantity as %s (spec line %s)', (options, quantity, spec) => {
    render(<OrderGoodsLine goods={goods()} pictureSize={80} {...options} />);
    expect(screen.getByText(quantity)).toBeTruthy();
    // `queryByText` gives null for a missing line where `getByText` would throw, so one assertion
    // serves both outcomes.
    expect(screen.queryByText('规格：箱') !== null).toBe(spec);
  });

  it.each([
    [128, '¥128.0'],
    [12.5, '¥12.5'],
    [1234.56, '¥1234.56'],
    [null, '¥'],
  ])('writes the unit price %s as %s, the sign apart or in one text', (goodsPrice, text) => {
    const { unmount } = render(<OrderGoodsLine goods={goods({ goodsPrice })} pictureSize={80} />);
    expect(screen.getByText('¥').parentElement?.textContent).toBe(text);
    // The first line has to go before the second is drawn: with a null price both hold a bare "¥",
    // and `getByText` throws on two matches.
    unmount();
    render(<OrderGoodsLine goods={goods({ goodsPrice })} pictureSize={80} signApart={false} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('leaves a missing name, quantity and unit blank', () => {
    const line = goods({ goodsName: null, goodsNum: null, converUnitName: null });
    render(<OrderGoodsLine goods={line} pictureSize={80} showSpec quantityWithUnit />);
    expect(screen.getByText('规格：')).toBeTruthy();
    // The match is on the whole text, so a quantity written as "Xnull" or "Xundefined" would fail
    // here.
    expect(screen.getByText('X')).toBeTruthy();
  });

  it('adds the page classes to the parts they name', () => {
    const { container } = render(
      <OrderGoodsLine
        goods={goods()}
        pictureSize={80}
        classNames={{ root: 'page-root', name: 'page-name', sign: 'page-sign' }}
      />,
    );
    expect(container.firstElementChild?.classList.contains('page-root')).toBe(true);
    expect(screen.getByText('十五年陈酿 500ml').classList.contains('page-name')).toBe(true);
    // The sign has no class of its own, so its `className` is exactly the page's; the root and the
    // name keep theirs beside it.
    expect(screen.getByText('¥').className).toBe('page-sign');
  });
});

describe('OrderGoodsLines', () => {
  it('shows every line in order, the same goods twice as two lines', () => {
    render(
      <OrderGoodsLines
        goods={[goods(), goods({ goodsName: '窖藏', goodsNum: 1 }), goods()]}
        pictureSize={80}
      />,
    );
    expect(screen.getAllByText(/^X\d$/).map((node) => node.textContent)).toEqual(['X3', 'X1', 'X3']);
    expect(screen.getAllByText('十五年陈酿 500ml')).toHaveLength(2);
  });
});
