import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appModels } from '@/common/model/providers';
import { Role } from '@/common/model/role';
import { signInForTest, signOutForTest } from '@/test/session';
import { LoadGuard } from './load_guard';

// The seeded store keeper holds roles on two stores.
const firstStore = '2000000000000000001';
const secondStore = '2000000000000000002';

const actAs = (terminalId: string) =>
  appModels()!.role.update(Role.fromJson({ id: `role-${terminalId}`, terminalId, terminalType: 1 }));

beforeEach(() => {
  signInForTest('13800001111', firstStore);
});
afterEach(() => {
  signOutForTest();
});

describe('a ticket of a load', () => {
  it.each<[string, (guard: LoadGuard) => void, { isNewest: boolean; isCurrent: boolean }]>([
    ['nothing', () => {}, { isNewest: true, isCurrent: true }],
    ['a newer load of its kind', (guard) => guard.begin(), { isNewest: false, isCurrent: false }],
    ['a load of another kind', () => new LoadGuard().begin(), { isNewest: true, isCurrent: true }],
    ['a sign-out', () => signOutForTest(), { isNewest: true, isCurrent: false }],
    [
      'a sign-out and the same user signing in again',
      () => {
        signOutForTest();
        signInForTest('13800001111', firstStore);
      },
      { isNewest: true, isCurrent: false },
    ],
    ['a switch to another terminal', () => actAs(secondStore), { isNewest: true, isCurrent: false }],
    // Only the terminal counts: the role published again for the same one keeps the ticket.
    ['the same terminal published again', () => actAs(firstStore), { isNewest: true, isCurrent: true }],
    [
      'a switch away and back',
      () => {
        actAs(secondStore);
        actAs(firstStore);
      },
      { isNewest: true, isCurrent: true },
    ],
    ['close', (guard) => guard.close(), { isNewest: false, isCurrent: false }],
    [
      'close and reopen',
      (guard) => {
        guard.close();
        guard.reopen();
      },
      { isNewest: false, isCurrent: false },
    ],
  ])('after %s', (_between, between, expected) => {
    const guard = new LoadGuard();
    const ticket = guard.begin();
    between(guard);
    expect({ isNewest: ticket.isNewest, isCurrent: ticket.isCurrent }).toEqual(expected);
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
    expect([older.isNewest, newest.isNewest, later.isNewest]).toEqual([false, false, true]);
    expect(later.isCurrent).toBe(true);

    // A second close drops the one begun after the first reopen too.
    guard.close();
    guard.reopen();
    expect([newest.isCurrent, later.isCurrent]).toEqual([false, false]);
    expect(guard.begin().isCurrent).toBe(true);
  });

  it('keeps a ticket begun while closed stale until the guard is reopened', () => {
    const guard = new LoadGuard();
    guard.close();
    const ticket = guard.begin();
    expect(ticket.isNewest).toBe(false);
    expect(ticket.isCurrent).toBe(false);
  });
});
