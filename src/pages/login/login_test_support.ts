/** Shared set-up of the login tests: memory stores, a recording toast, a fresh request road. */
import { afterEach, beforeEach } from 'vitest';
import { appHooks } from '../../global/app_hooks';
import { NavKey } from '../../global/nav_key';
import { UserSession } from '../../global/user_session';
import { HttpConfig } from '../../network/http_config';
import { NetworkCacheManager } from '../../network/network_cache_manager';
import { NetworkManager } from '../../network/network_manager';
import { FakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { setDevicePlatform } from '../../platform/device';
import { MemoryPreferences, setPreferencesStore } from '../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { RecordingToast, setPlatformToast } from '../../platform/toast';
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
