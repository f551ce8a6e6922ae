import { registerPlugin, WebPlugin } from '@capacitor/core';
import { recordChannelCall } from './channel_log';

/** One mode of the display. */
export interface DisplayMode {
  width: number;
  height: number;
  refreshRate: number;
}

/** The display's refresh-rate service. */
export interface DisplayPlugin {
  /** Asks for the highest refresh rate the display supports. */
  setHighRefreshRate(): Promise<void>;
  getSupportedModes(): Promise<{ modes: DisplayMode[] }>;
  getActiveMode(): Promise<DisplayMode>;
}

/**
 * A browser already draws at the display's own rate and cannot list modes:
 * the request succeeds, the list is empty, and the active mode is the screen
 * at 60 Hz.
 */
export class DisplayWeb extends WebPlugin implements DisplayPlugin {
  async setHighRefreshRate(): Promise<void> {
    recordChannelCall('display', 'setHighRefreshRate');
  }
  async getSupportedModes(): Promise<{ modes: DisplayMode[] }> {
    recordChannelCall('display', 'getSupportedModes');
    return { modes: [] };
  }
  async getActiveMode(): Promise<DisplayMode> {
    recordChannelCall('display', 'getActiveMode');
    const s = typeof screen === 'undefined' ? { width: 0, height: 0 } : screen;
    return { width: s.width, height: s.height, refreshRate: 60 };
  }
}

const native = registerPlugin<DisplayPlugin>('DisplayMode', { web: () => new DisplayWeb() });

let current: DisplayPlugin = native;

export const display: DisplayPlugin = {
  setHighRefreshRate: () => current.setHighRefreshRate(),
  getSupportedModes: () => current.getSupportedModes(),
  getActiveMode: () => current.getActiveMode(),
};

export function setDisplayPlugin(impl: DisplayPlugin | null): void {
  current = impl ?? native;
}

/** A scripted display for tests. */
export class FakeDisplay implements DisplayPlugin {
  constructor(
    public refuse: Error | null = null,
    public modes: DisplayMode[] = [],
    public modesError: Error | null = null,
  ) {}
  async setHighRefreshRate(): Promise<void> {
    if (this.refuse) throw this.refuse;
  }
  async getSupportedModes(): Promise<{ modes: DisplayMode[] }> {
    if (this.modesError) throw this.modesError;
    return { modes: this.modes };
  }
  async getActiveMode(): Promise<DisplayMode> {
    return this.modes[0] ?? { width: 0, height: 0, refreshRate: 60 };
  }
}
