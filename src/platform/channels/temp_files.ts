import { Capacitor, registerPlugin } from '@capacitor/core';

/** Files in the app's temporary (cache) directory, for pictures handed to outside SDKs. */
export interface TempFilesPlugin {
  /** Writes (replacing) the named file; answers its absolute path, or null where there is no such directory. */
  writeFile(options: { name: string; base64: string }): Promise<{ path: string | null }>;
}

/** A browser has no temporary directory to hand out: callers use an object URL instead. */
export const webTempFiles: TempFilesPlugin = {
  writeFile: () => Promise.resolve({ path: null }),
};

const nativeTempFiles = registerPlugin<TempFilesPlugin>('TempFiles');

let current: TempFilesPlugin | null = null;

export const tempFiles: TempFilesPlugin = {
  writeFile: (o) => (current ?? (Capacitor.isNativePlatform() ? nativeTempFiles : webTempFiles)).writeFile(o),
};

/** Tests put their own layer in (null puts the usual one back). */
export function setTempFilesPlugin(p: TempFilesPlugin | null): void {
  current = p;
}
