/*
 * Feeds hand-built replies to isTradePaid to pin down that a true payStatus counts only in a
 * successful reply of the current session.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse } from '@/common/utils/http';
import { isTradePaid } from './mini_program_payment';

function reply(code: number, data: unknown, stale = false): HttpResponse {
  const response = HttpResponse.of(code, '');
  response.data = data;
  response.stale = stale;
  return response;
}

describe('one status reply', () => {
  // The last two rows carry payStatus true, so checking the data alone would wrongly report them
  // paid.
  it.each<[string, HttpResponse, boolean]>([
    ['paid', reply(0, { payStatus: true }), true],
    ['unpaid', reply(0, { payStatus: false }), false],
    ['without a status', reply(0, null), false],
    ['"paid" in a failed reply', reply(500, { payStatus: true }), false],
    ['paid, of a session that has ended', reply(0, { payStatus: true }, true), false],
  ])('%s', (_case, response, paid) => {
    expect(isTradePaid(response)).toBe(paid);
  });
});
