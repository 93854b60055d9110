// Waits until the app has nothing left to do that a test could see: no request to the fake back end in
// flight and no event, reply or render still queued. It waits on that, not for a time.
import { act } from '@testing-library/react';
import { afterEach } from 'vitest';
import { tasksAwaitingPaint } from '@/common/utils/frame';
import { server } from '@/mocks/node';
import { pageCodeInFlight } from '@/routes';
import { heldReplies } from './held_reply';

const inFlight = new Set<string>();
server.events.on('request:start', ({ requestId }) => void inFlight.add(requestId));
server.events.on('request:end', ({ requestId }) => void inFlight.delete(requestId));
// A request that a finished test left running is none of the next test's business.
afterEach(() => inFlight.clear());

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Resolves once several turns of the event loop in a row have passed with no request in flight (but those
 * the test holds), no load waiting for a frame to be painted and no page's code on its way.
 */
export async function whenIdle(): Promise<void> {
  const deadline = Date.now() + 5000;
  let quietTurns = 0;
  while (quietTurns < 5) {
    if (Date.now() > deadline)
      throw new Error(
        `the app never became idle: ${inFlight.size} in flight, ${tasksAwaitingPaint()} awaiting a paint, ${pageCodeInFlight()} pages' code on its way`,
      );
    await act(turn);
    const busy = inFlight.size - heldReplies();
    quietTurns = busy <= 0 && tasksAwaitingPaint() === 0 && pageCodeInFlight() === 0 ? quietTurns + 1 : 0;
  }
}
