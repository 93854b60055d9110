/*
 * Checks when CartCount tells its listeners. The rule is that a value is compared with the one
 * held just before it, and null, the starting value, counts as a value like the others.
 */
import { describe, expect, it, vi } from 'vitest';
import { CartCount } from './cart';

/**
 * The listener is added before any count is set, so its call total covers the whole sequence.
 */
function listened() {
  const cart = new CartCount();
  const listener = vi.fn();
  cart.addListener(listener);
  return { cart, listener };
}

describe('CartCount', () => {
  it('is absent until the first fetch', () => {
    expect(new CartCount().count).toBeNull();
  });

  it('setting the count twice to 3 notifies once', () => {
    const { cart, listener } = listened();

    cart.count = 3;
    cart.count = 3;

    expect(cart.count).toBe(3);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The last column is the number of calls: 1, 2, 1 gives three, since going back to 1 is a change
  // from 2.
  it.each<[string, (number | null)[], number]>([
    ['a first count of 0', [0], 1],
    ['every change', [1, 2, 1], 3],
    ['an unchanged count after a change', [2, 5, 5, 5], 2],
    ['clearing a count on sign-out', [4, null], 2],
    ['clearing a count never set', [null], 0],
  ])('notifies on %s', (_case, counts, notifications) => {
    const { cart, listener } = listened();

    for (const count of counts) cart.count = count;

    expect(cart.count).toBe(counts.at(-1));
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it('holds the new count when its listeners are told', () => {
    const { cart, listener } = listened();
    // The check runs inside the notification; a setter that notified before storing would still
    // show null here.
    listener.mockImplementation(() => expect(cart.count).toBe(7));

    cart.count = 7;

    expect(listener).toHaveBeenCalledTimes(1);
  });
});
