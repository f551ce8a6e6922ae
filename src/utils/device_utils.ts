import { devicePlatform, type DeviceInfoData } from '../platform/device';
import { secureStore } from '../platform/secure_store';
import { QXLogger } from './qx_logger';

const CID_KEY = 'cidKey_Keychain';

let versionName: Promise<string> | null = null;
let identifier: Promise<string> | null = null;

async function readIdentifier(): Promise<string> {
  const stored = await secureStore.read(CID_KEY);
  if (stored) return stored;
  const id = (await devicePlatform.androidId()) ?? '';
  secureStore.write(CID_KEY, id).catch((e: unknown) => QXLogger.e('保存设备标识失败: ', e));
  return id;
}

/** Which device and which build the app runs on. */
export const DeviceUtils = {
  /**
   * The stable device identifier (header "cid"): the secure store's value, or on
   * first launch the platform's device id, then kept in the secure store. Read once per
   * process: every request asks for it, and only this reads or writes its entry, so a read
   * (a decryption in the browser, a keystore call on the phone) per request would only wait.
   */
  deviceIdentifier(): Promise<string> {
    if (!identifier) {
      identifier = readIdentifier();
      identifier.catch(() => {
        // A store that could not be read is asked again by the next request.
        identifier = null;
      });
    }
    return identifier;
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

  /** Forgets the version and the identifier read in this process; for tests only. */
  resetForTests(): void {
    versionName = null;
    identifier = null;
  },
};
