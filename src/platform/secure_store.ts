import { hasNativePlugin } from './native';

// In a browser, secrets encrypted with AES-GCM under a non-extractable key that never leaves IndexedDB.
// Any script of the app's origin can still ask the key to decrypt, so this keeps the secret out of clear
// text, nothing more. On Android the secrets are sealed under keys of the Android Keystore instead, which
// never reach the app's process (@aparajita/capacitor-secure-storage); a secret an earlier build left in
// the web view's store is moved there on its first read.

const databaseName = 'secure-store';
const keyStoreName = 'keys';
const entryStoreName = 'entries';
const keyName = 'aes-gcm';
const ivLength = 12;

interface EncryptedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** A stored entry that cannot be decrypted or does not have the stored form; it has been deleted. */
export class UnreadableEntryError extends Error {
  constructor(key: string, cause: unknown) {
    super(`unreadable entry "${key}" deleted (${cause instanceof Error ? cause.name : 'bad form'})`);
    this.name = 'UnreadableEntryError';
  }
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyStoreName);
    opening.result.createObjectStore(entryStoreName);
  };
  return request(opening).then((database) => {
    // Another tab that upgrades the database must not wait for this one.
    database.onversionchange = () => database.close();
    return database;
  });
}

async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((database) => database.name === databaseName);
  } catch {
    return true;
  }
}

function isEncryptedEntry(value: unknown): value is EncryptedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<EncryptedEntry>;
  return ArrayBuffer.isView(iv) && iv.byteLength === ivLength && ArrayBuffer.isView(data);
}

class WebSecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  // One operation at a time, so that deleting an unreadable entry never removes a newer write.
  private queue: Promise<unknown> = Promise.resolve();

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      // Reading never creates the database: a signed-out start skips the cost of setting it up.
      if (!this.database && !(await databaseExists())) return null;
      const stored = await this.entry(key);
      if (stored === undefined) return null;
      // Outside the `try`: failing to reach the key says nothing about the entry, so it is kept.
      const cryptoKey = await this.cryptoKey();
      try {
        if (!isEncryptedEntry(stored)) throw new TypeError('bad form');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: stored.iv, additionalData: new TextEncoder().encode(key) },
          cryptoKey,
          stored.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch (error) {
        await this.remove(key);
        throw new UnreadableEntryError(key, error);
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      const entry: EncryptedEntry = { iv, data: new Uint8Array(data) };
      const transaction = (await this.open()).transaction(entryStoreName, 'readwrite');
      transaction.objectStore(entryStoreName).put(entry, key);
      await completion(transaction);
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => this.remove(key));
  }

  /** Deletes the whole store, its key included, without creating it; for secrets that have moved. */
  drop(): Promise<void> {
    return this.enqueue(async () => {
      const database = this.database;
      this.database = null;
      this.key = null;
      (await database?.catch(() => null))?.close();
      if (!(await databaseExists())) return;
      await request(indexedDB.deleteDatabase(databaseName));
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = openDatabase();
      this.database.catch(() => {
        this.database = null;
      });
    }
    return this.database;
  }

  private async entry(key: string): Promise<unknown> {
    const database = await this.open();
    return request(database.transaction(entryStoreName).objectStore(entryStoreName).get(key));
  }

  private async remove(key: string): Promise<void> {
    const transaction = (await this.open()).transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).delete(key);
    await completion(transaction);
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.open();
    const existing = await this.storedKey(database);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = database.transaction(keyStoreName, 'readwrite');
    // `add`, not `put`: when another tab stored its key first, that key wins and this one is dropped.
    transaction.objectStore(keyStoreName).add(created, keyName);
    try {
      await completion(transaction);
      return created;
    } catch (error) {
      const winner = await this.storedKey(database);
      if (winner) return winner;
      throw error;
    }
  }

  private async storedKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
    const stored = await request(database.transaction(keyStoreName).objectStore(keyStoreName).get(keyName));
    return stored instanceof CryptoKey ? stored : undefined;
  }
}

interface SecretStore {
  /** Null when there is none; rejects with `UnreadableEntryError` for an entry it deleted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

class KeystoreSecureStore implements SecretStore {
  // One operation at a time, as in the web store, so that a move or a deletion never crosses a write.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly earlier: WebSecureStore) {}

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      let value: string | null;
      try {
        value = await SecureStorage.getItem(key);
      } catch (error) {
        await SecureStorage.removeItem(key);
        throw new UnreadableEntryError(key, error);
      }
      if (value !== null) return value;
      // A secret an earlier build kept in the web view moves here; one unreadable there is deleted there,
      // and the read rejects as above.
      const earlier = await this.earlier.read(key);
      if (earlier === null) return null;
      await SecureStorage.setItem(key, earlier);
      await this.earlier.drop();
      return earlier;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.setItem(key, value);
      await this.earlier.drop();
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(async () => {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.removeItem(key);
      await this.earlier.drop();
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }
}

const webStore = new WebSecureStore();
const keystoreStore = new KeystoreSecureStore(webStore);

const store = (): SecretStore => (hasNativePlugin('SecureStorage') ? keystoreStore : webStore);

/** The secure store of the platform: the Android Keystore in the shell, the web view's store otherwise. */
export const secureStore: SecretStore = {
  read: (key) => store().read(key),
  write: (key, value) => store().write(key, value),
  delete: (key) => store().delete(key),
};
