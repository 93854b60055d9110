import { ZUBLog } from '@/common/utils/log';
import { preferencesStore } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';

// Start-up's reads of the device, when `Storage.preload` has begun them. Each is taken once; a write or
// delete of the token drops its read, which the store's queue answers with the value from before.
let preloadedEntries: Promise<Map<string, string>> | null = null;
let preloadedToken: Promise<string | null> | null = null;

/** The preferences store: opened once, then read from memory and written through to the device. */
export class Storage {
  private static values: Map<string, string> | null = null;

  /**
   * Begins the reads that start-up waits for, so that they run alongside the steps before them: on a cold
   * start the secure store takes tens of milliseconds over its first answer.
   */
  static preload(): void {
    if (!preloadedEntries) {
      preloadedEntries = preferencesStore.entries();
      // Its failure is the one `config` reports.
      preloadedEntries.catch(() => undefined);
    }
    preloadedToken ??= SecureStorage.read();
  }

  static async config(): Promise<void> {
    const entries = preloadedEntries ?? preferencesStore.entries();
    preloadedEntries = null;
    Storage.values = await entries;
  }

  /** Null when the key is missing or the store is not open yet. */
  static read(key: string): string | null {
    return Storage.values?.get(key) ?? null;
  }

  /** Visible to `read` at once; true once the device has stored it, false when the store is not open. */
  static async write(key: string, value: string): Promise<boolean> {
    const values = Storage.values;
    if (!values) return false;
    values.set(key, value);
    await preferencesStore.set(key, value);
    return true;
  }

  static async delete(key: string): Promise<boolean> {
    const values = Storage.values;
    if (!values) return false;
    values.delete(key);
    await preferencesStore.remove(key);
    return true;
  }
}

const tokenKey = 'userToken';

/** The encrypted store of the login token. */
export class SecureStorage {
  /** Null when there is no token; an entry that cannot be read is deleted and also gives null. */
  static async read(): Promise<string | null> {
    const preloaded = preloadedToken;
    preloadedToken = null;
    if (preloaded) return preloaded;
    try {
      return await secureStore.read(tokenKey);
    } catch (error) {
      ZUBLog.e(`SecureStorage read failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  static write(value: string): Promise<void> {
    preloadedToken = null;
    return secureStore.write(tokenKey, value);
  }

  static delete(): Promise<void> {
    preloadedToken = null;
    return secureStore.delete(tokenKey);
  }
}
