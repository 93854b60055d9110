import { describe, expect, it } from 'vitest';
import { Broadcast } from './broadcast';
import { LoginStateEvent, RoleStatusEvent as RoleStatus, RoleSwitchEvent as RoleSwitch } from './events';

/**
 * Resolves once every event emitted so far has been delivered: events arrive in the order they were
 * emitted, so a marker emitted now arrives after them.
 */
function delivered(): Promise<void> {
  class Delivered {}
  return new Promise((resolve) => {
    const marker = Broadcast.on(Delivered, () => {
      marker.cancel();
      resolve();
    });
    Broadcast.emit(new Delivered());
  });
}

describe('event bus', () => {
  it('delivers after emit returns, to every subscriber of the class in subscription order', async () => {
    const seen: string[] = [];
    const first = Broadcast.on(RoleStatus, (event) => seen.push(`first ${event.count}`));
    const second = Broadcast.on(RoleStatus, (event) => seen.push(`second ${event.count}`));
    Broadcast.emit(new RoleStatus(1));
    Broadcast.emit(new RoleStatus(2));
    expect(seen).toEqual([]);
    await delivered();
    expect(seen).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
    first.cancel();
    second.cancel();
  });

  it('keeps classes apart, drops events nobody listened for, and stops at cancel', async () => {
    const seen: unknown[] = [];
    Broadcast.emit(new RoleSwitch());
    const subscription = Broadcast.on(RoleSwitch, (event) => seen.push(event));
    await delivered();
    expect(seen).toEqual([]);

    Broadcast.emit(new RoleStatus(3));
    await delivered();
    expect(seen).toEqual([]);

    const event = new RoleSwitch();
    Broadcast.emit(event);
    subscription.cancel();
    Broadcast.emit(new RoleSwitch());
    await delivered();
    // Cancelled before delivery: not even the event emitted while subscribed arrives.
    expect(seen).toEqual([]);
  });

  it('tells payload-free event classes apart', async () => {
    const seen: unknown[] = [];
    const subscription = Broadcast.on(RoleSwitch, (event) => seen.push(event));
    Broadcast.emit(new LoginStateEvent());
    await delivered();
    expect(seen).toEqual([]);
    subscription.cancel();
  });

  it('goes on delivering when a handler throws', async () => {
    const seen: string[] = [];
    const failing = Broadcast.on(RoleSwitch, () => {
      throw new Error('handler broke');
    });
    const next = Broadcast.on(RoleSwitch, () => seen.push('next'));
    Broadcast.emit(new RoleSwitch());
    await delivered();
    expect(seen).toEqual(['next']);
    failing.cancel();
    next.cancel();
  });
});
