import { ZUBLog } from './log';

// The first page is drawn before start-up has restored the session and configured the services; what needs
// them on that page (its version check, its leave for the workspace root) waits here.
let running: Promise<void> | null = null;

export const StartupGate = {
  /** Holds every later wait until the work has ended; a failure is logged and ends the wait as well. */
  hold(work: Promise<unknown>): void {
    running = work.then(
      () => undefined,
      (error: unknown) =>
        ZUBLog.e(`start-up failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  },

  /** Resolves once the held work has ended; at once when none is held (a view drawn without start-up). */
  whenDone(): Promise<void> {
    return running ?? Promise.resolve();
  },
};
