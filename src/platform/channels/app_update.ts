import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The app's own update channel, method "apkDown": the native side downloads
 * the package, checks it against its digest and installs it, answering a
 * boolean nobody reads. A browser cannot install a package; its web layer
 * answers as an absent native side does (it fails).
 */
export interface AppUpdatePlugin {
  apkDown(options: { downUrl: string; md5: string }): Promise<{ value: boolean }>;
}

export class AppUpdateWeb extends WebPlugin implements AppUpdatePlugin {
  async apkDown(): Promise<{ value: boolean }> {
    throw this.unimplemented('apkDown 在浏览器中不可用');
  }
}

const native = registerPlugin<AppUpdatePlugin>('AppUpdate', { web: () => new AppUpdateWeb() });

let current: AppUpdatePlugin = native;

export const appUpdateChannel: AppUpdatePlugin = {
  apkDown: (o) => current.apkDown(o),
};

export function setAppUpdatePlugin(impl: AppUpdatePlugin | null): void {
  current = impl ?? native;
}

/** Records the calls for tests. */
export class RecordingAppUpdate implements AppUpdatePlugin {
  readonly calls: { downUrl: string; md5: string }[] = [];
  async apkDown(o: { downUrl: string; md5: string }): Promise<{ value: boolean }> {
    this.calls.push(o);
    return { value: true };
  }
}
