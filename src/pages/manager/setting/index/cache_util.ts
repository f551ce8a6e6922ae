import { AppFs } from '@/platform/app_fs';
import { clearAllFiles, totalStoredSize } from '@/platform/sqlite';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * The app's cache: the documents directory, kept here in two stores, the plain files and the
 * SQLite files (response cache, launch ad, search histories). Token, user record and
 * preferences live elsewhere and are never touched.
 */
export const CacheUtil = {
  /** The stored byte lengths of both stores. */
  async loadApplicationCache(): Promise<number> {
    const [files, databases] = await Promise.all([AppFs.totalSize(), totalStoredSize()]);
    return files + databases;
  },

  formatSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit += 1;
    }
    return value.toFixed(2) + UNITS[unit];
  },

  /** Empties the directory's contents; open databases start over empty and keep working. */
  async delDir(): Promise<void> {
    await AppFs.clear();
    await clearAllFiles();
  },
};
