import type { HttpResponse } from './http';

/** How a request that changes data ended: carried out, not carried out, or not known yet. */
export type ChangeOutcome = 'done' | 'refused' | 'unknown';

/** How to tell, after a reply in doubt, whether the back end carried the change out. */
export interface ChangeCheck<T> {
  /** Reads back what the back end holds; null when it could not be read. */
  readBack: () => Promise<T | null>;
  /** Whether what the back end holds shows all that was sent. */
  holdsAll: (held: T) => boolean;
}

export interface ChangeResult {
  outcome: ChangeOutcome;
  /** The change's own reply; on 'done' after a doubt, the reply that was in doubt. */
  response: HttpResponse;
}

/** Settles a change whose reply was in doubt by what the back end holds now. */
export async function settleChange<T>(check: ChangeCheck<T>): Promise<ChangeOutcome> {
  const held = await check.readBack();
  if (held === null) return 'unknown';
  return check.holdsAll(held) ? 'done' : 'refused';
}

/**
 * Sends a change and tells how it ended. A reply that was lost or could not be read may follow a change
 * the back end made, so it is settled by reading back: done only when the back end holds all that was
 * sent, unknown while that cannot be read. A refusal (its toast shown) and a reply of an ended session
 * are refused.
 */
export async function sendChange<T>(
  send: () => Promise<HttpResponse>,
  check: ChangeCheck<T>,
): Promise<ChangeResult> {
  const response = await send();
  if (response.isSuccess) return { outcome: 'done', response };
  if (!response.isDoubtful) return { outcome: 'refused', response };
  return { outcome: await settleChange(check), response };
}
