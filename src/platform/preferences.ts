import { Preferences } from '@capacitor/preferences';
// The web implementation ships with the first script: the plugin would otherwise fetch it
// on first use, one more round trip before the first screen.
import '@capacitor/preferences/dist/esm/web';

/** The key-value preferences store (texts only). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let current: PreferencesStore = capacitorStore;

/** The store in use; tests may swap it with `setPreferencesStore`. */
export const preferences: PreferencesStore = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
};

export function setPreferencesStore(store: PreferencesStore | null): void {
  current = store ?? capacitorStore;
}

/** An in-memory store for tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
