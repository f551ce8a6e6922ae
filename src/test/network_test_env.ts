/*
 * Puts in-memory fakes and fixed device answers behind the platform setters, then clears the state
 * kept by the device, config and network singletons, so a test does not start from what an earlier
 * one left there.
 */
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { setDevicePlatform } from '../platform/device';
import { MemoryPreferences, setPreferencesStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { RecordingToast, setPlatformToast } from '../platform/toast';
import { DeviceUtils } from '../utils/device_utils';
import { HttpConfig } from '../network/http_config';
import { NetworkManager } from '../network/network_manager';

/** A fresh device, session store and network layer for a test that sends through the real pipeline. */
export function resetNetworkTestEnv(): void {
  setPreferencesStore(new MemoryPreferences());
  setSecureStore(new MemorySecureStore());
  setConnectivity(new FakeConnectivity(true));
  setPlatformToast(new RecordingToast());
  // Fixed answers keep anything built from device data the same on every machine.
  setDevicePlatform({
    androidId: async () => 'dev-1',
    info: async () => ({ model: '', platform: 'web', osVersion: '', manufacturer: '' }),
    versionName: async () => '2.3.0',
    ipAddresses: async () => [],
  });
  // Runs after the setters, so a reset that reads a store finds the new one.
  DeviceUtils.resetForTests();
  HttpConfig.resetForTests();
  NetworkManager.resetForTests();
}
