/*
 * Pins down the cart's rules without any view: how a line is read from JSON, what a selection
 * counts, costs and turns into after a tap, and how quantity changes reach the back end. The
 * selection tests share one small cart, built afresh by `cart()`, and compare returned values,
 * since `CartSelection` never alters the selection it was given. The sender tests hold each reply
 * back until they release it, so that changes and reloads can be made to overlap a request in
 * flight.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '@/common/utils/http';
import { CartGoods, CartSelection, CartStore, plainPrice, QuantitySender } from './cart_model';

/**
 * The line's id and the goods item's id differ on purpose ("a1" and "ga1"): selection goes by the
 * line's.
 */
const line = (id: string, status: number, price = 10, goodsNum = 1) =>
  CartGoods.fromJson({ id, goodsId: `g${id}`, goodsName: id, goodsPrice: price, goodsNum, status });

const store = (name: string, ...lines: CartGoods[]) => {
  const group = new CartStore();
  group.storeName = name;
  group.lines = lines;
  return group;
};

// Store A: two valid lines and an invalid one; store B: one valid line; store C: invalid only.
const cart = () => [
  store('A', line('a1', 0, 12.5, 2), line('a2', 0, 0.1, 3), line('a3', 1, 99, 1)),
  store('B', line('b1', 0, 128, 1)),
  store('C', line('c1', 2, 5, 1)),
];

