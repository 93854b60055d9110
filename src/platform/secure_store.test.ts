import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installShell, removeShell } from '@/test/android_shell';

const token = '{"token":"tk-5f1c9a7e-secret","token_type":"bearer","isLogin":true}';

// The shell's secure-storage plug-in over the Android Keystore, as the test sets it: each entry
// readable, or one whose key the Keystore no longer opens (restored onto another phone, key invalidated).
const keystore = vi.hoisted(() => ({ entries: new Map<string, string>(), unreadable: new Set<string>() }));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => {
      if (keystore.unreadable.has(key))
        throw Object.assign(new Error('An OS error occurred (AEADBadTagException)'), { code: 'osError' });
      return keystore.entries.get(key) ?? null;
    },
    setItem: async (key: string, value: string) => {
      keystore.unreadable.delete(key);
      keystore.entries.set(key, value);
    },
    removeItem: async (key: string) => {
      keystore.unreadable.delete(key);
      keystore.entries.delete(key);
    },
  },
}));

// A fresh process over the same phone: the modules start again, the stores stay.
async function restart() {
  vi.resetModules();
  const { ZUBLog } = await import('@/common/utils/log');
  const logLines: string[] = [];
  ZUBLog.sink = (_level, line) => logLines.push(line);
  const { SecureStorage } = await import('@/common/utils/storage');
  return { SecureStorage, logLines };
}

const webViewStoreExists = async () =>
  (await indexedDB.databases()).some((database) => database.name === 'secure-store');

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  keystore.entries.clear();
  keystore.unreadable.clear();
});

afterEach(() => removeShell());

describe('the session token on Android', () => {
  beforeEach(() => installShell(['SecureStorage']));

  it('is kept through the Keystore plug-in, never in the web view, across starts until deleted', async () => {
    await (await restart()).SecureStorage.write(token);
    expect([...keystore.entries.values()]).toEqual([token]);
    expect(await webViewStoreExists()).toBe(false);

    const { SecureStorage } = await restart();
    await expect(SecureStorage.read()).resolves.toBe(token);
    await SecureStorage.delete();
    expect(keystore.entries.size).toBe(0);
    await expect((await restart()).SecureStorage.read()).resolves.toBeNull();
  });

  it('is deleted when the Keystore cannot open it, and the user starts signed out', async () => {
    await (await restart()).SecureStorage.write(token);
    keystore.unreadable.add([...keystore.entries.keys()][0]!);

    const { SecureStorage, logLines } = await restart();
    await expect(SecureStorage.read()).resolves.toBeNull();
    expect(keystore.entries.size).toBe(0);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('userToken');
    expect(logLines[0]).not.toContain('tk-5f1c9a7e');
  });

  it('left in the web view by an earlier build, is read once and moved to the Keystore', async () => {
    removeShell();
    await (await restart()).SecureStorage.write(token);
    expect(await webViewStoreExists()).toBe(true);

    installShell(['SecureStorage']);
    await expect((await restart()).SecureStorage.read()).resolves.toBe(token);
    expect([...keystore.entries.values()]).toEqual([token]);
    expect(await webViewStoreExists()).toBe(false);
    await expect((await restart()).SecureStorage.read()).resolves.toBe(token);
  });

  it('left unreadable in the web view by an earlier build, is deleted there and the user starts signed out', async () => {
    removeShell();
    await (await restart()).SecureStorage.write(token);
    // The web view's own key gone, as after clearing the site's data halfway.
    const database = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open('secure-store');
      opening.onsuccess = () => resolve(opening.result);
    });
    await new Promise((resolve) => {
      const deleting = database.transaction('keys', 'readwrite').objectStore('keys').delete('aes-gcm');
      deleting.onsuccess = resolve;
    });
    database.close();

    installShell(['SecureStorage']);
    const { SecureStorage, logLines } = await restart();
    await expect(SecureStorage.read()).resolves.toBeNull();
    expect(keystore.entries.size).toBe(0);
    expect(logLines.join('\n')).toContain('userToken');
    await expect((await restart()).SecureStorage.read()).resolves.toBeNull();
  });
});

describe('the session token in a shell without the secure-storage plug-in', () => {
  it("is kept in the web view's own store, as in a browser", async () => {
    installShell([]);
    const { SecureStorage } = await restart();
    await SecureStorage.write(token);
    await expect(SecureStorage.read()).resolves.toBe(token);
    expect(keystore.entries.size).toBe(0);
    expect(await webViewStoreExists()).toBe(true);
  });
});
