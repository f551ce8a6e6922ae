/** Shared set-up of the login tests: memory stores, a recording toast, a fresh request road. */
import { afterEach, beforeEach } from 'vitest';
import { appHooks } from '../../global/app_hooks';
import { NavKey } from '../../global/nav_key';
import { LoginStatusUtils } from '../../global/login_status_utils';
import { LoginUtils } from '../../global/login_utils';
import { UserSession } from '../../global/user_session';
import { LoginEntity } from '../../models/login_entity';
import { HttpConfig } from '../../network/http_config';
import { NetworkCacheManager } from '../../network/network_cache_manager';
import { NetworkManager } from '../../network/network_manager';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { setDevicePlatform } from '../../platform/device';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
import { CacheUtils } from '../../utils/cache_utils';
import { DeviceUtils } from '../../utils/device_utils';
import { settleAppRequests } from '../../test/settled_requests';

export interface LoginTestEnv {
  prefs: MemoryPreferences;
  /** Where the session (token, user record) is kept. */
  secure: MemorySecureStore;
  toast: RecordingToast;
  /** Addresses the device reports; the 墨鸥 login sends the first. */
  ipAddresses: string[];
}

export function setUpLoginTestEnv(): LoginTestEnv {
  const env: LoginTestEnv = {
    prefs: new MemoryPreferences(),
    secure: new MemorySecureStore(),
    toast: new RecordingToast(),
    ipAddresses: [],
  };
  beforeEach(() => {
    env.prefs = new MemoryPreferences();
    env.secure = new MemorySecureStore();
    env.toast = new RecordingToast();
    env.ipAddresses = [];
    setPreferencesStore(env.prefs);
    setSecureStore(env.secure);
    setConnectivity(new FakeConnectivity(true));
    setPlatformToast(env.toast);
    setDevicePlatform({
      androidId: async () => 'dev-1',
      info: async () => ({ model: '', platform: 'web', osVersion: '', manufacturer: '' }),
      versionName: async () => '2.3.0',
      ipAddresses: async () => env.ipAddresses,
    });
    DeviceUtils.resetForTests();
    UserSession.forgetOwnerForTests();
    HttpConfig.resetForTests();
    NetworkManager.resetForTests();
  });
  afterEach(async () => {
    // A request still on its way reads these stores: let it end first.
    await settleAppRequests();
    setPreferencesStore(null);
    setSecureStore(null);
    setConnectivity(null);
    setPlatformToast(null);
    setDevicePlatform(null);
    appHooks.pushLoginStateChange = () => {};
    NavKey.navKey.currentState = null;
    await NetworkCacheManager.resetForTests();
  });
  return env;
}

/** The stored token of the first account (as the double names it) and of the one after it. */
export const FIRST_TOKEN = 'lq-double-token-10001';
export const NEXT_TOKEN = 'lq-double-token-20002';

/** The first account signed in and its session known to this tab: a hold taken now is of it. */
export async function signInFirstAccount(): Promise<void> {
  await CacheUtils.setCacheToken(FIRST_TOKEN);
  await UserSession.confirm();
}

/**
 * The account changes by signing out, or by another account signing in over it, here or in
 * another tab of the browser (the stored token changes under this one, told or not yet told by
 * the storage event).
 */
export const ACCOUNT_CHANGES: [string, () => Promise<unknown>][] = [
  ['sign-out', () => LoginUtils.loginOut()],
  [
    'sign-in of another account',
    () =>
      LoginStatusUtils.onLoginSuccess(LoginEntity.fromJson({ token: NEXT_TOKEN, usersDto: { id: 20002 } })),
  ],
  [
    'sign-in in another tab, told by the storage event',
    async () => {
      await CacheUtils.setCacheToken(NEXT_TOKEN);
      window.dispatchEvent(new StorageEvent('storage', { key: 'secure_store.sealed.cache_token' }));
      await UserSession.confirm();
    },
  ],
  ['sign-in in another tab, not told yet', () => CacheUtils.setCacheToken(NEXT_TOKEN)],
];
