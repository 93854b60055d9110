import { isNativePlatform } from './native';

/** The device's key-value store of texts. */
export interface PreferencesStore {
  entries(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The module, not the plug-in: a Capacitor plug-in object answers every property, "then" included,
// so it must never be the value of a promise.
const plugin = () => import('@capacitor/preferences');

const nativeStore: PreferencesStore = {
  async entries() {
    const { Preferences } = await plugin();
    const { keys } = await Preferences.keys();
    const values = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const entries = new Map<string, string>();
    for (const [key, value] of values) if (value !== null) entries.set(key, value);
    return entries;
  },
  set: async (key, value) => (await plugin()).Preferences.set({ key, value }),
  remove: async (key) => (await plugin()).Preferences.remove({ key }),
};

// The plug-in's own web store keeps its entries in localStorage under this prefix; reading them here
// directly spares start-up the loading of the plug-in's web code.
const prefix = 'CapacitorStorage.';

const webStore: PreferencesStore = {
  async entries() {
    const entries = new Map<string, string>();
    for (let index = 0; index < localStorage.length; index++) {
      const name = localStorage.key(index);
      const value = name?.startsWith(prefix) ? localStorage.getItem(name) : null;
      if (name && value !== null) entries.set(name.slice(prefix.length), value);
    }
    return entries;
  },
  async set(key, value) {
    localStorage.setItem(prefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(prefix + key);
  },
};

export const preferencesStore: PreferencesStore = isNativePlatform() ? nativeStore : webStore;
