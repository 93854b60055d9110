/*
 * Checks that AppLocale calls an added listener once per notification and carries no own field
 * besides the two names filtered out below.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocale } from './locale';

describe('AppLocale', () => {
  it('is a notifier that providers can listen to, holding no value of its own', () => {
    const locale = new AppLocale();
    const listener = vi.fn();
    locale.addListener(listener);
    locale.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(Object.keys(locale).filter((key) => key !== 'listeners' && key !== 'changeCount')).toEqual([]);
  });
});
