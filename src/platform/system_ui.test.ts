import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBOverlayStyle } from '@/common/utils/theme';
import { installShell, removeShell } from '@/test/android_shell';
import { applySystemBarStyle, enableEdgeToEdge } from './system_ui';

// Capacitor's own SystemBars plug-in, recording what the app asks of it.
const bars = vi.hoisted(() => ({ calls: [] as [string, unknown][] }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  SystemBars: {
    setStyle: async (options: unknown) => void bars.calls.push(['setStyle', options]),
    show: async (options?: unknown) => void bars.calls.push(['show', options]),
  },
}));

beforeEach(() => {
  bars.calls = [];
});

afterEach(() => removeShell());

describe('the system bars on Android', () => {
  beforeEach(() => installShell(['SystemBars']));

  it.each([
    ['dark icons for a light page', ZUBOverlayStyle.dark, 'LIGHT'],
    ['light icons for a coloured header', ZUBOverlayStyle.light, 'DARK'],
  ])('give the status bar %s', async (_case, style, expected) => {
    await applySystemBarStyle(style);
    expect(bars.calls).toEqual([['setStyle', { bar: 'StatusBar', style: expected }]]);
  });

  it('stay shown over the page drawn behind them', async () => {
    await enableEdgeToEdge();
    expect(bars.calls).toEqual([['show', undefined]]);
  });
});

describe('the system bars in a browser', () => {
  it('are left alone', async () => {
    await applySystemBarStyle(ZUBOverlayStyle.light);
    await enableEdgeToEdge();
    expect(bars.calls).toEqual([]);
  });
});
