/** Shared set-up of the draw tests: memory stores, a recording toast, a fresh request road, a token. */
import { afterEach, beforeEach } from 'vitest';
import { NavKey } from '@/global/nav_key';
import { HttpConfig } from '@/network/http_config';
import { NetworkCacheManager } from '@/network/network_cache_manager';
import { NetworkManager } from '@/network/network_manager';
import { setAlipayPlugin } from '@/platform/channels/alipay';
import { FakeConnectivity, setConnectivity } from '@/platform/connectivity';
import { setDevicePlatform } from '@/platform/device';
import { MemoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { MemorySecureStore, setSecureStore } from '@/platform/secure_store';
import { RecordingToast, setPlatformToast } from '@/platform/toast';
import { DeviceUtils } from '@/utils/device_utils';
import { settleAppRequests } from '@/test/settled_requests';
import { PayManager } from '../utils/pay_manager';
import { PendingDrawResults } from '../utils/pending_draw_results';

/**
 * Both fields are replaced before each test, so read them through the env object when needed; a
 * copy taken at describe time would be stale.
 */
export interface DrawTestEnv {
  prefs: MemoryPreferences;
  toast: RecordingToast;
}

/**
 * Registers hooks, so call it at module or describe level, not inside a test.
 */
export function setUpDrawTestEnv(): DrawTestEnv {
  const env: DrawTestEnv = { prefs: new MemoryPreferences(), toast: new RecordingToast() };
  beforeEach(async () => {
    env.prefs = new MemoryPreferences();
    env.toast = new RecordingToast();
    setPreferencesStore(env.prefs);
    // Written after the store is installed and awaited, so the token is there before the test body
    // sends anything.
    await env.prefs.set('cache_token', 'token-draw');
    setSecureStore(new MemorySecureStore());
    setConnectivity(new FakeConnectivity(true));
    setPlatformToast(env.toast);
    setDevicePlatform({
      androidId: async () => 'dev-1',
      info: async () => ({ model: '', platform: 'web', osVersion: '', manufacturer: '' }),
      versionName: async () => '2.3.0',
      ipAddresses: async () => [],
    });
    // These classes, like the pay and pending-result ones below, keep static state that would
    // otherwise carry over from the previous test.
    DeviceUtils.resetForTests();
    HttpConfig.resetForTests();
    NetworkManager.resetForTests();
    // An order id left here by one test would still be pending in the next.
    PayManager.pendingOrderId = null;
    PayManager.pendingBoxType = null;
    PendingDrawResults.resetForTests();
  });
  afterEach(async () => {
    // A request still on its way reads these stores: let it end first.
    await settleAppRequests();
    setPreferencesStore(null);
    setSecureStore(null);
    setConnectivity(null);
    setPlatformToast(null);
    setDevicePlatform(null);
    // Nothing above installs a plugin; this removes one that a test set itself.
    setAlipayPlugin(null);
    NavKey.navKey.currentState = null;
    // Awaited, so the cache reset has finished before the next test's set-up begins.
    await NetworkCacheManager.resetForTests();
  });
  return env;
}
