// Test helper for the home tabs, which tell the rest of the app how many roles the user holds.
import { afterEach, beforeEach } from 'vitest';
import { Broadcast, type Subscription } from '@/common/utils/broadcast';
import { RoleStatusEvent } from '@/common/utils/events';

/** The role counts reported on the bus, in order; emptied before each test, no longer listened to after it. */
export function recordRoleCountsEachTest(): number[] {
  const counts: number[] = [];
  let subscription: Subscription | null = null;
  beforeEach(() => {
    counts.length = 0;
    subscription = Broadcast.on(RoleStatusEvent, (event) => counts.push(event.count));
  });
  afterEach(() => {
    subscription?.cancel();
    subscription = null;
  });
  return counts;
}
