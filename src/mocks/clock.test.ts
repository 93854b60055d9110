import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeNow } from './clock';
import { db } from './db';

afterEach(() => {
  vi.useRealTimers();
});

describe("the fake back end's clock", () => {
  it.each([
    ['before the latest seeded record', '2026-12-22 00:12:00', '2026-12-22 11:30:01'],
    ['after it', '2026-12-22 15:00:00', '2026-12-22 15:00:00'],
  ])('%s gives a time after every seeded record', (_case, clock, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(dayjs(clock).toDate());
    db.seededUntil = '2026-12-22 11:30:00';
    expect(fakeNow()).toBe(expected);
  });
});
