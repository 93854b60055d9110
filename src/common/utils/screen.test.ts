import { afterEach, describe, expect, it } from 'vitest';
import { dh, dw, h, r, screenCssVariables, setScreenMetrics, sp, sw, w } from './screen';

const onScreen = (width: number, height: number) =>
  setScreenMetrics({ width, height, statusBarHeight: 0, bottomBarHeight: 0 });

afterEach(() => onScreen(375, 812));

describe('screen adaptation', () => {
  it.each([
    { screen: [360, 780], length: () => w(10), expected: 9.6 },
    { screen: [360, 780], length: () => h(10), expected: 9.606 },
    { screen: [360, 780], length: () => sp(10), expected: 9.6 },
    { screen: [360, 780], length: () => r(10), expected: 9.6 },
    { screen: [360, 780], length: () => dw(0.5), expected: 180 },
    { screen: [414, 896], length: () => r(10), expected: 11.034 },
    { screen: [600, 900], length: () => w(10), expected: 10 },
    { screen: [600, 900], length: () => dw(0.5), expected: 187.5 },
    { screen: [600, 900], length: () => dh(0.5), expected: 406 },
    { screen: [600, 900], length: () => sw(0.5), expected: 300 },
    { screen: [599, 900], length: () => w(10), expected: 15.973 },
    { screen: [750, 1000], length: () => w(16), expected: 16 },
    { screen: [390, 844], length: () => w(16), expected: 16.64 },
  ])('on $screen', ({ screen, length, expected }) => {
    onScreen(screen[0]!, screen[1]!);
    expect(length()).toBeCloseTo(expected, 3);
  });

  it('gives stylesheets the same scale', () => {
    onScreen(390, 812);
    expect(screenCssVariables()['--w']).toBe(String(390 / 375));
    onScreen(768, 1024);
    expect(screenCssVariables()['--w']).toBe('1');
  });
});
