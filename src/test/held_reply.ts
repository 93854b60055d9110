// Holds the fake back end's reply to the next request on a path until the test lets it go, so that a test
// can act between a request going out and its reply coming back without racing a delay.
import { http } from 'msw';
import { apiBase } from '@/mocks/api';
import { server } from '@/mocks/node';

export interface HeldReply {
  /** Resolves once the request has reached the back end. */
  readonly sent: Promise<void>;
  /** Lets the fake back end answer it. */
  release(): void;
}

export function holdNextReply(path: string): HeldReply {
  let release!: () => void;
  let arrived!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const sent = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // Answering nothing hands the request on to the fake back end's own handler.
  server.use(
    http.post(
      `${apiBase}${path}`,
      async () => {
        arrived();
        await gate;
      },
      { once: true },
    ),
  );
  return { sent, release };
}
