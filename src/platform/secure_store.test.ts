/*
 * Writes, reads and deletes through both stores, then looks at what localStorage or the keystore
 * Map really holds. The browser tests seal with the store's own key handling, while the native
 * ones reach a Map behind the mocked plugin. Clear values are planted by hand under the old prefix
 * to set off the one-time move. Tests that expect an empty storedText() need localStorage to be
 * empty when they begin.
 */
import { Capacitor } from '@capacitor/core';
import { CacheUtils } from '../utils/cache_utils';
import {
  NativeSecureStore,
  platformSecureStore,
  SEALED_PREFIX,
  SealedWebStore,
  secureStore,
  setSecureStore,
} from './secure_store';

// The platform keystore, as the plugin shows it to the app.
const keystore = vi.hoisted(() => new Map<string, string>());
// Vitest lifts this call above the imports, so the Map it closes over comes from vi.hoisted, which
// is lifted too.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key answers null, which is what sends NativeSecureStore.read on to the old clear
    // copy.
    getItem: async (k: string) => keystore.get(k) ?? null,
    setItem: async (k: string, v: string) => void keystore.set(k, v),
    removeItem: async (k: string) => void keystore.delete(k),
  },
}));

const TOKEN = 'tok-0123456789abcdef';
const USER = '{"id":7,"nickName":"小岚","phone":"13800138000"}';

/** Everything the browser keeps in localStorage, as one text. */
function storedText(): string {
  // Key names are included with the values, so an empty result means that no entry is left at all.
  return Object.keys(localStorage)
    .map((k) => `${k}=${localStorage.getItem(k)}`)
    .join('\n');
}

afterEach(() => setSecureStore(null));

describe('the browser store', () => {
  it.each<[string, string]>([
    ['a token', TOKEN],
    ['a user record with a phone', USER],
    ['an empty text', ''],
    ['text beyond the basic plane', '岚栖石 🪨'],
  ])('seals %s: the stored text holds nothing of it, and reads back whole', async (_what, value) => {
    const store = new SealedWebStore();
    await store.write('cache_token', value);
    const stored = localStorage.getItem(SEALED_PREFIX + 'cache_token');
    // Even the empty text leaves an entry: 12 bytes of IV and the 16-byte GCM tag, 28 bytes or 40
    // base64 characters.
    expect(stored).not.toBeNull();
    // Every text contains the empty one, so the check would fail for '' whatever was stored.
    if (value !== '') expect(storedText()).not.toContain(value);
    expect(storedText()).not.toContain('13800138000');
    expect(await store.read('cache_token')).toBe(value);
    // Another instance (the next start) opens it with the key kept in IndexedDB.
    expect(await new SealedWebStore().read('cache_token')).toBe(value);
  });

  it('seals the same value differently each time', async () => {
    const store = new SealedWebStore();
    await store.write('k', TOKEN);
    const first = localStorage.getItem(SEALED_PREFIX + 'k');
    await store.write('k', TOKEN);
    // Each write draws a new IV, so equal values under the same key give different texts; AES-GCM
    // must not reuse an IV with one key.
    expect(localStorage.getItem(SEALED_PREFIX + 'k')).not.toBe(first);
  });

  it('moves a value stored in the clear by an earlier version once, and removes the clear copy', async () => {
    localStorage.setItem('secure_store.cache_token', TOKEN);
    const store = new SealedWebStore();
    expect(await store.read('cache_token')).toBe(TOKEN);
    expect(localStorage.getItem('secure_store.cache_token')).toBeNull();
    expect(storedText()).not.toContain(TOKEN);
    // Kept for the comparison below: a second move would seal with a new IV and change this text.
    const sealed = localStorage.getItem(SEALED_PREFIX + 'cache_token');
    expect(await store.read('cache_token')).toBe(TOKEN);
    // Read again, it is opened, not moved again.
    expect(localStorage.getItem(SEALED_PREFIX + 'cache_token')).toBe(sealed);
  });

  // The sealed token is 12 + 20 + 16 = 48 bytes, 64 base64 characters, so changing the last four
  // alters the tag and decryption rejects. Eight characters decode to 6 bytes, less than an IV.
  // '%%%' already fails in atob, inside the same try.
  it.each<[string, (v: string) => string]>([
    ['altered', (v) => v.slice(0, -4) + (v.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['cut short', (v) => v.slice(0, 8)],
    ['not base64', () => '%%%'],
  ])('reads a sealed value that was %s as none, and forgets it', async (_what, spoil) => {
    const store = new SealedWebStore();
    await store.write('cache_token', TOKEN);
    localStorage.setItem(
      SEALED_PREFIX + 'cache_token',
      spoil(localStorage.getItem(SEALED_PREFIX + 'cache_token')!),
    );
    expect(await store.read('cache_token')).toBeNull();
    expect(localStorage.getItem(SEALED_PREFIX + 'cache_token')).toBeNull();
  });

  it('deletes the sealed value and any clear copy', async () => {
    const store = new SealedWebStore();
    await store.write('cache_token', TOKEN);
    // If delete left this copy behind, the next read would find no sealed value and move the token
    // back in.
    localStorage.setItem('secure_store.cache_token', TOKEN);
    await store.delete('cache_token');
    expect(await store.read('cache_token')).toBeNull();
    expect(storedText()).toBe('');
  });

  it('is the store the session uses: the token and the user record are sealed', async () => {
    await CacheUtils.setCacheToken(TOKEN);
    await secureStore.write('cache_userinfo', USER);
    expect(storedText()).not.toContain(TOKEN);
    expect(storedText()).not.toContain('小岚');
    expect(await CacheUtils.getCacheToken()).toBe(TOKEN);
  });
});

describe('the native store', () => {
  // The Map is shared by the tests of this file, so values from an earlier one would hide the move
  // from localStorage.
  beforeEach(() => keystore.clear());

  it('is chosen on the native shell, the sealed store in a browser', () => {
    expect(platformSecureStore()).toBeInstanceOf(SealedWebStore);
    // platformSecureStore asks the platform at each call, so the spy changes its next answer; the
    // store behind secureStore was already chosen at import.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(platformSecureStore()).toBeInstanceOf(NativeSecureStore);
  });

  it('keeps values in the keystore and moves a clear one of an earlier version there once', async () => {
    localStorage.setItem('secure_store.cache_token', TOKEN);
    const store = new NativeSecureStore();
    // The keystore is empty here, so the value comes from the clear copy, which is removed once
    // the keystore write succeeds.
    expect(await store.read('cache_token')).toBe(TOKEN);
    expect(keystore.get('cache_token')).toBe(TOKEN);
    expect(storedText()).toBe('');
    await store.write('cid', 'device-1');
    expect(await store.read('cid')).toBe('device-1');
    await store.delete('cache_token');
    expect(await store.read('cache_token')).toBeNull();
  });
});
