// The fake back end's data: a seeded, in-memory copy of what the platform would hold.
import { type CoreSeed, seedCore } from './seed/core';
import { type FinanceSeed, seedFinance } from './seed/finance';
import { type OrdersSeed, seedOrders } from './seed/orders';
import { seedTerminal, type TerminalSeed } from './seed/terminal';
import { seedUsers, type UsersSeed } from './seed/users';

export interface VersionRecord {
  clientVersion: string;
  updateMandatory: boolean;
  updateUrl: string;
  updateContent: string;
}

export type FakeDb = CoreSeed &
  UsersSeed &
  OrdersSeed &
  FinanceSeed &
  TerminalSeed & {
    version: VersionRecord;
    /** Trade numbers whose payment went through. */
    paidTrades: Set<string>;
  };

function seed(): FakeDb {
  return {
    ...seedCore(),
    ...seedUsers(),
    ...seedOrders(),
    ...seedFinance(),
    ...seedTerminal(),
    version: { clientVersion: '1.0.0', updateMandatory: false, updateUrl: '', updateContent: '' },
    paidTrades: new Set(),
  };
}

export const db: FakeDb = seed();

/** Puts the seed back, so that every test starts from the same data. */
export function resetDb(): void {
  Object.assign(db, seed());
}

/** A fresh id, as the platform's long ids, in text. */
export function newId(): string {
  db.nextId += 1;
  return String(db.nextId);
}
