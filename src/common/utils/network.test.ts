/*
 * Checks which connectivity kind Network keeps and when it runs the reconnect callback, first with
 * a mocked Capacitor plug-in and then with the browser's online and offline events. Each test
 * calls config for a first reading, then sends changes through report or window events. A check is
 * due only on a change from none to something else while ZUB has a navigator.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZUBLog } from './log';
import { NavigatorState } from './navigator';
import { Network, NetworkType } from './network';
import { ZUB } from './zub';

// The Android plug-in, driven by the test: a first reading and the changes it reports.
const nativeNetwork = vi.hoisted(() => ({
  type: 'wifi',
  listeners: [] as ((status: ConnectionStatus) => void)[],
}));

// Vitest hoists this call above the imports, so the state it uses has to come from vi.hoisted.
vi.mock('@capacitor/network', () => ({
  Network: {
    // The type is read at call time, so a test sets it before calling config.
    getStatus: async () => ({ connected: nativeNetwork.type !== 'none', connectionType: nativeNetwork.type }),
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      nativeNetwork.listeners.push(listener);
      // Removing does nothing here; old listeners go when beforeEach replaces the array.
      return { remove: async () => {} };
    },
  },
}));

function report(type: string): void {
  const status = { connected: type !== 'none', connectionType: type } as ConnectionStatus;
  for (const listener of nativeNetwork.listeners) listener(status);
}

const consoleSink = ZUBLog.sink;
const bridge = globalThis as { Capacitor?: unknown };

afterEach(() => {
  ZUB.navKey.current = null;
  ZUBLog.sink = consoleSink;
});

describe('NetworkType.find', () => {
  // Matching is by exact member name. The plug-in's 'cellular' is not one, so it must already be
  // turned into 'mobile' before find sees it.
  it.each([
    ['wifi', NetworkType.wifi],
    ['mobile', NetworkType.mobile],
    ['bluetooth', NetworkType.bluetooth],
    ['WIFI', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (value, type) => {
    expect(NetworkType.find(value)).toBe(type);
  });
});

describe('Network on Android', () => {
  beforeEach(() => {
    bridge.Capacitor = { isNativePlatform: () => true };
    // A watcher left from an earlier test would run first and store the new kind, and the current
    // test's watcher would then see no change and start no check.
    nativeNetwork.listeners = [];
    // A navigator with no routes is enough, since only its presence matters for the check.
    ZUB.navKey.current = new NavigatorState(() => null);
  });
  afterEach(() => {
    delete bridge.Capacitor;
  });

  it.each([
    ['wifi', NetworkType.wifi],
    ['cellular', NetworkType.mobile],
    ['none', NetworkType.none],
    ['unknown', NetworkType.other],
    ['satellite', null],
  ])('keeps the first reading %s as %s once config completes', async (first, type) => {
    nativeNetwork.type = first;
    await Network.config(() => {});
    expect(Network.networkType).toBe(type);
  });

  // "satellite" stands for a value the plug-in might report that no kind matches.
  it.each([
    { first: 'wifi', reports: ['none', 'cellular'], checksAt: [1], last: NetworkType.mobile },
    { first: 'wifi', reports: ['cellular', 'wifi'], checksAt: [], last: NetworkType.wifi },
    { first: 'none', reports: ['wifi'], checksAt: [0], last: NetworkType.wifi },
    { first: 'wifi', reports: ['none', 'none', 'wifi'], checksAt: [2], last: NetworkType.wifi },
    { first: 'satellite', reports: ['none', 'wifi'], checksAt: [1], last: NetworkType.wifi },
    { first: 'wifi', reports: ['satellite', 'none', 'wifi'], checksAt: [2], last: NetworkType.wifi },
    { first: 'wifi', reports: ['none', 'satellite'], checksAt: [1], last: null },
    { first: 'none', reports: ['unknown', 'unknown'], checksAt: [0], last: NetworkType.other },
    {
      first: 'wifi',
      reports: ['none', 'wifi', 'none', 'cellular'],
      checksAt: [1, 3],
      last: NetworkType.mobile,
    },
    { first: 'none', reports: ['none'], checksAt: [], last: NetworkType.none },
  ])('first $first, then $reports: checks at $checksAt', async ({ first, reports, checksAt, last }) => {
    nativeNetwork.type = first;
    const checks: number[] = [];
    // Holds the index of the report being sent, so checks lists which reports started one. From
    // wifi, the reports none, wifi, none, cellular give 1 and 3. A check during config would show
    // as -1.
    let current = -1;
    await Network.config(() => checks.push(current));
    for (const [index, type] of reports.entries()) {
      current = index;
      report(type);
    }
    expect(checks).toEqual(checksAt);
    expect(Network.networkType).toBe(last);
  });

  it('starts no check for a change before the app view has its navigator', async () => {
    ZUB.navKey.current = null;
    nativeNetwork.type = 'none';
    const check = vi.fn();
    await Network.config(check);
    report('wifi');
    expect(check).not.toHaveBeenCalled();
    // The kind is stored even when the check is skipped.
    expect(Network.networkType).toBe(NetworkType.wifi);

    ZUB.navKey.current = new NavigatorState(() => null);
    report('none');
    report('wifi');
    // Only the second reconnect counts; the skipped one is not made up later.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('starts the check without waiting for it, logs its failure and goes on watching', async () => {
    const errors: string[] = [];
    ZUBLog.sink = (level, line) => level === 'error' && errors.push(line);
    nativeNetwork.type = 'none';
    let calls = 0;
    await Network.config(() => {
      calls++;
      if (calls === 1) return Promise.reject(new Error('version check broke'));
      if (calls === 2) throw new Error('version check threw');
      // Never settles, so the watch would stall here if it waited for the check.
      return new Promise(() => {});
    });
    // Starting from none, the three wifi reports each start a check: one rejects, one throws, one
    // stays pending.
    for (const type of ['wifi', 'none', 'wifi', 'none', 'wifi']) report(type);
    // The rejection is logged in a later microtask than the throw, so the test waits for both
    // lines and ignores their order.
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    expect(calls).toBe(3);
    expect(errors.join('\n')).toContain('version check broke');
    expect(errors.join('\n')).toContain('version check threw');
  });
});

describe('Network in a browser', () => {
  let online = false;
  beforeEach(() => {
    // An own property hides the inherited onLine; being configurable, it can be deleted afterwards
    // to uncover the real one.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'onLine');
  });

  it('reads online as other and offline as none, and checks when the browser comes back online', async () => {
    ZUB.navKey.current = new NavigatorState(() => null);
    online = false;
    const check = vi.fn();
    await Network.config(check);
    expect(Network.networkType).toBe(NetworkType.none);

    // Already none, so this event changes nothing.
    window.dispatchEvent(new Event('offline'));
    expect(check).not.toHaveBeenCalled();
    // The online variable is still false here, so the kind has to come from the event and not from
    // a new reading of onLine.
    window.dispatchEvent(new Event('online'));
    expect(check).toHaveBeenCalledTimes(1);
    expect(Network.networkType).toBe(NetworkType.other);

    // A repeated online event is no change; only the offline and online pair after it brings the
    // count to two.
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(check).toHaveBeenCalledTimes(2);
  });
});
