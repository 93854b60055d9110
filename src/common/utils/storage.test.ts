/*
 * Exercises the plain and the encrypted device stores end to end, over an in-memory IndexedDB and
 * the web form of Capacitor's Preferences, which keeps its values in localStorage. `restart` plays
 * an app start by loading fresh modules over the same device data, so a value that survives it
 * must have come from the device. `rawStore` goes round those modules to inspect or spoil what the
 * encrypted store has written. The last group covers reads begun ahead of time and handed over
 * once to the first caller.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { Preferences } from '@capacitor/preferences';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from '@/test/idle';

// The tests and the key handling use Web Crypto's `subtle`, which some test environments leave
// out; Node's own then takes its place.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });

/**
 * The distinctive token text lets the tests search logs and stored bytes for a leak.
 */
const token = '{"token":"tk-5f1c9a7e-secret","token_type":"bearer","isLogin":true}';

// A fresh process over the same device stores: the modules start again, localStorage and IndexedDB stay.
async function restart() {
  // Without the reset the dynamic imports would return the cached modules with their values still
  // in memory. The log module is imported after it too, so that the sink is set on the instance
  // the fresh storage module logs through.
  vi.resetModules();
  const { ZUBLog } = await import('./log');
  const logLines: string[] = [];
  ZUBLog.sink = (_level, line) => logLines.push(line);
  const { Storage, SecureStorage } = await import('./storage');
  return { Storage, SecureStorage, logLines };
}

/**
 * Turns the two events of an IndexedDB request into one promise; the handlers are attached in the
 * same turn as the request is made, so neither event can be missed.
 */
function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

// The secure store's database as another program on the device would see it.
async function rawStore(name: 'entries' | 'keys') {
  // Opened without a version, so an existing database keeps the one it has. The module must have
  // created its stores before this: on a new, empty database the transaction below would throw.
  const database = await request(indexedDB.open('secure-store'));
  // Each call gets a transaction of its own, because an IndexedDB transaction commits by itself
  // once it has no requests left and could not be kept for later.
  const store = (mode: IDBTransactionMode) => database.transaction(name, mode).objectStore(name);
  return {
    get: (key: string) => request(store('readonly').get(key)),
    put: (key: string, value: unknown) => request(store('readwrite').put(value, key)),
    delete: (key: string) => request(store('readwrite').delete(key)),
    close: () => database.close(),
  };
}

beforeEach(() => {
  localStorage.clear();
  // A new factory starts with no databases, so neither the token nor its key passes from one test
  // to the next.
  globalThis.indexedDB = new IDBFactory();
});

