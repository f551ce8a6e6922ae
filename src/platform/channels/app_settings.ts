import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * Opens the system's settings page of this app (where the user grants a refused
 * permission). A browser has no such page: the web layer answers that nothing was opened.
 */
export interface AppSettingsPlugin {
  openAppSettings(): Promise<{ opened: boolean }>;
}

export class AppSettingsWeb extends WebPlugin implements AppSettingsPlugin {
  async openAppSettings(): Promise<{ opened: boolean }> {
    return { opened: false };
  }
}

const nativeAppSettings = registerPlugin<AppSettingsPlugin>('AppSettings', {
  web: () => new AppSettingsWeb(),
});

let impl: AppSettingsPlugin = nativeAppSettings;

/** The channel in use; tests swap it with `setAppSettingsPlugin`. */
export const appSettingsChannel: AppSettingsPlugin = {
  openAppSettings: () => impl.openAppSettings(),
};

export function setAppSettingsPlugin(next: AppSettingsPlugin | null): void {
  impl = next ?? nativeAppSettings;
}