describe('CartGoods', () => {
  it.each([
    ['a list of paths', '["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['a list of image objects', '[{"url":"/a.png"}]', ['/a.png']],
    ['one image object', '{"url":"/a.png"}', ['/a.png']],
    ['a bare path', '/a.png', ['/a.png']],
  ])('reads its images from %s', (_, goodsImageUrl, urls) => {
    expect(CartGoods.fromJson({ goodsImageUrl }).goodsImageList?.map((image) => image.url)).toEqual(urls);
  });

  // With only a code there is a unit whose name is null; `undefined` means there is no unit object
  // at all.
  it.each([
    [{ converUnitName: '瓶' }, '瓶'],
    [{ converUnitCode: 'P' }, null],
    [{}, undefined],
  ])('has a sale unit only when one of its keys has a value: %j', (keys, unitName) => {
    expect(CartGoods.fromJson(keys).unit?.unitName).toBe(unitName);
  });

  // Only 0 is valid, so a missing status makes a line invalid instead of sellable.
  it.each([
    [0, true],
    [1, false],
    [null, false],
  ])('status %j is a valid line: %s', (status, valid) => {
    expect(CartGoods.fromJson({ status }).isValid).toBe(valid);
  });

  it.each([
    [128, '128.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [null, '0.0'],
  ])('writes the price %j as %s', (price, text) => {
    expect(plainPrice(price)).toBe(text);
  });
});

describe('CartSelection', () => {
  // Prices follow from the cart above: a1 is 12.5 × 2 = 25, a2 is 0.1 × 3 = 0.3 and b1 is 128, so
  // all three make 153.3. Each line is rounded to whole cents before adding (2500 + 30 + 12800),
  // which keeps binary fractions out of the sum.
  it.each([
    // selection, manage, count, optionCount, optionPrice, isAllOption, checkout
    [[], false, 3, 0, 0, false, []],
    [['a1'], false, 3, 1, 25, false, ['a1']],
    [['a1', 'a2'], false, 3, 2, 25.3, false, ['a1', 'a2']],
    [['a1', 'a2', 'b1'], false, 3, 3, 153.3, true, ['a1', 'a2', 'b1']],
    // Invalid lines count nowhere, though they may be selected.
    [['a3', 'c1', 'b1'], false, 3, 1, 128, false, ['b1']],
    // In manage mode every line must be marked for "全选".
    [['a1', 'a2', 'b1'], true, 3, 3, 153.3, false, ['a1', 'a2', 'b1']],
    [['a1', 'a2', 'a3', 'b1', 'c1'], true, 3, 3, 153.3, true, ['a1', 'a2', 'b1']],
    // An id no longer in the cart counts for nothing.
    [['gone'], false, 3, 0, 0, false, []],
  ])('selection %j (manage %s)', (selection, manage, count, optionCount, price, all, checkout) => {
    const rules = new CartSelection(cart(), manage, selection);
    expect(rules.count).toBe(count);
    expect(rules.optionCount).toBe(optionCount);
    expect(rules.optionPrice).toBe(price);
    expect(rules.isAllOption).toBe(all);
    expect(rules.checkoutIds).toEqual(checkout);
  });

  it('sums to the cent, rounding half away from zero', () => {
    // 1.005 must become 1.01, and with 0.30 that makes 1.31. A plain `Math.round(1.005 * 100)`
    // gives 100, since the product falls just below 100.5, and the sum would be 1.30.
    const groups = [store('A', line('x', 0, 1.005, 1), line('y', 0, 0.1, 3))];
    expect(new CartSelection(groups, false, ['x', 'y']).optionPrice).toBe(1.31);
  });

  // In manage mode a3 can be marked too, so a1 and a2 no longer fill group A and a tap adds a3.
  // Outside it group C has nothing to mark: it is never shown as marked, and a tap changes
  // nothing.
  it.each([
    // group, selection, manage, marked, after a tap on the group
    ['A', ['a1', 'a2'], false, true, []],
    ['A', ['a1'], false, false, ['a1', 'a2']],
    ['A', ['a1', 'a2'], true, false, ['a1', 'a2', 'a3']],
    ['C', [], false, false, []],
    ['C', [], true, false, ['c1']],
  ])('group %s with %j (manage %s): marked %s, a tap gives %j', (name, selection, manage, marked, after) => {
    const groups = cart();
    const group = groups.find((candidate) => candidate.storeName === name)!;
    const rules = new CartSelection(groups, manage, selection);
    expect(rules.isStoreSelected(group)).toBe(marked);
    expect(rules.toggleStore(group)).toEqual(after);
  });

  it('clears a group of a selected valid line and an invalid one with one tap', () => {
    const groups = [store('D', line('d1', 0), line('d2', 1))];
    // d2 cannot be marked here, so d1 alone fills the group. Clearing drops the ids of all the
    // group's lines and keeps "x", which belongs to none of them.
    const rules = new CartSelection(groups, false, ['d1', 'x']);
    expect(rules.isStoreSelected(groups[0]!)).toBe(true);
    expect(rules.toggleStore(groups[0]!)).toEqual(['x']);
  });

  it('marks an invalid line only in manage mode', () => {
    const groups = cart();
    const invalid = groups[0]!.lines[2]!;
    expect(new CartSelection(groups, false, []).toggleLine(invalid)).toEqual([]);
    expect(new CartSelection(groups, true, []).toggleLine(invalid)).toEqual(['a3']);
    expect(new CartSelection(groups, true, ['a1', 'a3']).toggleLine(invalid)).toEqual(['a1']);
  });

  it('selects every line with "全选", invalid ones too, and a second tap clears', () => {
    // `toggleAll` does not filter by validity, so a3 and c1 get in although they count for nothing
    // outside manage mode.
    const every = new CartSelection(cart(), false, []).toggleAll();
    expect(every).toEqual(['a1', 'a2', 'a3', 'b1', 'c1']);
    expect(new CartSelection(cart(), false, every).toggleAll()).toEqual([]);
  });

  it('counts a cart of invalid lines as all selected outside manage mode', () => {
    const groups = [store('C', line('c1', 1))];
    // With no line that can be marked the check holds vacuously, as it does for an empty cart; a
    // single store's mark, by contrast, needs at least one such line.
    expect(new CartSelection(groups, false, []).isAllOption).toBe(true);
    expect(new CartSelection(groups, true, []).isAllOption).toBe(false);
    expect(new CartSelection([], false, []).isAllOption).toBe(true);
  });

  it('prunes ids of lines that have left the cart', () => {
    // Only presence in the cart matters, so the invalid a3 stays, and the selection's own order is
    // kept.
    expect(new CartSelection(cart(), false, ['gone', 'b1', 'a3']).pruned).toEqual(['b1', 'a3']);
  });
});

describe('QuantitySender', () => {
  function sender(start: number) {
    const replies: ((response: HttpResponse) => void)[] = [];
    const sent: number[] = [];
    const hooks = {
      send: (num: number) => {
        sent.push(num);
        return new Promise<HttpResponse>((resolve) => replies.push(resolve));
      },
      onBusy: vi.fn(),
      onEnd: vi.fn(),
      onFailed: vi.fn(),
    };
    // Releases the oldest request still waiting. The sender resumes in a microtask after that, so
    // the helper yields before the test looks at what was sent.
    const reply = async (code = 0) => {
      replies.shift()!(HttpResponse.of(code, code === 0 ? '' : '商品库存不足'));
      await Promise.resolve();
      await Promise.resolve();
    };
    return { quantitySender: new QuantitySender(start, hooks), sent, hooks, reply };
  }

  it('sends nothing for the quantity the back end holds', () => {
    const { quantitySender, sent } = sender(3);
    expect(quantitySender.change(3)).toBe(false);
    expect(sent).toEqual([]);
  });

  it('keeps one change in flight and then sends only the latest quantity asked for', async () => {
    const { quantitySender, sent, hooks, reply } = sender(3);
    // The first change goes out at once as 4 - 3 = 1; 5 and 7 only replace the wanted quantity.
    // After the reply the back end holds 4, so 7 - 4 = 3 follows, and the later change to 1 sends
    // 1 - 7 = -6.
    quantitySender.change(4);
    quantitySender.change(5);
    quantitySender.change(7);
    expect(sent).toEqual([1]);
    await reply();
    expect(sent).toEqual([1, 3]);
    expect(hooks.onEnd).not.toHaveBeenCalled();
    await reply();
    expect(hooks.onEnd).toHaveBeenCalledTimes(1);
    // Busy spans the whole run of requests, not each one, so it switches on and off once.
    expect(hooks.onBusy.mock.calls).toEqual([[true], [false]]);
    quantitySender.change(1);
    expect(sent).toEqual([1, 3, -6]);
  });

  it('asks for a reload on a refusal, and later differences start from what the back end holds', async () => {
    const { quantitySender, sent, hooks, reply } = sender(3);
    quantitySender.change(4);
    quantitySender.change(6);
    // The refusal ends the run, so the waiting 6 is never sent. The confirmed quantity stays 3,
    // which is why asking for 2 sends -1.
    await reply(1);
    expect(sent).toEqual([1]);
    expect(hooks.onEnd).toHaveBeenCalledTimes(1);
    expect(hooks.onFailed).toHaveBeenCalledTimes(1);
    quantitySender.change(2);
    expect(sent).toEqual([1, -1]);
  });

  it('asks for a reload when the line was read again while a change was in flight', async () => {
    const { quantitySender, sent, hooks, reply } = sender(3);
    quantitySender.change(4);
    // The reload sets the confirmed quantity to 4 and outdates the request in flight. Its reply,
    // though a success, must not be added on top, or the sender would believe in 5 and the last
    // `change(4)` would send -1.
    quantitySender.reset(4);
    await reply();
    expect(hooks.onFailed).toHaveBeenCalledTimes(1);
    expect(quantitySender.change(4)).toBe(false);
    expect(sent).toEqual([1]);
  });
});
