import { describe, expect, it, vi } from 'vitest';
import { sendChange } from './change_request';
import { HttpResponse } from './http';

function replyOf(kind: 'success' | 'refused' | 'lost' | 'unreadable' | 'stale'): HttpResponse {
  if (kind === 'success') return HttpResponse.of(0, '');
  if (kind === 'refused') return HttpResponse.of(1, '余额不足');
  if (kind === 'lost') return HttpResponse.of(-100, '网络开小差了');
  const response = HttpResponse.of(kind === 'stale' ? -100 : -101, '服务器开小差了');
  if (kind === 'unreadable') response.unreadable = true;
  else response.stale = true;
  return response;
}

describe('a change and its reply', () => {
  it.each([
    { reply: 'success', heldBack: null, outcome: 'done', readsBack: false },
    { reply: 'refused', heldBack: null, outcome: 'refused', readsBack: false },
    { reply: 'stale', heldBack: null, outcome: 'refused', readsBack: false },
    { reply: 'lost', heldBack: 'all sent', outcome: 'done', readsBack: true },
    { reply: 'lost', heldBack: 'part of it', outcome: 'refused', readsBack: true },
    { reply: 'lost', heldBack: null, outcome: 'unknown', readsBack: true },
    { reply: 'unreadable', heldBack: 'all sent', outcome: 'done', readsBack: true },
    { reply: 'unreadable', heldBack: null, outcome: 'unknown', readsBack: true },
  ] as const)(
    'a $reply reply, the back end holding $heldBack: $outcome',
    async ({ reply, heldBack, outcome, readsBack }) => {
      const readBack = vi.fn(async () => heldBack);
      const result = await sendChange(async () => replyOf(reply), {
        readBack,
        holdsAll: (held) => held === 'all sent',
      });
      expect(result.outcome).toBe(outcome);
      expect(readBack).toHaveBeenCalledTimes(readsBack ? 1 : 0);
    },
  );
});
