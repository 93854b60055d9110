import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZUBProgressView } from './progress_view';

const bar = () => screen.getByRole('progressbar');
const filled = () => bar().firstElementChild as HTMLElement;

describe('ZUBProgressView.linear', () => {
  it.each([
    { ratio: 0, width: 0, label: null },
    { ratio: 0.2, width: 20, label: null },
    { ratio: 0.21, width: 21, label: '21%' },
    { ratio: 0.7, width: 70, label: '70%' },
    { ratio: 0.62345, width: 62.345, label: '62.35%' },
    { ratio: 1, width: 100, label: '100%' },
    // Outside the track's ends the bar stops at them.
    { ratio: 1.4, width: 100, label: '100%' },
    { ratio: -0.3, width: 0, label: null },
    { ratio: Number.NaN, width: 0, label: null },
  ])('ratio $ratio fills $width%, labelled $label', ({ ratio, width, label }) => {
    render(ZUBProgressView.linear(16, ratio));
    expect(filled().style.width).toMatch(/%$/);
    expect(Number.parseFloat(filled().style.width)).toBeCloseTo(width, 6);
    expect(filled().textContent || null).toBe(label);
  });

  it('draws the track of the given height in the given colours, or in the kit red on pale red', () => {
    const { rerender } = render(ZUBProgressView.linear(16, 0.5));
    expect(bar().style.getPropertyValue('--progress-height')).toBe('16px');
    expect(bar().style.getPropertyValue('--progress-track')).toBe('#F7CCCC');
    expect(bar().style.getPropertyValue('--progress-bar')).toBe('#D80101');

    rerender(ZUBProgressView.linear(10, 0.5, { backgroundColor: '#EEEEEE', color: '#00AA00' }));
    expect(bar().style.getPropertyValue('--progress-height')).toBe('10px');
    expect(bar().style.getPropertyValue('--progress-track')).toBe('#EEEEEE');
    expect(bar().style.getPropertyValue('--progress-bar')).toBe('#00AA00');
    expect(bar().getAttribute('aria-valuenow')).toBe('50');
  });

  it.each([
    ['the default name', {}, '完成进度'],
    ['its own name', { label: '考核进度' }, '考核进度'],
  ])('is named for what it measures: %s', (_case, options, name) => {
    render(ZUBProgressView.linear(16, 0.5, options));
    expect(screen.getByRole('progressbar', { name })).toBe(bar());
  });
});
