/*
 * Checks that DeviceUtils asks the platform and the secure store no more often than needed, and
 * what it answers when they have nothing or fail. The module remembers its promises between calls,
 * so each case starts with a reset and a new store, and call counts on the fakes show whether the
 * remembered value was used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevicePlatform, type DevicePlatform } from '../platform/device';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { DeviceUtils } from './device_utils';

/**
 * Members given in `over` replace the defaults, so a case names only the answers it cares about.
 */
function fakeDevice(over: Partial<DevicePlatform> = {}): DevicePlatform {
  return {
    androidId: vi.fn(async () => 'android-123'),
    info: async () => ({ model: 'M', platform: 'android', osVersion: '14', manufacturer: 'X' }),
    versionName: vi.fn(async () => '2.3.0'),
    ipAddresses: async () => [],
    ...over,
  };
}

let store: MemorySecureStore;
beforeEach(() => {
  store = new MemorySecureStore();
  setSecureStore(store);
  DeviceUtils.resetForTests();
});
afterEach(() => {
  setSecureStore(null);
  setDevicePlatform(null);
});

describe('DeviceUtils.deviceIdentifier', () => {
  it('stores the Android ID on first launch and reads the store afterwards', async () => {
    const device = fakeDevice();
    setDevicePlatform(device);
    expect(await DeviceUtils.deviceIdentifier()).toBe('android-123');
    // The identifier is returned without waiting for its write to the store, so the test has to
    // poll for the entry.
    await vi.waitFor(() => expect(store.data.get('cidKey_Keychain')).toBe('android-123'));
    expect(await DeviceUtils.deviceIdentifier()).toBe('android-123');
    expect(device.androidId).toHaveBeenCalledTimes(1);
  });

  it('prefers a stored value, and gives the empty text when neither source has one', async () => {
    store.data.set('cidKey_Keychain', 'kept');
    setDevicePlatform(fakeDevice({ androidId: async () => null }));
    expect(await DeviceUtils.deviceIdentifier()).toBe('kept');
    store.data.clear();
    // Clearing the store is not enough: the remembered promise would still answer "kept".
    DeviceUtils.resetForTests();
    expect(await DeviceUtils.deviceIdentifier()).toBe('');
  });

  it('reads the store once per process, and again after a read that failed', async () => {
    const read = vi.spyOn(store, 'read').mockRejectedValueOnce(new Error('locked'));
    store.data.set('cidKey_Keychain', 'kept');
    setDevicePlatform(fakeDevice());
    await expect(DeviceUtils.deviceIdentifier()).rejects.toThrow('locked');
    const both = await Promise.all([DeviceUtils.deviceIdentifier(), DeviceUtils.deviceIdentifier()]);
    expect(both).toEqual(['kept', 'kept']);
    expect(await DeviceUtils.deviceIdentifier()).toBe('kept');
    // One read failed and one succeeded; the two simultaneous calls and the later one all shared
    // the second read's promise.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('DeviceUtils', () => {
  it('reads the version once per process', async () => {
    const device = fakeDevice();
    setDevicePlatform(device);
    expect(await DeviceUtils.versionNum()).toBe('2.3.0');
    expect(await DeviceUtils.versionNum()).toBe('2.3.0');
    expect(device.versionName).toHaveBeenCalledTimes(1);
  });

  // Empty addresses are skipped, and of several usable ones the first wins.
  it.each([
    [[], null],
    [['', '10.0.0.2', '10.0.0.3'], '10.0.0.2'],
  ])('getIp of %j is %s', async (addresses, expected) => {
    setDevicePlatform(fakeDevice({ ipAddresses: async () => addresses }));
    expect(await DeviceUtils.getIp()).toBe(expected);
  });
});
