import { Network } from '@capacitor/network';
// The web implementation ships with the first script: the plugin would otherwise fetch it
// on first use, one more round trip before the first screen.
import '@capacitor/network/dist/esm/web';

/** Whether the device reports a network connection. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

const capacitorConnectivity: Connectivity = {
  async isConnected() {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },
};

let current: Connectivity = capacitorConnectivity;

export const connectivity: Connectivity = {
  isConnected: () => current.isConnected(),
};

export function setConnectivity(impl: Connectivity | null): void {
  current = impl ?? capacitorConnectivity;
}

/** A scripted connectivity for tests. */
export class FakeConnectivity implements Connectivity {
  constructor(public connected = true) {}
  async isConnected() {
    return this.connected;
  }
}
