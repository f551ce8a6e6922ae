/**
 * A keychain-style store for the few values that must outlive the preferences
 * (the device identifier). On Android it is the platform keystore; the browser
 * build has no such store, so it keeps the values in localStorage under their
 * own prefix, apart from the preferences.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const PREFIX = 'secure_store.';

const webStore: SecureStore = {
  async read(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async write(key, value) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async delete(key) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
};

let current: SecureStore = webStore;

export const secureStore: SecureStore = {
  read: (k) => current.read(k),
  write: (k, v) => current.write(k, v),
  delete: (k) => current.delete(k),
};

export function setSecureStore(store: SecureStore | null): void {
  current = store ?? webStore;
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
}
