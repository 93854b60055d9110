// The fake back end's data: a seeded, in-memory copy of what the platform would hold.

export interface VersionRecord {
  clientVersion: string;
  updateMandatory: boolean;
  updateUrl: string;
  updateContent: string;
}

export interface FakeDb {
  version: VersionRecord;
}

function seed(): FakeDb {
  return {
    version: { clientVersion: '1.0.0', updateMandatory: false, updateUrl: '', updateContent: '' },
  };
}

export const db: FakeDb = seed();

/** Puts the seed back, so that every test starts from the same data. */
export function resetDb(): void {
  Object.assign(db, seed());
}
