import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Goods } from '@/common/model/goods';
import { GoodsView } from './goods_card';

// The shape of a store's stock goods as the card sees it: a goods with its total stock.
class StockGoods extends Goods {
  totalStock: number | null = null;
}

function catalogueGoods(json: Record<string, unknown> = {}): Goods {
  return Goods.fromJson({
    id: '8',
    goodsName: '十五年陈酿 500ml',
    goodsPrice: 1234.5,
    goodsImageUrl: '/img/a.png',
    ...json,
  });
}

function stockGoods(totalStock: number | null): StockGoods {
  const goods = Object.assign(new StockGoods(), catalogueGoods());
  goods.totalStock = totalStock;
  return goods;
}

const card = () => screen.getByRole('button');

describe('GoodsView', () => {
  it('shows the picture, the name and "¥" with the price as money text', () => {
    const goods = catalogueGoods();
    render(<GoodsView goods={goods} />);
    expect(card().querySelector('img')?.getAttribute('src')).toBe(goods.thumbnail);
    expect(screen.getByText('十五年陈酿 500ml')).toBeTruthy();
    expect(screen.getByText('¥').parentElement?.textContent).toBe('¥1,234.50');
  });

  it.each([
    [0, '已售罄'],
    [-2, '已售罄'],
    [null, '已售罄'],
    [1, '库存1'],
    [12, '库存12'],
  ])('of a store-stock goods with a total stock of %s reads "%s"', (totalStock, text) => {
    render(<GoodsView goods={stockGoods(totalStock)} />);
    expect(card().textContent).toBe(`十五年陈酿 500ml¥1,234.50${text}`);
  });

  it('of a catalogue goods shows no stock label', () => {
    render(<GoodsView goods={catalogueGoods()} />);
    expect(card().textContent).toBe('十五年陈酿 500ml¥1,234.50');
  });

  it('leaves out a missing name, shows a missing price as zero, and the grey box without a picture', () => {
    render(<GoodsView goods={Goods.fromJson({ id: '9' })} />);
    expect(card().textContent).toBe('¥0.00');
    expect(card().querySelector('img')).toBeNull();
  });

  it('falls back to the grey box when the picture cannot be loaded', () => {
    render(<GoodsView goods={catalogueGoods()} />);
    fireEvent.error(card().querySelector('img')!);
    expect(card().querySelector('img')).toBeNull();
  });

  it('calls onTap on a tap anywhere on the card', () => {
    const onTap = vi.fn();
    render(<GoodsView goods={stockGoods(3)} onTap={onTap} />);
    fireEvent.click(screen.getByText('库存3'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
