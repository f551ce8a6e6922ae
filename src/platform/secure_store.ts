/**
 * A keychain-style store for the values that must not lie about in the clear: the login token,
 * the signed-in user's record (with the phone) and the device identifier.
 *
 * Chosen once at start: on the native shell it is the platform's Keystore / Keychain (through
 * the secure-storage plugin); in a browser, where no such store exists, each value is sealed
 * with AES-GCM under a key that WebCrypto made non-extractable and that lives in IndexedDB, so
 * the stored text alone (localStorage, a copied profile) opens nothing. Where the browser offers
 * neither, values are kept in memory for the session only, never in the clear.
 *
 * Earlier versions kept these values in clear localStorage under "secure_store.<key>": such a
 * value is moved into the store the first time it is read, and the clear copy removed.
 */
import { Capacitor } from '@capacitor/core';

/** Development builds say why a value could not be moved or opened; never the value. */
function devLog(what: string, e: unknown): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test')
    console.error(what, e instanceof Error ? e.name : typeof e);
}

export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Where earlier versions kept the values in the clear. */
const LEGACY_PREFIX = 'secure_store.';
/** Sealed values in the browser: base64 of the 12-byte IV followed by the AES-GCM ciphertext. */
export const SEALED_PREFIX = 'secure_store.sealed.';
const KEY_DB = 'lanqi_secure_store';
const KEY_STORE = 'keys';
const KEY_NAME = 'aes-gcm';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Moves a value of the old clear form into `store` once; answers it, or null when there is none. */
async function moveLegacy(store: SecureStore, key: string): Promise<string | null> {
  const ls = storage();
  const legacy = ls?.getItem(LEGACY_PREFIX + key) ?? null;
  if (legacy === null) return null;
  try {
    await store.write(key, legacy);
    ls?.removeItem(LEGACY_PREFIX + key);
  } catch (e) {
    // The clear copy stays until a move succeeds; the value still serves.
    devLog('迁移安全存储失败: ', e);
  }
  return legacy;
}

function removeLegacy(key: string): void {
  storage()?.removeItem(LEGACY_PREFIX + key);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(KEY_DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

/**
 * The sealing key: read from IndexedDB, or made (non-extractable) and kept there. Two tabs that
 * make one at the same moment agree on the first one stored.
 */
async function loadOrMakeKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const found = (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME))) as
      CryptoKey | undefined;
    if (found) return found;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(made, KEY_NAME));
      return made;
    } catch {
      const other = (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME))) as
        CryptoKey | undefined;
      if (other) return other;
      throw new Error('sealing key not stored');
    }
  } finally {
    db.close();
  }
}

/** The browser's store: values sealed in localStorage under a key kept in IndexedDB. */
export class SealedWebStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;
  /** Values of a session whose browser can seal nothing (no IndexedDB or WebCrypto). */
  private readonly memory = new Map<string, string>();
  private sealing: boolean | null = null;

  private canSeal(): boolean {
    if (this.sealing === null) {
      this.sealing =
        storage() !== null && typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle !== undefined;
    }
    return this.sealing;
  }

  private sealingKey(): Promise<CryptoKey> {
    this.key ??= loadOrMakeKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    if (!this.canSeal()) return this.memory.get(key) ?? null;
    const sealed = storage()!.getItem(SEALED_PREFIX + key);
    if (sealed === null) return moveLegacy(this, key);
    // A key that cannot be had now (storage blocked) fails the read; the value stays for later.
    const opener = await this.sealingKey();
    try {
      const bytes = fromBase64(sealed);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        opener,
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      // Sealed under a key that is gone (site data partly cleared) or altered: nothing to open.
      devLog('安全存储读取失败: ', e);
      storage()!.removeItem(SEALED_PREFIX + key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    if (!this.canSeal()) {
      this.memory.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.sealingKey(),
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(12 + sealed.length);
    out.set(iv);
    out.set(sealed, 12);
    storage()!.setItem(SEALED_PREFIX + key, toBase64(out));
  }

  async delete(key: string): Promise<void> {
    this.memory.delete(key);
    storage()?.removeItem(SEALED_PREFIX + key);
    removeLegacy(key);
  }
}

/** The native shell's store: the platform Keystore / Keychain through the secure-storage plugin. */
export class NativeSecureStore implements SecureStore {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }

  async read(key: string): Promise<string | null> {
    const value = await (await this.plugin()).getItem(key);
    return value ?? moveLegacy(this, key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
    removeLegacy(key);
  }
}

/** The store of this platform, chosen once at start. */
export function platformSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new SealedWebStore();
}

const startStore = platformSecureStore();
let current: SecureStore = startStore;

export const secureStore: SecureStore = {
  read: (k) => current.read(k),
  write: (k, v) => current.write(k, v),
  delete: (k) => current.delete(k),
};

export function setSecureStore(store: SecureStore | null): void {
  current = store ?? startStore;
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
