/*
 * Runs `NetworkCacheManager` on a real SQLite file and reads back what it kept. Calling
 * `resetForTests` in mid-test acts as an app restart: the instance is gone, the file stays. The
 * second group covers the row limits and the removal of one user's rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearAllFiles } from '../platform/sqlite';
import { openDatabase } from '../platform/sqlite';
import { decodeJson, type JsonMap } from '../utils/json';
import { NetworkCacheManager } from './network_cache_manager';

// The manager closes its database before the files are cleared under it.
afterEach(async () => {
  await NetworkCacheManager.resetForTests();
  // The database file outlives the manager (a restart keeps it): the next test starts without it.
  await clearAllFiles();
});

/**
 * Goes through `decodeJson`, with the id as digits in the text, because a number literal would
 * lose the last digit of 9007199254740993.
 */
const envelope = (id: string): JsonMap =>
  decodeJson(`{"code":"SUCCESS","errorMsg":null,"data":{"id":${id},"price":39.0}}`) as JsonMap;

describe('NetworkCacheManager', () => {
  it('returns null for a key never stored', async () => {
    expect(await NetworkCacheManager.instance.getCacheWith('MethodType.get+/never')).toBeNull();
  });

  it('keeps one row per key with the latest answer, exactly, across a restart', async () => {
    const cache = NetworkCacheManager.instance;
    await cache.addCacheWith('k1', envelope('1'));
    await cache.addCacheWith('k1', envelope('9007199254740993'));
    await cache.addCacheWith('k2', envelope('2'));

    await NetworkCacheManager.resetForTests();
    const again = NetworkCacheManager.instance;
    expect(again).not.toBe(cache);
    expect(await again.getCacheWith('k1')).toEqual(envelope('9007199254740993'));
    expect(((await again.getCacheWith('k1')) as { data: JsonMap }).data.id).toBe(9007199254740993n);

    // Looks past the manager at the table itself, since `getCacheWith` reads one row at most and
    // could not show a leftover.
    const db = await openDatabase('network_cache.db');
    expect(await db.query('SELECT id FROM network_cache ORDER BY id')).toEqual([{ id: 'k1' }, { id: 'k2' }]);
    await db.close();
  });

  it('lets two first calls at once share one open database', async () => {
    const cache = NetworkCacheManager.instance;
    // Neither call finds an open database; the second gets the promise the first left in `db`.
    await Promise.all([cache.addCacheWith('a', envelope('1')), cache.addCacheWith('b', envelope('2'))]);
    expect(await Promise.all([cache.getCacheWith('a'), cache.getCacheWith('b')])).toEqual([
      envelope('1'),
      envelope('2'),
    ]);
  });
});

describe('what the response cache keeps', () => {
  it('stores no answer above 512 KB and drops the older one under its key', async () => {
    const cache = NetworkCacheManager.instance;
    await cache.addCacheWith('k', envelope('1'));
    // 200 K characters of Chinese: 600 KB once stored as UTF-8.
    await cache.addCacheWith('k', { code: 'SUCCESS', errorMsg: null, data: '岚'.repeat(200_000) });
    // The text has about 200,000 characters, below the limit of 524,288, so the byte count of
    // about 600,000 is what turns it away.
    expect(await cache.getCacheWith('k')).toBeNull();
  });

  it('keeps the newest 200 rows, a rewritten row counting as new', async () => {
    const cache = NetworkCacheManager.instance;
    // There are 201 keys for 200 places. The rewrite after k150 makes k0 newer than k1, so when
    // k200 arrives k1 is the oldest row and goes.
    for (let i = 0; i < 201; i++) {
      await cache.addCacheWith(`k${i}`, envelope(String(i)));
      if (i === 0) await cache.addCacheWith('k0', envelope('0'));
      if (i === 150) await cache.addCacheWith('k0', envelope('0'));
    }
    expect(await cache.getCacheWith('k0')).not.toBeNull();
    expect(await cache.getCacheWith('k1')).toBeNull();
    expect(await cache.getCacheWith('k2')).not.toBeNull();
    expect(await cache.getCacheWith('k200')).not.toBeNull();
  });

  it('deletes the rows of one user only', async () => {
    const cache = NetworkCacheManager.instance;
    await cache.addCacheWith('MethodType.get+/a||u:aa11', envelope('1'));
    // Parameters stand before the user part here, so the match has to hang on the end of the key.
    await cache.addCacheWith('MethodType.get+/b|x|u:aa11', envelope('2'));
    await cache.addCacheWith('MethodType.get+/a||u:bb22', envelope('3'));
    await cache.addCacheWith('MethodType.get+/a||anon', envelope('4'));
    await cache.deleteRowsEndingWith('|u:aa11');
    expect(await cache.getCacheWith('MethodType.get+/a||u:aa11')).toBeNull();
    expect(await cache.getCacheWith('MethodType.get+/b|x|u:aa11')).toBeNull();
    expect(await cache.getCacheWith('MethodType.get+/a||u:bb22')).not.toBeNull();
    expect(await cache.getCacheWith('MethodType.get+/a||anon')).not.toBeNull();
  });
});
