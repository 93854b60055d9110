import { createEvent, fireEvent } from '@testing-library/react';

export interface Point {
  x: number;
  y: number;
}

export interface FingerOptions {
  /** Touch events, as the gesture library and touch handlers read them, or pointer events. */
  input?: 'touch' | 'pointer';
  /** The touch identifier or pointer id; a second finger needs its own. */
  id?: number;
}

export interface MoveOptions {
  /** Events on the way; the last one lands on the point. */
  steps?: number;
  /** How long the move takes, spread evenly over the steps. */
  durationMs?: number;
}

export interface DragOptions extends FingerOptions, MoveOptions {
  /** How long the finger keeps still at the end before it lifts; a rested finger flings nothing. */
  restMs?: number;
  /** False keeps the finger down. */
  release?: boolean;
}

const frameMs = 16;

// Handlers read a gesture's speed from the events' time stamps. Each event carries the time the gesture
// gives it, so that a busy machine neither slows a gesture down nor turns it into a fling; the clock never
// runs back, so that a gesture never starts before the one before it ended.
let clock = 0;
const now = () => {
  clock = Math.max(clock, Date.now());
  return clock;
};

type Phase = 'start' | 'move' | 'end';

const touchEvents = { start: 'touchStart', move: 'touchMove', end: 'touchEnd' } as const;
const pointerEvents = { start: 'pointerDown', move: 'pointerMove', end: 'pointerUp' } as const;

/** One finger on the screen, its events dispatched on the element it went down on. */
export class Finger {
  private time = now();

  private constructor(
    private readonly target: Element,
    private point: Point,
    private readonly input: 'touch' | 'pointer',
    private readonly id: number,
  ) {}

  /** Puts a finger down on the element at the point. */
  static down(target: Element, at: Point, { input = 'touch', id = 1 }: FingerOptions = {}): Finger {
    const finger = new Finger(target, at, input, id);
    finger.send('start');
    return finger;
  }

  get at(): Point {
    return this.point;
  }

  /** Moves to the point (a missing coordinate stays) in even steps over the duration. */
  moveTo(to: Partial<Point>, { steps = 1, durationMs = steps * frameMs }: MoveOptions = {}): this {
    const from = this.point;
    const end = { ...from, ...to };
    for (let step = 1; step <= steps; step++) {
      this.time += durationMs / steps;
      this.point = {
        x: from.x + ((end.x - from.x) * step) / steps,
        y: from.y + ((end.y - from.y) * step) / steps,
      };
      this.send('move');
    }
    return this;
  }

  /** Keeps still: the next event comes that much later. */
  rest(ms: number): this {
    this.time += ms;
    return this;
  }

  /** Lifts the finger where it is. */
  up(): void {
    this.send('end');
    clock = Math.max(clock, this.time);
  }

  private send(phase: Phase): void {
    const event = this.input === 'touch' ? this.touchEvent(phase) : this.pointerEvent(phase);
    Object.defineProperty(event, 'timeStamp', { value: this.time });
    fireEvent(this.target, event);
  }

  private touchEvent(phase: Phase): Event {
    const { x, y } = this.point;
    const touch = {
      identifier: this.id,
      target: this.target,
      clientX: x,
      clientY: y,
      pageX: x,
      pageY: y,
      screenX: x,
      screenY: y,
    };
    const event = createEvent[touchEvents[phase]](this.target, { bubbles: true, cancelable: true });
    const held = phase === 'end' ? [] : [touch];
    Object.defineProperty(event, 'touches', { value: held });
    Object.defineProperty(event, 'targetTouches', { value: held });
    Object.defineProperty(event, 'changedTouches', { value: [touch] });
    return event;
  }

  private pointerEvent(phase: Phase): Event {
    return createEvent[pointerEvents[phase]](this.target, {
      bubbles: true,
      cancelable: true,
      pointerId: this.id,
      pointerType: 'touch',
      isPrimary: this.id === 1,
      clientX: this.point.x,
      clientY: this.point.y,
      button: phase === 'move' ? -1 : 0,
      buttons: phase === 'end' ? 0 : 1,
    });
  }
}

/** A finger put down at `from` and moved to `to`, then, unless told otherwise, rested and lifted. */
export function drag(
  target: Element,
  from: Point,
  to: Partial<Point>,
  { steps = 5, durationMs = 100, restMs = 0, release = true, ...finger }: DragOptions = {},
): Finger {
  const held = Finger.down(target, from, finger).moveTo(to, { steps, durationMs });
  if (release) held.rest(restMs).up();
  return held;
}

/** A finger pulled straight down the element by the distance. */
export function pull(target: Element, distance: number, options: DragOptions = {}): Finger {
  const from = { x: 100, y: 100 };
  return drag(target, from, { y: from.y + distance }, options);
}

/** A finger swept sideways across the element at the speed of a swipe. */
export async function swipe(element: Element, fromX: number, toX: number): Promise<void> {
  drag(element, { x: fromX, y: 10 }, { x: toX });
}
