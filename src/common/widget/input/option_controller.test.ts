/*
 * Checks the state object behind the choice rows without rendering anything. A missing or null
 * text becomes the empty text, the setter stays silent for an unchanged text, and clear notifies
 * regardless.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZUBInputOptionController } from './option_controller';

describe('ZUBInputOptionController', () => {
  it('holds the given text, or the empty text', () => {
    expect(new ZUBInputOptionController({ text: '中国银行' }).text).toBe('中国银行');
    expect(new ZUBInputOptionController().text).toBe('');
    expect(new ZUBInputOptionController({ text: null }).text).toBe('');
  });

  it('tells of a new text, not of the same text again', () => {
    const controller = new ZUBInputOptionController({ text: '中国银行' });
    const listener = vi.fn();
    controller.addListener(listener);

    controller.text = '中国银行';
    expect(listener).not.toHaveBeenCalled();

    controller.text = '招商银行';
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value.text).toBe('招商银行');
  });

  it('clear tells every time, also when already empty, and leaves extra alone', () => {
    const bank = { bankCode: '308', bankName: '招商银行' };
    const controller = new ZUBInputOptionController({ text: '招商银行' });
    controller.extra = bank;
    const listener = vi.fn();
    controller.addListener(listener);

    controller.clear();
    controller.clear();

    // Two clears give two calls: the second swaps one empty value object for another, and that
    // still counts as a change.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
    // Compared by identity, so the page's own object must survive both clears, not a copy of it.
    expect(controller.extra).toBe(bank);
  });
});
