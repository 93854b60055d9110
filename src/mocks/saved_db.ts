// The browser's fake back end keeps its data across reloads, as a real platform would: after every answer
// the data set is copied into IndexedDB, and start-up takes that copy back before the first answer.
import { db, resetDb } from './db';

const databaseName = 'fake-backend';
const storeName = 'state';
const key = 'db';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opened;
}

/** Puts back the data set saved before the last reload; the seed stays when none was saved. */
export async function restoreDb(): Promise<void> {
  const saved = await done((await database()).transaction(storeName).objectStore(storeName).get(key));
  if (saved && typeof saved === 'object') Object.assign(db, saved);
}

// One write at a time, each of the data set as it is when the write starts. Answers come in bursts: a
// write that has not started yet serves every save asked for meanwhile, as it will store their changes too.
let queue: Promise<void> = Promise.resolve();
let waiting: Promise<void> | null = null;

/** Saves the data set as it is now; resolves once it is stored. */
export function saveDb(): Promise<void> {
  if (waiting) return waiting;
  const write = queue.then(async () => {
    waiting = null;
    const store = (await database()).transaction(storeName, 'readwrite').objectStore(storeName);
    // The store takes its own copy when it is handed the data set.
    await done(store.put(db, key));
  });
  waiting = write.catch(() => {});
  queue = waiting;
  return waiting;
}

/** Back to the seed, in memory and in the saved copy. */
export function resetSavedDb(): Promise<void> {
  resetDb();
  return saveDb();
}
