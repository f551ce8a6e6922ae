import { devicePlatform, type DeviceInfoData } from '../platform/device';
import { secureStore } from '../platform/secure_store';
import { QXLogger } from './qx_logger';

const CID_KEY = 'cidKey_Keychain';

let versionName: Promise<string> | null = null;

/** Which device and which build the app runs on. */
export const DeviceUtils = {
  /**
   * The stable device identifier (header "cid"): the secure store's value, or on
   * first launch the platform's device id, then kept in the secure store.
   */
  async deviceIdentifier(): Promise<string> {
    const stored = await secureStore.read(CID_KEY);
    if (stored) return stored;
    const id = (await devicePlatform.androidId()) ?? '';
    secureStore.write(CID_KEY, id).catch((e: unknown) => QXLogger.e('保存设备标识失败: ', e));
    return id;
  },

  /** The app's version name (2.3.0); read once per process. */
  async versionNum(): Promise<string | null> {
    if (!versionName) {
      versionName = devicePlatform.versionName();
      versionName.catch(() => {
        versionName = null;
      });
    }
    const v = await versionName;
    QXLogger.i('版本号是==', v);
    return v;
  },

  getDeviceInfo(): Promise<DeviceInfoData> {
    return devicePlatform.info();
  },

  /** The first address of the first interface that has one; null when none has. */
  async getIp(): Promise<string | null> {
    const addresses = await devicePlatform.ipAddresses();
    return addresses.find((a) => a.length > 0) ?? null;
  },

  /** Forgets the version read in this process; for tests only. */
  resetForTests(): void {
    versionName = null;
  },
};
