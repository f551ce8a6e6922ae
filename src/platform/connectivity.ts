import { Network } from '@capacitor/network';
// The web implementation ships with the first script: the plugin would otherwise fetch it
// on first use, one more round trip before the first screen.
import '@capacitor/network/dist/esm/web';

/** Whether the device reports a network connection. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  /** Calls `listener` on every change of the connection; returns the function that stops it. */
  onChange?(listener: (connected: boolean) => void): () => void;
}

const capacitorConnectivity: Connectivity = {
  async isConnected() {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  },
  onChange(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    Network.addListener('networkStatusChange', (s) => {
      if (!stopped) listener(s.connected);
    })
      .then((h) => {
        if (stopped) void h.remove();
        else remove = () => void h.remove();
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

let current: Connectivity = capacitorConnectivity;

export const connectivity: Required<Connectivity> = {
  isConnected: () => current.isConnected(),
  onChange: (listener) => current.onChange?.(listener) ?? (() => undefined),
};

export function setConnectivity(impl: Connectivity | null): void {
  current = impl ?? capacitorConnectivity;
}

/** A scripted connectivity for tests. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(connected: boolean) => void>();
  constructor(public connected = true) {}
  async isConnected() {
    return this.connected;
  }
  onChange(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the connection and tells the listeners. */
  set(connected: boolean): void {
    this.connected = connected;
    for (const l of [...this.listeners]) l(connected);
  }
}
