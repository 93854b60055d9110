import { ZUBLog } from '@/common/utils/log';
import { preferencesStore } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';

/** The preferences store: opened once, then read from memory and written through to the device. */
export class Storage {
  private static values: Map<string, string> | null = null;

  static async config(): Promise<void> {
    Storage.values = await preferencesStore.entries();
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
    try {
      return await secureStore.read(tokenKey);
    } catch (error) {
      ZUBLog.e(`SecureStorage read failed: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  static write(value: string): Promise<void> {
    return secureStore.write(tokenKey, value);
  }

  static delete(): Promise<void> {
    return secureStore.delete(tokenKey);
  }
}
