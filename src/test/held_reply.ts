// Holds the fake back end's reply to the next request on a path until the test lets it go, so that a test
// can act between a request going out and its reply coming back without racing a delay.
import { http } from 'msw';
import { afterEach } from 'vitest';
import { apiBase } from '@/mocks/api';
import { server } from '@/mocks/node';

export interface HeldReply {
  /** Resolves once the request has reached the back end. */
  readonly sent: Promise<void>;
  /** Lets the fake back end answer it. */
  release(): void;
}

let holding = 0;

/** Requests that reached the back end and wait for their test to let them go: the app is not busy on them. */
export const heldReplies = (): number => holding;
// A reply a finished test never let go is gone with its handlers.
afterEach(() => {
  holding = 0;
});

export function holdNextReply(path: string): HeldReply {
  let open!: () => void;
  let arrived!: () => void;
  let state: 'ahead' | 'held' | 'released' = 'ahead';
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const sent = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  const release = () => {
    if (state === 'held') holding--;
    state = 'released';
    open();
  };
  // Answering nothing hands the request on to the fake back end's own handler.
  server.use(
    http.post(
      `${apiBase}${path}`,
      async () => {
        if (state === 'ahead') {
          state = 'held';
          holding++;
        }
        arrived();
        await gate;
      },
      { once: true },
    ),
  );
  return { sent, release };
}
