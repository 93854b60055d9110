/*
 * Checks that a load's reply is applied, dropped or asked for again according to what happened
 * while it was on its way. The first table takes a ticket, lets one event happen and then reads
 * the ticket, so it shows the guard's verdicts alone. The `askCurrent` tests put the same events
 * inside a running request and count how often it asks and reloads. Session and current role are
 * shared by the whole app, so each test signs in before it starts and signs out after it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { signInForTest, signOutForTest } from '@/test/session';
import { askCurrent, LoadGuard, type ReplyFate } from './load_guard';

// The seeded store keeper holds roles on two stores.
const firstStore = '2000000000000000001';
const secondStore = '2000000000000000002';

/**
 * Publishes a role on the given terminal, which is what `currentTerminalId` reads. It needs a
 * signed-in session, since the models are taken as present.
 */
const actAs = (terminalId: string) =>
  appModels()!.role.update(Role.fromJson({ id: `role-${terminalId}`, terminalId, terminalType: 1 }));

beforeEach(() => {
  signInForTest('13800001111', firstStore);
});
afterEach(() => {
  signOutForTest();
});

describe('a ticket of a load', () => {
  type Expected = { isNewest: boolean; isCurrent: boolean; fate: ReplyFate; acrossTerminals: ReplyFate };
  // Each row gives the event, how to cause it, and what the ticket must say afterwards.
  // `acrossTerminals` is the fate asked with true, which differs from `fate` only for the switch
  // of terminal.
  it.each<[string, (guard: LoadGuard) => void, Expected]>([
    ['nothing', () => {}, { isNewest: true, isCurrent: true, fate: 'apply', acrossTerminals: 'apply' }],
    [
      'a newer load of its kind',
      (guard) => guard.begin(),
      { isNewest: false, isCurrent: false, fate: 'drop', acrossTerminals: 'drop' },
    ],
    [
      'a load of another kind',
      () => new LoadGuard().begin(),
      { isNewest: true, isCurrent: true, fate: 'apply', acrossTerminals: 'apply' },
    ],
    [
      'a sign-out',
      () => signOutForTest(),
      { isNewest: true, isCurrent: false, fate: 'ended', acrossTerminals: 'ended' },
    ],
    [
      'a sign-out and the same user signing in again',
      () => {
        // The ticket compares the session itself, not the user, so the same number signing in
        // again still makes it stale. Somebody is signed in by then, hence 'askAgain' and not
        // 'ended'.
        signOutForTest();
        signInForTest('13800001111', firstStore);
      },
      { isNewest: true, isCurrent: false, fate: 'askAgain', acrossTerminals: 'askAgain' },
    ],
    [
      'a switch to another terminal',
      () => actAs(secondStore),
      { isNewest: true, isCurrent: false, fate: 'askAgain', acrossTerminals: 'apply' },
    ],
    // Only the terminal counts: the role published again for the same one keeps the ticket.
    [
      'the same terminal published again',
      () => actAs(firstStore),
      { isNewest: true, isCurrent: true, fate: 'apply', acrossTerminals: 'apply' },
    ],
    [
      'a switch away and back',
      () => {
        // The terminal is compared when the ticket is read, so a switch that was undone in between
        // leaves no trace.
        actAs(secondStore);
        actAs(firstStore);
      },
      { isNewest: true, isCurrent: true, fate: 'apply', acrossTerminals: 'apply' },
    ],
    [
      'close',
      (guard) => guard.close(),
      { isNewest: false, isCurrent: false, fate: 'drop', acrossTerminals: 'drop' },
    ],
    [
      'close and reopen',
      (guard) => {
        // Closing raises the generation from 0 to 1 while the ticket keeps 0, so opening the guard
        // again cannot revive it.
        guard.close();
        guard.reopen();
      },
      { isNewest: false, isCurrent: false, fate: 'drop', acrossTerminals: 'drop' },
    ],
  ])('after %s', (_between, between, expected) => {
    const guard = new LoadGuard();
    const ticket = guard.begin();
    between(guard);
    expect({
      isNewest: ticket.isNewest,
      isCurrent: ticket.isCurrent,
      fate: ticket.fate(),
      acrossTerminals: ticket.fate(true),
    }).toEqual(expected);
  });
});

