import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface MoveOptions {
  /** Touch moves on the way; the last one lands on the point. */
  steps?: number;
  /** How long the move takes, spread evenly over the steps: the pace is the gesture's speed. */
  durationMs?: number;
}

export interface DragOptions extends MoveOptions {
  /** How long the finger keeps still at the end before it lifts; a rested finger flings nothing. */
  restMs?: number;
  /** False keeps the finger down. */
  release?: boolean;
}

const frameMs = 16;

// The time between a gesture's touches, not a wait for the page.
const pace = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One finger on the screen, its touches sent through the browser's input as a phone's would come. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
    private point: Point,
  ) {}

  /** Puts a finger down at the point. */
  static async down(page: Page, at: Point): Promise<Finger> {
    const session = await page.context().newCDPSession(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    return new Finger(page, session, at);
  }

  get at(): Point {
    return this.point;
  }

  /** Moves to the point (a missing coordinate stays) in even steps over the duration. */
  async moveTo(
    to: Partial<Point>,
    { steps = 10, durationMs = steps * frameMs }: MoveOptions = {},
  ): Promise<void> {
    const from = this.point;
    const end = { ...from, ...to };
    for (let step = 1; step <= steps; step++) {
      await pace(durationMs / steps);
      this.point = {
        x: from.x + ((end.x - from.x) * step) / steps,
        y: from.y + ((end.y - from.y) * step) / steps,
      };
      await this.session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [this.point] });
    }
  }

  /** Keeps still for a while. */
  async rest(ms: number): Promise<void> {
    await pace(ms);
  }

  /**
   * Lifts the finger where it is; resolves once the page has had every touch of the gesture, which the
   * browser hands it before the next frame.
   */
  async up(): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.session.detach();
    await this.page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

/** A finger put down at `from` and moved to `to`, then, unless told otherwise, rested and lifted. */
export async function drag(
  page: Page,
  from: Point,
  to: Partial<Point>,
  { steps = 10, durationMs, restMs = 0, release = true }: DragOptions = {},
): Promise<Finger> {
  const finger = await Finger.down(page, from);
  await finger.moveTo(to, { steps, ...(durationMs === undefined ? {} : { durationMs }) });
  if (release) {
    if (restMs > 0) await finger.rest(restMs);
    await finger.up();
  }
  return finger;
}