describe('Storage', () => {
  it('answers null and false before it is opened, without touching the device', async () => {
    await Preferences.set({ key: 'auth', value: 'true' });
    const { Storage } = await restart();

    expect(Storage.read('auth')).toBeNull();
    await expect(Storage.write('userAccount', '13800001111')).resolves.toBe(false);
    await expect(Storage.delete('auth')).resolves.toBe(false);

    expect((await Preferences.get({ key: 'userAccount' })).value).toBeNull();
    expect((await Preferences.get({ key: 'auth' })).value).toBe('true');
    // Opening afterwards shows that the refused write was dropped, not kept back to be applied
    // later.
    await Storage.config();
    expect(Storage.read('userAccount')).toBeNull();
    expect(Storage.read('auth')).toBe('true');
  });

  it('reads, once opened, every text stored before', async () => {
    // The empty text is the edge case: it has to come back as '' and not as the null that stands
    // for a missing key.
    const stored = { auth: 'true', location: '{"latitude":30.5,"city":"武汉市"}', userInfo: '' };
    for (const [key, value] of Object.entries(stored)) await Preferences.set({ key, value });
    const { Storage } = await restart();
    await Storage.config();

    for (const [key, value] of Object.entries(stored)) expect(Storage.read(key)).toBe(value);
    expect(Storage.read('role')).toBeNull();
  });

  it('shows a write at once and keeps it on the device for the next start', async () => {
    const first = await restart();
    await first.Storage.config();

    // Not awaited, so the next line reads while the device write is still under way; `write` sets
    // the memory copy before its first await.
    const writing = first.Storage.write('userAccount', '13800001111');
    expect(first.Storage.read('userAccount')).toBe('13800001111');
    await expect(writing).resolves.toBe(true);
    expect((await Preferences.get({ key: 'userAccount' })).value).toBe('13800001111');

    const second = await restart();
    await second.Storage.config();
    expect(second.Storage.read('userAccount')).toBe('13800001111');
  });

  it('deletes from memory and device; deleting a missing key is no error', async () => {
    const { Storage } = await restart();
    await Storage.config();
    await Storage.write('qrCodeGuide', 'true');

    await expect(Storage.delete('qrCodeGuide')).resolves.toBe(true);
    expect(Storage.read('qrCodeGuide')).toBeNull();
    expect((await Preferences.get({ key: 'qrCodeGuide' })).value).toBeNull();
    await expect(Storage.delete('neverWritten')).resolves.toBe(true);
  });

  it('lets a device error reach the caller', async () => {
    const { Storage } = await restart();
    await Storage.config();
    // The web form of Preferences writes through localStorage, whose methods live on the
    // prototype; assigning to localStorage itself would store an item instead of replacing the
    // method.
    vi.spyOn(Object.getPrototypeOf(localStorage), 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

    await expect(Storage.write('userAccount', '13800001111')).rejects.toThrow('full');
  });
});

describe('SecureStorage', () => {
  it('keeps the token across starts until it is deleted, and never logs it', async () => {
    const first = await restart();
    await expect(first.SecureStorage.read()).resolves.toBeNull();
    // Two writes in a row show that the second replaces the first.
    await first.SecureStorage.write('{"token":"older"}');
    await first.SecureStorage.write(token);
    await expect(first.SecureStorage.read()).resolves.toBe(token);

    const second = await restart();
    await expect(second.SecureStorage.read()).resolves.toBe(token);
    await second.SecureStorage.delete();
    await expect(second.SecureStorage.read()).resolves.toBeNull();

    expect([...first.logLines, ...second.logLines].join('\n')).not.toContain('tk-5f1c9a7e');
  });

  it('stores the token only as ciphertext under a key that cannot be exported', async () => {
    const { SecureStorage } = await restart();
    await SecureStorage.write(token);

    const entries = await rawStore('entries');
    const entry = (await entries.get('userToken')) as { iv: Uint8Array; data: Uint8Array };
    const keys = await rawStore('keys');
    // IndexedDB stores the CryptoKey by structured clone, its non-extractable flag included, so it
    // comes back as a key object and not as raw bytes.
    const key = (await keys.get('aes-gcm')) as CryptoKey;
    entries.close();
    keys.close();

    // TextDecoder replaces invalid bytes by default instead of throwing, so ciphertext can be
    // searched as text.
    const storedBytes = new TextDecoder().decode(entry.data);
    expect(storedBytes).not.toContain('tk-5f1c9a7e');
    expect(storedBytes).not.toContain('isLogin');
    expect(JSON.stringify(localStorage)).not.toContain('tk-5f1c9a7e');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each case spoils the stored data in its own way, and the read has to treat them alike: remove
  // the entry, log one line without the token, give null and leave the store usable.
  it.each([
    [
      'a tampered ciphertext',
      async () => {
        const entries = await rawStore('entries');
        const entry = (await entries.get('userToken')) as { iv: Uint8Array; data: Uint8Array };
        const data = new Uint8Array(entry.data);
        // AES-GCM authenticates its data, so one changed byte makes decryption fail. XOR with 0xff
        // flips all eight bits and so always changes the byte: 0x3a becomes 0xc5.
        data[0] = (data[0] ?? 0) ^ 0xff;
        await entries.put('userToken', { iv: entry.iv, data });
        entries.close();
      },
    ],
    [
      'an entry of another form',
      async () => {
        const entries = await rawStore('entries');
        await entries.put('userToken', token);
        entries.close();
      },
    ],
    [
      'an entry whose key is gone',
      async () => {
        const keys = await rawStore('keys');
        // The ciphertext stays intact, but a key made afresh cannot decrypt it.
        await keys.delete('aes-gcm');
        keys.close();
      },
    ],
  ])('deletes %s and reads null, then works again', async (_case, spoil) => {
    // One start writes and another reads after the damage, so no key or value held in memory can
    // hide it.
    await (await restart()).SecureStorage.write(token);
    await spoil();

    const { SecureStorage, logLines } = await restart();
    await expect(SecureStorage.read()).resolves.toBeNull();

    const entries = await rawStore('entries');
    await expect(entries.get('userToken')).resolves.toBeUndefined();
    entries.close();
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('userToken');
    expect(logLines[0]).not.toContain('tk-5f1c9a7e');
    await expect(SecureStorage.read()).resolves.toBeNull();

    await SecureStorage.write(token);
    await expect(SecureStorage.read()).resolves.toBe(token);
  });

  it('never lets deleting an unreadable entry remove a write made meanwhile', async () => {
    await (await restart()).SecureStorage.write(token);
    const entries = await rawStore('entries');
    const entry = (await entries.get('userToken')) as { iv: Uint8Array; data: Uint8Array };
    // Dropping the first byte makes the authentication fail, which sends the read on to delete the
    // entry.
    await entries.put('userToken', { iv: entry.iv, data: entry.data.slice(1) });
    entries.close();
    // Taken before the spy replaces it, so that the mock can still run the real decryption; bound
    // because Web Crypto methods throw when called without their object.
    const decrypt = crypto.subtle.decrypt.bind(crypto.subtle);
    // Two promises form a handshake: `reached` tells the test that the read is inside `decrypt`,
    // and `released` keeps it there until the test lets go.
    let reached!: () => void;
    const decrypting = new Promise<void>((resolve) => {
      reached = resolve;
    });
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(crypto.subtle, 'decrypt').mockImplementation(async (...args) => {
      reached();
      await released;
      return decrypt(...args);
    });

    const { SecureStorage } = await restart();
    const reading = SecureStorage.read();
    await decrypting;
    // The read is held at its decryption: a write made now goes as far as it may before the read ends.
    const writing = SecureStorage.write('{"token":"fresh"}');
    // The write may be queued behind the held read, and awaiting it alone before the release would
    // then never end; `whenIdle` bounds the wait.
    await Promise.race([writing, whenIdle()]);
    release();
    await expect(reading).resolves.toBeNull();
    await writing;
    // Had the failed read deleted the entry after the new write landed, this would be null.
    await expect(SecureStorage.read()).resolves.toBe('{"token":"fresh"}');
  });
});

describe('the reads begun before start-up', () => {
  it('give the stored texts and token to the first config and read', async () => {
    await Preferences.set({ key: 'auth', value: 'true' });
    await (await restart()).SecureStorage.write(token);

    const { Storage, SecureStorage } = await restart();
    Storage.preload();
    // Stored after the preload began: the preferences read already has its texts.
    await Preferences.set({ key: 'role', value: '{"id":"1"}' });
    await Storage.config();
    expect(Storage.read('auth')).toBe('true');
    // The key is on the device by now, so null proves that `config` took the preloaded texts
    // instead of reading again.
    expect(Storage.read('role')).toBeNull();
    await expect(SecureStorage.read()).resolves.toBe(token);
  });

  // The changes take the class as an argument because each restart makes a new one, which does not
  // exist yet when this table is built.
  it.each([
    [
      'a new token written',
      (storage: typeof import('./storage').SecureStorage) => storage.write('{"token":"newer"}'),
      '{"token":"newer"}',
    ],
    ['the token deleted', (storage: typeof import('./storage').SecureStorage) => storage.delete(), null],
  ])('never answer a read with the token from before %s', async (_case, change, expected) => {
    await (await restart()).SecureStorage.write(token);
    const { Storage, SecureStorage } = await restart();
    // Not awaited, so a read begun while the old token was stored is still waiting to be taken
    // when the change is made.
    Storage.preload();

    await change(SecureStorage);
    await expect(SecureStorage.read()).resolves.toBe(expected);
    // Taken once: later reads go to the device.
    await expect(SecureStorage.read()).resolves.toBe(expected);
  });

  it('report a failed preferences read to config, not as an unhandled rejection', async () => {
    const { Storage } = await restart();
    vi.spyOn(Object.getPrototypeOf(localStorage), 'key').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // Stored directly under the prefix that Preferences gives its keys on the web.
    localStorage.setItem('CapacitorStorage.auth', 'true');
    Storage.preload();
    // Leaves the rejection time to surface as unhandled before `config` awaits it; Vitest fails a
    // run that has unhandled rejections.
    await whenIdle();

    await expect(Storage.config()).rejects.toThrow('denied');
  });
});