describe('askCurrent', () => {
  /** Asks under one guard; the first request runs `between` before it answers. */
  async function ask(between: (guard: LoadGuard) => void, list: boolean) {
    const guard = new LoadGuard();
    const reload = vi.fn();
    let asked = 0;
    const result = await askCurrent({
      begin: () => guard.begin(),
      request: async () => {
        asked++;
        // The event happens once, during the first request, so a repeated request meets a settled
        // state and the loop can end.
        if (asked === 1) between(guard);
        return `answer ${asked}`;
      },
      reload: list ? reload : undefined,
    });
    // The ticket is left out of the compared result; `result` stays null when the reply was
    // dropped or handed to a reload.
    return {
      asked,
      reloads: reload.mock.calls.length,
      result: result && { answer: result.answer, ended: result.ended },
    };
  }

  it.each<[string, (guard: LoadGuard) => void, boolean, Awaited<ReturnType<typeof ask>>]>([
    [
      'a current answer',
      () => {},
      false,
      { asked: 1, reloads: 0, result: { answer: 'answer 1', ended: false } },
    ],
    [
      'an answer overtaken by a newer load',
      (guard) => guard.begin(),
      false,
      { asked: 1, reloads: 0, result: null },
    ],
    [
      'an answer that comes after its owner closed',
      (guard) => guard.close(),
      false,
      { asked: 1, reloads: 0, result: null },
    ],
    [
      'an answer of another terminal',
      () => actAs(secondStore),
      false,
      { asked: 2, reloads: 0, result: { answer: 'answer 2', ended: false } },
    ],
    [
      'an answer of another terminal, to a list',
      () => actAs(secondStore),
      true,
      { asked: 1, reloads: 1, result: null },
    ],
    [
      'an answer after the session ended',
      () => signOutForTest(),
      true,
      { asked: 1, reloads: 0, result: { answer: null, ended: true } },
    ],
  ])('%s', async (_case, between, list, expected) => {
    expect(await ask(between, list)).toEqual(expected);
  });

  it('asks again for a list whose query moved under the request', async () => {
    const reload = vi.fn();
    const result = await askCurrent({
      // A new guard for each ticket keeps the ticket current, so `isShown` alone turns 'apply'
      // into 'askAgain'. The reload also ends the loop: with `isShown` fixed at false, asking
      // again at once would never stop.
      begin: () => new LoadGuard().begin(),
      request: async () => 'answer',
      isShown: () => false,
      reload,
    });
    expect(result).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('close and reopen', () => {
  it('drops every ticket begun so far; those begun after reopen apply, the old ones stay stale', () => {
    const guard = new LoadGuard();
    const older = guard.begin();
    const newest = guard.begin();
    guard.close();
    guard.reopen();
    const later = guard.begin();
    // `older` and `newest` hold generation 0 and the guard is now at 1; `later` was begun at 1 and
    // is the latest, so it alone applies.
    expect([older.isNewest, newest.isNewest, later.isNewest]).toEqual([false, false, true]);
    expect(later.isCurrent).toBe(true);

    // A second close drops the one begun after the first reopen too.
    guard.close();
    // The guard is now at generation 2, which leaves both 0 and 1 behind.
    guard.reopen();
    expect([newest.isCurrent, later.isCurrent]).toEqual([false, false]);
    expect(guard.begin().isCurrent).toBe(true);
  });

  it('keeps a ticket begun while closed stale until the guard is reopened', () => {
    const guard = new LoadGuard();
    guard.close();
    // A ticket begun while closed gets generation -1, which no guard ever reaches, as generations
    // count up from 0.
    const ticket = guard.begin();
    expect(ticket.isNewest).toBe(false);
    expect(ticket.isCurrent).toBe(false);
  });
});
