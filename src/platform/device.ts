import { Device } from '@capacitor/device';
// The web implementation ships with the first script: the plugin would otherwise fetch it
// on first use, one more round trip before the first screen.
import '@capacitor/device/dist/esm/web';

declare const __APP_VERSION__: string;

/** The app's version name, taken from package.json at build time. */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0';

export interface DeviceInfoData {
  model: string;
  platform: string;
  osVersion: string;
  manufacturer: string;
}

/** What the host tells about the device. */
export interface DevicePlatform {
  /** The platform's device id (the Android ID on a phone); null when the host has none. */
  androidId(): Promise<string | null>;
  info(): Promise<DeviceInfoData>;
  versionName(): Promise<string>;
  /** Addresses of the network interfaces, first interface first. */
  ipAddresses(): Promise<string[]>;
}

const capacitorDevice: DevicePlatform = {
  async androidId() {
    try {
      return (await Device.getId()).identifier || null;
    } catch {
      return null;
    }
  },
  async info() {
    const i = await Device.getInfo();
    return { model: i.model, platform: i.platform, osVersion: i.osVersion, manufacturer: i.manufacturer };
  },
  async versionName() {
    return APP_VERSION;
  },
  async ipAddresses() {
    // A browser cannot list its interfaces.
    return [];
  },
};

let current: DevicePlatform = capacitorDevice;

export const devicePlatform: DevicePlatform = {
  androidId: () => current.androidId(),
  info: () => current.info(),
  versionName: () => current.versionName(),
  ipAddresses: () => current.ipAddresses(),
};

export function setDevicePlatform(impl: DevicePlatform | null): void {
  current = impl ?? capacitorDevice;
}
