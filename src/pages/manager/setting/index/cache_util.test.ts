/*
 * Checks the cache helper in two parts: how byte counts turn into text, and whether clearing
 * empties both the plain files and the SQLite files. The second part clears while a database is
 * open, since the app does the same when the user clears the cache.
 */
import { describe, expect, it } from 'vitest';
import { AppFs } from '@/platform/app_fs';
import { openDatabase } from '@/platform/sqlite';
import { CacheUtil } from './cache_util';

describe('CacheUtil.formatSize', () => {
  // The unit changes only above 1024, not at it: 1024 stays in B, while 1025 / 1024 rounds to
  // 1.00K. G is the last unit, so 2 ** 41 bytes shows as 2048.00G.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [2 ** 20, '1024.00K'],
    [3 * 2 ** 30, '3.00G'],
    [2 ** 41, '2048.00G'],
  ])('%d bytes show %s', (bytes, text) => {
    expect(CacheUtil.formatSize(bytes)).toBe(text);
  });
});

describe('CacheUtil measuring and clearing', () => {
  it('clears both stores, and an open database keeps working afterwards', async () => {
    const db = await openDatabase('cache_test.db', {
      onCreate: (d) => d.run('CREATE TABLE t (v TEXT)'),
    });
    await db.run('INSERT INTO t (v) VALUES (?)', ['x'.repeat(5000)]);
    await AppFs.writeFile('/documents/share.png', new Uint8Array(3000));
    const before = await CacheUtil.loadApplicationCache();
    // The row's 5000 characters and the file's 3000 bytes already make 8000; the database's own
    // overhead brings the sum above that.
    expect(before).toBeGreaterThan(8000);

    await CacheUtil.delDir();

    expect(await AppFs.exists('/documents/share.png')).toBe(false);
    // Not compared with zero, because the open database comes back with an empty table and may
    // take up some space.
    expect(await CacheUtil.loadApplicationCache()).toBeLessThan(before - 7000);
    // The schema came back: writes and reads go on, and the old row is gone.
    expect(await db.query('SELECT v FROM t')).toEqual([]);
    await db.run('INSERT INTO t (v) VALUES (?)', ['y']);
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'y' }]);
    await db.close();
    // Opened without onCreate, so finding the table and its row shows that writes made after the
    // clear really reached the store.
    const reopened = await openDatabase('cache_test.db');
    expect(await reopened.query('SELECT v FROM t')).toEqual([{ v: 'y' }]);
    await reopened.close();
  });

  it('a second clear finds nothing and succeeds', async () => {
    await CacheUtil.delDir();
    await CacheUtil.delDir();
    // The database above has been closed by now, so nothing comes back and the sum is exactly 0.
    expect(CacheUtil.formatSize(await CacheUtil.loadApplicationCache())).toBe('0.00B');
  });
});
