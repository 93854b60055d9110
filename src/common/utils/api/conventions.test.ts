/*
 * Pins the exact text that shared request conventions put on the wire: day ranges, paging, the
 * current terminal and money. Comparing encoded strings rather than objects makes key order, bare
 * keys and fractional digits part of the check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { signInForTest, signOutForTest } from '@/test/session';
import { encodeBody, encodeQuery } from '../wire';
import { currentTerminalId, money, pageBody, rangeBounds } from './conventions';

afterEach(() => signOutForTest());

describe('endpoint conventions', () => {
  // Date counts months from 0, so new Date(2026, 2, 8) is 8 March.
  it.each([
    {
      range: 'one day',
      start: new Date(2026, 2, 8),
      end: new Date(2026, 2, 8),
      bounds: { startTime: '2026-03-08 00:00:00', endTime: '2026-03-08 23:59:59' },
    },
    {
      range: 'several days, the end day included',
      start: new Date(2026, 2, 1),
      end: new Date(2026, 2, 31),
      bounds: { startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59' },
    },
    {
      range: 'only an end',
      start: null,
      end: new Date(2026, 0, 5),
      bounds: { startTime: null, endTime: '2026-01-05 23:59:59' },
    },
    { range: 'none', start: null, end: null, bounds: { startTime: null, endTime: null } },
  ])('date range: $range', ({ start, end, bounds }) => {
    expect(rangeBounds(start, end)).toEqual(bounds);
  });

  it('pages with size 15 and the same query on every page', () => {
    expect(encodeBody(pageBody(3, { status: 1 }))).toBe('{"size":15,"current":3,"query":{"status":1}}');
    expect(encodeBody(pageBody(1))).toBe('{"size":15,"current":1,"query":{}}');
  });

  it('sends the current terminal, or null without a role, as a bare query key', () => {
    // Must run before the sign-in below: without a role the id is null, and encodeQuery writes
    // null as the key without an equals sign.
    expect(encodeQuery({ terminalId: currentTerminalId() })).toBe('?terminalId');
    const { terminalId } = signInForTest();
    expect(encodeQuery({ terminalId: currentTerminalId() })).toBe(`?terminalId=${terminalId}`);
  });

  it('writes a withdrawal of 100 yuan as 100.0', () => {
    // A plain 100 would print without a fraction; money wraps it so that encodeBody can write
    // 100.0.
    expect(encodeBody({ amount: money(100), fee: money(0.5), none: money(null) })).toBe(
      '{"amount":100.0,"fee":0.5,"none":null}',
    );
  });
});
