import dayjs from 'dayjs';
import { db } from './db';
import { timeFormat as stampFormat } from './seed/orders';

/**
 * The fake back end's "now" as the platform writes it ("yyyy-MM-dd HH:mm:ss"). Seeded records of today
 * carry fixed times of day; early in the day those lie ahead of the real clock, so a record made now
 * takes a time just after the latest seeded one and lists as the newest, as it would on the platform.
 */
export function fakeNow(): string {
  const real = dayjs();
  const seededUntil = dayjs(db.seededUntil, stampFormat);
  const time = seededUntil.isValid() && !real.isAfter(seededUntil) ? seededUntil.add(1, 'second') : real;
  return time.format(stampFormat);
}
