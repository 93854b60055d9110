// Test helper for views that tell the rest of the app through the event bus.
import { afterEach, beforeEach } from 'vitest';
import { Broadcast, type EventClass, type Subscription } from '@/common/utils/broadcast';

/**
 * The names of the given events, in the order they reach the bus's subscribers; emptied before each
 * test, and no longer listened to after it.
 */
export function recordEventsEachTest(events: Record<string, EventClass<unknown>>): string[] {
  const emitted: string[] = [];
  let subscriptions: Subscription[] = [];
  beforeEach(() => {
    emitted.length = 0;
    subscriptions = Object.entries(events).map(([name, type]) =>
      Broadcast.on(type, () => emitted.push(name)),
    );
  });
  afterEach(() => {
    for (const subscription of subscriptions) subscription.cancel();
  });
  return emitted;
}
