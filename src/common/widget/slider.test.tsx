import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Finger } from '@/test/gestures';
import { ZUBSlider } from './slider';

const trackWidth = 200;

/** Gives the track the width a browser would; jsdom lays nothing out. */
function layOutTrack(): HTMLElement {
  const track = document.querySelector<HTMLElement>('.adm-slider-track')!;
  Object.defineProperty(track, 'offsetWidth', { value: trackWidth });
  track.getBoundingClientRect = () => new DOMRect(0, 0, trackWidth, 10);
  return track;
}

/** The slider as a page holds it: each change becomes the value shown. */
function PointsSlider({ onSeen }: { onSeen: (value: number) => void }) {
  const [value, setValue] = useState(0);
  return (
    <ZUBSlider
      value={value}
      stepSize={0.1}
      onChanged={(next) => {
        onSeen(next);
        setValue(next);
      }}
    />
  );
}

const thumb = () => screen.getByRole('slider');
const thumbPosition = () => thumb().style.left;

describe('ZUBSlider', () => {
  it.each([
    [0.25, '25%'],
    [0, '0%'],
    [1, '100%'],
    [1.5, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('draws the value %s at %s of the track', (value, left) => {
    render(<ZUBSlider value={value} onChanged={() => {}} />);
    expect(thumbPosition()).toBe(left);
  });

  it.each([
    ['moves freely without a step size', undefined, 50, 0.25],
    ['snaps to the nearest multiple of the step size', 0.1, 58, 0.3],
    ['snaps to one point of 49', 1 / 49, 100, 25 / 49],
    ['reaches 1 with one point of 49', 1 / 49, 200, 1],
    ['stops at the last multiple when the step does not divide 1', 0.3, 200, 0.9],
  ])('a tap on the track %s', (_case, stepSize, x, value) => {
    const onChanged = vi.fn();
    render(<ZUBSlider value={0} stepSize={stepSize} onChanged={onChanged} />);
    fireEvent.click(layOutTrack(), { clientX: x });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(value);
  });

  it('reports every step while dragged, and follows the value it is given', () => {
    const seen: number[] = [];
    render(<PointsSlider onSeen={(value) => seen.push(value)} />);
    layOutTrack();

    Finger.down(thumb(), { x: 0, y: 5 }).moveTo({ x: 41 }).moveTo({ x: 99 }).up();

    expect(seen).toEqual([0.2, 0.5]);
    expect(thumbPosition()).toBe('50%');
  });

  it('with a step larger than the track, as for goods whose points range is empty, stays at 0', () => {
    const onChanged = vi.fn();
    render(<ZUBSlider value={0.6} stepSize={1 / 0} onChanged={onChanged} />);
    expect(thumbPosition()).toBe('0%');
    fireEvent.click(layOutTrack(), { clientX: 150 });
    expect(onChanged).not.toHaveBeenCalled();
  });
});
